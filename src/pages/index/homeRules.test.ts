/*
 * Checks the home page's pure rules with plain values, without mounting a page. Tables of cases
 * sit on the limits where a result changes, while the advert schedule is run as a sequence in
 * which each decision's stored values feed the next check. The last group covers values from
 * storage or the service, which may have the wrong type or be missing.
 */
import { describe, expect, it } from 'vitest'
import {
  barLook, clampIndex, countOf, DARK, dayNumber, LIGHT, popDecision, reviewTabs, snapshotTabs, storedIosHide,
} from './homeRules'
import type { HomeTab } from '@/components/home/types'

describe('the top bar by scroll offset', () => {
  // Opacity stays 0 up to 20 and then jumps to offset / 160, so 80 gives 0.5. The text turns dark
  // only past 110, hence the case at 111.
  it.each([
    [0, 0, LIGHT],
    [20, 0, LIGHT],
    [80, 0.5, LIGHT],
    [111, 111 / 160, DARK],
    [160, 1, DARK],
    [400, 1, DARK],
  ])('offset %i gives opacity %f and text %s', (offset, opacity, fontColor) => {
    expect(barLook(1, offset)).toEqual({ opacity, fontColor })
  })

  it.each([[2], [4], ['4']])('is opaque at any offset on a tab of key %s', (key) => {
    expect(barLook(key, 0)).toEqual({ opacity: 1, fontColor: DARK })
  })
})

describe('the pop-up advert schedule', () => {
  const day = dayNumber(1_700_000_000)
  const advert = (pop: number, id = 9) => ({ id, pop })

  it('rounds the day up', () => {
    expect(dayNumber(86400)).toBe(1)
    expect(dayNumber(86401)).toBe(2)
  })

  it('opens a new advert with pop 1 twice on its first day, then once a day', () => {
    let seenId: unknown
    let seenDay: unknown
    const check = (today: number) => {
      // Plays the caller's part: a value the decision leaves undefined is not stored, so the
      // earlier one stays.
      const d = popDecision(advert(1), seenId, seenDay, today)
      if (d.storeId !== undefined) seenId = d.storeId
      if (d.storeDay !== undefined) seenDay = d.storeDay
      return d.open
    }
    // The first check stores only the id, the second finds the id but no day and stores the day,
    // and the third finds both and stays closed.
    expect([check(day), check(day), check(day), check(day)]).toEqual([true, true, false, false])
    expect([check(day + 1), check(day + 1)]).toEqual([true, false])
  })

  it.each([[2], [3]])('opens pop %i at every check, storing nothing', (pop) => {
    for (const seen of [undefined, 9]) {
      expect(popDecision(advert(pop), seen, day, day)).toEqual({ open: true })
    }
  })

  it('opens any other advert once, by its id', () => {
    expect(popDecision(advert(0), 8, undefined, day)).toEqual({ open: true, storeId: 9 })
    // The stored id is text and the advert's a number; they are compared as text, so 9 counts as
    // seen.
    expect(popDecision(advert(0), '9', undefined, day).open).toBe(false)
  })
})

describe('stored and served values', () => {
  // Only real numbers are read as numbers: the text '1' and true give 1 because anything else that
  // is not empty means on.
  it.each([
    [undefined, 0], ['', 0], [0, 0], [1, 1], [3, 3], [-1, 1], ['1', 1], [true, 1],
  ])('the stored review flag %j reads %i', (stored, want) => {
    expect(storedIosHide(stored)).toBe(want)
  })

  // A fraction is refused, not rounded: '2.5' reads 0.
  it.each([
    ['3', 3], [2, 2], ['0', 0], ['2.5', 0], ['-1', 0], ['abc', 0], ['', 0], [null, 0], [{}, 0],
  ])('the unread count %j reads %i', (value, want) => {
    expect(countOf(value)).toBe(want)
  })

  it('keeps the second tab alone in review mode, titled 推荐, or the only one', () => {
    const tab = (id: number): HomeTab => ({ id, key: id, model: 0, title: `t${id}`, list: [], page: 1, isLoading: 0, refreshing: false })
    expect(reviewTabs([tab(1), tab(2), tab(3)])).toMatchObject([{ id: 2, title: '推荐' }])
    expect(reviewTabs([tab(1)])).toMatchObject([{ id: 1, title: '推荐' }])
    expect(reviewTabs([])).toEqual([])
  })

  it('takes tabs back from a snapshot with what they showed and idle paging', () => {
    // The entry that is no record is dropped, and the loading state saved in mid-request comes
    // back idle while page 3 is kept.
    const tabs = snapshotTabs({ ban: [{ id: 1, key: 0, model: 0, list: [{ model: 1 }], page: 3, isLoading: 1, refreshing: true }, 'junk'] })
    expect(tabs).toEqual([{ id: 1, key: 0, model: 0, list: [{ model: 1 }], page: 3, isLoading: 0, refreshing: false }])
    expect(snapshotTabs({ ban: 'none' })).toEqual([])
    expect(snapshotTabs(null)).toEqual([])
  })

  // With no tabs the upper limit is -1, which is raised to 0, so the result is never negative.
  it.each([[1, 6, 1], [1, 1, 0], [2, 1, 0], [2, 0, 0], [5, 3, 2]])('clamps index %i to %i tabs: %i', (index, count, want) => {
    expect(clampIndex(index, count)).toBe(want)
  })
})
