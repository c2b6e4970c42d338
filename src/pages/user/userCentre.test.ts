/*
 * Checks the plain helpers behind the user tab against tables of inputs and results: levels held
 * between 0 and 4, the record taken out of a reply, and the address of the header picture. The
 * helpers keep no state, but the picture's address is built on the configured host, so that group
 * installs a test platform before each case and undoes it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform } from '@/platform/testing'
import { accountRecord, memberLevel, scenePicture } from './userCentre'

describe('membership levels', () => {
  it.each([
    [1, 1], [4, 4], [6, 4], ['7', 4], ['2', 2], [2.9, 2], [0, 0], [-3, 0], ['', 0], ['VIP', 0], [null, 0], [undefined, 0], [Infinity, 0],
  ])('%j shows as level %i', (value, level) => {
    // Infinity fails the finite check and so gives 0, not the top level, while 2.9 is floored to
    // 2.
    expect(memberLevel(value)).toBe(level)
  })
})

describe('the account record of a reply', () => {
  it.each([
    ['the first record', { info: [{ userId: 1 }, { userId: 2 }] }, { userId: 1 }],
    ['none in an empty list', { info: [] }, null],
    ['none for a record that is not an object', { info: [[1]] }, null],
    ['none without a list', { info: { userId: 1 } }, null],
    ['none for no data', null, null],
  ])('%s', (_name, data, want) => {
    expect(accountRecord(data)).toEqual(want)
  })
})

describe('the header scene', () => {
  let undo = () => {}
  beforeEach(() => { undo = createTestPlatform().install() })
  afterEach(() => undo())

  it.each([
    ['the scene of an open game', { openGame: 1, sceneId: 3 }, 'http://127.0.0.1:5800/cdn/webroot/img/app/scene/3.jpg'],
    ['none while the game is not open', { openGame: 0, sceneId: 3 }, ''],
    ['none without a scene', { openGame: 1, sceneId: '' }, ''],
    ['none for scene 0', { openGame: '1', sceneId: 0 }, ''],
    ['an odd scene id encoded', { openGame: 1, sceneId: 'a/b?c' }, 'http://127.0.0.1:5800/cdn/webroot/img/app/scene/a%2Fb%3Fc.jpg'],
  ])('%s', (_name, record, want) => {
    expect(scenePicture(record)).toBe(want)
  })
})
