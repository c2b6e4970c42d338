import type { Push } from './types'

// No push channel reaches a web page: listeners are accepted and never called.
export const browserPush: Push = {
  on: () => () => {},
}
