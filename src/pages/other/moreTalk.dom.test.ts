/*
 * Drives the hot-topics page in a mounted app against the demo service, reading its state only
 * from the DOM and from the requests the service recorded. Each test opens the page through
 * `openHot`, which can script the first answers, then scrolls, taps or pulls down and compares
 * rows, footer code and asked pages. Scripted answers are used up in order, and later requests get
 * the demo's own data, so expected counts often mix the two. The last block checks how the
 * navigation bar fades in with the scroll position.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '@/platform/runtime'
import type { Fault } from '@demo/service'
import { newRun, tap, toastTitles } from '../../../tests/page/forms'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { reachBottom, scrollTo } from '../../../tests/page/scroll'
import { newDemo } from '../../../tests/page/payments'

beforeEach(newRun)

const HOT = 'api/bbs/hotTalkCommend'

/**
 * The answers are scripted before the app mounts, because the page asks for page 1 while it opens.
 * With an empty list nothing is scripted and the demo's own topics come back.
 */
async function openHot(faults: Fault[] = []) {
  const demo = newDemo()
  if (faults.length) demo.control.script(HOT, ...faults)
  return mountApp({ demo, url: '/pages/other/moreTalk' })
}

const el = (app: MountedApp) => app.top().el
/**
 * Page numbers come back as strings, in the order they were asked, so a repeated or skipped page
 * shows up in the comparison.
 */
const asked = (app: MountedApp) => app.demo.control.requests(HOT).map((r) => r.params.page)
const rows = (app: MountedApp) => [...el(app).querySelectorAll('[data-hot-topic]')]
/**
 * The tests below see "0" while more can be asked, also after a failed page, "2" at the end of the
 * list and "4" for an empty first page.
 */
const footer = (app: MountedApp) => el(app).querySelector('[data-loading-code]')!.getAttribute('data-loading-code')
const bar = (app: MountedApp) => el(app).querySelector<HTMLElement>('[data-nav-layer="bar"]')!
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

const topic = (talkId: number, fields: Record<string, unknown> = {}) => ({ talkId, title: `话题${talkId}`, img: `/pics/topic/${talkId}.svg?160&160`, about: '说明', tips: '', ...fields })
const page = (...list: unknown[]): Fault => ({ code: 200, data: { list } })

