/*
 * Exercises the page that moves posts into and out of an album. Its two tabs hold separate lists,
 * both loaded on opening, and share one selection bar and one move button whose meaning follows
 * the tab shown. A successful move clears the selection and loads both lists again, while a failed
 * one leaves everything as it was. Requests recorded by the demo service show the pages asked and
 * the moves sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MountedApp } from '../../../tests/page/mount'
import { newRun, toastTitles } from '../../../tests/page/forms'
import { reachBottom } from '../../../tests/page/scroll'
import { $, $$, openAs, tapOn, until } from '../../../tests/page/editor'

beforeEach(newRun)

const OWN = 501
const rows = (app: MountedApp) => $$(app, '[data-post]')
const ids = (app: MountedApp) => rows(app).map((r) => r.dataset.post!)
const footer = (app: MountedApp) => Number($(app, '[data-loading-code]')?.dataset.loadingCode)
const bar = (app: MountedApp) => $(app, '[data-selected-count]')!.textContent
const moveButton = (app: MountedApp) => $(app, '[data-move]')!
const moves = (app: MountedApp) => app.demo.control.requests('api/album/moveArticle')
/**
 * Page numbers come back as strings in the order asked, so ['1', '2'] is paging on and a second
 * '1' is a reload.
 */
const asks = (app: MountedApp, path: string) => app.demo.control.requests(path).map((r) => r.params.page)

/**
 * Rows alone are not enough: footer 0 says the first page is settled, so that reaching the bottom
 * or tapping afterwards does not meet a load still running.
 */
async function openManager(albumId = OWN) {
  const app = await openAs(`/pages/bbs/runCollection?albumId=${albumId}`)
  await until(app, () => rows(app).length > 0 && footer(app) === 0)
  return app
}

