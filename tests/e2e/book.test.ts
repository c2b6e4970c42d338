/*
 * Tests the comic page and the pages reached from it (composer, tipping ranking, full comment
 * list) in a phone-sized browser. Each test resets the demo service, opens the app with a reader
 * written straight into its state, and goes to a comic. It then measures boxes and computed
 * styles, or compares the page with the service's log. Scripted replies supply the markup cases.
 * The exact request lists depend on that reset, since the tests share one session. Screenshots go
 * to test-results as a by-product and are not compared.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { compose, startSession, waitForTop, type AppPage, type Session } from './harness'
import { finger, untilStill } from './touch'

/**
 * hit is optional because nothing in the app sets it; it appears when script planted in a comic's
 * about text runs.
 */
type AppWindow = {
  __app(): { globalData: Record<string, any> }
  __runtime: { navigateTo(url: string): Promise<void> }
  hit?: number
}

const BOOK = '.app-page[data-route="pages/book/book"]'
/**
 * The composer is a page of its own, so its field is looked up outside the comic page.
 */
const COMPOSER = '.app-page[data-route="pages/pop/msg2"]'
/**
 * Copies the rectangle into a plain object, because the result has to be serialised on its way
 * from the browser to Node.
 */
const box = (page: Page, selector: string) => page.$eval(selector, (el) => {
  const r = el.getBoundingClientRect()
  return { left: r.left, top: r.top, width: r.width, height: r.height, right: r.right, bottom: r.bottom }
})
/**
 * The bound is exclusive: with the default of 1.5, an expected 55 accepts 53.6 but not 53.5. A
 * failure names the measured value.
 */
const near = (actual: number, expected: number, what: string, within = 1.5) =>
  assert.ok(Math.abs(actual - expected) < within, `${what}: ${actual} is not about ${expected}`)

/** The app at its home page, the demo reader signed in, the first-use guides already seen. */
async function openApp(session: Session): Promise<AppPage> {
  const app = await session.open('/')
  await waitForTop(app.page, 'pages/index/index')
  // Runs after the home page is on top, when the app object exists. The reader is put in place
  // without a sign-in request, so none shows up in the log.
  await app.page.evaluate(() => {
    localStorage.setItem('NEWUSER', '6')
    const g = (window as unknown as AppWindow).__app().globalData
    g.token = 'tok10001'
    g.hasLogin = true
    // Assigning into the existing userInfo keeps the object itself and its other fields; code that
    // already holds a reference sees the new values.
    Object.assign(g.userInfo, { userId: 10001, token: 'tok10001', nick: '柚子读者', headImg: '/pics/avatar/10001.svg', catFood: 30 })
  })
  return app
}

/**
 * The order of the waits matters: on top, shown, at rest, and last the loading toast gone.
 * Skipping the last would let a tap land on the toast instead of the comic.
 */
async function openComic(app: AppPage, bid: number): Promise<void> {
  await app.page.evaluate((url) => (window as unknown as AppWindow).__runtime.navigateTo(url), `/pages/book/book?bid=${bid}`)
  await waitForTop(app.page, 'pages/book/book')
  await app.page.waitForSelector(`${BOOK} [data-book].is-shown`)
  await untilStill(app.page, 'pages/book/book')
  // the loading toast takes touches until it has faded out
  await app.page.waitForSelector('.van-toast--loading', { state: 'detached' })
}

