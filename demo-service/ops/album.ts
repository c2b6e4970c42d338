// Albums of posts ("合集"): each member's own, listed page by page, with the posts in them.
// A post sits in at most one album; publishing into an album, moving posts in and out and
// deleting an album change where posts sit, and an album's count is what it holds now.
import type { Op, OpContext, Reply } from '../types'
import { albumPaths } from '../../src/lib/apiPaths'
import { demoAccounts } from './account'
import { author, demoAuthors, demoPosts, post, postPicture, PICTURE_SIZES, type DemoPost } from './posts'
import { publishedPosts } from './talk'
import { shareState } from './share'
import { hasCollected } from './social'
import { talkBackgrounds } from '../../src/lib/talkBackgrounds'
import { positiveInt } from './params'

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

/** A post as the album lists send it: the card's record, its first picture's size and cover. */
export type AlbumPost = DemoPost & { width?: number; height?: number; coverImg: string }

export const ALBUM_PAGE_SIZE = 10
export const ALBUM_POSTS_PAGE = 10
/** The album a link without an id opens. */
export const DEFAULT_ALBUM_ID = 27
export const MAX_ALBUM_NAME = 30
export const MAX_ALBUM_DESC = 200

const OWNED: Record<number, Array<[name: string, desc: string, posts: number]>> = {
  10001: [
    ['追更日记', '每周追更的心情记录', 18], ['本命角色图鉴', '收集所有心动瞬间', 12], ['名场面截图', '反复重看的那些画面', 9],
    ['同人练习册', '从零开始学画画', 7], ['漫展返图', '每一次漫展的回忆', 5], ['书架晒单', '收藏的实体书', 4],
    ['雨巷猫咖读后感', '一杯热可可的时间', 3], ['星河拾遗考据', '设定与彩蛋', 11], ['摸鱼时间', '工作间隙的快乐', 2],
    ['年度推荐', '今年最好看的十部', 10], ['手作周边', '亲手做的小东西', 6], ['随手记', '', 1],
  ],
  // 夏目柚的画稿 holds the post page's written-out posts
  30001: [['夏目柚的画稿', '连载幕后与草图', 6], ['创作随笔', '关于故事的碎碎念', 8]],
  // 阿离不想加班: two pages of albums on her home page
  1002: [
    ['星河旅馆同人', '给最爱的旅馆画的小故事', 14], ['每日一画', '坚持就是胜利', 31], ['板绘练习', '笔刷和光影的笔记', 9],
    ['加班日记', '下班后的十分钟', 6], ['角色设定', '原创角色的设定稿', 12], ['分镜草稿', '还没画完的那些', 5],
    ['配色灵感', '看到好看的颜色就记下来', 8], ['猫咪速写', '家里两只猫的日常', 17], ['漫展出摊', '摊位和本子', 4],
    ['读者来信', '谢谢你们的每一句话', 3], ['旧作重绘', '三年前和现在', 7], ['连载幕后', '《纸飞机》的创作过程', 11],
  ],
}

// the official account's album, which a link without an album id opens
const DEFAULT_ALBUM: [owner: number, name: string, desc: string, posts: number] = [10000, '柚圈精选', '编辑每周挑出的好帖，图文都有', 23]

const NICKS: Record<number, string> = { 30001: '夏目柚', 1002: '阿离不想加班' }
const nickOf = (userId: number) => demoAccounts.find((a) => a.userId === userId)?.nick
  ?? NICKS[userId]
  ?? Object.values(demoAuthors).find((a) => a.userId === userId)?.nick
  ?? `柚友${String(userId).slice(-4)}`

const albumRecord = (albumId: number, userId: number, albumName: string, albumDesc: string, chapterCount: number): DemoAlbum => ({
  albumId, albumName, albumDesc, chapterCount,
  albumHead: `/pics/album/${albumId}.svg?300&300`,
  attenCount: (albumId * 37) % 500,
  atten: 0,
  userId,
  userInfo: { userId, nick: nickOf(userId), headImg: `/pics/avatar/${userId}.svg` },
})

