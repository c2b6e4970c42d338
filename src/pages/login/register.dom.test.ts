/*
 * Exercises the registration page in three roles: asking for an SMS code, registering a new phone,
 * and binding a phone to a visitor account. The helpers wrap the mounted app, and `register` runs
 * the usual order: phone, code request, whole form, send. Results are read from the recorded
 * requests, the toasts, the busy class of the button and the route reached. The binding tests
 * first go through `visitorSignedIn`, because they compare the account after binding with the
 * visitor's token and user id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getGlobalData } from '@/App/globalData'
import { config } from '@/lib/config'
import type { Fault } from '@demo/service'
import { DEMO_PHONE, DEMO_SMS_CODE } from '@demo/ops/account'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { fieldValue, fill, newRun, sleep, tap, toastTitles } from '../../../tests/page/forms'

// Several tests here write `preTel`, `system` or `openHide` into the shared global data, so each
// test begins with this call.
beforeEach(newRun)

const NEW_PHONE = '13512345678'

/**
 * The query is appended as it is, so callers pass it with its question mark and already encoded.
 */
const openRegister = (query = '') => mountApp({ url: `/pages/login/register${query}` })
const registerCalls = (app: MountedApp) => app.demo.control.requests('api/user/register')
const codeCalls = (app: MountedApp) => app.demo.control.requests('api/user/sendMsg')
const busy = (app: MountedApp) => app.top().el.querySelector('[data-login-button]')!.classList.contains('is-busy')
const codeText = (app: MountedApp) => app.top().el.querySelector('[data-get-code]')!.textContent!.trim()

async function fillForm(app: MountedApp, phone: string, code: string, password: string) {
  await fill(app, 'phone', phone)
  await fill(app, 'code', code)
  await fill(app, 'password', password)
}

/** Asks for the code as the user does, then fills and sends the form. */
async function register(app: MountedApp, phone = NEW_PHONE, code = DEMO_SMS_CODE, password = 'abc12345') {
  // The code request needs the phone, so it is filled before the rest; `fillForm` then writes the
  // same value again.
  await fill(app, 'phone', phone)
  await tap(app, '[data-get-code]')
  await fillForm(app, phone, code, password)
  await tap(app, '[data-login-button]')
}

describe('asking for a code', () => {
  // The limit lies between four and five digits: "1380" gives a toast and leaves the control's
  // text alone, "13801" sends one request and starts the countdown at 60.
  it.each([
    ['four digits are refused', '1380', 0, ['手机号不正确'], '获取验证码'],
    ['five digits are sent', '13801', 1, [], '60s后重发'],
  ])('%s', async (_name, phone, sent, toasts, control) => {
    const app = await openRegister()
    await fill(app, 'phone', phone)
    await tap(app, '[data-get-code]')
    expect(codeCalls(app)).toHaveLength(sent)
    expect(toastTitles(app)).toEqual(toasts)
    expect(codeText(app)).toBe(control)
  })

  it('sends the phone with its prefix', async () => {
    getGlobalData().preTel = '+852'
    const app = await openRegister()
    expect(app.top().el.querySelector('[data-region-select]')!.textContent!.trim()).toBe('+852')
    await fill(app, 'phone', '61234567')
    await tap(app, '[data-get-code]')
    // The prefix travels in its own parameter and is not joined to the phone number.
    expect(codeCalls(app)[0].params).toMatchObject({ phone: '61234567', preTel: '+852' })
  })

  // An HTTP error has no message to show, so a fixed text appears, while a refusal shows the
  // service's own message.
  it.each<[string, Fault, string]>([
    ['an answer of 500', { http: 500 }, '验证码发送失败'],
    ['a refusal', { code: 403, msg: '发送过于频繁,请稍后再试' }, '发送过于频繁,请稍后再试'],
  ])('stops the countdown and tells why after %s', async (_name, fault, toast) => {
    const app = await openRegister()
    app.demo.control.script('api/user/sendMsg', fault)
    await fill(app, 'phone', NEW_PHONE)
    await tap(app, '[data-get-code]')
    expect(toastTitles(app)).toEqual([toast])
    // The control offers a retry at once, with a text that differs from the one before the first
    // request.
    expect(codeText(app)).toBe('重新获取')
  })
})

