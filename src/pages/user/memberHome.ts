// A member's home page, as the member page and the game friend page both show it: the profile,
// the tabs "动态", "合辑" and, for authors, "作品", each a paged list of its own, the bar that
// fades in with the scroll, and the address of the member's game.
import { computed, reactive, ref, shallowRef } from 'vue'
import { api } from '@/lib/api'
import { readCount } from '@/lib/counts'
import { sameId } from '@/lib/ids'
import { usePagedList, type PagedList, type PageReply } from '@/lib/pagedList'
import { getGlobalData, isPlainObject } from '@/App'
import type { PostRecord } from '@/components/list/listTalk'

/** The profile record of `apiUserBaseInfo`. */
export interface MemberProfile {
  userId?: number | string
  nick?: string
  headImg?: string
  headStyle?: number | string
  ac?: number | string
  userType?: number | string
  vipType?: number | string
  svipType?: number | string
  /** Fans. */
  atten?: number | string
  /** Follows. */
  myatten?: number | string
  openGame?: number | string
  sceneId?: number | string
  catId?: number | string
}

export type MemberPost = PostRecord & {
  status?: number | string
  day?: string | number
  month?: string | number
  albumId?: number | string
  albumName?: string
}

export interface MemberAlbum {
  albumId?: number | string
  albumHead?: string
  albumName?: string
  albumDesc?: string
  attenCount?: number | string
  chapterCount?: number | string
}

export interface MemberComic {
  bid?: number | string
  bigImg?: string
  title?: string
  sectionNum?: number | string
  likeCount?: number | string
  collectNum?: number | string
}

export type MemberItem = MemberPost | MemberAlbum | MemberComic

export const POSTS = 0
export const ALBUMS = 1
export const COMICS = 2
export type TabKind = typeof POSTS | typeof ALBUMS | typeof COMICS

export interface MemberTab { name: string; leng: number }

/** The scroll over which the bar fades in, and past which the tab bar is pinned (px). */
export const BAR_FADE = 180
export const PIN_AFTER = 200

export const ALBUM_LIST = 'api/album/albumList'

/** "动态" and "合辑", and "作品" for an author (`userType` 1 or more). */
export function memberTabs(userType: unknown): MemberTab[] {
  const names = Number(userType) >= 1 ? ['动态', '合辑', '作品'] : ['动态', '合辑']
  return names.map((name) => ({ name, leng: 0 }))
}

/** The bar's opacity at a scroll position: 0 at the top, 1 from `BAR_FADE` on. */
export function barOpacity(scrollTop: number): number {
  if (!Number.isFinite(scrollTop) || scrollTop <= 0) return 0
  return Math.min(1, scrollTop / BAR_FADE)
}

export function isPinned(scrollTop: number): boolean {
  return scrollTop > PIN_AFTER
}

