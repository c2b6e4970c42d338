/*
 * These tests call the home page operations through a demo client: profiles, posts, comics,
 * albums, follows and fans. Several of them change something through another area's operation,
 * such as the follow button or deleting a post, and then check that lists and counts moved
 * together. Each test makes its own client and compares with a reading taken before the change
 * where the seeded number isn't fixed.
 */
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../src/lib/apiPaths'
import { demoClient } from '../testClient'
import { ATTEN_PAGE, DEMO_AUTHOR_ID, DEMO_PLAYER_ID, USER_TALK_PAGE } from './people'

type Profile = Record<string, unknown>
interface Listed<T> { list: T[]; num?: number }
interface Post { artId: number; userId: number; status: number; albumId: number; albumName: string; day: string; month: string }
interface Row { targetId: number; nick: string; headImg: string; headStyle: number; ac: number }

/**
 * The operation is registered in people.ts under this same literal, not an `apiPaths` entry, so
 * the two have to change together.
 */
const ATTEN_LIST = 'api/user/attenList'

describe('members\' home pages', () => {
  it('gives the author, the player and the demo reader their profiles', async () => {
    const { call } = demoClient()
    const profile = async (userId: number) => (await call<{ info: Profile[] }>(apiPaths.apiUserBaseInfo, { userId })).data.info[0]
    expect(await profile(DEMO_AUTHOR_ID)).toMatchObject({ userId: DEMO_AUTHOR_ID, nick: '阿离不想加班', userType: 2, openGame: 0 })
    expect(await profile(DEMO_PLAYER_ID)).toMatchObject({ nick: '星野', openGame: 1, sceneId: 2, catId: 61003, vipType: 1 })
    expect(await profile(10001)).toMatchObject({ nick: '柚子读者', openGame: 1, catId: 61002 })
    // 'x' reads as NaN, which `positiveSafeInt` turns into null, and the profile is refused before
    // any member is looked up.
    expect((await call(apiPaths.apiUserBaseInfo, { userId: 'x' })).code).toBe(401)
  })

  it('gives the demo reader the counts of the lists they open, on the user tab and the home page, as they change', async () => {
    const { call } = demoClient()
    // Counts the rows a member would really see by paging until an empty page, independently of
    // any total the service reports.
    const listed = async (path: string, fields: Record<string, string | number>) => {
      let n = 0
      for (let page = 1; ; page++) {
        const list = (await call<Listed<unknown>>(path, { ...fields, page })).data.list
        if (list.length === 0) return n
        n += list.length
      }
    }
    const account = async () => (await call<{ info: Profile[] }>(apiPaths.apiUserInfo)).data.info[0]
    // The keys are the account reply's own field names, so the result can be matched against it
    // directly: `myatten` is whom the reader follows, `atten` is their fans.
    const lists = async () => ({
      myatten: await listed(ATTEN_LIST, { type: 0 }), atten: await listed(ATTEN_LIST, { type: 1 }),
      talkNum: await listed(apiPaths.apiUserTalkList, { type: 3 }),
    })
    const before = await lists()
    // The product is above zero only if none of the three lists is empty; otherwise the comparison
    // could pass on zeros alone.
    expect(before.myatten * before.atten * before.talkNum).toBeGreaterThan(0)
    expect(await account()).toMatchObject(before)
    await call(apiPaths.apiUserAddUserAtten, { userId: DEMO_PLAYER_ID })
    const mine = (await call<Listed<Post>>(apiPaths.apiUserTalkList, { type: 3, page: 1 })).data.list[0]
    await call(apiPaths.apiUserDeleteTalk, { artId: mine.artId })
    const after = await lists()
    // One follow adds a row and one deleted post removes one. This holds only while the player is
    // not among the reader's default follows.
    expect([after.myatten, after.talkNum]).toEqual([before.myatten + 1, before.talkNum - 1])
    expect(await account()).toMatchObject(after)
    // For the reader, the home page takes both counts from the same function that feeds the
    // account reply, not from the made-up numbers other members get.
    const home = (await call<{ info: Profile[] }>(apiPaths.apiUserBaseInfo, { userId: 10001 })).data.info[0]
    expect(home).toMatchObject({ myatten: after.myatten, atten: after.atten })
  })

  it('counts a follow made here among the member\'s fans', async () => {
    const { call } = demoClient()
    // Another member's `atten` is a base worked out from the id plus the followers gained here.
    // For id 1004 the base is 100 + (1004 * 37) % 900 = 348, so only the difference of one is
    // checked.
    const fans = async () => (await call<{ info: Profile[] }>(apiPaths.apiUserBaseInfo, { userId: DEMO_PLAYER_ID })).data.info[0].atten as number
    const before = await fans()
    await call(apiPaths.apiUserAddUserAtten, { userId: DEMO_PLAYER_ID })
    expect(await fans()).toBe(before + 1)
  })

  it('lists the author\'s posts by page with the total, posts under review and albums among them', async () => {
    const { call } = demoClient()
    const page = async (n: number) => (await call<Listed<Post>>(apiPaths.apiBbsUserTalk, { userId: DEMO_AUTHOR_ID, page: n })).data
    const first = await page(1)
    const second = await page(2)
    expect(first.list).toHaveLength(USER_TALK_PAGE)
    expect(second.list.length).toBeGreaterThan(0)
    expect(first.num).toBeGreaterThan(USER_TALK_PAGE)
    // The day is padded to two digits and the month is not, so the fifth of January gives '05' and
    // '1'.
    expect(first.list.every((p) => p.userId === DEMO_AUTHOR_ID && /^\d{2}$/.test(p.day) && /^\d{1,2}$/.test(p.month))).toBe(true)
    // Two posts are under review, but they are inserted at positions 1 and 12 of the list, so the
    // first page of ten holds just one.
    expect(first.list.filter((p) => p.status === 0)).toHaveLength(1)
    // Posts with no album of their own get one at every third position: index 0 takes the first
    // album, index 3 the second.
    expect(first.list.some((p) => p.albumId > 0 && p.albumName !== '')).toBe(true)
    const ids = [...first.list, ...second.list].map((p) => p.artId)
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('lists the author\'s two pages of albums and her comics, each page with the total', async () => {
    const { call } = demoClient()
    const albums = async (page: number) => (await call<Listed<unknown>>('api/album/albumList', { targetUserId: DEMO_AUTHOR_ID, page })).data
    // Twelve albums fill one page of ten and leave two; a page past the end is an empty list, not
    // an error.
    expect([(await albums(1)).list.length, (await albums(2)).list.length, (await albums(3)).list.length]).toEqual([10, 2, 0])
    const works = (await call<Listed<{ bid: number; title: string; sectionNum: number }>>(apiPaths.apiUserBook, { userId: DEMO_AUTHOR_ID, page: 1 })).data
    expect(works.num).toBe(3)
    expect(works.list.map((c) => c.bid)).toEqual([30101, 30102, 30103])
    // the comic page credits her too
    const info = (await call<{ info: Array<{ authorId: number }> }>(apiPaths.apiBookInfo, { bid: 30101 })).data
    expect(info.info[0].authorId).toBe(DEMO_AUTHOR_ID)
  })

  it('keeps the demo reader\'s own albums where they were', async () => {
    const { call } = demoClient()
    const own = (await call<Listed<{ albumId: number }>>('api/album/albumList', { page: 1 })).data
    expect(own.list[0].albumId).toBe(501)
  })

  it('lists follows from the follow button\'s own state, the latest first', async () => {
    const { call } = demoClient()
    const follows = async () => (await call<Listed<Row>>(ATTEN_LIST, { type: 0, page: 1 })).data.list.map((r) => r.targetId)
    const before = await follows()
    expect(before.length).toBeGreaterThan(0)
    await call(apiPaths.apiUserAddUserAtten, { userId: DEMO_PLAYER_ID })
    // Follows are stored oldest first and reversed for the list, so the newest one has to come out
    // at the top.
    expect((await follows())[0]).toBe(DEMO_PLAYER_ID)
    // With `type: 1` the same operation takes the follow back.
    await call(apiPaths.apiUserAddUserAtten, { userId: DEMO_PLAYER_ID, type: 1 })
    expect(await follows()).not.toContain(DEMO_PLAYER_ID)
  })

  it('lists the demo reader\'s fans by pages of 20, a new fan first', async () => {
    const { call } = demoClient()
    // The third argument makes member 1004 the one who follows, with the reader as the target.
    await call(apiPaths.apiUserAddUserAtten, { userId: 10001 }, 1004)
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await call<Listed<Row>>(ATTEN_LIST, { type: 1, page })).data.list))
    expect(pages[0]).toHaveLength(ATTEN_PAGE)
    expect(pages[0][0]).toMatchObject({ targetId: 1004, nick: '星野', headImg: '/pics/avatar/1004.svg' })
    expect(pages[2].length).toBeLessThan(ATTEN_PAGE)
    // Fans from here and from before are merged through a Set, which keeps the first occurrence:
    // someone in both groups appears once, at the front.
    const ids = pages.flat().map((r) => r.targetId)
    expect(new Set(ids).size).toBe(ids.length)
    // The member's own id is filtered out of their fans.
    expect(ids).not.toContain(10001)
  })

  // Sign-in is checked before the list type. Only 0 (follows) and 1 (fans) are known types, so 3
  // gives 401 even for a signed-in reader.
  it.each([
    ['no sign-in', { type: 0 }, 0, 201],
    ['an unknown list', { type: 3 }, 10001, 401],
  ])('refuses the follow lists with %s', async (_name, params, userId, code) => {
    const { call } = demoClient()
    expect((await call(ATTEN_LIST, { ...params, page: 1 }, userId)).code).toBe(code)
  })
})
