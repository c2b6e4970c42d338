/*
 * Checks the album page as a visitor and as its owner: the record in the header with its collect,
 * edit and delete actions, and the posts in two layouts. Record and posts come from separate
 * endpoints, so each can fail and be retried without the other. Replies are queued through the
 * mounted app, so a test that scripts the page's first request opens the page, queues the reply,
 * goes back and opens it again. Results are awaited with until, and the request log shows which
 * pages were asked and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MountedApp } from '../../../tests/page/mount'
import { newRun, toastTitles } from '../../../tests/page/forms'
import { reachBottom } from '../../../tests/page/scroll'
import { $, $$, openAs, routes, sleep, tapOn, until } from '../../../tests/page/editor'
import { getGlobalData } from '@/App'

beforeEach(newRun)

const OWN = 501 // the reader's "追更日记", 18 posts
const detailAsks = (app: MountedApp) => app.demo.control.requests('api/album/albumDetail')
/**
 * Page numbers as text, in the order asked; a number that appears twice means that page was
 * requested again.
 */
const pageAsks = (app: MountedApp) => app.demo.control.requests('api/album/albumArticle').map((r) => r.params.page)
/**
 * Without a footer this is NaN, which differs from every code. A wait for "not 3" is therefore met
 * by a missing footer too and needs a second condition beside it.
 */
const footer = (app: MountedApp) => Number($(app, '[data-loading-code]')?.dataset.loadingCode)
const cards = (app: MountedApp) => $$(app, '[data-cards] [data-art]')
/**
 * The waterfall marks its cards with data-art-id and the plain list with data-art, so the two
 * layouts are counted apart.
 */
const feedCards = (app: MountedApp) => $$(app, '[data-waterfall] [data-art-id]')

async function openAlbum(url: string, opts: Parameters<typeof openAs>[1] = {}) {
  const app = await openAs(url, opts)
  // Waits for both requests: the name needs the record, and a footer other than 3 means the first
  // load of posts is over. A test in which the record fails cannot use this helper, because the
  // name would not appear.
  await until(app, () => !!$(app, '[data-album-name]') && footer(app) !== 3)
  return app
}

/** An album post as the service sends it, with its cover's size. */
const albumPost = (artId: number, width: unknown, height: unknown, more: Record<string, unknown> = {}) => ({
  artId, userId: 1001, nick: '柚子汽水', title: `第${artId}篇`, about: '好看', imgs: [`/pics/talk/thumb/${artId}-1.jpg?${width}&${height}`],
  coverImg: `/pics/talk/thumb/${artId}-1.jpg?${width}&${height}`, width, height, type: 1, commendNum: 0, ...more,
})

