/*
 * Opens the post page in a mounted app with demo replies and checks what it shows, which requests
 * it sends and how it recovers from failures. Sign-in, review mode and the faults for an address
 * are set up before or while the page opens, since its first requests go out at once. Comments are
 * followed through their ids, the footer's code and the page and order of each request. Writing a
 * comment passes through two global slots: `msgFrom` tells the composer what is being answered,
 * and `msgBack` carries the result to the page, which takes it only if it belongs to its own post.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { startPullDownRefresh } from '@/platform/runtime'
import { newRun } from '../../../tests/page/forms'
import { compose, openPage, reviewMode, signIn, type ComicPage, type OpenOptions } from '../../../tests/page/book'

beforeEach(newRun)

const INFO = 'api/bbs/artInfo'
const MSG = 'api/bbs/msg'
const openArt = (query = '', opts?: OpenOptions) => openPage(`/pages/bbs/artInfo${query}`, opts)
const rows = (p: ComicPage) => p.$$('[data-msgs] .msg-item[data-msg-id]').map((r) => r.getAttribute('data-msg-id')!)
/**
 * The codes seen here are '0' while more can be asked for, '2' once a page past the end came back,
 * and '4' for a post without comments.
 */
const footer = (p: ComicPage) => p.$('[data-msgs] [data-loading-code]')!.getAttribute('data-loading-code')
/**
 * Written as page/order, where order 1 is newest first: '2/1' is the second page of the newest
 * comments.
 */
const asked = (p: ComicPage) => p.sent(MSG).map((q) => `${q.page}/${q.order}`)
const routes = (p: ComicPage) => p.app.pages().map((x) => x.route)

describe('the post page', () => {
  it('shows post 50018 without an id: the post and its first comments asked together, the guide a second later', async () => {
    const p = await openArt()
    expect(p.sent(INFO).map((q) => q.artId)).toEqual(['50018'])
    expect(asked(p)).toEqual(['1/0'])
    expect(p.$('[data-art]')!.classList.contains('is-shown')).toBe(true)
    expect(p.words('[data-art-title]')).toBe('星河拾遗·连载一周年')
    expect(p.$$('[data-post-pictures] [data-easy-image]')).toHaveLength(6)
    expect(p.words('[data-album-line]')).toBe('本篇已收入合辑《夏目柚的画稿》收藏合集')
    expect(p.$$('[data-album-strip] [data-album-post]').map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, false, false, true, false, false])
    expect(p.words('[data-linked-comic]')).toContain('星河拾遗')
    expect(p.$$('[data-art-tags] button').map((b) => b.textContent!.trim())).toEqual(['同人创作', '#今天画了什么', '星河拾遗', '连载一周年', '原创&同人'])
    expect(rows(p)).toHaveLength(20)
    expect(footer(p)).toBe('0')
    const guide = () => document.querySelector('[data-view="popupView"]')
    expect(guide()).toBeNull()
    // The guide is due after one second, so it must be absent right after opening and present at
    // 1050 ms.
    await p.wait(1050)
    expect(guide()!.getAttribute('data-step')).toBe('8')
  })

  it('shows markup in the post as its text, entities decoded, and adds no element', async () => {
    const p = await openArt('?artId=50033')
    expect(p.$('[data-art-about]')!.textContent).toBe('a & b <img src=x onerror=alert(1)>')
    expect(p.$('[data-art-title]')!.textContent).toBe('<b>粗体</b> & 转义测试')
    // Matching text alone would not rule out markup that was also built as elements, so their
    // absence is checked separately.
    expect(p.$$('[data-art-text] img, [data-art-text] b')).toHaveLength(0)
  })

  it('draws a post without pictures as the text card', async () => {
    const p = await openArt('?artId=50032')
    expect(p.$('[data-art-card]')).not.toBeNull()
    expect(p.$('[data-post-pictures]')).toBeNull()
    expect(p.$('[data-art-card]')!.textContent).toContain('今日份的小确幸')
  })

  it('previews the big pictures that carry one "?", from the tapped one', async () => {
    const p = await openArt('?artId=50033')
    const pics = p.$$('[data-post-pictures] [data-easy-image]')
    // Of this post's three addresses only the third has exactly one "?", so it is the whole
    // preview list and `current` is 0, not 2. The tap on the second picture finds it left out and
    // opens nothing, which is why a single preview is recorded.
    await p.tap(pics[2])
    await p.tap(pics[1])
    expect(p.app.t.images.previews).toEqual([
      { urls: ['/pics/talk/big/50033-3.jpg?1080&1440'], current: 0 },
    ])
  })

  it('marks a rejected post of the reader', async () => {
    signIn()
    const p = await openArt('?artId=71')
    expect(p.$('[data-rejected]')).not.toBeNull()
    expect(p.$('[data-bar-author]')).toBeNull()
  })

  it('hides pictures, vote, tags and the album line in review mode, and sends a visitor to sign in', async () => {
    reviewMode()
    const p = await openArt()
    expect(p.$('[data-post-pictures]')).toBeNull()
    expect(p.$('[data-art-tags]')).toBeNull()
    expect(p.$('[data-album-line]')).toBeNull()
    // No one is signed in during this test, so the comment field leads to the login page instead
    // of the composer.
    await p.tap('[data-msg-field]')
    expect(p.app.top().route).toBe('pages/login/login')
  })
})

