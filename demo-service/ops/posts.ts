// Community posts of the demo: authors, pictures, text posts on every background, topics,
// tags and hot comments. `post()` builds one record; `demoPosts` is the fixed set the demo
// shows and `demoFeed(n)` a longer list made from it, for feeds and measurements.
// Pure data: the app's test build imports it for its widget fixtures.
import { talkBackgrounds } from '../../src/lib/talkBackgrounds'
import { demoCircles } from './shell'

export type DemoHotMsg = { msgId: number; userId: number; nick: string; msg: string }

// type aliases, so a record fits wherever an open post record is taken
export type DemoPost = {
  artId: number
  bbsId: number
  bbsTitle: string
  bbsImg: string
  userId: number
  nick: string
  headImg: string
  headStyle: number
  userType: number
  ac: number
  vipType: number
  svipType: number
  ctime: string
  title: string
  about: string
  color: string
  imgs: string[]
  talkId: number
  talkTitle: string
  tags: string[]
  hotMsg: DemoHotMsg[]
  msgNum: number | string
  commendNum: number | string
  top: number
  status: number
  atten: number
  albumId: number
  albumName: string
  day: string
  month: string
  type: number
  attenAlbum: number
}

export interface DemoAuthor {
  userId: number
  nick: string
  headImg: string
  headStyle: number
  userType: number
  ac: number
  vipType: number
  svipType: number
}

/** The demo's official account (the app's official account id in the demo settings). */
export const OFFICIAL_ID = 10000
/** The demo reader (phone 13800138000), whose own posts carry review states. */
export const READER_ID = 10001

const author = (userId: number, nick: string, more: Partial<DemoAuthor> = {}): DemoAuthor => ({
  userId, nick, headImg: `/pics/avatar/${userId}.svg`, headStyle: 0, userType: 0, ac: 0, vipType: 0, svipType: 0, ...more,
})

export const demoAuthors = {
  official: author(OFFICIAL_ID, '柚拾官方', { userType: 2 }),
  reader: author(READER_ID, '柚子读者', { vipType: 1 }),
  soda: author(1001, '柚子汽水', { headStyle: 1, vipType: 1, svipType: 1, ac: 1 }),
  ali: author(1002, '阿离不想加班', { headStyle: 3, userType: 2 }),
  squid: author(1003, '墨鱼丸子'),
  hoshino: author(1004, '星野', { headStyle: 2, vipType: 1 }),
  nanfeng: author(1005, '南风', { userType: 1, ac: 1 }),
  xiaoyou: author(1006, '一只小柚', { headStyle: 4, svipType: 1 }),
  snow: author(1007, '晚来天欲雪想喝一杯热奶茶再回家', { vipType: 1, ac: 1 }),
} as const

export interface DemoTopic { talkId: number; talkTitle: string }
export const demoTopics: DemoTopic[] = [
  { talkId: 1, talkTitle: '今天画了什么' },
  { talkId: 2, talkTitle: '追更打卡' },
  { talkId: 3, talkTitle: '漫展返图' },
  { talkId: 4, talkTitle: '安利一部好漫' },
  { talkId: 5, talkTitle: '深夜食堂' },
]

// picture sizes as phones and drawing apps make them: tall, wide, square, long, tiny
export const PICTURE_SIZES: ReadonlyArray<readonly [number, number]> = [
  [1080, 1440], [1920, 1080], [1000, 1000], [750, 500], [600, 900], [300, 1000], [1200, 300],
  [800, 2600], [640, 640], [100, 200], [720, 1280], [900, 600], [1242, 2688], [500, 375],
]

/** A post picture's small variant: "thumb" in the path, the pixel size after the "?". */
export function postPicture(artId: number, n: number, width: number, height: number): string {
  return `/pics/talk/thumb/${artId}-${n}.jpg?${width}&${height}`
}

function pictures(artId: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) => {
    const [w, h] = PICTURE_SIZES[(artId + i * 5) % PICTURE_SIZES.length]
    return postPicture(artId, i + 1, w, h)
  })
}

const hot = (msgId: number, who: DemoAuthor, msg: string): DemoHotMsg => ({ msgId, userId: who.userId, nick: who.nick, msg })

