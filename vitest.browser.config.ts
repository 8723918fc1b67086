import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Runs the tests that drive chromium against a production build. The build and the chromium
// are shared; each test file has a demo API of its own, so the files run side by side.
// Files that measure frame gaps of long lists, and the promoter tabs' quick taps on held
// replies, which a fully loaded machine still upsets. `BROWSER_PHASE=rest` runs every other file,
// `BROWSER_PHASE=frames` these alone (npm run test:browser runs the second after the first,
// a few at a time, so the rest of the suite does not stretch their frames).
const FRAME_FILES = ['-long', 'team', 'team-employee', 'invitees-lists', 'messages', 'earnings-sites', 'sites-traffic', 'promoterTabs'].map((name) => `tests/browser/*${name}.test.ts`)
// The long lists' costs at 100 and 1000 rows and the 10,000-row replies, on a slowed phone (part of
// the frames phase); `npm run test:lists` runs them alone.
const LIST_COSTS = ['tests/browser/lists-*-long.test.ts']
// The axe sweep reloads the app on every route of every role: `npm run test:a11y` runs it.
const AUDITS = ['tests/browser/a11y.test.ts']
const phase = process.env.BROWSER_PHASE

export default defineConfig({
  test: {
    environment: 'node',
    include: phase === 'frames' ? FRAME_FILES : phase === 'lists' ? LIST_COSTS : phase === 'audits' ? AUDITS : ['tests/browser/**/*.test.ts'],
    exclude: ['**/node_modules/**', ...(phase === 'rest' ? FRAME_FILES : []), ...(phase === 'rest' || phase === 'frames' ? AUDITS : [])],
    globalSetup: ['tests/browser/setup.ts'],
    setupFiles: ['tests/browser/file-api.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // One file per core but one (the shared chromium and the demo APIs need room too);
    // BROWSER_WORKERS overrides it.
    maxWorkers: Number(process.env.BROWSER_WORKERS) || Math.max(2, availableParallelism() - 1),
  },
})
