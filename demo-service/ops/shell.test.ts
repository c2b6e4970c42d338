/*
 * Calls the shell's operations straight from its ops table, with contexts that share one state per
 * service. A test that changes something makes one service and reads the result back through it,
 * while a new service starts without joins or follows. The default member is 7, and user 0 is
 * signed out.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { apiPaths } from '../../src/lib/apiPaths'
import { demoCircles, HOT_CIRCLES, ops } from './shell'

/** One service instance's state, shared by the contexts made from it. */
function service() {
  // Made once per service, outside ctx. Making it inside would give each call a state of its own,
  // and a join would be gone by the next list.
  const contexts = opContexts()
  const ctx = (params: Record<string, string> = {}, userId = 7) => contexts(params, userId)
  const call = async (path: string, params: Record<string, string> = {}, userId = 7): Promise<Reply> => ops[path](ctx(params, userId))
  return { call }
}

const joinedIds = (reply: Reply) => (reply.data as { list: Array<{ bbsId: number }> }).list.map((c) => c.bbsId)

describe('shell operations', () => {
  it('answers every operation the shell calls', () => {
    // Both sides are sorted, so only the set of paths counts. An operation added to the table must
    // be added here too.
    expect(Object.keys(ops).sort()).toEqual([
      apiPaths.apiBbsHotBbsCommend, apiPaths.apiUserAddAttenBbs, apiPaths.apiUserAddUserAtten,
      apiPaths.apiUserBbsAttenList, 'api/daram/selectMsgId',
    ].sort())
  })

  it('lists the hot circles', async () => {
    // User 0 shows that the hot circles need no sign-in.
    const reply = await service().call(apiPaths.apiBbsHotBbsCommend, { type: '0' }, 0)
    expect(reply.code).toBe(200)
    expect(joinedIds(reply)).toEqual(demoCircles.slice(0, HOT_CIRCLES).map((c) => c.bbsId))
  })

  it('joins and leaves circles per member; the joined list follows', async () => {
    const { call } = service()
    expect((await call(apiPaths.apiUserAddAttenBbs, { bbsId: '2', type: '0' })).code).toBe(200)
    await call(apiPaths.apiUserAddAttenBbs, { bbsId: '2', type: '0' })
    await call(apiPaths.apiUserAddAttenBbs, { bbsId: '4', type: '0' })
    await call(apiPaths.apiUserAddAttenBbs, { bbsId: '2', type: '1' })
    // The joined list goes [2], [2], [2, 4] and, after leaving circle 2, [4].
    expect(joinedIds(await call(apiPaths.apiUserBbsAttenList, { page: '1', type: '0' }))).toEqual([4])
    expect(joinedIds(await call(apiPaths.apiUserBbsAttenList, { page: '2', type: '0' }))).toEqual([])
    // Member 8 uses the same state but has a separate list.
    expect(joinedIds(await call(apiPaths.apiUserBbsAttenList, { page: '1' }, 8))).toEqual([])
  })

  // Circle 999 is a valid number without a circle, 'x' is no number at all, and '7' is the calling
  // member.
  it.each([
    ['join while signed out', apiPaths.apiUserAddAttenBbs, { bbsId: '2', type: '0' }, 0, 201],
    ['join an unknown circle', apiPaths.apiUserAddAttenBbs, { bbsId: '999', type: '0' }, 7, 401],
    ['follow while signed out', apiPaths.apiUserAddUserAtten, { userId: '3' }, 0, 201],
    ['follow nobody', apiPaths.apiUserAddUserAtten, { userId: 'x' }, 7, 401],
    ['follow oneself', apiPaths.apiUserAddUserAtten, { userId: '7' }, 7, 402],
    ['report an episode without its id', 'api/daram/selectMsgId', { bid: '3' }, 7, 401],
  ])('refuses to %s', async (_name, path, params, userId, code) => {
    expect((await service().call(path, params, userId)).code).toBe(code)
  })

  it('follows and unfollows', async () => {
    const { call } = service()
    expect(await call(apiPaths.apiUserAddUserAtten, { userId: '3' })).toMatchObject({ code: 200, data: { type: 1 } })
    // The type sent and the type answered run opposite ways: sending '1' unfollows, and the answer
    // 0 says the member no longer follows.
    expect(await call(apiPaths.apiUserAddUserAtten, { userId: '3', type: '1' })).toMatchObject({ code: 200, data: { type: 0 } })
  })

  it('takes the playing episode', async () => {
    expect((await service().call('api/daram/selectMsgId', { bid: '3', msgId: '2' })).code).toBe(200)
  })
})
