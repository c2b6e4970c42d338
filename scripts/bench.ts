// `npm run bench`: figures for the entry page, as medians. Nothing here passes or fails.
// 1. Unthrottled: time to the entry page's first render, first contentful paint, layout shift.
// 2. Throttled (network and CPU as a mid-range phone on a slow mobile link): time until the real
//    first screen is painted, against a static page of the same screen served by the same
//    server, run interleaved, printed as a ratio.
// 3. A feed of 100 post cards (the test build's widget fixture): time to mount and draw, layout
//    shift while their pictures load, and long tasks while the feed is scrolled.
// 4. The home feed: how soon the saved feed is painted at a second start, against the first
//    service reply; covers asked at start against covers in the tab; layout shift while covers
//    load during a scroll; long tasks and the longest frame while scrolling a tab of 200 cards.
// 5. The user tab (scripts/benchUserCentre.ts).
// 6. The post editor: nine 4000 x 3000 JPEGs picked at once, to the ninth tile (scripts/benchEditor.ts).
// 7. The community tab's waterfall scrolled through all 500 recommended posts: long tasks, layout
//    shift, how far ahead of the screen pictures are asked for, and the time from a page's reply
//    to its cards painted.
// 8. The chapter reader: reply to first picture, layout shift and long tasks over 3 chapters,
//    pictures and heap after 10 (scripts/benchReader.ts).
import { existsSync, writeFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { startDemoServer } from '../demo-service/main'
import { projectRoot } from '../demo-service/settings'
import { PHONE, returningReader, withProductionApp } from './measure'
import { benchUserCentre } from './benchUserCentre'
import { editorPictures } from './benchEditor'
import { benchReader } from './benchReader'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const ms = (x: number) => `${x.toFixed(0)} ms`

// Lighthouse's mobile profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower
const THROTTLE = { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8 * 0.9, uploadThroughput: (750 * 1024) / 8 * 0.9, cpu: 4 }
const STATIC_PAGE = 'bench-first-screen.html'

async function unthrottled(browser: Browser, url: string) {
  const renders: number[] = []
  const shifts: number[] = []
  const fcps: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    await page.addInitScript(() => {
      const w = window as unknown as { __cls: number }
      w.__cls = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
          if (!e.hadRecentInput) w.__cls += e.value
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    await page.goto(url)
    await page.waitForFunction(() => performance.getEntriesByName('entry-rendered').length > 0)
    await page.waitForTimeout(500)
    const m = await page.evaluate(() => ({
      render: performance.getEntriesByName('entry-rendered')[0].startTime,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      cls: (window as unknown as { __cls: number }).__cls,
    }))
    renders.push(m.render); fcps.push(m.fcp); shifts.push(m.cls)
    await context.close()
  }
  console.log(`runs: ${RUNS}`)
  console.log(`entry page first render: median ${median(renders).toFixed(1)} ms (min ${Math.min(...renders).toFixed(1)}, max ${Math.max(...renders).toFixed(1)})`)
  console.log(`first contentful paint:  median ${median(fcps).toFixed(1)} ms`)
  console.log(`cumulative layout shift: median ${median(shifts).toFixed(4)}`)
}

/** The entry page's first screen as a static page: the same markup and stylesheets, no script. */
async function writeStaticFirstScreen(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(url)
  await page.waitForSelector('#splash', { state: 'detached' })
  await page.waitForLoadState('networkidle')
  const html = await page.evaluate(() => {
    const doc = document.documentElement.cloneNode(true) as HTMLElement
    for (const el of doc.querySelectorAll('script, link[rel="modulepreload"]')) el.remove()
    const column = getComputedStyle(document.documentElement).getPropertyValue('--app-column')
    doc.style.setProperty('--app-column', column)
    return `<!doctype html>${doc.outerHTML}`
  })
  await context.close()
  writeFileSync(join(projectRoot, 'dist', STATIC_PAGE), html)
}

/** ms from navigation until the first screen is painted: the static page's first paint, the app's first frame without the splash. */
async function throttledLoad(browser: Browser, url: string, isApp: boolean): Promise<number> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false, latency: THROTTLE.latency, downloadThroughput: THROTTLE.downloadThroughput, uploadThroughput: THROTTLE.uploadThroughput,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE.cpu })
  await page.addInitScript(() => {
    const w = window as unknown as { __shown?: number }
    new MutationObserver((_m, observer) => {
      if (document.readyState !== 'loading' && !document.getElementById('splash')) {
        observer.disconnect()
        requestAnimationFrame(() => { w.__shown = performance.now() })
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto(url, { waitUntil: 'commit' })
  let shown: number
  if (isApp) {
    await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, undefined, { timeout: 60_000 })
    shown = await page.evaluate(() => (window as unknown as { __shown: number }).__shown)
  } else {
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 60_000 })
    shown = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime)
  }
  await context.close()
  return shown
}

