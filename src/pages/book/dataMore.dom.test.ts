/*
 * Opens the page of further results with a query, then checks the requests it sent, the cards and
 * footer it drew and the page on top of the router. Replies scripted for the endpoint are used up
 * in request order, so a test's fault list reads as page 1, then the next request, and so on. The
 * footer code tells how paging stands: 0 is idle with more to ask for, 2 is the end, and 4 is an
 * empty first page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Fault } from '@demo/service'
import { newRun } from '../../../tests/page/forms'
import { openPage, type ComicPage } from '../../../tests/page/book'

beforeEach(newRun)

const MORE = 'api/home/searchMoreData'

/**
 * With no faults given, nothing is scripted, and the answers come from the demo service's own
 * data.
 */
const openMore = (query: string, faults: Fault[] = []) => openPage(`/pages/book/dataMore${query}`, { faults: faults.length ? [[MORE, ...faults]] : [] })
const code = (p: ComicPage) => p.$('[data-loading-code]')!.getAttribute('data-loading-code')
const cards = (p: ComicPage) => p.$$('[data-card]')
/**
 * The default list holds one picture, so a record made without a list still has a preview. Pass a
 * list to test other tiles.
 */
const record = (n: number, list: unknown[] = [{ imgs: `/pics/thumb/${n}.jpg?600&600` }]) => ({ url: `/pages/bbs/bbsInfo?bbsId=${n}`, title: `圈子${n}`, tips: `${n}人加入`, list })
/**
 * `from` shifts the numbering so that a later page does not repeat earlier records: page(3, 11)
 * holds records 11, 12 and 13.
 */
const page = (n: number, from = 1) => ({ code: 200, data: { list: Array.from({ length: n }, (_, i) => record(from + i)) } })

describe('the more results', () => {
  // The last row leaves out the type and expects the same title and tabIndex as type 2, which pins
  // the default.
  it.each([
    ['?type=1&keysword=画', '更多圈子', '1'],
    ['?type=2&keysword=画', '更多标签', '2'],
    ['?type=3&keysword=画', '更多合辑', '3'],
    ['?keysword=画', '更多标签', '2'],
  ])('%s: "%s", asked as tabIndex %s', async (query, title, tabIndex) => {
    const p = await openMore(query)
    expect(p.words('.nav-bar__title')).toBe(title)
    expect(p.sent(MORE)[0]).toMatchObject({ page: '1', keysword: '画', tabIndex })
  })

  it('shows a card per circle with its tips and previews, and opens its address through the router', async () => {
    const p = await openMore('?type=1&keysword=画')
    expect(cards(p).map((c) => c.querySelector('.data-more__title')!.textContent)).toEqual(['漫画讨论', '画师约稿', '漫画&同人'])
    expect(p.words('[data-card] .data-more__tips')).toBe('1280人加入·8620篇帖子')
    expect(cards(p)[0].querySelectorAll('[data-preview]')).toHaveLength(3)
    await p.tap(cards(p)[1])
    expect(p.app.top()).toMatchObject({ route: 'pages/bbs/bbsInfo', query: { bbsId: '6' } })
  })

  it('keeps paging after exactly ten, and ends at the empty page after', async () => {
    // Ten records count as a full page, so the footer stays at 0 and page 2 is asked for. An exact
    // multiple of ten is found to be the end when the next page comes back empty.
    const p = await openMore('?type=1&keysword=x', [page(10), { code: 200, data: { list: [] } }])
    expect(cards(p)).toHaveLength(10)
    expect(code(p)).toBe('0')
    await p.reachBottom()
    expect(p.sent(MORE).map((q) => q.page)).toEqual(['1', '2'])
    expect(code(p)).toBe('2')
    await p.reachBottom()
    // The count is still 2 after a third bottom, so code 2 blocks further requests.
    expect(p.sent(MORE)).toHaveLength(2)
  })

  it('shows the empty state for an empty first page and asks nothing more', async () => {
    const p = await openMore('?type=1&keysword=查无此词')
    expect(code(p)).toBe('4')
    await p.reachBottom()
    expect(p.sent(MORE)).toHaveLength(1)
  })

  it.each([
    ['a 500', { code: 500 } as Fault, '网络请求失败!'],
    ['a malformed page', { malformed: true } as Fault, '网络请求失败!'],
    ['a refusal with its message', { code: 403, msg: '搜索太频繁了' } as Fault, '搜索太频繁了'],
  ])('%s leaves the footer idle and the next bottom asks the same page', async (_name, fault, message) => {
    // The three replies serve page 1, the failing page 2 and the repeated page 2. The page number
    // must not move on a failure: 10 cards stay after the fault, and records 11 to 13 then bring
    // them to 13. Were it to advance, those records would be skipped for the reader.
    const p = await openMore('?type=1&keysword=x', [page(10), fault, page(3, 11)])
    await p.reachBottom()
    expect(p.toasts()).toContain(message)
    expect(code(p)).toBe('0')
    expect(cards(p)).toHaveLength(10)
    await p.reachBottom()
    expect(p.sent(MORE).map((q) => q.page)).toEqual(['1', '2', '2'])
    expect(cards(p)).toHaveLength(13)
  })

  it('asks nothing more while a page is on its way', async () => {
    // The second reply is held for 80 ms, so both bottoms fall before it arrives. The wait of 120
    // ms lets it land before the requests are counted.
    const p = await openMore('?type=1&keysword=x', [page(10), { delayMs: 80 }])
    await p.reachBottom()
    await p.reachBottom()
    await p.wait(120)
    expect(p.sent(MORE).map((q) => q.page)).toEqual(['1', '2'])
  })
})

