/*
 * Covers the list of the member's own posts: paging, retry, deletion through a dialog, pull-down
 * and the way back after publishing. Pages open through openAs or openMine and are then watched
 * with until, because replies and dialog animations finish at their own pace. What was sent is
 * read from the service's request log and what is shown from the cards and the footer code, so a
 * case can prove both that something happened and that nothing was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MountedApp } from '../../../tests/page/mount'
import { newRun, toastTitles } from '../../../tests/page/forms'
import { reachBottom } from '../../../tests/page/scroll'
import { $, $$, openAs, routes, sleep, tapOn, until } from '../../../tests/page/editor'
import { startPullDownRefresh } from '@/platform/runtime'
import { resetDeletedPosts } from '@/lib/postEvents'

beforeEach(() => {
  newRun()
  // a deletion tells every list of the app, which outlives one test
  resetDeletedPosts()
})

const cards = (app: MountedApp) => $$(app, '[data-art]')
const ids = (app: MountedApp) => cards(app).map((c) => c.dataset.art!)
/**
 * 'none' means that no footer is drawn, which is the resting state while more pages may follow.
 * '1' shows while a page loads and '4' when the list is empty.
 */
const footer = (app: MountedApp) => $(app, '[data-loading-code]')?.dataset.loadingCode ?? 'none'
const asks = (app: MountedApp) => app.demo.control.requests('api/user/talkList').map((r) => r.params)
const deletes = (app: MountedApp) => app.demo.control.requests('api/user/deleteTalk').map((r) => r.params.artId)

async function openMine(url = '/pages/user/talk', opts: Parameters<typeof openAs>[1] = {}) {
  const app = await openAs(url, opts)
  // Codes 1 and 3 count as unsettled, so a case starts once the first load is over, whether it
  // ended with posts or with none.
  await until(app, () => footer(app) !== '3' && footer(app) !== '1')
  return app
}

/** Taps "删除" on the card of `artId` and answers the dialog. */
async function deleteCard(app: MountedApp, artId: string, confirm: boolean) {
  await tapOn(app, `[data-art="${artId}"] [data-delete]`)
  // Checked before answering, so a dialog that failed to open is reported here and not as a
  // missing button.
  expect($(app, '.del-art.is-in')).not.toBeNull()
  await tapOn(app, `.del-art [data-answer="${confirm ? 1 : 0}"]`)
}

