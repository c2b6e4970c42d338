/*
 * Runs framed games inside the app's full-screen page and checks what their messages may do to the
 * app around them. The first three tests go through `openFromCat`, which signs the demo reader in
 * and opens the demo game from the user tab; the last opens a game from a foreign origin by its
 * address. Effects are read from the app's page, from the game's frame and from the demo service's
 * request records. Those records are shared by the whole session, so they are reset before each
 * test opens the app.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Frame, Page } from 'playwright-core'
import { projectRoot } from '../../demo-service/settings'
import { appState, frameAt, settled, stackRoutes, startSession, waitForTop, type AppPage, type Session } from './harness'

type AppWindow = {
  __app(): { globalData: Record<string, any> }
  __runtime: { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void> }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * Covered pages stay in the DOM, so a bare selector could match an element on a page beneath.
 */
const onTop = (selector: string) => `.app-page:not(.is-hidden) ${selector}`

interface Opened { app: AppPage; page: Page; frame: Frame }

describe('the full-screen game container in a phone-sized browser', () => {
  let session: Session
  let game = ''
  before(async () => {
    // `stranger` starts the foreign host and adds its origin to those the session lets through;
    // otherwise its requests would be aborted and `finish` would fail.
    session = await startSession({ stranger: true })
    game = `${session.demo.hostsUrl}gamehost/fullscreen/game.html`
  })
  after(async () => { await session?.close() })

  const control = () => session.demo.service.control
  // Counts since the last reset, so callers compare it with an earlier reading.
  const infoCount = () => control().requests('api/user/info').length

  /** The demo reader on 我家, then the game opened from the cat. */
  async function openFromCat(): Promise<Opened> {
    control().reset()
    const app = await session.open('/')
    const { page } = app
    await waitForTop(page, 'pages/index/index')
    // the home sections hand over the game's address
    await page.waitForFunction(() => !!(window as unknown as AppWindow).__app().globalData.gameUrl)
    await page.evaluate(() => {
      const g = (window as unknown as AppWindow).__app().globalData
      Object.assign(g, { hasLogin: true, token: 'tok10001', reload: 0 })
      g.userInfo.userId = 10001
      g.userInfo.token = 'tok10001'
      // The tab switch is not awaited inside the page; the wait for the top route below covers it.
      void (window as unknown as AppWindow).__runtime.switchTab('/pages/user/user')
    })
    await waitForTop(page, 'pages/user/user')
    // Nothing here sets the nickname, so its appearance shows that the account load has finished,
    // and later counts of that request start from a quiet point.
    await page.waitForSelector(onTop('[data-nick]:has-text("柚子读者")'))
    await page.tap(onTop('[data-cat]'))
    await waitForTop(page, 'pages/web/full')
    // The address is matched as a prefix, so a query added to it, such as the token, does not
    // matter.
    const frame = await frameAt(page, game)
    await frame.waitForSelector('[data-fun="game_out"]')
    return { app, page, frame }
  }

  it('opens the demo game full screen from the cat, with one token and the game button over it', async () => {
    const { app, page, frame } = await openFromCat()
    // `getAll` would reveal a token appended twice, where `get` returns just the first.
    assert.deepEqual(new URL(frame.url()).searchParams.getAll('token'), ['tok10001'])
    // A box measured during the opening animation would be off its final place.
    await settled(page)
    assert.deepEqual(await page.locator(onTop('iframe')).boundingBox(), { x: 0, y: 0, width: 375, height: 812 })
    await page.waitForSelector(onTop('[data-game-btn]'))
    // 268 + 87 = 355, which leaves 20 px to the right edge of the 375 px viewport.
    assert.deepEqual(await page.locator(onTop('[data-game-btn]')).boundingBox(), { x: 268, y: 30, width: 87, height: 32 })
    assert.equal(await page.locator(onTop('.app-navbar')).count(), 0)
    mkdirSync(join(projectRoot, 'test-results'), { recursive: true })
    await page.screenshot({ path: join(projectRoot, 'test-results/full-game.png') })
    await page.tap(onTop('[data-game-btn]'))
    await waitForTop(page, 'pages/user/user')
    await app.finish()
  })

  it('"header_msg" slides the game user info page over the running game; "game_out" closes it and 我家 reloads once', async () => {
    const { app, page, frame } = await openFromCat()
    // Kept on the frame's window, this value is lost if the game reloads while the user info page
    // covers it.
    await frame.evaluate(() => { (window as unknown as { playing: number }).playing = 42 })
    await frame.tap('[data-friend]')
    await waitForTop(page, 'pages/game/userInfo')
    assert.deepEqual(await stackRoutes(page), ['pages/user/user', 'pages/web/full', 'pages/game/userInfo'])
    assert.equal(await page.evaluate(() => location.hash.includes('userId=10002')), true)
    await page.goBack()
    await waitForTop(page, 'pages/web/full')
    // the same document went on running beneath
    assert.equal(await frame.evaluate(() => (window as unknown as { playing: number }).playing), 42)
    // Read after the return to the game, so only loads caused by `game_out` come on top.
    const loads = infoCount()
    await frame.tap('[data-fun="game_out"]')
    await waitForTop(page, 'pages/user/user')
    await page.waitForFunction(() => (window as unknown as AppWindow).__app().globalData.reload === 0)
    // Leaves time for an unwanted second load to arrive; without the pause the count could be
    // checked too early to notice it.
    await sleep(300)
    assert.equal(infoCount(), loads + 1)
    await app.finish()
  })

  it('stores a game\'s progress under its own key, and takes none of the web container\'s own messages', async () => {
    const { app, page, frame } = await openFromCat()
    await frame.tap('[data-fun="cache"]')
    await page.waitForFunction(() => localStorage.getItem('web_cat_level') !== null)
    // The value is stored as JSON, so the string 12 keeps its quotes.
    assert.equal(await page.evaluate(() => localStorage.getItem('web_cat_level')), '"12"')
    // Taken after the progress was written, so that entry is in both snapshots. Keys are sorted
    // because storage order is not guaranteed, and `?? null` keeps an unset `bbsData` in the JSON.
    const before = await page.evaluate(() => JSON.stringify({
      storage: Object.keys(localStorage).sort().map((k) => [k, localStorage.getItem(k)]),
      g: (window as unknown as AppWindow).__app().globalData.bbsData ?? null,
      hash: location.hash,
    }))
    await frame.evaluate(() => {
      for (const m of (window as unknown as { demoGame: { foreign: unknown[] } }).demoGame.foreign) (window as unknown as { youshiBridge: { post(m: unknown): void } }).youshiBridge.post(m)
    })
    // Nothing is expected to happen, so there is no condition to wait for, only a fixed time in
    // which a wrong effect could show.
    await sleep(800)
    const afterwards = await page.evaluate(() => JSON.stringify({
      storage: Object.keys(localStorage).sort().map((k) => [k, localStorage.getItem(k)]),
      g: (window as unknown as AppWindow).__app().globalData.bbsData ?? null,
      hash: location.hash,
    }))
    assert.equal(afterwards, before)
    assert.deepEqual(control().uploads(), [])
    await app.finish()
  })

  it('a stranger\'s game gets nothing done and no answer', async () => {
    control().reset()
    const stranger = `${session.demo.strangerUrl}gamehost/fullscreen/game.html`
    const app = await session.open('/')
    const { page } = app
    await waitForTop(page, 'pages/index/index')
    await page.evaluate((url) => {
      const g = (window as unknown as AppWindow).__app().globalData
      // The reader is signed in, so a token exists that could be handed over; its absence from the
      // frame's address below then means something.
      Object.assign(g, { hasLogin: true, token: 'tok10001', reload: 0 })
      g.userInfo.userId = 10001
      // Encoding keeps the game's whole address as one query value, even if it has a query of its
      // own.
      void (window as unknown as AppWindow).__runtime.navigateTo(`/pages/web/full?url=${encodeURIComponent(url)}`)
    }, stranger)
    await waitForTop(page, 'pages/web/full')
    const frame = await frameAt(page, stranger)
    await frame.waitForSelector('[data-fun="copy"]')
    assert.deepEqual(new URL(frame.url()).searchParams.getAll('token'), [])
    let downloads = 0
    // Listening has to start before the messages are posted, or an early download would go
    // uncounted.
    page.on('download', () => { downloads++ })
    // Taken once the game has loaded, so changes from opening the page are not mistaken for
    // effects of its messages.
    const calm = await appState(page)
    await frame.evaluate(() => (window as unknown as { demoGame: { postAll(): void } }).demoGame.postAll())
    await sleep(1500)
    assert.equal(await appState(page), calm)
    assert.deepEqual(await frame.locator('[data-replies] li').allTextContents(), [])
    // The service's records cover effects that would leave no trace in the app's own state.
    assert.deepEqual(control().sandboxEvents(), [])
    assert.deepEqual(control().uploads(), [])
    assert.deepEqual(control().requests('api/game/subTask'), [])
    assert.equal(downloads, 0)
    await app.finish()
  })
})
