// Driving the sign-in forms of a mounted page as a user does.
import { resetGlobalData } from '@/App/globalData'
import { resetRequestState } from '@/lib/request'
import { createTestPlatform } from '@/platform/testing'
import type { MountedApp } from './mount'

/** A new run: the default app-wide record and a clear relogin latch. */
export function newRun(): void {
  // the defaults read settings, which need a platform
  const undo = createTestPlatform().install()
  resetGlobalData()
  undo()
  resetRequestState()
}

/** What `find` finds, asked after each settling of the app for up to 5 s (lazy parts load slower on a busy machine). */
export async function untilShown<T>(app: MountedApp, find: () => T | null | undefined | false): Promise<T> {
  const end = Date.now() + 5000
  for (;;) {
    const found = find()
    if (found) return found
    if (Date.now() > end) throw new Error('not shown in time')
    await app.flush()
  }
}

/** Types `text` into the field marked data-field="<name>" of the top page. */
export async function fill(app: MountedApp, name: string, text: string): Promise<void> {
  const input = app.top().el.querySelector<HTMLInputElement>(`[data-field="${name}"] input`)
  if (!input) throw new Error(`no field "${name}" on ${app.top().route}`)
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

/** The value the field shows now. */
export function fieldValue(app: MountedApp, name: string): string {
  return app.top().el.querySelector<HTMLInputElement>(`[data-field="${name}"] input`)?.value ?? ''
}

/** Taps the first element of the top page matching the selector. */
export async function tap(app: MountedApp, selector: string): Promise<void> {
  const el = app.top().el.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector} on ${app.top().route}`)
  el.click()
  await app.flush()
}

export function toastTitles(app: MountedApp): string[] {
  return app.t.feedback.toasts.map((t) => t.title)
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
