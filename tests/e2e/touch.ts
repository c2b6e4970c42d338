// Real touches through the browser's input pipeline (CDP), so gestures scroll, cancel and
// fire exactly as a finger's would; playwright's own touchscreen only taps.
import type { Page } from 'playwright-core'

export interface Finger {
  down(x: number, y: number): Promise<void>
  move(x: number, y: number): Promise<void>
  up(): Promise<void>
  /**
   * Down at `from`, then `steps` even moves to `to`, `stepMs` apart (none: back to back); the
   * finger stays down unless `lift`.
   */
  drag(from: [number, number], to: [number, number], opts?: { steps?: number; lift?: boolean; stepMs?: number }): Promise<void>
  /** Quick strokes from `from` to `to`, one move each, sent without waiting between events. */
  strokes(count: number, from: [number, number], to: [number, number]): Promise<void>
}

export async function finger(page: Page): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page)
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<{ x: number; y: number }>) => {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  }
  const f: Finger = {
    down: (x, y) => send('touchStart', [{ x, y }]),
    move: (x, y) => send('touchMove', [{ x, y }]),
    up: () => send('touchEnd', []),
    async drag(from, to, { steps = 5, lift = true, stepMs = 0 } = {}) {
      await f.down(...from)
      for (let i = 1; i <= steps; i++) {
        if (stepMs > 0) await new Promise((resolve) => setTimeout(resolve, stepMs))
        await f.move(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps)
      }
      if (lift) await f.up()
    },
    async strokes(count, from, to) {
      const sent: Array<Promise<unknown>> = []
      for (let i = 0; i < count; i++) {
        sent.push(f.down(...from), f.move(...to), f.up())
      }
      await Promise.all(sent)
    },
  }
  return f
}

/** Waits until the page of `route` has finished its opening animation, so touches land on it. */
export async function untilStill(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const host = document.querySelector(`.app-page[data-route="${r}"]`)
    return !!host && host.getAnimations().every((a) => a.playState === 'finished')
  }, route)
}
