// Opens a widget fixture in the app's runtime (demo service in-process) and waits until it shows.
import { createTaskData, resetGlobalData } from '@/App/globalData'
import { resetRequestState } from '@/lib/request'
import { createDemoService } from '@demo/service'
import { mountApp, type MountOptions, type MountedApp } from '../page/mount'

export interface FixtureApp extends MountedApp {
  /** The first element matching the selector in the fixture; throws when there is none. */
  el<T extends Element = HTMLElement>(selector: string): T
  all<T extends Element = HTMLElement>(selector: string): T[]
  /** Clicks the element and waits for what follows (service replies included). */
  tap(selector: string): Promise<void>
}

/** The demo service's day; the record starts on it, so daily counters do not restart mid-test. */
export const FIXTURE_DAY = '20240110'

/** Member 7 signed in on Android unless the state says otherwise. */
export async function openFixture(name: string, state: Record<string, unknown> = {}, opts: MountOptions = {}): Promise<FixtureApp> {
  resetRequestState()
  // at launch: the record's defaults read settings, which need the test platform installed
  const onLaunch = () => {
    const g = resetGlobalData()
    Object.assign(g, { hasLogin: true, token: 'tok7', system: 'android', systime: FIXTURE_DAY, taskData: createTaskData(FIXTURE_DAY) }, state)
    g.userInfo.userId = 7
    g.userInfo.token = String(g.token)
  }
  const demo = opts.demo ?? createDemoService({ openKey: import.meta.env.VITE_OPEN_KEY ?? '', control: true, day: FIXTURE_DAY })
  const app = await mountApp({ app: { onLaunch }, ...opts, demo, url: `/pages/test/widgets?name=${name}` })
  const find = <T extends Element>(selector: string) => app.top().el.querySelector<T>(selector)
  // the first fixture of a run waits for its module to be transformed
  const deadline = Date.now() + 15000
  while (!find('.app-page__body > *')) {
    if (Date.now() > deadline) throw new Error(`fixture ${name} did not show`)
    await new Promise((resolve) => setTimeout(resolve, 20))
    await app.flush()
  }
  const fixture: FixtureApp = Object.assign(app, {
    el<T extends Element = HTMLElement>(selector: string): T {
      const found = find<T>(selector)
      if (!found) throw new Error(`no element ${selector}`)
      return found
    },
    all<T extends Element = HTMLElement>(selector: string): T[] {
      return [...app.top().el.querySelectorAll<T>(selector)]
    },
    async tap(selector: string) {
      fixture.el(selector).click()
      await app.flush()
    },
  })
  return fixture
}
