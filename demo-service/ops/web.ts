// The game platform's side of the web containers: the share task a game page reports.
import type { Op } from '../types'

export const GAME_SHARE_TASK = 50008

const subTask: Op = (ctx) => {
  if (!ctx.userId) return { code: 201, msg: '请先登录' }
  const taskId = Number(ctx.params.taskId)
  if (taskId !== GAME_SHARE_TASK) return { code: 401, msg: '任务不存在' }
  const done = ctx.state<Record<number, number>>('gameShareTask', () => ({}))
  done[ctx.userId] = (done[ctx.userId] ?? 0) + 1
  return { code: 200, msg: '任务已完成', data: { taskId, times: done[ctx.userId] } }
}

export const ops: Record<string, Op> = {
  'api/game/subTask': subTask,
}
