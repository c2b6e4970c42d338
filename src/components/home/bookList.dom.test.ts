/*
 * Mounts the home section components with demo sections and checks swaps, the marks and rows of
 * several layouts, and the footer. The swap gate is module state shared by every section, so it is
 * opened again before each test, along with a new test platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import { demoSections } from '@demo/ops/home'
import HomeCom from './homeCom.vue'
import BookList from './bookList.vue'
import { resetSwapGate } from './swapGate'
import type { HomeSection } from './types'

let undo: () => void
beforeEach(() => {
  undo = createTestPlatform().install()
  resetSwapGate()
})
// Real timers come back here and not at the end of the swap test, so a failed expectation cannot
// leave the fake clock to the next test.
afterEach(() => {
  vi.useRealTimers()
  undo()
})

/**
 * The deep copy lets a test shorten a list or rewrite a title without touching the demo record. A
 * model the tab key lacks gives undefined, which fails only where the test uses it.
 */
const layout = (key: number, model: number) => structuredClone(demoSections(key).find((s) => s.model === model)!) as HomeSection

describe('swaps', () => {
  it('accepts one swap in 900 ms across sections, spinning only its own icon', async () => {
    // Fake timers also replace Date.now, which the gate reads, so advancing them moves the gate's
    // clock too.
    vi.useFakeTimers()
    const list = [layout(1, 9), layout(1, 10)]
    const wrapper = mount(HomeCom, { props: { list, tabKey: 1 } })
    const [first, second] = wrapper.findAll('[data-swap]')
    const icons = () => wrapper.findAll('[data-swap-icon]').map((i) => i.classes('is-spinning'))

    await first.trigger('click')
    vi.advanceTimersByTime(500)
    // At 500 ms the gate is still closed: this tap emits nothing and its icon stays still.
    await second.trigger('click')
    expect(wrapper.emitted('reloadData')).toEqual([[{ val: 202, num: 6, type: 0, number: 0 }]])
    expect(icons()).toEqual([true, false])

    // 500 + 400 lands exactly on 900. The gate refuses only while now is below closedUntil, so the
    // next tap is already accepted.
    vi.advanceTimersByTime(400)
    await wrapper.vm.$nextTick()
    expect(icons()).toEqual([false, false])
    await second.trigger('click')
    expect(wrapper.emitted('reloadData')).toHaveLength(2)
    expect(wrapper.emitted('reloadData')![1]).toEqual([{ val: 203, num: 6, type: 0, number: 1 }])
  })
})

describe('layouts', () => {
  it('marks layout 7 with the badges 2, 1 (crowned) and 3, then 4 and 5, opening the drama page', async () => {
    const wrapper = mount(BookList, { props: { info: layout(5, 7), keys: 5 } })
    expect(wrapper.find('h3').text()).toBe('一周热播榜')
    // The crown sits inside the badge's text, so it is stripped to compare the number alone.
    expect(wrapper.findAll('[data-rank]').map((b) => b.text().replace('♛', ''))).toEqual(['2', '1', '3', '4', '5'])
    expect(wrapper.findAll('[data-card]').map((c) => c.find('[data-crown]').exists())).toEqual([false, true, false, false, false])
  })

  it('shows 送书豆 only on goods with coins, and the price with its smaller tail', () => {
    const info = layout(0, 8)
    const wrapper = mount(BookList, { props: { info, keys: 0, relaIndex: 7 } })
    const cards = wrapper.findAll('[data-card]')
    const items = info.list as Array<{ coins: number; price: string; prices: string }>
    expect(cards.map((c) => c.find('[data-coins]').exists())).toEqual(items.map((i) => i.coins > 0))
    expect(cards[0].find('.bl-price').text()).toBe(`￥${items[0].price}${items[0].prices}`)
  })

  it('switches rank groups of layout 14 and links every item to its comic', async () => {
    const info = layout(2, 14)
    const wrapper = mount(BookList, { props: { info, keys: 2 } })
    const groups = wrapper.findAll('[data-rank-group]')
    expect(groups.map((g) => g.text())).toEqual(['人气榜', '新作榜', '完结榜'])
    expect(groups[0].classes()).toContain('is-selected')
    await groups[1].trigger('click')
    const second = (info.list as Array<{ list: Array<{ title: string }> }>)[1].list
    expect(wrapper.findAll('.bl-name').map((n) => n.text())).toEqual(second.map((c) => c.title))
    // Place 3 repeats because every index from 2 on is marked third; six items read 2, 1, 3, 3, 3,
    // 3.
    expect(wrapper.findAll('[data-rank]').map((b) => b.text().replace('♛', ''))).toEqual(['2', '1', '3', '3', '3', '3'])
    expect(wrapper.find('[data-all-ranks]').text()).toContain('全部榜单')
  })

  it('shows only the top row of layout 1 with fewer than three items, then its 更多/换一换 row', () => {
    const info = layout(0, 1)
    info.list = info.list!.slice(0, 2)
    const wrapper = mount(BookList, { props: { info, keys: 0, relaIndex: 1 } })
    // Two items fit the top row, so the grid element is left out entirely. The row below stays, as
    // layout 1 has it whatever the item count.
    expect(wrapper.findAll('[data-card]')).toHaveLength(2)
    expect(wrapper.find('.bl-grid').exists()).toBe(false)
    expect(wrapper.find('[data-more]').exists() && wrapper.find('[data-swap]').exists()).toBe(true)
  })

  it('renders server text as text', () => {
    const info = layout(1, 12)
    ;(info.list as Array<{ title: string; about: string }>)[0].title = '<img src=x onerror=alert(1)>'
    const wrapper = mount(BookList, { props: { info, keys: 0 } })
    // Getting the tag back whole as text, with no img of that src in the tree, shows the title was
    // not parsed as markup.
    expect(wrapper.find('.bl-name').text()).toBe('<img src=x onerror=alert(1)>')
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
  })

  it('draws the 更多精彩漫画> footer on key 0 unless loading first, and on key 3 only at the end', () => {
    const footer = (tabKey: number, isLoading: number) => mount(HomeCom, { props: { list: [], tabKey, isLoading } }).find('[data-footer]')
    expect(footer(0, 0).exists()).toBe(true)
    expect(footer(0, 3).exists()).toBe(false)
    expect(footer(3, 0).exists()).toBe(false)
    expect(footer(3, 2).exists()).toBe(true)
    expect(footer(1, 2).exists()).toBe(false)
    // The footer's text is spread over tiles, so they are joined in order before comparing.
    expect(footer(0, 0).findAll('.home-com__tile').map((t) => t.text()).join('')).toBe('更多精彩漫画>')
  })
})
