// Pictures the demo draws itself: covers, avatars, frames, banners. A picture's look is a
// pure function of its address, so the same address always gives the same picture.
import { writtenComic } from './ops/comics'

/**
 * Pairs of gradient colours, chosen by hash modulo the number of pairs. Adding, removing or
 * reordering pairs recolours existing addresses.
 */
const PALETTE = [
  ['#FD6B7C', '#FFB199'], ['#7F7FD5', '#91EAE4'], ['#F7971E', '#FFD200'], ['#43C6AC', '#191654'],
  ['#EE9CA7', '#FFDDE1'], ['#4E65FF', '#92EFFD'], ['#F857A6', '#FF5858'], ['#30E8BF', '#FF8235'],
]

/**
 * 32-bit FNV-1a over UTF-16 code units. It picks colours, shapes and page heights, so any change
 * here alters pictures and sizes that were stable before.
 */
function hash(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication would exceed
    // what a double can hold and round them away.
    h = Math.imul(h, 16777619)
  }
  // The bit operations leave a signed number. Without this shift a negative hash would give a
  // negative remainder and an index outside the tables.
  return h >>> 0
}

/**
 * Writes numeric references, so "&" becomes "&#38;". A single pass handles all five characters, so
 * the ampersands it adds are not escaped again.
 */
const escapeXml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Width and height from a "?w&h" query, else the kind's usual size. */
export function pictureSize(kind: string, query: string): [number, number] {
  // The query comes without its question mark: "300&400" gives 300 by 400. Four digits cap a side
  // at 9999 and a 0 is raised to 1; text that does not match in full falls through to the kind's
  // size.
  const m = /^(\d{1,4})&(\d{1,4})$/.exec(query)
  if (m) return [Math.max(1, Number(m[1])), Math.max(1, Number(m[2]))]
  // The sizes for frame, cat, scene and game equal the viewBox their drawings use, so without a
  // query they come out unscaled.
  switch (kind) {
    case 'avatar': case 'frame': return [120, 120]
    case 'banner': return [690, 280]
    case 'ad': return [690, 200]
    case 'bbs': return [160, 160]
    case 'icon': return [48, 48]
    case 'cat': return [180, 154]
    case 'scene': return [750, 500]
    case 'game': return [96, 96]
    default: return [300, 400]
  }
}