describe('the album content manager', () => {
  it('lists the owner\'s posts outside the album on "未收录" and its posts on "已收录"', async () => {
    const app = await openManager()
    expect($(app, '.nav-bar')!.textContent).toContain('管理内容')
    expect($$(app, '[data-tab]').map((t) => t.textContent!.trim())).toEqual(['未收录', '已收录'])
    expect(app.demo.control.requests('api/album/freeArticle')[0].params).toMatchObject({ albumId: String(OWN), page: '1' })
    const free = ids(app)
    expect(moveButton(app).textContent!.trim()).toBe('移入合辑')
    await tapOn(app, '[data-tab="1"]')
    expect(moveButton(app).textContent!.trim()).toBe('移出合辑')
    expect(rows(app)).toHaveLength(10)
    // The two lists must not overlap: a post is either free or in the album.
    expect(ids(app).some((id) => free.includes(id))).toBe(false)
  })

  it('draws a post with pictures by its first picture and a text post as its text-post card', async () => {
    const app = await openManager()
    const pictured = rows(app).find((r) => r.querySelector('img'))!
    // pictures are asked only as they come near the screen
    expect(pictured.querySelector('img')!.getAttribute('src')).toBeNull()
    // Stands for the rows coming near the screen; the addresses are filled in only after this and
    // the flush.
    app.t.viewport.reveal()
    await app.flush()
    expect(pictured.querySelector('img')!.getAttribute('src')).toMatch(/\/thumb\/.*\?\d+&\d+$/)
    expect(rows(app).some((r) => r.querySelector('.talk-text'))).toBe(true)
  })

  it('pages each tab at the bottom on its own', async () => {
    const app = await openManager()
    await reachBottom(app)
    await until(app, () => rows(app).length === 20)
    expect(asks(app, 'api/album/freeArticle')).toEqual(['1', '2'])
    // The hidden tab has loaded its first page on opening, but reaching the bottom asks page 2
    // only for the tab on screen.
    expect(asks(app, 'api/album/albumArticle')).toEqual(['1'])
    await tapOn(app, '[data-tab="1"]')
    await reachBottom(app)
    // The album's second page is a short one, 10 + 8 = 18 rows.
    await until(app, () => rows(app).length === 18)
    expect(asks(app, 'api/album/albumArticle')).toEqual(['1', '2'])
  })

  it('counts the selection, and sends nothing while none is selected', async () => {
    const app = await openManager()
    expect(bar(app)).toBe('已选中0篇内容')
    expect(moveButton(app).classList.contains('is-active')).toBe(false)
    await tapOn(app, '[data-move]')
    expect(moves(app)).toEqual([])
    const [a, b] = ids(app)
    await tapOn(app, `[data-post="${a}"]`)
    await tapOn(app, `[data-post="${b}"]`)
    expect(bar(app)).toBe('已选中2篇内容')
    expect(moveButton(app).classList.contains('is-active')).toBe(true)
    // A second tap on a selected post takes it out again, 2 back to 1, and leaves the other one
    // marked.
    await tapOn(app, `[data-post="${a}"]`)
    expect(bar(app)).toBe('已选中1篇内容')
    expect($(app, `[data-post="${b}"]`)!.classList.contains('is-selected')).toBe(true)
  })

  // The service's type runs opposite to the tab index: from tab 0 posts go in with type '1', from
  // tab 1 they go out with '0'.
  it.each([
    ['in from "未收录"', 0, '1', '已移入合辑'],
    ['out from "已收录"', 1, '0', '已移出合辑'],
  ] as const)('moves the selected posts %s: toasts, clears the selection and loads both tabs again', async (_name, tab, type, toast) => {
    const app = await openManager()
    await tapOn(app, `[data-tab="${tab}"]`)
    const [a, b] = ids(app)
    await tapOn(app, `[data-post="${a}"]`)
    await tapOn(app, `[data-post="${b}"]`)
    await tapOn(app, '[data-move]')
    await until(app, () => toastTitles(app).includes(toast))
    expect(moves(app)[0].params).toMatchObject({ albumId: String(OWN), artIds: `${a},${b}`, type })
    expect(bar(app)).toBe('已选中0篇内容')
    // Each list was asked once on opening, so a length of 2 means one reload for each. Footer 0
    // then tells that the tab shown has its new rows, without which the next check could read the
    // old list.
    await until(app, () => asks(app, 'api/album/freeArticle').length === 2 && asks(app, 'api/album/albumArticle').length === 2 && footer(app) === 0)
    expect(ids(app)).not.toContain(a)
    await tapOn(app, `[data-tab="${1 - tab}"]`)
    // The moved posts must turn up among the rows loaded for the other tab; arrayContaining leaves
    // their order and the other rows open.
    expect(ids(app)).toEqual(expect.arrayContaining([a, b]))
  })

  // A refusal that brings a message is shown in the service's words; a reply without one, or one
  // that cannot be parsed, falls back to the page's own text.
  it.each([
    ['a failed reply', { code: 500 }, '移入失败'],
    ['a refusal', { code: 403, msg: '只能移动自己的内容' }, '只能移动自己的内容'],
    ['a body that is no JSON', { malformed: true }, '移入失败'],
  ] as const)('keeps the selection on %s and says so', async (_name, fault, toast) => {
    const app = await openManager()
    app.demo.control.script('api/album/moveArticle', fault)
    const [a] = ids(app)
    await tapOn(app, `[data-post="${a}"]`)
    await tapOn(app, '[data-move]')
    await until(app, () => toastTitles(app).includes(toast))
    expect(bar(app)).toBe('已选中1篇内容')
    expect(ids(app)).toContain(a)
  })

  it('offers a retry on a tab whose first page failed', async () => {
    const app = await openAs(`/pages/bbs/runCollection?albumId=${OWN}`)
    await until(app, () => rows(app).length === 10)
    // Scripted only after the first opening has its rows, so that the fault meets the first page
    // of freeArticle when the manager is opened anew.
    app.demo.control.script('api/album/freeArticle', { code: 403, msg: '只能管理自己的合辑' })
    await app.back()
    await app.navigate(`/pages/bbs/runCollection?albumId=${OWN}`)
    await until(app, () => !!$(app, '[data-retry]'))
    expect(rows(app)).toEqual([])
    await tapOn(app, '[data-tab="1"]')
    // The failure belongs to one tab: the other one has its rows and offers no retry.
    expect($(app, '[data-retry]')).toBeNull()
    expect(rows(app)).toHaveLength(10)
    await tapOn(app, '[data-tab="0"]')
    // The scripted fault was used up by the failed load, so the retry gets the ordinary ten posts.
    await tapOn(app, '[data-retry]')
    await until(app, () => rows(app).length === 10)
  })

  it('sends one move while one is out', async () => {
    const app = await openManager()
    // The 200 ms keep the first move unanswered while the second tap arrives; with an instant
    // reply the tap would meet an already cleared selection and prove nothing.
    app.demo.control.script('api/album/moveArticle', { delayMs: 200 })
    await tapOn(app, `[data-post="${ids(app)[0]}"]`)
    await tapOn(app, '[data-move]')
    await tapOn(app, '[data-move]')
    await until(app, () => toastTitles(app).includes('已移入合辑'))
    expect(moves(app)).toHaveLength(1)
  })
})
