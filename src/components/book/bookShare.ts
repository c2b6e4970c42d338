// Sharing a comic from the success sheet: WeChat (chat or moments), QQ, QQ space, or its link.
import { platform } from '@/platform'

export type ShareChannel = 'wx' | 'wxf' | 'qq' | 'sina' | 'fuzhi'
export type ShareOutcome = 'done' | 'cancelled' | 'failed'

export interface ComicShare { link: string; title: string; summary: string; cover: string }

function outcomeOf(err: unknown): ShareOutcome {
  const failure = err as { code?: unknown; errMsg?: unknown } | null
  const said = `${failure?.code ?? ''} ${failure?.errMsg ?? ''}`
  return /cancel/i.test(said) ? 'cancelled' : 'failed'
}

/** Shares through the channel; resolves with what became of it, never rejects. */
export async function shareComic(channel: ShareChannel, share: ComicShare): Promise<ShareOutcome> {
  try {
    if (channel === 'fuzhi') await platform.clipboard.write(share.link)
    else if (channel === 'wx' || channel === 'wxf') {
      await platform.wechat.share({
        scene: channel === 'wx' ? 'session' : 'timeline', type: 'web',
        title: share.title, summary: share.summary, href: share.link, imageUrl: share.cover,
      })
    } else {
      await platform.share.share({
        provider: channel === 'qq' ? 'qq' : 'sinaweibo', type: 'web',
        title: share.title, summary: share.summary, href: share.link, imageUrl: share.cover,
      })
    }
    return 'done'
  } catch (err) {
    return outcomeOf(err)
  }
}
