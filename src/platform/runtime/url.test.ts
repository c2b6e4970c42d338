/*
 * Checks in tables of cases how addresses are resolved to routes, how query text is decoded, and
 * how module paths and routes reduce to one key.
 */
import { describe, expect, it } from 'vitest'
import { pageKey, parseQuery, parseUrl } from './url'

describe('parseUrl', () => {
  // A relative path starts from the current route without its last segment, so "msg" opened from
  // "pages/book/book" gives "pages/book/msg".
  it.each([
    ['leading slash', '/pages/book/book?bid=5', undefined, 'pages/book/book', { bid: '5' }],
    ['no leading slash', 'pages/user/pay', 'pages/book/book', 'pages/user/pay', {}],
    ['parent directory', '../login/login', 'pages/pop/msg2', 'pages/login/login', {}],
    ['same directory', './search?k=1', 'pages/book/book', 'pages/book/search', { k: '1' }],
    ['bare name beside the current page', 'msg', 'pages/book/book', 'pages/book/msg', {}],
  ])('%s', (_name, url, from, route, query) => {
    expect(parseUrl(url, from)).toMatchObject({ route, query })
  })

  // The base "pages/pop" has two segments, so the third ".." finds nothing left to remove and the
  // address is refused.
  it.each([
    ['empty', '', 'pages/book/book'],
    ['relative with no current page', '../login/login', undefined],
    ['climbing above the root', '../../../x', 'pages/pop/msg2'],
  ])('gives null for %s', (_name, url, from) => {
    expect(parseUrl(url, from)).toBeNull()
  })

  it('keeps the raw query text for the address bar', () => {
    expect(parseUrl('/pages/book/book?t=%E4%BD%A0&bid=5')?.search).toBe('t=%E4%BD%A0&bid=5')
  })
})

describe('parseQuery', () => {
  // A lone "%" makes decodeURIComponent throw, and the text is then kept as written.
  it.each([
    ['decodes once', 'q=%2541', { q: '%41' }],
    ['leaves "+" alone', 'x=a+b', { x: 'a+b' }],
    ['Chinese text', 't=%E4%BD%A0%E5%A5%BD', { t: '你好' }],
    ['key without value', 'flag&a=1', { flag: '', a: '1' }],
    ['value holding "="', 'u=a=b', { u: 'a=b' }],
    ['malformed escape kept raw', 'p=100%', { p: '100%' }],
    ['last of a repeated key wins', 'a=1&a=2', { a: '2' }],
  ])('%s', (_name, search, want) => {
    expect(parseQuery(search)).toEqual(want)
  })
})

// Module path, route and bare key must all meet in the same key.
it.each([
  ['./book/book.vue', 'book/book'],
  ['pages/book/book', 'book/book'],
  ['book/book', 'book/book'],
])('pageKey(%s)', (key, want) => {
  expect(pageKey(key)).toBe(want)
})
