// The page mechanics the topic and circle pages share: the header is measured a moment after
// each show; scrolling fades the transparent bar in over the header's height (less the bar) and
// pins the post tabs past it; a pull-down is ended once, whichever reply ends it.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { onPageScroll, onPullDownRefresh, onShow, queryRectsIn, rpx, stopPullDownRefresh } from '@/platform/runtime'

const MEASURE_MS = 800
const BAR_UNITS = 88

export interface HeaderBar {
  /** Bound to the header element with `ref="header"`. */
  header: Ref<HTMLElement | null>
  /** The bar's opacity, 0 to 1. */
  transparentValue: Ref<number>
  /** The post tabs are pinned below the bar. */
  pinned: Ref<boolean>
}

/** `fadeBefore`: how far down the bar turns opaque until the header has been measured. */
export function useHeaderBar(fadeBefore: number): HeaderBar {
  const header = ref<HTMLElement | null>(null)
  const transparentValue = ref(0)
  const pinned = ref(false)
  let fade = fadeBefore
  let measureTimer: ReturnType<typeof setTimeout> | undefined

  async function measureHeader() {
    // the header's own box; its pictures' boxes are not needed
    const box = await queryRectsIn(header.value, 'img')
    const distance = box ? box.root.height - rpx(BAR_UNITS) : 0
    // a header not drawn (yet) keeps the distance in use
    if (distance > 0) fade = distance
  }

  onShow(() => {
    clearTimeout(measureTimer)
    measureTimer = setTimeout(measureHeader, MEASURE_MS)
  })

  onBeforeUnmount(() => clearTimeout(measureTimer))

  onPageScroll((e) => {
    const y = e.scrollTop
    if (y >= fade) {
      transparentValue.value = 1
      pinned.value = true
    } else {
      transparentValue.value = y / fade
      pinned.value = false
    }
  })

  return { header, transparentValue, pinned }
}

export interface PullDown {
  /** Stops the pull-down indicator if a pull-down is under way; later calls do nothing. */
  end(): void
}

/** Runs `refresh` on each pull-down; the page calls `end` when the reply it waits for comes. */
export function usePullDown(refresh: () => void): PullDown {
  let pulling = false
  onPullDownRefresh(() => {
    pulling = true
    refresh()
  })
  return {
    end() {
      if (!pulling) return
      pulling = false
      stopPullDownRefresh()
    },
  }
}
