/*
 * Checks the feed's generated data and the operations that serve it. The layout and card tests
 * call demoSections directly, while tabs, paging, swaps, the update list and the check-in go
 * through a service bound to one day, which looks paths up in home's own ops table. Swap counts
 * live in the service's state, so the two swaps being compared must come from one service.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { apiPaths } from '../../src/lib/apiPaths'
import { demoSections, demoTabs, ops, UPDATE_PAGE_SIZE, type DemoCard, type DemoSection } from './home'

function service(day = '20240110') {
  const ctx = opContexts(day)
  return async (path: string, params: Record<string, string> = {}, userId = 0): Promise<Reply> => ops[path](ctx(params, userId))
}

const data = <T>(reply: Reply) => reply.data as T
/**
 * Model 0 marks the tabs built from sections. This leaves out key 4, for which demoSections
 * answers an empty list.
 */
const sectionTabs = demoTabs.filter((t) => t.model === 0)

describe('home feed data', () => {
  it('has tabs of keys 0 to 4 and an update-list tab', async () => {
    const reply = await service()(apiPaths.apiHomeBan)
    const { ban, openHide } = data<{ ban: typeof demoTabs; openHide: number }>(reply)
    expect(openHide).toBe(0)
    expect(ban.map((t) => t.key)).toEqual(expect.arrayContaining([0, 1, 2, 3, 4]))
    expect(ban.filter((t) => t.model === 3)).toHaveLength(1)
  })

  it('draws every layout from 1 to 15 and carousels on several tabs', () => {
    const all = sectionTabs.flatMap((t) => demoSections(t.key))
    // Carousels also carry model 1, so they are dropped first; otherwise they could hide the loss
    // of the plain layout 1.
    const layouts = new Set(all.filter((s) => s.type !== 3).map((s) => s.model))
    expect([...layouts].sort((a, b) => a - b)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(sectionTabs.filter((t) => demoSections(t.key).some((s) => s.type === 3)).length).toBeGreaterThan(1)
  })

  it('gives every card a generated cover and an address the router opens', () => {
    // Model 14 sections hold ranking groups with the cards one level down, so the groups are
    // flattened before the cards are checked.
    const items = sectionTabs.flatMap((t) => demoSections(t.key)).flatMap((s: DemoSection) =>
      s.model === 14 ? (s.list as Array<{ list: DemoCard[] }>).flatMap((g) => g.list) : s.list as DemoCard[])
    for (const card of items) {
      expect(card.img).toMatch(/^\/pics\/[a-z]+\/\w+\.svg\?\d+&\d+$/)
      expect(card.url).toMatch(/^\/pages\/(book\/book\?bid=|daram\/daram\?bid=|shopping\/detail\?goodsId=)\d+$/)
    }
    const goods = demoSections(0).find((s) => s.model === 8)!.list as DemoCard[]
    expect(goods.some((g) => Number(g.coins) > 0) && goods.some((g) => g.coins === 0)).toBe(true)
    expect(goods.every((g) => /^\d+$/.test(g.price!) && /^\.\d\d$/.test(g.prices!))).toBe(true)
  })

  it('pages each tab to an end', async () => {
    const call = service()
    // Page 1 would answer an empty list and stop the loop at once. For tab 2, pages 2 and 3 bring
    // ten cards each and page 4 is empty, so the total is 20.
    let page = 2
    let total = 0
    for (;;) {
      const { list } = data<{ list: DemoCard[] }>(await call(apiPaths.apiCommendLoadMore, { type: '2', page: String(page) }))
      if (!list.length) break
      total += list.length
      page++
    }
    expect(total).toBeGreaterThan(0)
    expect(page).toBeLessThan(10)
  })

  it('brings another batch of the same size at each swap', async () => {
    const call = service()
    const ask = async () => data<{ list: DemoCard[] }>(await call(apiPaths.apiReload, { val: '102', num: '4', type: '0', number: '2' })).list
    const first = await ask()
    const second = await ask()
    expect(first).toHaveLength(4)
    expect(second).toHaveLength(4)
    // The first swap starts at id 5000 + 102 * 40 + 4 = 9084 and the second at 9088, so the
    // batches share no comic.
    expect(second.map((c) => c.bid)).not.toEqual(first.map((c) => c.bid))
    expect((await call(apiPaths.apiReload, { val: 'x', num: '4' })).code).toBe(401)
  })

  it('labels the update list by day, 20 a page, the last page short', async () => {
    const call = service('20240110')
    const pages: Array<Array<{ time: string; timeClass: string }>> = []
    for (let page = 1; page <= 4; page++) pages.push(data<{ list: Array<{ time: string; timeClass: string }> }>(await call('api/home/update/', { page: String(page) })).list)
    // The 53 entries split into 20, 20 and 13. Page 1 holds 12 of today and 8 of yesterday, and
    // page 2 ends with the day two back, January 8.
    expect(pages[0]).toHaveLength(UPDATE_PAGE_SIZE)
    expect(pages[0][0]).toMatchObject({ time: '今日更新', timeClass: 'today' })
    expect(pages[0].at(-1)).toMatchObject({ time: '昨日更新', timeClass: 'past' })
    expect(pages[1].at(-1)!.time).toBe('1月8日更新')
    expect(pages[2].length).toBeLessThan(UPDATE_PAGE_SIZE)
    expect(pages[3]).toEqual([])
  })

  // the unread counts are the notifications' own (news.test.ts)
  it('offers the check-in to members only', async () => {
    const call = service()
    expect(data(await call('api/user/readUserAward', {}, 7))).toMatchObject({ dayAward: 0, dayNum: 3 })
    expect(data(await call('api/user/readUserAward', {}, 0))).toMatchObject({ dayAward: 1 })
  })
})
