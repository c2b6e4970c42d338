/*
 * Drives the advert slot in a DOM against an in-process demo service, from the configuration reply
 * to the drawn picture, the events and the navigation. Most cases go through `openSlot`, which
 * mounts the whole app on a fixture page, passes the slot's properties in the query and returns
 * readers for the current state. A case either scripts the configuration reply or relies on the
 * demo service's own adverts. The last group mounts the component alone, because it has to change
 * a property after mounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createTestImages, createTestPlatform } from '@/platform/testing'
import { createDemoService, type Fault } from '@demo/service'
import { inProcessHttp } from '@demo/inProcess'
import { mountApp, type MountedApp } from '../../../tests/page/mount'
import { newRun, untilShown as until } from '../../../tests/page/forms'
import ListpublicBanner from './listpublicBanner.vue'

const demoService = () => createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true })
/**
 * `more` is spread last, so a case can replace any default field. The link's `bid` is the length
 * of the id: '1000_5' has six characters and gives `bid=6`.
 */
const record = (id: string, more: Record<string, unknown> = {}) => ({
  id, type: 1, img: `/pics/ad/${id}.svg?690&200`, url: `/pages/book/book?bid=${id.length}`, title: `广告${id}`, ...more,
})
const config = (...ads: unknown[]): Fault => ({ code: 200, data: { ads } })

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** The ad-slot fixture showing one slot (`query`), against a demo service answering `reply` first. */
async function openSlot(query: string, opts: { reply?: Fault; images?: ReturnType<typeof createTestImages> } = {}) {
  // The reply has to be scripted before the app mounts, since mounting is what sets off the
  // configuration request.
  const demo = demoService()
  if (opts.reply) demo.control.script('api/config/index', opts.reply)
  const app = await mountApp({
    demo, url: `/pages/test/widgets?name=ad-slot&${query}`, platform: opts.images ? { images: opts.images } : {},
  })
  const place = await until(app, () => app.top().el.querySelector<HTMLElement>('[data-slot]'))
  // Waiting for the request and then flushing lets the answer take effect. Without it, the cases
  // that expect an empty slot could pass merely because nothing had arrived yet.
  await until(app, () => demo.control.requests('api/config/index').length > 0)
  await app.flush()
  // Both readers query the DOM on each call, so a test can call them again after a tap and see the
  // new state. `shown` gives null once no `.ad-slot` element is left.
  const events = () => app.top().el.querySelector('[data-events]')!.textContent!.trim()
  const shown = () => place.querySelector('.ad-slot')?.getAttribute('data-ad-id') ?? null
  return { app, demo, place, events, shown }
}

beforeEach(newRun)

