// Members' home pages: a member's profile with follow counts and game, their posts by date,
// their comics, and the signed-in member's follows and fans. Follows are the follow button's
// own (shell.ts); the demo reader also has fans from before the demo started.
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { countListsWith, demoAccounts, findAccount, type ListCounts } from './account'
import { albumsOwnedBy, ownPosts } from './album'
import { comicOf } from './book'
import { AUTHORS, READERS, bigCoverOf, demoComics } from './comics'
import { communityAuthors, communityPosts, DEFAULT_FOLLOWS } from './community'
import { demoAuthors, OFFICIAL_ID, post, READER_ID, type DemoAuthor, type DemoPost } from './posts'
import { followersOf, memberLinks } from './shell'
import { publishedPosts } from './talk'
import { userCentreFields } from './userCentre'
import { MEMBER_WORK_IDS } from './works'
import { positiveSafeInt } from './params'

export const USER_TALK_PAGE = 10
export const USER_BOOK_PAGE = 10
export const ATTEN_PAGE = 20

/** The member who writes comics and posts, with albums on two pages. */
export const DEMO_AUTHOR_ID = demoAuthors.ali.userId
/** The member who plays the game: cat and scene on the home page. */
export const DEMO_PLAYER_ID = demoAuthors.hoshino.userId

const GAMES: Record<number, { openGame: number; sceneId: number; catId: number }> = {
  [DEMO_PLAYER_ID]: { openGame: 1, sceneId: 2, catId: 61003 },
  [DEMO_AUTHOR_ID]: { openGame: 0, sceneId: 0, catId: 60000 },
}

/** Anyone the demo knows by id; other ids are members the demo made up a name for. */
function personOf(ctx: OpContext, userId: number): DemoAuthor {
  const signedUp = findAccount(ctx, userId)
  if (userId === READER_ID && signedUp) {
    // the frame worn and the memberships as the account has them now
    return { ...demoAuthors.reader, headStyle: signedUp.headStyle, vipType: signedUp.vipType, svipType: signedUp.svipType }
  }
  const author = communityAuthors.find((a) => a.userId === userId)
  if (author) return author
  const other = [...Object.values(AUTHORS), ...READERS].find((u) => u.userId === userId)
  if (other) return { vipType: 0, svipType: 0, ...other }
  const account = demoAccounts.find((a) => a.userId === userId)
  const nick = account?.nick ?? `柚友${String(userId).slice(-4)}`
  return {
    userId, nick, headImg: `/pics/avatar/${userId}.svg`, headStyle: 0, userType: 0, ac: 0,
    vipType: account?.vipType ?? 0, svipType: account?.svipType ?? 0,
  }
}

// ---- profile ----

const baseInfo: Op = (ctx) => {
  const userId = positiveSafeInt(ctx.params.userId)
  if (userId === null) return { code: 401, msg: '用户不存在' }
  const who = personOf(ctx, userId)
  let counts: { atten: number; myatten: number }
  let game = GAMES[userId] ?? { openGame: 0, sceneId: 0, catId: 60000 }
  if (userId === READER_ID) {
    const { fields } = userCentreFields(READER_ID)
    const live = listCounts(ctx, READER_ID)
    counts = { atten: live.atten, myatten: live.myatten }
    game = { openGame: fields.openGame, sceneId: fields.sceneId, catId: fields.catId }
  } else {
    const follows = memberLinks(ctx, userId).attens
    counts = {
      atten: 100 + (userId * 37) % 900 + followersOf(ctx, userId).length,
      myatten: follows ? follows.length : 5 + userId % 60,
    }
  }
  return { code: 200, data: { info: [{ ...who, ...counts, ...game }] } }
}

// ---- posts by date ----

const ali = demoAuthors.ali
// under review: the service lists them, the home page leaves them out
const UNDER_REVIEW: DemoPost[] = [
  post({ artId: 8001, by: ali, circle: 2, imgs: 1, status: 0, title: '新连载预告', about: '下周开始更新新的短篇，先放一张草图～', ctime: '刚刚' }),
  post({ artId: 8002, by: ali, circle: 6, imgs: 2, status: 0, title: '约稿排期', about: '这个月的约稿已满，下个月再来吧。', ctime: '2天前' }),
]

const DAY_MS = 86400000

function serverDay(day: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(day)
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : Date.UTC(2024, 0, 10)
}

