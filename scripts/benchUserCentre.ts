// The user tab's figures for `npm run bench`, as medians over several runs, driven as a reader
// would: sign in on the login page, then tap "我家" in the tab bar.
// 1. First visit: time from the tap until the account shows, and the layout shift while the
//    avatar, scene picture, badges and ad load.
// 2. Second visit: frames from the tap until the kept page is drawn again.
// 3. The cat: picture changes while the tab is shown, and while another tab is.
import type { Browser, Page } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE } from '../demo-service/ops/account'
import { PHONE, returningReader } from './measure'

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const onTop = (selector: string) => `.app-page:not(.is-hidden) ${selector}`
const CAT_WATCH_MS = 12_000

async function signIn(page: Page, url: string) {
  await page.goto(new URL('/#/pages/login/login', url).href)
  await page.fill(onTop('[data-field="phone"] input'), DEMO_PHONE)
  await page.fill(onTop('[data-field="password"] input'), DEMO_PASSWORD)
  await page.tap(onTop('[data-login-button]'))
  await page.waitForSelector('.app-page:not(.is-hidden)[data-route="pages/index/index"]')
  await page.waitForLoadState('networkidle')
}

/** Taps a tab inside the page and counts animation frames until that tab's page is drawn. */
function tapTab(page: Page, index: number, route: string): Promise<{ frames: number; ms: number }> {
  return page.evaluate(async ([i, r]) => {
    const start = performance.now()
    ;(document.querySelector(`nav.app-tabbar [data-tab-index="${i}"]`) as HTMLElement).click()
    for (let frames = 1; frames <= 600; frames++) {
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const host = document.querySelector(`.app-page[data-route="${r}"]`)
      if (host && !host.classList.contains('is-hidden') && host.querySelector('.app-page__body > *')) {
        return { frames, ms: performance.now() - start }
      }
    }
    throw new Error(`${r} was not drawn within 600 frames`)
  }, [index, route] as const)
}

async function oneRun(browser: Browser, url: string) {
  const context = await browser.newContext(PHONE)
  // the home page opens nothing over the tab bar
  await context.addInitScript(returningReader)
  const page = await context.newPage()
  await signIn(page, url)
  await page.evaluate(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>) w.__shift += e.value
    }).observe({ type: 'layout-shift' })
  })
  const started = Date.now()
  await tapTab(page, 3, 'pages/user/user')
  await page.waitForSelector(onTop('[data-nick]:has-text("柚子读者")'))
  const accountMs = Date.now() - started
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(800)
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)

  await tapTab(page, 0, 'pages/index/index')
  const again = await tapTab(page, 3, 'pages/user/user')

  const countCatChanges = () => page.evaluate((ms) => new Promise<number>((resolve) => {
    const img = document.querySelector('[data-route="pages/user/user"] [data-cat-picture]')!
    let changes = 0
    const observer = new MutationObserver(() => { changes++ })
    observer.observe(img, { attributes: true, attributeFilter: ['src'] })
    setTimeout(() => { observer.disconnect(); resolve(changes) }, ms)
  }), CAT_WATCH_MS)
  const catShown = await countCatChanges()
  await tapTab(page, 0, 'pages/index/index')
  const catHidden = await countCatChanges()
  await context.close()
  return { accountMs, shift, again, catShown, catHidden }
}

export async function benchUserCentre(browser: Browser, url: string, runs: number): Promise<void> {
  const results: Array<Awaited<ReturnType<typeof oneRun>>> = []
  for (let i = 0; i < runs; i++) results.push(await oneRun(browser, url))
  const pick = <T>(f: (r: (typeof results)[number]) => T) => results.map(f)
  console.log(`我家, ${runs} runs:`)
  console.log(`  first visit, tap to account shown: median ${median(pick((r) => r.accountMs))} ms`)
  console.log(`  first visit, layout shift while pictures, badges and ad load: median ${median(pick((r) => r.shift)).toFixed(4)}`)
  console.log(`  second visit, frames from tap to page drawn: median ${median(pick((r) => r.again.frames))} (max ${Math.max(...pick((r) => r.again.frames))}), ${median(pick((r) => r.again.ms)).toFixed(1)} ms`)
  console.log(`  cat picture changes in ${CAT_WATCH_MS / 1000} s: tab shown median ${median(pick((r) => r.catShown))}, another tab shown max ${Math.max(...pick((r) => r.catHidden))}`)
}
