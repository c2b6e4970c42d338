/*
 * Drives the post editor page through a mounted app against a demo host, and checks what reaches
 * the user and the host. A case seeds storage or global state, opens the page at an address, acts
 * by tapping and typing, then reads toasts, the page stack, storage or the requests the host
 * recorded. In the addresses, index=0 opens image mode and index=1 text mode. Seeding comes before
 * opening because the page reads its hand-offs and any unfinished post as it shows. Timed steps
 * sleep slightly past the delay they test and then flush, so an assertion on either side of the
 * delay pins it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import type { MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'
import { $, $$, openAs, picture, routes, sleep, tapOn, type, until } from '../../../tests/page/editor'

// Registered outside every describe block, so it runs before each case in all of them.
beforeEach(newRun)

const CIRCLE = { bbsId: 1, title: '漫画讨论', img: '/imghost/bbs/1.png' }
/**
 * Type 0 marks a topic: its talkId goes out as its own parameter and it is shown with a leading
 * "#". Type 1, built by tag(), marks a free tag, whose title joins the comma-separated tags
 * parameter. Both kinds share the one addTags list.
 */
const TOPIC = { title: '名场面安利', type: 0, talkId: 102, bbsId: 1 }
const tag = (title: string) => ({ title, type: 1, talkId: 0, bbsId: 0 })

/**
 * Counts attempts, not successes: a publish answered with a scripted failure is in this list too,
 * which is why a failure plus a retry gives length 2.
 */
const sent = (app: MountedApp) => app.demo.control.requests('api/bbs/addTalk')
const toasts = (app: MountedApp) => app.t.feedback.toasts.map((t) => t.title)
const tiles = (app: MountedApp) => $$(app, '[data-tile] img').map((img) => img.getAttribute('src'))

/**
 * Returns right after the tap, with uploads possibly still running. Cases that look at the pending
 * state need this one instead of addPictures.
 */
async function pickPictures(app: MountedApp, ...pictures: ReturnType<typeof picture>[]) {
  // The whole batch is pushed as one array, so it answers one opening of the chooser. It has to be
  // queued before the tap that consumes it.
  app.t.images.picks.push(pictures)
  await tapOn(app, '[data-add-img]')
}

/** Picks and waits until every picture has gone up (or failed). */
async function addPictures(app: MountedApp, ...pictures: ReturnType<typeof picture>[]) {
  await pickPictures(app, ...pictures)
  // Both conditions are needed: with slow uploads the loading notice can be gone while tiles are
  // still pending, as the case with 3 pictures on their way shows.
  await until(app, () => $$(app, '[data-pending]').length === 0 && app.t.feedback.loading === null)
}

async function publish(app: MountedApp) {
  await tapOn(app, '[data-publish]')
  await until(app, () => app.t.feedback.loading === null)
}

