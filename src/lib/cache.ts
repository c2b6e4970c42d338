// The expiring cache: values with a lifetime in seconds, kept in storage so a
// once-a-day key still holds after a restart.
import { platform } from '@/platform'
import { writeStored } from './stored'

interface Entry { value: unknown; expires: number }

const PREFIX = 'expiring:'

function isEntry(value: unknown): value is Entry {
  return value !== null && typeof value === 'object' && 'expires' in value && 'value' in value
}

export const expiringCache = {
  /** The value while its lifetime lasts; undefined afterwards (the entry is then removed). */
  get<T = unknown>(key: string): T | undefined {
    const entry = platform.storage.getSync(PREFIX + key)
    if (!isEntry(entry)) return undefined
    // an expiry that is not a number lapses at once rather than never
    if (!(Date.now() < Number(entry.expires))) {
      platform.storage.removeSync(PREFIX + key)
      return undefined
    }
    return entry.value as T
  },
  set(key: string, value: unknown, seconds: number): void {
    const entry: Entry = { value, expires: Date.now() + seconds * 1000 }
    writeStored(PREFIX + key, entry)
  },
  remove(key: string): void {
    platform.storage.removeSync(PREFIX + key)
  },
}
