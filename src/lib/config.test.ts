import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { config } from './config'

let undo: () => void
beforeEach(() => {
  const tp = createTestPlatform()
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
  ] as const)('%s', (_name, variable, value, field, want) => {
    vi.stubEnv(variable, value)
    expect(config[field]).toBe(want)
  })

  it('reads the Apple product ids as a list', () => {
    vi.stubEnv('VITE_APPLE_PRODUCT_IDS', ' 101, 102 ,,103')
    expect(config.APPLE_PRODUCT_IDS).toEqual(['101', '102', '103'])
  })

  it('keeps the build constants', () => {
    expect([config.VERSION, config.CHANNELID, config.OPENWECHAT]).toEqual([315, 1021619, false])
  })
})
