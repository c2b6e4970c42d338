/*
 * Mounts a page holding the globally registered `nav-bar` and checks what the bar draws, emits and
 * does to the page stack, all through the rendered DOM. The tests share one reactive `state` and
 * one `events` array: `openBar` fills or empties them before mounting, the page hands the props
 * and slots down, and `set` patches the live props and waits for a render. Bar heights come from
 * the shared `bars` object, so they are set before each test and zeroed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive, resolveComponent } from 'vue'
import { getNavigationBarColor } from '@/platform/runtime'
import { bars } from '@/App/bars'
import { mountApp } from '../../../tests/page/mount'

// A page that renders the globally registered bar with whatever the test sets.
const state = reactive<{ props: Record<string, unknown>; slots: string[] }>({ props: {}, slots: [] })
/**
 * One entry per emitted event, as the name followed by its arguments, in the order they came.
 */
const events: unknown[][] = []
const BarPage = defineComponent({
  setup() {
    // `state` is read inside the render function, not in `setup`, so changing it later renders the
    // page again and passes the new props on. `resolveComponent` also works only during setup or
    // render.
    return () => h(resolveComponent('nav-bar'), {
      ...state.props,
      // The listeners come after the spread, so props given by a test cannot replace the
      // recorders.
      onBackClick: () => events.push(['backClick']),
      onCustomSubTrans: (v: unknown) => events.push(['customSubTrans', v]),
    }, Object.fromEntries(state.slots.map((name) => [name, () => h('span', { class: `slot-${name}` }, name)])))
  },
})
/**
 * The index page is where the back button lands in these tests, so it has to exist beside the page
 * that holds the bar.
 */
const pages = {
  './index/index.vue': async () => ({ default: defineComponent({ setup: () => () => h('p', '首页') }) }),
  './test/widgets.vue': async () => ({ default: BarPage }),
}

/**
 * Props and slot names must be in `state` before mounting, because the first render already reads
 * them. The returned lookups query the DOM at each call, so they follow layers that come and go
 * and give null for an absent one.
 */
async function openBar(props: Record<string, unknown> = {}, slots: string[] = []) {
  state.props = { title: '漫画详情', ...props }
  state.slots = slots
  // Emptied in place, so events of an earlier test do not count in this one.
  events.length = 0
  const app = await mountApp({ pages, url: '/pages/test/widgets' })
  const el = app.top().el
  const q = (sel: string) => el.querySelector<HTMLElement>(sel)
  return {
    app,
    el,
    bar: () => q('[data-nav-layer="bar"]'),
    copy: () => q('[data-nav-layer="copy"]'),
    custom: () => q('[data-nav-layer="custom"]'),
    placeholder: () => q('[data-nav-placeholder]'),
    // The bar and its see-through copy use the same inner class names; only the layer tells their
    // buttons and titles apart.
    back: (layer = 'bar') => q(`[data-nav-layer="${layer}"] .nav-bar__back`),
    title: (layer = 'bar') => q(`[data-nav-layer="${layer}"] .nav-bar__title`),
    // Merges into the present props, so those not named in the patch keep their values. One tick
    // covers the render but not the 300 ms fade, for which tests wait themselves.
    async set(patch: Record<string, unknown>) {
      Object.assign(state.props, patch)
      await nextTick()
    },
  }
}

/**
 * A missing button reads as 'dark' too, so tests about its presence look at `back()` itself.
 */
