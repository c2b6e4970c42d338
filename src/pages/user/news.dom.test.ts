/*
 * Mounts the notification page in the whole app against a scripted demo service and checks its
 * badges, drop-down, paged lists and rows. A test queues replies per service path, opens the page
 * signed in, then clicks or scrolls and reads the DOM, the recorded requests, the store and the
 * global data. Replies are used in the order queued, so a script must list them in the order the
 * page will ask. Real timers run throughout: the waits are set slightly longer than the delays
 * they cover.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData, type GlobalData } from '@/App/globalData'
import { startPullDownRefresh } from '@/platform/runtime'
import { useStore } from '@/store'
import type { Fault } from '@demo/service'
import { mountApp, returningReader, type MountedApp } from '../../../tests/page/mount'
import { newRun, sleep } from '../../../tests/page/forms'
import { reachBottom } from '../../../tests/page/scroll'

const COUNTS = 'api/user/newMsg'
const LIST = 'api/user/msg'

beforeEach(() => {
  newRun()
})

/**
 * The caller's state is laid over the defaults first, and the user record is then derived from the
 * resulting token. An empty token therefore gives user id 0 and an empty user token, so the two
 * cannot disagree.
 */
function signIn(state: Partial<GlobalData> = {}) {
  const g = getGlobalData()
  Object.assign(g, { hasLogin: true, token: 'tok10001', system: 'android' }, state)
  g.userInfo.userId = g.token ? 10001 : 0
  g.userInfo.token = String(g.token)
}

/** A notification record of the list; `n` picks its text. */
function note(n: number, more: Record<string, unknown> = {}) {
  // `more` is spread last, so it overrides any default. The ids follow from `n`: note(2) has
  // sender 1002 and message id 5002, which lets a test tell which record a row or route came from.
  return {
    type: 2, fromUserId: 1000 + n, nick: `读者${n}`, headImg: '', headStyle: 0, ac: 0, msg: '评论了你的帖子',
    ctime: '刚刚', status: 0, url: `/pages/bbs/artInfo?artId=${n}`, img: '', about: `帖子${n}`, msgId: 5000 + n,
    userId: 1000 + n, bindId: n, stype: 0, msgList: { backMsg: `评论${n}`, backList: [] }, ...more,
  }
}
/**
 * Called without records it gives a successful reply with an empty list, which is not a failure.
 */
const page = (...records: unknown[]): Fault => ({ code: 200, data: { list: records } })

async function openNews(script: Record<string, Fault[]> = {}, state: Partial<GlobalData> = {}) {
  // Sign-in and scripting both come before mounting, because the page passes its gate and sends
  // its first requests while it loads.
  signIn(state)
  const { createDemoService } = await import('@demo/service')
  const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
  for (const [path, faults] of Object.entries(script)) demo.control.script(path, ...faults)
  const app = await mountApp({ url: '/pages/user/news', demo, platform: { storage: returningReader() } })
  await app.flush()
  return app
}

