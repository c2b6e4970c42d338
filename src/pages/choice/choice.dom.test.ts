/*
 * Mounts the community tab against a demo service and checks its panes: paging, reloading, failed
 * replies, review mode and the blocks around the lists. The helpers act as a user would (tap a
 * title, scroll to the end, pull down) and then wait for replies and card placement, while others
 * read the cards, the footer code and the requests sent. Replies are scripted per service path and
 * used up one per request, so a script has to be queued after the requests it should not touch and
 * before the one it should. Sign-in state lives in the global data and has to be set before the
 * app is mounted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { useStore } from '@/store'
import type { Fault } from '@demo/service'
import { appRefreshClock } from '@/components/list/pulldownGesture'
import { PLACE_DELAY } from '@/components/waterfall-flow/feedItem'
import { createTestPlatform } from '@/platform/testing'
import { mountApp, type MountedApp, type MountOptions } from '../../../tests/page/mount'
import { newRun, sleep } from '../../../tests/page/forms'

const FIND = 'api/bbs/find'
/**
 * Positions of the panes and of their titles in the top bar. They are not the type sent to the
 * service: pane 1 asks for type 0 and pane 0 for type 1, while the circles are 2 in both.
 */
const FOLLOW = 0
const CHOICE = 1
const CIRCLES = 2
const JOIN = 3

beforeEach(() => {
  newRun()
  // The clock is module state that outlives a mounted app. With minus infinity the last pull-down
  // lies endlessly far back, so one made in an earlier test cannot affect the next. A test that
  // pulls down twice resets it again in between.
  appRefreshClock.lastStart = Number.NEGATIVE_INFINITY
})

/** The demo reader signed in, unless the record says otherwise. */
function signIn(state: Record<string, unknown> = {}) {
  const g = getGlobalData()
  // The record is applied last, so a test can override the token or add the review flags. The user
  // id is derived from the resulting token: an empty one gives id 0.
  Object.assign(g, { hasLogin: true, token: 'tok10001', system: 'android' }, state)
  g.userInfo.userId = g.token ? 10001 : 0
  g.userInfo.token = String(g.token)
}

/** Review mode on iOS, as the home page's tab list switches it on. */
const reviewMode = { system: 'ios', platform: 1, openHide: 1 }

async function openChoice(opts: MountOptions = {}): Promise<MountedApp> {
  // The options are spread after the url, so a caller can replace it. The wait afterwards means
  // tests start with the first page loaded and its cards placed.
  const app = await mountApp({ url: '/pages/choice/choice', ...opts })
  await settle(app)
  return app
}

/** Lets replies land and the waterfall place its cards. */
async function settle(app: MountedApp) {
  await app.flush()
  // Cards are placed on a timer after the reply. The sleep outlasts PLACE_DELAY by 80 ms, and the
  // second flush draws what the timer changed.
  await sleep(PLACE_DELAY + 80)
  await app.flush()
}

/**
 * Writes each request as type:page:reload. "0:2:0" is the second page of the recommended pane,
 * "0:1:1" a reload of its first.
 */
const finds = (app: MountedApp) => app.demo.control.requests(FIND).map((r) => `${r.params.type}:${r.params.page}:${r.params.reload}`)
const paneEl = (app: MountedApp, i: number) => app.top().el.querySelector<HTMLElement>(`[data-pane-index="${i}"]`)!
/**
 * The codes the tests meet are 1 when more can be loaded, 0 after a failed load and for the loaded
 * directory, 2 at the end of a list and 4 for an empty one. Without a footer the result is NaN,
 * which matches none of them.
 */
const footer = (app: MountedApp, i: number) => Number(paneEl(app, i).querySelector<HTMLElement>('.mix-loading')?.dataset.loadingCode)
const cards = (app: MountedApp) => [...paneEl(app, CHOICE).querySelectorAll<HTMLElement>('.feed-card')]
/**
 * Cards without a post id drop out here, so this list can be shorter than the one from cards.
 */
const artIds = (app: MountedApp) => cards(app).map((c) => c.dataset.artId).filter(Boolean)
const hint = (app: MountedApp) => app.top().el.querySelector<HTMLElement>('[data-new-posts]')
const refreshing = (app: MountedApp) => app.top().el.querySelector('[data-pulldown-refresh]')!.hasAttribute('data-refreshing')

async function tapTitle(app: MountedApp, i: number) {
  // The wait is needed because the first visit to a pane sends its requests.
  app.top().el.querySelector<HTMLElement>(`.index-top-bar__item[data-tab-index="${i}"]`)!.click()
  await settle(app)
}

