/*
 * Drives the picture grid with a simulated finger and checks its layout, long-press reordering,
 * delete mode, scroll blocking and reported events. The tests share one browser session, but each
 * opens the fixture afresh through openGrid, so the order starts as 11,12,13,14,15. Positions come
 * from box, in viewport pixels, and are fed to the finger; results are read back with state from
 * text and classes the page shows.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { startSession, waitForTop, type AppPage, type Session } from './harness'
import { finger, untilStill, type Finger } from './touch'

const ROUTE = 'pages/test/widgets'
const on = (selector: string) => `.app-page[data-route="${ROUTE}"] ${selector}`

async function openGrid(session: Session): Promise<AppPage> {
  const app = await session.open('/#/pages/test/widgets?name=drag-img')
  await waitForTop(app.page, ROUTE)
  // Tiles are numbered from 0, so this waits for the fifth and last picture. Measuring before the
  // page is still would give the finger outdated coordinates.
  await app.page.waitForSelector(on('[data-tile="4"] img'))
  await untilStill(app.page, ROUTE)
  return app
}

type Box = { x: number; y: number; width: number; height: number }
/**
 * Fails with the selector's name when the element has no box, so callers can use the result
 * without a null check.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const b = await page.locator(on(selector)).first().boundingBox()
  assert.ok(b, `no box for ${selector}`)
  return b
}
/**
 * Reads everything in one synchronous call in the page, so the values belong to the same moment.
 * The root selector is passed as an argument because the function runs in the browser, where ROUTE
 * does not exist.
 */
const state = (page: Page) => page.evaluate((root) => {
  // no named functions in here: the test runner's build would wrap them in a helper the page lacks
  const [order, events, changes] = ['[data-order]', '[data-events]', '[data-changes]']
    .map((s) => document.querySelector(`${root} ${s}`)!.textContent!.trim())
  // deleteMode holds picture ids, not tile positions: tile 0 shows up as '11' in the starting
  // order.
  return {
    order,
    events,
    changes: Number(changes),
    deleteMode: [...document.querySelectorAll(`${root} .is-delete-mode`)].map((el) => (el as HTMLElement).dataset.id),
    floating: !!document.querySelector(`${root} [data-floating]`),
  }
}, `.app-page[data-route="${ROUTE}"]`)
/**
 * The page scrolls inside its body element, so the window's own scroll position would not tell
 * whether it moved.
 */
const scrollTop = (page: Page) => page.$eval(`.app-page[data-route="${ROUTE}"] .app-page__body`, (el) => el.scrollTop)

/** Presses the tile's top-left area, holds `holdMs`, moves to `to` in steps, and lifts. */
async function pressAndDrag(page: Page, f: Finger, from: [number, number], to: [number, number], holdMs = 300) {
  await f.down(...from)
  // The default of 300 ms is well past the 200 ms a finger must stay still before a drag can
  // start.
  await page.waitForTimeout(holdMs)
  // Six even steps, the last one (i = 6) landing exactly on the destination, so the grid sees a
  // moving finger and not a single jump.
  for (let i = 1; i <= 6; i++) await f.move(from[0] + ((to[0] - from[0]) * i) / 6, from[1] + ((to[1] - from[1]) * i) / 6)
  await f.up()
  await page.waitForTimeout(50)
}

