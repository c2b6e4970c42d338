/*
 * Drives the mounted pay page through its DOM against a scripted demo service and a payment
 * sandbox, then checks the orders sent, the toasts, the stored data and the account. Many cases
 * start with `openPay`, which scripts the replies before mounting because the page asks for its
 * wallet as it loads. `payWith` then submits and picks a method by its number. Delayed steps are
 * reached by passing fake time, so the order of `pass` calls and expectations matters. Global data
 * outlives a single mount, so cases that need another system or mode set it before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { getGlobalData } from '@/App/globalData'
import { resetApplePay } from '@/lib/payOrder'
import { readStored } from '@/lib/stored'
import { createMemoryStorage, createTestClipboard } from '@/platform/testing'
import type { Fault } from '@demo/service'
import { newRun, tap, toastTitles } from '../../../tests/page/forms'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { accountNow, choose, methodNames, mountPaying, newDemo, pass, sandboxFor, signInDemo } from '../../../tests/page/payments'

beforeEach(() => {
  newRun()
  resetApplePay()
  // With `shouldAdvanceTime` the fake clock also creeps forward with real time. Checks that
  // something has not happened yet therefore need a margin below the delay they test.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
// Real timers come back after each test so that the fake clock does not leak into whatever runs
// next.
afterEach(() => { vi.useRealTimers() })

const PAY = '/pages/user/pay'

/**
 * The fields are `unknown` so that a case can also feed shapes the page must reject, such as an
 * object where a list belongs.
 */
interface WalletFixture { goods?: unknown; couponList?: unknown; payList?: unknown; coin?: unknown }

/**
 * `cur` 1 marks the product the page chooses by itself once the wallet has landed. `more` is
 * spread last, so it can override any of the default fields.
 */
const goods = (goodsId: number, cur = 0, more: Record<string, unknown> = {}) => ({ goodsId, goodsName: `${goodsId}元`, middle: `商品${goodsId}`, cur, ...more })
/**
 * `awardId` is the coupon type that the product rules match and the order sends; `sale` is the
 * discount, where 8 reads as "8折" and a lower number is the better offer.
 */
const coupon = (awardId: number, sale: number, title = `券${awardId}-${sale}`) => ({ awardId, sale, title, num: 1 })

/** The pay page of the signed-in demo reader, over a wallet reply of its own when given. */
async function openPay(opts: { wallet?: WalletFixture; faults?: Array<[string, Fault]>; sandbox?: boolean; storage?: ReturnType<typeof createMemoryStorage> } = {}) {
  signInDemo()
  const demo = newDemo()
  // The case's wallet is spread over these defaults, so it names only what it tests. Without a
  // wallet the demo's own reply stands: 1280 coins, 300 sendCoin and six goods with 62 chosen.
  if (opts.wallet) demo.control.script('api/user/pay', { code: 200, data: { coin: 10, sendCoin: 2, goods: [], couponList: [], ...opts.wallet } })
  for (const [path, fault] of opts.faults ?? []) demo.control.script(path, fault)
  const { app, sandbox } = await mountPaying(PAY, { demo, sandbox: opts.sandbox, platform: opts.storage ? { storage: opts.storage } : {} })
  // The page makes its choice 100 ms after the wallet answers. Without this wait a test could
  // submit while no product is chosen yet.
  await pass(app, 100)
  return { app, sandbox, demo }
}

const el = (app: MountedApp) => app.top().el
const orders = (app: MountedApp) => app.demo.control.requests('api/pay/order')
/**
 * `data-coupon` holds the coupon's position in the list, not its awardId, so the expected numbers
 * in the cases are indexes.
 */
const markedCoupons = (app: MountedApp) => [...el(app).querySelectorAll('[data-coupon].is-on')].map((c) => Number(c.getAttribute('data-coupon')))

/**
 * The numbers used below are 0 for WeChat, 2 for Alipay and 3 for Apple. The sheet must be open
 * before a method can be chosen, hence the tap first.
 */
async function payWith(app: MountedApp, payType: number) {
  await tap(app, '[data-pay-submit]')
  await choose(app, payType)
}

