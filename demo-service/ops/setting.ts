// The settings and profile pages' service: the newest app version (keyed configuration 12,
// answered with the other keyed texts) and the profile update, which keeps the avatar and nickname and uses
// up an ordinary member's one change.
import type { Op } from '../types'
import { apiPaths } from '../../src/lib/apiPaths'
import { textLength } from '../../src/lib/textLength'
import { findAccount } from './account'

/** The newest version the demo offers: above the app's 3.1.5. */
export const DEMO_NEWEST_VERSION = '3.1.6'

const MAX_NICK = 12

// an address the image host handed out (its own origin's path, or an absolute one)
const pictureAddress = (text: string) => /^(https?:\/\/[^\s"'<>]+|\/[^\s"'<>]*)$/.test(text)

const updateInfo: Op = (ctx) => {
  const account = findAccount(ctx, ctx.userId)
  if (!account) return { code: 201, msg: '请先登录' }
  const ordinary = !(account.vipType > 0) && !(account.svipType > 0)
  if (ordinary && account.profileChanged) return { code: 403, msg: '普通用户只能修改一次用户信息' }
  const { headImg, nick } = ctx.params
  if (headImg !== undefined) {
    if (!pictureAddress(headImg.trim())) return { code: 402, msg: '头像地址不正确' }
    account.headImg = headImg.trim()
  } else if (nick !== undefined) {
    if (!nick.trim()) return { code: 402, msg: '请输入昵称' }
    if (textLength(nick) > MAX_NICK) return { code: 402, msg: '昵称过长' }
    account.nick = nick
  } else {
    return { code: 401, msg: '参数错误' }
  }
  if (ordinary) account.profileChanged = true
  return { code: 200, msg: '修改成功' }
}

export const ops: Record<string, Op> = {
  [apiPaths.apiUserUpdateInfo]: updateInfo,
}
