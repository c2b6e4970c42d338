/*
 * Drives the page runtime in a DOM against a test device, using the app's own configuration and a
 * small recording component in place of each real page. The probes write their lifecycle calls
 * into one shared log, so most cases act, wait, and then compare that log, the page stack, the
 * drawn hosts and the address. start() must run first, because it installs the platform, mounts a
 * fresh runtime and empties the log. Navigation, history and rendering finish asynchronously, so
 * settle() has to be awaited before their results are read. The browser window and its history are
 * shared by the cases, while the mounted root is removed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { installPlatform } from '@/platform'
import { createTestDevice, type TestDevice } from '@/platform/testing'
import { appConfig } from '@/App/routes'
import {
  getCurrentPages, hideTabBar, hideTabBarRedDot, navigateBack, navigateTo, onBackPress, onHide, onLoad,
  onPullDownRefresh, onReachBottom, onReady, onShow, onTabItemTap, onUnload, onPageScroll, pageWindowRect,
  queryRectsIn, reLaunch, redirectTo, resolveRoute, setNavigationBarTitle, showTabBar, showTabBarRedDot,
  startPullDownRefresh, startRuntime, stopPullDownRefresh, switchTab, getNavigationBarColor, setNavigationBarColor,
  usePageShown, usePageWindow, type AppHooks, type BarColor, type RuntimeHandle,
} from '@/platform/runtime'

// ---- tiny pages that record what happens to them ----

// made once its page's counter is raised, long after the page showed
const LateWidget = defineComponent({
  setup() {
    // Must give the present state and not just later changes: the page's show event has already
    // passed when this widget is set up.
    const shown = usePageShown()
    return () => h('i', { class: 'late-shown' }, String(shown.value))
  },
})

/**
 * Entries read "name:event". The probes look the variable up at call time, so a case can assign a
 * new array to drop everything before the step it examines.
 */
let log: string[] = []
/**
 * Answer of the book probe's back handler. True keeps the page open; start() sets it back to
 * false.
 */
const keep = { book: false }
/**
 * Title bar colour setters by probe name, so a case can call one from outside its component. A
 * second page with the same name overwrites the first one's entry.
 */
const painters: Record<string, (o: BarColor) => void> = {}

/**
 * Builds a page whose state and events can be read from outside: events through the log, state
 * through the text of its elements.
 */
function probe(name: string) {
  return defineComponent({
    setup() {
      // Lives in the component instance alone, so a count that survives navigation proves the page
      // was not rebuilt. Raising it above 0 also mounts LateWidget.
      const count = ref(0)
      const query = ref('')
      // The query is rendered as JSON so that a case can read from the DOM exactly what onLoad
      // received.
      onLoad((q) => { query.value = JSON.stringify(q); log.push(`${name}:load`) })
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // Probes other than book return undefined, which lets the back step go ahead.
      onBackPress(() => (name === 'book' ? keep.book : undefined))
      onTabItemTap((e) => log.push(`${name}:tabTap:${e.index}`))
      onPullDownRefresh(() => log.push(`${name}:refresh`))
      onReachBottom(() => log.push(`${name}:bottom`))
      onPageScroll((e) => log.push(`${name}:scroll:${e.scrollTop}`))
      // Taken during setup, which ties the setter to this probe's page rather than to whichever
      // page is on top when it is called.
      painters[name] = usePageWindow().setNavigationBarColor
      const pageShown = usePageShown()
      return () => h('div', { class: 'probe' }, [
        h('i', { class: 'shown' }, String(pageShown.value)),
        count.value > 0 ? h(LateWidget) : null,
        h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)),
        h('p', { class: 'query' }, query.value),
      ])
    },
  })
}

/**
 * Module keys without the "pages/" prefix, mapped to the short names seen in the log. A configured
 * route missing from this table has no component and gets the placeholder page.
 */
