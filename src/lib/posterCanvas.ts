// Draws a poster board onto a canvas of the platform: "rpx" at 750 per screen width, "px" as
// is, everything scaled by the device pixel ratio. Pictures that fail leave their place empty.
import type { Canvas, DrawingSurface } from '@/platform'
import type { Board, BoardCss } from './share'

export interface DrawEnv {
  canvas: Canvas
  /** Screen (phone column) width in px. */
  screenWidth: number
  pixelRatio: number
}

const CJK_STACK = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif'

/** A length of the board in px: "12rpx", "12px", "12" or "50%" of `whole`. */
export function boardLength(value: string | undefined, screenWidth: number, whole = 0): number {
  if (!value) return 0
  const v = value.trim()
  const n = parseFloat(v)
  if (!Number.isFinite(n)) return 0
  if (v.endsWith('rpx')) return n * screenWidth / 750
  if (v.endsWith('%')) return n / 100 * whole
  return n
}

export function fontOf(css: BoardCss, screenWidth: number): string {
  const size = boardLength(css.fontSize, screenWidth) || 12
  const family = css.fontFamily && css.fontFamily !== 'PingFang' ? `${css.fontFamily}, ${CJK_STACK}` : CJK_STACK
  return `${css.fontWeight === 'bold' ? 'bold' : css.fontWeight || 'normal'} ${size}px ${family}`
}

const CJK = /[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]/u

/** Words stay whole where they fit; CJK breaks after any character. */
function tokens(text: string): string[] {
  return text.match(/[\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]|[^\s\u2e80-\u9fff\uf900-\ufaff\uff00-\uffef\u3000-\u303f]+|\s+/gu) ?? []
}

/** The text in lines no wider than `width`, at most `maxLines`, the last cut with "…". */
export function wrapText(measure: (s: string) => number, text: string, width: number, maxLines = 1): string[] {
  const lines: string[] = []
  let line = ''
  const push = () => { lines.push(line.trimEnd()); line = '' }
  for (const tok of tokens(text.replace(/\n/g, ' '))) {
    if (line === '' && /^\s+$/.test(tok)) continue
    if (measure(line + tok) <= width) { line += tok; continue }
    if (line !== '' && (CJK.test(tok) || measure(tok) <= width)) {
      push()
      if (/^\s+$/.test(tok)) continue
      if (measure(tok) <= width) { line = tok; continue }
    }
    // a word wider than the line breaks by characters
    for (const ch of tok) {
      if (measure(line + ch) > width && line !== '') push()
      line += ch
    }
  }
  if (line !== '') push()
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = kept[maxLines - 1]
  while (last !== '' && measure(last + '…') > width) last = [...last].slice(0, -1).join('')
  kept[maxLines - 1] = last + '…'
  return kept
}

/** The four corner radii in px: "10rpx 10rpx 1rpx 1rpx", "10rpx" or "50%". */
export function radii(value: string | undefined, w: number, h: number, screenWidth: number): [number, number, number, number] {
  if (!value) return [0, 0, 0, 0]
  const parts = value.trim().split(/\s+/).map((p) => boardLength(p, screenWidth, Math.min(w, h)))
  const [a = 0, b = a, c = a, d = b] = parts
  const cap = (r: number) => Math.max(0, Math.min(r, w / 2, h / 2))
  return [cap(a), cap(b), cap(c), cap(d)]
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: [number, number, number, number]) {
  const [tl, tr, br, bl] = r
  ctx.beginPath()
  ctx.moveTo(x + tl, y)
  ctx.lineTo(x + w - tr, y)
  ctx.arcTo(x + w, y, x + w, y + tr, tr)
  ctx.lineTo(x + w, y + h - br)
  ctx.arcTo(x + w, y + h, x + w - br, y + h, br)
  ctx.lineTo(x + bl, y + h)
  ctx.arcTo(x, y + h, x, y + h - bl, bl)
  ctx.lineTo(x, y + tl)
  ctx.arcTo(x, y, x + tl, y, tl)
  ctx.closePath()
}

/** Draws the board; resolves with the surface (size = board size × pixel ratio). */
export async function drawBoard(board: Board, env: DrawEnv): Promise<DrawingSurface> {
  const sw = env.screenWidth
  const ratio = env.pixelRatio > 0 ? env.pixelRatio : 1
  const width = boardLength(board.width, sw)
  const height = boardLength(board.height, sw)
  const surface = env.canvas.create(Math.max(1, Math.round(width * ratio)), Math.max(1, Math.round(height * ratio)))
  const { ctx } = surface
  ctx.scale(ratio, ratio)
  // pictures load together, then everything is drawn in board order
  const pictures = await Promise.all(board.views.map((v) => (v.type === 'image' && v.url
    ? env.canvas.loadImage(v.url).catch(() => null)
    : Promise.resolve(null))))
  board.views.forEach((view, at) => {
    const css = view.css
    const x = boardLength(css.left, sw)
    const y = boardLength(css.top, sw)
    const w = boardLength(css.width, sw, width)
    const h = boardLength(css.height, sw, height)
    const r = radii(css.radius, w, h, sw)
    if (view.type === 'view') {
      ctx.fillStyle = css.background || '#fff'
      roundedPath(ctx, x, y, w, h, r)
      ctx.fill()
    } else if (view.type === 'image') {
      const pic = pictures[at]
      if (!pic) return
      ctx.save()
      roundedPath(ctx, x, y, w, h, r)
      ctx.clip()
      ctx.drawImage(pic, x, y, w, h)
      ctx.restore()
    } else if (view.text) {
      ctx.font = fontOf(css, sw)
      ctx.fillStyle = css.color || '#333'
      ctx.textBaseline = 'middle'
      const size = boardLength(css.fontSize, sw) || 12
      const lineHeight = boardLength(css.lineHeight, sw) || size
      const lines = wrapText((s) => ctx.measureText(s).width, view.text, w || width - x, css.maxLines ?? 1)
      lines.forEach((line, n) => ctx.fillText(line, x, y + n * lineHeight + lineHeight / 2))
    }
  })
  return surface
}
