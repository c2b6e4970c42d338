/*
 * Checks the pop-up advert page and the youth prompt, both opened over a plain entry page. The
 * advert travels through `globalData.ads` instead of the URL, and the page answers there too: a
 * value of 1 marks the advert as dealt with, while an object left in place means it was not. Most
 * tests therefore compare two things after a tap, the stack of routes and what `ads` holds.
 * Pictures don't load by themselves here, so the tests fire the load or error event by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getApp } from '@/App'
import { resetGlobalData } from '@/App/globalData'
import { createTestPlatform } from '@/platform/testing'
import { mountApp, pagesWithPlainEntry, type MountedApp } from '../../../tests/page/mount'
import { demoPictureAdvert, demoTextAdvert } from '@demo/ops/home'

// Global data outlives a single test, so it is reset before each one. The reset runs while a test
// platform is installed, and that install is undone before the test mounts its own app.
beforeEach(() => {
  const undo = createTestPlatform().install()
  resetGlobalData()
  undo()
})

async function openAdvert(advert: Record<string, unknown>) {
  const app = await mountApp({ pages: pagesWithPlainEntry() })
  // The advert has to be in place before the navigation, since nothing in the URL says which one
  // to show.
  getApp().globalData.ads = advert
  await app.navigate('/pages/pop/ads')
  return app
}

const el = (app: MountedApp, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
const routes = (app: MountedApp) => app.pages().map((p) => p.route)

/** The picture reports its own size as a browser does once it has loaded. */
async function loadPicture(app: MountedApp, width: number, height: number) {
  const img = el(app, '[data-ads-picture]') as HTMLImageElement
  // `naturalWidth` and `naturalHeight` are read-only getters on the image prototype, so plain
  // assignment would not work. Own properties on the element hide them, and they must be set
  // before the load event makes the page read the size.
  Object.defineProperty(img, 'naturalWidth', { configurable: true, value: width })
  Object.defineProperty(img, 'naturalHeight', { configurable: true, value: height })
  img.dispatchEvent(new Event('load'))
  await app.flush()
  return img
}

