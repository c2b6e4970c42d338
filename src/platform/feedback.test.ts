/*
 * Checks the feedback logic on its own, with fake widgets, so no document is needed. fakeUi
 * supplies the loader given to createBrowserFeedback and records what was opened, closed and
 * asked, and its dialog and sheet answer what the test scripted. Toast and loading calls return
 * nothing and act only once the loader's promise has resolved, so tests await settle before
 * looking at the records. Modal and sheet calls are awaited directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserFeedback, VIBRATE_MS } from './feedback'
import type { FeedbackUi } from './ui'

/**
 * A record stays in the list after closing and only its open flag changes, so tests can tell what
 * was ever shown from what is still on screen.
 */
interface Shown { kind: 'toast' | 'loading'; message: string; icon?: string; duration?: number; position?: string; open: boolean }

// Widgets that remember what is on screen; dialog and sheet answer as scripted.
function fakeUi(script: { dialog?: boolean | null; sheet?: number } = {}) {
  const shown: Shown[] = []
  const calls: Record<string, unknown[]> = { dialog: [], actionSheet: [], preview: [] }
  const open = (item: Omit<Shown, 'open'>) => {
    const rec: Shown = { ...item, open: true }
    shown.push(rec)
    // The handle closes over its own record, so closing an old handle cannot affect a newer
    // widget.
    return { close: () => { rec.open = false } }
  }
  const ui: FeedbackUi = {
    toast: ({ message, icon, duration, position }) => open({ kind: 'toast', message, icon, duration, position }),
    loading: (message) => open({ kind: 'loading', message }),
    // Compared with undefined because null is a scripted answer of its own, closed without a
    // button; the ?? operator would turn it into true.
    dialog: async (opts) => { calls.dialog.push(opts); return script.dialog === undefined ? true : script.dialog },
    actionSheet: async (opts) => { calls.actionSheet.push(opts); return script.sheet ?? -1 },
    preview: (...args) => { calls.preview.push(args) },
  }
  return { shown, calls, onScreen: () => shown.filter((s) => s.open), load: () => Promise.resolve(ui) }
}

