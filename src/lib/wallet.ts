// The wallet's records (goods, coupons) as the pay and VIP pages read them, the coupon type a
// product takes and the coupon choice. Replies are guarded here: a field of the wrong shape
// reads as absent, never as a crash in a template.
import { isPlainObject } from '@/App/globalData'
import { shownText } from './shownText'

/** One recharge product of the pay page. */
export interface GoodsRecord {
  goodsId: number
  goodsName: string
  tips: string
  middle: string
  about: string
  /** 1 marks the chosen product. */
  cur: number
}

/** A coupon held: `awardId` 1 year, 2 quarter, 3 month card; `sale` in tenths, 10 = none. */
export interface CouponRecord {
  awardId: number
  sale: number
  title: string
  num: number
}

/** The wallet record of `apiUserPay`, before it is guarded. */
export interface WalletReply {
  coin?: unknown
  sendCoin?: unknown
  channelId?: unknown
  goods?: unknown
  couponList?: unknown
  payList?: unknown
}

export const COUPON_YEAR = 1
export const COUPON_QUARTER = 2
export const COUPON_MONTH = 3
/** No coupon applies. */
export const COUPON_NONE = 4
export const NO_DISCOUNT = 10

/** A number from a number or numeric text; null otherwise. */
export function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/** The goods records of a reply or a stored copy; entries without a usable id are left out. */
export function readGoods(value: unknown): GoodsRecord[] {
  if (!Array.isArray(value)) return []
  const goods: GoodsRecord[] = []
  for (const entry of value) {
    if (!isPlainObject(entry)) continue
    const goodsId = numberOf(entry.goodsId)
    if (goodsId === null || !Number.isInteger(goodsId) || goodsId <= 0) continue
    goods.push({
      goodsId,
      goodsName: shownText(entry.goodsName),
      tips: shownText(entry.tips),
      middle: shownText(entry.middle),
      about: shownText(entry.about),
      cur: numberOf(entry.cur) === 1 ? 1 : 0,
    })
  }
  return goods
}

export function readCoupons(value: unknown): CouponRecord[] {
  if (!Array.isArray(value)) return []
  const coupons: CouponRecord[] = []
  for (const entry of value) {
    if (!isPlainObject(entry)) continue
    const awardId = numberOf(entry.awardId)
    const sale = numberOf(entry.sale)
    if (awardId === null || sale === null) continue
    coupons.push({ awardId, sale, title: shownText(entry.title), num: numberOf(entry.num) ?? 1 })
  }
  return coupons
}

/** The coupon type the pay page sends with a product: the quarter and year SVIP cards take theirs. */
export function couponTypeOf(goodsId: number): number {
  if (goodsId === 55) return COUPON_QUARTER
  if (goodsId === 43) return COUPON_YEAR
  return COUPON_NONE
}

export interface CouponChoice {
  /** The coupon type to send; COUPON_NONE when none of the type is held. */
  selList: number
  /** Index of the chosen coupon in the list; -1 when none. */
  couIndex: number
  sale: number
}

/** The held coupon of a type with the lowest `sale` (the first of equals). */
export function findArray(type: number, coupons: readonly CouponRecord[]): CouponChoice {
  let choice: CouponChoice = { selList: COUPON_NONE, couIndex: -1, sale: NO_DISCOUNT }
  coupons.forEach((coupon, index) => {
    if (coupon.awardId !== type) return
    if (choice.couIndex < 0 || coupon.sale < choice.sale) choice = { selList: type, couIndex: index, sale: coupon.sale }
  })
  return choice
}

export interface Selection {
  /** The chosen product; `keep` when no entry is marked. */
  goodsId: number
  /** The record named in the review-mode purchase prompt; null while none is chosen. */
  chosen: GoodsRecord | null
  /** The Apple product ids the pass leaves for the run. */
  productIds: string[]
}

/**
 * A selection pass over the goods. The initial pass takes the first entry marked `cur` 1 (the
 * product ids stop at it) and keeps `keep` when none is marked; a tap pass marks the tapped
 * entry alone and chooses it.
 */
export function selectGoods(goods: GoodsRecord[], keep: number, tapped?: number): Selection {
  const productIds: string[] = []
  if (tapped !== undefined && goods[tapped]) {
    goods.forEach((g, i) => { g.cur = i === tapped ? 1 : 0 })
    for (const g of goods) productIds.push(String(g.goodsId))
    return { goodsId: goods[tapped].goodsId, chosen: goods[tapped], productIds }
  }
  for (const g of goods) {
    productIds.push(String(g.goodsId))
    if (g.cur === 1) return { goodsId: g.goodsId, chosen: g, productIds }
  }
  return { goodsId: keep, chosen: goods.find((g) => g.goodsId === keep) ?? null, productIds }
}
