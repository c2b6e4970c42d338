import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserHttp, DEFAULT_TIMEOUT } from './http'
import { HttpError } from './types'

// fetch that never answers until its signal aborts, as a hung connection does
function hangingFetch() {
  // Only the abort event ends this promise. A signal that was already aborted when it is passed in
  // fires no further event, so a client that merely forwards such a signal would wait forever.
  return vi.fn((_url: string | URL | Request, init?: RequestInit) => new Promise<Response>((_resolve, reject) => {
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
  }))
}

// Restoring here, not at the end of a test, brings real timers back even when an expectation
// fails.
afterEach(() => { vi.useRealTimers() })

describe('postForm', () => {
  it('posts the fields form-encoded and answers status and body', async () => {
    const fetch = vi.fn(async () => new Response('{"code":200}', { status: 200 }))
    const http = createBrowserHttp({ fetch })
    // The title holds a space, an ampersand and an equals sign, which would break the form body if
    // they were not escaped.
    const res = await http.postForm('http://svc/api/book/info', { bid: '12', title: '柚 & =' })
    expect(res).toEqual({ status: 200, body: '{"code":200}' })
    // The mock declares no parameters, so its recorded calls are typed as empty and need the cast.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit]
    expect(url).toBe('http://svc/api/book/info')
    expect(init.method).toBe('POST')
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    const body = init.body as URLSearchParams
    expect(body).toBeInstanceOf(URLSearchParams)
    // The body is turned into text and parsed again, so the comparison covers the encoded form and
    // not just the object handed over.
    expect(Object.fromEntries(new URLSearchParams(body.toString()))).toEqual({ bid: '12', title: '柚 & =' })
  })

  // An HTTP error status still means the server answered, so it must not reject; rejection is kept
  // for requests that got no answer.
  it.each([404, 500])('resolves a %i status with its body for the caller to judge', async (status) => {
    const http = createBrowserHttp({ fetch: async () => new Response('oops', { status }) })
    await expect(http.postForm('u', {})).resolves.toEqual({ status, body: 'oops' })
  })

  it('fails as a time-out after the given time', async () => {
    vi.useFakeTimers()
    const http = createBrowserHttp({ fetch: hangingFetch() })
    const pending = http.postForm('u', {}, { timeout: 5000 })
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens and is not reported as unhandled.
    const outcome = expect(pending).rejects.toMatchObject({ name: 'HttpError', kind: 'timeout' })
    // The clock stops 1 ms short of the 5000 ms limit, and the single millisecond added below must
    // be what triggers the time-out.
    await vi.advanceTimersByTimeAsync(4999)
    let settled = false
    // This chain is separate from the expectation above and needs its own catch, or the later
    // rejection would surface as unhandled.
    pending.catch(() => {}).finally(() => { settled = true })
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await outcome
  })

  it('times out after 60 s when no time-out is given', async () => {
    vi.useFakeTimers()
    const http = createBrowserHttp({ fetch: hangingFetch() })
    const outcome = expect(http.postForm('u', {})).rejects.toMatchObject({ kind: 'timeout' })
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT)
    await outcome
  })

  it('fails as an abort when the caller aborts, before or during the request', async () => {
    const http = createBrowserHttp({ fetch: hangingFetch() })
    const early = new AbortController()
    // Aborted before the call, this signal covers the case where no abort event will arrive during
    // the request.
    early.abort()
    await expect(http.postForm('u', {}, { signal: early.signal })).rejects.toMatchObject({ kind: 'abort' })

    const late = new AbortController()
    const pending = http.postForm('u', {}, { signal: late.signal })
    late.abort()
    await expect(pending).rejects.toMatchObject({ kind: 'abort' })
  })

  it('fails as a network error when the transport fails', async () => {
    const http = createBrowserHttp({ fetch: async () => { throw new TypeError('Failed to fetch') } })
    // Catching turns the rejection into a value, so the class and the kind can be checked on the
    // same error.
    const err = await http.postForm('u', {}).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err).toMatchObject({ kind: 'network' })
  })
})

// A scriptable XMLHttpRequest: the test decides how the request ends.
class FakeXhr {
  /**
   * The latest instance overwrites this, so a test must read it after calling upload and before
   * starting another one. It also relies on upload creating the request before it returns.
   */
  static last: FakeXhr
  method = ''; url = ''; timeout = 0; status = 0; responseText = ''
  body: FormData | null = null
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor() { FakeXhr.last = this }
  open(method: string, url: string) { this.method = method; this.url = url }
  send(body: FormData) { this.body = body }
  /**
   * The handler is called synchronously, so it must be installed before abort is called.
   */
  abort() { this.onabort?.() }
  /**
   * Status and text are set before onload runs, because that is when the client reads them.
   */
  answer(status: number, text: string) { this.status = status; this.responseText = text; this.onload?.() }
}

describe('upload', () => {
  const http = createBrowserHttp({ XMLHttpRequest: FakeXhr as unknown as new () => XMLHttpRequest })
  const file = new Blob(['img'], { type: 'image/jpeg' })

  it('sends a multipart form with the fields and the file part, reporting progress', async () => {
    const progress: number[] = []
    // The promise is kept aside because the fake request ends only when answer is called below.
    const pending = http.upload('http://img/api/upload/action', { name: 'fileData', file, fileName: 'a.jpg' },
      { type: 'talk', openType: 'open' }, { onProgress: (p) => progress.push(p.percent) })
    const xhr = FakeXhr.last
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'http://img/api/upload/action', DEFAULT_TIMEOUT])
    expect(xhr.body!.get('type')).toBe('talk')
    expect(xhr.body!.get('openType')).toBe('open')
    const sent = xhr.body!.get('fileData') as File
    expect(sent.name).toBe('a.jpg')
    expect(await sent.text()).toBe('img')
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 1, total: 4 })
    // With no known total there is no percentage to give, so this event must be left out: 1 of 4
    // gives 25, 4 of 4 gives 100, and nothing appears between them.
    xhr.upload.onprogress!({ lengthComputable: false, loaded: 2, total: 0 })
    xhr.upload.onprogress!({ lengthComputable: true, loaded: 4, total: 4 })
    xhr.answer(200, '{"data":{"src":"x"}}')
    await expect(pending).resolves.toEqual({ status: 200, body: '{"data":{"src":"x"}}' })
    expect(progress).toEqual([25, 100])
  })

  // Each row ends the request in a different way, and its label is also the kind expected on the
  // error.
  it.each([
    ['timeout', (x: FakeXhr) => x.ontimeout?.()],
    ['network', (x: FakeXhr) => x.onerror?.()],
    ['abort', (x: FakeXhr) => x.abort()],
  ] as const)('rejects with %s', async (kind, end) => {
    const pending = http.upload('u', { name: 'fileData', file }, {})
    end(FakeXhr.last)
    await expect(pending).rejects.toMatchObject({ name: 'HttpError', kind })
  })

  it('aborts the transfer when the caller aborts', async () => {
    const ctl = new AbortController()
    const pending = http.upload('u', { name: 'fileData', file }, {}, { signal: ctl.signal })
    // The fake request never ends by itself, so the promise can settle only if upload listens to
    // the caller's signal.
    ctl.abort()
    await expect(pending).rejects.toMatchObject({ kind: 'abort' })
  })
})
