/*
 * Runs the app's own launch hooks over the in-process demo service, once with a saved sign-in and
 * once with a 201 reply. Both tests clear the request state and the app run before mounting, as
 * these outlive a mounted app.
 */
import { describe, expect, it } from 'vitest'
import { appHooks, getApp, resetAppRun } from '@/App'
import { resetRequestState } from '@/lib/request'
import { useStore } from '@/store'
import { createTestPlatform } from '@/platform/testing'
import { createDemoService } from '@demo/service'
import { mountApp, returningReader } from './mount'

describe('start-up against the demo service in-process', () => {
  it('restores the saved record, signs its requests and fills the hot circles', async () => {
    resetRequestState()
    resetAppRun()
    // the copy an earlier signed-in run saved
    const storage = createTestPlatform().storage
    // Must be saved before mountApp, which runs the launch hooks. The copy has no coin, yet the
    // record must end with coin 0.
    storage.setSync('USER_CACHE', JSON.stringify({ token: 'tok77', hasLogin: true, userInfo: { userId: 77, nick: '小柚' } }))
    const run = await mountApp({ app: appHooks, platform: { storage } })
    await run.flush()
    const sent = run.demo.control.requests('api/bbs/hotBbsCommend')
    expect(sent.length).toBeGreaterThan(0)
    // `every` also passes on an empty list, so the length check above has to come first.
    expect(sent.every((r) => r.checksumValid)).toBe(true)
    expect(sent[sent.length - 1].params).toMatchObject({ token: 'tok77', meid: '77', type: '0' })
    expect(getApp().globalData).toMatchObject({ token: 'tok77', hasLogin: true, appLogin: false, userInfo: { userId: 77, nick: '小柚', coin: 0 } })
    expect(useStore().bbsList.length).toBeGreaterThan(0)
  })

  it('opens the login page when the service first answers 201', async () => {
    resetRequestState()
    resetAppRun()
    const demo = createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
    demo.control.script('api/bbs/hotBbsCommend', { code: 201 })
    // Without a `url` the full home page is the entry; this storage keeps its pop-ups closed.
    const run = await mountApp({ app: appHooks, demo, platform: { storage: returningReader() } })
    await run.flush()
    expect(run.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/login/login'])
  })
})
