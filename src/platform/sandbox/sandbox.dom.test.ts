/*
 * Checks the sandbox platform in two ways. The first group drives the default platform through the
 * mounted sheet: a request is started but not awaited, a tap answers it, and a stubbed fetch
 * collects what was reported. The second group replaces both the sheet and the service with
 * scripted functions, which lets it run every provider through a confirmed and a cancelled answer
 * quickly. Both groups compare the settled promise with the recorded events, since an outcome must
 * reach the caller and the service alike.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createSandboxPlatform, sandboxPlatform, type SandboxEvent } from './index'

// The stubbed fetch is global, so it is taken back after each test to keep one test's status and
// events out of the next.
afterEach(() => { vi.unstubAllGlobals() })

// The demo service's event endpoint, answering with the given status.
function serviceAnswering(status = 200) {
  const events: SandboxEvent[] = []
  // A failed expectation in here rejects the fetch, which the platform turns into code "fail". A
  // wrong address or header therefore shows up as a payment that failed, not as the assertion's
  // own message.
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    expect(url).toBe(`${location.origin}/sandbox/event`)
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' })
    // The body is parsed back from JSON, so the events hold what was really sent and not the
    // caller's objects.
    events.push(JSON.parse(String(init.body)))
    return new Response('{}', { status })
  })
  vi.stubGlobal('fetch', fetch)
  return events
}

/**
 * Call this after starting a request and before awaiting it, because the request settles only once
 * the sheet is answered.
 */
async function tap(selector: '[data-sandbox-confirm]' | '[data-sandbox-cancel]' | '[data-popup-mask]') {
  await nextTick()
  const sheet = document.querySelector('[data-sandbox-sheet]')!
  expect(sheet.textContent).toContain('沙箱')
  // A host outlives its answer by 300 ms, so one from an earlier test may still be in the body;
  // the newest is the last one appended.
  document.querySelector<HTMLElement>(`.sandbox-host:last-of-type ${selector}`)!.click()
}

describe('sandbox providers on the real sheet', () => {
  it('pays only when the user confirms, and tells the service', async () => {
    const events = serviceAnswering()
    const paid = sandboxPlatform.payment!.requestPayment({ provider: 'alipay', orderInfo: 'order=42' })
    await tap('[data-sandbox-confirm]')
    await expect(paid).resolves.toMatchObject({ errMsg: 'requestPayment:ok' })
    expect(events).toEqual([{ kind: 'pay', provider: 'alipay', detail: 'order=42', outcome: 'confirmed' }])
    // The sheet can still be read after the payment has resolved because it is removed only after
    // the closing delay.
    expect(document.querySelector('[data-sandbox-sheet]')?.textContent).toContain('支付宝')
  })

  it.each(['[data-sandbox-cancel]', '[data-popup-mask]'] as const)('reports %s as a cancelled payment', async (target) => {
    const events = serviceAnswering()
    const paid = sandboxPlatform.payment!.requestPayment({ provider: 'appleiap', orderInfo: { productid: 'vip_30' } })
    await tap(target)
    // Code "cancel" also shows that the report went through, as a failed report would have given
    // "fail".
    await expect(paid).rejects.toMatchObject({ code: 'cancel' })
    expect(events).toEqual([{ kind: 'pay', provider: 'appleiap', detail: { productid: 'vip_30' }, outcome: 'cancelled' }])
  })

  it('fails a confirmed payment the service never heard of', async () => {
    // Status 500 makes the report throw, which must override the user's confirmation.
    serviceAnswering(500)
    const paid = sandboxPlatform.wechat!.pay({ prepayid: 'p1' })
    await tap('[data-sandbox-confirm]')
    await expect(paid).rejects.toMatchObject({ code: 'fail' })
  })
})

describe('sandbox providers', () => {
  // Each call returns a fresh platform with its own event list, and each request on it gets the
  // same answer.
  const scripted = (answer: boolean) => {
    const events: SandboxEvent[] = []
    const sandbox = createSandboxPlatform({ ask: async () => answer, report: async (e) => { events.push(e) } })
    return { sandbox, events }
  }

  it('offers every provider the app knows', async () => {
    const { sandbox } = scripted(true)
    await expect(sandbox.payment!.providers()).resolves.toEqual(['alipay', 'wxpay', 'appleiap'])
    await expect(sandbox.payment!.appleProducts(['a', 'b'])).resolves.toMatchObject([{ productid: 'a' }, { productid: 'b' }])
    expect(sandbox.wechat!.available()).toBe(true)
    expect(sandbox.ads!.available()).toBe(true)
    expect(sandbox.share!.providers()).toEqual(['qq', 'sinaweibo'])
  })

  // Each row holds a label, the call, the expected result, and the kind and provider to be
  // reported; an undefined result marks a call that resolves without a value.
  it.each([
    ['WeChat pay', (s: ReturnType<typeof createSandboxPlatform>) => s.wechat!.pay({ a: 1 }), { code: 0 }, 'pay', 'wxpay'],
    ['WeChat share', (s: ReturnType<typeof createSandboxPlatform>) => s.wechat!.share({ scene: 'session', title: 't' }), undefined, 'share', 'wechat'],
    ['QQ share', (s: ReturnType<typeof createSandboxPlatform>) => s.share!.share({ provider: 'qq', title: 't' }), undefined, 'share', 'qq'],
    ['advert', (s: ReturnType<typeof createSandboxPlatform>) => s.ads!.show({ adsId: 3 }), { code: 0, msg: 'ok' }, 'ads', 'ads'],
  ] as const)('%s: confirmed succeeds, cancelled rejects, both are told', async (_name, call, result, kind, provider) => {
    const yes = scripted(true)
    const got = await call(yes.sandbox)
    if (result === undefined) expect(got).toBeUndefined()
    else expect(got).toMatchObject(result)
    expect(yes.events).toMatchObject([{ kind, provider, outcome: 'confirmed' }])

    const no = scripted(false)
    await expect(call(no.sandbox)).rejects.toMatchObject({ code: 'cancel' })
    // The report comes before the rejection, so the event is already in the list once the call has
    // rejected.
    expect(no.events).toMatchObject([{ kind, provider, outcome: 'cancelled' }])
  })

  it('answers an Apple purchase with a transaction record for the product', async () => {
    const { sandbox } = scripted(true)
    const res = await sandbox.payment!.requestPayment({ provider: 'appleiap', orderInfo: { productid: 'vip_30' } })
    // The identifier ends in the current time, so only its prefix can be fixed.
    expect(res).toMatchObject({ productid: 'vip_30', transactionIdentifier: expect.stringMatching(/^sandbox-/) })
  })
})
