/*
 * Drives the mounted chapter reader through its strip of chapters, payment and binding dialogs,
 * drawer, menus, timers and danmaku. Tests open it through one helper that signs in and hides the
 * first-use guide, then scroll, tap or navigate and compare the blocks on screen with the requests
 * sent. Replies are scripted per service path, and dialog answers are queued before the dialog
 * appears. Global data and the store carry state between the page and the assertions, so setup has
 * to come before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { useStore } from '@/store'
import { newRun } from '../../../tests/page/forms'
import { openPage, signIn, type ComicPage, type OpenOptions } from '../../../tests/page/book'

beforeEach(newRun)
// The reading time tests replace Date.now with a fixed value; left in place, it would freeze the
// clock for the tests after them.
afterEach(() => { vi.restoreAllMocks() })

const INFO = 'api/cartoon/sectionInfo'

/** The reader opened as the demo reader with automatic unlocking `autoPay`, the tap guide seen. */
async function openReader(query: string, opts: OpenOptions & { autoPay?: number | string | boolean } = {}): Promise<ComicPage> {
  // Sign-in comes first and autoPay second, both before the page opens, because the first chapter
  // request already carries the flag. The stored readFrist keeps the guide from covering the
  // strip, and opts.stored is spread last so that a test can override it.
  signIn()
  getGlobalData().autoPay = opts.autoPay ?? 0
  const p = await openPage(`/pages/section/sectionInfo${query}`, { ...opts, stored: { readFrist: '11', ...opts.stored } })
  await p.app.flush()
  return p
}

const blocks = (p: ComicPage) => p.$$('[data-block]').map((el) => Number(el.dataset.block))
/**
 * Pairs of chapter and autoPay in the order sent. Both are text here, since they are read back as
 * request parameters.
 */
const asked = (p: ComicPage) => p.sent(INFO).map((r) => [r.msgId, r.autoPay])

