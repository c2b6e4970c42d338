// How the navigation bar reads its colour properties.

/** A gradient stop: a colour text, or a colour at a position (a number is a percentage). */
export type BarStop = string | { color: string; scale?: string | number }
export type BarBackground = string | BarStop[]

/** The only spellings that count as white; "#fff" and other forms do not. */
export const WHITE_NAMES: readonly string[] = ['#FFF', '#FFFFFF', 'white', 'rgb(255,255,255)', 'rgba(255,255,255,1)']

export const THEME_BG_NAME = 'themeBgColor'
export const THEME_COLOR = '#FD6B7C'
export const THEME_BG = `linear-gradient(90deg, ${THEME_COLOR}, #FF9A8B)`

export function isWhiteName(color: unknown): boolean {
  return typeof color === 'string' && WHITE_NAMES.includes(color)
}

function stopText(stop: unknown): string | null {
  if (typeof stop === 'string') return stop.trim() ? stop : null
  if (!stop || typeof stop !== 'object') return null
  const { color, scale } = stop as { color?: unknown; scale?: unknown }
  if (typeof color !== 'string' || !color.trim()) return null
  if (typeof scale === 'number' && Number.isFinite(scale)) return `${color} ${scale}%`
  if (typeof scale === 'string' && scale.trim()) return `${color} ${scale}`
  return color
}

export interface ReadBackground {
  /** The CSS background. */
  css: string
  /** The colour the system status bar is drawn over. */
  color: string
}

/**
 * The background a `bgColor` value gives, or null for a list of fewer than two usable stops,
 * which leaves the bar's background as it was.
 */
export function readBackground(value: unknown, angle: number): ReadBackground | null {
  if (value === THEME_BG_NAME) return { css: THEME_BG, color: THEME_COLOR }
  if (typeof value === 'string') {
    if (!value.trim()) return { css: 'transparent', color: 'transparent' }
    return { css: `linear-gradient(90deg, ${value}, ${value})`, color: value }
  }
  if (!Array.isArray(value)) return null
  const stops = value.map(stopText).filter((s): s is string => s !== null)
  if (stops.length < 2) return null
  const first = value.find((s) => stopText(s) !== null)
  const color = typeof first === 'string' ? first : (first as { color: string }).color
  const deg = Number.isFinite(angle) ? angle : 90
  return { css: `linear-gradient(${deg}deg, ${stops.join(', ')})`, color }
}
