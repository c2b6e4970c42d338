/*
 * Checks the like button and, in a second group, the gate it shares with the follow, join and
 * collect buttons. A like tap updates the list of liked ids, every button for that id, the count
 * beside the post and a daily counter, and sends one request. The gate tests run each kind of
 * button in review mode without a token and expect the login page with nothing else changed. State
 * is read from the page, the store, storage and the demo service's request log.
 */
import { describe, expect, it } from 'vitest'
import { useStore } from '@/store'
import { createMemoryStorage } from '@/platform/testing'
import { createTaskData, getGlobalData } from '@/App/globalData'
import { FIXTURE_DAY, openFixture, type FixtureApp } from '../../../tests/widgets/openFixture'

const liked = (app: FixtureApp, selector: string) => app.el(selector).dataset.liked === '1'
const cardLike = (artId: number) => `[data-post="${artId}"] [data-like="card"]`
const count = (app: FixtureApp, artId: number) => app.el(`[data-post="${artId}"] [data-count]`).textContent
const events = (app: FixtureApp) => app.all('[data-events] li').map((li) => li.textContent)
const likesSent = (app: FixtureApp) => app.demo.control.requests('api/user/like').map((r) => r.params)

describe('like button', () => {
  it('on Android a tap likes the post on every button for it, and a second tap takes it back', async () => {
    const app = await openFixture('buttons')
    expect(events(app)).toEqual(expect.arrayContaining(['initLike {"index":0,"type":false}', 'initLike {"index":1,"type":false}']))

    await app.tap(cardLike(42))
    expect([cardLike(42), '[data-like="detail"]', '[data-like="extra"]'].map((s) => liked(app, s))).toEqual([true, true, true])
    expect(liked(app, cardLike(43))).toBe(false)
    // The count starts at 128, so the like makes 129; the test below that begins with the post
    // already liked ends at 127.
    expect(count(app, 42)).toBe('129')
    expect(app.t.feedback.toasts).toEqual([{ title: '已收到你的喜欢~', icon: 'none', duration: 1000 }])
    expect(likesSent(app)).toEqual([expect.objectContaining({ bindId: '42', type: '2', bbsId: '1', like: '1' })])
    expect(useStore().likeId).toEqual([42])
    expect(app.t.storage.getSync('LIKEID')).toEqual([42])
    // the button made on the like event starts liked
    expect(events(app)).toEqual(expect.arrayContaining(['like {"index":0,"type":true}', 'extraInit true']))

    await app.tap('[data-like="detail"]')
    expect([cardLike(42), '[data-like="detail"]', '[data-like="extra"]'].map((s) => liked(app, s))).toEqual([false, false, false])
    expect(events(app).at(-1)).toBe('like false')
    expect(app.t.feedback.shownToast).toEqual({ title: '取消成功', icon: 'none', duration: 1000 })
    expect(likesSent(app).map((p) => p.like)).toEqual(['1', '0'])
    expect(app.t.storage.getSync('LIKEID')).toEqual([])
  })

  it('keeps a like on a button made right after the tap when storage refuses the copy', async () => {
    const app = await openFixture('buttons')
    app.t.storage.failWrites = true
    await app.tap(cardLike(42))
    // This button is created by the like event, after the write was refused, so its liked state
    // must come from the list in memory and not from storage.
    expect(liked(app, '[data-like="extra"]')).toBe(true)
    expect(liked(app, cardLike(42))).toBe(true)
    expect(useStore().likeId).toEqual([42])
  })

  it('reads stored ids by value and keeps a comic and a post with one id as one like', async () => {
    const storage = createMemoryStorage({ LIKEID: ['42'] })
    const app = await openFixture('buttons', {}, { platform: { storage } })
    expect(liked(app, cardLike(42))).toBe(true)
    expect(events(app)).toContain('initLike {"index":0,"type":true}')

    await app.tap('[data-like="comic"]')
    // The comic and post 43 share one list of ids, so liking the comic also marks the post. The
    // request still tells them apart: type '1' with an empty bbsId for the comic, type '2' for a
    // post.
    expect(liked(app, cardLike(43))).toBe(true)
    expect(app.el('[data-like="comic"]').textContent).toBe('已喜欢')
    expect(app.el('[data-like="reader"]').textContent).toBe('已喜欢')
    expect(likesSent(app).at(-1)).toMatchObject({ bindId: '43', type: '1', bbsId: '', like: '1' })

    await app.tap(cardLike(42))
    // The stored '42' was text, yet the tap on post 42 finds and removes it; a strict comparison
    // would have left it in and added the number 42.
    expect(useStore().likeId).toEqual([43])
    expect(storage.getSync('LIKEID')).toEqual([43])
    expect(count(app, 42)).toBe('127')
  })

  it.each([
    ['counts every tap, liking or not, up to 6 a day', 0, 7, 6],
    ['reads a garbled counter as 0', 'x', 2, 2],
    ['leaves a counter already past 5 alone', 6, 3, 6],
  ])('%s', async (_name, start, taps, end) => {
    const app = await openFixture('buttons', { taskData: { ...createTaskData(FIXTURE_DAY), commend: start } })
    // Taps on one post alternate between liking and taking back, and both kinds count. From 0,
    // seven taps stop at 6; from 'x', two taps give 2; from 6, nothing moves. The limit holds for
    // the counter alone, as a request still goes out for each tap.
    for (let i = 0; i < taps; i++) await app.tap(cardLike(43))
    expect(getGlobalData().taskData.commend).toBe(end)
    const saved = app.t.storage.getSync('USER_CACHE') as { taskData?: { commend?: unknown } } | undefined
    // When the counter does not move, as in the case starting at 6, there may be no saved copy, so
    // the starting value stands in for it.
    expect(saved?.taskData?.commend ?? start).toBe(end)
    expect(likesSent(app)).toHaveLength(taps)
  })

  it('moves a count that came as text with the like', async () => {
    const app = await openFixture('buttons')
    expect(count(app, 43)).toBe('36')
    // The count has to be added to as a number: joining text would turn '36' into '361'.
    await app.tap(cardLike(43))
    expect(count(app, 43)).toBe('37')
  })
})

