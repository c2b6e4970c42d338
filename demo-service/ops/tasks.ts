// Tasks and achievements, and the daily check-in: the day's tasks (claims start afresh each
// server day), app and game achievements with their milestones (claims kept for good), the
// tasks page's banners, and a check-in streak that one check-in per server day moves on.
import type { Op, OpContext } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import type { TaskRecord } from '../../src/pages/user/taskRules'
import { dateText } from '../dates'
import { findAccount } from './account'
import { addBeanRecord } from './wallet'

export const TASK_INDEX = 'api/task/index'
export const TASK_AWARD = 'api/task/taskAward'
export const TASK_BANNER = 'api/home/readBannerData/10/5/1'

/** 书豆 of the seven check-in days. */
export const SIGN_LADDER = [10, 20, 30, 40, 50, 60, 100] as const
/** Days the demo reader's streak has run before the service's first day. */
export const START_STREAK = 3

/**
 * A seed that carries `curNum` is held to `field` before its reward is paid, while one without it
 * can be claimed at once. The list shows a missing `curNum` as 0. `sendCoin` is the number of
 * beans paid.
 */
interface DailySeed { taskId: number; title: string; about: string; sendCoin: number; field: number; type?: number; topId?: number; url?: string; curNum?: number; done?: boolean }

// done: the service already counts it claimed (the demo reader's phone is bound)
const DAILY: DailySeed[] = [
  { taskId: 45, title: '阅读漫画5分钟', about: '阅读任意漫画满5分钟', sendCoin: 30, field: 5, type: 1, topId: 1 },
  { taskId: 46, title: '逛柚圈5分钟', about: '在柚圈浏览满5分钟', sendCoin: 30, field: 5, type: 1, topId: 1 },
  { taskId: 1, title: '分享一次', about: '分享漫画或帖子给好友', sendCoin: 10, field: 1 },
  { taskId: 3, title: '评论一次', about: '在柚圈发表一条评论', sendCoin: 10, field: 1 },
  { taskId: 4, title: '点赞3次', about: '为喜欢的帖子点赞', sendCoin: 10, field: 3 },
  { taskId: 2, title: '发布一篇帖子', about: '在柚圈发布图文或文字', sendCoin: 20, field: 1 },
  { taskId: 6, title: '加入一个圈子', about: '加入感兴趣的圈子', sendCoin: 10, field: 1 },
  { taskId: 7, title: '浏览热门话题', about: '查看一个热门话题', sendCoin: 10, field: 1 },
  { taskId: 8, title: '阅读一话漫画', about: '阅读任意一话漫画', sendCoin: 10, field: 1 },
  { taskId: 5, title: '绑定手机号', about: '绑定手机号，账号更安全', sendCoin: 50, field: 1, done: true },
  { taskId: 47, title: '观看激励视频', about: '观看3次激励视频', sendCoin: 20, field: 3, curNum: 3 },
  { taskId: 48, title: '邀请好友', about: '邀请一位好友注册', sendCoin: 100, field: 1, curNum: 0 },
  { taskId: 1001, title: '评论达人', about: '在柚圈发表3条评论', sendCoin: 20, field: 3 },
  { taskId: 1002, title: '点赞达人', about: '为帖子点赞5次', sendCoin: 20, field: 5 },
  { taskId: 1003, title: '结识新朋友', about: '关注3位用户', sendCoin: 20, field: 3 },
  { taskId: 1004, title: '漫画评论家', about: '在漫画下留言3次', sendCoin: 20, field: 3 },
  { taskId: 1101, title: '参与话题讨论', about: '在任意话题下发帖', sendCoin: 15, field: 1, topId: 5 },
  { taskId: 1102, title: '晒出今日份快乐', about: '发布一篇图文帖子', sendCoin: 15, field: 1, topId: 7 },
  { taskId: 1103, title: '去圈子里看看', about: '逛一逛推荐的圈子', sendCoin: 10, field: 1, topId: 8 },
  { taskId: 1201, title: '了解会员权益', about: '查看会员中心', sendCoin: 10, field: 1, url: '/pages/user/vipPage' },
]

