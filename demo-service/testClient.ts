// Tests of the demo service: signed calls as an account, and sandbox events, all in-process.
import { expectedChecksum } from './checksum'
import { createDemoService } from './service'
import type { SandboxEvent } from './types'

export const TEST_KEY = 'k3y0k3y1k3y2k3y3k3y4k3y5k3y6k3y7k3y8k3y9'

export interface TestReply<T = Record<string, unknown>> { code: number; msg: string; data: T }

/**
 * Each client owns one service built with TEST_KEY, so its calls and sandbox events meet in the
 * same instance, while another client starts with its own.
 */
export function demoClient(day = '20270101') {
  const service = createDemoService({ openKey: TEST_KEY, control: true, day })
  async function call<T = Record<string, unknown>>(path: string, fields: Record<string, string | number> = {}, userId = 10001): Promise<TestReply<T>> {
    const form: Record<string, string> = {}
    for (const [k, v] of Object.entries(fields)) form[k] = String(v)
    // A userId of 0 is falsy, so the form carries no token and the call goes out signed out; 10001
    // gives "tok10001".
    if (userId) form.token = `tok${userId}`
    // The checksum goes in last, so it is computed over the fields and token but not itself.
    form.checksum = expectedChecksum(form, TEST_KEY)
    const res = await service.handle({
      method: 'POST', url: `/${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    })
    return JSON.parse(String(res.body)) as TestReply<T>
  }
  // Events go as plain JSON with no token or checksum, and only the HTTP status comes back.
  async function sandbox(event: SandboxEvent): Promise<number> {
    const res = await service.handle({ method: 'POST', url: '/sandbox/event', headers: {}, body: JSON.stringify(event) })
    return res.status
  }
  return { service, call, sandbox }
}
