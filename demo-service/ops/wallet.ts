// The wallet: recharge goods, membership prices, coupons, orders and their payment, the Apple
// purchase confirmation, the records of bean income and recharges, and the members' free
// comics. An order is paid once: by the sandbox's confirmed event that names it (Alipay and
// WeChat Pay) or by the first confirmation of an Apple purchase.
import type { Op, OpContext, Reply, SandboxEvent } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { addDays, dateText, monthDayText } from '../dates'
import { findAccount, type DemoAccount } from './account'

export const RECORD_PAGE = 20

type Kind = 'coin' | 'vip' | 'svip'

/** One product the wallet sells; `fen` is the price before any coupon. */
export interface DemoProduct {
  goodsId: number
  kind: Kind
  /** Price label of the pay page, and the discounted label when there is one. */
  goodsName: string
  tips?: string
  middle: string
  about?: string
  fen: number
  coin?: number
  bonus?: number
  days?: number
  /** Membership level the card gives at least. */
  level?: number
}

const coinGoods = (goodsId: number, yuan: number, bonus: number, cur = 0): DemoProduct & { cur: number } => ({
  goodsId, kind: 'coin', goodsName: `${yuan}元`, middle: `${yuan * 100}书币`,
  about: bonus ? `赠送${bonus}书豆` : '', fen: yuan * 100, coin: yuan * 100, bonus, cur,
})

const card = (goodsId: number, kind: 'vip' | 'svip', days: number, price: string, tips?: string): DemoProduct => {
  const name = { 30: '月卡', 90: '季卡', 365: '年卡' }[days] ?? `${days}天卡`
  const paid = tips ?? price
  return {
    goodsId, kind, goodsName: `${price}元`, tips: tips ? `${tips}元` : undefined,
    middle: `${kind === 'svip' ? 'SVIP' : 'VIP'}${name}`, about: `${days}天${kind === 'svip' ? '全站免费' : '付费7折'}`,
    fen: Math.round(Number(paid) * 100), days, level: days >= 365 ? 3 : days >= 90 ? 2 : 1,
  }
}

/** The pay page's goods, in display order; 30元 is the one chosen at first. */
export const walletGoods = [
  coinGoods(61, 6, 0),
  coinGoods(62, 30, 300, 1),
  coinGoods(63, 68, 1000),
  coinGoods(64, 128, 2500),
  { ...card(55, 'svip', 90, '147', '128'), cur: 0 },
  { ...card(43, 'svip', 365, '368', '298'), cur: 0 },
]

/** The membership cards of the VIP page (VIP sort ids 1 and 7, SVIP any other). */
export const vipPrices = [
  { day: 30, sortId: 1, price: '8.8', goodsId: 57 },
  { day: 90, sortId: 1, price: '18.8', tips: '12.8', goodsId: '58' },
  { day: 365, sortId: 7, price: '68', goodsId: 56 },
  { day: 30, sortId: 2, price: '88', tips: '68', goodsId: 44 },
  { day: 90, sortId: 3, price: '147', tips: '128', goodsId: 55 },
  { day: 365, sortId: 4, price: '368', tips: '298', goodsId: 43 },
]

const products = new Map<number, DemoProduct>([
  ...walletGoods.map((g) => [g.goodsId, g] as const),
  ...vipPrices.map((p) => {
    const goodsId = Number(p.goodsId)
    const kind = p.sortId === 1 || p.sortId === 7 ? 'vip' : 'svip'
    return [goodsId, card(goodsId, kind, p.day, p.price, p.tips)] as const
  }),
])

export function productOf(goodsId: number): DemoProduct | undefined {
  return products.get(goodsId)
}

export interface DemoCoupon { awardId: number; sale: number; title: string; num: number }

/** Coupons of each type every account starts with (SVIP cards only). */
export const startCoupons: readonly DemoCoupon[] = [
  { awardId: 1, sale: 9, title: 'SVIP年卡9折券', num: 1 },
  { awardId: 1, sale: 8, title: 'SVIP年卡8折券', num: 2 },
  { awardId: 2, sale: 8.5, title: 'SVIP季卡8.5折券', num: 1 },
  { awardId: 3, sale: 9.5, title: 'SVIP月卡9.5折券', num: 3 },
]

// coupon type by card length: 1 year, 2 quarter, 3 month
const COUPON_DAYS: Record<number, number> = { 1: 365, 2: 90, 3: 30 }

