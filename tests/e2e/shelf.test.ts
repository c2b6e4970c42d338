/*
 * Drives the shelf page by taps and touches in a browser and checks it from two sides: what the
 * DOM shows and what the demo service recorded. One session serves the whole suite, so each case
 * first resets the service's control, then opens its own app through openShelf and ends with
 * app.finish(). Favourites are covered by a removal on the book page and a deletion in edit mode,
 * the history by a jump into the reader. The last case also calls the service directly, without
 * the browser, to see which chapter it answers.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { expectedChecksum } from '../../demo-service/checksum'
import { demoOpenKey } from '../../demo-service/settings'
import { startSession, waitForTop, type AppPage, type Session } from './harness'
import { finger, untilStill } from './touch'

/**
 * The cast to this type exists at compile time only. Callbacks given to page.evaluate run in the
 * browser, where nothing from this module can be reached unless it is passed as an argument.
 */
type AppWindow = {
  __app(): { globalData: Record<string, any> }
  __runtime: { navigateTo(url: string): Promise<void>; navigateBack(delta?: number): void; getCurrentPages(): Array<{ route: string; query: Record<string, string> }> }
}

/**
 * Tied to the route, so a query cannot pick up elements of another page that is in the document at
 * the same time.
 */
const SHELF = '.app-page[data-route="pages/mybook/mybook"]'
const BOOK = '.app-page[data-route="pages/book/book"]'

/** The shelf opened from the user centre's "收藏/足迹", the demo reader signed in. */
async function openShelf(session: Session): Promise<AppPage> {
  // The order matters: the app must be running before its globals can be written, and the sign-in
  // must be in place before the shelf opens, because its lists are requested for the signed-in
  // reader.
  const app = await session.open('/')
  const { page } = app
  await waitForTop(page, 'pages/index/index')
  await page.evaluate(() => {
    // the comic page's first-use guide already seen
    localStorage.setItem('NEWUSER', '6')
    const g = (window as unknown as AppWindow).__app().globalData
    g.token = 'tok10001'
    g.hasLogin = true
    Object.assign(g.userInfo, { userId: 10001, token: 'tok10001', nick: '柚子读者' })
  })
  await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateTo('/pages/mybook/mybook'))
  await waitForTop(page, 'pages/mybook/mybook')
  // Being on top of the stack does not mean the page has stopped moving, and a tap on a sliding
  // page can miss. The entries are then awaited separately, since the end of the animation says
  // nothing about the reply.
  await untilStill(page, 'pages/mybook/mybook')
  await page.waitForSelector(`${SHELF} [data-list="0"] [data-entry]`)
  return app
}

/**
 * The ids come in document order, as strings, or null where the attribute is absent. A list
 * without entries gives an empty array rather than an error.
 */
const bids = (page: Page, kind = 0) => page.$$eval(`${SHELF} [data-list="${kind}"] [data-entry]`, (els) => els.map((e) => e.getAttribute('data-bid')))
const top = (page: Page) => page.evaluate(() => {
  const pages = (window as unknown as AppWindow).__runtime.getCurrentPages()
  return pages[pages.length - 1]
})

