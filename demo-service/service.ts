// The demo service: a local stand-in for the content and account service, the image host
// and the game host. `handle` is a plain function from request to response, so page tests
// call it in-process and main.ts serves it over HTTP.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { checksumValid } from './checksum'
import { parseMultipart, type FilePart } from './multipart'
import { agreements } from './agreements'
import { operations, sandboxListeners } from './ops'
import { drawPicture } from './pictures'
import { readPictureHeader } from './pictureHeader'
import { GAME_PATH, gamePage, webPage } from './webPages'
import { episodeSound } from './ops/catalog'
import type { OpContext, Reply, SandboxEvent } from './types'

export type { SandboxEvent }

/**
 * Which of the service's origins a request came to: the app's own (the app, the content
 * service, the image host), the web and game hosts' (the next port: pages embedded in the web
 * containers are of another origin, as in production), or a stranger's (tests: a page of a
 * host that is not ours, embedded the same way).
 */
export type DemoSite = 'app' | 'hosts' | 'stranger'

export interface DemoRequest {
  method: string
  /** Path and query, e.g. "/api/config/index". */
  url: string
  headers: Record<string, string>
  body?: Uint8Array | string
  /** The origin the request came to; the app's when absent. */
  site?: DemoSite
}

export interface DemoResponse {
  status: number
  headers: Record<string, string>
  body: Uint8Array | string
  /** Close the connection without an answer. */
  drop?: boolean
  /** The same bytes answer this address again (a file of the build): worth keeping compressed. */
  reused?: boolean
}

/** A scripted answer for the next request to a path. */
export type Fault =
  | { code: number; msg?: string; data?: unknown; delayMs?: number }
  | { http: number; delayMs?: number }
  | { empty: true; delayMs?: number }
  | { noCode: true; delayMs?: number }
  | { malformed: true; delayMs?: number }
  | { drop: true; delayMs?: number }
  | { delayMs: number }

export interface ReceivedRequest {
  path: string
  params: Record<string, string>
  checksumValid: boolean
}

export interface DemoUpload {
  host: 'image' | 'game'
  fields: Record<string, string>
  fileName: string
  /** Bytes received. */
  size: number
  url: string
  /** A post picture's format and pixel size, read from its header. */
  format?: string
  width?: number
  height?: number
}

/** The image host's upload, as control.script() names it. */
export const IMAGE_UPLOAD_PATH = 'imghost/api/upload/action'

export interface DemoControl {
  script(path: string, ...faults: Fault[]): void
  setDay(day: string): void
  requests(path?: string): ReceivedRequest[]
  sandboxEvents(): SandboxEvent[]
  uploads(): DemoUpload[]
  reset(): void
}

export interface DemoServiceOptions {
  openKey: string
  /** Enables the control interface under "/__demo/" (tests only). */
  control?: boolean
  /** The built app to serve. */
  distDir?: string
  /** The day marker; defaults to the date of `now()` as YYYYMMDD. */
  day?: string
  /** The service's clock (ms since the epoch), for the default day marker. */
  now?: () => number
  /** How many ports above the app's the web and game hosts answer (1 unless told). */
  hostsOffset?: number
}

// where the app is served when a request names no host (in-process)
const APP_ORIGIN = 'http://127.0.0.1:5800'

export interface DemoService {
  handle(req: DemoRequest): Promise<DemoResponse>
  control: DemoControl
}

export const CHECKSUM_MISMATCH = 499

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif',
  '.svg': 'image/svg+xml', '.webp': 'image/webp', '.ico': 'image/x-icon', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8', '.webmanifest': 'application/manifest+json',
}

const CORS = { 'Access-Control-Allow-Origin': '*' }

// Uploads are served back from the app's own origin: only raster pictures keep a picture
// type, anything else (a page, an SVG with script) goes out as bytes a browser will not run.
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

