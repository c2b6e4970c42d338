/*
 * Drives the more-actions sheet and the delete dialog through a fixture page backed by a demo
 * service. A test opens a sheet by tapping a `data-open` control, taps a row, and then reads the
 * outcome from three places: the fixture's event list, the requests the service recorded, and the
 * recorded toasts, action sheets and clipboard. The order of the events matters, because a sheet
 * has to report its closing before the action that was chosen. Closing animations run on real
 * time, so tests that look past them wait.
 */
import { describe, expect, it } from 'vitest'
import { openFixture, type FixtureApp } from '../../../tests/widgets/openFixture'

const REASONS = ['色情、政治等敏感信息', '广告信息或骚扰用户', '侵权盗用行为']
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
/**
 * The page logs the popup's events as list items, so comparing the whole array checks their order
 * and that nothing extra was emitted.
 */
const events = (app: FixtureApp) => app.all('[data-events] li').map((li) => li.textContent)
/**
 * Pairs a row's name with its title in display order; a sheet that draws no rows gives an empty
 * list.
 */
const rows = (app: FixtureApp, sheet: string) =>
  app.all(`[data-sheet="${sheet}"] [data-row]`).map((row) => [row.dataset.row, row.textContent?.trim()])
const reportsSent = (app: FixtureApp) => app.demo.control.requests('api/home/report').map((r) => r.params)

async function openComment(msgId: number) {
  const app = await openFixture('more-func-pop')
  await app.tap(`[data-open="${msgId}"]`)
  return app
}

