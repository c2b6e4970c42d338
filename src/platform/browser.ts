// The adapters of a plain browser. Providers only a native app has (payment, plug-ins,
// share, push) answer as unavailable; the sandbox build replaces some of them.
import { browserAds } from './ads'
import { createBrowserAudio } from './audio'
import { createBrowserCanvas } from './canvas'
import { createBrowserClipboard } from './clipboard'
import { createBrowserDevice } from './device'
import { createBrowserFeedback } from './feedback'
import { createBrowserHttp } from './http'
import { createBrowserImages } from './images'
import { browserPayment } from './payment'
import { browserPush } from './push'
import { browserShare } from './share'
import { createBrowserStorage } from './storage'
import { createBrowserViewport } from './viewport'
import type { Platform } from './types'
import { browserWechat } from './wechat'

const storage = createBrowserStorage()

export const browserPlatform: Platform = {
  storage,
  http: createBrowserHttp(),
  // not needed for the first screen: loaded with the first request
  md5: (text) => import('./md5').then((m) => m.md5(text)),
  feedback: createBrowserFeedback(),
  images: createBrowserImages(),
  canvas: createBrowserCanvas(),
  clipboard: createBrowserClipboard(),
  device: createBrowserDevice({ storage }),
  payment: browserPayment,
  wechat: browserWechat,
  ads: browserAds,
  share: browserShare,
  push: browserPush,
  audio: createBrowserAudio(),
  viewport: createBrowserViewport(),
}
