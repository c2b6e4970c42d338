/*
 * Drives the VIP page inside a mounted app with a scripted demo service, and checks what the
 * reader sees, which orders go out and where taps lead. A test opens the page through openVip,
 * with replies of its own where it needs them, then changes slide, picks a slot and pays through
 * the small helpers below. Results are read from the DOM, the requests the demo service recorded,
 * the page stack or the account. Sign-in and fake timers are set up before each test, so they are
 * in place when the page mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { config } from '@/lib/config'
import { resetApplePay } from '@/lib/payOrder'
import type { Fault } from '@demo/service'
import { newRun, tap } from '../../../tests/page/forms'
import type { MountedApp } from '../../../tests/page/mount'
import { accountNow, choose, methodNames, mountPaying, pass, scriptedDemo, signInDemo } from '../../../tests/page/payments'

beforeEach(() => {
  newRun()
  resetApplePay()
  signInDemo()
  // shouldAdvanceTime lets the fake clock follow real time, so waits inside the helpers still end,
  // while a test can also jump ahead by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => { vi.useRealTimers() })

const VIP_PAGE = '/pages/user/vipPage'

/**
 * Each fault pairs a request path with the reply scripted for it; with an empty list the demo
 * service answers by itself.
 */
async function openVip(faults: Array<[string, Fault]> = [], opts: { sandbox?: boolean } = {}) {
  const { app, sandbox } = await mountPaying(VIP_PAGE, { demo: scriptedDemo(faults), sandbox: opts.sandbox })
  return { app, sandbox }
}

const el = (app: MountedApp) => app.top().el
const orders = (app: MountedApp) => app.demo.control.requests('api/pay/order')
const slide = (app: MountedApp, kind: 'svip' | 'vip') => tap(app, `[data-slide="${kind}"]`)
/**
 * Reads the cards of whichever slide is current, so the same call gives the other list after a
 * slide change. A card without a struck price reads as "", while one without a price throws and
 * fails the test.
 */
const cards = (app: MountedApp) => [...el(app).querySelectorAll('.vip-body [data-slot]')].map((card) => ({
  price: card.querySelector('[data-price]')!.textContent,
  struck: card.querySelector('[data-struck]')?.textContent ?? '',
}))

/**
 * The slot counts within the slide in view, so a test must change slides before it calls this. The
 * card is tapped before the buy button because the order is made for the chosen card.
 */
async function buy(app: MountedApp, slot: number, payType = 2) {
  await tap(app, `.vip-body [data-slot="${slot}"]`)
  await tap(app, '.vip-body [data-buy]')
  await choose(app, payType)
}

/**
 * An empty list is a valid reply that leaves the built-in cards in place; the coupon tests count
 * on that when they buy without giving any prices.
 */
const priceReply = (list: unknown[], couponList: unknown[] = []): [string, Fault] => ['api/user/vip', { code: 200, data: { list, couponList } }]
/**
 * The given fields are spread last, so they win over the default name and picture.
 */
const userReply = (info: Record<string, unknown>): [string, Fault] => ['api/user/info', { code: 200, data: { info: [{ nick: '柚子读者', headImg: '/pics/avatar/1.svg', ...info }] } }]