/** A member id from the route: a positive whole number, else 0 (nothing is asked for 0). */
export function memberIdOf(value: unknown): number {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The profile record of a reply, or null when it holds none. */
export function profileOf(data: unknown): MemberProfile | null {
  if (!isPlainObject(data) || !Array.isArray(data.info)) return null
  const first: unknown = data.info[0]
  return isPlainObject(first) ? first as MemberProfile : null
}

/** Which membership badge shows: SVIP before VIP. */
export function memberBadge(profile: MemberProfile): 'svip' | 'vip' | null {
  if (Number(profile.svipType) > 0) return 'svip'
  if (Number(profile.vipType) > 0) return 'vip'
  return null
}

/** "18 关注 | 236 粉丝". */
export function followLine(profile: MemberProfile): string {
  return `${readCount(profile.myatten)} 关注 | ${readCount(profile.atten)} 粉丝`
}

/**
 * The member's game: the game centre's address with the friend's id as a query parameter.
 * The router adds the sign-in token for our own hosts, once.
 */
export function gameAddress(gameUrl: string, friend: number | string): string {
  const address = gameUrl.trim()
  if (!address) return ''
  const param = `friend=${encodeURIComponent(String(friend))}`
  const hashAt = address.indexOf('#')
  const head = hashAt >= 0 ? address.slice(0, hashAt) : address
  const hash = hashAt >= 0 ? address.slice(hashAt) : ''
  const joiner = !head.includes('?') ? '?' : /[?&]$/.test(head) ? '' : '&'
  return `${head}${joiner}${param}${hash}`
}

/** Whether the block list holds the member (ids as numbers or texts name one member). */
export function listHolds(list: readonly unknown[], userId: unknown): boolean {
  return list.some((entry) => sameId(entry, userId))
}

export const albumRoute = (albumId: unknown, ofMember: boolean) =>
  `/pages/bbs/collectionInfo?${ofMember ? 'type=1&' : ''}albumId=${encodeURIComponent(String(albumId ?? ''))}`
export const comicRoute = (bid: unknown) => `/pages/book/book?bid=${encodeURIComponent(String(bid ?? ''))}`

interface ListReply { list?: unknown; num?: unknown }

interface MemberList {
  list: MemberItem[]
  isLoading: number
  page: number
}

export interface MemberHomeOptions {
  /** After every profile reply (`ok` false for none, or no member to ask for) and every list reply that is still wanted. */
  settled?(what: 'profile' | TabKind, ok: boolean): void
}

/** The page state and its loads; `userId` 0 asks nothing. */
export function useMemberHome(opts: MemberHomeOptions = {}) {
  const userId = ref(0)
  const viewerId = ref<number | string>(0)
  const profile = ref<MemberProfile>({})
  /** The profile reply came back without a profile, or there was no member to ask for. */
  const failed = ref(false)
  const loaded = ref(false)
  const title = ref<MemberTab[]>(memberTabs(0))
  const tabIndex = ref(0)
  const dataList = reactive<MemberList[]>([POSTS, ALBUMS, COMICS].map(() => ({ list: [], isLoading: 0, page: 0 })))
  const transparentValue = ref(0)
  const fixbar = ref(false)

  const own = computed(() => userId.value > 0 && sameId(viewerId.value, userId.value))

  function fetcher(kind: TabKind) {
    return (page: number, done: (reply: PageReply<MemberItem>) => void) => {
      const callback = (res: { code: number; data?: unknown }) => {
        const data = res.data as ListReply | undefined
        const ok = res.code === 200 && isPlainObject(data) && Array.isArray(data.list)
        done(ok ? { ok, items: (data.list as unknown[]).filter(isPlainObject) as MemberItem[], data } : { ok: false })
      }
      if (kind === POSTS) api.apiBbsUserTalk({ userId: userId.value, page }, callback)
      else if (kind === ALBUMS) api.apiCommon(ALBUM_LIST, { targetUserId: memberIdOf(profile.value.userId) || userId.value, page }, callback)
      else api.apiUserBook({ userId: userId.value, page }, callback)
    }
  }

  const lists: PagedList[] = ([POSTS, ALBUMS, COMICS] as TabKind[]).map((kind) => {
    const state = dataList[kind]
    return usePagedList<MemberItem>({
      state,
      fetch: fetcher(kind),
      store(items, page, data) {
        // only published posts show; the caption still counts every one the service has
        const shown = kind === POSTS ? items.filter((p) => Number((p as MemberPost).status) === 1) : items
        state.list = page === 1 ? shown : [...state.list, ...shown]
        if (page === 1 && title.value[kind]) title.value[kind].leng = readCount((data as ListReply).num)
      },
      hasItems: () => state.list.length > 0,
      settled: (ok) => opts.settled?.(kind, ok),
    })
  })

  /** Asks a list's next page; the posts start again from their first page. Nothing while one is in flight. */
  function loadList(kind: TabKind, reset = false): boolean {
    const list = lists[kind]
    if (!userId.value || !loaded.value || list.busy()) return false
    if (reset) {
      dataList[kind].list = []
      dataList[kind].page = 0
      dataList[kind].isLoading = 0
    }
    return list.loadMore()
  }

  /** Loads the profile, then the posts from their first page. */
  function loadProfile() {
    if (!userId.value) {
      failed.value = true
      opts.settled?.('profile', false)
      return
    }
    api.apiUserBaseInfo({ userId: userId.value }, (res) => {
      const record = res.code === 200 ? profileOf(res.data) : null
      if (!record) {
        if (!loaded.value) failed.value = true
        opts.settled?.('profile', false)
        return
      }
      profile.value = record
      failed.value = false
      loaded.value = true
      // a reload keeps the totals already known: a tab visited before asks its next page, not its first
      const before = title.value
      title.value = memberTabs(record.userType).map((tab, at) => ({ ...tab, leng: before[at]?.name === tab.name ? before[at].leng : 0 }))
      if (tabIndex.value >= title.value.length) tabIndex.value = POSTS
      loadList(POSTS, true)
      opts.settled?.('profile', true)
    })
  }

  function switchTab(index: number) {
    if (!title.value[index]) return
    tabIndex.value = index
    loadList(index as TabKind, index === POSTS)
  }

  function reachBottom() {
    loadList(tabIndex.value as TabKind)
  }

  function onScroll(scrollTop: number) {
    transparentValue.value = barOpacity(scrollTop)
    fixbar.value = isPinned(scrollTop)
  }

  /** On load: the member from the route and the viewer from the signed-in record. */
  function start(query: Record<string, unknown>) {
    transparentValue.value = 0
    viewerId.value = (getGlobalData().userInfo?.userId as number | string | undefined) ?? 0
    userId.value = memberIdOf(query.userId)
    loadProfile()
  }

  return {
    userId, viewerId, profile, failed, loaded, title, tabIndex, dataList, transparentValue, fixbar, own,
    lists: shallowRef(lists), start, loadProfile, loadList, switchTab, reachBottom, onScroll,
  }
}

export type MemberHome = ReturnType<typeof useMemberHome>
