// The shop: goods with their variants, the pay method list, shop orders (priced here from the
// goods, never from the app) and the shop order records. A sandbox payment that names a shop
// order moves it from waiting for payment (1) to waiting for dispatch (2).
import type { Op, OpContext, SandboxEvent } from '../types'
import { dateText } from '../dates'
import { findAccount } from './account'
import { alipayOrderText, orderIdOf, RECORD_PAGE, wechatOrderText } from './wallet'

/**
 * Prices are yuan as text. A chosen variant's price replaces the price of its goods.
 */
export interface DemoSpec { id: number; vals: string; price: string }
export interface DemoShopGoods {
  goodsId: number
  goodsName: string
  price: string
  about: string
  imgs: string[]
  specs: DemoSpec[]
}

/**
 * Numbering starts at 1, so pics(3, 2) gives 3-1 and 3-2.
 */
const pics = (goodsId: number, count: number) =>
  Array.from({ length: count }, (_, i) => `/pics/goods/${goodsId}-${i + 1}.svg?750&750`)

export const shopGoods: readonly DemoShopGoods[] = [
  {
    goodsId: 1, goodsName: '柚拾限定贴纸', price: '0.1', about: '新人尝鲜价，防水覆膜，可贴手机壳与笔记本。',
    imgs: pics(1, 3), specs: [{ id: 11, vals: '星河款', price: '0.1' }, { id: 12, vals: '猫咪款', price: '0.1' }],
  },
  {
    goodsId: 2, goodsName: '《星河旅店》亚克力立牌', price: '12.8', about: '高透亚克力，双面印刷，高约15厘米。',
    imgs: pics(2, 3), specs: [{ id: 21, vals: '主角款', price: '12.8' }, { id: 22, vals: '双人款', price: '19.8' }],
  },
  { goodsId: 3, goodsName: '《猫咪侦探社》徽章套装', price: '29.9', about: '一套六枚，马口铁材质，直径58毫米。', imgs: pics(3, 2), specs: [] },
  {
    goodsId: 4, goodsName: '柚拾帆布袋', price: '39', about: '加厚帆布，内附小口袋，可装下A4画册。',
    imgs: pics(4, 2), specs: [{ id: 41, vals: '米白', price: '39' }, { id: 42, vals: '黑色', price: '39' }],
  },
  { goodsId: 5, goodsName: '《云端画室》设定集', price: '68', about: '全彩180页，收录角色设定与未公开草图。', imgs: pics(5, 3), specs: [] },
  { goodsId: 6, goodsName: '柚拾明信片组', price: '9.9', about: '一组十二张，哑光特种纸。', imgs: pics(6, 2), specs: [] },
]

const goodsOf = (id: number) => shopGoods.find((g) => g.goodsId === id)

/**
 * Rounding is needed because products of decimals can miss the whole number: 19.9 * 100 comes out
 * as 1989.9999999999998.
 */
const fenOf = (yuan: string) => Math.round(Number(yuan) * 100)
/**
 * Number drops trailing zeros: 1310 becomes "13.10" and then "13.1", and 3900 becomes "39".
 */
const yuanOf = (fen: number) => String(Number((fen / 100).toFixed(2)))

/**
 * The value 2 is what order creation and the sandbox check treat as alipay, so changing it here
 * means changing it there.
 */
export const shopPayList = [
  { name: '微信支付', icon: '/static/pay/wechat.svg', payType: 0 },
  { name: '支付宝', icon: '/static/pay/alipay.svg', payType: 2 },
]

export interface ShopOrder {
  orderId: string
  userId: number
  ctime: string
  /** 1 waiting for payment, 2 waiting for dispatch, 3 dispatched, 4 done, other void */
  status: number
  payType: number
  mainImg: string
  goodsName: string
  price: string
  tags: string
  expressName: string
  expressNumber: string
  name: string
  phone: string
  address: string
}

/**
 * Orders of all members share one list and one sequence. The set remembers who has been through
 * seed.
 */
interface ShopState { orders: ShopOrder[]; seq: number; seeded: Set<number> }