describe('publishing checks', () => {
  // a picture post in circle 1 with one picture already up, then the case's title and body
  async function readyPost(titleText: string, body: string) {
    // The stored circle and the uploaded picture satisfy the other two checks, so a refusal can
    // only come from the title or body length.
    const app = await openAs('/pages/bbs/addTalk?index=0', { stored: { sortTags: CIRCLE } })
    await addPictures(app, picture(app, 'jpeg', 800, 600))
    await type(app, 'title', titleText)
    await type(app, 'about', body)
    return app
  }

  // Lengths are weighted: a character above 255 counts 2, others 1. 25 × 2 = 50 just passes, and
  // one more "a" makes 51 and is refused. For the body, "abcde" is 5 and passes, while "好看" is 2 ×
  // 2 = 4 and fails. An empty title is allowed.
  it.each([
    ['a title of 25 characters above 255 (length 50)', '柚'.repeat(25), 'abcde', null],
    ['a title one character longer', `${'柚'.repeat(25)}a`, 'abcde', '标题过长,最多50个字符!'],
    ['an empty title', '', 'abcde', null],
    ['a body of 5 letters', '标题', 'abcde', null],
    ['a body of two characters above 255 (length 4)', '标题', '好看', '内容至少5个字符!'],
  ])('%s', async (_name, titleText, body, refusal) => {
    const app = await readyPost(titleText, body)
    await publish(app)
    if (refusal) {
      // Comparing the whole list also proves that a refusal shows a single toast.
      expect(toasts(app)).toEqual([refusal])
      expect(sent(app)).toEqual([])
    } else {
      expect(sent(app)).toHaveLength(1)
      expect(sent(app)[0].params).toMatchObject({ title: titleText, about: body })
    }
  })

  it('asks for a picture in image mode and for a circle, in that order', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=0')
    // The body is long enough from the start, so neither refusal can be about its length.
    await type(app, 'about', '今天的追更太好看了')
    // Picture and circle are both missing here, yet the toast names just the picture. Once a
    // picture is up, the second publish gets as far as the circle check.
    await publish(app)
    await addPictures(app, picture(app, 'jpeg', 800, 600))
    await publish(app)
    expect(toasts(app)).toEqual(['至少添加一张图片！', '请选择圈子!'])
    expect(sent(app)).toEqual([])
  })

  it('sends a text post without a picture, with the colour of the tapped swatch', async () => {
    // One topic and two free tags in the same list must be split on sending: talkId '102' from the
    // topic, tags 'a,b' from the rest.
    const stored = { sortTags: CIRCLE, addTags: [TOPIC, tag('a'), tag('b')] }
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored })
    await type(app, 'about', '这一刻的心情很好')
    await tapOn(app, '[data-swatch="5"]')
    // A DOM may report the colour as written or as rgb(), so both forms match: 2E, 3A and 59 in
    // hex are 46, 58 and 89.
    expect($(app, '[data-writing]')!.style.backgroundColor.toUpperCase()).toMatch(/#2E3A59|RGB\(46, 58, 89\)/)
    expect($(app, '[data-writing]')!.style.color).toMatch(/#fff|rgb\(255, 255, 255\)/)
    await publish(app)
    // Parameters arrive as text, so numbers are compared as strings. Nothing chosen is still sent
    // explicitly: '[]' for pictures and '0' for album and comic.
    expect(sent(app)[0].params).toMatchObject({
      imgs: '[]', color: '#2E3A59', bbsId: '1', talkId: '102', tags: 'a,b', albumId: '0', bid: '0', title: '',
    })
  })

  // An untouched background goes out as an empty colour, and a missing topic as '0' instead of
  // being left out.
  it('sends no colour before a swatch is tapped', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored: { sortTags: CIRCLE } })
    await type(app, 'about', '这一刻的心情很好')
    await publish(app)
    expect(sent(app)[0].params).toMatchObject({ color: '', talkId: '0', tags: '' })
  })

  it('waits for pictures still going up', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=0', { stored: { sortTags: CIRCLE } })
    await addPictures(app, picture(app, 'jpeg', 800, 600))
    await type(app, 'about', '今天的追更太好看了')
    // The delay is scripted after the first picture is up, so it holds just the second upload.
    app.demo.control.script('imghost/api/upload/action', { delayMs: 200 })
    await pickPictures(app, picture(app, 'jpeg', 800, 600))
    // One upload recorded by the host and one tile still pending is the state under test. Tapping
    // earlier could catch the page in a different phase.
    await until(app, () => app.demo.control.uploads().length === 1 && $$(app, '[data-pending]').length === 1)
    // The post already has a picture, a body and a circle, so the pending upload is the one thing
    // left to refuse it.
    await tapOn(app, '[data-publish]')
    expect(toasts(app)).toEqual(['图片上传中，请稍后'])
    expect(sent(app)).toEqual([])
  })

  it('without a sign-in keeps the post and opens the login page', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=1', { state: { token: '', hasLogin: false }, stored: { sortTags: CIRCLE } })
    await type(app, 'title', '雨夜')
    await type(app, 'about', '这一刻的心情很好')
    await tapOn(app, '[data-publish]')
    expect(sent(app)).toEqual([])
    // Login is opened on top of the editor, which stays in the page stack beneath it.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/bbs/addTalk', 'pages/login/login'])
    // The kept post is stored as JSON text, and the circle's name goes under bbsTitle because
    // title already holds the post's own title.
    expect(JSON.parse(app.t.storage.getSync('ADDTALK') as string)).toMatchObject({ title: '雨夜', about: '这一刻的心情很好', bbsId: 1, bbsTitle: '漫画讨论' })
  })
})

