/*
 * Mounts the popup with a small slot and checks what a user would see and what the parent is told.
 * Visibility is read from the inline display style, because a hidden popup keeps its content in
 * the DOM.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import AppPopup from './AppPopup.vue'

/**
 * Shown unless the test says otherwise, since the given props are spread last.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(AppPopup, {
    props: { show: true, ...props },
    slots: { default: () => h('p', { class: 'body' }, '签到成功') },
  })
}
/**
 * A missing element counts as not shown.
 */
const isShown = (el: Element | undefined | null) => !!el && (el as HTMLElement).style.display !== 'none'

describe('AppPopup', () => {
  it.each(['center', 'bottom'] as const)('shows its content and mask as a %s sheet', (position) => {
    const w = open({ position })
    expect(w.find('.app-popup').classes()).toContain(`app-popup--${position}`)
    expect(w.find('.body').text()).toBe('签到成功')
    expect(isShown(w.find('[data-popup-mask]').element)).toBe(true)
    expect(isShown(w.find('[data-popup-panel]').element)).toBe(true)
  })

  it('closes on a mask tap by default', async () => {
    const w = open()
    await w.find('[data-popup-mask]').trigger('click')
    // One event carrying false lets v-model:show close it; `close` is expected once beside it.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('stays open on a mask tap when the mask may not close it', async () => {
    const w = open({ maskClosable: false })
    await w.find('[data-popup-mask]').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })

  it('builds nothing until first shown, then hides without dropping the content', async () => {
    const w = open({ show: false })
    expect(w.find('.body').exists()).toBe(false)
    await w.setProps({ show: true })
    expect(w.find('.body').exists()).toBe(true)
    await w.setProps({ show: false })
    await nextTick()
    // Existing but hidden: content state survives a close and reopen.
    expect(w.find('.body').exists()).toBe(true)
    expect(isShown(w.find('[data-popup-panel]').element)).toBe(false)
  })
})
