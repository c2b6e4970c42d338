/*
 * Checks the route table against itself, the tab bar and the icon files on disk, so a page
 * declared twice, a tab flag out of step or a missing picture fails here.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appConfig } from './routes'

const publicDir = fileURLToPath(new URL('../../public/', import.meta.url))
const { routes, tabBar } = appConfig

describe('route table', () => {
  it('declares every route once, the entry page first', () => {
    // Fixture pages are added in test mode only and stay out of the count; adding a real page
    // means raising 69.
    const names = routes.map((r) => r.route).filter((name) => !name.startsWith('pages/test/'))
    expect(new Set(names).size).toBe(names.length)
    expect(names).toHaveLength(69)
    expect(names[0]).toBe(appConfig.entry)
  })

  it('marks exactly the tab bar routes as tab pages', () => {
    const tabPages = routes.filter((r) => r.tabPage).map((r) => r.route).sort()
    expect(tabPages).toEqual(tabBar.tabs.map((t) => t.route).sort())
  })

  it('has a drawn icon for every tab and the middle button', () => {
    // Four tabs with two icons each and the middle button make 4 * 2 + 1 = 9.
    const icons = [...tabBar.tabs.flatMap((t) => [t.icon, t.selectedIcon]), tabBar.midButton.icon]
    expect(icons).toHaveLength(9)
    for (const icon of icons) expect(existsSync(publicDir + icon), icon).toBe(true)
  })
})
