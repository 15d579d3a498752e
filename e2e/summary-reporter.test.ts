/*
 * Replays hand-made test results through SummaryReporter and compares the lines it prints.
 * `finished` builds just the parts of a TestCase the reporter reads, and `summary` plays the
 * runner's role: it reports the runs, closes the reporter and returns what reached console.log.
 */
import { describe, expect, it, vi } from 'vitest';
import type { TestCase } from '@playwright/test/reporter';
import SummaryReporter from './summary-reporter';

type Status = 'passed' | 'failed' | 'timedOut' | 'skipped';

/** A finished test as the runner hands it over: its runs in order and the outcome they make. */
function finished(id: string, title: string, runs: Status[], describe = ''): TestCase {
  // The parent chain matters to the printed name: the walk up the parents stops at the first one
  // that isn't a describe, so "queue" is printed but the file's own title isn't.
  const file = { type: 'file', title: 'a.e2e.ts', parent: undefined };
  const parent = describe ? { type: 'describe', title: describe, parent: file } : file;
  const passedAt = runs.indexOf('passed');
  // The skipped case is tested first because such runs hold no pass either. ['failed', 'passed']
  // gives passedAt 1, so flaky; ['failed', 'failed'] gives -1, so unexpected.
  const outcome = runs.every((r) => r === 'skipped') ? 'skipped' : passedAt === 0 ? 'expected' : passedAt > 0 ? 'flaky' : 'unexpected';
  return {
    id,
    title,
    parent,
    expectedStatus: 'passed',
    location: { file: '/repo/e2e/a.e2e.ts', line: Number(id) * 10, column: 1 },
    results: runs.map((status, retry) => ({ status, retry })),
    outcome: () => outcome,
  } as unknown as TestCase;
}

function summary(tests: TestCase[]): string[] {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const r = new SummaryReporter();
  // The same test is handed over once per run, so "uploads" arrives twice yet must count once in
  // the totals.
  for (const t of tests) for (let i = 0; i < t.results.length; i++) r.onTestEnd(t);
  r.onEnd();
  return log.mock.calls.map((c) => String(c[0]));
}

describe('e2e summary', () => {
  it('counts a test that passed only on its retry as flaky, not passed, and names it', () => {
    expect(
      summary([
        finished('1', 'signs in', ['passed']),
        finished('2', 'uploads', ['failed', 'passed'], 'queue'),
        finished('3', 'turns the screen', ['timedOut', 'passed']),
        finished('4', 'shows the table', ['failed', 'failed']),
        finished('5', 'not built yet', ['skipped']),
      ]),
    ).toEqual([
      'e2e: 1 passed, 2 flaky, 1 failed, 1 skipped',
      '  flaky: a.e2e.ts:20 › queue › uploads (passed on run 2 of 2)',
      '  flaky: a.e2e.ts:30 › turns the screen (passed on run 2 of 2)',
    ]);
  });

  it('a clean run says so with no flaky line', () => {
    expect(summary([finished('1', 'a', ['passed']), finished('2', 'b', ['passed'])])).toEqual(['e2e: 2 passed, 0 flaky, 0 failed']);
  });
});
