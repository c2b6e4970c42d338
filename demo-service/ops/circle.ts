// Topic and tag pages, circle pages and the circles' contribution ranking: each topic's and
// tag's record with its related entries, their posts newest and hot, a circle's record with
// its top contributors and topics, its posts (a later page starts with the last post of the
// page before, as a feed that moved on does) and its members ranked by points.
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { communityAuthors, communityPosts } from './community'
import { demoAuthors, READER_ID, type DemoAuthor, type DemoPost } from './posts'
import { demoCircles } from './shell'
import { hotTopicsOf, publishedPosts, topicRecords, type DemoTopic } from './talk'
import { positiveInt } from './params'

const PAGE_SIZE = 10
const RELATED = 8
const RANKED = 20
const TOP_CONTRIBUTORS = 8
const notFound = (what: string): Reply => ({ code: 404, msg: `${what}不存在` })

const visibleTo = (viewer: number) => (p: DemoPost) => p.status === 1 || p.userId === viewer
const likes = (p: DemoPost) => Number(p.commendNum) || 0

/** The viewer's posts of this service first, then the demo's, newest first. */
function allPosts(ctx: OpContext): DemoPost[] {
  return [...publishedPosts(ctx), ...[...communityPosts].reverse()].filter(visibleTo(ctx.userId))
}

/** Type 1 newest first, type 0 most liked first. */
function ordered(posts: DemoPost[], type: string | undefined): DemoPost[] {
  return type === '0' ? [...posts].sort((a, b) => likes(b) - likes(a)) : posts
}

// ---------------------------------------------------------------- topics and tags

const FIRST_TAG_ID = 301
const HOT_TAGS = new Set(['原创', '同人', 'COS', '漫展'])
const NEW_TAGS = new Set(['追更', '治愈', '甜品'])

/** Every tag the posts carry, each with a stable id, in the order first met. */
const tagTitles: string[] = [...new Set(communityPosts.flatMap((p) => p.tags))]

function tagRecord(talkId: number, title: string): DemoTopic {
  const tips = `${HOT_TAGS.has(title) ? '热' : ''}${NEW_TAGS.has(title) ? '新' : ''}`
  return {
    talkId, title, type: 1, img: `/pics/topic/tag-${talkId}.svg?160&160`, about: `带 ${title} 标签的帖子都在这里`,
    articleNum: communityPosts.filter((p) => p.tags.includes(title)).length, tips, commend: HOT_TAGS.has(title) ? 1 : 0, bbsId: 0,
  }
}

const knownTags: DemoTopic[] = tagTitles.map((title, i) => tagRecord(FIRST_TAG_ID + i, title))

/** Tags first asked by a text no post carries, with ids of their own for this service. */
function askedTags(ctx: OpContext): DemoTopic[] {
  return ctx.state<DemoTopic[]>('circle.tags', () => [])
}

function tagByTitle(ctx: OpContext, title: string): DemoTopic {
  const known = knownTags.find((t) => t.title === title) ?? askedTags(ctx).find((t) => t.title === title)
  if (known) return known
  const made = { ...tagRecord(FIRST_TAG_ID + tagTitles.length + askedTags(ctx).length, title), articleNum: 0 }
  askedTags(ctx).push(made)
  return made
}

function entryById(ctx: OpContext, talkId: number): DemoTopic | undefined {
  return topicRecords.find((t) => t.talkId === talkId && t.type === 0)
    ?? knownTags.find((t) => t.talkId === talkId)
    ?? askedTags(ctx).find((t) => t.talkId === talkId)
}

/** Topics relate to the topics open where they are; tags to the tags posts carry with them. */
function relatedTo(entry: DemoTopic): DemoTopic[] {
  if (entry.type === 0) return hotTopicsOf(entry.bbsId).filter((t) => t.type === 0 && t.talkId !== entry.talkId).slice(0, RELATED)
  const along = communityPosts.filter((p) => p.tags.includes(entry.title)).flatMap((p) => p.tags)
  const titles = [...new Set([...along, ...tagTitles])].filter((t) => t !== entry.title).slice(0, RELATED)
  return titles.map((t) => knownTags.find((k) => k.title === t)!).filter(Boolean)
}

const talkInfo: Op = (ctx) => {
  const title = (ctx.params.title ?? '').trim()
  let entry: DemoTopic | undefined
  if (title) entry = topicRecords.find((t) => t.type === 0 && t.title === title) ?? tagByTitle(ctx, title)
  else entry = entryById(ctx, positiveInt(ctx.params.talkId) ?? 0)
  if (!entry) return notFound('话题')
  return { code: 200, data: { info: [{ ...entry, talkList: relatedTo(entry).map((t) => ({ ...t })) }] } }
}

const talkList: Op = (ctx) => {
  const entry = entryById(ctx, positiveInt(ctx.params.talkId) ?? 0)
  if (!entry) return notFound('话题')
  const page = positiveInt(ctx.params.page) ?? 1
  const inIt = allPosts(ctx).filter((p) => (entry.type === 0 ? p.talkId === entry.talkId : p.tags.includes(entry.title)))
  const list = ordered(inIt, ctx.params.type).slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  return { code: 200, data: { list: structuredClone(list) } }
}

