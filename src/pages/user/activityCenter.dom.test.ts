/*
 * Tests the list of the activity centre: how it pages, how it ends, how it recovers from failed
 * requests and what a tap on a card opens. A demo service answers the requests, and a test scripts
 * its next replies where it needs an empty, short, slow or broken one. Scripts for the first page
 * must be set before the app is mounted, because opening the page already asks for it. The outcome
 * is read from the cards, the code on the footer and the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { getGlobalData, resetGlobalData } from '@/App/globalData'
import { createDemoService, type DemoService, type Fault } from '@demo/service'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'
import { reachBottom } from '../../../tests/page/scroll'

const ACT = 'api/bbs/act'

function demoService() {
  // The fixed day lies within the period 2024.01.01-2024.01.31 that the first card is expected to
  // show.
  return createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true, day: '20240110' })
}

async function openActivities(demo: DemoService = demoService()) {
  newRun()
  // Signs reader 10001 in on freshly reset global data, so nothing carries over from an earlier
  // test. The token set here is the one later expected at the end of a web page's address.
  const onLaunch = () => {
    const g = resetGlobalData()
    Object.assign(g, { hasLogin: true, token: 'tok10001', system: 'android' })
    g.userInfo = { ...g.userInfo, userId: 10001, token: 'tok10001' }
  }
  return mountApp({ url: '/pages/user/activityCenter', app: { onLaunch }, demo })
}

/** A demo service whose next pages of activities are these replies. */
function answering(...faults: Fault[]) {
  const demo = demoService()
  demo.control.script(ACT, ...faults)
  return demo
}

/**
 * The fields in more come last and win, so a test names only what differs from a running activity
 * with a valid link.
 */
const activity = (title: string, more: Record<string, unknown> = {}) => ({
  img: `/pics/activity/${encodeURIComponent(title)}.svg?690&280`, title, status: 1, startTime: '2024.01.01', endTime: '2024.01.31', url: '/pages/user/award', ...more,
})
/**
 * A full page holds 10 entries, so pageOf(10) lets the list ask on while pageOf(4) ends it.
 */
const pageOf = (count: number) => ({ code: 200, data: { list: Array.from({ length: count }, (_v, i) => activity(`活动${i + 1}`)) } })

const cards = (app: MountedApp) => [...app.top().el.querySelectorAll<HTMLElement>('[data-activity]')]
const footer = (app: MountedApp) => app.top().el.querySelector<HTMLElement>('[data-loading-code]')!
/**
 * The tests meet five codes: 0 when idle with more to ask for, 1 while a later page loads, 2 at
 * the end of a list with cards, 3 while the first page is loading again, 4 when there is nothing
 * at all.
 */
const code = (app: MountedApp) => footer(app).dataset.loadingCode
/**
 * Recorded parameters are strings, hence '1' and '0' in the comparisons.
 */
const asked = (app: MountedApp) => app.demo.control.requests(ACT).map((r) => [r.params.page, r.params.state])
const spacer = (app: MountedApp) => app.top().el.querySelector('.activity-page__spacer') !== null

