/*
 * Exercises the post editor from picking pictures to the published request, using real image files
 * and a demo service that records uploads and calls. Each test resets that service and opens its
 * own page, while the browser session is shared. The first test walks the full route through
 * login, circle, topic and tags; the others cover a rotated picture, a broken one, the sheets
 * opened over the editor, and a text post. Pages are waited for until they are on top and still
 * before anything is tapped or measured.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { shot, signInOnLoginPage as signIn, stackRoutes, startSession, waitForTop, type Session } from './harness'
import { finger, untilStill } from './touch'
import { drawnPicture, gifPicture, sideways, type PictureFile } from './pictures'

const top = (selector: string) => `.app-page:not(.is-hidden) ${selector}`
const EDITOR = 'pages/bbs/addTalk'

/** Taps the add tile and hands the picker these files. */
async function addPictures(page: Page, files: PictureFile[]) {
  // The wait is set up before the tap and awaited after it; begun afterwards, it could miss the
  // event and hang.
  const chooser = page.waitForEvent('filechooser')
  await page.tap(top('[data-add-img]'))
  await (await chooser).setFiles(files)
}

/**
 * Reads the attribute as written, in tile order, so the list can be compared directly with the
 * addresses sent on publishing.
 */
const tileSources = (page: Page) => page.$$eval(top('[data-tile] img'), (imgs) => imgs.map((img) => img.getAttribute('src')!))