describe('the wallet', () => {
  it('shows the balances and the service goods, the chosen one highlighted', async () => {
    const { app } = await openPay()
    expect(el(app).querySelector('[data-coin]')!.textContent).toBe('1280')
    expect(el(app).querySelector('[data-send-coin]')!.textContent).toBe('300')
    const cards = [...el(app).querySelectorAll('[data-goods-id]')]
    expect(cards.map((c) => c.getAttribute('data-goods-id'))).toEqual(['61', '62', '63', '64', '55', '43'])
    expect(cards.filter((c) => c.classList.contains('is-on')).map((c) => c.getAttribute('data-goods-id'))).toEqual(['62'])
    // a discounted card shows its label struck beside the price
    expect(el(app).querySelector('[data-goods-id="43"] .pay-goods__struck')!.textContent).toBe('368元')
    expect(el(app).querySelector('[data-goods-id="43"] b')!.textContent).toBe('298元')
    // The wallet's goods are also written to storage, which is what lets the next visit paint
    // cards before its own wallet reply.
    expect(readStored('GOODS').value).toHaveLength(6)
  })

  it('paints the stored goods before the wallet answers and chooses 100 ms after it', async () => {
    // The stored list is seeded as JSON text here and as a plain array in the next case; the page
    // has to read both.
    const storage = createMemoryStorage({ GOODS: JSON.stringify([goods(7, 1), goods(8)]) })
    signInDemo()
    const demo = newDemo()
    // The 300 ms delay keeps the stored cards on screen long enough to be seen before the reply
    // replaces them.
    demo.control.script('api/user/pay', { code: 200, data: { goods: [goods(61), goods(55, 1)], couponList: [coupon(2, 8)] }, delayMs: 300 })
    const { app } = await mountPaying(PAY, { demo, platform: { storage } })
    const shown = () => [...el(app).querySelectorAll('[data-goods-id]')].map((c) => c.getAttribute('data-goods-id'))
    expect(shown()).toEqual(['7', '8'])
    // small steps, to catch the moment the wallet lands
    for (let i = 0; i < 100 && shown().length === 2 && shown()[0] === '7'; i++) {
      // At most 100 steps of 5 ms make 500 ms, which covers the 300 ms delay. If the goods never
      // change, the loop still ends and the expectation below fails instead of the test hanging.
      await vi.advanceTimersByTimeAsync(5)
      await nextTick()
    }
    expect(shown()).toEqual(['61', '55'])
    // not at once: the choice waits for the new goods to be drawn
    expect(markedCoupons(app)).toEqual([])
    // 120 ms rather than 100 leaves room for the step in which the wallet was noticed. Product 55
    // then becomes the choice and takes the type-2 coupon at index 0.
    await pass(app, 120)
    expect(markedCoupons(app)).toEqual([0])
  })

  it('keeps the stored goods when the wallet fails, and chooses nothing until a tap', async () => {
    const storage = createMemoryStorage({ GOODS: [goods(7, 1), goods(8)] })
    const { app } = await openPay({ faults: [['api/user/pay', { http: 500 }]], storage })
    expect(el(app).querySelectorAll('[data-goods-id]')).toHaveLength(2)
    expect(app.t.feedback.loading).toBeNull()
    // Stored product 7 carries `cur` 1, yet that alone does not choose it: the choice follows a
    // wallet reply or a tap, and here the wallet has failed.
    await payWith(app, 2)
    expect(toastTitles(app)).toContain('请选择物品')
    expect(orders(app)).toEqual([])
    await tap(app, '[data-goods-id="8"]')
    await payWith(app, 2)
    expect(orders(app).map((r) => r.params.goodsId)).toEqual(['8'])
  })

  it.each([
    ['a list of another shape reads as empty', { goods: { 61: {} }, couponList: 'x' }, 0],
    ['entries without an id are left out', { goods: [{ goodsName: '<b>6元</b>' }, goods(62, 1), null] }, 1],
  ])('takes a hostile wallet safely: %s', async (_name, wallet, cards) => {
    const { app } = await openPay({ wallet })
    expect(el(app).querySelectorAll('[data-goods-id]')).toHaveLength(cards)
    // The price is drawn in a `b`, so a `b` nested inside another would mean that text from the
    // wallet had been parsed as markup.
    expect(el(app).querySelector('b b')).toBeNull()
  })

  it('hides the goods on iOS when the server closes paying, yet pays for the chosen product', async () => {
    Object.assign(getGlobalData(), { system: 'ios', openPay: 0 })
    const { app } = await openPay()
    expect(el(app).querySelector('[data-goods-grid]')).toBeNull()
    await payWith(app, 3)
    // Hiding the grid must not skip the choice: 62 is still the demo's marked product and ends up
    // in the order.
    expect(orders(app).map((r) => r.params)).toEqual([expect.objectContaining({ goodsId: '62', payType: '3' })])
  })
})

