/*
 * Takes the three ways into an account through the real forms: signing in with a password,
 * registering with a code, and binding a phone to a visitor. Each case waits for the page it
 * expects on top, fills the fields of the visible page and then compares the app's globals, its
 * page stack and the requests the service recorded. The service's control is shared through the
 * session, so it is reset before each stretch whose requests are to be counted. Small helpers
 * limit selectors to the visible page, because covered pages stay in the document.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { projectRoot } from '../../demo-service/settings'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '../../demo-service/ops/account'
import { stackRoutes, startSession, waitForTop, type Session } from './harness'

type AppWindow = {
  __app(): { globalData: Record<string, any>; readAttenBbsList(): void }
  __runtime: { navigateTo(url: string): Promise<void> }
}

/**
 * Built from the project root, so the pictures land in the same folder whatever directory the
 * tests are started from.
 */
const shots = join(projectRoot, 'test-results')

/**
 * Counts running animations in the whole document, not just on the top page. One that repeats
 * without end would hold this until the wait times out.
 */
async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().filter((a) => a.playState === 'running').length === 0)
}

/**
 * The recursive option also makes an existing folder no error. Settling first keeps a
 * half-finished slide out of the picture.
 */
async function shot(page: Page, name: string) {
  mkdirSync(shots, { recursive: true })
  await settled(page)
  await page.screenshot({ path: join(shots, `${name}.png`) })
}

/**
 * boundingBox gives null for an element that is not visible; the assertion turns that into a
 * message with the selector and lets callers use the result without a null check.
 */
function box(page: Page, selector: string) {
  return page.locator(`.app-page:not(.is-hidden) ${selector}`).first().boundingBox().then((b) => {
    assert.ok(b, `no box for ${selector}`)
    return b
  })
}

const field = (name: string) => `.app-page:not(.is-hidden) [data-field="${name}"] input`
const tapOnTop = (page: Page, selector: string) => page.tap(`.app-page:not(.is-hidden) ${selector}`)
/**
 * Copies four plain values, because the result has to be serialised on its way out of the browser,
 * and a short record can be compared as a whole.
 */
const globalData = (page: Page) => page.evaluate(() => {
  const g = (window as unknown as AppWindow).__app().globalData
  return { token: g.token, hasLogin: g.hasLogin, visitor: g.visitor, userId: g.userInfo.userId }
})

