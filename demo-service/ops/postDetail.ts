// One post as its page shows it: the post record with its vote, album and linked comic, its
// comments in two orders with their replies and likes, the album's posts, and deleting a post
// comment. The posts are the community's, those published in this run, and a few written out
// for the post page: 50018 (the page without an id: pictures, topic, tags, an album, a linked
// comic and a comment with 23 replies), a vote post, a text post and one whose text is markup.
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { talkBackgrounds } from '../../src/lib/talkBackgrounds'
import {
  commentTextFault, deleteOwn, fileComment, findInThread, likeSet, replyPage, threadRecord, toggleLike,
  type ThreadRow, type ThreadSource, type ThreadWriter,
} from './commentThreads'
import { communityAuthors, communityPosts } from './community'
import { comicOf, ops as bookOps, userOf } from './book'
import { bigCoverOf } from './comics'
import { demoAuthors, post, postPicture, type DemoAuthor, type DemoPost } from './posts'
import { publishedPosts } from './talk'
import { hasCollected } from './social'
import { addKnownPosts, albumIdOf, albumOf } from './album'

export const POST_MSG_PAGE = 20
export const REPLY_PAGE = 10
const MAX_SEEDED = 60

/** The post the page shows when it is opened without an id. */
export const DEFAULT_ART_ID = 50018
export const VOTE_ART_ID = 50031
export const TEXT_ART_ID = 50032
export const MARKUP_ART_ID = 50033
/** The comment of post 50018 with 23 replies. */
export const LONG_THREAD_MSG_ID = 5001800002
export const MARKUP_BODY = 'a &amp; b <img src=x onerror=alert(1)>'

// ---------------------------------------------------------------- the written-out posts

const xiamu: DemoAuthor = { userId: 30001, nick: '夏目柚', headImg: '/pics/avatar/30001.svg', headStyle: 3, userType: 2, ac: 1, vipType: 1, svipType: 1 }
const ALBUM_ID = 513
const ALBUM_NAME = '夏目柚的画稿'

type DetailPost = DemoPost & Record<string, unknown>

const bookInfoOf = (bid: number) => {
  const comic = comicOf(bid)!
  return { bid: comic.bid, img: bigCoverOf(comic), title: comic.title, tags: [...comic.tags], about: comic.about }
}

const ALBUM_TITLES = ['第一话分镜草稿', '角色设定：林夏', '列车车厢的透视练习', '星河拾遗·连载一周年', '灯塔星的配色稿', '第二卷封面草图']

// the album's posts, oldest first; 50018 is the fourth
const albumPosts: DetailPost[] = ALBUM_TITLES.map((title, i) => post({
  artId: 50015 + i, by: xiamu, circle: 2, topic: 1, imgs: i === 3 ? 6 : 1 + (i % 3), title,
  about: i === 3
    ? '连载一周年啦！谢谢每一位陪林夏坐上星河号的读者。整理了这一年的草稿和设定，最后一张是下一卷的封面线稿，先给大家看看～\n\n下周五照常更新，我们车厢里见。'
    : '连载幕后的草稿，随手记录一下。',
  tags: i === 3 ? ['星河拾遗', '连载一周年', '原创&同人'] : ['草稿'],
  albumId: ALBUM_ID, albumName: ALBUM_NAME, ctime: ['03-02', '03-16', '04-01', '1小时前', '刚刚', '刚刚'][i],
  msgNum: i === 3 ? 47 : 3, commendNum: i === 3 ? 999 : 12 + i,
})).map((p) => (p.artId === DEFAULT_ART_ID ? { ...p, bookInfo: bookInfoOf(5) } : p))

