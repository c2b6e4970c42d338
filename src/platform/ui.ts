// The on-screen widgets the feedback and image adapters drive. The Vant-backed version is
// loaded on first use, so the entry route does not pay for it.
import type { ToastIcon, ToastPosition } from './types'

export interface UiHandle { close(): void }

export interface FeedbackUi {
  toast(opts: { message: string; icon: ToastIcon; duration: number; position: ToastPosition }): UiHandle
  loading(message: string): UiHandle
  /** Resolves true for the confirm button, false for cancel, null when closed without either. */
  dialog(opts: { title?: string; message: string; showCancel: boolean; confirmText: string; cancelText: string }): Promise<boolean | null>
  /** Resolves with the chosen index, or -1 when dismissed. */
  actionSheet(opts: { items: string[]; title?: string; cancelText?: string }): Promise<number>
  preview(urls: string[], start: number): void
}

let loading: Promise<FeedbackUi> | null = null

export function loadUi(): Promise<FeedbackUi> {
  loading ??= import('./vant').then((m) => m.vantUi).catch((err: unknown) => {
    loading = null // a failed chunk load is retried on the next use
    throw err
  })
  return loading
}
