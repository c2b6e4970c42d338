/*
 * Checks how settings become absolute addresses, lists and constants. Each test runs on a platform
 * with a fixed app origin, stubs one build variable and then reads the matching config field. This
 * works although config is imported beforehand, because its address and list fields are getters
 * that read the variable and the origin anew on each access.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { config } from './config'

let undo: () => void
beforeEach(() => {
  const tp = createTestPlatform()
  // This https origin names no port, so ":+1" counts from 443 and gives 444, and ":+2" gives 445.
  tp.device.originValue = 'https://app.example.com'
  undo = tp.install()
})
afterEach(() => {
  undo()
  vi.unstubAllEnvs()
})

describe('settings', () => {
  it.each([
    ['empty base: the app origin', 'VITE_BASE_URL', '', 'BASE_URL', 'https://app.example.com/'],
    ['relative base gets its slash', 'VITE_BASE_URL', '/svc', 'BASE_URL', 'https://app.example.com/svc/'],
    ['absolute base stays', 'VITE_BASE_URL', 'https://api.example.org/', 'BASE_URL', 'https://api.example.org/'],
    ['relative image host', 'VITE_IMAGE_HOST', '/imghost/', 'IMAGE_HOST', 'https://app.example.com/imghost/'],
    ['default game host', 'VITE_GAME_HOST', '', 'GAME_HOST', 'https://app.example.com/gamehost/'],
    ['default share site', 'VITE_SHARE_SITE', '', 'SHARE_SITE', 'https://app.example.com/share'],
    ['relative sibling store page', 'VITE_SIBLING_STORE_URL', '/webhost/store', 'SIBLING_STORE_URL', 'https://app.example.com/webhost/store'],
    ['no sibling download page', 'VITE_SIBLING_DOWNLOAD_URL', '', 'SIBLING_DOWNLOAD_URL', ''],
    ['web host on the next port of a portless origin', 'VITE_WEB_HOST', ':+1/webhost', 'WEB_HOST', 'https://app.example.com:444/webhost'],
    ['game host on another port, path kept', 'VITE_GAME_HOST', ':+2/gamehost/', 'GAME_HOST', 'https://app.example.com:445/gamehost/'],
    ['another port without a path', 'VITE_WEB_HOST', ':+1', 'WEB_HOST', 'https://app.example.com:444/'],
  ] as const)('%s', (_name, variable, value, field, want) => {
    // An empty value falls back to the default address where there is one; the sibling pages have
    // none and stay empty.
    vi.stubEnv(variable, value)
    expect(config[field]).toBe(want)
  })

  it('counts another port from the port the app is served on', () => {
    // Installed over the platform from beforeEach, so it has to be restored before afterEach
    // undoes that one. With an explicit port the sum is 5800 + 1 = 5801.
    const tp = createTestPlatform()
    tp.device.originValue = 'http://127.0.0.1:5800'
    const restore = tp.install()
    vi.stubEnv('VITE_WEB_HOST', ':+1/webhost')
    expect(config.WEB_HOST).toBe('http://127.0.0.1:5801/webhost')
    restore()
  })

  it('reads the Apple product ids as a list', () => {
    // Splitting at the commas leaves an empty piece between "102" and "103"; pieces are trimmed
    // first and empty ones dropped afterwards.
    vi.stubEnv('VITE_APPLE_PRODUCT_IDS', ' 101, 102 ,,103')
    expect(config.APPLE_PRODUCT_IDS).toEqual(['101', '102', '103'])
  })

  it('keeps the build constants', () => {
    expect([config.VERSION, config.CHANNELID, config.OPENWECHAT]).toEqual([315, 1021619, false])
  })
})
