/*
 * Drives the demo service in-process and checks both its replies and what its control interface
 * recorded. Requests go either straight to `handle` or through `inProcessHttp`, which turns
 * dropped, late and aborted calls into errors. Each call of `demo` builds a separate service with
 * a fixed key and day, so scripted faults, stored uploads and logs do not leak between tests.
 * Within a test the order counts: a fault has to be scripted before the request that should meet
 * it, and logs are read after the requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { expectedChecksum } from './checksum'
import { CHECKSUM_MISMATCH, createDemoService, type DemoSite, type Fault } from './service'
import { inProcessHttp } from './inProcess'
import { HttpError } from '../src/platform/types'
import { pictureBytes } from '../src/platform/testing'

/**
 * The tests sign with this key and the service verifies with it. The wrong key used further down
 * is also forty characters long, so that case fails on content, not on length.
 */
const KEY = 'k3y0k3y1k3y2k3y3k3y4k3y5k3y6k3y7k3y8k3y9'

/**
 * The checksum covers the fields as they are before `checksum` is added, so changing a field
 * afterwards breaks the match. An empty record yields just the checksum, which is how calls
 * without parameters are sent.
 */
function signed(fields: Record<string, string>, key = KEY): Record<string, string> {
  return { ...fields, checksum: expectedChecksum(fields, key) }
}

/**
 * With `control` false the "/__demo/" paths answer 404 and the request log stays empty, yet
 * `service.control` can still be called directly. The fixed day makes `systime` predictable and is
 * also the day a reset returns to.
 */
