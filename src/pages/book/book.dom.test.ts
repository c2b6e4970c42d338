/*
 * Tests the comic page from its first requests to leaving it. Opening sends five loads and showing
 * the page asks for the comic and its chapters again, so coming back from another page is also a
 * refresh. Favourites and likes live in device storage and are added to the service's heat figure,
 * while reading time, review mode and visitor state come from global data that the tests set
 * directly. Platform parts such as sharing and the clipboard are replaced by test versions that
 * record what was asked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { createTestClipboard, createTestDevice, createTestShare, createTestWechat } from '@/platform/testing'
import { ABOUT_56, ABOUT_57, ABOUT_58, DEMO_READER } from '@demo/ops/book'
import { newRun } from '../../../tests/page/forms'
import { openBook, reviewMode, signIn, type ComicPage } from '../../../tests/page/book'

beforeEach(newRun)

const INFO = 'api/book/info'
const SECTION = 'api/cartoon/section'
const ATTEN = 'api/user/addAtten'

const shown = (p: ComicPage) => p.$('[data-book]')!.classList.contains('is-shown')
const heat = (p: ComicPage) => p.words('[data-heat]')
/**
 * The store may hand back JSON text or the value itself, and both come out as the value. A key
 * that was not written stays undefined.
 */
const stored = (p: ComicPage, key: string) => {
  const raw = p.storage.getSync(key)
  return typeof raw === 'string' ? JSON.parse(raw) : raw
}

/** A comic reply for the first load and the refreshes of the first `shows` shows. */
const comicReply = (info: Record<string, unknown>, shows = 1): [string, ...Array<{ code: number; data: unknown }>] => {
  // The fields passed in win over the defaults. One show makes two scripted replies, because
  // opening a comic asks for it once on load and once on show.
  const reply = { code: 200, data: { info: [{ bid: 5, title: '星河拾遗', status: '连载中', long: 100, ...info }], awardNum: 0, atten: false } }
  return [INFO, reply, ...Array(shows).fill(reply)]
}

