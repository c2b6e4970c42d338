/*
 * Covers the way from yuan to whole fen and back, including the values refused: the parsers answer
 * null and the formatters an empty text.
 */
import { describe, expect, it } from 'vitest'
import { fenCount, fenOf, yuan, yuanText } from './money'

describe('amounts', () => {
  // Digits are read as text, so 0.1 becomes "0.1", its decimals pad to "10", and no float product
  // is involved. For '1.005' the first two decimals give 100 and the third, 5, adds one. 1e21
  // prints as "1e+21", which the pattern rejects.
  it.each([
    ['a tenth', '0.1', 10],
    ['a float that is not exact in binary', 0.1, 10],
    ['trailing zero', '12.80', 1280],
    ['whole yuan', '68', 6800],
    ['a third decimal rounds half up', '1.005', 101],
    ['a third decimal below half', '1.004', 100],
    ['spaces around', ' 8.8 ', 880],
    ['negative', '-1', null],
    ['words', '十元', null],
    ['exponent', 1e21, null],
    ['empty', '', null],
    ['not a number', NaN, null],
  ])('fen of %s', (_name, value, want) => {
    expect(fenOf(value)).toBe(want)
  })

  it.each([
    [600, '6'], [1310, '13.1'], [1305, '13.05'], [5, '0.05'], [0, '0'], [-250, '-2.5'], [Infinity, ''],
  ])('%d fen show as %s yuan', (fen, want) => {
    expect(yuanText(fen)).toBe(want)
  })

  it('sums lines in fen, so 0.1 × 3 + 12.8 shows 13.1', () => {
    // 10 × 3 + 1280 = 1310 fen; in floats 0.1 × 3 is already slightly more than 0.3.
    expect(yuanText(fenOf('0.1')! * 3 + fenOf('12.8')!)).toBe('13.1')
  })

  it.each([
    ['a yuan text', '12.80', '12.8'],
    ['no amount', 'abc', ''],
  ])('shows %s', (_name, value, want) => {
    expect(yuan(value)).toBe(want)
  })

  it.each([
    [600, 600], ['600', 600], [6.5, null], [-1, null], ['', null], [null, null],
  ])('fen count of %s', (value, want) => {
    expect(fenCount(value)).toBe(want)
  })
})
