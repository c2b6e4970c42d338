// The open and closing phases a page hands a bottom sheet through `popWarp` and `popType`:
// 1 as it opens, 2 as it closes (a page's own 3, fading out, is kept), and 0 once the closing
// has played. Opening again while it closes keeps it open.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export const SHEET_CLOSE_MS = 600

export function useSheetPhases() {
  /** The backdrop's phase. */
  const warp = ref(0)
  /** The rows' phase. */
  const rows = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function open() {
    clearTimeout(timer)
    warp.value = 1
    rows.value = 1
  }

  function close() {
    if (warp.value !== 3) warp.value = 2
    if (rows.value !== 3) rows.value = 2
    clearTimeout(timer)
    timer = setTimeout(() => {
      warp.value = 0
      rows.value = 0
    }, SHEET_CLOSE_MS)
  }

  function dispose() {
    clearTimeout(timer)
  }

  if (getCurrentInstance()) onBeforeUnmount(dispose)

  return { warp, rows, open, close, dispose }
}