describe('opening a comic', () => {
  it('shows the comic with its figures, chapters, tips and similar comics', async () => {
    signIn()
    const p = await openBook('?bid=5')
    expect(shown(p)).toBe(true)
    expect(p.words('[data-title]')).toBe('星河拾遗')
    expect(p.$$('[data-tags] span').map((t) => t.textContent)).toEqual(['科幻', '冒险'])
    expect(p.words('[data-author-row]')).toBe('作者:夏目柚')
    expect(p.words('[data-figures]')).toBe('更新时间2024-06-14收到猫粮1286作品热度3862℃')
    expect(p.words('[data-status]')).toBe('连载中')
    expect(p.words('[data-section-count]')).toBe('更新至24话')
    const tiles = p.$$('[data-chapter]')
    expect(tiles.map((t) => t.querySelector('.book-sections__name')!.textContent)).toEqual(Array.from({ length: 24 }, (_, i) => `第${i + 1}话`))
    // A single chapter carries the reading pin, the fifth.
    expect(p.$$('[data-reading]').map((pin) => pin.closest('[data-chapter]')!.getAttribute('data-chapter'))).toEqual(['5'])
    expect(p.words('[data-award-count]')).toBe('7人打赏')
    expect(p.$$('[data-rand-bid]')).toHaveLength(6)
    // The comic is asked twice on opening, yet the loading notice comes up once; the null below
    // says it was also taken down.
    expect(p.app.t.feedback.loadingHistory).toEqual(['加载中'])
    expect(p.app.t.feedback.loading).toBeNull()
  })

  it('starts the five loads in order, then loads the comic and its chapters again as it shows', async () => {
    const p = await openBook('?bid=5')
    // The request for the configuration is left out, as only the order of the page's own loads is
    // being checked.
    const paths = p.app.demo.control.requests().map((r) => r.path).filter((path) => path !== 'api/config/index')
    // The last two entries are the refresh made on show; the messages, similar comics and tips are
    // not asked again.
    expect(paths).toEqual([INFO, 'api/book/msg', 'api/book/rand', SECTION, 'api/book/award', INFO, SECTION])
  })

  // Chapter 5 is being read and has four tiles before it, so the offset expected on iOS is 155 * 4
  // + 1 = 621. On Android the strip is expected to stay at 0.
  it.each([['ios', 155 * 4 + 1], ['android', 0]] as const)('on %s scrolls the chapter strip to the chapter being read: %s px', async (os, offset) => {
    signIn()
    const device = createTestDevice()
    device.os = os
    const p = await openBook('?bid=5', { platform: { device } })
    // The strip is scrolled some time after the chapters are in, so the offset is read only after
    // 150 ms.
    await p.wait(150)
    expect(p.$('[data-strip]')!.scrollLeft).toBe(offset)
  })

  it('opens comic 20531 when the link names none', async () => {
    const p = await openBook('')
    // The fallback id must reach each of these loads; if one of them missed it, the page would mix
    // two comics or stay partly empty.
    for (const path of [INFO, 'api/book/msg', SECTION, 'api/book/award']) expect(p.sent(path).map((q) => q.bid)).toContain('20531')
    expect(p.words('[data-title]')).toBe('纸鹤与少女')
    // This comic has no author, and the whole row goes instead of leaving a bare label.
    expect(p.$('[data-author-row]')).toBeNull()
  })

  it('stays an empty page whose back works when the comic never loads', async () => {
    // Both requests made on opening have to fail; with one fault the refresh on show would fill
    // the page.
    const p = await openBook('?bid=5', { faults: [[INFO, { http: 500 }, { http: 500 }]] })
    expect(shown(p)).toBe(false)
    // Two loads failed, but the reader is told once.
    expect(p.toasts()).toEqual(['加载失败，请稍后再试'])
    expect(p.app.t.feedback.loading).toBeNull()
    await p.app.backKey()
    expect(p.app.top().route).toBe('pages/index/index')
  })

  it('says on the page why it is empty, and loads the comic on a retry', async () => {
    const p = await openBook('?bid=5', { faults: [[INFO, { http: 500 }, { http: 500 }]] })
    // With both faults used up by the opening, the retry below gets the ordinary reply and the
    // notice goes away.
    expect(p.words('[data-load-failed] p')).toBe('加载失败，请稍后再试')
    ;(p.$('[data-retry]') as HTMLElement).click()
    await p.app.flush()
    expect(shown(p)).toBe(true)
    expect(p.$('[data-load-failed]')).toBeNull()
  })

  it('keeps what it showed when a refresh fails', async () => {
    const p = await openBook('?bid=8')
    p.app.demo.control.script(INFO, { malformed: true })
    await p.app.navigate('/pages/book/book?bid=12')
    await p.app.back()
    expect(p.words('[data-title]')).toBe('雾港夜行')
    expect(shown(p)).toBe(true)
  })
})

