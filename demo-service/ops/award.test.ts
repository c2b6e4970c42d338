/*
 * Checks tipping by calling the operation directly with made-up contexts instead of through a
 * client. The balance is seen only in the reply to a successful tip, so a test that expects a
 * refusal to cost nothing sends a valid tip afterwards and works back from what is left.
 */
import { describe, expect, it } from 'vitest'
import type { Reply } from '../types'
import { opContexts } from '../testContext'
import { apiPaths } from '../../src/lib/apiPaths'
import { DEMO_CAT_FOOD, ops } from './award'

/** One service instance's state, shared by the contexts made from it. */
function service() {
  const ctx = opContexts()
  // `params` is spread last, so a case can override the default comic, as the empty `bid` below
  // does.
  const tip = (params: Record<string, string>, userId = 7): Reply | Promise<Reply> =>
    ops[apiPaths.apiCartoonSendAward](ctx({ bid: '5', ...params }, userId))
  return { tip }
}

const balanceOf = (reply: Reply) => (reply.data as { catFood: number }).catFood

describe('tipping a comic', () => {
  it('lowers the balance of the signed-in account only', async () => {
    const { tip } = service()
    expect(balanceOf(await tip({ foodNum: '5', goodsId: '2' }))).toBe(DEMO_CAT_FOOD - 5)
    // Option 4 takes a typed amount, while option 2 is fixed at 5: 30 - 5 - 3 leaves 22. Account 8
    // below still starts from 30.
    expect(balanceOf(await tip({ foodNum: '3', goodsId: '4' }))).toBe(DEMO_CAT_FOOD - 8)
    expect(balanceOf(await tip({ foodNum: '1', goodsId: '1' }, 8))).toBe(DEMO_CAT_FOOD - 1)
  })

  it('answers 401 for more than the balance and keeps it', async () => {
    const { tip } = service()
    expect((await tip({ foodNum: String(DEMO_CAT_FOOD + 1), goodsId: '4' })).code).toBe(401)
    // Spending exactly the whole balance is allowed, and reaching 0 shows that the refused tip of
    // 31 took nothing.
    expect(balanceOf(await tip({ foodNum: String(DEMO_CAT_FOOD), goodsId: '4' }))).toBe(0)
    expect((await tip({ foodNum: '1', goodsId: '1' })).code).toBe(401)
  })

  it.each([
    ['signed out', { foodNum: '1', goodsId: '1' }, 0, 201],
    ['no comic', { bid: '', foodNum: '1', goodsId: '1' }, 7, 402],
    ['an amount of 0', { foodNum: '0', goodsId: '1' }, 7, 403],
    ['a fractional amount', { foodNum: '1.5', goodsId: '4' }, 7, 403],
    ['a fixed option with another amount', { foodNum: '3', goodsId: '3' }, 7, 403],
    ['an unknown option', { foodNum: '1', goodsId: '9' }, 7, 403],
  ])('refuses a tip when %s', async (_name, params, userId, code) => {
    const { tip } = service()
    expect((await tip(params, userId)).code).toBe(code)
    // A leftover of 29 means that only this tip of 1 was charged.
    expect(balanceOf(await tip({ foodNum: '1', goodsId: '1' }))).toBe(DEMO_CAT_FOOD - 1)
  })
})
