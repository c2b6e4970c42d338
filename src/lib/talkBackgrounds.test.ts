/*
 * Checks the table of text-post backgrounds against the files on disk and against a computed
 * contrast ratio, besides the lookup and the frozen entries. The pictures are read from the public
 * folder, so renaming or removing one breaks a case here.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { findTalkBackground, talkBackgrounds, WHITE_BG } from './talkBackgrounds'

const publicDir = join(__dirname, '../../public')

describe('text-post backgrounds', () => {
  it('keeps the keys stored posts refer to, in order', () => {
    expect(talkBackgrounds.map((bg) => bg.bgColor)).toEqual([
      '#FFFFFF', '#FFE9EC', '#FFF5D9', '#E4F5EC', '#E5EEFF', '#2E3A59', '#C93A56', '#6A5AE0', '#262626',
    ])
  })

  it('holds the plain white entry, light and without a picture', () => {
    expect(findTalkBackground(WHITE_BG)).toMatchObject({ bgColor: '#FFFFFF', fontColor: '', bigImg: '' })
  })

  // White is left out because its bigImg is empty and would resolve to the folder itself.
  it.each(talkBackgrounds.filter((bg) => bg.bgColor !== WHITE_BG).map((bg) => [bg.bgColor, bg] as const))(
    '%s has a background picture and a swatch that ship with the app',
    (_key, bg) => {
      for (const address of [bg.bigImg, bg.img]) {
        const file = join(publicDir, address)
        expect(existsSync(file), address).toBe(true)
        expect(readFileSync(file, 'utf8')).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
      }
      expect(bg.borderCol).toMatch(/^#[0-9A-F]{6}$/)
    },
  )

  it('draws text that reads on every background', () => {
    // contrast ratio of two colours, as accessibility guidelines measure it
    const luminance = (hex: string) => {
      // Takes the pairs at 1, 3 and 5 of `#RRGGBB`, scales them to 0..1 and undoes the sRGB curve,
      // so that the weights below apply to linear light.
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const contrast = (a: string, b: string) => {
      // Lighter first, so the ratio is at least 1 whichever way round the colours are passed.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    }
    for (const bg of talkBackgrounds) {
      const text = bg.fontColor ? '#FFFFFF' : '#222222'
      expect(contrast(bg.bgColor, text), bg.bgColor).toBeGreaterThanOrEqual(4.5)
    }
  })

  it('finds nothing for a colour that is no key', () => {
    expect(findTalkBackground('#123456')).toBeUndefined()
    expect(findTalkBackground('')).toBeUndefined()
    expect(findTalkBackground(undefined)).toBeUndefined()
  })

  it('cannot be changed at run time', () => {
    // Freezing the list alone would not do: the entry must be frozen too, and a module's strict
    // mode turns the write into an error.
    expect(() => { (talkBackgrounds[0] as { bgColor: string }).bgColor = '#000000' }).toThrow()
  })
})
