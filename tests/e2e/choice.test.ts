/*
 * Exercises the community tab by touch: its feed, topic carousel, pull-down reload, pane swipes,
 * double tap and circle directory. Each test opens the tab signed in and waits until it is still
 * and its cards are placed, so that gestures begin from the same state. Panes are addressed by
 * index: 0 for followed posts, 1 for recommendations, where the tests start, and 3 for the
 * directory. Feed requests are condensed into short strings, and their exact sequence shows which
 * pane loaded, which page it asked for and whether it was a reload.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { stackRoutes, startSession, startSignedIn, waitForTop, type AppPage, type Session } from './harness'
import { finger, untilStill } from './touch'

const ROUTE = 'pages/choice/choice'
const pane = (i: number) => `.app-page[data-route="${ROUTE}"] [data-pane-index="${i}"] [data-pane-view]`

/** The community tab with the demo reader signed in, its first page of "推荐" placed. */
async function openSignedIn(session: Session): Promise<AppPage> {
  const app = await startSignedIn(session, ROUTE)
  await untilStill(app.page, ROUTE)
  await app.page.waitForSelector(`${pane(1)} [data-column="right"] .feed-card`)
  // The tab must be the only page on the stack, opened directly and not on top of another.
  assert.deepEqual(await stackRoutes(app.page), [ROUTE])
  return app
}

/**
 * Each request becomes type, page and reload flag: "0:2:0" is page 2 of the recommendations, and
 * "1:1:1" a reload of the followed posts from page 1.
 */
const finds = (session: Session) => session.demo.service.control.requests('api/bbs/find')
  .map((r) => `${r.params.type}:${r.params.page}:${r.params.reload}`)

