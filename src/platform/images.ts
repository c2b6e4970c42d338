/*
 * Chooses, measures, previews, saves and compresses pictures with what a browser offers. Pictures
 * come in as addresses or Blobs and mostly go out as object addresses. Compression takes one of
 * two roads: a Blob goes to a shared worker when one can be made, and everything else is decoded
 * and drawn on a canvas in the page. The worker, its job counter and the map of waiting jobs are
 * shared by the calls on one adapter.
 */
import { loadImageElement, surfaceOver } from './canvas'
import { GestureRequiredError, type Images, type PickedImage } from './types'
import type { CompressAnswer, CompressJob } from './compressWorker'
import { loadUi, type FeedbackUi } from './ui'

export interface ImagesDeps {
  document?: () => Document
  createImage?: () => HTMLImageElement
  ui?: () => Promise<FeedbackUi>
  navigator?: () => Partial<Pick<Navigator, 'share' | 'canShare'>> | undefined
  fetch?: typeof fetch
  /** Decodes and scales off the main thread where the browser has it (null: use an img element). */
  createImageBitmap?: ((file: Blob, opts: ImageBitmapOptions) => Promise<ImageBitmap>) | null
  /** Makes the worker that compresses files (null: compress on the page). */
  worker?: (() => Worker) | null
}

function compressingWorker(): (() => Worker) | null {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return null
  return () => new Worker(new URL('./compressWorker.ts', import.meta.url), { type: 'module' })
}

/** A data: address as a Blob (decoded here, so it works where fetch of data: does not). */
export function dataUrlToBlob(dataUrl: string): Blob {
  // The groups are the type, the parameters and the body. For data:text/plain,a%20b they are
  // text/plain, nothing and a%20b; the s flag lets the body contain line breaks.
  const m = dataUrl.match(/^data:([^;,]*)((?:;[^;,]*)*),(.*)$/s)
  if (!m) throw new Error('not a data address')
  const type = m[1] || 'application/octet-stream'
  const body = m[3]
  if (/;base64/i.test(m[2])) {
    const bin = atob(body)
    const bytes = new Uint8Array(bin.length)
    // atob gives one character per byte. Passing that string straight to Blob would encode it as
    // UTF-8 and turn each byte above 127 into two.
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
    return new Blob([bytes], { type })
  }
  return new Blob([decodeURIComponent(body)], { type })
}

const EXT: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' }

