/*
 * Mounts the drag button alone and sends it touch events, checking where it ends up and whether
 * the click that follows counts as a tap. A test platform with a 375 by 800 window is installed
 * before each test and removed after it, so the expected positions can be worked out from those
 * sizes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestPlatform } from '@/platform/testing'
import DragButton from './drag-button.vue'

let undo: () => void
beforeEach(() => {
  const tp = createTestPlatform()
  tp.device.info = { ...tp.device.info, windowWidth: 375, windowHeight: 800 }
  undo = tp.install()
})
afterEach(() => undo())

const touch = (x: number, y: number) => ({ touches: [{ clientX: x, clientY: y }] })

async function drag(wrapper: ReturnType<typeof mount>, from: [number, number], to: [number, number]) {
  await wrapper.trigger('touchstart', touch(...from))
  await wrapper.trigger('touchmove', touch(...to))
  await wrapper.trigger('touchend', { touches: [] })
}

describe('drag-button', () => {
  it('emits btnClick on a tap', async () => {
    const wrapper = mount(DragButton)
    await wrapper.trigger('touchstart', touch(10, 10))
    await wrapper.trigger('touchend', { touches: [] })
    await wrapper.trigger('click')
    expect(wrapper.emitted('btnClick')).toHaveLength(1)
  })

  it('moves with the finger and does not count the drag as a tap', async () => {
    const wrapper = mount(DragButton)
    await flushPromises()
    const before = parseFloat((wrapper.element as HTMLElement).style.left)
    await drag(wrapper, [300, 500], [200, 400])
    // This click belongs to the drag and is swallowed; the next one emits again, so the block
    // lasts for one click.
    await wrapper.trigger('click')
    expect(wrapper.emitted('btnClick')).toBeUndefined()
    expect(before).toBe(375 - 50 - 10)
    // The button starts at 375 - 50 - 10 = 315 and the finger moves 100 to the left, which gives
    // 215.
    expect(parseFloat((wrapper.element as HTMLElement).style.left)).toBe(before - 100)
    await wrapper.trigger('click')
    expect(wrapper.emitted('btnClick')).toHaveLength(1)
  })

  it.each([
    ['docks to the left side', [300, 500], [60, 500], '0px'],
    ['docks back to the right side', [300, 500], [250, 500], `${375 - 50}px`],
  ] as const)('with isDock %s on release', async (_name, from, to, left) => {
    // From a start of 315 the two drags would end at 75 and 265; docking then carries the button
    // to the nearer edge, 0 or 375 - 50 = 325.
    const wrapper = mount(DragButton, { props: { isDock: true } })
    await drag(wrapper, [...from], [...to])
    expect((wrapper.element as HTMLElement).style.left).toBe(left)
  })

  it('stays inside the window above the tab bar', async () => {
    const wrapper = mount(DragButton, { props: { existTabBar: true, zIndex: 5 } })
    await drag(wrapper, [300, 500], [300, 5000])
    const style = (wrapper.element as HTMLElement).style
    // The finger goes 4500 px down, far past the window, and top stops at 800 - 50 - 50 = 700,
    // leaving room for the button and the tab bar.
    expect(style.top).toBe(`${800 - 50 - 50}px`)
    expect(style.zIndex).toBe('5')
  })
})
