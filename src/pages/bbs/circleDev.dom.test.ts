/*
 * Checks two linked pages: a circle's contribution ranking, and the breakdown of the viewer's own
 * points that opens from the ranking's bar. The ranking passes the totals on as JSON in the
 * route's userRank, so the breakdown can also be mounted alone with a hand-written query. Tests
 * that need a viewer sign in before calling open, which queues any scripted ranking replies and
 * then mounts the app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Fault } from '@demo/service'
import { newRun, tap, toastTitles } from '../../../tests/page/forms'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { newDemo, signInDemo } from '../../../tests/page/payments'

// Signing in is left to the tests, because one needs a different member and some open the
// breakdown with no sign-in at all.
beforeEach(newRun)

const RANK = 'api/bbs/bbsUserRank'

async function open(url: string, faults: Fault[] = []) {
  const demo = newDemo()
  // Has to happen before mounting, since the page asks for the ranking as it opens. Later
  // requests, such as a retry, get the demo data once these replies are used up.
  if (faults.length) demo.control.script(RANK, ...faults)
  return mountApp({ demo, url })
}

const el = (app: MountedApp) => app.top().el
const text = (app: MountedApp, selector: string) => el(app).querySelector(selector)?.textContent?.trim() ?? ''
const heading = (app: MountedApp) => el(app).querySelector('[data-nav-layer="bar"] .nav-bar__title')!.textContent!.trim()
const rows = (app: MountedApp) => [...el(app).querySelectorAll('[data-rank-row]')]
/**
 * Collects the breakdown into one object keyed by row, so comparing it whole also catches a row
 * that is missing or extra.
 */
const values = (app: MountedApp) => Object.fromEntries([...el(app).querySelectorAll<HTMLElement>('[data-dev-row]')]
  .map((r) => [r.dataset.devRow, r.querySelector('[data-dev-value]')!.textContent!.trim()]))
/**
 * The given fields are spread last and override the defaults, which describe a plain member with
 * neither author nor certified mark.
 */
const rank = (userId: number | string, fields: Record<string, unknown> = {}) => ({ userId, nick: `用户${userId}`, headImg: '', headStyle: 0, ac: 0, author: 0, userType: 0, num: 10, ...fields })

