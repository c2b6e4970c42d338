/*
 * Covers the shop from goods page to paid order through a demo client. Orders are built by one
 * helper, created through the pay operation and read back from the order list, and sandbox events
 * then play the payment provider's part. Amounts appear in two units: yuan as text in goods and
 * records, whole fen in the wechat order text.
 */
import { describe, expect, it } from 'vitest'
import { demoClient } from '../testClient'

interface Listed { list: Array<Record<string, unknown>> }

const contact = { name: '柚子读者', phone: '13800138000', address: '上海市静安区南京西路1266号' }
/**
 * The three lists run in parallel: position i of each describes one order line. A variant id of 0
 * means goods without variants.
 */
const order = (ids: number[], nums: number[], specs: number[], payType = 0) => ({
  ...contact, payType, selGoodsId: JSON.stringify(ids), selGoodsNum: JSON.stringify(nums), selSpecId: JSON.stringify(specs),
})

async function shopOrders(call: ReturnType<typeof demoClient>['call']) {
  return (await call<Listed>('api/user/shoppingOrder', { page: 1 })).data.list
}

describe('shop goods', () => {
  it('answers a goods page with its variants', async () => {
    const { data } = await demoClient().call<{ info: Record<string, unknown> }>('api/shopping/goodsInfo', { goodsId: 2 }, 0)
    expect(data.info).toMatchObject({ goodsId: 2, price: '12.8', specs: [{ id: 21, vals: '主角款' }, { id: 22, vals: '双人款' }] })
  })

  // An unknown number, a text that is no number and an empty id all get the same 404.
  it.each(['999', 'x', ''])('has no goods %j', async (goodsId) => {
    expect((await demoClient().call('api/shopping/goodsInfo', { goodsId }, 0)).code).toBe(404)
  })

  it('lists the two methods', async () => {
    const { data } = await demoClient().call<{ payList: Array<{ payType: number }> }>('api/config/payList', {}, 0)
    expect(data.payList.map((m) => m.payType)).toEqual([0, 2])
  })
})

describe('shop orders', () => {
  it('prices the order from its goods and names it in the order text', async () => {
    const { call } = demoClient()
    const reply = await call<{ paystring: string }>('api/pay/createShoppingOrder', order([1, 2], [3, 1], [11, 21]))
    expect(reply.code).toBe(200)
    // Three stickers at 0.1 make 30 fen and one stand at 12.8 makes 1280, together 1310. The order
    // id is S, the day and a four-digit sequence starting at 0001.
    expect(JSON.parse(reply.data.paystring)).toMatchObject({ prepayid: 'S202701010001', total_fee: 1310 })
    expect((await shopOrders(call))[0]).toMatchObject({ orderId: 'S202701010001', status: 1, price: '13.1', goodsName: '柚拾限定贴纸 等2件商品' })
  })

  it('sends a paid order on to dispatch once, and only for its own provider', async () => {
    const { call, sandbox } = demoClient()
    const text = (await call<{ paystring: string }>('api/pay/createShoppingOrder', order([3], [1], [0], 2))).data.paystring
    // The order was made with payType 2, so a confirmation from the other provider must leave it
    // at 1, even though it names the right order.
    await sandbox({ kind: 'pay', provider: 'wxpay', detail: { prepayid: 'S202701010001' }, outcome: 'confirmed' })
    expect((await shopOrders(call))[0].status).toBe(1)
    // The right provider alone is not enough either: a cancelled payment leaves the order waiting,
    // and it can still be paid afterwards.
    await sandbox({ kind: 'pay', provider: 'alipay', detail: text, outcome: 'cancelled' })
    expect((await shopOrders(call))[0].status).toBe(1)
    await sandbox({ kind: 'pay', provider: 'alipay', detail: text, outcome: 'confirmed' })
    expect((await shopOrders(call))[0]).toMatchObject({ status: 2, price: '29.9', expressName: '' })
  })

  // Most cases spoil one part of an otherwise valid order. The text '3' does parse, but to a bare
  // number and not a list. Variant 11 belongs to goods 1, and goods 3 has no variants, so it
  // accepts only 0.
  it.each([
    ['no contact', { ...order([3], [1], [0]), name: ' ' }, '请填写完整的收货信息'],
    ['a wrong phone', { ...order([3], [1], [0]), phone: '12345' }, '手机号格式不正确'],
    ['lists of different lengths', order([3, 6], [1], [0, 0]), '订单商品有误'],
    ['a list that is no JSON', { ...order([3], [1], [0]), selGoodsId: '3' }, '订单商品有误'],
    ['goods that do not exist', order([99], [1], [0]), '商品已下架'],
    ['a quantity of 0', order([3], [0], [0]), '购买数量有误'],
    ['a variant of other goods', order([2], [1], [11]), '请选择商品种类'],
    ['a variant for goods without any', order([3], [1], [31]), '请选择商品种类'],
  ])('refuses %s with 401 and its reason', async (_name, fields, msg) => {
    expect(await demoClient().call('api/pay/createShoppingOrder', fields)).toMatchObject({ code: 401, msg })
  })

  it('asks for a sign-in', async () => {
    expect((await demoClient().call('api/pay/createShoppingOrder', order([3], [1], [0]), 0)).code).toBe(201)
  })

  it('keeps three pages of history for the demo reader', async () => {
    const { call } = demoClient()
    const sizes = []
    for (const page of [1, 2, 3]) sizes.push((await call<Listed>('api/user/shoppingOrder', { page })).data.list.length)
    // The seeded history is two full pages and three more, 43 orders in all.
    expect(sizes).toEqual([20, 20, 3])
  })
})
