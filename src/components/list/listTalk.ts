// What the post card reads from a post record. Records come from the service, so every
// field is read defensively: a list that is no list is empty, a count that is no number is 0.
import { decodeEntities } from '@/lib/entities'
import { readCount } from '@/lib/counts'
import { idKey, sameId } from '@/lib/ids'
import { WHITE_BG } from '@/lib/talkBackgrounds'
import type { Id } from '@/store'

/** One community post, as the post lists and the post detail call send it. */
export interface PostRecord {
  artId?: Id
  bbsId?: Id
  bbsTitle?: string
  bbsImg?: string
  userId?: Id
  nick?: string
  headImg?: string
  headStyle?: Id
  userType?: number | string
  ac?: number | string
  vipType?: number | string
  svipType?: number | string
  ctime?: string
  title?: string
  about?: string
  /** The text-post background's `bgColor`; empty means the plain white one. */
  color?: string
  /** Picture addresses in their small ("thumb") variant, the pixel size after the last "?". */
  imgs?: unknown
  talkId?: Id
  talkTitle?: string
  tags?: unknown
  /** Hot comments, each {nick, msg}. */
  hotMsg?: unknown
  msgNum?: number | string
  commendNum?: number | string
  /** 1: pinned in its list. */
  top?: number | string
  /** Review state: 1 passed; the card marks the member's own posts in any other state. */
  status?: number | string
  /** 1: collected by the member (the collect button rewrites it). */
  atten?: number | string
  albumId?: Id
  albumName?: string
  day?: string
  month?: string
  /** 3: a vote post. */
  type?: number | string
  argue?: unknown
  argTitle?: string
  hasSub?: unknown
  attenAlbum?: number | string
  bookInfo?: Record<string, unknown>
  /** Lists and the detail call add fields of their own. */
  [field: string]: unknown
}

export interface HotComment { nick: string; msg: string }

export type PictureLayout = 'item-img1' | 'item-img2' | 'item-img3'
export interface CardPicture { src: string; type: 1 | 2; layout: PictureLayout }

/** Server or user text to show, entities decoded: texts and numbers; anything else is empty. */
export function decodedText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? decodeEntities(value) : ''
}

/** An id as a route carries it, or '' when there is none. */
export function routeId(id: unknown): string {
  return idKey(id) === null ? '' : encodeURIComponent(String(id).trim())
}

/** The picture addresses of a post; anything that is not a list of addresses gives none. */
export function postPictures(imgs: unknown): string[] {
  if (!Array.isArray(imgs)) return []
  return imgs.filter((src): src is string => typeof src === 'string' && src.trim() !== '').map((src) => src.trim())
}

/** The large variant of a post picture: its path's last "thumb" becomes "big" (the size query stays). */
export function bigVariant(src: string): string {
  const q = src.indexOf('?')
  const path = q < 0 ? src : src.slice(0, q)
  const at = path.lastIndexOf('thumb')
  if (at < 0) return src
  return `${path.slice(0, at)}big${path.slice(at + 5)}${q < 0 ? '' : src.slice(q)}`
}

/** The pictures the card draws (one, or a row of the first three) and the mark over the row. */
export function pictureRow(pictures: readonly string[]): { shown: CardPicture[]; more: string } {
  if (pictures.length === 1) return { shown: [{ src: bigVariant(pictures[0]), type: 2, layout: 'item-img1' }], more: '' }
  const layout: PictureLayout = pictures.length === 2 ? 'item-img2' : 'item-img3'
  return {
    shown: pictures.slice(0, 3).map((src) => ({ src: bigVariant(src), type: 1, layout })),
    more: pictures.length > 4 ? `${pictures.length}+` : '',
  }
}

/** The comment count as shown: nothing for 0, "999+" above 999. */
export function commentLabel(value: unknown): string {
  const n = readCount(value)
  return n > 999 ? '999+' : n === 0 ? '' : String(n)
}

/** The like count as shown: "999+" above 999; 0 shows only while the post is liked. */
export function likeLabel(value: unknown, liked: boolean): string {
  const n = readCount(value)
  return n > 999 ? '999+' : n === 0 && !liked ? '' : String(n)
}

/** The post's free tags (texts and numbers); anything that is no list gives none. */
export function postTags(tags: unknown): string[] {
  if (!Array.isArray(tags)) return []
  return tags.filter((t) => typeof t === 'string' || typeof t === 'number').map(String).filter((t) => t.trim() !== '')
}

/** The hot comments shown under a post; entries without a text are left out. */
export function hotComments(hotMsg: unknown): HotComment[] {
  if (!Array.isArray(hotMsg)) return []
  const list: HotComment[] = []
  for (const entry of hotMsg) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue
    const { nick, msg } = entry as Record<string, unknown>
    const comment = { nick: decodedText(nick), msg: decodedText(msg) }
    if (comment.msg !== '') list.push(comment)
  }
  return list
}

/** True when `userId` names the signed-in member (nobody is signed in as 0). */
export function isOwn(authorId: unknown, memberId: unknown): boolean {
  const key = idKey(memberId)
  return key !== null && key !== '0' && sameId(authorId, memberId)
}

/** The review badge of one of the member's own posts: none once it has passed (1). */
export function reviewBadge(status: unknown): 'pending' | 'rejected' | null {
  if (status === null || status === undefined || status === '') return null
  const n = Number(status)
  if (!Number.isFinite(n)) return null
  return n <= 0 ? 'pending' : n >= 2 ? 'rejected' : null
}

/** What the share page shows and links for a post. */
export function shareConfig(post: PostRecord): Record<string, unknown> {
  const config: Record<string, unknown> = {
    title: decodedText(post.title), about: decodedText(post.about), id: post.artId, type: 'art',
  }
  const pictures = postPictures(post.imgs)
  if (pictures.length) config.img = pictures[0]
  return config
}

/** The composer input for a comment on a post. */
export function composerInput(post: PostRecord): Record<string, unknown> {
  return {
    placeholder: '说点什么吧...', bindId: post.artId, bbsId: post.bbsId, stype: 0, type: 0, current: 0, index: 0,
  }
}

/** The colour the text-post card draws a post without pictures on. */
export function textPostColor(color: unknown): string {
  return typeof color === 'string' && color.trim() !== '' ? color.trim() : WHITE_BG
}
