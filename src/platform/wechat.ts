import { unavailableFailure } from './payment'
import type { WechatPlugin } from './types'

// The WeChat plug-in exists only inside the native app.
export const browserWechat: WechatPlugin = {
  available: () => false,
  pay: async () => { throw unavailableFailure('wechat pay') },
  share: async () => { throw unavailableFailure('wechat share') },
}
