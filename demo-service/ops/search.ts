// The search: comics by name (the search page's "漫画" tab), page by page, the same comics the
// detail page opens. The other tabs are the search page's to fill; they answer an empty list.
import type { Op } from '../types'
import { comicOf } from './book'
import { coverOf, demoComics } from './comics'

export const SEARCH_PATH = 'api/home/search'
export const SEARCH_PAGE_SIZE = 10
const COMICS_TAB = 1
const MAX_WORD = 20
/** The home feed's comics, 1 to 160, and the comics written out. */
const SEARCHED = [...new Set([...Array.from({ length: 160 }, (_, i) => i + 1), ...demoComics.map((c) => c.bid)])]

function positiveInt(text: string | undefined): number | null {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : null
}

// a comic's description as the list shows it: text, without the markup of the detail page
const plainText = (html: string) => html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim()

const search: Op = (ctx) => {
  const word = (ctx.params.keysword ?? '').trim().slice(0, MAX_WORD).toLowerCase()
  const tab = Number(ctx.params.tabIndex ?? 0)
  const page = positiveInt(ctx.params.page) ?? 1
  if (!word || tab !== COMICS_TAB) return { code: 200, data: { list: [] } }
  const found = SEARCHED.map(comicOf)
    .filter((c): c is NonNullable<typeof c> => !!c && c.title.toLowerCase().includes(word))
    .map((c) => ({ bid: c.bid, img: coverOf(c), title: c.title, about: plainText(c.about) }))
  const start = (page - 1) * SEARCH_PAGE_SIZE
  return { code: 200, data: { list: found.slice(start, start + SEARCH_PAGE_SIZE), num: found.length } }
}

export const ops: Record<string, Op> = { [SEARCH_PATH]: search }
