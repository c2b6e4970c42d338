/*
 * Checks the comic page's record helpers as plain functions, with no page mounted. They cover
 * shortening the about text, deciding where a chapter tap leads, reading loose service data into
 * records, and placing the advert among the comments. Most cases sit on a boundary or use input of
 * the wrong type, since that is where the results change.
 */
import { describe, expect, it } from 'vitest'
import { ABOUT_56, ABOUT_57, ABOUT_58 } from '@demo/ops/book'
import {
  aboutView, adDismissed, adRow, chapterGate, chapterRoute, fillToThree, ownRank, placeholderRank,
  readComic, readTipRanks, withAdRow,
} from './bookRecords'

describe('the about text', () => {
  // The columns are the text, whether it is iOS, the short form and whether a toggle shows. Dots
  // begin at 57 characters on both. The toggle begins at 57 on iOS and 58 elsewhere, and the cut
  // falls at 56 on iOS and 60 elsewhere, so 58 characters elsewhere get dots and a toggle with
  // nothing cut.
  it.each([
    ['56 characters elsewhere: whole, no toggle', ABOUT_56, false, ABOUT_56, false],
    ['56 characters on iOS: whole, no toggle', ABOUT_56, true, ABOUT_56, false],
    ['57 characters elsewhere: whole with "...", no toggle', ABOUT_57, false, `${ABOUT_57}...`, false],
    ['57 characters on iOS: 56 and "...", toggle', ABOUT_57, true, `${ABOUT_57.slice(0, 56)}...`, true],
    ['58 characters elsewhere: whole with "...", toggle', ABOUT_58, false, `${ABOUT_58}...`, true],
    ['70 characters elsewhere: 60 and "...", toggle', '字'.repeat(70), false, `${'字'.repeat(60)}...`, true],
  ])('%s', (_name, about, ios, short, toggle) => {
    const view = aboutView(about, ios)
    expect(view.short).toBe(short)
    expect(view.toggle).toBe(toggle)
  })

  it('counts and cuts the words of markup, never the markup', () => {
    const about = `<p><b>${'星'.repeat(30)}</b></p><p>${'河'.repeat(40)}</p>`
    const view = aboutView(about, false)
    // The 70 characters span two paragraphs. The cut at 60 keeps 30 of each, and the paragraphs
    // join without a space.
    expect(view.short).toBe(`${'星'.repeat(30)}${'河'.repeat(30)}...`)
    expect(view.toggle).toBe(true)
  })

  it('keeps a hostile picture out of both forms', () => {
    const view = aboutView('<img src=x onerror=alert(1)>text', false)
    expect(view.short).toBe('text')
    // The long form keeps markup, so it needs its own check that the handler attribute is gone.
    expect(view.html).not.toMatch(/onerror/)
    expect(view.toggle).toBe(false)
  })

  it('never cuts a character in half', () => {
    const view = aboutView('😀'.repeat(70), true)
    // Each of these characters takes two string units, so a plain slice at 56 would keep only 28.
    // Array.from splits by whole characters.
    expect(Array.from(view.short.replace('...', ''))).toEqual(Array(56).fill('😀'))
  })
})

describe('the chapter gate', () => {
  // The first number is the gate: 1 outside review mode, 2 signed in and 0 a visitor within it. A
  // locked chapter asks for payment before sign-in, so a visitor gets "pay" there too.
  it.each([
    ['outside review mode, a locked chapter', 1, { msgId: 9, status: 1 }, 'reader'],
    ['review mode, a locked chapter, signed in', 2, { msgId: 2, status: 1 }, 'pay'],
    ['review mode, a locked chapter, a visitor', 0, { msgId: 2, status: 1 }, 'pay'],
    ['review mode, chapter 6 unlocked, signed in', 2, { msgId: 6, status: 2 }, 'reader'],
    ['review mode, chapter 6 unlocked, a visitor', 0, { msgId: 6, status: 2 }, 'login'],
    ['review mode, chapter 5 free, a visitor', 0, { msgId: 5, status: 0 }, 'reader'],
  ] as const)('%s: %s', (_name, gate, chapter, want) => {
    expect(chapterGate(gate, chapter)).toBe(want)
  })

  it('builds the reader route with every value encoded', () => {
    // The picture's address and the title both contain "&", which would otherwise end the value
    // early and start another parameter.
    expect(chapterRoute({ bid: 5, bigImg: '/pics/a.svg?750&520', status: '连载中', title: '星&河' }, 3))
      .toBe('/pages/section/sectionInfo?bid=5&msgId=3&img=%2Fpics%2Fa.svg%3F750%26520&status=%E8%BF%9E%E8%BD%BD%E4%B8%AD&title=%E6%98%9F%26%E6%B2%B3')
  })
})