describe('the reply to a publish', () => {
  // The defaults fill all three hand-off keys (circle, tags, album), so the cases can tell which
  // of them survive each kind of reply.
  async function textPost(stored: Record<string, unknown> = { sortTags: CIRCLE, addTags: [tag('a')], selCollection: { albumId: 501, albumName: '追更日记' } }) {
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored })
    await type(app, 'title', '雨夜读完了')
    await type(app, 'about', '每一杯热可可都配一个故事')
    return app
  }

  it('on 200 shows the success, forgets the post and the choices, and opens my posts 500 ms later', async () => {
    const app = await textPost()
    await publish(app)
    expect(app.t.feedback.toasts).toEqual([{ title: '发布成功', icon: 'success', duration: 1500 }])
    // The post's key is removed and reads as undefined, while the circle and tag keys are set to
    // the empty text. The two kinds of "gone" are not interchangeable in these assertions.
    expect(app.t.storage.getSync('ADDTALK')).toBeUndefined()
    expect([app.t.storage.getSync('sortTags'), app.t.storage.getSync('addTags')]).toEqual(['', ''])
    // reseat at 1 tells the editor to empty its form when it is shown again. The page puts it back
    // to 0, which the wait after the return relies on.
    expect(getGlobalData()).toMatchObject({ reseat: 1, bbsData: '', addTags: '' })
    // Still on the editor: the move to the next page must not happen before the 500 ms are over.
    expect(routes(app)).toEqual(['pages/index/index', 'pages/bbs/addTalk'])
    await sleep(520)
    await app.flush()
    expect(app.top()).toMatchObject({ route: 'pages/user/talk', query: { addTalk: '1' } })

    // back on the editor: an empty form, no circle and no tags, but the album of the last post
    await app.back()
    expect(app.top().route).toBe('pages/bbs/addTalk')
    // Waiting for the flag to drop keeps the field checks from reading the old form before it is
    // emptied.
    await until(app, () => getGlobalData().reseat === 0)
    expect([$<HTMLInputElement>(app, '[data-field="title"]')!.value, $<HTMLTextAreaElement>(app, '[data-field="about"]')!.value]).toEqual(['', ''])
    expect($(app, '[data-circle]')).toBeNull()
    expect($(app, '[data-album]')!.textContent).toBe('追更日记')
    // a new post from the cleared form is not taken for a second send of the first
    await tapOn(app, '[data-row="circle"]')
    await tapOn(app, '[data-circle="2"]')
    await tapOn(app, '[data-confirm]')
    await until(app, () => $(app, '[data-circle]') !== null)
    await type(app, 'about', '又一篇新的心情')
    await publish(app)
    // Two different pairs show that the second request carries the new content and that the guard
    // against double sending was lifted after a success.
    expect(sent(app).map((r) => [r.params.bbsId, r.params.about])).toEqual([['1', '每一杯热可可都配一个故事'], ['2', '又一篇新的心情']])
  })

  it('on 405 shows the ban with its hours, and a second tap sends nothing', async () => {
    const app = await textPost()
    app.demo.control.script('api/bbs/addTalk', { code: 405, data: { hour: 24 } })
    await publish(app)
    expect(app.t.feedback.toasts).toEqual([{ title: '发布失败,您已被禁发帖:24小时', icon: 'none', duration: 2000 }])
    // After a ban the editor stays locked, so the count remains 1. An ordinary failure behaves
    // differently and allows a retry.
    await publish(app)
    expect(sent(app)).toHaveLength(1)
  })

  it('takes the banned account\'s own reply from the service', async () => {
    // No reply is scripted here: the account behind this token is what makes the demo service
    // answer with the ban.
    const app = await openAs('/pages/bbs/addTalk?index=1', { state: { token: 'tok10002' }, stored: { sortTags: CIRCLE } })
    await type(app, 'about', '每一杯热可可都配一个故事')
    await publish(app)
    expect(toasts(app)).toEqual(['发布失败,您已被禁发帖:24小时'])
  })

  // Four ways to fail, from a proper reply with a bad code to no reply at all, must end in the
  // same state: notice gone, post stored, choices intact, publish unlocked.
  it.each([
    ['a code of failure', { code: 500 }],
    ['a server error', { http: 502 }],
    ['a body that is no JSON', { malformed: true }],
    ['a dropped connection', { drop: true }],
  ] as const)('on %s says so, keeps the post and its choices, and lets a retry send', async (_name, fault) => {
    const app = await textPost()
    app.demo.control.script('api/bbs/addTalk', fault)
    await publish(app)
    // Checks that the message is among the toasts, so another toast beside it does not fail the
    // case.
    expect(toasts(app)).toContain('发布失败')
    expect(app.t.feedback.loading).toBeNull()
    expect(JSON.parse(app.t.storage.getSync('ADDTALK') as string)).toMatchObject({ title: '雨夜读完了', bbsId: 1 })
    expect(app.t.storage.getSync('sortTags')).toMatchObject({ bbsId: 1 })
    await publish(app)
    expect(sent(app)).toHaveLength(2)
    // The retry must carry the same circle, tag and album as the first attempt, which proves that
    // the failure cleared none of them.
    expect(sent(app)[1].params).toMatchObject({ bbsId: '1', tags: 'a', albumId: '501' })
  })

  it('keeps the circle after a failed publish and a visit to the album chooser, and a retry sends', async () => {
    const app = await textPost()
    app.demo.control.script('api/bbs/addTalk', { code: 500 })
    await publish(app)
    await tapOn(app, '[data-row="album"]')
    expect(app.top().route).toBe('pages/bbs/selCollection')
    // Coming back shows the editor again, and that runs its hand-off handling. The circle must not
    // be lost in that step.
    await app.back()
    await until(app, () => app.top().route === 'pages/bbs/addTalk')
    expect($(app, '[data-circle]')!.textContent).toContain('漫画讨论')
    await publish(app)
    expect(sent(app).map((r) => r.params.bbsId)).toEqual(['1', '1'])
  })
})

