/*
 * Drives the member home page, the follow lists and the game friend page in a real browser, and
 * checks both what the page shows and which requests the demo service recorded. The cases share
 * one session, and each opens its own app page and closes it with `app.finish()`. Most go through
 * `openSignedIn`, which resets the service control, signs the reader in by writing the app's
 * global data, and then navigates. Because the request log lives in the test process, it is polled
 * with `waitFor`, while changes in the page are awaited through Playwright.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, startSignedIn, waitForTop, type AppPage, type Session } from './harness'
import { finger, untilStill } from './touch'

/**
 * The two globals that the callbacks below reach on the browser's window. It serves casts only, so
 * a wrong shape shows up as an error inside the page and not at compile time.
 */
type AppWindow = {
  __app(): { globalData: Record<string, any> }
  __runtime: { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void> }
}

const MEMBER = 'pages/user/baseInfo'
const ATTENS = 'pages/user/attens'
/**
 * Recorded request parameters are strings, so the checks compare them with `String(AUTHOR)` or
 * `String(PLAYER)`.
 */
const AUTHOR = 1002
const PLAYER = 1004
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'
/**
 * Limits a selector to one page of the stack, since pages lower in the stack can hold the same
 * attributes. The scope is put in front of the text as it stands, so a selector list with a comma
 * would have only its first part limited.
 */
const on = (route: string, selector: string) => `.app-page[data-route="${route}"] ${selector}`
const member = (selector: string) => on(MEMBER, selector)

/**
 * Polls a condition in the test process, such as the length of the service's request log, which
 * `page.waitForFunction` cannot see. The condition is tried before the deadline is looked at, so
 * one that already holds returns without a pause. Otherwise it is tried about every 25 ms until
 * `ms` has passed, and then the error names `what`.
 */
