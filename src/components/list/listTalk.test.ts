/*
 * Runs the pure helpers behind the post card on plain values, with no component mounted. Tables
 * pair well-formed and malformed inputs with the exact result, so a field of the wrong type has to
 * end in an empty list, an empty text or null instead of an exception. The picture cases chain two
 * steps, picking the layout and rewriting each address. The last group checks the objects handed
 * to the share page and the comment composer.
 */
import { describe, expect, it } from 'vitest'
import {
  bigVariant, commentLabel, composerInput, hotComments, isOwn, likeLabel, pictureRow, postPictures, postTags,
  reviewBadge, routeId, shareConfig, textPostColor,
} from './listTalk'

const thumbs = (n: number) => Array.from({ length: n }, (_, i) => `/pics/talk/thumb/7-${i + 1}.jpg?600&900`)

describe('post card pictures', () => {
  // The mark needs more than four pictures and carries the total, not the hidden remainder: 4
  // gives no mark although one picture is left out, 5 gives '5+'. A lone picture is the one case
  // with type 2.
  it.each([
    ['one', 1, ['item-img1'], [2], ''],
    ['two', 2, ['item-img2', 'item-img2'], [1, 1], ''],
    ['three', 3, Array(3).fill('item-img3'), [1, 1, 1], ''],
    ['four: three shown, no mark', 4, Array(3).fill('item-img3'), [1, 1, 1], ''],
    ['five: three shown and the mark', 5, Array(3).fill('item-img3'), [1, 1, 1], '5+'],
    ['nine', 9, Array(3).fill('item-img3'), [1, 1, 1], '9+'],
    ['none', 0, [], [], ''],
  ])('%s', (_name, count, layouts, types, more) => {
    const row = pictureRow(thumbs(count))
    expect(row.shown.map((p) => p.layout)).toEqual(layouts)
    expect(row.shown.map((p) => p.type)).toEqual(types)
    // Plain `replace` changes the first "thumb", which suffices here because these addresses hold
    // just one.
    expect(row.shown.map((p) => p.src)).toEqual(thumbs(count).slice(0, 3).map((s) => s.replace('thumb', 'big')))
    expect(row.more).toBe(more)
  })

  // The host "thumbnails" and the query "x=thumb" must survive: the search covers what precedes
  // the first "?" and takes the last match there.
  it.each([
    ['/pics/talk/thumb/1.jpg?300&1000', '/pics/talk/big/1.jpg?300&1000'],
    ['https://thumbnails.example/talk/thumb/1.jpg?1&2', 'https://thumbnails.example/talk/big/1.jpg?1&2'],
    ['/talk/thumb/1.jpg?x=thumb', '/talk/big/1.jpg?x=thumb'],
    ['/talk/1.jpg?300&400', '/talk/1.jpg?300&400'],
  ])('the large variant of %s', (src, big) => {
    expect(bigVariant(src)).toBe(big)
  })

  it.each([
    ['no list', 'a.jpg', []],
    ['a record', { 0: 'a.jpg' }, []],
    ['entries that are no address', [null, 3, '', '  ', 'a.jpg', { src: 'b' }], ['a.jpg']],
  ])('reads %s as pictures', (_name, imgs, want) => {
    expect(postPictures(imgs)).toEqual(want)
  })
})

describe('post card counts', () => {
  it.each([
    [0, ''], [1, '1'], [999, '999'], [1000, '999+'], ['1000', '999+'], ['12', '12'],
    ['abc', ''], [null, ''], [-3, ''], [12.7, '12'],
  ])('comment count %j shows %j', (value, shown) => {
    expect(commentLabel(value)).toBe(shown)
  })

  // Zero appears only while liked, and a bad count such as 'abc' or -1 is read as 0 first, so it
  // follows the same rule.
  it.each([
    [0, false, ''], [0, true, '0'], ['0', true, '0'], [999, false, '999'], [1000, true, '999+'],
    ['abc', false, ''], ['abc', true, '0'], [-1, true, '0'],
  ])('like count %j (liked %s) shows %j', (value, liked, shown) => {
    expect(likeLabel(value, liked)).toBe(shown)
  })
})

describe('post card fields', () => {
  it.each([
    ['numbers kept as texts', ['漫展', 2024], ['漫展', '2024']],
    ['no list', '漫展', []],
    ['entries that are no tag', [null, {}, '', ' ', 'cos'], ['cos']],
  ])('tags: %s', (_name, tags, want) => {
    expect(postTags(tags)).toEqual(want)
  })

  it('keeps hot comments that say something, entities decoded', () => {
    // A missing `msg` decodes to '' and drops its entry, while a missing `nick` stays as ''.
    expect(hotComments([null, 'x', { nick: '路人', msg: '&quot;好看&quot;' }, { nick: '没说话' }, { msg: 7 }]))
      .toEqual([{ nick: '路人', msg: '"好看"' }, { nick: '', msg: '7' }])
    expect(hotComments({ nick: 'a', msg: 'b' })).toEqual([])
  })

  // Two missing ids must not match each other, nor may 0 match 0, or a signed-out visitor would
  // own posts without an author.
  it.each([
    [10001, 10001, true], ['10001', 10001, true], [10001, ' 10001 ', true],
    [10002, 10001, false], [0, 0, false], [undefined, 0, false], ['', '', false], [undefined, undefined, false],
  ])('author %j is the member %j: %s', (author, member, own) => {
    expect(isOwn(author, member)).toBe(own)
  })

  // `Number('')` and `Number(null)` are both 0, so without the early return these blanks would
  // show as 'pending'.
  it.each([
    [0, 'pending'], [-1, 'pending'], ['0', 'pending'], [1, null], [2, 'rejected'], [3, 'rejected'],
    [undefined, null], ['', null], ['x', null], [null, null],
  ])('review state %j gives %j', (status, badge) => {
    expect(reviewBadge(status)).toBe(badge)
  })

  it.each([
    [42, '42'], ['42', '42'], ['a b&c', 'a%20b%26c'], [0, '0'], [undefined, ''], ['', ''], [{}, ''],
  ])('route id of %j is %j', (id, shown) => {
    expect(routeId(id)).toBe(shown)
  })

  it.each([['', '#FFFFFF'], [undefined, '#FFFFFF'], [12, '#FFFFFF'], ['#2E3A59', '#2E3A59']])('text post colour %j is %j', (color, want) => {
    expect(textPostColor(color)).toBe(want)
  })
})

describe('post card hand-offs', () => {
  it('shares title, text, id and the first picture of a post', () => {
    const post = { artId: 42, title: '漫展 &amp; 返图', about: '正文', imgs: thumbs(2), userId: 1001 }
    // The shared picture keeps its small "thumb" address, and `userId` must not be carried over.
    expect(shareConfig(post)).toEqual({ title: '漫展 & 返图', about: '正文', id: 42, type: 'art', img: thumbs(1)[0] })
  })

  it('shares a text post without a picture', () => {
    expect(shareConfig({ artId: 50, about: '只有文字', imgs: 'none' })).toEqual({ title: '', about: '只有文字', id: 50, type: 'art' })
  })

  it('starts a comment on the post in its circle', () => {
    expect(composerInput({ artId: 42, bbsId: 3 })).toEqual({
      placeholder: '说点什么吧...', bindId: 42, bbsId: 3, stype: 0, type: 0, current: 0, index: 0,
    })
  })
})
