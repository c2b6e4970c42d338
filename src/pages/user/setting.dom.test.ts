/*
 * Drives the settings page through its version line, review mode, youth switch and sign-out, and
 * reads the norms page as plain text. openSetting prepares a test device, global state, storage
 * and dialog answers, mounts the page and returns the app with the device attached, so that a case
 * can see what was opened outside the app. State is checked where it has to last: in global data,
 * in storage and in the parameters of the next request.
 */
import { describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { createTestDevice } from '@/platform/testing'
import type { Fault } from '@demo/service'
import { openAs } from '../../../tests/page/editor'
import type { MountedApp } from '../../../tests/page/mount'
import { tap, toastTitles } from '../../../tests/page/forms'

const CONFIG = 'api/home/config'
/**
 * These three values together put the page in review mode; the cases that leave them out see no
 * agreements.
 */
const review = { system: 'ios', platform: 1, openHide: 1 }

/**
 * Options left out keep the defaults of the test device and the demo service, under which the page
 * offers an update. When newest is given the page is loaded twice and therefore asks its
 * configuration twice.
 */
async function openSetting(opts: { newest?: Fault; installed?: string; state?: Record<string, unknown>; stored?: Record<string, unknown>; modalAnswers?: Array<boolean | null> } = {}) {
  const device = createTestDevice()
  // Replaced before the mount, since the page shows the name as V plus version.
  if (opts.installed) device.appVersion = () => ({ name: opts.installed!, code: 0 })
  const app = await openAs('/pages/user/setting', {
    state: opts.state, stored: opts.stored, modalAnswers: opts.modalAnswers, mount: { platform: { device } },
  })
  if (opts.newest) {
    // the page asked on load: ask again with the scripted answer
    app.demo.control.script(CONFIG, opts.newest)
    // Redirecting replaces the page instead of stacking another, so a fresh load meets the
    // scripted answer and the page stack keeps its depth.
    await app.redirect('/pages/user/setting')
  }
  return Object.assign(app, { device })
}
/**
 * The version under test is the second entry. A page that read the first one would find 1.0.0 and
 * never offer an update in these cases.
 */
const newest = (val: string): Fault => ({ code: 200, data: { list: [{ val: '1.0.0' }, { val }] } })
const q = (app: MountedApp, selector: string) => app.top().el.querySelector<HTMLElement>(selector)

describe('the version line', () => {
  // Versions compare part by part as numbers: 3.1.10 is newer than 3.1.9 although it sorts before
  // it as text, and 3.2.0 beats 3.1.10. An empty or unreadable version counts as no update.
  it.each([
    ['3.1.5', '3.1.6', 'offer'],
    ['3.1.6', '3.1.6', 'toast'],
    ['3.1.9', '3.1.10', 'offer'],
    ['3.1.10', '3.2.0', 'offer'],
    ['3.2.0', '3.1.10', 'toast'],
    ['3.1.5', '', 'toast'],
    ['3.1.5', 'abc', 'toast'],
  ])('installed %s, newest %s: %s', async (installed, val, want) => {
    // true answers the confirm position, which this dialog labels 取消, so even where an update is
    // offered nothing may open.
    const app = await openSetting({ installed, newest: newest(val), modalAnswers: [true] })
    expect(q(app, '[data-version]')!.textContent).toBe(`V${installed}`)
    expect(q(app, '[data-setting="version"]')!.dataset.update).toBe(want === 'offer' ? '1' : '0')
    await tap(app, '[data-setting="version"]')
    if (want === 'offer') {
      expect(app.t.feedback.modals).toEqual([{ title: '新版本下载', content: '是否下载最新版本？', cancelText: '确定', confirmText: '取消' }])
      // "取消" sits in the confirm position and only closes
      expect(app.device.opened).toEqual([])
    } else {
      expect(app.t.feedback.modals).toEqual([])
      expect(toastTitles(app)).toEqual(['已是最新版本'])
    }
  })

  // false is the cancel position, which carries 确定 here, so this answer is the one that starts the
  // download. The unchanged page stack shows that the address went to the device and not to the
  // in-app web page.
  it('"确定" opens the download page outside the app, without the token', async () => {
    const app = await openSetting({ modalAnswers: [false] })
    expect(q(app, '[data-version-new]')).not.toBeNull()
    await tap(app, '[data-setting="version"]')
    expect(app.device.opened).toEqual(['http://127.0.0.1:5801/webhost/?browser&version=1'])
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/user/setting'])
  })

  // null stands for a dialog closed without a button. It must not be mistaken for false, which
  // would open the download.
  it.each<[boolean | null, string]>([[true, '取消'], [null, 'closed without a button']])('opens nothing when the offer is answered %s (%s)', async (answer) => {
    const app = await openSetting({ modalAnswers: [answer] })
    await tap(app, '[data-setting="version"]')
    expect(app.t.feedback.modals).toHaveLength(1)
    expect(app.device.opened).toEqual([])
  })

  // A failed request and a reply with another code both leave the line unmarked, so missing
  // knowledge never turns into an offer.
  it.each([
    ['a failed request', { http: 500 } as Fault],
    ['another code', { code: 401, msg: 'x' } as Fault],
  ])('offers nothing after %s', async (_name, fault) => {
    const app = await openSetting({ newest: fault })
    expect(q(app, '[data-setting="version"]')!.dataset.update).toBe('0')
  })

  it('asks configuration 12', async () => {
    const app = await openSetting()
    expect(app.demo.control.requests(CONFIG).map((r) => r.params.id)).toEqual(['12'])
  })

  // The line stays silent in review mode whether or not a newer version is known: neither the
  // dialog nor the toast may show.
  it.each([['marked', '3.1.6'], ['unmarked', '3.1.5']])('in review mode a tap on the %s line shows nothing, and the agreements show', async (_name, val) => {
    const app = await openSetting({ state: review, newest: newest(val) })
    await tap(app, '[data-setting="version"]')
    expect(app.t.feedback.modals).toEqual([])
    expect(toastTitles(app)).toEqual([])
    await tap(app, '[data-setting="privacy"]')
    expect(app.top().route).toBe('pages/web/web')
    expect(getGlobalData().url).toBe('http://127.0.0.1:5800/act/info/15?token=tok10001')
    // The first agreement covers the settings page, so it has to be closed before the second line
    // can be tapped.
    await app.back()
    await tap(app, '[data-setting="service"]')
    expect(getGlobalData().url).toBe('http://127.0.0.1:5800/act/info/14?token=tok10001')
  })

  it('shows no agreements outside review mode', async () => {
    const app = await openSetting()
    expect(q(app, '[data-setting="service"]')).toBeNull()
    expect(q(app, '[data-setting="privacy"]')).toBeNull()
  })
})

describe('youth mode', () => {
  // Three values are in play: 0 for never chosen, 1 for on, 2 for off. Both 0 and 2 show the
  // switch off, but turning it off stores 2, so a choice once made stays distinct from none.
  it('shows off while never chosen, stores 1 then 2, and the next request carries it', async () => {
    const app = await openSetting({ state: { youngBoys: 0 } })
    // A function and not a stored element, so the lookup is repeated after a tap and reads the
    // page as it is now.
    const sw = () => q(app, '[data-young-switch]')!
    expect(sw().getAttribute('aria-checked')).toBe('false')
    await tap(app, '[data-young-switch]')
    expect(sw().getAttribute('aria-checked')).toBe('true')
    expect(app.t.storage.getSync('YOUNGBOY')).toBe(1)
    expect(getGlobalData().youngBoys).toBe(1)
    await tap(app, '[data-setting="norms"]')
    expect(app.top().route).toBe('pages/user/comNorms')
    await app.back()
    // Loads the page anew, which sends another configuration request. Its youngBoys parameter
    // shows that the choice reaches the service, and the switch shows that it outlives the page.
    await app.redirect('/pages/user/setting')
    expect(app.demo.control.requests(CONFIG).at(-1)!.params.youngBoys).toBe('1')
    expect(q(app, '[data-young-switch]')!.getAttribute('aria-checked')).toBe('true')
    await tap(app, '[data-young-switch]')
    expect(app.t.storage.getSync('YOUNGBOY')).toBe(2)
    expect(getGlobalData().youngBoys).toBe(2)
  })
})

describe('signing out', () => {
  // Three sign-in keys next to three that belong to the device: youth mode, order data and likes.
  // The mix lets a sign-out that clears too much or too little show up.
  const stored = { USER_CACHE: '{"token":"tok10001"}', USERS_VISITOR: 0, USER_TOKEN: 'tok10001', YOUNGBOY: 2, ORDERDATA: '[{"orderId":1}]', LIKEID: [5] }

  // Unlike the version dialog, the confirm position holds the real action here, so false means
  // staying signed in with storage, token and page as they were.
  it('asks first; "取消" keeps everything', async () => {
    const app = await openSetting({ stored, modalAnswers: [false] })
    await tap(app, '[data-sign-out]')
    expect(app.t.feedback.modals).toEqual([{ title: '退出用户', content: '请再次确认是否退出当前帐号？', cancelText: '取消', confirmText: '退出' }])
    expect(app.t.storage.getSync('USER_TOKEN')).toBe('tok10001')
    expect(getGlobalData().token).toBe('tok10001')
    expect(app.top().route).toBe('pages/user/setting')
  })

  it('"退出" forgets the sign-in and nothing else, and opens the login page', async () => {
    const app = await openSetting({ stored, state: { autoPay: 1 } })
    await tap(app, '[data-sign-out]')
    expect(app.top().route).toBe('pages/login/login')
    const g = getGlobalData()
    // Automatic payment starts at 1 and must fall back to 0, or it would carry over to the next
    // member who signs in on the device.
    expect([g.autoPay, g.token, g.userInfo.token, g.userInfo.userId]).toEqual([0, '', '', 0])
    // Removed keys read as undefined, so an emptied value left in storage would fail here.
    for (const key of ['USER_CACHE', 'USERS_VISITOR', 'USER_TOKEN']) expect(app.t.storage.getSync(key)).toBeUndefined()
    expect(app.t.storage.getSync('YOUNGBOY')).toBe(2)
    expect(app.t.storage.getSync('ORDERDATA')).toBe('[{"orderId":1}]')
    expect(app.t.storage.getSync('LIKEID')).toEqual([5])
  })
})

describe('the norms page', () => {
  it('shows the title, the intro, the seven rules and the signature', async () => {
    const app = await openAs('/pages/user/comNorms')
    const texts = (s: string) => [...app.top().el.querySelectorAll(s)].map((e) => e.textContent?.trim())
    expect(texts('.nav-bar__title-text')).toContain('柚拾社区规范')
    expect(texts('[data-norms-heading]')).toEqual(['发帖规定：'])
    expect(texts('[data-norms-intro]')[0]).toMatch(/规定/)
    const rules = texts('[data-norms-rule]')
    expect(rules).toHaveLength(7)
    // The rules carry their number in their own text, so the first character is enough to check
    // the order.
    expect(rules.map((r) => r![0])).toEqual(['1', '2', '3', '4', '5', '6', '7'])
    expect(texts('[data-norms-signature], [data-norms-date]')).toEqual(['柚拾社区运营', '2020年1月10号'])
  })
})
