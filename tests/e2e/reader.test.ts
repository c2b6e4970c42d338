/*
 * Reads chapters in a phone-sized browser: appending them to one strip, unlocking a paid one,
 * paging by taps, and keeping the view steady as pictures load. Each test resets the demo service,
 * signs in through openApp and moves on with go, which returns when the new page is on top and
 * still. The chapters on screen are checked through their block numbers, and what was asked of the
 * service through its request log. The autoPay value given to openApp decides whether a locked
 * chapter brings up the price dialog.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, waitForTop, type AppPage, type Session } from './harness'
import { untilStill } from './touch'

type AppWindow = {
  __app(): { globalData: Record<string, any> }
  __runtime: { navigateTo(url: string): Promise<void> }
}

/**
 * Chosen by route and not by visibility, so a lookup stays on its page while the catalogue or the
 * composer is in the same document.
 */
const READER = '.app-page[data-route="pages/section/sectionInfo"]'
const CATALOGUE = '.app-page[data-route="pages/section/section"]'
const COMPOSER = '.app-page[data-route="pages/pop/msg2"]'

/** The app at its home page, the demo reader signed in with automatic unlocking `autoPay`, the reader's guide seen. */
async function openApp(session: Session, autoPay: number): Promise<AppPage> {
  const app = await session.open('/')
  await waitForTop(app.page, 'pages/index/index')
  // Needs the home page to be up, since it writes into the running app. The function runs in the
  // browser and cannot see this scope, so autoPay goes in as an argument.
  await app.page.evaluate((pay) => {
    // The double quotes are part of the stored text, which is the JSON form of the string 11.
    localStorage.setItem('readFrist', '"11"')
    const g = (window as unknown as AppWindow).__app().globalData
    g.token = 'tok10001'
    g.hasLogin = true
    g.autoPay = pay
    Object.assign(g.userInfo, { userId: 10001, token: 'tok10001', nick: '柚子读者', headImg: '/pics/avatar/10001.svg' })
  }, autoPay)
  return app
}

/**
 * The wait for stillness comes last, so the taps and scrolls that follow do not hit a page still
 * sliding in.
 */
async function go(page: Page, url: string, route: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as AppWindow).__runtime.navigateTo(u), url)
  await waitForTop(page, route)
  await untilStill(page, route)
}

const toast = (page: Page, text: string) =>
  page.waitForFunction((t) => [...document.querySelectorAll('.van-toast')].some((el) => el.textContent?.includes(t)), text)

/**
 * The numbers come in document order, so comparing the list checks both which chapters are in the
 * strip and how they are ordered.
 */
const blocks = (page: Page) => page.$$eval(`${READER} [data-block]`, (els) => els.map((el) => Number((el as HTMLElement).dataset.block)))

const body = (page: Page) => `${READER} .app-page__body`

async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight is more than the furthest position, and the browser cuts it back to the end. Each
  // appended chapter moves the end, so the test calls this again after it.
  await page.$eval(body(page), (el) => { el.scrollTop = el.scrollHeight })
}

async function scrollTopOf(page: Page): Promise<number> {
  return page.$eval(body(page), (el) => el.scrollTop)
}

