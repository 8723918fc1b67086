// Tells the process that started this vitest run (scripts/browser-tests.mjs) how many test
// files are still to finish, so it can start the next phase as this one winds down.
export default class PhaseReporter {
  total = 0
  done = 0

  onTestRunStart(specifications) {
    this.total = specifications.length
    this.tell()
  }

  onTestModuleEnd() {
    this.done += 1
    this.tell()
  }

  tell() {
    process.send?.({ left: this.total - this.done })
  }
}