const look = (button: HTMLElement | null) => (button?.classList.contains('nav-bar__back--white') ? 'white' : 'dark')
/**
 * Real time, since no fake timers are installed here; waits around the 300 ms fade therefore keep
 * a margin of about 50 to 100 ms.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

// 74 for the whole bar less 24 for the status bar leaves the 50 px row that the placement tests
// expect.
beforeEach(() => {
  bars.StatusBar = 24
  bars.CustomBar = 74
})
afterEach(() => {
  bars.StatusBar = 0
  bars.CustomBar = 0
})

describe('nav-bar colours', () => {
  // White is matched by exact spelling: "#FFF" gives white icons, while "#fff" and the spaced rgb
  // form count as dark. The status bar text follows the icons and is either "#ffffff" or
  // "#000000", never the font colour itself.
  it.each([
    ['white', 'white', '#ffffff'],
    ['#FFF', 'white', '#ffffff'],
    ['#FFFFFF', 'white', '#ffffff'],
    ['rgb(255,255,255)', 'white', '#ffffff'],
    ['rgba(255,255,255,1)', 'white', '#ffffff'],
    ['#fff', 'dark', '#000000'],
    ['rgb(255, 255, 255)', 'dark', '#000000'],
    ['#000', 'dark', '#000000'],
  ])('font colour "%s" gives %s icons and status bar text %s', async (fontColor, icon, statusText) => {
    const nav = await openBar({ fontColor, bgColor: '#333333' })
    expect(look(nav.back())).toBe(icon)
    expect(getNavigationBarColor()).toEqual({ frontColor: statusText, backgroundColor: '#333333' })
  })

  // The system status bar lies outside the bar's DOM, so a new render alone would not recolour it;
  // the colour has to be sent again on each change.
  it('sets the status bar again when the font colour changes', async () => {
    const nav = await openBar({ fontColor: 'white', bgColor: 'themeBgColor' })
    expect(getNavigationBarColor()?.frontColor).toBe('#ffffff')
    await nav.set({ fontColor: '#333' })
    expect(getNavigationBarColor()?.frontColor).toBe('#000000')
    expect(look(nav.back())).toBe('dark')
  })

  // `black` outranks a white `fontColor`, for the icon and the title alike.
  it('keeps the dark back icon and title when black is set', async () => {
    const nav = await openBar({ fontColor: 'white', black: true })
    expect(look(nav.back())).toBe('dark')
    expect(nav.title()!.style.color).toBe('#000')
  })

  // Variant 1 overrides both colours passed here, and the status bar is told the white that is
  // drawn, not the "#1A1A1A" that was asked for.
  it('stays white with a black title and dark icon and status text in variant 1', async () => {
    const nav = await openBar({ stateType: 1, bgColor: '#1A1A1A', fontColor: 'white' })
    expect(nav.bar()!.style.background).toBe('#FFFFFF')
    expect(nav.title()!.style.color).toBe('#000')
    expect(look(nav.back())).toBe('dark')
    expect(getNavigationBarColor()).toEqual({ frontColor: '#000000', backgroundColor: '#FFFFFF' })
  })

  it('draws variant 2 with its extra class, the dark icon and the left text after it', async () => {
    const nav = await openBar({ stateType: 2, fontColor: 'white', _class: 'book-bar' }, ['leftText'])
    expect(nav.bar()!.classList.contains('book-bar')).toBe(true)
    expect(look(nav.back())).toBe('dark')
    // Direct children in document order with their full class names, so a swapped order or an
    // additional element fails the comparison.
    const left = [...nav.bar()!.querySelector('.nav-bar__left')!.children].map((c) => c.className)
    expect(left).toEqual(['nav-bar__back nav-bar__back--dark', 'slot-leftText'])
  })

  it('leaves the extra class and the left text to variant 2', async () => {
    const nav = await openBar({ _class: 'book-bar' }, ['leftText'])
    expect(nav.bar()!.classList.contains('book-bar')).toBe(false)
    expect(nav.el.querySelector('.slot-leftText')).toBeNull()
  })
})

describe('nav-bar background', () => {
  // The steps build on one mounted bar, and their order matters: the short list can only be seen
  // to change nothing because a longer list was drawn before it.
  it('follows a new colour, a list in place and the angle, and keeps it for a short list', async () => {
    const nav = await openBar({ bgColor: '#FD6B7C' })
    const bg = () => nav.bar()!.style.background
    expect(bg()).toBe('linear-gradient(90deg, #FD6B7C, #FD6B7C)')
    // The single colour above was drawn flat at 90 degrees; the angle counts once a list is given.
    await nav.set({ bgColor: ['#7F7FD5', '#91EAE4'], bgColorAngle: 45 })
    expect(bg()).toBe('linear-gradient(45deg, #7F7FD5, #91EAE4)')
    // the page's own reactive list, changed in place
    ;(state.props.bgColor as unknown[]).push({ color: '#FFFFFF', scale: 100 })
    // The push bypasses `set`, so the tick is awaited here. The array stays the same object, which
    // means the bar has to react to changes inside the list, not just to a new list.
    await nextTick()
    expect(bg()).toBe('linear-gradient(45deg, #7F7FD5, #91EAE4, #FFFFFF 100%)')
    // One stop makes no gradient, so the three-stop background from before stays.
    await nav.set({ bgColor: ['#000000'] })
    expect(bg()).toBe('linear-gradient(45deg, #7F7FD5, #91EAE4, #FFFFFF 100%)')
    // `bgColorAngle` is still 45 from the earlier patch, yet the theme background keeps its own 90
    // degrees.
    await nav.set({ bgColor: 'themeBgColor' })
    expect(bg()).toMatch(/^linear-gradient\(90deg, #FD6B7C/)
  })

  // With no earlier background to keep, a list that is too short leaves the bar's white start
  // value.
  it('starts white when the first list is too short', async () => {
    const nav = await openBar({ bgColor: ['#000000'] })
    expect(nav.bar()!.style.background).toBe('linear-gradient(90deg, #FFF, #FFF)')
  })
})

describe('nav-bar back button', () => {
  // No `backState` is passed, so this covers the default. The bar navigates by itself and tells
  // the page nothing, hence the empty event list.
  it('goes back one page at 1000', async () => {
    const nav = await openBar()
    nav.back()!.click()
    await nav.app.flush()
    expect(nav.app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(events).toEqual([])
  })

  // Here the bar leaves navigation to the page: it emits and the page stack stays as it was.
  it('emits backClick at 3000 and stays', async () => {
    const nav = await openBar({ backState: 3000 })
    nav.back()!.click()
    await nav.app.flush()
    expect(events).toEqual([['backClick']])
    expect(nav.app.top().route).toBe('pages/test/widgets')
  })

  it('is not there at 2000', async () => {
    const nav = await openBar({ backState: 2000 })
    expect(nav.back()).toBeNull()
  })

  // At 2000 the bar draws no button of its own, but the left area still takes the page's slot.
  it('gives way to the left slot', async () => {
    const nav = await openBar({ backState: 2000 }, ['left'])
    expect(nav.back()).toBeNull()
    expect(nav.bar()!.querySelector('.nav-bar__left .slot-left')).not.toBeNull()
  })
})

describe('nav-bar placement', () => {
  // A fixed bar takes no room in the page flow, so the placeholder repeats its full 74 px: 24 of
  // padding under the status bar plus the 50 px row.
  it('keeps the content below a fixed bar with a placeholder, both under the status bar', async () => {
    const nav = await openBar()
    expect(nav.placeholder()!.style.height).toBe('74px')
    expect(nav.bar()!.style.paddingTop).toBe('24px')
    expect(nav.bar()!.querySelector<HTMLElement>('.nav-bar__inner')!.style.height).toBe('50px')
    expect(nav.copy()).toBeNull()
  })

  it('lays a transparent bar over the page without a placeholder or a copy', async () => {
    const nav = await openBar({ type: 'transparent' })
    expect(nav.placeholder()).toBeNull()
    expect(nav.copy()).toBeNull()
    expect(nav.bar()!.classList.contains('nav-bar--over')).toBe(true)
  })

  // `hide` works opposite to its name: a falsy value removes every layer and `true` shows the bar.
  // The type is `transparentFixed` because that one also has a copy which must vanish.
  it('hides everything of the bar for a false hide', async () => {
    const nav = await openBar({ hide: 0, type: 'transparentFixed' })
    expect([nav.bar(), nav.copy(), nav.placeholder()]).toEqual([null, null, null])
    await nav.set({ hide: true })
    expect(nav.bar()).not.toBeNull()
  })

  // The copy falls from 1000 to 90 between 0.2 and 0.3. In variant 2 the bar starts at 90 and
  // rises to 1000 only between 0.3 and 0.5, so at 0.3 both stand at 90 and document order decides
  // which is on top.
  it.each([
    [0, 0.2, 1000, 1000],
    [0, 0.3, 1000, 90],
    [0, 0.5, 1000, 90],
    [1, 0.2, 1000, 1000],
    [2, 0.2, 90, 1000],
    [2, 0.3, 90, 90],
    [2, 0.5, 1000, 90],
  ])('variant %s at %s: bar on %s, copy on %s', async (stateType, transparentValue, barZ, copyZ) => {
    const nav = await openBar({ stateType, type: 'transparentFixed', transparentValue })
    expect(Number(nav.bar()!.style.zIndex)).toBe(barZ)
    expect(Number(nav.copy()!.style.zIndex)).toBe(copyZ)
    // The two opacities add up to 1, so one layer fades in as the other fades out: 0.2 on the bar
    // means 0.8 on the copy.
    expect(Number(nav.bar()!.style.opacity)).toBeCloseTo(transparentValue)
    expect(Number(nav.copy()!.style.opacity)).toBeCloseTo(1 - transparentValue)
  })

  // Among siblings with equal z-index the later one is painted on top, so the copy must follow the
  // bar directly in the DOM.
  it('puts the copy after the bar, so it wins a tie, and gives it no placeholder or background', async () => {
    const nav = await openBar({ type: 'transparentFixed', transparentValue: 0, zIndexs: 500 })
    expect(nav.bar()!.nextElementSibling).toBe(nav.copy())
    expect(nav.placeholder()).toBeNull()
    // An empty inline background lets the page show through the copy.
    expect(nav.copy()!.style.background).toBe('')
    expect(nav.copy()!.style.zIndex).toBe('500')
  })
})

describe('nav-bar see-through copy', () => {
  it('shows its own back button and right slot, and the title only with showTitle', async () => {
    // `backState` 3000 makes the click emit instead of leaving the page, which the test still
    // needs for its `showTitle` step.
    const nav = await openBar({ type: 'transparentFixed', transparentFixedFontColor: 'white', backState: 3000 }, ['transparentFixedRight'])
    expect(look(nav.back('copy'))).toBe('white')
    expect(nav.title('copy')).toBeNull()
    expect(nav.copy()!.querySelector('.slot-transparentFixedRight')).not.toBeNull()
    expect(nav.copy()!.style.color).toBe('white')
    nav.back('copy')!.click()
    expect(events).toEqual([['backClick']])
    await nav.set({ showTitle: true })
    expect(nav.title('copy')!.textContent).toBe('漫画详情')
  })

  // The two colours differ so that the result shows which property was used: `fontColor` in
  // variant 0, `transparentFixedFontColor` in variant 2.
  it.each([
    [0, '#333'],
    [2, 'white'],
  ])('variant %s draws the copy’s title in %s', async (stateType, color) => {
    const nav = await openBar({ stateType, type: 'transparentFixed', showTitle: true, fontColor: '#333', transparentFixedFontColor: 'white' })
    expect(nav.title('copy')!.style.color).toBe(color)
  })

  // 2000 removes the button from the bar only; in variant 2 the copy keeps one, and it navigates
  // rather than emits.
  it('always has a back button in variant 2, which goes back', async () => {
    const nav = await openBar({ stateType: 2, type: 'transparentFixed', backState: 2000 })
    expect(nav.back()).toBeNull()
    nav.back('copy')!.click()
    await nav.app.flush()
    expect(nav.app.pages()).toHaveLength(1)
  })

  it('takes the page’s own left, title and right', async () => {
    const nav = await openBar({ type: 'transparentFixed', showTitle: true }, ['transparentFixedLeft', 'transparentFixed', 'transparentFixedRight'])
    expect(nav.back('copy')).toBeNull()
    // Each slot renders its own name, so the joined text proves the order left, title, right, and
    // that the default title is gone.
    expect(nav.copy()!.textContent).toBe('transparentFixedLefttransparentFixedtransparentFixedRight')
  })
})

describe('nav-bar custom bar', () => {
  // The layer does not exist until `customTransValue` is set. Phase 1 is the shown state, with the
  // value as its opacity; `true` counts as 1.
  it('fades in with the given opacity and stacking order', async () => {
    const nav = await openBar({ customBarzIndexs: 1200 }, ['customBars'])
    expect(nav.custom()).toBeNull()
    await nav.set({ customTransValue: 0.6 })
    expect(nav.custom()!.dataset.phase).toBe('1')
    expect(Number(nav.custom()!.style.opacity)).toBeCloseTo(0.6)
    expect(nav.custom()!.style.zIndex).toBe('1200')
    expect(nav.custom()!.querySelector('.slot-customBars')).not.toBeNull()
    await nav.set({ customTransValue: true })
    expect(nav.custom()!.style.opacity).toBe('1')
  })

  it('fades out, then hides and reports it once after 300 ms', async () => {
    const nav = await openBar({ customTransValue: 1 })
    expect(nav.custom()!.dataset.phase).toBe('1')
    await nav.set({ customTransValue: 0 })
    expect(nav.custom()!.dataset.phase).toBe('2')
    expect(nav.custom()!.style.opacity).toBe('0')
    // Checked on both sides of the 300 ms: nothing is reported after 200, and after 350 the layer
    // is gone.
    await wait(200)
    expect(events).toEqual([])
    await wait(150)
    await nextTick()
    expect(nav.custom()).toBeNull()
    expect(events).toEqual([['customSubTrans', false]])
  })

  // A fade-out that has begun runs to its end. The change at 100 ms is dropped, so the layer ends
  // hidden although the property then reads 1.
  it('ignores a change back to 1 within 300 ms and ends hidden', async () => {
    const nav = await openBar({ customTransValue: 1 })
    await nav.set({ customTransValue: 0 })
    await wait(100)
    await nav.set({ customTransValue: 1 })
    expect(nav.custom()!.dataset.phase).toBe('2')
    await wait(300)
    await nextTick()
    expect(nav.custom()).toBeNull()
    expect(events).toEqual([['customSubTrans', false]])
  })

  it('ignores every change while customTransSub is set', async () => {
    const nav = await openBar({ customTransSub: true })
    await nav.set({ customTransValue: 1 })
    expect(nav.custom()).toBeNull()
    // Both properties change in one patch, and the new value counts because the block is lifted in
    // that same patch; the next patch shows the reverse.
    await nav.set({ customTransSub: false, customTransValue: 0.5 })
    expect(nav.custom()!.dataset.phase).toBe('1')
    await nav.set({ customTransSub: true, customTransValue: 0 })
    // Longer than the 300 ms fade, so a fade-out wrongly started would have hidden the layer and
    // reported by now.
    await wait(350)
    expect(nav.custom()!.dataset.phase).toBe('1')
    expect(events).toEqual([])
  })
})

describe('nav-bar title', () => {
  // Markup in a title appears as characters. Set as HTML, it would leave an empty text and an
  // `img` element.
  it('renders the title as text', async () => {
    const nav = await openBar({ title: '<img src=x onerror=alert(1)>' })
    expect(nav.title()!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(nav.title()!.querySelector('img')).toBeNull()
  })

  // Centring is the default, and `titleAll` and `isLeft` replace it without switching it off; the
  // padded row sets `titleCenter` to false.
  it.each([
    [{}, ['nav-bar__title--center']],
    [{ titleAll: true }, ['nav-bar__title--all']],
    [{ isLeft: true }, ['nav-bar__title--left']],
    [{ titleCenter: false, isPadding: true }, ['nav-bar__title--padded']],
  ])('places the title for %o', async (props, classes) => {
    const nav = await openBar(props)
    // With the base class filtered out, the comparison also proves that no second placement class
    // is present.
    expect([...nav.title()!.classList].filter((c) => c !== 'nav-bar__title')).toEqual(classes)
  })
})
