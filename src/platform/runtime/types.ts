// The app configuration as data: the route table, the default window and the tab bar.

export type TopBar = 'own' | 'none' | 'native'
/**
 * With onNoIndicator the refresh handlers run but no indicator is drawn.
 */
export type PullDown = 'on' | 'indicator' | 'onNoIndicator'
export type AnimationType =
  | 'slide-in-right' | 'slide-in-left' | 'slide-in-top' | 'slide-in-bottom'
  | 'fade-in' | 'pop-in' | 'zoom-out' | 'zoom-fade-out' | 'none'

export interface PageAnimation { type: AnimationType; duration?: number }

/**
 * Docking to an edge does not replace the offsets and sizes: all of them are required strings.
 */
export interface SubWindow {
  id: string
  route: string
  style: { position: 'absolute'; dock: 'right' | 'left' | 'top' | 'bottom'; top: string; bottom: string; width: string; height: string; background: string }
}

/**
 * The route is written without a leading slash, as in "pages/book/book", which is the form
 * parseUrl returns, so the two compare directly.
 */
export interface RouteConfig {
  route: string
  title?: string
  topBar: TopBar
  pullDown?: PullDown
  animation?: PageAnimation
  nativeRendering?: boolean
  transparent?: boolean
  noBackSwipe?: boolean
  noBounce?: boolean
  noKeyboardBar?: boolean
  noBottomSafeArea?: boolean
  tabPage?: boolean
  /** px before the end at which reach-bottom fires; the app default applies when absent. */
  reachBottomDistance?: number
  subWindow?: SubWindow
}

export interface WindowDefaults {
  title: string
  titleColor: 'black' | 'white'
  titleBackground: string
  background: string
  statusBar: 'immersive' | 'default'
  statusBarContent: 'dark' | 'light'
  /**
   * Required here because a route may leave out its own distance.
   */
  reachBottomDistance: number
  pullDownColor: string
}

export interface TabItem { label: string; route: string; icon: string; selectedIcon: string }

export interface TabBarConfig {
  height: number
  color: string
  selectedColor: string
  boldLabels: boolean
  background: string
  borderColor: string
  /** Icon width in design units (750 = screen width). */
  iconWidth: number
  tabs: TabItem[]
  /**
   * Has no route, unlike the tabs, so a tap on it goes to the app's onMidButtonTap hook.
   */
  midButton: { icon: string; width: number; height: number; after: number }
}

export interface NetworkTimeouts { request: number; socket: number; upload: number; download: number }

export interface AppConfig {
  name: string
  versionName: string
  versionCode: number
  entry: string
  window: WindowDefaults
  splash: { autoClose: boolean }
  networkTimeout: NetworkTimeouts
  capabilities: string[]
  tabBar: TabBarConfig
  routes: RouteConfig[]
}

/**
 * One string per key. An absent key reads as undefined at run time, despite the type.
 */
export type Query = Record<string, string>

/**
 * The id tells apart two open pages with the same route.
 */
export interface PageInfo { id: number; route: string; query: Query }

/**
 * Plain numbers without the x, y and toJSON of a DOMRect.
 */
export interface PageRect { top: number; left: number; width: number; height: number; right: number; bottom: number }

export interface AppHooks { onLaunch?(): void; onShow?(): void; onHide?(): void; onMidButtonTap?(): void }

/**
 * Keys may look like "./book/book.vue"; pageKey reduces them to "book/book". The loaded value is
 * unknown, so it must be narrowed before use.
 */
export type PageModules = Record<string, () => Promise<unknown>>
