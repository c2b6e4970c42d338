// The chapter reader's rules that need no page: the unlock flag sent with a chapter request,
// the chapter and position under the scroll offset, the tap zones, and the reading time due.
import { isPlainObject } from '@/App/globalData'

/** The service path the reading time is reported to (`bid`, `time` in seconds). */
export const READ_TIME_PATH = 'api/cartoon/subReadTime'

/** One loaded chapter as the reader holds it. */
export interface ChapterBlock { name: string; msgId: number; list: string[] }

/** A measured chapter block. */
export interface BlockHeight { height: number; msgId: number }

/** The chapter content of a 200 reply, or null when it is not one. */
export function readChapterContent(data: unknown): ChapterBlock | null {
  if (!isPlainObject(data)) return null
  const msgId = Number(data.msgId)
  if (!Number.isSafeInteger(msgId) || msgId <= 0 || !Array.isArray(data.list)) return null
  const list = data.list.filter((src): src is string => typeof src === 'string' && src.trim() !== '')
  return { name: typeof data.name === 'string' ? data.name : `第${msgId}话`, msgId, list }
}

/** The price a 403 reply asks, as text ("" when it names none). */
export function priceOf(data: unknown): string {
  if (!isPlainObject(data)) return ''
  const coin = Number(data.coin)
  return Number.isFinite(coin) && coin >= 0 ? String(coin) : ''
}

/**
 * `autoPay` sent with a chapter request: 1 while the account unlocks without asking (a
 * numeric text 0 counts as 0, false as unset), otherwise 1 only for the chapter whose price
 * was accepted.
 */
export function autoPayParam(autoPay: unknown, nexAutoPay: number): 0 | 1 {
  const on = autoPay !== false && autoPay !== undefined && autoPay !== null && autoPay !== ''
    && !(typeof autoPay === 'string' && autoPay.trim() !== '' && Number(autoPay) === 0)
    && autoPay !== 0
  return on || nexAutoPay === 1 ? 1 : 0
}

const DANMAKU_STEP = 1500
const DANMAKU_MAX = 24
const DANMAKU_FAR = 10

/**
 * The block under the scroll offset and the position in it a danmaku is sent with: the
 * measured blocks in order, each chapter counted once, the first whose end lies below the
 * offset; past them all the position counts from their end and no block is named.
 */
export function positionAt(blocks: BlockHeight[], scrollH: number): { current: number; msgId: number | null } {
  let start = 0
  const counted = new Set<number>()
  let at: { start: number; msgId: number } | null = null
  for (const block of blocks) {
    if (counted.has(block.msgId)) continue
    counted.add(block.msgId)
    if (scrollH < start + block.height) {
      at = { start, msgId: block.msgId }
      break
    }
    start += block.height
  }
  let current = Math.ceil((scrollH - (at ? at.start : start)) / DANMAKU_STEP)
  if (current > DANMAKU_MAX) current = DANMAKU_FAR
  if (current <= 0) current = 1
  return { current, msgId: at ? at.msgId : null }
}

export type TapZone = 'back' | 'forward' | 'menu' | null

/**
 * Where a tap lands on the page window: the top and bottom thirds, 92 % of the width
 * centred, page; the rest between `menuTop` from the top and `menuBottom` from the bottom
 * toggles the menus.
 */
export function tapZone(x: number, y: number, width: number, height: number, menuTop: number, menuBottom: number): TapZone {
  const side = width * 0.04
  const inBand = x >= side && x <= width - side
  if (inBand && y < height / 3) return 'back'
  if (inBand && y >= height - height / 3) return 'forward'
  if (y >= menuTop && y <= height - menuBottom) return 'menu'
  return null
}

/** Whole seconds read since `systime` (seconds) when more than 15 have passed, else null. */
export function readTimeDue(systime: number, nowSeconds: number): number | null {
  if (!(systime > 0)) return null
  const time = Math.floor(nowSeconds - systime)
  return time > 15 ? time : null
}
