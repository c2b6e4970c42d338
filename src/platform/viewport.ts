import type { Viewport } from './types'

type ObserverClass = typeof IntersectionObserver

/**
 * One observer per margin. The root is the window, so an element inside a page's own
 * scroll container counts as near once that container has scrolled it close.
 */
export function createBrowserViewport(Observer: ObserverClass | undefined = globalThis.IntersectionObserver): Viewport {
  const observers = new Map<number, { observer: IntersectionObserver; waiting: Map<Element, Set<() => void>> }>()

  function watcher(margin: number) {
    let w = observers.get(margin)
    if (w) return w
    const waiting = new Map<Element, Set<() => void>>()
    const observer = new Observer!((records) => {
      for (const r of records) {
        if (!r.isIntersecting) continue
        const callbacks = waiting.get(r.target)
        waiting.delete(r.target)
        observer.unobserve(r.target)
        for (const cb of callbacks ?? []) cb()
      }
    }, {
      rootMargin: `${margin}px 0px`,
      // pages scroll inside their own container, which clips: the margin must count there too
      scrollMargin: `${margin}px 0px`,
    } as IntersectionObserverInit)
    observers.set(margin, w = { observer, waiting })
    return w
  }

  return {
    whenNear(el, cb, margin = 0) {
      // without the observer every picture counts as near: loading them all beats loading none
      if (!Observer) {
        let cancelled = false
        queueMicrotask(() => { if (!cancelled) cb() })
        return () => { cancelled = true }
      }
      const w = watcher(margin)
      let callbacks = w.waiting.get(el)
      if (!callbacks) {
        w.waiting.set(el, callbacks = new Set())
        w.observer.observe(el)
      }
      const once = () => cb()
      callbacks.add(once)
      return () => {
        const set = w.waiting.get(el)
        if (!set?.delete(once) || set.size) return
        w.waiting.delete(el)
        w.observer.unobserve(el)
      }
    },
  }
}