const votePost: DetailPost = {
  ...post({
    artId: VOTE_ART_ID, by: demoAuthors.ali, circle: 1, topic: 4, imgs: 1, title: '投票：这一季你最喜欢哪部新番？',
    about: '每人一票，投完可以在评论区说说理由～', tags: ['投票', '新番'], msgNum: 6, commendNum: 58, ctime: '20分钟前',
  }),
  type: 3, argTitle: '这一季你最喜欢哪部新番？',
  argue: [{ title: '星河拾遗', num: 128 }, { title: '纸鹤与少女', num: 64 }, { title: '雨巷猫咖', num: 31 }, { title: '还没开始看', num: 0 }],
  hasSub: 0,
}

const textPost: DetailPost = post({
  artId: TEXT_ART_ID, by: demoAuthors.nanfeng, circle: 3, title: '今日份的小确幸', color: talkBackgrounds[2].bgColor,
  about: '下班路上买到了最后一个菠萝包，回家发现漫画更新了，还是双更。今天是被世界温柔对待的一天。', msgNum: 4, commendNum: 0, ctime: '10分钟前',
})

const markupPost: DetailPost = post({
  artId: MARKUP_ART_ID, by: demoAuthors.squid, circle: 3, title: '&lt;b&gt;粗体&lt;/b&gt; &amp; 转义测试',
  about: MARKUP_BODY, msgNum: 0, commendNum: 0, ctime: '刚刚',
  // a picture without its size, and one whose address holds two "?"
  imgs: ['/pics/talk/thumb/50033-1.jpg', `${postPicture(50033, 2, 900, 600)}?v=2`, postPicture(50033, 3, 1080, 1440)],
})

const detailPosts: DetailPost[] = [...albumPosts, votePost, textPost, markupPost]
// the album pages list 513's posts, and move them
addKnownPosts(detailPosts)

/** A post as a member may see it: published ones to all, others to their author only. */
function postOf(ctx: OpContext, artId: number): DetailPost | null {
  const found: DetailPost | undefined = publishedPosts(ctx).find((p) => p.artId === artId)
    ?? detailPosts.find((p) => p.artId === artId)
    ?? communityPosts.find((p) => p.artId === artId)
  if (!found) return null
  return found.status === 1 || found.userId === ctx.userId ? found : null
}

// ---------------------------------------------------------------- comments

/** A post comment or reply; seeded replies oldest first. */
type Row = ThreadRow

interface PostState {
  comments: Map<number, Row[]>
  likes: Map<number, Set<number>>
  votes: Map<number, { counts: number[]; voters: Map<number, number> }>
  written: number
  next: number
}

function postState(ctx: OpContext): PostState {
  return ctx.state<PostState>('postDetail', () => ({ comments: new Map(), likes: new Map(), votes: new Map(), written: 0, next: 1 }))
}

const TEXTS = [
  '太喜欢这一张了，配色好温柔！', '前排！每次更新都第一时间来看', '这个构图我能看一整天', '求教程，想学这种光影',
  '看完心情都变好了', '已收藏，当手机壁纸了', '太太辛苦了，注意休息呀', '第三张是我的最爱',
  '每一格都能截图当壁纸', '细节好多，放大看了好久', '什么时候出周边，一定买', '从第一话追到现在，一直支持',
  '这就是我喜欢这个圈子的原因', '有一起讨论剧情的吗？', '蹲一个后续！', '好有氛围感，像在看电影',
]
const REPLIES = ['同感！', '我也是这么想的', '楼上说得太对了', '哈哈哈哈真的', '+1', '我觉得不一定，再看看', '谢谢喜欢～', '蹲一个后续', '你也在这里！', '一起一起']

const people: readonly DemoAuthor[] = [...communityAuthors.slice(0, 16), demoAuthors.reader]

