/*
 * Drives the built app in chromium and checks its page stack from three sides: the runtime's own
 * list of pages, the `.app-page` nodes in the DOM, and the address with its browser history. The
 * tests share one session, but each opens its own browser context, so storage and history start
 * afresh each time. A test acts by tapping, by calling the runtime in the page or by moving the
 * history, then waits for the expected top route before it asserts. Each ends with `finish`, which
 * closes the context and then fails on uncaught errors, foreign requests or wrong checksums, so no
 * page call can follow it.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, stackRoutes, waitForTop, type Session } from './harness'

type Rt = { navigateTo(u: string): Promise<void>; navigateBack(n?: number): void; reLaunch(u: string): Promise<void>; switchTab(u: string): Promise<void> }
/**
 * The callback travels as source text and is run in the page, so it can use only `r` and page
 * globals; an outer variable would be undefined there. A promise it returns is awaited by
 * `evaluate`, while `navigateBack` returns nothing, so callers still wait for the top route.
 */
const rt = (page: Page, call: (r: Rt) => unknown) =>
  page.evaluate(`(${call.toString()})(window.__runtime)`)

/**
 * Lists routes in document order. The display check sees only the element's own style, whereas
 * visibility is inherited, so a hidden ancestor counts too.
 */
const visibleRoutes = (page: Page) => page.$$eval('.app-page', (els) =>
  els.filter((el) => getComputedStyle(el).visibility !== 'hidden' && getComputedStyle(el).display !== 'none' && el.getAttribute('aria-hidden') !== 'true')
    .map((el) => el.getAttribute('data-route')))

async function ready(page: Page) {
  // Waiting for `detached` also succeeds when the splash has already gone, so a fast start does
  // not hang here.
  await page.waitForSelector('#splash', { state: 'detached' })
  await waitForTop(page, 'pages/index/index')
}

