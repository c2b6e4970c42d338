/*
 * Checks which server answers count as a sign-in record, and what applying one does to the global
 * record and to three stored values: the saved copy, the token and the visitor flag. Each test
 * starts with a new fake platform and default globals, so a stored value comes from the test
 * itself or from applySignIn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { readStored } from '@/lib/stored'
import { setLogSink } from '@/lib/log'
import { getGlobalData, resetGlobalData, type UserInfo } from './globalData'
import { applySignIn, signInRecord, USER_TOKEN, USERS_VISITOR } from './signIn'

let tp: TestPlatform
let undo: () => void
beforeEach(() => {
  tp = createTestPlatform()
  undo = tp.install()
  resetGlobalData()
})
afterEach(() => undo())

/**
 * A complete account; the overrides come last, so passing undefined blanks a field.
 */
const record = (fields: Partial<UserInfo> = {}): UserInfo => ({
  userId: 10001, token: 'tok10001', nick: '柚子读者', headImg: '/pics/avatar/10001.svg',
  coin: 1280, catFood: 66, vipType: 1, svipType: 0, autoPay: 1, visitor: 0, channelId: 0, ...fields,
})

/**
 * Fills memory and storage alike, so the next sign-in has old values to replace or to keep.
 */
function signedInAsVisitor() {
  const g = getGlobalData()
  Object.assign(g, { hasLogin: true, token: 'tok20001', visitor: 1 })
  tp.storage.setSync(USERS_VISITOR, 1)
  tp.storage.setSync(USER_TOKEN, 'tok20001')
}

describe('signInRecord', () => {
  // A missing token is accepted only together with a channel id: '8' passes, while the default 0
  // with an empty token does not.
  it.each([
    ['no data', undefined, false],
    ['info that is no object', { info: 'tok1' }, false],
    ['info as a list', { info: [record()] }, false],
    ['a record without a token', { info: record({ token: '' }) }, false],
    ['a channel account without a token', { info: record({ token: undefined as never, channelId: '8' }) }, true],
    ['a full record', { info: record() }, true],
  ])('%s', (_name, data, found) => {
    expect(signInRecord(data) !== null).toBe(found)
  })
})

describe('applySignIn', () => {
  it('signs the record in and stores the copy, the token and the visitor flag', () => {
    signedInAsVisitor()
    expect(applySignIn(record())).toBe(true)
    const g = getGlobalData()
    expect(g).toMatchObject({ hasLogin: true, token: 'tok10001', autoPay: 1, visitor: 0, userInfo: { userId: 10001, nick: '柚子读者' } })
    expect(readStored('USER_CACHE').value).toMatchObject({ hasLogin: true, token: 'tok10001', userInfo: { userId: 10001 } })
    expect(tp.storage.getSync(USER_TOKEN)).toBe('tok10001')
    expect(tp.storage.getSync(USERS_VISITOR)).toBe(0)
    expect(tp.feedback.toasts).toEqual([])
  })

  it('takes a visitor record as a visitor', () => {
    // The undefined autoPay has to end up as 0 on the record.
    applySignIn(record({ userId: 20002, token: 'tok20002', visitor: 1, autoPay: undefined }))
    expect(getGlobalData()).toMatchObject({ visitor: 1, autoPay: 0 })
    expect(tp.storage.getSync(USERS_VISITOR)).toBe(1)
  })

  it('binding a phone keeps the visitor flag and its stored copy', () => {
    signedInAsVisitor()
    // The new record says visitor 0, yet the flag stays 1 in memory, under its own key and in the
    // saved copy. Binding replaces the token but not the visitor state.
    applySignIn(record({ userId: 20001, token: 'tok20001b', visitor: 0 }), { binding: true })
    expect(getGlobalData()).toMatchObject({ hasLogin: true, token: 'tok20001b', visitor: 1 })
    expect(tp.storage.getSync(USERS_VISITOR)).toBe(1)
    expect(tp.storage.getSync(USER_TOKEN)).toBe('tok20001b')
    expect(readStored('USER_CACHE').value).toMatchObject({ token: 'tok20001b', visitor: 1 })
  })

  it('reports a refused write with "cache error" and keeps the record in memory', () => {
    const logged: unknown[][] = []
    // setLogSink returns the function that puts the former sink back; it is called right after the
    // sign-in.
    const restoreLog = setLogSink((_level, values) => logged.push(values))
    tp.storage.failWrites = true
    expect(applySignIn(record())).toBe(false)
    restoreLog()
    // the failure is logged by key; the token never is
    expect(logged.length).toBeGreaterThan(0)
    expect(JSON.stringify(logged.map((v) => v.slice(0, 2)))).not.toContain('tok10001')
    // One toast covers the whole sign-in, although several keys are written.
    expect(tp.feedback.toasts.map((t) => t.title)).toEqual(['cache error'])
    expect(getGlobalData()).toMatchObject({ hasLogin: true, token: 'tok10001', userInfo: { userId: 10001 } })
  })
})
