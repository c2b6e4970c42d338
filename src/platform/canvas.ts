/*
 * Creates drawing surfaces, loads pictures and renders QR codes on canvas elements. The QR path
 * gets its surface from the same create that callers use and fills it cell by cell before
 * exporting a PNG data URL. Element factories and the QR encoder can be passed in; without them
 * the document, Image and a lazily imported qrcode are used.
 */
import type { Canvas, DrawingSurface } from './types'

export interface CanvasDeps {
  createCanvas?: () => HTMLCanvasElement
  createImage?: () => HTMLImageElement
  /** The QR encoder (loaded on first use). */
  qr?: () => Promise<{ create(text: string, opts?: { errorCorrectionLevel?: string }): { modules: { size: number; get(r: number, c: number): number } } }>
}

export function surfaceOver(el: HTMLCanvasElement): DrawingSurface {
  const ctx = el.getContext('2d')
  if (!ctx) throw new Error('canvas 2d drawing is unavailable')
  return {
    get width() { return el.width },
    get height() { return el.height },
    ctx,
    toDataURL: (type = 'image/png', quality) => el.toDataURL(type, quality),
    // The browser answers null when encoding fails; that becomes a rejection, so callers get a
    // Blob or an error.
    toBlob: (type = 'image/png', quality) => new Promise<Blob>((resolve, reject) => {
      el.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas could not be encoded'))), type, quality)
    }),
  }
}

export function loadImageElement(make: () => HTMLImageElement, src: string, crossOrigin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = make()
    // pictures from the image host must be CORS-clean or the canvas cannot be exported
    if (crossOrigin && !/^(data|blob):/.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`image failed to load: ${src}`))
    // Set last, once CORS mode and handlers are in place, because setting it starts the load.
    img.src = src
  })
}

export function createBrowserCanvas(deps: CanvasDeps = {}): Canvas {
  const createCanvas = deps.createCanvas ?? (() => document.createElement('canvas'))
  const createImage = deps.createImage ?? (() => new Image())
  const qr = deps.qr ?? (() => import('qrcode').then((m) => (m.default ?? m) as unknown as Awaited<ReturnType<NonNullable<CanvasDeps['qr']>>>))

  const canvas: Canvas = {
    create(width, height) {
      const el = createCanvas()
      // The size is set before anything is drawn, because setting it clears the canvas and resets
      // its drawing state.
      el.width = width
      el.height = height
      return surfaceOver(el)
    },
    async loadImage(src) {
      const img = await loadImageElement(createImage, src, true)
      return Object.assign(img, { width: img.naturalWidth || img.width, height: img.naturalHeight || img.height })
    },
    async qrDataUrl(text, opts = {}) {
      const { size = 200, margin = 1, dark = '#000000', light = '#ffffff' } = opts
      const { modules } = (await qr()).create(text, { errorCorrectionLevel: 'M' })
      const cells = modules.size + margin * 2
      // whole pixels per cell keep the code sharp; the picture grows to fit rather than blur
      const scale = Math.max(1, Math.floor(size / cells))
      // With 25 modules, margin 1 and size 200 there are 27 cells, scale 7 and 189 pixels a side.
      // Size 20 would floor to 0, so scale 1 applies and the picture is 27 pixels.
      const surface = canvas.create(cells * scale, cells * scale)
      const { ctx } = surface
      ctx.fillStyle = light
      ctx.fillRect(0, 0, surface.width, surface.height)
      ctx.fillStyle = dark
      for (let r = 0; r < modules.size; r++) {
        for (let c = 0; c < modules.size; c++) {
          // Columns run along x and rows along y; at margin 1 and scale 7, module (0, 0) lands at
          // 7, 7.
          if (modules.get(r, c)) ctx.fillRect((c + margin) * scale, (r + margin) * scale, scale, scale)
        }
      }
      return surface.toDataURL('image/png')
    },
  }
  return canvas
}
