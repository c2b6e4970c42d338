// `npm run bench`: figures for the entry page, as medians. Nothing here passes or fails.
// 1. Unthrottled: time to the entry page's first render, first contentful paint, layout shift.
// 2. Throttled (network and CPU as a mid-range phone on a slow mobile link): time until the real
//    first screen is painted, against a static page of the same screen served by the same
//    server, run interleaved, printed as a ratio.
// 3. The user tab (scripts/benchUserCentre.ts).
import { writeFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from 'playwright-core'
import { projectRoot } from '../demo-service/settings'
import { PHONE, withProductionApp } from './measure'
import { benchUserCentre } from './benchUserCentre'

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

await withProductionApp(async ({ url, browser }) => {
  await unthrottled(browser, url)
  await throttled(browser, url)
  // each run watches the cat for half a minute
  await benchUserCentre(browser, url, Math.min(RUNS, 3))
})
