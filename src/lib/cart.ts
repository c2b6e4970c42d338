// The shop's cart, kept under "CARTLISTS": one entry per goods and variant, with its quantity,
// its unit price in yuan and whether it is chosen for the next order.
import { isPlainObject } from '@/App/globalData'
import { fenOf } from './money'
import { readStoredList, writeJsonValue } from './stored'
import { numberOf } from './wallet'
import { shownText } from './shownText'

export const CART_KEY = 'CARTLISTS'
export const MAX_NUM = 99

export interface CartGoods { goodsId: number; goodsName: string; imgs: string[] }
export interface CartVariant { id: number; vals: string }

export interface CartEntry {
  /** 1 = chosen for the order */
  check: number
  info: CartGoods
  num: number
  /** unit price in yuan */
  curPrice: string
  selectInfo?: CartVariant
}

function readEntry(value: unknown): CartEntry | null {
  if (!isPlainObject(value) || !isPlainObject(value.info)) return null
  const goodsId = numberOf(value.info.goodsId)
  if (goodsId === null || !Number.isSafeInteger(goodsId) || goodsId <= 0) return null
  const num = numberOf(value.num)
  const entry: CartEntry = {
    check: numberOf(value.check) === 1 ? 1 : 0,
    info: {
      goodsId,
      goodsName: shownText(value.info.goodsName),
      imgs: Array.isArray(value.info.imgs) ? value.info.imgs.map((v) => shownText(v)).filter(Boolean) : [],
    },
    num: num !== null && Number.isInteger(num) && num >= 1 ? Math.min(num, MAX_NUM) : 1,
    curPrice: shownText(value.curPrice),
  }
  if (isPlainObject(value.selectInfo)) {
    const id = numberOf(value.selectInfo.id)
    if (id !== null) entry.selectInfo = { id, vals: shownText(value.selectInfo.vals) }
  }
  return entry
}

/** The stored cart; entries of another shape are left out. */
export function readCart(): CartEntry[] {
  return readStoredList<unknown>(CART_KEY).map(readEntry).filter((e): e is CartEntry => e !== null)
}

export function writeCart(list: CartEntry[]): boolean {
  return writeJsonValue(CART_KEY, list)
}

/** The variant id an order sends for the entry: 0 without one. */
export function specIdOf(entry: CartEntry): number {
  return entry.selectInfo?.id ?? 0
}

const keyOf = (entry: CartEntry) => `${entry.info.goodsId}:${specIdOf(entry)}`

/** Adds an entry; the same goods and variant adds up in one entry. Returns the cart written. */
export function addToCart(entry: CartEntry): CartEntry[] {
  const list = readCart()
  const same = list.find((e) => keyOf(e) === keyOf(entry))
  if (same) {
    same.num = Math.min(MAX_NUM, same.num + entry.num)
    same.curPrice = entry.curPrice
    same.check = 1
  } else {
    list.push(entry)
  }
  writeCart(list)
  return list
}

/** Takes the entries of a paid order out of the stored cart; the others stay. */
export function removeOrdered(ordered: readonly CartEntry[]): void {
  const gone = new Set(ordered.map(keyOf))
  writeCart(readCart().filter((e) => !gone.has(keyOf(e))))
}

/** The price of an entry's line in whole fen; 0 when its price is not an amount. */
export function lineFen(entry: CartEntry): number {
  return (fenOf(entry.curPrice) ?? 0) * entry.num
}

export function totalFen(entries: readonly CartEntry[]): number {
  return entries.reduce((sum, e) => sum + lineFen(e), 0)
}
