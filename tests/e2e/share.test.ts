/*
 * Opens the share sheet from a comic and from a post, uses its items, and inspects the poster that
 * is downloaded as a PNG. openShare leads to the sheet once the page under it is ready; saved
 * stores the download, and readPng and darkAndLight decode it in the browser and return sizes,
 * colours or counts. The WeChat item goes through a sandbox sheet that the test cancels or
 * confirms. The share counter in the app's globalData and the service's sandbox events show which
 * outcome was taken.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { startSession, waitForTop, type Session } from './harness'

const FIXTURE = '/#/pages/test/widgets?name=share'
type AppWindow = { __app(): { globalData: { taskData: { share: number } } }; __runtime: { navigateTo(url: string): void } }

async function fixtureReady(page: Page) {
  await waitForTop(page, 'pages/test/widgets')
  await page.waitForSelector('[data-open="comic"]')
  // A missing page gives undefined, which is not 0, so the wait goes on until the page exists and
  // has no animation left.
  await page.waitForFunction(() => document.querySelector('.app-page[data-route="pages/test/widgets"]')?.getAnimations().length === 0)
}

/** The comic page of comic 5, loaded and still, its loading toast gone. */
async function comicReady(page: Page) {
  await waitForTop(page, 'pages/book/book')
  await page.waitForSelector('.app-page[data-route="pages/book/book"] [data-book].is-shown')
  await page.waitForFunction(() => document.querySelector('.app-page[data-route="pages/book/book"]')?.getAnimations().length === 0)
  // Detached rather than hidden: the loading toast has to be out of the document before the share
  // button is tapped.
  await page.waitForSelector('.van-toast--loading', { state: 'detached' })
}

/**
 * Taps the first match of the opener, which must lie on a page that is already still. The fixed
 * pause at the end comes after the items exist, to let the sheet settle before it is measured or
 * tapped.
 */
async function openShare(page: Page, opener: string) {
  await page.locator(opener).first().tap()
  await waitForTop(page, 'pages/share/share')
  await page.waitForSelector('[data-share-sheet] [data-item]')
  await page.waitForTimeout(350)
}

/**
 * Takes the promise, not the download, so that callers can start waiting before the tap that sets
 * it off. The file goes into a fresh temporary directory, where equal names cannot collide, and
 * that path is returned; the copy in test-results is overwritten by a later one of the same name.
 */
async function saved(download: Promise<import('playwright-core').Download>): Promise<string> {
  const d = await download
  const file = join(mkdtempSync(join(tmpdir(), 'poster-')), d.suggestedFilename())
  await d.saveAs(file)
  mkdirSync('test-results', { recursive: true })
  copyFileSync(file, join('test-results', `drawn-${d.suggestedFilename()}`))
  return file
}

const shareCount = (page: Page) => page.evaluate(() => (window as unknown as AppWindow).__app().globalData.taskData.share)

/** Width, height and the RGBA of the given points (board px, scaled by the picture's ratio) of a PNG. */
async function readPng(page: Page, file: string, points: Array<[number, number]>, ratio: number) {
  // The page cannot read the test's files, so the PNG travels as a data URL. An image from a data
  // URL also leaves the canvas readable, which getImageData needs.
  const data = `data:image/png;base64,${readFileSync(file).toString('base64')}`
  return page.evaluate(async ({ data, points, ratio }) => {
    const img = new Image()
    img.src = data
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // no named helpers in here: the test runner's transform would name them with a function the page lacks
    const colours: number[][] = []
    // With a ratio of 2 the board point (150, 5) is read at picture pixel (300, 10), as the four
    // values red, green, blue and alpha.
    for (const [x, y] of points) colours.push([...ctx.getImageData(Math.round(x * ratio), Math.round(y * ratio), 1, 1).data])
    return { width: img.naturalWidth, height: img.naturalHeight, colours }
  }, { data, points, ratio })
}

/**
 * Counts the dark and light pixels in a square of the PNG. Unlike readPng it takes x, y and size
 * in picture pixels, so the caller scales them first.
 */
async function darkAndLight(page: Page, file: string, x: number, y: number, size: number) {
  const data = `data:image/png;base64,${readFileSync(file).toString('base64')}`
  return page.evaluate(async ({ data, x, y, size }) => {
    const img = new Image()
    img.src = data
    await img.decode()
    const c = document.createElement('canvas')
    c.width = img.naturalWidth
    c.height = img.naturalHeight
    const ctx = c.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const px = ctx.getImageData(x, y, size, size).data
    let dark = 0
    let light = 0
    // Each pixel takes four bytes, and the alpha is left out of the mean.
    for (let i = 0; i < px.length; i += 4) {
      const lum = (px[i] + px[i + 1] + px[i + 2]) / 3
      // Means from 60 to 200 count as neither, so blurred edges do not add to either side.
      if (lum < 60) dark++
      else if (lum > 200) light++
    }
    return { dark, light }
  }, { data, x, y, size })
}

