/*
 * Checks the two static contact pages, customer service and official certification, against the
 * same content objects the expectations are built from, so edited texts or numbers need no change
 * here. A case mounts a page, taps an element and then reads the fake clipboard, image store and
 * toast list kept on app.t. Refusals and dialog answers are set on those fakes before the tap that
 * meets them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '@/platform/runtime'
import { GestureRequiredError } from '@/platform'
import { customerService, officialCertification } from '@/lib/serviceContent'
import { newRun } from '../../../tests/page/forms'
import { mountApp, type MountedApp } from '../../../tests/page/mount'

beforeEach(() => {
  newRun()
})

const el = (app: MountedApp) => app.top().el
const toasts = (app: MountedApp) => app.t.feedback.toasts.map((t) => t.title)
/**
 * Collapses runs of whitespace so layout breaks do not matter, and turns a missing element into an
 * empty text instead of throwing.
 */
const text = (node: Element | null) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
async function tap(app: MountedApp, target: HTMLElement | null) {
  // Without this a selector that matches nothing would let the tap pass in silence, and the
  // failure would surface later in an unrelated expectation.
  if (!target) throw new Error('nothing to tap')
  target.click()
  await app.flush()
}

describe('customer service', () => {
  // Groups are compared by position, so their order counts too. The hours come from one shared
  // workTime and are added in brackets only where the group's own workTime flag is set.
  it('lists each group with its hours when flagged, and its contacts', async () => {
    const app = await mountApp({ url: '/pages/user/cellWe' })
    expect(text(el(app).querySelector('.nav-bar'))).toContain('我的客服')
    const groups = [...el(app).querySelectorAll('[data-contact-group]')]
    expect(groups).toHaveLength(customerService.list.length)
    customerService.list.forEach((group, i) => {
      const heading = text(groups[i].querySelector('h3'))
      expect(heading).toBe(group.workTime ? `${group.title}(${customerService.workTime})` : group.title)
      expect([...groups[i].querySelectorAll('[data-contact]')].map((c) => text(c)))
        .toEqual(group.info.map((e) => `${e.text}${e.number}点击复制`))
      // The dividing line closes the last group as well; it is not merely a separator between
      // groups.
      expect(groups[i].lastElementChild?.classList.contains('cell-we__line')).toBe(true)
    })
  })

  it('copies a contact and says so; a refusing clipboard says it failed', async () => {
    const app = await mountApp({ url: '/pages/user/cellWe' })
    const first = customerService.list[0].info[0].number
    await tap(app, el(app).querySelector('[data-copy]'))
    expect(app.t.clipboard.text).toBe(first)
    expect(toasts(app)).toEqual(['复制成功'])
    // Clearing the text first makes a write visible: if the refused copy still got through, the
    // contact would be back in the clipboard.
    app.t.clipboard.text = ''
    app.t.clipboard.refuseWrite = true
    await tap(app, el(app).querySelector('[data-copy]'))
    expect(app.t.clipboard.text).toBe('')
    // The toast list keeps growing within a test, so the earlier success is expected in front of
    // the failure.
    expect(toasts(app)).toEqual(['复制成功', '复制失败'])
  })

  // This page has nothing to reload, yet the spinner has to be stopped by the page or it would
  // keep turning.
  it('ends a pull-down at once', async () => {
    const app = await mountApp({ url: '/pages/user/cellWe' })
    startPullDownRefresh()
    await app.flush()
    expect(el(app).querySelector('[data-pulldown] .is-spinning')).toBeNull()
  })
})

describe('official certification', () => {
  // Colons stand between entries and not after the last, so three entries give five children.
  it('shows the programme, the entries with a colon between two, and the contacts', async () => {
    const app = await mountApp({ url: '/pages/user/officialCtfts' })
    expect(text(el(app).querySelector('[data-plan]'))).toBe(officialCertification.planContent)
    const lists = el(app).querySelector('[data-lists]')!
    expect([...lists.children].map((c) => (c.hasAttribute('data-colon') ? ':' : 'entry'))).toEqual(['entry', ':', 'entry', ':', 'entry'])
    expect(text(lists.querySelector('[data-entry]'))).toBe(`${officialCertification.lists[0].font}${officialCertification.lists[0].text}`)
    expect(text(el(app).querySelector('[data-contact="qq"]'))).toBe(`QQ号：${officialCertification.qq}点击复制`)
    expect(text(el(app).querySelector('[data-contact="email"]'))).toBe(`邮箱：${officialCertification.email}点击复制`)
    expect(el(app).textContent).toContain('点击保存下方二维码，添加工作人员QQ')
    // the QR picture encodes the staff's address
    expect(app.t.canvas.qrTexts).toEqual([officialCertification.kefuCode])
  })

  // Two copy buttons share the page, so the key in data-copy must lead to the matching value.
  it.each([
    ['qq', officialCertification.qq],
    ['email', officialCertification.email],
  ])('copies the %s', async (which, value) => {
    const app = await mountApp({ url: '/pages/user/officialCtfts' })
    await tap(app, el(app).querySelector(`[data-copy="${which}"]`))
    expect(app.t.clipboard.text).toBe(value)
    expect(toasts(app)).toEqual(['复制成功'])
  })

  // The picture is handed over as a base64 data URL with a .png file name, so the type in the data
  // and the extension have to agree.
  it('hands the QR picture as a PNG to the picture saving', async () => {
    const app = await mountApp({ url: '/pages/user/officialCtfts' })
    await tap(app, el(app).querySelector('[data-qr]'))
    expect(app.t.images.saved).toHaveLength(1)
    expect(app.t.images.saved[0].src).toMatch(/^data:image\/png;base64,/)
    expect(app.t.images.saved[0].fileName).toMatch(/\.png$/)
    expect(toasts(app)).toEqual(['二维码已保存'])
  })

  // With saveError set nothing reaches the saved list, and the page must report the failure
  // instead of leaving the tap unanswered.
  it('says a failed save failed', async () => {
    const app = await mountApp({ url: '/pages/user/officialCtfts' })
    app.t.images.saveError = new Error('share refused')
    await tap(app, el(app).querySelector('[data-qr]'))
    expect(app.t.images.saved).toHaveLength(0)
    expect(toasts(app)).toEqual(['二维码保存失败'])
  })

  it('asks for a tap when the browser wants one, then saves', async () => {
    const app = await mountApp({ url: '/pages/user/officialCtfts' })
    // A single failure is queued, so the first attempt is turned down and the second one goes
    // through.
    app.t.images.saveFailures.push(new GestureRequiredError())
    // The answer has to be queued before the tap, because the sheet opens during it. Answer 0
    // picks the first entry, which gives the save its fresh gesture; one sheet, one picture and
    // one toast show that the first attempt left nothing behind.
    app.t.feedback.sheetAnswers.push(0)
    await tap(app, el(app).querySelector('[data-qr]'))
    expect(app.t.feedback.sheets).toHaveLength(1)
    expect(app.t.images.saved).toHaveLength(1)
    expect(toasts(app)).toEqual(['二维码已保存'])
  })
})
