/*
 * Opens the share sheet from a fixture page of cards and follows its items through sharing,
 * reporting, deleting and the poster page. The open helper launches the app with a fresh signed-in
 * state, taps an opener and returns the app with the sheet on top; tapItem then chooses an entry.
 * Outcomes are read from toasts, sent requests, cookies and the page stack. Platform answers and
 * failures are queued on the app before the tap that uses them, and closing delays are waited out
 * in real time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetDeletedPosts } from '@/lib/postEvents'
import { createTaskData, getGlobalData, resetGlobalData } from '@/App/globalData'
import { readCookie } from '@/lib/tools'
import { openFixture, FIXTURE_DAY, type FixtureApp } from '../../../tests/widgets/openFixture'
import { READER_ID } from '@demo/ops/posts'

// Deleted posts are remembered outside the mounted app, so without this reset a post deleted in
// one test could be missing in the next.
beforeEach(resetDeletedPosts)

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * Labels come in DOM order, so comparing them with toEqual checks the order of the items as well
 * as their presence.
 */
const items = (app: FixtureApp) => app.all('[data-share-sheet] [data-item]').map((b) => b.querySelector('.share-sheet__label')?.textContent)
const toasts = (app: FixtureApp) => app.t.feedback.toasts.map((t) => t.title)
const routes = (app: FixtureApp) => app.pages().map((p) => p.route)
// what the page sent, without the common parameters
const sent = (app: FixtureApp, path: string) => app.demo.control.requests(path).map((r) => {
  // Only these five fields are compared, and those a request lacks are dropped, so an expected
  // object names exactly what was sent.
  const { type, source, bindId, msgId, artId } = r.params
  return Object.fromEntries(Object.entries({ type, source, bindId, msgId, artId }).filter(([, v]) => v !== undefined))
})

/** The fixture, signed in as `member` (7 by default), review mode on request. */
async function open(opener: string, opts: { member?: number; review?: boolean } = {}) {
  // The member decides whose posts count as own: READER_ID owns post 70, while the default 7 owns
  // neither of the posts opened with it in the item table.
  const member = opts.member ?? 7
  const onLaunch = () => {
    // Resetting inside onLaunch puts the state in place before the pages use it and clears what an
    // earlier test left in global data.
    const g = resetGlobalData()
    Object.assign(g, { hasLogin: true, token: `tok${member}`, system: 'android', systime: FIXTURE_DAY, taskData: createTaskData(FIXTURE_DAY) })
    // Both fields are set together for review mode, which is what adds 不感兴趣 and 屏蔽作者 to the sheet.
    if (opts.review) Object.assign(g, { openHide: 1, platform: 1 })
    g.userInfo.userId = member
    g.userInfo.token = `tok${member}`
  }
  const app = await openFixture('share', {}, { app: { onLaunch } })
  await app.tap(opener)
  await app.flush()
  return app
}
const tapItem = async (app: FixtureApp, name: string) => {
  await app.tap(`[data-item="${name}"]`)
  await app.flush()
}

