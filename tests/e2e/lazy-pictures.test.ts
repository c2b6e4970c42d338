/*
 * Checks that a picture gets its address shortly before it scrolls into view and not earlier. The
 * near picture serves as the signal that loading has started, the far one as the proof that
 * distance holds it back.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { startSession, waitForTop, type Session } from './harness'

const src = (name: string) => `img[data-pic="${name}"]`

describe('pictures loaded just ahead of the screen', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('loads a picture just below the page\'s own scroll area, and a far one only once scrolled near', async () => {
    const app = await session.open('/#/pages/test/widgets?name=lazy-pictures')
    const { page } = app
    await waitForTop(page, 'pages/test/widgets')
    const near = await page.waitForSelector(src('near'))
    // below the fold, inside the page's scroll container
    assert.ok((await near.boundingBox())!.y > 812)
    await page.waitForFunction((s) => document.querySelector(s)?.getAttribute('src'), src('near'))
    // Read only after the near picture has its address, so null means held back and not simply too
    // early.
    assert.equal(await page.getAttribute(src('far'), 'src'), null)
    await page.$eval('.app-page:not(.is-hidden) .app-page__body', (el) => { el.scrollTop = 2500 })
    // An image without an address also reports `complete`, so both conditions are needed.
    await page.waitForFunction((s) => (document.querySelector(s) as HTMLImageElement | null)?.complete && document.querySelector(s)?.getAttribute('src'), src('far'))
    await app.finish()
  })
})
