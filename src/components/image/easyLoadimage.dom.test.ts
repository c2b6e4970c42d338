/*
 * Drives the image box inside the mounted app, on a fixture page with one box per case. Loading is
 * played by hand: a test reveals a box or finds an eager one, sends load or error to its img, and
 * flushes so the view catches up before it looks.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '../../../tests/page/mount'

async function openFixture() {
  const app = await mountApp({ url: '/pages/test/widgets?name=easy-image' })
  // Polls for at most ten seconds. Past that it carries on, and the box lookups that follow fail
  // instead.
  for (const end = Date.now() + 10_000; !app.top().el.querySelector('.fixture-easy') && Date.now() < end;) await app.flush()
  const box = (id: string) => app.top().el.querySelector<HTMLElement>(`[data-case="${id}"] [data-easy-image]`)!
  // Matches by the enclosing case, so the boxes of other cases stay out of view.
  const reveal = (id: string) => app.t.viewport.reveal((el) => !!el.closest(`[data-case="${id}"]`))
  return { app, box, reveal }
}

describe('easyLoadimage', () => {
  it('holds the aspect the address carries, or 800 design units, until the picture is in', async () => {
    const { app, box, reveal } = await openFixture()
    // The sized address ends in ?750&1500, which gives this ratio before any byte of the picture
    // is in.
    expect(box('sized').style.aspectRatio).toBe('750 / 1500')
    expect(box('unsized').style.height).toBe('calc(var(--rpx) * 800)')
    expect(box('sized').querySelector('img')).toBeNull()

    expect(reveal('unsized')).toBe(1)
    await app.flush()
    const img = box('unsized').querySelector('img')!
    expect(img.getAttribute('src')).toBe('/pics/talk/big/1002.jpg')
    expect(box('far').querySelector('img')).toBeNull()
    img.dispatchEvent(new Event('load'))
    await app.flush()
    // loaded at full width, the picture's own height takes over
    expect(box('unsized').style.height).toBe('')
    expect(box('unsized').classList.contains('easy-image--loaded')).toBe(true)
  })

  it('says a failed picture failed, asks again on a tap, and reports taps on a shown one', async () => {
    const { app, box, reveal } = await openFixture()
    reveal('sized')
    await app.flush()
    const first = box('sized').querySelector('img')!
    first.dispatchEvent(new Event('error'))
    await app.flush()
    expect(box('sized').querySelector('[data-easy-image-failed]')?.textContent).toBe('图片加载失败，点击重试')

    box('sized').click()
    await app.flush()
    const again = box('sized').querySelector('img')!
    // A retry puts in a new img element, so later events have to go to this one and not to the
    // first.
    expect(again).not.toBe(first)
    expect(box('sized').querySelector('[data-easy-image-failed]')).toBeNull()
    // The tap that retries is not also reported as a tap on the picture.
    expect(app.top().el.querySelector('[data-viewed]')!.textContent).toBe('')

    again.dispatchEvent(new Event('load'))
    await app.flush()
    box('sized').click()
    await app.flush()
    expect(app.top().el.querySelector('[data-viewed]')!.textContent).toBe('/pics/talk/big/1001.jpg?750&1500')
  })

  it('asks for an eager picture without waiting to come near, and reports its laid-out height once in', async () => {
    const { app, box } = await openFixture()
    const img = box('eager').querySelector('img')!
    expect(img.getAttribute('src')).toBe('/pics/page/28215-1-1.svg')
    expect(box('eager').style.height).toBe('calc(var(--rpx) * 800)')
    expect(app.top().el.querySelector('[data-sized]')!.textContent).toBe('')
    // Set by hand, as no real picture is decoded or laid out here; the report below reads 750x640
    // from these two values.
    Object.defineProperty(img, 'naturalWidth', { configurable: true, value: 750 })
    Object.defineProperty(box('eager'), 'offsetHeight', { configurable: true, value: 640 })
    img.dispatchEvent(new Event('load'))
    await app.flush()
    expect(box('eager').style.height).toBe('')
    expect(app.top().el.querySelector('[data-sized]')!.textContent).toBe('750x640')

    // let go far from the screen: no picture, the box keeps its height
    app.top().el.querySelector<HTMLElement>('[data-release]')!.click()
    await app.flush()
    expect(box('eager').querySelector('img')).toBeNull()
    // The box holds the measured 640 px and not the 800 unit placeholder, so what lies below does
    // not move.
    expect(box('eager').style.height).toBe('640px')
    app.top().el.querySelector<HTMLElement>('[data-release]')!.click()
    await app.flush()
    expect(box('eager').querySelector('img')!.getAttribute('src')).toBe('/pics/page/28215-1-1.svg')
    // The new img has had no load event yet, so the kept height still applies.
    expect(box('eager').style.height).toBe('640px')
  })
})
