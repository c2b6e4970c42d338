/*
 * Runs the tipping sheet inside the mounted app against a demo service whose replies can be
 * scripted. `openSheet` signs in, opens the sheet and returns helpers that act on it or read its
 * state; the tests choose or type an amount, confirm, and compare the requests sent, the message
 * in the sheet, the toasts and the balance in the global data. A successful tip closes the sheet,
 * while a refused or failed one leaves it open with a message. Timers are real here, so the
 * time-based tests sleep.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { getGlobalData } from '@/App/globalData'
import { createDemoService, type Fault } from '@demo/service'
import { DEMO_CAT_FOOD } from '@demo/ops/award'
import { mountApp } from '../../../tests/page/mount'
import { newRun, untilShown as until } from '../../../tests/page/forms'

const SEND_AWARD = 'api/cartoon/sendAward'
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The tipping fixture, signed in as the demo account, with the sheet open; `faults` answer the first tips. */
async function openSheet(...faults: Fault[]) {
  const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
  // Without faults nothing is scripted, and the demo service answers tips by its own balance
  // rules.
  if (faults.length) demo.control.script(SEND_AWARD, ...faults)
  const app = await mountApp({ demo, url: '/pages/test/widgets?name=reward-cat-food' })
  const el = await until(app, () => app.top().el.querySelector<HTMLElement>('.fixture-reward'))
  const tap = async (selector: string) => {
    el.querySelector<HTMLElement>(selector)!.click()
    await app.flush()
  }
  // Signing in comes before opening, so that the sheet has the demo account's balance to show.
  await tap('[data-sign-in]')
  await tap('[data-open-sheet]')
  // Looked up once and reused after the sheet is closed and reopened, which works because closing
  // hides the popup rather than removing it.
  const sheet = el.querySelector<HTMLElement>('[data-reward-sheet]')!
  const field = sheet.querySelector<HTMLInputElement>('input[data-option="4"]')!
  return {
    app, demo, el, sheet, field, tap,
    choose: (option: number) => tap(`[data-reward-sheet] [data-option="${option}"]`),
    async type(text: string) {
      // Plays the steps of a user in order: focus moves the choice to the custom field, then the
      // value is set and announced with an input event, without which the component would not
      // notice it.
      field.dispatchEvent(new Event('focus'))
      field.value = text
      field.dispatchEvent(new Event('input'))
      await app.flush()
    },
    confirm: () => tap('[data-reward-ok]'),
    // Narrows a request to the book, the amount and the option, so other parameters cannot break
    // the comparisons.
    sent: () => demo.control.requests(SEND_AWARD).map(({ params: p }) => ({ bid: p.bid, foodNum: p.foodNum, goodsId: p.goodsId })),
    highlighted: () => [...sheet.querySelectorAll('.is-on')].map((e) => e.getAttribute('data-option')),
    // A closed popup stays in the DOM, so openness is read from its panel's display style.
    isOpen: () => el.querySelector<HTMLElement>('[data-reward-sheet]')!.closest<HTMLElement>('[data-popup-panel]')!.style.display !== 'none',
    tip: () => el.querySelector('[data-reward-tip]'),
    balance: () => el.querySelector('[data-balance]')!.textContent,
    toasts: () => app.t.feedback.toasts.map((t) => t.title),
  }
}

beforeEach(newRun)