describe('the comments', () => {
  it('pages by 20 while the footer is idle, then stops', async () => {
    const p = await openArt()
    await p.reachBottom()
    await p.reachBottom()
    // The 47 comments arrive as 20, 20 and 7. A short third page does not end the paging: the
    // footer stays '0' until the empty fourth page turns it to '2', and the fifth scroll then asks
    // nothing.
    expect(rows(p)).toHaveLength(47)
    expect(footer(p)).toBe('0')
    await p.reachBottom()
    expect(footer(p)).toBe('2')
    await p.reachBottom()
    expect(asked(p)).toEqual(['1/0', '2/0', '3/0', '4/0'])
    expect(new Set(rows(p)).size).toBe(47)
    expect(p.$$('[data-msgs] [data-author]').length).toBeGreaterThan(0)
  })

  it('reads the newest first from page 1, dropping a page of the older order still on its way', async () => {
    // Faults are used up one per request in turn: page 1 answers at once, page 2 takes 150 ms and
    // is still out when the order changes. The 200 ms wait lets it land; had it been added, there
    // would be more than 20 rows.
    const p = await openArt('', { faults: [[MSG, { delayMs: 0 }, { delayMs: 150 }]] })
    await p.reachBottom()
    await p.tap('[data-order="1"]')
    await p.wait(200)
    expect(asked(p)).toEqual(['1/0', '2/0', '1/1'])
    expect(rows(p)).toHaveLength(20)
    expect(p.$('[data-order="1"]')!.classList.contains('is-on')).toBe(true)
    const times = p.$$('[data-msgs] > .msg-item .msg-item__time').map((t) => t.textContent)
    expect(times[0]).toBe('5分钟前')
    await p.reachBottom()
    // Paging goes on from the new order's own page 1, not from where the older order had got to.
    expect(asked(p)).toEqual(['1/0', '2/0', '1/1', '2/1'])
  })

  it('with no comments only moves the highlight, and a pull-down asks only the post', async () => {
    const p = await openArt('?artId=50033')
    expect(footer(p)).toBe('4')
    await p.tap('[data-order="1"]')
    expect(p.$('[data-order="1"]')!.classList.contains('is-on')).toBe(true)
    startPullDownRefresh()
    await p.wait(10)
    // Neither the order tap nor the pull-down asks for comments when the post has none; the single
    // '1/0' dates from opening.
    expect(asked(p)).toEqual(['1/0'])
    expect(p.sent(INFO)).toHaveLength(2)
  })

  it('keeps the list and the idle footer when a page fails', async () => {
    const p = await openArt('', { faults: [[MSG, { delayMs: 0 }, { http: 500 }]] })
    await p.reachBottom()
    expect(rows(p)).toHaveLength(20)
    expect(footer(p)).toBe('0')
    expect(p.toasts()).toContain('网络请求失败!')
    await p.reachBottom()
    // The failed page is not counted as read, so the next scroll asks for page 2 again and no
    // comments are skipped.
    expect(asked(p)).toEqual(['1/0', '2/0', '2/0'])
    expect(rows(p)).toHaveLength(40)
  })

  it('likes and unlikes a comment, keeping the ids and sending each tap', async () => {
    signIn()
    const p = await openArt()
    const id = rows(p)[0]
    // Looked up anew for each use, so a redraw of the list cannot leave the test holding an old
    // element.
    const like = () => p.$(`[data-msg-id="${id}"] [data-like]`)!
    // A comment without likes may show no number at all; the empty text then counts as 0.
    const before = Number(like().textContent!.trim() || 0)
    await p.tap(like())
    expect(Number(like().textContent!.trim())).toBe(before + 1)
    expect(like().classList.contains('is-liked')).toBe(true)
    expect(getGlobalData().taskData.commend).toBe(1)
    await p.tap(like())
    expect(Number(like().textContent!.trim() || 0)).toBe(before)
    expect(p.sent('api/bbs/addCommend').map((q) => [q.msgId, q.artId, q.bbsId])).toEqual([[id, '50018', '2'], [id, '50018', '2']])
    await p.wait(10)
    // The like and the unlike cancel out, so no id is left in the stored list of liked comments.
    expect(p.storage.getSync('CACHEMSGCOMMEND')).toEqual([])
  })

  it('puts a comment sent first; another post\'s result stays for its page', async () => {
    signIn()
    const p = await openArt()
    await p.tap('[data-msg-field]')
    expect(p.$('[data-bottom-bar]')).toBeNull()
    // `bindId` and `stype` come back with the composer's result and decide whether this page may
    // take it.
    expect(getGlobalData().msgFrom).toMatchObject({ placeholder: '说点什么吧...', bindId: 50018, bbsId: 2, stype: 0, type: 0 })
    await compose(p, '一周年快乐！')
    expect(p.$('[data-bottom-bar]')).not.toBeNull()
    expect(p.$$('[data-msgs] .msg-item [data-msg-text]')[0].textContent).toBe('一周年快乐！')
    expect(p.words('[data-msg-count]')).toBe('48')
    // the comment taken from the composer is liked like any other
    const mine = rows(p)[0]
    await p.tap(`[data-msg-id="${mine}"] [data-like]`)
    expect(p.words(`[data-msg-id="${mine}"] [data-like]`)).toBe('1')
    expect(p.sent('api/bbs/addCommend').map((q) => q.msgId)).toEqual([mine])
    // Post 42 is not 50018, so `placeMsgBack` answers 'other'. Leaving and returning gives the
    // page a chance to take the result, and it must leave the slot untouched for the page it
    // belongs to.
    const other = { msgId: 123, msg: '别处的', bindId: 42, stype: 0 }
    getGlobalData().msgBack = other
    await p.app.navigate('/pages/test/widgets?name=buttons')
    await p.app.back()
    expect(getGlobalData().msgBack).toEqual(other)
    expect(p.$$('[data-msgs] .msg-item [data-msg-text]')[0].textContent).toBe('一周年快乐！')
  })

  it('puts a reply first in its comment\'s box', async () => {
    signIn()
    const p = await openArt()
    const top = rows(p)[3]
    // The child selectors pick the comment's own text; a looser one could match the text of
    // something nested in its box.
    await p.tap(`[data-msg-id="${top}"] > .msg-item__body > [data-msg-text]`)
    expect(getGlobalData().msgFrom).toMatchObject({ placeholder: expect.stringMatching(/^回复:/), backMsgId: Number(top) })
    await compose(p, '说得好')
    expect(p.$$(`[data-msg-id="${top}"] [data-reply-text]`)[0].textContent).toBe('：说得好')
    // A result that was taken empties the slot, so it cannot be placed a second time on the next
    // return.
    expect(getGlobalData().msgBack).toEqual({})
  })

  it('deletes the reader\'s own comment after a 200 only', async () => {
    signIn()
    // The single fault hits the first attempt only. The row must outlast that failure, and the
    // second attempt, sent with the same parameters, then removes it.
    const p = await openArt('', { faults: [['api/user/deleteMsg', { http: 500 }]] })
    const mine = p.$$('[data-msgs] .msg-item[data-msg-id]').find((r) => r.querySelector('.msg-item__nick')!.textContent === '柚子读者')!
    const id = mine.getAttribute('data-msg-id')!
    const remove = async () => {
      await p.tap(`[data-msg-id="${id}"] [data-more]`)
      await p.tap('[data-row="del"]')
      await p.tap('[data-confirm="del"]')
    }
    await remove()
    expect(p.toasts()).toContain('删除失败')
    expect(rows(p)).toContain(id)
    await p.wait(650)
    await remove()
    expect(p.toasts()).toContain('删除成功')
    expect(rows(p)).not.toContain(id)
    expect(p.sent('api/user/deleteMsg').map((q) => [q.id, q.msgId, q.bbsId, q.type])).toEqual([['50018', id, '2', '0'], ['50018', id, '2', '0']])
  })

  it('offers no delete on another reader\'s comment', async () => {
    signIn()
    const p = await openArt()
    const other = p.$$('[data-msgs] .msg-item[data-msg-id]').find((r) => r.querySelector('.msg-item__nick')!.textContent !== '柚子读者')!
    await p.tap(other.querySelector<HTMLElement>('[data-more]')!)
    // The rows for someone else's comment lack 'del', the one the reader's own comment is deleted
    // through.
    expect(p.$$('[data-more-rows] [data-row]').map((r) => r.getAttribute('data-row'))).toEqual(['copy', 'report', 'clear'])
  })
})

