/*
 * Sends url-encoded posts through fetch and multipart uploads through XMLHttpRequest, which can
 * report upload progress. Both resolve with the status and body text whatever the status is, and
 * reject with an HttpError for an abort, a time-out or a transport failure. A post gets its
 * deadline from abortControl, an upload from the request's own timeout.
 */
import { HttpError, type Http, type HttpResponse, type UploadProgress } from './types'

export const DEFAULT_TIMEOUT = 60000

export interface HttpDeps {
  fetch?: typeof fetch
  XMLHttpRequest?: new () => XMLHttpRequest
}

// Joins the caller's signal and our own time-out into one abort, remembering which fired.
function abortControl(timeout: number, signal?: AbortSignal) {
  const ctl = new AbortController()
  // The first cause wins: if the timer fires and the caller aborts a moment later, this stays
  // 'timeout'.
  let reason: 'timeout' | 'abort' | null = null
  const onAbort = () => { reason ??= 'abort'; ctl.abort() }
  const timer = setTimeout(() => { reason ??= 'timeout'; ctl.abort() }, timeout)
  if (signal) {
    // A signal that has already aborted sends no further event, so a listener alone would miss it.
    if (signal.aborted) onAbort()
    else signal.addEventListener('abort', onAbort, { once: true })
  }
  return {
    signal: ctl.signal,
    reason: () => reason,
    done() { clearTimeout(timer); signal?.removeEventListener('abort', onAbort) },
  }
}

export function createBrowserHttp(deps: HttpDeps = {}): Http {
  return {
    async postForm(url, fields, opts = {}) {
      const fetchFn = deps.fetch ?? globalThis.fetch
      const abort = abortControl(opts.timeout ?? DEFAULT_TIMEOUT, opts.signal)
      try {
        // Thrown inside the try so that the finally still clears the timer already started.
        if (abort.signal.aborted) throw new HttpError('abort')
        const res = await fetchFn(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams(fields),
          signal: abort.signal,
          ...(opts.keepalive ? { keepalive: true } : {}),
        })
        // statuses are the request layer's business; only transport failures reject
        return { status: res.status, body: await res.text() }
      } catch (err) {
        // A reason means we cut the request off ourselves, also while the body was being read.
        const reason = abort.reason()
        if (reason) throw new HttpError(reason)
        throw new HttpError('network', err instanceof Error ? err.message : 'network')
      } finally {
        abort.done()
      }
    },

    upload(url, part, fields, opts = {}) {
      const Xhr = deps.XMLHttpRequest ?? globalThis.XMLHttpRequest
      return new Promise<HttpResponse>((resolve, reject) => {
        if (opts.signal?.aborted) { reject(new HttpError('abort')); return }
        const xhr = new Xhr()
        const form = new FormData()
        for (const [k, v] of Object.entries(fields)) form.append(k, v)
        form.append(part.name, part.file, part.fileName ?? 'file')
        const onAbort = () => xhr.abort()
        // Each outcome passes through here, so a long-lived caller signal keeps no listener from
        // finished uploads.
        const settle = (fn: () => void) => { opts.signal?.removeEventListener('abort', onAbort); fn() }
        xhr.open('POST', url)
        xhr.timeout = opts.timeout ?? DEFAULT_TIMEOUT
        xhr.upload.onprogress = (e) => {
          if (!e.lengthComputable) return
          // 512 of 2048 bytes gives 25; a zero total gives 0 instead of NaN.
          const p: UploadProgress = { loaded: e.loaded, total: e.total, percent: e.total ? Math.round(e.loaded / e.total * 100) : 0 }
          opts.onProgress?.(p)
        }
        xhr.onload = () => settle(() => resolve({ status: xhr.status, body: xhr.responseText ?? '' }))
        xhr.ontimeout = () => settle(() => reject(new HttpError('timeout')))
        xhr.onabort = () => settle(() => reject(new HttpError('abort')))
        xhr.onerror = () => settle(() => reject(new HttpError('network')))
        opts.signal?.addEventListener('abort', onAbort, { once: true })
        xhr.send(form)
      })
    },
  }
}
