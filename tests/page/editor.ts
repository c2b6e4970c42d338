// Driving the post editor and its pickers in page tests: a signed-in member, pictures to pick,
// and waiting for what a batch of uploads leads to.
import { createTaskData, resetGlobalData, type GlobalData } from '@/App/globalData'
import { createMemoryStorage, createTestFeedback, pickedPicture, type PictureFormat } from '@/platform/testing'
import type { PickedImage } from '@/platform'
import { resetRequestState } from '@/lib/request'
import { useStore } from '@/store'
import { mountApp, type MountOptions, type MountedApp } from './mount'

export const MEMBER = 10001

export interface OpenOptions {
  /** Fields of the app-wide record at launch. */
  state?: Partial<GlobalData>
  /** What storage holds before the app starts (values as the pages store them). */
  stored?: Record<string, unknown>
  /** Answers for the modal dialogs, in order (true = confirm). */
  modalAnswers?: Array<boolean | null>
  mount?: MountOptions
}

/** Opens `url` above the entry page with the demo reader signed in. */
export async function openAs(url: string, opts: OpenOptions = {}): Promise<MountedApp> {
  resetRequestState()
  const onLaunch = () => {
    const g = resetGlobalData()
    Object.assign(g, { hasLogin: true, token: `tok${MEMBER}`, system: 'android', systime: '20240110', taskData: createTaskData('20240110') }, opts.state)
    g.userInfo.userId = g.token ? Number(/\d+/.exec(g.token)?.[0] ?? 0) : 0
    g.userInfo.token = g.token
    // the hot circles the circle picker offers, as the app's launch asks for them
    useStore().readBbsList()
  }
  // the doubles the app starts with, so the test reads the same ones
  const storage = createMemoryStorage(opts.stored ?? {})
  const feedback = createTestFeedback()
  feedback.modalAnswers.push(...(opts.modalAnswers ?? []))
  const app = await mountApp({ app: { onLaunch }, ...opts.mount, platform: { storage, feedback, ...opts.mount?.platform }, url })
  Object.assign(app.t, { storage, feedback })
  return app
}

let picked = 0
/** A picture to pick, whose size `info` reports. */
export function picture(app: MountedApp, format: PictureFormat, width: number, height: number, bytes = 0): PickedImage {
  const p = pickedPicture(`blob:pick/${++picked}`, format, width, height, bytes)
  app.t.images.sizes[p.path] = { width, height }
  return p
}

/** Waits (through the app's timers and replies) until `done` holds; throws after `ms`. */
export async function until(app: MountedApp, done: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms
  while (!done()) {
    if (Date.now() > end) throw new Error('timed out waiting')
    await new Promise((resolve) => setTimeout(resolve, 5))
    await app.flush()
  }
}

export const $ = <T extends Element = HTMLElement>(app: MountedApp, selector: string) => app.top().el.querySelector<T>(selector)
export const $$ = <T extends Element = HTMLElement>(app: MountedApp, selector: string) => [...app.top().el.querySelectorAll<T>(selector)]

export async function tapOn(app: MountedApp, selector: string): Promise<void> {
  const el = $(app, selector)
  if (!el) throw new Error(`nothing matches ${selector} on ${app.top().route}`)
  el.click()
  await app.flush()
}

/** Types into an input or textarea of the top page (marked data-field="<name>"). */
export async function type(app: MountedApp, name: string, text: string): Promise<void> {
  const el = $<HTMLInputElement | HTMLTextAreaElement>(app, `[data-field="${name}"]`)
  if (!el) throw new Error(`no field ${name} on ${app.top().route}`)
  el.value = text
  el.dispatchEvent(new Event('input', { bubbles: true }))
  await app.flush()
}

export const routes = (app: MountedApp) => app.pages().map((p) => p.route)
export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))