/** The hot topics: topics only, most talked about first, nine a page. */
const HOT_PAGE = 9
const hotTopics: readonly DemoTopic[] = topicRecords.filter((t) => t.type === 0).sort((a, b) => b.articleNum - a.articleNum)

const hotTalkCommend: Op = (ctx) => {
  const page = positiveInt(ctx.params.page) ?? 1
  return { code: 200, data: { list: hotTopics.slice((page - 1) * HOT_PAGE, page * HOT_PAGE).map((t) => ({ ...t })) } }
}

// ---------------------------------------------------------------- circles

interface RankEntry { userId: number; headImg: string; headStyle: number; ac: number; nick: string; author: number; userType: number; num: number }

/** The demo reader's points in every circle: third place, 5 posts among them. */
export const READER_TOTALS = { num: 75, publish: 5, msg: 12, pubLike: 30, msgLike: 8 }
// a member who is not ranked, though not without points
const UNRANKED_TOTALS = { num: 3, publish: 0, msg: 3, pubLike: 0, msgLike: 0 }
const NO_TOTALS = { num: 0, publish: 0, msg: 0, pubLike: 0, msgLike: 0 }
const ABOVE_READER = [326, 188]
const SIGNED = new Set([11001, 1002, 11019, 1005])

function rankOf(a: DemoAuthor, num: number): RankEntry {
  return {
    userId: a.userId, headImg: a.headImg, headStyle: a.headStyle, ac: a.ac, nick: a.nick,
    author: SIGNED.has(a.userId) ? 1 : 0, userType: a.userType, num,
  }
}

/** A circle's ranking: its members in turn by circle, the demo reader always third. */
function ranking(bbsId: number): RankEntry[] {
  const members = communityAuthors.filter((a) => a.userId !== READER_ID)
  const turn = (bbsId * 3) % members.length
  const chosen = [...members.slice(turn), ...members.slice(0, turn)].slice(0, RANKED - 1)
  const below = chosen.slice(2).map((a, i) => rankOf(a, Math.max(1, 72 - i * 4)))
  return [
    ...chosen.slice(0, 2).map((a, i) => rankOf(a, ABOVE_READER[i])),
    rankOf(demoAuthors.reader, READER_TOTALS.num),
    ...below,
  ]
}

function circleRecord(ctx: OpContext, bbsId: number) {
  const c = demoCircles.find((x) => x.bbsId === bbsId)
  if (!c) return null
  const topics = hotTopicsOf(bbsId).filter((t) => t.type === 0).slice(0, RELATED)
  return {
    bbsId: c.bbsId, title: c.title, img: c.img, about: c.about, url: c.url,
    attenNum: c.userNum, articleNum: c.articleNum + publishedPosts(ctx).filter((p) => p.bbsId === bbsId).length,
    rankList: ranking(bbsId).slice(0, TOP_CONTRIBUTORS).map(({ userId, headImg, nick }) => ({ userId, headImg, nick })),
    talkList: topics.map((t) => ({ talkId: t.talkId, type: t.type, title: t.title, tips: t.tips, commend: t.commend })),
  }
}

const bbsInfo: Op = (ctx) => {
  const info = circleRecord(ctx, positiveInt(ctx.params.bbsId) ?? 0)
  return info ? { code: 200, data: { info: [info] } } : notFound('圈子')
}

const bbsTalkList: Op = (ctx) => {
  const bbsId = positiveInt(ctx.params.bbsId) ?? 0
  if (!demoCircles.some((c) => c.bbsId === bbsId)) return notFound('圈子')
  const page = positiveInt(ctx.params.page) ?? 1
  const posts = ordered(allPosts(ctx).filter((p) => p.bbsId === bbsId), ctx.params.type)
  // a later page starts with the last post of the one before
  const from = page === 1 ? 0 : (page - 1) * PAGE_SIZE - 1
  const list = from < posts.length ? posts.slice(from, page * PAGE_SIZE) : []
  return { code: 200, data: { list: structuredClone(list) } }
}

const bbsUserRank: Op = (ctx) => {
  const bbsId = positiveInt(ctx.params.bbsId) ?? 0
  if (!demoCircles.some((c) => c.bbsId === bbsId)) return notFound('圈子')
  const userRank = ctx.userId === READER_ID ? READER_TOTALS : ctx.userId ? UNRANKED_TOTALS : NO_TOTALS
  return { code: 200, data: { list: ranking(bbsId), userRank: { ...userRank } } }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiBbsTalkInfo]: talkInfo,
  [apiPaths.apiBbsTalkList]: talkList,
  [apiPaths.apiBbsHotTalkCommend]: hotTalkCommend,
  [apiPaths.apiBbsInfo]: bbsInfo,
  [apiPaths.apiBbsBbsTalkList]: bbsTalkList,
  'api/bbs/bbsUserRank': bbsUserRank,
}
