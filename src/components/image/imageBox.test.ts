/*
 * Pins the arithmetic that turns a picture address into a box, without a DOM. sizeFromAddress is
 * checked first, because pictureBox takes its fallback boxes whenever that returns null. The
 * tables then follow pictureBox through its branches: single pictures, tiles, addresses without a
 * size, and the plain type. The last group covers the escaping in cssUrl.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl, pictureBox, sizeFromAddress } from './imageBox'

const post = (query = '') => `/pics/talk/big/7.jpg${query}`

describe('size query', () => {
  // Each field is read by its leading digits, so "300px" gives 300 and "200.5" gives 200, while
  // "w=300" gives nothing. One unusable field is enough to make the whole size null.
  it.each([
    ['width and height', '?300&1000', { width: 300, height: 1000 }],
    ['leading digits of each field', '?300px&200.5', { width: 300, height: 200 }],
    ['extra fields are ignored', '?640&480&q=80', { width: 640, height: 480 }],
    ['only the text after the last "?" counts', '?v=2?750&500', { width: 750, height: 500 }],
    ['a zero width is no size', '?0&50', null],
    ['a missing height is no size', '?300', null],
    ['a negative field is no size', '?-300&200', null],
    ['a field without leading digits is no size', '?w=300&h=200', null],
    ['a number past whole-number precision is no size', '?99999999999999999999&10', null],
    ['no query', '', null],
  ])('%s', (_name, query, want) => {
    expect(sizeFromAddress(post(query))).toEqual(want)
  })

  it('reads nothing from what is not an address', () => {
    expect(sizeFromAddress(undefined)).toBeNull()
    expect(sizeFromAddress(42)).toBeNull()
  })
})

describe('single picture (item-img1)', () => {
  // A tall picture is scaled into 220 to 400 wide and then cut. 800 × 1200 has factor 2 and draws
  // 400 × 600; 1200 / 3 = 400 is below 800, so it is not long and the cut is 530. 900 × 3000 has
  // factor 2.25 and draws 400 × 1333.33; 1000 is at least 900, so it is long and the cut is 600.
  it.each([
    ['300 × 1000: factor 1, long, cut at 600', 300, 1000, 2, { box: [300, 600], img: [300, 1000], long: true, tpModel: 'widthFix' }],
    ['1000 × 1000: 690 wide, box cut at 400', 1000, 1000, 2, { box: [690, 400], img: [690, 690], long: false, tpModel: '' }],
    ['100 × 200: scaled up to 220 wide', 100, 200, 2, { box: [220, 440], img: [220, 440], long: false, tpModel: 'widthFix' }],
    ['800 × 1200: scaled down to 400 wide, cut at 530', 800, 1200, 2, { box: [400, 530], img: [400, 600], long: false, tpModel: 'widthFix' }],
    ['900 × 3000: long, scaled to 400 wide, cut at 600', 900, 3000, 2, { box: [400, 600], img: [400, 1333.33], long: true, tpModel: 'widthFix' }],
    ['tall as a background keeps the plain fit', 300, 1000, 1, { box: [300, 600], img: [300, 1000], long: true, tpModel: '' }],
    ['1200 × 300: long panorama, box raised to 360 and covered', 1200, 300, 2, { box: [690, 360], img: [690, 360], long: true, tpModel: 'aspectFill' }],
    ['1500 × 400: long panorama at its own aspect', 1500, 400, 2, { box: [690, 184], img: [690, 184], long: true, tpModel: 'aspectFill' }],
    ['750 × 500: 690 wide at its aspect', 750, 500, 2, { box: [690, 400], img: [690, 460], long: false, tpModel: '' }],
    ['690 × 300: not quite three times as wide', 690, 300, 2, { box: [690, 300], img: [690, 300], long: false, tpModel: '' }],
  ])('%s', (_name, w, h, type, want) => {
    // For panoramas a height below 360 is raised to 360, as with 1200 × 300. From 360 up the
    // aspect decides: 400 × 690 / 1500 = 184. 690 × 300 misses the panorama branch because 690 / 3
    // = 230 is less than 300.
    const b = pictureBox(post(`?${w}&${h}`), type, 'item-img1')
    expect({ box: [b.longWid, b.longHgt], img: [b.img.width, b.img.height], long: b.long, tpModel: b.tpModel }).toEqual(want)
  })
})

describe('tiles (item-img2, item-img3)', () => {
  // The box stays square and only the drawn height varies: 600 × 340 / 900 = 226.67. The long test
  // includes equality, so 900 / 3 = 300 against a width of 300 counts as long.
  it.each([
    ['pair, wide', 'item-img2', 900, 600, { box: [340, 340], img: [340, 226.67], long: false }],
    ['pair, long', 'item-img2', 800, 2600, { box: [340, 340], img: [340, 1105], long: true }],
    ['three, tall but not long', 'item-img3', 600, 900, { box: [224, 224], img: [224, 336], long: false }],
    ['three, exactly three times as tall is long', 'item-img3', 300, 900, { box: [224, 224], img: [224, 672], long: true }],
  ])('%s', (_name, layout, w, h, want) => {
    // Type 1 is needed to reach the tile branch; type 0 would return the picture's own size.
    const b = pictureBox(post(`?${w}&${h}`), 1, layout)
    expect({ box: [b.longWid, b.longHgt], img: [b.img.width, b.img.height], long: b.long }).toEqual(want)
  })
})

describe('the fixed boxes of addresses without a size', () => {
  // The missing size is handled before the type, so even type 0 gets the tile's 224 square here.
  // Null means that side is left to the picture.
  it.each([
    ['single, height left to the picture', '', 2, 'item-img1', [400, null]],
    ['single as a background gets a square', '', 1, 'item-img1', [400, 400]],
    ['pair', '', 1, 'item-img2', [340, 340]],
    ['three', '', 1, 'item-img3', [224, 224]],
    ['single, "?0&50"', '?0&50', 2, 'item-img1', [400, null]],
    ['pair, "?0&50"', '?0&50', 1, 'item-img2', [340, 340]],
    ['three, "?0&50"', '?0&50', 1, 'item-img3', [224, 224]],
    ['plain picture in a tile', '?0&50', 0, 'item-img3', [224, 224]],
    ['no layout: the picture decides', '', 2, 'other', [null, null]],
  ])('%s', (_name, query, type, layout, box) => {
    const b = pictureBox(post(query), type, layout)
    expect([b.longWid, b.longHgt]).toEqual(box)
    expect(b.long).toBe(false)
  })
})

describe('the plain picture (type 0) and other layouts', () => {
  // With a size present, type 0 returns before the layout is looked at, so neither the cut nor the
  // long mark applies.
  it.each(['item-img1', 'item-img2', 'item-img3', ''])('type 0 keeps the picture\'s own size in %s', (layout) => {
    const b = pictureBox(post('?300&1000'), 0, layout)
    expect([b.longWid, b.longHgt, b.long]).toEqual([300, 1000, false])
  })

  it('an unknown layout keeps the own size for the other types too', () => {
    const b = pictureBox(post('?300&1000'), 2, 'item-img9')
    expect([b.longWid, b.longHgt, b.long]).toEqual([300, 1000, false])
  })

  it('reads the type as a number and an unknown type as the plain picture', () => {
    // The text "2" becomes the number 2 and gets the cut at 600. 7 falls back to type 0 and keeps
    // the full 1000.
    expect(pictureBox(post('?300&1000'), '2', 'item-img1').longHgt).toBe(600)
    expect(pictureBox(post('?300&1000'), 7, 'item-img1').longHgt).toBe(1000)
  })
})

describe('cssUrl', () => {
  // Escapes are hexadecimal character codes: a quote is 22, a backslash 5c, a line feed a. The
  // space after each one ends it; without that space the "b" and "c" in the last row would be read
  // as further hex digits.
  it.each([
    ['a plain address', '/pics/talk/big/1.jpg?300&400', 'url("/pics/talk/big/1.jpg?300&400")'],
    ['a quote cannot close the value', 'a.jpg") , url("http://evil.example/x', 'url("a.jpg\\22 ) , url(\\22 http://evil.example/x")'],
    ['backslashes and line breaks are escaped', 'a\\b\nc', 'url("a\\5c b\\a c")'],
  ])('%s', (_name, src, want) => {
    expect(cssUrl(src)).toBe(want)
  })
})
