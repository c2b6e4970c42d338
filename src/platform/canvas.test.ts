/*
 * Checks the canvas adapter without a real canvas or image: one fake records filled rectangles,
 * the other fires its load or error handler once src is set. The QR test encodes the same text
 * itself and compares its dark modules with the rectangles drawn, turned back from pixels into
 * rows and columns.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { createBrowserCanvas, loadImageElement } from './canvas'

type Rect = [number, number, number, number, string]

// A canvas element stand-in whose 2d context keeps the filled rectangles.
function fakeCanvas() {
  const rects: Rect[] = []
  const ctx = {
    fillStyle: '',
    // Stores the fill colour in force at the time of the call, so painting order and colour can
    // both be checked.
    fillRect(x: number, y: number, w: number, h: number) { rects.push([x, y, w, h, ctx.fillStyle]) },
  }
  const el = {
    width: 0, height: 0,
    getContext: () => ctx,
    toDataURL: (type: string) => `data:${type};base64,AAAA`,
    toBlob: (cb: (b: Blob | null) => void, type: string) => cb(new Blob(['x'], { type })),
  }
  return { el, rects }
}

// An image stand-in that loads or fails as told once its src is set.
function fakeImage(fail = false) {
  const img = {
    crossOrigin: null as string | null, naturalWidth: 640, naturalHeight: 480, width: 0, height: 0,
    onload: null as null | (() => void), onerror: null as null | (() => void),
    // Deferred to a microtask, so the outcome arrives after the code setting src has finished, as
    // with a real picture.
    set src(_v: string) { queueMicrotask(() => (fail ? img.onerror?.() : img.onload?.())) },
  }
  return img
}

describe('drawing surface', () => {
  it('has the asked size and encodes to data and blob', async () => {
    const { el } = fakeCanvas()
    const canvas = createBrowserCanvas({ createCanvas: () => el as unknown as HTMLCanvasElement })
    const s = canvas.create(750, 1334)
    expect([s.width, s.height]).toEqual([750, 1334])
    expect(s.toDataURL()).toBe('data:image/png;base64,AAAA')
    expect((await s.toBlob('image/jpeg')).type).toBe('image/jpeg')
  })

  it('refuses when 2d drawing is missing', () => {
    // A null context is how a canvas reports that 2d drawing is not available.
    const canvas = createBrowserCanvas({ createCanvas: () => ({ getContext: () => null }) as unknown as HTMLCanvasElement })
    expect(() => canvas.create(1, 1)).toThrow('unavailable')
  })
})

describe('loading pictures', () => {
  it.each([
    ['http://h/imghost/a.jpg', 'anonymous'],
    ['data:image/png;base64,AAAA', null],
    ['blob:http://h/1', null],
  ])('asks CORS for %s: %s', async (src, want) => {
    const img = fakeImage()
    // The last argument asks for CORS in every row, but data: and blob: addresses must be left
    // without it.
    await loadImageElement(() => img as unknown as HTMLImageElement, src, true)
    expect(img.crossOrigin).toBe(want)
  })

  it('answers the natural size and rejects a broken picture', async () => {
    const canvas = createBrowserCanvas({ createImage: () => fakeImage() as unknown as HTMLImageElement })
    expect(await canvas.loadImage('a.jpg')).toMatchObject({ width: 640, height: 480 })
    const broken = createBrowserCanvas({ createImage: () => fakeImage(true) as unknown as HTMLImageElement })
    await expect(broken.loadImage('b.jpg')).rejects.toThrow('b.jpg')
  })
})

describe('QR code', () => {
  it('draws every dark module of the encoded text inside the margin', async () => {
    const { el, rects } = fakeCanvas()
    const canvas = createBrowserCanvas({ createCanvas: () => el as unknown as HTMLCanvasElement, qr: async () => QRCode })
    const text = 'http://127.0.0.1:5800/share?bid=5&邀请=1'
    const url = await canvas.qrDataUrl(text, { size: 200, margin: 2, dark: '#111111', light: '#eeeeee' })
    expect(url).toMatch(/^data:image\/png/)

    // The correction level must match the adapter's M, since another level gives a different
    // module pattern.
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    // Two margin cells on both sides add 4. With 29 modules that would be 33 cells of 6 pixels, a
    // picture of 198 rather than 200.
    const cells = modules.size + 4
    const scale = Math.floor(200 / cells)
    expect([el.width, el.height]).toEqual([cells * scale, cells * scale])
    expect(rects[0]).toEqual([0, 0, cells * scale, cells * scale, '#eeeeee'])
    // Skips the background and undoes the offset: at scale 6, x = 12 is column 0. Sets are
    // compared, so drawing order does not matter.
    const drawn = new Set(rects.slice(1).map(([x, y, w, h, style]) => {
      expect([w, h, style]).toEqual([scale, scale, '#111111'])
      return `${y / scale - 2},${x / scale - 2}`
    }))
    const want = new Set<string>()
    for (let r = 0; r < modules.size; r++) for (let c = 0; c < modules.size; c++) if (modules.get(r, c)) want.add(`${r},${c}`)
    expect(drawn).toEqual(want)
  })
})
