// The album record ("合辑") as the album pages read it, the waterfall copy of an album post, and
// the word that an album's contents changed, which the album page takes on its next show.
import { isPlainObject } from '@/App/globalData'
import { idKey, sameId } from './ids'
import { readCount } from './counts'
import { cardHeight, toFeedItem, type FeedItem } from '@/components/waterfall-flow/feedItem'
import { shownText } from './shownText'

export type AlbumId = number | string

export interface AlbumRecord {
  albumId: AlbumId
  albumName: string
  albumHead: string
  albumDesc: string
  chapterCount: number
  attenCount: number
  atten: number
  userId: AlbumId | null
  userInfo: { userId: AlbumId | null; nick: string; headImg: string }
}

/** The album a link without an id opens. */
export const DEFAULT_ALBUM_ID = 27
export const MAX_ALBUM_NAME = 30
export const MAX_ALBUM_DESC = 200

const id = (value: unknown): AlbumId | null => (idKey(value) === null ? null : value as AlbumId)

/** An album record from a reply or a hand-off, or null when it names no album. */
export function readAlbumRecord(raw: unknown): AlbumRecord | null {
  if (!isPlainObject(raw)) return null
  const albumId = id(raw.albumId)
  if (albumId === null) return null
  const owner = isPlainObject(raw.userInfo) ? raw.userInfo : {}
  const userId = id(raw.userId) ?? id(owner.userId)
  return {
    albumId,
    albumName: shownText(raw.albumName),
    albumHead: shownText(raw.albumHead).trim(),
    albumDesc: shownText(raw.albumDesc),
    chapterCount: readCount(raw.chapterCount),
    attenCount: readCount(raw.attenCount),
    atten: Number(raw.atten) === 1 ? 1 : 0,
    userId,
    userInfo: { userId: id(owner.userId) ?? userId, nick: shownText(owner.nick), headImg: shownText(owner.headImg).trim() },
  }
}

/** The album's id from a route value: a positive whole number, else the default album. */
export function routeAlbumId(value: unknown): number {
  const n = Number(typeof value === 'string' ? value.trim() : value)
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_ALBUM_ID
}

/** Whether the signed-in member owns the album: ids compared as numbers, nobody signed in owns nothing. */
export function ownsAlbum(album: AlbumRecord | null, memberId: unknown, signedIn: boolean): boolean {
  if (!album || !signedIn) return false
  const member = Number(memberId)
  return Number.isFinite(member) && member > 0 && sameId(Number(album.userId), member)
}

/**
 * The waterfall's copy of an album post: the card height from the cover's size at the
 * window's width (clamped by the post's own kind), the like count by the feed rule, shown as
 * a post whose one picture is `coverImg`.
 */
export function albumFeedItem(raw: unknown, windowWidth: number): FeedItem | null {
  if (!isPlainObject(raw)) return null
  const item = toFeedItem({ ...raw, type: 1, imgs: shownText(raw.coverImg).trim() }, windowWidth)
  if (!item) return null
  item.height = cardHeight(raw.width, raw.height, windowWidth, raw.type ?? 1)
  return item
}

// albums whose posts were moved since their page last showed them
const changed = new Set<string>()

export function albumContentsChanged(albumId: unknown): void {
  const key = idKey(albumId)
  if (key !== null) changed.add(key)
}

/** True once after the album's contents changed. */
export function takeAlbumChange(albumId: unknown): boolean {
  const key = idKey(albumId)
  return key !== null && changed.delete(key)
}
