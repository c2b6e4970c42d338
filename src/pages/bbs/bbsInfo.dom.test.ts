/*
 * Mounts the circle page against a scripted service and checks its header, its two post tabs, its
 * bar and its publish button. Each test goes through openCircle, which queues replies before the
 * page asks for anything. The helpers then read either the top page's DOM or the log of requests
 * the service received. Circles such as 12 are checked against demo data, while circle 5 gets
 * small hand-made replies. The run is reset and the demo reader signed in before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { startPullDownRefresh } from '@/platform/runtime'
import { useStore } from '@/store'
import type { Fault } from '@demo/service'
import { newRun, tap, toastTitles } from '../../../tests/page/forms'
import type { MountedApp } from '../../../tests/page/mount'
import { reachBottom, scrollTo } from '../../../tests/page/scroll'
import { mountScripted, signInDemo } from '../../../tests/page/payments'

beforeEach(() => {
  newRun()
  signInDemo()
})

const INFO = 'api/bbs/info'
const LIST = 'api/bbs/bbsTalkList'

/**
 * Each entry names an endpoint and then its replies, used up one per request; after them the demo
 * data answers again. The query is appended as it stands, so it must bring its own "?" or be
 * empty.
 */
const openCircle = (query: string, faults: Array<[string, ...Fault[]]> = []) => mountScripted(`/pages/bbs/bbsInfo${query}`, faults)

const el = (app: MountedApp) => app.top().el
/**
 * A missing element and an empty one both read as '', so expecting '' does not prove that the
 * element is there.
 */
const text = (app: MountedApp, selector: string) => el(app).querySelector(selector)?.textContent?.trim() ?? ''
/**
 * Writes a request as circle:type:page, so '12:0:1' asks page 1 of type 0 in circle 12. Type and
 * tab index run opposite ways: the tab shown first sends type 1, and the tab at index 1 sends type
 * 0.
 */
const listAsks = (app: MountedApp) => app.demo.control.requests(LIST).map((r) => `${r.params.bbsId}:${r.params.type}:${r.params.page}`)
const postIds = (app: MountedApp) => [...el(app).querySelectorAll<HTMLElement>('[data-tab-posts] .list-talk')].map((c) => c.dataset.art)
const footer = (app: MountedApp) => el(app).querySelector('[data-tab-posts] [data-loading-code]')!.getAttribute('data-loading-code')
const pulling = (app: MountedApp) => el(app).querySelector('[data-pulldown] .is-spinning') !== null
/**
 * Reads the inline style only. An opacity that was never set is '' and Number('') is 0, so 0
 * stands for both cases.
 */
const barOpacity = (app: MountedApp) => Number(el(app).querySelector<HTMLElement>('[data-nav-layer="bar"]')!.style.opacity)
const post = (artId: number) => ({ artId, bbsId: 5, userId: 11001, nick: '墨白画画', title: `帖子${artId}`, about: '内容', imgs: [] })
/**
 * Called with no ids this is still a successful reply, with an empty list, which the page must
 * treat differently from a failed one.
 */
