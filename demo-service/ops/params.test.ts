/*
 * Runs the same texts through the three parameter readers to show where they differ.
 */
import { describe, expect, it } from 'vitest'
import { positiveDigits, positiveInt, positiveSafeInt } from './params'

describe('parameter numbers', () => {
  // text, positiveInt, positiveSafeInt, positiveDigits
  it.each([
    ['12', 12, 12, 12],
    ['012', 12, 12, 12],
    [' 12 ', 12, 12, null],
    ['1e2', 100, 100, null],
    ['0x10', 16, 16, null],
    ['1.5', null, null, null],
    ['0', null, null, null],
    ['-3', null, null, null],
    ['', null, null, null],
    ['abc', null, null, null],
    [undefined, null, null, null],
    ['9007199254740993', 9007199254740992, null, null],
  ])('%j', (text, loose, safe, digits) => {
    // The last row is 2^53 + 1, which `Number` rounds to 2^53: still an integer, so `positiveInt`
    // takes it, but beyond the safe range.
    expect(positiveInt(text)).toBe(loose)
    expect(positiveSafeInt(text)).toBe(safe)
    expect(positiveDigits(text)).toBe(digits)
  })
})
