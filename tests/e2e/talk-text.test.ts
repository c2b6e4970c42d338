/*
 * Measures text cards on a fixture page, where each case has its own named element. The first case
 * reads lines, size and colour of the cards in one pass inside the browser and checks them against
 * the expected layout, then scrolls through the page for screenshots. The second collects the
 * background pictures in use and loads each one separately. Both open the same fixture in an app
 * of their own.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { startSession, waitForTop, type Session } from './harness'

/**
 * The part after the hash is the app's route; the name in its query selects the fixture.
 */
const FIXTURE = '/#/pages/test/widgets?name=talk-text'
const body = '.app-page[data-route="pages/test/widgets"] .app-page__body'

/**
 * Plain numbers, text and a flag, so that the measurements survive being passed from the browser
 * to the test.
 */
interface CardLayout { lines: number; more: boolean; height: number; width: number; textColor: string }

describe('text posts in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('offers "查看全部" only for a titled text that fills its five lines', async () => {
    const app = await session.open(FIXTURE)
    const { page } = app
    const failed: string[] = []
    // Gathers failed responses while the case runs. The list is compared at the very end, so a
    // picture requested during the scrolling counts as well.
    page.on('response', (res) => { if (res.status() >= 400) failed.push(res.url()) })
    await waitForTop(page, 'pages/test/widgets')
    await page.waitForSelector('.fixture-talks')
    // The result is keyed by the name of the case, so two cards under the same name would leave
    // just the later one.
    const cards = await page.$$eval('.fixture-talks [data-case] .talk-text', (els) => Object.fromEntries(els.map((el) => {
      const text = el.querySelector('.talk-text__text')!
      const box = el.getBoundingClientRect()
      // The number of lines is the text's height divided by its line height: 120 px at 24 px a
      // line gives 5. Rounding hides small fractions.
      const layout = {
        lines: Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight)),
        more: el.querySelector('.talk-text__more')?.textContent === '查看全部',
        height: Math.round(box.height),
        width: Math.round(box.width),
        textColor: getComputedStyle(el).color,
      }
      return [el.closest('[data-case]')!.getAttribute('data-case'), layout]
    }))) as Record<string, CardLayout>

    // The three cards separate the two conditions: a title with a full five lines offers the link,
    // a title with one line does not, and six lines without a title do not either.
    assert.deepEqual([cards['titled-long'].lines, cards['titled-long'].more], [5, true])
    assert.deepEqual([cards['titled-short'].lines, cards['titled-short'].more], [1, false])
    assert.deepEqual([cards['untitled-long'].lines, cards['untitled-long'].more], [6, false])
    // list cards are 300 to 408 design units tall (150 to 204 px at 375 px)
    for (const [id, card] of Object.entries(cards).filter(([id]) => !id.startsWith('waterfall') && !id.startsWith('full') && id !== 'hgts')) {
      assert.ok(card.height >= 150 && card.height <= 204, `${id} is ${card.height} px tall`)
    }
    // Has one exact height to meet, which is why the loop above leaves it out.
    assert.equal(cards.hgts.height, 180)
    assert.equal(cards['waterfall-night'].lines, 10)
    assert.equal(cards['waterfall-night'].width, 166)
    assert.ok(cards['full-white'].lines > 10)
    assert.equal(cards['untitled-long'].textColor, 'rgb(255, 255, 255)')
    // let the page finish sliding in
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/talk-text.png' })
    // Stops a little before the middle of the page for the second picture.
    await page.$eval(body, (el) => { el.scrollTop = el.scrollHeight * 0.45 })
    await page.waitForTimeout(100)
    await page.screenshot({ path: 'test-results/talk-text-2.png' })
    // The browser limits scrollTop to the furthest possible position, so the full height simply
    // means the end.
    await page.$eval(body, (el) => { el.scrollTop = el.scrollHeight })
    await page.waitForTimeout(100)
    await page.screenshot({ path: 'test-results/talk-text-3.png' })
    assert.deepEqual(failed, [])
    await app.finish()
  })

  it('draws the background pictures that ship with the app', async () => {
    const app = await session.open(FIXTURE)
    const { page } = app
    await waitForTop(page, 'pages/test/widgets')
    await page.waitForSelector('.fixture-talks')
    // Cards may share a picture, so the set keeps each one once, and cards without a picture are
    // dropped.
    const pictures = await page.$$eval('.fixture-talks .talk-text', (els) =>
      [...new Set(els.map((el) => getComputedStyle(el).backgroundImage).filter((b) => b !== 'none'))])
    assert.equal(pictures.length, 8, pictures.join('\n'))
    // A failed picture resolves with a message instead of rejecting. Promise.all would otherwise
    // stop at the first failure and hide the others.
    const loaded = await page.evaluate((urls) => Promise.all(urls.map((u) => new Promise<string>((resolve) => {
      const img = new Image()
      img.onload = () => resolve('loaded')
      img.onerror = () => resolve(`failed: ${u}`)
      // The computed value has the form url("x"): cutting 5 characters in front and 2 behind
      // leaves the bare address x.
      img.src = u.slice(5, -2)
    }))), pictures)
    assert.deepEqual(loaded, Array(8).fill('loaded'))
    await app.finish()
  })
})
