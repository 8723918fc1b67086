// The browser tests in two phases on one build: every file but those that time the frames
// of long lists, then those few at a time. The second phase starts once the first has only
// its last few files running, so the machine is nearly free for their frames by then.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const vitest = fileURLToPath(new URL('../node_modules/vitest/vitest.mjs', import.meta.url))
const config = fileURLToPath(new URL('../vitest.browser.config.ts', import.meta.url))
const reporter = fileURLToPath(new URL('./phase-reporter.mjs', import.meta.url))
// Files of the first phase still running when the second starts.
const OVERLAP = 6
const FRAME_WORKERS = 4
const args = process.argv.slice(2)

/** One vitest run of a phase; `onLeft` hears how many of its files are still to finish. */
function phase(env, onLeft) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [vitest, 'run', '--config', config, '--reporter=default', `--reporter=${reporter}`, '--passWithNoTests', ...args], {
      env: { ...process.env, ...env },
      stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
    })
    child.on('message', (m) => onLeft?.(m.left))
    child.on('close', (code) => resolve(code ?? 1))
  })
}

let frames
const startFrames = () => (frames ??= phase({ BROWSER_PHASE: 'frames', BROWSER_WORKERS: String(FRAME_WORKERS), E2E_SKIP_BUILD: '1' }))
const rest = await phase({ BROWSER_PHASE: 'rest' }, (left) => {
  if (left <= OVERLAP) startFrames()
})
// After a first phase that failed before its end (its build, say), the second is not started.
const second = rest === 0 || frames ? await startFrames() : 1
process.exit(rest || second)
