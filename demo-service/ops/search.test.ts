/*
 * Checks the search, its further results and the keyed configuration through the demo client.
 * Expected ids, names and counts come from the demo's seeded data, so changing that data can break
 * these tests without any change to the search. The two shared helpers make a new client for each
 * call, so nothing carries over between their searches.
 */
import { describe, expect, it } from 'vitest'
import { demoClient } from '../testClient'
import { MORE_PATH, SEARCH_PATH } from './search'

/**
 * num counts the matches over all pages, while list holds one page; zhData is optional because
 * pages after the first come without groups.
 */
type Found = { list: Array<Record<string, unknown>>; num?: number; zhData?: Array<Record<string, unknown>> }

async function search(params: Record<string, string | number>) {
  const { call } = demoClient()
  return (await call<Found>(SEARCH_PATH, params)).data
}

describe('the comic search', () => {
  it('finds comics whose name holds the word, ten a page, then an empty page', async () => {
    const { call } = demoClient()
    const found = async (page: number) => (await call<Found>(SEARCH_PATH, { keysword: '星', tabIndex: 1, page })).data
    const first = await found(1)
    expect(first.num).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    expect(first.list.every((c) => String(c.title).includes('星') && String(c.img).startsWith('/pics/') && c.about !== '')).toBe(true)
    // With 11 matches this gives 2 pages, so page 3 is the first past the end and slices to an
    // empty list.
    const pages = Math.ceil(first.num! / 10)
    expect((await found(pages + 1)).list).toEqual([])
    const all = (await Promise.all(Array.from({ length: pages }, (_, i) => found(i + 1)))).flatMap((d) => d.list)
    expect(new Set(all.map((c) => c.bid)).size).toBe(first.num)
  })

  it('finds the comics written out too, by the name their page shows, as text', async () => {
    const list = (await search({ keysword: '星河拾遗', tabIndex: 1 })).list
    expect(list.map((c) => c.bid)).toEqual([5, 12])
    expect(list[0].about).not.toMatch(/[<>]/)
    // 20531 lies outside the feed's ids 1 to 160, so it is found only because the written comics
    // are searched as well.
    expect((await search({ keysword: '纸鹤', tabIndex: 1 })).list.map((c) => c.bid)).toEqual([20531])
  })
})

describe('the other tabs', () => {
  it('answers the combined groups with the first page of posts, each kind only when it matched', async () => {
    const data = await search({ keysword: '画', tabIndex: 0, page: 1 })
    // Model 5, the tag row, is absent because no published post has a tag holding 画.
    expect(data.zhData!.map((g) => g.model)).toEqual([1, 2, 3, 4, 6])
    // num is the full count of 7, though the comics group carries at most 3 items.
    expect(data.zhData![0]).toMatchObject({ num: 7, data: expect.arrayContaining([expect.objectContaining({ url: expect.stringMatching(/^\/pages\/book\/book\?bid=\d+$/) })]) })
    expect(data.zhData![3]).toEqual({ model: 4, name: '漫画讨论', bbsId: 1 })
    expect(data.list).toHaveLength(10)
    expect(data.list.every((p) => p.status === 1)).toBe(true)
    expect((await search({ keysword: '画', tabIndex: 0, page: 2 })).zhData).toBeUndefined()
    expect((await search({ keysword: '查无此词', tabIndex: 0 })).zhData).toEqual([])
  })

  // A post may match by its title, text or tags, so its row checks only for an artId instead of
  // looking for the word in one field.
  it.each([
    ['dramas', 2, '广播剧', (e: Record<string, unknown>) => String(e.title).includes('画') && typeof e.bid === 'number'],
    ['members', 3, '柚友', (e: Record<string, unknown>) => String(e.nick).includes('画') && typeof e.userId === 'number'],
    ['posts', 4, '帖子', (e: Record<string, unknown>) => typeof e.artId === 'number'],
  ])('answers the %s on tab %s', async (_name, tabIndex, _tab, fits) => {
    const data = await search({ keysword: '画', tabIndex })
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.every(fits)).toBe(true)
  })

  it('gives the posts tab the circle, tag and album rows', async () => {
    // The posts tab skips the comics, dramas and members groups and adds just the first circle,
    // tag and album that match.
    expect((await search({ keysword: '同人', tabIndex: 4 })).zhData!.map((g) => [g.model, g.name])).toEqual([[4, '同人创作'], [5, '同人'], [6, '同人练习册']])
  })

  // A blank word is trimmed and answered before any matching, since every title includes the empty
  // string; the second word runs through the comics and finds none.
  it.each([
    ['an empty word', { keysword: '  ', tabIndex: 1 }],
    ['a word nothing holds', { keysword: '不存在的作品名', tabIndex: 1 }],
  ])('answers an empty list for %s', async (_name, params) => {
    expect((await search(params)).list).toEqual([])
  })
})

describe('the more results', () => {
  const more = async (tabIndex: number, keysword: string, page = 1) =>
    (await demoClient().call<{ list: Array<{ url: string; title: string; tips: string; list: Array<Record<string, string>> }> }>(MORE_PATH, { tabIndex, keysword, page })).data.list

  it('lists circles, tags and albums holding the word, with previews of pictures and coloured tiles', async () => {
    const circles = await more(1, '画')
    expect(circles.map((c) => c.title)).toEqual(['漫画讨论', '画师约稿', '漫画&同人'])
    expect(circles[0].url).toBe('/pages/bbs/bbsInfo?bbsId=1')
    const previews = circles.flatMap((c) => c.list)
    expect(previews.some((p) => p.imgs)).toBe(true)
    expect((await more(2, '同人')).map((t) => t.url)).toContain(`/pages/bbs/talkInfo?tags=${encodeURIComponent('同人')}`)
    const albums = await more(3, '画')
    expect(albums[0]).toMatchObject({ title: '夏目柚的画稿', url: '/pages/bbs/collectionInfo?albumId=513' })
    // Entries without imgs come from text posts. With three kinds of result pooled, one such post
    // in any of them is enough.
    const tiles = (await Promise.all([more(1, '漫'), more(2, '同人'), more(3, '同人')])).flat().flatMap((r) => r.list).filter((p) => !p.imgs)
    expect(tiles.some((t) => t.color)).toBe(true)
    expect(await more(1, '画', 2)).toEqual([])
  })
})

describe('the keyed configuration', () => {
  it('answers one record per id asked, in order, an unknown id as an empty text', async () => {
    const { call } = demoClient()
    // Ids are joined with underscores, and 99 still gets its own record, so answers can be matched
    // to ids by position.
    const list = (await call<{ list: Array<{ id: string; val: string }> }>('api/home/config', { id: '5_20_99' })).data.list
    expect(list.map((r) => r.id)).toEqual(['5', '20', '99'])
    expect(list[0].val.split('#')).toHaveLength(6)
    expect(list[1].val).toMatch(/^\S+#\/pages\/\S+(\s+\S+#\/pages\/\S+)*$/)
    expect(list[2].val).toBe('')
  })
})
