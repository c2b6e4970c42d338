// The audio-drama page's readings of the service's record and its clock texts.
import { isPlainObject } from '@/App/globalData'
import { positiveId } from '@/lib/ids'
import type { Episode } from '@/store/player'
import { shownText } from '@/lib/shownText'

export interface DramaEpisode extends Episode { msgId: number; name: string; allTime: number }
export interface Drama { bid: number; title: string; img: string; bigImg: string; about: string; tags: string[]; readNum: string; list: DramaEpisode[] }

/**
 * Times are in seconds, 15 minutes being 15 * 60 = 900; 0 means no timer.
 */
export const SLEEP_OPTIONS: ReadonlyArray<{ label: string; time: number }> = [
  { label: '不开启', time: 0 },
  { label: '15分钟', time: 900 },
  { label: '30分钟', time: 1800 },
  { label: '60分钟', time: 3600 },
]

// an episode's sound comes from our own hosts or over https only
const SOUND = /^(\/(?!\/)|https:\/\/)/i

export function readDrama(value: unknown, bid: number): Drama | null {
  if (!isPlainObject(value)) return null
  // Entries that are not objects go before numbering, unusable sounds after it. With three objects
  // whose second has a refused address, the default names left are 第1集 and 第3集.
  const list = (Array.isArray(value.list) ? value.list : []).filter(isPlainObject).flatMap((e, i): DramaEpisode[] => {
    const body = shownText(e.body).trim()
    // "/audio/1.wav" passes; an address starting with "//" or plain http does not, and its episode
    // is left out.
    if (!SOUND.test(body)) return []
    const allTime = Number(e.allTime)
    // A length of "12.7" becomes 12; negative or unreadable lengths become 0.
    return [{ body, msgId: positiveId(e.msgId), name: shownText(e.name) || `第${i + 1}集`, allTime: Number.isFinite(allTime) && allTime > 0 ? Math.floor(allTime) : 0 }]
  })
  return {
    bid,
    title: shownText(value.title),
    img: shownText(value.img).trim(),
    bigImg: shownText(value.bigImg).trim(),
    about: shownText(value.about),
    tags: Array.isArray(value.tags) ? value.tags.map((v) => shownText(v)).filter(Boolean).slice(0, 4) : [],
    readNum: shownText(value.readNum),
    list,
  }
}

/** Whole seconds as m:ss (h:mm:ss past an hour). */
export function clock(seconds: number): string {
  // NaN, infinite and negative input all read as 0, giving "0:00".
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  // 3725 gives h 1, m 2 and 5 seconds left, so "1:02:05"; under an hour the minutes are not
  // padded.
  return h ? `${h}:${two(m)}:${two(s % 60)}` : `${m}:${two(s % 60)}`
}
