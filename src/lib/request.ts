// The one road to the service: common parameters, checksum, form POST, reply handling.
import { platform } from '@/platform'
import { navigateTo } from '@/platform/runtime'
import { getGlobalData } from '@/App/globalData'
import { appConfig } from '@/App/routes'
import { config, CHANNELID, VERSION } from './config'
import { log } from './log'
import { nowSeconds } from './time'
import { TRANSPORT_FAILED } from './failure'

export type ParamValue = string | number | boolean | null | undefined
export type Params = Record<string, ParamValue>

/** A reply as callers see it: `code` is always a number. */
export interface ReplyEnvelope<T = unknown> {
  code: number
  msg?: string
  data?: T
  systime?: unknown
}
export type RequestCallback<T = unknown> = (res: ReplyEnvelope<T>) => void

export const REQUEST_TIMEOUT = appConfig.networkTimeout.request
// never written to the log: secrets, the SMS code, phone numbers, payment order texts and the
// clipboard's text sent as a channel code (it may hold anything the user copied)
const UNLOGGED = new Set(['password', 'code', 'token', 'checksum', 'phone', 'tel', 'orderString', 'paystring', 'formChannelId'])

// Set by the first 201 of the process; later 201 replies reach their callbacks.
let reloginLatch = false
let missingKeyReported = false

/** Clears the relogin latch (a new run in tests). */
export function resetRequestState(): void {
  reloginLatch = false
}

/** A value as the form carries it; the checksum signs exactly this text. */
export function paramText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return JSON.stringify(value)
}

/** "name=value&" for every name in character-code order, then the key. */
export function signedText(fields: Record<string, string>, key: string): string {
  const names = Object.keys(fields).filter((name) => name !== 'checksum').sort()
  return names.map((name) => `${name}=${fields[name]}&`).join('') + key
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'
}

/** The caller's parameters followed by the common ones (which replace same-named ones), as texts. */
export async function buildFields(params: Params, now: number = Date.now()): Promise<Record<string, string>> {
  const g = getGlobalData()
  const common: Params = {}
  if (present(g.token)) common.token = g.token
  if (present(g.userInfo?.userId)) common.meid = g.userInfo.userId
  common.system = 'android'
  if (present(g.youngBoys)) common.youngBoys = g.youngBoys
  common.visitor = present(g.visitor) ? (g.visitor as number) : 0
  common.identifier = nowSeconds(now)
  common.version = VERSION
  common.channelId = platform.device.channel() || CHANNELID

  // no prototype: a parameter named "constructor" or "__proto__" is a field like any other
  const fields: Record<string, string> = Object.create(null)
  for (const [name, value] of Object.entries(params ?? {})) {
    if (!Object.hasOwn(common, name) && name !== 'checksum') fields[name] = paramText(value)
  }
  for (const [name, value] of Object.entries(common)) fields[name] = paramText(value)
  const key = config.OPEN_KEY
  if (!key && !missingKeyReported) {
    missingKeyReported = true
    log('error', 'VITE_OPEN_KEY is not set: the service will refuse the checksums')
  }
  fields.checksum = await platform.md5(signedText(fields, key))
  return fields
}

function loggable(fields: Record<string, string>): Record<string, string> {
  const shown: Record<string, string> = Object.create(null)
  for (const [name, value] of Object.entries(fields)) if (!UNLOGGED.has(name)) shown[name] = value
  return shown
}

// A callback's own fault must not look like a transport failure; report it separately.
function deliver(callback: RequestCallback | undefined, res: ReplyEnvelope): void {
  if (!callback) return
  try {
    callback(res)
  } catch (err) {
    queueMicrotask(() => { throw err })
  }
}

// The raw body before its code is made a number.
type RawReply = Omit<ReplyEnvelope, 'code'> & { code?: unknown }

function parseBody(body: string): RawReply | null {
  if (!body || !body.trim()) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return null
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  return parsed as RawReply
}

/** The reply code as a number; missing, empty, 0 or not a number gives 0. */
function replyCode(code: unknown): number {
  if (typeof code === 'number') return Number.isFinite(code) ? code : 0
  if (typeof code === 'string' && code.trim() !== '') return Number(code) || 0
  return 0
}

function onReply(body: string, callback: RequestCallback | undefined): void {
  const raw = parseBody(body)
  if (!raw) {
    deliver(callback, { code: 500 })
    return
  }
  const res = raw as ReplyEnvelope
  res.code = replyCode(raw.code)
  if (res.code === 0) {
    log('error', TRANSPORT_FAILED)
    res.code = 500
  }
  const g = getGlobalData()
  const code = res.code
  if (code === 201 && !reloginLatch && !g.appLogin) {
    g.appLogin = true
    reloginLatch = true
    navigateTo('../login/login')
    return
  }
  if (code === 205) {
    platform.feedback.toast({ title: paramText(res.msg), icon: 'none', duration: 5000 })
  }
  g.systime = res.systime ?? ''
  deliver(callback, res)
}

/** POST `path` under the service base; the callback gets the reply envelope (not on the run's first 201). */
export function request<T = unknown>(path: string, params: Params, typedCallback?: RequestCallback<T>, opts: { keepalive?: boolean } = {}): void {
  // the reply's data is the caller's declared shape; the layer itself never reads it
  const callback = typedCallback as RequestCallback | undefined
  // the parameters are read now: the caller may reuse its object once this returns
  buildFields(params).then((fields) => {
    log('log', '【POST】URL:', path)
    log('info', loggable(fields))
    return platform.http.postForm(config.BASE_URL + path, fields, { timeout: REQUEST_TIMEOUT, ...(opts.keepalive ? { keepalive: true } : {}) }).then(
      (response) => onReply(response.body, callback),
      (err) => {
        log('error', TRANSPORT_FAILED, path, err instanceof Error ? err.message : err)
        deliver(callback, { code: 500 })
        platform.feedback.toast({ title: TRANSPORT_FAILED, icon: 'none' })
      },
    )
  }, (err: unknown) => {
    log('error', 'request not sent', path, err)
    deliver(callback, { code: 500 })
  })
}
