/*
 * Checks the fixed demo posts and the longer feed made from them: unique ids, pictures that match
 * their addresses, the range of card shapes, and the defaults of the record builder. It reads
 * plain data and needs no client.
 */
import { describe, expect, it } from 'vitest'
import { sizeFromAddress } from '../../src/components/image/imageBox'
import { talkBackgrounds } from '../../src/lib/talkBackgrounds'
import { drawPicture } from '../pictures'
import { demoCircles } from './shell'
import { demoFeed, demoPosts, OFFICIAL_ID, post, READER_ID } from './posts'

describe('demo posts', () => {
  it('gives every post its own id', () => {
    const ids = demoPosts.map((p) => p.artId)
    expect(new Set(ids).size).toBe(ids.length)
    const feed = demoFeed(100).map((p) => p.artId)
    // Feed ids start at 1000 and fixed ids end at 72, so both lists can be shown together.
    expect(new Set([...feed, ...ids]).size).toBe(feed.length + ids.length)
  })

  it('draws every picture at the size its address carries, in both variants', () => {
    // Forty is more than the number of fixed posts, so the feed wraps round and repeats some with
    // fresh pictures.
    for (const p of [...demoPosts, ...demoFeed(40)]) {
      for (const src of p.imgs) {
        const size = sizeFromAddress(src)
        expect(size, src).not.toBeNull()
        expect(src).toContain('/thumb/')
        // For example, a thumb address ending in "?1920&1080" becomes the big path with query
        // "1920&1080", and must draw at that same size.
        const [path, query] = src.replace('/thumb/', '/big/').split('?')
        expect(drawPicture(path, query)).toContain(`width="${size!.width}" height="${size!.height}"`)
      }
    }
  })

  it('covers the shapes a card can take', () => {
    const counts = new Set(demoPosts.map((p) => p.imgs.length))
    expect([0, 1, 2, 3, 4, 5, 9].every((n) => counts.has(n))).toBe(true)
    const textColors = demoPosts.filter((p) => !p.imgs.length).map((p) => p.color)
    expect(talkBackgrounds.every((bg) => textColors.includes(bg.bgColor))).toBe(true)
    expect(demoPosts.some((p) => p.userId === OFFICIAL_ID && p.top === 1)).toBe(true)
    expect(demoPosts.filter((p) => p.userId === READER_ID).map((p) => p.status).sort()).toEqual([0, 1, 2])
    // Counts may be numbers or strings such as '2333', hence the conversion.
    expect(demoPosts.some((p) => Number(p.msgNum) === 999) && demoPosts.some((p) => Number(p.commendNum) === 1000)).toBe(true)
  })

  it('takes the circle and topic of a post from the demo lists', () => {
    const p = post({ artId: 5, circle: 3, topic: 2, imgs: 2 })
    // post() finds a circle by id while this reads by position, so circle 3 must stay third in the
    // list.
    expect([p.bbsId, p.bbsTitle, p.bbsImg]).toEqual([3, demoCircles[2].title, demoCircles[2].img])
    expect([p.talkId, p.talkTitle]).toEqual([2, '追更打卡'])
    expect(p.imgs).toHaveLength(2)
    expect(post({ artId: 6 }).talkTitle).toBe('')
  })
})
