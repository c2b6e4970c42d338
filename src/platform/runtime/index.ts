// The page runtime: start-up, navigation, page lifecycle composables, tab bar and window controls.
import { createApp, getCurrentInstance, inject, onUnmounted, readonly, ref, type App, type Ref } from 'vue'
import AppShell from './AppShell.vue'
import { PAGE_KEY, RUNTIME_KEY } from './keys'
import { Runtime, type HookName, type PageEntry } from './core'
import type { AppConfig, AppHooks, PageAnimation, PageInfo, PageModules, PageRect, Query } from './types'
import { COLUMN_CSS, columnWidth } from '../column'

export type * from './types'
export { parseQuery } from './url'
/** Content drawn above the pages and the tab bar while its page is drawn. */
export { default as PageOverlay } from './PageOverlay.vue'

export interface StartOptions {
  config: AppConfig
  mountTo: string | Element
  pages: PageModules
  app: AppHooks
  setup?(vueApp: App): void
}

export interface RuntimeHandle {
  vueApp: App
  /** Resolves once the entry page has rendered for the first time. */
  entryRendered: Promise<void>
  /** Resolves once queued navigation (and its history updates) has finished. */
  settled(): Promise<void>
  unmount(): void
}

let active: Runtime | null = null

export function startRuntime(opts: StartOptions): RuntimeHandle {
  active?.dispose()
  document.documentElement.style.setProperty('--app-column', COLUMN_CSS)
  const runtime = new Runtime({ config: opts.config, pages: opts.pages, app: opts.app })
  active = runtime
  const vueApp = createApp(AppShell)
  vueApp.provide(RUNTIME_KEY, runtime)
  opts.setup?.(vueApp)
  vueApp.mount(opts.mountTo)
  if (import.meta.env.MODE === 'test') exposeTestHook()
  void runtime.start()
  // the benchmark reads this mark as the entry page's first render
  void runtime.entryRendered.then(() => performance.mark('entry-rendered'))
  if (opts.config.splash.autoClose) void runtime.entryRendered.then(closeSplash)
  return {
    vueApp,
    entryRendered: runtime.entryRendered,
    settled: () => runtime.settled(),
    unmount() {
      runtime.dispose()
      vueApp.unmount()
      if (active === runtime) active = null
      if (import.meta.env.MODE === 'test') delete (window as { __runtime?: unknown }).__runtime
    },
  }
}

function current(action: string): Runtime | null {
  if (!active) console.warn(`[runtime] ${action}: the runtime is not started`)
  return active
}

// ---- navigation ----

