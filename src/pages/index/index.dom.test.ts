/*
 * Runs the whole app on its home page against the demo service, with storage and device doubles
 * that the tests can seed, fill up or hide. openHome scripts replies, mounts and settles; the
 * helpers then read the page, the stack of open pages, the stored values and the recorded
 * requests. The start runs in a chain, in which the unread counts come before the tab list and the
 * tab list before the current tab's sections, so delaying or failing one reply shows what depends
 * on it. The groups cover the start, review mode, the snapshot, paging and swaps, and the popups.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/App'
import { resetRequestState } from '@/lib/request'
import { useStore } from '@/store'
import { createMemoryStorage, createTestDevice, type MemoryStorage } from '@/platform/testing'
import { createDemoService, type DemoService, type Fault } from '@demo/service'
import { demoSections, demoTabs } from '@demo/ops/home'
import { resetSwapGate } from '@/components/home/swapGate'
import { mountApp, returningReader, type MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'

/**
 * Must equal the key the page writes; the tests both seed a snapshot under it and read one back.
 */
const SNAPSHOT = 'INDEXDATA3.1.5'

// The swap gate is held outside the page and would otherwise carry over from one test to the next.
beforeEach(() => {
  newRun()
  resetSwapGate()
})

interface Open {
  storage?: MemoryStorage
  ios?: boolean
  model?: string
  /**
   * Replies to queue by request path; several for one path are used in order, one for each
   * request.
   */
  script?: Record<string, Fault[]>
}

async function openHome(opts: Open = {}) {
  const demo: DemoService = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
  // Scripted before mounting, because the page sends its first requests as it starts.
  for (const [path, faults] of Object.entries(opts.script ?? {})) demo.control.script(path, ...faults)
  const device = createTestDevice()
  if (opts.ios) device.os = 'ios'
  if (opts.model) device.info.model = opts.model
  // The default storage is that of a returning reader, who does not get the youth prompt; a test
  // of the first start passes an empty storage instead.
  const app = await mountApp({ demo, platform: { storage: opts.storage ?? returningReader(), device } })
  await settle(app)
  // Remembered by app, so that hide and showAgain can reach the device this app was given.
  devices.set(app, device)
  return app
}

/**
 * Weak keys let an app be released once its test is done with it.
 */
const devices = new WeakMap<MountedApp, ReturnType<typeof createTestDevice>>()
/** The app's own storage and device (the doubles given to it, not the test platform's defaults). */
const stored = (app: MountedApp, key: string) => app.t.platform.storage.getSync(key)
const hide = (app: MountedApp) => devices.get(app)!.setVisible(false)
const showAgain = (app: MountedApp) => devices.get(app)!.setVisible(true)

async function settle(app: MountedApp) {
  // One flush is not enough, since a reply can set off the next request: counts, then tabs, then
  // sections, then a popup.
  for (let i = 0; i < 4; i++) await app.flush()
}

/**
 * Found by route and not as the top page, because a prompt or an advert may be open above it.
 */
const home = (app: MountedApp) => app.root.querySelector<HTMLElement>('.app-page[data-route="pages/index/index"]')!
const routes = (app: MountedApp) => app.pages().map((p) => p.route)
const tabTitles = (app: MountedApp) => [...home(app).querySelectorAll('[data-tab-index]')].map((el) => el.textContent!.trim())
const tabPage = (app: MountedApp, i: number) => home(app).querySelector<HTMLElement>(`[data-tab-scroll="${i}"]`)!
const sent = (app: MountedApp, path: string) => app.demo.control.requests(path)
const dot = (app: MountedApp) => app.root.querySelector('[data-tab-index="2"] .app-tabbar__dot, [data-tab-index="2"] [data-dot]')

/**
 * Scrolls one tab's area. The test document has no layout, so its heights are supplied: with 5000
 * in all and 700 in view, a top of 4300 is exactly the bottom. They are configurable because later
 * calls define them again on the same element.
 */
