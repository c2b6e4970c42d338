/*
 * Runs the community operations by API path and checks the posts and the feed that are built when
 * the community module loads. Tests that call operations each make their own service, whose one
 * state carries joins, follows, new posts and reloads from call to call, so the order of calls
 * inside a test matters. Viewers differ only by the user id passed: 7 unless stated, 0 for signed
 * out. The operations of shell and talk are merged in because community has none of its own for
 * joining, following or publishing.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { apiPaths } from '../../src/lib/apiPaths'
import { talkBackgrounds } from '../../src/lib/talkBackgrounds'
import { ops as shellOps } from './shell'
import { ops as talkOps } from './talk'
import { DEFAULT_FOLLOWS, FEED_SIZE, communityPosts, demoFeed, ops } from './community'

/** One service instance's state, shared by the contexts made from it. */
function service() {
  const ctx = opContexts()
  // Where two modules name the same path, the later spread wins, so community's own operation
  // would be the one under test.
  const all = { ...shellOps, ...talkOps, ...ops }
  return async (path: string, params: Record<string, string> = {}, userId = 7): Promise<Reply> => {
    return all[path](ctx(params, userId))
  }
}

type Rec = Record<string, unknown>
const list = (reply: Reply) => (reply.data as { list: Rec[] }).list
const find = apiPaths.apiBbsFind

describe('the recommended feed', () => {
  it('holds 500 items of all five kinds, every post picture carrying its size', () => {
    expect(demoFeed).toHaveLength(FEED_SIZE)
    expect(new Set(demoFeed.map((i) => i.type))).toEqual(new Set([1, 2, 3, 4, 5]))
    for (const i of demoFeed.filter((f) => f.type === 1 && f.imgs)) {
      expect(i.imgs).toMatch(/\/thumb\/.+\?\d+&\d+$/)
      expect(i.width).toBeGreaterThan(0)
    }
    // Cards without a like count give NaN here and drop out, so only real counts are compared.
    const counts = demoFeed.map((i) => Number(i.commendNum)).filter(Number.isFinite)
    expect(counts.some((n) => n > 999 && n < 10000)).toBe(true)
    expect(counts.some((n) => n > 9999)).toBe(true)
  })

  it('has text posts on every background', () => {
    // This holds because makePosts steps through the backgrounds in order, one per text post, and
    // does not draw them at random.
    const colours = new Set(communityPosts.filter((p) => !p.imgs.length).map((p) => p.color))
    for (const bg of talkBackgrounds) expect(colours.has(bg.bgColor)).toBe(true)
  })

  it('pages through all of it, 20 a page, then answers an empty page', async () => {
    const call = service()
    const seen: unknown[] = []
    // The first empty page is the only way out of the loop: 500 items fill 25 pages and page 26
    // ends it.
    for (let page = 1; ; page++) {
      const items = list(await call(find, { type: '0', page: String(page), reload: '0' }))
      if (!items.length) break
      expect(items.length).toBeLessThanOrEqual(20)
      seen.push(...items)
    }
    expect(seen).toHaveLength(FEED_SIZE)
  })

  it('brings items not on the first page to the top on each reload', async () => {
    const call = service()
    const before = list(await call(find, { type: '0', page: '1', reload: '0' }))
    const after = list(await call(find, { type: '0', page: '1', reload: '1' }))
    const again = list(await call(find, { type: '0', page: '2', reload: '0' }))
    // Replies hold cloned records, so items are compared by their JSON text and not by identity.
    const key = (i: Rec) => JSON.stringify(i)
    expect(after.slice(0, 6).some((i) => before.map(key).includes(key(i)))).toBe(false)
    // One reload moves 6 items up, so the 20 places now hold those 6 and the first 14 of before;
    // the other 6 slide to page 2.
    expect(after.slice(6).map(key)).toEqual(before.slice(0, 14).map(key))
    // the next page now repeats what the first page showed before the reload
    expect(again.slice(0, 6).map(key)).toEqual(before.slice(14).map(key))
  })

  it('refuses an unknown feed kind', async () => {
    expect((await service()(find, { type: '9', page: '1' })).code).toBe(401)
  })
})

