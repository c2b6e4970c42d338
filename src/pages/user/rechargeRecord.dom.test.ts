/*
 * Mounts the recharge records page against a scripted demo service and checks which tab opens, how
 * the lists page, what the rows show and where going back leads. Cases start from openRecords,
 * directly or through afterPurchase, and then read the result from the DOM and from the service's
 * request log. Global data decides which tabs exist, so a case that needs other globals assigns
 * them before the page is mounted. Taps, scrolls and pull-downs are awaited one by one, because
 * the expected page numbers depend on the order of the requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { startPullDownRefresh } from '@/platform/runtime'
import type { Fault } from '@demo/service'
import { newRun, tap } from '../../../tests/page/forms'
import type { MountedApp } from '../../../tests/page/mount'
import { reachBottom } from '../../../tests/page/scroll'
import { mountScripted, signInDemo } from '../../../tests/page/payments'

beforeEach(() => {
  newRun()
  signInDemo()
})

const RECORDS = '/pages/user/rechargeRecord'

/**
 * A fault entry is a request path followed by its replies, used up in order. Once they are spent
 * the demo data answers again, which is why a case can script page 1 and a failure and still
 * receive a real page 2 afterwards.
 */
const openRecords = (query = '', faults: Array<[string, ...Fault[]]> = []) => mountScripted(`${RECORDS}${query}`, faults)

const el = (app: MountedApp) => app.top().el
/**
 * Pairs of label and current flag in DOM order, so a single comparison covers which tabs exist,
 * how they are ordered and which one is on.
 */
const tabs = (app: MountedApp) => [...el(app).querySelectorAll('[data-tab]')].map((t) => [t.textContent!.trim(), t.classList.contains('is-on')])
/**
 * The attribute is a string: '0' while more pages may follow, '4' once the list has ended or was
 * empty from the start.
 */
const code = (app: MountedApp) => el(app).querySelector('.records')!.getAttribute('data-code')
const footer = (app: MountedApp) => el(app).querySelector('[data-loading-code]')!.textContent!.trim()
/**
 * Page numbers come back as strings in the order they were asked, repeats included, so a retried
 * page shows up as a second '2'.
 */
const asked = (app: MountedApp, path: string) => app.demo.control.requests(path).map((r) => r.params.page)
const pulling = (app: MountedApp) => el(app).querySelector('[data-pulldown] .is-spinning') !== null

async function pullDown(app: MountedApp) {
  // The call itself is not awaited; the flush after it lets the reload settle, so that the spinner
  // and the rows can be read.
  startPullDownRefresh()
  await app.flush()
}

/**
 * Returns its argument untouched. It only widens the literal's type, so rows may leave out fields
 * or hold odd values.
 */
const record = (fields: Record<string, unknown>) => fields
const reply = (list: unknown[]): Fault => ({ code: 200, data: { list } })

