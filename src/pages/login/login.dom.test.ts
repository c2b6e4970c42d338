/*
 * Exercises the login page through a mounted app and the demo service: what opening it clears, how
 * it looks in and out of review mode, phone and visitor sign-in, and the back key. Most tests open
 * the page, act on the form, then compare toasts, recorded requests, global data and storage.
 * Review mode lives in global data, so tests that need it switch it on before mounting. A
 * successful sign-in moves to the home page only after a delay, which is why several tests sleep
 * before looking at the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getGlobalData } from '@/App/globalData'
import { readStored } from '@/lib/stored'
import { createTestClipboard, createTestPlatform } from '@/platform/testing'
import type { Platform } from '@/platform'
import type { Fault } from '@demo/service'
import { BANNED_PHONE, CHANNEL_PHONE, DEMO_PASSWORD, DEMO_PHONE } from '@demo/ops/account'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { fieldValue, fill, newRun, sleep, tap, toastTitles } from '../../../tests/page/forms'

beforeEach(newRun)

/**
 * The query carries its own question mark. The platform argument replaces single parts, such as
 * storage or clipboard, that have to be prepared before the page opens.
 */
async function openLogin(query = '', platform: Partial<Platform> = {}) {
  return mountApp({ url: `/pages/login/login${query}`, platform })
}

/**
 * Reads the requests the demo service recorded, so an empty list shows that the page stopped the
 * attempt itself.
 */
const loginCalls = (app: MountedApp) => app.demo.control.requests('api/user/login')
const busy = (app: MountedApp) => app.top().el.querySelector('[data-login-button]')!.classList.contains('is-busy')

/**
 * Does not wait out a scripted reply delay: with delayMs set, the request is still pending when
 * this returns, and the test that leaves the page early depends on that.
 */
async function signIn(app: MountedApp, phone: string, password: string) {
  await fill(app, 'phone', phone)
  await fill(app, 'password', password)
  await tap(app, '[data-login-button]')
}

/** Review mode on iOS, as the home page's tab list switches it on. */
function reviewMode() {
  Object.assign(getGlobalData(), { system: 'ios', platform: 1, openHide: 1 })
}

