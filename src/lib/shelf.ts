// The shelf's rules: its entries as the page draws them, and the selection of its edit mode.
import { isPlainObject } from '@/App/globalData'
import { idKey } from './ids'
import { shownText } from './shownText'

export const SHELF_KINDS = ['漫画', '广播剧', '帖子', '合辑'] as const
export const KIND = { comics: 0, dramas: 1, posts: 2, albums: 3 } as const
export const SHELF_PAGE_SIZE = 10

export type EntryId = number | string

/** A shelf record as the service sends it; the page reads its fields as text. */
export type ShelfEntry = Record<string, unknown> & { id: EntryId }

/** Entries that carry an id (what a delete sends) and the id their kind opens. */
export function readEntries(kind: number, value: unknown): ShelfEntry[] {
  if (!Array.isArray(value)) return []
  const key = kind === KIND.posts ? 'artId' : kind === KIND.albums ? 'albumId' : 'bid'
  return value.filter((e): e is ShelfEntry => isPlainObject(e) && idKey(e.id) !== null && idKey(e[key]) !== null)
}

/** The tags of a comic or drama entry, as texts. */
export function entryTags(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => shownText(v)).filter((t) => t.trim() !== '') : []
}

// ---- edit mode ----

export interface Selection { selectId: EntryId[]; selectAll: boolean; delNum: number }

export const noSelection = (): Selection => ({ selectId: [], selectAll: false, delNum: 0 })

const sameEntry = (a: EntryId, b: EntryId) => idKey(a) === idKey(b)

export function isSelected(sel: Selection, id: EntryId): boolean {
  return sel.selectAll || sel.selectId.some((s) => sameEntry(s, id))
}

/** A tap on an entry's tick in a list of `total` entries. */
export function toggleEntry(sel: Selection, id: EntryId, total: number): Selection {
  if (sel.selectId.some((s) => sameEntry(s, id))) {
    const delNum = sel.delNum - 1
    return { selectId: sel.selectId.filter((s) => !sameEntry(s, id)), delNum, selectAll: delNum < total ? false : sel.selectAll }
  }
  const delNum = sel.delNum + 1
  return { selectId: [...sel.selectId, id], delNum, selectAll: delNum >= total ? true : sel.selectAll }
}

/** "全选": on, every entry of the list once; off, none. */
export function toggleAll(sel: Selection, ids: readonly EntryId[]): Selection {
  if (sel.selectAll) return noSelection()
  const once: EntryId[] = []
  for (const id of ids) if (!once.some((s) => sameEntry(s, id))) once.push(id)
  return { selectId: once, selectAll: true, delNum: once.length }
}
