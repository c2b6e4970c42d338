/*
 * Mounts the tipping ranking of a comic against a demo service and checks the podium, the rows
 * below it, the user's own line and the tipping sheet. The user is written into the global data
 * before the page is opened by its url, so the state is in place when the page starts. Faults are
 * scripted on the service before mounting, and the requests it records show what the page asked
 * for. Taps and the back key go through the mounted app, and the DOM is read afresh after them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { createDemoService, type Fault } from '@demo/service'
import { DEMO_READER } from '@demo/ops/book'
import { DEMO_CAT_FOOD } from '@demo/ops/award'
import { mountApp } from '../../../tests/page/mount'
import { newRun, sleep, toastTitles } from '../../../tests/page/forms'

beforeEach(newRun)

/**
 * Call it before openRanking. Spreading the existing userInfo keeps the fields not listed here,
 * and the token is written both at the top level and inside userInfo so the two agree.
 */
function signIn() {
  const g = getGlobalData()
  g.token = `tok${DEMO_READER.userId}`
  g.userInfo = { ...g.userInfo, userId: DEMO_READER.userId, token: g.token, nick: DEMO_READER.nick, catFood: DEMO_CAT_FOOD }
}

async function openRanking(query: string, ...faults: Fault[]) {
  const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
  // The faults have to be queued before mountApp, since opening the page already sends the award
  // request they are meant for.
  if (faults.length) demo.control.script('api/book/award', ...faults)
  const app = await mountApp({ demo, url: `/pages/catFoodList/catFoodList${query}` })
  // Looked up again on each call, so a test never holds a node from before a redraw. The route in
  // the selector keeps it to this page when another one is open as well.
  const el = () => app.root.querySelector<HTMLElement>('.app-page[data-route="pages/catFoodList/catFoodList"] [data-cat-rank]')!
  const place = (n: number) => el().querySelector<HTMLElement>(`[data-place="${n}"]`)!
  const words = (node: Element) => node.textContent!.replace(/\s+/g, '')
  return {
    app,
    el,
    // Document order, which puts second place first: the expected lists read 2, 1, 3. An entry is
    // the place, a colon and the card's text without whitespace, as in "1:雾港常客60袋猫粮1".
    podium: () => [...el().querySelectorAll('[data-place]')].map((p) => `${p.getAttribute('data-place')}:${words(p)}`),
    rows: () => [...el().querySelectorAll('[data-rank]')].map(words),
    own: () => el().querySelector('[data-own-line]')?.textContent,
    place,
    async tap(node: Element) {
      ;(node as HTMLElement).click()
      await app.flush()
    },
  }
}

describe('the tipping ranking', () => {
  // The podium takes the first three tippers and the rows start at the fourth. With two tippers
  // the third place shows the placeholder name and "--", and there are no rows.
  it.each([
    ['no tips at all', '?bid=12&awardNum=0', ['2:虚伪以待--2', '1:虚伪以待--1', '3:虚伪以待--3'], [], '0袋，未上榜'],
    ['two tippers', '?bid=8&awardNum=96', ['2:夜航船36袋猫粮2', '1:雾港常客60袋猫粮1', '3:虚伪以待--3'], [], '0袋，未上榜'],
    ['five tippers and more, the user third', '?bid=5&awardNum=1286',
      ['2:不吃香菜的猫288袋猫粮2', '1:柚子汽水320袋猫粮1', '3:柚子读者256袋猫粮3'],
      ['4桃桃乌龙199', '5阿狸今天也在画画平台签约作者168', '6一只小海豹150', '7追更使我快乐121'], '256袋，第3名'],
    ['another comic where the user did not tip', '?bid=28215&awardNum=2033',
      ['2:夜航船420袋猫粮2', '1:今天也要早睡600袋猫粮1', '3:柚子汽水380袋猫粮3'],
      ['4雾港常客260', '5南风知我意205', '6追更使我快乐98', '7不吃香菜的猫70'], '0袋，未上榜'],
  ])('%s', async (_name, query, podium, rows, own) => {
    signIn()
    const r = await openRanking(query)
    expect(r.podium()).toEqual(podium)
    expect(r.rows()).toEqual(rows)
    // The empty marker goes with the rows, not with the podium, so it is expected for two tippers
    // as well.
    expect(r.el().querySelector('[data-rank-empty]') !== null).toBe(rows.length === 0)
    expect(r.own()).toBe(own)
  })

  it('opens a tipper\'s page but not an empty place', async () => {
    signIn()
    const r = await openRanking('?bid=8&awardNum=96')
    // Comic 8 has two tippers, so place 3 is a placeholder and the tap must leave the route as it
    // was.
    await r.tap(r.place(3))
    expect(r.app.top().route).toBe('pages/catFoodList/catFoodList')
    await r.tap(r.place(1))
    expect(r.app.top()).toMatchObject({ route: 'pages/user/baseInfo', query: { userId: '40010' } })
  })

  it('keeps the empty places and says so when the ranking does not load', async () => {
    signIn()
    const r = await openRanking('?bid=5&awardNum=1286', { http: 500 })
    // The same podium as for a comic without tips; only the toast tells a failed load apart.
    expect(r.podium()).toEqual(['2:虚伪以待--2', '1:虚伪以待--1', '3:虚伪以待--3'])
    expect(toastTitles(r.app)).toEqual(['加载失败，请稍后再试'])
  })

  it('reads the comic 28215 when no comic is given', async () => {
    signIn()
    const r = await openRanking('')
    expect(r.app.demo.control.requests('api/book/award').map((q) => q.params.bid)).toEqual(['28215'])
  })

  it('opens the tipping sheet without the review gate, and back closes the sheet first', async () => {
    Object.assign(getGlobalData(), { platform: 1, openHide: 1, token: '', visitor: 1 })
    const r = await openRanking('?bid=5&awardNum=1286')
    await r.tap(r.el().querySelector('[data-tip]')!)
    // The closed sheet stays in the document with display none, so the test reads the style and
    // not the presence of the node.
    const sheet = () => r.el().querySelector<HTMLElement>('[data-reward-sheet]')!.closest<HTMLElement>('[data-popup-panel]')!
    expect(sheet().style.display).not.toBe('none')
    expect(r.el().querySelector('[data-own-bar]')).toBeNull()
    await r.app.backKey()
    expect(r.app.top().route).toBe('pages/catFoodList/catFoodList')
    expect(sheet().style.display).toBe('none')
    expect(r.el().querySelector('[data-own-bar]')).not.toBeNull()
    // The first back key was used up by the sheet; with it closed, the second leaves the page.
    await r.app.backKey()
    expect(r.app.top().route).toBe('pages/index/index')
  })

  it('shows the new balance after a tip and does not reload the ranking', async () => {
    signIn()
    const r = await openRanking('?bid=5&awardNum=1286')
    await r.tap(r.el().querySelector('[data-tip]')!)
    await r.tap(r.el().querySelector('[data-reward-sheet] [data-option="2"]')!)
    await r.tap(r.el().querySelector('[data-reward-ok]')!)
    expect(toastTitles(r.app)).toEqual(['打赏成功!'])
    await sleep(300)
    await r.tap(r.el().querySelector('[data-tip]')!)
    // The option tapped costs 5, so the balance shown on reopening is the starting one less 5.
    expect(r.el().querySelector('[data-mine]')!.textContent).toBe(`我的：${DEMO_CAT_FOOD - 5}袋猫粮 （1猫粮=100书币）`)
    // The one request is from opening the page.
    expect(r.app.demo.control.requests('api/book/award')).toHaveLength(1)
  })
})
