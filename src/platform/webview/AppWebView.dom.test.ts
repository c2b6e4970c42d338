import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import AppWebView from './AppWebView.vue'

function setup() {
  const w = mount(AppWebView, { props: { src: '' }, attachTo: document.body })
  const frame = w.find('iframe').element as HTMLIFrameElement
  // the DOM emulator does not load frames, so the frame's window is a stand-in
  const own = { postMessage: vi.fn() } as unknown as Window
  Object.defineProperty(frame, 'contentWindow', { configurable: true, value: own })
  return { w, own, post: (w.vm as unknown as { post(d: unknown, o: string): boolean }).post }
}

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
    expect(sent).toHaveBeenCalledWith({ fun: 'ads', code: 0 }, 'http://127.0.0.1:5800')
    w.unmount()
  })

  it.each(['*', '', 'not an address', 'data:text/html,x'])('refuses to post to %j', (origin) => {
    const { w, own, post } = setup()
    const sent = own.postMessage as unknown as ReturnType<typeof vi.fn>
    expect(post('x', origin)).toBe(false)
    expect(sent).not.toHaveBeenCalled()
    w.unmount()
  })
})
