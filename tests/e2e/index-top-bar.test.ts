/*
 * Checks the scrolling tab strip by measuring where its chosen tab, its underline and its scroll
 * position end up. A test opens the fixture, changes the tab or the list, lets `settled` poll
 * until the strip stands still, and compares the resulting geometry within a small tolerance. The
 * fixture holds two strips: a home bar with an underline and a community bar without one. One
 * browser session serves the whole suite.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, waitForTop, type AppPage, type Session } from './harness'
import { untilStill } from './touch'

/**
 * The underline has to exist and the page has to be at rest before measuring, because positions
 * are taken relative to the screen and would include the page's own movement.
 */
async function openFixture(session: Session): Promise<AppPage> {
  const app = await session.open('/#/pages/test/widgets?name=index-top-bar')
  await waitForTop(app.page, 'pages/test/widgets')
  await app.page.waitForSelector('[data-home-bar] [data-tab-line]')
  await untilStill(app.page, 'pages/test/widgets')
  return app
}

/**
 * Centres, tops and bottoms are screen coordinates in pixels, while scrollLeft and maxScroll count
 * within the strip. Without a chosen tab, `chosen` is -1 and its measures are NaN; without an
 * underline, `line` is null.
 */
interface Geometry {
  stripCentre: number
  scrollLeft: number
  maxScroll: number
  chosen: number
  chosenCentre: number
  chosenWidth: number
  chosenBottom: number
  line: { centre: number; width: number; top: number; transition: string } | null
}

/** Where the strip in `bar` has scrolled to and where its chosen tab and underline are. */
function geometry(page: Page, bar: string): Promise<Geometry> {
  // One call into the page collects the values together, so tab, strip and underline belong to the
  // same moment even while they move.
  return page.$eval(bar, (el) => {
    const scroll = el.querySelector('.index-top-bar__scroll')!
    const strip = scroll.getBoundingClientRect()
    const tabs = [...el.querySelectorAll('[role="tab"]')]
    const chosen = tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true')
    // With no tab selected the index is -1, the lookup gives undefined, and the NaN values below
    // follow from that.
    const c = tabs[chosen]?.getBoundingClientRect()
    const lineEl = el.querySelector('[data-tab-line]')
    const line = lineEl?.getBoundingClientRect()
    return {
      stripCentre: strip.left + strip.width / 2,
      scrollLeft: scroll.scrollLeft,
      maxScroll: scroll.scrollWidth - scroll.clientWidth,
      chosen,
      chosenCentre: c ? c.left + c.width / 2 : NaN,
      chosenWidth: c ? c.width : NaN,
      chosenBottom: c ? c.bottom : NaN,
      line: line ? { centre: line.left + line.width / 2, width: line.width, top: line.top, transition: getComputedStyle(lineEl!).transitionDuration } : null,
    }
  })
}

/**
 * The limit is inclusive: 100 and 101 pass, 100 and 101.5 do not. NaN fails too, since comparing
 * it gives false, so a missing tab cannot pass unnoticed.
 */
const near = (a: number, b: number, what: string, within = 1) => assert.ok(Math.abs(a - b) <= within, `${what}: ${a} vs ${b}`)

/** Waits until the strip's scroll and underline have stopped moving. */
async function settled(page: Page, bar: string): Promise<Geometry> {
  // Two equal readings in a row, 60 ms apart, count as rest. After 40 rounds, about 2.4 seconds,
  // it gives up.
  let last = await geometry(page, bar)
  for (let i = 0; i < 40; i++) {
    await page.waitForTimeout(60)
    const now = await geometry(page, bar)
    // With no underline both sides are undefined and therefore equal, so a strip without one
    // settles on its scroll position alone.
    if (now.scrollLeft === last.scrollLeft && now.line?.centre === last.line?.centre && now.line?.width === last.line?.width) return now
    last = now
  }
  throw new Error(`the strip did not settle: ${JSON.stringify(last)}`)
}

function assertUnderChosen(g: Geometry) {
  assert.ok(g.line, 'an underline is drawn')
  near(g.line.centre, g.chosenCentre, 'underline centred under the chosen tab')
  near(g.line.width, g.chosenWidth / 2, 'underline half the tab wide')
  near(g.line.top, g.chosenBottom, 'underline just below the row')
}