export function navigateTo(url: string, opts: { animationType?: PageAnimation['type']; animationDuration?: number } = {}): Promise<void> {
  const anim = opts.animationType ? { type: opts.animationType, duration: opts.animationDuration } : null
  return current('navigateTo')?.navigateTo(url, anim) ?? Promise.resolve()
}
export function redirectTo(url: string): Promise<void> {
  return current('redirectTo')?.redirectTo(url) ?? Promise.resolve()
}
/** Resets the stack to one page in the same document. */
export function reLaunch(url: string): Promise<void> {
  return current('reLaunch')?.reLaunch(url) ?? Promise.resolve()
}
export function switchTab(url: string): Promise<void> {
  return current('switchTab')?.switchTab(url) ?? Promise.resolve()
}
export function navigateBack(delta = 1): void {
  void current('navigateBack')?.navigateBack(delta)
}
/** Runs `cb` once the entry page has drawn for the first time (work that must not delay it). */
export function afterEntryRendered(cb: () => void): void {
  const runtime = current('afterEntryRendered')
  if (runtime) void runtime.entryRendered.then(cb)
}
export function getCurrentPages(): PageInfo[] {
  return active?.pages() ?? []
}
/** null when the address names no page of the route table. */
export function resolveRoute(url: string): { route: string; query: Query } | null {
  const parsed = active?.resolve(url)
  return parsed ? { route: parsed.route, query: parsed.query } : null
}
export function isTabRoute(route: string): boolean {
  return !!active?.isTabRoute(route.replace(/^\//, ''))
}

// ---- lifecycle composables: they bind to the page the calling component is rendered in ----

function pageHook<A extends unknown[], R = void>(name: HookName) {
  const label = `on${name[0].toUpperCase()}${name.slice(1)}`
  return (cb: (...args: A) => R): void => {
    const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
    const runtime = getCurrentInstance() ? inject(RUNTIME_KEY, null) : null
    if (!entry || !runtime) {
      console.warn(`[runtime] ${label} used outside a page; ignored`)
      return
    }
    onUnmounted(runtime.addHook(entry, name, cb as never))
  }
}

export const onLoad = pageHook<[query: Query]>('load')
export const onShow = pageHook<[]>('show')
export const onHide = pageHook<[]>('hide')
export const onUnload = pageHook<[]>('unload')
export const onReady = pageHook<[]>('ready')
/** The back key; returning true keeps the page. */
export const onBackPress = pageHook<[e: { from: 'backbutton' }], boolean | void>('backPress')
export const onReachBottom = pageHook<[]>('reachBottom')
export const onPageScroll = pageHook<[e: { scrollTop: number }]>('pageScroll')
export const onPullDownRefresh = pageHook<[]>('pullDownRefresh')
/** A tap on the tab of the page that is already showing. */
export const onTabItemTap = pageHook<[e: { index: number; route: string; text: string }]>('tabItemTap')

/**
 * Whether the page the calling component is rendered in is shown now, kept up to date as it
 * shows and hides (true outside a page). Widgets with timers or animations pause on it.
 */
export function usePageShown(): Readonly<Ref<boolean>> {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  const runtime = getCurrentInstance() ? inject(RUNTIME_KEY, null) : null
  if (!entry || !runtime) return readonly(ref(true))
  const shown = ref(entry.status === 'shown')
  onUnmounted(runtime.addHook(entry, 'show', () => { shown.value = true }))
  onUnmounted(runtime.addHook(entry, 'hide', () => { shown.value = false }))
  onUnmounted(runtime.addHook(entry, 'unload', () => { shown.value = false }))
  return readonly(shown)
}

// ---- pull-down ----

/** Ends the pull-down refresh of every page where one is running (its reply may land late). */
export function stopPullDownRefresh(): void {
  for (const e of active?.rendered.value ?? []) {
    e.view.refreshing = false
    e.view.pull = 0
  }
}

export function startPullDownRefresh(): void {
  const top = current('startPullDownRefresh')?.top()
  if (top) active!.beginRefresh(top)
}

// ---- tab bar ----

function dot(index: number, on: boolean): void {
  const runtime = current(on ? 'showTabBarRedDot' : 'hideTabBarRedDot')
  if (runtime && index >= 0 && index < runtime.shell.tabDots.length) runtime.shell.tabDots[index] = on
}
export function showTabBarRedDot(index: number): void { dot(index, true) }
export function hideTabBarRedDot(index: number): void { dot(index, false) }
export function hideTabBar(): void {
  const runtime = current('hideTabBar')
  if (runtime) runtime.shell.tabBarHidden = true
}
export function showTabBar(): void {
  const runtime = current('showTabBar')
  if (runtime) runtime.shell.tabBarHidden = false
}

// ---- window ----

/** Dims the whole window, pages and tab bar, under a veil that lets every tap through (night mode). */
export function setWindowDim(on: boolean): void {
  const runtime = current('setWindowDim')
  if (runtime) runtime.shell.dimmed = on
}

export function setNavigationBarTitle(title: string): void {
  const top = current('setNavigationBarTitle')?.top()
  if (top) top.view.title = title
}
export interface BarColor { frontColor: string; backgroundColor: string }

function paintBar(entry: PageEntry | undefined, o: BarColor): void {
  if (!entry) return
  entry.view.frontColor = o.frontColor
  entry.view.backgroundColor = o.backgroundColor
}

export function setNavigationBarColor(o: BarColor): void {
  paintBar(current('setNavigationBarColor')?.top(), o)
}

/** The title-bar colours of the top page, which the status bar is drawn with. */
export function getNavigationBarColor(): BarColor | null {
  const top = active?.top()
  return top ? { frontColor: top.view.frontColor, backgroundColor: top.view.backgroundColor } : null
}

/**
 * Window controls of the page the calling component is rendered in, so a widget on a page
 * that another has covered still changes its own page (outside a page: the top one).
 */
export function usePageWindow(): { setNavigationBarColor(o: BarColor): void; setNavigationBarTitle(title: string): void } {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return {
    setNavigationBarColor(o) {
      paintBar(entry ?? current('setNavigationBarColor')?.top(), o)
    },
    setNavigationBarTitle(title) {
      const target = entry ?? current('setNavigationBarTitle')?.top()
      if (target) target.view.title = title
    },
  }
}

/**
 * Whether the page the calling component is rendered in is the top page at the time of the
 * call: timed work (a return after a payment) checks it before it navigates.
 */
export function usePageIsTop(): () => boolean {
  const entry = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return () => !!entry && !!active && active.top() === entry
}

let scrollAnimation = 0

/** Scrolls the top page to the offset, at once or over `duration` ms (a new call takes over). */
export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const body = current('pageScrollTo')?.top()?.body
  if (!body) return
  const top = Math.max(0, o.scrollTop)
  if (scrollAnimation) cancelAnimationFrame(scrollAnimation)
  scrollAnimation = 0
  const duration = Number(o.duration) || 0
  if (duration <= 0 || typeof requestAnimationFrame !== 'function') {
    body.scrollTop = top
    return
  }
  const from = body.scrollTop
  const started = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / duration)
    // ease out: quick start, soft landing
    body.scrollTop = from + (top - from) * (1 - (1 - t) * (1 - t))
    scrollAnimation = t < 1 ? requestAnimationFrame(step) : 0
  }
  scrollAnimation = requestAnimationFrame(step)
}

