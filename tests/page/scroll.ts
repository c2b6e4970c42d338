// Scrolling a mounted page in happy-dom, which lays nothing out.
import type { MountedApp } from './mount'

/** Scrolls the page `el` (the top page unless given) to its end: its body gets a height that grows with every call. */
export async function reachBottom(app: MountedApp, el: HTMLElement = app.top().el): Promise<void> {
  const body = el.querySelector<HTMLElement>('.app-page__body')!
  const height = (Number(body.dataset.testHeight) || 800) + 1000
  body.dataset.testHeight = String(height)
  Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => height })
  Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 800 })
  body.scrollTop = height - 800
  body.dispatchEvent(new Event('scroll'))
  await app.flush()
}

/** Scrolls the top page to `y` in a body tall enough for it, as a reader's swipe would. */
export async function scrollTo(app: MountedApp, y: number): Promise<void> {
  const body = app.top().el.querySelector<HTMLElement>('.app-page__body')!
  Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => 100000 })
  Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 800 })
  body.scrollTop = y
  body.dispatchEvent(new Event('scroll'))
  await app.flush()
}