describe('the unfinished post', () => {
  // Builds the stored text of an otherwise blank post. The given fields are spread last, so they
  // override the blanks, and talkTitle's default is the text that goes with no topic (talkId 0).
  const draft = (fields: Record<string, unknown>) => JSON.stringify({
    title: '', bbsId: 0, talkId: 0, talkTitle: '参与热门话题', bbsTitle: '', imgList: [], imgData: [], about: '', ...fields,
  })
  // The part after "?" is width and height joined by "&", here 1440 by 960.
  const picture1 = 'http://127.0.0.1:5800/imghost/thumb/1.jpg?1440&960'

  // A title, a body or a picture each make a post worth offering on their own. A circle alone does
  // not, as the user has written nothing yet.
  it.each([
    ['a title', { title: '雨夜' }, true],
    ['a body', { about: '心情' }, true],
    ['a picture', { imgList: [{ id: 0, url: picture1 }] }, true],
    ['only a circle', { bbsId: 1, bbsTitle: '漫画讨论' }, false],
  ])('is offered when it holds %s: %s', async (_name, fields, offered) => {
    const app = await openAs('/pages/bbs/addTalk?index=0', { stored: { ADDTALK: draft(fields) } })
    expect(app.t.feedback.modals).toEqual(offered ? [{ title: '未编辑完的数据', content: '还有未编辑完的数据,是否继续编辑？', cancelText: '否', confirmText: '是' }] : [])
  })

  // The three values fail at different points: the first is not valid JSON, the second parses but
  // is no record, the third is not text at all. Each must leave a usable form and no question.
  it.each([
    ['JSON that does not parse', '{"title":"雨'],
    ['a list', '[1,2]'],
    ['a number', 5],
  ])('counts %s as none', async (_name, value) => {
    const app = await openAs('/pages/bbs/addTalk?index=0', { stored: { ADDTALK: value } })
    expect(app.t.feedback.modals).toEqual([])
    expect($(app, '[data-field="title"]')).not.toBeNull()
  })

  it('"否" clears the form and forgets the post', async () => {
    const stored = { ADDTALK: draft({ title: '雨夜', about: '心情', bbsId: 1, bbsTitle: '漫画讨论' }) }
    // The answer is queued with the opening because the question is asked while the page opens.
    // Without a queued answer, as in the cases below, the question is confirmed.
    const app = await openAs('/pages/bbs/addTalk?index=0', { stored, modalAnswers: [false] })
    expect(app.t.storage.getSync('ADDTALK')).toBeUndefined()
    expect($<HTMLInputElement>(app, '[data-field="title"]')!.value).toBe('')
  })

  it('"是" in image mode brings back everything, pictures, tags, album and related comic included', async () => {
    // There are no sortTags, addTags or selCollection here, so everything shown afterwards must
    // come from the kept post itself.
    const stored = {
      ADDTALK: draft({
        title: '雨夜', about: '心情很好', bbsId: 1, bbsTitle: '漫画讨论', imgList: [{ id: 0, url: picture1 }],
        tagList: [TOPIC, tag('a')], album: { albumId: 501, albumName: '追更日记' }, related: { bid: 5, title: '星河拾遗' },
      }),
    }
    const app = await openAs('/pages/bbs/addTalk?index=0', { stored })
    await until(app, () => $(app, '[data-circle]') !== null)
    expect($<HTMLInputElement>(app, '[data-field="title"]')!.value).toBe('雨夜')
    expect(tiles(app)).toEqual([picture1])
    expect($(app, '[data-circle]')!.textContent).toContain('漫画讨论')
    expect($$(app, '[data-tag]').map((e) => e.textContent)).toEqual(['a'])
    expect($$(app, '[data-topic]').map((e) => e.textContent)).toEqual(['#名场面安利'])
    expect($(app, '[data-album]')!.textContent).toBe('追更日记')
    expect($(app, '[data-related]')!.textContent).toBe('星河拾遗')
    await publish(app)
    // Publishing proves that the restored values are live and not just displayed: they reach the
    // request as the picture list, topic, tag, album and comic.
    expect(sent(app)[0].params).toMatchObject({ imgs: JSON.stringify([picture1]), talkId: '102', tags: 'a', albumId: '501', bid: '5' })
  })

  it('"是" in text mode brings back no picture, and the background it was written on', async () => {
    // A picture is stored on purpose, so its absence in text mode is a decision of the page and
    // not a lack of data.
    const stored = { ADDTALK: draft({ about: '心情很好', imgList: [{ id: 0, url: picture1 }], color: '#2E3A59', swatch: 5 }) }
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored })
    await until(app, () => $<HTMLTextAreaElement>(app, '[data-field="about"]')!.value !== '')
    expect($(app, '[data-drag-grid]')).toBeNull()
    expect($(app, '[data-swatch="5"]')!.getAttribute('aria-checked')).toBe('true')
  })

  it('"是" survives a visit to the circle picker: the circle, tags and album it brought back stay', async () => {
    const stored = {
      ADDTALK: draft({ about: '心情很好', bbsId: 1, bbsTitle: '漫画讨论', tagList: [tag('a')], album: { albumId: 501, albumName: '追更日记' } }),
      sortTags: '', addTags: '', selCollection: '',
    }
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored })
    await until(app, () => $(app, '[data-circle]') !== null)
    await tapOn(app, '[data-row="circle"]')
    expect(app.top().route).toBe('pages/bbs/addTalkTags')
    await app.back()
    await until(app, () => app.top().route === 'pages/bbs/addTalk')
    await app.flush()
    expect($(app, '[data-circle]')!.textContent).toContain('漫画讨论')
    expect($$(app, '[data-tag]').map((e) => e.textContent)).toEqual(['a'])
    expect($(app, '[data-album]')!.textContent).toBe('追更日记')
  })

  // Saving is triggered by the body field, but it stores the whole form, so the title typed
  // earlier is kept along with it.
  it('body input keeps the post, title input alone does not', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=1')
    await type(app, 'title', '雨夜')
    expect(app.t.storage.getSync('ADDTALK')).toBeUndefined()
    await type(app, 'about', '心情')
    expect(JSON.parse(app.t.storage.getSync('ADDTALK') as string)).toMatchObject({ title: '雨夜', about: '心情' })
  })

  it('leaving clears the hand-offs and keeps the post', async () => {
    const stored = { sortTags: CIRCLE, addTags: [tag('a')], selCollection: { albumId: 501, albumName: '追更日记' } }
    // Hand-offs are seeded both in global state and in storage, because leaving has to clear both
    // places.
    const app = await openAs('/pages/bbs/addTalk?index=1', { state: { bbsData: { ...CIRCLE }, addTags: [tag('a')] }, stored })
    await type(app, 'title', '雨夜')
    await tapOn(app, '.nav-bar__back')
    expect(routes(app)).toEqual(['pages/index/index'])
    expect(['sortTags', 'addTags', 'selCollection'].map((k) => app.t.storage.getSync(k))).toEqual(['', '', ''])
    expect(getGlobalData()).toMatchObject({ bbsData: '', addTags: '' })
    // With the hand-offs gone, the kept post is the sole holder of the tags and album, so it must
    // include them for a later restore.
    expect(JSON.parse(app.t.storage.getSync('ADDTALK') as string)).toMatchObject({
      title: '雨夜', bbsId: 1, tagList: [tag('a')], album: { albumId: 501, albumName: '追更日记' },
    })
  })
})

