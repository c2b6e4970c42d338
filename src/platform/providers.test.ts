/*
 * Runs the browser versions of payment, WeChat, adverts, sharing and push, and checks that each
 * admits it can do nothing. Queries must answer with an empty list or false, actions must reject
 * as unavailable, and push must stay silent.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserAds } from './ads'
import { browserPayment } from './payment'
import { browserPush } from './push'
import { browserShare } from './share'
import { browserWechat } from './wechat'

// Nothing a browser cannot do may be reported as done.
describe('providers a browser lacks', () => {
  it('offers no payment, WeChat, advert or share provider', async () => {
    await expect(browserPayment.providers()).resolves.toEqual([])
    expect(browserWechat.available()).toBe(false)
    expect(browserAds.available()).toBe(false)
    expect(browserShare.providers()).toEqual([])
  })

  // The calls are wrapped in functions so that they start inside their own test, where the
  // rejection is handled.
  it.each([
    ['Apple products', () => browserPayment.appleProducts(['vip1'])],
    ['alipay', () => browserPayment.requestPayment({ provider: 'alipay', orderInfo: 'x' })],
    ['appleiap', () => browserPayment.requestPayment({ provider: 'appleiap', orderInfo: { productid: 'vip1' } })],
    ['wxpay', () => browserPayment.requestPayment({ provider: 'wxpay', orderInfo: {} })],
    ['WeChat pay', () => browserWechat.pay({ prepayid: '1' })],
    ['WeChat share', () => browserWechat.share({ scene: 'session', title: 't' })],
    ['advert', () => browserAds.show({ adpid: 1 })],
    ['QQ share', () => browserShare.share({ provider: 'qq', title: 't' })],
  ])('rejects %s as unavailable', async (_name, call) => {
    // Success is turned into the string 'resolved', which fails the match below, so a call that
    // wrongly succeeds cannot pass.
    const err = await call().then(() => 'resolved', (e: unknown) => e)
    expect(err).toMatchObject({ code: 'unavailable', errMsg: expect.stringContaining('fail') })
  })

  it('never calls a push listener', async () => {
    const cb = vi.fn()
    const off = browserPush.on('receive', cb)
    browserPush.on('click', cb)
    // Gives a listener called from a microtask or an already queued timer the chance to show
    // itself.
    await new Promise((r) => setTimeout(r, 0))
    expect(cb).not.toHaveBeenCalled()
    expect(off).not.toThrow()
  })
})