describe('the feed of followed members and joined circles', () => {
  it('starts from the members everyone follows, and follows joins and follows', async () => {
    const call = service()
    const first = list(await call(find, { type: '1', page: '1' }))
    expect(first).toHaveLength(10)
    expect(first.every((p) => DEFAULT_FOLLOWS.includes(p.userId as number))).toBe(true)
    // These feeds send whole posts with a list of pictures, while the recommended feed sends one
    // address per item.
    expect(first.every((p) => Array.isArray(p.imgs))).toBe(true)
    // a post under review shows only to its author
    expect(list(await call(find, { type: '2', page: '1' }, 7)).some((p) => p.status !== 1)).toBe(false)
    expect(list(await call(find, { type: '2', page: '1' }, 10001)).some((p) => p.status !== 1)).toBe(true)
    // The member starts out following these four, so the calls end those follows, and what is left
    // in the feed must come from circle 6.
    for (const userId of DEFAULT_FOLLOWS) await call(apiPaths.apiUserAddUserAtten, { userId: String(userId), type: '1' })
    await call(apiPaths.apiUserAddAttenBbs, { bbsId: '6', type: '0' })
    const mine = list(await call(find, { type: '1', page: '1' }))
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((p) => p.bbsId === 6)).toBe(true)
  })

  it('is empty when signed out', async () => {
    expect(list(await service()(find, { type: '1', page: '1' }, 0))).toEqual([])
  })
})

describe('a post just published', () => {
  it('leads the circles and recommended feeds of its author while it waits for review, and no one else\'s', async () => {
    const call = service()
    const sent = await call(apiPaths.apiBbsAddTalk, { bbsId: '2', title: '新帖', about: '今天画的草稿，请多指教', imgs: JSON.stringify(['/imghost/thumb/1.jpg?600&800']) })
    expect(sent.code).toBe(200)
    const artId = (sent.data as { artId: number }).artId
    expect(list(await call(find, { type: '2', page: '1' }))[0].artId).toBe(artId)
    // Width and height are not sent with the post; they are read from the ?600&800 at the end of
    // its picture address.
    expect(list(await call(find, { type: '0', page: '1' }))[0]).toMatchObject({ type: 1, artId, width: 600, height: 800 })
    expect(list(await call(find, { type: '2', page: '1' }, 8)).some((p) => p.artId === artId)).toBe(false)
  })
})

describe('circle groups', () => {
  it('puts the joined circles under "我的"', async () => {
    const call = service()
    // Asks again on each use, so the same helper shows the group before and after the join.
    const mine = () => call('api/config/hotBbs').then((r) => list(r).find((g) => g.name === '我的')!.list as Rec[])
    expect(await mine()).toEqual([])
    await call(apiPaths.apiUserAddAttenBbs, { bbsId: '3', type: '0' })
    expect(await mine()).toEqual([expect.objectContaining({ bbsId: 3, title: '今日份摸鱼', url: '/pages/bbs/bbsInfo?bbsId=3' })])
    const groups = list(await call('api/config/hotBbs'))
    expect(groups.filter((g) => (g.list as Rec[]).length > 0).length).toBeGreaterThan(2)
  })
})

describe('visitors', () => {
  it('counts the last day on a first count and nothing right after it', async () => {
    const call = service()
    const first = await call('api/user/getVisitorsNum', { preTime: '' })
    const data = first.data as { num: number; preTime: number }
    expect(data.num).toBeGreaterThan(0)
    // Passing back the returned preTime makes the second count start where the first one ended.
    const next = await call('api/user/getVisitorsNum', { preTime: String(data.preTime) })
    expect((next.data as { num: number }).num).toBe(0)
  })

  it('counts none for a signed-out reader', async () => {
    expect((await service()('api/user/getVisitorsNum', { preTime: '0' }, 0)).data).toMatchObject({ num: 0 })
  })
})

describe('recommended members', () => {
  it('leaves out the members already followed and the reader', async () => {
    // Viewer 11002 is one of the community's authors, so the check that viewers are not
    // recommended to themselves has something to catch.
    const users = list(await service()(apiPaths.apiBbsCommendUser, {}, 11002))
    expect(users.length).toBeGreaterThan(0)
    for (const u of users) {
      expect(DEFAULT_FOLLOWS).not.toContain(u.userId)
      expect(u.userId).not.toBe(11002)
    }
  })
})
