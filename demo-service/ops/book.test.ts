/*
 * Runs the comic operations end to end, from request parameters to reply, and checks records,
 * chapters, tips, favourites and comments. Each test builds its own service, so what it writes
 * stays within that test, while calls inside one test share state and depend on their order. The
 * operation tables of the tip and social modules are merged in, because the comic record reads
 * tips and favourites that only those operations write. Expected figures come from the written
 * comics and from the arithmetic that seeds their comments.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { apiPaths } from '../../src/lib/apiPaths'
import { ops as awardOps } from './award'
import { ops as socialOps } from './social'
import { DEMO_READER, MSG_PAGE_SIZE, REPLY_PREVIEW, ops } from './book'

interface Comment {
  msgId: number; userId: number; nick: string; msg: string; commend: number; topMsgId: number
  backUserId: number; backUserNick: string; moreList?: Comment[]; msgCount?: number; more?: number
}

/** One service instance; `call` runs an operation as the given user (0: signed out). */
function service() {
  // One context factory serves every call of the instance; that is how a later call sees the tip,
  // like or comment an earlier one left.
  const ctx = opContexts()
  const all = { ...ops, ...awardOps, ...socialOps }
  const call = async (path: string, params: Record<string, string>, userId = DEMO_READER.userId): Promise<Reply> =>
    all[path](ctx(params, userId))
  // An omitted userId stays undefined here and makes `call` fall back to the demo reader, while 0
  // passes through as signed out. The reply code is not checked, so a refusal that carries no data
  // yields undefined.
  const data = async <T>(path: string, params: Record<string, string>, userId?: number) =>
    (await call(path, params, userId)).data as T
  const comments = async (bid: number, page = 1, order = 0) =>
    (await data<{ list: Comment[] }>(apiPaths.apiBookMsg, { bid: String(bid), page: String(page), order: String(order) })).list
  return { call, data, comments }
}

describe('comic records', () => {
  it('answers a written comic with its record, 猫粮 total and favourite flag', async () => {
    const { data } = service()
    const reply = await data<{ info: Array<Record<string, unknown>>; awardNum: number; atten: boolean }>(apiPaths.apiBookInfo, { bid: '5' })
    // msgNum counts top-level comments only; their replies are not in the 45.
    expect(reply.info[0]).toMatchObject({ bid: 5, title: '星河拾遗', authorId: 30001, msgNum: 45, status: '连载中' })
    expect(reply.info[0].about).toMatch(/<b>/)
    expect(reply.awardNum).toBe(1286)
    expect(reply.atten).toBe(false)
  })

  // Only digits forming a number from 1 to 99999 name a comic: '' and '5x' fail the digit pattern
  // and 100000 is one past the limit. 31 passes and gets a record computed from its id.
  it.each([
    ['an id the demo did not write', '31', 200],
    ['no id', '', 402],
    ['an id that is no number', '5x', 402],
    ['an id out of range', '100000', 402],
  ])('answers %s with %s', async (_name, bid, code) => {
    expect((await service().call(apiPaths.apiBookInfo, { bid })).code).toBe(code)
  })

  it('counts tips taken while the demo runs into the total and the ranking', async () => {
    const { call, data } = service()
    await call(apiPaths.apiCartoonSendAward, { bid: '8', foodNum: '10', goodsId: '3' })
    await call(apiPaths.apiCartoonSendAward, { bid: '8', foodNum: '5', goodsId: '2' })
    expect((await data<{ awardNum: number }>(apiPaths.apiBookInfo, { bid: '8' })).awardNum).toBe(96 + 15)
    const { list } = await data<{ list: Array<{ userId: number; num: number }> }>(apiPaths.apiBookAward, { bid: '8' })
    // Tips are summed per user before sorting, so the reader's 10 and 5 make one row of 15. The
    // two earlier rows, 60 + 36, add up to the 96 that the total starts from.
    expect(list.map((r) => [r.userId, r.num])).toEqual([[40010, 60], [40003, 36], [DEMO_READER.userId, 15]])
  })

  it('lists free, locked and bought chapters with the chapter being read', async () => {
    const { data } = service()
    const { list } = await data<{ list: Array<{ msgId: number; status: number; curRead: number }> }>(apiPaths.apiCartoonSection, { bid: '5' })
    expect(list.slice(0, 6).map((c) => c.status)).toEqual([0, 0, 0, 2, 2, 1])
    // A chapter's msgId is its number within the comic, counted from 1, so this says the reader is
    // at chapter 5.
    expect(list.filter((c) => c.curRead === 1).map((c) => c.msgId)).toEqual([5])
    const visitor = await data<{ list: Array<{ status: number; curRead: number }> }>(apiPaths.apiCartoonSection, { bid: '5' }, 20001)
    // Index 3 is chapter 4, which the demo reader gets as 2 above: status is worked out per user,
    // not per comic.
    expect(visitor.list[3].status).toBe(1)
    expect(visitor.list.some((c) => c.curRead === 1)).toBe(false)
  })

  it('reports the reader\'s own favourite on the comic', async () => {
    const { data } = service()
    await data(apiPaths.apiUserAddAtten, { bid: '8' })
    expect((await data<{ atten: boolean }>(apiPaths.apiBookInfo, { bid: '8' })).atten).toBe(true)
    expect((await data<{ atten: boolean }>(apiPaths.apiBookInfo, { bid: '8' }, 40001)).atten).toBe(false)
    // The same call is a toggle: sent a second time, it takes the favourite away again.
    await data(apiPaths.apiUserAddAtten, { bid: '8' })
    expect((await data<{ atten: boolean }>(apiPaths.apiBookInfo, { bid: '8' })).atten).toBe(false)
  })
})

