// Cache records, the review-mode gate, block lists and a random pick. Storage access is
// synchronous here.
import { platform } from '@/platform'
import { getGlobalData } from '@/App/globalData'
import { log } from './log'
import { readStored, writeJsonValue, writeStored } from './stored'
import { nowSeconds } from './time'

export interface CacheRecord<T = unknown> { arr: T; times: number }

export interface CacheOptions {
  name?: string
  /** Value to add (list form) or store (value form); 0, false and "" read instead. */
  bind?: unknown
  /** Lifetime in minutes. */
  time?: number
  /** Expire at the next local midnight. */
  type?: unknown
  /** Value form: `arr` is the value itself. */
  valType?: unknown
  /** Day mode: a deadline this many minutes ahead. */
  day?: number
  /** Day mode: second key that receives a new deadline once the first has passed. */
  dayVal?: string
}

const DEFAULT_LIFETIME = 2419200

/** Unix seconds of the next local midnight. */
export function nextMidnight(from: number = Date.now()): number {
  const d = new Date(from)
  d.setHours(24, 0, 0, 0)
  return nowSeconds(d.getTime())
}

// A stored JSON text parsed; text that is not JSON reads as absent and is removed.
function readJson(key: string): { found: boolean; value?: unknown } {
  const stored = readStored(key)
  if (stored.bad) platform.storage.removeSync(key)
  return stored
}

function isRecord(value: unknown): value is CacheRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function dayMode(name: string, day: number, dayVal: string | undefined): boolean {
  const now = nowSeconds()
  const stored = readJson(name)
  const deadline = Number(stored.value)
  if (!stored.found || !Number.isFinite(deadline)) {
    writeStored(name, now + day * 60)
    return true
  }
  if (now < deadline) return true
  if (dayVal && !readJson(dayVal).found) writeStored(dayVal, now + day * 60)
  return false
}

export function cache(opts: CacheOptions): unknown {
  const { name } = opts
  if (!name) {
    log('log', 'key不能空')
    return undefined
  }
  if (opts.day !== undefined && opts.day !== null) return dayMode(name, Number(opts.day), opts.dayVal)

  const stored = readJson(name)
  if (!opts.bind) {
    if (!stored.found) return undefined
    const record = stored.value
    if (!isRecord(record) || !(nowSeconds() < Number(record.times))) {
      platform.storage.removeSync(name)
      return ''
    }
    return record.arr
  }

  const expiry = opts.type
    ? nextMidnight()
    : opts.time ? nowSeconds() + Number(opts.time) * 60 : nowSeconds() + DEFAULT_LIFETIME
  let record: CacheRecord
  const old = stored.found && isRecord(stored.value) ? stored.value : null
  if (opts.valType) {
    record = { arr: opts.bind, times: expiry }
  } else if (old && Array.isArray(old.arr)) {
    // an append keeps the first expiry, so the list lapses as a whole
    record = { arr: [...old.arr, opts.bind], times: old.times }
  } else {
    record = { arr: [opts.bind], times: expiry }
  }
  writeJsonValue(name, record)
  return JSON.stringify(record)
}

/** 1 outside review mode, 2 for a signed-in non-visitor in review mode, else 0. */
export function iosNoLogin(): 0 | 1 | 2 {
  const g = getGlobalData()
  if (!Number(g.platform)) return 1
  if (!Number(g.openHide)) return 1
  if (g.token && Number(g.visitor) !== 1) return 2
  return 0
}

export function readCookie(name: string): unknown[] {
  const stored = readJson(name)
  return stored.found && Array.isArray(stored.value) ? stored.value : []
}

/** Toggles `bind` in the block list `name`; returns the list's new JSON text. */
export function setCookie(opts: { name: string; bind: unknown }): string {
  const list = readCookie(opts.name)
  const at = list.indexOf(opts.bind)
  if (at >= 0) list.splice(at, 1)
  else list.push(opts.bind)
  writeJsonValue(opts.name, list)
  return JSON.stringify(list)
}

/** `count` distinct entries in random order (all of them when the list is shorter). */
export function arrRand<T>(list: readonly T[], count: number): T[] {
  const pool = [...list]
  for (let i = pool.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[pool[i], pool[j]] = [pool[j], pool[i]]
  }
  return pool.slice(0, Math.max(0, count))
}

export const tools = { cache, iosNoLogin, setCookie, readCookie, arrRand }
