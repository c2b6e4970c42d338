// Tests of the demo's operations called directly: contexts over one service instance's state.
import type { OpContext } from './types'

/**
 * Makes the contexts of one service instance: every context shares its state. A user's token is
 * `tok<id>` (none signed out); `more` sets other fields (another day, token or origin).
 */
export function opContexts(day = '20240110') {
  const states = new Map<string, unknown>()
  const state = <T>(name: string, init: () => T): T => {
    if (!states.has(name)) states.set(name, init())
    return states.get(name) as T
  }
  return (params: Record<string, string>, userId: number, more: Partial<OpContext> = {}): OpContext => ({
    params, userId, token: userId ? `tok${userId}` : '', day, state, ...more,
  })
}
