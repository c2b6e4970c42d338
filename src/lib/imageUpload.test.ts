/*
 * Exercises the upload in two layers: uploadedSrc alone on reply texts, then uploadImage against a
 * test platform that records requests and takes a scripted reply. The platform is new for each
 * uploadImage test and undone afterwards, so a handler set in one test does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { HttpError } from '@/platform'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { uploadedSrc, uploadImage } from './imageUpload'

/**
 * Given explicitly so that the uploadedSrc cases do not depend on the configured host. A src
 * starting with "/" keeps only the origin of this base, so "imghost" is not doubled in the result.
 */
const BASE = 'http://127.0.0.1:5800/imghost/'

describe('uploadedSrc', () => {
  it.each([
    ['a stored picture, resolved on the image host', '{"code":200,"data":{"src":"/imghost/thumb/1.jpg?1440&960"}}', 'http://127.0.0.1:5800/imghost/thumb/1.jpg?1440&960'],
    ['an absolute address', '{"code":"200","data":{"src":"https://img.example/t/thumb/2.jpg?1&1"}}', 'https://img.example/t/thumb/2.jpg?1&1'],
    ['another code', '{"code":500,"data":{"src":"/imghost/thumb/1.jpg"}}', null],
    ['no code', '{"data":{"src":"/imghost/thumb/1.jpg"}}', null],
    ['no data', '{"code":200}', null],
    ['a src that is no text', '{"code":200,"data":{"src":["/a.jpg"]}}', null],
    ['an empty src', '{"code":200,"data":{"src":"  "}}', null],
    ['a script address', '{"code":200,"data":{"src":"javascript:alert(1)"}}', null],
    ['a data address', '{"code":200,"data":{"src":"data:image/svg+xml,<svg onload=alert(1)>"}}', null],
    ['a body that is no JSON', '<html>502 Bad Gateway</html>', null],
    ['a JSON text that is no object', '"ok"', null],
    ['JSON null', 'null', null],
  ])('%s', (_name, body, want) => {
    // The script and data addresses parse as valid URLs, so it is the protocol check that turns
    // them into null, not the catch around the URL constructor.
    expect(uploadedSrc(body, BASE)).toBe(want)
  })
})

describe('uploadImage', () => {
  let t: TestPlatform
  let undo: () => void
  beforeEach(() => { t = createTestPlatform(); undo = t.install() })
  afterEach(() => undo())

  it('posts the file as "fileData" with its kind and nothing else, and reports progress', async () => {
    t.http.uploadProgress = [{ loaded: 5, total: 10, percent: 50 }]
    t.http.handler = () => ({ status: 200, body: '{"code":200,"data":{"src":"/imghost/thumb/7.jpg?10&10","img":"x"}}' })
    const seen: number[] = []
    const file = new Blob(['jpg'], { type: 'image/jpeg' })
    const src = await uploadImage(file, 'talk', (p) => seen.push(p.percent))
    // No base is passed on this path, so the expected address also pins the host in
    // config.IMAGE_HOST.
    expect(src).toBe('http://127.0.0.1:5800/imghost/thumb/7.jpg?10&10')
    expect(seen).toEqual([50])
    const [req] = t.http.requests
    expect(req).toMatchObject({ kind: 'upload', url: 'http://127.0.0.1:5800/imghost/api/upload/action', fields: { type: 'talk', openType: 'open' }, timeout: 60000 })
    // The kind test narrows the union so that `part` can be read; for another kind the expression
    // is false and the comparison fails.
    expect(req.kind === 'upload' && req.part).toEqual({ name: 'fileData', file, fileName: 'talk.jpg' })
  })

  // The first two cases throw and end in uploadImage's catch; the third gets a reply whose body
  // fails to parse as JSON. The status plays no part in that result, since uploadImage only logs
  // it.
  it.each([
    ['a transfer that fails', () => { throw new HttpError('network') }],
    ['a time-out', () => { throw new HttpError('timeout') }],
    ['a server error page', () => ({ status: 500, body: 'Internal Server Error' })],
  ])('resolves null on %s', async (_name, handler) => {
    t.http.handler = handler
    await expect(uploadImage(new Blob(['x'], { type: 'image/gif' }), 'head')).resolves.toBeNull()
  })
})
