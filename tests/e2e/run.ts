// Runs the browser tests (tests/e2e/*.test.ts, or the files given as arguments) with node's
// test runner, several files at once against one shared chromium (each file its own demo
// service and browser contexts), and ends with "N passed, N failed". The app under test is
// the test-mode build in dist-test/, made here when missing.
import { existsSync, readdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, chromiumPath } from './harness'
import { join, relative, resolve } from 'node:path'
import { run } from 'node:test'
import { projectRoot } from '../../demo-service/settings'

const here = join(projectRoot, 'tests/e2e')

async function ensureBuild(): Promise<void> {
  if (existsSync(join(projectRoot, 'dist-test/index.html'))) return
  console.log('building the test-mode app into dist-test/ ...')
  const { build } = await import('vite')
  await build({ root: projectRoot, mode: 'test', logLevel: 'warn', build: { outDir: 'dist-test', emptyOutDir: true } })
}

function testFiles(): string[] {
  const args = process.argv.slice(2).filter((a) => !a.startsWith('-'))
  if (args.length) return args.map((a) => resolve(a))
  return readdirSync(here).filter((f) => f.endsWith('.test.ts')).sort().map((f) => join(here, f))
}

interface TestEvent {
  name: string
  nesting: number
  file?: string
  details: { type?: 'test' | 'suite'; error?: unknown; duration_ms?: number }
}

function describeError(error: unknown): string {
  const cause = (error as { cause?: unknown })?.cause ?? error
  const text = cause instanceof Error ? (cause.stack ?? cause.message) : String(cause)
  return text.split('\n').map((l) => `    ${l}`).join('\n')
}

async function main(): Promise<number> {
  await ensureBuild()
  const files = testFiles()
  const server = await chromium.launchServer({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS })
  process.env.E2E_BROWSER_WS = server.wsEndpoint()
  try {
    return await runFiles(files)
  } finally {
    await server.close()
  }
}

async function runFiles(files: string[]): Promise<number> {
  let passed = 0
  let failed = 0
  const leafFailures = new Set<string>()
  const concurrency = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)))
  const stream = run({ files, concurrency, timeout: 180_000 })
  for await (const event of stream) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue
    const data = event.data as TestEvent
    const where = data.file ? relative(projectRoot, data.file) : ''
    // the runner reports each file as a test of its own; count it only when it failed
    // outside any test (a file that does not load, a failing before/after hook)
    const isFile = data.nesting === 0 && data.file !== undefined && resolve(data.name) === resolve(data.file)
    if (isFile) {
      if (event.type === 'test:fail' && !leafFailures.has(where)) {
        failed++
        console.log(`✖ ${where}\n${describeError(data.details.error)}`)
      }
      continue
    }
    if (data.details.type === 'suite') {
      // a suite fails on its own when a hook throws; its tests are then reported cancelled
      if (event.type === 'test:fail' && !leafFailures.has(where)) {
        failed++
        leafFailures.add(where)
        console.log(`✖ ${where} › ${data.name}\n${describeError(data.details.error)}`)
      }
      continue
    }
    if (event.type === 'test:pass') {
      passed++
      console.log(`✔ ${where} › ${data.name} (${Math.round(data.details.duration_ms ?? 0)} ms)`)
    } else {
      failed++
      leafFailures.add(where)
      console.log(`✖ ${where} › ${data.name}\n${describeError(data.details.error)}`)
    }
  }
  console.log(`${passed} passed, ${failed} failed`)
  return failed > 0 || passed === 0 ? 1 : 0
}

main().then((code) => { process.exitCode = code }, (err) => {
  console.error(err)
  process.exitCode = 1
})
