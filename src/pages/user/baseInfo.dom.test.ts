/*
 * Exercises the member page, for other people's profiles and one's own, against the demo service.
 * openMember seeds the storage and the global data and mounts the page directly at its address, so
 * the profile request goes out with the mount. The post list is asked after the profile has come
 * in, the albums when their tab is chosen, and each list keeps its own page number and end. Tests
 * script replies either before mounting, for the first requests, or afterwards, for later pages.
 * The signed-in reader, the review-mode fields and the followed state then decide which buttons,
 * prompts and game address appear.
 */
import { describe, expect, it } from 'vitest'
import { getGlobalData, resetGlobalData, type GlobalData } from '@/App/globalData'
import { config } from '@/lib/config'
import { createMemoryStorage } from '@/platform/testing'
import { createDemoService, type DemoService, type Fault } from '@demo/service'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { newRun, tap } from '../../../tests/page/forms'
import { reachBottom, scrollTo } from '../../../tests/page/scroll'

const READER = 10001
const AUTHOR = 1002
const PLAYER = 1004
const BASE = 'api/user/baseInfo'
const TALK = 'api/bbs/userTalk'
const ALBUMS = 'api/album/albumList'
const BOOKS = 'api/user/book'

/**
 * Settings for one opening. What is left out means signed in on Android, with empty storage, a new
 * demo service and no game centre address.
 */
interface OpenOptions {
  /** Fields of the app-wide record at launch (the demo reader signed in on Android unless told). */
  state?: Partial<GlobalData>
  /**
   * Put into the storage before the launch, so the page finds it as if an earlier visit had
   * written it.
   */
  stored?: Record<string, unknown>
  demo?: DemoService
  /** The home data's game centre, on the game host. */
  game?: boolean
}

/**
 * The address already has a query, so the parameters the page adds have to be joined with an
 * ampersand. The expectations on the opened address depend on that.
 */
const gameCentre = () => `${config.GAME_HOST}center?fullscreen=1`

const demoService = () => createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true, day: '20240110' })

async function openMember(query: string, opts: OpenOptions = {}) {
  newRun()
  const storage = createMemoryStorage(opts.stored)
  const onLaunch = () => {
    const g = resetGlobalData()
    Object.assign(g, { hasLogin: true, token: `tok${READER}`, system: 'android' }, opts.state)
    // The user id follows the token: a state with a blank token gives id 0 and so a visitor who is
    // not signed in.
    g.userInfo = { ...g.userInfo, userId: g.token ? READER : 0, token: g.token }
    if (opts.game) g.gameUrl = gameCentre()
  }
  const app = await mountApp({ url: `/pages/user/baseInfo${query}`, app: { onLaunch }, platform: { storage }, demo: opts.demo ?? demoService() })
  await app.flush()
  return app
}

/** Review mode on iOS, signed in unless told. */
const review = (more: Partial<GlobalData> = {}): Partial<GlobalData> => ({ system: 'ios', platform: 1, openHide: 1, ...more })

/** A demo service whose next profile reply is this record. */
function answering(record: Record<string, unknown>, ...more: Array<[string, Fault]>) {
  const demo = demoService()
  // The given record is spread last, so it can replace the id and the name as well as add fields.
  // The reply is used by the first profile request, which is why the service has to be passed to
  // openMember already scripted.
  demo.control.script(BASE, { code: 200, data: { info: [{ userId: AUTHOR, nick: '阿离不想加班', atten: 12, myatten: 3, ...record }] } })
  for (const [path, fault] of more) demo.control.script(path, fault)
  return demo
}

