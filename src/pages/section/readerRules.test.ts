/*
 * Runs the reader's pure rules through tables of inputs and expected results, with no page
 * mounted. A row goes straight into one function and its return value is compared, so rows share
 * no state and can run in any order. Many rows sit where a rule changes its answer, such as 15
 * against 16 seconds, or the text "0" against an unset value.
 */
import { describe, expect, it } from 'vitest'
import { autoPayParam, positionAt, priceOf, readChapterContent, readTimeDue, tapZone } from './readerRules'

describe('the position a danmaku is sent with', () => {
  it.each([
    ['3000 inside a first block of 5000', [{ height: 5000, msgId: 1 }], 3000, { current: 2, msgId: 1 }],
    ['40000 with nothing measured: 27 is too far', [], 40000, { current: 10, msgId: null }],
    ['the top of the strip', [{ height: 5000, msgId: 1 }], 0, { current: 1, msgId: 1 }],
    ['in the second block, counted from its start', [{ height: 5000, msgId: 3 }, { height: 4000, msgId: 4 }], 8100, { current: 3, msgId: 4 }],
    ['a chapter measured twice counts once', [{ height: 5000, msgId: 1 }, { height: 5000, msgId: 1 }, { height: 4000, msgId: 2 }], 5600, { current: 1, msgId: 2 }],
    ['past every measured block', [{ height: 2000, msgId: 1 }], 5100, { current: 3, msgId: null }],
  ])('%s', (_name, blocks, scrollH, want) => {
    // At 8100 the first block ends at 5000, so the position is ceil(3100 / 1500) = 3 in the
    // second. With no blocks 40000 gives ceil(26.7) = 27, which is above 24 and becomes 10. If the
    // repeated chapter were added twice, 5600 would still fall in msgId 1.
    expect(positionAt(blocks, scrollH)).toEqual(want)
  })
})

describe('autoPay sent with a chapter request', () => {
  it.each([
    ['the account unlocks by itself (1)', 1, 0, 1],
    ['the text "0" is off', '0', 0, 0],
    ['0 is off', 0, 0, 0],
    ['unset (false)', false, 0, 0],
    ['a price accepted, automatic unlocking off', '0', 1, 1],
    ['a price accepted, unset', false, 1, 1],
    ['the text "1"', '1', 0, 1],
  ])('%s', (_name, autoPay, accepted, want) => {
    expect(autoPayParam(autoPay, accepted)).toBe(want)
  })
})

describe('the reading time due when the reader is left', () => {
  it.each([
    ['15 s is not enough', 1000, 1015, null],
    ['16 s is sent', 1000, 1016, 16],
    ['no load time', 0, 1016, null],
  ])('%s', (_name, systime, now, want) => {
    expect(readTimeDue(systime, now)).toBe(want)
  })
})

describe('tap zones of a 375 x 812 window (menus from 65 px, to 80 px from the bottom)', () => {
  it.each([
    ['top third, centred', 187, 100, 'back'],
    ['bottom third, centred', 187, 700, 'forward'],
    ['middle', 187, 406, 'menu'],
    ['top third, left edge: the middle area', 5, 200, 'menu'],
    ['bottom edge outside both', 5, 790, null],
  ])('%s', (_name, x, y, want) => {
    // The side margin is 375 * 0.04 = 15, so x = 5 misses both page bands. The menu area then runs
    // from y = 65 to 812 - 80 = 732: 200 is inside it, 790 is not.
    expect(tapZone(x, y, 375, 812, 65, 80)).toBe(want)
  })
})

describe('chapter replies', () => {
  it('reads a chapter, keeping only picture addresses', () => {
    expect(readChapterContent({ msgId: '3', name: '第3话', list: ['/a.svg', 7, '', '/b.svg'] }))
      .toEqual({ msgId: 3, name: '第3话', list: ['/a.svg', '/b.svg'] })
  })
  it.each([null, [], { msgId: 0, list: [] }, { msgId: 2, list: 'x' }, { msgId: 'x', list: [] }])('refuses %j', (data) => {
    expect(readChapterContent(data)).toBeNull()
  })
  it.each([[{ coin: 40 }, '40'], [{ coin: '30' }, '30'], [{}, ''], ['x', '']])('price of %j', (data, want) => {
    expect(priceOf(data)).toBe(want)
  })
})
