// The app's HTTP adapter answered by the demo service in the same process (page tests).
import { HttpError, type Http, type HttpResponse } from '../src/platform/types'
import type { DemoService, DemoSite } from './service'

function toText(body: Uint8Array | string): string {
  return typeof body === 'string' ? body : new TextDecoder().decode(body)
}

/** The app's origin and, on the next port, the web and game hosts' (as the demo settings have them). */
export function demoSites(origin = 'http://127.0.0.1:5800'): Record<string, DemoSite> {
  const app = new URL(origin)
  const hosts = new URL(origin)
  // An origin on http's default port has an empty port string, so 80 stands in: port 5800 gives
  // hosts on 5801, and an origin without a port gives 81.
  hosts.port = String(Number(app.port || 80) + 1)
  return { [app.origin]: 'app', [hosts.origin]: 'hosts' }
}

/**
 * Both methods build a body and hand it to send, which picks the site by origin, calls the service
 * and races its answer against the signal and the timeout. An HTTP error status comes back as an
 * ordinary response; an unlisted host, a dropped reply, an abort and a timeout reject with
 * HttpError.
 */
export function inProcessHttp(service: DemoService, origin = 'http://127.0.0.1:5800', sites: Record<string, DemoSite> = demoSites(origin)): Http {
  async function send(url: string, init: { headers: Record<string, string>; body: Uint8Array | string }, signal?: AbortSignal, timeout?: number): Promise<HttpResponse> {
    const target = new URL(url, origin + '/')
    const site = Object.hasOwn(sites, target.origin) ? sites[target.origin] : null
    if (!site) throw new HttpError('network', `no such host: ${target.host}`)
    // An aborted signal fires no second event, so the listener below would miss it and the request
    // would go through.
    if (signal?.aborted) throw new HttpError('abort')
    const headers = { ...init.headers, host: target.host }
    // The service gets no signal: an abort or timeout ends the caller's wait, while the call runs
    // on and its changes to state stay.
    const answer = service.handle({ method: 'POST', url: target.pathname + target.search, headers, body: init.body, site })
    const res = await new Promise<Awaited<typeof answer>>((resolve, reject) => {
      // a signal may outlive many requests: each one drops its listener when it settles
      const done = () => { clearTimeout(timer); signal?.removeEventListener('abort', onAbort) }
      const onAbort = () => { done(); reject(new HttpError('abort')) }
      // A timeout of 0 or none sets no timer. done may name timer above its declaration because it
      // runs after this setup has finished.
      const timer = timeout ? setTimeout(() => { done(); reject(new HttpError('timeout')) }, timeout) : undefined
      signal?.addEventListener('abort', onAbort)
      answer.then((r) => { done(); resolve(r) }, (e) => { done(); reject(e) })
    })
    if (res.drop) throw new HttpError('network', 'connection dropped')
    return { status: res.status, body: toText(res.body) }
  }
  return {
    postForm(url, fields, opts) {
      return send(url, { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString() }, opts?.signal, opts?.timeout)
    },
    async upload(url, part, fields, opts) {
      const boundary = `----demo${Math.random().toString(16).slice(2)}`
      const chunks: Uint8Array[] = []
      const enc = new TextEncoder()
      for (const [k, v] of Object.entries(fields)) {
        chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
      }
      chunks.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.fileName ?? 'file'}"\r\nContent-Type: ${part.file.type || 'application/octet-stream'}\r\n\r\n`))
      chunks.push(new Uint8Array(await part.file.arrayBuffer()))
      // The leading CRLF belongs to the delimiter, not the file; parseMultipart cuts those two
      // bytes off again.
      chunks.push(enc.encode(`\r\n--${boundary}--\r\n`))
      const total = chunks.reduce((n, c) => n + c.length, 0)
      const body = new Uint8Array(total)
      let at = 0
      for (const c of chunks) { body.set(c, at); at += c.length }
      const res = await send(url, { headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body }, opts?.signal, opts?.timeout)
      // Progress is reported once, after the answer; a failed send reports none.
      opts?.onProgress?.({ loaded: total, total, percent: 100 })
      return res
    },
  }
}
