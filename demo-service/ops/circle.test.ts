/*
 * Checks topics, tags, circles and the circle ranking by sending requests through the merged
 * operation tables of three modules. Each test starts its own service and unwraps replies with the
 * small helpers below. Calls within a test share that service, which matters where a tag made by
 * one request must be found by the next.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { apiPaths } from '../../src/lib/apiPaths'
import { ops as shellOps } from './shell'
import { ops as talkOps } from './talk'
import { READER_TOTALS, ops } from './circle'
import { READER_ID } from './posts'

function service() {
  const ctx = opContexts()
  // On a shared path the later table wins, so the circle operations take precedence over the other
  // two.
  const all = { ...shellOps, ...talkOps, ...ops }
  return async (path: string, params: Record<string, string> = {}, userId = READER_ID): Promise<Reply> => {
    return all[path](ctx(params, userId))
  }
}

type Rec = Record<string, unknown>
const data = (r: Reply) => r.data as Rec
const list = (r: Reply) => data(r).list as Rec[]
/**
 * info arrives as a list and only its first entry is read. A reply without data makes this throw,
 * so tests of refusals look at the code directly.
 */
const info = (r: Reply) => (data(r).info as Rec[])[0]

describe('topics and tags', () => {
  it('finds a tag by its text, whatever id is sent, and lists posts carrying it', async () => {
    const call = service()
    // The id and the title disagree on purpose: the title decides, and the id that comes back must
    // not be the 2 that was sent.
    const tag = info(await call(apiPaths.apiBbsTalkInfo, { talkId: '2', title: '原创' }))
    expect(tag).toMatchObject({ title: '原创', type: 1 })
    expect(tag.talkId).not.toBe(2)
    expect((tag.talkList as Rec[]).length).toBeGreaterThan(0)
    const posts = list(await call(apiPaths.apiBbsTalkList, { talkId: String(tag.talkId), page: '1', type: '1' }))
    expect(posts.length).toBe(10)
    expect(posts.every((p) => (p.tags as string[]).includes('原创'))).toBe(true)
  })

  it('gives a text no post carries a tag of its own, the same one when asked again', async () => {
    const call = service()
    const first = info(await call(apiPaths.apiBbsTalkInfo, { title: '没人用过的标签' }))
    // Both requests must go to the same service, since the repeated id is what shows that the tag
    // was kept.
    const again = info(await call(apiPaths.apiBbsTalkInfo, { title: '没人用过的标签' }))
    expect(again.talkId).toBe(first.talkId)
    expect(list(await call(apiPaths.apiBbsTalkList, { talkId: String(first.talkId), page: '1', type: '0' }))).toEqual([])
  })

  it('orders a topic\'s posts newest first or by likes, and says when a topic does not exist', async () => {
    const call = service()
    const hot = list(await call(apiPaths.apiBbsTalkList, { talkId: '1', page: '1', type: '0' }))
    // commendNum is turned into a number before comparing, so that the sort check is numeric. Ties
    // pass, as only the values are compared.
    const likes = hot.map((p) => Number(p.commendNum))
    expect(likes).toEqual([...likes].sort((a, b) => b - a))
    expect(hot.every((p) => p.talkId === 1)).toBe(true)
    expect((await call(apiPaths.apiBbsTalkInfo, { talkId: '999' })).code).toBe(404)
  })

  it('pages the hot topics nine at a time, then an empty page', async () => {
    const call = service()
    // 9 + 5 makes 14 hot topics in all, so page 3 lies past the end and is an empty list, not an
    // error.
    const pages = await Promise.all(['1', '2', '3'].map((page) => call(apiPaths.apiBbsHotTalkCommend, { page })))
    expect(pages.map((p) => list(p).length)).toEqual([9, 5, 0])
    // A request without a page is answered as page 1.
    expect(list(await call(apiPaths.apiBbsHotTalkCommend, {}))).toEqual(list(pages[0]))
  })
})

describe('circles', () => {
  it('sends the circle with its contributors, topics and counts', async () => {
    const call = service()
    const circle = info(await call(apiPaths.apiBbsInfo, { bbsId: '12' }))
    expect(circle).toMatchObject({ bbsId: 12, title: '漫画&同人', attenNum: 756 })
    expect((circle.rankList as Rec[]).length).toBeGreaterThan(6)
    expect((circle.talkList as Rec[]).length).toBeGreaterThan(0)
    expect((await call(apiPaths.apiBbsInfo, { bbsId: '99' })).code).toBe(404)
  })

  it('starts page 2 with the last post of page 1', async () => {
    const call = service()
    const [one, two] = await Promise.all(['1', '2'].map((page) => call(apiPaths.apiBbsBbsTalkList, { bbsId: '12', page, type: '1' })))
    // Pages overlap by one post, so two pages joined as they come hold that post twice.
    expect(list(two)[0].artId).toBe(list(one).at(-1)!.artId)
    expect(list(one).every((p) => p.bbsId === 12)).toBe(true)
  })

  it('ranks the demo reader third with the reader\'s own totals; others see their own', async () => {
    const call = service()
    const reader = await call('api/bbs/bbsUserRank', { bbsId: '12' })
    // Index 2 is third place. The row's num must equal the reader's own total, so the ranking and
    // the userRank checked below cannot drift apart.
    expect(list(reader)[2]).toMatchObject({ userId: READER_ID, num: READER_TOTALS.num })
    const nums = list(reader).map((r) => Number(r.num))
    expect(nums).toEqual([...nums].sort((a, b) => b - a))
    expect(data(reader).userRank).toEqual(READER_TOTALS)
    const other = await call('api/bbs/bbsUserRank', { bbsId: '12' }, 10002)
    // User 10002 is not among the ranked rows, yet still gets a userRank with a total above zero.
    expect(list(other).some((r) => r.userId === 10002)).toBe(false)
    expect((data(other).userRank as Rec).num).toBeGreaterThan(0)
  })
})