describe('hand-offs on show', () => {
  it('takes the circle and tags handed in, stores them, and shows the circle with its free tags', async () => {
    // The choices come through global state with nothing in storage, so the stored copies checked
    // below must have been written by the page.
    const app = await openAs('/pages/bbs/addTalk?index=1', { state: { bbsData: { ...CIRCLE }, addTags: [tag('a'), TOPIC] } })
    await until(app, () => $(app, '[data-circle]') !== null)
    expect(app.t.storage.getSync('sortTags')).toEqual(CIRCLE)
    expect(app.t.storage.getSync('addTags')).toEqual([tag('a'), TOPIC])
    // The free tag follows the circle's name directly in the same element, while the topic has an
    // element of its own.
    expect($(app, '[data-circle]')!.textContent).toBe('漫画讨论a')
    expect($$(app, '[data-topic]').map((e) => e.textContent)).toEqual(['#名场面安利'])
  })

  // Unusable values must neither break the page nor leak into the request. The third list holds a
  // record without a title and a bare string, so entries are judged one by one.
  it.each([
    ['the empty text', ''],
    ['an empty list', []],
    ['a list of nothing usable', [{ type: 0 }, 'a']],
    ['a record', { title: 'a' }],
    ['bad JSON', '[{"title":'],
  ])('reads %s under "addTags" as no tags and no topic', async (_name, value) => {
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored: { sortTags: CIRCLE, addTags: value } })
    await type(app, 'about', '这一刻的心情很好')
    await publish(app)
    expect(sent(app)[0].params).toMatchObject({ talkId: '0', tags: '' })
  })

  it('offers the circle\'s hot topics 100 ms after the show', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored: { sortTags: { bbsId: 2, title: '同人创作' } } })
    // Asserted straight after opening, this shows that the topics are not requested at once but
    // after the delay.
    expect(app.demo.control.requests('api/bbs/hotTalk')).toEqual([])
    await sleep(120)
    await until(app, () => $(app, '[data-row="hot"]') !== null)
    expect(app.demo.control.requests('api/bbs/hotTalk')[0].params).toMatchObject({ bbsId: '2', type: '1' })
    // Only the pattern is checked, so the case does not depend on how many topics the demo data
    // holds.
    expect($(app, '[data-row="hot"]')!.textContent).toMatch(/^\d+可选话题$/)
    await tapOn(app, '[data-row="hot"]')
    expect(app.top()).toMatchObject({ route: 'pages/bbs/selTalk', query: { bbsId: '2' } })
  })

  it('keeps the topic the topic page opened it with through the first show', async () => {
    // The topic comes from the address while addTags is the empty text. Reading that on the first
    // show must not wipe the topic.
    const app = await openAs(`/pages/bbs/addTalk?talkId=108&talkTitle=${encodeURIComponent('年度最佳漫画')}`, { stored: { sortTags: CIRCLE, addTags: '' } })
    await until(app, () => $(app, '[data-topic]') !== null)
    expect($(app, '[data-topic]')!.textContent).toBe('#年度最佳漫画')
    await type(app, 'about', '今年最好看的就是它')
    await publish(app)
    expect(sent(app)[0].params).toMatchObject({ talkId: '108', tags: '' })
  })

  it('takes the related comic once and removes its key; "" clears it', async () => {
    const stored = { relatedWorks: { bid: 5, title: '星河拾遗' } }
    const app = await openAs('/pages/bbs/addTalk?index=1', { stored })
    await until(app, () => $(app, '[data-related]')!.textContent === '星河拾遗')
    // The key is used up on reading, so a later show finds it missing and leaves the chosen comic
    // alone.
    expect(app.t.storage.getSync('relatedWorks')).toBeUndefined()
    await tapOn(app, '[data-row="circle"]')
    // An empty text is a message of its own, "no comic", unlike a missing key. The trip to the
    // circle picker is just a way to get the editor shown a second time.
    app.t.storage.setSync('relatedWorks', '')
    await app.back()
    await until(app, () => $(app, '[data-related]')!.textContent === '查找并关联你安利的作品')
  })

  it('hides the circle rows in review mode', async () => {
    // All three state values are set together. They hide the circle row but leave the album row in
    // place.
    const app = await openAs('/pages/bbs/addTalk?index=1', { state: { system: 'ios', platform: 1, openHide: 1 } })
    await app.flush()
    expect($(app, '[data-row="circle"]')).toBeNull()
    expect($(app, '[data-row="album"]')).not.toBeNull()
  })
})

