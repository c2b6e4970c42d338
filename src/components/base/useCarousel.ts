// A looping carousel over a row of full-width cards: a copy of the last card before the first
// and of the first after the last, a timer that turns it, and the finger that drags it (see
// useSwipe). The timer stops while a finger is down and while the page is hidden.
import { computed, onUnmounted, ref, watch, type Ref } from 'vue'
import { onHide, onShow } from '@/platform/runtime'
import { useSwipe } from './useSwipe'

export interface CarouselOptions<T> {
  items(): readonly T[]
  /** The element whose width is one card. */
  root: Ref<HTMLElement | null>
  /** Length of one slide's animation in ms. */
  slideMs: number
  autoplayMs?: number
  /** The current card moved to another (not called when the list resets to the first). */
  change?(index: number): void
}

export function useCarousel<T>(opts: CarouselOptions<T>) {
  const autoplayMs = opts.autoplayMs ?? 4000
  const count = () => opts.items().length
  const looping = computed(() => count() > 1)
  const slides = computed(() => {
    const items = opts.items()
    return looping.value ? [items[items.length - 1], ...items, items[0]] : [...items]
  })

  /** The real card shown, 0-based. */
  const index = ref(0)
  /** The slide shown, counting the leading copy. */
  const position = ref(looping.value ? 1 : 0)
  const animate = ref(false)

  function go(to: number) {
    if (!looping.value) return
    // a slide whose end was never reported (a hidden page) still lands on a real card
    if (position.value === 0 || position.value === count() + 1) {
      const from = position.value
      onSlid()
      to += position.value - from
    }
    animate.value = true
    position.value = to
    const n = count()
    const next = ((to - 1) % n + n) % n
    if (next !== index.value) {
      index.value = next
      opts.change?.(next)
    }
  }

  // after sliding onto a copy, jump to the card it copies
  function onSlid() {
    animate.value = false
    if (position.value === 0) position.value = count()
    else if (position.value === count() + 1) position.value = 1
  }

  let timer: ReturnType<typeof setInterval> | undefined
  function play() {
    clearInterval(timer)
    timer = looping.value ? setInterval(() => go(position.value + 1), autoplayMs) : undefined
  }

  const { drag, dragging, handlers } = useSwipe({
    width: () => opts.root.value?.clientWidth || 1,
    enabled: () => looping.value,
    step: (d) => go(position.value + d),
    active: (on) => (on ? clearInterval(timer) : play()),
  })

  watch(count, () => {
    index.value = 0
    animate.value = false
    position.value = looping.value ? 1 : 0
    play()
  }, { immediate: true })
  onUnmounted(() => clearInterval(timer))
  onHide(() => clearInterval(timer))
  onShow(play)

  const trackStyle = computed(() => ({
    transform: `translate3d(calc(${-position.value * 100}% + ${drag.value}px), 0, 0)`,
    transition: animate.value && !dragging.value ? `transform ${opts.slideMs}ms ease` : 'none',
  }))

  return { looping, slides, index, trackStyle, onSlid, handlers }
}
