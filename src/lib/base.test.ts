/*
 * Checks when getConfig answers from the SYSCONFIG cache entry and when it asks the service. Each
 * test sets up the three things that decide the outcome: the cached copy with its version, the
 * version number announced in the global data, and the reply bodies. The assertions then look at
 * the promise, the requests made and what the cache holds afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { getGlobalData, resetGlobalData } from '@/App/globalData'
import { expiringCache } from './cache'
import { getConfig } from './base'
import { resetRequestState } from './request'

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn() }))

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
let tp: TestPlatform
let undo: () => void

/**
 * Several bodies are handed out in order, one per request, and the last one left repeats for all
 * later requests.
 */
function answerWith(...bodies: unknown[]) {
  tp.http.handler = () => ({ status: 200, body: JSON.stringify(bodies.length > 1 ? bodies.shift() : bodies[0]) })
}

beforeEach(() => {
  tp = createTestPlatform()
  undo = tp.install()
  resetGlobalData()
  // The request module keeps state between calls; without this reset, an earlier 201 could change
  // how the last test's 201 is handled.
  resetRequestState()
})
afterEach(() => undo())

describe('getConfig', () => {
  it('answers from a current cached copy without a request', async () => {
    getGlobalData().cache = 2
    expiringCache.set('SYSCONFIG', { version: 2, ads: [] }, 3600)
    await expect(getConfig()).resolves.toEqual({ version: 2, ads: [] })
    expect(tp.http.requests).toHaveLength(0)
  })

  it('fetches again when the home data announces a newer version, and stores that version', async () => {
    expiringCache.set('SYSCONFIG', { version: 2 }, 3600)
    // The cached version 2 is behind the announced 3. The reply carries no version, so the 3 in
    // the result comes from this number.
    getGlobalData().cache = 3
    answerWith({ code: 200, data: { headStyle: [{ id: 1 }] } })
    await expect(getConfig()).resolves.toEqual({ headStyle: [{ id: 1 }], version: 3 })
    expect(tp.http.requests[0].url).toMatch(/api\/config\/index$/)
    expect(expiringCache.get('SYSCONFIG')).toEqual({ headStyle: [{ id: 1 }], version: 3 })
  })

  it('lets two close calls both request; the later reply stays', async () => {
    answerWith({ code: 200, data: { n: 1 } }, { code: 200, data: { n: 2 } })
    const [a, b] = await Promise.all([getConfig(), getConfig()])
    // Calls in flight are not shared. The second reply overwrites the first in the cache, though
    // each caller gets its own.
    expect(tp.http.requests).toHaveLength(2)
    expect([a.n, b.n]).toEqual([1, 2])
    expect(expiringCache.get<{ n: number }>('SYSCONFIG')?.n).toBe(2)
  })

  it.each([
    ['a service error', { code: 403, msg: 'no' }],
    ['code 200 without data', { code: 200 }],
  ])('fails with the envelope on %s and keeps the earlier copy', async (_name, body) => {
    // Version 1 against the announced 5 forces a request, so the failure happens with an older
    // copy in place, which must survive.
    expiringCache.set('SYSCONFIG', { version: 1, old: true }, 3600)
    getGlobalData().cache = 5
    answerWith(body)
    await expect(getConfig()).rejects.toMatchObject({ code: body.code })
    expect(expiringCache.get('SYSCONFIG')).toEqual({ version: 1, old: true })
  })

  it('takes code 200 sent as text', async () => {
    getGlobalData().cache = 5
    answerWith({ code: '200', data: { ads: [] } })
    await expect(getConfig()).resolves.toEqual({ ads: [], version: 5 })
  })

  it('fails with 500 on a transport failure', async () => {
    await expect(getConfig()).rejects.toEqual({ code: 500 })
  })

  it('stays pending when the run\'s first 201 swallows the reply', async () => {
    answerWith({ code: 201 })
    let settled = false
    // Both outcomes set the flag, so false means the promise has neither resolved nor rejected.
    getConfig().then(() => { settled = true }, () => { settled = true })
    await flush()
    expect(settled).toBe(false)
  })
})
