// The pull-down gesture: a damped downward drag that shifts the content, a threshold past
// which a release asks for a refresh, and a held position while the page reloads.

/** The content follows 0.4 of the finger's travel. */
export const PULL_RATIO = 0.4
/** Damped px from which a release refreshes. */
export const READY_PULL = 50
/** Design units the content is held down while refreshing. */
export const HOLD_UNITS = 90
/** A refresh starting this soon (ms) after the last one is ignored. */
export const RESTART_GAP = 100
/** iOS ends a touch that goes this far (px) below the window. */
const IOS_RELEASE_MARGIN = 10

export interface PulldownView {
  /** Downward shift of the content, px. */
  shift: number
  /** Seconds the content takes to slide to a new shift. */
  transition: number
  refreshReady: boolean
  refreshing: boolean
}

/** When the last refresh started; one record for every pull-down in the app. */
export interface RefreshClock { lastStart: number }
export const appRefreshClock: RefreshClock = { lastStart: Number.NEGATIVE_INFINITY }

export interface PulldownOptions {
  view: PulldownView
  /** Seconds of the slide after a release. */
  pageTran(): number
  /** The held shift while refreshing, px. */
  holdPx(): number
  ios: boolean
  /** Bottom of the page window, viewport px. */
  windowBottom(): number
  onRefresh(): void
  onEnableScroll(enabled: boolean): void
  now?: () => number
  clock?: RefreshClock
}

export interface PulldownGesture {
  /** Finger down; `atTop` is false when the content under the finger is scrolled down. */
  start(x: number, y: number, atTop: boolean): void
  /** Finger moved; true when the gesture took the move (the browser must not scroll). */
  move(x: number, y: number): boolean
  /** Finger up or touch cancelled. */
  release(): void
  /** The page's reload has ended. */
  end(): void
}

export function createPulldown(opts: PulldownOptions): PulldownGesture {
  const { view } = opts
  const now = opts.now ?? Date.now
  const clock = opts.clock ?? appRefreshClock
  // idle: no finger; waiting: finger down, direction not known; pulling: the gesture is ours;
  // passed: the finger scrolls or swipes something else until it lifts
  let phase: 'idle' | 'waiting' | 'pulling' | 'passed' = 'idle'
  let startX = 0
  let startY = 0
  let pull = 0

  // where the content rests: held while a refresh runs, else in place
  const rest = () => (view.refreshing ? opts.holdPx() : 0)

  function startRefresh() {
    const t = now()
    if (t - clock.lastStart < RESTART_GAP) {
      view.shift = rest()
      return
    }
    clock.lastStart = t
    view.refreshing = true
    view.shift = opts.holdPx()
    opts.onRefresh()
  }

  function release() {
    const was = phase
    phase = 'idle'
    if (was !== 'pulling') return
    view.transition = opts.pageTran()
    if (pull >= READY_PULL) startRefresh()
    else view.shift = rest()
    view.refreshReady = false
    opts.onEnableScroll(true)
    pull = 0
    startX = 0
    startY = 0
  }

  return {
    start(x, y, atTop) {
      // a touch whose end never came
      if (phase === 'pulling') release()
      view.transition = 0
      startX = x
      startY = y
      pull = 0
      phase = atTop ? 'waiting' : 'passed'
    },
    move(x, y) {
      if (phase !== 'waiting' && phase !== 'pulling') return false
      if (opts.ios && y > opts.windowBottom() + IOS_RELEASE_MARGIN) {
        release()
        return false
      }
      const dx = x - startX
      const dy = y - startY
      if (phase === 'waiting') {
        if (dx === 0 && dy === 0) return false
        // upward drags scroll the content and sideways ones swipe the pager
        if (dy <= 0 || Math.abs(dx) > dy) {
          phase = 'passed'
          return false
        }
        phase = 'pulling'
        opts.onEnableScroll(false)
      }
      pull = PULL_RATIO * dy
      view.shift = Math.max(rest(), pull)
      view.refreshReady = pull >= READY_PULL
      return true
    },
    release,
    end() {
      view.refreshing = false
      view.shift = 0
    },
  }
}
