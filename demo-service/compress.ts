// Compressed answers for the HTTP server: brotli where the browser asks for it, else gzip.
// Bytes that are served again (the build's files) keep their compressed forms.
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg\+xml)/
const MIN_SIZE = 1024

type Encoding = 'br' | 'gzip'
const kept = new WeakMap<Uint8Array, Partial<Record<Encoding, Buffer>>>()

export function pickEncoding(acceptEncoding: string): Encoding | null {
  const offered = acceptEncoding.toLowerCase().split(',').map((part) => {
    const [name, ...params] = part.trim().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)/.exec(p)?.[1]).find(Boolean)
    return { name: name.trim(), q: q === undefined ? 1 : Number(q) }
  })
  const accepts = (name: string) => offered.some((o) => o.name === name && o.q > 0)
  if (accepts('br')) return 'br'
  if (accepts('gzip')) return 'gzip'
  return null
}

function encode(data: Buffer, encoding: Encoding, reused: boolean): Buffer {
  if (encoding === 'gzip') return gzipSync(data, { level: reused ? 9 : 6 })
  // the highest quality is slow, so only for bytes kept and served again
  return brotliCompressSync(data, {
    params: { [constants.BROTLI_PARAM_QUALITY]: reused ? 11 : 5, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
  })
}

/**
 * The body and headers to send: compressed when the type and size are worth it and the
 * request accepts an encoding. `reused` marks bytes that will be served again unchanged.
 */
export function compressed(
  acceptEncoding: string, headers: Record<string, string>, body: Uint8Array | string, reused: boolean,
): { headers: Record<string, string>; body: Uint8Array | string } {
  const type = headers['Content-Type'] ?? ''
  const size = typeof body === 'string' ? Buffer.byteLength(body) : body.length
  if (!COMPRESSIBLE.test(type) || size < MIN_SIZE) return { headers, body }
  const vary = { ...headers, Vary: 'Accept-Encoding' }
  const encoding = pickEncoding(acceptEncoding)
  if (!encoding) return { headers: vary, body }
  const data = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body.buffer, body.byteOffset, body.length)
  let out: Buffer
  if (reused && typeof body !== 'string') {
    const forms = kept.get(body) ?? {}
    out = forms[encoding] ??= encode(data, encoding, true)
    kept.set(body, forms)
  } else {
    out = encode(data, encoding, false)
  }
  return { headers: { ...vary, 'Content-Encoding': encoding }, body: out }
}
