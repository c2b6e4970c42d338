// The picture upload to the image host: a multipart POST of the file and its kind, nothing
// else (no common parameters, no token, no checksum). Only a reply whose `src` is a web
// address counts as stored.
import { platform, type UploadProgress } from '@/platform'
import { appConfig } from '@/App/routes'
import { config } from './config'
import { log } from './log'

/** "talk" for post pictures, "head" for avatars. */
export type UploadKind = 'talk' | 'head'

export const UPLOAD_PATH = 'api/upload/action'

const EXT: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp' }

/** The stored picture's address from an upload reply, or null for anything but a stored picture. */
export function uploadedSrc(body: string, base: string = config.IMAGE_HOST): string | null {
  let reply: unknown
  try {
    reply = JSON.parse(body)
  } catch {
    return null
  }
  if (reply === null || typeof reply !== 'object') return null
  const { code, data } = reply as { code?: unknown; data?: unknown }
  if (Number(code) !== 200 || data === null || typeof data !== 'object') return null
  const src = (data as { src?: unknown }).src
  if (typeof src !== 'string' || !src.trim()) return null
  try {
    const url = new URL(src.trim(), base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** Uploads one picture; resolves with its address, or null when it was not stored (never rejects). */
export async function uploadImage(file: Blob, kind: UploadKind, onProgress?: (p: UploadProgress) => void): Promise<string | null> {
  const fileName = `${kind}.${EXT[file.type] ?? 'jpg'}`
  try {
    const res = await platform.http.upload(
      config.IMAGE_HOST + UPLOAD_PATH,
      { name: 'fileData', file, fileName },
      { type: kind, openType: 'open' },
      { timeout: appConfig.networkTimeout.upload, onProgress },
    )
    const src = uploadedSrc(res.body)
    if (!src) log('error', 'upload not stored', res.status, res.body.slice(0, 200))
    return src
  } catch (err) {
    log('error', 'upload failed', err instanceof Error ? err.message : err)
    return null
  }
}
