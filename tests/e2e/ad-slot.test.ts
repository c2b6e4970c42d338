/*
 * Checks advert slots in a real browser against the demo service: their size before and after the
 * picture loads, where a tap leads, how closing one moves the page, and how an advert without a
 * link opens as a popup. The tests share one session but open their own app in it, and finish that
 * app at the end. Advert pictures or configuration replies are arranged before the page that needs
 * them is opened, because they could otherwise be requested first.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, stackRoutes, waitForTop, type Session } from './harness'

const FIXTURE = '/#/pages/test/widgets?name=ad-slot'
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Measures the box rather than the picture. An image that failed to load also reports complete, so
 * a natural width above zero is required too.
 */
const boxOf = (page: Page, slot: string) => page.$eval(`[data-slot="${slot}"] [data-ad-box]`, (el) => {
  const r = el.getBoundingClientRect()
  const img = el.querySelector('img')!
  return { top: r.top, width: r.width, height: r.height, loaded: img.complete && img.naturalWidth > 0 }
})

describe('ad slot in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  // The session is still undefined if starting it failed, hence the optional call.
  after(async () => { await session?.close() })

  it('sizes each advert before its picture arrives, and a tap follows its link', async () => {
    session.demo.service.control.reset()
    // Opens another address first, so the picture route is in place before the fixture loads.
    const app = await session.open('/share')
    const { page } = app
    // hold the advert pictures back, so the boxes are measured before any of them loads
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    // Each matching request waits on the same promise, so one release() lets them all continue.
    await page.route('**/pics/ad/**', async (route) => { await held; await route.continue() })
    await page.goto(new URL(FIXTURE, session.demo.url).href)
    await waitForTop(page, 'pages/test/widgets')
    await page.waitForSelector('[data-slot="1000_5"] .ad-slot')
    const before = await boxOf(page, '1000_5')
    assert.equal(before.loaded, false)
    // The expected width is 375 - 30 = 345, and a 690 by 200 picture then needs 345 * 200 / 690 =
    // 100 pixels of height. The one-pixel tolerance allows for fractional layout.
    assert.ok(Math.abs(before.width - (375 - 30)) < 1, `width ${before.width}`)
    assert.ok(Math.abs(before.height - before.width * 200 / 690) < 1, `height ${before.height}`)
    const search = await boxOf(page, '1005_0')
    assert.ok(Math.abs(search.height - search.width * 160 / 690) < 1, `search height ${search.height}`)

    release()
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.ad-slot img')].every((i) => i.complete && i.naturalWidth > 0))
    const afterLoad = await boxOf(page, '1000_5')
    // Compared exactly, without a tolerance: a loaded picture must not shift or resize its box at
    // all.
    assert.deepEqual({ top: afterLoad.top, height: afterLoad.height }, { top: before.top, height: before.height })
    // the comment advert is the page's to draw; the slot draws nothing for it
    assert.equal(await page.$$eval('[data-slot="1006_5"] .ad-slot', (els) => els.length), 0)
    assert.equal(await page.$$eval('[data-page-ad-row]', (els) => els.length), 1)
    await sleep(400) // the page's opening slide
    await page.screenshot({ path: 'test-results/ad-slot.png' })

    await page.tap('[data-slot="1000_5"] [data-ad-box]')
    await waitForTop(page, 'pages/book/book')
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/test/widgets', 'pages/book/book'])
    // The fixture stays beneath the book page, so the link was pushed onto the stack and did not
    // replace the page.
    assert.match(page.url(), /#\/pages\/book\/book\?bid=12$/)
    await app.finish()
  })

  it('folds an advert away with its close mark', async () => {
    const app = await session.open(FIXTURE)
    const { page } = app
    await page.waitForSelector('[data-slot="1000_8"] .ad-slot img')
    // The top edge of a slot further down shows how much room the closed advert gives back.
    const next = () => page.$eval('[data-slot="1005_0"]', (el) => el.getBoundingClientRect().top)
    const startTop = await next()
    // Must be measured before the tap, since the box is gone afterwards.
    const closing = await boxOf(page, '1000_8')
    await page.tap('[data-slot="1000_8"] [data-ad-close]')
    // Waits for the fold to finish; measuring during it would give a position in between.
    await sleep(700)
    assert.equal(await page.$$eval('[data-slot="1000_8"] .ad-slot', (els) => els.length), 0)
    const endTop = await next()
    // A slot starting at 500 below a 100 pixel advert should end at 400, give or take less than
    // two pixels.
    assert.ok(Math.abs(startTop - closing.height - endTop) < 2, `the slots below move up by the advert: ${startTop} ${closing.height} ${endTop}`)
    await waitForTop(page, 'pages/test/widgets')
    await app.finish()
  })

  it('opens an advert without a link as a text popup, running none of the markup', async () => {
    session.demo.service.control.reset()
    // Each piece of script sets a different number, so a value left in __adRan tells which one
    // ran: 1 for the image handler, 2 and 3 for the scripts, 4 for the link. The style rule would
    // hide the fixture's own adverts, which is checked further down.
    const content = '<p>活动<b>说明</b></p><img src="/nope.png" onerror="window.__adRan=1">'
      + '<script>window.__adRan=2</script><svg><script>window.__adRan=3</script></svg>'
      + '<a href="javascript:window.__adRan=4" data-link>点我</a><style>.fixture-ads{display:none}</style>'
      + '<img src="/pics/ad/x.svg?600&240" width="600" height="240" alt="">'
    const config = {
      code: 200, data: { ads: [{ id: '1100_3', type: 1, img: '/pics/ad/x.svg?690&200', title: '活动<i>说明</i>', content }] },
    }
    // the home page beneath asks for the configuration too, and either may ask first
    session.demo.service.control.script('api/config/index', config, config)
    // typeId and bindId together form the advert id 1100_3 used in the configuration.
    const app = await session.open(`${FIXTURE}&typeId=1100&bindId=3`)
    const { page } = app
    await page.waitForSelector('[data-slot="1100_3"] .ad-slot img')
    await page.tap('[data-ad-box]')
    await page.waitForSelector('[data-reward-text]', { state: 'visible' })
    await page.tap('[data-reward-content] a')
    // Leaves time for late effects, such as the broken image's error event, before the check that
    // nothing ran.
    await sleep(500)
    assert.equal(await page.evaluate(() => (window as { __adRan?: unknown }).__adRan), undefined)
    const shown = await page.$eval('[data-reward-text]', (el) => ({
      title: el.querySelector('.reward-text__title')!.textContent,
      bold: el.querySelector('[data-reward-content] b')?.textContent,
      scripts: el.querySelectorAll('script, style, [onerror]').length,
      href: el.querySelector('[data-reward-content] a')?.getAttribute('href') ?? null,
      height: el.getBoundingClientRect().height,
      centre: (el.getBoundingClientRect().top + el.getBoundingClientRect().bottom) / 2,
    }))
    // The title keeps its tags as visible characters while the body's bold text is a real element.
    // The popup is 60% of the 812 pixel screen, 487 after rounding, and its centre lies at 812 / 2
    // = 406.
    assert.deepEqual({ ...shown, height: Math.round(shown.height), centre: Math.round(shown.centre) },
      { title: '活动<i>说明</i>', bold: '说明', scripts: 0, href: null, height: Math.round(812 * 0.6), centre: 406 })
    assert.ok(await page.isVisible('.fixture-ads'))
    assert.equal(await page.textContent('[data-events]'), 'open:1100_3')
    await page.screenshot({ path: 'test-results/ad-slot-popup.png' })
    await page.tap('[data-reward-close]')
    await page.waitForSelector('[data-reward-text]', { state: 'hidden' })
    // The event text accumulates, so this also shows that the popup opened once and closed once.
    assert.equal(await page.textContent('[data-events]'), 'open:1100_3 close:1100_3')
    await waitForTop(page, 'pages/test/widgets')
    await app.finish()
  })
})