describe('the app shell in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  // `session` stays unset when `startSession` throws, hence the optional call.
  after(async () => { await session?.close() })

  it('closes the splash and shows the entry page under the tab bar', async () => {
    const app = await session.open('/')
    const { page } = app
    await ready(page)
    const labels = await page.$$eval('nav.app-tabbar [data-tab-index]', (els) => els.map((e) => e.textContent?.trim()))
    assert.deepEqual(labels, ['漫画', '柚圈', '消息', '我家'])
    assert.equal(await page.getAttribute('nav.app-tabbar [data-tab-index="0"]', 'class').then((c) => /is-active/.test(c ?? '')), true)
    assert.ok(await page.isVisible('[data-tab-mid]'))
    const bar = await page.$eval('nav.app-tabbar', (el) => el.getBoundingClientRect())
    // 812 is the default viewport height of `session.open`; rounding absorbs a fractional layout
    // position.
    assert.equal(Math.round(bar.bottom), 812)
    assert.ok(bar.height >= 50)
    // the labels are drawn with a CJK font, not as empty boxes
    const width = await page.$eval('nav.app-tabbar [data-tab-index="0"]', (el) => {
      const label = [...el.querySelectorAll('*')].find((n) => n.textContent?.trim() === '漫画') ?? el
      // A range measures the contents themselves, where the element's own box may be stretched to
      // the width of the tab.
      const range = document.createRange(); range.selectNodeContents(label); return range.getBoundingClientRect().width
    })
    assert.ok(width > 10, `label width ${width}`)
    await page.screenshot({ path: 'test-results/entry.png' })
    await app.finish()
  })

  it('switches tabs by tapping, without pushing', async () => {
    const app = await session.open('/')
    const { page } = app
    await ready(page)
    // signed in: the user tab's account load asks a signed-out run to sign in
    await page.evaluate(() => {
      const g = (window as unknown as { __app(): { globalData: { token: string; userInfo: { userId: number; token: string } } } }).__app().globalData
      g.token = 'tok10001'
      g.userInfo.userId = 10001
      g.userInfo.token = 'tok10001'
    })
    await page.tap('nav.app-tabbar [data-tab-index="3"]')
    await waitForTop(page, 'pages/user/user')
    // A single route shows that the tab took the entry page's place; a push would have left two.
    assert.deepEqual(await stackRoutes(page), ['pages/user/user'])
    assert.match((await page.getAttribute('nav.app-tabbar [data-tab-index="3"]', 'class')) ?? '', /is-active/)
    await page.tap('nav.app-tabbar [data-tab-index="1"]')
    await waitForTop(page, 'pages/choice/choice')
    await page.tap('nav.app-tabbar [data-tab-index="0"]')
    await waitForTop(page, 'pages/index/index')
    assert.deepEqual(await stackRoutes(page), ['pages/index/index'])
    await app.finish()
  })

  it('pushes and pops with the runtime and the browser back, keeping the lower page', async () => {
    const app = await session.open('/')
    const { page } = app
    await ready(page)
    // give the entry page something to scroll and mark its node
    await page.$eval('.app-page[data-route="pages/index/index"] .app-page__body', (body) => {
      // Without content taller than the viewport the browser would clamp `scrollTop`, and 700
      // could not be reached.
      const tall = document.createElement('div'); tall.style.height = '3000px'; body.appendChild(tall)
      body.scrollTop = 700
      ;(body as unknown as { __mark: number }).__mark = 42
    })
    await rt(page, (r) => r.navigateTo('/pages/book/book?bid=5'))
    await waitForTop(page, 'pages/book/book')
    assert.match(page.url(), /#\/pages\/book\/book\?bid=5$/)
    assert.deepEqual(await visibleRoutes(page), ['pages/book/book'])
    await rt(page, (r) => r.navigateBack())
    await waitForTop(page, 'pages/index/index')
    const kept = await page.$eval('.app-page[data-route="pages/index/index"] .app-page__body',
      (body) => ({ mark: (body as unknown as { __mark?: number }).__mark, top: body.scrollTop }))
    // The mark is a plain property on the DOM node, so 42 survives only if the node was kept and
    // not rebuilt; 700 shows that hiding it did not lose the scroll position.
    assert.deepEqual(kept, { mark: 42, top: 700 })

    await rt(page, (r) => r.navigateTo('/pages/book/book?bid=6'))
    await waitForTop(page, 'pages/book/book')
    // The second round leaves through the browser's history instead of the runtime, and must end
    // in the same state.
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
    // The popped page has to be gone from the DOM, not merely hidden.
    assert.equal(await page.$$eval('.app-page[data-route="pages/book/book"]', (els) => els.length), 0)
    assert.equal(await page.$eval('.app-page[data-route="pages/index/index"] .app-page__body', (b) => b.scrollTop), 700)
    await app.finish()
  })

  it('stands the same route twice and relaunches in the same document', async () => {
    const app = await session.open('/')
    const { page } = app
    await ready(page)
    // A property on `window` lasts as long as the document, so a reload during the relaunch would
    // make the later read undefined.
    await page.evaluate(() => { (window as unknown as { __doc: number }).__doc = 1 })
    await rt(page, (r) => r.navigateTo('/pages/book/book?bid=1'))
    await rt(page, (r) => r.navigateTo('/pages/book/book?bid=2'))
    // Both pages have the same route, so `waitForTop` would already pass with the first one;
    // counting nodes waits for the second.
    await page.waitForFunction(() => document.querySelectorAll('.app-page[data-route="pages/book/book"]').length === 2)
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/book/book', 'pages/book/book'])
    await rt(page, (r) => r.reLaunch('/pages/user/user'))
    await waitForTop(page, 'pages/user/user')
    assert.deepEqual(await stackRoutes(page), ['pages/user/user'])
    assert.equal(await page.$$eval('.app-page[data-route="pages/book/book"]', (els) => els.length), 0)
    assert.equal(await page.evaluate(() => (window as unknown as { __doc?: number }).__doc), 1)
    await app.finish()
  })

  it('draws a transparent page over the page beneath it', async () => {
    const app = await session.open('/')
    const { page } = app
    await ready(page)
    await rt(page, (r) => r.navigateTo('/pages/book/book?bid=3'))
    await waitForTop(page, 'pages/book/book')
    await rt(page, (r) => r.navigateTo('/pages/share/share'))
    await waitForTop(page, 'pages/share/share')
    // The book page must stay visible under the transparent one, while the entry page at the
    // bottom of the stack remains hidden.
    assert.deepEqual(await visibleRoutes(page), ['pages/book/book', 'pages/share/share'])
    const bg = await page.$eval('.app-page[data-route="pages/share/share"]', (el) => getComputedStyle(el).backgroundColor)
    assert.match(bg, /rgba\(0, 0, 0, 0\)|transparent/)
    await app.finish()
  })

  it('opens a deep link from the address above the entry page', async () => {
    const app = await session.open('/#/pages/book/book?bid=9')
    const { page } = app
    // `ready` does not fit here: it waits for the entry page on top, and the deep link puts the
    // book page there.
    await page.waitForSelector('#splash', { state: 'detached' })
    await waitForTop(page, 'pages/book/book')
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/book/book'])
    const query = await page.evaluate(() => {
      const r = (window as unknown as { __runtime: { getCurrentPages(): Array<{ query: Record<string, string> }> } }).__runtime
      // Index 1 is the page above the entry page. Query values stay strings, so `bid=9` gives '9',
      // not 9.
      return r.getCurrentPages()[1].query
    })
    assert.deepEqual(query, { bid: '9' })
    await app.finish()
  })

  it('opens the page an address edited by hand names, goes back from it, and ignores one naming no page', async () => {
    const app = await session.open('/')
    const { page } = app
    await waitForTop(page, 'pages/index/index')
    // Assigning the hash changes the address without loading a new document, as an edit in the
    // address bar does.
    const edit = (hash: string) => page.evaluate((h) => { location.hash = h }, hash)
    await edit('#/pages/book/book?bid=9')
    await waitForTop(page, 'pages/book/book')
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/book/book'])
    // `waitForTop` looks only at the runtime's stack, so this also waits until the history entry
    // carries depth 1; going back earlier could start from an entry not yet written.
    await page.waitForFunction(() => history.state?.depth === 1 && location.hash === '#/pages/book/book?bid=9')
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
    await page.waitForFunction(() => history.state?.depth === 0 && location.hash === '#/pages/index/index')
    await edit('#/pages/nowhere/nowhere')
    // The hash already holds the unknown route when `edit` returns, so this passes only once the
    // app has put the entry address back.
    await page.waitForFunction(() => location.hash === '#/pages/index/index')
    assert.deepEqual(await stackRoutes(page), ['pages/index/index'])
    await edit('#/pages/user/user')
    await waitForTop(page, 'pages/user/user')
    // A tab page named by the address replaces the stack, unlike the book page above, which was
    // put over the entry page.
    assert.deepEqual(await stackRoutes(page), ['pages/user/user'])
    await app.finish()
  })
})
