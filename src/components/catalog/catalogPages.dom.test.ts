/*
 * Runs the catalogue pages in the mounted app against the demo service, from the first request to
 * what the reader sees. The open helper signs in a demo reader, optionally scripts failing replies
 * for one service path, and mounts the app at a page address. Tests then click or scroll, and
 * compare the top page's elements with the requests the demo service recorded. The first group
 * puts six pages through the same four failures; the later ones check paging, navigation and
 * parameters page by page.
 */
import { describe, expect, it } from 'vitest'
import { getGlobalData, resetGlobalData } from '@/App/globalData'
import { createDemoService, type Fault } from '@demo/service'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'
import { reachBottom } from '../../../tests/page/scroll'

function demoService() {
  return createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true, day: '20240110' })
}

/** Opens a page as the signed-in demo reader, the next replies of `path` scripted. */
async function open(url: string, path = '', ...faults: Fault[]) {
  newRun()
  const demo = demoService()
  // Scripted faults answer the first requests to this path; once they are used up the service
  // replies normally, which lets a retry succeed.
  if (path) demo.control.script(path, ...faults)
  const onLaunch = () => {
    // The global data outlives a single mount, so it is reset before signing in; otherwise one
    // test's values could reach the next.
    const g = resetGlobalData()
    Object.assign(g, { hasLogin: true, token: 'tok10001', system: 'android' })
    // The spread keeps the other default fields of userInfo, and the token matches the one set
    // beside hasLogin.
    g.userInfo = { ...g.userInfo, userId: 10001, token: 'tok10001' }
  }
  return mountApp({ url, app: { onLaunch }, demo })
}

/**
 * Looks only in the page on top of the stack, so after a navigation the same selector reads the
 * new page, not the one beneath it.
 */
const $ = (app: MountedApp, sel: string) => app.top().el.querySelector<HTMLElement>(sel)
const $$ = (app: MountedApp, sel: string) => [...app.top().el.querySelectorAll<HTMLElement>(sel)]
const toasts = (app: MountedApp) => app.t.feedback.toasts.map((t) => t.title)
/**
 * Parameters are compared as text, as in page "1" or userId "1002".
 */
const asked = (app: MountedApp, path: string) => app.demo.control.requests(path).map((r) => r.params)
/**
 * Codes 1 and 3 count as still loading; code 2 is what the paging tests expect once a list has
 * reached its end.
 */
const spinning = (app: MountedApp) => $$(app, '[data-loading-code="1"], [data-loading-code="3"]').length > 0

// each page, what it asks, what a shown item is, and how to ask again after a failure
const PAGES = [
  ['/pages/book/list', 'api/book/comicList', '[data-comic-row]', '[data-list-retry]'],
  ['/pages/index/moreBook?title=VIP限免&val=4096&type=0', 'api/book/moreBook', '[data-more-item]', '[data-list-retry]'],
  ['/pages/user/visitor', 'api/user/visitorList', '[data-visitor]', '[data-list-retry]'],
  ['/pages/rankList/rankList', 'api/book/rankList', '[data-comic-row]', '[data-rank-retry]'],
  ['/pages/game/list', 'api/game/list', '[data-game]', '[data-game-retry]'],
  ['/pages/daram/daram?bid=155', 'api/daram/info', '[data-episode]', '[data-daram-retry]'],
] as const

/**
 * The first three never yield a usable reply and share one general message, while a refusal must
 * show the service's own words.
 */
const FAULTS: Array<[string, Fault, string]> = [
  ['a server error', { http: 500 }, '网络请求失败!'],
  ['a reply that is not JSON', { malformed: true }, '网络请求失败!'],
  ['a dropped connection', { drop: true }, '网络请求失败!'],
  ['a refusal', { code: 403, msg: '暂时无法查看' }, '暂时无法查看'],
]

describe('catalogue pages whose first page fails', () => {
  describe.each(PAGES)('%s', (url, path, item, retry) => {
    it.each(FAULTS)('after %s says so, spins nothing and loads on a tap', async (_name, fault, message) => {
      // One fault is scripted, so only the first load fails and the tap on retry gets a real
      // reply.
      const app = await open(url, path, fault)
      expect(toasts(app)).toContain(message)
      expect($$(app, item)).toHaveLength(0)
      expect(spinning(app)).toBe(false)
      $(app, retry)!.click()
      await app.flush()
      expect($$(app, item).length).toBeGreaterThan(0)
      // The failed request and the tapped one make two; a third would mean the page had retried by
      // itself or loaded twice.
      expect(asked(app, path)).toHaveLength(2)
    })
  })
})

