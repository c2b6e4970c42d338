// The box of a post picture, from the pixel size its address carries ("...?<width>&<height>").
// Sizes are design units: the pixel numbers are taken as they are.

export interface PictureSize { width: number; height: number }

/** How the picture element fills its drawn size for the drawn-picture type. */
export type DrawnFit = '' | 'widthFix' | 'aspectFill'

export interface PictureBox {
  /** Box width and height; null leaves that side to the picture. */
  longWid: number | null
  longHgt: number | null
  /** The drawn size of the picture; a null height follows the picture's own aspect. */
  img: { width: number | null; height: number | null }
  /** Shows the long badge. */
  long: boolean
  tpModel: DrawnFit
}

export type LoaderType = 0 | 1 | 2

const SINGLE_FALLBACK_WIDTH = 400
const SINGLE_WIDE = 690
const TILE_SIDE: Record<string, number> = { 'item-img2': 340, 'item-img3': 224 }

const round = (n: number) => Math.round(n * 100) / 100

// leading digits; anything that is no positive whole number is no size
function wholeNumber(field: string | undefined): number | null {
  const digits = /^\d+/.exec(field ?? '')
  if (!digits) return null
  const n = Number(digits[0])
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The width and height after the address's last "?", or null when it carries none. */
export function sizeFromAddress(src: unknown): PictureSize | null {
  if (typeof src !== 'string') return null
  const at = src.lastIndexOf('?')
  if (at < 0) return null
  const [w, h] = src.slice(at + 1).split('&')
  const width = wholeNumber(w)
  const height = wholeNumber(h)
  return width !== null && height !== null ? { width, height } : null
}

export function loaderType(type: unknown): LoaderType {
  const n = Number(type)
  return n === 1 || n === 2 ? n : 0
}

function box(longWid: number | null, longHgt: number | null, img: PictureBox['img'] = { width: longWid, height: longHgt },
  long = false, tpModel: DrawnFit = ''): PictureBox {
  const r = (n: number | null) => (n === null ? null : round(n))
  return { longWid: r(longWid), longHgt: r(longHgt), img: { width: r(img.width), height: r(img.height) }, long, tpModel }
}

// An address without a size: the layout's fixed box.
function fallback(layout: string, type: LoaderType): PictureBox {
  if (layout === 'item-img1') {
    // a background cannot give the box a height, so it gets a square
    const height = type === 1 ? SINGLE_FALLBACK_WIDTH : null
    return box(SINGLE_FALLBACK_WIDTH, height)
  }
  const side = TILE_SIDE[layout]
  if (side) return box(side, side, { width: side, height: side }, false, 'aspectFill')
  return box(null, null)
}

function single({ width: w, height: h }: PictureSize, type: LoaderType): PictureBox {
  if (h > w) {
    const factor = w > 400 ? w / 400 : w < 220 ? w / 220 : 1
    const drawn = { width: w / factor, height: h / factor }
    const long = h / 3 >= w
    // the box cuts the drawn picture at the bottom
    return box(drawn.width, Math.min(drawn.height, long ? 600 : 530), drawn, long, type === 2 ? 'widthFix' : '')
  }
  if (w / 3 >= h) {
    const height = Math.min(h < 360 ? 360 : h * SINGLE_WIDE / w, 400)
    // a panorama covers its box
    return box(SINGLE_WIDE, height, { width: SINGLE_WIDE, height }, true, 'aspectFill')
  }
  const drawn = { width: SINGLE_WIDE, height: h * SINGLE_WIDE / w }
  return box(SINGLE_WIDE, Math.min(drawn.height, 400), drawn)
}

function tile({ width: w, height: h }: PictureSize, side: number): PictureBox {
  return box(side, side, { width: side, height: h * side / w }, h / 3 >= w)
}

/** The box and drawn size for a picture address, loader type and layout class. */
export function pictureBox(src: unknown, type: unknown, layout: unknown): PictureBox {
  const kind = loaderType(type)
  const cls = typeof layout === 'string' ? layout : ''
  const size = sizeFromAddress(src)
  if (!size) return fallback(cls, kind)
  if (kind === 0) return box(size.width, size.height)
  if (cls === 'item-img1') return single(size, kind)
  const side = TILE_SIDE[cls]
  if (side) return tile(size, side)
  return box(size.width, size.height)
}

/** A CSS url() for an address, escaped so the address cannot end the value early. */
export function cssUrl(src: string): string {
  return `url("${src.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

/** The CSS of a picture element's fit mode. */
export function fitStyle(mode: string): Record<string, string> {
  switch (mode) {
    case 'scaleToFill': case '': return { objectFit: 'fill' }
    case 'aspectFit': return { objectFit: 'contain' }
    case 'aspectFill': return { objectFit: 'cover' }
    case 'widthFix': return { objectFit: 'fill', height: 'auto' }
    case 'heightFix': return { objectFit: 'fill', width: 'auto' }
    case 'top': case 'bottom': case 'center': case 'left': case 'right':
    case 'top left': case 'top right': case 'bottom left': case 'bottom right':
      return { objectFit: 'none', objectPosition: mode }
    default: return { objectFit: 'cover' }
  }
}
