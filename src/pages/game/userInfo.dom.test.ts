/*
 * Exercises the game friend page as a logged-in reader visiting a followed friend, a friend not
 * followed, or the reader's own page. openFriend builds the storage, login and demo service before
 * mounting, and the stored ATTENUSER list decides whether the visited member counts as followed.
 * The tests then tap, scroll or pull down, and compare the page's elements with the requests the
 * service recorded. Faults are scripted on the service to show that a failed reload still ends the
 * pull-down.
 */
import { describe, expect, it } from 'vitest'
import { getGlobalData, resetGlobalData } from '@/App/globalData'
import { startPullDownRefresh } from '@/platform/runtime'
import { useStore } from '@/store'
import { createMemoryStorage } from '@/platform/testing'
import { createDemoService, type DemoService, type Fault } from '@demo/service'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { newRun, tap } from '../../../tests/page/forms'
import { scrollTo } from '../../../tests/page/scroll'

const READER = 10001
const PLAYER = 1004
const AUTHOR = 1002
const BASE = 'api/user/baseInfo'
const TALK = 'api/bbs/userTalk'
const ALBUMS = 'api/album/albumList'

/**
 * The day is pinned, so the service does not depend on when the tests run.
 */
const demoService = () => createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true, day: '20240110' })

async function openFriend(userId: number, opts: { demo?: DemoService; stored?: Record<string, unknown> } = {}) {
  newRun()
  const storage = createMemoryStorage(opts.stored)
  const onLaunch = () => {
    const g = resetGlobalData()
    // The reader's id goes into the globals as well as the token, since visiting that same id is
    // what makes the page one's own.
    Object.assign(g, { hasLogin: true, token: `tok${READER}`, system: 'android' })
    g.userInfo = { ...g.userInfo, userId: READER, token: g.token }
    // as start-up does: the followed members from storage
    useStore().readUserAtten()
  }
  const app = await mountApp({ url: `/pages/game/userInfo?userId=${userId}`, app: { onLaunch }, platform: { storage }, demo: opts.demo ?? demoService() })
  await app.flush()
  return app
}

