// Driving the comic pages of a mounted app as a reader does.
import { getGlobalData } from '@/App/globalData'
import type { Platform } from '@/platform'
import { createMemoryStorage, type MemoryStorage } from '@/platform/testing'
import type { Fault } from '@demo/service'
import { DEMO_READER } from '@demo/ops/book'
import { mountApp, type MountedApp } from './mount'
import { sleep, toastTitles } from './forms'
import { scriptedDemo } from './payments'
import { reachBottom } from './scroll'

/** The demo reader signed in (or another account), on Android outside review mode. */
export function signIn(userId = DEMO_READER.userId, more: Record<string, unknown> = {}): void {
  const g = getGlobalData()
  g.token = `tok${userId}`
  g.hasLogin = true
  g.userInfo = { ...g.userInfo, userId, token: g.token, nick: userId === DEMO_READER.userId ? DEMO_READER.nick : `柚友${userId}`, ...more }
}

/** Review mode on iOS, as the home page's tab list switches it on. */
export function reviewMode(): void {
  Object.assign(getGlobalData(), { system: 'ios', platform: 1, openHide: 1 })
}

export interface OpenOptions {
  /** Scripted answers, in order, per service path. */
  faults?: Array<[string, ...Fault[]]>
  /** Values in storage before the app starts. */
  stored?: Record<string, unknown>
  platform?: Partial<Platform>
}

export interface ComicPage {
  app: MountedApp
  /** The storage the app runs on. */
  storage: MemoryStorage
  /** The page's own element (the top page's host). */
  el(): HTMLElement
  $<T extends Element = HTMLElement>(selector: string): T | null
  $$<T extends Element = HTMLElement>(selector: string): T[]
  /** The element's text without white space. */
  words(selector: string): string
  tap(target: string | Element): Promise<void>
  toasts(): string[]
  /** The parameters of every request to the path, in order. */
  sent(path: string): Array<Record<string, string>>
  wait(ms: number): Promise<void>
  /** Scrolls the page to its end (happy-dom lays nothing out: the body grows with every call). */
  reachBottom(): Promise<void>
}

export function comicPage(app: MountedApp, route: string, storage: MemoryStorage = app.t.storage): ComicPage {
  const el = () => {
    const host = app.root.querySelector<HTMLElement>(`.app-page[data-route="${route}"]`)
    if (!host) throw new Error(`no ${route} page`)
    return host
  }
  const page: ComicPage = {
    app,
    storage,
    el,
    $: (selector) => el().querySelector(selector),
    $$: (selector) => [...el().querySelectorAll(selector)] as never,
    words: (selector) => (el().querySelector(selector)?.textContent ?? '').replace(/\s+/g, ''),
    async tap(target) {
      const node = typeof target === 'string' ? el().querySelector<HTMLElement>(target) : target
      if (!node) throw new Error(`nothing matches ${String(target)} on ${route}`)
      ;(node as HTMLElement).click()
      await app.flush()
    },
    toasts: () => toastTitles(app),
    sent: (path) => app.demo.control.requests(path).map((r) => r.params),
    async wait(ms) {
      await sleep(ms)
      await app.flush()
    },
    reachBottom: () => reachBottom(app, el()),
  }
  return page
}

/** The app with a page opened above the entry page, as a deep link would. */
export async function openPage(url: string, opts: OpenOptions = {}): Promise<ComicPage> {
  const demo = scriptedDemo(opts.faults)
  const storage = createMemoryStorage(opts.stored ?? {})
  const app = await mountApp({ demo, url, platform: { storage, ...opts.platform } })
  // the ad slots ask for the configuration and draw once it is in
  await app.flush()
  const route = url.replace(/^\//, '').split('?')[0]
  return comicPage(app, route, storage)
}

export const openBook = (query: string, opts?: OpenOptions) => openPage(`/pages/book/book${query}`, opts)

/** Types into the composer the page opened, sends, and waits until it has closed. */
export async function compose(p: ComicPage, text: string): Promise<void> {
  const c = comicPage(p.app, 'pages/pop/msg2')
  await c.wait(350)
  const field = c.$<HTMLTextAreaElement>('[data-composer-field]')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await c.tap('[data-composer-send]')
  await c.wait(550)
}
