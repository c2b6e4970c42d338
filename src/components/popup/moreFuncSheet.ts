// The open and closing phases of the actions sheet (more-func-pop's `popWarp` and `popType`):
// it opens at once and, once asked to close, slides out before it is gone.
import { ref } from 'vue'

/** How long the sheet takes to slide out (ms). */
export const SHEET_CLOSE_MS = 600

export function useMoreFuncSheet() {
  const moreWarp = ref(0)
  const morePopType = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function open() {
    clearTimeout(timer)
    moreWarp.value = 1
    morePopType.value = 1
  }

  function close() {
    moreWarp.value = 2
    morePopType.value = 2
    clearTimeout(timer)
    timer = setTimeout(() => {
      moreWarp.value = 0
      morePopType.value = 0
    }, SHEET_CLOSE_MS)
  }

  /** Drops a pending close (the page is going away). */
  function stop() {
    clearTimeout(timer)
  }

  return { moreWarp, morePopType, open, close, stop }
}
