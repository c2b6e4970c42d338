/*
 * Mounts the avatar-frame page against a scripted demo service and checks what it draws, what it
 * sends and what it writes to the shared global data. Tests open the page through one helper,
 * which can queue faults for service paths first, then read the DOM through data attributes and
 * drive it by taps. Where a test needs a frame already worn, it writes that to the global data
 * before mounting. The first group covers building the list and its failures, the second choosing,
 * wearing and sending once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import type { Fault } from '@demo/service'
import { newRun, tap, toastTitles as toasts } from '../../../tests/page/forms'
import type { MountedApp } from '../../../tests/page/mount'
import { mountScripted, signInDemo } from '../../../tests/page/payments'

beforeEach(() => {
  newRun()
  signInDemo()
})

/**
 * Each entry is a service path followed by its faults. A single queued fault spoils a single
 * request, which the retry test relies on: its second load must succeed without further scripting.
 */
const openDressUp = (faults: Array<[string, ...Fault[]]> = []) => mountScripted('/pages/user/dressUp', faults)

const el = (app: MountedApp) => app.top().el
const tabs = (app: MountedApp) => [...el(app).querySelectorAll('[data-tab]')].map((t) => t.textContent!.trim())
/**
 * Ids come back in document order, so comparing arrays checks the sorting as well as the
 * membership.
 */
const frameIds = (app: MountedApp) => [...el(app).querySelectorAll<HTMLElement>('[data-frame-id]')].map((f) => Number(f.dataset.frameId))
const chosenIds = (app: MountedApp) => [...el(app).querySelectorAll<HTMLElement>('[data-frame-id].is-chosen')].map((f) => Number(f.dataset.frameId))
/**
 * Null stands both for no previewed frame and for a frame without a source.
 */
const previewFrame = (app: MountedApp) => el(app).querySelector('[data-preview] [data-frame]')?.getAttribute('src') ?? null

describe('the frame list', () => {
  it('groups the configured frames by state, highest first, a hidden frame only when owned', async () => {
    const app = await openDressUp()
    expect(tabs(app)).toEqual(['活动限定', '会员专属', '节日限定', '基础头像框'])
    // Headings are counted apart from the tabs: a group needs both its tab and its own heading in
    // the list.
    expect(el(app).querySelectorAll('[data-group-heading]')).toHaveLength(4)
    // 4 is hidden and owned, 8 hidden and not owned
    expect(frameIds(app)).toEqual([4, 5, 6, 7, 3, 9, 10, 11, 12, 13, 14, 15, 1, 2, 16, 17, 18, 19])
    expect(el(app).querySelector('[data-tab]')!.classList.contains('is-on')).toBe(true)
  })

  it('starts on the frame the user wears, previewed', async () => {
    getGlobalData().userInfo.headStyle = 3
    const app = await openDressUp()
    expect(chosenIds(app)).toEqual([3])
    expect(previewFrame(app)).toBe('/pics/frame/3.svg')
  })

  it.each([
    ['a server error for the owned frames', 'api/user/readUserHead', { code: 500 }],
    ['a transport failure for the owned frames', 'api/user/readUserHead', { http: 500 }],
    ['a malformed reply for the owned frames', 'api/user/readUserHead', { malformed: true }],
    ['a failed configuration', 'api/config/index', { code: 500 }],
  ] as Array<[string, string, Fault]>)('shows a failure to retry after %s, and the retry builds the groups', async (_name, path, fault) => {
    const app = await openDressUp([[path, fault]])
    expect(el(app).querySelector('[data-retry]')?.textContent).toContain('头像框加载失败')
    // Even when only the owned frames failed and the configuration arrived, no group may be drawn,
    // since hidden frames could not be decided.
    expect(tabs(app)).toEqual([])
    expect(frameIds(app)).toEqual([])
    await tap(app, '[data-retry]')
    expect(el(app).querySelector('[data-retry]')).toBeNull()
    expect(tabs(app)).toHaveLength(4)
  })

  it('reads a non-list of owned frames as none owned', async () => {
    // Unlike the malformed reply above, this one has code 200 with a text where the list belongs.
    // It counts as an answer, so hidden frame 4 drops out while all four groups remain.
    const app = await openDressUp([['api/user/readUserHead', { code: 200, data: { list: 'all' } }]])
    expect(frameIds(app)).not.toContain(4)
    expect(tabs(app)).toHaveLength(4)
  })

  it('says so when the configuration holds no frames', async () => {
    // An empty configuration is a valid answer, so the page shows its empty state and offers no
    // retry.
    const app = await openDressUp([['api/config/index', { code: 200, data: { headStyle: [] } }]])
    expect(tabs(app)).toEqual([])
    expect(el(app).querySelector('[data-empty]')).not.toBeNull()
    expect(el(app).querySelector('[data-retry]')).toBeNull()
  })
})

describe('choosing and wearing', () => {
  it('a frame tap changes the choice and the preview only', async () => {
    const app = await openDressUp()
    await tap(app, '[data-frame-id="9"]')
    expect(chosenIds(app)).toEqual([9])
    expect(previewFrame(app)).toBe('/pics/frame/9.svg')
    expect(app.demo.control.requests('api/user/setHeadStyle')).toHaveLength(0)
    expect(getGlobalData().reload).toBeFalsy()
  })

  it('wears the chosen frame: the toast, the reload flag and the account', async () => {
    const app = await openDressUp()
    await tap(app, '[data-frame-id="5"]')
    await tap(app, '[data-wear]')
    // Request parameters are recorded as text, hence '5' here and the number 5 in the account
    // below.
    expect(app.demo.control.requests('api/user/setHeadStyle').map((r) => r.params.number)).toEqual(['5'])
    expect(toasts(app)).toContain('佩戴成功!')
    expect(getGlobalData().reload).toBe(1)
    expect(getGlobalData().userInfo.headStyle).toBe(5)
  })

  it.each([
    ['the refusal', { code: 403, msg: '尚未获得该头像框' }, '佩戴失败,尚未获得该头像框'],
    ['a failure without a message', { http: 502 }, '佩戴失败,请稍后重试'],
  ] as Array<[string, Fault, string]>)('shows %s and changes nothing worn', async (_name, fault, toast) => {
    // The worn frame 1 differs from the tapped frame 6, so a change written before the reply and
    // not undone would show up as 6.
    getGlobalData().userInfo.headStyle = 1
    const app = await openDressUp([['api/user/setHeadStyle', fault]])
    await tap(app, '[data-frame-id="6"]')
    await tap(app, '[data-wear]')
    // The whole toast list is compared, so a success toast beside the failure would break the test
    // too.
    expect(toasts(app)).toEqual([toast])
    expect(getGlobalData().reload).toBeFalsy()
    expect(getGlobalData().userInfo.headStyle).toBe(1)
    // the button is free again
    await tap(app, '[data-wear]')
    expect(app.demo.control.requests('api/user/setHeadStyle')).toHaveLength(2)
  })

  it('sends once while a wear is in flight', async () => {
    const app = await openDressUp()
    const button = el(app).querySelector<HTMLButtonElement>('[data-wear]')!
    // Both clicks run in the same tick, so the second arrives before any reply can be handled. A
    // flush between them could let the first wear finish, and two requests would then be correct.
    button.click()
    button.click()
    await app.flush()
    expect(app.demo.control.requests('api/user/setHeadStyle')).toHaveLength(1)
  })
})
