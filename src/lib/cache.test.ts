/*
 * Checks the expiring cache against in-memory storage and a clock that moves only when a test sets
 * it. Each test begins at START on a newly installed platform, writes through the cache, shifts
 * the clock and reads back. Tests that need a storage of their own install it over the shared one
 * and undo it before the common teardown runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, createTestPlatform, type TestPlatform } from '@/platform/testing'
import { installPlatform } from '@/platform'
import { expiringCache } from './cache'

const START = 1_700_000_000_000
let tp: TestPlatform
let undo: () => void

beforeEach(() => {
  // Only Date is faked, because the cache measures lifetimes with Date.now() alone.
  vi.useFakeTimers({ now: START, toFake: ['Date'] })
  tp = createTestPlatform()
  undo = tp.install()
})
afterEach(() => {
  undo()
  vi.useRealTimers()
})

describe('expiring cache', () => {
  it('gives the value within its lifetime and nothing afterwards', () => {
    expiringCache.set('SYSCONFIG', { version: 2 }, 3600)
    vi.setSystemTime(START + 3599_000)
    expect(expiringCache.get('SYSCONFIG')).toEqual({ version: 2 })
    // The entry expires at START + 3600 s and is valid only while now is less than that, so it is
    // gone at that exact moment.
    vi.setSystemTime(START + 3600_000)
    expect(expiringCache.get('SYSCONFIG')).toBeUndefined()
  })

  it('replaces an earlier value and its lifetime', () => {
    expiringCache.set('POPMSGID', [1], 10)
    expiringCache.set('POPMSGID', [2], 100)
    // At 50 s the first lifetime of 10 s would be over, so only the second, of 100 s, can still
    // hold.
    vi.setSystemTime(START + 50_000)
    expect(expiringCache.get('POPMSGID')).toEqual([2])
  })

  it('survives a restart: a once-a-day key holds in the next launch', () => {
    const storage = createMemoryStorage()
    const undoFirst = installPlatform({ storage })
    expiringCache.set('AWARDTIME', 1, 86400)
    undoFirst()
    // a new run reads the same saved data
    const restarted = createMemoryStorage()
    for (const [key, raw] of storage.data) restarted.data.set(key, raw)
    const undoSecond = installPlatform({ storage: restarted })
    vi.setSystemTime(START + 3600_000)
    expect(expiringCache.get('AWARDTIME')).toBe(1)
    undoSecond()
  })

  it('reads an absent or foreign entry as nothing', () => {
    expect(expiringCache.get('nothing')).toBeUndefined()
  })

  it('lets an entry whose expiry is not a number lapse instead of living for ever', () => {
    expiringCache.set('POPMSGID', [1], 60)
    const [key] = tp.storage.keys()
    const entry = tp.storage.getSync(key) as Record<string, unknown>
    // Number('later') is NaN, and a comparison with NaN is false, so the read treats the entry as
    // lapsed and deletes it too.
    tp.storage.setSync(key, { ...entry, expires: 'later' })
    expect(expiringCache.get('POPMSGID')).toBeUndefined()
    expect(tp.storage.keys()).toEqual([])
  })

  it('keeps going when storage refuses the write', () => {
    const storage = createMemoryStorage()
    storage.failWrites = true
    const undoFull = installPlatform({ storage })
    expect(() => expiringCache.set('SYSCONFIG', {}, 10)).not.toThrow()
    expect(expiringCache.get('SYSCONFIG')).toBeUndefined()
    undoFull()
  })
})
