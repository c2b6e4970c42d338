/*
 * Plays out recharging and the VIP page in a phone-sized browser, against the demo service that
 * the session carries. One session serves the whole suite, and each test puts the service back,
 * opens the app at its home page, signs in there and closes with finish(). A payment goes through
 * payPage, chooseMethod and answerSheet in that order, since each step needs what the one before
 * has put on screen. Outcomes are read from two sides: toasts, balances and page routes in the
 * browser, and the orders and sandbox events recorded by the service.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { finger } from './touch'
import { navigate as open, settled, shot, signInInMemory, startSession, waitForTop, type Session } from './harness'

type AppWindow = { __app(): { globalData: Record<string, any>; getCacheList(key: string): unknown[] } }

/**
 * Covered pages stay in the document marked is-hidden, so a bare selector could match one of them.
 * This prefix keeps a lookup on the page in front.
 */
const top = '.app-page:not(.is-hidden)'

/** The demo reader, signed in as a restored saved copy would be. */
const signIn = (page: Page) => signInInMemory(page, { channelId: 0, shareId: 0 })

/**
 * Gives the first match on the top page in viewport pixels. An element that is not visible has no
 * box, and the assert then names its selector instead of letting a later read of null fail.
 */
const box = async (page: Page, selector: string) => {
  const b = await page.locator(`${top} ${selector}`).first().boundingBox()
  assert.ok(b, `no box for ${selector}`)
  return b
}

