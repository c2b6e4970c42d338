/*
 * Mounts the app at the account tab against a demo service and in-memory storage, then checks what
 * the page draws, which requests it sends, and what it leaves in the app-wide record and in
 * storage. Most cases go through openUser, which sets the record at launch, mounts the page and
 * waits for its first requests to settle. Replies for that first load are scripted on the demo
 * service before mounting; replies for a later show or pull-down are scripted on the running app.
 * Leaving the tab and coming back is how the tests trigger another show. Request counts are totals
 * since mounting, so a second load reads as 2.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getGlobalData, resetGlobalData, type GlobalData } from '@/App/globalData'
import { config } from '@/lib/config'
import { REQUEST_TIMEOUT } from '@/lib/request'
import { nextMidnight } from '@/lib/tools'
import { useStore } from '@/store'
import { createMemoryStorage, type MemoryStorage } from '@/platform/testing'
import { startPullDownRefresh } from '@/platform/runtime'
import { createDemoService, type DemoService } from '@demo/service'
import { mountApp, returningReader, type MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'

/**
 * Given both to the demo service and to the launch record as systime, so the two agree on the day.
 * One test moves the service on to the following day to get a newer activity.
 */
const DAY = '20240110'
/**
 * The same id appears in the token, the account record, the avatar path and the home page address,
 * so expected values below follow from it.
 */
const READER = 10001
/**
 * These two paths serve twice: to script the next reply of a request and to count how often it was
 * sent.
 */
const INFO = 'api/user/info'
const IDS = 'api/bbs/activityId'
const CDN = 'http://127.0.0.1:5800/cdn/webroot/img/app/'

/**
 * What a test may change before the app starts; anything that must affect the first load has to
 * come in here, since the page sends its requests while mounting.
 */
interface OpenOptions {
  /** Fields of the app-wide record at launch (the demo reader signed in on Android unless told). */
  state?: Partial<GlobalData>
  /**
   * Storage contents by key, present before launch, as if left by an earlier visit.
   */
  stored?: Record<string, unknown>
  /**
   * A service whose replies were already scripted; without one a fresh, unscripted service is
   * used.
   */
  demo?: DemoService
}

/**
 * Builds a new service for each call, so scripted replies and the request log of one test do not
 * reach the next. The tests rely on its control object to script replies, count requests and
 * change the day.
 */
function demoService() {
  return createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true, day: DAY })
}

/**
 * Resolves once the first load has settled, so callers can check the page at once. Storage, launch
 * record and service are built anew on each call, except for a service passed in.
 */
async function openUser(opts: OpenOptions = {}) {
  // Comes before mounting because some behaviour happens once per run, such as the first 201 reply
  // opening the login page.
  newRun()
  const storage = createMemoryStorage(opts.stored)
  // Starts from a reset record, so nothing set by an earlier test survives in the shared global
  // data.
  const onLaunch = () => {
    const g = resetGlobalData()
    // The test's state is merged last and wins over the defaults: passing system 'ios' replaces
    // 'android', while the token stays unless it is named too.
    Object.assign(g, { hasLogin: true, token: `tok${READER}`, system: 'android', systime: DAY }, opts.state)
    // Must follow the merge, because it reads the final token: with the default one the user id is
    // 10001, with a blank one it is 0. The other userInfo fields keep their reset values.
    g.userInfo = { ...g.userInfo, userId: g.token ? READER : 0, token: g.token }
  }
  // The demo service is chosen here, after the launch callback is defined but before the page can
  // send anything.
  const app = await mountApp({ url: '/pages/user/user', app: { onLaunch }, platform: { storage }, demo: opts.demo ?? demoService() })
  await app.flush()
  return app
}

/** Review mode on iOS (the home page's tab list turns it on); `token` '' for no sign-in. */
const review = (more: Partial<GlobalData> = {}): Partial<GlobalData> => ({ system: 'ios', platform: 1, openHide: 1, openPay: 1, ...more })

/** A demo service whose next account reply is this record (with the visitors count beside it). */
function answering(record: Record<string, unknown>, visitor: unknown = 5) {
  const demo = demoService()
  // The record is spread last, so a test can replace even the id or the token. The list holds one
  // record, and the visitors count sits beside the list, not inside the record.
  demo.control.script(INFO, { code: 200, data: { info: [{ userId: READER, token: `tok${READER}`, nick: '小柚', ...record }], visitor } })
  return demo
}

/**
 * Looks only inside the page on top, so once a tap has opened another page, elements of the
 * account tab are no longer found until the test goes back.
 */
