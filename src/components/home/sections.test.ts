/*
 * Pins the section rules on hand-made records, without mounting anything: drawing order, tags,
 * review mode, rank marks, addresses and the more row. Bids count up from 1, so an expected order
 * can be read straight off the ids.
 */
import { describe, expect, it } from 'vitest'
import { bookAddress, displayCards, hasMoreRow, rankMark, shownInReview, tagsOf, weekRank } from './sections'
import type { ComicCard, HomeSection } from './types'

const card = (bid: number, extra: Partial<ComicCard> = {}): ComicCard => ({ bid, title: `漫画${bid}`, ...extra })
/**
 * extra is spread last, so it can replace the model or the list.
 */
const section = (count: number, extra: Partial<HomeSection> = {}): HomeSection =>
  ({ model: 9, list: Array.from({ length: count }, (_, i) => card(i + 1)), ...extra })

describe('the items a section draws', () => {
  it('swaps the first two on a tab of key 1, for the list as served, leaving the record as it is', () => {
    const s = section(3)
    // The served list is compared by identity, so passing s.list itself stands for a section no
    // swap has touched. The key may also come as the text '1'.
    expect(displayCards(s, 1, s.list).map((c) => c.bid)).toEqual([2, 1, 3])
    expect(displayCards(s, '1', s.list).map((c) => c.bid)).toEqual([2, 1, 3])
    expect(s.list!.map((c) => (c as ComicCard).bid)).toEqual([1, 2, 3])
    expect(displayCards(s, 0, s.list).map((c) => c.bid)).toEqual([1, 2, 3])
  })

  // Without the length check, items[1] would be undefined and end up first in the drawn list.
  it('leaves a one-item section on a key-1 tab as it is', () => {
    const s = section(1)
    expect(displayCards(s, 1, s.list).map((c) => c.bid)).toEqual([1])
    expect(displayCards(section(0), 1, []).length).toBe(0)
  })

  // The new array is a different object from the served one, so 7 and 8 keep their order even on
  // key 1.
  it('draws the items a swap brought as they came', () => {
    const s = section(3)
    const served = s.list
    s.list = [card(7), card(8)]
    expect(displayCards(s, 1, served).map((c) => c.bid)).toEqual([7, 8])
  })

  it('reads a list that is no list as empty', () => {
    expect(displayCards({ list: 'x' as unknown as [] }, 1, undefined)).toEqual([])
  })

  it('takes the first tags as texts', () => {
    // Empty texts go before the count applies: the four tags become three, and the first two of
    // those are kept.
    expect(tagsOf(card(1, { tags: ['热血', '', 3 as unknown as string, '校园'] }), 2)).toEqual(['热血', '3'])
    expect(tagsOf(card(1))).toEqual([])
  })
})

describe('review mode', () => {
  it.each([
    ['a comic not blocked', card(5), true],
    ['a blocked comic', card(12), false],
    ['a blocked comic the service keeps', card(12, { shield: 1 }), true],
    ['a blocked comic with shield 0', card(12, { shield: 0 }), false],
    ['an id of another type', card(123), true],
  ])('%s shows: %s', (_name, item, shown) => {
    // Ids match as whole values, so '5x' does not block 5 and 12 does not block 123. A shield of 1
    // is decided before the blocked list is looked at.
    expect(shownInReview(item, [12, '5x'])).toBe(shown)
  })
})

describe('rank marks', () => {
  it('gives layout 7 the podium 2, 1 (crowned), 3, then the numbers from 4', () => {
    expect([0, 1, 2, 3, 4].map(weekRank)).toEqual([
      { rank: 2, crown: false, podium: true },
      { rank: 1, crown: true, podium: true },
      { rank: 3, crown: false, podium: true },
      { rank: 4, crown: false, podium: false },
      { rank: 5, crown: false, podium: false },
    ])
  })

  it('gives layout 14 second, first (crowned), then third place for the rest', () => {
    // Index 5 stands for the long tail, which stays at third place where weekRank would count on
    // to 6.
    expect([0, 1, 2, 5].map(rankMark)).toEqual([
      { place: 2, crown: false }, { place: 1, crown: true }, { place: 3, crown: false }, { place: 3, crown: false },
    ])
  })
})

describe('taps and rows', () => {
  it('builds addresses from the id, escaped', () => {
    expect(bookAddress(card(12))).toBe('/pages/book/book?bid=12')
    // Unescaped, this bid would add a type parameter of its own to the address.
    expect(bookAddress({ bid: '1&type=2' })).toBe('/pages/book/book?bid=1%26type%3D2')
  })

  it.each([
    [1, 0, true], [2, 0, true], [2, 1, false], [6, 1, false], [6, 0, true], [5, 0, false], [7, 0, false],
    [8, 0, false], [11, 0, false], [12, 0, true], [13, 0, false], [14, 0, false], [15, 0, false],
  ])('layout %i with readMore %i has the 更多/换一换 row: %s', (model, readMore, want) => {
    // Only layouts 2 and 6 depend on readMore, and there a zero draws the row while 1 removes it.
    expect(hasMoreRow({ model, readMore })).toBe(want)
  })
})
