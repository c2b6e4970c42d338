/*
 * Runs the comment composer page from input to closing, for comic comments, danmaku and posts. The
 * opener's input goes in through `msgFrom`, the text is typed and sent, and the results are read
 * from the recorded requests, the toasts, `msgBack` and the task counters. Comics and posts use
 * different service paths, so the scripted faults name the path they belong to. Several checks
 * depend on real time, such as the closing delay and the pause between comments, which is why the
 * tests sleep before they flush.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import type { Fault } from '@demo/service'
import { DEMO_READER } from '@demo/ops/book'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { newRun, sleep, toastTitles } from '../../../tests/page/forms'
import { scriptedDemo } from '../../../tests/page/payments'
import { openFixture } from '../../../tests/widgets/openFixture'

beforeEach(newRun)

const COMIC_MSG = 'api/user/addMsg'
const POST_MSG = 'api/bbs/addMsg'

/**
 * Must run before the composer opens or sends. `more` adds fields such as `vipType` or `svipType`
 * to the user, which decide the bubble styles they may take.
 */
function signIn(userId = DEMO_READER.userId, more: Record<string, unknown> = {}) {
  const g = getGlobalData()
  g.token = `tok${userId}`
  g.userInfo = { ...g.userInfo, userId, token: g.token, nick: DEMO_READER.nick, ...more }
}

/** The composer opened over the entry page with `from` as its input; `faults` answer the first sends. */
async function openComposer(from: Record<string, unknown>, faults: Array<[string, Fault]> = []) {
  const demo = scriptedDemo(faults)
  // The page takes its input from global data, so this has to be written before the app mounts at
  // the composer's URL.
  getGlobalData().msgFrom = from
  const app = await mountApp({ demo, url: '/pages/pop/msg2' })
  await sleep(350)
  await app.flush()
  return composer(app)
}

function composer(app: MountedApp) {
  // Searches the whole app by route rather than the top page, so the composer is still found when
  // another page, such as sign-in, lies above it. It gives null when the composer is not in the
  // document.
  const el = () => app.root.querySelector<HTMLElement>('.app-page[data-route="pages/pop/msg2"]')
  const field = () => el()!.querySelector<HTMLTextAreaElement>('[data-composer-field]')!
  return {
    app,
    el,
    field,
    async type(text: string) {
      // Setting `value` from code fires no event, so the input event is sent by hand to let the
      // page take over the text.
      field().value = text
      field().dispatchEvent(new Event('input'))
      await app.flush()
    },
    async send() {
      el()!.querySelector<HTMLElement>('[data-composer-send]')!.click()
      await app.flush()
    },
    // Tells whether the composer is the top page, so it is also false while another page covers
    // it.
    open: () => app.top().route === 'pages/pop/msg2',
    sent: (path = COMIC_MSG) => app.demo.control.requests(path).map((r) => r.params),
    toasts: () => toastTitles(app),
  }
}

/**
 * A comic comment with `current` 0 given explicitly. Left out, it would become 1 through the
 * composer's defaults.
 */
const comic = (more: Record<string, unknown> = {}) => ({ placeholder: '请输入内容~', bindId: 5, stype: 1, type: 0, current: 0, index: 0, ...more })