function seed(): DemoAlbum[] {
  let id = 501
  // ids in the order the owners were added (numeric keys would list 1002 first)
  const owned = [10001, 30001, 1002].flatMap((userId) => OWNED[userId].map(([albumName, albumDesc, count]) =>
    albumRecord(id++, userId, albumName, albumDesc, count)))
  const [owner, name, desc, count] = DEFAULT_ALBUM
  return [...owned, albumRecord(DEFAULT_ALBUM_ID, owner, name, desc, count)]
}

const CAPTIONS = [
  '这一话的分镜太绝了，反复看了好几遍', '今天的草稿，线条还要再收一收', '补完了整部，结局哭得稀里哗啦',
  '周末的漫画店淘到了绝版单行本', '给本命画了一张生贺图', '追更第 N 天，作者请收下我的膝盖',
  '名场面截图，配色真的好高级', '熬夜看完，明天上班靠咖啡续命', '同好们帮忙看看这张构图',
]

// posts other areas write out, some of them in albums (the post page's)
const writtenOut: DemoPost[] = []

/** Makes posts written out by another area known here, with the albums they sit in. */
export function addKnownPosts(posts: readonly DemoPost[]): void {
  writtenOut.push(...posts)
}

// the posts each seeded album starts with besides those written out elsewhere, by its owner:
// pictures of every shape, some text posts
function seedPosts(albums: DemoAlbum[]): DemoPost[] {
  let artId = 70001
  return albums.flatMap((album) => Array.from({ length: Math.max(0, album.chapterCount - writtenOut.filter((p) => p.albumId === album.albumId).length) }, (_, i) => {
    const id = artId++
    const text = i % 4 === 3
    const [w, h] = PICTURE_SIZES[(id + i) % PICTURE_SIZES.length]
    const by = author(album.userId, album.userInfo.nick)
    return post({
      artId: id, by, circle: (i % 5) + 1,
      imgs: text ? [] : [postPicture(id, 1, w, h), ...(i % 3 === 0 ? [postPicture(id, 2, h, w)] : [])],
      color: text ? talkBackgrounds[i % talkBackgrounds.length].bgColor : '',
      title: i % 2 ? `${album.albumName} · 第${i + 1}篇` : '',
      about: CAPTIONS[(id + i) % CAPTIONS.length],
      albumId: album.albumId, albumName: album.albumName,
      commendNum: [999, 1234, 12300, 56, 0, 320][i % 6], msgNum: (i * 7) % 40,
      ctime: i < 3 ? `${i + 1}小时前` : `01-${String(28 - (i % 27)).padStart(2, '0')}`,
    })
  }))
}

interface AlbumState {
  albums: DemoAlbum[]
  posts: DemoPost[]
  /** Where posts were moved to (0: out of any album), by post id. */
  placed: Record<number, number>
  nextAlbumId: number
}

function albumState(ctx: OpContext): AlbumState {
  return ctx.state<AlbumState>('albums', () => {
    const albums = seed()
    return { albums, posts: seedPosts(albums), placed: {}, nextAlbumId: 601 }
  })
}

function albums(ctx: OpContext): DemoAlbum[] {
  return albumState(ctx).albums
}

/** Every album of every member. */
export function allAlbums(ctx: OpContext): readonly DemoAlbum[] {
  return albums(ctx)
}

export function albumOf(ctx: OpContext, albumId: number): DemoAlbum | undefined {
  return albums(ctx).find((a) => a.albumId === albumId)
}

/** A member's albums, in the order they are listed. */
export function albumsOwnedBy(ctx: OpContext, userId: number): DemoAlbum[] {
  return albums(ctx).filter((a) => a.userId === userId)
}

/** Publishing into an album: the count is what the album holds, so nothing to add. */
export function countPost(_ctx: OpContext, _albumId: number): void {}

/**
 * Every post the service knows that is not deleted: published here first (newest first), then
 * the demo's own, the post page's and the albums' seeded ones.
 */
export function knownPosts(ctx: OpContext): DemoPost[] {
  const deleted = new Set(shareState(ctx).deleted)
  return [...publishedPosts(ctx), ...demoPosts, ...writtenOut, ...albumState(ctx).posts].filter((p) => !deleted.has(p.artId))
}

export function findPost(ctx: OpContext, artId: number): DemoPost | undefined {
  return knownPosts(ctx).find((p) => p.artId === artId)
}

