// happy-dom setup for page and widget tests: every test starts on a clean document and address.
import nodeConsole from 'node:console'
import { beforeEach } from 'vitest'

beforeEach(() => {
  document.body.innerHTML = ''
  window.history.replaceState(null, '', '/')
})

// The DOM emulator loads no frames and reports each one it skips on Node's own console (page
// tests play the frame's page themselves).
const skipped = 'Iframe page loading is disabled'
const quiet = Symbol.for('page-tests.quiet-frames')
if (!(quiet in nodeConsole)) {
  const reportError = nodeConsole.error.bind(nodeConsole)
  Object.assign(nodeConsole, {
    [quiet]: true,
    error: (...args: unknown[]) => {
      if (!String(args[0]).includes(skipped)) reportError(...args)
    },
  })
}
