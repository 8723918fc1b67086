// Every test: the checks that need no browser side by side, the browser tests (on a build of
// their own, made beside the unit tests) as soon as the unit tests are done. The unit tests
// want every core for a few seconds, and beside the browser tests their longer cases ran past
// their time limit; the type check and the lint use a core each for a while longer. Each stage's output is
// printed when it ends; the stage times (and what the test runners counted) come last.
import { spawn } from 'node:child_process'

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

/** Runs one npm script, its output kept until it ends. */
function stage(name, script = name, env = {}) {
  const started = performance.now()
  return new Promise((resolve) => {
    const child = spawn(npm, ['run', '-s', script], { env: { ...process.env, FORCE_COLOR: process.env.FORCE_COLOR ?? '0', ...env } })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    child.on('close', (code) => {
      const seconds = (performance.now() - started) / 1000
      process.stdout.write(`\n── ${name} (${seconds.toFixed(1)} s, ${code === 0 ? 'passed' : `failed with exit code ${code}`})\n${out}`)
      resolve({ name, code, seconds, out })
    })
  })
}

/** The unit tests and the browser tests' build, then the browser tests on that build. */
async function unitThenBrowser() {
  const [unit, e2eBuild] = await Promise.all([stage('unit', 'test:unit'), stage('e2e build', 'build:e2e')])
  if (e2eBuild.code !== 0) return [unit, e2eBuild]
  return [unit, e2eBuild, await stage('browser', 'test:browser', { E2E_SKIP_BUILD: '1' })]
}

/** Build, then the size check of that build. */
async function buildAndSize() {
  const build = await stage('build')
  if (build.code !== 0) return [build]
  return [build, await stage('size')]
}

// Colour codes, should a runner print them anyway.
// eslint-disable-next-line no-control-regex
const ANSI = /\x1b\[[0-9;]*m/g

/** What the vitest runs of a stage counted: "Tests  12 passed | 1 failed (13)" each. */
function counted(out) {
  const lines = out.replace(ANSI, '').split('\n').filter((l) => /^\s*Tests\s+\d/.test(l))
  const num = (line, word) => Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0)
  return { passed: lines.reduce((n, l) => n + num(l, 'passed'), 0), failed: lines.reduce((n, l) => n + num(l, 'failed'), 0) }
}

const startedAt = performance.now()
const results = (await Promise.all([stage('typecheck'), stage('lint'), unitThenBrowser(), buildAndSize()])).flat()

const total = (performance.now() - startedAt) / 1000
const tests = results.filter((r) => r.name === 'unit' || r.name === 'browser').map((r) => counted(r.out))
const passed = tests.reduce((n, t) => n + t.passed, 0)
const failed = tests.reduce((n, t) => n + t.failed, 0)
console.log('\nStage times (side by side; the browser tests after the unit tests and their build):')
for (const r of results) console.log(`  ${r.name.padEnd(10)} ${r.seconds.toFixed(1).padStart(6)} s  ${r.code === 0 ? 'ok' : 'FAILED'}`)
console.log(`  ${'total'.padEnd(10)} ${total.toFixed(1).padStart(6)} s`)
const bad = results.filter((r) => r.code !== 0)
if (bad.length) console.log(`Failed: ${bad.map((r) => r.name).join(', ')}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(bad.length ? 1 : 0)
