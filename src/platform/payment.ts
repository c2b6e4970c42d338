import type { PayFailure, Payment } from './types'

export function unavailableFailure(what: string): PayFailure {
  return { code: 'unavailable', errMsg: `${what}:fail this device offers no such service` }
}

// A browser has no payment channel of its own; the sandbox build swaps in a simulated one.
export const browserPayment: Payment = {
  providers: async () => [],
  appleProducts: async () => { throw unavailableFailure('getProducts') },
  requestPayment: async ({ provider }) => { throw unavailableFailure(`requestPayment ${provider}`) },
}
