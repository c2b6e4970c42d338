/*
 * Runs the user centre's ops directly, without a server, against contexts whose server day each
 * call may set. The calls made through one `service()` share state, and the first of them that
 * counts published days fixes the first day, so later days are measured from it. The cases cover
 * paging and order of the activity list, the newest ids as days pass, and the date arithmetic
 * under both.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { ACTIVITY_PAGE_SIZE, activityDate, ops, type DemoActivity } from './userCentre'

/** One service instance; `day` and `origin` are those of each call. */
function service() {
  // Made once per service, outside the returned function, so that the first day noted by one call
  // is still there for the next.
  const ctx = opContexts()
  return (path: string, params: Record<string, string> = {}, at: { day?: string; hostsOrigin?: string } = {}): Reply => {
    return ops[path](ctx(params, 0, { day: at.day ?? '20240110', hostsOrigin: at.hostsOrigin })) as Reply
  }
}

const list = (reply: Reply) => (reply.data as { list: DemoActivity[] }).list
const ids = (reply: Reply) => reply.data as Record<'actData' | 'gameData' | 'styleData', { id: number; icon?: string }>

describe('the activity list', () => {
  it('pages 10, 10 and 3 activities, then nothing', () => {
    // On the first day nothing extra is published, so the list is the 23 seeds: 10, 10, 3, and an
    // empty fourth page rather than an error.
    const call = service()
    const pages = [1, 2, 3, 4].map((page) => list(call('api/bbs/act', { page: String(page), state: '0' })).length)
    expect(pages).toEqual([ACTIVITY_PAGE_SIZE, ACTIVITY_PAGE_SIZE, 3, 0])
  })

  it('sends running activities first, then coming ones, then ended ones, each with its times', () => {
    const call = service()
    const all = [1, 2, 3].flatMap((page) => list(call('api/bbs/act', { page: String(page) })))
    const order = all.map((a) => a.status)
    // The list must equal its own copy sorted by rank, where running (1) comes first, then coming
    // (0), then ended (2).
    expect(order).toEqual([...order].sort((a, b) => [1, 0, 2].indexOf(a) - [1, 0, 2].indexOf(b)))
    expect(new Set(order)).toEqual(new Set([0, 1, 2]))
    expect(new Set(all.map((a) => a.id)).size).toBe(all.length)
    for (const a of all) {
      expect(a.img).toMatch(/^\/pics\/activity\/.+\.svg\?690&280$/)
      // Dates are zero-padded with the year first, so comparing them as text compares them in
      // time.
      expect(a.startTime <= a.endTime).toBe(true)
      if (a.status === 1) expect(a.startTime <= '2024.01.10' && a.endTime >= '2024.01.10').toBe(true)
      if (a.status === 0) expect(a.startTime > '2024.01.10').toBe(true)
      if (a.status === 2) expect(a.endTime < '2024.01.10').toBe(true)
    }
    expect(all.some((a) => !a.about)).toBe(true)
    expect(all.map((a) => a.url)).toContain('/pages/shopping/detail?goodsId=1')
  })

  it('opens the web activity on the web host beside the app', () => {
    const first = list(service()('api/bbs/act', { page: '1' }, { hostsOrigin: 'http://127.0.0.1:6101' }))
    expect(first.filter((a) => a.url.startsWith('http')).map((a) => a.url)).toEqual(['http://127.0.0.1:6101/webhost/activity.html'])
  })

  // `Number` turns these into 0, -1, NaN and 1.5; the check for a whole number of at least 1 stops
  // them all.
  it.each([['0'], ['-1'], ['x'], ['1.5']])('refuses page %s', (page) => {
    expect(service()('api/bbs/act', { page }).code).toBe(401)
  })
})

describe('the newest activity, game and style', () => {
  it('names the newest activity of the list and the icons of the game and the style', () => {
    const call = service()
    const newest = ids(call('api/bbs/activityId'))
    const all = [1, 2, 3].flatMap((page) => list(call('api/bbs/act', { page: String(page) })))
    // Seed ids run down from 23 in list order, so the highest id belongs to the first seed while
    // nothing later is published.
    expect(newest.actData.id).toBe(Math.max(...all.map((a) => a.id)))
    expect(newest.gameData).toEqual({ id: 3, icon: '/pics/game/3.svg' })
    expect(newest.styleData).toEqual({ id: 5, icon: '/pics/frame/5.svg' })
  })

  it('publishes one more of each every day past the first, the new activity leading the coming ones', () => {
    const call = service()
    // This call must come first: it fixes 20240110 as the first day. Without it the call for
    // 20240112 would itself be the first and publish nothing more.
    const before = ids(call('api/bbs/activityId'))
    const later = { day: '20240112' }
    const after = ids(call('api/bbs/activityId', {}, later))
    expect([after.actData.id, after.gameData.id, after.styleData.id])
      .toEqual([before.actData.id + 2, before.gameData.id + 2, before.styleData.id + 2])
    const all = [1, 2, 3].flatMap((page) => list(call('api/bbs/act', { page: String(page) }, later)))
    // 23 seeds and 2 later activities, which still fit in three pages.
    expect(all).toHaveLength(25)
    const firstComing = all.find((a) => a.status === 0)!
    // A published activity starts 3 days after the server day asked for, here the 12th, so it
    // starts on the 15th.
    expect(firstComing).toMatchObject({ id: after.actData.id, startTime: '2024.01.15' })
    // an earlier day publishes nothing more and takes nothing back
    expect(ids(call('api/bbs/activityId', {}, { day: '20240101' })).actData.id).toBe(before.actData.id)
  })
})

describe('activity dates', () => {
  it.each([
    ['the day itself', '20240110', 0, '2024.01.10'],
    ['across a month and a year', '20231230', 3, '2024.01.02'],
    ['backwards across a leap day', '20240301', -1, '2024.02.29'],
    ['no day', '', 0, ''],
  ])('%s', (_name, day, offset, want) => {
    // The offset is added in UTC days, so 30 December plus 3 lands on 2 January. A day that is not
    // eight digits gives an empty string instead of a broken date.
    expect(activityDate(day, offset)).toBe(want)
  })
})