describe('the about text', () => {
  // The toggle depends on the length and not on whether anything was cut: on Android 58 characters
  // are still shown whole, with dots and a toggle, while 57 get dots alone. On iOS the limit is
  // lower, and 57 characters are already cut to 56.
  it.each([
    ['56 characters: whole, no toggle', '?bid=12', 'android', ABOUT_56, false],
    ['57 characters: whole with "...", no toggle', '?bid=20531', 'android', `${ABOUT_57}...`, false],
    ['58 characters: toggle', '?bid=8', 'android', `${ABOUT_58}...`, true],
    ['57 characters on iOS: 56 and "...", toggle', '?bid=20531', 'ios', `${ABOUT_57.slice(0, 56)}...`, true],
  ] as const)('%s', async (_name, query, os, short, toggle) => {
    const device = createTestDevice()
    device.os = os
    const p = await openBook(query, { platform: { device } })
    expect(p.$('[data-about-text]')!.textContent).toBe(short)
    expect(p.$('[data-about-toggle]') !== null).toBe(toggle)
  })

  it('expands to the whole text and collapses again', async () => {
    const p = await openBook('?bid=5')
    expect(p.words('[data-about-toggle]')).toBe('展开')
    // This phrase stands at the end of the text, so it is missing while the text is cut and
    // present once it is expanded.
    expect(p.words('[data-about-text]')).not.toContain('追更不迷路')
    await p.tap('[data-about-toggle]')
    expect(p.words('[data-about-text]')).toContain('每周五中午十二点更新，追更不迷路。')
    expect(p.words('[data-about-toggle]')).toBe('收起')
    await p.tap('[data-about-toggle]')
    expect(p.words('[data-about-text]')).toMatch(/\.\.\.$/)
  })

  it('shows hostile markup as its words and runs nothing', async () => {
    const hostile = `<img src=x onerror="window.hit=1">text<script>window.hit=2</script><p onclick="window.hit=3">${'长'.repeat(70)}</p>`
    const p = await openBook('?bid=5', { faults: [comicReply({ about: hostile })] })
    // Tags go before the characters are counted: the 4 of "text" and 56 of the 70 repeated ones
    // make the 60 that are kept.
    expect(p.$('[data-about-text]')!.textContent).toBe(`text${'长'.repeat(56)}...`)
    await p.tap('[data-about-toggle]')
    const about = p.$('[data-about-text]')!
    // Checked after expanding, since the long form is shown separately from the short one and must
    // be free of the markup as well.
    expect(about.querySelector('img[onerror], script, [onclick]')).toBeNull()
    expect(about.textContent).toContain('text')
    expect((window as { hit?: number }).hit).toBeUndefined()
  })
})

describe('the chapter gate', () => {
  // Chapter 4 has status 1, chapter 6 status 2 and the others 0. The cases tap 4 as the locked
  // chapter, 6 as the one a visitor has to sign in for, and 5 as one open to a visitor.
  const chapters = {
    code: 200,
    data: { list: [1, 2, 3, 4, 5, 6].map((n) => ({ msgId: n, status: n === 6 ? 2 : n === 4 ? 1 : 0, smallImg: `/pics/chapter/5-${n}.svg`, ctime: '2024-01-05' })) },
  }

  it.each([
    ['outside review mode, a locked chapter opens the reader', 'none', 4, 'pages/section/sectionInfo'],
    ['review mode, a visitor, chapter 6: the login page', 'visitor', 6, 'pages/login/login'],
    ['review mode, a visitor, chapter 5: the reader', 'visitor', 5, 'pages/section/sectionInfo'],
    ['review mode, a member, chapter 6: the reader', 'member', 6, 'pages/section/sectionInfo'],
    ['review mode, a member, a locked chapter: the pay page', 'member', 4, 'pages/user/pay'],
    ['review mode, a visitor, a locked chapter: the pay page', 'visitor', 4, 'pages/user/pay'],
  ])('%s', async (_name, who, msgId, route) => {
    if (who === 'visitor') {
      // A visitor is signed in too, under a user id of its own; the flag set on global data
      // afterwards is what makes the difference.
      signIn(20001)
      getGlobalData().visitor = 1
    } else signIn()
    // The case "none" signs in like a member and differs only in review mode being off, so it
    // shows that the gate depends on that mode.
    if (who !== 'none') reviewMode()
    // The chapters are given twice because they are asked on load and again on show; a single
    // reply would be replaced by the demo's own list.
    const p = await openBook('?bid=5', { faults: [[SECTION, chapters, chapters]] })
    await p.tap(`[data-chapter="${msgId}"]`)
    // the page opened comes right above the comic (the pay page may send a visitor on to sign in)
    const stack = p.app.pages().map((page) => page.route)
    expect(stack[stack.indexOf('pages/book/book') + 1]).toBe(route)
    if (route === 'pages/section/sectionInfo') {
      // Index 2 is the page above the start page and the comic. The reader gets the comic's values
      // in its link, with the id of the tapped chapter as a string.
      expect(p.app.pages()[2].query).toMatchObject({ bid: '5', msgId: String(msgId), status: '连载中', title: '星河拾遗', img: expect.stringContaining('/pics/comic/5.svg') })
    }
  })

  it('opens the catalogue and the reader with the comic\'s values encoded', async () => {
    // Two shows need three replies: two for opening and one for the return from the catalogue. The
    // title and the picture address hold "&" and "?", which would split the link if they were not
    // encoded.
    const p = await openBook('?bid=5', { faults: [comicReply({ title: '星&河?', status: '完结', bigImg: '/pics/a.svg?750&520' }, 2)] })
    // The page words the status its own way, but the link carries the service's "完结" unchanged.
    expect(p.words('[data-status]')).toBe('已完结')
    await p.tap('[data-catalogue]')
    expect(p.app.top()).toMatchObject({ route: 'pages/section/section', query: { bid: '5', status: '完结', title: '星&河?' } })
    await p.app.back()
    await p.tap('[data-read]')
    expect(p.app.top()).toMatchObject({ route: 'pages/section/sectionInfo', query: { bid: '5', title: '星&河?', img: '/pics/a.svg?750&520' } })
    // The read button names no chapter, unlike a tap on a tile.
    expect(p.app.top().query.msgId).toBeUndefined()
  })
})

