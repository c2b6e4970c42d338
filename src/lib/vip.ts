// The VIP page's membership cards: three slots per membership over built-in defaults, which the
// service's price records override; the badge a member level shows.
import { isPlainObject } from '@/App/globalData'
import { COUPON_MONTH, COUPON_QUARTER, COUPON_YEAR, numberOf } from './wallet'
import { shownText } from './shownText'

export interface VipSlot {
  name: string
  price: string
  goodsId: number
  tips: string
}

/** A free comic of a membership (a comic card's fields). */
export interface FreeBook { bid: number | string; img: string; title: string; tags: string[] }

export const SLOT_NAMES = ['包月', '季卡', '年卡'] as const

const slots = (rows: Array<[price: string, goodsId: number]>): VipSlot[] =>
  rows.map(([price, goodsId], i) => ({ name: SLOT_NAMES[i], price, goodsId, tips: '' }))

export function defaultVipPay(): VipSlot[] {
  return slots([['8.8', 57], ['18.8', 58], ['68', 56]])
}

export function defaultSvipPay(): VipSlot[] {
  return slots([['88', 44], ['147', 55], ['368', 43]])
}

/** The slot a card length takes: 90 days the quarter, 365 the year, anything else the month. */
export function slotOfDay(day: unknown): 0 | 1 | 2 {
  const n = numberOf(day)
  if (n === 90) return 1
  if (n === 365) return 2
  return 0
}

/** The coupon type of a slot: month 3, quarter 2, year 1. */
export function couponTypeOfSlot(slot: number): number {
  return [COUPON_MONTH, COUPON_QUARTER, COUPON_YEAR][slot] ?? COUPON_MONTH
}

const isVipSort = (sortId: unknown) => {
  const n = numberOf(sortId)
  return n === 1 || n === 7
}

/**
 * Writes the service's price records over the slots, in order: the slot by `day`, the list by
 * `sortId`. A record without a usable whole-number product id is left out.
 */
export function applyVipPrices(list: unknown, vipPay: VipSlot[], svipPay: VipSlot[]): void {
  if (!Array.isArray(list)) return
  for (const record of list) {
    if (!isPlainObject(record)) continue
    const goodsId = Number.parseInt(shownText(record.goodsId), 10)
    if (!Number.isSafeInteger(goodsId) || goodsId <= 0) continue
    const target = (isVipSort(record.sortId) ? vipPay : svipPay)[slotOfDay(record.day)]
    target.price = shownText(record.price)
    target.goodsId = goodsId
    target.tips = shownText(record.tips)
  }
}

export const BADGE_LEVELS = 4

/** The badge picture of a member level (clamped to 1..4), or "" for a level of 0 or none. */
export function badgeOf(kind: 'vip' | 'svip', level: unknown): string {
  const n = numberOf(level)
  if (n === null || n <= 0) return ''
  return `static/vip/${kind}-${Math.min(BADGE_LEVELS, Math.max(1, Math.floor(n)))}.svg`
}
