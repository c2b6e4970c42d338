// The message for a load the page could not make: the service's own words when it sent some.
import { platform } from '@/platform'
import type { ReplyEnvelope } from '@/lib/request'

const MAX_WORDS = 30

export function loadFailed(res: ReplyEnvelope): void {
  const said = typeof res.msg === 'string' ? res.msg.trim() : ''
  platform.feedback.toast({ title: said ? Array.from(said).slice(0, MAX_WORDS).join('') : '加载失败，请稍后再试', icon: 'none' })
}
