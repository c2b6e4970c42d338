// Notifications: follows, likes, comments and replies, and the service's notices, paged by
// type, with unread counts that match them. Listing one type marks that type read, so the
// next counts agree with what the member has seen; an answer sent through the composer to a
// notified comment joins that notification's answers.
import type { Op, OpContext, Reply } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { textLength } from '../../src/lib/textLength'
import { demoAuthors, postPicture, type DemoAuthor } from './posts'
import { findAccount } from './account'
import { positiveInt } from './params'

export const NEWS_PAGE_SIZE = 10
/** Notified comments have ids of their own, so answers to them are told apart from others. */
export const FIRST_NOTICED_MSG_ID = 880001

const MAX_ANSWER_LENGTH = 300

export interface DemoNotification {
  id: number
  type: 0 | 1 | 2 | 3
  fromUserId: number
  nick: string
  headImg: string
  headStyle: number
  ac: number
  msg: string
  ctime: string
  status: 0 | 1
  url: string
  img: string
  about: string
  msgId: number
  userId: number
  bindId: number
  stype: number
  msgList: { backMsg: string; backList: Array<{ msg: string; ctime: string }> }
}

const { soda, ali, squid, hoshino, nanfeng, xiaoyou, snow, official } = demoAuthors
const people: DemoAuthor[] = [soda, ali, squid, hoshino, nanfeng, xiaoyou, snow]

const COMMENTS = [
  '太好看了吧！这一话的分镜绝了', '求更新！等得好辛苦', '哈哈哈哈笑死我了', '这个配色好温柔，收藏了',
  '大大的画风越来越稳了', '同担！握手', '前排围观，第一次来就被圈粉', '结尾那里我直接泪目',
  '请问用的什么笔刷呀？', '这个梗我懂了哈哈', '蹲一个后续', '好喜欢这种日常向的故事',
]
const ANSWERS = ['谢谢喜欢～', '下周就更！', '是默认的铅笔笔刷哦', '抱抱你']
const POST_TITLES = [
  '周末漫展返图｜社恐选手的第一次出cos', '今天画了一只橘猫', '安利一部冷门好漫：《雾港夜行》',
  '深夜食堂：泡面也要有仪式感', '追更打卡第 30 天', '我的板绘进步史',
]
const COMICS = [
  { bid: 12, title: '星河拾遗' }, { bid: 8, title: '雾港夜行' }, { bid: 5, title: '猫咪食堂' },
]
const AGO = ['刚刚', '3分钟前', '12分钟前', '1小时前', '3小时前', '昨天 21:40', '01-08', '01-05', '2023-12-28']

const ago = (i: number) => AGO[Math.min(AGO.length - 1, Math.floor(i / 4))]
const from = (who: DemoAuthor) => ({
  fromUserId: who.userId, nick: who.nick, headImg: who.headImg, headStyle: who.headStyle, ac: who.ac,
})
const blank = { img: '', about: '', msgId: 0, userId: 0, bindId: 0, stype: 0, msgList: { backMsg: '', backList: [] } }

function follows(next: () => number): DemoNotification[] {
  return Array.from({ length: 14 }, (_, i) => {
    const who = people[i % people.length]
    return {
      id: next(), type: 0 as const, ...from(who), ...blank, msg: '关注了你', ctime: ago(i + 2), status: 1 as const,
      url: `/pages/user/baseInfo?userId=${who.userId}`,
    }
  })
}

function likes(next: () => number, unread: number): DemoNotification[] {
  return Array.from({ length: 23 }, (_, i) => {
    const who = people[(i + 2) % people.length]
    const artId = 40 + (i % 6)
    const onComic = i % 5 === 4
    const comic = COMICS[i % COMICS.length]
    return {
      id: next(), type: 1 as const, ...from(who), ...blank,
      msg: onComic ? '赞了你的评论' : i % 3 === 0 ? '赞了你的帖子' : '赞了你的图片',
      ctime: ago(i), status: i < unread ? 0 as const : 1 as const,
      url: onComic ? `/pages/book/book?bid=${comic.bid}` : `/pages/bbs/artInfo?artId=${artId}`,
      // every other post has a picture; the rest show their text
      img: !onComic && i % 2 === 0 ? postPicture(artId, 1, 640, 640) : '',
      about: onComic ? `《${comic.title}》：这一话的分镜太好看了` : POST_TITLES[i % POST_TITLES.length],
    }
  })
}

function comments(next: () => number, nextMsgId: () => number, unread: number): DemoNotification[] {
  return Array.from({ length: 126 }, (_, i) => {
    const who = people[i % people.length]
    const onComic = i % 7 === 6
    const comic = COMICS[i % COMICS.length]
    const artId = 40 + (i % 6)
    const reply = i % 3 === 1
    // a comment on a deleted post can no longer be answered
    const answerable = i % 11 !== 5
    const answered = answerable && i % 4 === 3
    return {
      id: next(), type: 2 as const, ...from(who),
      msg: reply ? '回复了你的评论' : onComic ? '评论了你的作品' : '评论了你的帖子',
      ctime: ago(i), status: i < unread ? 0 as const : 1 as const,
      url: onComic ? `/pages/book/book?bid=${comic.bid}` : `/pages/bbs/artInfo?artId=${artId}`,
      img: !onComic && i % 2 === 0 ? postPicture(artId, 1, 1080, 1440) : '',
      about: onComic ? `《${comic.title}》第${(i % 9) + 1}话` : POST_TITLES[i % POST_TITLES.length],
      msgId: answerable ? nextMsgId() : 0,
      userId: who.userId,
      bindId: onComic ? comic.bid : artId,
      stype: onComic ? 2 : 0,
      msgList: { backMsg: COMMENTS[i % COMMENTS.length], backList: answered ? [{ msg: ANSWERS[i % ANSWERS.length], ctime: '01-06' }] : [] },
    }
  })
}

