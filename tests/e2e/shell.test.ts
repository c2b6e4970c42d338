/*
 * Starts the app against the demo service and checks what start-up sends, restores and opens. The
 * cases share one session but open their own app. The first looks at the requests of a start
 * without sign-in, saves a signed-in record, reloads and looks at the requests again. The others
 * check which pages are on the stack after a scripted sign-in demand and after a tap on the middle
 * button.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import { startSession, stackRoutes, waitForTop, type Session } from './harness'

type AppWindow = { __app(): { globalData: Record<string, any>; saveGlobalData(g: unknown): void } }

describe('start-up against the demo service', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  it('signs every request the service receives, and a reload restores the saved record', async () => {
    // Done before the app opens, so the recorded requests begin with those of this start-up.
    session.demo.service.control.reset()
    const app = await session.open('/')
    const { page } = app
    await waitForTop(page, 'pages/index/index')
    // start-up asks for the hot circles
    await waitFor(() => session.demo.service.control.requests('api/bbs/hotBbsCommend').length > 0)
    // and the home feed's start-up has asked all it asks, so no request of it lands after the reset below
    await page.waitForLoadState('networkidle')
    const first = session.demo.service.control.requests()
    // Needed next to the check below, because every() is also true for an empty list.
    assert.ok(first.length > 0)
    assert.ok(first.every((r) => r.checksumValid), JSON.stringify(first.filter((r) => !r.checksumValid)))
    // Nobody is signed in yet, so the first request must not carry a user id.
    assert.equal(first[0].params.meid, undefined)

    // The values go into memory and are then saved. The reload throws the memory away, so whatever
    // is read back afterwards has come from the saved record.
    await page.evaluate(() => {
      const app = (window as unknown as AppWindow).__app()
      app.globalData.token = 'tok77'
      app.globalData.hasLogin = true
      app.globalData.userInfo.userId = 77
      app.globalData.userInfo.nick = '小柚'
      app.saveGlobalData(app.globalData)
    })
    // Falls between saving and reloading, so requests made before the sign-in cannot be counted
    // among those after it.
    session.demo.service.control.reset()
    await page.reload()
    await waitForTop(page, 'pages/index/index')
    const restored = await page.evaluate(() => {
      const g = (window as unknown as AppWindow).__app().globalData
      return { token: g.token, userId: g.userInfo.userId, nick: g.userInfo.nick, hasLogin: g.hasLogin, appLogin: g.appLogin, system: g.system }
    })
    assert.deepEqual(restored, { token: 'tok77', userId: 77, nick: '小柚', hasLogin: true, appLogin: false, system: 'android' })
    await waitFor(() => session.demo.service.control.requests().length > 0)
    const after = session.demo.service.control.requests()
    // Request parameters are text, hence '77' here against the number 77 in the restored record.
    // Comparing the paths with an empty list makes a failure name the offending requests.
    const unsigned = after.filter((r) => !(r.checksumValid && r.params.token === 'tok77' && r.params.meid === '77'))
    assert.deepEqual(unsigned.map((r) => r.path), [])
    await app.finish()
  })

  it('opens the login page when the service asks for a sign-in at start-up', async () => {
    session.demo.service.control.reset()
    // Scripted before opening, because the start-up itself makes this request.
    session.demo.service.control.script('api/bbs/hotBbsCommend', { code: 201 })
    const app = await session.open('/')
    const { page } = app
    await waitForTop(page, 'pages/login/login')
    // The login page lies on top of home and does not replace it.
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/login/login'])
    await app.finish()
  })

  it('opens the publish page from the middle button', async () => {
    const app = await session.open('/')
    const { page } = app
    await waitForTop(page, 'pages/index/index')
    await page.tap('[data-tab-mid]')
    await waitForTop(page, 'pages/bbs/publish')
    assert.deepEqual(await stackRoutes(page), ['pages/index/index', 'pages/bbs/publish'])
    await app.finish()
  })
})

/**
 * Tries the check every 25 ms and throws once the time is up. The check runs at least once, and an
 * error thrown inside it ends the wait at once.
 */
async function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 25))
  }
}
