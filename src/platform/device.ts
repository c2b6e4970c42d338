import type { Device, KeyValueStorage, SafeAreaInsets, SystemInfo } from './types'
import { columnWidth } from './column'

export const DEVICE_ID_KEY = 'APP_DEVICE_ID'
export const APP_VERSION = { name: '3.1.5', code: 315 } as const

/** "ios" for iPhone, iPad and iPod, including iPadOS that reports itself as a Mac but has touch. */
export function detectOs(userAgent: string, maxTouchPoints = 0): 'ios' | 'android' {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

export function detectModel(userAgent: string, maxTouchPoints = 0): string {
  const apple = userAgent.match(/iPhone|iPad|iPod/i)
  if (apple) return apple[0]
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'iPad'
  const android = userAgent.match(/Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i)
  if (android && android[1] && !/^(wv|[a-z]{2}[-_][a-z]{2})$/i.test(android[1])) return android[1].trim()
  return 'unknown'
}

/** The `launch` parameter of an address, from its query or the query inside its hash route. */
export function launchParam(href: string): string {
  let url: URL
  try { url = new URL(href) } catch { return '' }
  const direct = url.searchParams.get('launch')
  if (direct !== null) return direct
  const q = url.hash.indexOf('?')
  if (q < 0) return ''
  return new URLSearchParams(url.hash.slice(q + 1)).get('launch') ?? ''
}

// Addresses that would run script with the app's rights in the new browsing context.
const UNSAFE_SCHEMES = new Set(['javascript:', 'data:', 'vbscript:', 'blob:', 'file:'])

export function randomId(cryptoApi: Crypto | undefined = globalThis.crypto): string {
  if (typeof cryptoApi?.randomUUID === 'function') return cryptoApi.randomUUID()
  // randomUUID needs a secure context; build a version-4 id from random bytes instead
  const b = new Uint8Array(16)
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(b)
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256)
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export interface DeviceDeps {
  storage: KeyValueStorage
  env?: { VITE_SYSTEM?: string; VITE_CHANNEL?: string }
  window?: Window & typeof globalThis
}

function measureSafeArea(doc: Document, win: Window): SafeAreaInsets {
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  doc.body.appendChild(probe)
  const cs = win.getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return insets
}

export function createBrowserDevice(deps: DeviceDeps): Device {
  const env = deps.env ?? import.meta.env
  const win = () => deps.window ?? window
  let memoryId = ''

  const device: Device = {
    deviceId() {
      const stored = deps.storage.getSync(DEVICE_ID_KEY)
      if (typeof stored === 'string' && stored) return stored
      memoryId ||= randomId(win().crypto)
      // a full storage keeps the id for this session only
      try { deps.storage.setSync(DEVICE_ID_KEY, memoryId) } catch { /* kept in memory */ }
      return memoryId
    },
    osName() {
      const forced = (env.VITE_SYSTEM ?? '').trim().toLowerCase()
      if (forced === 'ios' || forced === 'android') return forced
      const nav = win().navigator
      return detectOs(nav.userAgent, nav.maxTouchPoints)
    },
    systemInfo(): SystemInfo {
      const w = win()
      const insets = measureSafeArea(w.document, w)
      return {
        screenWidth: w.screen?.width ?? w.innerWidth,
        screenHeight: w.screen?.height ?? w.innerHeight,
        // the app's window is the phone column, also on a wide screen
        windowWidth: Math.round(columnWidth(w.innerWidth)),
        windowHeight: Math.round(w.visualViewport?.height ?? w.innerHeight),
        statusBarHeight: insets.top,
        safeAreaInsets: insets,
        pixelRatio: w.devicePixelRatio || 1,
        model: detectModel(w.navigator.userAgent, w.navigator.maxTouchPoints),
        osName: device.osName(),
      }
    },
    appVersion: () => ({ ...APP_VERSION }),
    channel: () => env.VITE_CHANNEL ?? '',
    launchArguments: () => launchParam(win().location.href),
    openOutside(url) {
      const w = win()
      let target: URL
      try { target = new URL(url, w.location.href) } catch { return false }
      if (UNSAFE_SCHEMES.has(target.protocol)) return false
      try {
        // "noopener" would make open() answer null even on success, so the opener link
        // is cut by hand instead; the new page has not started running at this point
        const opened = w.open(target.href, '_blank')
        if (!opened) return false
        opened.opener = null
        return true
      } catch {
        return false
      }
    },
    quit() { /* a web page cannot close the browser; staying is the right answer */ },
    lockOrientation(orientation) {
      const o = win().screen?.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined
      try {
        o?.lock?.(orientation)?.catch?.(() => {})
      } catch { /* most browsers refuse outside full screen */ }
    },
    origin: () => win().location.origin,
    onVisibilityChange(cb) {
      const doc = win().document
      const listener = () => cb(doc.visibilityState !== 'hidden')
      doc.addEventListener('visibilitychange', listener)
      return () => doc.removeEventListener('visibilitychange', listener)
    },
    isVisible: () => win().document.visibilityState !== 'hidden',
  }
  return device
}
