/*
 * Checks how post pictures are laid out, shown and requested, using a fixture page of the app. The
 * tests share one browser session, and each opens the fixture afresh and waits for its picture
 * list. Box sizes are read from the DOM, while the timing of the network is controlled or observed
 * through the page's routes and requests. Scrolling acts on the page's own body element, since
 * that is what drives loading on demand.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { pageShifts, startSession, waitForTop, watchShifts, type Session } from './harness'

const FIXTURE = '/#/pages/test/widgets?name=image-load'
/**
 * Tied to the route, so that the body of another page in the stack is not scrolled or measured by
 * mistake.
 */
const body = '.app-page[data-route="pages/test/widgets"] .app-page__body'

async function fixtureReady(page: Page) {
  await waitForTop(page, 'pages/test/widgets')
  await page.waitForSelector('.fixture-images')
}

const scrollTo = (page: Page, top: number) =>
  page.$eval(body, (el, y) => { el.scrollTop = y }, top)

// an address that carries the picture's size
const SIZED = /\?[1-9]\d*&[1-9]\d*$/

// every picture element present (with `only`, those whose address matches it) has finished loading
const allLoaded = (page: Page, only = '') => page.waitForFunction((pattern) => {
  const imgs = [...document.querySelectorAll<HTMLImageElement>('.fixture-images img')]
    .filter((img) => !pattern || new RegExp(pattern).test(img.getAttribute('src') ?? ''))
  // An image that failed also counts as `complete`, so the natural width is checked too. The
  // length check keeps an empty list from passing as loaded.
  return imgs.length > 0 && imgs.every((img) => img.complete && img.naturalWidth > 0)
}, only)

