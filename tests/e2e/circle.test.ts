/*
 * Follows two long paths through the community pages: from the home tab to a circle, its ranking,
 * a breakdown and the editor, and from the hot topics to a topic and the editor. After a tap, a
 * test waits for the target route to be on top and, before most further taps, for it to stop
 * moving. Selectors are tied to a route, so elements of pages lower in the stack do not match.
 * Both tests share one session, and counts of logged requests show that lists are fetched no more
 * often than needed.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE } from '../../demo-service/ops/account'
import { stackRoutes, startSession, startSignedIn, waitForTop, type AppPage, type Session } from './harness'
import { untilStill } from './touch'

const CHOICE = 'pages/choice/choice'
const CIRCLE = 'pages/bbs/bbsInfo'
const TOPIC = 'pages/bbs/talkInfo'
/**
 * The prefix covers only the first part of a comma-separated selector; the other parts would match
 * on any page.
 */
const on = (route: string, selector: string) => `.app-page[data-route="${route}"] ${selector}`

/** The community tab with the demo reader signed in, opened from the address bar. */
async function openCommunity(session: Session): Promise<AppPage> {
  const app = await startSignedIn(session, CHOICE)
  await untilStill(app.page, CHOICE)
  return app
}

/** A reader who signs in on the login page and taps the 柚圈 tab. */
async function signInToCommunity(session: Session): Promise<AppPage> {
  // The log is cleared before the app opens, so the counts below hold only this reader's requests.
  session.demo.service.control.reset()
  const app = await session.open('/#/pages/login/login')
  const { page } = app
  await openPage(page, 'pages/login/login')
  await page.fill(on('pages/login/login', '[data-field="phone"] input'), DEMO_PHONE)
  await page.fill(on('pages/login/login', '[data-field="password"] input'), DEMO_PASSWORD)
  await page.tap(on('pages/login/login', '[data-login-button]'))
  await waitForTop(page, 'pages/index/index')
  await page.tap('.app-tabbar [data-tab-index="1"]')
  await openPage(page, CHOICE)
  return app
}

/**
 * Does not navigate by itself: it waits until a page that a tap or an address has begun to open is
 * on top and at rest.
 */
async function openPage(page: Page, route: string) {
  await waitForTop(page, route)
  await untilStill(page, route)
}

/**
 * For 'end' the scroll height is more than the element can scroll, and the browser stops at the
 * last possible offset.
 */
