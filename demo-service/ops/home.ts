// The home feed: tabs, sections of every layout, carousels, paging, swaps, the update list,
// the pop-up advert, unread counts and the daily check-in query.
import type { Op, OpContext } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { aboutLine, bigCoverOf, coverOf, writtenComic } from './comics'
import { dayAwardOf } from './tasks'
import { positiveInt } from './params'

const TITLES = [
  '星河旅店', '剑来少年', '猫咪侦探社', '夏日终点', '云端画室', '龙骨书院', '第七夜的雨', '山海异闻录',
  '机甲回声', '青柠时光', '月下狐仙', '深海信号', '灵剑学园', '时光邮局', '白鹿原野', '零号便利店',
  '墨色江湖', '奶茶星球', '末日面包房', '风起长安', '逆光少女', '雪国列车长', '废柴魔王', '樱花与刀',
  '星际快递员', '蔷薇法典', '南城旧事', '赛博茶馆', '万妖图鉴', '小镇怪谈', '浮光掠影', '天台上的猫',
  '燃烧的琴弦', '绿野迷踪', '重生之画师', '书灵物语', '寻龙少年', '东方快车', '晴空物语', '乌鸦与少年',
]
const ABOUTS = [
  '少年背起行囊，踏上寻找星辰的旅途', '一场意外，让平凡的她卷入千年之约', '每一个谜题背后，都藏着一只猫',
  '这个夏天，我们约定在终点再见', '画笔能改变现实，代价却是记忆', '书院深处埋着一副会说话的龙骨',
  '雨夜里响起的第七声敲门', '行走山海之间，收录天下奇闻', '废墟里醒来的机甲只记得一个名字',
  '青春就像柠檬汽水，酸甜都刚好', '狐仙下山报恩，却被月老拉错了红线', '来自海底的求救信号已经持续了三十年',
]
const TAGS = ['热血', '恋爱', '校园', '奇幻', '悬疑', '搞笑', '古风', '科幻', '治愈', '冒险', '都市', '日常']
const TIPS = ['独家', '新作', '完结', 'VIP', '热门']
const SERIES = ['', '第二季', '番外篇', '新篇']

/**
 * Spreads neighbouring ids apart while giving the same number for the same id. Math.imul yields a
 * signed 32-bit value, so the last shift makes it unsigned; a negative result would give negative
 * remainders and send pick outside its list.
 */
function hash(n: number): number {
  let h = Math.imul(n ^ 0x9e3779b9, 2654435761)
  h ^= h >>> 15
  return h >>> 0
}

/**
 * Wraps round the list's end, so n may be as large as it likes but must be a whole number of 0 or
 * more.
 */
function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length]
}

export interface DemoCard {
  bid: number
  url: string
  img: string
  bigImg: string
  title: string
  about: string
  tags: string[]
  tips?: string
  readNum: string
  sectionNum: number
  mainImg?: string
  price?: string
  prices?: string
  coins?: number
  bookType?: number
  shield?: number
}

/** A comic as the feed lists it; its look is a pure function of its id. */
export function comicCard(bid: number): DemoCard {
  const h = hash(bid)
  // The suffix changes after each run of 40 titles: ids 1 to 40 have none, and 41 is the first
  // title with 第二季. After 160 ids the names start over, so 161 is called the same as 1.
  const title = pick(TITLES, bid - 1) + pick(SERIES, Math.floor((bid - 1) / TITLES.length))
  // The offsets 0, 5, 7 and 9 are all below the list's 12 entries, so they land on four different
  // tags; with h % 12 = 10 they are entries 10, 3, 5 and 7.
  const tags = [pick(TAGS, h), pick(TAGS, h + 5), pick(TAGS, h + 7), pick(TAGS, h + 9)]
  const card: DemoCard = {
    bid,
    url: `/pages/book/book?bid=${bid}`,
    img: `/pics/cover/${bid}.svg?300&400`,
    bigImg: `/pics/cover/w${bid}.svg?690&388`,
    title,
    about: pick(ABOUTS, h >>> 3),
    tags: [...new Set(tags)],
    readNum: `${(h % 900 + 100) / 10}万`,
    sectionNum: 8 + (h % 160),
  }
  // the comics the demo writes out go by their own names and covers
  const written = writtenComic(bid)
  // Names, tags, covers and chapter count give way to the written comic's own, while the address
  // and read count stay generated. The tags are copied so that a change to the card cannot reach
  // the written comic.
  if (written) {
    Object.assign(card, {
      title: written.title, about: aboutLine(written), tags: [...written.tags], img: coverOf(written),
      bigImg: bigCoverOf(written), sectionNum: written.chapters,
    })
  }
  if (h % 3 === 0) card.tips = pick(TIPS, h >>> 5)
  // some comics stay listed in review mode even when the reader blocked them
  if (bid % 7 === 0) card.shield = 1
  return card
}