describe('share mode', () => {
  it('puts the shared picture in the grid 500 ms later, offers no unfinished post, and keeps none on input', async () => {
    const url = 'http://127.0.0.1:5800/imghost/thumb/3.jpg?600&600'
    // An older kept post is present so the case can prove two things: it is not offered here, and
    // typing does not overwrite it.
    const stored = { ADDTALK: JSON.stringify({ title: '旧帖', about: '旧的内容' }) }
    const app = await openAs(`/pages/bbs/addTalk?index=1&url=${encodeURIComponent(url)}&title=${encodeURIComponent('我的明信片')}`, { stored })
    expect(app.t.feedback.modals).toEqual([])
    expect($<HTMLInputElement>(app, '[data-field="title"]')!.value).toBe('我的明信片')
    // The title is there at once, but the picture is not placed until 500 ms have passed.
    expect(tiles(app)).toEqual([])
    await sleep(520)
    await app.flush()
    expect(tiles(app)).toEqual([url])
    await type(app, 'about', '新的内容')
    expect(JSON.parse(app.t.storage.getSync('ADDTALK') as string)).toMatchObject({ title: '旧帖' })
    await tapOn(app, '.nav-bar__back')
    // Leaving does write the post, unlike typing, so the older one is replaced at this point.
    expect(JSON.parse(app.t.storage.getSync('ADDTALK') as string)).toMatchObject({ title: '我的明信片', imgData: [url], about: '新的内容' })
  })

  // Each address breaks a different condition. The first has a picture-like path on another host,
  // the second is no web address, and the third is on the same host as the pictures but outside
  // their path.
  it.each([
    ['a foreign host', 'https://evil.example/thumb/1.jpg?1&1'],
    ['a script address', 'javascript:alert(1)'],
    ['a page of our own that is no picture host', 'http://127.0.0.1:5800/pages/index/index'],
  ])('refuses a picture from %s', async (_name, url) => {
    const app = await openAs(`/pages/bbs/addTalk?index=1&url=${encodeURIComponent(url)}`)
    // The wait goes past the moment a shared picture would appear, otherwise the missing grid
    // would prove nothing.
    await sleep(520)
    await app.flush()
    expect($(app, '[data-drag-grid]')).toBeNull()
  })
})

