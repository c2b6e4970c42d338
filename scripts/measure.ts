// Shared by the size budget and the benchmark: the production build served by the demo
// service, opened in chromium at phone size.
import { join } from 'node:path'
import { startDemoServer } from '../demo-service/main'
import { projectRoot } from '../demo-service/settings'
import { launchBrowser } from '../tests/e2e/harness'

export async function withProductionApp<T>(run: (ctx: { url: string; browser: Awaited<ReturnType<typeof launchBrowser>> }) => Promise<T>): Promise<T> {
  const demo = await startDemoServer({ port: 0, control: false, distDir: join(projectRoot, 'dist') })
  const browser = await launchBrowser()
  try {
    return await run({ url: demo.url, browser })
  } finally {
    await browser.close()
    await demo.close()
  }
}

export const PHONE = {
  viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN',
} as const

/** A reader who has chosen youth mode, seen the guide and today's advert: the feed opens bare. */
export function returningReader(): void {
  localStorage.setItem('YOUNGBOY', '2')
  localStorage.setItem('NEWUSER', '2')
  localStorage.setItem('POPADSID', '9')
  localStorage.setItem('POPADSTIME', String(Math.ceil(Date.now() / 86400000)))
}
