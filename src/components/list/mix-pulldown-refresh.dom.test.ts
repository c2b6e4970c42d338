/*
 * Drives the mounted pull-down wrapper with synthetic touch events and checks what it emits, how
 * far its content is shifted and how tall it is. Each test goes through open, which sets the
 * shared state, starts an empty log and mounts Host with one or two wrappers. Touches are fired on
 * elements inside the list and bubble up to the wrapper. What it emits lands in log in order, so a
 * test can check the sequence as well as the content.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { rpx } from '@/platform/runtime'
import { createTestDevice } from '@/platform/testing'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import MixPulldownRefresh from './mix-pulldown-refresh.vue'
import { appRefreshClock } from './pulldownGesture'

type Wrapper = InstanceType<typeof MixPulldownRefresh>

// one or two wrappers on a page, each around a list, recording what they emit
const state = reactive<{ props: Record<string, unknown>; two: boolean }>({ props: {}, two: false })
/**
 * Replaced by open, not emptied. The handlers in Host read this binding when they run, so they
 * push into the current test's array.
 */
let log: string[] = []
/**
 * Filled from Host's render function. The first render still sees null refs; setting them on mount
 * triggers the render that stores the instances here.
 */
const wrappers: { a: Wrapper | null; b: Wrapper | null } = { a: null, b: null }

const Host = defineComponent({
  setup() {
    const a = ref<Wrapper | null>(null)
    const b = ref<Wrapper | null>(null)
    // The props of a test are spread before data-name and the two handlers, so they cannot replace
    // what the selectors and the log depend on.
    const wrapper = (name: 'a' | 'b', el: typeof a) => h(MixPulldownRefresh, {
      ref: el,
      ...state.props,
      'data-name': name,
      onRefresh: () => log.push(`${name}:refresh`),
      onSetEnableScroll: (on: boolean) => log.push(`${name}:scroll:${on}`),
    }, () => h('div', { class: 'list', 'data-list': name }, [h('p', { class: 'card' }, '星落之城')]))
    return () => {
      wrappers.a = a.value
      wrappers.b = b.value
      return h('div', [wrapper('a', a), state.two ? wrapper('b', b) : null])
    }
  },
})

/**
 * Both state fields are rewritten on each call because they outlive a test: open() without
 * arguments goes back to one wrapper with no extra props.
 */
async function open(props: Record<string, unknown> = {}, opts: { two?: boolean; device?: ReturnType<typeof createTestDevice> } = {}) {
  state.props = props
  state.two = !!opts.two
  log = []
  const app = await mountApp({
    pages: { './index/index.vue': async () => ({ default: Host }) },
    platform: opts.device ? { device: opts.device } : {},
  })
  // Lets the render that copies the refs into wrappers run before a test uses them.
  await app.flush()
  return app
}

const el = (app: MountedApp, selector: string) => app.top().el.querySelector<HTMLElement>(selector)!
const card = (app: MountedApp, name = 'a') => el(app, `[data-list="${name}"] .card`)
const content = (app: MountedApp, name = 'a') => el(app, `[data-name="${name}"] [data-pulldown-content]`)

/**
 * The x is fixed at 100, so these drags have no sideways part and only y decides whether they
 * pull.
 */
function finger(target: Element, y: number, identifier = 0): Touch {
  return new Touch({ identifier, target, clientX: 100, clientY: y })
}

/**
 * touches lists the fingers still down and changed the ones the event is about. They are the same
 * for a single finger landing or moving, but a lift needs an empty touches and the lifted finger
 * in changed. Without cancelable, defaultPrevented would stay false whatever the wrapper does.
 */
function fire(target: Element, type: string, touches: Touch[], changed: Touch[] = touches): TouchEvent {
  const e = new TouchEvent(type, { touches, changedTouches: changed, bubbles: true, cancelable: true })
  target.dispatchEvent(e)
  return e
}

