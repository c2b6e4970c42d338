// The app-wide record and its defaults. A restore replaces the record whole, so every
// reader goes through getGlobalData() (or getApp().globalData), never a copy kept earlier.
import { config } from '@/lib/config'
import { parseStored } from '@/lib/stored'

export interface UserInfo {
  userId: number
  token: string
  nick: string
  headImg: string
  coin: number
  catFood: number
  vipType: number
  svipType: number
  [field: string]: unknown
}

export interface TaskData {
  systime: unknown
  share: number
  publish: number
  msg: number
  bookMsg: number
  attenUser: number
  commend: number
}

export interface GlobalData {
  hasLogin: boolean
  userInfo: UserInfo
  token: string
  visitor: number
  uuid: string
  appLogin: boolean
  autoPay: boolean | number | string
  popMsg: boolean
  lights?: boolean | number
  youngBoys: number
  setYoungBoy: number
  system: string
  platform: number
  openHide: number
  openPay: number
  cache: number
  gameUrl: string
  headStyleConfig?: unknown[]
  systime: unknown
  taskData: TaskData
  url: string
  reload: boolean | number
  reloadAttenBook: boolean | number
  reloadReadBook: boolean | number
  readBookTime?: number
  msgFrom: Record<string, unknown>
  msgBack: Record<string, unknown>
  info?: Record<string, unknown>
  msgDataList?: Record<string, unknown>
  shareList?: Record<string, unknown>
  artShareInfo?: Record<string, unknown>
  ads?: unknown
  bbsData?: Record<string, unknown>
  addTags?: unknown
  reseat?: number
  editVal?: unknown
  hasArtCommend: unknown[]
  concatData: Record<string, unknown>
  preTel?: string
  [field: string]: unknown
}

/** The signed-out account record. */
export function createUserInfo(): UserInfo {
  return {
    nick: 'test',
    token: '',
    coin: 0,
    userId: 0,
    catFood: 0,
    svipType: 0,
    vipType: 0,
    headImg: config.DEFAULT_AVATAR,
  }
}

export function createTaskData(systime: unknown = ''): TaskData {
  return { systime, share: 0, publish: 0, msg: 0, bookMsg: 0, attenUser: 0, commend: 0 }
}

/** A fresh default record (fields marked absent are left out). */
export function createGlobalData(): GlobalData {
  return {
    hasLogin: false,
    userInfo: createUserInfo(),
    token: '',
    visitor: 0,
    uuid: '',
    appLogin: false,
    autoPay: false,
    popMsg: true,
    youngBoys: 0,
    setYoungBoy: 0,
    system: '',
    platform: 0,
    openHide: 0,
    openPay: 1,
    cache: 1,
    gameUrl: '',
    systime: '',
    taskData: createTaskData(),
    url: '',
    reload: false,
    reloadAttenBook: false,
    reloadReadBook: false,
    msgFrom: {},
    msgBack: {},
    hasArtCommend: [],
    concatData: {},
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false
  const proto = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/**
 * The record a saved copy gives back: null unless it is a plain object (or the JSON text of
 * one). Fields an older copy lacks take their defaults; `appLogin` never survives a restart.
 */
export function restoredGlobalData(saved: unknown): GlobalData | null {
  const { value } = parseStored(saved)
  if (!isPlainObject(value)) return null
  const defaults = createGlobalData()
  const record = { ...defaults, ...value } as GlobalData
  record.userInfo = isPlainObject(value.userInfo)
    ? { ...defaults.userInfo, ...value.userInfo } as UserInfo
    : defaults.userInfo
  record.taskData = isPlainObject(value.taskData)
    ? { ...defaults.taskData, ...value.taskData } as TaskData
    : defaults.taskData
  for (const field of ['msgFrom', 'msgBack', 'concatData'] as const) {
    if (!isPlainObject(record[field])) record[field] = {}
  }
  if (!Array.isArray(record.hasArtCommend)) record.hasArtCommend = []
  record.appLogin = false
  return record
}

// made on first use: the defaults read settings, which need the platform installed
let current: GlobalData | null = null

export function getGlobalData(): GlobalData {
  if (current === null) current = createGlobalData()
  return current
}

export function setGlobalData(record: GlobalData): void {
  current = record
}

/** Back to a fresh default record (start of a run; tests). */
export function resetGlobalData(): GlobalData {
  current = createGlobalData()
  return current
}
