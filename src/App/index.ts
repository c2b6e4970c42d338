// The app object: the app-wide record, start-up, app methods and the router.
import type { App as VueApp } from 'vue'
import { platform, type PushMessage } from '@/platform'
import { afterEntryRendered, navigateBack, navigateTo } from '@/platform/runtime'
import { log } from '@/lib/log'
import { readStoredList, writeJsonValue, writeStoredLater } from '@/lib/stored'
import { useStore } from '@/store'
import MixLoading from '@/components/loading/mix-loading.vue'
import DragButton from '@/components/base/drag-button.vue'
import NavBar from '@/components/base/nav-bar.vue'
import ImageLoad from '@/components/image/image-load.vue'
import HeadImg from '@/components/image/head-img.vue'
import {
  createTaskData, getGlobalData, restoredGlobalData, setGlobalData, createUserInfo,
  type GlobalData, type TaskData,
} from './globalData'
import { bars, measureBars } from './bars'
import { href, openRoute } from './href'
import { onStartup } from './startup'

export * from './globalData'
export { bars, href }

export const USER_CACHE = 'USER_CACHE'
export const CACHE_ART_COMMEND = 'CACHEARTCOMMEND'

/** Replaces the record with the saved copy when there is a usable one. */
export function restoreGlobalData(): void {
  const saved = platform.storage.getSync(USER_CACHE)
  if (saved === undefined || saved === null || saved === '') {
    log('log', 'user cache none')
    return
  }
  const record = restoredGlobalData(saved)
  if (record) setGlobalData(record)
  else log('error', 'user cache unreadable, defaults kept')
}

/** Writes the record whole; false when storage refused it (the record stays in memory for the next save). */
function saveGlobalData(record: GlobalData = getGlobalData()): boolean {
  return writeJsonValue(USER_CACHE, record)
}

/** Today's daily counters: the stored ones while the day marker holds, else fresh zeros. */
function getTaskData(): TaskData {
  const g = getGlobalData()
  // eslint-disable-next-line eqeqeq -- the day marker may come back as text or number
  if (g.taskData && g.taskData.systime == g.systime) return g.taskData
  return createTaskData(g.systime)
}

/** The stored list under `key`; an empty list for an absent key or a value that is no list. */
function getCacheList<T = unknown>(key: string): T[] {
  return readStoredList<T>(key)
}

function setCacheArtCommend(list: unknown[]): void {
  void writeStoredLater(CACHE_ART_COMMEND, list)
}

function tips(text: string): void {
  platform.feedback.toast({ title: String(text), icon: 'none' })
}

function backPage(): void {
  navigateBack(1)
}

/** Empties the sign-in of the in-memory record: no token, the signed-out account. */
function clearSignIn(): void {
  const g = getGlobalData()
  g.token = ''
  g.userInfo = createUserInfo()
}

const app = {
  get globalData(): GlobalData { return getGlobalData() },
  set globalData(record: GlobalData) { setGlobalData(record) },
  saveGlobalData,
  getTaskData,
  getCacheList,
  setCacheArtCommend,
  tips,
  backPage,
  href,
  clearSignIn,
  updatePushMessage: (message: PushMessage) => useStore().updatePushMessage(message),
  startDownTime: (kind: number) => useStore().startDownTime(kind),
  readUserAtten: () => useStore().readUserAtten(),
  readBbsList: () => useStore().readBbsList(),
  readAttenBbsList: () => useStore().readAttenBbsList(),
}

export type AppObject = typeof app

export function getApp(): AppObject {
  return app
}

function onLaunch(): void {
  restoreGlobalData()
  platform.push.on('receive', (message) => app.updatePushMessage(message))
  platform.push.on('click', () => {})
  const g = getGlobalData()
  g.system = platform.device.osName().toLowerCase()
  if (g.system === 'ios') g.openPay = 0
  platform.device.lockOrientation('portrait-primary')
  measureBars(platform.device.systemInfo(), g.system)
  onStartup(Number(g.userInfo?.userId) || 0)
  app.readUserAtten()
  // the hot circles are not on the first screen: ask once it has drawn
  afterEntryRendered(() => app.readBbsList())
}

// launch arguments already followed in this run; the OS hands the same text on every show
let followedLaunch = ''

function onShow(): void {
  const args = platform.device.launchArguments()
  if (!args || !args.includes('youshi') || args === followedLaunch) return
  followedLaunch = args
  if (args.includes('urlType')) openRoute(args.replace('youshi:urlType', ''), true)
  else openRoute(args.replace('youshi:', ''))
}

function onHide(): void {
  log('log', 'App Hide')
}

/** The middle tab button; review mode without a token asks for a sign-in first. */
function onMidButtonTap(): void {
  const g = getGlobalData()
  const needsLogin = g.system === 'ios' && !!Number(g.platform) && !!Number(g.openHide) && !g.userInfo?.token
  navigateTo(needsLogin ? '../login/login' : '/pages/bbs/publish', { animationType: 'slide-in-bottom' })
}

export const appHooks = { onLaunch, onShow, onHide, onMidButtonTap }

/** Forgets what one run followed (tests start a new run). */
export function resetAppRun(): void {
  followedLaunch = ''
}

/** The components every page can use without importing them. */
export function installAppComponents(vueApp: VueApp): void {
  vueApp.component('mix-loading', MixLoading)
  vueApp.component('drag-button', DragButton)
  vueApp.component('nav-bar', NavBar)
  vueApp.component('image-load', ImageLoad)
  vueApp.component('head-img', HeadImg)
}

export default app