describe('listpublicBanner choosing its advert', () => {
  // A record's id is its key, `typeId_bindId`, with `typeId_0` as the fallback. For type 1000 and
  // id 7 the lookup goes from '1000_7' to '1000_0'; a record for another id, '1000_5', is not
  // borrowed. With no bound id the fallback is used directly.
  it.each([
    ['the exact key over the fallback', 'typeId=1000&bindId=5', [record('1000_5'), record('1000_0')], '1000_5'],
    ['the fallback for another comic', 'typeId=1000&bindId=7', [record('1000_5'), record('1000_0')], '1000_0'],
    ['nothing without either', 'typeId=1000&bindId=7', [record('1000_5')], null],
    ['the search panel without a bound id', 'typeId=1005', [record('1005_5'), record('1005_0')], '1005_0'],
  ])('shows %s', async (_name, query, ads, want) => {
    const { shown, place } = await openSlot(query, { reply: config(...ads) })
    expect(shown()).toBe(want)
    if (want === null) expect(place.querySelector('img')).toBeNull()
  })

  it('draws the first of two records under one key', async () => {
    const { place, shown } = await openSlot('typeId=1100&bindId=1')
    expect(shown()).toBe('1100_1')
    expect(place.querySelectorAll('img')).toHaveLength(1)
    expect(place.querySelector('img')!.getAttribute('alt')).toBe('柚拾七夏祭 签到领猫粮')
  })

  // The size comes from the end of the address: '?690&200' gives the ratio '690 / 200'. The empty
  // `infoCalls` shows that no picture was read to get it, so the box has its shape before anything
  // loads.
  it('sizes the box from the address, before the picture loads and without reading it', async () => {
    const images = createTestImages()
    const { place } = await openSlot('typeId=1000&bindId=5', { images })
    const box = place.querySelector<HTMLElement>('[data-ad-box]')!
    expect(box.style.aspectRatio).toBe('690 / 200')
    expect(place.querySelector('img')!.getAttribute('width')).toBe('690')
    expect(images.infoCalls).toEqual([])
  })

  it('reads the size from the picture when the address has none', async () => {
    const images = createTestImages()
    images.sizes['/pics/ad/plain.svg'] = { width: 600, height: 300 }
    const { place } = await openSlot('typeId=1100&bindId=4', { images, reply: config(record('1100_4', { img: '/pics/ad/plain.svg' })) })
    expect(place.querySelector<HTMLElement>('[data-ad-box]')!.style.aspectRatio).toBe('600 / 300')
    // Exactly one entry: the picture is read once for its size, not again for each render.
    expect(images.infoCalls).toEqual(['/pics/ad/plain.svg'])
  })

  // The two rows fail at different points. The first address carries no size, so reading the
  // picture already fails; the second has one, so it takes the `error` event on the image to empty
  // the slot.
  it.each([
    ['cannot be read for its size', '/pics/ad/gone.svg'],
    ['fails to load', '/pics/ad/gone.svg?690&200'],
  ])('shows nothing when the picture %s', async (_name, img) => {
    const images = createTestImages()
    images.failing.add(img)
    const { app, place, shown } = await openSlot('typeId=1100&bindId=4', { images, reply: config(record('1100_4', { img })) })
    // The optional call covers the first row, where there may be no image to send the event to.
    place.querySelector('img')?.dispatchEvent(new Event('error'))
    await app.flush()
    expect(shown()).toBeNull()
    expect(place.querySelector('img')).toBeNull()
  })

  // The first four rows break the call itself, the others answer normally with data of the wrong
  // shape. In the "no ads list" row the record is a usable one and only its container is wrong,
  // which shows that `ads` has to be an array.
  it.each([
    ['a service error', { code: 500 }],
    ['an HTTP failure', { http: 500 }],
    ['a dropped connection', { drop: true }],
    ['a broken body', { malformed: true }],
    ['no data', { code: 200, data: null }],
    ['no ads list', { code: 200, data: { ads: { '1000_5': record('1000_5') } } }],
    ['records without an id', config({ img: '/pics/ad/a.svg?690&200', url: '/pages/book/book?bid=1' })],
    ['a picture that is not text', config(record('1000_5', { img: { src: '/pics/ad/a.svg' } }))],
    ['a link that is not text', config(record('1000_5', { url: 42 }))],
  ] as Array<[string, Fault]>)('stays empty and quiet on %s', async (_name, reply) => {
    const { place, shown, events } = await openSlot('typeId=1000&bindId=5', { reply })
    expect(shown()).toBeNull()
    expect(place.querySelector('img')).toBeNull()
    // An empty event text means that the page was not handed any advert either.
    expect(events()).toBe('')
  })
})

describe('listpublicBanner adverts for the page', () => {
  it('hands a type 6 record to the page instead of drawing it', async () => {
    const { app, shown, events } = await openSlot('typeId=1006&bindId=5')
    expect(shown()).toBeNull()
    expect(events()).toBe('backData:1006_0')
    const rows = [...app.top().el.querySelectorAll('[data-page-ad-row]')]
    expect(rows.map((r) => r.textContent!.trim())).toEqual(['看完这部，再追《雾港夜行》新连载 · 每周五更新'])
  })

  // The '1006_0' record sits between the two matches to show that the fallback is left out once
  // the exact key has a match, and that list order is kept. Events are appended to one text, so a
  // second `backData` would make it longer and fail the comparison.
  it('gathers every record under its key once, in order, and tells the page once', async () => {
    const ads = [record('1006_5', { type: 6, title: '甲' }), record('1006_0', { type: 6, title: '兜底' }), record('1006_5', { type: 6, title: '乙' })]
    const { app, events } = await openSlot('typeId=1006&bindId=5', { reply: config(...ads) })
    expect(events()).toBe('backData:1006_5')
    const rows = [...app.top().el.querySelectorAll('[data-page-ad-row] .fixture-ads__title')]
    expect(rows.map((r) => r.textContent)).toEqual(['甲', '乙'])
  })
})

