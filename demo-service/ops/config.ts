// The remote configuration: avatar frames, danmaku bubble styles and ad records.
import type { Op } from '../types'

const frame = (id: number, state: number, tips: string, hide = 0) => ({
  id, src: `/pics/frame/${id}.svg`, state, tips, hide,
})

export const systemConfig = {
  headStyle: [
    frame(1, 1, '基础头像框'),
    frame(2, 1, '基础头像框'),
    frame(3, 2, '会员专属'),
    frame(4, 3, '活动限定', 1),
  ],
  popStyle: [
    { id: 1, state: 0 },
    { id: 2, state: 1 },
    { id: 3, state: 2 },
  ],
  ads: [
    { id: '1_0', type: 1, img: '/pics/banner/1.svg?690&200', url: '/pages/book/book?bid=1', title: '新作推荐' },
    { id: '2_0', type: 2, img: '/pics/banner/2.svg?690&200', url: '/pages/choice/choice?tabbr', title: '柚圈活动' },
    // the home feed's slots: under the feed, and two between the main tab's sections
    { id: '1100_1', type: 1, img: '/pics/banner/1100_1.svg?690&160', url: '/pages/user/vipPage', title: '开通会员', content: '免费看全站漫画' },
    { id: '1010_1', type: 1, img: '/pics/banner/1010_1.svg?690&200', url: '/pages/book/book?bid=12', title: '新作上线', content: '《灵剑学园》独家连载' },
    { id: '1010_2', type: 1, img: '/pics/banner/1010_2.svg?690&200', url: '/pages/user/award', title: '每日福利', content: '签到领书豆' },
  ],
}

export const ops: Record<string, Op> = {
  'api/config/index': () => ({ code: 200, msg: 'ok', data: structuredClone(systemConfig) }),
}
