// The web container opened in a page test: the DOM emulator loads no frames, so the frame's
// window is a stand-in that records what the app asks of it, and the test plays the page.
import { vi, type Mock } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import type { Platform } from '@/platform'
import { mountApp, type MountedApp } from './mount'

export const APP_ORIGIN = 'http://127.0.0.1:5800'
/** The web and game hosts of the demo settings (the app's port plus 1). */
export const HOSTS_ORIGIN = 'http://127.0.0.1:5801'
export const ACTIVITY = `${HOSTS_ORIGIN}/webhost/activity.html`
export const STRANGER_ORIGIN = 'http://127.0.0.1:5899'

export interface FrameWindow {
  postMessage: Mock
  history: { back: Mock }
  location: { reload: Mock; replace: Mock }
}

export interface WebContainer {
  app: MountedApp
  frame(): HTMLIFrameElement
  win: FrameWindow
  /** The frame's page finished loading. */
  load(): Promise<void>
  /** The frame's page posts `data` from `origin`. */
  post(data: unknown, origin?: string): Promise<void>
  /** What the container posted back to the page, with the origins it was for. */
  replies(): Array<[unknown, string]>
}

/** Signs the demo reader in, as the login page leaves the app-wide record. */
export function signIn(userId = 10001): void {
  const g = getGlobalData()
  g.hasLogin = true
  g.token = `tok${userId}`
  g.userInfo = { ...g.userInfo, userId, token: g.token }
}

/** A tiny PNG as picture data. */
export const PICTURE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** Opens `pages/web/web` above the home page showing `address` (or `url` of the app-wide record). */
export function openWebContainer(address?: string, platform: Partial<Platform> = {}): Promise<WebContainer> {
  return openContainer('/pages/web/web', address, platform)
}

/** Opens the full-screen game container `pages/web/full` the same way. */
export function openFullContainer(address?: string, platform: Partial<Platform> = {}): Promise<WebContainer> {
  return openContainer('/pages/web/full', address, platform)
}

async function openContainer(route: string, address: string | undefined, platform: Partial<Platform>): Promise<WebContainer> {
  const query = address === undefined ? '' : `?url=${encodeURIComponent(address)}`
  const app = await mountApp({ url: `${route}${query}`, platform })
  const win: FrameWindow = {
    postMessage: vi.fn(),
    history: { back: vi.fn() },
    location: { reload: vi.fn(), replace: vi.fn() },
  }
  const frame = () => {
    const el = app.top().el.querySelector<HTMLIFrameElement>('iframe')
    if (!el) throw new Error('the container shows no frame')
    return el
  }
  if (app.top().el.querySelector('iframe')) {
    Object.defineProperty(frame(), 'contentWindow', { configurable: true, value: win })
    // a page of another origin: its document cannot be read
    Object.defineProperty(frame(), 'contentDocument', { configurable: true, value: null })
  }
  return {
    app,
    frame,
    win,
    async load() {
      frame().dispatchEvent(new Event('load'))
      await app.flush()
    },
    async post(data, origin = HOSTS_ORIGIN) {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: win as unknown as MessageEventSource }))
      await app.flush()
    },
    replies: () => win.postMessage.mock.calls.map((c) => [c[0], c[1] as string]),
  }
}