describe('the comic page in a phone-sized browser', () => {
  let session: Session
  before(async () => {
    session = await startSession()
    // With recursive set, a directory that already exists is no error.
    mkdirSync('test-results', { recursive: true })
  })
  after(async () => { await session?.close() })

  it('opens from a card of the home feed, with the card\'s comic and its figures', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session)
    const { page } = app
    const card = page.locator('[data-tab-scroll="1"] [data-card]').first()
    await card.waitFor()
    await untilStill(page, 'pages/index/index')
    // Whitespace is removed so that line breaks between the card's elements cannot split the text
    // compared below.
    const cardText = (await card.textContent())!.replace(/\s+/g, '')
    await card.tap()
    await waitForTop(page, 'pages/book/book')
    await page.waitForSelector(`${BOOK} [data-book].is-shown`)
    const title = await page.$eval(`${BOOK} [data-title]`, (el) => el.textContent!.trim())
    assert.ok(title && cardText.includes(title), `the card "${cardText}" names the comic "${title}"`)
    // The figures may be filled in after the page shows, so the pattern is polled. A missing
    // element gives empty text, which does not match. Digits are left open because the comic
    // depends on the feed.
    await page.waitForFunction((sel) => /^更新时间\d{4}-\d{2}-\d{2}收到猫粮\d+作品热度\d+℃$/.test(document.querySelector(sel)?.textContent?.replace(/\s+/g, '') ?? ''), `${BOOK} [data-figures]`)
    // The card's comic is not known beforehand, so its id is read from the query of the topmost
    // page.
    const bid = await page.evaluate(() => {
      const pages = (window as unknown as { __runtime: { getCurrentPages(): Array<{ query: Record<string, string> }> } }).__runtime.getCurrentPages()
      return pages[pages.length - 1].query.bid
    })
    const asked = session.demo.service.control.requests('api/book/info').map((r) => r.params.bid)
    // More than one request is accepted, as long as all of them ask for this comic.
    assert.ok(asked.length >= 1 && asked.every((b) => b === bid), `the page asked for comic ${bid}: ${asked.join(', ')}`)
    await page.screenshot({ path: 'test-results/book-from-home.png' })
    await app.finish()
  })

  it('lays the comic out with its pictures sized before they load', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session)
    const { page } = app
    await openComic(app, 5)
    // The first comment row signals that the lower part of the page is filled in too, before
    // anything is measured.
    await page.waitForSelector(`${BOOK} [data-msg-id]`)
    const cover = await box(page, `${BOOK} .book__cover`)
    near(cover.width, 375, 'cover width')
    near(cover.height, 260, 'cover height')
    const tile = await box(page, `${BOOK} [data-chapter="1"] .book-sections__pic`)
    near(tile.width, 145, 'chapter picture width')
    near(tile.height, 85, 'chapter picture height')
    const bar = await box(page, `${BOOK} [data-bottom-bar]`)
    // 812 is the height of the test screen, as 375 above is its width.
    near(bar.bottom, 812, 'bottom bar sits on the bottom edge')
    near(bar.height, 55, 'bottom bar height')
    assert.equal(await page.$eval(`${BOOK} [data-figures]`, (el) => el.textContent!.replace(/\s+/g, '')), '更新时间2024-06-14收到猫粮1286作品热度3862℃')
    // Chinese text is drawn with a CJK font: a title of four characters is about four ems wide
    const title = await page.$eval(`${BOOK} [data-title]`, (el) => {
      // A range measures the text itself; the element's box could be as wide as the page whatever
      // the font.
      const range = document.createRange()
      range.selectNodeContents(el)
      return { width: range.getBoundingClientRect().width, size: parseFloat(getComputedStyle(el).fontSize) }
    })
    // The margin is 0.6 of an em: at a size of 20 px the title must be within 12 px of 80.
    // Fallback glyphs of another width would fall outside.
    near(title.width, title.size * 4, 'title width', title.size * 0.6)
    await page.screenshot({ path: 'test-results/book-top.png' })
    // the last row of content clears the bottom bar once scrolled to the end
    await page.$eval(`${BOOK} .app-page__body`, (el) => { el.scrollTop = el.scrollHeight })
    await page.waitForTimeout(300)
    const lastCard = await box(page, `${BOOK} [data-rand-bid]:last-of-type`)
    // The bar's box from before the scroll can be used again because the bar keeps its place on
    // the screen. One pixel is allowed for rounding.
    assert.ok(lastCard.bottom <= bar.top + 1, `the last card (${lastCard.bottom}) is under the bar (${bar.top})`)
    await page.screenshot({ path: 'test-results/book-end.png' })
    await app.finish()
  })

  it('fades the bar in as the page scrolls', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session)
    const { page } = app
    await openComic(app, 5)
    // The two samples fit a fade over 180 px: 90 gives 0.5, and 200 is past the end, where the
    // opacity stays at 1.
    await page.$eval(`${BOOK} .app-page__body`, (el) => { el.scrollTop = 90 })
    await page.waitForFunction((sel) => document.querySelector<HTMLElement>(sel)?.style.opacity === '0.5', `${BOOK} [data-nav-layer="bar"]`)
    await page.$eval(`${BOOK} .app-page__body`, (el) => { el.scrollTop = 200 })
    await page.waitForFunction((sel) => document.querySelector<HTMLElement>(sel)?.style.opacity === '1', `${BOOK} [data-nav-layer="bar"]`)
    await app.finish()
  })

  it('zooms the cover while the header is pulled and springs back on release', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session)
    const { page } = app
    await openComic(app, 8)
    // Measured first so that the finger starts on the title, inside the header that reacts to
    // pulling.
    const title = await box(page, `${BOOK} [data-title]`)
    const f = await finger(page)
    // Ten steps of 10 px straight down. The finger stays on the glass, as letting go would start
    // the spring back before the zoom is measured.
    await f.drag([120, title.top + 5], [120, title.top + 105], { steps: 10, lift: false })
    // the browser hands over the last moves on its next frames
    await page.waitForFunction((sel) => document.querySelector<HTMLElement>(sel)!.style.transform === 'translateY(40px)', `${BOOK} [data-info-block]`, { timeout: 2000 }).catch(() => {})
    // The wait above swallows its timeout, so these computed values decide the outcome and a
    // failure reports a real number.
    const pulled = await page.$eval(`${BOOK} .book__zoom`, (el) => getComputedStyle(el).transform)
    const moved = await page.$eval(`${BOOK} [data-info-block]`, (el) => getComputedStyle(el).transform)
    // a 100 px pull is d = 40: the cover at 1 + 40/120, the block 40 px down
    const scale = Number(/matrix\(([\d.]+)/.exec(pulled)?.[1])
    // 1 + 40/120 is about 1.333, read from the first entry of the matrix.
    near(scale, 1 + 40 / 120, 'cover scale', 0.01)
    // The last entry is the vertical shift; the 1s show that the block moves without being scaled.
    assert.match(moved, /matrix\(1, 0, 0, 1, 0, 40\)/)
    await f.up()
    await page.waitForTimeout(500)
    // The identity matrix: no zoom and no shift are left once the spring has run.
    assert.equal(await page.$eval(`${BOOK} .book__zoom`, (el) => getComputedStyle(el).transform), 'matrix(1, 0, 0, 1, 0, 0)')
    // The pull must not have scrolled the body as well.
    assert.equal(await page.$eval(`${BOOK} .app-page__body`, (el) => el.scrollTop), 0)
    await app.finish()
  })

  it('shows hostile markup in the about text as its words and runs nothing', async () => {
    session.demo.service.control.reset()
    // Each trap writes a different number, so a failure tells which one ran. The 80 characters of
    // filler make the text long, and the bold word at its end serves as a marker for the opened
    // text.
    const long = `<img src=x onerror="window.hit=1"><p onclick="window.hit=2">${'简介'.repeat(40)}</p><script>window.hit=3</script><b>完</b>`
    // The smallest info reply used here, with just the about text varying.
    const reply = (about: string) => ({ code: 200, data: { info: [{ bid: 5, title: '星河拾遗', status: '连载中', long: 10, about }], awardNum: 0, atten: false } })
    const app = await openApp(session)
    const { page } = app
    let alerted = false
    page.on('dialog', (dialog) => { alerted = true; void dialog.dismiss() })
    // Several copies are queued because the page may ask for the info more than once, which the
    // home feed test allows for as well.
    session.demo.service.control.script('api/book/info', reply('<img src=x onerror=alert(1)>text'), reply('<img src=x onerror=alert(1)>text'))
    await openComic(app, 5)
    // Here the tag is dropped and just the words after it remain.
    assert.equal(await page.$eval(`${BOOK} [data-about-text]`, (el) => el.textContent), 'text')
    assert.equal(await page.$(`${BOOK} [data-about] img`), null)
    // The comic has to be opened anew for the second scripted text to be read.
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
    session.demo.service.control.script('api/book/info', reply(long), reply(long), reply(long))
    await openComic(app, 5)
    await page.tap(`${BOOK} [data-about-toggle]`)
    // The bold element shows two things: the whole text is open, and harmless markup is kept as
    // markup.
    await page.waitForSelector(`${BOOK} [data-about-text] b`)
    assert.equal(await page.$(`${BOOK} [data-about-text] [onerror], ${BOOK} [data-about-text] [onclick], ${BOOK} [data-about-text] script`), null)
    // A broken image reports its error some time after insertion; the pause gives such a handler
    // the chance to run before hit is read.
    await page.waitForTimeout(300)
    assert.equal(await page.evaluate(() => (window as unknown as AppWindow).hit), undefined)
    assert.equal(alerted, false)
    await app.finish()
  })

  it('puts a comment sent through the composer first, and a reply under its comment', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session)
    const { page } = app
    await openComic(app, 8)
    await page.tap(`${BOOK} [data-write]`)
    await page.waitForSelector(`${COMPOSER} [data-composer-field]`)
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/composer.png' })
    await compose(page, '结局的那一页我看了三遍')
    // The first match in the list must be the new comment, so this checks its position along with
    // its text.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '结局的那一页我看了三遍', `${BOOK} [data-book-comments] .msg-item [data-msg-text]`)
    await page.tap(`${BOOK} [data-book-comments] .msg-item [data-msg-text]`)
    await page.waitForSelector(`${COMPOSER} [data-composer-field]`)
    // The name is the reader's own nick from openApp, since the comment being answered was sent a
    // moment ago by the same reader.
    assert.equal(await page.$eval(`${COMPOSER} [data-composer-field]`, (el) => (el as HTMLTextAreaElement).placeholder), '回复:柚子读者')
    // the composer refuses a comment within 10 s of the one before
    await page.waitForTimeout(10500)
    await compose(page, '自己回复自己')
    // The reply's text element begins with a full-width colon, which the page adds; the log below
    // has the words without it.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '：自己回复自己', `${BOOK} [data-book-comments] .msg-item [data-reply-text]`)
    await page.screenshot({ path: 'test-results/book-comments.png', fullPage: false })
    // Comments and replies go to the same endpoint, so one list shows both, in the order sent.
    const sent = session.demo.service.control.requests('api/user/addMsg').map((r) => r.params.msg)
    assert.deepEqual(sent, ['结局的那一页我看了三遍', '自己回复自己'])
    await app.finish()
  })

  it('opens the tipping ranking from the tip strip: podium, table and the reader\'s own bar', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session)
    const { page } = app
    await openComic(app, 5)
    await page.tap(`${BOOK} [data-award-strip]`)
    await waitForTop(page, 'pages/catFoodList/catFoodList')
    await untilStill(page, 'pages/catFoodList/catFoodList')
    const RANK = '.app-page[data-route="pages/catFoodList/catFoodList"]'
    await page.waitForSelector(`${RANK} [data-rank="4"]`)
    // Promise.all keeps the order of its input, so the places 2, 1, 3 match the three names.
    const [second, first, third] = await Promise.all([2, 1, 3].map((n) => box(page, `${RANK} [data-place="${n}"] .cat-rank__stand`)))
    // One pixel of overlap is tolerated, as neighbouring edges may be rounded differently.
    assert.ok(second.right <= first.left + 1 && first.right <= third.left + 1, 'the podium reads second, first, third')
    assert.ok(first.height > second.height && second.height > third.height, 'the first place stands highest')
    const own = await box(page, `${RANK} [data-own-bar]`)
    near(own.bottom, 812, 'own bar on the bottom edge')
    assert.equal(await page.$eval(`${RANK} [data-own-line]`, (el) => el.textContent), '256袋，第3名')
    await page.screenshot({ path: 'test-results/cat-food-list.png' })
    await app.finish()
  })

  it('lists all comments from the comic page and pages on as the reader scrolls', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session)
    const { page } = app
    await openComic(app, 5)
    await page.tap(`${BOOK} [data-all-comments]`)
    await waitForTop(page, 'pages/book/msg')
    await untilStill(page, 'pages/book/msg')
    const LIST = '.app-page[data-route="pages/book/msg"]'
    const count = () => page.$$eval(`${LIST} .msg-item[data-msg-id]`, (rows) => rows.length)
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, `${LIST} .msg-item[data-msg-id]`)
    await page.screenshot({ path: 'test-results/book-msg.png' })
    const bar = await box(page, `${LIST} [data-msg-bar]`)
    near(bar.bottom, 812, 'the bottom bar on the bottom edge')
    // Totals after each scroll: a full second page makes 40, and the last page brings 5 more.
    // Waiting inside the loop keeps the next scroll from starting at an old end.
    for (const want of [40, 45]) {
      await page.$eval(`${LIST} .app-page__body`, (el) => el.scrollTo({ top: el.scrollHeight }))
      // "as const" types the argument as a fixed pair, so the selector and the number can be taken
      // apart in the browser.
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel as string).length === n, [`${LIST} .msg-item[data-msg-id]`, want] as const)
    }
    // Waiting for the end state before counting makes 45 the final number and not a stage on the
    // way.
    await page.waitForSelector(`${LIST} [data-loading-code="2"]`)
    assert.equal(await count(), 45)
    await page.tap(`${LIST} [data-sort]`)
    // The list drops from 45 rows to 20, which shows it was read afresh and not sorted in place.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, `${LIST} .msg-item[data-msg-id]`)
    assert.equal(await page.$eval(`${LIST} [data-sort]`, (el) => el.textContent!.trim()), '按热度')
    // Comment requests without a page number are left out, so the list holds the paged ones.
    const orders = session.demo.service.control.requests('api/book/msg').filter((r) => r.params.page).map((r) => `${r.params.page}/${r.params.order}`)
    // The change of order starts again at page 1, and no page is asked for twice in the same
    // order.
    assert.deepEqual(orders, ['1/0', '2/0', '3/0', '1/1'])
    await app.finish()
  })
})
