import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { PageOverlay } from '@/platform/runtime'
import { mountApp } from '../../../tests/page/mount'

/**
 * The overlay carries its page's name, so that two pages' overlays can be told apart when both are
 * in the document.
 */
const withOverlay = (name: string) => defineComponent({
  setup: () => () => h('div', { class: 'body' }, [
    h('p', name),
    h(PageOverlay, null, () => h('div', { class: 'probe-overlay', 'data-owner': name }, name)),
  ]),
})
const plain = defineComponent({ setup: () => () => h('p', 'plain') })

const pages = {
  './index/index.vue': async () => ({ default: withOverlay('home') }),
  './book/book.vue': async () => ({ default: plain }),
  './pop/msg2.vue': async () => ({ default: plain }),
  './bbs/artInfo.vue': async () => ({ default: withOverlay('art') }),
}

const overlay = (root: HTMLElement, owner: string) =>
  root.querySelector<HTMLElement>(`.probe-overlay[data-owner="${owner}"]`)
/**
 * Hiding is looked for on the parent, the wrapper around the overlay content, not on the probe
 * itself.
 */
const drawn = (el: HTMLElement | null) => !!el && (el.parentElement as HTMLElement).style.display !== 'none'

describe('page overlay', () => {
  it("draws a tab page's overlay in the shell's layer above the page and the tab bar", async () => {
    const app = await mountApp({ pages })
    const el = overlay(app.root, 'home')
    expect(el).not.toBeNull()
    // The overlay must have left its page's element, or it would be stacked and hidden with the
    // page.
    expect(el!.closest('.app-page')).toBeNull()
    const layer = el!.closest('.app-overlay-layer')!
    const tabBar = app.root.querySelector<HTMLElement>('nav.app-tabbar')!
    expect(tabBar.style.display).not.toBe('none')
    // drawn after the pages and the tab bar, in the same root
    expect(layer.parentElement).toBe(tabBar.parentElement)
    // compareDocumentPosition returns a bit mask, so the one bit is picked out; it is set when the
    // layer comes after the tab bar.
    expect(tabBar.compareDocumentPosition(layer) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(drawn(el)).toBe(true)
  })

  it('hides while another page covers its page, and keeps it under a transparent page', async () => {
    const app = await mountApp({ pages })
    await app.navigate('/pages/book/book?bid=5')
    expect(drawn(overlay(app.root, 'home'))).toBe(false)
    await app.back()
    expect(drawn(overlay(app.root, 'home'))).toBe(true)
    // This page is the transparent one, so the page beneath stays visible and its overlay with it.
    await app.navigate('/pages/pop/msg2')
    expect(drawn(overlay(app.root, 'home'))).toBe(true)
  })

  it('goes with its page', async () => {
    const app = await mountApp({ pages })
    await app.navigate('/pages/bbs/artInfo?artId=1')
    expect(drawn(overlay(app.root, 'art'))).toBe(true)
    expect(drawn(overlay(app.root, 'home'))).toBe(false)
    await app.back()
    // Removed, not merely hidden: leaving a page destroys it, while the home page was only
    // covered.
    expect(overlay(app.root, 'art')).toBeNull()
    expect(drawn(overlay(app.root, 'home'))).toBe(true)
  })

  it('draws in place outside a runtime', () => {
    // Attached to the real body, so the unmount at the end is needed to take it out again.
    const wrapper = mount(withOverlay('alone'), { attachTo: document.body })
    expect(wrapper.element.querySelector('.probe-overlay')?.textContent).toBe('alone')
    wrapper.unmount()
  })
})
