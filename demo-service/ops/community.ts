// The community: authors, topics, posts, the recommended waterfall feed, the feeds of followed
// members and of circles, circle groups, banners, visitors and recommended members. The content
// is made once from a fixed seed, so every service instance holds the same community.
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { talkBackgrounds } from '../../src/lib/talkBackgrounds'
import { demoCircles, followFirst, memberLinks, type DemoCircle } from './shell'
import {
  author, demoAuthors as cardAuthors, demoPosts as cardPosts, OFFICIAL_ID, post, postPicture, READER_ID,
  type DemoAuthor, type DemoPost,
} from './posts'
import { publishedPosts, topicRecords, type DemoTopic } from './talk'
import { positiveInt } from './params'

// ---------------------------------------------------------------- content

function seeded(seed: number): () => number {
  // This is the mulberry32 generator. Its state is kept as an unsigned 32-bit number, so equal
  // seeds give equal sequences wherever the code runs.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing by 2 to the power 32 gives a value from 0 up to, but not including, 1. pick relies
    // on that to keep its index below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * All posts draw from this one sequence, so the content depends on the number and order of draws.
 * An extra pick, or a field that draws moved to another place, changes every post made after it.
 */
const random = seeded(20240110)
/**
 * An empty list still uses up a draw and gives undefined; makePosts allows for that when a circle
 * has no topics.
 */
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)]
/**
 * Both ends are included: between(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3.
 */
const between = (lo: number, hi: number) => lo + Math.floor(random() * (hi - lo + 1))

// the authors of the post cards' demo, and more members who post in the community
export const communityAuthors: readonly DemoAuthor[] = [
  ...Object.values(cardAuthors).filter((a) => a.userId !== READER_ID),
  author(11001, '墨白画画', { ac: 1, userType: 2, headStyle: 1 }),
  author(11002, '柚子酱', { vipType: 1 }),
  author(11003, '青禾', { headStyle: 2 }),
  author(11004, '南枝', { svipType: 1, vipType: 1, headStyle: 3 }),
  author(11005, '阿鲸'),
  author(11006, '风起时', { ac: 1 }),
  author(11007, '便利店小满'),
  author(11008, '铁皮机甲控', { userType: 2 }),
  author(11009, '林夕', { vipType: 1, headStyle: 1 }),
  author(11010, '饭团不吃饭'),
  author(11011, '蝉鸣的夏天'),
  author(11012, '北辰'),
  author(11013, '桃桃乌龙', { headStyle: 2 }),
  author(11014, '夜航船'),
  author(11015, '半糖去冰', { vipType: 1 }),
  author(11016, '一只咸鱼'),
  author(11017, '云朵朵', { ac: 1 }),
  author(11018, '山竹'),
  author(11019, '晴川', { userType: 2, headStyle: 3 }),
  author(11020, '奶盖多一点'),
  author(11021, '橘子海'),
  author(11022, '九月的鹿'),
  author(11023, '糯米团子', { svipType: 1, vipType: 1 }),
]

/** Whom a member follows before following or unfollowing anyone. */
export const DEFAULT_FOLLOWS: readonly number[] = [OFFICIAL_ID, cardAuthors.soda.userId, cardAuthors.ali.userId, 11001]
// Hands the list over while this module loads. The feed and the recommended members below fall
// back on the same list when a member has no follow list yet.
followFirst(DEFAULT_FOLLOWS)

/** The topics posts may carry: the ones open to every circle, and each circle's own. */
const topicsOf = (bbsId: number) => topicRecords.filter((t) => t.type === 0 && (t.bbsId === 0 || t.bbsId === bbsId))

/**
 * The order and length both matter. Posts keep the first three tags drawn in this order, the tag
 * cards step through it four at a time, and each entry costs one draw per post, so adding a tag
 * changes the later posts.
 */
const TAGS = ['原创', '同人', '日常', '板绘', '手绘', '漫展', 'COS', '追更', '安利', '治愈', '沙雕', '古风', '水彩', '萌宠', '美食']

