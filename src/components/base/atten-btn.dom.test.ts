/*
 * Drives the follow and circle buttons on the shared fixture page and compares four results of a
 * tap: the label, the events sent to the parent, the requests received by the demo service, and
 * the lists in the store or storage. Following a user also shows a toast and moves the day
 * counter; joining a circle does neither. Buttons for the same user share one state, so a tap on
 * one is checked on another.
 */
import { describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { createMemoryStorage } from '@/platform/testing'
import { useStore } from '@/store'
import { openFixture, type FixtureApp } from '../../../tests/widgets/openFixture'

const userBtn = (userId: number) => `[data-user="${userId}"] [data-atten="user"]`
const text = (app: FixtureApp, selector: string) => app.all(selector)[0]?.textContent?.trim() ?? null
const events = (app: FixtureApp) => app.all('[data-events] li').map((li) => li.textContent)
const sent = (app: FixtureApp, path: string) => app.demo.control.requests(path).map((r) => r.params)

describe('follow button', () => {
  it('follows and unfollows a user; the day counter rises only for a follow really added', async () => {
    const app = await openFixture('buttons')
    expect(text(app, userBtn(1001))).toBe('关注')
    await app.tap(userBtn(1001))
    expect(text(app, userBtn(1001))).toBe('已关注')
    expect(app.t.feedback.shownToast?.title).toBe('关注成功')
    // The last two events are compared in order: attenBack comes first, with type 0 for a follow
    // and 1 for an unfollow, then the new state as a boolean.
    expect(events(app).slice(-2)).toEqual(['attenBack {"type":0}', 'atten true'])
    expect(getGlobalData().taskData.attenUser).toBe(1)

    // "立即关注" for a user already followed: still followed, nothing counted or sent
    await app.tap('[data-atten="prompt"]')
    expect(text(app, '[data-atten="prompt"]')).toBe('立即关注')
    expect(getGlobalData().taskData.attenUser).toBe(1)

    await app.tap(userBtn(1001))
    expect(text(app, userBtn(1001))).toBe('关注')
    expect(app.t.feedback.shownToast?.title).toBe('取消关注成功')
    expect(events(app).slice(-2)).toEqual(['attenBack {"type":1}', 'atten false'])
    expect(getGlobalData().taskData.attenUser).toBe(1)

    await app.tap(userBtn(1001))
    await app.tap(userBtn(1002))
    // Unfollowing did not lower the counter, so following 1001 again makes 2 and following 1002
    // makes 3. Four requests went out for five taps, since the prompt tap sent none; a follow
    // carries no type, an unfollow carries '1'.
    expect(getGlobalData().taskData.attenUser).toBe(3)
    expect(sent(app, 'api/user/addUserAtten').map((p) => [p.userId, p.type])).toEqual([
      ['1001', undefined], ['1001', '1'], ['1001', undefined], ['1002', undefined],
    ])
    expect(app.t.storage.getSync('ATTENUSER')).toEqual([1001, 1002])
  })

  it('hides the button in the state its caller turned off', async () => {
    const app = await openFixture('buttons')
    expect(text(app, '[data-atten="unfollowed-only"]')).toBe('关注')
    await app.tap(userBtn(1002))
    // The tap was on another button for user 1002, so this one has to react to the shared list and
    // not to a tap of its own.
    expect(app.all('[data-atten="unfollowed-only"]')).toEqual([])
  })

  it('takes a followed id stored as text for the same user', async () => {
    const storage = createMemoryStorage({ ATTENUSER: ['1001'] })
    const app = await openFixture('buttons', {}, { platform: { storage } })
    // Loads the stored list into the store. The id stays the text '1001' there, so matching must
    // ignore the type: a strict comparison with 1001 would add a second entry and send a follow.
    useStore().readUserAtten()
    await app.flush()
    expect(text(app, userBtn(1001))).toBe('已关注')
    await app.tap('[data-atten="prompt"]')
    expect(useStore().attenUserList).toEqual(['1001'])
    expect(sent(app, 'api/user/addUserAtten')).toEqual([])
  })

  it('joins and leaves a circle without a toast, keeping the circle record', async () => {
    const app = await openFixture('buttons')
    await app.tap('[data-atten="circle"]')
    expect(text(app, '[data-atten="circle"]')).toBe('已加入')
    expect(useStore().attenBbslist).toEqual([{ bbsId: 1, title: '漫画讨论', img: '/imghost/bbs/1.png', type: 0 }])
    expect(events(app).slice(-2)).toEqual(['attenBack {"bbsId":1,"title":"漫画讨论","img":"/imghost/bbs/1.png","type":0}', 'atten true'])
    await app.tap('[data-atten="circle"]')
    expect(text(app, '[data-atten="circle"]')).toBe('加入')
    expect(useStore().attenBbsId).toEqual([])
    expect(events(app).at(-1)).toBe('atten false')
    expect(app.t.feedback.toasts).toEqual([])
    expect(getGlobalData().taskData.attenUser).toBe(0)
    // A circle request names its type both ways, '0' to join and '1' to leave, unlike a user
    // follow, which leaves it out.
    expect(sent(app, 'api/user/addAttenBbs').map((p) => [p.bbsId, p.type])).toEqual([['1', '0'], ['1', '1']])
  })

  it('with show off always offers "加入" and every tap joins', async () => {
    const app = await openFixture('buttons')
    await app.tap('[data-atten="circle-noshow"]')
    expect(text(app, '[data-atten="circle-noshow"]')).toBe('加入')
    await app.tap('[data-atten="circle-noshow"]')
    // The second tap sends another join with type '0', yet the list holds 3 once, so adding an id
    // already present must not duplicate it.
    expect(useStore().attenBbsId).toEqual([3])
    expect(sent(app, 'api/user/addAttenBbs').map((p) => [p.bbsId, p.type])).toEqual([['3', '0'], ['3', '0']])
  })
})
