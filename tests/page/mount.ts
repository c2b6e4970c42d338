// Page-test harness: the app's runtime over the test platform, mounted into happy-dom.
import { afterEach } from 'vitest'
import { nextTick, type App } from 'vue'
import { createPinia } from 'pinia'
import type { Platform } from '@/platform'
import { createMemoryStorage, createTestPlatform, type MemoryStorage, type TestPlatform } from '@/platform/testing'
import {
  getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, startRuntime, switchTab,
  type AppConfig, type AppHooks, type PageInfo, type PageModules,
} from '@/platform/runtime'
import { appConfig } from '@/App/routes'
import { installAppComponents } from '@/App'
import { pages as appPages } from '@/pages'
import { createDemoService, type DemoService } from '@demo/service'
import { inProcessHttp } from '@demo/inProcess'
import { demoPictureAdvert } from '@demo/ops/home'

export interface MountOptions {
  /**
   * A page to open above the entry page, as a deep link would: "/pages/book/book?bid=5". The
   * entry page beneath is then a plain page unless `pages` says otherwise, so the home feed's
   * start-up (its requests and pop-ups) stays out of a test about another page.
   */
  url?: string
  platform?: Partial<Platform>
  pages?: PageModules
  app?: AppHooks
  config?: AppConfig
  /** Replaces the default set-up (a fresh store and the app's global components). */
  setup?(vueApp: App): void
  /** The service the app talks to; a fresh demo service (control on) by default. */
  demo?: DemoService
}

export interface MountedApp {
  /** The test doubles behind `platform` (storage, feedback, device...). */
  t: TestPlatform
  /** The demo service answering the app's requests in-process. */
  demo: DemoService
  root: HTMLElement
  /** The top page and its host element. */
  top(): PageInfo & { el: HTMLElement }
  pages(): PageInfo[]
  navigate(url: string): Promise<void>
  redirect(url: string): Promise<void>
  relaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  /** Pops pages as the app's own back does. */
  back(delta?: number): Promise<void>
  /** The browser's back button (the system back key): pages may keep themselves. */
  backKey(): Promise<void>
  /** Waits for queued navigation, lazy pages, service replies on timers of 0 ms and Vue's ticks. */
  flush(): Promise<void>
  unmount(): void
}

/** The demo service's day marker for today (YYYYMMDD, local time). */
export function demoToday(now = new Date()): string {
  return `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
}

/**
 * Storage of a reader who has been here before: youth mode chosen, the home guide seen,
 * today's advert shown and today's check-in asked, so the home page opens nothing over the
 * page a test is about.
 */
export function returningReader(initial: Record<string, unknown> = {}): MemoryStorage {
  return createMemoryStorage({
    YOUNGBOY: 2,
    NEWUSER: 2,
    POPADSID: demoPictureAdvert.id,
    POPADSTIME: Math.ceil(Date.now() / 1000 / 86400),
    'expiring:AWARDTIME': { value: demoToday(), expires: Date.now() + 86400_000 },
    ...initial,
  })
}

/** The app's pages with a plain entry page, for widgets tested above it without the home feed. */
export function pagesWithPlainEntry(): PageModules {
  const { './index/index.vue': _home, ...rest } = appPages
  return rest
}

const live = new Set<MountedApp>()
afterEach(() => {
  for (const m of [...live]) m.unmount()
})

export async function mountApp(opts: MountOptions = {}): Promise<MountedApp> {
  const demo = opts.demo ?? createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
  const t = createTestPlatform({ http: inProcessHttp(demo), ...opts.platform })
  const uninstall = t.install()
  if (opts.url) window.history.replaceState(null, '', `/#/${opts.url.replace(/^\//, '')}`)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const handle = startRuntime({
    config: opts.config ?? appConfig,
    mountTo: root,
    pages: opts.pages ?? (opts.url ? pagesWithPlainEntry() : appPages),
    app: opts.app ?? {},
    setup: opts.setup ?? ((vueApp) => {
      vueApp.use(createPinia())
      installAppComponents(vueApp)
    }),
  })

  async function flush() {
    for (let i = 0; i < 3; i++) {
      await handle.settled()
      await new Promise((resolve) => setTimeout(resolve, 0))
      await nextTick()
    }
  }
  const after = <T>(p: Promise<T>) => p.then(flush)

  const mounted: MountedApp = {
    t,
    demo,
    root,
    top() {
      const all = getCurrentPages()
      const info = all[all.length - 1]
      if (!info) throw new Error('no page is open')
      const el = root.querySelector<HTMLElement>(`.app-page[data-page-id="${info.id}"]`)
      if (!el) throw new Error(`page ${info.route} has no host element`)
      return { ...info, el }
    },
    pages: getCurrentPages,
    navigate: (url) => after(navigateTo(url)),
    redirect: (url) => after(redirectTo(url)),
    relaunch: (url) => after(reLaunch(url)),
    switchTab: (url) => after(switchTab(url)),
    back: (delta) => {
      navigateBack(delta)
      return flush()
    },
    backKey: () => {
      window.history.back()
      return flush()
    },
    flush,
    unmount() {
      if (!live.delete(mounted)) return
      handle.unmount()
      uninstall()
      root.remove()
    },
  }
  live.add(mounted)
  await handle.entryRendered
  await flush()
  return mounted
}