describe('sending a comic comment', () => {
  it('sends it, raises the counters, hands the comment back and closes 500 ms later', async () => {
    signIn()
    const c = await openComposer(comic({ index: 2 }))
    expect(c.field().placeholder).toBe('请输入内容~')
    await c.type('第一话就看哭了')
    await c.send()
    // Request parameters arrive as strings. `bookType` is "0" for a comic and "1" for a post, and
    // `color` is "1" when no bubble style was chosen.
    expect(c.sent()).toEqual([expect.objectContaining({
      bid: '5', msg: '第一话就看哭了', type: '0', bookType: '0', color: '1', current: '0', backMsgId: '0', topMsgId: '0',
    })])
    expect(c.toasts()).toEqual(['发送成功!'])
    const g = getGlobalData()
    // The comment handed back carries the opener's `index`, `bindId` and `stype`, so the opening
    // page can tell which item it belongs to.
    expect(g.msgBack).toMatchObject({ msg: '第一话就看哭了', nick: DEMO_READER.nick, topMsgId: 0, index: 2, bindId: 5, stype: 1 })
    expect(g.taskData).toMatchObject({ msg: 1, bookMsg: 1 })
    // The raised counters must reach the stored cache as well as memory, otherwise a restart would
    // lose them.
    expect(JSON.parse(String(c.app.t.storage.data.get('USER_CACHE')))).toMatchObject({ taskData: { msg: 1, bookMsg: 1 } })
    expect(c.field().value).toBe('')
    // The page is still open right after the send. 550 ms of real time then carries it past the
    // 500 ms closing delay.
    expect(c.open()).toBe(true)
    await sleep(550)
    await c.app.flush()
    expect(c.open()).toBe(false)
  })

  // A CJK character counts as two and a Latin letter as one, with 250 allowed: 125 × 2 = 250
  // passes, while 126 × 2 = 252 and 251 letters are refused before any request is made.
  it.each([
    ['125 CJK characters', '好'.repeat(125), 1],
    ['126 CJK characters', '好'.repeat(126), 0],
    ['250 Latin letters', 'a'.repeat(250), 1],
    ['251 Latin letters', 'a'.repeat(251), 0],
  ])('measures the length: %s', async (_name, text, sends) => {
    signIn()
    const c = await openComposer(comic())
    await c.type(text)
    await c.send()
    expect(c.sent()).toHaveLength(sends)
    if (!sends) expect(c.toasts()).toEqual(['内容过长，最多250个字符!'])
  })

  // Text is judged without its surrounding white space, so spaces and line breaks alone count as
  // empty and get the same toast.
  it.each([
    ['nothing', ''],
    ['only spaces and line breaks', '  \n '],
  ])('refuses %s', async (_name, text) => {
    signIn()
    const c = await openComposer(comic())
    await c.type(text)
    await c.send()
    expect(c.sent()).toEqual([])
    expect(c.toasts()).toEqual(['请输入内容!'])
  })

  it('refuses a comment within 10 s of one sent before, but not after a send that failed', async () => {
    signIn()
    // Only the first send is scripted to fail, so the second one reaches the demo's normal answer.
    const c = await openComposer(comic(), [[COMIC_MSG, { http: 500 }]])
    await c.type('更新好快')
    await c.send()
    expect(c.toasts()).toEqual(['发送失败!'])
    // the failed send does not count: a second try goes out at once and succeeds
    await c.send()
    expect(c.sent()).toHaveLength(2)
    expect(c.toasts()).toEqual(['发送失败!', '发送成功!'])
    await sleep(550)
    // The first composer has closed by now. The second needs its input written again, and it opens
    // well inside the 10 s, so its send is refused.
    getGlobalData().msgFrom = comic()
    await c.app.navigate('/pages/pop/msg2')
    await sleep(350)
    const again = composer(c.app)
    await again.type('再来一条')
    await again.send()
    // The request record spans both composers: it still holds the failed and the successful send,
    // and nothing from the refused one.
    expect(again.sent()).toHaveLength(2)
    expect(again.toasts().at(-1)).toBe('您的评论过于频繁！请稍后再试！')
  })

  it('keeps the text and stays open when the service fails', async () => {
    signIn()
    // Here the answer carries an error `code` in its body instead of an HTTP error status. Both
    // must end in the same failure toast.
    const c = await openComposer(comic(), [[COMIC_MSG, { code: 500 }]])
    await c.type('这一话的反转')
    await c.send()
    await sleep(550)
    await c.app.flush()
    expect(c.toasts()).toEqual(['发送失败!'])
    expect(c.open()).toBe(true)
    expect(c.field().value).toBe('这一话的反转')
    // A failed send leaves no trace outside the page: nothing is handed back and the counter stays
    // at 0, so the user can simply send again.
    expect(getGlobalData().msgBack).toEqual({})
    expect(getGlobalData().taskData.msg).toBe(0)
  })

  it.each([
    ['a comic', comic(), COMIC_MSG, '发送失败,您已被禁发言:3小时'],
    ['a post', { bindId: 88, stype: 0, bbsId: 3 }, POST_MSG, '操作失败,您已被禁发言:3小时'],
  ])('shows the hours of a ban on %s and still closes', async (_name, from, path, toast) => {
    signIn()
    // A recognisable value is put in `msgBack` first. Finding it unchanged at the end proves that
    // a banned send hands nothing back, even though the page closes as it does after a success.
    getGlobalData().msgBack = { msgId: 9 }
    const c = await openComposer(from, [[path, { code: 405, data: { hour: 3 } }]])
    await c.type('你好')
    await c.send()
    expect(c.toasts()).toEqual([toast])
    await sleep(550)
    await c.app.flush()
    expect(c.open()).toBe(false)
    expect(getGlobalData().msgBack).toEqual({ msgId: 9 })
  })

  it('refuses the same text again while a send of it is on its way, and sends nothing more', async () => {
    signIn()
    // The 200 ms delay keeps the first send unanswered while the second is tried. The second is
    // dropped without a toast, and after 250 ms only one request is on record.
    const c = await openComposer(comic(), [[COMIC_MSG, { delayMs: 200 }]])
    await c.type('抢沙发')
    await c.send()
    await c.send()
    expect(c.toasts()).toEqual([])
    await sleep(250)
    await c.app.flush()
    expect(c.sent()).toHaveLength(1)
  })
})

