/*
 * Tests the page with two tabs, follows (type 0) and fans (type 1), each with its own list and
 * paging. The query picks the tab to open on, and the other one loads only when it is first shown.
 * Tests reach it by swiping or by tapping a caption, then compare the recorded requests, the rows
 * and the footer of each tab. Showing the follows also fills the shared store and the ATTENUSER
 * storage with their ids.
 */
import { describe, expect, it } from 'vitest'
import { resetGlobalData } from '@/App/globalData'
import { useStore } from '@/store'
import { startPullDownRefresh } from '@/platform/runtime'
import { createMemoryStorage } from '@/platform/testing'
import { createDemoService, type DemoService } from '@demo/service'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'
import { reachBottom } from '../../../tests/page/scroll'

const READER = 10001
const LIST = 'api/user/attenList'

const demoService = () => createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true, day: '20240110' })

async function openAttens(query: string, opts: { demo?: DemoService; stored?: Record<string, unknown>; signedOut?: boolean } = {}) {
  newRun()
  const storage = createMemoryStorage(opts.stored)
  const onLaunch = () => {
    const g = resetGlobalData()
    // Signed out, the global data stays as the reset left it, without login or token.
    if (opts.signedOut) return
    Object.assign(g, { hasLogin: true, token: `tok${READER}`, system: 'android' })
    // Reads g.token, so the line above has to set it first.
    g.userInfo = { ...g.userInfo, userId: READER, token: g.token }
  }
  const app = await mountApp({ url: `/pages/user/attens${query}`, app: { onLaunch }, platform: { storage }, demo: opts.demo ?? demoService() })
  // Lets the reply for the opening tab arrive, so the tests start with its rows in place.
  await app.flush()
  return app
}

const $ = (app: MountedApp, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
const $$ = (app: MountedApp, selector: string) => [...app.top().el.querySelectorAll<HTMLElement>(selector)]
/**
 * Written as type:page, so '1:2' is the second page of the fans.
 */
const asked = (app: MountedApp) => app.demo.control.requests(LIST).map((r) => `${r.params.type}:${r.params.page}`)
const current = (app: MountedApp) => $(app, '[data-caption].is-current')?.textContent?.trim()
const rows = (app: MountedApp, tab: number) => $$(app, `[data-rows="${tab}"] [data-row]`)
/**
 * Looks inside one tab's own pager page, so the footer of the tab that is not current can be read
 * as well.
 */
const footer = (app: MountedApp, tab: number) => $(app, `[data-pager-page="${tab}"] [data-footer]`)?.textContent?.trim()

/**
 * Moves one finger sideways from x = 200; a dx of 160 passes 240 and 280 and ends at 360. A
 * positive dx leads from the fans to the follows, a negative one back.
 */
async function swipe(app: MountedApp, dx: number) {
  const target = $(app, '.home-pager')!
  const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 300 })
  const fire = (type: string, t: Touch, touches: Touch[]) =>
    target.dispatchEvent(new TouchEvent(type, { touches, changedTouches: [t], bubbles: true, cancelable: true }))
  fire('touchstart', touch(200), [touch(200)])
  for (const step of [0.25, 0.5, 1]) fire('touchmove', touch(200 + dx * step), [touch(200 + dx * step)])
  // The finger has left the screen, so touches is empty and only changedTouches carries the last
  // position.
  fire('touchend', touch(200 + dx), [])
  await app.flush()
}