describe('tabs', () => {
  // The columns are name, query, global overrides, expected tabs and the path asked on load.
  // back=1 wins over tabIndex=1 and selects the shop orders, an index of 7 falls back to the first
  // tab, and with paying closed on iOS tabIndex=1 has no tab of its own, so the single shop tab is
  // current.
  it.each([
    ['three tabs, the first current', '', {}, [['书豆获取', true], ['充值记录', false], ['商品订单', false]], 'api/user/coinOrder'],
    ['the tab of tabIndex', '?tabIndex=1', {}, [['书豆获取', false], ['充值记录', true], ['商品订单', false]], 'api/user/order'],
    ['the first tab for a tabIndex out of range', '?tabIndex=7', {}, [['书豆获取', true], ['充值记录', false], ['商品订单', false]], 'api/user/coinOrder'],
    ['the shop orders after a shop purchase', '?tabIndex=1&back=1', {}, [['书豆获取', false], ['充值记录', false], ['商品订单', true]], 'api/user/shoppingOrder'],
    ['one tab on iOS when paying is closed', '?tabIndex=1', { system: 'ios', openPay: 0 }, [['商品订单', true]], 'api/user/shoppingOrder'],
    ['no shop tab in review mode', '', { system: 'ios', openPay: 1, platform: 1, openHide: 1 }, [['书豆获取', true], ['充值记录', false]], 'api/user/coinOrder'],
  ])('%s', async (_name, query, g, want, path) => {
    // Has to come before the mount, since the page picks its tabs and its first request from these
    // values.
    Object.assign(getGlobalData(), g)
    const app = await openRecords(query)
    expect(tabs(app)).toEqual(want)
    expect(asked(app, path)).toEqual(['1'])
  })

  // The pay tab is opened twice but asked once: the second visit finds its 20 rows still there,
  // and the coin list is not asked again either.
  it('keeps the lists across switches and loads only an empty one', async () => {
    const app = await openRecords()
    await tap(app, '[data-tab="pay"]')
    await tap(app, '[data-tab="coin"]')
    await tap(app, '[data-tab="pay"]')
    expect(asked(app, 'api/user/coinOrder')).toEqual(['1'])
    expect(asked(app, 'api/user/order')).toEqual(['1'])
    expect(el(app).querySelectorAll('[data-pay-record]')).toHaveLength(20)
  })

  it('gives a reply to the tab that asked', async () => {
    const paid = (orderId: string) => record({ ctime: '2027-01-02', status: 1, goodsName: '600书币', price: 600, orderId, monthDay: '01-02 10:00' })
    // The 50 ms delay keeps the order reply out long enough for the coin tab to be current again
    // when it arrives.
    const app = await openRecords('', [['api/user/order', { ...reply([paid('R1'), paid('R2'), paid('R3')]), delayMs: 50 }]])
    const beans = el(app).querySelectorAll('.records__bean').length
    await tap(app, '[data-tab="pay"]')
    await tap(app, '[data-tab="coin"]')
    // Waiting 80 ms outlasts the 50 ms delay, so the late reply has landed before the beans are
    // counted. An unchanged count shows that it did not go into the visible list.
    await new Promise((resolve) => setTimeout(resolve, 80))
    await app.flush()
    expect(el(app).querySelectorAll('.records__bean')).toHaveLength(beans)
    await tap(app, '[data-tab="pay"]')
    // Three rows are the scripted reply rather than a demo page of 20, and the single request
    // below shows they were stored while the tab was hidden.
    expect(el(app).querySelectorAll('[data-pay-record]')).toHaveLength(3)
    expect(asked(app, 'api/user/order')).toEqual(['1'])
  })

  // Two bottoms take the coin list through pages 2 and 3 to its end. The pay tab, with a first
  // page of 20, must still read '0', so the end of one list may not stop the paging of another.
  it('keeps a footer per tab', async () => {
    const app = await openRecords()
    await reachBottom(app)
    await reachBottom(app)
    expect(code(app)).toBe('4')
    await tap(app, '[data-tab="pay"]')
    expect(code(app)).toBe('0')
    await tap(app, '[data-tab="coin"]')
    expect(code(app)).toBe('4')
  })
})

