// The picture grid's list rules, apart from the gestures that drive them.

/** One picture of the grid: `url` is the stored picture's address; `id` never repeats in a grid. */
export interface GridEntry { id: number; url: string }

/** A picture still on its way: drawn after the grid's pictures with its progress. */
export interface PendingTile { key: number; percent: number; stage: 'waiting' | 'uploading' }

export interface Point { x: number; y: number }

/** The size of the square, from a tile's top-left corner, that a dragged finger drops on. */
export const DROP_SQUARE = 80

/** The index of the tile whose drop square holds the point (open bounds), or null. */
export function dropTarget(p: Point, tiles: ReadonlyArray<Point | undefined>): number | null {
  const at = tiles.findIndex((t) => !!t && t.x < p.x && p.x < t.x + DROP_SQUARE && t.y < p.y && p.y < t.y + DROP_SQUARE)
  return at < 0 ? null : at
}

/** A new list with the entries at a and b changing places. */
export function swapped<T>(list: readonly T[], a: number, b: number): T[] {
  const out = [...list]
  ;[out[a], out[b]] = [out[b], out[a]]
  return out
}
