/*
 * Tests the topic page, which first loads a record and then uses the id in it to ask for posts. A
 * record that fails therefore stops the post list as well. Each tab keeps its own list, loaded
 * when first shown and paged at the bottom, and a pull-down starts over with the record and the
 * current tab. The tests read the recorded requests in order, and scripted faults or delays stand
 * in for slow and broken replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '@/platform/runtime'
import type { Fault } from '@demo/service'
import { newRun, tap, toastTitles } from '../../../tests/page/forms'
import type { MountedApp } from '../../../tests/page/mount'
import { reachBottom, scrollTo } from '../../../tests/page/scroll'
import { mountScripted, signInDemo } from '../../../tests/page/payments'

beforeEach(() => {
  newRun()
  signInDemo()
})

const INFO = 'api/bbs/talkInfo'
const LIST = 'api/bbs/talkList'

/**
 * The faults go in together with the path because the page asks for its record while it opens, too
 * early for a script set up afterwards.
 */
const openTopic = (query: string, faults: Array<[string, ...Fault[]]> = []) => mountScripted(`/pages/bbs/talkInfo${query}`, faults)

const el = (app: MountedApp) => app.top().el
const text = (app: MountedApp, selector: string) => el(app).querySelector(selector)?.textContent?.trim() ?? ''
const asked = (app: MountedApp, path: string) => app.demo.control.requests(path).map((r) => r.params)
/**
 * Packs each request as talkId:type:page, so '1:0:1' is the first page of the "热门" tab of topic 1.
 */
const listAsks = (app: MountedApp) => asked(app, LIST).map((p) => `${p.talkId}:${p.type}:${p.page}`)
const footer = (app: MountedApp) => el(app).querySelector('[data-tab-posts] [data-loading-code]')!.getAttribute('data-loading-code')
const cards = (app: MountedApp) => el(app).querySelectorAll('[data-tab-posts] .list-talk').length
const pulling = (app: MountedApp) => el(app).querySelector('[data-pulldown] .is-spinning') !== null
const barOpacity = (app: MountedApp) => Number((el(app).querySelector<HTMLElement>('[data-nav-layer="bar"]')!).style.opacity)
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The record comes as the only entry of an info array. Fields passed in win over the defaults, and
 * without any the topic is number 7 with no related topics.
 */
const topicReply = (fields: Record<string, unknown>): Fault => ({
  code: 200,
  data: { info: [{ talkId: 7, title: '话题', type: 0, img: '', articleNum: 3, tips: '', commend: 0, talkList: [], ...fields }] },
})

describe('the record', () => {
  it('asks a tag by its text with talkId 2, then its posts with the id the record gives', async () => {
    // The query is "原创" percent-encoded, and it must reach the service decoded.
    const app = await openTopic('?tags=%E5%8E%9F%E5%88%9B')
    expect(asked(app, INFO)).toEqual([expect.objectContaining({ talkId: '2', title: '原创' })])
    const [first] = asked(app, LIST)
    // The 2 in the record request only goes along with the title. The posts must be asked with the
    // id the record brought, or they would be those of topic 2.
    expect(first.talkId).not.toBe('2')
    expect(listAsks(app)).toEqual([`${first.talkId}:1:1`])
    expect(text(app, '[data-topic-title]')).toBe('原创')
    expect(text(app, '[data-related-heading]')).toBe('标签相关')
    expect(cards(app)).toBe(10)
  })

  it('opens topic 2 without a talkId, with "#" before the title and its count of posts', async () => {
    const app = await openTopic('')
    // The id sent is the same 2 as for a tag, but the title is blank, and the record is that of
    // topic 2 itself.
    expect(asked(app, INFO)).toEqual([expect.objectContaining({ talkId: '2', title: '' })])
    expect(text(app, '[data-topic-title]')).toBe('#追更打卡')
    expect(text(app, '[data-topic-count]')).toBe('5310 帖子')
    expect(text(app, '[data-related-heading]')).toBe('话题相关')
  })

  it('draws related chips from the record: pink when recommended, both marks, a tap opens that topic', async () => {
    const app = await openTopic('?talkId=7', [[INFO, topicReply({
      talkList: [
        { talkId: 8, title: '<b>双标</b>', type: 0, tips: '热新', commend: 1 },
        { talkId: 9, title: '普通', type: 0, tips: '', commend: 0 },
      ],
    })]])
    const chips = [...el(app).querySelectorAll('[data-related-chip]')]
    // Titles are set as text: the b tags show up as characters and make no element.
    expect(chips.map((c) => c.querySelector('[data-chip-title]')!.textContent)).toEqual(['#<b>双标</b>', '#普通'])
    expect(chips.map((c) => c.classList.contains('is-commend'))).toEqual([true, false])
    // Both marks come out of the one string in tips, "热新" giving hot and then new; an empty string
    // gives none.
    expect(chips.map((c) => [...c.querySelectorAll('[data-mark]')].map((m) => m.getAttribute('data-mark')))).toEqual([['hot', 'new'], []])
    await tap(app, '[data-related-chip]')
    expect(app.top()).toMatchObject({ route: 'pages/bbs/talkInfo', query: { talkId: '8' } })
  })

  it.each([
    ['a 500', { http: 500 } as Fault],
    ['a reply without a record', { code: 200, data: { info: [] } } as Fault],
    ['a malformed body', { malformed: true } as Fault],
  ])('says a record that fails to load (%s) can be pulled again, and asks no posts', async (_name, fault) => {
    const app = await openTopic('?talkId=1', [[INFO, fault]])
    expect(toastTitles(app)).toEqual(['加载失败，请下拉重试'])
    // Without a record there is no id to ask with, so no request for posts goes out.
    expect(asked(app, LIST)).toEqual([])
    expect(text(app, '[data-topic-title]')).toBe('')
  })
})

