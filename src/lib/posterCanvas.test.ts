/*
 * Checks the poster's length, font and wrapping helpers on plain values, then a whole board on a
 * test canvas. That canvas records each drawing call by name and arguments, so the last test reads
 * the order and coordinates from the list instead of comparing pixels.
 */
import { describe, expect, it } from 'vitest'
import { createTestCanvas } from '@/platform/testing'
import { boardLength, drawBoard, fontOf, radii, wrapText } from './posterCanvas'

/**
 * Each character is 10 wide, so a width of 30 holds three.
 */
const measure = (s: string) => [...s].length * 10

describe('board lengths', () => {
  // An rpx is the screen width / 750: 75 × 375 / 750 = 37.5. The third column is the whole a
  // percentage is taken of.
  it.each([
    ['75rpx', 375, 0, 37.5], ['20px', 375, 0, 20], ['0', 375, 0, 0], ['50%', 375, 60, 30], [undefined, 375, 0, 0], ['abc', 375, 0, 0],
  ] as const)('%s at %i px', (value, sw, whole, want) => {
    expect(boardLength(value, sw, whole)).toBe(want)
  })

  // At a width of 750 one rpx is one px. 50% is taken of the shorter side: 35 / 2 = 17.5.
  it('reads four corners and caps them at half the box', () => {
    expect(radii('10rpx 10rpx 1rpx 1rpx', 300, 68, 750)).toEqual([10, 10, 1, 1])
    expect(radii('50%', 35, 35, 375)).toEqual([17.5, 17.5, 17.5, 17.5])
  })

  it('falls back from PingFang to a CJK stack, bold by weight', () => {
    expect(fontOf({ fontSize: '32rpx', fontWeight: 'bold', fontFamily: 'PingFang' }, 375)).toMatch(/^bold 16px "PingFang SC", "Noto Sans CJK SC"/)
  })
})

describe('wrapping text', () => {
  // The "…" has to fit as well: 四五六… would be 40 wide, so 六 is dropped. In 'ab cd ef' the space
  // that no longer fits ends the line and is not carried over.
  it.each([
    ['CJK breaks anywhere', '一二三四五六七', 30, 3, ['一二三', '四五六', '七']],
    ['words stay whole', 'ab cd ef', 50, 3, ['ab cd', 'ef']],
    ['one line when maxLines is absent, cut with …', '一二三四五六七', 30, undefined, ['一二…']],
    ['cut at maxLines', '一二三四五六七八九十', 30, 2, ['一二三', '四五…']],
    ['a long word breaks by characters', 'abcdefgh', 30, 3, ['abc', 'def', 'gh']],
  ])('%s', (_n, text, width, maxLines, want) => {
    expect(wrapText(measure, text, width, maxLines)).toEqual(want)
  })
})

describe('drawing a board', () => {
  it('sizes the surface at the pixel ratio and draws views, pictures and text in order', async () => {
    const canvas = createTestCanvas()
    // A picture that fails to load is skipped without rejecting the board, hence the single
    // drawImage below.
    canvas.failing.add('broken.png')
    const surface = await drawBoard({
      width: '600rpx', height: '400px', views: [
        { type: 'view', css: { top: '0', width: '600rpx', height: '400px' } },
        { type: 'image', url: 'broken.png', css: { top: '0', width: '10px', height: '10px' } },
        { type: 'image', url: 'a.png', css: { top: '10px', left: '10px', width: '35px', height: '35px', radius: '50%' } },
        { type: 'text', text: '你好', css: { top: '0', left: '0', width: '100px', fontSize: '24rpx', color: '#666' } },
      ],
    }, { canvas, screenWidth: 375, pixelRatio: 2 })
    // 600rpx is 300px on a 375px screen, doubled by the pixel ratio; 400px becomes 800.
    expect([surface.width, surface.height]).toEqual([600, 800])
    const ops = canvas.surfaces[0].ops
    expect(ops[0]).toEqual(['scale', 2, 2])
    const names = ops.map((o) => o[0])
    expect(names.filter((n) => n === 'drawImage')).toHaveLength(1)
    expect(ops.find((o) => o[0] === 'drawImage')![1]).toMatchObject({ src: 'a.png' })
    // Coordinates are in board px, before the scale. 24rpx is 12px, which is also the line height
    // when none is given, so the middle of the first line is at 6.
    expect(ops.find((o) => o[0] === 'fillText')).toEqual(['fillText', '你好', 0, 6])
    expect(names.indexOf('fill')).toBeLessThan(names.indexOf('drawImage'))
    expect(names.indexOf('drawImage')).toBeLessThan(names.indexOf('fillText'))
  })
})
