/*
 * Exercises the wallet through the demo client: `call` sends a request as a user, and `sandbox`
 * plays the payment provider's answer. A payment test reads the balances, makes an order, confirms
 * it with what the order returned, and reads the account again, because making an order does not
 * credit anything by itself. Each test builds its own client, so balances, order numbers and used
 * coupons do not carry over. The last cases page through the records and follow the rotation of
 * free comics.
 */
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../src/lib/apiPaths'
import { demoClient } from '../testClient'
import { RECORD_PAGE } from './wallet'

interface Account { coin: number; sendCoin: number; vipType: number; vip: string; svipType: number; svip: string }
interface Listed { list: Array<Record<string, unknown>> }

/**
 * Asks the service again on each use, so a test compares two separate readings of the account and
 * not one object that changed meanwhile.
 */
async function account(call: ReturnType<typeof demoClient>['call'], userId = 10001): Promise<Account> {
  return (await call<{ info: Account[] }>(apiPaths.apiUserInfo, {}, userId)).data.info[0]
}

/**
 * The text differs by pay type: Alipay's is a line of key="value" pairs, WeChat's is JSON to be
 * parsed, and Apple's is the bare order id.
 */
const paystring = (reply: { data: unknown }) => String((reply.data as { paystring: unknown }).paystring)
/**
 * `detail` is what the order gave the app, the raw line for Alipay or the parsed object for
 * WeChat; the service finds the order from it.
 */
const confirmed = (provider: string, detail: unknown, outcome = 'confirmed') => ({ kind: 'pay', provider, detail, outcome })

describe('the wallet', () => {
  it('offers one chosen product among them the SVIP quarter and year cards, and coupons of every type', async () => {
    const { call } = demoClient()
    const { data } = await call<{ goods: Array<{ goodsId: number; cur: number }>; couponList: Array<{ awardId: number }> }>(apiPaths.apiUserPay)
    expect(data.goods.filter((g) => g.cur === 1)).toHaveLength(1)
    expect(data.goods.map((g) => g.goodsId)).toEqual(expect.arrayContaining([55, 43]))
    expect(new Set(data.couponList.map((c) => c.awardId))).toEqual(new Set([1, 2, 3]))
  })

  it.each([
    ['the wallet', apiPaths.apiUserPay],
    ['an order', apiPaths.apiPayOrder],
    ['the VIP prices', 'api/user/vip'],
    ['the records', 'api/user/order'],
  ])('asks for a sign-in before %s', async (_name, path) => {
    // The last argument is the user, and 0 stands for nobody signed in. The order fields are valid
    // ones, so a refusal of the order can only come from the missing sign-in.
    expect((await demoClient().call(path, { goodsId: 62, payType: 0 }, 0)).code).toBe(201)
  })

  it.each([
    ['an unknown product', { goodsId: 999, payType: 0 }, 402],
    ['a product id that is no number', { goodsId: '62x', payType: 0 }, 402],
    ['a pay type that is no number', { goodsId: 62, payType: 'wx' }, 403],
  ])('refuses an order of %s', async (_name, fields, code) => {
    // '62x' must not pass as product 62, as it would if only its leading digits were read. A bad
    // product and a bad pay type have codes of their own, 402 and 403.
    expect((await demoClient().call(apiPaths.apiPayOrder, fields)).code).toBe(code)
  })
})

