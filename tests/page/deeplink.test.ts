/*
 * Checks how the device's launch text turns into open pages, both at start and when the app
 * returns to the front. coldStart() mounts the app on a test device and returns both, so a test
 * can change the launch text or visibility afterwards and then read the page stack.
 */
import { describe, expect, it } from 'vitest'
import { appHooks, resetAppRun } from '@/App'
import { resetRequestState } from '@/lib/request'
import { createTestDevice } from '@/platform/testing'
import { mountApp, returningReader } from './mount'

/**
 * Request and run state outlive a single mount, so both are reset first. The launch text must be
 * set before mounting, as the app reads it while starting.
 */
async function coldStart(launch: string, saved: Record<string, unknown> = {}) {
  resetRequestState()
  resetAppRun()
  const device = createTestDevice()
  device.launch = launch
  const run = await mountApp({ app: appHooks, platform: { device, storage: returningReader(saved) } })
  await run.flush()
  return { run, device }
}

const activeTab = (root: HTMLElement) =>
  root.querySelector('.app-tabbar__item.is-active')?.getAttribute('data-tab-index')

describe('a cold start with launch arguments', () => {
  it('opens the linked page above the entry page', async () => {
    const { run } = await coldStart('youshi:/pages/book/book?bid=5')
    expect(run.pages().map((p) => [p.route, p.query])).toEqual([
      ['pages/index/index', {}],
      ['pages/book/book', { bid: '5' }],
    ])
    // the entry page stays loaded beneath; going back shows it
    await run.back()
    expect(run.top().route).toBe('pages/index/index')
    expect(activeTab(run.root)).toBe('0')
  })

  it('switches to the linked tab', async () => {
    // signed in: the tab's account load would otherwise ask for a sign-in
    const signedIn = { USER_CACHE: { hasLogin: true, token: 'tok10001', userInfo: { userId: 10001, token: 'tok10001' } } }
    // The linked tab page takes the entry page's place instead of being stacked above it.
    const { run } = await coldStart('youshi:urlType/pages/user/user', signedIn)
    expect(run.pages().map((p) => p.route)).toEqual(['pages/user/user'])
    expect(activeTab(run.root)).toBe('3')
  })

  it('follows a link once per run, also when the app comes back to the front', async () => {
    const { run, device } = await coldStart('youshi:/pages/book/book?bid=5')
    // Returning with unchanged launch text must not open book 5 again; the changed text further
    // down adds book 9 above it.
    device.setVisible(false)
    device.setVisible(true)
    await run.flush()
    expect(run.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/book/book'])
    device.launch = 'youshi:/pages/book/book?bid=9'
    device.setVisible(false)
    device.setVisible(true)
    await run.flush()
    // The entry page has no bid, so it shows up as ''.
    expect(run.pages().map((p) => p.query.bid ?? '')).toEqual(['', '5', '9'])
  })

  it('changes nothing without "youshi"', async () => {
    const { run } = await coldStart('/pages/book/book?bid=5')
    expect(run.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
