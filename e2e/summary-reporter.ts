import type { FullResult, Reporter, Suite, TestError } from '@playwright/test/reporter'

/** Prints the closing line CI reads: `playwright: N passed, N failed, N skipped`. */
export default class SummaryReporter implements Reporter {
  private root?: Suite
  private errors = 0

  onBegin(_config: unknown, suite: Suite) {
    this.root = suite
  }

  onError(_error: TestError) {
    this.errors++
  }

  onEnd(result: FullResult) {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const test of this.root?.allTests() ?? []) {
      const outcome = test.outcome()
      if (outcome === 'expected' || outcome === 'flaky') passed++
      else if (outcome === 'unexpected') failed++
      else skipped++
    }
    failed += this.errors
    // A run that failed outside any test (web server, global time-out) must not read as green.
    if (result.status !== 'passed' && failed === 0) failed = 1
    console.log(`playwright: ${passed} passed, ${failed} failed, ${skipped} skipped`)
  }

  printsToStdio() {
    return false
  }
}