describe('the share page in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })
  const control = () => session.demo.service.control

  it('shares a comic: the link, WeChat cancelled and confirmed, and the poster as a PNG', async () => {
    control().reset()
    const app = await session.open('/')
    const { page } = app
    // Reading the clipboard back further down needs this permission, and it is granted for the
    // app's own origin only.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(session.demo.url).origin })
    await waitForTop(page, 'pages/index/index')
    // the comic page's first-use guide has been seen
    await page.evaluate(() => {
      // Has to be stored before the comic page opens, or the guide could lie over the share
      // button.
      localStorage.setItem('NEWUSER', '6')
      ;(window as unknown as AppWindow).__runtime.navigateTo('/pages/book/book?bid=5')
    })
    await comicReady(page)
    // at the top the see-through bar's copy carries the button
    await openShare(page, '.app-page[data-route="pages/book/book"] [data-nav-layer="copy"] [data-share]')
    mkdirSync('test-results', { recursive: true })
    await page.screenshot({ path: 'test-results/share-sheet.png' })
    const labels = await page.locator('[data-share-sheet] .share-sheet__label').allTextContents()
    assert.deepEqual(labels, ['生成图片', '微信', 'QQ', '复制链接', '举报'])
    // the whole row fits or scrolls inside the sheet
    const sheet = await page.locator('[data-share-sheet]').boundingBox()
    // The sheet's lower edge may pass 812 px by half a pixel at most, which allows for fractional
    // layout.
    assert.ok(sheet && sheet.y + sheet.height <= 812.5 && sheet.width === 375, JSON.stringify(sheet))

    await page.locator('[data-item="fuzhi"]').tap()
    await page.waitForSelector('.van-toast:has-text("复制成功！")')
    const origin = new URL(session.demo.url).origin
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${origin}/share/?type=book&id=5`)

    // The counter is compared with this starting value: unchanged after the cancel, one higher
    // after the confirm.
    const before = await shareCount(page)
    await page.locator('[data-item="wx"]').tap()
    await page.locator('[data-sandbox-sheet]').last().waitFor({ state: 'visible' })
    await page.locator('[data-sandbox-cancel]').last().tap()
    await page.waitForSelector('[data-sandbox-sheet]', { state: 'detached' })
    // Nothing signals that a toast did not come, so a wrong one is given 300 ms to appear before
    // the count.
    await page.waitForTimeout(300)
    assert.equal(await page.locator('.van-toast:has-text("分享成功")').count(), 0)
    assert.equal(await shareCount(page), before)

    await page.locator('[data-item="wx"]').tap()
    await page.locator('[data-sandbox-sheet]').last().waitFor({ state: 'visible' })
    await page.locator('[data-sandbox-confirm]').last().tap()
    await page.waitForSelector('.van-toast:has-text("分享成功")')
    assert.equal(await shareCount(page), before + 1)
    // Both attempts must be recorded in the order they were made, so the cancelled one is not
    // lost.
    assert.deepEqual(control().sandboxEvents().map((e) => [e.kind, e.provider, e.outcome]), [['share', 'wechat', 'cancelled'], ['share', 'wechat', 'confirmed']])
    // The last toast has to be gone before the poster is opened and photographed.
    await page.waitForSelector('.van-toast', { state: 'hidden' })

    // Started before the tap, because the download sets off without a further action once the
    // poster is made.
    const download = page.waitForEvent('download', { timeout: 15000 })
    await page.locator('[data-item="img"]').tap()
    await page.waitForSelector('[data-poster-qr]')
    await page.waitForTimeout(600)
    await page.screenshot({ path: 'test-results/share-poster-comic.png' })
    const file = await saved(download)
    assert.match(file, /\.png$/)
    const card = (await page.locator('[data-poster-card]').boundingBox())!
    // No points are passed, as only the size matters here. At ratio 2 a width of 600 stands for a
    // board 300 px wide.
    const { width, height } = await readPng(page, file, [], 2)
    assert.equal(width, 600)
    // the comic board is the measured card (not on the iPhoneXR), at the pixel ratio
    assert.ok(Math.abs(height - card.height * 2) <= 2, `${height} vs ${card.height}`)
    // the QR code at 432rpx, H − 70 px, 116rpx square
    const qr = await darkAndLight(page, file, 432, Math.round((card.height - 70) * 2), 116)
    // The square holds 116 × 116 = 13456 pixels. A blank area would leave one of the counts at
    // zero, so more than 500 of both shows that a pattern was drawn there.
    assert.ok(qr.dark > 500 && qr.light > 500, JSON.stringify(qr))
    await app.finish()
  })

  it('shows a hostile post\'s text as text, and draws its header band', async () => {
    control().reset()
    const app = await session.open(FIXTURE)
    const { page } = app
    let dialogs = 0
    // A script in the post's text would show itself by opening a dialog. Each is counted, and
    // dismissed because an open dialog would block the page.
    page.on('dialog', (d) => { dialogs++; void d.dismiss() })
    await fixtureReady(page)
    await openShare(page, '[data-art="801"] [data-share]')
    const download = page.waitForEvent('download', { timeout: 15000 })
    await page.locator('[data-item="img"]').tap()
    await page.waitForSelector('[data-poster-qr]')
    // The text must read as plain words, and the next check makes sure that no image element was
    // made from its markup.
    assert.equal((await page.locator('[data-poster-about-text]').textContent())?.trim(), 'hi')
    assert.equal(await page.locator('[data-poster] img[src="x"]').count(), 0)
    await page.waitForTimeout(800)
    await page.screenshot({ path: 'test-results/share-poster-post.png' })
    const file = await saved(download)
    // The two board points are read at picture pixels (300, 10) and (580, 120), and both must have
    // the band's exact colour, fully opaque.
    const { colours } = await readPng(page, file, [[150, 5], [290, 60]], 2)
    for (const c of colours) assert.deepEqual(c, [0xF7, 0xF7, 0xF7, 255])
    // Checked last, so a dialog opened while the poster was being shown or drawn counts too.
    assert.equal(dialogs, 0)
    await app.finish()
  })
})
