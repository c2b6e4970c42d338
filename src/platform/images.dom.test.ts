/*
 * Checks the browser picture adapter with its edges replaced: clicks on inputs and links are
 * intercepted, while the share sheet, fetch, image element, bitmap decoder and worker are passed
 * in as fakes. The adapter does its own work between those edges, so the tests look at what it
 * hands to them and what it returns. Adapters are built inside the tests, which keeps worker state
 * and job numbers from carrying over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserImages, dataUrlToBlob } from './images'
import { GestureRequiredError } from './types'

// The spies sit on shared prototypes and on document, so one left in place would swallow clicks or
// canvas creation in the next test.
afterEach(() => { vi.restoreAllMocks() })

/**
 * Ten bytes of content, which is where the expected size of 10 comes from.
 */
const jpeg = (name: string) => new File([new Uint8Array(10)], name, { type: 'image/jpeg' })

// Catches the hidden file input when the adapter clicks it, and lets the test pick files.
function catchInput() {
  const seen: { input?: HTMLInputElement } = {}
  // A plain function rather than an arrow, because `this` has to be the element that was clicked.
  // Nothing opens; the input is only remembered.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) { seen.input = this })
  const pick = (files: File[]) => {
    // An own property shadows the native `files`, which does not accept a plain array. Being
    // configurable, it can be defined again by a second pick.
    Object.defineProperty(seen.input!, 'files', { configurable: true, value: files })
    seen.input!.dispatchEvent(new Event('change'))
  }
  return { seen, pick }
}

describe('choose', () => {
  it('offers a multiple image picker and hands back every picture picked, beyond `count` too', async () => {
    const { seen, pick } = catchInput()
    // Not awaited yet: the input is built and clicked before choose returns, and the promise
    // settles only after pick sends its event.
    const chosen = createBrowserImages().choose({ count: 2, sourceType: ['album', 'camera'] })
    const input = seen.input!
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['file', 'image/*', true, false])
    // Three files against a count of 2, so cutting the list to the count would fail the comparison
    // of names.
    pick([jpeg('a.jpg'), jpeg('b.jpg'), jpeg('c.jpg')])
    const files = await chosen
    // the caller refuses a choice over its limit; dropping files here would hide that
    expect(files.map((f) => (f.file as File).name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(files[0]).toMatchObject({ size: 10, path: expect.stringMatching(/^blob:/) })
    // The hidden input has to leave the page once the choice is made, or one would pile up per
    // call.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('asks for the camera when only the camera is allowed, one file at a time', () => {
    const { seen } = catchInput()
    // No file is picked here, so the promise stays pending; the test only reads how the input was
    // set up.
    void createBrowserImages().choose({ count: 1, sourceType: ['camera'] }).catch(() => {})
    expect(seen.input!.multiple).toBe(false)
    expect(seen.input!.getAttribute('capture')).toBe('environment')
  })

  it.each([
    ['closing the picker', (i: HTMLInputElement) => i.dispatchEvent(new Event('cancel'))],
    ['picking nothing usable', (i: HTMLInputElement) => {
      // A text file survives the change event but not the filter on image types. The list ends up
      // empty, which counts as a cancel just like closing the picker.
      Object.defineProperty(i, 'files', { value: [new File(['x'], 'a.txt', { type: 'text/plain' })] })
      i.dispatchEvent(new Event('change'))
    }],
  ])('rejects as cancelled on %s', async (_label, end) => {
    const { seen } = catchInput()
    const chosen = createBrowserImages().choose({ count: 9 })
    end(seen.input!)
    // The rejection is a plain object with errMsg, not an Error, so it is compared by shape.
    await expect(chosen).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
  })
})

describe('picture data', () => {
  // One row for each branch of the decoder: base64, and percent-encoded text, where a%20b becomes
  // the three bytes 61 20 62.
  it.each([
    ['data:image/png;base64,iVBORw==', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['data:text/plain,a%20b', 'text/plain', [0x61, 0x20, 0x62]],
  ])('decodes %s', async (url, type, bytes) => {
    const blob = dataUrlToBlob(url)
    expect(blob.type).toBe(type)
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes)
  })

  it('turns data into object addresses and leaves ordinary addresses alone', async () => {
    const images = createBrowserImages()
    await expect(images.toLocalUrl(new Blob(['x']))).resolves.toMatch(/^blob:/)
    await expect(images.toLocalUrl('data:image/png;base64,iVBORw==')).resolves.toMatch(/^blob:/)
    // The same string comes back, with no object address made for it.
    await expect(images.toLocalUrl('http://h/a.png')).resolves.toBe('http://h/a.png')
  })
})

describe('saveToAlbum', () => {
  const poster = 'data:image/png;base64,iVBORw=='

  it('hands the picture to the share sheet where files can be shared', async () => {
    const share = vi.fn(async () => {})
    const images = createBrowserImages({ navigator: () => ({ canShare: () => true, share }) })
    await images.saveToAlbum(poster, 'poster.png')
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // gets at the argument it really received.
    const files = (share.mock.calls[0] as unknown as [{ files: File[] }])[0].files
    expect(files.map((f) => [f.name, f.type])).toEqual([['poster.png', 'image/png']])
  })

  it('asks for a tap when the share sheet may open only in answer to one', async () => {
    // The adapter decides by the exception's name, so 'NotAllowedError' is what matters here and
    // the message is free text.
    const share = vi.fn(async () => { throw new DOMException('must be handling a user gesture', 'NotAllowedError') })
    const images = createBrowserImages({ navigator: () => ({ canShare: () => true, share }) })
    await expect(images.saveToAlbum(poster)).rejects.toBeInstanceOf(GestureRequiredError)
  })

  it('downloads without the share sheet when asked to', async () => {
    let link: HTMLAnchorElement | undefined
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { link = this })
    // Sharing is fully available in this test, so only the download option can explain why the
    // link is used.
    const share = vi.fn(async () => {})
    const images = createBrowserImages({ navigator: () => ({ canShare: () => true, share }) })
    await images.saveToAlbum(poster, 'poster.png', { download: true })
    expect(share).not.toHaveBeenCalled()
    expect(link?.download).toBe('poster.png')
  })

  it('rejects when the user closes the share sheet', async () => {
    // Any name other than NotAllowedError passes through unchanged, so callers can tell a closed
    // sheet from a missing tap.
    const share = vi.fn(async () => { throw new DOMException('cancelled', 'AbortError') })
    const images = createBrowserImages({ navigator: () => ({ canShare: () => true, share }) })
    await expect(images.saveToAlbum(poster)).rejects.toMatchObject({ name: 'AbortError' })
  })

  it('falls back to a download link', async () => {
    let link: HTMLAnchorElement | undefined
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) { link = this })
    // With no canShare on the navigator the optional call yields undefined, and the code goes on
    // to the link.
    const images = createBrowserImages({ navigator: () => ({}) })
    await images.saveToAlbum(poster, 'poster.png')
    expect(link?.download).toBe('poster.png')
    expect(link?.href).toMatch(/^blob:/)
  })

  it('rejects when the picture cannot be read', async () => {
    // fetch resolves on a 404 instead of rejecting, so the error has to come from the adapter's
    // own check, which puts the status in its message.
    const images = createBrowserImages({ navigator: () => ({}), fetch: async () => new Response('', { status: 404 }) })
    await expect(images.saveToAlbum('http://h/missing.png')).rejects.toThrow('404')
  })
})