async function waitFor(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what}: not in time`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

const scrollTopOf = (page: Page, i: number) => page.$eval(pane(i), (el) => el.scrollTop)
const chosenTitle = (page: Page) => page.$eval(`.app-page[data-route="${ROUTE}"] .index-top-bar__item.is-chosen`, (el) => el.textContent?.trim())

describe('the community tab in a phone browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('shows topics and two columns of sized cards on "推荐", and asks for page 2 once at the bottom', async () => {
    const app = await openSignedIn(session)
    const { page } = app
    assert.deepEqual(finds(session), ['0:1:0'])
    // the banner carousel, inset under the bar, its first picture drawn
    await page.waitForFunction((sel) => {
      const img = document.querySelectorAll<HTMLImageElement>(`${sel} .swipers [data-slide] img`)[1]
      return !!img && img.complete && img.naturalWidth > 0
    }, pane(1))
    const banner = await page.$eval(`${pane(1)} .swipers`, (el) => {
      const r = el.getBoundingClientRect()
      return [Math.round(r.left), Math.round(r.width), Math.round(r.height)]
    })
    // A 375 px screen less 15 px on both sides leaves a width of 345.
    assert.deepEqual(banner, [15, 345, 150])
    const topics = await page.$$eval(`${pane(1)} [data-talk-swiper] .is-current [data-talk-id]`, (els) => els.map((e) => e.textContent?.trim()))
    assert.equal(topics.length, 3)
    // The left column ends at 15 + 166 = 181, the right one starts at 194 after a 13 px gap and
    // ends at 360, again 15 px from the edge.
    const cols = await page.$$eval(`${pane(1)} [data-column]`, (els) => els.map((e) => {
      const r = e.getBoundingClientRect()
      return { left: Math.round(r.left), width: Math.round(r.width), cards: e.children.length }
    }))
    // 30 design units from each edge, 332 wide: 15 px and 166 px at 375 px
    assert.deepEqual(cols.map((c) => [c.left, c.width]), [[15, 166], [194, 166]])
    assert.ok(cols.every((c) => c.cards > 0))
    // every picture box has its height before its picture arrives
    const boxes = await page.$$eval(`${pane(1)} [data-post-pic]`, (els) => els.map((e) => e.getBoundingClientRect().height))
    assert.ok(boxes.length > 0 && boxes.every((h) => h >= 170 && h <= 245), `boxes ${boxes}`)
    await page.screenshot({ path: 'test-results/choice-recommended.png' })

    // The browser limits the value to the largest possible offset, so the full scroll height lands
    // at the bottom.
    await page.$eval(pane(1), (el) => { el.scrollTop = el.scrollHeight })
    await waitFor(() => finds(session).includes('0:2:0'), 'page 2 asked')
    // A second scroll close to the end, right after the request went out, must not cause another.
    // The pause that follows gives a stray request time to reach the log before the exact
    // comparison.
    await page.$eval(pane(1), (el) => { el.scrollTop = el.scrollHeight - el.clientHeight - 10 })
    await page.waitForTimeout(1200)
    assert.deepEqual(finds(session), ['0:1:0', '0:2:0'])
    const cards = await page.$$eval(`${pane(1)} .feed-card`, (els) => els.length)
    assert.equal(cards, 40)
    await app.finish()
  })

  it('turns the topic carousel with a finger, round from the last group to the first, leaving the panes where they are', async () => {
    const app = await openSignedIn(session)
    const { page } = app
    const swiper = `${pane(1)} [data-talk-swiper]`
    const box = await page.$eval(swiper, (el) => { const r = el.getBoundingClientRect(); return { y: r.top + r.height / 2 } })
    const current = () => page.$eval(swiper, (el) => Number((el as HTMLElement).dataset.current))
    const colours = () => page.$$eval(`${swiper} [data-group-index]`, (els) => els.map((g) => getComputedStyle(g.querySelector('[data-talk-id]')!).color))
    // the next group shows at the right edge: 162 design units, 81 px
    const next = await page.$eval(`${swiper} [data-group-index="1"]`, (el) => Math.round(el.getBoundingClientRect().left))
    assert.equal(next, 375 - 81)
    // The current group is drawn in a darker grey than the two beside it.
    assert.deepEqual(await colours(), ['rgb(68, 68, 68)', 'rgb(153, 153, 153)', 'rgb(153, 153, 153)'])
    const f = await finger(page)
    // Three drags to the left over three groups: 0 to 1, 1 to 2, then round from 2 to 0.
    for (const want of [1, 2, 0]) {
      // The 4 px of vertical drift imitates a real finger; the drag is still clearly horizontal at
      // 220 px.
      await f.drag([300, box.y], [80, box.y + 4], { steps: 6 })
      await page.waitForFunction(([sel, n]) => Number(document.querySelector<HTMLElement>(sel as string)!.dataset.current) === n, [swiper, want] as const)
      // The index may change before the movement is over, so the next drag waits for the group to
      // come to rest.
      await page.waitForTimeout(350)
    }
    assert.equal(await current(), 0)
    assert.equal(await chosenTitle(page), '推荐')
    // The drags were horizontal and lay inside a pane that itself turns by swiping. A left edge
    // still at 0 shows that the carousel kept them to itself.
    assert.equal(await page.$eval(pane(1), (el) => Math.round(el.getBoundingClientRect().left)), 0)
    // a topic opens its page
    await page.tap(`${swiper} .is-current [data-talk-id]`)
    await waitForTop(page, 'pages/bbs/talkInfo')
    await app.finish()
  })

  it('reloads "推荐" on a pull-down and shows the hint, which fades 2000 ms later', async () => {
    const app = await openSignedIn(session)
    const { page } = app
    const f = await finger(page)
    await f.drag([180, 420], [180, 640], { steps: 10 })
    // The last 1 is the reload flag, which tells this request from the first load, "0:1:0".
    await waitFor(() => finds(session).includes('0:1:1'), 'reload asked')
    const hint = await page.waitForSelector('[data-new-posts]')
    assert.equal((await hint.textContent())?.trim(), '为你推荐了20条新动态')
    // The fade is bracketed and not timed exactly: after 1.5 seconds the hint is still fully
    // opaque, and within 3 more seconds it must have left the document.
    await page.waitForTimeout(1500)
    assert.equal(await page.$eval('[data-new-posts]', (el) => getComputedStyle(el).opacity), '1')
    await page.waitForSelector('[data-new-posts]', { state: 'detached', timeout: 3000 })
    await app.finish()
  })

  it('swipes to "关注", which reloads and shows the visitors row and the suggestions after the third post', async () => {
    const app = await openSignedIn(session)
    const { page } = app
    const f = await finger(page)
    // A drag to the right brings in the pane on the left, here from index 1 to 0.
    await f.drag([60, 600], [330, 610], { steps: 8 })
    await waitFor(() => finds(session).includes('1:1:1'), 'the followed pane reloaded')
    // The left edge reads exactly 0 only once the pane has finished sliding in, so later positions
    // are measured at rest.
    await page.waitForFunction((sel) => document.querySelector(sel)?.getBoundingClientRect().left === 0, pane(0))
    assert.equal(await chosenTitle(page), '关注')
    const visitors = await page.waitForSelector(`${pane(0)} [data-visitors]`)
    assert.match((await visitors.textContent()) ?? '', /\d+人访问了我主页/)
    await page.waitForSelector(`${pane(0)} [data-taste-more] [data-bbs-id]`)
    // A selector list returns elements in document order, not in the order of its parts, so the
    // first five show where the suggestions sit among the posts.
    const order = await page.$$eval(`${pane(0)} .list-talk, ${pane(0)} [data-taste-more]`, (els) => els.slice(0, 5).map((e) => ({
      more: e.matches('[data-taste-more]'), top: Math.round(e.getBoundingClientRect().top), bottom: Math.round(e.getBoundingClientRect().bottom),
    })))
    assert.deepEqual(order.map((o) => o.more), [false, false, false, true, false])
    // Document order alone does not prove the drawn order, so the edges are compared as well.
    assert.ok(order[3].top >= order[2].bottom && order[4].top >= order[3].bottom, 'the block lies between the third and fourth posts')
    await page.$eval(`${pane(0)} [data-taste-more]`, (el) => el.scrollIntoView({ block: 'center' }))
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/choice-follow.png' })
    // "推荐" kept its list
    assert.deepEqual(finds(session), ['0:1:0', '1:1:1'])
    await app.finish()
  })

  it('scrolls every pane to its top on a double tap of the tab, not on two taps 300 ms apart', async () => {
    const app = await openSignedIn(session)
    const { page } = app
    await page.$eval(pane(1), (el) => { el.scrollTop = 1500 })
    await page.waitForTimeout(200)
    const tab = '.app-tabbar__item[data-tab-index="1"]'
    // Both clicks and the timer run inside the browser, so the 120 ms gap does not depend on how
    // fast the test process can send commands. The clicks go straight to the element and are not
    // touch taps.
    await page.evaluate((sel) => new Promise<void>((resolve) => {
      const el = document.querySelector<HTMLElement>(sel)!
      el.click()
      setTimeout(() => { el.click(); resolve() }, 120)
    }), tab)
    await page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop === 0, pane(1), { timeout: 2000 })

    await page.$eval(pane(1), (el) => { el.scrollTop = 1500 })
    await page.waitForTimeout(200)
    await page.evaluate((sel) => new Promise<void>((resolve) => {
      const el = document.querySelector<HTMLElement>(sel)!
      el.click()
      setTimeout(() => { el.click(); resolve() }, 300)
    }), tab)
    // Nothing is expected to happen here, so the test can only wait long enough for a scroll to
    // have started. Together the two cases place the double-tap limit between 120 and 300 ms.
    await page.waitForTimeout(800)
    assert.equal(await scrollTopOf(page, 1), 1500)
    await app.finish()
  })

  it('opens the circle directory from its title and scrolls to a group from its title', async () => {
    const app = await openSignedIn(session)
    const { page } = app
    await page.tap(`.app-page[data-route="${ROUTE}"] .index-top-bar__item[data-tab-index="3"]`)
    await page.waitForSelector(`${pane(3)} [data-group-name="生活"]`)
    // The pane must be fully in place before a title in it is tapped.
    await page.waitForFunction((sel) => document.querySelector(sel)?.getBoundingClientRect().left === 0, pane(3))
    assert.equal(session.demo.service.control.requests('api/config/hotBbs').length, 1)
    await page.tap(`${pane(3)} [data-group-title]:nth-child(2)`)
    // The bar covers the top of the pane, so a group counts as scrolled to when its top meets the
    // bar's lower edge, within 2 px, and not when it reaches the top of the screen.
    const barBottom = await page.$eval(`.app-page[data-route="${ROUTE}"] .choice-page__bar`, (el) => el.getBoundingClientRect().bottom)
    await page.waitForFunction(([sel, y]) => {
      const group = document.querySelector(sel)!.getBoundingClientRect()
      return Math.abs(group.top - (y as number)) < 2
    }, [`${pane(3)} [data-group-name="热门"]`, barBottom] as const, { timeout: 3000 })
    await page.screenshot({ path: 'test-results/choice-join.png' })
    await app.finish()
  })
})
