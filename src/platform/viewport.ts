import type { Viewport } from './types'

/** How far ahead of the visible part of its scroll area an element counts as near (px). */
export const NEAR_AHEAD = 400

export interface ViewportDeps {
  /** The observer class; undefined stands for a browser without one. */
  IntersectionObserver?: typeof IntersectionObserver
  getComputedStyle?: (el: Element) => CSSStyleDeclaration
}

interface Group {
  observer: IntersectionObserver
  waiting: Map<Element, Set<() => void>>
}

const SCROLLS = new Set(['auto', 'scroll', 'overlay'])

/**
 * The nearest ancestor that scrolls vertically only, or null for the window. Margins apply
 * to the observer's root alone, so the root must be the area the page scrolls in; a
 * horizontal row (which also computes overflow-y auto) is passed over.
 */
export function scrollArea(el: Element, style: (el: Element) => CSSStyleDeclaration): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const cs = style(node)
    if (SCROLLS.has(cs.overflowY) && !SCROLLS.has(cs.overflowX)) return node
  }
  return null
}

export function createBrowserViewport(deps: ViewportDeps = {}): Viewport {
  const Observer = 'IntersectionObserver' in deps ? deps.IntersectionObserver : globalThis.IntersectionObserver
  const style = deps.getComputedStyle ?? ((el: Element) => globalThis.getComputedStyle(el))
  // one observer per scroll area and distance, dropped when nothing waits on it
  const groups = new Map<Element | null, Map<number, Group>>()

  function release(root: Element | null, ahead: number, group: Group): void {
    if (group.waiting.size) return
    group.observer.disconnect()
    const byAhead = groups.get(root)
    if (byAhead?.get(ahead) !== group) return
    byAhead.delete(ahead)
    if (!byAhead.size) groups.delete(root)
  }

  function groupFor(root: Element | null, ahead: number): Group {
    let byAhead = groups.get(root)
    if (!byAhead) groups.set(root, byAhead = new Map())
    let group = byAhead.get(ahead)
    if (group) return group
    const waiting = new Map<Element, Set<() => void>>()
    const observer = new Observer!((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue
        const callbacks = waiting.get(entry.target)
        if (!callbacks) continue
        waiting.delete(entry.target)
        observer.unobserve(entry.target)
        for (const cb of callbacks) {
          // one widget's fault must not keep the others waiting
          try { cb() } catch (err) { queueMicrotask(() => { throw err }) }
        }
      }
      release(root, ahead, group!)
    }, {
      root,
      rootMargin: `${ahead}px 0px`,
      // a clipping area inside the root (a row, a nested list) counts the distance too
      scrollMargin: `${ahead}px 0px`,
    } as IntersectionObserverInit)
    group = { observer, waiting }
    byAhead.set(ahead, group)
    return group
  }

  return {
    whenNear(el, onNear, opts = {}) {
      let cancelled = false
      if (typeof Observer !== 'function') {
        // nothing to watch with: everything counts as near
        queueMicrotask(() => { if (!cancelled) onNear() })
        return () => { cancelled = true }
      }
      const ahead = Number.isFinite(opts.ahead) ? Math.max(0, opts.ahead!) : NEAR_AHEAD
      const root = scrollArea(el, style)
      const group = groupFor(root, ahead)
      const cb = () => { if (!cancelled) { cancelled = true; onNear() } }
      const callbacks = group.waiting.get(el)
      if (callbacks) callbacks.add(cb)
      else {
        group.waiting.set(el, new Set([cb]))
        group.observer.observe(el)
      }
      return () => {
        if (cancelled) return
        cancelled = true
        const set = group.waiting.get(el)
        if (!set) return
        set.delete(cb)
        if (set.size) return
        group.waiting.delete(el)
        group.observer.unobserve(el)
        release(root, ahead, group)
      }
    },
  }
}