/**
 * `taskId` must differ from that of the other milestones and of the daily tasks too: a claim
 * arrives with the id alone and takes the first match. `field` is the count to reach, measured
 * against the `curNum` of the achievement around it.
 */
interface MilestoneSeed { taskId: number; topId: number; field: number; sendCoin: number; tips: string; title: string; awardName?: string; done?: boolean }
/**
 * One `curNum` serves all milestones of an achievement, even those with different `topId`s. At
 * 236, 人气之星 has reached its targets of 100, 50 and 200 but not the one of 500.
 */
interface AchievementSeed { id: number; type: number; title: string; icon: string; curNum: number; milestones: MilestoneSeed[] }

/**
 * The name is encoded because it holds Chinese characters. The part from `?` on is added after the
 * encoding, so it stays a query. Milestones use this too, with their `tips` as the name.
 */
const icon = (name: string) => `/pics/icon/${encodeURIComponent(name)}.svg?96&96`
const bannerPicture = (name: string) => `/pics/activity/${encodeURIComponent(name)}.svg?690&220`

/**
 * Progress here is fixed and shared by all accounts; only the claims differ by user. With `curNum`
 * 7, milestone 41 (target 5) can be claimed and 42 (target 10) is refused.
 */
const APP_ACHIEVEMENTS: AchievementSeed[] = [
  {
    id: 1, type: 0, title: '合辑创作者', icon: icon('合辑创作者'), curNum: 7,
    milestones: [
      { taskId: 41, topId: 41, field: 5, sendCoin: 50, tips: '发布合辑（帖子数≥5篇）', title: '合辑创作者' },
      { taskId: 42, topId: 41, field: 10, sendCoin: 200, tips: '发布合辑（帖子数≥5篇）', title: '合辑创作者', awardName: '合辑达人徽章' },
    ],
  },
  {
    id: 2, type: 0, title: '柚圈写手', icon: icon('柚圈写手'), curNum: 12,
    milestones: [
      { taskId: 51, topId: 51, field: 1, sendCoin: 10, tips: '累计发布帖子', title: '柚圈写手', done: true },
      { taskId: 52, topId: 51, field: 10, sendCoin: 50, tips: '累计发布帖子', title: '柚圈写手' },
      { taskId: 53, topId: 51, field: 50, sendCoin: 200, tips: '累计发布帖子', title: '柚圈写手', awardName: '限定头像框' },
    ],
  },
  {
    id: 3, type: 0, title: '人气之星', icon: icon('人气之星'), curNum: 236,
    milestones: [
      { taskId: 61, topId: 61, field: 100, sendCoin: 50, tips: '累计获得粉丝', title: '人气之星', done: true },
      { taskId: 62, topId: 61, field: 500, sendCoin: 300, tips: '累计获得粉丝', title: '人气之星', awardName: '人气徽章' },
      { taskId: 63, topId: 63, field: 50, sendCoin: 30, tips: '累计获得点赞', title: '人气之星', done: true },
      { taskId: 64, topId: 63, field: 200, sendCoin: 80, tips: '累计获得点赞', title: '人气之星' },
    ],
  },
  {
    id: 4, type: 0, title: '签到达人', icon: icon('签到达人'), curNum: 35,
    milestones: [
      { taskId: 71, topId: 71, field: 7, sendCoin: 50, tips: '累计签到天数', title: '签到达人' },
      { taskId: 72, topId: 71, field: 30, sendCoin: 200, tips: '累计签到天数', title: '签到达人' },
    ],
  },
  {
    id: 5, type: 0, title: '新手上路', icon: icon('新手上路'), curNum: 3,
    milestones: [
      { taskId: 81, topId: 81, field: 1, sendCoin: 10, tips: '完善个人资料', title: '新手上路', done: true },
      { taskId: 82, topId: 81, field: 3, sendCoin: 20, tips: '完善个人资料', title: '新手上路', done: true },
    ],
  },
]

/**
 * The task index sends these entries whole, each with its `type`, and filters none out. Claims
 * search them as well, so 2201, at 30 of 30, pays out like the others.
 */
