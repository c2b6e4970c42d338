/*
 * Checks the paired backdrop and rows phases under fake timers: 1 when opened, 2 while closing, 0
 * once the closing time has passed. It is called outside a component, so no unmount hook is
 * registered and the last test calls `dispose` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SHEET_CLOSE_MS, useSheetPhases } from './useSheetPhases'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const phases = (s: ReturnType<typeof useSheetPhases>) => [s.warp.value, s.rows.value]

describe('the sheet phases', () => {
  it('opens at 1, closes at 2 and is gone at 0 once the closing has played', () => {
    const s = useSheetPhases()
    s.open()
    expect(phases(s)).toEqual([1, 1])
    s.close()
    expect(phases(s)).toEqual([2, 2])
    vi.advanceTimersByTime(SHEET_CLOSE_MS - 1)
    expect(phases(s)).toEqual([2, 2])
    vi.advanceTimersByTime(1)
    expect(phases(s)).toEqual([0, 0])
  })

  it('stays open when opened again while it closes', () => {
    const s = useSheetPhases()
    s.open()
    s.close()
    vi.advanceTimersByTime(SHEET_CLOSE_MS / 2)
    s.open()
    // Goes well past the first close's deadline, so a timer that survived reopening would show.
    vi.advanceTimersByTime(SHEET_CLOSE_MS * 2)
    expect(phases(s)).toEqual([1, 1])
  })

  it('counts the closing from the last close, and keeps a fading-out 3', () => {
    const s = useSheetPhases()
    s.open()
    // A page may set the rows to 3 itself; closing then changes the backdrop alone, giving 2 and 3
    // until both reset.
    s.rows.value = 3
    s.close()
    expect(phases(s)).toEqual([2, 3])
    vi.advanceTimersByTime(SHEET_CLOSE_MS / 2)
    s.close()
    vi.advanceTimersByTime(SHEET_CLOSE_MS / 2)
    expect(phases(s)).toEqual([2, 3])
    vi.advanceTimersByTime(SHEET_CLOSE_MS / 2)
    expect(phases(s)).toEqual([0, 0])
  })

  it('changes nothing after it is disposed', () => {
    const s = useSheetPhases()
    s.open()
    s.close()
    s.dispose()
    vi.advanceTimersByTime(SHEET_CLOSE_MS * 2)
    expect(phases(s)).toEqual([2, 2])
  })
})
