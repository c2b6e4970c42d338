// Storage mirrors of the store's lists.
import { readStored, writeStoredLater } from '@/lib/stored'

export { writeJsonText } from '@/lib/stored'

/** The stored list (or the JSON text of one); an empty list for anything else. */
export function readStoredList<T = unknown>(key: string): T[] {
  const { value } = readStored(key)
  return Array.isArray(value) ? (value as T[]) : []
}

/** A plain copy, so storage never holds a reactive proxy. */
export function plain<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** Asynchronous write of the list itself; a failed write is logged. */
export function mirrorList(key: string, list: unknown[]): void {
  writeStoredLater(key, plain(list))
}
