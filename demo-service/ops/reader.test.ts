/*
 * Plays a reader against a fresh demo client in each test and checks what the chapter operations
 * answer and remember. One helper opens a chapter, the other lists a comic's chapters. Calls on
 * one client share its state, so purchases, reading position and danmaku from an earlier call show
 * in later ones, and the order of calls inside a test matters.
 */
import { describe, expect, it } from 'vitest'
import { apiPaths } from '../../src/lib/apiPaths'
import { demoClient } from '../testClient'
import { pageSize } from '../pictures'

interface Chapter { msgId: number; name: string; list: string[] }
/**
 * status is 0 for a free chapter, 1 for a locked one and 2 for a bought one; curRead is 1 on the
 * chapter last read.
 */
interface Listed { msgId: number; status: number; curRead: number }

/**
 * coin comes only with the 403 answer to a locked chapter. A userId of 0 asks without sign-in.
 */
const info = (c: ReturnType<typeof demoClient>, fields: Record<string, string | number>, userId?: number) =>
  c.call<Chapter & { coin?: number }>(apiPaths.apiCartoonSectionInfo, fields, userId)
const chapters = async (c: ReturnType<typeof demoClient>, bid: number) =>
  (await c.call<{ list: Listed[] }>(apiPaths.apiCartoonSection, { bid })).data.list

describe('chapters in the demo service', () => {
  it('gives free chapters to anyone, their pages without sizes, and ends after the last', async () => {
    const c = demoClient()
    const first = await info(c, { bid: 28215, msgId: 1, autoPay: 0 }, 0)
    expect(first.code).toBe(200)
    expect(first.data).toMatchObject({ msgId: 1, name: '第1话' })
    expect(first.data.list).toHaveLength(40)
    expect(first.data.list.every((src) => /^\/pics\/page\/28215-1-\d+\.svg$/.test(src))).toBe(true)
    const heights = new Set(first.data.list.map((src) => pageSize(src.split('/').pop()!.replace('.svg', ''))[1]))
    expect(heights.size).toBeGreaterThan(5)
    // Chapter 13 is past the twelfth and last, and that is checked before any lock or payment, so
    // autoPay changes nothing.
    expect((await info(c, { bid: 28215, msgId: 13, autoPay: 1 })).code).toBe(402)
  })

  it('asks 0: where the reader is, else the first chapter', async () => {
    const c = demoClient()
    expect((await info(c, { bid: 5, msgId: 0, autoPay: 0 })).data.msgId).toBe(5)
    // the shelf's history has the demo reader at chapter 7 of 28215, and nowhere in 12
    expect((await info(c, { bid: 28215, msgId: 0, autoPay: 0 })).data.msgId).toBe(7)
    expect((await info(c, { bid: 12, msgId: 0, autoPay: 0 })).data.msgId).toBe(1)
    // The position follows the latest chapter opened, not the furthest: opening 4 moves it back
    // from 7.
    await info(c, { bid: 28215, msgId: 4, autoPay: 0 })
    expect((await info(c, { bid: 28215, msgId: 0, autoPay: 0 })).data.msgId).toBe(4)
    expect((await chapters(c, 28215)).find((ch) => ch.curRead === 1)?.msgId).toBe(4)
  })

  it('names the price of a locked chapter, sells it once for 书豆 then 书币, and lists it unlocked', async () => {
    const c = demoClient()
    // The price is 30 + ((12 + 3) % 3) * 10 = 30, and asking with autoPay 0 names it without
    // charging.
    const asked = await info(c, { bid: 12, msgId: 3, autoPay: 0 })
    expect(asked.code).toBe(403)
    const price = asked.data.coin!
    expect(price).toBeGreaterThan(0)
    const before = (await c.call<{ coin: number; sendCoin: number }>(apiPaths.apiUserPay)).data
    expect((await info(c, { bid: 12, msgId: 3, autoPay: 1 })).code).toBe(200)
    const after = (await c.call<{ coin: number; sendCoin: number }>(apiPaths.apiUserPay)).data
    expect(before.sendCoin + before.coin - (after.sendCoin + after.coin)).toBe(price)
    // With 20 书豆 and a price of 30, all 20 would go and 书币 would pay the other 10.
    expect(after.sendCoin).toBe(before.sendCoin - Math.min(before.sendCoin, price))
    // bought: no price and no charge the second time
    expect((await info(c, { bid: 12, msgId: 3, autoPay: 0 })).code).toBe(200)
    expect((await c.call<{ coin: number }>(apiPaths.apiUserPay)).data.coin).toBe(after.coin)
    expect((await chapters(c, 12)).map((ch) => ch.status)).toEqual([0, 0, 2])
  })

  it('answers 401 once the balance runs short, and 404 to a visitor without a phone', async () => {
    const c = demoClient()
    let code = 200
    // the demo reader buys chapters of 星河拾遗 and 雾港夜行 until the money runs out
    const locked = [...Array.from({ length: 19 }, (_, i) => [5, i + 6]), ...Array.from({ length: 25 }, (_, i) => [8, i + 6])]
    // Prices run 50, 30, 40 in turn, so the 44 chapters cost at most 770 + 1010 = 1780; a starting
    // balance that covered them all would end the loop on 200 and fail the test.
    for (const [bid, n] of locked) {
      code = (await info(c, { bid, msgId: n, autoPay: 1 })).code
      if (code !== 200) break
    }
    expect(code).toBe(401)
    expect((await c.call<{ coin: number; sendCoin: number }>(apiPaths.apiUserPay)).data.sendCoin).toBe(0)
    const visitor = await c.call<{ info: { userId: number } }>(apiPaths.apiUserWechatLogin, { type: 1, uid: 'device-1' }, 0)
    // The missing phone is checked before the price and the balance, so autoPay 1 still gets 404.
    expect((await info(c, { bid: 8, msgId: 6, autoPay: 1 }, visitor.data.info.userId)).code).toBe(404)
  })

  it('lists a chapter\'s danmaku with the ones sent to it, and keeps reading times', async () => {
    const c = demoClient()
    await c.call(apiPaths.apiUserAddMsg, { bid: 12, type: 1, seid: 2, current: 3, msg: '好看' })
    const list = (await c.call<{ list: Array<{ msg: string; nick: string }> }>('api/cartoon/sectionMsg', { bid: 12, seid: 2 })).data.list
    // Chapter 2 starts with 6 + 2 % 4 = 8 seeded danmaku, and sent ones are appended after them,
    // which is why the new one comes last.
    expect(list.length).toBeGreaterThan(5)
    expect(list.at(-1)).toMatchObject({ msg: '好看', nick: '柚子读者' })
    const other = (await c.call<{ list: Array<{ msg: string }> }>('api/cartoon/sectionMsg', { bid: 12, seid: 1 })).data.list
    expect(other.map((d) => d.msg)).not.toContain('好看')
    expect((await c.call('api/cartoon/subReadTime', { bid: 12, time: 16 })).code).toBe(200)
    expect((await c.call('api/cartoon/subReadTime', { bid: 12, time: 'x' })).code).toBe(400)
  })
})