describe('favourite and like', () => {
  it('makes the comic a favourite and takes it back', async () => {
    signIn()
    const p = await openBook('?bid=8')
    expect(heat(p)).toBe('2417℃')
    await p.tap('[data-atten]')
    expect(p.words('[data-atten]')).toBe('已收藏')
    // A favourite adds 5 to the heat, 2417 + 5 = 2422, and taking it back below removes the same
    // 5.
    expect(heat(p)).toBe('2422℃')
    expect(stored(p, 'ATTENBOOK')).toEqual([8])
    expect(getGlobalData().reloadAttenBook).toBe(true)
    expect(p.words('[data-like-pop-title]')).toBe('收藏漫画成功')
    await p.tap('[data-like-pop-close]')
    await p.tap('[data-atten]')
    expect(p.words('[data-atten]')).toBe('收藏')
    expect(heat(p)).toBe('2417℃')
    expect(stored(p, 'ATTENBOOK')).toEqual([])
    // Only the removal is told by a toast; adding was told by the sheet closed above.
    expect(p.toasts()).toEqual(['取消收藏成功'])
  })

  it('changes nothing when the favourite fails', async () => {
    signIn()
    const p = await openBook('?bid=8', { faults: [[ATTEN, { code: 500 }]] })
    await p.tap('[data-atten]')
    expect(p.app.t.feedback.toasts).toEqual([{ title: '操作失败', icon: 'none', duration: 2000 }])
    expect(p.words('[data-atten]')).toBe('收藏')
    expect(heat(p)).toBe('2417℃')
    // The device's list is written only after the service agrees, so after a failure the key does
    // not exist at all.
    expect(stored(p, 'ATTENBOOK')).toBeUndefined()
  })

  it('shows a comic favourited on this device as a favourite, 5 warmer, whatever the service says', async () => {
    // Nobody signs in here: the list on the device alone makes the comic a favourite and adds the
    // 5.
    const p = await openBook('?bid=8', { stored: { ATTENBOOK: [8] } })
    expect(p.words('[data-atten]')).toBe('已收藏')
    expect(heat(p)).toBe('2422℃')
  })

  it('warms the comic by 5 for a like, opens the sheet 300 ms later, and keeps the warmth over a refresh', async () => {
    signIn()
    const p = await openBook('?bid=8')
    await p.tap('.like-btn')
    expect(heat(p)).toBe('2422℃')
    // The heat rises at once while the sheet waits 300 ms, so at this point it must still be
    // missing.
    expect(p.$('[data-like-pop]')).toBeNull()
    await p.wait(320)
    expect(p.words('[data-like-pop-title]')).toBe('喜欢漫画成功')
    await p.tap('[data-like-pop-close]')
    await p.app.navigate('/pages/book/book?bid=12')
    await p.app.back()
    // Coming back loads the service's figure of 2417 again, and the like has to be added to it
    // anew. Losing it would show 2417, adding it on top of the old sum 2427.
    expect(heat(p)).toBe('2422℃')
    // The button is a toggle: a second tap takes the like and its 5 back.
    await p.tap('.like-btn')
    expect(heat(p)).toBe('2417℃')
  })

  it('shows a like and a favourite made on another page of the same comic', async () => {
    signIn()
    const p = await openBook('?bid=8')
    // Two pages of the same comic are now on the stack. The like and the favourite made on the
    // upper one count 5 each, so the lower one must show 2417 + 5 + 5 = 2427 when it comes back.
    await p.app.navigate('/pages/book/book?bid=8')
    const again = p.app.top().el
    ;(again.querySelector('.like-btn') as HTMLElement).click()
    ;(again.querySelector('[data-atten]') as HTMLElement).click()
    await p.app.flush()
    await p.app.back()
    expect(heat(p)).toBe('2427℃')
    expect(p.words('[data-atten]')).toBe('已收藏')
  })

  it('counts a comic liked before as warmer when it opens', async () => {
    // No tap is needed: a like kept on the device from earlier adds its 5 while the comic opens.
    const p = await openBook('?bid=8', { stored: { LIKEID: [8] } })
    expect(heat(p)).toBe('2422℃')
  })
})

