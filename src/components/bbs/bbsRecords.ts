// What the topic, circle and ranking pages read from the service. Every field is read
// defensively: texts stay texts (entities decoded, shown with {{ }}), counts are whole numbers
// of at least 0, ids are ids or nothing.
import { isPlainObject } from '@/App/globalData'
import { readCount } from '@/lib/counts'
import { idKey } from '@/lib/ids'
import { decodedText } from '@/components/list/listTalk'
import type { PostRecord } from '@/components/list/listTalk'

export type Id = number | string

/** A topic (`type` 0) or a tag (any other type), and its related entries. */
export interface TopicRecord {
  talkId: Id
  title: string
  type: number
  img: string
  about: string
  articleNum: number
  tips: string
  commend: number
  bbsId: Id
  talkList: TopicRecord[]
}

/** A related topic or tag chip: "#" before a topic, marks from `tips`. */
export interface RelatedEntry {
  talkId: Id
  title: string
  isTopic: boolean
  commend: boolean
  hot: boolean
  fresh: boolean
  tipped: boolean
}

export interface Contributor { userId: Id; headImg: string; nick: string }

export interface CircleRecord {
  bbsId: Id
  title: string
  img: string
  about: string
  attenNum: number
  articleNum: number
  rankList: Contributor[]
  talkList: TopicRecord[]
}

export interface RankRecord {
  userId: Id
  headImg: string
  headStyle: Id
  ac: number
  nick: string
  author: number
  userType: number
  num: number
}

/** The viewer's own points in a circle. */
export interface UserRank { num: number; publish: number; msg: number; pubLike: number; msgLike: number }

const USER_RANK_FIELDS = ['num', 'publish', 'msg', 'pubLike', 'msgLike'] as const

const address = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
const readId = (value: unknown): Id => (idKey(value) === null ? '' : (value as Id))
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : [])

/** The first record of a reply's `info` list, when it is one. */
export function firstInfo(data: unknown): Record<string, unknown> | null {
  const info = isPlainObject(data) ? data.info : undefined
  const first = Array.isArray(info) ? info[0] : undefined
  return isPlainObject(first) ? first : null
}

/** The `list` of a reply's data; null when the reply holds none. */
export function replyList(data: unknown): unknown[] | null {
  return isPlainObject(data) && Array.isArray(data.list) ? data.list : null
}

export function readTopic(value: unknown, depth = 0): TopicRecord | null {
  if (!isPlainObject(value)) return null
  return {
    talkId: readId(value.talkId),
    title: decodedText(value.title).trim(),
    type: Number(value.type) || 0,
    img: address(value.img),
    about: decodedText(value.about),
    articleNum: readCount(value.articleNum),
    tips: decodedText(value.tips),
    commend: Number(value.commend) === 1 ? 1 : 0,
    bbsId: readId(value.bbsId),
    // related entries are listed one level deep
    talkList: depth ? [] : readTopics(value.talkList, depth + 1),
  }
}

export function readTopics(value: unknown, depth = 0): TopicRecord[] {
  return listOf(value).map((v) => readTopic(v, depth)).filter((t): t is TopicRecord => !!t)
}

export function relatedEntry(t: TopicRecord): RelatedEntry {
  return {
    talkId: t.talkId,
    title: t.title,
    isTopic: t.type === 0,
    commend: t.commend === 1,
    hot: t.tips.includes('热'),
    fresh: t.tips.includes('新'),
    tipped: t.tips !== '',
  }
}

/** The hot-topic row's one mark: new before hot. */
export function topicMark(tips: string): 'new' | 'hot' | '' {
  if (tips.includes('新')) return 'new'
  if (tips.includes('热')) return 'hot'
  return ''
}

export function emptyCircle(bbsId: Id): CircleRecord {
  return { bbsId, title: '', img: '', about: '', attenNum: 0, articleNum: 0, rankList: [], talkList: [] }
}

export function readCircle(value: unknown): CircleRecord | null {
  if (!isPlainObject(value) || idKey(value.bbsId) === null) return null
  return {
    bbsId: value.bbsId as Id,
    title: decodedText(value.title).trim(),
    img: address(value.img),
    about: decodedText(value.about),
    attenNum: readCount(value.attenNum),
    articleNum: readCount(value.articleNum),
    rankList: listOf(value.rankList).filter(isPlainObject).map((r) => ({
      userId: readId(r.userId), headImg: address(r.headImg), nick: decodedText(r.nick),
    })),
    talkList: readTopics(value.talkList, 1),
  }
}

export function readRank(value: unknown): RankRecord | null {
  if (!isPlainObject(value)) return null
  return {
    userId: readId(value.userId),
    headImg: address(value.headImg),
    headStyle: readId(value.headStyle) || 0,
    ac: Number(value.ac) || 0,
    nick: decodedText(value.nick),
    author: Number(value.author) === 1 ? 1 : 0,
    userType: Number(value.userType) || 0,
    num: readCount(value.num),
  }
}

/** Each of the five totals as a finite number of at least 0, else 0. */
export function readUserRank(value: unknown): UserRank {
  const from = isPlainObject(value) ? value : {}
  const totals = { num: 0, publish: 0, msg: 0, pubLike: 0, msgLike: 0 }
  for (const field of USER_RANK_FIELDS) totals[field] = readCount(from[field])
  return totals
}

/** The totals handed over as JSON text in a route; zeros for text that is missing or no JSON. */
export function parseUserRank(text: unknown): UserRank {
  if (typeof text !== 'string' || !text.trim()) return readUserRank(null)
  try {
    return readUserRank(JSON.parse(text))
  } catch {
    return readUserRank(null)
  }
}

/** The posts of a reply, only the records among them. */
export function readPosts(list: unknown[]): PostRecord[] {
  return list.filter(isPlainObject) as PostRecord[]
}

/** A value for a route's query. */
export const q = (value: unknown): string => encodeURIComponent(String(value ?? ''))
