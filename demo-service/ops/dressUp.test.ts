/*
 * Runs the frame operations through the full operations table and reads the result back from the
 * user info reply, so a change of frame is checked outside the code that made it. Tests that call
 * operations build their own service, whose contexts carry the account and its owned frames from
 * one call to the next. The first test looks at the configured frames alone.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { apiPaths } from '../../src/lib/apiPaths'
import { operations } from './index'
import { grantFrame } from './dressUp'
import { systemConfig } from './config'

const READER = 10001

function service() {
  const contexts = opContexts()
  const ctx = (params: Record<string, string> = {}, userId = READER) => contexts(params, userId)
  const call = async (path: string, params: Record<string, string> = {}, userId = READER): Promise<Reply> => operations[path](ctx(params, userId))
  const worn = async (userId = READER) => ((await call(apiPaths.apiUserInfo, {}, userId)).data as { info: Array<{ headStyle: number }> }).info[0].headStyle
  return { call, worn, ctx }
}

describe('avatar frames of the demo service', () => {
  it('lists four groups of frames, some hidden, one group filling its row', () => {
    const states = new Map<number, number>()
    // Leaving out hidden frames gives 6 in state 1, 5 in state 2 and 3 each in states 3 and 4. A
    // row holds three, hence the remainder test below.
    for (const f of systemConfig.headStyle) if (!f.hide) states.set(f.state, (states.get(f.state) ?? 0) + 1)
    expect(states.size).toBe(4)
    expect(systemConfig.headStyle.some((f) => f.hide === 1)).toBe(true)
    expect([...states.values()].some((n) => n % 3 === 0)).toBe(true)
  })

  it('answers the frames the reader owns, a hidden one among them', async () => {
    const reply = await service().call('api/user/readUserHead')
    expect(reply.code).toBe(200)
    expect((reply.data as { list: number[] }).list).toEqual([1, 2, 3, 4])
  })

  // Ownership counts for hidden frames only: 5 can be worn without being owned, while 8 is
  // refused. An empty number turns into NaN and matches no frame, and a refusal leaves the worn
  // frame at 0.
  it.each([
    ['an open frame', '5', 200, 5],
    ['a hidden frame owned', '4', 200, 4],
    ['a hidden frame not owned', '8', 403, 0],
    ['an unknown frame', '99', 404, 0],
    ['no number', '', 404, 0],
  ])('wearing %s', async (_name, number, code, after) => {
    const { call, worn } = service()
    const reply = await call('api/user/setHeadStyle', { number })
    expect(reply.code).toBe(code)
    if (code !== 200) expect(reply.msg).toBeTruthy()
    expect(await worn()).toBe(after)
  })

  it('lets a hidden frame be worn once granted, and 0 takes the frame off', async () => {
    const { call, worn, ctx } = service()
    // The grant has to use a context of the same service, because the owned frames are kept in its
    // state.
    grantFrame(ctx(), READER, 8)
    expect((await call('api/user/setHeadStyle', { number: '8' })).code).toBe(200)
    expect(await worn()).toBe(8)
    expect((await call('api/user/setHeadStyle', { number: '0' })).code).toBe(200)
    expect(await worn()).toBe(0)
  })

  it('asks a signed-out caller to sign in', async () => {
    const { call } = service()
    expect((await call('api/user/readUserHead', {}, 0)).code).toBe(201)
    expect((await call('api/user/setHeadStyle', { number: '5' }, 0)).code).toBe(201)
  })
})