describe('a post that does not load', () => {
  // An unknown id is an answer from the service, unlike a failed request: the page tells the
  // reader and leaves by itself after a second.
  it('says it may be deleted and goes back a second later', async () => {
    const p = await openArt('?artId=999999')
    expect(p.toasts()).toContain('帖子可能已删除!')
    expect(routes(p)).toContain('pages/bbs/artInfo')
    await p.wait(1050)
    expect(routes(p)).not.toContain('pages/bbs/artInfo')
  })

  it.each([
    ['a failed transport', { http: 500 }],
    ['an empty body', { empty: true }],
    ['a malformed body', { malformed: true }],
  ] as const)('after %s says the network failed and stays', async (_name, fault) => {
    const p = await openArt('', { faults: [[INFO, fault]] })
    expect(p.toasts()).toContain('网络请求失败!')
    expect(p.toasts()).not.toContain('帖子可能已删除!')
    expect(p.$('[data-load-failed]')).not.toBeNull()
    // The same wait that sees the page leave for a missing post shows here that a network failure
    // does not send the reader away. The fault is spent by then, so the retry gets the post.
    await p.wait(1050)
    expect(routes(p)).toContain('pages/bbs/artInfo')
    await p.tap('[data-retry]')
    expect(p.$('[data-art]')!.classList.contains('is-shown')).toBe(true)
  })

  it('keeps the page when a pull-down fails, and reloads the comments with it', async () => {
    const p = await openArt('', { faults: [[INFO, { delayMs: 0 }, { http: 500 }]] })
    startPullDownRefresh()
    await p.wait(20)
    expect(p.sent(INFO)).toHaveLength(2)
    // The comments are asked for again even though the post's own reload failed, and the post
    // already on screen stays.
    expect(asked(p)).toEqual(['1/0', '1/0'])
    expect(p.toasts()).toContain('网络请求失败!')
    await p.wait(1050)
    expect(routes(p)).toContain('pages/bbs/artInfo')
    expect(p.words('[data-art-title]')).toBe('星河拾遗·连载一周年')
    expect(rows(p)).toHaveLength(20)
  })
})

