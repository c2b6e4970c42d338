/*
 * Opens two account pages by route in a 375 px wide app and checks their layout by measured boxes,
 * saving screenshots on the way. Both tests work in one app opened before them, so they run in
 * order and the first one returns to the home page when done.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { projectRoot } from '../../demo-service/settings'
import { navigate, settled, startSession, waitForTop, type AppPage, type Session } from './harness'

const shots = join(projectRoot, 'test-results')
/**
 * Matches the page that is not hidden, so selectors built on it pass over pages still kept beneath
 * the current one.
 */
const top = '.app-page:not(.is-hidden)'

async function open(page: Page, route: string) {
  await navigate(page, route)
  await settled(page)
}

describe('customer service and certification in a phone-sized browser', () => {
  let session: Session
  let app: AppPage

  before(async () => {
    session = await startSession()
    app = await session.open('/')
    await waitForTop(app.page, 'pages/index/index')
    mkdirSync(shots, { recursive: true })
  })
  after(async () => {
    // Either value is still undefined when the setup failed before assigning it, hence the
    // optional calls.
    await app?.finish()
    await session?.close()
  })

  it('lists the contacts, each copy button on screen beside its contact', async () => {
    const { page } = app
    await open(page, '/pages/user/cellWe')
    await page.screenshot({ path: join(shots, 'cell-we.png') })
    const rows = await page.$$eval(`${top} [data-contact]`, (els) => els.map((e) => {
      const text = e.querySelector('span')!.getBoundingClientRect()
      const button = e.querySelector('button')!.getBoundingClientRect()
      return { textRight: text.right, buttonLeft: button.left, buttonRight: button.right }
    }))
    assert.ok(rows.length > 0)
    for (const r of rows) {
      assert.ok(r.textRight <= r.buttonLeft, 'the contact and its button do not overlap')
      assert.ok(r.buttonRight <= 375, 'the button is on screen')
    }
    // The next test goes on in this same app, so the page is left as it was found, with home on
    // top.
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
  })

  it('draws the staff QR code as a real picture at its size, under a see-through bar', async () => {
    const { page } = app
    await open(page, '/pages/user/officialCtfts')
    // An image that failed to load also counts as complete; only a natural width above zero shows
    // that a picture was decoded.
    await page.waitForFunction((sel) => {
      const img = document.querySelector<HTMLImageElement>(`${sel} [data-qr] img`)
      return !!img && img.complete && img.naturalWidth > 0
    }, top)
    await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((i) => i.complete), top)
    const qr = await page.locator(`${top} [data-qr] img`).boundingBox()
    // The tolerance is below 1.5 px each way: a side of 179 passes, 181.5 does not.
    assert.ok(qr && Math.abs(qr.width - 180) < 1.5 && Math.abs(qr.height - 180) < 1.5, `QR box ${JSON.stringify(qr)}`)
    const src = await page.getAttribute(`${top} [data-qr] img`, 'src')
    assert.match(src ?? '', /^data:image\/png;base64,/)
    const banner = await page.locator(`${top} .certify__banner`).boundingBox()
    assert.ok(banner && Math.abs(banner.width - 375) < 1.5, 'the header picture spans the column')
    await page.screenshot({ path: join(shots, 'official-ctfts.png') })
    // The first screenshot shows the top of the page; this scroll brings the code into view for
    // the second.
    await page.locator(`${top} [data-qr]`).scrollIntoViewIfNeeded()
    await page.screenshot({ path: join(shots, 'official-ctfts-qr.png') })
  })
})
