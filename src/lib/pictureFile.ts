// What a picked file is, told from its first bytes rather than its name or declared type,
// and whether it is small enough to be worth decoding.
export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp'

export const MAX_PICTURE_BYTES = 20 * 1024 * 1024
/** GIFs go up as they are, so they get a smaller limit. */
export const MAX_GIF_BYTES = 5 * 1024 * 1024

export const FORMAT_REFUSED = '仅支持JPG、PNG、GIF、WebP图片'
export const SIZE_REFUSED = '图片过大'

const startsWith = (head: Uint8Array, bytes: number[], at = 0) => bytes.every((b, i) => head[at + i] === b)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

/** The format named by a file's signature, or null for anything else. */
export function pictureFormat(head: Uint8Array): PictureFormat | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif'
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp'
  return null
}

export type PictureCheck =
  | { ok: true; format: PictureFormat }
  | { ok: false; reason: 'format' | 'size'; message: string }

/** Reads only the file's first bytes: nothing is decoded before a file passes. */
export async function checkPicture(file: Blob): Promise<PictureCheck> {
  let head: Uint8Array
  try {
    head = new Uint8Array(await file.slice(0, 12).arrayBuffer())
  } catch {
    return { ok: false, reason: 'format', message: FORMAT_REFUSED }
  }
  const format = pictureFormat(head)
  if (!format) return { ok: false, reason: 'format', message: FORMAT_REFUSED }
  if (file.size > (format === 'gif' ? MAX_GIF_BYTES : MAX_PICTURE_BYTES)) return { ok: false, reason: 'size', message: SIZE_REFUSED }
  return { ok: true, format }
}
