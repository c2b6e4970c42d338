// Storage mirrors of the store's lists.
import { platform } from '@/platform'
import { log } from '@/lib/log'

/** The stored list (or the JSON text of one); an empty list for anything else. */
export function readStoredList<T = unknown>(key: string): T[] {
  let value = platform.storage.getSync(key)
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? (value as T[]) : []
}

/** A plain copy, so storage never holds a reactive proxy. */
export function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** Asynchronous write of the list itself; a failed write is logged. */
export function mirrorList(key: string, list: unknown[]): void {
  platform.storage.set(key, plain(list)).catch((err: unknown) => log('error', 'storage write failed', key, err))
}

/** Synchronous write of a JSON text; false when storage refused it. */
export function writeJsonText(key: string, value: unknown): boolean {
  try {
    platform.storage.setSync(key, JSON.stringify(value))
    return true
  } catch (err) {
    log('error', 'storage write failed', key, err)
    return false
  }
}
