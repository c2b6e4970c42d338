// Simulated providers for the demo build: every payment, share and advert is shown on an
// in-app sheet marked "沙箱", and the outcome the user picks is told to the demo service.
import { createApp, h } from 'vue'
import type { AdsPlugin, PayFailure, PayProvider, Payment, Platform, ShareService, WechatPlugin } from '../types'
import SandboxSheet from './SandboxSheet.vue'

export type SandboxKind = 'pay' | 'share' | 'ads'
export interface SandboxRequest { kind: SandboxKind; provider: string; detail: unknown }
export interface SandboxEvent extends SandboxRequest { outcome: 'confirmed' | 'cancelled' }

/**
 * The two side effects of a request, passed in so that a test can script the answer and record the
 * reports without a document or a network.
 */
export interface SandboxDeps {
  /** Asks the user; true when confirmed. */
  ask(req: SandboxRequest): Promise<boolean>
  /** Tells the demo service; rejects when it could not be told. */
  report(event: SandboxEvent): Promise<void>
}

const HEADINGS: Record<SandboxKind, string> = { pay: '模拟支付', share: '模拟分享', ads: '模拟广告' }
const PROVIDERS: Record<string, string> = {
  alipay: '支付宝', wxpay: '微信支付', appleiap: 'Apple 内购', wechat: '微信',
  qq: 'QQ', sinaweibo: '微博', ads: '激励视频广告',
}

/**
 * Turns any request detail into short lines for the sheet: null or undefined gives no lines, a
 * text or other primitive gives one, and an object gives one line for each of its first eight
 * entries.
 */
function describe(detail: unknown): string[] {
  if (detail == null) return []
  // A text of 250 characters is cut to its first 200 plus the ellipsis; one of exactly 200 is
  // shown whole.
  if (typeof detail === 'string') return [detail.length > 200 ? `${detail.slice(0, 200)}…` : detail]
  if (typeof detail !== 'object') return [String(detail)]
  return Object.entries(detail as Record<string, unknown>).slice(0, 8).map(([k, v]) => {
    // JSON.stringify returns undefined for an undefined value or a function, so the length check
    // below first tests that there is a text; such an entry reads "key: undefined".
    const text = typeof v === 'string' ? v : JSON.stringify(v)
    return `${k}: ${text && text.length > 120 ? `${text.slice(0, 120)}…` : text}`
  })
}

/** Shows the sandbox sheet on top of everything and waits for the user's answer. */
export function askOnSheet(req: SandboxRequest): Promise<boolean> {
  // Each request mounts its own Vue app in its own host element. The promise stays pending until
  // the sheet answers, and an answer after the first changes nothing, as a promise settles once.
  return new Promise((resolve) => {
    const host = document.createElement('div')
    host.className = 'sandbox-host'
    document.body.appendChild(host)
    const app = createApp({
      render: () => h(SandboxSheet, {
        heading: HEADINGS[req.kind],
        provider: PROVIDERS[req.provider] ?? req.provider,
        lines: describe(req.detail),
        onAnswer: (confirmed: boolean) => {
          // The caller goes on at once while the sheet stays in the document for another 300 ms,
          // so a request made in that time adds a second host after this one.
          resolve(confirmed)
          // leave time for the closing slide
          setTimeout(() => { app.unmount(); host.remove() }, 300)
        },
      }),
    })
    app.mount(host)
  })
}

export async function reportToService(event: SandboxEvent): Promise<void> {
  const res = await fetch(`${location.origin}/sandbox/event`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(event),
  })
  // fetch rejects only when no response arrives, so a refusing status has to be turned into an
  // error here for the caller to see both cases as a failed report.
  if (!res.ok) throw new Error(`sandbox event refused: ${res.status}`)
}

function failure(code: string, errMsg: string): PayFailure { return { code, errMsg } }

export function createSandboxPlatform(deps: SandboxDeps = { ask: askOnSheet, report: reportToService }): Partial<Platform> {
  // The outcome counts only once the service has heard it: a confirmed payment the service
  // never learnt of did not happen.
  async function run(kind: SandboxKind, provider: string, detail: unknown, what: string): Promise<void> {
    const confirmed = await deps.ask({ kind, provider, detail })
    const outcome = confirmed ? 'confirmed' : 'cancelled'
    try {
      // Cancelled requests are reported too, before the cancel is thrown. A failed report
      // therefore wins: the caller gets code "fail" even when the user cancelled.
      await deps.report({ kind, provider, detail, outcome })
    } catch {
      throw failure('fail', `${what}:fail sandbox service unreachable`)
    }
    if (!confirmed) throw failure('cancel', `${what}:fail cancel`)
  }

  const payment: Payment = {
    providers: async (): Promise<PayProvider[]> => ['alipay', 'wxpay', 'appleiap'],
    appleProducts: async (ids) => ids.map((id) => ({ productid: id, title: `沙箱商品 ${id}`, price: '', description: '沙箱' })),
    async requestPayment({ provider, orderInfo }) {
      await run('pay', provider, orderInfo, 'requestPayment')
      if (provider === 'appleiap') {
        // An order given as text has no product to name and yields an empty id; { productid:
        // 'vip_30' } yields "vip_30".
        const productid = typeof orderInfo === 'object' ? String(orderInfo.productid ?? '') : ''
        // The clock is read once so that the transaction identifier and the transaction date stand
        // for the same moment.
        const now = Date.now()
        return {
          errMsg: 'requestPayment:ok', productid,
          transactionIdentifier: `sandbox-${now}`, transactionDate: new Date(now).toISOString(), transactionReceipt: 'sandbox',
        }
      }
      return { errMsg: 'requestPayment:ok', provider }
    },
  }

  const wechat: WechatPlugin = {
    available: () => true,
    async pay(params) {
      await run('pay', 'wxpay', params, 'wechat pay')
      return { code: 0, msg: 'ok' }
    },
    async share(params) {
      await run('share', 'wechat', params, 'wechat share')
    },
  }

  const ads: AdsPlugin = {
    available: () => true,
    async show(opts) {
      await run('ads', 'ads', opts, 'ads')
      return { code: 0, msg: 'ok' }
    },
  }

  const share: ShareService = {
    providers: () => ['qq', 'sinaweibo'],
    async share(opts) {
      await run('share', opts.provider, opts, 'share')
    },
  }

  return { payment, wechat, ads, share }
}

/**
 * Building the platform only creates closures; the document and fetch are first touched when a
 * request runs, so importing this module opens no sheet.
 */
export const sandboxPlatform: Partial<Platform> = createSandboxPlatform()
