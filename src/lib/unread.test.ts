/*
 * Checks reading, summing and displaying of unread counts. Negative, fractional or non-numeric
 * input reads as 0, so one bad field can't spoil the sum.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, readUnread, unreadCount, unreadSum } from './unread'

describe('unread counts', () => {
  it.each([
    ['"3"', '3', 3], ['120', 120, 120], ['"0"', '0', 0], ['"abc"', 'abc', 0], ['"-3"', '-3', 0],
    ['""', '', 0], ['"1.5"', '1.5', 0], ['null', null, 0], ['a list', [2], 0],
  ])('%s reads %i', (_name, value, want) => {
    expect(unreadCount(value)).toBe(want)
  })

  it('reads the reply by name and sums it', () => {
    // The texts become numbers before they are added: 3 + 0 + 120 + 1 = 124.
    const counts = readUnread({ commendNum: '3', attenNum: '0', msgNum: '120', sysNum: '1' })
    expect(counts).toEqual({ likes: 3, follows: 0, comments: 120, notices: 1 })
    expect(unreadSum(counts!)).toBe(124)
    expect(readUnread('x')).toBeNull()
  })

  it.each([[0, '0'], [99, '99'], [100, '99+'], [121, '99+']])('a badge of %i reads %s', (n, want) => {
    expect(badgeText(n)).toBe(want)
  })
})