export type PostInput = Partial<Omit<DemoPost, 'imgs'>> & {
  /** A number of pictures drawn at the usual sizes, or the addresses themselves. */
  imgs?: number | string[]
  by?: DemoAuthor
  circle?: number
  topic?: number
}

/** One post record as the service sends it; everything not given takes a plain default. */
export function post(given: PostInput = {}): DemoPost {
  const { by = demoAuthors.squid, circle = 1, topic, imgs = 0, ...fields } = given
  const artId = fields.artId ?? 1
  const bbs = demoCircles.find((c) => c.bbsId === circle) ?? demoCircles[0]
  const talk = demoTopics.find((t) => t.talkId === topic)
  return {
    artId,
    bbsId: bbs.bbsId,
    bbsTitle: bbs.title,
    bbsImg: bbs.img,
    ...by,
    ctime: '2小时前',
    title: '',
    about: '',
    color: '',
    imgs: typeof imgs === 'number' ? pictures(artId, imgs) : imgs,
    talkId: talk?.talkId ?? 0,
    talkTitle: talk?.talkTitle ?? '',
    tags: [],
    hotMsg: [],
    msgNum: 0,
    commendNum: 0,
    top: 0,
    status: 1,
    atten: 0,
    albumId: 0,
    albumName: '',
    day: '10',
    month: '1',
    type: 1,
    attenAlbum: 0,
    ...fields,
  }
}

const { official, reader, soda, ali, squid, hoshino, nanfeng, xiaoyou, snow } = demoAuthors

const SCHOOL = '最近在追一部校园漫画，画风干净，节奏也很舒服。男主表面高冷其实特别会照顾人，'
  + '女主每一话都在努力变得更好。昨天更新的那一话，两个人在天台吃便当的分镜真的太好哭了。'
  + '作者在后记里说下个月要休刊两周，有点舍不得，但还是希望老师好好休息。'
  + '你们最近都在看什么？求推荐同类型的作品，越甜越好，最好是已经完结的那种，可以一口气看完。'

// one text post on each background of the table, in the table's order
const TEXT_POSTS: Array<Pick<DemoPost, 'title' | 'about'>> = [
  { title: '安利一部超甜的校园漫', about: SCHOOL },
  { title: '今日打卡', about: '第 37 天，继续追更！今天的更新有点短，但是信息量好大。' },
  { title: '', about: '晴天适合画画，也适合发呆。窗外的蝉叫了一下午，草稿还是一张白纸。' },
  { title: '周末去哪儿', about: '想去看樱花，有没有同城的小伙伴一起？顺便去漫画店淘几本旧书。' },
  { title: '一句话书评', about: '“所有的相遇，都是久别重逢。”' },
  { title: '', about: `${SCHOOL}${SCHOOL}` },
  { title: '生日快乐！', about: '祝我最喜欢的角色生日快乐，永远十七岁～蛋糕是自己做的，有点歪。' },
  { title: '深夜emo', about: '看完最终话，整个人都空了。' },
  { title: '晚安', about: '明天还要早起，先睡了。大家也早点休息。' },
]

