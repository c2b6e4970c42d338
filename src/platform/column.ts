// The phone column: on a window wider than a phone the app is drawn in a centred column of
// at most this width. CSS reads it as --app-column, script through columnWidth().
export const COLUMN_MAX = 480

export function columnWidth(windowWidth: number): number {
  return Math.min(windowWidth > 0 ? windowWidth : COLUMN_MAX, COLUMN_MAX)
}

export const COLUMN_CSS = `min(100vw, ${COLUMN_MAX}px)`
