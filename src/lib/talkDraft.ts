// What the post editor and its pickers hand each other through storage, read defensively: a
// value of the wrong shape or unreadable JSON counts as empty, an absent key as no news.
import { isPlainObject } from '@/App/globalData'
import { config } from './config'
import { idKey } from './ids'
import { shownText } from './shownText'

export const ADDTALK = 'ADDTALK'
export const SORT_TAGS = 'sortTags'
export const ADD_TAGS = 'addTags'
export const SEL_COLLECTION = 'selCollection'
export const RELATED_WORKS = 'relatedWorks'

/** One chosen topic or tag: `type` 0 a topic, 10 a new tag, else a tag; `bbsId` above 0 binds it to a circle. */
export interface TagEntry {
  title: string
  type: number
  talkId: number | string
  bbsId: number | string
  [field: string]: unknown
}

export interface CircleChoice { bbsId: number | string; title: string; img?: string; [field: string]: unknown }

export interface AlbumChoice { albumId: number | string; albumName: string; [field: string]: unknown }

export interface RelatedWork { bid: number; title: string }

export interface GridPicture { id: number; url: string }

/** A read hand-off: undefined when the key is absent, null when it says "none", else the value. */
export type HandOff<T> = T | null | undefined

// JSON text parsed; anything unreadable is "none" (null), an absent value stays undefined
function decoded(raw: unknown): unknown {
  if (raw === undefined) return undefined
  if (typeof raw !== 'string') return raw
  if (raw.trim() === '') return null
  try {
    return JSON.parse(raw)
  } catch {
    return null
  }
}

/** An id that names something: not absent, empty or 0. */
export const isChosenId = (value: unknown) => idKey(value) !== null && idKey(value) !== '0'

export function tagEntryOf(value: unknown): TagEntry | null {
  if (!isPlainObject(value)) return null
  const title = shownText(value.title).trim()
  if (!title) return null
  const type = Number(value.type)
  return {
    ...value,
    title,
    type: Number.isFinite(type) ? type : 1,
    talkId: typeof value.talkId === 'number' || typeof value.talkId === 'string' ? value.talkId : 0,
    bbsId: typeof value.bbsId === 'number' || typeof value.bbsId === 'string' ? value.bbsId : 0,
  }
}

/** A tag list; entries without a title are left out, and a list left empty is "none". */
export function readTagList(raw: unknown): HandOff<TagEntry[]> {
  const value = decoded(raw)
  if (value === undefined) return undefined
  if (!Array.isArray(value)) return null
  const list = value.map(tagEntryOf).filter((e): e is TagEntry => e !== null)
  return list.length ? list : null
}

export function readCircle(raw: unknown): HandOff<CircleChoice> {
  const value = decoded(raw)
  if (value === undefined) return undefined
  if (!isPlainObject(value) || !isChosenId(value.bbsId)) return null
  return { ...value, bbsId: value.bbsId as number | string, title: shownText(value.title) }
}

export function readAlbum(raw: unknown): HandOff<AlbumChoice> {
  const value = decoded(raw)
  if (value === undefined) return undefined
  if (!isPlainObject(value) || !isChosenId(value.albumId)) return null
  return { ...value, albumId: value.albumId as number | string, albumName: shownText(value.albumName) }
}

export function readRelatedWork(raw: unknown): HandOff<RelatedWork> {
  const value = decoded(raw)
  if (value === undefined) return undefined
  if (!isPlainObject(value)) return null
  const bid = Number(value.bid)
  if (!Number.isInteger(bid) || bid <= 0) return null
  return { bid, title: shownText(value.title) }
}

/** The topic's id: that of the last topic in the list, 0 when it holds none. */
export function topicIdOf(list: readonly TagEntry[]): number | string {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].type === 0) return list[i].talkId
  return 0
}

/** The free tags' titles in list order, as the service takes them ("a,b"). */
export function freeTagsOf(list: readonly TagEntry[]): string {
  return list.filter((e) => e.type !== 0).map((e) => e.title).join(',')
}

// ---- the unfinished post ----

export interface TalkDraft {
  title: string
  about: string
  bbsId: number | string
  bbsTitle: string
  talkId: number | string
  talkTitle: string
  /** The grid entries, and their addresses in grid order. */
  imgList: GridPicture[]
  imgData: string[]
  tagList: TagEntry[]
  /** The colour sent with a text post and the swatch it came from. */
  color: string
  swatch: number
  album: AlbumChoice | null
  related: RelatedWork | null
}

export const TALK_TITLE = '参与热门话题'

export function emptyDraft(): TalkDraft {
  return {
    title: '', about: '', bbsId: 0, bbsTitle: '', talkId: 0, talkTitle: TALK_TITLE, imgList: [], imgData: [],
    tagList: [], color: '', swatch: 0, album: null, related: null,
  }
}

/** An address the app may show and send: http(s), relative ones read against the image host. */
export function webPicture(address: unknown, base: string = config.IMAGE_HOST): string | null {
  if (typeof address !== 'string' || !address.trim()) return null
  try {
    const url = new URL(address.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** The draft stored under "ADDTALK"; null when there is none or it cannot be read. */
export function readDraft(raw: unknown): TalkDraft | null {
  const value = decoded(raw)
  if (!isPlainObject(value)) return null
  const draft = emptyDraft()
  draft.title = shownText(value.title)
  draft.about = shownText(value.about)
  draft.bbsTitle = shownText(value.bbsTitle)
  draft.talkTitle = shownText(value.talkTitle) || TALK_TITLE
  draft.color = shownText(value.color)
  draft.swatch = Number.isInteger(value.swatch) ? value.swatch as number : 0
  if (isChosenId(value.bbsId)) draft.bbsId = value.bbsId as number | string
  if (isChosenId(value.talkId)) draft.talkId = value.talkId as number | string
  const pictures = Array.isArray(value.imgList) ? value.imgList : []
  draft.imgList = pictures.flatMap((entry, i) => {
    const url = isPlainObject(entry) ? webPicture(entry.url) : null
    return url ? [{ id: Number.isInteger(entry.id) ? entry.id as number : i, url }] : []
  })
  draft.imgData = draft.imgList.map((e) => e.url)
  draft.tagList = readTagList(value.tagList) ?? []
  draft.album = readAlbum(value.album) ?? null
  draft.related = readRelatedWork(value.related) ?? null
  return draft
}

/** Worth offering: a title, a picture or a body (a chosen circle alone is not). */
export function draftHasContent(draft: TalkDraft): boolean {
  return draft.title !== '' || draft.imgList.length > 0 || draft.about !== ''
}

const under = (href: string, host: string) => host !== '' && href.startsWith(host.endsWith('/') ? host : `${host}/`)

/** A picture handed in by a web container: only a web address on the image host or the game host. */
export function sharedPicture(address: unknown): string | null {
  const url = webPicture(address)
  if (!url) return null
  return under(url, config.IMAGE_HOST) || under(url, config.GAME_HOST) ? url : null
}
