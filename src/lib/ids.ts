// Ids as the service and storage hand them over: numbers, or texts of numbers. "12" and 12
// name one item, so memberships and own-item checks compare values, never representations.

/** The id as a comparable key: the number for numeric ids, the trimmed text otherwise; null for no id. */
export function idKey(id: unknown): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null
  if (typeof id !== 'string') return null
  const text = id.trim()
  if (text === '') return null
  const n = Number(text)
  return Number.isFinite(n) ? String(n) : text
}

export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a)
  return key !== null && key === idKey(b)
}

export function hasId(list: readonly unknown[], id: unknown): boolean {
  return list.some((entry) => sameId(entry, id))
}

/** The list without any entry naming the id (a list may hold both "12" and 12). */
export function withoutId<T>(list: readonly T[], id: unknown): T[] {
  return list.filter((entry) => !sameId(entry, id))
}

/** A positive whole id, given as a number or as its text; 0 for anything else. */
export function positiveId(value: unknown): number {
  const n = Number(value)
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}
