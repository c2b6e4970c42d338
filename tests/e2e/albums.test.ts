/*
 * Walks through albums and the member's own posts as a user would, in a phone-sized browser
 * against the demo service. Each test resets the service's control, signs in on the login page and
 * then moves by taps, or by direct navigation where no tap is needed. Between steps it waits for
 * the expected page to be on top and usually for its movement to end, since taps and measurements
 * during a page change could miss. Results are read from the visible page, the page stack and the
 * requests the service recorded.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { signInOnLoginPage as signIn, stackRoutes, startSession, waitForTop, type Session } from './harness'
import { untilStill } from './touch'
import { drawnPicture } from './pictures'

/**
 * Pages lower in the stack stay in the document but hidden, so a bare selector could match a
 * control on one of them.
 */
const top = (selector: string) => `.app-page:not(.is-hidden) ${selector}`
const ALBUM = 'pages/bbs/collectionInfo'
const EDITOR = 'pages/bbs/addTalk'
const MY_POSTS = 'pages/user/talk'
const MANAGER = 'pages/bbs/runCollection'
const ALBUM_EDITOR = 'pages/bbs/addCollection'
const OWN = 501

/**
 * Starts the navigation without awaiting it, so evaluate returns at once; callers must wait for
 * the new page themselves.
 */
async function go(page: Page, url: string) {
  await page.evaluate((u) => {
    void (window as unknown as { __runtime: { navigateTo(url: string): Promise<void> } }).__runtime.navigateTo(u)
  }, url)
}

/**
 * Returns only once the page is on top, has stopped moving and shows the album name, so callers
 * can check right away that something is absent.
 */
async function openAlbum(page: Page, albumId: number) {
  await go(page, `/pages/bbs/collectionInfo?albumId=${albumId}`)
  await waitForTop(page, ALBUM)
  await untilStill(page, ALBUM)
  await page.locator(top('[data-album-name]')).waitFor()
}

const albumName = (page: Page) => page.locator(top('[data-album-name]')).textContent()
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

// the bar over the header is see-through at the top: its copy holds the controls then
const barTool = (name: string) => top(`[data-nav-layer="copy"] [data-${name}]`)