/** The album a post sits in now (0: none). */
export function albumIdOf(ctx: OpContext, p: DemoPost): number {
  const placed = albumState(ctx).placed[p.artId]
  const id = placed ?? p.albumId
  return id && albumOf(ctx, id) ? id : 0
}

/** A member's own posts, newest first. */
export function ownPosts(ctx: OpContext, userId: number): DemoPost[] {
  return knownPosts(ctx).filter((p) => p.userId === userId)
}

function pictureSize(address: string): { width: number; height: number } | null {
  const m = /\?(\d+)&(\d+)$/.exec(address)
  return m ? { width: Number(m[1]), height: Number(m[2]) } : null
}

/** A post as the lists send it, with its album as it is now and its cover picture's size. */
function listed(ctx: OpContext, p: DemoPost): AlbumPost {
  const copy = structuredClone(p)
  const albumId = albumIdOf(ctx, p)
  copy.albumId = albumId
  copy.albumName = albumOf(ctx, albumId)?.albumName ?? ''
  const coverImg = copy.imgs[0] ?? ''
  return { ...copy, ...(coverImg ? pictureSize(coverImg) ?? {} : {}), coverImg }
}

/** An album's posts in the order they were written (oldest first); one waiting for review only to its author. */
function albumPosts(ctx: OpContext, albumId: number): DemoPost[] {
  return knownPosts(ctx)
    .filter((p) => albumIdOf(ctx, p) === albumId && (p.status === 1 || p.userId === ctx.userId))
    .sort((a, b) => a.artId - b.artId)
}

function shown(ctx: OpContext, album: DemoAlbum): DemoAlbum {
  return {
    ...structuredClone(album),
    chapterCount: albumPosts(ctx, album.albumId).length,
    atten: ctx.userId && hasCollected(ctx, ctx.userId, `album:${album.albumId}`) ? 1 : 0,
  }
}

function pageOf<T>(list: T[], page: string | undefined, size: number): T[] {
  const start = ((positiveInt(page) ?? 1) - 1) * size
  return list.slice(start, start + size)
}

/** The length rule of the app: units above code 255 count 2. */
function textLength(s: string): number {
  let n = 0
  for (let i = 0; i < s.length; i++) n += s.charCodeAt(i) > 255 ? 2 : 1
  return n
}

const needsSignIn: Reply = { code: 201, msg: '请先登录' }
const notFound: Reply = { code: 404, msg: '合辑不存在' }
const notOwner: Reply = { code: 403, msg: '只能管理自己的合辑' }

/** The album named by `albumId` when the signed-in member owns it, else the reply refusing. */
function ownedAlbum(ctx: OpContext): DemoAlbum | Reply {
  if (!ctx.userId) return needsSignIn
  const album = albumOf(ctx, positiveInt(ctx.params.albumId) ?? 0)
  if (!album) return notFound
  return album.userId === ctx.userId ? album : notOwner
}
const refused = (x: DemoAlbum | Reply): x is Reply => 'code' in x

// without `targetUserId`: the signed-in member's own albums
const albumList: Op = (ctx) => {
  const owner = positiveInt(ctx.params.targetUserId) ?? ctx.userId
  if (!owner) return needsSignIn
  const list = albums(ctx).filter((a) => a.userId === owner)
  return { code: 200, data: { list: pageOf(list, ctx.params.page, ALBUM_PAGE_SIZE).map((a) => shown(ctx, a)), num: list.length } }
}

const albumDetail: Op = (ctx) => {
  const album = albumOf(ctx, positiveInt(ctx.params.albumId) ?? 0)
  return album ? { code: 200, data: shown(ctx, album) } : notFound
}

const albumArticle: Op = (ctx) => {
  const album = albumOf(ctx, positiveInt(ctx.params.albumId) ?? 0)
  if (!album) return notFound
  return { code: 200, data: { list: pageOf(albumPosts(ctx, album.albumId), ctx.params.page, ALBUM_POSTS_PAGE).map((p) => listed(ctx, p)) } }
}