describe('the chapter strip', () => {
  it('opened without a chapter asks 0, takes the chapter the service picks without a toast, and appends the next at the bottom', async () => {
    const p = await openReader('?bid=5')
    // Without msgId in the query the reader asks for chapter 0, and the block that appears takes
    // its number from the reply, not from the request.
    expect(asked(p)).toEqual([['0', '0']])
    // the demo reader is reading chapter 5 of this comic
    expect(blocks(p)).toEqual([5])
    expect(p.words('[data-block="5"] .reader__name')).toBe('第5话')
    expect(p.$$('[data-block="5"] [data-page-pic]').length).toBeGreaterThan(0)
    expect(p.toasts()).not.toContain('您当前已阅读到第5话')

    await p.reachBottom()
    // chapter 6 is locked for this reader: asked without unlocking, its price accepted, asked again
    expect(asked(p)).toEqual([['0', '0'], ['6', '0'], ['6', '1']])
    expect(p.app.t.feedback.modals.at(-1)).toMatchObject({ title: '付费提醒' })
    expect(blocks(p)).toEqual([5, 6])
    expect(p.toasts()).toContain('您当前已阅读到第6话')
  })

  it('asks a price, unlocks the accepted chapter only, and ends the strip on 402', async () => {
    // The text '0' has to count as off. Taken as a plain truthy string it would send autoPay 1 at
    // once and skip the price dialog.
    const p = await openReader('?bid=12&msgId=3', { autoPay: '0' })
    expect(p.app.t.feedback.modals[0]).toMatchObject({ title: '付费提醒', content: expect.stringMatching(/^本章需支付\d+书豆\/书币，是否支付？$/) })
    expect(asked(p)).toEqual([['3', '0'], ['3', '1']])
    expect(blocks(p)).toEqual([3])

    await p.reachBottom()
    // Accepting the price of chapter 3 must not carry over: chapter 4 is asked with 0 again.
    expect(asked(p).at(-1)).toEqual(['4', '0'])
    expect(p.toasts()).toContain('已是最后一章了')
    expect(p.$('[data-reader-footer]')).toBeNull()
    // After 402 the strip is finished, so another bottom sends nothing and the count stays at two
    // requests for chapter 3 and one for chapter 4.
    await p.reachBottom()
    expect(asked(p)).toHaveLength(3)
  })

  it('sends autoPay 1 with every request while the account unlocks by itself', async () => {
    const p = await openReader('?bid=12&msgId=2', { autoPay: 1 })
    await p.reachBottom()
    expect(asked(p)).toEqual([['2', '1'], ['3', '1']])
    expect(p.app.t.feedback.modals).toHaveLength(0)
    expect(blocks(p)).toEqual([2, 3])
  })

  it.each([
    ['a price declined', { code: 403, data: { coin: 40 } }, '付费提醒'],
    ['a binding refused with "返回"', { code: 404 }, '温馨提醒'],
  ])('%s leaves the reader', async (_name, reply, modalTitle) => {
    // The 100 ms delay holds the reply back until the refusal has been queued on the next line. An
    // immediate reply would open the dialog before that answer was there.
    const p = await openReader('?bid=20531&msgId=7', { faults: [[INFO, { ...reply, delayMs: 100 }]] })
    p.app.t.feedback.modalAnswers.push(false)
    await p.wait(200)
    // Comparing the whole list of titles also proves that declining does not bring up a second
    // dialog.
    expect(p.app.t.feedback.modals.map((m) => m.title)).toEqual([modalTitle])
    expect(p.app.pages().map((x) => x.route)).not.toContain('pages/section/sectionInfo')
  })

  it('the binding dialog names its buttons and "绑定" opens the binding page', async () => {
    // No answer is queued here, so the dialog is confirmed, unlike the refused case above.
    const p = await openReader('?bid=20531&msgId=7', { faults: [[INFO, { code: 404 }]] })
    expect(p.app.t.feedback.modals[0]).toMatchObject({ title: '温馨提醒', content: '为了数据安全，请先绑定手机号', cancelText: '返回', confirmText: '绑定' })
    expect(p.app.top().route).toBe('pages/login/bind')
  })

  it('401 opens the pay page with the comic', async () => {
    const p = await openReader('?bid=20531&msgId=7', { faults: [[INFO, { code: 401, msg: '余额不足' }]] })
    expect(p.app.top()).toMatchObject({ route: 'pages/user/pay', query: { bid: '20531' } })
  })

  it('a first chapter that fails says so with a retry; the retry shows it and no indicator stays', async () => {
    const p = await openReader('?bid=28215&msgId=1', { faults: [[INFO, { http: 500 }]] })
    expect(blocks(p)).toEqual([])
    expect(p.words('[data-reader-retry]')).toBe('加载失败，点击重试')
    // the strip that holds the retry is not kept out of sight as a strip still waiting is
    expect(p.$('[data-strip]')!.classList.contains('is-waiting')).toBe(false)
    // The fault was used up by the first request, so this retry gets a normal reply. Tapping the
    // footer around the retry text is enough.
    await p.tap('[data-reader-footer]')
    expect(blocks(p)).toEqual([1])
    expect(p.$('[data-reader-retry]')).toBeNull()
    expect(p.app.t.feedback.loading).toBeFalsy()
  })

  it.each([
    ['a malformed reply', { malformed: true } as const],
    ['a 500', { code: 500 } as const],
  ])('%s for the next chapter keeps the blocks, and the next bottom asks again', async (_name, fault) => {
    const p = await openReader('?bid=28215&msgId=1')
    // Scripted only after chapter 1 is on screen, so the fault falls on the request for chapter 2.
    p.app.demo.control.script(INFO, fault)
    await p.reachBottom()
    expect(blocks(p)).toEqual([1])
    expect(p.$('[data-reader-retry]')).not.toBeNull()
    // The second bottom has to ask for chapter 2 again. If the failed attempt had moved the reader
    // on, the strip would become 1, 3.
    await p.reachBottom()
    expect(blocks(p)).toEqual([1, 2])
  })

  it('a chapter chosen in the drawer replaces the strip and drops the background load it overtook', async () => {
    const p = await openReader('?bid=28215&msgId=1')
    // Chapter 2 is held back for 300 ms, long enough for the drawer choice to be made and answered
    // first.
    p.app.demo.control.script(INFO, { delayMs: 300 })
    await p.reachBottom()
    await openDrawer(p)
    expect(p.$$('[data-drawer] [data-chapter]')).toHaveLength(12)
    await p.tap('[data-drawer] [data-chapter="5"]')
    expect(blocks(p)).toEqual([5])
    // Waits past the 300 ms so that the late reply has arrived; only then does an unchanged strip
    // show that it was dropped.
    await p.wait(400)
    expect(blocks(p)).toEqual([5])
    // Chapter 2 is in the list, so its request did go out and it was the reply that was discarded.
    expect(asked(p).map(([id]) => id)).toEqual(['1', '2', '5'])
    // the next bottom goes on from the chosen chapter
    await p.reachBottom()
    expect(blocks(p)).toEqual([5, 6])
  })

  it('ignores reach bottom while the drawer is open', async () => {
    const p = await openReader('?bid=28215&msgId=1')
    await openDrawer(p)
    await p.reachBottom()
    // Still only the request from opening. Once the mask closes the drawer, the same scroll event
    // makes it two.
    expect(asked(p)).toHaveLength(1)
    await p.tap('[data-drawer-mask]')
    await p.reachBottom()
    expect(asked(p)).toHaveLength(2)
  })
})

