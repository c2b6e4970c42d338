/*
 * Tests the pull-down gesture without a DOM, by calling start, move, release and end with plain
 * coordinates. The gesture writes to a view object that the test reads directly, and its callbacks
 * append to an event list. Time is a number the tests move by hand, so the gap between refreshes
 * can be checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { createPulldown, type PulldownView, type RefreshClock } from './pulldownGesture'

/**
 * Differs from the pulls used below (40, 50, 52) and from 0, so a held shift cannot be mistaken
 * for one that follows the finger.
 */
const HOLD = 45

/** A gesture over its own view, clock and event log; `t` is the clock in ms. */
function setup(opts: { ios?: boolean; pageTran?: number; clock?: RefreshClock } = {}) {
  const view: PulldownView = { shift: 0, transition: 0, refreshReady: false, refreshing: false }
  const events: string[] = []
  const time = { t: 10_000 }
  const g = createPulldown({
    view,
    pageTran: () => opts.pageTran ?? 0.5,
    holdPx: () => HOLD,
    ios: opts.ios ?? false,
    // Only matters with ios set, where it puts the release limit at 810.
    windowBottom: () => 800,
    onRefresh: () => events.push('refresh'),
    onEnableScroll: (on) => events.push(`scroll:${on}`),
    // Reads time.t on each call, so changing it between two releases is enough to let time pass.
    now: () => time.t,
    clock: opts.clock ?? { lastStart: Number.NEGATIVE_INFINITY },
  })
  /** Finger down at y, then moves through the given ys. */
  const drag = (from: number, ...to: number[]) => {
    // Leaves the finger down: a test calls release itself, and calling drag again without it first
    // ends the pull in progress.
    g.start(100, from, true)
    return to.map((y) => g.move(100, y))
  }
  return { g, view, events, time, drag }
}

