/*
 * Runs the feedback object over the real Vant widgets and checks what ends up in the document and
 * what each promise answers. A call is made, settle lets the widget render, then the test reads or
 * clicks elements by their Vant class names. The document is shared by all tests here, so each has
 * to close what it opened, and queries must allow for hidden elements left behind.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createBrowserFeedback } from './feedback'
import { loadUi } from './ui'

/**
 * Showing a widget takes promise reactions followed by Vue's batched rendering, and one may
 * trigger the other, so several rounds of timer turn and nextTick are run.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
/**
 * A closed toast can stay in the document with display none, so elements are judged by their
 * style, not by their presence.
 */
const visibleToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')]
  .filter((el) => el.style.display !== 'none')
  .map((el) => el.textContent?.trim())

// the real widgets, in the DOM emulator
describe('feedback over Vant', () => {
  // Loading up front keeps the import of the widgets out of the tests, since settle waits a fixed
  // number of turns and not for a module to arrive.
  beforeAll(async () => { await loadUi() })

  it('replaces the shown toast with the new one', async () => {
    const fb = createBrowserFeedback()
    fb.toast({ title: '已复制' })
    await settle()
    expect(visibleToasts()).toEqual(['已复制'])
    fb.toast({ title: '发布成功', icon: 'success' })
    await settle()
    expect(visibleToasts()).toEqual(['发布成功'])
    // the success mark is a picture, never a glyph of the icon font
    const img = document.querySelector<HTMLImageElement>('.van-toast .van-icon__image')
    expect(img?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/)
    fb.hideToast()
    await settle()
    expect(visibleToasts()).toEqual([])
  })

  it('places a toast at the bottom when asked', async () => {
    const fb = createBrowserFeedback()
    fb.toast({ title: '请输入手机号', position: 'bottom' })
    await settle()
    const shown = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
    // Comparing the whole list checks two things at once: exactly one toast is visible, and it has
    // the bottom class.
    expect(shown.map((el) => el.classList.contains('van-toast--bottom'))).toEqual([true])
    fb.hideToast()
    await settle()
  })

  it('answers which modal button was tapped', async () => {
    const fb = createBrowserFeedback()
    for (const [button, want] of [
      ['.van-dialog__confirm', { confirm: true, cancel: false }],
      ['.van-dialog__cancel', { confirm: false, cancel: true }],
    ] as const) {
      // The promise is kept, not awaited, because it settles only after the click below.
      const answer = fb.modal({ title: '提示', content: '确定删除吗?', confirmText: '删除', cancelText: '再想想' })
      await settle()
      const dialog = document.querySelector<HTMLElement>('.van-dialog')!
      expect(dialog.textContent).toContain('确定删除吗?')
      expect(dialog.querySelector('.van-dialog__confirm')!.textContent).toContain('删除')
      expect(dialog.querySelector('.van-dialog__cancel')!.textContent).toContain('再想想')
      dialog.querySelector<HTMLElement>(button)!.click()
      await expect(answer).resolves.toEqual(want)
      // The next round takes the first dialog in the document, so this one must finish closing
      // before another opens.
      await settle()
    }
  })

  const openDialogs = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((el) => el.style.display !== 'none')

  it('answers two modals shown at once, each with its own button', async () => {
    const fb = createBrowserFeedback()
    const first = fb.modal({ content: '第一个' })
    const second = fb.modal({ content: '第二个' })
    await settle()
    const [a, b] = openDialogs()
    expect([a.textContent, b.textContent]).toEqual([expect.stringContaining('第一个'), expect.stringContaining('第二个')])
    // The later dialog is answered before the earlier one, so answers handed out in opening order
    // would be caught.
    b.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    a.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers neither button when the back key closes an open modal', async () => {
    const fb = createBrowserFeedback()
    const answer = fb.modal({ content: '确定离开吗?' })
    await settle()
    expect(openDialogs()).toHaveLength(1)
    // A hand-made popstate event stands for the back key without moving the history. The dialog
    // then answers null, which modal turns into false for both buttons.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await expect(answer).resolves.toEqual({ confirm: false, cancel: false })
    await settle()
    expect(openDialogs()).toHaveLength(0)
  })

  it('answers the tapped sheet item, or -1 for the cancel row', async () => {
    const fb = createBrowserFeedback()
    const pick = fb.actionSheet({ items: ['举报', '删除'] })
    await settle()
    const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(items.map((el) => el.textContent)).toEqual(['举报', '删除'])
    // Indexes count from zero, so the second row answers 1.
    items[1].click()
    await expect(pick).resolves.toBe(1)

    const dismissed = fb.actionSheet({ items: ['举报'], cancelText: '取消' })
    await settle()
    const cancels = document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')
    // The sheet from the first half may still be in the document, so the last cancel row is taken
    // as the one belonging to the newest sheet.
    cancels[cancels.length - 1].click()
    await expect(dismissed).resolves.toBe(-1)
  })
})
