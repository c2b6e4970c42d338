// The user centre: what the user tab shows of an account beyond its balances, the newest
// activity, game and avatar-frame style, and the activity centre's list. The service publishes
// one more activity, game and style each day past its first, so a test raises the newest ids
// by moving the server day on.
import type { Op, OpContext } from '../types'

export const ACTIVITY_PAGE_SIZE = 10

/** The fields of the user tab's header that the sign-in record does not carry (the frame worn is the account's). */
export interface UserCentreFields {
  /** Follows, fans and posts counts (the account's reply counts its lists). */
  myatten: number
  atten: number
  talkNum: number
  /** 1: the one profile change an ordinary member may make is used up. */
  userName: number
  /** 1: the master badge. */
  ac: number
  userType: number
  /** The game's cat and scene; `openGame` 1 once the member plays. */
  catId: number
  openGame: number
  sceneId: number
}

const NEWCOMER: UserCentreFields = {
  myatten: 0, atten: 0, talkNum: 0, userName: 0, ac: 0, userType: 0, catId: 60000, openGame: 0, sceneId: 0,
}

// the demo reader plays the game and has used the one profile change
const PROFILES: Record<number, Partial<UserCentreFields> & { visitors: number }> = {
  10001: { userName: 1, ac: 1, catId: 61002, openGame: 1, sceneId: 3, visitors: 57 },
  10002: { userName: 1, visitors: 2 },
}

/** The header fields of an account and its visitors count (beside the record in the reply). */
export function userCentreFields(userId: number): { fields: UserCentreFields; visitors: number } {
  const { visitors = 0, ...own } = PROFILES[userId] ?? { visitors: 0 }
  return { fields: { ...NEWCOMER, ...own }, visitors }
}

export type ActivityStatus = 0 | 1 | 2

export interface DemoActivity {
  id: number
  img: string
  title: string
  about?: string
  /** 0 coming, 1 running, 2 ended. */
  status: ActivityStatus
  startTime: string
  endTime: string
  url: string
}

interface ActivitySeed {
  title: string
  about?: string
  status: ActivityStatus
  /** Start and end, in days from the server day. */
  from: number
  to: number
  /** A route, or the web host's page (`webPage`, made absolute on the host the app asked). */
  url?: string
  webPage?: string
}

// the order the list is sent in: running, then coming, then ended, newest first within each
const SEEDS: ActivitySeed[] = [
  { title: '柚拾七夏祭 · 签到领猫粮', about: '活动期间每日签到领猫粮，连续七天额外再送五袋，投喂榜前十名获得限定头像框。', status: 1, from: -9, to: 21, url: '/pages/user/award' },
  { title: '周边商城 · 夏日限定抱枕', about: '《星河拾遗》官方周边首发，前一百名下单加赠明信片一套。', status: 1, from: -3, to: 27, url: '/pages/shopping/detail?goodsId=1' },
  { title: '猫咪乐园 · 新装扮上线', about: '给你的猫咪换上夏日泳圈，完成乐园任务还能领书豆。', status: 1, from: -2, to: 12, webPage: 'activity.html' },
  { title: '《星河拾遗》第二季开播应援', about: '追更打卡满十话，解锁第二季限定壁纸。', status: 1, from: -6, to: 8, url: '/pages/book/book?bid=12' },
  { title: '话题挑战 · 画出你的本命', about: '带话题发帖即可参与，评审团每周选出十幅佳作。', status: 1, from: -12, to: 16, url: '/pages/bbs/talkInfo?talkId=3' },
  { title: '会员八折 限时三天', status: 1, from: -1, to: 2, url: '/pages/user/vipPage' },
  { title: '首充双倍 书币大放送', about: '每个账号限一次，充值后书币立即到账。', status: 1, from: -20, to: 10, url: '/pages/user/pay' },
  { title: '柚圈创作季 · 投稿赢周边', about: '原创漫画、插画、同人文均可投稿，人气前三名获得定制周边礼盒。', status: 1, from: -15, to: 30, url: '/pages/choice/choice' },
  { title: '限定头像框 · 夏日冰饮', about: '活动期间每日登录即可领取一款冰饮头像框。', status: 1, from: -4, to: 11, url: '/pages/user/dressUp' },
  { title: '中秋月饼漫画大赛', about: '以“团圆”为题创作四格或短篇漫画，优秀作品将在首页推荐。', status: 0, from: 20, to: 45, url: '/pages/choice/choice' },
  { title: '国庆七日连更挑战', about: '七天连续更新不断更，完成即得限定称号。', status: 0, from: 35, to: 42, url: '/pages/user/award' },
  { title: '新人作者扶持计划', about: '签约新人享首月流量扶持与编辑一对一指导。', status: 0, from: 14, to: 74, url: '/pages/choice/choice' },
  { title: '柚拾三周年庆', status: 0, from: 60, to: 75, url: '/pages/index/index' },
  { title: '万圣节变装派对', about: '给头像戴上南瓜帽，晒图参与抽奖。', status: 0, from: 80, to: 90, url: '/pages/user/dressUp' },
  { title: '冬日暖心故事征集', status: 0, from: 110, to: 140, url: '/pages/choice/choice' },
  { title: '端午 · 粽子大作战', about: '投喂粽子给喜欢的作品，已于端午节后结束。', status: 2, from: -40, to: -33, url: '/pages/user/award' },
  { title: '毕业季回忆录', about: '写下你的毕业故事，入选作品已在柚圈公布。', status: 2, from: -50, to: -20, url: '/pages/choice/choice' },
  { title: '六一童心画展', status: 2, from: -45, to: -38, url: '/pages/choice/choice' },
  { title: '520 告白墙', about: '对你最爱的角色说出心里话。', status: 2, from: -57, to: -50, url: '/pages/bbs/talkInfo?talkId=2' },
  { title: '五一追更打卡', status: 2, from: -75, to: -68, url: '/pages/user/award' },
  { title: '春日樱花季', about: '樱花主题头像框与聊天气泡限时发放，活动已结束。', status: 2, from: -100, to: -70, url: '/pages/user/dressUp' },
  { title: '早春漫展 · 线上展区', status: 2, from: -120, to: -110, url: '/pages/index/index' },
  { title: '新年福袋 · 书豆翻倍', about: '新年期间领取福袋，书豆奖励翻倍。', status: 2, from: -160, to: -150, url: '/pages/user/pay' },
]

