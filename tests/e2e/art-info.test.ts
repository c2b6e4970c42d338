/*
 * Drives the post page in a real browser and checks it from two sides: what the DOM shows, and
 * which requests the demo service logged. One session serves both tests, while each opens its own
 * signed-in app and finishes it. The first test is one long walk whose steps depend on each other:
 * the request log is not cleared between them, so the expected lists grow as pages, orders and
 * threads are asked for. The second times an automatic scroll with marks taken inside the page.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { compose, seedSignedIn, stackRoutes, startSession, startSignedIn, waitForTop, type AppPage, type Session } from './harness'
import { untilStill } from './touch'

const ART = 'pages/bbs/artInfo'
const THREAD = 'pages/msg/msg'
const art = `.app-page[data-route="${ART}"]`
const thread = `.app-page[data-route="${THREAD}"]`
/**
 * The comment whose thread holds the 23 replies counted below. The step that answers a comment
 * skips this id, so its reply total stays as expected.
 */
const LONG_THREAD = '5001800002'

/**
 * Names just the runtime calls used here. The window is cast through unknown because the DOM's own
 * Window type has no such member; nothing is checked at run time.
 */
type AppWindow = { __runtime: { navigateTo(url: string): Promise<void>; navigateBack(n?: number): void } }

// the post page's guide already seen
function seenGuides(): void {
  // Stored as the text "2147483647", since localStorage holds strings.
  localStorage.setItem('NEWUSER', String(0x7fffffff))
}

/** The app on the community tab with the demo reader signed in. */
const openSignedIn = (session: Session): Promise<AppPage> => startSignedIn(session, 'pages/choice/choice', [seedSignedIn, seenGuides])

/**
 * The query carries its own leading "?" or is empty. With an empty query the steps below expect
 * post 50018. It returns once the page is on top, its post is shown and its movement has ended, so
 * that a following tap or scroll meets a page at rest.
 */
async function openArt(page: Page, query: string): Promise<void> {
  // The url goes in as an argument because the callback runs in the browser and cannot reach
  // variables of the Node process.
  await page.evaluate((url) => (window as unknown as AppWindow).__runtime.navigateTo(url), `/pages/bbs/artInfo${query}`)
  await waitForTop(page, ART)
  await page.waitForSelector(`${art} [data-art].is-shown`)
  await untilStill(page, ART)
}

/**
 * The child combinator takes top-level rows and leaves out anything nested in them. The selector
 * demands the id attribute, which is why the non-null assertion holds.
 */
const rowIds = (page: Page) => page.$$eval(`${art} [data-msgs] > .msg-item[data-msg-id]`, (rows) => rows.map((r) => r.getAttribute('data-msg-id')!))
/**
 * Comment-list requests for post 50018, written as page/order: the second page in order 0 reads
 * "2/0". Thread requests carry topMsgId and are left out, as are those of the other posts opened
 * in the same test.
 */
const msgAsks = (session: Session) => session.demo.service.control.requests('api/bbs/msg')
  .filter((r) => !r.params.topMsgId && r.params.artId === '50018').map((r) => `${r.params.page}/${r.params.order}`)
/**
 * The counterpart for threads: requests with a topMsgId, reduced to their page numbers.
 */
const threadAsks = (session: Session) => session.demo.service.control.requests('api/bbs/msg')
  .filter((r) => r.params.topMsgId).map((r) => r.params.page)

/**
 * Polls from Node, so a check can read the service's log as well as the page. The deadline is
 * looked at after a failed check, which means at least one check runs, and one that hangs is not
 * cut short.
 */