/** The member's posts, newest first, each with the day it came out and its album. */
function postsOf(ctx: OpContext, userId: number): DemoPost[] {
  const own = (p: DemoPost) => p.userId === userId
  const seeded = [...communityPosts].reverse().filter(own)
  const list: DemoPost[] = [...publishedPosts(ctx).filter(own), ...seeded]
  if (userId === DEMO_AUTHOR_ID) {
    list.splice(Math.min(1, list.length), 0, UNDER_REVIEW[0])
    list.splice(Math.min(12, list.length), 0, UNDER_REVIEW[1])
  }
  const albums = albumsOwnedBy(ctx, userId)
  const start = serverDay(ctx.day)
  return list.map((p, i) => {
    const date = new Date(start - Math.floor(i * 1.5) * DAY_MS)
    const copy = structuredClone(p)
    copy.day = String(date.getUTCDate()).padStart(2, '0')
    copy.month = String(date.getUTCMonth() + 1)
    // the seeded posts of a member with albums: every third one is in one of them
    if (!copy.albumId && albums.length && i % 3 === 0 && !publishedPosts(ctx).some((q) => q.artId === p.artId)) {
      const album = albums[(i / 3) % albums.length]
      copy.albumId = album.albumId
      copy.albumName = album.albumName
    } else if (copy.albumId && !copy.albumName) {
      copy.albumName = albums.find((a) => a.albumId === copy.albumId)?.albumName ?? ''
    }
    return copy
  })
}

const userTalk: Op = (ctx) => {
  const userId = positiveSafeInt(ctx.params.userId)
  if (userId === null) return { code: 401, msg: '用户不存在' }
  const page = positiveSafeInt(ctx.params.page) ?? 1
  const all = postsOf(ctx, userId)
  const from = (page - 1) * USER_TALK_PAGE
  return { code: 200, data: { list: all.slice(from, from + USER_TALK_PAGE), num: all.length } }
}

// ---- comics ----

function worksOf(userId: number) {
  const written = demoComics.filter((c) => c.authorId === userId)
  const drawn = (MEMBER_WORK_IDS[userId] ?? []).map((bid) => comicOf(bid)).filter((c) => c !== null)
  return [...written, ...drawn].map((c) => ({
    bid: c.bid, title: c.title, bigImg: bigCoverOf(c), sectionNum: c.chapters,
    likeCount: Math.round(c.collectNum * 1.7), collectNum: c.collectNum,
  }))
}

const userBook: Op = (ctx) => {
  const userId = positiveSafeInt(ctx.params.userId)
  if (userId === null) return { code: 401, msg: '用户不存在' }
  const page = positiveSafeInt(ctx.params.page) ?? 1
  const all = worksOf(userId)
  const from = (page - 1) * USER_BOOK_PAGE
  return { code: 200, data: { list: all.slice(from, from + USER_BOOK_PAGE), num: all.length } }
}

// ---- follows and fans ----

/** The demo reader's fans from before the demo: community members and comic readers. */
const READER_FANS: readonly number[] = [
  ...communityAuthors.map((a) => a.userId).filter((id) => id !== OFFICIAL_ID),
  ...READERS.map((u) => u.userId),
]

/** Whom a member follows, the latest first. */
export function followsOf(ctx: OpContext, userId: number): number[] {
  return [...(memberLinks(ctx, userId).attens ?? DEFAULT_FOLLOWS)].reverse()
}

/** A member's fans: those who followed here, the latest first, then the fans from before. */
export function fansOf(ctx: OpContext, userId: number): number[] {
  const recent = followersOf(ctx, userId).reverse()
  const before = userId === READER_ID ? READER_FANS : []
  return [...new Set([...recent, ...before])].filter((id) => id !== userId)
}

/** Follows, fans and posts as their lists hold them now: the account's reply counts these. */
function listCounts(ctx: OpContext, userId: number): ListCounts {
  return { myatten: followsOf(ctx, userId).length, atten: fansOf(ctx, userId).length, talkNum: ownPosts(ctx, userId).length }
}
countListsWith(listCounts)

const row = (ctx: OpContext, userId: number) => {
  const who = personOf(ctx, userId)
  return { targetId: who.userId, nick: who.nick, headImg: who.headImg, headStyle: who.headStyle, ac: who.ac }
}

const attenList: Op = (ctx): Reply => {
  if (!ctx.userId) return { code: 201, msg: '请先登录' }
  const type = ctx.params.type === undefined || ctx.params.type === '' ? 0 : Number(ctx.params.type)
  if (type !== 0 && type !== 1) return { code: 401, msg: '参数错误' }
  const page = positiveSafeInt(ctx.params.page) ?? 1
  const ids = type === 0 ? followsOf(ctx, ctx.userId) : fansOf(ctx, ctx.userId)
  const from = (page - 1) * ATTEN_PAGE
  return { code: 200, data: { list: ids.slice(from, from + ATTEN_PAGE).map((id) => row(ctx, id)) } }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiUserBaseInfo]: baseInfo,
  [apiPaths.apiBbsUserTalk]: userTalk,
  [apiPaths.apiUserBook]: userBook,
  'api/user/attenList': attenList,
}
