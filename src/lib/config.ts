// Build constants and settings. The only module that reads import.meta.env; relative
// addresses are resolved against the app's own origin when read, so one build serves
// whatever origin it is deployed on.
import { platform } from '@/platform'

export const VERSION = 315
export const CHANNELID = 1021619
export const OPENWECHAT = false

// service base and hosts when the build sets none (the demo service's layout)
const DEFAULT_ADDRESSES = {
  VITE_BASE_URL: '/',
  VITE_IMAGE_HOST: '/imghost/',
  VITE_GAME_HOST: '/gamehost/',
  VITE_CDN_HOST: '/cdn/',
  VITE_SHARE_SITE: '/share',
  VITE_WEB_HOST: '/webhost',
} as const

type AddressName = keyof typeof DEFAULT_ADDRESSES

function env(name: keyof ImportMetaEnv): string {
  const value = import.meta.env[name]
  return typeof value === 'string' ? value.trim() : ''
}

// ":+1/webhost": the app's own host on its port plus 1 (the demo service's second origin)
const OTHER_PORT = /^:\+(\d{1,4})(\/.*)?$/

/**
 * An absolute address: absolute settings stay as they are, relative ones hang off the app's
 * origin, and ":+N/path" names the path on the app's host at its port plus N.
 */
export function resolveAddress(value: string): string {
  if (value === '') return ''
  const origin = platform.device.origin() + '/'
  const other = OTHER_PORT.exec(value)
  if (!other) return new URL(value, origin).href
  const host = new URL(origin)
  const port = Number(host.port || (host.protocol === 'https:' ? 443 : 80)) + Number(other[1])
  host.port = String(port)
  return new URL(other[2] ?? '/', host).href
}

function address(name: AddressName): string {
  return resolveAddress(env(name) || DEFAULT_ADDRESSES[name])
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

export const config = {
  VERSION,
  CHANNELID,
  OPENWECHAT,
  /** Service base address, always ending with "/". */
  get BASE_URL(): string { return withSlash(address('VITE_BASE_URL')) },
  /** Request-signing key; never logged, shown or sent. */
  get OPEN_KEY(): string { return env('VITE_OPEN_KEY') },
  get IMAGE_HOST(): string { return address('VITE_IMAGE_HOST') },
  get SHARE_SITE(): string { return address('VITE_SHARE_SITE') },
  get GAME_HOST(): string { return address('VITE_GAME_HOST') },
  get CDN_HOST(): string { return address('VITE_CDN_HOST') },
  get WEB_HOST(): string { return address('VITE_WEB_HOST') },
  get SANDBOX(): boolean { return env('VITE_SANDBOX') === '1' },
  get SIBLING_STORE_URL(): string { return resolveAddress(env('VITE_SIBLING_STORE_URL')) },
  get SIBLING_DOWNLOAD_URL(): string { return resolveAddress(env('VITE_SIBLING_DOWNLOAD_URL')) },
  get WECHAT_APPID(): string { return env('VITE_WECHAT_APPID') },
  get WECHAT_PLUGIN_ID(): string { return env('VITE_WECHAT_PLUGIN_ID') },
  get ADS_PLUGIN_ID(): string { return env('VITE_ADS_PLUGIN_ID') },
  get APPLE_PRODUCT_IDS(): string[] {
    return env('VITE_APPLE_PRODUCT_IDS').split(',').map((id) => id.trim()).filter(Boolean)
  },
  get OFFICIAL_ACCOUNT_ID(): string { return env('VITE_OFFICIAL_ACCOUNT_ID') },
  /** The customer-service WeChat account the pay page names for recharges that did not arrive. */
  get SERVICE_WECHAT(): string { return env('VITE_SERVICE_WECHAT') },
  get DEFAULT_AVATAR(): string { return resolveAddress(env('VITE_DEFAULT_AVATAR')) },
  /** The picture a share without one of its own carries (the app logo). */
  get SHARE_IMAGE(): string { return resolveAddress(env('VITE_SHARE_IMAGE')) },
}
