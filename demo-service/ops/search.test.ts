import { describe, expect, it } from 'vitest'
import type { OpContext, Reply } from '../types'
import { ops, SEARCH_PATH } from './search'

const call = (params: Record<string, string>) => ops[SEARCH_PATH]({
  params, userId: 0, token: '', day: '20240110', state: <T>(_n: string, init: () => T) => init(),
} as OpContext) as Reply

type Found = { list: Array<{ bid: number; title: string; img: string; about: string }>; num?: number }
const found = (params: Record<string, string>) => call(params).data as Found

describe('the comic search', () => {
  it('finds comics whose name holds the word, ten a page, then an empty page', () => {
    const first = found({ keysword: '星', tabIndex: '1', page: '1' })
    expect(first.num).toBeGreaterThan(10)
    expect(first.list).toHaveLength(10)
    expect(first.list.every((c) => c.title.includes('星') && c.img.startsWith('/pics/') && c.about !== '')).toBe(true)
    const pages = Math.ceil(first.num! / 10)
    expect(found({ keysword: '星', tabIndex: '1', page: String(pages + 1) }).list).toEqual([])
    const all = Array.from({ length: pages }, (_, i) => found({ keysword: '星', tabIndex: '1', page: String(i + 1) }).list).flat()
    expect(new Set(all.map((c) => c.bid)).size).toBe(first.num)
  })

  it('finds the comics written out too, by the name their page shows, as text', () => {
    const list = found({ keysword: '星河拾遗', tabIndex: '1' }).list
    expect(list.map((c) => c.bid)).toEqual([5, 12])
    expect(list[0].about).not.toMatch(/[<>]/)
    expect(found({ keysword: '纸鹤', tabIndex: '1' }).list.map((c) => c.bid)).toEqual([20531])
  })

  it.each([
    ['an empty word', { keysword: '  ', tabIndex: '1' }],
    ['a word nothing holds', { keysword: '不存在的作品名', tabIndex: '1' }],
    ['another tab', { keysword: '星', tabIndex: '3' }],
  ])('answers an empty list for %s', (_name, params) => {
    expect(found(params).list).toEqual([])
  })
})
