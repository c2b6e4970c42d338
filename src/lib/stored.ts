// Reading and writing the app's stored values. Many keys hold JSON text rather than the
// value itself, and a failed write is logged, never thrown at the page.
import { platform } from '@/platform'
import { log } from './log'

/** A stored value with JSON text parsed; `found` is false for absent or empty, `bad` for unparseable text. */
export function parseStored(raw: unknown): { found: boolean; value?: unknown; bad?: boolean } {
  if (raw === undefined || raw === null || raw === '') return { found: false }
  if (typeof raw !== 'string') return { found: true, value: raw }
  try {
    return { found: true, value: JSON.parse(raw) }
  } catch {
    return { found: false, bad: true }
  }
}

/** The value under `key` with JSON text parsed (see parseStored). */
export function readStored(key: string): ReturnType<typeof parseStored> {
  return parseStored(platform.storage.getSync(key))
}

/** Synchronous write; false (and a log line) when storage refused it. */
export function writeStored(key: string, value: unknown): boolean {
  try {
    platform.storage.setSync(key, value)
    return true
  } catch (err) {
    log('error', 'storage write failed', key, err)
    return false
  }
}

/** Synchronous write of the value's JSON text. */
export function writeJsonText(key: string, value: unknown): boolean {
  return writeStored(key, JSON.stringify(value))
}

/** Asynchronous write; a failure is logged. */
export function writeStoredLater(key: string, value: unknown): void {
  platform.storage.set(key, value).catch((err: unknown) => log('error', 'storage write failed', key, err))
}
