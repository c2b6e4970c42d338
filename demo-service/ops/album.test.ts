/*
 * Checks the album operations end to end through the demo client: reading, moving posts, adding,
 * editing, deleting, collecting, and the effect of deleting a post. Each test builds its own
 * client and counts from the seeded numbers, so it needs state that no earlier test has changed.
 * Most tests make a change through one path and then read it back through another, because an
 * album's count and a post's album are worked out on each read. Reply codes stand for the outcome:
 * 200 done, 201 not signed in, 401 to 404 refused.
 */
import { describe, expect, it } from 'vitest'
import { demoClient } from '../testClient'

interface Album { albumId: number; albumName: string; albumHead: string; albumDesc: string; chapterCount: number; atten: number; userId: number }
interface Post { artId: number; userId: number; albumId: number; coverImg: string; width?: number; height?: number; imgs: string[] }
interface List<T> { list: T[] }

const READER = 10001
const OTHER = 1001
const MINE = 501 // the reader's "追更日记", 18 posts
const OFFICIAL = 27

/**
 * Helpers around one demo client, so calls made through the same result see each other's changes.
 * `detail`, `posts` and `all` unwrap `data` and act as READER by default; use `call` where the
 * reply code matters.
 */
function client() {
  const { call } = demoClient()
  const detail = async (albumId: number, userId = READER) => (await call<Album>('api/album/albumDetail', { albumId }, userId)).data
  const posts = async (path: string, albumId: number, page = 1, userId = READER) =>
    (await call<List<Post>>(path, { albumId, page }, userId)).data.list
  // Reads pages until an empty one comes back, which works because a page past the end is an empty
  // list. Album 27 with 23 posts takes four calls: 10, 10, 3 and 0.
  const all = async (path: string, albumId: number) => {
    const out: Post[] = []
    for (let page = 1; ; page++) {
      const got = await posts(path, albumId, page)
      if (!got.length) return out
      out.push(...got)
    }
  }
  return { call, detail, posts, all }
}

