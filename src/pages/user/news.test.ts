/*
 * Checks the notification rules as plain functions, input against expected output. No page is
 * mounted and no state is shared, so each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { answerInput, categoryCounts, readNotification, withCommentPosition } from './news'

describe('the comment position', () => {
  it.each([
    ['/pages/bbs/artInfo?artId=4', '/pages/bbs/artInfo?artId=4&scroll=true&msgId=9'],
    ['/pages/bbs/artInfo', '/pages/bbs/artInfo?scroll=true&msgId=9'],
    ['/pages/bbs/artInfo?', '/pages/bbs/artInfo?scroll=true&msgId=9'],
    ['/pages/bbs/artInfo?artId=4#top', '/pages/bbs/artInfo?artId=4&scroll=true&msgId=9#top'],
  ])('%s', (url, want) => {
    expect(withCommentPosition(url, 9)).toBe(want)
  })
})

describe('notification records', () => {
  it('reads a hostile record as texts and whole numbers', () => {
    // `Number('12abc')` is NaN, so msgId falls to 0, while '2' converts to 2. The bare string 'x'
    // in backList is dropped because it is no plain object, and the entry after it survives.
    const record = readNotification({ type: '2', nick: { x: 1 }, msgId: '12abc', url: ' /a ', msgList: { backMsg: 5, backList: ['x', { msg: '好' }] } })!
    expect(record).toMatchObject({ type: 2, nick: '', msgId: 0, url: '/a', msgList: { backMsg: '5', backList: [{ msg: '好', ctime: '' }] } })
  })

  // Stypes 0 and 1 both become 0 and higher ones become 1, so 2 and 3 answer alike.
  it.each([[0, 0], [1, 0], [2, 1], [3, 1]])('a record of stype %i answers with stype %i', (stype, want) => {
    const record = readNotification({ nick: '南风', msgId: 7, userId: 1005, bindId: 40, stype })!
    expect(answerInput(record, 3)).toEqual({
      placeholder: '回复:南风', backMsgId: 7, backUserId: 1005, bindId: 40, stype: want, type: 0, current: 0, index: 3,
    })
  })

  it('puts the sum first', () => {
    expect(categoryCounts({ likes: 3, follows: 0, comments: 120, notices: 1 })).toEqual([124, 3, 0, 120, 1])
  })
})