describe('registering', () => {
  // Each row breaks one field and keeps the other two valid, so the toast tells which check
  // refused the form.
  it.each([
    ['a phone of four digits', '1380', DEMO_SMS_CODE, 'abc12345', '手机号不正确'],
    ['a password of five characters', NEW_PHONE, DEMO_SMS_CODE, 'abc12', '密码至少6位'],
    ['a code of four digits', NEW_PHONE, '2468', 'abc12345', '验证码不正确'],
  ])('sends nothing for %s', async (_name, phone, code, password, toast) => {
    const app = await openRegister()
    await fillForm(app, phone, code, password)
    await tap(app, '[data-login-button]')
    expect(app.t.feedback.toasts).toEqual([{ title: toast, icon: 'none', duration: 1500, position: 'bottom' }])
    expect(registerCalls(app)).toEqual([])
  })

  // These are the lowest lengths that pass. The second row types six characters, and the field
  // keeps the first five, so the assertion on the field value precedes the one on the request.
  it.each([
    ['a phone of five digits and a code of five', '13801', DEMO_SMS_CODE, DEMO_SMS_CODE],
    ['a code of six, which the field cuts to five', NEW_PHONE, `${DEMO_SMS_CODE}9`, DEMO_SMS_CODE],
  ])('sends %s', async (_name, phone, typed, sent) => {
    const app = await openRegister()
    await fillForm(app, phone, typed, 'abc12345')
    expect(fieldValue(app, 'code')).toBe(sent)
    await tap(app, '[data-login-button]')
    expect(registerCalls(app).map((r) => r.params.code)).toEqual([sent])
    // opened without a channel code
    expect(registerCalls(app)[0].params.formChannelId).toBe('0')
  })

  it('sends the form with the device, the visitor flag and the channel code, then opens the login page with the phone', async () => {
    // `%26` is an encoded ampersand, so "ch%2642" must arrive as "ch&42". A bare ampersand would
    // have ended the parameter after "ch".
    const app = await openRegister('?channelId=ch%2642')
    await register(app)
    expect(registerCalls(app).map((r) => r.params)).toEqual([expect.objectContaining({
      phone: NEW_PHONE, uid: app.t.device.id, type: '0', preTel: '+86', formChannelId: 'ch&42', code: DEMO_SMS_CODE, password: 'abc12345',
    })])
    expect(app.t.feedback.toasts).toEqual([{ title: '注册成功!', icon: 'none', duration: 1500, position: 'bottom' }])
    // The button is still busy after success, during the pause before the login page opens.
    expect(busy(app)).toBe(true)
    // nothing is signed in by a plain registration
    expect(getGlobalData().hasLogin).toBe(false)
    // The change of page happens within this wait. The failure tests sleep equally long to show
    // that the form stays.
    await sleep(1050)
    await app.flush()
    expect(app.top()).toMatchObject({ route: 'pages/login/login', query: { phone: NEW_PHONE } })
    expect(fieldValue(app, 'phone')).toBe(NEW_PHONE)
  })

  it('sends once however often the button is tapped', async () => {
    const app = await openRegister()
    await fill(app, 'phone', NEW_PHONE)
    await tap(app, '[data-get-code]')
    await fillForm(app, NEW_PHONE, DEMO_SMS_CODE, 'abc12345')
    // The 50 ms delay keeps the first request open during the second click. A refusal leaves the
    // form on screen, so the button can be seen leaving its busy state, which it does not do right
    // after a success.
    app.demo.control.script('api/user/register', { code: 402, msg: '该手机号已注册', delayMs: 50 })
    const button = app.top().el.querySelector<HTMLElement>('[data-login-button]')!
    button.click()
    button.click()
    // Vue applies the class on its next render, so reading it straight after the clicks would be
    // too early.
    await nextTick()
    expect(busy(app)).toBe(true)
    await sleep(80)
    await app.flush()
    expect(registerCalls(app)).toHaveLength(1)
    expect(busy(app)).toBe(false)
  })

  // A null fault leaves the answer to the demo service itself, so the first two rows meet its own
  // checks of the code and of the phone.
  it.each<[string, Fault | null, string, string]>([
    ['a wrong code', null, '11111', '验证码错误!'],
    ['a registered phone', null, DEMO_SMS_CODE, '注册失败!:该手机号已注册'],
    ['a malformed body', { malformed: true }, DEMO_SMS_CODE, '注册失败!:请稍后再试'],
  ])('keeps the form after %s', async (_name, fault, code, toast) => {
    const app = await openRegister()
    // The wrong code goes with an unregistered phone, so that the code is the one thing at fault;
    // the other rows use the phone that already has an account.
    const phone = code === '11111' ? NEW_PHONE : DEMO_PHONE
    if (fault) app.demo.control.script('api/user/register', fault)
    await register(app, phone, code)
    expect(app.t.feedback.shownToast?.title).toBe(toast)
    expect(busy(app)).toBe(false)
    expect([fieldValue(app, 'phone'), fieldValue(app, 'password')]).toEqual([phone, 'abc12345'])
    await sleep(1050)
    expect(app.top().route).toBe('pages/login/register')
  })

  it('opens the agreements in the web container', async () => {
    const app = await openRegister()
    await tap(app, '[data-agreement="22"]')
    expect(app.top().route).toBe('pages/web/web')
    // The test reads the agreement's address from the global `url`, so the route alone would not
    // tell the two agreements apart.
    expect(getGlobalData().url).toBe(`${config.BASE_URL}act/info/22?token=`)
    await app.back()
    await tap(app, '[data-agreement="21"]')
    expect(getGlobalData().url).toBe(`${config.BASE_URL}act/info/21?token=`)
  })
})