describe('coupons', () => {
  // The last column is the awardId the order sends, with '4' standing for no coupon. In the first
  // row type 1 is passed over although its sale is 8, and of the type-2 coupons 8.5 beats 9, so
  // index 2 is marked and '2' is sent.
  it.each([
    ['55 chosen: the lowest type-2 coupon', [goods(55, 1)], [coupon(1, 8), coupon(2, 9), coupon(2, 8.5)], [2], '2'],
    ['55 chosen without a type-2 coupon: none', [goods(55, 1)], [coupon(1, 8), coupon(3, 9)], [], '4'],
    ['43 chosen: the type-1 coupon', [goods(62), goods(43, 1)], [coupon(2, 8), coupon(1, 9)], [1], '1'],
    ['another product: none', [goods(62, 1)], [coupon(1, 8), coupon(2, 8), coupon(3, 8)], [], '4'],
  ])('%s', async (_name, list, coupons, marked, awardId) => {
    const { app } = await openPay({ wallet: { goods: list, couponList: coupons } })
    expect(markedCoupons(app)).toEqual(marked)
    await payWith(app, 2)
    // The lookup relies on each row marking one product with `cur` 1. Order parameters arrive as
    // strings, hence the conversion.
    expect(orders(app)[0].params).toMatchObject({ awardId, goodsId: String(list.find((g) => g.cur === 1)!.goodsId) })
  })

  it('follows a tap, and keeps the tapped card chosen after the order', async () => {
    const { app } = await openPay({ wallet: { goods: [goods(62, 1), goods(55)], couponList: [coupon(2, 8)] } })
    await tap(app, '[data-goods-id="55"]')
    expect(markedCoupons(app)).toEqual([0])
    await payWith(app, 2)
    expect(el(app).querySelector('[data-goods-id="55"]')!.classList.contains('is-on')).toBe(true)
    // Choosing again from `cur` would jump back to 62, which has no coupon, so both checks show
    // that the tap outlasts the order.
    expect(markedCoupons(app)).toEqual([0])
  })

  it('shows each coupon with its count, and no strip in review mode', async () => {
    const { app } = await openPay({ wallet: { couponList: [{ ...coupon(1, 8, '年卡8折券'), num: 3 }] } })
    expect(el(app).querySelector('[data-coupons]')!.textContent).toContain('可用优惠券（自动选择最大优惠）')
    // Whitespace from the template is stripped first. What remains is the title, the discount and
    // the count run together: "年卡8折券", "8折券" and "x3".
    expect(el(app).querySelector('[data-coupon="0"]')!.textContent!.replace(/\s+/g, '')).toBe('年卡8折券8折券x3')
    app.unmount()
    // The first page is unmounted before these values change, so only the page opened next runs in
    // review mode.
    Object.assign(getGlobalData(), { system: 'ios', platform: 1, openHide: 1 })
    const review = await openPay({ wallet: { couponList: [coupon(1, 8)] } })
    expect(el(review.app).querySelector('[data-coupons]')).toBeNull()
  })
})

