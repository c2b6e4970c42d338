// Remote configuration, answered from the expiring cache while the copy is young and current.
import { getGlobalData } from '@/App/globalData'
import { expiringCache } from './cache'
import { request, type ReplyEnvelope } from './request'

export interface SysConfig {
  version?: number
  headStyle?: Array<Record<string, unknown>>
  popStyle?: Array<Record<string, unknown>>
  ads?: Array<Record<string, unknown>>
  [field: string]: unknown
}

export const SYSCONFIG_KEY = 'SYSCONFIG'
export const SYSCONFIG_LIFETIME = 3600

/** Completes with the system config record, or fails with the reply envelope. */
export function getConfig(): Promise<SysConfig> {
  const announced = Number(getGlobalData().cache) || 0
  const stored = expiringCache.get<SysConfig>(SYSCONFIG_KEY)
  if (stored && typeof stored === 'object' && Number(stored.version) >= announced) {
    return Promise.resolve(stored)
  }
  return new Promise((resolve, reject) => {
    request('api/config/index', {}, (res: ReplyEnvelope<SysConfig>) => {
      const data = res.data
      if (res.code !== 200 || data === null || typeof data !== 'object') {
        reject(res)
        return
      }
      const cacheVersion = getGlobalData().cache
      if (cacheVersion) data.version = Number(cacheVersion)
      expiringCache.set(SYSCONFIG_KEY, data, SYSCONFIG_LIFETIME)
      resolve(data)
    })
  })
}
