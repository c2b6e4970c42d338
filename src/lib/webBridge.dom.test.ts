/*
 * Posts messages to the bridge between an embedded web page and the app, then reads what they
 * caused: routes, payments, uploads, toasts, stored keys and replies. The groups up to the last
 * sign in, open the web container and post through its frame; the last group builds a bridge
 * directly on `fullContainer` and collects its replies in an array. Handlers set on the fakes
 * under `app.t` decide whether a payment, share or advert succeeds, so they must be in place
 * before the message is posted. Uploads finish after the post returns, so those cases wait with
 * `settle` before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { GestureRequiredError } from '@/platform'
import { newRun, sleep } from '../../tests/page/forms'
import { mountApp } from '../../tests/page/mount'
import { ACTIVITY, HOSTS_ORIGIN, openWebContainer, PICTURE, signIn, STRANGER_ORIGIN, type WebContainer } from '../../tests/page/webFrame'
import { createWebBridge, fullContainer, type BridgeReply } from './webBridge'

// The assertions count from a fresh start: `stored()` expects upload number 1, toast lists are
// compared whole, and `reload` is expected to be `false` after a failed payment. State left by an
// earlier test would break them.
beforeEach(newRun)

/**
 * Signing in comes before the container opens; the upload cases later expect the token `tok10001`
 * among the form fields. Afterwards the stack is the index page with the web page above it, so
 * cases where nothing opens expect exactly those two routes.
 */
async function opened(): Promise<WebContainer> {
  signIn()
  const web = await openWebContainer(ACTIVITY)
  await web.load()
  return web
}

/**
 * The whole page stack, bottom first. A switch to a tab shows up as a single route, while a page
 * opened above the container shows up as three.
 */
const routes = (web: WebContainer) => web.app.pages().map((p) => p.route)
const toasts = (web: WebContainer) => web.app.t.feedback.toasts.map((t) => t.title)
const uploads = (web: WebContainer) => web.app.demo.control.uploads()
/** The stored picture's address the game host answered for the n-th upload. */
const stored = (n = 1) => `${HOSTS_ORIGIN}/gamehost/uploads/${n}.png`
/** Until pending promise chains (uploads through the in-process service) have settled. */
async function settle(web: WebContainer) {
  await web.app.flush()
  await web.app.flush()
}

describe('"href"', () => {
  it.each([
    ['the home tab', '/pages/index/index', ['pages/index/index']],
    ['the community tab for the square', '/pages/square/square', ['pages/choice/choice']],
    ['the user tab', '/pages/user/user', ['pages/user/user']],
    ['another tab route switches too', '/pages/user/news', ['pages/user/news']],
    ['the publish chooser for addTalks', '/pages/bbs/addTalks', ['pages/index/index', 'pages/web/web', 'pages/bbs/publish']],
    ['a route opens above', '/pages/book/book?bid=3', ['pages/index/index', 'pages/web/web', 'pages/book/book']],
    ['a web address opens nothing', 'https://x.example/', ['pages/index/index', 'pages/web/web']],
    ['a route not in the table opens nothing', '/pages/nope', ['pages/index/index', 'pages/web/web']],
    ['a script address opens nothing', 'javascript:alert(1)//pages/index/index', ['pages/index/index', 'pages/web/web']],
    ['a scheme that resolves to a route opens nothing', 'javascript:/../../../pages/book/book?bid=1', ['pages/index/index', 'pages/web/web']],
    ['a host-relative address opens nothing', '//x.example/pages/index/index', ['pages/index/index', 'pages/web/web']],
  ])('%s', async (_name, url, want) => {
    const web = await opened()
    await web.post({ fun: 'href', url })
    expect(routes(web)).toEqual(want)
    expect(web.app.t.device.opened).toEqual([])
  })

  it('takes the first element of a posted list', async () => {
    const web = await opened()
    // The second element is a message the container does take, and it would leave the page.
    // Finding the book on top with its `bid` shows that only the first element ran.
    await web.post([{ fun: 'href', url: '/pages/book/book?bid=8' }, { fun: 'game_out' }])
    expect(web.app.top()).toMatchObject({ route: 'pages/book/book', query: { bid: '8' } })
  })
})

