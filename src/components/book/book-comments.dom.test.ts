/*
 * Opens the comic page against staged replies and checks its comment block through what a reader
 * sees: the rows, the count, toasts and the page on top. Stored values and faulty replies are
 * handed to openBook, so they are in force before the page first loads. Writing passes through
 * global data: the page leaves its request in msgFrom, and the finished comment comes back in
 * msgBack. Most checks compare the rows before and after a tap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { nextMidnight } from '@/lib/tools'
import { nowSeconds } from '@/lib/time'
import { newRun } from '../../../tests/page/forms'
import { compose, openBook, reviewMode, signIn, type ComicPage } from '../../../tests/page/book'

beforeEach(newRun)

/**
 * Lists the rows in page order: an advert as "ad:" and its name, a comment as its id in text form.
 * Cases that compare an id with stored numbers therefore convert it first.
 */
const rows = (p: ComicPage) => p.$$('[data-book-comments] .msg-item').map((row) =>
  row.hasAttribute('data-msg-ad') ? `ad:${row.querySelector('.msg-item__nick')!.textContent}` : row.getAttribute('data-msg-id'))
/**
 * Includes the advert's text when one is shown, since its row carries the same text mark.
 */
const texts = (p: ComicPage) => p.$$('[data-book-comments] .msg-item [data-msg-text]').map((t) => t.textContent)

describe('the comic page\'s comments', () => {
  // The count covers comments alone: comic 8 says 2 although three rows show. The advert does not
  // depend on comments either, and comic 12 has one with a count of 0.
  it.each([
    ['two comments and an advert without a seat', '?bid=8', '全部2条评论', ['ad:看完这部，再追《雾港夜行》']],
    ['a full first page', '?bid=5', '全部45条评论', ['ad:看完这部，再追《雾港夜行》']],
    ['eight comments and an advert at a seat', '?bid=20531', '全部8条评论', ['ad:柚拾漫画']],
    ['no comments', '?bid=12', '全部0条评论', ['ad:看完这部，再追《雾港夜行》']],
  ])('counts and shows %s', async (_name, query, link, ads) => {
    const p = await openBook(query)
    expect(p.words('[data-all-comments]')).toBe(link)
    expect(rows(p).filter((r) => r!.startsWith('ad:'))).toEqual(ads)
  })

  it('puts an advert titled with "seat_2" third and shows four rows', async () => {
    const p = await openBook('?bid=20531')
    const shown = rows(p)
    // Three comments and the advert. Seats count from 0, so seat 2 is the third row.
    expect(shown).toHaveLength(4)
    expect(shown[2]).toBe('ad:柚拾漫画')
  })

  it('puts an advert without a seat second, under its whole title', async () => {
    const p = await openBook('?bid=8')
    // Without a seat the advert takes index 1, between the comic's two comments.
    expect(rows(p)).toEqual([expect.any(String), 'ad:看完这部，再追《雾港夜行》', expect.any(String)])
  })

  it('says there are no comments when there are none, or when they did not load', async () => {
    const empty = await openBook('?bid=12')
    expect(empty.$('[data-no-comments]')!.textContent).toBe('还没有评论')
    empty.app.unmount()
    const failed = await openBook('?bid=5', { faults: [['api/book/msg', { malformed: true }]] })
    expect(failed.$('[data-no-comments]')).not.toBeNull()
    // A failed comment request must not hold back the rest of the page.
    expect(failed.$('[data-book]')!.classList.contains('is-shown')).toBe(true)
  })

  it('reads a list of the wrong shape, and records without an id, as no comments', async () => {
    // The list is an object here, not an array. The advert is filtered out below because it shows
    // even without comments.
    const p = await openBook('?bid=5', { faults: [['api/book/msg', { code: 200, data: { list: { msgId: 1 } } }]] })
    expect(rows(p).filter((r) => !r!.startsWith('ad:'))).toEqual([])
  })

  it('opens the whole list with the comic and its author', async () => {
    const p = await openBook('?bid=5')
    await p.tap('[data-all-comments]')
    expect(p.app.top()).toMatchObject({ route: 'pages/book/msg', query: { bid: '5', authorId: '30001' } })
  })
})

