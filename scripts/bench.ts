// `npm run bench`: time to the entry page's first render and its layout shift, as medians.
// Figures only: nothing here passes or fails.
import { PHONE, withProductionApp } from './measure'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

await withProductionApp(async ({ url, browser }) => {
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
})