describe('paging', () => {
  // The demo member has 43 coin records. Full pages of 20 leave the code at '0', the short page of
  // 3 turns it to '4', and from then on a further bottom sends nothing.
  it('pages 20, 20 and 3, then says no more and asks nothing', async () => {
    const app = await openRecords()
    expect(code(app)).toBe('0')
    await reachBottom(app)
    expect(code(app)).toBe('0')
    await reachBottom(app)
    expect(code(app)).toBe('4')
    expect(footer(app)).toBe('—— 已经到底啦 ——')
    await reachBottom(app)
    expect(asked(app, 'api/user/coinOrder')).toEqual(['1', '2', '3'])
  })

  // The page number moves on only after a success: page 2 fails, so the next bottom asks for 2
  // again instead of 3. Without that, 20 records would be skipped without notice.
  it('ends the pull-down on a failed page and asks for the same page next', async () => {
    const app = await openRecords('', [['api/user/coinOrder', reply(Array.from({ length: 20 }, () => record({ ctime: '2027-01-01', sendCoin: 5 }))), { http: 500 }]])
    await reachBottom(app)
    expect(code(app)).toBe('0')
    await reachBottom(app)
    expect(asked(app, 'api/user/coinOrder')).toEqual(['1', '2', '2'])
    // Scripted only now, so it hits the reload of page 1. The 40 rows that remain are the 20
    // scripted ones plus the repeated page 2, which means a failed reload may not clear the list.
    app.demo.control.script('api/user/coinOrder', { http: 500 })
    await pullDown(app)
    expect(pulling(app)).toBe(false)
    expect(el(app).querySelectorAll('.records__bean')).toHaveLength(40)
  })

  // The reload replaces the list instead of adding to it: 40 rows after the bottom become 20, and
  // the counter starts again at page 1.
  it('reloads from page 1 on a pull-down and ends it', async () => {
    const app = await openRecords()
    await reachBottom(app)
    await pullDown(app)
    expect(asked(app, 'api/user/coinOrder')).toEqual(['1', '2', '1'])
    expect(pulling(app)).toBe(false)
    expect(el(app).querySelectorAll('.records__bean')).toHaveLength(20)
  })

  // Here the shop tab stands alone, and both the bottom and the pull-down have to reach its list
  // although it is then the first tab.
  it('pages through the shop orders on iOS with paying closed', async () => {
    Object.assign(getGlobalData(), { system: 'ios', openPay: 0 })
    const app = await openRecords()
    await reachBottom(app)
    await pullDown(app)
    expect(asked(app, 'api/user/shoppingOrder')).toEqual(['1', '2', '1'])
  })

  // An empty first page ends the list with the same code '4' as a used-up one; the text tells the
  // two apart.
  it('says when a tab has nothing', async () => {
    const app = await openRecords('', [['api/user/coinOrder', reply([])]])
    expect(code(app)).toBe('4')
    expect(footer(app)).toBe('这里空空如也')
  })
})

