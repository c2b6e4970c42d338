// The more-actions sheet of a comment list: the comment it acts on, its phases, and deleting
// that comment, which leaves the list only once the service has deleted it. The caller drops
// a pending close with `stop` as its page goes away.
import { ref } from 'vue'
import { api } from '@/lib/api'
import type { Params } from '@/lib/request'
import { usePage } from '@/lib/mixin'
import type { CommentRecord } from '@/components/list/commentRecord'
import { useMoreFuncSheet } from './moreFuncSheet'

export interface CommentSheetOptions {
  /** What the delete request names for this comment. */
  deleteParams(msgId: number): Params
  /** The service has deleted the comment. */
  deleted(msgId: number): void
}

export function useCommentSheet(opts: CommentSheetOptions) {
  const page = usePage()
  const phases = useMoreFuncSheet()
  const item = ref<CommentRecord | null>(null)

  function open(record: CommentRecord) {
    item.value = record
    phases.open()
  }

  function remove() {
    const record = item.value
    phases.close()
    if (!record) return
    const msgId = record.msgId
    api.apiCommon('api/user/deleteMsg', opts.deleteParams(msgId), (res) => {
      if (res.code !== 200) {
        page.tips('删除失败')
        return
      }
      page.tips('删除成功')
      opts.deleted(msgId)
    })
  }

  return { item, moreWarp: phases.moreWarp, morePopType: phases.morePopType, open, close: phases.close, remove, stop: phases.stop }
}