describe('on iOS', () => {
  it('has no region selector and asks for the agreement tick first', async () => {
    // Set before mounting, so the page is built for iOS from its first render.
    getGlobalData().system = 'ios'
    const app = await openRegister()
    const el = app.top().el
    expect(el.querySelector('[data-region-select]')).toBeNull()
    expect(el.querySelector('.register-form__agree')!.textContent).toContain('《隐私政策》')
    // The form is completely valid here, which leaves the missing tick as the sole ground for
    // refusal. The same form goes through once the tick is set, without being filled again.
    await fill(app, 'phone', NEW_PHONE)
    await tap(app, '[data-get-code]')
    await fillForm(app, NEW_PHONE, DEMO_SMS_CODE, 'abc12345')
    await tap(app, '[data-login-button]')
    expect(toastTitles(app)).toEqual(['请您先阅读并勾选同意《服务协议》和《隐私政策》'])
    expect(registerCalls(app)).toEqual([])
    await tap(app, '[data-agree-tick]')
    expect(el.querySelector('[data-agree-tick]')!.getAttribute('aria-checked')).toBe('true')
    await tap(app, '[data-login-button]')
    expect(registerCalls(app)).toHaveLength(1)
  })
})

describe('binding a phone', () => {
  // Two addresses lead to the same binding form, and both must behave alike.
  it.each([
    ['the registration page with uid', '/pages/login/register?uid=1'],
    ['the binding page', '/pages/login/bind'],
  ])('through %s: the visitor account gets the phone, keeps the visitor flag and lands at home', async (_name, url) => {
    const app = await visitorSignedIn()
    // Kept from before the binding, so the token and user id can be compared afterwards.
    const visitor = getGlobalData().userInfo
    await app.navigate(url)
    expect(app.top().el.querySelector('[data-binding]')).not.toBeNull()
    await tap(app, '[data-agree-tick]')
    await register(app)
    // Binding sends type "1" and the visitor's token, where a plain registration sends type "0".
    expect(registerCalls(app)[0].params).toMatchObject({ type: '1', token: visitor.token, uid: app.t.device.id })
    expect(toastTitles(app).slice(-1)).toEqual(['注册成功!'])
    // The visitor flag stays 1 although the account now has a phone, and the token and user id are
    // still the visitor's. The storage checks below confirm the same for what is kept on the
    // device.
    expect(getGlobalData()).toMatchObject({ hasLogin: true, visitor: 1, token: visitor.token, userInfo: { userId: visitor.userId } })
    expect(app.t.storage.getSync('USERS_VISITOR')).toBe(1)
    expect(app.t.storage.getSync('USER_TOKEN')).toBe(visitor.token)
    await sleep(550)
    await app.flush()
    // The whole page stack is replaced: neither the login page nor the binding page may remain
    // under home.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('signs nothing in when the reply holds no record', async () => {
    const app = await visitorSignedIn()
    await app.navigate('/pages/login/bind')
    // The success code comes with an empty list, so the page must look for the record itself
    // before it reports success.
    app.demo.control.script('api/user/register', { code: 200, msg: '', data: { info: [] } })
    await tap(app, '[data-agree-tick]')
    await register(app)
    expect(toastTitles(app).slice(-1)).toEqual(['绑定失败'])
    expect(busy(app)).toBe(false)
    // As long as the wait after which a successful binding has reached home; here the page must
    // still be the same.
    await sleep(550)
    expect(app.top().route).toBe('pages/login/bind')
  })
})

/** A device signed in as a visitor through the login page, in review mode on iOS. */
async function visitorSignedIn(): Promise<MountedApp> {
  // Must come before the mount, since the login page is opened under these settings.
  Object.assign(getGlobalData(), { system: 'ios', platform: 1, openHide: 1 })
  const app = await mountApp({ url: '/pages/login/login?type=20' })
  await tap(app, '[data-visitor-login]')
  await sleep(550)
  await app.flush()
  // Checked here so that a failed visitor login is reported at its source and not as a failed
  // binding.
  expect(getGlobalData()).toMatchObject({ hasLogin: true, visitor: 1 })
  return app
}
