/*
 * Tests the sheet in which a member picks the album for a post. It loads the albums page by page,
 * marks the one held in storage under selCollection, and writes the choice back only on confirm.
 * The editor then reads that key, shows the name and sends the id. Since the list is loaded again
 * on each show, some tests leave the sheet for the album editor and come back to set off a reload.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'
import { $, $$, openAs, routes, tapOn, type, until } from '../../../tests/page/editor'

beforeEach(newRun)

/**
 * The id has to be one of the demo member's albums, or there would be no row to mark.
 */
const ALBUM = { albumId: 505, albumName: '漫展返图' }
const rows = (app: MountedApp) => $$(app, '[data-album]')
/**
 * The row for no album carries no data-album and is reported as 'none', so that a marked "none"
 * differs from nothing being marked.
 */
const marked = (app: MountedApp) => $$(app, '.sel-album__row.is-marked').map((el) => el.dataset.album ?? 'none')
const footer = (app: MountedApp) => Number($(app, '[data-loading-code]')?.dataset.loadingCode)
const loads = (app: MountedApp) => app.demo.control.requests('api/album/albumList').map((r) => r.params.page)

/**
 * Code 2 is the end of a list with albums and 4 an empty one. Waiting for either lets one helper
 * serve both kinds of member.
 */
async function openChooser(opts: Parameters<typeof openAs>[1] = {}) {
  const app = await openAs('/pages/bbs/selCollection', opts)
  await until(app, () => footer(app) === 2 || footer(app) === 4)
  return app
}

describe('the album chooser', () => {
  it('lists all the member\'s albums page by page, and says when the list ends', async () => {
    const app = await openChooser()
    expect(rows(app)).toHaveLength(12)
    // Nothing scrolls here: the sheet goes on by itself until the list ends, three requests for
    // twelve albums.
    expect(loads(app)).toEqual(['1', '2', '3'])
    // The request names no user, so whose albums come back depends on who is signed in.
    expect(app.demo.control.requests('api/album/albumList')[0].params.targetUserId).toBeUndefined()
    expect(rows(app)[0].textContent).toContain('追更日记')
    expect(rows(app)[0].textContent).toContain('18篇内容')
    expect(footer(app)).toBe(2)
  })

  it('shows a member without albums the empty state', async () => {
    const app = await openChooser({ state: { token: 'tok10003' } })
    expect(rows(app)).toEqual([])
    expect(footer(app)).toBe(4)
  })

  it('marks the stored album, and confirming at once stores it again', async () => {
    const app = await openChooser({ stored: { selCollection: ALBUM } })
    expect(marked(app)).toEqual(['505'])
    await tapOn(app, '[data-confirm]')
    // Confirming without a tap must write back the whole stored object, id and name, and not only
    // what a tap would have set.
    expect(app.t.storage.getSync('selCollection')).toEqual(ALBUM)
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it('marks none: stores the empty text, which the editor shows and sends as no album', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored: { selCollection: ALBUM, sortTags: { bbsId: 1, title: '漫画讨论' } } })
    await until(app, () => $(app, '[data-album]')!.textContent === '漫展返图')
    await tapOn(app, '[data-row="album"]')
    await until(app, () => rows(app).length === 12)
    await tapOn(app, '[data-none]')
    expect(marked(app)).toEqual(['none'])
    await tapOn(app, '[data-confirm]')
    expect(app.t.storage.getSync('selCollection')).toBe('')
    await until(app, () => app.top().route === 'pages/bbs/addTalk' && $(app, '[data-album]')!.textContent === '未选择合集')
    await type(app, 'about', '这一刻的心情很好')
    await tapOn(app, '[data-publish]')
    await until(app, () => app.demo.control.requests('api/bbs/addTalk').length === 1)
    // The field is not left out for a post without an album: it goes out as '0'.
    expect(app.demo.control.requests('api/bbs/addTalk')[0].params.albumId).toBe('0')
  })

  it('hands a chosen album to the editor, which sends it', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored: { sortTags: { bbsId: 1, title: '漫画讨论' } } })
    await tapOn(app, '[data-row="album"]')
    await until(app, () => rows(app).length === 12)
    await tapOn(app, '[data-album="503"]')
    await tapOn(app, '[data-confirm]')
    // The name belongs to album 503, so this checks that the name was handed over along with the
    // id, which the request shows below.
    await until(app, () => app.top().route === 'pages/bbs/addTalk' && $(app, '[data-album]')!.textContent === '名场面截图')
    await type(app, 'about', '这一刻的心情很好')
    await tapOn(app, '[data-publish]')
    await until(app, () => app.demo.control.requests('api/bbs/addTalk').length === 1)
    expect(app.demo.control.requests('api/bbs/addTalk')[0].params.albumId).toBe('503')
  })

  it('loads page 1 again on every show, and opens the album editor for a new album', async () => {
    const app = await openChooser()
    await tapOn(app, '[data-insert]')
    expect(app.top().route).toBe('pages/bbs/addCollection')
    await app.back()
    // Opening takes three loads, so a fourth is the first one made after coming back. Index 3 in
    // the next line is that request and must ask page 1.
    await until(app, () => loads(app).length > 3 && footer(app) === 2)
    expect(loads(app).slice(3, 4)).toEqual(['1'])
    // Twelve and not twenty-four: the reload replaces the rows instead of adding to them.
    expect(rows(app)).toHaveLength(12)
  })

  it.each([
    ['a failed reply', { code: 500 }],
    ['a body that is no JSON', { malformed: true }],
    ['a reply without a list', { code: 200, data: {} }],
  ] as const)('keeps the list shown on %s and leaves the footer idle', async (_name, fault) => {
    const app = await openChooser()
    // Scripted while the sheet is already filled, so the fault meets page 1 of the reload on
    // return. The paging stops there, which leaves four loads in all.
    app.demo.control.script('api/album/albumList', fault)
    await tapOn(app, '[data-insert]')
    await app.back()
    await until(app, () => loads(app).length === 4)
    expect(rows(app)).toHaveLength(12)
    expect(footer(app)).toBe(0)
  })

  it('goes back on the backdrop without storing anything', async () => {
    const app = await openChooser({ stored: { selCollection: ALBUM } })
    // Marks another album on the sheet only; the backdrop skips the confirm, so storage still
    // holds 505.
    await tapOn(app, '[data-album="501"]')
    await tapOn(app, '[data-backdrop]')
    expect(app.t.storage.getSync('selCollection')).toEqual(ALBUM)
    expect(routes(app)).toEqual(['pages/index/index'])
  })
})
