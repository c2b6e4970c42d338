// Writing posts: each circle's hot topics and recommended tags, the tag search (which offers a
// new tag for any text), and publishing. Published posts are kept for the feeds, the post
// page and the member's own posts, which read them through `publishedPosts`.
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { demoAccounts } from './account'
import { albumOf, countPost, ownPosts } from './album'
import { comicOf } from './book'
import { coverOf } from './comics'
import { demoPosts, demoTopics, post, type DemoAuthor, type DemoPost } from './posts'
import { addCircleExtra, demoCircles } from './shell'
import { positiveInt } from './params'

export interface DemoTopic {
  talkId: number
  title: string
  /** 0 a topic, 1 a tag, 10 a new tag the search offers. */
  type: number
  img: string
  about: string
  articleNum: number
  tips: string
  commend: number
  /** Above 0: the topic may only be used in posts of that circle. */
  bbsId: number
}

const topic = (talkId: number, title: string, bbsId: number, articleNum: number, about: string, tips = '', commend = 0): DemoTopic => ({
  talkId, title, type: 0, img: `/pics/topic/${talkId}.svg?160&160`, about, articleNum, tips, commend, bbsId,
})

// the fixture posts' topics, open to every circle
const OPEN_TOPICS: Record<number, [articleNum: number, about: string, tips: string, commend: number]> = {
  1: [6420, '晒出今天的画，不管是草稿还是成稿', '热', 1],
  2: [5310, '追更打卡，今天你更新了吗', '新', 0],
  3: [2210, '漫展归来，返图来啦', '', 0],
  4: [9999, '把你心里的好漫画安利给大家', '热', 1],
  5: [1730, '深夜看漫画配宵夜', '', 0],
}

/** Topics and their circles: some may be used in any circle, some only in their own. */
export const topicRecords: DemoTopic[] = [
  ...demoTopics.map(({ talkId, talkTitle }) => topic(talkId, talkTitle, 0, ...OPEN_TOPICS[talkId])),
  topic(101, '我的本命角色', 0, 12840, '说说你心里永远的第一名', '热', 1),
  topic(102, '名场面安利', 1, 8620, '那些让你反复重看的名场面', '热'),
  topic(103, '今日份追更', 4, 3380, '更新了就来这里报到', '新'),
  topic(104, '同人绘画挑战', 2, 4205, '每周一个主题，画出你的本命', '热新', 1),
  topic(105, '手作与周边', 2, 1980, '亲手做的周边也要晒一晒'),
  topic(106, '摸鱼日记', 3, 3377, '上班上学摸鱼时在看什么'),
  topic(108, '年度最佳漫画', 0, 9998, '今年你心中的最佳是哪一部', '热', 1),
  topic(109, '二次元穿搭', 5, 1460, '日常也能很二次元'),
  topic(111, '吐槽大会', 1, 3068, '不吐不快的剧情槽点'),
]

const TAG_TITLES: Record<number, string[]> = {
  0: ['日常', '安利', '治愈', '原创', '推荐'],
  1: ['剧情讨论', '名场面', '安利', '吐槽', '新番'],
  2: ['原创', '同人图', '手书', 'cos', '板绘'],
  3: ['日常', '摸鱼', '打卡', '治愈', '沙雕'],
  4: ['追更', '更新', '连载', '催更', '完结撒花'],
  5: ['二次元', '手办', '痛包', '漫展', '穿搭'],
}

// every tag title once, with a stable id
const tagIds = new Map<string, number>()
for (const titles of Object.values(TAG_TITLES)) for (const title of titles) if (!tagIds.has(title)) tagIds.set(title, 201 + tagIds.size)

const tag = (title: string) => ({ talkId: tagIds.get(title) ?? 0, title, type: 1, bbsId: 0, img: '', about: '', articleNum: 0, tips: '', commend: 0 })

const MAX_PICTURES = 9
const MAX_TITLE = 50
const MIN_ABOUT = 5
const MAX_SEARCH = 20
const MAX_RESULTS = 20
const HOT_TOPICS = 10

