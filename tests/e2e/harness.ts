// Browser tests: the built app (test mode) served by the demo service over HTTP, driven in
// chromium at phone size with touch. Every page records uncaught errors and any request
// to a host other than the demo service's origins (the app's, the web and game hosts', and
// with `stranger` a foreign host's); `finish` fails the test on either.
import { accessSync, constants, mkdirSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Frame, type Page } from 'playwright-core'
import { startDemoServer } from '../../demo-service/main'
import { projectRoot } from '../../demo-service/settings'
import { demoPictureAdvert } from '../../demo-service/ops/home'
import { DEMO_PASSWORD, DEMO_PHONE } from '../../demo-service/ops/account'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch { /* next */ }
    }
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH')
}

export const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
]

/** The shared browser of the run (tests/e2e/run.ts starts one), else a browser of our own. */
export async function launchBrowser(): Promise<Browser> {
  const shared = process.env.E2E_BROWSER_WS
  if (shared) return chromium.connect(shared)
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
}

export interface AppPage {
  page: Page
  context: BrowserContext
  errors: string[]
  foreign: string[]
  /** Throws when the page had an uncaught error, asked a foreign host, or sent a wrong checksum. */
  finish(): Promise<void>
}

export type Demo = Awaited<ReturnType<typeof startDemoServer>>

// runs before the app in every document of the context; seeds once, so later changes persist
function seedReturningReader(advertId: number): void {
  if (localStorage.getItem('E2E_SEEDED')) return
  localStorage.setItem('E2E_SEEDED', '1')
  localStorage.setItem('YOUNGBOY', '2')
  localStorage.setItem('NEWUSER', '2')
  localStorage.setItem('POPADSID', String(advertId))
  localStorage.setItem('POPADSTIME', String(Math.ceil(Date.now() / 86400000)))
  // today's check-in already asked: the expiring cache holds the service's day marker
  const d = new Date()
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  localStorage.setItem('expiring:AWARDTIME', JSON.stringify({ value: day, expires: Date.now() + 86400000 }))
}

export interface Session {
  demo: Demo
  browser: Browser
  /**
   * `userAgent` names another phone (an iPhone's, for the iOS paths). The browser starts as a
   * returning reader's (youth mode chosen, the home guide, today's advert and check-in seen), so the home
   * page opens nothing over the page a test is about; `firstStart` starts from empty storage.
   */
  open(path?: string, opts?: { viewport?: { width: number; height: number }; userAgent?: string; firstStart?: boolean }): Promise<AppPage>
  close(): Promise<void>
}

export async function startSession(opts: { stranger?: boolean } = {}): Promise<Session> {
  const demo = await startDemoServer({ port: 0, control: true, distDir: join(projectRoot, 'dist-test'), stranger: opts.stranger })
  const browser = await launchBrowser()
  const origins = new Set([demo.url, demo.hostsUrl, demo.strangerUrl].filter(Boolean).map((u) => new URL(u).origin))
  return {
    demo,
    browser,
    async open(path = '/', opts = {}) {
      const context = await browser.newContext({
        viewport: opts.viewport ?? { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true,
        userAgent: opts.userAgent ?? 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
        locale: 'zh-CN',
      })
      if (!opts.firstStart) await context.addInitScript(seedReturningReader, demoPictureAdvert.id)
      const page = await context.newPage()
      const errors: string[] = []
      const foreign: string[] = []
      page.on('pageerror', (err) => errors.push(String(err.stack ?? err)))
      await context.route('**/*', (route) => {
        const url = route.request().url()
        if (url.startsWith('data:') || url.startsWith('blob:') || origins.has(new URL(url).origin)) return route.continue()
        foreign.push(url)
        return route.abort()
      })
      await page.goto(new URL(path, demo.url).href)
      return {
        page, context, errors, foreign,
        async finish() {
          await context.close()
          if (errors.length) throw new Error(`uncaught page errors:\n${errors.join('\n')}`)
          if (foreign.length) throw new Error(`requests to foreign hosts:\n${foreign.join('\n')}`)
          const unsigned = demo.service.control.requests().filter((r) => !r.checksumValid)
          if (unsigned.length) throw new Error(`requests with a wrong checksum: ${unsigned.map((r) => r.path).join(', ')}`)
        },
      }
    },
    async close() {
      await browser.close()
      await demo.close()
    },
  }
}

/** Waits until the runtime's top page is `route`. */
export async function waitForTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const rt = (window as unknown as { __runtime?: { getCurrentPages(): Array<{ route: string }> } }).__runtime
    const pages = rt?.getCurrentPages() ?? []
    return pages.length > 0 && pages[pages.length - 1].route === r
  }, route)
}

