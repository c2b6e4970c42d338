/*
 * Drives `request` end to end against an installed test platform. A test sets the reply with
 * `answer`, sends through `send` or `request`, then reads the recorded requests, toasts, log lines
 * and global data. The global data and the relogin latch outlive a single test, so both are reset
 * before each one. Signed fields are checked first, then logging, reply handling and the 201
 * sign-in path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestPlatform, type TestPlatform } from '@/platform/testing'
import { HttpError } from '@/platform'
import { resetGlobalData, getGlobalData } from '@/App/globalData'
import { request, resetRequestState, signedText, paramText, type ReplyEnvelope } from './request'
import { setLogSink, type LogLevel } from './log'

// Vitest hoists this mock above the imports, so `request` and the `navigateTo` imported below
// share one spy.
vi.mock('@/platform/runtime', () => ({ navigateTo: vi.fn() }))
const { navigateTo } = await import('@/platform/runtime')

/**
 * The checksum expected in the first signing test depends on this text, since the key ends the
 * signed string; changing it means recomputing that digest.
 */
const KEY = 'k3y0k3y1k3y2k3y3k3y4k3y5k3y6k3y7k3y8k3y9'
/**
 * A zero timer fires after the pending microtasks, so the promise chain from `buildFields` to the
 * callback has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

let tp: TestPlatform
let undo: () => void
let lines: Array<{ level: LogLevel; text: string }>
let undoLog: () => void

function answer(body: unknown) {
  // Text goes out untouched, which lets a test reply with an empty or malformed body; other values
  // become JSON, so a code of `'205'` stays text inside it.
  tp.http.handler = () => ({ status: 200, body: typeof body === 'string' ? body : JSON.stringify(body) })
}

function signIn(userId = 77, token = 'tok77') {
  // `buildFields` takes the token from `g.token` but the member id from `g.userInfo.userId`, so
  // both places must be filled.
  const g = getGlobalData()
  g.userInfo.userId = userId
  g.userInfo.token = token
  g.token = token
}

/** Sends one request and resolves with what reached the callback (or 'not called'). */
async function send(path = 'api/book/info', params: Record<string, string | number | boolean> = {}) {
  // The marker separates a callback that was withheld, as on the first 201, from one that received
  // a reply.
  let got: ReplyEnvelope | 'not called' = 'not called'
  request(path, params, (res) => { got = res })
  await flush()
  // The cast is needed because TypeScript does not see the assignment inside the callback and
  // still narrows `got` to the marker.
  return got as ReplyEnvelope | 'not called'
}

beforeEach(() => {
  vi.stubEnv('VITE_OPEN_KEY', KEY)
  vi.stubEnv('VITE_BASE_URL', '')
  tp = createTestPlatform()
  undo = tp.install()
  resetGlobalData()
  // Without this, one test's 201 would leave the latch set and later 201 tests would never open
  // the login page.
  resetRequestState()
  vi.mocked(navigateTo).mockClear()
  lines = []
  // Objects are logged as JSON, so tests can look for pairs such as `"bid":"5"`.
  undoLog = setLogSink((level, values) => { lines.push({ level, text: values.map((v) => typeof v === 'string' ? v : JSON.stringify(v)).join(' ') }) })
})

