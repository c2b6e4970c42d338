/*
 * Checks the plain functions that vet what a web page posts to the app, without creating a bridge
 * or a container. Most tests are tables that feed a raw value and compare the result, where null
 * means refused. The last group differs: it reads the app's own sources from disk, to prove that
 * the key prefix left to web pages is not used by the app itself.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { addTagsOf, bbsDataOf, captionOf, MAX_PICTURE_BYTES, pictureData, WEB_KEY, wholeId } from './webBridge'

const png = (base64: string) => `data:image/png;base64,${base64}`
// base64 text of exactly `bytes` decoded bytes
const ofBytes = (bytes: number) => 'A'.repeat(Math.floor(bytes / 3) * 4) + (bytes % 3 === 1 ? 'AA==' : bytes % 3 === 2 ? 'AAA=' : '')

describe('picture data', () => {
  // The refused rows fail at different steps: the asterisk is outside the base64 alphabet, the
  // 11-character body is not a multiple of four, and the empty body matches the pattern but is
  // turned down afterwards.
  it.each([
    ['a png', png('iVBORw0KGgo='), true],
    ['a jpeg', 'data:image/jpeg;base64,/9j/4AAQ', true],
    ['a gif', 'data:image/gif;base64,R0lGODlh', true],
    ['a webp', 'data:image/webp;base64,UklGRg==', true],
    ['a page', 'data:text/html,x', false],
    ['a page in base64', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['an svg, which can hold script', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['a picture that is not base64', 'data:image/png,abc', false],
    ['broken base64', png('iVBO*Kgo='), false],
    ['base64 of a wrong length', png('iVBORw0KGgo'), false],
    ['no picture at all', png(''), false],
    ['a web address', 'https://x.example/a.png', false],
    ['not text', 12, false],
  ])('%s', (_name, value, ok) => {
    // An accepted picture comes back as the very text posted, so this also catches any rewriting.
    expect(pictureData(value)).toBe(ok ? value : null)
  })

  // Both sizes encode to 11184812 base64 characters: 8388608 bytes end in one "=", 8388609 in
  // none. The early length check passes both, so only subtracting the padding tells them apart.
  it.each([
    ['8 MB', MAX_PICTURE_BYTES, true],
    ['one byte more', MAX_PICTURE_BYTES + 1, false],
  ])('takes a picture of %s: %s', (_name, bytes, ok) => {
    expect(pictureData(png(ofBytes(bytes))) !== null).toBe(ok)
  })
})

describe('the post editor\'s choices', () => {
  it.each([
    ['a circle', { bbsId: 3, title: '今日份摸鱼', img: 'https://cdn.example/b.png' }, { bbsId: 3, title: '今日份摸鱼', img: 'https://cdn.example/b.png' }],
    ['an id as digits, the title trimmed', { bbsId: '12', title: ' 同人创作 ' }, { bbsId: 12, title: '同人创作', img: '' }],
    ['a picture that is no web address is left out', { bbsId: 1, title: '漫画讨论', img: 'javascript:alert(1)' }, { bbsId: 1, title: '漫画讨论', img: '' }],
    ['no id', { title: '漫画讨论' }, null],
    ['a negative id', { bbsId: -1, title: '漫画讨论' }, null],
    ['no title', { bbsId: 1, title: '' }, null],
    ['a list', [{ bbsId: 1, title: '漫画讨论' }], null],
    ['text', '漫画讨论', null],
  ])('bbsData: %s', (_name, value, want) => {
    expect(bbsDataOf(value)).toEqual(want)
  })

  it('keeps the well-formed tags in order, with their numbers', () => {
    // The third entry falls out for its empty title, the fourth because "x" is no number, the
    // fifth because it is no object. Absent numbers become 0, and "extra" is lost because each tag
    // is built anew.
    const tags = addTagsOf([
      { title: '夏日祭', type: 0, talkId: '12', bbsId: 0 },
      { title: '合照', type: '10' },
      { title: '', type: 10 },
      { title: '坏的', type: 'x' },
      'text',
      { title: '圈内话题', type: 0, talkId: 7, bbsId: 2, extra: '<b>' },
    ])
    expect(tags).toEqual([
      { title: '夏日祭', type: 0, talkId: 12, bbsId: 0 },
      { title: '合照', type: 10, talkId: 0, bbsId: 0 },
      { title: '圈内话题', type: 0, talkId: 7, bbsId: 2 },
    ])
  })

  // An empty list and null must stay distinct: the bridge replaces the editor's tags with an empty
  // list but leaves them alone on null.
  it.each([['an empty list', [], []], ['no list', { title: 'x' }, null], ['text', '', null]])('addTags: %s', (_name, value, want) => {
    expect(addTagsOf(value)).toEqual(want)
  })
})

describe('values', () => {
  // "1e3" would convert to 1000, but text must consist of digits alone.
  it.each([[10002, 10002], ['10002', 10002], [0, null], [-3, null], [1.5, null], ['1e3', null], ['abc', null], [null, null]])('a user id of %j is %j', (value, want) => {
    expect(wholeId(value)).toBe(want)
  })

  // "toString" exists on every plain object by inheritance, so a bare lookup would return a
  // function instead of an empty caption.
  it.each([
    ['zipai', '我分享了一张照片，快来跟我合照吧~'],
    ['mingxingpian', '我的小猫带回来了一张新的明信片~'],
    ['1', ''],
    ['toString', ''],
  ])('the caption of %s', (type, want) => {
    expect(captionOf(type)).toBe(want)
  })
})

describe('keys reserved for web pages', () => {
  // every storage key the app names is a literal in its sources
  function sourceFiles(dir: string): string[] {
    // Test files are left out because this one quotes keys such as web_score, which the scan would
    // report.
    return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) return sourceFiles(path)
      return /\.(ts|vue)$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : []
    })
  }

  it('no key of the app starts with the web pages\' prefix', () => {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..')
    const files = sourceFiles(root)
    // An empty scan would pass the check below, so a wrong root folder has to fail here.
    expect(files.length).toBeGreaterThan(100)
    const named = files.flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/['"`](web_[\w$]*)/g)].map((m) => `${file}: ${m[1]}`))
    expect(named).toEqual([])
  })

  // The part after the prefix takes 1 to 64 characters, hence the rows at 0, 64 and 65.
  it.each([
    ['web_score', true], ['web_a', true], [`web_${'a'.repeat(64)}`, true],
    ['web_', false], [`web_${'a'.repeat(65)}`, false], ['web_a.b', false], ['WEB_a', false], ['USER_CACHE', false], ['game:x', false],
  ])('%s is a web page\'s key: %s', (key, want) => {
    expect(WEB_KEY.test(key)).toBe(want)
  })
})
