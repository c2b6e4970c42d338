/*
 * Walks a selection through successive taps, each step fed the result of the one before, and
 * checks which raw records count as entries of a kind.
 */
import { describe, expect, it } from 'vitest'
import { isSelected, noSelection, readEntries, toggleAll, toggleEntry } from './shelf'

describe('selecting shelf entries', () => {
  it('selects all once with one already selected, then a deselected entry loses its tick and select-all', () => {
    const ids = [11, 12, 13]
    let sel = toggleEntry(noSelection(), 12, ids.length)
    expect(sel).toEqual({ selectId: [12], selectAll: false, delNum: 1 })
    // 12 is already ticked, yet the result holds it once and in list order, because the selection
    // is built afresh from `ids`.
    sel = toggleAll(sel, ids)
    expect(sel).toEqual({ selectId: [11, 12, 13], selectAll: true, delNum: 3 })
    sel = toggleEntry(sel, 13, ids.length)
    expect(sel).toEqual({ selectId: [11, 12], selectAll: false, delNum: 2 })
    expect(ids.map((id) => isSelected(sel, id))).toEqual([true, true, false])
  })

  it('turns select-all on when the last entry is ticked, and off again with "全选"', () => {
    let sel = toggleEntry(noSelection(), 'a', 2)
    sel = toggleEntry(sel, 'b', 2)
    expect(sel.selectAll).toBe(true)
    expect(toggleAll(sel, ['a', 'b'])).toEqual(noSelection())
  })

  it('takes "12" and 12 for one entry', () => {
    const sel = toggleEntry(noSelection(), 12, 5)
    // Ids are compared by key, so the text '12' unticks the number 12 and the count returns to 0.
    expect(toggleEntry(sel, '12', 5)).toEqual({ selectId: [], selectAll: false, delNum: 0 })
    expect(toggleAll(noSelection(), [12, '12', 13]).selectId).toEqual([12, 13])
  })
})

describe('reading shelf entries', () => {
  it.each([
    ['comics need a bid', 0, [{ id: 1, bid: 5 }, { id: 2 }, { bid: 6 }], [1]],
    ['posts need an artId', 2, [{ id: 1, artId: 42 }, { id: 2, bid: 42 }], [1]],
    ['albums need an albumId', 3, [{ id: 1, albumId: 501 }, null, 'x'], [1]],
  ])('%s', (_name, kind, list, want) => {
    // The comic with bid 6 has the field its kind needs but no id, so it is dropped as well.
    expect(readEntries(kind, list).map((e) => e.id)).toEqual(want)
  })
})
