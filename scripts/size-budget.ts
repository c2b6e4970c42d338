// Fails when the JavaScript and CSS that the entry route loads exceed the budget (gzip).
// Measured in the browser, so lazily loaded pieces that start-up pulls in count too.
import { gzipSync } from 'node:zlib'
import { PHONE, withProductionApp } from './measure'

const BUDGET = 150 * 1024

const total = await withProductionApp(async ({ url, browser }) => {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const loaded = new Map<string, number>()
  page.on('response', async (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    try {
      loaded.set(res.url(), gzipSync(await res.body()).length)
    } catch { /* a body that went away counts nothing */ }
  })
  await page.goto(url)
  await page.waitForSelector('#splash', { state: 'detached' })
  await page.waitForLoadState('networkidle')
  await context.close()
  for (const [file, size] of [...loaded].sort((a, b) => b[1] - a[1])) {
    console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${new URL(file).pathname}`)
  }
  return [...loaded.values()].reduce((a, b) => a + b, 0)
})

const verdict = total <= BUDGET ? 'within' : 'over'
console.log(`entry route: ${(total / 1024).toFixed(1)} KB gzip of JS and CSS, ${verdict} the ${BUDGET / 1024} KB budget`)
if (total > BUDGET) {
  console.log('0 passed, 1 failed')
  process.exit(1)
}
console.log('size: 1 passed, 0 failed')
