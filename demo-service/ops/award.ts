// Tipping comics with 猫粮: each signed-in account starts with a demo balance that every tip lowers.
import type { Op, OpContext } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { positiveDigits } from './params'

/** Bags of 猫粮 every demo account holds before its first tip. */
export const DEMO_CAT_FOOD = 30

// goodsId 1, 2 and 3 are the sheet's fixed amounts; 4 is an amount the reader typed
const PRESET_AMOUNTS: Record<string, number> = { 1: 1, 2: 5, 3: 10 }

export interface AwardRecord { userId: number; bid: number; foodNum: number; goodsId: number }

interface AwardState {
  balances: Record<number, number>
  /** every tip taken, in order */
  awards: AwardRecord[]
}

function awardState(ctx: OpContext): AwardState {
  return ctx.state<AwardState>('award', () => ({ balances: {}, awards: [] }))
}

/** The account's 猫粮 balance. */
export function catFoodOf(ctx: OpContext, userId: number): number {
  return awardState(ctx).balances[userId] ?? DEMO_CAT_FOOD
}

/** Every tip taken for the comic, in order. */
export function tipsFor(ctx: OpContext, bid: number): AwardRecord[] {
  return awardState(ctx).awards.filter((award) => award.bid === bid)
}

const sendAward: Op = (ctx) => {
  if (!ctx.userId) return { code: 201, msg: '请先登录' }
  const bid = positiveDigits(ctx.params.bid)
  const foodNum = positiveDigits(ctx.params.foodNum)
  const goodsId = positiveDigits(ctx.params.goodsId)
  if (bid === null) return { code: 402, msg: '漫画不存在' }
  if (foodNum === null || goodsId === null || goodsId > 4) return { code: 403, msg: '打赏数量不对' }
  const preset = PRESET_AMOUNTS[goodsId]
  if (preset !== undefined && preset !== foodNum) return { code: 403, msg: '打赏数量不对' }
  const balance = catFoodOf(ctx, ctx.userId)
  if (foodNum > balance) return { code: 401, msg: '猫粮不足' }
  const state = awardState(ctx)
  state.balances[ctx.userId] = balance - foodNum
  state.awards.push({ userId: ctx.userId, bid, foodNum, goodsId })
  return { code: 200, msg: '打赏成功', data: { catFood: balance - foodNum } }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiCartoonSendAward]: sendAward,
}
