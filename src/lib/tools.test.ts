/*
 * Drives the cache records, day mode, review-mode gate, block lists and random pick against an
 * in-memory test platform. The clock stands still at START until a test moves it, so expiries can
 * be compared to the exact second. Storage and global data are shared state, which is why both are
 * renewed before each test and the platform and real clock are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { getGlobalData, resetGlobalData } from '@/App/globalData'
import { arrRand, cache, iosNoLogin, readCookie, setCookie } from './tools'
import { setLogSink } from './log'

/**
 * A local time on a whole second: START / 1000 is an integer, as nowSeconds returns, and the
 * midnight test works in any time zone.
 */
const START = new Date(2024, 0, 10, 12, 0, 0).getTime()
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

let tp: TestPlatform
let undo: () => void
const stored = (key: string) => tp.storage.getSync(key)
/**
 * Parses the raw stored text, bypassing `cache`, so looking at a record can't expire or remove it.
 * An absent key makes JSON.parse throw.
 */
const record = (key: string) => JSON.parse(tp.storage.data.get(key)!)

beforeEach(() => {
  // Only Date is faked; real timers keep running.
  vi.useFakeTimers({ now: START, toFake: ['Date'] })
  tp = createTestPlatform()
  undo = tp.install()
  resetGlobalData()
})
afterEach(() => {
  undo()
  vi.useRealTimers()
})

describe('cache records', () => {
  it('needs a name', () => {
    const lines: unknown[][] = []
    const undoLog = setLogSink((_l, values) => lines.push(values))
    expect(cache({ bind: 1 })).toBeUndefined()
    undoLog()
    expect(lines[0][0]).toBe('key不能空')
    expect(tp.storage.keys()).toEqual([])
  })

  // A falsy `bind` selects the read branch, so such a value can't be stored on its own; with
  // nothing stored the read gives undefined.
  it.each([
    ['bind 0', 0],
    ['bind false', false],
    ['bind ""', ''],
  ])('reads instead of writing with %s', (_name, bind) => {
    expect(cache({ name: 'k', bind })).toBeUndefined()
    expect(stored('k')).toBeUndefined()
  })

  // 1440 minutes are 86400 seconds. The second call comes two minutes later but takes over the old
  // `times`, so the expiry still counts from START.
  it('collects values in list form under one expiry', () => {
    const text = cache({ name: 'setionInfoPop', bind: 7, time: 1440 })
    expect(JSON.parse(text as string)).toEqual({ arr: [7], times: START / 1000 + 1440 * 60 })
    vi.setSystemTime(START + 2 * MINUTE)
    cache({ name: 'setionInfoPop', bind: 8, time: 1440 })
    expect(record('setionInfoPop')).toEqual({ arr: [7, 8], times: START / 1000 + 1440 * 60 })
    expect(cache({ name: 'setionInfoPop' })).toEqual([7, 8])
  })

  // An append checks only that the old record holds a list, not whether it has lapsed. The new
  // value 2 therefore inherits a deadline one day in the past and is lost on the next read.
  it('keeps the first expiry when appending after it passed, and the next read removes the record', () => {
    cache({ name: 'l', bind: 1, time: 1440 })
    vi.setSystemTime(START + 2 * DAY)
    cache({ name: 'l', bind: 2, time: 1440 })
    expect(record('l')).toEqual({ arr: [1, 2], times: START / 1000 + 1440 * 60 })
    expect(cache({ name: 'l' })).toBe('')
    expect(stored('l')).toBeUndefined()
  })

  it('replaces value and expiry in value form', () => {
    cache({ name: 'newGame', bind: 'a', time: 10, valType: 1 })
    vi.setSystemTime(START + MINUTE)
    cache({ name: 'newGame', bind: 'b', time: 30, valType: 1 })
    expect(record('newGame')).toEqual({ arr: 'b', times: (START + MINUTE) / 1000 + 30 * 60 })
    expect(cache({ name: 'newGame' })).toBe('b')
  })

  // 28 * 24 * 3600 = 2419200 seconds.
  it('defaults to 28 days', () => {
    cache({ name: 'd', bind: 1, valType: 1 })
    expect(record('d').times).toBe(START / 1000 + 2419200)
  })

  // setHours(24) rolls over to 00:00 of the following day. A record is valid only while now <
  // times, so it still reads at 23:59:59 and is gone at midnight itself.
  it('expires at the next local midnight with type, even one minute away', () => {
    vi.setSystemTime(new Date(2024, 0, 10, 23, 59, 0))
    cache({ name: 'awardDay', bind: 1, type: 1, valType: 1 })
    expect(record('awardDay').times).toBe(new Date(2024, 0, 11, 0, 0, 0).getTime() / 1000)
    vi.setSystemTime(new Date(2024, 0, 10, 23, 59, 59))
    expect(cache({ name: 'awardDay' })).toBe(1)
    vi.setSystemTime(new Date(2024, 0, 11, 0, 0, 0))
    expect(cache({ name: 'awardDay' })).toBe('')
  })

  // Missing or non-numeric `times` becomes NaN, and now < NaN is false, so the record counts as
  // expired.
  it.each([
    ['not JSON', '{broken'],
    ['a record without times', JSON.stringify({ arr: [1] })],
    ['a record whose times is not a number', JSON.stringify({ arr: [1], times: 'soon' })],
  ])('reads a stored %s as absent and removes it', (_name, raw) => {
    tp.storage.setSync('bad', raw)
    const got = cache({ name: 'bad' })
    // `cache` gives undefined when no record is found and '' when it removes an expired or
    // malformed one; either passes as absent here.
    expect(got === undefined || got === '').toBe(true)
    expect(stored('bad')).toBeUndefined()
  })

  it('starts a fresh list when the stored record is not JSON', () => {
    tp.storage.setSync('bad', 'nope')
    cache({ name: 'bad', bind: 3, time: 1 })
    expect(record('bad').arr).toEqual([3])
  })

  describe('day mode', () => {
    const call = () => cache({ name: 'newAwardTime', day: 10080, dayVal: 'awardCache' })

    // 10080 minutes are seven days. The first call stores START plus seven days as a bare number,
    // and the call at exactly that second is already false. That call sets the second key to day
    // 14; the one on day 8 finds the key present and leaves it alone.
    it('is true for seven days, then false, and gives the second key a deadline once', () => {
      expect(call()).toBe(true)
      expect(stored('newAwardTime')).toBe(START / 1000 + 10080 * 60)
      vi.setSystemTime(START + 7 * DAY - 1000)
      expect(call()).toBe(true)
      vi.setSystemTime(START + 7 * DAY)
      expect(call()).toBe(false)
      const deadline = stored('awardCache')
      expect(deadline).toBe((START + 7 * DAY) / 1000 + 10080 * 60)
      vi.setSystemTime(START + 8 * DAY)
      expect(call()).toBe(false)
      expect(stored('awardCache')).toBe(deadline)
    })

    it('writes no second key without dayVal', () => {
      cache({ name: 'only', day: 1 })
      vi.setSystemTime(START + 2 * MINUTE)
      expect(cache({ name: 'only', day: 1 })).toBe(false)
      expect(tp.storage.keys()).toEqual(['only'])
    })
  })
})