/**
 * Promise reactions all run before the next timer, so one turn is enough when the fake loader has
 * already resolved.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('toasts and loading', () => {
  it('shows one toast at a time: a new one replaces the shown one', async () => {
    const ui = fakeUi()
    const fb = createBrowserFeedback({ ui: ui.load })
    fb.toast({ title: '第一' })
    fb.toast({ title: '第二', icon: 'success', duration: 3000 })
    await settle()
    expect(ui.onScreen()).toEqual([{ kind: 'toast', message: '第二', icon: 'success', duration: 3000, position: 'middle', open: true }])
    // Two records with one open show that the first toast was really opened and then closed, not
    // skipped.
    expect(ui.shown).toHaveLength(2)
  })

  it('defaults to no icon for 1500 ms in the middle', async () => {
    const ui = fakeUi()
    const fb = createBrowserFeedback({ ui: ui.load })
    fb.toast({ title: 'x' })
    fb.toast({ title: 'y', position: 'bottom' })
    await settle()
    expect(ui.shown.map((s) => [s.icon, s.duration, s.position])).toEqual([['none', 1500, 'middle'], ['none', 1500, 'bottom']])
  })

  it('applies show and hide in call order even before the widgets have loaded', async () => {
    const ui = fakeUi()
    // The promise executor runs at once, so release is assigned before it is used, which the
    // exclamation mark tells the type checker.
    let release!: () => void
    const gate = new Promise<void>((r) => { release = r })
    // Each call gets a new promise, but all of them hang on the same gate, whose reactions run in
    // the order they were added. Toast, hide and loading therefore apply in call order: "a" opens,
    // closes, and only the loading mark remains.
    const fb = createBrowserFeedback({ ui: () => gate.then(ui.load) })
    fb.toast({ title: 'a' })
    fb.hideToast()
    fb.showLoading('加载中')
    release()
    await settle()
    expect(ui.onScreen()).toEqual([{ kind: 'loading', message: '加载中', open: true }])
  })

  it('keeps loading and toast apart: hiding one leaves the other', async () => {
    const ui = fakeUi()
    const fb = createBrowserFeedback({ ui: ui.load })
    fb.showLoading('登录中')
    fb.toast({ title: '密码错误' })
    // Toast and loading are held in separate variables, so this closes the loading mark and leaves
    // the toast that was opened after it.
    fb.hideLoading()
    await settle()
    expect(ui.onScreen().map((s) => s.message)).toEqual(['密码错误'])
    fb.showLoading('加载中')
    fb.hideToast()
    await settle()
    expect(ui.onScreen().map((s) => s.message)).toEqual(['加载中'])
  })

  it('survives widgets that fail to load', async () => {
    // The failure is reported through console.error; the stub keeps the output quiet and lets the
    // test check that it was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fb = createBrowserFeedback({ ui: () => Promise.reject(new Error('chunk')) })
    fb.toast({ title: 'x' })
    // With no widget to ask, the answer stays null, which equals neither true nor false, so both
    // flags come out false. A caller that acts on confirm does nothing.
    await expect(fb.modal({ content: '删除?' })).resolves.toEqual({ confirm: false, cancel: false })
    await expect(fb.actionSheet({ items: ['a'] })).resolves.toBe(-1)
    expect(error).toHaveBeenCalled()
    error.mockRestore()
  })
})

describe('modal and action sheet', () => {
  // The dialog answers true, false or null, and modal maps these to two flags that are never both
  // true.
  it.each([
    ['confirm', true, { confirm: true, cancel: false }],
    ['cancel', false, { confirm: false, cancel: true }],
    ['neither when closed without a button', null, { confirm: false, cancel: false }],
  ])('answers %s', async (_label, dialog, want) => {
    const ui = fakeUi({ dialog })
    const fb = createBrowserFeedback({ ui: ui.load })
    await expect(fb.modal({ title: '提示', content: '确定退出?', confirmText: '退出' })).resolves.toEqual(want)
    // The caller's content goes to the widget as message, and the omitted showCancel and
    // cancelText arrive with their defaults filled in.
    expect(ui.calls.dialog[0]).toEqual({ title: '提示', message: '确定退出?', showCancel: true, confirmText: '退出', cancelText: '取消' })
  })

  // Both a row index and the -1 for no choice must pass through unchanged.
  it.each([[2, 2], [-1, -1]])('answers the sheet choice %i', async (sheet, want) => {
    const ui = fakeUi({ sheet })
    const fb = createBrowserFeedback({ ui: ui.load })
    await expect(fb.actionSheet({ items: ['举报', '屏蔽', '删除'] })).resolves.toBe(want)
  })
})

describe('keyboard and vibration', () => {
  it('blurs the focused element to hide the keyboard', () => {
    const blur = vi.fn()
    // Focus is looked up at call time and no widget is involved, so the blur happens synchronously
    // and needs no settle.
    createBrowserFeedback({ activeElement: () => ({ blur } as unknown as Element) }).hideKeyboard()
    expect(blur).toHaveBeenCalledOnce()
    expect(() => createBrowserFeedback({ activeElement: () => null }).hideKeyboard()).not.toThrow()
  })

  // An explicit undefined also triggers the default kind, so the first row gives the short 15 ms.
  it.each([
    [undefined, VIBRATE_MS.short],
    ['short', 15],
    ['long', 400],
  ] as const)('vibrates %s for %i ms', (kind, ms) => {
    const vibrate = vi.fn()
    createBrowserFeedback({ vibrate }).vibrate(kind)
    expect(vibrate).toHaveBeenCalledWith(ms)
  })

  it('does nothing where the browser cannot vibrate', () => {
    // Node has no navigator.vibrate
    expect(() => createBrowserFeedback().vibrate('long')).not.toThrow()
  })
})