describe('the activity centre', () => {
  it('shows the first page of activities as cards under its title', async () => {
    const app = await openActivities()
    expect(app.top().el.querySelector('.nav-bar__title-text')?.textContent).toBe('活动中心')
    expect(cards(app)).toHaveLength(10)
    const first = cards(app)[0]
    expect(first.querySelector('[data-activity-title]')!.textContent).toBe('柚拾七夏祭 · 签到领猫粮')
    expect(first.querySelector('[data-activity-about]')!.textContent).toContain('每日签到领猫粮')
    // The label follows the status: 1 gives 进行中 here, and a later test covers 2 as 已结束 and 0 as
    // 即将开始.
    expect(first.querySelector('[data-activity-time]')!.textContent).toBe('【进行中】2024.01.01-2024.01.31')
    expect(first.textContent).toContain('进入活动')
    expect(first.querySelector('[data-activity-img]')!.getAttribute('src')).toMatch(/^\/pics\/activity\/.+\.svg\?690&280$/)
    expect(asked(app)).toEqual([['1', '0']])
    expect([code(app), spacer(app)]).toEqual(['0', true])
  })

  it('pages 10, 10 and 3, then asks nothing more', async () => {
    const app = await openActivities()
    await reachBottom(app)
    expect(cards(app)).toHaveLength(20)
    expect(code(app)).toBe('0')
    // The third page brings 3 entries, fewer than 10, and so ends the list without a fourth
    // request.
    await reachBottom(app)
    expect(cards(app)).toHaveLength(23)
    expect([code(app), spacer(app)]).toEqual(['2', false])
    expect(footer(app).textContent).toContain('已经到底啦')
    await reachBottom(app)
    await reachBottom(app)
    expect(asked(app).map(([page]) => page)).toEqual(['1', '2', '3'])
  })

  // Each row gives the replies in order, the number of cards and the final code. An empty reply
  // means 4 when no card is shown and 2 when there are cards already; a list that is not an array
  // counts as empty.
  it.each([
    ['the first page is empty', [{ code: 200, data: { list: [] } }], 0, '4'],
    ['the first page is short', [pageOf(4)], 4, '2'],
    ['a later page is empty', [pageOf(10), { code: 200, data: { list: [] } }], 10, '2'],
    ['the list is not a list', [{ code: 200, data: { list: { title: '柚拾七夏祭' } } }], 0, '4'],
  ])('ends when %s', async (_name, replies, shown, end) => {
    const app = await openActivities(answering(...replies))
    // Only the row with two replies needs a second request before its end can be checked.
    if (replies.length > 1) await reachBottom(app)
    expect(cards(app)).toHaveLength(shown)
    expect(code(app)).toBe(end)
    await reachBottom(app)
    // One more bottom after the end must ask nothing, so there are as many requests as scripted
    // replies.
    expect(asked(app)).toHaveLength(replies.length)
  })

  it('says so when there are none', async () => {
    const app = await openActivities(answering({ code: 200, data: { list: [] } }))
    expect(footer(app).textContent).toContain('这里空空如也')
  })

  it.each([
    ['a server error', { http: 500 } as Fault],
    ['a dropped connection', { drop: true } as Fault],
    ['a reply that is not JSON', { malformed: true } as Fault],
    ['another code', { code: 403 } as Fault],
  ])('keeps the list after %s and asks the same page again', async (_name, fault) => {
    const app = await openActivities()
    // Scripted after opening, so page 1 loads normally and the fault meets page 2.
    app.demo.control.script(ACT, fault)
    await reachBottom(app)
    expect(cards(app)).toHaveLength(10)
    expect(code(app)).toBe('0')
    // The failed page was not counted, so this asks for page 2 again instead of going on to page
    // 3, and no entries are skipped.
    await reachBottom(app)
    expect(cards(app)).toHaveLength(20)
    expect(asked(app).map(([page]) => page)).toEqual(['1', '2', '2'])
  })

  it('asks again for the first page when it failed, once however often the list reaches its end', async () => {
    // The first fault fails the opening request; the second delays the retry by 200 ms, long
    // enough to reach the bottom again while it is still running.
    const app = await openActivities(answering({ http: 500 }, { delayMs: 200 }))
    expect(cards(app)).toHaveLength(0)
    expect(code(app)).toBe('0')
    await reachBottom(app)
    expect(code(app)).toBe('3')
    await reachBottom(app)
    // Outlasts the 200 ms delay in real time; the flush then lets the page take in the reply.
    await new Promise((resolve) => setTimeout(resolve, 250))
    await app.flush()
    expect(cards(app)).toHaveLength(10)
    expect(asked(app).map(([page]) => page)).toEqual(['1', '1'])
  })

  it('has one page in flight at a time', async () => {
    const app = await openActivities()
    app.demo.control.script(ACT, { delayMs: 200 })
    await reachBottom(app)
    expect(code(app)).toBe('1')
    // Both of these come while page 2 is still under way and must be ignored; otherwise the list
    // would ask for page 2 twice or go on to page 3.
    await reachBottom(app)
    await reachBottom(app)
    await new Promise((resolve) => setTimeout(resolve, 250))
    await app.flush()
    expect(asked(app).map(([page]) => page)).toEqual(['1', '2'])
    expect(cards(app)).toHaveLength(20)
  })

  it.each([
    ['a route', '/pages/user/award', 'pages/user/award'],
    ['the shop\'s goods', '/pages/shopping/detail?goodsId=1', 'pages/shopping/detail'],
    ['a web page of ours, with the sign-in', 'http://127.0.0.1:5801/webhost/activity.html', 'pages/web/web'],
  ])('opens %s from its card', async (_name, url, route) => {
    const app = await openActivities(answering({ code: 200, data: { list: [activity('柚拾七夏祭', { url })] } }))
    cards(app)[0].click()
    await app.flush()
    expect(app.top().route).toBe(route)
    // The address is handed over in the global data, with the reader's token appended as a query.
    if (route === 'pages/web/web') expect(getGlobalData().url).toBe(`${url}?token=tok10001`)
  })

  it('shows an ended activity as ended and still opens it', async () => {
    // The empty about text must leave its element out altogether, not render it blank.
    const ended = activity('端午 · 粽子大作战', { status: 2, about: '', startTime: '2023.06.20', endTime: '2023.06.27' })
    const coming = activity('中秋月饼漫画大赛', { status: 0, startTime: '2024.09.01', endTime: '2024.09.30' })
    const app = await openActivities(answering({ code: 200, data: { list: [ended, coming] } }))
    const times = cards(app).map((c) => c.querySelector('[data-activity-time]')!.textContent)
    expect(times).toEqual(['【已结束】2023.06.20-2023.06.27', '【即将开始】2024.09.01-2024.09.30'])
    expect(cards(app)[0].querySelector('[data-activity-about]')).toBeNull()
    cards(app)[0].click()
    await app.flush()
    expect(app.top().route).toBe('pages/user/award')
  })

  it('shows hostile texts as text, leaves out entries that are no records and opens no script address', async () => {
    const hostile = activity('<img src=x onerror=alert(1)>', { about: '<b>限时</b>', url: 'javascript:alert(document.cookie)' })
    // Of the four entries only the first is an object; the text, the null and the number must not
    // produce cards or break the list.
    const app = await openActivities(answering({ code: 200, data: { list: [hostile, 'oops', null, 7] } }))
    expect(cards(app)).toHaveLength(1)
    expect(cards(app)[0].querySelector('[data-activity-title]')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(cards(app)[0].querySelector('[data-activity-about]')!.textContent).toBe('<b>限时</b>')
    // These elements would exist only if the title or the about text had been parsed as markup.
    expect(app.top().el.querySelector('img[src="x"], b')).toBeNull()
    cards(app)[0].click()
    await app.flush()
    // The tap does nothing for a javascript: address: the page stays, and nothing is handed to the
    // device to open.
    expect(app.top().route).toBe('pages/user/activityCenter')
    expect(app.t.device.opened).toEqual([])
  })
})
