/*
 * Runs the shared page helpers against a test platform and a mocked router, and looks at what
 * reaches storage, navigation and toasts. Global data and the navigateTo mock outlive a single
 * test, so both are reset before each one, next to a new platform; otherwise the login gate cases
 * would see earlier state and calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { getGlobalData, resetGlobalData } from '@/App/globalData'
import { passLoginGate, usePage } from './mixin'

// Vitest hoists this call above the imports, so './mixin' already gets the mocked router when it
// loads.
vi.mock('@/platform/runtime', () => ({
  navigateTo: vi.fn(),
  switchTab: vi.fn(),
  isTabRoute: () => false,
  resolveRoute: (url: string) => ({ route: url.split('?')[0].replace(/^\//, ''), query: {} }),
}))
const runtime = await import('@/platform/runtime')

/**
 * A zero timer fires after the promise callbacks already queued. The liked-list helpers return
 * nothing a test can await, so this is how their storage work gets to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
let tp: TestPlatform
let undo: () => void

beforeEach(() => {
  tp = createTestPlatform()
  undo = tp.install()
  resetGlobalData()
  vi.mocked(runtime.navigateTo).mockClear()
})
afterEach(() => undo())

describe('page mixin', () => {
  it('stores values and lists as JSON text', () => {
    const page = usePage()
    page.setStorageCache('BOOKCOMMEND', [1, 2])
    expect(tp.storage.data.get('BOOKCOMMEND')).toBe('[1,2]')
    const list = [4]
    // The value is pushed onto the list passed in and that same array is returned, so the caller's
    // `list` is now [4, 5] too.
    expect(page.setCacheList('ATTENBOOK', list, 5)).toEqual([4, 5])
    expect(page.getCacheList('ATTENBOOK')).toEqual([4, 5])
  })

  it('keeps going when storage refuses a write', () => {
    tp.storage.failWrites = true
    expect(() => usePage().setStorageCache('GOODS', { id: 1 })).not.toThrow()
  })

  it('opens a comic with its id encoded', () => {
    // Left unencoded, the "&" would end the bid at 7 and start a second parameter, x.
    usePage().localBook('7&x=1')
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/book/book?bid=7%26x%3D1')
  })

  it('routes links through the router', () => {
    usePage().href('/pages/book/book?bid=3')
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/book/book?bid=3')
  })

  it.each([
    ['posts', 'getCacheArtCommend', 'setCacheArtCommend', 'CACHEARTCOMMEND'],
    ['comments', 'getCacheMsgCommend', 'setCacheMsgCommend', 'CACHEMSGCOMMEND'],
  ] as const)('keeps liked %s under their own key', async (_name, get, set, key) => {
    const page = usePage()
    const before = vi.fn()
    page[get](before)
    await flush()
    // With nothing stored the callback still runs, with undefined rather than an empty list.
    expect(before).toHaveBeenCalledWith(undefined)
    page[set]([11, 12])
    await flush()
    expect(tp.storage.data.get(key)).toBe('[11,12]')
    const after = vi.fn()
    page[get](after)
    await flush()
    expect(after).toHaveBeenCalledWith([11, 12])
  })

  it('tells the user when Apple purchase cannot be used, and shows tips without icon', () => {
    const page = usePage()
    page.errorMsg()
    page.tips('hello')
    expect(tp.feedback.toasts.map((t) => [t.title.length > 0, t.icon])).toEqual([[true, 'none'], [true, 'none']])
    expect(tp.feedback.toasts[1].title).toBe('hello')
  })

  // In these cases the gate refuses only when platform and openHide are both 1 and the user is a
  // visitor or has no token; changing one of these conditions lets the action through.
  it.each([
    ['outside iOS', { platform: 0, openHide: 1, token: '' }, true],
    ['on iOS out of review mode', { platform: 1, openHide: 0, token: '' }, true],
    ['in review mode for a member', { platform: 1, openHide: 1, token: 'tok7', visitor: 0 }, true],
    ['in review mode for a visitor', { platform: 1, openHide: 1, token: 'tok7', visitor: 1 }, false],
    ['in review mode without a sign-in', { platform: 1, openHide: 1, token: '' }, false],
  ])('the login gate %s', (_name, state, passes) => {
    // Merged over freshly reset data, so a field that a case leaves out, such as visitor, keeps
    // its default.
    Object.assign(getGlobalData(), state)
    expect(passLoginGate()).toBe(passes)
    // Also proves that a gate that passes opens no page.
    expect(vi.mocked(runtime.navigateTo).mock.calls).toEqual(passes ? [] : [['/pages/login/login', { animationType: 'slide-in-bottom' }]])
  })
})
