// The night overlay: a dim layer over the whole app that takes no taps. Every page that
// creates one drives the same layer, so the home page and the user centre agree.
import { setWindowDim } from '@/platform/runtime'

export interface NightOverlay {
  /** Night mode on. */
  open(): void
  /** Night mode off. */
  close(): void
}

export function createNightOverlay(): NightOverlay {
  return {
    open: () => setWindowDim(true),
    close: () => setWindowDim(false),
  }
}
