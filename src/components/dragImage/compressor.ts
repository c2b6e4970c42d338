// Shrinking a picked picture before upload: the size rule, and one picture's compression.
import { platform, type PickedImage } from '@/platform'
import { log } from '@/lib/log'
import { pictureFormat, type PictureFormat } from '@/lib/pictureFile'

/** Always JPEG quality 80, whatever the caller's `quality` says. */
export const JPEG_QUALITY = 0.8

export interface CompressResult {
  width: number
  height: number
  /** `path` and `tempFilePath` name the same file. */
  path: string
  tempFilePath: string
  /** The bytes to upload. */
  file: Blob
  format: PictureFormat
}

/**
 * The size a w x h picture is written at: only a width above `maxwh` scales it, and then the
 * longer side (the width when landscape, else the height) becomes `maxwh`, the other side cut
 * to a whole pixel. Multiplying before dividing keeps 2000 x 3000 at exactly 960 x 1440.
 */
export function compressedSize(w: number, h: number, maxwh: number): [number, number] {
  if (w <= maxwh) return [w, h]
  if (w > h) return [maxwh, Math.floor((maxwh * h) / w)]
  return [Math.floor((maxwh * w) / h), maxwh]
}

async function formatOf(file: Blob): Promise<PictureFormat | null> {
  try {
    return pictureFormat(new Uint8Array(await file.slice(0, 12).arrayBuffer()))
  } catch {
    return null
  }
}

/** One picture compressed, or null when it cannot be read or decoded. GIFs pass unchanged. */
export async function compressPicture(picture: PickedImage, maxwh: number): Promise<CompressResult | null> {
  try {
    const format = await formatOf(picture.file)
    const info = await platform.images.info(picture.path)
    const { width: w, height: h } = info
    if (!(w > 0 && h > 0)) return null
    if (format === 'gif') return { width: w, height: h, path: picture.path, tempFilePath: picture.path, file: picture.file, format }
    const [width, height] = compressedSize(w, h, maxwh)
    const out = await platform.images.compress(picture.file, { quality: JPEG_QUALITY, width, height })
    return { width, height, path: out.path, tempFilePath: out.path, file: out.file, format: 'jpeg' }
  } catch (err) {
    log('error', 'picture not compressed', picture.path, err instanceof Error ? err.message : err)
    return null
  }
}
