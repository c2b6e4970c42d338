// The more-results page's records: circles, tags or albums holding a search word, each with a
// strip of previews, pictures or text tiles drawn in the colours of the text-post backgrounds.
import { isPlainObject } from '@/App/globalData'
import { findTalkBackground } from './talkBackgrounds'
import { shownText } from './shownText'

export const TILE_BACKGROUND = '#F3F3F3'

export interface MorePreview { imgs: string; color: string; title: string; about: string; fontColor: string }
export interface MoreRecord { url: string; title: string; tips: string; list: MorePreview[] }

/** The bar's title by the route's `type`. */
export function moreTitle(type: string | undefined): string {
  if (type === undefined || type === '') return '更多标签'
  return type === '1' ? '更多圈子' : type === '2' ? '更多标签' : '更多合辑'
}

/** What is sent as `tabIndex`: the route's `type`, and the tags' 2 when it gives none. */
export function moreTabIndex(type: string | undefined): string {
  return type === undefined || type === '' ? '2' : type
}

function preview(entry: unknown): MorePreview | null {
  if (!isPlainObject(entry)) return null
  const color = shownText(entry.color).trim()
  return {
    imgs: shownText(entry.imgs).trim(), color, title: shownText(entry.title), about: shownText(entry.about),
    // a tile on a background of the text-post table takes that background's text colour
    fontColor: findTalkBackground(color)?.fontColor ?? '',
  }
}

export function readMoreRecords(value: unknown): MoreRecord[] {
  if (!Array.isArray(value)) return []
  return value.filter(isPlainObject).map((r) => ({
    url: shownText(r.url).trim(),
    title: shownText(r.title),
    tips: shownText(r.tips),
    list: Array.isArray(r.list) ? r.list.map(preview).filter((p): p is MorePreview => p !== null) : [],
  }))
}

export interface TileLook { background: string; titleColor: string; aboutColor: string; lines: number; centred: boolean }

/** How a text tile is drawn: its background, its text colours, and the lines its text may take. */
export function tileLook(p: Pick<MorePreview, 'color' | 'fontColor' | 'title'>): TileLook {
  const light = p.fontColor !== ''
  const titled = p.title.trim() !== ''
  return {
    background: p.color || TILE_BACKGROUND,
    titleColor: light ? '#fff' : '#333333',
    aboutColor: light ? '#fff' : '#666',
    lines: titled ? 4 : 5,
    centred: !titled,
  }
}
