/*
 * Checks how the guide's step bits are read from and added to storage, how a given step is made
 * usable, and how devices are sorted into kinds. Each test gets a fresh test platform, undone
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { setLogSink } from '@/lib/log'
import { NEWUSER, deviceKind, guideStep, markShown, shownSteps } from './newUserSteps'

let tp: TestPlatform
let undo: () => void
beforeEach(() => {
  tp = createTestPlatform()
  undo = tp.install()
})
afterEach(() => undo())

describe('steps already shown', () => {
  it.each([
    ['a number', 6, 6],
    ['numeric text', '6', 6],
    ['nothing', undefined, null],
    ['a fraction', 6.5, null],
    ['a negative number', -1, null],
    ['a number past 31 bits', 2 ** 40, null],
    ['words', '第二步', null],
    ['a list', [2, 4], null],
    ['true', true, null],
  ])('%s reads as %s', (_name, stored, want) => {
    // The `undefined` row writes nothing, so it covers a key that does not exist.
    if (stored !== undefined) tp.storage.setSync(NEWUSER, stored)
    expect(shownSteps()).toBe(want)
  })

  it('reads text that is not JSON as none', () => {
    // Written straight into the store's data, so the reader meets text it cannot parse.
    tp.storage.data.set(NEWUSER, '{oops')
    expect(shownSteps()).toBeNull()
  })
})

describe('recording a step', () => {
  // Steps are bits: 6 holds 2 and 4, so adding 8 gives 14, while 2 is already in it and nothing
  // changes. An unusable stored value counts as none and is replaced by the step alone.
  it.each([
    ['the first step of the device', undefined, 4, true, 4],
    ['a new step beside seen ones', 6, 8, true, 14],
    ['a step seen before', 6, 2, false, 6],
    ['a step over a value that is no whole number', 2.5, 2, true, 2],
    ['a step over unreadable text', 'abc', 8, true, 8],
  ])('%s', (_name, stored, step, drawn, after) => {
    if (stored !== undefined) tp.storage.setSync(NEWUSER, stored)
    expect(markShown(step)).toBe(drawn)
    expect(tp.storage.getSync(NEWUSER)).toBe(after)
  })

  // A failed write does not hold the guide back; the step is just not recorded.
  it('still answers true when storage refuses the write, and logs it', () => {
    const lines: unknown[][] = []
    const undoLog = setLogSink((_level, values) => lines.push(values))
    tp.storage.failWrites = true
    expect(markShown(2)).toBe(true)
    undoLog()
    expect(lines.some((l) => l[0] === 'storage write failed' && l[1] === NEWUSER)).toBe(true)
  })
})

describe('the step a guide is created with', () => {
  it.each([
    [undefined, 1], [0, 1], [-4, 1], [2.5, 1], ['8', 8], [4, 4], [2 ** 40, 1],
  ])('%s gives %s', (given, want) => {
    expect(guideStep(given)).toBe(want)
  })
})

describe('device kind', () => {
  // The model is tested before the system, so the iPhone XR gives 2 although it is also iOS.
  it.each([
    ['an Android phone', 'android', 'Pixel 7', 0],
    ['an iPhone', 'ios', 'iPhone', 1],
    ['the iPhone XR', 'ios', 'iPhoneXR', 2],
  ])('%s', (_name, osName, model, kind) => {
    expect(deviceKind({ osName, model })).toBe(kind)
  })
})
