// The form checks' messages show at the bottom, clear of the keyboard's neighbourhood.
import { platform } from '@/platform'

export function bottomTip(title: string): void {
  platform.feedback.toast({ title, icon: 'none', position: 'bottom' })
}

/** The service's message of a failed reply, or the fallback when it sent none. */
export function replyMsg(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}
