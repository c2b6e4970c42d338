/*
 * Drives the post detail operations through a demo client and checks status codes, paging,
 * ordering, replies, votes and album data. Each test builds its own client and calls operations in
 * sequence, so later reads are checked against earlier writes. A call without a third argument
 * acts as member 10001, the demo reader; another id there changes the member, and 0 means signed
 * out. Expected numbers come from the seeded posts and comments, so changing that seed data breaks
 * them.
 */
import { describe, expect, it } from 'vitest'
import { demoClient } from '../testClient'
import { DEFAULT_ART_ID, LONG_THREAD_MSG_ID, MARKUP_ART_ID, MARKUP_BODY, POST_MSG_PAGE, TEXT_ART_ID, VOTE_ART_ID } from './postDetail'

/**
 * Serves comments and replies alike: topMsgId is 0 on a comment and holds the comment's id on a
 * reply.
 */
type Row = { msgId: number; topMsgId: number; msgCount?: number; more?: number; moreList?: Row[]; ctime: string; userId: number }
/**
 * Use it only on answers that carry data; on a bare 404 it throws instead of giving an empty list.
 */
const list = (r: { data: unknown }) => (r.data as { list: Row[] }).list
const post = (r: { data: unknown }) => (r.data as { info: Array<Record<string, unknown>> }).info[0]

