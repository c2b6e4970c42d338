// A paged list of one service operation, as the catalogue pages show it: one page in flight,
// the footer's loading code, the pull-down ending on every reply, and a failed or malformed
// reply said once, leaving what is shown.
import { reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/runtime'
import { isPlainObject } from '@/App/globalData'
import { api } from '@/lib/api'
import { usePagedList, type PagedState } from '@/lib/pagedList'
import { failureText } from '@/lib/failure'

export interface CatalogListOptions<T> {
  path: string
  /** The fields of every request besides `page`. */
  params?: () => Record<string, string | number>
  /** One record of the reply's list, or null to leave it out. */
  read(entry: Record<string, unknown>): T | null
  /** A page shorter than this is the last; 0: only an empty page ends the list. */
  pageSize?: number
  /** Pull-down reloads the list (the route's window turns it on). */
  pullDown?: boolean
}

export interface CatalogList<T> {
  items: Ref<T[]>
  paging: PagedState
  /** The last load failed with nothing shown. */
  failed: Ref<boolean>
  /** Asks the first page again. */
  reload(): void
  /** The next page, or the first while none came yet. */
  more(): void
}

export function useCatalogList<T>(opts: CatalogListOptions<T>): CatalogList<T> {
  const items = ref<T[]>([]) as Ref<T[]>
  const failed = ref(false)
  // `page`: the last page received, 0 before the first
  const paging = reactive<PagedState>({ page: 0, isLoading: 0 })
  const pages = usePagedList<T>({
    state: paging,
    pageSize: opts.pageSize ?? 0,
    hasItems: () => items.value.length > 0,
    fetch(page, done) {
      api.apiCommon<{ list?: unknown }>(opts.path, { ...opts.params?.(), page }, (res) => {
        if (res.code !== 200 || (res.data !== undefined && res.data !== null && !isPlainObject(res.data))) {
          platform.feedback.toast({ title: failureText(res), icon: 'none' })
          return done({ ok: false })
        }
        const list = isPlainObject(res.data) && Array.isArray(res.data.list) ? res.data.list : []
        done({ ok: true, items: list.filter(isPlainObject).map(opts.read).filter((x): x is T => x !== null) })
      })
    },
    store(received, page) {
      items.value = page === 1 ? received : [...items.value, ...received]
    },
    settled(ok) {
      failed.value = !ok && !items.value.length
      if (opts.pullDown) stopPullDownRefresh()
    },
  })

  function more() {
    if (pages.busy()) return
    if (paging.page < 1) pages.refresh()
    else pages.loadMore()
  }

  onReachBottom(more)
  if (opts.pullDown) onPullDownRefresh(() => pages.refresh())

  return { items, paging, failed, reload: () => pages.refresh(), more }
}
