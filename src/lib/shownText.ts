// Record fields the service sends arrive as texts or numbers; pages show them as text.

/** A value as text to show: a text as it is, a finite number as its digits, anything else `fallback`. */
export function shownText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}
