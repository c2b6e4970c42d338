/*
 * Tries the page-test harness on three tiny pages, so a failure here points at navigation or
 * clean-up and not at an app page. Each page logs its load into the shared `seen` and shows its
 * name, which lets a test tell what opened from routes, text and load order. Only the deep-link
 * test reads `seen`, and it empties the list first because the other tests add to it too.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onBackPress, onLoad } from '@/platform/runtime'
import { mountApp } from './mount'

const seen: string[] = []
/**
 * `keep` is the page's answer to a back press: true holds it open.
 */
const page = (name: string, keep = false) => defineComponent({
  setup() {
    onLoad((q) => seen.push(`${name}:${q.bid ?? ''}`))
    onBackPress(() => keep)
    return () => h('p', { class: 'name' }, name)
  },
})
const pages = {
  './index/index.vue': async () => ({ default: page('home') }),
  './book/book.vue': async () => ({ default: page('book') }),
  './user/pay.vue': async () => ({ default: page('pay', true) }),
}

describe('mountApp', () => {
  it('opens the entry page and drives navigation like a user', async () => {
    const app = await mountApp({ pages })
    expect(app.top()).toMatchObject({ route: 'pages/index/index' })
    expect(app.top().el.textContent).toBe('home')
    await app.navigate('/pages/book/book?bid=4')
    expect(app.top()).toMatchObject({ route: 'pages/book/book', query: { bid: '4' } })
    expect(app.top().el.querySelector('.name')!.textContent).toBe('book')
    await app.back()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('opens the given address above the entry page', async () => {
    seen.length = 0
    const app = await mountApp({ pages, url: '/pages/book/book?bid=9' })
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/book/book'])
    // The entry page loads first and without a bid, hence the bare `home:`.
    expect(seen).toEqual(['home:', 'book:9'])
  })

  it('presses the back key, which a page may refuse', async () => {
    const app = await mountApp({ pages })
    await app.navigate('/pages/user/pay')
    await app.backKey()
    expect(app.top().route).toBe('pages/user/pay')
    await app.navigate('/pages/book/book')
    // The page on top decides: book lets go, which uncovers pay although pay itself refuses.
    await app.backKey()
    expect(app.top().route).toBe('pages/user/pay')
  })

  it('installs the test platform and the app hooks, and removes everything on unmount', async () => {
    const onLaunch = vi.fn()
    const onHide = vi.fn()
    const app = await mountApp({ pages, app: { onLaunch, onHide } })
    expect(onLaunch).toHaveBeenCalledTimes(1)
    app.t.device.setVisible(false)
    expect(onHide).toHaveBeenCalledTimes(1)
    expect((window as { __runtime?: unknown }).__runtime).toBeDefined()
    // This also drops the app from the harness's live set, so its afterEach does not unmount it
    // again.
    app.unmount()
    expect(app.root.isConnected).toBe(false)
    expect((window as { __runtime?: unknown }).__runtime).toBeUndefined()
  })
})
