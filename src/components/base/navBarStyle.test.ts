/*
 * Checks, without a DOM, which texts count as white and which CSS background and status bar colour
 * a `bgColor` value gives.
 */
import { describe, expect, it } from 'vitest'
import { THEME_BG, THEME_COLOR, isWhiteName, readBackground } from './navBarStyle'

describe('white names', () => {
  it.each(['#FFF', '#FFFFFF', 'white', 'rgb(255,255,255)', 'rgba(255,255,255,1)'])('"%s" is white', (c) => {
    expect(isWhiteName(c)).toBe(true)
  })

  // Matching is by exact text: letter case, a space or an added alpha part is enough to make a
  // white unknown.
  it.each(['#fff', '#ffffff', 'White', 'rgb(255, 255, 255)', ' #FFF', '#FFFFFFFF', '#000', '', undefined])('"%s" is not', (c) => {
    expect(isWhiteName(c)).toBe(false)
  })
})

describe('bar background', () => {
  // The flat colour ignores the 30 passed to it and stays at 90 degrees; only lists use the angle.
  it.each([
    ['a colour text, flat at 90 degrees', '#FD6B7C', 30, 'linear-gradient(90deg, #FD6B7C, #FD6B7C)', '#FD6B7C'],
    ['a list at the given angle', ['#7F7FD5', '#91EAE4'], 45, 'linear-gradient(45deg, #7F7FD5, #91EAE4)', '#7F7FD5'],
    ['stops with positions', [{ color: '#7F7FD5', scale: 0 }, '#86A8E7', { color: '#91EAE4', scale: '80%' }], 180,
      'linear-gradient(180deg, #7F7FD5 0%, #86A8E7, #91EAE4 80%)', '#7F7FD5'],
    ['a stop without a position', [{ color: 'red' }, { color: 'blue' }], 90, 'linear-gradient(90deg, red, blue)', 'red'],
    ['the theme name', 'themeBgColor', 0, THEME_BG, THEME_COLOR],
    ['an empty text: no background', '', 90, 'transparent', 'transparent'],
  ] as const)('%s', (_name, value, angle, css, color) => {
    expect(readBackground(value, angle)).toEqual({ css, color })
  })

  // A gradient needs two usable stops. The broken list keeps only "#FFF", so it counts as one and
  // gives null.
  it.each([
    ['one stop', ['#FFF']],
    ['no stops', []],
    ['one usable stop among broken ones', ['#FFF', null, { scale: 50 }, { color: '' }, 7]],
    ['not a colour at all', 42],
    ['an object', { color: '#FFF' }],
  ])('%s leaves the background as it was (null)', (_name, value) => {
    expect(readBackground(value, 90)).toBeNull()
  })

  // A NaN position drops only the position; the stop "#222" stays.
  it('skips broken stops and still draws the usable ones', () => {
    expect(readBackground([null, '#111', { color: '#222', scale: Number.NaN }], 90))
      .toEqual({ css: 'linear-gradient(90deg, #111, #222)', color: '#111' })
  })
})