function notices(next: () => number, unread: number): DemoNotification[] {
  const list: Array<Pick<DemoNotification, 'msg' | 'url' | 'img'>> = [
    { msg: '柚拾七夏祭开始啦！每日签到领猫粮，连签7天再送5袋', url: '/pages/user/activityCenter', img: '/pics/ad/%E6%9F%9A%E6%8B%BE%E4%B8%83%E5%A4%8F%E7%A5%AD.svg?690&280' },
    { msg: '你的帖子《周末漫展返图》已通过审核', url: '/pages/bbs/artInfo?artId=42', img: '' },
    { msg: '《星河拾遗·第二季》开播，第一话免费看', url: '/pages/book/book?bid=12', img: '/pics/comic/12.svg?750&520' },
    { msg: '社区规范更新：请勿发布广告与联系方式', url: '/pages/user/comNorms', img: '' },
    { msg: '会员专享：每日领书豆，别忘了哦', url: '/pages/user/vipPage', img: '' },
    { msg: '系统维护通知：1月12日凌晨2:00-4:00暂停服务', url: '', img: '' },
  ]
  return Array.from({ length: 12 }, (_, i) => ({
    id: next(), type: 3 as const, ...from(official), ...blank, ...list[i % list.length],
    ctime: ago(i * 2), status: i < unread ? 0 as const : 1 as const,
  }))
}

interface NewsState { list: DemoNotification[] }

/** What a signed-in member starts with: 3 unread likes, no unread follows, 120 unread comments, 1 notice. */
function demoNotifications(): DemoNotification[] {
  let id = 1
  let msgId = FIRST_NOTICED_MSG_ID
  const next = () => id++
  const nextMsgId = () => msgId++
  const all = [...comments(next, nextMsgId, 120), ...likes(next, 3), ...follows(next), ...notices(next, 1)]
  // newest first, the types interleaved as they happened
  return all.sort((a, b) => AGO.indexOf(a.ctime) - AGO.indexOf(b.ctime) || a.id - b.id)
}

function news(ctx: OpContext): NewsState {
  return ctx.state<NewsState>(`news:${ctx.userId}`, () => ({ list: ctx.userId ? demoNotifications() : [] }))
}

const unread = (list: DemoNotification[], type: number) => list.filter((n) => n.type === type && n.status === 0).length

const newMsg: Op = (ctx) => {
  const { list } = news(ctx)
  return {
    code: 200,
    data: {
      commendNum: String(unread(list, 1)),
      attenNum: String(unread(list, 0)),
      msgNum: String(unread(list, 2)),
      sysNum: String(unread(list, 3)),
    },
  }
}

const msgList: Op = (ctx) => {
  if (!ctx.userId) return { code: 201, msg: '请先登录' }
  const type = Number(ctx.params.type ?? 4)
  const page = positiveInt(ctx.params.page) ?? 1
  if (![0, 1, 2, 3, 4].includes(type)) return { code: 401, msg: '参数错误' }
  const state = news(ctx)
  const listed = type === 4 ? state.list : state.list.filter((n) => n.type === type)
  const rows = listed.slice((page - 1) * NEWS_PAGE_SIZE, page * NEWS_PAGE_SIZE).map((n) => structuredClone(n))
  // a type is read once it is listed; the rows go out as they were
  if (type !== 4) for (const n of listed) n.status = 1
  return { code: 200, data: { list: rows } }
}

/** The notification of a notified comment id, when the member has one. */
function noticedComment(ctx: OpContext, msgId: number): DemoNotification | undefined {
  return news(ctx).list.find((n) => n.type === 2 && n.msgId === msgId)
}

/**
 * The comment operations with answers to notified comments taken here: the answer joins the
 * notification's answers and is handed back as a comment record. Any other comment goes to
 * the operation as it was (or is unknown, as before).
 */
export function answeringNotifications(op: Op | undefined): Op {
  return (ctx) => {
    const backMsgId = positiveInt(ctx.params.backMsgId)
    const noticed = backMsgId !== null && ctx.userId ? noticedComment(ctx, backMsgId) : undefined
    if (!noticed) return op ? op(ctx) : { code: 404, msg: 'unknown operation', data: {} }
    const msg = ctx.params.msg ?? ''
    if (!msg.trim()) return { code: 402, msg: '请输入内容' }
    if (textLength(msg) > MAX_ANSWER_LENGTH) return { code: 402, msg: '内容过长' }
    noticed.msgList.backList.push({ msg, ctime: '刚刚' })
    const me = findAccount(ctx, ctx.userId)
    const reply: Reply = {
      code: 200,
      msg: '回复成功',
      data: {
        lists: [{
          msgId: 890000 + noticed.id * 10 + noticed.msgList.backList.length, userId: ctx.userId,
          nick: me?.nick ?? '', headImg: `/pics/avatar/${ctx.userId}.svg`, msg, ctime: '刚刚', commend: 0,
          topMsgId: noticed.msgId, backUserId: noticed.userId, moreList: [],
        }],
      },
    }
    return reply
  }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiUserNewMsg]: newMsg,
  [apiPaths.apiUserMsg]: msgList,
}

/** The comment operations, wrapped once every area is in. */
export const answerPaths = [apiPaths.apiBbsAddMsg, apiPaths.apiUserAddMsg] as const
