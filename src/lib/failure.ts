// The message a failed reply shows: the service's own, else the transport failure's.
import type { ReplyEnvelope } from './request'

export const TRANSPORT_FAILED = '网络请求失败!'

export function failureText(res: Pick<ReplyEnvelope, 'msg'> | null | undefined): string {
  const msg = res?.msg
  return typeof msg === 'string' && msg.trim() !== '' ? msg.trim() : TRANSPORT_FAILED
}
