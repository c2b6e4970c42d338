/*
 * Drives the pay-method picker on a fixture page, from opening it to the end of a purchase, and
 * checks the orders sent, the toasts and loading text shown, and the moment the page leaves. A
 * scripted demo service answers the requests and a sandbox answers the payment prompts. Time is
 * faked, so each delay is stepped through with `pass`, and a test's steps must follow the order of
 * the flow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { resetApplePay } from '@/lib/payOrder'
import { readStored } from '@/lib/stored'
import type { Fault } from '@demo/service'
import { newRun, tap, toastTitles } from '../../../tests/page/forms'
import type { MountedApp } from '../../../tests/page/mount'
import { choose, methodNames, mountPaying, pass, scriptedDemo, signInDemo } from '../../../tests/page/payments'

beforeEach(() => {
  newRun()
  resetApplePay()
  signInDemo()
  // The fake clock also moves along with real time, so page loads that need timers go on without
  // being stepped. Checks just before a deadline therefore leave some 200 to 300 ms of room.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => { vi.useRealTimers() })

/**
 * `query` is appended after `name=pay-select`, so it has to begin with "&".
 */
async function openPicker(query = '', opts: { sandbox?: boolean; faults?: Array<[string, Fault]> } = {}) {
  const { app, sandbox } = await mountPaying(`/pages/test/widgets?name=pay-select${query}`, { demo: scriptedDemo(opts.faults), sandbox: opts.sandbox })
  // the fixture loads after the page
  await vi.waitFor(() => expect(app.top().el.querySelector('[data-open-picker]')).not.toBeNull())
  await tap(app, '[data-open-picker]')
  return { app, sandbox }
}

/**
 * Counts every order request of this app so far, refused ones included.
 */
const orders = (app: MountedApp) => app.demo.control.requests('api/pay/order')
// read on the fixture page, also once another page covers it
const count = (app: MountedApp, name: 'closes' | 'checks') =>
  Number(app.root.querySelector(`[data-route="pages/test/widgets"] [data-${name}]`)!.textContent)
const route = (app: MountedApp) => app.top().route

