import { readFileSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { basename } from 'node:path'
import { defineConfig } from 'vitest/config'
import { BaseSequencer } from 'vitest/node'

// Runs the tests that drive chromium against a production build. The build and the chromium
// are shared; each test file has a demo API of its own, so the files run side by side.
// Files that measure frame gaps of long lists (`*-long.test.ts`), and the visitor list's
// file, scrolled by real wheel turns: a fully loaded machine stretches both.
// `BROWSER_PHASE=rest` runs every other file, `BROWSER_PHASE=frames` these alone (npm run
// test:browser starts them as the first phase winds down, a few at a time, so the rest of
// the suite does not stretch their frames).
const FRAME_FILES = ['tests/browser/*-long.test.ts', 'tests/browser/sites-wheel.test.ts']
// The long lists' costs at 100 and 1000 rows and the 10,000-row replies, on a slowed phone: minutes
// of measuring, so `npm run test:lists` runs them on their own, not `npm test`.
const LIST_COSTS = ['tests/browser/lists-*-long.test.ts']
// The axe sweep, a file per kind of user: beside the whole suite on a loaded machine its pages
// miss their 10 s waits, so `npm run test:a11y` runs it on its own, not `npm test`.
const AUDITS = ['tests/browser/a11y*.test.ts']
const phase = process.env.BROWSER_PHASE

// Seconds each file took on a run of the suite (npm test writes them to test-results/): the longest
// start first, so that none is left running alone at the end. Files not in the table (new
// ones) go first of all. Without it vitest starts the largest files first, and small files
// that take long (the screenshot tours, the axe sweep) ended the run alone.
const DURATIONS: Record<string, number> = JSON.parse(readFileSync(new URL('./tests/browser/durations.json', import.meta.url), 'utf8'))

type TestFile = Parameters<BaseSequencer['sort']>[0][number]

class LongestFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const sorted = await super.sort(files)
    const took = (f: TestFile) => DURATIONS[basename(f.moduleId)] ?? Infinity
    return sorted.map((f, i) => ({ f, i })).sort((a, b) => took(b.f) - took(a.f) || a.i - b.i).map(({ f }) => f)
  }
}

export default defineConfig({
  test: {
    environment: 'node',
    include: phase === 'frames' ? FRAME_FILES : phase === 'lists' ? LIST_COSTS : phase === 'audits' ? AUDITS : ['tests/browser/**/*.test.ts'],
    exclude: ['**/node_modules/**', ...(phase === 'rest' ? FRAME_FILES : []), ...(phase === 'rest' || phase === 'frames' ? [...LIST_COSTS, ...AUDITS] : [])],
    sequence: { sequencer: LongestFirst },
    globalSetup: ['tests/browser/setup.ts'],
    setupFiles: ['tests/browser/file-api.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // One file per core but one (the shared chromium and the demo APIs need room too);
    // BROWSER_WORKERS overrides it.
    maxWorkers: Number(process.env.BROWSER_WORKERS) || Math.max(2, availableParallelism() - 1),
  },
})