describe('sharing from the success sheet', () => {
  const link = 'http://127.0.0.1:5800/share?type=2&id=8'

  it.each([
    ['WeChat, shared', 'wx', 'ok', ['分享成功'], 1],
    ['WeChat moments, cancelled', 'wxf', 'cancel', [], 0],
    ['WeChat, failed', 'wx', 'fail', ['分享失败'], 0],
    ['QQ, shared', 'qq', 'ok', ['分享成功'], 1],
    ['QQ space, failed', 'sina', 'fail', ['分享失败'], 0],
  ])('%s', async (_name, channel, outcome, toasts, shares) => {
    signIn()
    const wechat = createTestWechat()
    const share = createTestShare()
    // Returning means the share went through, throwing means it did not. Only the code tells a
    // cancel, which stays silent, from a failure, which gets a toast.
    const answer = () => {
      if (outcome === 'cancel') throw { code: 'cancel', errMsg: 'share:fail cancel' }
      if (outcome === 'fail') throw { code: 'fail', errMsg: 'share:fail' }
    }
    wechat.shareHandler = answer
    share.handler = answer
    const p = await openBook('?bid=8', { platform: { wechat, share } })
    // Making the comic a favourite is what brings up the success sheet with the share channels.
    await p.tap('[data-atten]')
    // Emptied in place, so that the exact comparison below sees only the toasts of the share
    // itself.
    p.app.t.feedback.toasts.length = 0
    await p.tap(`[data-channel="${channel}"]`)
    await p.wait(0)
    expect(p.toasts()).toEqual(toasts)
    // The task counter goes up for a completed share and stays at 0 after a cancel or a failure.
    expect(getGlobalData().taskData.share).toBe(shares)
    // The two WeChat channels use the WeChat interface and the other two the general share
    // service, so the request has to be looked up in the right recorder.
    const asked = channel === 'wx' || channel === 'wxf' ? wechat.shares : share.shares
    expect(asked).toEqual([expect.objectContaining({ href: link, title: '雾港夜行', summary: ABOUT_58 })])
    if (channel === 'wx') expect(wechat.shares[0].scene).toBe('session')
    if (channel === 'wxf') expect(wechat.shares[0].scene).toBe('timeline')
    if (channel === 'sina') expect(share.shares[0].provider).toBe('sinaweibo')
  })

  it('copies the link', async () => {
    signIn()
    const clipboard = createTestClipboard()
    const p = await openBook('?bid=8', { platform: { clipboard } })
    await p.tap('[data-atten]')
    await p.tap('[data-channel="fuzhi"]')
    await p.wait(0)
    expect(clipboard.text).toBe(link)
    expect(p.toasts().at(-1)).toBe('复制成功！')
    // Copying the link succeeds but does not count as a share.
    expect(getGlobalData().taskData.share).toBe(0)
  })
})