describe('the picture grid with a finger', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('lays tiles out three to a row, 110 px squares at 375 px, with the delete button in each corner', async () => {
    const app = await openGrid(session)
    const { page } = app
    const t0 = await box(page, '[data-tile="0"]')
    const t1 = await box(page, '[data-tile="1"]')
    const t3 = await box(page, '[data-tile="3"]')
    const del = await box(page, '[data-del="0"]')
    assert.deepEqual([t0.width, t0.height].map(Math.round), [110, 110])
    // Tiles 0 and 1 are neighbours in a row, and tile 3 is the first of the second row, so these
    // two gaps are the column gap and the row gap.
    assert.equal(Math.round(t1.x - (t0.x + t0.width)), 7)
    assert.equal(Math.round(t3.y - (t0.y + t0.height)), 10)
    assert.equal(Math.round(t3.x), Math.round(t0.x))
    // The button is 20 px wide and sits 5 px in from the tile's right edge and 5 px down from its
    // top.
    assert.deepEqual([Math.round(del.width), Math.round(t0.x + t0.width - (del.x + del.width)), Math.round(del.y - t0.y)], [20, 5, 5])
    // the sixth place holds the picture on its way, then the add tile starts the next row
    const pending = await box(page, '[data-pending]')
    const add = await box(page, '[data-add-img]')
    assert.equal(Math.round(pending.y), Math.round(t3.y))
    assert.ok(add.y > t3.y + t3.height)
    assert.equal(await page.locator(on('[data-pending] .drag-img__band')).textContent(), '上传中 42%')
    mkdirSync('test-results', { recursive: true })
    await page.screenshot({ path: 'test-results/drag-img.png' })
    await app.finish()
  })

  it('swaps tile 0 and tile 2 after a long press and a drag, with one list change, the page not scrolling', async () => {
    const app = await openGrid(session)
    const { page } = app
    const f = await finger(page)
    const t0 = await box(page, '[data-tile="0"]')
    const t2 = await box(page, '[data-tile="2"]')
    const top = await scrollTop(page)
    await f.down(t0.x + 30, t0.y + 30)
    await page.waitForTimeout(300)
    await f.move(t0.x + 60, t0.y + 40)
    assert.equal((await state(page)).floating, true)
    // Five steps carry the finger from 60 px inside tile 0 to 60 px inside tile 2. With 110 px
    // tiles and 7 px gaps that is 2 × 117 = 234 px, about 47 px a step.
    for (let i = 1; i <= 5; i++) await f.move(t0.x + 60 + ((t2.x - t0.x) * i) / 5, t0.y + 40)
    assert.ok(await page.locator(on('[data-tile="2"].is-target')).count() === 1, 'tile 2 is the target')
    // the target grows to 1.1 times (121 px) once its short transition is over
    await page.waitForFunction((s) => document.querySelector(s)!.getBoundingClientRect().width > 120.5, on('[data-tile="2"]'), { timeout: 2000 })
    await f.up()
    await page.waitForTimeout(50)
    const after = await state(page)
    // The two pictures trade places; taking 11 out and inserting it at the third place would give
    // 12,13,11 instead. The empty events show that the press was not also reported as a tap.
    assert.deepEqual([after.order, after.changes, after.floating, after.events], ['13,12,11,14,15', 1, false, ''])
    assert.deepEqual(after.deleteMode, [])
    assert.equal(await scrollTop(page), top)
    await app.finish()
  })

  it('never starts a drag for a finger that moves within the first 200 ms', async () => {
    const app = await openGrid(session)
    const { page } = app
    const f = await finger(page)
    const t0 = await box(page, '[data-tile="0"]')
    const t2 = await box(page, '[data-tile="2"]')
    // sent together, so a busy machine cannot stretch the gap past 200 ms
    await Promise.all([f.down(t0.x + 30, t0.y + 30), f.move(t0.x + 60, t0.y + 50)])
    // The finger now stays down past the long-press time, so the move onto tile 2 proves that the
    // early movement cancelled the drag for the whole touch.
    await page.waitForTimeout(300)
    await f.move(t2.x + 30, t2.y + 30)
    assert.equal((await state(page)).floating, false)
    await f.up()
    const after = await state(page)
    assert.deepEqual([after.order, after.changes, after.deleteMode], ['11,12,13,14,15', 0, []])
    await app.finish()
  })

  it('changes nothing for a drop on the tile itself or beside every 80 px square, and keeps delete mode on that tile', async () => {
    const app = await openGrid(session)
    const { page } = app
    const f = await finger(page)
    const t0 = await box(page, '[data-tile="0"]')
    const t1 = await box(page, '[data-tile="1"]')
    // The drop is 10 px from the press, still on tile 0.
    await pressAndDrag(page, f, [t0.x + 30, t0.y + 30], [t0.x + 40, t0.y + 40])
    let now = await state(page)
    assert.deepEqual([now.order, now.changes, now.deleteMode, now.floating], ['11,12,13,14,15', 0, ['11'], false])
    // the lower right of tile 1 lies outside its 80 px square
    await pressAndDrag(page, f, [t0.x + 30, t0.y + 30], [t1.x + 100, t1.y + 100])
    now = await state(page)
    assert.deepEqual([now.order, now.changes, now.deleteMode], ['11,12,13,14,15', 0, ['11']])
    // a long press lifted the tile, so its touch opened no preview
    assert.equal(now.events, '')
    // a tap on the grid beside the tiles ends delete mode
    const grid = await box(page, '[data-drag-grid]')
    // The add tile is alone at the start of the last row, so the grid's lower right corner is
    // empty.
    await page.touchscreen.tap(grid.x + grid.width - 5, grid.y + grid.height - 5)
    assert.deepEqual((await state(page)).deleteMode, [])
    await app.finish()
  })

  it('keeps the page still under a finger swiping over the grid, which scrolls it elsewhere', async () => {
    const app = await openGrid(session)
    const { page } = app
    const f = await finger(page)
    const t3 = await box(page, '[data-tile="3"]')
    // A quick 240 px upward swipe that begins on tile 3, without the hold that would lift it.
    await f.drag([t3.x + 50, t3.y + 90], [t3.x + 50, t3.y - 150], { steps: 8 })
    await page.waitForTimeout(300)
    assert.equal(await scrollTop(page), 0)
    assert.equal((await state(page)).order, '11,12,13,14,15')
    const spacer = await box(page, '.fixture-grid__spacer')
    // The second swipe runs from y 800 to 580, so the spacer has to begin above that range for the
    // finger to stay off the grid.
    assert.ok(spacer.y < 560, `the space below the grid starts at ${spacer.y}`)
    await f.drag([180, 800], [180, 580], { steps: 8 })
    await page.waitForTimeout(300)
    // Shows that the page has room to scroll, without which the zero measured after the first
    // swipe would prove nothing.
    assert.ok(await scrollTop(page) > 0)
    await app.finish()
  })

  it('reports a tap, a delete and the add tile', async () => {
    const app = await openGrid(session)
    const { page } = app
    await page.tap(on('[data-tile="1"]'))
    await page.tap(on('[data-del="3"]'))
    await page.tap(on('[data-add-img]'))
    // The numbers are tile positions. Tapping the delete button gives no ViewImage:3, so that tap
    // does not reach the tile beneath it.
    assert.equal((await state(page)).events, 'ViewImage:1 delImgIdx:3 addImg')
    await app.finish()
  })
})
