/*
 * Feeds shownText a table of values and then a custom fallback, to fix which inputs show as
 * themselves and which are replaced.
 */
import { describe, expect, it } from 'vitest'
import { shownText } from './shownText'

describe('shownText', () => {
  it.each([
    ['a text as it is', 'Yuki', 'Yuki'],
    ['a text keeps its spaces', '  a b ', '  a b '],
    ['an empty text', '', ''],
    ['a whole number', 12, '12'],
    ['zero', 0, '0'],
    ['a negative fraction', -1.5, '-1.5'],
    ['NaN', Number.NaN, ''],
    ['Infinity', Number.POSITIVE_INFINITY, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a boolean', true, ''],
    ['an object', { nick: 'a' }, ''],
    ['a list', ['a'], ''],
  ])('%s', (_name, value, shown) => {
    expect(shownText(value)).toBe(shown)
  })

  it('shows the fallback for what is no text', () => {
    expect(shownText(undefined, '—')).toBe('—')
    expect(shownText(Number.NaN, '—')).toBe('—')
    // An empty text is still a text, so the fallback stays out; it replaces other types and
    // non-finite numbers.
    expect(shownText('', '—')).toBe('')
    expect(shownText(3, '—')).toBe('3')
  })
})
