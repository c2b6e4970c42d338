/*
 * Checks the first-use guide, which covers the whole window, is shown once per device and records
 * what was seen in local storage under `NEWUSER`. `openOverHome` brings that record to a known
 * state and opens a fixture page over the home page, so the tab bar and the page stack can be
 * checked as well. The record is a sum of powers of two, one for each of the guides 2, 4 and 8,
 * and it is written as soon as a guide appears. The cases start a guide by its number, then
 * measure it, tap it away or start it again.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, stackRoutes, waitForTop, type AppPage, type Session } from './harness'

const FIXTURE = '/pages/test/widgetsOver?name=new-user'
type Box = { x: number; y: number; width: number; height: number }

/**
 * Without `newUser` the record is removed, as on a device that has seen no guide; a number stands
 * for the guides already seen. The record is written before the fixture opens, so the fixture
 * starts from it.
 */
async function openOverHome(session: Session, newUser?: number): Promise<AppPage> {
  const app = await session.open('/')
  const { page } = app
  await waitForTop(page, 'pages/index/index')
  // the home page has settled its own guide once its tabs are drawn; then the device's record is the test's
  await page.waitForSelector('.home-bar [data-tab-index]', { state: 'attached' })
  if (newUser !== undefined) await page.evaluate((v) => localStorage.setItem('NEWUSER', JSON.stringify(v)), newUser)
  else await page.evaluate(() => localStorage.removeItem('NEWUSER'))
  // Navigating inside the running app keeps the home page in the stack below the fixture. The
  // promise is returned, so a navigation that fails is reported here.
  await page.evaluate((url) => (window as unknown as { __runtime: { navigateTo(u: string): Promise<void> } }).__runtime.navigateTo(url), FIXTURE)
  await waitForTop(page, 'pages/test/widgetsOver')
  await page.waitForSelector('[data-start]')
  return app
}

/**
 * An element that is not visible has no box, and the assertion then names the selector. Position
 * and size are rounded separately.
 */
const box = async (page: Page, selector: string): Promise<Box> => {
  const b = await page.locator(selector).boundingBox()
  assert.ok(b, `${selector} has no box`)
  return { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height) }
}

/** The guide view on top at a point of the window, or null. */
const viewAt = (page: Page, x: number, y: number) => page.evaluate(([px, py]) =>
  document.elementFromPoint(px, py)?.closest('[data-view]')?.getAttribute('data-view') ?? null, [x, y])

/**
 * Gives the raw text, so the cases compare with '2' or '14', and null when nothing is stored.
 */
const stored = (page: Page) => page.evaluate(() => localStorage.getItem('NEWUSER'))

