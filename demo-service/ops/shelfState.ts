// What the shelf keeps of a member: favourite dramas and the reading history of each kind.
// Apart from the shelf's operations, so the reader can record chapters without the shelf's
// entries (and what they are built from) being loaded first.
import type { OpContext } from '../types'
import { SEEDED_FAVOURITE_COMICS } from './social'

export const KINDS = 4
export const KIND = { comics: 0, dramas: 1, posts: 2, albums: 3 } as const

interface Read { bindId: number; msgId: number; at: number }

interface ShelfState {
  /** favourite dramas by member, oldest first */
  favourites: Record<number, number[]>
  /** history by member and kind */
  history: Record<number, Read[][]>
  clock: number
}

const READER = 10001

// the demo reader's history: comics with the chapter reached, dramas with the episode, posts, albums
const SEEDED_HISTORY: Array<[kind: number, bindId: number, msgId: number]> = [
  [0, 20531, 2], [0, 28215, 7], [0, 8, 12], [0, 31, 4], [0, 46, 9], [0, 5, 5],
  [1, 163, 3], [1, 170, 8], [1, 5, 1],
  [2, 5033, 0], [2, 5088, 0], [2, 5150, 0], [2, 5207, 0],
  [3, 513, 0], [3, 502, 0],
]

export function shelf(ctx: OpContext): ShelfState {
  return ctx.state<ShelfState>('shelf', () => {
    const history: Read[][] = Array.from({ length: KINDS }, () => [])
    // every other favourite comic was read a while ago, before the rest of the history
    const earlier: typeof SEEDED_HISTORY = SEEDED_FAVOURITE_COMICS.filter((_, i) => i % 2 === 1).map((bid) => [0, bid, 1 + (bid * 7) % 20])
    ;[...earlier, ...SEEDED_HISTORY].forEach(([kind, bindId, msgId], at) => history[kind].push({ bindId, msgId, at }))
    return {
      favourites: { [READER]: [160, 163, 166, 171] },
      history: { [READER]: history },
      clock: SEEDED_FAVOURITE_COMICS.length + SEEDED_HISTORY.length,
    }
  })
}

export function historyOf(ctx: OpContext, userId: number): Read[][] {
  const state = shelf(ctx)
  state.history[userId] ??= Array.from({ length: KINDS }, () => [])
  return state.history[userId]
}

/** The reader came to a chapter: the comic goes to the top of the member's history. */
export function recordReading(ctx: OpContext, userId: number, bid: number, msgId: number): void {
  if (!userId) return
  const state = shelf(ctx)
  const comics = historyOf(ctx, userId)[KIND.comics]
  const at = ++state.clock
  const entry = comics.find((r) => r.bindId === bid)
  if (entry) Object.assign(entry, { msgId, at })
  else comics.push({ bindId: bid, msgId, at })
}

/** The chapter the member read last in the comic; 0 when none. */
export function lastReadChapter(ctx: OpContext, userId: number, bid: number): number {
  return userId ? historyOf(ctx, userId)[KIND.comics].find((r) => r.bindId === bid)?.msgId ?? 0 : 0
}
