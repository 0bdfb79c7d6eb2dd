import react from '@vitejs/plugin-react'
import { configDefaults, defineConfig } from 'vitest/config'

// The one limit for every asynchronous wait of the suite (findBy…, waitFor, expect.poll). A wait
// ends as soon as what it waits for happens, so a generous limit costs nothing when a test passes
// and only lets a loaded machine finish what a quiet one does at once.
const ASYNC_WAIT_MS = 15_000

// Tests that build the app or run the project's commands: slow, and apart from the fast suite.
const INTEGRATION = [
  'tools/new-app.test.ts',
  'tools/build/build-output.test.ts',
  'tools/content/generate-app.test.ts',
]

declare module 'vitest' {
  export interface ProvidedContext {
    asyncWaitMs: number
  }
}

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/test-setup.ts'],
    provide: { asyncWaitMs: ASYNC_WAIT_MS },
    expect: { poll: { timeout: ASYNC_WAIT_MS } },
    testTimeout: 4 * ASYNC_WAIT_MS,
    hookTimeout: 4 * ASYNC_WAIT_MS,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
          exclude: [...configDefaults.exclude, ...INTEGRATION],
        },
      },
      {
        extends: true,
        test: {
          name: 'integration',
          include: INTEGRATION,
          // A build or a run of the new-app command takes seconds even on a quiet machine.
          testTimeout: 240_000,
          hookTimeout: 240_000,
        },
      },
    ],
  },
})