/** A tap in the middle of a 375 x 812 window shows the menus. */
async function showMenus(p: ComicPage): Promise<void> {
  const body = p.$('.app-page__body')!
  // The tap zone is worked out from the window's size, so the body gets a fixed rectangle. In a
  // height of 812 the middle third runs from about 271 to 541, and y = 406 falls inside it.
  body.getBoundingClientRect = () => ({ top: 0, left: 0, width: 375, height: 812, right: 375, bottom: 812, x: 0, y: 0, toJSON: () => ({}) })
  p.$('[data-strip]')!.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 187, clientY: 406 }))
  await p.app.flush()
  expect(p.$('[data-reader-menu]')).not.toBeNull()
}

async function openDrawer(p: ComicPage): Promise<void> {
  // The catalogue button is reached through the menus, so they have to be showing before it can be
  // tapped.
  await showMenus(p)
  await p.tap('[data-catalogue]')
  expect(p.$('[data-drawer]')!.classList.contains('is-open')).toBe(true)
}

describe('first use and the activity timer', () => {
  it('explains the tap zones once: a tap dismisses the overlay for good', async () => {
    // Opens the page directly because openReader stores readFrist, which would hide the guide
    // under test.
    signIn()
    const p = await openPage('/pages/section/sectionInfo?bid=28215&msgId=1')
    expect(p.$$('[data-reader-guide] p').map((el) => el.textContent)).toEqual([
      '点击上半部分，跳转至上一页', '点击中间，唤醒菜单', '点击下半部分，跳转至下一页',
    ])
    await p.tap('[data-reader-guide]')
    expect(p.$('[data-reader-guide]')).toBeNull()
    expect(p.storage.getSync('readFrist')).toBe('11')
  })

  it('runs the activity timer while shown, stops it on hide and on leaving, and starts it again on show', async () => {
    const p = await openReader('?bid=28215&msgId=1')
    const store = useStore()
    // A startTime of null means the timer is stopped. The test passes through show, hide, show
    // again and leave, checking it after each.
    expect(store.startTime).not.toBeNull()
    await p.app.navigate('/pages/login/bind')
    expect(store.startTime).toBeNull()
    await p.app.back()
    expect(store.startTime).not.toBeNull()
    await p.app.back()
    expect(store.startTime).toBeNull()
  })
})

describe('reading time', () => {
  it.each([
    ['15 s', 15, []],
    ['16 s', 16, [{ bid: '28215', time: '16' }]],
  ])('leaving after %s', async (_name, seconds, want) => {
    // a whole second and a little, so the seconds counted are exact
    const start = Math.floor(Date.now() / 1000) * 1000 + 100
    // The clock is fixed before opening, since the reading time is counted from a moment taken
    // during the load.
    const now = vi.spyOn(Date, 'now').mockReturnValue(start)
    const p = await openReader('?bid=28215&msgId=1')
    // The start lies 100 ms into a second and the end 400 ms into one, so the extra 300 ms never
    // adds a second: 16 stays 16.
    now.mockReturnValue(start + seconds * 1000 + 300)
    await p.app.back()
    expect(p.sent('api/cartoon/subReadTime').map(({ bid, time }) => ({ bid, time }))).toEqual(want)
  })

  it('reports as the app goes out of sight (a closed tab ends no page) and counts on without the time away', async () => {
    const start = Math.floor(Date.now() / 1000) * 1000 + 100
    const now = vi.spyOn(Date, 'now').mockReturnValue(start)
    const p = await openReader('?bid=28215&msgId=1')
    // A function, so that each call reads the requests sent up to that moment.
    const reports = () => p.sent('api/cartoon/subReadTime').map((r) => r.time)
    now.mockReturnValue(start + 20_000)
    p.app.t.device.setVisible(false)
    await p.app.flush()
    expect(reports()).toEqual(['20'])
    // ten minutes away, then ten seconds of reading: not enough to report
    now.mockReturnValue(start + 620_000)
    p.app.t.device.setVisible(true)
    // Hidden after 10 s of reading, which is below the limit, so nothing is sent, but those
    // seconds are kept.
    now.mockReturnValue(start + 630_000)
    p.app.t.device.setVisible(false)
    p.app.t.device.setVisible(true)
    now.mockReturnValue(start + 640_000)
    await p.app.back()
    // The second 20 is the 10 s from 620 to 630 plus the 10 s from 630 to 640. The 600 s away are
    // in neither report.
    expect(reports()).toEqual(['20', '20'])
  })

  it('ticks readBookTime with the comic up to 10 while the comic is no favourite', async () => {
    // Only the interval functions are faked. Faking setTimeout as well could stall the page's
    // other waits while it opens.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const p = await openReader('?bid=28215&msgId=1')
      vi.advanceTimersByTime(3000)
      expect(getGlobalData()).toMatchObject({ readBookTime: 3, readBookBid: 28215 })
      // 23 seconds have now passed in all, yet the counter has to stop at 10.
      vi.advanceTimersByTime(20000)
      expect(getGlobalData().readBookTime).toBe(10)
      expect(p.sent('api/book/info')).toHaveLength(1)
    } finally {
      // Restoring mocks does not undo fake timers, so this runs even when an assertion fails.
      vi.useRealTimers()
    }
  })
})