describe('the membership cards', () => {
  // The SVIP slide is the one shown at first, so its cards are read before any slide change. The
  // struck prices here are the built-in ones: 68 from the service takes the place of 88, which
  // stays beside it struck through.
  it('shows the service prices over the defaults, a discount struck beside its price', async () => {
    const { app } = await openVip()
    expect(cards(app)).toEqual([
      { price: '￥68', struck: '￥88' }, { price: '￥128', struck: '￥147' }, { price: '￥298', struck: '￥368' },
    ])
    await slide(app, 'vip')
    expect(cards(app)).toEqual([
      { price: '￥8.8', struck: '' }, { price: '￥12.8', struck: '￥18.8' }, { price: '￥68', struck: '' },
    ])
  })

  // The sortId picks the slide and the days pick the slot: 7 with 90 days lands in VIP slot 1, and
  // 2 with 365 days in SVIP slot 2. A length with no slot of its own, such as 180 days, falls to
  // slot 0. The goodsId leaves as text even when the service sent a number.
  it.each([
    ['a sortId 7 card of 90 days buys as the VIP quarter', { day: 90, sortId: 7, price: '16.8', goodsId: '90' }, 'vip', 1, '90'],
    ['a sortId 2 card of 365 days buys as the SVIP year', { day: 365, sortId: 2, price: '300', goodsId: 91 }, 'svip', 2, '91'],
    ['a card of 180 days buys as the month of its list', { day: 180, sortId: 1, price: '50', goodsId: 92 }, 'vip', 0, '92'],
  ] as const)('%s', async (_name, record, kind, slot, goodsId) => {
    const { app } = await openVip([priceReply([record])])
    await slide(app, kind)
    expect(cards(app)[slot].price).toBe(`￥${record.price}`)
    await buy(app, slot)
    expect(orders(app)[0].params).toMatchObject({ goodsId })
  })

  // The built-in cards carry goods ids of their own, so an order can still name its product: the
  // year card in slot 2 sends 43.
  it('keeps the built-in cards buyable when the prices fail', async () => {
    const { app } = await openVip([['api/user/vip', { http: 500 }]])
    expect(cards(app).map((c) => c.price)).toEqual(['￥88', '￥147', '￥368'])
    await buy(app, 2)
    expect(orders(app)[0].params).toMatchObject({ goodsId: '43', awardId: '4' })
  })
})

describe('coupons', () => {
  // The awardId ties a coupon to a slot: 3 to the month and 2 to the quarter. A lower sale is the
  // better offer, so of the two quarter coupons the one at 7 wins over the one at 8. None has
  // awardId 4, which leaves the year without a coupon.
  const coupons = [{ awardId: 3, sale: 9.5, title: '月卡券', num: 1 }, { awardId: 2, sale: 8, title: '季卡券', num: 2 }, { awardId: 2, sale: 7, title: '季卡7折', num: 1 }]

  // The columns are the slot, the indexes of the coupons expected to be marked, and the awardId of
  // the order. The year row shows that the awardId follows the slot and is sent as 4 even with no
  // coupon marked.
  it.each([
    ['the month takes the month coupon', 0, [0], '3'],
    ['the quarter takes the lowest quarter coupon', 1, [2], '2'],
    ['the year without a year coupon takes none', 2, [], '4'],
  ])('%s', async (_name, slot, marked, awardId) => {
    const { app } = await openVip([priceReply([], coupons)])
    await tap(app, `.vip-body [data-slot="${slot}"]`)
    expect([...el(app).querySelectorAll('[data-coupon].is-on')].map((c) => Number(c.getAttribute('data-coupon')))).toEqual(marked)
    await tap(app, '.vip-body [data-buy]')
    await choose(app, 2)
    expect(orders(app)[0].params.awardId).toBe(awardId)
  })

  // Slot 1 sends awardId 2 here as well, so the value can't depend on the coupon strip being
  // drawn.
  it('sends the coupon type of the slot from the VIP slide, which shows no coupons', async () => {
    const { app } = await openVip([priceReply([], coupons)])
    await slide(app, 'vip')
    expect(el(app).querySelector('[data-coupons]')).toBeNull()
    await buy(app, 1)
    expect(orders(app)[0].params).toMatchObject({ goodsId: '58', awardId: '2' })
  })

  it('shows the strip heading and a count only above 1', async () => {
    const { app } = await openVip([priceReply([], coupons)])
    expect(el(app).querySelector('[data-coupons]')!.textContent).toContain('可用优惠券（自动选择最大优惠，每次仅能使用1张）')
    expect([...el(app).querySelectorAll('[data-coupon]')].map((c) => c.querySelector('[data-coupon-num]')?.textContent ?? '')).toEqual(['', 'x2', ''])
  })
})

