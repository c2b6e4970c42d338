// Page addresses: "/pages/x/y?a=1", "pages/x/y", or relative to the current page ("../login/login").
import type { Query } from './types'

export interface ParsedUrl { route: string; query: Query; search: string }

/** Values are decoded once; "+" stays as it is, a malformed escape is kept raw. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const pair of search.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
  }
  return query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits an address and resolves its path against the route of the page it is opened from. */
export function parseUrl(url: string, fromRoute?: string): ParsedUrl | null {
  const text = url.trim()
  if (!text) return null
  const q = text.indexOf('?')
  const path = q < 0 ? text : text.slice(0, q)
  const search = q < 0 ? '' : text.slice(q + 1)
  const route = resolvePath(path, fromRoute)
  if (route === null) return null
  return { route, query: parseQuery(search), search }
}

function resolvePath(path: string, fromRoute?: string): string | null {
  let parts: string[]
  if (path.startsWith('/')) parts = []
  else if (path.startsWith('pages/')) parts = []
  else if (fromRoute) parts = fromRoute.split('/').slice(0, -1)
  else return null
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') {
      if (!parts.length) return null
      parts.pop()
    } else {
      parts.push(part)
    }
  }
  return parts.length ? parts.join('/') : null
}

/** The module key of a route in the lazy page map: "pages/book/book" -> "book/book". */
export function pageKey(key: string): string {
  return key.replace(/^\.\//, '').replace(/\.vue$/, '').replace(/^pages\//, '')
}