describe('share sheet', () => {
  it.each([
    ['a comic', '[data-open="comic"]', {}, ['生成图片', '微信', 'QQ', '复制链接', '举报']],
    ['another\'s post in review mode', '[data-art="42"] [data-share]', { review: true }, ['生成图片', '微信', 'QQ', '复制链接', '举报', '不感兴趣', '屏蔽作者']],
    ['a comic in review mode', '[data-open="comic"]', { review: true }, ['生成图片', '微信', 'QQ', '复制链接', '举报', '不感兴趣']],
    ['the author\'s own post in review mode', '[data-art="70"] [data-share]', { member: READER_ID, review: true }, ['生成图片', '微信', 'QQ', '复制链接', '删除']],
    ['a profile', '[data-open="profile"]', { review: true }, ['微信', 'QQ', '复制链接', '举报']],
  ])('offers the items for %s', async (_n, opener, opts, want) => {
    const app = await open(opener, opts)
    expect(app.top().route).toBe('pages/share/share')
    expect(app.el('[data-share-sheet]').getAttribute('aria-label')).toBe('安利给小伙伴吧')
    // The exact list also proves absences: an own post offers 删除 in place of 举报, and a profile has
    // no 生成图片 even in review mode.
    expect(items(app)).toEqual(want)
  })

  it('ignores a shared item left from an earlier share', async () => {
    const app = await open('[data-open="comic"]', { review: true })
    await app.back()
    // A leftover book would bring 生成图片 and 不感兴趣 into the sheet. Their absence below shows that
    // this entry was not used.
    getGlobalData().shareList = { title: '另一部', id: 6, type: 'book' }
    await app.navigate('/pages/share/share?shareTypes=0')
    expect(items(app)).toEqual(['微信', 'QQ', '复制链接', '举报'])
  })

  it('copies the link of a profile and says so', async () => {
    const app = await open('[data-open="profile"]')
    await tapItem(app, 'fuzhi')
    expect(app.t.clipboard.text).toMatch(/\/share\/\?type=user&id=7$/)
    expect(toasts(app)).toEqual(['复制成功！'])
    expect(app.top().route).toBe('pages/share/share')
  })

  it.each([
    ['confirmed', () => {}, ['分享成功'], 1],
    ['cancelled', () => { throw { code: 'cancel', errMsg: 'share:fail cancel' } }, [], 0],
    ['unavailable', undefined, ['分享失败'], 0],
  ])('WeChat share %s', async (_n, handler, want, count) => {
    const app = await open('[data-open="comic"]')
    // The unavailable row sets no handler and leaves the fake's default, which ends in the failure
    // toast.
    if (handler) app.t.wechat.shareHandler = handler
    await tapItem(app, 'wx')
    // Checked for all three outcomes, because the share is handed over with the same content
    // whether or not it then succeeds.
    expect(app.t.wechat.shares[0]).toMatchObject({ scene: 'session', type: 'web', title: '星河旅馆 第二季', summary: '在银河尽头的旅馆里，每位客人都带着一个未完成的故事。' })
    expect(String(app.t.wechat.shares[0].href)).toMatch(/\/share\/\?type=book&id=5$/)
    expect(toasts(app)).toEqual(want)
    // Only a confirmed share counts towards the task; a cancelled one adds nothing and shows no
    // toast either.
    expect(getGlobalData().taskData.share).toBe(count)
  })

  it('shares to QQ with the default description for an empty about', async () => {
    const app = await open('[data-open="comic-no-author"]')
    app.t.share.handler = () => {}
    await tapItem(app, 'qq')
    expect(app.t.share.shares[0]).toMatchObject({ provider: 'qq', type: 'web', summary: '我正在使用柚拾APP，赶紧跟我一起来体验！' })
    expect(toasts(app)).toEqual(['分享成功'])
  })

  it('closes from the close icon and the backdrop after 400 ms', async () => {
    for (const target of ['[data-share-close]', '[data-share-mask]']) {
      const app = await open('[data-open="comic"]')
      await app.tap(target)
      // The sheet must still be on top right after the tap, which proves that the page waits
      // before it goes back.
      expect(app.top().route).toBe('pages/share/share')
      await wait(450)
      await app.flush()
      expect(app.top().route).toBe('pages/test/widgets')
      // Each target gets its own app, and the first is unmounted so that the second round does not
      // find its elements.
      app.unmount()
    }
  })

  it('blocks and unblocks an author on two shares', async () => {
    const app = await open('[data-art="42"] [data-share]', { review: true })
    await tapItem(app, 'shield')
    // The cookie holds the author's id, 1001, and not the post's id, 42.
    expect(readCookie('shieldCookie')).toEqual([1001])
    // The sheet closes itself after the choice. The card can be tapped again only once the fixture
    // page is back on top.
    await wait(450)
    await app.flush()
    await app.tap('[data-art="42"] [data-share]')
    await app.flush()
    await tapItem(app, 'shield')
    expect(readCookie('shieldCookie')).toEqual([])
  })

  it('marks a comic as not interesting by its id', async () => {
    const app = await open('[data-open="comic"]', { review: true })
    await tapItem(app, 'bgxq')
    // This list holds the id of the thing shared, 5 for the comic, and is kept apart from the list
    // of blocked authors.
    expect(readCookie('artShieldCookie')).toEqual([5])
  })
})

