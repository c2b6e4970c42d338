// The home feed's records as the service sends them and the home page keeps them.

/** A comic (or audio drama, or goods item) as a section lists it. */
export interface ComicCard {
  url?: string
  bid?: number | string
  img?: string
  bigImg?: string
  mainImg?: string
  title?: string
  about?: string
  tags?: string[]
  tips?: string
  readNum?: string | number
  sectionNum?: string | number
  price?: string | number
  prices?: string | number
  coins?: number | string
  bookType?: number | string
  shield?: number | string
}

/** Layout 14 lists rank groups in place of cards. */
export interface RankGroup { title?: string; list?: ComicCard[] }

export interface HomeSection {
  /** 3 a carousel, 1 audio dramas, else a plain section. */
  type?: number | string
  model?: number | string
  title?: string
  list?: Array<ComicCard | RankGroup>
  url?: string
  more?: string
  val?: number | string
  num?: number | string
  readMore?: number | string
}

/** An entry of the update list. */
export interface UpdateEntry extends ComicCard {
  sectionName?: string
  /** The day label ("今日更新"), and its look. */
  time?: string
  timeClass?: string
  upTime?: string
}

/** What the update list reports for the entries in view. */
export interface UpdateLabel { time: string; class: string }

/** A swap ("换一换") handed up to the home page. */
export interface Swap { val: HomeSection['val']; num: HomeSection['num']; type: HomeSection['type']; number: number }

/** A home tab record: the service's fields and the paging state the page keeps in it. */
export interface HomeTab {
  id?: number | string
  key?: number | string
  model?: number | string
  title?: string
  readMore?: number | string
  list: Array<HomeSection | UpdateEntry>
  page: number
  isLoading: number
  refreshing: boolean
}

/** The pop-up advert record; one without an `id` is no advert. */
export interface PopAdvert {
  id?: number | string
  pop?: number | string
  type?: number | string
  img?: string
  url?: string
  title?: string
  about?: string
  btn?: string
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** A list field as a list; anything else reads as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter(isRecord) as T[] : []
}