describe('writing a post in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })
  // A function and not a value, because session is assigned in the before hook, after this
  // describe body has run.
  const control = () => session.demo.service.control

  it('as a new member: pictures compressed and uploaded, one dragged, circle, topic and tags chosen, published', async () => {
    // The uploads are compared as a complete list further down, so entries from another test would
    // break the comparison.
    control().reset()
    const app = await session.open('/#/pages/login/login')
    const { page } = app
    await signIn(page)

    // the middle button, then "图文": the editor takes the chooser's place above the tab
    await page.tap('[data-tab-mid]')
    await waitForTop(page, 'pages/bbs/publish')
    await untilStill(page, 'pages/bbs/publish')
    await shot(page, 'editor-publish')
    await page.tap(top('[data-entry="0"]'))
    await waitForTop(page, EDITOR)
    await untilStill(page, EDITOR)
    // The chooser page is gone from the stack, so going back from the editor leads to the home
    // page.
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', EDITOR])

    const jpeg = await drawnPicture(page, 'image/jpeg', 3000, 2000)
    const png = await drawnPicture(page, 'image/png', 1000, 3000)
    const gif = gifPicture(3000, 20)
    await addPictures(page, [
      { name: 'landscape.jpg', mimeType: 'image/jpeg', buffer: jpeg },
      { name: 'long.png', mimeType: 'image/png', buffer: png },
      { name: 'wide.gif', mimeType: 'image/gif', buffer: gif },
    ])
    await page.locator(top('[data-tile="2"] img')).waitFor()
    // Pictures still on their way show as pending; the upload list is complete once none is left.
    await page.waitForFunction(() => !document.querySelector('.app-page:not(.is-hidden) [data-pending]'))

    const uploads = control().uploads()
    // Looks an upload up by its width, which works because 3000, 1440 and 1000 are all different
    // here.
    const byFormat = (w: number) => uploads.find((u) => u.width === w)!
    // Sorting removes any dependence on which upload finished first. The JPEG shrinks by 0.48,
    // from 3000x2000 to 1440x960; the tall PNG keeps its size but becomes a JPEG; the GIF keeps
    // both format and size.
    assert.deepEqual(uploads.map((u) => `${u.format} ${u.width}x${u.height}`).sort(), ['gif 3000x20', 'jpeg 1000x3000', 'jpeg 1440x960'])
    // nothing but the file and its kind goes to the image host: no token, no checksum
    for (const u of uploads) assert.deepEqual(u.fields, { type: 'talk', openType: 'open', fileData: '' })
    // Fetches the stored GIF again and compares byte counts, since re-encoding could keep the
    // dimensions while losing frames.
    const gifBack = await page.evaluate(async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()).length, byFormat(3000).url)
    assert.equal(gifBack, gif.length)
    // the PNG's transparent top came out white
    const corner = await page.evaluate(async (url) => {
      // Decodes the uploaded file and draws it on a canvas, the way to read the colour of the
      // pixel at (5, 5).
      const bitmap = await createImageBitmap(await (await fetch(url)).blob())
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(bitmap, 0, 0)
      return [...ctx.getImageData(5, 5, 1, 1).data]
    }, byFormat(1000).url)
    // Checks red, green and blue but not alpha. JPEG compression is lossy, so near-white passes
    // instead of exactly 255.
    assert.ok(corner.slice(0, 3).every((c) => c > 245), `corner ${corner}`)
    // tiles are squares sized before their pictures load, the page not pushed sideways
    const tileBoxes = await page.$$eval(top('[data-tile]'), (els) => els.map((el) => el.getBoundingClientRect()).map((r) => [Math.round(r.width), Math.round(r.height), Math.round(r.right)]))
    for (const [w, h, right] of tileBoxes) assert.ok(w === 110 && h === 110 && right <= 375, JSON.stringify(tileBoxes))
    await shot(page, 'editor-pictures')

    // tile 0 held and dropped on tile 2
    const before = await tileSources(page)
    const f = await finger(page)
    const t0 = (await page.locator(top('[data-tile="0"]')).boundingBox())!
    const t2 = (await page.locator(top('[data-tile="2"]')).boundingBox())!
    await f.down(t0.x + 30, t0.y + 30)
    // The finger has to rest before it moves, or the gesture would not count as a long press that
    // lifts the tile.
    await page.waitForTimeout(300)
    for (let i = 1; i <= 6; i++) await f.move(t0.x + 30 + ((t2.x - t0.x) * i) / 6, t0.y + 30)
    await f.up()
    // Arrays are compared by identity in JavaScript, so both are turned into JSON text. The
    // expected order is a swap of the first and third pictures, with the middle one left in place.
    await page.waitForFunction((want) => {
      const now = [...document.querySelectorAll('.app-page:not(.is-hidden) [data-tile] img')].map((img) => img.getAttribute('src'))
      return JSON.stringify(now) === JSON.stringify(want)
    }, [before[2], before[1], before[0]])

    // circle 1, its first hot topic, and the new tags "a" and "b"
    await page.tap(top('[data-row="circle"]'))
    await waitForTop(page, 'pages/bbs/addTalkTags')
    await untilStill(page, 'pages/bbs/addTalkTags')
    await shot(page, 'editor-circles')
    await page.tap(top('[data-circle="1"]'))
    await page.locator(top('[data-chip="hot"]')).first().waitFor()
    // The chip shows the title behind a '#'. It is cut off here because the service's records are
    // searched by the bare title later.
    const topicTitle = (await page.locator(top('[data-chip="hot"]')).first().textContent())!.slice(1)
    await page.locator(top('[data-chip="hot"]')).first().tap()
    for (const name of ['a', 'b']) {
      await page.fill(top('[data-field="search"]'), name)
      // Results arrive after typing, so the loop waits for an entry marked as a new tag. The tap
      // then takes the first result, which must be that entry for the chosen tag to match the
      // typed name.
      await page.locator(top('[data-result]'), { hasText: '新标签' }).first().waitFor()
      await page.locator(top('[data-result]')).first().tap()
    }
    // The topic appears among the chosen tags, yet the request carries it separately as talkId,
    // while tags holds just 'a,b'.
    assert.deepEqual(await page.$$eval(top('[data-chosen-tag]'), (els) => els.map((el) => el.textContent!.trim())), [`#${topicTitle}`, 'a', 'b'])
    await shot(page, 'editor-tags')
    await page.tap(top('[data-confirm]'))
    await waitForTop(page, EDITOR)
    await page.locator(top('[data-circle]'), { hasText: '漫画讨论' }).waitFor()
    assert.equal(await page.locator(top('[data-topic]')).textContent(), `#${topicTitle}`)

    await page.fill(top('[data-field="title"]'), '周末漫展返图')
    await page.fill(top('[data-field="about"]'), '第一次出cos，紧张又开心，三张图记录一下。')
    await shot(page, 'editor-ready')
    await page.tap(top('[data-publish]'))
    await page.waitForFunction(() => {
      const rt = (window as unknown as { __runtime: { getCurrentPages(): Array<{ route: string }> } }).__runtime
      return rt.getCurrentPages().at(-1)?.route === 'pages/user/talk'
    })
    const [sent] = control().requests('api/bbs/addTalk')
    // The page shows a topic's title but not its id, so the id is looked up in the demo service's
    // own records.
    const topicId = (await import('../../demo-service/ops/talk')).topicRecords.find((t) => t.title === topicTitle)!.talkId
    const origin = new URL(page.url()).origin
    // Publishing must send the order after the drag, not the order of upload. The list travels as
    // JSON text inside one parameter.
    assert.deepEqual(JSON.parse(sent.params.imgs), [before[2], before[1], before[0]])
    assert.ok(JSON.parse(sent.params.imgs).every((src: string) => src.startsWith(`${origin}/imghost/thumb/`)))
    // Parameters reach the service as text, which is why the topic id is converted and the zeros
    // are strings.
    assert.deepEqual(
      [sent.params.tags, sent.params.talkId, sent.params.albumId, sent.params.bid, sent.params.color, sent.params.bbsId],
      ['a,b', String(topicId), '0', '0', '', '1'],
    )
    const pages = await page.evaluate(() => (window as unknown as { __runtime: { getCurrentPages(): Array<{ route: string; query: Record<string, string> }> } }).__runtime.getCurrentPages())
    assert.deepEqual(pages.map((p) => p.route), ['pages/index/index', EDITOR, 'pages/user/talk'])
    // The talk page is told through its query that it was opened by a new post.
    assert.deepEqual(pages[2].query, { addTalk: '1' })
    await app.finish()
  })

  it('turns a picture taken sideways upright before it shrinks it', async () => {
    control().reset()
    const app = await session.open('/#/pages/bbs/addTalk?index=0')
    const { page } = app
    await waitForTop(page, EDITOR)
    await untilStill(page, EDITOR)
    const jpeg = sideways(await drawnPicture(page, 'image/jpeg', 3000, 2000))
    await addPictures(page, [{ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: jpeg }])
    await page.locator(top('[data-tile="0"] img')).waitFor()
    // The stored pixels are 3000x2000 but upright the picture is 2000x3000, and 0.48 of that is
    // 960x1440. Ignoring the rotation would give 1440x960.
    assert.deepEqual(control().uploads().map((u) => [u.width, u.height]), [[960, 1440]])
    await app.finish()
  })

  it('says a picture that does not decode failed, and goes on with the others', async () => {
    control().reset()
    const app = await session.open('/#/pages/bbs/addTalk?index=0')
    const { page } = app
    await waitForTop(page, EDITOR)
    await untilStill(page, EDITOR)
    const good = await drawnPicture(page, 'image/jpeg', 800, 600)
    // a JPEG's signature and then nothing a decoder can use
    const broken = Buffer.concat([good.subarray(0, 20), Buffer.alloc(4000, 7)])
    // The broken file comes first, so the good one gets through only if the failure does not stop
    // the queue.
    await addPictures(page, [
      { name: 'broken.jpg', mimeType: 'image/jpeg', buffer: broken },
      { name: 'good.jpg', mimeType: 'image/jpeg', buffer: good },
    ])
    await page.locator('.van-toast', { hasText: '上传失败!' }).waitFor()
    await page.locator(top('[data-tile="0"] img')).waitFor()
    await page.waitForFunction(() => !document.querySelector('.app-page:not(.is-hidden) [data-pending]'))
    assert.equal(await page.locator(top('[data-tile]')).count(), 1)
    // the loading toast goes
    await page.locator('.van-toast', { hasText: '上传图片中' }).waitFor({ state: 'hidden' })
    // A single upload shows that the broken file was not sent to the image host. The 800x600
    // picture is small enough to keep its size.
    assert.deepEqual(control().uploads().map((u) => [u.width, u.height]), [[800, 600]])
    await app.finish()
  })

  it('opens the album, topic and related-works sheets over the editor, which stays drawn beneath', async () => {
    control().reset()
    const app = await session.open('/#/pages/login/login')
    const { page } = app
    await signIn(page)
    await page.evaluate(() => {
      // Stores a chosen circle before the editor opens, so the test need not go through the circle
      // page to have the topic row available.
      localStorage.setItem('sortTags', JSON.stringify({ bbsId: 2, title: '同人创作', img: '/imghost/bbs/2.png' }))
      // The promise is deliberately not returned, so evaluate does not wait for the navigation;
      // waitForTop does that next.
      void (window as unknown as { __runtime: { navigateTo(url: string): Promise<void> } }).__runtime.navigateTo('/pages/bbs/addTalk?index=1')
    })
    await waitForTop(page, EDITOR)
    await untilStill(page, EDITOR)
    await page.locator(top('[data-row="hot"]')).waitFor()

    // Each entry names the row to tap, the page it opens, an element that shows the content has
    // arrived, and the screenshot.
    const sheets: Array<[row: string, route: string, ready: string, name: string]> = [
      ['album', 'pages/bbs/selCollection', '[data-album="501"]', 'editor-albums'],
      ['hot', 'pages/bbs/selTalk', '[data-topic]', 'editor-topics'],
      ['related', 'pages/bbs/relatedWorks', '[data-hint]', 'editor-related'],
    ]
    for (const [row, route, ready, name] of sheets) {
      await page.tap(top(`[data-row="${row}"]`))
      await waitForTop(page, route)
      await untilStill(page, route)
      // Selected by route, because the editor beneath is not hidden while a sheet is open and the
      // usual top selector would match both pages.
      await page.locator(`.app-page[data-route="${route}"] ${ready}`).first().waitFor()
      const sheet = (await page.locator(`.app-page[data-route="${route}"] [data-sheet]`).boundingBox())!
      // The sheet fills the 375 px width, ends at the bottom of the 812 px screen and leaves more
      // than 150 px free above it.
      assert.ok(sheet.y > 150 && Math.round(sheet.y + sheet.height) === 812 && sheet.width === 375, `${route}: ${JSON.stringify(sheet)}`)
      assert.equal(await page.locator(`.app-page[data-route="${EDITOR}"]`).isVisible(), true)
      // This sheet lists works after a search, so a word is typed and a result awaited before the
      // screenshot.
      if (route === 'pages/bbs/relatedWorks') {
        await page.fill(`.app-page[data-route="${route}"] [data-field="search"]`, '猫')
        await page.locator(`.app-page[data-route="${route}"] [data-bid]`).first().waitFor()
      }
      await shot(page, name)
      // The point 40 px from the top is above the sheet, so the tap lands on the backdrop and
      // closes it. The editor has to be on top again before the next row can be tapped.
      await page.tap(`.app-page[data-route="${route}"] [data-backdrop]`, { position: { x: 20, y: 40 } })
      await waitForTop(page, EDITOR)
    }
    await app.finish()
  })

  it('writes a text post on a chosen background', async () => {
    control().reset()
    const app = await session.open('/#/pages/bbs/addTalk?index=1')
    const { page } = app
    await waitForTop(page, EDITOR)
    await untilStill(page, EDITOR)
    await page.tap(top('[data-swatch="7"]'))
    await page.fill(top('[data-field="title"]'), '深夜emo')
    await page.fill(top('[data-field="about"]'), '看完最终话，整个人都空了。')
    // Reads computed styles, so the result reflects what is applied on screen: the colour comes
    // from the writing area, the text colour and picture from the text field.
    const writing = await page.$eval(top('[data-writing]'), (el) => {
      const about = el.querySelector('[data-field="about"]')!
      return { bg: getComputedStyle(el).backgroundColor, color: getComputedStyle(about).color, picture: getComputedStyle(about).backgroundImage }
    })
    assert.deepEqual([writing.bg, writing.color], ['rgb(106, 90, 224)', 'rgb(255, 255, 255)'])
    // A computed background image contains the full address, so only the end of the path is
    // matched.
    assert.match(writing.picture, /talk-bg\/aurora\.svg/)
    // the swatch strip fits the screen's width and scrolls sideways
    const strip = (await page.locator(top('.add-talk__swatches')).boundingBox())!
    // The strip's own box must stay within the screen; swatches beyond its edge are reached by
    // scrolling inside it.
    assert.ok(strip.x >= 0 && strip.x + strip.width <= 375)
    await shot(page, 'editor-text')
    await app.finish()
  })
})