describe('info and compress', () => {
  function fakeImage(w: number, h: number) {
    const img = {
      naturalWidth: w, naturalHeight: h, width: w, height: h, crossOrigin: null as string | null,
      onload: null as null | (() => void), onerror: null as null | (() => void),
      // Assigning src starts the load, as on a real image. The microtask delay lets the code
      // finish attaching onload first, whichever order it uses.
      set src(_v: string) { queueMicrotask(() => img.onload?.()) },
    }
    return img as unknown as HTMLImageElement
  }

  it('reads the natural size', async () => {
    const images = createBrowserImages({ createImage: () => fakeImage(300, 1000) })
    await expect(images.info('a.jpg')).resolves.toEqual({ width: 300, height: 1000, path: 'a.jpg' })
  })

  // a canvas that records what is drawn on it and how it is encoded
  function recordingCanvas() {
    // One list for all canvas operations, so that their order is checked along with their
    // arguments.
    const ops: unknown[][] = []
    const el = {
      width: 0, height: 0, sizes: [] as number[][],
      getContext: () => ({
        // A setter, so that choosing the colour is recorded in sequence with the calls. White set
        // after the fill would show up as a different order.
        set fillStyle(v: string) { ops.push(['fillStyle', v]) },
        fillRect: (...a: number[]) => ops.push(['fillRect', ...a]),
        drawImage: (i: unknown, ...a: number[]) => ops.push(['drawImage', i, ...a]),
      }),
      // Calls back at once with a three-byte blob, the size of 3 expected of the result.
      toBlob: (cb: (b: Blob) => void, type: string, q: number) => { ops.push(['encode', type, q]); cb(new Blob(['jpg'], { type })) },
    }
    // Bound before the spy goes in; calling document.createElement from inside the mock would call
    // the mock again.
    const create = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
      if (tag !== 'canvas') return create(tag)
      // Each write to width logs the new width with the height at that moment. The trap returns
      // true because a falsy result makes the assignment throw in strict mode.
      return new Proxy(el, { set(t, k, v) { if (k === 'width') t.sizes.push([v, t.height]); (t as Record<string, unknown>)[k as string] = v; return true } })
    }) as typeof document.createElement)
    return { el, ops }
  }

  it('draws the picture at the asked size over white and encodes a JPEG, then frees the canvas', async () => {
    const { el, ops } = recordingCanvas()
    const img = fakeImage(2000, 1000)
    // The picture is an address, not a Blob, so it is loaded through the image element made here
    // and drawn on the page.
    const out = await createBrowserImages({ createImage: () => img, createImageBitmap: null })
      .compress('a.png', { quality: 0.8, width: 750, height: 375 })
    expect(ops).toEqual([
      ['fillStyle', '#ffffff'], ['fillRect', 0, 0, 750, 375], ['drawImage', img, 0, 0, 750, 375], ['encode', 'image/jpeg', 0.8],
    ])
    // The width was written first, while the height was still 0. The zeros on the next line are
    // the final state, after the canvas was emptied.
    expect(el.sizes[0]).toEqual([750, 0])
    expect([el.width, el.height]).toEqual([0, 0])
    expect(out).toMatchObject({ size: 3, path: expect.stringMatching(/^blob:/) })
  })

  it('has a file decoded at the asked size and upright, and closes the decoded picture', async () => {
    const { ops } = recordingCanvas()
    const close = vi.fn()
    const bitmap = { width: 1440, height: 960, close }
    const decode = vi.fn(async () => bitmap as unknown as ImageBitmap)
    const file = new Blob(['x'], { type: 'image/jpeg' })
    // Without a worker the Blob stays on the page and goes to the bitmap decoder instead.
    await createBrowserImages({ createImageBitmap: decode, worker: null }).compress(file, { quality: 0.8, width: 1440, height: 960 })
    expect(decode).toHaveBeenCalledWith(file, { resizeWidth: 1440, resizeHeight: 960, resizeQuality: 'high', imageOrientation: 'from-image' })
    expect(ops).toContainEqual(['drawImage', bitmap, 0, 0, 1440, 960])
    // A bitmap holds its pixels until closed, so exactly one close is expected after drawing.
    expect(close).toHaveBeenCalledOnce()
  })

  it('rejects a file that does not decode', async () => {
    recordingCanvas()
    const decode = vi.fn(async () => { throw new DOMException('The source image could not be decoded.', 'InvalidStateError') })
    await expect(createBrowserImages({ createImageBitmap: decode, worker: null }).compress(new Blob(['text']), { quality: 0.8, width: 10, height: 10 }))
      .rejects.toMatchObject({ name: 'InvalidStateError' })
  })

  // a worker that answers each job at once, as the compressing worker would
  function fakeWorker(answer: (job: { id: number; width: number; height: number; quality: number }) => object) {
    const posted: unknown[] = []
    const made = vi.fn(() => {
      const w = {
        onmessage: null as null | ((e: MessageEvent) => void),
        onerror: null as null | (() => void),
        postMessage(job: { id: number; width: number; height: number; quality: number }) {
          posted.push(job)
          // The reply comes after postMessage has returned, as from a real worker, and reads
          // onmessage only then.
          queueMicrotask(() => w.onmessage?.({ data: answer(job) } as MessageEvent))
        },
      }
      return w as unknown as Worker
    })
    return { made, posted }
  }

  it('has a file compressed in one worker, made once, and takes back its JPEG', async () => {
    const { made, posted } = fakeWorker((job) => ({ id: job.id, blob: new Blob(['jpeg!'], { type: 'image/jpeg' }) }))
    const images = createBrowserImages({ worker: made })
    const file = new Blob(['x'], { type: 'image/png' })
    // Fractions are rounded before the job is posted: 1440.4 becomes 1440 and 959.6 becomes 960.
    const first = await images.compress(file, { quality: 0.8, width: 1440.4, height: 959.6 })
    // A quality of 2 is cut to 1. This second job reuses the worker and gets id 2.
    await images.compress(file, { quality: 2, width: 10, height: 10 })
    expect(made).toHaveBeenCalledOnce()
    expect(posted).toEqual([{ id: 1, file, width: 1440, height: 960, quality: 0.8 }, { id: 2, file, width: 10, height: 10, quality: 1 }])
    expect(first).toMatchObject({ size: 5, path: expect.stringMatching(/^blob:/) })
  })

  it('rejects what the worker could not decode', async () => {
    // An answer carrying `error` instead of `blob` must reject the waiting job with that text.
    const { made } = fakeWorker((job) => ({ id: job.id, error: 'InvalidStateError: The source image could not be decoded.' }))
    await expect(createBrowserImages({ worker: made }).compress(new Blob(['text']), { quality: 0.8, width: 10, height: 10 }))
      .rejects.toThrow('could not be decoded')
  })
})
