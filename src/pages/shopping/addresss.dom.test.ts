/*
 * Drives the shop order page in a mounted app: a stored cart and a contact go in, an order is
 * submitted with a chosen pay method, and the service's requests, the payment sandbox, the toasts
 * and the remaining cart are checked. The contact travels in the page query and the goods come
 * from the CARTLISTS storage, so both have to be in place before the page opens. What follows a
 * successful payment happens after delays, which the tests walk through on a fake clock with pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import type { CartEntry } from '@/lib/cart'
import { readStored } from '@/lib/stored'
import { createMemoryStorage } from '@/platform/testing'
import type { Fault } from '@demo/service'
import { newRun, tap, toastTitles } from '../../../tests/page/forms'
import type { MountedApp } from '../../../tests/page/mount'
import { cartEntry, choose, methodNames, mountPaying, newDemo, pass, scriptedDemo, signInDemo } from '../../../tests/page/payments'

beforeEach(() => {
  newRun()
  signInDemo()
  // With shouldAdvanceTime the fake clock also moves along with real time, so timers awaited while
  // mounting or navigating can fire without an explicit advance.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => { vi.useRealTimers() })

/**
 * Percent-encoded because it is pasted into a URL as it stands; the page is expected to show it
 * decoded, as 柚子读者 and 上海市静安区.
 */
const CONTACT = 'name=%E6%9F%9A%E5%AD%90%E8%AF%BB%E8%80%85&phone=13800138000&address=%E4%B8%8A%E6%B5%B7%E5%B8%82%E9%9D%99%E5%AE%89%E5%8C%BA'
/**
 * Goods 1 and 2 are checked and the unchecked goods 3 lies between them, so a test sees both that
 * it is skipped and that the order is kept. The checked lines make 0.1 × 3 + 12.8 = 13.1. Being a
 * function, it gives every test its own entries.
 */
const threeEntries = () => [
  cartEntry(1, '0.1', 3, 1, [11, '星河款']),
  cartEntry(3, '29.9', 1, 0),
  cartEntry(2, '12.8', 1, 1, [21, '主角款']),
]

/** The order page opened from the address page, over a stored cart. */
async function openOrder(entries: CartEntry[] = threeEntries(), faults: Array<[string, Fault]> = []) {
  // The cart is stored before mounting, so the pages find it from their first read.
  const storage = createMemoryStorage({ CARTLISTS: entries })
  const { app, sandbox } = await mountPaying('/pages/shopping/cart', { demo: scriptedDemo(faults), platform: { storage } })
  await app.navigate('/pages/shopping/address')
  await app.navigate(`/pages/shopping/addresss?${CONTACT}`)
  return { app, sandbox }
}

const el = (app: MountedApp) => app.top().el
/**
 * Reads the storage anew on each call, so the tests compare what was persisted and not what a page
 * holds in memory. A missing value counts as an empty cart.
 */
const cart = () => (readStored('CARTLISTS').value ?? []) as CartEntry[]
const created = (app: MountedApp) => app.demo.control.requests('api/pay/createShoppingOrder')

/**
 * Submitting only opens the choice of methods; the order request goes out once a method is chosen.
 * In these tests 0 is WeChat and 2 is Alipay.
 */
async function submit(app: MountedApp, payType: number) {
  await tap(app, '[data-submit-order]')
  await choose(app, payType)
}