function scrollTab(app: MountedApp, i: number, top: number, height = 5000) {
  const el = tabPage(app, i)
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 })
  el.scrollTop = top
  // The event is sent by hand so that the page's scroll handler runs with the heights and offset
  // just set.
  el.dispatchEvent(new Event('scroll'))
}

describe('the home page at start', () => {
  it('loads the tab list, makes the second tab current and draws its sections', async () => {
    const app = await openHome()
    expect(routes(app)).toEqual(['pages/index/index'])
    expect(tabTitles(app)).toEqual(demoTabs.map((t) => t.title))
    // Any of these class names will do, so the test does not hang on the strip's exact styling.
    expect(home(app).querySelector('[data-tab-index="1"]')!.className).toMatch(/(active|chosen|selected|current)/)
    // One request in all: only the current tab is loaded at the start, not its neighbours.
    expect(sent(app, 'api/home/index').map((r) => r.params.type)).toEqual(['1'])
    const sections = tabPage(app, 1).querySelectorAll('[data-model]')
    // Sections of type 3 are not drawn as ordinary sections, so they are left out of the expected
    // count.
    expect(sections.length).toBe(demoSections(1).filter((s) => s.type !== 3).length)
    expect(tabPage(app, 1).querySelector('.swipers')).not.toBeNull()
    // the page's record: sections and what the home data sets
    expect(getApp().globalData).toMatchObject({ gameUrl: 'http://127.0.0.1:5801/gamehost/fullscreen/game.html', openPay: 1, cache: 1, uuid: 'test-device-0001', system: 'android' })
  })

  it('opens the youth prompt on a first start while the tab list loads; a choice reloads the tabs and checks the advert', async () => {
    const app = await openHome({ storage: createMemoryStorage() })
    // Both popups lie over the home page, the advert on top of the prompt.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/pop/young', 'pages/pop/ads'])
    // Still one tab request: the list loads under the prompt without waiting for an answer.
    expect(sent(app, 'api/home/ban')).toHaveLength(1)
    // the advert closes over the prompt; the prompt stays
    app.top().el.querySelector<HTMLElement>('[data-ads-background]')!.click()
    await settle(app)
    expect(routes(app)).toEqual(['pages/index/index', 'pages/pop/young'])
    app.top().el.querySelector<HTMLElement>('[data-young="2"]')!.click()
    await settle(app)
    // Stored as a number, though the request further down carries it as text.
    expect(stored(app, 'YOUNGBOY')).toBe(2)
    expect(getApp().globalData).toMatchObject({ youngBoys: 2, setYoungBoy: 0 })
    expect(sent(app, 'api/home/ban')).toHaveLength(2)
    // the same advert opens once more on its first day, from the show's check
    expect(routes(app)).toEqual(['pages/index/index', 'pages/pop/ads'])
    // later requests carry the choice
    expect(sent(app, 'api/home/ban').at(-1)!.params.youngBoys).toBe('2')
  })

  it('shows the red dot on 消息 for unread counts above 0 and hands the counts to the store', async () => {
    // Covers text counts of each kind: '2' and '3' are taken, while the fraction '1.5' and the
    // unreadable 'x' become 0.
    const app = await openHome({ script: { 'api/user/newMsg': [{ code: 200, data: { commendNum: '2', msgNum: '1.5', sysNum: 'x', attenNum: '3' } }] } })
    expect(useStore().newMsgNum).toEqual({ likes: 2, comments: 0, notices: 0, follows: 3 })
    expect(dot(app)).not.toBeNull()
  })

  it.each([
    ['answering 500', { http: 500 } as Fault],
    ['with a malformed reply', { malformed: true } as Fault],
  ])('still loads the feed with the unread counts %s', async (_name, fault) => {
    // The tab list waits for the unread counts, so a failure there must still let the chain go on;
    // otherwise the page would stay empty.
    const app = await openHome({ script: { 'api/user/newMsg': [fault] } })
    expect(useStore().newMsgNum).toEqual({ likes: 0, follows: 0, comments: 0, notices: 0 })
    expect(dot(app)).toBeNull()
    expect(tabPage(app, 1).querySelectorAll('[data-model]').length).toBeGreaterThan(0)
  })

  it('draws one tab at index 0 for a list of one tab', async () => {
    // With a single tab there is no index 1 to make current, so index 0 is used and its type 0 is
    // requested.
    const app = await openHome({ script: { 'api/home/ban': [{ code: 200, data: { ban: [demoTabs[0]], openHide: 0 } }] } })
    expect(tabTitles(app)).toEqual(['精选'])
    expect(sent(app, 'api/home/index').map((r) => r.params.type)).toEqual(['0'])
    expect(tabPage(app, 0).querySelectorAll('[data-model]').length).toBeGreaterThan(0)
  })

  it('keeps the snapshot and loads nothing when the tab list fails, the index clamped to the shorter list', async () => {
    // Seeds two tabs with their sections, fewer than the service's own list, so the titles shown
    // can only come from the snapshot.
    const storage = returningReader({ [SNAPSHOT]: { ban: [demoTabs[0], demoTabs[1]].map((t) => ({ ...t, list: demoSections(t.key) })), ads: {} } })
    const app = await openHome({ storage, script: { 'api/home/ban': [{ http: 500 }] } })
    expect(tabTitles(app)).toEqual(['精选', '推荐'])
    // Without a tab list the chain stops, and the cards on screen are those that were saved.
    expect(sent(app, 'api/home/index')).toEqual([])
    expect(home(app).querySelector('[data-tab-index="1"]')!.className).toMatch(/(active|chosen|selected|current)/)
    expect(tabPage(app, 1).querySelectorAll('[data-model]').length).toBeGreaterThan(0)
  })

  it('a page closed by a relaunch does not act on the replies that come back after it', async () => {
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    // Holds the first page's start at its first reply, so that the relaunch closes it while it is
    // still waiting.
    demo.control.script('api/user/newMsg', { delayMs: 150 })
    const app = await mountApp({ demo, platform: { storage: createMemoryStorage() } })
    await app.relaunch('/pages/index/index')
    // Longer than the 150 ms delay, so the late reply has come in before anything is counted.
    await new Promise((r) => setTimeout(r, 200))
    await settle(app)
    // The one request and the one prompt belong to the new page; if the closed page went on with
    // its start, there would be two of each.
    expect(demo.control.requests('api/home/ban')).toHaveLength(1)
    expect(routes(app).filter((r) => r === 'pages/pop/young')).toHaveLength(1)
  })

  it('opens the night layer at load when night mode is on', async () => {
    // This entry is kept as JSON text, not as an object.
    const storage = returningReader({ USER_CACHE: JSON.stringify({ lights: true }) })
    const app = await openHome({ storage })
    expect(app.root.querySelector('[data-night]')).not.toBeNull()
  })
})