describe('paying in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  // If startSession threw, session is still undefined here; the ?. keeps a second error from
  // covering the first.
  after(async () => { await session?.close() })

  // Looked up at each call, because session is not set until the before hook has run, which is
  // after this body.
  const control = () => session.demo.service.control
  const orders = () => control().requests('api/pay/order')

  async function payPage() {
    // Recharges change the balance and add orders, so the service is put back before the app loads
    // anything from it.
    control().reset()
    const app = await session.open('/')
    const { page } = app
    await waitForTop(page, 'pages/index/index')
    await signIn(page)
    await open(page, '/pages/user/pay')
    await page.waitForSelector(`${top} [data-goods-id="61"]`)
    // 1280 is the base for the later sums: 1280 + 600 = 1880 after the first card, 1280 + 3000 =
    // 4280 after the 30元 one.
    await page.waitForSelector(`${top} [data-coin]:has-text("1280")`)
    // measured once the page has slid in
    await settled(page)
    return app
  }

  async function chooseMethod(page: Page, name: string) {
    await page.tap(`${top} [data-pay-submit]`)
    const row = page.locator(`${top} [data-pay-sheet] [data-pay-name="${name}"]`)
    await row.waitFor({ state: 'visible' })
    // The row counts as visible while the sheet is still moving, and a tap aimed then could miss
    // it.
    await settled(page)
    await row.tap()
  }

  async function answerSheet(page: Page, confirm: boolean) {
    // Should an earlier sheet still be in the document, the last one is the newest in document
    // order.
    const sheet = page.locator('[data-sandbox-sheet]').last()
    await sheet.waitFor({ state: 'visible' })
    await settled(page)
    await sheet.locator(confirm ? '[data-sandbox-confirm]' : '[data-sandbox-cancel]').tap()
  }

  it('recharges through Alipay: the page goes back, the balance rises, the records list the recharge', async () => {
    const app = await payPage()
    const { page } = app

    // three cards a row inside the screen, none overlapping, the chosen one marked
    const cards = await Promise.all(['61', '62', '63', '64'].map((id) => box(page, `[data-goods-id="${id}"]`)))
    // Cards 1 and 3 share a row, and the fourth starts at or below the bottom of the first. The
    // tops are rounded so that fractions of a pixel do not count.
    assert.equal(Math.round(cards[0].y), Math.round(cards[2].y))
    assert.ok(cards[3].y >= cards[0].y + cards[0].height, JSON.stringify(cards))
    assert.ok(cards[0].x + cards[0].width <= cards[1].x && cards[2].x + cards[2].width <= 375)
    await page.tap(`${top} [data-goods-id="61"]`)
    assert.equal(await page.locator(`${top} .pay-goods__card.is-on`).getAttribute('data-goods-id'), '61')
    await shot(page, 'pay-page')

    await chooseMethod(page, '支付宝')
    const sheet = page.locator('[data-sandbox-sheet]').last()
    await sheet.waitFor({ state: 'visible' })
    // [\s\S]* lets the match cross line breaks between the method's name and the order number,
    // which is R and digits.
    assert.match(await sheet.textContent() ?? '', /支付宝[\s\S]*out_trade_no="R\d+"/)
    await shot(page, 'pay-sandbox-sheet')
    await answerSheet(page, true)
    await page.waitForSelector('.van-toast:has-text("支付成功")')
    await waitForTop(page, 'pages/index/index')
    assert.equal(await page.evaluate(() => (window as unknown as AppWindow).__app().globalData.reload), 1)

    // The pay page is opened again after the return home, so the balance it shows is 1280 + 600 =
    // 1880.
    await open(page, '/pages/user/pay')
    await page.waitForSelector(`${top} [data-coin]:has-text("1880")`)
    await page.tap(`${top} [data-pay-detail]`)
    await waitForTop(page, 'pages/user/rechargeRecord')
    await page.tap(`${top} [data-tab="pay"]`)
    const first = page.locator(`${top} [data-pay-record]`).first()
    await first.waitFor()
    // The newest recharge has to be the first row: 600书币 for ￥6, with an order number of the same
    // R-and-digits form as in the sandbox sheet.
    assert.match(await first.textContent() ?? '', /600书币\s*￥6[\s\S]*订单号：R\d+/)
    await shot(page, 'recharge-records')
    await app.finish()
  })

  it('credits nothing for a cancelled payment, and a retry makes a new order', async () => {
    const app = await payPage()
    const { page } = app
    await chooseMethod(page, '支付宝')
    await answerSheet(page, false)
    await page.waitForSelector('.van-toast:has-text("支付未成功!")')
    // A wrong step back could come some time after the toast. Without this wait the route check
    // could pass just before it.
    await page.waitForTimeout(2500)
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __runtime: { getCurrentPages(): Array<{ route: string }> } }).__runtime.getCurrentPages().map((p) => p.route)),
      ['pages/index/index', 'pages/user/pay'])
    assert.equal(await page.textContent(`${top} [data-coin]`), '1280')

    await chooseMethod(page, '支付宝')
    await answerSheet(page, true)
    await page.waitForSelector('.van-toast:has-text("支付成功")')
    // Pairs each outcome with the order number found in its detail. Two details without a number
    // would both give undefined, and the notEqual below would fail, so a missing number cannot
    // pass as a new order.
    const named = control().sandboxEvents().map((e) => [e.outcome, /out_trade_no="(\w+)"/.exec(String(e.detail))?.[1]])
    assert.equal(named.length, 2)
    assert.deepEqual(named.map(([outcome]) => outcome), ['cancelled', 'confirmed'])
    assert.notEqual(named[0][1], named[1][1])
    await waitForTop(page, 'pages/index/index')
    // No card was tapped in this test, so the order is for the one the page had chosen itself.
    // Crediting the cancelled order as well would give 1280 + 3000 + 3000 = 7280 and the wait
    // would time out.
    await open(page, '/pages/user/pay')
    // the 30元 card: 3000书币 once, not twice
    await page.waitForSelector(`${top} [data-coin]:has-text("4280")`)
    await app.finish()
  })

  it('orders nothing for a second choice while one is open', async () => {
    const app = await payPage()
    const { page } = app
    await chooseMethod(page, '支付宝')
    await page.locator('[data-sandbox-sheet]').last().waitFor({ state: 'visible' })
    // the sandbox sheet covers the page: choose again by script, as a second tap would
    await page.evaluate(() => {
      const pay = document.querySelector<HTMLElement>('.app-page:not(.is-hidden) [data-pay-submit]')!
      // click() goes straight to the element, whatever lies over it. Both clicks run in one
      // script, so the method row must already be in the document, with no wait for a render
      // between them.
      pay.click()
      document.querySelector<HTMLElement>('.app-page:not(.is-hidden) [data-pay-sheet] [data-pay-name="微信支付"]')!.click()
    })
    // The right result is that nothing happens, which cannot be waited for. The pause gives a
    // stray order time to reach the service.
    await page.waitForTimeout(300)
    assert.equal(orders().length, 1)
    assert.equal(await page.locator('[data-sandbox-sheet]:visible').count(), 1)
    await answerSheet(page, false)
    await page.waitForSelector('.van-toast:has-text("支付未成功!")')
    await chooseMethod(page, '微信支付')
    await page.locator('[data-sandbox-sheet]').last().waitFor({ state: 'visible' })
    // One order from the first choice and one from this one. The choice made in between is not
    // counted, and the cancel has opened the way for a new order.
    assert.equal(orders().length, 2)
    await answerSheet(page, false)
    // A cancelled payment is reported in different words by method: 支付未成功! after 支付宝, 支付失败 after
    // 微信支付.
    await page.waitForSelector('.van-toast:has-text("支付失败")')
    await app.finish()
  })

  it('the VIP page: slides follow a swipe, the bar fades in as the page scrolls, the covers are sized', async () => {
    control().reset()
    const app = await session.open('/')
    const { page } = app
    await waitForTop(page, 'pages/index/index')
    await signIn(page)
    await open(page, '/pages/user/vipPage')
    await page.waitForSelector(`${top} [data-nick]:has-text("柚子读者")`)
    await page.waitForSelector(`${top} [data-free-books="svip"] [data-bid]`)
    await shot(page, 'vip-page')

    const f = await finger(page)
    const slides = await box(page, '[data-slides]')
    // A leftward stroke of 200 px at half the height of the slides, which brings the VIP slide in
    // from the right.
    await f.drag([300, slides.y + slides.height / 2], [100, slides.y + slides.height / 2], { steps: 6 })
    await page.waitForSelector(`${top} .vip-slide--vip.is-current`)
    await page.waitForSelector(`${top} [data-vip-body="vip"]`)
    await settled(page)
    const current = await box(page, '.vip-slide.is-current')
    // The whole slide must lie within the 375 px screen, so it is measured after settled, when it
    // has stopped moving.
    assert.ok(current.x >= 0 && current.x + current.width <= 375, JSON.stringify(current))

    const opacity = () => page.$eval(`${top} [data-nav-layer="bar"]`, (el) => getComputedStyle(el).opacity)
    assert.equal(await opacity(), '0')
    await page.$eval(`${top} .app-page__body`, (el) => { el.scrollTop = 90 })
    // Polled, since the bar follows the scroll event and not the assignment. At 90 px it must be
    // exactly half faded in, which a plain on-off switch would fail.
    await page.waitForFunction((sel) => getComputedStyle(document.querySelector(sel)!).opacity === '0.5', `${top} [data-nav-layer="bar"]`)
    await page.$eval(`${top} .app-page__body`, (el) => { el.scrollTop = 600 })
    await page.waitForFunction((sel) => getComputedStyle(document.querySelector(sel)!).opacity === '1', `${top} [data-nav-layer="bar"]`)

    // each cover holds its 3:4 box, loaded or not
    const covers = await page.$$eval(`${top} [data-free-books="vip"] .vip-book__cover`, (els) => els.map((el) => {
      const r = el.getBoundingClientRect()
      return [Math.round(r.width), Math.round(r.height)]
    }))
    assert.equal(covers.length, 6)
    // A cover 90 px wide must be 120 px high. Both sides were rounded, hence the 1 px of slack,
    // and the lower bound on the width catches a collapsed box.
    for (const [w, h] of covers) assert.ok(w > 80 && Math.abs(h - (w * 4) / 3) <= 1, JSON.stringify(covers))
    await shot(page, 'vip-page-vip-slide')
    await app.finish()
  })
})
