/*
 * Drives a viewport watcher without a real layout and checks when waiters are called, how
 * observers are shared and what cancelling leaves behind. The fake observer adds each instance to
 * a static list, and a test takes the first one from it and calls fire to play the browser's part.
 * Because that list is static, viewport() empties it before it builds a new watcher.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserViewport } from './viewport'

// An IntersectionObserver stand-in the test drives by hand.
class FakeObserver {
  static made: FakeObserver[] = []
  readonly observed = new Set<Element>()
  constructor(readonly cb: IntersectionObserverCallback, readonly opts: IntersectionObserverInit) {
    FakeObserver.made.push(this)
  }
  observe(el: Element) { this.observed.add(el) }
  unobserve(el: Element) { this.observed.delete(el) }
  disconnect() { this.observed.clear() }
  /**
   * Reports the element whether or not it is in observed, so a test can deliver a late entry for
   * one that was already dropped.
   */
  fire(el: Element, isIntersecting = true) {
    this.cb([{ target: el, isIntersecting } as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

/**
 * A bare object has no parentElement, so scrollArea ends at once with null, the window. Elements
 * are told apart by identity, not by name.
 */
const element = (name: string) => ({ name }) as unknown as Element

function viewport() {
  FakeObserver.made = []
  return createBrowserViewport(FakeObserver as unknown as typeof IntersectionObserver)
}

describe('browser viewport', () => {
  it('calls back once when the element comes near, then stops watching it', () => {
    const v = viewport()
    const cover = element('cover')
    let calls = 0
    v.whenNear(cover, () => calls++, 400)
    const [io] = FakeObserver.made
    expect(io.opts.rootMargin).toBe('400px 0px')
    io.fire(cover, false)
    expect(calls).toBe(0)
    io.fire(cover)
    io.fire(cover)
    expect(calls).toBe(1)
    expect(io.observed.has(cover)).toBe(false)
  })

  it('shares one observer per margin', () => {
    const v = viewport()
    v.whenNear(element('a'), () => {}, 400)
    v.whenNear(element('b'), () => {}, 400)
    v.whenNear(element('c'), () => {}, 0)
    expect(FakeObserver.made.map((o) => [o.opts.rootMargin, o.observed.size])).toEqual([['400px 0px', 2], ['0px 0px', 1]])
  })

  it('stops watching an element only when its last waiter cancels', () => {
    const v = viewport()
    const cover = element('cover')
    const seen: string[] = []
    const stopFirst = v.whenNear(cover, () => seen.push('first'))
    v.whenNear(cover, () => seen.push('second'))
    const [io] = FakeObserver.made
    stopFirst()
    // The second call returns at the cancelled check, so it cannot take the other waiter's place
    // in the set.
    stopFirst()
    expect(io.observed.has(cover)).toBe(true)
    io.fire(cover)
    expect(seen).toEqual(['second'])
  })

  it('forgets a cancelled element', () => {
    const v = viewport()
    const cover = element('cover')
    let calls = 0
    v.whenNear(cover, () => calls++)()
    const [io] = FakeObserver.made
    expect(io.observed.has(cover)).toBe(false)
    io.fire(cover)
    expect(calls).toBe(0)
  })

  it('counts everything as near where the browser has no observer, unless cancelled first', async () => {
    const v = createBrowserViewport(undefined)
    const seen: string[] = []
    v.whenNear(element('a'), () => seen.push('a'))
    v.whenNear(element('b'), () => seen.push('b'))()
    expect(seen).toEqual([])
    // The callbacks were queued as microtasks before this await, so they have run when it resumes.
    await Promise.resolve()
    expect(seen).toEqual(['a'])
  })
})
