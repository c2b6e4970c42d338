// The remote configuration: avatar frames, danmaku bubble styles and ad records.
import { DEMO_NEWEST_VERSION } from './setting'
import type { Op } from '../types'

const frame = (id: number, state: number, tips: string, hide = 0) => ({
  id, src: `/pics/frame/${id}.svg`, state, tips, hide,
})

// Ad records: the picture's caption is its file name, its size the address's "?w&h" ending.
export interface DemoAd { id: string; type: number; img: string; title: string; url?: string; content?: string }

function ad(id: string, title: string, url: string, more: { type?: number; size?: string; content?: string; img?: string } = {}): DemoAd {
  const record: DemoAd = {
    id, type: more.type ?? 1, img: more.img ?? `/pics/ad/${encodeURIComponent(title)}.svg?${more.size ?? '690&200'}`, title,
  }
  if (url) record.url = url
  if (more.content) record.content = more.content
  return record
}

const seasonNotice = [
  '<p>《星河拾遗·第二季》每周五中午<b>十二点</b>更新，第一季的读者可在第一话领取纪念头像框。</p>',
  '<p>追更的小伙伴记得收藏作品，第一时间收到更新提醒。</p>',
].join('')

const summerFestival = [
  '<p><b>活动时间</b>：7月1日—7月31日</p>',
  '<p>活动期间每日签到可领取 <b>1 袋猫粮</b>，连续签到 7 天额外再送 5 袋。</p>',
  '<ul><li>投喂任意作品即可参与每周抽奖</li><li>投喂榜前十名获得限定头像框</li><li>奖励将在活动结束后 3 个工作日内发放</li></ul>',
  `<p><img src="/pics/ad/${encodeURIComponent('七夏祭')}.svg?600&240" width="600" height="240" alt="七夏祭"></p>`,
  '<p>如有疑问，请在“我家—我的客服”中联系我们。</p>',
].join('')

export const systemConfig = {
  // four groups, listed highest state first: 活动限定 holds four to show (one more stays
  // hidden until owned), 会员专属 fills one row exactly
  headStyle: [
    frame(1, 1, '基础头像框'),
    frame(2, 1, '基础头像框'),
    frame(3, 3, '会员专属'),
    frame(4, 4, '活动限定', 1),
    frame(5, 4, '活动限定'),
    frame(6, 4, '活动限定'),
    frame(7, 4, '活动限定'),
    frame(8, 4, '活动限定', 1),
    frame(9, 3, '会员专属'),
    frame(10, 3, '会员专属'),
    frame(11, 2, '节日限定'),
    frame(12, 2, '节日限定'),
    frame(13, 2, '节日限定'),
    frame(14, 2, '节日限定'),
    frame(15, 2, '节日限定'),
    frame(16, 1, '基础头像框'),
    frame(17, 1, '基础头像框'),
    frame(18, 1, '基础头像框'),
    frame(19, 1, '基础头像框'),
  ],
  popStyle: [
    { id: 1, state: 0 },
    { id: 2, state: 1 },
    { id: 3, state: 2 },
  ],
  ads: [
    ad('1000_5', '《星河拾遗》第二季开播', '/pages/book/book?bid=12'),
    ad('1000_0', '开通会员 全站畅读', '/pages/user/vipPage'),
    ad('1000_12', '《星河拾遗·第二季》更新公告', '', { content: seasonNotice }),
    ad('1001_0', '话题挑战 画出你的本命', '/pages/bbs/talkInfo?talkId=3'),
    ad('1002_0', '柚圈创作季 投稿赢周边', '/pages/user/activityCenter'),
    ad('1003_0', '同人创作圈 招新中', '/pages/bbs/bbsInfo?bbsId=2'),
    ad('1004_1', '首充双倍 书币大放送', '/pages/user/pay'),
    ad('1004_2', '会员专享 每日领书豆', '/pages/user/vipPage'),
    ad('1005_0', '本周人气榜 速来围观', '/pages/rankList/rankList', { size: '690&160' }),
    ad('1006_0', '看完这部，再追《雾港夜行》', '/pages/book/book?bid=8', {
      type: 6, size: '690&280', content: '新连载 · 每周五更新',
    }),
    ad('1006_20531', 'seat_2 柚拾漫画', '/pages/book/book?bid=12', {
      type: 6, img: '/pics/avatar/youshi.svg', content: '《星河拾遗·第二季》开播啦，第一话免费看！',
    }),
    ad('1010_1', '暑期限免 十部好漫免费读', '/pages/book/list'),
    ad('1010_2', '投喂榜上见 谁是最强铲屎官', '/pages/catFoodList/catFoodList?bid=5'),
    ad('1100_1', '柚拾七夏祭 签到领猫粮', '/pages/user/activityCenter', { size: '690&280' }),
    ad('1100_1', '新人礼包 三天免费读', '/pages/user/vipPage', { size: '690&280' }),
    ad('1100_2', '柚圈周刊 第28期', '/pages/other/moreTalk'),
    ad('1100_3', '柚拾七夏祭活动说明', '', { content: summerFestival }),
    ad('1100_4', '会员八折 限时三天', '/pages/user/vipPage'),
    ad('1100_5', '每日任务 猫粮拿不停', '/pages/user/activityCenter'),
    ad('1100_6', '邀请好友 一起追更', '/pages/share/share'),
  ],
}

/**
 * Keyed configuration texts. "api/home/config" takes ids joined by "_" and answers one record
 * per id, in the order asked; an id it does not hold answers an empty text.
 */
export const keyedConfig: Record<string, string> = {
  // the search page's hot words, "#"-joined
  5: '星河拾遗#雨巷猫咖#七夏祭#同人#漫展#画师',
  // the search page's hot links, each "word#address", apart by white space
  20: '七夏祭#/pages/user/activityCenter 开通会员#/pages/user/vipPage',
  // the newest app version, which the settings page offers to update to
  12: DEMO_NEWEST_VERSION,
}

const homeConfig: Op = (ctx) => {
  const ids = (ctx.params.id ?? '').split('_').map((id) => id.trim()).filter(Boolean)
  if (!ids.length) return { code: 401, msg: '参数错误' }
  return { code: 200, data: { list: ids.map((id) => ({ id, val: keyedConfig[id] ?? '' })) } }
}

export const ops: Record<string, Op> = {
  'api/config/index': () => ({ code: 200, msg: 'ok', data: structuredClone(systemConfig) }),
  'api/home/config': homeConfig,
}
