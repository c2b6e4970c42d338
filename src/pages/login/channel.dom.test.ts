/*
 * Checks that the channel account page shows the user id from its query as plain text and that its
 * button leads to the login page with the global sign-in state untouched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { mountApp } from '../../../tests/page/mount'
import { newRun, tap } from '../../../tests/page/forms'

beforeEach(newRun)

describe('channel account page', () => {
  it('names the account as text and leads to the login page without signing anything in', async () => {
    const app = await mountApp({ url: '/pages/login/channel' })
    // The query decodes to <b>10003</b>. The tags must show up literally in the text, with no b
    // element created from them.
    await app.relaunch('/pages/login/channel?userId=%3Cb%3E10003%3C%2Fb%3E')
    const id = app.top().el.querySelector('[data-channel-user]')!
    expect(id.textContent).toBe('用户ID：<b>10003</b>')
    expect(id.querySelector('b')).toBeNull()
    await tap(app, '[data-channel-login]')
    expect(app.pages().map((p) => p.route)).toEqual(['pages/login/login'])
    expect(getGlobalData()).toMatchObject({ hasLogin: false, token: '' })
  })
})
