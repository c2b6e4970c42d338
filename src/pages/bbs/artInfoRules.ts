// The post page's rules that hold without a screen: the like count's text, the picture preview,
// the vote's shares, and where the composer's new comment goes.
import { isPlainObject } from '@/App/globalData'
import { readCount } from '@/lib/counts'
import { sameId } from '@/lib/ids'
import { shownText } from '@/lib/shownText'
import { readComment, type CommentRecord } from '@/components/list/commentRecord'
import { bigVariant } from '@/components/list/listTalk'

export const LIKED_COLOUR = '#FD6B7C'
export const PLAIN_COLOUR = '#222222'

/** The like count under the post: the page has raised `commendNum` already when it is liked. */
export function likeCountText(commendNum: unknown, liked: boolean): { text: string; colour: string } {
  const n = readCount(commendNum)
  if (liked) return { text: n + 1 > 999 ? '999+' : String(n), colour: LIKED_COLOUR }
  return { text: n > 999 ? '999+' : n === 0 ? '点赞' : String(n), colour: PLAIN_COLOUR }
}

/** The comment count of the bottom bar. */
export function msgCountText(msgNum: unknown): string {
  const n = readCount(msgNum)
  return n > 0 ? String(n) : '评论'
}

/** The pictures a tap previews: those whose address holds exactly one "?". */
export function previewList(pictures: readonly string[]): string[] {
  return pictures.filter((src) => src.split('?').length === 2)
}

/** What a tap on `tapped` previews, or null when that picture is left out of the preview. */
export function previewOf(pictures: readonly string[], tapped: string): { urls: string[]; current: number } | null {
  const list = previewList(pictures)
  const at = list.indexOf(tapped)
  if (at < 0) return null
  return { urls: list.map(bigVariant), current: at }
}

export interface ArgueOption { title: string; num: number }

/** The vote's options as the post carries them; an option without a title is left out. */
export function readArgue(raw: unknown): ArgueOption[] {
  if (!Array.isArray(raw)) return []
  const list: ArgueOption[] = []
  for (const item of raw) {
    if (!isPlainObject(item)) continue
    const title = shownText(item.title)
    if (title.trim() === '') continue
    list.push({ title, num: readCount(item.num) })
  }
  return list
}

/** Each option's share of all votes, in whole percent ("0%" for an option without votes). */
export function argueShares(options: readonly ArgueOption[]): string[] {
  const sum = options.reduce((total, o) => total + Math.max(0, o.num), 0)
  return options.map((o) => (o.num <= 0 || sum <= 0 ? '0%' : `${Math.round((o.num / sum) * 100)}%`))
}

export type MsgBackOutcome =
  /** not for this post (or nothing there): `msgBack` stays */
  | { kind: 'other' }
  /** for this post but nothing to add (a reply to an unlisted comment, a comment already listed) */
  | { kind: 'dropped' }
  | { kind: 'comment'; record: CommentRecord }
  | { kind: 'reply'; record: CommentRecord; top: CommentRecord }

/** Where the composer's result goes on the page of post `artId` with the comments `list`. */
export function placeMsgBack(back: unknown, artId: unknown, list: readonly CommentRecord[]): MsgBackOutcome {
  if (!isPlainObject(back) || !back.msgId) return { kind: 'other' }
  if (Number(back.stype) !== 0 || !sameId(back.bindId, artId)) return { kind: 'other' }
  const record = readComment(back)
  if (!record) return { kind: 'dropped' }
  if (record.topMsgId > 0) {
    const top = list.find((row) => sameId(row.msgId, record.topMsgId))
    if (!top || top.moreList.some((r) => sameId(r.msgId, record.msgId))) return { kind: 'dropped' }
    return { kind: 'reply', record, top }
  }
  if (list.some((row) => sameId(row.msgId, record.msgId))) return { kind: 'dropped' }
  return { kind: 'comment', record }
}

/** A comment's like count after the viewer likes (true) or unlikes it. */
export function commendAfter(commend: number, liking: boolean): number {
  if (liking) return commend <= 0 ? 1 : commend + 1
  return commend <= 0 ? 0 : commend - 1
}