describe('the ranking', () => {
  it('ranks the demo reader third in the circle named in the route', async () => {
    signInDemo()
    // The title holds an encoded "&" (%26), which must come out as part of the title and not as a
    // separator in the query.
    const app = await open('/pages/bbs/circleDev?title=%E6%BC%AB%E7%94%BB%26%E5%90%8C%E4%BA%BA&bbsId=12')
    expect(heading(app)).toBe('漫画&同人 · 贡献榜')
    expect(app.demo.control.requests(RANK).map((r) => r.params.bbsId)).toEqual(['12'])
    expect(text(app, '[data-rules]')).toContain('1. 圈子贡献值排名前100且关注圈子的柚友可入榜;')
    expect(text(app, '[data-rules]')).toContain('2. 贡献值每月1日清零，每月排名top20的柚友会被授予“圈子大神”勋章。')
    expect(rows(app)).toHaveLength(20)
    // The first three places show a picture instead of a number, so a cell with an img is read as
    // 'medal' and the others by their text.
    expect(rows(app).slice(0, 5).map((r) => r.querySelector('[data-rank-place]')!.querySelector('img') ? 'medal' : r.querySelector('[data-rank-place]')!.textContent!.trim()))
      .toEqual(['medal', 'medal', 'medal', '4', '5'])
    expect(rows(app)[2].querySelector('[data-rank-nick]')!.textContent).toBe('柚子读者')
    expect(text(app, '[data-own-rank]')).toBe('第3名')
    expect(text(app, '[data-own-num]')).toBe('贡献值：75 >')
    expect(text(app, '[data-own-nick]')).toBe('柚子读者')
    expect(el(app).querySelector('[data-loading-code]')!.getAttribute('data-loading-code')).toBe('0')
  })

  it('is the 古风圈 ranking without a title', async () => {
    signInDemo()
    const app = await open('/pages/bbs/circleDev?bbsId=3')
    expect(heading(app)).toBe('古风圈 · 贡献榜')
  })

  it('finds the viewer by id as a number, shows signed authors, and shows nicks as text', async () => {
    signInDemo()
    // The viewer's id arrives as the text '10001.0', which equals 10001 only when both are
    // compared as numbers. userRank holds no place, so '第3名' has to come from the position in the
    // list.
    const app = await open('/pages/bbs/circleDev?bbsId=1', [{
      code: 200,
      data: {
        list: [rank(1, { author: 1, userType: 2 }), rank(2, { author: 1 }), rank('10001.0', { nick: '<img src=x onerror=alert(1)>' })],
        userRank: { num: 9 },
      },
    }])
    expect(text(app, '[data-own-rank]')).toBe('第3名')
    // Each pair is author mark, then certified mark. author 1 alone gives the first; userType 2
    // adds the second.
    expect(rows(app).map((r) => [!!r.querySelector('[data-author]'), !!r.querySelector('[data-certified]')])).toEqual([[true, true], [true, false], [false, false]])
    expect(rows(app)[2].querySelector('[data-rank-nick]')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(el(app).querySelector('[data-rank-nick] img')).toBeNull()
  })

  it('shows "暂无排名" to a member who is not ranked, even with points', async () => {
    signInDemo(10002)
    const app = await open('/pages/bbs/circleDev?bbsId=12')
    // Place and points have different sources: the place needs the viewer in the list, the points
    // do not, so 3 points can stand beside no place.
    expect(text(app, '[data-own-rank]')).toBe('暂无排名')
    expect(text(app, '[data-own-num]')).toBe('贡献值：3 >')
  })

  it('opens a member\'s page from the row, and nothing from the avatar alone', async () => {
    signInDemo()
    const app = await open('/pages/bbs/circleDev?bbsId=12')
    const avatar = rows(app)[0].querySelector<HTMLElement>('.head-img')!
    // Clicks the picture itself, so a handler of its own would show up as a second page on top of
    // the row's.
    avatar.click()
    await app.flush()
    // the tap reaches the row: one page opens, the member's
    expect(app.pages().map((p) => p.route).filter((r) => r === 'pages/user/baseInfo')).toHaveLength(1)
    expect(app.top().route).toBe('pages/user/baseInfo')
  })

  it('ends the first-load footer and toasts a failed reply, and opens a breakdown of zeros', async () => {
    signInDemo()
    const app = await open('/pages/bbs/circleDev?bbsId=12', [{ http: 500 }])
    expect(toastTitles(app)).toEqual(['加载失败'])
    expect(el(app).querySelector('[data-loading-code]')!.getAttribute('data-loading-code')).not.toBe('3')
    expect(rows(app)).toHaveLength(0)
    // With no reply the points stay blank rather than 0, but the bar still opens the breakdown,
    // which then shows zeros.
    expect(text(app, '[data-own-num]')).toBe('贡献值： >')
    expect(text(app, '[data-own-rank]')).toBe('暂无排名')
    await tap(app, '[data-own-bar]')
    expect(app.top().route).toBe('pages/bbs/myTalkDev')
    expect(values(app)).toEqual({ publish: '0', msg: '0', pubLike: '0', msgLike: '0' })
  })
})

describe('a ranking that failed', () => {
  it('offers to ask again in place of the list, and shows the ranking it then gets', async () => {
    signInDemo()
    const app = await open('/pages/bbs/circleDev?bbsId=12', [{ http: 500 }])
    expect(rows(app)).toHaveLength(0)
    // One failure was queued, so this second request succeeds and the button gives way to the
    // rows.
    await tap(app, '[data-rank-retry]')
    expect(rows(app).length).toBeGreaterThan(0)
    expect(el(app).querySelector('[data-rank-retry]')).toBeNull()
  })
})

describe('the breakdown', () => {
  it('opens from the bar with the totals and shows 5 × posts', async () => {
    signInDemo()
    const app = await open('/pages/bbs/circleDev?bbsId=12')
    await tap(app, '[data-own-bar]')
    expect(app.top().route).toBe('pages/bbs/myTalkDev')
    expect(JSON.parse(app.top().query.userRank as string)).toEqual({ num: 75, publish: 5, msg: 12, pubLike: 30, msgLike: 8 })
    expect(text(app, '[data-total]')).toBe('75')
    // The route carries the number of posts, 5, and the page multiplies it by 5 to show 25; the
    // other three are shown as sent. 25 + 12 + 30 + 8 makes the total of 75.
    expect(values(app)).toEqual({ publish: '25', msg: '12', pubLike: '30', msgLike: '8' })
    expect(text(app, '[data-dev-row="publish"]')).toContain('+5/帖，每日上限10')
  })

  // Each row gives a query, the four values and the total. Bad input is replaced field by field:
  // 1e400 parses to Infinity and shows 0, yet the num of 7 beside it is kept. The total is read
  // from num and not added up, so a publish of "5" shows 25 under a total of 0. Text that is not
  // JSON, and a list without the named fields, give zeros throughout.
  it.each([
    ['missing', '', { publish: '0', msg: '0', pubLike: '0', msgLike: '0' }, '0'],
    ['not JSON', '?userRank=%7Bpublish', { publish: '0', msg: '0', pubLike: '0', msgLike: '0' }, '0'],
    ['a number as text', `?userRank=${encodeURIComponent('{"publish":"5"}')}`, { publish: '25', msg: '0', pubLike: '0', msgLike: '0' }, '0'],
    ['a negative count', `?userRank=${encodeURIComponent('{"publish":-1}')}`, { publish: '0', msg: '0', pubLike: '0', msgLike: '0' }, '0'],
    ['markup', `?userRank=${encodeURIComponent('{"publish":"<img src=x>"}')}`, { publish: '0', msg: '0', pubLike: '0', msgLike: '0' }, '0'],
    ['a count past the largest number', `?userRank=${encodeURIComponent('{"msg":1e400,"num":7}')}`, { publish: '0', msg: '0', pubLike: '0', msgLike: '0' }, '7'],
    ['a list', `?userRank=${encodeURIComponent('[5]')}`, { publish: '0', msg: '0', pubLike: '0', msgLike: '0' }, '0'],
  ])('reads totals that are %s', async (_name, query, want, total) => {
    const app = await open(`/pages/bbs/myTalkDev${query}`)
    expect(values(app)).toEqual(want)
    expect(text(app, '[data-total]')).toBe(total)
    expect(el(app).querySelector('.my-talk-dev img[src="x"]')).toBeNull()
  })

  it('goes back two pages, to the page that opened the ranking', async () => {
    signInDemo()
    const app = await open('/pages/bbs/bbsInfo?bbsId=12')
    await tap(app, '[data-rank-link]')
    await tap(app, '[data-own-bar]')
    // The stack is index, circle, ranking, breakdown; one tap removes the top two, so the ranking
    // is not shown again on the way.
    await tap(app, '.nav-bar__back')
    expect(app.top().route).toBe('pages/bbs/bbsInfo')
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/bbs/bbsInfo'])
  })

  it('opened alone, its back switches to the community tab', async () => {
    const app = await open('/pages/bbs/myTalkDev')
    // There are no two pages to step back over here, so the back arrow has to lead somewhere fixed
    // instead.
    await tap(app, '.nav-bar__back')
    expect(app.top().route).toBe('pages/choice/choice')
  })
})
