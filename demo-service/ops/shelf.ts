// The shelf: a member's favourites and reading history, each of four kinds (0 comics, 1 audio
// dramas, 2 posts, 3 albums), ten a page, newest first, and their deletes. Favourite comics,
// collected posts and albums are the ones the comic page, the collect button and the post page
// toggle (social.ts); the comic history is fed by the reader through recordReading.
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { comicOf } from './book'
import { coverOf, bigCoverOf } from './comics'
import { communityPosts } from './community'
import { dramaInfo } from './catalog'
import { albumOf } from './album'
import { SEEDED_FAVOURITE_COMICS, collectedIds, dropCollects, type CollectKind } from './social'
import type { DemoPost } from './posts'

export const SHELF_PAGE_SIZE = 10
const KINDS = 4
const KIND = { comics: 0, dramas: 1, posts: 2, albums: 3 } as const

/** An entry's id: the kind and the item it names, so a delete names one entry of one list. */
export const entryId = (kind: number, bindId: number) => (kind + 1) * 1_000_000 + bindId
const bindIdOf = (kind: number, id: number) => id - (kind + 1) * 1_000_000

interface Read { bindId: number; msgId: number; at: number }

interface ShelfState {
  /** favourite dramas by member, oldest first */
  favourites: Record<number, number[]>
  /** history by member and kind */
  history: Record<number, Read[][]>
  clock: number
}

const READER = 10001

// the demo reader's history: comics with the chapter reached, dramas with the episode, posts, albums
const SEEDED_HISTORY: Array<[kind: number, bindId: number, msgId: number]> = [
  [0, 20531, 2], [0, 28215, 7], [0, 8, 12], [0, 31, 4], [0, 46, 9], [0, 5, 5],
  [1, 163, 3], [1, 170, 8], [1, 5, 1],
  [2, 5033, 0], [2, 5088, 0], [2, 5150, 0], [2, 5207, 0],
  [3, 513, 0], [3, 502, 0],
]

function shelf(ctx: OpContext): ShelfState {
  return ctx.state<ShelfState>('shelf', () => {
    const history: Read[][] = Array.from({ length: KINDS }, () => [])
    // every other favourite comic was read a while ago, before the rest of the history
    const earlier: typeof SEEDED_HISTORY = SEEDED_FAVOURITE_COMICS.filter((_, i) => i % 2 === 1).map((bid) => [0, bid, 1 + (bid * 7) % 20])
    ;[...earlier, ...SEEDED_HISTORY].forEach(([kind, bindId, msgId], at) => history[kind].push({ bindId, msgId, at }))
    return {
      favourites: { [READER]: [160, 163, 166, 171] },
      history: { [READER]: history },
      clock: SEEDED_FAVOURITE_COMICS.length + SEEDED_HISTORY.length,
    }
  })
}

function historyOf(ctx: OpContext, userId: number): Read[][] {
  const state = shelf(ctx)
  state.history[userId] ??= Array.from({ length: KINDS }, () => [])
  return state.history[userId]
}

/** The reader came to a chapter: the comic goes to the top of the member's history. */
export function recordReading(ctx: OpContext, userId: number, bid: number, msgId: number): void {
  if (!userId) return
  const state = shelf(ctx)
  const comics = historyOf(ctx, userId)[KIND.comics]
  const at = ++state.clock
  const entry = comics.find((r) => r.bindId === bid)
  if (entry) Object.assign(entry, { msgId, at })
  else comics.push({ bindId: bid, msgId, at })
}

/** The chapter the member read last in the comic; 0 when none. */
export function lastReadChapter(ctx: OpContext, userId: number, bid: number): number {
  return userId ? historyOf(ctx, userId)[KIND.comics].find((r) => r.bindId === bid)?.msgId ?? 0 : 0
}

// ---- entries ----

const POSTS = new Map<number, DemoPost>(communityPosts.map((p) => [p.artId, p]))

const uptimeOf = (bid: number) => ['今天', '昨天', `${2 + bid % 5}天前`][bid % 3]

function comicEntry(ctx: OpContext, userId: number, bid: number, favourite: boolean, msgId: number) {
  const comic = comicOf(bid)
  if (!comic) return null
  const common = { id: entryId(KIND.comics, bid), bid, title: comic.title, tags: comic.tags.slice(0, 3), msgId, sectionNum: comic.chapters }
  return favourite
    ? { ...common, img: coverOf(comic), msgId: lastReadChapter(ctx, userId, bid), uptime: uptimeOf(bid) }
    : { ...common, bigImg: bigCoverOf(comic) }
}

function dramaEntry(bid: number, favourite: boolean, msgId: number) {
  const d = dramaInfo(bid)
  const sectionNum = d.list.length
  const common = { id: entryId(KIND.dramas, bid), bid, title: d.title, tags: d.tags.slice(0, 3), sectionNum }
  return favourite
    ? { ...common, img: d.img, msgId: 1 + bid % sectionNum, uptime: uptimeOf(bid) }
    : { ...common, bigImg: d.bigImg, msgId: Math.min(msgId, sectionNum) }
}

function postEntry(artId: number) {
  const p = POSTS.get(artId)
  return p ? { ...structuredClone(p), id: entryId(KIND.posts, artId) } : null
}