describe('opening the login page', () => {
  it('signs the current user out and fills what it was given', async () => {
    // The storage is created and seeded before mounting because opening the page is what clears
    // it. Handing the same instance to the app lets the test watch USER_CACHE disappear.
    const storage = createTestPlatform().storage
    storage.setSync('USER_CACHE', { token: 'tok77' })
    Object.assign(getGlobalData(), { token: 'tok77', appLogin: true, userInfo: { ...getGlobalData().userInfo, userId: 77, token: 'tok77' } })
    const app = await openLogin('?phone=13912345678', { storage })
    // The object is fetched once and read again after the sleep, so the later check relies on the
    // page changing it in place.
    const g = getGlobalData()
    expect(fieldValue(app, 'phone')).toBe('13912345678')
    expect(g.token).toBe('')
    expect(g.userInfo.userId).toBe(0)
    expect(g.uuid).toBe(app.t.device.id)
    expect(storage.getSync('USER_CACHE')).toBeUndefined()
    // The token and user are gone as soon as the page is open, but appLogin is reset by a later
    // step that is done within 550 ms.
    expect(g.appLogin).toBe(true)
    await sleep(550)
    expect(g.appLogin).toBe(false)
  })

  it('goes back signed out when left without signing in', async () => {
    reviewMode()
    const app = await openLogin()
    await tap(app, '[data-login-close]')
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(getGlobalData().token).toBe('')
    expect(app.t.storage.getSync('USER_CACHE')).toBeUndefined()
  })

  it.each([
    ['the copied text, encoded so that it stays one parameter', 'x&uid=1', 'x&uid=1'],
    ['nothing when the clipboard refuses', null, ''],
  ])('hands the registration page %s', async (_name, copied, want) => {
    // A null row still puts text on the clipboard and then refuses the read, so a page that used
    // the text anyway would show up as a channelId of "ignored".
    const clipboard = createTestClipboard(copied ?? 'ignored')
    clipboard.refuseRead = copied === null
    const app = await openLogin('', { clipboard })
    await tap(app, '[data-register]')
    expect(app.top()).toMatchObject({ route: 'pages/login/register' })
    // Left unencoded, x&uid=1 would arrive as channelId x plus a separate uid of 1. Comparing the
    // whole query catches both the cut value and the extra key.
    expect(app.top().query).toEqual({ channelId: want })
    // a plain registration: no binding mode from the copied text
    expect(app.top().el.querySelector('[data-binding]')).toBeNull()
  })

  // Each row lists what must be there and what must not; an element in neither list is left
  // unchecked, such as the welcome picture in the first row. Type 20 swaps the close icon for the
  // visitor button.
  it.each([
    ['outside review mode: the logo, the region selector, no top bar', false, '', ['logo', 'region'], ['close', 'visitor']],
    ['review mode: the close icon and another picture', true, '', ['welcome', 'close'], ['logo', 'region', 'visitor']],
    ['review mode with type 20: the visitor sign-in', true, '?type=20', ['welcome', 'visitor'], ['close', 'logo']],
  ])('shows %s', async (_name, review, query, present, absent) => {
    if (review) reviewMode()
    const app = await openLogin(query)
    const el = app.top().el
    const has = {
      logo: !!el.querySelector('.login-page__logo'),
      welcome: !!el.querySelector('.login-page__welcome'),
      region: !!el.querySelector('[data-region-select]'),
      close: !!el.querySelector('[data-login-close]'),
      visitor: !!el.querySelector('[data-visitor-login]'),
    }
    // The name is passed as the assertion message, so a failure says which element was wrong.
    for (const name of present) expect(has[name as keyof typeof has], name).toBe(true)
    for (const name of absent) expect(has[name as keyof typeof has], name).toBe(false)
  })

  it('shows the prefix chosen on the region page and signs in with it', async () => {
    const app = await openLogin()
    expect(app.top().el.querySelector('[data-region-select]')!.textContent!.trim()).toBe('+86')
    await tap(app, '[data-region-select]')
    expect(app.t.feedback.keyboardHides).toBe(1)
    expect(app.top().route).toBe('pages/login/selRegion')
    await tap(app, '[data-pre-tel="+852"]')
    expect(app.top().route).toBe('pages/login/login')
    expect(app.top().el.querySelector('[data-region-select]')!.textContent!.trim()).toBe('+852')
    // The phone and password are the right ones, yet the sign-in is refused under +852: the prefix
    // is part of what identifies an account.
    await signIn(app, DEMO_PHONE, DEMO_PASSWORD)
    expect(loginCalls(app)[0].params).toMatchObject({ preTel: '+852' })
    expect(toastTitles(app)).toContain('账号或密码错误')
  })
})

