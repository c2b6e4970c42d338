// Real picture files for browser tests: JPEGs and PNGs drawn and encoded by the browser itself,
// a JPEG marked as taken sideways, and GIFs encoded here.
import type { Page } from 'playwright-core'

export interface PictureFile { name: string; mimeType: string; buffer: Buffer }

/**
 * A picture of w x h drawn in the page: a gradient with a few shapes; a PNG keeps its top
 * quarter fully transparent. JPEG `quality` as the encoder takes it.
 */
export async function drawnPicture(page: Page, type: 'image/jpeg' | 'image/png', w: number, h: number, quality = 0.9): Promise<Buffer> {
  const base64 = await page.evaluate(async ([type, w, h, quality]) => {
    const canvas = new OffscreenCanvas(w, h)
    const ctx = canvas.getContext('2d')!
    const g = ctx.createLinearGradient(0, 0, w, h)
    g.addColorStop(0, '#FD6B7C')
    g.addColorStop(1, '#4E65FF')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, w, h)
    ctx.fillStyle = 'rgba(255,255,255,0.6)'
    for (let i = 0; i < 12; i++) {
      ctx.beginPath()
      ctx.arc(((i * 37) % 100) / 100 * w, ((i * 53) % 100) / 100 * h, Math.min(w, h) / 10, 0, Math.PI * 2)
      ctx.fill()
    }
    if (type === 'image/png') ctx.clearRect(0, 0, w, Math.floor(h / 4))
    const blob = await canvas.convertToBlob({ type, quality })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }, [type, w, h, quality] as const)
  return Buffer.from(base64, 'base64')
}

/** The JPEG with an EXIF block saying the camera was turned (orientation 6: shown turned a quarter right). */
export function sideways(jpeg: Buffer, orientation = 6): Buffer {
  const exif = Buffer.from([
    0xff, 0xe1, 0, 34, ...Buffer.from('Exif\0\0', 'latin1'),
    0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, // big-endian TIFF header, first directory at 8
    0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, // one entry: Orientation, SHORT
    0, 0, 0, 0, // no next directory
  ])
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)])
}

/** A two-colour GIF of w x h in stripes, LZW-coded as GIF decoders expect. */
export function gifPicture(w: number, h: number): Buffer {
  const pixels: number[] = []
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) pixels.push(Math.floor(x / 50) % 2)
  const min = 2
  const clear = 1 << min
  const eoi = clear + 1
  const out: number[] = []
  let bits = 0
  let bitCount = 0
  let size = min + 1
  const emit = (code: number) => {
    bits |= code << bitCount
    bitCount += size
    while (bitCount >= 8) {
      out.push(bits & 0xff)
      bits >>>= 8
      bitCount -= 8
    }
  }
  let table = new Map<string, number>()
  let next = eoi + 1
  emit(clear)
  let prefix = String(pixels[0])
  const codeOf = (key: string) => (key.includes(',') ? table.get(key)! : Number(key))
  for (let i = 1; i < pixels.length; i++) {
    const key = `${prefix},${pixels[i]}`
    if (table.has(key)) {
      prefix = key
      continue
    }
    emit(codeOf(prefix))
    if (next === 4096) {
      emit(clear)
      table = new Map()
      next = eoi + 1
      size = min + 1
    } else {
      if (next >= 1 << size) size++
      table.set(key, next++)
    }
    prefix = String(pixels[i])
  }
  emit(codeOf(prefix))
  emit(eoi)
  if (bitCount > 0) out.push(bits & 0xff)
  const blocks: number[] = []
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255)
    blocks.push(chunk.length, ...chunk)
  }
  const le = (n: number) => [n & 0xff, n >> 8]
  return Buffer.from([
    ...Buffer.from('GIF89a', 'latin1'), ...le(w), ...le(h), 0xf1, 0, 0, // global table of 4 colours
    0xfd, 0x6b, 0x7c, 0xff, 0xff, 0xff, 0, 0, 0, 0, 0, 0,
    0x2c, 0, 0, 0, 0, ...le(w), ...le(h), 0, // image descriptor
    min, ...blocks, 0, 0x3b,
  ])
}