describe('the pay-method picker', () => {
  // The picker falls back to its own product, coupon type and user "0". Values it does not have
  // are left out of the request instead of being sent empty.
  it('buys product 47 with coupon type 3 for a host that passes nothing', async () => {
    const { app } = await openPicker('&host=bare')
    expect(methodNames(app)).toEqual(['微信支付', '支付宝'])
    await choose(app, 0)
    expect(orders(app)[0].params).toMatchObject({ goodsId: '47', awardId: '3', userId: '0', payType: '0' })
    expect(orders(app)[0].params).not.toHaveProperty('bid')
    expect(orders(app)[0].params).not.toHaveProperty('shareId')
  })

  it('sends the host product, buyer and coupon type', async () => {
    const { app } = await openPicker()
    // The product changes after the picker was first opened, so the order must carry the host's
    // present choice.
    await tap(app, '[data-card="56"]')
    await tap(app, '[data-open-picker]')
    // The number is the pay type that ends up in the order, not a position in the list.
    await choose(app, 2)
    expect(orders(app)[0].params).toMatchObject({ goodsId: '56', awardId: '4', userId: '10001', payType: '2' })
  })

  // The counter adds up over the test: one close from the button, a second from the choice.
  it('closes at every choice and on its close button', async () => {
    const { app } = await openPicker()
    await tap(app, '[data-pay-close]')
    expect(count(app, 'closes')).toBe(1)
    await tap(app, '[data-open-picker]')
    await choose(app, 0)
    expect(count(app, 'closes')).toBe(2)
  })

  // An entry with an address is a link rather than a payment: it closes the picker and opens the
  // page with its query, and no order request is sent.
  it('opens the address of an entry with one, closing, and makes no order', async () => {
    const { app } = await openPicker('&list=url')
    expect(methodNames(app)).toEqual(['微信支付', '支付宝', '活动页购买'])
    app.top().el.querySelector<HTMLElement>('[data-pay-name="活动页购买"]')!.click()
    await app.flush()
    expect(count(app, 'closes')).toBe(1)
    expect(app.top()).toMatchObject({ route: 'pages/user/activityCenter', query: { from: 'vip' } })
    expect(orders(app)).toEqual([])
  })

  // Card 0 stands for no product. The picker still closes; the missing product only stops the
  // order.
  it('asks for a product when the host has none chosen', async () => {
    const { app } = await openPicker()
    await tap(app, '[data-card="0"]')
    await tap(app, '[data-open-picker]')
    await choose(app, 0)
    expect(toastTitles(app)).toEqual(['请选择物品'])
    expect(orders(app)).toEqual([])
    expect(count(app, 'closes')).toBe(1)
  })

  it.each([
    ['WeChat Pay: no icon, back at 2000 ms', 0, 'none', 2000],
    ['Alipay: the success icon, back at 2500 ms', 2, 'success', 2500],
  ] as const)('%s', async (_name, payType, icon, leaveAt) => {
    const { app } = await openPicker()
    await choose(app, payType)
    // The reload mark is set as soon as the payment succeeds, before the toast and the return.
    expect(getGlobalData().reload).toBe(1)
    await pass(app, 1000)
    expect(app.t.feedback.toasts).toEqual([{ title: '支付成功', icon, duration: 1500 }])
    expect(app.t.feedback.loading).toBeNull()
    // Stops 200 ms short of the return: for 2000 that is 1000 + 800 = 1800, for 2500 it is 1000 +
    // 1300 = 2300. The last 200 then reach the deadline.
    await pass(app, leaveAt - 1000 - 200)
    expect(route(app)).toBe('pages/test/widgets')
    await pass(app, 200)
    expect(route(app)).toBe('pages/index/index')
  })

  it.each([
    ['WeChat Pay', 0, '支付失败'],
    ['Alipay', 2, '支付未成功!'],
  ])('%s cancelled: its failure text, the page stays and can pay again', async (_name, payType, text) => {
    const { app, sandbox } = await openPicker()
    // The answer has to be queued before the choice, since the prompt is answered during it.
    sandbox.answers.push(false)
    await choose(app, payType)
    expect(toastTitles(app)).toEqual([text])
    expect(app.t.feedback.loading).toBeNull()
    // Longer than the 2500 ms of the slowest successful return, so a page still here is staying.
    await pass(app, 3000)
    expect(route(app)).toBe('pages/test/widgets')
    await tap(app, '[data-open-picker]')
    await choose(app, payType)
    // The second order shows that a cancelled payment frees the picker for another try.
    expect(orders(app)).toHaveLength(2)
  })

  it('toasts the code of a refused order', async () => {
    const { app, sandbox } = await openPicker('', { faults: [['api/pay/order', { code: 403 }]] })
    await choose(app, 2)
    expect(toastTitles(app)).toEqual(['调用支付失败：403'])
    // Without an order there is nothing to pay, so the payment prompt is never reached.
    expect(sandbox.asked).toEqual([])
  })

  it('makes one order at a time', async () => {
    const { app, sandbox } = await openPicker()
    // Holding the answer keeps the first payment open. The second choice then closes the picker
    // but sends no order, and the first one still finishes normally once answered.
    sandbox.hold = true
    await choose(app, 0)
    await tap(app, '[data-open-picker]')
    await choose(app, 2)
    expect(orders(app)).toHaveLength(1)
    expect(count(app, 'closes')).toBe(2)
    await sandbox.answer(true)
    await pass(app, 2000)
    expect(route(app)).toBe('pages/index/index')
  })

  it('asks the host for the Apple products and orders 2000 ms later', async () => {
    const { app, sandbox } = await openPicker('&list=apple')
    await choose(app, 3)
    expect(count(app, 'checks')).toBe(1)
    expect(app.t.feedback.loading).toBe('正在支付中')
    // At 1700 ms the order is still waiting; the next 300 complete the 2000 that the host gets for
    // fetching its products.
    await pass(app, 1700)
    expect(orders(app)).toEqual([])
    await pass(app, 300)
    expect(orders(app)[0].params).toMatchObject({ goodsId: '57', payType: '3' })
    expect(sandbox.asked).toEqual([expect.objectContaining({ provider: 'appleiap', detail: { productid: '57' } })])
    expect(app.demo.control.requests('api/applePay/action')).toHaveLength(1)
    // The success toast comes within a further 2000 ms, and the page leaves 1500 after that.
    await pass(app, 2000)
    expect(toastTitles(app)).toEqual(['支付成功'])
    expect(app.t.feedback.loading).toBeNull()
    await pass(app, 1500)
    expect(route(app)).toBe('pages/index/index')
  })

  it('orders at once when the product request has succeeded, and keeps the purchase until confirmed', async () => {
    // `apple=1` has the products ready, so neither the check nor the wait happens. The failing
    // confirmation is what keeps the purchase in `ORDERDATA`.
    const { app } = await openPicker('&list=apple&apple=1', { faults: [['api/applePay/action', { code: 500 }]] })
    await choose(app, 3)
    expect(count(app, 'checks')).toBe(0)
    expect(orders(app)).toHaveLength(1)
    expect(readStored('ORDERDATA').value).toEqual([expect.objectContaining({ orderId: expect.stringMatching(/^R\d+$/) })])
  })

  it.each([
    ['WeChat Pay', '', 0, '支付失败'],
    ['Alipay', '', 2, '支付未成功!'],
    ['Apple purchase', '&list=apple', 3, '支付失败'],
  ])('%s ends in its failure text without the sandbox', async (_name, query, payType, text) => {
    const { app } = await openPicker(query, { sandbox: false })
    await choose(app, payType)
    // The Apple row orders only after 2000 ms, so its failure cannot show earlier; the other rows
    // share the wait.
    await pass(app, 2000)
    expect(toastTitles(app)).toEqual([text])
    expect(app.t.feedback.loading).toBeNull()
    // A failed payment leaves the reload mark at false, where a successful one sets it to 1.
    expect(getGlobalData().reload).toBe(false)
  })
})
