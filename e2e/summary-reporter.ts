import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Prints one closing line, "e2e: N passed, N failed", counting each test's final outcome. */
export default class SummaryReporter implements Reporter {
  private outcome = new Map<string, string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    this.outcome.set(test.id, result.status === 'skipped' ? 'skipped' : test.outcome() === 'flaky' || result.status === 'passed' ? 'passed' : 'failed');
  }

  onEnd(): void {
    const count = (s: string) => [...this.outcome.values()].filter((v) => v === s).length;
    const skipped = count('skipped');
    console.log(`e2e: ${count('passed')} passed, ${count('failed')} failed${skipped ? `, ${skipped} skipped` : ''}`);
  }
}
