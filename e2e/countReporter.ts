/*
 * Tallies results as tests end and writes the totals once the run is over.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

// Prints the closing line CI reads: "N passed, N failed[, N skipped]".
export default class CountReporter implements Reporter {
  private passed = 0;
  private failed = 0;
  private skipped = 0;

  onTestEnd(test: TestCase, result: TestResult) {
    // A failure that will be retried is not counted: with two retries, only the one at retry 2
    // adds to failed.
    if (result.retry < test.retries && result.status !== 'passed') return;
    if (result.status === 'passed') this.passed++;
    else if (result.status === 'skipped') this.skipped++;
    else this.failed++;
  }

  onEnd(_result: FullResult) {
    const skipped = this.skipped ? `, ${this.skipped} skipped` : '';
    process.stdout.write(`\nbrowser: ${this.passed} passed, ${this.failed} failed${skipped}\n`);
  }
}
