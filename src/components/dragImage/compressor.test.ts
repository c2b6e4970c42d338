/*
 * Pins the size rule on plain numbers, then runs compressPicture against a test platform. A test
 * sets the size the platform reports for a path and reads back which compress calls were made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, pickedPicture, type TestPlatform } from '@/platform/testing'
import { compressedSize, compressPicture, JPEG_QUALITY } from './compressor'

describe('compressedSize with 1440', () => {
  it.each([
    ['a landscape', 3000, 2000, [1440, 960]],
    ['cut to a whole pixel', 3000, 1999, [1440, 959]],
    ['a portrait by its height, exactly', 2000, 3000, [960, 1440]],
    ['a square', 2000, 2000, [1440, 1440]],
    ['a tall picture no wider than 1440 keeps its size', 1000, 3000, [1000, 3000]],
    ['exactly 1440 wide keeps its size', 1440, 5000, [1440, 5000]],
    ['one pixel wider than 1440 and very tall', 1441, 10000, [207, 1440]],
  ])('%s', (_name, w, h, want) => {
    // 3000 x 1999 gives floor(1440 * 1999 / 3000) = floor(959.52) = 959. At 1441 x 10000 the width
    // is one over the limit, so the height becomes 1440 and the width floor(207.504) = 207.
    expect(compressedSize(w, h, 1440)).toEqual(want)
  })
})

describe('compressPicture', () => {
  let t: TestPlatform
  let undo: () => void
  beforeEach(() => { t = createTestPlatform(); undo = t.install() })
  afterEach(() => undo())

  it('writes a JPEG at the scaled size and quality 80', async () => {
    const picked = pickedPicture('blob:p/1', 'png', 3000, 2000)
    t.images.sizes['blob:p/1'] = { width: 3000, height: 2000 }
    const out = await compressPicture(picked, 1440)
    expect(t.images.compressed).toEqual([{ picture: picked.file, quality: JPEG_QUALITY, width: 1440, height: 960 }])
    expect(out).toMatchObject({ width: 1440, height: 960, format: 'jpeg', path: 'blob:test/compressed-1', tempFilePath: 'blob:test/compressed-1' })
    expect(out!.file.type).toBe('image/jpeg')
  })

  // A width of 1000 needs no scaling, yet compress still runs with the size unchanged; only a GIF
  // skips it.
  it('re-encodes a picture it does not scale', async () => {
    t.images.sizes['blob:p/2'] = { width: 1000, height: 3000 }
    await compressPicture(pickedPicture('blob:p/2', 'jpeg', 1000, 3000), 1440)
    expect(t.images.compressed.map(({ width, height }) => [width, height])).toEqual([[1000, 3000]])
  })

  // The GIF return comes before the size rule, so a width of 3000 stays and the same Blob is
  // handed back.
  it('passes a GIF on unchanged by its signature, whatever its width', async () => {
    const gif = pickedPicture('blob:p/3', 'gif', 3000, 2000)
    t.images.sizes['blob:p/3'] = { width: 3000, height: 2000 }
    const out = await compressPicture(gif, 1440)
    expect(out).toEqual({ width: 3000, height: 2000, path: 'blob:p/3', tempFilePath: 'blob:p/3', file: gif.file, format: 'gif' })
    expect(t.images.compressed).toEqual([])
  })

  // Whichever step fails, the promise resolves to null and does not reject, so a caller has to
  // test the result. The 0 x 0 case stops at the positive-size check, before any compress call.
  it.each([
    ['its size cannot be read', (p: ReturnType<typeof pickedPicture>) => { t.images.failing.add(p.path) }],
    ['it does not decode', (p: ReturnType<typeof pickedPicture>) => { t.images.undecodable.add(p.file) }],
    ['it reports no size', (p: ReturnType<typeof pickedPicture>) => { t.images.sizes[p.path] = { width: 0, height: 0 } }],
  ])('gives no result when %s', async (_name, spoil) => {
    const picked = pickedPicture('blob:p/4', 'jpeg', 100, 100)
    spoil(picked)
    await expect(compressPicture(picked, 1440)).resolves.toBeNull()
  })
})
