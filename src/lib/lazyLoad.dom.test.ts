/*
 * Mounts images carrying v-lazy and moves a test viewport by hand to see when the src attribute
 * appears. An address travels from a ref through the directive to the shared loader, which
 * registers the image with the viewport until it is revealed. The platform is new for each test
 * but the loader lives as long as its module, so wrappers are unmounted after each test; a picture
 * left pending would spoil the later waiting counts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createTestPlatform, type TestViewport } from '@/platform/testing'
import { LAZY_MARGIN, getLazyLoad, vLazy } from './lazyLoad'

let viewport: TestViewport
let undo: () => void
beforeEach(() => {
  const tp = createTestPlatform()
  viewport = tp.viewport
  undo = tp.install()
})
afterEach(() => undo())
enableAutoUnmount(afterEach)

// a cover the way a view marks one: v-lazy with an address that may change
function cover(initial: string) {
  const src = ref(initial)
  const shown = ref(true)
  // The render function reads both refs, so changing either one re-renders on the next tick.
  // Rendering null removes the image, which runs the directive's beforeUnmount and so the loader's
  // cancel.
  const wrapper = mount(defineComponent({
    setup: () => () => shown.value ? withDirectives(h('img', { class: 'cover', width: 150, height: 200 }), [[vLazy, src.value]]) : null,
  }))
  // Looks the element up on every call, so it works only while the image is mounted; a test that
  // removes the picture has to keep the element beforehand.
  const img = () => wrapper.find('img').element as HTMLImageElement
  return { wrapper, src, shown, img }
}

describe('lazy images', () => {
  it('give a picture its address only once it comes near the screen', () => {
    const c = cover('/pics/cover/12.svg?300&400')
    expect(c.img().hasAttribute('src')).toBe(false)
    expect(viewport.waiting).toEqual([{ el: c.img(), ahead: LAZY_MARGIN }])
    viewport.reveal(c.img())
    expect(c.img().getAttribute('src')).toBe('/pics/cover/12.svg?300&400')
    expect(viewport.waiting).toEqual([])
  })

  it('load the newest address of a picture still waiting, and a later one at once', async () => {
    const c = cover('/pics/cover/1.svg')
    c.src.value = '/pics/cover/2.svg'
    await nextTick()
    expect(c.img().hasAttribute('src')).toBe(false)
    // The second address overwrote the src of the entry already pending, so there is still one
    // registration and not two.
    expect(viewport.waiting).toHaveLength(1)
    viewport.reveal(c.img())
    expect(c.img().getAttribute('src')).toBe('/pics/cover/2.svg')
    // Once revealed, the element is in the loader's `near` set, so a new address is assigned
    // without another wait.
    c.src.value = '/pics/cover/3.svg'
    await nextTick()
    expect(c.img().getAttribute('src')).toBe('/pics/cover/3.svg')
    expect(viewport.waiting).toEqual([])
  })

  it('stop waiting for a picture that leaves the page', async () => {
    const c = cover('/pics/cover/4.svg')
    const img = c.img()
    c.shown.value = false
    await nextTick()
    expect(viewport.waiting).toEqual([])
    // The viewport's list empties through the entry's stop function and the loader's count through
    // its own map, so both are checked.
    expect(getLazyLoad().waiting).toBe(0)
    viewport.reveal()
    expect(img.hasAttribute('src')).toBe(false)
  })

  it('leave a picture without an address empty instead of asking for the page', () => {
    const c = cover('')
    viewport.reveal(c.img())
    expect(c.img().hasAttribute('src')).toBe(false)
  })

  it('go through one loader, whoever asks', () => {
    const first = cover('/pics/cover/5.svg')
    const second = cover('/pics/cover/6.svg')
    expect(getLazyLoad()).toBe(getLazyLoad())
    expect(getLazyLoad().waiting).toBe(2)
    viewport.reveal()
    expect(getLazyLoad().waiting).toBe(0)
    expect([first.img().getAttribute('src'), second.img().getAttribute('src')]).toEqual(['/pics/cover/5.svg', '/pics/cover/6.svg'])
  })
})