function demo(control = true) {
  const service = createDemoService({ openKey: KEY, control, day: '20270101' })
  // Sends the fields exactly as given, so tests can post unsigned or altered ones. Paths are
  // written without the leading slash, the same form the request log and the fault queues use as
  // key.
  const post = async (path: string, fields: Record<string, string>) => {
    const res = await service.handle({
      method: 'POST', url: `/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    // A reply body may be a string or bytes; `text` gives the checks one form. The spread keeps
    // `status` and `drop`, which the fault cases look at.
    return { ...res, text: typeof res.body === 'string' ? res.body : Buffer.from(res.body).toString() }
  }
  // Signs and parses in one go, so it suits replies that are JSON. An empty or malformed body
  // would throw here, which is why the fault cases use `post`.
  const call = async (path: string, fields: Record<string, string> = {}) => JSON.parse((await post(path, signed(fields))).text)
  return { service, post, call }
}

describe('signing', () => {
  // Other tests sign with the very function under test, so a change to the scheme could go
  // unnoticed there. The literal digest pins it.
  it('matches the request layer vector', () => {
    const fields = { bid: '5', channelId: '1021619', identifier: '1700000000', meid: '77', system: 'android', token: 'tok77', version: '315', visitor: '0' }
    expect(expectedChecksum(fields, KEY)).toBe('3b64cf1833be37136a43044c47cb14d5')
  })

  // Each row gives a way to sign and the expected code. In the last one the checksum is made for
  // visitor "0" but "1" is sent, so the service computes a different value and answers 499 in the
  // body, with HTTP status 200.
  it.each([
    ['a right checksum', (f: Record<string, string>) => signed(f), 200],
    ['a checksum made with another key', (f: Record<string, string>) => signed(f, 'x'.repeat(40)), CHECKSUM_MISMATCH],
    ['no checksum', (f: Record<string, string>) => f, CHECKSUM_MISMATCH],
    ['a field changed after signing', (f: Record<string, string>) => ({ ...signed(f), visitor: '1' }), CHECKSUM_MISMATCH],
  ])('%s', async (_name, sign, code) => {
    const { post, service } = demo()
    const res = JSON.parse((await post('api/config/index', sign({ visitor: '0', identifier: '1' }))).text)
    expect(res.code).toBe(code)
    // The service logs a request before it refuses it, so mismatched requests appear here too,
    // with the flag false.
    expect(service.control.requests('api/config/index')[0].checksumValid).toBe(code === 200)
  })
})

describe('replies', () => {
  it('answers the envelope with the server day', async () => {
    const { call, service } = demo()
    const res = await call('api/config/index')
    expect(res).toMatchObject({ code: 200, systime: '20270101' })
    expect(res.data.headStyle.length).toBeGreaterThan(0)
    service.control.setDay('20270102')
    // The day is read for each reply, so a new one shows on the next call of the same service.
    expect((await call('api/config/index')).systime).toBe('20270102')
  })

  it('takes the default day from its clock and returns to it on reset', async () => {
    // No `day` is passed, so the marker comes from `now`. Months count from zero: (2026, 1, 3, 12)
    // is noon on 3 February, giving "20260203". The date is built and read back in local time, so
    // the result does not depend on the machine's time zone.
    const service = createDemoService({ openKey: KEY, control: true, now: () => new Date(2026, 1, 3, 12).getTime() })
    const day = async () => JSON.parse(String((await service.handle({
      method: 'POST', url: '/api/config/index', headers: {}, body: new URLSearchParams(signed({})).toString(),
    })).body)).systime
    expect(await day()).toBe('20260203')
    service.control.setDay('20260301')
    expect(await day()).toBe('20260301')
    // Reset works the day out again from the clock instead of keeping the one set by hand.
    service.control.reset()
    expect(await day()).toBe('20260203')
  })

  it('answers an unknown path with 404', async () => {
    // The request has to be signed: the checksum is tested before the operation is looked up, so
    // an unsigned one would get 499 instead of 404.
    expect((await demo().call('api/nothing/here')).code).toBe(404)
  })

  it('keeps state between calls of one service, not across services', async () => {
    const a = demo()
    await a.call('api/user/addUserAtten', { userId: '9', token: 'tok7' })
    const listed = await a.call('api/user/addUserAtten', { userId: '9', token: 'tok7', type: '1' })
    expect(listed.code).toBe(200)
    expect(a.service.control.requests().length).toBe(2)
    expect(demo().service.control.requests().length).toBe(0)
  })
})

describe('scripted faults', () => {
  // The checks receive the raw reply, not parsed JSON, because several faults produce a body that
  // cannot be parsed.
  const cases: Array<[string, Fault, (res: { status: number; text: string; drop?: boolean }) => void]> = [
    ['reply code 201', { code: 201 }, (r) => expect(JSON.parse(r.text).code).toBe(201)],
    ['reply code 205 with msg', { code: 205, msg: '注意' }, (r) => expect(JSON.parse(r.text)).toMatchObject({ code: 205, msg: '注意' })],
    ['HTTP status 500', { http: 500 }, (r) => expect(r.status).toBe(500)],
    ['an empty body', { empty: true }, (r) => expect(r.text).toBe('')],
    ['a body without code', { noCode: true }, (r) => expect(JSON.parse(r.text).code).toBeUndefined()],
    ['malformed JSON', { malformed: true }, (r) => expect(() => JSON.parse(r.text)).toThrow()],
    ['a dropped connection', { drop: true }, (r) => expect(r.drop).toBe(true)],
  ]
  it.each(cases)('%s, once', async (_name, fault, check) => {
    const { post, service } = demo()
    service.control.script('api/config/index', fault)
    check(await post('api/config/index', signed({})))
    // The first request took the single fault off the queue. This one goes the normal way, so it
    // needs a valid checksum to reach 200.
    expect(JSON.parse((await post('api/config/index', signed({}))).text).code).toBe(200)
  })

  it('delays a reply', async () => {
    const { post, service } = demo()
    // `script` strips leading slashes, so this names the same queue as the form without one. A
    // fault holding nothing but a delay waits and then lets the request be answered normally.
    service.control.script('/api/config/index', { delayMs: 30 })
    const started = Date.now()
    const res = await post('api/config/index', signed({}))
    // The bound is 5 ms below the scripted 30 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25)
    expect(JSON.parse(res.text).code).toBe(200)
  })

  it('offers the control interface over HTTP only when enabled', async () => {
    const off = await demo(false).service.handle({ method: 'POST', url: '/__demo/reset', headers: {}, body: '{}' })
    expect(off.status).toBe(404)
    const on = demo(true)
    // The control body carries a list of faults, which are added to the path's queue and used up
    // one per request.
    await on.service.handle({ method: 'POST', url: '/__demo/script', headers: {}, body: JSON.stringify({ path: 'api/config/index', faults: [{ code: 403 }] }) })
    expect((await on.call('api/config/index')).code).toBe(403)
  })

  it('keeps no log of requests while the control interface is off', async () => {
    const off = demo(false)
    for (let i = 0; i < 3; i++) await off.call('api/config/index')
    expect(off.service.control.requests()).toEqual([])
    const on = demo(true)
    await on.call('api/config/index')
    expect(on.service.control.requests().map((r) => r.path)).toEqual(['api/config/index'])
  })
})

describe('the web and game hosts\' origin', () => {
  // `site` picks the set of routes before the path is looked at, so one address can answer
  // differently on each origin.
  const get = (service: ReturnType<typeof demo>['service'], url: string, site: DemoSite) =>
    service.handle({ method: 'GET', url, headers: {}, site })
  const textOf = (body: Uint8Array | string) => typeof body === 'string' ? body : Buffer.from(body).toString()

  it.each([
    ['the activity page', '/webhost/activity.html', 'text/html; charset=utf-8', 'bridge.js'],
    ['the bridge shim', '/webhost/bridge.js', 'text/javascript; charset=utf-8', 'youshiBridge'],
  ])('serves %s under a policy of its own scripts only', async (_name, url, type, holds) => {
    const { service } = demo()
    const res = await get(service, url, 'hosts')
    expect(res.status).toBe(200)
    expect(res.headers['Content-Type']).toBe(type)
    expect(res.headers['Content-Security-Policy']).toContain("script-src 'self'")
    expect(res.headers['X-Content-Type-Options']).toBe('nosniff')
    expect(textOf(res.body)).toContain(holds)
  })

  // The app's origin answers these addresses with a plain placeholder page and status 200, so the
  // test has to look at the content, not the status.
  it('keeps the activity\'s scripts off the app\'s own origin', async () => {
    const { service } = demo()
    expect(textOf((await get(service, '/webhost/bridge.js', 'app')).body)).not.toContain('youshiBridge')
    expect(textOf((await get(service, '/webhost/activity.html', 'app')).body)).not.toContain('<script')
  })

  // On the hosts' own origin a game picture that was never uploaded would be drawn, so the 404 for
  // the stranger comes from its routes and not from a missing file.
  it.each([
    ['the app', '/', 'hosts'],
    ['the content service', '/api/config/index', 'hosts'],
    ['the app on a stranger\'s origin', '/', 'stranger'],
    ['game pictures on a stranger\'s origin', '/gamehost/uploads/1.png', 'stranger'],
  ] as const)('does not serve %s', async (_name, url, site) => {
    const { service } = demo()
    expect((await get(service, url, site)).status).toBe(404)
  })

  it('a stranger serves the same activity, and takes no upload', async () => {
    const { service } = demo()
    expect((await get(service, '/webhost/activity.html', 'stranger')).status).toBe(200)
    // A stranger's origin refuses POST before looking at the path. On the hosts' origin the same
    // request would reach the upload code and get HTTP 200 with an error code in the body.
    const upload = await service.handle({ method: 'POST', url: '/gamehost/game/upload/action', headers: {}, body: 'fileData=x', site: 'stranger' })
    expect(upload.status).toBe(404)
  })

  it('stores a game upload and answers its full address on the host it was asked at', async () => {
    const { service } = demo()
    const http = inProcessHttp(service)
    // Port 5801 is one above the app's 5800, the default offset of the hosts. The picture travels
    // as a data: address; its media type "image/png" supplies the ".png" of the stored name.
    const res = await http.postForm('http://127.0.0.1:5801/gamehost/game/upload/action', {
      type: 'zipai', goodsId: '0', share: '1', targetUserId: '2', token: 'tok1', fileData: 'data:image/png;base64,iVBORw0KGgo=',
    })
    const { code, data } = JSON.parse(res.body)
    expect(code).toBe(200)
    // The origin in the answer is taken from the request's Host header; without a usable one the
    // service would answer the bare path.
    expect(data.url).toMatch(/^http:\/\/127\.0\.0\.1:5801\/gamehost\/uploads\/\d+\.png$/)
    const back = await get(service, new URL(data.url).pathname, 'hosts')
    expect(back.headers['Content-Type']).toBe('image/png')
    // The record blanks `fileData`, so the log keeps the other fields without a second copy of the
    // picture.
    expect(service.control.uploads()[0]).toMatchObject({ host: 'game', fields: { type: 'zipai', token: 'tok1', fileData: '' } })
  })

  it('answers a scripted fault for the game upload', async () => {
    const { service } = demo()
    service.control.script('gamehost/game/upload/action', { code: 500, msg: '存储失败' })
    const res = await inProcessHttp(service).postForm('http://127.0.0.1:5801/gamehost/game/upload/action', { fileData: 'data:image/png;base64,iVBORw0KGgo=' })
    expect(JSON.parse(res.body)).toMatchObject({ code: 500, msg: '存储失败' })
    // The scripted answer replaces the upload step entirely, so nothing is stored or recorded.
    expect(service.control.uploads()).toEqual([])
  })

  it('reaches no other origin in-process', async () => {
    const { service } = demo()
    await expect(inProcessHttp(service).postForm('http://127.0.0.1:5802/gamehost/game/upload/action', {}))
      .rejects.toEqual(new HttpError('network', 'no such host: 127.0.0.1:5802'))
  })
})

describe('hosts', () => {
  // `kind` is the form field that selects post picture or avatar, while `type` is the media type
  // declared for the file. The name stays "talk.jpg" whatever the bytes are.
  const postPicture = (service: ReturnType<typeof demo>['service'], bytes: Uint8Array, kind = 'talk', type = 'image/jpeg') =>
    inProcessHttp(service).upload('http://127.0.0.1:5800/imghost/api/upload/action',
      { name: 'fileData', file: new Blob([bytes as BlobPart], { type }), fileName: 'talk.jpg' }, { type: kind, openType: 'open' })

  // Extension, served type and size come from the file's header. The PNG is sent as "talk.jpg" and
  // declared as JPEG, yet is kept as ".png" with "?1000&3000" at the end of its address.
  it.each([
    ['a JPEG', pictureBytes('jpeg', 1440, 960), /^\/imghost\/thumb\/\d+\.jpg\?1440&960$/, 'jpeg', 'image/jpeg'],
    ['a PNG under a JPEG name', pictureBytes('png', 1000, 3000), /^\/imghost\/thumb\/\d+\.png\?1000&3000$/, 'png', 'image/png'],
    ['a GIF', pictureBytes('gif', 3000, 2000, 64), /^\/imghost\/thumb\/\d+\.gif\?3000&2000$/, 'gif', 'image/gif'],
    ['a WebP', pictureBytes('webp', 800, 600), /^\/imghost\/thumb\/\d+\.webp\?800&600$/, 'webp', 'image/webp'],
  ])('keeps a post picture (%s) with its format and size from the file, under "thumb" and "big"', async (_name, bytes, src, format, type) => {
    const { service } = demo()
    const { data } = JSON.parse((await postPicture(service, bytes)).body)
    expect(data.src).toMatch(src)
    const [path, size] = data.src.split('?')
    expect(service.control.uploads()).toEqual([{
      host: 'image', fields: { type: 'talk', openType: 'open', fileData: '' }, fileName: 'talk.jpg', size: bytes.length, url: path,
      format, width: Number(size.split('&')[0]), height: Number(size.split('&')[1]),
    }])
    // One copy is stored, under "thumb"; a "big" address is mapped back to it, so both must return
    // identical bytes. The size suffix plays no part in the lookup.
    for (const variant of [path, path.replace('/thumb/', '/big/')]) {
      const back = await service.handle({ method: 'GET', url: variant, headers: {} })
      expect(back.headers['Content-Type']).toBe(type)
      expect(Buffer.from(back.body as Uint8Array)).toEqual(Buffer.from(bytes))
    }
  })

  it('refuses a post picture whose file is no picture', async () => {
    const { service } = demo()
    // The five bytes get past the check for an empty file and fail when the header is read. That
    // happens before anything is recorded, so the upload list stays empty.
    const res = JSON.parse((await postPicture(service, new TextEncoder().encode('hello'))).body)
    expect(res.code).toBe(415)
    expect(service.control.uploads()).toEqual([])
  })

  it.each([
    ['a code', { code: 500 }, (r: { body: string }) => expect(JSON.parse(r.body).code).toBe(500)],
    ['a server error', { http: 500 }, (r: { status: number }) => expect(r.status).toBe(500)],
    ['a body that is no JSON', { malformed: true }, (r: { body: string }) => expect(() => JSON.parse(r.body)).toThrow()],
  ] as const)('answers a scripted fault of the image host: %s, once', async (_name, fault, check) => {
    const { service } = demo()
    service.control.script('imghost/api/upload/action', fault as Fault)
    check(await postPicture(service, pictureBytes('jpeg', 10, 10)))
    expect(JSON.parse((await postPicture(service, pictureBytes('jpeg', 10, 10))).body).code).toBe(200)
  })

  it('drops an upload when told to', async () => {
    const { service } = demo()
    service.control.script('imghost/api/upload/action', { drop: true })
    await expect(postPicture(service, pictureBytes('jpeg', 10, 10))).rejects.toBeInstanceOf(HttpError)
  })

  it('stores an avatar upload and serves it back as it came', async () => {
    const { service } = demo()
    // Avatars are stored without reading a picture header, so seven arbitrary bytes will do. The
    // ".jpg" in the address comes from the file name, although the declared type is PNG.
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    const { data } = JSON.parse((await postPicture(service, bytes, 'head', 'image/png')).body)
    expect(data.src).toMatch(/^\/imghost\/uploads\/\d+\.jpg$/)
    const back = await service.handle({ method: 'GET', url: data.src, headers: {} })
    expect(Buffer.from(back.body as Uint8Array)).toEqual(Buffer.from(bytes))
    expect(service.control.uploads()[0]).toMatchObject({ host: 'image', fields: { type: 'head', openType: 'open' }, size: 7 })
  })

  // A declared raster type wins. The file name counts when the type is empty or generic, so
  // "a.webp" without a type becomes image/webp, while text/html named "a.png" goes out as plain
  // bytes.
  it.each([
    ['a declared picture type', 'image/jpeg', 'a.jpg', 'image/jpeg'],
    ['no type, a picture name', '', 'a.webp', 'image/webp'],
    ['a page', 'text/html', 'a.png', 'application/octet-stream'],
    ['an SVG, which can carry script', 'image/svg+xml', 'a.svg', 'application/octet-stream'],
    ['no type, a page name', '', 'a.html', 'application/octet-stream'],
  ])('serves an upload of %s back without a type a browser runs as a page', async (_name, type, fileName, served) => {
    const { service } = demo()
    const file = new Blob(['<script>alert(1)</script>'], type ? { type } : {})
    const res = await inProcessHttp(service).upload('http://127.0.0.1:5800/imghost/api/upload/action', { name: 'fileData', file, fileName }, { type: 'head' })
    const back = await service.handle({ method: 'GET', url: JSON.parse(res.body).data.src, headers: {} })
    expect(back.headers['Content-Type']).toBe(served)
    expect(back.headers['X-Content-Type-Options']).toBe('nosniff')
  })

  it('refuses an upload without a file', async () => {
    const { service } = demo()
    const res = await inProcessHttp(service).postForm('http://127.0.0.1:5800/imghost/api/upload/action', { type: 'talk' })
    expect(JSON.parse(res.body).code).toBe(400)
  })

  it('draws pictures with CORS headers, the same for the same address', async () => {
    const { service } = demo()
    const a = await service.handle({ method: 'GET', url: '/pics/cover/3.svg?300&400', headers: {} })
    // Nothing is stored at this address, so the picture is drawn from path and query. It must come
    // out the same each time because the reply may be cached for a day.
    const b = await service.handle({ method: 'GET', url: '/pics/cover/3.svg?300&400', headers: {} })
    expect(a.headers['Content-Type']).toBe('image/svg+xml')
    expect(a.headers['Access-Control-Allow-Origin']).toBe('*')
    expect(a.body).toBe(b.body)
    expect(String(a.body)).toContain('width="300" height="400"')
  })

  it('draws post pictures at the size their address asks, alike in both variants', async () => {
    const { service } = demo()
    const draw = async (url: string) => String((await service.handle({ method: 'GET', url, headers: {} })).body)
    const small = await draw('/pics/talk/thumb/1001.jpg?300&1000')
    const large = await draw('/pics/talk/big/1001.jpg?300&1000')
    expect(small).toContain('width="300" height="1000"')
    expect(large).toBe(small)
    expect(await draw('/pics/talk/big/1002.jpg?1200&300')).toContain('width="1200" height="300"')
  })

  it('turns a dropped connection into a network failure in-process', async () => {
    const { service } = demo()
    service.control.script('api/config/index', { drop: true })
    await expect(inProcessHttp(service).postForm('http://127.0.0.1:5800/api/config/index', signed({})))
      .rejects.toEqual(new HttpError('network', 'connection dropped'))
  })

  it('times out and aborts in-process requests, leaving no listener on a shared signal', async () => {
    const { service } = demo()
    const http = inProcessHttp(service)
    const url = 'http://127.0.0.1:5800/api/config/index'
    // One delay is for the request with the 5 ms timeout, the other for the aborted one. Without
    // them the replies could arrive first.
    service.control.script('api/config/index', { delayMs: 50 }, { delayMs: 50 })
    await expect(http.postForm(url, signed({}), { timeout: 5 })).rejects.toEqual(new HttpError('timeout'))
    const ctl = new AbortController()
    // Deliberately not awaited yet, so that the abort hits a request still in progress.
    const aborted = http.postForm(url, signed({}), { signal: ctl.signal })
    ctl.abort()
    await expect(aborted).rejects.toEqual(new HttpError('abort'))

    const shared = new AbortController()
    const added = vi.spyOn(shared.signal, 'addEventListener')
    const removed = vi.spyOn(shared.signal, 'removeEventListener')
    await http.postForm(url, signed({}), { signal: shared.signal })
    await http.postForm(url, signed({}), { signal: shared.signal })
    expect(added).toHaveBeenCalledTimes(2)
    // Removing a listener works only with the same function that was added, so the functions
    // themselves are compared, not just the number of calls. Leftovers would pile up on a signal
    // shared by many requests.
    expect(removed.mock.calls.map((c) => c[1])).toEqual(added.mock.calls.map((c) => c[1]))
  })

  it('records sandbox events', async () => {
    const { service } = demo()
    const res = await service.handle({ method: 'POST', url: '/sandbox/event', headers: {}, body: JSON.stringify({ kind: 'pay', provider: 'alipay', outcome: 'cancelled' }) })
    expect(res.status).toBe(200)
    // Events are recorded only while the control interface is on, and need a string `kind` to be
    // accepted.
    expect(service.control.sandboxEvents()).toEqual([{ kind: 'pay', provider: 'alipay', outcome: 'cancelled' }])
  })
})