describe('the album page, as a visitor', () => {
  it('opens album 27 without an album id: header, owner row and "收藏", no owner tools', async () => {
    const app = await openAlbum('/pages/bbs/collectionInfo')
    expect(detailAsks(app)[0].params.albumId).toBe('27')
    // The fallback id has to reach both endpoints, or the header and the posts would belong to
    // different albums.
    expect(app.demo.control.requests('api/album/albumArticle')[0].params).toMatchObject({ albumId: '27', page: '1' })
    expect($(app, '[data-album-name]')!.textContent).toBe('柚圈精选')
    expect($(app, '[data-album-line]')!.textContent).toBe('柚拾官方的合辑 · 23篇内容')
    expect($(app, '[data-owner-row]')!.textContent).toContain('柚拾官方')
    expect($(app, '[data-owner-row] .atten-btn')).not.toBeNull()
    expect($(app, '[data-collect]')).not.toBeNull()
    expect($(app, '[data-manage]')).toBeNull()
    expect($(app, '[data-edit-tool]')).toBeNull()
    // The header counts 23 posts, but a page brings ten, so ten cards mean exactly one page was
    // loaded.
    expect(cards(app)).toHaveLength(10)
  })

  it('collects the album: "收藏成功", and the button is gone for this visit', async () => {
    const app = await openAlbum('/pages/bbs/collectionInfo?albumId=27')
    await tapOn(app, '[data-collect]')
    await until(app, () => !$(app, '[data-collect]'))
    // The album id travels as bid, and type 3 goes with it as text.
    expect(app.demo.control.requests('api/user/addAtten')[0].params).toMatchObject({ bid: '27', type: '3' })
    expect(toastTitles(app)).toContain('收藏成功')
  })

  // An error code, a refusal with its own message and an unreadable body must all end the same
  // way: the fixed toast appears and the button stays for another try.
  it.each([
    ['a failed reply', { code: 500 }],
    ['a refusal', { code: 403, msg: '不行' }],
    ['a body that is no JSON', { malformed: true }],
  ] as const)('keeps "收藏" and says "收藏失败" on %s', async (_name, fault) => {
    const app = await openAlbum('/pages/bbs/collectionInfo?albumId=27')
    // Queued after the page has opened and before the tap, so it is in place when the collect
    // request goes out.
    app.demo.control.script('api/user/addAtten', fault)
    await tapOn(app, '[data-collect]')
    await until(app, () => toastTitles(app).includes('收藏失败'))
    expect($(app, '[data-collect]')).not.toBeNull()
  })

  it('sends one collect while one is out', async () => {
    const app = await openAlbum('/pages/bbs/collectionInfo?albumId=27')
    // The delay keeps the first request open while the second tap arrives. Without it the reply
    // could remove the button first, and the test would no longer cover two taps in flight.
    app.demo.control.script('api/user/addAtten', { delayMs: 200 })
    await tapOn(app, '[data-collect]')
    await tapOn(app, '[data-collect]')
    await until(app, () => !$(app, '[data-collect]'))
    expect(app.demo.control.requests('api/user/addAtten')).toHaveLength(1)
  })

  it('in review mode without an account, "收藏" opens the login page and sends nothing', async () => {
    const app = await openAlbum('/pages/bbs/collectionInfo?albumId=27', { state: { token: '', hasLogin: false, platform: 1, openHide: 1 } })
    await tapOn(app, '[data-collect]')
    // Waiting for the login page first means the empty request log is read after the tap has taken
    // effect.
    await until(app, () => app.top().route === 'pages/login/login')
    expect(app.demo.control.requests('api/user/addAtten')).toEqual([])
  })

  it('never takes a signed-out viewer for the owner', async () => {
    // Album 501 is the reader's own, yet without a token the page has to show the visitor's button
    // and not the owner's.
    const app = await openAlbum(`/pages/bbs/collectionInfo?albumId=${OWN}`, { state: { token: '' } })
    expect($(app, '[data-manage]')).toBeNull()
    expect($(app, '[data-collect]')).not.toBeNull()
  })
})

