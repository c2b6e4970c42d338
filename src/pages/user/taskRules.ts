// The tasks page's rules: reading task records, a daily task's local completion and progress
// line, milestone groups with their bars, an achievement's state, and the check-in strip.
import { isPlainObject } from '@/App/globalData'
import { shownText } from '@/lib/shownText'

export interface TaskRecord {
  taskId: number
  type: number
  /** 0 open, 1 claimable, 2 claimed */
  status: number
  sendCoin: number
  curNum: number
  field: number
  title: string
  about: string
  topId: number
  url: string
  icon: string
  tips: string
  awardName: string
  prog: number
}

/** A bar point: the start point in front of a group's milestones, or a milestone. */
export interface BarPoint { task: TaskRecord | null; field: number; status: number; awardName: string }

export interface MilestoneGroup {
  topId: number
  title: string
  tips: string
  icon: string
  /** the start point, then the milestones */
  list: BarPoint[]
  pros: number
  /** bar percent, 0..100 */
  prog: number
}

export interface Achievement {
  key: string
  type: number
  icon: string
  title: string
  milestones: TaskRecord[]
  groups: MilestoneGroup[]
  /** 0 open, 1 something to claim, 2 all claimed */
  status: number
  count: number[]
  countCoin: number
  curNum: number
}

/** Today's action counters. */
export interface DayCounters { share: number; msg: number; commend: number; attenUser: number; bookMsg: number }

/** Seconds of reading and of community time today. */
export interface DayTimes { read: number; bbs: number }

/** 书豆 of the seven check-in days "1天" to "7天". */
export const DAY_LIST = [10, 20, 30, 40, 50, 60, 100] as const

/** A whole number, from a number or its digits; `fallback` for anything else. */
export function wholeNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** A task record as the page uses it; null for anything that is not a record with a task id. */
export function readTask(value: unknown): TaskRecord | null {
  if (!isPlainObject(value)) return null
  const taskId = wholeNumber(value.taskId, NaN)
  if (!Number.isFinite(taskId)) return null
  return {
    taskId,
    type: wholeNumber(value.type),
    status: wholeNumber(value.status),
    sendCoin: Math.max(0, wholeNumber(value.sendCoin)),
    curNum: wholeNumber(value.curNum),
    field: wholeNumber(value.field),
    title: shownText(value.title),
    about: shownText(value.about),
    topId: wholeNumber(value.topId),
    url: shownText(value.url),
    icon: shownText(value.icon),
    tips: shownText(value.tips),
    awardName: shownText(value.awardName),
    prog: wholeNumber(value.prog),
  }
}

export function readCounters(value: unknown): DayCounters {
  const v = isPlainObject(value) ? value : {}
  const n = (x: unknown) => Math.max(0, wholeNumber(x))
  return { share: n(v.share), msg: n(v.msg), commend: n(v.commend), attenUser: n(v.attenUser), bookMsg: n(v.bookMsg) }
}

// ---- daily tasks ----

/** Whether an open daily task is done by today's own counters and times. */
function doneLocally(task: TaskRecord, c: DayCounters, t: DayTimes): boolean {
  switch (task.taskId) {
    case 1: return c.share >= 1
    case 3: return c.msg >= 1
    case 4: return c.commend >= 3
    case 45: return t.read > 300
    case 46: return t.bbs > 300
    case 47:
    case 48: return task.curNum >= task.field
    case 1001: return c.msg >= 3
    case 1002: return c.commend >= 5
    case 1003: return c.attenUser >= 3
    case 1004: return c.bookMsg >= 3
    default: return false
  }
}

/** The task's status once local completion has moved an open task to claimable. */
export function localStatus(task: TaskRecord, c: DayCounters, t: DayTimes): number {
  return task.status === 0 && doneLocally(task, c, t) ? 1 : task.status
}

function timeCount(task: TaskRecord, seconds: number): number {
  if (task.status > 0) return task.field
  if (seconds > 5) return Math.min(Math.floor(seconds / 60), task.field)
  return 0
}

function counterCount(task: TaskRecord, counter: number): number {
  return task.curNum > 0 ? task.curNum : Math.min(counter, task.field)
}

/** The "a/b" of a daily task's progress line; '' when the task has no count. */
export function progressCount(task: TaskRecord, c: DayCounters, t: DayTimes): string {
  let a: number | null
  switch (task.taskId) {
    case 45: a = timeCount(task, t.read); break
    case 46: a = timeCount(task, t.bbs); break
    case 1001: a = counterCount(task, c.msg); break
    case 1002: a = counterCount(task, c.commend); break
    case 1003: a = counterCount(task, c.attenUser); break
    case 1004: a = counterCount(task, c.bookMsg); break
    default: a = task.curNum >= 0 ? task.curNum : null
  }
  return a === null ? '' : `${a}/${task.field}`
}

export function progressLine(task: TaskRecord, c: DayCounters, t: DayTimes): string {
  return `${task.about}, 完成${progressCount(task, c, t)}`
}

/** The daily tab's list: local completion applied; a task of type 1 always listed, others until claimed. */
export function dailyList(records: unknown, c: DayCounters, t: DayTimes): TaskRecord[] {
  if (!Array.isArray(records)) return []
  const list: TaskRecord[] = []
  for (const record of records) {
    const task = readTask(record)
    if (!task) continue
    task.status = localStatus(task, c, t)
    if (task.type === 1 || task.status !== 2) list.push(task)
  }
  return list
}

/** What "去完成" of a daily task does. */
export type TaskAction = { kind: 'tab'; route: string } | { kind: 'href'; url: string }