describe('the comment advert', () => {
  // A dismissal holds the comics it covers and the time in seconds at which it lapses.
  const dismissedToday = (bids: number[]) => ({ tamrolAdsLose: { arr: bids, times: nextMidnight() } })

  it('stays away for the day once dismissed', async () => {
    const p = await openBook('?bid=20531')
    await p.tap('[data-ad-mark]')
    await p.tap('[data-row="tamrolAds"]')
    // The advert's row is not refilled: comic 20531 has eight comments, yet three remain.
    expect(rows(p)).toHaveLength(3)
    expect(rows(p).some((r) => r!.startsWith('ad:'))).toBe(false)
    const kept = p.storage.getSync('tamrolAdsLose') as { arr: number[]; times: number }
    // The comic is kept as a number, although the route gives its id as text.
    expect(kept).toEqual({ arr: [20531], times: nextMidnight() })
  })

  // The last column says whether the advert shows. A dismissal counts only if it names this comic
  // and its time is still ahead, so one that lapsed a second ago brings the advert back.
  it.each([
    ['dismissed today for this comic', '?bid=20531', dismissedToday([20531]), false],
    ['dismissed today for another comic', '?bid=5', dismissedToday([20531]), true],
    ['dismissed before the last midnight', '?bid=20531', { tamrolAdsLose: { arr: [20531], times: nowSeconds() - 1 } }, true],
  ])('%s', async (_name, query, stored, advert) => {
    const p = await openBook(query, { stored })
    expect(rows(p).some((r) => r!.startsWith('ad:'))).toBe(advert)
    expect(rows(p)).toHaveLength(advert ? 4 : 3)
  })

  it('opens its link from the text', async () => {
    const p = await openBook('?bid=20531')
    await p.tap('[data-msg-ad] [data-msg-text]')
    expect(p.app.top()).toMatchObject({ route: 'pages/book/book', query: { bid: '12' } })
  })
})

describe('liking a comment', () => {
  it('toggles the like, keeps it in "BOOKCOMMEND" and counts the day\'s likes', async () => {
    signIn()
    const p = await openBook('?bid=8')
    const first = rows(p)[0]!
    // Looks the element up afresh on each call, so it reads the count as drawn after the latest
    // tap.
    const count = () => p.$(`[data-msg-id="${first}"] [data-like]`)!.textContent!.trim()
    const before = Number(count())
    await p.tap(`[data-msg-id="${first}"] [data-like]`)
    expect(Number(count())).toBe(before + 1)
    // Storage keeps the id as a number, while the requests checked at the end carry it as text.
    expect(p.storage.getSync('BOOKCOMMEND')).toEqual([Number(first)])
    expect(getGlobalData().taskData.commend).toBe(1)
    await p.tap(`[data-msg-id="${first}"] [data-like]`)
    expect(Number(count())).toBe(before)
    expect(p.storage.getSync('BOOKCOMMEND')).toEqual([])
    expect(p.toasts()).toEqual(['已收到你的喜欢~', '取消成功'])
    // Liking and taking the like back use the same request, so two taps send it twice with the
    // same id.
    expect(p.sent('api/cartoon/addCommend').map((q) => q.msgId)).toEqual([first, first])
  })

  it('never takes a count below 0', async () => {
    // The service says 0 likes while storage says this reader liked it, so taking the like back
    // would give -1. A count of 0 is drawn as empty text.
    const comment = { msgId: 77, userId: 40001, nick: '柚子汽水', msg: '好看', commend: 0 }
    const p = await openBook('?bid=8', { stored: { BOOKCOMMEND: [77] }, faults: [['api/book/msg', { code: 200, data: { list: [comment] } }]] })
    expect(p.$('[data-msg-id="77"] [data-like]')!.classList.contains('is-liked')).toBe(true)
    await p.tap('[data-msg-id="77"] [data-like]')
    expect(p.$('[data-msg-id="77"] [data-like]')!.textContent!.trim()).toBe('')
  })
})

