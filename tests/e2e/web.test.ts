/*
 * Runs the web container page in a real browser and checks which requests from a framed page the
 * app carries out, such as paying, copying, uploading or closing, and which it ignores. One
 * session is started before the tests and shared by them, so a test must call finish() on the app
 * pages it opens. open() resets the service's control first, which keeps the sandbox events and
 * uploads read later limited to that opening. From there a test taps a control inside the frame,
 * waits for a visible effect, and compares the frame's listed replies, the app's global data or
 * the service's records.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Frame, Page } from 'playwright-core'
import { projectRoot } from '../../demo-service/settings'
import { appState, frameAt, settled, stackRoutes, startSession, waitForTop, type AppPage, type Session } from './harness'

/**
 * Describes the hooks the evaluate() callbacks reach through window. As a type it is erased before
 * the callbacks are sent to the browser, so they can mention it although they cannot use this
 * module's values.
 */
type AppWindow = {
  __app(): { globalData: Record<string, any> }
  __runtime: { navigateTo(url: string): Promise<void> }
}

/**
 * A fixed pause, used where a test expects nothing to happen and so has no event to wait for.
 */
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * Limits a selector to a page that is not hidden; a covered page may hold matching elements, such
 * as its own bar.
 */
const onTop = (selector: string) => `.app-page:not(.is-hidden) ${selector}`

interface Opened { app: AppPage; page: Page; frame: Frame }

