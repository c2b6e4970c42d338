/*
 * Walks from the home page to the audio drama page, the full list of a home section and the
 * rankings, checking both what is shown and which requests the demo service logged. One browser
 * session serves both tests, and the log is cleared before each so that exact request counts hold.
 * Each test opens the app at its root, picks a home tab, taps into a page and waits for it to be
 * on top before touching it. Going back uses the app runtime's own navigation, after which the
 * home page is used again as it was left.
 */
import { after, before, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, waitForTop, type Session } from './harness'
import { untilStill } from './touch'

/**
 * Leaves out pages marked as hidden, so that the same attributes on a covered page do not match.
 */
const top = '.app-page:not(.is-hidden)'
type AppWindow = { __runtime: { navigateBack(): void } }

/** Seconds of the position the drama page shows. */
async function position(page: Page): Promise<number> {
  // A text of "1:05" gives 65. If the element has no text, the seconds are undefined and the
  // result is NaN, which fails a lower-bound check.
  const text = (await page.textContent(`${top} [data-daram-position]`)) ?? ''
  const [m, s] = text.split(':').map(Number)
  return m * 60 + s
}

async function homeTab(page: Page, index: number): Promise<void> {
  // Cards under tab 1 must be present before the bar is tapped; the second wait then proves that
  // the requested tab has content too.
  await page.locator('[data-tab-scroll="1"] [data-card]').first().waitFor()
  await page.tap(`.home-bar [data-tab-index="${index}"]`)
  await page.locator(`[data-tab-scroll="${index}"] [data-card]`).first().waitFor()
}

describe('the catalogue pages in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })
  beforeEach(() => session.demo.service.control.reset())

  it('plays an audio drama from the home feed, keeps it playing away from its page, and ends after the last episode', async () => {
    const app = await session.open('/')
    const { page } = app
    await homeTab(page, 5)
    // A locator is looked up afresh at each use, so the same one can be tapped again after the
    // return to the home page.
    const drama = page.locator('[data-tab-scroll="5"] [data-model="7"] [data-card]').first()
    await drama.tap()
    await waitForTop(page, 'pages/daram/daram')
    await page.waitForSelector(`${top} [data-episode]`)
    await untilStill(page, 'pages/daram/daram')
    await page.tap(`${top} [data-daram-toggle]`)
    await page.waitForSelector(`${top} [data-daram-status]:has-text("播放中")`)
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent !== '0:00', `${top} [data-daram-position]`)
    const first = await position(page)
    assert.ok(first >= 1, `position ${first}`)
    assert.equal(session.demo.service.control.requests('api/daram/selectMsgId').length, 1)
    await page.screenshot({ path: 'test-results/daram-playing.png' })

    // away on the home page, the episode plays on; back on the drama, the same player shows
    await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateBack())
    await waitForTop(page, 'pages/index/index')
    await page.waitForTimeout(1200)
    await drama.tap()
    await waitForTop(page, 'pages/daram/daram')
    await page.waitForSelector(`${top} [data-episode="0"].is-on`)
    const status = await page.textContent(`${top} [data-daram-status]`)
    // Time passes between the wait and this reading, so the first episode may have ended. Either
    // the player still reads as playing or the second episode has taken over.
    assert.ok(status === '播放中' || (await page.locator(`${top} [data-episode="1"].is-on`).count()) === 1, `status ${status}`)

    // the last episode to its end
    const episodes = await page.locator(`${top} [data-episode]`).count()
    // Episode indexes start at zero, so the last is the count minus one. It then plays out in real
    // time, which is why the toast gets 15 seconds.
    await page.tap(`${top} [data-episode="${episodes - 1}"]`)
    await page.waitForSelector(`${top} [data-episode="${episodes - 1}"].is-on`)
    await page.waitForSelector('.van-toast:has-text("已经是最后一集啦")', { timeout: 15_000 })
    assert.equal(await page.textContent(`${top} [data-daram-status]`), '已暂停')
    await app.finish()
  })

  it('"更多" of a home section pages its whole list to the end; "全部榜单" switches groups', async () => {
    const app = await session.open('/')
    const { page } = app
    await homeTab(page, 0)
    const section = page.locator('[data-tab-scroll="0"] section.book-list:has([data-more])').first()
    const title = (await section.locator('.book-list__title').first().textContent())?.trim()
    await section.locator('[data-more]').tap()
    await waitForTop(page, 'pages/index/moreBook')
    await page.waitForSelector(`${top} [data-more-item]`)
    assert.equal((await page.textContent(`${top} .nav-bar__title-text`))?.trim(), title)
    // Loading code 2 marks the end of the list. Five passes are the upper limit, so a list that
    // keeps growing ends in a failed assertion below and not in an endless loop.
    for (let i = 0; i < 5 && (await page.getAttribute(`${top} [data-loading-code]`, 'data-loading-code')) !== '2'; i++) {
      const shown = await page.locator(`${top} [data-more-item]`).count()
      await page.locator(`${top} [data-list-footer]`).scrollIntoViewIfNeeded()
      // Each pass waits for more items than before or for the end code, since a last page need not
      // add any. The part of the selector before its first space is the page itself, which keeps
      // the code lookup on the same page.
      await page.waitForFunction(({ sel, n }) => document.querySelectorAll(sel).length > n
        || document.querySelector(`${sel.split(' ')[0]} [data-loading-code="2"]`) !== null, { sel: `${top} [data-more-item]`, n: shown })
    }
    assert.equal(await page.getAttribute(`${top} [data-loading-code]`, 'data-loading-code'), '2')
    assert.equal(await page.locator(`${top} [data-more-item]`).count(), 31)
    await page.screenshot({ path: 'test-results/more-book.png' })
    // Exactly three requests in order: no page is asked twice and none is asked after the end.
    assert.deepEqual(session.demo.service.control.requests('api/book/moreBook').map((r) => r.params.page), ['1', '2', '3'])

    await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateBack())
    await waitForTop(page, 'pages/index/index')
    await page.locator('[data-tab-scroll="0"] [data-all-ranks]').tap()
    await waitForTop(page, 'pages/rankList/rankList')
    await page.waitForSelector(`${top} [data-comic-row]`)
    await untilStill(page, 'pages/rankList/rankList')
    const firstTitles = await page.locator(`${top} [data-comic-title]`).allTextContents()
    await page.locator(`${top} [data-rank-tab]`).nth(1).tap()
    // Waiting for group 1 keeps the titles of the first group from being read a second time.
    await page.waitForSelector(`${top} [data-rank-group="1"]`)
    const secondTitles = await page.locator(`${top} [data-comic-title]`).allTextContents()
    assert.notDeepEqual(secondTitles, firstTitles)
    assert.equal(secondTitles.length, 20)
    await page.screenshot({ path: 'test-results/rank-list.png' })
    await app.finish()
  })
})
