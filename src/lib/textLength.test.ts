/*
 * Pins the weights per 16-bit unit: 'a柚1' gives 1 + 2 + 1 = 4, and the emoji's surrogate pair 2 +
 * 2.
 */
import { describe, expect, it } from 'vitest'
import { textLength } from './textLength'

describe('textLength', () => {
  it.each([
    ['empty', '', 0],
    ['Latin letters', 'abc', 3],
    ['Latin-1 letters count 1', 'éÿ', 2],
    ['CJK characters count 2', '柚拾', 4],
    ['a mix', 'a柚1', 4],
    ['an emoji is two units above 255', '😀', 4],
  ])('%s', (_name, text, want) => {
    expect(textLength(text)).toBe(want)
  })
})