describe('report', () => {
  it.each([
    ['a comic', '[data-open="comic"]', { type: '2', source: '3', bindId: '5' }],
    ['a profile', '[data-open="profile"]', { type: '2', source: '1', bindId: '7' }],
    ['a post', '[data-art="42"] [data-share]', { type: '2', source: '0', bindId: '42' }],
  ])('reports %s', async (_n, opener, want) => {
    const app = await open(opener)
    // The reason is answered by its index and queued before the tap that asks for it. The answer
    // is the same in all rows, so only source and bindId change with what is shared.
    app.t.feedback.sheetAnswers.push(2)
    await tapItem(app, 'jubao')
    expect(sent(app, 'api/home/report')).toEqual([want])
    expect(toasts(app)).toEqual(['举报成功!'])
    // The sheet leaves 400 ms after the choice; the extra 50 ms keeps the check clear of that
    // edge.
    await wait(450)
    await app.flush()
    expect(app.top().route).toBe('pages/test/widgets')
  })

  it.each([
    ['an HTTP 500', { http: 500 }],
    ['a malformed reply', { malformed: true }],
  ] as const)('says the report failed on %s, then leaves', async (_n, fault) => {
    const app = await open('[data-open="comic"]')
    app.demo.control.script('api/home/report', fault)
    // An answer is needed here too: without one the reasons count as dismissed and the scripted
    // failure would never be reached.
    app.t.feedback.sheetAnswers.push(0)
    await tapItem(app, 'jubao')
    expect(toasts(app)).toEqual(['举报失败'])
    await wait(450)
    await app.flush()
    expect(app.top().route).toBe('pages/test/widgets')
  })

  it('brings the sheet back and sends nothing when the reasons are dismissed', async () => {
    const app = await open('[data-open="comic"]')
    // With no answer queued the reasons are dismissed. The sheet then has to lose is-out, or the
    // user would be left on a page with nothing visible.
    await tapItem(app, 'jubao')
    expect(sent(app, 'api/home/report')).toEqual([])
    expect(app.el('[data-share-sheet]').classList.contains('is-out')).toBe(false)
    expect(app.top().route).toBe('pages/share/share')
  })
})

describe('delete', () => {
  async function deleteOwn(fault?: { http: number } | { malformed: true }) {
    // Signed in as READER_ID because 删除 is offered only on the user's own post.
    const app = await open('[data-art="70"] [data-share]', { member: READER_ID })
    // Scripted before the confirmation, since the delete request goes out as soon as answer 1 is
    // tapped.
    if (fault) app.demo.control.script('api/user/deleteTalk', fault)
    await tapItem(app, 'delArt')
    await app.tap('[data-answer="1"]')
    await app.flush()
    return app
  }

  it('deletes the own post, goes back one page and drops its card', async () => {
    const app = await deleteOwn()
    expect(sent(app, 'api/user/deleteTalk')).toEqual([{ artId: '70' }])
    expect(toasts(app)).toEqual(['已删除该贴'])
    await wait(400)
    await app.flush()
    // The whole stack is compared, so going back one page too many would fail as surely as staying
    // on the sheet.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/test/widgets'])
    expect(app.all('[data-art="70"]')).toHaveLength(0)
    // The other card has to remain, which shows that one card was dropped and the list was not
    // simply emptied.
    expect(app.all('[data-art="42"]')).toHaveLength(1)
  })

  it.each([
    ['an HTTP 500', { http: 500 }],
    ['a malformed reply', { malformed: true }],
  ] as const)('keeps the post on %s', async (_n, fault) => {
    const app = await deleteOwn(fault)
    expect(toasts(app)).toEqual(['删除失败'])
    await wait(400)
    await app.flush()
    // A failed delete still closes the sheet; what differs from success is the toast and the card
    // that stays.
    expect(app.top().route).toBe('pages/test/widgets')
    expect(app.all('[data-art="70"]')).toHaveLength(1)
  })

  it('leaves the deleted post\'s own page too', async () => {
    const app = await open('[data-art="70"] [data-share]', { member: READER_ID })
    // Closes the first sheet so that the stack becomes index, fixture, post page, sheet. Deleting
    // then has to remove the top two, as the post page would show something that no longer exists.
    await app.back()
    await app.navigate('/pages/bbs/artInfo?artId=70')
    await app.navigate(`/pages/share/share?userId=${READER_ID}`)
    await tapItem(app, 'delArt')
    await app.tap('[data-answer="1"]')
    await wait(400)
    await app.flush()
    expect(routes(app)).toEqual(['pages/index/index', 'pages/test/widgets'])
  })

  it('goes back one page on 取消 and sends nothing', async () => {
    const app = await open('[data-art="70"] [data-share]', { member: READER_ID })
    await tapItem(app, 'delArt')
    // Answer 0 is 取消. The sheet closes as it does after a delete, so the empty request list is
    // what tells the two apart.
    await app.tap('[data-answer="0"]')
    await wait(400)
    await app.flush()
    expect(sent(app, 'api/user/deleteTalk')).toEqual([])
    expect(app.top().route).toBe('pages/test/widgets')
  })
})

