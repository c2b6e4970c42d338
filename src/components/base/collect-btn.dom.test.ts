/*
 * Checks that a collect tap takes effect at once and is then settled by the service. The tap flips
 * every button for the post, shows its toast and emits its event; the reply then sets the post
 * record, or a failure undoes the tap. Faults are scripted on the demo service before the tap, and
 * results are read from the buttons, the store, storage and the event list.
 */
import { describe, expect, it } from 'vitest'
import type { Fault } from '@demo/service'
import { useStore } from '@/store'
import { openFixture, type FixtureApp } from '../../../tests/widgets/openFixture'

const ICON = '[data-post="42"] [data-collect="icon"]'
const BUTTONS_42 = [ICON, '[data-collect="detail"]', '[data-collect="label"]']
/**
 * The booleans follow the order of BUTTONS_42, so three equal values mean that the icon, detail
 * and label buttons agree.
 */
const collected = (app: FixtureApp) => BUTTONS_42.map((s) => app.el(s).dataset.collected === '1')
const atten = (app: FixtureApp) => app.el('[data-atten-value]').textContent
const events = (app: FixtureApp) => app.all('[data-events] li').map((li) => li.textContent)
const PATH = 'api/user/addAtten'

describe('collect button', () => {
  it('collects a post on every button for it, and the service answer sets the post record', async () => {
    const app = await openFixture('buttons')
    expect(app.el('[data-collect="label"]').textContent).toBe('收藏')
    await app.tap(ICON)
    expect(collected(app)).toEqual([true, true, true])
    expect(app.el('[data-collect="label"]').textContent).toBe('已收藏')
    expect(app.el('[data-post="43"] [data-collect="icon"]').dataset.collected).toBe('0')
    expect(app.t.feedback.toasts).toEqual([{ title: '收藏成功', icon: 'none', duration: 1000 }])
    expect(app.demo.control.requests(PATH).map((r) => r.params)).toEqual([expect.objectContaining({ bid: '42', bbsId: '1', type: '2' })])
    expect(atten(app)).toBe('atten 1')
    // The id is kept as a number although the request carries it as the text '42'.
    expect(app.t.storage.getSync('COLLECTID')).toEqual([42])

    await app.tap('[data-collect="detail"]')
    expect(collected(app)).toEqual([false, false, false])
    expect(app.t.feedback.shownToast).toEqual({ title: '取消收藏成功', icon: 'none', duration: 1000 })
    expect(atten(app)).toBe('atten 0')
    expect(events(app).filter((e) => e?.startsWith('collect'))).toEqual(['collect true', 'collect false'])
  })

  it.each<[string, Fault]>([
    ['403', { code: 403 }],
    ['an HTTP 500', { http: 500 }],
    ['a malformed reply', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ])('answered with %s, the tap is undone and "操作失败" shows', async (_name, fault) => {
    const app = await openFixture('buttons')
    // The scripted fault answers the next request on this path, so it must be set before the tap.
    // The undo emits a second event, 'collect false', and writes the emptied list back to storage.
    // The success toast was already shown by then, which is why the failure toast is looked for
    // among several.
    app.demo.control.script(PATH, fault)
    await app.tap(ICON)
    expect(collected(app)).toEqual([false, false, false])
    expect(useStore().collectArtId).toEqual([])
    expect(app.t.storage.getSync('COLLECTID')).toEqual([])
    expect(atten(app)).toBe('atten 0')
    expect(app.t.feedback.toasts.map((t) => [t.title, t.duration])).toContainEqual(['操作失败', 2000])
    expect(events(app).filter((e) => e?.startsWith('collect'))).toEqual(['collect true', 'collect false'])
  })

  it('follows the service when it answers another state than the tap asked for', async () => {
    const app = await openFixture('buttons')
    // The tap asks for collected, but the reply says type 0, so the buttons go back. This counts
    // as an answer and not as a failure: no "操作失败" follows the early success toast.
    app.demo.control.script(PATH, { code: 200, data: { type: 0 } })
    await app.tap(ICON)
    expect(collected(app)).toEqual([false, false, false])
    expect(atten(app)).toBe('atten 0')
    expect(app.t.feedback.toasts.map((t) => t.title)).toEqual(['收藏成功'])
  })

  it('acts only on the reply to the latest tap on a post', async () => {
    const app = await openFixture('buttons')
    // Replies are used in request order: the first tap gets a success held back 60 ms, the second
    // an immediate 403. Clicking twice without a flush keeps both requests open together, and the
    // 100 ms wait outlasts the delay.
    app.demo.control.script(PATH, { code: 200, data: { type: 1 }, delayMs: 60 }, { code: 403 })
    app.el(ICON).click()
    app.el(ICON).click()
    await app.flush()
    await new Promise((resolve) => setTimeout(resolve, 100))
    await app.flush()
    // the latest tap (take it back) failed: it is undone, and the late reply to the first is ignored
    expect(collected(app)).toEqual([true, true, true])
    // Undoing the second tap returns to the state the first one set, so the buttons read
    // collected. The record still says 0, because the reply that would have made it 1 was dropped.
    expect(atten(app)).toBe('atten 0')
    expect(app.t.feedback.toasts.map((t) => t.title)).toEqual(['收藏成功', '取消收藏成功', '操作失败'])
  })
})