function seed(ctx: OpContext, p: DetailPost): Row[] {
  const count = Math.min(MAX_SEEDED, Math.max(0, Math.floor(Number(p.msgNum)) || 0))
  const rows: Row[] = []
  for (let i = 0; i < count; i++) {
    // every sixth comment is the demo reader's, every eighth the author's
    const writer = i % 6 === 4 ? demoAuthors.reader : i % 8 === 3 ? { userId: p.userId } : people[(i * 7 + p.artId) % people.length]
    const top: Row = {
      msgId: p.artId * 100000 + i + 1, userId: writer.userId, msg: TEXTS[(i + p.artId) % TEXTS.length],
      baseCommend: (i * 37 + p.artId) % 89, age: 5 + i * 41, topMsgId: 0, backUserId: 0, replies: [],
    }
    const replyCount = p.artId === DEFAULT_ART_ID && i === 1 ? 23 : i % 4 === 0 ? 1 + (i % 3) : 0
    for (let r = 0; r < replyCount; r++) {
      const from = r % 5 === 2 ? { userId: p.userId } : people[(i + r * 3 + 2) % people.length]
      const answered = r > 0 && r % 3 === 0 ? top.replies[r - 1] : null
      top.replies.push({
        msgId: top.msgId * 100 + r + 1, userId: from.userId, msg: `${REPLIES[(i + r) % REPLIES.length]}（${r + 1}楼）`,
        baseCommend: r % 4, age: top.age - 1 - r, topMsgId: top.msgId, backUserId: answered ? answered.userId : 0, replies: [],
      })
    }
    rows.push(top)
  }
  return rows
}

function commentsOf(ctx: OpContext, p: DetailPost): Row[] {
  const state = postState(ctx)
  let rows = state.comments.get(p.artId)
  if (!rows) state.comments.set(p.artId, rows = seed(ctx, p))
  return rows
}

function likesOf(ctx: OpContext, msgId: number): Set<number> {
  return likeSet(postState(ctx).likes, msgId)
}

// the community's members as the community pages show them, anyone else as the comic pages do
function writerOf(userId: number): ThreadWriter {
  return [...communityAuthors, demoAuthors.reader].find((a) => a.userId === userId) ?? userOf(userId)
}

function threadOf(ctx: OpContext, p: DetailPost): ThreadSource {
  return { rows: commentsOf(ctx, p), writer: writerOf, likes: (msgId) => likesOf(ctx, msgId) }
}

// ---------------------------------------------------------------- operations

const needsSignIn: Reply = { code: 201, msg: '请先登录' }
const noPost: Reply = { code: 404, msg: '帖子不存在' }
const badParams: Reply = { code: 401, msg: '参数错误' }

