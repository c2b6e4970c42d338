/*
 * Checks the ad records of systemConfig against a fixed list of placement ids, then the picture
 * addresses and the few records with a special shape. It reads the exported object directly, so no
 * operation or request context is involved.
 */
import { describe, expect, it } from 'vitest'
import { systemConfig } from './config'

const placements = [
  '1000_5', '1000_0', '1000_12', '1001_0', '1002_0', '1003_0', '1004_1', '1004_2', '1005_0', '1006_0', '1006_20531',
  '1010_1', '1010_2', '1100_1', '1100_2', '1100_3', '1100_4', '1100_5', '1100_6',
]

describe('demo ad records', () => {
  it('fill every placement with a picture whose address carries its size', () => {
    const ids = systemConfig.ads.map((record) => record.id)
    // The set folds the two 1100_1 records into one, so 20 records match the 19 placements;
    // sorting both sides takes the listing order out of the comparison.
    expect([...new Set(ids)].sort()).toEqual([...placements].sort())
    // a comment advert shows its picture as the writer's avatar
    for (const record of systemConfig.ads.filter((r) => r.id !== '1006_20531')) {
      expect(record.img).toMatch(/^\/pics\/ad\/[^?]+\.svg\?\d+&\d+$/)
    }
    expect(systemConfig.ads.find((r) => r.id === '1006_20531')).toMatchObject({ type: 6, img: '/pics/avatar/youshi.svg' })
  })

  it('hold two records under one key, a page advert under 1006, and one text advert without a link', () => {
    expect(systemConfig.ads.filter((r) => r.id === '1100_1')).toHaveLength(2)
    expect(systemConfig.ads.find((r) => r.id === '1006_0')).toMatchObject({ type: 6 })
    const text = systemConfig.ads.find((r) => r.content && !r.url && r.type !== 6)
    expect(text?.content).toMatch(/<p>/)
  })
})
