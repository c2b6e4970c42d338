/*
 * Follows one signed-in member through choosing an avatar frame: layout, tabs, preview, a refused
 * request, a successful one, and the return to the user tab. The tests share a single page
 * prepared in the before hook and depend on their order: the frame picked in the preview test is
 * the one the two wearing tests send. Outcomes are checked on screen, in the app's global data and
 * in the demo service's request log.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { finger } from './touch'
import { settled, shot, signInInMemory, startSession, waitForTop, type AppPage, type Session } from './harness'

type AppWindow = {
  __app(): { globalData: Record<string, any> }
  __runtime: { navigateTo(url: string): Promise<void>; switchTab(url: string): Promise<void>; navigateBack(): void }
}

/**
 * Pages lower in the stack stay in the document but hidden, so selectors have to be limited to the
 * page on show.
 */
const top = '.app-page:not(.is-hidden)'
const list = `${top} [data-frame-list]`

/**
 * The member starts with headStyle 0, so frame 5 on the avatar in the last test comes from the
 * wearing and not from the sign-in.
 */
const signIn = (page: Page) => signInInMemory(page, { headImg: '/pics/avatar/10001.svg', headStyle: 0 })

// where each heading sits against the list's top, in px, and how far the list is scrolled
const positions = (page: Page) => page.$eval(list, (el) => {
  // Both tops are relative to the viewport, so their difference is 0 for a heading at the list's
  // top edge and negative once it has scrolled past.
  const listTop = el.getBoundingClientRect().top
  return {
    scrollTop: el.scrollTop,
    headings: [...el.querySelectorAll('[data-group-heading]')].map((h) => h.getBoundingClientRect().top - listTop),
  }
})
/**
 * Gives -1 when no tab is highlighted.
 */
const activeTab = (page: Page) => page.$$eval(`${top} [data-tab]`, (tabs) => tabs.findIndex((t) => t.classList.contains('is-on')))
/**
 * Layout and scroll positions can be fractions of a pixel, so differences under 1.5 px pass.
 */
const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) < 1.5, `${what}: ${actual} is not about ${expected}`)

