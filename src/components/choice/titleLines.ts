// Titles of the community blocks: a line-break marker splits a title into lines of text, and
// the hot circles break their short names into two lines.
import { shownText } from '@/lib/shownText'

export const LINE_BREAK = '<br/>'

/** The lines of a title; "<br/>" (also "<br>" or "<br />") marks a break. Never markup. */
export function titleLines(title: unknown): string[] {
  return shownText(title).split(/<br\s*\/?>/i).map((line) => line.trim()).filter((line) => line !== '')
}

/** A circle name of four characters breaks after the second, one of five after the third. */
export function circleTitle(title: string): string {
  const chars = Array.from(title)
  if (chars.length === 4) return `${chars.slice(0, 2).join('')}${LINE_BREAK}${chars.slice(2).join('')}`
  if (chars.length === 5) return `${chars.slice(0, 3).join('')}${LINE_BREAK}${chars.slice(3).join('')}`
  return title
}
