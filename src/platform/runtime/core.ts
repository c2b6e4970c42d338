// The page stack: pages opened by route, their lifecycle, the tab layer and the browser history.
import { markRaw, nextTick, reactive, shallowRef, type Component } from 'vue'
import { platform } from '@/platform'
import { HistoryMirror, isEntryState, type EntryState } from './history'
import { pageKey, parseUrl, type ParsedUrl } from './url'
import PlaceholderPage from './PlaceholderPage.vue'
import type { AppConfig, AppHooks, PageAnimation, PageInfo, PageModules, Query, RouteConfig } from './types'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'ready' | 'backPress'
  | 'reachBottom' | 'pageScroll' | 'pullDownRefresh' | 'tabItemTap'
type AnyHook = (...args: never[]) => unknown

export interface PageView {
  /** Drawn (the top page and the pages beneath transparent ones). */
  visible: boolean
  z: number
  title: string
  frontColor: string
  backgroundColor: string
  /** Pull-down: px the indicator has travelled, and whether a refresh is running. */
  pull: number
  refreshing: boolean
}

export interface PageEntry {
  id: number
  route: string
  query: Query
  search: string
  options: RouteConfig
  isTab: boolean
  component: Component
  /** Placeholder pages get the title to show. */
  props: Record<string, unknown>
  animation: PageAnimation | null
  view: PageView
  hooks: Map<HookName, Set<AnyHook>>
  status: 'new' | 'shown' | 'hidden' | 'unloaded'
  body: HTMLElement | null
  host: HTMLElement | null
}

export interface RuntimeOptions {
  config: AppConfig
  pages: PageModules
  app: AppHooks
}

const DEFAULT_ANIMATION: PageAnimation = { type: 'slide-in-right', duration: 250 }
export const PULL_HOLD = 50
const TAB_Z = 1
const STACK_Z = 10

let sessionCounter = 0

export class Runtime {
  readonly config: AppConfig
  readonly shell = reactive({
    tabBarHidden: false,
    tabDots: [false, false, false, false] as boolean[],
    /** The tab bar index of the tab layer's page (-1: a non-tab page at the base), and whether it is drawn. */
    tabIndex: -1,
    tabLayerVisible: false,
    /** The night layer: a dim veil over the whole window that every tap passes through. */
    dimmed: false,
  })
  /** The hosts to render, in a fixed order so that mounted pages never move in the document. */
  readonly rendered = shallowRef<PageEntry[]>([])
  /** The shell's layer above the pages and the tab bar, where PageOverlay draws (null until mounted). */
  readonly overlayLayer = shallowRef<HTMLElement | null>(null)
  readonly entryRendered: Promise<void>

  private readonly routes = new Map<string, RouteConfig>()
  private readonly modules = new Map<string, () => Promise<unknown>>()
  private readonly app: AppHooks
  private readonly history: HistoryMirror
  private readonly session = `rt${Date.now().toString(36)}${++sessionCounter}`
  private readonly tabs = new Map<string, PageEntry>()
  private stack: PageEntry[] = []
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private appVisible = true
  private disposed = false
  private stopVisibility: () => void = () => {}
  private markEntryRendered: () => void = () => {}

  constructor(opts: RuntimeOptions) {
    this.config = opts.config
    this.app = opts.app
    for (const r of opts.config.routes) this.routes.set(r.route, r)
    for (const [key, loader] of Object.entries(opts.pages)) this.modules.set(pageKey(key), loader)
    this.entryRendered = new Promise((resolve) => { this.markEntryRendered = resolve })
    this.history = new HistoryMirror((state) => { void this.serial(() => this.onStrayPop(state)) })
  }

  /**
   * App launch. The entry page is queued before the app's launch and show hooks run, so a
   * navigation they start (a deep link) lands above it; the hooks still run before the entry
   * page loads. A page named by the address's hash opens above the entry page.
   */
  start(): Promise<void> {
    const deepLink = this.resolve(decodeHash(this.history.hash()))
    const opened = this.serial(async () => {
      const entry = await this.createEntry(this.resolve(this.config.entry)!, null)
      // a failed entry page must not keep the splash up for ever
      if (!entry) return this.markEntryRendered()
      const dropped = this.stack.filter((e) => !e.isTab).reverse()
      this.setBase(entry)
      await this.commit(dropped)
      await this.history.replace(this.stateOf(entry), this.hrefOf(entry))
      this.markEntryRendered()
      if (!deepLink || deepLink.route === this.config.entry) return
      if (this.isTabRoute(deepLink.route)) await this.doSwitchTab(deepLink)
      else await this.doPush(deepLink, null)
    })
    this.callApp('onLaunch')
    this.appVisible = platform.device.isVisible()
    if (this.appVisible) this.callApp('onShow')
    this.stopVisibility = platform.device.onVisibilityChange((visible) => this.setAppVisible(visible))
    return opened
  }