const GAME_ACHIEVEMENTS: AchievementSeed[] = [
  {
    id: 11, type: 1, title: '猫咪成长记', icon: icon('猫咪成长记'), curNum: 8,
    milestones: [
      { taskId: 2001, topId: 201, field: 5, sendCoin: 30, tips: '猫咪等级', title: '猫咪等级达到' },
      { taskId: 2002, topId: 201, field: 10, sendCoin: 80, tips: '猫咪等级', title: '猫咪等级达到' },
      { taskId: 2003, topId: 201, field: 20, sendCoin: 200, tips: '猫咪等级', title: '猫咪等级达到' },
    ],
  },
  {
    id: 12, type: 1, title: '家园设计师', icon: icon('家园设计师'), curNum: 4,
    milestones: [
      { taskId: 2101, topId: 211, field: 5, sendCoin: 40, tips: '收集家具', title: '收集家具' },
      { taskId: 2102, topId: 211, field: 15, sendCoin: 120, tips: '收集家具', title: '收集家具' },
      { taskId: 2103, topId: 212, field: 3, sendCoin: 30, tips: '拜访好友', title: '拜访好友家园', done: true },
    ],
  },
  // not a game achievement: the game tab leaves it out
  {
    id: 13, type: 0, title: '柚拾老朋友', icon: icon('柚拾老朋友'), curNum: 30,
    milestones: [{ taskId: 2201, topId: 221, field: 30, sendCoin: 100, tips: '累计登录天数', title: '累计登录' }],
  },
]

const BANNERS = [
  { title: '#夏日追漫计划#', about: '晒出你的夏日书单，参与话题赢限定头像框和书豆', hot: '12.6万', url: '/pages/bbs/talkInfo?talkId=12', img: bannerPicture('夏日追漫计划') },
  { title: '#我的本命角色#', about: '说说那个让你念念不忘的角色，点赞前十送周边', hot: '8.3万', url: '/pages/bbs/talkInfo?talkId=3', img: bannerPicture('我的本命角色') },
  { title: '#柚拾画画大赛#', about: '原创同人投稿开启，优秀作品首页推荐', hot: '5.1万', url: '/pages/bbs/talkInfo?talkId=7', img: bannerPicture('柚拾画画大赛') },
]

/**
 * `days` counts the streak up to and including `lastDay`. `lastDay` is compared for equality as
 * text, so it must be written with `dateText` and no other format.
 */
interface SignRecord { days: number; lastDay: string }

interface TaskState {
  /** "<userId>:<day>" → daily task ids claimed that server day */
  daily: Record<string, number[]>
  /** userId → milestone ids claimed */
  milestones: Record<number, number[]>
  sign: Record<number, SignRecord>
}

/**
 * Callers change the returned object in place, so claims and streaks last only as long as
 * `ctx.state` hands back the same object for this key.
 */
function taskState(ctx: OpContext): TaskState {
  return ctx.state<TaskState>('tasks', () => ({ daily: {}, milestones: {}, sign: {} }))
}

const today = (ctx: OpContext) => dateText(ctx.day)

/**
 * Even a plain status read creates the record. Seeding it with yesterday keeps the streak whole on
 * that first day: 3 days before, so the check-in pays `SIGN_LADDER[3]`, which is 40. If the first
 * check-in comes a day later, the seeded streak has already broken.
 */
function signRecord(ctx: OpContext, userId: number): SignRecord {
  const state = taskState(ctx)
  // the demo streak last checked in on the day before the service first saw the account
  state.sign[userId] ??= { days: START_STREAK, lastDay: dateText(ctx.day, -1) }
  return state.sign[userId]
}

/** Days of the streak before today's check-in (0 when it has broken), and whether today's is done. */
export function signStatus(ctx: OpContext, userId: number): { before: number; signedToday: boolean } {
  const record = signRecord(ctx, userId)
  // After a check-in `days` already includes today, so one is taken off. A streak of 3 reads as
  // `before` 3 both ahead of the check-in and after it, when `days` is 4.
  if (record.lastDay === today(ctx)) return { before: record.days - 1, signedToday: true }
  // Any last day other than yesterday counts as a broken streak. The stored record keeps its old
  // `days` until the next check-in overwrites it.
  return { before: record.lastDay === dateText(ctx.day, -1) ? record.days : 0, signedToday: false }
}

