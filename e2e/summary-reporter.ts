import { basename } from 'node:path';
import type { Reporter, Suite, TestCase } from '@playwright/test/reporter';

type Kind = 'passed' | 'flaky' | 'failed' | 'skipped';

function kindOf(test: TestCase): Kind {
  switch (test.outcome()) {
    case 'skipped':
      return 'skipped';
    case 'flaky':
      return 'flaky';
    case 'unexpected':
      return 'failed';
    default:
      return 'passed';
  }
}

/** "file:line › describe › title" of a test. */
export function testName(test: TestCase): string {
  const titles = [test.title];
  for (let s: Suite | undefined = test.parent; s && s.type === 'describe'; s = s.parent) titles.unshift(s.title);
  return [`${basename(test.location.file)}:${test.location.line}`, ...titles].join(' › ');
}

/**
 * Prints the closing lines: "e2e: N passed, N flaky, N failed", then each flaky test (one that
 * failed and then passed on a retry) by name with the run that passed. A flaky test is a fault to
 * mend, so it never counts as passed.
 */
export default class SummaryReporter implements Reporter {
  private tests = new Map<string, TestCase>();

  onTestEnd(test: TestCase): void {
    this.tests.set(test.id, test);
  }

  onEnd(): void {
    const kinds = [...this.tests.values()].map((t) => [t, kindOf(t)] as const);
    const count = (k: Kind) => kinds.filter(([, v]) => v === k).length;
    const skipped = count('skipped');
    console.log(`e2e: ${count('passed')} passed, ${count('flaky')} flaky, ${count('failed')} failed${skipped ? `, ${skipped} skipped` : ''}`);
    for (const [t] of kinds.filter(([, v]) => v === 'flaky')) {
      const run = t.results.findIndex((r) => r.status === t.expectedStatus) + 1;
      console.log(`  flaky: ${testName(t)} (passed on run ${run} of ${t.results.length})`);
    }
  }
}
