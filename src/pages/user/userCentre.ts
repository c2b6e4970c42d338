// What the user tab reads from the account record and the activity ids: membership levels and
// the card they choose, the header's scene, the profile gate, and the newer-id badges.
import { config } from '@/lib/config'
import { isPlainObject } from '@/App/globalData'
import { shownText } from '@/lib/shownText'

/** The highest membership level with a picture of its own. */
export const TOP_LEVEL = 4

/** The account record of `apiUserInfo`, as far as the user tab reads it. */
export interface UserCentreRecord {
  userId?: number | string
  nick?: string
  headImg?: string
  headStyle?: number | string
  ac?: number | string
  userType?: number | string
  myatten?: number | string
  atten?: number | string
  talkNum?: number | string
  coin?: number | string
  sendCoin?: number | string
  vip?: string | number
  svip?: string | number
  vipType?: number | string
  svipType?: number | string
  userName?: number | string
  catId?: number | string
  openGame?: number | string
  sceneId?: number | string
}

export interface UserInfoReply { info?: unknown; visitor?: unknown }

/** The account record of a reply, or null when the reply holds none. */
export function accountRecord(data: unknown): UserCentreRecord | null {
  if (!isPlainObject(data) || !Array.isArray(data.info)) return null
  const first: unknown = data.info[0]
  return isPlainObject(first) ? first as UserCentreRecord : null
}

/** A membership level as a whole number from 0 (none) to 4; levels above 4 show as 4. */
export function memberLevel(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? Math.min(n, TOP_LEVEL) : 0
}

export type CardStyle = 'vip' | 'svip' | 'plain'

export interface MembershipCard {
  style: CardStyle
  /** Level pictures to draw, VIP first. */
  levels: Array<{ kind: 'vip' | 'svip'; level: number }>
  line1: string
  /** Each running membership's end, or the "not a member" line. */
  line2: string[]
  button: '续费' | '开通'
}

/** The membership card for the two (already clamped) levels and their end dates. */
export function membershipCard(vipType: number, svipType: number, vip: unknown, svip: unknown): MembershipCard {
  const levels: MembershipCard['levels'] = []
  if (vipType) levels.push({ kind: 'vip', level: vipType })
  if (svipType) levels.push({ kind: 'svip', level: svipType })
  const line2: string[] = []
  if (vipType) line2.push(`${shownText(vip)} 到期`)
  if (svipType) line2.push(`${shownText(svip)} 到期`)
  const member = !!(vipType || svipType)
  return {
    style: vipType ? 'vip' : svipType ? 'svip' : 'plain',
    levels,
    line1: member ? `正在享用${vipType ? 'VIP' : 'SVIP'}会员服务` : '开通VIP享用会员特权！',
    line2: member ? line2 : ['您还不是会员喔'],
    button: member ? '续费' : '开通',
  }
}

/** The header picture: the scene of the member's game while it is open, else none (the default shows). */
export function scenePicture(record: UserCentreRecord): string {
  const scene = shownText(record.sceneId).trim()
  if (!Number(record.openGame) || !scene || scene === '0') return ''
  return `${config.CDN_HOST}webroot/img/app/scene/${encodeURIComponent(scene)}.jpg`
}

/** An ordinary member who has made the one profile change may not make another. */
export function mayEditProfile(userName: unknown, vipType: number, svipType: number): boolean {
  return !(Number(userName) === 1 && !(vipType > 0) && !(svipType > 0))
}

/** The id of an activity ids entry as a number; NaN when it has none. */
export function entryId(entry: unknown): number {
  if (!isPlainObject(entry)) return NaN
  const id = entry.id
  if (typeof id === 'number') return id
  return typeof id === 'string' && id.trim() !== '' ? Number(id) : NaN
}

/** A stored id as a number; absent or unreadable reads as 0. */
export function storedId(value: unknown): number {
  return Number(value) || 0
}

/** The entry's icon address, or "" when it has none. */
export function entryIcon(entry: unknown): string {
  return isPlainObject(entry) && typeof entry.icon === 'string' ? entry.icon.trim() : ''
}
