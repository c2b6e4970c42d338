/*
 * Checks that short circle names break by character count and that titles split into trimmed lines
 * with empty ones dropped. The first table feeds circleTitle's result into titleLines; the second
 * calls titleLines directly.
 */
import { describe, expect, it } from 'vitest'
import { circleTitle, titleLines } from './titleLines'

describe('circle titles', () => {
  it.each([
    ['four characters break after the second', '漫画讨论', ['漫画', '讨论']],
    ['five characters break after the third', '今日份摸鱼', ['今日份', '摸鱼']],
    ['six characters keep one line', '同人绘画交流', ['同人绘画交流']],
    ['three characters keep one line', '画画圈', ['画画圈']],
    ['characters beyond the basic plane count once', '🐱猫猫圈', ['🐱猫', '猫圈']],
  ])('%s', (_name, title, lines) => {
    // Characters count by code point, so the emoji, two UTF-16 units, still leaves four here.
    expect(titleLines(circleTitle(title))).toEqual(lines)
  })

  it.each([
    ['the marker as the service writes it', '热门<br/>圈子', ['热门', '圈子']],
    ['other spellings of a break', '一<br>二<BR />三', ['一', '二', '三']],
    ['other markup stays text', '<b>粗</b><br/><img src=x onerror=1>', ['<b>粗</b>', '<img src=x onerror=1>']],
    ['no title', undefined, []],
  ])('splits %s', (_name, title, lines) => {
    expect(titleLines(title)).toEqual(lines)
  })
})
