// A comic as the catalogue lists show it, read from a service record.
import { idOf, textOf } from '@/lib/catalogList'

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
  const bid = idOf(entry.bid)
  if (!bid) return null
  const given = textOf(entry.url).trim()
  return {
    bid,
    title: textOf(entry.title),
    img: textOf(entry.img).trim(),
    about: textOf(entry.about),
    tags: Array.isArray(entry.tags) ? entry.tags.map(textOf).filter(Boolean).slice(0, 4) : [],
    readNum: textOf(entry.readNum),
    tips: textOf(entry.tips),
    sectionNum: idOf(entry.sectionNum),
    // only the comic's own pages: a record cannot send a catalogue tap elsewhere
    url: OWN_PAGES.test(given) ? given : `/pages/book/book?bid=${bid}`,
  }
}
