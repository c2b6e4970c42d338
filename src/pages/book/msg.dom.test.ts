/*
 * Runs the comment list of a comic against the demo service: loading by pages, changing the order,
 * and writing, liking and deleting. The helpers reduce the page to row ids, a footer code and a
 * list of requests written as page/order, so paging can be compared as plain lists. Footer code 0
 * means more can be asked for, 2 the end, and 4 no comments. Tests that write sign in before
 * opening the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { newRun } from '../../../tests/page/forms'
import { compose, openPage, signIn, type ComicPage, type OpenOptions } from '../../../tests/page/book'

beforeEach(newRun)

const MSG = 'api/book/msg'
const openList = (query: string, opts?: OpenOptions) => openPage(`/pages/book/msg${query}`, opts)
/**
 * Requiring the id attribute leaves out list items that carry none. The ids come back as strings,
 * so compare them with stored numbers after converting.
 */
const rows = (p: ComicPage) => p.$$('.msg-item[data-msg-id]').map((r) => r.getAttribute('data-msg-id')!)
const footer = (p: ComicPage) => p.$('[data-loading-code]')!.getAttribute('data-loading-code')
/**
 * The order is 0 by time and 1 by heat, so "2/0" is the second page by time.
 */
const asked = (p: ComicPage) => p.sent(MSG).map((q) => `${q.page}/${q.order}`)

describe('the comic comment list', () => {
  // A page holds 20 comments. Twelve is short of that, so the end is known without a second
  // request, while 20 of 45 leaves the footer idle.
  it.each([
    ['no comments: empty', '?bid=12', 0, '4'],
    ['12 comments: one page, the end at once', '?bid=28215', 12, '2'],
    ['45 comments: a full first page', '?bid=5', 20, '0'],
  ])('%s', async (_name, query, count, code) => {
    const p = await openList(query)
    expect(rows(p)).toHaveLength(count)
    expect(footer(p)).toBe(code)
    expect(asked(p)).toEqual(['1/0'])
  })

  it('pages by 20 as the reader reaches the bottom, one page at a time, and stops at the end', async () => {
    const p = await openList('?bid=5&authorId=30001')
    await p.reachBottom()
    expect(rows(p)).toHaveLength(40)
    expect(footer(p)).toBe('0')
    await p.reachBottom()
    expect(rows(p)).toHaveLength(45)
    expect(footer(p)).toBe('2')
    await p.reachBottom()
    expect(asked(p)).toEqual(['1/0', '2/0', '3/0'])
    // 20 + 20 + 5 gives the 45 rows. The set has the same size, so no comment was appended twice
    // across pages.
    expect(new Set(rows(p)).size).toBe(45)
    expect(p.$$('.msg-item [data-author]').length).toBeGreaterThan(0)
  })

  it('asks nothing more while a page is on its way', async () => {
    // The first entry changes nothing; it takes the slot of the opening request so that the 200 ms
    // delay falls on page 2.
    const p = await openList('?bid=5', { faults: [[MSG, { delayMs: 0 }, { delayMs: 200 }]] })
    await p.reachBottom()
    await p.reachBottom()
    await p.wait(250)
    expect(asked(p)).toEqual(['1/0', '2/0'])
  })

  it('asks for the same page again after a page fails', async () => {
    // The 500 meets page 2, and the script is then used up, so the repeated request gets a normal
    // answer and the list grows from 20 to 40.
    const p = await openList('?bid=5', { faults: [[MSG, { delayMs: 0 }, { http: 500 }]] })
    await p.reachBottom()
    expect(rows(p)).toHaveLength(20)
    expect(p.toasts()).toEqual(['加载失败，请稍后再试'])
    await p.reachBottom()
    expect(asked(p)).toEqual(['1/0', '2/0', '2/0'])
    expect(rows(p)).toHaveLength(40)
  })

  it('sorts by heat from page 1, dropping a page of the older order still on its way', async () => {
    // Page 2 by time is held for 150 ms, and the order is changed while it is under way. Waiting
    // 200 ms lets the late reply arrive: had it been appended, there would be 40 rows instead of
    // the 20 of the new first page.
    const p = await openList('?bid=5', { faults: [[MSG, { delayMs: 0 }, { delayMs: 150 }]] })
    await p.reachBottom()
    expect(p.words('[data-sort]')).toBe('按时间')
    await p.tap('[data-sort]')
    expect(p.words('[data-sort]')).toBe('按热度')
    expect(p.$('.app-page__body')!.scrollTop).toBe(0)
    await p.wait(200)
    expect(asked(p)).toEqual(['1/0', '2/0', '1/1'])
    expect(rows(p)).toHaveLength(20)
    const counts = p.$$('.msg-item[data-msg-id] [data-like]').map((l) => Number(l.textContent!.trim() || 0))
    // The counts are copied before sorting because sort works in place. Without the copy the array
    // would be compared with itself and the check could not fail.
    expect(counts).toEqual([...counts].sort((a, b) => b - a))
  })

  it('answers "发送" with a reminder and sends nothing', async () => {
    const p = await openList('?bid=5')
    await p.tap('[data-msg-send]')
    expect(p.toasts()).toEqual(['请输入内容!'])
    expect(p.sent('api/user/addMsg')).toEqual([])
  })
})