describe('danmaku', () => {
  it('shows the user\'s own danmaku for this comic at once and takes no other comic\'s', async () => {
    const p = await openReader('?bid=28215&msgId=1')
    await p.wait(2100)
    expect(p.$('[data-danmaku-layer]')).not.toBeNull()
    const g = getGlobalData()
    // bindId 5 is another comic than the 28215 being read. The reader picks msgBack up when it is
    // shown again, hence the trip to another page and back.
    g.msgBack = { msgId: 91, bindId: 5, stype: 1, msg: '别的漫画', headImg: '', nick: '柚子读者' }
    await p.app.navigate('/pages/login/bind')
    await p.app.back()
    // The message is emptied although it was not shown, so it cannot turn up later in the comic it
    // belongs to.
    expect(g.msgBack).toEqual({})
    expect(p.$$('[data-danmaku="91"]')).toHaveLength(0)

    g.msgBack = { msgId: 92, bindId: 28215, stype: 1, msg: '<b>我的弹幕</b>', headImg: '', nick: '柚子读者' }
    await p.app.navigate('/pages/login/bind')
    await p.app.back()
    const mine = p.$('[data-danmaku="92"]')!
    expect(mine.textContent).toContain('<b>我的弹幕</b>')
    // The tags have to appear as typed characters; a b element would mean that user text was
    // rendered as markup.
    expect(mine.querySelector('b')).toBeNull()
  })

  it('turns the layer on 2 s after load, asks the chapter on screen, runs a few bubbles at a time and pauses while hidden', async () => {
    const p = await openReader('?bid=28215&msgId=1')
    expect(p.$('[data-danmaku-layer]')).toBeNull()
    expect(p.sent('api/cartoon/sectionMsg')).toHaveLength(0)
    await p.wait(2100)
    expect(p.sent('api/cartoon/sectionMsg')).toEqual([expect.objectContaining({ bid: '28215', seid: '1' })])
    // Gives several bubbles time to start, as one alone would not show that they overlap. With the
    // earlier wait this makes 7.1 s, beyond vitest's default limit of 5 s, hence the longer
    // timeout.
    await p.wait(5000)
    const running = p.$$('[data-danmaku]')
    expect(running.length).toBeGreaterThan(1)
    expect(running.length).toBeLessThanOrEqual(5)
    await p.app.navigate('/pages/login/bind')
    // The covered reader stays mounted, so its layer is still in the DOM and has to be paused, not
    // removed.
    expect(p.$('[data-danmaku-layer]')!.classList.contains('pop-msg--paused')).toBe(true)
  }, 15_000)

  it('the switch turns the layer off and keeps the choice', async () => {
    const p = await openReader('?bid=28215&msgId=1')
    await showMenus(p)
    await p.tap('[data-danmaku-switch]')
    // The choice is kept in global data, so it does not depend on this page staying open.
    expect(getGlobalData().popMsg).toBe(false)
    expect(p.$('[data-danmaku-send]')).toBeNull()
    expect(p.$('[data-danmaku-layer]')).toBeNull()
  })
})