describe('albums and my posts in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })
  // A function rather than a constant, because the session does not exist until the before hook
  // has run.
  const control = () => session.demo.service.control

  it('as a new member: publishes from the album page, manages it, renames it and deletes it', async () => {
    control().reset()
    const app = await session.open('/#/pages/login/login')
    const { page } = app
    await signIn(page)
    await page.evaluate(() => localStorage.setItem('sortTags', JSON.stringify({ bbsId: 1, title: '漫画讨论', img: '' })))
    await openAlbum(page, OWN)
    assert.equal(await albumName(page), '追更日记')
    assert.equal(await page.locator(top('[data-album-line]')).textContent(), '柚子读者的合辑 · 18篇内容')
    // the cover's box is sized before the picture arrives
    const cover = (await page.locator(top('.album-page__cover')).boundingBox())!
    assert.deepEqual([Math.round(cover.width), Math.round(cover.height)], [90, 90])

    // the floating button opens the editor in picture mode
    await page.tap(top('[data-float]'))
    await waitForTop(page, EDITOR)
    await untilStill(page, EDITOR)
    assert.equal((await stackRoutes(page)).at(-1), EDITOR)
    // Listening starts before the tap; otherwise the chooser could open before anything waits for
    // it.
    const chooser = page.waitForEvent('filechooser')
    await page.tap(top('[data-add-img]'))
    // The picture is drawn in the page as a 900 by 1200 JPEG, so the test needs no image file on
    // disk.
    await (await chooser).setFiles([{ name: 'shot.jpg', mimeType: 'image/jpeg', buffer: await drawnPicture(page, 'image/jpeg', 900, 1200) }])
    await page.locator(top('[data-tile="0"] img')).waitFor()
    await page.fill(top('[data-field="title"]'), '今天的追更截图')
    await page.fill(top('[data-field="about"]'), '这一话的分镜真的太好看了')
    await page.tap(top('[data-publish]'))

    // my posts lists it first
    await waitForTop(page, MY_POSTS)
    await untilStill(page, MY_POSTS)
    const first = page.locator(top('[data-art]')).first()
    await first.waitFor()
    assert.match((await first.textContent())!, /今天的追更截图/)
    // Remembered so the manager and the album can be checked for this very post and not just for
    // one with the same title.
    const artId = (await first.getAttribute('data-art'))!
    // The editor is still in the stack at this point; going back must drop it along with the list
    // of posts and land on the album.
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', ALBUM, EDITOR, MY_POSTS])

    // the back key returns past the editor
    await page.goBack()
    await waitForTop(page, ALBUM)
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', ALBUM])

    // "管理内容": the new post moves in, and the album lists it on the way back
    await page.tap(top('[data-manage]'))
    await waitForTop(page, MANAGER)
    await untilStill(page, MANAGER)
    await page.tap(top(`[data-post="${artId}"]`))
    assert.equal(await page.locator(top('[data-selected-count]')).textContent(), '已选中1篇内容')
    await page.tap(top('[data-move]'))
    await toast(page, '已移入合辑')
    // "未收录" loads again without it
    await page.locator(top(`[data-post="${artId}"]`)).waitFor({ state: 'detached' })
    assert.equal(await page.locator(top('[data-selected-count]')).textContent(), '已选中0篇内容')
    await page.tap(top('.nav-bar__back'))
    await waitForTop(page, ALBUM)
    // The album began with 18 posts, so moving one in makes 19. Waiting on the text allows for the
    // album loading again after the return.
    await page.locator(top('[data-album-line]'), { hasText: '19篇内容' }).waitFor()
    // an album lists its posts oldest first: the new one is on the second page, at the bottom
    const moved = page.locator(top(`[data-cards] [data-art="${artId}"]`))
    // Scrolls to the bottom again and again, with a short pause for the next page to load, until
    // the post is in the document. The loop has no limit of its own, so it ends only when the post
    // appears or the run is cut off.
    while (!(await moved.count())) {
      await page.evaluate(() => {
        const body = document.querySelector('.app-page:not(.is-hidden) .app-page__body')!
        body.scrollTo({ top: body.scrollHeight })
      })
      await page.waitForTimeout(100)
    }
    // Back to the top, because the edit button is looked up in the see-through copy of the bar,
    // which holds the controls only there.
    await page.evaluate(() => document.querySelector('.app-page:not(.is-hidden) .app-page__body')!.scrollTo({ top: 0 }))

    // "编辑" renames it
    await untilStill(page, ALBUM)
    await page.tap(barTool('edit-tool'))
    await page.locator(top('[data-sheet]')).waitFor()
    await page.tap(top('[data-sheet-edit]'))
    await waitForTop(page, ALBUM_EDITOR)
    await untilStill(page, ALBUM_EDITOR)
    // The old name must already be filled in, which shows that the editor opened for this album
    // and not for a new one.
    assert.equal(await page.inputValue(top('[data-field="name"]')), '追更日记')
    await page.fill(top('[data-field="name"]'), '追更日记·冬')
    await page.tap(top('[data-save]'))
    await waitForTop(page, ALBUM)
    await page.locator(top('[data-album-name]'), { hasText: '追更日记·冬' }).waitFor()

    // "删除": refused by the service it stays, allowed it goes back
    await untilStill(page, ALBUM)
    // The sheet from the rename must be gone first; otherwise it could still lie over the bar when
    // the button is tapped.
    await page.waitForFunction(() => !document.querySelector('.app-page:not(.is-hidden) [data-sheet]'))
    // Only one failure is queued, so the first delete is refused and the second gets the service's
    // normal answer.
    control().script('api/album/albumDelete', { code: 500 })
    await page.tap(barTool('edit-tool'))
    await page.tap(top('[data-sheet-delete]'))
    await page.locator('.van-dialog', { hasText: '请再次确认是否删除此合集？' }).waitFor()
    await page.tap('.van-dialog__confirm')
    await toast(page, '删除失败')
    assert.equal((await stackRoutes(page)).at(-1), ALBUM)
    // The refused delete closes the sheet as well, so the second attempt has to open it again.
    await page.waitForFunction(() => !document.querySelector('.app-page:not(.is-hidden) [data-sheet]'))
    await page.tap(barTool('edit-tool'))
    await page.tap(top('[data-sheet-delete]'))
    await page.locator('.van-dialog', { hasText: '请再次确认是否删除此合集？' }).waitFor()
    await page.tap('.van-dialog__confirm')
    await waitForTop(page, 'pages/index/index')
    await toast(page, '删除成功')
    // Both attempts must have reached the service, the refused one included.
    assert.equal(control().requests('api/album/albumDelete').length, 2)
    await app.finish()
  })

  it('as a visitor: no owner tools, "收藏" then "收藏成功" and the button gone; the waterfall at 375 px', async () => {
    control().reset()
    const app = await session.open('/#/pages/login/login')
    const { page } = app
    await signIn(page)
    await openAlbum(page, 27)
    // A count does not wait, so this proves absence only because openAlbum has already waited for
    // the album to be drawn.
    assert.equal(await page.locator(top('[data-manage]')).count(), 0)
    assert.equal(await page.locator(top('[data-edit-tool]')).count(), 0)
    await page.locator(top('[data-owner-row]'), { hasText: '柚拾官方' }).waitFor()
    await page.tap(top('[data-collect]'))
    await toast(page, '收藏成功')
    // Waits for removal rather than counting at once, since the button may go a moment after the
    // toast appears.
    await page.locator(top('[data-collect]')).waitFor({ state: 'detached' })

    // the waterfall: two columns of cards whose picture boxes have the card height before loading
    await page.tap(barTool('layout'))
    // The tenth card serves as the sign that enough of the waterfall is drawn to measure.
    await page.locator(top('[data-waterfall] [data-art-id]')).nth(9).waitFor()
    // Pairs the height on screen with the height in the inline style, for example [200, 200].
    const boxes = await page.$$eval(top('[data-waterfall] [data-post-pic]'), (els) => els.map((el) => [el.getBoundingClientRect().height, parseFloat((el as HTMLElement).style.height)]))
    assert.ok(boxes.length > 0)
    // The two heights must agree within a pixel, and the wanted one must lie between 170 and 245
    // inclusive. The message prints the whole list, so a failure shows its neighbours too.
    for (const [shown, wanted] of boxes) assert.ok(Math.abs(shown - wanted) < 1 && wanted >= 170 && wanted <= 245, JSON.stringify(boxes))
    const columns = await page.$$eval(top('[data-column]'), (els) => els.map((el) => Math.round(el.getBoundingClientRect().left)))
    // Rounded left edges in a set: two distinct values mean the columns really stand side by side
    // and not one above the other.
    assert.equal(new Set(columns).size, 2)

    // scrolling fades the bar in
    await page.evaluate(() => document.querySelector('.app-page:not(.is-hidden) .app-page__body')!.scrollTo({ top: 400 }))
    // Polls the computed opacity, because the bar fades in and would be partly transparent right
    // after the scroll.
    await page.waitForFunction(() => {
      const bar = document.querySelector<HTMLElement>('.app-page:not(.is-hidden) [data-nav-layer="bar"]')
      return !!bar && getComputedStyle(bar).opacity === '1'
    })
    await app.finish()
  })

  it('deletes one of my posts through its dialog, and makes a new album from the album chooser', async () => {
    control().reset()
    const app = await session.open('/#/pages/login/login')
    const { page } = app
    await signIn(page)
    await go(page, '/pages/user/talk')
    await waitForTop(page, MY_POSTS)
    await untilStill(page, MY_POSTS)
    const first = page.locator(top('[data-art]')).first()
    await first.waitFor()
    // Taken before the delete, since afterwards the first row would be a different post.
    const artId = (await first.getAttribute('data-art'))!
    await page.tap(top(`[data-art="${artId}"] [data-delete]`))
    // Waits for the class that marks the dialog as shown, so the answer is not tapped while it is
    // still coming in.
    await page.locator(top('.del-art.is-in')).waitFor()
    await page.tap(top('.del-art [data-answer="1"]'))
    await toast(page, '删除成功')
    await page.locator(top(`[data-art="${artId}"]`)).waitFor({ state: 'detached' })
    await page.locator(top('.del-art')).waitFor({ state: 'detached' })
    // Comparing the whole list shows that exactly one delete was sent, and for the chosen post.
    assert.deepEqual(control().requests('api/user/deleteTalk').map((r) => r.params.artId), [artId])

    await go(page, '/pages/bbs/selCollection')
    await waitForTop(page, 'pages/bbs/selCollection')
    await untilStill(page, 'pages/bbs/selCollection')
    await page.tap(top('[data-insert]'))
    await waitForTop(page, ALBUM_EDITOR)
    await untilStill(page, ALBUM_EDITOR)
    await page.fill(top('[data-field="name"]'), '周末画画')
    await page.fill(top('[data-field="desc"]'), '每个周末的练习')
    await page.tap(top('[data-save]'))
    await waitForTop(page, 'pages/bbs/selCollection')
    // The filter applies to the first row only, so the new album must be at the head of the list;
    // the locator is tried again until the reloaded list shows it there.
    await page.locator(top('[data-album]')).first().filter({ hasText: '周末画画' }).waitFor()
    await app.finish()
  })
})
