// The helpers every page and widget shares, as one composable.
import { platform } from '@/platform'
import { navigateTo } from '@/platform/runtime'
import { getApp, CACHE_ART_COMMEND } from '@/App'
import { log } from './log'

export const CACHE_MSG_COMMEND = 'CACHEMSGCOMMEND'

function storeJson(key: string, value: unknown): void {
  try {
    platform.storage.setSync(key, JSON.stringify(value))
  } catch (err) {
    log('error', 'storage write failed', key, err)
  }
}

// The stored list for a liked-ids key, or undefined when absent or unreadable.
function readLiked(key: string, callback: (list?: unknown[]) => void): void {
  platform.storage.get(key).then((raw) => {
    let value = raw
    if (typeof raw === 'string') {
      try {
        value = JSON.parse(raw)
      } catch {
        value = undefined
      }
    }
    callback(Array.isArray(value) ? value : undefined)
  }, () => callback(undefined))
}

export function usePage() {
  const app = getApp()
  return {
    tips: (text: string) => app.tips(text),
    href: (address: string) => app.href(address),
    getCacheList: <T = unknown>(key: string) => app.getCacheList<T>(key),
    setStorageCache(key: string, value: unknown) {
      storeJson(key, value)
    },
    setCacheList<T>(key: string, list: T[], value: T): T[] {
      list.push(value)
      storeJson(key, list)
      return list
    },
    localBook(bid: number | string) {
      navigateTo(`/pages/book/book?bid=${encodeURIComponent(String(bid))}`)
    },
    getCacheArtCommend: (callback: (list?: unknown[]) => void) => readLiked(CACHE_ART_COMMEND, callback),
    setCacheArtCommend: (list: unknown[]) => app.setCacheArtCommend(list),
    getCacheMsgCommend: (callback: (list?: unknown[]) => void) => readLiked(CACHE_MSG_COMMEND, callback),
    setCacheMsgCommend(list: unknown[]) {
      platform.storage.set(CACHE_MSG_COMMEND, JSON.stringify(list))
        .catch((err: unknown) => log('error', 'storage write failed', CACHE_MSG_COMMEND, err))
    },
    errorMsg() {
      platform.feedback.toast({ title: '当前设备暂不支持苹果内购', icon: 'none' })
    },
  }
}

export type PageMixin = ReturnType<typeof usePage>
