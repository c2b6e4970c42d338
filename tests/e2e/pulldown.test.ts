/*
 * Pulls a fixture list down with a simulated finger and checks when it moves, when it refreshes
 * and when it leaves the browser to scroll. Each test starts with openFixture, which also plants
 * recorders on window for touchmoves and releases. The readers below then take the content's
 * position, the refresh count and the scroll log from the page. The distances rest on one ratio:
 * the content moves 0.4 px for each pixel the finger travels.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, waitForTop, type AppPage, type Session } from './harness'
import { finger, untilStill } from './touch'

// 90 design units at 375 px
const HOLD = 45

/**
 * Returns once the list is filled and still and the network is quiet, so that late pictures or
 * start-up work do not add layouts or shifts to what a test measures. The recorders go in last and
 * belong to this load of the page.
 */
async function openFixture(session: Session): Promise<AppPage> {
  const app = await session.open('/#/pages/test/widgets?name=pulldown')
  await waitForTop(app.page, 'pages/test/widgets')
  await app.page.waitForSelector('[data-pull-list] [data-bid="12"]')
  await untilStill(app.page, 'pages/test/widgets')
  // the home feed beneath has finished its start-up and its pictures
  await app.page.waitForLoadState('networkidle')
  // every touchmove after the page's own handlers have run, and every lifted finger
  await app.page.evaluate(() => {
    // These live on window, so a reload would wipe them. That is how __mark shows later whether
    // the page was reloaded.
    const w = window as unknown as { __moves: boolean[]; __ends: number[]; __mark: number }
    w.__moves = []
    w.__ends = []
    w.__mark = 1
    // On the document, in the bubbling phase, this runs after handlers on inner elements, so
    // defaultPrevented holds their decision. Being passive, it cannot block scrolling itself.
    document.addEventListener('touchmove', (e) => w.__moves.push(e.defaultPrevented), { passive: true })
    // Timed inside the page, so the gap between two releases does not include the trip of messages
    // to the test.
    document.addEventListener('touchend', () => w.__ends.push(performance.now()), { passive: true })
  })
  return app
}

/**
 * The content rests at the top of the viewport, so its top is the shift itself.
 */
const shift = (page: Page) => page.$eval('.app-page:not(.is-hidden) [data-pulldown-content]', (el) => el.getBoundingClientRect().top)
const refreshes = (page: Page) => page.$eval('[data-refresh-count]', (el) => Number(el.textContent))
const scrollLog = (page: Page) => page.$eval('[data-scroll-log]', (el) => el.textContent)
/**
 * splice(0) hands over the recorded moves and empties the list, so each read covers those since
 * the last one.
 */
const moves = (page: Page) => page.evaluate(() => (window as unknown as { __moves: boolean[] }).__moves.splice(0))

/**
 * Waits until the content is within half a pixel of want. After 3 seconds it reads position,
 * refreshes and scroll log again for the message and keeps the timeout as the cause.
 */
async function settlesAt(page: Page, want: number) {
  try {
    await page.waitForFunction((y) => {
      const top = document.querySelector('.app-page:not(.is-hidden) [data-pulldown-content]')!.getBoundingClientRect().top
      return Math.abs(top - y) < 0.5
    }, want, { timeout: 3000 })
  } catch (err) {
    throw new Error(`content at ${await shift(page)} px, not ${want}; refreshes ${await refreshes(page)}, scroll ${await scrollLog(page)}`, { cause: err })
  }
}

