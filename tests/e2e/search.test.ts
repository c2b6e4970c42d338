/*
 * Drives the app's search as a reader does, from the search control on the home page to an opened
 * comic, a circle or the end of a longer list. Each test first resets the demo service's control,
 * then opens the app afresh through openApp, so request counts start anew while the session itself
 * is shared. Steps wait for a named page to be on top, and where a tap follows a page change,
 * often for that page to stand still. Results are checked on three sides: what the page shows,
 * what the service was asked, and what local storage keeps.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { stackRoutes, startSession, waitForTop, type AppPage, type Session } from './harness'
import { untilStill } from './touch'

/**
 * Typings for the two globals the running app puts on its window, cut down to what these tests
 * call. They exist only in the browser, so they are used inside evaluate callbacks.
 */
type AppWindow = {
  __app(): { globalData: Record<string, any> }
  __runtime: { navigateTo(url: string): Promise<void>; navigateBack(delta?: number): void }
}

const SEARCH = '.app-page[data-route="pages/book/search"]'
const MORE = '.app-page[data-route="pages/book/dataMore"]'

async function openApp(session: Session): Promise<AppPage> {
  const app = await session.open('/')
  await waitForTop(app.page, 'pages/index/index')
  // The sign-in is written straight into the running app's memory, without the login page. The
  // home page has to be on top first, because the app and its globalData must exist by then.
  await app.page.evaluate(() => {
    const g = (window as unknown as AppWindow).__app().globalData
    g.token = 'tok10001'
    g.hasLogin = true
    Object.assign(g.userInfo, { userId: 10001, token: 'tok10001', nick: '柚子读者' })
  })
  return app
}

/** Opens the search from the home page's top bar. */
async function openSearch(page: Page): Promise<void> {
  await page.locator('.app-page[data-route="pages/index/index"] [data-search]').first().tap()
  await waitForTop(page, 'pages/book/search')
  await untilStill(page, 'pages/book/search')
  await page.waitForSelector(`${SEARCH} [data-hot]`)
}

/**
 * Returns as soon as Enter is pressed and waits for no result. Each caller waits for the sign it
 * needs: a group, a row or the nothing-found text.
 */
async function searchFor(page: Page, word: string): Promise<void> {
  await page.fill(`${SEARCH} [data-search-input]`, word)
  await page.press(`${SEARCH} [data-search-input]`, 'Enter')
}

const back = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateBack(1))

describe('the search in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('searches a word, shows its groups, opens a comic, and keeps the word in the history', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session)
    const { page } = app
    await openSearch(page)
    const focused = await page.evaluate((sel) => document.activeElement === document.querySelector(sel), `${SEARCH} [data-search-input]`)
    assert.ok(focused, 'the input takes the focus')
    await searchFor(page, '画')
    await page.waitForSelector(`${SEARCH} [data-group="1"] [data-work]`)
    const heads = await page.$$eval(`${SEARCH} [data-group] .search-panel__group-title`, (els) => els.map((e) => e.textContent!.trim()))
    assert.deepEqual(heads, ['相关漫画', '相关广播', '相关柚友'])
    // every cover's box is sized before its picture comes
    const boxes = await page.$$eval(`${SEARCH} [data-group="1"] [data-work] [data-lazy-cover]`, (els) => els.map((e) => e.getBoundingClientRect().height))
    // The heights are read once with no wait for the images, so a box that only grows with its
    // picture would fail here. Exactly three covers are expected, each taller than 100 px.
    assert.ok(boxes.length === 3 && boxes.every((h) => h > 100), `cover boxes ${boxes}`)
    await page.waitForSelector(`${SEARCH} .list-talk`)
    // textContent takes the first match, the same work that is tapped next. The title has to be
    // read before the tap, to be compared with the one on the comic page.
    const title = (await page.textContent(`${SEARCH} [data-group="1"] [data-work] .search-panel__work-title`))!.trim()
    await page.locator(`${SEARCH} [data-group="1"] [data-work]`).first().tap()
    await waitForTop(page, 'pages/book/book')
    await page.waitForFunction((t) => document.querySelector('.app-page[data-route="pages/book/book"] [data-title]')?.textContent?.trim() === t, title)
    await back(page)
    await waitForTop(page, 'pages/book/search')
    // The second step back leaves the search page too. The history is then read from a newly
    // opened search, so the word must have outlived the visit in which it was typed.
    await back(page)
    await waitForTop(page, 'pages/index/index')
    await openSearch(page)
    const history = await page.$$eval(`${SEARCH} [data-history-word]`, (els) => els.map((e) => e.textContent!.trim()))
    assert.deepEqual(history, ['画'])
    await app.finish()
  })

  it('searches "http://x" and "tabbr" as text and reroutes nothing', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session)
    const { page } = app
    await openSearch(page)
    for (const word of ['http://x', 'tabbr']) {
      const asked = session.demo.service.control.requests('api/home/search').length
      await searchFor(page, word)
      // SEARCH is handed in as an argument because the callback runs in the page and cannot see
      // this module's constants.
      await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-loading') === '4'
        || !!document.querySelector(`${sel} [data-nothing]`), SEARCH)
      const sent = session.demo.service.control.requests('api/home/search').slice(asked)
      // Comparing the whole list also proves that one request was sent, with the word unchanged; a
      // repeated or missing request fails as well.
      assert.deepEqual(sent.map((r) => r.params.keysword), [word])
      assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/book/search'])
      assert.equal(await page.textContent(`${SEARCH} [data-nothing]`), '没有搜索到相关内容！')
    }
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('search_cache') ?? '[]'))
    assert.deepEqual(stored, ['tabbr', 'http://x'])
    await app.finish()
  })

  it('pages a circle row\'s more results to the end', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session)
    const { page } = app
    await openSearch(page)
    await searchFor(page, '画')
    await page.locator(`${SEARCH} [data-row="4"] [data-more]`).tap()
    await waitForTop(page, 'pages/book/dataMore')
    await untilStill(page, 'pages/book/dataMore')
    assert.equal((await page.textContent(`${MORE} .nav-bar__title`))!.trim(), '更多圈子')
    await page.waitForSelector(`${MORE} [data-card]`)
    // the cards do not fill the screen: the next page is asked without a scroll, and it ends the list
    await page.waitForSelector(`${MORE} [data-loading-code="2"]`)
    const asked = session.demo.service.control.requests('api/home/searchMoreData').map((r) => [r.params.page, r.params.tabIndex, r.params.keysword])
    // Parameters are compared as strings. Page 1 and then page 2 were asked for the same word, and
    // no third request followed the one that ended the list.
    assert.deepEqual(asked, [['1', '1', '画'], ['2', '1', '画']])
    const titles = await page.$$eval(`${MORE} .data-more__title`, (els) => els.map((e) => e.textContent!.trim()))
    assert.deepEqual(titles, ['漫画讨论', '画师约稿', '漫画&同人'])
    const previews = await page.$$eval(`${MORE} [data-preview]`, (els) => els.map((e) => {
      const r = e.getBoundingClientRect()
      return [r.width, r.height]
    }))
    // A frame passes when it is wider than 50 px and square to within 1 px: 80 by 80.5 passes, 80
    // by 82 does not.
    assert.ok(previews.length > 0 && previews.every(([w, h]) => w > 50 && Math.abs(w - h) < 1), `preview frames ${JSON.stringify(previews)}`)
    await page.locator(`${MORE} [data-card]`).nth(1).tap()
    await waitForTop(page, 'pages/bbs/bbsInfo')
    await app.finish()
  })
})