describe('the chapter reader in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('reads from the catalogue to the end: appends, asks a price, unlocks once, ends the strip; a danmaku runs at once', async () => {
    // The whole list of chapter requests is compared further down, so it must start empty.
    session.demo.service.control.reset()
    const app = await openApp(session, 0)
    const { page } = app
    await go(page, '/pages/section/section?bid=12&status=连载中&title=星河拾遗·第二季', 'pages/section/section')
    await page.tap(`${CATALOGUE} [data-chapter="1"]`)
    await waitForTop(page, 'pages/section/sectionInfo')
    await page.waitForSelector(`${READER} [data-block="1"] [data-page-pic] img`)
    assert.deepEqual(await blocks(page), [1])

    await untilStill(page, 'pages/section/sectionInfo')
    await scrollToEnd(page)
    await toast(page, '您当前已阅读到第2话')
    await page.waitForSelector(`${READER} [data-block="2"]`)
    assert.deepEqual(await blocks(page), [1, 2])

    await scrollToEnd(page)
    await page.waitForSelector('.van-dialog', { state: 'visible' })
    assert.match(await page.textContent('.van-dialog') ?? '', /付费提醒[\s\S]*本章需支付\d+书豆\/书币，是否支付？/)
    await page.tap('.van-dialog__confirm')
    await page.waitForSelector(`${READER} [data-block="3"]`)
    // One pair of chapter and autoPay for each request. Chapter 3 appears twice: asked with '0' it
    // brought the price dialog and no block, and after the confirming tap it was asked again with
    // '1' and appended.
    const asks = () => session.demo.service.control.requests('api/cartoon/sectionInfo').map((r) => [r.params.msgId, r.params.autoPay])
    assert.deepEqual(asks(), [['1', '0'], ['2', '0'], ['3', '0'], ['3', '1']])

    await scrollToEnd(page)
    await toast(page, '已是最后一章了')
    await page.waitForSelector(`${READER} [data-reader-footer]`, { state: 'detached' })
    // The end is found by asking for a chapter 4. That request adds no block, so the strip stays
    // at 1, 2, 3.
    assert.deepEqual(asks().at(-1), ['4', '0'])
    assert.deepEqual(await blocks(page), [1, 2, 3])

    // a danmaku sent from the middle of chapter 2 carries that chapter and shows at once
    const top2 = await page.$eval(`${READER} [data-block="2"]`, (el) => (el as HTMLElement).offsetTop)
    // 200 px below the start of block 2 the reading position is inside chapter 2, although chapter
    // 3 was the last one loaded.
    await page.$eval(body(page), (el, y) => { el.scrollTop = y + 200 }, top2)
    // a toast takes touches until it has gone
    await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some((el) => el.getClientRects().length > 0))
    // The middle of the 375 x 812 screen, clear of the top and bottom areas where a tap pages.
    await page.touchscreen.tap(187, 406)
    await page.tap(`${READER} [data-danmaku-send]`)
    await waitForTop(page, 'pages/pop/msg2')
    await page.waitForSelector(`${COMPOSER} [data-composer-field]`)
    await page.fill(`${COMPOSER} [data-composer-field]`, '这一话好好看')
    await page.tap(`${COMPOSER} [data-composer-send]`)
    await waitForTop(page, 'pages/section/sectionInfo')
    // Other danmaku may be running, so the text is looked for among all of them.
    await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].some((el) => el.textContent?.includes('这一话好好看')), `${READER} [data-danmaku]`)
    const sent = session.demo.service.control.requests('api/user/addMsg').at(-1)!.params
    // Chapter 2, where the reader stands, and not 3, the last in the strip.
    assert.equal(sent.seid, '2')
    assert.equal(sent.type, '1')
    await app.finish()
  })

  it('pages by half a screen on a bottom tap, once per throttle, and refuses before chapter 1', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session, 1)
    const { page } = app
    await go(page, '/pages/section/sectionInfo?bid=28215&msgId=1', 'pages/section/sectionInfo')
    await page.waitForSelector(`${READER} [data-block="1"]`)
    // A tap near the top edge asks for the page before. At the start of chapter 1 there is none,
    // so a toast appears and the position stays 0.
    await page.touchscreen.tap(187, 20)
    await toast(page, '已是第1画了')
    assert.equal(await scrollTopOf(page), 0)

    await page.touchscreen.tap(187, 760)
    // The second tap falls within the throttle and must be dropped. One step is 812 / 2 = 406, so
    // two would have ended at 812.
    await page.touchscreen.tap(187, 760)
    // Lets the scroll finish, and a wrongly accepted second step show, before the position is
    // read.
    await page.waitForTimeout(600)
    assert.equal(await scrollTopOf(page), 406)
    await app.finish()
  })

  it('keeps what is on screen still while pictures of unknown height come in, lets far ones go, and runs danmaku that take no taps', async () => {
    session.demo.service.control.reset()
    const app = await openApp(session, 1)
    const { page } = app
    await go(page, '/pages/section/sectionInfo?bid=28215&msgId=1', 'pages/section/sectionInfo')
    // shifts of the reader page only
    await page.evaluate(() => {
      // Adds up the layout shifts the browser reports from here on; the sum has to be exactly 0 at
      // the end.
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>) w.__shift += e.value
      }).observe({ type: 'layout-shift' })
    })
    await page.waitForSelector(`${READER} [data-block="1"] [data-page-pic].easy-image--loaded`)
    // down into the chapter by hand, a screen at a time, then hold still while pictures come in
    for (let i = 0; i < 12; i++) {
      // Up to 12 * 700 = 8400 px down, with short pauses, so pictures above the view may still be
      // loading when the scrolling stops.
      await page.$eval(body(page), (el) => { el.scrollTop += 700 })
      await page.waitForTimeout(60)
    }
    const anchor = await page.evaluate((sel) => {
      const b = document.querySelector(sel)!
      const win = b.getBoundingClientRect()
      // The first picture whose top is more than 100 px below the top edge of the reader. It is
      // marked with an attribute so that the same element is measured again later, whatever has
      // loaded or gone in the meantime.
      const pic = [...b.querySelectorAll('[data-page-pic]')].find((el) => el.getBoundingClientRect().top > win.top + 100)!
      pic.setAttribute('data-anchor', '')
      return pic.getBoundingClientRect().top
    }, body(page))
    await page.waitForTimeout(1500)
    const after = await page.$eval(`${READER} [data-anchor]`, (el) => el.getBoundingClientRect().top)
    // If pictures above grew without the scroll position making up for it, this one would be
    // pushed down by the same amount.
    assert.ok(Math.abs(after - anchor) < 1, `the picture on screen stayed at ${anchor}, not ${after}`)
    assert.equal(await page.evaluate(() => (window as unknown as { __shift: number }).__shift), 0)
    // the first pictures are far above now: let go, with their heights kept
    const first = await page.$eval(`${READER} [data-block="1"] [data-page-pic]`, (el) => ({ img: !!el.querySelector('img'), height: el.getBoundingClientRect().height }))
    // The image is gone but its box keeps 250 px. Were the box to collapse, all the pages below
    // would jump up.
    assert.deepEqual(first, { img: false, height: 250 })
    // danmaku run over the pages by transform and let taps through
    await page.waitForSelector(`${READER} [data-danmaku]`)
    // The name is compared by its beginning, which leaves room for a suffix. Taps pass because the
    // parent layer has pointer-events none, which the bubbles inherit unless they set their own.
    const bubble = await page.$eval(`${READER} [data-danmaku]`, (el) => {
      const cs = getComputedStyle(el)
      return { animation: cs.animationName.startsWith('pop-msg-run'), duration: cs.animationDuration, timing: cs.animationTimingFunction, layer: getComputedStyle(el.parentElement!).pointerEvents }
    })
    assert.deepEqual(bubble, { animation: true, duration: '8s', timing: 'linear', layer: 'none' })
    await app.finish()
  })
})
