/*
 * Tests the full-screen web container: how its frame is sized around the safe area, which
 * addresses it shows, how it is closed, and what messages from the framed page may do. Most tests
 * open it directly with a fixed game address and then look at the DOM, the page stack or the
 * global data. One goes through the router instead, to see where the token is added. The message
 * tests start from a signed-in reader and a loaded frame, and those that expect no effect compare
 * a snapshot taken before and after.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { href } from '@/App/href'
import { createTestDevice } from '@/platform/testing'
import { newRun } from '../../../tests/page/forms'
import { mountApp } from '../../../tests/page/mount'
import {
  HOSTS_ORIGIN, openFullContainer, PICTURE, signIn, STRANGER_ORIGIN, type WebContainer,
} from '../../../tests/page/webFrame'
import { fullSizing } from './fullWindow'

beforeEach(newRun)

const GAME = `${HOSTS_ORIGIN}/gamehost/fullscreen/game.html`
/**
 * getAll returns a repeated parameter as several entries, so a token added twice can't pass for
 * one.
 */
const tokens = (src: string) => new URL(src).searchParams.getAll('token')

/**
 * Copies the default device information and replaces only the window size, the screen width and
 * the insets; left and right are 0 in these tests.
 */
function device(insets: { top: number; bottom: number }, size = { width: 375, height: 812 }) {
  const d = createTestDevice()
  d.info = { ...d.info, windowWidth: size.width, windowHeight: size.height, screenWidth: size.width, safeAreaInsets: { left: 0, right: 0, ...insets } }
  return d
}

const frameBox = (web: WebContainer) => web.app.top().el.querySelector<HTMLElement>('[data-full-frame]')!
const routes = (web: WebContainer) => web.app.pages().map((p) => p.route)

describe('sizing', () => {
  // The frame reaches past its window by the size of each inset: 812 + 44 + 34 gives 890 px. The
  // window itself is moved in by the same 44 and 34, so the negative offsets bring the frame back
  // to the screen's edges.
  it.each([
    ['insets 44 and 34', { top: 44, bottom: 34 }, 812, { top: '-44px', bottom: '-34px', height: '890px' }, { top: '44px', bottom: '34px' }],
    ['no insets', { top: 0, bottom: 0 }, 812, { top: '0px', bottom: '0px', height: '812px' }, { top: '0px', bottom: '0px' }],
  ])('%s in a window %i px high', async (_name, insets, height, frame, window) => {
    const web = await openFullContainer(GAME, { device: device(insets, { width: 375, height }) })
    const style = frameBox(web).style
    expect({ top: style.top, bottom: style.bottom, height: style.height, width: style.width }).toEqual({ ...frame, width: '100%' })
    const host = web.app.top().el.querySelector<HTMLElement>('[data-full-window]')!.style
    expect({ top: host.top, bottom: host.bottom }).toEqual(window)
  })

  // A negative or unreadable inset counts as 0, so the height stays 812; with 20 at the top, 640
  // becomes 660.
  it.each([
    [{ top: -5, bottom: Number.NaN }, 812, { top: 0, bottom: 0, height: 812 }],
    [{ top: 20, bottom: 0 }, 640, { top: 20, bottom: 0, height: 660 }],
  ])('reads insets %j of a window %i px high as %j', (insets, height, want) => {
    expect(fullSizing(insets, height)).toEqual(want)
  })
})

describe('the address and the page', () => {
  // Signed in on purpose: a container that added the token itself would show it here, and links
  // that come through the router would then carry it twice.
  it('shows the route\'s address unchanged: no token is added here', async () => {
    signIn()
    const web = await openFullContainer(GAME)
    expect(web.frame().src).toBe(GAME)
    expect(web.app.top().el.querySelector('.app-navbar')).toBeNull()
  })

  it('a "fullscreen" link opened while signed in carries exactly one token, the router\'s', async () => {
    signIn()
    const app = await mountApp()
    href(GAME)
    await app.flush()
    expect(app.top().route).toBe('pages/web/full')
    const src = app.top().el.querySelector('iframe')!.src
    expect(src).toBe(`${GAME}?token=tok10001`)
    expect(tokens(src)).toEqual(['tok10001'])
    // The router puts the finished address in the global data, and the frame shows exactly that,
    // token included.
    expect(getGlobalData().url).toBe(src)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a route', '/pages/user/user'],
  ])('opens no frame for %s', async (_name, address) => {
    // Cleared first, so an address left in the global data can't be shown in place of the refused
    // one.
    getGlobalData().url = ''
    const web = await openFullContainer(address)
    expect(web.app.top().el.querySelector('iframe')).toBeNull()
    expect(web.app.top().el.querySelector('[data-web-refused]')?.textContent).toBe('该页面地址无法打开')
  })

  it('shows the game button only after the first load, 87 by 32 at 268 px and 30 px; a tap closes the container', async () => {
    const web = await openFullContainer(GAME, { device: device({ top: 44, bottom: 34 }) })
    const button = () => web.app.top().el.querySelector<HTMLElement>('[data-game-btn]')
    // Before the first load event there is no button, so load() has to come before any check of
    // its place.
    expect(button()).toBeNull()
    await web.load()
    const style = button()!.style
    // The top stays at 30 px although the device has a top inset of 44.
    expect({ left: style.left, top: style.top, width: style.width, height: style.height }).toEqual({ left: '268px', top: '30px', width: '87px', height: '32px' })
    expect(button()!.querySelector('img')?.getAttribute('src')).toBe('static/web/game-btn.svg')
    button()!.click()
    await web.app.flush()
    expect(routes(web)).toEqual(['pages/index/index'])
  })

  it('the back key leaves the container', async () => {
    const web = await openFullContainer(GAME)
    await web.load()
    await web.app.backKey()
    expect(routes(web)).toEqual(['pages/index/index'])
  })
})

