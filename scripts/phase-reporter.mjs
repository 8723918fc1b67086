// Tells the process that started this vitest run (scripts/browser-tests.mjs) how many test
// files are still to finish, so it can start the next phase as this one winds down; and
// keeps each file's time in test-results/ (tests/browser/durations.json orders the files).
import { mkdirSync, writeFileSync } from 'node:fs'
import { basename } from 'node:path'

export default class PhaseReporter {
  total = 0
  done = 0
  seconds = {}

  onTestRunStart(files) {
    this.total = files.length
    this.tell()
  }

  onTestModuleEnd(testModule) {
    this.done += 1
    this.seconds[basename(testModule.moduleId)] = Math.round(testModule.diagnostic().duration / 1000)
    this.tell()
  }

  onTestRunEnd() {
    mkdirSync('test-results', { recursive: true })
    writeFileSync(`test-results/browser-durations-${process.env.BROWSER_PHASE || 'all'}.json`, `${JSON.stringify(this.seconds, null, 1)}\n`)
  }

  tell() {
    process.send?.({ left: this.total - this.done })
  }
}