describe('the member', () => {
  // SVIP goes before VIP: with both running, the badge and date of the SVIP show on both slides,
  // and level 6 uses the picture of level 4. Only a reader with neither gets a different line on
  // each slide.
  it.each([
    ['an SVIP of level 6: the level-4 SVIP badge and its date on both slides', { svipType: 6, svip: '2027-09-01', vipType: 2, vip: '2027-02-01' }, 'static/vip/svip-4.svg', ['2027-09-01到期', '2027-09-01到期']],
    ['a VIP: the VIP badge and its date', { svipType: 0, vipType: 1, vip: '2027-02-01' }, 'static/vip/vip-1.svg', ['2027-02-01到期', '2027-02-01到期']],
    ['no member: what each slide lacks', { svipType: 0, vipType: 0 }, '', ['您还不是SVIP会员', '您还不是VIP会员']],
  ])('%s', async (_name, info, badge, lines) => {
    const { app } = await openVip([userReply(info)])
    const badges = [...el(app).querySelectorAll('[data-badge]')].map((b) => b.getAttribute('src'))
    // Both slides are in the DOM at once, each with its own badge, so the same picture is expected
    // twice.
    expect(badges).toEqual(badge ? [badge, badge] : [])
    const line = () => el(app).querySelector('[data-slide="svip"] [data-vip-state]')!.textContent
    expect(line()).toBe(lines[0])
    await slide(app, 'vip')
    expect(el(app).querySelector('[data-slide="vip"] [data-vip-state]')!.textContent).toBe(lines[1])
  })

  it('shows the 猫粮 left and sends the reader to the home tab', async () => {
    const { app } = await openVip([userReply({ catFood: 12 })])
    expect(el(app).querySelector('[data-cat-food]')!.textContent).toBe('12袋')
    await tap(app, '[data-call]')
    // The whole stack is compared, so the VIP page must be gone and not merely covered by the home
    // tab.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('the page', () => {
  it('offers only Apple purchase on iOS', async () => {
    // Set before the page opens, so it is already on iOS when it first renders.
    Object.assign(getGlobalData(), { system: 'ios' })
    const { app } = await openVip()
    await tap(app, '.vip-body [data-buy]')
    expect(methodNames(app)).toEqual(['苹果支付'])
  })

  it('changes slides by swiping and by a tap', async () => {
    const { app } = await openVip()
    const slides = el(app).querySelector<HTMLElement>('[data-slides]')!
    // Builds a plain bubbling event and attaches the touch lists by hand. On touchend the lifted
    // finger is no longer in touches, only in changedTouches, so the end point must be read from
    // there.
    const touch = (type: string, x: number) => {
      const event = new Event(type, { bubbles: true }) as Event & Record<string, unknown>
      const point = [{ clientX: x, clientY: 200 }]
      Object.assign(event, { touches: type === 'touchend' ? [] : point, changedTouches: point })
      slides.dispatchEvent(event)
    }
    const current = () => el(app).querySelector('.vip-slide.is-current')!.getAttribute('data-slide')
    touch('touchstart', 300)
    touch('touchend', 200)
    await app.flush()
    expect(current()).toBe('vip')
    expect(el(app).querySelector('[data-vip-body]')!.getAttribute('data-vip-body')).toBe('vip')
    // A move of 20 px to the right is too short to turn the slide back, unlike the 100 px to the
    // left before it.
    touch('touchstart', 100)
    touch('touchend', 120)
    await app.flush()
    expect(current()).toBe('vip')
    await slide(app, 'svip')
    expect(current()).toBe('svip')
  })

  it('fades the bar in over the first 180 px', async () => {
    const { app } = await openVip()
    const body = el(app).querySelector<HTMLElement>('.app-page__body')!
    const bar = () => el(app).querySelector<HTMLElement>('[data-nav-layer="bar"]')!.style.opacity
    expect(bar()).toBe('0')
    // Halfway, 90 of 180 px gives 0.5; 400 px is past the end and stays at 1.
    for (const [top, want] of [[90, '0.5'], [400, '1']] as const) {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
      await app.flush()
      expect(bar()).toBe(want)
    }
  })

  it('lists both free grids, swaps one, and links more and each comic', async () => {
    const { app } = await openVip()
    const asks = () => app.demo.control.requests('api/home/reloadData').map((r) => r.params.val)
    // Sorted because the two grids load independently and the order of their requests doesn't
    // matter.
    expect(asks().sort()).toEqual(['32', '4096'])
    const bids = (kind: string) => [...el(app).querySelectorAll(`[data-free-books="${kind}"] [data-bid]`)].map((b) => b.getAttribute('data-bid'))
    const before = bids('svip')
    expect(before).toHaveLength(6)
    await tap(app, '[data-free-books="svip"] [data-swap]')
    // The first two requests came from opening the page; the one after them shows that a swap
    // reloads its own grid alone.
    expect(asks().slice(2)).toEqual(['32'])
    expect(bids('svip')).not.toEqual(before)
    await tap(app, '[data-free-books="svip"] [data-more]')
    expect(app.top().route).toBe('pages/book/list')
    await app.back()
    await slide(app, 'vip')
    await tap(app, '[data-free-books="vip"] [data-more]')
    expect(app.top()).toMatchObject({ route: 'pages/index/moreBook', query: { title: 'VIP限免', val: '4096', type: '0' } })
    await app.back()
    const first = bids('vip')[0]
    await tap(app, `[data-free-books="vip"] [data-bid="${first}"]`)
    expect(app.top()).toMatchObject({ route: 'pages/book/book', query: { bid: first } })
  })

  it('restarts the spin of "换一换" once within 100 ms', async () => {
    const { app } = await openVip()
    const spinning = () => el(app).querySelector('[data-free-books="svip"] .vip-books__swap-icon')!.classList.contains('is-spin')
    await pass(app, 150)
    expect(spinning()).toBe(true)
    // Clicked directly, without a wait between them, so that both clicks fall within the same 100
    // ms.
    el(app).querySelector<HTMLElement>('[data-free-books="svip"] [data-swap]')!.click()
    el(app).querySelector<HTMLElement>('[data-free-books="svip"] [data-swap]')!.click()
    // Lets pending promises and timers already due run without moving the clock, so the spin is
    // seen switched off before its restart.
    await vi.advanceTimersByTimeAsync(0)
    await app.flush()
    expect(spinning()).toBe(false)
    await pass(app, 150)
    expect(spinning()).toBe(true)
    // Two requests from opening the page and one for each click: the spin restarts once, but
    // neither reload is dropped.
    expect(app.demo.control.requests('api/home/reloadData')).toHaveLength(4)
  })

  it('opens the agreements in the web container with the token', async () => {
    const { app } = await openVip()
    await tap(app, '.vip-body [data-agreement="14"]')
    expect(app.top().route).toBe('pages/web/web')
    // The address is handed to the web container through the global data, with the token of the
    // signed-in reader already added.
    expect(getGlobalData().url).toBe(`${config.BASE_URL}act/info/14?token=tok10001`)
    await app.back()
    await tap(app, '.vip-body [data-agreement="15"]')
    expect(getGlobalData().url).toBe(`${config.BASE_URL}act/info/15?token=tok10001`)
  })

  it('makes the reader a member and leaves after a purchase', async () => {
    const { app } = await openVip()
    await buy(app, 2)
    // The page leaves some time after the payment, so the clock is moved on before the route is
    // read.
    await pass(app, 2500)
    expect(app.top().route).toBe('pages/index/index')
    // Only the form of the end date is checked, since its value depends on the day of the run.
    expect(await accountNow()).toMatchObject({ svipType: 3, svip: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) })
  })
})
