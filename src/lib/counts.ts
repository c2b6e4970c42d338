// Counts the service sends (likes, comments): shown as whole numbers, never below 0.

/** A count as shown: non-numeric or negative values read as 0, fractions are cut. */
export function readCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A like count after a tap reported `liked` (true: one more, false: one fewer). */
export function countAfterLike(value: unknown, liked: boolean): number {
  return Math.max(0, readCount(value) + (liked ? 1 : -1))
}
