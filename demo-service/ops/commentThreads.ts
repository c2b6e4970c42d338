// Comment threads as the demo keeps them for comics and for posts: top comments with their
// replies, likes per comment or reply, the record the service sends for one, and writing,
// paging and deleting within a thread.
import type { Reply } from '../types'
import { textLength } from '../../src/lib/textLength'

/** Replies a listed comment carries; `more` tells that it has others. */
export const REPLY_PREVIEW = 2
const MAX_MSG_LENGTH = 250

export interface ThreadRow {
  msgId: number
  userId: number
  msg: string
  /** likes before the demo started */
  baseCommend: number
  /** minutes before the demo started; new comments count down from 0 */
  age: number
  /** 0 for a top comment */
  topMsgId: number
  backUserId: number
  /** replies (top comments only) */
  replies: ThreadRow[]
}

/** Who a comment shows as its writer. */
export interface ThreadWriter { userId: number; nick: string; headImg: string; headStyle: number; ac: number }

export interface ThreadSource {
  /** The comments of one comic or post. */
  rows: ThreadRow[]
  writer(userId: number): ThreadWriter
  /** Members who like this comment or reply now. */
  likes(msgId: number): Set<number>
}

const noComment: Reply = { code: 404, msg: '评论不存在' }

export function agoText(minutes: number): string {
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 1440) return `${Math.floor(minutes / 60)}小时前`
  return `${Math.floor(minutes / 1440)}天前`
}

/** The set of members who like `msgId`, made on first use. */
export function likeSet(likes: Map<number, Set<number>>, msgId: number): Set<number> {
  let set = likes.get(msgId)
  if (!set) likes.set(msgId, set = new Set())
  return set
}

/** A comment or reply as the service sends it; a top comment with its first replies. */
export function threadRecord(src: ThreadSource, row: ThreadRow, withReplies: boolean): Record<string, unknown> {
  const writer = src.writer(row.userId)
  const record: Record<string, unknown> = {
    msgId: row.msgId, topId: row.topMsgId || row.msgId, topMsgId: row.topMsgId,
    userId: writer.userId, nick: writer.nick, headImg: writer.headImg, headStyle: writer.headStyle, ac: writer.ac,
    msg: row.msg, commend: row.baseCommend + src.likes(row.msgId).size, ctime: agoText(Math.max(0, Math.round(row.age))),
    backUserId: row.backUserId, backUserNick: row.backUserId ? src.writer(row.backUserId).nick : '',
  }
  if (withReplies) {
    record.moreList = row.replies.slice(0, REPLY_PREVIEW).map((reply) => threadRecord(src, reply, false))
    record.msgCount = row.replies.length
    record.more = row.replies.length > REPLY_PREVIEW ? 1 : 0
  }
  return record
}

/** The comment or reply with this id, with the list it sits in. */
export function findInThread(rows: ThreadRow[], msgId: number): { row: ThreadRow; list: ThreadRow[]; top: ThreadRow | null } | null {
  for (const top of rows) {
    if (top.msgId === msgId) return { row: top, list: rows, top: null }
    const reply = top.replies.find((r) => r.msgId === msgId)
    if (reply) return { row: reply, list: top.replies, top }
  }
  return null
}

/** One page of a top comment's replies. */
export function replyPage(src: ThreadSource, topMsgId: number, page: number, size: number): Reply {
  const top = src.rows.find((row) => row.msgId === topMsgId)
  if (!top) return noComment
  const list = top.replies.slice((page - 1) * size, page * size).map((row) => threadRecord(src, row, false))
  return { code: 200, data: { list } }
}

/** Why a comment's text may not be sent, or null when it may. */
export function commentTextFault(msg: string): Reply | null {
  if (!msg.trim()) return { code: 402, msg: '请输入内容' }
  if (textLength(msg) > MAX_MSG_LENGTH) return { code: 402, msg: '内容过长' }
  return null
}

/**
 * Files a new top comment, or with `backMsgId` a reply under the top comment of the comment it
 * answers; either goes first in its list.
 */
export function fileComment(src: ThreadSource, made: { msgId: number; userId: number; msg: string; age: number }, backMsgId: number | null): Reply {
  const fresh = { ...made, baseCommend: 0 }
  if (backMsgId !== null) {
    const answered = findInThread(src.rows, backMsgId)
    if (!answered) return noComment
    const top = answered.top ?? answered.row
    // answering the top comment itself names nobody
    const reply: ThreadRow = { ...fresh, topMsgId: top.msgId, backUserId: answered.top ? answered.row.userId : 0, replies: [] }
    top.replies.unshift(reply)
    return { code: 200, msg: '回复成功', data: { lists: [threadRecord(src, reply, false)] } }
  }
  const row: ThreadRow = { ...fresh, topMsgId: 0, backUserId: 0, replies: [] }
  src.rows.unshift(row)
  return { code: 200, msg: '评论成功', data: { lists: [threadRecord(src, row, true)] } }
}

/** Flips a member's like of a comment or reply. */
export function toggleLike(set: Set<number>, userId: number): Reply {
  if (set.has(userId)) set.delete(userId)
  else set.add(userId)
  return { code: 200, data: { like: set.has(userId) ? 1 : 0 } }
}

/** Deletes the member's own comment (with its replies) or reply; null when the thread has no such id. */
export function deleteOwn(rows: ThreadRow[], msgId: number, userId: number): Reply | null {
  const found = findInThread(rows, msgId)
  if (!found) return null
  if (found.row.userId !== userId) return { code: 403, msg: '只能删除自己的评论' }
  found.list.splice(found.list.indexOf(found.row), 1)
  return { code: 200, msg: '删除成功' }
}
