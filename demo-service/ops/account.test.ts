/*
 * Calls the account operations directly, without HTTP, and checks reply codes and the records they
 * carry. Each test makes its own service instance, and calls made through that instance share
 * state, so a code sent in one call counts in the next and a new account can sign in later. Tests
 * that need an order, such as sending a code before registering, therefore keep to one instance.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { apiPaths } from '../../src/lib/apiPaths'
import { BANNED_PHONE, CHANNEL_PHONE, DEMO_PASSWORD, DEMO_PHONE, DEMO_SMS_CODE, ops } from './account'
import { DEMO_CAT_FOOD, ops as awardOps } from './award'

/**
 * The operation is registered under this literal path rather than through apiPaths.
 */
const RESET = 'api/user/resetPassword'

/** One service instance; `token` signs the calls in as that account. */
function service() {
  const ctx = opContexts()
  const call = async (path: string, params: Record<string, string> = {}, token = ''): Promise<Reply> => {
    // Account operations are looked up first, then the award ones, so a tip and the account share
    // one state. The user id is read from the token: "tok10001" gives 10001, and an empty or
    // malformed token gives 0, which means not signed in.
    return (ops[path] ?? awardOps[path])(ctx(params, Number(/^tok(\d+)$/.exec(token)?.[1] ?? 0), { token }))
  }
  return { call }
}

/**
 * Sign-in replies hold info as a single object; the user tab's reply holds an array, read by
 * record further down.
 */
const info = (reply: Reply) => (reply.data as { info: Record<string, unknown> }).info
const login = (phone: string, password: string, preTel = '+86') => ({ phone, password, preTel })

describe('phone sign-in', () => {
  it('signs the demo account in with its token', async () => {
    const reply = await service().call(apiPaths.apiUserLogin, login(DEMO_PHONE, DEMO_PASSWORD))
    expect(reply.code).toBe(200)
    expect(info(reply)).toMatchObject({ userId: 10001, token: 'tok10001', visitor: 0, channelId: 0 })
  })

  // A phone is matched together with its region prefix, so the demo number under +852 is unknown.
  // The ban is checked after the password, which is why that row needs the right one to reach 405.
  it.each([
    ['a wrong password', login(DEMO_PHONE, 'nope12'), 401, undefined],
    ['a phone of another region', login(DEMO_PHONE, DEMO_PASSWORD, '+852'), 401, undefined],
    ['an unknown phone', login('13012345678', DEMO_PASSWORD), 401, undefined],
    ['the banned account', login(BANNED_PHONE, DEMO_PASSWORD), 405, { hour: 24 }],
  ])('refuses %s', async (_name, params, code, data) => {
    const reply = await service().call(apiPaths.apiUserLogin, params)
    expect(reply.code).toBe(code)
    if (data) expect(reply.data).toEqual(data)
  })

  it('answers the channel account with its channel mark', async () => {
    const reply = await service().call(apiPaths.apiUserLogin, login(CHANNEL_PHONE, DEMO_PASSWORD))
    expect(info(reply)).toMatchObject({ userId: 10003, channelId: 8 })
  })
})

describe('visitor sign-in', () => {
  it('keeps one visitor account per device', async () => {
    const { call } = service()
    const visitor = { uid: 'device-a', type: '1', nick: '', openId: '', headImg: '', sex: '0' }
    const first = info(await call(apiPaths.apiUserWechatLogin, visitor))
    const again = info(await call(apiPaths.apiUserWechatLogin, visitor))
    const other = info(await call(apiPaths.apiUserWechatLogin, { ...visitor, uid: 'device-b' }))
    // Visitor ids count up from 20001, so this device gets 20001 with "tok20001" and the next new
    // device 20002.
    expect(first).toMatchObject({ visitor: 1, token: `tok${first.userId}` })
    expect(again.userId).toBe(first.userId)
    expect(other.userId).not.toBe(first.userId)
  })

  it('needs a device id', async () => {
    expect((await service().call(apiPaths.apiUserWechatLogin, { type: '1', uid: '' })).code).toBe(401)
  })
})

