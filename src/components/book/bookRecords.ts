// The comic records as the comic pages read them from the service, and the rules those pages
// share: the about text's collapsed form, the heat, the chapter gate, the tip ranking's places
// and the comment advert's row. A record of the wrong shape reads as empty, never as a crash.
import { isPlainObject } from '@/App/globalData'
import { readCount } from '@/lib/counts'
import { hasId, sameId } from '@/lib/ids'
import { safeHtml, markupText } from '@/lib/safeHtml'
import { AD_USER_ID, type CommentRecord, emptyComment } from '@/components/list/commentRecord'
import { shownText } from '@/lib/shownText'

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A list from a reply: anything but a list reads as none. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

// ---- the comic record ----

export interface ComicRecord {
  bid: number
  title: string
  /** Markup as the service sends it. */
  about: string
  bigImg: string
  author: string
  authorId: number
  headImg: string
  tags: string[]
  status: string
  /** Heat, a whole number (the service may send numeric text). */
  long: number
  msgNum: number
  readNum: number
  collectNum: number
}

export function emptyComic(bid = 0): ComicRecord {
  return {
    bid, title: '', about: '', bigImg: '', author: '', authorId: 0, headImg: '', tags: [], status: '',
    long: 0, msgNum: 0, readNum: 0, collectNum: 0,
  }
}

export function readComic(raw: unknown, bid: number): ComicRecord | null {
  if (!isPlainObject(raw)) return null
  return {
    bid: num(raw.bid) > 0 ? num(raw.bid) : bid,
    title: shownText(raw.title),
    about: shownText(raw.about),
    bigImg: shownText(raw.bigImg),
    author: shownText(raw.author),
    authorId: num(raw.authorId),
    headImg: shownText(raw.headImg),
    tags: listOf(raw.tags).map((v) => shownText(v)).filter(Boolean),
    status: shownText(raw.status),
    long: Math.trunc(num(raw.long)),
    msgNum: readCount(raw.msgNum),
    readNum: readCount(raw.readNum),
    collectNum: readCount(raw.collectNum),
  }
}

/** "完结" is shown as "已完结". */
export function statusText(status: string): string {
  return status === '完结' ? '已完结' : status
}

// ---- the about text ----

export const ABOUT_IOS = 56
export const ABOUT_OTHERS = 60

export interface AboutView {
  /** Sanitised markup for the expanded text. */
  html: string
  /** The collapsed text: plain text, never cut markup. */
  short: string
  /** The 展开/收起 toggle shows. */
  toggle: boolean
}

/**
 * The about text shown: longer than 56 characters it collapses to its first 56 characters and
 * "..." on iOS, 60 elsewhere; the toggle shows on iOS then, elsewhere when the collapsed text is
 * longer than 60. Characters are counted on the text of the markup, by code point.
 */
export function aboutView(about: string, ios: boolean): AboutView {
  const html = safeHtml(about)
  const chars = Array.from(markupText(about).trim())
  if (chars.length <= ABOUT_IOS) return { html, short: chars.join(''), toggle: false }
  const short = chars.slice(0, ios ? ABOUT_IOS : ABOUT_OTHERS).join('') + '...'
  return { html, short, toggle: ios || Array.from(short).length > ABOUT_OTHERS }
}

// ---- heat ----

export const HEAT_STEP = 5

/** The heat shown: the service's value, 5 more for a favourite kept on this device and 5 for a like. */
export function shownHeat(long: number, favourite: boolean, liked: boolean): number {
  return long + (favourite ? HEAT_STEP : 0) + (liked ? HEAT_STEP : 0)
}

// ---- chapters ----

export interface ChapterRecord {
  msgId: number
  name: string
  /** 0 free, 1 locked, 2 unlocked. */
  status: number
  smallImg: string
  ctime: string
  curRead: number
}

export function readChapters(raw: unknown): ChapterRecord[] {
  const list: ChapterRecord[] = []
  for (const item of listOf(raw)) {
    if (!isPlainObject(item)) continue
    const msgId = num(item.msgId)
    if (!(msgId > 0)) continue
    list.push({
      msgId, name: shownText(item.name), status: num(item.status), smallImg: shownText(item.smallImg),
      ctime: shownText(item.ctime), curRead: num(item.curRead),
    })
  }
  return list
}