describe('posts and danmaku', () => {
  it.each([
    ['a comment', {}, '评论成功!'],
    ['a reply', { backMsgId: 700, backUserId: 40001, placeholder: '回复:柚子汽水' }, '回复成功!'],
  ])('sends %s on a post with the post and its circle', async (_name, more, toast) => {
    signIn()
    const record = { msgId: 9001, msg: '好看', nick: DEMO_READER.nick }
    // For a post the service returns the new record in `lists`, and the composer hands back that
    // record, with `msgId` 9001, plus the post's own id and type.
    const c = await openComposer({ bindId: 88, stype: 0, bbsId: 3, ...more }, [[POST_MSG, { code: 200, data: { lists: [record] } }]])
    await c.type('好看')
    await c.send()
    // `current` was not given, so "1" comes from the composer's default.
    expect(c.sent(POST_MSG)).toEqual([expect.objectContaining({ artId: '88', bbsId: '3', bookType: '1', current: '1' })])
    expect(c.toasts()).toEqual([toast])
    expect(getGlobalData().msgBack).toMatchObject({ msgId: 9001, bindId: 88, stype: 0 })
    // A post raises the general counter only. `bookMsg` stays 0, whereas a comic comment raises
    // both.
    expect(getGlobalData().taskData).toMatchObject({ msg: 1, bookMsg: 0 })
  })

  it('sends a danmaku with its chapter and place, in bubble style 1 when none was chosen', async () => {
    signIn()
    const c = await openComposer({ placeholder: '发条弹幕吧~', bindId: 5, stype: 1, type: 1, seid: 3, current: 42 })
    await c.type('前方高能')
    await c.send()
    expect(c.sent()).toEqual([expect.objectContaining({ type: '1', seid: '3', current: '42', color: '1' })])
    expect(c.toasts()).toEqual(['发送成功!'])
  })

  // The last column is the bubble style the danmaku finally goes out with: a refused choice falls
  // back to "1", an allowed one is sent as chosen.
  it.each([
    ['a member style refused without membership', {}, 2, '请充值会员~', '1'],
    ['a member style for a VIP', { vipType: 1 }, 2, '', '2'],
    ['an SVIP style refused for a VIP', { vipType: 1 }, 3, '请充值SVIP会员~', '1'],
    ['an SVIP style for an SVIP', { svipType: 1 }, 3, '', '3'],
  ])('bubble styles: %s', async (_name, member, style, refusal, color) => {
    signIn(DEMO_READER.userId, member)
    const c = await openComposer({ bindId: 5, stype: 1, type: 1, seid: 3 })
    await sleep(500)
    await c.app.flush()
    // The switch must be tapped first to bring up the styles. The style buttons are looked up only
    // after the wait that follows.
    c.el()!.querySelector<HTMLElement>('[data-composer-switch]')!.click()
    await sleep(250)
    await c.app.flush()
    c.el()!.querySelector<HTMLElement>(`[data-style="${style}"]`)!.click()
    await c.app.flush()
    expect(c.toasts()).toEqual(refusal ? [refusal] : [])
    await c.type('弹幕来了')
    await c.send()
    expect(c.sent()[0].color).toBe(color)
    // A permitted choice is remembered in the expiring cache for later danmaku. A refused one must
    // not be stored, or it would come back the next time.
    const kept = c.app.t.storage.getSync('expiring:POPMSGID') as { value: number } | undefined
    expect(kept?.value).toBe(refusal ? undefined : style)
  })
})