describe('the method sheet', () => {
  // An undefined `payList` leaves the choice to the system's own methods. A list from the server
  // replaces them, which is why WeChat can appear on iOS.
  it.each([
    ['Android', 'android', undefined, ['微信支付', '支付宝']],
    ['iOS', 'ios', undefined, ['苹果支付']],
    ['a server list on iOS', 'ios', [{ name: '微信支付', payType: 0 }, { name: '银联', payType: 5 }], ['微信支付', '银联']],
  ])('offers on %s: %j', async (_name, system, payList, names) => {
    Object.assign(getGlobalData(), { system })
    const { app } = await openPay({ wallet: { goods: [goods(62, 1)], payList } })
    await tap(app, '[data-pay-submit]')
    expect(methodNames(app)).toEqual(names)
  })

  it('opens the address of an entry with one and makes no order', async () => {
    // payType 0 would normally start a WeChat payment; the entry's `url` takes precedence over it.
    const { app } = await openPay({ wallet: { goods: [goods(62, 1)], payList: [{ name: '活动充值', payType: 0, url: '/pages/user/activityCenter?from=pay' }] } })
    await payWith(app, 0)
    expect(app.top().route).toBe('pages/user/activityCenter')
    expect(orders(app)).toEqual([])
  })

  it('closes on its close button', async () => {
    const { app } = await openPay()
    await tap(app, '[data-pay-submit]')
    // The closed panel stays in the DOM and is only hidden, so the test has to look at its
    // `display` style and not at whether the element exists.
    const sheet = el(app).querySelector<HTMLElement>('[data-pay-sheet]')!.closest<HTMLElement>('[data-popup-panel]')!
    expect(sheet.style.display).toBe('')
    await tap(app, '[data-pay-close]')
    expect(sheet.style.display).toBe('none')
  })
})

describe('paying', () => {
  it('pays through Alipay: success toast after 1000 ms, back after 2000 ms, the account credited', async () => {
    const { app, sandbox } = await openPay()
    await payWith(app, 2)
    expect(orders(app)[0].params).toMatchObject({ goodsId: '62', payType: '2', userId: '10001', shareId: '0', bid: '0', awardId: '4' })
    expect(sandbox.asked).toEqual([expect.objectContaining({ provider: 'alipay', detail: expect.stringContaining('out_trade_no=') })])
    // The reload mark is set as soon as the payment succeeds, a full second before the toast, so
    // it does not depend on the reader waiting for the page to go back.
    expect(getGlobalData().reload).toBe(1)
    expect(app.t.feedback.loading).toBeNull()
    expect(toastTitles(app)).toEqual([])
    await pass(app, 1000)
    expect(app.t.feedback.toasts).toEqual([{ title: '支付成功', icon: 'none', duration: 1500 }])
    expect(app.top().route).toBe('pages/user/pay')
    await pass(app, 1000)
    expect(app.top().route).toBe('pages/index/index')
    // Product 62 adds 3000 coins and 300 sendCoin, which takes the account from 1280 to 4280 and
    // from 300 to 600.
    expect(await accountNow()).toMatchObject({ coin: 1280 + 3000, sendCoin: 300 + 300 })
  })

  it('pays through WeChat: the indicator stays until the toast', async () => {
    const { app, sandbox } = await openPay()
    await payWith(app, 0)
    expect(sandbox.asked[0]).toMatchObject({ provider: 'wxpay', detail: expect.objectContaining({ package: 'Sign=WXPay' }) })
    // An empty string means the indicator is showing without a text, while null means there is
    // none. A truthiness check would confuse the two.
    expect(app.t.feedback.loading).toBe('')
    await pass(app, 1000)
    expect(toastTitles(app)).toEqual(['支付成功'])
    expect(app.t.feedback.loading).toBeNull()
    await pass(app, 1000)
    expect(app.top().route).toBe('pages/index/index')
    expect((await accountNow()).coin).toBe(1280 + 3000)
  })

  it('stays after a cancelled payment; nothing is credited and a retry makes a new order', async () => {
    const { app, sandbox } = await openPay()
    // Queues a refusal for the next payment only; the retry further down finds the queue empty and
    // is confirmed.
    sandbox.answers.push(false)
    await payWith(app, 2)
    expect(toastTitles(app)).toEqual(['支付未成功!'])
    expect(app.t.feedback.loading).toBeNull()
    expect(getGlobalData().reload).toBe(false)
    // 2500 ms is longer than the 2000 ms a success needs to go back, so a return scheduled by
    // mistake would show up here.
    await pass(app, 2500)
    expect(app.top().route).toBe('pages/user/pay')
    expect((await accountNow()).coin).toBe(1280)
    await payWith(app, 2)
    expect(orders(app)).toHaveLength(2)
    expect(sandbox.events.map((e) => e.outcome)).toEqual(['cancelled', 'confirmed'])
    const named = sandbox.events.map((e) => /out_trade_no="(\w+)"/.exec(String(e.detail))?.[1])
    // Two different order numbers are needed for a size of 2. If neither detail matched the
    // pattern, both entries would be undefined and the size would be 1.
    expect(new Set(named).size).toBe(2)
  })

  it('orders nothing for a second choice while one is under way', async () => {
    const { app, sandbox } = await openPay()
    // Holding the sandbox keeps the first payment unanswered, so the second choice really arrives
    // while one is under way.
    sandbox.hold = true
    await payWith(app, 2)
    await payWith(app, 0)
    expect(orders(app)).toHaveLength(1)
    expect(sandbox.asked).toHaveLength(1)
    await sandbox.answer(false)
    // The page has to process the refusal before the next attempt, because only the end of the
    // first payment lets another order through.
    await app.flush()
    await payWith(app, 0)
    expect(orders(app)).toHaveLength(2)
  })

  it('orders nothing while the order request is on its way', async () => {
    // Here the block must already hold before any provider is asked: the order reply itself takes
    // 500 ms and the second choice falls inside that time.
    const { app } = await openPay({ faults: [['api/pay/order', { delayMs: 500 }]] })
    await payWith(app, 2)
    await payWith(app, 2)
    await pass(app, 600)
    expect(orders(app)).toHaveLength(1)
  })

  it('toasts the code of a refused order and asks no provider', async () => {
    const { app, sandbox } = await openPay({ faults: [['api/pay/order', { code: 402 }]] })
    await payWith(app, 2)
    expect(toastTitles(app)).toEqual(['调用支付失败：402'])
    expect(sandbox.asked).toEqual([])
    expect(app.t.feedback.loading).toBeNull()
    await payWith(app, 2)
    // A refused order must also end the attempt; if it did not, this second try would send
    // nothing.
    expect(orders(app)).toHaveLength(2)
  })

  // WeChat needs the order as a JSON object. '[1]' parses without an error but is a list, so a
  // successful parse alone is not enough.
  it.each([
    ['an order that is no JSON', 'prepayid=1'],
    ['an order that is a list', '[1]'],
    ['no order at all', undefined],
  ])('fails a WeChat payment of %s', async (_name, paystring) => {
    const { app, sandbox } = await openPay({ faults: [['api/pay/order', { code: 200, data: { paystring } }]] })
    await payWith(app, 0)
    expect(toastTitles(app)).toEqual(['支付失败'])
    expect(app.t.feedback.loading).toBeNull()
    expect(sandbox.asked).toEqual([])
    expect(getGlobalData().reload).toBe(false)
  })

  it('goes back after a success only while the pay page is on top', async () => {
    const { app } = await openPay()
    await payWith(app, 2)
    await app.navigate('/pages/user/rechargeRecord')
    // 2000 ms covers both the toast at 1000 ms and the moment of going back. The toast still
    // appears, but the records page stays on top because the return first checks which page is
    // there.
    await pass(app, 2000)
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/user/pay', 'pages/user/rechargeRecord'])
    expect(toastTitles(app)).toEqual(['支付成功'])
  })

  it('opens the records from "明细"', async () => {
    const { app } = await openPay()
    await tap(app, '[data-pay-detail]')
    expect(app.top()).toMatchObject({ route: 'pages/user/rechargeRecord', query: {} })
  })
})

