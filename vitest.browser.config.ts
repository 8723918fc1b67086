import { defineConfig } from 'vitest/config'

// Runs the tests that drive chromium against a production build served with the demo API.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    globalSetup: ['tests/browser/setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // The tests share one demo API, whose state and fault switches are global.
    fileParallelism: false,
  },
})
