/*
 * Checks the navigation bar on a fixture page in a real browser: where its layers lie, how they
 * fade with the scroll offset, and which of them gets a tap. Each case opens the fixture with
 * other query options through `openFixture`, moves it by setting `scrollTop` on the page body, and
 * then measures boxes or reads the counters the fixture keeps in the document. The see-through
 * copy, the solid bar and the tab strip are told apart by their `data-nav-layer` value. The cases
 * share one browser session but no page.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, waitForTop, type AppPage, type Session } from './harness'

/**
 * The page body is the element that scrolls, so offsets are set on it and not on the window.
 */
const BODY = '[data-route="pages/test/widgets"] .app-page__body'
const PHONE_WIDTH = 375

type Box = { top: number; bottom: number; left: number; right: number; width: number; height: number }
/**
 * Coordinates are relative to the window and change as the page scrolls, so a box has to be read
 * again after a scroll. They are not rounded; callers that compare edges do that themselves.
 */
const box = (page: Page, sel: string): Promise<Box> => page.$eval(sel, (el) => {
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
})
/**
 * Reads a counter the fixture shows as text. The value is read once, so after a tap the cases
 * first wait for the expected number.
 */
const count = async (page: Page, name: string) => Number(await page.textContent(`[data-count="${name}"]`))

/**
 * `query` is put right behind the fixture's name and therefore has to begin with `&`.
 */
async function openFixture(session: Session, query = ''): Promise<AppPage> {
  const app = await session.open(`/#/pages/test/widgets?name=nav-bar${query}`)
  await waitForTop(app.page, 'pages/test/widgets')
  await app.page.waitForSelector('[data-nav-layer="bar"]')
  // the page slides in over the entry page; measure once it has arrived
  await app.page.waitForFunction(() => document.querySelector('[data-route="pages/test/widgets"]')!.getAnimations().length === 0)
  return app
}

/** Scrolls the page and waits until the bar has taken the transparency the fixture gives that offset. */
async function scrollTo(page: Page, y: number): Promise<void> {
  await page.$eval(BODY, (el, top) => { el.scrollTop = top }, y)
  // The opacity grows with the offset up to 200 px and then stays: 40 gives 0.2, 100 gives 0.5 and
  // 800 gives 1.
  const want = Math.min(1, y / 200)
  await page.waitForFunction(([w]) => {
    const bar = document.querySelector<HTMLElement>('[data-route="pages/test/widgets"] [data-nav-layer="bar"]')
    // A small tolerance, because the computed opacity comes back as text and may differ slightly
    // from the quotient.
    return !!bar && Math.abs(Number(getComputedStyle(bar).opacity) - w) < 0.01
  }, [want])
}

/** The layer under a point, as the browser's hit testing finds it. */
const layerAt = (page: Page, x: number, y: number) => page.evaluate(([px, py]) =>
  document.elementFromPoint(px, py)?.closest('[data-nav-layer]')?.getAttribute('data-nav-layer') ?? null, [x, y])