describe('without the sandbox', () => {
  it.each([
    ['WeChat Pay', 0, '支付失败'],
    ['Alipay', 2, '支付未成功!'],
  ])('%s ends in its failure text', async (_name, payType, text) => {
    const { app } = await openPay({ sandbox: false })
    await payWith(app, payType)
    expect(toastTitles(app)).toEqual([text])
    expect(app.t.feedback.loading).toBeNull()
    expect(getGlobalData().reload).toBe(false)
  })

  it('Apple purchase: the device has none, the order is still made after 2000 ms, then fails', async () => {
    Object.assign(getGlobalData(), { system: 'ios' })
    const { app } = await openPay({ sandbox: false })
    // The page already looks for Apple purchases while loading, so this text comes up once before
    // any payment and a second time when the purchase is tried.
    expect(toastTitles(app)).toEqual(['当前设备暂不支持苹果内购'])
    await payWith(app, 3)
    expect(app.t.feedback.loading).toBe('正在支付中')
    expect(toastTitles(app)).toEqual(['当前设备暂不支持苹果内购', '当前设备暂不支持苹果内购'])
    // 1700 ms stays clearly below the 2000 ms wait, since the clock also moves with real time. The
    // 300 ms that follow complete it and the order goes out.
    await pass(app, 1700)
    expect(orders(app)).toEqual([])
    await pass(app, 300)
    expect(orders(app)).toHaveLength(1)
    expect(toastTitles(app).at(-1)).toBe('支付失败')
    expect(app.t.feedback.loading).toBeNull()
  })
})

