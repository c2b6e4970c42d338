// The comment composer's input and its danmaku bubble styles.
import { isPlainObject, type UserInfo } from '@/App/globalData'

/** The expiring-cache key of the bubble style chosen last (kept a day). */
export const POPMSGID = 'POPMSGID'

export interface ComposerInput {
  placeholder: string
  /** The post id for a post (`stype` 0), the comic id otherwise. */
  bindId: number
  stype: number
  /** 0 a comment or reply, 1 a danmaku. */
  type: number
  bbsId: number
  seid: number
  current: number
  backMsgId: number
  backUserId: number
  topMsgId: number
  topMsgUserId: number
  index: number
}

const num = (value: unknown, absent: number): number => {
  if (value === undefined || value === null || value === '') return absent
  const n = Number(value)
  return Number.isFinite(n) ? n : absent
}

/** What the opening page wrote to `msgFrom`, with the composer's defaults for what it left out. */
export function composerInput(raw: unknown): ComposerInput {
  const from = isPlainObject(raw) ? raw : {}
  return {
    placeholder: typeof from.placeholder === 'string' && from.placeholder ? from.placeholder : '说点什么吧...',
    bindId: num(from.bindId, 0),
    stype: num(from.stype, 0),
    type: num(from.type, 0),
    bbsId: num(from.bbsId, 0),
    seid: num(from.seid, 0),
    current: num(from.current, 1),
    backMsgId: num(from.backMsgId, 0),
    backUserId: num(from.backUserId, 0),
    topMsgId: num(from.topMsgId, 0),
    topMsgUserId: num(from.topMsgUserId, 0),
    index: num(from.index, 0),
  }
}

/** A bubble style: `state` 1 is for members, 2 for SVIP members. */
export interface DanmakuStyle { id: number; state: number }

/** The usable bubble styles of the configuration's `popStyle`. */
export function danmakuStyles(raw: unknown): DanmakuStyle[] {
  if (!Array.isArray(raw)) return []
  const styles: DanmakuStyle[] = []
  for (const item of raw) {
    if (!isPlainObject(item)) continue
    const id = Number(item.id)
    if (!Number.isInteger(id) || id <= 0 || styles.some((s) => s.id === id)) continue
    styles.push({ id, state: Number(item.state) || 0 })
  }
  return styles
}

/** Why the user may not take the style, or "" when they may. */
export function styleRefusal(style: DanmakuStyle, user: Pick<UserInfo, 'vipType' | 'svipType'>): string {
  const vip = Number(user.vipType) > 0
  const svip = Number(user.svipType) > 0
  if (style.state === 1 && !vip && !svip) return '请充值会员~'
  if (style.state === 2 && !svip) return '请充值SVIP会员~'
  return ''
}
