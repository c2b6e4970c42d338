// Lengths that widgets take as properties: a number is in design units (750 to the phone
// column), and so is a number written with "upx" or "rpx" inside a CSS text ("56upx 0 0 0").
const DESIGN_LENGTH = /(-?\d*\.?\d+)(?:upx|rpx)\b/g

/** A CSS length for a design-unit number or a CSS text; "" for an empty or missing value. */
export function cssLength(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? `calc(var(--rpx) * ${value})` : ''
  const text = value.trim()
  if (text === '') return ''
  if (/^-?\d*\.?\d+$/.test(text)) return `calc(var(--rpx) * ${Number(text)})`
  return text.replace(DESIGN_LENGTH, (_m, n: string) => `calc(var(--rpx) * ${Number(n)})`)
}