/** The box of the first element matching the selector within the current page, in viewport px. */
export function queryRect(selector: string): Promise<PageRect | null> {
  const host = current('queryRect')?.top()?.host
  let el: Element | null = null
  try {
    el = host?.querySelector(selector) ?? null
  } catch {
    el = null
  }
  return Promise.resolve(el ? boxOf(el) : null)
}

function boxOf(el: Element): PageRect {
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, width: r.width, height: r.height, right: r.right, bottom: r.bottom }
}

/**
 * The box of a widget's own root element and those of its descendants matching the selector
 * (in document order), in viewport px; null without a root. Measured once the DOM is patched.
 */
export function queryRectsIn(root: Element | null, selector: string): Promise<{ root: PageRect; items: PageRect[] } | null> {
  if (!root) return Promise.resolve(null)
  let found: Element[] = []
  try {
    found = [...root.querySelectorAll(selector)]
  } catch {
    found = []
  }
  return Promise.resolve({ root: boxOf(root), items: found.map(boxOf) })
}

/**
 * The page window an element is drawn in: the box of its page's scroll body (the screen less
 * the tab bar and a native title bar), in viewport px; null when the element is in no page.
 */
export function pageWindowRect(el: Element | null): PageRect | null {
  const body = el?.closest('.app-page__body')
  return body ? boxOf(body) : null
}

/** Design units to px: 750 units span the phone column. */
export function rpx(designUnits: number): number {
  return designUnits * columnWidth(window.innerWidth) / 750
}

export function closeSplash(): void {
  document.getElementById('splash')?.remove()
}

function exposeTestHook(): void {
  ;(window as { __runtime?: unknown }).__runtime = {
    navigateTo, redirectTo, reLaunch, switchTab, navigateBack, getCurrentPages,
    showTabBarRedDot, hideTabBarRedDot, hideTabBar, showTabBar,
  }
}

/** Test builds only: lets browser tests reach an object as `window.__<name>`. */
export function exposeForTests(name: string, value: unknown): void {
  if (import.meta.env.MODE === 'test') (window as unknown as Record<string, unknown>)[`__${name}`] = value
}