const COMMUNITY: TaskAction = { kind: 'tab', route: '/pages/choice/choice' }
const PUBLISH: TaskAction = { kind: 'href', url: '/pages/bbs/publish' }

export function taskAction(task: TaskRecord): TaskAction {
  if ([3, 4, 6, 7].includes(task.taskId)) return COMMUNITY
  if (task.taskId === 2) return PUBLISH
  if (task.taskId === 5) return { kind: 'href', url: '/pages/login/bind' }
  if (task.taskId === 8) return { kind: 'tab', route: '/pages/index/index' }
  if (task.topId === 5 || task.topId === 8) return COMMUNITY
  if (task.topId === 7) return PUBLISH
  return { kind: 'href', url: task.url }
}

// ---- achievements ----

const clamp01 = (n: number) => (Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0)

/** The bar of one milestone group: `pros` the count shown, `prog` its percent. */
export function groupBar(milestones: readonly TaskRecord[]): { pros: number; prog: number } {
  if (!milestones.length) return { pros: 0, prog: 0 }
  const step = 100 / milestones.length
  let prev = 0
  let sum = 0
  let pros = 0
  for (const m of milestones) {
    const cur = m.curNum > 0 ? m.curNum : 0
    pros = cur
    if (m.status === 0) {
      // a target not above the one before gives no way forward on the bar
      sum += m.field > prev ? step * clamp01((cur - prev) / (m.field - prev)) : 0
      break
    }
    sum += step
    prev = m.field
  }
  return { pros, prog: Math.min(100, Math.max(0, sum)) }
}

/** An achievement's milestones grouped by `topId` in order of first appearance. */
export function milestoneGroups(milestones: readonly TaskRecord[]): MilestoneGroup[] {
  const byTop = new Map<number, TaskRecord[]>()
  for (const m of milestones) {
    const list = byTop.get(m.topId)
    if (list) list.push(m)
    else byTop.set(m.topId, [m])
  }
  return [...byTop.entries()].map(([topId, list]) => {
    const first = list[0]
    const start: BarPoint = { task: null, field: 0, status: 2, awardName: '' }
    return {
      topId,
      title: first.title,
      tips: first.tips,
      icon: first.icon,
      list: [start, ...list.map((m) => ({ task: m, field: m.field, status: m.status, awardName: m.awardName }))],
      ...groupBar(list),
    }
  })
}

/** An achievement's state from its milestones as they stand. */
export function achievementState(milestones: readonly TaskRecord[]): Pick<Achievement, 'status' | 'count' | 'countCoin' | 'curNum' | 'groups'> {
  const claimable = milestones.filter((m) => m.status === 1)
  return {
    groups: milestoneGroups(milestones),
    count: claimable.map((m) => m.taskId),
    countCoin: claimable.reduce((sum, m) => sum + m.sendCoin, 0),
    curNum: claimable.length ? claimable[claimable.length - 1].curNum : 0,
    status: claimable.length ? 1 : milestones.some((m) => m.status === 0) ? 0 : 2,
  }
}

/** The achievements of a list reply: every one for the app tab, those of `type` 1 for the game tab. */
export function readAchievements(game: unknown, gameTab: boolean): Achievement[] {
  if (!Array.isArray(game)) return []
  const out: Achievement[] = []
  game.forEach((value, index) => {
    if (!isPlainObject(value)) return
    const type = wholeNumber(value.type)
    if (gameTab && type !== 1) return
    const milestones = (Array.isArray(value.list) ? value.list : []).map(readTask).filter((m): m is TaskRecord => !!m)
    out.push({
      key: `${index}-${shownText(value.title)}`, type, icon: shownText(value.icon), title: shownText(value.title), milestones,
      ...achievementState(milestones),
    })
  })
  return out
}

/** Marks one claimed milestone and recomputes the achievement from its milestones. */
export function claimMilestone(a: Achievement, taskId: number): Achievement {
  const milestones = a.milestones.map((m) => (m.taskId === taskId ? { ...m, status: 2 } : m))
  return { ...a, milestones, ...achievementState(milestones) }
}

/** 书豆 still to claim in a list: every task or milestone not claimed. */
export function unclaimedCoins(tasks: readonly TaskRecord[]): number {
  return tasks.reduce((sum, t) => sum + (t.status !== 2 ? t.sendCoin : 0), 0)
}

// ---- the check-in strip ----

/** The account's streak: 1 to 6 days, 0 on the seventh day (a count of whole weeks reads as it); anything else as 0. */
export function readDayNum(value: unknown): number {
  const n = wholeNumber(value, 0)
  return n > 0 ? n % 7 : 0
}

/** Today's check-in reward: the amount of day `dayNum` (the seventh day's when 0). */
export function dayReward(dayNum: number): number {
  return dayNum === 0 ? DAY_LIST[6] : DAY_LIST[dayNum - 1]
}

export interface StripDay { name: string; amount: number; lit: boolean; gift: boolean; link: 'pink' | 'grey' | null }

export function checkInStrip(dayNum: number): { streak: number; tip: string; days: StripDay[] } {
  return {
    streak: dayNum === 0 ? 7 : dayNum,
    tip: dayNum === 0 ? '恭喜获得书豆大礼包，继续加油哦！' : `距离书豆大礼包还剩${7 - dayNum}天，加油哦！`,
    days: DAY_LIST.map((amount, i) => ({
      name: `${i + 1}天`,
      amount,
      lit: i < dayNum,
      gift: i === 6,
      link: i < 6 ? (i < dayNum - 1 ? 'pink' : 'grey') : null,
    })),
  }
}