const q = (app: MountedApp, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
const all = (app: MountedApp, selector: string) => [...app.top().el.querySelectorAll<HTMLElement>(selector)]
/**
 * A missing footer gives NaN, which equals none of the expected codes. The tests below expect 4
 * for an empty first page, 2 for a finished list and 0 when another page may be asked for.
 */
const footer = (app: MountedApp) => Number(q(app, '.mix-loading')?.dataset.loadingCode)
/**
 * Each request becomes "type:page". 全部 is category 0 in the drop-down but is asked for as type 4,
 * so '4:2' is its second page.
 */
const asked = (app: MountedApp) => app.demo.control.requests(LIST).map((r) => `${r.params.type}:${r.params.page}`)
const nicks = (app: MountedApp) => all(app, '[data-row-nick]').map((e) => e.textContent)

/**
 * Expects the drop-down to be closed, since the title toggles it. The flush between the clicks is
 * needed for the category entries to be in the DOM.
 */
async function choose(app: MountedApp, index: number) {
  q(app, '[data-news-title]')!.click()
  await app.flush()
  q(app, `[data-category="${index}"]`)!.click()
  await app.flush()
}

describe('the title and the drop-down', () => {
  it.each([
    ['0 shows no badge', '0', null],
    ['99 shows 99', '99', '99'],
    ['100 shows 99+', '100', '99+'],
    ['"abc" reads 0', 'abc', null],
    ['"-3" reads 0', '-3', null],
    ['"" reads 0', '', null],
  ])('a count of %s', async (_name, count, badge) => {
    // The other three counts stay 0, so the title's badge for 全部 and the badge of category 1 must
    // show the same text.
    const app = await openNews({ [COUNTS]: [{ code: 200, data: { commendNum: count, attenNum: '0', msgNum: '0', sysNum: '0' } }] })
    expect(q(app, '[data-title-badge]')?.textContent ?? null).toBe(badge)
    q(app, '[data-news-title]')!.click()
    await app.flush()
    expect(q(app, '[data-category="1"] [data-category-badge]')?.textContent ?? null).toBe(badge)
  })

  it('toggles from the title and the dimmed area, turning the arrow and removing the drop-down 300 ms after closing', async () => {
    const app = await openNews()
    expect(q(app, '[data-drop]')).toBeNull()
    q(app, '[data-news-title]')!.click()
    await app.flush()
    expect(q(app, '[data-arrow]')!.classList.contains('is-turned')).toBe(true)
    expect(q(app, '[data-category="0"]')!.classList.contains('is-current')).toBe(true)
    q(app, '[data-drop-mask]')!.click()
    await app.flush()
    expect(q(app, '[data-arrow]')!.classList.contains('is-turned')).toBe(false)
    // Closing only starts the removal: the arrow has turned back, but the drop-down stays in the
    // DOM until its 300 ms are over.
    expect(q(app, '[data-drop]')).not.toBeNull()
    await sleep(320)
    await app.flush()
    expect(q(app, '[data-drop]')).toBeNull()
  })

  it('loads the counts and the first page of 全部 on load and hides the tab\'s red dot', async () => {
    const app = await openNews()
    expect(app.demo.control.requests(COUNTS)).toHaveLength(1)
    expect(asked(app)).toEqual(['4:1'])
    expect(app.root.querySelector('[data-tab-dot="2"]')).toBeNull()
    expect(all(app, '[data-row]').length).toBeGreaterThan(0)
    expect(q(app, '[data-title-badge]')!.textContent).toBe('99+')
  })

  it('asks nothing and opens the login page when the review-mode gate refuses', async () => {
    // The empty token also makes the user id 0. The gate has to refuse before the page loads
    // anything, so neither the counts nor the list may be requested.
    const app = await openNews({}, { system: 'ios', platform: 1, openHide: 1, token: '' })
    expect(app.top().route).toBe('pages/login/login')
    expect(app.demo.control.requests(COUNTS)).toHaveLength(0)
    expect(app.demo.control.requests(LIST)).toHaveLength(0)
  })
})

describe('the store\'s counts', () => {
  it('keeps what the home page wrote by name; choosing 关注 zeroes only the follows', async () => {
    // The counts request fails on purpose: a successful reply would fill the store with the
    // service's numbers and hide what the test writes by hand.
    const app = await openNews({ [COUNTS]: [{ http: 500 }] })
    // as the home page hands them over
    useStore().setNewMsg({ likes: 2, comments: 5, notices: 1, follows: 4 })
    await choose(app, 2)
    // The count is cleared 500 ms after the choice, so the store is read only once that has
    // passed.
    await sleep(520)
    expect(useStore().newMsgNum).toEqual({ likes: 2, comments: 5, notices: 1, follows: 0 })
  })

  it('leaves the badges as they were when the counts fail', async () => {
    // The first reply serves the load and the second the pull-down. A failed refresh must keep the
    // 3 rather than fall back to 0.
    const app = await openNews({ [COUNTS]: [{ code: 200, data: { commendNum: '3', attenNum: '0', msgNum: '0', sysNum: '0' } }, { http: 500 }] })
    startPullDownRefresh()
    await app.flush()
    expect(app.demo.control.requests(COUNTS)).toHaveLength(2)
    expect(q(app, '[data-title-badge]')!.textContent).toBe('3')
  })
})

describe('paging', () => {
  it('shows the empty state for an empty first page', async () => {
    const app = await openNews({ [LIST]: [page()] })
    expect(footer(app)).toBe(4)
    await reachBottom(app)
    // After an empty first page the bottom asks for nothing more, so the list shows the one
    // request from loading.
    expect(asked(app)).toEqual(['4:1'])
  })

  it('ends the list at an empty later page and asks no further', async () => {
    const app = await openNews({ [LIST]: [page(note(1), note(2)), page()] })
    await reachBottom(app)
    expect(asked(app)).toEqual(['4:1', '4:2'])
    expect(footer(app)).toBe(2)
    await reachBottom(app)
    expect(asked(app)).toEqual(['4:1', '4:2'])
    expect(nicks(app)).toEqual(['读者1', '读者2'])
  })

  it.each([
    ['a 500', { http: 500 } as Fault],
    ['a 200 without a list', { code: 200, data: { list: 'x' } } as Fault],
    ['a malformed body', { malformed: true } as Fault],
  ])('keeps the rows after %s and tries the same page at the next bottom', async (_name, fault) => {
    const app = await openNews({ [LIST]: [page(note(1)), fault] })
    await reachBottom(app)
    expect(nicks(app)).toEqual(['读者1'])
    // Back at 0, the footer lets the next bottom ask again. The page number must not advance on a
    // failure, or page 2 would be skipped; hence '4:2' twice below.
    expect(footer(app)).toBe(0)
    await reachBottom(app)
    expect(asked(app)).toEqual(['4:1', '4:2', '4:2'])
  })

  it('a pull-down during a page load ends with page 1 only', async () => {
    // Replies in request order: page 1, a page 2 held back for 120 ms, then the refreshed page 1.
    // The pull-down starts while page 2 is still on its way.
    const app = await openNews({ [LIST]: [page(note(1)), { ...page(note(2)), delayMs: 120 } as Fault, page(note(3))] })
    await reachBottom(app)
    startPullDownRefresh()
    await app.flush()
    await sleep(160)
    await app.flush()
    expect(asked(app)).toEqual(['4:1', '4:2', '4:1'])
    // 读者2 from the overtaken page must not be added to the refreshed list, and 读者1 must be
    // replaced.
    expect(nicks(app)).toEqual(['读者3'])
    expect(q(app, '[data-pulldown-refresh][data-refreshing]')).toBeNull()
  })

  it('a reply after a category switch lands in the list that asked', async () => {
    // Page 2 of 全部 is still held back when the category changes, so its reply arrives while 点赞 is
    // showing.
    const app = await openNews({ [LIST]: [page(note(1)), { ...page(note(2)), delayMs: 120 } as Fault, page(note(9, { type: 1 }))] })
    await reachBottom(app)
    await choose(app, 1)
    await sleep(160)
    await app.flush()
    expect(nicks(app)).toEqual(['读者9'])
    await choose(app, 0)
    // The late row was stored in the list of 全部, not dropped. Returning shows both rows, and the
    // request log below proves that nothing was loaded again.
    expect(nicks(app)).toEqual(['读者1', '读者2'])
    expect(asked(app)).toEqual(['4:1', '4:2', '1:1'])
  })
})

describe('choosing a category', () => {
  it('sets the title at once and clears its count 500 ms later; 全部 clears nothing', async () => {
    const app = await openNews({ [COUNTS]: [{ code: 200, data: { commendNum: '3', attenNum: '2', msgNum: '0', sysNum: '1' } }] })
    await choose(app, 1)
    expect(q(app, '[data-news-caption]')!.textContent).toBe('点赞')
    // The title carries the chosen category's own count, 3, and not the total of 6. It is read
    // before the 500 ms clearing.
    expect(q(app, '[data-title-badge]')!.textContent).toBe('3')
    expect(asked(app)).toEqual(['4:1', '1:1'])
    await sleep(520)
    q(app, '[data-news-title]')!.click()
    await app.flush()
    const badges = () => [0, 1, 2, 3, 4].map((i) => q(app, `[data-category="${i}"] [data-category-badge]`)?.textContent ?? null)
    // The counts 3, 2 and 1 add up to 6. Choosing 点赞 takes away its 3, so 全部 shows 2 + 1 = 3,
    // while the other categories keep theirs.
    expect(badges()).toEqual(['3', null, '2', null, '1'])
    q(app, '[data-category="0"]')!.click()
    await app.flush()
    await sleep(520)
    q(app, '[data-news-title]')!.click()
    await app.flush()
    expect(badges()).toEqual(['3', null, '2', null, '1'])
    // 全部 still holds its rows: nothing is asked again
    expect(asked(app)).toEqual(['4:1', '1:1'])
  })
})

describe('rows', () => {
  const notice = note(7, { type: 3, img: '/pics/ad/x.svg?690&280', url: '/pages/user/vipPage', status: 0 })

  it('a notice\'s text follows its link and keeps its state; its picture marks it read', async () => {
    const app = await openNews({ [LIST]: [page(notice)] })
    // The record has status 0, yet a notice draws no red dot, so this test reads the row's
    // data-status instead.
    expect(q(app, '[data-row-dot]')).toBeNull()
    q(app, '[data-row-text]')!.click()
    await app.flush()
    expect(app.top().route).toBe('pages/user/vipPage')
    await app.back()
    // Following the text leaves the status at 0; only the picture tap below turns it to 1. Both
    // open a page, hence the step back after each.
    expect(q(app, '[data-row]')!.dataset.status).toBe('0')
    q(app, '[data-row-pic]')!.click()
    await app.flush()
    await app.back()
    expect(q(app, '[data-row]')!.dataset.status).toBe('1')
  })

  it('a comment row follows with the comment position and loses its red dot; an empty link does nothing', async () => {
    // The three rows differ in one point each: a normal comment, one without a link and one with
    // message id 0, which gets no answer button.
    const app = await openNews({ [LIST]: [page(note(1), note(2, { url: '' }), note(3, { msgId: 0 }))] })
    const rows = () => all(app, '[data-row]')
    expect(rows().map((r) => !!r.querySelector('[data-answer]'))).toEqual([true, true, false])
    ;(rows()[1].querySelector('[data-row-text]') as HTMLElement).click()
    await app.flush()
    expect(app.top().route).toBe('pages/user/news')
    // A click that leads nowhere must not count as reading, so the status stays 0.
    expect(rows()[1].dataset.status).toBe('0')
    ;(rows()[0].querySelector('[data-row-text]') as HTMLElement).click()
    await app.flush()
    expect(app.top().route).toBe('pages/bbs/artInfo')
    // The record's own link supplies artId; scroll and msgId are added on following it, here 5000
    // + 1.
    expect(app.top().query).toEqual({ artId: '1', scroll: 'true', msgId: '5001' })
    await app.back()
    expect(rows()[0].querySelector('[data-row-dot]')).toBeNull()
    // The untouched third row keeps its dot, which shows that only the followed row was marked.
    expect(rows()[2].querySelector('[data-row-dot]')).not.toBeNull()
  })

  it('answers a comment through the composer and shows the answer under it on return', async () => {
    const app = await openNews()
    // Picks a row that can be answered and has no answer yet, so the answer found at the end can
    // only come from this test.
    const row = () => all(app, '[data-row="2"]').find((r) => r.querySelector('[data-answer]') && !r.querySelector('[data-my-answer]'))!
    const target = row()
    // The message id is kept because the row is looked up by it again after returning from the
    // composer.
    const msgId = target.dataset.msgId
    const nick = target.querySelector('[data-row-nick]')!.textContent
    ;(target.querySelector('[data-answer]') as HTMLElement).click()
    await app.flush()
    expect(app.top().route).toBe('pages/pop/msg2')
    // The composer learns what it answers from this global record. The id is a number here, while
    // the DOM and the request hold it as text.
    expect(getGlobalData().msgFrom).toMatchObject({ placeholder: `回复:${nick}`, backMsgId: Number(msgId), type: 0, current: 0, stype: 0 })
    await sleep(350)
    await app.flush()
    const input = app.top().el.querySelector<HTMLTextAreaElement>('[data-composer-field]')!
    input.value = '谢谢你的评论'
    // Setting `value` from script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await app.flush()
    app.top().el.querySelector<HTMLElement>('[data-composer-send]')!.click()
    await app.flush()
    // The composer closes by itself after sending: the test waits for that and never goes back
    // itself.
    await sleep(700)
    await app.flush()
    expect(app.top().route).toBe('pages/user/news')
    const answered = q(app, `[data-row][data-msg-id="${msgId}"]`)!
    expect(answered.querySelector('[data-my-answer]')!.textContent).toBe('我： 谢谢你的评论')
    // The returned answer must be emptied once the row shows it, so that a later return finds
    // nothing left to apply.
    expect(getGlobalData().msgBack).toEqual({})
    expect(app.t.feedback.keyboardHides).toBeGreaterThan(0)
    expect(app.demo.control.requests('api/bbs/addMsg').at(-1)!.params).toMatchObject({ backMsgId: msgId, msg: '谢谢你的评论' })
  })
})
