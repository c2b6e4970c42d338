// The one registry of platform adapters. Code reads `platform.storage`, `platform.http`...
// at call time, so a test (or the sandbox build) can swap an adapter with installPlatform.
import type { Platform } from './types'

export * from './types'

const slots: Partial<Platform> = {}

/** Replace some adapters; returns a function that puts the previous ones back. */
export function installPlatform(adapters: Partial<Platform>): () => void {
  const previous: Partial<Platform> = {}
  for (const key of Object.keys(adapters) as Array<keyof Platform>) {
    ;(previous as Record<string, unknown>)[key] = slots[key]
    ;(slots as Record<string, unknown>)[key] = adapters[key]
  }
  return () => {
    for (const key of Object.keys(previous) as Array<keyof Platform>) {
      ;(slots as Record<string, unknown>)[key] = previous[key]
    }
  }
}

export const platform: Platform = new Proxy({} as Platform, {
  get(_target, key: string) {
    const adapter = (slots as Record<string, unknown>)[key]
    if (adapter === undefined) throw new Error(`platform adapter "${key}" is not installed`)
    return adapter
  },
})