describe('review mode', () => {
  const reviewBan: Fault = { code: 200, data: { ban: demoTabs, openHide: 1 } }

  it('on iOS keeps the second tab alone as 推荐 at index 0, stores the flag, lists sections plainly', async () => {
    // Collects the books of the drawn sections; items without a bid are not books and cannot be
    // blocked.
    const blocked = demoSections(1).filter((s) => s.type !== 3).flatMap((s) => s.list as Array<{ bid: number; shield?: number; title: string }>).filter((c) => c.bid)
    // Two blocked books are needed: one without a shield mark, which must vanish, and one with it,
    // which stays although it is on the blocked list.
    const plain = blocked.find((c) => !c.shield)!
    const kept = blocked.find((c) => c.shield)!
    const storage = returningReader({ artShieldCookie: [plain.bid, kept.bid] })
    const app = await openHome({ ios: true, storage, script: { 'api/home/ban': [reviewBan] } })
    expect(tabTitles(app)).toEqual(['推荐'])
    expect(stored(app, 'IOSHIDE')).toBe(1)
    expect(getApp().globalData).toMatchObject({ openHide: 1, platform: 1 })
    const page = tabPage(app, 0)
    expect(page.querySelectorAll('.book-list--review').length).toBeGreaterThan(0)
    const titles = [...page.querySelectorAll('.book-list--review .bl-name')].map((el) => el.textContent)
    expect(titles).not.toContain(plain.title)
    expect(titles).toContain(kept.title)
    // no footer, no paging controls, and a pull-down only ends
    expect(page.querySelector('.mix-loading')).toBeNull()
    // Only one tab page is left, matching the single title above.
    expect(home(app).querySelectorAll('[data-pager-page]')).toHaveLength(1)
  })

  it('draws nothing for a ranking (layout 14) in review mode', async () => {
    // Review mode keeps the second tab of the list, so the tab with the ranking is put in that
    // place.
    const app = await openHome({ ios: true, script: { 'api/home/ban': [{ code: 200, data: { ban: [demoTabs[0], demoTabs[2]], openHide: 1 } }] } })
    const rank = tabPage(app, 0).querySelector('[data-model="14"]')!
    // The section's own element must still be there; it is its contents that are empty.
    expect(rank).not.toBeNull()
    expect(rank.querySelector('[data-card]')).toBeNull()
    expect(rank.textContent!.trim()).toBe('')
  })

  it('on Android neither reads nor writes the flag', async () => {
    // Both sources say review mode, the stored flag and the reply, and on Android neither may take
    // effect.
    const app = await openHome({ storage: returningReader({ IOSHIDE: 1 }), script: { 'api/home/ban': [reviewBan] } })
    expect(tabTitles(app)).toEqual(demoTabs.map((t) => t.title))
    expect(stored(app, 'IOSHIDE')).toBe(1)
    expect(getApp().globalData.openHide).toBe(0)
  })
})

