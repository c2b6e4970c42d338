/*
 * Checks the pure choices made before an order: which methods are offered, which entries of a
 * server's list are kept, and which provider a payType goes to.
 */
import { describe, expect, it } from 'vitest'
import { offeredPayList, payKind, readPayList } from './payOrder'

describe('the methods offered', () => {
  it('offers only Apple purchase on iOS (the build channel is not 6)', () => {
    expect(offeredPayList('ios').map((m) => [m.name, m.payType])).toEqual([['苹果支付', 3]])
  })

  it.each(['android', ''])('offers WeChat Pay and Alipay on %j', (system) => {
    expect(offeredPayList(system).map((m) => [m.name, m.payType])).toEqual([['微信支付', 0], ['支付宝', 2]])
  })

  // The text '0' becomes the number 0, the address is trimmed and a missing icon becomes an empty
  // string.
  it('reads a server list, with an address entry, and drops unusable entries', () => {
    expect(readPayList([
      { name: '微信支付', icon: '/static/pay/wechat.svg', payType: '0' },
      { name: '活动充值', payType: 9, url: ' /pages/user/activityCenter ' },
      { name: 3, payType: 0 },
      { name: '无类型' },
      null,
    ])).toEqual([
      { name: '微信支付', icon: '/static/pay/wechat.svg', payType: 0 },
      { name: '活动充值', icon: '', payType: 9, url: '/pages/user/activityCenter' },
    ])
  })

  // Null, not an empty list, tells the page to keep its own methods.
  it.each([undefined, {}, [], [{ name: 1 }]])('keeps the methods it has for %j', (value) => {
    expect(readPayList(value)).toBeNull()
  })

  // An unknown type such as 5 falls through to WeChat, as does 3 where Apple is not offered.
  it.each([
    [0, true, 'wechat'], [2, true, 'alipay'], [3, true, 'apple'], [5, true, 'wechat'], [3, false, 'wechat'],
  ] as const)('pays type %d (Apple offered: %s) through %s', (payType, apple, want) => {
    expect(payKind(payType, apple)).toBe(want)
  })
})