describe('the post detail of the demo', () => {
  it('answers the written-out posts and 404 for an unknown one', async () => {
    const { call } = demoClient()
    // msgNum is counted from the seeded comment rows, so it changes when comments are added or
    // deleted.
    expect(post(await call('api/bbs/artInfo', { artId: DEFAULT_ART_ID }))).toMatchObject({
      albumId: 513, albumName: '夏目柚的画稿', attenAlbum: 0, bookInfo: { bid: 5, title: '星河拾遗' }, msgNum: 47,
    })
    expect(post(await call('api/bbs/artInfo', { artId: MARKUP_ART_ID })).about).toBe(MARKUP_BODY)
    expect(post(await call('api/bbs/artInfo', { artId: TEXT_ART_ID })).imgs).toEqual([])
    expect(post(await call('api/bbs/artInfo', { artId: VOTE_ART_ID }))).toMatchObject({ type: 3, hasSub: 0 })
    expect((await call('api/bbs/artInfo', { artId: 999999 })).code).toBe(404)
    // 'x' is not a positive integer, so it gets the 404 before any post is looked up.
    expect((await call('api/bbs/artInfo', { artId: 'x' })).code).toBe(404)
  })

  it('shows a post under review to its author only', async () => {
    const { call } = demoClient()
    // Post 70 has status 0 and belongs to 10001, so the default member sees it and the signed-out
    // call does not.
    expect((await call('api/bbs/artInfo', { artId: 70 })).code).toBe(200)
    expect((await call('api/bbs/artInfo', { artId: 70 }, 0)).code).toBe(404)
  })

  it('lists comments 20 a page in both orders, the same comments either way', async () => {
    const { call } = demoClient()
    const all = async (order: number) => {
      const ids: number[] = []
      // 47 comments at 20 a page arrive as 20, 20 and 7, so three pages collect them all.
      for (let page = 1; page <= 3; page++) ids.push(...list(await call('api/bbs/msg', { artId: DEFAULT_ART_ID, order, page })).map((r) => r.msgId))
      return ids
    }
    const hot = await all(0)
    const fresh = await all(1)
    expect(hot).toHaveLength(47)
    expect(new Set(hot)).toEqual(new Set(fresh))
    expect(hot).not.toEqual(fresh)
    expect(list(await call('api/bbs/msg', { artId: DEFAULT_ART_ID, order: 0, page: 1 }))).toHaveLength(POST_MSG_PAGE)
    expect(list(await call('api/bbs/msg', { artId: DEFAULT_ART_ID, order: 0, page: 4 }))).toEqual([])
  })

  it('pages the 23 replies of a comment by pageNum', async () => {
    const { call } = demoClient()
    // A topMsgId switches the operation from listing comments to listing one comment's replies,
    // with pageNum as the page size.
    const page = async (n: number) => list(await call('api/bbs/msg', { artId: DEFAULT_ART_ID, topMsgId: LONG_THREAD_MSG_ID, page: n, pageNum: 10 }))
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0])
    expect(pages.flat().every((r) => r.topMsgId === LONG_THREAD_MSG_ID)).toBe(true)
    // Order 1 puts the lowest age first; this comment is the second youngest seeded one, so page 1
    // holds it.
    const first = list(await call('api/bbs/msg', { artId: DEFAULT_ART_ID, order: 1, page: 1 })).find((r) => r.msgId === LONG_THREAD_MSG_ID)!
    expect(first).toMatchObject({ msgCount: 23, more: 1 })
    expect(first.moreList).toHaveLength(2)
  })

  it('files a reply to a reply under its top comment', async () => {
    const { call } = demoClient()
    const replies = list(await call('api/bbs/msg', { artId: DEFAULT_ART_ID, topMsgId: LONG_THREAD_MSG_ID, page: 1 }))
    // backMsgId names a reply here, so the operation has to find the top comment above it.
    const sent = await call('api/bbs/addMsg', { artId: DEFAULT_ART_ID, msg: '回复一下', backMsgId: replies[4].msgId, backUserId: replies[4].userId })
    const reply = (sent.data as { lists: Row[] }).lists[0]
    expect(reply).toMatchObject({ topMsgId: LONG_THREAD_MSG_ID, backUserId: replies[4].userId })
    // Without pageNum the size is ten: 23 seeded replies plus the new one leave 4 on page 3.
    expect(list(await call('api/bbs/msg', { artId: DEFAULT_ART_ID, topMsgId: LONG_THREAD_MSG_ID, page: 3 }))).toHaveLength(4)
    const comment = (await call('api/bbs/addMsg', { artId: DEFAULT_ART_ID, msg: '新评论' })).data as { lists: Row[] }
    expect(comment.lists[0]).toMatchObject({ topMsgId: 0, moreList: [] })
    // Written rows get negative ages, -1 for the reply and -2 for this comment, while seeded ages
    // start at 5, so the latest one sorts first.
    expect(list(await call('api/bbs/msg', { artId: DEFAULT_ART_ID, order: 1, page: 1 }))[0].msgId).toBe(comment.lists[0].msgId)
    expect((await call('api/bbs/addMsg', { artId: DEFAULT_ART_ID, msg: 'x', backMsgId: 1 })).code).toBe(404)
    expect((await call('api/bbs/addMsg', { artId: DEFAULT_ART_ID, msg: 'x' }, 10002)).code).toBe(405)
  })

  it('deletes only the member\'s own post comment, and leaves comic comments to the comic', async () => {
    const { call } = demoClient()
    const rows = list(await call('api/bbs/msg', { artId: DEFAULT_ART_ID, order: 1, page: 1 }))
    // The fifth seeded comment is the reader's, so the first page is sure to contain one.
    const mine = rows.find((r) => r.userId === 10001)!
    const other = rows.find((r) => r.userId !== 10001)!
    // The presence of bbsId marks a post comment; the last call below omits it and is handed to
    // the comic's operation.
    const del = (msgId: number) => call('api/user/deleteMsg', { id: DEFAULT_ART_ID, bbsId: 2, msgId, type: 0 })
    expect((await del(other.msgId)).code).toBe(403)
    expect((await del(mine.msgId)).code).toBe(200)
    expect((await del(mine.msgId)).code).toBe(404)
    expect((await call('api/user/deleteMsg', { id: 5, msgId: 1, type: 0 })).code).toBe(404)
  })

  it('takes one vote per member and counts it', async () => {
    const { call } = demoClient()
    // Index 9 is outside the four options and is refused before a voter is recorded, so the next
    // vote still counts.
    expect((await call('api/bbs/subArgue', { artId: VOTE_ART_ID, index: 9 })).code).toBe(401)
    expect((await call('api/bbs/subArgue', { artId: VOTE_ART_ID, index: 1 })).code).toBe(200)
    expect((await call('api/bbs/subArgue', { artId: VOTE_ART_ID, index: 1 })).code).toBe(403)
    // The second option starts at 64 and reads 65: the accepted vote counted once, the repeated
    // one not at all.
    expect(post(await call('api/bbs/artInfo', { artId: VOTE_ART_ID }))).toMatchObject({ hasSub: 1, subIndex: 1, argue: [{ num: 128 }, { num: 65 }, { num: 31 }, { num: 0 }] })
    expect(post(await call('api/bbs/artInfo', { artId: VOTE_ART_ID }, 10003))).toMatchObject({ hasSub: 0 })
  })

  it('lists the album\'s posts ten a page and remembers its collection', async () => {
    const { call } = demoClient()
    const first = list(await call('api/album/albumArticle', { albumId: 513, page: 1 })) as unknown as Array<{ artId: number }>
    expect(first.map((p) => p.artId)).toEqual([50015, 50016, 50017, 50018, 50019, 50020])
    expect(list(await call('api/album/albumArticle', { albumId: 513, page: 2 }))).toEqual([])
    // Type 3 collects the album, which the post then reports as attenAlbum 1.
    expect((await call('api/user/addAtten', { bid: 513, type: 3 })).data).toEqual({ type: 1 })
    expect(post(await call('api/bbs/artInfo', { artId: DEFAULT_ART_ID })).attenAlbum).toBe(1)
  })
})

describe('the replies of a comic comment', () => {
  it('come five a page', async () => {
    const { call } = demoClient()
    const comments = list(await call('api/book/msg', { bid: 5, page: 1, order: 0 }))
    // Exactly five replies fill one page, so page 2 must be empty.
    const five = comments.find((c) => c.msgCount === 5)!
    const page = async (n: number) => list(await call('api/book/msg', { bid: 5, topId: five.msgId, topMsgId: five.msgId, page: n }))
    expect((await page(1)).length).toBe(5)
    expect(await page(2)).toEqual([])
  })
})