describe('the order page', () => {
  it('lists the checked entries in cart order with their subtotals and the total', async () => {
    const { app } = await openOrder()
    expect(el(app).querySelector('[data-contact-name]')!.textContent).toBe('柚子读者')
    expect(el(app).querySelector('[data-contact-address]')!.textContent).toBe('上海市静安区')
    const lines = [...el(app).querySelectorAll('[data-order-line]')]
    expect(lines.map((l) => l.querySelector('.shop-order__goods-name')!.textContent)).toEqual(['商品1', '商品2'])
    // In floating point 0.1 × 3 is 0.30000000000000004, so the first subtotal also proves that the
    // amount is not printed raw.
    expect(lines.map((l) => l.querySelector('[data-line-total]')!.textContent)).toEqual(['￥0.3', '￥12.8'])
    expect(lines[0].textContent).toContain('共3件商品 小计:')
    expect(lines[0].textContent).toContain('星河款')
    expect(el(app).querySelector('[data-order-total]')!.textContent).toBe('￥13.1')
  })

  it('sends the chosen goods, quantities and variants, 0 for an entry without one', async () => {
    const { app } = await openOrder([cartEntry(3, '29.9', 2), cartEntry(1, '0.1', 1, 1, [12, '猫咪款']), cartEntry(6, '9.9', 1, 0)])
    await submit(app, 0)
    // The three lists are JSON text and run in parallel: goods 3 goes with quantity 2 and variant
    // 0, goods 1 with quantity 1 and variant 12. Goods 6 is unchecked and must appear in none of
    // them.
    expect(created(app)[0].params).toMatchObject({
      name: '柚子读者', phone: '13800138000', address: '上海市静安区', payType: '0',
      selGoodsId: '[3,1]', selGoodsNum: '[2,1]', selSpecId: '[0,12]',
    })
  })

  it('saves the contact on submit, and opens nothing without a chosen entry', async () => {
    const { app } = await openOrder([cartEntry(3, '29.9', 1, 0)])
    await tap(app, '[data-submit-order]')
    // The contact is kept although no order follows, both in the global data and in the stored
    // USER_CACHE.
    expect(getGlobalData().concatData).toEqual({ name: '柚子读者', phone: '13800138000', address: '上海市静安区' })
    expect((readStored('USER_CACHE').value as { concatData: unknown }).concatData).toEqual(getGlobalData().concatData)
    expect(el(app).querySelector<HTMLElement>('[data-pay-sheet]')).toBeNull()
  })

  it('goes back to the address page from the contact', async () => {
    const { app } = await openOrder()
    await tap(app, '[data-contact]')
    expect(app.top().route).toBe('pages/shopping/address')
  })
})

