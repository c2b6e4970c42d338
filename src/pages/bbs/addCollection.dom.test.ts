/*
 * Drives the album editor through the mounted app, from typed fields and taps to the requests
 * recorded by the demo server. New albums start from the chooser page and edits from an album's
 * own page, so a test can tell a finished save by the route the app returns to. Server faults,
 * delays and picked files are set up before the tap that meets them. Since saves and uploads
 * finish later, tests wait for a route, toast or element before checking their results.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MountedApp } from '../../../tests/page/mount'
import { newRun, toastTitles } from '../../../tests/page/forms'
import { $, openAs, picture, routes, tapOn, type, until } from '../../../tests/page/editor'
import { getGlobalData } from '@/App'

beforeEach(newRun)

/**
 * The id is a number here, while the edit request is expected to carry it as the text "503".
 */
const ALBUM = {
  albumId: 503, albumName: '名场面截图', albumHead: '/pics/album/503.svg?300&300', albumDesc: '反复重看的那些画面',
  chapterCount: 9, userId: 10001, userInfo: { userId: 10001, nick: '柚子读者', headImg: '' },
}
const adds = (app: MountedApp) => app.demo.control.requests('api/album/albumAdd')
const edits = (app: MountedApp) => app.demo.control.requests('api/album/albumEdit')
const field = (app: MountedApp, name: string) => $<HTMLInputElement>(app, `[data-field="${name}"]`)!.value
const title = (app: MountedApp) => $(app, '.nav-bar__title')!.textContent!.trim()

/** The editor above the album chooser, as "新建合集" opens it. */
async function openNew() {
  const app = await openAs('/pages/bbs/selCollection')
  // The chooser must have listed its albums before the tap. It also stays beneath the editor,
  // which is what a successful save returns to.
  await until(app, () => !!$(app, '[data-album]'))
  await tapOn(app, '[data-insert]')
  expect(app.top().route).toBe('pages/bbs/addCollection')
  return app
}

async function openEdit(editVal: unknown) {
  const app = await openAs(`/pages/bbs/collectionInfo?albumId=${ALBUM.albumId}`)
  // The route carries only the type, and the album travels in global data, so it has to be set
  // before navigating.
  getGlobalData().editVal = editVal
  await app.navigate('/pages/bbs/addCollection?type=1')
  return app
}

