/*
 * Checks how price records are written into the VIP and SVIP lists, and how slots and levels map
 * to coupon types and badges. applyVipPrices changes the lists it is given, so tests build fresh
 * defaults before calling it.
 */
import { describe, expect, it } from 'vitest'
import { applyVipPrices, badgeOf, couponTypeOfSlot, defaultSvipPay, defaultVipPay } from './vip'

describe('membership prices', () => {
  // sortId picks the list and `day` the slot: 30 is slot 0, 90 slot 1, 365 slot 2. The 180-day
  // card lands in slot 0 as well.
  it.each([
    ['a sortId 7 card of 90 days writes the VIP quarter', { day: 90, sortId: 7, price: '16.8', goodsId: '70' }, 'vip', 1],
    ['a sortId 1 card of 30 days writes the VIP month', { day: 30, sortId: 1, price: '6.8', goodsId: 71 }, 'vip', 0],
    ['a sortId 2 card of 365 days writes the SVIP year', { day: 365, sortId: 2, price: '300', goodsId: 72 }, 'svip', 2],
    ['a card of 180 days overwrites the month of its list', { day: 180, sortId: 3, price: '200', goodsId: 73 }, 'svip', 0],
    ['a day given as text still counts', { day: '365', sortId: '1', price: '60', goodsId: 74 }, 'vip', 2],
  ] as const)('%s', (_name, record, list, slot) => {
    const vip = defaultVipPay()
    const svip = defaultSvipPay()
    applyVipPrices([record], vip, svip)
    const target = list === 'vip' ? vip : svip
    const other = list === 'vip' ? svip : vip
    expect(target[slot]).toMatchObject({ price: String(record.price), goodsId: Number(record.goodsId), tips: '' })
    // The untouched slots and the other list must still equal fresh defaults, so a write to a
    // wrong place fails the row.
    expect(target.filter((_s, i) => i !== slot)).toEqual((list === 'vip' ? defaultVipPay() : defaultSvipPay()).filter((_s, i) => i !== slot))
    expect(other).toEqual(list === 'vip' ? defaultSvipPay() : defaultVipPay())
  })

  it('takes the discounted price and leaves out records without a product', () => {
    const vip = defaultVipPay()
    const svip = defaultSvipPay()
    // goodsId '58.0' is stored as the number 58 and tips 12.8 as text. The record with goodsId 'x'
    // leaves the month at its default.
    applyVipPrices([{ day: 90, sortId: 1, price: '18.8', tips: 12.8, goodsId: '58.0' }, { day: 30, sortId: 1, goodsId: 'x' }, 'x'], vip, svip)
    expect(vip[1]).toEqual({ name: '季卡', price: '18.8', goodsId: 58, tips: '12.8' })
    expect(vip[0]).toEqual(defaultVipPay()[0])
    applyVipPrices({ list: [] }, vip, svip)
    expect(svip).toEqual(defaultSvipPay())
  })

  // Slot and type run in opposite directions and add up to 3.
  it.each([[0, 3], [1, 2], [2, 1]])('slot %d asks for coupon type %d', (slot, type) => {
    expect(couponTypeOfSlot(slot)).toBe(type)
  })

  // The file number need not equal the level: SVIP level 6 shows file 4. Level 0 or a non-numeric
  // level shows no badge.
  it.each([
    ['svip', 6, 'static/vip/svip-4.svg'],
    ['svip', 2, 'static/vip/svip-2.svg'],
    ['vip', '1', 'static/vip/vip-1.svg'],
    ['vip', 0, ''],
    ['vip', 'x', ''],
  ] as const)('a %s level of %s shows %s', (kind, level, want) => {
    expect(badgeOf(kind, level)).toBe(want)
  })
})
