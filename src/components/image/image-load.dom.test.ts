/*
 * Checks the image-load component on its fixture page: the box it reserves before loading, the
 * moment it asks for a picture, and how the picture is drawn. The test viewport stands in for
 * scrolling, so a picture stays unrequested until revealCase reports its box as near. Tests
 * therefore reveal, flush, and only then look for the image or background. Load and error events
 * are dispatched by hand.
 */
import { describe, expect, it } from 'vitest'
import { mountApp, type MountedApp } from '../../../tests/page/mount'

/**
 * The inline style text of a length in design units: unit(300) gives "calc(var(--rpx) * 300)".
 */
const unit = (n: number) => `calc(var(--rpx) * ${n})`

/**
 * boxes and box query the top page at the moment they are called, so they see elements as they are
 * after a flush. The wait is bounded by the clock, ten seconds, and not by a number of flushes.
 */
async function openFixture() {
  const app = await mountApp({ url: '/pages/test/widgets?name=image-load' })
  // the fixture module loads on its own; the first load takes a while to transform
  for (const end = Date.now() + 10_000; !app.top().el.querySelector('.fixture-images') && Date.now() < end;) await app.flush()
  const boxes = (id: string) => [...app.top().el.querySelectorAll<HTMLElement>(`[data-case="${id}"] .image-load`)]
  return { app, boxes, box: (id: string) => boxes(id)[0] }
}

/**
 * Reveals just the watched elements inside one data-case and passes on the count that reveal
 * returns.
 */
function revealCase(app: MountedApp, id: string) {
  return app.t.viewport.reveal((el) => !!el.closest(`[data-case="${id}"]`))
}

describe('image-load', () => {
  it.each([
    ['tall-long', 300, 600, true],
    ['square', 690, 400, false],
    ['small-tall', 220, 440, false],
    ['wide-long', 690, 360, true],
    ['wide', 690, 400, false],
  ])('sizes the single picture %s before it loads', async (id, width, height, long) => {
    const { box } = await openFixture()
    const el = box(id)
    expect([el.style.width, el.style.height]).toEqual([unit(width), unit(height)])
    expect(el.querySelector('.image-load__long') !== null).toBe(long)
    // The box has its size before an image element exists, so it can only come from the address.
    expect(el.querySelector('img')).toBeNull()
  })

  it('gives pictures without a size the fixed box of their layout', async () => {
    const { box, boxes } = await openFixture()
    const single = box('single-nosize')
    // The height is left to the picture, while the minimum height keeps 400 units free until it
    // arrives.
    expect([single.style.width, single.style.height, single.style.minHeight]).toEqual([unit(400), '', unit(400)])
    expect(boxes('tiles-nosize').map((el) => [el.style.width, el.style.height])).toEqual(Array(3).fill([unit(224), unit(224)]))
    expect(boxes('pair').map((el) => el.style.width)).toEqual([unit(340), unit(340)])
    expect(boxes('pair').map((el) => !!el.querySelector('.image-load__long'))).toEqual([false, true])
  })

  it('asks for a picture only once its box comes near, then fades it in on load', async () => {
    const { app, box } = await openFixture()
    const waitingBefore = app.t.viewport.waiting.length
    // At first each image-load element on the page is being watched, which gives the later count a
    // known start.
    expect(waitingBefore).toBe(app.top().el.querySelectorAll('.image-load').length)

    expect(revealCase(app, 'tall-long')).toBe(1)
    await app.flush()
    const img = box('tall-long').querySelector('img')!
    expect(img.getAttribute('src')).toBe('/pics/talk/big/1001.jpg?300&1000')
    expect(box('square').querySelector('img')).toBeNull()
    // A revealed box leaves the watch list, and the others stay on it.
    expect(app.t.viewport.waiting).toHaveLength(waitingBefore - 1)

    // drawn 300 wide, its height following the picture; the box cuts it at 600
    expect([img.style.width, img.style.height]).toEqual([unit(300), 'auto'])
    expect(img.classList.contains('is-loaded')).toBe(false)
    img.dispatchEvent(new Event('load'))
    await app.flush()
    expect(img.classList.contains('is-loaded')).toBe(true)
  })

  it('keeps the box as it was when a picture fails to load', async () => {
    const { app, box } = await openFixture()
    revealCase(app, 'square')
    await app.flush()
    const el = box('square')
    el.querySelector('img')!.dispatchEvent(new Event('error'))
    await app.flush()
    expect([el.style.width, el.style.height]).toEqual([unit(690), unit(400)])
    expect(el.querySelector('img')!.classList.contains('is-loaded')).toBe(false)
  })

  it('covers the box with a wide long picture', async () => {
    const { app, box } = await openFixture()
    revealCase(app, 'wide-long')
    await app.flush()
    const img = box('wide-long').querySelector('img')!
    // A panorama's box may be raised above the picture's own height, so the picture covers it and
    // is cropped instead of stretched.
    expect([img.style.width, img.style.height, img.style.objectFit]).toEqual([unit(690), unit(360), 'cover'])
  })

  it('sets a background picture once near, with its address kept inside the value', async () => {
    const { app, boxes } = await openFixture()
    // A function, because the same three backgrounds are read before and after the reveal.
    const bg = () => boxes('three').map((el) => el.querySelector<HTMLElement>('.image-load__bg')!.style.backgroundImage)
    expect(bg()).toEqual(['', '', ''])
    revealCase(app, 'three')
    await app.flush()
    // The "?" and "&" of the address have to survive unchanged inside the quoted url() value.
    expect(bg()).toEqual([1021, 1022, 1023].map((id, i) => `url("/pics/talk/big/${id}.jpg?${['900&600', '600&900', '800&800'][i]}")`))
  })

  it('draws the plain picture at its own size in its fit mode', async () => {
    const { app, box } = await openFixture()
    const el = box('plain')
    expect([el.style.width, el.style.height]).toEqual([unit(120), unit(120)])
    revealCase(app, 'plain')
    await app.flush()
    expect(el.querySelector('img')!.style.objectFit).toBe('contain')
  })

  it('stops watching when the page closes', async () => {
    const { app } = await openFixture()
    // Without this check the empty list below would also pass on a page that never watched
    // anything.
    expect(app.t.viewport.waiting.length).toBeGreaterThan(0)
    await app.back()
    expect(app.t.viewport.waiting).toEqual([])
  })
})