describe('pull-down gesture', () => {
  it.each([
    ['100 px: follows by 40 and slides back', 100, 40, false, 0],
    ['124 px: just short of the threshold', 124, 49.6, false, 0],
    ['125 px: ready, refreshes and holds', 125, 50, true, HOLD],
    ['300 px: refreshes and holds', 300, 120, true, HOLD],
  ])('%s', (_name, distance, shift, ready, after) => {
    const { g, view, events, drag } = setup()
    // The first move, at half the distance, starts the pull and the second sets its final size.
    // 124 px gives 49.6 and stays short; 125 px gives exactly 50, which counts as ready.
    expect(drag(200, 200 + distance / 2, 200 + distance)).toEqual([true, true])
    expect(view.shift).toBeCloseTo(shift)
    expect(view.refreshReady).toBe(ready)
    // No transition while the finger is down, so the content tracks it at once; the slide time is
    // set on release.
    expect(view.transition).toBe(0)
    g.release()
    expect(view.shift).toBe(after)
    expect(view.refreshReady).toBe(false)
    expect(view.refreshing).toBe(ready)
    expect(view.transition).toBe(0.5)
    expect(events).toEqual(['scroll:false', ...(ready ? ['refresh'] : []), 'scroll:true'])
  })

  it('drops readiness when the finger goes back under the threshold', () => {
    const { g, view, events, drag } = setup()
    // 140 px gives 56 and is ready, then 100 px gives 40 and is not. The last position decides,
    // not the furthest.
    drag(200, 340, 300)
    expect(view.refreshReady).toBe(false)
    expect(view.shift).toBeCloseTo(40)
    g.release()
    expect(events).not.toContain('refresh')
  })

  it.each([
    ['upwards', 100, 50],
    ['sideways', 160, 210],
  ])('leaves a drag %s to the content', (_name, x, y) => {
    const { g, view, events } = setup()
    g.start(100, 200, true)
    // The sideways case moves 60 px across and 10 px down: downward, but more sideways than down,
    // so it is not a pull.
    expect(g.move(x, y)).toBe(false)
    // once the gesture is another one, a later downward move does not pull either
    expect(g.move(100, 400)).toBe(false)
    g.release()
    expect(view).toEqual({ shift: 0, transition: 0, refreshReady: false, refreshing: false })
    expect(events).toEqual([])
  })

  it('does not pull content that is scrolled away from its top', () => {
    const { g, view, events } = setup()
    g.start(100, 200, false)
    expect(g.move(100, 400)).toBe(false)
    g.release()
    expect(view.shift).toBe(0)
    expect(events).toEqual([])
  })

  it('keeps the content in place when the finger comes back above its start', () => {
    const { g, view, drag } = setup()
    // At 150 the damped pull is -20, which is clamped to 0. The move is still taken, because the
    // direction was settled by the first one.
    expect(drag(200, 300, 150)).toEqual([true, true])
    expect(view.shift).toBe(0)
  })

  it('starts one refresh for two releases less than 100 ms apart, app-wide', () => {
    const clock = { lastStart: Number.NEGATIVE_INFINITY }
    const a = setup({ clock })
    const b = setup({ clock })
    // a refreshes at 10000 and b releases at 10099. A gap of 99 is below 100, so b's start is
    // ignored.
    b.time.t = a.time.t + 99
    a.drag(200, 330)
    a.g.release()
    b.drag(200, 330)
    b.g.release()
    expect(a.events.filter((e) => e === 'refresh')).toHaveLength(1)
    expect(b.events).not.toContain('refresh')
    // the ignored start leaves nothing hanging halfway
    expect(b.view).toMatchObject({ shift: 0, refreshing: false })
    // At 10100 the gap to a's refresh is exactly 100, which is enough. It also shows that the
    // ignored release did not move the clock, or the gap would be 1.
    b.time.t += 1
    b.drag(200, 330)
    b.g.release()
    expect(b.events.filter((e) => e === 'refresh')).toHaveLength(1)
  })

  it('holds while refreshing until the page ends it, also through later short pulls', () => {
    const { g, view, events, time, drag } = setup()
    drag(200, 330)
    g.release()
    // Well past the 100 ms gap, so the missing second refresh below is due to the short pulls and
    // not to the clock.
    time.t += 5000
    expect(view.shift).toBe(HOLD)
    // a short pull neither drops the held content nor asks again
    drag(200, 220)
    expect(view.shift).toBe(HOLD)
    // A pull of 40 is still less than the held 45, and the larger of the two wins.
    drag(200, 300)
    expect(view.shift).toBeCloseTo(HOLD)
    g.release()
    expect(view.shift).toBe(HOLD)
    expect(events.filter((e) => e === 'refresh')).toHaveLength(1)
    // a full pull while the reload is still running asks again
    time.t += 5000
    drag(200, 330)
    // 130 px gives 52, more than the held 45, so the content follows the finger again.
    expect(view.shift).toBe(52)
    g.release()
    expect(events.filter((e) => e === 'refresh')).toHaveLength(2)
    g.end()
    expect(view).toMatchObject({ shift: 0, refreshing: false })
  })

  it('ends a touch whose end never came when the next finger comes down', () => {
    const { g, view, events, drag } = setup()
    drag(200, 300)
    g.start(100, 500, true)
    // The new touch releases the old pull first, which turns scrolling back on. That pull was 40,
    // so no refresh is asked for.
    expect(events).toEqual(['scroll:false', 'scroll:true'])
    expect(view.shift).toBe(0)
  })

  it.each([
    ['iOS, 11 px below the window: released', true, 811, true],
    ['iOS, 10 px below the window: still pulling', true, 810, false],
    ['Android, far below the window: still pulling', false, 900, false],
  ])('%s', (_name, ios, y, released) => {
    const { g, view, events } = setup({ ios })
    g.start(100, 600, true)
    // 140 px gives a pull of 56, so the touch is already ready when the next move crosses the
    // limit, and the forced release refreshes.
    g.move(100, 740)
    expect(g.move(100, y)).toBe(!released)
    expect(events.includes('refresh')).toBe(released)
    expect(view.refreshing).toBe(released)
    // after the release the touch moves nothing
    if (released) expect(g.move(100, y + 50)).toBe(false)
  })
})