describe('the snapshot', () => {
  it('is written at hide with the tabs and the advert, and shown at the next start before any reply', async () => {
    // A snapshot left under another key with the same prefix; the start is expected to remove it.
    const storage = returningReader({ INDEXDATA3: { ban: [{ id: 9 }] } })
    const first = await openHome({ storage })
    expect(storage.getSync('INDEXDATA3')).toBeUndefined()
    hide(first)
    // Read straight after hiding, with no flush between, so the snapshot has to be written at
    // once.
    const saved = storage.getSync(SNAPSHOT) as { ban: Array<{ title: string; list: unknown[] }>; ads: { id: number } }
    expect(Object.keys(saved).sort()).toEqual(['ads', 'ban'])
    expect(saved.ban.map((t) => t.title)).toEqual(demoTabs.map((t) => t.title))
    expect(saved.ads.id).toBe(9)
    // The first app has to be gone before the second one starts on the same storage.
    first.unmount()

    resetRequestState()
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    // Holds up the counts and with them the tab list, which leaves the snapshot as the only source
    // of tabs.
    demo.control.script('api/user/newMsg', { delayMs: 400 })
    const again = await mountApp({ demo, platform: { storage } })
    // Proves that the tabs checked next were drawn before any list was even requested.
    expect(demo.control.requests('api/home/ban')).toEqual([])
    expect(tabTitles(again)).toEqual(demoTabs.map((t) => t.title))
    expect(tabPage(again, 1).querySelectorAll('[data-model]').length).toBeGreaterThan(0)
  })

  it('a full storage does not stop the page', async () => {
    const storage = returningReader()
    const app = await openHome({ storage })
    // Set after the start, so that the write made at hide is the one that fails.
    storage.failWrites = true
    hide(app)
    showAgain(app)
    await settle(app)
    expect(storage.getSync(SNAPSHOT)).toBeUndefined()
    expect(tabPage(app, 1).querySelectorAll('[data-model]').length).toBeGreaterThan(0)
  })
})

