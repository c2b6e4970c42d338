/*
 * Tests the tick counter and the picture address without mounting a component. The random source
 * is passed into catTick, so a scripted one fixes each roll and a seeded one gives a long
 * repeatable run. The steps helper records the animation after every tick; because ticks count
 * from 1 and the array from 0, the roll on tick 4 is found at index 3.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { catPicture, catTick, createCatState } from './catTicks'
import { seededRandom } from '../../../tests/page/seededRandom'

/** The animation shown after each of `ticks` ticks. */
function steps(random: () => number, ticks: number): number[] {
  const state = createCatState()
  const shown: number[] = []
  for (let i = 0; i < ticks; i++) {
    catTick(state, random)
    shown.push(state.step)
  }
  return shown
}

/** A random source that answers the given fractions in turn and counts its calls. */
function scripted(...fractions: number[]) {
  const source = Object.assign(() => {
    source.calls++
    // The fractions repeat once used up, so scripted(0.9) answers 0.9 for as long as it is asked.
    return fractions[(source.calls - 1) % fractions.length]
  }, { calls: 0 })
  return source
}

describe('cat ticks', () => {
  it('rolls on the 4th tick and then on every 3rd', () => {
    const random = scripted(0.9)
    const rolledAt: number[] = []
    const state = createCatState()
    for (let tick = 1; tick <= 13; tick++) {
      const before = random.calls
      catTick(state, random)
      // A tick that rolls is recognised by its call to the random source, whatever animation it
      // picks.
      if (random.calls > before) rolledAt.push(tick)
    }
    expect(rolledAt).toEqual([4, 7, 10, 13])
  })

  it.each([
    ['a high roll picks the second animation, the next always the first', [0.9, 0.9, 0.9], [1, 0, 1]],
    ['a low roll keeps the first', [0.2, 0.2], [0, 0]],
    ['exactly half (5) is not above 5', [0.5, 0.51], [0, 1]],
    ['a roll of 0 keeps the first', [0, 0.95], [0, 1]],
  ])('%s', (_name, fractions, want) => {
    // Three ticks pass before the first roll and each roll holds for three, so three fractions
    // need 12 ticks, with results at indexes 3, 6 and 9. The roll is the fraction times ten,
    // rounded up: 0.5 gives 5 and keeps the first animation, 0.51 gives 6 and picks the second.
    const shown = steps(scripted(...fractions), 3 + 3 * fractions.length)
    // the animation in force after each roll (ticks 4, 7, 10...)
    expect(fractions.map((_f, i) => shown[3 + 3 * i])).toEqual(want)
  })

  it('never plays the second animation twice running, and plays it about a third of the rolls', () => {
    const random = seededRandom(20240110)
    const shown = steps(random, 3 + 3 * 3000)
    // 9003 ticks give 3000 rolls; the filter keeps indexes 3, 6, 9 and so on up to 9000.
    const rolls = shown.filter((_s, i) => i >= 3 && (i - 3) % 3 === 0)
    for (let i = 1; i < rolls.length; i++) expect(rolls[i - 1] + rolls[i]).toBeLessThan(2)
    // half the rolls that may choose it do: one in three overall
    const share = rolls.filter((s) => s === 1).length / rolls.length
    expect(share).toBeGreaterThan(0.28)
    expect(share).toBeLessThan(0.39)
    // between rolls the animation holds
    expect(shown.slice(0, 3)).toEqual([0, 0, 0])
  })
})

describe('cat picture', () => {
  let undo = () => {}
  // install returns its own undo, which runs after each test so the test platform does not stay in
  // place.
  beforeEach(() => { undo = createTestPlatform().install() })
  afterEach(() => undo())

  it.each([
    ['the first animation', 61002, 0, 'http://127.0.0.1:5800/cdn/webroot/img/app/cat/61002.gif?v=1.7'],
    ['the second animation', '61002', 1, 'http://127.0.0.1:5800/cdn/webroot/img/app/cat/61002_1.gif?v=1.7'],
    ['cat 60000 without an id', undefined, 0, 'http://127.0.0.1:5800/cdn/webroot/img/app/cat/60000.gif?v=1.7'],
    ['cat 60000 for an empty id', '', 1, 'http://127.0.0.1:5800/cdn/webroot/img/app/cat/60000_1.gif?v=1.7'],
    ['an id that would leave its folder, encoded', '../../x?y#', 0, 'http://127.0.0.1:5800/cdn/webroot/img/app/cat/..%2F..%2Fx%3Fy%23.gif?v=1.7'],
  ])('%s', (_name, id, step, want) => {
    // Ids arrive as numbers or strings. Encoding turns each slash into %2F, so an id holding "../"
    // stays a single file name inside the cat folder.
    expect(catPicture(id, step)).toBe(want)
  })
})