describe('comic comments', () => {
  it('pages 45 comments by 20, newest first, with a preview of their replies', async () => {
    const { comments } = service()
    const pages = [await comments(5, 1), await comments(5, 2), await comments(5, 3), await comments(5, 4)]
    expect(pages.map((p) => p.length)).toEqual([MSG_PAGE_SIZE, MSG_PAGE_SIZE, 5, 0])
    const withMore = pages.flat().find((c) => c.more === 1)!
    expect(withMore.moreList).toHaveLength(REPLY_PREVIEW)
    // moreList is cut to the preview size while msgCount keeps the full number of replies. Seeding
    // gives every third comment 1 + i % 5 replies, so the one at i = 3 has four.
    expect(withMore.msgCount).toBeGreaterThan(REPLY_PREVIEW)
    // 30001 is the comic's author. Seeding makes the author write where i % 9 is 4 and the demo
    // reader where i % 7 is 5, so 45 comments hold both.
    expect(pages.flat().some((c) => c.userId === 30001)).toBe(true)
    expect(pages.flat().some((c) => c.userId === DEMO_READER.userId)).toBe(true)
  })

  it('orders by heat on order 1, and a like raises a comment', async () => {
    const { call, comments } = service()
    const byHeat = await comments(5, 1, 1)
    expect(byHeat.map((c) => c.commend)).toEqual([...byHeat.map((c) => c.commend)].sort((a, b) => b - a))
    // Page 3 has five rows, so index 4 is the oldest comment. The default order goes by age alone,
    // so a like cannot move it and the same position can be read again afterwards.
    const last = (await comments(5, 3))[4]
    await call(apiPaths.apiCartoonAddCommend, { bid: '5', msgId: String(last.msgId) })
    expect((await comments(5, 3))[4].commend).toBe(last.commend + 1)
    await call(apiPaths.apiCartoonAddCommend, { bid: '5', msgId: String(last.msgId) })
    expect((await comments(5, 3))[4].commend).toBe(last.commend)
  })

  it('puts a new comment first and answers it as lists[0]', async () => {
    const { data, comments } = service()
    // A backMsgId of '0' is not a positive id and so means a new top-level comment. Type '1' would
    // store the text as danmaku instead, and it would not show up in the comment list.
    const reply = await data<{ lists: Comment[] }>(apiPaths.apiUserAddMsg, { bid: '12', msg: '第二季终于来了！', type: '0', backMsgId: '0' })
    expect(reply.lists[0]).toMatchObject({ msg: '第二季终于来了！', userId: DEMO_READER.userId, nick: '柚子读者', topMsgId: 0, commend: 0 })
    // Comparing the whole list also fixes that comic 12 starts without comments.
    expect((await comments(12)).map((c) => c.msgId)).toEqual([reply.lists[0].msgId])
  })

  it('files a reply under its top comment, naming the writer only when it answers a reply', async () => {
    const { data, comments } = service()
    const top = (await comments(8))[0]
    const first = (await data<{ lists: Comment[] }>(apiPaths.apiUserAddMsg, { bid: '8', msg: '同意', backMsgId: String(top.msgId), backUserId: String(top.userId) })).lists[0]
    expect(first).toMatchObject({ topMsgId: top.msgId, backUserId: 0 })
    // This answers a reply, not the top comment. Threads stay two levels deep: it is filed under
    // the same top comment, and backUserId records whose reply it answers.
    const second = (await data<{ lists: Comment[] }>(apiPaths.apiUserAddMsg, { bid: '8', msg: '你说得对', backMsgId: String(first.msgId) }, 40002)).lists[0]
    expect(second).toMatchObject({ topMsgId: top.msgId, backUserId: DEMO_READER.userId, backUserNick: '柚子读者' })
    const listed = (await comments(8)).find((c) => c.msgId === top.msgId)!
    // The newest seeded comment (i = 0) already had one reply, so it now has three. The preview
    // takes the newest two and leaves the seeded one out.
    expect(listed.moreList!.map((r) => r.msgId)).toEqual([second.msgId, first.msgId])
  })

  // The refusals follow the order of checks in the operation: sign-in, ban, comic, text, then the
  // comment being answered. Comic 5 exists, so 402 here can only come from the text. Ids of its
  // comments start above 50000, so 999 matches none.
  it.each([
    ['signed out', { msg: '你好' }, 0, 201],
    ['banned', { msg: '你好' }, 10002, 405],
    ['empty', { msg: '  ' }, DEMO_READER.userId, 402],
    ['126 CJK characters', { msg: '好'.repeat(126) }, DEMO_READER.userId, 402],
    ['an answer to a comment that does not exist', { msg: '你好', backMsgId: '999' }, DEMO_READER.userId, 404],
  ])('refuses a comment when %s', async (_name, params, userId, code) => {
    const { call } = service()
    const reply = await call(apiPaths.apiUserAddMsg, { bid: '5', ...params }, userId)
    expect(reply.code).toBe(code)
    if (code === 405) expect(reply.data).toEqual({ hour: 24 })
  })

  it('lets only the writer delete a comment', async () => {
    const { call, comments } = service()
    const list = await comments(5)
    const mine = list.find((c) => c.userId === DEMO_READER.userId)!
    const theirs = list.find((c) => c.userId !== DEMO_READER.userId)!
    // The comic's id travels as `id` here, not `bid`, and any type other than '0' is answered with
    // 404 before a comment is looked up.
    expect((await call('api/user/deleteMsg', { msgId: String(theirs.msgId), type: '0', id: '5' })).code).toBe(403)
    expect((await call('api/user/deleteMsg', { msgId: String(mine.msgId), type: '0', id: '5' })).code).toBe(200)
    const after = (await comments(5)).map((c) => c.msgId)
    expect(after).not.toContain(mine.msgId)
    expect(after).toContain(theirs.msgId)
    expect((await call('api/user/deleteMsg', { msgId: String(mine.msgId), type: '0', id: '5' })).code).toBe(404)
  })
})
