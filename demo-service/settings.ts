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