describe('codes, registration, binding and reset', () => {
  // Registration does not read type; a signed-in token is what turns the same form into a binding.
  const form = (phone: string, code = DEMO_SMS_CODE, password = 'abc12345') => ({ phone, preTel: '+86', code, password, uid: 'device-a', type: '0' })

  it('registers a new phone with the demo code once it was sent, then signs it in', async () => {
    const { call } = service()
    // The code is right but was never sent to this number, so it does not count yet.
    expect((await call(apiPaths.apiUserRegister, form('13512345678'))).code).toBe(401)
    expect((await call(apiPaths.apiUserSendMsg, { phone: '13512345678', preTel: '+86' })).code).toBe(200)
    const reply = await call(apiPaths.apiUserRegister, form('13512345678'))
    expect(reply.code).toBe(200)
    expect((await call(apiPaths.apiUserLogin, login('13512345678', 'abc12345'))).code).toBe(200)
  })

  // The order of checks decides the code: the short password is refused with 402 before the SMS
  // code is looked at, while the registered phone needs a valid code to get as far as the owner
  // check.
  it.each([
    ['a wrong code', form('13512345678', '11111'), 401],
    ['a short password', form('13512345678', DEMO_SMS_CODE, '12345'), 402],
    ['a registered phone', form(DEMO_PHONE), 402],
  ])('refuses %s', async (_name, params, code) => {
    const { call } = service()
    // Sent for each row, so that no refusal is merely due to an unsent code.
    await call(apiPaths.apiUserSendMsg, { phone: params.phone, preTel: '+86' })
    expect((await call(apiPaths.apiUserRegister, params)).code).toBe(code)
  })

  it('refuses to send a code to a phone of four digits', async () => {
    // A phone needs 5 to 11 digits; four fall just short.
    expect((await service().call(apiPaths.apiUserSendMsg, { phone: '1380', preTel: '+86' })).code).toBe(401)
  })

  it('binds a phone to the signed-in visitor account', async () => {
    const { call } = service()
    const visitor = info(await call(apiPaths.apiUserWechatLogin, { uid: 'device-a', type: '1' }))
    const token = String(visitor.token)
    await call(apiPaths.apiUserSendMsg, { phone: '13512345678', preTel: '+86' })
    // Binding changes the visitor's own record: it keeps its id and token, gains phone and
    // password, and loses the visitor mark.
    const bound = await call(apiPaths.apiUserRegister, { ...form('13512345678'), type: '1' }, token)
    expect(bound.code).toBe(200)
    expect(info(bound)).toMatchObject({ userId: visitor.userId, token })
    // Password sign-in refuses visitor accounts, so reaching the same id here also proves that the
    // mark was cleared.
    expect(info(await call(apiPaths.apiUserLogin, login('13512345678', 'abc12345'))).userId).toBe(visitor.userId)
    // a phone of another account cannot be bound
    await call(apiPaths.apiUserSendMsg, { phone: DEMO_PHONE, preTel: '+86' })
    // The code was sent to this number, so the 402 comes from the other owner and not from the
    // code check. The form's type is "0" here, yet the token still makes it a binding.
    expect((await call(apiPaths.apiUserRegister, form(DEMO_PHONE), token)).code).toBe(402)
  })

  it('resets a password', async () => {
    const { call } = service()
    const reset = { phone: DEMO_PHONE, preTel: '+86', code: DEMO_SMS_CODE, password: 'new-pass-1' }
    // Without a sent code even the right digits fail. A wrong try afterwards does not use up the
    // sent code, so the correct one still works two steps on.
    expect((await call(RESET, reset)).code).toBe(401)
    await call(apiPaths.apiUserSendMsg, { phone: DEMO_PHONE, preTel: '+86' })
    expect((await call(RESET, { ...reset, code: '11111' })).code).toBe(401)
    expect((await call(RESET, reset)).code).toBe(200)
    expect((await call(apiPaths.apiUserLogin, login(DEMO_PHONE, DEMO_PASSWORD))).code).toBe(401)
    expect((await call(apiPaths.apiUserLogin, login(DEMO_PHONE, 'new-pass-1'))).code).toBe(200)
    await call(apiPaths.apiUserSendMsg, { phone: '13012345678', preTel: '+86' })
    // The number has a valid code but no account, which the reset tells apart from a wrong code:
    // 404 instead of 401.
    expect((await call(RESET, { ...reset, phone: '13012345678' })).code).toBe(404)
  })
})

describe('the account as the user tab loads it', () => {
  const record = (reply: Reply) => (reply.data as { info: Array<Record<string, unknown>>; visitor: number })

  it('carries the balances, the header fields and, beside the record, the visitors count', async () => {
    const reply = await service().call(apiPaths.apiUserInfo, {}, 'tok10001')
    expect(reply.code).toBe(200)
    const data = record(reply)
    // This visitor is a count of visits beside the record; the field of the same name inside the
    // record is the visitor-account flag.
    expect(data.visitor).toBe(57)
    expect(data.info).toHaveLength(1)
    expect(data.info[0]).toMatchObject({
      userId: 10001, token: 'tok10001', nick: '柚子读者', headImg: '/pics/avatar/10001.svg', coin: 1280, sendCoin: 300,
      vipType: 1, svipType: 0, userName: 1, ac: 1, catId: 61002, openGame: 1, sceneId: 3,
    })
  })

  it('follows the 猫粮 a tip took', async () => {
    const { call } = service()
    await call(apiPaths.apiCartoonSendAward, { bid: '5', foodNum: '5', goodsId: '2' }, 'tok10001')
    // The balance shown comes from the award state, not from the account's own catFood field, so a
    // tip made through the other operation must appear here.
    expect(record(await call(apiPaths.apiUserInfo, {}, 'tok10001')).info[0].catFood).toBe(DEMO_CAT_FOOD - 5)
  })

  it('gives a new account the newcomer\'s header: no game, the default cat, no visitors', async () => {
    const { call } = service()
    const visitor = info(await call(apiPaths.apiUserWechatLogin, { uid: 'device-b', type: '1' }))
    const data = record(await call(apiPaths.apiUserInfo, {}, String(visitor.token)))
    // The two meanings side by side: nobody has visited, yet the record below is marked as a
    // visitor account.
    expect(data.visitor).toBe(0)
    expect(data.info[0]).toMatchObject({ visitor: 1, openGame: 0, catId: 60000, userName: 0, myatten: 0 })
  })
})

describe('the account now', () => {
  it('answers the signed-in account with its memberships and the 猫粮 left', async () => {
    const { call } = service()
    const reply = await call(apiPaths.apiUserInfo, {}, 'tok10001')
    const now = (reply.data as { info: Array<Record<string, unknown>> }).info[0]
    // the demo reader's VIP runs 45 days past the service's day
    expect(now).toMatchObject({ userId: 10001, vipType: 1, vip: '2024-02-24', svipType: 0, svip: '', coin: 1280, catFood: DEMO_CAT_FOOD })
  })

  it('asks for a sign-in', async () => {
    // The first token parses to an id that no account has, the second call has id 0; both end in
    // the same request to sign in.
    expect((await service().call(apiPaths.apiUserInfo, {}, 'tok99999')).code).toBe(201)
    expect((await service().call(apiPaths.apiUserInfo, {})).code).toBe(201)
  })
})
