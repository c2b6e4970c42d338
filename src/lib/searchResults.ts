// What the search page shows of a reply: the result groups of the combined tab, the items of a
// tab, and which headers and notices go with them.
import { isPlainObject } from '@/App/globalData'
import { positiveId } from './ids'
import { shownText } from './shownText'

export const SEARCH_TABS = ['综合', '漫画', '广播剧', '柚友', '帖子'] as const
export const COMBINED_TAB = 0
export const POSTS_TAB = 4

/** 1 comics, 2 audio dramas, 3 members, 4 a circle, 5 a tag, 6 an album. */
export type GroupModel = 1 | 2 | 3 | 4 | 5 | 6

export interface GroupMatch { url: string; bigImg: string; title: string; sectionNum: string; headImg: string; nick: string }

export interface SearchGroup { model: GroupModel; num: number; data: GroupMatch[]; name: string; bbsId: string }

/** One item of a tab's list: a post record, a comic or drama row, or a user summary. */
export type SearchItem = Record<string, unknown>

const count = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

function match(entry: unknown): GroupMatch | null {
  if (!isPlainObject(entry)) return null
  return {
    url: shownText(entry.url).trim(), bigImg: shownText(entry.bigImg), title: shownText(entry.title),
    sectionNum: shownText(entry.sectionNum), headImg: shownText(entry.headImg), nick: shownText(entry.nick),
  }
}

/** The groups of a reply; entries that are no group, or of a model the page does not know, are left out. */
export function readGroups(value: unknown): SearchGroup[] {
  if (!Array.isArray(value)) return []
  const groups: SearchGroup[] = []
  for (const g of value) {
    if (!isPlainObject(g)) continue
    const model = Number(g.model)
    if (!Number.isInteger(model) || model < 1 || model > 6) continue
    groups.push({
      model: model as GroupModel,
      num: count(g.num),
      data: Array.isArray(g.data) ? g.data.map(match).filter((m): m is GroupMatch => m !== null) : [],
      name: shownText(g.name),
      bbsId: shownText(g.bbsId),
    })
  }
  return groups
}

const hasItemId = (value: unknown) => (typeof value === 'number' || typeof value === 'string') && positiveId(value) > 0

/** The items of a tab's page: posts and users need their id, comic and drama rows a `bid`. */
export function readItems(tab: number, value: unknown): SearchItem[] {
  if (!Array.isArray(value)) return []
  const key = tab === COMBINED_TAB || tab === POSTS_TAB ? 'artId' : tab === 3 ? 'userId' : 'bid'
  return value.filter((e): e is SearchItem => isPlainObject(e) && hasItemId(e[key]))
}

export const isWorkGroup = (g: SearchGroup) => g.model <= 3

/** The groups a tab shows: on the combined tab those with matches and every row, on the posts tab the rows. */
export function groupsShown(groups: readonly SearchGroup[], tab: number): SearchGroup[] {
  if (tab === COMBINED_TAB) return groups.filter((g) => !isWorkGroup(g) || g.num > 0)
  if (tab === POSTS_TAB) return groups.filter((g) => !isWorkGroup(g))
  return []
}

/** The header over the list: "相关帖子" over posts of the combined tab, "相关" and the tab's name elsewhere. */
export function groupHeader(tab: number, items: number): string {
  if (tab === COMBINED_TAB) return items > 0 ? '相关帖子' : ''
  return `相关${SEARCH_TABS[tab] ?? ''}`
}

/** "没有搜索到相关内容！": no list and no first page or next page on its way, and no groups on the combined tab. */
export function showsNothingFound(isLoading: number, items: number, tab: number, groups: number): boolean {
  return isLoading !== 3 && isLoading !== 1 && items === 0 && (tab !== COMBINED_TAB || groups === 0)
}
