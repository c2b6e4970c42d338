/*
 * Tests the test doubles themselves, since other tests rely on what they record and on what they
 * answer by default. Each test builds its own platform, so queues, records and listeners start
 * empty. The usual pattern is to script an answer or trigger an event, call the double as app code
 * would, then compare its records or the collected callbacks. Only the first test installs the
 * doubles into the shared registry, and it undoes that before it ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from './index'
import { createTestPlatform } from './testing'

describe('test platform', () => {
  it('installs its doubles and the overrides, and undoes it', async () => {
    const clipboard = { write: async () => {}, read: async () => 'over' }
    const t = createTestPlatform({ clipboard })
    const undo = t.install()
    // Identity matters here: a test scripts the double it holds, so the registry must hand out
    // that same object and not a copy.
    expect(platform.storage).toBe(t.storage)
    expect(platform.clipboard).toBe(clipboard)
    // The hash is not a double but the real function behind a promise, so the well-known digest of
    // "abc" is expected.
    await expect(platform.md5('abc')).resolves.toBe('900150983cd24fb0d6963f7d28e17f72')
    undo()
    // Reading the adapter is what throws, so the read is wrapped in a function for the assertion
    // to catch it.
    expect(() => platform.storage).toThrow('not installed')
  })

  it('answers modals and sheets as scripted, then with the defaults', async () => {
    const { feedback } = createTestPlatform()
    // One answer is queued for two modals: the first takes false and is cancelled, the second
    // finds the queue empty and confirms.
    feedback.modalAnswers.push(false)
    feedback.sheetAnswers.push(2)
    expect(await feedback.modal({ content: 'a' })).toEqual({ confirm: false, cancel: true })
    expect(await feedback.modal({ content: 'b' })).toEqual({ confirm: true, cancel: false })
    expect(await feedback.actionSheet({ items: ['x', 'y', 'z'] })).toBe(2)
    // With the only queued index used up, the sheet counts as dismissed, which is -1.
    expect(await feedback.actionSheet({ items: ['x'] })).toBe(-1)
    expect(feedback.modals.map((m) => m.content)).toEqual(['a', 'b'])
  })

  it('records toasts with their defaults and keeps loading apart', () => {
    const { feedback } = createTestPlatform()
    feedback.showLoading('加载中')
    feedback.toast({ title: 'one' })
    feedback.toast({ title: 'two', icon: 'success', duration: 2000, position: 'bottom' })
    expect(feedback.toasts).toEqual([
      { title: 'one', icon: 'none', duration: 1500 },
      { title: 'two', icon: 'success', duration: 2000, position: 'bottom' },
    ])
    expect(feedback.shownToast?.title).toBe('two')
    expect(feedback.loading).toBe('加载中')
    feedback.hideLoading()
    // Hiding the loading text leaves the toast alone, because the double keeps them in separate
    // variables.
    expect([feedback.loading, feedback.shownToast?.title]).toEqual([null, 'two'])
  })

  it('fires visibility changes only when visibility changes', () => {
    const { device } = createTestPlatform()
    const seen: boolean[] = []
    const off = device.onVisibilityChange((v) => seen.push(v))
    // A new device starts visible, so this call changes nothing and tells nobody. The next two are
    // real changes and give [false, true]; the last one comes after unsubscribing, so it only
    // changes the state.
    device.setVisible(true)
    device.setVisible(false)
    device.setVisible(true)
    off()
    device.setVisible(false)
    expect(seen).toEqual([false, true])
    expect(device.isVisible()).toBe(false)
  })

  it('rejects unscripted providers as unavailable and runs scripted ones', async () => {
    const t = createTestPlatform()
    await expect(t.payment.requestPayment({ provider: 'alipay', orderInfo: 'o' })).rejects.toMatchObject({ code: 'unavailable' })
    await expect(t.wechat.share({ scene: 'session', title: 't' })).rejects.toMatchObject({ code: 'unavailable' })
    await expect(t.ads.show({})).rejects.toMatchObject({ code: 'unavailable' })
    await expect(t.share.share({ provider: 'qq', title: 't' })).rejects.toMatchObject({ code: 'unavailable' })
    // The unscripted http double fails with an HttpError, so its kind is checked and not a
    // provider's failure code.
    await expect(t.http.postForm('u', {})).rejects.toMatchObject({ kind: 'network' })
    t.payment.payHandler = () => ({ ok: 1 })
    await expect(t.payment.requestPayment({ provider: 'alipay', orderInfo: 'o' })).resolves.toEqual({ ok: 1 })
    // The request is recorded before the handler runs, so the rejected first payment counts along
    // with the answered second one.
    expect(t.payment.requests).toHaveLength(2)
  })

  it('emits push messages to the listeners still registered', () => {
    const { push } = createTestPlatform()
    const cb = vi.fn()
    const off = push.on('receive', cb)
    push.emit('receive', { payload: 1 })
    // Each event has its own set of listeners, so this click does not reach the callback
    // registered for "receive".
    push.emit('click', { payload: 2 })
    off()
    push.emit('receive', { payload: 3 })
    expect(cb.mock.calls).toEqual([[{ payload: 1 }]])
  })

  it('drives a fake audio player and stops the previous one on a new player', () => {
    const { audio } = createTestPlatform()
    const first = audio.createPlayer()
    const times: number[] = []
    first.on('timeupdate', () => times.push(first.currentTime))
    first.play()
    // The event carries no values, so the position has to be set before it is fired for the
    // listener to read 12.
    first.currentTime = 12
    first.emit('timeupdate')
    const second = audio.createPlayer()
    // Creating the second player destroyed the first, and a destroyed player ignores events, so
    // the list of times keeps its single 12.
    first.emit('timeupdate')
    expect(times).toEqual([12])
    expect(first.calls).toEqual(['play', 'stop', 'destroy'])
    expect(audio.current).toBe(second)
  })

  it('brings watched elements near only when told, or at once when asked to', async () => {
    const { viewport } = createTestPlatform()
    // The double only compares elements by identity, so plain objects will do and no DOM is
    // needed.
    const [a, b] = [{ id: 'a' }, { id: 'b' }] as unknown as Element[]
    const seen: string[] = []
    viewport.whenNear(a, () => seen.push('a'), { ahead: 100 })
    const stopB = viewport.whenNear(b, () => seen.push('b'))
    expect(viewport.waiting).toEqual([{ el: a, ahead: 100 }, { el: b, ahead: undefined }])
    // Revealing takes a out of the waiting list, and stopB then takes out b, so the next reveal
    // finds nothing and returns 0 without calling either callback.
    expect(viewport.reveal((el) => el === a)).toBe(1)
    stopB()
    expect([viewport.reveal(), seen]).toEqual([0, ['a']])

    viewport.nearAtOnce = true
    viewport.whenNear(a, () => seen.push('at once'))
    // In this mode the callback is queued as a microtask and not run inside whenNear, so a stop
    // called right away still comes in time.
    viewport.whenNear(b, () => seen.push('cancelled'))()
    // Lets the microtasks queued above run before the list is compared.
    await Promise.resolve()
    expect(seen).toEqual(['a', 'at once'])
  })
})
