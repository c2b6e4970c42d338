// "ATTENBOOK": the comics made favourites on this device, each once. The comic page adds and
// removes its comic; the shelf removes the comics it deletes, so a removed favourite does not
// come back on the comic page as "已收藏".
import { hasId, withoutId } from './ids'
import { readStoredList, writeJsonValue } from './stored'

export const ATTENBOOK = 'ATTENBOOK'

export type ComicId = number | string

export function readAttenBook(): ComicId[] {
  return readStoredList<ComicId>(ATTENBOOK)
}

/** The list with the comic in it once, stored; returns the stored list. */
export function addAttenBook(bid: ComicId): ComicId[] {
  const list = readAttenBook()
  if (hasId(list, bid)) return list
  const next = [...list, bid]
  writeJsonValue(ATTENBOOK, next)
  return next
}

/** The list without the comics, stored; returns the stored list. */
export function removeAttenBook(...bids: ComicId[]): ComicId[] {
  let list = readAttenBook()
  for (const bid of bids) list = withoutId(list, bid)
  writeJsonValue(ATTENBOOK, list)
  return list
}