/** Scrolls pane `i` to its end (the DOM emulator lays nothing out, so the pane is given a size). */
async function reachBottom(app: MountedApp, i: number, opts: { settle?: boolean } = {}) {
  // A pane gets its view on its first visit, so the pane has to be visited before it can be
  // scrolled.
  const view = paneEl(app, i).querySelector<HTMLElement>('[data-pane-view]')!
  // Between 5000 and 6000, so repeated calls leave the pane at differing scroll positions.
  const height = 5000 + Math.random() * 1000
  Object.defineProperty(view, 'scrollHeight', { configurable: true, value: height })
  Object.defineProperty(view, 'clientHeight', { configurable: true, value: 700 })
  // Puts the lower edge exactly at the end: with a height of 5400 the scroll position is 4700, and
  // 4700 + 700 = 5400.
  view.scrollTop = height - 700
  view.dispatchEvent(new Event('scroll'))
  // back to an unlaid-out pane, so nothing else thinks its end is in view
  delete (view as { scrollHeight?: number }).scrollHeight
  // The sizes were defined on the element itself, over the getters of its prototype. Deleting them
  // brings the getters back, which works only because they were defined as configurable.
  delete (view as { clientHeight?: number }).clientHeight
  // With settle false the helper returns while a delayed reply is still on its way, so a test can
  // act during the load.
  if (opts.settle === false) await app.flush()
  else await settle(app)
}

/** A finger pulling the panes down past the threshold, then lifting. */
async function pullDown(app: MountedApp, i = CHOICE) {
  const target = paneEl(app, i).querySelector<HTMLElement>('[data-pane-view]')!
  // a pull starts from the top of the pane
  target.scrollTop = 0
  // The identifier stays the same throughout, which makes the events one finger's gesture.
  const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y })
  const fire = (type: string, t: Touch, touches: Touch[]) =>
    target.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [t], bubbles: true, cancelable: true }))
  fire('touchstart', touch(100), [touch(100)])
  // From 100 to 320 the finger moves 220 px down, in steps as a real drag would.
  for (const y of [140, 200, 260, 320]) fire('touchmove', touch(y), [touch(y)])
  // A lifted finger is no longer among the touches; it is reported in changedTouches alone.
  fire('touchend', touch(320), [])
  // Flushes without the longer wait, so the caller can still see the refresh indicator while a
  // delayed reply is out. Callers that need the new cards settle afterwards.
  await app.flush()
}

/**
 * The author's id follows from the post id: 9901 % 7 is 3, which gives 11003. Fields in `more` win
 * over the defaults, which is how a test sets a particular author or title.
 */
const post = (artId: number, more: Record<string, unknown> = {}) => ({
  type: 1, artId, userId: 11000 + (artId % 7), nick: `作者${artId}`, title: `动态${artId}`, about: '',
  imgs: `/pics/thumb/${artId}-1.jpg?600&800`, width: 600, height: 800, commendNum: 3, ...more,
})
/**
 * Without arguments this is a successful reply with an empty list, which the panes treat
 * differently from a failure.
 */
const page = (...items: unknown[]): Fault => ({ code: 200, data: { list: items } })

describe('opening the community tab', () => {
  beforeEach(() => signIn())

  it('shows "推荐" with its first page, the hot topics in groups of three and the banner', async () => {
    const app = await openChoice()
    expect(finds(app)).toEqual(['0:1:0'])
    const titles = [...app.top().el.querySelectorAll('.index-top-bar__item')].map((b) => b.textContent?.trim())
    expect(titles).toEqual(['关注', '推荐', '圈子', '加入'])
    expect(app.top().el.querySelector('.index-top-bar__item.is-chosen')?.textContent?.trim()).toBe('推荐')
    expect(cards(app)).toHaveLength(20)
    expect(footer(app, CHOICE)).toBe(1)
    const groups = [...app.top().el.querySelectorAll('[data-talk-swiper] [data-group-index]')]
    // Nine topics fill three groups of three.
    expect(groups.map((g) => g.querySelectorAll('[data-talk-id]').length)).toEqual([3, 3, 3])
    // the most talked-about first, marked hot and new by their tips
    expect(groups[0].querySelector('[data-talk-id="101"] [data-mark="hot"]')).not.toBeNull()
    expect(groups[0].querySelector('[data-talk-id="101"] [data-mark="new"]')).toBeNull()
    // The two marks do not exclude each other: topic 104 carries both, topic 101 only the hot one.
    expect(groups[2].querySelector('[data-talk-id="104"] [data-mark="hot"]')).not.toBeNull()
    expect(groups[2].querySelector('[data-talk-id="104"] [data-mark="new"]')).not.toBeNull()
    expect(app.demo.control.requests('api/home/readBannerData/7/5/1')).toHaveLength(1)
    const banners = [...paneEl(app, CHOICE).querySelectorAll<HTMLImageElement>('.swipers [data-slide] img')].map((img) => img.alt)
    // four banners, looping: the last before the first and the first after the last
    expect(banners).toEqual(['更多有奖话题', '同人绘画挑战', '柚圈创作季', '漫展情报站', '更多有奖话题', '同人绘画挑战'])
    expect(paneEl(app, CHOICE).querySelector('[data-ad-id="1100_2"]')).not.toBeNull()
    // the other panes are drawn from their first visit on
    expect(paneEl(app, CIRCLES).querySelector('[data-pane-view]')).toBeNull()
  })

  it('counts community time while it shows and stops when another tab is chosen', async () => {
    const app = await openChoice()
    // A start time that is not null means the count is running; null means it has stopped.
    expect(useStore().startTime).not.toBeNull()
    await app.switchTab('/pages/user/news')
    expect(useStore().startTime).toBeNull()
    await app.switchTab('/pages/choice/choice')
    expect(useStore().startTime).not.toBeNull()
    // a page opened above the tab leaves the count running
    await app.navigate('/pages/bbs/artInfo?artId=5001')
    expect(useStore().startTime).not.toBeNull()
    // the tab closed
    await app.relaunch('/pages/login/login')
    expect(useStore().startTime).toBeNull()
  })

  it('opens a banner, a topic of the carousel and the list of topics through the router', async () => {
    const app = await openChoice()
    // Slide 0 is the copy of the last banner that makes the loop work, so slide 1 is the first
    // banner proper.
    paneEl(app, CHOICE).querySelectorAll<HTMLElement>('.swipers [data-slide]')[1].click()
    await app.flush()
    expect(app.top()).toMatchObject({ route: 'pages/bbs/talkInfo', query: { talkId: '104' } })
    await app.back()
    ;(app.top().el.querySelector('[data-talk-swiper] [data-talk-id="101"]') as HTMLElement).click()
    await app.flush()
    expect(app.top()).toMatchObject({ route: 'pages/bbs/talkInfo', query: { talkId: '101' } })
    await app.back()
    ;(app.top().el.querySelector('[data-more-talk]') as HTMLElement).click()
    await app.flush()
    expect(app.top().route).toBe('pages/other/moreTalk')
    await app.back()
    const search = app.top().el.querySelector<HTMLElement>('.choice-page__bar [data-search]')!
    expect(search.parentElement!.style.margin).toBe('calc(var(--rpx) * 56) 0px 0px')
    search.click()
    await app.flush()
    expect(app.top().route).toBe('pages/book/search')
  })
})

