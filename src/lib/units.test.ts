/*
 * Checks that bare numbers and upx or rpx lengths become multiples of --rpx, while other CSS text
 * passes through. Blank, missing and non-finite values give "", so NaN never ends up inside a
 * calc().
 */
import { describe, expect, it } from 'vitest'
import { cssLength } from './units'

describe('cssLength', () => {
  it.each([
    ['a number is design units', 28, 'calc(var(--rpx) * 28)'],
    ['numeric text is design units', '10', 'calc(var(--rpx) * 10)'],
    ['negative numeric text', '-4.5', 'calc(var(--rpx) * -4.5)'],
    ['upx inside a CSS text', '56upx 0 0 0', 'calc(var(--rpx) * 56) 0 0 0'],
    ['rpx and px mixed', '0 20rpx 4px', '0 calc(var(--rpx) * 20) 4px'],
    ['other CSS text unchanged', '1em auto', '1em auto'],
    ['empty text', '  ', ''],
    ['missing value', undefined, ''],
    ['a number that is not finite', Number.NaN, ''],
  ])('%s', (_name, value, want) => {
    expect(cssLength(value)).toBe(want)
  })
})