export interface RechargeOrder {
  orderId: string
  userId: number
  goodsId: number
  goodsName: string
  /** in fen, after the coupon */
  price: number
  payType: number
  /** index into the buyer's coupons of the coupon this order uses, -1 for none */
  coupon: number
  status: 0 | 1
  ctime: string
  monthDay: string
}

export interface BeanRecord { ctime: string; title: string; sendCoin: number }

interface WalletState {
  orders: RechargeOrder[]
  coupons: Record<number, DemoCoupon[]>
  beans: Record<number, BeanRecord[]>
  seq: number
  freeTurns: Record<string, number>
  seeded: Set<number>
}

function wallet(ctx: OpContext): WalletState {
  return ctx.state<WalletState>('wallet', () => ({ orders: [], coupons: {}, beans: {}, seq: 0, freeTurns: {}, seeded: new Set() }))
}

// the demo reader has a history of three pages in each list
const HISTORY_OWNER = 10001
const HISTORY_SIZE = 2 * RECORD_PAGE + 3
const BEAN_TITLES = ['每日签到', '阅读任务奖励', '', '分享奖励', '活动福利', '充值赠送']

function seed(ctx: OpContext, userId: number): void {
  const state = wallet(ctx)
  if (state.seeded.has(userId)) return
  state.seeded.add(userId)
  state.coupons[userId] = startCoupons.map((c) => ({ ...c }))
  state.beans[userId] = []
  if (userId !== HISTORY_OWNER) return
  for (let i = 0; i < HISTORY_SIZE; i++) {
    // two or three a day, newest first
    state.beans[userId].push({ ctime: dateText(ctx.day, -1 - Math.floor(i / 3)), title: BEAN_TITLES[i % BEAN_TITLES.length], sendCoin: 10 + (i % 5) * 20 })
  }
  const coins = walletGoods.filter((g) => g.kind === 'coin')
  for (let i = 0; i < HISTORY_SIZE; i++) {
    const goods = coins[i % coins.length]
    // every third day has two recharges
    const offset = -2 - Math.floor((i * 2) / 3)
    state.orders.push({
      orderId: `R${dateText(ctx.day, offset).replace(/-/g, '')}${String(9000 + i)}`,
      userId, goodsId: goods.goodsId, goodsName: goods.middle, price: goods.fen, payType: i % 2 ? 2 : 0, coupon: -1, status: 1,
      ctime: dateText(ctx.day, offset), monthDay: monthDayText(ctx.day, offset, 1380 - (i % 3) * 200 - (i % 7) * 3),
    })
  }
}

/** A line of the account's 书豆 income, newest first (a check-in, a task's reward). */
export function addBeanRecord(ctx: OpContext, userId: number, title: string, sendCoin: number): void {
  seed(ctx, userId)
  wallet(ctx).beans[userId].unshift({ ctime: dateText(ctx.day), title, sendCoin })
}

function couponsOf(ctx: OpContext, userId: number): DemoCoupon[] {
  seed(ctx, userId)
  return wallet(ctx).coupons[userId]
}

/** The coupon an order of `product` may use for coupon type `awardId`: the lowest sale held. */
function bestCoupon(coupons: DemoCoupon[], product: DemoProduct, awardId: number): number {
  if (product.kind !== 'svip' || COUPON_DAYS[awardId] !== product.days) return -1
  let best = -1
  coupons.forEach((c, i) => {
    if (c.awardId === awardId && c.num > 0 && (best < 0 || c.sale < coupons[best].sale)) best = i
  })
  return best
}

const needsSignIn: Reply = { code: 201, msg: '请先登录' }

const userPay: Op = (ctx) => {
  const account = findAccount(ctx, ctx.userId)
  if (!account) return needsSignIn
  return {
    code: 200,
    data: {
      coin: account.coin,
      sendCoin: account.sendCoin,
      channelId: account.channelId,
      goods: walletGoods.map(({ goodsId, goodsName, tips, middle, about, cur }) => ({ goodsId, goodsName, tips: tips ?? '', middle, about, cur })),
      couponList: couponsOf(ctx, ctx.userId).filter((c) => c.num > 0),
    },
  }
}

const vip: Op = (ctx) => {
  if (!findAccount(ctx, ctx.userId)) return needsSignIn
  return { code: 200, data: { list: vipPrices.map((p) => ({ ...p })), couponList: couponsOf(ctx, ctx.userId).filter((c) => c.num > 0) } }
}

const yuanText = (fen: number) => (fen / 100).toFixed(2)