describe('paging a pane', () => {
  beforeEach(() => signIn())

  it('asks for the next page at the bottom, one page at a time', async () => {
    const app = await openChoice()
    // The delay keeps page 2 on its way while the bottom is reached a second time. That second
    // arrival must not send a request, so the list ends at 20 + 20 cards and page 3 is asked for
    // only later.
    app.demo.control.script(FIND, { delayMs: 150 })
    await reachBottom(app, CHOICE, { settle: false })
    expect(footer(app, CHOICE)).toBe(1)
    await reachBottom(app, CHOICE, { settle: false })
    await sleep(200)
    await settle(app)
    expect(finds(app)).toEqual(['0:1:0', '0:2:0'])
    expect(cards(app)).toHaveLength(40)
    await reachBottom(app, CHOICE)
    expect(finds(app)).toEqual(['0:1:0', '0:2:0', '0:3:0'])
  })

  it('adds only the posts not shown yet', async () => {
    const app = await openChoice()
    const shown = artIds(app).slice(0, 2).map(Number)
    // Two of the four posts are already shown, so 20 cards grow to 22 and not to 24.
    app.demo.control.script(FIND, page(post(shown[0]), post(9901), post(shown[1]), post(9902)))
    await reachBottom(app, CHOICE)
    expect(cards(app)).toHaveLength(22)
    expect(artIds(app).filter((id) => id === String(shown[0]))).toHaveLength(1)
    expect(artIds(app)).toEqual(expect.arrayContaining(['9901', '9902']))
  })

  it('keeps every card that has no post id', async () => {
    const app = await openChoice()
    const circle = { type: 2, title: '画师约稿', imgs: '/pics/thumb/bbs-6.jpg?600&400', width: 600, height: 400, url: '/pages/bbs/bbsInfo?bbsId=6' }
    // None of the three items has an artId to compare by, so nothing may be taken for a repeat: 20
    // + 3 = 23.
    app.demo.control.script(FIND, page(circle, { ...circle, title: '国漫安利' }, { type: 4, list: [{ title: '原创', url: '/x' }] }))
    await reachBottom(app, CHOICE)
    expect(cards(app)).toHaveLength(23)
  })

  // Three successful replies that bring no posts. They end in footer code 4, while a failed first
  // page gives 0 and can be asked for again.
  it.each([
    ['an empty first page shows the empty footer', [page()], 4, 0],
    ['a reply without data reads as an empty page', [{ code: 200 } as Fault], 4, 0],
    ['a list that is no list reads as an empty page', [{ code: 200, data: { list: { 0: post(1) } } } as Fault], 4, 0],
  ])('%s', async (_name, faults, code, count) => {
    const app = await mountScripted(faults)
    expect(footer(app, CHOICE)).toBe(code)
    expect(cards(app)).toHaveLength(count)
    // the pane shows only once it has posts
    expect(paneEl(app, CHOICE).querySelector('[data-pane="choice"]')).toBeNull()
  })

  it('ends the list on an empty later page', async () => {
    const app = await openChoice()
    app.demo.control.script(FIND, page())
    await reachBottom(app, CHOICE)
    // An empty page after a filled one gives the end code 2, not the empty code 4. From then on
    // the bottom sends nothing, as the unchanged request list shows.
    expect(footer(app, CHOICE)).toBe(2)
    expect(cards(app)).toHaveLength(20)
    await reachBottom(app, CHOICE)
    expect(finds(app)).toEqual(['0:1:0', '0:2:0'])
  })

  it('asks nothing more at the bottom of a pane whose first page was empty', async () => {
    const app = await mountScripted([page()])
    expect(footer(app, CHOICE)).toBe(4)
    await reachBottom(app, CHOICE)
    expect(finds(app)).toEqual(['0:1:0'])
    expect(footer(app, CHOICE)).toBe(4)
  })

  it('shows the empty footer for a first page of posts already shown or blocked, and goes on after a reload', async () => {
    signIn(reviewMode)
    const storage = createTestPlatform().storage
    // The blocked ids are stored before mounting and take effect because of the review flags set
    // above. Both posts of the reply are dropped, so a reply with items still counts as an empty
    // first page.
    storage.setSync('artShieldCookie', [9901, 9902])
    const { createDemoService } = await import('@demo/service')
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    demo.control.script(FIND, page(post(9901), post(9902)))
    const app = await openChoice({ demo, platform: { storage } })
    expect(footer(app, CHOICE)).toBe(4)
    // The script held one reply, so the reload gets the service's ordinary page of 20 posts.
    await pullDown(app)
    await settle(app)
    expect(cards(app)).toHaveLength(20)
    expect(footer(app, CHOICE)).toBe(1)
  })
})

