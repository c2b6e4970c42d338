// Mirrors the page stack into the History API: one entry per page, the top route in the hash.
// Browser operations run one after another, because history.go() lands later and a push made
// before it has landed would end up at the wrong place.

export interface EntryState { rt: string; depth: number; id: number }

export function isEntryState(value: unknown): value is EntryState {
  const s = value as EntryState | null
  return !!s && typeof s === 'object' && typeof s.rt === 'string' && typeof s.depth === 'number' && typeof s.id === 'number'
}

/** A stray popstate (forward button, hand-edited hash, an entry of an earlier session). */
export type PopHandler = (state: unknown) => void

// a go() that lands outside this document never reports back
const GO_TIMEOUT_MS = 400
// at most this many entries of embedded frames are stepped over after one go()
const MAX_FRAME_ENTRIES = 50

export class HistoryMirror {
  private chain: Promise<void> = Promise.resolve()
  private landing: (() => void) | null = null
  private readonly listener = (e: PopStateEvent) => {
    const done = this.landing
    if (done) {
      this.landing = null
      done()
      return
    }
    this.onPop(e.state)
  }

  constructor(private readonly onPop: PopHandler) {
    window.addEventListener('popstate', this.listener)
  }

  dispose(): void {
    window.removeEventListener('popstate', this.listener)
    this.landing = null
  }

  current(): unknown {
    return window.history.state
  }

  /** The address for a route: path and query string of the document kept, route in the hash. */
  href(route: string, search: string): string {
    const { pathname, search: docSearch } = window.location
    return `${pathname}${docSearch}#/${route}${search ? `?${search}` : ''}`
  }

  hash(): string {
    return window.location.hash
  }

  push(state: EntryState, url: string): Promise<void> {
    return this.enqueue(() => window.history.pushState(state, '', url))
  }

  replace(state: EntryState, url: string): Promise<void> {
    return this.enqueue(() => window.history.replaceState(state, '', url))
  }

  /**
   * Moves `delta` entries. A page's embedded frame adds entries of its own between the pages'
   * ones (the window's state stays that page's); with `landed`, a step back goes on, one entry
   * at a time, until the window's state passes it.
   */
  go(delta: number, landed?: (state: unknown) => boolean): Promise<void> {
    if (!delta) return this.chain
    return this.enqueue(async () => {
      await this.step(delta)
      if (!landed || delta > 0) return
      for (let i = 0; i < MAX_FRAME_ENTRIES && !landed(window.history.state); i++) await this.step(-1)
    })
  }

  private step(delta: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        if (this.landing === finish) this.landing = null
        resolve()
      }, GO_TIMEOUT_MS)
      const finish = () => {
        clearTimeout(timer)
        resolve()
      }
      this.landing = finish
      window.history.go(delta)
    })
  }

  /** Resolves when every queued operation has run. */
  settled(): Promise<void> {
    return this.chain
  }

  private enqueue(op: () => void | Promise<void>): Promise<void> {
    this.chain = this.chain.then(op).catch((err) => console.error('[runtime] history', err))
    return this.chain
  }
}
