// Character entities in server text ("&nbsp;", "&#x4e2d;") turned into the characters they
// name. The result is text, shown with {{ }}; nothing here makes markup.
const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ensp: '\u2002', emsp: '\u2003',
  hellip: '\u2026', mdash: '\u2014', ndash: '\u2013', ldquo: '\u201c', rdquo: '\u201d', lsquo: '\u2018',
  rsquo: '\u2019', middot: '\u00b7', bull: '\u2022', copy: '\u00a9', reg: '\u00ae', trade: '\u2122',
  yen: '\u00a5', times: '\u00d7', divide: '\u00f7', laquo: '\u00ab', raquo: '\u00bb',
}

function fromCode(code: number): string | null {
  // no surrogates, nothing past the last code point, no NUL
  if (!Number.isInteger(code) || code <= 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return null
  return String.fromCodePoint(code)
}

/** The text with every entity it names decoded; an unknown or invalid entity stays as written. */
export function decodeEntities(text: unknown): string {
  if (typeof text !== 'string') return ''
  return text.replace(/&(#[xX][0-9a-fA-F]{1,6}|#[0-9]{1,7}|[a-zA-Z][a-zA-Z0-9]{1,10});/g, (whole, body: string) => {
    if (body[0] !== '#') return NAMED[body] ?? whole
    const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
    return fromCode(code) ?? whole
  })
}