// "/pics/ad/<caption>.svg": the caption, percent-encoded in the address, is drawn on the banner
function decodedName(name: string): string {
  // decodeURIComponent throws on a malformed percent sequence; the raw name is then used as the
  // caption, so the picture is still drawn.
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

function drawAd(caption: string, w: number, h: number, c1: string, c2: string, footer = '柚拾 · 精彩推荐'): string {
  // The caption takes 30% of the height unless its characters would overrun 80% of the width. At
  // 690 by 200, 6 characters get min(60, 92) = 60 and 12 get 46. The inner maximum avoids dividing
  // by zero for an empty caption.
  const font = Math.max(12, Math.round(Math.min(h * 0.3, (w * 0.8) / Math.max(1, caption.length))))
  const small = Math.max(10, Math.round(h * 0.11))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/>`
    + `<stop offset="1" stop-color="${c2}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"/>`
    + `<circle cx="${w * 0.88}" cy="${h * 0.2}" r="${h * 0.45}" fill="#fff" fill-opacity="0.15"/>`
    + `<circle cx="${w * 0.08}" cy="${h * 0.95}" r="${h * 0.35}" fill="#fff" fill-opacity="0.12"/>`
    + `<text x="50%" y="46%" fill="#fff" font-size="${font}" font-weight="700" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${escapeXml(caption.slice(0, 24))}</text>`
    + `<text x="50%" y="78%" fill="#fff" fill-opacity="0.85" font-size="${small}" font-family="sans-serif" text-anchor="middle">${escapeXml(footer)}</text>`
    + '</svg>'
}

// A post picture (small "thumb" and large "big" variants): a landscape that fits any shape.
function drawPostPicture(w: number, h: number, c1: string, c2: string, seed: number): string {
  // Sizes and positions are fractions of the width and height, so the landscape keeps its
  // composition in a wide strip or a tall column.
  const r = Math.max(6, Math.round(Math.min(w, h) * 0.12))
  // seed % 60 adds 0 to 0.59, which puts the sun's centre between 20% and 79% of the width.
  const sunX = Math.round(w * (0.2 + (seed % 60) / 100))
  const sunY = Math.round(h * 0.3)
  // T continues the curve smoothly by mirroring the last control point; V and H then run along the
  // bottom edge to close the hill. The nearer hill below starts lower and is painted over this
  // one.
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

// A circle's emblem, a topic's cover or a game's card: a gradient with a simple white mark, no text.
function drawEmblem(kind: string, w: number, h: number, c1: string, c2: string, seed: number): string {
  // The marks scale with the shorter side, so they fit inside both wide and tall pictures.
  const s = Math.min(w, h)
  const cx = w / 2
  const cy = h / 2
  let mark: string
  if (kind === 'talk') {
    // a "#" sign
    const a = s * 0.16
    // Here a is how far each bar lies from the centre and l is half a bar's length. For a side of
    // 300 they are 48 and 90. The 1.4 factor slants the upright bars.
    const l = s * 0.3
    mark = `<g stroke="#fff" stroke-opacity="0.85" stroke-width="${s * 0.06}" stroke-linecap="round">`
      + `<path d="M${cx - a} ${cy - l} L${cx - a * 1.4} ${cy + l} M${cx + a * 1.4} ${cy - l} L${cx + a} ${cy + l}"/>`
      + `<path d="M${cx - l} ${cy - a} H${cx + l} M${cx - l} ${cy + a} H${cx + l}"/></g>`
  } else if (kind === 'gamecard') {
    // The pad is 3.2r wide and 2r high with corner radius r, which makes both ends half circles.
    // Button and cross use c1, the gradient's first colour, so they look cut out of the white.
    const r = s * 0.22
    mark = `<rect x="${cx - r * 1.6}" y="${cy - r}" width="${r * 3.2}" height="${r * 2}" rx="${r}" fill="#fff" fill-opacity="0.85"/>`
      + `<circle cx="${cx + r * 0.8}" cy="${cy}" r="${r * 0.3}" fill="${c1}"/>`
      + `<path d="M${cx - r} ${cy} h${r * 0.8} M${cx - r * 0.6} ${cy - r * 0.4} v${r * 0.8}" stroke="${c1}" stroke-width="${r * 0.22}" stroke-linecap="round"/>`
  } else {
    // circles and group icons: rings of dots
    const n = 3 + (seed % 4)
    // The seed gives 3 to 6 dots, set at equal angles on a ring of this radius around a slightly
    // larger centre dot.
    const r = s * 0.26
    let dots = ''
    for (let i = 0; i < n; i++) {
      const t = (2 * Math.PI * i) / n
      dots += `<circle cx="${(cx + r * Math.cos(t)).toFixed(1)}" cy="${(cy + r * Math.sin(t)).toFixed(1)}" r="${(s * 0.08).toFixed(1)}" fill="#fff" fill-opacity="0.9"/>`
    }
    mark = `<circle cx="${cx}" cy="${cy}" r="${(s * 0.1).toFixed(1)}" fill="#fff"/>${dots}`
  }
  // SVG uses rx for ry as well when ry is absent, so half the width turns a square icon into a
  // circle. A bbs emblem gets softly rounded corners and the other kinds keep square ones.
  const round = kind === 'icon' ? ` rx="${w / 2}"` : kind === 'bbs' ? ` rx="${s * 0.18}"` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/>`
    + `<stop offset="1" stop-color="${c2}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"${round}/>${mark}</svg>`
}

// Fur, stripes and eyes of the demo cats, picked by the cat's id.
const CAT_COATS = [
  { fur: '#F6A04D', dark: '#D9772B', belly: '#FFE3C2', eye: '#3C8D2F' },
  { fur: '#A7AEB8', dark: '#7C8591', belly: '#EEF0F3', eye: '#E3A21A' },
  { fur: '#4A4A52', dark: '#2E2E34', belly: '#77777F', eye: '#F2C230' },
  { fur: '#FFF6EA', dark: '#E9C9A6', belly: '#FFFFFF', eye: '#4B8BD6' },
]

// A cat of the game, as an animated picture: the first animation sits and swishes its tail,
// the second ("_1") hops and waves.
function drawCat(name: string, w: number, h: number): string {
  // "12_1" splits into id "12" and variant "1". The coat is hashed from the id alone, so both
  // animations of one cat share the same fur.
  const [id, variant] = name.split('_')
  const coat = CAT_COATS[hash(id) % CAT_COATS.length]
  // A missing suffix, or one other than "1", gives the sitting cat.
  const hop = variant === '1'
  // The hopping cat has closed, smiling arcs. The sitting cat's eyes stay open for 90% of a
  // three-second cycle, then shrink to slits and reopen in the last 0.3 seconds.
  const eyes = hop
    ? `<path d="M72 63 q6 -7 12 0 M96 63 q6 -7 12 0" fill="none" stroke="#333" stroke-width="3" stroke-linecap="round"/>`
    : `<g fill="${coat.eye}"><ellipse cx="78" cy="62" rx="5" ry="7"><animate attributeName="ry" values="7;7;0.6;7" keyTimes="0;0.9;0.95;1" dur="3s" repeatCount="indefinite"/></ellipse>`
      + `<ellipse cx="102" cy="62" rx="5" ry="7"><animate attributeName="ry" values="7;7;0.6;7" keyTimes="0;0.9;0.95;1" dur="3s" repeatCount="indefinite"/></ellipse></g>`
  // The rotation centre 126 126 is also where the path starts, so the tail swings from its root
  // and stays attached to the body. Move both together.
  const tail = `<path d="M126 126 C 150 124 160 104 152 84" fill="none" stroke="${coat.fur}" stroke-width="11" stroke-linecap="round">`
    + `<animateTransform attributeName="transform" type="rotate" values="-10 126 126;14 126 126;-10 126 126" dur="${hop ? 0.8 : 1.6}s" repeatCount="indefinite"/></path>`
  const paw = hop
    ? `<ellipse cx="58" cy="92" rx="9" ry="12" fill="${coat.fur}"><animateTransform attributeName="transform" type="rotate" values="0 64 104;-35 64 104;0 64 104" dur="0.8s" repeatCount="indefinite"/></ellipse>`
    : ''
  // SVG paints in document order: the tail goes first to lie behind the body, and the face goes on
  // top of the head. The hop's animateTransform is a child of this group, so it lifts all the
  // parts at once.
  const body = `<g>${tail}`
    + `<ellipse cx="90" cy="112" rx="42" ry="32" fill="${coat.fur}"/><ellipse cx="90" cy="118" rx="24" ry="22" fill="${coat.belly}"/>`
    + `<ellipse cx="72" cy="140" rx="12" ry="7" fill="${coat.fur}"/><ellipse cx="108" cy="140" rx="12" ry="7" fill="${coat.fur}"/>${paw}`
    + `<path d="M60 48 L64 16 L86 36 Z M120 48 L116 16 L94 36 Z" fill="${coat.fur}"/><path d="M65 40 L67 24 L79 35 Z M115 40 L113 24 L101 35 Z" fill="#F7B3BE"/>`
    + `<circle cx="90" cy="64" r="32" fill="${coat.fur}"/><path d="M80 36 l4 10 M90 33 v12 M100 36 l-4 10" stroke="${coat.dark}" stroke-width="3" stroke-linecap="round"/>`
    + `${eyes}<path d="M86 72 h8 l-4 5 Z" fill="#F08A9B"/><path d="M90 77 q-4 6 -9 3 M90 77 q4 6 9 3" fill="none" stroke="#333" stroke-width="2" stroke-linecap="round"/>`
    + `<path d="M56 70 h16 M56 78 l16 -3 M124 70 h-16 M124 78 l-16 -3" stroke="#555" stroke-width="1.5" stroke-linecap="round"/>`
    + (hop ? `<animateTransform attributeName="transform" type="translate" values="0 0;0 -16;0 0" dur="0.8s" repeatCount="indefinite"/>` : '')
    + '</g>'
  // Kept outside the body group, so the shadow stays on the ground while the cat hops.
  const shadow = `<ellipse cx="90" cy="148" rx="44" ry="5" fill="#000" fill-opacity="0.12"/>`
  const sparkle = hop ? `<path d="M150 30 l3 8 8 3 -8 3 -3 8 -3 -8 -8 -3 8 -3 Z" fill="#FFD24C"><animate attributeName="opacity" values="1;0.2;1" dur="0.8s" repeatCount="indefinite"/></path>` : ''
  // Coordinates in this function are in a fixed 180 by 154 space; w and h only scale the result.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 180 154">${shadow}${body}${sparkle}</svg>`
}

// The header scene of a member's game: a garden under a day, dusk or night sky.
function drawScene(name: string, w: number, h: number): string {
  // Each row holds the sky's top colour, its bottom colour and the colour of the sun or moon.
  const skies = [['#8FD3FE', '#E0F4FF', '#FFF3B0'], ['#FF9A8B', '#FFD3A5', '#FFF1C1'], ['#243B6B', '#5B6FA8', '#F4F1DE']]
  const [top, bottom, sun] = skies[hash(name) % skies.length]
  // Night is recognised by its top colour, so changing that colour in the table means changing it
  // here too. The flag adds stars, dims the hills and clouds and lights the window.
  const night = top === '#243B6B'
  const stars = night ? [[80, 60], [210, 110], [330, 50], [520, 90], [640, 40], [700, 130]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#fff" fill-opacity="0.8"/>`).join('') : ''
  // "slice" fills the requested shape by cropping the scene's edges; the default would leave empty
  // bands when the proportions differ.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 750 500" preserveAspectRatio="xMidYMid slice">`
    + `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
    + `<rect width="750" height="500" fill="url(#sky)"/>${stars}<circle cx="600" cy="110" r="52" fill="${sun}" fill-opacity="0.9"/>`
    + `<path d="M0 330 Q 180 250 380 320 T 750 300 V 500 H 0 Z" fill="#8BC48A" fill-opacity="${night ? 0.55 : 0.85}"/>`
    + `<path d="M0 400 Q 260 330 520 390 T 750 380 V 500 H 0 Z" fill="#5FA463" fill-opacity="${night ? 0.6 : 0.9}"/>`
    + `<g transform="translate(110 300)"><rect x="0" y="30" width="90" height="60" fill="#FFF5E6"/><path d="M-10 34 L45 -8 L100 34 Z" fill="#E86A5C"/>`
    + `<rect x="34" y="56" width="22" height="34" fill="#C47C4B"/><rect x="8" y="44" width="18" height="16" fill="${night ? '#FFE08A' : '#9AD0F5'}"/></g>`
    + `<g fill="#fff" fill-opacity="${night ? 0.25 : 0.8}"><ellipse cx="180" cy="120" rx="60" ry="20"/><ellipse cx="230" cy="108" rx="40" ry="22"/><ellipse cx="420" cy="80" rx="50" ry="16"/></g>`
    + '</svg>'
}

// A game's round icon: a controller on the game's colour.
function drawGame(w: number, h: number, c1: string, c2: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 96 96">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>`
    + `<rect width="96" height="96" fill="url(#g)"/><rect x="18" y="34" width="60" height="32" rx="16" fill="#fff"/>`
    + `<path d="M32 44 v12 M26 50 h12" stroke="${c1}" stroke-width="4" stroke-linecap="round"/><circle cx="62" cy="46" r="4" fill="${c1}"/><circle cx="68" cy="54" r="4" fill="${c2}"/></svg>`
}

// "/pics/comic/<bid>-<title>.svg": a comic cover with its title; "/pics/chapter/<bid>-<n>.svg":
// a chapter thumbnail of comic panels with the chapter number
function drawComic(title: string, w: number, h: number, c1: string, c2: string, seed: number): string {
  // The title shares 80% of the width but is limited to 14% of the height. At 300 by 400, 4
  // characters get min(60, 56) = 56 and 10 get 24. Counting at least 2 characters also covers an
  // empty title.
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
  // Two columns and three gaps fill the width: at 300 the gap is 6 and each column 141, as 6 + 141
  // + 6 + 141 + 6 = 300. The right column is split in height by the same rule.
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

/** A chapter page "<bid>-<chapter>-<page>": 750 wide, 500 to 2200 high, fixed by its name. */
export function pageSize(name: string): [number, number] {
  // The remainder 0 to 17 gives heights in steps of 100. drawPage takes its size from here, so a
  // caller can learn a page's size without drawing it and the two agree.
  return [750, 500 + (hash(`page ${name}`) % 18) * 100]
}

function drawPage(name: string, c1: string, c2: string): string {
  // The page's own size is used, so a size given in the query has no effect on this kind.
  const [w, h] = pageSize(name)
  // "101-2-3" is chapter 2, page 3. A part that is absent becomes "1".
  const [, chapter = '1', n = '1'] = name.split('-')
  // Aims at panels about 520 high: a page of 500 gets one and a page of 2200 gets four. With 24
  // above, between and below, the latter are (2200 - 120) / 4 = 520 each.
  const panels = Math.max(1, Math.round(h / 520))
  const ph = (h - 24 * (panels + 1)) / panels
  let body = ''
  for (let i = 0; i < panels; i++) {
    const y = 24 + i * (ph + 24)
    // Colours alternate every panel while the opacity cycles through 0.55, 0.70 and 0.85, so
    // neighbouring panels differ in both.
    body += `<rect x="24" y="${y}" width="${w - 48}" height="${ph}" rx="8" fill="${i % 2 ? c2 : c1}" fill-opacity="${0.55 + (i % 3) * 0.15}"/>`
  }
  // The label is white on a white page, so it has to lie on a panel. Its height, half the page but
  // at most 300, falls inside the first panel for every height pageSize gives.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<rect width="${w}" height="${h}" fill="#fff"/>${body}`
    + `<text x="50%" y="${Math.min(h / 2, 300)}" fill="#fff" font-size="56" font-weight="700" font-family="sans-serif" text-anchor="middle">第${escapeXml(chapter)}话 · ${escapeXml(n)}</text>`
    + '</svg>'
}

/**
 * Chooses a drawing by the last folder of the path: "/pics/cover/101.svg" has kind "cover" and
 * name "101". Kinds without a branch of their own end in the plain gradient with a label, so an
 * unfamiliar address still gets a picture.
 */
export function drawPicture(path: string, query = ''): string {
  // Dropping empty parts makes leading and doubled slashes harmless to the kind and name.
  const parts = path.split('/').filter(Boolean)
  const kind = parts.length > 1 ? parts[parts.length - 2] : 'picture'
  const name = (parts[parts.length - 1] ?? 'x').replace(/\.\w+$/, '')
  const [w, h] = pictureSize(kind, query)
  // The whole path is hashed, folder and extension included, but not the query: one address keeps
  // its colours at any size.
  const [c1, c2] = PALETTE[hash(path) % PALETTE.length]
  // Cut to 24 characters before escaping; the other order could slice through a reference such as
  // "&#38;" and break the XML.
  const label = escapeXml(`${kind} ${name}`.slice(0, 24))
  const font = Math.max(10, Math.round(Math.min(w, h) / 8))
  // The ring has no fill and there is no background, so a picture placed under the frame shows
  // through.
  if (kind === 'frame') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 120 120">`
      + `<circle cx="60" cy="60" r="54" fill="none" stroke="${c1}" stroke-width="8"/>`
      + `<circle cx="60" cy="8" r="8" fill="${c2}"/></svg>`
  }
  // The name is decoded here and escaped inside drawAd, so markup characters in a caption come out
  // as text.
  if (kind === 'ad') return drawAd(decodedName(name), w, h, c1, c2)
  if (kind === 'activity') return drawAd(decodedName(name), w, h, c1, c2, '柚拾活动中心')
  if (kind === 'cat') return drawCat(name, w, h)
  if (kind === 'scene') return drawScene(name, w, h)
  if (kind === 'game') return drawGame(w, h, c1, c2)
  // The title comes from writtenComic, looked up by the name as a number. When nothing is found
  // the title is empty and the cover is drawn without text.
  if (kind === 'comic') return drawComic(writtenComic(Number(name))?.title ?? '', w, h, c1, c2, hash(name))
  if (kind === 'page') return drawPage(name, c1, c2)
  // The leading comic id is stripped, so "101-7" is labelled 第7话.
  if (kind === 'chapter') return drawChapter(`第${name.replace(/^\d+-/, '')}话`, w, h, c1, c2)
  if (kind === 'thumb' || kind === 'big') {
    // both variants of one picture look alike
    const [p1, p2] = PALETTE[hash(path.replace('/big/', '/thumb/')) % PALETTE.length]
    // The sun's place comes from the name alone, which the thumb and big addresses share, so it
    // sits at the same fraction of the width in both.
    return drawPostPicture(w, h, p1, p2, hash(name))
  }
  if (kind === 'bbs' || kind === 'talk' || kind === 'icon' || kind === 'gamecard') return drawEmblem(kind, w, h, c1, c2, hash(name))
  // Half the width rounds a square avatar into a circle; an avatar also gets no label below.
  const round = kind === 'avatar' ? ` rx="${w / 2}"` : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`
    + `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/>`
    + `<stop offset="1" stop-color="${c2}"/></linearGradient></defs>`
    + `<rect width="${w}" height="${h}" fill="url(#g)"${round}/>`
    + (kind === 'avatar' ? '' : `<text x="50%" y="50%" fill="#fff" font-size="${font}" font-family="sans-serif" text-anchor="middle" dominant-baseline="middle">${label}</text>`)
    + '</svg>'
}
