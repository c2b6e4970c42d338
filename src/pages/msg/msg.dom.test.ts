/*
 * Tests the reply thread page, reached from a comment under a post or under a comic. The comment
 * and its replies are handed over by the page before, so the tests open that page first and tap
 * through; `thread` then wraps the same app for the thread route. They check paging, retries,
 * answering, liking and reporting, and go back to the post page to see which changes show there as
 * well. Requests of both pages hit the same endpoint, and those of the thread are told apart by
 * their `topMsgId`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { LONG_THREAD_MSG_ID } from '@demo/ops/postDetail'
import { newRun } from '../../../tests/page/forms'
import { comicPage, openPage, signIn, type ComicPage, type OpenOptions } from '../../../tests/page/book'

beforeEach(newRun)

const THREAD = 'pages/msg/msg'
const thread = (p: ComicPage) => comicPage(p.app, THREAD)
const replyIds = (t: ComicPage) => t.$$('[data-thread-replies] .msg-item[data-msg-id]').map((r) => r.getAttribute('data-msg-id')!)
/**
 * The code of the list's footer: "0" while more can be asked for, "2" once the end is reached.
 */
const footer = (t: ComicPage) => t.$('[data-thread-replies] [data-loading-code]')!.getAttribute('data-loading-code')

/** The post page of 50018 with the thread of its comment with 23 replies opened from it. */
async function openLongThread(opts?: OpenOptions): Promise<{ post: ComicPage; t: ComicPage }> {
  const post = await openPage('/pages/bbs/artInfo', opts)
  // The thread must be opened by a tap, because opened by its address alone it has no comment to
  // show and goes back.
  await post.tap(`[data-msg-id="${LONG_THREAD_MSG_ID}"] [data-thread]`)
  expect(post.app.top().route).toBe(THREAD)
  return { post, t: thread(post) }
}

describe('the reply thread of a post comment', () => {
  it('lists the comment under its count and its replies ten at a time, then stops', async () => {
    const { t } = await openLongThread()
    expect(t.words('.nav-bar')).toContain('23条回复')
    expect(t.$('[data-thread-top] .msg-item')!.getAttribute('data-msg-id')).toBe(String(LONG_THREAD_MSG_ID))
    // Inside its own thread the comment shows neither a link to the thread nor embedded replies.
    expect(t.$('[data-thread-top] [data-thread]')).toBeNull()
    expect(t.$('[data-thread-top] [data-replies]')).toBeNull()
    expect(t.words('[data-thread-top] [data-look]')).toBe('查看帖子')
    expect(replyIds(t)).toHaveLength(10)
    expect(footer(t)).toBe('0')
    // With 23 replies at ten a page the list grows 10, 20, 23. The third page brings three, fewer
    // than ten, which ends the list, so the fourth scroll below sends nothing.
    await t.reachBottom()
    expect(replyIds(t)).toHaveLength(20)
    await t.reachBottom()
    expect(replyIds(t)).toHaveLength(23)
    expect(footer(t)).toBe('2')
    await t.reachBottom()
    expect(t.sent('api/bbs/msg').filter((q) => q.topMsgId).map((q) => [q.page, q.pageNum, q.artId])).toEqual([
      ['1', '10', '50018'], ['2', '10', '50018'], ['3', '10', '50018'],
    ])
    // A set drops duplicates, so a size of 23 proves that no reply was listed twice across pages.
    expect(new Set(replyIds(t)).size).toBe(23)
  })

  it('asks one page at a time, and the same page again after a failure', async () => {
    // The answers are used up one per request: the first goes to the post page's own comments, the
    // second to page 1 of the thread, the 500 to page 2, and the slow one to its retry. The two
    // without delay merely hold the places before the fault.
    const { t } = await openLongThread({ faults: [['api/bbs/msg', { delayMs: 0 }, { delayMs: 0 }, { http: 500 }, { delayMs: 100 }]] })
    await t.reachBottom()
    expect(replyIds(t)).toHaveLength(10)
    // Two scrolls while the 100 ms answer is pending must give one request. The failed page was
    // not counted, so the retry asks for page 2 and not 3.
    await t.reachBottom()
    await t.reachBottom()
    await t.wait(150)
    expect(replyIds(t)).toHaveLength(20)
    expect(t.sent('api/bbs/msg').filter((q) => q.topMsgId).map((q) => q.page)).toEqual(['1', '2', '2'])
  })

  it('goes back to the post with "查看帖子", which then shows the replies loaded here', async () => {
    const { post, t } = await openLongThread()
    await t.tap('[data-thread-top] [data-look]')
    expect(post.app.pages().map((x) => x.route)).toEqual(['pages/index/index', 'pages/bbs/artInfo'])
    // The ten replies loaded in the thread now show under the comment on the post page.
    expect(post.$$(`[data-msg-id="${LONG_THREAD_MSG_ID}"] [data-reply-id]`)).toHaveLength(10)
  })

  it('answers through the composer; the reply shows on the post page, not here', async () => {
    signIn()
    const { post, t } = await openLongThread()
    await t.tap('[data-thread-field]')
    // The target of the answer reaches the composer through the global `msgFrom`; `backMsgId`
    // names the comment and `bindId` the post.
    expect(getGlobalData().msgFrom).toMatchObject({
      placeholder: expect.stringMatching(/^回复:/), backMsgId: LONG_THREAD_MSG_ID, bindId: 50018, stype: 0, type: 0, bbsId: 2,
    })
    const c = comicPage(post.app, 'pages/pop/msg2')
    await c.wait(350)
    const field = c.$<HTMLTextAreaElement>('[data-composer-field]')!
    field.value = '楼主加油'
    // Setting `value` from a script fires no event, so without this one the page would not learn
    // of the text.
    field.dispatchEvent(new Event('input'))
    await c.tap('[data-composer-send]')
    await c.wait(550)
    expect(post.app.top().route).toBe(THREAD)
    expect(t.$$('[data-thread-replies] [data-msg-text]').map((x) => x.textContent)).not.toContain('楼主加油')
    await post.app.back()
    // The new reply comes first under the comment, its text led by a full-width colon.
    expect(post.$$(`[data-msg-id="${LONG_THREAD_MSG_ID}"] [data-reply-text]`)[0].textContent).toBe('：楼主加油')
  })

  it('likes a reply and sends it as the post page does, the count showing there too', async () => {
    signIn()
    const { post, t } = await openLongThread()
    const id = replyIds(t)[0]
    // Looked up anew at each call, so the count read after the tap is the one on screen.
    const like = () => t.$(`[data-thread-replies] [data-msg-id="${id}"] [data-like]`)!
    // A blank count reads as 0, so a first like goes from 0 to 1.
    const before = Number(like().textContent!.trim() || 0)
    await t.tap(like())
    expect(Number(like().textContent!.trim())).toBe(before + 1)
    await t.tap('[data-thread-top] [data-like]')
    // Both likes carry the same post and board, but each has the id of its own message. Together
    // they raise the task counter to 2.
    expect(t.sent('api/bbs/addCommend').map((q) => [q.msgId, q.artId, q.bbsId])).toEqual([[id, '50018', '2'], [String(LONG_THREAD_MSG_ID), '50018', '2']])
    expect(getGlobalData().taskData.commend).toBe(2)
    await post.app.back()
    const top = post.$(`[data-msgs] [data-msg-id="${LONG_THREAD_MSG_ID}"] > .msg-item__body [data-like]`)!
    expect(top.classList.contains('is-liked')).toBe(true)
  })

  it('offers copy and report, never delete, even on the reader\'s own reply', async () => {
    const { t } = await openLongThread()
    const data = getGlobalData().msgDataList!.data as { moreList: Array<{ userId: number }> }
    // the reader signed in as the writer of the first reply
    signIn(data.moreList[0].userId)
    await t.tap(t.$$('[data-thread-replies] [data-more]')[0])
    // The reader is the writer of this reply, yet the rows hold no delete.
    expect(t.$$('[data-more-rows] [data-row]').map((r) => r.getAttribute('data-row'))).toEqual(['copy', 'report', 'clear'])
    // The answer is queued before the tap that opens the sheet. Its index 1 is sent as type "1".
    t.app.t.feedback.sheetAnswers.push(1)
    await t.tap('[data-row="report"]')
    expect(t.sent('api/home/report').map((q) => [q.type, q.source, q.bindId, q.msgId])).toEqual([['1', '2', '50018', replyIds(t)[0]]])
  })

  it('goes back when opened without its comment, as after a reload', async () => {
    const p = await openPage('/pages/msg/msg')
    await p.wait(10)
    expect(p.app.pages().map((x) => x.route)).toEqual(['pages/index/index'])
    // The page leaves before asking for replies, since it has no comment to ask about.
    expect(p.sent('api/bbs/msg')).toEqual([])
  })
})

