// The share sheet's rules and the poster's board, kept pure so they read and test apart from
// the page: which items a share offers, the share and QR links, and the board elements.
import DOMPurify from 'dompurify'
import { idKey, sameId } from '@/lib/ids'
import type { TalkBackground } from '@/lib/talkBackgrounds'
import { shownText } from './shownText'

export type ShareType = 'art' | 'book' | 'user'

export interface ShareConfig {
  title: string
  about: string
  img: string
  id: string
  type: ShareType
  url: string
}

export const DEFAULT_TITLE = '柚拾APP'
export const DEFAULT_ABOUT = '我正在使用柚拾APP，赶紧跟我一起来体验！'

/** The share site with "/?type=…&id=…"; every value is encoded. */
export function shareLink(site: string, type: string, id: string): string {
  // Trailing slashes go first, so a site with or without one gives the same link. Encoding keeps
  // an id such as `1&type=book` inside its own value: it becomes `1%26type%3Dbook` instead of a
  // second type.
  return `${site.replace(/\/+$/, '')}/?type=${encodeURIComponent(type)}&id=${encodeURIComponent(id)}`
}

/** The poster's QR link: type 1 a post, 2 a comic. */
export function qrLink(site: string, kind: 1 | 2, id: unknown): string {
  return `${site.replace(/\/+$/, '')}/?type=${kind}&id=${encodeURIComponent(idKey(id) ?? '')}`
}

/** The share config the items use: the caller's, completed, or the default one. */
export function readShareConfig(raw: unknown, site: string, defaultImg: string): ShareConfig {
  // An array is an object to typeof, so it needs its own test.
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) {
    return { title: DEFAULT_TITLE, about: DEFAULT_ABOUT, img: defaultImg, id: '', type: 'art', url: site }
  }
  const r = raw as Record<string, unknown>
  const type: ShareType = r.type === 'book' || r.type === 'user' ? r.type : 'art'
  const id = idKey(r.id) ?? ''
  const about = plainText(r.about).trim()
  return {
    title: plainText(r.title).trim() || DEFAULT_TITLE,
    about: about || DEFAULT_ABOUT,
    img: shownText(r.img).trim() || defaultImg,
    id,
    type,
    url: shareLink(site, type, id),
  }
}

/** The words of server markup: the text of its sanitised form, never markup. */
export function plainText(markup: unknown): string {
  const s = shownText(markup)
  // Text without a `<` or an ampersand has no tag or entity to resolve and skips the parser; the
  // ampersand counts because an entity must become its character.
  if (s === '' || !/[<&]/.test(s)) return s
  if (DOMPurify.isSupported) {
    // DOMPurify lets style elements through by default, and their rules would then show up in
    // textContent. A fragment gives nodes to read the text from, with entities already decoded.
    const frag = DOMPurify.sanitize(s, { FORBID_TAGS: ['style'], RETURN_DOM_FRAGMENT: true })
    return frag?.textContent ?? ''
  }
  // Without a DOM, elements whose content is no prose are cut out whole before the remaining tags;
  // the other way round, a script's body would stay behind as text. The optional `>` also removes
  // a tag that is never closed, up to the end.
  return s.replace(/<(script|style|template|noscript)\b[\s\S]*?<\/\1\s*>/gi, '').replace(/<[^>]*>?/g, '')
}

/** Text for the canvas: no white space, no line breaks. */
export const squeezed = (s: string) => s.replace(/\s+/g, '')

export type ShareItemName = 'img' | 'wx' | 'qq' | 'fuzhi' | 'jubao' | 'delArt' | 'bgxq' | 'shield'
export interface ShareItem { name: ShareItemName; title: string }

const TITLES: Record<ShareItemName, string> = {
  img: '生成图片', wx: '微信', qq: 'QQ', fuzhi: '复制链接', jubao: '举报', delArt: '删除', bgxq: '不感兴趣', shield: '屏蔽作者',
}

export interface ItemsInput {
  config: ShareConfig
  /** The shared record, only when it is the config's item (see sharedItem). */
  item: Record<string, unknown> | null
  routeUserId: unknown
  memberId: unknown
  review: boolean
}

/**
 * The shared record when it is the item the config names; a stale one is ignored, as is one
 * whose kind disagrees with the route's `shareTypes` (0 a comic, 1 or absent a post).
 */
export function sharedItem(config: ShareConfig, raw: unknown, shareTypes: unknown = 1): Record<string, unknown> | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw) || config.id === '') return null
  // Number('') and Number(null) are both 0, so these values are ruled out first; otherwise an
  // absent route value would read as a comic. '0' and 0 both count.
  const comicRoute = shareTypes !== undefined && shareTypes !== null && shareTypes !== '' && Number(shareTypes) === 0
  // Route and config must agree: a book config needs a comic route, an art config any other.
  // Profiles skip this test and reach the final null, so they never carry a record.
  if (config.type !== 'user' && comicRoute !== (config.type === 'book')) return null
  const r = raw as Record<string, unknown>
  if (config.type === 'art') return sameId(r.artId, config.id) ? r : null
  if (config.type === 'book') return sameId(r.bid, config.id) ? r : null
  return null
}

