/*
 * Drives the daily-award page through its DOM, with a scripted demo service answering its
 * requests. Each test goes through openAward, which scripts the replies, fills the global data at
 * launch, mounts the app on a plain entry page, sets the activity timers and then navigates to the
 * page. The small readers below query the top page, so after a tap that navigates they see the new
 * page instead. Fault scripts are used up request by request, which makes the order of requests
 * part of many expectations. Memory storage is fresh for each opening unless a test passes its own
 * to stand for a second visit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getGlobalData, resetGlobalData, type GlobalData } from '@/App/globalData'
import { nextMidnight } from '@/lib/tools'
import { useStore } from '@/store'
import { createMemoryStorage, type MemoryStorage } from '@/platform/testing'
import { createDemoService, type DemoService, type Fault } from '@demo/service'
import { mountApp, pagesWithPlainEntry, type MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'

/**
 * Serves both as the demo service's day and as systime in the global data, so page and service
 * agree on what today is whatever the machine's clock says.
 */
const DAY = '20240110'
const READER = 10001
/**
 * Asked once per tab, with index 0, 1 and 2 in that order. Replies scripted for this path are
 * therefore given in tab order.
 */
const INDEX = 'api/task/index'
const AWARD = 'api/task/taskAward'
const INFO = 'api/user/info'

/**
 * What a test may change about the opening. Each field left out falls back to a default in
 * openAward: signed in on Android, empty storage, a new demo service, no faults, timers and
 * counters at zero.
 */
interface OpenOptions {
  state?: Partial<GlobalData>
  storage?: MemoryStorage
  demo?: DemoService
  /**
   * One tuple per path, followed by its replies in the order the requests will use them. Once they
   * run out, the demo service answers by itself again.
   */
  faults?: Array<[string, ...Fault[]]>
  /** Reading and community seconds of today, as the store's activity timer counts them. */
  times?: { read?: number; bbs?: number }
  /**
   * Laid over the zeros of taskData, so a test names just the counter it needs.
   */
  counters?: Partial<Record<'share' | 'msg' | 'commend' | 'attenUser' | 'bookMsg', number>>
}

/**
 * Builds a new service on each call, with the control handle that scripts replies and lists the
 * requests received. A test that needs no handle before opening can read it later as app.demo.
 */
function demoService() {
  return createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true, day: DAY })
}

/** The tasks page over a plain entry page, as the demo reader on Android unless told. */
async function openAward(opts: OpenOptions = {}) {
  newRun()
  const demo = opts.demo ?? demoService()
  // Scripting has to come before the mount and the navigation, because the page sends its requests
  // as it opens.
  for (const [path, ...faults] of opts.faults ?? []) demo.control.script(path, ...faults)
  // Runs at app launch and starts from a reset record, so nothing a previous test left in the
  // global data, such as the reload flag, leaks into this one.
  const onLaunch = () => {
    const g = resetGlobalData()
    // The test's state comes last and wins over the defaults. The token is then copied into
    // userInfo from the merged record, so an overridden token stays the same in both places.
    Object.assign(g, { hasLogin: true, token: `tok${READER}`, system: 'android', systime: DAY, openPay: 1 }, opts.state)
    g.userInfo = { ...g.userInfo, userId: READER, token: g.token }
    g.taskData = { systime: DAY, share: 0, publish: 0, msg: 0, bookMsg: 0, attenUser: 0, commend: 0, ...opts.counters }
  }
  const app = await mountApp({ pages: pagesWithPlainEntry(), app: { onLaunch }, platform: { storage: opts.storage ?? createMemoryStorage() }, demo })
  const store = useStore()
  // The seconds must be in the store before the navigation below, since the progress of the
  // reading task is worked out from them when the page shows its list.
  store.taskReadTime = opts.times?.read ?? 0
  store.taskBbsTime = opts.times?.bbs ?? 0
  await app.navigate('/pages/user/award')
  await app.flush()
  return app
}