/** The tab opened with the first replies of apiBbsFind scripted. */
async function mountScripted(faults: Fault[]): Promise<MountedApp> {
  // The faults are handed out one per request, in order; once they are used up the service answers
  // normally. The storage comes from a new test platform, so nothing stored by another test is
  // read.
  const t = createTestPlatform()
  const { createDemoService } = await import('@demo/service')
  const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
  demo.control.script(FIND, ...faults)
  return openChoice({ demo, platform: { storage: t.storage } })
}

describe('failed loads', () => {
  beforeEach(() => signIn())

  // Four ways to fail with one outcome: an HTTP error, an unreadable body, a code other than 200
  // and a lost connection.
  it.each([
    ['a page answered 500', { http: 500 } as Fault],
    ['a page answered with a broken body', { malformed: true } as Fault],
    ['a page answered with another code', { code: 402, msg: '稍后再试' } as Fault],
    ['a page whose connection dropped', { drop: true } as Fault],
  ])('keep the list after %s and ask again at the next bottom', async (_name, fault) => {
    const app = await openChoice()
    const before = artIds(app)
    app.demo.control.script(FIND, fault)
    await reachBottom(app, CHOICE)
    expect(artIds(app)).toEqual(before)
    expect(footer(app, CHOICE)).toBe(0)
    expect(paneEl(app, CHOICE).querySelector('.mix-loading__spinner')).toBeNull()
    await reachBottom(app, CHOICE)
    // A failed page does not move the page number on, so page 2 is asked for twice. Its second
    // reply brings the list to 40 cards.
    expect(finds(app)).toEqual(['0:1:0', '0:2:0', '0:2:0'])
    expect(cards(app)).toHaveLength(40)
  })

  it.each([
    ['answered 500', { http: 500 } as Fault],
    ['answered with a broken body', { malformed: true } as Fault],
  ])('keep the list after a reload %s, end the pull-down and show no hint', async (_name, fault) => {
    const app = await openChoice()
    const before = artIds(app)
    // The 100 ms keep the reload open long enough to see the refresh indicator before the failure
    // ends it.
    app.demo.control.script(FIND, { ...fault, delayMs: 100 })
    await pullDown(app)
    expect(refreshing(app)).toBe(true)
    await settle(app)
    expect(finds(app)).toEqual(['0:1:0', '0:1:1'])
    expect(refreshing(app)).toBe(false)
    expect(artIds(app)).toEqual(before)
    expect(hint(app)).toBeNull()
    // the list goes on where it was
    await reachBottom(app, CHOICE)
    // Page 2 comes next, so the failed reload has neither emptied the list nor set its paging
    // back.
    expect(finds(app)).toEqual(['0:1:0', '0:1:1', '0:2:0'])
    // the next pull-down asks again
    appRefreshClock.lastStart = Number.NEGATIVE_INFINITY
    await pullDown(app)
    await settle(app)
    expect(finds(app)).toEqual(['0:1:0', '0:1:1', '0:2:0', '0:1:1'])
    expect(hint(app)?.textContent?.trim()).toBe('为你推荐了20条新动态')
  })

  it('asks the first page again at the bottom after the first page failed', async () => {
    const app = await mountScripted([{ http: 500 }])
    expect(footer(app, CHOICE)).toBe(0)
    expect(cards(app)).toHaveLength(0)
    await reachBottom(app, CHOICE)
    // The retry is again page 1 without the reload flag, because reaching the bottom is not a
    // reload even when the list is empty.
    expect(finds(app)).toEqual(['0:1:0', '0:1:0'])
    expect(cards(app)).toHaveLength(20)
  })

  it('leaves the topics block empty when the topics do not come', async () => {
    const { createDemoService } = await import('@demo/service')
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    // Only the topics path fails. The posts are loaded separately and still give 20 cards.
    demo.control.script('api/bbs/hotTalkCommend', { http: 500 })
    const app = await openChoice({ demo })
    expect(app.top().el.querySelectorAll('[data-talk-swiper] [data-talk-id]')).toHaveLength(0)
    expect(cards(app)).toHaveLength(20)
  })
})

