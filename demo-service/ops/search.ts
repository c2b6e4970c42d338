// The search: comics by name (the search page's "漫画" tab), page by page. The other tabs are
// the search page's to fill; they answer an empty list for now.
import type { Op } from '../types'
import { comicCard } from './home'

export const SEARCH_PATH = 'api/home/search'
export const SEARCH_PAGE_SIZE = 10
const COMICS_TAB = 1
const MAX_WORD = 20
/** The comics the home feed shows (every id has a name of its own). */
const SEARCHED_COMICS = 160

function positiveInt(text: string | undefined): number | null {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : null
}

const search: Op = (ctx) => {
  const word = (ctx.params.keysword ?? '').trim().slice(0, MAX_WORD).toLowerCase()
  const tab = Number(ctx.params.tabIndex ?? 0)
  const page = positiveInt(ctx.params.page) ?? 1
  if (!word || tab !== COMICS_TAB) return { code: 200, data: { list: [] } }
  const found = []
  for (let bid = 1; bid <= SEARCHED_COMICS; bid++) {
    const card = comicCard(bid)
    if (card.title.toLowerCase().includes(word)) found.push({ bid, img: card.img, title: card.title, about: card.about })
  }
  const start = (page - 1) * SEARCH_PAGE_SIZE
  return { code: 200, data: { list: found.slice(start, start + SEARCH_PAGE_SIZE), num: found.length } }
}

export const ops: Record<string, Op> = { [SEARCH_PATH]: search }