describe('tips', () => {
  // The strip has three places. Empty ones are filled with "虚位以待", and with more than three
  // tippers the first three are shown while the count still gives all 7.
  it.each([
    ['no tippers', '?bid=12', '0人打赏', ['虚位以待', '虚位以待', '虚位以待']],
    ['two tippers', '?bid=8', '2人打赏', ['雾港常客', '夜航船', '虚位以待']],
    ['five tippers and more', '?bid=5', '7人打赏', ['柚子汽水', '不吃香菜的猫', '柚子读者']],
  ])('fills the strip for %s', async (_name, query, count, nicks) => {
    const p = await openBook(query)
    expect(p.words('[data-award-count]')).toBe(count)
    expect(p.$$('[data-fan] .book-award__nick').map((n) => n.textContent)).toEqual(nicks)
  })

  it('opens the ranking with the comic and its total', async () => {
    const p = await openBook('?bid=5')
    await p.tap('[data-award-strip]')
    // The total handed on is the 1286 bags of 猫粮 received, not the 7 people who tipped.
    expect(p.app.top()).toMatchObject({ route: 'pages/catFoodList/catFoodList', query: { bid: '5', awardNum: '1286' } })
  })

  it.each([
    ['the ranking', '[data-award-strip]'],
    ['the tipping sheet', '[data-tip]'],
    ['the share page', '[data-share]'],
  ])('sends a visitor in review mode to sign in instead of opening %s', async (_name, selector) => {
    // A visitor needs both the flag and review mode to be sent to sign in; all three ways out of
    // the page are checked with the same setup.
    signIn(20001)
    getGlobalData().visitor = 1
    reviewMode()
    const p = await openBook('?bid=5')
    await p.tap(selector)
    expect(p.app.top().route).toBe('pages/login/login')
  })

  it('closes the tipping sheet on back, keeps the page, and reloads the tips', async () => {
    signIn()
    const p = await openBook('?bid=5')
    await p.tap('[data-tip]')
    // A closed sheet stays in the document, so its display style is what tells. Looking it up
    // afresh on each call keeps the check on the current element.
    const panel = () => p.$('[data-reward-sheet]')!.closest<HTMLElement>('[data-popup-panel]')!
    expect(panel().style.display).not.toBe('none')
    await p.app.backKey()
    // The back key is used up by the open sheet, so the page below it must not leave as well.
    expect(p.app.top().route).toBe('pages/book/book')
    expect(panel().style.display).toBe('none')
    // One request from opening the page and one from closing the sheet, so that a tip just given
    // would show in the strip.
    expect(p.sent('api/book/award')).toHaveLength(2)
  })

  it('writes the share settings and opens the share page', async () => {
    const p = await openBook('?bid=8')
    await p.tap('[data-share]')
    expect(p.app.top()).toMatchObject({ route: 'pages/share/share', query: { shareTypes: '0' } })
    const g = getGlobalData()
    // The link to the share page carries only shareTypes. The comic itself is passed through
    // global data, so both records have to be filled before that page opens.
    expect(g.shareList).toMatchObject({ title: '雾港夜行', about: ABOUT_58, id: 8, type: 'book', img: expect.stringContaining('/pics/comic/8.svg') })
    expect(g.artShareInfo).toMatchObject({ bid: 8, title: '雾港夜行' })
  })
})