async function waitFor(check: () => boolean | Promise<boolean>, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: not in time`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

/** Scrolls a page's body to its end, as a finger flinging to the bottom would. */
async function toBottom(page: Page, host: string): Promise<void> {
  // scrollHeight is more than the largest possible offset; the browser clamps it to the end.
  await page.$eval(`${host} .app-page__body`, (body) => body.scrollTo({ top: body.scrollHeight }))
}

describe('the post page in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  // The optional call covers a failed start, which leaves session unset.
  after(async () => { await session?.close() })

  it('opens from a card, shows markup as text, pages and orders comments, files what is sent, and opens a thread', async () => {
    const app = await openSignedIn(session)
    const { page } = app
    const dialogs: string[] = []
    // Once a dialog listener exists, Playwright leaves dialogs to it, and an unanswered one blocks
    // the page. Messages are kept so that the last assertion can show that no alert ran.
    page.on('dialog', (d) => { dialogs.push(d.message()); void d.dismiss() })

    // a card of the feed opens its post
    const card = page.locator('.app-page[data-route="pages/choice/choice"] [data-pane-index="1"] .feed-card--post[data-art-id] [data-post-pic]').first()
    await card.waitFor()
    await untilStill(page, 'pages/choice/choice')
    const cardArt = await card.evaluate((el) => el.closest('[data-art-id]')!.getAttribute('data-art-id'))
    await card.tap()
    await waitForTop(page, ART)
    await page.waitForSelector(`${art} [data-art].is-shown`)
    // Exactly one request, with the tapped card's id. This has to come before further posts are
    // opened, as they add to the same log.
    assert.deepEqual(session.demo.service.control.requests('api/bbs/artInfo').map((r) => r.params.artId), [cardArt])

    // Returning before the next post is opened keeps the stack at two pages, which the stack check
    // near the end relies on.
    const back = async () => {
      await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateBack(1))
      await waitForTop(page, 'pages/choice/choice')
    }
    await back()

    // a body of markup is its text: nothing is added, nothing runs
    await openArt(page, '?artId=50033')
    assert.equal(await page.$eval(`${art} [data-art-about]`, (el) => el.textContent), 'a & b <img src=x onerror=alert(1)>')
    // Headings and paragraphs are the page's own elements; a tag made from the post's text would
    // raise this count above 0.
    assert.equal(await page.$$eval(`${art} [data-art-text] *`, (els) => els.filter((e) => !['H1', 'P'].includes(e.tagName)).length), 0)
    assert.equal(await page.$$eval(`${art} img[src="x"]`, (els) => els.length), 0)

    // post 50018: the bottom asks page 2 once
    await back()
    await openArt(page, '')
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, `${art} [data-msgs] > .msg-item`)
    // Each scroll waits for the rows of the one before, because the end moves down as rows arrive:
    // 20, then 40, then 47.
    await toBottom(page, art)
    await waitFor(async () => (await rowIds(page)).length === 40, 'the second page')
    await toBottom(page, art)
    await waitFor(async () => (await rowIds(page)).length === 47, 'the third page')
    assert.deepEqual(msgAsks(session), ['1/0', '2/0', '3/0'])

    // "最新" reads the list again, newest first
    await page.tap(`${art} [data-order="1"]`)
    // The request is awaited before the rows, so index 3 of the log exists when it is read.
    await waitFor(() => msgAsks(session).length === 4, 'the newest first')
    await waitFor(async () => (await rowIds(page)).length === 20, 'the new first page')
    assert.equal(msgAsks(session)[3], '1/1')
    const times = await page.$$eval(`${art} [data-msgs] > .msg-item .msg-item__time`, (els) => els.slice(0, 2).map((e) => e.textContent))
    assert.deepEqual(times, ['5分钟前', '46分钟前'])

    // a comment sent comes first
    await page.tap(`${art} [data-msg-field]`)
    await compose(page, '一周年快乐！')
    // querySelector gives the first match in document order, so this holds when the new comment is
    // at the head of the list, not merely present.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '一周年快乐！', `${art} [data-msgs] > .msg-item [data-msg-text]`)
    // the composer refuses another comment within 10 s: the clock is moved on
    await page.evaluate(() => {
      // The bound original must be kept first; otherwise the replacement would call itself without
      // end. Time goes on running, 11 s ahead.
      const real = Date.now.bind(Date)
      Date.now = () => real() + 11000
    })
    // Takes the first suitable row after the top three, leaving the comment just sent out of it.
    const answered = (await rowIds(page)).slice(3).find((id) => id !== LONG_THREAD)!
    // The child steps reach the comment's own text and not that of a reply nested inside it.
    await page.tap(`${art} [data-msg-id="${answered}"] > .msg-item__body > [data-msg-text]`)
    await compose(page, '说得好')
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '：说得好', `${art} [data-msg-id="${answered}"] [data-reply-text]`)

    // the thread of 23 replies, ten at a time
    await page.tap(`${art} [data-order="0"]`)
    await page.waitForSelector(`${art} [data-msg-id="${LONG_THREAD}"] [data-thread]`)
    assert.equal(await page.$eval(`${art} [data-msg-id="${LONG_THREAD}"] [data-thread]`, (el) => el.textContent!.trim()), '共23条回复 >')
    await page.tap(`${art} [data-msg-id="${LONG_THREAD}"] [data-thread]`)
    await waitForTop(page, THREAD)
    await untilStill(page, THREAD)
    const replies = () => page.$$eval(`${thread} [data-thread-replies] .msg-item`, (els) => els.length)
    await waitFor(async () => (await replies()) === 10, 'the first ten replies')
    await toBottom(page, thread)
    await waitFor(async () => (await replies()) === 20, 'twenty replies')
    await toBottom(page, thread)
    await waitFor(async () => (await replies()) === 23, 'all replies')
    // The end-of-list state is awaited first, so the next scroll tests a finished list.
    await page.waitForSelector(`${thread} [data-loading-code="2"]`)
    await toBottom(page, thread)
    // A request that should not happen gives no event to wait for, so a fixed pause stands in.
    await page.waitForTimeout(300)
    assert.deepEqual(threadAsks(session), ['1', '2', '3'])

    // "查看帖子" goes back to the same post page
    await page.tap(`${thread} [data-look]`)
    await waitForTop(page, ART)
    // Two entries prove the thread was left by going back; a newly opened post page would make the
    // stack longer.
    assert.deepEqual(await stackRoutes(page), ['pages/choice/choice', ART])
    assert.deepEqual(dialogs, [])
    await app.finish()
  })

  it('with scroll=msg puts the order tabs 60 px below the top once the pictures are placed and a second has passed', async () => {
    const app = await openSignedIn(session)
    const { page } = app
    // when the post shows and when the page first scrolls, on the page's own clock
    await page.evaluate((host) => {
      // The marks are set up before navigation, so neither moment can pass unseen.
      const w = window as unknown as { __marks: { shown?: number; scrolled?: number } }
      w.__marks = {}
      new MutationObserver(() => {
        if (!w.__marks.shown && document.querySelector(`${host} [data-art].is-shown`)) w.__marks.shown = performance.now()
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
      // Scroll events of elements do not bubble, so the document hears them by capture, the true
      // below.
      document.addEventListener('scroll', (e) => {
        const el = e.target as Element
        // The target may be the document itself, which has no closest method.
        if (!w.__marks.scrolled && el.closest?.(host)) w.__marks.scrolled = performance.now()
      }, true)
    }, art)
    await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateTo('/pages/bbs/artInfo?scroll=msg'))
    await waitForTop(page, ART)
    await page.waitForSelector(`${art} [data-art].is-shown`)
    await untilStill(page, ART)
    const marks = () => page.evaluate(() => (window as unknown as { __marks: { shown?: number; scrolled?: number } }).__marks)
    await waitFor(async () => (await marks()).scrolled !== undefined, 'the scroll to the comments', 4000)
    const { shown, scrolled } = await marks()
    // Ten milliseconds of slack under the full second, as the two marks are taken by different
    // callbacks.
    assert.ok(shown !== undefined && scrolled !== undefined && scrolled - shown >= 990, `scrolled ${scrolled! - shown!} ms after the post showed`)
    // the scroll is placed at once
    await page.waitForTimeout(100)
    // Both rectangles are in viewport coordinates, so their difference is the distance within the
    // visible body, whatever the scroll offset.
    const gap = await page.evaluate((host) => {
      const body = document.querySelector(`${host} .app-page__body`)!.getBoundingClientRect()
      const tabs = document.querySelector(`${host} [data-order-tabs]`)!.getBoundingClientRect()
      return tabs.top - body.top
    }, art)
    assert.ok(Math.abs(gap - 60) < 1.5, `the tabs stand ${gap} px below the top`)
    await app.finish()
  })
})