/** The account's `dayNum`: its streak as it stands, 1 to 6, 0 on the seventh day. */
export function accountDayNum(ctx: OpContext, userId: number): number {
  const { before, signedToday } = signStatus(ctx, userId)
  // With 6 days before and today's check-in done, 7 % 7 gives 0; the next day's check-in gives 8 %
  // 7 = 1. A broken streak reads 0 as well.
  return (signedToday ? before + 1 : before) % 7
}

/** What the home page reads: whether today's check-in is still open, and the streak before it. */
export function dayAwardOf(ctx: OpContext, userId: number): { dayAward: number; dayNum: number; double: number } {
  const { before, signedToday } = signStatus(ctx, userId)
  // `dayAward` is 1 once today's check-in is done and 0 while it is open. `dayNum` leaves today
  // out, so it stays the same through the day, unlike `accountDayNum`, which moves on with the
  // check-in.
  return { dayAward: signedToday ? 1 : 0, dayNum: before % 7, double: 1 }
}

/**
 * Both refusals come before the first write, so a refused call changes neither streak nor balance.
 */
const signAward: Op = (ctx) => {
  const account = findAccount(ctx, ctx.userId)
  if (!account) return { code: 201, msg: '请先登录' }
  const { before, signedToday } = signStatus(ctx, account.userId)
  if (signedToday) return { code: 401, msg: '今日已签到' }
  // `before` is the zero-based place on the ladder: 6 days before pays 100 for the seventh, and 7
  // days before wraps to index 0 and pays 10 again.
  const amount = SIGN_LADDER[before % 7]
  const record = signRecord(ctx, account.userId)
  // Counted from `before`, not from the stored `days`, so that a broken streak starts again at 1.
  // Writing `lastDay` next is what makes a second call today answer 401.
  record.days = before + 1
  record.lastDay = today(ctx)
  account.sendCoin += amount
  addBeanRecord(ctx, account.userId, '每日签到', amount)
  return { code: 200, msg: '签到成功', data: { sendCoin: account.sendCoin, dayNum: record.days % 7, award: amount } }
}

/**
 * The day in the key is what renews the tasks: a new server day finds no list and starts an empty
 * one, while earlier lists stay in the state. The stored array itself is returned, so pushing to
 * it records a claim.
 */
function dailyClaimed(ctx: OpContext, userId: number): number[] {
  const state = taskState(ctx)
  return (state.daily[`${userId}:${ctx.day}`] ??= [])
}

/**
 * The key has no day, so a claimed milestone stays claimed as the server day moves on. As with the
 * daily list, callers push to the returned array.
 */
function milestonesClaimed(ctx: OpContext, userId: number): number[] {
  return (taskState(ctx).milestones[userId] ??= [])
}

function dailyTasks(ctx: OpContext, userId: number): TaskRecord[] {
  const claimed = dailyClaimed(ctx, userId)
  return DAILY.map((seed) => {
    const curNum = seed.curNum ?? 0
    // A daily task is 2 when claimed and 0 otherwise; it is not marked 1 when ready. Task 47 shows
    // 0 with 3 of 3 done, and the claim itself checks the count.
    const status = seed.done || claimed.includes(seed.taskId) ? 2 : 0
    return {
      taskId: seed.taskId, type: seed.type ?? 0, status, sendCoin: seed.sendCoin, curNum, field: seed.field,
      title: seed.title, about: seed.about, topId: seed.topId ?? 0, url: seed.url ?? '', icon: '', tips: '', awardName: '', prog: 0,
    }
  })
}

/**
 * Gives a milestone its status: 2 claimed, 1 reached and open to claim, 0 not reached. Claimed
 * wins over reached. `prog` is 0 or 100 with nothing between, so 7 of 10 still shows 0.
 */
function milestoneOf(seed: MilestoneSeed, curNum: number, claimed: number[]): TaskRecord {
  const reached = curNum >= seed.field
  const status = seed.done || claimed.includes(seed.taskId) ? 2 : reached ? 1 : 0
  return {
    taskId: seed.taskId, type: 0, status, sendCoin: seed.sendCoin, curNum, field: seed.field,
    title: seed.title, about: '', topId: seed.topId, url: '', icon: icon(seed.tips), tips: seed.tips, awardName: seed.awardName ?? '',
    prog: reached ? 100 : 0,
  }
}

