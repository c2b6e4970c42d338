/*
 * Follows a signed-in reader from the user tab into the settings and profile pages. Every test
 * starts through openUserTab, which seeds a sign-in into local storage and waits until the
 * nickname is drawn. Actions are then checked against the toasts and dialogs on screen, the stored
 * keys, and the requests recorded by the demo service, which runs on the test's side. Failures are
 * brought about by scripting the service's next answers.
 */
import { after, before, describe, it } from 'node:test'
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { startSession, startSignedIn, waitForTop, type AppPage, type Session } from './harness'
import { untilStill } from './touch'
import { drawnPicture } from './pictures'
import { IMAGE_UPLOAD_PATH } from '../../demo-service/service'

const USER = '.app-page[data-route="pages/user/user"]'
const SETTING = '.app-page[data-route="pages/user/setting"]'
const PROFILE = '.app-page[data-route="pages/login/personInfo"]'

type AppWindow = { __runtime: { switchTab(url: string): Promise<void>; navigateTo(url: string): Promise<void> } }

// the demo reader's saved sign-in, seeded once so that signing out lasts
function seedSignedInOnce(): void {
  // The marker is a key of its own that signing out does not have to clear. When the function runs
  // again it returns here, and the keys removed by signing out are not put back.
  if (localStorage.getItem('E2E_SIGNED_IN')) return
  localStorage.setItem('E2E_SIGNED_IN', '1')
  localStorage.setItem('USER_CACHE', JSON.stringify({
    hasLogin: true, token: 'tok10001', autoPay: 1,
    userInfo: { userId: 10001, token: 'tok10001', nick: '柚子读者', headImg: '/pics/avatar/10001.svg' },
  }))
  localStorage.setItem('USER_TOKEN', 'tok10001')
  localStorage.setItem('USERS_VISITOR', '0')
  // An entry that has nothing to do with the sign-in; the sign-out test expects to find it
  // unchanged.
  localStorage.setItem('ORDERDATA', '[{"orderId":"A1","orderString":"{}"}]')
}