describe('the first-use guide in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('covers the window and the tab bar, draws its picture in place and closes on one tap', async () => {
    const app = await openOverHome(session)
    const { page } = app
    const tabBar = await box(page, 'nav.app-tabbar')
    // The tab bar ends at the bottom of the 812 px window, so the mask's full height below has to
    // include it.
    assert.equal(tabBar.y + tabBar.height, 812)

    await page.tap('[data-start="2"]')
    await page.waitForSelector('[data-view="maskLayer"]')
    assert.deepEqual(await box(page, '[data-view="maskLayer"]'), { x: 0, y: 0, width: 375, height: 812 })
    assert.equal(await page.$eval('[data-view="maskLayer"]', (el) => getComputedStyle(el).backgroundColor), 'rgba(0, 0, 0, 0.5)')
    // the tab bar is still drawn, beneath the guide
    assert.ok(await page.isVisible('nav.app-tabbar'))
    const tab = await box(page, 'nav.app-tabbar [data-tab-index="3"]')
    // The middle of a tab belongs to the guide, so the tab bar lies beneath it and not beside it.
    assert.equal(await viewAt(page, tab.x + tab.width / 2, tab.y + tab.height / 2), 'popupView')
    assert.equal(await viewAt(page, 187, 400), 'popupView')
    assert.equal(await viewAt(page, 2, 2), 'popupView')

    // right 62, top 260, 240 x 308; the picture has loaded
    assert.deepEqual(await box(page, '.new-user__picture'), { x: 375 - 62 - 240, y: 260, width: 240, height: 308 })
    await page.waitForFunction(() => (document.querySelector('.new-user__picture') as HTMLImageElement | null)?.complete === true)
    // `complete` is also true for a picture that failed, so the natural width is what shows it was
    // loaded.
    assert.ok(await page.$eval('.new-user__picture', (img) => (img as HTMLImageElement).naturalWidth > 0))
    // The record is there while the guide is still open, before any tap.
    assert.equal(await stored(page), '2')
    await page.screenshot({ path: 'test-results/new-user-home.png', animations: 'disabled' })

    // a tap where the tab bar is closes the guide and does not reach the tab bar
    await page.touchscreen.tap(tab.x + tab.width / 2, tab.y + tab.height / 2)
    await page.waitForSelector('[data-view]', { state: 'detached' })
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/test/widgetsOver'])
    assert.match(await page.textContent('[data-closes]') ?? '', /1/)

    // shown once per device
    await page.tap('[data-start="2"]')
    // An absence cannot be awaited, so a guide that should not come gets 300 ms to appear before
    // the check.
    await page.waitForTimeout(300)
    assert.equal(await page.$('[data-view]'), null)
    await app.finish()
  })

  it('keeps the comic detail guide for a second tap, under the status bar at the right edge', async () => {
    const app = await openOverHome(session)
    const { page } = app
    await page.tap('[data-start="4"]')
    await page.waitForSelector('[data-view="popupView"]')
    // no status bar in this browser: top 0, right 2
    assert.deepEqual(await box(page, '.new-user__picture'), { x: 375 - 2 - 272, y: 0, width: 272, height: 261 })
    await page.waitForFunction(() => (document.querySelector('.new-user__picture') as HTMLImageElement | null)?.complete === true)
    await page.screenshot({ path: 'test-results/new-user-book.png', animations: 'disabled' })

    await page.touchscreen.tap(187, 600)
    // The first tap does not close the guide but moves it on to step 5, with the view still on
    // top; the second tap closes it.
    await page.waitForSelector('[data-view="popupView"][data-step="5"]')
    assert.equal(await viewAt(page, 187, 600), 'popupView')
    await page.touchscreen.tap(187, 600)
    await page.waitForSelector('[data-view]', { state: 'detached' })
    // Step 5 belongs to the same guide and leaves no mark of its own, so the record holds just 4.
    assert.equal(await stored(page), '4')
    await app.finish()
  })

  it('with steps 2 and 4 seen shows the post detail guide once, recorded before any tap', async () => {
    // 6 is 2 + 4, so the guides 2 and 4 count as seen and 8 does not.
    const app = await openOverHome(session, 6)
    const { page } = app
    await page.tap('[data-start="2"]')
    await page.waitForTimeout(300)
    assert.equal(await page.$('[data-view]'), null)

    await page.tap('[data-start="8"]')
    await page.waitForSelector('[data-view="maskLayer"]')
    // The new guide is added to what was there: 6 + 8 = 14.
    assert.equal(await stored(page), '14')
    await page.screenshot({ path: 'test-results/new-user-artinfo.png', animations: 'disabled' })

    // closed without a tap: the next run does not show it again
    // (the address names the fixture page, which the restart opens again over the home page)
    await page.reload()
    await waitForTop(page, 'pages/test/widgetsOver')
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/test/widgetsOver'])
    await page.waitForSelector('[data-start]')
    await page.tap('[data-start="8"]')
    await page.waitForTimeout(300)
    assert.equal(await page.$('[data-view]'), null)
    // Starting a guide that was already seen leaves the sum as it is.
    assert.equal(await stored(page), '14')
    await app.finish()
  })
})