describe('the follow lists', () => {
  it('open on the fans with type 1 and load the follows once when swiped to them', async () => {
    const app = await openAttens('?type=1')
    expect(current(app)).toBe('粉丝')
    expect(asked(app)).toEqual(['1:1'])
    expect(rows(app, 1)).toHaveLength(20)
    expect(rows(app, 1)[0].querySelector('[data-nick]')!.textContent).not.toBe('')
    await swipe(app, 160)
    expect(current(app)).toBe('关注')
    expect(asked(app)).toEqual(['1:1', '0:1'])
    // Goes back to the fans and then to the follows again; both lists are loaded by now, so
    // neither swipe may ask anything.
    await swipe(app, -160)
    await swipe(app, 160)
    expect(asked(app)).toEqual(['1:1', '0:1'])
  })

  // A missing type and one that is no number both fall back to the follows.
  it.each([['?type=0'], [''], ['?type=x']])('open on the follows with %j', async (query) => {
    const app = await openAttens(query)
    expect(current(app)).toBe('关注')
    expect(asked(app)).toEqual(['0:1'])
  })

  it('show the follows as followed on a fresh install, recording them without a request', async () => {
    const app = await openAttens('?type=0')
    const shown = rows(app, 0)
    // Without this the next comparison would also pass for an empty list, since it derives the
    // expected labels from the rows themselves.
    expect(shown.length).toBeGreaterThan(0)
    expect(shown.map((r) => r.querySelector('.atten-btn')!.textContent!.trim())).toEqual(shown.map(() => '已关注'))
    expect(app.demo.control.requests('api/user/addUserAtten')).toHaveLength(0)
    const ids = shown.map((r) => Number(r.dataset.row))
    // The ids must match in the store and in the storage, in the order of the rows, though no
    // follow request was sent.
    expect(useStore().attenUserList).toEqual(ids)
    expect(app.t.platform.storage.getSync('ATTENUSER')).toEqual(ids)
  })

  it('page the fans by 20 and stop after the short last page', async () => {
    const app = await openAttens('?type=1')
    await reachBottom(app)
    await reachBottom(app)
    expect(footer(app, 1)).toBe('没有更多了')
    // The third page was short, so this bottom must not ask for a fourth.
    await reachBottom(app)
    expect(asked(app)).toEqual(['1:1', '1:2', '1:3'])
    const ids = rows(app, 1).map((r) => r.dataset.row)
    expect(ids.length).toBeGreaterThan(40)
    // A page loaded twice or overlapping its neighbour would repeat ids and make the set smaller
    // than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('keep each tab\'s own paging: the bottom of one asks nothing of the other', async () => {
    const app = await openAttens('?type=1')
    await app.top().el.querySelector<HTMLElement>('[data-caption="0"]')!.click()
    await app.flush()
    // The follows fit on one page, so their bottom asks nothing, and the fans must stay ready for
    // their page 2.
    await reachBottom(app)
    expect(footer(app, 0)).toBe('没有更多了')
    expect(footer(app, 1)).toBe('上拉加载更多')
    expect(asked(app)).toEqual(['1:1', '0:1'])
  })

  it('reload the current tab\'s first page on a pull-down and end it', async () => {
    const app = await openAttens('?type=1')
    await reachBottom(app)
    expect(rows(app, 1).length).toBeGreaterThan(20)
    startPullDownRefresh()
    await app.flush()
    // The pull-down starts over at page 1 and replaces the rows: two pages shrink back to 20
    // instead of growing.
    expect(asked(app)).toEqual(['1:1', '1:2', '1:1'])
    expect(rows(app, 1)).toHaveLength(20)
    expect(app.root.querySelector('.app-pulldown__circle.is-spinning')).toBeNull()
  })

  it('keep what they show after a failed page, and ask it again at the next bottom', async () => {
    const demo = demoService()
    // Set before the page opens, because the fault is meant for its very first request.
    demo.control.script(LIST, { http: 500 })
    const app = await openAttens('?type=1', { demo })
    expect(rows(app, 1)).toHaveLength(0)
    expect(footer(app, 1)).toBe('上拉加载更多')
    await reachBottom(app)
    expect(asked(app)).toEqual(['1:1', '1:1'])
    expect(rows(app, 1)).toHaveLength(20)
  })

  it('leave out rows without a member id and open a member\'s page from the nick', async () => {
    const demo = demoService()
    // The first row has a nick but no targetId and the second is a bare text; both are left out,
    // and only 1004 remains.
    demo.control.script(LIST, { code: 200, data: { list: [{ nick: '无名' }, 'x', { targetId: 1004, nick: '星野', headImg: '/pics/avatar/1004.svg' }] } })
    const app = await openAttens('?type=0', { demo })
    expect(rows(app, 0).map((r) => r.dataset.row)).toEqual(['1004'])
    await rows(app, 0)[0].querySelector<HTMLElement>('[data-nick]')!.click()
    await app.flush()
    expect(app.top().route).toBe('pages/user/baseInfo')
    expect(app.top().query).toEqual({ userId: '1004' })
  })

  it('ask nothing signed out, and say there is no one on either tab', async () => {
    const app = await openAttens('?type=1', { signedOut: true })
    await app.top().el.querySelector<HTMLElement>('[data-caption="0"]')!.click()
    await app.flush()
    await reachBottom(app)
    // Nothing is asked when signed out, so no reply can end the pull-down; the spinner has to stop
    // all the same.
    startPullDownRefresh()
    await app.flush()
    expect(asked(app)).toEqual([])
    expect([footer(app, 0), footer(app, 1)]).toEqual(['暂无数据', '暂无数据'])
    expect(app.root.querySelector('.app-pulldown__circle.is-spinning')).toBeNull()
  })
})
