/*
 * Covers writing a post from end to end: choosing topics and tags, publishing, then finding the
 * post in the feeds, the album count, the circle picker and the member's own list. Handlers from
 * three modules are called through one merged table, over contexts that share one service's state,
 * so a post published through one is visible to the others. Refusal tests check both the reply
 * code and that nothing was stored.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { apiPaths } from '../../src/lib/apiPaths'
import { ops as talkOps, publishedPosts } from './talk'
import { ops as albumOps } from './album'
import { ops as shellOps } from './shell'

/**
 * One table lets a test publish a post and then ask for albums or circles on the same service. If
 * two tables held the same path, the later spread would win.
 */
const ops = { ...talkOps, ...albumOps, ...shellOps }

function service() {
  const contexts = opContexts()
  const ctx = (params: Record<string, string> = {}, userId = 10001) => contexts(params, userId)
  const call = async (path: string, params: Record<string, string> = {}, userId = 10001): Promise<Reply> => ops[path](ctx(params, userId))
  // `ctx` is handed out beside `call` so tests can read `publishedPosts` directly from the state,
  // without going through a reply.
  return { call, ctx }
}

/**
 * `type` is 0 for a topic, 1 for a tag and 10 for a new tag offered by the search.
 */
type Entry = { title: string; type: number; talkId: number; bbsId: number }
const list = (reply: Reply) => (reply.data as { list: Entry[] }).list

describe('topics and tags of a circle', () => {
  it('offers a circle its own topics and the open ones, most used first; num caps the list', async () => {
    const { call } = service()
    const all = list(await call(apiPaths.apiBbsHotTalk, { bbsId: '2', type: '1' }))
    expect(all.every((t) => t.type === 0 && (t.bbsId === 0 || t.bbsId === 2))).toBe(true)
    expect(all.map((t) => t.title)).toContain('同人绘画挑战')
    // This topic is bound to circle 1, so the circle filter drops it for circle 2 however high its
    // article count.
    expect(all.map((t) => t.title)).not.toContain('名场面安利')
    // Sorting happens before the cut, so `num` must give the first three of the full list in the
    // same order.
    expect(list(await call(apiPaths.apiBbsHotTalk, { bbsId: '2', num: '3' })).map((t) => t.title)).toEqual(all.slice(0, 3).map((t) => t.title))
  })

  it('recommends tags by circle, and general ones without a circle', async () => {
    const { call } = service()
    expect(list(await call('api/bbs/hotTags', { bbsId: '4' })).map((t) => t.title)).toEqual(['追更', '更新', '连载', '催更', '完结撒花'])
    // The list under key 0 is also the fallback for a circle that has no tags of its own.
    expect(list(await call('api/bbs/hotTags', { bbsId: '0' })).every((t) => t.type === 1)).toBe(true)
  })

  // Topics come before tags, and a new tag goes in front only when no title equals the text
  // exactly. So "追" gets a type 10 entry, while "追更" is already a tag and gets none. Blank text is
  // trimmed to nothing and finds nothing.
  it.each([
    ['a text no entry is called: a new tag first, then what holds it', '追', ['追', '追更打卡', '今日份追更', '追更'], [10, 0, 0, 1]],
    ['an existing tag: no new tag', '追更', ['追更打卡', '今日份追更', '追更'], [0, 0, 1]],
    ['a topic by its name', '吐槽大会', ['吐槽大会'], [0]],
    ['an empty text', '  ', [], []],
  ])('searches %s', async (_name, tag, titles, types) => {
    // The search does not filter by circle: "今日份追更" is bound to circle 4 and is still found from
    // circle 1.
    const found = list(await service().call('api/bbs/searchTags', { tag, bbsId: '1' }))
    expect(found.map((e) => e.title)).toEqual(titles)
    expect(found.map((e) => e.type)).toEqual(types)
  })
})