describe('phone sign-in', () => {
  // Five characters is the shortest password that gets sent: 1234 is stopped here, and 12345
  // reaches the service in the next test.
  it.each([
    ['an empty phone', '', 'yz123456', '请输入手机号'],
    ['an empty password', DEMO_PHONE, '', '请输入密码'],
    ['a password of four characters', DEMO_PHONE, '1234', '密码最少为五位'],
  ])('sends nothing for %s', async (_name, phone, password, toast) => {
    const app = await openLogin()
    await signIn(app, phone, password)
    expect(app.t.feedback.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500, position: 'bottom' }])
    expect(loginCalls(app)).toEqual([])
    // An empty history shows that the checks run before the loading indicator is ever raised.
    expect(app.t.feedback.loadingHistory).toEqual([])
  })

  it('sends a password of five characters', async () => {
    const app = await openLogin()
    await signIn(app, DEMO_PHONE, '12345')
    expect(loginCalls(app).map((r) => r.params)).toEqual([expect.objectContaining({ phone: DEMO_PHONE, preTel: '+86', password: '12345' })])
    expect(toastTitles(app)).toEqual(['账号或密码错误'])
    // A refused sign-in clears the password but keeps the phone, so only the password has to be
    // typed again.
    expect(fieldValue(app, 'password')).toBe('')
    expect(fieldValue(app, 'phone')).toBe(DEMO_PHONE)
  })

  it('signs the demo account in and relaunches at home', async () => {
    const app = await openLogin()
    await signIn(app, DEMO_PHONE, DEMO_PASSWORD)
    // loadingHistory keeps what was shown, while loading holds what is showing now. Together they
    // prove that the indicator appeared once and was taken down.
    expect(app.t.feedback.loadingHistory).toEqual(['登录中'])
    expect(app.t.feedback.loading).toBeNull()
    expect(app.t.feedback.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 1500 }])
    expect(getGlobalData()).toMatchObject({ hasLogin: true, token: 'tok10001', visitor: 0, autoPay: 1, userInfo: { userId: 10001, nick: '柚子读者' } })
    expect(readStored('USER_CACHE').value).toMatchObject({ token: 'tok10001', hasLogin: true })
    expect(app.t.storage.getSync('USER_TOKEN')).toBe('tok10001')
    expect(app.t.storage.getSync('USERS_VISITOR')).toBe(0)
    // The success toast is up while the login page is still in place; the relaunch follows within
    // the next 550 ms and leaves home as the only page.
    expect(app.top().route).toBe('pages/login/login')
    await sleep(550)
    await app.flush()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('sends once however often the button is tapped', async () => {
    const app = await openLogin()
    // The 50 ms delay keeps the first request pending while the second click lands.
    app.demo.control.script('api/user/login', { delayMs: 50 })
    await fill(app, 'phone', DEMO_PHONE)
    await fill(app, 'password', DEMO_PASSWORD)
    const button = app.top().el.querySelector<HTMLElement>('[data-login-button]')!
    // Both clicks run in the same tick, before Vue can re-render the button. The second must
    // therefore be stopped by state set synchronously, not by a changed button in the DOM.
    button.click()
    button.click()
    await nextTick()
    expect(busy(app)).toBe(true)
    await sleep(80)
    await app.flush()
    // This click comes after the reply but before the delayed move to home, when the button is
    // still on screen. It must not send a second request either.
    button.click()
    await app.flush()
    expect(loginCalls(app)).toHaveLength(1)
  })

  // The hours in the toast come from the reply: the scripted ban says 3 and the toast repeats it.
  // The second row scripts nothing and lets the demo service answer for its banned account.
  it.each([
    ['a scripted ban', DEMO_PHONE, { code: 405, data: { hour: 3 } }, '登录失败,您的帐号已被禁止登录:3小时'],
    ['the banned demo account', BANNED_PHONE, null, '登录失败,您的帐号已被禁止登录:24小时'],
  ])('names the hours of %s', async (_name, phone, fault, toast) => {
    const app = await openLogin()
    if (fault) app.demo.control.script('api/user/login', fault as Fault)
    await signIn(app, phone, DEMO_PASSWORD)
    expect(app.t.feedback.toasts).toEqual([{ title: toast, icon: 'none', duration: 2000 }])
    expect(fieldValue(app, 'password')).toBe('')
    expect(busy(app)).toBe(false)
    expect(getGlobalData().hasLogin).toBe(false)
  })

  it('sends a channel account to the channel page without signing it in', async () => {
    const app = await openLogin()
    await signIn(app, CHANNEL_PHONE, DEMO_PASSWORD)
    // The id travels as a query string, and the channel page replaces the whole stack. Neither
    // global data nor the three storage keys may keep a trace of the account.
    expect(app.pages().map((p) => [p.route, p.query])).toEqual([['pages/login/channel', { userId: '10003' }]])
    expect(getGlobalData()).toMatchObject({ hasLogin: false, token: '', userInfo: { userId: 0 } })
    for (const key of ['USER_CACHE', 'USER_TOKEN', 'USERS_VISITOR']) expect(app.t.storage.getSync(key)).toBeUndefined()
  })

  // Failures of the transport, the body and the account lead to different toasts, but they all
  // must end the same way: indicator down, button free, password cleared and phone kept.
  it.each<[string, Fault, string]>([
    ['an answer of 500', { http: 500 }, '登录失败,请稍后再试'],
    ['a malformed body', { malformed: true }, '登录失败,请稍后再试'],
    ['a dropped connection', { drop: true }, '网络请求失败!'],
    ['a wrong code', { code: 403, msg: '' }, '账号或密码错误'],
  ])('recovers from %s', async (_name, fault, toast) => {
    const app = await openLogin()
    app.demo.control.script('api/user/login', fault)
    await signIn(app, DEMO_PHONE, DEMO_PASSWORD)
    expect(app.t.feedback.loading).toBeNull()
    expect(app.t.feedback.shownToast?.title).toBe(toast)
    expect(fieldValue(app, 'password')).toBe('')
    expect(fieldValue(app, 'phone')).toBe(DEMO_PHONE)
    expect(busy(app)).toBe(false)
    expect(getGlobalData().hasLogin).toBe(false)
  })

  // A code of 200 alone does not sign anyone in; the record must carry a token. In the second row
  // userId 5 is present without one, so the reply's own msg is shown instead.
  it.each<[string, Fault, string]>([
    ['no record', { code: 200, msg: '', data: {} }, '登录失败'],
    ['a record without a token', { code: 200, msg: '账号状态异常', data: { info: { userId: 5 } } }, '账号状态异常'],
  ])('signs nothing in for a success with %s', async (_name, fault, toast) => {
    const app = await openLogin()
    app.demo.control.script('api/user/login', fault)
    await signIn(app, DEMO_PHONE, DEMO_PASSWORD)
    expect(toastTitles(app)).toEqual([toast])
    expect(getGlobalData()).toMatchObject({ hasLogin: false, token: '' })
    expect(busy(app)).toBe(false)
    // Waits as long as a successful sign-in needs to reach home, to show that no relaunch was
    // scheduled.
    await sleep(550)
    expect(app.top().route).toBe('pages/login/login')
  })

  it('signs nothing in when the reply lands after the page was left', async () => {
    // Needed so that a single back press leaves the page; outside review mode the first press only
    // shows a prompt.
    reviewMode()
    const app = await openLogin()
    app.demo.control.script('api/user/login', { delayMs: 50 })
    await signIn(app, DEMO_PHONE, DEMO_PASSWORD)
    await app.backKey()
    expect(app.top().route).toBe('pages/index/index')
    // The reply is due at 50 ms, so by 80 ms it has arrived with the login page already gone. It
    // must still take the loading indicator down, but not write the account into global data.
    await sleep(80)
    await app.flush()
    expect(app.t.feedback.loading).toBeNull()
    expect(getGlobalData().hasLogin).toBe(false)
    await sleep(550)
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('shows "cache error" when the sign-in cannot be stored, and still signs in', async () => {
    const app = await openLogin()
    // Set after mounting, so that only the writes made by the sign-in fail. The account then lives
    // in global data alone, and the storage error is reported after the success toast.
    app.t.storage.failWrites = true
    await signIn(app, DEMO_PHONE, DEMO_PASSWORD)
    expect(toastTitles(app)).toEqual(['登录成功', 'cache error'])
    expect(getGlobalData()).toMatchObject({ hasLogin: true, token: 'tok10001' })
  })
})

