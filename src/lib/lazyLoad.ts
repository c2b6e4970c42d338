// The lazy image loader and its one app-wide instance. Views mark deferred pictures with
// `v-lazy="address"`; a picture gets its address once it comes near the screen.
import type { ObjectDirective } from 'vue'
import { platform } from '@/platform'
import { NEAR_AHEAD } from '@/platform/viewport'

/** px above and below the screen at which a picture starts loading, so it is there when scrolled in. */
export const LAZY_MARGIN = NEAR_AHEAD

function assign(el: HTMLImageElement, src: string): void {
  // an empty address would ask for the page itself in some browsers
  if (!src) el.removeAttribute('src')
  else if (el.getAttribute('src') !== src) el.setAttribute('src', src)
}

export class LazyImageLoader {
  private readonly pending = new Map<HTMLImageElement, { src: string; stop: () => void }>()
  // pictures that have been near once take a new address at once
  private readonly near = new WeakSet<Element>()

  constructor(private readonly margin = LAZY_MARGIN) {}

  /** Gives the picture `src` once it nears the screen; a later address replaces one still waiting. */
  load(el: HTMLImageElement, src: string): void {
    const waiting = this.pending.get(el)
    if (waiting) {
      waiting.src = src
      return
    }
    if (this.near.has(el)) {
      assign(el, src)
      return
    }
    const entry = { src, stop: () => {} }
    this.pending.set(el, entry)
    entry.stop = platform.viewport.whenNear(el, () => {
      this.pending.delete(el)
      this.near.add(el)
      assign(el, entry.src)
    }, { ahead: this.margin })
  }

  /** Stops waiting for a picture that leaves the page. */
  cancel(el: Element): void {
    const entry = this.pending.get(el as HTMLImageElement)
    if (!entry) return
    this.pending.delete(el as HTMLImageElement)
    entry.stop()
  }

  /** How many pictures are still waiting. */
  get waiting(): number {
    return this.pending.size
  }
}

let $lazyLoad: LazyImageLoader | null = null

/** The app's one loader, made by the first module that asks for it. */
export function getLazyLoad(): LazyImageLoader {
  if (!$lazyLoad) $lazyLoad = new LazyImageLoader()
  return $lazyLoad
}

/** `<img v-lazy="src">`: the picture loads through the app's loader. */
export const vLazy: ObjectDirective<HTMLImageElement, string | null | undefined> = {
  mounted(el, { value }) {
    getLazyLoad().load(el, value ?? '')
  },
  updated(el, { value, oldValue }) {
    if (value !== oldValue) getLazyLoad().load(el, value ?? '')
  },
  beforeUnmount(el) {
    getLazyLoad().cancel(el)
  },
}
