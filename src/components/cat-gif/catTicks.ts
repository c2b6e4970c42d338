// The cat's two animations: which one shows, and the roll between them every third tick.
import { config } from '@/lib/config'

export const CAT_TICK_MS = 800
export const DEFAULT_CAT_ID = 60000
const TICKS_BETWEEN_ROLLS = 3

export interface CatState {
  /** The animation shown: 0 the first, 1 the second. */
  step: 0 | 1
  /** Ticks left before the next roll. */
  nextTime: number
  /** 1 when the last roll chose the second animation. */
  addTime: 0 | 1
}

export function createCatState(): CatState {
  return { step: 0, nextTime: TICKS_BETWEEN_ROLLS, addTime: 0 }
}

/** One tick: a roll when the count has run out, then the count goes down. */
export function catTick(state: CatState, random: () => number = Math.random): void {
  if (state.nextTime <= 0) {
    const r = Math.ceil(random() * 10)
    // the second animation never plays twice running
    if (r > 5 && state.addTime === 0) {
      state.step = 1
      state.addTime = 1
    } else {
      state.step = 0
      state.addTime = 0
    }
    state.nextTime = TICKS_BETWEEN_ROLLS
  }
  if (state.nextTime > 0) state.nextTime -= 1
}

/** The picture of one of the cat's animations on the CDN. */
export function catPicture(catId: unknown, step: number): string {
  const id = catId === undefined || catId === null || String(catId).trim() === '' ? DEFAULT_CAT_ID : String(catId).trim()
  return `${config.CDN_HOST}webroot/img/app/cat/${encodeURIComponent(id)}${step === 1 ? '_1' : ''}.gif?v=1.7`
}