  dispose(): void {
    this.disposed = true
    this.stopVisibility()
    this.history.dispose()
    for (const e of [...this.stack, ...this.tabs.values()]) {
      if (e.status !== 'unloaded') this.fire(e, 'unload')
      e.status = 'unloaded'
    }
    this.stack = []
    this.tabs.clear()
    this.rendered.value = []
  }

  // ---- queries ----

  resolve(url: string): ParsedUrl | null {
    const parsed = parseUrl(url, this.top()?.route)
    return parsed && this.routes.has(parsed.route) ? parsed : null
  }

  isTabRoute(route: string): boolean {
    return !!this.routes.get(route)?.tabPage
  }

  pages(): PageInfo[] {
    return this.stack.map((e) => ({ id: e.id, route: e.route, query: { ...e.query } }))
  }

  top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Index in the tab bar of the tab layer's page, -1 when a non-tab page is at the base. */
  currentTabIndex(): number {
    const base = this.stack[0]
    return base?.isTab ? this.config.tabBar.tabs.findIndex((t) => t.route === base.route) : -1
  }

  canGoBack(entry: PageEntry): boolean {
    return this.stack.indexOf(entry) > 0
  }

  // ---- navigation (one at a time, in call order) ----

  navigateTo(url: string, animation: PageAnimation | null): Promise<void> {
    return this.serial(async () => {
      const parsed = this.resolveOrLog(url, 'navigateTo')
      if (!parsed) return
      if (this.isTabRoute(parsed.route)) await this.doSwitchTab(parsed)
      else await this.doPush(parsed, animation)
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.serial(async () => {
      const parsed = this.resolveOrLog(url, 'redirectTo')
      if (!parsed) return
      if (this.isTabRoute(parsed.route)) return this.doSwitchTab(parsed)
      const entry = await this.createEntry(parsed, null)
      if (!entry) return
      const old = this.stack.pop()!
      this.stack.push(entry)
      this.layout()
      // a tab page is kept alive when replaced: only reLaunch closes tab pages
      await this.commit(old.isTab ? [] : [old])
      await this.history.replace(this.stateOf(entry), this.hrefOf(entry))
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.serial(async () => {
      const parsed = this.resolveOrLog(url, 'reLaunch')
      if (!parsed) return
      const entry = await this.createEntry(parsed, null)
      if (!entry) return
      const depth = this.stack.length - 1
      const removed = [...new Set([...this.stack].reverse().concat([...this.tabs.values()]))]
      this.tabs.clear()
      this.stack = []
      this.setBase(entry)
      await this.commit(removed)
      await this.history.go(-depth, this.landedAt(0))
      await this.history.replace(this.stateOf(entry), this.hrefOf(entry))
    })
  }

  switchTab(url: string): Promise<void> {
    return this.serial(async () => {
      const parsed = this.resolveOrLog(url, 'switchTab')
      if (!parsed) return
      if (!this.isTabRoute(parsed.route)) {
        console.warn(`[runtime] switchTab: ${parsed.route} is not a tab page`)
        return
      }
      await this.doSwitchTab(parsed)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.serial(() => this.doBack(delta))
  }

  /** The back key (browser back, the native bar's arrow): the top page may keep itself. */
  pressBack(): Promise<void> {
    return this.serial(() => this.backKey())
  }

  private async doPush(parsed: ParsedUrl, animation: PageAnimation | null): Promise<void> {
    const entry = await this.createEntry(parsed, animation ?? this.routes.get(parsed.route)!.animation ?? DEFAULT_ANIMATION)
    if (!entry) return
    this.stack.push(entry)
    this.layout()
    await this.commit([])
    await this.history.push(this.stateOf(entry), this.hrefOf(entry))
  }

  /** Pushes a page into the history entry the browser has just made for its address. */
  private async pushInPlace(parsed: ParsedUrl): Promise<void> {
    const entry = await this.createEntry(parsed, this.routes.get(parsed.route)!.animation ?? DEFAULT_ANIMATION)
    const top = this.stack[this.stack.length - 1]
    if (!entry) return this.history.replace(this.stateOf(top), this.hrefOf(top))
    this.stack.push(entry)
    this.layout()
    await this.commit([])
    await this.history.replace(this.stateOf(entry), this.hrefOf(entry))
  }

  private async doSwitchTab(parsed: ParsedUrl): Promise<void> {
    const existing = this.tabs.get(parsed.route)
    const entry = existing ?? await this.createEntry({ ...parsed, query: {}, search: '' }, null)
    if (!entry) return
    const depth = this.stack.length - 1
    const removed = this.stack.filter((e) => !e.isTab).reverse()
    this.stack = []
    this.setBase(entry)
    await this.commit(removed)
    await this.history.go(-depth, this.landedAt(0))
    await this.history.replace(this.stateOf(entry), this.hrefOf(entry))
  }

  private async doBack(delta: number): Promise<void> {
    const count = Math.min(Math.max(1, Math.floor(delta) || 1), this.stack.length - 1)
    if (count < 1) return
    const removed = this.stack.splice(this.stack.length - count).reverse()
    this.layout()
    await this.commit(removed)
    await this.history.go(-count, this.landedAt(this.stack.length - 1))
  }

  /** Whether a history state is at `depth` or below (or not one of this session's pages). */
  private landedAt(depth: number): (state: unknown) => boolean {
    return (state) => !isEntryState(state) || state.rt !== this.session || state.depth <= depth
  }

  private async backKey(): Promise<void> {
    const top = this.top()
    if (!top) return
    if (this.fire(top, 'backPress', { from: 'backbutton' }).some((kept) => kept === true)) return
    // nothing below a base page: in a phone the app would close; a browser has nothing to pop
    if (this.stack.length > 1) await this.doBack(1)
  }

  /** A popstate this runtime did not ask for: the browser's back or forward, or a stray entry. */
  private async onStrayPop(state: unknown): Promise<void> {
    const topIndex = this.stack.length - 1
    const top = this.stack[topIndex]
    if (!top) return
    // an address edited by hand opens the page it names, as a deep link would at launch
    if (!isEntryState(state)) {
      const linked = this.resolve(decodeHash(this.history.hash()))
      if (linked && this.isTabRoute(linked.route)) return this.doSwitchTab(linked)
      if (linked) return this.pushInPlace(linked)
    }
    // an entry of another session, or an address naming no page: make it show the top page again
    if (!isEntryState(state) || state.rt !== this.session) return this.history.replace(this.stateOf(top), this.hrefOf(top))
    if (state.depth === topIndex) {
      if (state.id !== top.id) await this.history.replace(this.stateOf(top), this.hrefOf(top))
      return
    }
    // forward: the pages of those entries are gone, so step back to the top page
    if (state.depth > topIndex) return this.history.go(topIndex - state.depth)
    // back by one or more entries: pages without a back handler just go; the first page
    // with one gets the history entries back and decides as it would for the back key
    let keeper = topIndex
    while (keeper > state.depth && !this.stack[keeper].hooks.get('backPress')?.size) keeper--
    const removed = this.stack.splice(keeper + 1).reverse()
    if (keeper === state.depth) {
      this.layout()
      await this.commit(removed)
      return
    }
    for (let i = state.depth + 1; i <= keeper; i++) void this.history.push(this.stateOf(this.stack[i]), this.hrefOf(this.stack[i]))
    if (removed.length) {
      this.layout()
      await this.commit(removed)
    }
    await this.backKey()
  }

  // ---- page state ----

  private setBase(entry: PageEntry): void {
    if (entry.isTab) this.tabs.set(entry.route, entry)
    this.stack = [entry]
    this.layout()
  }

  /** Recomputes the rendered hosts and which of them are drawn. */
  private layout(): void {
    const list = [...this.tabs.values(), ...this.stack.filter((e) => !e.isTab)]
    for (const e of list) e.view.visible = false
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i]
      e.view.visible = true
      e.view.z = e.isTab ? TAB_Z : STACK_Z + i
      if (!e.options.transparent) break
    }
    this.shell.tabIndex = this.currentTabIndex()
    this.shell.tabLayerVisible = !!this.stack[0]?.view.visible
    this.rendered.value = list
  }

  /**
   * Runs the lifecycle for a change of the stack: hide the pages no longer drawn and unload
   * the removed ones while still mounted, render, then load and show the new and uncovered.
   */
  private async commit(removed: PageEntry[]): Promise<void> {
    // only the top page is shown; one beneath a transparent page stays drawn but hides, so it
    // gets its show again (and reads what the page above handed back) when that page closes
    const showing = (e: PageEntry) => e.view.visible && this.appVisible && e === this.top()
    const alive = [...this.tabs.values(), ...this.stack.filter((e) => !e.isTab)]
    for (const e of alive) {
      if (e.status === 'shown' && !showing(e)) { e.status = 'hidden'; this.fire(e, 'hide') }
    }
    for (const e of removed) {
      if (e.status === 'unloaded') continue
      e.status = 'unloaded'
      this.fire(e, 'unload')
    }
    const rendered = this.rendered.value
    this.rendered.value = rendered.filter((e) => e.status !== 'unloaded')
    await nextTick()
    const fresh: PageEntry[] = []
    for (const e of this.stack) {
      if (e.status === 'new' && !this.disposed) {
        e.status = 'hidden'
        fresh.push(e)
        this.fire(e, 'load', { ...e.query })
      }
    }
    this.showVisible()
    if (!fresh.length) return
    await nextTick()
    for (const e of fresh) if (e.status !== 'unloaded') this.fire(e, 'ready')
  }

  private showVisible(): void {
    const top = this.top()
    if (top && top.status === 'hidden' && top.view.visible && this.appVisible) { top.status = 'shown'; this.fire(top, 'show') }
  }

  private setAppVisible(visible: boolean): void {
    if (visible === this.appVisible || this.disposed) return
    this.appVisible = visible
    if (visible) {
      this.callApp('onShow')
      this.showVisible()
      return
    }
    this.callApp('onHide')
    for (const e of this.stack) if (e.status === 'shown') { e.status = 'hidden'; this.fire(e, 'hide') }
  }

  private async createEntry(parsed: ParsedUrl, animation: PageAnimation | null): Promise<PageEntry | null> {
    const options = this.routes.get(parsed.route)!
    let component: Component = PlaceholderPage
    let props: Record<string, unknown> = { title: options.title || parsed.route, route: parsed.route }
    const loader = this.modules.get(pageKey(parsed.route))
    if (loader) {
      try {
        const mod = await loader() as { default?: Component }
        component = mod.default ?? (mod as Component)
        props = {}
      } catch (err) {
        console.error(`[runtime] page ${parsed.route} failed to load`, err)
        return null
      }
    }
    if (this.disposed) return null
    const win = this.config.window
    const entry: PageEntry = {
      id: this.nextId++,
      route: parsed.route,
      query: parsed.query,
      search: parsed.search,
      options,
      isTab: !!options.tabPage,
      component: markRaw(component),
      props,
      animation,
      view: reactive({
        visible: false,
        z: STACK_Z,
        title: options.title ?? win.title,
        frontColor: win.titleColor === 'white' ? '#ffffff' : '#000000',
        backgroundColor: win.titleBackground,
        pull: 0,
        refreshing: false,
      }),
      hooks: new Map(),
      status: 'new',
      body: null,
      host: null,
    }
    return markRaw(entry)
  }

  // ---- hooks ----

  addHook(entry: PageEntry, name: HookName, cb: AnyHook): () => void {
    let set = entry.hooks.get(name)
    if (!set) entry.hooks.set(name, set = new Set())
    set.add(cb)
    return () => set.delete(cb)
  }

  /** Calls a page's hooks; a failing hook is logged so the stack stays consistent. */
  fire(entry: PageEntry, name: HookName, ...args: unknown[]): unknown[] {
    const results: unknown[] = []
    for (const cb of [...(entry.hooks.get(name) ?? [])]) {
      try {
        results.push((cb as (...a: unknown[]) => unknown)(...args))
      } catch (err) {
        console.error(`[runtime] ${name} hook of ${entry.route} failed`, err)
      }
    }
    return results
  }

  /** Pull-down refresh: hold the indicator and tell the page (routes with pull-down only). */
  beginRefresh(entry: PageEntry): void {
    if (!entry.options.pullDown || entry.view.refreshing) return
    entry.view.refreshing = true
    entry.view.pull = entry.options.pullDown === 'onNoIndicator' ? 0 : PULL_HOLD
    this.fire(entry, 'pullDownRefresh')
  }

  tapTab(index: number): void {
    const tab = this.config.tabBar.tabs[index]
    if (!tab) return
    const base = this.stack[0]
    if (this.stack.length === 1 && base?.route === tab.route) {
      this.fire(base, 'tabItemTap', { index, route: tab.route, text: tab.label })
      return
    }
    void this.switchTab(`/${tab.route}`)
  }

  tapMidButton(): void {
    this.callApp('onMidButtonTap')
  }

  private callApp(name: keyof AppHooks): void {
    try {
      this.app[name]?.()
    } catch (err) {
      console.error(`[runtime] app ${name} failed`, err)
    }
  }

  // ---- helpers ----

  private serial<T>(op: () => Promise<T> | T): Promise<T> {
    const run = this.queue.then(() => (this.disposed ? (undefined as T) : op()))
    this.queue = run.catch((err) => console.error('[runtime]', err))
    return run
  }

  private resolveOrLog(url: string, action: string): ParsedUrl | null {
    const parsed = this.resolve(url)
    if (!parsed) console.warn(`[runtime] ${action}: no page for "${url}"`)
    return parsed
  }

  private stateOf(entry: PageEntry): EntryState {
    return { rt: this.session, depth: this.stack.indexOf(entry), id: entry.id }
  }

  private hrefOf(entry: PageEntry): string {
    return this.history.href(entry.route, entry.search)
  }

  /** Resolves once queued navigation and its history updates have finished. */
  async settled(): Promise<void> {
    await this.queue
    await this.history.settled()
  }
}

function decodeHash(hash: string): string {
  const text = hash.replace(/^#/, '')
  return text.startsWith('/pages/') ? text : ''
}
