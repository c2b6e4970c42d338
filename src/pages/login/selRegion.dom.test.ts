/*
 * Checks the region page from both sides: it marks the prefix held in the global `preTel`, and a
 * tap writes a new prefix there and returns to the page before.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { mountApp } from '../../../tests/page/mount'
import { newRun, tap } from '../../../tests/page/forms'

beforeEach(newRun)

describe('region list', () => {
  it('lists regions with their prefixes, the mainland first, and marks the one in use', async () => {
    // A prefix other than the first entry's, so the mark is shown to follow the global value.
    getGlobalData().preTel = '+81'
    const app = await mountApp({ url: '/pages/login/selRegion' })
    const items = [...app.top().el.querySelectorAll<HTMLElement>('.region-page__item')]
    expect(items.length).toBeGreaterThan(10)
    expect(items[0].textContent!.replace(/\s+/g, '')).toBe('中国大陆+86')
    expect(items.filter((el) => el.classList.contains('is-current')).map((el) => el.dataset.preTel)).toEqual(['+81'])
  })

  it('takes the chosen prefix and goes back', async () => {
    // Starting from the registration page gives the region page somewhere to return to, and its
    // selector must then show the new prefix.
    const app = await mountApp({ url: '/pages/login/register' })
    await app.navigate('/pages/login/selRegion')
    await tap(app, '[data-pre-tel="+853"]')
    expect(getGlobalData().preTel).toBe('+853')
    expect(app.top().route).toBe('pages/login/register')
    expect(app.top().el.querySelector('[data-region-select]')!.textContent!.trim()).toBe('+853')
  })
})