describe('the comic lists', () => {
  it.each([
    ['/pages/book/list', '全部漫画', undefined],
    ['/pages/book/list?pay=0', '免费漫画', '0'],
    ['/pages/book/list?pay=2', '付费漫画', '2'],
    ['/pages/book/list?pay=../x', '全部漫画', undefined],
  ])('%s is titled %s and asks with pay %s', async (url, title, pay) => {
    const app = await open(url)
    expect($(app, '.nav-bar__title-text')?.textContent).toBe(title)
    // Only the first request is examined. A pay value the page does not know, such as "../x", must
    // be dropped, giving the same title and request as no value at all.
    expect(asked(app, 'api/book/comicList')[0].pay).toBe(pay)
  })

  it('pages to the end one page at a time, then asks nothing more', async () => {
    const app = await open('/pages/book/list?pay=2')
    expect($$(app, '[data-comic-row]')).toHaveLength(12)
    // Three scrolls fetch pages 2 to 4, and the fourth must ask for nothing. The 43 rows are three
    // pages of 12 and a last one of 7.
    for (let i = 0; i < 4; i++) await reachBottom(app)
    expect($$(app, '[data-comic-row]')).toHaveLength(43)
    expect($(app, '[data-loading-code]')!.dataset.loadingCode).toBe('2')
    expect(asked(app, 'api/book/comicList').map((p) => p.page)).toEqual(['1', '2', '3', '4'])
  })

  it('opens a comic from its row', async () => {
    const app = await open('/pages/index/moreBook?title=人气新作&val=102&type=0')
    expect($(app, '.nav-bar__title-text')?.textContent).toBe('人气新作')
    expect(asked(app, 'api/book/moreBook')[0]).toMatchObject({ val: '102', type: '0', page: '1' })
    const first = $$(app, '[data-more-item]')[0]
    first.click()
    await app.flush()
    expect(app.top().route).toBe('pages/book/book')
    // The row was taken before the click, so its bid can still be compared although the comic page
    // is now on top.
    expect(app.top().query.bid).toBe(first.dataset.bid)
  })
})

describe('the rank list', () => {
  it('shows the first group by place, and another on a switch', async () => {
    const app = await open('/pages/rankList/rankList')
    const tabs = $$(app, '[data-rank-tab]')
    expect(tabs.map((t) => t.textContent?.trim())).toEqual(['人气榜', '畅销榜', '新作榜', '完结榜', '打赏榜'])
    // Taken before the switch, because the rows then show another group.
    const firstBids = $$(app, '[data-comic-row]').map((r) => r.dataset.bid)
    expect($$(app, '[data-rank]').slice(0, 3).map((r) => r.textContent)).toEqual(['1', '2', '3'])
    expect($(app, '[data-comic-row]')!.textContent).toContain('人气值')
    tabs[2].click()
    await app.flush()
    expect($(app, '[data-rank-group]')!.dataset.rankGroup).toBe('2')
    expect($$(app, '[data-comic-row]').map((r) => r.dataset.bid)).not.toEqual(firstBids)
    // Switching tabs must not ask again: the single reply already holds the groups.
    expect(asked(app, 'api/book/rankList')).toHaveLength(1)
  })
})

describe('the game centre', () => {
  it('opens a game full screen through the router, with the sign-in token once', async () => {
    const app = await open('/pages/game/list')
    expect($$(app, '[data-game]')).toHaveLength(6)
    // Index 1 is the second game, hence game=2 in the address below.
    $$(app, '[data-game-play]')[1].click()
    await app.flush()
    expect(app.top().route).toBe('pages/web/full')
    const url = getGlobalData().url
    expect(url).toContain('/gamehost/fullscreen/game.html?game=2')
    // Counts every "token=" in the address, so a token added both by the list and on the way to
    // the full-screen page would fail here.
    expect(url.match(/token=/g)).toHaveLength(1)
  })
})

describe('the visitors', () => {
  it('lists who came, the latest first, as rows opening their pages', async () => {
    const app = await open('/pages/user/visitor')
    const rows = $$(app, '[data-visitor]')
    expect(rows).toHaveLength(20)
    expect(rows[0].textContent).toContain('访问了你的主页')
    // Two scrolls complete the list: 20 rows, 20 more, then the last 6 of 46.
    await reachBottom(app)
    await reachBottom(app)
    expect($$(app, '[data-visitor]')).toHaveLength(46)
    expect($(app, '[data-loading-code]')!.dataset.loadingCode).toBe('2')
  })
})

describe('a member\'s page under its other addresses', () => {
  it.each(['/pages/bbs/user?userId=1002', '/pages/user/homePage?userId=1002'])('%s shows the member it names', async (url) => {
    const app = await open(url)
    expect($(app, '[data-member-head] [data-nick]')?.textContent?.trim()).toBe('阿离不想加班')
    // The signed-in reader is 10001, so asking for 1002 shows that the id comes from the address
    // and not from the session.
    expect(asked(app, 'api/user/baseInfo')[0].userId).toBe('1002')
  })
})

describe('the pop-up advert under its second address', () => {
  it('draws the advert the app handed over', async () => {
    const app = await open('/')
    // Set before navigating, because the pop-up takes its advert from the global data and its
    // address carries no parameters.
    getGlobalData().ads = { id: 9, pop: 1, type: 1, img: '/pics/ad/a.svg?750&1000', url: '/pages/book/book?bid=3' }
    await app.navigate('/pages/pop/ads2')
    // getAttribute gives the address as written, with its "?750&1000" ending; the src property
    // would turn it into an absolute one.
    expect($(app, '[data-ads-picture]')?.getAttribute('src')).toBe('/pics/ad/a.svg?750&1000')
  })
})
