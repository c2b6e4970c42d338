import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDemoServer } from './main'
import { projectRoot } from './settings'

describe('the demo service over HTTP', () => {
  let server: Awaited<ReturnType<typeof startDemoServer>>
  let root: string
  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'demo-dist-'))
    const dist = join(root, 'dist')
    mkdirSync(join(dist, 'assets'), { recursive: true })
    writeFileSync(join(root, 'secret.txt'), 'beside the build')
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    writeFileSync(join(dist, 'assets/app.js'), 'export {}')
    server = await startDemoServer({ port: 0, control: true, distDir: dist })
  })
  afterAll(async () => {
    await server.close()
    rmSync(root, { recursive: true, force: true })
  })

  const url = (path: string) => new URL(path, server.url).href

  it('closes the connection for a dropped reply and sends a scripted HTTP status', async () => {
    server.service.control.script('api/config/index', { drop: true }, { http: 500 })
    await expect(fetch(url('/api/config/index'), { method: 'POST', body: '' })).rejects.toThrow()
    expect((await fetch(url('/api/config/index'), { method: 'POST', body: '' })).status).toBe(500)
  })

  it.each([
    ['the app for "/"', '/', 200, 'text/html; charset=utf-8'],
    ['a script with its type', '/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['the app for a route address', '/pages/book/book', 200, 'text/html; charset=utf-8'],
    ['nothing outside the build', '/..%2fsecret.txt', 404, 'text/plain'],
    ['nothing for a missing asset', '/assets/none.js', 404, 'text/plain'],
    ['nothing for a malformed escape', '/assets/%E0%A4%A.js', 404, 'text/plain'],
  ])('serves %s', async (_name, path, status, type) => {
    const res = await fetch(url(path))
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe(type)
  })
})

describe('npm start', () => {
  it('prints one address line and keeps the control interface off', async () => {
    const child = spawn(process.execPath, [join(projectRoot, 'node_modules/tsx/dist/cli.mjs'), 'demo-service/main.ts'], {
      cwd: projectRoot, env: { ...process.env, PORT: '0', DEMO_CONTROL: '' }, stdio: ['ignore', 'pipe', 'inherit'],
    })
    try {
      const out = await new Promise<string>((resolve, reject) => {
        let text = ''
        child.stdout.on('data', (chunk) => { text += chunk; if (text.includes('\n')) resolve(text) })
        child.once('exit', (code) => reject(new Error(`exited with ${code}`)))
      })
      expect(out).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/\n$/)
      expect((await fetch(new URL('/__demo/requests', out.trim()))).status).toBe(404)
    } finally {
      child.kill()
    }
  }, 20_000)
})
