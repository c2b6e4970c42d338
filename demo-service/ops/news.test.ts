/*
 * These tests drive the notification operations through a demo client and check the lists against
 * the unread counts. Each test makes its own client and expects the seeded numbers, because
 * listing a single type changes what later counts return. Answers to comments are sent through the
 * composer's path and read back from the list.
 */
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../src/lib/apiPaths'
import { demoClient } from '../testClient'
import { NEWS_PAGE_SIZE, type DemoNotification } from './news'

type Counts = { commendNum: string; attenNum: string; msgNum: string; sysNum: string }
type Page = { list: DemoNotification[] }

/**
 * Asks for pages until one comes back empty, so 126 comments take 14 calls. With a type of 0 to 3
 * the first call already marks the whole type read, so later pages carry status 1.
 */
async function everyPage(call: ReturnType<typeof demoClient>['call'], type: number): Promise<DemoNotification[]> {
  const rows: DemoNotification[] = []
  for (let page = 1; ; page++) {
    const { data } = await call<Page>(apiPaths.apiUserMsg, { page, type })
    if (!data.list.length) return rows
    expect(data.list.length).toBeLessThanOrEqual(NEWS_PAGE_SIZE)
    rows.push(...data.list)
  }
}

describe('demo notifications', () => {
  it('counts the unread notifications of each type, one count above 99', async () => {
    const { call } = demoClient()
    const { data } = await call<Counts>(apiPaths.apiUserNewMsg)
    expect(data).toEqual({ commendNum: '3', attenNum: '0', msgNum: '120', sysNum: '1' })
    // Type 4 lists everything without marking it, which keeps the status values usable for
    // counting here.
    const all = await everyPage(call, 4)
    const unread = (type: number) => all.filter((n) => n.type === type && n.status === 0).length
    expect([unread(1), unread(0), unread(2), unread(3)]).toEqual([3, 0, 120, 1])
    const comments = all.filter((n) => n.type === 2)
    expect(comments.some((n) => n.msgId === 0)).toBe(true)
    expect(comments.some((n) => n.msgList.backList.length > 0)).toBe(true)
    expect(all.some((n) => n.img) && all.some((n) => !n.img && n.about)).toBe(true)
  })

  it('marks a type read once it is listed, so the next counts agree', async () => {
    const { call } = demoClient()
    const first = await call<Page>(apiPaths.apiUserMsg, { page: 1, type: 1 })
    expect(first.data.list.filter((n) => n.status === 0)).toHaveLength(3)
    expect((await call<Counts>(apiPaths.apiUserNewMsg)).data).toEqual({ commendNum: '0', attenNum: '0', msgNum: '120', sysNum: '1' })
    // 全部 marks nothing
    await call(apiPaths.apiUserMsg, { page: 1, type: 4 })
    expect((await call<Counts>(apiPaths.apiUserNewMsg)).data.msgNum).toBe('120')
  })

  it('keeps an answer to a notified comment with that notification', async () => {
    const { call } = demoClient()
    const comments = await everyPage(call, 2)
    // An unanswered comment is needed because the check below expects exactly one answer; msgId 0
    // marks a comment that can't be answered.
    const target = comments.find((n) => n.msgId > 0 && !n.msgList.backList.length)!
    const sent = await call<{ lists: Array<{ msg: string }> }>(apiPaths.apiBbsAddMsg, { artId: target.bindId, backMsgId: target.msgId, backUserId: target.userId, msg: '谢谢喜欢' })
    expect(sent.code).toBe(200)
    expect(sent.data.lists[0].msg).toBe('谢谢喜欢')
    // Listed rows are clones, so `target` never shows the new answer and the list has to be read
    // again.
    const again = (await everyPage(call, 2)).find((n) => n.id === target.id)!
    expect(again.msgList.backList).toEqual([{ msg: '谢谢喜欢', ctime: '刚刚' }])
    expect((await call(apiPaths.apiBbsAddMsg, { backMsgId: target.msgId, msg: ' ' })).code).toBe(402)
  })

  it('lists nothing for a signed-out reader', async () => {
    const { call } = demoClient()
    // The third argument is the user id, and 0 means signed out: the list is refused, while the
    // counts come from an empty list.
    expect((await call(apiPaths.apiUserMsg, { page: 1, type: 4 }, 0)).code).toBe(201)
    expect((await call<Counts>(apiPaths.apiUserNewMsg, {}, 0)).data).toEqual({ commendNum: '0', attenNum: '0', msgNum: '0', sysNum: '0' })
  })
})
