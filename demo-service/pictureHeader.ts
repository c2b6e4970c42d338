// The format and pixel size of an uploaded picture, read from its header (no decoding).

export interface PictureHeader { format: 'jpeg' | 'png' | 'gif' | 'webp'; ext: string; width: number; height: number }

/**
 * subarray stops at the end of the buffer, so a short buffer compares as unequal instead of
 * throwing.
 */
const ascii = (buf: Buffer, at: number, text: string) => buf.subarray(at, at + text.length).toString('latin1') === text

/**
 * Walks the segments that follow the two-byte start marker until a frame header gives the size.
 */
function jpeg(buf: Buffer): PictureHeader | null {
  let at = 2
  while (at + 4 <= buf.length) {
    if (buf[at] !== 0xff) return null
    const marker = buf[at + 1]
    if (marker === 0xff) { at++; continue } // fill byte
    // These markers stand alone with no length field, so only their two bytes are skipped.
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) { at += 2; continue }
    if (marker === 0xd9 || marker === 0xda) return null // image data before any frame header
    const length = buf.readUInt16BE(at + 2)
    // start of frame: every SOFn except the huffman (C4), arithmetic (CC) and JPG (C8) tables
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      // Nine bytes reach the end of the width: marker 2, length 2, precision 1, height 2, width 2.
      // Height is stored before width.
      if (at + 9 > buf.length) return null
      const height = buf.readUInt16BE(at + 5)
      const width = buf.readUInt16BE(at + 7)
      return width && height ? { format: 'jpeg', ext: 'jpg', width, height } : null
    }
    // The length counts its own two bytes but not the marker's. Even a length of 0 moves forward
    // by two, so the loop ends.
    at += 2 + length
  }
  return null
}

function webp(buf: Buffer): PictureHeader | null {
  // The furthest read below ends at byte 30, so this one check covers all three chunk kinds.
  if (buf.length < 30) return null
  const chunk = buf.subarray(12, 16).toString('latin1')
  let width = 0
  let height = 0
  if (chunk === 'VP8X') {
    // The extended form stores each side minus one in three bytes.
    width = buf.readUIntLE(24, 3) + 1
    height = buf.readUIntLE(27, 3) + 1
  } else if (chunk === 'VP8 ') {
    // The low 14 bits are the size; the top two hold a scaling hint and are masked off.
    width = buf.readUInt16LE(26) & 0x3fff
    height = buf.readUInt16LE(28) & 0x3fff
  } else if (chunk === 'VP8L') {
    // Two 14-bit fields, each side minus one, packed from the low bit up: stored 99 and 49 give
    // 100 by 50.
    const bits = buf.readUInt32LE(21)
    width = (bits & 0x3fff) + 1
    height = ((bits >> 14) & 0x3fff) + 1
  }
  // An unknown chunk leaves both sides at 0 and so ends as null.
  return width && height ? { format: 'webp', ext: 'webp', width, height } : null
}

/**
 * Picks the parser by the leading bytes, not by a file name. Each length test comes before the
 * fixed-offset reads it protects, because Buffer's read methods throw past the end.
 */
export function readPictureHeader(buf: Buffer): PictureHeader | null {
  if (buf.length >= 4 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return jpeg(buf)
  if (buf.length >= 24 && buf.readUInt32BE(0) === 0x89504e47 && ascii(buf, 12, 'IHDR')) {
    const width = buf.readUInt32BE(16)
    const height = buf.readUInt32BE(20)
    return width && height ? { format: 'png', ext: 'png', width, height } : null
  }
  if (buf.length >= 10 && (ascii(buf, 0, 'GIF87a') || ascii(buf, 0, 'GIF89a'))) {
    const width = buf.readUInt16LE(6)
    const height = buf.readUInt16LE(8)
    return width && height ? { format: 'gif', ext: 'gif', width, height } : null
  }
  if (ascii(buf, 0, 'RIFF') && ascii(buf, 8, 'WEBP')) return webp(buf)
  return null
}
