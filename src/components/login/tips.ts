// The form checks' messages show at the bottom, clear of the keyboard's neighbourhood.
import { platform } from '@/platform'
import { api } from '@/lib/api'

export function bottomTip(title: string): void {
  platform.feedback.toast({ title, icon: 'none', position: 'bottom' })
}

/** The service's message of a failed reply, or the fallback when it sent none. */
export function replyMsg(msg: unknown, fallback: string): string {
  return typeof msg === 'string' && msg.trim() ? msg : fallback
}

/** The get-code control: a phone of 4 digits or fewer is refused, else the countdown runs while the code is asked for; a failure stops it. */
export function sendSmsCode(
  phone: string, preTel: string, countdown: { runCode(): void; stopCode(): void } | null, gone: () => boolean,
): void {
  if (phone.length <= 4) {
    bottomTip('手机号不正确')
    return
  }
  countdown?.runCode()
  api.apiUserSendMsg({ phone, preTel }, (res) => {
    if (res.code === 200 || gone()) return
    countdown?.stopCode()
    bottomTip(replyMsg(res.msg, '验证码发送失败'))
  })
}