export function createBrowserImages(deps: ImagesDeps = {}): Images {
  const doc = deps.document ?? (() => document)
  const createImage = deps.createImage ?? (() => new Image())
  const ui = deps.ui ?? loadUi
  const nav = deps.navigator ?? (() => globalThis.navigator)
  const fetchFn = (input: string) => (deps.fetch ?? globalThis.fetch)(input)
  // one worker for the app's life, made on the first compression
  const makeWorker = deps.worker !== undefined ? deps.worker : compressingWorker()
  let worker: Worker | null = null
  let jobs = 0
  // Jobs posted but not yet answered, by id. Answers are matched by id, so they may arrive in any
  // order.
  const waiting = new Map<number, { resolve(blob: Blob): void; reject(err: Error): void }>()

  // Posts one job and settles when the answer with the same id arrives. The caller must have
  // checked that makeWorker is not null.
  function inWorker(file: Blob, width: number, height: number, quality: number): Promise<Blob> {
    if (!worker) {
      const made = makeWorker!()
      made.onmessage = (e: MessageEvent<CompressAnswer>) => {
        const job = waiting.get(e.data.id)
        waiting.delete(e.data.id)
        if ('blob' in e.data) job?.resolve(e.data.blob)
        else job?.reject(new Error(e.data.error))
      }
      // This event names no job, so all waiting ones are rejected. Clearing `worker` makes the
      // next compression start a new one.
      made.onerror = () => {
        for (const job of waiting.values()) job.reject(new Error('compression worker failed'))
        waiting.clear()
        worker = null
      }
      worker = made
    }
    const id = ++jobs
    const job: CompressJob = { id, file, width, height, quality }
    return new Promise((resolve, reject) => {
      // Registered before posting, so the answer finds its entry.
      waiting.set(id, { resolve, reject })
      worker!.postMessage(job)
    })
  }

  const bitmapFn = deps.createImageBitmap !== undefined ? deps.createImageBitmap
    : typeof globalThis.createImageBitmap === 'function' ? (file: Blob, opts: ImageBitmapOptions) => globalThis.createImageBitmap(file, opts) : null

  // The picture decoded at the asked size where the browser can scale while decoding; the
  // caller draws it and then lets it go.
  async function decoded(picture: string | Blob, width: number, height: number): Promise<{ image: CanvasImageSource; release(): void }> {
    if (typeof picture !== 'string' && bitmapFn) {
      const bitmap = await bitmapFn(picture, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high', imageOrientation: 'from-image' })
      return { image: bitmap, release: () => bitmap.close() }
    }
    const src = typeof picture === 'string' ? picture : URL.createObjectURL(picture)
    // Only an address made here is revoked; one passed in as a string belongs to the caller.
    const release = () => { if (typeof picture !== 'string') URL.revokeObjectURL(src) }
    try {
      return { image: await loadImageElement(createImage, src, typeof picture === 'string'), release }
    } catch (err) {
      // On failure the caller never receives `release`, so the address has to be let go here.
      release()
      throw err
    }
  }

  const picked = (file: Blob): PickedImage => ({ path: URL.createObjectURL(file), file, size: file.size })

  async function toBlob(src: string): Promise<Blob> {
    if (src.startsWith('data:')) return dataUrlToBlob(src)
    const res = await fetchFn(src)
    // fetch resolves for a 404 too; without this check the error page would be saved as the
    // picture.
    if (!res.ok) throw new Error(`picture could not be read: ${res.status}`)
    return res.blob()
  }

  const images: Images = {
    choose({ count, sourceType }) {
      return new Promise((resolve, reject) => {
        const d = doc()
        const input = d.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        // The input knows only one or many, so a count of 2 and a count of 9 look the same to it.
        input.multiple = count > 1
        if (sourceType && sourceType.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = () => input.remove()
        input.addEventListener('change', () => {
          // a file input cannot stop at `count`: everything picked goes back, the caller decides
          const files = [...(input.files ?? [])].filter((f) => !f.type || f.type.startsWith('image/'))
          done()
          if (files.length) resolve(files.map(picked))
          else reject({ errMsg: 'chooseImage:fail cancel' })
        })
        input.addEventListener('cancel', () => { done(); reject({ errMsg: 'chooseImage:fail cancel' }) })
        d.body.appendChild(input)
        input.click()
      })
    },
    async info(src) {
      const img = await loadImageElement(createImage, src, false)
      return { width: img.naturalWidth, height: img.naturalHeight, path: src }
    },
    preview({ urls, current }) {
      // Keeps the index inside the list: 5 with three pictures becomes 2, a negative index becomes
      // 0, and an empty list gives 0.
      const start = Math.min(Math.max(0, current), Math.max(0, urls.length - 1))
      ui().then((u) => u.preview(urls, start)).catch((err: unknown) => console.error('preview unavailable', err))
    },
    async saveToAlbum(src, fileName, opts = {}) {
      const blob = await toBlob(src)
      const name = fileName ?? `youshi-${Date.now()}.${EXT[blob.type] ?? 'png'}`
      const file = new File([blob], name, { type: blob.type || 'image/png' })
      const n = nav()
      // Support is asked for this very file, because a browser may share links or text but not
      // files.
      if (!opts.download && n?.canShare?.({ files: [file] }) && n.share) {
        try {
          await n.share({ files: [file] }) // a cancelled sheet rejects with AbortError
        } catch (err) {
          // the share sheet opens only in answer to a tap
          if ((err as { name?: string } | null)?.name === 'NotAllowedError') throw new GestureRequiredError()
          throw err
        }
        return
      }
      const d = doc()
      const url = URL.createObjectURL(file)
      const a = d.createElement('a')
      a.href = url
      a.download = name
      a.style.display = 'none'
      d.body.appendChild(a)
      a.click()
      a.remove()
      // The download may still be reading the address after click returns, so it is revoked a
      // minute later.
      setTimeout(() => URL.revokeObjectURL(url), 60000)
    },
    async toLocalUrl(data) {
      if (typeof data !== 'string') return URL.createObjectURL(data)
      if (data.startsWith('data:')) return URL.createObjectURL(dataUrlToBlob(data))
      return data // already an address the page can show
    },
    async compress(picture, { quality, width, height }) {
      // A canvas needs whole pixels and at least one each way: 1440.4 becomes 1440, and 0.3 rounds
      // to 0 and is raised to 1.
      const w = Math.max(1, Math.round(width))
      const h = Math.max(1, Math.round(height))
      const q = Math.min(1, Math.max(0, quality))
      // Only Blobs go to the worker; an address is loaded on the page even when a worker exists.
      if (typeof picture !== 'string' && makeWorker) return picked(await inWorker(picture, w, h, q))
      const source = await decoded(picture, w, h)
      const el = doc().createElement('canvas')
      try {
        // The size is set before any drawing, because writing width or height wipes the canvas and
        // resets its context.
        el.width = w
        el.height = h
        const surface = surfaceOver(el)
        // JPEG has no transparency: what was see-through comes out white, not black
        surface.ctx.fillStyle = '#ffffff'
        surface.ctx.fillRect(0, 0, w, h)
        surface.ctx.drawImage(source.image, 0, 0, w, h)
        return picked(await surface.toBlob('image/jpeg', q))
      } finally {
        // Runs after the encoding has been awaited, and also when drawing or encoding fails.
        source.release()
        // the pixels are not needed once encoded; a big canvas would otherwise wait for collection
        el.width = 0
        el.height = 0
      }
    },
  }
  return images
}
