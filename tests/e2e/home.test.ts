/*
 * Runs the home page in a browser against the demo service and checks what ends up on screen. The
 * tests share one session, started once and closed at the end, while the service's control is
 * reset before each of them. A test opens the app, waits for the page to be drawn and then reads
 * the DOM, local storage or the service's request log. Those that need a special answer let the
 * first start finish, script the reply and reload, so the scripted reply meets a start whose
 * stored state is already in place.
 */
import { after, before, beforeEach, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { stackRoutes, startSession, waitForTop, type Session } from './harness'
import { finger, untilStill } from './touch'
import { demoTabs } from '../../demo-service/ops/home'

/**
 * Only the iOS test passes this user agent; the other tests open the app without one.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
/**
 * The local storage key under which the second-start test expects the saved feed.
 */
const SNAPSHOT = 'INDEXDATA3.1.5'


/**
 * A locator is resolved at the moment of use, so the same call can count cards before and after
 * more are loaded.
 */
const cards = (page: Page, tab: number) => page.locator(`[data-tab-scroll="${tab}"] [data-card]`)
/**
 * allTextContents does not wait for elements, so callers first wait for a card or another sign
 * that the page is drawn.
 */
const tabTitles = async (page: Page) => (await page.locator('.home-bar [data-tab-index]').allTextContents()).map((t) => t.trim())

/** Closes the advert from its background, back onto `below`. */
async function closeAdvert(page: Page, below = 'pages/index/index'): Promise<void> {
  // The three waits go from coarse to fine: the advert is the top route, its picture is shown, and
  // its movement has ended. The tap below goes to a screen position and not to an element, so a
  // tap during the movement could land on something else.
  await waitForTop(page, 'pages/pop/ads')
  await page.waitForSelector('.pop-ads__picture-box.is-shown')
  await untilStill(page, 'pages/pop/ads')
  await page.touchscreen.tap(20, 40)
  // Returning only when `below` is on top lets the caller act on that page straight away.
  await waitForTop(page, below)
}

describe('the home tab in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  // If startSession fails, `session` is never set; the optional call keeps this hook from adding a
  // second error.
  after(async () => { await session?.close() })
  // The service outlives a single test, so a reply or delay scripted by one test must not reach
  // the next.
  beforeEach(() => session.demo.service.control.reset())

  it('first start: the youth prompt over the feed, then the advert 500 px high, the second tab current', async () => {
    const app = await session.open('/', { firstStart: true })
    const { page } = app
    await waitForTop(page, 'pages/pop/ads')
    // The stack is listed from the bottom up: the advert waited for above is the last entry, and
    // the youth prompt lies between it and the feed.
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/pop/young', 'pages/pop/ads'])
    // a 750 x 1000 picture across a screen 375 wide
    const picture = page.locator('[data-ads-picture]')
    await page.waitForSelector('.pop-ads__picture-box.is-shown')
    // boundingBox gives null for an element that is not visible, which is why the shown state is
    // awaited first.
    const box = (await picture.boundingBox())!
    // The height follows from the width: 1000 * 375 / 750 = 500. Rounding absorbs fractions of a
    // pixel.
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [375, 500])
    // the home guide is drawn over everything on a first start; one tap closes it
    await page.waitForSelector('[data-view="popupView"]')
    await page.screenshot({ path: 'test-results/home-first-start.png' })
    await page.touchscreen.tap(187, 700)
    // The guide has to be gone before closeAdvert runs, because its tap would otherwise hit the
    // guide and not the advert.
    await page.waitForSelector('[data-view]', { state: 'detached' })
    await page.screenshot({ path: 'test-results/home-first-advert.png' })
    // At this point the youth prompt lies under the advert, so the default feed route would never
    // become the top one.
    await closeAdvert(page, 'pages/pop/young')
    await untilStill(page, 'pages/pop/young')
    await page.screenshot({ path: 'test-results/home-youth-prompt.png' })
    await page.tap('[data-young="2"]')
    // back on the feed: the same advert opens once more on its first day
    await closeAdvert(page)
    // Local storage holds strings, so the choice tapped as `data-young="2"` is compared with '2'
    // and not with a number.
    assert.equal(await page.evaluate(() => localStorage.getItem('YOUNGBOY')), '2')

    assert.deepEqual(await tabTitles(page), demoTabs.map((t) => t.title))
    // Several class names are accepted as the mark of the current tab. A missing class attribute
    // becomes an empty string, which fails the match with a readable message.
    assert.match(await page.locator('.home-bar [data-tab-index="1"]').getAttribute('class') ?? '', /active|chosen|selected|current/)
    // The wait below is satisfied by an empty set of covers, so a card has to be there first.
    await page.locator('[data-tab-scroll="1"] [data-card]').first().waitFor()
    // Polls until the covers whose top left corner lies inside the 375 x 812 screen have been
    // given an address. Covers outside it are ignored, since they are meant to stay without one.
    await page.waitForFunction(() => [...document.querySelectorAll('[data-tab-scroll="1"] .home-cover img')]
      .filter((img) => { const r = img.getBoundingClientRect(); return r.top >= 0 && r.top < 812 && r.left >= 0 && r.left < 375 })
      .every((img) => img.getAttribute('src')))
    // covers have their box before they load, and those far below wait to be scrolled near
    const sizes = await page.$$eval('[data-tab-scroll="1"] .home-cover', (els) => els.map((el) => {
      const r = el.getBoundingClientRect()
      const img = el.querySelector('img')
      const where = [el.parentElement?.className, el.closest('[data-card]')?.getAttribute('data-card'), el.closest('section')?.className].join(' / ')
      return { w: r.width, h: r.height, top: r.top, left: r.left, src: img?.getAttribute('src') ?? '', where }
    }))
    // `every` is true for an empty list; this minimum keeps the size check below from passing with
    // nothing to look at.
    assert.ok(sizes.length > 10)
    assert.ok(sizes.every((s) => s.w > 0 && s.h > 0), `every cover box is sized: ${JSON.stringify(sizes.filter((s) => !(s.w > 0 && s.h > 0)))}`)
    // 2500 px is a little over three screens of 812, which leaves room for covers that load ahead
    // of the visible area.
    assert.ok(sizes.filter((s) => s.top > 2500).every((s) => s.src === ''), 'covers far below have not loaded')
    assert.ok(sizes.filter((s) => s.top >= 0 && s.top < 812 && s.left >= 0 && s.left < 375).every((s) => s.src !== ''), 'covers on screen have loaded')
    // Chinese text renders with a CJK font (measured wider than a missing-glyph box would be)
    const nameWidth = await page.locator('[data-tab-scroll="1"] .bl-name').first().evaluate((el) => {
      // A range measures the text itself, whereas the element's own box could be wider than its
      // characters.
      const range = document.createRange()
      range.selectNodeContents(el)
      // Average width per character: a 60 px run of five characters gives 12, which passes the
      // limit of 10. The fallback of 1 only guards against a null textContent.
      return range.getBoundingClientRect().width / (el.textContent?.length ?? 1)
    })
    assert.ok(nameWidth > 10, `a character is ${nameWidth} px wide`)
    await page.screenshot({ path: 'test-results/home-feed.png' })
    await app.finish()
  })

  it('second start with the service delayed: the snapshot shows at once', async () => {
    const app = await session.open('/')
    const { page } = app
    await cards(page, 1).first().waitFor()
    // Lets the first start finish, so that the names read next belong to a complete feed and the
    // delay scripted afterwards can only affect the reload.
    await page.waitForLoadState('networkidle')
    const firstTitles = await page.locator('[data-tab-scroll="1"] .bl-name').allTextContents()
    // the snapshot is written as the page hides
    session.demo.service.control.script('api/user/newMsg', { delayMs: 4000 })
    // Counted before the reload. An unchanged count once cards are visible proves that they were
    // drawn without a new answer to the tab list request.
    const asked = session.demo.service.control.requests('api/home/ban').length
    await page.reload()
    // The key is passed as an argument because the callback runs in the page, where this module's
    // constants do not exist.
    assert.ok(await page.evaluate((key) => localStorage.getItem(key) !== null, SNAPSHOT))
    // The limit of 2 seconds is half the scripted delay of 4, so a feed that waited for the unread
    // counts would time out here.
    await cards(page, 1).first().waitFor({ timeout: 2000 })
    assert.equal(session.demo.service.control.requests('api/home/ban').length, asked, 'drawn before the tab list was asked')
    const shown = await page.locator('[data-tab-scroll="1"] .bl-name').allTextContents()
    // Comparing the first six names in order shows that the redrawn feed is the one seen before,
    // not merely some feed.
    assert.deepEqual(shown.slice(0, 6), firstTitles.slice(0, 6))
    assert.deepEqual(await tabTitles(page), demoTabs.map((t) => t.title))
    await page.screenshot({ path: 'test-results/home-snapshot.png' })
    // the delayed start goes on
    await page.waitForFunction(() => document.querySelectorAll('[data-tab-scroll="1"] [data-card]').length > 0)
    await app.finish()
  })

  it('loads the feed when the unread counts answer 500, without a red dot', async () => {
    const app = await session.open('/')
    const { page } = app
    // The first start must have received its normal answers before the error is scripted, so that
    // the 500 falls on the reload.
    await page.waitForLoadState('networkidle')
    session.demo.service.control.script('api/user/newMsg', { http: 500 })
    await page.reload()
    await cards(page, 1).first().waitFor()
    // Both the home bar and the bottom bar use data-tab-index; the extra class restricts this to
    // the bottom bar's item.
    assert.equal(await page.locator('[data-tab-index="2"].app-tabbar__item [class*="dot"]').count(), 0)
    await app.finish()
  })

  it('on iOS with openHide 1: one tab 推荐 at index 0, blocked comics only with shield, no ranking', async () => {
    const { demoSections } = await import('../../demo-service/ops/home')
    // Flattens the first tab's sections into one list of comics, leaving out sections of type 3.
    const items = demoSections(1).filter((s) => s.type !== 3).flatMap((s) => s.list as Array<{ bid: number; title: string; shield?: number }>)
    // One comic without shield and one with it are needed; the test then differs in nothing but
    // that field.
    const blocked = items.find((c) => !c.shield)!
    const kept = items.find((c) => c.shield)!
    const app = await session.open('/', { userAgent: IPHONE })
    const { page } = app
    // Both ids are put on the stored list, so a comic that still appears owes it to its shield
    // value and not to being absent from the list. Local storage survives the reload.
    await page.evaluate((ids) => localStorage.setItem('artShieldCookie', JSON.stringify(ids)), [blocked.bid, kept.bid])
    // The reply carries two tabs, although the page is expected to show a single one.
    const ban = { code: 200, data: { ban: [demoTabs[2], demoTabs[1]], openHide: 1 } }
    // the first start has asked all it asks before the reply for the next one is scripted
    await page.waitForLoadState('networkidle')
    session.demo.service.control.script('api/home/ban', ban)
    await page.reload()
    // The remaining tab is numbered 0 here, while the normal start has its current tab at 1.
    await page.locator('[data-tab-scroll="0"] [data-card]').first().waitFor()
    assert.deepEqual(await tabTitles(page), ['推荐'])
    assert.equal(await page.evaluate(() => localStorage.getItem('IOSHIDE')), '1')
    const titles = await page.locator('[data-tab-scroll="0"] .bl-name').allTextContents()
    assert.ok(!titles.includes(blocked.title), 'the blocked comic is left out')
    assert.ok(titles.includes(kept.title), 'the blocked comic with shield stays')
    // The pager must shrink together with the bar: one title, one page.
    assert.equal(await page.locator('[data-pager-page]').count(), 1)
    await page.screenshot({ path: 'test-results/home-review.png' })

    // a ranking draws nothing in review mode
    await page.waitForLoadState('networkidle')
    session.demo.service.control.script('api/home/ban', { code: 200, data: { ban: [demoTabs[0], demoTabs[2]], openHide: 1 } })
    await page.reload()
    // The default wait is for a visible element, which a section without content may never be;
    // being in the DOM is enough here.
    await page.locator('[data-tab-scroll="0"] [data-model="14"]').waitFor({ state: 'attached' })
    assert.equal(await page.locator('[data-tab-scroll="0"] [data-model="14"] [data-card]').count(), 0)
    await app.finish()
  })

  it('swipes between tabs, fades the bar in as the tab scrolls, and pages at the bottom', async () => {
    const app = await session.open('/')
    const { page } = app
    await cards(page, 1).first().waitFor()
    const f = await finger(page)
    // The finger goes 290 px to the left with only 10 px of vertical drift, which makes it a
    // sideways swipe to the next tab. The later drag goes the other way and returns to tab 1.
    await f.drag([330, 500], [40, 510], { steps: 8 })
    await page.waitForFunction(() => document.querySelector('.home-bar [data-tab-index="2"]')?.className.match(/active|chosen|selected|current/))
    await cards(page, 2).first().waitFor()
    // key 2: the bar is opaque at once
    assert.equal(await page.locator('[data-bar-backdrop]').evaluate((el) => getComputedStyle(el).opacity), '1')
    await f.drag([40, 500], [330, 505], { steps: 8 })
    await page.waitForFunction(() => document.querySelector('.home-bar [data-tab-index="1"]')?.className.match(/active|chosen|selected|current/))

    const scroller = page.locator('[data-tab-scroll="1"]')
    // The fade is checked at two depths: 80 px must give exactly half opacity, and 400 px must
    // give full opacity. The values are compared as strings because computed styles are text.
    await scroller.evaluate((el) => el.scrollTo(0, 80))
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-bar-backdrop]')!).opacity === '0.5')
    await scroller.evaluate((el) => el.scrollTo(0, 400))
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-bar-backdrop]')!).opacity === '1')
    await page.screenshot({ path: 'test-results/home-scrolled.png' })

    // Taken before scrolling to the bottom, so that growth of the list can be recognised. Within
    // this test the name hides the imported hook.
    const before = await cards(page, 1).count()
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForFunction((n) => document.querySelectorAll('[data-tab-scroll="1"] [data-card]').length > n, before)
    const asked = session.demo.service.control.requests('api/home/commendLoadMore').map((r) => [r.params.type, r.params.page])
    // The opening feed counts as page 1, so the first request for more must ask for page 2 of type
    // 1. Only the first request is compared, because others may have followed by now.
    assert.deepEqual(asked[0], ['1', '2'])
    await app.finish()
  })

  it('pins the day of the updates in view under the bar', async () => {
    const app = await session.open('/')
    const { page } = app
    await page.tap('.home-bar [data-tab-index="4"]')
    await cards(page, 4).first().waitFor()
    await page.waitForFunction(() => document.querySelector('[data-update-time]')?.textContent === '今日更新')
    await page.locator('[data-tab-scroll="4"]').evaluate((el) => {
      // Index 1 is the second day's block. Scrolling to its offset moves the first day out of
      // view, and the pinned label must change with it.
      const day = [...el.querySelectorAll<HTMLElement>('.home-update__day')][1]
      el.scrollTo(0, day.offsetTop)
    })
    await page.waitForFunction(() => document.querySelector('[data-update-time]')?.textContent === '昨日更新')
    await page.screenshot({ path: 'test-results/home-updates.png' })
    await app.finish()
  })
})
