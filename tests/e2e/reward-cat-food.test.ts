/*
 * Tests the tipping sheet on a fixture page: its size, a tip that goes through, one that is
 * refused, and a drag that must not reach the page beneath. openSheet signs in and brings up the
 * sheet for the two tipping tests, while the drag test opens it by itself because it first needs
 * the bare page. Expected balances are worked out from DEMO_CAT_FOOD, the demo service's own
 * constant, so they follow when it changes.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { DEMO_CAT_FOOD } from '../../demo-service/ops/award'
import { startSession, waitForTop, type Session } from './harness'

const FIXTURE = '/#/pages/test/widgets?name=reward-cat-food'
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
const rectOf = (page: Page, selector: string) => page.$eval(selector, (el) => {
  const r = el.getBoundingClientRect()
  return { top: r.top, bottom: r.bottom, height: r.height, width: r.width }
})
const pageScroll = (page: Page) => page.$eval('.app-page[data-route="pages/test/widgets"] .app-page__body', (el) => el.scrollTop)

/** A finger drag through the browser's own touch input, so scrolling happens as on a phone. */
async function drag(page: Page, x: number, fromY: number, toY: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] })
  for (let i = 1; i <= 10; i++) {
    // Ten equal steps: from 700 to 300 the finger passes 660, 620 and so on, and the tenth lands
    // exactly on toY.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * i) / 10 }] })
  }
  // The list names the fingers still down, so it is empty when the one finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Gives the browser time to finish scrolling before the caller reads the position.
  await sleep(300)
}

/**
 * Signs in before opening, so that the sheet has a reader to tip for. The pause after it turns
 * visible lets it come to rest, as its position is measured next.
 */
async function openSheet(session: Session) {
  const app = await session.open(FIXTURE)
  const { page } = app
  await waitForTop(page, 'pages/test/widgets')
  await page.tap('[data-sign-in]')
  await page.tap('[data-open-sheet]')
  await page.waitForSelector('[data-reward-sheet]', { state: 'visible' })
  await sleep(300)
  return app
}

describe('tipping sheet in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('tips the comic, and the balance falls', async () => {
    session.demo.service.control.reset()
    const app = await openSheet(session)
    const { page } = app
    const sheet = await rectOf(page, '[data-reward-sheet]')
    assert.deepEqual({ height: Math.round(sheet.height), bottom: Math.round(sheet.bottom), width: Math.round(sheet.width) },
      { height: 350, bottom: 812, width: 375 })
    // what lies under the number field (the balance line and the button) fills 320 design units
    const field = await rectOf(page, '[data-reward-sheet] input')
    // 320 design units on a 750-unit design are 320 * 375 / 750 = 160 px on this screen.
    assert.ok(sheet.bottom - field.bottom >= 320 * 375 / 750, `room under the field: ${sheet.bottom - field.bottom}`)
    // Option 2 stands for 5 bags: the balance must fall by 5, and the request must carry foodNum
    // '5' with goodsId '2'.
    await page.tap('[data-reward-sheet] [data-option="2"]')
    await page.screenshot({ path: 'test-results/reward-cat-food.png' })
    await page.tap('[data-reward-ok]')
    await page.waitForSelector('.van-toast:has-text("打赏成功!")')
    await page.waitForSelector('[data-reward-sheet]', { state: 'hidden' })
    assert.equal(await page.textContent('[data-balance]'), `我的猫粮：${DEMO_CAT_FOOD - 5}袋`)
    const sent = session.demo.service.control.requests('api/cartoon/sendAward').map((r) => r.params)
    // Comparing the whole list also shows that the tip was sent once. The values are strings, as
    // the service received them.
    assert.deepEqual(sent.map((p) => [p.bid, p.foodNum, p.goodsId, p.token]), [['5', '5', '2', 'tok7']])
    await app.finish()
  })

  it('shows its message above the sheet and fades it, keeping the sheet open', async () => {
    const app = await openSheet(session)
    const { page } = app
    await page.tap('[data-reward-sheet] input')
    // 70 more than the demo balance, so the tip cannot be paid.
    await page.keyboard.type(String(DEMO_CAT_FOOD + 70))
    await page.tap('[data-reward-ok]')
    await page.waitForSelector('[data-reward-tip]:has-text("打赏失败,书币不足!")', { state: 'visible' })
    const tip = await rectOf(page, '[data-reward-tip]')
    const sheet = await rectOf(page, '[data-reward-sheet]')
    // y grows downwards, so the message is above the sheet when its bottom edge is not below the
    // sheet's top edge.
    assert.ok(tip.bottom <= sheet.top, `message ${tip.bottom} above the sheet ${sheet.top}`)
    await page.screenshot({ path: 'test-results/reward-cat-food-tip.png' })
    // Long enough for the message to fade. The sheet must outlast it, with the balance in it
    // unchanged by the refused tip.
    await sleep(1500)
    assert.equal(await page.isVisible('[data-reward-tip]'), false)
    assert.ok(await page.isVisible('[data-reward-sheet]'))
    assert.equal(await page.textContent('[data-mine]'), `我的：${DEMO_CAT_FOOD}袋猫粮 （1猫粮=100书币）`)
    await app.finish()
  })

  it('does not scroll the page under a finger moving on the sheet', async () => {
    const app = await session.open(FIXTURE)
    const { page } = app
    await waitForTop(page, 'pages/test/widgets')
    await page.waitForSelector('.fixture-reward__fan')
    // the same drag on the page itself scrolls it
    await drag(page, 200, 700, 300)
    // Without this check, a drag that did not work at all would also leave the position at 0 and
    // pass the test below.
    const scrolled = await pageScroll(page)
    assert.ok(scrolled > 0, 'the page scrolls under a drag')
    // Back to the start, so that movement under the sheet would show as a value other than 0.
    await page.$eval('.app-page[data-route="pages/test/widgets"] .app-page__body', (el) => { el.scrollTop = 0 })
    await page.tap('[data-open-sheet]')
    await page.waitForSelector('[data-reward-sheet]', { state: 'visible' })
    await sleep(300)
    // The sheet is 350 px high and its top is at 812 - 350 = 462, so a stroke from 760 to 480
    // stays on it all the way.
    await drag(page, 200, 760, 480)
    assert.equal(await pageScroll(page), 0)
    assert.ok(await page.isVisible('[data-reward-sheet]'))
    await app.finish()
  })
})