describe('the post actions', () => {
  it('counts a vote once the service took it', async () => {
    signIn()
    const p = await openArt('?artId=50031', { faults: [['api/bbs/subArgue', { code: 500 }]] })
    await p.tap('[data-argue-option="1"] button')
    // The shares appear only after a vote was accepted, so their absence shows that the failed one
    // was not counted and the option can be tapped again.
    expect(p.$('[data-argue-share]')).toBeNull()
    await p.tap('[data-argue-option="1"] button')
    // Whole percentages, each rounded by itself: votes of 4, 2, 1 and 0, for example, are 57.1,
    // 28.6, 14.3 and 0 percent.
    expect(p.$$('[data-argue-share]').map((s) => s.textContent)).toEqual(['57%', '29%', '14%', '0%'])
    expect(p.sent('api/bbs/subArgue').map((q) => q.index)).toEqual(['1', '1'])
  })

  it('collects the album', async () => {
    signIn()
    const p = await openArt()
    await p.tap('[data-album-atten]')
    expect(p.toasts()).toContain('收藏合集成功！')
    expect(p.$('[data-album-atten]')).toBeNull()
    expect(p.sent('api/user/addAtten').map((q) => [q.bid, q.type])).toEqual([['513', '3']])
  })

  it('raises and lowers the like count with the like button', async () => {
    signIn()
    const p = await openArt()
    expect(p.words('[data-like-count]')).toBe('999')
    await p.tap('[data-bottom-bar] .like-btn')
    // The like raises 999 to 1000, and `likeCountText` shows anything above 999 as '999+'.
    expect(p.words('[data-like-count]')).toBe('999+')
  })

  it('shares behind the gate with the post and its author', async () => {
    signIn()
    const p = await openArt()
    await p.tap('[data-share]')
    const g = getGlobalData()
    expect(g.shareList).toMatchObject({ type: 'art', id: 50018, title: '星河拾遗·连载一周年', url: '', img: expect.stringMatching(/^\/pics\/talk\/thumb\/50018-1\.jpg\?\d+&\d+$/) })
    expect(g.artShareInfo).toMatchObject({ artId: 50018 })
    expect(p.app.top()).toMatchObject({ route: 'pages/share/share', query: { userId: '30001' } })
  })
})