/**
 * A member id that is null, 0 or -1 never counts as an author, even when the route holds the same
 * value. Without this, a signed-out 0 on a share whose route is also 0 would pass for its author.
 */
export function isAuthor(routeUserId: unknown, memberId: unknown): boolean {
  const member = idKey(memberId)
  return member !== null && member !== '0' && member !== '-1' && sameId(routeUserId, memberId)
}

/**
 * Names are pushed in the order they are returned. Two facts steer the list: whether the member is
 * the author and whether the record is in hand. Without the record the image, delete and review
 * items all drop out, leaving the three sharing items and, for another's share, the report.
 */
export function shareItems({ config, item, routeUserId, memberId, review }: ItemsInput): ShareItem[] {
  const own = isAuthor(routeUserId, memberId)
  const names: ShareItemName[] = []
  if (item) names.push('img')
  names.push('wx', 'qq', 'fuzhi')
  // deleting needs the member's own post in hand
  if (own) { if (item && config.type === 'art') names.push('delArt') } else names.push('jubao')
  if (review && !own && item) {
    names.push('bgxq')
    if (config.type === 'art') names.push('shield')
  }
  return names.map((name) => ({ name, title: TITLES[name] }))
}

/** The report's `source` by what is shared. */
export const reportSource = (type: ShareType) => (type === 'book' ? 3 : type === 'user' ? 1 : 0)

/** 0 other, 1 iOS, 2 the "iPhoneXR" model. */
export type DeviceClass = 0 | 1 | 2
export function deviceClass(osName: string, model: string): DeviceClass {
  // Checked before the system name, since this model has offsets of its own on the boards.
  // Removing spaces makes 'iPhone XR' and 'iPhoneXR' equal.
  if (model.replace(/\s+/g, '').includes('iPhoneXR')) return 2
  return osName === 'ios' ? 1 : 0
}

// ------------------------------------------------------------------ board

export interface BoardCss {
  top?: string
  left?: string
  width?: string
  height?: string
  radius?: string
  background?: string
  fontSize?: string
  maxLines?: number
  lineHeight?: string
  color?: string
  fontWeight?: string
  fontFamily?: string
}
export interface BoardView { type: 'view' | 'image' | 'text'; url?: string; text?: string; css: BoardCss }
export interface Board { width: string; height: string; views: BoardView[] }

export interface Box { width: number; height: number }

const px = (n: number) => `${Math.round(n * 100) / 100}px`
const CARD_RADIUS = '10rpx 10rpx 1rpx 1rpx'

export interface PostBoardInput {
  post: Record<string, unknown>
  entry: TalkBackground | undefined
  device: DeviceClass
  /** Whole card, post block, post text. */
  canvasInfo: Box
  contWrap: Box
  contentHgt: Box
  imgInfo: Box
  firstPicture: string
}

/**
 * Fixed offsets are in rpx, those worked out from measured boxes in px. The first six views are
 * present for every post and in this order, backgrounds ahead of what lies on them; title, text
 * and picture follow only when not empty, so positions past index 5 vary.
 */
export function postBoard(i: PostBoardInput): BoardView[] {
  const H = i.canvasInfo.height
  const title = plainText(i.post.title).trim()
  const about = squeezed(plainText(i.post.about))
  // Empty for a light or missing entry, which lets each text below fall back to its own dark grey.
  const font = i.entry?.fontColor || ''
  const views: BoardView[] = [
    { type: 'view', css: { top: '0', radius: CARD_RADIUS, width: '600rpx', height: px(H) } },
    { type: 'view', css: { top: '0', background: '#F7F7F7', radius: CARD_RADIUS, width: '600rpx', height: '136rpx' } },
    { type: 'image', url: shownText(i.post.headImg), css: { top: '33rpx', left: '40rpx', width: '70rpx', height: '70rpx', radius: '50%' } },
    { type: 'text', text: plainText(i.post.nick), css: { left: '124rpx', top: '38rpx', fontSize: '26rpx', maxLines: 1, width: '240rpx', lineHeight: '26rpx', color: '#323232' } },
    { type: 'text', text: shownText(i.post.ctime), css: { left: '126rpx', top: '76rpx', fontSize: '18rpx', maxLines: 1, width: '240rpx', lineHeight: '18rpx', color: '#999' } },
    { type: 'view', css: { left: '0', top: '136rpx', width: '600rpx', height: px(i.contWrap.height), background: i.entry?.bgColor || '#fff' } },
  ]
  if (title) {
    views.push({ type: 'text', text: title, css: { left: '40rpx', top: '180rpx', fontSize: '32rpx', maxLines: 1, width: '520rpx', height: '32rpx', lineHeight: '32rpx', color: font || '#333', fontWeight: 'bold', fontFamily: 'PingFang' } })
  }
  if (about) {
    views.push({ type: 'text', text: about, css: { left: '40rpx', top: title ? '252rpx' : '180rpx', fontSize: '24rpx', maxLines: 9, width: '520rpx', lineHeight: '44rpx', height: px(i.contentHgt.height), color: font || '#666', fontFamily: 'PingFang' } })
  }
  if (i.firstPicture) {
    const K = i.device === 2 ? 130 : i.device === 1 ? 126 : 116
    // Measured from the bottom up, so a taller picture starts higher while its lower edge stays K
    // above the card's bottom. With H 600, height 146 and K 116 the top is 338px.
    views.push({ type: 'image', url: i.firstPicture, css: { left: '40rpx', top: px(H - i.imgInfo.height - K), width: '520rpx', height: px(i.imgInfo.height), radius: '10rpx' } })
  }
  return views
}