/** One finger from the first y through the others, then lifted (or cancelled); whether each move was kept from the browser. */
async function drag(app: MountedApp, target: Element, ys: number[], end: 'touchend' | 'touchcancel' = 'touchend') {
  fire(target, 'touchstart', [finger(target, ys[0])])
  const moves = ys.slice(1).map((y) => fire(target, 'touchmove', [finger(target, y)]))
  fire(target, end, [], [finger(target, ys[ys.length - 1])])
  await app.flush()
  return moves.map((e) => e.defaultPrevented)
}

/**
 * Gives NaN when the element has no translate3d of this form, so a missing transform fails a check
 * for 0 instead of passing as unshifted.
 */
const shiftOf = (node: HTMLElement) => Number(/translate3d\(0, (-?[\d.]+)px/.exec(node.style.transform)?.[1])

beforeEach(() => {
  // The clock is one object for the whole module. Left alone, a refresh in one test could make the
  // next test's refresh, less than 100 ms later, be ignored.
  appRefreshClock.lastStart = Number.NEGATIVE_INFINITY
})

describe('mix-pulldown-refresh', () => {
  it('pulls on a downward drag, refreshes past the threshold and holds until the page ends it', async () => {
    const app = await open({ pageTran: 0.5 })
    // The damped pull is 0.4 of the travel: 60 px gives 24 and 130 px gives 52, which is past the
    // threshold of 50.
    expect(await drag(app, card(app), [200, 260, 330])).toEqual([true, true])
    expect(log).toEqual(['a:scroll:false', 'a:refresh', 'a:scroll:true'])
    expect(shiftOf(content(app))).toBeCloseTo(rpx(90))
    expect(content(app).style.transition).toBe('transform 0.5s')
    expect(el(app, '[data-pulldown-refresh]').hasAttribute('data-refreshing')).toBe(true)
    wrappers.a!.endPulldownRefresh()
    await app.flush()
    expect(shiftOf(content(app))).toBe(0)
    expect(el(app, '[data-pulldown-refresh]').hasAttribute('data-refreshing')).toBe(false)
  })

  it('leaves an upward drag to the browser', async () => {
    const app = await open()
    // The first move is 50 px upward, which hands the touch to the browser until the finger lifts.
    expect(await drag(app, card(app), [400, 350, 200])).toEqual([false, false])
    expect(log).toEqual([])
    expect(shiftOf(content(app))).toBe(0)
  })

  it('does not pull a list that is scrolled down', async () => {
    const app = await open()
    const list = el(app, '[data-list="a"]')
    // An own property hides the inherited scrollTop, so the list reads as scrolled by 120 without
    // needing content that overflows.
    Object.defineProperty(list, 'scrollTop', { value: 120, configurable: true })
    expect(await drag(app, card(app), [200, 260, 330])).toEqual([false, false])
    expect(log).toEqual([])
  })

  it('takes a cancelled touch as a release', async () => {
    const app = await open()
    await drag(app, card(app), [200, 330], 'touchcancel')
    expect(log).toEqual(['a:scroll:false', 'a:refresh', 'a:scroll:true'])
  })

  it('follows the first finger only', async () => {
    const app = await open()
    const target = card(app)
    const first = (y: number) => finger(target, y, 0)
    const second = (y: number) => finger(target, y, 1)
    fire(target, 'touchstart', [first(200)])
    fire(target, 'touchstart', [first(200), second(300)], [second(300)])
    // Had the second finger been followed, its 150 px of travel would have counted as a pull of 60
    // and the move would have been prevented.
    expect(fire(target, 'touchmove', [first(200), second(450)], [second(450)]).defaultPrevented).toBe(false)
    expect(fire(target, 'touchmove', [first(330), second(450)], [first(330)]).defaultPrevented).toBe(true)
    // Lifting the second finger must not release the pull: the refresh may only come once the
    // first finger lifts.
    fire(target, 'touchend', [first(330)], [second(450)])
    expect(log).toEqual(['a:scroll:false'])
    fire(target, 'touchend', [], [first(330)])
    await app.flush()
    expect(log).toEqual(['a:scroll:false', 'a:refresh', 'a:scroll:true'])
  })

  it.each([
    ['shows the ready picture at refreshTop', true, true],
    ['never shows it with refreshRdy off', false, false],
  ])('%s while the pull is past the threshold', async (_name, refreshRdy, shown) => {
    const app = await open({ refreshRdy, refreshTop: 170 })
    const target = card(app)
    fire(target, 'touchstart', [finger(target, 200)])
    // 100 px of travel is a pull of 40, short of 50, so no picture yet; the later move to 330
    // makes it 52.
    fire(target, 'touchmove', [finger(target, 300)])
    await app.flush()
    expect(app.top().el.querySelector('[data-pulldown-ready]')).toBeNull()
    fire(target, 'touchmove', [finger(target, 330)])
    await app.flush()
    const ready = app.top().el.querySelector<HTMLElement>('[data-pulldown-ready]')
    expect(!!ready).toBe(shown)
    if (ready) expect(ready.style.top).toBe('calc(var(--rpx) * 170)')
    fire(target, 'touchend', [], [finger(target, 330)])
    await app.flush()
    expect(app.top().el.querySelector('[data-pulldown-ready]')).toBeNull()
  })

  it('starts one refresh for two wrappers released at once, and another once 100 ms have passed', async () => {
    const app = await open({}, { two: true })
    // The events of both wrappers are fired without awaiting in between, so that the two releases
    // fall within the 100 ms gap.
    fire(card(app, 'a'), 'touchstart', [finger(card(app, 'a'), 200)])
    fire(card(app, 'a'), 'touchmove', [finger(card(app, 'a'), 330)])
    fire(card(app, 'a'), 'touchend', [], [finger(card(app, 'a'), 330)])
    fire(card(app, 'b'), 'touchstart', [finger(card(app, 'b'), 200)])
    fire(card(app, 'b'), 'touchmove', [finger(card(app, 'b'), 330)])
    fire(card(app, 'b'), 'touchend', [], [finger(card(app, 'b'), 330)])
    await app.flush()
    expect(log.filter((l) => l.endsWith('refresh'))).toEqual(['a:refresh'])
    // The ignored release still has to let go of the content: with no refresh running in b, it
    // slides back to 0.
    expect(shiftOf(content(app, 'b'))).toBe(0)
    // Real time has to pass here; 110 ms leaves a little room above the gap of 100.
    await new Promise((r) => setTimeout(r, 110))
    await drag(app, card(app, 'b'), [200, 330])
    expect(log.filter((l) => l.endsWith('refresh'))).toEqual(['a:refresh', 'b:refresh'])
  })

  it.each([
    ['from the system when the page window cannot be measured', false, 700],
    ['from the page window, which leaves out the tab bar', true, 762 - 50],
  ])('is as tall as the window less top, %s', async (_name, measured, windowHeight) => {
    const device = createTestDevice()
    device.os = 'ios'
    device.info = { ...device.info, windowHeight: 700 }
    if (measured) {
      // the page body of a tab page 762 px high, 50 px below the screen top
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        // Only the page body gets a size; every other element measures as zero while the stub is
        // in place.
        const body = this.classList.contains('app-page__body')
        return { left: 0, top: body ? 50 : 0, width: body ? 375 : 0, height: body ? 712 : 0, right: body ? 375 : 0, bottom: body ? 762 : 0, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
      })
    }
    const app = await open({ top: 100 }, { device })
    // The stub covers mounting only. The height and the touches below are checked with the real
    // method back.
    vi.restoreAllMocks()
    expect(el(app, '[data-pulldown-refresh]').style.height).toBe(`${windowHeight - rpx(100)}px`)
    // on iOS a finger more than 10 px below the page window ends the pull there
    const bottom = measured ? 762 : 700
    const target = card(app)
    // The pull is 140 px, damped to 56, so it is ready before the finger leaves the window. In the
    // measured case the finger goes 612, 752, 773, and 773 is past 762 + 10. No touchend is fired:
    // the last move alone must release and refresh.
    fire(target, 'touchstart', [finger(target, bottom - 150)])
    fire(target, 'touchmove', [finger(target, bottom - 10)])
    fire(target, 'touchmove', [finger(target, bottom + 11)])
    await app.flush()
    expect(log).toEqual(['a:scroll:false', 'a:refresh', 'a:scroll:true'])
  })
})