describe('the pop-up advert page', () => {
  // The height is the picture's height scaled by 375 / width, to a whole pixel: 280 × 375 / 690 =
  // 152.2 gives 152, and 1921 × 375 / 1080 = 667.01 gives 667.
  it.each([
    [750, 1000, 500],
    [690, 280, 152],
    [1080, 1921, 667],
  ])('draws a %ix%i picture across 375 px, %i px high, once it has loaded', async (w, h, want) => {
    const app = await openAdvert({ ...demoPictureAdvert })
    // The box stays unshown until the size is known, so the reader never sees the picture at a
    // wrong height.
    expect(el(app, '.pop-ads__picture-box')!.className).not.toContain('is-shown')
    const img = await loadPicture(app, w, h)
    expect(el(app, '.pop-ads__picture-box')!.className).toContain('is-shown')
    expect([img.style.width, img.style.height]).toEqual(['375px', `${want}px`])
  })

  it('closes from the background with ads 1; a tap on the picture follows its link', async () => {
    const app = await openAdvert({ ...demoPictureAdvert })
    await loadPicture(app, 750, 1000)
    el(app, '[data-ads-picture]')!.click()
    await app.flush()
    expect(getApp().globalData.ads).toBe(1)
    // The book page stands directly above the entry page: the advert has left the stack, so going
    // back from the book does not return to it.
    expect(app.pages().map((p) => [p.route, p.query.bid])).toEqual([['pages/index/index', undefined], ['pages/book/book', '3']])

    // The tap above left `ads` at 1, so an advert must be put back before the page is opened a
    // second time.
    getApp().globalData.ads = { ...demoPictureAdvert }
    await app.navigate('/pages/pop/ads')
    el(app, '[data-ads-background]')!.click()
    await app.flush()
    // The background closes the advert without following its link, hence no second book page.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/book/book'])
  })

  it('keeps an advert of pop 3 after any tap, and still opens its link above it', async () => {
    // With `pop` 3 neither tap removes the page from the stack. The link opens above it and `ads`
    // does not become 1.
    const app = await openAdvert({ ...demoPictureAdvert, pop: 3 })
    await loadPicture(app, 750, 1000)
    el(app, '[data-ads-background]')!.click()
    await app.flush()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/pop/ads'])
    el(app, '[data-ads-picture]')!.click()
    await app.flush()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/pop/ads', 'pages/book/book'])
    expect(getApp().globalData.ads).not.toBe(1)
  })

  it('leaves by the back key without ads 1, also with pop 3', async () => {
    const app = await openAdvert({ ...demoPictureAdvert, pop: 3 })
    await app.backKey()
    expect(routes(app)).toEqual(['pages/index/index'])
    // Leaving by the back key does not count as dealing with the advert: the object itself, id 9,
    // is still there.
    expect(getApp().globalData.ads).toMatchObject({ id: 9 })
  })

  // A picture that cannot load would leave nothing to look at, so the page closes for `pop` 3 as
  // well, unlike after a tap.
  it.each([[1], [3]])('closes with ads 1 when the picture fails to load (pop %i)', async (pop) => {
    const app = await openAdvert({ ...demoPictureAdvert, pop })
    el(app, '[data-ads-picture]')!.dispatchEvent(new Event('error'))
    await app.flush()
    expect(routes(app)).toEqual(['pages/index/index'])
    expect(getApp().globalData.ads).toBe(1)
  })

  it('shows a text advert at once, its body decoded as text, never as markup', async () => {
    const app = await openAdvert({ ...demoTextAdvert, about: '&lt;img src=x onerror=alert(1)&gt; 5&nbsp;折' })
    const card = el(app, '[data-ads-text]')!
    expect(card.querySelector('h3')!.textContent).toBe('会员限时特惠')
    // `&lt;` and `&gt;` become angle brackets and `&nbsp;` becomes U+00A0, not a normal space. The
    // decoded body must go in as text, because as markup it would create the image that the next
    // check rules out.
    expect(card.querySelector('p')!.textContent).toBe('<img src=x onerror=alert(1)> 5\u00a0折')
    expect(card.querySelector('img')).toBeNull()
    el(app, '[data-ads-btn]')!.click()
    await app.flush()
    // the advert's page opens in its place (what that page asks of the service is its own business)
    expect(routes(app).slice(0, 2)).toEqual(['pages/index/index', 'pages/user/vipPage'])
  })

  it('a text advert without a button closes only from the background', async () => {
    const app = await openAdvert({ ...demoTextAdvert, btn: '' })
    expect(el(app, '[data-ads-btn]')).toBeNull()
    // A tap on the card must not pass through to the background behind it, or the advert would
    // close while being read.
    el(app, '[data-ads-text]')!.click()
    await app.flush()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/pop/ads'])
    el(app, '[data-ads-background]')!.click()
    await app.flush()
    expect(routes(app)).toEqual(['pages/index/index'])
  })
})

describe('the youth prompt', () => {
  // Both choices take the same path and differ only in the stored number. `setYoungBoy` is 1
  // either way, so the choice itself has to be read from `youngBoys` or from storage.
  it.each([[1, '开启青少年模式'], [2, '我知道了']])('stores choice %i, hands it over and goes back', async (choice, label) => {
    const app = await mountApp({ pages: pagesWithPlainEntry() })
    await app.navigate('/pages/pop/young')
    const button = el(app, `[data-young="${choice}"]`)!
    expect(button.textContent!.trim()).toBe(label)
    button.click()
    await app.flush()
    expect(app.t.platform.storage.getSync('YOUNGBOY')).toBe(choice)
    expect(getApp().globalData).toMatchObject({ youngBoys: choice, setYoungBoy: 1 })
    expect(routes(app)).toEqual(['pages/index/index'])
  })
})