describe('from a post card', () => {
  it('sends the card\'s comment to its post and circle', async () => {
    const app = await openFixture('list-talk')
    // The feed fills in at its own pace, so this flushes until a list appears and gives up after
    // 10 s, leaving the later steps to fail instead of hanging.
    for (const end = Date.now() + 10_000; !app.top().el.querySelector('.list-talk') && Date.now() < end;) await app.flush()
    app.demo.control.script(POST_MSG, { code: 200, data: { lists: [{ msgId: 9100, msg: '拍得真好' }] } })
    await app.tap('[data-section="feed"] [data-art="42"] [data-say]')
    await sleep(350)
    const c = composer(app)
    await c.type('拍得真好')
    await c.send()
    // The test sets no `msgFrom` itself: post 42 and circle 1 come from the card that was tapped.
    expect(c.sent(POST_MSG)).toEqual([expect.objectContaining({ artId: '42', bbsId: '1', msg: '拍得真好', bookType: '1' })])
    expect(c.toasts()).toEqual(['评论成功!'])
    expect(getGlobalData().msgBack).toMatchObject({ msgId: 9100, bindId: 42, stype: 0 })
  })
})

describe('the composer page', () => {
  it('shows the notification being answered as text', async () => {
    signIn()
    // The quote appears because `backMsgId` equals the notification's `msgId`, both 3. Its text
    // holds markup that must show up literally and create no image.
    getGlobalData().info = { msgId: 3, nick: '夜航船', msgList: { backMsg: '<img src=x onerror=alert(1)>好看' } }
    const c = await openComposer({ bindId: 5, stype: 1, backMsgId: 3 })
    const quote = c.el()!.querySelector('[data-composer-info]')!
    expect(quote.textContent).toBe('回复 夜航船：<img src=x onerror=alert(1)>好看')
    expect(quote.querySelector('img')).toBeNull()
  })

  it.each([
    ['a new comment', {}],
    ['an answer to another comment', { backMsgId: 4 }],
  ])('leaves out a notification answered earlier when writing %s', async (_name, more) => {
    signIn()
    // `info` may still hold a notification answered before. Its id 3 matches neither a missing
    // `backMsgId` nor 4, so quoting it would show the wrong message above the new text.
    getGlobalData().info = { msgId: 3, nick: '夜航船', msg: '好看' }
    const c = await openComposer({ bindId: 5, stype: 1, ...more })
    expect(c.el()!.querySelector('[data-composer-info]')).toBeNull()
  })

  it('puts the keyboard away on the first tap outside and leaves on the next', async () => {
    signIn()
    const c = await openComposer(comic())
    const mask = c.el()!.querySelector<HTMLElement>('[data-composer-mask]')!
    // Two taps are needed, so that a tap meant only to hide the keyboard does not also throw away
    // the page with its text.
    mask.click()
    await c.app.flush()
    expect(c.open()).toBe(true)
    mask.click()
    await c.app.flush()
    expect(c.open()).toBe(false)
  })

  it('stays blocked after a send that sent the user to sign in', async () => {
    // No one signs in for this test. The send still makes its request, and the sign-in page then
    // opens above the composer.
    const c = await openComposer(comic())
    await c.type('未登录')
    await c.send()
    expect(c.app.top().route).toBe('pages/login/login')
    await c.app.back()
    await c.send()
    // Back on the composer, the second send adds no request, so the one from before the sign-in
    // page remains the only entry.
    expect(c.sent()).toHaveLength(1)
  })
})