describe('the leave prompt', () => {
  // Sets the seconds read and the comic they belong to. Both count: time spent on another comic
  // does not bring up the prompt.
  const reading = (seconds: number, bid = 5) => Object.assign(getGlobalData(), { readBookTime: seconds, readBookBid: bid })
  const promptShown = (p: ComicPage) => p.app.root.querySelector('[data-leave-prompt]') !== null

  // The prompt needs at least 10 seconds on this comic, which must not be a favourite. In
  // setionInfoPop, times is the moment until which the listed comics are left alone, in seconds:
  // an hour ahead still silences the prompt, a second ago no longer does.
  it.each([
    ['9 seconds of reading', 9, 5, {}, false],
    ['10 seconds of reading', 10, 5, {}, true],
    ['10 seconds on another comic', 10, 8, {}, false],
    ['10 seconds, asked within the last 24 hours', 10, 5, { setionInfoPop: { arr: [5], times: Math.floor(Date.now() / 1000) + 3600 } }, false],
    ['10 seconds, asked more than 24 hours ago', 10, 5, { setionInfoPop: { arr: [5], times: Math.floor(Date.now() / 1000) - 1 } }, true],
    ['10 seconds on a favourite', 10, 5, { ATTENBOOK: [5] }, false],
  ])('after %s', async (_name, seconds, readOn, stored, prompts) => {
    const p = await openBook('?bid=5', { stored })
    await p.app.navigate('/pages/section/sectionInfo?bid=5')
    // Set while the reader is on top, as if the time had just been spent there; the return then
    // refreshes the comic page before the back key is pressed.
    reading(seconds, readOn)
    await p.app.back()
    await p.app.backKey()
    expect(promptShown(p)).toBe(prompts)
    expect(p.app.top().route).toBe(prompts ? 'pages/book/book' : 'pages/index/index')
    // The seconds are cleared once the question is asked, so the same reading does not raise it
    // again.
    if (prompts) expect(getGlobalData().readBookTime).toBe(0)
  })

  it('"再想想" leaves a second later and does not ask again for a day', async () => {
    reading(12)
    const p = await openBook('?bid=5')
    await p.app.backKey()
    await p.tap('[data-prompt-later]')
    // The page leaves in two steps: the prompt is marked as leaving first, and the route changes
    // only after the second is over.
    expect(p.$('[data-leave-prompt]')!.classList.contains('is-leaving')).toBe(true)
    expect(p.app.top().route).toBe('pages/book/book')
    await p.wait(1050)
    expect(p.app.top().route).toBe('pages/index/index')
    const kept = p.storage.getSync('setionInfoPop') as { arr: number[]; times: number }
    expect(kept.arr).toEqual([5])
    // The stored moment should lie a day ahead, 86400 seconds; up to 60 seconds are allowed for
    // the time the test itself takes.
    expect(kept.times - Math.floor(Date.now() / 1000)).toBeGreaterThan(86400 - 60)
  })

  it('"收藏" makes the comic a favourite and leaves two seconds later', async () => {
    signIn()
    reading(10)
    const p = await openBook('?bid=5')
    await p.app.backKey()
    await p.tap('[data-prompt-atten]')
    expect(p.sent(ATTEN)).toHaveLength(1)
    expect(stored(p, 'ATTENBOOK')).toEqual([5])
    // After 1100 ms the page must still be there, which sets this answer apart from "再想想" with its
    // one second. Another 1000 ms makes 2100 and passes the two seconds.
    await p.wait(1100)
    expect(p.app.top().route).toBe('pages/book/book')
    await p.wait(1000)
    expect(p.app.top().route).toBe('pages/index/index')
  })

  it('keeps the prompt open when the favourite fails', async () => {
    signIn()
    reading(10)
    const p = await openBook('?bid=5', { faults: [[ATTEN, { code: 500 }]] })
    await p.app.backKey()
    await p.tap('[data-prompt-atten]')
    // Longer than the two seconds after which a successful favourite would have left, so staying
    // is due to the failure and not to an early check.
    await p.wait(2100)
    expect(p.app.top().route).toBe('pages/book/book')
    expect(p.$('[data-leave-prompt]')!.classList.contains('is-leaving')).toBe(false)
  })

  it('takes only the first tap of the bar\'s back button', async () => {
    reading(10)
    const p = await openBook('?bid=5')
    const back = () => p.tap(p.$$('.nav-bar__back')[0])
    await back()
    expect(promptShown(p)).toBe(true)
    // The second tap meets an open prompt and has to be ignored; otherwise it would leave the page
    // without an answer.
    await back()
    expect(p.app.top().route).toBe('pages/book/book')
  })

  it('goes back with the bar\'s back button when there is nothing to ask', async () => {
    const p = await openBook('?bid=5')
    await p.tap(p.$$('.nav-bar__back')[0])
    expect(p.app.top().route).toBe('pages/index/index')
  })
})

