// Albums of posts ("合集"): each member's own, listed page by page. A published post raises
// its album's count.
import type { Op, OpContext } from '../types'
import { demoAccounts } from './account'

export interface DemoAlbum {
  albumId: number
  albumName: string
  albumHead: string
  albumDesc: string
  chapterCount: number
  attenCount: number
  atten: number
  userId: number
  userInfo: { userId: number; nick: string; headImg: string }
}

export const ALBUM_PAGE_SIZE = 10

const OWNED: Record<number, Array<[name: string, desc: string, posts: number]>> = {
  10001: [
    ['追更日记', '每周追更的心情记录', 18], ['本命角色图鉴', '收集所有心动瞬间', 12], ['名场面截图', '反复重看的那些画面', 9],
    ['同人练习册', '从零开始学画画', 7], ['漫展返图', '每一次漫展的回忆', 5], ['书架晒单', '收藏的实体书', 4],
    ['雨巷猫咖读后感', '一杯热可可的时间', 3], ['星河拾遗考据', '设定与彩蛋', 11], ['摸鱼时间', '工作间隙的快乐', 2],
    ['年度推荐', '今年最好看的十部', 10], ['手作周边', '亲手做的小东西', 6], ['随手记', '', 1],
  ],
  30001: [['夏目柚的画稿', '连载幕后与草图', 24], ['创作随笔', '关于故事的碎碎念', 8]],
  // 阿离不想加班: two pages of albums on her home page
  1002: [
    ['星河旅馆同人', '给最爱的旅馆画的小故事', 14], ['每日一画', '坚持就是胜利', 31], ['板绘练习', '笔刷和光影的笔记', 9],
    ['加班日记', '下班后的十分钟', 6], ['角色设定', '原创角色的设定稿', 12], ['分镜草稿', '还没画完的那些', 5],
    ['配色灵感', '看到好看的颜色就记下来', 8], ['猫咪速写', '家里两只猫的日常', 17], ['漫展出摊', '摊位和本子', 4],
    ['读者来信', '谢谢你们的每一句话', 3], ['旧作重绘', '三年前和现在', 7], ['连载幕后', '《纸飞机》的创作过程', 11],
  ],
}

const NICKS: Record<number, string> = { 30001: '夏目柚', 1002: '阿离不想加班' }
const nickOf = (userId: number) => demoAccounts.find((a) => a.userId === userId)?.nick ?? NICKS[userId] ?? `柚友${String(userId).slice(-4)}`

function seed(): DemoAlbum[] {
  let id = 501
  // ids in the order the owners were added (numeric keys would list 1002 first)
  return [10001, 30001, 1002].flatMap((userId) => OWNED[userId].map(([albumName, albumDesc, chapterCount]) => {
    const albumId = id++
    return {
      albumId, albumName, albumDesc, chapterCount,
      albumHead: `/pics/album/${albumId}.svg?300&300`,
      attenCount: (albumId * 37) % 500,
      atten: 0,
      userId,
      userInfo: { userId, nick: nickOf(userId), headImg: `/pics/avatar/${userId}.svg` },
    }
  }))
}

function albums(ctx: OpContext): DemoAlbum[] {
  return ctx.state<DemoAlbum[]>('albums', seed)
}

export function albumOf(ctx: OpContext, albumId: number): DemoAlbum | undefined {
  return albums(ctx).find((a) => a.albumId === albumId)
}

/** A member's albums, in the order they are listed. */
export function albumsOwnedBy(ctx: OpContext, userId: number): DemoAlbum[] {
  return albums(ctx).filter((a) => a.userId === userId)
}

export function countPost(ctx: OpContext, albumId: number): void {
  const album = albumOf(ctx, albumId)
  if (album) album.chapterCount++
}

function positiveInt(text: string | undefined): number | null {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : null
}

// without `targetUserId`: the signed-in member's own albums
const albumList: Op = (ctx) => {
  const owner = positiveInt(ctx.params.targetUserId) ?? ctx.userId
  if (!owner) return { code: 201, msg: '请先登录' }
  const page = positiveInt(ctx.params.page) ?? 1
  const list = albums(ctx).filter((a) => a.userId === owner)
  const start = (page - 1) * ALBUM_PAGE_SIZE
  return { code: 200, data: { list: list.slice(start, start + ALBUM_PAGE_SIZE).map((a) => structuredClone(a)), num: list.length } }
}

export const ops: Record<string, Op> = {
  'api/album/albumList': albumList,
}