describe('the tabs', () => {
  it('asks "热门" only once shown, and nothing more once both tabs hold posts', async () => {
    const app = await openTopic('?talkId=1')
    expect(listAsks(app)).toEqual(['1:1:1'])
    await tap(app, '[data-post-tabs] [data-tab-index="1"]')
    await tap(app, '[data-post-tabs] [data-tab-index="0"]')
    // The second visit to "热门" finds its posts in place: after three taps there is still one
    // request for each tab.
    await tap(app, '[data-post-tabs] [data-tab-index="1"]')
    expect(listAsks(app)).toEqual(['1:1:1', '1:0:1'])
    expect(el(app).querySelector('[data-tab-index="1"]')!.classList.contains('is-on')).toBe(true)
  })

  it('asks a page once when the bottom is reached twice while it loads', async () => {
    const app = await openTopic('?talkId=1')
    // The 60 ms keep page 2 in flight while the second bottom arrives, and the wait of 90 ms
    // outlasts the reply.
    app.demo.control.script(LIST, { delayMs: 60 })
    await reachBottom(app)
    await reachBottom(app)
    await wait(90)
    await app.flush()
    expect(listAsks(app)).toEqual(['1:1:1', '1:1:2'])
    expect(cards(app)).toBe(20)
  })

  it('keeps the footer idle after a failed page and asks that page again at the next bottom', async () => {
    const app = await openTopic('?talkId=1')
    app.demo.control.script(LIST, { http: 500 })
    await reachBottom(app)
    expect(footer(app)).toBe('0')
    await reachBottom(app)
    // Page 2 appears twice because a failed page does not move the count on; skipping to page 3
    // would leave a gap of ten posts.
    expect(listAsks(app)).toEqual(['1:1:1', '1:1:2', '1:1:2'])
  })

  it('says a topic without posts is empty and asks nothing more', async () => {
    const app = await openTopic('?talkId=7', [[INFO, topicReply({})], [LIST, { code: 200, data: { list: [] } }]])
    // Code 4 marks an empty list as finished, which is what makes the bottom reached next ask
    // nothing.
    expect(footer(app)).toBe('4')
    await reachBottom(app)
    expect(listAsks(app)).toEqual(['7:1:1'])
  })
})

describe('pull-down', () => {
  it('reloads the record and the current tab from page 1', async () => {
    const app = await openTopic('?talkId=1')
    await reachBottom(app)
    startPullDownRefresh()
    await app.flush()
    expect(asked(app, INFO)).toHaveLength(2)
    // Two pages were loaded before the pull, yet the reload asks page 1 only, and the cards drop
    // from 20 to 10 because the list is replaced.
    expect(listAsks(app)).toEqual(['1:1:1', '1:1:2', '1:1:1'])
    expect(cards(app)).toBe(10)
    expect(pulling(app)).toBe(false)
  })

  it('ends the indicator when the record answers 500, keeping what is shown', async () => {
    const app = await openTopic('?talkId=1')
    app.demo.control.script(INFO, { http: 500 })
    startPullDownRefresh()
    await app.flush()
    // The indicator has to end on failure too, or the page would go on showing a load that is
    // over.
    expect(pulling(app)).toBe(false)
    expect(toastTitles(app)).toEqual(['加载失败，请下拉重试'])
    expect(cards(app)).toBe(10)
    expect(text(app, '[data-topic-title]')).toBe('#今天画了什么')
  })

  it('drops a record reply of an earlier load', async () => {
    // The first record is held back 80 ms while the one asked by the pull answers at once, so the
    // older reply arrives last.
    const app = await openTopic('?talkId=1', [[INFO, { ...topicReply({ talkId: 1, title: '旧的' }), delayMs: 80 } as Fault]])
    startPullDownRefresh()
    await app.flush()
    expect(text(app, '[data-topic-title]')).toBe('#今天画了什么')
    await wait(100)
    await app.flush()
    expect(text(app, '[data-topic-title]')).toBe('#今天画了什么')
    // Had the late reply been taken, it would have changed the title or asked the posts a second
    // time.
    expect(listAsks(app)).toEqual(['1:1:1'])
  })
})

describe('the bar and the floating button', () => {
  // The opacity is the scroll offset over 156 px: 78 / 156 = 0.5, and 156 gives 1.
  it('fades the bar in over 156 px before the header is measured, and pins the tabs past it', async () => {
    const app = await openTopic('?talkId=1')
    expect(barOpacity(app)).toBe(0)
    await scrollTo(app, 78)
    expect(barOpacity(app)).toBe(0.5)
    expect(el(app).querySelector('[data-tab-spacer]')).toBeNull()
    await scrollTo(app, 156)
    expect(barOpacity(app)).toBe(1)
    expect(el(app).querySelector('[data-post-tabs]')!.classList.contains('is-pinned')).toBe(true)
    // Pinned tabs leave the flow of the page, so a spacer takes their place and keeps the posts
    // below from jumping up.
    expect(el(app).querySelector<HTMLElement>('[data-tab-spacer]')!.style.height).toBe('calc(var(--rpx) * 120)')
  })

  it('opens the editor in text mode with the topic id and its title encoded', async () => {
    // A title with "&", "=" and "#" would break the link if put in raw: the query would end up
    // with talkTitle "A" and a stray parameter B.
    const app = await openTopic('?talkId=7', [[INFO, topicReply({ talkId: 7, title: 'A&B=C #1' })]])
    await tap(app, '[data-write-post]')
    expect(app.top().route).toBe('pages/bbs/addTalk')
    expect(app.top().query).toEqual({ talkId: '7', talkTitle: 'A&B=C #1' })
  })
})
