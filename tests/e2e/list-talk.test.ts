/*
 * Checks post cards on a fixture page: stable layout while pictures load, parts that stay within
 * the card, the picture preview and the link for long texts. The tests share one browser session,
 * but each opens the fixture anew and goes through `cardsReady` before it measures or taps. Cards
 * are found by post id, and the ids and expected values depend on the demo posts that the fixture
 * shows.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { demoPosts } from '../../demo-service/ops/posts'
import { pageShifts, startSession, waitForTop, watchShifts, type Session } from './harness'

const FIXTURE = '/#/pages/test/widgets?name=list-talk'
const body = '.app-page[data-route="pages/test/widgets"] .app-page__body'
/**
 * Limited to the feed section, so a card with the same post id in another section is not matched.
 */
const feed = (artId: number) => `[data-section="feed"] [data-art="${artId}"]`

/**
 * The steps run from route to list to the end of the page's animations. If the page element is
 * missing, the count is undefined and not 0, so the last wait goes on.
 */
async function cardsReady(page: Page) {
  await waitForTop(page, 'pages/test/widgets')
  await page.waitForSelector('.list-talk')
  // measure once the page has slid in
  await page.waitForFunction(() => document.querySelector('.app-page[data-route="pages/test/widgets"]')?.getAnimations().length === 0)
}

const scrollTo = (page: Page, top: number) => page.$eval(body, (el, y) => { el.scrollTop = y }, top)

