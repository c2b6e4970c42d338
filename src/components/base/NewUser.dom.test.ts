/*
 * Checks that the new-user guide is drawn once per step, closes after the right number of taps and
 * sits at the right place for the device. Most tests mount the fixture page, click the start
 * button of a step, then read the mask, the popup and the NEWUSER value in storage; the last two
 * put the component on a page of their own. The stored value is a sum of step numbers (2, 4, 8),
 * so one number tells which guides were seen. Each test mounts its own app, and the restart test
 * mounts two over one storage to carry the value across.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createMemoryStorage, createTestDevice, type MemoryStorage } from '@/platform/testing'
import { setLogSink } from '@/lib/log'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import NewUser from './NewUser.vue'
import { NEWUSER } from './newUserSteps'

const FIXTURE = '/pages/test/widgets?name=new-user'

/**
 * Null means the part is not drawn, which is how the tests recognise a closed guide.
 */
const view = (app: MountedApp, id: 'maskLayer' | 'popupView') =>
  app.root.querySelector<HTMLElement>(`[data-view="${id}"]`)
const picture = (app: MountedApp) => app.root.querySelector<HTMLImageElement>('.new-user__picture')
const seen = (app: MountedApp) => app.t.platform.storage.getSync(NEWUSER)

/**
 * A storage or device key is set just when the test passed one, so none is handed over as
 * undefined. The wait gives up after 50 flushes, and the throw then names the cause before a click
 * on a null button could fail less clearly.
 */
async function openFixture(opts: { storage?: MemoryStorage; device?: ReturnType<typeof createTestDevice> } = {}) {
  const platform = { ...(opts.storage && { storage: opts.storage }), ...(opts.device && { device: opts.device }) }
  const app = await mountApp({ url: FIXTURE, platform })
  // the fixture module loads after the gallery page
  for (let i = 0; i < 50 && !app.root.querySelector('[data-start]'); i++) await app.flush()
  if (!app.root.querySelector('[data-start]')) throw new Error('the new-user fixture did not render')
  return app
}

async function start(app: MountedApp, step: number) {
  app.root.querySelector<HTMLElement>(`[data-start="${step}"]`)!.click()
  await app.flush()
}

async function tap(app: MountedApp) {
  view(app, 'popupView')!.click()
  await app.flush()
}

