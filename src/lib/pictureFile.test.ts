/*
 * Checks that a picture is recognised by its leading bytes and then held to the size limit of its
 * format. pictureFormat gets raw bytes, while checkPicture gets Blobs and reads the head itself.
 */
import { describe, expect, it } from 'vitest'
import { pictureBytes } from '@/platform/testing'
import { checkPicture, FORMAT_REFUSED, MAX_GIF_BYTES, MAX_PICTURE_BYTES, pictureFormat, SIZE_REFUSED } from './pictureFile'

const MB = 1024 * 1024
/**
 * Encodes as UTF-8, so an escape gives one byte only below \x80; the RIFF case needs that to put
 * WAVE at offset 8, where WEBP is looked for.
 */
const text = (s: string) => new TextEncoder().encode(s)

describe('pictureFormat', () => {
  it.each([
    ['a JPEG', pictureBytes('jpeg', 10, 10), 'jpeg'],
    ['a PNG', pictureBytes('png', 10, 10), 'png'],
    ['a GIF89a', pictureBytes('gif', 10, 10), 'gif'],
    ['a GIF87a', text('GIF87a\x01\x00\x01\x00'), 'gif'],
    ['a WebP', pictureBytes('webp', 10, 10), 'webp'],
    ['a RIFF that is no WebP', text('RIFF\x10\x00\x00\x00WAVEfmt '), null],
    ['text', text('hello, this is no picture'), null],
    ['an SVG', text('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_name, head, want) => {
    expect(pictureFormat(head)).toBe(want)
  })
})

describe('checkPicture', () => {
  // The type stays image/jpeg for the GIF and PNG cases too, so their results show that the
  // declared type is ignored.
  const file = (bytes: Uint8Array, type = 'image/jpeg') => new Blob([bytes as BlobPart], { type })

  // The limits are inclusive: a GIF of 5242880 bytes passes and one byte more is refused. An empty
  // file matches no signature, so it fails on format, not size.
  it.each([
    ['a JPEG of 20 MB', file(pictureBytes('jpeg', 4000, 3000, MAX_PICTURE_BYTES)), { ok: true, format: 'jpeg' }],
    ['a JPEG of 21 MB', file(pictureBytes('jpeg', 4000, 3000, 21 * MB)), { ok: false, reason: 'size', message: SIZE_REFUSED }],
    ['a GIF of 5 MB', file(pictureBytes('gif', 300, 300, MAX_GIF_BYTES)), { ok: true, format: 'gif' }],
    ['a GIF over 5 MB', file(pictureBytes('gif', 300, 300, MAX_GIF_BYTES + 1)), { ok: false, reason: 'size', message: SIZE_REFUSED }],
    ['a PNG of 6 MB, as the GIF limit is for GIFs only', file(pictureBytes('png', 3000, 3000, 6 * MB)), { ok: true, format: 'png' }],
    ['a text file named and typed as a JPEG', file(text('not a picture at all')), { ok: false, reason: 'format', message: FORMAT_REFUSED }],
    ['an empty file', file(new Uint8Array(0)), { ok: false, reason: 'format', message: FORMAT_REFUSED }],
  ])('%s', async (_name, blob, want) => {
    expect(await checkPicture(blob)).toEqual(want)
  })
})
