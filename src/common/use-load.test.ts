/*
 * Drives useLoad's run, retry and settle against a fake back end and against promises settled by
 * hand. The fake back end supplies the failures that come through getJson, while deferred() serves
 * the cases where timing or the order of answers matters. The checks read the load's state next to
 * what `apply` collected in `taken`, so a dropped or failed run has to show in both.
 */
import { describe, expect, it } from 'vitest';
import { getJson } from '@/api/request';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { LOAD_FAILURES, NETWORK } from '@/platform/testing/load-failures';
import { FAILED_FIGURE, useLoad } from './use-load';

const PATH = '/openapi/client/server/client/5001';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // A promise executor runs synchronously, so both handles are set before the return; the `!` on
  // their declarations relies on that.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it.each(LOAD_FAILURES)('$kind: failed with "$text", and the retry takes the answer', async ({ reply, text }) => {
    const be = fakeBackend({ [`GET ${PATH}`]: reply });
    const load = useLoad();
    const taken: unknown[] = [];
    let failures = 0;
    const got = await load.run(
      () => getJson<{ clientName: string }>(PATH),
      (env) => taken.push(env.data?.clientName),
      () => (failures += 1),
    );
    expect(got).toBe(false);
    expect(load.status.value).toEqual({ state: 'error', error: text });
    expect(load.failed.value).toBe(true);
    expect(failures).toBe(1);
    expect(taken).toEqual([]);

    // retry() repeats the request, `apply` and `fail` given to run(), so swapping the reply is
    // enough, and the name lands in the same `taken`.
    be.on(`GET ${PATH}`, ok({ clientName: '张雅琴' }));
    expect(await load.retry()).toBe(true);
    expect(load.status.value).toEqual({ state: 'done', error: '' });
    expect(taken).toEqual(['张雅琴']);
    expect(be.calls).toHaveLength(2);
  });

  it('is loading while the request runs, and an answer it cannot read is a failure too', async () => {
    const load = useLoad();
    const d = deferred<number>();
    const run = load.run(
      () => d.promise,
      () => {
        // The request itself succeeds here; `apply` throws, and the load shows the network text
        // instead of this error's message.
        throw new TypeError('list is not iterable');
      },
    );
    expect(load.state.value).toBe('loading');
    d.resolve(1);
    expect(await run).toBe(false);
    expect(load.status.value).toEqual({ state: 'error', error: NETWORK });
  });

  it('drops the answer and the failure of a run that a later one or settle() superseded', async () => {
    const load = useLoad();
    const first = deferred<string>();
    const second = deferred<string>();
    const taken: string[] = [];
    const a = load.run(
      () => first.promise,
      (v) => taken.push(v),
    );
    const b = load.run(
      () => second.promise,
      (v) => taken.push(v),
    );
    second.resolve('new');
    // Run 1 rejects after run 2 raised the generation to 2, so it resolves false and must not set
    // 'error'.
    first.reject(new Error('late'));
    expect([await a, await b]).toEqual([false, true]);
    expect(taken).toEqual(['new']);
    expect(load.state.value).toBe('done');

    const third = deferred<string>();
    const c = load.run(
      () => third.promise,
      (v) => taken.push(v),
    );
    load.settle();
    third.resolve('dropped');
    expect(await c).toBe(false);
    expect(taken).toEqual(['new']);
    expect(load.state.value).toBe('done');
  });

  it('retries nothing before the first run; a failed figure reads "--"', async () => {
    expect(await useLoad().retry()).toBe(false);
    expect(FAILED_FIGURE).toBe('--');
  });
});
