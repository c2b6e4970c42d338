/*
 * Covers the composer's pure helpers without mounting a page: filling in the input object,
 * filtering the configured bubble styles and deciding who may take one. The cases concentrate on
 * malformed input, which must lead to defaults or dropped entries rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import { composerInput, danmakuStyles, styleRefusal } from './composer'

describe('composerInput', () => {
  it('fills what the opening page left out', () => {
    // `toEqual` compares the whole object, so a changed default shows here. `current` is the only
    // number that falls back to 1 instead of 0.
    expect(composerInput({ bindId: 5, stype: 1 })).toEqual({
      placeholder: '说点什么吧...', bindId: 5, stype: 1, type: 0, bbsId: 0, seid: 0, current: 1,
      backMsgId: 0, backUserId: 0, topMsgId: 0, topMsgUserId: 0, index: 0,
    })
  })

  it('reads numeric texts and drops what is no number', () => {
    // "88" converts to 88, while "x" gives NaN and takes the default.
    expect(composerInput({ bindId: '88', current: 'x', index: '2' })).toMatchObject({ bindId: 88, current: 1, index: 2 })
    expect(composerInput(null).bindId).toBe(0)
  })
})

describe('danmaku styles', () => {
  it('keeps styles with a usable id, once each', () => {
    // The first entry of an id wins: the second id 2 is dropped although its state differs.
    expect(danmakuStyles([{ id: 1, state: 0 }, { id: 'x' }, { id: 2, state: 1 }, { id: 2, state: 2 }, 'y'])).toEqual([
      { id: 1, state: 0 }, { id: 2, state: 1 },
    ])
    expect(danmakuStyles({ id: 1 })).toEqual([])
  })

  // Any type above 0 counts as membership, so `svipType` 2 passes too, and SVIP also opens the
  // styles meant for members.
  it.each([
    ['an open style for anyone', 0, 0, 0, ''],
    ['a member style without membership', 1, 0, 0, '请充值会员~'],
    ['a member style for a VIP', 1, 1, 0, ''],
    ['a member style for an SVIP', 1, 0, 1, ''],
    ['an SVIP style for a VIP', 2, 1, 0, '请充值SVIP会员~'],
    ['an SVIP style for an SVIP', 2, 0, 2, ''],
  ])('%s', (_name, state, vipType, svipType, want) => {
    expect(styleRefusal({ id: 3, state }, { vipType, svipType })).toBe(want)
  })
})
