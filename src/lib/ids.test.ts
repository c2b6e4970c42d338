/*
 * Checks that ids are compared by value whichever form they arrive in, and that positiveId turns
 * whatever is not a positive safe integer into 0. The comparison cases rest on idKey: sameId calls
 * it for both sides, and hasId and withoutId go through sameId, so a wrong key shows up in several
 * tests at once.
 */
import { describe, expect, it } from 'vitest'
import { hasId, idKey, positiveId, sameId, withoutId } from './ids'

describe('ids', () => {
  it.each([
    ['a number and its text', 12, '12', true],
    ['texts with padding and leading zeros', ' 012', '12', true],
    ['different numbers', 12, 123, false],
    ['non-numeric texts by their text', 'gh_demo', 'gh_demo', true],
    ['a non-numeric text and a number', 'gh_demo', 0, false],
    ['empty text is no id', '', 0, false],
    ['undefined is no id', undefined, undefined, false],
    ['null is no id', null, 0, false],
    ['NaN is no id', Number.NaN, Number.NaN, false],
    ['an object is no id', { id: 1 }, 1, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameId(a, b)).toBe(same)
    // sameId tests only its first argument's key for null, so the swapped call makes sure a
    // missing id is refused from either side.
    expect(sameId(b, a)).toBe(same)
  })

  it('keys ids by value', () => {
    expect(idKey('7')).toBe('7')
    expect(idKey(7)).toBe('7')
    expect(idKey('  ')).toBeNull()
  })

  it('finds and removes every entry naming an id', () => {
    const list: Array<number | string> = [12, '12', 123, '5']
    expect(hasId(list, '123')).toBe(true)
    expect(hasId(list, 1)).toBe(false)
    // 12 and '12' both key to '12' and go together; 123 stays because whole keys are compared, not
    // prefixes.
    expect(withoutId(list, 12)).toEqual([123, '5'])
  })
})

describe('positiveId', () => {
  it.each([
    ['a whole number', 12, 12],
    ['its text', '12', 12],
    ['a padded text', ' 12 ', 12],
    ['zero', 0, 0],
    ['a negative number', -3, 0],
    ['a fraction', 1.5, 0],
    ['a text that is no number', 'gh_demo', 0],
    ['an empty text', '', 0],
    ['a number past safe integers', 2 ** 53, 0],
    ['NaN', Number.NaN, 0],
    ['undefined', undefined, 0],
    ['null', null, 0],
  ])('%s', (_name, value, id) => {
    expect(positiveId(value)).toBe(id)
  })
})