describe('reloading', () => {
  beforeEach(() => signIn())

  it('reloads the pane shown, then shows the hint and fades it 2000 ms later', async () => {
    const app = await openChoice()
    app.demo.control.script(FIND, { delayMs: 100 })
    await pullDown(app)
    expect(refreshing(app)).toBe(true)
    await settle(app)
    expect(finds(app)).toEqual(['0:1:0', '0:1:1'])
    expect(refreshing(app)).toBe(false)
    expect(hint(app)?.textContent?.trim()).toBe('为你推荐了20条新动态')
    expect(hint(app)?.classList.contains('is-fading')).toBe(false)
    // These are real timers, so the test takes more than two seconds. The hint is still steady
    // after the first 1000 ms and fading once the second 1000 ms have passed.
    await sleep(1000)
    expect(hint(app)?.classList.contains('is-fading')).toBe(false)
    await sleep(1000)
    await app.flush()
    expect(hint(app)?.classList.contains('is-fading')).toBe(true)
  })

  it('counts every item of the reply in the hint, repeated ones too', async () => {
    const app = await openChoice()
    // Four items, one of them a repeat: three cards are shown, yet the hint says 4. The 20 cards
    // from before are gone, since a reload replaces the list.
    app.demo.control.script(FIND, page(post(9901), post(9902), post(9901), post(9903)))
    await pullDown(app)
    await settle(app)
    expect(artIds(app).sort()).toEqual(['9901', '9902', '9903'])
    expect(hint(app)?.textContent?.trim()).toBe('为你推荐了4条新动态')
  })

  it('starts at once and drops the reply of a page asked before it', async () => {
    const app = await openChoice()
    // Page 2 is held back for 300 ms and the pull-down starts meanwhile. The reload is answered
    // first, and the late posts 9801 and 9802 must then not be added to the new list.
    app.demo.control.script(FIND, { delayMs: 300, code: 200, data: { list: [post(9801), post(9802)] } })
    await reachBottom(app, CHOICE, { settle: false })
    await pullDown(app)
    await settle(app)
    // Waits until the late reply has surely arrived; checking earlier would pass even if it were
    // added afterwards.
    await sleep(300)
    await settle(app)
    expect(finds(app)).toEqual(['0:1:0', '0:2:0', '0:1:1'])
    expect(artIds(app)).not.toContain('9801')
    expect(cards(app)).toHaveLength(20)
    // the page after the reload's first page is asked again
    await reachBottom(app, CHOICE)
    expect(finds(app).at(-1)).toBe('0:2:0')
    expect(cards(app)).toHaveLength(40)
  })

  it('shows the empty footer after a pull-down that brings nothing', async () => {
    const app = await openChoice()
    await tapTitle(app, CIRCLES)
    expect(finds(app)).toEqual(['0:1:0', '2:1:0'])
    app.demo.control.script(FIND, page())
    await pullDown(app, CIRCLES)
    await settle(app)
    expect(finds(app).at(-1)).toBe('2:1:1')
    // After a reload the list starts over, so an empty reply gives the empty code 4 and not the
    // end code 2, although the pane had posts before. Zero new posts show no hint.
    expect(footer(app, CIRCLES)).toBe(4)
    expect(hint(app)).toBeNull()
  })
})

