/*
 * Checks how configured frames are grouped for display, how owned frame ids are read, and which
 * group counts as in view at a scroll position. Ownership feeds the grouping, since a hidden frame
 * is listed only when its id is among the owned ones.
 */
import { describe, expect, it } from 'vitest'
import { buildFrameGroups, groupInView, ownedFrameIds } from './frameGroups'

/**
 * Frames of one state share a default caption and are visible unless a case says otherwise, so
 * each case spells out only what it is about.
 */
const frame = (id: number, state: number, more: { tips?: string; hide?: number } = {}) => ({
  id, src: `/pics/frame/${id}.svg`, state, tips: more.tips ?? `组${state}`, hide: more.hide ?? 0,
})
/**
 * Cuts each group down to its state and frame ids, so the table compares membership and order but
 * not captions.
 */
const ids = (groups: ReturnType<typeof buildFrameGroups>) => groups.map((g) => [g.state, g.list.map((f) => f.id)])

describe('buildFrameGroups', () => {
  it.each([
    ['a hidden frame not owned is left out', [frame(1, 1), frame(2, 1, { hide: 1 })], [], [[1, [1]]]],
    ['a hidden frame owned is listed', [frame(1, 1), frame(2, 1, { hide: 1 })], [2], [[1, [1, 2]]]],
    ['an owned id given as text counts', [frame(2, 1, { hide: 1 })], ['2'], [[1, [2]]]],
    ['groups ordered by state, highest first', [frame(1, 1), frame(2, 3), frame(3, 2)], [], [[3, [2]], [2, [3]], [1, [1]]]],
    ['frames keep configuration order within a group', [frame(5, 2), frame(1, 1), frame(3, 2)], [], [[2, [5, 3]], [1, [1]]]],
    ['an empty headStyle gives no groups', [], [], []],
    ['a missing headStyle gives no groups', undefined, [], []],
    ['entries without an id or picture are skipped', [{ state: 1, src: '/a.svg' }, { id: 3, state: 1 }, null, frame(4, 1)], [], [[1, [4]]]],
  ])('%s', (_name, headStyle, owned, want) => {
    expect(ids(buildFrameGroups(headStyle, owned as unknown[]))).toEqual(want)
  })

  it("captions each group with its first frame's tips", () => {
    const groups = buildFrameGroups([
      frame(1, 2, { tips: '节日限定' }), frame(2, 2, { tips: '春节' }), frame(3, 1, { tips: '基础' }),
    ], [])
    // State 2 comes before state 1, and its caption is that of frame 1, the first configured; the
    // differing tips of frame 2 are not used.
    expect(groups.map((g) => g.tips)).toEqual(['节日限定', '基础'])
  })
})

describe('ownedFrameIds', () => {
  it.each([
    ['a list of ids', [1, '2'], [1, '2']],
    ['a non-list', { 1: 1 }, []],
    ['junk entries dropped', [1, null, {}, ''], [1]],
  ])('%s', (_name, list, want) => {
    // Ids keep the type they came with: '2' stays a string, which is why the grouping has to match
    // owned ids given as text.
    expect(ownedFrameIds(list)).toEqual(want)
  })
})

describe('groupInView', () => {
  // Heading offsets in px. With the 40 px allowance, a scroll of 261 reaches 301 and so passes the
  // heading at 300, while 259 reaches only 299 and stays in group 0.
  const tops = [0, 300, 475, 750]
  it.each([
    ['at the top', 0, 0],
    ['inside the first group', 200, 0],
    ['a heading within 40 px below the top counts', 261, 1],
    ['a heading 41 px below does not', 259, 0],
    ['exactly at the third heading', 475, 2],
    ['past the last heading', 2000, 3],
  ])('%s', (_name, scrollTop, want) => {
    expect(groupInView(tops, scrollTop)).toBe(want)
  })
  it('is 0 with no groups', () => expect(groupInView([], 100)).toBe(0))
})
