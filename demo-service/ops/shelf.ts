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
import { collectedIds, dropCollects, type CollectKind } from './social'
import type { DemoPost } from './posts'
import { KIND, KINDS, historyOf, lastReadChapter, shelf } from './shelfState'
import { positiveInt } from './params'

export { lastReadChapter, recordReading } from './shelfState'

export const SHELF_PAGE_SIZE = 10

/** An entry's id: the kind and the item it names, so a delete names one entry of one list. */
export const entryId = (kind: number, bindId: number) => (kind + 1) * 1_000_000 + bindId
/**
 * Undoes entryId: comic 8 has id 1,000,008, which gives 8 again under kind 0. Read under kind 2 it
 * gives -1,999,992, which matches no item. Kinds stay apart only while item ids are below
 * 1,000,000.
 */
const bindIdOf = (kind: number, id: number) => id - (kind + 1) * 1_000_000


// ---- entries ----

// made on first use: the community's posts are built by a module that reaches this one
let posts: Map<number, DemoPost> | null = null
/**
 * The map is built once for the module and shared by every context. An unknown id gives undefined,
 * which postEntry turns into null.
 */
const postOf = (artId: number) => (posts ??= new Map(communityPosts.map((p) => [p.artId, p]))).get(artId)

/**
 * Worked out from the id, not from a stored time, so an item keeps its text between calls. For bid
 * 8, 8 % 3 is 2 and the text says 2 + 3 = 5 days.
 */
const uptimeOf = (bid: number) => ['今天', '昨天', `${2 + bid % 5}天前`][bid % 3]

/**
 * Null for an unknown comic; listed drops such entries later.
 */
function comicEntry(ctx: OpContext, userId: number, bid: number, favourite: boolean, msgId: number) {
  const comic = comicOf(bid)
  if (!comic) return null
  const common = { id: entryId(KIND.comics, bid), bid, title: comic.title, tags: comic.tags.slice(0, 3), msgId, sectionNum: comic.chapters }
  // The later msgId overrides the one in common, so a favourite shows the chapter last read, or 0
  // when there is none, and the msgId argument counts for history only.
  return favourite
    ? { ...common, img: coverOf(comic), msgId: lastReadChapter(ctx, userId, bid), uptime: uptimeOf(bid) }
    : { ...common, bigImg: bigCoverOf(comic) }
}

function dramaEntry(bid: number, favourite: boolean, msgId: number) {
  const d = dramaInfo(bid)
  const sectionNum = d.list.length
  const common = { id: entryId(KIND.dramas, bid), bid, title: d.title, tags: d.tags.slice(0, 3), sectionNum }
  // A favourite gets an episode derived from its id: bid 163 in a drama of 10 episodes gives 1 + 3
  // = 4. A history entry keeps its recorded episode, capped at the number of episodes.
  return favourite
    ? { ...common, img: d.img, msgId: 1 + bid % sectionNum, uptime: uptimeOf(bid) }
    : { ...common, bigImg: d.bigImg, msgId: Math.min(msgId, sectionNum) }
}

function postEntry(artId: number) {
  const p = postOf(artId)
  // The clone keeps the reply from sharing nested objects with the community's posts. The id comes
  // after the spread so that it wins over one the post may carry.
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

/**
 * Dramas have no entry because their favourites are kept in the shelf's own state. Code using this
 * table has to branch off for dramas first.
 */
const COLLECTED: Record<number, CollectKind> = { [KIND.comics]: 'book', [KIND.posts]: 'art', [KIND.albums]: 'album' }

function favouritesOf(ctx: OpContext, userId: number, kind: number): unknown[] {
  // Stored oldest first, so the list is turned round. The spread makes a copy, since reverse would
  // otherwise flip the stored array itself.
  if (kind === KIND.dramas) return [...(shelf(ctx).favourites[userId] ?? [])].reverse().map((bid) => dramaEntry(bid, true, 0))
  const ids = collectedIds(ctx, userId, COLLECTED[kind])
  if (kind === KIND.comics) return ids.map((bid) => comicEntry(ctx, userId, bid, true, 0))
  return kind === KIND.posts ? ids.map(postEntry) : ids.map((id) => albumEntry(ctx, id))
}

function readsOf(ctx: OpContext, userId: number, kind: number): unknown[] {
  // The sort works on a copy too. A higher clock value means a later reading, so a comic that is
  // read again moves up without changing its place in the store.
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

/**
 * The pattern comes first because Number('') is 0, which would pass for comics. Callers must
 * compare the result with null, as 0 is a valid kind.
 */
function kindOf(text: string | undefined): number | null {
  if (!/^\d$/.test(text ?? '')) return null
  const n = Number(text)
  return n < KINDS ? n : null
}

function pageOf(text: string | undefined): number {
  return positiveInt(text) ?? 1
}

/** The ids of a delete: the JSON text of a list of whole numbers. */
function idsOf(text: string | undefined): number[] | null {
  try {
    const list: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(list) || !list.length) return null
    // Digit strings are converted as well. A single bad element, such as null turning into 0,
    // refuses the whole list, so no delete is half done.
    const ids = list.map(Number)
    return ids.every((id) => Number.isSafeInteger(id) && id > 0) ? ids : null
  } catch {
    return null
  }
}

function listed(list: unknown[], page: number): Reply {
  // Unknown items go before the slicing, so pages stay full and num counts just what can be shown.
  // With 25 entries, page 3 takes positions 20 to 29 and gets five.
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
    // A member without stored favourites ends up with an empty list. Ids that match nothing are
    // ignored and the answer is still 200.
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
  // The filter builds a new array, so it has to be put back into the member's live history to take
  // effect.
  history[kind] = history[kind].filter((r) => !bindIds.has(r.bindId))
  return { code: 200, msg: '删除成功' }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiUserAtten]: atten,
  [apiPaths.apiUserReadLog]: readLog,
  [apiPaths.apiUserDelAtten]: delAtten,
  [apiPaths.apiUserDelReadLog]: delReadLog,
}
