/*
 * Exercises the two-column feed on a fixture page: how cards are spread over the columns, when
 * they appear, how picture boxes are sized, where taps lead and how likes are counted. Cards are
 * placed a fixed delay after the list changes, so a test that alters the list sleeps past
 * `PLACE_DELAY` and flushes before reading the columns. The delay runs on real time, with margins
 * on either side of it.
 */
import { describe, expect, it } from 'vitest'
import { openFixture, type FixtureApp } from '../../../tests/widgets/openFixture'
import { PLACE_DELAY } from './feedItem'

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

async function open(): Promise<FixtureApp> {
  const app = await openFixture('waterfall-flow')
  // The first page is placed with the same delay, so the fixture is ready only after it has
  // passed.
  await sleep(PLACE_DELAY + 50)
  await app.flush()
  return app
}

/**
 * Lists a column from top to bottom by post id, or by card type for cards that carry no post id.
 */
const column = (app: FixtureApp, side: 'left' | 'right') =>
  app.all(`[data-column="${side}"] > .feed-card`).map((card) => card.dataset.artId ?? `type${card.dataset.cardType}`)
const cardCount = (app: FixtureApp) => app.all('.feed-card').length

describe('the waterfall', () => {
  it('places a new page 400 ms after the list changed, leaving the placed cards as they were', async () => {
    const app = await open()
    expect(cardCount(app)).toBe(10)
    const before = [column(app, 'left'), column(app, 'right')]
    await app.tap('[data-next-page]')
    // With a delay of 400 ms this looks at 300 ms, when the new page must not show yet; the next
    // sleep brings it to 450 ms.
    await sleep(PLACE_DELAY - 100)
    await app.flush()
    expect(cardCount(app)).toBe(10)
    await sleep(150)
    await app.flush()
    expect(cardCount(app)).toBe(20)
    // Compares just the leading cards, since new ones may be added below but must not move those
    // already placed.
    expect(column(app, 'left').slice(0, before[0].length)).toEqual(before[0])
    expect(column(app, 'right').slice(0, before[1].length)).toEqual(before[1])
  })

  it('sends each card to the shorter column, a tie to the left', async () => {
    const app = await open()
    await app.tap('[data-heights]')
    await sleep(PLACE_DELAY + 50)
    await app.flush()
    // 300 | 100, then 100 and 100 to the right (300 > 200), then 50 to the left on the tie of 300
    expect(column(app, 'left')).toEqual(['9100', '9104'])
    expect(column(app, 'right')).toEqual(['9101', '9102', '9103'])
  })

  it('places a reloaded list from the left column again, the old cards kept until then', async () => {
    const app = await open()
    await app.tap('[data-next-page]')
    await sleep(PLACE_DELAY + 50)
    await app.tap('[data-reload]')
    // The old 20 cards stay visible during the delay, so a reload does not flash an empty feed.
    expect(cardCount(app)).toBe(20)
    await sleep(PLACE_DELAY + 50)
    await app.flush()
    expect(cardCount(app)).toBe(6)
    const first = app.el('[data-column="left"] > .feed-card')
    // The first card of the reloaded list goes left again, which shows that the column heights
    // were reset and not carried over.
    expect(first.dataset.artId).toBe(String(7021))
  })

  it('sizes each picture box from its card height before the picture loads', async () => {
    const app = await open()
    const boxes = app.all<HTMLElement>('[data-post-pic]')
    expect(boxes.length).toBeGreaterThan(0)
    // The pattern accepts whole heights from 170 to 245 px, the range a picture box is held to.
    for (const box of boxes) expect(box.style.height).toMatch(/^(17\d|1[89]\d|2[0-3]\d|24[0-5])px$/)
    // 400 x 300 on a 375 px window is raised to 170
    expect(app.el('[data-art-id="7001"] [data-post-pic]').style.height).toBe('170px')
    // nothing is asked for before it comes near the screen
    expect(app.all('[data-post-pic] img[src]')).toHaveLength(0)
    // Reports the boxes as near the screen, which is what lets the pictures get their addresses.
    app.t.viewport.reveal()
    await app.flush()
    expect(app.all('[data-post-pic] img[src]').length).toBe(boxes.length)
  })

  it('draws every kind of card', async () => {
    const app = await open()
    await app.tap('[data-next-page]')
    await sleep(PLACE_DELAY + 50)
    await app.flush()
    // Two pages are placed by now; the set drops repeats, so the check is that the five kinds
    // occur and no other.
    const kinds = new Set(app.all('.feed-card').map((c) => c.dataset.cardType))
    expect(kinds).toEqual(new Set(['1', '2', '3', '4', '5']))
    expect(app.el('[data-card-type="2"] .feed-card__meta').textContent).toBe('2741+篇内容')
    expect(app.el('[data-card-type="3"] .feed-card__topic').textContent).toBe('#画出你的夏天')
    expect(app.el('[data-card-type="3"] .feed-card__joined').textContent).toBe('6352人已参与')
    expect(app.el('[data-card-type="4"] .feed-card__heading').textContent).toBe('热门标签')
  })

  it.each([
    ['a post picture opens the post', '[data-art-id="7001"] [data-post-pic]', 'pages/bbs/artInfo', { artId: '7001' }],
    ['a circle card opens its circle', '[data-card-type="2"]', 'pages/bbs/bbsInfo', { bbsId: '6' }],
    ['a link card opens its address', '[data-card-type="5"]', 'pages/game/list', {}],
    ['a hot tag opens its tag', '[data-hot-tag]', 'pages/bbs/talkInfo', { tags: '原创' }],
  ])('%s', async (_name, selector, route, query) => {
    const app = await open()
    await app.tap('[data-next-page]')
    await sleep(PLACE_DELAY + 50)
    await app.tap(selector)
    expect(app.top().route).toBe(route)
    // The query is compared as a whole, so an extra parameter fails too; the link card's page gets
    // none.
    expect(app.top().query).toEqual(query)
  })

  it('counts a like and an unlike by the feed count rule, in the liked colour while liked', async () => {
    const app = await open()
    // the second item of the first page starts at 999 likes
    const card = app.el('[data-art-id="7002"]')
    const count = () => card.querySelector<HTMLElement>('[data-like-count]')!
    expect(count().textContent).toBe('999')
    card.querySelector<HTMLElement>('.like-btn')!.click()
    await app.flush()
    // 999 plus one like is 1000, which the count rule shortens to 1.0k; the unlike must bring back
    // exactly 999.
    expect(count().textContent).toBe('1.0k')
    expect(count().style.color).toBe('#fd6b7c')
    card.querySelector<HTMLElement>('.like-btn')!.click()
    await app.flush()
    expect(count().textContent).toBe('999')
    expect(count().style.color).toBe('#999')
    // The state is sent as text, '1' to like and '0' to take it back, one request per tap.
    expect(app.demo.control.requests('api/user/like').map((r) => r.params.like)).toEqual(['1', '0'])
  })

  it('shows markup in titles, nicks and tags as text', async () => {
    const app = await open()
    await app.tap('[data-hostile]')
    await sleep(PLACE_DELAY + 50)
    await app.flush()
    expect(app.el('[data-art-id="9001"] .feed-card__title').textContent).toBe('<img src=x onerror="window.__owned=1">标题')
    expect(app.el('[data-art-id="9001"] .feed-card__nick').textContent).toBe('<b>加粗君</b>')
    expect(app.el('[data-card-type="2"] .feed-card__title').textContent).toBe('<script>window.__owned=2</script>圈子')
    expect(app.el('[data-hot-tag]').textContent?.trim()).toBe('<u>标签</u>')
    // Matching text alone is not enough: no element may have been created from the markup either.
    expect(app.all('.feed-card__title img, .feed-card__title script, .feed-card__nick b, [data-hot-tag] u')).toHaveLength(0)
    // The hostile titles would set this flag if their script or error handler ever ran.
    expect((window as unknown as { __owned?: number }).__owned).toBeUndefined()
  })
})
