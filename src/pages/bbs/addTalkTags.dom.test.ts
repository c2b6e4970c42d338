/*
 * Drives the tag picker page in a mounted app answered by a demo service, and checks how a circle
 * is chosen, how tags and topics are added, refused and removed, how searches are sent, and what
 * confirming stores. A test seeds the choice through stored `sortTags` and `addTags` or through
 * the editor's hand-off, taps and types on the page, then reads the outcome from the DOM, the
 * toasts, the storage or the service's recorded requests. Scripted replies have to be set before
 * the tap or search that asks for them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { createDemoService } from '@demo/service'
import type { MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'
import { $, $$, openAs, routes, sleep, tapOn, type, until } from '../../../tests/page/editor'

beforeEach(newRun)

const CIRCLE = { bbsId: 1, title: '漫画讨论', img: '/imghost/bbs/1.png' }
const tag = (title: string, more: Record<string, unknown> = {}) => ({ title, type: 1, talkId: 0, bbsId: 0, ...more })
/**
 * A topic has `type` 0 and shows with a leading "#" among the chosen entries. A `bbsId` other than
 * 0 binds it to that circle.
 */
const topic = (title: string, talkId: number, bbsId = 0) => ({ title, type: 0, talkId, bbsId })

const chosen = (app: MountedApp) => $$(app, '[data-chosen-tag]').map((el) => el.textContent!.trim())
const toasts = (app: MountedApp) => app.t.feedback.toasts.map((t) => t.title)
const searches = (app: MountedApp) => app.demo.control.requests('api/bbs/searchTags').map((r) => r.params.tag)

async function openPicker(stored: Record<string, unknown> = {}) {
  const app = await openAs('/pages/bbs/addTalkTags', { stored })
  // With a stored circle the picker opens on that circle, without one on the list to choose from,
  // so the wait accepts either.
  await until(app, () => $$(app, '[data-circle]').length > 0 || $(app, '[data-chosen-circle]') !== null)
  return app
}

/** Types and waits out the search. */
async function search(app: MountedApp, text: string) {
  await type(app, 'search', text)
  // The page asks 500 ms after the last keystroke; 520 ms gets just past that, and the flush lets
  // a prompt reply reach the page. A reply scripted with a long delay is still on its way when
  // this returns.
  await sleep(520)
  await app.flush()
}

describe('choosing a circle', () => {
  it('offers the hot circles, with their bound topic and the mark of recent use', async () => {
    // One service is handed to both mounts, so the post published in the first is still known to
    // it when the picker opens in the second.
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    const first = await openPicker()
    expect($$(first, '[data-circle]').map((el) => el.dataset.circle)).toEqual(['1', '2', '3', '4', '5'])
    expect($$(first, '[data-recent]')).toEqual([])
    first.unmount()

    // after a post in circle 3, a new start of the app marks that circle
    const editor = await openAs('/pages/bbs/addTalk?index=1', { stored: { sortTags: { bbsId: 3, title: '今日份摸鱼' } }, mount: { demo } })
    await type(editor, 'about', '摸鱼的时候看完了一整季')
    await tapOn(editor, '[data-publish]')
    // Unmounting before the request is recorded could lose the very post the mark depends on.
    await until(editor, () => demo.control.requests('api/bbs/addTalk').length === 1)
    editor.unmount()
    newRun()
    const app = await openAs('/pages/bbs/addTalkTags', { mount: { demo } })
    await until(app, () => $$(app, '[data-circle]').length > 0)
    expect($(app, '[data-circle="2"]')!.textContent).toContain('#同人绘画挑战')
    expect($$(app, '[data-recent]').map((el) => el.closest<HTMLElement>('[data-circle]')!.dataset.circle)).toEqual(['3'])
  })

  it('shows the circle chosen, its recommended tags and three hot topics', async () => {
    const app = await openPicker()
    await tapOn(app, '[data-circle="4"]')
    await until(app, () => $$(app, '[data-chip="hot"]').length > 0)
    expect($(app, '[data-chosen-circle]')!.textContent).toContain('追更打卡')
    expect($(app, '[data-group="label"] .tags-page__heading')!.textContent).toBe('根据 追更打卡 推荐标签')
    expect($$(app, '[data-chip="label"]').map((el) => el.textContent)).toEqual(['追更', '更新', '连载', '催更', '完结撒花'])
    expect($$(app, '[data-chip="hot"]')).toHaveLength(3)
    expect(app.demo.control.requests('api/bbs/hotTalk')[0].params).toMatchObject({ bbsId: '4', num: '3' })
  })

  it('empties the chosen tags for another circle, but "重新选择" keeps them', async () => {
    const app = await openPicker({ sortTags: CIRCLE, addTags: [tag('a'), tag('b')] })
    expect(chosen(app)).toEqual(['a', 'b'])
    // Reopening the choice touches no tags; they go when a different circle is tapped, here 3 in
    // place of the stored 1.
    await tapOn(app, '[data-rechoose]')
    expect(chosen(app)).toEqual(['a', 'b'])
    await tapOn(app, '[data-circle="3"]')
    expect(chosen(app)).toEqual([])
  })

  it('keeps the lists as they were when their replies fail', async () => {
    const app = await openPicker()
    // Both faults are set before the tap, because choosing the circle is what asks for these
    // lists.
    app.demo.control.script('api/bbs/hotTalk', { code: 500 })
    app.demo.control.script('api/bbs/hotTags', { malformed: true })
    await tapOn(app, '[data-circle="1"]')
    // Nothing appears that `until` could wait for, so a fixed pause gives both failed replies time
    // to arrive.
    await sleep(50)
    await app.flush()
    expect($$(app, '[data-chip]')).toEqual([])
    expect($(app, '[data-chosen-circle]')).not.toBeNull()
  })
})

