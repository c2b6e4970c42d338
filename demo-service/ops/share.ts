// Deleting one's own post from the share sheet. Reports live in social.ts.
import type { Op, OpContext } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { findPost } from './album'

interface ShareState {
  /** deleted post ids */
  deleted: number[]
}

/**
 * The first call creates an empty list. Later calls get the kept one, so a pushed id stays visible
 * to whoever asks through here.
 */
export function shareState(ctx: OpContext): ShareState {
  return ctx.state<ShareState>('share', () => ({ deleted: [] }))
}

const deleteTalk: Op = (ctx) => {
  if (!ctx.userId) return { code: 201, msg: '请先登录' }
  const artId = Number(ctx.params.artId)
  // A missing artId becomes NaN and an empty one 0, so both stop here before the lookup.
  if (!Number.isInteger(artId) || artId <= 0) return { code: 401, msg: '参数错误' }
  const state = shareState(ctx)
  const post = findPost(ctx, artId)
  if (!post) return { code: 404, msg: '帖子不存在' }
  // Ownership can only be judged once the post is found, hence 404 before 403.
  if (post.userId !== ctx.userId) return { code: 403, msg: '只能删除自己的帖子' }
  state.deleted.push(artId)
  return { code: 200, msg: '删除成功', data: {} }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiUserDeleteTalk]: deleteTalk,
}