afterEach(() => {
  undoLog()
  undo()
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('signing', () => {
  it('signs the checksum vector and never sends the key', async () => {
    // Only `Date` is faked: `flush` needs a real `setTimeout` or it would never resolve. The clock
    // is in milliseconds, and `identifier` comes out in seconds as 1700000000.
    vi.useFakeTimers({ now: 1700000000 * 1000, toFake: ['Date'] })
    signIn()
    answer({ code: 200 })
    await send('api/book/info', { bid: 5 })
    const { fields, url } = tp.http.requests[0]
    expect(url).toBe('http://127.0.0.1:5800/api/book/info')
    // `fields` already holds the checksum here; `signedText` skips that name, so the text that was
    // signed can be rebuilt from the sent form.
    expect(signedText(fields, KEY)).toBe(
      'bid=5&channelId=1021619&identifier=1700000000&meid=77&system=android&token=tok77&version=315&visitor=0&' + KEY)
    expect(fields.checksum).toBe('3b64cf1833be37136a43044c47cb14d5')
    expect(Object.values(fields)).not.toContain(KEY)
    // The form keeps insertion order, caller first, then common, checksum last, while the signed
    // text is sorted by name.
    expect(Object.keys(fields)).toEqual(['bid', 'token', 'meid', 'system', 'visitor', 'identifier', 'version', 'channelId', 'checksum'])
  })

  it('lets common parameters replace same-named caller parameters', async () => {
    signIn(9, 'real')
    answer({ code: 200 })
    await send('api/book/info', { token: 'forged', system: 'ios', version: 1, bid: 2 })
    const { fields } = tp.http.requests[0]
    expect(fields).toMatchObject({ token: 'real', system: 'android', version: '315', bid: '2' })
    // Overridden names are skipped while the caller's parameters are copied, not overwritten
    // afterwards; otherwise `token` would come first.
    expect(Object.keys(fields).slice(0, 1)).toEqual(['bid'])
  })

  // These names exist on every ordinary object's prototype. An `in` test against the common
  // parameters would take them for common ones and drop them, hence `Object.hasOwn`.
  it('sends and signs parameters named like object built-ins', async () => {
    answer({ code: 200 })
    await send('api/x/y', { constructor: 'c', toString: 't', valueOf: 'v', hasOwnProperty: 'h' })
    const { fields } = tp.http.requests[0]
    expect({ ...fields }).toMatchObject({ constructor: 'c', toString: 't', valueOf: 'v', hasOwnProperty: 'h' })
    const text = signedText(fields, KEY)
    for (const pair of ['constructor=c&', 'hasOwnProperty=h&', 'toString=t&', 'valueOf=v&']) expect(text).toContain(pair)
    expect(fields.checksum).toMatch(/^[0-9a-f]{32}$/)
  })

  // The default sort compares character codes: `Z` is 90 and `a` is 97. A locale-aware sort would
  // put `a` first and change the checksum.
  it('sorts upper-case names before lower-case ones', () => {
    expect(signedText({ b: '1', Z: '2', a: '3' }, 'K')).toBe('Z=2&a=3&b=1&K')
  })

  it.each([
    ['text', 'abc', 'abc'],
    ['number', 1.5, '1.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('writes a %s value the same in the form and the signed text', async (_name, value, text) => {
    answer({ code: 200 })
    await send('api/x/y', { v: value as string })
    const { fields } = tp.http.requests[0]
    expect(paramText(value)).toBe(text)
    expect(fields.v).toBe(text)
    // The leading `&` is certain because `channelId`, `identifier` and `system` sort before `v`.
    expect(signedText(fields, KEY)).toContain(`&v=${text}&`)
  })

  // `visitor` is sent even when unset, as 0, whereas an empty token, member id or youth mode
  // leaves its field out altogether.
  it.each([
    ['signed out, no youth mode, no visitor', {}, { visitor: '0' }, ['token', 'meid', 'youngBoys']],
    ['youth mode 2 and a visitor', { youngBoys: 2, visitor: 1 }, { youngBoys: '2', visitor: '1' }, ['token', 'meid']],
  ])('common parameters: %s', async (_name, state, want, absent) => {
    Object.assign(getGlobalData(), state)
    answer({ code: 200 })
    await send()
    const { fields } = tp.http.requests[0]
    expect(fields).toMatchObject(want)
    for (const name of absent) expect(fields).not.toHaveProperty(name)
  })

  it('sends the package channel when the device reports one, and "android" on iOS', async () => {
    tp.device.channelValue = 'huawei'
    tp.device.os = 'ios'
    answer({ code: 200 })
    await send()
    expect(tp.http.requests[0].fields).toMatchObject({ channelId: 'huawei', system: 'android' })
    expect(tp.http.requests[0].timeout).toBe(60000)
  })
})

describe('log lines', () => {
  it('logs the path and the parameters without secrets, phone numbers, order texts or the copied channel code', async () => {
    signIn()
    answer({ code: 200 })
    // Each name here is in the set that `loggable` filters out, and the values are distinctive
    // enough to be searched for in the log line.
    const hidden = { phone: '13800000000', tel: '13900000000', password: 'p4ss', code: '123456', orderString: '{"receipt":"r1"}', paystring: 'alipay-sdk-x', formChannelId: 'copied-otp-864209' }
    await send('api/user/login', { ...hidden, bid: 5 })
    expect(lines[0]).toMatchObject({ level: 'log' })
    expect(lines[0].text).toMatch(/^【POST】URL: api\/user\/login at .+:\d+$/)
    const info = lines.find((l) => l.level === 'info')!.text
    expect(info).toContain('"bid":"5"')
    expect(info).toContain('"meid":"77"')
    for (const secret of [...Object.values(hidden), 'tok77', 'checksum', KEY]) expect(info).not.toContain(secret)
    expect(lines.map((l) => l.text).join('\n')).not.toContain(KEY)
  })
})

describe('replies', () => {
  it('hands the body over and copies systime', async () => {
    answer({ code: 200, msg: 'ok', data: { a: 1 }, systime: '20240101' })
    expect(await send()).toEqual({ code: 200, msg: 'ok', data: { a: 1 }, systime: '20240101' })
    expect(getGlobalData().systime).toBe('20240101')
    // A reply without `systime` clears the stored one instead of leaving the earlier value.
    answer({ code: 200 })
    await send()
    expect(getGlobalData().systime).toBe('')
  })

  // `Number` ignores the surrounding spaces, so `' 404 '` gives 404; `'abc'` gives NaN, which
  // becomes 0 and then 500.
  it.each([
    ['"200"', '200', 200],
    ['" 404 "', ' 404 ', 404],
    ['"abc"', 'abc', 500],
  ])('makes the text code %s the number %s', async (_name, code, want) => {
    answer({ code, msg: 'm' })
    const res = await send() as ReplyEnvelope
    expect(res.code).toBe(want)
  })

  it('shows a text code "205" as a notice and calls back with 205', async () => {
    answer({ code: '205', msg: '活动已结束' })
    expect(await send()).toMatchObject({ code: 205 })
    expect(tp.feedback.toasts).toEqual([{ title: '活动已结束', icon: 'none', duration: 5000 }])
  })

  it('shows a 205 notice for 5000 ms and still calls back', async () => {
    answer({ code: 205, msg: '活动已结束' })
    expect(await send()).toMatchObject({ code: 205 })
    expect(tp.feedback.toasts).toEqual([{ title: '活动已结束', icon: 'none', duration: 5000 }])
  })

  // `parseBody` yields null for all of these, and `onReply` returns before it touches `systime`,
  // which is why `'kept'` survives.
  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>502</html>'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('turns %s into code 500 alone, without a toast', async (_name, body) => {
    getGlobalData().systime = 'kept'
    answer(body)
    expect(await send()).toEqual({ code: 500 })
    expect(tp.feedback.toasts).toEqual([])
    expect(getGlobalData().systime).toBe('kept')
  })

  // Unlike an unreadable body, an object without a usable code keeps its other fields: only the
  // code is replaced, and `systime` is still copied.
  it.each([
    ['missing', { msg: 'x', systime: 's1' }],
    ['0', { code: 0, msg: 'x', systime: 's1' }],
    ['empty', { code: '', msg: 'x', systime: 's1' }],
  ])('treats a %s code as 500 and goes on', async (_name, body) => {
    answer(body)
    expect(await send()).toEqual({ code: 500, msg: 'x', systime: 's1' })
    expect(getGlobalData().systime).toBe('s1')
    expect(tp.feedback.toasts).toEqual([])
    expect(lines.some((l) => l.level === 'error' && l.text.includes('网络请求失败!'))).toBe(true)
  })

  it.each([
    ['time-out', new HttpError('timeout')],
    ['network failure', new HttpError('network')],
  ])('reports a %s as 500 and then the toast', async (_name, err) => {
    // Records the toast count at the moment of the callback, which proves that the callback runs
    // before the toast.
    const order: string[] = []
    tp.http.handler = () => { throw err }
    request('api/x/y', {}, (res) => { order.push(`callback ${res.code} toasts=${tp.feedback.toasts.length}`) })
    await flush()
    expect(order).toEqual(['callback 500 toasts=0'])
    expect(tp.feedback.toasts).toEqual([{ title: '网络请求失败!', icon: 'none', duration: 1500 }])
  })

  it('does not mistake a failing callback for a transport failure', async () => {
    answer({ code: 200 })
    const failures: unknown[] = []
    // `deliver` rethrows the callback's error in a microtask, so it surfaces as an uncaught
    // exception; without this listener it would fail the test run.
    const onError = (err: unknown) => { failures.push(err) }
    process.on('uncaughtException', onError)
    try {
      request('api/x/y', {}, () => { throw new Error('page bug') })
      await flush()
    } finally {
      process.off('uncaughtException', onError)
    }
    expect(tp.feedback.toasts).toEqual([])
    expect(failures).toHaveLength(1)
  })
})

describe('sign-in required (201)', () => {
  // The first 201 sets the latch and `appLogin` and returns without calling back; the second finds
  // them set and is delivered like an ordinary reply.
  it('opens the login page once for a burst; only the second callback runs', async () => {
    answer({ code: 201, systime: 's201' })
    const calls: Array<[string, number]> = []
    request('api/a/one', {}, (res) => calls.push(['first', res.code]))
    request('api/a/two', {}, (res) => calls.push(['second', res.code]))
    await flush()
    expect(calls).toEqual([['second', 201]])
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('../login/login')
    expect(getGlobalData().appLogin).toBe(true)
  })

  it('takes a text code "201" as the sign-in request', async () => {
    answer({ code: '201' })
    expect(await send()).toBe('not called')
    expect(navigateTo).toHaveBeenCalledWith('../login/login')
  })

  // Clearing `appLogin` is not enough to open the page again, because the latch stays set until
  // `resetRequestState`.
  it('lets a later 201 of the same run reach its callback and open nothing', async () => {
    answer({ code: 201 })
    expect(await send()).toBe('not called')
    expect(tp.feedback.toasts).toEqual([])
    getGlobalData().appLogin = false // the login page clears it after loading
    expect(await send()).toMatchObject({ code: 201 })
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  // The opposite case: the latch is clear, but `appLogin` alone holds back the navigation, and the
  // callback gets the 201.
  it('does not open the login page while appLogin is already set', async () => {
    getGlobalData().appLogin = true
    answer({ code: 201 })
    expect(await send()).toMatchObject({ code: 201 })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
