// The chapter reader's figures for `npm run bench` (production build, the comic 雨巷猫咖, every chapter free:
// 12 chapters of 40 pages whose heights only loading tells):
// 1. from the chapter reply to its first page picture painted;
// 2. layout shift while the strip is scrolled through 3 chapters (pictures coming in, chapters
//    appended), and the longest main-thread task meanwhile, danmaku running;
// 3. after 10 chapters: pictures held in the page and the page's JS heap.
import type { Browser, Page } from 'playwright-core'
import { PHONE, returningReader } from './measure'

const BODY = '.app-page[data-route="pages/section/sectionInfo"] .app-page__body'

function watch(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { __shift: number; __long: number[] }
    w.__shift = 0
    w.__long = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (!e.hadRecentInput) w.__shift += e.value
      }
    }).observe({ type: 'layout-shift' })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration)
    }).observe({ type: 'longtask' })
  })
}

/** Scrolls the strip down by `step` px a frame until chapter `blocks` has been read to its end. */
function scrollThrough(page: Page, blocks: number, step: number): Promise<void> {
  return page.evaluate(async ([sel, want, px]) => {
    const body = document.querySelector(sel) as HTMLElement
    for (let i = 0; i < 20000; i++) {
      body.scrollTop += px
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const last = body.querySelector(`[data-block="${want}"]`)
      if (last && last.getBoundingClientRect().bottom <= body.getBoundingClientRect().bottom) return
    }
  }, [BODY, blocks, step] as const)
}

async function oneRun(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(returningReader)
  await context.addInitScript(() => {
    localStorage.setItem('readFrist', '"11"')
    // shifts from the start, while the first chapter comes in
    const w = window as unknown as { __loadShift: number }
    w.__loadShift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
        if (!e.hadRecentInput) w.__loadShift += e.value
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(new URL('/#/pages/section/sectionInfo?bid=28215&msgId=1', url).href)
  await page.waitForSelector(`${BODY} [data-block="1"] [data-page-pic].easy-image--loaded`)
  const firstPicture = await page.evaluate(() => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const reply = entries.find((e) => e.name.includes('api/cartoon/sectionInfo'))
    const picture = entries.find((e) => e.name.includes('/pics/page/28215-1-1.svg'))
    return reply && picture ? picture.responseEnd - reply.responseEnd : NaN
  })
  // the danmaku layer comes on 2 s after load
  await page.waitForTimeout(2200)
  const loadShift = await page.evaluate(() => (window as unknown as { __loadShift: number }).__loadShift)
  await watch(page)
  await scrollThrough(page, 3, 120)
  await page.waitForTimeout(500)
  const m = await page.evaluate(() => {
    const w = window as unknown as { __shift: number; __long: number[] }
    return { shift: w.__shift, longest: w.__long.length ? Math.max(...w.__long) : 0, longTasks: w.__long.length }
  })
  await scrollThrough(page, 10, 400)
  await page.waitForTimeout(800)
  const held = await page.$$eval(`${BODY} [data-page-pic] img`, (els) => els.length)
  const pages = await page.$$eval(`${BODY} [data-page-pic]`, (els) => els.length)
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics') as { metrics: Array<{ name: string; value: number }> }
  const heap = metrics.find((x) => x.name === 'JSHeapUsedSize')?.value ?? NaN
  await context.close()
  return { firstPicture, loadShift, ...m, held, pages, heap }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function benchReader(browser: Browser, url: string, runs: number): Promise<void> {
  const results: Array<Awaited<ReturnType<typeof oneRun>>> = []
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, url))
  const pick = (f: (r: (typeof results)[number]) => number) => results.map(f)
  console.log(`chapter reader, 12 chapters of 40 pages of unknown heights (production build), ${runs} runs:`)
  console.log(`  chapter reply to its first page picture in: median ${median(pick((r) => r.firstPicture)).toFixed(0)} ms`)
  console.log(`  layout shift while the first chapter comes in: max ${Math.max(...pick((r) => r.loadShift)).toFixed(4)}`)
  console.log(`  layout shift over 3 chapters scrolled through: max ${Math.max(...pick((r) => r.shift)).toFixed(4)}`)
  console.log(`  long tasks meanwhile, danmaku running: median ${median(pick((r) => r.longTasks))}, longest ${Math.max(...pick((r) => r.longest)).toFixed(0)} ms`)
  console.log(`  after 10 chapters: pictures held ${pick((r) => r.held).join(', ')} of ${pick((r) => r.pages).join(', ')} pages, JS heap median ${(median(pick((r) => r.heap)) / 1048576).toFixed(1)} MB`)
}
