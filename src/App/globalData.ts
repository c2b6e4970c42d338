// The app-wide record and its defaults. A restore replaces the record whole, so every
// reader goes through getGlobalData() (or getApp().globalData), never a copy kept earlier.
import { config } from '@/lib/config'
import { fits, parseStored, type ValueKind } from '@/lib/stored'

export interface UserInfo {
  userId: number
  token: string
  nick: string
  headImg: string
  /** The avatar frame worn; 0 none. */
  headStyle?: number | string
  coin: number
  catFood: number
  vipType: number
  svipType: number
  /** 8 marks a channel account; also sent with orders. */
  channelId?: number | string
  shareId?: number | string
  autoPay?: number | string | boolean
  visitor?: number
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
  /** The comic `readBookTime` was counted on (the reader writes both). */
  readBookBid?: number
  msgFrom: Record<string, unknown>
  msgBack: Record<string, unknown>
  info?: Record<string, unknown>
  msgDataList?: Record<string, unknown>
  shareList?: Record<string, unknown>
  artShareInfo?: Record<string, unknown>
  ads?: unknown
  /** A circle handed to the post editor; the empty text once used up. */
  bbsData?: Record<string, unknown> | ''
  addTags?: unknown
  reseat?: number
  editVal?: unknown
  hasArtCommend: unknown[]
  concatData: Record<string, unknown>
  preTel?: string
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

type Kinds = readonly ValueKind[] | 'any'
const FLAG: Kinds = ['boolean', 'number']

// What each field of a saved copy may hold; anything else takes the default (or stays absent).
const RECORD_KINDS = {
  hasLogin: ['boolean'], userInfo: ['record'], token: ['text'], visitor: ['number'], uuid: ['text'],
  appLogin: ['boolean'], autoPay: ['boolean', 'number', 'text'], popMsg: ['boolean'], lights: FLAG,
  youngBoys: ['number'], setYoungBoy: ['number'], system: ['text'], platform: ['number'],
  openHide: ['number'], openPay: ['number'], cache: ['number'], gameUrl: ['text'], headStyleConfig: ['list'],
  systime: 'any', taskData: ['record'], url: ['text'], reload: FLAG, reloadAttenBook: FLAG,
  reloadReadBook: FLAG, readBookTime: ['number'], readBookBid: ['number'], msgFrom: ['record'], msgBack: ['record'], info: ['record'],
  msgDataList: ['record'], shareList: ['record'], artShareInfo: ['record'], ads: 'any', bbsData: ['record', 'text'],
  addTags: 'any', reseat: ['number'], editVal: 'any', hasArtCommend: ['list'], concatData: ['record'],
  preTel: ['text'],
} as const satisfies { [K in keyof GlobalData]-?: Kinds }

const USER_KINDS = {
  userId: ['number'], token: ['text'], nick: ['text'], headImg: ['text'], headStyle: ['number', 'text'], coin: ['number'], catFood: ['number'],
  vipType: ['number'], svipType: ['number'], channelId: ['number', 'text'], shareId: ['number', 'text'],
  autoPay: ['boolean', 'number', 'text'], visitor: ['number'],
} as const satisfies { [K in keyof UserInfo]-?: Kinds }

const TASK_KINDS = {
  systime: 'any', share: ['number'], publish: ['number'], msg: ['number'], bookMsg: ['number'],
  attenUser: ['number'], commend: ['number'],
} as const satisfies { [K in keyof TaskData]-?: Kinds }

/**
 * The saved record laid over the defaults: fields of a known kind replace them, a field of
 * another kind keeps the default (or stays absent), fields the app does not know are kept.
 */
function overlay<T extends object>(defaults: T, saved: Record<string, unknown>, kinds: Record<string, Kinds>): T {
  const record: Record<string, unknown> = { ...defaults as Record<string, unknown> }
  for (const [name, value] of Object.entries(saved)) {
    const want = Object.hasOwn(kinds, name) ? kinds[name] : 'any'
    if (want === 'any' || fits(value, want)) record[name] = value
  }
  return record as T
}

/**
 * The record a saved copy gives back: null unless it is a plain object (or the JSON text of
 * one). Missing or mistyped fields take their defaults; `appLogin` never survives a restart.
 */
export function restoredGlobalData(saved: unknown): GlobalData | null {
  const { value } = parseStored(saved)
  if (!isPlainObject(value)) return null
  const defaults = createGlobalData()
  const record = overlay(defaults, value, RECORD_KINDS)
  record.userInfo = isPlainObject(value.userInfo) ? overlay(defaults.userInfo, value.userInfo, USER_KINDS) : defaults.userInfo
  record.taskData = isPlainObject(value.taskData) ? overlay(defaults.taskData, value.taskData, TASK_KINDS) : defaults.taskData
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
