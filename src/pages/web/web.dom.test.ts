/*
 * Checks the web container page through the mounted app: which addresses get a frame and a token,
 * what the title bar shows while a page loads, and when the back key steps the page back or closes
 * the container. Tests open a container, report page loads by hand with web.load() and then read
 * the DOM or the route list. The number of loads matters, because it decides what back does.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { href } from '@/App/href'
import { createTestDevice } from '@/platform/testing'
import { newRun } from '../../../tests/page/forms'
import { mountApp } from '../../../tests/page/mount'
import { ACTIVITY, APP_ORIGIN, HOSTS_ORIGIN, openWebContainer, signIn } from '../../../tests/page/webFrame'

beforeEach(newRun)

const title = (el: HTMLElement) => el.querySelector('.app-navbar__title')?.textContent
/**
 * getAll returns one entry per occurrence, so a doubled token shows up as two entries and a
 * missing one as an empty list.
 */
const tokens = (src: string) => new URL(src).searchParams.getAll('token')

describe('the address shown', () => {
  it.each([
    ['an own-host address gets the token once', ACTIVITY, ['tok10001']],
    ['an own-host address that carries a token keeps that one only', `${ACTIVITY}?token=tok10001`, ['tok10001']],
    ['the service base is one of our hosts', `${APP_ORIGIN}/act/info/14?`, ['tok10001']],
    ['a foreign host gets none', 'https://x.example/promo', []],
    ['a host of ours on another port is foreign', 'http://127.0.0.1:5899/webhost/activity.html', []],
  ])('%s', async (_name, address, want) => {
    signIn()
    const web = await openWebContainer(address)
    expect(tokens(web.frame().src)).toEqual(want)
  })

  it('takes the router\'s address when the route has none, without a second token', async () => {
    signIn()
    const app = await mountApp()
    href(`${HOSTS_ORIGIN}/webhost/activity.html?from=banner`)
    await app.flush()
    expect(app.top().route).toBe('pages/web/web')
    const src = app.top().el.querySelector('iframe')!.src
    // The address already has a query, so the token is joined with & after from=banner.
    expect(src).toBe(`${HOSTS_ORIGIN}/webhost/activity.html?from=banner&token=tok10001`)
    expect(tokens(src)).toEqual(['tok10001'])
  })

  it('adds no token while signed out', async () => {
    const web = await openWebContainer(ACTIVITY)
    expect(web.frame().src).toBe(ACTIVITY)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['picture data', 'data:text/html,<script>1</script>'],
    ['another scheme', 'ftp://127.0.0.1:5801/a'],
    ['a route', '/pages/book/book?bid=1'],
    ['nothing', ''],
  ])('opens no frame for %s', async (_name, address) => {
    // Resets the shared address first, so the outcome depends on the address passed in.
    getGlobalData().url = ''
    const web = await openWebContainer(address)
    const el = web.app.top().el
    expect(el.querySelector('iframe')).toBeNull()
    expect(el.querySelector('[data-web-refused]')?.textContent).toBe('该页面地址无法打开')
    expect(el.querySelector('[data-web-progress]')).toBeNull()
  })

  it('loads http addresses only while the app itself is on http', async () => {
    // Overriding originValue puts the app on https, where the http address gets no frame.
    const onHttps = Object.assign(createTestDevice(), { originValue: 'https://app.example.com' })
    const web = await openWebContainer('http://h5.example.com/a', { device: onHttps })
    expect(web.app.top().el.querySelector('iframe')).toBeNull()
    web.app.unmount()
    const secure = await openWebContainer('https://h5.example.com/a')
    expect(secure.frame().src).toBe('https://h5.example.com/a')
  })
})

describe('while it loads', () => {
  it('shows the progress bar until the page has loaded, then the default title', async () => {
    const web = await openWebContainer(ACTIVITY)
    const el = web.app.top().el
    expect(el.querySelector('[data-web-progress]')).not.toBeNull()
    expect(title(el)).toBe('详情')
    await web.load()
    expect(el.querySelector('[data-web-progress]')).toBeNull()
    expect(title(el)).toBe('详情')
  })

  it('shows the page\'s title where it can be read', async () => {
    const web = await openWebContainer(`${APP_ORIGIN}/act/info/14?`)
    // An own property on the frame shadows the inherited contentDocument, and it has to be set
    // before the load is reported. The spaces around the title are there to be trimmed.
    Object.defineProperty(web.frame(), 'contentDocument', { configurable: true, value: { title: ' 会员服务协议 ' } })
    await web.load()
    expect(title(web.app.top().el)).toBe('会员服务协议')
  })
})

describe('the back key', () => {
  it('after two loads steps the page back and stays; the step back is a load, so the next closes', async () => {
    const web = await openWebContainer(ACTIVITY)
    await web.load()
    await web.load()
    await web.app.backKey()
    expect(web.win.history.back).toHaveBeenCalledTimes(1)
    expect(web.app.pages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/web/web'])
    // back is a mock and loads nothing, so the load it would cause is reported by hand. That load
    // must not count as a step forward: otherwise the next back key would call history.back a
    // second time instead of closing.
    await web.load()
    await web.app.backKey()
    expect(web.win.history.back).toHaveBeenCalledTimes(1)
    expect(web.app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  // The first load is the opened page itself, so there is nothing inside the frame to step back
  // to.
  it('after one load closes the container', async () => {
    const web = await openWebContainer(ACTIVITY)
    await web.load()
    await web.app.backKey()
    expect(web.win.history.back).not.toHaveBeenCalled()
    expect(web.app.pages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('the title bar\'s arrow does the same', async () => {
    const web = await openWebContainer(ACTIVITY)
    await web.load()
    await web.load()
    web.app.top().el.querySelector<HTMLElement>('.app-navbar__back')!.click()
    // The click returns at once; flush lets what it started settle before the checks.
    await web.app.flush()
    expect(web.win.history.back).toHaveBeenCalledTimes(1)
    expect(web.app.top().route).toBe('pages/web/web')
  })
})