describe('the album editor', () => {
  it('creates an album: "新建合辑", saved, back in the chooser, which lists it first', async () => {
    const app = await openNew()
    expect(title(app)).toBe('新建合辑')
    await type(app, 'name', '  周末画画  ')
    await type(app, 'desc', '每个周末的练习')
    // Each Chinese character counts 2 and each space 1, so four characters and four spaces make
    // 12. The counter takes the text as typed; the request below carries it trimmed.
    expect($(app, '[data-count="name"]')!.textContent).toBe('12/30')
    await tapOn(app, '[data-save]')
    await until(app, () => app.top().route === 'pages/bbs/selCollection' && $(app, '[data-album]')!.textContent!.includes('周末画画'))
    expect(adds(app)[0].params).toMatchObject({ albumName: '周末画画', albumDesc: '每个周末的练习', albumHead: '' })
    expect(toastTitles(app)).toContain('保存成功')
  })

  // The length rule counts 15 × 2 + 1 = 31 for the name and 100 × 2 + 1 = 201 for the description,
  // one over each limit. A name of spaces alone counts as none.
  it.each([
    ['no name', '   ', '', '请输入合辑名称'],
    ['a name of 31 by the length rule', `${'一'.repeat(15)}a`, '', '合辑名称过长'],
    ['a description of 201 by the length rule', '好名字', `${'字'.repeat(100)}a`, '简介过长'],
  ])('refuses %s and sends nothing', async (_name, name, desc, toast) => {
    const app = await openNew()
    await type(app, 'name', name)
    await type(app, 'desc', desc)
    await tapOn(app, '[data-save]')
    expect(toastTitles(app)).toContain(toast)
    expect(adds(app)).toEqual([])
    expect(app.top().route).toBe('pages/bbs/addCollection')
  })

  // 15 × 2 = 30 and 100 × 2 = 200, so both limits are inclusive.
  it('takes a name of exactly 30 and a description of exactly 200', async () => {
    const app = await openNew()
    await type(app, 'name', '一'.repeat(15))
    await type(app, 'desc', '字'.repeat(100))
    await tapOn(app, '[data-save]')
    await until(app, () => app.top().route === 'pages/bbs/selCollection')
    expect(adds(app)).toHaveLength(1)
  })

  it('uploads a picked cover as a post picture and sends its address', async () => {
    const app = await openNew()
    // Queues the file that the next picture choice hands over, so it has to come before the tap on
    // the cover.
    app.t.images.picks.push([picture(app, 'jpeg', 800, 600)])
    await tapOn(app, '[data-cover]')
    await until(app, () => !!$(app, '[data-cover-pic]'))
    expect(app.demo.control.uploads()).toEqual([expect.objectContaining({ fields: expect.objectContaining({ type: 'talk', openType: 'open' }), format: 'jpeg' })])
    // The address is read from the page and compared with the request, so the cover shown and the
    // cover saved must be the same.
    const src = $(app, '[data-cover-pic]')!.getAttribute('src')!
    await type(app, 'name', '有封面的合辑')
    await tapOn(app, '[data-save]')
    await until(app, () => adds(app).length === 1)
    expect(adds(app)[0].params.albumHead).toBe(src)
  })

  it('refuses a file that is no picture as a cover, by its first bytes', async () => {
    const toast = '仅支持JPG、PNG、GIF、WebP图片'
    const app = await openNew()
    // The declared type says JPEG while the content is plain text, so a check of the type alone
    // would let it through to the upload.
    const file = new Blob(['not a picture at all'], { type: 'image/jpeg' })
    app.t.images.picks.push([{ path: 'blob:pick/text', file, size: file.size }])
    await tapOn(app, '[data-cover]')
    await until(app, () => toastTitles(app).includes(toast))
    expect(app.demo.control.uploads()).toEqual([])
    expect($(app, '[data-cover-pic]')).toBeNull()
  })

  it('says so when the cover is not stored, and keeps no cover', async () => {
    const app = await openNew()
    app.demo.control.script('imghost/api/upload/action', { code: 500 })
    app.t.images.picks.push([picture(app, 'png', 400, 400)])
    await tapOn(app, '[data-cover]')
    await until(app, () => toastTitles(app).includes('上传失败!'))
    expect($(app, '[data-cover-pic]')).toBeNull()
  })

  it('edits the album of `editVal`: "编辑合辑", filled in, saved under its id', async () => {
    const app = await openEdit(ALBUM)
    expect(title(app)).toBe('编辑合辑')
    expect(field(app, 'name')).toBe('名场面截图')
    expect(field(app, 'desc')).toBe('反复重看的那些画面')
    // The address keeps its "?300&300" ending on the page, and again in the request when the cover
    // is left untouched.
    expect($(app, '[data-cover-pic]')!.getAttribute('src')).toBe(ALBUM.albumHead)
    await type(app, 'name', '名场面合集')
    await tapOn(app, '[data-save]')
    await until(app, () => app.top().route === 'pages/bbs/collectionInfo')
    expect(edits(app)[0].params).toMatchObject({ albumId: '503', albumName: '名场面合集', albumHead: ALBUM.albumHead })
    expect(adds(app)).toEqual([])
  })

  // Without a usable id there is nothing to edit, and falling through to creation would leave the
  // user with an unwanted new album.
  it.each([
    ['no album', undefined],
    ['an empty text', ''],
    ['a record without an id', { albumName: '没有编号' }],
  ])('with `type` 1 and %s to edit goes back instead of creating one', async (_name, editVal) => {
    const app = await openEdit(editVal)
    await until(app, () => app.top().route === 'pages/bbs/collectionInfo')
    // The full route stack shows that the editor was removed, not covered by a second album page.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/bbs/collectionInfo'])
    expect(adds(app)).toEqual([])
  })

  // The refusal's own message is shown to the user; the two replies without one fall back to the
  // general failure text.
  it.each([
    ['a failed reply', { code: 500 }, '保存失败'],
    ['a refusal', { code: 403, msg: '只能管理自己的合辑' }, '只能管理自己的合辑'],
    ['a body that is no JSON', { malformed: true }, '保存失败'],
  ] as const)('keeps the form on %s and says so', async (_name, fault, toast) => {
    const app = await openEdit(ALBUM)
    app.demo.control.script('api/album/albumEdit', fault)
    await type(app, 'name', '名场面合集')
    await tapOn(app, '[data-save]')
    await until(app, () => toastTitles(app).includes(toast))
    expect(app.top().route).toBe('pages/bbs/addCollection')
    // The typed name must survive, not revert to the album's stored one, so the user can try
    // again.
    expect(field(app, 'name')).toBe('名场面合集')
  })

  it('sends one save while one is out', async () => {
    const app = await openNew()
    // The 200 ms delay keeps the first request open while the second tap lands; with an instant
    // reply the editor might already be gone.
    app.demo.control.script('api/album/albumAdd', { delayMs: 200 })
    await type(app, 'name', '只存一次')
    await tapOn(app, '[data-save]')
    await tapOn(app, '[data-save]')
    // Counting only after the return to the chooser gives a second request time to show up.
    await until(app, () => app.top().route === 'pages/bbs/selCollection')
    expect(adds(app)).toHaveLength(1)
  })
})
