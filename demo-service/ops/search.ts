// The search and its "more" results. One operation answers every tab of the search page: the
// combined tab its groups (comics, audio dramas, members, and one row each for a circle, a tag
// and an album) with the posts page by page, the other tabs their own items page by page. The
// more-results page lists every circle, tag or album holding the word, each with previews.
import type { Op } from '../types'
import { comicOf } from './book'
import { AUTHORS, READERS, coverOf, demoComics, type DemoUser } from './comics'
import { communityAuthors, communityPosts } from './community'
import { dramaCard } from './home'
import { dramaInfo } from './catalog'
import { demoCircles, type DemoCircle } from './shell'
import { allAlbums, type DemoAlbum } from './album'
import type { DemoPost } from './posts'
import { positiveInt } from './params'

export const SEARCH_PATH = 'api/home/search'
export const MORE_PATH = 'api/home/searchMoreData'
export const SEARCH_PAGE_SIZE = 10
export const MORE_PAGE_SIZE = 10
/** Matches a combined group shows before its "更多". */
const GROUP_ITEMS = { comics: 3, dramas: 3, members: 10 }
const MAX_WORD = 20

const TAB = { combined: 0, comics: 1, dramas: 2, members: 3, posts: 4 } as const
const MODEL = { comics: 1, dramas: 2, members: 3, circle: 4, tag: 5, album: 6 } as const

/** The home feed's comics, 1 to 160, and the comics written out. */
const SEARCHED = [...new Set([...Array.from({ length: 160 }, (_, i) => i + 1), ...demoComics.map((c) => c.bid)])]
/** The audio dramas: the home feed's drama section and a few of the written comics. */
const DRAMAS = [...Array.from({ length: 24 }, (_, i) => 160 + i), 5, 8, 20531, 28215]

// a comic's description as the list shows it: text, without the markup of the detail page
const plainText = (html: string) => html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()

const pageOf = <T>(list: readonly T[], page: number, size: number): T[] => list.slice((page - 1) * size, page * size)

// ---- what a word finds ----

interface Work { bid: number; title: string; img: string; bigImg: string; about: string; sectionNum: number; url: string }

function comicsHolding(word: string): Work[] {
  return SEARCHED.map(comicOf)
    .filter((c): c is NonNullable<typeof c> => !!c && c.title.toLowerCase().includes(word))
    .map((c) => ({
      bid: c.bid, title: c.title, img: coverOf(c), bigImg: coverOf(c), about: plainText(c.about), sectionNum: c.chapters,
      url: `/pages/book/book?bid=${c.bid}`,
    }))
}

function dramasHolding(word: string): Work[] {
  return DRAMAS.map(dramaCard)
    .filter((d) => d.title.toLowerCase().includes(word))
    .map((d) => ({ bid: d.bid, title: d.title, img: d.img, bigImg: d.img, about: d.about, sectionNum: dramaInfo(d.bid).list.length, url: d.url }))
}

const MEMBERS: DemoUser[] = [...new Map(
  [...Object.values(AUTHORS), ...READERS, ...communityAuthors.map((a) => ({ ...a }))].map((u) => [u.userId, u]),
).values()]

function membersHolding(word: string): DemoUser[] {
  return MEMBERS.filter((u) => u.nick.toLowerCase().includes(word))
}

// posts under review are their authors' alone
const PUBLISHED: DemoPost[] = [...communityPosts].reverse().filter((p) => p.status === 1)

function postsHolding(word: string): DemoPost[] {
  return PUBLISHED.filter((p) => p.title.toLowerCase().includes(word) || p.about.toLowerCase().includes(word)
    || p.tags.some((t) => t.toLowerCase().includes(word)))
}

function circlesHolding(word: string): DemoCircle[] {
  return demoCircles.filter((c) => c.title.toLowerCase().includes(word))
}

const TAGS: string[] = [...new Set(PUBLISHED.flatMap((p) => p.tags))]

function tagsHolding(word: string): string[] {
  return TAGS.filter((t) => t.toLowerCase().includes(word))
}

function albumsHolding(ctx: Parameters<Op>[0], word: string): DemoAlbum[] {
  return allAlbums(ctx).filter((a) => a.albumName.toLowerCase().includes(word))
}

// ---- the search ----

const memberOf = (u: DemoUser) => ({
  userId: u.userId, nick: u.nick, headImg: u.headImg, headStyle: u.headStyle, ac: u.ac, userType: u.userType,
  vipType: 0, svipType: 0, url: `/pages/user/baseInfo?userId=${u.userId}`,
})
const workItem = (w: Work) => ({ bid: w.bid, img: w.img, title: w.title, about: w.about })
const workMatch = (w: Work) => ({ bid: w.bid, url: w.url, bigImg: w.bigImg, title: w.title, sectionNum: w.sectionNum })

