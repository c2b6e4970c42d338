import type { Feedback } from './types'
import { loadUi, type FeedbackUi, type UiHandle } from './ui'

export const VIBRATE_MS = { short: 15, long: 400 } as const

export interface FeedbackDeps {
  ui?: () => Promise<FeedbackUi>
  /** The element that has focus, for hiding the keyboard. */
  activeElement?: () => Element | null
  vibrate?: (ms: number) => void
}

function defaultVibrate(ms: number) {
  const nav = globalThis.navigator as Navigator | undefined
  if (typeof nav?.vibrate === 'function') nav.vibrate(ms)
}

export function createBrowserFeedback(deps: FeedbackDeps = {}): Feedback {
  const ui = deps.ui ?? loadUi
  const activeElement = deps.activeElement ?? (() => globalThis.document?.activeElement ?? null)
  const vibrate = deps.vibrate ?? defaultVibrate
  let toast: UiHandle | null = null
  let loading: UiHandle | null = null

  // Reactions to one loaded promise run in the order they were added, so a toast and a
  // hideToast called back to back take effect in that order even while the widgets load.
  function withUi(fn: (u: FeedbackUi) => void) {
    ui().then(fn).catch((err: unknown) => { console.error('feedback widgets unavailable', err) })
  }

  return {
    toast({ title, icon = 'none', duration = 1500, position = 'middle' }) {
      withUi((u) => {
        toast?.close()
        toast = u.toast({ message: title, icon, duration, position })
      })
    },
    hideToast() {
      withUi(() => { toast?.close(); toast = null })
    },
    showLoading(title) {
      withUi((u) => {
        loading?.close()
        loading = u.loading(title)
      })
    },
    hideLoading() {
      withUi(() => { loading?.close(); loading = null })
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      let answer: boolean | null = null
      try {
        const u = await ui()
        answer = await u.dialog({ title, message: content, showCancel, confirmText, cancelText })
      } catch (err) {
        // nothing was shown, so neither button was chosen
        console.error('modal unavailable', err)
      }
      return { confirm: answer === true, cancel: answer === false }
    },
    async actionSheet(opts) {
      try {
        const u = await ui()
        return await u.actionSheet(opts)
      } catch (err) {
        console.error('action sheet unavailable', err)
        return -1
      }
    },
    hideKeyboard() {
      const el = activeElement() as (Element & { blur?: () => void }) | null
      el?.blur?.()
    },
    vibrate(kind = 'short') {
      vibrate(VIBRATE_MS[kind])
    },
  }
}
