// Rules of the section views that do not need a screen: which items show, in what order, with
// which marks, and where a tap goes.
import { listOf, type ComicCard, type HomeSection, type RankGroup } from './types'
import { shownText } from '@/lib/shownText'

export function cardsOf(section: HomeSection): ComicCard[] {
  return listOf<ComicCard>(section.list)
}

export function groupsOf(section: HomeSection): RankGroup[] {
  return listOf<RankGroup>(section.list)
}

/** The first `count` tags of an item as texts (all of them without a count). */
export function tagsOf(item: ComicCard, count?: number): string[] {
  const tags = Array.isArray(item.tags) ? item.tags.map((v) => shownText(v)).filter(Boolean) : []
  return count === undefined ? tags : tags.slice(0, count)
}

/**
 * The items as drawn: on a tab of key 1 the first two change places, for the list the section
 * was served with; the record keeps the service's order, and items a swap brings show as they come.
 */
export function displayCards(section: HomeSection, tabKey: unknown, servedList: unknown): ComicCard[] {
  const items = cardsOf(section)
  if (Number(tabKey) !== 1 || section.list !== servedList || items.length < 2) return items
  return [items[1], items[0], ...items.slice(2)]
}

/** Review mode leaves out blocked comics unless the service marks them to stay. */
export function shownInReview(item: ComicCard, blocked: readonly unknown[]): boolean {
  if (item.shield !== undefined && item.shield !== null && item.shield !== '' && item.shield !== 0 && item.shield !== '0') return true
  return !blocked.includes(item.bid)
}

/** Layout 7's badge: the top three as a podium (2, 1, 3), then the plain numbers from 4. */
export function weekRank(index: number): { rank: number; crown: boolean; podium: boolean } {
  if (index === 0) return { rank: 2, crown: false, podium: true }
  if (index === 1) return { rank: 1, crown: true, podium: true }
  if (index === 2) return { rank: 3, crown: false, podium: true }
  return { rank: index + 1, crown: false, podium: false }
}

/** Layout 14's mark: second place, first place with a crown, then third place for the rest. */
export function rankMark(index: number): { place: 1 | 2 | 3; crown: boolean } {
  if (index === 0) return { place: 2, crown: false }
  if (index === 1) return { place: 1, crown: true }
  return { place: 3, crown: false }
}

const idText = (bid: unknown) => encodeURIComponent(shownText(bid))

export const dramaAddress = (item: ComicCard) => `/pages/daram/daram?bid=${idText(item.bid)}`
export const bookAddress = (item: ComicCard) => `/pages/book/book?bid=${idText(item.bid)}`

/** Whether a section draws the "更多" / "换一换" row. */
export function hasMoreRow(section: HomeSection): boolean {
  const model = Number(section.model)
  if ([1, 3, 4, 9, 10, 12].includes(model)) return true
  if (model === 2 || model === 6) return !Number(section.readMore)
  return false
}

/** "更新至" + chapters + "话", nothing without a count. */
export function chaptersText(item: ComicCard): string {
  const n = shownText(item.sectionNum)
  return n ? `更新至${n}话` : ''
}
