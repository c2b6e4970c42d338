// The comment rules the comic page and its comment list share: the like toggle kept in
// "BOOKCOMMEND", the composer entry, taking the composer's new comment, and the more-actions
// sheet with delete.
import { ref, type Ref } from 'vue'
import { navigateTo, type PageAnimation } from '@/platform/runtime'
import { getApp, isPlainObject } from '@/App'
import { api } from '@/lib/api'
import { hasId, sameId, withoutId } from '@/lib/ids'
import { usePage } from '@/lib/mixin'
import { iosNoLogin } from '@/lib/tools'
import { readComment, type CommentRecord } from '@/components/list/commentRecord'
import { useCommentSheet } from '@/components/popup/useCommentSheet'

export const BOOKCOMMEND = 'BOOKCOMMEND'

export interface ComicCommentsOptions {
  bid: Ref<number>
  /** The page's rows (the comic page's may hold its advert row). */
  list: Ref<CommentRecord[]>
  /** The composer's placeholder for a new comment. */
  placeholder: string
  /** How the login page opens when the review gate refuses. */
  loginAnimation?: PageAnimation['type']
}

export function useComicComments(opts: ComicCommentsOptions) {
  const page = usePage()
  const app = getApp()
  const hasBookCommend = ref<Array<number | string>>(page.getCacheList<number | string>(BOOKCOMMEND))
  const sheet = useCommentSheet({
    deleteParams: (msgId) => ({ msgId, type: 0, id: opts.bid.value }),
    deleted: (msgId) => { opts.list.value = opts.list.value.filter((row) => !sameId(row.msgId, msgId)) },
  })
  const { item: moreItem, moreWarp, morePopType } = sheet

  const rowOf = (msgId: unknown) => opts.list.value.find((row) => sameId(row.msgId, msgId))

  /** Like or unlike a comment; the item has passed the review gate already. */
  function commend(msgId: number) {
    const row = rowOf(msgId)
    if (hasId(hasBookCommend.value, msgId)) {
      page.tips('取消成功')
      hasBookCommend.value = withoutId(hasBookCommend.value, msgId)
      page.setStorageCache(BOOKCOMMEND, hasBookCommend.value)
      if (row) row.commend = Math.max(0, row.commend - 1)
    } else {
      page.tips('已收到你的喜欢~')
      hasBookCommend.value = [...hasBookCommend.value, msgId]
      page.setStorageCache(BOOKCOMMEND, hasBookCommend.value)
      if (row) row.commend += 1
      const task = app.getTaskData()
      task.commend += 1
      app.globalData.taskData = task
      app.saveGlobalData(app.globalData)
    }
    api.apiCartoonAddCommend({ bid: opts.bid.value, msgId }, () => {})
  }

  /** Opens the composer for a new comment, or to answer `record`. */
  function openMsg(record?: CommentRecord): boolean {
    if (iosNoLogin() === 0) {
      void navigateTo('../login/login', opts.loginAnimation ? { animationType: opts.loginAnimation } : {})
      return false
    }
    const reply = !!record && record.msgId > 0
    app.globalData.msgFrom = {
      placeholder: reply ? `回复:${record.nick}` : opts.placeholder,
      ...(reply ? { backMsgId: record.msgId, backUserId: record.userId } : {}),
      bindId: opts.bid.value,
      stype: 1,
      type: 0,
      current: 0,
      index: 0,
    }
    void navigateTo('/pages/pop/msg2')
    return true
  }

  /**
   * Takes the composer's new comment when it was written for this comic: a reply goes first
   * under its top comment (when that one is listed), a comment first in the list.
   */
  function takeMsgBack(): boolean {
    const g = app.globalData
    const back = g.msgBack
    if (!isPlainObject(back) || !back.msgId) return false
    if (Number(back.stype) !== 1 || !sameId(back.bindId, opts.bid.value)) return false
    g.msgBack = {}
    const record = readComment(back)
    if (!record) return true
    if (record.topMsgId > 0) {
      const top = rowOf(record.topMsgId)
      if (top) {
        top.moreList = [record, ...top.moreList]
        top.msgCount += 1
      }
    } else {
      opts.list.value = [record, ...opts.list.value]
    }
    return true
  }

  const { open: openMoreFunc, close: closePopup, remove: delCommentPop, stop: dispose } = sheet

  return {
    hasBookCommend, moreItem, moreWarp, morePopType,
    commend, openMsg, takeMsgBack, openMoreFunc, closePopup, delCommentPop, dispose,
  }
}
