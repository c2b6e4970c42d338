// `npm run bench`, the post editor: nine 4000 x 3000 JPEGs picked at once in the production
// build, from the pick to the ninth tile, with the longest main-thread task in that time and the
// peak memory (the page's JS heap, and the whole browser's resident memory where /proc tells it).
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { demoPictureAdvert } from '../demo-service/ops/home'
import { PHONE } from './measure'

/**
 * The default of 3 applies only when the variable is unset, because ?? passes any string on to
 * Number.
 */
const RUNS = Number(process.env.BENCH_EDITOR_RUNS ?? 3)
const PICTURES = 9
/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: of 4 numbers, index 2, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** A photo-like JPEG: soft gradients under fine grain, which costs what a camera's picture costs to decode. */
async function photo(page: Page, w: number, h: number): Promise<Buffer> {
  // The callback runs inside the page, so the size goes in as an argument and the JPEG comes back
  // as base64 text, which survives the trip between page and Node.
  const base64 = await page.evaluate(async ([w, h]) => {
    const canvas = new OffscreenCanvas(w, h)
    const ctx = canvas.getContext('2d')!
    const g = ctx.createLinearGradient(0, 0, w, h)
    g.addColorStop(0, '#6a8caf')
    g.addColorStop(0.5, '#e8c39e')
    g.addColorStop(1, '#3b5249')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, w, h)
    const tile = ctx.createImageData(256, 256)
    for (let i = 0; i < tile.data.length; i += 4) {
      const n = Math.random() * 255
      tile.data[i] = n
      tile.data[i + 1] = n
      tile.data[i + 2] = n
      // Alpha 60 of 255 lets roughly three quarters of the gradient show through the grain.
      tile.data[i + 3] = 60
    }
    const grain = new OffscreenCanvas(256, 256)
    // putImageData replaces pixels without blending, so the grain gets its own canvas and is laid
    // over the gradient with drawImage, which respects its alpha.
    grain.getContext('2d')!.putImageData(tile, 0, 0)
    // At 4000 x 3000 this lays 16 columns by 12 rows, 192 tiles; those at the right and bottom
    // edges are clipped by the canvas.
    for (let y = 0; y < h; y += 256) for (let x = 0; x < w; x += 256) ctx.drawImage(grain, x, y)
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // Converted 32768 bytes at a time, since each byte becomes a call argument and engines limit
    // how many a call may take.
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }, [w, h] as const)
  return Buffer.from(base64, 'base64')
}