const el = (app: MountedApp, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
const has = (app: MountedApp, selector: string) => el(app, selector) !== null
/**
 * Gives null when nothing matches, which keeps a missing element apart from one without text.
 */
const text = (app: MountedApp, selector: string) => el(app, selector)?.textContent?.trim() ?? null
const texts = (app: MountedApp, selector: string) => [...app.top().el.querySelectorAll(selector)].map((e) => e.textContent?.trim())
// the storage the app was given (the test platform's own double is not installed)
const saved = (app: MountedApp) => app.t.platform.storage
/**
 * Counts requests sent, whatever became of them: failed and dropped ones are included.
 */
const sent = (app: MountedApp, path: string) => app.demo.control.requests(path).length
/**
 * Throws with the selector when nothing matches, so a missing entry fails by name rather than as a
 * route that did not change. The flush lets navigation and requests finish before the caller
 * looks.
 */
async function tap(app: MountedApp, selector: string) {
  const target = el(app, selector)
  if (!target) throw new Error(`nothing matches ${selector}`)
  target.click()
  await app.flush()
}
/**
 * Adds the query only when there is one, giving 'pages/user/pay' or 'pages/user/attens?type=0', so
 * one string compares both route and parameters.
 */
const topRoute = (app: MountedApp) => `${app.top().route}${Object.keys(app.top().query).length ? `?${new URLSearchParams(app.top().query)}` : ''}`

// Several tests fake the clock or the timers; restoring them here also covers a test that failed
// midway, which would otherwise leave later tests waiting on timers that never fire.
afterEach(() => {
  vi.useRealTimers()
})

describe('the account header', () => {
  it('shows the demo account with its counters, badges, cat and scene, and saves the record', async () => {
    const app = await openUser()
    expect(text(app, '[data-nick]')).toBe('柚子读者')
    expect(text(app, '[data-user-id]')).toBe('ID: 10001')
    // Numbers and labels are read in page order, so the two lists match by position: 91 belongs to
    // 动态, 4 to 关注, 42 to 粉丝 and 57 to 访客.
    expect(texts(app, '[data-count] b')).toEqual(['91', '4', '42', '57'])
    expect(texts(app, '[data-count] span')).toEqual(['动态', '关注', '粉丝', '访客'])
    expect(texts(app, '[data-balance]')).toEqual(['1280我的书币', '300我的书豆'])
    expect(has(app, '[data-badge="vip"]')).toBe(true)
    expect(has(app, '[data-badge="svip"]')).toBe(false)
    expect(has(app, '[data-badge="master"]')).toBe(true)
    expect(el(app, '[data-cat-picture]')!.getAttribute('src')).toBe(`${CDN}cat/61002.gif?v=1.7`)
    expect(el(app, '[data-header-picture]')!.getAttribute('src')).toBe(`${CDN}scene/3.jpg`)
    expect(el(app, '[data-avatar] [data-picture]')!.getAttribute('src')).toBe('/pics/avatar/10001.svg')
    // One load asks once for the account and once for the entry ids; a duplicate request would
    // show here.
    expect([sent(app, INFO), sent(app, IDS)]).toEqual([1, 1])
    expect(app.t.feedback.loading).toBeNull()
    // The saved copy is checked apart from the in-memory record below, because a later launch has
    // only the stored one to start from.
    const copy = saved(app).getSync('USER_CACHE') as GlobalData & { userInfo: Record<string, unknown> }
    expect(copy.userInfo).toMatchObject({ userId: READER, catId: 61002, coin: 1280, sendCoin: 300 })
    expect(getGlobalData().userInfo).toMatchObject({ userId: READER, token: `tok${READER}`, myatten: 4 })
  })

  it('shows the starting values when no account could be had, and ends the indicator', async () => {
    const demo = demoService()
    // Scripted before mounting, so it is the very first account request that fails and there is no
    // earlier record to fall back on.
    demo.control.script(INFO, { http: 500 })
    const app = await openUser({ demo })
    expect(text(app, '[data-user-id]')).toBe('ID: 0')
    expect(texts(app, '[data-count] b')).toEqual(['0', '0', '0', '0'])
    expect(texts(app, '[data-balance] b')).toEqual(['0', '0'])
    expect(el(app, '[data-header-picture]')!.getAttribute('src')).toBe('static/user/header.svg')
    expect(el(app, '[data-cat-picture]')!.getAttribute('src')).toBe(`${CDN}cat/60000.gif?v=1.7`)
    expect(app.t.feedback.loading).toBeNull()
    // The history has a single entry, so the indicator was raised once and not again after the
    // failure.
    expect(app.t.feedback.loadingHistory).toEqual([''])
  })

  // Each fault hits the second account request. The first load has succeeded by then, so the page
  // has real values that a bad reply could wrongly overwrite.
  it.each([
    ['a reply that is not JSON', { malformed: true } as const],
    ['a record that is no object', { code: 200, data: { info: ['柚子'] } }],
    ['no list of records', { code: 200, data: { info: { nick: '柚子' } } }],
    ['another code', { code: 403, msg: '账号异常' }],
  ])('keeps the page as it was after %s', async (_name, fault) => {
    const app = await openUser()
    app.demo.control.script(INFO, fault)
    // The whole markup is compared, which also catches a partial update, such as counters reset
    // while the nickname stayed.
    const before = app.top().el.innerHTML
    startPullDownRefresh()
    await app.flush()
    expect(sent(app, INFO)).toBe(2)
    expect(app.top().el.innerHTML).toBe(before)
    expect(getGlobalData().userInfo).toMatchObject({ nick: '柚子读者' })
    expect(app.t.feedback.loading).toBeNull()
    // The pull-down spinner has to stop on a bad reply as well, or the page would look as if it
    // were still loading.
    expect(el(app, '.app-pulldown__circle')!.classList.contains('is-spinning')).toBe(false)
  })

  it('shows hostile texts as text and odd counts as 0', async () => {
    // Covers each odd shape once: a word, a negative number, an object and a word for the visitors
    // all become 0, while '88' is digits and is read as 88. The scene id tries to climb out of its
    // folder.
    const demo = answering({ nick: '<img src=x onerror=alert(1)>', myatten: 'many', atten: -3, talkNum: { n: 1 }, coin: '88', sceneId: '../x', openGame: 1 }, 'lots')
    const app = await openUser({ demo })
    expect(text(app, '[data-nick]')).toBe('<img src=x onerror=alert(1)>')
    // The text check alone would not show that no element was made from the nickname, so the page
    // is searched for the picture as well.
    expect(app.top().el.querySelector('img[src="x"]')).toBeNull()
    expect(texts(app, '[data-count] b')).toEqual(['0', '0', '0', '0'])
    expect(text(app, '[data-balance="coin"] b')).toBe('88')
    // The slash in the id is percent-encoded, so '../x' stays a single file name inside the scene
    // folder.
    expect(el(app, '[data-header-picture]')!.getAttribute('src')).toBe(`${CDN}scene/..%2Fx.jpg`)
  })

  it('falls back to the default header when the scene picture does not load', async () => {
    const app = await openUser()
    // The error event is sent by hand to stand for a picture that failed to load.
    el(app, '[data-header-picture]')!.dispatchEvent(new Event('error'))
    await app.flush()
    expect(el(app, '[data-header-picture]')!.getAttribute('src')).toBe('static/user/header.svg')
  })

  it('keeps the token it signed in with when the record carries none', async () => {
    // An explicit undefined overrides the token that answering puts into its record by default.
    const demo = answering({ token: undefined })
    const app = await openUser({ demo })
    expect(text(app, '[data-nick]')).toBe('小柚')
    expect(getGlobalData().userInfo.token).toBe(`tok${READER}`)
  })

  // Each row is a selector and the address it must open, query included: 关注 and 粉丝 share one page
  // and differ only in type, 0 against 1.
  it.each([
    ['主页>', '[data-home]', 'pages/user/baseInfo?userId=10001'],
    ['动态', '[data-count="talk"]', 'pages/user/talk'],
    ['关注', '[data-count="attens"]', 'pages/user/attens?type=0'],
    ['粉丝', '[data-count="fans"]', 'pages/user/attens?type=1'],
    ['访客', '[data-count="visitors"]', 'pages/user/visitor'],
    ['the membership card', '[data-vip-card]', 'pages/user/vipPage'],
    ['我的书币', '[data-balance="coin"]', 'pages/user/pay'],
    ['我的书豆', '[data-balance="sendCoin"]', 'pages/user/pay'],
    ['游戏中心', '[data-entry="game"]', 'pages/game/list'],
    ['福利加油站', '[data-entry="award"]', 'pages/user/award'],
    ['个性装扮', '[data-entry="dressUp"]', 'pages/user/dressUp'],
    ['官方认证', '[data-entry="official"]', 'pages/user/officialCtfts'],
    ['收藏/足迹', '[data-entry="collect"]', 'pages/mybook/mybook'],
    ['我的订单', '[data-row="orders"]', 'pages/user/rechargeRecord'],
    ['客服中心', '[data-row="service"]', 'pages/user/cellWe'],
    ['设置', '[data-row="setting"]', 'pages/user/setting'],
  ])('opens its page from %s', async (_name, selector, route) => {
    const app = await openUser()
    await tap(app, selector)
    expect(topRoute(app)).toBe(route)
  })

  it('puts an odd user id into the home page address as one parameter', async () => {
    // Pasted raw into the address, this id would split into userId=7 and a separate type=1. The
    // exact query comparison fails if that second parameter appears.
    const app = await openUser({ demo: answering({ userId: '7&type=1' }) })
    await tap(app, '[data-home]')
    expect(app.top().query).toEqual({ userId: '7&type=1' })
  })

  it('opens the game centre from the cat, straight through the router', async () => {
    const app = await openUser()
    const game = `${config.GAME_HOST}game/index.html`
    // Set after mounting, so the address has to be read at the time of the tap.
    getGlobalData().gameUrl = game
    await tap(app, '[data-cat]')
    expect(app.top().route).toBe('pages/web/web')
    // The game address travels through the global record, with the account's token added as a
    // parameter, while the route itself is just the web page.
    expect(getGlobalData().url).toBe(`${game}?token=tok10001`)
  })

  // A null route means the tap must stay on the tab and show the toast. The change already used,
  // userName 1, matters only without a membership; either kind of membership lifts the limit.
  it.each([
    ['an ordinary member who used the one change', { userName: 1, vipType: 0, svipType: 0 }, null],
    ['an ordinary member who has not', { userName: 0, vipType: 0, svipType: 0 }, 'pages/login/personInfo'],
    ['a VIP member', { userName: 1, vipType: 2 }, 'pages/login/personInfo'],
    ['an SVIP member', { userName: 1, svipType: 1 }, 'pages/login/personInfo'],
  ])('lets %s open profile editing or says why not', async (_name, record, route) => {
    const app = await openUser({ demo: answering(record) })
    await tap(app, '[data-avatar]')
    if (route) {
      expect(app.top().route).toBe(route)
    } else {
      expect(app.top().route).toBe('pages/user/user')
      expect(app.t.feedback.shownToast?.title).toBe('普通用户只能修改一次用户信息')
    }
  })
})

describe('review mode', () => {
  it('shows a visitor the guest header with "游客" and the nickname, without cat, card or game', async () => {
    const app = await openUser({ state: review({ visitor: 1 }), stored: { USERS_VISITOR: 1 } })
    expect(text(app, '[data-guest-name] .user-head__name')).toBe('游客柚子读者')
    expect(text(app, '[data-guest-name] .user-head__hint')).toBe('登陆可查看个人主页')
    expect(el(app, '[data-avatar] [data-picture]')!.getAttribute('src')).toBe('static/user/guest.svg')
    expect(texts(app, '[data-count] b')).toEqual(['91', '4', '42', '57'])
    expect(has(app, '[data-home]')).toBe(true)
    // The link to the home page stays for a visitor while the cat, the membership card and the
    // game entry are hidden.
    expect([has(app, '[data-cat]'), has(app, '[data-vip-card]'), has(app, '[data-entry="game"]')]).toEqual([false, false, false])
  })

  /** The tab without a sign-in: the account's first 201 of the run offers the login page, which the guest closes. */
  async function openGuest() {
    // A blank token also gives user id 0 through openUser, so both signs of a sign-in are gone.
    const app = await openUser({ state: review({ token: '' }) })
    expect(app.pages().map((p) => p.route)).toEqual(['pages/user/user', 'pages/login/login'])
    // the swallowed reply leaves no indicator up
    expect(app.t.feedback.loading).toBeNull()
    // Closes the login page, so the callers start with the account tab on top, still without a
    // sign-in.
    await app.back()
    return app
  }

  it('shows "登录/注册" without a token; a tap opens the login page with type 20, sliding up', async () => {
    const app = await openGuest()
    expect(text(app, '[data-guest-name] .user-head__name')).toBe('登录/注册')
    expect(texts(app, '[data-count] b')).toEqual(['0', '0', '0', '0'])
    await tap(app, '[data-guest-name]')
    // Type 20 comes from tapping the name; the gated entries below pass their own number or none.
    expect(topRoute(app)).toBe('pages/login/login?type=20')
    expect(app.top().el.classList.contains('app-anim-slide-in-bottom')).toBe(true)
  })

  // Shows how an entry's gate number decides: 10 lets a guest through, 0 and 2 lead to the login
  // page and are passed on as its type, and an entry without a number leads there with no query.
  it.each([
    ['gate 10 opens its page all the same', '[data-balance="coin"]', 'pages/user/pay'],
    ['gate 10 of 设置 too', '[data-row="setting"]', 'pages/user/setting'],
    ['gate 0 asks for a sign-in with its number', '[data-entry="activity"]', 'pages/login/login?type=0'],
    ['gate 2 likewise', '[data-entry="dressUp"]', 'pages/login/login?type=2'],
    ['an entry without a number asks with none', '[data-entry="award"]', 'pages/login/login'],
    ['主页> asks with none', '[data-home]', 'pages/login/login'],
  ])('without a sign-in: %s', async (_name, selector, route) => {
    const app = await openGuest()
    await tap(app, selector)
    expect(topRoute(app)).toBe(route)
    // the ids are kept only when the entry really opened
    expect(saved(app).getSync('newAct')).toBeUndefined()
  })

  it('shows a signed-in member the account header and opens entries, without card or game', async () => {
    const app = await openUser({ state: review() })
    expect(text(app, '[data-nick]')).toBe('柚子读者')
    expect(has(app, '[data-cat]')).toBe(true)
    expect([has(app, '[data-vip-card]'), has(app, '[data-entry="game"]')]).toEqual([false, false])
    await tap(app, '[data-entry="activity"]')
    expect(app.top().route).toBe('pages/user/activityCenter')
  })
})

describe('the membership card', () => {
  // Levels are drawn from 1 to 4: SVIP 6 and VIP 7 both become 4, and -1 counts as none. With both
  // memberships the card takes the VIP style and its first line, but lists both levels and both
  // expiry dates.
  it.each([
    ['no membership', {}, 'plain', [], '开通VIP享用会员特权！', ['您还不是会员喔'], '开通'],
    ['VIP level 2', { vipType: 2, vip: '2024-03-01' }, 'vip', ['vip-2'], '正在享用VIP会员服务', ['2024-03-01 到期'], '续费'],
    ['SVIP level 6, shown at level 4', { svipType: 6, svip: '2024-12-31' }, 'svip', ['svip-4'], '正在享用SVIP会员服务', ['2024-12-31 到期'], '续费'],
    ['VIP level 7 with SVIP level 2, each on its own', { vipType: 7, vip: '2024-05-01', svipType: 2, svip: '2025-01-01' }, 'vip',
      ['vip-4', 'svip-2'], '正在享用VIP会员服务', ['2024-05-01 到期', '2025-01-01 到期'], '续费'],
    ['a level below 0, read as none', { vipType: -1 }, 'plain', [], '开通VIP享用会员特权！', ['您还不是会员喔'], '开通'],
  ])('for %s', async (_name, record, style, levels, line1, line2, button) => {
    const app = await openUser({ demo: answering(record) })
    expect(el(app, '[data-vip-card]')!.classList.contains(`user-vip--${style}`)).toBe(true)
    expect([...app.top().el.querySelectorAll<HTMLElement>('[data-level]')].map((e) => e.dataset.level)).toEqual(levels)
    expect(text(app, '[data-vip-line1]')).toBe(line1)
    expect(texts(app, '[data-vip-line2]')).toEqual(line2)
    expect(text(app, '[data-vip-button]')).toBe(button)
    // The header badges must agree with the levels on the card, so the expected value is derived
    // from the same list instead of from a column of its own.
    expect(has(app, '[data-badge="vip"]')).toBe(levels.some((l) => l.startsWith('vip')))
    expect(has(app, '[data-badge="svip"]')).toBe(levels.some((l) => l.startsWith('svip')))
  })
})

describe('the switches', () => {
  // Payments being off hides the switches only on iOS; the Android row has openPay 0 too and still
  // shows them.
  it.each([
    ['Android', { system: 'android', openPay: 0 }, true],
    ['iOS with payments on', { system: 'ios', openPay: 1 }, true],
    ['iOS with payments off', { system: 'ios', openPay: 0 }, false],
  ])('on %s: shown %s', async (_name, state, shown) => {
    const app = await openUser({ state })
    expect(has(app, '[data-switch="autoPay"]')).toBe(shown)
    expect(has(app, '[data-switch="lights"]')).toBe(shown)
  })

  // The text "0" is the case to watch: a non-empty string is truthy in JavaScript, so a plain
  // truth test would show the switch as on.
  it.each([
    ['the text "0"', '0', 'false'],
    ['0', 0, 'false'],
    ['1', 1, 'true'],
    ['true', true, 'true'],
  ])('reads auto-unlock %s', async (_name, autoPay, checked) => {
    const app = await openUser({ state: { autoPay } })
    expect(el(app, '[data-switch="autoPay"]')!.getAttribute('aria-checked')).toBe(checked)
  })

  it('switches auto-unlock and saves the record', async () => {
    const app = await openUser({ state: { autoPay: '0' } })
    await tap(app, '[data-switch="autoPay"]')
    expect(el(app, '[data-switch="autoPay"]')!.getAttribute('aria-checked')).toBe('true')
    // Whatever form the setting had before, here the text '0', the switch writes back a real
    // boolean.
    expect(getGlobalData().autoPay).toBe(true)
    expect(saved(app).getSync('USER_CACHE')).toMatchObject({ autoPay: true })
    await tap(app, '[data-switch="autoPay"]')
    expect(getGlobalData().autoPay).toBe(false)
    expect(saved(app).getSync('USER_CACHE')).toMatchObject({ autoPay: false })
  })

  // Searches from the app's root and not from the top page, because the layer covers the whole app
  // and has to be found while another tab is showing.
  const nightLayer = (app: MountedApp) => app.root.querySelector('[data-night]') !== null

  it('switches night mode, saves it and lays the night layer over the whole app, the home tab too', async () => {
    const app = await openUser()
    expect(el(app, '[data-switch="lights"]')!.getAttribute('aria-checked')).toBe('false')
    expect(nightLayer(app)).toBe(false)
    await tap(app, '[data-switch="lights"]')
    expect(getGlobalData().lights).toBe(true)
    expect(saved(app).getSync('USER_CACHE')).toMatchObject({ lights: true })
    expect(nightLayer(app)).toBe(true)
    await app.switchTab('/pages/index/index')
    expect(nightLayer(app)).toBe(true)
    await app.switchTab('/pages/user/user')
    await tap(app, '[data-switch="lights"]')
    expect(getGlobalData().lights).toBe(false)
    expect(nightLayer(app)).toBe(false)
  })

  // 1 counts as on just like true, and a record without the setting counts as off.
  it.each([[true, true], [1, true], [false, false], [undefined, false]])('opens the tab with night mode %j: layer %j', async (lights, on) => {
    const app = await openUser({ state: { lights } })
    expect(nightLayer(app)).toBe(on)
    expect(el(app, '[data-switch="lights"]')!.getAttribute('aria-checked')).toBe(String(on))
  })

  it('keeps the record in memory when storage refuses it', async () => {
    const app = await openUser()
    const storage = saved(app) as MemoryStorage
    // Set only after opening, so the copy written by the first load is in storage before writes
    // start to fail.
    storage.failWrites = true
    await tap(app, '[data-switch="autoPay"]')
    expect(getGlobalData().autoPay).toBe(true)
    storage.failWrites = false
    // the copy saved at load is still there: a refused write never costs the saved sign-in
    expect(saved(app).getSync('USER_CACHE')).toMatchObject({ autoPay: false, token: `tok${READER}`, userInfo: { userId: READER } })
  })
})

describe('the entry badges', () => {
  it('shows "新活动" for a newer activity and clears it once the activity centre was opened, until a newer one comes', async () => {
    // The stored id is 20 and the service names 23, so the activity is newer. Opening the entry
    // stores 23, and the badge stays away while the service keeps naming 23.
    const app = await openUser({ stored: { newAct: 20 } })
    expect(has(app, '[data-badge="newAct"]')).toBe(true)
    await tap(app, '[data-entry="activity"]')
    expect(app.top().route).toBe('pages/user/activityCenter')
    expect(saved(app).getSync('newAct')).toBe(23)
    await app.back()
    expect(has(app, '[data-badge="newAct"]')).toBe(false)
    app.demo.control.setDay('20240111')
    // Going to another page and back makes the tab show again, which asks for the ids anew, now
    // for the following day.
    await app.navigate('/pages/user/setting')
    await app.back()
    expect(has(app, '[data-badge="newAct"]')).toBe(true)
  })

  it('shows the new style under its mark and the plain tile once the dress-up page was opened', async () => {
    // The same comparison as for activities: stored 4 against 5 from the service, so the new
    // style's own picture is shown until 5 is stored.
    const app = await openUser({ stored: { dressUp: 4 } })
    expect(el(app, '[data-style-icon]')!.getAttribute('src')).toBe('/pics/frame/5.svg')
    await tap(app, '[data-entry="dressUp"]')
    expect(saved(app).getSync('dressUp')).toBe(5)
    await app.back()
    expect(has(app, '[data-dress-new]')).toBe(false)
  })

  // An id has to be greater than the stored one: '30' against 23 and '9' against 5 show the marks,
  // equal ids do not. Text digits are read as numbers, and a missing or unreadable id shows
  // nothing.
  it.each([
    ['ids as texts', { actData: { id: '30' }, styleData: { id: '9', icon: '/pics/frame/9.svg' } }, true, true],
    ['no ids', { actData: {}, styleData: null }, false, false],
    ['ids that are no numbers', { actData: { id: 'new' }, styleData: { id: [] } }, false, false],
    ['the stored ids again', { actData: { id: 23 }, styleData: { id: 5 } }, false, false],
  ])('compares %s with the stored ones', async (_name, data, act, dress) => {
    const demo = demoService()
    demo.control.script(IDS, { code: 200, data })
    const app = await openUser({ demo, stored: { newAct: 23, dressUp: 5 } })
    expect([has(app, '[data-badge="newAct"]'), has(app, '[data-dress-new]')]).toEqual([act, dress])
  })

  it('keeps the badges as they were when the ids cannot be had', async () => {
    const app = await openUser()
    expect(has(app, '[data-badge="newAct"]')).toBe(true)
    // Drops the reply to the second request only, so the badges on screen come from the first one.
    app.demo.control.script(IDS, { drop: true })
    await app.navigate('/pages/user/setting')
    await app.back()
    expect(sent(app, IDS)).toBe(2)
    expect(has(app, '[data-badge="newAct"]')).toBe(true)
    expect(has(app, '[data-dress-new]')).toBe(true)
  })

  describe('the game card', () => {
    const turned = (app: MountedApp) => el(app, '[data-game-card]')!.classList.contains('is-turned')

    /** The tab shown again with its timers under the test's hand; returns when the ids are in. */
    async function showAgain(app: MountedApp) {
      await app.navigate('/pages/user/setting')
      // Faked only after leaving the tab, so the timers set by the coming show are under control.
      // Just the two timeout functions are replaced; the date stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      // Not awaited yet: going back may itself need timeouts, which are now faked, so the clock
      // has to move on before this promise can settle.
      const back = app.back()
      await vi.advanceTimersByTimeAsync(10)
      await back
    }

    it('turns 1500 ms after the ids come, turns back at 5000 ms, and keeps the game id till midnight', async () => {
      // The kept time of 1 lies far in the past, so the record counts as lapsed.
      const app = await openUser({ stored: { newGame: { arr: 3, times: 1 } } })
      // the lapsed record was removed: this show finds none and turns the card
      expect(saved(app).getSync('newGame')).toBeUndefined()
      await showAgain(app)
      expect(el(app, '[data-game-icon]')!.getAttribute('src')).toBe('/pics/game/3.svg')
      // The steps stop just before and just after each moment: about 1400 ms is too early to turn,
      // 1600 is past 1500, 4900 is still turned and 5100 is past 5000. The few milliseconds spent
      // in showAgain fit within these margins.
      await vi.advanceTimersByTimeAsync(1400)
      expect(turned(app)).toBe(false)
      await vi.advanceTimersByTimeAsync(200)
      expect(turned(app)).toBe(true)
      await vi.advanceTimersByTimeAsync(3300)
      expect(turned(app)).toBe(true)
      await vi.advanceTimersByTimeAsync(200)
      expect(turned(app)).toBe(false)
      expect(saved(app).getSync('newGame')).toEqual({ arr: 3, times: nextMidnight() })
    })

    it('does not turn while a record of today is kept', async () => {
      const app = await openUser({ stored: { newGame: { arr: 3, times: nextMidnight() } } })
      await showAgain(app)
      // Runs past both the turning at 1500 ms and the turning back at 5000 ms, so a card that
      // stays still was never scheduled to turn.
      await vi.advanceTimersByTimeAsync(6000)
      expect(turned(app)).toBe(false)
      expect(saved(app).getSync('newGame')).toEqual({ arr: 3, times: nextMidnight() })
    })

    it('does not turn for game 0 and keeps nothing', async () => {
      const demo = demoService()
      // Answers the first request only; the show after it gets the service's usual reply.
      demo.control.script(IDS, { code: 200, data: { actData: { id: 1 }, gameData: { id: 0, icon: '' }, styleData: { id: 1 } } })
      const app = await openUser({ demo })
      expect(saved(app).getSync('newGame')).toBeUndefined()
      await showAgain(app)
      // the next ids name game 3, which now turns the card once
      await vi.advanceTimersByTimeAsync(1600)
      expect(turned(app)).toBe(true)
    })
  })

  describe('the seven-day tip', () => {
    // Seven days in seconds: 10080 minutes times 60 is 604800.
    const WEEK = 10080 * 60

    // times in seconds from the start of the test's day
    it.each([
      ['shows on the very first show and sets the deadline a week on', {}, 0, true, [WEEK, undefined]],
      ['shows before the deadline', { newAwardTime: 100 }, 99, true, [100, undefined]],
      ['hides from the deadline on and keeps a second deadline once', { newAwardTime: 100 }, 100, false, [100, 100 + WEEK]],
      ['stays hidden later on', { newAwardTime: 100, awardCache: 5 }, 1000, false, [100, 5]],
    ])('%s', async (_name, stored, now, shown, [deadline, second]) => {
      const start = 1_704_844_800
      // Only the date is faked, so the timeouts used while mounting still run. The clock wants
      // milliseconds, while the stored deadlines are in seconds.
      vi.useFakeTimers({ now: (start + now) * 1000, toFake: ['Date'] })
      // Turns the table's small offsets into real times: a deadline of 100 becomes start + 100. At
      // offset 99 the tip still shows; at 100 it is hidden, and the second deadline is stored as
      // 100 + 604800 = 604900 from the start.
      const app = await openUser({ stored: Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, start + v])) })
      expect(has(app, '[data-badge="award"]')).toBe(shown)
      expect(saved(app).getSync('newAwardTime')).toBe(start + deadline!)
      expect(saved(app).getSync('awardCache')).toBe(second === undefined ? undefined : start + second)
    })
  })
})