const TITLES = [
  '终于把这张图画完了', '周末漫展返图来啦', '今天的摸鱼成果', '求推荐类似的漫画', '第一次尝试厚涂',
  '这一话看哭了', '猫主子的日常', '练习人体第 30 天', '分享一下我的画具', '追更打卡 Day 52',
  '新番角色速写', '雨天适合画画', '给本命画了生贺', '这个分镜太好看了', '有没有一起约稿的',
  '', '', '',
]

const ABOUTS = [
  '画了整整三个晚上，头发丝真的要了命，大家看看哪里还能改进～',
  '今天漫展人超多，返图先放几张，剩下的慢慢修。',
  '上班摸鱼画的小人，线条比较随意，求轻喷。',
  '最近剧荒了，有没有节奏快、画风好看的推荐？评论区见！',
  '第一次用厚涂，光影还不太会处理，欢迎大佬指点。',
  '这一话的结尾真的太好哭了，作者你还我眼泪！',
  '猫主子今天又把我的数位板当床了，只好陪它发呆。',
  '每天坚持练一点，慢慢能看到进步，一起加油吧。',
  '整理了一下桌面，分享一下这些年攒下的画具。',
  '打卡第 52 天，今天更新的剧情信息量好大。',
  '春天来了，想画点颜色明亮的东西。',
  '下雨天就适合窝在家里画画听歌。',
  '生日快乐！希望你在故事里永远自由。',
  '这一格的构图我能看一整天。',
  '有没有会画 Q 版的太太，想约一组头像。',
]

/**
 * Taken in turn and not drawn, so neighbouring text posts differ and the list repeats after nine
 * of them.
 */
const TEXT_POSTS = [
  '有些故事，看完之后会在心里住很久。今天翻到了三年前追的那部漫画，还是会被第一话打动。',
  '今日份的好心情：  画完了一张满意的图，  喝到了喜欢的奶茶，  还收到了朋友的明信片。',
  '问：画画最难的是什么？答：是打开软件。',
  '如果可以进入一部漫画的世界，你会选哪一部？我选有猫的那部。',
  '深夜放毒：刚出锅的煎饺配醋，谁懂啊。',
  '记录一下：连续打卡 100 天，从火柴人画到了半身像。',
  '愿每个认真生活的人，都能被温柔以待。',
  '追更的快乐就是每周五晚上八点，准时守在屏幕前。',
  '今天学到一句话：先完成，再完美。',
]

/**
 * Each inner list is the full set of hot comments for one post; pick takes a whole set, not a
 * single line.
 */
const COMMENTS = [
  ['太太画得好好看！', '求教程！'], ['这个配色绝了'], ['同款猫主子 哈哈哈'], ['已关注，坐等更新'],
  ['返图好评！'], ['好有氛围感'], ['我也超喜欢这部'],
]

// picture sizes of every shape: tall, very tall, wide, very wide, square, small
const SIZES: ReadonlyArray<readonly [number, number]> = [
  [800, 600], [600, 800], [1080, 1440], [1080, 1920], [1200, 675], [900, 900], [640, 1600],
  [1600, 500], [750, 1000], [400, 300], [200, 1000], [1242, 2208], [1024, 768], [300, 300],
]

/** A like count from 0 to the tens of thousands: most in hundreds, some in the k and w ranges. */
function likeCount(): number {
  // Two draws are made per count: the first picks the range (55, 30 and 15 percent), the second
  // the number within it.
  const r = random()
  if (r < 0.55) return between(0, 999)
  if (r < 0.85) return between(1000, 9999)
  return between(10000, 250000)
}

