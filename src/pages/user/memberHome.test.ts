/*
 * Checks the pure helpers behind the member home page with tables of inputs and expected results,
 * without mounting a page or calling a service.
 */
import { describe, expect, it } from 'vitest'
import { barOpacity, gameAddress, isPinned, listHolds, memberIdOf, memberTabs } from './memberHome'

describe('a member\'s home page', () => {
  it.each([
    [0, 0], [-20, 0], [90, 0.5], [180, 1], [400, 1], [NaN, 0],
  ])('fades the bar to %s px of scroll as %s', (scroll, opacity) => {
    // 90 of 180 px gives 0.5; overscroll (-20) and NaN fall to 0, and 400 is capped at 1.
    expect(barOpacity(scroll)).toBe(opacity)
  })

  it.each([[200, false], [201, true]])('pins the tabs at %s px: %s', (scroll, pinned) => {
    // The comparison is strict, so exactly 200 px is still unpinned.
    expect(isPinned(scroll)).toBe(pinned)
  })

  it.each([
    ['1002', 1002], [1004, 1004], [' 7 ', 7], ['0', 0], ['-3', 0], ['1.5', 0], ['12abc', 0], ['', 0], [undefined, 0],
    ['99999999999999999999', 0],
  ])('reads the member id %j as %s', (value, id) => {
    // The twenty-digit text passes the digit check but is no safe integer, so it reads as 0 rather
    // than as a rounded id.
    expect(memberIdOf(value)).toBe(id)
  })

  it.each([
    ['a plain address', 'https://g.example/center', 'https://g.example/center?friend=1004'],
    ['an address with a query', 'https://g.example/center?fullscreen=1', 'https://g.example/center?fullscreen=1&friend=1004'],
    ['an address ending in "?"', 'https://g.example/center?', 'https://g.example/center?friend=1004'],
    ['an address with a hash', 'https://g.example/c?x=1#top', 'https://g.example/c?x=1&friend=1004#top'],
    ['no address', '  ', ''],
  ])('adds the friend to %s', (_name, url, want) => {
    // The parameter must stand before "#", or it would become part of the fragment.
    expect(gameAddress(url, 1004)).toBe(want)
  })

  it('encodes the friend it adds', () => {
    // Unencoded, the "&" would start a second parameter named token.
    expect(gameAddress('https://g.example/c', '1&token=x')).toBe('https://g.example/c?friend=1%26token%3Dx')
  })

  it.each([[0, 2], ['1', 3], [2, 3], [undefined, 2]])('gives userType %j %s tabs', (userType, count) => {
    expect(memberTabs(userType)).toHaveLength(count)
  })

  it('finds a member in the block list whether stored as a number or a text', () => {
    expect(listHolds([7, '1002'], 1002)).toBe(true)
    expect(listHolds([1002], '1002')).toBe(true)
    // Whole ids are compared, so 1002 does not match as a prefix of 10020.
    expect(listHolds([10020], 1002)).toBe(false)
  })
})
