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
  ],
}

export const ops: Record<string, Op> = {
  'api/config/index': () => ({ code: 200, msg: 'ok', data: structuredClone(systemConfig) }),
}