export async function stackRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const rt = (window as unknown as { __runtime: { getCurrentPages(): Array<{ route: string }> } }).__runtime
    return rt.getCurrentPages().map((p) => p.route)
  })
}

type AppWindow = {
  __app(): { globalData: Record<string, any> }
  __runtime: { switchTab(url: string): Promise<void> }
}

// runs before the app in every document of the context: the demo reader's saved sign-in
export function seedSignedIn(): void {
  localStorage.setItem('USER_CACHE', JSON.stringify({
    hasLogin: true, token: 'tok10001',
    userInfo: { userId: 10001, token: 'tok10001', nick: '柚子读者', headImg: '/pics/avatar/10001.svg' },
  }))
}

/**
 * The app at `route` (the start page when none) with the demo reader signed in from its start
 * and the demo's records fresh: a page of the demo's own origin first, so the app starts once.
 * `seeds` run before the app in every document, in order (each on its own: no outer names).
 */
export async function startSignedIn(session: Session, route?: string, seeds: Array<() => void> = [seedSignedIn]): Promise<AppPage> {
  const app = await session.open('/webhost')
  for (const seed of seeds) await app.context.addInitScript(seed)
  session.demo.service.control.reset()
  await app.page.goto(new URL(route ? `/#/${route}` : '/', session.demo.url).href)
  await waitForTop(app.page, route ?? 'pages/index/index')
  return app
}

