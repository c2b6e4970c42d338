/*
 * Pins how loosely typed counts are read and how a like or unlike moves them without going below
 * 0.
 */
import { describe, expect, it } from 'vitest'
import { countAfterLike, readCount } from './counts'

describe('counts', () => {
  it.each([
    [5, 5], ['7', 7], [' 3 ', 3], [2.9, 2], [-4, 0], ['-1', 0],
    ['abc', 0], ['', 0], [null, 0], [undefined, 0], [Number.NaN, 0], [Infinity, 0], [{}, 0], [true, 0],
  ])('reads %j as %i', (value, shown) => {
    // Only numbers and non-blank strings are converted, so true reads as 0 although Number(true)
    // is 1.
    expect(readCount(value)).toBe(shown)
  })

  it.each([
    ['a like adds one', 4, true, 5],
    ['an unlike takes one', '4', false, 3],
    ['an unlike at 0 stays 0', 0, false, 0],
    ['an unlike of a garbled count stays 0', 'n/a', false, 0],
    ['a like of a garbled count gives 1', 'n/a', true, 1],
  ])('%s', (_name, value, liked, next) => {
    expect(countAfterLike(value, liked)).toBe(next)
  })
})