const probes: Record<string, string> = {
  'index/index': 'home', 'choice/choice': 'choice', 'user/news': 'news', 'user/user': 'user',
  'book/book': 'book', 'pop/msg2': 'msg2', 'login/login': 'login', 'user/pay': 'pay',
  'web/web': 'web', 'bbs/talkInfo': 'talk', 'other/moreTalk': 'moreTalk',
}
/**
 * Same shape as a lazy import map: "book/book" becomes "./book/book.vue" with a loader resolving
 * to a module that has a default export. The component is made once per key, so two pages of one
 * route share the definition but each run setup for themselves.
 */
const pages = Object.fromEntries(Object.entries(probes).map(([key, name]) => {
  const page = probe(name)
  return [`./${key}.vue`, async () => ({ default: page })]
}))

/**
 * Null until start() has run, which is why the cleanup uses optional calls: one case never starts
 * a runtime.
 */
let handle: RuntimeHandle | null = null
let device: TestDevice
let root: HTMLElement
let uninstall = () => {}

/**
 * The log is emptied before startRuntime so that launch events are recorded too, and the address
 * is set before it because the hash decides which page opens. The platform is installed ahead of
 * the runtime that relies on it.
 */
async function start(opts: { address?: string; app?: AppHooks } = {}) {
  log = []
  keep.book = false
  if (opts.address) window.history.replaceState(null, '', opts.address)
  device = createTestDevice()
  uninstall = installPlatform({ device })
  root = document.createElement('div')
  document.body.appendChild(root)
  handle = startRuntime({ config: appConfig, mountTo: root, pages, app: opts.app ?? {} })
  await handle.entryRendered
  await settle()
}

/**
 * Alternates the runtime's pending work with a Vue flush three times, so that work set off by a
 * render in one round is awaited in the next. Needs a started runtime, as handle is used without a
 * check.
 */
async function settle() {
  for (let i = 0; i < 3; i++) {
    await handle!.settled()
    await nextTick()
  }
}

const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Finds a page's element by id, since a route can be open more than once.
 */
const host = (id: number) => root.querySelector<HTMLElement>(`.app-page[data-page-id="${id}"]`)
/**
 * The top page is the last one in the list; with an empty stack this throws.
 */
const topHost = () => host(getCurrentPages().at(-1)!.id)!
/**
 * Covered pages stay in the document and carry a class, so being connected does not mean being
 * visible. A missing element counts as not shown.
 */
const shown = (el: HTMLElement | null) => !!el && !el.classList.contains('is-hidden')
/**
 * history.back() returns before popstate arrives, so the stack may be read only after settling.
 */
const browserBack = async () => { window.history.back(); await settle() }

// The runtime is unmounted while the platform is still installed, so its teardown can still reach
// the device.
afterEach(() => {
  handle?.unmount()
  handle = null
  uninstall()
  root?.remove()
})