/** An audio drama: opens its own player page. */
export function dramaCard(bid: number): DemoCard {
  // Starts from the comic of the same id, so a written comic lends its drama its name and cover.
  // The fields after the spread must stay there to win over the comic's address, title, tip and
  // read count.
  const card = comicCard(bid)
  return {
    ...card,
    url: `/pages/daram/daram?bid=${bid}`,
    title: `${card.title}·广播剧`,
    tips: '有声',
    readNum: `${(hash(bid) % 500 + 20) / 10}万`,
    bookType: 3,
  }
}

const GOODS = ['亚克力立牌', '徽章套装', '明信片组', '抱枕', '帆布袋', '设定集']

function goodsCard(n: number): DemoCard {
  const card = comicCard(n)
  // The shifted input gives goods a different hash from the comic of the same number. The price
  // comes in two parts, whole units from 19 to 98 and a two-digit fraction with its dot; odd
  // numbers also cost 10 to 50 coins, even ones none.
  const h = hash(n + 1000)
  return {
    ...card,
    url: `/pages/shopping/detail?goodsId=${n}`,
    title: `《${pick(TITLES, n - 1)}》${pick(GOODS, h)}`,
    mainImg: `/pics/goods/${n}.svg?340&340`,
    price: String(19 + (h % 80)),
    prices: `.${String(h % 100).padStart(2, '0')}`,
    coins: n % 2 === 1 ? 10 * (1 + (h % 5)) : 0,
  }
}

const cards = (from: number, count: number, make: (bid: number) => DemoCard = comicCard) =>
  Array.from({ length: count }, (_, i) => make(from + i))

/**
 * Swaps both pictures for a banner and keeps the rest, so a tap still opens the target. Section
 * 100 uses banners h1000 to h1004 for comics 1 to 5.
 */
function banner(n: number, target: DemoCard): DemoCard {
  return { ...target, img: `/pics/banner/h${n}.svg?750&420`, bigImg: `/pics/banner/h${n}.svg?750&420` }
}

export interface DemoSection {
  type: number
  model: number
  title: string
  /**
   * Left as unknown because model 14 holds groups with a title and a list of their own, where the
   * other layouts hold cards.
   */
  list: unknown[]
  url?: string
  more?: string
  val: number
  num: number
  readMore?: number
}

// "更多" opens the section's whole list under its title; dramas are type 1
const moreOf = (title: string, val: number, type: number) =>
  `/pages/index/moreBook?title=${encodeURIComponent(title)}&val=${val}&type=${type}`

/**
 * The extras are spread last so they can replace the defaults, such as the carousel's empty
 * "more". The link needs extra.type beforehand, or a drama section would link to comics. For
 * rankings, num counts the groups, not the cards.
 */
const section = (val: number, model: number, title: string, list: unknown[], extra: Partial<DemoSection> = {}): DemoSection => ({
  type: 0, model, title, list, val, num: list.length, more: moreOf(title, val, extra.type ?? 0), ...extra,
})

const carousel = (val: number, first: number, make = comicCard): DemoSection =>
  section(val, 1, '', cards(first, 5, make).map((c, i) => banner(val * 10 + i, c)), { type: 3, more: '' })

const rankGroups = (first: number) => [
  { title: '人气榜', list: cards(first, 6) },
  { title: '新作榜', list: cards(first + 6, 6) },
  { title: '完结榜', list: cards(first + 12, 6) },
]

export interface DemoTab { id: number; key: number; model: number; title: string; readMore: number }

export const demoTabs: DemoTab[] = [
  { id: 1, key: 0, model: 0, title: '精选', readMore: 1 },
  { id: 2, key: 1, model: 0, title: '推荐', readMore: 1 },
  { id: 3, key: 2, model: 0, title: '排行', readMore: 1 },
  { id: 4, key: 3, model: 0, title: '会员', readMore: 1 },
  { id: 5, key: 4, model: 3, title: '更新', readMore: 1 },
  { id: 6, key: 5, model: 0, title: '有声', readMore: 0 },
]

