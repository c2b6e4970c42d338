// A comic as the catalogue lists show it, read from a service record.
import { positiveId } from '@/lib/ids'
import { shownText } from '@/lib/shownText'

export interface ComicRowRecord {
  bid: number
  title: string
  img: string
  about: string
  tags: string[]
  readNum: string
  tips: string
  sectionNum: number
  /** the page it opens, the comic page unless the record names another (an audio drama) */
  url: string
}

const OWN_PAGES = /^\/pages\/(book\/book|daram\/daram)\?bid=\d+$/

export function readComic(entry: Record<string, unknown>): ComicRowRecord | null {
  const bid = positiveId(entry.bid)
  if (!bid) return null
  const given = shownText(entry.url).trim()
  return {
    bid,
    title: shownText(entry.title),
    img: shownText(entry.img).trim(),
    about: shownText(entry.about),
    tags: Array.isArray(entry.tags) ? entry.tags.map((v) => shownText(v)).filter(Boolean).slice(0, 4) : [],
    readNum: shownText(entry.readNum),
    tips: shownText(entry.tips),
    sectionNum: positiveId(entry.sectionNum),
    // only the comic's own pages: a record cannot send a catalogue tap elsewhere
    url: OWN_PAGES.test(given) ? given : `/pages/book/book?bid=${bid}`,
  }
}
