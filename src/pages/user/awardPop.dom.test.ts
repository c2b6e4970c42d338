/*
 * Opens the check-in popup over a plain entry page and checks what it draws from its query and
 * what it sends. openPop scripts the sign-in reply, signs the demo reader in at launch, and
 * navigates with the query under test; the readers then look at the seven day cells. Opening the
 * popup is itself the check-in, so replies have to be scripted before it. The cells follow dayNum
 * and double from the query, while the reply decides whether the global reload flag is set.
 */
import { describe, expect, it } from 'vitest'
import { getGlobalData, resetGlobalData } from '@/App/globalData'
import { createDemoService, type Fault } from '@demo/service'
import { mountApp, pagesWithPlainEntry, type MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'

const DAY = '20240110'
const SIGN = 'api/user/signAward'

/**
 * Takes the query with its leading question mark, or a blank string for none. The faults go to the
 * check-in request alone, in order.
 */
async function openPop(query: string, faults: Fault[] = []) {
  newRun()
  const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true, day: DAY })
  if (faults.length) demo.control.script(SIGN, ...faults)
  const onLaunch = () => {
    const g = resetGlobalData()
    Object.assign(g, { hasLogin: true, token: 'tok10001', system: 'android', systime: DAY })
    g.userInfo = { ...g.userInfo, userId: 10001, token: g.token }
  }
  const app = await mountApp({ pages: pagesWithPlainEntry(), app: { onLaunch }, demo })
  await app.navigate(`/pages/user/awardPop${query}`)
  return app
}

const el = (app: MountedApp, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
const cells = (app: MountedApp) => [...app.top().el.querySelectorAll<HTMLElement>('[data-pop-day]')]
/**
 * One boolean per cell in day order, read from the presence of the attribute and not from its
 * value.
 */
const marked = (app: MountedApp) => cells(app).map((c) => c.hasAttribute('data-marked'))
const amounts = (app: MountedApp) => [...app.top().el.querySelectorAll('[data-pop-amount]')].map((a) => a.textContent)
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

describe('the check-in popup', () => {
  // dayNum counts the days before today, so 2 gives 2 + 1 = 3 marked cells. The two earlier ones
  // are stamped done and the third today.
  it('checks in once as it opens; with dayNum 2 three cells are marked, the third stamped now', async () => {
    const app = await openPop('?dayNum=2&double=1')
    expect(app.demo.control.requests(SIGN)).toHaveLength(1)
    expect(getGlobalData().reload).toBe(1)
    expect(el(app, '[data-pop-line]')?.textContent?.trim()).toBe('累计签到3天')
    expect(cells(app).map((c) => c.querySelector('.award-pop__name')?.textContent)).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天'])
    expect(marked(app)).toEqual([true, true, true, false, false, false, false])
    expect([...app.top().el.querySelectorAll('[data-stamp]')].map((s) => s.getAttribute('data-stamp'))).toEqual(['done', 'done', 'today'])
    expect(amounts(app)).toEqual(['+10书豆', '+20书豆', '+30书豆', '+40书豆', '+50书豆', '+60书豆', '+100书豆'])
    expect(app.t.feedback.loading).toBeNull()
  })

  it('settles the stamps 380 ms after opening', async () => {
    const app = await openPop('?dayNum=0')
    expect(el(app, '[data-stamp="today"]')?.classList.contains('is-settled')).toBe(false)
    // Runs on the real clock: 400 ms leaves 20 ms beyond the 380 after which the stamp gets its
    // settled class.
    await sleep(400)
    await app.flush()
    expect(el(app, '[data-stamp="today"]')?.classList.contains('is-settled')).toBe(true)
  })

  // Here dayNum 1 would give two days, but the line about the doubled reward takes the place of
  // the streak. The amounts go from 10 to 20 for the first day and from 100 to 200 for the
  // seventh.
  it('with double 2 reads "活动期间奖励翻倍" and doubles every cell', async () => {
    const app = await openPop('?dayNum=1&double=2')
    expect(el(app, '[data-pop-line]')?.textContent?.trim()).toBe('活动期间奖励翻倍')
    expect(amounts(app)).toEqual(['+20书豆', '+40书豆', '+60书豆', '+80书豆', '+100书豆', '+120书豆', '+200书豆'])
  })

  // A missing, non-numeric or negative dayNum counts as 0, and a double of x or 0 as the plain
  // amount, so the first cell reads 10. dayNum 6 marks the full row, 6 + 1 = 7.
  it.each([
    ['no parameters', '', [true, false, false, false, false, false, false], '累计签到1天'],
    ['dayNum 6', '?dayNum=6', [true, true, true, true, true, true, true], '累计签到7天'],
    ['a dayNum that is no whole number', '?dayNum=abc&double=x', [true, false, false, false, false, false, false], '累计签到1天'],
    ['a negative dayNum and double 0', '?dayNum=-3&double=0', [true, false, false, false, false, false, false], '累计签到1天'],
  ])('with %s', async (_name, query, want, line) => {
    const app = await openPop(query)
    expect(marked(app)).toEqual(want)
    expect(el(app, '[data-pop-line]')?.textContent?.trim()).toBe(line)
    expect(amounts(app)[0]).toBe('+10书豆')
  })

  it('a check-in refused (already done today) changes nothing and shows nothing', async () => {
    const app = await openPop('?dayNum=2', [{ code: 401, msg: '今日已签到' }])
    expect(getGlobalData().reload).toBeFalsy()
    expect(app.t.feedback.toasts).toEqual([])
    // The marks come from the query, so the third cell stays marked although the service refused
    // the check-in.
    expect(marked(app)).toEqual([true, true, true, false, false, false, false])
  })

  it.each([['the mask', '[data-pop-mask]'], ['the close button', '[data-pop-close]']])('%s goes back', async (_name, selector) => {
    const app = await openPop('?dayNum=2')
    el(app, selector)!.click()
    await app.flush()
    // The entry page is all that remains on the stack, so the popup was popped and no second entry
    // page was pushed.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