describe('Apple purchase', () => {
  // Outer hooks run first, so this value is set after `newRun` and is in place when each test
  // opens its page.
  beforeEach(() => { Object.assign(getGlobalData(), { system: 'ios' }) })

  it('buys the chosen product, queues the purchase, toasts after 2000 ms and goes back after 3500 ms', async () => {
    const { app, sandbox } = await openPay()
    expect(app.t.storage.getSync('ORDERDATA')).toBeUndefined()
    await payWith(app, 3)
    expect(sandbox.asked).toEqual([expect.objectContaining({ provider: 'appleiap', detail: { productid: '62' } })])
    const confirmations = app.demo.control.requests('api/applePay/action')
    expect(confirmations.map((r) => r.params.orderId)).toEqual([expect.stringMatching(/^R\d{12}$/)])
    // The purchase travels to the service as JSON text in `orderString`, beside the order id it
    // belongs to.
    expect(JSON.parse(confirmations[0].params.orderString)).toMatchObject({ productid: '62', transactionIdentifier: expect.any(String) })
    expect(getGlobalData().reload).toBe(1)
    await pass(app, 2000)
    expect(toastTitles(app)).toEqual(['支付成功'])
    expect(app.t.feedback.loading).toBeNull()
    // The toast came at 2000 ms and the return follows 1500 ms later, which gives the 3500 ms in
    // total.
    await pass(app, 1500)
    expect(app.top().route).toBe('pages/index/index')
    expect((await accountNow()).coin).toBe(1280 + 3000)
    // The queue is an empty list and no longer undefined: the purchase was stored first and
    // removed once the service had confirmed it.
    expect(readStored('ORDERDATA').value).toEqual([])
  })

  it('keeps a purchase the service did not confirm, sends it on the next load and credits it once', async () => {
    // The scripted failure answers one confirmation only, so the one sent again on the next load
    // reaches the demo's normal handling.
    const { app, demo } = await openPay({ faults: [['api/applePay/action', { http: 500 }]] })
    await payWith(app, 3)
    const kept = readStored('ORDERDATA').value as Array<{ orderId: string }>
    expect(kept).toHaveLength(1)
    expect((await accountNow()).coin).toBe(1280)
    // The same storage and the same demo are handed to the later mounts, so the queue and the
    // account carry over as they would when the app is started again.
    const storage = app.t.storage
    app.unmount()
    newRun()
    signInDemo()
    const again = await mountPaying(PAY, { demo, platform: { storage } })
    await pass(again.app, 100)
    // The same order id is sent both times, once for the failed attempt and once for the repeat,
    // so the service can tell that they are one purchase.
    expect(demo.control.requests('api/applePay/action').map((r) => r.params.orderId)).toEqual([kept[0].orderId, kept[0].orderId])
    expect(readStored('ORDERDATA').value).toEqual([])
    expect((await accountNow()).coin).toBe(1280 + 3000)
    again.app.unmount()
    const third = await mountPaying(PAY, { demo, platform: { storage } })
    await pass(third.app, 100)
    // The queue was emptied by the second load, so a third one has nothing to send: the count
    // stays at two and the coins at 4280.
    expect(demo.control.requests('api/applePay/action')).toHaveLength(2)
    expect((await accountNow()).coin).toBe(1280 + 3000)
  })

  it('asks for the products again when the first ask failed, and orders after 2000 ms', async () => {
    signInDemo()
    const demo = newDemo()
    const box = sandboxFor(demo)
    const asked: string[][] = []
    // Only the product query is replaced: it records the ids asked for and then throws. The
    // purchase itself still goes to the sandbox, so the payment can succeed after the failed
    // queries.
    const payment = { ...box.platform.payment!, appleProducts: async (ids: string[]) => { asked.push(ids); throw new Error('no products') } }
    const app = await mountApp({ demo, url: PAY, platform: { ...box.platform, payment } })
    await pass(app, 100)
    // The query made while loading uses these fixed ids, not the goods of the wallet.
    expect(asked).toEqual([['101', '102', '103', '201', '202', '203']])
    await payWith(app, 3)
    // the goods ids of the selection pass, up to the chosen one
    expect(asked[1]).toEqual(['61', '62'])
    await pass(app, 1700)
    expect(orders(app)).toEqual([])
    await pass(app, 300)
    expect(orders(app)).toHaveLength(1)
    expect(box.asked).toEqual([expect.objectContaining({ provider: 'appleiap', detail: { productid: '62' } })])
  })
})