describe('the lists', () => {
  // Records that share a date fall under one heading, and the later date stays first because it
  // came first. An empty title is shown as 福利.
  it('groups bean income by date in the order the dates come', async () => {
    const app = await openRecords('', [['api/user/coinOrder', reply([
      record({ ctime: '2027-01-02', title: '每日签到', sendCoin: 10 }),
      record({ ctime: '2027-01-02', title: '', sendCoin: 20 }),
      record({ ctime: '2027-01-01', title: '分享奖励', sendCoin: 30 }),
    ])]])
    // Whitespace is stripped from the rows so that line breaks in the markup do not matter to the
    // comparison.
    const groups = [...el(app).querySelectorAll('[data-coin-group]')].map((g) => ({
      date: g.querySelector('.records__date')!.textContent,
      rows: [...g.querySelectorAll('.records__bean')].map((r) => r.textContent!.replace(/\s+/g, '')),
    }))
    expect(groups).toEqual([
      { date: '2027-01-02', rows: ['每日签到+10书豆', '福利+20书豆'] },
      { date: '2027-01-01', rows: ['分享奖励+30书豆'] },
    ])
  })

  // Recharge prices arrive in hundredths of a yuan and lose trailing zeros: 600 gives ￥6, 2990
  // gives ￥29.9. The unpaid R2 is left out, and R3 gets no second heading because R1 already
  // opened its date.
  it('lists paid recharges in yuan under their first date', async () => {
    const app = await openRecords('?tabIndex=1', [['api/user/order', reply([
      record({ ctime: '2027-01-02', status: 1, goodsName: '600书币', price: 600, orderId: 'R1', monthDay: '01-02 10:00' }),
      record({ ctime: '2027-01-02', status: 0, goodsName: '未付款', price: 100, orderId: 'R2', monthDay: '01-02 10:05' }),
      record({ ctime: '2027-01-02', status: 1, goodsName: 'SVIP季卡', price: 12800, orderId: 'R3', monthDay: '01-02 11:00' }),
      record({ ctime: '2027-01-01', status: 1, goodsName: '3000书币', price: 2990, orderId: 'R4', monthDay: '01-01 09:00' }),
    ])]])
    const rows = [...el(app).querySelectorAll('[data-pay-record]')]
    expect(rows.map((r) => r.querySelector('[data-price]')!.textContent)).toEqual(['￥6', '￥128', '￥29.9'])
    expect([...el(app).querySelectorAll('[data-date-head]')].map((h) => h.textContent)).toEqual(['2027-01-02', '2027-01-01'])
    expect(rows[0].textContent).toContain('订单号：R1')
    expect(rows[0].textContent).toContain('时间：01-02 10:00')
  })

  // Shop prices are already in yuan, so '12.80' becomes ￥12.8 with no division. Status 1 is not
  // listed, the unlisted status 9 reads as 作废, and an empty carrier name drops the whole 快递 part.
  it('lists shop orders past payment with their status and carrier', async () => {
    const app = await openRecords('?tabIndex=2', [['api/user/shoppingOrder', reply([
      record({ ctime: '2027-01-02', status: 1, goodsName: '待付款', price: '1', orderId: 'S1' }),
      record({ ctime: '2027-01-02', status: 2, goodsName: '立牌', price: '12.80', tags: '主角款 x1', orderId: 'S2', expressName: '', expressNumber: '' }),
      record({ ctime: '2027-01-01', status: 3, goodsName: '徽章', price: '29.9', orderId: 'S3', expressName: '顺丰速运', expressNumber: 'SF1' }),
      record({ ctime: '2027-01-01', status: 4, goodsName: '帆布袋', price: '39', orderId: 'S4' }),
      record({ ctime: '2027-01-01', status: 9, goodsName: '设定集', price: '68', orderId: 'S5' }),
    ])]])
    const rows = [...el(app).querySelectorAll('[data-shop-record]')]
    expect(rows.map((r) => r.querySelector('[data-status]')!.textContent)).toEqual(['待发货', '已发货', '已完成', '作废'])
    expect(rows[0].textContent).toContain('￥12.8')
    expect(rows[0].textContent).toContain('主角款 x1 | 状态：')
    expect(rows[0].textContent).not.toContain('快递：')
    expect(rows[1].textContent).toContain('快递：顺丰速运-SF1')
  })

  // Entries that are not objects are dropped, leaving one row of three. The name must appear as
  // plain text with no img element built from it, and a price that is no number leaves its field
  // blank.
  it('reads a hostile page safely', async () => {
    const app = await openRecords('?tabIndex=1', [['api/user/order', { code: 200, data: { list: [null, 'x', record({ status: 1, goodsName: '<img src=x onerror=alert(1)>', price: 'x' })] } }]])
    expect(el(app).querySelectorAll('[data-pay-record]')).toHaveLength(1)
    expect(el(app).querySelector('.records__pay-name')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(el(app).querySelector('[data-price]')!.textContent).toBe('')
    expect(el(app).querySelector('img[onerror]')).toBeNull()
  })
})

describe('going back after a shop purchase', () => {
  // Builds a stack of five pages: index, cart, address, addresss and the records page on top. The
  // relaunch first removes the page that openRecords mounted.
  async function afterPurchase() {
    const app = await openRecords()
    await app.relaunch('/pages/index/index')
    // Awaited one at a time, as the order of the stack is what these cases check.
    for (const page of ['/pages/shopping/cart', '/pages/shopping/address', '/pages/shopping/addresss', `${RECORDS}?tabIndex=1&back=1`]) await app.navigate(page)
    return app
  }

  // back=1 makes the system key pop two pages, which skips addresss and leaves address on top.
  it('the system back key returns two pages', async () => {
    const app = await afterPurchase()
    await app.backKey()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/shopping/cart', 'pages/shopping/address'])
  })

  // The arrow does not follow the back flag, so from the same stack it lands on addresss, one page
  // down.
  it("the bar's arrow returns one", async () => {
    const app = await afterPurchase()
    await tap(app, '.nav-bar__back')
    expect(app.top().route).toBe('pages/shopping/addresss')
  })

  // Opening the shop tab through tabIndex=2 is not enough for the double step; that depends on
  // back.
  it('without back the back key returns one', async () => {
    const app = await openRecords()
    await app.relaunch('/pages/index/index')
    await app.navigate('/pages/user/pay')
    await app.navigate(`${RECORDS}?tabIndex=2`)
    await app.backKey()
    expect(app.top().route).toBe('pages/user/pay')
  })
})
