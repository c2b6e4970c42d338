// Applying a sign-in record: the one road from a sign-in reply to a signed-in app, used by
// the login, registration and pay pages.
import { platform } from '@/platform'
import { writeJsonValue, writeStored } from '@/lib/stored'
import { getGlobalData, isPlainObject, type UserInfo } from './globalData'
import { USER_CACHE } from './index'

export const USER_TOKEN = 'USER_TOKEN'
export const USERS_VISITOR = 'USERS_VISITOR'

/** The reply of the sign-in operations (login, visitor login, registration). */
export interface SignInReply { info?: unknown }

/** A channel account signs in through its channel, never here. */
export function isChannelAccount(record: UserInfo): boolean {
  return Number(record.channelId) === 8
}

/**
 * The sign-in record of a reply's data, or null when there is none: `info` must be an
 * object, and one that would sign in must carry its token.
 */
export function signInRecord(data: unknown): UserInfo | null {
  if (!isPlainObject(data) || !isPlainObject(data.info)) return null
  const record = data.info as unknown as UserInfo
  if (isChannelAccount(record)) return record
  return typeof record.token === 'string' && record.token !== '' ? record : null
}

function remove(key: string): boolean {
  try {
    platform.storage.removeSync(key)
    return true
  } catch {
    return false
  }
}

/**
 * Signs the record in: the app-wide record takes the account, then its saved copy, the token
 * and (unless binding a phone, which keeps the visitor flag as it was) the visitor flag are
 * stored. A refused storage step shows "cache error"; what was set in memory stays. Returns
 * whether every storage step succeeded.
 */
export function applySignIn(record: UserInfo, opts: { binding?: boolean } = {}): boolean {
  const binding = !!opts.binding
  const g = getGlobalData()
  let stored = remove(USER_CACHE) && remove(USER_TOKEN)
  if (!binding) stored = remove(USERS_VISITOR) && stored
  g.hasLogin = true
  g.userInfo = record
  g.autoPay = record.autoPay ?? 0
  g.token = record.token
  if (!binding) g.visitor = Number(record.visitor) || 0
  if (!binding) stored = writeStored(USERS_VISITOR, Number(record.visitor) || 0) && stored
  stored = writeJsonValue(USER_CACHE, g) && stored
  stored = writeStored(USER_TOKEN, record.token) && stored
  if (!stored) platform.feedback.toast({ title: 'cache error', icon: 'none' })
  return stored
}