describe('the album page, as its owner', () => {
  it('shows "管理内容" and the edit picture, no "收藏" and no owner row; "管理内容" opens the content manager', async () => {
    const app = await openAlbum(`/pages/bbs/collectionInfo?albumId=${OWN}`)
    expect($(app, '[data-collect]')).toBeNull()
    expect($(app, '[data-owner-row]')).toBeNull()
    expect($(app, '[data-edit-tool]')).not.toBeNull()
    await tapOn(app, '[data-manage]')
    expect(app.top().route).toBe('pages/bbs/runCollection')
    // The content manager learns which album to work on from the route alone, where the id is
    // text.
    expect(app.top().query.albumId).toBe(String(OWN))
  })

  it('compares the owner as a number: an id sent as text still owns it', async () => {
    const app = await openAs(`/pages/bbs/collectionInfo?albumId=${OWN}`)
    // Both owner ids are sent as the text '10001'. A strict comparison with a numeric id would
    // fail and turn the owner into a visitor.
    app.demo.control.script('api/album/albumDetail', { code: 200, data: { albumId: OWN, albumName: '追更日记', userId: '10001', userInfo: { userId: '10001', nick: '柚子读者' } } })
    await app.back()
    // The reply above is used by the next request for the record, so the page has to be opened
    // afresh to receive it.
    await app.navigate(`/pages/bbs/collectionInfo?albumId=${OWN}`)
    await until(app, () => !!$(app, '[data-album-name]'))
    expect($(app, '[data-manage]')).not.toBeNull()
  })

  it('"编辑" hands the album to the editor, and the header shows the new name on the way back', async () => {
    const app = await openAlbum(`/pages/bbs/collectionInfo?albumId=${OWN}`)
    await tapOn(app, '[data-edit-tool]')
    expect($(app, '[data-sheet]')).not.toBeNull()
    await tapOn(app, '[data-sheet-edit]')
    expect(app.top().route).toBe('pages/bbs/addCollection')
    expect(app.top().query.type).toBe('1')
    // The route carries only type 1; the record itself reaches the editor through the global
    // editVal, so that has to be set before the editor reads it.
    expect(getGlobalData().editVal).toMatchObject({ albumId: OWN, albumName: '追更日记' })
    const input = $<HTMLInputElement>(app, '[data-field="name"]')!
    input.value = '追更日记·新'
    // Setting value from script fires no event, so the field would keep the old name without this
    // one.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await tapOn(app, '[data-save]')
    // Waits for the route and the name together, because the page may be back on top before its
    // record has been asked again.
    await until(app, () => app.top().route === 'pages/bbs/collectionInfo' && $(app, '[data-album-name]')!.textContent === '追更日记·新')
    expect(toastTitles(app)).toContain('保存成功')
  })

  it('the dim cover closes the sheet after its leaving animation', async () => {
    const app = await openAlbum(`/pages/bbs/collectionInfo?albumId=${OWN}`)
    await tapOn(app, '[data-edit-tool]')
    await tapOn(app, '[data-sheet-mask]')
    // The sheet stays in the page while it animates out, marked only by this class, so being
    // closed and being removed are two separate checks.
    expect($(app, '[data-sheet]')!.classList.contains('is-out')).toBe(true)
    // Must outlast the leaving animation, after which the sheet has to be gone.
    await sleep(320)
    await app.flush()
    expect($(app, '[data-sheet]')).toBeNull()
  })

  it('"删除" asks first; a failed deletion stays with "删除失败", a second try goes back', async () => {
    // The answers are used in order: the first "否" sends nothing, the second "是" meets the
    // scripted failure, and the third deletes the album. Three dialogs therefore make two
    // requests.
    const app = await openAlbum(`/pages/bbs/collectionInfo?albumId=${OWN}`, { modalAnswers: [false, true, true] })
    await tapOn(app, '[data-edit-tool]')
    await tapOn(app, '[data-sheet-delete]')
    expect(app.t.feedback.modals[0]).toMatchObject({ title: '删帖', content: '请再次确认是否删除此合集？', cancelText: '否', confirmText: '是' })
    expect(app.demo.control.requests('api/album/albumDelete')).toEqual([])

    app.demo.control.script('api/album/albumDelete', { code: 500 })
    await tapOn(app, '[data-edit-tool]')
    await tapOn(app, '[data-sheet-delete]')
    await until(app, () => toastTitles(app).includes('删除失败'))
    expect(app.top().route).toBe('pages/bbs/collectionInfo')

    // Gives the sheet time to leave before the edit tool is tapped again.
    await sleep(320)
    await tapOn(app, '[data-edit-tool]')
    await tapOn(app, '[data-sheet-delete]')
    // One route left means the album page closed itself and only the page below it remains.
    await until(app, () => routes(app).length === 1)
    expect(toastTitles(app)).toContain('删除成功')
    expect(app.demo.control.requests('api/album/albumDelete')).toHaveLength(2)
  })
})

