/*
 * Runs the carousel in a bare component under fake timers and reads its state from what the
 * composable returns. Each case mounts a list, moves the clock by whole 4000 ms turns and compares
 * the slide on the track with the real card's index. The two differ because the track also counts
 * the leading copy. The host is shared with the clean-up, which unmounts it after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App, type Ref } from 'vue'
import { useCarousel } from './useCarousel'

interface Host {
  app: App
  list: Ref<string[]>
  changes: number[]
  carousel: ReturnType<typeof useCarousel<string>>
}

// a bare host: the carousel's state is read from what the composable returns
function mount(items: string[]): Host {
  const list = ref<string[]>(items)
  const changes: number[] = []
  // Assigned inside setup, which mount runs synchronously, so it is set by the time the host is
  // returned.
  let carousel!: ReturnType<typeof useCarousel<string>>
  const app = createApp(defineComponent({
    setup() {
      const root = ref<HTMLElement | null>(null)
      carousel = useCarousel({ items: () => list.value, root, slideMs: 350, autoplayMs: 4000, change: (i) => changes.push(i) })
      return () => h('div', { ref: root })
    },
  }))
  app.mount(document.createElement('div'))
  return { app, list, changes, carousel }
}

// the slide shown, counting the leading copy, as the track's offset says it
const slideShown = (c: Host['carousel']) => 0 - Number(/calc\((-?\d+)%/.exec(c.trackStyle.value.transform)![1]) / 100

let host: Host | null = null
// The fake clock must be in place before a case mounts, since the carousel starts its interval
// during setup.
beforeEach(() => {
  vi.useFakeTimers()
  // the page hooks are not bound outside a page
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  host?.app.unmount()
  host = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the looping carousel', () => {
  it('puts a copy of the last card first and of the first card last, and starts on the first real card', () => {
    host = mount(['a', 'b', 'c'])
    expect(host.carousel.slides.value).toEqual(['c', 'a', 'b', 'c', 'a'])
    expect(slideShown(host.carousel)).toBe(1)
    expect(host.carousel.index.value).toBe(0)
  })

  it('turns on its timer, slides onto the copy after the last card and jumps back once that slide ends', () => {
    host = mount(['a', 'b', 'c'])
    vi.advanceTimersByTime(4000 * 2)
    expect([slideShown(host.carousel), host.carousel.index.value]).toEqual([3, 2])
    vi.advanceTimersByTime(4000)
    expect([slideShown(host.carousel), host.carousel.index.value]).toEqual([4, 0])
    expect(host.carousel.trackStyle.value.transition).toBe('transform 350ms ease')
    // Called by hand in place of the track's transition end. It moves slide 4 to slide 1, the same
    // card, so no further change is reported.
    host.carousel.onSlid()
    expect(slideShown(host.carousel)).toBe(1)
    expect(host.carousel.trackStyle.value.transition).toBe('none')
    expect(host.changes).toEqual([1, 2, 0])
  })

  it('lands on a real card when the slide onto a copy never reported its end', () => {
    host = mount(['a', 'b', 'c'])
    vi.advanceTimersByTime(4000 * 3)
    expect(slideShown(host.carousel)).toBe(4)
    // The turn asks for slide 5 from the copy at 4. The carousel first lands on 1 and shifts the
    // target by the same amount, 5 + 1 - 4 = 2, which is card index 1.
    vi.advanceTimersByTime(4000)
    expect([slideShown(host.carousel), host.carousel.index.value]).toEqual([2, 1])
  })

  it('neither loops nor turns with one card, and starts again from the first when the list changes', async () => {
    host = mount(['a'])
    expect(host.carousel.looping.value).toBe(false)
    expect(host.carousel.slides.value).toEqual(['a'])
    vi.advanceTimersByTime(4000 * 3)
    expect(slideShown(host.carousel)).toBe(0)

    host.list.value = ['a', 'b']
    // The reset hangs on a watcher of the list's length, which runs only on the next flush.
    await nextTick()
    expect(host.carousel.slides.value).toEqual(['b', 'a', 'b', 'a'])
    vi.advanceTimersByTime(4000)
    expect([slideShown(host.carousel), host.carousel.index.value]).toEqual([2, 1])
    host.list.value = ['x', 'y', 'z']
    await nextTick()
    expect([slideShown(host.carousel), host.carousel.index.value]).toEqual([1, 0])
    // a reset to the first card is no change the caller hears of
    expect(host.changes).toEqual([1])
  })

  it('stops turning once its component is gone', () => {
    host = mount(['a', 'b'])
    const carousel = host.carousel
    host.app.unmount()
    // Cleared so that the clean-up does not unmount the same app twice.
    host = null
    vi.advanceTimersByTime(4000 * 2)
    expect(slideShown(carousel)).toBe(1)
  })
})
