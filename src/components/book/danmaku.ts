// The danmaku of a chapter as the danmaku layer reads them from the service.
import { isPlainObject } from '@/App/globalData'
import { shownText } from '@/lib/shownText'

/** The service path of a chapter's danmaku (`bid`, `seid`). */
export const DANMAKU_PATH = 'api/cartoon/sectionMsg'

export interface Danmaku { msgId: number; nick: string; headImg: string; msg: string; color: number }

/** A danmaku record, or null for one of the wrong shape or without text. */
export function readDanmaku(raw: unknown): Danmaku | null {
  if (!isPlainObject(raw)) return null
  const msg = shownText(raw.msg).trim()
  if (!msg) return null
  return { msgId: Number(raw.msgId) || 0, nick: shownText(raw.nick), headImg: shownText(raw.headImg), msg, color: Number(raw.color) || 1 }
}