/** The user tab with the demo reader signed in from the start, its sign-in kept in storage. */
async function openUserTab(session: Session): Promise<AppPage> {
  const app = await startSignedIn(session, undefined, [seedSignedInOnce])
  // The void and the braces keep the promise from being returned, since evaluate would otherwise
  // wait for the whole tab switch. The next line does the waiting.
  await app.page.evaluate(() => { void (window as unknown as AppWindow).__runtime.switchTab('/pages/user/user') })
  await waitForTop(app.page, 'pages/user/user')
  await app.page.waitForSelector(`${USER} [data-nick]:has-text("柚子读者")`)
  return app
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/**
 * Polls a condition on the test's side, such as a request count, which the page's own wait
 * functions cannot see. The check runs at once and then about every 25 ms; after ms milliseconds
 * it throws an error naming what was awaited.
 */
async function waitFor(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what}: not in time`)
    await new Promise((r) => setTimeout(r, 25))
  }
}

describe('设置 and 个人信息 in a phone browser', () => {
  let session: Session
  before(async () => { session = await startSession() })
  after(async () => { await session?.close() })

  // A function rather than a value, because session is only assigned when the before hook runs.
  const control = () => session.demo.service.control

  it('switches youth mode, offers the update outside the app, and signs out leaving the rest', async () => {
    const app = await openUserTab(session)
    const { page } = app
    await page.tap(`${USER} [data-row="setting"]`)
    await waitForTop(page, 'pages/user/setting')
    await untilStill(page, 'pages/user/setting')

    // youth mode: never chosen here (the returning reader chose off)
    const sw = `${SETTING} [data-young-switch]`
    assert.equal(await page.getAttribute(sw, 'aria-checked'), 'false')
    await page.tap(sw)
    assert.equal(await page.getAttribute(sw, 'aria-checked'), 'true')
    assert.equal(await stored(page, 'YOUNGBOY'), '1')
    // the user tab asks again when it shows: that request carries the choice
    const before = control().requests().length
    await page.evaluate(() => history.back())
    await waitForTop(page, 'pages/user/user')
    await waitFor(() => control().requests().length > before, 'a request after the switch')
    assert.equal(control().requests().slice(before)[0].params.youngBoys, '1')
    await page.tap(`${USER} [data-row="setting"]`)
    await waitForTop(page, 'pages/user/setting')
    await untilStill(page, 'pages/user/setting')
    await page.tap(sw)
    // Off is stored as "2" rather than by removing the key, so a choice of off stays distinct from
    // never having chosen, where the switch also reads false.
    assert.equal(await stored(page, 'YOUNGBOY'), '2')

    // the demo's newest version is above the installed one
    await page.waitForSelector(`${SETTING} [data-setting="version"][data-update="1"] [data-version-new]`)
    assert.equal(await page.textContent(`${SETTING} [data-version]`), 'V3.1.5')
    await page.tap(`${SETTING} [data-setting="version"]`)
    await page.waitForSelector('.van-dialog:has-text("是否下载最新版本？")')
    // The labels sit on the opposite buttons: the one with the cancel class says 确定 and the one
    // with the confirm class says 取消. This is why the tap below on cancel is the one that accepts
    // the download.
    assert.equal((await page.textContent('.van-dialog .van-dialog__cancel'))?.trim(), '确定')
    assert.equal((await page.textContent('.van-dialog .van-dialog__confirm'))?.trim(), '取消')
    // The wait for the new page has to be running before the tap, or a page that opens quickly
    // would be missed.
    const [download] = await Promise.all([
      app.context.waitForEvent('page'),
      page.tap('.van-dialog .van-dialog__cancel'),
    ])
    const address = new URL(download.url())
    assert.equal(address.href, new URL('webhost/?browser&version=1', session.demo.hostsUrl).href)
    assert.ok(!download.url().includes('token'), download.url())
    await download.close()
    // The download opened in a page of its own, so the app must still have the settings on top.
    assert.equal((await page.evaluate(() => (window as any).__runtime.getCurrentPages().map((p: { route: string }) => p.route))).at(-1), 'pages/user/setting')

    // signing out
    await page.tap(`${SETTING} [data-sign-out]`)
    await page.waitForSelector('.van-dialog:has-text("请再次确认是否退出当前帐号？")')
    await page.tap('.van-dialog .van-dialog__confirm:has-text("退出")')
    await waitForTop(page, 'pages/login/login')
    // getItem gives null for a key that is gone, so an entry merely emptied would fail.
    for (const key of ['USER_CACHE', 'USERS_VISITOR', 'USER_TOKEN']) assert.equal(await stored(page, key), null, key)
    // The youth mode choice and the order entry are not part of the sign-in and have to outlast
    // it.
    assert.equal(await stored(page, 'YOUNGBOY'), '2')
    assert.equal(await stored(page, 'ORDERDATA'), '[{"orderId":"A1","orderString":"{}"}]')
    const after = control().requests().length
    // Opening the settings again makes the app send a request, and the first one after signing out
    // must carry neither token nor meid.
    await page.evaluate(() => { void (window as unknown as AppWindow).__runtime.navigateTo('/pages/user/setting') })
    await waitFor(() => control().requests().length > after, 'a request after signing out')
    const next = control().requests().slice(after)[0].params
    assert.equal(next.token, undefined)
    assert.equal(next.meid, undefined)
    await app.finish()
  })

  it('changes the avatar, and the user tab shows it after one account reload', async () => {
    const app = await openUserTab(session)
    const { page } = app
    await page.tap(`${USER} [data-avatar]`)
    await waitForTop(page, 'pages/login/personInfo')
    await page.waitForSelector(`${PROFILE} [data-person-phone]:has-text("13800138000")`)
    await untilStill(page, 'pages/login/personInfo')

    const head = { name: 'head.png', mimeType: 'image/png', buffer: await drawnPicture(page, 'image/png', 400, 400) }
    const infoAsked = control().requests('api/user/info').length
    // Kept as a promise and awaited only after the tap. Awaiting it here would hang until the
    // timeout, since the tap is what opens the chooser.
    const chooser = page.waitForEvent('filechooser')
    await page.tap(`${PROFILE} [data-person="avatar"]`)
    await (await chooser).setFiles(head)
    await page.waitForSelector('.van-toast:has-text("修改成功!")')
    // The newest update request holds the address the upload gave back; the user tab must later
    // show this very address.
    const sent = control().requests('api/user/updateInfo').at(-1)!.params.headImg
    assert.match(sent, /\/imghost\//)
    await page.waitForSelector('.van-toast--loading', { state: 'hidden', timeout: 2000 })

    await page.evaluate(() => history.back())
    await waitForTop(page, 'pages/user/user')
    // img.src gives the resolved absolute address, so the match holds only for the uploaded
    // picture and not for the seeded avatar.
    await page.waitForFunction(([sel, src]) => [...document.querySelectorAll<HTMLImageElement>(`${sel} [data-avatar] img`)].some((img) => img.src === src), [USER, sent] as const)
    // One more account request than before the change: none would leave old data, and two would be
    // a needless reload.
    assert.equal(control().requests('api/user/info').length, infoAsked + 1)
    await app.finish()
  })

  it('says "上传失败!" for an upload answered 500 or not in JSON, and "修改失败!" for a refused update', async () => {
    const app = await openUserTab(session)
    const { page } = app
    await page.tap(`${USER} [data-avatar]`)
    await waitForTop(page, 'pages/login/personInfo')
    await untilStill(page, 'pages/login/personInfo')
    const picture = await drawnPicture(page, 'image/jpeg', 200, 200)

    const pick = async (name: string) => {
      const chooser = page.waitForEvent('filechooser')
      await page.tap(`${PROFILE} [data-person="avatar"]`)
      await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: picture })
    }
    for (const fault of [{ http: 500 }, { malformed: true as const }]) {
      // Scripted right before each pick, so the first upload meets the 500 and the second the
      // malformed answer.
      control().script(IMAGE_UPLOAD_PATH, fault)
      await pick('a.jpg')
      await page.waitForSelector('.van-toast:has-text("上传失败!")')
      await page.waitForSelector('.van-toast--loading', { state: 'hidden', timeout: 2000 })
      // The toast must be gone before the next round, otherwise its wait would be met by the old
      // message.
      await page.waitForSelector('.van-toast', { state: 'hidden' })
    }
    // A failed upload has to end there, without sending an account update that has no picture
    // address.
    assert.equal(control().requests('api/user/updateInfo').length, 0)

    // This time the refusal comes one step later. The upload must succeed for the update to be
    // asked at all, so the faults scripted above have to be used up by now.
    control().script('api/user/updateInfo', { code: 402, msg: '不可修改' })
    await pick('b.jpg')
    await page.waitForSelector('.van-toast:has-text("修改失败!")')
    await app.finish()
  })
})
