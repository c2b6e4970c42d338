/*
 * Exercises the like, collect and report handlers by calling them straight from the `ops` table.
 * Each test makes one `service()`, and the calls in it share that service's state, so a count or
 * collect left by one call is the starting point of the next and their order matters. Refusals are
 * told apart by reply code: 201 without a sign-in, 401 for parameters that do not pass.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { apiPaths } from '../../src/lib/apiPaths'
import { ops } from './social'

/** One service instance's state, shared by the contexts made from it. */
function service() {
  const ctx = opContexts()
  // Member 7 has no seeded likes or collects, so a test starts from an empty list for that member.
  return async (path: string, params: Record<string, string>, userId = 7): Promise<Reply> => ops[path](ctx(params, userId))
}

const data = (reply: Reply) => reply.data as Record<string, unknown>

describe('social operations', () => {
  it('likes and unlikes per member; the count never goes below 0', async () => {
    const call = service()
    const like = (bindId: string, on: string, userId = 7) => call('api/user/like', { bindId, type: '2', like: on, bbsId: '1' }, userId)
    // Item "2:43" is seeded with 36 likes, so the first like gives 37. The repeat stays at 37
    // because the key is already in the member's list.
    expect(data(await like('43', '1'))).toEqual({ like: 1, commendNum: 37 })
    expect(data(await like('43', '1'))).toEqual({ like: 1, commendNum: 37 })
    // Member 8 has a separate list, so the same like counts again: 37 + 1 = 38.
    expect(data(await like('43', '1', 8))).toEqual({ like: 1, commendNum: 38 })
    expect(data(await like('43', '0'))).toEqual({ like: 0, commendNum: 37 })
    // unliking what was never liked leaves the count alone
    expect(data(await like('44', '0'))).toEqual({ like: 0, commendNum: 0 })
    expect(data(await like('44', '1'))).toEqual({ like: 1, commendNum: 1 })
  })

  it('keeps a comic and a post with one id apart', async () => {
    // Id 900 has no seeded likes under either type, so "1:900" and "2:900" both count from 0.
    const call = service()
    await call('api/user/like', { bindId: '900', type: '1', like: '1' })
    expect(data(await call('api/user/like', { bindId: '900', type: '2', like: '1' }))).toEqual({ like: 1, commendNum: 1 })
  })

  it.each([
    ['no sign-in', 'api/user/like', { bindId: '1', type: '2', like: '1' }, 0, 201],
    ['a missing id', 'api/user/like', { type: '2', like: '1' }, 7, 401],
    ['an unknown type', 'api/user/like', { bindId: '1', type: '3', like: '1' }, 7, 401],
    ['a like that is neither 0 nor 1', 'api/user/like', { bindId: '1', type: '1', like: 'yes' }, 7, 401],
    ['a collect without sign-in', apiPaths.apiUserAddAtten, { bid: '42', type: '2' }, 0, 201],
    ['a collect of id 0', apiPaths.apiUserAddAtten, { bid: '0', type: '2' }, 7, 401],
    ['a report without sign-in', 'api/home/report', { type: '0', source: '2', bindId: '42', msgId: '9' }, 0, 201],
    ['a report with reason 3', 'api/home/report', { type: '3', source: '2', bindId: '42', msgId: '9' }, 7, 401],
    ['a report of source 5', 'api/home/report', { type: '0', source: '5', bindId: '42', msgId: '9' }, 7, 401],
    ['a report of a negative comment', 'api/home/report', { type: '0', source: '2', bindId: '42', msgId: '-1' }, 7, 401],
  ])('refuses %s', async (_name, path, params, userId, code) => {
    // A new service per row keeps the rows independent. The sign-in check runs before parameters
    // are read, so user 0 gets 201.
    expect((await service()(path, params, userId)).code).toBe(code)
  })

  it('flips a collect and answers the new state in data.type, posts and comics apart', async () => {
    const call = service()
    const collect = (params: Record<string, string>, userId = 7) => call(apiPaths.apiUserAddAtten, params, userId)
    expect(data(await collect({ bid: '42', bbsId: '1', type: '2' }))).toEqual({ type: 1 })
    // With no type the key is "book:42", which is still absent although "art:42" was just
    // collected.
    expect(data(await collect({ bid: '42' }))).toEqual({ type: 1 })
    expect(data(await collect({ bid: '42', bbsId: '1', type: '2' }, 8))).toEqual({ type: 1 })
    // The second flip of "art:42" by member 7 removes it; member 8's collect in between does not
    // affect that.
    expect(data(await collect({ bid: '42', bbsId: '1', type: '2' }))).toEqual({ type: 0 })
  })

  it('takes reports with or without a comment id', async () => {
    const call = service()
    expect((await call('api/home/report', { type: '1', source: '2', bindId: '42', msgId: '9' })).code).toBe(200)
    // An absent msgId is stored as 0, while one that is sent must be a whole number from 0 up.
    expect((await call('api/home/report', { type: '0', source: '3', bindId: '1' })).code).toBe(200)
  })
})
