// Comics: the comic record, chapters, similar comics, the tip ranking, and comic comments with
// their replies and likes (favourites and comic likes live in social.ts). Five comics are written
// out (comics.ts); any other positive id is the home feed's card of it, so every card opens a page.
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import {
  commentTextFault, deleteOwn, fileComment, findInThread, likeSet, replyPage, threadRecord, toggleLike,
  type ThreadRow, type ThreadSource,
} from './commentThreads'
import { demoAccounts } from './account'
import { tipsFor } from './award'
import {
  AUTHORS, DEMO_READER, READERS, bigCoverOf, chapterPicture, coverOf, demoComics, user,
  type DemoComic, type DemoUser,
} from './comics'
import { comicCard } from './home'
import { isFavouriteComic } from './social'
import { memberWorks } from './works'
import { chapterLock, readingChapter } from './reader'

export { ABOUT_56, ABOUT_57, ABOUT_58, DEMO_READER, demoComics } from './comics'

export { REPLY_PREVIEW } from './commentThreads'

export const MSG_PAGE_SIZE = 20
const MAX_BID = 99999

// ---- comics made from an id: the feed's card with figures of its own ----

function made(bid: number): DemoComic {
  const card = comicCard(bid)
  const writer = memberWorks[bid] ?? READERS[bid % READERS.length]
  return {
    bid, title: card.title, author: writer.nick, authorId: writer.userId, tags: card.tags.slice(0, 3),
    status: bid % 3 === 0 ? '完结' : '连载中', about: card.about, img: card.img, bigImg: card.bigImg,
    long: 100 + (bid * 37) % 900, readNum: 1000 + bid * 13, collectNum: 100 + bid * 3, awardNum: (bid * 7) % 50,
    chapters: Math.min(card.sectionNum, 60), free: 3, comments: bid % 7,
    tippers: bid % 4 === 0 ? [] : [{ who: READERS[(bid + 1) % READERS.length], num: 10 + bid % 20 }],
  }
}

/** The comic with this id, or null for an id that names none. */
export function comicOf(bid: number): DemoComic | null {
  const written = demoComics.find((c) => c.bid === bid)
  if (written) return written
  return Number.isSafeInteger(bid) && bid > 0 && bid <= MAX_BID ? made(bid) : null
}

// ---- time texts ----

const DAY_MS = 86400000
// chapter n of every comic came out on this day plus a week per chapter
const FIRST_CHAPTER = Date.UTC(2024, 0, 5)

