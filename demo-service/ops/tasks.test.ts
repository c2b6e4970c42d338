/*
 * Follows tasks from listing to claiming, and the daily check-in across several server days,
 * through a demo client made anew in each test. A reward is confirmed by reading the coin balance
 * back from the user info, so a refused claim is also shown to leave it unchanged. The streak
 * tests move the service's day by hand and do not depend on the real date.
 */
import { describe, expect, it } from 'vitest'
import { demoClient } from '../testClient'
import { SIGN_LADDER, START_STREAK, TASK_AWARD, TASK_BANNER, TASK_INDEX } from './tasks'

interface Task { taskId: number; type: number; status: number; sendCoin: number; topId: number; curNum: number; field: number }
interface Ach { type: number; title: string; list: Task[] }

/**
 * Balance and streak sit in the first entry of the `info` array.
 */
const sendCoin = async (call: ReturnType<typeof demoClient>['call']) =>
  ((await call<{ info: Array<{ sendCoin: number; dayNum: number }> }>('api/user/info')).data.info[0])

describe('the demo tasks', () => {
  it('lists a daily task for every id the tasks page has a rule for, and both kinds of achievements', async () => {
    const { call } = demoClient()
    const daily = (await call<{ list: Task[] }>(TASK_INDEX, { index: 0 })).data.list
    const ids = daily.map((t) => t.taskId)
    // Checks for presence only, so the list may hold other tasks too; the topId check below is
    // exact.
    for (const id of [1, 2, 3, 4, 5, 6, 7, 8, 45, 46, 47, 48, 1001, 1002, 1003, 1004]) expect(ids).toContain(id)
    expect(new Set(daily.map((t) => t.topId))).toEqual(new Set([0, 1, 5, 7, 8]))
    const app = (await call<{ game: Ach[] }>(TASK_INDEX, { index: 1 })).data.game
    expect(app.flatMap((a) => a.list.map((m) => m.taskId))).toContain(41)
    const game = (await call<{ game: Ach[] }>(TASK_INDEX, { index: 2 })).data.game
    expect(new Set(game.map((a) => a.type))).toEqual(new Set([0, 1]))
    // User 0 is a guest and gets the sign-in code.
    expect((await call(TASK_INDEX, { index: 0 }, 0)).code).toBe(201)
  })

  it('credits a claimed task once and refuses the repeat with a message', async () => {
    const { call } = demoClient()
    const before = (await sendCoin(call)).sendCoin
    const first = await call<{ sendCoin: number }>(TASK_AWARD, { taskId: 47 })
    // Task 47 pays 20 coins, and the reply carries the new balance, not the amount added.
    expect(first).toMatchObject({ code: 200, data: { sendCoin: before + 20 } })
    const again = await call(TASK_AWARD, { taskId: 47 })
    expect(again.code).not.toBe(200)
    expect(again.msg).toBe('奖励已领取过了')
    expect((await sendCoin(call)).sendCoin).toBe(before + 20)
    const daily = (await call<{ list: Task[] }>(TASK_INDEX, { index: 0 })).data.list
    // Status 2 marks a task whose reward has been claimed.
    expect(daily.find((t) => t.taskId === 47)?.status).toBe(2)
  })

  it('refuses a milestone not reached, and a task it does not know', async () => {
    const { call } = demoClient()
    expect(await call(TASK_AWARD, { taskId: 42 })).toMatchObject({ code: 402, msg: '成就还没有达成哦' })
    // Task 41 is a milestone already reached, so its claim succeeds where 42 was refused.
    expect((await call(TASK_AWARD, { taskId: 41 })).code).toBe(200)
    expect((await call(TASK_AWARD, { taskId: 9999 })).code).toBe(404)
  })

  it('checks in once per server day, crediting the day of the streak, and moves the streak on', async () => {
    const { service, call } = demoClient('20270101')
    const start = await sendCoin(call)
    expect(start.dayNum).toBe(START_STREAK)
    expect((await call('api/user/readUserAward')).data).toMatchObject({ dayAward: 0, dayNum: START_STREAK })
    expect((await call('api/user/signAward')).code).toBe(200)
    // The ladder is indexed by the streak before the check-in, and the streak then grows by one.
    expect(await sendCoin(call)).toMatchObject({ sendCoin: start.sendCoin + SIGN_LADDER[START_STREAK], dayNum: START_STREAK + 1 })
    expect((await call('api/user/signAward')).code).toBe(401)
    // The second check-in on the same day was refused, so only one reward has been added.
    expect((await sendCoin(call)).sendCoin).toBe(start.sendCoin + SIGN_LADDER[START_STREAK])
    expect((await call('api/user/readUserAward')).data).toMatchObject({ dayAward: 1 })
    service.control.setDay('20270102')
    // A new day opens the check-in again, and the streak still holds because the last one was the
    // day before.
    expect((await call('api/user/readUserAward')).data).toMatchObject({ dayAward: 0, dayNum: START_STREAK + 1 })
    // a day missed breaks the streak
    service.control.setDay('20270104')
    // The last check-in was on the 1st, so by the 4th two days had passed without one and the
    // streak is back to 0.
    expect((await call('api/user/readUserAward')).data).toMatchObject({ dayAward: 0, dayNum: 0 })
  })

  it('sends the daily tab\'s banners with their addresses', async () => {
    const { call } = demoClient()
    const list = (await call<{ bannerList: Array<{ title: string; url: string; hot: string }> }>(TASK_BANNER)).data.bannerList
    // Without this the loop below would pass on an empty list.
    expect(list.length).toBeGreaterThan(1)
    for (const b of list) expect(b.url).toMatch(/^\/pages\//)
  })
})
