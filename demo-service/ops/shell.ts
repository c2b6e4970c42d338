// Circles, follows, joins and the audio-drama episode report.
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { positiveInt } from './params'

export interface DemoCircle {
  bbsId: number; title: string; img: string; about: string; userNum: number; articleNum: number; url: string
}

const circle = (bbsId: number, title: string, userNum: number, articleNum: number): DemoCircle => ({
  bbsId, title, img: `/imghost/bbs/${bbsId}.png`, about: `${title}同好聚集地`, userNum, articleNum,
  url: `/pages/bbs/bbsInfo?bbsId=${bbsId}`,
})

export const demoCircles: DemoCircle[] = [
  circle(1, '漫画讨论', 1280, 8620),
  circle(2, '同人创作', 864, 5210),
  circle(3, '今日份摸鱼', 512, 3318),
  circle(4, '追更打卡', 377, 1984),
  circle(5, '二次元日常', 205, 1206),
  circle(6, '画师约稿', 663, 2741),
  circle(7, '漫展情报站', 1592, 4407),
  circle(8, '国漫安利', 948, 3965),
  circle(9, 'COS正片', 2210, 6153),
  circle(10, '萌宠日常', 431, 1720),
  circle(11, '深夜食堂', 318, 902),
  circle(12, '漫画&同人', 756, 2388),
]

const PAGE_SIZE = 10

interface ShellState {
  /** followed user ids by follower */
  attens: Record<number, number[]>
  /** joined circle ids by member, in joining order */
  joined: Record<number, number[]>
  /** last episode reported per audio drama */
  daram: Array<{ userId: number; bid: string; msgId: string }>
}

function shell(ctx: OpContext): ShellState {
  return ctx.state<ShellState>('shell', () => ({ attens: {}, joined: {}, daram: [] }))
}

/** Whom a member follows and which circles they joined; undefined while they never changed either. */
export function memberLinks(ctx: OpContext, userId: number): { attens?: number[]; joined?: number[] } {
  const state = shell(ctx)
  return { attens: state.attens[userId], joined: state.joined[userId] }
}

/** The members who follow `userId` in this service (follows made here). */
export function followersOf(ctx: OpContext, userId: number): number[] {
  return Object.entries(shell(ctx).attens).filter(([, ids]) => ids.includes(userId)).map(([id]) => Number(id))
}

const needsSignIn: Reply = { code: 201, msg: '请先登录' }

/** What another area adds to each hot circle for the member asking (a bound topic, recent use). */
export type CircleExtra = (ctx: OpContext, circle: DemoCircle) => Record<string, unknown>
const circleExtras: CircleExtra[] = []
export function addCircleExtra(extra: CircleExtra): void {
  circleExtras.push(extra)
}

/** The hot circles: the first few of the demo's. */
export const HOT_CIRCLES = 5

const hotBbsCommend: Op = (ctx) => ({
  code: 200,
  data: { list: demoCircles.slice(0, HOT_CIRCLES).map((c) => Object.assign({ ...c }, ...circleExtras.map((extra) => extra(ctx, c)))) },
})

const bbsAttenList: Op = (ctx) => {
  const page = positiveInt(ctx.params.page) ?? 1
  const ids = ctx.userId ? shell(ctx).joined[ctx.userId] ?? [] : []
  const list = ids.map((id) => demoCircles.find((c) => c.bbsId === id)).filter((c): c is DemoCircle => !!c)
  return { code: 200, data: { list: list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE) } }
}

// whom a member follows before following or unfollowing anyone; the community names them
let firstFollows: readonly number[] = []
export function followFirst(ids: readonly number[]): void { firstFollows = ids }

const addUserAtten: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const target = positiveInt(ctx.params.userId)
  if (target === null) return { code: 401, msg: '用户不存在' }
  if (target === ctx.userId) return { code: 402, msg: '不能关注自己' }
  const state = shell(ctx)
  // a first change starts from the follows the member began with
  const list = state.attens[ctx.userId] ?? firstFollows.filter((id) => id !== ctx.userId)
  const unfollow = ctx.params.type === '1'
  state.attens[ctx.userId] = unfollow ? list.filter((id) => id !== target) : list.includes(target) ? list : [...list, target]
  return { code: 200, msg: unfollow ? '已取消关注' : '关注成功', data: { type: unfollow ? 0 : 1 } }
}

const addAttenBbs: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const bbsId = positiveInt(ctx.params.bbsId)
  if (bbsId === null || !demoCircles.some((c) => c.bbsId === bbsId)) return { code: 401, msg: '圈子不存在' }
  const state = shell(ctx)
  const list = state.joined[ctx.userId] ?? []
  const leave = ctx.params.type !== '0'
  state.joined[ctx.userId] = leave ? list.filter((id) => id !== bbsId) : list.includes(bbsId) ? list : [...list, bbsId]
  return { code: 200, msg: leave ? '已退出圈子' : '加入成功', data: { type: leave ? 0 : 1 } }
}

const selectMsgId: Op = (ctx) => {
  const bid = ctx.params.bid ?? ''
  const msgId = ctx.params.msgId ?? ''
  if (!bid || !msgId) return { code: 401, msg: '参数错误' }
  shell(ctx).daram.push({ userId: ctx.userId, bid, msgId })
  return { code: 200, data: {} }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiBbsHotBbsCommend]: hotBbsCommend,
  [apiPaths.apiUserBbsAttenList]: bbsAttenList,
  [apiPaths.apiUserAddUserAtten]: addUserAtten,
  [apiPaths.apiUserAddAttenBbs]: addAttenBbs,
  'api/daram/selectMsgId': selectMsgId,
}