describe('poster', () => {
  it('shows the post preview as text and saves the poster 3000 ms after drawing', async () => {
    const app = await open('[data-art="801"] [data-share]')
    await tapItem(app, 'img')
    expect(app.el('[data-poster-about-text]').textContent).toBe('hi')
    // a 600×900 picture at 260 px wide, sized before it loads
    expect(app.el<HTMLElement>('.share-poster__picture').style.height).toBe('390px')
    // Markup in the post must not become elements: the preview reads just hi and no such picture
    // may exist in the poster.
    expect(app.all('[data-poster] img[src="x"]')).toHaveLength(0)
    expect(app.t.canvas.qrTexts[0]).toMatch(/\/share\/\?type=1&id=801$/)
    // Long enough for the drawing to be done and short of the save, so the surface can be examined
    // while no toast has appeared.
    await wait(550)
    await app.flush()
    expect(app.t.canvas.surfaces).toHaveLength(1)
    expect(app.t.feedback.loadingHistory).toContain('正在生成图片...')
    expect(toasts(app)).toEqual([])
    // An operation is a name followed by its arguments, so index 1 of a fillText is the text
    // drawn.
    const drawn = app.t.canvas.surfaces[0].ops.filter((o) => o[0] === 'fillText').map((o) => o[1])
    expect(drawn).toContain('hi')
    // Passes the 3000 ms between drawing and saving. The waits add up to 3.65 s, which is why the
    // test has a longer limit than the default.
    await wait(3100)
    await app.flush()
    expect(app.t.images.saved).toHaveLength(1)
    expect(app.t.feedback.loading).toBeNull()
    expect(toasts(app)).toEqual(['图片已保存'])
  }, 10000)

  it('draws nothing without the QR code and says so once', async () => {
    const app = await open('[data-open="comic"]')
    // Replaced before the poster is opened, because the code is made there before the drawing
    // starts.
    app.t.canvas.qrDataUrl = async () => { throw new Error('no encoder') }
    await tapItem(app, 'img')
    await wait(1600)
    await app.flush()
    // No surface at all means that a poster without its code is not even begun, and the exact
    // toast list shows that the error is told once.
    expect(app.t.canvas.surfaces).toHaveLength(0)
    expect(toasts(app)).toEqual(['保存失败，请返回后重新保存图片'])
  })

  it.each([
    ['refused share sheet falls back to the download', [Object.assign(new Error('tap'), { name: 'GestureRequiredError' })], ['图片已保存'], true],
    ['cancelled save says nothing', [Object.assign(new Error('cancel'), { name: 'AbortError' })], [], false],
    ['failed save says so', [new Error('disk full')], ['保存失败'], false],
  ])('%s', async (_n, failures, want, downloaded) => {
    const { GestureRequiredError } = await import('@/platform')
    const app = await open('[data-open="comic"]')
    // The table's first row carries only the name, so it is exchanged here for a real instance of
    // the platform's class. The other errors pass through unchanged.
    app.t.images.saveFailures.push(...failures.map((f) => (f.name === 'GestureRequiredError' ? new GestureRequiredError() : f)))
    await tapItem(app, 'img')
    await wait(3600)
    await app.flush()
    // The loading indicator has to go after a failure or a cancel too, or it would cover the page
    // for good.
    expect(app.t.feedback.loading).toBeNull()
    expect(toasts(app)).toEqual(want)
    // Only the refused share sheet leads to a second attempt as a download; a cancel or a real
    // failure must not start one.
    expect(app.t.images.saved.some((s) => s.download)).toBe(downloaded)
  }, 10000)

  it('leaves from 完成 after 400 ms', async () => {
    const app = await open('[data-open="comic"]')
    await tapItem(app, 'img')
    expect(app.el('[data-poster]').textContent).toContain('作者：青柚工作室')
    // The counts are shown shortened where large, as in 12.5万, and joined into one line, so the
    // text is matched as a whole.
    expect(app.el('[data-poster]').textContent).toContain('12.5万阅读 · 3021收藏 · 8846℃热度')
    await app.tap('[data-bar="done"]')
    await wait(450)
    await app.flush()
    expect(app.top().route).toBe('pages/test/widgets')
  })
})
