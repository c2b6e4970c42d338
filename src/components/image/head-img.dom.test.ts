/*
 * Mounts the head-img fixture page in a test DOM and reads back the avatars and user rows it
 * draws. The drawing cases load the page through openAvatars and condense an avatar with drawn, so
 * a single comparison covers frame, ring and badges together. The tap cases then look at the page
 * stack or at the requests the demo service recorded. Each test mounts its own app, so follow
 * state and scripted faults are set up anew for it.
 */
import { describe, expect, it, vi } from 'vitest'
import { config } from '@/lib/config'
import { createDemoService } from '@demo/service'
import { FIXTURE_DAY, openFixture, type FixtureApp } from '../../../tests/widgets/openFixture'

/**
 * Takes its option type from openFixture's third parameter, so the two signatures stay in step.
 * The wait gives up quietly after 50 flushes; a test then goes on with a page that has no avatars
 * and fails at its own lookup or expectation.
 */
async function openAvatars(opts: Parameters<typeof openFixture>[2] = {}) {
  const app = await openFixture('head-img', {}, opts)
  // the avatars are made once the frame list is in
  for (let i = 0; i < 50 && !app.all('[data-avatar]').length; i++) await app.flush()
  return app
}

const avatar = (app: FixtureApp, name: string) => app.el(`[data-avatar="${name}"]`)
/**
 * A missing frame element gives null, not undefined, because toEqual tells the two apart and the
 * cases expect null. The picture element has to exist, as its class list is read without a check.
 */
function drawn(app: FixtureApp, name: string) {
  const box = avatar(app, name)
  const pic = box.querySelector('[data-picture]')!
  return {
    frame: box.querySelector('[data-frame]')?.getAttribute('src') ?? null,
    ring: pic.classList.contains('is-certified'),
    v: !!box.querySelector('[data-badge="v"]'),
    official: !!box.querySelector('[data-badge="official"]'),
  }
}