describe('the reply thread of a comic comment', () => {
  // Comic threads come five to a page. A full page does not tell whether more follow, so the end
  // is known after page 2 brings nothing new: the count stays 5 and the footer turns from "0" to
  // "2".
  it('asks a second page after a full page of five, which ends the thread', async () => {
    const list = await openPage('/pages/book/msg?bid=5')
    // The comment is found by the text of its thread link, not by a fixed id; the test depends on
    // the demo data holding one with exactly five replies.
    const five = list.$$('.msg-item[data-msg-id]').find((r) => r.querySelector('[data-thread]')?.textContent?.includes('共5条回复'))!
    await list.tap(five.querySelector<HTMLElement>('[data-thread]')!)
    const t = thread(list)
    expect(t.words('[data-thread-top] [data-look]')).toBe('查看漫画')
    expect(replyIds(t)).toHaveLength(5)
    expect(footer(t)).toBe('0')
    await t.reachBottom()
    expect(replyIds(t)).toHaveLength(5)
    expect(footer(t)).toBe('2')
    await t.tap('[data-thread-top] [data-more]')
    t.app.t.feedback.sheetAnswers.push(0)
    await t.tap('[data-row="report"]')
    // A report from a comic thread has source "4" and the comic's id, where one from a post thread
    // has source "2" and the post's id.
    expect(t.sent('api/home/report').map((q) => [q.source, q.bindId, q.msgId])).toEqual([['4', '5', five.getAttribute('data-msg-id')]])
    const asked = t.sent('api/book/msg').filter((q) => q.topMsgId)
    // `topId` and `topMsgId` both carry the id of the comment on top.
    expect(asked.map((q) => [q.bid, q.topId, q.topMsgId, q.page])).toEqual([
      ['5', five.getAttribute('data-msg-id'), five.getAttribute('data-msg-id'), '1'],
      ['5', five.getAttribute('data-msg-id'), five.getAttribute('data-msg-id'), '2'],
    ])
  })
})