/** The text the provider is handed; it names the order, so a confirmation can find it. */
export function alipayOrderText(orderId: string, subject: string, fen: number): string {
  return `partner="2088000000000000"&seller_id="pay@youshi.demo"&out_trade_no="${orderId}"&subject="${subject}"`
    + `&total_fee="${yuanText(fen)}"&notify_url="/sandbox/event"&sign_type="RSA"&sign="sandbox"`
}

export function wechatOrderText(orderId: string, subject: string, fen: number): string {
  return JSON.stringify({
    appid: 'wxdemo0000000000', partnerid: '1900000109', prepayid: orderId, package: 'Sign=WXPay',
    noncestr: orderId.slice(-8), timestamp: String(Math.floor(Date.now() / 1000)), body: subject, total_fee: fen, sign: 'sandbox',
  })
}

/** The order a provider's order text names: Alipay's `out_trade_no`, WeChat's `prepayid`. */
export function orderIdOf(event: SandboxEvent): string {
  const detail = event.detail
  if (event.provider === 'alipay' && typeof detail === 'string') return /out_trade_no="([^"]+)"/.exec(detail)?.[1] ?? ''
  if (event.provider === 'wxpay' && detail && typeof detail === 'object') {
    const id = (detail as Record<string, unknown>).prepayid
    return typeof id === 'string' ? id : ''
  }
  return ''
}

const payTypeOf = (text: string | undefined): number | null => {
  const n = Number(text)
  return /^\d{1,3}$/.test(text ?? '') && Number.isInteger(n) ? n : null
}

const payOrder: Op = (ctx) => {
  const account = findAccount(ctx, ctx.userId)
  if (!account) return needsSignIn
  const product = productOf(Number(ctx.params.goodsId))
  if (!product || !/^\d+$/.test(ctx.params.goodsId ?? '')) return { code: 402, msg: '商品不存在' }
  const payType = payTypeOf(ctx.params.payType)
  if (payType === null) return { code: 403, msg: '支付方式不可用' }
  const state = wallet(ctx)
  const coupons = couponsOf(ctx, account.userId)
  const coupon = bestCoupon(coupons, product, Number(ctx.params.awardId))
  const price = coupon < 0 ? product.fen : Math.round((product.fen * coupons[coupon].sale) / 10)
  const orderId = `R${ctx.day}${String(++state.seq).padStart(4, '0')}`
  const minute = new Date().getHours() * 60 + new Date().getMinutes()
  state.orders.unshift({
    orderId, userId: account.userId, goodsId: product.goodsId, goodsName: product.middle, price, payType, coupon,
    status: 0, ctime: dateText(ctx.day), monthDay: monthDayText(ctx.day, 0, minute),
  })
  let paystring: string
  if (payType === 3) paystring = orderId
  else if (payType === 2) paystring = alipayOrderText(orderId, product.middle, price)
  else paystring = wechatOrderText(orderId, product.middle, price)
  return { code: 200, data: { paystring } }
}

function credit(ctx: OpContext, account: DemoAccount, order: RechargeOrder): void {
  const product = productOf(order.goodsId)
  if (!product) return
  if (product.kind === 'coin') {
    account.coin += product.coin ?? 0
    account.sendCoin += product.bonus ?? 0
    if (product.bonus) wallet(ctx).beans[account.userId]?.unshift({ ctime: dateText(ctx.day), title: '充值赠送', sendCoin: product.bonus })
  } else {
    const days = product.days ?? 30
    const level = product.level ?? 1
    if (product.kind === 'vip') {
      account.vipType = Math.max(account.vipType, level)
      account.vipEnd = addDays(account.vipEnd > dateText(ctx.day) ? account.vipEnd : '', days, ctx.day)
    } else {
      account.svipType = Math.max(account.svipType, level)
      account.svipEnd = addDays(account.svipEnd > dateText(ctx.day) ? account.svipEnd : '', days, ctx.day)
    }
  }
  const coupons = wallet(ctx).coupons[account.userId]
  if (order.coupon >= 0 && coupons?.[order.coupon]) coupons[order.coupon].num = Math.max(0, coupons[order.coupon].num - 1)
}

/** Pays a recharge order once; false when there is no such order or it was paid already. */
export function payRecharge(ctx: OpContext, orderId: string, payTypes: (payType: number) => boolean): boolean {
  const order = wallet(ctx).orders.find((o) => o.orderId === orderId)
  if (!order || order.status === 1 || !payTypes(order.payType)) return false
  const account = findAccount(ctx, order.userId)
  if (!account) return false
  order.status = 1
  credit(ctx, account, order)
  return true
}