describe('my posts', () => {
  // Page 1 holds ten posts beginning with 70, 71 and 72, the ids the deletion cases rely on. type
  // 3 in the request is what asks for the member's own posts.
  it('lists the member\'s own posts as cards with "删除" and the author header, page by page', async () => {
    const app = await openMine()
    expect($(app, '.nav-bar')!.textContent).toContain('我的动态')
    expect(asks(app)[0]).toMatchObject({ page: '1', type: '3' })
    expect(cards(app)).toHaveLength(10)
    expect(ids(app).slice(0, 3)).toEqual(['70', '71', '72'])
    expect(cards(app).every((c) => c.querySelector('[data-delete]') && c.querySelector('[data-head="author"]'))).toBe(true)
    expect(footer(app)).toBe('none')
    await reachBottom(app)
    await until(app, () => cards(app).length === 20)
    expect(asks(app).map((p) => p.page)).toEqual(['1', '2'])
  })

  // The 150 ms delay keeps page 2 in flight during both bottoms. A second request would either
  // load page 2 twice or skip on to page 3.
  it('asks once for two bottoms while a page loads', async () => {
    const app = await openMine()
    app.demo.control.script('api/user/talkList', { delayMs: 150 })
    await reachBottom(app)
    await reachBottom(app)
    expect(footer(app)).toBe('1')
    await until(app, () => cards(app).length === 20)
    expect(asks(app).map((p) => p.page)).toEqual(['1', '2'])
  })

  it('offers a retry when the first page fails, and lists the posts after it', async () => {
    const app = await openAs('/pages/user/talk')
    await until(app, () => cards(app).length === 10)
    // Scripted between two visits: the first load succeeds, then the page is left and opened
    // again, so the failure meets a first page with no cards to fall back on.
    app.demo.control.script('api/user/talkList', { code: 500 })
    await app.back()
    await app.navigate('/pages/user/talk')
    await until(app, () => !!$(app, '[data-retry]'))
    expect(cards(app)).toEqual([])
    // The failure was scripted for one reply, so the retry gets the demo data and its button has
    // to go away again.
    await tapOn(app, '[data-retry]')
    await until(app, () => cards(app).length === 10)
    expect($(app, '[data-retry]')).toBeNull()
  })

  // Signed in with another token, whose member has no posts. The empty state shares code '4' with
  // a list emptied by deletion.
  it('shows a member without posts the empty state', async () => {
    const app = await openMine('/pages/user/talk', { state: { token: 'tok10003' } })
    expect(cards(app)).toEqual([])
    expect(footer(app)).toBe('4')
  })

  // The card leaves when the service has agreed, and the list is not loaded again: ten cards
  // become nine.
  it('deletes a post once the service has: "删除成功", and the card leaves', async () => {
    const app = await openMine()
    await deleteCard(app, '71', true)
    await until(app, () => toastTitles(app).includes('删除成功'))
    expect(deletes(app)).toEqual(['71'])
    expect(ids(app)).not.toContain('71')
    expect(cards(app)).toHaveLength(9)
    // The dialog closes with an animation, so its element is looked for only after 340 ms.
    await sleep(340)
    await app.flush()
    expect($(app, '.del-art')).toBeNull()
  })

  // An error code, a refusal with its own message and a reply that never comes all end in the same
  // fixed toast. The service's msg is not shown, and the card stays because it is removed on
  // success alone.
  it.each([
    ['a failed reply', { code: 500 }],
    ['a refusal', { code: 403, msg: '只能删除自己的帖子' }],
    ['a dropped reply', { drop: true }],
  ] as const)('keeps the post on %s with "删除失败"', async (_name, fault) => {
    const app = await openMine()
    app.demo.control.script('api/user/deleteTalk', fault)
    await deleteCard(app, '71', true)
    await until(app, () => toastTitles(app).includes('删除失败'))
    expect(ids(app)).toContain('71')
  })

  // The wait covers the closing of the dialog, so a request sent late by the cancelled answer
  // would show up too.
  it('changes nothing when the dialog is cancelled', async () => {
    const app = await openMine()
    await deleteCard(app, '70', false)
    await sleep(340)
    await app.flush()
    expect(deletes(app)).toEqual([])
    expect(cards(app)).toHaveLength(10)
    expect($(app, '.del-art')).toBeNull()
  })

  it('opens no second dialog and sends nothing while a deletion is out', async () => {
    const app = await openMine()
    // With 800 ms of delay, the tap on post 71 after 340 ms falls while the deletion of 70 is
    // still out and the first dialog is already gone. That a dialog is absent then means that none
    // was opened.
    app.demo.control.script('api/user/deleteTalk', { delayMs: 800 })
    await deleteCard(app, '70', true)
    await sleep(340)
    await tapOn(app, '[data-art="71"] [data-delete]')
    expect($(app, '.del-art')).toBeNull()
    await until(app, () => toastTitles(app).includes('删除成功'))
    expect(deletes(app)).toEqual(['70'])
    expect(ids(app)).toContain('71')
  })

  it('leaves an empty list with the empty state after the last post is deleted', async () => {
    const app = await openMine()
    // Reduces the list to a single post, so that one deletion empties it. It is scripted before
    // the pull-down that fetches it.
    app.demo.control.script('api/user/talkList', { code: 200, data: { list: [{ artId: 70, userId: 10001, nick: '柚子读者', about: '只剩这一篇了' }] } })
    startPullDownRefresh()
    await until(app, () => cards(app).length === 1)
    await deleteCard(app, '70', true)
    await until(app, () => toastTitles(app).includes('删除成功'))
    expect(cards(app)).toEqual([])
    expect(footer(app)).toBe('4')
  })

  it('a pull-down loads page 1 again and drops the reply of a page asked before it', async () => {
    const app = await openMine()
    // Gives the page 2 request a 200 ms delay and a post with id 999 that exists nowhere else, so
    // a late reply can be recognised.
    app.demo.control.script('api/user/talkList', { code: 200, data: { list: [{ artId: 999, userId: 10001, about: '旧的一页' }] }, delayMs: 200 })
    await reachBottom(app)
    startPullDownRefresh()
    await until(app, () => asks(app).length === 3)
    // By 260 ms the old reply has arrived as well. If it were still accepted, 999 would be added
    // to the reloaded list or would replace it; ten cards without it show that it was dropped.
    await sleep(260)
    await until(app, () => footer(app) === 'none')
    expect(asks(app).map((p) => p.page)).toEqual(['1', '2', '1'])
    expect(ids(app)).not.toContain('999')
    expect(cards(app)).toHaveLength(10)
  })
})

describe('my posts after publishing', () => {
  // Builds the stack index, collectionInfo, addTalk and talk, with the list on top as it is after
  // publishing. The parameter is handed in as a query string, so an empty one gives the plain
  // page.
  async function afterPublish(addTalk: string) {
    const app = await openAs('/pages/bbs/collectionInfo?albumId=27')
    await app.navigate('/pages/bbs/addTalk?index=0')
    await app.navigate(`/pages/user/talk${addTalk}`)
    await until(app, () => cards(app).length > 0)
    return app
  }

  // The back key takes two steps, so the member does not land in the editor of a post that is
  // already published.
  it('with `addTalk` 1 the back key goes back past the editor to the page that opened it', async () => {
    const app = await afterPublish('?addTalk=1')
    await app.backKey()
    await until(app, () => app.top().route === 'pages/bbs/collectionInfo')
    expect(routes(app)).toEqual(['pages/index/index', 'pages/bbs/collectionInfo'])
  })

  // The arrow ignores the parameter and takes one step, from the same stack to the editor.
  it('with `addTalk` 1 the bar\'s arrow goes back one page, to the editor', async () => {
    const app = await afterPublish('?addTalk=1')
    await tapOn(app, '.nav-bar__back')
    await until(app, () => app.top().route === 'pages/bbs/addTalk')
  })

  it('without `addTalk` the back key goes back one page', async () => {
    const app = await afterPublish('')
    await app.backKey()
    await until(app, () => app.top().route === 'pages/bbs/addTalk')
  })

  // Only the index page lies beneath here, so the double step has to stop there: one page is
  // popped although two are wanted.
  it('never goes back past the first page', async () => {
    const app = await openAs('/pages/user/talk?addTalk=1')
    await until(app, () => cards(app).length > 0)
    await app.backKey()
    await until(app, () => routes(app).length === 1)
    expect(routes(app)).toEqual(['pages/index/index'])
  })
})