/** Opens `url` over the top page, as a tap on a link would, and waits until its page is on top. */
export async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __runtime: { navigateTo(url: string): Promise<void> } }).__runtime.navigateTo(u), url)
  await waitForTop(page, url.replace(/^\//, '').replace(/\?.*$/, ''))
}

/** Signs the demo account in on the login page the app was opened at; waits for the home page alone. */
export async function signInOnLoginPage(page: Page): Promise<void> {
  const top = (selector: string) => `.app-page:not(.is-hidden) ${selector}`
  await waitForTop(page, 'pages/login/login')
  await page.fill(top('[data-field="phone"] input'), DEMO_PHONE)
  await page.fill(top('[data-field="password"] input'), DEMO_PASSWORD)
  await page.tap(top('[data-login-button]'))
  await page.waitForFunction(() => {
    const rt = (window as unknown as { __runtime: { getCurrentPages(): Array<{ route: string }> } }).__runtime
    const pages = rt.getCurrentPages()
    return pages.length === 1 && pages[0].route === 'pages/index/index'
  })
}

/**
 * The demo reader signed in in memory, as a restored saved copy would be: a new user record with
 * `more` over it, then `globals` set on the app's data.
 */
export async function signInInMemory(page: Page, more: Record<string, unknown> = {}, globals: Record<string, unknown> = {}): Promise<void> {
  await page.evaluate(([more, globals]) => {
    const g = (window as unknown as AppWindow).__app().globalData
    g.hasLogin = true
    g.token = 'tok10001'
    g.userInfo = { ...g.userInfo, userId: 10001, token: 'tok10001', nick: '柚子读者', ...more }
    Object.assign(g, globals)
  }, [more, globals] as const)
}

/** The home page with the demo reader signed in in memory, then the user tab, its account loaded. */
export async function openUserTab(session: Session): Promise<AppPage> {
  session.demo.service.control.reset()
  const app = await session.open('/')
  const { page } = app
  await waitForTop(page, 'pages/index/index')
  await page.evaluate(() => {
    const g = (window as unknown as AppWindow).__app().globalData
    Object.assign(g, { hasLogin: true, token: 'tok10001' })
    g.userInfo.userId = 10001
    g.userInfo.token = 'tok10001'
    void (window as unknown as AppWindow).__runtime.switchTab('/pages/user/user')
  })
  await waitForTop(page, 'pages/user/user')
  await page.waitForSelector('.app-page:not(.is-hidden) [data-nick]:has-text("柚子读者")')
  return app
}

/** Writes in the composer the page opened and waits until the composer has gone. */
export async function compose(page: Page, text: string): Promise<void> {
  const composer = '.app-page[data-route="pages/pop/msg2"]'
  await page.waitForSelector(`${composer} [data-composer-field]`)
  await page.fill(`${composer} [data-composer-field]`, text)
  await page.tap(`${composer} [data-composer-send]`)
  await page.waitForSelector(composer, { state: 'detached' })
}

/** Waits until no finite animation is running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length === 0)
}

/** A screenshot in test-results once the page has settled. */
export async function shot(page: Page, name: string): Promise<void> {
  const shots = join(projectRoot, 'test-results')
  mkdirSync(shots, { recursive: true })
  await settled(page)
  await page.screenshot({ path: join(shots, `${name}.png`) })
}

/** The page's frame whose address starts with `prefix`, waited for up to 5 s. */
export async function frameAt(page: Page, prefix: string): Promise<Frame> {
  const end = Date.now() + 5000
  for (;;) {
    const frame = page.frames().find((f) => f.url().startsWith(prefix))
    if (frame) return frame
    if (Date.now() > end) throw new Error(`no frame at ${prefix}; frames: ${page.frames().map((f) => f.url()).join(', ')}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** Everything a message from a framed page could change in the app, to compare before and after. */
export async function appState(page: Page): Promise<string> {
  return page.evaluate(() => {
    const rt = (window as unknown as { __runtime: { getCurrentPages(): Array<{ route: string }> } }).__runtime
    const g = (window as unknown as AppWindow).__app().globalData
    return JSON.stringify({
      pages: rt.getCurrentPages().map((p) => p.route),
      storage: Object.keys(localStorage).sort().map((k) => [k, localStorage.getItem(k)]),
      g: { reload: g.reload, bbsData: g.bbsData, addTags: g.addTags },
      toasts: document.querySelectorAll('.van-toast').length,
      sheets: document.querySelectorAll('[data-sandbox-sheet], .van-action-sheet').length,
      hash: location.hash,
    })
  })
}

export interface PageShift { value: number; sources: string[] }

// Runs in the page: records the layout shifts, since the document began, that move something of
// the page of `route`. Pages beneath it (the home page under a pushed page) are not counted.
// No named functions in here: the test runner's build would wrap them in a helper the page lacks.
function recordShifts(route: string): void {
  const w = window as unknown as { __pageShifts: PageShift[] }
  w.__pageShifts = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node | null }> }>) {
      if (e.hadRecentInput) continue
      const moved = (e.sources ?? []).map((s) => (s.node && s.node.nodeType !== 1 ? s.node.parentElement : s.node as Element | null | undefined))
      if (!moved.some((el) => !!el?.closest(`.app-page[data-route="${route}"]`))) continue
      w.__pageShifts.push({ value: e.value, sources: moved.map((el) => el?.className?.toString() ?? '?') })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/** Records the layout shifts of the page of `route`: from now, or with `beforeLoad` from the next load. */
export async function watchShifts(page: Page, route: string, { beforeLoad = false } = {}): Promise<void> {
  if (beforeLoad) await page.addInitScript(recordShifts, route)
  else await page.evaluate(recordShifts, route)
}

/** The shifts recorded by `watchShifts`. */
export function pageShifts(page: Page): Promise<PageShift[]> {
  return page.evaluate(() => (window as unknown as { __pageShifts: PageShift[] }).__pageShifts)
}