function uploadType(declared: string, ext: string): string {
  const type = declared.split(';')[0].trim().toLowerCase()
  if (PICTURE_TYPES.has(type)) return type
  // no useful declared type: go by the file name
  const unknown = !type || type === 'application/octet-stream'
  return unknown && PICTURE_TYPES.has(MIME[ext] ?? '') ? MIME[ext] : 'application/octet-stream'
}

function dayOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

const text = (body: Uint8Array | string | undefined): string =>
  body === undefined ? '' : typeof body === 'string' ? body : Buffer.from(body).toString('utf8')

const bytes = (body: Uint8Array | string | undefined): Buffer =>
  body === undefined ? Buffer.alloc(0) : typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body)

function json(status: number, value: unknown, extra: Record<string, string> = {}): DemoResponse {
  return { status, headers: { 'Content-Type': 'application/json; charset=utf-8', ...CORS, ...extra }, body: JSON.stringify(value) }
}

function header(req: DemoRequest, name: string): string {
  const key = Object.keys(req.headers).find((k) => k.toLowerCase() === name)
  return key ? req.headers[key] : ''
}

function formFields(body: string): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(body)) fields[k] = v
  return fields
}

/** "tok<id>" tokens belong to user <id>. */
export function userOfToken(token: string): number {
  const m = /^tok(\d+)$/.exec(token)
  return m ? Number(m[1]) : 0
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export function createDemoService(opts: DemoServiceOptions): DemoService {
  const initialDay = () => opts.day ?? dayOf((opts.now ?? Date.now)())
  let day = initialDay()
  let states = new Map<string, unknown>()
  let scripts = new Map<string, Fault[]>()
  let received: ReceivedRequest[] = []
  let sandbox: SandboxEvent[] = []
  let stored = new Map<string, { type: string; data: Buffer }>()
  let uploads: ReturnType<DemoControl['uploads']> = []
  let uploadSeq = 0
  const distDir = opts.distDir ? resolve(opts.distDir) : ''

  const control: DemoControl = {
    script(path, ...faults) {
      const key = path.replace(/^\/+/, '')
      scripts.set(key, [...(scripts.get(key) ?? []), ...faults])
    },
    setDay(value) { day = value },
    requests(path) {
      const key = path?.replace(/^\/+/, '')
      return received.filter((r) => key === undefined || r.path === key).map((r) => ({ ...r, params: { ...r.params } }))
    },
    sandboxEvents: () => sandbox.slice(),
    uploads: () => uploads.slice(),
    reset() {
      states = new Map(); scripts = new Map(); received = []; sandbox = []; stored = new Map(); uploads = []
      day = initialDay()
    },
  }

  function context(params: Record<string, string>, req: DemoRequest): OpContext {
    const token = params.token ?? ''
    const host = header(req, 'host')
    const origin = /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : APP_ORIGIN
    const hosts = new URL(origin)
    hosts.port = String(Number(hosts.port || 80) + (opts.hostsOffset ?? 1))
    return {
      params, token, userId: userOfToken(token), day, origin, hostsOrigin: hosts.origin,
      state<T>(name: string, init: () => T): T {
        if (!states.has(name)) states.set(name, init())
        return states.get(name) as T
      },
    }
  }

  async function answerFault(fault: Fault): Promise<DemoResponse | null> {
    if (fault.delayMs) await sleep(fault.delayMs)
    if ('drop' in fault) return { status: 0, headers: {}, body: '', drop: true }
    if ('http' in fault) return { status: fault.http, headers: { 'Content-Type': 'text/plain', ...CORS }, body: 'Internal Server Error' }
    if ('empty' in fault) return { status: 200, headers: { 'Content-Type': 'application/json', ...CORS }, body: '' }
    if ('noCode' in fault) return json(200, { msg: 'no code', data: {}, systime: day })
    if ('malformed' in fault) return { status: 200, headers: { 'Content-Type': 'application/json', ...CORS }, body: '{"code":200,"data":' }
    if ('code' in fault) return json(200, { code: fault.code, msg: fault.msg ?? '', data: fault.data ?? {}, systime: day })
    return null // a delay alone: answer normally afterwards
  }

  /** The answer scripted for the next request to `path`, if one is. */
  async function scriptedAnswer(path: string): Promise<DemoResponse | null> {
    const queue = scripts.get(path)
    const fault = queue?.shift()
    if (queue && queue.length === 0) scripts.delete(path)
    return fault ? answerFault(fault) : null
  }

  async function serviceCall(path: string, req: DemoRequest): Promise<DemoResponse> {
    const params = formFields(text(req.body))
    const valid = checksumValid(params, opts.openKey)
    // the log is for tests: a long `npm start` keeps none
    if (opts.control) received.push({ path, params, checksumValid: valid })
    const scripted = await scriptedAnswer(path)
    if (scripted) return scripted
    if (!valid) return json(200, { code: CHECKSUM_MISMATCH, msg: 'checksum mismatch', data: {}, systime: day })
    const op = operations[path]
    let reply: Reply
    if (!op) reply = { code: 404, msg: 'unknown operation', data: {} }
    else {
      try {
        reply = await op(context(params, req))
      } catch (err) {
        return json(500, { code: 500, msg: `demo operation failed: ${(err as Error).message}` })
      }
    }
    return json(200, { code: reply.code, msg: reply.msg ?? '', data: reply.data ?? {}, systime: day })
  }

  function keep(part: FilePart, folder: string): string {
    const ext = (extname(part.fileName).toLowerCase().match(/^\.[a-z0-9]{1,5}$/) ?? ['.bin'])[0]
    const path = `/${folder}/uploads/${++uploadSeq}${ext}`
    stored.set(path, { type: uploadType(part.contentType, ext), data: part.data })
    return path
  }

  // the game host answers the stored picture's full address, on the origin it was asked at
  function absolute(req: DemoRequest, path: string): string {
    const host = header(req, 'host')
    return /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}${path}` : path
  }

  // A post picture is kept as its small variant, "/imghost/thumb/<n>.<ext>", and served under
  // "big" as well; its address ends in the pixel size read from the file.
  function keepPostPicture(data: Buffer): { path: string; src: string; format: string; width: number; height: number } | null {
    const head = readPictureHeader(data)
    if (!head) return null
    const path = `/imghost/thumb/${++uploadSeq}.${head.ext}`
    stored.set(path, { type: `image/${head.format}`, data })
    return { path, src: `${path}?${head.width}&${head.height}`, format: head.format, width: head.width, height: head.height }
  }

  function upload(req: DemoRequest, host: 'image' | 'game'): DemoResponse {
    const type = header(req, 'content-type')
    let fields: Record<string, string> = {}
    let file: FilePart | undefined
    if (type.startsWith('multipart/form-data')) {
      const parsed = parseMultipart(bytes(req.body), type)
      if (!parsed) return json(400, { code: 400, msg: 'bad multipart body' })
      fields = parsed.fields
      file = parsed.files.fileData
    } else {
      fields = formFields(text(req.body))
      // the game host also takes the picture as a data: address in `fileData`
      const m = /^data:([\w/+.-]+);base64,(.*)$/s.exec(fields.fileData ?? '')
      if (m) file = { fileName: `upload.${m[1].split('/')[1] ?? 'bin'}`, contentType: m[1], data: Buffer.from(m[2], 'base64') }
    }
    if (!file || file.data.length === 0) return json(200, { code: 400, msg: '没有文件' })
    if (host === 'image' && !['talk', 'head'].includes(fields.type ?? '')) return json(200, { code: 400, msg: 'bad type' })
    if (host === 'image' && fields.type === 'talk') {
      const kept = keepPostPicture(file.data)
      if (!kept) return json(200, { code: 415, msg: '不支持的图片格式' })
      const { path, src, ...picture } = kept
      uploads.push({ host, fields: { ...fields, fileData: '' }, fileName: file.fileName, size: file.data.length, url: path, ...picture })
      return json(200, { code: 200, msg: 'ok', data: { src, img: src.replace('/thumb/', '/big/') } })
    }
    const path = keep(file, host === 'image' ? 'imghost' : 'gamehost')
    uploads.push({ host, fields: { ...fields, fileData: '' }, fileName: file.fileName, size: file.data.length, url: path })
    if (host === 'image') return json(200, { code: 200, msg: 'ok', data: { src: path, img: path } })
    return json(200, { code: 200, msg: 'ok', data: { url: absolute(req, path) } })
  }

  // files of the build, read once per change; the same bytes let the server keep their compressed forms
  const files = new Map<string, { mtimeMs: number; size: number; data: Buffer }>()
  function readBuilt(file: string): { etag: string; data: Buffer } | null {
    if (!existsSync(file)) return null
    const stat = statSync(file)
    if (!stat.isFile()) return null
    let kept = files.get(file)
    if (!kept || kept.mtimeMs !== stat.mtimeMs || kept.size !== stat.size) {
      kept = { mtimeMs: stat.mtimeMs, size: stat.size, data: readFileSync(file) }
      files.set(file, kept)
    }
    return { etag: `"${kept.size.toString(36)}-${Math.floor(kept.mtimeMs).toString(36)}"`, data: kept.data }
  }

  function staticFile(path: string, req: DemoRequest): DemoResponse | null {
    if (!distDir) return null
    let rel = 'index.html'
    try {
      if (path === '/favicon.ico') rel = 'favicon.svg'
      else if (path !== '/') rel = decodeURIComponent(path.slice(1))
    } catch {
      return null // a malformed escape names no file
    }
    const file = normalize(join(distDir, rel))
    if (file !== distDir && !file.startsWith(distDir + sep)) return null
    const built = readBuilt(file)
    if (!built) return null
    const ext = extname(file).toLowerCase()
    // hashed assets never change under their name; everything else is asked for again
    const cache = path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache'
    const headers = { 'Content-Type': MIME[ext] ?? 'application/octet-stream', 'Cache-Control': cache, ETag: built.etag, ...CORS }
    if (header(req, 'if-none-match') === built.etag) return { status: 304, headers, body: '' }
    return { status: 200, headers, body: built.data, reused: true }
  }

  function picture(path: string, query: string): DemoResponse {
    const kept = stored.get(path) ?? stored.get(path.replace(/^\/imghost\/big\//, '/imghost/thumb/'))
    if (kept) {
      const headers = { 'Content-Type': kept.type, 'Cache-Control': 'no-cache', 'X-Content-Type-Options': 'nosniff', ...CORS }
      return { status: 200, headers, body: kept.data }
    }
    return {
      status: 200,
      headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'public, max-age=86400', ...CORS },
      body: drawPicture(path, query),
    }
  }

  function page(title: string, lines: string[]): DemoResponse {
    const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
    const body = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width">`
      + `<title>${esc(title)}</title><body style="font-family:sans-serif;padding:16px"><h1>${esc(title)}</h1>`
      + lines.map((l) => `<p>${esc(l)}</p>`).join('') + '</body></html>'
    return { status: 200, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body }
  }

  async function controlCall(path: string, req: DemoRequest, query: URLSearchParams): Promise<DemoResponse> {
    const input = (() => { try { return JSON.parse(text(req.body) || '{}') } catch { return {} } })()
    switch (path) {
      case '/__demo/script': control.script(String(input.path ?? ''), ...((input.faults ?? []) as Fault[])); return json(200, { ok: true })
      case '/__demo/day': control.setDay(String(input.day ?? '')); return json(200, { ok: true })
      case '/__demo/requests': return json(200, control.requests(query.get('path') ?? undefined))
      case '/__demo/sandbox': return json(200, control.sandboxEvents())
      case '/__demo/uploads': return json(200, control.uploads())
      case '/__demo/reset': control.reset(); return json(200, { ok: true })
      default: return json(404, { error: 'unknown control' })
    }
  }

  const notFound = (): DemoResponse => ({ status: 404, headers: { 'Content-Type': 'text/plain', ...CORS }, body: 'not found' })

  // the web and game hosts: web activities, game pictures and the game upload
  async function hostsCall(path: string, method: string, req: DemoRequest, url: URL): Promise<DemoResponse> {
    if (method === 'POST') {
      if (path !== '/gamehost/game/upload/action') return notFound()
      return (await scriptedAnswer(path.slice(1))) ?? upload(req, 'game')
    }
    if (path.startsWith('/webhost/')) return webPage(path.slice('/webhost/'.length)) ?? page('柚拾', ['演示活动页'])
    if (path === '/webhost') return page('柚拾', ['演示版本更新页'])
    if (path.startsWith(GAME_PATH)) return gamePage(path.slice(GAME_PATH.length)) ?? notFound()
    if (path.startsWith('/gamehost/')) return picture(path, url.search.slice(1))
    return notFound()
  }

  async function handle(req: DemoRequest): Promise<DemoResponse> {
    const url = new URL(req.url, 'http://demo.invalid')
    const path = url.pathname
    const method = req.method.toUpperCase()
    if (method === 'OPTIONS') {
      return { status: 204, headers: { ...CORS, 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Content-Type' }, body: '' }
    }
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') return json(405, { error: 'method not allowed' })
    const site = req.site ?? 'app'
    if (site === 'hosts') return hostsCall(path, method, req, url)
    // a stranger's copy of the web activity, posting the same messages from a foreign origin
    if (site === 'stranger') {
      if (method === 'POST') return notFound()
      if (path.startsWith('/webhost/')) return webPage(path.slice('/webhost/'.length)) ?? notFound()
      if (path.startsWith(GAME_PATH)) return gamePage(path.slice(GAME_PATH.length)) ?? notFound()
      return notFound()
    }
    if (path.startsWith('/__demo/')) {
      if (!opts.control) return json(404, { error: 'not found' })
      return controlCall(path, req, url.searchParams)
    }
    if (method === 'POST') {
      if (path === `/${IMAGE_UPLOAD_PATH}`) return (await scriptedAnswer(IMAGE_UPLOAD_PATH)) ?? upload(req, 'image')
      if (path === '/gamehost/game/upload/action') return upload(req, 'game')
      if (path === '/sandbox/event') {
        try {
          const event = JSON.parse(text(req.body)) as SandboxEvent
          if (!event || typeof event.kind !== 'string') throw new Error('kind')
          if (opts.control) sandbox.push(event)
          // a listener that fails answers 400, so the sandbox reports the payment as not made
          for (const listener of sandboxListeners) listener(context({}, req), event)
          return json(200, { code: 200, msg: 'ok' })
        } catch {
          return json(400, { code: 400, msg: 'bad event' })
        }
      }
      if (path.startsWith('/api/')) return serviceCall(path.slice(1), req)
      return json(404, { code: 404, msg: 'unknown operation' })
    }
    if (method !== 'GET' && method !== 'HEAD') return json(405, { error: 'method not allowed' })
    if (/^\/(pics|imghost|gamehost|cdn)\//.test(path)) return picture(path, url.search.slice(1))
    if (path.startsWith('/audio/')) {
      const sound = episodeSound(path)
      return sound ? { status: 200, headers: { 'Content-Type': 'audio/wav', 'Cache-Control': 'public, max-age=86400', ...CORS }, body: sound } : notFound()
    }
    if (path === '/share' || path.startsWith('/share/')) {
      return page('柚拾分享', [`type: ${url.searchParams.get('type') ?? ''}`, `id: ${url.searchParams.get('id') ?? ''}`])
    }
    if (path === '/webhost' || path.startsWith('/webhost/')) return page('柚拾', ['演示版本更新页'])
    if (path.startsWith('/act/info/')) {
      const agreement = agreements[path.slice('/act/info/'.length)]
      return agreement ? page(agreement.title, agreement.lines) : page('协议', ['演示协议页'])
    }
    const file = staticFile(path, req)
    if (file) return file
    if (!extname(path)) {
      const index = staticFile('/', req)
      if (index) return index
    }
    return { status: 404, headers: { 'Content-Type': 'text/plain', ...CORS }, body: 'not found' }
  }

  return { handle, control }
}