describe('the list', () => {
  it('lists the demo\'s hot topics page by page, then says there are no more and asks nothing', async () => {
    const app = await openHot()
    expect(rows(app)).toHaveLength(9)
    await reachBottom(app)
    // The first page holds 9 topics and the second 5, which makes 14. The third comes back empty
    // and turns the footer to "2".
    expect(rows(app)).toHaveLength(14)
    await reachBottom(app)
    expect(footer(app)).toBe('2')
    expect(el(app).querySelector('[data-loading-code]')!.textContent).toContain('没有更多了')
    await reachBottom(app)
    // Opening asks page 1 and the first two scrolls ask pages 2 and 3. The third scroll adds no
    // request, since the end is already known.
    expect(asked(app)).toEqual(['1', '2', '3'])
  })

  it('gives a topic its picture once its row comes near the screen', async () => {
    const app = await openHot([page(topic(1), topic(2))])
    const pic = (n: number) => rows(app)[n].querySelector('img')!
    // Without a `src` the browser has nothing to fetch. Revealing only the first picture shows
    // that the second row keeps waiting.
    expect(pic(0).getAttribute('src')).toBeNull()
    app.t.viewport.reveal((e) => e === pic(0))
    await app.flush()
    expect([pic(0).getAttribute('src'), pic(1).getAttribute('src')]).toEqual(['/pics/topic/1.svg?160&160', null])
  })

  it('offers to ask again when the first page failed, and lists what it then gets', async () => {
    const app = await openHot([{ http: 500 }])
    expect(rows(app)).toHaveLength(0)
    await tap(app, '[data-hot-retry]')
    // The single scripted failure was spent on opening, so the retry receives the demo's full
    // first page of 9.
    expect(rows(app)).toHaveLength(9)
    expect(el(app).querySelector('[data-hot-retry]')).toBeNull()
  })

  it('shows the empty state for an empty first page', async () => {
    const app = await openHot([page()])
    expect(rows(app)).toHaveLength(0)
    expect(footer(app)).toBe('4')
    await reachBottom(app)
    // An empty first page also ends the list: reaching the bottom must not ask for page 2.
    expect(asked(app)).toEqual(['1'])
  })

  it('asks one page while one is in flight', async () => {
    // The 400 ms delay keeps page 2 in flight during both scrolls, and the 450 ms wait outlasts
    // it. A second request would show as another entry in `asked`.
    const app = await openHot([page(topic(1)), { ...page(topic(2)), delayMs: 400 } as Fault])
    await reachBottom(app)
    await reachBottom(app)
    await wait(450)
    await app.flush()
    expect(asked(app)).toEqual(['1', '2'])
    expect(rows(app)).toHaveLength(2)
  })

  it('keeps the rows after a failed page, says so, and asks that page again next', async () => {
    const app = await openHot([page(topic(1)), { http: 500 }])
    await reachBottom(app)
    expect(footer(app)).toBe('0')
    expect(toastTitles(app)).toEqual(['加载失败，请稍后再试'])
    await reachBottom(app)
    // The page number moves on only after a success, so the failed page 2 is asked again rather
    // than skipped.
    expect(asked(app)).toEqual(['1', '2', '2'])
    // the one scripted topic, then the demo's second page of five
    expect(rows(app)).toHaveLength(6)
  })

  it('starts again from page 1 on a pull-down after the end', async () => {
    // One topic and then an empty page bring the list to its end quickly. The pull-down has no
    // scripted answer left, so it gets the demo's 9 topics, which replace the old row instead of
    // joining it.
    const app = await openHot([page(topic(1)), page()])
    await reachBottom(app)
    expect(footer(app)).toBe('2')
    startPullDownRefresh()
    await app.flush()
    expect(asked(app)).toEqual(['1', '2', '1'])
    expect(rows(app)).toHaveLength(9)
    expect(footer(app)).toBe('0')
  })

  it('marks new before hot, and shows titles and descriptions as text', async () => {
    const app = await openHot([page(
      topic(1, { tips: '新热' }), topic(2, { tips: '热' }), topic(3, { tips: '' }),
      topic(4, { title: '<img src=x onerror=alert(1)>', about: '<b>粗</b>' }),
    )])
    // The first topic's tips hold both characters, 新 and 热, and it must be marked new. Rows
    // without a mark element give an empty string through the fallback.
    expect(rows(app).map((r) => r.querySelector('[data-mark]')?.getAttribute('data-mark') ?? '')).toEqual(['new', 'hot', '', ''])
    expect(rows(app)[3].querySelector('[data-topic-title]')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(rows(app)[3].querySelector('[data-topic-about]')!.textContent).toBe('<b>粗</b>')
    expect(el(app).querySelector('[data-hot-topic] img[src="x"]')).toBeNull()
  })

  it('opens a topic from its row', async () => {
    const app = await openHot()
    // The id is read before the tap, because `rows` looks in the top page and the tap puts another
    // page there.
    const id = rows(app)[1].getAttribute('data-talk-id')
    await tap(app, '[data-hot-topic]:nth-child(2)')
    expect(app.top()).toMatchObject({ route: 'pages/bbs/talkInfo', query: { talkId: id } })
  })
})

describe('the bar', () => {
  // Opacity grows as y / 50 and stops at 1: 25 px gives 0.5, and 51 px still gives 1. The title
  // appears only past 50 px, so 50 and 51 pin both sides of that limit.
  it.each([
    [0, 0, ''],
    [25, 0.5, ''],
    [50, 1, ''],
    [51, 1, '柚拾话题'],
  ])('at %i px it is %f opaque and titled "%s"', async (y, opacity, title) => {
    const app = await openHot()
    await scrollTo(app, y)
    expect(Number(bar(app).style.opacity)).toBe(opacity)
    expect(bar(app).querySelector('.nav-bar__title')!.textContent!.trim()).toBe(title)
  })
})