// what each later day publishes, in turn
const DAILY = ['每日惊喜 · 限时免费读', '周末漫画马拉松', '深夜食堂 · 治愈系漫画周', '原创角色设计大赛']

const DAY_MS = 24 * 60 * 60 * 1000

function dayStart(day: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(day)
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : NaN
}

/** "2024.07.01": the server day moved by `offset` days. */
export function activityDate(day: string, offset: number): string {
  const start = dayStart(day)
  if (!Number.isFinite(start)) return ''
  const d = new Date(start + offset * DAY_MS)
  return `${d.getUTCFullYear()}.${String(d.getUTCMonth() + 1).padStart(2, '0')}.${String(d.getUTCDate()).padStart(2, '0')}`
}

/** Whole days the server day is past the service's first day (0 before it). */
function daysPublished(ctx: OpContext): number {
  const first = ctx.state('userCentreFirstDay', () => ctx.day)
  const days = Math.round((dayStart(ctx.day) - dayStart(first)) / DAY_MS)
  return Number.isFinite(days) && days > 0 ? days : 0
}

/** A page of the web host, on the hosts' origin beside the one the app asked. */
function webHostPage(ctx: OpContext, name: string): string {
  return `${ctx.hostsOrigin ?? 'http://127.0.0.1:5801'}/webhost/${name}`
}

const banner = (title: string) => `/pics/activity/${encodeURIComponent(title)}.svg?690&280`

/** The activity list as the service sends it on the server day. */
export function demoActivities(ctx: OpContext): DemoActivity[] {
  const base = SEEDS.length
  const published = daysPublished(ctx)
  // a newer activity opens soon after its day, so it leads the coming ones
  const later: DemoActivity[] = []
  for (let k = published; k >= 1; k--) {
    const title = `${DAILY[(k - 1) % DAILY.length]}${k > DAILY.length ? ` 第${Math.ceil(k / DAILY.length)}期` : ''}`
    later.push({ id: base + k, img: banner(title), title, status: 0, startTime: activityDate(ctx.day, 3), endTime: activityDate(ctx.day, 10), url: '/pages/user/award' })
  }
  const seeded = SEEDS.map((s, i): DemoActivity => {
    const record: DemoActivity = {
      id: base - i, img: banner(s.title), title: s.title, status: s.status,
      startTime: activityDate(ctx.day, s.from), endTime: activityDate(ctx.day, s.to),
      url: s.webPage ? webHostPage(ctx, s.webPage) : s.url ?? '',
    }
    if (s.about) record.about = s.about
    return record
  })
  const running = seeded.filter((a) => a.status === 1)
  return [...running, ...later, ...seeded.filter((a) => a.status !== 1)]
}

const GAME_BASE_ID = 3
const STYLE_BASE_ID = 5

const activityId: Op = (ctx) => {
  const published = daysPublished(ctx)
  const gameId = GAME_BASE_ID + published
  const styleId = STYLE_BASE_ID + published
  return {
    code: 200,
    data: {
      actData: { id: SEEDS.length + published },
      gameData: { id: gameId, icon: `/pics/game/${gameId}.svg` },
      styleData: { id: styleId, icon: `/pics/frame/${styleId}.svg` },
    },
  }
}

const activityList: Op = (ctx) => {
  const page = ctx.params.page === undefined ? 1 : Number(ctx.params.page)
  if (!Number.isInteger(page) || page < 1) return { code: 401, msg: '参数错误' }
  const list = demoActivities(ctx).slice((page - 1) * ACTIVITY_PAGE_SIZE, page * ACTIVITY_PAGE_SIZE)
  return { code: 200, data: { list } }
}

export const ops: Record<string, Op> = {
  'api/bbs/activityId': activityId,
  'api/bbs/act': activityList,
}
