/*
 * Tests the picker that links a comic to a post, on its own and opened from the editor. Typing
 * starts a delayed search, the footer's loading code tells when the list has settled, and a tapped
 * row goes back to the editor through the storage key relatedWorks. The search requests recorded
 * by the demo service show what was asked and how often.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'
import { $, $$, openAs, routes, sleep, tapOn, type, until } from '../../../tests/page/editor'

beforeEach(newRun)

const rows = (app: MountedApp) => $$(app, '[data-bid]')
const titles = (app: MountedApp) => rows(app).map((el) => el.querySelector('.related__name')!.textContent)
/**
 * Gives NaN while the page has no footer. NaN equals no code, so waiting for a given code goes on,
 * while a "not this code" test passes.
 */
const footer = (app: MountedApp) => Number($(app, '[data-loading-code]')?.dataset.loadingCode)
const searches = (app: MountedApp) => app.demo.control.requests('api/home/search').map((r) => [r.params.keysword, r.params.tabIndex, r.params.page])

/**
 * The 520 ms must come before the wait: until the 500 ms typing delay is over no request is out,
 * and the footer would still show the state of the previous search. Codes 1 and 3 are taken as
 * still busy.
 */
async function search(app: MountedApp, word: string) {
  await type(app, 'search', word)
  await sleep(520)
  await until(app, () => footer(app) !== 1 && footer(app) !== 3)
}

describe('the related-works picker', () => {
  it('searches comics once for a name typed within 500 ms, and lists every page of them', async () => {
    const app = await openAs('/pages/bbs/relatedWorks')
    expect($(app, '[data-hint]')).not.toBeNull()
    expect($<HTMLInputElement>(app, '[data-field="search"]')!.maxLength).toBe(20)
    // The second name replaces the first within the delay, so no request may carry "星" alone.
    // Later requests are further pages of "星河", which is why each word is compared and not the
    // number of requests.
    await type(app, 'search', '星')
    await type(app, 'search', '星河')
    await sleep(520)
    await until(app, () => footer(app) === 2)
    expect(searches(app)[0]).toEqual(['星河', '1', '1'])
    expect(searches(app).every(([word]) => word === '星河')).toBe(true)
    expect(titles(app).length).toBeGreaterThan(0)
    expect(titles(app).every((t) => t!.includes('星河'))).toBe(true)
    const first = rows(app)[0]
    expect(first.querySelector('img')!.getAttribute('src')).toMatch(/^\/pics\//)
    expect(first.querySelector('.related__about')!.textContent).not.toBe('')
  })

  it('drops the reply to a search the name has moved on from', async () => {
    const app = await openAs('/pages/bbs/relatedWorks')
    // The search for "猫" leaves at about 500 ms and is answered at about 800. "龙" is typed at
    // about 520 and asked at about 1020, so the old reply lands while the field already holds the
    // new name.
    app.demo.control.script('api/home/search', { delayMs: 300, code: 200, data: { list: [{ bid: 999, img: '/pics/cover/999.svg', title: '旧的结果', about: '' }] } })
    await type(app, 'search', '猫')
    await sleep(520)
    await search(app, '龙')
    await sleep(320)
    await app.flush()
    expect(titles(app).every((t) => t!.includes('龙'))).toBe(true)
    expect(titles(app)).not.toContain('旧的结果')
  })

  it.each([
    ['a failed reply', { code: 500 }],
    ['a body that is no JSON', { malformed: true }],
  ] as const)('shows nothing and leaves the footer idle on %s', async (_name, fault) => {
    const app = await openAs('/pages/bbs/relatedWorks')
    app.demo.control.script('api/home/search', fault)
    await search(app, '星')
    expect(rows(app)).toEqual([])
    expect(footer(app)).toBe(0)
  })

  it('hands the comic tapped to the editor, which shows and sends it, and "不关联作品" takes it away', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored: { sortTags: { bbsId: 1, title: '漫画讨论' } } })
    await tapOn(app, '[data-row="related"]')
    expect(app.top().route).toBe('pages/bbs/relatedWorks')
    await search(app, '猫咪')
    // Read before the tap, because the picker and its rows are gone once the editor is back on
    // top.
    const [bid, title] = [rows(app)[0].dataset.bid, titles(app)[0]]
    await tapOn(app, `[data-bid="${bid}"]`)
    await until(app, () => app.top().route === 'pages/bbs/addTalk' && $(app, '[data-related]')!.textContent === title)
    // The key serves for one handover: it is already gone by the time the editor shows the title.
    expect(app.t.storage.getSync('relatedWorks')).toBeUndefined()
    await type(app, 'about', '安利一部好看的漫画')
    await tapOn(app, '[data-publish]')
    await until(app, () => app.demo.control.requests('api/bbs/addTalk').length === 1)
    expect(app.demo.control.requests('api/bbs/addTalk')[0].params.bid).toBe(bid)

    await tapOn(app, '[data-row="related"]')
    await tapOn(app, '[data-none]')
    await until(app, () => app.top().route === 'pages/bbs/addTalk' && $(app, '[data-related]')!.textContent === '查找并关联你安利的作品')
  })

  it('goes back on the backdrop with nothing handed back', async () => {
    const app = await openAs('/pages/bbs/relatedWorks')
    await tapOn(app, '[data-backdrop]')
    expect(routes(app)).toEqual(['pages/index/index'])
    expect(app.t.storage.getSync('relatedWorks')).toBeUndefined()
  })
})