describe('the shelf in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('reloads the favourites without a comic whose favourite was removed on its page', async () => {
    session.demo.service.control.reset()
    const app = await openShelf(session)
    const { page } = app
    // Taken before the tap below, which goes to the first entry of the whole shelf. The two agree
    // because list 0 comes first in the document.
    const [first] = await bids(page)
    await page.locator(`${SHELF} [data-entry] [data-open]`).first().tap()
    await waitForTop(page, 'pages/book/book')
    await page.waitForSelector(`${BOOK} [data-book].is-shown`)
    await untilStill(page, 'pages/book/book')
    // A loading toast still lying over the page could take the tap meant for the button.
    await page.waitForSelector('.van-toast--loading', { state: 'detached' })
    // The label has to show the favourite as set before the tap. Otherwise the later wait for the
    // other label could pass on a button that had not yet learnt its state.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '已收藏', `${BOOK} [data-atten]`)
    await page.locator(`${BOOK} [data-atten]`).tap()
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '收藏', `${BOOK} [data-atten]`)
    await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateBack(1))
    await waitForTop(page, 'pages/mybook/mybook')
    // Polled, because the shelf refreshes after navigateBack has already returned.
    await page.waitForFunction(({ sel, bid }) => ![...document.querySelectorAll(sel)].some((e) => e.getAttribute('data-bid') === bid),
      { sel: `${SHELF} [data-list="0"] [data-entry]`, bid: first })
    // One request for opening and one for coming back, both for kind 0 and page 1. A shelf that
    // patched its list locally would leave a single pair here, and one that loaded further pages
    // would leave more than two.
    const asked = session.demo.service.control.requests('api/user/atten').map((r) => [r.params.type, r.params.page])
    assert.deepEqual(asked, [['0', '1'], ['0', '1']])
    assert.equal((await bids(page)).length, 10)
    await app.finish()
  })

  it('deletes favourites in edit mode, and swipes to the next kind', async () => {
    session.demo.service.control.reset()
    const app = await openShelf(session)
    const { page } = app
    // Kept from before the deletion: ticks 0 and 1 below belong to the first two ids of this list.
    const before = await bids(page)
    await page.locator(`${SHELF} [data-edit]`).tap()
    await page.locator(`${SHELF} [data-tick]`).nth(0).tap()
    await page.locator(`${SHELF} [data-tick]`).nth(1).tap()
    // White space is stripped so that line breaks in the markup do not matter; the number must
    // equal the two ticks.
    assert.equal((await page.textContent(`${SHELF} [data-delete]`))!.replace(/\s+/g, ''), '删除(2)')
    // the bar sits at the bottom of the screen, over the list
    const bar = await page.$eval(`${SHELF} [data-edit-bar]`, (el) => el.getBoundingClientRect().bottom)
    // 812 is the height of the screen in px. A bar ending at 811.5 passes with a difference of
    // 0.5, one ending at 810 fails with 2.
    assert.ok(Math.abs(bar - 812) < 2, `the edit bar ends at ${bar}`)
    await page.locator(`${SHELF} [data-delete]`).tap()
    await page.waitForSelector(`${SHELF} [data-edit-bar]`, { state: 'detached' })
    // Both conditions are needed in the same poll: ten entries may also be there before the
    // deletion shows, and the two ids are also missing from a list that is momentarily empty.
    await page.waitForFunction(({ sel, gone }) => {
      const now = [...document.querySelectorAll(sel)].map((e) => e.getAttribute('data-bid'))
      return now.length === 10 && gone.every((b) => !now.includes(b))
    }, { sel: `${SHELF} [data-list="0"] [data-entry]`, gone: before.slice(0, 2) })
    // An absent record is accepted. If there is one, its ids are turned into strings first,
    // because the DOM ids are strings and a stored number would never match them.
    const stored = await page.evaluate(() => localStorage.getItem('ATTENBOOK'))
    assert.ok(stored === null || !before.slice(0, 2).some((b) => (JSON.parse(stored) as unknown[]).map(String).includes(String(b))))

    // a swipe to the left brings the audio dramas (once the toast over the list has gone)
    await page.waitForSelector('.van-toast', { state: 'hidden' })
    const box = (await page.$eval(`${SHELF} [data-pager]`, (el) => {
      const r = el.getBoundingClientRect()
      return { top: r.top, height: r.height }
    }))
    const f = await finger(page)
    // Half the pager's height, used for both ends of the drag, keeps the stroke level. It covers
    // 260 px to the left in 8 moves of 32.5 px.
    const y = box.top + box.height / 2
    // a finger's pace: the pager scrolls natively, and a burst of moves may end before the scroll begins
    await f.drag([320, y], [60, y], { steps: 8, stepMs: 16 })
    await page.waitForFunction((sel) => document.querySelector(sel)?.getAttribute('data-type-index') === '1', `${SHELF} .shelf`)
    await page.waitForSelector(`${SHELF} [data-list="1"] [data-entry]`)
    const kind = await page.$eval(`${SHELF} [data-kind="1"]`, (el) => el.classList.contains('is-on'))
    assert.ok(kind, 'the kind row marks 广播剧')
    await app.finish()
  })

  it('shows the chapter last read in the history, and "继续阅读" opens the reader there', async () => {
    session.demo.service.control.reset()
    const app = await openShelf(session)
    const { page } = app
    await page.locator(`${SHELF} [data-group="1"]`).tap()
    // Waits for a read-to mark and not just for an entry, since list 0 already had entries before
    // the group was switched.
    await page.waitForSelector(`${SHELF} [data-list="0"] [data-entry] [data-read-to]`)
    const star = page.locator(`${SHELF} [data-list="0"] [data-entry][data-bid="5"]`)
    assert.equal((await star.locator('[data-read-to]').textContent())!.trim(), '阅读至5话')
    await star.locator('[data-continue]').tap()
    await waitForTop(page, 'pages/section/sectionInfo')
    // The whole query is compared, so a chapter passed along with the comic would fail here.
    assert.deepEqual((await top(page)).query, { bid: '5' })
    // asked without a chapter, the service answers the one read last
    const fields: Record<string, string> = { bid: '5', token: 'tok10001' }
    // Computed while the fields hold just bid and token; the checksum is added afterwards and is
    // not part of its own input.
    fields.checksum = expectedChecksum(fields, demoOpenKey())
    const res = await session.demo.service.handle({
      method: 'POST', url: '/api/cartoon/sectionInfo', headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    const reply = JSON.parse(String(res.body)) as { code: number; data: { msgId: number } }
    // Message 5 is the same chapter the history entry named above.
    assert.deepEqual([reply.code, reply.data.msgId], [200, 5])
    await app.finish()
  })
})