describe('keeping the account current', () => {
  it('reloads the account once when another page changed it, and not on the next show', async () => {
    const app = await openUser()
    await app.navigate('/pages/user/pay')
    // Other pages ask for a fresh account by setting this flag; the tab acts on it at its next
    // show and sets it back to 0 once the account has arrived.
    getGlobalData().reload = 1
    await app.back()
    expect(sent(app, INFO)).toBe(2)
    expect(getGlobalData().reload).toBe(0)
    await app.navigate('/pages/user/pay')
    await app.back()
    expect(sent(app, INFO)).toBe(2)
  })

  it('asks again on the next show when the reload failed', async () => {
    const app = await openUser()
    await app.navigate('/pages/user/pay')
    getGlobalData().reload = 1
    app.demo.control.script(INFO, { http: 500 })
    await app.back()
    // The flag is cleared by a successful reply, not by sending the request, which is why the next
    // show can try again. The total then reaches 3: first load, failed reload, retry.
    expect(getGlobalData().reload).toBe(1)
    expect(app.t.feedback.loading).toBeNull()
    await app.navigate('/pages/user/pay')
    await app.back()
    expect(sent(app, INFO)).toBe(3)
    expect(getGlobalData().reload).toBe(0)
  })

  it('asks once while a reload is under way, however often the tab shows', async () => {
    const app = await openUser()
    getGlobalData().reload = 1
    // Holds the reply back so that both shows below fall while the reload is still under way; the
    // flag is still 1 at that point, so it cannot be what prevents a third request.
    app.demo.control.script(INFO, { delayMs: 300 })
    await app.navigate('/pages/user/pay')
    await app.back()
    await app.navigate('/pages/user/pay')
    await app.back()
    expect(sent(app, INFO)).toBe(2)
    // Real timers are in use here, so the test waits 50 ms longer than the delayed reply.
    await new Promise((resolve) => setTimeout(resolve, 350))
    await app.flush()
    expect(getGlobalData().reload).toBe(0)
    expect(app.t.feedback.loading).toBeNull()
  })

  it('takes a reload whose reply never came (the run\'s first 201 opens the login page) as lost after the request time-out', async () => {
    // With only the date faked, the clock stands still until the test moves it, so no time counts
    // as passed between the lost reply and the next show.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const app = await openUser()
    await app.navigate('/pages/user/pay')
    getGlobalData().reload = 1
    app.demo.control.script(INFO, { code: 201 })
    await app.back()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/user/user', 'pages/login/login'])
    expect(app.t.feedback.loading).toBeNull()
    expect(getGlobalData().reload).toBe(1)
    await app.back()
    // Closing the login page shows the tab again with the flag still set, yet nothing is sent: the
    // unanswered reload still counts as under way.
    expect(sent(app, INFO)).toBe(2)
    // the login page signed the run out; signed in again, the next show past the time-out asks again
    getGlobalData().token = `tok${READER}`
    // Moves the clock by exactly the time-out, so a reload of that age must already be taken as
    // lost.
    vi.setSystemTime(Date.now() + REQUEST_TIMEOUT)
    await app.navigate('/pages/user/pay')
    await app.back()
    expect(sent(app, INFO)).toBe(3)
    expect(getGlobalData().reload).toBe(0)
  })

  it('draws a second visit from what it kept: only the badges are asked again', async () => {
    const app = await openUser()
    await app.switchTab('/pages/index/index')
    await app.switchTab('/pages/user/user')
    expect(text(app, '[data-nick]')).toBe('柚子读者')
    // The account is not asked for again because the flag was not set; the ids are asked for on
    // each of the two shows.
    expect([sent(app, INFO), sent(app, IDS)]).toEqual([1, 2])
  })

  it('reloads the account and the badges on a pull-down, which every reply ends', async () => {
    const app = await openUser()
    startPullDownRefresh()
    await app.flush()
    expect([sent(app, INFO), sent(app, IDS)]).toEqual([2, 2])
    expect(el(app, '.app-pulldown__circle')!.classList.contains('is-spinning')).toBe(false)
  })

  it('sends what is left of the Apple order queue and stops the activity timer', async () => {
    const stored = { ORDERDATA: [{ orderId: 'A1', orderString: '{"transactionIdentifier":"t1"}' }] }
    newRun()
    // Mounted without an address and with a returning reader's storage, so that the timer can be
    // started before the account tab is shown for the first time.
    const app = await mountApp({ platform: { storage: returningReader(stored) }, demo: demoService() })
    const store = useStore()
    store.startDownTime(0)
    expect(store.startTime).not.toBeNull()
    await app.switchTab('/pages/user/user')
    expect(app.demo.control.requests('api/applePay/action').map((r) => r.params.orderId)).toEqual(['A1'])
    expect(store.startTime).toBeNull()
    // Started again to check that a later show stops the timer too, not just the first one.
    store.startDownTime(1)
    await app.switchTab('/pages/index/index')
    await app.switchTab('/pages/user/user')
    expect(store.startTime).toBeNull()
  })
})
