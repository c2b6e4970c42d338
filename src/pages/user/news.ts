// The notifications tab's rules that need no screen: the categories, a notification record
// as the page keeps it, the link with the comment position and the composer's input.
import { isPlainObject } from '@/App/globalData'
import type { UnreadCounts, UnreadName } from '@/lib/unread'
import { shownText } from '@/lib/shownText'

export interface Category {
  caption: string
  /** The `type` sent to `apiUserMsg`. */
  type: number
  /** The unread count it shows; none for "全部", which shows the sum. */
  count: UnreadName | null
}

export const CATEGORIES: readonly Category[] = [
  { caption: '全部', type: 4, count: null },
  { caption: '点赞', type: 1, count: 'likes' },
  { caption: '关注', type: 0, count: 'follows' },
  { caption: '评论和回复', type: 2, count: 'comments' },
  { caption: '通知', type: 3, count: 'notices' },
]

/** The five badges in category order, index 0 the sum. */
export function categoryCounts(counts: UnreadCounts): number[] {
  const four = CATEGORIES.slice(1).map((c) => counts[c.count!])
  return [four.reduce((a, b) => a + b, 0), ...four]
}

export interface BackAnswer { msg: string; ctime: string }

export interface Notification {
  type: number
  fromUserId: number | string
  nick: string
  headImg: string
  headStyle: number | string
  ac: number | string
  msg: string
  ctime: string
  status: number
  url: string
  img: string
  about: string
  msgId: number
  userId: number | string
  bindId: number | string
  stype: number
  msgList: { backMsg: string; backList: BackAnswer[] }
}

const id = (value: unknown): number | string => typeof value === 'number' || typeof value === 'string' ? value : 0
const whole = (value: unknown): number => {
  const n = Number(value)
  return Number.isInteger(n) ? n : 0
}

/** A record of the service's list as the page keeps it; null for anything that is no record. */
export function readNotification(raw: unknown): Notification | null {
  if (!isPlainObject(raw)) return null
  const list = isPlainObject(raw.msgList) ? raw.msgList : {}
  const backList = Array.isArray(list.backList)
    ? list.backList.filter(isPlainObject).map((b) => ({ msg: shownText(b.msg), ctime: shownText(b.ctime) }))
    : []
  return {
    type: whole(raw.type),
    fromUserId: id(raw.fromUserId),
    nick: shownText(raw.nick),
    headImg: shownText(raw.headImg),
    headStyle: id(raw.headStyle),
    ac: id(raw.ac),
    msg: shownText(raw.msg),
    ctime: shownText(raw.ctime),
    status: whole(raw.status),
    url: shownText(raw.url).trim(),
    img: shownText(raw.img).trim(),
    about: shownText(raw.about),
    msgId: Math.max(0, whole(raw.msgId)),
    userId: id(raw.userId),
    bindId: id(raw.bindId),
    stype: whole(raw.stype),
    msgList: { backMsg: shownText(list.backMsg), backList },
  }
}

/** The records of a page's `list`; null when the reply holds no list. */
export function readNotifications(data: unknown): Notification[] | null {
  if (!isPlainObject(data) || !Array.isArray(data.list)) return null
  return data.list.map(readNotification).filter((n): n is Notification => n !== null)
}

/** The link with the comment position as query parameters, before any "#". */
export function withCommentPosition(url: string, msgId: number): string {
  const hashAt = url.indexOf('#')
  const head = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  const joiner = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&'
  return `${head}${joiner}scroll=true&msgId=${Math.max(0, Math.floor(msgId))}${hash}`
}

/** What the composer is given to answer the notified comment. */
export function answerInput(record: Notification, index: number) {
  return {
    placeholder: `回复:${record.nick}`,
    backMsgId: record.msgId,
    backUserId: record.userId,
    bindId: record.bindId,
    stype: record.stype <= 1 ? 0 : 1,
    type: 0,
    current: 0,
    index,
  }
}