function positiveInt(text: string | undefined): number | null {
  if (!/^\d+$/.test(text ?? '')) return null
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

function postParam(ctx: OpContext): DetailPost | null {
  const artId = positiveInt(ctx.params.artId)
  return artId === null ? null : postOf(ctx, artId)
}

function voteOf(ctx: OpContext, p: DetailPost) {
  const votes = postState(ctx).votes
  let vote = votes.get(p.artId)
  if (!vote) {
    const argue = Array.isArray(p.argue) ? p.argue as Array<{ num: number }> : []
    votes.set(p.artId, vote = { counts: argue.map((o) => o.num), voters: new Map() })
  }
  return vote
}

const artInfo: Op = (ctx) => {
  const p = postParam(ctx)
  if (!p) return noPost
  const info: Record<string, unknown> = structuredClone(p)
  // the album the post sits in now: posts move in and out of albums
  info.albumId = albumIdOf(ctx, p)
  info.albumName = albumOf(ctx, info.albumId as number)?.albumName ?? ''
  info.msgNum = commentsOf(ctx, p).length
  if (Number(info.albumId) > 0) info.attenAlbum = ctx.userId && hasCollected(ctx, ctx.userId, `album:${info.albumId}`) ? 1 : 0
  if (Number(p.type) === 3) {
    const vote = voteOf(ctx, p)
    const argue = (p.argue as Array<Record<string, unknown>>).map((o, i) => ({ ...o, num: vote.counts[i] }))
    info.argue = argue
    const mine = ctx.userId ? vote.voters.get(ctx.userId) : undefined
    info.hasSub = mine === undefined ? 0 : 1
    if (mine !== undefined) info.subIndex = mine
  }
  return { code: 200, data: { info: [info] } }
}

const bbsMsg: Op = (ctx) => {
  const p = postParam(ctx)
  if (!p) return noPost
  const page = positiveInt(ctx.params.page) ?? 1
  const thread = threadOf(ctx, p)
  const topMsgId = positiveInt(ctx.params.topMsgId)
  if (topMsgId !== null) {
    const size = Math.min(50, positiveInt(ctx.params.pageNum) ?? REPLY_PAGE)
    return replyPage(thread, topMsgId, page, size)
  }
  const byNew = ctx.params.order === '1'
  const heat = (r: Row) => r.baseCommend + likesOf(ctx, r.msgId).size + r.replies.length * 3
  const sorted = [...thread.rows].sort((a, b) => (byNew ? a.age - b.age : heat(b) - heat(a) || a.age - b.age))
  const list = sorted.slice((page - 1) * POST_MSG_PAGE, page * POST_MSG_PAGE).map((r) => threadRecord(thread, r, true))
  return { code: 200, data: { list } }
}

const BANNED_HOURS: Record<number, number> = { 10002: 72 }

// a reply is filed under the top comment of the comment it answers
const addMsg: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  if (BANNED_HOURS[ctx.userId]) return { code: 405, msg: '您已被禁言', data: { hour: BANNED_HOURS[ctx.userId] } }
  const p = postParam(ctx)
  if (!p) return noPost
  const msg = ctx.params.msg ?? ''
  const fault = commentTextFault(msg)
  if (fault) return fault
  const state = postState(ctx)
  const thread = threadOf(ctx, p)
  const age = -(++state.written)
  const msgId = 9_000_000_000 + state.next++
  return fileComment(thread, { msgId, userId: ctx.userId, msg, age }, positiveInt(ctx.params.backMsgId))
}

// each call flips the member's like of a comment or reply
const addCommend: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const p = postParam(ctx)
  const msgId = positiveInt(ctx.params.msgId)
  if (!p || msgId === null || !findInThread(commentsOf(ctx, p), msgId)) return { code: 404, msg: '评论不存在' }
  return toggleLike(likesOf(ctx, msgId), ctx.userId)
}

// one vote per member and post
const subArgue: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const p = postParam(ctx)
  if (!p || Number(p.type) !== 3) return noPost
  const vote = voteOf(ctx, p)
  const index = Number(ctx.params.index)
  if (!Number.isInteger(index) || index < 0 || index >= vote.counts.length) return badParams
  if (vote.voters.has(ctx.userId)) return { code: 403, msg: '已经投过票了' }
  vote.voters.set(ctx.userId, index)
  vote.counts[index]++
  return { code: 200, msg: '投票成功', data: { argue: vote.counts.map((num) => ({ num })) } }
}

// post comments carry their circle; the comic page's comments go to the comic's operation
const deleteMsg: Op = (ctx) => {
  if (ctx.params.bbsId === undefined) return bookOps['api/user/deleteMsg'](ctx)
  if (!ctx.userId) return needsSignIn
  const p = positiveInt(ctx.params.id) === null ? null : postOf(ctx, Number(ctx.params.id))
  const msgId = positiveInt(ctx.params.msgId)
  if (!p || msgId === null) return { code: 404, msg: '评论不存在' }
  return deleteOwn(commentsOf(ctx, p), msgId, ctx.userId) ?? { code: 404, msg: '评论不存在' }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiBbsArtInfo]: artInfo,
  [apiPaths.apiBbsMsg]: bbsMsg,
  [apiPaths.apiBbsAddMsg]: addMsg,
  [apiPaths.apiBbsAddCommend]: addCommend,
  'api/bbs/subArgue': subArgue,
  'api/user/deleteMsg': deleteMsg,
}
