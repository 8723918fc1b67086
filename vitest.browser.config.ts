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
    // Several tests time what the app does (a count-up, a toast before leaving): a few files
    // at a time keep the machine from slowing the pages down.
    maxWorkers: 4,
  },
})