const $ = (app: MountedApp, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
const $$ = (app: MountedApp, selector: string) => [...app.top().el.querySelectorAll<HTMLElement>(selector)]
const text = (app: MountedApp, selector: string) => $(app, selector)?.textContent?.trim() ?? null
const texts = (app: MountedApp, selector: string) => $$(app, selector).map((e) => e.textContent?.trim())
const sent = (app: MountedApp, path: string) => app.demo.control.requests(path)
/**
 * Uses the tabs in the page body. The pinned copy has its own attribute and is there only after
 * enough scrolling.
 */
const tabTo = (app: MountedApp, index: number) => tap(app, `[data-tabs] [data-tab="${index}"]`)
/**
 * Looks at the panel around the element, because a closed popup stays in the document with display
 * none. An element that is not found counts as not shown.
 */
const shown = (app: MountedApp, selector: string) => {
  const panel = $(app, selector)?.closest<HTMLElement>('[data-popup-panel]')
  return !!panel && panel.style.display !== 'none'
}
const footer = (app: MountedApp) => text(app, '[data-footer]')

describe('the profile', () => {
  it('shows the author with counts, badge, three tabs and her published posts by date', async () => {
    const app = await openMember(`?userId=${AUTHOR}`)
    expect(text(app, '[data-member-head] [data-nick]')).toBe('阿离不想加班')
    expect(text(app, '[data-counts]')).toMatch(/^\d+ 关注 \| \d+ 粉丝$/)
    expect(texts(app, '[data-tabs] [data-tab]')).toEqual(['动态', '合辑', '作品'])
    const [talk] = sent(app, TALK)
    expect(talk.params).toMatchObject({ userId: String(AUTHOR), page: '1' })
    // the first page holds one post under review: the list leaves it out, the total counts it
    const total = Number(/\((\d+)\)$/.exec(text(app, '[data-caption]')!)![1])
    expect(text(app, '[data-caption]')).toBe(`全部动态 (${total})`)
    expect(total).toBeGreaterThan(10)
    expect($$(app, '[data-post]')).toHaveLength(9)
    expect($(app, '[data-art="8001"]')).toBeNull()
    expect(text(app, '[data-post] [data-day]')).toMatch(/^\d{2}$/)
    expect(text(app, '[data-post] [data-month]')).toMatch(/^\d{1,2}月$/)
    // the card without its author header
    expect($(app, '[data-post] [data-head]')).toBeNull()
    expect(app.t.feedback.loading).toBeNull()
  })

  // userType 0 is a member without works and gets two tabs; 1 and 2 both add the third.
  it.each([
    [0, ['动态', '合辑']],
    [1, ['动态', '合辑', '作品']],
    [2, ['动态', '合辑', '作品']],
  ])('gives userType %s the tabs %j', async (userType, tabs) => {
    const app = await openMember(`?userId=${AUTHOR}`, { demo: answering({ userType }) })
    expect(texts(app, '[data-tabs] [data-tab]')).toEqual(tabs)
  })

  // The cdn prefix is a mark of this table and is replaced with the configured host in the
  // assertion. The first case sends a sceneId too, to show that it is ignored while openGame is 0.
  it.each([
    ['the default picture without a game', { openGame: 0, sceneId: 3 }, 'static/user/header.svg', false],
    ['the scene with a game', { openGame: 1, sceneId: 3, catId: 61003 }, 'cdn:webroot/img/app/scene/3.jpg', true],
  ])('draws %s', async (_name, record, scene, cat) => {
    const app = await openMember(`?userId=${AUTHOR}`, { demo: answering(record) })
    expect($(app, '[data-scene]')!.getAttribute('src')).toBe(scene.replace('cdn:', config.CDN_HOST))
    expect($(app, '[data-cat]') !== null).toBe(cat)
  })

  // The first record sets both memberships and expects a single badge, so SVIP takes precedence
  // over VIP rather than standing beside it.
  it.each([
    ['SVIP before VIP', { svipType: 1, vipType: 2 }, ['svip']],
    ['VIP', { vipType: 1 }, ['vip']],
    ['the master badge', { ac: 1 }, ['master']],
  ])('shows %s', async (_name, record, badges) => {
    const app = await openMember(`?userId=${AUTHOR}`, { demo: answering(record) })
    expect($$(app, '[data-member-head] [data-badge]').map((b) => b.dataset.badge)).toEqual(badges)
  })

  // 12abc is chosen because parseInt would read it as 12. The id has to be a whole number over its
  // full length, and otherwise no profile request is sent.
  it.each([
    ['no member in the route', ''],
    ['a member id that is no whole number', '?userId=12abc'],
  ])('asks nothing with %s and says so', async (_name, query) => {
    const app = await openMember(query)
    expect(sent(app, BASE)).toHaveLength(0)
    expect(text(app, '[data-failed]')).toBe('没有找到该用户')
    expect($(app, '[data-footer]')).toBeNull()
  })

  // An HTTP error, a refusing code and a successful reply with an empty info array all end in the
  // same message.
  it.each([
    ['a server error', { http: 500 } as Fault],
    ['another code', { code: 403, msg: '账号异常' } as Fault],
    ['a reply without a profile', { code: 200, data: { info: [] } } as Fault],
  ])('stays empty after %s, with nothing loading', async (_name, fault) => {
    const demo = demoService()
    demo.control.script(BASE, fault)
    const app = await openMember(`?userId=${AUTHOR}`, { demo })
    expect(text(app, '[data-failed]')).toBe('暂时无法查看该用户，请稍后再试')
    expect(texts(app, '[data-tabs] [data-tab]')).toEqual(['动态', '合辑'])
    // Without a profile the lists stay unasked, both the posts on opening and the albums when
    // their tab is chosen below.
    expect(sent(app, TALK)).toHaveLength(0)
    await tabTo(app, 1)
    expect(sent(app, ALBUMS)).toHaveLength(0)
    expect($(app, '[data-body-follow]')).toBeNull()
  })
})

describe('the bar', () => {
  // The opacity is the offset divided by 180 and capped at 1, so 90 px gives 0.5 and 200 px still
  // gives 1. Pinning begins past 200: at 200 the tabs are not yet pinned, at 201 they are.
  it.each([
    [0, '0', false],
    [90, '0.5', false],
    [180, '1', false],
    [200, '1', false],
    [201, '1', true],
    [400, '1', true],
  ])('at %s px of scroll is at opacity %s, the tabs pinned: %s', async (offset, opacity, pinned) => {
    const app = await openMember(`?userId=${AUTHOR}`)
    await scrollTo(app, offset)
    expect($(app, '[data-nav-layer="bar"]')!.style.opacity).toBe(opacity)
    expect($(app, '[data-pinned-tabs]') !== null).toBe(pinned)
    // once opaque, the bar carries the follow button
    expect($(app, '[data-bar-follow]') !== null).toBe(opacity === '1')
  })

  it('shows the member in the bar, and the pinned tabs switch like the others', async () => {
    const app = await openMember(`?userId=${AUTHOR}`)
    expect(text(app, '[data-bar-who]')).toBe('阿离不想加班')
    // 300 px is past the pinning limit, so the pinned tabs tapped next exist.
    await scrollTo(app, 300)
    await tap(app, '[data-pinned-tabs] [data-tab="1"]')
    expect(sent(app, ALBUMS)).toHaveLength(1)
    // The caption shows the service's total of 12, although the first page brings ten albums.
    expect(text(app, '[data-caption]')).toBe('全部合辑 (12)')
  })
})

describe('the lists', () => {
  // Choosing the tab asks for the next page each time: ten albums, then the remaining two, then an
  // empty third page that marks the end. Neither reaching the bottom nor choosing the tab again
  // sends anything after that.
  it('asks albums page by page as "合辑" is chosen again, and nothing past the last', async () => {
    const app = await openMember(`?userId=${AUTHOR}`)
    await tabTo(app, 1)
    expect($$(app, '[data-album]')).toHaveLength(10)
    expect(text(app, '[data-album] [data-album-counts]')).toMatch(/^\d+人收藏 · \d+人喜欢$/)
    // the albums' footer shows only while there are none
    expect($(app, '[data-footer]')).toBeNull()
    await tabTo(app, 0)
    await tabTo(app, 1)
    expect($$(app, '[data-album]')).toHaveLength(12)
    // The tab is already chosen here, and tapping it still asks for page 3.
    await tabTo(app, 1)
    await reachBottom(app)
    await reachBottom(app)
    expect(sent(app, ALBUMS).map((r) => [r.params.targetUserId, r.params.page])).toEqual([[String(AUTHOR), '1'], [String(AUTHOR), '2'], [String(AUTHOR), '3']])
    await tabTo(app, 1)
    expect(sent(app, ALBUMS)).toHaveLength(3)
  })

  it('opens an album, a post\'s album and a comic with their ids', async () => {
    const app = await openMember(`?userId=${AUTHOR}`)
    const albumLink = $(app, '[data-post-album]')!
    expect(albumLink.textContent!.trim()).not.toBe('')
    albumLink.click()
    await app.flush()
    expect(app.top().route).toBe('pages/bbs/collectionInfo')
    // A post's album is opened with its id alone, while an album from the list, further down, also
    // carries type 1.
    expect(app.top().query).toEqual({ albumId: expect.stringMatching(/^\d+$/) })
    // Going back makes the member page the top one again. Until then the readers would search the
    // album page.
    await app.back()
    await tabTo(app, 1)
    // The id is read before the tap, because afterwards the card is no longer on the top page.
    const first = $(app, '[data-album]')!.dataset.album
    await tap(app, '[data-album]')
    expect(app.top().query).toEqual({ type: '1', albumId: first })
    await app.back()
    await tabTo(app, 2)
    expect(text(app, '[data-caption]')).toBe('全部作品 (3)')
    expect(text(app, '[data-comic="30101"] [data-chapters]')).toMatch(/^全\d+话$/)
    expect(text(app, '[data-comic="30101"] [data-comic-counts]')).toMatch(/^\d+ 喜欢 · \d+ 收藏$/)
    await tap(app, '[data-comic="30101"]')
    expect(app.top().route).toBe('pages/book/book')
    expect(app.top().query).toEqual({ bid: '30101' })
  })

  // The footer tells the two apart: an empty first page is an answer and ends the list, a failed
  // one leaves it open for another try.
  it.each([
    ['an empty first page says there is nothing', [[ALBUMS, { code: 200, data: { list: [], num: 0 } }]] as Array<[string, Fault]>, 1, '暂无数据'],
    ['a failed first page puts the footer back', [[ALBUMS, { http: 500 }]] as Array<[string, Fault]>, 1, '上拉加载更多'],
  ])('%s', async (_name, faults, tab, footerText) => {
    const app = await openMember(`?userId=${AUTHOR}`, { demo: answering({ userType: 2 }, ...faults) })
    await tabTo(app, tab)
    expect(footer(app)).toBe(footerText)
    expect(app.t.feedback.loading).toBeNull()
  })

  it('ends the posts on an empty page 2 and asks nothing after it', async () => {
    const app = await openMember(`?userId=${AUTHOR}`)
    // Scripted after the opening, so page 1 has been served and this reply meets page 2. Its num
    // of 20 exceeds the rows shown, yet the empty page is what ends the list.
    app.demo.control.script(TALK, { code: 200, data: { list: [], num: 20 } })
    await reachBottom(app)
    expect(footer(app)).toBe('没有更多了')
    await reachBottom(app)
    expect(sent(app, TALK).map((r) => r.params.page)).toEqual(['1', '2'])
    expect($$(app, '[data-post]')).toHaveLength(9)
  })

  it('keeps the rows after a failed page and asks that page again at the next bottom', async () => {
    const app = await openMember(`?userId=${AUTHOR}`)
    app.demo.control.script(TALK, { http: 500 })
    await reachBottom(app)
    expect($$(app, '[data-post]')).toHaveLength(9)
    expect(footer(app)).toBe('上拉加载更多')
    await reachBottom(app)
    // Page 2 is asked twice: a failed request does not move the page number on, so no rows are
    // skipped.
    expect(sent(app, TALK).map((r) => r.params.page)).toEqual(['1', '2', '2'])
    expect($$(app, '[data-post]').length).toBeGreaterThan(9)
  })

  it('asks nothing more while a list\'s page is on its way, and the late page lands in its own list', async () => {
    const demo = demoService()
    // long enough for the taps below to happen while it is on its way, on a busy machine too
    demo.control.script(ALBUMS, { delayMs: 2500 })
    const app = await openMember(`?userId=${AUTHOR}`, { demo })
    await tabTo(app, 1)
    // Taken right after the request went out, so the wait further down can subtract whatever time
    // the taps used.
    const askedAt = Date.now()
    await tabTo(app, 0)
    await tabTo(app, 1)
    await reachBottom(app)
    // Two tab changes and a reach of the bottom added no request, because the albums' first page
    // was still open.
    expect(sent(app, ALBUMS)).toHaveLength(1)
    expect(footer(app)).toBe('加载中...')
    await tabTo(app, 0)
    // Waits until 2600 ms after the request, 100 ms beyond its delay. If the taps took longer than
    // that the value is negative, and setTimeout then fires at once.
    await new Promise((resolve) => setTimeout(resolve, askedAt + 2600 - Date.now()))
    await app.flush()
    // The page has arrived while the posts are chosen, and its albums must not be drawn among
    // them.
    expect($$(app, '[data-album]')).toHaveLength(0)
    await tabTo(app, 1)
    // the page that came late is in, and this visit asked the next one
    expect(sent(app, ALBUMS).map((r) => r.params.page)).toEqual(['1', '2'])
    // The ten albums of the late page and the two of page 2 make 12, so the late page was neither
    // lost nor asked a second time.
    expect($$(app, '[data-album]')).toHaveLength(12)
  })

  // Posts start over from page 1 when their tab is chosen again, whereas albums go on to their
  // next page. The count falls back to 9 because the reloaded page replaces the rows instead of
  // being appended.
  it('reloads the posts from their first page when "动态" is chosen again', async () => {
    const app = await openMember(`?userId=${AUTHOR}`)
    await reachBottom(app)
    const before = $$(app, '[data-post]').length
    expect(before).toBeGreaterThan(9)
    await tabTo(app, 1)
    await tabTo(app, 0)
    expect(sent(app, TALK).map((r) => r.params.page)).toEqual(['1', '2', '1'])
    expect($$(app, '[data-post]')).toHaveLength(9)
  })
})

describe('one\'s own page', () => {
  // The undefined fault of the second case selects the reply with two albums below. The add button
  // appears once there are albums to end, so an empty list has none.
  it.each([
    ['no album', { code: 200, data: { list: [], num: 0 } } as Fault, 0, false],
    ['two albums', undefined, 2, true],
  ])('with %s ends the albums with "新增合辑": %s', async (_name, fault, count, add) => {
    const demo = demoService()
    demo.control.script(BASE, { code: 200, data: { info: [{ userId: READER, nick: '柚子读者', openGame: 1, catId: 61002 }] } })
    demo.control.script(ALBUMS, fault ?? { code: 200, data: { list: [{ albumId: 501, albumName: '追更日记' }, { albumId: 502, albumName: '本命角色图鉴' }], num: 2 } })
    // Review mode is switched on because the action menu is not offered outside it. Without it,
    // the check below that one's own page has no menu would prove nothing.
    const app = await openMember(`?userId=${READER}`, { demo, state: review() })
    expect($(app, '[data-body-follow]')).toBeNull()
    expect($(app, '[data-more-actions]')).toBeNull()
    await tabTo(app, 1)
    expect($$(app, '[data-album]')).toHaveLength(count)
    expect($(app, '[data-add-album]') !== null).toBe(add)
    // At 400 px another member's bar would carry the follow button, so its absence here comes from
    // the page being the reader's own.
    await scrollTo(app, 400)
    expect($(app, '[data-bar-follow]')).toBeNull()
  })

  it('starts a new album with nothing left of the last one edited', async () => {
    const app = await openMember(`?userId=${READER}`)
    // Set after the mount, since the launch resets the global data and would wipe it. It stands
    // for an album edited earlier, whose values would otherwise show up in the form for a new one.
    getGlobalData().editVal = { albumId: 501, albumName: '追更日记' }
    await tabTo(app, 1)
    await tap(app, '[data-add-album]')
    expect(app.top().route).toBe('pages/bbs/addCollection')
    expect(getGlobalData().editVal).toBe('')
  })

  it('opens its own game as it is', async () => {
    const app = await openMember(`?userId=${READER}`, { game: true })
    await tap(app, '[data-cat]')
    expect(app.top().route).toBe('pages/web/full')
    // One's own game gets the token and no friend parameter, unlike the address opened for another
    // member.
    expect(getGlobalData().url).toBe(`${gameCentre()}&token=tok${READER}`)
  })
})

describe('the game', () => {
  it('asks a member who is not followed to follow first, then opens the friend\'s game', async () => {
    const app = await openMember(`?userId=${PLAYER}`, { game: true })
    expect(text(app, '[data-member-head] [data-nick]')).toBe('星野')
    await tap(app, '[data-cat]')
    expect(shown(app, '[data-game-prompt]')).toBe(true)
    expect(text(app, '[data-game-prompt] p')).toBe('无法进入未关注好友游戏主页')
    expect(text(app, '[data-prompt-follow]')).toBe('立即关注')
    // Putting it off closes the prompt and follows nobody: the single follow request counted below
    // comes from the second prompt.
    await tap(app, '[data-later]')
    expect(shown(app, '[data-game-prompt]')).toBe(false)
    await tap(app, '[data-cat]')
    await tap(app, '[data-prompt-follow]')
    expect(shown(app, '[data-game-prompt]')).toBe(false)
    expect(sent(app, 'api/user/addUserAtten').map((r) => r.params.userId)).toEqual([String(PLAYER)])
    expect(text(app, '[data-body-follow]')).toBe('已关注')
    // The same tap that led to the prompt now opens the game, because the follow changed the state
    // this page works from, without a reload.
    await tap(app, '[data-cat]')
    expect(app.top().route).toBe('pages/web/full')
    const opened = new URL(getGlobalData().url as string)
    expect(opened.searchParams.get('friend')).toBe(String(PLAYER))
    // getAll returns each occurrence, so this also proves the token was added once.
    expect(opened.searchParams.getAll('token')).toEqual([`tok${READER}`])
  })

  // The follow button in the bar exists only after scrolling, hence the 300 px and the return to 0
  // before the cat is tapped. Both follow buttons have to update the same followed state.
  it('opens a followed member\'s game at once, after a follow from the bar too', async () => {
    const app = await openMember(`?userId=${PLAYER}`, { game: true })
    await scrollTo(app, 300)
    await tap(app, '[data-bar-follow]')
    await scrollTo(app, 0)
    await tap(app, '[data-cat]')
    expect(app.top().route).toBe('pages/web/full')
  })

  // A blank token makes a visitor of the reader. The tap then neither prompts for a follow nor
  // leaves the page.
  it('does nothing in review mode without a sign-in', async () => {
    const app = await openMember(`?userId=${PLAYER}`, { state: review({ token: '' }), game: true })
    await tap(app, '[data-cat]')
    expect(shown(app, '[data-game-prompt]')).toBe(false)
    expect(app.top().route).toBe('pages/user/baseInfo')
  })
})

describe('blocking and reporting', () => {
  it('are not offered outside review mode', async () => {
    // Differs from review mode in openHide alone, so that field is enough to take the menu away.
    const app = await openMember(`?userId=${AUTHOR}`, { state: { system: 'ios', platform: 1, openHide: 0 } })
    expect($(app, '[data-more-actions]')).toBeNull()
  })

  it('block after the confirmation and unblock the same way, captioning the entry each time', async () => {
    // The stored list holds this member's id as a string, and the menu already offers to unblock.
    // Ids therefore have to match whether they were stored as text or as a number.
    const app = await openMember(`?userId=${AUTHOR}`, { state: review(), stored: { shieldCookie: [7, String(AUTHOR)] } })
    await tap(app, '[data-more-actions]')
    expect(texts(app, '[data-more-rows] button')).toEqual(['取消屏蔽该用户', '举报该用户', '取消'])
    await tap(app, '[data-more-rows] button')
    expect(shown(app, '[data-shield-prompt]')).toBe(true)
    expect(text(app, '[data-shield-prompt] p')).toBe('确定要屏蔽该用户么')
    await tap(app, '[data-shield-ok]')
    // Unblocking takes out this member and leaves the other id, 7, in place. Blocking again
    // appends the id, this time as a number.
    expect(app.t.platform.storage.getSync('shieldCookie')).toEqual([7])
    await tap(app, '[data-more-actions]')
    expect(text(app, '[data-more-rows] button')).toBe('屏蔽该用户')
    await tap(app, '[data-more-rows] button')
    await tap(app, '[data-shield-ok]')
    expect(app.t.platform.storage.getSync('shieldCookie')).toEqual([7, AUTHOR])
  })

  it('report the member through the sheet, which closes and then leaves', async () => {
    const app = await openMember(`?userId=${AUTHOR}`, { state: review() })
    // Queued before the tap, because the sheet takes its answer as soon as it opens. The report
    // sent below carries type 1 for this choice.
    app.t.feedback.sheetAnswers.push(1)
    await tap(app, '[data-more-actions]')
    await tap(app, '[data-more-rows] button:nth-child(2)')
    const [report] = sent(app, 'api/home/report')
    expect(report.params).toMatchObject({ source: '1', bindId: String(AUTHOR), type: '1' })
    // The mask is still present right after the report, as the sheet closes first and is removed
    // later. 650 ms on the real clock is enough for it to be gone.
    expect($(app, '[data-more-mask]')).not.toBeNull()
    await new Promise((resolve) => setTimeout(resolve, 650))
    await app.flush()
    expect($(app, '[data-more-mask]')).toBeNull()
  })
})