describe('the bars', () => {
  // 90 px giving 0.5 fits a fade over 180 px; 200 px lies beyond it and is held at 1.
  it.each([[90, '0.5'], [200, '1'], [0, '0']])('fade the bar in to %s px of scroll', async (offset, opacity) => {
    const p = await openBook('?bid=5')
    const body = p.el().querySelector<HTMLElement>('.app-page__body')!
    // The offset has to be set before the event is sent, since a handler run earlier would read
    // the old value.
    body.scrollTop = offset
    body.dispatchEvent(new Event('scroll'))
    await p.app.flush()
    expect(p.$<HTMLElement>('[data-nav-layer="bar"]')!.style.opacity).toBe(opacity)
  })

  it('hide while the top advert\'s notice is open', async () => {
    const p = await openBook('?bid=12')
    expect(p.$('[data-ad-id="1000_12"]')).not.toBeNull()
    await p.tap('[data-ad-id="1000_12"] [data-ad-box]')
    // The bars are taken out of the page and not just hidden, so null is the right check; closing
    // the notice has to bring both back.
    expect(p.$('[data-bottom-bar]')).toBeNull()
    expect(p.$('[data-nav-layer="bar"]')).toBeNull()
    await p.tap('[data-reward-close]')
    expect(p.$('[data-bottom-bar]')).not.toBeNull()
    expect(p.$('[data-nav-layer="bar"]')).not.toBeNull()
  })
})

describe('the first-use guide', () => {
  it('shows its step 4 a second after the comic is in, once per device', async () => {
    const p = await openBook('?bid=5')
    // The guide waits a second after the comic is in, and 1050 ms goes just past that.
    await p.wait(1050)
    expect(p.app.root.querySelector('[data-view="popupView"]')?.getAttribute('data-step')).toBe('4')
    // The step reached is kept on the device, which is what limits the guide to one showing.
    expect(p.storage.getSync('NEWUSER')).toBe(4)
  })

  it('does not show over a comic that never loaded', async () => {
    const p = await openBook('?bid=5', { faults: [[INFO, { code: 500 }, { code: 500 }]] })
    // The same wait as above, so that the missing guide is due to the failed comic and not to
    // checking too soon.
    await p.wait(1050)
    expect(p.app.root.querySelector('[data-view="popupView"]')).toBeNull()
  })
})

describe('the reader\'s own values', () => {
  it('shows the new 猫粮 balance after a tip made on the ranking page', async () => {
    signIn(DEMO_READER.userId, { catFood: 30 })
    const p = await openBook('?bid=5')
    // Stands for a tip of 5 bags made on the ranking page. It changes global data only, after the
    // comic page has opened with 30, so the sheet shows 25 only if the balance is read again on
    // return.
    getGlobalData().userInfo.catFood = 25
    await p.app.navigate('/pages/catFoodList/catFoodList?bid=5')
    await p.app.back()
    await p.tap('[data-tip]')
    expect(p.$('[data-mine]')!.textContent).toContain('我的：25袋猫粮')
  })
})