describe('writing from the comment list', () => {
  it('opens the composer from the bar, hides the bar meanwhile, and puts the comment first', async () => {
    signIn()
    const p = await openList('?bid=8')
    await p.tap('[data-msg-field]')
    // The page hands the composer its target through the global data, and bindId is the route's
    // bid turned into a number.
    expect(getGlobalData().msgFrom).toMatchObject({ placeholder: '说点什么吧...', bindId: 8, stype: 1, type: 0 })
    expect(p.$('[data-msg-bar]')).toBeNull()
    await compose(p, '一口气看完了')
    expect(p.$('[data-msg-bar]')).not.toBeNull()
    expect(p.$$('.msg-item [data-msg-text]')[0].textContent).toBe('一口气看完了')
  })

  it('files a reply under its comment, also after the order changed', async () => {
    signIn()
    const p = await openList('?bid=5')
    await p.tap('[data-sort]')
    // The id is read after the order changed, so the reply is aimed at a row of the new order. A
    // reply filed by its old position would land under a different comment.
    const top = rows(p)[3]
    await p.tap(`[data-msg-id="${top}"] [data-msg-text]`)
    await compose(p, '说得好')
    expect(p.$$(`[data-msg-id="${top}"] [data-reply-text]`)[0].textContent).toBe('：说得好')
  })

  it('sends a visitor in review mode to sign in', async () => {
    signIn(20001)
    // These flags must be in the global data before the tap, since it is the tap that leads to the
    // sign-in page.
    Object.assign(getGlobalData(), { visitor: 1, system: 'ios', platform: 1, openHide: 1 })
    const p = await openList('?bid=5')
    await p.tap('[data-msg-field]')
    expect(p.app.top().route).toBe('pages/login/login')
    // The bar is hidden while the composer is open, so its presence shows that the composer did
    // not open.
    expect(p.$('[data-msg-bar]')).not.toBeNull()
  })

  it('likes and deletes as the comic page does', async () => {
    signIn()
    const p = await openList('?bid=8')
    const first = rows(p)[0]
    await p.tap(`[data-msg-id="${first}"] [data-like]`)
    // Liked ids are stored as numbers, hence the conversion of the string read from the row.
    expect(p.storage.getSync('BOOKCOMMEND')).toEqual([Number(first)])
    await p.tap('[data-msg-field]')
    await compose(p, '马上删掉')
    // A new comment goes to the top, so the first row is now the one just written and no longer
    // `first`.
    const mine = rows(p)[0]
    await p.tap(`[data-msg-id="${mine}"] [data-more]`)
    await p.tap('[data-row="del"]')
    // Deleting takes two steps: choosing the row in the menu and then confirming.
    await p.tap('[data-confirm="del"]')
    expect(rows(p)).not.toContain(mine)
    expect(p.toasts().at(-1)).toBe('删除成功')
  })
})
