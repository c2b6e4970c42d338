// The message for a load the page could not make: the service's own words when it sent some.
import { platform } from '@/platform'
import type { ReplyEnvelope } from '@/lib/request'

const MAX_WORDS = 30

/** Toasts the message and answers it, for the page to keep showing. */
export function loadFailed(res: ReplyEnvelope): string {
  const said = typeof res.msg === 'string' ? res.msg.trim() : ''
  const title = said ? Array.from(said).slice(0, MAX_WORDS).join('') : '加载失败，请稍后再试'
  platform.feedback.toast({ title, icon: 'none' })
  return title
}