async function throttled(browser: Browser, url: string) {
  await writeStaticFirstScreen(browser, url)
  const app: number[] = []
  const still: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      app.push(await throttledLoad(browser, url, true))
      still.push(await throttledLoad(browser, new URL(STATIC_PAGE, url).href, false))
    }
  } finally {
    rmSync(join(projectRoot, 'dist', STATIC_PAGE), { force: true })
  }
  const ratio = median(app) / median(still)
  console.log(`throttled (150 ms RTT, 1.6 Mbit/s, CPU x${THROTTLE.cpu}), ${RUNS} interleaved runs:`)
  console.log(`  app first screen:    median ${ms(median(app))} (min ${ms(Math.min(...app))}, max ${ms(Math.max(...app))})`)
  console.log(`  static first screen: median ${ms(median(still))} (min ${ms(Math.min(...still))}, max ${ms(Math.max(...still))})`)
  console.log(`  ratio app / static:  ${ratio.toFixed(2)}x`)
}

interface FeedRun { mount: number; mountLong: number; cls: number; scrollLong: number; scrollLongest: number }

const FEED = '#/pages/test/widgets?name=list-talk-100'
const feedBody = '.app-page[data-route="pages/test/widgets"] .app-page__body'

/** One run: mount 100 cards on a tap, scroll to the end a screen at a time, let the pictures land. */
async function feedRun(browser: Browser, url: string, cpu: number): Promise<FeedRun> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  // pictures arrive well after the cards are drawn, as on a slow link
  await page.route('**/pics/talk/**', async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    await route.fallback()
  })
  await page.addInitScript(() => {
    const w = window as unknown as { __cls: number; __long: number[] }
    w.__cls = 0
    w.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (!e.hadRecentInput) w.__cls += e.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__long.push(e.duration) }).observe({ type: 'longtask' })
  })
  await page.goto(new URL(FEED, url).href)
  await page.waitForSelector('[data-show]:not([disabled])')
  await page.waitForTimeout(300)
  const mounted = await page.evaluate(() => new Promise<{ mount: number; long: number }>((resolve) => {
    const w = window as unknown as { __long: number[] }
    w.__long = []
    const t0 = performance.now()
    document.querySelector<HTMLElement>('[data-show]')!.click()
    // the frame that draws the cards, then the task after it
    requestAnimationFrame(() => setTimeout(() => resolve({ mount: performance.now() - t0, long: w.__long.length }), 0))
  }))
  const cards = await page.$$eval('.list-talk', (els) => els.length)
  if (cards !== 100) throw new Error(`the feed drew ${cards} cards`)
  await page.waitForTimeout(300)
  const scrolled = await page.evaluate(async (selector) => {
    const w = window as unknown as { __long: number[] }
    w.__long = []
    const el = document.querySelector<HTMLElement>(selector)!
    // a quick flick: 120 px a frame, about 7000 px a second (no named functions: the page has no helpers for them)
    while (el.scrollTop + el.clientHeight < el.scrollHeight - 1) {
      el.scrollTop += 120
      await new Promise((r) => requestAnimationFrame(r))
    }
    await new Promise((r) => setTimeout(r, 200))
    return { long: [...w.__long] }
  }, feedBody)
  // scroll back through once more and let every asked picture arrive
  await page.$eval(feedBody, (el) => { el.scrollTop = 0 })
  await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.list-talk .image-load img')]
    .every((img) => img.complete), undefined, { timeout: 60_000 })
  await page.waitForTimeout(800)
  const cls = await page.evaluate(() => (window as unknown as { __cls: number }).__cls)
  await context.close()
  return {
    mount: mounted.mount, mountLong: mounted.long, cls,
    scrollLong: scrolled.long.length, scrollLongest: scrolled.long.length ? Math.max(...scrolled.long) : 0,
  }
}