/** One row each for the first circle, tag and album holding the word. */
function rows(ctx: Parameters<Op>[0], word: string): Array<Record<string, unknown>> {
  const groups: Array<Record<string, unknown>> = []
  const circle = circlesHolding(word)[0]
  if (circle) groups.push({ model: MODEL.circle, name: circle.title, bbsId: circle.bbsId })
  const tag = tagsHolding(word)[0]
  if (tag) groups.push({ model: MODEL.tag, name: tag })
  const album = albumsHolding(ctx, word)[0]
  if (album) groups.push({ model: MODEL.album, name: album.albumName, albumId: album.albumId })
  return groups
}

const search: Op = (ctx) => {
  const word = (ctx.params.keysword ?? '').trim().slice(0, MAX_WORD).toLowerCase()
  const tab = Number(ctx.params.tabIndex ?? 0)
  const page = positiveInt(ctx.params.page) ?? 1
  if (!Number.isInteger(tab) || tab < TAB.combined || tab > TAB.posts) return { code: 401, msg: '参数错误' }
  if (!word) return { code: 200, data: { list: [], num: 0, zhData: [] } }
  if (tab === TAB.comics || tab === TAB.dramas) {
    const found = (tab === TAB.comics ? comicsHolding : dramasHolding)(word)
    return { code: 200, data: { list: pageOf(found, page, SEARCH_PAGE_SIZE).map(workItem), num: found.length } }
  }
  if (tab === TAB.members) {
    const found = membersHolding(word)
    return { code: 200, data: { list: pageOf(found, page, SEARCH_PAGE_SIZE).map(memberOf), num: found.length } }
  }
  const posts = postsHolding(word)
  const list = pageOf(posts, page, SEARCH_PAGE_SIZE).map((p) => structuredClone(p))
  // the groups come with the first page only
  if (page > 1) return { code: 200, data: { list, num: posts.length } }
  const zhData: Array<Record<string, unknown>> = []
  if (tab === TAB.combined) {
    const comics = comicsHolding(word)
    const dramas = dramasHolding(word)
    const members = membersHolding(word)
    // a kind nothing matched is left out, so a word that finds nothing answers no groups
    if (comics.length) zhData.push({ model: MODEL.comics, num: comics.length, data: comics.slice(0, GROUP_ITEMS.comics).map(workMatch) })
    if (dramas.length) zhData.push({ model: MODEL.dramas, num: dramas.length, data: dramas.slice(0, GROUP_ITEMS.dramas).map(workMatch) })
    if (members.length) zhData.push({ model: MODEL.members, num: members.length, data: members.slice(0, GROUP_ITEMS.members).map(memberOf) })
  }
  zhData.push(...rows(ctx, word))
  return { code: 200, data: { zhData, list, num: posts.length } }
}

// ---- more results ----

type Preview = { imgs: string } | { color: string; title: string; about: string }

/** Up to three previews of the posts: the first picture of a picture post, a tile of a text post. */
function previews(posts: readonly DemoPost[]): Preview[] {
  return posts.slice(0, 3).map((p) => (p.imgs.length ? { imgs: p.imgs[0] } : { color: p.color, title: p.title, about: p.about }))
}

function circleResult(c: DemoCircle) {
  return {
    url: c.url, title: c.title, tips: `${c.userNum}人加入 · ${c.articleNum}篇帖子`,
    list: previews(PUBLISHED.filter((p) => p.bbsId === c.bbsId)),
  }
}

function tagResult(tag: string) {
  const posts = PUBLISHED.filter((p) => p.tags.includes(tag))
  return {
    url: `/pages/bbs/talkInfo?tags=${encodeURIComponent(tag)}`, title: `#${tag}`, tips: `${posts.length}篇帖子`,
    list: previews(posts),
  }
}

// an album's previews: posts of its owner, text tiles first, so every card shows one
function albumResult(a: DemoAlbum) {
  const own = PUBLISHED.filter((p) => p.userId === a.userId)
  const pool = own.length >= 3 ? own : PUBLISHED.filter((p) => p.albumId === 0).slice(a.albumId % 40, a.albumId % 40 + 12)
  const tiles = pool.filter((p) => !p.imgs.length)
  return {
    url: `/pages/bbs/collectionInfo?albumId=${a.albumId}`, title: a.albumName,
    tips: `共${a.chapterCount}篇内容 · ${a.userInfo.nick}`,
    list: previews([...tiles.slice(0, 1), ...pool.filter((p) => p.imgs.length)]),
  }
}

const searchMoreData: Op = (ctx) => {
  const word = (ctx.params.keysword ?? '').trim().slice(0, MAX_WORD).toLowerCase()
  const type = Number(ctx.params.tabIndex)
  const page = positiveInt(ctx.params.page) ?? 1
  if (!word) return { code: 200, data: { list: [] } }
  const all = type === 1 ? circlesHolding(word).map(circleResult)
    : type === 2 ? tagsHolding(word).map(tagResult)
      : albumsHolding(ctx, word).map(albumResult)
  return { code: 200, data: { list: pageOf(all, page, MORE_PAGE_SIZE) } }
}

export const ops: Record<string, Op> = { [SEARCH_PATH]: search, [MORE_PATH]: searchMoreData }