async function waitFor(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what}: not in time`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

/** Whether the pop-up holding `selector` is on screen. */
const popupShown = (page: Page, selector: string) => page.$eval(selector, (el) => {
  const panel = el.closest<HTMLElement>('[data-popup-panel]')
  return !!panel && getComputedStyle(panel).display !== 'none'
})

describe('members\' home pages in a phone browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  // The optional call matters when `startSession` failed: `session` is then unset, and a plain
  // call would add a second error to the real one.
  after(async () => { await session?.close() })

  // A function and not a constant, because the body of `describe` runs before the `before` hook
  // has set `session`.
  const control = () => session.demo.service.control
  // The page numbers asked of one path, as strings and in the order recorded: a first load and one
  // further page give ['1', '2'].
  const pages = (path: string) => control().requests(path).map((r) => r.params.page)

  /** The app signed in as the demo reader, with the record changed as `state` says, then `route` opened. */
  async function openSignedIn(route: string, state: Record<string, unknown> = {}, userAgent?: string): Promise<AppPage> {
    // The reset comes before the app opens, so it cannot fall among the requests of the app that
    // is about to start.
    control().reset()
    const app = await session.open('/', { userAgent })
    await waitForTop(app.page, 'pages/index/index')
    // the home data is in (its section reply sets `gameUrl`), so nothing of it lands over the state below
    await app.page.waitForFunction(() => !!(window as unknown as AppWindow).__app().globalData.gameUrl)
    // The callback runs in the browser and cannot see the variables of this function, so the route
    // and the state are passed as an argument and have to be serializable. `extra` is merged last,
    // so a case may override the login flag or the token.
    await app.page.evaluate(([url, extra]) => {
      const g = (window as unknown as AppWindow).__app().globalData
      Object.assign(g, { hasLogin: true, token: 'tok10001' }, extra)
      // Set field by field, because putting `userInfo` into the merge above would replace the
      // whole object and lose its other fields.
      g.userInfo.userId = 10001
      g.userInfo.token = 'tok10001'
      // The promise is dropped, so `evaluate` returns at once; the arrival is awaited by
      // `waitForTop` below.
      void (window as unknown as AppWindow).__runtime.navigateTo(url as string)
    }, [route, state] as const)
    // Brings the route to the form the pages carry: `/pages/user/baseInfo?userId=1004` becomes
    // `pages/user/baseInfo`.
    const path = route.replace(/^\//, '').replace(/\?.*$/, '')
    await waitForTop(app.page, path)
    await untilStill(app.page, path)
    return app
  }

  it('opens the author from a post card\'s avatar: three tabs with totals, published posts only, albums page by page, the bar and the pinned tabs', async () => {
    const app = await startSignedIn(session, 'pages/choice/choice')
    const { page } = app
    await untilStill(page, 'pages/choice/choice')
    // the followed members' pane holds her posts
    const f = await finger(page)
    // The finger goes 270 px to the right and only 10 px down, a sideways swipe that brings in the
    // pane at index 0.
    await f.drag([60, 600], [330, 610], { steps: 8 })
    // `:text-is` compares the whole nickname, so a card that merely mentions it does not match. It
    // is Playwright's own selector syntax and would fail in `document.querySelector`.
    const avatar = on('pages/choice/choice', `[data-pane-index="0"] .list-talk [data-head="author"]:has(.list-talk__nick:text-is("阿离不想加班")) .head-img`)
    await page.waitForSelector(avatar)
    // Several of her cards can match, and a locator with more than one match refuses to act, hence
    // `first()`.
    await page.locator(avatar).first().scrollIntoViewIfNeeded()
    await page.locator(avatar).first().tap()
    await waitForTop(page, MEMBER)
    await untilStill(page, MEMBER)
    await page.waitForSelector(member('[data-post]'))

    assert.equal(await page.textContent(member('[data-member-head] [data-nick]')), '阿离不想加班')
    assert.deepEqual(await page.$$eval(member('[data-tabs] [data-tab]'), (els) => els.map((e) => e.textContent?.trim())), ['动态', '合辑', '作品'])
    const caption = (await page.textContent(member('[data-caption]')))?.trim() ?? ''
    // A caption of another form leaves NaN here. NaN > 10 is false, so the check of the total
    // below fails and prints the caption.
    const total = Number(/^全部动态 \((\d+)\)$/.exec(caption)?.[1])
    const firstPage = control().requests('api/bbs/userTalk')[0]
    assert.equal(firstPage.params.userId, String(AUTHOR))
    // the service's first page has one post under review: nine cards, the total counting all
    assert.ok(total > 10, caption)
    assert.equal(await page.locator(member('[data-post]')).count(), 9)
    assert.equal(await page.locator(member('[data-art="8001"]')).count(), 0)
    // no blocking outside review mode
    assert.equal(await page.locator(member('[data-more-actions]')).count(), 0)
    await page.screenshot({ path: 'test-results/member-home.png' })

    // the bar fades in over 180 px; past 200 px the tabs are pinned right under it, where the tab bar reached
    const body = member('.app-page__body')
    // Positions are rounded to whole pixels on both sides, so fractions from the layout do not
    // break the equality with the bar's bottom edge.
    const tabsTop = async (sel: string) => page.$eval(sel, (el) => Math.round(el.getBoundingClientRect().top))
    const barBottom = await page.$eval(member('[data-nav-layer="bar"]'), (el) => Math.round(el.getBoundingClientRect().bottom))
    // Half of the 180 px fade: 90 / 180 = 0.5. The inline style is compared as text, so the value
    // has to be exactly that.
    await page.$eval(body, (el) => { el.scrollTop = 90 })
    await page.waitForFunction((sel) => document.querySelector<HTMLElement>(sel)?.style.opacity === '0.5', member('[data-nav-layer="bar"]'))
    // Exactly 200 is the last offset without pinned tabs. The page's own tabs touch the bar there,
    // so the pinned copy can take over at the same height without a jump.
    await page.$eval(body, (el) => { el.scrollTop = 200 })
    await page.waitForFunction((sel) => document.querySelector<HTMLElement>(sel)?.style.opacity === '1', member('[data-nav-layer="bar"]'))
    assert.equal(await page.locator(member('[data-pinned-tabs]')).count(), 0)
    assert.equal(await tabsTop(member('[data-tabs]')), barBottom)
    await page.waitForSelector(member('[data-bar-follow]'))
    await page.$eval(body, (el) => { el.scrollTop = 260 })
    await page.waitForSelector(member('[data-pinned-tabs]'))
    assert.equal(await tabsTop(member('[data-pinned-tabs]')), barBottom)
    await page.screenshot({ path: 'test-results/member-home-pinned.png' })

    await page.tap(member('[data-pinned-tabs] [data-tab="1"]'))
    // The first page brings 10 of the 12 albums that the caption counts.
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, member('[data-album]'))
    assert.equal((await page.textContent(member('[data-caption]')))?.trim(), '全部合辑 (12)')
    await page.$eval(body, (el) => { el.scrollTop = 0 })
    // Leaving the albums and coming back is followed by the second page, 10 + 2 = 12. The albums
    // already loaded are kept, as the request list below has page 1 only once.
    await page.tap(member('[data-tabs] [data-tab="0"]'))
    await page.tap(member('[data-tabs] [data-tab="1"]'))
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 12, member('[data-album]'))
    // Gives a surplus request time to reach the service; checked at once, the list could look
    // right before a third request came in.
    await page.waitForTimeout(300)
    assert.deepEqual(pages('api/album/albumList'), ['1', '2'])
    // every cover box is sized before its picture
    const covers = await page.$$eval(member('[data-album] .lazy-cover'), (els) => els.map((e) => Math.round(e.getBoundingClientRect().height)))
    assert.ok(covers.every((h) => h === 80), `covers ${covers}`)

    await page.tap(member('[data-tabs] [data-tab="2"]'))
    await page.waitForSelector(member('[data-comic="30101"]'))
    assert.equal((await page.textContent(member('[data-caption]')))?.trim(), '全部作品 (3)')
    await page.tap(member('[data-comic="30101"]'))
    await waitForTop(page, 'pages/book/book')
    await app.finish()
  })

  it('asks to follow the player before the game, then opens the friend\'s game once with one token', async () => {
    const app = await openSignedIn(`/${MEMBER}?userId=${PLAYER}`)
    const { page } = app
    // the home data's game centre, on the game host
    const gameUrl = await page.evaluate(() => (window as unknown as AppWindow).__app().globalData.gameUrl as string)
    // The port is left open in the pattern, since only the host and the start of the path are
    // fixed.
    assert.match(gameUrl, /^http:\/\/127\.0\.0\.1:\d+\/gamehost\//)
    await page.waitForSelector(member('[data-cat]'))
    // A missing attribute becomes an empty string, which the pattern then rejects.
    assert.match(await page.getAttribute(member('[data-scene]'), 'src') ?? '', /\/webroot\/img\/app\/scene\/2\.jpg$/)
    await page.screenshot({ path: 'test-results/member-home-player.png' })
    // The player is not followed yet, so this tap brings the prompt. The same tap further down,
    // after the follow, goes straight to the game.
    await page.tap(member('[data-cat]'))
    await page.waitForSelector(member('[data-game-prompt]'), { state: 'visible' })
    assert.equal(await popupShown(page, member('[data-game-prompt]')), true)
    await page.tap(member('[data-prompt-follow]'))
    await page.waitForSelector(member('[data-game-prompt]'), { state: 'hidden' })
    await waitFor(() => control().requests('api/user/addUserAtten').length === 1, 'the follow sent')
    assert.equal((await page.textContent(member('[data-body-follow]')))?.trim(), '已关注')

    await page.tap(member('[data-cat]'))
    await waitForTop(page, 'pages/web/full')
    const opened = new URL(await page.evaluate(() => (window as unknown as AppWindow).__app().globalData.url as string))
    // The opened address carries its own query, so only origin and path are compared, with any
    // query cut off `gameUrl`.
    assert.equal(`${opened.origin}${opened.pathname}`, gameUrl.replace(/\?.*$/, ''))
    // `getAll` shows a parameter that was added twice; `get` would return the first value and hide
    // the second.
    assert.deepEqual(opened.searchParams.getAll('token'), ['tok10001'])
    assert.deepEqual(opened.searchParams.getAll('friend'), [String(PLAYER)])
    await app.finish()
  })

  it('blocks and reports the member in review mode', async () => {
    // The state and the iPhone user agent together put the app in review mode. The author's page
    // in the first case lacks them and has no button for more actions.
    const app = await openSignedIn(`/${MEMBER}?userId=${AUTHOR}`, { platform: 1, openHide: 1, system: 'ios' }, IPHONE)
    const { page } = app
    await page.waitForSelector(member('[data-more-actions]'))
    await page.tap(member('[data-more-actions]'))
    // `:has-text` matches part of a text, so it would also fit the label for lifting the block,
    // which contains these words. The check after the block therefore uses `:text-is` with the
    // full label.
    const shield = member('[data-more-rows] button:has-text("屏蔽该用户")')
    await page.waitForSelector(shield, { state: 'visible' })
    await page.tap(shield)
    await page.waitForSelector(member('[data-shield-prompt]'), { state: 'visible' })
    await page.tap(member('[data-shield-ok]'))
    // The stored value is a JSON array of numbers, so an id kept as a string or entered twice
    // would not match.
    await page.waitForFunction(() => localStorage.getItem('shieldCookie') === '[1002]')
    await page.waitForTimeout(700)
    await page.tap(member('[data-more-actions]'))
    await page.waitForSelector(member('[data-more-rows] button:text-is("取消屏蔽该用户")'), { state: 'visible' })

    await page.tap(member('[data-more-rows] button:has-text("举报该用户")'))
    // The sheet of reasons is looked up in the whole document and not through `member`, so it need
    // not sit inside the page's element.
    await page.waitForSelector('.van-action-sheet__item:has-text("广告信息或骚扰用户")')
    await page.tap('.van-action-sheet__item:has-text("广告信息或骚扰用户")')
    await waitFor(() => control().requests('api/home/report').length === 1, 'the report sent')
    // The wait above ended with exactly one report, so the destructured value is present.
    const [report] = control().requests('api/home/report')
    assert.equal(report.params.source, '1')
    assert.equal(report.params.bindId, String(AUTHOR))
    await app.finish()
  })

  it('opens the fans with type 1 and loads the follows once when swiped to them, shown as followed', async () => {
    const app = await openSignedIn(`/${ATTENS}?type=1`)
    const { page } = app
    const rows = (tab: number) => on(ATTENS, `[data-rows="${tab}"] [data-row]`)
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 20, rows(1))
    assert.equal((await page.textContent(on(ATTENS, '[data-caption].is-current')))?.trim(), '粉丝')
    // Each request as `type:page`: '1:1' is the first page of the fans, '0:1' the first page of
    // the follows.
    const lists = () => control().requests('api/user/attenList').map((r) => `${r.params.type}:${r.params.page}`)
    // Opening on the fans has not asked for the follows; these are loaded by the first swipe to
    // them.
    assert.deepEqual(lists(), ['1:1'])
    const f = await finger(page)
    await f.drag([60, 500], [330, 505], { steps: 8 })
    await page.waitForSelector(rows(0))
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '关注', on(ATTENS, '[data-caption].is-current'))
    await page.waitForTimeout(350)
    await page.screenshot({ path: 'test-results/attens.png' })
    const buttons = await page.$$eval(`${rows(0)} .atten-btn`, (els) => els.map((e) => e.textContent?.trim()))
    // The length is checked too, because `every` is true for an empty array.
    assert.ok(buttons.length > 0 && buttons.every((t) => t === '已关注'), `buttons ${buttons}`)
    await page.waitForTimeout(350)
    // A swipe to the fans and back again. The follows are then on screen a second time, and the
    // list of requests must not have grown.
    await f.drag([330, 500], [60, 505], { steps: 8 })
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent?.trim() === '粉丝', on(ATTENS, '[data-caption].is-current'))
    await page.waitForTimeout(350)
    await f.drag([60, 500], [330, 505], { steps: 8 })
    await page.waitForTimeout(400)
    assert.deepEqual(lists(), ['1:1', '0:1'])
    // the rows sit in the page's width, the avatar 80 design units
    const avatar = await page.$eval(`${rows(0)} .head-img`, (el) => Math.round(el.getBoundingClientRect().width))
    // Two design units make one CSS pixel at this width, so 80 become 40.
    assert.equal(avatar, 40)
    await page.tap(`${rows(0)} [data-nick]`)
    await waitForTop(page, MEMBER)
    await app.finish()
  })

  it('offers the follow once on the game friend page, pins its second tab bar and reloads on a pull-down', async () => {
    const app = await openSignedIn(`/pages/game/userInfo?userId=${AUTHOR}`)
    const { page } = app
    const friend = (selector: string) => on('pages/game/userInfo', selector)
    await page.waitForSelector(friend('[data-game-prompt]'), { state: 'visible' })
    // Neither the cat nor the follow button in the head is present, so the prompt, which opened
    // without a tap, is what offers the follow.
    assert.equal(await page.locator(friend('[data-cat]')).count(), 0)
    assert.equal(await page.locator(friend('[data-member-head] .atten-btn')).count(), 0)
    await page.tap(friend('[data-prompt-follow]'))
    await page.waitForSelector(friend('[data-game-prompt]'), { state: 'hidden' })
    await page.waitForSelector(friend('[data-post]'))

    const body = friend('.app-page__body')
    await page.$eval(body, (el) => { el.scrollTop = 260 })
    await page.waitForSelector(friend('[data-pinned-tabs]'))
    const barBottom = await page.$eval(friend('[data-nav-layer="bar"]'), (el) => Math.round(el.getBoundingClientRect().bottom))
    assert.equal(await page.$eval(friend('[data-pinned-tabs]'), (el) => Math.round(el.getBoundingClientRect().top)), barBottom)
    await page.tap(friend('[data-pinned-tabs] [data-tab="1"]'))
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 10, friend('[data-album]'))
    // Back at the top, where a drag downwards can pull the page and not just scroll it. The pinned
    // tabs going away shows that the page has taken in the new offset.
    await page.$eval(body, (el) => { el.scrollTop = 0 })
    await page.waitForSelector(friend('[data-pinned-tabs]'), { state: 'detached' })

    const f = await finger(page)
    await f.drag([180, 300], [180, 480], { steps: 10 })
    // One request came from opening the page and the second from the pull-down.
    await waitFor(() => control().requests('api/user/baseInfo').length === 2, 'the profile asked again')
    await waitFor(() => pages('api/album/albumList').length === 2, 'the albums asked again')
    // Both requests ask for page 1: the reload starts the list again and does not go on to page 2.
    assert.deepEqual(pages('api/album/albumList'), ['1', '1'])
    // Detached means here that nothing matches with the spinning class any more; the circle itself
    // may stay in the document. The prompt is looked at only after the reload has ended.
    await page.waitForSelector(`${friend('.app-pulldown__circle')}.is-spinning`, { state: 'detached' })
    // followed now: the pull-down brings no second prompt
    assert.equal(await popupShown(page, friend('[data-game-prompt]')), false)
    await app.finish()
  })
})