const el = (app: MountedApp, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
/**
 * Null means the element is absent, while an element without text gives an empty string, so
 * expectations can tell the two apart.
 */
const text = (app: MountedApp, selector: string) => el(app, selector)?.textContent?.trim() ?? null
const texts = (app: MountedApp, selector: string) => [...app.top().el.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '')
const toasts = (app: MountedApp) => app.t.feedback.toasts.map((t) => t.title)
/**
 * Both figures are compared as numbers. An absent element also reads as 0, because Number(null) is
 * 0, so a test expecting 0 should have another assertion showing that the page was drawn.
 */
const totals = (app: MountedApp) => ({ ling: Number(text(app, '[data-ling]')), pending: Number(text(app, '[data-pending]')) })
const row = (app: MountedApp, taskId: number) => el(app, `[data-task-id="${taskId}"]`)
const achievement = (app: MountedApp, title: string) => el(app, `[data-achievement="${title}"]`)
/**
 * Throws when the target is missing, so a wrong selector fails here rather than letting a later
 * "nothing happened" assertion pass. The flush lets the effects of the click settle before the
 * caller looks.
 */
async function tap(app: MountedApp, target: Element | null | undefined) {
  if (!(target instanceof HTMLElement)) throw new Error('nothing to tap')
  target.click()
  await app.flush()
}
/**
 * Day records are kept as JSON strings and are parsed here. Any other value is handed back as it
 * is, which gives undefined for a key that was not written.
 */
const stored = (app: MountedApp, key: string) => {
  const raw = app.t.platform.storage.getSync(key)
  return typeof raw === 'string' ? JSON.parse(raw) as { arr: unknown; times: number } : raw
}

// The midnight test replaces Date. Without this reset a failure in that test would leave the tests
// after it running on the moved clock.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * An unclaimed daily task worth 10 with progress 0 of 1. The overrides are spread last, so a test
 * can replace any field, including type and status to make it a claimed one.
 */
const task = (taskId: number, more: Record<string, unknown> = {}) => ({
  taskId, type: 0, status: 0, sendCoin: 10, curNum: 0, field: 1, title: `任务${taskId}`, about: '说明', topId: 0, url: '', ...more,
})
/**
 * A step of an achievement group. The bar is either full or empty here: 35 days against a field of
 * 30 gives prog 100, while 6 against 7 would give 0.
 */
const milestone = (taskId: number, field: number, status: number, curNum: number, sendCoin: number, more: Record<string, unknown> = {}) => ({
  taskId, topId: 71, field, status, curNum, sendCoin, prog: curNum >= field ? 100 : 0, title: '签到达人', tips: '累计签到天数', ...more,
})
/**
 * Packs the three index replies into one tuple, in the order the page asks for them. The daily
 * reply carries its rows under list, the two achievement replies carry theirs under game.
 */
const lists = (daily: unknown[], app: unknown[] = [], game: unknown[] = []): Array<[string, ...Fault[]]> => [
  [INDEX, { code: 200, data: { list: daily } }, { code: 200, data: { game: app } }, { code: 200, data: { game } }],
]

describe('opening the page', () => {
  it('shows the header totals, the three tabs and the daily tab with the check-in strip', async () => {
    const app = await openAward()
    expect(app.top().route).toBe('pages/user/award')
    expect(texts(app, '[data-tab]')).toEqual(['每日任务', 'APP成就', '游戏成就'])
    // The recorded parameters are strings. Their order matters as well, because lists relies on it
    // to give each tab its own reply.
    expect(app.demo.control.requests(INDEX).map((r) => r.params.index)).toEqual(['0', '1', '2'])
    expect(text(app, '[data-award-totals]')).toMatch(/^已领取：\d+书豆 \/ 待领取：\d+书豆$/)
    // the demo reader's streak stands at 3 before today's check-in
    expect(text(app, '.award-sign__streak')).toBe('连续签到3天')
    // Seven days make the gift, and a streak of 3 leaves 7 - 3 = 4. The same streak lights three
    // cells of the strip.
    expect(text(app, '[data-sign-tip]')).toBe('距离书豆大礼包还剩4天，加油哦！')
    expect(app.top().el.querySelectorAll('[data-sign-day].is-lit')).toHaveLength(3)
    expect(el(app, '[data-task-id="45"] [data-task-mark]')).not.toBeNull()
    expect(el(app, '[data-task-id="3"] [data-task-mark]')).toBeNull()
    // claimed by the service and not of type 1: not listed
    expect(row(app, 5)).toBeNull()
    // The slice skips the first title and compares the three after it.
    expect(texts(app, '[data-banner-title]').slice(1, 4)).toEqual(['#夏日追漫计划#', '#我的本命角色#', '#柚拾画画大赛#'])
  })

  it('in review mode on iOS shows two tabs and asks only the first two lists', async () => {
    // These three values, ios with platform 1 and openHide 1, make up review mode. openPay stays
    // at 1 so that the activity centre of the next test does not open on top and hide the tabs
    // from the readers.
    const app = await openAward({ state: { system: 'ios', platform: 1, openHide: 1, openPay: 1 } })
    expect(texts(app, '[data-tab]')).toEqual(['每日任务', 'APP成就'])
    expect(app.demo.control.requests(INDEX).map((r) => r.params.index)).toEqual(['0', '1'])
    expect(el(app, '[data-tab-list="2"]')).toBeNull()
  })

  it('on iOS with openPay not 1 opens the activity centre on top, the tasks loading beneath', async () => {
    const app = await openAward({ state: { system: 'ios', openPay: 0 } })
    // The last two entries of the page stack show that the activity centre was pushed over the
    // award page rather than put in its place. All three lists are still asked beneath it.
    expect(app.pages().map((p) => p.route).slice(-2)).toEqual(['pages/user/award', 'pages/user/activityCenter'])
    expect(app.demo.control.requests(INDEX)).toHaveLength(3)
  })

  it('with dayNum 0 reads the seventh day: 7 days, the gift text, no day lit, and 100 today', async () => {
    // The lists are empty so that the totals hold nothing but the check-in reward. dayNum 0 stands
    // for the seventh day, worth 100, just as the streak of 3 in other tests is worth 30.
    const app = await openAward({ faults: [[INFO, { code: 200, data: { info: [{ userId: READER, dayNum: 0 }] } }], ...lists([])] })
    expect(text(app, '.award-sign__streak')).toBe('连续签到7天')
    expect(text(app, '[data-sign-tip]')).toBe('恭喜获得书豆大礼包，继续加油哦！')
    expect(app.top().el.querySelectorAll('[data-sign-day].is-lit')).toHaveLength(0)
    expect(totals(app)).toEqual({ ling: 100, pending: 0 })
  })

  it('when the account fails keeps dayNum at 0 without today\'s reward', async () => {
    // dayNum stays 0 here too, so the streak text again reads 7 days, but no reward is added
    // without an account reply. The claimed total is 0 and the 15 pending come from the one
    // unclaimed task.
    const app = await openAward({ faults: [[INFO, { code: 500 }], ...lists([task(3, { sendCoin: 15 })])] })
    expect(text(app, '.award-sign__streak')).toBe('连续签到7天')
    expect(totals(app)).toEqual({ ling: 0, pending: 15 })
  })
})

describe('replies that fail or carry markup', () => {
  // The last case answers with code 200 but puts a string and an object where arrays belong, so a
  // successful code alone is not enough for the page to draw rows.
  it.each([
    ['malformed', { malformed: true }],
    ['empty', { empty: true }],
    ['a server error', { http: 500 }],
    ['without a list', { code: 200, data: { list: 'x', game: { a: 1 } } }],
  ] as Array<[string, Fault]>)('a %s reply leaves its tab empty and no indicator running', async (_name, fault) => {
    // The same fault is given three times, once for each index request. With a single one, the
    // other two tabs would fill with the demo service's rows.
    const app = await openAward({ faults: [[INDEX, fault, fault, fault]] })
    expect(app.top().el.querySelectorAll('[data-task-id]')).toHaveLength(0)
    expect(app.top().el.querySelectorAll('[data-achievement]')).toHaveLength(0)
    expect(el(app, '[data-sign-strip]')).not.toBeNull()
    expect(app.t.feedback.loading).toBeNull()
  })

  it('shows server texts as text and opens no script address', async () => {
    const markup = '<img src=x onerror="alert(1)">'
    const app = await openAward({
      faults: [
        ...lists([task(1201, { title: markup, about: '<b>粗</b>', url: 'javascript:alert(1)' })]),
        ['api/home/readBannerData/10/5/1', { code: 200, data: { bannerList: [{ title: markup, about: '', hot: '1', url: 'javascript:alert(1)' }] } }],
      ],
    })
    // Comparing textContent with the raw string proves the title was inserted as text. Parsed as
    // HTML it would have become an image element and left no text at all.
    expect(row(app, 1201)?.querySelector('.award-task__title')?.textContent?.trim()).toBe(markup)
    expect(app.top().el.querySelector('img[onerror]')).toBeNull()
    expect(row(app, 1201)?.querySelector('b')).toBeNull()
    // The description is followed by the progress, 0 of 1 from the default curNum and field of
    // task.
    expect(row(app, 1201)?.querySelector('[data-task-progress]')?.textContent).toBe('<b>粗</b>, 完成0/1')
    await tap(app, row(app, 1201)?.querySelector('[data-task-go]'))
    await tap(app, el(app, '[data-banner]'))
    expect(app.top().route).toBe('pages/user/award')
    // The unchanged route rules out a navigation inside the app, and the empty list of opened
    // addresses rules out handing the address to the device.
    expect(app.t.device.opened).toEqual([])
  })
})

describe('daily tasks', () => {
  // Reading seconds count as whole minutes: 301 s gives 5 and can be claimed, 299 s gives 4 and
  // cannot. The displayed count stops at the target, so 5 comic comments on a task that needs 3
  // show as 3/3.
  it.each([
    ['task 45 at 301 s of reading', { read: 301 }, {}, 45, '领取', '5/5'],
    ['task 45 at 299 s of reading', { read: 299 }, {}, 45, '去完成', '4/5'],
    ['task 1004 with 5 comic comments', {}, { bookMsg: 5 }, 1004, '领取', '3/3'],
    ['task 4 at 3 likes', {}, { commend: 3 }, 4, '领取', '0/3'],
  ])('%s', async (_name, times, counters, taskId, button, count) => {
    const app = await openAward({ times, counters })
    expect(row(app, taskId)?.querySelector('button')?.textContent?.trim()).toBe(button)
    expect(row(app, taskId)?.querySelector('[data-task-progress]')?.textContent).toContain(`完成${count}`)
  })

  it('adds today\'s reward and every unclaimed task to the totals', async () => {
    // Pending is 15 + 20 = 35. Task 45 has status 2, so its 30 counts as settled and enters
    // neither total; the 30 in the claimed total is today's check-in reward alone.
    const app = await openAward({ faults: lists([task(3, { sendCoin: 15 }), task(45, { type: 1, status: 2, sendCoin: 30 }), task(47, { curNum: 3, field: 3, sendCoin: 20 })]) })
    // day 3 of the streak: 30 today
    expect(totals(app)).toEqual({ ling: 30, pending: 35 })
  })

  it('claims a task: "领取成功!", "已领取", the claimed total rises and the user centre will reload', async () => {
    const app = await openAward()
    // The list comes from the demo service, so the totals are compared by their change. Task 47 is
    // worth 20, which moves from pending to claimed.
    const before = totals(app)
    await tap(app, row(app, 47)?.querySelector('[data-task-claim]'))
    expect(toasts(app)).toEqual(['领取成功!'])
    expect(row(app, 47)?.querySelector('[data-task-done]')?.textContent).toBe('已领取')
    expect(totals(app)).toEqual({ ling: before.ling + 20, pending: before.pending - 20 })
    expect(getGlobalData().reload).toBe(1)
    // The record is rewritten at the claim, so a later visit the same day starts from the raised
    // figure. The amount is kept as a string.
    expect(stored(app, 'awardDays')).toMatchObject({ arr: String(before.ling + 20) })
    expect(app.t.feedback.loading).toBeNull()
  })

  it('a refused claim shows "领取失败!" with the service\'s message and stays claimable', async () => {
    // One fault covers one request. The first claim is refused, and the second, at the end of this
    // test, reaches the demo service and succeeds, which shows that a refusal does not lock the
    // button.
    const app = await openAward({ faults: [[AWARD, { code: 402, msg: '任务还没有完成哦' }]] })
    const before = totals(app)
    await tap(app, row(app, 47)?.querySelector('[data-task-claim]'))
    expect(toasts(app)).toEqual(['领取失败!任务还没有完成哦'])
    expect(row(app, 47)?.querySelector('[data-task-claim]')).not.toBeNull()
    expect(totals(app)).toEqual(before)
    expect(getGlobalData().reload).toBeFalsy()
    await tap(app, row(app, 47)?.querySelector('[data-task-claim]'))
    expect(toasts(app).at(-1)).toBe('领取成功!')
  })

  it('a tap while a claim is under way sends nothing', async () => {
    // 400 s of reading makes task 45 claimable next to task 47, and the delay keeps the claim of
    // 47 open while 45 is tapped.
    const app = await openAward({ faults: [[AWARD, { delayMs: 30 }]], times: { read: 400 } })
    // Both clicks are sent directly, without the flush that tap adds, so that the second is sure
    // to fall inside the 30 ms of the first.
    row(app, 47)!.querySelector<HTMLElement>('[data-task-claim]')!.click()
    row(app, 45)!.querySelector<HTMLElement>('[data-task-claim]')!.click()
    await new Promise((resolve) => setTimeout(resolve, 60))
    await app.flush()
    // The second click is dropped, not queued: after the first claim has ended there is still one
    // request, and task 45 keeps its claim button.
    expect(app.demo.control.requests(AWARD).map((r) => r.params.taskId)).toEqual(['47'])
    expect(row(app, 45)?.querySelector('[data-task-claim]')).not.toBeNull()
  })

  it.each([
    [3, 'pages/choice/choice'],
    [2, 'pages/bbs/publish'],
    [8, 'pages/index/index'],
    [1201, 'pages/user/vipPage'],
  ])('"去完成" of task %i opens %s', async (taskId, route) => {
    const app = await openAward()
    await tap(app, row(app, taskId)?.querySelector('[data-task-go]'))
    expect(app.top().route).toBe(route)
  })

  it('a banner opens its address through the router', async () => {
    // The banner's address is a path inside the app, so it ends as a page on the stack. The script
    // address in the markup test goes through the same tap and opens nothing.
    const app = await openAward({ faults: [['api/home/readBannerData/10/5/1', { code: 200, data: { bannerList: [{ title: '#话题#', about: '说明', hot: '1万', url: '/pages/user/vipPage' }] } }]] })
    expect(texts(app, '[data-banner-title]')).toEqual(['#话题#'])
    await tap(app, el(app, '[data-banner]'))
    expect(app.top().route).toBe('pages/user/vipPage')
  })
})

describe('achievements', () => {
  it('draws the milestone groups with bars, counts, rewards and prize names', async () => {
    const app = await openAward()
    await tap(app, app.top().el.querySelectorAll('[data-tab]')[1])
    const block = achievement(app, '合辑创作者')!
    // 7 of 10 gives a bar of 70. Of the three points two are lit, and the three rewards divide
    // into two amounts of coins and one named prize, which is drawn under its own attribute.
    expect(block.querySelector('[data-group-count]')?.textContent).toBe('7/10')
    expect(block.querySelector('[data-prog]')?.getAttribute('data-prog')).toBe('70')
    expect([...block.querySelectorAll('[data-point]')].map((p) => p.classList.contains('is-lit'))).toEqual([true, true, false])
    expect([...block.querySelectorAll('[data-reward]')].map((r) => r.textContent)).toEqual(['50书豆', '200书豆'])
    expect([...block.querySelectorAll('[data-prize]')].map((r) => r.textContent)).toEqual(['合辑达人徽章'])
    expect(block.querySelector('[data-ach-claim]')?.textContent).toBe('一键领取')
    // A claimed step shows that it was claimed in place of its amount, while the steps after it
    // keep theirs. A group with nothing left to claim shows a single done mark instead of the
    // button, as the next assertion checks.
    const writer = achievement(app, '柚圈写手')!
    expect([...writer.querySelectorAll('[data-reward]')].map((r) => r.textContent)).toEqual(['已领取', '50书豆', '200书豆'])
    expect(achievement(app, '新手上路')?.querySelector('[data-ach-done]')?.textContent).toBe('已领取')
  })

  it('opens the rules of task 41 with its counts in pink, and closes them', async () => {
    const app = await openAward()
    await tap(app, app.top().el.querySelectorAll('[data-tab]')[1])
    expect(app.top().el.querySelectorAll('[data-rules]')).toHaveLength(1)
    await tap(app, achievement(app, '合辑创作者')?.querySelector('[data-rules]'))
    const popup = el(app, '[data-rules-popup]')!
    expect(popup.querySelector('h3')?.textContent).toBe('发布合辑成就说明')
    // Each em holds one highlighted count of the rules, listed in reading order, so the repeated
    // value is expected twice.
    expect([...popup.querySelectorAll('em')].map((e) => e.textContent)).toEqual(['5个', '5篇', '10个', '5篇'])
    expect(popup.textContent).toContain('3、帖子通过审核后即计入成就统计。')
    await tap(app, el(app, '[data-rules-close]'))
    // Closing hides the panel and leaves it in the document, so the test looks at display rather
    // than at whether the element is gone.
    expect((el(app, '[data-popup-panel]') as HTMLElement).style.display).toBe('none')
  })

  it('the game tab lists game achievements only, titled by group, and "去玩游戏" opens the game list', async () => {
    const app = await openAward()
    await tap(app, app.top().el.querySelectorAll('[data-tab]')[2])
    // Looking inside this one list keeps the achievements of the other tab out of the result.
    const section = el(app, '[data-tab-list="2"]')!
    expect([...section.querySelectorAll('[data-achievement]')].map((a) => a.getAttribute('data-achievement'))).toEqual(['猫咪成长记', '家园设计师'])
    expect(section.querySelector('.award-group__tips span')?.textContent).toBe('猫咪等级达到')
    expect(section.querySelector('[data-rules]')).toBeNull()
    await tap(app, achievement(app, '家园设计师')?.querySelector('[data-ach-go]'))
    expect(app.top().route).toBe('pages/game/list')
  })

  // Each pair is a task id and its coins. The fields 7 and 30 are both reached with 35 days, so
  // both steps can be claimed, and the order of the pairs is the order in which their claims are
  // sent.
  const twoClaimable = (first: [number, number], second: [number, number]) =>
    lists([], [{ type: 0, title: '签到达人', icon: '', list: [milestone(first[0], 7, 1, 35, first[1]), milestone(second[0], 30, 1, 35, second[1])] }])

  it('one-click claims 50 and 200: +250, "领取成功!" and all claimed', async () => {
    const app = await openAward({ faults: twoClaimable([71, 50], [72, 200]) })
    const before = totals(app)
    await tap(app, app.top().el.querySelectorAll('[data-tab]')[1])
    await tap(app, achievement(app, '签到达人')?.querySelector('[data-ach-claim]'))
    expect(app.demo.control.requests(AWARD).map((r) => r.params.taskId)).toEqual(['71', '72'])
    // Two claims end in a single toast, shown for the run as a whole.
    expect(toasts(app)).toEqual(['领取成功!'])
    expect(totals(app).ling).toBe(before.ling + 250)
    expect(achievement(app, '签到达人')?.querySelector('[data-ach-done]')).not.toBeNull()
    expect(getGlobalData().reload).toBe(1)
    expect(app.t.feedback.loading).toBeNull()
  })

  it('one-click with the 200 refused: +50, "领取失败!", and the refused one still claimable', async () => {
    const demo = demoService()
    // the first claim sent is the 200's
    const app = await openAward({ demo, faults: [...twoClaimable([72, 200], [71, 50]), [AWARD, { code: 500, msg: '稍后再试' }]] })
    const before = totals(app)
    await tap(app, app.top().el.querySelectorAll('[data-tab]')[1])
    await tap(app, achievement(app, '签到达人')?.querySelector('[data-ach-claim]'))
    // Unlike a single claim, the one-click run does not append the service's message to its
    // failure toast.
    expect(toasts(app)).toEqual(['领取失败!'])
    expect(totals(app).ling).toBe(before.ling + 50)
    const block = achievement(app, '签到达人')!
    expect([...block.querySelectorAll('[data-reward]')].map((r) => r.textContent)).toEqual(['200书豆', '已领取'])
    expect(block.querySelector('[data-ach-claim]')).not.toBeNull()
  })

  it('a tap while a one-click claim is under way sends nothing more', async () => {
    // The delay applies to the first of the two claims, which leaves 40 ms in which further clicks
    // have to be ignored.
    const app = await openAward({ faults: [...twoClaimable([71, 50], [72, 200]), [AWARD, { delayMs: 40 }]] })
    await tap(app, app.top().el.querySelectorAll('[data-tab]')[1])
    const button = achievement(app, '签到达人')!.querySelector<HTMLElement>('[data-ach-claim]')!
    button.click()
    // The second click comes in the same turn as the first, before any awaited work can go on, so
    // the busy mark has to be set synchronously. The third, after a timer turn, checks that the
    // mark is still held while the request is open.
    button.click()
    await new Promise((resolve) => setTimeout(resolve, 0))
    button.click()
    await new Promise((resolve) => setTimeout(resolve, 80))
    await app.flush()
    // One run sends one claim per step. A second run would show as a repeated 71 or 72.
    expect(app.demo.control.requests(AWARD).map((r) => r.params.taskId)).toEqual(['71', '72'])
  })
})

describe('the day\'s totals', () => {
  it('are kept until midnight once every list came in: a second visit shows them and adds nothing', async () => {
    // The three visits share this storage, while each gets a new app and a new demo service. What
    // carries over between them is therefore the stored records.
    const storage = createMemoryStorage()
    const first = await openAward({ storage, faults: lists([task(3, { sendCoin: 15 })]) })
    expect(totals(first)).toEqual({ ling: 30, pending: 15 })
    // awardDay holds the whole of the day, 30 + 15 = 45, and awardDays the claimed part, 30. The
    // 15 pending is the difference of the two. Both records lapse at the next local midnight.
    expect(stored(first, 'awardDay')).toEqual({ arr: '45', times: nextMidnight() })
    expect(stored(first, 'awardDays')).toEqual({ arr: '30', times: nextMidnight() })
    first.unmount()
    // The extra task of 99 would raise pending to 114 if the totals were computed again. That they
    // stay at 30 and 15 shows they come from the records.
    const again = await openAward({ storage, faults: lists([task(3, { sendCoin: 15 }), task(1, { sendCoin: 99 })]) })
    expect(totals(again)).toEqual({ ling: 30, pending: 15 })
    again.unmount()
    // after local midnight the records have lapsed and the totals are computed again
    vi.useFakeTimers({ toFake: ['Date'] })
    // nextMidnight counts in seconds and setSystemTime takes milliseconds. The extra 60 puts the
    // clock one minute past the expiry.
    vi.setSystemTime((nextMidnight() + 60) * 1000)
    const tomorrow = await openAward({ storage, faults: lists([task(3, { sendCoin: 15 }), task(1, { sendCoin: 99 })]) })
    // Now the lists count again: 15 + 99 = 114. The check-in reward is still 30 because the demo
    // service keeps its fixed day.
    expect(totals(tomorrow)).toEqual({ ling: 30, pending: 114 })
  })

  it('are not kept when a list failed, so the next visit computes them again', async () => {
    const storage = createMemoryStorage()
    // The second index request fails while the daily list comes in. The totals on screen are right
    // for what arrived, but storing them would freeze an incomplete sum until midnight.
    const first = await openAward({ storage, faults: [[INDEX, { code: 200, data: { list: [task(3, { sendCoin: 15 })] } }, { code: 500 }, { code: 200, data: { game: [] } }]] })
    expect(totals(first)).toEqual({ ling: 30, pending: 15 })
    expect(storage.getSync('awardDay')).toBeUndefined()
    expect(storage.getSync('awardDays')).toBeUndefined()
    first.unmount()
    const again = await openAward({ storage, faults: lists([task(3, { sendCoin: 15 }), task(4, { sendCoin: 5 })]) })
    // Pending is computed anew as 15 + 5 = 20. Had the first visit stored its sum, this would
    // still read 15.
    expect(totals(again)).toEqual({ ling: 30, pending: 20 })
  })
})