/** The demo's fixed posts: every way a post card can look, each under its own id. */
export const demoPosts: DemoPost[] = [
  post({
    artId: 44, by: official, circle: 1, topic: 4, imgs: [postPicture(44, 1, 1920, 1080)], top: 1,
    title: '【公告】柚圈创作季开启，投稿赢限定周边', about: '即日起至 7 月 31 日，在柚圈发布原创作品并带上话题 #安利一部好漫#，即有机会获得限定头像框和实体周边。',
    tags: ['官方活动', '创作季'], ctime: '01-08', commendNum: 0, msgNum: 0,
  }),
  post({
    artId: 42, by: soda, circle: 1, topic: 3, imgs: 5, title: '周末漫展返图｜社恐选手的第一次出cos',
    about: '第一次出cos就遇到暴雨，妆差点花了。感谢帮忙拍照的小姐姐们，下次还想一起玩！',
    tags: ['cosplay', '漫展', '原创&同人'], msgNum: 56, commendNum: 128, ctime: '35分钟前',
    hotMsg: [hot(9001, ali, '太好看了吧！求妆容教程'), hot(9002, hoshino, '暴雨天也这么出片，佩服佩服')],
  }),
  post({
    artId: 43, by: ali, circle: 2, topic: 1, imgs: [postPicture(43, 1, 600, 900)],
    title: '新人报道，画了一张《星河旅馆》的同人', about: '画了三个晚上，手都要断了。第一次发帖，请多关照～',
    tags: ['同人', '星河旅馆'], msgNum: 12, commendNum: '36', ctime: '1小时前',
    hotMsg: [hot(9003, soda, '欢迎欢迎！配色好舒服')],
  }),
  ...TEXT_POSTS.map((text, i) => post({
    artId: 50 + i, by: [nanfeng, squid, hoshino, xiaoyou, ali, snow, soda, squid, nanfeng][i],
    circle: (i % demoCircles.length) + 1, topic: i % 2 ? (i % 5) + 1 : undefined,
    color: talkBackgrounds[i].bgColor, ...text, msgNum: i * 7, commendNum: i * 13, ctime: ['刚刚', '5分钟前', '昨天 21:30'][i % 3],
    tags: i === 0 ? ['校园', '求推荐'] : [],
  })),
  post({ artId: 60, by: squid, circle: 3, about: '没有选背景的纯文字动态，摸鱼中。', ctime: '3小时前' }),
  post({ artId: 61, by: hoshino, circle: 4, color: '#123456', title: '旧版本的配色', about: '这条动态的背景色已经不在列表里了。', ctime: '2023-12-24' }),
  post({
    artId: 62, by: nanfeng, circle: 2, imgs: 2, title: '两张手机壁纸', about: '左边是长图，右边是横图，自取～',
    tags: ['壁纸'], msgNum: 8, commendNum: 64,
  }),
  post({
    artId: 63, by: xiaoyou, circle: 2, topic: 1, imgs: 3, title: '本周更新的三张插画', about: '画风换了一下，大家觉得哪张最好？',
    msgNum: 23, commendNum: 211, hotMsg: [hot(9004, snow, '第二张！光影绝了'), hot(9005, reader, '三张都想要当头像')],
  }),
  post({ artId: 64, by: soda, circle: 5, imgs: 4, title: '', about: '四张图的日常：早餐、通勤、午饭和晚霞。', msgNum: 4, commendNum: 9 }),
  post({
    artId: 65, by: snow, circle: 1, topic: 5, imgs: 9, title: '九宫格｜冬日限定甜品合集',
    about: '这个冬天吃过的甜品都在这里了，最后一张是自己做的失败品 (ಥ_ಥ)',
    tags: ['甜品', '探店', '冬天', '九宫格'], msgNum: 999, commendNum: 999,
    hotMsg: [hot(9006, squid, '最后一张明明很好看！'), hot(9007, official, '已收录进本周柚圈周刊～')],
  }),
  post({
    artId: 66, by: ali, circle: 1, topic: 4, imgs: 1, title: '热帖：这部漫画的结局你们接受吗？',
    about: '不剧透，只想问问看完的人是什么心情。', msgNum: 1000, commendNum: 1000, tags: ['讨论'],
  }),
  post({ artId: 67, by: hoshino, circle: 4, imgs: 1, about: '第一千零一次点赞', msgNum: '2333', commendNum: '1024' }),
  post({
    artId: 70, by: reader, circle: 1, topic: 2, imgs: 1, status: 0, title: '我的第一篇帖子', about: '追更第 100 天，纪念一下！',
    ctime: '刚刚',
  }),
  post({ artId: 71, by: reader, circle: 2, status: 2, color: '#FFE9EC', title: '未通过的帖子', about: '这条内容没有通过审核。', ctime: '昨天 09:12' }),
  post({ artId: 72, by: reader, circle: 3, imgs: 2, status: 1, about: '审核通过的帖子，看起来和别人的一样。', ctime: '01-05', msgNum: 3, commendNum: 5 }),
]

/** `count` posts for a feed: the fixed ones again and again under new ids, with fresh pictures. */
export function demoFeed(count: number, firstId = 1000): DemoPost[] {
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const base = demoPosts[i % demoPosts.length]
    const artId = firstId + i
    const imgs = base.imgs.length ? pictures(artId, base.imgs.length) : []
    return { ...base, artId, imgs, top: 0, tags: [...base.tags], hotMsg: base.hotMsg.map((m) => ({ ...m })) }
  })
}