describe('pictures', () => {
  const open = () => openAs('/pages/bbs/addTalk?index=0')
  const ids = (app: MountedApp) => $$(app, '[data-tile]').map((el) => Number(el.dataset.id))

  it('compresses one picture at a time, uploads them side by side, and adds them in the order they finish', async () => {
    const app = await open()
    // Compression now stops until releaseCompress is called, which lets the case look at the state
    // between two pictures.
    app.t.images.holdCompress = true
    app.demo.control.script('imghost/api/upload/action', { delayMs: 150 })
    await pickPictures(app, picture(app, 'jpeg', 3000, 2000), picture(app, 'png', 1000, 3000))
    expect(app.t.feedback.loading).toBe('上传图片中')
    expect($$(app, '[data-pending]').map((el) => el.textContent)).toEqual(['等待上传', '等待上传'])
    await until(app, () => app.t.images.compressed.length === 1)
    // Gives a second compression the chance to start wrongly before the count is checked again.
    await sleep(20)
    // the second waits for the first
    expect(app.t.images.compressed).toHaveLength(1)
    app.t.images.releaseCompress()
    await until(app, () => app.t.images.compressed.length === 2)
    // The first picture is already uploading while the second is still being compressed, so the
    // two stages overlap across pictures.
    expect($$(app, '[data-pending]')[0].textContent).toMatch(/^上传中 \d+%$/)
    app.t.images.releaseCompress()
    await until(app, () => $$(app, '[data-pending]').length === 0)
    expect(app.t.feedback.loading).toBeNull()
    // the first upload was held on the host, so the second picture comes first
    expect(tiles(app).map((src) => src!.split('?')[1])).toEqual(['1000&3000', '1440&960'])
    // The 3000 by 2000 picture arrives as 1440 by 960. The 1000 by 3000 PNG keeps its size but
    // arrives as a JPEG.
    expect(app.demo.control.uploads().map((u) => [u.format, u.width, u.height])).toEqual([['jpeg', 1000, 3000], ['jpeg', 1440, 960]])
  })

  it('sends a GIF unchanged, and each picture with the kind "talk" and nothing else', async () => {
    const app = await open()
    // Large in pixels but only 4096 bytes. The same size and format at the host prove that it was
    // not re-encoded.
    const gif = picture(app, 'gif', 3000, 3000, 4096)
    await addPictures(app, gif)
    expect(app.t.images.compressed).toEqual([])
    expect(app.demo.control.uploads()).toEqual([expect.objectContaining({ fields: { type: 'talk', openType: 'open', fileData: '' }, format: 'gif', width: 3000, height: 3000, size: 4096 })])
  })

  // The fault hits one upload, and the other picture of the batch goes through, hence one toast
  // and one tile. A reply with code 200 but no address counts as a failure as well.
  it.each([
    ['the host answers 500', { code: 500 }],
    ['the host fails', { http: 500 }],
    ['the body is no JSON', { malformed: true }],
    ['the connection drops', { drop: true }],
    ['the host answers without an address', { code: 200, data: {} }],
  ] as const)('when %s, says "上传失败!" for that picture and goes on with the batch', async (_name, fault) => {
    const app = await open()
    app.demo.control.script('imghost/api/upload/action', fault)
    await addPictures(app, picture(app, 'jpeg', 800, 600), picture(app, 'jpeg', 600, 800))
    expect(toasts(app)).toEqual(['上传失败!'])
    expect(tiles(app)).toHaveLength(1)
    expect(app.t.feedback.loading).toBeNull()
  })

  // The text file claims to be image/jpeg, so the content must decide, not the declared type. The
  // GIF is just 400 by 400, so its refusal comes from its bytes and not its dimensions.
  it.each([
    ['a text file named .jpg', (app: MountedApp) => ({ ...picture(app, 'jpeg', 1, 1), file: new Blob(['hello, no picture'], { type: 'image/jpeg' }) }), '仅支持JPG、PNG、GIF、WebP图片'],
    ['a JPEG of 21 MB', (app: MountedApp) => picture(app, 'jpeg', 4000, 3000, 21 * 1024 * 1024), '图片过大'],
    ['a GIF of 6 MB', (app: MountedApp) => picture(app, 'gif', 400, 400, 6 * 1024 * 1024), '图片过大'],
  ])('skips %s before decoding it, and the batch goes on', async (_name, make, message) => {
    const app = await open()
    const bad = make(app)
    await addPictures(app, bad, picture(app, 'webp', 800, 600))
    expect(toasts(app)).toEqual([message])
    // The refused file never reaches the step that reads picture information, so it costs no
    // decoding.
    expect(app.t.images.infoCalls).not.toContain(bad.path)
    expect(tiles(app)).toHaveLength(1)
  })

  // Unlike the files skipped earlier, this one looks like a real JPEG and fails later, at
  // decoding. It therefore gets the upload message and not the one about formats.
  it('counts a picture that does not decode as a failed upload', async () => {
    const app = await open()
    const broken = picture(app, 'jpeg', 800, 600)
    app.t.images.undecodable.add(broken.file)
    await addPictures(app, broken, picture(app, 'jpeg', 800, 600))
    expect(toasts(app)).toEqual(['上传失败!'])
    expect(tiles(app)).toHaveLength(1)
    expect(app.t.feedback.loading).toBeNull()
  })

  it('offers the free slots and refuses a choice beyond them whole: 7 pictures and 3 more', async () => {
    const app = await open()
    await addPictures(app, ...Array.from({ length: 7 }, () => picture(app, 'jpeg', 100, 100)))
    await addPictures(app, picture(app, 'jpeg', 100, 100), picture(app, 'jpeg', 100, 100), picture(app, 'jpeg', 100, 100))
    // The limit is 9: an empty grid offers 9, and with 7 pictures 9 - 7 = 2 are offered. The
    // chooser hands back 3 anyway, and none of them is taken, not even the two that would fit.
    expect(app.t.images.chooseCalls.map((c) => c.count)).toEqual([9, 2])
    expect(toasts(app)).toEqual(['上传图片最多可选9张'])
    expect(tiles(app)).toHaveLength(7)
    expect(app.t.feedback.loading).toBeNull()
  })

  it('counts pictures still going up: beside 6 pictures and 3 on their way there is no room and nothing is offered', async () => {
    const app = await open()
    await addPictures(app, ...Array.from({ length: 3 }, () => picture(app, 'jpeg', 100, 100)))
    // One delay for each of the three uploads, so all of them are still pending when the free
    // slots are counted.
    app.demo.control.script('imghost/api/upload/action', { delayMs: 200 }, { delayMs: 200 }, { delayMs: 200 })
    await pickPictures(app, ...Array.from({ length: 3 }, () => picture(app, 'jpeg', 100, 100)))
    await until(app, () => app.t.feedback.loading === null)
    expect($$(app, '[data-pending]')).toHaveLength(3)
    // No batch is queued for this tap. It serves to record the offered count: 3 pictures up and 3
    // pending leave 9 - 6 = 3.
    await tapOn(app, '[data-add-img]')
    expect(app.t.images.chooseCalls.map((c) => c.count)).toEqual([9, 6, 3])
    await pickPictures(app, ...Array.from({ length: 3 }, () => picture(app, 'jpeg', 100, 100)))
    await until(app, () => tiles(app).length === 6 && $$(app, '[data-pending]').length === 3)
    // Six pictures up and three pending already fill the nine places, so the add button is gone
    // before the uploads end.
    expect($(app, '[data-add-img]')).toBeNull()
    await until(app, () => tiles(app).length === 9)
    expect($(app, '[data-add-img]')).toBeNull()
    expect(app.t.images.chooseCalls).toHaveLength(4)
  })

  it('asks before deleting, and never gives a deleted picture\'s id to a new one', async () => {
    const app = await open()
    await addPictures(app, picture(app, 'jpeg', 800, 600), picture(app, 'jpeg', 600, 800))
    const before = ids(app)
    // Answers are used in order: the first tap on delete is declined and changes nothing, the
    // second is confirmed.
    app.t.feedback.modalAnswers.push(false, true)
    await tapOn(app, '[data-del="0"]')
    expect(app.t.feedback.modals.at(-1)).toEqual({ title: '删除', content: '确认删除这张照片吗？', cancelText: '再看看', confirmText: '删除' })
    expect(ids(app)).toEqual(before)
    await tapOn(app, '[data-del="0"]')
    expect(ids(app)).toEqual([before[1]])
    await addPictures(app, picture(app, 'jpeg', 800, 600))
    const after = ids(app)
    // Two ids before, and afterwards the survivor plus a new one. The union is 3 only if the new
    // picture did not reuse the deleted id; with reuse it would be 2.
    expect(new Set([...before, ...after]).size).toBe(3)
  })

  it('previews every picture in its large form, from the one tapped', async () => {
    const app = await open()
    await addPictures(app, picture(app, 'jpeg', 800, 600), picture(app, 'jpeg', 600, 800))
    await tapOn(app, '[data-tile="1"]')
    const [shown] = app.t.images.previews
    expect(shown.current).toBe(1)
    // The large form differs from the tile's address only in its folder, so the size suffix stays
    // and the order follows the grid.
    expect(shown.urls).toEqual(tiles(app).map((src) => src!.replace('/thumb/', '/big/')))
  })

  it('sends the pictures in grid order as the first picture\'s post, which the feed sizes by it', async () => {
    const app = await openAs('/pages/bbs/addTalk?index=0', { stored: { sortTags: CIRCLE } })
    // Two separate batches fix the order. Within one batch the pictures would land in the order
    // their uploads finish.
    await addPictures(app, picture(app, 'jpeg', 3000, 2000))
    await addPictures(app, picture(app, 'png', 1000, 3000))
    await type(app, 'about', '两张图的帖子')
    await publish(app)
    expect(JSON.parse(sent(app)[0].params.imgs)).toEqual(tiles(app))
  })
})