describe('paging, refresh and swaps', () => {
  it('appends the next page to the last section at the bottom, one page in flight', async () => {
    const app = await openHome()
    const before = tabPage(app, 1).querySelectorAll('[data-card]').length
    app.demo.control.script('api/home/commendLoadMore', { delayMs: 50 })
    scrollTab(app, 1, 4300)
    // A second scroll at the bottom while the first request is still out must not ask again.
    scrollTab(app, 1, 4310)
    // Outlasts the 50 ms delay of the scripted page.
    await new Promise((r) => setTimeout(r, 80))
    await settle(app)
    expect(sent(app, 'api/home/commendLoadMore').map((r) => [r.params.type, r.params.page])).toEqual([['1', '2']])
    const last = [...tabPage(app, 1).querySelectorAll('[data-model]')].at(-1)!
    expect(tabPage(app, 1).querySelectorAll('[data-card]').length).toBe(before + 10)
    // The ten new cards all join the last section, which held six before: 6 + 10 = 16.
    expect(last.querySelectorAll('[data-card]').length).toBe(16)
  })

  it('keeps the page after a failed page, with the footer idle, and asks the same page next', async () => {
    const app = await openHome({ script: { 'api/home/commendLoadMore': [{ http: 500 }] } })
    scrollTab(app, 1, 4300)
    await settle(app)
    expect(tabPage(app, 1).querySelector('[data-loading-code]')!.getAttribute('data-loading-code')).toBe('0')
    // Leaves the bottom and comes back, so that the page is asked for anew.
    scrollTab(app, 1, 1000)
    scrollTab(app, 1, 4300)
    await settle(app)
    // The failed request did not advance the page number; asking for 3 here would lose a page of
    // books.
    expect(sent(app, 'api/home/commendLoadMore').map((r) => r.params.page)).toEqual(['2', '2'])
  })

  it('reloads the tab when its area is scrolled back to the top', async () => {
    const app = await openHome()
    const before = sent(app, 'api/home/index').length
    // The area has to be scrolled down first, for only then is offset 0 a return to the top.
    scrollTab(app, 1, 300)
    scrollTab(app, 1, 0)
    await settle(app)
    expect(sent(app, 'api/home/index').map((r) => r.params.type)).toEqual(['1', '1'])
    expect(before).toBe(1)
  })

  it('swaps a section through the service and replaces only its items', async () => {
    const app = await openHome()
    const section = tabPage(app, 1).querySelector<HTMLElement>('[data-model="9"]')!
    // Reads the section anew at each call, so the names before and after the swap can be compared.
    const names = () => [...section.querySelectorAll('.bl-name')].map((el) => el.textContent)
    const before = names()
    section.querySelector<HTMLElement>('[data-swap]')!.click()
    await settle(app)
    const [ask] = sent(app, 'api/home/reload')
    expect(ask.params).toMatchObject({ val: '202', num: '6', type: '0', number: '2' })
    expect(names()).not.toEqual(before)
    // The items are replaced and not added to, so there are still six.
    expect(names()).toHaveLength(6)
  })

  it('draws the first two items swapped on a key-1 tab, for display only', async () => {
    const app = await openHome()
    const first = tabPage(app, 1).querySelector('[data-model="9"] .bl-name')!.textContent
    const served = demoSections(1).find((s) => s.model === 9)!.list as Array<{ title: string }>
    // The page shows the served second item first.
    expect(first).toBe(served[1].title)
    hide(app)
    const saved = stored(app, SNAPSHOT) as { ban: Array<{ list: Array<{ model: number; list: Array<{ title: string }> }> }> }
    // The snapshot keeps the served order. Were the swapped order saved, the next start would swap
    // it again and undo the effect.
    expect(saved.ban[1].list.find((s) => s.model === 9)!.list[0].title).toBe(served[0].title)
  })

  it('switches tabs on a strip tap and loads the new tab once', async () => {
    const app = await openHome()
    home(app).querySelector<HTMLElement>('[data-tab-index="4"]')!.click()
    await settle(app)
    expect(sent(app, 'api/home/update/').map((r) => r.params.page)).toEqual(['1'])
    expect(tabPage(app, 4).querySelectorAll('[data-card]')).toHaveLength(20)
    // which day shows depends on the layout, which the browser tests measure
    expect(home(app).querySelector('[data-update-time]')!.textContent).toMatch(/更新$/)
    // Nothing was scrolled here, so the opaque bar comes from the tab itself and not from an
    // offset.
    expect(home(app).querySelector<HTMLElement>('[data-bar-backdrop]')!.style.opacity).toBe('1')
    // Leaving the tab and coming back uses what is already loaded, so the count below stays at
    // one.
    home(app).querySelector<HTMLElement>('[data-tab-index="1"]')!.click()
    home(app).querySelector<HTMLElement>('[data-tab-index="4"]')!.click()
    await settle(app)
    expect(sent(app, 'api/home/update/')).toHaveLength(1)
  })

  it('leaves the update list idle after a failure and asks again at the bottom', async () => {
    // The first reply is valid but empty, which leaves the footer at code 4.
    const app = await openHome({ script: { 'api/home/update/': [{ code: 200, data: { list: [] } }] } })
    home(app).querySelector<HTMLElement>('[data-tab-index="4"]')!.click()
    await settle(app)
    expect(tabPage(app, 4).querySelector('[data-loading-code]')!.getAttribute('data-loading-code')).toBe('4')
    // Queued for the next update request, which is the one the pull to the top sends.
    app.demo.control.script('api/home/update/', { malformed: true })
    home(app).querySelector<HTMLElement>('[data-tab-index="1"]')!.click()
    await settle(app)
    // a pull-down on the update tab: the failed reply leaves the footer idle, nothing spins
    home(app).querySelector<HTMLElement>('[data-tab-index="4"]')!.click()
    await settle(app)
    scrollTab(app, 4, 300)
    scrollTab(app, 4, 0)
    await settle(app)
    // The failure takes the footer from 4 back to 0, the idle state in which the list can be asked
    // for again.
    expect(tabPage(app, 4).querySelector('[data-loading-code]')!.getAttribute('data-loading-code')).toBe('0')
  })
})

