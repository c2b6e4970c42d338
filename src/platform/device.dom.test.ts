/*
 * Checks the browser device against happy-dom's window and an in-memory storage. The pure helpers
 * for agent strings, launch parameters and ids are called directly with fixed inputs, while the
 * rest goes through createBrowserDevice, which reads the global window at call time. That is why a
 * test can spy on navigator, window.open or document and have the device see it. These globals are
 * shared by the whole file, so a spy has to be restored before a later test relies on the real
 * one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserDevice, detectModel, detectOs, DEVICE_ID_KEY, launchParam, randomId } from './device'
import { createMemoryStorage } from './testing'

/**
 * ipadOsDesktop carries no iPad marker, so the touch count alone separates an iPad from a Mac.
 * androidReduced has the bare letter K where the android string has a model and a Build part.
 */
const UA = {
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  ipadOsDesktop: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/121.0 Mobile Safari/537.36',
  androidReduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/121.0 Mobile Safari/537.36',
  desktopLinux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/121.0 Safari/537.36',
}

describe('OS and model from the browser', () => {
  // Columns are label, agent, touch points, OS and model. The Macintosh agent appears twice: 5
  // touch points pass the "more than 1" test and give ios and iPad, while 0 falls through to
  // android and unknown, the answers for whatever matches no pattern.
  it.each([
    ['iPhone', UA.iphone, 0, 'ios', 'iPhone'],
    ['iPad', UA.ipad, 5, 'ios', 'iPad'],
    ['iPadOS posing as a Mac, with touch', UA.ipadOsDesktop, 5, 'ios', 'iPad'],
    ['a real Mac (no touch)', UA.ipadOsDesktop, 0, 'android', 'unknown'],
    ['Android phone', UA.android, 5, 'android', 'Pixel 7'],
    ['Android with a reduced agent', UA.androidReduced, 5, 'android', 'K'],
    ['desktop browser', UA.desktopLinux, 0, 'android', 'unknown'],
  ])('%s', (_name, ua, touch, os, model) => {
    expect(detectOs(ua, touch)).toBe(os)
    expect(detectModel(ua, touch)).toBe(model)
  })

  // The setting is trimmed and lowercased before it is compared, so iOS counts as ios. An empty or
  // unknown value falls back to the agent, here an iPhone; the android row is the one that proves
  // the setting beats the agent.
  it.each([
    ['ios', 'ios'], ['iOS', 'ios'], ['android', 'android'], ['', 'ios'], ['windows', 'ios'],
  ])('VITE_SYSTEM %j gives %s on an iPhone', (system, want) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.iphone)
    const device = createBrowserDevice({ storage: createMemoryStorage(), env: { VITE_SYSTEM: system } })
    expect(device.osName()).toBe(want)
    vi.restoreAllMocks()
  })
})

describe('launch arguments', () => {
  // The second address keeps its query inside the hash, where URL.searchParams does not look, so
  // the text after the hash's own question mark is parsed separately. In the third, a query exists
  // but has no launch, and the hash has no question mark, which gives the empty string.
  it.each([
    ['http://h/?launch=youshi%3A%2F%2Fbook%3Fbid%3D3', 'youshi://book?bid=3'],
    ['http://h/#/pages/index/index?launch=youshi-x&a=1', 'youshi-x'],
    ['http://h/?a=1#/pages/index/index', ''],
    ['http://h/', ''],
  ])('%s -> %j', (href, want) => {
    expect(launchParam(href)).toBe(want)
  })

  it('reads the current address', () => {
    // replaceState changes location.href without loading a page, so the test environment survives.
    window.history.replaceState(null, '', '/?launch=abc')
    expect(createBrowserDevice({ storage: createMemoryStorage() }).launchArguments()).toBe('abc')
  })
})