describe('pull-down refresh with a finger', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('moves the content 40 px for a 100 px drag, by transform, and refreshes nothing', async () => {
    const app = await openFixture(session)
    const { page } = app
    const f = await finger(page)
    assert.equal(await page.$eval('.app-page:not(.is-hidden) [data-pulldown-refresh]', (el) => el.getBoundingClientRect().height), 812)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    // LayoutCount is a running total, so the layouts of a stretch are the difference between two
    // reads.
    const layouts = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'LayoutCount')!.value
    // taking the gesture stops the list scrolling, laid out with the next frame; after that
    // the moves only shift the content
    await f.drag([180, 300], [180, 320], { steps: 2, lift: false })
    const before = await layouts()
    // Eight moves with the finger still down from the drag above. From 300 to 400 it has travelled
    // 100 px in all, and 100 * 0.4 = 40.
    for (let y = 330; y <= 400; y += 10) await f.move(180, y)
    assert.equal(await layouts() - before, 0, 'no layout while the content follows the finger')
    assert.ok(Math.abs(await shift(page) - 40) < 0.5, `shift ${await shift(page)}`)
    // moved by its transform: its box in the layout has not moved
    assert.equal(await page.$eval('.app-page:not(.is-hidden) [data-pulldown-content]', (el) => (el as HTMLElement).offsetTop), 0)
    assert.equal(await page.$('.app-page:not(.is-hidden) [data-pulldown-ready]'), null)
    const taken = await moves(page)
    // every() is true for an empty list, so the length is checked as well; otherwise a recorder
    // that saw nothing would pass.
    assert.ok(taken.length > 0 && taken.every(Boolean), `touchmoves kept from the browser: ${taken}`)
    await f.up()
    await settlesAt(page, 0)
    assert.equal(await refreshes(page), 0)
    // The list's scrolling was switched off when the pull took the gesture and on again after the
    // release.
    assert.equal(await scrollLog(page), 'false,true')
    await app.finish()
  })

  it('refreshes once for a 125 px drag and holds the content until the page ends the refresh', async () => {
    const app = await openFixture(session)
    const { page } = app
    const f = await finger(page)
    await f.drag([180, 300], [180, 425], { steps: 10, lift: false })
    // 125 * 0.4 = 50, far enough for the ready hint, which the 40 px of the test before did not
    // show.
    assert.ok(Math.abs(await shift(page) - 50) < 0.5)
    const ready = await page.$eval('.app-page:not(.is-hidden) [data-pulldown-ready]', (el) => el.getBoundingClientRect().top)
    assert.equal(Math.round(ready), 85)
    await page.screenshot({ path: 'test-results/pulldown-ready.png' })
    await f.up()
    assert.equal(await page.$('.app-page:not(.is-hidden) [data-pulldown-ready]'), null)
    // The released content springs back from 50 px to the holding position, not to 0, while the
    // refresh is open.
    await settlesAt(page, HOLD)
    assert.equal(await refreshes(page), 1)
    // A whole second without change shows that the hold does not run out by itself; the tap on the
    // fixture's button ends it.
    await page.waitForTimeout(1000)
    assert.ok(Math.abs(await shift(page) - HOLD) < 0.5)
    assert.equal(await refreshes(page), 1)
    assert.ok((await moves(page)).every(Boolean))
    await page.tap('[data-end-refresh]')
    await settlesAt(page, 0)
    assert.equal(await refreshes(page), 1)
    // the browser's own pull-to-refresh did not reload the page
    assert.equal(await page.evaluate(() => (window as unknown as { __mark?: number }).__mark), 1)
    await app.finish()
  })

  it('refreshes once for two releases past the threshold within 100 ms', async () => {
    const app = await openFixture(session)
    const { page } = app
    const f = await finger(page)
    // Each stroke is 130 px, a shift of 52, so either release alone would be enough for a refresh.
    await f.strokes(2, [180, 300], [180, 430])
    const ends = await page.evaluate(() => (window as unknown as { __ends: number[] }).__ends)
    assert.equal(ends.length, 2)
    // Checks the test's own condition. On a slow machine the releases could fall further apart,
    // and a single refresh would then prove nothing.
    assert.ok(ends[1] - ends[0] < 100, `releases ${ends[1] - ends[0]} ms apart`)
    await settlesAt(page, HOLD)
    // Longer than the 100 ms window, so a second refresh put off until its end would be counted
    // too.
    await page.waitForTimeout(150)
    assert.equal(await refreshes(page), 1)
    // past the 100 ms a pull asks again, the reload still running
    await f.drag([180, 300], [180, 430], { steps: 4 })
    await page.waitForFunction(() => document.querySelector('[data-refresh-count]')!.textContent === '2')
    await settlesAt(page, HOLD)
    await app.finish()
  })

  it('changes nothing for an upward drag, which scrolls the list', async () => {
    const app = await openFixture(session)
    const { page } = app
    const f = await finger(page)
    await f.drag([180, 600], [180, 300], { steps: 10, lift: false })
    // Read with the finger still down, then again after the release, so neither the drag nor its
    // ending may shift the content.
    assert.equal(await shift(page), 0)
    await f.up()
    await page.waitForTimeout(300)
    assert.equal(await shift(page), 0)
    assert.equal(await refreshes(page), 0)
    assert.equal(await scrollLog(page), '')
    assert.ok(await page.$eval('[data-pull-list]', (el) => el.scrollTop) > 0)
    // A prevented touchmove would keep the browser from scrolling, so none may be prevented here.
    assert.ok((await moves(page)).every((prevented) => !prevented))
    await app.finish()
  })

  it('scrolls a list that is not at its top back up instead of pulling', async () => {
    const app = await openFixture(session)
    const { page } = app
    // The finger moves down 125 px, less than these 400, so the drag itself does not bring the
    // list to its top, where a pull could begin.
    await page.$eval('[data-pull-list]', (el) => { el.scrollTop = 400 })
    const f = await finger(page)
    await f.drag([180, 300], [180, 425], { steps: 10 })
    await page.waitForTimeout(300)
    assert.equal(await shift(page), 0)
    assert.equal(await refreshes(page), 0)
    assert.equal(await scrollLog(page), '')
    assert.ok(await page.$eval('[data-pull-list]', (el) => el.scrollTop) < 400)
    await page.screenshot({ path: 'test-results/pulldown.png' })
    await app.finish()
  })
})