describe('visitor sign-in', () => {
  it('signs the device in as a visitor', async () => {
    // The visitor button is shown only with review mode and type 20 together, so both are set up
    // before the tap.
    reviewMode()
    const app = await openLogin('?type=20', { clipboard: createTestClipboard('ch42') })
    await tap(app, '[data-visitor-login]')
    const sent = app.demo.control.requests('api/user/wechatLogin')
    // The clipboard text goes out as formChannelId and the device id as uid. Numeric-looking
    // fields such as type and sex are expected as strings.
    expect(sent.map((r) => r.params)).toEqual([expect.objectContaining({
      nick: '', openId: '', headImg: '', formChannelId: 'ch42', uid: app.t.device.id, type: '1', sex: '0',
    })])
    expect(getGlobalData()).toMatchObject({ hasLogin: true, visitor: 1, token: 'tok20001' })
    // The flag is 1 here and 0 after a phone sign-in, both in storage and in global data.
    expect(app.t.storage.getSync('USERS_VISITOR')).toBe(1)
    await sleep(550)
    await app.flush()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})

describe('the back key', () => {
  it('asks for a second press within a second before leaving the app', async () => {
    const app = await openLogin()
    await app.backKey()
    expect(toastTitles(app)).toEqual(['再按一次退出应用'])
    expect(app.top().route).toBe('pages/login/login')
    await app.backKey()
    // The test device counts quit requests, so the second press can be checked although the page
    // stays open.
    expect(app.t.device.quits).toBe(1)
    // a browser cannot be closed: the page stays
    expect(app.top().route).toBe('pages/login/login')
  })

  it('counts again from one after a second has passed', async () => {
    const app = await openLogin()
    await app.backKey()
    // 1100 ms outlasts the one-second window, so the next press counts as a first one: the prompt
    // appears again and nothing quits.
    await sleep(1100)
    await app.backKey()
    expect(toastTitles(app)).toEqual(['再按一次退出应用', '再按一次退出应用'])
    expect(app.t.device.quits).toBe(0)
  })

  it('goes back as usual in review mode without an account', async () => {
    reviewMode()
    const app = await openLogin()
    await app.backKey()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
    // No prompt may appear here, as the first press already leaves the page.
    expect(app.t.feedback.toasts).toEqual([])
  })
})
