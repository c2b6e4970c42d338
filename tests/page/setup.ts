// happy-dom setup for page and widget tests: every test starts on a clean document and address.
import { beforeEach } from 'vitest'

beforeEach(() => {
  document.body.innerHTML = ''
  window.history.replaceState(null, '', '/')
})