describe('the tab strip in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('puts the underline under the start tab at once', async () => {
    const app = await openFixture(session)
    const g = await settled(app.page, '[data-home-bar]')
    assert.equal(g.chosen, 1)
    assertUnderChosen(g)
    // the first placement does not slide in from the left
    assert.equal(g.line!.transition, '0s')
    await app.finish()
  })

  it('slides the underline to a tapped tab and scrolls the sixth of ten to the middle', async () => {
    const app = await openFixture(session)
    const { page } = app
    await page.tap('[data-home-bar] [data-tab-index="5"]')
    // The page names the new tab before anything is measured, so the reading below is taken after
    // the change was accepted.
    await page.waitForFunction(() => document.querySelector('[data-current-tab]')?.textContent === '女生')
    const moving = await geometry(page, '[data-home-bar]')
    // The pattern allows one duration or a list of them, as computed style gives one entry for
    // each duration that was set.
    assert.match(moving.line!.transition, /^0\.3s(, 0\.3s)*$/)
    const g = await settled(page, '[data-home-bar]')
    assert.equal(g.chosen, 5)
    // Lying strictly between both ends shows that the strip had room on either side, which the
    // centring check below relies on.
    assert.ok(g.scrollLeft > 0 && g.scrollLeft < g.maxScroll, `scrolled to ${g.scrollLeft} of ${g.maxScroll}`)
    near(g.chosenCentre, g.stripCentre, 'the sixth tab centred in the strip')
    assertUnderChosen(g)
    assert.equal(await page.textContent('[data-selects]'), '5')
    await page.screenshot({ path: 'test-results/index-top-bar.png' })
    await app.finish()
  })

  it('follows an index the page sets, scrolling no further than the strip goes', async () => {
    const app = await openFixture(session)
    const { page } = app
    await page.tap('[data-go="9"]')
    const end = await settled(page, '[data-home-bar]')
    assert.equal(end.chosen, 9)
    // Index 9 is the last of ten tabs. There is no room to centre it, so the end of the scroll
    // range is expected instead.
    near(end.scrollLeft, end.maxScroll, 'scrolled to the end')
    assertUnderChosen(end)
    await page.tap('[data-go="3"]')
    const back = await settled(page, '[data-home-bar]')
    assert.equal(back.chosen, 3)
    near(back.chosenCentre, back.stripCentre, 'the fourth tab centred')
    assertUnderChosen(back)
    await app.finish()
  })

  it('places the underline again for a new list, and none for an empty one', async () => {
    const app = await openFixture(session)
    const { page } = app
    // Index 3 is chosen before the lists are exchanged because it is still valid in the short
    // list, as its last tab.
    await page.tap('[data-go="3"]')
    await settled(page, '[data-home-bar]')
    await page.tap('[data-list="short"]')
    const short = await settled(page, '[data-home-bar]')
    // four tabs fit: nothing to scroll
    assert.equal(short.maxScroll, 0)
    assert.equal(short.chosen, 3)
    assertUnderChosen(short)
    await page.tap('[data-list="empty"]')
    // Removal is awaited first, so the tab count below is read after the empty list has been
    // drawn.
    await page.waitForSelector('[data-home-bar] [data-tab-line]', { state: 'detached' })
    assert.equal(await page.$$eval('[data-home-bar] [role="tab"]', (els) => els.length), 0)
    await page.tap('[data-list="home"]')
    const full = await settled(page, '[data-home-bar]')
    // The index has survived the empty list: the tab chosen before it is chosen again.
    assert.equal(full.chosen, 3)
    near(full.chosenCentre, full.stripCentre, 'the fourth tab centred again')
    assertUnderChosen(full)
    await app.finish()
  })

  it('lets a strip that is given only currents follow the page, without an underline', async () => {
    const app = await openFixture(session)
    const { page } = app
    await page.tap('[data-community-bar] [data-tab-index="2"]')
    await page.waitForFunction(() => document.querySelector('[data-current-pane]')?.textContent === '圈子')
    const g = await settled(page, '[data-community-bar]')
    assert.equal(g.chosen, 2)
    // The null is intended here: this strip marks its tab without drawing a line, so
    // assertUnderChosen is not used.
    assert.equal(g.line, null)
    await app.finish()
  })
})
