// Amounts. The service sends prices as yuan texts ("12.8") or as whole fen (600); sums are
// made in whole fen, and every amount is shown as yuan with at most two decimals.

/** Whole fen of a yuan amount ("12.80", 0.1, "68"); null for anything that is not one. */
export function fenOf(yuanValue: unknown): number | null {
  let text = ''
  if (typeof yuanValue === 'number') text = Number.isFinite(yuanValue) ? String(yuanValue) : ''
  else if (typeof yuanValue === 'string') text = yuanValue.trim()
  const m = /^(\d{1,9})(?:\.(\d+))?$/.exec(text)
  if (!m) return null
  const decimals = m[2] ?? ''
  const fen = Number(m[1]) * 100 + Number(decimals.padEnd(2, '0').slice(0, 2))
  // a third decimal rounds half up
  return Number(decimals[2] ?? 0) >= 5 ? fen + 1 : fen
}

/** A whole number of fen (600, "600"); null for anything else. */
export function fenCount(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}

/** Fen as yuan: 600 → "6", 1310 → "13.1", 5 → "0.05". */
export function yuanText(fen: number): string {
  if (!Number.isFinite(fen)) return ''
  const abs = Math.round(Math.abs(fen))
  const sign = fen < 0 && abs > 0 ? '-' : ''
  const whole = Math.floor(abs / 100)
  const cents = abs % 100
  if (cents === 0) return `${sign}${whole}`
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`
}

/** A yuan amount as shown ("12.80" → "12.8"); "" when the value is no amount. */
export function yuan(value: unknown): string {
  const fen = fenOf(value)
  return fen === null ? '' : yuanText(fen)
}