describe('iosNoLogin', () => {
  it.each([
    ['Android, signed in', { platform: 0, openHide: 1, token: 't', visitor: 0 }, 1],
    ['Android, signed out', { platform: 0, openHide: 1, token: '', visitor: 0 }, 1],
    ['iOS outside review mode', { platform: 1, openHide: 0, token: '', visitor: 0 }, 1],
    ['review mode, signed-in member', { platform: 1, openHide: 1, token: 't', visitor: 0 }, 2],
    ['review mode, visitor', { platform: 1, openHide: 1, token: 't', visitor: 1 }, 0],
    ['review mode, signed out', { platform: 1, openHide: 1, token: '', visitor: 0 }, 0],
  ])('%s gives %s', (_name, state, want) => {
    // Writes into the shared global data, which resetGlobalData renews before the next row.
    // Platform 0 returns 1 before openHide or the token is looked at.
    Object.assign(getGlobalData(), state)
    expect(iosNoLogin()).toBe(want)
  })
})

describe('block lists', () => {
  it('toggles an id and returns the JSON text', () => {
    expect(setCookie({ name: 'shieldCookie', bind: 12 })).toBe('[12]')
    expect(setCookie({ name: 'shieldCookie', bind: 5 })).toBe('[12,5]')
    expect(setCookie({ name: 'shieldCookie', bind: 12 })).toBe('[5]')
    expect(readCookie('shieldCookie')).toEqual([5])
  })

  // Ids are compared as whole list entries; a text search for 12 would also hit 123.
  it('matches ids exactly', () => {
    setCookie({ name: 'artShieldCookie', bind: 123 })
    expect(readCookie('artShieldCookie').includes(12)).toBe(false)
    expect(setCookie({ name: 'artShieldCookie', bind: 12 })).toBe('[123,12]')
  })

  it.each([
    ['absent', undefined],
    ['not JSON', '[1,'],
    ['not a list', '{"a":1}'],
  ])('reads %s as an empty list', (_name, raw) => {
    if (raw !== undefined) tp.storage.setSync('shieldCookie', raw)
    expect(readCookie('shieldCookie')).toEqual([])
  })
})

describe('arrRand', () => {
  // The order is random, so only size, distinctness and membership are checked. Distinctness holds
  // because the words themselves differ.
  it('picks distinct entries of the list', () => {
    const words = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']
    const picked = arrRand(words, 6)
    expect(picked).toHaveLength(6)
    expect(new Set(picked).size).toBe(6)
    for (const w of picked) expect(words).toContain(w)
  })

  it('gives every entry of a shorter list', () => {
    expect(arrRand([1, 2, 3], 6).sort()).toEqual([1, 2, 3])
  })
})
