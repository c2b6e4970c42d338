/*
 * Mounts the app on the publish chooser and follows its taps by the route stack and the query
 * handed on. Outside review mode an entry puts the editor in the chooser's place at once. With the
 * REVIEW state a rules panel comes first, and accepting it writes postSpecs to storage, which a
 * later opening reads to skip the panel.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { MountedApp } from '../../../tests/page/mount'
import { newRun } from '../../../tests/page/forms'
import { $, openAs, routes, sleep, tapOn } from '../../../tests/page/editor'

beforeEach(newRun)

const REVIEW = { system: 'ios', platform: 1, openHide: 1 }
/**
 * A closed popup can stay in the document, so finding the rules is not enough: the panel around
 * them must not have display "none". No panel at all counts as not shown.
 */
const rulesShown = (app: MountedApp) => {
  const panel = $(app, '[data-rules]')?.closest<HTMLElement>('[data-popup-panel]')
  return !!panel && panel.style.display !== 'none'
}

describe('the publish chooser', () => {
  it.each([
    ['"图文" opens the picture editor', 0, '0'],
    ['"写文字" opens the text editor', 1, '1'],
  ])('%s in place of the chooser', async (_name, entry, index) => {
    const app = await openAs('/pages/bbs/publish')
    expect($(app, `[data-entry="${entry}"]`)!.textContent).toBe(entry === 0 ? '图文' : '写文字')
    await tapOn(app, `[data-entry="${entry}"]`)
    expect(routes(app)).toEqual(['pages/index/index', 'pages/bbs/addTalk'])
    expect(app.top().query).toEqual({ index })
  })

  it.each([['the backdrop', '[data-backdrop]'], ['the close button', '[data-close]']])('goes back on %s', async (_name, selector) => {
    const app = await openAs('/pages/bbs/publish')
    await tapOn(app, selector)
    expect(routes(app)).toEqual(['pages/index/index'])
  })

  it('shows no rules outside review mode', async () => {
    const app = await openAs('/pages/bbs/publish')
    // 550 ms goes past the 500 ms after which the rules would come up, so the null below is not
    // just a check made too early.
    await sleep(550)
    await app.flush()
    expect($(app, '[data-rules]')).toBeNull()
  })

  it('in review mode shows the rules 500 ms after it shows, and an entry waits for them to be accepted', async () => {
    const app = await openAs('/pages/bbs/publish', { state: REVIEW })
    expect(rulesShown(app)).toBe(false)
    // Tapped before the panel is up: the entry is already held back, so the chooser stays on top.
    await tapOn(app, '[data-entry="0"]')
    expect(routes(app)).toEqual(['pages/index/index', 'pages/bbs/publish'])
    await sleep(550)
    await app.flush()
    expect(rulesShown(app)).toBe(true)
    expect($(app, '[data-rules]')!.textContent).toContain('社区发帖规范')
    expect($(app, '[data-rules]')!.textContent).toContain('7. ')

    await tapOn(app, '[data-rules-ok]')
    expect(app.t.storage.getSync('postSpecs')).toBe(1)
    expect(rulesShown(app)).toBe(false)
    await tapOn(app, '[data-entry="1"]')
    expect(routes(app)).toEqual(['pages/index/index', 'pages/bbs/addTalk'])
  })

  it('in review mode shows no rules once they were accepted on this device', async () => {
    const app = await openAs('/pages/bbs/publish', { state: REVIEW, stored: { postSpecs: 1 } })
    await sleep(550)
    await app.flush()
    expect($(app, '[data-rules]')).toBeNull()
    await tapOn(app, '[data-entry="0"]')
    expect(app.top()).toMatchObject({ route: 'pages/bbs/addTalk', query: { index: '0' } })
  })
})