describe('the circle directory', () => {
  beforeEach(() => signIn())

  // Builds one group of the directory reply. The url carries the circle's id, which is what the
  // tap on a circle is checked against, and the 12 posts appear as "12帖子".
  const group = (name: string, circles: Array<{ bbsId: number; title: string }>) => ({
    name, icon: '/pics/icon/x.svg', subTitle: `${name}圈子`, col: '#F5F0FF',
    list: circles.map((c) => ({ ...c, url: `/pages/bbs/bbsInfo?bbsId=${c.bbsId}`, img: `/imghost/bbs/${c.bbsId}.png`, articleNum: 12 })),
  })

  it('loads the groups once and adds the circles of "我的" to the joined ones', async () => {
    const storage = createTestPlatform().storage
    // Circle 1 is already joined in both stored forms. The reply names circles 1 and 3, so the
    // result has to be [1, 3] with no second 1, in the store as well as in storage.
    storage.setSync('ATTENBBSLIST', [{ bbsId: 1, title: '漫画讨论' }])
    storage.setSync('ATTENBBSID', [1])
    const { createDemoService } = await import('@demo/service')
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    demo.control.script('api/config/hotBbs', {
      code: 200,
      data: { list: [group('我的', [{ bbsId: 1, title: '漫画讨论' }, { bbsId: 3, title: '今日份摸鱼' }]), group('生活', [])] },
    })
    const app = await openChoice({ demo, platform: { storage } })
    await tapTitle(app, JOIN)
    expect(app.demo.control.requests('api/config/hotBbs')).toHaveLength(1)
    expect(useStore().attenBbsId).toEqual([1, 3])
    expect(storage.getSync('ATTENBBSID')).toEqual([1, 3])
    const join = paneEl(app, JOIN)
    // Four banners plus the two copies at the ends that make them loop.
    expect(join.querySelectorAll('.swipers [data-slide]')).toHaveLength(6)
    expect([...join.querySelectorAll('[data-group-title]')].map((b) => b.textContent?.trim())).toEqual(['我的', '生活'])
    expect([...join.querySelectorAll('[data-group-name="我的"] .join-pane__num')].map((p) => p.textContent)).toEqual(['12帖子', '12帖子'])
    // A group without circles keeps its title and shows a picture in place of the list.
    expect(join.querySelector('[data-group-name="生活"] [data-group-empty] img')).not.toBeNull()
    expect(footer(app, JOIN)).toBe(0)
    // the directory is one load: its bottom asks nothing
    await reachBottom(app, JOIN)
    expect(app.demo.control.requests('api/config/hotBbs')).toHaveLength(1)
    ;(join.querySelector('[data-bbs-id="3"]') as HTMLElement).click()
    await app.flush()
    expect(app.top()).toMatchObject({ route: 'pages/bbs/bbsInfo', query: { bbsId: '3' } })
  })

  it('keeps its groups after a failed reload', async () => {
    const app = await openChoice()
    await tapTitle(app, JOIN)
    const groups = paneEl(app, JOIN).querySelectorAll('[data-group]').length
    // Makes sure there is something to lose; with an empty directory the comparison after the
    // failed reload would prove nothing.
    expect(groups).toBeGreaterThan(1)
    // Queued after the first visit, so the broken body meets the reload and not the first load.
    app.demo.control.script('api/config/hotBbs', { malformed: true })
    await pullDown(app, JOIN)
    await settle(app)
    expect(refreshing(app)).toBe(false)
    expect(paneEl(app, JOIN).querySelectorAll('[data-group]')).toHaveLength(groups)
    expect(footer(app, JOIN)).toBe(0)
  })
})

describe('review mode', () => {
  it('offers only "关注" and "推荐", without the topics block, leaving out blocked members and posts', async () => {
    signIn(reviewMode)
    const storage = createTestPlatform().storage
    storage.setSync('shieldCookie', [11002])
    // Stored as a string here while the reply has the number 9903, so the match must not depend on
    // the type of the id.
    storage.setSync('artShieldCookie', ['9903'])
    const { createDemoService } = await import('@demo/service')
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    // 9902 goes because of its author and 9903 because of its own id, which leaves 9901 and 9904.
    demo.control.script(FIND, page(post(9901), post(9902, { userId: 11002 }), post(9903), post(9904)))
    const app = await openChoice({ demo, platform: { storage } })
    const titles = [...app.top().el.querySelectorAll('.index-top-bar__item')].map((b) => b.textContent?.trim())
    expect(titles).toEqual(['关注', '推荐'])
    expect(app.top().el.querySelectorAll('[data-pane-index]')).toHaveLength(2)
    expect(app.top().el.querySelector('[data-hot-talk]')).toBeNull()
    // Sorted before comparing, so the check does not depend on the order in which the waterfall
    // places its cards.
    expect(artIds(app).sort()).toEqual(['9901', '9904'])
    // a dropped post is still counted as taken
    demo.control.script(FIND, page(post(9903), post(9905)))
    await reachBottom(app, CHOICE)
    expect(artIds(app).sort()).toEqual(['9901', '9904', '9905'])
  })

  it('keeps every post outside review mode', async () => {
    signIn()
    const storage = createTestPlatform().storage
    // The same blocked member as in the test above, but without the review flags the list is not
    // applied and post 9902 stays.
    storage.setSync('shieldCookie', [11002])
    const { createDemoService } = await import('@demo/service')
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    demo.control.script(FIND, page(post(9901), post(9902, { userId: 11002 })))
    const app = await openChoice({ demo, platform: { storage } })
    expect(artIds(app).sort()).toEqual(['9901', '9902'])
  })

  it('ends a pull-down without an account at once and opens the login page a second later', async () => {
    signIn({ ...reviewMode, token: '' })
    const app = await openChoice()
    // Without an account the community time is not counted even while the tab shows.
    expect(useStore().startTime).toBeNull()
    await pullDown(app)
    expect(refreshing(app)).toBe(false)
    // Brackets the delay of one second: after 900 ms the tab is still on top, and 200 ms later the
    // login page has opened.
    await sleep(900)
    await app.flush()
    expect(app.top().route).toBe('pages/choice/choice')
    await sleep(200)
    await app.flush()
    expect(app.top().route).toBe('pages/login/login')
    // Only the opening request was sent; the pull-down without an account asked for nothing.
    expect(finds(app)).toEqual(['0:1:0'])
  })
})