/** The sections of a tab by its key; the last section of each tab is the one paging appends to. */
export function demoSections(key: number): DemoSection[] {
  // Comic ids run on from section to section, so a tab does not repeat a comic: the rankings at 30
  // take 18 ids and the next section starts at 48. Enlarging a section means moving the ones after
  // it. The val numbers also seed the swap batches, so they must stay distinct.
  switch (key) {
    case 0:
      return [
        carousel(100, 1),
        section(101, 1, '编辑推荐', cards(6, 5), { url: '/pages/book/list?pay=0' }),
        section(102, 2, '人气新作', cards(11, 4)),
        section(103, 3, 'VIP专享', cards(15, 4)),
        section(104, 4, '本周热门', cards(19, 5)),
        section(105, 5, '限时免费', cards(24, 6)),
        section(106, 14, '排行榜', rankGroups(30)),
        section(107, 8, '周边好物', cards(1, 4, goodsCard)),
        section(108, 13, '完结佳作', cards(48, 3)),
        section(109, 12, '猜你喜欢', cards(51, 6)),
      ]
    case 1:
      return [
        carousel(200, 60),
        section(201, 15, '今日更新', cards(65, 6)),
        section(202, 9, '连载精选', cards(71, 6)),
        section(203, 10, '少年热血', cards(77, 6)),
        section(204, 11, '口碑神作', cards(83, 3)),
        section(205, 6, '编辑力荐', cards(86, 3), { readMore: 1 }),
        section(206, 12, '猜你喜欢', cards(89, 6)),
      ]
    case 2:
      return [
        section(301, 14, '排行榜', rankGroups(100)),
        section(302, 4, '飙升榜', cards(118, 5)),
        section(303, 12, '经典必读', cards(123, 6)),
      ]
    case 3:
      return [
        carousel(400, 130),
        section(401, 3, '会员抢先看', cards(135, 4)),
        section(402, 2, '付费精品', cards(139, 4), { readMore: 1 }),
        section(403, 13, '完结付费', cards(143, 4)),
      ]
    case 5:
      return [
        carousel(600, 150, dramaCard),
        section(601, 7, '一周热播榜', cards(155, 5, dramaCard), { type: 1 }),
        section(602, 6, '热播广播剧', cards(160, 3, dramaCard), { type: 1 }),
        section(603, 10, '新剧上线', cards(163, 6, dramaCard), { type: 1 }),
      ]
    default:
      // Key 4 ends here too, since its tab shows the update list instead of sections.
      return []
  }
}

// how many pages of "load more" each tab has after its sections (page 1 is the sections)
const MORE_PAGES: Record<number, number> = { 0: 4, 1: 21, 2: 3, 3: 3 }
const MORE_SIZE = 10

/** The cards of a later page of a tab; empty past the tab's end. */
export function demoMorePage(key: number, page: number): DemoCard[] {
  // The entry is the number of the last page, so key 0 with 4 answers pages 2, 3 and 4. A key
  // without an entry falls back to 1 and has no later pages.
  const last = MORE_PAGES[key] ?? 1
  if (!Number.isInteger(page) || page < 2 || page > last) return []
  // Each key has its own block of 1000 ids, above those used by the sections. Key 1 starts at
  // 2000, and its page 21 brings 2190 to 2199.
  return cards(1000 + key * 1000 + (page - 2) * MORE_SIZE, MORE_SIZE)
}

export const demoPictureAdvert = {
  id: 9, pop: 1, type: 1, img: `/pics/ad/${encodeURIComponent('新春福利 · 全场漫画限免')}.svg?750&1000`, url: '/pages/book/book?bid=3',
  title: '新春福利', about: '', btn: '',
}

/**
 * The text holds HTML entities for spaces, an ampersand and a full-width exclamation mark, so it
 * reads properly only once they are decoded.
 */
export const demoTextAdvert = {
  id: 10, pop: 2, type: 2, img: '', url: '/pages/user/vipPage',
  title: '会员限时特惠', about: '开通年卡立享&nbsp;5&nbsp;折 &amp; 每日领&nbsp;100&nbsp;书豆&#xff01;', btn: '立即开通',
}

export const UPDATE_PAGE_SIZE = 20

// entries of the update list by days back from today: 12, 13, 15, 13 (the last page is short)
const UPDATE_DAYS = [12, 13, 15, 13]