const posts = (...ids: number[]): Fault => ({ code: 200, data: { list: ids.map(post) } })
/**
 * The second argument is a count, not an end: range(11, 10) gives 11 to 20.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('the header', () => {
  it('opens circle 3 without a bbsId, with its counts, description and the bar titled with it', async () => {
    const app = await openCircle('')
    expect(app.demo.control.requests(INFO).map((r) => r.params.bbsId)).toEqual(['3'])
    expect(text(app, '[data-bbs-title]')).toBe('今日份摸鱼')
    expect(text(app, '[data-bbs-atten-num]')).toBe('512 关注')
    expect(text(app, '[data-bbs-article-num]')).toBe('3318 帖子')
    expect(text(app, '[data-bbs-about]')).toBe('今日份摸鱼同好聚集地')
    expect(el(app).querySelector('[data-bbs-img]')!.getAttribute('src')).toBe('/imghost/bbs/3.png')
    expect(app.top().el.closest('.app-page')!.querySelector('[data-nav-layer="bar"] .nav-bar__title')!.textContent!.trim()).toBe('今日份摸鱼')
    expect(listAsks(app)).toEqual(['3:1:1'])
  })

  it('joins and leaves through the store, leaving the counts as they are', async () => {
    const app = await openCircle('?bbsId=12')
    expect(text(app, '[data-join]')).toBe('加入')
    await tap(app, '[data-join]')
    expect(text(app, '[data-join]')).toBe('已加入')
    // Compared as text, so the check holds whether the store keeps the id as a number or a string.
    expect(useStore().attenBbsId.map(String)).toEqual(['12'])
    expect(text(app, '[data-bbs-atten-num]')).toBe('756 关注')
    await tap(app, '[data-join]')
    expect(text(app, '[data-join]')).toBe('加入')
  })

  it('shows six contributors, each opening their page, and the ranking with the title encoded', async () => {
    const app = await openCircle('?bbsId=12')
    expect(el(app).querySelectorAll('[data-contributor]')).toHaveLength(6)
    await tap(app, '[data-contributor]:nth-child(2)')
    expect(app.top().route).toBe('pages/user/baseInfo')
    expect(Number(app.top().query.userId)).toBeGreaterThan(0)
    await app.back()
    await tap(app, '[data-rank-link]')
    // The title contains "&". Unencoded, it would split the query there and the ranking would
    // receive only '漫画'.
    expect(app.top()).toMatchObject({ route: 'pages/bbs/circleDev', query: { title: '漫画&同人', bbsId: '12' } })
  })

  it('draws the related topics under "圈子相关"', async () => {
    const app = await openCircle('?bbsId=2')
    expect(text(app, '[data-related-heading]')).toBe('圈子相关')
    const chips = [...el(app).querySelectorAll('[data-related-chip]')]
    expect(chips.length).toBeGreaterThan(0)
    expect(chips.every((c) => c.textContent!.trim().startsWith('#'))).toBe(true)
  })

  it('shows the circle\'s texts from the service as text', async () => {
    const hostile = '<img src=x onerror=alert(1)>'
    const app = await openCircle('?bbsId=5', [[INFO, { code: 200, data: { info: [{
      bbsId: 5, title: hostile, img: '/imghost/bbs/5.png', about: '<b>粗</b>', attenNum: '<i>9</i>', articleNum: -3,
      rankList: [{ userId: 1, nick: hostile, headImg: '' }], talkList: [{ talkId: 2, type: 1, title: hostile, tips: '', commend: 0 }],
    }] } }]])
    expect(text(app, '[data-bbs-title]')).toBe(hostile)
    expect(text(app, '[data-bbs-about]')).toBe('<b>粗</b>')
    // A count that is not a number and the negative one below it both fall back to 0.
    expect(text(app, '[data-bbs-atten-num]')).toBe('0 关注')
    expect(text(app, '[data-bbs-article-num]')).toBe('0 帖子')
    expect(text(app, '[data-contributor]')).toBe(hostile)
    expect(text(app, '[data-related-chip]')).toBe(hostile)
    expect(el(app).querySelector('img[src="x"], b, i')).toBeNull()
  })

  it('toasts a circle that fails to load, still lists its posts, and loads it on a pull-down', async () => {
    // Only one failure is queued, so the pull-down's request for the circle gets the demo data.
    // The post list is a separate request and fills regardless.
    const app = await openCircle('?bbsId=12', [[INFO, { http: 500 }]])
    expect(toastTitles(app)).toEqual(['加载失败，请下拉重试'])
    expect(text(app, '[data-bbs-title]')).toBe('')
    expect(postIds(app)).toHaveLength(10)
    startPullDownRefresh()
    await app.flush()
    expect(text(app, '[data-bbs-title]')).toBe('漫画&同人')
    expect(pulling(app)).toBe(false)
  })
})

describe('the posts', () => {
  it('shows a post repeated on page 2 once, and asks "热门" once however often it is shown', async () => {
    const app = await openCircle('?bbsId=12')
    const first = postIds(app)
    expect(first).toHaveLength(10)
    await reachBottom(app)
    const both = postIds(app)
    // page 2 holds eleven posts, the first of them the last of page 1
    expect(app.demo.control.requests(LIST)).toHaveLength(2)
    // Ten posts and then eleven make 21 received; dropping the one repeat leaves 20. The Set check
    // shows that no id is left twice.
    expect(both.length).toBe(20)
    expect(new Set(both).size).toBe(20)
    await tap(app, '[data-post-tabs] [data-tab-index="1"]')
    await tap(app, '[data-post-tabs] [data-tab-index="0"]')
    await tap(app, '[data-post-tabs] [data-tab-index="1"]')
    // The second visit to tab 1 and the return to tab 0 add nothing here: a tab that has loaded
    // keeps its posts.
    expect(listAsks(app)).toEqual(['12:1:1', '12:1:2', '12:0:1'])
  })

  it('shows the same post under both tabs', async () => {
    // Post 2 is in both replies. Repeats are dropped within one tab only; a list of seen ids
    // shared by the tabs would lose it from the second.
    const app = await openCircle('?bbsId=5', [[LIST, posts(1, 2), posts(2, 3)]])
    expect(postIds(app)).toEqual(['1', '2'])
    await tap(app, '[data-post-tabs] [data-tab-index="1"]')
    expect(postIds(app)).toEqual(['2', '3'])
  })

  it('says an empty first page is empty and asks nothing more at the bottom', async () => {
    const app = await openCircle('?bbsId=5', [[LIST, posts()]])
    // Code 4 marks the empty list and stops further paging, whereas a failed page returns to 0 and
    // may be asked again.
    expect(footer(app)).toBe('4')
    await reachBottom(app)
    expect(listAsks(app)).toEqual(['5:1:1'])
  })

  it('keeps the list after a failed page, with the footer idle, and asks the next page as requested + 1', async () => {
    const app = await openCircle('?bbsId=5', [[LIST, posts(...range(1, 10)), { http: 500 }, posts(...range(11, 10))]])
    await reachBottom(app)
    expect(footer(app)).toBe('0')
    expect(postIds(app)).toHaveLength(10)
    await reachBottom(app)
    await reachBottom(app)
    // The first bottom asks page 2 and fails, the second asks page 2 again and gets posts 11 to
    // 20, and only then does the third ask page 3. A failure must not advance the page, or ten
    // posts would be skipped.
    expect(listAsks(app)).toEqual(['5:1:1', '5:1:2', '5:1:2', '5:1:3'])
  })

  it('reloads the circle and the shown tab from page 1 on a pull-down, and ends it on a failure too', async () => {
    const app = await openCircle('?bbsId=12')
    await reachBottom(app)
    // Queued after two pages have loaded, so it meets the pull-down's request for page 1. The 20
    // posts already shown must survive that failure.
    app.demo.control.script(LIST, { http: 500 })
    startPullDownRefresh()
    await app.flush()
    expect(app.demo.control.requests(INFO)).toHaveLength(2)
    expect(listAsks(app)).toEqual(['12:1:1', '12:1:2', '12:1:1'])
    expect(pulling(app)).toBe(false)
    expect(postIds(app)).toHaveLength(20)
  })
})

describe('the bar and the floating button', () => {
  it('shows the solid bar at any scroll before the header is measured', async () => {
    const app = await openCircle('?bbsId=12')
    expect(barOpacity(app)).toBe(0)
    // With no measured height to fade over, a single pixel takes the opacity from 0 straight to 1
    // and pins the tabs as well.
    await scrollTo(app, 1)
    expect(barOpacity(app)).toBe(1)
    expect(el(app).querySelector('[data-post-tabs]')!.classList.contains('is-pinned')).toBe(true)
  })

  it('hands an empty circle over before the circle has loaded', async () => {
    const app = await openCircle('?bbsId=12', [[INFO, { http: 500 }]])
    await tap(app, '[data-write-post]')
    // The publish page opens even when no circle was loaded, so code that reads bbsData has to
    // accept this value as well as the object.
    expect(getGlobalData().bbsData).toBe('')
    expect(app.top().route).toBe('pages/bbs/publish')
  })

  it('hands the circle over and opens the publish chooser', async () => {
    const app = await openCircle('?bbsId=12')
    await tap(app, '[data-write-post]')
    // Exactly these three fields are handed over, and bbsId is the number 12 although the route
    // carried it as text.
    expect(getGlobalData().bbsData).toEqual({ bbsId: 12, title: '漫画&同人', img: '/imghost/bbs/12.png' })
    expect(app.top().route).toBe('pages/bbs/publish')
  })
})
