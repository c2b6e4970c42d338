// Avatar frames of an account: the frames it owns and the one it wears.
import type { Op, OpContext } from '../types'
import { findAccount } from './account'
import { systemConfig } from './config'

// the demo reader owns the hidden 活动限定 frame 4 (won in an event) besides the open ones
const STARTING_FRAMES: Record<number, number[]> = { 10001: [1, 2, 3, 4] }

function ownedFrames(ctx: OpContext, userId: number): number[] {
  const owned = ctx.state<Map<number, number[]>>('ownedFrames', () => new Map())
  if (!owned.has(userId)) owned.set(userId, [...(STARTING_FRAMES[userId] ?? [])])
  return owned.get(userId)!
}

/** Gives an account a frame (an event's prize); the demo's tests use it. */
export function grantFrame(ctx: OpContext, userId: number, frameId: number): void {
  const list = ownedFrames(ctx, userId)
  if (!list.includes(frameId)) list.push(frameId)
}

const readUserHead: Op = (ctx) => {
  if (!findAccount(ctx, ctx.userId)) return { code: 201, msg: '请先登录' }
  return { code: 200, msg: 'ok', data: { list: [...ownedFrames(ctx, ctx.userId)] } }
}

const setHeadStyle: Op = (ctx) => {
  const found = findAccount(ctx, ctx.userId)
  if (!found) return { code: 201, msg: '请先登录' }
  const raw = (ctx.params.number ?? '').trim()
  const id = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN
  // 0 takes the frame off
  if (id === 0) {
    found.headStyle = 0
    return { code: 200, msg: '佩戴成功' }
  }
  const frame = systemConfig.headStyle.find((f) => f.id === id)
  if (!frame) return { code: 404, msg: '头像框不存在' }
  if (frame.hide === 1 && !ownedFrames(ctx, found.userId).includes(id)) return { code: 403, msg: '尚未获得该头像框' }
  found.headStyle = id
  return { code: 200, msg: '佩戴成功' }
}

export const ops: Record<string, Op> = {
  'api/user/readUserHead': readUserHead,
  'api/user/setHeadStyle': setHeadStyle,
}
