/*
 * Checks the album helpers from raw reply values to what the pages use. Records pass through
 * readAlbumRecord before ownership is tested, while albumFeedItem takes the raw post itself. The
 * change marks live in a set inside the album module, so they last from one call to the next.
 */
import { describe, expect, it } from 'vitest'
import { albumContentsChanged, albumFeedItem, ownsAlbum, readAlbumRecord, routeAlbumId, takeAlbumChange } from './album'

/**
 * Width 365 makes the scale exactly 182.5 / 365 = 0.5, so the unclamped card height is half the
 * picture height: 440 gives 220.
 */
const post = (more: Record<string, unknown>) => ({ artId: 1, width: 365, height: 300, type: 1, coverImg: 'a/thumb/1.jpg?365&300', commendNum: 0, ...more })

describe('the waterfall copy of an album post at 375 px', () => {
  it.each([
    ['365x300 is raised to 170', { height: 300 }, 170],
    ['365x600 is cut to 245', { height: 600 }, 245],
    ['365x440 gives 220', { height: 440 }, 220],
    ['no width gives 170', { width: undefined }, 170],
    ['a width of 0 gives 170', { width: 0 }, 170],
    ['a height that is no number gives 170', { height: 'tall' }, 170],
    ['a vote post (type 3) is not raised', { type: 3, height: 100 }, 50],
  ])('%s', (_name, more, height) => {
    expect(albumFeedItem(post(more), 375)!.height).toBe(height)
  })

  it.each([[999, 999], [1234, '1.2k'], [12300, '1.2w'], ['2333', '2.3k'], ['很多', 0]])('shows %s likes as %s', (count, shown) => {
    expect(albumFeedItem(post({ commendNum: count }), 375)!.commendNum).toBe(shown)
  })

  it('is drawn as a post whose one picture is the cover', () => {
    // The post's own type 3 decides only the height clamp; the card is still drawn as type 1, and
    // coverImg replaces the list in imgs.
    const item = albumFeedItem(post({ type: 3, imgs: ['a/thumb/9.jpg?1&1'], coverImg: 'a/thumb/2.jpg?365&300' }), 375)!
    expect([item.type, item.imgs]).toEqual([1, 'a/thumb/2.jpg?365&300'])
    expect(albumFeedItem(post({ coverImg: 42 }), 375)!.imgs).toBe('42')
    expect(albumFeedItem('no record', 375)).toBeNull()
  })
})

describe('album records', () => {
  it('reads what it can and names no album without an id', () => {
    // The nested userInfo has no id, so it takes the record's userId.
    expect(readAlbumRecord({ albumId: 5, albumName: '<b>名</b>', chapterCount: '-3', userInfo: { nick: 7 }, userId: '9', atten: '1' }))
      .toMatchObject({ albumId: 5, albumName: '<b>名</b>', chapterCount: 0, atten: 1, userId: '9', userInfo: { userId: '9', nick: '7', headImg: '' } })
    expect(readAlbumRecord({ albumName: '无编号' })).toBeNull()
    expect(readAlbumRecord('text')).toBeNull()
  })

  it.each([[undefined, 27], ['', 27], ['0', 27], ['-4', 27], ['3.5', 27], ['x', 27], ['501', 501], [' 12 ', 12]])('route album id %j is %s', (value, id) => {
    expect(routeAlbumId(value)).toBe(id)
  })

  it.each([
    ['the owner, ids as number and text', { userId: '10001' }, 10001, true, true],
    ['another member', { userId: 10002 }, 10001, true, false],
    ['a signed-out viewer whose old id matches', { userId: 10001 }, 10001, false, false],
    ['nobody (id 0) and an album without an owner', { userId: undefined }, 0, true, false],
  ])('%s', (_name, owner, memberId, signedIn, owns) => {
    // The record needs albumId 1, since a null record would make every case false. A missing owner
    // becomes Number(null), which is 0, but member 0 is refused before the ids are compared.
    expect(ownsAlbum(readAlbumRecord({ albumId: 1, ...owner }), memberId, signedIn)).toBe(owns)
  })

  it('tells the album page once that its contents changed', () => {
    albumContentsChanged(501)
    // Asking for another album must not use up the mark of 501.
    expect(takeAlbumChange(502)).toBe(false)
    // Number and text ids share one key, and taking the mark deletes it.
    expect(takeAlbumChange('501')).toBe(true)
    expect(takeAlbumChange(501)).toBe(false)
  })
})