/** The reader's route of a chapter, with the comic's cover, status and title. */
export function chapterRoute(comic: Pick<ComicRecord, 'bid' | 'bigImg' | 'status' | 'title'>, msgId: number): string {
  const q = encodeURIComponent
  return `/pages/section/sectionInfo?bid=${q(String(comic.bid))}&msgId=${q(String(msgId))}`
    + `&img=${q(comic.bigImg)}&status=${q(comic.status)}&title=${q(comic.title)}`
}

export type ChapterOpen = 'reader' | 'pay' | 'login'

/** Where a chapter tap leads, by the review-mode gate's result (1 outside review mode). */
export function chapterGate(gate: 0 | 1 | 2, chapter: Pick<ChapterRecord, 'msgId' | 'status'>): ChapterOpen {
  if (gate === 1) return 'reader'
  if (chapter.status === 1) return 'pay'
  if (gate === 2) return 'reader'
  return chapter.msgId > 5 ? 'login' : 'reader'
}

// ---- similar comics ----

export interface ComicCard { bid: number; img: string; title: string; sectionNum: number }

export function readComicCards(raw: unknown): ComicCard[] {
  const list: ComicCard[] = []
  for (const item of listOf(raw)) {
    if (!isPlainObject(item) || !(num(item.bid) > 0)) continue
    list.push({ bid: num(item.bid), img: shownText(item.img), title: shownText(item.title), sectionNum: readCount(item.sectionNum) })
  }
  return list
}

// ---- the tip ranking ----

export interface TipRank {
  userId: number
  nick: string
  headImg: string
  headStyle: number
  ac: number
  userType: number
  /** Bags given; -1 for an empty place. */
  num: number
  rank: number
}

/** The tippers, best first, each with its rank. */
export function readTipRanks(raw: unknown): TipRank[] {
  const list: TipRank[] = []
  for (const item of listOf(raw)) {
    if (!isPlainObject(item)) continue
    list.push({
      userId: num(item.userId), nick: shownText(item.nick), headImg: shownText(item.headImg), headStyle: num(item.headStyle),
      ac: num(item.ac), userType: num(item.userType), num: readCount(item.num), rank: list.length + 1,
    })
  }
  return list
}

export function placeholderRank(headImg: string, nick: string): TipRank {
  return { userId: 0, nick, headImg, headStyle: 0, ac: 0, userType: 0, num: -1, rank: 0 }
}

/** The list filled up to three places. */
export function fillToThree(list: TipRank[], placeholder: () => TipRank): TipRank[] {
  const filled = list.slice()
  while (filled.length < 3) filled.push(placeholder())
  return filled
}

/** The user's own place: the last record that is theirs, found by user id. */
export function ownRank(list: TipRank[], userId: unknown): { rank: number; num: number } {
  let found: TipRank | null = null
  if (Number(userId) > 0) for (const record of list) if (sameId(record.userId, userId)) found = record
  return found ? { rank: found.rank, num: found.num } : { rank: 0, num: 0 }
}

// ---- the comment advert ----

/** The cache record of comics whose comment advert was dismissed, until the next midnight. */
export const TAMROL_ADS_LOSE = 'tamrolAdsLose'

/** The comment advert's row from its ad record; "seat_<n>" in the title names its position. */
export function adRow(record: { title?: string; img?: string; url?: string; content?: string }): CommentRecord & { seat: number } {
  const title = record.title ?? ''
  const seat = /seat_(\d+)/.exec(title)
  const row = {
    ...emptyComment(),
    msgId: 0,
    userId: AD_USER_ID,
    nick: seat ? title.slice(seat.index + seat[0].length).replace(/\s+/g, '') : title,
    headImg: record.img ?? '',
    msg: record.content ?? '',
    url: record.url ?? '',
    seat: seat ? Number(seat[1]) : 1,
  }
  return row
}

/** The comments with the advert put at its seat (at the end when the list is shorter). */
export function withAdRow<T>(comments: T[], row: T, seat: number): T[] {
  const list = comments.slice()
  list.splice(Math.min(Math.max(0, seat), list.length), 0, row)
  return list
}

/** True when the comic's comment advert was dismissed for today. */
export function adDismissed(dismissed: unknown, bid: number): boolean {
  return Array.isArray(dismissed) && hasId(dismissed, bid)
}