// the owner's posts that are not in the album, for the content manager
const freeArticle: Op = (ctx) => {
  const album = ownedAlbum(ctx)
  if (refused(album)) return album
  const free = ownPosts(ctx, ctx.userId).filter((p) => albumIdOf(ctx, p) !== album.albumId)
  return { code: 200, data: { list: pageOf(free, ctx.params.page, ALBUM_POSTS_PAGE).map((p) => listed(ctx, p)) } }
}

// `artIds` comma separated; `type` 1 moves them in, 0 out. Every id must be the owner's post
// (and, moving out, one in this album), or nothing moves.
const moveArticle: Op = (ctx) => {
  const album = ownedAlbum(ctx)
  if (refused(album)) return album
  const type = ctx.params.type
  if (type !== '0' && type !== '1') return { code: 401, msg: '参数错误' }
  const ids = (ctx.params.artIds ?? '').split(',').map((s) => positiveInt(s.trim()))
  if (!ids.length || ids.some((id) => id === null)) return { code: 401, msg: '请选择内容' }
  const posts = [...new Set(ids as number[])].map((id) => findPost(ctx, id))
  if (posts.some((p) => !p || p.userId !== ctx.userId)) return { code: 403, msg: '只能移动自己的内容' }
  if (type === '0' && posts.some((p) => albumIdOf(ctx, p!) !== album.albumId)) return { code: 402, msg: '内容不在此合辑中' }
  const state = albumState(ctx)
  for (const p of posts) state.placed[p!.artId] = type === '1' ? album.albumId : 0
  return { code: 200, msg: type === '1' ? '已移入合辑' : '已移出合辑', data: { chapterCount: albumPosts(ctx, album.albumId).length } }
}

const albumDelete: Op = (ctx) => {
  const album = ownedAlbum(ctx)
  if (refused(album)) return album
  const state = albumState(ctx)
  for (const p of albumPosts(ctx, album.albumId)) state.placed[p.artId] = 0
  state.albums = state.albums.filter((a) => a.albumId !== album.albumId)
  return { code: 200, msg: '删除成功', data: {} }
}

/** The album's fields from a form, or the reply refusing them. */
function albumFields(ctx: OpContext): Pick<DemoAlbum, 'albumName' | 'albumHead' | 'albumDesc'> | Reply {
  const albumName = (ctx.params.albumName ?? '').trim()
  const albumDesc = (ctx.params.albumDesc ?? '').trim()
  const albumHead = (ctx.params.albumHead ?? '').trim()
  if (!albumName) return { code: 402, msg: '请输入合辑名称' }
  if (textLength(albumName) > MAX_ALBUM_NAME) return { code: 402, msg: '合辑名称过长' }
  if (textLength(albumDesc) > MAX_ALBUM_DESC) return { code: 402, msg: '简介过长' }
  if (albumHead && !/^(https?:\/\/|\/)/.test(albumHead)) return { code: 402, msg: '封面格式错误' }
  return { albumName, albumDesc, albumHead }
}

const albumAdd: Op = (ctx) => {
  if (!ctx.userId) return needsSignIn
  const fields = albumFields(ctx)
  if ('code' in fields) return fields
  const state = albumState(ctx)
  const album = albumRecord(state.nextAlbumId++, ctx.userId, fields.albumName, fields.albumDesc, 0)
  if (fields.albumHead) album.albumHead = fields.albumHead
  state.albums.unshift(album)
  return { code: 200, msg: '保存成功', data: { albumId: album.albumId } }
}

const albumEdit: Op = (ctx) => {
  const album = ownedAlbum(ctx)
  if (refused(album)) return album
  const fields = albumFields(ctx)
  if ('code' in fields) return fields
  album.albumName = fields.albumName
  album.albumDesc = fields.albumDesc
  if (fields.albumHead) album.albumHead = fields.albumHead
  return { code: 200, msg: '保存成功', data: shown(ctx, album) }
}

export const ops: Record<string, Op> = {
  [albumPaths.list]: albumList,
  [albumPaths.detail]: albumDetail,
  [albumPaths.article]: albumArticle,
  [albumPaths.freeArticle]: freeArticle,
  [albumPaths.moveArticle]: moveArticle,
  [albumPaths.delete]: albumDelete,
  [albumPaths.add]: albumAdd,
  [albumPaths.edit]: albumEdit,
}
