/*
 * Covers the path from raw configuration to the advert a slot shows: readAdRecords filters and
 * normalises the list, chooseAd picks by key, and adImageSize reads the size from the picture
 * address. The groups run separately, so the choice is tested on records that are already well
 * formed.
 */
import { describe, expect, it } from 'vitest'
import { adImageSize, chooseAd, readAdRecords, type AdRecord } from './adSlot'

/**
 * A valid record with a default picture; a case overrides just the fields it is about.
 */
const ad = (id: string, more: Partial<AdRecord> = {}): AdRecord => ({ id, img: `/pics/ad/${id}.svg?690&200`, ...more })

describe('chooseAd', () => {
  // Holds an exact key beside its fallback, a fallback alone, and one key used twice.
  const records = [ad('1000_5'), ad('1000_0'), ad('1005_0'), ad('1100_1', { title: '一' }), ad('1100_1', { title: '二' })]

  it.each([
    ['the exact key over the fallback', 1000, 5, '1000_5'],
    ['the fallback for another bound id', 1000, 7, '1000_0'],
    ['ids as text', '1000', '5', '1000_5'],
    ['a slot without a bound id', 1005, 0, '1005_0'],
    ['nothing for an unknown type', 1001, 5, null],
  ] as const)('takes %s', (_name, typeId, bindId, want) => {
    // With 1000 and 7 the key "1000_7" is absent, so "1000_0" is taken. With 1005 and 0 the exact
    // key and the fallback are the same text.
    expect(chooseAd(records, typeId, bindId)?.id ?? null).toBe(want)
  })

  it('finds nothing when neither the exact key nor the fallback exists', () => {
    expect(chooseAd([ad('1000_5')], 1000, 7)).toBeNull()
  })

  it('shows the first of two records under one key and gathers both once, in order', () => {
    const chosen = chooseAd(records, 1100, 1)
    expect(chosen?.title).toBe('一')
    // datas includes the chosen record itself, in list order.
    expect(chosen?.datas.map((r) => r.title)).toEqual(['一', '二'])
  })

  it('gathers only the records of the key it chose', () => {
    expect(chooseAd(records, 1000, 5)?.datas.map((r) => r.id)).toEqual(['1000_5'])
  })
})

describe('readAdRecords', () => {
  it.each([
    ['no list', undefined],
    ['an object', { 0: ad('1000_0') }],
    ['a text', '[{"id":"1000_0"}]'],
  ])('reads %s as no records', (_name, ads) => {
    expect(readAdRecords(ads)).toEqual([])
  })

  it.each([
    ['no id', { img: '/pics/ad/a.svg?690&200' }],
    ['an empty id', { id: '', img: '/pics/ad/a.svg?690&200' }],
    ['an object as id', { id: { key: '1000_0' } }],
    ['a picture that is not text', { id: '1000_0', img: { src: '/pics/ad/a.svg' } }],
    ['a link that is not text', { id: '1000_0', img: '/pics/ad/a.svg?690&200', url: ['/pages/book/book'] }],
    ['content that is not text', { id: '1000_0', content: { html: '<p>x</p>' } }],
    ['not an object', 'id=1000_0'],
  ])('leaves out a record with %s', (_name, raw) => {
    // The good record behind the bad one shows that a bad entry is skipped and reading goes on.
    expect(readAdRecords([raw, { id: '1005_0' }])).toEqual([{ id: '1005_0' }])
  })

  it('keeps the known fields as text, the type as a number and a numeric id as text', () => {
    // The text "6" becomes the number 6, and the unlisted field is dropped.
    const raw = { id: '1006_0', type: '6', img: '/a.svg?1&2', url: '/pages/book/book?bid=8', title: '广告', content: '<p>x</p>', extra: 1 }
    expect(readAdRecords([raw, { id: 7 }])).toEqual([
      { id: '1006_0', type: 6, img: '/a.svg?1&2', url: '/pages/book/book?bid=8', title: '广告', content: '<p>x</p>' },
      { id: '7' },
    ])
  })
})

describe('adImageSize', () => {
  // Both sides must be one to five digits and nothing else, so "690.5" is refused, where
  // sizeFromAddress would take its leading digits. "690&0" fits the pattern but fails the check
  // for a positive side.
  it.each([
    ['a "?w&h" ending', '/pics/ad/a.svg?690&200', { width: 690, height: 200 }],
    ['the text after the last "?"', '/pics/ad/a.svg?v=2?750&300', { width: 750, height: 300 }],
    ['no query', '/pics/ad/a.svg', null],
    ['another query', '/pics/ad/a.svg?v=2', null],
    ['a zero side', '/pics/ad/a.svg?690&0', null],
    ['a fraction', '/pics/ad/a.svg?690.5&200', null],
  ])('reads %s', (_name, img, want) => {
    expect(adImageSize(img)).toEqual(want)
  })
})
