// The comment record, as the comment lists and the comment composer deliver it, read into a
// shape the views can trust: a record without a usable id is left out, texts are texts.
import { isPlainObject } from '@/App/globalData'
import { readCount } from '@/lib/counts'
import { shownText } from '@/lib/shownText'

export interface CommentRecord {
  msgId: number
  /** The comment ad row carries the user id "01". */
  userId: number | string
  nick: string
  headImg: string
  headStyle: number
  ac: number
  msg: string
  commend: number
  ctime: string
  moreList: CommentRecord[]
  more: number
  msgCount: number
  backUserId: number
  backUserNick: string
  topMsgId: number
  topId: number
  /** Comment ad only: the address it opens. */
  url?: string
  /** Set by the item on the record it hands to the more-actions sheet. */
  index?: number
}

export function emptyComment(): CommentRecord {
  return {
    msgId: 0, userId: 0, nick: '', headImg: '', headStyle: 0, ac: 0, msg: '', commend: 0, ctime: '',
    moreList: [], more: 0, msgCount: 0, backUserId: 0, backUserNick: '', topMsgId: 0, topId: 0,
  }
}

/** The user id that marks a comment ad row. */
export const AD_USER_ID = '01'

const whole = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A comment or reply from the service, or null when it has no usable `msgId`. */
export function readComment(raw: unknown): CommentRecord | null {
  if (!isPlainObject(raw)) return null
  const msgId = whole(raw.msgId)
  if (!(msgId > 0)) return null
  return {
    msgId,
    userId: whole(raw.userId),
    nick: shownText(raw.nick),
    headImg: shownText(raw.headImg),
    headStyle: whole(raw.headStyle),
    ac: whole(raw.ac),
    msg: shownText(raw.msg),
    commend: readCount(raw.commend),
    ctime: shownText(raw.ctime),
    moreList: readComments(raw.moreList),
    more: whole(raw.more) || (raw.more === true ? 1 : 0),
    msgCount: readCount(raw.msgCount),
    backUserId: whole(raw.backUserId),
    backUserNick: shownText(raw.backUserNick),
    topMsgId: whole(raw.topMsgId),
    topId: whole(raw.topId),
  }
}

/** The usable comments of a list; anything but a list reads as none. */
export function readComments(raw: unknown): CommentRecord[] {
  if (!Array.isArray(raw)) return []
  const list: CommentRecord[] = []
  for (const item of raw) {
    const record = readComment(item)
    if (record) list.push(record)
  }
  return list
}

export function isAdRow(record: Pick<CommentRecord, 'userId'>): boolean {
  return record.userId === AD_USER_ID
}
