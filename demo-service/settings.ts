// The demo service reads the signing key from the same settings the app is built with.
import { loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))

export function demoOpenKey(mode = 'production'): string {
  const env = loadEnv(mode, projectRoot, 'VITE_')
  const key = process.env.VITE_OPEN_KEY ?? env.VITE_OPEN_KEY ?? ''
  if (!key) throw new Error('VITE_OPEN_KEY is not set (see .env.example)')
  return key
}

/** How many ports above the app's the web and game hosts answer (their ":+N/..." settings). */
export function demoHostsOffset(mode = 'production'): number {
  const env = loadEnv(mode, projectRoot, 'VITE_')
  for (const name of ['VITE_WEB_HOST', 'VITE_GAME_HOST']) {
    const m = /^:\+(\d{1,4})(\/|$)/.exec((process.env[name] ?? env[name] ?? '').trim())
    if (m && Number(m[1]) > 0) return Number(m[1])
  }
  return 1
}
