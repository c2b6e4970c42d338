// Size budget of the entry route: the scripts and styles index.html loads plus everything
// they import statically (from Vite's manifest), gzipped. Lazy chunks are not counted.
// Run after a production build: npx tsx scripts/size-budget.ts [distDir]
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'

export const BUDGET_BYTES = 150 * 1024

export interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

/** Files named by index.html's script and stylesheet/preload tags, and its inline code. */
export function htmlAssets(html: string): { files: string[]; inline: string[] } {
  const files: string[] = []
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)) files.push(m[1])
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const tag = m[0]
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1] ?? ''
    const href = /\bhref="([^"]+)"/.exec(tag)?.[1]
    if (href && /\b(stylesheet|modulepreload)\b/.test(rel)) files.push(href)
  }
  const inline: string[] = []
  for (const m of html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1>/g)) {
    if (!/\bsrc=/.test(m[2]) && m[3].trim()) inline.push(m[3])
  }
  return { files: files.filter((f) => !/^[a-z]+:\/\//i.test(f)).map((f) => f.replace(/^\//, '')), inline }
}

/** The entry chunks' files, their static imports (transitively) and their styles. */
export function staticClosure(manifest: Manifest, entryFiles: string[]): string[] {
  const byFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]))
  const keys = Object.entries(manifest).filter(([, c]) => c.isEntry && entryFiles.includes(c.file)).map(([k]) => k)
  const seen = new Set<string>()
  const files = new Set<string>(entryFiles)
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  for (const file of entryFiles) {
    const key = byFile.get(file)
    if (key) keys.push(key)
  }
  keys.forEach(visit)
  return [...files].filter((f) => /\.(m?js|css)$/.test(f)).sort()
}

export interface SizeReport { files: Array<{ file: string; gzip: number }>; inlineGzip: number; total: number }

export function measureEntry(distDir: string): SizeReport {
  const manifestPath = join(distDir, '.vite/manifest.json')
  if (!existsSync(manifestPath)) throw new Error(`no ${manifestPath}: build the app first (npm run build)`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest
  const { files: tagged, inline } = htmlAssets(readFileSync(join(distDir, 'index.html'), 'utf8'))
  const files = staticClosure(manifest, tagged).map((file) => ({ file, gzip: gzipSync(readFileSync(join(distDir, file))).length }))
  const inlineGzip = inline.length ? gzipSync(Buffer.from(inline.join('\n'))).length : 0
  return { files, inlineGzip, total: files.reduce((n, f) => n + f.gzip, inlineGzip) }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const distDir = resolve(process.argv[2] ?? 'dist')
  try {
    const report = measureEntry(distDir)
    for (const f of report.files) console.log(`  ${f.file}  ${kb(f.gzip)}`)
    if (report.inlineGzip) console.log(`  (inline in index.html)  ${kb(report.inlineGzip)}`)
    const ok = report.total <= BUDGET_BYTES
    console.log(`entry route: ${report.total} bytes gzipped (${kb(report.total)}) of ${BUDGET_BYTES} (${kb(BUDGET_BYTES)}) - ${ok ? 'within budget' : 'OVER BUDGET'}`)
    process.exitCode = ok ? 0 : 1
  } catch (err) {
    console.error((err as Error).message)
    process.exitCode = 1
  }
}