async function postCards(browser: Browser) {
  const dist = join(projectRoot, 'dist-test')
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('post cards: no test build in dist-test/ (vite build --mode test --outDir dist-test), skipped')
    return
  }
  const demo = await startDemoServer({ port: 0, control: false, distDir: dist })
  try {
    for (const cpu of [1, 4]) {
      const runs: FeedRun[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await feedRun(browser, demo.url, cpu))
      const pick = (f: (r: FeedRun) => number) => runs.map(f)
      const mounts = pick((r) => r.mount)
      console.log(`post cards, 100 in a feed (test build${cpu > 1 ? `, CPU x${cpu}` : ''}), ${RUNS} runs:`)
      console.log(`  mount to first frame:   median ${ms(median(mounts))} (min ${ms(Math.min(...mounts))}, max ${ms(Math.max(...mounts))})`)
      console.log(`  long tasks in mount:    median ${median(pick((r) => r.mountLong))}`)
      console.log(`  layout shift, pictures: median ${median(pick((r) => r.cls)).toFixed(4)} (max ${Math.max(...pick((r) => r.cls)).toFixed(4)})`)
      console.log(`  long tasks on scroll:   median ${median(pick((r) => r.scrollLong))} (max ${Math.max(...pick((r) => r.scrollLong))}), longest ${ms(Math.max(...pick((r) => r.scrollLongest)))}`)
    }
  } finally {
    await demo.close()
  }
}

async function snapshotStart(browser: Browser, url: string) {
  const afterRender: number[] = []
  const beforeReply: number[] = []
  const frames: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext(PHONE)
    const page = await context.newPage()
    await page.goto(url)
    await page.evaluate(returningReader)
    await page.reload()
    await page.waitForSelector('[data-tab-scroll="1"] [data-card]')
    await page.waitForTimeout(300)
    // the snapshot is written as the page unloads; the next start draws from it
    const next = page
    await next.addInitScript(() => {
      const w = window as unknown as { __feed?: number }
      new MutationObserver((_m, observer) => {
        if (!document.querySelector('[data-card]')) return
        observer.disconnect()
        // painted: the frame after the cards are in the document
        requestAnimationFrame(() => { w.__feed = performance.now() })
      }).observe(document, { childList: true, subtree: true })
    })
    await next.reload()
    await next.waitForFunction(() => (window as unknown as { __feed?: number }).__feed !== undefined)
    await next.waitForFunction(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/api/home/ban')))
    const m = await next.evaluate(() => {
      const ban = performance.getEntriesByType('resource').find((e) => e.name.includes('/api/home/ban')) as PerformanceResourceTiming
      const rendered = performance.getEntriesByName('entry-rendered')[0]?.startTime ?? NaN
      const w = window as unknown as { __feed: number }
      return { feed: w.__feed, rendered, ban: ban.responseEnd }
    })
    afterRender.push(m.feed - m.rendered)
    beforeReply.push(m.ban - m.feed)
    frames.push(Math.max(0, Math.round((m.feed - m.rendered) / 16.7)))
    await context.close()
  }
  console.log(`home, second start from the snapshot, ${RUNS} runs:`)
  console.log(`  saved feed painted after the entry page's first render: median ${median(afterRender).toFixed(1)} ms (about ${median(frames)} frame(s) at 60 Hz)`)
  console.log(`  saved feed painted before the tab list reply came:      median ${median(beforeReply).toFixed(1)} ms`)
}

