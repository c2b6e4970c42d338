// The one place Vant is imported. Components are taken one by one with their style sheets,
// minus Vant's icon sheet (see icon-lite.css).
import { createApp, h, ref, type VNode } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast'
import { Dialog } from 'vant/es/dialog'
import { ActionSheet } from 'vant/es/action-sheet'
import { showImagePreview } from 'vant/es/image-preview'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/image-preview/index.css'
import './icon-lite.css'
import type { FeedbackUi } from './ui'

const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)}`
const ICONS = {
  success: svg('<path d="M5 12.5l4.5 4.5L19 7.5"/>'),
  error: svg('<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5M12 16.5v.01"/>'),
}

// Toast and loading are separate on-screen items; the feedback adapter decides replacement.
allowMultipleToast(true)

// Mounts a one-off sheet or dialog that answers its caller once, then removes itself.
function askOnce<T>(render: (answer: (value: T) => void, show: boolean, closed: () => void) => VNode): Promise<T> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answered = false
    const answer = (value: T) => {
      if (answered) return
      answered = true
      show.value = false
      resolve(value)
    }
    const app = createApp({ render: () => render(answer, show.value, () => { app.unmount(); host.remove() }) })
    app.mount(host)
  })
}

function openActionSheet(opts: { items: string[]; title?: string; cancelText?: string }): Promise<number> {
  return askOnce<number>((answer, show, closed) => h(ActionSheet, {
    show,
    actions: opts.items.map((name) => ({ name })),
    title: opts.title,
    cancelText: opts.cancelText ?? '取消',
    closeable: false,
    'onUpdate:show': (v: boolean) => { if (!v) answer(-1) },
    onSelect: (_action: unknown, index: number) => answer(index),
    onCancel: () => answer(-1),
    onClosed: closed,
  }))
}

// One dialog per modal, not Vant's shared one: a second modal would take over the shared
// dialog and leave the first caller waiting for ever, and a popstate (the back key, or the
// runtime going back) closes it without an answer. Closed without a button is neither answer.
function openDialog(opts: Parameters<FeedbackUi['dialog']>[0]): Promise<boolean | null> {
  return askOnce<boolean | null>((answer, show, closed) => h(Dialog, {
    show,
    transitionAppear: true,
    title: opts.title || undefined,
    message: opts.message,
    showCancelButton: opts.showCancel,
    confirmButtonText: opts.confirmText,
    cancelButtonText: opts.cancelText,
    onConfirm: () => answer(true),
    onCancel: () => answer(false),
    'onUpdate:show': (v: boolean) => { if (!v) answer(null) },
    onClosed: closed,
  }))
}

export const vantUi: FeedbackUi = {
  toast({ message, icon, duration, position }) {
    if (icon === 'loading') return showLoadingToast({ message, duration, position })
    return showToast({ message, duration, position, ...(icon === 'none' ? {} : { icon: ICONS[icon] }) })
  },
  loading: (message) => showLoadingToast({ message, duration: 0 }),
  dialog: openDialog,
  actionSheet: openActionSheet,
  preview(urls, start) {
    showImagePreview({ images: urls, startPosition: start, closeable: false })
  },
}