describe('writing from the comic page', () => {
  it('puts a new comment first; the third one drops out of view', async () => {
    signIn()
    // no advert today, so three rows show
    const p = await openBook('?bid=5', { stored: { tamrolAdsLose: { arr: [5], times: nextMidnight() } } })
    const before = rows(p)
    expect(before).toHaveLength(3)
    await p.tap('[data-write]')
    expect(getGlobalData().msgFrom).toMatchObject({ placeholder: '请输入内容~', bindId: 5, stype: 1, type: 0, current: 0, index: 0 })
    await compose(p, '结局太好哭了')
    expect(p.app.top().route).toBe('pages/book/book')
    expect(texts(p)[0]).toBe('结局太好哭了')
    expect(rows(p)).toHaveLength(3)
    // The new comment's id is not known beforehand, so any text passes. The old first and second
    // rows each move down one, and the old third is gone.
    expect(rows(p)).toEqual([expect.any(String), before[0], before[1]])
    // the comic's count, refreshed as the page shows again
    expect(p.words('[data-all-comments]')).toBe('全部46条评论')
    // The hand-over is emptied once the page has taken the comment in.
    expect(getGlobalData().msgBack).toEqual({})
  })

  it('files a reply under the comment it answers', async () => {
    signIn()
    const p = await openBook('?bid=8')
    // The first row is a comment, as the advert of this comic sits second.
    const first = rows(p)[0]!
    const nick = p.$(`[data-msg-id="${first}"] .msg-item__nick`)!.textContent
    await p.tap(`[data-msg-id="${first}"] [data-msg-text]`)
    // A reply differs from a new comment by backMsgId, the number of the comment it answers, and
    // by the name in the placeholder.
    expect(getGlobalData().msgFrom).toMatchObject({ placeholder: `回复:${nick}`, backMsgId: Number(first), bindId: 8 })
    await compose(p, '同意楼上')
    const replies = p.$$(`[data-msg-id="${first}"] [data-reply-text]`).map((r) => r.textContent)
    // The new reply comes first, and the full-width colon is part of the element's text.
    expect(replies[0]).toBe('：同意楼上')
  })

  it('leaves a comment written for another comic where it is', async () => {
    const p = await openBook('?bid=8')
    // Bound to comic 5, while the pages opened here are for 8 and 12, so neither may take it.
    const other = { msgId: 999, msg: '别处的评论', bindId: 5, stype: 1, index: 0 }
    getGlobalData().msgBack = other
    await p.app.navigate('/pages/book/book?bid=12')
    // Going back shows the first page again, the moment at which it would pick up a waiting
    // comment.
    await p.app.back()
    expect(texts(p)).not.toContain('别处的评论')
    expect(getGlobalData().msgBack).toEqual(other)
  })

  it('sends a visitor in review mode to sign in, sliding up', async () => {
    signIn(20001)
    // The session is signed in but flagged as a visitor, and in review mode that flag alone leads
    // to the sign-in page.
    getGlobalData().visitor = 1
    reviewMode()
    const p = await openBook('?bid=8')
    await p.tap('[data-write]')
    expect(p.app.top().route).toBe('pages/login/login')
  })
})

describe('deleting a comment', () => {

  it('offers delete on the user\'s own comment only', async () => {
    signIn()
    const p = await openBook('?bid=8')
    await p.tap(`[data-msg-id="${rows(p)[0]}"] [data-more]`)
    // The first comment is someone else's, so the menu has no "del" row, the one the cases below
    // tap on the reader's own comment.
    expect(p.$$('[data-more-rows] [data-row]').map((r) => r.getAttribute('data-row'))).toEqual(['copy', 'report', 'clear'])
  })

  // The columns are the staged replies to the delete request, the last toast and whether the row
  // stays. An empty list stages no fault, so the deletion goes through.
  it.each([
    ['the service deletes it: the row goes', [], ['删除成功'], false],
    ['the service fails: the row stays', [{ code: 500 }], ['删除失败'], true],
    ['the service refuses: the row stays', [{ code: 403 }], ['删除失败'], true],
  ] as Array<[string, Array<{ code: number }>, string[], boolean]>)('%s', async (_name, faults, toasts, stays) => {
    signIn()
    const p = await openBook('?bid=5', { faults: faults.length ? [['api/user/deleteMsg', ...faults]] : [] })
    // bring one of the reader's comments into view: write one, it goes first
    await p.tap('[data-write]')
    await compose(p, '我写的评论')
    const mine = rows(p)[0]!
    await p.tap(`[data-msg-id="${mine}"] [data-more]`)
    await p.tap('[data-row="del"]')
    await p.tap('[data-confirm="del"]')
    // Only the last toast is compared, which leaves out any raised while the comment was written.
    expect(p.toasts().slice(-1)).toEqual(toasts)
    expect(rows(p).includes(mine)).toBe(stays)
    // One request goes out in each case, failures included, so a refusal is not retried. Its id is
    // the comic's, and all its values are text.
    expect(p.sent('api/user/deleteMsg')).toEqual([expect.objectContaining({ msgId: mine, type: '0', id: '5' })])
  })
})
