// The home page's rules that need no screen: the top bar's look by scroll offset, the pop-up
// advert's schedule, the review-mode flag, unread counts and the snapshot's key.
import { unreadCount } from '@/lib/unread'
import { isRecord, listOf, type HomeTab, type PopAdvert } from '@/components/home/types'
import { shownText } from '@/lib/shownText'

export const DARK = '#190A0A'
export const LIGHT = '#fff'
/** The selected tab's colour on the white backdrop, where white would not show. */
export const SELECTED_ON_WHITE = '#FD6B7C'
export const SNAPSHOT_PREFIX = 'INDEXDATA'

/** Tabs of these keys have an opaque bar at any offset. */
export const opaqueKey = (key: unknown) => Number(key) === 2 || Number(key) === 4

/** The top bar's backdrop opacity and text colour for a tab at a scroll offset. */
export function barLook(key: unknown, offset: number): { opacity: number; fontColor: string } {
  if (opaqueKey(key)) return { opacity: 1, fontColor: DARK }
  const opacity = offset <= 20 ? 0 : offset <= 160 ? offset / 160 : 1
  return { opacity, fontColor: offset > 110 ? DARK : LIGHT }
}

/** The day number of the advert schedule: whole days of Unix time, rounded up. */
export function dayNumber(seconds: number): number {
  return Math.ceil(seconds / 86400)
}

export interface PopDecision {
  open: boolean
  /** Values to store under "POPADSID" and "POPADSTIME" before opening. */
  storeId?: string | number
  storeDay?: number
}

/**
 * Whether the advert opens at this check. 2 and 3 open every time; a new id opens once; 1 also
 * opens once per day number, the day being stored only at the first check that finds the id
 * already seen (so a new advert opens twice on its first day).
 */
export function popDecision(advert: PopAdvert, seenId: unknown, seenDay: unknown, day: number): PopDecision {
  const pop = Number(advert.pop)
  if (pop === 2 || pop === 3) return { open: true }
  const id = advert.id as string | number
  if (shownText(seenId) !== shownText(id)) return { open: true, storeId: id }
  if (pop === 1 && shownText(seenDay) !== String(day)) return { open: true, storeId: id, storeDay: day }
  return { open: false, storeId: id }
}

/** Whether a record is an advert: it has an id. */
export function isAdvert(value: unknown): value is PopAdvert {
  return isRecord(value) && shownText(value.id) !== '' && shownText(value.id) !== '0'
}

/** The stored review-mode flag: a number of 0 or more as it is, nothing as off, anything else as on. */
export function storedIosHide(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0
  const n = typeof value === 'number' ? value : Number.NaN
  return Number.isFinite(n) && n >= 0 ? n : 1
}

/** An unread count: a whole number of 0 or more (as number or text), anything else 0. */
export const countOf = unreadCount

/** A tab record from the service or a snapshot, with fresh paging state. */
export function tabRecord(value: Record<string, unknown>, kept?: Pick<HomeTab, 'list' | 'page'>): HomeTab {
  const { list: _list, page: _page, isLoading: _code, refreshing: _asked, ...fields } = value
  return {
    ...fields,
    list: kept ? kept.list : [],
    page: kept ? kept.page : 1,
    isLoading: 0,
    refreshing: false,
  } as HomeTab
}

/** The tabs a snapshot holds, with what they showed; an empty list for anything unusable. */
export function snapshotTabs(value: unknown): HomeTab[] {
  if (!isRecord(value)) return []
  return listOf<Record<string, unknown>>(value.ban).map((tab) => tabRecord(tab, {
    list: listOf(tab.list),
    page: Math.max(1, Math.floor(Number(tab.page)) || 1),
  }))
}

/** Review mode keeps the second tab alone (the first when there is only one), titled "推荐". */
export function reviewTabs(tabs: HomeTab[]): HomeTab[] {
  const tab = tabs[1] ?? tabs[0]
  return tab ? [{ ...tab, title: '推荐' }] : []
}

export function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1))
}
