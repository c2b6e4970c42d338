/*
 * Exercises the user tab and the pages reached from it, watching both the screen and the number of
 * requests the service receives. The counts show when the account is loaded again and when it must
 * not be: after a payment, on a plain return to the tab and on a pull-down. Other cases follow the
 * activity badge through a change of the service's day and measure the layout at phone size. Each
 * case opens the tab anew through openUserTab, while the session is shared. Selectors go through
 * onTop, since pages beneath the visible one remain in the document.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openUserTab, pageShifts, settled, shot, startSession, waitForTop, watchShifts, type Session } from './harness'
import { finger } from './touch'

type AppWindow = {
  __app(): { globalData: Record<string, any> }
  __runtime: { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void>; navigateBack(): void }
}

/** The day after the demo service's: its clock starts on today's date. */
function nextDay(): string {
  // Works in local time. getMonth counts from 0 and is raised by one, and both parts are padded to
  // two digits: a day after 31 January ends in 0201. The Date object carries over the end of a
  // month or year.
  const d = new Date(Date.now() + 24 * 3600 * 1000)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/**
 * Limits a selector to the visible page. It puts the prefix in front once, so in a list separated
 * by commas just the first part is limited.
 */
const onTop = (selector: string) => `.app-page:not(.is-hidden) ${selector}`

/**
 * Measures the first match. An element that is not visible has no box, and the assertion then
 * names the selector.
 */
async function box(page: Page, selector: string) {
  const b = await page.locator(onTop(selector)).first().boundingBox()
  assert.ok(b, `no box for ${selector}`)
  return b
}

describe('我家 in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  // Read at each call, because the session does not exist until the before hook has run.
  const control = () => session.demo.service.control

  it('shows the balance a payment raised after exactly one account reload, and asks nothing on the next show', async () => {
    const app = await openUserTab(session)
    const { page } = app
    await page.waitForSelector(onTop('[data-balance="coin"] b:has-text("1280")'))
    // The starting point for the later counts: opening the tab has loaded the account once.
    assert.equal(control().requests('api/user/info').length, 1)
    // Checks the form of the date and not its value.
    assert.match(await page.textContent(onTop('[data-vip-line2]')) ?? '', /^\d{4}-\d{2}-\d{2} 到期$/)

    await page.tap(onTop('[data-balance="coin"]'))
    await waitForTop(page, 'pages/user/pay')
    await page.waitForSelector(onTop('[data-goods-id="61"]'))
    await page.tap(onTop('[data-goods-id="61"]'))
    await page.tap(onTop('[data-pay-submit]'))
    // The order is visible, settled, then tap: an element counts as visible while its sheet is
    // still moving, and a tap could miss it.
    const method = page.locator(onTop('[data-pay-sheet] [data-pay-name="支付宝"]'))
    await method.waitFor({ state: 'visible' })
    await settled(page)
    await method.tap()
    const sheet = page.locator('[data-sandbox-sheet]').last()
    await sheet.waitFor({ state: 'visible' })
    await settled(page)
    await sheet.locator('[data-sandbox-confirm]').tap()
    await page.waitForSelector('.van-toast:has-text("支付成功")')

    // the pay page goes back to the tab, which loads the account once and shows the credit
    await waitForTop(page, 'pages/user/user')
    await page.waitForSelector(onTop('[data-balance="coin"] b:has-text("1880")'))
    // From 1 to 2, so the payment, which raised the balance by 600, caused one load and no more.
    assert.equal(control().requests('api/user/info').length, 2)
    // The flag must be back at 0, or the next show of the tab could load the account again.
    assert.equal(await page.evaluate(() => (window as unknown as AppWindow).__app().globalData.reload), 0)

    // Leaving for the settings and coming back makes the tab show once more, this time without a
    // payment in between.
    await page.tap(onTop('[data-row="setting"]'))
    await waitForTop(page, 'pages/user/setting')
    await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateBack())
    await waitForTop(page, 'pages/user/user')
    // A request that should not happen cannot be waited for, so a late one gets 300 ms to turn up
    // before the count is compared.
    await page.waitForTimeout(300)
    assert.equal(control().requests('api/user/info').length, 2)
    await app.finish()
  })

  it('badges a newer activity until the activity centre was opened, which pages 10, 10 and 3 and opens a card\'s address', async () => {
    const app = await openUserTab(session)
    const { page } = app
    await page.waitForSelector(onTop('[data-badge="newAct"]'))
    await page.tap(onTop('[data-entry="activity"]'))
    await waitForTop(page, 'pages/user/activityCenter')
    await page.waitForSelector(onTop('[data-activity]'))
    assert.equal(await page.textContent(onTop('.nav-bar__title-text')), '活动中心')

    // the first card is boxed before its banner loads and fits the column
    await settled(page)
    const card = await box(page, '[data-activity]')
    const banner = await box(page, '[data-activity] .activity-card__pic')
    assert.ok(card.x >= 0 && card.x + card.width <= 375)
    // The banner keeps a ratio of 690 to 280: at a width of 345 px it must be 140 px tall.
    assert.equal(Math.round(banner.height), Math.round(banner.width * 280 / 690))
    await shot(page, 'activity-centre')

    // scrolling to the end asks page after page, and nothing once a short page came
    const body = onTop('.app-page__body')
    const count = () => page.locator(onTop('[data-activity]')).count()
    // Ten cards are there from the first page; the second brings them to 20 and the third, with
    // three cards, to 23. The height is read anew in each round, since the list has grown.
    for (const want of [20, 23]) {
      await page.locator(body).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [onTop('[data-activity]'), want] as const)
    }
    // Awaited before the next scroll, so that the attempt below starts after the short page has
    // been dealt with.
    await page.waitForSelector(onTop('[data-loading-code="2"]'))
    // The list already stands at its end, so it is taken to the top and down again to ask for
    // more.
    await page.locator(body).evaluate((el) => { el.scrollTop = 0; el.scrollTo({ top: el.scrollHeight }) })
    await page.waitForTimeout(400)
    assert.equal(await count(), 23)
    // Three requests in order. A fourth page, or one page asked twice, would show up here.
    assert.deepEqual(control().requests('api/bbs/act').map((r) => r.params.page), ['1', '2', '3'])
    await shot(page, 'activity-centre-end')

    // back on the tab the badge is gone, until the service publishes a newer activity
    await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateBack())
    await waitForTop(page, 'pages/user/user')
    await page.waitForFunction(() => document.querySelectorAll('.app-page:not(.is-hidden) [data-badge="newAct"]').length === 0)
    // The service moves on to the next day, but the tab learns of it when it is shown again, hence
    // the detour through the settings.
    control().setDay(nextDay())
    await page.tap(onTop('[data-row="setting"]'))
    await waitForTop(page, 'pages/user/setting')
    await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateBack())
    await waitForTop(page, 'pages/user/user')
    await page.waitForSelector(onTop('[data-badge="newAct"]'))

    // a card opens its address: the web activity in the web container, with the sign-in
    await page.tap(onTop('[data-entry="activity"]'))
    await waitForTop(page, 'pages/user/activityCenter')
    await page.locator(onTop('[data-activity]'), { hasText: '猫咪乐园' }).tap()
    await waitForTop(page, 'pages/web/web')
    const frame = await page.waitForSelector(onTop('iframe'))
    // An iframe without a src gives an empty text, which the URL constructor refuses, so the case
    // fails here.
    const src = new URL(await frame.getAttribute('src') ?? '')
    assert.equal(src.origin, new URL(session.demo.hostsUrl).origin)
    assert.equal(src.pathname, '/webhost/activity.html')
    // getAll returns every value of the parameter, so a token appended twice would fail where get
    // would show just the first.
    assert.deepEqual(src.searchParams.getAll('token'), ['tok10001'])
    await app.finish()
  })

  it('lays the account out at phone size with every picture boxed before it loads and none shifting', async () => {
    const app = await openUserTab(session)
    const { page } = app
    // shifts of the user tab's own content: the home page beneath has its own tests
    await watchShifts(page, 'pages/user/user')
    // pictures really load: the cat (an animation), the scene and the avatar
    await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(sel)]
      .every((img) => img.complete && img.naturalWidth > 0), onTop('[data-cat-picture], [data-header-picture], [data-avatar] img'))
    assert.match(await page.getAttribute(onTop('[data-header-picture]'), 'src') ?? '', /\/cdn\/webroot\/img\/app\/scene\/3\.jpg$/)

    const avatar = await box(page, '[data-avatar] .head-img')
    assert.deepEqual([avatar.width, avatar.height], [60, 60])
    const cat = await box(page, '[data-cat]')
    assert.deepEqual([cat.width, Math.round(cat.height)], [90, 77])
    const nick = await box(page, '[data-nick]')
    // The name has to fit between the avatar on its left and the cat on its right, without
    // touching the avatar.
    assert.ok(nick.x > avatar.x + avatar.width && nick.x + nick.width <= cat.x, JSON.stringify({ nick, cat }))
    const counts = await page.locator(onTop('[data-count]')).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))
    // All the counts share one rounded top edge, which means they stand in a single row.
    assert.equal(new Set(counts.map((c) => Math.round(c.top))).size, 1)
    assert.ok(counts[0].top >= avatar.y + avatar.height + 10)

    // the cards follow one another down the page, each inside the column
    const parts = ['[data-vip-card]', '.user-wallet', '.user-grid', '.user-list']
    // Filled in the order of parts, one after the other, so an index means the same card in both
    // arrays and the message can name the two that overlap.
    const boxes = []
    for (const p of parts) boxes.push(await box(page, p))
    for (let i = 1; i < boxes.length; i++) assert.ok(boxes[i - 1].y + boxes[i - 1].height <= boxes[i].y, `${parts[i - 1]} overlaps ${parts[i]}`)
    for (const b of boxes) assert.ok(b.x >= 0 && b.x + b.width <= 375)
    assert.ok(boxes[0].y < counts[0].bottom + 60, 'the membership card sits on the header\'s foot')

    // two rows of three entries
    const tiles = await page.locator(onTop('.user-grid__item')).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()))
    assert.equal(tiles.length, 6)
    // Six tiles with two different top edges make two rows.
    assert.deepEqual([...new Set(tiles.map((t) => Math.round(t.top)))].length, 2)
    await shot(page, 'user-centre')

    // the ad slot at the foot, reached by scrolling
    await page.locator(onTop('.user-ad [data-ad-box]')).scrollIntoViewIfNeeded()
    const ad = await box(page, '.user-ad [data-ad-box]')
    // The lowest 50 px of the screen must stay free, so the ad has to end at 762 px or above.
    assert.ok(ad.y + ad.height <= 812 - 50, JSON.stringify(ad))
    await shot(page, 'user-centre-foot')
    // Adds up all the shifts recorded since watchShifts was called. Many small ones can therefore
    // fail the limit as well as a large one.
    const shifted = (await pageShifts(page)).reduce((sum, s) => sum + s.value, 0)
    assert.ok(shifted < 0.01, `layout shift ${shifted}`)
    await app.finish()
  })

  it('turns the game card once and back, and refreshes on a pull-down', async () => {
    const app = await openUserTab(session)
    const { page } = app
    // Gives the computed transform, which reads none when the card is not turned at all.
    const angle = () => page.evaluate((sel) => getComputedStyle(document.querySelector(sel)!).transform, onTop('[data-game-card]'))
    // The turned state must be awaited first. The selector for the unturned card also matches
    // before the turn and would pass at once.
    await page.waitForSelector(onTop('[data-game-card].is-turned'), { timeout: 3000 })
    await page.waitForSelector(onTop('[data-game-card]:not(.is-turned)'), { timeout: 6000 })
    await settled(page)
    assert.equal(await angle(), 'none')
    // the record keeps it from turning again today
    assert.match(await page.evaluate(() => localStorage.getItem('newGame') ?? ''), /"arr":3/)

    // Counted just before the gesture, so the check below asks for one more load whatever the
    // opening of the tab needed.
    const before = control().requests('api/user/info').length
    const touch = await finger(page)
    // Straight down by 300 px in 8 moves of 37.5 px, beginning below the top of the screen.
    await touch.drag([187, 200], [187, 500], { steps: 8 })
    // One deadline of 5 seconds serves both loops. They end quietly when it passes, and the
    // assertion after each then reports the count that was reached.
    const end = Date.now() + 5000
    while (control().requests('api/user/info').length === before && Date.now() < end) await new Promise((r) => setTimeout(r, 25))
    assert.equal(control().requests('api/user/info').length, before + 1)
    // the activities are asked again after the account's reply
    await page.waitForSelector(onTop('.app-pulldown__circle:not(.is-spinning)'))
    while (control().requests('api/bbs/activityId').length < 2 && Date.now() < end) await new Promise((r) => setTimeout(r, 25))
    // One request from opening the tab and one from the refresh.
    assert.equal(control().requests('api/bbs/activityId').length, 2)
    await app.finish()
  })
})
