/*
 * Checks the post page's screen-free rules with plain values: count texts, the picture preview,
 * vote shares, the placing of a composer result and the like arithmetic. Most cases are tables of
 * input and expected output, chosen at the edges where a rule changes. No app is mounted, and the
 * comment list is built anew for each placing case, so the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest'
import { emptyComment, type CommentRecord } from '@/components/list/commentRecord'
import { argueShares, commendAfter, likeCountText, msgCountText, placeMsgBack, previewList, previewOf, readArgue } from './artInfoRules'

const comment = (msgId: number, more: Partial<CommentRecord> = {}): CommentRecord => ({ ...emptyComment(), msgId, nick: `n${msgId}`, ...more })

describe('the post like count', () => {
  // A liked count turns into '999+' one step earlier: 999 liked gives 999 + 1 = 1000, which is
  // over the limit, while 998 gives 999 and stays a number. Not liked, 999 is still shown as it
  // is.
  it.each([
    ['liked 999', 999, true, '999+', '#FD6B7C'],
    ['liked 998', 998, true, '998', '#FD6B7C'],
    ['not liked 999', 999, false, '999', '#222222'],
    ['not liked 1000', 1000, false, '999+', '#222222'],
    ['not liked 0', 0, false, '点赞', '#222222'],
    ['not liked, no number', 'abc', false, '点赞', '#222222'],
    ['not liked 12 as text', '12', false, '12', '#222222'],
  ])('%s', (_name, count, liked, text, colour) => {
    expect(likeCountText(count, liked)).toEqual({ text, colour })
  })

  it.each([[0, '评论'], [-3, '评论'], [7, '7'], ['23', '23']])('comment count %s reads %s', (n, text) => {
    expect(msgCountText(n)).toBe(text)
  })
})

describe('the picture preview', () => {
  const pics = [
    '/pics/talk/thumb/1-1.jpg?900&600',
    '/pics/talk/thumb/1-2.jpg',
    '/pics/talk/thumb/1-3.jpg?900&600?v=2',
    '/pics/talk/thumb/1-4.jpg?1080&1440',
  ]

  it('leaves out an address without "?" and one with two', () => {
    expect(previewList(pics)).toEqual([pics[0], pics[3]])
  })

  it('previews the big variants from the tapped picture', () => {
    // `current` is the place in the filtered list: the tapped picture is fourth of four, but two
    // are left out before it, so it is at 1.
    expect(previewOf(pics, pics[3])).toEqual({
      urls: ['/pics/talk/big/1-1.jpg?900&600', '/pics/talk/big/1-4.jpg?1080&1440'], current: 1,
    })
  })

  // The last address has exactly one "?" but is not among the pictures, so it is not found either.
  it.each([[pics[1]], [pics[2]], ['/elsewhere.jpg?1&1']])('previews nothing for %s', (src) => {
    expect(previewOf(pics, src)).toBeNull()
  })
})

describe('the vote', () => {
  it('reads options with a title, counts as numbers', () => {
    expect(readArgue([{ title: 'A', num: '3' }, { title: '', num: 1 }, null, { title: 'B' }, 'x'])).toEqual([
      { title: 'A', num: 3 }, { title: 'B', num: 0 },
    ])
    expect(readArgue('nope')).toEqual([])
  })

  it.each([
    ['thirds in whole percent', [1, 1, 1], ['33%', '33%', '33%']],
    ['an option without votes', [3, 0, 1], ['75%', '0%', '25%']],
    ['nobody voted', [0, 0], ['0%', '0%']],
    ['a negative count', [-2, 4], ['0%', '100%']],
  ])('%s', (_name, nums, shares) => {
    // Each share is rounded alone, so three thirds add up to 99, not 100. A negative count adds
    // nothing to the sum: for -2 and 4 the sum is 4, and the second option gets 4 / 4 = 100%.
    expect(argueShares(nums.map((num, i) => ({ title: String(i), num })))).toEqual(shares)
  })
})

describe('the composer result', () => {
  const list = () => [comment(1, { moreList: [comment(11, { topMsgId: 1 })] }), comment(2)]
  // By default this fits post 42 as a new comment; each row changes just the field that should
  // alter the outcome.
  const back = (more: Record<string, unknown>) => ({ msgId: 99, nick: '我', msg: '新评论', bindId: 42, stype: 0, index: 0, ...more })

  it.each([
    ['a comment for this post goes first', back({}), 'comment'],
    ['a reply to a listed comment goes under it', back({ topMsgId: 2 }), 'reply'],
    ['a reply to an unlisted comment is dropped', back({ topMsgId: 7 }), 'dropped'],
    ['a comment already listed is not listed twice', back({ msgId: 2 }), 'dropped'],
    ['a reply already in its box is not listed twice', back({ msgId: 11, topMsgId: 1 }), 'dropped'],
    ['one written for another post stays', back({ bindId: 43 }), 'other'],
    ['one written for a comic of the same id stays', back({ stype: 1 }), 'other'],
    ['nothing there', {}, 'other'],
  ])('%s', (_name, given, kind) => {
    const outcome = placeMsgBack(given, 42, list())
    expect(outcome.kind).toBe(kind)
    if (outcome.kind === 'reply') expect(outcome.top.msgId).toBe(2)
    if (outcome.kind === 'comment') expect(outcome.record).toMatchObject({ msgId: 99, msg: '新评论' })
  })

  it('takes a post id given as text', () => {
    expect(placeMsgBack(back({ bindId: '42' }), 42, []).kind).toBe('comment')
  })
})

describe('a comment like', () => {
  // Counts at or below zero are treated as zero first, so liking -1 gives 1 and unliking never
  // goes negative.
  it.each([[0, true, 1], [-1, true, 1], [4, true, 5], [4, false, 3], [0, false, 0], [-2, false, 0]])(
    '%s liked=%s gives %s', (n, liking, want) => { expect(commendAfter(n, liking)).toBe(want) },
  )
})
