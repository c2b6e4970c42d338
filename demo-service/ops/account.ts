// Accounts: phone sign-in, visitor sign-in by device id, SMS codes, registration, phone
// binding and password reset. Tokens are "tok<userId>".
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { dateText } from '../dates'
import { catFoodOf } from './award'
import { accountDayNum } from './tasks'
import { userCentreFields } from './userCentre'

/** The one SMS code the demo sends; any other code is wrong (401). */
export const DEMO_SMS_CODE = '24680'

export interface DemoAccount {
  userId: number
  preTel: string
  phone: string
  password: string
  nick: string
  visitor: number
  /** 8 marks a channel account. */
  channelId: number
  /** Hours of a running ban; 0 when none. */
  bannedHours: number
  /** The device a visitor account belongs to. */
  deviceId?: string
  vipType: number
  svipType: number
  /** Membership end dates ("YYYY-MM-DD"), "" when never a member. */
  vipEnd: string
  svipEnd: string
  coin: number
  sendCoin: number
  catFood: number
  autoPay: number
  /** The avatar frame worn; 0 none. */
  headStyle: number
  /** An avatar picture the member uploaded; the drawn one until then. */
  headImg?: string
  /** The one profile change an ordinary member may make is used up. */
  profileChanged?: boolean
}

const account = (userId: number, phone: string, nick: string, extra: Partial<DemoAccount> = {}): DemoAccount => ({
  userId, preTel: '+86', phone, password: 'yz123456', nick, visitor: 0, channelId: 0, bannedHours: 0,
  vipType: 0, svipType: 0, vipEnd: '', svipEnd: '', coin: 0, sendCoin: 0, catFood: 0, autoPay: 0, headStyle: 0, ...extra,
})

/** The accounts every demo service starts with (all with the password "yz123456"). */
export const demoAccounts: readonly DemoAccount[] = [
  account(10001, '13800138000', '柚子读者', { vipType: 1, coin: 1280, sendCoin: 300, catFood: 66, autoPay: 1 }),
  account(10002, '13700137000', '违规用户', { bannedHours: 24 }),
  account(10003, '13600136000', '渠道合作账号', { channelId: 8 }),
]

export const DEMO_PHONE = demoAccounts[0].phone
export const DEMO_PASSWORD = demoAccounts[0].password
export const BANNED_PHONE = demoAccounts[1].phone
export const CHANNEL_PHONE = demoAccounts[2].phone

const FIRST_NEW_ID = 10100
const FIRST_VISITOR_ID = 20001
const MIN_PASSWORD = 6

interface AccountState {
  accounts: DemoAccount[]
  nextId: number
  nextVisitorId: number
  /** "<preTel><phone>" of every number a code was sent to */
  codesSent: Set<string>
}

// the demo reader's VIP runs some weeks past the service's day
const DEMO_VIP_DAYS = 45

function accounts(ctx: OpContext): AccountState {
  return ctx.state<AccountState>('account', () => ({
    accounts: demoAccounts.map((a) => ({ ...a, vipEnd: a.vipType > 0 && !a.vipEnd ? dateText(ctx.day, DEMO_VIP_DAYS) : a.vipEnd })),
    nextId: FIRST_NEW_ID,
    nextVisitorId: FIRST_VISITOR_ID,
    codesSent: new Set(),
  }))
}

/** The account of a user id, as this service instance holds it (balances included). */
export function findAccount(ctx: OpContext, userId: number): DemoAccount | undefined {
  return userId ? accounts(ctx).accounts.find((a) => a.userId === userId) : undefined
}

/** The sign-in record the app keeps as its user info record. */
export function signInRecord(a: DemoAccount) {
  return {
    userId: a.userId,
    token: `tok${a.userId}`,
    nick: a.nick,
    headImg: a.headImg ?? `/pics/avatar/${a.userId}.svg`,
    headStyle: a.headStyle,
    ac: 0,
    userType: 0,
    vip: a.vipEnd,
    vipType: a.vipType,
    svip: a.svipEnd,
    svipType: a.svipType,
    coin: a.coin,
    sendCoin: a.sendCoin,
    catFood: a.catFood,
    autoPay: a.autoPay,
    visitor: a.visitor,
    channelId: a.channelId,
    shareId: 0,
  }
}

const signedIn = (a: DemoAccount, msg: string): Reply => ({ code: 200, msg, data: { info: signInRecord(a) } })

const preTelOf = (ctx: OpContext) => (ctx.params.preTel ?? '').trim() || '+86'
const phoneOf = (ctx: OpContext) => (ctx.params.phone ?? '').trim()

function byPhone(state: AccountState, preTel: string, phone: string): DemoAccount | undefined {
  return state.accounts.find((a) => a.phone === phone && a.preTel === preTel)
}

const validPhone = (phone: string) => /^\d{5,11}$/.test(phone)