describe('device id', () => {
  it('is made once and kept in storage', () => {
    const storage = createMemoryStorage()
    const first = createBrowserDevice({ storage }).deviceId()
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(storage.getSync(DEVICE_ID_KEY)).toBe(first)
    // A new device has its own empty in-memory id, so an equal answer can only have come from the
    // shared storage.
    expect(createBrowserDevice({ storage }).deviceId()).toBe(first)
  })

  it('stays the same within the session when storage is full', () => {
    const storage = createMemoryStorage()
    storage.failWrites = true
    const device = createBrowserDevice({ storage })
    // With the write refused, both calls have to answer from the id held in the device's closure,
    // which is generated once and then reused.
    expect(device.deviceId()).toBe(device.deviceId())
  })

  it('is a version-4 id without randomUUID too', () => {
    // An object without randomUUID forces the byte-by-byte path, and all-ones bytes make the fixed
    // bits visible: byte 6 becomes (0xff & 0x0f) | 0x40 = 0x4f, and byte 8 becomes (0xff & 0x3f) |
    // 0x80 = 0xbf.
    const noUuid = { getRandomValues: (b: Uint8Array) => b.fill(0xff) } as unknown as Crypto
    expect(randomId(noUuid)).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
  })
})

describe('outside addresses', () => {
  it('opens http addresses in a new context without an opener link', () => {
    // The opener starts out set, so finding null afterwards proves that openOutside cut it.
    const opened = { opener: window as unknown }
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window)
    const device = createBrowserDevice({ storage: createMemoryStorage() })
    expect(device.openOutside('https://example.com/app?x=1')).toBe(true)
    // The argument list must match exactly, so adding a "noopener" feature string would fail here.
    expect(open).toHaveBeenCalledWith('https://example.com/app?x=1', '_blank')
    expect(opened.opener).toBeNull()
    open.mockRestore()
  })

  it('answers false when the browser blocks the window', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    expect(createBrowserDevice({ storage: createMemoryStorage() }).openOutside('https://example.com')).toBe(false)
    open.mockRestore()
  })

  // The last address has a leading space and capitals. The URL parser strips the space and
  // lowercases the scheme, so the check on the parsed protocol still catches it where a plain
  // prefix test on the text would not.
  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', ' JavaScript:alert(1)'])('refuses %s', (url) => {
    const open = vi.spyOn(window, 'open')
    expect(createBrowserDevice({ storage: createMemoryStorage() }).openOutside(url)).toBe(false)
    expect(open).not.toHaveBeenCalled()
    open.mockRestore()
  })
})

describe('runtime facts', () => {
  it('reports sizes, version, channel and origin', () => {
    const device = createBrowserDevice({ storage: createMemoryStorage(), env: { VITE_CHANNEL: 'huawei' } })
    const info = device.systemInfo()
    // happy-dom's window is desktop-wide: the app's window is the phone column
    expect(window.innerWidth).toBeGreaterThan(480)
    // columnWidth takes the smaller of the window width and 480, hence the check just before that
    // the window really is wider.
    expect(info.windowWidth).toBe(480)
    expect(info.screenWidth).toBe(window.screen.width)
    expect(info.pixelRatio).toBeGreaterThan(0)
    expect(info.statusBarHeight).toBe(info.safeAreaInsets.top)
    expect(document.body.children).toHaveLength(0) // the probe is removed
    // The version is written out here, so it has to change together with APP_VERSION.
    expect(device.appVersion()).toEqual({ name: '3.1.5', code: 315 })
    expect(device.channel()).toBe('huawei')
    // An empty env object is still used as given; import.meta.env steps in only when env is left
    // out.
    expect(createBrowserDevice({ storage: createMemoryStorage(), env: {} }).channel()).toBe('')
    expect(device.origin()).toBe(window.location.origin)
  })

  it('ignores a refused orientation lock', async () => {
    // The refusal arrives as a rejected promise, not a throw, so the device must attach a catch or
    // the run would report an unhandled rejection.
    const lock = vi.fn(() => Promise.reject(new Error('NotSupportedError')))
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock } })
    const device = createBrowserDevice({ storage: createMemoryStorage() })
    expect(() => device.lockOrientation('portrait-primary')).not.toThrow()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
    await Promise.resolve()
  })

  it('tells visibility changes until unsubscribed', () => {
    const device = createBrowserDevice({ storage: createMemoryStorage() })
    const seen: boolean[] = []
    // The mocked getter reads this variable, so changing it and then dispatching the event
    // imitates a real switch of visibility.
    let state: DocumentVisibilityState = 'visible'
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state)
    const off = device.onVisibilityChange((v) => seen.push(v))
    state = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(device.isVisible()).toBe(false)
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    // The third event comes after unsubscribing, so seen must stay at the two earlier values.
    off()
    state = 'hidden'
    document.dispatchEvent(new Event('visibilitychange'))
    expect(seen).toEqual([false, true])
    vi.restoreAllMocks()
  })
})