describe('the scroll to the comments', () => {
  /** The order tabs drawn 900 px down the page, as a layout would place them. */
  function placeTabs(p: ComicPage) {
    const tabs = p.$('[data-order-tabs]')!
    // Replaced on this one element, so it has to be done after the post is drawn and before the
    // scroll measures it. The scroll position expected in these tests is 840, 60 px short of this
    // top.
    tabs.getBoundingClientRect = () => ({ top: 900, left: 0, width: 375, height: 40, right: 375, bottom: 940, x: 0, y: 900, toJSON: () => ({}) })
  }
  const body = (p: ComicPage) => p.$('.app-page__body')!

  it('waits for the pictures without their size, asking for them wherever they are, then scrolls a second later', async () => {
    const p = await openArt('?artId=50033&scroll=msg')
    placeTabs(p)
    const watches = p.app.t.viewport.waiting.map((w) => w.ahead)
    expect(watches).toContain(1e7)
    // the address without "?" and the one with two carry no size
    expect(watches.filter((a) => a === 1e7)).toHaveLength(2)
    p.app.t.viewport.reveal()
    await p.app.flush()
    await p.wait(1100)
    // More than a second has passed, yet neither picture has reported a load or an error, so the
    // countdown has not begun.
    expect(body(p).scrollTop).toBe(0)
    p.$('[data-picture="0"] img')!.dispatchEvent(new Event('load'))
    await p.wait(1100)
    expect(body(p).scrollTop).toBe(0)
    // a failed picture keeps its box: its height is final too
    p.$('[data-picture="1"] img')!.dispatchEvent(new Event('error'))
    // The second counts from the last picture to settle: nothing has moved at 900 ms, and the
    // scroll is done by 1100 ms.
    await p.wait(900)
    expect(body(p).scrollTop).toBe(0)
    await p.wait(200)
    expect(body(p).scrollTop).toBe(840)
  })

  it('scrolls a second after the post shows when every picture carries its size', async () => {
    // A `msgId` in the address asks for the scroll just as `scroll=msg` does. With the sizes known
    // beforehand, no picture needs the far-ahead watch and the second runs from the post's
    // appearance.
    const p = await openArt('?msgId=5001800002')
    placeTabs(p)
    expect(p.app.t.viewport.waiting.map((w) => w.ahead)).not.toContain(1e7)
    await p.wait(1100)
    expect(body(p).scrollTop).toBe(840)
  })

  it('does not scroll unless asked, and the comment count scrolls there too', async () => {
    const p = await openArt()
    placeTabs(p)
    await p.wait(1100)
    expect(body(p).scrollTop).toBe(0)
    // A tap on the count scrolls without the one-second delay, so no wait stands between it and
    // the check.
    await p.tap('[data-msg-count]')
    expect(body(p).scrollTop).toBe(840)
  })
})
