import { unavailableFailure } from './payment'
import type { AdsPlugin } from './types'

// The advertising plug-in exists only inside the native app.
export const browserAds: AdsPlugin = {
  available: () => false,
  show: async () => { throw unavailableFailure('ads') },
}