describe('nav-bar in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  // The loop runs while the cases are being registered, when `session` is still unset; each case
  // reads it only when it runs.
  for (const stateType of [0, 2]) {
    it(`variant ${stateType}: the see-through copy takes a tap at 0.2 and the solid bar at 0.5`, async () => {
      const app = await openFixture(session, `&stateType=${stateType}`)
      const { page } = app
      const share = await box(page, '[data-tap="copy-share"]')
      // Both layers are tapped at this one point, measured before any scrolling, so only the
      // opacity decides which of them answers.
      const x = share.left + share.width / 2
      const y = share.top + share.height / 2

      await scrollTo(page, 40)
      assert.equal(await layerAt(page, x, y), 'copy')
      // A raw tap leaves the choice of the element to the browser, as a finger does. A tap by
      // selector would aim at one layer and prove nothing about the other.
      await page.touchscreen.tap(x, y)
      await page.waitForFunction(() => document.querySelector('[data-count="copy-share"]')?.textContent === '1')
      assert.equal(await count(page, 'bar-share'), 0)

      await scrollTo(page, 100)
      assert.equal(await layerAt(page, x, y), 'bar')
      await page.touchscreen.tap(x, y)
      await page.waitForFunction(() => document.querySelector('[data-count="bar-share"]')?.textContent === '1')
      // Still 1 from the first tap, so the second one reached the solid bar alone.
      assert.equal(await count(page, 'copy-share'), 1)
      await app.finish()
    })
  }

  it('keeps the content below a fixed bar, which stays at the top while the page scrolls', async () => {
    const app = await openFixture(session, '&type=fixed&stateType=1')
    const { page } = app
    const bar = await box(page, '[data-nav-layer="bar"]')
    assert.deepEqual([bar.top, bar.left, bar.width], [0, 0, PHONE_WIDTH])
    // A range and not one number, so the bar may vary a little in height; the content below is
    // compared with the measured bottom edge.
    assert.ok(bar.height >= 44 && bar.height <= 60, `bar height ${bar.height}`)
    const hero = await box(page, '.fixture-nav__hero')
    assert.equal(Math.round(hero.top), Math.round(bar.bottom))
    // the header picture's box is sized before the picture arrives
    assert.equal(Math.round(hero.height), 260)
    await page.screenshot({ path: 'test-results/nav-bar-fixed.png' })
    await page.$eval(BODY, (el) => { el.scrollTop = 300 })
    // The page moves by 300, and 50 px of slack are left for the picture's new position.
    await page.waitForFunction((top) => document.querySelector('.fixture-nav__hero')!.getBoundingClientRect().top < top - 250, hero.top)
    assert.equal((await box(page, '[data-nav-layer="bar"]')).top, 0)
    await app.finish()
  })

  it('lays a transparent bar over the header, and it scrolls away with the page', async () => {
    const app = await openFixture(session, '&type=transparent')
    const { page } = app
    // Header and bar both start at 0, so the bar takes no room of its own in this type.
    assert.equal((await box(page, '.fixture-nav__hero')).top, 0)
    assert.equal((await box(page, '[data-nav-layer="bar"]')).top, 0)
    await page.$eval(BODY, (el) => { el.scrollTop = 300 })
    // From 0 the bar should end near -300, so passing -250 shows that it moved with the page.
    await page.waitForFunction(() => document.querySelector('[data-nav-layer="bar"]')!.getBoundingClientRect().top < -250)
    await app.finish()
  })

  it('centres the Chinese title between the back button and the right side', async () => {
    const app = await openFixture(session, '&type=fixed')
    const { page } = app
    // The range measures the text itself. The element around it may be wider, and its centre would
    // say nothing about where the characters stand.
    const title = await page.$eval('[data-nav-layer="bar"] .nav-bar__title-text', (el) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const r = range.getBoundingClientRect()
      return { text: el.textContent, left: r.left, right: r.right, width: r.width }
    })
    assert.equal(title.text, '猫咪侦探事务所')
    assert.ok(title.width > 80, `title width ${title.width}`)
    // The middle of a 375 px window is 187.5, and the text may be off by less than 2 px.
    assert.ok(Math.abs((title.left + title.right) / 2 - PHONE_WIDTH / 2) < 2, JSON.stringify(title))
    const back = await box(page, '[data-nav-layer="bar"] .nav-bar__back')
    const share = await box(page, '[data-tap="bar-share"]')
    assert.ok(back.left >= 0 && back.right < title.left, JSON.stringify({ back, title }))
    assert.ok(share.left > title.right && share.right <= PHONE_WIDTH, JSON.stringify({ share, title }))
    await app.finish()
  })

  it('fades the tab strip in below the bar past the header, and out again with one report', async () => {
    const app = await openFixture(session)
    const { page } = app
    await page.screenshot({ path: 'test-results/nav-bar-over-header.png' })
    await scrollTo(page, 800)
    // `scrollTo` waits for the bar only, which is solid from 200 on, so the strip's own fade has
    // to be awaited separately.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLElement>('[data-nav-layer="custom"]')
      return !!el && getComputedStyle(el).opacity === '1'
    })
    const bar = await box(page, '[data-nav-layer="bar"]')
    const tabs = await box(page, '[data-custom-tabs]')
    assert.equal(Math.round(tabs.top), Math.round(bar.bottom))
    // The middle of the bar still belongs to the bar, so the strip lies under its edge and not
    // across it.
    assert.equal(await layerAt(page, 20, bar.top + bar.height / 2), 'bar')
    await page.screenshot({ path: 'test-results/nav-bar-solid.png' })

    await scrollTo(page, 0)
    // Phase 2 is read while the strip is fading out. It has to come before the wait below, after
    // which the element is gone and the read would run into its timeout.
    assert.equal(await page.getAttribute('[data-nav-layer="custom"]', 'data-phase'), '2')
    await page.waitForSelector('[data-nav-layer="custom"]', { state: 'detached' })
    assert.equal(await count(page, 'sub-trans'), 1)
    await app.finish()
  })

  it('goes back one page from the back button at 1000', async () => {
    const app = await openFixture(session, '&type=fixed&backState=1000')
    await app.page.tap('[data-nav-layer="bar"] .nav-bar__back')
    // The entry page lies under the fixture, so one step back ends there.
    await waitForTop(app.page, 'pages/index/index')
    await app.finish()
  })

  it('loads the covers far down the page only once they are scrolled near', async () => {
    const app = await openFixture(session)
    const { page } = app
    // A picture that failed to load also counts as `complete`, but its natural width is 0, hence
    // the second condition.
    const covers = () => page.$$eval('img[data-cover]', (els) => els.map((el) => ({
      src: el.getAttribute('src'), loaded: (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0,
      height: el.getBoundingClientRect().height,
    })))
    const before = await covers()
    assert.equal(before.length, 6)
    // No source is set yet, but each cover already has its height, so loading the pictures later
    // does not move the page.
    assert.ok(before.every((c) => c.src === null && c.height > 100), JSON.stringify(before))
    // An offset beyond the end is cut to the largest possible one, so this lands at the bottom
    // whatever the page's height.
    await page.$eval(BODY, (el) => { el.scrollTop = el.scrollHeight })
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('img[data-cover]')]
      .every((img) => img.complete && img.naturalWidth > 0))
    const loaded = await covers()
    assert.deepEqual(loaded.map((c) => c.src), [1, 2, 3, 4, 5, 6].map((i) => `/pics/cover/similar-${i}.svg?300&400`))
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-nav-layer="custom"]')!).opacity === '1')
    await page.screenshot({ path: 'test-results/nav-bar-covers.png' })
    await app.finish()
  })
})