describe('publishing', () => {
  // Parameters that pass every check for member 10001; each test overrides just the fields it is
  // about. An id of "0" means no topic, album or comic.
  const post = (extra: Record<string, string> = {}) => ({
    title: '雨夜读完了雨巷猫咖', about: '每一杯热可可都配一个故事，太治愈了', tags: '治愈,日常', bbsId: '1', talkId: '0', albumId: '0', bid: '0', color: '',
    imgs: JSON.stringify(['/imghost/thumb/1.jpg?1440&960', '/imghost/thumb/2.png?1000&3000']), ...extra,
  })

  it('keeps a picture post for the feeds with its first picture\'s size, and counts it in its album', async () => {
    const { call, ctx } = service()
    // Topic 101 is open to every circle and album 501 belongs to the caller, so both pass the
    // checks for a post in circle 1.
    const reply = await call(apiPaths.apiBbsAddTalk, post({ talkId: '101', albumId: '501', bid: '5' }))
    expect(reply.code).toBe(200)
    const [stored] = publishedPosts(ctx())
    // Width and height come from the end of the first address, "?1440&960"; the second picture's
    // 1000 by 3000 is not used.
    expect(stored).toMatchObject({
      artId: (reply.data as { artId: number }).artId, userId: 10001, nick: '柚子读者', bbsId: 1, bbsTitle: '漫画讨论',
      width: 1440, height: 960, tags: ['治愈', '日常'], talkId: 101, talkTitle: '我的本命角色', albumId: 501, albumName: '追更日记', status: 0,
      bid: 5, bookInfo: { bid: 5, title: '星河拾遗' },
    })
    const albums = (await call('api/album/albumList', { page: '1' })).data as { list: Array<{ albumId: number; chapterCount: number }> }
    // Publishing raises the album's count after the post is stored, so 19 includes this post.
    expect(albums.list.find((a) => a.albumId === 501)?.chapterCount).toBe(19)
  })

  it('keeps a text post with its colour and no picture size; newest first', async () => {
    const { call, ctx } = service()
    await call(apiPaths.apiBbsAddTalk, post())
    // The colour is kept only when there are no pictures; a post with pictures gets an empty one.
    await call(apiPaths.apiBbsAddTalk, post({ imgs: '[]', color: '#2E3A59', title: '' }))
    const [text, pictures] = publishedPosts(ctx())
    expect(text).toMatchObject({ imgs: [], color: '#2E3A59', title: '' })
    // Checks that the keys are absent, since a key holding undefined would still count as present
    // for `in`.
    expect('width' in text || 'height' in text).toBe(false)
    expect(pictures.width).toBe(1440)
  })

  // Characters above code 255 count 2, so 26 of them make 52, over the limit of 50, and "好看" makes
  // 4, under the minimum of 5. Topic 104 belongs to circle 2 while the post goes to circle 1, and
  // ten pictures are one over the limit of 9.
  it.each([
    ['a guest', {}, 0, 201],
    ['the banned account, with its hours', {}, 10002, 405],
    ['a title longer than 50', { title: '柚'.repeat(26) }, 10001, 402],
    ['a body shorter than 5', { about: '好看' }, 10001, 402],
    ['no circle', { bbsId: '0' }, 10001, 401],
    ['a topic of another circle', { talkId: '104' }, 10001, 402],
    ['someone else\'s album', { albumId: '513' }, 10001, 402],
    ['ten pictures', { imgs: JSON.stringify(Array.from({ length: 10 }, (_, i) => `/imghost/thumb/${i}.jpg?1&1`)) }, 10001, 402],
    ['pictures that are no list', { imgs: '{"a":1}' }, 10001, 402],
    ['a comic that does not exist', { bid: '999999999' }, 10001, 402],
  ])('refuses %s', async (_name, extra, userId, code) => {
    const { call, ctx } = service()
    const reply = await call(apiPaths.apiBbsAddTalk, post(extra), userId)
    expect(reply.code).toBe(code)
    if (code === 405) expect(reply.data).toEqual({ hour: 24 })
    // Every check runs before the post is pushed, so a refusal leaves the list empty.
    expect(publishedPosts(ctx())).toEqual([])
  })

  it('marks the circles a member posted in among the hot circles, with their bound topic', async () => {
    const { call } = service()
    await call(apiPaths.apiBbsAddTalk, post({ bbsId: '3' }))
    const circles = (await call(apiPaths.apiBbsHotBbsCommend, { type: '0' })).data as { list: Array<{ bbsId: number; type: number; talkData?: { title: string } }> }
    expect(circles.list.filter((c) => c.type === 1).map((c) => c.bbsId)).toEqual([3])
    // Circle 2 has two topics of its own, with 4205 and 1980 articles; the bound topic is the
    // first in hot order, hence the one with 4205.
    expect(circles.list.find((c) => c.bbsId === 2)?.talkData?.title).toBe('同人绘画挑战')
    const someoneElse = (await call(apiPaths.apiBbsHotBbsCommend, { type: '0' }, 7)).data as { list: Array<{ type: number }> }
    // The mark depends on who asks: member 7 has posted nothing, so no circle is marked.
    expect(someoneElse.list.every((c) => c.type === 0)).toBe(true)
  })
})

describe('my posts', () => {
  it('lists the member\'s own posts, the newest published first, then the demo\'s own', async () => {
    const { call } = service()
    await call(apiPaths.apiBbsAddTalk, { title: '第一篇', about: '今天的心情很好呀', bbsId: '1', imgs: '[]' })
    await call(apiPaths.apiBbsAddTalk, { title: '第二篇', about: '今天的心情也很好', bbsId: '2', imgs: '[]' })
    // A post by another member, to show that the list filters by author.
    await call(apiPaths.apiBbsAddTalk, { title: '别人的', about: '不是读者写的帖子', bbsId: '2', imgs: '[]' }, 1001)
    const list = (await call(apiPaths.apiUserTalkList, { page: '1', type: '3' })).data as { list: Array<{ title: string; userId: number; status: number }> }
    expect(list.list.slice(0, 2).map((p) => [p.title, p.status])).toEqual([['第二篇', 0], ['第一篇', 0]])
    expect(list.list.every((p) => p.userId === 10001)).toBe(true)
    // More than the two just published, so the demo's own posts must follow them.
    expect(list.list.length).toBeGreaterThan(2)
    // A page past the end is an empty list with no error.
    expect((await call(apiPaths.apiUserTalkList, { page: '99', type: '3' })).data).toEqual({ list: [] })
  })
})

describe('albums', () => {
  const albums = (reply: Reply) => (reply.data as { list: Array<{ albumId: number; userId: number }> }).list

  it('pages the member\'s own albums by ten, and ends with an empty page', async () => {
    const { call } = service()
    const pages = await Promise.all([1, 2, 3].map((page) => call('api/album/albumList', { page: String(page) })))
    // Twelve albums at ten a page: a full page, the remaining two, then nothing. `Promise.all`
    // keeps the replies in page order.
    expect(pages.map((r) => albums(r).length)).toEqual([10, 2, 0])
    expect(pages.flatMap(albums).every((a) => a.userId === 10001)).toBe(true)
  })

  it('lists another member\'s albums by targetUserId, none for a member without, and asks a guest to sign in', async () => {
    const { call } = service()
    expect(albums(await call('api/album/albumList', { page: '1', targetUserId: '30001' })).map((a) => a.userId)).toEqual([30001, 30001])
    // Without targetUserId the list is the caller's own, and this member has no albums.
    expect(albums(await call('api/album/albumList', { page: '1' }, 10003))).toEqual([])
    expect((await call('api/album/albumList', { page: '1' }, 0)).code).toBe(201)
  })
})
