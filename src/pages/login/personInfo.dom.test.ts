/*
 * Drives the profile page in a mounted app against the demo service: the account data loads, a
 * nickname is checked and sent, and an avatar goes through pick, upload and update. `openProfile`
 * opens the page with a token and can queue faults per endpoint; the tests then tap and fill, and
 * read the outcome from the DOM, the toasts, the recorded requests and the global data. A change
 * that went through shows there as `reload` being 1, and a refused one must leave it at another
 * value. The avatar tests queue their pictures before the tap that opens the picker.
 */
import { describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { pickedPicture, pickedImage } from '@/platform/testing'
import type { Fault } from '@demo/service'
import { IMAGE_UPLOAD_PATH } from '@demo/service'
import { openAs } from '../../../tests/page/editor'
import type { MountedApp } from '../../../tests/page/mount'
import { fill, sleep, tap, toastTitles } from '../../../tests/page/forms'

const INFO = 'api/user/info'
const UPDATE = 'api/user/updateInfo'

async function openProfile(script: Record<string, Fault[]> = {}, token = 'tok10001') {
  const app = await openAs('/pages/login/personInfo', { state: { token } })
  // Faults are queued through the mounted app, so by this point the page has already been opened
  // once without them.
  for (const [path, faults] of Object.entries(script)) app.demo.control.script(path, ...faults)
  // Opening the page again lets a fault for the info request meet a fresh load. Without a script
  // this step is skipped, and the test that expects exactly one info request depends on that.
  if (Object.keys(script).length) await app.redirect('/pages/login/personInfo')
  return app
}
const q = (app: MountedApp, selector: string) => app.top().el.querySelector<HTMLElement>(selector)
/**
 * An update carries either `nick` or `headImg`, so this lists whichever value was sent, in order.
 * `??` moves on to `headImg` just for a missing nick; an empty nick would stay in the list as an
 * empty string.
 */
const updates = (app: MountedApp) => app.demo.control.requests(UPDATE).map((r) => r.params.nick ?? r.params.headImg)

async function openPop(app: MountedApp) {
  await tap(app, '[data-person="nick"]')
  // Callers fill the field right after this, so a pop-up that failed to open is reported here and
  // not as a missing input later.
  expect(q(app, '[data-edit-nick]')).not.toBeNull()
}

describe('the account', () => {
  it('loads with the indicator and shows id and phone read-only', async () => {
    const app = await openProfile()
    expect(app.demo.control.requests(INFO)).toHaveLength(1)
    // `loadingHistory` still holds the title after the indicator has closed, whereas `loading`
    // shows the current state and must be null again.
    expect(app.t.feedback.loadingHistory).toContain('加载中')
    expect(app.t.feedback.loading).toBeNull()
    expect(q(app, '[data-person-nick]')!.textContent).toBe('柚子读者')
    expect(q(app, '[data-person-id]')!.textContent).toBe('10001')
    expect(q(app, '[data-person-phone]')!.textContent).toBe('13800138000')
    expect(app.top().el.querySelector('[data-person="avatar"] img')?.getAttribute('src')).toMatch(/\/pics\/avatar\/10001\.svg$/)
  })

  it('closes the indicator on a failed load', async () => {
    const app = await openProfile({ [INFO]: [{ http: 500 }] })
    expect(app.t.feedback.loading).toBeNull()
  })
})

describe('the nickname', () => {
  // The limit of 12 weighs a CJK character as two: 6 × 2 = 12 passes and 7 × 2 = 14 is refused,
  // while Latin letters weigh one, so 12 pass and 13 do not. A null in the last column selects the
  // success checks below.
  it.each([
    ['6 CJK characters pass', '柚子汽水奶茶', null],
    ['7 CJK characters are refused', '柚子汽水奶茶呀', '昵称过长,最多12个字符!'],
    ['12 Latin letters pass', 'abcdefghijkl', null],
    ['13 Latin letters are refused', 'abcdefghijklm', '昵称过长,最多12个字符!'],
    ['empty is refused', '', '请输入昵称!'],
  ])('%s', async (_name, nick, refusal) => {
    const app = await openProfile()
    await openPop(app)
    await fill(app, 'nick', nick)
    await tap(app, '[data-nick-confirm]')
    if (refusal) {
      expect(toastTitles(app)).toEqual([refusal])
      expect(updates(app)).toEqual([])
      // After a refusal the pop-up stays open, so the name can be corrected in place.
      expect(q(app, '[data-edit-nick]')).not.toBeNull()
      return
    }
    expect(q(app, '[data-edit-nick]')).toBeNull()
    expect(updates(app)).toEqual([nick])
    expect(toastTitles(app)).toEqual(['修改成功!'])
    expect(q(app, '[data-person-nick]')!.textContent).toBe(nick)
    expect(getGlobalData().reload).toBe(1)
  })

  it('sends nothing for the unchanged name and keeps the pop-up open', async () => {
    const app = await openProfile()
    await openPop(app)
    // Nothing is typed first, so the pop-up confirms the name it opened with.
    await tap(app, '[data-nick-confirm]')
    expect(updates(app)).toEqual([])
    expect(q(app, '[data-edit-nick]')).not.toBeNull()
  })

  it('sends once for a double tap', async () => {
    // The 80 ms delay keeps the first update pending while the second confirmation is made; the
    // 120 ms sleep further down outlasts it, so a second request would have been recorded by then.
    const app = await openProfile({ [UPDATE]: [{ code: 200, delayMs: 80 }] })
    await openPop(app)
    await fill(app, 'nick', '南风')
    // A bare click is not awaited, so the next steps start while the reply is still outstanding.
    q(app, '[data-nick-confirm]')!.click()
    await openPop(app)
    await fill(app, 'nick', '南风')
    await tap(app, '[data-nick-confirm]')
    await sleep(120)
    await app.flush()
    expect(updates(app)).toEqual(['南风'])
  })

  it('shows "修改失败!" for a refused change and keeps the old name', async () => {
    const app = await openProfile({ [UPDATE]: [{ code: 402, msg: 'x' }] })
    await openPop(app)
    await fill(app, 'nick', '南风')
    await tap(app, '[data-nick-confirm]')
    expect(toastTitles(app)).toEqual(['修改失败!'])
    expect(q(app, '[data-person-nick]')!.textContent).toBe('柚子读者')
    // `reload` is compared with 1 and not with a fixed resting value, so the check holds whatever
    // the global data starts with.
    expect(getGlobalData().reload).not.toBe(1)
  })

  it('offers no change to an ordinary member whose one change is used up', async () => {
    // The record pairs `userName` 1 with `vipType` and `svipType` 0, which makes the page refuse.
    // The nickname and the avatar share the one allowance, hence two taps and two equal toasts.
    const app = await openProfile({ [INFO]: [{ code: 200, data: { info: [{ userId: 10001, nick: '小柚', userName: 1, vipType: 0, svipType: 0 }] } }] })
    await tap(app, '[data-person="nick"]')
    await tap(app, '[data-person="avatar"]')
    expect(q(app, '[data-edit-nick]')).toBeNull()
    // The refusal comes before the picker opens, so no picture is chosen in vain.
    expect(app.t.images.chooseCalls).toEqual([])
    expect(toastTitles(app)).toEqual(['普通用户只能修改一次用户信息', '普通用户只能修改一次用户信息'])
  })
})

describe('the avatar', () => {
  // A function, so that each test queues its own picture object.
  const picture = () => pickedPicture('blob:test/head', 'jpeg', 1200, 1200)

  it('uploads the picked picture as kind "head", then sends its address', async () => {
    const app = await openProfile()
    // Registers the dimensions reported for this blob address. The 1200 × 1200 picture is expected
    // to come out compressed to 750 × 750 below.
    app.t.images.sizes['blob:test/head'] = { width: 1200, height: 1200 }
    app.t.images.picks.push([picture()])
    await tap(app, '[data-person="avatar"]')
    // Compressing, uploading and updating run one after another following the tap; the pause lets
    // the chain finish before anything is read.
    await sleep(50)
    await app.flush()
    expect(app.t.images.chooseCalls).toEqual([{ count: 1, sourceType: ['album'], sizeType: ['compressed'] }])
    const upload = app.demo.control.uploads().at(-1)!
    expect(upload.fields).toMatchObject({ type: 'head', openType: 'open' })
    expect(upload.fileName).toMatch(/^head\./)
    expect(toastTitles(app)).toEqual(['上传成功!', '修改成功!'])
    const sent = app.demo.control.requests(UPDATE).at(-1)!.params.headImg
    // Just the paths are compared, so the host may differ. The base address serves an upload
    // address that is relative; the sent address gets no base, so `new URL` would throw if it were
    // not absolute.
    expect(new URL(sent).pathname).toBe(new URL(upload.url, 'http://127.0.0.1:5800').pathname)
    expect(app.t.images.compressed.at(-1)).toMatchObject({ width: 750, height: 750 })
    expect(app.t.feedback.loading).toBeNull()
    expect(getGlobalData().reload).toBe(1)
  })

  // Three ways an upload can fail: an HTTP error, a body that cannot be parsed, and a success code
  // without an address. The last shows that code 200 alone does not count as an upload.
  it.each([
    ['a 500', { http: 500 } as Fault],
    ['a body that is not JSON', { malformed: true } as Fault],
    ['a 200 without a src', { code: 200, data: {} } as Fault],
  ])('shows "上传失败!" for %s and sends no update', async (_name, fault) => {
    const app = await openProfile()
    app.demo.control.script(IMAGE_UPLOAD_PATH, fault)
    app.t.images.picks.push([picture()])
    await tap(app, '[data-person="avatar"]')
    await sleep(50)
    await app.flush()
    expect(toastTitles(app)).toEqual(['上传失败!'])
    // The update needs the address from the upload, so none may go out without it.
    expect(updates(app)).toEqual([])
    expect(app.t.feedback.loading).toBeNull()
  })

  it('refuses a file that is no picture', async () => {
    const app = await openProfile()
    // The spread keeps the picked image's other fields and swaps in a PDF blob, so the file
    // content and type are what differ.
    app.t.images.picks.push([{ ...pickedImage('blob:test/x'), file: new Blob(['%PDF-1.4'], { type: 'application/pdf' }) }])
    await tap(app, '[data-person="avatar"]')
    await sleep(20)
    await app.flush()
    expect(app.demo.control.uploads()).toEqual([])
    expect(app.t.feedback.loading).toBeNull()
    // The refusal must give one toast, but its wording is left open here.
    expect(toastTitles(app)).toHaveLength(1)
  })

  it('keeps the new picture but shows "修改失败!" for a refused update', async () => {
    const app = await openProfile({ [UPDATE]: [{ code: 402, msg: 'x' }] })
    app.t.images.picks.push([picture()])
    await tap(app, '[data-person="avatar"]')
    await sleep(50)
    await app.flush()
    // Upload and update are reported separately: the first succeeded, so its toast stands even
    // though the second was refused.
    expect(toastTitles(app)).toEqual(['上传成功!', '修改失败!'])
    expect(getGlobalData().reload).not.toBe(1)
  })
})