const scrollBody = (page: Page, route: string, y: number | 'end') => page.$eval(on(route, '.app-page__body'), (el, to) => {
  el.scrollTop = to === 'end' ? el.scrollHeight : to
}, y)

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 5000) {
  const end = Date.now() + ms
  // Awaiting works for a plain boolean as well as a promise, so checks may query the page or just
  // the log. An error thrown by the check ends the wait at once.
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: not in time`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

describe('circles and topics in a phone browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })
  // The session is read when this is called, not when the suite is defined, as it is assigned only
  // in the before hook.
  const asked = (path: string) => session.demo.service.control.requests(path)

  it('goes from the community home to a circle, its posts, its ranking and breakdown, and writes a post in it', async () => {
    const app = await signInToCommunity(session)
    const { page } = app
    await page.tap(on(CHOICE, '.index-top-bar__item[data-tab-index="3"]'))
    const tile = on(CHOICE, '[data-group-name="热门"] [data-bbs-id="12"]')
    await page.waitForSelector(tile)
    assert.equal((await page.$eval(tile, (el) => el.querySelector('.join-pane__name')!.textContent))?.trim(), '漫画&同人')
    await page.tap(tile)
    await openPage(page, CIRCLE)
    await page.waitForSelector(on(CIRCLE, '[data-tab-posts] .list-talk'))
    assert.equal(await page.$eval(on(CIRCLE, '[data-bbs-title]'), (el) => el.textContent), '漫画&同人')

    // page 2 repeats the last post of page 1: shown once
    await scrollBody(page, CIRCLE, 'end')
    // Waiting for at least 20 lets a surplus post fail at the exact count below, with its number
    // shown, and not as a timeout.
    await until(async () => (await page.$$(on(CIRCLE, '[data-tab-posts] .list-talk'))).length >= 20, 'page 2 shown')
    const ids = await page.$$eval(on(CIRCLE, '[data-tab-posts] .list-talk'), (els) => els.map((e) => (e as HTMLElement).dataset.art))
    assert.equal(ids.length, 20)
    // Comparing the number of distinct ids with the count catches a repeated post that happens to
    // make up for one left out.
    assert.equal(new Set(ids).size, 20)
    assert.deepEqual(asked('api/bbs/bbsTalkList').map((r) => `${r.params.type}:${r.params.page}`), ['1:1', '1:2'])

    // measured after 800 ms: past the header the bar is solid and the tab row sits under it
    await page.waitForTimeout(900)
    const headerBottom = await page.$eval(on(CIRCLE, '[data-bbs-header]'), (el) => el.getBoundingClientRect().height)
    // Scrolling by the header's height puts its lower edge at the top. Rounding up matters for
    // fractions: at 300.4 px, an offset of 300 would leave part of the header in view.
    await scrollBody(page, CIRCLE, Math.ceil(headerBottom))
    await page.waitForFunction((sel) => document.querySelector(sel)?.classList.contains('is-pinned'), on(CIRCLE, '[data-post-tabs]'))
    // Both edges are read in one call, so they belong to the same layout and no scroll can fall
    // between them.
    const [barBottom, rowTop] = await page.evaluate(([bar, row]) => [
      document.querySelector(bar)!.getBoundingClientRect().bottom,
      document.querySelector(row)!.getBoundingClientRect().top,
    ], [on(CIRCLE, '[data-nav-layer="bar"]'), on(CIRCLE, '[data-post-tabs]')] as const)
    assert.ok(Math.abs(barBottom - rowTop) < 1.5, `bar ${barBottom} row ${rowTop}`)
    assert.equal(await page.$eval(on(CIRCLE, '[data-nav-layer="bar"]'), (el) => getComputedStyle(el).opacity), '1')

    // "热门" is asked once, however often it is shown
    for (const i of [1, 0, 1]) await page.tap(on(CIRCLE, `[data-post-tabs] [data-tab-index="${i}"]`))
    await page.waitForSelector(on(CIRCLE, '[data-tab-posts="1"] .list-talk'))
    await page.waitForTimeout(200)
    // Tab index and request type run opposite ways: tab 0 asks for type 1 and tab 1 for type 0.
    // Although tab 1 was shown twice, its list was requested once.
    assert.equal(asked('api/bbs/bbsTalkList').filter((r) => r.params.type === '0').length, 1)
    await page.screenshot({ path: 'test-results/circle-page.png' })

    await scrollBody(page, CIRCLE, 0)
    await page.tap(on(CIRCLE, '[data-rank-link]'))
    await openPage(page, 'pages/bbs/circleDev')
    assert.equal(await page.$eval(on('pages/bbs/circleDev', '[data-nav-layer="bar"] .nav-bar__title'), (el) => el.textContent?.trim()), '漫画&同人 · 贡献榜')
    await page.waitForSelector(on('pages/bbs/circleDev', '[data-rank-row]'))
    assert.equal(await page.$eval(on('pages/bbs/circleDev', '[data-own-rank]'), (el) => el.textContent?.trim()), '第3名')
    await page.screenshot({ path: 'test-results/circle-ranking.png' })

    await page.tap(on('pages/bbs/circleDev', '[data-own-bar]'))
    await openPage(page, 'pages/bbs/myTalkDev')
    assert.equal(await page.$eval(on('pages/bbs/myTalkDev', '[data-dev-row="publish"] [data-dev-value]'), (el) => el.textContent?.trim()), '25')
    await page.tap(on('pages/bbs/myTalkDev', '.nav-bar__back'))
    await waitForTop(page, CIRCLE)
    // One step back from the breakdown leads to the circle and not to the ranking, so the ranking
    // does not stay on the stack beneath it.
    assert.deepEqual(await stackRoutes(page), [CHOICE, CIRCLE])

    // the floating button: the chooser, then the editor with the circle chosen
    await untilStill(page, CIRCLE)
    await page.tap(on(CIRCLE, '[data-write-post]'))
    await openPage(page, 'pages/bbs/publish')
    // The floating button leads to a chooser first; its entry 1 opens the editor, which must
    // already carry the circle the reader came from.
    await page.tap(on('pages/bbs/publish', '[data-entry="1"]'))
    await openPage(page, 'pages/bbs/addTalk')
    await page.waitForSelector(on('pages/bbs/addTalk', '[data-circle]'))
    assert.match((await page.$eval(on('pages/bbs/addTalk', '[data-circle]'), (el) => el.textContent)) ?? '', /漫画&同人/)
    await app.finish()
  })

  it('goes from "更多有奖话题" to the hot topics and on to a topic, its tabs and the editor', async () => {
    const app = await openCommunity(session)
    const { page } = app
    await page.tap(on(CHOICE, '[data-more-talk]'))
    await openPage(page, 'pages/other/moreTalk')
    await page.waitForSelector(on('pages/other/moreTalk', '[data-hot-topic]'))
    const bar = on('pages/other/moreTalk', '[data-nav-layer="bar"]')
    // Half opacity at 25 px fits a fade over the first 50 px of scrolling, and the next offset,
    // 51, lies just past that. The computed opacity is a string, hence the comparison with '0.5'.
    await scrollBody(page, 'pages/other/moreTalk', 25)
    await page.waitForFunction((sel) => getComputedStyle(document.querySelector(sel)!).opacity === '0.5', bar)
    await scrollBody(page, 'pages/other/moreTalk', 51)
    await page.waitForFunction((sel) => document.querySelector(sel)!.textContent?.includes('柚拾话题'), bar)
    // the banner's box is sized before its picture arrives
    assert.equal(await page.$eval(on('pages/other/moreTalk', '[data-banner]'), (el) => Math.round(el.getBoundingClientRect().height)), 200)

    await scrollBody(page, 'pages/other/moreTalk', 0)
    const first = on('pages/other/moreTalk', '[data-hot-topic]')
    // Kept for two later checks: the topic page shows this title with a # in front, and the editor
    // receives it without one.
    const title = (await page.$eval(first, (el) => el.querySelector('[data-topic-title]')!.textContent))?.trim()
    await page.tap(first)
    await openPage(page, TOPIC)
    await page.waitForSelector(on(TOPIC, '[data-tab-posts] .list-talk'))
    assert.equal(await page.$eval(on(TOPIC, '[data-topic-title]'), (el) => el.textContent?.trim()), `#${title}`)
    // One request on arrival, for type 1; the second tab adds type 0 only when it is tapped, so
    // its list is not loaded ahead.
    assert.deepEqual(asked('api/bbs/talkList').map((r) => r.params.type), ['1'])
    await page.tap(on(TOPIC, '[data-post-tabs] [data-tab-index="1"]'))
    await page.waitForSelector(on(TOPIC, '[data-tab-posts="1"] .list-talk'))
    assert.deepEqual(asked('api/bbs/talkList').map((r) => r.params.type), ['1', '0'])
    await page.screenshot({ path: 'test-results/topic-page.png' })

    await page.tap(on(TOPIC, '[data-write-post]'))
    await openPage(page, 'pages/bbs/addTalk')
    const editor = (await stackRoutes(page)).at(-1)
    assert.equal(editor, 'pages/bbs/addTalk')
    // The parameters come from the runtime's own page stack, whose last entry is the page on top.
    const query = await page.evaluate(() => {
      const rt = (window as unknown as { __runtime: { getCurrentPages(): Array<{ query: Record<string, string> }> } }).__runtime
      return rt.getCurrentPages().at(-1)!.query
    })
    assert.equal(query.talkTitle, title)
    await app.finish()
  })
})