// a code counts only for a number it was sent to
function codeValid(ctx: OpContext, state: AccountState): boolean {
  return state.codesSent.has(preTelOf(ctx) + phoneOf(ctx)) && ctx.params.code === DEMO_SMS_CODE
}

const login: Op = (ctx) => {
  const state = accounts(ctx)
  const found = byPhone(state, preTelOf(ctx), phoneOf(ctx))
  if (!found || found.visitor || found.password !== (ctx.params.password ?? '')) return { code: 401, msg: '账号或密码错误' }
  if (found.bannedHours > 0) return { code: 405, msg: '账号已被禁止登录', data: { hour: found.bannedHours } }
  return signedIn(found, '登录成功')
}

// visitor sign-in: one visitor account per device id
const wechatLogin: Op = (ctx) => {
  const deviceId = (ctx.params.uid ?? '').trim()
  if (ctx.params.type !== '1' || !deviceId) return { code: 401, msg: '登录失败' }
  const state = accounts(ctx)
  let found = state.accounts.find((a) => a.visitor === 1 && a.deviceId === deviceId)
  if (!found) {
    const userId = state.nextVisitorId++
    found = account(userId, '', `游客${String(userId).slice(-4)}`, { visitor: 1, deviceId, password: '', preTel: '' })
    state.accounts.push(found)
  }
  return signedIn(found, '登录成功')
}

const sendMsg: Op = (ctx) => {
  const phone = phoneOf(ctx)
  if (!validPhone(phone)) return { code: 401, msg: '手机号不正确' }
  accounts(ctx).codesSent.add(preTelOf(ctx) + phone)
  return { code: 200, msg: '验证码已发送' }
}

// Registration; with a token it binds the phone to that account instead.
const register: Op = (ctx) => {
  const state = accounts(ctx)
  const preTel = preTelOf(ctx)
  const phone = phoneOf(ctx)
  const password = ctx.params.password ?? ''
  if (!validPhone(phone)) return { code: 402, msg: '手机号不正确' }
  if (password.length < MIN_PASSWORD) return { code: 402, msg: '密码至少6位' }
  if (!codeValid(ctx, state)) return { code: 401, msg: '验证码错误' }
  const owner = byPhone(state, preTel, phone)
  if (ctx.userId) {
    const me = state.accounts.find((a) => a.userId === ctx.userId)
    if (!me) return { code: 201, msg: '请先登录' }
    if (owner && owner !== me) return { code: 402, msg: '该手机号已绑定其他账号' }
    Object.assign(me, { preTel, phone, password, visitor: 0 })
    return signedIn(me, '绑定成功')
  }
  if (owner) return { code: 402, msg: '该手机号已注册' }
  const userId = state.nextId++
  const created = account(userId, phone, `柚友${String(userId).slice(-4)}`, { preTel, password })
  state.accounts.push(created)
  return signedIn(created, '注册成功')
}

const resetPassword: Op = (ctx) => {
  const state = accounts(ctx)
  const phone = phoneOf(ctx)
  const password = ctx.params.password ?? ''
  if (!validPhone(phone)) return { code: 402, msg: '手机号不正确' }
  if (password.length < MIN_PASSWORD) return { code: 402, msg: '密码至少6位' }
  if (!codeValid(ctx, state)) return { code: 401, msg: '验证码错误' }
  const found = byPhone(state, preTelOf(ctx), phone)
  if (!found) return { code: 404, msg: '该手机号未注册' }
  found.password = password
  return { code: 200, msg: '密码已重置' }
}

export interface ListCounts { myatten: number; atten: number; talkNum: number }
// the area keeping the follow, fan and post lists names their counts (it builds on this module)
let listCounts: (ctx: OpContext, userId: number) => Partial<ListCounts> = () => ({})
export function countListsWith(count: (ctx: OpContext, userId: number) => ListCounts): void { listCounts = count }

// the account as it stands now: balances and memberships after purchases and tips, and what the user tab shows
const userInfo: Op = (ctx) => {
  const found = findAccount(ctx, ctx.userId)
  if (!found) return { code: 201, msg: '请先登录' }
  const { fields, visitors } = userCentreFields(found.userId)
  const record = {
    ...signInRecord(found), catFood: catFoodOf(ctx, found.userId), dayNum: accountDayNum(ctx, found.userId), ...fields,
    phone: found.phone, userName: found.profileChanged ? 1 : fields.userName,
    // the counts are those of the lists they open
    ...listCounts(ctx, found.userId),
  }
  return { code: 200, data: { info: [record], visitor: visitors } }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiUserInfo]: userInfo,
  [apiPaths.apiUserLogin]: login,
  [apiPaths.apiUserWechatLogin]: wechatLogin,
  [apiPaths.apiUserSendMsg]: sendMsg,
  [apiPaths.apiUserRegister]: register,
  'api/user/resetPassword': resetPassword,
}
