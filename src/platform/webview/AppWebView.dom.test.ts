/*
 * Mounts the web view component around a replaced frame window and checks its message filter, its
 * posting rules and the calls it exposes. Messages come in through deliver, which dispatches on
 * the app's window with a chosen source; calls go out through the exposed methods and end in mocks
 * on the fake window. Since the component is attached to the real document body, each test
 * unmounts it at the end.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import AppWebView from './AppWebView.vue'

interface Exposed {
  post(d: unknown, o: string): boolean
  readTitle(): string
  goBack(): void
  reload(): void
}

/**
 * The own object takes the place of the frame's window, so it serves both as the message source to
 * compare with and as the target of posts. The post method is handed out detached and has to work
 * without its instance as receiver.
 */
function setup(own: object = { postMessage: vi.fn() }, src = '') {
  const w = mount(AppWebView, { props: { src }, attachTo: document.body })
  const frame = w.find('iframe').element as HTMLIFrameElement
  // the DOM emulator does not load frames, so the frame's window is a stand-in
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: own })
  const vm = w.vm as unknown as Exposed
  return { w, frame, own: own as Window, post: vm.post, vm }
}

// a window of another origin: reading its history or its location's methods throws
function crossOrigin() {
  const replace = vi.fn()
  const own = {
    postMessage: vi.fn(),
    // A getter, so the throw comes on reading the property, before anything could be called on it.
    // The location object stays readable and its replace callable, as browsers allow across
    // origins.
    get history(): History { throw new DOMException('Blocked a frame', 'SecurityError') },
    location: {
      get reload(): () => void { throw new DOMException('Blocked a frame', 'SecurityError') },
      replace,
    },
  }
  return { own, replace }
}

/**
 * dispatchEvent runs listeners synchronously, so emitted() can be checked on the next line.
 */
function deliver(source: unknown, data: unknown, origin = 'http://127.0.0.1:5800') {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
}

describe('AppWebView', () => {
  it('reports messages posted by its own frame, with their origin', () => {
    const { w, own } = setup()
    deliver(own, { fun: 'payBack' }, 'http://127.0.0.1:5800')
    expect(w.emitted('message')).toEqual([[{ data: { fun: 'payBack' }, origin: 'http://127.0.0.1:5800', source: own }]])
    w.unmount()
  })

  // The senders are functions, so each window or object is made when its test runs and not when
  // the table is built.
  it.each([
    ['the app window itself', () => window],
    ['another frame', () => ({ postMessage() {} })],
    ['no window at all', () => null],
  ])('ignores messages from %s', (_label, sender) => {
    const { w } = setup()
    deliver(sender(), { fun: 'game_out' })
    expect(w.emitted('message')).toBeUndefined()
    w.unmount()
  })

  it('stops listening once removed', () => {
    const { w, own } = setup()
    // Set after mounting and before unmounting, so it records the removal and not the setup.
    const spy = vi.spyOn(window, 'removeEventListener')
    w.unmount()
    expect(spy).toHaveBeenCalledWith('message', expect.any(Function))
    deliver(own, 'late')
    expect(w.emitted('message')).toBeUndefined()
  })

  it('posts to its frame at exactly the given origin', () => {
    const { w, own, post } = setup()
    const sent = own.postMessage as unknown as ReturnType<typeof vi.fn>
    expect(post({ fun: 'ads', code: 0 }, 'http://127.0.0.1:5800/gamehost/')).toBe(true)
    // The path /gamehost/ is gone: only scheme, host and port may reach postMessage.
    expect(sent).toHaveBeenCalledWith({ fun: 'ads', code: 0 }, 'http://127.0.0.1:5800')
    w.unmount()
  })

  it('lets its page run scripts but never navigate the app\'s window', () => {
    const { w, frame } = setup()
    // Sorted, so the order in the attribute does not matter, while an extra flag, such as one for
    // top navigation, fails the exact comparison.
    const flags = (frame.getAttribute('sandbox') ?? '').split(/\s+/).sort()
    expect(flags).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts'])
    w.unmount()
  })

  it('steps back in a page\'s own history where it can reach it', () => {
    const back = vi.fn()
    const { w, vm } = setup({ postMessage: vi.fn(), history: { back } })
    // Mocked to do nothing, so a wrong fallback would be counted without moving the test
    // document's history.
    const windowBack = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    vm.goBack()
    expect(back).toHaveBeenCalledTimes(1)
    expect(windowBack).not.toHaveBeenCalled()
    w.unmount()
  })

  it('steps a page of another origin back through the window\'s history', () => {
    // Reading history on this window throws, which leaves the app window's own history as the way
    // back.
    const { w, vm } = setup(crossOrigin().own)
    const windowBack = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    vm.goBack()
    expect(windowBack).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('reloads the page where it can, else loads the address it opened with in place', () => {
    const reload = vi.fn()
    const same = setup({ postMessage: vi.fn(), location: { reload, replace: vi.fn() } })
    same.vm.reload()
    expect(reload).toHaveBeenCalledTimes(1)
    same.w.unmount()
    const other = crossOrigin()
    const cross = setup(other.own, 'https://h5.example.com/a?token=t')
    // Reading location.reload throws here, so the component has to fall back to replace with its
    // src, which adds no history entry.
    cross.vm.reload()
    expect(other.replace).toHaveBeenCalledWith('https://h5.example.com/a?token=t')
    cross.w.unmount()
  })

  it('reads the title of a page it may read, and none of one it may not', () => {
    const { w, frame, vm } = setup()
    Object.defineProperty(frame, 'contentDocument', { configurable: true, value: { title: ' 活动规则 ' } })
    // The spaces around the title are trimmed.
    expect(vm.readTitle()).toBe('活动规则')
    Object.defineProperty(frame, 'contentDocument', { configurable: true, get() { throw new DOMException('Blocked', 'SecurityError') } })
    expect(vm.readTitle()).toBe('')
    w.unmount()
  })

  // Only an address with a real origin passes. The data: address does parse, but its origin is
  // opaque, so parsing alone is not enough of a check.
  it.each(['*', '', 'not an address', 'data:text/html,x'])('refuses to post to %j', (origin) => {
    const { w, own, post } = setup()
    const sent = own.postMessage as unknown as ReturnType<typeof vi.fn>
    expect(post('x', origin)).toBe(false)
    expect(sent).not.toHaveBeenCalled()
    w.unmount()
  })
})