function shop(ctx: OpContext): ShopState {
  return ctx.state<ShopState>('shop', () => ({ orders: [], seq: 0, seeded: new Set() }))
}

const HISTORY_OWNER = 10001
/**
 * Tied to the page size so that the history ends with a short third page.
 */
const HISTORY_SIZE = 2 * RECORD_PAGE + 3
const HISTORY_STATUS = [4, 3, 4, 2, 4, 0, 3, 1]
const EXPRESS = ['顺丰速运', '中通快递', '圆通速递']

function seed(ctx: OpContext, userId: number): void {
  const state = shop(ctx)
  // Both creating and listing orders call this, so the mark keeps the history from being added
  // twice.
  if (state.seeded.has(userId)) return
  state.seeded.add(userId)
  if (userId !== HISTORY_OWNER) return
  for (let i = 0; i < HISTORY_SIZE; i++) {
    const goods = shopGoods[i % shopGoods.length]
    // Goods without variants would give i % 0, which is NaN. With the 1 the index is 0, and
    // specs[0] is simply undefined there.
    const spec = goods.specs[i % Math.max(1, goods.specs.length)]
    const status = HISTORY_STATUS[i % HISTORY_STATUS.length]
    const shipped = status === 3 || status === 4
    // The offsets run -3, -5, -7 and so on, so the records are pushed newest first, the order in
    // which the list shows them.
    const ctime = dateText(ctx.day, -3 - i * 2)
    state.orders.push({
      orderId: `S${ctime.replace(/-/g, '')}${String(7000 + i)}`, userId, ctime, status, payType: i % 2 ? 2 : 0,
      mainImg: goods.imgs[0], goodsName: goods.goodsName, price: spec?.price ?? goods.price,
      tags: spec ? `${spec.vals} x1` : 'x1',
      expressName: shipped ? EXPRESS[i % EXPRESS.length] : '', expressNumber: shipped ? `SF${String(1e11 + i * 7919)}` : '',
      name: '柚子读者', phone: '13800138000', address: '上海市静安区南京西路1266号',
    })
  }
}

const goodsInfo: Op = (ctx) => {
  const goods = goodsOf(Number(ctx.params.goodsId))
  // The pattern refuses texts that Number would accept, such as '0x1' or ' 1 ', which would
  // otherwise find goods 1.
  if (!goods || !/^\d+$/.test(ctx.params.goodsId ?? '')) return { code: 404, msg: '商品不存在' }
  // A copy, so that changes to the reply cannot reach the shared goods.
  return { code: 200, data: { info: structuredClone(goods) } }
}

const payList: Op = () => ({ code: 200, data: { payList: shopPayList.map((m) => ({ ...m })) } })

function idList(text: string | undefined): number[] | null {
  let value: unknown
  try {
    value = JSON.parse(text ?? '')
  } catch {
    return null
  }
  if (!Array.isArray(value) || !value.length || value.length > 50) return null
  // Anything but a number or a string of digits becomes NaN and fails the whole list. Plain Number
  // would turn null into 0, which is allowed here because it stands for no variant.
  const ids = value.map((v) => (typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN))
  return ids.every((n) => Number.isSafeInteger(n) && n >= 0) ? ids : null
}

const MAX_NUM = 99