describe('markup from the service', () => {
  it('shows titles, nicks and topics as text', async () => {
    signIn()
    const { createDemoService } = await import('@demo/service')
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    // If the title were inserted as markup, the broken image would run its handler and set the
    // flag on window. The checks cover the visible text, the absence of the elements and the flag
    // itself.
    demo.control.script(FIND, page(post(9901, { title: '<img src=x onerror="window.__owned=1">', nick: '<b>粗</b>' })))
    demo.control.script('api/bbs/hotTalkCommend', page({ talkId: 1, title: '<i>斜</i>', tips: '热' }))
    const app = await openChoice({ demo })
    const card = paneEl(app, CHOICE).querySelector('[data-art-id="9901"]')!
    expect(card.querySelector('.feed-card__title')?.textContent).toBe('<img src=x onerror="window.__owned=1">')
    expect(card.querySelector('.feed-card__nick')?.textContent).toBe('<b>粗</b>')
    expect(card.querySelector('.feed-card__title img, .feed-card__nick b')).toBeNull()
    // The "#" is added by the page in front of the topic's title.
    expect(app.top().el.querySelector('[data-talk-id="1"] .talk-swiper__title')?.textContent).toBe('#<i>斜</i>')
    expect((window as unknown as { __owned?: number }).__owned).toBeUndefined()
  })
})

describe('a double tap on the tab', () => {
  beforeEach(() => signIn())

  // Taps the tab twice, `gap` ms apart, and returns the scroll targets the panes were given.
  // scrollTo is replaced by a recorder, which also notes a call without a top as -1.
  async function scrolled(app: MountedApp, gap: number): Promise<number[]> {
    const asked: number[] = []
    for (const view of app.top().el.querySelectorAll<HTMLElement>('[data-pane-view]')) {
      view.scrollTo = ((opts: ScrollToOptions) => { asked.push(opts.top ?? -1) }) as typeof view.scrollTo
    }
    // Index 1 in the app's tab bar is this whole tab, not one of its panes.
    const tab = app.root.querySelector<HTMLElement>('.app-tabbar__item[data-tab-index="1"]')!
    tab.click()
    await sleep(gap)
    tab.click()
    await app.flush()
    return asked
  }

  it('scrolls every pane to its top for two taps within 200 ms', async () => {
    const app = await openChoice()
    await tapTitle(app, CIRCLES)
    // One entry for each visited pane. The recommended pane and the circles have a view by now,
    // the other two do not, hence two zeros.
    expect(await scrolled(app, 80)).toEqual([0, 0])
  })

  it('does nothing for two taps 300 ms apart', async () => {
    const app = await openChoice()
    expect(await scrolled(app, 300)).toEqual([])
  })
})

