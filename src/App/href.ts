// The link router: server links and fixed routes become one navigation.
import { platform } from '@/platform'
import { navigateTo, resolveRoute, switchTab, isTabRoute } from '@/platform/runtime'
import { config } from '@/lib/config'
import { log } from '@/lib/log'
import { getGlobalData } from './globalData'

/** An absolute http(s) address, or null for anything else (javascript:, data:, routes...). */
function webAddress(text: string): URL | null {
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

function originOf(address: string): string | null {
  const url = webAddress(address)
  return url ? url.origin : null
}

/** Our own hosts, the only ones that ever see the sign-in token. */
export function isOwnHost(address: string): boolean {
  const origin = originOf(address)
  if (!origin) return false
  return [config.BASE_URL, config.WEB_HOST, config.GAME_HOST].some((host) => originOf(host) === origin)
}

/** The address with `token` as a query parameter ("?" or "&" as needed, before any "#", never twice). */
export function appendToken(address: string, token: string): string {
  const url = webAddress(address)
  if (!url || !isOwnHost(address) || url.searchParams.has('token')) return address
  const hashAt = address.indexOf('#')
  const head = hashAt >= 0 ? address.slice(0, hashAt) : address
  const hash = hashAt >= 0 ? address.slice(hashAt) : ''
  const joiner = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&'
  return `${head}${joiner}token=${encodeURIComponent(token)}${hash}`
}

function openOutside(address: string): boolean {
  if (!webAddress(address)) {
    log('error', 'href: not a web address, not opened', address)
    return false
  }
  return platform.device.openOutside(address)
}

// Rule 1: a web address opens in a web container, or outside with "browser".
function openWeb(address: string): void {
  const g = getGlobalData()
  if (address.includes('browser')) {
    if (address.includes('tamrol')) {
      if (g.system === 'ios') openOutside(config.SIBLING_STORE_URL)
      else openOutside(address.replace('/browser/tamrol', ''))
      return
    }
    openOutside(appendToken(address.replace('/browser', ''), g.token))
    return
  }
  const url = address.includes('token') ? address : appendToken(address, g.token)
  g.url = url
  navigateTo(url.includes('fullscreen') ? '/pages/web/full' : '/pages/web/web')
}

// Rule 3: the sibling app's own link, on Android only.
function openSibling(address: string): void {
  if (getGlobalData().system !== 'android') return
  let opened = false
  if (/^tamrol:/i.test(address.trim())) opened = platform.device.openOutside(address.trim())
  else log('error', 'href: not a sibling app link', address)
  if (!opened && config.SIBLING_DOWNLOAD_URL) openOutside(config.SIBLING_DOWNLOAD_URL)
}

/** Opens an in-app route: tab pages switch, others push; unknown routes open nothing. */
export function openRoute(address: string, asTab = false): void {
  const target = resolveRoute(address)
  if (!target) {
    log('error', 'href: no such page', address)
    return
  }
  if (isTabRoute(target.route)) {
    switchTab('/' + target.route)
    return
  }
  if (asTab) {
    log('error', 'href: not a tab page', address)
    return
  }
  navigateTo(address)
}

/** The router: web addresses, outside links, the sibling app, tab switches and routes. */
export function href(address: string, tab?: unknown): void {
  const text = typeof address === 'string' ? address : String(address ?? '')
  if (text.includes('http') && webAddress(text)) {
    openWeb(text.trim())
    return
  }
  if (text.includes('tabbr') || tab) {
    openRoute(text, true)
    return
  }
  if (text.includes('tamrol:')) {
    openSibling(text)
    return
  }
  openRoute(text)
}
