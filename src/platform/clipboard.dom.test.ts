/*
 * Checks the clipboard adapter with a fake async clipboard and a replaced document.execCommand:
 * reading answers a string even on failure, while writing falls back to a textarea and rejects
 * only when that fails too.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserClipboard } from './clipboard'

type Api = { writeText: (t: string) => Promise<void>; readText: () => Promise<string> }
const api = (over: Partial<Api> = {}): Api => ({ writeText: vi.fn(async () => {}), readText: vi.fn(async () => 'CH123'), ...over })

describe('read', () => {
  it.each([
    ['the text', () => api(), 'CH123'],
    ['"" when refused', () => api({ readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }), ''],
    ['"" when unavailable', () => undefined, ''],
    ['"" for a non-text answer', () => api({ readText: async () => undefined as unknown as string }), ''],
  ])('answers %s', async (_label, make, want) => {
    // Built once, so each lookup by the adapter gets the same fake.
    const a = make()
    await expect(createBrowserClipboard({ clipboard: () => a }).read()).resolves.toBe(want)
  })
})

describe('write', () => {
  it('writes through the async clipboard', async () => {
    const a = api()
    await createBrowserClipboard({ clipboard: () => a }).write('分享链接')
    expect(a.writeText).toHaveBeenCalledWith('分享链接')
  })

  it.each([
    ['refused', () => api({ writeText: () => Promise.reject(new Error('denied')) })],
    ['unavailable', () => undefined],
  ])('falls back to a selected textarea when the clipboard is %s', async (_label, make) => {
    const a = make()
    let copied: string | undefined
    // The textarea exists only during the copy, so its value is captured inside the call.
    document.execCommand = vi.fn(() => {
      copied = document.querySelector('textarea')?.value
      return true
    })
    await createBrowserClipboard({ clipboard: () => a }).write('邀请码 42')
    expect(copied).toBe('邀请码 42')
    // The helper element must not stay in the page.
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('rejects when no way of copying works', async () => {
    document.execCommand = vi.fn(() => false)
    // Here execCommand reports refusal by returning false, not by throwing.
    await expect(createBrowserClipboard({ clipboard: () => undefined }).write('x')).rejects.toThrow('refused')
  })
})