describe('the followed pane', () => {
  // The followed pane uses list cards, so the feed-card helpers at the top do not find them.
  const followCards = (app: MountedApp) => [...paneEl(app, FOLLOW).querySelectorAll('.list-talk')]
  const visitors = (app: MountedApp) => paneEl(app, FOLLOW).querySelector<HTMLElement>('[data-visitors]')

  it('reloads on its first visit, counts the visitors and stores the watermark', async () => {
    signIn()
    // The visitors row begins with the user's nick, so it is set to a known value before the page
    // opens.
    getGlobalData().userInfo.nick = '柚子读者'
    const app = await openChoice()
    await tapTitle(app, FOLLOW)
    // The first visit is sent as a reload, with the flag 1, unlike the first visit to the circles,
    // which sends 0.
    expect(finds(app)).toEqual(['0:1:0', '1:1:1'])
    expect(followCards(app)).toHaveLength(10)
    const asked = app.demo.control.requests('api/user/getVisitorsNum')
    // With no watermark stored yet, the count is asked from 0.
    expect(asked.map((r) => r.params.preTime)).toEqual(['0'])
    expect(visitors(app)?.textContent).toMatch(/^柚子读者\d+人访问了我主页$/)
    expect(app.t.storage.getSync('PRETIME')).toEqual(expect.any(Number))
    // no follow button on these cards
    expect(paneEl(app, FOLLOW).querySelector('.list-talk .atten-btn')).toBeNull()
    // later visits keep the list and ask nothing
    await tapTitle(app, CHOICE)
    await tapTitle(app, FOLLOW)
    expect(finds(app)).toEqual(['0:1:0', '1:1:1'])
    expect(app.demo.control.requests('api/user/getVisitorsNum')).toHaveLength(1)
    visitors(app)!.click()
    await app.flush()
    expect(app.top().route).toBe('pages/user/visitor')
  })

  it('shows the suggestions after the third post, and its link selects "加入"', async () => {
    signIn()
    const app = await openChoice()
    await tapTitle(app, FOLLOW)
    const pane = paneEl(app, FOLLOW)
    // The combined selector returns nodes in document order, so the list shows where the
    // suggestions stand among the posts.
    const blocks = [...pane.querySelectorAll('.list-talk, [data-taste-more]')].map((el) => el.matches('[data-taste-more]') ? 'more' : 'post')
    expect(blocks.slice(0, 5)).toEqual(['post', 'post', 'post', 'more', 'post'])
    const circle = pane.querySelector('[data-taste-more] [data-bbs-id="1"]')!
    // Circle names are broken over two lines: four characters as 2 + 2, and five, as in the check
    // below, as 3 + 2.
    expect([...circle.querySelectorAll('.taste-more__line')].map((l) => l.textContent)).toEqual(['漫画', '讨论'])
    expect([...pane.querySelectorAll('[data-taste-more] [data-bbs-id="3"] .taste-more__line')].map((l) => l.textContent)).toEqual(['今日份', '摸鱼'])
    expect(pane.querySelectorAll('[data-taste-more] [data-user-id] .atten-btn').length).toBeGreaterThan(0)
    ;(pane.querySelector('[data-go-join]') as HTMLElement).click()
    await settle(app)
    expect(app.top().el.querySelector('.index-top-bar__item.is-chosen')?.textContent?.trim()).toBe('加入')
    // Selecting the pane through the link loads the directory just as a tap on its title does.
    expect(app.demo.control.requests('api/config/hotBbs')).toHaveLength(1)
  })

  it('hides the visitors row while nobody came or the count failed, and stores nothing on a failure', async () => {
    signIn()
    const { createDemoService } = await import('@demo/service')
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    // The first count fails and the second succeeds with nobody. The row is hidden both times, but
    // only the second reply brings a watermark to store.
    demo.control.script('api/user/getVisitorsNum', { http: 500 }, { code: 200, data: { num: 0, preTime: 1700000000 } })
    const app = await openChoice({ demo })
    await tapTitle(app, FOLLOW)
    expect(visitors(app)).toBeNull()
    expect(app.t.storage.getSync('PRETIME')).toBeUndefined()
    // the next reload asks again
    await pullDown(app, FOLLOW)
    await settle(app)
    // The failure stored nothing, so the second request starts from 0 again.
    expect(app.demo.control.requests('api/user/getVisitorsNum').map((r) => r.params.preTime)).toEqual(['0', '0'])
    expect(visitors(app)).toBeNull()
    // The watermark is stored even though the number of visitors is 0.
    expect(app.t.storage.getSync('PRETIME')).toBe(1700000000)
  })

  it('shows no suggestions with fewer than three posts', async () => {
    signIn()
    const { createDemoService } = await import('@demo/service')
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    const app = await openChoice({ demo })
    // Queued after the tab has opened; earlier, the first page of the recommended pane would have
    // used it up.
    demo.control.script(FIND, page({ artId: 1, userId: 1001, nick: '柚子汽水', about: '一', imgs: [] }, { artId: 2, userId: 1001, nick: '柚子汽水', about: '二', imgs: [] }))
    await tapTitle(app, FOLLOW)
    expect(followCards(app)).toHaveLength(2)
    expect(paneEl(app, FOLLOW).querySelector('[data-taste-more]')).toBeNull()
  })

  it('in review mode ignores the link to "加入", which is not offered', async () => {
    signIn(reviewMode)
    const app = await openChoice()
    await tapTitle(app, FOLLOW)
    ;(paneEl(app, FOLLOW).querySelector('[data-go-join]') as HTMLElement).click()
    await settle(app)
    expect(app.top().el.querySelector('.index-top-bar__item.is-chosen')?.textContent?.trim()).toBe('关注')
    expect(app.demo.control.requests('api/config/hotBbs')).toHaveLength(0)
  })

  it('shows the recommended members from whatever reply comes, none without a list', async () => {
    signIn()
    const { createDemoService } = await import('@demo/service')
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    // The reply has code 403 but carries a list, and its member is still shown: this block goes by
    // the list and not by the code.
    demo.control.script('api/bbs/commendUser', { code: 403, data: { list: [{ userId: 11005, nick: '阿鲸' }] } })
    const app = await openChoice({ demo })
    await tapTitle(app, FOLLOW)
    const pane = paneEl(app, FOLLOW)
    expect([...pane.querySelectorAll('[data-taste-more] [data-user-id]')].map((u) => u.getAttribute('data-user-id'))).toEqual(['11005'])
  })
})

describe('the circles pane', () => {
  it('heads each post with its circle', async () => {
    signIn()
    const app = await openChoice()
    await tapTitle(app, CIRCLES)
    const first = paneEl(app, CIRCLES).querySelector('.list-talk')!
    expect(first.textContent).toContain('来自圈子：')
    expect(paneEl(app, CIRCLES).querySelectorAll('.swipers [data-slide]')).toHaveLength(6)
    expect(paneEl(app, CIRCLES).querySelectorAll('.list-talk')).toHaveLength(10)
    // One request from the recommended pane on opening and one from the circles on their first
    // visit, as each pane loads its own banners.
    expect(app.demo.control.requests('api/home/readBannerData/7/5/1')).toHaveLength(2)
  })
})