const createShoppingOrder: Op = (ctx) => {
  const account = findAccount(ctx, ctx.userId)
  if (!account) return { code: 201, msg: '请先登录' }
  const name = (ctx.params.name ?? '').trim()
  const phone = (ctx.params.phone ?? '').trim()
  const address = (ctx.params.address ?? '').trim()
  if (!name || !phone || !address) return { code: 401, msg: '请填写完整的收货信息' }
  if (!/^1\d{10}$/.test(phone)) return { code: 401, msg: '手机号格式不正确' }
  const ids = idList(ctx.params.selGoodsId)
  const nums = idList(ctx.params.selGoodsNum)
  const specs = idList(ctx.params.selSpecId)
  // The lists are read by index together, so unequal lengths would leave a line without a quantity
  // or variant.
  if (!ids || !nums || !specs || ids.length !== nums.length || ids.length !== specs.length) return { code: 401, msg: '订单商品有误' }
  let fen = 0
  const lines: string[] = []
  // Lines are checked and priced before the state is touched, so a refusal on the last line leaves
  // no order and uses up no number.
  for (let i = 0; i < ids.length; i++) {
    const goods = goodsOf(ids[i])
    if (!goods) return { code: 401, msg: '商品已下架' }
    if (nums[i] < 1 || nums[i] > MAX_NUM) return { code: 401, msg: '购买数量有误' }
    const spec = goods.specs.find((s) => s.id === specs[i])
    // Goods with variants need one of their own, and goods without any need exactly 0. A variant
    // id from other goods is not found and is refused.
    if (goods.specs.length ? !spec : specs[i] !== 0) return { code: 401, msg: '请选择商品种类' }
    // Adding whole fen keeps the sum exact: 3 * 10 + 1 * 1280 = 1310.
    fen += fenOf(spec?.price ?? goods.price) * nums[i]
    lines.push(`${spec ? `${spec.vals} ` : ''}x${nums[i]}`)
  }
  const payType = Number(ctx.params.payType)
  if (!/^\d{1,3}$/.test(ctx.params.payType ?? '')) return { code: 403, msg: '支付方式不可用' }
  const state = shop(ctx)
  seed(ctx, account.userId)
  // Cannot be undefined: the list is not empty and the loop has found each of its goods.
  const first = goodsOf(ids[0])!
  const goodsName = ids.length > 1 ? `${first.goodsName} 等${ids.length}件商品` : first.goodsName
  // The sequence is shared by all members and padded to four digits, so the first order ends in
  // 0001. Seeded orders count from 7000.
  const orderId = `S${ctx.day}${String(++state.seq).padStart(4, '0')}`
  // New orders go to the front and seeded history to the end, which keeps each member's list
  // newest first without sorting.
  state.orders.unshift({
    orderId, userId: account.userId, ctime: dateText(ctx.day), status: 1, payType, mainImg: first.imgs[0], goodsName,
    price: yuanOf(fen), tags: lines.join('，'), expressName: '', expressNumber: '', name, phone, address,
  })
  const paystring = payType === 2 ? alipayOrderText(orderId, goodsName, fen) : wechatOrderText(orderId, goodsName, fen)
  return { code: 200, data: { paystring } }
}

/** A confirmed sandbox payment that names a shop order waiting for payment sends it on. */
export function onSandboxEvent(ctx: OpContext, event: SandboxEvent): void {
  if (event.kind !== 'pay' || event.outcome !== 'confirmed') return
  const order = shop(ctx).orders.find((o) => o.orderId === orderIdOf(event))
  // The status test makes a repeated confirmation harmless: once the order is at 2, a second event
  // changes nothing.
  if (!order || order.status !== 1) return
  // Compares two yes-or-no answers: alipay events fit only payType 2, and other providers fit only
  // the rest.
  if ((event.provider === 'alipay') !== (order.payType === 2)) return
  order.status = 2
}

const shoppingOrder: Op = (ctx) => {
  if (!findAccount(ctx, ctx.userId)) return { code: 201, msg: '请先登录' }
  seed(ctx, ctx.userId)
  const n = Number(ctx.params.page)
  // A missing, zero, negative or fractional page falls back to the first.
  const at = Number.isInteger(n) && n > 0 ? n : 1
  // Filtering comes before slicing, so other members' orders do not use up places on the page. The
  // fields are then picked by name, which leaves the contact details, payType and userId out of
  // the reply.
  const list = shop(ctx).orders.filter((o) => o.userId === ctx.userId).slice((at - 1) * RECORD_PAGE, at * RECORD_PAGE)
    .map(({ ctime, status, mainImg, goodsName, price, tags, orderId, expressName, expressNumber }) => (
      { ctime, status, mainImg, goodsName, price, tags, orderId, expressName, expressNumber }))
  return { code: 200, data: { list } }
}

export const ops: Record<string, Op> = {
  'api/shopping/goodsInfo': goodsInfo,
  'api/config/payList': payList,
  'api/pay/createShoppingOrder': createShoppingOrder,
  'api/user/shoppingOrder': shoppingOrder,
}
