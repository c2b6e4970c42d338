// A like of a post comment or reply, as the post page and the reply page keep it: the liked
// ids, the row's count, and today's like task.
import type { Ref } from 'vue'
import { getApp } from '@/App'
import { hasId, withoutId } from '@/lib/ids'
import type { Id } from '@/store'
import { commendAfter } from './artInfoRules'

/** Likes `msgId`, or takes the like back; a like counts toward today's task. True when it is now liked. */
export function toggleCommentLike(liked: Ref<Id[]>, msgId: Id, row?: { commend: number }): boolean {
  const liking = !hasId(liked.value, msgId)
  if (liking) {
    liked.value = [...liked.value, msgId]
    const app = getApp()
    const task = app.getTaskData()
    task.commend += 1
    app.globalData.taskData = task
    app.saveGlobalData(app.globalData)
  } else {
    liked.value = withoutId(liked.value, msgId)
  }
  if (row) row.commend = commendAfter(row.commend, liking)
  return liking
}