describe('review mode without a token', () => {
  beforeEach(() => { Object.assign(getGlobalData(), { system: 'ios', platform: 1, openHide: 1 }) })

  // Unlike `openPay` this never signs in, so the page mounts without a token and submitting leads
  // to the prompt, not the method sheet.
  async function openSignedOut() {
    const demo = newDemo()
    demo.control.script('api/user/pay', { code: 200, data: { goods: [goods(62, 1, { goodsName: '30元', middle: '3000书币', about: '赠送300书豆' })] } })
    // The clipboard text comes back later as `formChannelId` of the visitor sign-in; its "&" and
    // "=" show that it must arrive whole and not split into parameters.
    const clipboard = createTestClipboard('CH-8&x=1')
    const { app, sandbox } = await mountPaying(PAY, { demo, platform: { clipboard } })
    await pass(app, 100)
    return { app, sandbox }
  }

  it('asks how to buy, naming the goods', async () => {
    const { app } = await openSignedOut()
    await tap(app, '[data-pay-submit]')
    const prompt = el(app).querySelector('[data-pay-prompt]')!
    // The second line joins the product's `middle` and `about` with a comma.
    expect([...prompt.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['购买30元', '您将获得3000书币,赠送300书豆'])
    expect([...prompt.querySelectorAll('[data-prompt]')].map((b) => b.textContent!.trim())).toEqual(['登录账号购买(推荐)', '游客身份购买', '取消'])
    await tap(app, '[data-prompt="login"]')
    expect(app.top().route).toBe('pages/login/login')
  })

  it('buys as the visitor of this device: signs in as the login page does, then through Apple', async () => {
    const { app, sandbox } = await openSignedOut()
    await tap(app, '[data-pay-submit]')
    await tap(app, '[data-prompt="tourist"]')
    const [login] = app.demo.control.requests('api/user/wechatLogin')
    expect(login.params).toMatchObject({ uid: app.t.device.id, formChannelId: 'CH-8&x=1', type: '1', sex: '0', nick: '', openId: '', headImg: '' })
    const g = getGlobalData()
    expect(g).toMatchObject({ hasLogin: true, visitor: 1, token: expect.stringMatching(/^tok2\d+$/) })
    expect(app.t.storage.getSync('USER_TOKEN')).toBe(g.token)
    expect(app.t.storage.getSync('USERS_VISITOR')).toBe(1)
    // The order carries the new visitor's id and token, so it can only be made after the sign-in
    // has finished. It goes straight to payType 3 without opening the method sheet.
    expect(orders(app)[0].params).toMatchObject({ payType: '3', goodsId: '62', userId: String(g.userInfo.userId), token: g.token })
    expect(sandbox.asked).toEqual([expect.objectContaining({ provider: 'appleiap' })])
    await pass(app, 2000)
    expect(toastTitles(app)).toContain('支付成功')
  })

  it('ends a refused visitor sign-in with the indicator hidden and no order', async () => {
    const demo = newDemo()
    demo.control.script('api/user/pay', { code: 200, data: { goods: [goods(62, 1)] } })
    // The refusal has to be scripted before the page is mounted with this demo, which is why the
    // case does not use `openSignedOut`.
    demo.control.script('api/user/wechatLogin', { code: 401 })
    const { app } = await mountPaying(PAY, { demo })
    await pass(app, 100)
    await tap(app, '[data-pay-submit]')
    await tap(app, '[data-prompt="tourist"]')
    expect(app.t.feedback.loading).toBeNull()
    expect(orders(app)).toEqual([])
    // The token stays empty after the refusal, so the page is still signed out and no order could
    // name a buyer.
    expect(getGlobalData().token).toBe('')
  })
})