describe('the album page\'s posts', () => {
  it('fills both layouts with one load; the toggle switches without a request and the waterfall gets page 2', async () => {
    const app = await openAlbum(`/pages/bbs/collectionInfo?albumId=${OWN}`)
    expect(cards(app)).toHaveLength(10)
    await tapOn(app, '[data-layout]')
    expect($(app, '[data-feed-page]')!.dataset.feedPage).toBe('2')
    await until(app, () => feedCards(app).length === 10)
    // The waterfall is filled from the ten posts already received, so switching layouts must not
    // add a second request here.
    expect(pageAsks(app)).toEqual(['1'])
    await tapOn(app, '[data-layout]')
    expect(cards(app)).toHaveLength(10)
  })

  it('pages at the bottom: the next page is the one after the last received, and the list ends', async () => {
    const app = await openAlbum(`/pages/bbs/collectionInfo?albumId=${OWN}`)
    await reachBottom(app)
    await until(app, () => cards(app).length === 18)
    await reachBottom(app)
    await until(app, () => footer(app) === 2)
    // The 18 posts come as ten and eight, and the short second page does not end the list. Page 3
    // brings no more and sets the footer to 2, after which reaching the bottom asks nothing.
    expect(pageAsks(app)).toEqual(['1', '2', '3'])
    await reachBottom(app)
    expect(pageAsks(app)).toEqual(['1', '2', '3'])
  })

  // A success without a list counts as a failure here, just like an error code or a reply that
  // never comes.
  it.each([
    ['a failed page', { code: 500 }],
    ['a page without a list', { code: 200, data: {} }],
    ['a dropped reply', { drop: true }],
  ] as const)('returns the footer to idle on %s and asks that page again at the bottom', async (_name, fault) => {
    const app = await openAlbum(`/pages/bbs/collectionInfo?albumId=${OWN}`)
    app.demo.control.script('api/album/albumArticle', fault)
    await reachBottom(app)
    // The footer may already be idle before the request goes out, so the wait also requires the
    // second request to be in the log.
    await until(app, () => footer(app) === 0 && pageAsks(app).length === 2)
    expect(cards(app)).toHaveLength(10)
    await reachBottom(app)
    await until(app, () => cards(app).length === 18)
    // Page 2 is asked twice because the page number moves only when posts arrive; otherwise posts
    // 11 to 18 would be lost.
    expect(pageAsks(app)).toEqual(['1', '2', '2'])
  })

  it('offers a retry in place of the posts when the first page fails', async () => {
    const app = await openAs('/pages/bbs/collectionInfo?albumId=27')
    app.demo.control.script('api/album/albumArticle', { code: 500 })
    await app.back()
    await app.navigate('/pages/bbs/collectionInfo?albumId=27')
    await until(app, () => !!$(app, '[data-posts-retry]'))
    expect(cards(app)).toEqual([])
    // Only one failure was queued, so this request for the first page is answered with the usual
    // ten posts.
    await tapOn(app, '[data-posts-retry]')
    await until(app, () => cards(app).length === 10)
    expect($(app, '[data-posts-retry]')).toBeNull()
  })

  it('draws the waterfall with the card height rule and the feed count rule at 375 px', async () => {
    const app = await openAs('/pages/bbs/collectionInfo?albumId=27')
    // The first three posts have usable sizes and differ in their like counts. The last three have
    // a missing size, a width of 0 and a height that is not a number.
    app.demo.control.script('api/album/albumArticle', {
      code: 200,
      data: {
        list: [
          albumPost(1, 365, 300, { commendNum: 999 }),
          albumPost(2, 365, 600, { commendNum: 1234 }),
          albumPost(3, 365, 440, { commendNum: 12300 }),
          albumPost(4, undefined, undefined),
          albumPost(5, 0, 300),
          albumPost(6, 365, 'x'),
        ],
      },
    })
    await app.back()
    await app.navigate('/pages/bbs/collectionInfo?albumId=27')
    await until(app, () => cards(app).length === 6)
    await tapOn(app, '[data-layout]')
    await until(app, () => feedCards(app).length === 6)
    const byId = (id: number) => $(app, `[data-waterfall] [data-art-id="${id}"]`)!
    const height = (id: number) => byId(id).querySelector<HTMLElement>('[data-post-pic]')!.style.height
    // The sizes fit a picture drawn at half scale and held between 170 and 245. A height of 440
    // gives 220, 600 would give 300 but stops at 245, and 300 would give 150 but is raised to 170.
    // Posts without a usable size get 170 as well.
    expect([1, 2, 3, 4, 5, 6].map(height)).toEqual(['170px', '245px', '220px', '170px', '170px', '170px'])
    const count = (id: number) => byId(id).querySelector('[data-like-count]')!.textContent
    // Counts below a thousand stay plain, 1234 is shown in thousands as 1.2k, and 12300 in ten
    // thousands as 1.2w.
    expect([1, 2, 3].map(count)).toEqual(['999', '1.2k', '1.2w'])
  })
})