function dayLabel(day: string, back: number): string {
  if (back === 0) return '今日更新'
  if (back === 1) return '昨日更新'
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(day)
  // Date rolls a day of zero or below into the month before: 20240301 with back 2 becomes February
  // 28. A day that is not eight digits falls back to the epoch, which keeps NaN out of the label.
  const date = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) - back) : new Date(0)
  return `${date.getMonth() + 1}月${date.getDate()}日更新`
}

export interface DemoUpdate extends DemoCard { sectionName: string; time: string; timeClass: string; upTime: string }

export function demoUpdates(day: string): DemoUpdate[] {
  const all: DemoUpdate[] = []
  UPDATE_DAYS.forEach((count, back) => {
    for (let i = 0; i < count; i++) {
      // The running length gives the ids 200 to 252 without a gap between days, so no comic
      // appears twice in the list.
      const card = comicCard(200 + all.length)
      all.push({
        ...card,
        sectionName: `第${card.sectionNum}话`,
        time: dayLabel(day, back),
        timeClass: back === 0 ? 'today' : 'past',
        upTime: `${String(22 - Math.floor(i * 1.5)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
      })
    }
  })
  return all
}

interface HomeState {
  /** swaps asked per section, so each swap brings the next batch */
  swaps: Record<string, number>
}

/**
 * Swap counts are kept in the context's state instead of a module variable, so separately built
 * services do not share them.
 */
function home(ctx: OpContext): HomeState {
  return ctx.state<HomeState>('home', () => ({ swaps: {} }))
}

/** The demo game on the game host, opened full screen. */
export function demoGameUrl(ctx: OpContext): string {
  return `${ctx.hostsOrigin ?? 'http://127.0.0.1:5801'}/gamehost/fullscreen/game.html`
}

/**
 * Tabs are copied one by one, so a caller changing its reply leaves demoTabs as it was.
 */
const homeBan: Op = () => ({ code: 200, data: { ban: demoTabs.map((t) => ({ ...t })), openHide: 0 } })

const homeIndex: Op = (ctx) => {
  // A missing type becomes NaN and gets an empty list, but an empty string converts to 0 and gets
  // the first tab's sections.
  const key = Number(ctx.params.type)
  return {
    code: 200,
    data: {
      commendList: Number.isInteger(key) ? demoSections(key) : [],
      gameUrl: demoGameUrl(ctx),
      ads: { ...demoPictureAdvert },
      openPay: 1,
      cache: 1,
    },
  }
}

const commendLoadMore: Op = (ctx) => ({
  code: 200,
  data: { list: demoMorePage(Number(ctx.params.type), Number(ctx.params.page)) },
})

const reload: Op = (ctx) => {
  const val = positiveInt(ctx.params.val)
  // A batch is capped at 20 cards, and a missing num counts as 0, which the next line turns down
  // before any swap is counted.
  const num = Math.min(positiveInt(ctx.params.num) ?? 0, 20)
  if (val === null || num === 0) return { code: 401, msg: '参数错误' }
  const state = home(ctx)
  // The count goes up before it is used, so the first swap is round 1. With num 4 the offsets run
  // 4, 8, 12, 0 and then repeat; batches of up to ten stay within the 40 ids set aside for a
  // section.
  const round = (state.swaps[val] = (state.swaps[val] ?? 0) + 1)
  const make = Number(ctx.params.type) === 1 ? dramaCard : comicCard
  return { code: 200, data: { list: cards(5000 + val * 40 + (round % 4) * num, num, make) } }
}

const update: Op = (ctx) => {
  const page = positiveInt(ctx.params.page) ?? 1
  const all = demoUpdates(ctx.day)
  // The list is rebuilt from the context's day at each call. A page past the end slices to an
  // empty list, which still answers 200.
  return { code: 200, data: { list: all.slice((page - 1) * UPDATE_PAGE_SIZE, page * UPDATE_PAGE_SIZE) } }
}

const readUserAward: Op = (ctx) => {
  // a signed-out reader has no check-in to offer
  if (!ctx.userId) return { code: 200, data: { dayAward: 1, dayNum: 0, double: 0 } }
  return { code: 200, data: dayAwardOf(ctx, ctx.userId) }
}

/**
 * Paths are matched as exact keys, so the slash at the end of the update path is part of its name.
 */
export const ops: Record<string, Op> = {
  [apiPaths.apiHomeBan]: homeBan,
  [apiPaths.apiHome]: homeIndex,
  [apiPaths.apiCommendLoadMore]: commendLoadMore,
  [apiPaths.apiReload]: reload,
  'api/home/update/': update,
  'api/user/readUserAward': readUserAward,
}