/** A confirmed Alipay or WeChat payment in the sandbox pays the order it names. */
export function onSandboxEvent(ctx: OpContext, event: SandboxEvent): void {
  if (event.kind !== 'pay' || event.outcome !== 'confirmed') return
  const orderId = orderIdOf(event)
  if (!orderId) return
  payRecharge(ctx, orderId, (payType) => (event.provider === 'alipay' ? payType === 2 : payType !== 2 && payType !== 3))
}

// The store's queue sends each Apple purchase until it is answered 200; the order is credited
// on its first confirmation, a repeated one is answered the same way.
const applePay: Op = (ctx) => {
  const orderId = (ctx.params.orderId ?? '').trim()
  const orderString = ctx.params.orderString ?? ''
  if (!orderId || !orderString) return { code: 401, msg: '订单信息不完整' }
  let result: unknown
  try {
    result = JSON.parse(orderString)
  } catch {
    return { code: 401, msg: '订单信息不完整' }
  }
  if (!result || typeof result !== 'object' || Array.isArray(result)) return { code: 401, msg: '订单信息不完整' }
  const order = wallet(ctx).orders.find((o) => o.orderId === orderId && o.payType === 3)
  if (!order) return { code: 402, msg: '订单不存在' }
  payRecharge(ctx, orderId, (payType) => payType === 3)
  return { code: 200, msg: '支付成功', data: { orderId } }
}

function page(ctx: OpContext): number {
  const n = Number(ctx.params.page)
  return Number.isInteger(n) && n > 0 ? n : 1
}

const slice = <T>(list: T[], n: number) => list.slice((n - 1) * RECORD_PAGE, n * RECORD_PAGE)

const coinOrder: Op = (ctx) => {
  if (!findAccount(ctx, ctx.userId)) return needsSignIn
  seed(ctx, ctx.userId)
  return { code: 200, data: { list: slice(wallet(ctx).beans[ctx.userId], page(ctx)) } }
}

const rechargeOrders: Op = (ctx) => {
  if (!findAccount(ctx, ctx.userId)) return needsSignIn
  seed(ctx, ctx.userId)
  const mine = wallet(ctx).orders.filter((o) => o.userId === ctx.userId)
  const list = slice(mine, page(ctx)).map(({ orderId, goodsName, price, status, ctime, monthDay }) => ({ orderId, goodsName, price, status, ctime, monthDay }))
  return { code: 200, data: { list } }
}

// ---- the members' free comics ----

const FREE_TITLES: Record<string, string[]> = {
  4096: ['星河旅店', '猫咪侦探社', '夏日终点', '云端画室', '龙骨书院', '第七夜的雨', '山海异闻录', '机甲回声', '青柠时光', '月下狐仙', '深海信号', '灵剑学园'],
  32: ['时光邮局', '白鹿原野', '零号便利店', '墨色江湖', '奶茶星球', '末日面包房', '风起长安', '逆光少女', '雪国列车长', '废柴魔王', '樱花与刀', '星际快递员'],
}
const FREE_TAGS = ['热血', '恋爱', '校园', '奇幻', '悬疑', '搞笑', '古风', '科幻', '治愈', '冒险']
const FREE_BID_BASE: Record<string, number> = { 4096: 100, 32: 200 }

/** A free comic of a list: its look depends only on its id. */
export function freeComic(val: string, n: number) {
  const bid = FREE_BID_BASE[val] + n + 1
  return {
    bid,
    img: `/pics/cover/${bid}.svg?300&400`,
    title: FREE_TITLES[val][n],
    tags: [FREE_TAGS[n % FREE_TAGS.length], FREE_TAGS[(n + 3) % FREE_TAGS.length]],
  }
}

// every ask shows the next comics of the list ("换一换")
const reloadData: Op = (ctx) => {
  const val = ctx.params.val ?? ''
  const titles = FREE_TITLES[val]
  if (!titles) return { code: 200, data: { list: [] } }
  const num = Math.min(12, Math.max(1, Number(ctx.params.num) || 6))
  const state = wallet(ctx)
  const key = `${ctx.userId}:${val}`
  const turn = state.freeTurns[key] ?? 0
  state.freeTurns[key] = turn + 1
  const list = Array.from({ length: num }, (_, i) => freeComic(val, (turn * num + i) % titles.length))
  return { code: 200, data: { list } }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiUserPay]: userPay,
  [apiPaths.apiPayOrder]: payOrder,
  'api/user/vip': vip,
  'api/applePay/action': applePay,
  'api/user/coinOrder': coinOrder,
  'api/user/order': rechargeOrders,
  'api/home/reloadData': reloadData,
}