describe('avatar', () => {
  it.each([
    ['wears its frame', 'framed', { frame: '/pics/frame/1.svg', ring: false, v: false, official: false }],
    ['shows a certified author with ring, badge and frame (ids as text)', 'certified', { frame: '/pics/frame/3.svg', ring: true, v: true, official: false }],
    ['gives the official account its badge in place of ring and "V"', 'official', { frame: null, ring: false, v: false, official: true }],
    ['keeps the ring but no badge when icons are off', 'no-icon', { frame: null, ring: true, v: false, official: false }],
    ['draws no official badge when icons are off (id as a number)', 'official-no-icon', { frame: null, ring: false, v: false, official: false }],
    ['draws no frame for a frame id the list does not have', 'unknown-frame', { frame: null, ring: false, v: false, official: false }],
    ['draws no frame for frame 0', 'no-frame', { frame: null, ring: false, v: false, official: false }],
  ])('%s', async (_name, name, want) => {
    const app = await openAvatars()
    expect(drawn(app, name)).toEqual(want)
  })

  it('sizes the frame 1.68 times the avatar, centred 49% across and 44% down', async () => {
    const app = await openAvatars()
    const style = avatar(app, 'framed').querySelector('[data-frame]')!.getAttribute('style')
    // The avatar is 120 units wide, so the frame measures 120 × 1.68 = 201.6.
    expect(style).toContain('width: calc(var(--rpx) * 201.6)')
    expect(style).toContain('height: calc(var(--rpx) * 201.6)')
    // The frame's centre belongs at 0.49 × 120 = 58.8 across and 0.44 × 120 = 52.8 down. Taking
    // off half the frame, 100.8, leaves -42 and -48.
    expect(style).toContain('left: calc(var(--rpx) * -42)')
    expect(style).toContain('top: calc(var(--rpx) * -48)')
    expect(avatar(app, 'framed').querySelector('[data-picture]')!.getAttribute('style')).toContain('width: calc(var(--rpx) * 120)')
  })

  it('compares the official id by value: a numeric text matches the number', async () => {
    // Number('010000') is 10000, so an id written without the leading zero matches by value but
    // not as text. The stub is set before the page mounts.
    vi.stubEnv('VITE_OFFICIAL_ACCOUNT_ID', '010000')
    try {
      const app = await openAvatars()
      expect(drawn(app, 'official-no-icon').ring).toBe(false)
      expect(drawn(app, 'official').official).toBe(true)
      expect(drawn(app, 'certified').official).toBe(false)
    } finally {
      // Runs even when an expectation throws, so the stubbed id cannot reach a later test.
      vi.unstubAllEnvs()
    }
  })

  it('draws no frames when the frame list cannot be had', async () => {
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true, day: FIXTURE_DAY })
    // The fault is scripted before the app mounts, which is why this test builds its own demo
    // service and hands it in.
    demo.control.script('api/config/index', { malformed: true })
    const app = await openAvatars({ demo })
    expect(app.all('[data-config-failed]')).toHaveLength(1)
    expect(app.all('[data-frame]')).toEqual([])
    // Ring and badge do not depend on the frame list, so they stay when it fails.
    expect(drawn(app, 'certified')).toMatchObject({ ring: true, v: true })
  })

  it('shows the default avatar for an empty picture and for one that fails, once', async () => {
    const app = await openAvatars()
    const pic = (name: string) => avatar(app, name).querySelector<HTMLImageElement>('[data-picture]')!
    expect(pic('no-link').getAttribute('src')).toBe(config.DEFAULT_AVATAR)
    expect(pic('broken').getAttribute('src')).toBe('/nope/broken-avatar.png')
    pic('broken').dispatchEvent(new Event('error'))
    await app.flush()
    expect(pic('broken').getAttribute('src')).toBe(config.DEFAULT_AVATAR)
    // This error comes from the element that already shows the default avatar, and it must leave
    // the address as it is.
    pic('broken').dispatchEvent(new Event('error'))
    await app.flush()
    expect(pic('broken').getAttribute('src')).toBe(config.DEFAULT_AVATAR)
  })

  // The last row holds an "&" inside the id: put into an address unescaped, it would arrive as
  // userId "1006" plus a separate type parameter.
  it.each([
    ['opens the user\'s home page', 'framed', 'pages/user/baseInfo', { userId: '1001' }],
    ['opens its own address instead', 'url', 'pages/user/homePage', { userId: '1001' }],
    ['opens the home page of user "0" without a user id', 'no-user', 'pages/user/baseInfo', { userId: '0' }],
    ['keeps an odd user id inside its parameter', 'odd-id', 'pages/user/baseInfo', { userId: '1006&type=1' }],
  ])('a tap %s', async (_name, name, route, query) => {
    const app = await openAvatars()
    await app.tap(`[data-avatar="${name}"]`)
    expect(app.top()).toMatchObject({ route, query })
  })

  it('with its link off a tap does nothing', async () => {
    const app = await openAvatars()
    await app.tap('[data-avatar="no-link"]')
    // Comparing the whole stack shows that nothing was pushed on top of the fixture page.
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/test/widgets'])
  })
})

describe('user row', () => {
  it('shows the nickname and self-introduction as text and follows from its button', async () => {
    const app = await openAvatars()
    const row = app.el('[data-row="1003"]')
    expect(row.querySelector('.list-user-info__nick')!.textContent).toBe('<img src=x onerror=alert(1)>')
    expect(row.querySelector('.list-user-info__about')!.textContent).toBe('<b>不吃香菜</b>')
    // The one image is the avatar; a second would mean the nickname had been parsed as markup.
    expect(row.querySelectorAll('img')).toHaveLength(1)
    // No introduction element at all and an empty one are different results: the "plain" row
    // leaves it out, row 1002 keeps it without text.
    expect(app.el('[data-row="plain"]').querySelector('.list-user-info__about')).toBeNull()
    expect(app.el('[data-row="1002"]').querySelector('.list-user-info__about')!.textContent).toBe('')

    await app.tap('[data-row="1001"] .atten-btn')
    expect(app.el('[data-row="1001"] .atten-btn').textContent?.trim()).toBe('已关注')
    expect(app.el('[data-row="plain"] .atten-btn').textContent?.trim()).toBe('已关注')
    // One tap turned the buttons of two rows, yet a single request went out.
    expect(app.demo.control.requests('api/user/addUserAtten').map((r) => r.params.userId)).toEqual(['1001'])
  })

  it.each([
    ['picture', '[data-row="1002"] [data-picture]'],
    ['nickname', '[data-row="1002"] .list-user-info__nick'],
  ])('a tap on the %s opens the user\'s home page', async (_name, selector) => {
    const app = await openAvatars()
    await app.tap(selector)
    expect(app.top()).toMatchObject({ route: 'pages/user/baseInfo', query: { userId: '1002' } })
  })
})