// resident memory of the browser's processes (their ids from the browser itself), in bytes;
// null where /proc is not there
async function browserRss(browser: Browser): Promise<number | null> {
  // One failure anywhere gives null for the whole sum, including a process that exits between the
  // listing and the read of its status.
  try {
    const cdp = await browser.newBrowserCDPSession()
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo') as { processInfo: Array<{ id: number }> }
    await cdp.detach()
    let bytes = 0
    for (const { id } of processInfo) {
      // VmRSS is in kB, hence the factor of 1024. Memory shared between processes is counted once
      // for each of them.
      const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${id}/status`, 'utf8'))
      if (m) bytes += Number(m[1]) * 1024
    }
    return bytes
  } catch {
    return null
  }
}

interface EditorRun { ninth: number; longest: number; longCount: number; heap: number; rss: number | null; rssBefore: number | null }

async function editorRun(browser: Browser, url: string, files: string[]): Promise<EditorRun> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  // a returning reader's storage, so the home page beneath opens nothing over the editor
  await page.addInitScript((advertId) => {
    const d = new Date()
    // getMonth counts from 0, so 1 is added, and padding keeps the local day at eight digits.
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    localStorage.setItem('YOUNGBOY', '2')
    localStorage.setItem('NEWUSER', '2')
    localStorage.setItem('POPADSID', String(advertId))
    localStorage.setItem('POPADSTIME', String(Math.ceil(Date.now() / 86400000)))
    localStorage.setItem('expiring:AWARDTIME', JSON.stringify({ value: day, expires: Date.now() + 86400000 }))
  }, demoPictureAdvert.id)
  await page.addInitScript(() => {
    const w = window as unknown as { __long: Array<[number, number]>; __picked: number }
    // Start times are kept beside durations so that tasks finished before the pick can be dropped
    // afterwards.
    w.__long = []
    w.__picked = 0
    new PerformanceObserver((list) => { for (const e of list.getEntries()) w.__long.push([e.startTime, e.duration]) }).observe({ type: 'longtask' })
    // the moment the picker hands its files over
    document.addEventListener('change', () => { w.__picked = performance.now() }, true)
  })
  await page.goto(new URL('#/pages/bbs/addTalk?index=0', url).href)
  await page.waitForFunction(() => {
    const rt = (window as unknown as { __runtime?: { getCurrentPages(): Array<{ route: string }> } }).__runtime
    return document.querySelector('.app-page[data-route="pages/bbs/addTalk"]:not(.is-hidden) [data-add-img]') !== null
      && (!rt || rt.getCurrentPages().at(-1)?.route === 'pages/bbs/addTalk')
  })
  await page.waitForTimeout(500)
  // The baseline with the editor open and idle. If it is null, the sampler below never asks for
  // resident memory.
  const rssBefore = await browserRss(browser)
  let heap = 0
  let rss: number | null = rssBefore
  let sampling = true
  // Runs alongside the steps below without being awaited yet. It keeps the highest values seen at
  // its samples, with a 50 ms pause between them, so a shorter spike can be missed.
  const sampler = (async () => {
    while (sampling) {
      const metrics = (await cdp.send('Performance.getMetrics')).metrics
      heap = Math.max(heap, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0)
      if (rss !== null) {
        const now = await browserRss(browser)
        // A single failed reading turns rss to null for the rest of the run, discarding the peak
        // so far.
        rss = now === null ? null : Math.max(rss, now)
      }
      await new Promise((r) => setTimeout(r, 50))
    }
  })()
  // The wait is set up before the tap and awaited after it, so the chooser event cannot slip by.
  const chooser = page.waitForEvent('filechooser')
  await page.tap('.app-page[data-route="pages/bbs/addTalk"] [data-add-img]')
  // files on disk, as a phone's album hands them: the page does not decode them on the way in
  await (await chooser).setFiles(files)
  await page.waitForFunction((n) => document.querySelectorAll('.app-page[data-route="pages/bbs/addTalk"] [data-tile]').length === n, PICTURES, { timeout: 120_000 })
  const ninth = await page.evaluate(() => performance.now() - (window as unknown as { __picked: number }).__picked)
  // the tasks of the app, from the handing over of the files on
  const long = await page.evaluate(() => {
    const w = window as unknown as { __long: Array<[number, number]>; __picked: number }
    // A task already running at the pick counts with its full length: start 900, duration 150 and
    // pick at 1000 gives 1050 > 1000, so 150 is kept.
    return w.__long.filter(([start, duration]) => start + duration > w.__picked).map(([, duration]) => duration)
  })
  sampling = false
  // The sampler uses the context's CDP session, so its last round must finish before the context
  // closes.
  await sampler
  await context.close()
  return { ninth, longest: long.length ? Math.max(...long) : 0, longCount: long.length, heap, rss, rssBefore }
}

export async function editorPictures(browser: Browser, url: string): Promise<void> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(url)
  const file = await photo(page, 4000, 3000)
  await context.close()
  const dir = mkdtempSync(join(tmpdir(), 'youshi-bench-'))
  const files = Array.from({ length: PICTURES }, (_, i) => join(dir, `photo-${i + 1}.jpg`))
  // All nine files hold the same bytes, so the picture is drawn and encoded only once.
  for (const path of files) writeFileSync(path, file)
  const runs: EditorRun[] = []
  try {
    for (let i = 0; i < RUNS; i++) runs.push(await editorRun(browser, url, files))
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`
  const pick = (f: (r: EditorRun) => number) => runs.map(f)
  console.log(`post editor, ${PICTURES} JPEGs of 4000x3000 (${mb(file.length)} each) picked at once, ${RUNS} runs:`)
  console.log(`  pick to the ninth tile:   median ${median(pick((r) => r.ninth)).toFixed(0)} ms (min ${Math.min(...pick((r) => r.ninth)).toFixed(0)}, max ${Math.max(...pick((r) => r.ninth)).toFixed(0)})`)
  console.log(`  longest main-thread task: median ${median(pick((r) => r.longest)).toFixed(0)} ms (max ${Math.max(...pick((r) => r.longest)).toFixed(0)}; tasks over 50 ms: median ${median(pick((r) => r.longCount))})`)
  console.log(`  peak JS heap of the page: median ${mb(median(pick((r) => r.heap)))}`)
  // Runs lacking either reading are left out, which makes the non-null assertions below hold; with
  // none left, the memory line is not printed.
  const rss = runs.filter((r) => r.rss !== null && r.rssBefore !== null)
  if (rss.length) {
    console.log(`  peak memory of the browser (all processes, resident): median ${mb(median(rss.map((r) => r.rss!)))}, `
      + `${mb(median(rss.map((r) => r.rss! - r.rssBefore!)))} above the editor at rest`)
  }
}
