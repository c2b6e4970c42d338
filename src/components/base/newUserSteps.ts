// The first-use guide's steps: which ones this device has shown (the bits of "NEWUSER") and
// where each step's picture goes.
import type { SystemInfo } from '@/platform'
import { readStored, writeStored } from '@/lib/stored'

export const NEWUSER = 'NEWUSER'

/** 0 Android, 1 iOS, 2 the iPhone XR (its home guide sits lower and further in). */
export type DeviceKind = 0 | 1 | 2

export function deviceKind(info: Pick<SystemInfo, 'osName' | 'model'>): DeviceKind {
  if (info.model === 'iPhoneXR') return 2
  return info.osName === 'ios' ? 1 : 0
}

export interface GuidePicture {
  src: string
  /** What the picture says, for screen readers. */
  text: string
  /** px from the window's right edge and top. */
  right: number
  top: number
  width: number
  height: number
}

// bitwise operators work on 32 bits; a larger value cannot be a set of our steps
const MAX_BITS = 0x7fffffff

/** A step as the guide uses it: a positive whole number, 1 when not given or unusable. */
export function guideStep(step: unknown): number {
  const n = Number(step)
  return Number.isInteger(n) && n > 0 && n <= MAX_BITS ? n : 1
}

/** The steps already shown, or null when none are recorded (or the value is no whole number). */
export function shownSteps(): number | null {
  const { value } = readStored(NEWUSER)
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_BITS ? value : null
}

/** Records `step` as shown; false (and nothing written) when it was shown before. */
export function markShown(step: number): boolean {
  const seen = shownSteps()
  if (seen !== null && (seen & step) === step) return false
  writeStored(NEWUSER, seen === null ? step : seen | step)
  return true
}

/** The picture of a step at its placement; null for steps that show the layer alone. */
export function guidePicture(step: number, kind: DeviceKind, statusBar: number): GuidePicture | null {
  switch (step) {
    case 2:
      return {
        src: '/static/v3.1/guide/index.svg',
        text: '左右滑动，切换频道。更多好看的漫画都在这里。轻触屏幕关闭',
        ...(kind === 2 ? { right: 76, top: 304 } : { right: 62, top: 260 }),
        width: 240,
        height: 308,
      }
    case 4:
      return {
        src: '/static/v3.1/guide/book.svg',
        text: '点这里，分享给好友。好看的漫画，一起追更。轻触屏幕继续',
        right: 2,
        top: statusBar,
        width: 272,
        height: 261,
      }
    case 8:
      return {
        src: '/static/v3.1/guide/artInfo.svg',
        text: '喜欢这篇帖子？点这里分享出去吧。轻触屏幕关闭',
        right: 2,
        // a window without a status bar would cut the picture's top
        top: Math.max(0, statusBar - 2),
        width: 272,
        height: 261,
      }
    default:
      return null
  }
}
