// The demo web activity served by the web host: plain files, each with its own type, under a
// policy that lets them run only their own scripts and talk to no other host.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { DemoResponse } from './service'

const FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'webhost')

const FILES: Record<string, string> = {
  'bridge.js': 'text/javascript; charset=utf-8',
  'messages.js': 'text/javascript; charset=utf-8',
  'activity.html': 'text/html; charset=utf-8',
  'activity.js': 'text/javascript; charset=utf-8',
  'rules.html': 'text/html; charset=utf-8',
}

// the demo game, served by the game host under its full-screen path
const GAME_FILES: Record<string, string> = {
  'game.html': 'text/html; charset=utf-8',
  'game.js': 'text/javascript; charset=utf-8',
}

/** Where the game host serves the demo game; "fullscreen" in the address opens the full-screen container. */
export const GAME_PATH = '/gamehost/fullscreen/'

const POLICY = [
  "default-src 'none'", "script-src 'self'", "style-src 'unsafe-inline'", "img-src 'self' data:",
  "frame-src 'self'", "base-uri 'none'", "form-action 'none'",
].join('; ')

/** A file of the web activity by its name under the web host, or null for any other name. */
export function webPage(name: string): DemoResponse | null {
  return served(FILES, name)
}

/** A file of the demo game by its name under the game's path, or null for any other name. */
export function gamePage(name: string): DemoResponse | null {
  return served(GAME_FILES, name)
}

function served(files: Record<string, string>, name: string): DemoResponse | null {
  if (!Object.hasOwn(files, name)) return null
  return {
    status: 200,
    headers: {
      'Content-Type': files[name],
      'Content-Security-Policy': POLICY,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'no-cache',
    },
    body: readFileSync(join(FOLDER, name)),
  }
}
