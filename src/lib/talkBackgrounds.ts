// The backgrounds a text post can be written on. A post keeps the `bgColor` of its entry in
// its `color`, so stored posts find their look by that key: never change a key in use.

export interface TalkBackground {
  /** Background colour; the key a post's `color` holds. */
  bgColor: string
  /** The light text colour a dark background needs; empty for a light one. */
  fontColor: string
  /** Decorative picture drawn over the colour (empty: none). */
  bigImg: string
  /** The editor's swatch. */
  img: string
  /** Border of the editor's swatch. */
  borderCol: string
}

export const WHITE_BG = '#FFFFFF'

const art = (name: string) => `static/talk-bg/${name}.svg`

const entry = (bgColor: string, fontColor: string, name: string, borderCol: string): TalkBackground =>
  Object.freeze({ bgColor, fontColor, bigImg: art(name), img: art(`${name}-s`), borderCol })

export const talkBackgrounds: readonly TalkBackground[] = Object.freeze([
  Object.freeze({ bgColor: WHITE_BG, fontColor: '', bigImg: '', img: art('white-s'), borderCol: '#E7E4E2' }),
  entry('#FFE9EC', '', 'sakura', '#F6C1CB'),
  entry('#FFF5D9', '', 'sunny', '#F3DC9B'),
  entry('#E4F5EC', '', 'mint', '#B5E0C8'),
  entry('#E5EEFF', '', 'sky', '#B9CCF5'),
  entry('#2E3A59', '#FFFFFF', 'night', '#2E3A59'),
  entry('#C93A56', '#FFFFFF', 'blush', '#C93A56'),
  entry('#6A5AE0', '#FFFFFF', 'aurora', '#6A5AE0'),
  entry('#262626', '#FFFFFF', 'ink', '#262626'),
])

/** The first entry whose `bgColor` is `color`, or undefined when none is. */
export function findTalkBackground(color: unknown): TalkBackground | undefined {
  return talkBackgrounds.find((bg) => bg.bgColor === color)
}