function dateText(ms: number): string {
  const d = new Date(ms)
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`
}

// ---- the service's own state ----

/** A comic comment or reply; replies newest first. */
type CommentRow = ThreadRow

interface Danmaku { msgId: number; bid: number; seid: number; current: number; color: number; userId: number; msg: string }

interface BookState {
  comments: Map<number, CommentRow[]>
  nextMsgId: number
  /** comment id -> users who like it */
  commentLikes: Map<number, Set<number>>
  danmaku: Danmaku[]
  /** the order comments were written in, for the newest-first order */
  written: number
}

function bookState(ctx: OpContext): BookState {
  return ctx.state<BookState>('book', () => ({
    comments: new Map(), nextMsgId: 1, commentLikes: new Map(), danmaku: [], written: 0,
  }))
}

function positiveInt(text: string | undefined): number | null {
  if (!/^\d+$/.test(text ?? '')) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

const needsSignIn: Reply = { code: 201, msg: '请先登录' }
const noComic: Reply = { code: 402, msg: '漫画不存在' }

/** The user summary of anyone the demo knows, and a made-up one for accounts made while it runs. */
export function userOf(userId: number): DemoUser {
  const known = [DEMO_READER, ...Object.values(AUTHORS), ...READERS].find((u) => u.userId === userId)
  if (known) return known
  const account = demoAccounts.find((a) => a.userId === userId)
  if (account) return user(userId, account.nick)
  return user(userId, `${userId >= 20001 && userId < 30000 ? '游客' : '柚友'}${String(userId).slice(-4)}`)
}

// ---- comments written before the demo started ----

const COMMENT_TEXTS = [
  '第一次看到这种画风就爱上了，每一格都能截图当壁纸！', '妹妹到底在哪一站啊，作者大大快更新吧', '这一话的反转我真的没想到……',
  '列车长是不是有什么秘密？总觉得他知道些什么', '追了三个月了，每周五中午准时蹲更新', '糖果雨那一段太治愈了，看哭了',
  '配色好温柔，像小时候看的绘本', '有没有人和我一样，把每一话都看了三遍', '林夏成长好多，从一开始的胆小到现在敢一个人下车',
  '灯塔星那个老爷爷好戳我', '求出实体书！一定买', '今天的更新好短，意犹未尽', '前排占座，这次一定是第一个评论的',
  '画师的分镜太厉害了，像在看电影', '希望结局是好的，不要刀我', '这部漫画陪我度过了最难熬的考试周',
  '巨鲸出场的那一页，我直接倒吸一口气', '作者的后记也好好看', '安利给室友了，她也入坑了', '细节好多，第二遍才发现车票上的数字',
  '背景音乐要是能配上就完美了', '有人整理过七颗星球的顺序吗？', '看完这一话去睡觉，梦里都是星星',
  '猜测：终点站就是他们出发的地方', '每次看到列车开动的画面都好有仪式感',
]
const REPLY_TEXTS = [
  '同感！', '我也是这么想的', '楼上说得太对了', '哈哈哈哈真的', '+1，一模一样', '我觉得不一定，再看看',
  '谢谢喜欢，下周还有惊喜～', '这个伏笔会回收的，敬请期待', '蹲一个后续', '你也在这里！',
]

function seedComments(ctx: OpContext, comic: DemoComic): CommentRow[] {
  const state = bookState(ctx)
  const people = [...READERS, DEMO_READER]
  const author = comic.authorId > 0 ? userOf(comic.authorId) : null
  const rows: CommentRow[] = []
  for (let i = 0; i < comic.comments; i++) {
    // every ninth comment is the author's, every seventh the demo reader's
    const writer = author && i % 9 === 4 ? author : i % 7 === 5 ? DEMO_READER : people[(i * 5 + comic.bid) % people.length]
    const top: CommentRow = {
      msgId: comic.bid * 10000 + state.nextMsgId++, userId: writer.userId,
      msg: COMMENT_TEXTS[(i + comic.bid) % COMMENT_TEXTS.length], baseCommend: (i * 37 + comic.bid * 11) % 97,
      age: 3 + i * 53, topMsgId: 0, backUserId: 0, replies: [],
    }
    // one comment in three has replies, a few of them more than the preview holds
    const replyCount = i % 3 === 0 ? 1 + (i % 5) : 0
    for (let r = 0; r < replyCount; r++) {
      const from = r === 1 && author ? author : people[(i + r * 3 + 1) % people.length]
      // the second and later replies may answer the reply before them
      const answered = r > 0 && r % 2 === 0 ? top.replies[0] : null
      top.replies.unshift({
        msgId: comic.bid * 10000 + state.nextMsgId++, userId: from.userId,
        msg: REPLY_TEXTS[(i + r) % REPLY_TEXTS.length], baseCommend: r, age: top.age - 1 - r,
        topMsgId: top.msgId, backUserId: answered ? answered.userId : 0, replies: [],
      })
    }
    rows.push(top)
  }
  return rows
}

function commentsOf(ctx: OpContext, comic: DemoComic): CommentRow[] {
  const state = bookState(ctx)
  let rows = state.comments.get(comic.bid)
  if (!rows) {
    rows = seedComments(ctx, comic)
    state.comments.set(comic.bid, rows)
  }
  return rows
}

function likesOf(ctx: OpContext, msgId: number): Set<number> {
  return likeSet(bookState(ctx).commentLikes, msgId)
}

function threadOf(ctx: OpContext, comic: DemoComic): ThreadSource {
  return { rows: commentsOf(ctx, comic), writer: userOf, likes: (msgId) => likesOf(ctx, msgId) }
}

// ---- operations ----

function comicParam(ctx: OpContext): DemoComic | null {
  const bid = positiveInt(ctx.params.bid)
  return bid === null ? null : comicOf(bid)
}

/** 猫粮 the comic received: its count before the demo plus every tip since. */
function awardNumOf(ctx: OpContext, comic: DemoComic): number {
  return comic.awardNum + tipsFor(ctx, comic.bid).reduce((sum, t) => sum + t.foodNum, 0)
}

const bookInfo: Op = (ctx) => {
  const comic = comicParam(ctx)
  if (!comic) return noComic
  const info = {
    bid: comic.bid, title: comic.title, about: comic.about, bigImg: bigCoverOf(comic), img: coverOf(comic),
    author: comic.author, authorId: comic.authorId, headImg: comic.authorId > 0 ? userOf(comic.authorId).headImg : '',
    tags: [...comic.tags], status: comic.status, long: String(comic.long), msgNum: commentsOf(ctx, comic).length,
    readNum: comic.readNum, collectNum: comic.collectNum, sectionNum: comic.chapters,
  }
  const atten = ctx.userId ? isFavouriteComic(ctx, ctx.userId, comic.bid) : false
  return { code: 200, data: { info: [info], awardNum: awardNumOf(ctx, comic), atten } }
}

const cartoonSection: Op = (ctx) => {
  const comic = comicParam(ctx)
  if (!comic) return noComic
  const reading = readingChapter(ctx, ctx.userId, comic.bid)
  const list = Array.from({ length: comic.chapters }, (_, i) => {
    const n = i + 1
    return {
      msgId: n, name: `第${n}话`, status: chapterLock(ctx, ctx.userId, comic, n), smallImg: chapterPicture(comic.bid, n),
      ctime: dateText(FIRST_CHAPTER + i * 7 * DAY_MS), curRead: reading === n ? 1 : 0,
    }
  })
  return { code: 200, data: { list } }
}

const RAND_BIDS = [8, 12, 28215, 20531, 31, 46]

const bookRand: Op = () => ({
  code: 200,
  data: {
    list: RAND_BIDS.map((bid) => comicOf(bid)!).map((c) => ({
      bid: c.bid, img: coverOf(c), title: c.title, sectionNum: c.chapters, url: `/pages/book/book?bid=${c.bid}`,
    })),
  },
})

const bookAward: Op = (ctx) => {
  const comic = comicParam(ctx)
  if (!comic) return noComic
  const totals = new Map<number, number>()
  for (const t of comic.tippers) totals.set(t.who.userId, (totals.get(t.who.userId) ?? 0) + t.num)
  for (const t of tipsFor(ctx, comic.bid)) totals.set(t.userId, (totals.get(t.userId) ?? 0) + t.foodNum)
  const list = [...totals].sort((a, b) => b[1] - a[1]).map(([userId, num]) => {
    const who = userOf(userId)
    return { userId, nick: who.nick, headImg: who.headImg, headStyle: who.headStyle, ac: who.ac, userType: who.userType, num }
  })
  return { code: 200, data: { list } }
}

/** Replies of one comic comment a page, as the reply-thread page asks them. */
export const REPLY_PAGE_SIZE = 5

const bookMsg: Op = (ctx) => {
  const comic = comicParam(ctx)
  if (!comic) return noComic
  const page = positiveInt(ctx.params.page) ?? 1
  const topMsgId = positiveInt(ctx.params.topMsgId)
  const thread = threadOf(ctx, comic)
  if (topMsgId !== null) return replyPage(thread, topMsgId, page, REPLY_PAGE_SIZE)
  const byHeat = ctx.params.order === '1'
  const rows = [...thread.rows]
  const heat = (row: CommentRow) => row.baseCommend + likesOf(ctx, row.msgId).size
  rows.sort((a, b) => (byHeat ? heat(b) - heat(a) : 0) || a.age - b.age)
  const list = rows.slice((page - 1) * MSG_PAGE_SIZE, page * MSG_PAGE_SIZE).map((row) => threadRecord(thread, row, true))
  return { code: 200, data: { list } }
}

const addCommend: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const comic = comicParam(ctx)
  const msgId = positiveInt(ctx.params.msgId)
  if (!comic || msgId === null || !findInThread(commentsOf(ctx, comic), msgId)) return { code: 404, msg: '评论不存在' }
  return toggleLike(likesOf(ctx, msgId), ctx.userId)
}

const BANNED_HOURS: Record<number, number> = Object.fromEntries(
  demoAccounts.filter((a) => a.bannedHours > 0).map((a) => [a.userId, a.bannedHours]),
)

const addMsg: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  if (BANNED_HOURS[ctx.userId]) return { code: 405, msg: '您已被禁言', data: { hour: BANNED_HOURS[ctx.userId] } }
  const comic = comicParam(ctx)
  if (!comic) return noComic
  const msg = ctx.params.msg ?? ''
  const fault = commentTextFault(msg)
  if (fault) return fault
  const state = bookState(ctx)
  const msgId = comic.bid * 10000 + state.nextMsgId++
  const writer = userOf(ctx.userId)
  if (ctx.params.type === '1') {
    const seid = positiveInt(ctx.params.seid) ?? 1
    const current = Number(ctx.params.current) || 1
    const color = positiveInt(ctx.params.color) ?? 1
    state.danmaku.push({ msgId, bid: comic.bid, seid, current, color, userId: ctx.userId, msg })
    return { code: 200, data: { lists: [{ msgId, userId: writer.userId, nick: writer.nick, headImg: writer.headImg, msg, seid, current, color }] } }
  }
  // new comments are younger than every comment before them
  const age = -(++state.written)
  return fileComment(threadOf(ctx, comic), { msgId, userId: ctx.userId, msg, age }, positiveInt(ctx.params.backMsgId))
}

// comic comments only (type 0); a comment goes with its replies
const deleteMsg: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const msgId = positiveInt(ctx.params.msgId)
  if (msgId === null || (ctx.params.type ?? '0') !== '0') return { code: 404, msg: '评论不存在' }
  const bid = positiveInt(ctx.params.id)
  const comic = bid === null ? null : comicOf(bid)
  const state = bookState(ctx)
  const lists = comic ? [commentsOf(ctx, comic)] : [...state.comments.values()]
  for (const rows of lists) {
    const done = deleteOwn(rows, msgId, ctx.userId)
    if (done) return done
  }
  return { code: 404, msg: '评论不存在' }
}

/** Danmaku sent to a chapter, in the order they came. */
export function danmakuOf(ctx: OpContext, bid: number, seid: number): Danmaku[] {
  return bookState(ctx).danmaku.filter((d) => d.bid === bid && d.seid === seid)
}

export const ops: Record<string, Op> = {
  [apiPaths.apiBookInfo]: bookInfo,
  [apiPaths.apiCartoonSection]: cartoonSection,
  [apiPaths.apiBookRand]: bookRand,
  [apiPaths.apiBookAward]: bookAward,
  [apiPaths.apiBookMsg]: bookMsg,
  [apiPaths.apiCartoonAddCommend]: addCommend,
  [apiPaths.apiUserAddMsg]: addMsg,
  'api/user/deleteMsg': deleteMsg,
}