describe('post cards in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('lays every card out before its pictures arrive, so nothing shifts', async () => {
    const app = await session.open(FIXTURE)
    const { page } = app
    await cardsReady(page)
    // pictures answer late, long after the cards are laid out
    await page.route('**/pics/talk/**', async (route) => {
      await new Promise((r) => setTimeout(r, 1200))
      await route.fallback()
    })
    // Watching is set up before the reload, so shifts during the very first layout are recorded as
    // well. The picture delay is already in place by then.
    await watchShifts(page, 'pages/test/widgets', { beforeLoad: true })
    await page.reload()
    await cardsReady(page)
    const height = await page.$eval(body, (el) => el.scrollHeight)
    // Steps of 500 px are shorter than the screen, so no stretch of the list is skipped and
    // pictures loaded on demand are requested along the way.
    for (let y = 0; y <= height; y += 500) {
      await scrollTo(page, y)
      await page.waitForTimeout(80)
    }
    // every picture that was asked for has arrived
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.list-talk .image-load img')]
      .every((img) => img.complete && img.naturalWidth > 0))
    await page.waitForTimeout(700)
    assert.deepEqual(await pageShifts(page), [])

    await scrollTo(page, 0)
    await page.waitForTimeout(700)
    await page.screenshot({ path: 'test-results/list-talk.png' })
    const top = await page.$eval(`${feed(63)}`, (el) => el.getBoundingClientRect().top)
    // Moves the card to 40 px below the top of the screen: if it was at 900, the body scrolls on
    // by 860.
    await page.$eval(body, (el, dy) => { el.scrollTop += dy - 40 }, top)
    await page.waitForTimeout(700)
    await page.screenshot({ path: 'test-results/list-talk-2.png' })
    await app.finish()
  })

  it('keeps every card inside the phone column', async () => {
    const app = await session.open(FIXTURE)
    const { page } = app
    await cardsReady(page)
    // Collects the offending parts as "post id: class name", so a failure names them. Parts
    // without width are skipped, and half a pixel is allowed for rounding.
    const overflow = await page.$$eval('[data-section="feed"] .list-talk__card', (cards) => cards.flatMap((card) => {
      const edge = card.getBoundingClientRect()
      const parts = card.querySelectorAll('.list-talk__head > *, .list-talk__name-line > *, .list-talk__pictures, .list-talk__tags > *, .list-talk__bar > *')
      return [...parts].filter((el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && (r.right > edge.right + 0.5 || r.left < edge.left - 0.5)
      }).map((el) => `${card.parentElement!.getAttribute('data-art')}: ${el.className}`)
    }))
    assert.deepEqual(overflow, [])
    // a long name gives way to its badges and the follow button
    const [nick, vip, follow, cardRight] = await page.$eval(feed(55), (el) => [
      el.querySelector('.list-talk__nick')!, el.querySelector('[data-badge="vip"]')!, el.querySelector('.atten-btn')!, el,
    ].map((e, i) => (i === 3 ? e.getBoundingClientRect().right : i === 0 ? e.getBoundingClientRect().right : e.getBoundingClientRect().left)))
    assert.ok(nick <= vip && vip < follow && follow < cardRight, `${nick} ${vip} ${follow} ${cardRight}`)
    // five pictures: three tiles of 224 design units in a row of 690
    const tiles = await page.$$eval(`${feed(42)} .image-load`, (els) => els.map((el) => Math.round(el.getBoundingClientRect().width)))
    // 224 design units are 112 px. Three tiles take 336 of the row's 345 px, and the two pictures
    // beyond them get no tile.
    assert.deepEqual(tiles, [112, 112, 112])
    await app.finish()
  })

  it('opens the preview at the tapped picture, in its large variant', async () => {
    const app = await session.open(FIXTURE)
    const { page } = app
    await cardsReady(page)
    // Brings the card to the middle of the screen, so that its third picture can be reached by a
    // tap.
    await page.$eval(feed(42), (el) => el.scrollIntoView({ block: 'center' }))
    await page.waitForTimeout(200)
    await page.tap(`${feed(42)} [data-picture="2"]`)
    await page.waitForSelector('.van-image-preview__index')
    assert.equal(await page.textContent('.van-image-preview__index'), '3 / 5')
    // Polls until an item lies within 2 px of the preview's left edge, because the track may still
    // be moving. A null result means not yet, and the wait goes on.
    const active = await page.waitForFunction(() => {
      const preview = document.querySelector('.van-image-preview')!
      const track = preview.querySelector<HTMLElement>('.van-swipe__track')!
      const box = preview.getBoundingClientRect()
      // the item drawn in the middle of the preview
      for (const item of track.querySelectorAll('.van-swipe-item')) {
        const r = item.getBoundingClientRect()
        if (Math.abs(r.left - box.left) < 2) return item.querySelector('img')?.getAttribute('src') ?? null
      }
      return null
    })
    const third = demoPosts.find((p) => p.artId === 42)!.imgs[2]
    // data-picture counts from 0, so the tapped 2 is `imgs[2]` and is shown as 3 of 5. The preview
    // must use the same address with /big/ in place of /thumb/.
    assert.equal(await active.jsonValue(), third.replace('/thumb/', '/big/'))
    // the post itself stays where it is
    assert.equal(await page.evaluate(() => location.hash), '#/pages/test/widgets?name=list-talk')
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'test-results/list-talk-preview.png' })
    await app.finish()
  })

  it('offers "查看全部" only for a titled text that fills its five lines', async () => {
    const app = await session.open(FIXTURE)
    const { page } = app
    await cardsReady(page)
    const cards = await page.$$eval('[data-section="feed"] .list-talk', (els) => Object.fromEntries(els
      .filter((el) => el.querySelector('.talk-text'))
      .map((el) => {
        const text = el.querySelector('.talk-text__text')!
        // Height divided by line height gives the number of lines: 120 px at 24 px per line is 5.
        // Rounding removes fractions from the layout.
        const lines = Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight))
        return [el.getAttribute('data-art'), { lines, more: el.querySelector('.talk-text__more')?.textContent ?? '' }]
      }))) as Record<string, { lines: number; more: string }>
    assert.deepEqual(cards['50'], { lines: 5, more: '查看全部' })
    assert.deepEqual(cards['51'], { lines: 2, more: '' })
    // Six lines without the link show that the length of a text alone does not bring it up.
    assert.deepEqual(cards['55'], { lines: 6, more: '' })
    const offered = Object.entries(cards).filter(([, c]) => c.more).map(([id]) => id)
    // Looks at the whole feed, so a link on a card other than the three above would fail here.
    assert.deepEqual(offered, ['50'])
    await app.finish()
  })
})
