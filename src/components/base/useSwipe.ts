// A horizontal swipe over a row of full-width pages: the finger drags the row, a release past
// a fifth of the width (or a quick flick) moves one page. A gesture that starts vertical is
// left to the scroll areas, and one that starts in an element marked data-hscroll (a row that
// scrolls sideways, a carousel) is left to that element.
import { ref } from 'vue'

export interface SwipeOptions {
  /** Width of one page in px at the start of a gesture. */
  width(): number
  /** Whether a gesture may move the row now. */
  enabled?(): boolean
  /** A release asks to move by one page: -1 back, 1 forward. */
  step(direction: -1 | 1): void
  /** Called as a gesture starts and ends (a carousel pauses its timer). */
  active?(on: boolean): void
}

const LOCK = 8
const FLICK = 0.35

export function useSwipe(opts: SwipeOptions) {
  /** Current drag in px (0 when idle). */
  const drag = ref(0)
  const dragging = ref(false)
  let startX = 0
  let startY = 0
  let startT = 0
  let width = 0
  let lock: 'none' | 'x' | 'y' | 'off' = 'off'

  function onTouchstart(e: TouchEvent) {
    const t = e.touches[0]
    if (!t || e.touches.length > 1 || opts.enabled?.() === false) {
      lock = 'off'
      return
    }
    const target = e.target as Element | null
    const inner = target?.closest?.('[data-hscroll]')
    if (inner && inner !== e.currentTarget) {
      lock = 'off'
      return
    }
    startX = t.clientX
    startY = t.clientY
    startT = e.timeStamp
    width = opts.width()
    lock = 'none'
  }

  function onTouchmove(e: TouchEvent) {
    const t = e.touches[0]
    if (!t || lock === 'off' || lock === 'y') return
    const dx = t.clientX - startX
    const dy = t.clientY - startY
    if (lock === 'none') {
      if (Math.abs(dx) < LOCK && Math.abs(dy) < LOCK) return
      lock = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
      if (lock === 'y') return
      dragging.value = true
      opts.active?.(true)
    }
    if (e.cancelable) e.preventDefault()
    drag.value = Math.max(-width, Math.min(width, dx))
  }

  function onTouchend(e: TouchEvent) {
    const wasX = lock === 'x'
    lock = 'off'
    if (!wasX) return
    const dx = drag.value
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - startT)
    dragging.value = false
    drag.value = 0
    opts.active?.(false)
    if (Math.abs(dx) > width / 5 || (speed > FLICK && Math.abs(dx) > LOCK * 2)) opts.step(dx < 0 ? 1 : -1)
  }

  return { drag, dragging, handlers: { onTouchstart, onTouchmove, onTouchend, onTouchcancel: onTouchend } }
}
