// The comics the demo writes out, with the people who write, comment and tip. The home feed
// lists them under their own names; every other id is a comic made from the feed's card.
import { demoAccounts } from './account'

export interface DemoUser { userId: number; nick: string; headImg: string; headStyle: number; ac: number; userType: number }

export const user = (userId: number, nick: string, more: Partial<DemoUser> = {}): DemoUser => ({
  userId, nick, headImg: `/pics/avatar/${userId}.svg`, headStyle: 0, ac: 0, userType: 0, ...more,
})

/** The demo reader (柚子读者), who signs in with the demo phone. */
export const DEMO_READER = user(10001, demoAccounts[0].nick, { headStyle: 1 })

export const AUTHORS = {
  xiamu: user(30001, '夏目柚', { userType: 2, headStyle: 3 }),
  moyu: user(30002, '墨鱼丸', { userType: 1 }),
  chengzi: user(30003, '橙子汽水', { userType: 1 }),
}

// people who comment and tip
export const READERS: DemoUser[] = [
  user(40001, '柚子汽水', { headStyle: 2 }), user(40002, '不吃香菜的猫'), user(40003, '夜航船', { ac: 1 }),
  user(40004, '桃桃乌龙'), user(40005, '南风知我意', { headStyle: 1 }), user(40006, '一只小海豹'),
  user(40007, '追更使我快乐'), user(40008, '橘子味的夏天'), user(40009, '阿狸今天也在画画', { userType: 1 }),
  user(40010, '雾港常客'), user(40011, '星河守望者', { headStyle: 4 }), user(40012, '今天也要早睡'),
]

export interface DemoTipper { who: DemoUser; num: number }

export interface DemoComic {
  bid: number
  title: string
  author: string
  authorId: number
  tags: string[]
  status: string
  about: string
  long: number
  readNum: number
  collectNum: number
  awardNum: number
  chapters: number
  /** The first chapters that cost nothing. */
  free: number
  tippers: DemoTipper[]
  comments: number
  /** Pictures of a comic made from a feed card; written comics draw theirs from the title. */
  img?: string
  bigImg?: string
}

const tipper = (who: DemoUser, num: number): DemoTipper => ({ who, num })

// about texts: 56, 57 and 58 characters, one long text with markup, one short
export const ABOUT_56 = '星河号列车每晚零点准时出发，少年林夏在废弃站台捡到一张没有终点的车票，从此踏上穿越七颗星球的旅程，寻找失散的妹妹'
export const ABOUT_57 = '纸鹤能带走一个愿望。十六岁的阿沅在旧书店的阁楼里叠满一千只纸鹤，却发现每实现一个愿望，镇上就有一个人忘记她的名字。'
export const ABOUT_58 = '猫咪咖啡馆开在雨巷的尽头，店主是一只会说话的橘猫。每位推门进来的客人都带着一个秘密，一杯热可可的时间，刚好讲完故事。'
const ABOUT_MARKUP = '<p>星河号列车每晚零点准时出发，少年林夏在废弃站台捡到一张<b>没有终点的车票</b>。</p>'
  + '<p>从此他踏上穿越七颗星球的旅程：会下糖果雨的甜星、只有夜晚的灯塔星、住着巨鲸的海洋星……每一站都藏着妹妹留下的线索。</p>'
  + '<p>每周五中午十二点更新，<i>追更不迷路</i>。</p>'

export const demoComics: DemoComic[] = [
  {
    bid: 5, title: '星河拾遗', author: AUTHORS.xiamu.nick, authorId: AUTHORS.xiamu.userId, tags: ['科幻', '冒险', '治愈'],
    status: '连载中', about: ABOUT_MARKUP, long: 3862, readNum: 1286000, collectNum: 52310, awardNum: 1286,
    chapters: 24, free: 3, comments: 45,
    tippers: [
      tipper(READERS[0], 320), tipper(READERS[1], 288), tipper(DEMO_READER, 256), tipper(READERS[3], 199),
      tipper(READERS[8], 168), tipper(READERS[5], 150), tipper(READERS[6], 121),
    ],
  },
  {
    bid: 8, title: '雾港夜行', author: AUTHORS.moyu.nick, authorId: AUTHORS.moyu.userId, tags: ['悬疑', '都市'],
    status: '完结', about: ABOUT_58, long: 2417, readNum: 860000, collectNum: 31022, awardNum: 96,
    chapters: 30, free: 5, comments: 2,
    tippers: [tipper(READERS[9], 60), tipper(READERS[2], 36)],
  },
  {
    bid: 12, title: '星河拾遗·第二季', author: AUTHORS.xiamu.nick, authorId: AUTHORS.xiamu.userId, tags: ['科幻', '冒险'],
    status: '连载中', about: ABOUT_56, long: 508, readNum: 42000, collectNum: 3180, awardNum: 0,
    chapters: 3, free: 2, comments: 0, tippers: [],
  },
  {
    bid: 20531, title: '纸鹤与少女', author: '柚拾工作室', authorId: 0, tags: ['奇幻', '校园', '恋爱'],
    status: '连载中', about: ABOUT_57, long: 1675, readNum: 377000, collectNum: 18200, awardNum: 412,
    chapters: 16, free: 6, comments: 8,
    tippers: [tipper(READERS[4], 200), tipper(READERS[10], 120), tipper(READERS[7], 92)],
  },
  {
    bid: 28215, title: '雨巷猫咖', author: AUTHORS.chengzi.nick, authorId: AUTHORS.chengzi.userId, tags: ['日常', '治愈'],
    status: '完结', about: '每一杯热可可，都配一个故事。', long: 990, readNum: 205000, collectNum: 9900, awardNum: 2033,
    chapters: 12, free: 12, comments: 12,
    tippers: [
      tipper(READERS[11], 600), tipper(READERS[2], 420), tipper(READERS[0], 380), tipper(READERS[9], 260),
      tipper(READERS[4], 205), tipper(READERS[6], 98), tipper(READERS[1], 70),
    ],
  },
]

// ---- pictures ----

export const coverOf = (c: DemoComic) => c.img ?? `/pics/comic/${c.bid}.svg?300&400`
export const bigCoverOf = (c: DemoComic) => c.bigImg ?? `/pics/comic/${c.bid}.svg?750&520`
export const chapterPicture = (bid: number, n: number) => `/pics/chapter/${bid}-${n}.svg?310&180`


/** The written comic with this id, or null. */
export function writtenComic(bid: number): DemoComic | null {
  return demoComics.find((c) => c.bid === bid) ?? null
}

/** The comic's about text without markup, as the feed's one line shows it. */
export function aboutLine(comic: DemoComic): string {
  return comic.about.replace(/<[^>]*>/g, '')
}