describe('the comic record', () => {
  it('reads heat given as text as a number and drops what is not a tag', () => {
    // The id comes from the second argument, as the record has none. The number 3 becomes a text
    // tag, while null and the object are dropped.
    expect(readComic({ title: '星河拾遗', long: '386', tags: ['科幻', 3, null, { x: 1 }] }, 5)).toMatchObject({
      bid: 5, title: '星河拾遗', long: 386, tags: ['科幻', '3'],
    })
  })

  it.each([['a list', []], ['text', 'x'], ['nothing', undefined]])('reads %s as no record', (_name, raw) => {
    expect(readComic(raw, 5)).toBeNull()
  })
})

describe('the tip ranking', () => {
  const ranks = readTipRanks([
    { userId: 1, nick: '甲', num: 30 }, 'junk', { userId: 10001, nick: '柚子读者', num: '20' }, { userId: 3, nick: '柚子读者', num: 10 },
  ])

  it('ranks the records in order and skips what is no record', () => {
    // Skipped entries take no rank: user 10001 is third in the input but ranks second. Its points,
    // given as text, become a number.
    expect(ranks.map((r) => [r.userId, r.rank, r.num])).toEqual([[1, 1, 30], [10001, 2, 20], [3, 3, 10]])
  })

  it('finds the user\'s own place by user id, not by name', () => {
    // Two entries share this nickname, so a match by name could pick the wrong one. Rank 0 means
    // no place, and a placeholder is never the user's own, even for user id 0.
    expect(ownRank(ranks, 10001)).toEqual({ rank: 2, num: 20 })
    expect(ownRank(ranks, 99)).toEqual({ rank: 0, num: 0 })
    expect(ownRank([placeholderRank('', '虚伪以待')], 0)).toEqual({ rank: 0, num: 0 })
  })

  it('fills up to three places', () => {
    expect(fillToThree(ranks.slice(0, 1), () => placeholderRank('/a.svg', '虚位以待')).map((r) => r.nick)).toEqual(['甲', '虚位以待', '虚位以待'])
    expect(fillToThree(ranks, () => placeholderRank('', 'x'))).toHaveLength(3)
  })
})

describe('the comment advert', () => {
  // The name is what follows the seat mark, without spaces, and text before the mark is dropped.
  // With no digits after "seat_" the title stays whole and the seat is 1.
  it.each([
    ['a seat in the title', 'seat_2 柚拾 漫画', 2, '柚拾漫画'],
    ['a seat with the name right after it', '推荐seat_3新作', 3, '新作'],
    ['no seat', '看完这部，再追《雾港夜行》', 1, '看完这部，再追《雾港夜行》'],
    ['"seat_" without digits', 'seat_精选', 1, 'seat_精选'],
  ])('%s', (_name, title, seat, nick) => {
    const row = adRow({ title, img: '/pics/avatar/youshi.svg', url: '/pages/book/book?bid=12', content: '第一话免费看' })
    expect(row).toMatchObject({ seat, nick, userId: '01', headImg: '/pics/avatar/youshi.svg', msg: '第一话免费看', url: '/pages/book/book?bid=12' })
  })

  it('goes to its seat, or last when the list is shorter', () => {
    // The seat is a 0-based index in the finished list, so seat 2 puts two comments ahead of the
    // advert.
    expect(withAdRow(['a', 'b', 'c'], 'ad', 2)).toEqual(['a', 'b', 'ad', 'c'])
    expect(withAdRow(['a'], 'ad', 2)).toEqual(['a', 'ad'])
    expect(withAdRow([], 'ad', 1)).toEqual(['ad'])
  })

  it('is dismissed only for the comics in the day\'s record', () => {
    expect(adDismissed([5, 8], 5)).toBe(true)
    // Ids match whether they were kept as text or as numbers.
    expect(adDismissed(['8'], 8)).toBe(true)
    expect(adDismissed([5], 12)).toBe(false)
    expect(adDismissed('', 5)).toBe(false)
  })
})
