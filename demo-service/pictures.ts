// Pictures the demo draws itself: covers, avatars, frames, banners. A picture's look is a
// pure function of its address, so the same address always gives the same picture.
import { writtenComic } from './ops/comics'

const PALETTE = [
  ['#FD6B7C', '#FFB199'], ['#7F7FD5', '#91EAE4'], ['#F7971E', '#FFD200'], ['#43C6AC', '#191654'],
  ['#EE9CA7', '#FFDDE1'], ['#4E65FF', '#92EFFD'], ['#F857A6', '#FF5858'], ['#30E8BF', '#FF8235'],
]

function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Width and height from a "?w&h" query, else the kind's usual size. */
export function pictureSize(kind: string, query: string): [number, number] {
  const m = /^(\d{1,4})&(\d{1,4})$/.exec(query)
  if (m) return [Math.max(1, Number(m[1])), Math.max(1, Number(m[2]))]
  switch (kind) {
    case 'avatar': case 'frame': return [120, 120]
    case 'banner': return [690, 280]
    case 'ad': return [690, 200]
    case 'bbs': return [160, 160]
    default: return [300, 400]
  }
}

// "/pics/ad/<caption>.svg": the caption, percent-encoded in the address, is drawn on the banner
function decodedName(name: string): string {
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

function drawAd(caption: string, w: number, h: number, c1: string, c2: string): string {
  const font = Math.max(12, Math.round(Math.min(h * 0.3, (w * 0.8) / Math.max(1, caption.length))))
  const small = Math.max(10, Math.round(h * 0.11))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/>`
    + `<stop offset="1" stop-color="${c2}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<circle cx="${w * 0.88}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" fill-opacity="0.15"/>`
    + `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.35}" fill="#fff" fill-opacity="0.12"/>`
    + `<text x="50%" y="46%" fill="#fff" font-size="${font}" font-weight="700" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${escapeXml(caption.slice(0, 24))}</text>`
    + `<text x="50%" y="78%" fill="#fff" fill-opacity="0.85" font-size="${small}" font-family="sans-serif" text-anchor="middle">柚拾 · 精彩推荐</text>`
    + '</svg>'
}

// A post picture (small "thumb" and large "big" variants): a landscape that fits any shape.
function drawPostPicture(w: number, h: number, c1: string, c2: string, seed: number): string {
  const r = Math.max(6, Math.round(Math.min(w, h) * 0.12))
  const sunX = Math.round(w * (0.2 + (seed % 60) / 100))
  const sunY = Math.round(h * 0.3)
  const far = `M0 ${h * 0.72} Q ${w * 0.25} ${h * 0.52} ${w * 0.5} ${h * 0.68} T ${w} ${h * 0.6} V ${h} H 0 Z`
  const near = `M0 ${h * 0.86} Q ${w * 0.35} ${h * 0.7} ${w * 0.7} ${h * 0.84} T ${w} ${h * 0.8} V ${h} H 0 Z`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c1}"/>`
    + `<stop offset="1" stop-color="${c2}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#s)"/>`
    + `<circle cx="${sunX}" cy="${sunY}" r="${r}" fill="#fff" fill-opacity="0.75"/>`
    + `<path d="${far}" fill="#fff" fill-opacity="0.28"/><path d="${near}" fill="#000" fill-opacity="0.14"/>`
    + '</svg>'
}

// "/pics/comic/<bid>-<title>.svg": a comic cover with its title; "/pics/chapter/<bid>-<n>.svg":
// a chapter thumbnail of comic panels with the chapter number
function drawComic(title: string, w: number, h: number, c1: string, c2: string, seed: number): string {
  const font = Math.max(14, Math.round(Math.min(w * 0.8 / Math.max(2, title.length), h * 0.14)))
  const moonR = Math.round(Math.min(w, h) * 0.16)
  const hill = `M0 ${h * 0.78} Q ${w * 0.3} ${h * 0.6} ${w * 0.6} ${h * 0.74} T ${w} ${h * 0.68} V ${h} H 0 Z`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${c1}"/>`
    + `<stop offset="1" stop-color="${c2}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<circle cx="${Math.round(w * (0.62 + (seed % 25) / 100))}" cy="${Math.round(h * 0.24)}" r="${moonR}" fill="#fff" fill-opacity="0.7"/>`
    + `<path d="${hill}" fill="#000" fill-opacity="0.18"/>`
    + `<text x="50%" y="${Math.round(h * 0.9)}" fill="#fff" font-size="${font}" font-weight="700" font-family="sans-serif" text-anchor="middle">${escapeXml(title.slice(0, 12))}</text>`
    + '</svg>'
}

function drawChapter(label: string, w: number, h: number, c1: string, c2: string): string {
  const gap = Math.max(3, Math.round(w * 0.02))
  const half = (w - gap * 3) / 2
  const font = Math.max(12, Math.round(h * 0.16))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<rect width="${w}" height="${h}" fill="#fff"/>`
    + `<rect x="${gap}" y="${gap}" width="${half}" height="${h - gap * 2}" fill="${c1}"/>`
    + `<rect x="${gap * 2 + half}" y="${gap}" width="${half}" height="${(h - gap * 3) / 2}" fill="${c2}"/>`
    + `<rect x="${gap * 2 + half}" y="${gap * 2 + (h - gap * 3) / 2}" width="${half}" height="${(h - gap * 3) / 2}" fill="${c1}" fill-opacity="0.6"/>`
    + `<text x="${gap + half / 2}" y="55%" fill="#fff" font-size="${font}" font-weight="700" font-family="sans-serif" text-anchor="middle">${escapeXml(label)}</text>`
    + '</svg>'
}

export function drawPicture(path: string, query = ''): string {
  const parts = path.split('/').filter(Boolean)
  const kind = parts.length > 1 ? parts[parts.length - 2] : 'picture'
  const name = (parts[parts.length - 1] ?? 'x').replace(/\.\w+$/, '')
  const [w, h] = pictureSize(kind, query)
  const [c1, c2] = PALETTE[hash(path) % PALETTE.length]
  const label = escapeXml(`${kind} ${name}`.slice(0, 24))
  const font = Math.max(10, Math.round(Math.min(w, h) / 8))
  if (kind === 'frame') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 120 120">`
      + `<circle cx="60" cy="60" r="54" fill="none" stroke="${c1}" stroke-width="8"/>`
      + `<circle cx="60" cy="8" r="8" fill="${c2}"/></svg>`
  }
  if (kind === 'ad') return drawAd(decodedName(name), w, h, c1, c2)
  if (kind === 'comic') return drawComic(writtenComic(Number(name))?.title ?? '', w, h, c1, c2, hash(name))
  if (kind === 'chapter') return drawChapter(`第${name.replace(/^\d+-/, '')}话`, w, h, c1, c2)
  if (kind === 'thumb' || kind === 'big') {
    // both variants of one picture look alike
    const [p1, p2] = PALETTE[hash(path.replace('/big/', '/thumb/')) % PALETTE.length]
    return drawPostPicture(w, h, p1, p2, hash(name))
  }
  const round = kind === 'avatar' ? ` rx="${w / 2}"` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/>`
    + `<stop offset="1" stop-color="${c2}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"${round}/>`
    + (kind === 'avatar' ? '' : `<text x="50%" y="50%" fill="#fff" font-size="${font}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${label}</text>`)
    + '</svg>'
}