describe('"pay"', () => {
  it('hands "alipay" the order text for 2, and answers "200" a second later', async () => {
    const web = await opened()
    web.app.t.payment.payHandler = () => ({ errMsg: 'requestPayment:ok' })
    await web.post({ fun: 'pay', data: { payType: 2, orderInfo: 'app_id=1&sign=x' } })
    expect(web.app.t.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }])
    // The account is marked for reload as soon as the payment succeeds, while the reply and the
    // success toast are held back and the loading dialog stays up. A page that closes within that
    // second still leaves the mark behind.
    expect(getGlobalData().reload).toBe(1)
    expect(web.replies()).toEqual([])
    expect(web.app.t.feedback.loading).toBe('加载中')
    // Waits 50 ms past the one second delay, so the reply is checked just after it is due.
    await sleep(1050)
    // A recorded reply is a pair: the message and the origin it is addressed to. The code is text,
    // `'200'`, not a number.
    expect(web.replies()).toEqual([[{ fun: 'payBack', code: '200' }, HOSTS_ORIGIN]])
    expect(web.app.t.feedback.toasts).toEqual([{ title: '支付成功', icon: 'success', duration: 1500 }])
    expect(web.app.t.feedback.loading).toBeNull()
  })

  // The number 3, the text `'3'` and a missing type all take the same route, so an absent
  // `payType` does not count as 0, which would go to the plug-in.
  it.each([[3], ['3'], [undefined]])('pays %j through "wxpay" of the payment service, not the plug-in', async (payType) => {
    const web = await opened()
    // The rejection is a plain object with `errMsg`, not an `Error`. A cancelled payment is
    // answered like a failed one.
    web.app.t.payment.payHandler = () => { throw { errMsg: 'requestPayment:fail cancel' } }
    await web.post({ fun: 'pay', data: { payType, orderInfo: 'prepay_id=wx1' } })
    expect(web.app.t.payment.requests.map((r) => r.provider)).toEqual(['wxpay'])
    expect(web.app.t.wechat.pays).toEqual([])
    // No wait is needed here: unlike the success of type 2, a failure is answered at once.
    expect(web.replies()).toEqual([[{ fun: 'payBack', code: '500' }, HOSTS_ORIGIN]])
    expect(toasts(web)).toEqual(['支付失败'])
    expect(getGlobalData().reload).toBe(false)
    expect(web.app.t.feedback.loading).toBeNull()
  })

  it.each([
    ['0 with text that is no JSON', { payType: 0, orderInfo: '{' }],
    ['0 with JSON that is no object', { payType: 0, orderInfo: '[1,2]' }],
    ['an order that is no text', { payType: 2, orderInfo: { sign: 'x' } }],
    ['no order', { payType: 2 }],
  ])('fails %s without asking a provider', async (_name, data) => {
    const web = await opened()
    await web.post({ fun: 'pay', data })
    // Both recorders are checked because the rows cover both routes: type 0 would reach the WeChat
    // plug-in and type 2 the payment service. `'[1,2]'` parses without error and is still refused,
    // since the order must be an object.
    expect(web.app.t.wechat.pays).toEqual([])
    expect(web.app.t.payment.requests).toEqual([])
    expect(web.replies()).toEqual([[{ fun: 'payBack', code: '500' }, HOSTS_ORIGIN]])
    expect(toasts(web)).toEqual(['支付失败'])
    expect(getGlobalData().reload).toBe(false)
  })

  it.each([
    ['code 0 is paid', { code: 0 }, '200', 1],
    ['any other code is not', { code: -2 }, '500', false],
  ])('0 hands the WeChat plug-in the parsed order: %s', async (_name, answer, code, reload) => {
    const web = await opened()
    web.app.t.wechat.payHandler = () => answer
    await web.post({ fun: 'pay', data: { payType: 0, orderInfo: '{"prepayid":"wx1","sign":"s"}' } })
    // The page sends the order as JSON text, and the plug-in receives the parsed object. The type
    // 2 case above passes its text on unchanged.
    expect(web.app.t.wechat.pays).toEqual([{ prepayid: 'wx1', sign: 's' }])
    // With type 0 the reply arrives without the one second delay, for success and failure alike. A
    // resolved answer is not enough for success: `{ code: -2 }` resolves too and gives `'500'`.
    expect(web.replies()).toEqual([[{ fun: 'payBack', code }, HOSTS_ORIGIN]])
    expect(getGlobalData().reload).toBe(reload)
  })

  it('ignores a second payment while one is open', async () => {
    const web = await opened()
    // Keeps the payment open: the handler's promise stays pending until the test calls `finish`,
    // which the handler replaces with the real resolver.
    let finish: (v: Record<string, unknown>) => void = () => {}
    web.app.t.wechat.payHandler = () => new Promise((resolve) => { finish = resolve })
    const order = { fun: 'pay', data: { payType: 0, orderInfo: '{"prepayid":"wx1"}' } }
    await web.post(order)
    await web.post(order)
    expect(web.app.t.wechat.pays).toHaveLength(1)
    finish({ code: 0 })
    await web.app.flush()
    // One reply for two posts: the second message was dropped without an answer of its own, so the
    // page does not see a failure for a payment that is still running.
    expect(web.replies()).toEqual([[{ fun: 'payBack', code: '200' }, HOSTS_ORIGIN]])
    // The lock must be released once the payment ends, otherwise the page could pay only once; the
    // third post therefore reaches the plug-in as the second payment.
    await web.post(order)
    expect(web.app.t.wechat.pays).toHaveLength(2)
  })

  it('answers only the page that asked', async () => {
    const web = await opened()
    let finish: (v: Record<string, unknown>) => void = () => {}
    web.app.t.wechat.payHandler = () => new Promise((resolve) => { finish = resolve })
    await web.post({ fun: 'pay', data: { payType: 0, orderInfo: '{"prepayid":"wx1"}' } })
    // Loads the frame again while the payment is pending, so the page that asked is gone by the
    // time the result arrives.
    await web.load()
    finish({ code: 0 })
    await web.app.flush()
    expect(web.replies()).toEqual([])
    // Only the reply is tied to the page. The payment itself went through, so the account still
    // has to be reloaded.
    expect(getGlobalData().reload).toBe(1)
  })

  it('tells the user centre to reload the account once paid', async () => {
    const web = await opened()
    web.app.t.wechat.payHandler = () => ({ code: 0 })
    await web.post({ fun: 'pay', data: { payType: 0, orderInfo: '{"prepayid":"wx1"}' } })
    expect(getGlobalData().reload).toBe(1)
  })
})

