/*
 * Checks version comparison and the choice of the newest version from a reply.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, hasNewerVersion, newestVersion } from './version'

describe('versions', () => {
  // Segments compare as numbers, so 3.1.10 is above 3.1.9. A malformed text compares as null,
  // which is not -1, so nothing newer is reported.
  it.each([
    ['3.1.5', '3.1.6', true],
    ['3.1.6', '3.1.6', false],
    ['3.1.9', '3.1.10', true],
    ['3.1.10', '3.2.0', true],
    ['3.2.0', '3.1.10', false],
    ['3.1', '3.1.0', false],
    ['3.1', '3.1.1', true],
    ['3.1.5', '', false],
    ['3.1.5', 'abc', false],
    ['3.1.5', '3..6', false],
  ])('installed %s, newest %s: newer %s', (installed, newest, want) => {
    expect(hasNewerVersion(installed, newest)).toBe(want)
  })

  it('compares both ways', () => {
    expect([compareVersions('3.2.0', '3.1.10'), compareVersions('1.0', '1'), compareVersions('x', '1')]).toEqual([1, 0, null])
  })

  // Only the last record counts: 'v3.2' gives null instead of falling back to 3.1.6.
  it.each([
    ['the last record', { list: [{ val: '3.1.0' }, { val: '3.1.6' }] }, '3.1.6'],
    ['an empty list', { list: [] }, null],
    ['a val that is no version', { list: [{ val: '3.1.6' }, { val: 'v3.2' }] }, null],
    ['no list', {}, null],
    ['no record', 'x', null],
  ])('newest of %s', (_name, data, want) => {
    expect(newestVersion(data)).toBe(want)
  })
})
