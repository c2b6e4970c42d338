// The recommended feed's item record, its card heights, the feed count rule and the placement
// of cards in two columns. Pure, so the waterfall, the community home and the album page agree.
import { isPlainObject } from '@/App/globalData'
import { shownText } from '@/lib/shownText'

export type FeedId = number | string

export interface FeedTag { title: string; url: string }

/** One card of the waterfall: 1 post, 2 circle card, 3 topic card, 4 hot tags, 5 link card. */
export interface FeedItem {
  type: number
  artId?: FeedId
  bbsId?: FeedId
  userId?: FeedId
  nick: string
  headImg: string
  headStyle?: FeedId
  ac?: FeedId
  title: string
  about: string
  color: string
  /** One picture address (posts, circle and topic cards); empty for a text post. */
  imgs: string
  /** Picture of a link card. */
  img: string
  url: string
  articleNum?: FeedId
  ctime: string
  list: FeedTag[]
  width?: number
  /** The card height in px (see cardHeight), which replaces the picture height of the reply. */
  height: number
  /** A whole number, or a text made by the feed count rule. */
  commendNum: number | string
  zan?: boolean
}

/** ms after a list change before its new items are placed. */
export const PLACE_DELAY = 400

/** Height of a card whose picture size is unknown, and the least height of a post card. */
export const MIN_CARD_HEIGHT = 170
export const MAX_CARD_HEIGHT = 245

/**
 * The card height for a picture of `width` x `height` px in a column of a `windowWidth` px
 * window: the picture scaled to half the window less 5 px (scale rounded to hundredths), at most
 * 245, and at least 170 for posts (`type` below 2). A size that is not positive gives 170.
 */
export function cardHeight(width: unknown, height: unknown, windowWidth: number, type: unknown = 1): number {
  const w = Number(width)
  const h = Number(height)
  if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h) || !(windowWidth > 0)) return MIN_CARD_HEIGHT
  const scale = (windowWidth * 0.5 - 5) / w
  const hundredths = 100 * (Math.round(scale * 100) / 100)
  let card = Math.floor((hundredths * h) / 100)
  if (card > MAX_CARD_HEIGHT) card = MAX_CARD_HEIGHT
  if (Number(type) < 2 && card < MIN_CARD_HEIGHT) card = MIN_CARD_HEIGHT
  return card
}

/** A count as the feed shows it: above 9999 in "w" (ten thousands), above 999 in "k", with one decimal. */
export function feedCount(count: number): number | string {
  if (count > 9999) return `${(count / 10000).toFixed(1)}w`
  if (count > 999) return `${(count / 1000).toFixed(1)}k`
  return count
}

/** A shown count read back as a whole number ("1.2k" is 1200); anything unreadable is 0. */
export function readFeedCount(shown: unknown): number {
  const text = typeof shown === 'number' ? String(shown) : typeof shown === 'string' ? shown.trim() : ''
  const unit = text.endsWith('w') ? 10000 : text.endsWith('k') ? 1000 : 1
  const n = Number(unit === 1 ? text : text.slice(0, -1)) * unit
  // 12.3 * 10000 is 123000.00000000001 in binary: the whole part, not a count off by one
  return Number.isFinite(n) && n > 0 ? Math.floor(n + 1e-6) : 0
}

/** The shown count after the viewer liked (one more) or unliked (one fewer) the post. */
export function feedCountAfterLike(shown: unknown, liked: boolean): number | string {
  return feedCount(Math.max(0, readFeedCount(shown) + (liked ? 1 : -1)))
}

const id = (value: unknown): FeedId | undefined =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '') ? value : undefined

function tags(value: unknown): FeedTag[] {
  if (!Array.isArray(value)) return []
  return value.filter(isPlainObject).map((t) => ({ title: shownText(t.title), url: shownText(t.url) })).filter((t) => t.title !== '')
}

/**
 * A reply's feed item as the waterfall draws it, or null for anything that is no record: texts
 * and ids taken only when they have the right shape, the card height computed, the like count
 * in the feed count rule.
 */
export function toFeedItem(raw: unknown, windowWidth: number): FeedItem | null {
  if (!isPlainObject(raw)) return null
  const type = Number(raw.type)
  const width = Number(raw.width)
  return {
    type: Number.isInteger(type) ? type : 1,
    artId: id(raw.artId),
    bbsId: id(raw.bbsId),
    userId: id(raw.userId),
    nick: shownText(raw.nick),
    headImg: shownText(raw.headImg),
    headStyle: id(raw.headStyle),
    ac: id(raw.ac),
    title: shownText(raw.title),
    about: shownText(raw.about),
    color: shownText(raw.color),
    imgs: shownText(raw.imgs),
    img: shownText(raw.img),
    url: shownText(raw.url),
    articleNum: id(raw.articleNum),
    ctime: shownText(raw.ctime),
    list: tags(raw.list),
    width: Number.isFinite(width) && width > 0 ? width : undefined,
    height: cardHeight(raw.width, raw.height, windowWidth, type),
    commendNum: feedCount(readFeedCount(raw.commendNum)),
    zan: false,
  }
}

/** The two columns of a waterfall and how many items of its list they hold. */
export interface Columns<T> {
  left: T[]
  right: T[]
  /** Height of the left and of the right column, px. */
  heights: [number, number]
  placed: number
}

export function emptyColumns<T>(): Columns<T> {
  return { left: [], right: [], heights: [0, 0], placed: 0 }
}

/**
 * Places the items of `list` not placed yet (up to `end`): items 0 and 1 open the left and the
 * right column, every later one goes to the shorter column (ties go left) and adds its height.
 */
export function placeItems<T extends { height: number }>(cols: Columns<T>, list: readonly T[], end = list.length): void {
  const last = Math.min(end, list.length)
  for (let i = cols.placed; i < last; i++) {
    const item = list[i]
    const h = Number.isFinite(item.height) ? item.height : MIN_CARD_HEIGHT
    if (i === 0) {
      cols.left.push(item)
      cols.heights[0] = h
    } else if (i === 1) {
      cols.right.push(item)
      cols.heights[1] = h
    } else if (cols.heights[0] > cols.heights[1]) {
      cols.right.push(item)
      cols.heights[1] += h
    } else {
      cols.left.push(item)
      cols.heights[0] += h
    }
  }
  cols.placed = Math.max(cols.placed, last)
}
