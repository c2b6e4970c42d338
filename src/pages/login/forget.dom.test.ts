/*
 * Drives the forgotten-password form against the demo service, from filling the fields to the
 * return to the login page. The reset helper goes through the whole form, while the local
 * validation cases fill the fields themselves and never ask for a code. Results are read from the
 * requests the demo service recorded, the toasts shown and the page stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE } from '@demo/ops/account'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { fieldValue, fill, newRun, sleep, tap, toastTitles } from '../../../tests/page/forms'

beforeEach(newRun)

/**
 * The phone comes last because most callers keep the default. It is filled before the code is
 * requested.
 */
async function reset(app: MountedApp, code = DEMO_SMS_CODE, password = 'new-pass-1', phone = DEMO_PHONE) {
  await fill(app, 'phone', phone)
  await tap(app, '[data-get-code]')
  await fill(app, 'code', code)
  await fill(app, 'password', password)
  await tap(app, '[data-login-button]')
}

describe('forgotten password', () => {
  it('sets a new password from the login page and goes back to it', async () => {
    const app = await mountApp({ url: '/pages/login/login' })
    await tap(app, '[data-forget]')
    expect(app.top().route).toBe('pages/login/forget')
    await reset(app)
    expect(app.demo.control.requests('api/user/resetPassword').map((r) => r.params)).toEqual([
      expect.objectContaining({ phone: DEMO_PHONE, preTel: '+86', code: DEMO_SMS_CODE, password: 'new-pass-1' }),
    ])
    expect(toastTitles(app)).toEqual(['密码已重置,请使用新密码登录'])
    // Waits a little over a second, since the page goes back some time after the toast.
    await sleep(1050)
    await app.flush()
    expect(app.top().route).toBe('pages/login/login')
    // the old password no longer signs in, the new one does
    await fill(app, 'phone', DEMO_PHONE)
    await fill(app, 'password', DEMO_PASSWORD)
    await tap(app, '[data-login-button]')
    // Toast titles pile up over the whole test, so the last one belongs to the latest tap.
    expect(toastTitles(app).slice(-1)).toEqual(['账号或密码错误'])
    await fill(app, 'password', 'new-pass-1')
    await tap(app, '[data-login-button]')
    expect(toastTitles(app).slice(-1)).toEqual(['登录成功'])
  })

  it('opens the login page with the phone when nothing is beneath', async () => {
    const app = await mountApp({ url: '/pages/login/forget' })
    // Relaunching leaves this page alone on the stack. With no login page to go back to, one is
    // opened with the phone in its query.
    await app.relaunch('/pages/login/forget')
    await reset(app)
    await sleep(1050)
    await app.flush()
    expect(app.pages().map((p) => [p.route, p.query])).toEqual([['pages/login/login', { phone: DEMO_PHONE }]])
  })

  // Each row breaks one field and keeps the other two valid, so the toast can be tied to that
  // field. The password abc12 is one character short of the six that the message demands.
  it.each([
    ['a phone of four digits', '1380', DEMO_SMS_CODE, 'new-pass-1', '手机号不正确'],
    ['a code of four digits', DEMO_PHONE, '2468', 'new-pass-1', '验证码不正确'],
    ['a password of five characters', DEMO_PHONE, DEMO_SMS_CODE, 'abc12', '密码至少6位'],
  ])('sends nothing for %s', async (_name, phone, code, password, toast) => {
    const app = await mountApp({ url: '/pages/login/forget' })
    await fill(app, 'phone', phone)
    await fill(app, 'code', code)
    await fill(app, 'password', password)
    await tap(app, '[data-login-button]')
    expect(toastTitles(app)).toEqual([toast])
    expect(app.demo.control.requests('api/user/resetPassword')).toEqual([])
  })

  it.each([
    ['a wrong code', DEMO_PHONE, '11111', '验证码错误!'],
    ['an unknown phone', '13012345678', DEMO_SMS_CODE, '重置失败!:该手机号未注册'],
  ])('keeps the form after %s', async (_name, phone, code, toast) => {
    const app = await mountApp({ url: '/pages/login/forget' })
    await reset(app, code, 'new-pass-1', phone)
    expect(toastTitles(app)).toEqual([toast])
    // A refused reset keeps the typed password and releases the button, so the user can correct
    // one field and submit again.
    expect(fieldValue(app, 'password')).toBe('new-pass-1')
    expect(app.top().el.querySelector('[data-login-button]')!.classList.contains('is-busy')).toBe(false)
  })
})
