/*
 * Drives the shelf's list and delete operations through a demo client, together with the comic
 * page, collect and reader operations that feed them. Each test makes its own client, changes
 * something through one operation and reads the effect back through another. The entry id a list
 * returns is what a delete expects, wrapped in a JSON list. The last table of cases passes the
 * user id explicitly, with 0 standing for signed out.
 */
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../src/lib/apiPaths'
import { demoClient } from '../testClient'

type Entry = Record<string, unknown> & { id: number }
const infoList = (reply: { data: unknown }) => (reply.data as { infoList: Entry[] }).infoList

describe('the shelf', () => {
  it('lists 25 favourite comics ten a page, newest first', async () => {
    const { call } = demoClient()
    const pages = await Promise.all([1, 2, 3, 4].map((page) => call(apiPaths.apiUserAtten, { page, type: 0 })))
    // 25 entries fill two pages and half of a third. Page 4 lies past the end and answers an empty
    // list, not an error.
    expect(pages.map((r) => infoList(r).length)).toEqual([10, 10, 5, 0])
    expect(infoList(pages[0])[0]).toMatchObject({ bid: 28, title: expect.any(String), img: expect.stringMatching(/^\/pics\//), uptime: expect.any(String) })
  })

  it.each([
    ['favourites', apiPaths.apiUserAtten],
    ['history', apiPaths.apiUserReadLog],
  ])('holds %s of every kind for the demo reader', async (_name, path) => {
    const { call } = demoClient()
    const lists = await Promise.all([0, 1, 2, 3].map((type) => call(path, { page: 1, type })))
    expect(lists.every((r) => infoList(r).length > 0)).toBe(true)
    // Promise.all keeps the order of the requests, so the four lists match kinds 0 to 3.
    const [comics, dramas, posts, albums] = lists.map(infoList)
    expect(comics.every((e) => typeof e.bid === 'number' && typeof e.sectionNum === 'number')).toBe(true)
    expect(dramas.every((e) => String(e.title).endsWith('·广播剧'))).toBe(true)
    expect(posts.every((e) => typeof e.artId === 'number')).toBe(true)
    expect(albums.every((e) => typeof e.albumId === 'number' && typeof e.albumName === 'string')).toBe(true)
  })

  it('takes the comic page\'s favourite, the post card\'s collect and the post page\'s album', async () => {
    const { call } = demoClient()
    await call(apiPaths.apiUserAddAtten, { bid: 8 })
    // The item's id travels as bid whatever the kind: here it is a post, and in the next call an
    // album. The lists give it back as artId and albumId.
    await call(apiPaths.apiUserAddAtten, { bid: 42, bbsId: 1, type: 2 })
    await call(apiPaths.apiUserAddAtten, { bid: 513, type: 3 })
    expect(infoList(await call(apiPaths.apiUserAtten, { page: 1, type: 0 }))[0].bid).toBe(8)
    expect(infoList(await call(apiPaths.apiUserAtten, { page: 1, type: 2 }))[0].artId).toBe(42)
    expect(infoList(await call(apiPaths.apiUserAtten, { page: 1, type: 3 }))[0].albumId).toBe(513)
  })

  it('deletes favourites, and the comic page sees them gone', async () => {
    const { call } = demoClient()
    const first = infoList(await call(apiPaths.apiUserAtten, { page: 1, type: 0 }))[0]
    expect((await call(apiPaths.apiBookInfo, { bid: first.bid as number })).data).toMatchObject({ atten: true })
    // The delete takes the entry id, not the bid. For a comic that is 1,000,000 + bid.
    expect((await call(apiPaths.apiUserDelAtten, { id: JSON.stringify([first.id]), type: 0 })).code).toBe(200)
    expect(infoList(await call(apiPaths.apiUserAtten, { page: 1, type: 0 })).map((e) => e.id)).not.toContain(first.id)
    expect((await call(apiPaths.apiBookInfo, { bid: first.bid as number })).data).toMatchObject({ atten: false })
  })

  it('deletes history entries, and the reader puts a comic read on top with its chapter', async () => {
    const { call } = demoClient()
    const before = infoList(await call(apiPaths.apiUserReadLog, { page: 1, type: 2 }))
    await call(apiPaths.apiUserDelReadLog, { id: JSON.stringify([before[0].id]), type: 2 })
    // This comparison works because the seeded post history has four entries and fits on one page.
    // With more than ten, the page would still show ten after the delete.
    expect(infoList(await call(apiPaths.apiUserReadLog, { page: 1, type: 2 }))).toHaveLength(before.length - 1)
    // The seeded history has this comic at chapter 7. Opening chapter 3 must overwrite that,
    // although it is an earlier chapter, and lift the comic to the top.
    expect((await call(apiPaths.apiCartoonSectionInfo, { bid: 28215, msgId: 3 })).code).toBe(200)
    expect(infoList(await call(apiPaths.apiUserReadLog, { page: 1, type: 0 }))[0]).toMatchObject({ bid: 28215, msgId: 3 })
  })

  it('answers a chapter asked without one with the chapter last read', async () => {
    const { call } = demoClient()
    const reply = await call<{ msgId: number; list: string[] }>(apiPaths.apiCartoonSectionInfo, { bid: 5 })
    // The seeded history holds comic 5 at chapter 5, which is where the number comes from.
    expect(reply.data.msgId).toBe(5)
    expect(reply.data.list.length).toBeGreaterThan(0)
  })

  // Kind 7 is a single digit but not below 4. The text '12' is valid JSON yet no list, and '[]' is
  // a list with nothing to delete.
  it.each([
    ['a list while signed out', apiPaths.apiUserAtten, { page: 1, type: 0 }, 0, 201],
    ['an unknown kind', apiPaths.apiUserReadLog, { page: 1, type: 7 }, 10001, 401],
    ['a delete of ids that are no list', apiPaths.apiUserDelAtten, { id: '12', type: 0 }, 10001, 401],
    ['a delete of no ids', apiPaths.apiUserDelReadLog, { id: '[]', type: 0 }, 10001, 401],
  ])('refuses %s', async (_name, path, params, userId, code) => {
    expect((await demoClient().call(path, params, userId)).code).toBe(code)
  })
})