describe('signing in', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  // A function and not a constant: the session is assigned in the before hook, after the body of
  // describe has run.
  const control = () => session.demo.service.control
  // Resolves with all recorded requests to the path, so callers can take the first. Reset the
  // control beforehand, or an older request satisfies the wait immediately.
  async function waitForRequest(path: string, ms = 5000) {
    const end = Date.now() + ms
    while (control().requests(path).length === 0) {
      if (Date.now() > end) throw new Error(`no request to ${path}`)
      await new Promise((r) => setTimeout(r, 25))
    }
    return control().requests(path)
  }

  it('opens on a 201, signs the demo account in, and stays signed in after a reload', async () => {
    control().reset()
    // Has to be set before the app opens, since the request that receives this code belongs to the
    // start-up.
    control().script('api/bbs/hotBbsCommend', { code: 201 })
    const app = await session.open('/')
    const { page } = app
    await waitForTop(page, 'pages/login/login')
    await settled(page)

    // the form fits the phone screen, one field below the other, the logo sized before it loads
    const logo = await box(page, '.login-page__logo')
    assert.deepEqual([Math.round(logo.width), Math.round(logo.height)], [80, 80])
    const phone = await box(page, '[data-field="phone"]')
    const password = await box(page, '[data-field="password"]')
    const button = await box(page, '[data-login-button]')
    // Each box must end where the next begins or above it; touching edges are allowed.
    assert.ok(phone.y + phone.height <= password.y && password.y + password.height <= button.y, JSON.stringify({ phone, password, button }))
    assert.ok(button.y + button.height <= 812 && button.x >= 0 && button.x + button.width <= 375)

    // a check's message shows at the bottom of the screen
    await tapOnTop(page, '[data-login-button]')
    // Both fields are still empty at this tap, and the message asks for the phone, the first of
    // them.
    const toast = page.locator('.van-toast--bottom', { hasText: '请输入手机号' })
    await toast.waitFor()
    // The top edge has to lie below 406 px, the middle of the screen.
    assert.ok(((await toast.boundingBox())!.y) > 812 / 2)

    await page.fill(field('phone'), DEMO_PHONE)
    await page.fill(field('password'), DEMO_PASSWORD)
    await shot(page, 'login')
    await tapOnTop(page, '[data-login-button]')
    // Asks for a stack of exactly one page. Waiting for home on top would also pass if the login
    // page were still kept beneath it.
    await page.waitForFunction(() => {
      const rt = (window as unknown as { __runtime: { getCurrentPages(): Array<{ route: string }> } }).__runtime
      const pages = rt.getCurrentPages()
      return pages.length === 1 && pages[0].route === 'pages/index/index'
    })
    assert.deepEqual(await globalData(page), { token: 'tok10001', hasLogin: true, visitor: 0, userId: 10001 })
    // The token is stored as JSON, so the expected text includes the quotation marks.
    assert.equal(await page.evaluate(() => localStorage.getItem('USER_TOKEN')), JSON.stringify('tok10001'))

    // Clears the requests of the sign-in; the call below then produces a fresh one that must carry
    // the new account.
    control().reset()
    await page.evaluate(() => (window as unknown as AppWindow).__app().readAttenBbsList())
    const [joined] = await waitForRequest('api/user/bbsAttenList')
    assert.equal(joined.params.token, 'tok10001')
    assert.equal(joined.params.meid, '10001')

    // The reload empties the memory, so the same four values can come back only from what was
    // stored.
    control().reset()
    await page.reload()
    await waitForTop(page, 'pages/index/index')
    assert.deepEqual(await globalData(page), { token: 'tok10001', hasLogin: true, visitor: 0, userId: 10001 })
    const [hot] = await waitForRequest('api/bbs/hotBbsCommend')
    assert.equal(hot.params.token, 'tok10001')
    assert.equal(hot.params.meid, '10001')
    await app.finish()
  })

  it('registers with the demo code and returns to the login page with the phone filled in', async () => {
    control().reset()
    // Opens the register page straight from the address. The stack compared at the end still
    // begins with home.
    const app = await session.open('/#/pages/login/register')
    const { page } = app
    await waitForTop(page, 'pages/login/register')
    await page.fill(field('phone'), '13512345678')
    await tapOnTop(page, '[data-get-code]')
    // The countdown text replaces the button's label once a code has been asked for, so the tap is
    // known to have taken effect.
    await page.locator('.app-page:not(.is-hidden) [data-get-code]', { hasText: 's后重发' }).waitFor()
    await page.fill(field('code'), DEMO_SMS_CODE)
    await page.fill(field('password'), 'abc12345')
    await shot(page, 'register')
    const agree = await box(page, '.register-form__agree')
    assert.ok(agree.y + agree.height <= 812, JSON.stringify(agree))
    await tapOnTop(page, '[data-login-button]')
    await waitForTop(page, 'pages/login/login')
    assert.equal(await page.inputValue(field('phone')), '13512345678')
    // The login page is added above the register page, which stays on the stack.
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/login/register', 'pages/login/login'])
    await app.finish()
  })

  it('binds a phone for a visitor, who ends signed in at home and still a visitor', async () => {
    control().reset()
    const app = await session.open('/')
    const { page } = app
    await waitForTop(page, 'pages/index/index')
    // the home page's own start-up has ended (its tab list sets review mode from the reply)
    await page.waitForLoadState('networkidle')
    // review mode on iOS, as the home page's tab list switches it on
    await page.evaluate(() => {
      // The three globals are set in the same call that navigates, so nothing can run between them
      // and the start of the navigation. The promise is deliberately not returned: waitForTop does
      // the waiting.
      const w = window as unknown as AppWindow
      Object.assign(w.__app().globalData, { system: 'ios', platform: 1, openHide: 1 })
      void w.__runtime.navigateTo('/pages/login/login?type=20')
    })
    await waitForTop(page, 'pages/login/login')
    await tapOnTop(page, '[data-visitor-login]')
    // The flag is awaited before home, so the state read next is that of the visitor and not of
    // the earlier start.
    await page.waitForFunction(() => (window as unknown as AppWindow).__app().globalData.visitor === 1)
    await waitForTop(page, 'pages/index/index')
    // Kept for the end of the case, where the same token and user id are expected again.
    const visitor = await globalData(page)
    assert.equal(visitor.hasLogin, true)

    // the relaunched home page takes the device's own OS again: review mode on iOS once more
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => {
      Object.assign((window as unknown as AppWindow).__app().globalData, { system: 'ios', platform: 1, openHide: 1 })
      void (window as unknown as AppWindow).__runtime.navigateTo('/pages/login/bind')
    })
    await waitForTop(page, 'pages/login/bind')
    await page.fill(field('phone'), '13612345678')
    await tapOnTop(page, '[data-get-code]')
    await page.fill(field('code'), DEMO_SMS_CODE)
    await page.fill(field('password'), 'abc12345')
    // Ticked before submitting, a step the register case does not take.
    await tapOnTop(page, '[data-agree-tick]')
    await shot(page, 'bind')
    await tapOnTop(page, '[data-login-button]')
    await page.waitForFunction(() => {
      const rt = (window as unknown as { __runtime: { getCurrentPages(): Array<{ route: string }> } }).__runtime
      const pages = rt.getCurrentPages()
      return pages.length === 1 && pages[0].route === 'pages/index/index'
    })
    // Binding must not switch accounts: token and user id equal those noted before, and the
    // visitor flag stays 1.
    assert.deepEqual(await globalData(page), { ...visitor, visitor: 1, hasLogin: true })
    const [bound] = control().requests('api/user/register')
    // The request carried the visitor's token, which ties the new phone to that existing account.
    assert.equal(bound.params.token, visitor.token)
    await app.finish()
  })
})
