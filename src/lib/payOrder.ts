// Paying an order, shared by the pay page, the pay-method picker and the shop order page:
// the methods offered, the Apple channel, and one order at a time from the service's order
// to the provider's answer. `payType` 2 pays through Alipay, 3 through Apple in-app purchase
// (then the store's Apple order queue), any other value through the WeChat plug-in.
import { getCurrentInstance, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { platform, type ToastIcon } from '@/platform'
import { usePageIsTop } from '@/platform/runtime'
import { getGlobalData, isPlainObject } from '@/App/globalData'
import { useStore } from '@/store'
import { CHANNELID, config } from './config'
import { log } from './log'
import { usePage } from './mixin'
import { REQUEST_TIMEOUT, type ReplyEnvelope, type RequestCallback } from './request'
import { numberOf } from './wallet'

export interface PayMethod {
  name: string
  icon: string
  payType: number
  /** When set, choosing the entry opens this address instead of paying. */
  url?: string
}

export const PAY_WECHAT = 0
export const PAY_ALIPAY = 2
export const PAY_APPLE = 3

// app pictures under public/, resolved against the page address like the tab bar icons
const ICONS = {
  wechat: 'static/pay/wechat.svg',
  alipay: 'static/pay/alipay.svg',
  apple: 'static/pay/apple.svg',
}

export function defaultPayList(): PayMethod[] {
  return [
    { name: '微信支付', icon: ICONS.wechat, payType: PAY_WECHAT },
    { name: '支付宝', icon: ICONS.alipay, payType: PAY_ALIPAY },
  ]
}

/** The methods a page starts with: on iOS only Apple purchase, unless the build's channel is 6. */
export function offeredPayList(system: string): PayMethod[] {
  if (system === 'ios' && Number(CHANNELID) !== 6) return [{ name: '苹果支付', icon: ICONS.apple, payType: PAY_APPLE }]
  return defaultPayList()
}

/**
 * A server's method list, or null when the reply carries none to use (absent, not a list, or
 * no usable entry): the page then keeps the methods it has.
 */
export function readPayList(value: unknown): PayMethod[] | null {
  if (!Array.isArray(value)) return null
  const list: PayMethod[] = []
  for (const entry of value) {
    if (!isPlainObject(entry) || typeof entry.name !== 'string') continue
    const payType = numberOf(entry.payType)
    if (payType === null) continue
    const method: PayMethod = { name: entry.name, icon: typeof entry.icon === 'string' ? entry.icon : '', payType }
    if (typeof entry.url === 'string' && entry.url.trim()) method.url = entry.url.trim()
    list.push(method)
  }
  return list.length ? list : null
}

export type PayKind = 'wechat' | 'alipay' | 'apple'

/** Which provider pays a `payType`; where Apple purchase is not offered, 3 is one more WeChat type. */
export function payKind(payType: number, apple = true): PayKind {
  if (payType === PAY_ALIPAY) return 'alipay'
  if (payType === PAY_APPLE && apple) return 'apple'
  return 'wechat'
}

// ---- the Apple channel, kept for the run ----

let appleChannel = false

/**
 * Looks up the Apple channel and asks it for the products. Resolves true when the product
 * request succeeded, false when it failed, and null (after telling the user) when the device
 * has no Apple channel or the channel query failed.
 */
export async function checkApplePay(productIds: readonly string[]): Promise<boolean | null> {
  let providers: string[]
  try {
    providers = await platform.payment.providers()
  } catch {
    providers = []
  }
  if (providers.includes('appleiap')) appleChannel = true
  if (!appleChannel) {
    usePage().errorMsg()
    return null
  }
  try {
    await platform.payment.appleProducts([...productIds])
    return true
  } catch (err) {
    log('error', 'apple products unavailable', err)
    return false
  }
}

/** The pay page's Apple product ids: the setting, then the goods ids of every selection pass. */
export const payPageProducts: { ids: string[] | null; get(): string[] } = {
  ids: null,
  get() {
    this.ids ??= config.APPLE_PRODUCT_IDS
    return this.ids
  },
}

/** Forgets the run-wide Apple state (a new run in tests). */
export function resetApplePay(): void {
  appleChannel = false
  payPageProducts.ids = null
}

// ---- one order at a time ----

export interface OrderReply { paystring?: unknown }

export interface PaySuccess {
  title: string
  icon: ToastIcon
  /** ms after the provider's answer */
  toastAt: number
  leaveAt: number
}

export interface PayHost {
  success(kind: PayKind): PaySuccess
  failure(kind: PayKind): string
  /** Sends the order of a `payType` to the service. */
  sendOrder(payType: number, done: RequestCallback<OrderReply>): void
  /** The toast for an order reply other than 200; "调用支付失败：" and the code by default. */
  orderFailure?(res: ReplyEnvelope<OrderReply>): string
  /** After every order reply. */
  ordered?(): void
  /** Right at a provider's success. */
  paid?(kind: PayKind): void
  /** The return after a success, made only while the paying page is on top. */
  leave(kind: PayKind): void
  /** Apple: the product bought (the goods id). */
  productId?(): string
  /** Apple: whether the product request has succeeded; when not, `checkApplePay` runs and the order waits. */
  appleReady?(): boolean
  checkApplePay?(): void
  /** Whether `payType` 3 is Apple purchase here (default true). */
  apple?: boolean
  /** Defaults to the page the calling component is drawn in. */
  isTop?(): boolean
}

export const APPLE_WAIT = 2000
const PAYING = '正在支付中'

export interface PayOrder {
  /** An order is under way (Apple wait, order request or payment). */
  paying: Readonly<Ref<boolean>>
  /** Starts an order of `payType`; false (nothing done) while one is under way. */
  start(payType: number): boolean
  /** Takes the guard for a step before the order (a sign-in); false while an order is under way. */
  hold(loadingText: string): boolean
  /** Continues a held order with `payType` (the Apple wait included). */
  proceed(payType: number): void
  /** Gives a held order up: the indicator hides, the guard reopens. */
  release(): void
}

export function usePayOrder(host: PayHost): PayOrder {
  const paying = ref(false)
  const isTop = host.isTop ?? usePageIsTop()
  const apple = host.apple ?? true
  let appleWait: ReturnType<typeof setTimeout> | null = null
  let ticket = 0
  let gone = false

  function release() {
    ticket++
    if (appleWait !== null) clearTimeout(appleWait)
    appleWait = null
    paying.value = false
    platform.feedback.hideLoading()
  }

  function hold(loadingText: string): boolean {
    if (paying.value) return false
    paying.value = true
    platform.feedback.showLoading(loadingText)
    return true
  }

  function proceed(payType: number) {
    if (payKind(payType, apple) === 'apple' && !host.appleReady?.()) {
      host.checkApplePay?.()
      // the order is made after the wait whatever the product request answered
      appleWait = setTimeout(() => {
        appleWait = null
        createOrder(payType)
      }, APPLE_WAIT)
      return
    }
    createOrder(payType)
  }

  function start(payType: number): boolean {
    const kind = payKind(payType, apple)
    if (!hold(kind === 'apple' ? PAYING : '')) return false
    proceed(payType)
    return true
  }

  function createOrder(payType: number) {
    const mine = ticket
    // the run's first 201 never calls back: do not keep the page locked for ever
    const watchdog = setTimeout(() => { if (mine === ticket) release() }, REQUEST_TIMEOUT + 1000)
    host.sendOrder(payType, (res) => {
      clearTimeout(watchdog)
      if (mine !== ticket) return
      if (gone) {
        release()
        return
      }
      if (res.code === 200) pay(payKind(payType, apple), isPlainObject(res.data) ? res.data.paystring : undefined)
      else failOrder(res)
      host.ordered?.()
    })
  }

  function failOrder(res: ReplyEnvelope<OrderReply>) {
    const title = host.orderFailure?.(res) ?? `调用支付失败：${res.code}`
    release()
    platform.feedback.toast({ title, icon: 'none' })
  }

  function pay(kind: PayKind, order: unknown) {
    if (kind === 'apple') return payApple(order)
    if (typeof order !== 'string' || !order.trim()) return failed(kind, 'no order text')
    if (kind === 'alipay') {
      platform.payment.requestPayment({ provider: 'alipay', orderInfo: order }).then(
        () => succeeded(kind),
        (err: unknown) => failed(kind, err),
      )
      return
    }
    let params: unknown
    try {
      params = JSON.parse(order)
    } catch {
      params = null
    }
    if (!isPlainObject(params)) return failed(kind, 'wechat order is not an object')
    platform.wechat.pay(params).then(
      (res) => (res?.code === 0 || res?.code === '0' ? succeeded(kind) : failed(kind, res)),
      (err: unknown) => failed(kind, err),
    )
  }

  function payApple(orderId: unknown) {
    const id = typeof orderId === 'string' ? orderId.trim() : typeof orderId === 'number' && Number.isFinite(orderId) ? String(orderId) : ''
    if (!id) return failed('apple', 'no order id')
    const productid = host.productId?.() ?? ''
    platform.payment.requestPayment({ provider: 'appleiap', orderInfo: { productid } }).then((result) => {
      // queued before anything else: the purchase is made and must reach the service
      useStore().pushOrderData({ orderId: id, orderString: JSON.stringify(result) })
      succeeded('apple')
    }, (err: unknown) => failed('apple', err))
  }

  function succeeded(kind: PayKind) {
    getGlobalData().reload = 1
    host.paid?.(kind)
    const shown = host.success(kind)
    if (kind === 'alipay') platform.feedback.hideLoading()
    setTimeout(() => {
      platform.feedback.toast({ title: shown.title, icon: shown.icon })
      platform.feedback.hideLoading()
    }, shown.toastAt)
    // the guard stays closed until the page goes: a second purchase now would be a second charge
    setTimeout(() => {
      paying.value = false
      if (!gone && isTop()) host.leave(kind)
    }, shown.leaveAt)
  }

  function failed(kind: PayKind, why: unknown) {
    log('error', 'payment not made', kind, why)
    release()
    platform.feedback.toast({ title: host.failure(kind), icon: 'none' })
  }

  if (getCurrentInstance()) {
    // an order not yet sent is dropped with the page; one sent or paid reports its outcome
    onBeforeUnmount(() => {
      gone = true
      if (appleWait === null) return
      clearTimeout(appleWait)
      appleWait = null
      release()
    })
  }

  return { paying: readonly(paying), start, hold, proceed, release }
}
