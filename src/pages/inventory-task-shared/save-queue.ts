// One queue for every line save of a count (by hand, automatic, before a submission): saves run one
// after another, each building its body when it starts, so a later save sees the ids an earlier one
// learned and no line is added twice. An automatic save due while another runs is skipped.

export const SKIPPED = Symbol('skipped');

export interface SaveQueue {
  /** Runs `task` after the saves before it; with `skipIfBusy`, not at all while one runs or waits. */
  run<T>(task: () => Promise<T>, opts?: { skipIfBusy?: boolean }): Promise<T | typeof SKIPPED>;
  readonly busy: boolean;
}

export function saveQueue(): SaveQueue {
  let tail: Promise<unknown> = Promise.resolve();
  let pending = 0;
  return {
    get busy() {
      return pending > 0;
    },
    run<T>(task: () => Promise<T>, opts: { skipIfBusy?: boolean } = {}) {
      if (opts.skipIfBusy && pending > 0) return Promise.resolve(SKIPPED);
      pending += 1;
      const mine = tail.then(task).finally(() => {
        pending -= 1;
      });
      // A failed save does not stop the next one.
      tail = mine.catch(() => undefined);
      return mine;
    },
  };
}
