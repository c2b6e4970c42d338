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
}

const nickOf = (userId: number) => demoAccounts.find((a) => a.userId === userId)?.nick ?? (userId === 30001 ? '夏目柚' : `柚友${String(userId).slice(-4)}`)

function seed(): DemoAlbum[] {
  let id = 501
  return Object.entries(OWNED).flatMap(([owner, albums]) => albums.map(([albumName, albumDesc, chapterCount]) => {
    const userId = Number(owner)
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

/** Every album of every member. */
export function allAlbums(ctx: OpContext): readonly DemoAlbum[] {
  return albums(ctx)
}

export function albumOf(ctx: OpContext, albumId: number): DemoAlbum | undefined {
  return albums(ctx).find((a) => a.albumId === albumId)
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
