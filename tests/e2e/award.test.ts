/*
 * Checks the check-in popup and the task page by comparing three things: the text on screen, the
 * number of requests the demo service logged, and the app's globalData.reload value. That value
 * links the pages: a claim leaves it at 1, and the account tab is back at 0 after loading its data
 * again. Each test starts from the account tab in a shared session. Account loads are compared
 * with a count taken at the start, check-in requests with fixed totals.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { openUserTab, settled, shot, startSession, waitForTop, type Session } from './harness'

/**
 * __app() hands out the app's state, which the tests read and do not write.
 */
type AppWindow = {
  __app(): { globalData: Record<string, any> }
  __runtime: { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void> }
}

/**
 * Limits a selector to pages that are not hidden, since pages lower in the stack can stay in the
 * document and hold the same attributes.
 */
const onTop = (selector: string) => `.app-page:not(.is-hidden) ${selector}`
const body = onTop('.app-page__body')
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Matches by substring and waits until the toast is visible, so a test can continue as soon as the
 * message is up.
 */
const toast = (page: Page, text: string) => page.waitForSelector(`.van-toast:has-text("${text}")`)

describe('tasks and the check-in in a phone-sized browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  // A function, because session is still unset while the suite is being declared and is filled in
  // by the before hook.
  const control = () => session.demo.service.control

  const infoCount = () => control().requests('api/user/info').length
  const signCount = () => control().requests('api/user/signAward').length

  it('the popup checks in once, marks the streak, closes by the mask, and 我家 reloads the account once', async () => {
    const app = await openUserTab(session)
    const { page } = app
    // Taken before the popup is opened; later checks ask for this number plus one.
    const loaded = infoCount()
    const beans = Number(await page.textContent(onTop('[data-balance="sendCoin"] b')))
    // Leaving the account tab first matters: the popup then opens over the home tab, and coming
    // back shows the account again, which is what sets off the reload.
    await page.tap('.app-tabbar__item[data-tab-index="0"]')
    await waitForTop(page, 'pages/index/index')
    await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateTo('/pages/user/awardPop?dayNum=2&double=1'))
    await waitForTop(page, 'pages/user/awardPop')
    // The settled stamp is the sign that the check-in is through, so the request count can be read
    // straight after.
    await page.waitForSelector(onTop('[data-stamp="today"].is-settled'))
    assert.equal(signCount(), 1)
    // dayNum=2 gives three marked days, the two before and today, in line with the total of 3 in
    // the text.
    assert.equal(await page.locator(onTop('[data-pop-day][data-marked]')).count(), 3)
    assert.equal((await page.textContent(onTop('[data-pop-line]')))?.trim(), '累计签到3天')
    // the page beneath shows through the mask
    assert.equal(await page.locator('.app-page:has([data-pop-panel])').count(), 1)
    await shot(page, 'award-pop')
    // the mask above the panel
    await page.tap(onTop('[data-pop-mask]'), { position: { x: 30, y: 60 } })
    await waitForTop(page, 'pages/index/index')
    await page.tap('.app-tabbar__item[data-tab-index="3"]')
    await waitForTop(page, 'pages/user/user')
    // Waiting for 0 makes sure the pending reload has been dealt with before the loads are
    // counted.
    await page.waitForFunction(() => (window as unknown as AppWindow).__app().globalData.reload === 0)
    assert.equal(infoCount(), loaded + 1)
    // the check-in credited day 4 of the streak
    await page.waitForSelector(onTop(`[data-balance="sendCoin"] b:has-text("${beans + 40}")`))
    // shown again with nothing changed: no reload
    await page.tap('.app-tabbar__item[data-tab-index="0"]')
    await page.tap('.app-tabbar__item[data-tab-index="3"]')
    await waitForTop(page, 'pages/user/user')
    // No event marks a load that does not happen, so the test gives one time to show up.
    await sleep(300)
    assert.equal(infoCount(), loaded + 1)

    // a second opening the same day: doubled amounts, and the repeated check-in changes nothing
    const balance = await page.textContent(onTop('[data-balance="sendCoin"] b'))
    await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateTo('/pages/user/awardPop?dayNum=2&double=2'))
    await waitForTop(page, 'pages/user/awardPop')
    await page.waitForSelector(onTop('[data-stamp="today"].is-settled'))
    // Twice the plain amounts: the fourth entry, 80, is double the 40 credited above.
    assert.deepEqual(await page.locator(onTop('[data-pop-amount]')).allTextContents(), ['+20书豆', '+40书豆', '+60书豆', '+80书豆', '+100书豆', '+120书豆', '+200书豆'])
    assert.equal((await page.textContent(onTop('[data-pop-line]')))?.trim(), '活动期间奖励翻倍')
    await page.waitForFunction(() => document.querySelectorAll('.van-toast').length === 0)
    // The repeated check-in is still sent, so the log reaches 2. What stays the same is the
    // balance and the reload value.
    assert.equal(signCount(), 2)
    assert.equal(await page.evaluate(() => (window as unknown as AppWindow).__app().globalData.reload), 0)
    await page.tap(onTop('[data-pop-close]'))
    await waitForTop(page, 'pages/user/user')
    await sleep(300)
    assert.equal(infoCount(), loaded + 1)
    assert.equal(await page.textContent(onTop('[data-balance="sendCoin"] b')), balance)
    await app.finish()
  })

  it('claims a daily task from 福利加油站: refused with its message and still claimable, then claimed', async () => {
    const app = await openUserTab(session)
    const { page } = app
    await page.tap(onTop('[data-entry="award"]'))
    await waitForTop(page, 'pages/user/award')
    // Used for the tap and again for the count, so "still claimable" refers to the very same
    // button.
    const claim = onTop('[data-task-id="47"] [data-task-claim]')
    await page.waitForSelector(claim)
    // Lets the page come to rest before the balance is read and the button tapped.
    await settled(page)
    const ling = async () => Number(await page.textContent(onTop('[data-ling]')))
    const before = await ling()
    // Sets the service's answer for the first claim. The second tap gets an ordinary success, so
    // refusal and success are tried on one task.
    control().script('api/task/taskAward', { code: 402, msg: '今日次数已用完' })
    await page.tap(claim)
    // The page puts its own "领取失败!" in front of the message sent by the service.
    await toast(page, '领取失败!今日次数已用完')
    assert.equal(await ling(), before)
    assert.equal(await page.locator(claim).count(), 1)
    // The refusal has to be gone before the next tap, so that the toast awaited after it belongs
    // to the new claim.
    await page.waitForFunction(() => document.querySelectorAll('.van-toast').length === 0)
    await page.tap(claim)
    await toast(page, '领取成功!')
    await page.waitForSelector(onTop('[data-task-id="47"] [data-task-done]:has-text("已领取")'))
    // One credit of 20 after two taps shows that the refused claim paid nothing.
    assert.equal(await ling(), before + 20)
    // The claim leaves a reload pending for the account page, which is not on top here and so has
    // not used it up.
    assert.equal(await page.evaluate(() => (window as unknown as AppWindow).__app().globalData.reload), 1)
    await shot(page, 'award-daily')
    await app.finish()
  })

  it('fades the title in over 50 px and shows the tab names once the tab row passes under the bar', async () => {
    const app = await openUserTab(session)
    const { page } = app
    await page.tap(onTop('[data-entry="award"]'))
    await waitForTop(page, 'pages/user/award')
    await page.waitForSelector(onTop('[data-task-id="47"]'))
    await settled(page)
    // every picture box has its size before its picture comes
    const boxes = await page.locator(onTop('.award-sign__bean')).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
    assert.ok(boxes.every((h) => h > 0))
    await shot(page, 'award-top')
    const opacity = () => page.locator(onTop('[data-nav-layer="bar"]')).evaluate((e) => Number(getComputedStyle(e).opacity))
    assert.equal(await opacity(), 0)
    // Half of the 50 px fade, hence the opacity of 0.5.
    await page.locator(body).evaluate((el) => { el.scrollTop = 25 })
    await page.waitForFunction((sel) => Number(getComputedStyle(document.querySelector(sel)!).opacity) === 0.5, onTop('[data-nav-layer="bar"]'))
    // the tops are noted 600 ms after the page shows
    await sleep(700)
    await page.tap(onTop('[data-tab]:nth-child(2)'))
    await sleep(300)
    // Adding the scroll offset turns the row's place on screen into its place in the content, so
    // the figure stays valid after further scrolling.
    const row = await page.locator(onTop('[data-tab-row]')).evaluate((el) => el.getBoundingClientRect().top + el.closest('.app-page__body')!.scrollTop)
    assert.equal(await page.locator(onTop('[data-nav-layer="custom"]')).count(), 0)
    const bar = await page.locator(onTop('[data-nav-layer="bar"]')).evaluate((el) => el.getBoundingClientRect().height)
    // row - bar is the offset at which the row's top meets the bar's lower edge. With a row at 400
    // and a bar of 90 that is 310: this line scrolls to 306, just short, and the later one to 311,
    // just past. Testing both sides pins the switch to within 5 px.
    await page.locator(body).evaluate((el, top) => { el.scrollTop = top - 4 }, row - bar)
    await sleep(100)
    assert.equal(await page.locator(onTop('[data-nav-layer="custom"]')).count(), 0)
    await page.locator(body).evaluate((el, top) => { el.scrollTop = top + 1 }, row - bar)
    await page.waitForSelector(onTop('[data-nav-layer="custom"] [data-custom-tab]'))
    assert.deepEqual(await page.locator(onTop('[data-custom-tab]')).allTextContents(), ['每日任务', 'APP成就', '游戏成就'])
    await shot(page, 'award-custom-bar')
    // back to the daily tab: its list (the check-in strip) 94 px under the screen's top
    await page.tap(onTop('[data-custom-tab]:nth-child(1)'))
    // Polled because the page may still be scrolling; a strip not yet in the document counts as
    // not there.
    await page.waitForFunction((sel) => {
      const strip = document.querySelector(sel)
      return !!strip && Math.abs(strip.getBoundingClientRect().top - 94) < 2
    }, onTop('[data-sign-strip]'))
    // The choice made in the bar has to reach the ordinary tab row too.
    assert.equal(await page.locator(onTop('[data-tab].is-on')).textContent(), '每日任务')
    await page.tap(onTop('[data-custom-tab]:nth-child(2)'))
    // nth-child counts from 1 and data-tab-list from 0, so the second tab belongs to list "1".
    await page.waitForFunction((sel) => {
      const list = document.querySelector(sel)
      return !!list && Math.abs(list.getBoundingClientRect().top - 94) < 2
    }, onTop('[data-tab-list="1"]'))
    assert.ok(await page.locator(onTop('[data-achievement="合辑创作者"]')).isVisible())
    await app.finish()
  })
})