describe('game uploads', () => {
  it('"share_home" "zipai" with share 1 uploads and opens the editor with its caption, both encoded', async () => {
    const web = await opened()
    await web.post({ fun: 'share_home', name: PICTURE, type: 'zipai', share: 1, userId: 10002 })
    await settle(web)
    // The form fields are text even where the message held numbers: share 1 becomes `'1'` and
    // `userId` 10002 becomes `targetUserId` `'10002'`. The goods id the message lacks is sent as
    // `'0'`.
    expect(uploads(web)).toEqual([expect.objectContaining({
      host: 'game', fields: { type: 'zipai', goodsId: '0', share: '1', targetUserId: '10002', token: 'tok10001', fileData: '' },
    })])
    expect(web.app.top()).toMatchObject({
      route: 'pages/bbs/addTalk',
      query: { url: stored(), title: '我分享了一张照片，快来跟我合照吧~' },
    })
    // The `query` checked above is already decoded, so only the raw hash can prove that the
    // address and the caption were encoded. Unencoded, a `&` or `#` in either would cut the query
    // short.
    expect(window.location.hash).toBe(`#/pages/bbs/addTalk?url=${encodeURIComponent(stored())}&title=${encodeURIComponent('我分享了一张照片，快来跟我合照吧~')}`)
    expect(web.app.t.feedback.loadingHistory).toEqual(['加载中'])
    expect(web.app.t.feedback.loading).toBeNull()
  })

  it('"share_home" with share 0 only uploads', async () => {
    const web = await opened()
    await web.post({ fun: 'share_home', name: PICTURE, type: 'mingxingpian', share: 0, userId: 10002 })
    await settle(web)
    expect(uploads(web)).toHaveLength(1)
    expect(routes(web)).toEqual(['pages/index/index', 'pages/web/web'])
    // In this container share 0 does not save the picture to the album. The full-screen container
    // does save it for the same message, as its own case below checks.
    expect(web.app.t.images.saveCalls).toEqual([])
  })

  it('"share" with a name opens the editor with an empty caption', async () => {
    const web = await opened()
    await web.post({ fun: 'share', img: PICTURE, name: '夏日祭合照' })
    await settle(web)
    // Here `name` is not a picture but the text sent as `share`, and the picture comes from `img`.
    // In `share_home` and `upload` the picture is in `name`.
    expect(uploads(web)[0].fields).toMatchObject({ type: '1', share: '夏日祭合照', goodsId: '0', targetUserId: '0' })
    // The empty caption stays in the address as `&title=`, while a `talk` share without a title
    // leaves the parameter out altogether.
    expect(window.location.hash).toBe(`#/pages/bbs/addTalk?url=${encodeURIComponent(stored())}&title=`)
  })

  it('"upload" sends the goods id and nothing follows', async () => {
    const web = await opened()
    await web.post({ fun: 'upload', name: PICTURE, goodsId: 3001 })
    await settle(web)
    expect(uploads(web)[0].fields).toMatchObject({ type: '0', goodsId: '3001', share: '0' })
    expect(routes(web)).toEqual(['pages/index/index', 'pages/web/web'])
    expect(toasts(web)).toEqual([])
  })

  it.each([
    ['"upload" without a goods id', { fun: 'upload', name: PICTURE }],
    ['"upload" without a picture', { fun: 'upload', goodsId: 1 }],
    ['"share_home" without a picture', { fun: 'share_home', type: 'zipai', share: 1 }],
    ['"share_home" with a page as its picture', { fun: 'share_home', name: 'data:text/html,x', type: 'zipai', share: 1 }],
    ['"share" with an svg picture', { fun: 'share', img: 'data:image/svg+xml;base64,PHN2Zz4=', name: 'a' }],
  ])('%s does nothing', async (_name, msg) => {
    const web = await opened()
    await web.post(msg)
    await settle(web)
    expect(uploads(web)).toEqual([])
    // Bad messages are turned away before the loading dialog opens, not after a failed upload. The
    // svg row shows that being an image type is not sufficient.
    expect(web.app.t.feedback.loadingHistory).toEqual([])
  })

  it.each([
    ['another code', { code: 400, msg: '没有文件' }],
    ['a server error', { http: 500 }],
    ['a broken reply', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ] as const)('ends silently on %s', async (_name, fault) => {
    const web = await opened()
    // The message posted next is the one that succeeds in the first case of this group, so the
    // scripted answer alone accounts for the editor not opening.
    web.app.demo.control.script('gamehost/game/upload/action', fault)
    await web.post({ fun: 'share_home', name: PICTURE, type: 'zipai', share: 1, userId: 10002 })
    await settle(web)
    expect(routes(web)).toEqual(['pages/index/index', 'pages/web/web'])
    expect(toasts(web)).toEqual([])
    // The dialog opened for the upload has to close on each failure path, including a dropped
    // connection, or the user would be stuck behind it without even a toast.
    expect(web.app.t.feedback.loading).toBeNull()
  })

  it('opens no editor for a stored picture that is no web address', async () => {
    const web = await opened()
    // The reply is a success by its code, yet its address is still checked before it goes into a
    // route. A code of 200 alone does not open the editor.
    web.app.demo.control.script('gamehost/game/upload/action', { code: 200, data: { url: 'javascript:alert(1)' } })
    await web.post({ fun: 'share', img: PICTURE, name: 'a' })
    await settle(web)
    expect(routes(web)).toEqual(['pages/index/index', 'pages/web/web'])
  })
})

describe('"share_web"', () => {
  const page = `${HOSTS_ORIGIN}/webhost/activity.html`
  const data = { img: PICTURE, url: page, title: '柚子夏日祭', about: '一起过夏天' }

  it.each([
    ['"sina" through Weibo as a web page', 'sina', {}, { provider: 'sinaweibo', type: 'web' }],
    ['"qq" through QQ as a picture', 'qq', {}, { provider: 'qq', type: 'image' }],
    ['"qq" with the type the page gave', 'qq', { type: 1 }, { provider: 'qq', type: 'web' }],
    ['"qq" with type 0 takes its own', 'qq', { type: 0 }, { provider: 'qq', type: 'image' }],
  ])('%s', async (_name, name, extra, want) => {
    const web = await opened()
    // A handler that returns counts as a completed share. It has to be set, because a share
    // without one fails, which the next test relies on.
    web.app.t.share.handler = () => {}
    await web.post({ fun: 'share_web', name, data: { ...data, ...extra } })
    await settle(web)
    expect(uploads(web)[0].fields).toMatchObject({ type: '1', share: '0' })
    // `imageUrl` is the address the game host returned, not the picture the page sent, so the
    // upload must finish before the share starts. Type 0 behaves like no type: `qq` falls back to
    // `image`, whereas type 1 gives `web`.
    expect(web.app.t.share.shares).toEqual([{ ...want, href: page, title: '柚子夏日祭', summary: '一起过夏天', imageUrl: stored() }])
    expect(toasts(web)).toEqual(['分享成功'])
  })

  it('says so when the share fails', async () => {
    // No share handler is set, and that is what makes the share fail here.
    const web = await opened()
    await web.post({ fun: 'share_web', name: 'sina', data })
    await settle(web)
    expect(toasts(web)).toEqual(['分享失败'])
  })

  it('shares no link that is no web address', async () => {
    const web = await opened()
    // The handler would accept the share, so the empty list below can only come from the check on
    // the link and not from a refusal.
    web.app.t.share.handler = () => {}
    await web.post({ fun: 'share_web', name: 'sina', data: { ...data, url: 'javascript:alert(1)' } })
    await settle(web)
    expect(web.app.t.share.shares).toEqual([])
  })

  it.each([
    ['shared', () => {}, '分享成功'],
    ['refused', () => { throw new Error('no') }, '分享失败'],
  ])('"vx" through the WeChat plug-in, %s', async (_name, handler, toast) => {
    const web = await opened()
    web.app.t.wechat.shareHandler = handler
    await web.post({ fun: 'share_web', name: 'vx', data })
    await settle(web)
    // The share is recorded whether the handler accepts or refuses, so both rows expect the same
    // entry and differ only in the toast. `href` is the stored picture's address here, while
    // `sina` and `qq` carry the page's `url`.
    expect(web.app.t.wechat.shares).toEqual([{
      appid: 'wxdemo0000000000', scene: 'session', type: 'web', title: '柚子夏日祭', summary: '一起过夏天', href: stored(), imageUrl: stored(),
    }])
    expect(toasts(web)).toEqual([toast])
  })

  it('"talk" fills the editor\'s circle and tags and opens it with the title', async () => {
    const web = await opened()
    await web.post({
      fun: 'share_web', name: 'talk', title: '我在夏日祭', data: { img: PICTURE },
      bbsData: { bbsId: 1, title: '漫画讨论', img: `${HOSTS_ORIGIN}/gamehost/bbs/1.png` },
      addTags: [{ title: '夏日祭', type: 0, talkId: 12, bbsId: 0 }],
    })
    await settle(web)
    // The circle and the tags reach the editor through the global data, while the picture and the
    // title travel in the route's query. A `talk` share needs no `url` in its data.
    const g = getGlobalData()
    expect(g.bbsData).toEqual({ bbsId: 1, title: '漫画讨论', img: `${HOSTS_ORIGIN}/gamehost/bbs/1.png` })
    expect(g.addTags).toEqual([{ title: '夏日祭', type: 0, talkId: 12, bbsId: 0 }])
    expect(web.app.top()).toMatchObject({ route: 'pages/bbs/addTalk', query: { url: stored(), title: '我在夏日祭' } })
  })

  it('"talk" without a title leaves the caption out', async () => {
    const web = await opened()
    await web.post({ fun: 'share_web', name: 'talk', data: { img: PICTURE } })
    await settle(web)
    expect(window.location.hash).toBe(`#/pages/bbs/addTalk?url=${encodeURIComponent(stored())}`)
  })
})

describe('"save"', () => {
  it('saves the picture with the waiting dialog and says so when asked', async () => {
    const web = await opened()
    // `type: 1` is what asks for a toast about the result. Without a type even a failure stays
    // silent, as the next cases check.
    await web.post({ fun: 'save', name: PICTURE, type: 1 })
    expect(web.app.t.images.saved).toEqual([{ src: PICTURE, fileName: undefined }])
    expect(web.app.t.feedback.loadingHistory).toEqual(['保存相册中...'])
    expect(web.app.t.feedback.loading).toBeNull()
    expect(toasts(web)).toEqual(['图片已保存'])
  })

  it.each([
    ['reports a failure when asked', 1, ['图片保存失败']],
    ['keeps quiet without a type', undefined, []],
  ])('%s', async (_name, type, want) => {
    const web = await opened()
    web.app.t.images.saveError = new Error('denied')
    await web.post({ fun: 'save', name: PICTURE, type })
    expect(toasts(web)).toEqual(want)
    expect(web.app.t.feedback.loading).toBeNull()
  })

  it('asks for a tap when the browser wants one, and saves on it', async () => {
    const web = await opened()
    // Queues a single failure: the first attempt throws and the second, made after the tap, goes
    // through. `saveError`, used above, is set as a value instead of being queued.
    web.app.t.images.saveFailures.push(new GestureRequiredError())
    // Answer 0 picks the first item of the sheet, the one that saves.
    web.app.t.feedback.sheetAnswers.push(0)
    await web.post({ fun: 'save', name: PICTURE, type: 1 })
    expect(web.app.t.feedback.sheets).toEqual([{ title: '保存图片到相册', items: ['保存图片'] }])
    // Two calls with the same picture: the attempt the browser refused, and the one repeated on
    // the user's tap.
    expect(web.app.t.images.saveCalls).toEqual([PICTURE, PICTURE])
    expect(toasts(web)).toEqual(['图片已保存'])
  })

  it('saves nothing when the tap is refused', async () => {
    const web = await opened()
    web.app.t.images.saveFailures.push(new GestureRequiredError())
    // With no sheet answer queued, the sheet counts as refused. The picture is then not tried
    // again, and no failure toast appears although type 1 asks for one.
    await web.post({ fun: 'save', name: PICTURE, type: 1 })
    expect(web.app.t.images.saveCalls).toEqual([PICTURE])
    expect(toasts(web)).toEqual([])
  })

  it.each([['a page', 'data:text/html,x'], ['no picture', undefined], ['a web address', 'https://x.example/a.png']])('of %s does nothing', async (_name, name) => {
    const web = await opened()
    await web.post({ fun: 'save', name, type: 1 })
    // A web address is turned away just like a page or a missing picture, before any save is tried
    // and before the dialog shows.
    expect(web.app.t.images.saveCalls).toEqual([])
    expect(web.app.t.feedback.loadingHistory).toEqual([])
    expect(toasts(web)).toEqual([])
  })
})

describe('the other messages', () => {
  it('"copy" puts the text on the clipboard', async () => {
    const web = await opened()
    await web.post({ fun: 'copy', name: 'abc' })
    expect(web.app.t.clipboard.text).toBe('abc')
    expect(toasts(web)).toEqual(['复制成功'])
  })

  it('"copy" says so when the clipboard refuses', async () => {
    const web = await opened()
    web.app.t.clipboard.refuseWrite = true
    await web.post({ fun: 'copy', name: 'abc' })
    expect(toasts(web)).toEqual(['复制失败'])
  })

  it('"game_out" leaves with the account to reload', async () => {
    const web = await opened()
    await web.post({ fun: 'game_out' })
    expect(routes(web)).toEqual(['pages/index/index'])
    expect(getGlobalData().reload).toBe(1)
  })

  // A positive whole number is accepted as a number or as digits. `'1&x=2'` must be refused
  // because, put into the route as it stands, it would add a second parameter to the query.
  it.each([[10002, ['pages/game/userInfo', { userId: '10002' }]], ['10002', ['pages/game/userInfo', { userId: '10002' }]], [-1, null], [1.5, null], ['1&x=2', null]])(
    '"header_msg" with %j', async (userId, want) => {
      const web = await opened()
      await web.post({ fun: 'header_msg', userId })
      if (want) expect(web.app.top()).toMatchObject({ route: want[0], query: want[1] })
      else expect(routes(web)).toEqual(['pages/index/index', 'pages/web/web'])
    })

  it('vibrates short and long', async () => {
    const web = await opened()
    await web.post({ fun: 'vibrate' })
    await web.post({ fun: 'vibrate_long' })
    expect(web.app.t.feedback.vibrations).toEqual(['short', 'long'])
  })

  it('"reload" reloads the frame', async () => {
    const web = await opened()
    await web.post({ fun: 'reload' })
    expect(web.win.location.reload).toHaveBeenCalledTimes(1)
  })

  it('"addTalk" hands the editor its circle and tags, in their shapes only', async () => {
    const web = await opened()
    // Only the known fields survive: the circle id `'2'` becomes the number 2, `onerror` is
    // dropped and the missing `img` reads as empty text. The tag whose title is a number is left
    // out, and the kept one gets 0 for its missing ids.
    await web.post({ fun: 'addTalk', bbsData: { bbsId: '2', title: '同人创作', onerror: 'x' }, addTags: [{ title: '合照', type: 10 }, { title: 5 }] })
    expect(getGlobalData().bbsData).toEqual({ bbsId: 2, title: '同人创作', img: '' })
    expect(getGlobalData().addTags).toEqual([{ title: '合照', type: 10, talkId: 0, bbsId: 0 }])
    // A circle without an id is ignored as a whole, so the one from the first message stays in
    // place instead of being cleared or half overwritten.
    await web.post({ fun: 'addTalk', bbsData: { title: '无编号' }, addTags: 'text' })
    expect(getGlobalData().bbsData).toEqual({ bbsId: 2, title: '同人创作', img: '' })
  })

  it.each([
    ['the advert\'s result', () => ({ code: 0, msg: 'ok' }), { code: '0', msg: 'ok' }],
    ['a failed advert\'s code and message', () => { throw { code: 'cancel', errMsg: 'ads:fail cancel' } }, { code: 'cancel', msg: 'ads:fail cancel' }],
  ])('"ads" shows and answers %s', async (_name, handler, want) => {
    const web = await opened()
    web.app.t.ads.handler = handler
    await web.post({ fun: 'ads', adsId: '1001' })
    expect(web.app.t.ads.shows).toEqual([{ adsId: '1001' }])
    expect(toasts(web)).toEqual([`广告 ${want.code}:${want.msg}`])
    // Success and failure are answered in one shape with `code` as text, so the number 0 becomes
    // `'0'`. A thrown failure gives its `errMsg` as `msg`.
    expect(web.replies()).toEqual([[{ fun: 'ads', ...want }, HOSTS_ORIGIN]])
  })
})

// one of every message the container takes, and some it does not
const EVERY = [
  { fun: 'pay', data: { payType: 0, orderInfo: '{"prepayid":"wx1"}' } },
  { fun: 'pay', data: { payType: 2, orderInfo: 'a=1' } },
  { fun: 'reload' },
  { fun: 'save', name: PICTURE, type: 1 },
  { fun: 'share', img: PICTURE, name: 'a' },
  { fun: 'share_web', name: 'sina', data: { img: PICTURE, url: ACTIVITY, title: 't' } },
  { fun: 'copy', name: 'abc' },
  { fun: 'upload', name: PICTURE, goodsId: 1 },
  { fun: 'share_home', name: PICTURE, type: 'zipai', share: 1, userId: 2 },
  { fun: 'href', url: '/pages/user/user' },
  { fun: 'game_out' },
  { fun: 'header_msg', userId: 2 },
  { fun: 'vibrate' },
  { fun: 'vibrate_long' },
  { fun: 'addTalk', bbsData: { bbsId: 1, title: '漫画讨论' }, addTags: [] },
  { fun: 'ads', adsId: '1' },
  { fun: 'cache', key: 'web_x', val: '1' },
  { fun: 'firework' },
  { fun: 'constructor' },
  { fun: '__proto__' },
]

/**
 * Packs each recorder and the global data into one string, so two snapshots can be compared with
 * `toBe`. A new kind of effect has to be added here, or the cases below will not notice when a
 * refused message causes it.
 */
function everything(web: WebContainer) {
  const t = web.app.t
  return JSON.stringify({
    routes: routes(web), storage: [...t.storage.data.entries()], toasts: t.feedback.toasts, loading: t.feedback.loadingHistory,
    sheets: t.feedback.sheets, vibrations: t.feedback.vibrations, clipboard: t.clipboard.text, pay: t.payment.requests,
    wechat: [t.wechat.pays, t.wechat.shares], share: t.share.shares, ads: t.ads.shows, saved: t.images.saveCalls,
    uploads: uploads(web), replies: web.replies(), reloads: web.win.location.reload.mock.calls.length,
    g: getGlobalData(),
  })
}

describe('who may post', () => {
  it.each([
    ['a stranger\'s page in the frame', STRANGER_ORIGIN],
    ['a foreign host', 'https://x.example'],
    ['a page without an origin', 'null'],
  ])('%s gets nothing done and no answer', async (_name, origin) => {
    const web = await opened()
    const t = web.app.t
    // These handlers would let payments and adverts succeed, so a message that slipped through
    // would leave a trace in the snapshot.
    t.payment.payHandler = () => ({})
    t.wechat.payHandler = () => ({ code: 0 })
    t.ads.handler = () => ({ code: 0, msg: 'ok' })
    const before = everything(web)
    for (const msg of EVERY) await web.post(msg, origin)
    // Uploads complete after the post returns; comparing without this wait could miss one that had
    // been started.
    await settle(web)
    expect(everything(web)).toBe(before)
  })

  it('messages the container does not take change nothing', async () => {
    const web = await opened()
    const before = everything(web)
    // `cache` is in the list because only the full-screen container takes it. `toString` is a name
    // that plain objects inherit, so looking up a handler by `fun` must not find it. The empty and
    // null entries must not throw.
    for (const msg of [{ fun: 'cache', key: 'web_x', val: '1' }, { fun: 'firework' }, { fun: 'toString' }, { nofun: 1 }, 'text', null, [], [null]]) {
      await web.post(msg)
    }
    expect(everything(web)).toBe(before)
  })

  // The counterpart of the refusals above: a bridge that ignored all messages would pass those two
  // tests but not this one.
  it('the own frame\'s messages from our host do get through', async () => {
    const web = await opened()
    await web.post({ fun: 'vibrate' }, HOSTS_ORIGIN)
    expect(web.app.t.feedback.vibrations).toEqual(['short'])
  })
})

describe('the full-screen game container', () => {
  async function gameBridge() {
    signIn()
    const app = await mountApp()
    const replies: BridgeReply[] = []
    // There is no frame here, so the bridge gets its surroundings as arguments: replies go into an
    // array and reload is a bare mock. The constant page serial means that the asking page never
    // changes.
    const bridge = createWebBridge({ container: fullContainer, post: (r) => { replies.push(r) }, reload: vi.fn(), pageSerial: () => 1 })
    const post = async (msg: unknown) => {
      bridge.receive(msg, HOSTS_ORIGIN)
      // `receive` is not awaited, so the flushes are what let its work finish before a case
      // asserts.
      await app.flush()
      await app.flush()
    }
    return { app, post, replies }
  }

  it('"share_home" with share 0 saves the picture quietly, uploads it and reports no task', async () => {
    const { app, post } = await gameBridge()
    // The message carries both ids with different values, and the upload must take `targetUserId`
    // 20002, not `userId` 1. The web container's case sends only `userId`.
    await post({ fun: 'share_home', name: PICTURE, type: 'mingxingpian', share: 0, targetUserId: 20002, userId: 1 })
    expect(app.t.images.saveCalls).toEqual([PICTURE])
    expect(app.demo.control.uploads()[0].fields).toMatchObject({ type: 'mingxingpian', share: '0', targetUserId: '20002' })
    expect(app.demo.control.requests('api/game/subTask')).toEqual([])
    expect(app.t.feedback.toasts).toEqual([])
  })

  it('"share_home" with share 1 uploads, reports the share task and opens the editor', async () => {
    const { app, post } = await gameBridge()
    await post({ fun: 'share_home', name: PICTURE, type: 'zipai', share: 1, targetUserId: 20002 })
    // With share 1 the picture goes to the editor and is not saved to the album, the reverse of
    // the share 0 case.
    expect(app.t.images.saveCalls).toEqual([])
    expect(app.demo.control.requests('api/game/subTask').map((r) => r.params.taskId)).toEqual(['50008'])
    expect(app.top()).toMatchObject({ route: 'pages/bbs/addTalk', query: { title: '我分享了一张照片，快来跟我合照吧~' } })
  })

  it('"save" and "ads" show no toasts; "ads" still answers', async () => {
    const { app, post, replies } = await gameBridge()
    app.t.ads.handler = () => ({ code: 0, msg: 'ok' })
    // The same message with `type: 1` shows a toast in the web container; here the type makes no
    // difference.
    await post({ fun: 'save', name: PICTURE, type: 1 })
    await post({ fun: 'ads', adsId: '7' })
    expect(app.t.images.saveCalls).toEqual([PICTURE])
    expect(app.t.feedback.toasts).toEqual([])
    expect(replies).toEqual([{ fun: 'ads', code: '0', msg: 'ok' }])
  })

  it('"save" shows the waiting dialog and no toast when the picture cannot be saved either', async () => {
    const { app, post } = await gameBridge()
    app.t.images.saveError = new Error('album refused')
    await post({ fun: 'save', name: PICTURE, type: 1 })
    expect(app.t.images.saveCalls).toEqual([PICTURE])
    expect(app.t.feedback.loadingHistory).toEqual(['保存相册中...'])
    expect(app.t.feedback.loading).toBeNull()
    expect(app.t.feedback.toasts).toEqual([])
  })

  it.each([
    ['a key of its own is stored', { key: 'web_score', val: '9' }, '"9"'],
    ['a number is stored as its text', { key: 'web_level', val: 3 }, '"3"'],
    ['a value of 16 KB is stored', { key: 'web_save', val: 'x'.repeat(16 * 1024) }, JSON.stringify('x'.repeat(16 * 1024))],
    ['a name of 64 characters after the prefix is stored', { key: `web_${'a'.repeat(64)}`, val: '1' }, '"1"'],
    ['a key the app uses is refused', { key: 'USER_CACHE', val: '{}' }, undefined],
    ['a key outside the prefix is refused', { key: 'game:level', val: '3' }, undefined],
    ['the prefix alone is refused', { key: 'web_', val: '3' }, undefined],
    ['a name with other characters is refused', { key: 'web_a-b', val: '3' }, undefined],
    ['a 17 KB value is refused', { key: 'web_save', val: 'x'.repeat(17 * 1024) }, undefined],
    ['a name of 65 characters after the prefix is refused', { key: `web_${'a'.repeat(65)}`, val: '1' }, undefined],
    ['no value stores nothing', { key: 'web_level' }, undefined],
    ['an empty value stores nothing', { key: 'web_level', val: '' }, undefined],
    ['a value that is no text or number stores nothing', { key: 'web_level', val: { a: 1 } }, undefined],
    ['no key stores nothing', { val: '3' }, undefined],
  ] as Array<[string, { key?: string; val?: unknown }, string | undefined]>)('"cache": %s', async (_name, fields, want) => {
    const { app, post } = await gameBridge()
    // The app's own entry is compared before and after, because it must survive unchanged
    // whichever key the page names, including `USER_CACHE` itself.
    const before = app.t.storage.data.get('USER_CACHE')
    await post({ fun: 'cache', ...fields })
    expect(app.t.storage.data.get('USER_CACHE')).toBe(before)
    // Values are stored as JSON text, so the number 3 is first turned into text and ends up as
    // `"3"` with its quotes. `USER_CACHE` is left out because the line above has already compared
    // it.
    if (fields.key && fields.key !== 'USER_CACHE') expect(app.t.storage.data.get(fields.key)).toBe(want)
    // Also rules out a write under some other name: the page's keys must be exactly the one
    // expected, or none at all for a refused row.
    expect([...app.t.storage.data.keys()].filter((k) => k.startsWith('web_') || k.startsWith('game:'))).toEqual(want === undefined ? [] : [fields.key])
  })

  it('"cache" keeps all web keys together under 256 KB, a value replacing its own key\'s old one', async () => {
    const { app, post } = await gameBridge()
    const full = 'x'.repeat(16 * 1024)
    // Sixteen values of 16 KB come to 256 KB before anything else is counted, so the last one,
    // `web_s15`, no longer fits and 15 keys are held.
    for (let i = 0; i < 16; i++) await post({ fun: 'cache', key: `web_s${String(i).padStart(2, '0')}`, val: full })
    const held = () => [...app.t.storage.data.keys()].filter((k) => k.startsWith('web_')).length
    expect(held()).toBe(15)
    // writing over a key that is held frees its old value first
    await post({ fun: 'cache', key: 'web_s00', val: 'y'.repeat(100) })
    expect(app.t.storage.data.get('web_s00')).toBe(JSON.stringify('y'.repeat(100)))
    // With `web_s00` down to 100 characters, the held text is 14 values of 16 KB plus those 100.
    // Another 16 KB brings it to about 240 KB, so the key refused earlier now fits.
    await post({ fun: 'cache', key: 'web_s15', val: full })
    expect(held()).toBe(16)
  })

  it('takes none of the web container\'s own messages', async () => {
    const { app, post } = await gameBridge()
    await post({ fun: 'share', img: PICTURE, name: 'a' })
    await post({ fun: 'share_web', name: 'talk', data: { img: PICTURE } })
    await post({ fun: 'addTalk', bbsData: { bbsId: 1, title: '漫画讨论' } })
    // The same kinds of message upload a picture or fill the editor's circle in the web container,
    // so the empty results come from the container's own list of messages and not from bad input.
    expect(app.demo.control.uploads()).toEqual([])
    expect(getGlobalData().bbsData).toBeUndefined()
  })
})
