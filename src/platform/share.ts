import { unavailableFailure } from './payment'
import type { ShareService } from './types'

// The QQ and Weibo share providers exist only inside the native app.
export const browserShare: ShareService = {
  providers: () => [],
  share: async ({ provider }) => { throw unavailableFailure(`share ${provider}`) },
}
