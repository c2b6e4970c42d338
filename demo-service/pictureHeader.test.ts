/*
 * Checks readPictureHeader against a table of buffers, each with a name and the expected format,
 * width and height, or null where no usable size can be read. Ordinary pictures come from
 * pictureBytes, while the odd cases are put together byte by byte. Every row runs through the same
 * two lines at the end, so a new case needs only a new row.
 */
import { describe, expect, it } from 'vitest'
import { readPictureHeader } from './pictureHeader'
import { pictureBytes } from '../src/platform/testing'

/**
 * Number arrays become raw bytes and strings become one byte per character; utf8 would turn any
 * character above 0x7f into two bytes and shift the offsets after it.
 */
const b = (...parts: Array<number[] | string>) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))

describe('readPictureHeader', () => {
  // In the progressive row the EXIF segment's length 8 covers itself and six bytes of text, so the
  // walk lands on the doubled 0xff at offset 12. There 0x0bb8 is the height 3000 and 0x0fa0 the
  // width 4000.
  it.each([
    ['a baseline JPEG', Buffer.from(pictureBytes('jpeg', 1440, 960)), { format: 'jpeg', width: 1440, height: 960 }],
    ['a progressive JPEG after an EXIF block and fill bytes',
      b([0xff, 0xd8, 0xff, 0xe1, 0, 8], 'Exif\0\0', [0xff, 0xff, 0xc2, 0, 17, 8, 0x0b, 0xb8, 0x0f, 0xa0, 3]),
      { format: 'jpeg', width: 4000, height: 3000 }],
    ['a JPEG cut before its frame header', b([0xff, 0xd8, 0xff, 0xe0, 0, 16], 'JFIF'), null],
    ['a JPEG whose data starts before any frame header', b([0xff, 0xd8, 0xff, 0xda, 0, 2]), null],
    ['a PNG', Buffer.from(pictureBytes('png', 1000, 3000)), { format: 'png', width: 1000, height: 3000 }],
    ['a GIF', Buffer.from(pictureBytes('gif', 3000, 20)), { format: 'gif', width: 3000, height: 20 }],
    ['an extended WebP', Buffer.from(pictureBytes('webp', 800, 600)), { format: 'webp', width: 800, height: 600 }],
    ['a lossless WebP', b('RIFF', [0, 0, 0, 0], 'WEBPVP8L', [0, 0, 0, 0, 0x2f], [(99 & 0xff), ((99 >> 8) & 0x3f) | ((49 & 0x3) << 6), (49 >> 2) & 0xff, 0], [0, 0, 0, 0, 0, 0, 0, 0, 0]),
      { format: 'webp', width: 100, height: 50 }],
    ['a GIF of no size', Buffer.from(pictureBytes('gif', 0, 0)), null],
    ['text', Buffer.from('just some text, no picture'), null],
  ])('%s', (_name, buf, want) => {
    const got = readPictureHeader(buf)
    // A null result passes through the && and is compared as null. The ext field is left out, so
    // these rows do not check it.
    expect(got && { format: got.format, width: got.width, height: got.height }).toEqual(want)
  })
})
