/*
 * Feeds raw values straight into the hand-off readers and checks the typed choice, draft or
 * picture address that comes out; the readers themselves touch no storage. A fresh test platform
 * is installed before each test and undone after it. Relative picture addresses are expected to
 * resolve against the image host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { config } from './config'
import {
  draftHasContent, freeTagsOf, readAlbum, readCircle, readDraft, readRelatedWork, readTagList, sharedPicture, topicIdOf,
} from './talkDraft'

let undo: () => void
beforeEach(() => { undo = createTestPlatform().install() })
afterEach(() => undo())

/**
 * The zero ids equal the fallbacks of tagEntryOf, so a complete entry reads back unchanged; type 1
 * makes it a free tag.
 */
const tag = (title: string, type = 1, talkId = 0) => ({ title, type, talkId, bbsId: 0 })

describe('hand-offs read from storage', () => {
  it.each([
    ['an absent key: no news', undefined, undefined],
    ['the empty text: none', '', null],
    ['an empty list: none', [], null],
    ['unreadable JSON text: none', '[{"title":', null],
    ['a record instead of a list: none', { title: 'a' }, null],
    ['a list without titles: none', [{ type: 0 }, 5, 'a'], null],
    ['a list, entries without a title left out', [tag('a'), { type: 1 }, tag(' b ')], [tag('a'), tag('b')]],
    ['the same as JSON text', JSON.stringify([tag('a')]), [tag('a')]],
  ])('tag list: %s', (_name, raw, want) => {
    // toEqual keeps undefined and null apart, so an absent key cannot pass for a stored "none".
    expect(readTagList(raw)).toEqual(want)
  })

  it.each([
    ['a circle', { bbsId: 2, title: '同人创作', img: 'x' }, { bbsId: 2, title: '同人创作', img: 'x' }],
    ['a circle of id 0: none', { bbsId: 0, title: 'x' }, null],
    ['a circle without an id: none', { title: 'x' }, null],
    ['a list: none', [{ bbsId: 2 }], null],
  ])('circle: %s', (_name, raw, want) => {
    expect(readCircle(raw)).toEqual(want)
  })

  it.each([
    ['an album', { albumId: 501, albumName: '追更日记' }, { albumId: 501, albumName: '追更日记' }],
    ['an empty list: none', [], null],
    ['the empty text: none', '', null],
  ])('album: %s', (_name, raw, want) => {
    expect(readAlbum(raw)).toEqual(want)
  })

  // The result is built from two fields, so `extra` is dropped, while the circle and album readers
  // spread their input. Number('5; drop') is NaN and fails the integer check.
  it.each([
    ['a comic', { bid: 5, title: '星河拾遗', extra: 1 }, { bid: 5, title: '星河拾遗' }],
    ['a comic id that is no whole number: none', { bid: '5; drop', title: 'x' }, null],
    ['"" (no comic)', '', null],
  ])('related comic: %s', (_name, raw, want) => {
    expect(readRelatedWork(raw)).toEqual(want)
  })

  it('takes the topic from the last topic in the list and the free tags in list order', () => {
    // The scan runs from the end, so talkId 9 wins over 7. Type 10 counts as a free tag, since
    // only type 0 is left out.
    const list = [tag('话题一', 0, 7), tag('a'), tag('新', 10), tag('话题二', 0, 9), tag('b')]
    expect([topicIdOf(list), freeTagsOf(list)]).toEqual([9, 'a,新,b'])
    expect([topicIdOf([]), freeTagsOf([])]).toEqual([0, ''])
  })
})

describe('the unfinished post', () => {
  it('keeps what it can read and drops pictures whose address is no web address', () => {
    // talkId 0 counts as not chosen, the missing talkTitle falls back to TALK_TITLE, and 'nope' is
    // unreadable JSON, so the tag list ends up empty.
    const draft = readDraft(JSON.stringify({
      title: '雨夜', about: 5, bbsId: '3', talkId: 0, bbsTitle: '今日份摸鱼',
      imgList: [{ id: 1, url: '/imghost/thumb/1.jpg?1&1' }, { id: 2, url: 'javascript:alert(1)' }, 'x'],
      tagList: 'nope', album: { albumId: 0 }, related: { bid: 5, title: '星河拾遗' },
    }))
    expect(draft).toMatchObject({
      title: '雨夜', about: '5', bbsId: '3', talkId: 0, talkTitle: '参与热门话题', tagList: [], album: null,
      imgList: [{ id: 1, url: 'http://127.0.0.1:5800/imghost/thumb/1.jpg?1&1' }], related: { bid: 5, title: '星河拾遗' },
    })
    // imgData is derived from the filtered imgList, so a dropped picture is missing from both.
    expect(draft!.imgData).toEqual(['http://127.0.0.1:5800/imghost/thumb/1.jpg?1&1'])
  })

  it.each([
    ['a title', { title: 'a' }, true],
    ['a body', { about: 'a' }, true],
    ['a circle only', { bbsId: 1, bbsTitle: '漫画讨论' }, false],
  ])('is worth offering with %s: %s', (_name, fields, want) => {
    expect(draftHasContent(readDraft(fields)!)).toBe(want)
  })
})

describe('sharedPicture', () => {
  // The game host row is a function because the table is built before beforeEach runs;
  // config.GAME_HOST is then read inside the test. The look-alike folder fails because the
  // compared prefix ends in a slash.
  it.each([
    ['a picture on the image host', 'http://127.0.0.1:5800/imghost/thumb/1.jpg?1&1', true],
    ['a picture on the game host', () => `${config.GAME_HOST}uploads/3.png`, true],
    ['the game host\'s path on the app\'s own origin', '/gamehost/uploads/3.png', false],
    ['a look-alike folder', 'http://127.0.0.1:5800/imghostile/1.jpg', false],
    ['another host', 'https://cdn.example/imghost/1.jpg', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
  ])('%s', (_name, url, kept) => {
    expect(sharedPicture(typeof url === 'function' ? url() : url) !== null).toBe(kept)
  })
})