describe('previews', () => {
  const tiles = [
    { color: '#2E3A59', title: '夜色', about: '深色的底' },
    { color: '#FFE9EC', title: '樱花', about: '浅色的底' },
    { about: '没有颜色也没有标题' },
    { imgs: '/pics/thumb/9.jpg?600&800', color: '#2E3A59' },
  ]

  it('draws text tiles in the colours of the text-post table, pictures as pictures, all as text', async () => {
    const p = await openMore('?type=2&keysword=x', [{ code: 200, data: { list: [record(1, tiles)] } }])
    const [dark, light, plain, picture] = p.$$('[data-preview]')
    const colour = (el: Element, sel: string) => (el.querySelector(sel) as HTMLElement | null)?.style.color
    // Colours are compared as strings, so notation and case count. The dark tile gets white for
    // title and text, while the light one below gets two different greys.
    expect([dark.style.backgroundColor, colour(dark, '[data-tile-title]'), colour(dark, '[data-tile-about]')]).toEqual(['#2E3A59', '#fff', '#fff'])
    expect([colour(light, '[data-tile-title]'), colour(light, '[data-tile-about]')]).toEqual(['#333333', '#666'])
    expect(plain.style.backgroundColor).toBe('#F3F3F3')
    expect(plain.querySelector('[data-tile-title]')).toBeNull()
    expect(plain.classList.contains('is-centred')).toBe(true)
    // A tile with a title gives its text 4 lines, and one without a title gets 5.
    expect([dark, plain].map((el) => el.querySelector('[data-tile-about]')!.getAttribute('data-lines'))).toEqual(['4', '5'])
    // This tile has both a picture and a colour, and the picture decides its kind.
    expect(picture.getAttribute('data-preview')).toBe('picture')
  })

  it('shows markup from the service as text and opens no script address', async () => {
    // The one preview here is a text tile, so the card has no picture of its own. An img found
    // inside it could come from nowhere but the title being parsed as markup.
    const hostile = { url: 'javascript:alert(1)', title: '<img src=x onerror=alert(1)>', tips: '<b>tips</b>', list: [{ title: '<i>t</i>', about: '<script>x</script>' }] }
    const p = await openMore('?type=3&keysword=x', [{ code: 200, data: { list: [hostile] } }])
    expect(p.$('[data-card] img')).toBeNull()
    expect(p.$('[data-card] .data-more__title')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(p.$('[data-tile-about]')!.textContent).toBe('<script>x</script>')
    await p.tap('[data-card]')
    // The tap must leave this page on top, because the record's address is not a page route.
    expect(p.app.top().route).toBe('pages/book/dataMore')
  })
})
