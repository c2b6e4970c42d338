/*
 * Checks the wallet helpers as plain functions over hand-built records, with no app mounted and no
 * service called. A product id is turned into a coupon type and then into the best held coupon; a
 * goods list is walked to find the chosen product; raw reply data is reduced to usable records.
 * The selection pass writes `cur` on the records it is given, so its cases build a new list each
 * time.
 */
import { describe, expect, it } from 'vitest'
import { findArray, readCoupons, readGoods, selectGoods, couponTypeOf, type CouponRecord, type GoodsRecord } from './wallet'

const goods = (id: number, cur = 0): GoodsRecord => ({ goodsId: id, goodsName: `${id}元`, tips: '', middle: '', about: '', cur })
const coupon = (awardId: number, sale: number): CouponRecord => ({ awardId, sale, title: `券${awardId}-${sale}`, num: 1 })

describe('the coupon choice', () => {
  it.each([
    ['the quarter card takes the lowest quarter coupon', 55, [coupon(1, 8), coupon(2, 9), coupon(2, 8.5)], { selList: 2, couIndex: 2, sale: 8.5 }],
    ['the year card takes the year coupon', 43, [coupon(1, 8), coupon(2, 9)], { selList: 1, couIndex: 0, sale: 8 }],
    ['the first of equal coupons', 55, [coupon(2, 8), coupon(2, 8)], { selList: 2, couIndex: 0, sale: 8 }],
    ['no quarter coupon held: none applies', 55, [coupon(1, 8), coupon(3, 9)], { selList: 4, couIndex: -1, sale: 10 }],
    ['another product never takes one', 62, [coupon(1, 8), coupon(2, 8), coupon(3, 8)], { selList: 4, couIndex: -1, sale: 10 }],
  ])('%s', (_name, goodsId, coupons, want) => {
    // The id passes through `couponTypeOf` first: 55 gives type 2, and of the two type 2 coupons
    // 8.5 beats 9, hence index 2 in the whole list. Id 62 maps to `COUPON_NONE`, which none of the
    // coupons carries.
    expect(findArray(couponTypeOf(goodsId), coupons)).toEqual(want)
  })
})

describe('the selection pass', () => {
  it('takes the first marked product; the product ids stop at it', () => {
    const list = [goods(61), goods(55, 1), goods(43, 1), goods(64)]
    expect(selectGoods(list, 0)).toEqual({ goodsId: 55, chosen: list[1], productIds: ['61', '55'] })
  })

  it('keeps the chosen product when nothing is marked', () => {
    const list = [goods(61), goods(62)]
    expect(selectGoods(list, 62)).toEqual({ goodsId: 62, chosen: list[1], productIds: ['61', '62'] })
    expect(selectGoods([], 0)).toEqual({ goodsId: 0, chosen: null, productIds: [] })
  })

  it('marks a tapped card alone', () => {
    const list = [goods(61, 1), goods(62), goods(43)]
    // The third argument is a position in the list, not a product id: index 2 is product 43. A tap
    // pass lists all ids, and the earlier mark on 61 is cleared.
    expect(selectGoods(list, 61, 2)).toMatchObject({ goodsId: 43, productIds: ['61', '62', '43'] })
    expect(list.map((g) => g.cur)).toEqual([0, 0, 1])
  })
})

describe('reading replies', () => {
  it('keeps goods with a usable id and reads the rest as text', () => {
    expect(readGoods([{ goodsId: '62', goodsName: 30, cur: '1' }, { goodsId: 'x' }, null, 'x', { goodsId: -1 }])).toEqual([
      { goodsId: 62, goodsName: '30', tips: '', middle: '', about: '', cur: 1 },
    ])
    expect(readGoods({ goodsId: 1 })).toEqual([])
  })

  it('keeps coupons with a type and a sale', () => {
    expect(readCoupons([{ awardId: 2, sale: '8.5', title: '<b>券</b>' }, { awardId: 1 }])).toEqual([
      { awardId: 2, sale: 8.5, title: '<b>券</b>', num: 1 },
    ])
  })
})
