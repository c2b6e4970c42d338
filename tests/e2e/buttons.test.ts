/*
 * Drives one fixture page, chosen by its name parameter, through real touch input and checks
 * buttons, the report sheet and avatars by what the browser lays out and what the demo service
 * records. The tests share one session, started before the first and closed after the last, while
 * each opens its own app page and finishes it at the end. Control runs from opening the fixture,
 * through taps or drags, to waits on the page, and then to assertions on boxes, texts and logged
 * requests. The first two tests clear the request log before opening, because they count requests
 * exactly.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, waitForTop, type AppPage, type Session } from './harness'

type AppWindow = { __app(): { globalData: Record<string, any> } }
/**
 * Coordinates are relative to the viewport, so they shift when the page scrolls. The plain object
 * is built inside the browser because only serialisable values come back to the test.
 */
const box = (page: Page, selector: string) => page.$eval(selector, (el) => {
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height, right: r.right, bottom: r.bottom }
})
/**
 * The 1.5 px tolerance absorbs fractional layout: for an expected 17, a value of 18.4 passes and
 * 18.5 fails. NaN fails too, since no comparison with it holds.
 */
const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) < 1.5, `${what}: ${actual} is not about ${expected}`)

async function openFixture(session: Session, name: string): Promise<AppPage> {
  const app = await session.open(`/#/pages/test/widgets?name=${name}`)
  await waitForTop(app.page, 'pages/test/widgets')
  await app.page.waitForSelector('.app-page[data-route="pages/test/widgets"] .app-page__body > *')
  // measure once the page has slid in
  await app.page.waitForFunction(() => document.querySelector('.app-page[data-route="pages/test/widgets"]')?.getAnimations().length === 0)
  // member 77 signed in
  await app.page.evaluate(() => {
    // The member is written straight into the app's global data after the fixture has been drawn,
    // so this step sends no login request. Whatever the page read while loading came before these
    // values; taps made by the tests come after them.
    const g = (window as unknown as AppWindow).__app().globalData
    g.token = 'tok77'
    g.hasLogin = true
    g.userInfo.userId = 77
  })
  return app
}

/**
 * Polls from the Node side, for conditions such as the service's request log that a wait inside
 * the browser cannot see. The condition is tested before the deadline, so it runs at least once
 * even with a zero limit.
 */
async function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 25))
  }
}

/** A one-finger drag through the browser's touch input. */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Touch events go through a DevTools protocol session, which ties this helper to Chromium. The
  // browser then does its own scrolling, as it would for a finger, which setting scrollTop would
  // not exercise.
  const cdp = await page.context().newCDPSession(page)
  const point = (p: { x: number; y: number }) => [{ x: p.x, y: p.y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) })
  // Eight equal moves, the last exactly on the target. From y 600 to 300 each step is 37.5 px:
  // 562.5, 525 and so on down to 300.
  for (let i = 1; i <= 8; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(p) })
  }
  // A touch end carries no points, since the only finger has left. There is no pause before it, so
  // the page may keep moving afterwards; callers use settle before they rely on the scroll
  // position.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const body = '.app-page[data-route="pages/test/widgets"] .app-page__body'

/** Waits until a fling has stopped moving the page. */
async function settle(page: Page) {
  // A scroll position is not negative, so -1 cannot match the first reading and at least two are
  // taken. Two equal readings 100 ms apart count as rest. After 60 readings, about six seconds,
  // the function returns without an error even if the page still moves.
  let last = -1
  for (let i = 0; i < 60; i++) {
    const now = await page.$eval(body, (el) => el.scrollTop)
    if (now === last) return
    last = now
    await page.waitForTimeout(100)
  }
}

