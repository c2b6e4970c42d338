import { createPinia } from 'pinia'
import { installPlatform } from '@/platform'
import { browserPlatform } from '@/platform/browser'
import { closeSplash, exposeForTests, startRuntime } from '@/platform/runtime'
import { appConfig } from '@/App/routes'
import { appHooks, getApp, installAppComponents } from '@/App'
import { pages } from '@/pages'
import { config } from '@/lib/config'
import '@/styles/base.css'

async function main() {
  installPlatform(browserPlatform)
  // the sandbox stand-ins load beside the first screen, not before it
  if (config.SANDBOX) void import('@/platform/sandbox').then(({ sandboxPlatform }) => installPlatform(sandboxPlatform))
  const pinia = createPinia()
  const runtime = startRuntime({
    config: appConfig,
    mountTo: '#app',
    pages,
    app: appHooks,
    setup(vueApp) {
      vueApp.use(pinia)
      installAppComponents(vueApp)
    },
  })
  exposeForTests('app', getApp)
  // the splash stays up until the entry page has drawn
  await runtime.entryRendered
  closeSplash()
}

void main()