async function feedScroll(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(url)
  await page.evaluate(returningReader)
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number; __long: number[] }
    w.__shift = 0
    w.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (!e.hadRecentInput) w.__shift += e.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
  await page.reload()
  await page.waitForSelector('[data-tab-scroll="1"] [data-card]')
  await page.waitForTimeout(800)
  const covers = await page.evaluate(() => ({
    asked: performance.getEntriesByType('resource').filter((e) => e.name.includes('/pics/cover/')).length,
    inTab: document.querySelectorAll('[data-tab-scroll="1"] .home-cover').length,
  }))
  console.log('home feed (推荐 tab):')
  console.log(`  covers asked at start: ${covers.asked} of ${covers.inTab} in the tab`)

  // a scroll through the first screens while their covers load
  const shiftBefore = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
  await page.evaluate(async () => {
    const el = document.querySelector('[data-tab-scroll="1"]')!
    for (let y = 0; y <= 3000; y += 150) {
      el.scrollTo(0, y)
      await new Promise((r) => setTimeout(r, 50))
    }
  })
  await page.waitForTimeout(800)
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift) - shiftBefore
  console.log(`  layout shift while covers load during a 3000 px scroll: ${shift.toFixed(4)}`)

  // page the tab to 200 cards, then scroll through all of it
  for (let i = 0; i < 40; i++) {
    const n = await page.locator('[data-tab-scroll="1"] [data-card]').count()
    if (n >= 200) break
    await page.evaluate(() => { const el = document.querySelector('[data-tab-scroll="1"]')!; el.scrollTo(0, el.scrollHeight) })
    await page.waitForFunction((count) => document.querySelectorAll('[data-tab-scroll="1"] [data-card]').length > count, n, { timeout: 5000 }).catch(() => {})
  }
  const total = await page.locator('[data-tab-scroll="1"] [data-card]').count()
  await page.evaluate(() => {
    const el = document.querySelector('[data-tab-scroll="1"]')!
    // not quite the top: a tab scrolled back to its top reloads
    el.scrollTo(0, 1)
    ;(window as unknown as { __long: number[] }).__long = []
  })
  await page.waitForTimeout(500)
  const run = await page.evaluate(async () => {
    const el = document.querySelector('[data-tab-scroll="1"]')!
    const gaps: number[] = []
    let last = performance.now()
    const end = el.scrollHeight - el.clientHeight
    for (let y = 1; y <= end; y += 60) {
      el.scrollTo(0, y)
      await new Promise((r) => requestAnimationFrame(r))
      const now = performance.now()
      gaps.push(now - last)
      last = now
    }
    return { gaps, long: (window as unknown as { __long: number[] }).__long, height: end }
  })
  const longest = Math.max(...run.gaps)
  console.log(`  scrolling ${total} cards (${run.height} px, 60 px a frame): ${run.long.length} long task(s)`
    + `${run.long.length ? ` totalling ${run.long.reduce((a, b) => a + b, 0).toFixed(0)} ms` : ''}, longest frame ${longest.toFixed(1)} ms, median frame ${median(run.gaps).toFixed(1)} ms`)
  await context.close()
}

interface WaterfallRun {
  cards: number
  pages: number
  longest: number
  longTasks: number
  /** Layout shift of cards and pictures, and of the list footer the arriving cards push down. */
  clsCards: number
  clsFooter: number
  /** px below the screen of each picture when it was asked for. */
  asked: number[]
  replyToFirst: number[]
  replyToAll: number[]
}

const WATERFALL = '[data-pane-index="1"] [data-pane-view]'

/** One run: open the community tab, scroll "推荐" most of a screen at a time until the feed ends. */
async function waterfallRun(browser: Browser, url: string, cpu: number): Promise<WaterfallRun> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.addInitScript(() => {
    type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node | null }> }
    const w = window as unknown as {
      __cls: [number, number]; __long: number[]; __replies: number[]; __paints: number[]; __asked: number[]
    }
    w.__cls = [0, 0]
    w.__long = []
    w.__replies = []
    w.__paints = []
    w.__asked = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Shift[]) {
        if (e.hadRecentInput) continue
        const footer = (e.sources ?? []).every((s) => (s.node as Element | null)?.closest?.('.mix-loading'))
        w.__cls[footer ? 1 : 0] += e.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
    new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__long.push(e.duration) }).observe({ type: 'longtask' })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[]) if (e.name.includes('/api/bbs/find')) w.__replies.push(e.responseEnd)
    }).observe({ type: 'resource' })
    let count = 0
    new MutationObserver((records) => {
      for (const r of records) {
        const img = r.target as HTMLImageElement
        if (r.type !== 'attributes' || !img.closest?.('[data-pane-index="1"] .feed-card')) continue
        const view = img.closest('[data-pane-view]')!.getBoundingClientRect()
        w.__asked.push(img.getBoundingClientRect().top - view.bottom)
      }
      const cards = document.querySelectorAll('[data-pane-index="1"] .feed-card').length
      if (cards <= count) return
      count = cards
      // the frame after the one that draws them has started: they are painted
      requestAnimationFrame(() => requestAnimationFrame((painted) => w.__paints.push(painted)))
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] })
  })
  await page.goto(new URL('#/pages/choice/choice', url).href)
  await page.waitForSelector(`${WATERFALL} [data-column="right"] .feed-card`, { timeout: 30_000 })
  await page.waitForTimeout(800)
  // from here on, only what scrolling brings
  await page.evaluate(() => {
    const w = window as unknown as { __cls: [number, number]; __long: number[] }
    w.__cls = [0, 0]
    w.__long = []
  })
  for (let rests = 0; rests < 2000; rests++) {
    const state = await page.$eval(WATERFALL, async (el) => {
      el.scrollTop += el.clientHeight * 0.8
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      return {
        footer: Number(el.querySelector<HTMLElement>('.mix-loading')?.dataset.loadingCode),
        atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
      }
    })
    if (state.footer === 2 && state.atEnd) break
    // a short rest, as a reader's thumb takes
    await page.waitForTimeout(state.atEnd ? 300 : 80)
  }
  await page.waitForTimeout(600)
  const m = await page.evaluate(() => {
    const w = window as unknown as { __cls: [number, number]; __long: number[]; __replies: number[]; __paints: number[]; __asked: number[] }
    return { cls: w.__cls, long: w.__long, replies: w.__replies, paints: w.__paints, asked: w.__asked }
  })
  const cards = await page.$$eval('[data-pane-index="1"] .feed-card', (els) => els.length)
  await context.close()
  // each page's reply, with the first and the last paint of new cards before the next reply
  const replyToFirst: number[] = []
  const replyToAll: number[] = []
  m.replies.forEach((reply, i) => {
    const next = m.replies[i + 1] ?? Infinity
    const paints = m.paints.filter((t) => t > reply && t < next)
    if (!paints.length) return
    replyToFirst.push(paints[0] - reply)
    replyToAll.push(paints[paints.length - 1] - reply)
  })
  return {
    cards, pages: m.replies.length, longest: m.long.length ? Math.max(...m.long) : 0, longTasks: m.long.length,
    clsCards: m.cls[0], clsFooter: m.cls[1], asked: m.asked, replyToFirst, replyToAll,
  }
}

