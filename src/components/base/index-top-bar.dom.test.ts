/*
 * Checks the tab strip as a component its page controls: the props decide which tab is chosen, and
 * a tap merely reports an index. A host page passes a reactive props object to the strip and
 * records what it emits, so a test opens the page, changes props through update() and reads the
 * drawn tabs again. The props and the event list are shared by the whole module, and open() resets
 * both before it mounts.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import IndexTopBar from './index-top-bar.vue'

const titles = ['推荐', '排行', '新作', '完结', '男生', '女生']
/**
 * Ids start at 1 while keys and positions start at 0, so a strip that reported the id would give 4
 * for the tab at index 3 and fail.
 */
const tabs = (names: string[] = titles) => names.map((title, i) => ({ id: i + 1, key: i, model: 0, title }))

// the strip on a page whose props the test changes, recording what the strip emits
const state = reactive<{ props: Record<string, unknown> }>({ props: {} })
let emitted: Array<[string, number]> = []
const Host = defineComponent({
  setup: () => () => h(IndexTopBar, {
    ...state.props,
    onSelect: (i: number) => emitted.push(['select', i]),
    'onUpdate:value': (i: number) => emitted.push(['update:value', i]),
  }),
})

async function open(props: Record<string, unknown>): Promise<MountedApp> {
  state.props = props
  emitted = []
  return mountApp({ pages: { './index/index.vue': async () => ({ default: Host }) } })
}

async function update(app: MountedApp, props: Record<string, unknown>) {
  // Merges into the earlier props, so whatever a test does not name keeps its last value.
  state.props = { ...state.props, ...props }
  await app.flush()
}

const items = (app: MountedApp) => [...app.top().el.querySelectorAll<HTMLElement>('[role="tab"]')]
/**
 * Gives -1 when no tab is marked as selected.
 */
const chosen = (app: MountedApp) => items(app).findIndex((el) => el.getAttribute('aria-selected') === 'true')
const underline = (app: MountedApp) => app.top().el.querySelector('[data-tab-line]')
const dotted = (app: MountedApp) => items(app).flatMap((el, i) => (el.querySelector('[data-tab-dot]') ? [i] : []))

describe('indexTopBar', () => {
  it.each([
    ['value alone', { value: 3 }, 3],
    ['currents alone', { currents: 2 }, 2],
    ['currents over value', { value: 1, currents: 4 }, 4],
    ['neither', {}, 0],
    ['an index past the end', { currents: 9 }, -1],
    ['an index that is no whole number', { currents: 1.5 }, -1],
  ])('chooses the tab from %s', async (_name, props, want) => {
    const app = await open({ list: tabs(), ...props })
    // With six tabs the valid indexes are 0 to 5. An index of 9 or 1.5 selects nothing, not the
    // nearest tab, and the underline goes with it.
    expect(chosen(app)).toBe(want)
    expect(!!underline(app)).toBe(want >= 0)
  })

  it.each([
    ['currents', { currents: 1 }, { currents: 4 }],
    ['value', { value: 1 }, { value: 4 }],
  ])('follows a change of %s', async (_name, before, after) => {
    const app = await open({ list: tabs(), ...before })
    expect(chosen(app)).toBe(1)
    await update(app, after)
    expect(chosen(app)).toBe(4)
  })

  it('reports a tap and leaves the choice to the page', async () => {
    const app = await open({ list: tabs(), currents: 1 })
    items(app)[3].click()
    await app.flush()
    expect(emitted).toEqual([['select', 3], ['update:value', 3]])
    // Still 1 after the tap: the strip keeps no choice of its own, so a page that ignores the
    // events sees no change until it sets currents.
    expect(chosen(app)).toBe(1)
    await update(app, { currents: 3 })
    expect(chosen(app)).toBe(3)
  })

  it('draws titles as text and survives a list that is not one', async () => {
    const app = await open({ list: [{ title: '<img src=x onerror=alert(1)>' }, null, { title: 7 }, { title: { a: 1 } }] })
    // A null entry and an object title become blank tabs and are not dropped, so later tabs keep
    // their index; the number 7 is drawn as '7'.
    expect(items(app).map((el) => el.textContent!.trim())).toEqual(['<img src=x onerror=alert(1)>', '', '7', ''])
    expect(app.top().el.querySelector('img')).toBeNull()
    // a reply whose tab list is no list (Vue warns about the prop type)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await update(app, { list: { ban: 'not a list' } })
    warn.mockRestore()
    expect(items(app)).toHaveLength(0)
    expect(underline(app)).toBeNull()
  })

  it('draws no underline for an empty list, nor when told not to', async () => {
    const app = await open({ list: [], currents: 0 })
    // Index 0 is whole and not negative, but an empty list has no tab there to underline.
    expect(underline(app)).toBeNull()
    await update(app, { list: tabs() })
    expect(underline(app)).not.toBeNull()
    await update(app, { showSpan: false })
    expect(underline(app)).toBeNull()
  })

  it('takes the red dots when created and with each new list only', async () => {
    // Dots go by truthiness, so 0 counts as off and 1 as on, which marks tabs 1 and 3.
    const app = await open({ list: tabs(), msgCircleShow: [false, true, 0, 1] })
    expect(dotted(app)).toEqual([1, 3])
    await update(app, { msgCircleShow: [true] })
    expect(dotted(app)).toEqual([1, 3])
    // The [true] passed earlier was held but not used; the new list makes the strip read it, and
    // the dot moves to tab 0.
    await update(app, { list: tabs(['关注', '推荐', '圈子']) })
    expect(dotted(app)).toEqual([0])
    await update(app, { selIcons: false })
    expect(dotted(app)).toEqual([])
  })

  it('draws the chosen title with its own size, colour, weight and scale', async () => {
    const app = await open({
      list: tabs(), currents: 2, font: 28, fontSel: 34, fontColor: '#666666', fontSelColor: '#fd6b7c', fontW: true, scale1: 1.2, scale2: 0.9,
    })
    const title = (i: number) => items(app)[i].querySelector<HTMLElement>('.index-top-bar__title')!.style
    // Sizes are multiples of the --rpx variable, so 34 is not a pixel value. The other tabs get
    // 28, scale2 and no weight at all.
    expect(title(2)).toMatchObject({ fontSize: 'calc(var(--rpx) * 34)', color: '#fd6b7c', fontWeight: '700', transform: 'scale(1.2)' })
    expect(title(0)).toMatchObject({ fontSize: 'calc(var(--rpx) * 28)', color: '#666666', fontWeight: '', transform: 'scale(0.9)' })
    await update(app, { currents: 0 })
    expect(title(0).color).toBe('#fd6b7c')
    expect(title(2).color).toBe('#666666')
  })
})
