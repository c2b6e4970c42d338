/*
 * Drives the configuration and profile operations through the demo client, then reads the account
 * back to see what was kept. A profile update takes one field at a time, and whether a second one
 * is accepted depends on membership: the default reader may change again, an ordinary member may
 * not.
 */
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../src/lib/apiPaths'
import { hasNewerVersion } from '../../src/lib/version'
import { demoClient } from '../testClient'
import { DEMO_NEWEST_VERSION } from './setting'

type Info = { info: Array<Record<string, unknown>> }

describe('demo settings and profile', () => {
  it('names a newest version above the app\'s in configuration 12, and an empty text for other ids', async () => {
    const { call } = demoClient()
    const { data } = await call<{ list: Array<{ val: string }> }>('api/home/config', { id: '12' })
    expect(data.list.at(-1)!.val).toBe(DEMO_NEWEST_VERSION)
    expect(hasNewerVersion('3.1.5', DEMO_NEWEST_VERSION)).toBe(true)
    expect((await call<{ list: unknown[] }>('api/home/config', { id: '99' })).data.list).toEqual([{ id: '99', val: '' }])
  })

  it('keeps a member\'s new avatar and nickname in the account', async () => {
    const { call } = demoClient()
    expect((await call(apiPaths.apiUserUpdateInfo, { headImg: 'http://127.0.0.1:5800/imghost/uploads/1.jpg' })).code).toBe(200)
    // The nickname needs its own call because an update that carries headImg ignores nick. It
    // succeeds right after the avatar change only because this reader isn't an ordinary member.
    expect((await call(apiPaths.apiUserUpdateInfo, { nick: '柚子汽水' })).code).toBe(200)
    const { data } = await call<Info>(apiPaths.apiUserInfo)
    expect(data.info[0]).toMatchObject({ headImg: 'http://127.0.0.1:5800/imghost/uploads/1.jpg', nick: '柚子汽水', phone: '13800138000' })
  })

  it('uses up an ordinary member\'s one change', async () => {
    const { call } = demoClient()
    // a newly registered account is an ordinary member with its change unused
    const reg = await call(apiPaths.apiUserSendMsg, { phone: '13900139000' }, 0)
    expect(reg.code).toBe(200)
    const made = await call<{ info: { userId: number } }>(apiPaths.apiUserRegister, { phone: '13900139000', password: 'yz123456', code: '24680' }, 0)
    const userId = made.data.info.userId
    // userName goes from 0 to 1 once the single change is spent.
    expect((await call<Info>(apiPaths.apiUserInfo, {}, userId)).data.info[0].userName).toBe(0)
    expect((await call(apiPaths.apiUserUpdateInfo, { nick: '新柚友' }, userId)).code).toBe(200)
    expect((await call<Info>(apiPaths.apiUserInfo, {}, userId)).data.info[0]).toMatchObject({ userName: 1, nick: '新柚友' })
    // A spent change is refused with 403 before the nickname is looked at.
    expect((await call(apiPaths.apiUserUpdateInfo, { nick: '再改一次' }, userId)).code).toBe(403)
  })

  it.each([
    ['an empty nickname', { nick: ' ' }],
    ['a nickname over 12 units', { nick: '柚子汽水奶茶呀' }],
    ['an avatar that is no address', { headImg: 'javascript:alert(1)' }],
    ['nothing to change', {}],
  ])('refuses %s', async (_name, params) => {
    const { call } = demoClient()
    // The codes differ, 402 for a bad value and 401 when neither field is given, so the check only
    // rules out success. The 403 of a spent change can't be the cause, as the default reader has
    // no such limit.
    expect((await call(apiPaths.apiUserUpdateInfo, params)).code).not.toBe(200)
  })
})