describe('NewUser', () => {
  it('with steps 2 and 4 seen, shows the post detail guide and leaves 14; the home guide stays away', async () => {
    // 6 is 2 + 4, so step 8 is still unseen and drawing it makes 6 + 8 = 14. Step 2 is part of 14,
    // so the second start draws nothing and leaves the value as it is.
    const storage = createMemoryStorage({ [NEWUSER]: 6 })
    const app = await openFixture({ storage })
    await start(app, 8)
    expect(view(app, 'maskLayer')).not.toBeNull()
    expect(picture(app)!.getAttribute('src')).toBe('/static/v3.1/guide/artInfo.svg')
    expect(seen(app)).toBe(14)
    await tap(app)
    expect(view(app, 'maskLayer')).toBeNull()

    await start(app, 2)
    expect(view(app, 'maskLayer')).toBeNull()
    expect(view(app, 'popupView')).toBeNull()
    expect(seen(app)).toBe(14)
  })

  it('records the step as it draws, so a guide left open is not shown again after a restart', async () => {
    // One storage object outlives the unmount and so plays the restart. The 4 is read before any
    // tap, which shows that the record does not wait for the guide to close.
    const storage = createMemoryStorage()
    const first = await openFixture({ storage })
    await start(first, 4)
    expect(view(first, 'popupView')).not.toBeNull()
    expect(storage.getSync(NEWUSER)).toBe(4)
    first.unmount()

    const again = await openFixture({ storage })
    await start(again, 4)
    expect(view(again, 'popupView')).toBeNull()
  })

  it.each([
    ['home', 2, 1],
    ['comic detail', 4, 2],
    ['post detail', 8, 1],
  ])('the %s guide (step %s) closes after %s tap(s)', async (_name, step, taps) => {
    const app = await openFixture()
    await start(app, step)
    // Makes every tap but the last and expects the mask to survive it: one round for the comic
    // detail guide, none for the other two. The close count may rise on the final tap alone.
    for (let i = 1; i < taps; i++) {
      await tap(app)
      expect(view(app, 'maskLayer')).not.toBeNull()
      expect(app.root.querySelector('[data-closes]')!.textContent).toContain('0')
    }
    await tap(app)
    expect(view(app, 'maskLayer')).toBeNull()
    expect(view(app, 'popupView')).toBeNull()
    expect(app.root.querySelector('[data-closes]')!.textContent).toContain('1')
  })

  it('moves the comic detail guide to step 5 on its first tap, with its picture kept', async () => {
    const app = await openFixture()
    await start(app, 4)
    await tap(app)
    expect(view(app, 'popupView')!.dataset.step).toBe('5')
    expect(picture(app)!.getAttribute('src')).toBe('/static/v3.1/guide/book.svg')
    // only the step shown is recorded, not the one it moves to
    expect(seen(app)).toBe(4)
  })

  it('closes on a tap on the half-black layer too', async () => {
    const app = await openFixture()
    await start(app, 2)
    // A layer that is in the document but hidden would make the tap below meaningless, so it must
    // be visible first.
    expect(view(app, 'maskLayer')!.getAttribute('style') ?? '').not.toContain('display: none')
    view(app, 'maskLayer')!.click()
    await app.flush()
    expect(view(app, 'maskLayer')).toBeNull()
  })

  it.each([
    ['no whole number', 2.5],
    ['words', '看过了'],
  ])('reads a stored value that is %s as none', async (_name, stored) => {
    // A value that cannot be a sum of steps counts as nothing seen. The record then starts over at
    // 2 instead of building on the bad value, which for 2.5 would give 4.5.
    const storage = createMemoryStorage({ [NEWUSER]: stored })
    const app = await openFixture({ storage })
    await start(app, 2)
    expect(view(app, 'popupView')).not.toBeNull()
    expect(storage.getSync(NEWUSER)).toBe(2)
  })

  it('still shows the guide when storage refuses the record, and logs the refusal', async () => {
    const lines: unknown[][] = []
    const undoLog = setLogSink((_level, values) => lines.push(values))
    const storage = createMemoryStorage()
    storage.failWrites = true
    const app = await openFixture({ storage })
    await start(app, 8)
    // The former sink is put back before the assertions, so a failed expectation here cannot leave
    // this one collecting the lines of later tests.
    undoLog()
    expect(view(app, 'popupView')).not.toBeNull()
    expect(lines.some((l) => l[0] === 'storage write failed' && l[1] === NEWUSER)).toBe(true)
  })

  it.each([
    ['home, an Android phone', 2, 'android', 'Pixel 7', 44, { right: '62px', top: '260px', width: '240px', height: '308px' }],
    ['home, an iPhone', 2, 'ios', 'iPhone', 44, { right: '62px', top: '260px', width: '240px', height: '308px' }],
    ['home, the iPhone XR', 2, 'ios', 'iPhoneXR', 44, { right: '76px', top: '304px', width: '240px', height: '308px' }],
    ['comic detail, under the status bar', 4, 'ios', 'iPhone', 44, { right: '2px', top: '44px', width: '272px', height: '261px' }],
    ['post detail, 2 px higher', 8, 'ios', 'iPhoneXR', 44, { right: '2px', top: '42px', width: '272px', height: '261px' }],
    ['post detail, no status bar', 8, 'android', 'Pixel 7', 0, { right: '2px', top: '0px', width: '272px', height: '261px' }],
  ] as const)('places the picture: %s', async (_name, step, os, model, statusBar, want) => {
    const device = createTestDevice()
    device.os = os
    // The details page guides take their top from the status bar: 44 gives 44 for step 4 and 44 -
    // 2 = 42 for step 8, while a bar of 0 gives 0 and not -2. The home guide goes by the model
    // instead, 260 or 304 with the same bar of 44.
    device.info = { ...device.info, model, statusBarHeight: statusBar }
    const app = await openFixture({ device })
    await start(app, step)
    const img = picture(app)!
    const style = img.style
    expect({ right: style.right, top: style.top, width: style.width, height: style.height }).toEqual(want)
    // the box is sized before the picture loads
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([want.width, want.height].map((v) => v.replace('px', '')))
  })

  it('shows the layer alone for a step without a picture, and answers false to a second show()', async () => {
    const guide = ref<InstanceType<typeof NewUser> | null>(null)
    const page = defineComponent({
      setup: () => () => h(NewUser, { ref: guide }),
    })
    const app = await mountApp({ pages: { './index/index.vue': async () => ({ default: page }) } })
    expect(view(app, 'maskLayer')).not.toBeNull()
    expect(picture(app)).toBeNull()
    // With no step given, 1 is recorded even though there is no picture to draw. The guide is
    // already on screen by then, so show() answers false and must leave the layer standing.
    expect(seen(app)).toBe(1)
    expect(guide.value!.show()).toBe(false)
    expect(view(app, 'maskLayer')).not.toBeNull()
  })

  it('covers the tab bar of a tab page', async () => {
    const page = defineComponent({
      setup: () => () => h('div', [h('p', '漫画'), h(NewUser, { step: 2 })]),
    })
    const app = await mountApp({ pages: { './index/index.vue': async () => ({ default: page }) } })
    const mask = view(app, 'maskLayer')!
    expect(mask).not.toBeNull()
    // The mask has to be drawn in the overlay layer, outside the page element, to lie over the tab
    // bar. The bar itself keeps its display, so it is covered and not removed, and the route check
    // at the end shows that the tap closed the guide without navigating.
    expect(mask.closest('.app-page')).toBeNull()
    expect(mask.closest('.app-overlay-layer')).not.toBeNull()
    expect(app.root.querySelector<HTMLElement>('nav.app-tabbar')!.style.display).not.toBe('none')
    await tap(app)
    expect(view(app, 'maskLayer')).toBeNull()
    expect(app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
