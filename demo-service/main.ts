// `npm start` and the browser tests: the demo service over HTTP, serving the built app.
import { createServer, type Server } from 'node:http'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { compressed } from './compress'
import { createDemoService, type DemoService, type DemoSite } from './service'
import { demoHostsOffset, demoOpenKey, projectRoot } from './settings'

const MAX_BODY = 20 * 1024 * 1024
const PORT_TRIES = 20

function siteServer(service: DemoService, site: DemoSite): Server {
  return createServer((req, res) => {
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
        const answer = await service.handle({ method: req.method ?? 'GET', url: req.url ?? '/', headers, body: Buffer.concat(chunks), site })
        if (answer.drop) { req.socket.destroy(); return }
        const out = compressed(headers['accept-encoding'] ?? '', answer.headers, answer.body, !!answer.reused)
        res.writeHead(answer.status, out.headers)
        res.end(req.method === 'HEAD' ? undefined : out.body)
      } catch (err) {
        res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(err))
      }
    })
  })
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const fail = (err: Error) => reject(err)
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      const address = server.address()
      resolve(typeof address === 'object' && address ? address.port : port)
    })
  })
}

function shut(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve()
  return new Promise<void>((r) => { server.closeAllConnections(); server.close(() => r()) })
}

export interface DemoServer {
  /** The app's origin, with "/". */
  url: string
  /** The web and game hosts' origin (the app's port plus the settings' offset), with "/". */
  hostsUrl: string
  /** With `stranger`: an origin of a host that is not ours, serving the web activity too. */
  strangerUrl: string
  service: DemoService
  close(): Promise<void>
}

/**
 * The service on the app's port and, for the web and game hosts, on that port plus the offset
 * the settings name (":+1/webhost"); port 0 picks free ports for both.
 */
export async function startDemoServer(opts: { port?: number; host?: string; control?: boolean; distDir?: string; stranger?: boolean } = {}): Promise<DemoServer> {
  const offset = demoHostsOffset()
  const service = createDemoService({
    openKey: demoOpenKey(),
    hostsOffset: offset,
    control: opts.control ?? process.env.DEMO_CONTROL === '1',
    distDir: opts.distDir ?? join(projectRoot, 'dist'),
  })
  const host = opts.host ?? '127.0.0.1'
  const wanted = opts.port ?? 5800
  let app: Server | null = null
  let hosts: Server | null = null
  let appPort = 0
  let hostsPort = 0
  for (let attempt = 1; !hosts; attempt++) {
    app = siteServer(service, 'app')
    hosts = siteServer(service, 'hosts')
    try {
      appPort = await listen(app, wanted, host)
      hostsPort = await listen(hosts, appPort + offset, host)
    } catch (err) {
      await Promise.all([shut(app), shut(hosts)])
      hosts = null
      // a picked port whose neighbour is taken: pick again
      if (wanted !== 0 || attempt >= PORT_TRIES) throw err
    }
  }
  const servers = [app!, hosts]
  let strangerPort = 0
  if (opts.stranger) {
    const stranger = siteServer(service, 'stranger')
    strangerPort = await listen(stranger, 0, host)
    servers.push(stranger)
  }
  return {
    url: `http://${host}:${appPort}/`,
    hostsUrl: `http://${host}:${hostsPort}/`,
    strangerUrl: strangerPort ? `http://${host}:${strangerPort}/` : '',
    service,
    close: async () => { await Promise.all(servers.map(shut)) },
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = process.env.PORT !== undefined ? Number(process.env.PORT) : 5800
  startDemoServer({ port }).then(({ url, hostsUrl }) => {
    console.log(url)
    // stdout keeps its one address line; the demo activity's is a hint beside it
    const activity = `${hostsUrl}webhost/activity.html`
    process.stderr.write(`web activity in the web container: ${url}#/pages/web/web?url=${encodeURIComponent(activity)}\n`)
    process.stderr.write(`demo game, full screen: the cat on 我家 (${hostsUrl}gamehost/fullscreen/game.html)\n`)
  }, (err) => {
    console.error(`demo service could not start: ${err.message}`)
    process.exit(1)
  })
}
