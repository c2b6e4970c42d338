// The two post tabs of the topic and circle pages, "最新" and "热门": each keeps its own posts,
// paging and footer, one page in flight; a tab is asked for when it is first shown.
import { reactive, ref, type Ref } from 'vue'
import { usePagedList, type PagedList, type PageReply, type PagedState } from '@/lib/pagedList'
import { idKey } from '@/lib/ids'
import type { PostRecord } from '@/components/list/listTalk'

export const POST_TABS = ['最新', '热门'] as const
/** The service's `type` per tab: 1 newest, 0 hot. */
export const TAB_TYPE = [1, 0] as const

export interface PostTab {
  posts: PostRecord[]
  /** Ids of the posts shown, so a post a later page repeats shows once. */
  bindIds: Set<string>
  paging: PagedState
  list: PagedList
}

export interface PostTabsOptions {
  /** Asks one page of a tab (`type` 1 or 0). */
  fetch(type: number, page: number, done: (reply: PageReply<PostRecord>) => void): void
  /** Drops posts already shown in the tab. */
  unique?: boolean
  /** After every reply still wanted, failures included (the pull-down ends there). */
  settled?(ok: boolean): void
}

export interface PostTabs {
  tabs: PostTab[]
  current: Ref<number>
  /** Asks the tab's first page again; a page of it still in flight is dropped. */
  reload(index?: number): void
  /** The next page of the current tab, when it is idle and not at its end. */
  more(): void
  /** Shows a tab; one that holds no post is asked for. */
  choose(index: number): void
}

function keyOf(p: PostRecord): string | null {
  return idKey(p.artId)
}

export function usePostTabs(opts: PostTabsOptions): PostTabs {
  const current = ref(0)
  const tabs: PostTab[] = TAB_TYPE.map((type) => {
    const tab = reactive({ posts: [] as PostRecord[], bindIds: new Set<string>(), paging: { page: 0, isLoading: 0 } }) as PostTab
    tab.list = usePagedList<PostRecord>({
      state: tab.paging,
      hasItems: () => tab.posts.length > 0,
      fetch: (page, done) => opts.fetch(type, page, done),
      store(items, page) {
        if (page === 1) {
          tab.posts = []
          tab.bindIds = new Set()
        }
        const added: PostRecord[] = []
        for (const p of items) {
          const key = keyOf(p)
          if (opts.unique && key !== null) {
            if (tab.bindIds.has(key)) continue
            tab.bindIds.add(key)
          }
          added.push(p)
        }
        tab.posts = [...tab.posts, ...added]
      },
      settled: (ok) => opts.settled?.(ok),
    })
    return tab
  })

  return {
    tabs,
    current,
    reload(index = current.value) {
      tabs[index]?.list.refresh()
    },
    more() {
      const tab = tabs[current.value]
      if (tab && tab.paging.isLoading === 0) tab.list.loadMore()
    },
    choose(index) {
      if (index === current.value || !tabs[index]) return
      current.value = index
      const tab = tabs[index]
      // an empty tab is asked once; one known to be empty stays as it is
      if (!tab.posts.length && !tab.list.busy() && tab.paging.isLoading !== 4) tab.list.refresh()
    },
  }
}