describe('post pictures in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('lays every box out before its picture arrives, so nothing shifts', async () => {
    const app = await session.open(FIXTURE)
    const { page } = app
    // The page is opened once before the routes are set up; the reload below then requests its
    // pictures with the delays in place.
    await fixtureReady(page)
    // pictures answer late, long after the list is laid out. A picture whose address carries no
    // size cannot have its box before it comes, so those are held back until the end.
    let releaseUnsized: () => void = () => {}
    // The resolver is taken out of the promise so that the test itself decides when the held
    // pictures may go on.
    const unsizedHeld = new Promise<void>((resolve) => { releaseUnsized = resolve })
    await page.route('**/pics/talk/**', async (route) => {
      // Sized pictures arrive 1.2 seconds late; the others wait for releaseUnsized.
      if (SIZED.test(route.request().url())) await new Promise((r) => setTimeout(r, 1200))
      else await unsizedHeld
      await route.fallback()
    })
    await page.reload()
    await fixtureReady(page)
    await watchShifts(page, 'pages/test/widgets')
    // Keys combine the case name with the box's position among its siblings, so 'tall-long:2' is
    // the box that is the third child in that case. The expected sizes are halves of design units:
    // 690 wide becomes 345.
    const boxes = await page.$$eval('.fixture-images [data-case] .image-load', (els) =>
      Object.fromEntries(els.map((el) => {
        const r = el.getBoundingClientRect()
        return [`${el.closest('[data-case]')!.getAttribute('data-case')}:${[...el.parentElement!.children].indexOf(el)}`, [Math.round(r.width), Math.round(r.height)]]
      })))
    // 750 design units span 375 px
    assert.deepEqual(
      [boxes['tall-long:2'], boxes['square:2'], boxes['small-tall:2'], boxes['wide-long:2'], boxes['three:0'], boxes['pair:1']],
      [[150, 300], [345, 200], [110, 220], [345, 180], [112, 112], [170, 170]],
    )
    const height = await page.$eval(body, (el) => el.scrollHeight)
    // Walks down in steps of 400 px with a short pause, so pictures that load only when near get
    // their turn.
    for (let y = 0; y <= height; y += 400) {
      await scrollTo(page, y)
      await page.waitForTimeout(60)
    }
    // Only sized addresses are waited for. The unsized pictures are still held, and waiting for
    // them here would never end.
    await allLoaded(page, SIZED.source)
    await scrollTo(page, 1900)
    await page.waitForTimeout(700)
    await page.screenshot({ path: 'test-results/image-load-2.png' })
    await scrollTo(page, 0)
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/image-load.png' })
    // Shifts are read before the release, because a picture of unknown size may move the content
    // when it arrives.
    assert.deepEqual(await pageShifts(page), [])
    releaseUnsized()
    await app.finish()
  })

  it('covers the box with a wide long picture and shows the long badge', async () => {
    const app = await session.open(FIXTURE)
    const { page } = app
    await fixtureReady(page)
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('[data-case="wide-long"] img')
      return !!img && img.complete && img.naturalWidth > 0
    })
    // Picture and box are both reduced to rounded left, top, width and height, so equality proves
    // the same place as well as the same size.
    const [box, img, fit, fade] = await page.$eval('[data-case="wide-long"] .image-load', (el) => {
      const pic = el.querySelector('img')!
      const [a, b] = [el.getBoundingClientRect(), pic.getBoundingClientRect()]
        .map((r) => [r.left, r.top, r.width, r.height].map(Math.round))
      const cs = getComputedStyle(pic)
      return [a, b, cs.objectFit, `${cs.transitionProperty} ${cs.transitionDuration}`] as const
    })
    assert.deepEqual(img, box)
    assert.equal(fit, 'cover')
    assert.equal(fade, 'opacity 0.6s')
    assert.ok(await page.isVisible('[data-case="wide-long"] .image-load__long'))
    // 700 ms outlasts the fade of 0.6 seconds, so the opacity read next is the final one.
    await page.waitForTimeout(700)
    assert.equal(await page.$eval('[data-case="wide-long"] img', (el) => getComputedStyle(el).opacity), '1')
    await app.finish()
  })

  it('asks for a picture far below only once it is scrolled near', async () => {
    const app = await session.open(FIXTURE)
    const { page } = app
    const asked: string[] = []
    page.on('request', (req) => asked.push(new URL(req.url()).pathname))
    await fixtureReady(page)
    // Once a nearer picture element exists, the list has begun to create its images, and the
    // absence of the far request means something.
    await page.waitForFunction(() => !!document.querySelector('[data-case="square"] img'))
    const farPicture = '/pics/talk/big/1041.jpg'
    // The difference of the two tops plus scrollTop gives the picture's place within the scrolled
    // content, whatever the current scroll. With a view of 800 and a picture at 4000, scrolling to
    // 4000 - 800 - 1500 = 1700 puts the lower edge at 2500, still 1500 px short of it.
    const [farTop, viewHeight] = await page.$eval(body, (el) => {
      const far = el.querySelector('[data-case="far"] .image-load')!
      return [far.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop, el.clientHeight]
    })
    // Guards the fixture: with less than three screens in between, the checks for a missing
    // request would prove little.
    assert.ok(farTop > viewHeight * 3, `the far picture sits at ${farTop}`)
    await page.waitForTimeout(300)
    assert.equal(asked.includes(farPicture), false)

    // still a long way off
    await scrollTo(page, farTop - viewHeight - 1500)
    await page.waitForTimeout(300)
    assert.equal(asked.includes(farPicture), false)

    // just below the screen: asked for before it shows
    const request = page.waitForRequest((req) => new URL(req.url()).pathname === farPicture, { timeout: 3000 })
    // Leaves the picture 200 px below the lower edge. The wait for the request was started before
    // this scroll, so a fast request cannot slip past it.
    await scrollTo(page, farTop - viewHeight - 200)
    await request
    const shown = await page.$eval('[data-case="far"] .image-load', (el) => el.getBoundingClientRect().top < window.innerHeight)
    assert.equal(shown, false)
    await app.finish()
  })
})
