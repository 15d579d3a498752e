/*
 * Exercises the row holder from ./table-list in two settings. The first group uses it bare, with
 * promises settled by hand, and checks which load may write the rows when answers overlap. The
 * second mounts it behind ReadonlyTable with a fake backend, and checks which text stands in place
 * of rows while loading, after a failure and for an empty answer.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import ReadonlyTable from '@/components/ReadonlyTable.vue';
import { getJson } from '@/api/request';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { LOAD_FAILURES } from '@/platform/testing/load-failures';
import { cols } from '@/components/shared/table-columns';
import { listOf, tableList } from './table-list';

/**
 * A Promise executor runs synchronously, so both functions are assigned before the return; the `!`
 * tells the compiler as much. Holding them outside the promise lets a test settle an older load
 * after a newer one.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * The cast checks nothing: a missing list would throw at `map`. Rows are copied, so they are not
 * the answer's own objects.
 */
const prepare = (list: unknown) => (list as Array<{ id: number }>).map((r) => ({ ...r }));

describe('tableList', () => {
  it('a failed request empties the rows and leaves the table failed until a load succeeds', async () => {
    const t = tableList();
    await t.load(async () => [{ id: 1 }], prepare);
    expect(t.rows.value).toEqual([{ id: 1 }]);
    // A failed load resolves false instead of rejecting, so callers learn of it from the result or
    // from `status`.
    expect(await t.load(() => Promise.reject(new Error('x')), prepare)).toBe(false);
    expect(t.rows.value).toEqual([]);
    expect(t.status.value.state).toBe('error');
    // `show` settles the loader before writing, which takes the status from error to done without
    // a request.
    t.show([{ id: 9 }]);
    expect(t.status.value.state).toBe('done');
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
    // The newer load has already finished here. If this rejection still ran its failure callback,
    // `rows` would be set to [].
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

describe('a table with its load', () => {
  const TRIAGE = '/openapi/search/v1/diagnosesSearch/receive';
  const COLUMNS = cols(['院区', 'compName'], ['挂号单号', 'bookingId']);

  it.each(LOAD_FAILURES)('$kind: the table says "$text" in place of "暂无数据", and its retry shows the rows', async ({ reply, text }) => {
    const be = fakeBackend({ [`GET ${TRIAGE}`]: reply });
    const t = tableList();
    const load = () =>
      t.load(
        () => getJson<{ list: unknown[] }>(TRIAGE, { clientId: '5001' }),
        (env) => prepare(listOf(env)),
      );
    const w = mount(ReadonlyTable, { props: { columns: COLUMNS, list: t } });
    // Not awaited: the loading text exists only while the request is pending, and the next tick
    // lets Vue render it.
    const pending = load();
    await w.vm.$nextTick();
    expect(w.find('.ro-empty').text()).toBe('加载中...');
    await pending;
    await flushPromises();
    expect(w.find('.ro-empty .lf-text').text()).toBe(text);
    expect(w.text()).not.toContain('暂无数据');

    // The route must change before the click. Retry repeats the stored request, closure included,
    // so clientId '5001' is sent a second time.
    be.on(`GET ${TRIAGE}`, ok({ list: [{ id: 1, compName: '城东院区', bookingId: 'GH1' }] }));
    await w.find('.ro-empty .lf-retry').trigger('click');
    await flushPromises();
    expect(w.findAll('tbody tr.ro-row td').map((c) => c.text())).toEqual(['城东院区', 'GH1']);
    expect(be.calls.map((c) => c.query.clientId)).toEqual(['5001', '5001']);
  });

  it('an answer without rows is a real empty table', async () => {
    fakeBackend({ [`GET ${TRIAGE}`]: ok({ list: [] }) });
    const t = tableList();
    const w = mount(ReadonlyTable, { props: { columns: COLUMNS, list: t } });
    await t.load(
      () => getJson<{ list: unknown[] }>(TRIAGE),
      (env) => prepare(listOf(env)),
    );
    await flushPromises();
    expect(w.find('.ro-empty').text()).toBe('暂无数据');
  });
});
