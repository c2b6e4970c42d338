// Server text arrives with HTML character entities; the app shows it as text, so it decodes
// them itself (never by handing the text to the DOM as HTML).

const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00A0',
  ensp: '\u2002', emsp: '\u2003', thinsp: '\u2009', shy: '\u00AD',
  hellip: '…', mdash: '—', ndash: '–', middot: '·', bull: '•',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', laquo: '«', raquo: '»',
  times: '×', divide: '÷', deg: '°', plusmn: '±', copy: '©', reg: '®', trade: '™',
  yen: '¥', cent: '¢', pound: '£', euro: '€', sect: '§', para: '¶',
  larr: '←', rarr: '→', uarr: '↑', darr: '↓', hearts: '♥', star: '☆',
  AMP: '&', LT: '<', GT: '>', QUOT: '"', COPY: '©', REG: '®',
}

const ENTITY = /&(?:#(\d{1,8})|#[xX]([0-9a-fA-F]{1,7})|([a-zA-Z][a-zA-Z0-9]{1,9}));/g

function fromCodePoint(code: number): string {
  // what HTML parsing gives for code points no text may hold
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return '\uFFFD'
  return String.fromCodePoint(code)
}

/** The text with its character entities decoded, in one pass ("&amp;lt;" gives "&lt;"); unknown names stay as written. */
export function decodeEntities(text: unknown): string {
  if (text === null || text === undefined) return ''
  const s = String(text)
  if (!s.includes('&')) return s
  return s.replace(ENTITY, (whole, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
    if (dec !== undefined) return fromCodePoint(Number(dec))
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16))
    return Object.hasOwn(NAMED, name!) ? NAMED[name!] : whole
  })
}
