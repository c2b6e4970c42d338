/*
 * Pins which tile a dragged finger drops on and how two entries trade places, on plain points and
 * lists without any gesture.
 */
import { describe, expect, it } from 'vitest'
import { dropTarget, swapped } from './grid'

// three tiles of 110 px in a row, 7 px apart
const row = [{ x: 0, y: 0 }, { x: 117, y: 0 }, { x: 234, y: 0 }]

describe('dropTarget', () => {
  // Both bounds are excluded: for the tile at x 117 the points 117 and 197 miss, while x 300 lies
  // between 234 and 314 and hits index 2.
  it.each([
    ['inside the first square', { x: 40, y: 40 }, 0],
    ['inside the third square', { x: 300, y: 79 }, 2],
    ['on the edge of a square (open bounds)', { x: 117, y: 40 }, null],
    ['at 80 px, the far edge', { x: 197, y: 40 }, null],
    ['on a tile beyond its 80 px square', { x: 100, y: 100 }, null],
    ['between the tiles', { x: 112, y: 40 }, null],
    ['above the grid', { x: 40, y: -5 }, null],
  ])('%s', (_name, p, want) => {
    expect(dropTarget(p, row)).toBe(want)
  })

  it('skips a tile not measured yet', () => {
    expect(dropTarget({ x: 40, y: 40 }, [undefined, ...row.slice(1)])).toBeNull()
  })
})

describe('swapped', () => {
  it('exchanges two entries in a new list and leaves the old one alone', () => {
    const list = ['a', 'b', 'c']
    expect(swapped(list, 0, 2)).toEqual(['c', 'b', 'a'])
    expect(list).toEqual(['a', 'b', 'c'])
  })
})