describe('rewardCatFood tipping sheet', () => {
  it('draws the sheet with the balance and the first option highlighted', async () => {
    const { sheet, highlighted, field } = await openSheet()
    expect(sheet.textContent).toContain('好饿好饿')
    expect(sheet.textContent).toContain('快给作者大大投食吧')
    expect(sheet.querySelector('[data-mine]')!.textContent).toBe(`我的：${DEMO_CAT_FOOD}袋猫粮 （1猫粮=100书币）`)
    expect(highlighted()).toEqual(['1'])
    expect(field.placeholder).toBe('自定义')
  })

  it.each([
    ['the option highlighted on opening', [], { foodNum: '1', goodsId: '1' }],
    ['option 2', [2], { foodNum: '5', goodsId: '2' }],
    ['option 3', [3], { foodNum: '10', goodsId: '3' }],
    ['a typed amount', ['20'], { foodNum: '20', goodsId: '4' }],
    ['option 3, then a typed amount', [3, '7'], { foodNum: '7', goodsId: '4' }],
    ['a typed amount, then option 2', ['7', 2], { foodNum: '5', goodsId: '2' }],
  ] as Array<[string, Array<number | string>, { foodNum: string; goodsId: string }]>)('sends %s', async (_name, steps, want) => {
    const s = await openSheet()
    // A number picks a fixed option and a string is typed into the field. The last step decides:
    // option 3 stands for 10, but typing '7' after it sends 7 as goods 4, and choosing option 2
    // after '7' sends 5 as goods 2.
    for (const step of steps) await (typeof step === 'number' ? s.choose(step) : s.type(step))
    await s.confirm()
    expect(s.sent()).toEqual([{ bid: '5', ...want }])
  })

  it('clears the typed amount and brings the placeholder back when a fixed option is chosen', async () => {
    const s = await openSheet()
    await s.type('7')
    // The placeholder goes away once the field is in use and returns when a fixed option takes
    // over.
    expect(s.field.placeholder).toBe('')
    expect(s.highlighted()).toEqual(['4'])
    await s.choose(2)
    expect(s.field.value).toBe('')
    expect(s.field.placeholder).toBe('自定义')
  })

  it.each([
    ['nothing typed', ''],
    ['0', '0'],
    ['a fraction', '1.5'],
    ['a negative number', '-3'],
    ['letters', 'abc'],
    ['spaces', '   '],
  ])('sends nothing for %s in the field and says so', async (_name, text) => {
    const s = await openSheet()
    // Even an empty text focuses the field and so selects it; the tip must not fall back to the
    // option highlighted on opening.
    await s.type(text)
    await s.confirm()
    expect(s.sent()).toEqual([])
    expect(s.tip()!.textContent!.trim()).toBe('还没有输入打赏的数量')
    expect(s.isOpen()).toBe(true)
  })

  it('sends nothing for the field chosen after option 2 without typing', async () => {
    const s = await openSheet()
    await s.choose(2)
    // Selects the field by a tap alone. Option 2's amount of 5 must not be sent in its place.
    await s.tap('[data-reward-sheet] [data-option="4"]')
    await s.confirm()
    expect(s.sent()).toEqual([])
    expect(s.tip()!.textContent!.trim()).toBe('还没有输入打赏的数量')
  })

  it('fades its message out 1000 ms after showing it', async () => {
    const s = await openSheet()
    await s.type('0')
    await s.confirm()
    expect(s.tip()!.classList.contains('is-fading')).toBe(false)
    await sleep(500)
    expect(s.tip()!.classList.contains('is-fading')).toBe(false)
    // Together with the first sleep this makes about 1100 ms, just past the 1000 ms after which
    // the message fades.
    await sleep(600)
    await s.app.flush()
    expect(s.tip()!.classList.contains('is-fading')).toBe(true)
  })

  it('on success toasts, closes and keeps the new balance for the page', async () => {
    const s = await openSheet()
    await s.choose(3)
    await s.confirm()
    expect(s.toasts()).toContain('打赏成功!')
    expect(s.isOpen()).toBe(false)
    // Option 3 costs 10, and the new balance must reach the global data, the page and the reopened
    // sheet.
    expect(getGlobalData().userInfo.catFood).toBe(DEMO_CAT_FOOD - 10)
    expect(s.balance()).toBe(`我的猫粮：${DEMO_CAT_FOOD - 10}袋`)
    await s.tap('[data-open-sheet]')
    expect(s.sheet.querySelector('[data-mine]')!.textContent).toContain(`我的：${DEMO_CAT_FOOD - 10}袋猫粮`)
  })

  it('keeps the sheet open and the balance on a too low balance (401)', async () => {
    const s = await openSheet()
    // One more than the account holds. The request is still sent, because the refusal comes from
    // the service and not from a check in the sheet.
    await s.type(String(DEMO_CAT_FOOD + 1))
    await s.confirm()
    expect(s.sent()).toHaveLength(1)
    expect(s.tip()!.textContent!.trim()).toBe('打赏失败,书币不足!')
    expect(s.isOpen()).toBe(true)
    expect(getGlobalData().userInfo.catFood).toBe(DEMO_CAT_FOOD)
    expect(s.sheet.querySelector('[data-mine]')!.textContent).toContain(`我的：${DEMO_CAT_FOOD}袋猫粮`)
    expect(s.toasts()).not.toContain('打赏成功!')
  })

  it.each([
    ['another code', { code: 403 }],
    ['a service failure', { code: 500 }],
    ['an HTTP failure', { http: 502 }],
    ['a dropped connection', { drop: true }],
    ['a broken body', { malformed: true }],
  ] as Array<[string, Fault]>)('keeps the sheet open on %s', async (_name, fault) => {
    const s = await openSheet(fault)
    // Option 1 is already chosen on opening, so confirming at once sends a tip that meets the
    // scripted fault.
    await s.confirm()
    // These failures share one general message, unlike the 401 above, which names the low balance.
    expect(s.tip()!.textContent!.trim()).toBe('打赏失败!')
    expect(s.isOpen()).toBe(true)
    expect(getGlobalData().userInfo.catFood).toBe(DEMO_CAT_FOOD)
    expect(s.toasts()).not.toContain('打赏成功!')
  })

  it.each([
    ['a balance as text', { catFood: '12' }],
    ['a negative balance', { catFood: -3 }],
    ['no balance', {}],
    ['a list as data', []],
  ])('closes on a 200 with %s but writes no balance', async (_name, data) => {
    // The code alone decides success. The balance is taken over only from usable data, so the text
    // '12', -3, a missing field or a list leaves the old value standing.
    const s = await openSheet({ code: 200, data })
    await s.confirm()
    expect(s.toasts()).toContain('打赏成功!')
    expect(s.isOpen()).toBe(false)
    expect(getGlobalData().userInfo.catFood).toBe(DEMO_CAT_FOOD)
  })

  it('sends one tip for taps while one is in flight, and the next after the reply', async () => {
    const s = await openSheet({ delayMs: 300 })
    // An amount above the balance makes the delayed reply a refusal, which keeps the sheet open
    // for the second confirm.
    await s.type(String(DEMO_CAT_FOOD + 5))
    const ok = s.el.querySelector<HTMLElement>('[data-reward-ok]')!
    // Clicked directly instead of through `confirm`, whose flush could wait out the reply; the tip
    // has to be in flight for the next clicks.
    ok.click()
    await nextTick()
    expect(ok.classList.contains('is-sending')).toBe(true)
    ok.click()
    ok.click()
    await sleep(400)
    await s.app.flush()
    expect(s.sent()).toHaveLength(1)
    expect(s.tip()!.textContent!.trim()).toBe('打赏失败,书币不足!')
    expect(ok.classList.contains('is-sending')).toBe(false)
    // The block on further tips must be lifted after a failed reply too.
    await s.confirm()
    expect(s.sent()).toHaveLength(2)
  })

  it('keeps its choice between openings', async () => {
    const s = await openSheet()
    await s.type('12')
    // Closing from the backdrop must leave both the chosen option and the typed 12 in place.
    await s.tap('[data-popup-mask]')
    expect(s.isOpen()).toBe(false)
    await s.tap('[data-open-sheet]')
    expect(s.isOpen()).toBe(true)
    expect(s.highlighted()).toEqual(['4'])
    expect(s.field.value).toBe('12')
    await s.confirm()
    expect(s.sent()).toEqual([{ bid: '5', foodNum: '12', goodsId: '4' }])
  })
})

describe('rewardCatFood other forms', () => {
  it('shows the text popup with its title and height, and closes it with the close icon', async () => {
    const s = await openSheet()
    await s.tap('[data-open-about]')
    const popup = s.el.querySelector<HTMLElement>('[data-reward-text]')!
    const panel = popup.closest<HTMLElement>('[data-popup-panel]')!
    expect(panel.style.display).not.toBe('none')
    expect(popup.style.height).toBe('320px')
    expect(popup.querySelector('.reward-text__title')!.textContent).toBe('投喂说明')
    expect(popup.querySelector('[data-reward-content]')!.textContent).toContain('本周投喂榜')
    await s.tap('[data-reward-close]')
    expect(panel.style.display).toBe('none')
  })

  it('draws nothing for another shareType, even while popShare holds', async () => {
    const s = await openSheet()
    // The holder stays, but it must be empty: an unmatched type renders no element at all.
    expect(s.el.querySelector('[data-other-type]')!.children).toHaveLength(0)
  })
})
