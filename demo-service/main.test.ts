/*
 * Starts real servers on free ports and checks through fetch what a browser would see: routing per
 * site, static files, compression, caching and scripted failures. The first and third groups each
 * share one server over a temporary build folder, made before their tests and removed after the
 * server closes. The stranger test starts its own server, and the last one runs the start script
 * as a child process to check its output and its defaults.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDemoServer } from './main'
import { projectRoot } from './settings'

/**
 * About 4.7 KB in UTF-8, well past the 1024 bytes where compression begins. The multi-byte
 * characters would also expose a length counted in characters or a damaged decode.
 */
const BIG = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `漫画${i}`))}\n`

describe('the demo service over HTTP', () => {
  let server: Awaited<ReturnType<typeof startDemoServer>>
  let root: string
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'demo-dist-'))
    const dist = join(root, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    // Lies one level above the served folder, so a path that climbed out of dist would find a real
    // file and fail the 404 case below.
    writeFileSync(join(root, 'secret.txt'), 'beside the build')
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'assets/app.js'), 'export {}')
    writeFileSync(join(dist, 'assets/big.js'), BIG)
    writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    server = await startDemoServer({ port: 0, control: true, distDir: dist })
  })
  afterAll(async () => {
    await server.close()
    rmSync(root, { recursive: true, force: true })
  })

  const url = (path: string) => new URL(path, server.url).href

  it('answers the web and game hosts on the next port, as the settings name them', async () => {
    // Pins the settings' offset to 1; with port 0 the app's port is picked first and the hosts'
    // port follows from it.
    expect(Number(new URL(server.hostsUrl).port)).toBe(Number(new URL(server.url).port) + 1)
    const shim = await fetch(new URL('/webhost/bridge.js', server.hostsUrl))
    expect(shim.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    // The app's page belongs to the app's port, so "/" has no answer here.
    expect((await fetch(new URL('/', server.hostsUrl))).status).toBe(404)
    expect(server.strangerUrl).toBe('')
  })

  it('closes the connection for a dropped reply and sends a scripted HTTP status', async () => {
    // The two scripted outcomes are used up in order, one per request: the first call loses its
    // socket, the second gets the 500.
    server.service.control.script('api/config/index', { drop: true }, { http: 500 })
    await expect(fetch(url('/api/config/index'), { method: 'POST', body: '' })).rejects.toThrow()
    expect((await fetch(url('/api/config/index'), { method: 'POST', body: '' })).status).toBe(500)
  })

  // The escaped slash matters: fetch would resolve a plain "/../secret.txt" to "/secret.txt"
  // before sending, while "..%2f" reaches the server as written. A route address without a file
  // falls back to the app's page, but a path under /assets must not, or a script request would
  // receive HTML.
  it.each([
    ['the app for "/"', '/', 200, 'text/html; charset=utf-8'],
    ['a script with its type', '/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['the app for a route address', '/pages/book/book', 200, 'text/html; charset=utf-8'],
    ['nothing outside the build', '/..%2fsecret.txt', 404, 'text/plain'],
    ['nothing for a missing asset', '/assets/none.js', 404, 'text/plain'],
    ['nothing for a malformed escape', '/assets/%E0%A4%A.js', 404, 'text/plain'],
    ['the icon for "/favicon.ico"', '/favicon.ico', 200, 'image/svg+xml'],
  ])('serves %s', async (_name, path, status, type) => {
    const res = await fetch(url(path))
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe(type)
  })
})

describe('a stranger\'s origin', () => {
  it('serves the web activity on a port of its own when asked', async () => {
    // Any existing folder will do as distDir, since no file of the build is requested here.
    const server = await startDemoServer({ port: 0, control: true, distDir: tmpdir(), stranger: true })
    try {
      const ports = [server.url, server.hostsUrl, server.strangerUrl].map((u) => new URL(u).port)
      expect(new Set(ports).size).toBe(3)
      expect((await fetch(new URL('/webhost/activity.html', server.strangerUrl))).status).toBe(200)
      // The stranger shares the web activity but not the game host's upload address, which must
      // stay unknown on this origin.
      expect((await fetch(new URL('/gamehost/game/upload/action', server.strangerUrl), { method: 'POST', body: '' })).status).toBe(404)
    } finally {
      await server.close()
    }
  })
})

describe('compressed and cached files', () => {
  let server: Awaited<ReturnType<typeof startDemoServer>>
  let root: string
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'demo-dist-'))
    mkdirSync(join(root, 'assets'), { recursive: true })
    // The padding lifts the page over the 1024-byte limit, so it takes the compressing path too.
    writeFileSync(join(root, 'index.html'), `<!doctype html><title>app</title>${' '.repeat(2000)}`)
    writeFileSync(join(root, 'assets/big.js'), BIG)
    server = await startDemoServer({ port: 0, control: false, distDir: root })
  })
  afterAll(async () => {
    await server.close()
    rmSync(root, { recursive: true, force: true })
  })

  // node's fetch decodes the body itself and leaves Content-Encoding as sent
  const get = (path: string, headers: Record<string, string> = {}) => fetch(new URL(path, server.url), { headers })

  // In "br;q=0, gzip" brotli parses to q 0 and fails the q > 0 test, while gzip without a q counts
  // as 1 and wins.
  it.each([
    ['brotli when asked', 'gzip, deflate, br', 'br'],
    ['gzip without brotli', 'gzip', 'gzip'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['nothing without an accepted encoding', 'identity', null],
  ])('sends %s', async (_name, accept, encoding) => {
    // The second round may be answered from the compressed form kept after the first, and it must
    // decode to the same text.
    for (let i = 0; i < 2; i++) {
      const res = await get('/assets/big.js', { 'Accept-Encoding': accept })
      expect(res.headers.get('content-encoding')).toBe(encoding)
      // Expected even for the uncompressed answer: a shared cache must know that the choice hung
      // on the request header.
      expect(res.headers.get('vary')).toBe('Accept-Encoding')
      expect(await res.text()).toBe(BIG)
    }
  })

  it('sends hashed assets for a year and revalidates the page', async () => {
    const asset = await get('/assets/big.js')
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    const page = await get('/')
    expect(page.headers.get('cache-control')).toBe('no-cache')
    const etag = page.headers.get('etag')!
    expect(etag).toMatch(/^".+"$/)
    // Sending the tag back unchanged must yield a 304 with no body, which is what makes no-cache
    // cheap for the page.
    const again = await get('/', { 'If-None-Match': etag })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
  })

  it('leaves small bodies as they are', async () => {
    // Brotli is offered, so the absent header comes from the answer itself and not from what the
    // request accepts.
    const res = await fetch(new URL('/api/none/none', server.url), { method: 'POST', headers: { 'Accept-Encoding': 'br' } })
    expect(res.headers.get('content-encoding')).toBeNull()
  })
})

describe('npm start', () => {
  it('prints one address line and keeps the control interface off', async () => {
    // PORT 0 avoids a clash with a running service, and the empty DEMO_CONTROL overrides a value
    // inherited from the shell. Stderr is passed through because the start script writes its hints
    // there; stdout alone is matched.
    const child = spawn(process.execPath, [join(projectRoot, 'node_modules/tsx/dist/cli.mjs'), 'demo-service/main.ts'], {
      cwd: projectRoot, env: { ...process.env, PORT: '0', DEMO_CONTROL: '' }, stdio: ['ignore', 'pipe', 'inherit'],
    })
    try {
      const out = await new Promise<string>((resolve, reject) => {
        let text = ''
        // Output may arrive in pieces, so text is gathered until a newline completes the address.
        child.stdout.on('data', (chunk) => { text += chunk; if (text.includes('\n')) resolve(text) })
        // An early exit fails the test at once instead of waiting for the time limit; after the
        // address has resolved the promise, this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)))
      })
      expect(out).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\n$/)
      expect((await fetch(new URL('/__demo/requests', out.trim()))).status).toBe(404)
    } finally {
      child.kill()
    }
  }, 20_000)
})