/** The length rule of the app: units above code 255 count 2. */
function textLength(s: string): number {
  let n = 0
  for (let i = 0; i < s.length; i++) n += s.charCodeAt(i) > 255 ? 2 : 1
  return n
}

/** The topics a circle offers, most used first: its own and the ones open to every circle. */
export function hotTopicsOf(bbsId: number): DemoTopic[] {
  return topicRecords.filter((t) => t.bbsId === 0 || t.bbsId === bbsId).sort((a, b) => b.articleNum - a.articleNum)
}

const hotTalk: Op = (ctx) => {
  const bbsId = positiveInt(ctx.params.bbsId) ?? 0
  const num = positiveInt(ctx.params.num) ?? HOT_TOPICS
  return { code: 200, data: { list: hotTopicsOf(bbsId).slice(0, num).map((t) => ({ ...t })) } }
}

const hotTags: Op = (ctx) => {
  const bbsId = positiveInt(ctx.params.bbsId) ?? 0
  return { code: 200, data: { list: (TAG_TITLES[bbsId] ?? TAG_TITLES[0]).map(tag) } }
}

// topics and tags holding the text; a text that names none exactly is offered as a new tag
const searchTags: Op = (ctx) => {
  const text = (ctx.params.tag ?? '').trim().slice(0, MAX_SEARCH)
  if (!text) return { code: 200, data: { list: [] } }
  const lower = text.toLowerCase()
  const topics = topicRecords.filter((t) => t.title.toLowerCase().includes(lower)).map((t) => ({ ...t }))
  const tags = [...tagIds.keys()].filter((t) => t.toLowerCase().includes(lower)).map(tag)
  const found = [...topics, ...tags]
  const list = found.some((e) => e.title === text) ? found : [{ talkId: 0, title: text, type: 10, bbsId: 0 }, ...found]
  return { code: 200, data: { list: list.slice(0, MAX_RESULTS) } }
}

// ---- publishing ----

/** A published post: the post record of the feeds, with the first picture's size for the card height. */
export type PublishedPost = DemoPost & {
  width?: number
  height?: number
  bid: number
  /** The related comic, as the post page shows it. */
  bookInfo?: { bid: number; img: string; title: string; tags: string[]; about: string }
  time: number
}

interface TalkState { posts: PublishedPost[]; nextArtId: number }

const FIRST_ART_ID = 90001

function talkState(ctx: OpContext): TalkState {
  return ctx.state<TalkState>('talk', () => ({ posts: [], nextArtId: FIRST_ART_ID }))
}

/** Posts published in this service, newest first. */
export function publishedPosts(ctx: OpContext): PublishedPost[] {
  return [...talkState(ctx).posts].reverse()
}

/** The circles a member has posted in, most recent first. */
export function circlesPostedIn(ctx: OpContext, userId: number): number[] {
  return [...new Set(publishedPosts(ctx).filter((p) => p.userId === userId).map((p) => p.bbsId))]
}

// the picker shows each hot circle with its own topic, and marks the ones the member posted in
addCircleExtra((ctx, circle) => {
  const bound = hotTopicsOf(circle.bbsId).find((t) => t.bbsId === circle.bbsId)
  const recent = ctx.userId > 0 && circlesPostedIn(ctx, ctx.userId).includes(circle.bbsId)
  return { type: recent ? 1 : 0, ...(bound ? { talkData: { talkId: bound.talkId, title: bound.title } } : {}) }
})

/** The pixel size a post picture's address ends in ("...?w&h"). */
function pictureSize(address: string): { width: number; height: number } | null {
  const m = /\?(\d+)&(\d+)$/.exec(address)
  return m ? { width: Number(m[1]), height: Number(m[2]) } : null
}

function pictureList(text: string | undefined): string[] | null {
  try {
    const list: unknown = JSON.parse(text || '[]')
    if (!Array.isArray(list) || list.length > MAX_PICTURES) return null
    return list.every((a) => typeof a === 'string' && /^(https?:\/\/|\/)/.test(a)) ? list as string[] : null
  } catch {
    return null
  }
}