describe('buttons, the more-actions sheet and avatars in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('a like and a follow change every button for their id and reach the service', async () => {
    session.demo.service.control.reset()
    const app = await openFixture(session, 'buttons')
    const { page } = app
    const like = '[data-post="42"] [data-like="card"]'
    const icon = await box(page, `${like} svg`)
    // 34 by 36 design units in a 375 px column
    near(icon.width, 17, 'like icon width')
    near(icon.height, 18, 'like icon height')

    await page.tap(like)
    await page.waitForSelector('[data-like="extra"][data-liked="1"]')
    for (const selector of [like, '[data-like="detail"]']) {
      assert.equal(await page.getAttribute(selector, 'data-liked'), '1', selector)
    }
    assert.equal(await page.textContent('[data-post="42"] [data-count]'), '129')
    // The count is awaited because the button changes on the page independently of when the
    // service logs the call.
    await waitFor(() => session.demo.service.control.requests('api/user/like').length === 1)
    // Only these four parameters are compared, so others in the request do not matter. The log
    // holds them as strings, hence '42' and not 42.
    assert.deepEqual(
      (({ bindId, type, bbsId, like: on }) => ({ bindId, type, bbsId, like: on }))(session.demo.service.control.requests('api/user/like')[0].params),
      { bindId: '42', type: '2', bbsId: '1', like: '1' },
    )
    await page.waitForSelector('.van-toast:has-text("已收到你的喜欢~")')

    const follow = '[data-user="1001"] [data-atten="user"]'
    assert.equal((await page.textContent(follow))?.trim(), '关注')
    const face = await box(page, follow)
    near(face.width, 60, 'follow button width')
    near(face.height, 30, 'follow button height')
    await page.tap(follow)
    // The whole trimmed text is compared because the old label is contained in the new one; a
    // search for the old label would match both states.
    await page.waitForFunction((s) => document.querySelector(s)?.textContent?.trim() === '已关注', follow)
    await waitFor(() => session.demo.service.control.requests('api/user/addUserAtten').length === 1)
    assert.equal(session.demo.service.control.requests('api/user/addUserAtten')[0].params.userId, '1001')
    await page.screenshot({ path: 'test-results/buttons.png', fullPage: true })
    await app.finish()
  })

  it('opens the sheet from the bottom over a page that does not scroll behind it, and reports', async () => {
    session.demo.service.control.reset()
    const app = await openFixture(session, 'more-func-pop')
    const { page } = app
    // a drag scrolls the page while no sheet is open
    await drag(page, { x: 200, y: 600 }, { x: 200, y: 300 })
    assert.ok(await page.$eval(body, (el) => el.scrollTop) > 100, 'the page scrolls by touch')
    await settle(page)
    // Back to zero only after the fling has ended, otherwise leftover motion could move the page
    // again. The later check behind the sheet relies on this starting value.
    await page.$eval(body, (el) => { el.scrollTop = 0 })

    await page.tap('[data-open="9"]')
    const sheet = '[data-sheet="comment"] [data-more-rows]'
    await page.waitForSelector(sheet)
    // The sheet slides in, so its box is measured only when no transform or the identity matrix is
    // left. Measured earlier, its bottom edge would not yet be at 812.
    await page.waitForFunction((s) => getComputedStyle(document.querySelector(s)!).transform === 'none'
      || getComputedStyle(document.querySelector(s)!).transform === 'matrix(1, 0, 0, 1, 0, 0)', sheet)
    const rows = await box(page, sheet)
    near(rows.bottom, 812, 'sheet bottom')
    assert.deepEqual(await page.$$eval(`${sheet} [data-row]`, (els) => els.map((e) => e.textContent?.trim())), ['复制', '举报', '取消'])
    const mask = await box(page, '[data-sheet="comment"] [data-more-mask]')
    assert.deepEqual([mask.left, mask.top, Math.round(mask.width), Math.round(mask.height)], [0, 0, 375, 812])
    await page.screenshot({ path: 'test-results/more-func-pop.png' })

    // An upward drag of 200 px, the same direction that scrolled the page before the sheet was
    // opened. Settling first makes sure a slow fling is not missed by the zero check.
    await drag(page, { x: 200, y: 300 }, { x: 200, y: 100 })
    await settle(page)
    assert.equal(await page.$eval(body, (el) => el.scrollTop), 0, 'nothing scrolls behind the sheet')

    await page.tap(`${sheet} [data-row="report"]`)
    await page.waitForSelector('.van-action-sheet__item:has-text("广告信息或骚扰用户")')
    await page.waitForFunction(() => document.querySelector('[data-phase="comment"]')?.textContent === '0/0')
    await page.tap('.van-action-sheet__item:has-text("广告信息或骚扰用户")')
    await page.waitForSelector('.van-toast:has-text("举报成功!")')
    // Read without polling: the test counts on the report being logged by the time the success
    // toast shows.
    const reports = session.demo.service.control.requests('api/home/report')
    assert.equal(reports.length, 1)
    const { type, source, bindId, msgId } = reports[0].params
    assert.deepEqual({ type, source, bindId, msgId }, { type: '1', source: '2', bindId: '42', msgId: '9' })
    await app.finish()
  })

  it('draws avatars with their frames and badges from real pictures', async () => {
    const app = await openFixture(session, 'head-img')
    const { page } = app
    await page.waitForSelector('[data-avatar="framed"] [data-frame]')
    // A picture that failed to load also counts as complete, so its natural width is tested as
    // well. An empty list would pass at once, which is why the framed avatar is awaited first.
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('[data-avatar] img')]
      .every((img) => img.complete && img.naturalWidth > 0))
    await page.evaluate(() => document.fonts.ready)
    // both boxes in one go, so no late layout change falls between them
    const [pic, frame] = await page.$eval('[data-avatar="framed"]', (el) => ['[data-picture]', '[data-frame]'].map((s) => {
      const r = el.querySelector(s)!.getBoundingClientRect()
      return { left: r.left, top: r.top, width: r.width, height: r.height, right: r.right }
    }))
    near(pic.width, 60, 'avatar width')
    // For a 60 px picture the frame is 100.8 px wide. Its centre is expected 29.4 px from the
    // picture's left edge and 26.4 px from its top, so slightly above the middle.
    near(frame.width, 60 * 1.68, 'frame width')
    near(frame.left + frame.width / 2, pic.left + 0.49 * 60, 'frame centre across')
    near(frame.top + frame.height / 2, pic.top + 0.44 * 60, 'frame centre down')
    // the picture lies over its frame
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.hasAttribute('data-picture'), { x: pic.left + 30, y: pic.top + 30 })
    assert.equal(onTop, true)

    const broken = await page.getAttribute('[data-avatar="broken"] [data-picture]', 'src')
    assert.match(broken ?? '', /\/pics\/avatar\/default\.svg$/)
    const official = await box(page, '[data-avatar="official"] [data-badge="official"]')
    const officialPic = await box(page, '[data-avatar="official"] [data-picture]')
    near(official.width, 29, 'official badge width')
    assert.ok(official.right > officialPic.right, 'the official badge stands slightly outside')
    const v = await box(page, '[data-avatar="certified"] [data-badge="v"]')
    near(v.width, 60 * 0.32, '"V" badge width')

    // a long nickname is cut on its line, not wrapped over the follow button
    const nick = await box(page, '[data-row="1002"] .list-user-info__nick')
    const button = await box(page, '[data-row="1002"] .atten-btn')
    assert.ok(nick.right <= button.left, 'nickname ends before the follow button')
    // Two wrapped lines would give about twice the line height. A computed value of "normal" would
    // parse to NaN and fail the check.
    near(nick.height, (await page.$eval('[data-row="1002"] .list-user-info__nick', (el) => parseFloat(getComputedStyle(el).lineHeight))), 'one line')
    await page.screenshot({ path: 'test-results/head-img.png', fullPage: true })

    await page.tap('[data-avatar="framed"]')
    await waitForTop(page, 'pages/user/baseInfo')
    await app.finish()
  })
})