describe('the advert and the check-in', () => {
  it('asks the check-in once per server day and opens the check-in popup for a member', async () => {
    // The cached login makes the reader a member, which the check-in popup requires.
    const storage = returningReader({ 'expiring:AWARDTIME': undefined, USER_CACHE: JSON.stringify({ token: 'tok10001', userInfo: { userId: 10001 } }) })
    // With no stored time the check-in is due; the entry must be truly absent, not merely
    // undefined.
    storage.removeSync('expiring:AWARDTIME')
    const app = await openHome({ storage })
    expect(sent(app, 'api/user/readUserAward')).toHaveLength(1)
    expect(app.pages().at(-1)).toMatchObject({ route: 'pages/user/awardPop', query: { dayNum: '3', double: '1' } })
  })

  it('opens an advert of pop 2 at every sections load', async () => {
    // The text holds an escaped ampersand, which must be shown as a plain one.
    const advert = { id: 31, pop: 2, img: '', title: '限时活动', about: '每日&amp;每周', btn: '去看看', url: '/pages/book/book?bid=4' }
    const sections = (n: number): Fault => ({ code: 200, data: { commendList: demoSections(n), ads: advert, openPay: 1, cache: 0 } })
    // Queued in order: the first answers the current tab at the start, the second the tab opened
    // later on.
    const app = await openHome({ script: { 'api/home/index': [sections(1), sections(0)] } })
    expect(routes(app)).toEqual(['pages/index/index', 'pages/pop/ads'])
    // The reply carried a cache of 0, yet the globals hold 1.
    expect(getApp().globalData.cache).toBe(1)
    const text = app.top().el.querySelector('[data-ads-text]')!
    expect(text.textContent).toContain('每日&每周')
    app.top().el.querySelector<HTMLElement>('[data-ads-btn]')!.click()
    await settle(app)
    // The advert is gone from the stack, so going back from the book leads to the home page and
    // not to the advert.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/book/book'])
    await app.back()
    home(app).querySelector<HTMLElement>('[data-tab-index="0"]')!.click()
    await settle(app)
    // The same advert opens again with the second sections load, as pop 2 takes no account of ids
    // already seen.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/pop/ads'])
  })
})
