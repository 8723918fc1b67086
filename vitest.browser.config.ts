import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Runs the tests that drive chromium against a production build. The build and the chromium
// are shared; each test file has a demo API of its own, so the files run side by side.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/setup.ts'],
    setupFiles: ['tests/browser/file-api.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // One file per core but one (the shared chromium and the demo APIs need room too);
    // BROWSER_WORKERS overrides it.
    maxWorkers: Number(process.env.BROWSER_WORKERS) || Math.max(2, availableParallelism() - 1),
  },
})