describe('the album page\'s record', () => {
  it('shows the bar and its back arrow before the record, and says "合辑加载失败" when it fails', async () => {
    const app = await openAs('/pages/bbs/collectionInfo?albumId=27')
    app.demo.control.script('api/album/albumDetail', { code: 500 })
    await app.back()
    await app.navigate('/pages/bbs/collectionInfo?albumId=27')
    await until(app, () => toastTitles(app).includes('合辑加载失败'))
    // The bar must not depend on the record, or a failed load would leave the reader without a way
    // back.
    expect($(app, '.nav-bar__back')).not.toBeNull()
    expect($(app, '[data-album-name]')).toBeNull()
    expect($(app, '[data-layout]')).toBeNull()
    await tapOn(app, '[data-album-retry]')
    await until(app, () => $(app, '[data-album-name]')?.textContent === '柚圈精选')
    expect($(app, '[data-album-retry]')).toBeNull()
  })

  it('keeps the record shown when a later show fails to ask it again', async () => {
    const app = await openAlbum('/pages/bbs/collectionInfo?albumId=27')
    // Queued once the record is on screen, so it spoils a later request and not the first one.
    app.demo.control.script('api/album/albumDetail', { malformed: true })
    await app.navigate('/pages/bbs/runCollection?albumId=27')
    await app.back()
    await until(app, () => toastTitles(app).includes('合辑加载失败'))
    expect($(app, '[data-album-name]')!.textContent).toBe('柚圈精选')
    // The retry button belongs to a page with nothing to show; while an older record is still
    // displayed, the toast is the only sign of the failure.
    expect($(app, '[data-album-retry]')).toBeNull()
  })

  it('asks the record again on every show, and the posts again after a move in the content manager', async () => {
    const app = await openAlbum(`/pages/bbs/collectionInfo?albumId=${OWN}`)
    expect(detailAsks(app)).toHaveLength(1)
    await tapOn(app, '[data-manage]')
    await until(app, () => $$(app, '[data-post]').length === 10)
    // The id is kept before the move, so the same post can be looked for among the album's cards
    // afterwards.
    const moved = $$(app, '[data-post]')[0].dataset.post!
    await tapOn(app, `[data-post="${moved}"]`)
    await tapOn(app, '[data-move]')
    await until(app, () => toastTitles(app).includes('已移入合辑'))
    // Counted after the move, so that requests made up to this point do not blur what coming back
    // adds.
    const asked = pageAsks(app).length
    await app.back()
    // Coming back has to cause one more request for the record and exactly one for the posts, and
    // the footer must be idle before the cards are read.
    await until(app, () => detailAsks(app).length === 2 && pageAsks(app).length === asked + 1 && footer(app) === 0)
    expect(pageAsks(app).slice(asked)).toEqual(['1'])
    // The album held 18 posts and one was moved in, so the freshly asked record says 19.
    expect($(app, '[data-album-line]')!.textContent).toBe('柚子读者的合辑 · 19篇内容')
    expect(cards(app).map((c) => c.dataset.art)).toContain(moved)
  })
})
