/*
 * Checks the search rules as pure functions: splitting the hot-word and hot-link texts, and
 * updating the history without storage.
 */
import { describe, expect, it } from 'vitest'
import { hotLinksOf, hotWordsOf, withSearched } from './search'

describe('hot words', () => {
  // Six pieces are taken before blanks are dropped: in `a##b#c#d#e#f#g` the blank second piece
  // uses a place, so `f` is left out.
  it.each([
    ['the non-empty of the first six pieces', 'a##b#c#d#e#f#g', ['a', 'b', 'c', 'd', 'e']],
    ['six words, a seventh left out', '星河#雨巷#同人#漫展#画师#猫#第七', ['星河', '雨巷', '同人', '漫展', '画师', '猫']],
    ['an empty text', '', []],
    ['only separators', '###', []],
    ['no text at all', undefined, []],
  ])('%s', (_name, val, want) => {
    expect(hotWordsOf(val)).toEqual(want)
  })
})

describe('hot links', () => {
  // Only the first `#` cuts, so `url=#x` stays whole in the address; `#/x` has no word and `空#` no
  // address.
  it('cuts each white-space piece at its first "#", leaving out pieces without a word or an address', () => {
    expect(hotLinksOf(' 七夏祭#/pages/user/activityCenter\n会员#/pages/web/web?url=#x  孤单 #/x 空# ')).toEqual([
      { word: '七夏祭', address: '/pages/user/activityCenter' },
      { word: '会员', address: '/pages/web/web?url=#x' },
    ])
  })
})

describe('the search history', () => {
  const six = ['f', 'e', 'd', 'c', 'b', 'a']
  it.each([
    ['the first word', [], 'a', ['a']],
    ['a new word goes first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    ['a seventh word drops the oldest', six, 'g', ['g', 'f', 'e', 'd', 'c', 'b']],
    ['a repeat keeps its place', six, 'c', six],
  ])('%s', (_name, history, word, want) => {
    expect(withSearched(history, word)).toEqual(want)
  })
})