describe('paying a shop order', () => {
  it('WeChat: "购买成功" after 1000 ms, the shop orders after 2500 ms, the ordered entries out of the cart', async () => {
    const { app, sandbox } = await openOrder()
    await submit(app, 0)
    // total_fee is in fen: 13.1 yuan become 1310.
    expect(sandbox.asked[0]).toMatchObject({ provider: 'wxpay', detail: expect.objectContaining({ prepayid: expect.stringMatching(/^S\d+$/), total_fee: 1310 }) })
    expect(getGlobalData().reload).toBe(1)
    // The ordered entries leave the cart before any delay has been walked through; the unchecked
    // goods 3 stays.
    expect(cart().map((e) => e.info.goodsId)).toEqual([3])
    await pass(app, 1000)
    expect(app.t.feedback.toasts).toEqual([{ title: '购买成功', icon: 'none', duration: 1500 }])
    expect(app.t.feedback.loading).toBeNull()
    // This makes 2300 ms in all, still short of the 2500 ms at which the page changes; the next
    // 200 ms reach it. The gap also leaves room for the fake clock moving by itself.
    await pass(app, 1300)
    expect(app.top().route).toBe('pages/shopping/addresss')
    await pass(app, 200)
    expect(app.top()).toMatchObject({ route: 'pages/user/rechargeRecord', query: { tabIndex: '1', back: '1' } })
    // The record page loads its list after it has opened, so the reply has to arrive before a
    // record can be read.
    await app.flush()
    const first = el(app).querySelector('[data-shop-record]')!
    expect(first.textContent).toContain('待发货')
    expect(first.textContent).toContain('￥13.1')
  })

  it('Alipay: the success toast carries its icon', async () => {
    const { app, sandbox } = await openOrder()
    await submit(app, 2)
    expect(sandbox.asked[0]).toMatchObject({ provider: 'alipay' })
    await pass(app, 1000)
    expect(app.t.feedback.toasts).toEqual([{ title: '购买成功', icon: 'success', duration: 1500 }])
    expect(cart().map((e) => e.info.goodsId)).toEqual([3])
  })

  it('stays after a failed payment, the cart as it was, and can pay again', async () => {
    const { app, sandbox } = await openOrder()
    // Answers the next payment with a failure. Only one answer is queued, so it does not cover the
    // second attempt below.
    sandbox.answers.push(false)
    await submit(app, 2)
    expect(toastTitles(app)).toEqual(['支付失败!'])
    expect(app.t.feedback.loading).toBeNull()
    // Waits past the 2500 ms of the success path, to show that no delayed page change was left
    // running.
    await pass(app, 3000)
    expect(app.top().route).toBe('pages/shopping/addresss')
    expect(cart()).toHaveLength(3)
    // Paying again creates a new order instead of reusing the first, hence two requests.
    await submit(app, 0)
    expect(created(app)).toHaveLength(2)
  })

  it.each([
    ['401 with the service reason', { code: 401, msg: '商品已下架' }, '调用支付失败：商品已下架'],
    ['another code with the code', { code: 500 }, '调用支付失败：500'],
  ])('refuses an order of %s', async (_name, fault, toast) => {
    const { app, sandbox } = await openOrder(threeEntries(), [['api/pay/createShoppingOrder', fault]])
    await submit(app, 0)
    expect(toastTitles(app)).toEqual([toast])
    // A refused order must end before the payment step, so the sandbox was never asked.
    expect(sandbox.asked).toEqual([])
    expect(app.t.feedback.loading).toBeNull()
  })

  it('sends one order at a time', async () => {
    const { app, sandbox } = await openOrder()
    // Leaves the first payment unanswered, so the second submit falls while it is still open and
    // must not reach the service.
    sandbox.hold = true
    await submit(app, 0)
    await submit(app, 2)
    expect(created(app)).toHaveLength(1)
    await sandbox.answer(true)
    await pass(app, 2500)
    expect(app.top().route).toBe('pages/user/rechargeRecord')
  })

  it('offers a third method of the server, paid through the WeChat plug-in', async () => {
    const list = [{ name: '微信支付', payType: 0 }, { name: '支付宝', payType: 2 }, { name: '云闪付', payType: 5, url: '/pages/user/pay' }]
    const { app, sandbox } = await openOrder(threeEntries(), [['api/config/payList', { code: 200, data: { payList: list } }]])
    await tap(app, '[data-submit-order]')
    expect(methodNames(app)).toEqual(['微信支付', '支付宝', '云闪付'])
    await choose(app, 5)
    expect(created(app)[0].params.payType).toBe('5')
    // The order carries the server's own pay type 5, while the payment itself goes through the
    // same provider as type 0.
    expect(sandbox.asked[0].provider).toBe('wxpay')
  })

  it('keeps its two methods when the list fails', async () => {
    const { app } = await openOrder(threeEntries(), [['api/config/payList', { malformed: true }]])
    await tap(app, '[data-submit-order]')
    expect(methodNames(app)).toEqual(['微信支付', '支付宝'])
  })

  it('ends in the failure text without the sandbox', async () => {
    const demo = newDemo()
    // Mounted by hand, because openOrder offers no way to switch the sandbox off.
    const { app } = await mountPaying('/pages/shopping/cart', { demo, sandbox: false, platform: { storage: createMemoryStorage({ CARTLISTS: threeEntries() }) } })
    await app.navigate(`/pages/shopping/addresss?${CONTACT}`)
    await submit(app, 0)
    expect(toastTitles(app)).toEqual(['支付失败!'])
    expect(cart()).toHaveLength(3)
  })
})
