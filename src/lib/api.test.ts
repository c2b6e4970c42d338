/*
 * Runs the real client and request code against a test platform whose HTTP handler records each
 * request. The path table is checked first, then every named method is called through it, and last
 * apiCommon with paths given directly. Each test gets a new platform and reset global data, so
 * requests[0] is its own first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { resetGlobalData } from '@/App/globalData'
import { api } from './api'
import { apiPaths, type ApiName } from './apiPaths'

vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn() }))

/**
 * A zero timer runs after the promise callbacks already queued, which lets the reply reach the
 * callback before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
let tp: TestPlatform
let undo: () => void

beforeEach(() => {
  vi.stubEnv('VITE_BASE_URL', '')
  tp = createTestPlatform()
  undo = tp.install()
  resetGlobalData()
  // Echoes the request address in the data, so the callback check also ties the envelope to that
  // request.
  tp.http.handler = (req) => ({ status: 200, body: JSON.stringify({ code: 200, data: { path: req.url } }) })
})
afterEach(() => {
  undo()
  vi.unstubAllEnvs()
})

/**
 * Written out by hand on purpose of comparison: the type refuses unknown names but not a missing
 * one, which only the key comparison below catches. A new operation has to be added here too.
 */
const NAMED: ApiName[] = [
  'apiUserLogin', 'apiUserWechatLogin', 'apiUserRegister', 'apiUserSendMsg', 'apiUserInfo', 'apiUserUpdateInfo', 'apiUserBaseInfo',
  'apiUserAddUserAtten', 'apiUserAddAttenBbs', 'apiUserBbsAttenList', 'apiBbsCommendUser', 'apiUserBook', 'apiBbsUserTalk',
  'apiUserAddAtten', 'apiUserAtten', 'apiUserReadLog', 'apiUserDelAtten', 'apiUserDelReadLog',
  'apiHomeBan', 'apiHome', 'apiCommendLoadMore', 'apiReload', 'apiCartoonLists',
  'apiBookInfo', 'apiBookMsg', 'apiBookRand', 'apiBookAward', 'apiCartoonSection', 'apiCartoonSectionInfo', 'apiCartoonAddCommend', 'apiCartoonSendAward',
  'apiUserAddMsg', 'apiBbsAddMsg', 'apiBbsMsg', 'apiBbsAddCommend',
  'apiBbsFind', 'apiBbsHotTalkCommend', 'apiBbsHotBbsCommend', 'apiBbsBbsList', 'apiBbsHotTalk', 'apiBbsAddTalk', 'apiBbsArtInfo',
  'apiBbsTalkInfo', 'apiBbsTalkList', 'apiBbsInfo', 'apiBbsBbsTalkList', 'apiUserTalkList', 'apiUserDeleteTalk',
  'apiUserNewMsg', 'apiUserMsg',
  'apiUserPay', 'apiPayOrder', 'apiUserSignAward', 'apiUserReadAward', 'apiUserNewAward',
]

describe('path table', () => {
  it('has every named operation, each on its own three-part path', () => {
    expect(Object.keys(apiPaths).sort()).toEqual([...NAMED].sort())
    for (const path of Object.values(apiPaths)) expect(path).toMatch(/^api\/[a-zA-Z]+\/[a-zA-Z]+$/)
    // A set drops duplicates, so two operations sharing a path would make it smaller than the
    // list.
    expect(new Set(Object.values(apiPaths)).size).toBe(NAMED.length)
  })
})

describe('client', () => {
  it.each(NAMED)('%s posts to its path and hands the envelope over unchanged', async (name) => {
    const cb = vi.fn()
    api[name]({ id: 1 }, cb)
    await flush()
    expect(tp.http.requests[0].url).toMatch(new RegExp(`/${apiPaths[name]}$`))
    // The numeric id is expected as text among the sent fields.
    expect(tp.http.requests[0].fields.id).toBe('1')
    expect(cb).toHaveBeenCalledWith({ code: 200, data: { path: tp.http.requests[0].url } })
  })

  // The second path has six parts, which the three-part pattern of the table would not accept;
  // apiCommon applies no such pattern.
  it.each([
    ['a three-part path', 'api/user/like'],
    ['a longer path', 'api/home/readBannerData/7/5/1'],
  ])('apiCommon passes %s unchanged', async (_name, path) => {
    const cb = vi.fn()
    api.apiCommon(path, {}, cb)
    await flush()
    expect(tp.http.requests[0].url).toBe(`http://127.0.0.1:5800/${path}`)
    expect(cb).toHaveBeenCalledTimes(1)
  })
})
