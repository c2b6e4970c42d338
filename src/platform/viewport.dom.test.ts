/*
 * Checks the browser viewport's near-watching against a fake IntersectionObserver, so no real
 * layout or scrolling is needed. The setup helper rebuilds the page and empties the shared list of
 * observers; a test then registers elements through whenNear, finds the observers this created in
 * that list and, where needed, fires their callbacks by hand. The last test passes no observer
 * class at all, to cover the fallback.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserViewport, NEAR_AHEAD } from './viewport'

// An observer that records what it watches and lets the test report intersections.
class FakeObserver {
  static made: FakeObserver[] = []
  watched = new Set<Element>()
  disconnected = false
  constructor(readonly cb: IntersectionObserverCallback, readonly init: IntersectionObserverInit) {
    FakeObserver.made.push(this)
  }
  observe(el: Element) { this.watched.add(el) }
  unobserve(el: Element) { this.watched.delete(el) }
  disconnect() { this.disconnected = true; this.watched.clear() }
  /**
   * Does not look at `watched`, so a test can also deliver a late entry for an element that is no
   * longer observed. The entry holds just these two fields, hence the cast.
   */
  report(el: Element, isIntersecting = true) {
    this.cb([{ target: el, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

function setup() {
  // The static list outlives a test; without this reset, `made[0]` could be an observer from an
  // earlier one.
  FakeObserver.made = []
  // a row with overflow-x auto alone computes overflow-y auto too
  document.body.innerHTML = `
    <div id="page" style="overflow-y:auto;overflow-x:hidden">
      <div id="row" style="overflow-x:auto;overflow-y:auto"><span id="inRow"></span></div>
      <span id="a"></span><span id="b"></span>
    </div>
    <span id="outside"></span>`
  const byId = (id: string) => document.getElementById(id)!
  const viewport = createBrowserViewport({ IntersectionObserver: FakeObserver as unknown as typeof IntersectionObserver })
  return { viewport, byId }
}

describe('browser viewport', () => {
  it('watches within the area the page scrolls in, ahead by a margin, and tells once', () => {
    const { viewport, byId } = setup()
    const onNear = vi.fn()
    viewport.whenNear(byId('a'), onNear)
    const [observer] = FakeObserver.made
    expect(observer.init.root).toBe(byId('page'))
    expect(observer.init.rootMargin).toBe(`${NEAR_AHEAD}px 0px`)
    // A real observer also reports a target that is out of view when watching starts, so an entry
    // alone must not count as near.
    observer.report(byId('a'), false)
    expect(onNear).not.toHaveBeenCalled()
    observer.report(byId('a'))
    observer.report(byId('a'))
    expect(onNear).toHaveBeenCalledTimes(1)
    expect(observer.disconnected).toBe(true)
  })

  it('passes over a horizontal row to the page, and uses the window outside any scroll area', () => {
    const { viewport, byId } = setup()
    viewport.whenNear(byId('inRow'), () => {})
    viewport.whenNear(byId('outside'), () => {})
    // A null root means the browser's own viewport. The row has overflow-y auto as well, so that
    // style alone cannot decide the root.
    expect(FakeObserver.made.map((o) => o.init.root)).toEqual([byId('page'), null])
  })

  it('shares one observer per area and distance', () => {
    const { viewport, byId } = setup()
    const a = vi.fn()
    const b = vi.fn()
    viewport.whenNear(byId('a'), a)
    viewport.whenNear(byId('b'), b)
    // Same element, other distance: three calls give two observers, one for a and b at the default
    // margin and one for b at 100.
    viewport.whenNear(byId('b'), () => {}, { ahead: 100 })
    expect(FakeObserver.made).toHaveLength(2)
    expect(FakeObserver.made[1].init.rootMargin).toBe('100px 0px')
    const [shared] = FakeObserver.made
    shared.report(byId('b'))
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    expect([...shared.watched]).toEqual([byId('a')])
    expect(shared.disconnected).toBe(false)
  })

  it('stops watching when cancelled, and drops the observer once nothing waits', () => {
    const { viewport, byId } = setup()
    const onNear = vi.fn()
    const stop = viewport.whenNear(byId('a'), onNear)
    const [observer] = FakeObserver.made
    stop()
    stop()
    expect(observer.watched.size).toBe(0)
    expect(observer.disconnected).toBe(true)
    observer.report(byId('a'))
    expect(onNear).not.toHaveBeenCalled()
    // a later watch of the same area starts a fresh observer
    viewport.whenNear(byId('a'), onNear)
    expect(FakeObserver.made).toHaveLength(2)
  })

  it('keeps telling the others when one callback throws', () => {
    const { viewport, byId } = setup()
    const later = vi.fn()
    const errors: unknown[] = []
    // Runs the queued function at once and keeps what it throws, so the error can be asserted
    // instead of surfacing as uncaught.
    const queue = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => {
      try { fn() } catch (err) { errors.push(err) }
    })
    viewport.whenNear(byId('a'), () => { throw new Error('widget fault') })
    viewport.whenNear(byId('a'), later)
    FakeObserver.made[0].report(byId('a'))
    queue.mockRestore()
    expect(later).toHaveBeenCalledTimes(1)
    expect(errors).toEqual([new Error('widget fault')])
  })

  it('counts everything as near where the browser cannot watch', async () => {
    const viewport = createBrowserViewport({ IntersectionObserver: undefined })
    const near = vi.fn()
    const cancelled = vi.fn()
    viewport.whenNear(document.body, near)
    // Cancels straight away, before any microtask runs; a fallback that called back synchronously
    // would make this count 1.
    viewport.whenNear(document.body, cancelled)()
    await Promise.resolve()
    expect([near.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0])
  })
})