describe('review-mode gate', () => {
  const reviewNoToken = { platform: 1, openHide: 1, system: 'ios', token: '' }

  it.each([
    ['a like', cardLike(42), 'api/user/like'],
    ['a follow', '[data-user="1001"] [data-atten="user"]', 'api/user/addUserAtten'],
    ['a join', '[data-atten="circle"]', 'api/user/addAttenBbs'],
    ['a collect', '[data-post="42"] [data-collect="icon"]', 'api/user/addAtten'],
  ])('in review mode without a token %s opens the login page and changes nothing', async (_name, selector, path) => {
    const app = await openFixture('buttons', reviewNoToken)
    const before = app.el(selector).outerHTML
    // Copied field by field, because comparing the live object with itself later would pass
    // whatever the tap did.
    const counters = { ...getGlobalData().taskData }
    const eventsBefore = events(app)
    await app.tap(selector)
    expect(app.top().route).toBe('pages/login/login')
    expect(app.demo.control.requests(path)).toEqual([])
    expect(app.t.feedback.toasts).toEqual([])
    expect(getGlobalData().taskData).toEqual(counters)
    const store = useStore()
    expect([store.likeId, store.attenUserList, store.attenBbsId, store.collectArtId]).toEqual([[], [], [], []])
    // Undefined, not an empty list, means that the keys were not written at all.
    expect(['LIKEID', 'ATTENUSER', 'ATTENBBSID', 'COLLECTID'].map((key) => app.t.storage.getSync(key))).toEqual([undefined, undefined, undefined, undefined])
    // The widgets page has to be on top again before its button and events can be compared with
    // the earlier snapshot.
    await app.back()
    expect(app.el(selector).outerHTML).toBe(before)
    expect(events(app)).toEqual(eventsBefore)
  })

  it('lets a signed-in member through in review mode', async () => {
    // Differs from the settings above in the token alone, so the token is what opens the gate.
    const app = await openFixture('buttons', { platform: 1, openHide: 1, system: 'ios', token: 'tok7' })
    await app.tap(cardLike(42))
    expect(app.top().route).toBe('pages/test/widgets')
    expect(liked(app, cardLike(42))).toBe(true)
  })
})