function achievements(ctx: OpContext, userId: number, seeds: AchievementSeed[]) {
  const claimed = milestonesClaimed(ctx, userId)
  return seeds.map((a) => ({
    id: a.id, type: a.type, title: a.title, icon: a.icon,
    list: a.milestones.map((m) => milestoneOf(m, a.curNum, claimed)),
  }))
}

const taskIndex: Op = (ctx) => {
  if (!findAccount(ctx, ctx.userId)) return { code: 201, msg: '请先登录' }
  // A missing or non-numeric index becomes NaN, equals none of the three tabs and falls through to
  // 402.
  const index = Number(ctx.params.index)
  if (index === 0) return { code: 200, data: { list: dailyTasks(ctx, ctx.userId) } }
  if (index === 1) return { code: 200, data: { game: achievements(ctx, ctx.userId, APP_ACHIEVEMENTS) } }
  if (index === 2) return { code: 200, data: { game: achievements(ctx, ctx.userId, GAME_ACHIEVEMENTS) } }
  return { code: 402, msg: '没有这一类任务' }
}

/**
 * Pays one reward by task id, looking among the daily tasks first and then through both
 * achievement tables. Each branch checks the claim, then the progress, and notes the claim before
 * crediting, so a repeated call gets 401 and pays nothing.
 */
const taskAward: Op = (ctx) => {
  const account = findAccount(ctx, ctx.userId)
  if (!account) return { code: 201, msg: '请先登录' }
  const taskId = Number(ctx.params.taskId)
  const daily = DAILY.find((t) => t.taskId === taskId)
  if (daily) {
    const claimed = dailyClaimed(ctx, account.userId)
    if (daily.done || claimed.includes(taskId)) return { code: 401, msg: '奖励已领取过了' }
    // Only seeds with a `curNum` are checked: 48 stands at 0 of 1 and is refused, while 47 at 3 of
    // 3 passes.
    if (daily.curNum !== undefined && daily.curNum < daily.field) return { code: 402, msg: '任务还没有完成哦' }
    claimed.push(taskId)
    return credit(ctx, account.userId, daily.sendCoin, daily.title)
  }
  for (const a of [...APP_ACHIEVEMENTS, ...GAME_ACHIEVEMENTS]) {
    const seed = a.milestones.find((m) => m.taskId === taskId)
    if (!seed) continue
    const claimed = milestonesClaimed(ctx, account.userId)
    // The same function builds the achievements page, so a claim is accepted exactly when the page
    // shows status 1.
    const milestone = milestoneOf(seed, a.curNum, claimed)
    if (milestone.status === 2) return { code: 401, msg: '奖励已领取过了' }
    if (milestone.status === 0) return { code: 402, msg: '成就还没有达成哦' }
    claimed.push(taskId)
    return credit(ctx, account.userId, seed.sendCoin, `${a.title}成就奖励`)
  }
  return { code: 404, msg: '任务不存在' }
}

/**
 * The account must exist, as the `!` assumes; `taskAward` has looked it up before calling. Only
 * `sendCoin` grows, and the reply carries both balances as they now stand.
 */
function credit(ctx: OpContext, userId: number, amount: number, title: string) {
  const account = findAccount(ctx, userId)!
  account.sendCoin += amount
  addBeanRecord(ctx, userId, title, amount)
  return { code: 200, msg: '领取成功', data: { coin: account.coin, sendCoin: account.sendCoin } }
}

/**
 * Each banner is copied, so a change made to a reply does not reach the shared constant. This op
 * asks for no sign-in.
 */
const banners: Op = () => ({ code: 200, data: { bannerList: BANNERS.map((b) => ({ ...b })) } })

export const ops: Record<string, Op> = {
  [TASK_INDEX]: taskIndex,
  [TASK_AWARD]: taskAward,
  [TASK_BANNER]: banners,
  [apiPaths.apiUserSignAward]: signAward,
}
