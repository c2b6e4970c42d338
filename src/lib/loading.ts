// A loading indicator that covers one request.
import { platform } from '@/platform'
import { REQUEST_TIMEOUT } from './request'

/**
 * Shows the indicator and returns the function that hides it, to call on the reply. The
 * run's first 201 never calls back, so the indicator also hides once the request has timed out.
 */
export function showLoadingFor(text: string): () => void {
  platform.feedback.showLoading(text)
  let shown = true
  const hide = () => {
    if (!shown) return
    shown = false
    clearTimeout(watchdog)
    platform.feedback.hideLoading()
  }
  const watchdog = setTimeout(hide, REQUEST_TIMEOUT + 1000)
  return hide
}