describe('page stack', () => {
  it('keeps the lower page mounted with its state while a page is pushed and popped', async () => {
    await start()
    const home = topHost()
    // Two clicks leave the count at 2. Finding "2" in the same element after the pop shows that
    // the instance was kept rather than created again.
    home.querySelector<HTMLButtonElement>('.inc')!.click()
    home.querySelector<HTMLButtonElement>('.inc')!.click()
    await navigateTo('/pages/book/book?bid=5')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/book/book'])
    expect(shown(home)).toBe(false)
    expect(home.isConnected).toBe(true)

    navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(topHost()).toBe(home)
    expect(shown(home)).toBe(true)
    expect(home.querySelector('.inc')!.textContent).toBe('2')
    expect(root.querySelector('[data-route="pages/book/book"]')).toBeNull()
  })

  it('opens the same route twice as two pages', async () => {
    await start()
    await navigateTo('/pages/book/book?bid=1')
    await navigateTo('/pages/book/book?bid=2')
    await settle()
    expect(root.querySelectorAll('[data-route="pages/book/book"]')).toHaveLength(2)
    // The entry page was opened without a query, hence the leading undefined. Each book page keeps
    // its own bid, so one step back uncovers the page with bid 1.
    expect(getCurrentPages().map((p) => p.query.bid)).toEqual([undefined, '1', '2'])
    navigateBack()
    await settle()
    expect(getCurrentPages().at(-1)!.query).toEqual({ bid: '1' })
    expect(shown(topHost())).toBe(true)
  })

  it('resolves an address relative to the current page', async () => {
    await start()
    await navigateTo('/pages/pop/msg2')
    // Resolved against the top page: "pages/pop/msg2" loses its last segment, ".." removes "pop",
    // and "login/login" is added to "pages".
    expect(resolveRoute('../login/login')).toEqual({ route: 'pages/login/login', query: {} })
    await navigateTo('../login/login?from=msg')
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/login/login', query: { from: 'msg' } })
  })

  it('hands the page its query decoded once and shows the raw one in the hash', async () => {
    await start()
    // "%2541" must come out as "%41"; decoding it a second time would give "A". The hash keeps the
    // text as it was passed in, so the address is not encoded anew.
    await navigateTo('/pages/book/book?k=%2541&t=%E4%BD%A0&s=a+b')
    await settle()
    expect(JSON.parse(topHost().querySelector('.query')!.textContent!)).toEqual({ k: '%41', t: '你', s: 'a+b' })
    expect(window.location.hash).toBe('#/pages/book/book?k=%2541&t=%E4%BD%A0&s=a+b')
  })

  it('pops several pages at once and keeps the address in step', async () => {
    await start()
    await navigateTo('/pages/book/book?bid=1')
    await navigateTo('/pages/user/pay')
    await navigateTo('/pages/login/login')
    // Four pages are open, so two steps back leave home and the book page, and the browser history
    // has to move by the same amount.
    navigateBack(2)
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/book/book'])
    expect(window.location.hash).toBe('#/pages/book/book?bid=1')
    // Asking for more steps than there are pages stops at the bottom page, and a further back with
    // one page left changes nothing.
    navigateBack(5)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('replaces the top page on redirect', async () => {
    await start()
    await navigateTo('/pages/book/book?bid=1')
    // An equal length afterwards shows that the history entry was replaced and not added to.
    const before = window.history.length
    log = []
    await redirectTo('/pages/login/login')
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/login/login'])
    // Home logs nothing, because it was covered before the redirect and is still covered after it.
    expect(log).toEqual(['book:unload', 'login:load', 'login:show', 'login:ready'])
    expect(window.history.length).toBe(before)
    expect(window.location.hash).toBe('#/pages/login/login')
    // Lands on home rather than the book page, so the replaced page left no entry to return to.
    await browserBack()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it('resets to one page on relaunch without reloading the document', async () => {
    await start()
    // Sits outside the mounted root and would vanish if the document were loaded again.
    const marker = document.createElement('i')
    document.body.appendChild(marker)
    await navigateTo('/pages/book/book')
    // Unloads the book page but keeps home as a hidden tab page. Relaunch therefore has three
    // pages to drop: home, choice and pay.
    await switchTab('/pages/choice/choice')
    await navigateTo('/pages/user/pay')
    log = []
    await reLaunch('/pages/login/login')
    await settle()
    expect(routes()).toEqual(['pages/login/login'])
    // Sorted before comparing, so the case does not depend on the order in which the old pages are
    // unloaded.
    expect(log.slice().sort()).toEqual(['choice:unload', 'home:unload', 'login:load', 'login:ready', 'login:show', 'pay:unload'])
    expect(root.querySelectorAll('.app-page')).toHaveLength(1)
    expect(marker.isConnected).toBe(true)
    expect(window.location.hash).toBe('#/pages/login/login')
  })

  it('opens nothing for a route outside the table and says so', async () => {
    await start()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await navigateTo('/pages/nope/nope')
    await redirectTo('pages/none')
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(root.querySelectorAll('.app-page')).toHaveLength(1)
    // Counted before resolveRoute is called, so the two warnings belong to the two refused
    // navigations, one each.
    expect(warn).toHaveBeenCalledTimes(2)
    expect(resolveRoute('/pages/nope/nope')).toBeNull()
    warn.mockRestore()
  })

  it('shows the route title on a page that is not built', async () => {
    await start()
    // This route is in the route table but not among the probes, so the runtime has no component
    // for it and draws the configured title instead.
    await navigateTo('/pages/user/attens')
    await settle()
    expect(topHost().querySelector('[data-placeholder-title]')!.textContent).toBe('关注')
  })
})

describe('tabs', () => {
  it('switches tabs without pushing and keeps every tab page it created', async () => {
    await start()
    const home = topHost()
    home.querySelector<HTMLButtonElement>('.inc')!.click()
    await navigateTo('/pages/book/book')
    log = []
    await switchTab('/pages/choice/choice')
    await settle()
    expect(routes()).toEqual(['pages/choice/choice'])
    // No "home:hide" here: home was already hidden when the book page covered it, so leaving
    // through another tab must not report it twice.
    expect(log).toEqual(['book:unload', 'choice:load', 'choice:show', 'choice:ready'])
    expect(window.location.hash).toBe('#/pages/choice/choice')
    // the popped page left no entry behind: back from a page pushed now lands on the tab
    await navigateTo('/pages/user/pay')
    await browserBack()
    expect(routes()).toEqual(['pages/choice/choice'])

    log = []
    await switchTab('/pages/index/index')
    await settle()
    // Neither load nor ready is logged for home, since its page was kept and is merely shown
    // again.
    expect(log).toEqual(['choice:hide', 'home:show'])
    expect(topHost()).toBe(home)
    expect(home.querySelector('.inc')!.textContent).toBe('1')
    expect(root.querySelectorAll('[data-route="pages/choice/choice"]')).toHaveLength(1)
  })

  it('switches instead of pushing when a tab route is navigated to', async () => {
    await start()
    await navigateTo('/pages/book/book')
    // A tab page is opened without a query, so "x=1" is dropped, and the pushed book page leaves
    // the stack.
    await navigateTo('/pages/user/user?x=1')
    expect(getCurrentPages()).toMatchObject([{ route: 'pages/user/user', query: {} }])
  })

  it('tells the tab page about a tap on its own tab and switches on a tap elsewhere', async () => {
    await start()
    const tab = (i: number) => root.querySelector<HTMLElement>(`[data-tab-index="${i}"]`)!
    // Home is the active tab, so the tap is reported to its page. The log is read without waiting
    // because the hook runs within the click.
    tab(0).click()
    expect(log).toContain('home:tabTap:0')
    tab(2).click()
    await settle()
    expect(routes()).toEqual(['pages/user/news'])
    expect(tab(2).classList.contains('is-active')).toBe(true)
    expect(tab(0).classList.contains('is-active')).toBe(false)
    // A tap that switches tabs is not reported as a tab tap to the page it opens.
    expect(log).not.toContain('news:tabTap:2')
  })

  it('shows and hides the red dot and the bar', async () => {
    await start()
    const bar = root.querySelector<HTMLElement>('nav.app-tabbar')!
    expect(bar.querySelectorAll('[data-tab-index]')).toHaveLength(4)
    expect(bar.textContent).toContain('漫画')
    showTabBarRedDot(2)
    // The tab bar functions change state that Vue draws on its next flush, so the DOM is read one
    // tick later.
    await nextTick()
    expect(bar.querySelector('[data-tab-dot="2"]')).not.toBeNull()
    hideTabBarRedDot(2)
    await nextTick()
    expect(bar.querySelector('[data-tab-dot="2"]')).toBeNull()
    hideTabBar()
    await nextTick()
    expect(bar.style.display).toBe('none')
    showTabBar()
    await nextTick()
    expect(bar.style.display).toBe('')
    // The book page is not a tab page, so the bar goes away even though showTabBar was the last
    // call made on it.
    await navigateTo('/pages/book/book')
    await settle()
    expect(bar.style.display).toBe('none')
  })

  it('hands a tap on the middle button to the app', async () => {
    const onMidButtonTap = vi.fn()
    await start({ app: { onMidButtonTap } })
    root.querySelector<HTMLElement>('[data-tab-mid]')!.click()
    expect(onMidButtonTap).toHaveBeenCalledTimes(1)
    // The middle button has no page of its own; the tap leaves the stack as it was.
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('lifecycle', () => {
  it('runs app launch and show, then load, show and ready; hide when covered, unload when popped', async () => {
    // The app hooks write to the same log as the pages, which makes the order between the two
    // comparable.
    const app = { onLaunch: () => log.push('app:launch'), onShow: () => log.push('app:show'), onHide: () => log.push('app:hide') }
    await start({ app })
    expect(log).toEqual(['app:launch', 'app:show', 'home:load', 'home:show', 'home:ready'])
    log = []
    await navigateTo('/pages/book/book')
    await settle()
    expect(log).toEqual(['home:hide', 'book:load', 'book:show', 'book:ready'])
    log = []
    device.setVisible(false)
    device.setVisible(true)
    // App hooks come before page hooks in both directions, and just the top page is told. Home is
    // covered and hears nothing.
    expect(log).toEqual(['app:hide', 'book:hide', 'app:show', 'book:show'])
    log = []
    navigateBack()
    await settle()
    // A popped page is unloaded without a hide first, and the page beneath is shown after that.
    expect(log).toEqual(['book:unload', 'home:show'])
  })

  it('leaves the page beneath a transparent page drawn but hidden, and shows it again when that page closes', async () => {
    await start()
    const home = topHost()
    log = []
    await navigateTo('/pages/pop/msg2')
    await settle()
    // Being drawn and being shown in the lifecycle sense differ here: home has had its hide event,
    // yet its element stays visible through the transparent page.
    expect(shown(home)).toBe(true)
    expect(shown(topHost())).toBe(true)
    expect(topHost().style.background).toBe('transparent')
    expect(log).toEqual(['home:hide', 'msg2:load', 'msg2:show', 'msg2:ready'])
    navigateBack()
    await settle()
    // The log was not emptied after opening, so the first four entries are the ones checked above.
    expect(log.slice(4)).toEqual(['msg2:unload', 'home:show'])
    await navigateTo('/pages/pop/msg2')
    await settle()
    log = []
    await navigateTo('/pages/book/book')
    await settle()
    // With an opaque page on top, home is no longer drawn. It had been hidden all along, so the
    // change brings it no lifecycle event.
    expect(shown(home)).toBe(false)
    expect(log).not.toContain('home:show')
    expect(log).toContain('msg2:hide')
  })

  it('tells widgets whether their page is shown, also one made after the page showed', async () => {
    await start()
    const home = topHost()
    // Searches inside home alone, because the pages opened later contain elements with the same
    // classes.
    const shownText = (selector: string) => home.querySelector(selector)?.textContent
    expect(shownText('.shown')).toBe('true')
    home.querySelector<HTMLButtonElement>('.inc')!.click()
    await nextTick()
    expect(shownText('.late-shown')).toBe('true')
    await navigateTo('/pages/book/book')
    await settle()
    // The widget made late has to follow its page just as the page's own setup does.
    expect([shownText('.shown'), shownText('.late-shown')]).toEqual(['false', 'false'])
    navigateBack()
    await settle()
    expect([shownText('.shown'), shownText('.late-shown')]).toEqual(['true', 'true'])
    // Sending the whole app to the background also counts as the page not being shown, although
    // the stack does not change.
    device.setVisible(false)
    await nextTick()
    expect(shownText('.shown')).toBe('false')
    device.setVisible(true)
    await nextTick()
    expect(shownText('.shown')).toBe('true')
  })

  it('ignores page composables used outside a page, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Called with no component being set up, so there is no page to attach the hook to. It must
    // warn and return instead of throwing.
    onShow(() => {})
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('onShow'))
    warn.mockRestore()
  })
})

describe('browser history', () => {
  it('opens the entry page and then the page named by the hash', async () => {
    await start({ address: '/?launch=abc#/pages/book/book?bid=5' })
    // The entry page is placed beneath the page from the hash, which gives the back key somewhere
    // to go. The launch query stands before the "#" and must survive navigation.
    expect(getCurrentPages()).toMatchObject([{ route: 'pages/index/index' }, { route: 'pages/book/book', query: { bid: '5' } }])
    expect(window.location.search).toBe('?launch=abc')
    await browserBack()
    expect(routes()).toEqual(['pages/index/index'])
    expect(window.location.hash).toBe('#/pages/index/index')
    expect(window.location.search).toBe('?launch=abc')
  })

  it('switches to a tab named by the hash', async () => {
    await start({ address: '/#/pages/user/user' })
    // A tab route is switched to rather than pushed, so the entry page is not listed beneath it.
    expect(routes()).toEqual(['pages/user/user'])
  })

  it('lets a back handler keep its page on the back key', async () => {
    await start()
    await navigateTo('/pages/book/book?bid=3')
    keep.book = true
    // The browser has already moved to the earlier entry when the runtime hears of it. Keeping the
    // page therefore also means putting its address back, query included.
    await browserBack()
    expect(routes()).toEqual(['pages/index/index', 'pages/book/book'])
    expect(window.location.hash).toBe('#/pages/book/book?bid=3')
    keep.book = false
    await browserBack()
    expect(routes()).toEqual(['pages/index/index'])
    expect(window.location.hash).toBe('#/pages/index/index')
  })

  it('steps over the entries an embedded frame added when its page leaves', async () => {
    await start()
    await navigateTo('/pages/web/web')
    // two pages the frame went to: the window's entries, stepping back over them stays in the
    // frame, so the window's state stays the page's and no popstate comes
    let frameEntries = 2
    // The real method is bound before the spy replaces it, so the mock can still move the window's
    // history.
    const go = window.history.go.bind(window.history)
    const steps: number[] = []
    // While frame entries remain, a backward step uses one up and nothing else happens, as if the
    // frame had moved. With two entries the first two calls are swallowed and the third reaches
    // the real history, which gives the three recorded steps of -1. A single step would leave the
    // address on the page that was closed.
    vi.spyOn(window.history, 'go').mockImplementation((delta?: number) => {
      steps.push(delta ?? 0)
      if (frameEntries > 0 && (delta ?? 0) < 0) frameEntries--
      else go(delta)
    })
    navigateBack(1)
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(steps).toEqual([-1, -1, -1])
    expect(window.location.hash).toBe('#/pages/index/index')
    // Depth 0 is the history state of the bottom page, so the window's own state has caught up
    // with the stack.
    expect(window.history.state).toMatchObject({ depth: 0 })
  })

  it('undoes the forward button, whose pages are gone', async () => {
    await start()
    await navigateTo('/pages/book/book')
    await browserBack()
    // The forward entry still names the book page, but that page was unloaded. The runtime must
    // return to home's entry instead of building the page again.
    window.history.forward()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
    expect(window.location.hash).toBe('#/pages/index/index')
  })
})

describe('window', () => {
  it('draws a native title bar whose arrow goes back', async () => {
    await start()
    await navigateTo('/pages/web/web')
    await settle()
    const bar = topHost().querySelector('.app-navbar')!
    // The first title comes from the route table; the setter replaces it for the open page at the
    // next flush.
    expect(bar.textContent).toBe('详情')
    setNavigationBarTitle('活动')
    await nextTick()
    expect(bar.textContent).toBe('活动')
    bar.querySelector<HTMLButtonElement>('.app-navbar__back')!.click()
    await settle()
    expect(routes()).toEqual(['pages/index/index'])
  })

  it("colours the title bar of a widget's own page, even once another page covers it", async () => {
    await start()
    await navigateTo('/pages/book/book')
    await settle()
    const book = getNavigationBarColor()
    expect(book).toEqual({ frontColor: '#000000', backgroundColor: '#fff' })
    // Home is covered at this point. Its colour must be stored with its own page and must not
    // touch the bar of the book page on top.
    painters.home({ frontColor: '#ffffff', backgroundColor: '#FD6B7C' })
    expect(getNavigationBarColor()).toEqual(book)
    // The function that is not bound to a page paints the top one, here the book page, so home's
    // stored colour is still there after going back.
    setNavigationBarColor({ frontColor: '#000000', backgroundColor: '#eeeeee' })
    expect(getNavigationBarColor()).toEqual({ frontColor: '#000000', backgroundColor: '#eeeeee' })
    navigateBack()
    await settle()
    expect(getNavigationBarColor()).toEqual({ frontColor: '#ffffff', backgroundColor: '#FD6B7C' })
  })

  it('runs pull-down refresh only where the route has it, until stopped', async () => {
    await start()
    // Home's route has no pull-down refresh, so the call is ignored.
    startPullDownRefresh()
    expect(log).not.toContain('home:refresh')
    await navigateTo('/pages/bbs/talkInfo')
    await settle()
    startPullDownRefresh()
    // The second call arrives while the first refresh is still running and must not run the
    // handler again; the refresh lasts until it is stopped.
    startPullDownRefresh()
    await nextTick()
    expect(log.filter((l) => l === 'talk:refresh')).toHaveLength(1)
    const circle = topHost().querySelector('[data-pulldown] .app-pulldown__circle')!
    expect(circle.classList.contains('is-spinning')).toBe(true)
    stopPullDownRefresh()
    await nextTick()
    expect(circle.classList.contains('is-spinning')).toBe(false)
  })

  it('refreshes without an indicator where the route asks for none', async () => {
    await start()
    await navigateTo('/pages/other/moreTalk')
    await settle()
    startPullDownRefresh()
    expect(log).toContain('moreTalk:refresh')
    // The handler runs all the same; just the indicator element is left out.
    expect(topHost().querySelector('[data-pulldown]')).toBeNull()
  })

  it('measures a widget root with its parts, and the page window an element is drawn in', async () => {
    await start()
    const probeEl = topHost().querySelector<HTMLElement>('.probe')!
    // Rectangles are supplied by hand so the expected numbers do not depend on layout. For
    // example, box(5, 12, 50, 20) has right 55 and bottom 32.
    const box = (left: number, top: number, width: number, height: number) =>
      () => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect
    probeEl.getBoundingClientRect = box(0, 10, 300, 40)
    probeEl.querySelector<HTMLElement>('.inc')!.getBoundingClientRect = box(5, 12, 50, 20)
    probeEl.querySelector<HTMLElement>('.query')!.getBoundingClientRect = box(60, 12, 200, 20)
    topHost().querySelector<HTMLElement>('.app-page__body')!.getBoundingClientRect = box(0, 0, 375, 762)

    expect(await queryRectsIn(probeEl, 'p, button')).toEqual({
      root: { left: 0, top: 10, width: 300, height: 40, right: 300, bottom: 50 },
      // document order, whatever the order of the selectors
      items: [
        { left: 5, top: 12, width: 50, height: 20, right: 55, bottom: 32 },
        { left: 60, top: 12, width: 200, height: 20, right: 260, bottom: 32 },
      ],
    })
    // A selector that cannot be parsed gives an empty list instead of a rejection, while a null
    // root gives null.
    expect(await queryRectsIn(probeEl, '[[not a selector')).toMatchObject({ items: [] })
    expect(await queryRectsIn(null, 'p')).toBeNull()
    // The window of a page is the rectangle of its scrolling body, 762 high here. An element
    // outside every page has none.
    expect(pageWindowRect(probeEl.querySelector('.query'))).toMatchObject({ height: 762, bottom: 762 })
    expect(pageWindowRect(document.createElement('div'))).toBeNull()
  })

  // With content 1000 high and a view of 500, the distance left is 500 minus scrollTop: 460 leaves
  // 40 and fires, 400 leaves 100 and does not. On the choice page 10 leaves 490, still within its
  // 500.
  it.each([
    ['default distance, inside it', 'pages/book/book', 'book', 460, true],
    ['default distance, outside it', 'pages/book/book', 'book', 400, false],
    ['the community tab fires 500 px early', 'pages/choice/choice', 'choice', 10, true],
  ])('reach bottom: %s', async (_name, route, name, scrollTop, fires) => {
    await start()
    await navigateTo(`/${route}`)
    await settle()
    const body = topHost().querySelector<HTMLElement>('.app-page__body')!
    // These are read-only layout values, so they are defined on the element itself to fix the
    // geometry.
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 500, configurable: true })
    body.scrollTop = scrollTop
    body.dispatchEvent(new Event('scroll'))
    // The scroll event reaches the page whether or not the bottom was reached.
    expect(log).toContain(`${name}:scroll:${scrollTop}`)
    expect(log.includes(`${name}:bottom`)).toBe(fires)
  })
})
