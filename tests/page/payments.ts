// Page tests of paying: a signed-in demo account, and the sandbox providers answering as the
// user would on their sheet and telling the in-process demo service, as the browser's do.
import { vi } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { api } from '@/lib/api'
import type { CartEntry } from '@/lib/cart'
import type { Platform } from '@/platform'
import { createSandboxPlatform, type SandboxEvent, type SandboxRequest } from '@/platform/sandbox'
import { createDemoService, type DemoService, type Fault } from '@demo/service'
import { mountApp, type MountedApp } from './mount'

export const DEMO_USER = 10001

/** Signs the demo reader in, as a restored saved copy would. */
export function signInDemo(userId = DEMO_USER): void {
  const g = getGlobalData()
  g.hasLogin = true
  g.token = `tok${userId}`
  g.userInfo = { ...g.userInfo, userId, token: `tok${userId}`, nick: '柚子读者', channelId: 0, shareId: 0 }
}

export interface Sandbox {
  platform: Partial<Platform>
  /** The user's answers on the next sheets, in order; true confirms. When empty a sheet confirms. */
  answers: boolean[]
  /** What the sheets were asked, in order. */
  asked: SandboxRequest[]
  /** While set, a sheet waits for `answer()` instead of answering at once. */
  hold: boolean
  /** Answers the sheet that is waiting. */
  answer(confirmed: boolean): Promise<void>
  events: SandboxEvent[]
}

export function sandboxFor(demo: DemoService): Sandbox {
  const waiting: Array<(confirmed: boolean) => void> = []
  const box: Sandbox = {
    platform: {},
    answers: [],
    asked: [],
    hold: false,
    events: [],
    async answer(confirmed) {
      const next = waiting.shift()
      if (!next) throw new Error('no sandbox sheet is open')
      next(confirmed)
      await new Promise((resolve) => setTimeout(resolve, 0))
    },
  }
  box.platform = createSandboxPlatform({
    ask(req) {
      box.asked.push(req)
      if (box.hold) return new Promise((resolve) => waiting.push(resolve))
      return Promise.resolve(box.answers.length ? box.answers.shift()! : true)
    },
    async report(event) {
      box.events.push(event)
      const res = await demo.handle({ method: 'POST', url: '/sandbox/event', headers: {}, body: JSON.stringify(event) })
      if (res.status !== 200) throw new Error(`sandbox event refused: ${res.status}`)
    },
  })
  return box
}

export function newDemo(): DemoService {
  return createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
}

/** A fresh demo whose paths answer first with the scripted replies, in order per path. */
export function scriptedDemo(faults: Array<[string, ...Fault[]]> = []): DemoService {
  const demo = newDemo()
  for (const [path, ...list] of faults) demo.control.script(path, ...list)
  return demo
}

/** The app opened at `url` over a fresh demo whose paths answer first with the scripted replies. */
export async function mountScripted(url: string, faults: Array<[string, ...Fault[]]> = []): Promise<MountedApp> {
  return mountApp({ demo: scriptedDemo(faults), url })
}

/**
 * The app opened at `url` over a demo service (a fresh one unless given), with the sandbox
 * providers plugged in unless `sandbox` is false (the test doubles then answer as a plain browser).
 */
export async function mountPaying(url: string, opts: { demo?: DemoService; platform?: Partial<Platform>; sandbox?: boolean } = {}): Promise<{ app: MountedApp; sandbox: Sandbox }> {
  const demo = opts.demo ?? newDemo()
  const sandbox = sandboxFor(demo)
  const providers = opts.sandbox === false ? {} : sandbox.platform
  const app = await mountApp({ demo, url, platform: { ...providers, ...opts.platform } })
  return { app, sandbox }
}

/** The signed-in account as the service holds it now (`apiUserInfo`). */
export function accountNow(): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    api.apiUserInfo<{ info?: Array<Record<string, unknown>> }>({}, (res) => {
      const info = res.data?.info?.[0]
      if (res.code === 200 && info) resolve(info)
      else reject(new Error(`account not answered: ${res.code}`))
    })
  })
}

/** Lets `ms` pass on the faked clock (timers installed with shouldAdvanceTime), then settles the app. */
export async function pass(app: MountedApp, ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}

/** Taps the method of `payType` on the open method sheet of the top page. */
export async function choose(app: MountedApp, payType: number): Promise<void> {
  const row = app.top().el.querySelector<HTMLElement>(`[data-pay-sheet] [data-pay-type="${payType}"]`)
  if (!row) throw new Error(`no method ${payType} on ${app.top().route}`)
  row.click()
  await app.flush()
}

/** The names of the methods the top page's sheet offers. */
export function methodNames(app: MountedApp): string[] {
  return [...app.top().el.querySelectorAll('[data-pay-sheet] [data-pay-name]')].map((el) => el.getAttribute('data-pay-name') ?? '')
}

/** A cart entry as the goods page writes it. */
export function cartEntry(goodsId: number, curPrice: string, num: number, check = 1, spec?: [number, string]): CartEntry {
  const entry: CartEntry = { check, info: { goodsId, goodsName: `商品${goodsId}`, imgs: [`/pics/goods/${goodsId}-1.svg?750&750`] }, num, curPrice }
  if (spec) entry.selectInfo = { id: spec[0], vals: spec[1] }
  return entry
}