describe('the bridge of the full-screen container', () => {
  // Signs in before opening and waits for the load, so each message comes from a finished page of
  // a signed-in reader.
  async function opened() {
    signIn()
    const web = await openFullContainer(GAME)
    await web.load()
    return web
  }

  // Gathers the places where a message could leave a trace into one string, so a single comparison
  // notices a change in any of them. Replies are included, which means that an answer alone also
  // counts as a change.
  function everything(web: WebContainer) {
    const t = web.app.t
    return JSON.stringify({
      routes: routes(web), storage: [...t.storage.data.entries()], toasts: t.feedback.toasts, loading: t.feedback.loadingHistory,
      clipboard: t.clipboard.text, saved: t.images.saveCalls, uploads: web.app.demo.control.uploads(), replies: web.replies(),
      g: { reload: getGlobalData().reload, bbsData: getGlobalData().bbsData, addTags: getGlobalData().addTags },
    })
  }

  it('"header_msg" opens the game user info page over the game, which stays mounted beneath', async () => {
    const web = await opened()
    // Taken before the message, so the later check is about this very element: a frame removed
    // from the document and put back would load the game again from the start.
    const frame = web.frame()
    await web.post({ fun: 'header_msg', userId: 10002 })
    // The id is sent as a number but arrives in the page's query as text.
    expect(web.app.top()).toMatchObject({ route: 'pages/game/userInfo', query: { userId: '10002' } })
    expect(routes(web)).toEqual(['pages/index/index', 'pages/web/full', 'pages/game/userInfo'])
    expect(frame.isConnected).toBe(true)
  })

  it('"game_out" sets reload and closes the container', async () => {
    const web = await opened()
    await web.post({ fun: 'game_out' })
    expect(getGlobalData().reload).toBe(1)
    expect(routes(web)).toEqual(['pages/index/index'])
  })

  it('"share", "share_web" and "addTalk" change nothing here', async () => {
    const web = await opened()
    const before = everything(web)
    await web.post({ fun: 'share', img: PICTURE, name: 'a' })
    await web.post({ fun: 'share_web', name: 'talk', data: { img: PICTURE }, bbsData: { bbsId: 1, title: '漫画讨论' } })
    await web.post({ fun: 'addTalk', bbsData: { bbsId: 1, title: '漫画讨论' }, addTags: [] })
    expect(everything(web)).toBe(before)
  })

  it('"cache" stores a web page\'s key and refuses the app\'s', async () => {
    const web = await opened()
    await web.post({ fun: 'cache', key: 'web_score', val: '9' })
    await web.post({ fun: 'cache', key: 'USER_CACHE', val: '{}' })
    // Values are stored as JSON, so the text 9 is kept with its quotes.
    expect(web.app.t.storage.data.get('web_score')).toBe('"9"')
    // Only the posted value is ruled out, because the app may hold an entry of its own under this
    // key.
    expect(web.app.t.storage.data.get('USER_CACHE')).not.toBe('"{}"')
  })

  it('"copy" works as in the web container', async () => {
    const web = await opened()
    await web.post({ fun: 'copy', name: 'CAT-HOME-8848' })
    await web.app.flush()
    expect(web.app.t.clipboard.text).toBe('CAT-HOME-8848')
  })

  it('a stranger\'s page gets nothing done and no answer', async () => {
    const web = await opened()
    // The ad is set to succeed, so if the "ads" message were acted on, the result could show up as
    // a reply. It is set before the snapshot, which then already reflects it.
    web.app.t.ads.handler = () => ({ code: 0, msg: 'ok' })
    const before = everything(web)
    // Several of these messages do have an effect when the game's own page sends them, as the
    // tests above show, so here the origin alone makes the difference. They can follow each other
    // in one container because "game_out" must not close it either.
    for (const msg of [
      { fun: 'copy', name: 'x' }, { fun: 'cache', key: 'web_score', val: '1' }, { fun: 'game_out' }, { fun: 'ads', adsId: '1' },
      { fun: 'share_home', name: PICTURE, type: 'zipai', share: 1, targetUserId: 2 }, { fun: 'header_msg', userId: 2 },
    ]) await web.post(msg, STRANGER_ORIGIN)
    // Gives delayed effects time to land before the second snapshot; without it a late change
    // could go unnoticed.
    await web.app.flush()
    expect(everything(web)).toBe(before)
  })
})
