// The chapter reader's side of the service: chapter pages, paid chapters (a price, the balance
// that pays it, the phone a visitor must bind first), where each reader is in each comic, the
// danmaku of a chapter and the reading time reported.
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { findAccount } from './account'
import { comicOf, danmakuOf, userOf } from './book'
import { READERS, type DemoComic } from './comics'
import { lastReadChapter, recordReading } from './shelfState'
import { positiveDigits } from './params'

/** The comic every chapter of which has 40 pages of varied heights (12 chapters). */
export const LONG_COMIC = 28215
export const LONG_PAGES = 40

/** The path the reader asks a chapter's danmaku from. */
export const DANMAKU_PATH = 'api/cartoon/sectionMsg'
export const READ_TIME_PATH = 'api/cartoon/subReadTime'

// the demo reader has bought two chapters of 星河拾遗 (the shelf's history has it reading the fifth)
const BOUGHT_AT_START: Record<number, Record<number, number[]>> = { 10001: { 5: [4, 5] } }

interface ReaderState {
  /** "<userId>:<bid>" -> chapters bought */
  bought: Map<string, Set<number>>
  readTimes: Array<{ userId: number; bid: number; time: number }>
}

function readerState(ctx: OpContext): ReaderState {
  return ctx.state<ReaderState>('reader', () => {
    const bought = new Map<string, Set<number>>()
    for (const [userId, byComic] of Object.entries(BOUGHT_AT_START)) {
      for (const [bid, list] of Object.entries(byComic)) bought.set(`${userId}:${bid}`, new Set(list))
    }
    return { bought, readTimes: [] }
  })
}

/** What a chapter costs (书豆 first, then 书币). */
export function chapterPrice(comic: DemoComic, n: number): number {
  return 30 + ((comic.bid + n) % 3) * 10
}

/** 0 free, 1 locked, 2 bought by this user. */
export function chapterLock(ctx: OpContext, userId: number, comic: DemoComic, n: number): 0 | 1 | 2 {
  if (n <= comic.free) return 0
  return userId && readerState(ctx).bought.get(`${userId}:${comic.bid}`)?.has(n) ? 2 : 1
}

/** The chapter this user read last in the comic, 0 when none: the shelf's history keeps it. */
export function readingChapter(ctx: OpContext, userId: number, bid: number): number {
  return lastReadChapter(ctx, userId, bid)
}

/** Reading times reported, in the order they came. */
export function readTimesOf(ctx: OpContext): ReaderState['readTimes'] {
  return readerState(ctx).readTimes
}

// ---- page pictures ----

/** How many pages a chapter has. */
export function pageCount(comic: DemoComic, n: number): number {
  return comic.bid === LONG_COMIC ? LONG_PAGES : 6 + ((comic.bid + n * 3) % 5)
}

/**
 * The chapter's page addresses. They carry no size: the pictures are 750 wide and between
 * 500 and 2200 high, which only loading them tells.
 */
export function chapterPages(comic: DemoComic, n: number): string[] {
  return Array.from({ length: pageCount(comic, n) }, (_, i) => `/pics/page/${comic.bid}-${n}-${i + 1}.svg`)
}

// ---- operations ----

const noComic: Reply = { code: 400, msg: '漫画不存在' }

const sectionInfo: Op = (ctx) => {
  const bid = positiveDigits(ctx.params.bid)
  const comic = bid === null ? null : comicOf(bid)
  if (!comic) return noComic
  const asked = /^\d+$/.test(ctx.params.msgId ?? '') ? Number(ctx.params.msgId) : 0
  // 0: where this reader is, else the first chapter
  const n = asked > 0 ? asked : readingChapter(ctx, ctx.userId, comic.bid) || 1
  if (n > comic.chapters) return { code: 402, msg: '已是最后一章了' }
  if (chapterLock(ctx, ctx.userId, comic, n) === 1) {
    const account = findAccount(ctx, ctx.userId)
    if (!account) return { code: 201, msg: '请先登录' }
    if (account.visitor || !account.phone) return { code: 404, msg: '请先绑定手机号' }
    const price = chapterPrice(comic, n)
    if (ctx.params.autoPay !== '1') return { code: 403, msg: '本章需付费', data: { coin: price } }
    if (account.sendCoin + account.coin < price) return { code: 401, msg: '余额不足' }
    const beans = Math.min(account.sendCoin, price)
    account.sendCoin -= beans
    account.coin -= price - beans
    const key = `${ctx.userId}:${comic.bid}`
    const state = readerState(ctx)
    if (!state.bought.has(key)) state.bought.set(key, new Set())
    state.bought.get(key)!.add(n)
  }
  recordReading(ctx, ctx.userId, comic.bid, n)
  return { code: 200, data: { msgId: n, name: `第${n}话`, list: chapterPages(comic, n) } }
}

// danmaku every chapter starts with
const SEEDED = [
  '前方高能！', '这一页画得太美了', '哈哈哈哈哈', '泪目了', '打卡第一', '作者太会了', '名场面来了', '好甜好甜',
  '我宣布这是本周最佳', 'awsl', '终于等到你', '弹幕护体', '这个伏笔绝了', '笑出声', '截图当壁纸',
]

const sectionMsg: Op = (ctx) => {
  const bid = positiveDigits(ctx.params.bid)
  const seid = positiveDigits(ctx.params.seid)
  const comic = bid === null ? null : comicOf(bid)
  if (!comic || seid === null || seid > comic.chapters) return noComic
  const seeded = Array.from({ length: 6 + (seid % 4) }, (_, i) => {
    const who = READERS[(bid! + seid + i) % READERS.length]
    return {
      msgId: bid! * 100000 + seid * 100 + i, userId: who.userId, nick: who.nick, headImg: who.headImg,
      msg: SEEDED[(seid * 5 + i) % SEEDED.length], current: 1 + (i % 4), color: 1 + (i % 3),
    }
  })
  const sent = danmakuOf(ctx, comic.bid, seid).map((d) => {
    const who = userOf(d.userId)
    return { msgId: d.msgId, userId: d.userId, nick: who.nick, headImg: who.headImg, msg: d.msg, current: d.current, color: d.color }
  })
  return { code: 200, data: { list: [...seeded, ...sent] } }
}

const subReadTime: Op = (ctx) => {
  const bid = positiveDigits(ctx.params.bid)
  const time = positiveDigits(ctx.params.time)
  if (bid === null || time === null) return { code: 400, msg: '参数错误' }
  readerState(ctx).readTimes.push({ userId: ctx.userId, bid, time })
  return { code: 200 }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiCartoonSectionInfo]: sectionInfo,
  [DANMAKU_PATH]: sectionMsg,
  [READ_TIME_PATH]: subReadTime,
}
