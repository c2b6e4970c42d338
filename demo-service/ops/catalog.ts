// The catalogue pages: the comic list, a home section's "更多", the rank list, the game list,
// the visitors of a member's page and the audio-drama page. All of it is a pure function of
// its ids, except the visitors, who come on the clock.
import type { Op, OpContext, Reply } from '../types'
import { comicCard, dramaCard, type DemoCard } from './home'
import { communityAuthors } from './community'

export const CATALOG_PAGE = 12
const COMIC_PAGES = 4
const SECTION_PAGES = 3

function pageOf(ctx: OpContext): number {
  const n = Number(ctx.params.page)
  return Number.isSafeInteger(n) && n >= 1 ? n : 1
}

const listReply = (list: unknown[]): Reply => ({ code: 200, data: { list } })

function pageCards(first: number, page: number, pages: number, make: (bid: number) => DemoCard = comicCard): DemoCard[] {
  if (page > pages) return []
  // the last page is short, so the list ends by its size too
  const count = page === pages ? CATALOG_PAGE - 5 : CATALOG_PAGE
  return Array.from({ length: count }, (_, i) => make(first + (page - 1) * CATALOG_PAGE + i))
}

// paid comics are those whose id is odd; "pay" 2 lists them, "pay" 0 the free ones, none all
const comicList: Op = (ctx) => {
  const pay = ctx.params.pay
  if (pay !== undefined && pay !== '' && pay !== '0' && pay !== '2') return { code: 400, msg: '参数错误' }
  const page = pageOf(ctx)
  const base = pay === '2' ? 2001 : pay === '0' ? 3001 : 1
  const cards = pageCards(base, page, COMIC_PAGES).map((card, i) => {
    const paid = pay === '2' || (pay !== '0' && i % 2 === 1)
    return { ...card, pay: paid ? 2 : 0, tips: paid ? 'VIP' : card.tips }
  })
  return listReply(cards)
}

// a section's whole list, from the section's value; dramas for type 1
const moreBook: Op = (ctx) => {
  const val = Number(ctx.params.val)
  if (!Number.isSafeInteger(val) || val <= 0) return { code: 400, msg: '参数错误' }
  const first = 5000 + (val % 97) * 40
  return listReply(pageCards(first, pageOf(ctx), SECTION_PAGES, ctx.params.type === '1' ? dramaCard : comicCard))
}

const RANK_GROUPS = ['人气榜', '畅销榜', '新作榜', '完结榜', '打赏榜']
const RANK_SIZE = 20

const rankList: Op = () => ({
  code: 200,
  data: {
    list: RANK_GROUPS.map((title, g) => ({
      id: g + 1,
      title,
      list: Array.from({ length: RANK_SIZE }, (_, i) => comicCard(300 + g * RANK_SIZE + i)),
    })),
  },
})

const GAMES = [
  { id: 1, title: '柚子猫咖', about: '经营一家猫咖，和猫咪们一起过日子', tips: '热门' },
  { id: 2, title: '星河旅馆物语', about: '在银河尽头的旅馆里接待每位旅人', tips: '新游' },
  { id: 3, title: '漫画家养成记', about: '从新人画手到连载大神', tips: '' },
  { id: 4, title: '消除大作战', about: '三消闯关，每日挑战领猫粮', tips: '' },
  { id: 5, title: '古风庭院', about: '修一座属于自己的园林', tips: '' },
  { id: 6, title: '校园恋爱日记', about: '选择你的青春故事线', tips: '' },
]

const gameList: Op = (ctx) => {
  const host = ctx.hostsOrigin ?? ''
  return listReply(GAMES.map((g) => ({
    ...g,
    img: `/gamehost/icons/${g.id}.svg?160&160`,
    playNum: `${(g.id * 37) % 90 + 10}.${g.id}万人在玩`,
    url: `${host}/gamehost/fullscreen/game.html?game=${g.id}`,
  })))
}

// a visitor every twenty minutes, the newest first, from the community's members
const VISIT_EVERY = 1200
const VISITOR_PAGES = 3

const visitorList: Op = (ctx) => {
  if (!ctx.userId) return { code: 201, msg: '请先登录' }
  const page = pageOf(ctx)
  if (page > VISITOR_PAGES) return listReply([])
  const now = Math.floor(Date.now() / 1000 / VISIT_EVERY) * VISIT_EVERY
  const others = communityAuthors.filter((a) => a.userId !== ctx.userId)
  const count = page === VISITOR_PAGES ? 6 : 20
  const list = Array.from({ length: count }, (_, i) => {
    const n = (page - 1) * 20 + i
    const who = others[(n * 7) % others.length]
    return { ...who, visitTime: now - n * VISIT_EVERY }
  })
  return listReply(list)
}

// the dramas of the demo: a few short episodes each, their sound drawn by the service
const EPISODE_SECONDS = [4, 3, 3]

export function dramaInfo(bid: number) {
  const card = dramaCard(bid)
  const count = 2 + (bid % 3)
  return {
    bid,
    title: card.title,
    img: card.img,
    bigImg: card.bigImg,
    about: card.about,
    tags: card.tags,
    readNum: card.readNum,
    list: Array.from({ length: count }, (_, i) => ({
      msgId: bid * 100 + i + 1,
      name: `第${i + 1}集`,
      body: `/audio/daram/${bid}/${i + 1}.wav`,
      allTime: EPISODE_SECONDS[i % EPISODE_SECONDS.length],
    })),
  }
}

const daramInfo: Op = (ctx) => {
  const bid = Number(ctx.params.bid)
  if (!Number.isSafeInteger(bid) || bid <= 0) return { code: 402, msg: '广播剧不存在' }
  return { code: 200, data: { info: dramaInfo(bid) } }
}

/** A WAV file of the episode: a soft tone whose pitch follows the episode, `seconds` long. */
export function episodeSound(path: string): Uint8Array | null {
  const m = /^\/audio\/daram\/(\d{1,6})\/(\d{1,2})\.wav$/.exec(path)
  if (!m) return null
  const bid = Number(m[1])
  const n = Number(m[2])
  const info = dramaInfo(bid)
  const episode = info.list[n - 1]
  if (!episode) return null
  const rate = 8000
  const samples = rate * episode.allTime
  const bytes = new Uint8Array(44 + samples * 2)
  const view = new DataView(bytes.buffer)
  const text = (at: number, s: string) => { for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i) }
  text(0, 'RIFF'); view.setUint32(4, 36 + samples * 2, true); text(8, 'WAVE')
  text(12, 'fmt '); view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, 1, true)
  view.setUint32(24, rate, true); view.setUint32(28, rate * 2, true); view.setUint16(32, 2, true); view.setUint16(34, 16, true)
  text(36, 'data'); view.setUint32(40, samples * 2, true)
  const pitch = 330 + ((bid * 7 + n * 55) % 220)
  for (let i = 0; i < samples; i++) {
    // faded in and out so an episode starts and ends without a click
    const edge = Math.min(1, i / 400, (samples - i) / 400)
    view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * pitch * i) / rate) * 6000 * edge), true)
  }
  return bytes
}

export const ops: Record<string, Op> = {
  'api/book/comicList': comicList,
  'api/book/moreBook': moreBook,
  'api/book/rankList': rankList,
  'api/game/list': gameList,
  'api/user/visitorList': visitorList,
  'api/daram/info': daramInfo,
}