describe('the web container in a phone-sized browser', () => {
  let session: Session
  let activity = ''
  let stranger = ''
  before(async () => {
    session = await startSession({ stranger: true })
    // Both addresses have the same path and differ in their base address, so the stranger test
    // turns on where the page comes from.
    activity = `${session.demo.hostsUrl}webhost/activity.html`
    stranger = `${session.demo.strangerUrl}webhost/activity.html`
  })
  // The optional call covers a before() that failed ahead of assigning the session.
  after(async () => { await session?.close() })

  // A function, because the describe body runs before the before() hook has assigned session.
  const control = () => session.demo.service.control

  /** The home page signed in as the demo reader, then the container showing `address`. */
  async function open(address: string): Promise<Opened> {
    control().reset()
    const app = await session.open('/')
    const { page } = app
    // The copy test reads the clipboard back from the app's page, which needs this permission. It
    // is granted per origin, hence the path is dropped.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(session.demo.url).origin })
    await waitForTop(page, 'pages/index/index')
    await page.evaluate(() => {
      // Signing in has to come before navigateTo, since the token is expected in the frame's
      // address. Setting reload to false gives a known start, so a later value of 1 shows that the
      // container's work changed it.
      const g = (window as unknown as AppWindow).__app().globalData
      Object.assign(g, { hasLogin: true, token: 'tok10001', reload: false })
      g.userInfo.userId = 10001
    })
    // Encoding keeps the address's own query inside the url parameter: "?nest=1" travels as
    // "%3Fnest%3D1" instead of mixing with the route's query.
    await page.evaluate((url) => (window as unknown as AppWindow).__runtime.navigateTo(`/pages/web/web?url=${encodeURIComponent(url)}`), address)
    await waitForTop(page, 'pages/web/web')
    // The frame is looked up without its query, because the token can be added there and the
    // loaded address then differs from the one passed in.
    const frame = await frameAt(page, address.split('?')[0])
    await frame.waitForSelector('[data-fun="copy"]')
    // taps land where they aim only once the page has slid in and the page's fonts are laid out
    await settled(page)
    // Resolving to undefined keeps the browser's font set object from being returned through
    // evaluate().
    await frame.evaluate(() => document.fonts.ready.then(() => undefined))
    return { app, page, frame }
  }

  // Reads the answers the framed page has listed, in document order. Tests compare the raw JSON
  // text, so the order of the keys matters too.
  const replies = (frame: Frame) => frame.locator('[data-replies] li').allTextContents()
  const globalData = (page: Page) => page.evaluate(() => {
    const g = (window as unknown as AppWindow).__app().globalData
    return { reload: g.reload, bbsData: g.bbsData, addTags: g.addTags, url: g.url }
  })
  // nth counts from 0 among controls sharing the same data-fun: tapIn(frame, 'pay', 1) hits the
  // second pay control, and leaving it out hits the first.
  const tapIn = (frame: Frame, fun: string, nth = 0) => frame.locator(`[data-fun="${fun}"]`).nth(nth).click()
  const toast = (page: Page, text: string) => page.waitForSelector(`.van-toast:has-text("${text}")`)

  it('shows our page with the token once, under the default title, filling the screen below the bar', async () => {
    const { app, page, frame } = await open(activity)
    // getAll shows duplicates as well, so a token appended twice would fail here where get would
    // hide it.
    assert.deepEqual(new URL(frame.url()).searchParams.getAll('token'), ['tok10001'])
    assert.equal(await page.textContent(onTop('.app-navbar__title')), '详情')
    assert.equal(await page.locator(onTop('[data-web-progress]')).count(), 0)
    // Measuring or taking the picture while a transition runs would catch the page in between
    // positions.
    await page.waitForFunction(() => document.getAnimations().filter((a) => a.playState === 'running').length === 0)
    const box = await page.locator(onTop('iframe')).boundingBox()
    // With a screen of 375 by 812 and a bar 44 high, the frame starts at y = 44 and is 812 - 44 =
    // 768 high.
    assert.deepEqual(box, { x: 0, y: 44, width: 375, height: 812 - 44 })
    mkdirSync(join(projectRoot, 'test-results'), { recursive: true })
    await page.screenshot({ path: join(projectRoot, 'test-results/web-container.png') })
    // one load: the back key closes the container
    await page.tap(onTop('.app-navbar__back'))
    await waitForTop(page, 'pages/index/index')
    await app.finish()
  })

  it('opens no frame for an address that is not a web page of ours or of the web', async () => {
    // Goes straight to the route instead of through open(), so this case runs without the sign-in
    // and without a home page opened first.
    const app = await session.open(`/#/pages/web/web?url=${encodeURIComponent('javascript:alert(document.cookie)')}`)
    const { page } = app
    await waitForTop(page, 'pages/web/web')
    await page.waitForSelector(onTop('[data-web-refused]'))
    assert.equal(await page.textContent(onTop('[data-web-refused]')), '该页面地址无法打开')
    // Searches the whole document rather than the top page, so a frame in a hidden page would
    // count too.
    assert.equal(await page.locator('iframe').count(), 0)
    await page.waitForFunction(() => document.getAnimations().filter((a) => a.playState === 'running').length === 0)
    await page.screenshot({ path: join(projectRoot, 'test-results/web-container-refused.png') })
    await app.finish()
  })

  it('pays through the sandbox sheets and answers the page', async () => {
    const { app, page, frame } = await open(activity)
    await tapIn(frame, 'pay', 1) // 支付宝
    await page.click('[data-sandbox-confirm]')
    await frame.waitForSelector('[data-replies] li:has-text("payBack")')
    assert.deepEqual(await replies(frame), ['{"fun":"payBack","code":"200"}'])
    await toast(page, '支付成功')
    assert.equal((await globalData(page)).reload, 1)
    // The first sheet must be gone before the next payment, or the cancel click could land on the
    // one still closing.
    await page.waitForSelector('[data-sandbox-sheet]', { state: 'detached' })
    await tapIn(frame, 'pay', 2) // 微信支付
    await page.click('[data-sandbox-cancel]')
    // The first answer stays in the list, so the cancelled payment is recognised by a second item.
    await frame.waitForSelector('[data-replies] li:nth-child(2)')
    assert.deepEqual((await replies(frame))[1], '{"fun":"payBack","code":"500"}')
    const events = control().sandboxEvents().map((e) => [e.kind, e.provider, e.outcome])
    assert.deepEqual(events, [['pay', 'alipay', 'confirmed'], ['pay', 'wxpay', 'cancelled']])
    await app.finish()
  })

  it('copies, saves the picture, shows an advert and reloads the page', async () => {
    const { app, page, frame } = await open(activity)
    await tapIn(frame, 'copy')
    await toast(page, '复制成功')
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'YZ-SUMMER-2024')
    // Waiting starts before the tap and is awaited after it; otherwise a quick download could fire
    // unheard.
    const download = page.waitForEvent('download')
    await tapIn(frame, 'save')
    assert.match((await download).suggestedFilename(), /\.png$/)
    await toast(page, '图片已保存')
    await tapIn(frame, 'ads')
    await page.click('[data-sandbox-confirm]')
    await toast(page, '广告 0:ok')
    await frame.waitForSelector('[data-replies] li')
    assert.deepEqual(await replies(frame), ['{"fun":"ads","code":"0","msg":"ok"}'])
    // a fresh page: the replies it had shown are gone
    await tapIn(frame, 'reload')
    // An empty list also holds for a document that is still loading, so the copy control is
    // awaited next.
    await frame.waitForFunction(() => document.querySelectorAll('[data-replies] li').length === 0)
    await frame.waitForSelector('[data-fun="copy"]')
    assert.deepEqual(new URL(frame.url()).searchParams.getAll('token'), ['tok10001'])
    await app.finish()
  })

  it('uploads a photo to the game host and opens the post editor with it and its caption', async () => {
    const { app, page, frame } = await open(activity)
    await tapIn(frame, 'share_home') // 自拍发柚圈
    await waitForTop(page, 'pages/bbs/addTalk')
    const [upload] = control().uploads()
    assert.equal(upload.host, 'game')
    // Strict deepEqual compares prototypes as well, hence the copy into a plain object. The values
    // are text: user 10001 arrives as '10001'.
    assert.deepEqual({ ...upload.fields }, { type: 'zipai', goodsId: '0', fileData: '', share: '1', targetUserId: '10001', token: 'tok10001' })
    const hash = await page.evaluate(() => location.hash)
    // The route lives in the hash, so its query is cut out after the "?" there; location.search
    // would not contain it.
    const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
    assert.equal(query.get('url'), `${session.demo.hostsUrl.replace(/\/$/, '')}${upload.url}`)
    assert.equal(query.get('title'), '我分享了一张照片，快来跟我合照吧~')
    // Fetching from inside the page proves that the app itself can load the uploaded picture, not
    // just that its address looks right.
    const picture = await page.evaluate((src) => fetch(src).then((r) => r.headers.get('content-type')), query.get('url')!)
    assert.equal(picture, 'image/png')
    await app.finish()
  })

  it('fills the editor\'s circle and tags, and opens the routes the page names', async () => {
    const { app, page, frame } = await open(activity)
    await tapIn(frame, 'addTalk')
    // The tap returns before the frame's message has been handled, so the data is polled for.
    await page.waitForFunction(() => !!(window as unknown as AppWindow).__app().globalData.bbsData)
    const g = await globalData(page)
    assert.deepEqual(g.bbsData, { bbsId: 1, title: '漫画讨论', img: `${session.demo.hostsUrl}gamehost/bbs/1.png` })
    assert.equal(g.addTags.length, 2)
    await tapIn(frame, 'href', 4) // 去发帖
    await waitForTop(page, 'pages/bbs/publish')
    await page.goBack()
    await waitForTop(page, 'pages/web/web')
    await tapIn(frame, 'href', 1) // 柚圈
    await waitForTop(page, 'pages/choice/choice')
    // A tab page replaces the whole stack, whereas the publish page above was stacked and could be
    // left with goBack().
    assert.deepEqual(await stackRoutes(page), ['pages/choice/choice'])
    await app.finish()
  })

  it('steps the page back after two loads, and closes after one, keeping the history in step', async () => {
    const { app, page, frame } = await open(activity)
    // This second load happens inside the frame and adds to the browser's shared history, so the
    // first back press must step the frame and leave the app's route alone.
    await frame.click('[data-rules]')
    await frame.waitForSelector('[data-rules-title]')
    await page.tap(onTop('.app-navbar__back'))
    await frame.waitForSelector('[data-fun="copy"]')
    assert.equal(await page.evaluate(() => location.hash), '#/pages/web/web?url=' + encodeURIComponent(activity))
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/web/web'])
    await page.tap(onTop('.app-navbar__back'))
    await waitForTop(page, 'pages/index/index')
    // Depth 0 together with the home hash shows that the browser's current entry matches the page
    // on display.
    await page.waitForFunction(() => history.state?.depth === 0 && location.hash === '#/pages/index/index')
    await app.finish()
  })

  it('"game_out" after the page went on leaves the browser\'s history in step with the pages', async () => {
    const { app, page, frame } = await open(activity)
    await frame.click('[data-rules]')
    await frame.waitForSelector('[data-rules-title]')
    await frame.click('[data-back-to-activity]')
    await frame.waitForSelector('[data-fun="game_out"]')
    // The frame has moved twice since it opened, so closing must get past its history entries as
    // well as the container's own.
    await tapIn(frame, 'game_out')
    await waitForTop(page, 'pages/index/index')
    await page.waitForFunction(() => history.state?.depth === 0 && location.hash === '#/pages/index/index')
    assert.equal((await globalData(page)).reload, 1)
    // the next page opens and closes as usual
    await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateTo('/pages/book/book?bid=1'))
    await waitForTop(page, 'pages/book/book')
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
    await page.waitForFunction(() => history.state?.depth === 0)
    await app.finish()
  })

  it('a stranger\'s page and a frame nested in ours get nothing done and no answer', async () => {
    const hostile = await open(stranger)
    const { page } = hostile
    assert.deepEqual(new URL(hostile.frame.url()).searchParams.getAll('token'), [])
    let downloads = 0
    page.on('download', () => { downloads++ })
    const before = await appState(page)
    await hostile.frame.evaluate(() => (window as unknown as { demoActivity: { postAll(): void } }).demoActivity.postAll())
    await sleep(1500)
    assert.equal(await appState(page), before)
    assert.deepEqual(await replies(hostile.frame), [])
    assert.deepEqual(control().sandboxEvents(), [])
    assert.deepEqual(control().uploads(), [])
    assert.equal(downloads, 0)
    await hostile.app.finish()

    // The nested page comes from our own host, so its origin gives no reason to refuse it; what
    // differs is the window that sends the messages.
    const ours = await open(`${activity}?nest=1`)
    const nested = await frameAt(ours.page, `${activity}?nested=1`)
    await nested.waitForSelector('[data-fun="copy"]')
    let nestedDownloads = 0
    ours.page.on('download', () => { nestedDownloads++ })
    const calm = await appState(ours.page)
    // the nested page aims at the app's window itself
    await nested.evaluate(() => {
      const all = (window as unknown as { demoActivity: { messages: unknown[] } }).demoActivity.messages
      // The '*' target delivers the message whatever the origin of the top window, so silence
      // cannot come from the browser withholding it.
      for (const message of all) window.top!.postMessage(message, '*')
    })
    await sleep(1500)
    assert.equal(await appState(ours.page), calm)
    assert.deepEqual(await replies(nested), [])
    assert.deepEqual(await replies(ours.frame), [])
    assert.deepEqual(control().sandboxEvents(), [])
    assert.deepEqual(control().uploads(), [])
    assert.equal(nestedDownloads, 0)
    // our own page is still heard
    await tapIn(ours.frame, 'copy')
    await toast(ours.page, '复制成功')
    await ours.app.finish()
  })
})