const $ = (app: MountedApp, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
const $$ = (app: MountedApp, selector: string) => [...app.top().el.querySelectorAll<HTMLElement>(selector)]
const text = (app: MountedApp, selector: string) => $(app, selector)?.textContent?.trim() ?? null
const sent = (app: MountedApp, path: string) => app.demo.control.requests(path)
/**
 * The prompt can stay in the document while closed, so finding it is not enough: its panel must
 * not be hidden by display none either.
 */
const prompt = (app: MountedApp) => {
  const panel = $(app, '[data-game-prompt]')?.closest<HTMLElement>('[data-popup-panel]')
  return !!panel && panel.style.display !== 'none'
}
/**
 * Searched from the app's root, not from the top page as the other helpers do.
 */
const spinning = (app: MountedApp) => app.root.querySelector('.app-pulldown__circle.is-spinning') !== null

describe('the game friend page', () => {
  it('shows the friend\'s profile and posts without cat, follow button, blocking or reporting', async () => {
    // With the friend already in the stored list, no follow prompt is due.
    const app = await openFriend(PLAYER, { stored: { ATTENUSER: [PLAYER] } })
    expect(text(app, '[data-member-head] [data-nick]')).toBe('星野')
    expect(text(app, '[data-counts]')).toMatch(/^\d+ 关注 \| \d+ 粉丝$/)
    expect($(app, '[data-cat]')).toBeNull()
    expect($(app, '.atten-btn')).toBeNull()
    expect($(app, '[data-more-actions]')).toBeNull()
    expect(prompt(app)).toBe(false)
    expect(sent(app, TALK)).toHaveLength(1)
    // The scroll brings the navigation bar to full opacity, so its contents can be checked for a
    // follow button too.
    await scrollTo(app, 400)
    expect($(app, '[data-nav-layer="bar"]')!.style.opacity).toBe('1')
    expect($(app, '.nav-bar .atten-btn')).toBeNull()
  })

  it('offers a follow once the profile is in when the friend is not followed, and only once', async () => {
    // Nothing is stored, so the friend counts as not followed and the prompt opens.
    const app = await openFriend(PLAYER)
    expect(prompt(app)).toBe(true)
    expect(text(app, '[data-game-prompt] p:nth-child(2)')).toBe('您未关注TA，无法进入TA的游戏主页，是否立即关注TA？')
    await tap(app, '[data-later]')
    expect(prompt(app)).toBe(false)
    startPullDownRefresh()
    await app.flush()
    // The second request proves that the profile did come in again, so the prompt had its chance
    // to reopen and did not.
    expect(sent(app, BASE)).toHaveLength(2)
    expect(prompt(app)).toBe(false)
  })

  it('closes the prompt when the friend is followed from it', async () => {
    const app = await openFriend(PLAYER)
    await tap(app, '[data-prompt-follow]')
    expect(prompt(app)).toBe(false)
    expect(sent(app, 'api/user/addUserAtten').map((r) => r.params.userId)).toEqual([String(PLAYER)])
  })

  it('pins a second tab bar past 200 px', async () => {
    const app = await openFriend(AUTHOR, { stored: { ATTENUSER: [AUTHOR] } })
    await scrollTo(app, 200)
    // The limit is exclusive: at exactly 200 there is no second bar, at 201 there is.
    expect($(app, '[data-pinned-tabs]')).toBeNull()
    await scrollTo(app, 201)
    await tap(app, '[data-pinned-tabs] [data-tab="2"]')
    expect(text(app, '[data-caption]')).toBe('全部作品 (3)')
  })

  it('on one\'s own page starts a new album even before the first, leaving the album being edited', async () => {
    const demo = demoService()
    // An empty album list is scripted to reach the state before the first album, where the add
    // button must still work.
    demo.control.script(ALBUMS, { code: 200, data: { list: [], num: 0 } })
    const app = await openFriend(READER, { demo })
    expect(prompt(app)).toBe(false)
    const editing = { albumId: 501 }
    getGlobalData().editVal = editing
    await tap(app, '[data-tabs] [data-tab="1"]')
    expect(text(app, '[data-footer]')).toBe('暂无数据')
    await tap(app, '[data-add-album]')
    expect(app.top().route).toBe('pages/bbs/addCollection')
    // Compared by identity: the very object set above must still be there, not an equal copy.
    expect(getGlobalData().editVal).toBe(editing)
  })

  it('reloads the profile and the current tab\'s first page on a pull-down', async () => {
    const app = await openFriend(AUTHOR, { stored: { ATTENUSER: [AUTHOR] } })
    // Returning to the album tab asks for its next page, so after these three taps pages 1 and 2
    // are shown, 10 + 2 = 12 albums.
    await tap(app, '[data-tabs] [data-tab="1"]')
    await tap(app, '[data-tabs] [data-tab="0"]')
    await tap(app, '[data-tabs] [data-tab="1"]')
    expect($$(app, '[data-album]')).toHaveLength(12)
    startPullDownRefresh()
    await app.flush()
    expect(sent(app, BASE)).toHaveLength(2)
    expect(sent(app, ALBUMS).map((r) => r.params.page)).toEqual(['1', '2', '1'])
    // The reload starts again at page 1 and replaces the list, so the two albums of page 2 are
    // gone.
    expect($$(app, '[data-album]')).toHaveLength(10)
    expect(spinning(app)).toBe(false)
  })

  // The cases cover a server error, an unreadable reply and a refusal by code, on either of the
  // two requests a pull-down makes here.
  it.each([
    ['the profile', BASE, { http: 500 } as Fault],
    ['the posts', TALK, { malformed: true } as Fault],
    ['the profile, by a dropped reply', BASE, { code: 403, msg: '账号异常' } as Fault],
  ])('ends a pull-down when %s fails, keeping what it showed', async (_name, path, fault) => {
    const app = await openFriend(AUTHOR, { stored: { ATTENUSER: [AUTHOR] } })
    const before = $$(app, '[data-post]').length
    expect(before).toBeGreaterThan(0)
    // Scripted only after the first load, so that the page has something to keep when the reload
    // fails.
    app.demo.control.script(path, fault)
    startPullDownRefresh()
    await app.flush()
    expect(spinning(app)).toBe(false)
    expect(text(app, '[data-member-head] [data-nick]')).toBe('阿离不想加班')
  })
})
