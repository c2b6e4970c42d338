// Draws the tab bar icons (public/static/v3.0/tabbar/*.png) from the SVGs below.
// Run once after changing a drawing: npx tsx scripts/icons.ts
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

const GREY = '#A5A5A5'
const PINK = '#FD6B7C'
/**
 * Resolved against this module's own URL, so the output folder does not depend on the directory
 * the script is started from. The trailing slash matters, because `shoot` joins the file name
 * straight onto it.
 */
const out = fileURLToPath(new URL('../public/static/v3.0/tabbar/', import.meta.url))

const line = (c: string) => `fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"`

// each drawing gets its colour; the selected one is filled, the normal one outlined
const tabs: Record<string, (c: string, filled: boolean) => string> = {
  // In the selected state the body is a solid block of the colour, so the dividing lines and the
  // dot turn white to stay visible on it.
  cartoon: (c, f) => `
    <rect x="7" y="8" width="34" height="32" rx="5" ${f ? `fill="${c}"` : line(c)}/>
    <path d="M7 24 H25 M25 8 V40" ${line(f ? '#fff' : c)}/>
    <circle cx="33" cy="17" r="3" fill="${f ? '#fff' : c}"/>`,
  circle: (c, f) => `
    <circle cx="19" cy="22" r="11" ${f ? `fill="${c}"` : line(c)}/>
    <circle cx="30" cy="28" r="11" ${line(c)} ${f ? 'fill="#fff" fill-opacity="0.35"' : ''}/>`,
  // The filled bubble keeps a stroke of the same 3.2 width as the outlined one, so both states
  // have the same outer size and the icon does not appear to grow when selected.
  news: (c, f) => `
    <path d="M9 10 H39 A3 3 0 0 1 42 13 V32 A3 3 0 0 1 39 35 H22 L14 41 V35 H9 A3 3 0 0 1 6 32 V13 A3 3 0 0 1 9 10 Z" ${f ? `fill="${c}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"` : line(c)}/>
    <g fill="${f ? '#fff' : c}"><circle cx="16" cy="22.5" r="2.4"/><circle cx="24" cy="22.5" r="2.4"/><circle cx="32" cy="22.5" r="2.4"/></g>`,
  mine: (c, f) => `
    <path d="M6 23 L24 8 L42 23 M11 19 V40 H37 V19" ${line(c)} ${f ? `fill="${c}"` : ''}/>
    <path d="M20 40 V30 H28 V40" ${line(f ? '#fff' : c)}/>`,
}

const publish = `
  <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 33 44" width="99" height="132">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FF8A97"/><stop offset="1" stop-color="${PINK}"/></linearGradient></defs>
    <rect x="0.5" y="6" width="32" height="32" rx="10" fill="url(#g)"/>
    <path d="M16.5 14 V30 M8.5 22 H24.5" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
  </svg>`

/**
 * The 48-unit drawing is rendered at 96 px, a factor of 2, so a 3.2 stroke comes out 6.4 px wide.
 */
const tabSvg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="96" height="96">${body}</svg>`

async function main() {
  mkdirSync(out, { recursive: true })
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const page = await browser.newPage()
  // All drawings share one page, so each call has to be awaited before the next replaces the
  // content. `omitBackground` drops the browser's white backdrop, which the transparent body alone
  // would let through.
  const shoot = async (file: string, svg: string, width: number, height: number) => {
    await page.setViewportSize({ width, height })
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.locator('svg').screenshot({ path: `${out}${file}.png`, omitBackground: true })
  }
  for (const [name, draw] of Object.entries(tabs)) {
    await shoot(`tab_ic_${name}_nor`, tabSvg(draw(GREY, false)), 96, 96)
    await shoot(`tab_ic_${name}_sel`, tabSvg(draw(PINK, true)), 96, 96)
  }
  await shoot('tab_ic_publish', publish, 99, 132)
  await browser.close()
}

void main()
