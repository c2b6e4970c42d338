/*
 * Checks the pure feed helpers on plain numbers and records, with no platform or component set up.
 * The height cases go through cardHeight directly. The count cases turn a number into its shown
 * text, read it back, and combine both steps for a like. The column cases share one mutable
 * Columns record between calls, because placeItems continues from its placed counter. The last
 * group runs whole replies through toFeedItem, where the height and count rules meet the shape
 * checks on texts and ids.
 */
import { describe, expect, it } from 'vitest'
import {
  cardHeight, emptyColumns, feedCount, feedCountAfterLike, placeItems, readFeedCount, toFeedItem, type Columns,
} from './feedItem'

describe('card heights on a 375 px window', () => {
  // At 375 px the column gives 182.5 px for the picture. For 400x300 the scale rounds to 0.46 and
  // the height is 138, which type 1 raises to 170 and type 2 keeps. For 200x1000 the scaled 910 is
  // cut to 245.
  it.each([
    ['a wide post picture is raised to the least post height', 400, 300, 1, 170],
    ['the same picture on a circle card keeps its scaled height', 400, 300, 2, 138],
    ['a tall picture is cut to the highest card', 200, 1000, 1, 245],
    ['a picture that scales to between the bounds', 600, 800, 1, 240],
    ['a topic card may be lower than a post', 600, 400, 3, 120],
    ['no width', undefined, 800, 1, 170],
    ['a width of 0', 0, 800, 1, 170],
    ['no height on a topic card', 600, undefined, 3, 170],
    ['a negative height', 600, -5, 1, 170],
    ['sizes that are not numbers', 'wide', 'tall', 1, 170],
    ['sizes sent as texts', '400', '300', 2, 138],
  ])('%s', (_name, w, h, type, want) => {
    const height = cardHeight(w, h, 375, type)
    expect(height).toBe(want)
    expect(Number.isNaN(height)).toBe(false)
  })

  it('rounds the scale to hundredths before it scales the height', () => {
    // (187.5 - 5) / 400 = 0.45625 -> 0.46; 0.46 * 500 = 230, where the exact scale gives 228
    expect(cardHeight(400, 500, 375, 1)).toBe(230)
  })
})

describe('the feed count rule', () => {
  // The shown text is read back to a number, changed by one and formatted again, so 1.2k becomes
  // 1201 and shows 1.2k once more. The part lost in rounding can't be recovered.
  it.each([
    ['a liked 999 shows 1.0k', 999, true, '1.0k'],
    ['an unliked 1.0k shows 999', '1.0k', false, 999],
    ['a liked 1.2k stays 1.2k', '1.2k', true, '1.2k'],
    ['a liked 9999 shows 1.0w', 9999, true, '1.0w'],
    ['a liked 12.3w stays 12.3w', '12.3w', true, '12.3w'],
    ['an unliked 0 stays 0', 0, false, 0],
    ['an unreadable count liked shows 1', 'many', true, 1],
  ])('%s', (_name, shown, liked, want) => {
    expect(feedCountAfterLike(shown, liked)).toBe(want)
  })

  it.each([
    [10000, '1.0w'], [999, 999], [1000, '1.0k'], [123456, '12.3w'], [12, 12],
  ])('shows %s as %s', (count, want) => {
    expect(feedCount(count)).toBe(want)
  })

  // Only one trailing unit letter is taken off: 1.2kk leaves 1.2k, which is no number and reads as
  // 0. A plain 7.5 loses its fraction.
  it.each([
    ['1.2k', 1200], ['12.3w', 123000], ['2.9k', 2900], [' 56 ', 56], ['7.5', 7], ['', 0], ['-3', 0], [null, 0], ['1.2kk', 0],
  ])('reads %s back as %s', (shown, want) => {
    expect(readFeedCount(shown)).toBe(want)
  })
})

const item = (height: number) => ({ height })
/**
 * Returns the same record it filled, so a test can pass its own columns or start from empty ones.
 */
function placed(heights: number[], cols: Columns<{ height: number }> = emptyColumns()) {
  placeItems(cols, heights.map(item))
  return cols
}

describe('placing cards in two columns', () => {
  it('puts 300, 100, 100 left, right, right: the right column ends at 200', () => {
    const cols = placed([300, 100, 100])
    expect(cols.left.map((i) => i.height)).toEqual([300])
    expect(cols.right.map((i) => i.height)).toEqual([100, 100])
    expect(cols.heights).toEqual([300, 200])
  })

  // The test for going right is a strict greater-than, so at 200 and 200 the third card falls to
  // the left branch.
  it('sends the next card left when the columns are equal', () => {
    const cols = placed([200, 200, 150])
    expect(cols.left.map((i) => i.height)).toEqual([200, 150])
  })

  it('places only the items after the placed ones, from the heights it was given', () => {
    const list = [300, 100, 100].map(item)
    const cols = emptyColumns<{ height: number }>()
    placeItems(cols, list)
    // a measured right column with the text under the pictures
    cols.heights = [300, 320]
    // The counter stands at 3, so only these two are placed. 300 is not above 320, so the first
    // goes left and makes 350; 350 is above 320, so the second goes right and makes 370.
    list.push(item(50), item(50))
    placeItems(cols, list)
    // from the sums (300, 200) both would have gone right
    expect(cols.left.map((i) => i.height)).toEqual([300, 50])
    expect(cols.right.map((i) => i.height)).toEqual([100, 100, 50])
    expect(cols.heights).toEqual([350, 370])
    expect(cols.placed).toBe(5)
  })

  it('places a list drawn a few cards at a time as it places it at once', () => {
    const list = [245, 170, 200, 170, 245, 180, 230, 170, 170, 245, 210, 190, 170].map(item)
    const once = emptyColumns<{ height: number }>()
    placeItems(once, list)
    const batched = emptyColumns<{ height: number }>()
    // The end argument is an index in the list, not a batch size. The calls stop at 5, 10 and 13,
    // the last end of 15 being cut to the list length. The loop finishes only because each call
    // raises placed.
    while (batched.placed < list.length) placeItems(batched, list, batched.placed + 5)
    expect(batched).toEqual(once)
    expect(batched.placed).toBe(13)
  })
})

describe('reading a feed item from a reply', () => {
  it('computes the card height and rewrites the count', () => {
    const got = toFeedItem({ type: 1, artId: 7, width: 400, height: 300, commendNum: 1200, imgs: '/pics/thumb/7-1.jpg?400&300' }, 375)
    expect(got).toMatchObject({ type: 1, artId: 7, height: 170, commendNum: '1.2k', imgs: '/pics/thumb/7-1.jpg?400&300' })
  })

  it.each([null, 'post', 42, [1, 2]])('gives nothing for %s', (raw) => {
    expect(toFeedItem(raw, 375)).toBeNull()
  })

  it('takes only texts and ids of the right shape', () => {
    // In the list, the text entry is dropped for being no record and the last entry for having no
    // title. The object given as artId becomes undefined, and the absent picture size gives the
    // height 170.
    const got = toFeedItem({ type: 4, title: { html: '<b>x</b>' }, nick: 5, artId: { id: 1 }, list: [{ title: '<i>原创</i>', url: 3 }, 'x', { url: '/a' }] }, 375)!
    expect(got.title).toBe('')
    expect(got.nick).toBe('5')
    expect(got.artId).toBeUndefined()
    expect(got.list).toEqual([{ title: '<i>原创</i>', url: '3' }])
    expect(got.height).toBe(170)
  })
})