describe('paying an order', () => {
  it('credits an Alipay recharge once, on the confirmation that names it', async () => {
    const { call, sandbox } = demoClient()
    const before = await account(call)
    const order = paystring(await call(apiPaths.apiPayOrder, { goodsId: 62, payType: 2, awardId: 4 }))
    // The running number is 0001 because this is the first order of a fresh client.
    expect(order).toMatch(/out_trade_no="R202701010001"/)
    // A cancelled payment must leave the balances alone and also keep the order open, since the
    // same order is confirmed next.
    await sandbox(confirmed('alipay', order, 'cancelled'))
    expect(await account(call)).toMatchObject({ coin: before.coin, sendCoin: before.sendCoin })
    await sandbox(confirmed('alipay', order))
    // Repeats the confirmation on purpose. Crediting twice would add 6000 and 600 instead of the
    // 3000 and 300 expected below.
    await sandbox(confirmed('alipay', order))
    expect(await account(call)).toMatchObject({ coin: before.coin + 3000, sendCoin: before.sendCoin + 300 })
    const records = (await call<Listed>('api/user/order', { page: 1 })).data.list
    // The new order heads the first page, ahead of the history the demo reader starts with.
    expect(records[0]).toMatchObject({ orderId: 'R202701010001', status: 1, price: 3000, goodsName: '3000书币', ctime: '2027-01-01' })
    const beans = (await call<Listed>('api/user/coinOrder', { page: 1 })).data.list
    // The bonus of 300 has a bean record of its own, apart from the 3000 coins in the order
    // record.
    expect(beans[0]).toEqual({ ctime: '2027-01-01', title: '充值赠送', sendCoin: 300 })
  })

  it('pays a WeChat order named by its prepay id, not through another provider', async () => {
    const { call, sandbox } = demoClient()
    const before = await account(call)
    const text = paystring(await call(apiPaths.apiPayOrder, { goodsId: 61, payType: 0 }))
    const order = JSON.parse(text) as Record<string, unknown>
    expect(order).toMatchObject({ prepayid: 'R202701010001', package: 'Sign=WXPay' })
    // Puts the real order number into Alipay's form, so the provider is the only thing wrong with
    // this confirmation. The WeChat one that follows must still work, so the failed try may not
    // close the order.
    await sandbox(confirmed('alipay', `out_trade_no="${String(order.prepayid)}"`))
    expect((await account(call)).coin).toBe(before.coin)
    await sandbox(confirmed('wxpay', order))
    expect((await account(call)).coin).toBe(before.coin + 600)
  })

  it('makes a member with the best coupon of the card, and uses the coupon up', async () => {
    const { call, sandbox } = demoClient()
    const order = JSON.parse(paystring(await call(apiPaths.apiPayOrder, { goodsId: 43, payType: 0, awardId: 1 }))) as Record<string, unknown>
    // 298 yuan with the 8折 year coupon
    expect(order.total_fee).toBe(23840)
    await sandbox(confirmed('wxpay', order))
    // The demo day is 2027-01-01, so a year card runs to the same date in 2028.
    expect(await account(call)).toMatchObject({ svipType: 3, svip: '2028-01-01' })
    const coupons = (await call<{ couponList: Array<{ awardId: number; sale: number; num: number }> }>(apiPaths.apiUserPay)).data.couponList
    // The exact match fixes the number and order of the rows: two coupons of this type remain, one
    // of them another at `sale` 8, so paying may use up a single coupon and not all that are
    // alike.
    expect(coupons.filter((c) => c.awardId === 1)).toEqual([
      expect.objectContaining({ sale: 9, num: 1 }), expect.objectContaining({ sale: 8, num: 1 }),
    ])
  })

  it.each([
    ['a coupon of another card length', 55, 1, 12800],
    ['a VIP card', 56, 1, 6800],
  ])('takes no coupon for %s', async (_name, goodsId, awardId, fee) => {
    const { call } = demoClient()
    const order = JSON.parse(paystring(await call(apiPaths.apiPayOrder, { goodsId, payType: 0, awardId }))) as Record<string, unknown>
    // The order is still made, at the full price in fen (128 and 68 yuan); a coupon that does not
    // fit is passed over and not answered with an error.
    expect(order.total_fee).toBe(fee)
  })

  it('credits an Apple purchase on its first confirmation only', async () => {
    const { call } = demoClient()
    const before = await account(call)
    const orderId = paystring(await call(apiPaths.apiPayOrder, { goodsId: 57, payType: 3 }))
    expect(orderId).toBe('R202701010001')
    const confirm = { orderId, orderString: JSON.stringify({ productid: '57', transactionIdentifier: 't1' }) }
    expect((await call('api/applePay/action', confirm)).code).toBe(200)
    // The repeat is answered 200 like the first, so the reply cannot show whether it was credited
    // again. The end date checked below does: a second credit would push it further out.
    expect((await call('api/applePay/action', confirm)).code).toBe(200)
    const after = await account(call)
    // Buying this card gives at least type 1 and must not lower a higher type the account already
    // has.
    expect(after).toMatchObject({ vipType: Math.max(1, before.vipType), vip: '2027-03-17' })
  })

  // 401 is for a result that cannot be read as an object, and 402 for a readable one whose order
  // is unknown. '"ok"' is valid JSON but holds a string, so parsing alone is not enough of a
  // check.
  it.each([
    ['without its result', { orderId: 'R1' }, 401],
    ['whose result is not JSON', { orderId: 'R1', orderString: '{x' }, 401],
    ['whose result is no object', { orderId: 'R1', orderString: '"ok"' }, 401],
    ['that the service never made', { orderId: 'R404', orderString: '{}' }, 402],
  ])('refuses to confirm an Apple order %s', async (_name, fields, code) => {
    expect((await demoClient().call('api/applePay/action', fields)).code).toBe(code)
  })
})

describe('records', () => {
  it.each(['api/user/coinOrder', 'api/user/order'])('%s has three pages for the demo reader', async (path) => {
    const { call } = demoClient()
    const sizes = []
    // The pages are asked for one after another, and the fourth, past the end, must be an empty
    // list and not an error.
    for (const page of [1, 2, 3, 4]) sizes.push((await call<Listed>(path, { page })).data.list.length)
    expect(sizes).toEqual([RECORD_PAGE, RECORD_PAGE, 3, 0])
  })

  it('keeps a new account without history', async () => {
    // Account 10002 is signed in but has no orders, so it gets an empty list and not the demo
    // reader's records.
    expect((await demoClient().call<Listed>('api/user/order', { page: 1 }, 10002)).data.list).toEqual([])
  })

  it('lists a second recharge of a day under the same date', async () => {
    const { call } = demoClient()
    const list = (await call<Listed>('api/user/order', { page: 1 })).data.list
    const dates = list.map((r) => r.ctime)
    // A set drops repeats, so fewer distinct dates than records means at least two records share a
    // day.
    expect(new Set(dates).size).toBeLessThan(dates.length)
  })
})

describe('free comics', () => {
  it('shows the next six on every ask', async () => {
    const { call } = demoClient()
    // The request is the same each time, page 1 included, so the change of comics has to come from
    // what the service remembers between asks.
    const ask = async () => (await call<Listed>('api/home/reloadData', { val: 4096, type: 0, page: 1, num: 6 })).data.list.map((b) => b.bid)
    const first = await ask()
    const second = await ask()
    expect(first).toHaveLength(6)
    expect(second.some((bid) => first.includes(bid))).toBe(false)
    // The third ask gives the first six again in the same order, so the rotation comes round after
    // two asks, or twelve comics.
    expect(await ask()).toEqual(first)
  })
})
