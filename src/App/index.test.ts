/*
 * Drives the app object and its hooks against a fake platform and a mocked page runtime, then
 * reads the outcome from the global record, the store, the fake's recordings or the navigation
 * spies. The record, the active store and the followed launch text live at module level and
 * outlast a test, so they are reset before each one. A saved run, an OS or launch arguments must
 * be set on the fake before the hook that reads them is called. Launch also starts work that
 * finishes after it returns, and tests of that work wait with flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { useStore } from '@/store'
import { resetRequestState } from '@/lib/request'
import { appHooks, bars, getApp, resetAppRun, resetGlobalData, USER_CACHE, type GlobalData } from '.'
import * as startup from './startup'

/**
 * Vitest lifts vi.mock above this line, so the factory may run before TABS has a value. That works
 * because only the inner functions read TABS, and they are called later.
 */
const TABS = ['pages/index/index', 'pages/choice/choice', 'pages/user/news', 'pages/user/user']
vi.mock('@/platform/runtime', () => ({
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  switchTab: vi.fn(),
  // The callback runs in a microtask, with no page drawn. Work handed over here therefore starts
  // after onLaunch has returned.
  afterEntryRendered: (cb: () => void) => { void Promise.resolve().then(cb) },
  isTabRoute: (route: string) => TABS.includes(route.replace(/^\//, '')),
  // Cuts the query and the leading slash before the lookup, so "/pages/book/book?bid=8" is found
  // as "pages/book/book". A route outside the list gives null, which makes openRoute log and stop.
  resolveRoute: (url: string) => {
    const route = url.split('?')[0].replace(/^\//, '')
    return [...TABS, 'pages/book/book', 'pages/bbs/publish'].includes(route) ? { route, query: {} } : null
  },
}))
/**
 * Gives the tests the same mocked module the app code imports, so these spies see the calls made
 * by the router and the hooks.
 */
const runtime = await import('@/platform/runtime')

/**
 * A zero timer fires only after the queued promise callbacks have run, including those they queue
 * in turn.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
let tp: TestPlatform
let undo: () => void

/**
 * A signed-in run as JSON text. The overrides are spread last and replace whole top-level fields:
 * passing userInfo drops the default token and nick inside it. The saved system and appLogin hold
 * values that the restore test expects to be replaced.
 */
function savedRun(fields: Record<string, unknown> = {}) {
  return JSON.stringify({
    hasLogin: true, token: 'tok9', visitor: 0, autoPay: 1, youngBoys: 2, system: 'android', appLogin: true,
    userInfo: { userId: 9, token: 'tok9', nick: 'Mia' },
    taskData: { systime: 'd1', share: 1, publish: 0, msg: 2, bookMsg: 0, attenUser: 0, commend: 3 },
    ...fields,
  })
}

beforeEach(() => {
  tp = createTestPlatform()
  // Every request gets this same answer, and its list is what the store should hold as the hot
  // circles.
  tp.http.handler = () => ({ status: 200, body: JSON.stringify({ code: 200, data: { list: [{ bbsId: 1 }] } }) })
  undo = tp.install()
  // A new pinia per test gives useStore an empty store, also when it is called outside a
  // component.
  setActivePinia(createPinia())
  resetGlobalData()
  resetRequestState()
  // Without this, a deep link equal to one followed in an earlier test would be skipped as already
  // seen.
  resetAppRun()
  // The spies are created once for the whole file, so their recorded calls would otherwise add up
  // across tests.
  vi.mocked(runtime.navigateTo).mockClear()
  vi.mocked(runtime.switchTab).mockClear()
})
afterEach(() => {
  undo()
  vi.restoreAllMocks()
})

describe('launch', () => {
  it('starts from the defaults on first start and hands user id 0 to the start-up hook', () => {
    // The spy only records the argument; the real start-up hook still runs.
    const hook = vi.spyOn(startup, 'onStartup')
    appHooks.onLaunch()
    const g = getApp().globalData
    expect(g.userInfo).toMatchObject({ nick: 'test', userId: 0, token: '' })
    expect(g.hasLogin).toBe(false)
    expect(hook).toHaveBeenCalledWith(0)
  })

  it('restores a signed-in run; system is the current OS and appLogin is cleared', () => {
    tp.storage.setSync(USER_CACHE, savedRun())
    // The saved copy says android. Launch writes the system after the restore, so the current OS
    // wins.
    tp.device.os = 'ios'
    const hook = vi.spyOn(startup, 'onStartup')
    appHooks.onLaunch()
    const g = getApp().globalData
    expect(g).toMatchObject({ token: 'tok9', autoPay: 1, visitor: 0, youngBoys: 2, system: 'ios', appLogin: false })
    // The saved account has no coin, so the 0 comes from the defaults merged under it.
    expect(g.userInfo).toMatchObject({ userId: 9, nick: 'Mia', coin: 0 })
    expect(g.taskData).toMatchObject({ systime: 'd1', commend: 3 })
    expect(hook).toHaveBeenCalledWith(9)
  })

  it('gives fields missing from an older copy their defaults', () => {
    tp.storage.setSync(USER_CACHE, JSON.stringify({ token: 'old', userInfo: { userId: 4 } }))
    appHooks.onLaunch()
    const g = getApp().globalData
    expect(g.msgBack).toEqual({})
    expect(g.msgFrom).toEqual({})
    expect(g.openPay).toBe(1)
    expect(g.userInfo.headImg).toBeDefined()
    expect(g.token).toBe('old')
  })

  // Each row spoils one field, reads it back and names the default expected. The sign-in flag and
  // autoPay are checked too, because one bad field must not cost the user the rest of the record.
  it.each([
    ['a token saved as an object', { token: { t: 1 } }, (g: GlobalData) => g.token, ''],
    ['a user id saved as a list', { userInfo: { userId: [9], nick: 'Mia' } }, (g: GlobalData) => g.userInfo.userId, 0],
    ['counters saved as text', { taskData: 'd1' }, (g: GlobalData) => g.taskData.commend, 0],
    ['a hand-off saved as a number', { msgBack: 3 }, (g: GlobalData) => g.msgBack, {}],
    ['an absent-by-default field of the wrong kind', { headStyleConfig: 'frames' }, (g: GlobalData) => g.headStyleConfig, undefined],
  ])('gives %s its default and keeps the rest', (_name, fields, read, want) => {
    tp.storage.setSync(USER_CACHE, savedRun(fields))
    appHooks.onLaunch()
    const g = getApp().globalData
    expect(read(g)).toEqual(want)
    expect(g.hasLogin).toBe(true)
    expect(g.autoPay).toBe(1)
  })

  it('restores a copy saved as the record itself as well as its JSON text', () => {
    tp.storage.setSync(USER_CACHE, JSON.parse(savedRun()))
    appHooks.onLaunch()
    expect(getApp().globalData).toMatchObject({ token: 'tok9', userInfo: { userId: 9 } })
  })

  // Three of the four texts are valid JSON, so parsing alone is not enough: a value that is no
  // record must also leave the defaults in place.
  it.each([
    ['invalid JSON', '{oops'],
    ['null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '7'],
  ])('ignores a saved copy that is %s', (_name, raw) => {
    tp.storage.setSync(USER_CACHE, raw)
    appHooks.onLaunch()
    expect(getApp().globalData.userInfo.nick).toBe('test')
    expect(getApp().globalData.token).toBe('')
  })

  it('locks portrait, measures the bars and sets openPay 0 on iOS', () => {
    tp.device.os = 'ios'
    tp.device.info = { ...tp.device.info, statusBarHeight: 47, windowWidth: 390, safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } }
    appHooks.onLaunch()
    expect(tp.device.orientationLocks).toEqual(['portrait-primary'])
    // With a status bar of 47 the custom bar is 47 + 45 = 92 on iOS; Android adds 50 instead. The
    // bottom inset of 34 becomes WindowBottom.
    expect({ ...bars }).toEqual({ StatusBar: 47, CustomBar: 92, SystemWidth: 390, WindowBottom: 34, BarTopHeight: 47 })
    expect(getApp().globalData.openPay).toBe(0)
  })

  it('adds 50 to the custom bar on Android and keeps openPay', () => {
    appHooks.onLaunch()
    expect(bars.CustomBar).toBe(tp.device.info.statusBarHeight + 50)
    expect(getApp().globalData.openPay).toBe(1)
  })

  it('hands push messages to the store; a tap on one changes nothing', () => {
    appHooks.onLaunch()
    // The listeners are registered during launch, so messages can be emitted only after it. The
    // click listener is empty, which is why id 3 is still there after the tap with id 4.
    tp.push.emit('receive', { title: 't', payload: { id: 3 } })
    expect(useStore().pushMessage).toEqual({ id: 3 })
    tp.push.emit('click', { payload: { id: 4 } })
    expect(useStore().pushMessage).toEqual({ id: 3 })
  })

  it('loads the followed users from storage and the hot circles from the service', async () => {
    tp.storage.setSync('ATTENUSER', [5, 6])
    appHooks.onLaunch()
    // The hot circles are asked for after the entry page callback, so both the request and its
    // answer come after onLaunch returns.
    await flush()
    const store = useStore()
    expect(store.attenUserList).toEqual([5, 6])
    expect(store.bbsList).toEqual([{ bbsId: 1 }])
    // Exactly one request is expected: the followed users come from storage and cause none.
    expect(tp.http.requests.map((r) => r.url)).toEqual([expect.stringMatching(/api\/bbs\/hotBbsCommend$/)])
  })
})

describe('middle button', () => {
  // The arguments of the latest navigation, or undefined when there was none.
  const target = () => vi.mocked(runtime.navigateTo).mock.calls.at(-1)

  // The sign-in page needs four things at once: iOS, a non-zero platform, a non-zero openHide and
  // no token. The last two rows each change one of them from the second row, and the button
  // publishes again.
  it.each([
    ['Android always publishes', 'android', { platform: 0, openHide: 1 }, '', '/pages/bbs/publish'],
    ['iOS review mode without a token signs in first', 'ios', { platform: 1, openHide: 1 }, '', '../login/login'],
    ['iOS review mode with a token publishes', 'ios', { platform: 1, openHide: 1 }, 'tok', '/pages/bbs/publish'],
    ['iOS outside review mode publishes', 'ios', { platform: 1, openHide: 0 }, '', '/pages/bbs/publish'],
  ])('%s', (_name, os, state, token, want) => {
    tp.device.os = os as 'ios' | 'android'
    appHooks.onLaunch()
    Object.assign(getApp().globalData, state)
    // The button looks at the token inside userInfo, not at the one on the record itself.
    getApp().globalData.userInfo.token = token
    appHooks.onMidButtonTap()
    expect(target()).toEqual([want, { animationType: 'slide-in-bottom' }])
  })

  it('tests the condition at each tap', () => {
    tp.device.os = 'ios'
    appHooks.onLaunch()
    Object.assign(getApp().globalData, { platform: 1, openHide: 1 })
    appHooks.onMidButtonTap()
    expect(target()?.[0]).toBe('../login/login')
    getApp().globalData.userInfo.token = 'signed-in'
    appHooks.onMidButtonTap()
    expect(target()?.[0]).toBe('/pages/bbs/publish')
  })
})

describe('deep links', () => {
  // The prefix is removed and the rest is the route: "youshi:urlType/pages/user/user" leaves
  // "/pages/user/user" and must be a tab page, while "youshi:/pages/book/book?bid=8" keeps its
  // query for the push. Both spies are compared in every row, so an empty want proves that nothing
  // moved.
  it.each([
    ['"youshi:urlType" switches to the tab', 'youshi:urlType/pages/user/user', { tab: '/pages/user/user' }],
    ['"youshi:" opens the page', 'youshi:/pages/book/book?bid=8', { push: '/pages/book/book?bid=8' }],
    ['arguments without "youshi" change nothing', 'other:/pages/book/book?bid=8', {}],
    ['an unknown page opens nothing', 'youshi:/pages/evil/x', {}],
  ])('%s', (_name, args, want: { tab?: string; push?: string }) => {
    tp.device.launch = args
    appHooks.onLaunch()
    appHooks.onShow()
    expect(vi.mocked(runtime.switchTab).mock.calls).toEqual(want.tab ? [[want.tab]] : [])
    expect(vi.mocked(runtime.navigateTo).mock.calls).toEqual(want.push ? [[want.push]] : [])
  })

  it('follows the same arguments once, and new arguments again', () => {
    tp.device.launch = 'youshi:/pages/book/book?bid=8'
    appHooks.onLaunch()
    appHooks.onShow()
    // The second show finds the text equal to the one already followed and returns early. Only a
    // different text, such as bid=9 below, navigates again.
    appHooks.onShow()
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
    tp.device.launch = 'youshi:/pages/book/book?bid=9'
    appHooks.onShow()
    expect(vi.mocked(runtime.navigateTo).mock.calls.at(-1)).toEqual(['/pages/book/book?bid=9'])
  })
})

describe('app methods', () => {
  it('saves the record whole under "USER_CACHE" and a restore gives it back', () => {
    const app = getApp()
    app.globalData.token = 'abc'
    app.globalData.taskData.share = 2
    app.saveGlobalData(app.globalData)
    // the record's JSON text is what storage holds, encoded once
    const saved = JSON.parse(tp.storage.data.get(USER_CACHE)!)
    // Wipes the memory first, so the values read after launch can only come from storage.
    resetGlobalData()
    appHooks.onLaunch()
    expect(saved.token).toBe('abc')
    expect(getApp().globalData.token).toBe('abc')
    expect(getApp().globalData.taskData.share).toBe(2)
  })

  it('reports a refused save and writes the signed-in record at the next save', () => {
    const app = getApp()
    app.globalData.token = 'tok5'
    app.globalData.hasLogin = true
    // A refused write leaves storage without the key but the record intact in memory. Nothing
    // retries by itself; the next save call writes the record whole.
    tp.storage.failWrites = true
    expect(app.saveGlobalData(app.globalData)).toBe(false)
    expect(tp.storage.getSync(USER_CACHE)).toBeUndefined()
    tp.storage.failWrites = false
    expect(app.saveGlobalData(app.globalData)).toBe(true)
    expect(tp.storage.getSync(USER_CACHE)).toMatchObject({ token: 'tok5', hasLogin: true })
  })

  // The markers are compared loosely, so 20240101 and "20240101" count as one day. "d1" against
  // "d2" gives fresh counters that carry the new marker.
  it.each([
    ['the same day marker keeps the counts', 'd1', 'd1', 3],
    ['a number and its text are the same marker', 20240101, '20240101', 3],
    ['a new day marker starts from zero', 'd1', 'd2', 0],
  ])('getTaskData: %s', (_name, counted, now, commend) => {
    const g = getApp().globalData
    g.taskData = { systime: counted, share: 1, publish: 0, msg: 0, bookMsg: 0, attenUser: 0, commend: 3 }
    g.systime = now
    const task = getApp().getTaskData()
    expect(task.commend).toBe(commend)
    expect(task.systime).toBe(commend ? counted : now)
    // Kept counters are the record's own object, so a change to them changes the record. Fresh
    // ones are only returned, and the caller has to store them.
    if (commend) expect(task).toBe(g.taskData)
  })

  // An undefined row leaves the key unwritten. Null, 0, an object and 12 all parse without error,
  // yet each gives an empty list because the result must be an array.
  it.each([
    ['a JSON list', '[3,5]', [3, 5]],
    ['an absent key', undefined, []],
    ['empty text', '', []],
    ['not JSON', '[3,', []],
    ['JSON null', 'null', []],
    ['JSON 0', '0', []],
    ['a JSON object', '{"a":1}', []],
    ['a JSON number', '12', []],
    ['a list kept as itself', [7], [7]],
  ])('getCacheList of %s', (_name, raw, want) => {
    if (raw !== undefined) tp.storage.setSync('ATTENBOOK', raw)
    expect(getApp().getCacheList('ATTENBOOK')).toEqual(want)
  })

  it('stores liked post ids as JSON text (encoded once), shows tips and goes back', async () => {
    const app = getApp()
    app.setCacheArtCommend([1, 2])
    // The list is written later and the setter does not wait for it, so storage is read only after
    // a flush.
    await flush()
    expect(tp.storage.data.get('CACHEARTCOMMEND')).toBe('[1,2]')
    app.tips('已复制')
    // tips passes just the title and the icon; the duration of 1500 is filled in on the platform
    // side.
    expect(tp.feedback.toasts).toEqual([{ title: '已复制', icon: 'none', duration: 1500 }])
    app.backPage()
    expect(runtime.navigateBack).toHaveBeenCalledWith(1)
  })

  it('clearSignIn empties the token and the account', () => {
    const g = getApp().globalData
    g.token = 't'
    g.userInfo = { ...g.userInfo, userId: 5, token: 't', nick: 'Mia' }
    // The account is replaced by a new signed-out one, so the nick returns to its default too.
    // Only memory changes; the stored copy stays until the next save.
    getApp().clearSignIn()
    expect(getApp().globalData.token).toBe('')
    expect(getApp().globalData.userInfo).toMatchObject({ userId: 0, token: '', nick: 'test' })
  })
})
