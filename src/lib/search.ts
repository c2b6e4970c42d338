// The search page's rules: the hot words and hot links of the keyed configuration, and the
// search history kept under "search_cache".
import { readStoredList, writeJsonValue } from './stored'

export const SEARCH_CACHE = 'search_cache'
/** Words the history keeps. */
export const HISTORY_SIZE = 6
/** Pieces of the hot-word text that are looked at. */
const HOT_PIECES = 6
/** How many of the hot words are marked hot. */
export const HOT_MARKED = 3

export interface HotLink { word: string; address: string }

/** The hot words: the non-empty among the first six "#"-pieces of the text. */
export function hotWordsOf(val: unknown): string[] {
  if (typeof val !== 'string' || val === '') return []
  return val.split('#').slice(0, HOT_PIECES).map((w) => w.trim()).filter((w) => w !== '')
}

/** The hot links: each white-space piece "word#address", cut at its first "#"; a piece without an address is none. */
export function hotLinksOf(val: unknown): HotLink[] {
  if (typeof val !== 'string') return []
  const links: HotLink[] = []
  for (const piece of val.split(/\s+/)) {
    const at = piece.indexOf('#')
    if (at <= 0) continue
    const address = piece.slice(at + 1)
    if (address) links.push({ word: piece.slice(0, at), address })
  }
  return links
}

/** The history after searching `word`: newest first, each word once, a repeat keeps its place. */
export function withSearched(history: readonly string[], word: string): string[] {
  if (!history.length) return [word]
  if (history.includes(word)) return [...history]
  return [word, ...history].slice(0, HISTORY_SIZE)
}

/** The stored history: its words only, at most six. */
export function readHistory(): string[] {
  return readStoredList<unknown>(SEARCH_CACHE)
    .filter((w): w is string => typeof w === 'string' && w !== '')
    .slice(0, HISTORY_SIZE)
}

export function writeHistory(list: readonly string[]): void {
  writeJsonValue(SEARCH_CACHE, [...list])
}
