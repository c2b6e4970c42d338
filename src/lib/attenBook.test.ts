/*
 * Checks the stored favourites through the test platform's storage, both by the helpers alone and
 * from values written there directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { ATTENBOOK, addAttenBook, readAttenBook, removeAttenBook } from './attenBook'

let t: TestPlatform
beforeEach(() => {
  // A new platform for each test, so favourites stored by one test don't reach the next.
  t = createTestPlatform()
  t.install()
})

describe('the favourite comics of this device', () => {
  it('holds each comic once, whether its id came as text or number', () => {
    addAttenBook(5)
    addAttenBook('5')
    addAttenBook(8)
    expect(readAttenBook()).toEqual([5, 8])
  })

  it('takes comics out, every copy of them', () => {
    t.storage.setSync(ATTENBOOK, JSON.stringify([5, '5', 8, 12]))
    // Taking out 5 removes the number and the text, leaving 8 and 12; then 12 goes too.
    expect(removeAttenBook(5, 12)).toEqual([8])
    expect(readAttenBook()).toEqual([8])
  })

  it('starts again from an empty list when the stored value is no list', () => {
    t.storage.setSync(ATTENBOOK, '{"x":1}')
    expect(addAttenBook(3)).toEqual([3])
  })
})
