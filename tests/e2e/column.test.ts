/*
 * Opens the widget page in a 1280 px wide window and checks that the floating button is placed
 * against the centred 480 px column rather than the window. The column is measured first, then the
 * button once its animations have ended, and a tap must then register on the page.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { startSession, waitForTop, type Session } from './harness'

describe('the phone column on a wide window', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('places the floating button inside the column, where it takes a tap', async () => {
    const app = await session.open('/#/pages/test/widgets?name=drag-button', { viewport: { width: 1280, height: 800 } })
    const { page } = app
    await waitForTop(page, 'pages/test/widgets')
    const column = await page.$eval('.app-root', (el) => el.getBoundingClientRect().toJSON())
    // A centred 480 px column leaves (1280 - 480) / 2 = 400 px on either side, so its right edge
    // is at 880.
    assert.deepEqual([column.left, column.width], [400, 480])
    const button = await page.waitForSelector('.app-page:not(.is-hidden) .drag-button')
    // the page slides in: measure where it comes to rest
    await page.waitForFunction(() => document.getAnimations().length === 0)
    const box = (await button.boundingBox())!
    assert.ok(box.x >= column.left && box.x + box.width <= column.left + column.width, JSON.stringify({ box, column }))
    // 100 design units of the 480 px column
    assert.equal(Math.round(box.width), 64)
    await page.tap('.app-page:not(.is-hidden) .drag-button')
    await page.waitForFunction(() => document.querySelector('[data-taps]')?.textContent === '1')
    await app.finish()
  })
})
