/*
 * Covers the title and tabIndex picked from the route's type, the look of text tiles, and the
 * reading of raw records into a fixed shape. Tiles are built through readMoreRecords because that
 * is where the fontColor that tileLook decides on is looked up.
 */
import { describe, expect, it } from 'vitest'
import { moreTabIndex, moreTitle, readMoreRecords, tileLook } from './moreResults'

describe('the more-results title and request', () => {
  // An unknown type such as '9' takes the last title but is still sent unchanged; only a missing
  // type falls back to '2'.
  it.each([
    ['1', '更多圈子', '1'],
    ['2', '更多标签', '2'],
    ['3', '更多合辑', '3'],
    ['9', '更多合辑', '9'],
    [undefined, '更多标签', '2'],
  ])('type %s: %s, tabIndex %s', (type, title, tabIndex) => {
    expect(moreTitle(type)).toBe(title)
    expect(moreTabIndex(type)).toBe(tabIndex)
  })
})

describe('text tiles', () => {
  const tile = (color: unknown, title = '标题') => {
    const [record] = readMoreRecords([{ url: '/x', title: 't', tips: 'p', list: [{ color, title, about: '正文' }] }])
    return tileLook(record.list[0])
  }
  // Light text depends on the table giving a fontColor, not on how dark the colour is, so
  // '#123456' keeps dark text.
  it.each([
    ['a dark background of the table', '#2E3A59', '标题', { background: '#2E3A59', titleColor: '#fff', aboutColor: '#fff', lines: 4, centred: false }],
    ['a light background of the table', '#FFE9EC', '标题', { background: '#FFE9EC', titleColor: '#333333', aboutColor: '#666', lines: 4, centred: false }],
    ['a colour the table does not hold', '#123456', '标题', { background: '#123456', titleColor: '#333333', aboutColor: '#666', lines: 4, centred: false }],
    ['no colour, no title', undefined, '', { background: '#F3F3F3', titleColor: '#333333', aboutColor: '#666', lines: 5, centred: true }],
  ])('%s', (_name, color, title, want) => {
    expect(tile(color, title)).toEqual(want)
  })
})

describe('reading the records', () => {
  it('keeps records and previews it can draw, every text as text', () => {
    const records = readMoreRecords([
      { url: ' /pages/bbs/bbsInfo?bbsId=1 ', title: '<b>漫画讨论</b>', tips: 12, list: [{ imgs: '/a.png?1&1' }, null, 'x'] },
      'not a record',
      { title: '无预览' },
    ])
    // The null and 'x' previews and the text record are dropped, while a record without a list
    // stays with an empty one. The number 12 becomes '12', and the markup in the title is kept as
    // plain characters.
    expect(records).toEqual([
      { url: '/pages/bbs/bbsInfo?bbsId=1', title: '<b>漫画讨论</b>', tips: '12', list: [{ imgs: '/a.png?1&1', color: '', title: '', about: '', fontColor: '' }] },
      { url: '', title: '无预览', tips: '', list: [] },
    ])
  })
})
