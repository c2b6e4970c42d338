// Likes, collects and favourites, and reports. Follows and circle joins live in shell.ts.
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { positiveInt } from './params'

export interface DemoReport { userId: number; type: number; source: number; bindId: number; msgId: number }

interface SocialState {
  /** liked items by member, as "<type>:<id>" (a comic and a post may share an id) */
  likes: Record<number, string[]>
  /** like counts by item, never below 0 */
  likeCounts: Record<string, number>
  /** collected posts ("art"), albums ("album") and favourite comics ("book") by member, as "<kind>:<id>" */
  collects: Record<number, string[]>
  reports: DemoReport[]
}

// likes the demo content starts with, so counts look lived-in
const SEEDED_LIKES: Record<string, number> = { '2:42': 128, '2:43': 36, '2:44': 0, '1:1': 2048, '1:2': 512 }

// the demo reader's shelf starts with 25 favourite comics, six collected posts and three albums, oldest first
export const SEEDED_FAVOURITE_COMICS: readonly number[] = [1, 2, 3, 4, 6, 7, 9, 10, 11, ...Array.from({ length: 16 }, (_, i) => 13 + i)]
const SEEDED_COLLECTS: Record<number, string[]> = {
  10001: [
    ...SEEDED_FAVOURITE_COMICS.map((bid) => `book:${bid}`),
    ...[5010, 5023, 5047, 5102, 5230, 5311].map((artId) => `art:${artId}`),
    ...[514, 507, 502].map((albumId) => `album:${albumId}`),
  ],
}

function social(ctx: OpContext): SocialState {
  return ctx.state<SocialState>('social', () => ({
    likes: {}, likeCounts: { ...SEEDED_LIKES }, collects: structuredClone(SEEDED_COLLECTS), reports: [],
  }))
}

export type CollectKind = 'book' | 'art' | 'album'

/** The member's favourite comics ("book"), collected posts ("art") or albums ("album"), newest first. */
export function collectedIds(ctx: OpContext, userId: number, kind: CollectKind): number[] {
  return (social(ctx).collects[userId] ?? []).filter((k) => k.startsWith(`${kind}:`)).map((k) => Number(k.slice(kind.length + 1))).reverse()
}

/** Takes comics, posts or albums out of the member's favourites. */
export function dropCollects(ctx: OpContext, userId: number, kind: CollectKind, ids: readonly number[]): void {
  const state = social(ctx)
  const gone = new Set(ids.map((id) => `${kind}:${id}`))
  state.collects[userId] = (state.collects[userId] ?? []).filter((k) => !gone.has(k))
}

const needsSignIn: Reply = { code: 201, msg: '请先登录' }
const badParams: Reply = { code: 401, msg: '参数错误' }

/** A whole number in [0, max], or null. */
function choice(text: string | undefined, max: number): number | null {
  if (text === undefined || text.trim() === '') return null
  const n = Number(text)
  return Number.isInteger(n) && n >= 0 && n <= max ? n : null
}

function toggled(list: string[], key: string, on: boolean): string[] {
  const rest = list.filter((k) => k !== key)
  return on ? [...rest, key] : rest
}

// "like" 1 likes and 0 unlikes; repeating either changes nothing
const like: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const bindId = positiveInt(ctx.params.bindId)
  const type = choice(ctx.params.type, 2)
  const on = choice(ctx.params.like, 1)
  if (bindId === null || (type !== 1 && type !== 2) || on === null) return badParams
  const state = social(ctx)
  const key = `${type}:${bindId}`
  const mine = state.likes[ctx.userId] ?? []
  const was = mine.includes(key)
  state.likes[ctx.userId] = toggled(mine, key, on === 1)
  const count = state.likeCounts[key] ?? 0
  if (on === 1 && !was) state.likeCounts[key] = count + 1
  if (on === 0 && was) state.likeCounts[key] = Math.max(0, count - 1)
  return { code: 200, msg: on ? '点赞成功' : '已取消', data: { like: on, commendNum: state.likeCounts[key] ?? 0 } }
}

/** True while the member has the comic among their favourites. */
export function isFavouriteComic(ctx: OpContext, userId: number, bid: number): boolean {
  return (social(ctx).collects[userId] ?? []).includes(`book:${bid}`)
}

/** True while the member has collected the item ("art:<id>", "book:<id>", "album:<id>"). */
export function hasCollected(ctx: OpContext, userId: number, key: string): boolean {
  return (social(ctx).collects[userId] ?? []).includes(key)
}

// each call flips the member's collect of a post (type 2), an album (type 3) or favourite of a comic (no type)
const addAtten: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const bid = positiveInt(ctx.params.bid)
  if (bid === null) return badParams
  const kind = ctx.params.type === '2' ? 'art' : ctx.params.type === '3' ? 'album' : 'book'
  const state = social(ctx)
  const key = `${kind}:${bid}`
  const mine = state.collects[ctx.userId] ?? []
  const now = !mine.includes(key)
  state.collects[ctx.userId] = toggled(mine, key, now)
  return { code: 200, msg: now ? '收藏成功' : '取消收藏成功', data: { type: now ? 1 : 0 } }
}

const report: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const type = choice(ctx.params.type, 2)
  const source = choice(ctx.params.source, 4)
  const bindId = positiveInt(ctx.params.bindId)
  // the share page sends no msgId
  const msgId = ctx.params.msgId === undefined ? 0 : choice(ctx.params.msgId, Number.MAX_SAFE_INTEGER)
  if (type === null || source === null || bindId === null || msgId === null) return badParams
  social(ctx).reports.push({ userId: ctx.userId, type, source, bindId, msgId })
  return { code: 200, msg: '举报成功', data: {} }
}

export const ops: Record<string, Op> = {
  'api/user/like': like,
  [apiPaths.apiUserAddAtten]: addAtten,
  'api/home/report': report,
}
