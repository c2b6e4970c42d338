// Reading and writing the app's stored values. Many keys hold JSON values; older copies may
// hold their JSON text instead, which reads the same. A value of the wrong shape reads as
// absent, and a failed write is logged and reported to the caller, never thrown at the page.
import { platform } from '@/platform'
import { log } from './log'

export type ValueKind = 'text' | 'number' | 'boolean' | 'list' | 'record'

export interface StoredValue { found: boolean; value?: unknown; bad?: boolean }

export function kindOf(value: unknown): ValueKind | null {
  if (typeof value === 'string') return 'text'
  if (typeof value === 'number') return Number.isFinite(value) ? 'number' : null
  if (typeof value === 'boolean') return 'boolean'
  if (Array.isArray(value)) return 'list'
  if (value !== null && typeof value === 'object') return 'record'
  return null
}

/** True when the value is of one of the kinds. */
export function fits(value: unknown, kinds: readonly ValueKind[]): boolean {
  const kind = kindOf(value)
  return kind !== null && kinds.includes(kind)
}

/**
 * A stored value with JSON text parsed; `found` is false for absent or empty, and `bad` is
 * set for unparseable text or, when `kinds` are given, a value of another kind.
 */
export function parseStored(raw: unknown, kinds?: readonly ValueKind[]): StoredValue {
  if (raw === undefined || raw === null || raw === '') return { found: false }
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return { found: false, bad: true }
    }
  }
  if (kinds && !fits(value, kinds)) return { found: false, bad: true }
  return { found: true, value }
}

/** The value under `key` with JSON text parsed (see parseStored). */
export function readStored(key: string, kinds?: readonly ValueKind[]): StoredValue {
  return parseStored(platform.storage.getSync(key), kinds)
}

/** The stored list under `key`, or an empty list for anything else. */
export function readStoredList<T = unknown>(key: string): T[] {
  const { value } = readStored(key, ['list'])
  return (value as T[] | undefined) ?? []
}

/** A plain copy, so storage never holds a reactive proxy. */
export function plain<T>(value: T): T {
  return value === undefined ? value : JSON.parse(JSON.stringify(value)) as T
}

/** Synchronous write; false (and an error line) when storage refused it. */
export function writeStored(key: string, value: unknown): boolean {
  try {
    platform.storage.setSync(key, value)
    return true
  } catch (err) {
    log('error', 'storage write failed', key, err)
    return false
  }
}

/** Synchronous write of a JSON value (a plain copy of it: encoded once, by the storage). */
export function writeJsonValue(key: string, value: unknown): boolean {
  return writeStored(key, plain(value))
}

/** Asynchronous write of a JSON value; resolves false (and an error line) when refused. */
export function writeStoredLater(key: string, value: unknown): Promise<boolean> {
  let copy: unknown
  try {
    copy = plain(value)
  } catch (err) {
    log('error', 'storage write failed', key, err)
    return Promise.resolve(false)
  }
  return platform.storage.set(key, copy).then(() => true, (err: unknown) => {
    log('error', 'storage write failed', key, err)
    return false
  })
}
