/*
 * Checks the sheet's phase pair under fake timers: open sets both to 1, close sets both to 2 and a
 * timer later resets them to 0. The later tests interrupt that timer by reopening, closing again
 * or stopping.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SHEET_CLOSE_MS, useMoreFuncSheet } from './moreFuncSheet'

const phases = (sheet: ReturnType<typeof useMoreFuncSheet>) => [sheet.moreWarp.value, sheet.morePopType.value]

describe('the actions sheet state', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('opens at once and is gone only once it has slid out', () => {
    const sheet = useMoreFuncSheet()
    expect(phases(sheet)).toEqual([0, 0])
    sheet.open()
    expect(phases(sheet)).toEqual([1, 1])
    sheet.close()
    expect(phases(sheet)).toEqual([2, 2])
    // One millisecond short of the limit the sheet must still be sliding out.
    vi.advanceTimersByTime(SHEET_CLOSE_MS - 1)
    expect(phases(sheet)).toEqual([2, 2])
    vi.advanceTimersByTime(1)
    expect(phases(sheet)).toEqual([0, 0])
  })

  it('stays open when opened again while sliding out', () => {
    const sheet = useMoreFuncSheet()
    sheet.open()
    sheet.close()
    vi.advanceTimersByTime(SHEET_CLOSE_MS / 2)
    sheet.open()
    // Passes the first close's deadline; a timer left running by `open` would have reset the
    // phases to 0.
    vi.advanceTimersByTime(SHEET_CLOSE_MS)
    expect(phases(sheet)).toEqual([1, 1])
  })

  it('counts a second close from its own start', () => {
    const sheet = useMoreFuncSheet()
    sheet.open()
    sheet.close()
    vi.advanceTimersByTime(SHEET_CLOSE_MS / 2)
    sheet.close()
    // Now 600 ms after the first close but 300 ms after the second, so the sheet is still closing.
    vi.advanceTimersByTime(SHEET_CLOSE_MS / 2)
    expect(phases(sheet)).toEqual([2, 2])
    vi.advanceTimersByTime(SHEET_CLOSE_MS / 2)
    expect(phases(sheet)).toEqual([0, 0])
  })

  it('drops a pending close when stopped', () => {
    const sheet = useMoreFuncSheet()
    sheet.open()
    sheet.close()
    sheet.stop()
    vi.advanceTimersByTime(SHEET_CLOSE_MS * 2)
    expect(phases(sheet)).toEqual([2, 2])
  })
})