function timeText(i: number, count: number): string {
  // Posts are made oldest first, so age counts back from the end: the last of 460 has age 1, the
  // first has 460.
  const age = count - i
  if (age < 3) return '刚刚'
  if (age < 30) return `${age * 2}分钟前`
  if (age < 120) return `${Math.floor(age / 5)}小时前`
  // The day goes back by one every 12 posts and stays between 2 and 28, so it exists in every
  // month. Age 120 gives 01-28 and age 132 gives 01-27.
  const day = 28 - Math.floor((age - 120) / 12) % 27
  return `${String(1 + Math.floor((age - 120) / 330) % 12).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

const POST_COUNT = 460
const FIRST_ART_ID = 5001

/** Members' posts, oldest first; the post cards' demo posts are the newest. */
function makePosts(): DemoPost[] {
  const posts: DemoPost[] = []
  for (let i = 0; i < POST_COUNT; i++) {
    const artId = FIRST_ART_ID + i
    // every fifth post is styled text, cycling through every background
    const isText = i % 5 === 2
    // The repeated 1 is a weight: four of the eleven entries give a single picture. Text posts get
    // none and make no draw here.
    const count = isText ? 0 : pick([1, 1, 1, 1, 2, 3, 3, 4, 5, 6, 9])
    const imgs = Array.from({ length: count }, (_, k) => {
      const [w, h] = pick(SIZES)
      return postPicture(artId, k + 1, w, h)
    })
    const bbsId = pick(demoCircles).bbsId
    // Topics are drawn from the circle chosen just above, so a post never carries a topic that
    // belongs to another circle.
    const inTopic = random() < 0.35 ? pick(topicsOf(bbsId)) : null
    posts.push(post({
      artId,
      by: pick(communityAuthors),
      circle: bbsId,
      imgs,
      talkId: inTopic?.talkId ?? 0,
      talkTitle: inTopic?.title ?? '',
      ctime: timeText(i, POST_COUNT),
      title: isText ? (random() < 0.5 ? pick(TITLES) : '') : pick(TITLES),
      about: isText ? TEXT_POSTS[Math.floor(i / 5) % TEXT_POSTS.length] : pick(ABOUTS),
      color: isText ? talkBackgrounds[Math.floor(i / 5) % talkBackgrounds.length].bgColor : '',
      tags: TAGS.filter(() => random() < 0.12).slice(0, 3),
      hotMsg: random() < 0.4
        ? pick(COMMENTS).map((msg, k) => {
          // The comment ids stay apart between posts while a set has at most ten lines: post 5001
          // gets 50010 and 50011.
          const who = pick(communityAuthors)
          return { msgId: artId * 10 + k, userId: who.userId, nick: who.nick, msg }
        })
        : [],
      msgNum: random() < 0.2 ? 0 : between(1, 1500),
      commendNum: likeCount(),
    }))
  }
  // counts at the edges of the feed count rule
  posts[POST_COUNT - 1].commendNum = 999
  // These counts are set after the loop, so they overwrite drawn values without shifting the
  // random sequence.
  posts[POST_COUNT - 2].commendNum = 1000
  posts[POST_COUNT - 3].commendNum = 10000
  posts[POST_COUNT - 4].commendNum = 123456
  // The card posts are cloned, so the community's copies can change without touching the records
  // in the posts module.
  return [...posts, ...cardPosts.map((p) => structuredClone(p))]
}

export const communityPosts: readonly DemoPost[] = makePosts()
/** Newest first, as every feed lists them. */
const newestFirst: readonly DemoPost[] = [...communityPosts].reverse()
/** A post under review shows only to its author. */
const visibleTo = (viewer: number) => (p: DemoPost) => p.status === 1 || p.userId === viewer
/**
 * Viewer 0 is nobody signed in, so posts under review stay out. The recommended feed is built once
 * for all viewers and must not hold a post that only its author may see.
 */
const published = newestFirst.filter(visibleTo(0))

/** One element of the recommended feed (the waterfall's item record). */
export type FeedItem = Record<string, unknown> & { type: number }

function sizeOf(address: string): [number, number] {
  // Only a size at the very end counts: an address ending in ?600&800 gives [600, 800], one
  // without it [0, 0].
  const m = /\?(\d+)&(\d+)$/.exec(address)
  return m ? [Number(m[1]), Number(m[2])] : [0, 0]
}

function postItem(p: DemoPost): FeedItem {
  // The waterfall shows one picture, so only the first is sent, as a plain address. A post without
  // pictures gets width and height 0.
  const first = p.imgs[0] ?? ''
  const [width, height] = first ? sizeOf(first) : [0, 0]
  return {
    type: 1, artId: p.artId, bbsId: p.bbsId, userId: p.userId, nick: p.nick, headImg: p.headImg,
    headStyle: p.headStyle, ac: p.ac, title: p.title, about: p.about, color: p.color, imgs: first,
    width, height, commendNum: p.commendNum,
  }
}

function circleCard(bbs: DemoCircle): FeedItem {
  // The same two numbers go into the address and the fields, so the size laid out matches the
  // picture asked for.
  const [width, height] = [600, 400]
  return {
    type: 2, bbsId: bbs.bbsId, title: bbs.title, imgs: `/pics/thumb/bbs-${bbs.bbsId}.jpg?${width}&${height}`,
    width, height, articleNum: bbs.articleNum, url: bbs.url,
  }
}

const PANEL_COLOURS = ['#6F455C', '#3D5A80', '#5B8E7D', '#8E6C8A', '']
// the most talked-about topics, most first
const HOT_TOPICS: readonly DemoTopic[] = topicRecords.filter((t) => t.type === 0).sort((a, b) => b.articleNum - a.articleNum)
const TOPIC_CARDS = HOT_TOPICS.slice(0, 8)

function topicCard(t: DemoTopic, n: number): FeedItem {
  const [width, height] = sizeOf(t.img)
  return {
    type: 3, title: t.title, imgs: t.img, width, height, color: PANEL_COLOURS[n % PANEL_COLOURS.length],
    articleNum: t.articleNum, ctime: `${(n % 28) + 1}天前更新`, url: `/pages/bbs/talkInfo?talkId=${t.talkId}`,
  }
}

function hotTags(n: number): FeedItem {
  // Each card takes four neighbouring tags and wraps at the end: n = 14 starts at 56 % 15 = 11 and
  // shows the last four.
  const list = [0, 1, 2, 3].map((k) => TAGS[(n * 4 + k) % TAGS.length])
  return {
    type: 4, list: list.map((title) => ({ title, url: `/pages/bbs/talkInfo?tags=${encodeURIComponent(title)}` })),
  }
}

const GAMES = ['萌宠消消乐', '漫画家养成记', '柚拾大冒险', '猫咪咖啡馆']

function linkCard(n: number): FeedItem {
  // Odd positions get a wide card and even ones a tall card.
  const [width, height] = n % 2 ? [690, 388] : [600, 800]
  return {
    type: 5, title: `${GAMES[n % GAMES.length]}：新版本上线，登录即送猫粮`, img: `/pics/gamecard/${n}.svg?${width}&${height}`,
    width, height, nick: '柚拾游戏', url: '/pages/game/list',
  }
}

export const FEED_SIZE = 500

/** The recommended feed, newest first: posts with a card of another kind every few items. */
function makeFeed(): FeedItem[] {
  const feed: FeedItem[] = []
  // Counts posts only, so a card between two posts does not cause a post to be skipped; past the
  // last post it starts over.
  let next = 0
  for (let i = 0; feed.length < FEED_SIZE; i++) {
    // Each pass adds exactly one item, so i is also the position in the feed. The order of the
    // tests settles clashes: 43 fits the topic, tag and link rules alike and becomes a topic card.
    // Position 20 is the first link card, and by then all five kinds have appeared.
    if (i % 12 === 5) feed.push(circleCard(demoCircles[(i / 12 | 0) % demoCircles.length]))
    else if (i % 17 === 9) feed.push(topicCard(TOPIC_CARDS[(i / 17 | 0) % TOPIC_CARDS.length], i))
    else if (i % 29 === 14) feed.push(hotTags(i))
    else if (i % 23 === 20) feed.push(linkCard(i))
    else feed.push(postItem(published[next++ % published.length]))
  }
  return feed
}

export const demoFeed: readonly FeedItem[] = makeFeed()

// ---------------------------------------------------------------- operations

interface CommunityState {
  /** reloads seen per feed: each one brings older items to the top as new ones */
  shifts: Record<string, number>
}

function community(ctx: OpContext): CommunityState {
  return ctx.state<CommunityState>('community', () => ({ shifts: {} }))
}

/**
 * Both tables are keyed by the feed type that find accepts, so a new type needs an entry in each.
 */
const PAGE_SIZE = { 0: 20, 1: 10, 2: 10 } as const
const RELOAD_NEW = { 0: 6, 1: 2, 2: 3 } as const
const badParams: Reply = { code: 401, msg: '参数错误' }

/** The list as seen after `shift` reloads: the last `shift` items moved to the top. */
function rotated<T>(list: readonly T[], shift: number): T[] {
  if (!list.length) return []
  // The remainder keeps the shift within the list however often the viewer reloads: with 500
  // items, 84 reloads of 6 make 504, which acts as 4.
  const n = shift % list.length
  return n ? [...list.slice(list.length - n), ...list.slice(0, list.length - n)] : [...list]
}

/** Posts members published in this service, newest first, as the viewer may see them. */
const freshPosts = (ctx: OpContext): DemoPost[] => publishedPosts(ctx).filter(visibleTo(ctx.userId))

function followed(ctx: OpContext): (p: DemoPost) => boolean {
  // A signed-out viewer matches nothing, so the default follows do not apply to them.
  if (!ctx.userId) return () => false
  const { attens, joined } = memberLinks(ctx, ctx.userId)
  // Only a missing list falls back to the defaults. A member who has unfollowed everyone has an
  // empty list, which stays empty.
  const users = new Set(attens ?? DEFAULT_FOLLOWS)
  const circles = new Set(joined ?? [])
  return (p) => users.has(p.userId) || circles.has(p.bbsId)
}

const find: Op = (ctx) => {
  // A missing or blank type means the recommended feed. Text that is no number becomes NaN, fails
  // all three comparisons below and is refused.
  const type = ctx.params.type === undefined || ctx.params.type === '' ? 0 : Number(ctx.params.type)
  if (type !== 0 && type !== 1 && type !== 2) return badParams
  const page = positiveInt(ctx.params.page) ?? 1
  const state = community(ctx)
  // Shifts are kept per feed and viewer, so one member's reload does not move another's feed;
  // signed-out viewers share id 0.
  const key = `${type}:${ctx.userId}`
  // Only a reload of page 1 counts. Later pages use the stored shift, so paging on continues the
  // order that page 1 showed.
  if (ctx.params.reload === '1' && page === 1) state.shifts[key] = (state.shifts[key] ?? 0) + RELOAD_NEW[type]
  const shift = state.shifts[key] ?? 0
  // what was just published comes first, before the demo's own feed
  let all: Array<FeedItem | DemoPost>
  if (type === 0) {
    all = [...freshPosts(ctx).map(postItem), ...rotated(demoFeed, shift)]
  } else {
    const shown = type === 1 ? followed(ctx) : () => true
    // Filtering comes before rotating, so the shift moves posts this viewer can see and a reload
    // does not spend its places on hidden ones.
    all = [...freshPosts(ctx).filter(shown), ...rotated(newestFirst.filter((p) => visibleTo(ctx.userId)(p) && shown(p)), shift)]
  }
  const size = PAGE_SIZE[type]
  // The records are shared by every service instance, so a deep copy goes out. A page past the end
  // gives an empty list.
  return { code: 200, data: { list: structuredClone(all.slice((page - 1) * size, page * size)) } }
}

const GROUPS: ReadonlyArray<{ name: string; subTitle: string; col: string; ids: number[] }> = [
  { name: '热门', subTitle: '大家都在逛的圈子', col: '#FFF0F3', ids: [1, 9, 7, 2, 8, 12] },
  { name: '创作', subTitle: '画手和写手的聚集地', col: '#EEF4FF', ids: [2, 6, 12] },
  { name: '追番', subTitle: '一起追更一起聊', col: '#FFF7E6', ids: [4, 8, 5, 1] },
  { name: '生活', subTitle: '分享日常的小确幸', col: '#EAF7F0', ids: [10, 11, 3] },
]

const groupCircle = (c: DemoCircle) => ({ bbsId: c.bbsId, url: c.url, img: c.img, title: c.title, articleNum: c.articleNum })

const hotBbs: Op = (ctx) => {
  const joined = ctx.userId ? memberLinks(ctx, ctx.userId).joined ?? [] : []
  const circle = (id: number) => demoCircles.find((c) => c.bbsId === id)
  // Circles keep the order of the member's joined list, and ids with no matching circle are
  // dropped.
  const mine = joined.map(circle).filter((c): c is DemoCircle => !!c).map(groupCircle)
  // The member's own group is sent even when it is empty. The other icons are named by the code of
  // the group name's first character, so 热门 asks for 28909.svg and renaming a group can change its
  // icon address.
  const list = [
    { name: '我的', icon: '/pics/icon/mine.svg', subTitle: '我加入的圈子', col: '#F5F0FF', list: mine },
    ...GROUPS.map((g) => ({
      name: g.name, icon: `/pics/icon/${g.name.charCodeAt(0)}.svg`, subTitle: g.subTitle, col: g.col,
      list: g.ids.map(circle).filter((c): c is DemoCircle => !!c).map(groupCircle),
    })),
  ]
  return { code: 200, data: { list } }
}

const banner = (title: string, about: string, hot: number, url: string) => ({
  title, about, hot, url,
  img: `/pics/ad/${encodeURIComponent(title)}.svg?690&280`,
  bigImg: `/pics/ad/${encodeURIComponent(title)}.svg?690&280`,
})

export const communityBanners = [
  banner('同人绘画挑战', '每周一个主题 · 投稿赢限定周边', 4205, '/pages/bbs/talkInfo?talkId=104'),
  banner('柚圈创作季', '优质创作者招募中', 12840, '/pages/user/activityCenter'),
  banner('漫展情报站', '本周末漫展一览', 4407, '/pages/bbs/bbsInfo?bbsId=7'),
  banner('更多有奖话题', '参与讨论领猫粮', 2215, '/pages/other/moreTalk'),
]

/**
 * Copies go out, so a caller that changes a banner leaves the shared list as it was.
 */
const bannerData: Op = () => ({ code: 200, data: { bannerList: communityBanners.map((b) => ({ ...b })) } })

// visitors come every twenty minutes, on the clock
const VISIT_EVERY = 1200
/**
 * At one visitor every twenty minutes, the cap is reached after 33 hours.
 */
const MAX_VISITORS = 99

const visitorsNum: Op = (ctx) => {
  const now = Math.floor(Date.now() / 1000)
  // Blank text becomes 0 and a missing value NaN; both count as having no watermark below.
  const since = Number(ctx.params.preTime)
  if (!ctx.userId) return { code: 200, data: { num: 0, preTime: Number.isFinite(since) ? since : 0 } }
  // a first count (no watermark yet) sees the last day's visitors
  const from = Number.isFinite(since) && since > 0 ? since : now - 86400
  // Counts the twenty-minute marks passed since the watermark: from 1190 to 1210 gives 1, and a
  // first count always gives 72. A watermark in the future would give a negative number, which
  // becomes 0.
  const num = Math.max(0, Math.min(MAX_VISITORS, Math.floor(now / VISIT_EVERY) - Math.floor(from / VISIT_EVERY)))
  return { code: 200, data: { num, preTime: now } }
}

const commendUser: Op = (ctx) => {
  // Signed-out viewers follow nobody here, so authors from the default follows can be recommended
  // to them. The first eight left, in list order, are sent.
  const followed = new Set(ctx.userId ? memberLinks(ctx, ctx.userId).attens ?? DEFAULT_FOLLOWS : [])
  const list = communityAuthors
    .filter((a) => a.userId !== ctx.userId && !followed.has(a.userId) && a.userId !== 10000)
    .slice(0, 8)
    .map((a) => ({ ...a }))
  return { code: 200, data: { list } }
}

/**
 * Operations are looked up by exact path, so the banner path with its trailing numbers is one
 * fixed key and not a pattern.
 */
export const ops: Record<string, Op> = {
  [apiPaths.apiBbsFind]: find,
  [apiPaths.apiBbsCommendUser]: commendUser,
  'api/config/hotBbs': hotBbs,
  'api/home/readBannerData/7/5/1': bannerData,
  'api/user/getVisitorsNum': visitorsNum,
}