const bad = (msg: string): Reply => ({ code: 402, msg })

const addTalk: Op = (ctx) => {
  if (!ctx.userId) return { code: 201, msg: '请先登录' }
  const account = demoAccounts.find((a) => a.userId === ctx.userId)
  if (account && account.bannedHours > 0) return { code: 405, msg: '您已被禁止发帖', data: { hour: account.bannedHours } }
  const p = ctx.params
  const title = (p.title ?? '').trim()
  const about = p.about ?? ''
  if (textLength(title) > MAX_TITLE) return bad('标题过长')
  if (textLength(about.trim()) < MIN_ABOUT) return bad('内容至少5个字符')
  const imgs = pictureList(p.imgs)
  if (!imgs) return bad('图片格式错误')
  const circle = demoCircles.find((c) => c.bbsId === positiveInt(p.bbsId))
  if (!circle) return { code: 401, msg: '请选择圈子' }
  let talk: DemoTopic | undefined
  if (p.talkId && p.talkId !== '0') {
    talk = topicRecords.find((t) => t.talkId === positiveInt(p.talkId))
    if (!talk) return bad('话题不存在')
    if (talk.bbsId > 0 && talk.bbsId !== circle.bbsId) return bad('此话题限制了圈子参加')
  }
  let albumName = ''
  const albumId = positiveInt(p.albumId) ?? 0
  if (albumId) {
    const album = albumOf(ctx, albumId)
    if (!album || album.userId !== ctx.userId) return bad('合集不存在')
    albumName = album.albumName
  }
  const bid = positiveInt(p.bid) ?? 0
  const comic = bid ? comicOf(bid) : null
  if (bid && !comic) return bad('作品不存在')
  const tags = [...new Set((p.tags ?? '').split(',').map((t) => t.trim()).filter(Boolean))].slice(0, 10)
  const state = talkState(ctx)
  const first = imgs[0] ? pictureSize(imgs[0]) : null
  const by: DemoAuthor = {
    userId: ctx.userId, nick: account?.nick ?? `柚友${String(ctx.userId).slice(-4)}`, headImg: `/pics/avatar/${ctx.userId}.svg`,
    headStyle: 0, userType: 0, ac: 0, vipType: account?.vipType ?? 0, svipType: 0,
  }
  const now = new Date()
  const published: PublishedPost = {
    ...post({
      artId: state.nextArtId++, by, circle: circle.bbsId, imgs,
      title, about, color: imgs.length ? '' : (p.color ?? '').slice(0, 16),
      talkId: talk?.talkId ?? 0, talkTitle: talk?.title ?? '', tags,
      // new posts wait for review
      status: 0, albumId, albumName, ctime: '刚刚', day: String(now.getDate()), month: String(now.getMonth() + 1),
    }),
    ...(first ?? {}),
    bid,
    ...(comic ? { bookInfo: { bid, img: coverOf(comic), title: comic.title, tags: comic.tags, about: comic.about.replace(/<[^>]*>/g, '') } } : {}),
    time: Math.floor(now.getTime() / 1000),
  }
  state.posts.push(published)
  if (albumId) countPost(ctx, albumId)
  return { code: 200, msg: '发布成功，审核通过后展示', data: { artId: published.artId } }
}

const MY_POSTS_PAGE = 10

// the member's own posts (`type` 3): what was published here, newest first, then the demo's
// own; deleted ones are gone
const userTalkList: Op = (ctx) => {
  if (!ctx.userId) return { code: 201, msg: '请先登录' }
  const page = positiveInt(ctx.params.page) ?? 1
  const mine = ownPosts(ctx, ctx.userId)
  const start = (page - 1) * MY_POSTS_PAGE
  return { code: 200, data: { list: mine.slice(start, start + MY_POSTS_PAGE).map((p) => structuredClone(p)) } }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiBbsHotTalk]: hotTalk,
  'api/bbs/hotTags': hotTags,
  'api/bbs/searchTags': searchTags,
  [apiPaths.apiBbsAddTalk]: addTalk,
  [apiPaths.apiUserTalkList]: userTalkList,
}
