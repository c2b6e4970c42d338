// The full-screen game's sub-window box: raised by the top safe-area inset and lowered by the
// bottom one, so the game also covers the status bar and the home indicator.

export interface FullSizing { top: number; bottom: number; height: number }

export function fullSizing(insets: { top: number; bottom: number }, windowHeight: number): FullSizing {
  const inset = (v: number) => (Number.isFinite(v) && v > 0 ? v : 0)
  const top = inset(Number(insets.top))
  const bottom = inset(Number(insets.bottom))
  const height = Number.isFinite(windowHeight) && windowHeight > 0 ? windowHeight : 0
  return { top, bottom, height: height + top + bottom }
}
