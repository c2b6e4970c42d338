// `npm start` and the browser tests: the demo service over HTTP, serving the built app.
import { createServer } from 'node:http'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { compressed } from './compress'
import { createDemoService } from './service'
import { demoOpenKey, projectRoot } from './settings'

const MAX_BODY = 20 * 1024 * 1024

export function startDemoServer(opts: { port?: number; host?: string; control?: boolean; distDir?: string } = {}) {
  const service = createDemoService({
    openKey: demoOpenKey(),
    control: opts.control ?? process.env.DEMO_CONTROL === '1',
    distDir: opts.distDir ?? join(projectRoot, 'dist'),
  })
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > MAX_BODY) { res.writeHead(413).end(); req.destroy(); return }
      chunks.push(chunk)
    })
    req.on('end', async () => {
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v
      try {
        const answer = await service.handle({ method: req.method ?? 'GET', url: req.url ?? '/', headers, body: Buffer.concat(chunks) })
        if (answer.drop) { req.socket.destroy(); return }
        const out = compressed(headers['accept-encoding'] ?? '', answer.headers, answer.body, !!answer.reused)
        res.writeHead(answer.status, out.headers)
        res.end(req.method === 'HEAD' ? undefined : out.body)
      } catch (err) {
        res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(err))
      }
    })
  })
  const host = opts.host ?? '127.0.0.1'
  return new Promise<{ url: string; service: typeof service; close(): Promise<void> }>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 5800, host, () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : opts.port
      resolve({
        url: `http://${host}:${port}/`,
        service,
        close: () => new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()) }),
      })
    })
  })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = process.env.PORT !== undefined ? Number(process.env.PORT) : 5800
  startDemoServer({ port }).then(({ url }) => console.log(url), (err) => {
    console.error(`demo service could not start: ${err.message}`)
    process.exit(1)
  })
}
