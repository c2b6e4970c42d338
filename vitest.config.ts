import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// unit tests run in Node; page and widget tests (*.dom.test.ts) in happy-dom
export default mergeConfig(viteConfig, defineConfig({
  test: {
    // the app logs every request; only a failed test's output is worth reading
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'], exclude: ['**/*.dom.test.ts'] },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'happy-dom', include: ['src/**/*.dom.test.ts', 'tests/page/**/*.test.ts'], setupFiles: ['tests/page/setup.ts'] },
      },
    ],
  },
}))