export interface BookBoardInput {
  book: Record<string, unknown>
  device: DeviceClass
  canvasInfo: Box
  contentHgt: Box
}

/** The comic board's elements and its height H (less 40 on the "iPhoneXR" model). */
export function bookBoard(i: BookBoardInput): { views: BoardView[]; H: number } {
  const full = i.canvasInfo.height
  // Only the figures line below is placed from H; the card keeps `full`. H is returned with the
  // views, so a footer placed from it moves up by the same 40.
  const H = i.device === 2 ? full - 40 : full
  const T = squeezed(plainText(i.book.title))
  // Characters past the sixth, counted by code point through the spread, so a surrogate pair
  // counts once. Never negative: a 4-character title gives 0, an 8-character one 2.
  const N = Math.max(0, [...T].length - 6)
  const A = i.device === 2 ? 25 + 5 * N : 10
  // On class 2 the tag's offset grows by the same 5 per extra character as the title's width, so
  // the tag stays 20 to the right of the title's box, which itself starts at 55rpx.
  const R = i.device === 2 ? 55 + 5 * N : i.device === 1 ? 45 : 35
  const tags = Array.isArray(i.book.tags) ? i.book.tags.map(plainText).filter(Boolean) : []
  const hasAuthor = Number(i.book.authorId) > 0
  const views: BoardView[] = [
    { type: 'view', css: { top: '0', radius: CARD_RADIUS, width: '600rpx', height: px(full) } },
    { type: 'image', url: shownText(i.book.bigImg), css: { top: '50rpx', left: '40rpx', width: '496rpx', height: '137px', radius: '16rpx' } },
    { type: 'text', text: T, css: { top: '176px', width: px(i.contentHgt.width + A), left: '55rpx', color: '#333', fontSize: '34rpx', fontWeight: 'bold', height: '34rpx' } },
  ]
  if (tags.length) {
    views.push({ type: 'text', text: tags[0], css: { top: i.device === 2 ? '182px' : '180px', width: '40px', left: px(i.contentHgt.width + R), color: '#999', fontSize: '22rpx', height: '22rpx' } })
  }
  const tall = i.device !== 0
  let O: number
  if (hasAuthor) {
    const C = tall ? 210 : 200
    O = tall ? 235 : 210
    views.push({ type: 'text', text: `作者：${plainText(i.book.author)}`, css: { top: px(C), width: '496rpx', left: '55rpx', color: '#666', fontSize: '22rpx', height: '22rpx' } })
  } else {
    O = i.device === 2 ? 216 : i.device === 1 ? 230 : 210
  }
  views.push({ type: 'text', text: squeezed(plainText(i.book.about)), css: { top: px(O), width: '496rpx', left: '55rpx', color: '#666', fontSize: '22rpx', height: '22rpx', lineHeight: '36rpx', maxLines: 2 } })
  views.push({ type: 'text', text: bookFigures(i.book), css: { top: px(H - 114), width: '496rpx', left: '55rpx', color: '#666', fontSize: '22rpx', height: '22rpx', lineHeight: '36rpx', fontWeight: 'bold' } })
  return { views, H }
}

export function bookFigures(book: Record<string, unknown>): string {
  const n = (v: unknown) => shownText(v) || '0'
  return `${n(book.readNum)}阅读 · ${n(book.collectNum)}收藏 · ${n(book.long)}℃热度`
}

/**
 * Everything hangs from H: for 500 the divider is at 409px, the white strip 1px under it at 410px,
 * and logo and code at 430px or, on class 2, 425px. The strip precedes logo and code in the list
 * because it covers the area they are placed in.
 */
export function posterFooter(H: number, device: DeviceClass, logo: string, divider: string, codeUrl: string): BoardView[] {
  const D = device === 2 ? 75 : 70
  return [
    { type: 'image', url: divider, css: { left: '17rpx', top: px(H - 91), width: '566rpx', height: '2rpx' } },
    { type: 'view', css: { left: '0rpx', top: px(H - 90), width: '600rpx', height: '180rpx', background: '#fff' } },
    { type: 'image', url: logo, css: { left: '55rpx', top: px(H - D), width: '224rpx', height: '112rpx' } },
    { type: 'image', url: codeUrl, css: { left: '432rpx', top: px(H - D), width: '116rpx', height: '116rpx' } },
  ]
}

/** What the poll does on its n-th tick (1..3): wait, build, or give up without the QR code. */
export function pollStep(tick: number, hasCode: boolean): 'wait' | 'build' | 'fail' {
  // Tested before the count, so a code present on the third tick still builds.
  if (hasCode) return 'build'
  return tick >= 3 ? 'fail' : 'wait'
}
