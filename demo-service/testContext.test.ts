/*
 * Checks that contexts from one maker share named state while separate makers do not, and that
 * tokens, days and overrides land in the context.
 */
import { describe, expect, it } from 'vitest'
import { opContexts } from './testContext'

describe('operation contexts for tests', () => {
  it('share one state per maker, made on first use only', () => {
    const ctx = opContexts()
    let made = 0
    const first = ctx({}, 7).state('list', () => { made++; return [1] })
    first.push(2)
    // The name already exists, so this init never runs: the stored [1] with the pushed 2 comes
    // back, and made stays 1 even though the user differs.
    expect(ctx({}, 0).state('list', () => { made++; return [] })).toEqual([1, 2])
    expect(made).toBe(1)
    expect(opContexts()({}, 7).state('list', () => [3])).toEqual([3])
  })

  it('sign a user in by token, none when signed out, with the day and fields given', () => {
    const ctx = opContexts('20270101')
    expect(ctx({ a: '1' }, 10001)).toMatchObject({ params: { a: '1' }, userId: 10001, token: 'tok10001', day: '20270101' })
    expect(ctx({}, 0).token).toBe('')
    expect(opContexts()({}, 0).day).toBe('20240110')
    expect(ctx({}, 5, { token: 'x', hostsOrigin: 'http://h' })).toMatchObject({ userId: 5, token: 'x', hostsOrigin: 'http://h', day: '20270101' })
  })
})