const percentile = (xs: number[], p: number) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))]

async function waterfall(browser: Browser, url: string) {
  for (const cpu of [1, 4]) {
    const runs: WaterfallRun[] = []
    for (let i = 0; i < Math.min(RUNS, 3); i++) runs.push(await waterfallRun(browser, url, cpu))
    const all = (f: (r: WaterfallRun) => number[]) => runs.flatMap(f)
    const one = (f: (r: WaterfallRun) => number) => runs.map(f)
    const asked = all((r) => r.asked)
    console.log(`community waterfall of 500 posts, scrolled to its end (production build${cpu > 1 ? `, CPU x${cpu}` : ''}), ${runs.length} runs:`)
    console.log(`  cards drawn / pages asked:  ${one((r) => r.cards).join(', ')} / ${one((r) => r.pages).join(', ')}`)
    console.log(`  long tasks while scrolling: median ${median(one((r) => r.longTasks))}, longest ${ms(Math.max(...one((r) => r.longest)))}`)
    console.log(`  layout shift, cards and pictures: max ${Math.max(...one((r) => r.clsCards)).toFixed(4)}; the list footer pushed down by arriving pages: max ${Math.max(...one((r) => r.clsFooter)).toFixed(4)}`)
    console.log(`  pictures asked before they are on screen: ${(asked.filter((d) => d > 0).length / asked.length * 100).toFixed(0)}%, at most ${Math.max(...asked).toFixed(0)} px below it (95% within ${percentile(asked, 0.95).toFixed(0)} px)`)
    console.log(`  a page's reply to its first cards painted: median ${ms(median(all((r) => r.replyToFirst)))} (max ${ms(Math.max(...all((r) => r.replyToFirst)))}), 400 ms of it the placement delay`)
    console.log(`  a page's reply to all its cards painted:   median ${ms(median(all((r) => r.replyToAll)))} (max ${ms(Math.max(...all((r) => r.replyToAll)))})`)
  }
}

// BENCH_ONLY=name,name runs only those parts
const only = new Set((process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean))
const wanted = (name: string) => !only.size || only.has(name)

await withProductionApp(async ({ url, browser }) => {
  if (wanted('first')) await unthrottled(browser, url)
  if (wanted('throttled')) await throttled(browser, url)
  if (wanted('cards')) await postCards(browser)
  if (wanted('snapshot')) await snapshotStart(browser, url)
  if (wanted('feed')) await feedScroll(browser, url)
  // each run watches the cat for half a minute
  if (wanted('user')) await benchUserCentre(browser, url, Math.min(RUNS, 3))
  if (wanted('editor')) await editorPictures(browser, url)
  if (wanted('waterfall')) await waterfall(browser, url)
  if (wanted('reader')) await benchReader(browser, url, Math.min(RUNS, 3))
})