describe('avatar-frame dress-up in a phone-sized browser', () => {
  let session: Session
  let app: AppPage
  // Pixels per design unit: the design is 750 units wide and the screen 375 px, so one unit is 0.5
  // px.
  const unit = 375 / 750

  before(async () => {
    session = await startSession()
    app = await session.open('/')
    await waitForTop(app.page, 'pages/index/index')
    await signIn(app.page)
    // avatars take the frame list as they are made: the home page has it by the time a member moves on
    await app.page.waitForFunction(() => ((window as unknown as AppWindow).__app().globalData.headStyleConfig ?? []).length > 0)
    // the way a member comes: the user tab's "个性装扮"
    await app.page.evaluate(() => (window as unknown as AppWindow).__runtime.switchTab('/pages/user/user'))
    await waitForTop(app.page, 'pages/user/user')
    await app.page.waitForSelector(`${top} [data-nick]:has-text("柚子读者")`)
    await settled(app.page)
    await app.page.tap(`${top} [data-entry="dressUp"]`)
    await waitForTop(app.page, 'pages/user/dressUp')
    await settled(app.page)
    // A list without pictures would pass the check below at once, so a tab has to be there first.
    await app.page.waitForSelector(`${top} [data-tab]`)
    // the frame pictures drawn
    await app.page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)].every((i) => i.complete), list)
  })
  // The optional calls let the clean-up run even when the before hook failed before both were
  // assigned.
  after(async () => {
    await app?.finish()
    await session?.close()
  })

  it('lays out the preview, the tabs and three frames a row, every frame box sized', async () => {
    const { page } = app
    await shot(page, 'dress-up')
    const cells = await page.$$eval(`${list} [data-group]:first-child [data-frame-id]`, (els) => els.map((e) => {
      const r = e.getBoundingClientRect()
      return { left: r.left, top: r.top, width: r.width, height: r.height }
    }))
    assert.equal(cells.length, 4)
    // 375 / 3 = 125 px. A row of 250 units is also 125 px high, so the fourth cell, index 3, lies
    // 125 px below the first.
    near(cells[0].width, 125, 'a frame cell is a third of the row')
    near(cells[0].height, 250 * unit, 'a row is 250 units high')
    near(cells[3].top - cells[0].top, 250 * unit, 'the fourth frame starts the second row')
    const listBox = await page.locator(list).boundingBox()
    const wear = await page.locator(`${top} [data-wear]`).boundingBox()
    assert.ok(listBox && wear && listBox.y + listBox.height <= wear.y + 0.5, 'the list ends above the wear button')
    assert.ok(wear.y + wear.height <= 812, 'the wear button is on screen')
  })

  it('a tab brings its group to the list top; scrolling back up highlights the first tab', async () => {
    const { page } = app
    await page.locator(`${top} [data-tab]`).nth(1).click()
    // Read straight after the click without waiting, so the test counts on the list jumping to its
    // place rather than gliding there.
    let at = await positions(page)
    // 600 units are 300 px: two 250-unit rows for the first group's four frames, and 100 units for
    // the rest of that group.
    near(at.scrollTop, 600 * unit, 'tab 1 scrolls to 600 units')
    near(at.headings[1], 0, "group 1's heading at the list top")
    assert.equal(await activeTab(page), 1)

    await page.locator(`${top} [data-tab]`).nth(2).click()
    at = await positions(page)
    near(at.scrollTop, 950 * unit, 'tab 2 scrolls to 950 units')
    near(at.headings[2], 0, "group 2's heading at the list top")
    assert.equal(await activeTab(page), 2)

    const box = (await page.locator(list).boundingBox())!
    const f = await finger(page)
    // Dragging the finger down scrolls the list up. The list stands 475 px down, more than one
    // stroke may cover, so the stroke is repeated.
    for (let i = 0; i < 4; i++) {
      await f.drag([box.x + 180, box.y + 40], [box.x + 180, box.y + box.height - 20], { steps: 8 })
      await page.waitForTimeout(150)
    }
    await page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop === 0, list)
    // No tab was tapped here, so the highlight must follow from the scroll position.
    await page.waitForFunction((sel) => document.querySelectorAll(`${sel} [data-tab]`)[0].classList.contains('is-on'), top)
  })

  it('a frame tap changes only the preview', async () => {
    const { page } = app
    await page.locator(`${list} [data-frame-id="5"]`).click()
    await page.waitForFunction((sel) => document.querySelector(`${sel} [data-preview] [data-frame]`)?.getAttribute('src') === '/pics/frame/5.svg', top)
    const frame = await page.locator(`${top} [data-preview] [data-frame]`).boundingBox()
    assert.ok(frame && frame.width > 100, 'the preview frame is drawn at its size')
    // The log is not reset in this suite, so a zero also covers the earlier tests.
    assert.equal(session.demo.service.control.requests('api/user/setHeadStyle').length, 0)
    assert.ok(!(await page.evaluate(() => (window as unknown as AppWindow).__app().globalData.reload)))
  })

  it('a refusal of the service shows its message', async () => {
    const { page } = app
    // The next test presses the same button without clearing this and expects success, so the
    // scripted answer must serve a single request.
    session.demo.service.control.script('api/user/setHeadStyle', { code: 403, msg: '该头像框已下架' })
    await page.locator(`${top} [data-wear]`).click()
    // The toast joins a fixed prefix with the msg the service sent.
    await page.waitForSelector('.van-toast:has-text("佩戴失败,该头像框已下架")')
    assert.ok(!(await page.evaluate(() => (window as unknown as AppWindow).__app().globalData.reload)))
  })

  it('wearing succeeds, and the account reloaded once wears the frame', async () => {
    const { page } = app
    await page.locator(`${top} [data-wear]`).click()
    await page.waitForSelector('.van-toast:has-text("佩戴成功!")')
    assert.equal(await page.evaluate(() => (window as unknown as AppWindow).__app().globalData.reload), 1)
    // Counted before going back, because the reload is triggered by the return to the user tab and
    // only the difference matters.
    const before = session.demo.service.control.requests('api/user/info').length
    // back on the user tab, its avatar wears the frame
    await page.evaluate(() => (window as unknown as AppWindow).__runtime.navigateBack())
    await waitForTop(page, 'pages/user/user')
    await page.waitForSelector(`${top} [data-avatar] [data-frame][src="/pics/frame/5.svg"]`)
    // Leaves time for a second, unwanted request to arrive; without the pause, a count of 1 could
    // be read too early.
    await page.waitForTimeout(300)
    assert.equal(session.demo.service.control.requests('api/user/info').length - before, 1)
  })
})