describe('listpublicBanner taps', () => {
  it('follows the advert link through the router', async () => {
    const { app, place } = await openSlot('typeId=1000&bindId=5')
    place.querySelector<HTMLElement>('[data-ad-box]')!.click()
    await app.flush()
    // No reply is scripted, so the link is the one in the demo service's own advert; the `bid` of
    // 6 that `record` would produce plays no part. Query values arrive as text, hence '12'.
    expect(app.top()).toMatchObject({ route: 'pages/book/book', query: { bid: '12' } })
  })

  it('opens the text popup for an advert without a link, and closes it', async () => {
    const { app, place, events } = await openSlot('typeId=1100&bindId=3')
    place.querySelector<HTMLElement>('[data-ad-box]')!.click()
    const popup = await until(app, () => place.querySelector<HTMLElement>('[data-reward-text]'))
    expect(events()).toBe('open:1100_3')
    // 812 * 0.6 is 487.2, so the popup is expected at '487px'.
    expect(popup.style.height).toBe(`${Math.round(812 * 0.6)}px`)
    expect(popup.querySelector('.reward-text__title')!.textContent).toBe('柚拾七夏祭活动说明')
    expect(popup.querySelector('[data-reward-content]')!.textContent).toContain('活动时间：7月1日—7月31日')
    expect(app.top().route).toBe('pages/test/widgets')
    popup.querySelector<HTMLElement>('[data-reward-close]')!.click()
    await app.flush()
    expect(events()).toBe('open:1100_3 close:1100_3')
    // Closing hides the panel through its style and leaves it in the DOM, so the check reads
    // `display` instead of expecting the element to be gone.
    expect(place.querySelector<HTMLElement>('[data-popup-panel]')!.style.display).toBe('none')
  })

  it('shows hostile markup without its scripts, handlers, styles or script links, and the title as text', async () => {
    // Each script sets `__adRan` to its own number, so a failure on the last line tells which of
    // the four ran.
    const title = '<img src=x onerror="window.__adRan=1">说明'
    const content = '<p>说明</p><script>window.__adRan=2</script><img src="/x.png" onerror="window.__adRan=3">'
      + '<style>body{display:none}</style><a href="javascript:window.__adRan=4">链接</a>'
    // The empty `url` matters: with a link the tap would navigate and the popup would not open.
    const { app, place } = await openSlot('typeId=1100&bindId=3', { reply: config(record('1100_3', { url: '', title, content })) })
    place.querySelector<HTMLElement>('[data-ad-box]')!.click()
    const popup = await until(app, () => place.querySelector<HTMLElement>('[data-reward-text]'))
    const body = popup.querySelector('[data-reward-content]')!
    expect(body.querySelector('script, style, [onerror]')).toBeNull()
    expect(body.querySelector('a[href^="javascript"]')).toBeNull()
    // `textContent` includes the text inside script and style elements, so this exact match shows
    // that their contents went with them, while the link keeps its label.
    expect(body.textContent).toBe('说明链接')
    expect(popup.querySelector('.reward-text__title')!.textContent).toBe(title)
    expect(popup.querySelector('.reward-text__title img')).toBeNull()
    expect((window as { __adRan?: unknown }).__adRan).toBeUndefined()
  })

  it('closes with the close mark: closing at once, gone after 600 ms, and no link followed meanwhile', async () => {
    const { app, place, shown } = await openSlot('typeId=1000&bindId=5')
    place.querySelector<HTMLElement>('[data-ad-close]')!.click()
    await app.flush()
    expect(place.querySelector('.ad-slot')!.classList.contains('is-closing')).toBe(true)
    // The close mark's own tap must not count as a tap on the advert, or the route would have
    // changed here.
    expect(app.top().route).toBe('pages/test/widgets')
    // The box is still in the DOM while closing, so this tap lands on it. The wait runs in real
    // time, 50 ms beyond the 600 ms close, and the route is checked again afterwards.
    place.querySelector<HTMLElement>('[data-ad-box]')!.click()
    await sleep(650)
    await app.flush()
    expect(shown()).toBeNull()
    expect(app.top().route).toBe('pages/test/widgets')
  })
})

describe('listpublicBanner properties', () => {
  let undo: () => void
  afterEach(() => undo())

  it('loads the configuration once and chooses again when the bound id changes', async () => {
    const demo = demoService()
    // The platform has to be installed before mounting so that the component's request reaches
    // this demo service. The returned function takes it out again in `afterEach`, even when an
    // assertion fails.
    undo = createTestPlatform({ http: inProcessHttp(demo) }).install()
    const wrapper = mount(ListpublicBanner, { props: { typeId: 1000, bindId: 5 } })
    // One flush may not be enough for a chain of awaits with rendering in between, so several
    // rounds are run.
    const settle = async () => { for (let i = 0; i < 5; i++) await flushPromises() }
    await settle()
    expect(wrapper.find('.ad-slot').attributes('data-ad-id')).toBe('1000_5')
    await wrapper.setProps({ bindId: 8 })
    await settle()
    expect(wrapper.find('.ad-slot').attributes('data-ad-id')).toBe('1000_0')
    // The changed id moves the slot from '1000_5' to the fallback, yet the count stays at 1: the
    // second choice is made from the configuration already loaded.
    expect(demo.control.requests('api/config/index')).toHaveLength(1)
    wrapper.unmount()
  })
})
