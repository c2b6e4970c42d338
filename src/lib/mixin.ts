// The helpers every page and widget shares, as one composable.
import { platform } from '@/platform'
import { navigateTo } from '@/platform/runtime'
import { getApp, CACHE_ART_COMMEND } from '@/App'
import { parseStored, writeJsonValue, writeStoredLater } from './stored'
import { iosNoLogin } from './tools'

export const CACHE_MSG_COMMEND = 'CACHEMSGCOMMEND'

// The stored list for a liked-ids key, or undefined when absent or unreadable.
function readLiked(key: string, callback: (list?: unknown[]) => void): void {
  platform.storage.get(key).then((raw) => {
    const { value } = parseStored(raw, ['list'])
    callback(value as unknown[] | undefined)
  }, () => callback(undefined))
}

/** The review-mode gate before an action: false, with the login page sliding up, when it refuses. */
export function passLoginGate(): boolean {
  if (iosNoLogin() !== 0) return true
  void navigateTo('/pages/login/login', { animationType: 'slide-in-bottom' })
  return false
}

export function usePage() {
  const app = getApp()
  return {
    tips: (text: string) => app.tips(text),
    href: (address: string) => app.href(address),
    getCacheList: <T = unknown>(key: string) => app.getCacheList<T>(key),
    setStorageCache(key: string, value: unknown) {
      writeJsonValue(key, value)
    },
    setCacheList<T>(key: string, list: T[], value: T): T[] {
      list.push(value)
      writeJsonValue(key, list)
      return list
    },
    localBook(bid: number | string) {
      navigateTo(`/pages/book/book?bid=${encodeURIComponent(String(bid))}`)
    },
    getCacheArtCommend: (callback: (list?: unknown[]) => void) => readLiked(CACHE_ART_COMMEND, callback),
    setCacheArtCommend: (list: unknown[]) => app.setCacheArtCommend(list),
    getCacheMsgCommend: (callback: (list?: unknown[]) => void) => readLiked(CACHE_MSG_COMMEND, callback),
    setCacheMsgCommend(list: unknown[]) {
      void writeStoredLater(CACHE_MSG_COMMEND, list)
    },
    errorMsg() {
      platform.feedback.toast({ title: '当前设备暂不支持苹果内购', icon: 'none' })
    },
  }
}

export type PageMixin = ReturnType<typeof usePage>