describe('albums in the demo service', () => {
  it('opens the official album 27 with its posts, each with its cover and its picture size', async () => {
    const { detail, posts, all } = client()
    // User 0 is a signed-out visitor: viewing an album needs no sign-in, and `atten` is then 0.
    const album = await detail(OFFICIAL, 0)
    expect(album).toMatchObject({ albumId: 27, albumName: '柚圈精选', userId: 10000, chapterCount: 23, atten: 0 })
    expect(await posts('api/album/albumArticle', OFFICIAL)).toHaveLength(10)
    const every = await all('api/album/albumArticle', OFFICIAL)
    expect(every).toHaveLength(23)
    // Every fourth seeded post is text without pictures, so both kinds occur among the 23. A
    // picture address ends in its size, as in `?300&300`, and width and height are read from that
    // ending of the cover.
    const pictured = every.find((p) => p.imgs.length)!
    expect(pictured.coverImg).toBe(pictured.imgs[0])
    expect(pictured.coverImg.endsWith(`?${pictured.width}&${pictured.height}`)).toBe(true)
    expect(every.filter((p) => !p.imgs.length).every((p) => p.coverImg === '' && p.width === undefined)).toBe(true)
  })

  it.each([
    ['the free posts', 'api/album/freeArticle', { albumId: MINE, page: 1 }],
    ['a move', 'api/album/moveArticle', { albumId: MINE, artIds: '70', type: 1 }],
    ['an edit', 'api/album/albumEdit', { albumId: MINE, albumName: '改名' }],
    ['a deletion', 'api/album/albumDelete', { albumId: MINE }],
  ])('refuses %s to a member who does not own the album', async (_name, path, params) => {
    const { call, detail } = client()
    // Sign-in is checked before ownership, so the same request gets 403 from another member and
    // 201 from user 0. Ownership comes before the other parameters, so post 70 is never looked at
    // here.
    expect((await call(path, params, OTHER)).code).toBe(403)
    expect((await call(path, params, 0)).code).toBe(201)
    expect(await detail(MINE)).toMatchObject({ albumName: '追更日记', chapterCount: 18 })
  })

  it('moves the owner\'s posts in and out, and counts what the album holds', async () => {
    const { call, detail, all } = client()
    const free = await all('api/album/freeArticle', MINE)
    // Free means not in this album; such a post may still sit in another album of the same owner,
    // and moving it in takes it out of there.
    expect(free.every((p) => p.userId === READER && p.albumId !== MINE)).toBe(true)
    const ids = free.slice(0, 2).map((p) => p.artId)
    expect((await call('api/album/moveArticle', { albumId: MINE, artIds: ids.join(','), type: 1 })).code).toBe(200)
    // 18 seeded posts plus the two moved in make 20; taking one out again below leaves 19.
    expect((await detail(MINE)).chapterCount).toBe(20)
    expect((await all('api/album/albumArticle', MINE)).map((p) => p.artId)).toEqual(expect.arrayContaining(ids))
    expect((await all('api/album/freeArticle', MINE)).map((p) => p.artId)).not.toEqual(expect.arrayContaining([ids[0]]))
    expect((await call('api/album/moveArticle', { albumId: MINE, artIds: String(ids[0]), type: 0 })).code).toBe(200)
    expect((await detail(MINE)).chapterCount).toBe(19)
  })

  // The checks run in order: kind of move, ids, ownership of the posts, then membership when
  // moving out. An empty `artIds` splits into one empty string, which is no valid id, hence 401.
  it.each([
    ['another member\'s post', '42', 1, 403],
    ['one of the owner\'s beside another\'s', '70,42', 1, 403],
    ['a post not in the album, moving out', '70', 0, 402],
    ['no ids', '', 1, 401],
    ['an id that is no number', '70,x', 1, 401],
    ['a kind of move that is neither', '70', 2, 401],
  ])('moves nothing for %s', async (_name, artIds, type, code) => {
    const { call, detail } = client()
    expect((await call('api/album/moveArticle', { albumId: MINE, artIds, type })).code).toBe(code)
    // A move is all or nothing: with '70,42' the owner's post 70 stays put too, because 42 fails
    // the ownership check before anything is placed.
    expect((await detail(MINE)).chapterCount).toBe(18)
  })

  // Characters above code 255 count as 2 units, so 16 Chinese characters make 32 against a limit
  // of 30, and 101 make 202 against 200. Names are trimmed first, so blanks alone count as no
  // name.
  it.each([
    ['no name', { albumName: '  ' }, '请输入合辑名称'],
    ['a name of 16 Chinese characters', { albumName: '一二三四五六七八九十一二三四五六' }, '合辑名称过长'],
    ['a description of 101 Chinese characters', { albumName: '好', albumDesc: '字'.repeat(101) }, '简介过长'],
    ['a cover that is no address', { albumName: '好', albumHead: 'javascript:alert(1)' }, '封面格式错误'],
  ])('refuses an album with %s', async (_name, fields, msg) => {
    const { call } = client()
    expect(await call('api/album/albumAdd', fields)).toMatchObject({ code: 402, msg })
  })

  it('creates an album that leads the owner\'s list, and edits it', async () => {
    const { call, detail } = client()
    // This name counts 28 units, within the limit of 30.
    const made = await call<{ albumId: number }>('api/album/albumAdd', { albumName: '十五个汉字的合辑名称刚刚好呀', albumDesc: '简介', albumHead: '/imghost/thumb/1.jpg?300&300' })
    expect(made.code).toBe(200)
    const { albumId } = made.data
    const list = (await call<List<Album>>('api/album/albumList', { page: 1 })).data.list
    // A new album is put at the front of the stored list, so it comes first on page 1.
    expect(list[0]).toMatchObject({ albumId, albumName: '十五个汉字的合辑名称刚刚好呀', chapterCount: 0, albumHead: '/imghost/thumb/1.jpg?300&300' })
    // An edit without a cover keeps the old one, while an empty description replaces the old text.
    expect((await call('api/album/albumEdit', { albumId, albumName: '新名字', albumDesc: '' })).code).toBe(200)
    expect(await detail(albumId)).toMatchObject({ albumName: '新名字', albumDesc: '', albumHead: '/imghost/thumb/1.jpg?300&300' })
  })

  it('deletes an album: its posts are free again and it is gone', async () => {
    const { call, detail, all } = client()
    // The ids must be read before the deletion, since the album can't be listed afterwards.
    const inside = (await all('api/album/albumArticle', MINE)).map((p) => p.artId)
    expect((await call('api/album/albumDelete', { albumId: MINE })).code).toBe(200)
    expect((await call('api/album/albumDetail', { albumId: MINE })).code).toBe(404)
    // The free list needs an existing album of the caller, so 502, another of the reader's, stands
    // in for the deleted 501.
    const free = await all('api/album/freeArticle', 502)
    expect(free.filter((p) => inside.includes(p.artId)).every((p) => p.albumId === 0)).toBe(true)
    // Without this length check the one above would also pass if none of the posts were listed.
    expect(free.filter((p) => inside.includes(p.artId))).toHaveLength(inside.length)
    expect(await detail(502)).toMatchObject({ chapterCount: 12 })
  })

  it('collects an album with type 3, which its detail then shows, and a second call undoes it', async () => {
    const { call, detail } = client()
    expect((await call<{ type: number }>('api/user/addAtten', { bid: OFFICIAL, type: 3 })).data.type).toBe(1)
    expect((await detail(OFFICIAL)).atten).toBe(1)
    // Collecting is kept per member, so another member still sees 0.
    expect((await detail(OFFICIAL, OTHER)).atten).toBe(0)
    expect((await call<{ type: number }>('api/user/addAtten', { bid: OFFICIAL, type: 3 })).data.type).toBe(0)
    expect((await detail(OFFICIAL)).atten).toBe(0)
  })

  it('a deleted post leaves my posts and its album', async () => {
    const { call, detail, all } = client()
    const first = (await all('api/album/albumArticle', MINE))[0]
    expect((await call('api/user/deleteTalk', { artId: first.artId })).code).toBe(200)
    // Deleted posts drop out of the known posts that the count is taken from, so 18 becomes 17
    // without any update to the album.
    expect((await detail(MINE)).chapterCount).toBe(17)
    const mine: Post[] = []
    for (let page = 1; page < 20; page++) mine.push(...(await call<List<Post>>('api/user/talkList', { page, type: 3 })).data.list)
    expect(mine.some((p) => p.artId === first.artId)).toBe(false)
    expect((await call('api/user/deleteTalk', { artId: first.artId })).code).toBe(404)
  })

  it('lists an album oldest first, with a post waiting for review shown to its author only', async () => {
    const { call, all } = client()
    expect((await call('api/album/moveArticle', { albumId: MINE, artIds: '70', type: 1 })).code).toBe(200)
    const ids = (await all('api/album/albumArticle', MINE)).map((p) => p.artId)
    // The ids are copied before sorting because `sort` works in place and would otherwise reorder
    // the list under test.
    expect(ids).toEqual([...ids].sort((a, b) => a - b))
    expect(ids[0]).toBe(70)
    // One page is enough: post 70 has the lowest id, so it would be first on page 1 if this member
    // could see it.
    const seen = (await call<List<Post>>('api/album/albumArticle', { albumId: MINE, page: 1 }, OTHER)).data.list
    expect(seen.map((p) => p.artId)).not.toContain(70)
  })

  it('the post page shows the album a post sits in now, and the album lists the post page\'s own', async () => {
    const { call, all } = client()
    await call('api/album/moveArticle', { albumId: MINE, artIds: '70', type: 1 })
    const info = (await call<{ info: Array<{ albumId: number; albumName: string }> }>('api/bbs/artInfo', { artId: 70 })).data.info[0]
    expect([info.albumId, info.albumName]).toEqual([MINE, '追更日记'])
    // Seeded ids run from 501 in owner order; the first owner has 12 albums, so 513 is the next
    // owner's first. Its count of 6 is met by the posts written out for the post page, so no
    // seeded ones are added.
    expect((await all('api/album/albumArticle', 513)).map((p) => p.artId)).toEqual([50015, 50016, 50017, 50018, 50019, 50020])
  })
})
