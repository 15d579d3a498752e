import { describe, expect, it } from 'vitest';
import { tableList } from './table-list';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

const prepare = (list: unknown) => (list as Array<{ id: number }>).map((r) => ({ ...r }));

describe('tableList', () => {
  it('a failed request empties the rows', async () => {
    const t = tableList();
    await t.load(async () => [{ id: 1 }], prepare);
    expect(t.rows.value).toEqual([{ id: 1 }]);
    expect(await t.load(() => Promise.reject(new Error('x')), prepare)).toBe(false);
    expect(t.rows.value).toEqual([]);
  });

  it('ends showing the last load when answers arrive out of order', async () => {
    const t = tableList();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    const a = t.load(() => first.promise, prepare);
    const b = t.load(() => second.promise, prepare);
    second.resolve([{ id: 2 }]);
    await b;
    first.resolve([{ id: 1 }]);
    expect(await a).toBe(false);
    expect(t.rows.value).toEqual([{ id: 2 }]);
  });

  it('a stale failure does not empty the rows of a later load', async () => {
    const t = tableList();
    const first = deferred<unknown>();
    const a = t.load(() => first.promise, prepare);
    await t.load(async () => [{ id: 2 }], prepare);
    first.reject(new Error('late'));
    await a;
    expect(t.rows.value).toEqual([{ id: 2 }]);
  });

  it('rows shown without a request supersede a load in flight', async () => {
    const t = tableList();
    const first = deferred<unknown>();
    const a = t.load(() => first.promise, prepare);
    t.show([{ id: 3 }]);
    first.resolve([{ id: 1 }]);
    await a;
    expect(t.rows.value).toEqual([{ id: 3 }]);
  });
});