describe('more-actions sheet', () => {
  it.each([
    ['somebody else\'s comment', 9, [['copy', '复制'], ['report', '举报'], ['clear', '取消']]],
    ['the viewer\'s own comment (writer id as text)', 10, [['copy', '复制'], ['report', '举报'], ['del', '删除'], ['clear', '取消']]],
  ])('offers the rows for %s', async (_name, msgId, expected) => {
    // Comment 10 carries its writer id as text, so the delete row appears only if the ownership
    // check copes with that type.
    const app = await openComment(msgId)
    expect(rows(app, 'comment')).toEqual(expected)
    // For comment 9 there is no delete row, and `every` holds on the empty list; the styling is
    // really checked by the comment 10 case.
    expect(app.all('[data-row="del"]').every((row) => row.classList.contains('is-del'))).toBe(true)
  })

  it('with hide shows every row of its list with its own title', async () => {
    const app = await openFixture('more-func-pop')
    await app.tap('[data-open="user"]')
    expect(rows(app, 'user')).toEqual([['shield', '屏蔽该用户'], ['report', '举报该用户'], ['clear', '取消']])
    await app.tap('[data-sheet="user"] [data-row="shield"]')
    expect(events(app)).toEqual(['closePopup user', 'shieldFunc'])
  })

  it('reports the second reason on comment 9 of post 42, closed before the reasons show', async () => {
    const app = await openComment(9)
    // The answer is queued before the tap because the action sheet takes it as it opens. It is a
    // zero-based index, so 1 picks the second reason.
    app.t.feedback.sheetAnswers.push(1)
    await app.tap('[data-sheet="comment"] [data-row="report"]')
    expect(app.t.feedback.sheets).toEqual([{ items: REASONS, cancelText: '取消' }])
    expect(events(app)).toEqual(['closePopup comment'])
    // The picked index travels as the report's type: 1 becomes '1'. The ids are compared as text
    // too.
    expect(reportsSent(app)).toEqual([expect.objectContaining({ type: '1', source: '2', bindId: '42', msgId: '9' })])
    expect(app.t.feedback.toasts.map((t) => t.title)).toEqual(['举报成功!'])
  })

  it.each([
    ['an HTTP 500', { http: 500 }],
    ['a refusal', { code: 403, msg: '' }],
  ] as const)('tells of a failed report on %s', async (_name, fault) => {
    const app = await openComment(9)
    app.demo.control.script('api/home/report', fault)
    app.t.feedback.sheetAnswers.push(0)
    await app.tap('[data-sheet="comment"] [data-row="report"]')
    expect(reportsSent(app)).toHaveLength(1)
    // The refusal comes with an empty message, so both cases end in the same fallback text.
    expect(app.t.feedback.toasts.map((t) => t.title)).toEqual(['举报失败，请稍后再试'])
  })

  it('sends nothing when the reasons are dismissed', async () => {
    const app = await openComment(9)
    // No answer was queued, which makes the action sheet count as dismissed.
    await app.tap('[data-sheet="comment"] [data-row="report"]')
    await app.flush()
    expect(app.t.feedback.sheets).toHaveLength(1)
    expect(reportsSent(app)).toEqual([])
    expect(app.t.feedback.toasts).toEqual([])
  })

  it('reports what the sheet was opened on, even when the page moves on meanwhile', async () => {
    const app = await openComment(9)
    let answer: (index: number) => void = () => {}
    // Holds the reply to the action sheet open, so the test can act between the question and the
    // answer.
    app.t.feedback.actionSheet = () => new Promise((resolve) => { answer = resolve })
    await app.tap('[data-sheet="comment"] [data-row="report"]')
    // Opens comment 11 while the reasons for comment 9 are still pending. The report below must
    // still name 9, so the target has to be captured before the wait.
    await app.tap('[data-open="11"]')
    answer(2)
    await app.flush()
    expect(reportsSent(app)).toEqual([expect.objectContaining({ type: '2', source: '2', bindId: '42', msgId: '9' })])
  })

  it.each([
    ['copies the comment and says so once it is on the clipboard', false, '已复制！'],
    ['says so when the clipboard refuses', true, '复制失败'],
  ])('%s', async (_name, refuse, toast) => {
    const app = await openComment(11)
    app.t.clipboard.refuseWrite = refuse
    await app.tap('[data-sheet="comment"] [data-row="copy"]')
    // The comment is copied with its markup as literal text; after a refused write the clipboard
    // stays empty.
    expect(app.t.clipboard.text).toBe(refuse ? '' : '<b>第三张</b>的光影绝了')
    expect(app.t.feedback.toasts.map((t) => t.title)).toEqual([toast])
    expect(events(app)).toEqual(['closePopup comment'])
  })

  it('asks before deleting the viewer\'s own comment, and the page deletes it', async () => {
    const app = await openComment(10)
    await app.tap('[data-sheet="comment"] [data-row="del"]')
    // The confirmation replaces the rows, and no event is expected until it is answered.
    expect(rows(app, 'comment')).toEqual([])
    expect(app.el('[data-more-confirm]').textContent).toContain('删除评论后，评论下所有的回复都会被删除')
    await app.tap('[data-confirm="del"]')
    // The sheet closes first and then hands the page the comment's id; removing the comment from
    // the list is the page's work.
    expect(events(app)).toEqual(['closePopup comment', 'delCommentPop 10'])
    expect(app.all('[data-comment="10"]')).toEqual([])
    // the confirmation slides out with the sheet, and the rows come back for the next opening
    expect(app.el('[data-more-confirm]').classList.contains('is-out')).toBe(true)
    // Real time long enough for the closing to finish, after which both phases read 0.
    await wait(650)
    await app.flush()
    expect(app.el('[data-phase="comment"]').textContent).toBe('0/0')
    await app.tap('[data-open="9"]')
    // Comment 9 belongs to somebody else, so the delete row left over from comment 10 must be gone
    // as well.
    expect(rows(app, 'comment').map(([name]) => name)).toEqual(['copy', 'report', 'clear'])
  })

  it('cancelling the confirmation deletes nothing', async () => {
    const app = await openComment(10)
    await app.tap('[data-sheet="comment"] [data-row="del"]')
    await app.tap('[data-confirm="cancel"]')
    expect(events(app)).toEqual(['closePopup comment'])
    expect(app.all('[data-comment="10"]')).toHaveLength(1)
  })

  it('closes from its backdrop, which swallows touch moves', async () => {
    const app = await openComment(9)
    // It must be cancelable, otherwise `preventDefault` has no effect and `defaultPrevented` would
    // stay false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    app.el('[data-sheet="comment"] [data-more-mask]').dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    await app.tap('[data-sheet="comment"] [data-more-mask]')
    expect(events(app)).toEqual(['closePopup comment'])
    // The fixture prints the backdrop's phase and the rows' phase side by side; 2 is closing.
    expect(app.el('[data-phase="comment"]').textContent).toBe('2/2')
    expect(app.el('[data-sheet="comment"] [data-more-mask]').classList.contains('is-out')).toBe(true)
  })

  it('dismisses the ad from its single row and keeps a closing phase of 3', async () => {
    const app = await openFixture('more-func-pop')
    await app.tap('[data-open="ad"]')
    expect(rows(app, 'ad')).toEqual([['tamrolAds', '对该广告不感兴趣']])
    expect(app.el('[data-sheet="ad"] [data-more-rows]').classList.contains('is-fade')).toBe(true)
    await app.tap('[data-sheet="ad"] [data-row="tamrolAds"]')
    expect(events(app)).toEqual(['closePopup ad', 'tamrolBack'])
    // The backdrop moves on to 2 while the rows keep their fading 3, so the two phases must not be
    // forced to the same value.
    expect(app.el('[data-phase="ad"]').textContent).toBe('2/3')
  })

  it('shows the page\'s own content in its slot, without rows', async () => {
    const app = await openFixture('more-func-pop')
    await app.tap('[data-open="leave"]')
    expect(app.el('[data-sheet="leave"] [data-leave]').textContent).toContain('喜欢就加入书架吧')
    expect(rows(app, 'leave')).toEqual([])
  })
})

describe('delete dialog', () => {
  it.each([
    ['confirms', '1', 'btn 1'],
    ['cancels', '0', 'btn 0'],
  ])('%s and leaves the deleting to the page', async (_name, answer, event) => {
    const app = await openFixture('more-func-pop')
    await app.tap('[data-open="del-art"]')
    const dialog = app.el('[data-dialog] .del-art')
    expect(dialog.textContent).toContain('确定要删除这篇帖子么')
    expect(dialog.textContent).toContain('删除后将无法找回')
    expect(app.el('[data-del-mask]').classList.contains('is-in')).toBe(true)
    await app.tap(`[data-answer="${answer}"]`)
    expect(events(app)).toEqual([event])
    // Right after the answer the dialog is still in the DOM, playing its exit.
    expect(app.el('[data-dialog] .del-art').classList.contains('is-out')).toBe(true)
    // Outlasts the exit animation; then both the dialog and its mask must have left the DOM.
    await wait(360)
    await app.flush()
    expect(app.all('[data-dialog] .del-art')).toEqual([])
    expect(app.all('[data-del-mask]')).toEqual([])
  })
})
