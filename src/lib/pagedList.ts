// The paged list every feed uses: one page in flight, the next page asked only after a reply,
// the loading code that `mix-loading` draws, and a hook after every reply (the pull-down ends
// there, failures included). The page keeps only what its own rules make different: where the
// items live, the page size, how a page is asked.

/** 0 idle, 1 loading more, 2 no more, 3 first load, 4 empty. */
export type LoadingCode = 0 | 1 | 2 | 3 | 4

/** The paging state as the list's record holds it (reactive where the page draws it). */
export interface PagedState {
  /** The last page received (1 after the first). */
  page: number
  isLoading: number
}

/** What one page's request came back with: `ok` false for any failed or unusable reply. */
export interface PageReply<T> {
  ok: boolean
  items?: T[]
  /** The rest of the reply, for a page that takes more than the items from it. */
  data?: unknown
}

export interface PagedListOptions<T> {
  state: PagedState
  /** Asks for a page; calls `done` once with the outcome. */
  fetch(page: number, done: (reply: PageReply<T>) => void): void
  /** Puts a received page where the list lives; page 1 replaces what was there. */
  store(items: T[], page: number, data?: unknown): void
  /** A page with fewer items than this is the last; 0: only an empty page ends the list. */
  pageSize?: number
  /** Whether the list shows items now: a first load over items is a "loading more", not a first load. */
  hasItems?(): boolean
  /** After every reply that is still wanted, failures included. */
  settled?(ok: boolean): void
}

export interface PagedList {
  /** Asks page 1 again; a page still in flight is dropped when it comes back. */
  refresh(): void
  /** Asks the next page; false (nothing asked) while a page is in flight or at the end. */
  loadMore(): boolean
  /** A page is in flight. */
  busy(): boolean
}

export function usePagedList<T>(opts: PagedListOptions<T>): PagedList {
  const { state } = opts
  let asked = 0
  let waiting = 0

  function ask(page: number): void {
    const ticket = ++asked
    waiting = ticket
    state.isLoading = page === 1 && !opts.hasItems?.() ? 3 : 1
    opts.fetch(page, (reply) => {
      // a refresh asked since: this page belongs to a list that is gone
      if (ticket !== waiting) return
      waiting = 0
      const items = reply.ok && Array.isArray(reply.items) ? reply.items : null
      if (items) {
        opts.store(items, page, reply.data)
        state.page = page
        if (!items.length) state.isLoading = page === 1 ? 4 : 2
        else state.isLoading = opts.pageSize && items.length < opts.pageSize ? 2 : 0
      } else {
        // what is shown stays; the next pull-down or bottom asks again
        state.isLoading = 0
      }
      opts.settled?.(!!items)
    })
  }

  return {
    refresh: () => ask(1),
    loadMore() {
      if (waiting || state.isLoading === 2 || state.isLoading === 4) return false
      // nothing received yet (a failed first page): the next page is the first
      ask(Math.max(0, Math.floor(Number(state.page)) || 0) + 1)
      return true
    },
    busy: () => waiting !== 0,
  }
}