describe('adding tags', () => {
  // Each row gives the entries already chosen, the single result offered and the toast expected.
  // With circle 1 chosen, a topic bound to circle 2 is refused by naming that circle, while 99 is
  // not among the hot circles 1 to 5 and gets the message without a name.
  it.each([
    ['a second topic', [topic('我的本命角色', 101)], topic('年度最佳漫画', 108), '最多选择一个话题！'],
    ['a topic bound to a hot circle other than the chosen one', [], topic('同人绘画挑战', 104, 2), '此话题只能选择同人创作圈子！'],
    ['a topic bound to a circle that is not among the hot ones', [], topic('秘密话题', 900, 99), '此话题限制了圈子参加'],
  ])('refuses %s, and the results stay', async (_name, before, offered, refusal) => {
    const app = await openPicker({ sortTags: CIRCLE, addTags: before })
    app.demo.control.script('api/bbs/searchTags', { code: 200, data: { list: [offered] } })
    // The reply is scripted, so these two characters only set the search off; they do not select
    // the result.
    await search(app, offered.title.slice(0, 2))
    await tapOn(app, '[data-result]')
    expect(toasts(app)).toEqual([refusal])
    expect(chosen(app)).toEqual(before.map((t) => `#${t.title}`))
    expect($(app, '[data-results]')).not.toBeNull()
  })

  it('refuses every bound topic while no circle is chosen', async () => {
    const app = await openPicker()
    app.demo.control.script('api/bbs/searchTags', { code: 200, data: { list: [topic('名场面安利', 102, 1)] } })
    await search(app, '名场')
    await tapOn(app, '[data-result]')
    expect(toasts(app)).toEqual(['此话题只能选择漫画讨论圈子！'])
  })

  it('adds a tag once: a second of the same title changes nothing and hides the results', async () => {
    const app = await openPicker({ sortTags: CIRCLE })
    await search(app, '追')
    // The first row offers the typed text itself as a new tag. Its suffix is for display: tapping
    // the row adds just '追'.
    expect($$(app, '[data-result]').map((el) => el.textContent)).toEqual(['追新标签', '追更打卡话题', '今日份追更话题', '追更'])
    await tapOn(app, '[data-result]')
    expect(chosen(app)).toEqual(['追'])
    expect($(app, '[data-results]')).toBeNull()
    expect($<HTMLInputElement>(app, '[data-field="search"]')!.value).toBe('')
    // The same tap again: the duplicate is dropped without a toast, unlike a refusal, and the
    // results still close.
    await search(app, '追')
    await tapOn(app, '[data-result]')
    expect(chosen(app)).toEqual(['追'])
    expect($(app, '[data-results]')).toBeNull()
    expect(toasts(app)).toEqual([])
  })

  it('adds a recommended tag and a hot topic from their chips', async () => {
    const app = await openPicker({ sortTags: CIRCLE })
    await until(app, () => $$(app, '[data-chip="hot"]').length > 0)
    await tapOn(app, '[data-chip="label"]')
    await tapOn(app, '[data-chip="hot"]')
    expect(chosen(app)).toHaveLength(2)
    // Entries are appended in tap order, so the topic from the hot chip comes second. Both
    // additions also turn up as recent chips.
    expect(chosen(app)[1]).toMatch(/^#/)
    expect($$(app, '[data-chip="recent"]')).toHaveLength(2)
  })

  it('removes a chosen entry by its delete icon', async () => {
    const app = await openPicker({ sortTags: CIRCLE, addTags: [tag('a'), tag('b')] })
    await tapOn(app, '[data-remove="0"]')
    expect(chosen(app)).toEqual(['b'])
  })
})

describe('searching', () => {
  it('asks once for three letters typed within 500 ms, with all three', async () => {
    const app = await openPicker({ sortTags: CIRCLE })
    for (const text of ['a', 'ab', 'abc']) {
      await type(app, 'search', text)
      // Gaps of 100 ms stay below the 500 ms wait, so each new text restarts it. If every
      // keystroke kept its own timer, 'a' and 'ab' would be asked for too.
      await sleep(100)
    }
    await sleep(520)
    await app.flush()
    expect(searches(app)).toEqual(['abc'])
    expect(app.demo.control.requests('api/bbs/searchTags')[0].params.bbsId).toBe('1')
    expect($$(app, '[data-result]').map((el) => el.textContent)).toEqual(['abc新标签'])
  })

  it('drops the reply to a search the text has moved on from', async () => {
    const app = await openPicker({ sortTags: CIRCLE })
    // One scripted reply serves one request, so only '旧' is slow. It is asked for about 500 ms
    // after typing and answered some 300 ms later, while the new text is entered at about 520 ms:
    // the reply lands when the field no longer holds its text.
    app.demo.control.script('api/bbs/searchTags', { delayMs: 300, code: 200, data: { list: [tag('旧的结果')] } })
    await search(app, '旧')
    await search(app, '追更')
    await sleep(350)
    await app.flush()
    expect(searches(app)).toEqual(['旧', '追更'])
    expect($$(app, '[data-result]').map((el) => el.textContent)).toEqual(['追更打卡话题', '今日份追更话题', '追更'])
  })

  it.each([
    ['a failed reply', { code: 500 }],
    ['a body that is no JSON', { malformed: true }],
    ['a reply without a list', { code: 200, data: { list: 'none' } }],
  ] as const)('shows nothing new on %s', async (_name, fault) => {
    const app = await openPicker({ sortTags: CIRCLE })
    app.demo.control.script('api/bbs/searchTags', fault)
    await search(app, '追')
    // The results panel itself still opens, so a fault shows as an empty panel rather than a
    // missing one.
    expect($(app, '[data-results]')).not.toBeNull()
    expect($$(app, '[data-result]')).toEqual([])
  })
})

describe('confirming', () => {
  it('stores the circle and the tags, uses up the hand-offs and goes back', async () => {
    // Here the circle and the tag come through the global hand-off instead of storage. The copy
    // keeps the shared `CIRCLE` object itself out of the app's hands.
    const app = await openAs('/pages/bbs/addTalk?index=1', { state: { bbsData: { ...CIRCLE }, addTags: [tag('x')] } })
    await tapOn(app, '[data-row="circle"]')
    await tapOn(app, '[data-rechoose]')
    await tapOn(app, '[data-circle="5"]')
    await search(app, '手办')
    await tapOn(app, '[data-result]')
    await tapOn(app, '[data-confirm]')
    expect(app.t.storage.getSync('sortTags')).toMatchObject({ bbsId: 5, title: '二次元日常' })
    // Only the new tag is left, because moving from circle 1 to circle 5 dropped 'x'.
    expect(app.t.storage.getSync('addTags')).toMatchObject([{ title: '手办', type: 1 }])
    expect(getGlobalData()).toMatchObject({ bbsData: '', addTags: '' })
    expect(routes(app)).toEqual(['pages/index/index', 'pages/bbs/addTalk'])
    // The editor's row joins the circle's title and the tag's without a gap, once it has drawn
    // again after the return.
    await until(app, () => $(app, '[data-circle]')?.textContent === '二次元日常手办')
  })

  it('stores an empty tag list, which the editor sends as no tags and no topic', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored: { sortTags: CIRCLE, addTags: [topic('名场面安利', 102, 1), tag('a')] } })
    await tapOn(app, '[data-row="circle"]')
    // Indexes follow the current list: taking out 1 first leaves the topic at 0 for the next tap.
    await tapOn(app, '[data-remove="1"]')
    await tapOn(app, '[data-remove="0"]')
    await tapOn(app, '[data-confirm]')
    expect(app.t.storage.getSync('addTags')).toEqual([])
    await until(app, () => app.top().route === 'pages/bbs/addTalk')
    await app.flush()
    expect($(app, '[data-row="topic"]')).toBeNull()
    await type(app, 'about', '这一刻的心情很好')
    await tapOn(app, '[data-publish]')
    await until(app, () => app.demo.control.requests('api/bbs/addTalk').length === 1)
    expect(app.demo.control.requests('api/bbs/addTalk')[0].params).toMatchObject({ talkId: '0', tags: '' })
  })

  it('stores nothing when left by the arrow', async () => {
    const app = await openPicker({ sortTags: CIRCLE, addTags: [tag('a')] })
    await tapOn(app, '[data-rechoose]')
    await tapOn(app, '[data-circle="2"]')
    await tapOn(app, '.nav-bar__back')
    // Circle 2 was picked on the page only. Storage is written on confirming, so the circle and
    // the tags from before are both still there.
    expect(app.t.storage.getSync('sortTags')).toEqual(CIRCLE)
    expect(app.t.storage.getSync('addTags')).toEqual([tag('a')])
  })
})