function albumEntry(ctx: OpContext, albumId: number) {
  const a = albumOf(ctx, albumId)
  if (!a) return null
  return {
    id: entryId(KIND.albums, albumId), albumId, albumHead: a.albumHead, albumName: a.albumName,
    chapterCount: a.chapterCount, headImg: a.userInfo.headImg, nick: a.userInfo.nick, userId: a.userId,
  }
}

const COLLECTED: Record<number, CollectKind> = { [KIND.comics]: 'book', [KIND.posts]: 'art', [KIND.albums]: 'album' }

function favouritesOf(ctx: OpContext, userId: number, kind: number): unknown[] {
  if (kind === KIND.dramas) return [...(shelf(ctx).favourites[userId] ?? [])].reverse().map((bid) => dramaEntry(bid, true, 0))
  const ids = collectedIds(ctx, userId, COLLECTED[kind])
  if (kind === KIND.comics) return ids.map((bid) => comicEntry(ctx, userId, bid, true, 0))
  return kind === KIND.posts ? ids.map(postEntry) : ids.map((id) => albumEntry(ctx, id))
}

function readsOf(ctx: OpContext, userId: number, kind: number): unknown[] {
  const reads = [...historyOf(ctx, userId)[kind]].sort((a, b) => b.at - a.at)
  return reads.map((r) => {
    if (kind === KIND.comics) return comicEntry(ctx, userId, r.bindId, false, r.msgId)
    if (kind === KIND.dramas) return dramaEntry(r.bindId, false, r.msgId)
    if (kind === KIND.posts) return postEntry(r.bindId)
    return albumEntry(ctx, r.bindId)
  })
}

// ---- operations ----

const needsSignIn: Reply = { code: 201, msg: '请先登录' }
const badParams: Reply = { code: 401, msg: '参数错误' }

function kindOf(text: string | undefined): number | null {
  if (!/^\d$/.test(text ?? '')) return null
  const n = Number(text)
  return n < KINDS ? n : null
}

function pageOf(text: string | undefined): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : 1
}

/** The ids of a delete: the JSON text of a list of whole numbers. */
function idsOf(text: string | undefined): number[] | null {
  try {
    const list: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(list) || !list.length) return null
    const ids = list.map(Number)
    return ids.every((id) => Number.isSafeInteger(id) && id > 0) ? ids : null
  } catch {
    return null
  }
}

function listed(list: unknown[], page: number): Reply {
  const entries = list.filter((e) => e !== null)
  return { code: 200, data: { infoList: entries.slice((page - 1) * SHELF_PAGE_SIZE, page * SHELF_PAGE_SIZE), num: entries.length } }
}

const atten: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const kind = kindOf(ctx.params.type)
  if (kind === null) return badParams
  return listed(favouritesOf(ctx, ctx.userId, kind), pageOf(ctx.params.page))
}

const readLog: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const kind = kindOf(ctx.params.type)
  if (kind === null) return badParams
  return listed(readsOf(ctx, ctx.userId, kind), pageOf(ctx.params.page))
}

const delAtten: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const kind = kindOf(ctx.params.type)
  const ids = idsOf(ctx.params.id)
  if (kind === null || !ids) return badParams
  const bindIds = ids.map((id) => bindIdOf(kind, id))
  if (kind !== KIND.dramas) dropCollects(ctx, ctx.userId, COLLECTED[kind], bindIds)
  else {
    const own = shelf(ctx).favourites
    own[ctx.userId] = (own[ctx.userId] ?? []).filter((id) => !bindIds.includes(id))
  }
  return { code: 200, msg: '删除成功' }
}

const delReadLog: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const kind = kindOf(ctx.params.type)
  const ids = idsOf(ctx.params.id)
  if (kind === null || !ids) return badParams
  const bindIds = new Set(ids.map((id) => bindIdOf(kind, id)))
  const history = historyOf(ctx, ctx.userId)
  history[kind] = history[kind].filter((r) => !bindIds.has(r.bindId))
  return { code: 200, msg: '删除成功' }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiUserAtten]: atten,
  [apiPaths.apiUserReadLog]: readLog,
  [apiPaths.apiUserDelAtten]: delAtten,
  [apiPaths.apiUserDelReadLog]: delReadLog,
}

// ---- the chapter a reader opens without naming one ----

// Until the reader's own operation answers chapters, this one does: a chapter asked without
// `msgId` is the one the member read last (else the first), and each chapter read goes to the
// top of the history.
const CHAPTER_PAGES = 6

const sectionInfo: Op = (ctx) => {
  const bid = Number(ctx.params.bid)
  const comic = Number.isSafeInteger(bid) && bid > 0 ? comicOf(bid) : null
  if (!comic) return { code: 400, msg: '漫画不存在' }
  const asked = /^\d+$/.test(ctx.params.msgId ?? '') ? Number(ctx.params.msgId) : 0
  const n = asked > 0 ? asked : lastReadChapter(ctx, ctx.userId, comic.bid) || 1
  if (n > comic.chapters) return { code: 402, msg: '已是最后一章了' }
  if (n > comic.free && lastReadChapter(ctx, ctx.userId, comic.bid) !== n) return { code: 403, msg: '本章需付费', data: { coin: 30 } }
  recordReading(ctx, ctx.userId, comic.bid, n)
  const list = Array.from({ length: CHAPTER_PAGES }, (_, i) => `/pics/page/${comic.bid}-${n}-${i + 1}.svg?750&1100`)
  return { code: 200, data: { msgId: n, name: `第${n}话`, list } }
}

ops[apiPaths.apiCartoonSectionInfo] = sectionInfo
