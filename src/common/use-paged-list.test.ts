/*
 * Exercises usePagedList and its ready-made end rules from the first load to the reach after the
 * last page. Tests about order and failure use manualFetch, where each request waits until the
 * test settles it; tests that count pages use rowsBackend, which answers at once from a given
 * total; the error texts go through the fake HTTP back end and the real request layer. Toasts are
 * read from the shared feedbackState. The page-bound tests mount a small host component, because
 * the list looks up its page during setup.
 */
import { describe, expect, it } from 'vitest';
import { END_AT_REACH, END_AT_REACH_BY_PAGES, END_BY_TOTAL, checkedPage, figureText } from './use-paged-list';
import { serverRegDetailsSelect } from '@/api/extraction';
import type { Envelope, PagedList as Paged } from '@/api/types';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { lastByTotal, usePagedList, type PageAnswer, type PagedList, type PagedListOptions } from './use-paged-list';
import { PAGE_KEY, callHook, type PageInstance } from '@/platform/page-host';
import { feedbackState } from '@/platform/feedback';
import { getJson } from '@/api/request';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { LOAD_FAILURES } from '@/platform/testing/load-failures';

const LIST = '/openapi/client/server/client';
const REG = '/openapi/extraction/server/reg_details/app/select';

/**
 * One request in flight, with the arguments the list passed and the handles that settle it.
 */
interface Call {
  page: number;
  pageSize: number;
  resolve: (a: PageAnswer<number>) => void;
  reject: (e: unknown) => void;
}

/** A fetch whose answers the test gives by hand, in any order. */
function manualFetch() {
  const calls: Call[] = [];
  const fetch = (page: number, pageSize: number) =>
    new Promise<PageAnswer<number>>((resolve, reject) => {
      // The push happens while fetch is being called, and refresh() reaches fetch before its first
      // await, so calls[0] exists as soon as refresh() returns. The index is the order of
      // requests, not the page: after a restart calls[2] may well be page 1 again.
      calls.push({ page, pageSize, resolve, reject });
    });
  return { calls, fetch };
}

/**
 * Rows carry their page in the number: rowsOf(2, 2) is [200, 201], so a lost, doubled or misplaced
 * page is visible in the rows.
 */
const rowsOf = (page: number, n: number) => Array.from({ length: n }, (_, i) => page * 100 + i);
/**
 * A timer callback runs after the pending promise callbacks, so the list has worked through an
 * answer by the time this resolves. It serves where the load's own promise was discarded with
 * `void`.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('usePagedList', () => {
  it('loads page 1, appends the next pages while pages remain, then stops', async () => {
    const { calls, fetch } = manualFetch();
    const list = usePagedList({ fetch, pageSize: 2 });
    const first = list.refresh();
    expect(list.state.value).toBe('loading');
    calls[0].resolve({ list: rowsOf(1, 2), total: 5, pages: 3 });
    await first;
    expect(list.state.value).toBe('idle');
    expect(list.rows.value).toEqual([100, 101]);
    expect(list.total.value).toBe(5);

    const second = list.loadMore();
    calls[1].resolve({ list: rowsOf(2, 2), total: 5, pages: 3 });
    await second;
    const third = list.loadMore();
    calls[2].resolve({ list: rowsOf(3, 1), total: 5, pages: 3 });
    await third;
    expect(calls.map((c) => [c.page, c.pageSize])).toEqual([
      [1, 2],
      [2, 2],
      [3, 2],
    ]);
    expect(list.rows.value).toEqual([100, 101, 200, 201, 300]);
    expect(list.state.value).toBe('done');
    expect(list.finished.value).toBe(true);

    // The third page met `pages`, so the state is 'done' and, with no endToasts given, this reach
    // returns without a request.
    await list.loadMore();
    expect(calls).toHaveLength(3);
  });

  it.each<[string, PageAnswer<number>, 'idle' | 'done']>([
    ['a short page without a page count', { list: rowsOf(1, 19) }, 'done'],
    ['a full page without a page count', { list: rowsOf(1, 20) }, 'idle'],
    ['the page count reached though the page is full', { list: rowsOf(1, 20), pages: 1 }, 'done'],
    ['pages remaining though the page is short', { list: rowsOf(1, 3), pages: 2 }, 'idle'],
    ['no pages at all', { list: [], pages: 0, total: 0 }, 'done'],
  ])('ends the list on %s', async (_, answer, state) => {
    // No pageSize is given, so a page holds 20. With a page count only the count decides: 1 >= 1
    // ends the list although 20 rows came, 1 >= 2 keeps it open although 3 rows came. Without one
    // the rows decide: 19 < 20 ends it, 20 < 20 does not.
    const list = usePagedList({ fetch: async () => answer });
    await list.refresh();
    expect(list.state.value).toBe(state);
  });

  it('counts the rows as the total when the answer has none, and takes a malformed list as empty', async () => {
    const list = usePagedList<number>({ fetch: async () => ({ list: rowsOf(1, 3) }) });
    await list.refresh();
    expect(list.total.value).toBe(3);
    // A list that is no array is read as [], and 0 rows are fewer than 20, so the load ends as
    // 'done'. That is why this shows as empty and not as an error.
    const broken = usePagedList<number>({ fetch: async () => ({ list: null as unknown as number[], total: 0 }) });
    await broken.refresh();
    expect(broken.rows.value).toEqual([]);
    expect(broken.empty.value).toBe(true);
  });

  it.each([
    [
      '21 rows in pages of 20',
      [
        [20, 21],
        [1, 21],
      ],
      ['idle', 'done'],
    ],
    ['no match', [[0, 0]], ['done']],
    ['exactly one page', [[20, 20]], ['done']],
  ] as const)('lastByTotal: finished when the rows reach the total (%s)', async (_n, answers, states) => {
    const { calls, fetch } = manualFetch();
    // With 21 rows, page 1 gives 20 >= 21, false, and page 2 gives 21 >= 21, true. The count
    // compared is what the list holds in total, not the size of the latest page; the single row of
    // page 2 would never reach 21.
    const list = usePagedList({ fetch, pageSize: 20, isLastPage: lastByTotal });
    const seen: string[] = [];
    for (const [i, [n, total]] of answers.entries()) {
      const p = i === 0 ? list.refresh() : list.loadMore();
      calls[i].resolve({ list: rowsOf(i + 1, n), total });
      await p;
      seen.push(list.state.value);
    }
    expect(seen).toEqual(states);
    await list.loadMore();
    expect(calls).toHaveLength(answers.length);
  });

  it('alternates its end toasts on bottom reaches of a finished list, the first first again after a restart', async () => {
    const { calls, fetch } = manualFetch();
    const list = usePagedList({ fetch, isLastPage: lastByTotal, endToasts: ['A', 'B'] });
    const shown: unknown[] = [];
    const toasts = () => shown;
    const seeToast = () => shown.push([feedbackState.toast?.title, feedbackState.toast?.icon, feedbackState.toast?.duration]);
    const answer = async (p: Promise<void>) => {
      // The argument `p` was evaluated first, so the refresh has already made its request and the
      // last call is the one to answer.
      calls.at(-1)!.resolve({ list: [], total: 0 });
      await p;
    };
    await answer(list.refresh());
    for (let i = 0; i < 3; i++) {
      // The list is finished, so each reach shows a toast and asks for nothing. The reach counter
      // picks 0 % 2, 1 % 2, 2 % 2, which gives A, B, A.
      await list.loadMore();
      seeToast();
    }
    expect(toasts()).toEqual([
      ['A', 'none', 2500],
      ['B', 'none', 2500],
      ['A', 'none', 2500],
    ]);
    // The restart sets the reach counter back to 0. Had it stayed at 3, the next toast would be B,
    // since 3 % 2 is 1.
    await answer(list.refresh());
    shown.splice(0);
    await list.loadMore();
    seeToast();
    expect(toasts()).toEqual([['A', 'none', 2500]]);
    expect(calls).toHaveLength(2);
  });

  it('drops an answer that arrives after a refresh, whichever comes first', async () => {
    const { calls, fetch } = manualFetch();
    const list = usePagedList({ fetch, pageSize: 2 });
    void list.refresh();
    calls[0].resolve({ list: rowsOf(1, 2), pages: 5 });
    await settle();
    void list.loadMore(); // page 2 of the old generation, still running
    void list.refresh(); // the pull-down restarts the list
    // calls[2] is page 1 of the new generation and is answered before calls[1], the old page 2. If
    // the old answer were taken, its rows would be appended to [7, 8] and the page would become 2.
    calls[2].resolve({ list: [7, 8], pages: 5 });
    await settle();
    calls[1].resolve({ list: rowsOf(2, 2), pages: 5 });
    await settle();
    expect(list.rows.value).toEqual([7, 8]);
    expect(list.page.value).toBe(1);

    // And the reverse order: the stale answer comes before the fresh one.
    void list.refresh();
    void list.refresh();
    calls[3].resolve({ list: [1, 1], pages: 5 });
    await settle();
    // refresh() clears the rows at once, and the stale answer neither fills them nor ends the
    // loading state, which belongs to the newer request.
    expect(list.rows.value).toEqual([]);
    expect(list.state.value).toBe('loading');
    calls[4].resolve({ list: [2, 2], pages: 5 });
    await settle();
    expect(list.rows.value).toEqual([2, 2]);
  });

  it('ignores a second loadMore while one runs', async () => {
    const { calls, fetch } = manualFetch();
    const list = usePagedList({ fetch, pageSize: 2 });
    void list.refresh();
    calls[0].resolve({ list: rowsOf(1, 2), pages: 3 });
    await settle();
    void list.loadMore();
    // The first call sets the state to 'loading' before it awaits anything, so this one returns at
    // once even though both run in the same tick. Otherwise page 2 would be asked for and appended
    // twice.
    void list.loadMore();
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1].resolve({ list: rowsOf(2, 2), pages: 3 });
    await settle();
    expect(list.rows.value).toEqual([100, 101, 200, 201]);
  });

  it.each(LOAD_FAILURES)('$kind ends the busy state with "$text" for the footer, toasting nothing of its own; a retry recovers', async ({ reply, text }) => {
    const be = fakeBackend({ [`GET ${LIST}`]: reply });
    const list = usePagedList<number>({ fetch: async (page, pageSize) => (await getJson<PageAnswer<number>>(LIST, { page, pageSize })).data });
    await list.refresh();
    expect(list.state.value).toBe('error');
    expect(list.errorText.value).toBe(text);
    // `empty` needs the state 'done', so a failed load with no rows does not show the empty text.
    expect(list.empty.value).toBe(false);
    // Only what the request layer itself showed, never a transport text.
    expect(feedbackState.toastLog.filter((t) => t !== text)).toEqual([]);

    be.on(`GET ${LIST}`, ok({ list: [1, 2, 3], pages: 1 }));
    // No page has come in, so retry() goes through refresh(); page 1 is asked for twice. The back
    // end records the query as text, hence '1'.
    await list.retry();
    expect(list.state.value).toBe('done');
    expect(list.errorText.value).toBe('');
    expect(list.rows.value).toEqual([1, 2, 3]);
    expect(be.calls.map((c) => c.query.page)).toEqual(['1', '1']);
  });

  it.each(['reach-bottom', "the footer's retry"])('retries the failed page on %s and keeps the rows it had', async (how) => {
    const { calls, fetch } = manualFetch();
    const list = usePagedList({ fetch, pageSize: 1 });
    void list.refresh();
    calls[0].resolve({ list: [10], pages: 3 });
    await settle();
    void list.loadMore();
    calls[1].reject(new Error('断网'));
    await settle();
    expect(list.state.value).toBe('error');
    expect(list.rows.value).toEqual([10]);
    // Both routes end in loadMore(), because page 1 is in. `page` advances when an answer is
    // taken, so after the failure it is still 1 and the next request is for page 2 again.
    void (how === 'reach-bottom' ? list.loadMore() : list.retry());
    calls[2].resolve({ list: [20], pages: 3 });
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    expect(list.rows.value).toEqual([10, 20]);
    // The rejection is a plain Error that never passed the request layer, so no toast can stem
    // from there, and the list adds none of its own.
    expect(feedbackState.toastLog).toEqual([]);
  });

  it('drops a failure of a load that a refresh replaced', async () => {
    const { calls, fetch } = manualFetch();
    const list = usePagedList({ fetch });
    void list.refresh();
    void list.refresh();
    calls[0].reject(new Error('old'));
    await settle();
    // The failure belongs to generation 1 while 2 is current, so 'loading' here is the state of
    // the second, still open request.
    expect(list.state.value).toBe('loading');
    expect(feedbackState.toastLog).toEqual([]);
  });
});

describe('usePagedList on a page', () => {
  function onPage(options: PagedListOptions<number>) {
    const page = { refreshing: true, hooks: {} } as unknown as PageInstance;
    let list!: PagedList<number>;
    const Host = defineComponent({
      setup() {
        list = usePagedList(options);
        return () => h('div');
      },
    });
    mount(Host, { global: { provide: { [PAGE_KEY as symbol]: page } } });
    return { page, list: () => list };
  }

  it("stops its own page's pull-down indicator once the newest refresh has answered", async () => {
    const { calls, fetch } = manualFetch();
    const { page, list } = onPage({ fetch });
    void list().refresh();
    void list().refresh();
    calls[0].resolve({ list: [1] });
    await settle();
    // The first refresh ends with an outdated generation and must leave the indicator alone, since
    // the second is still running.
    expect(page.refreshing).toBe(true);
    // A failure stops the indicator as well: the stop sits in the `finally` of refresh().
    calls[1].reject(new Error('x'));
    await settle();
    expect(page.refreshing).toBe(false);
  });

  it('binds pull-down and reach-bottom when asked', async () => {
    const { calls, fetch } = manualFetch();
    const { page } = onPage({ fetch, pageSize: 1, pageHooks: true });
    callHook(page, 'pullDownRefresh');
    // One page of two leaves the list 'idle'; with `pages: 1` the reach below would ask for
    // nothing.
    calls[0].resolve({ list: [1], pages: 2 });
    await settle();
    callHook(page, 'reachBottom');
    await nextTick();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  it('hands each taken page to onPage', async () => {
    const seen: [number, number | undefined][] = [];
    const list = usePagedList<number>({ fetch: async (p) => ({ list: [p], total: 9, pages: 2 }), onPage: (a, p) => seen.push([p, a.total]) });
    await list.refresh();
    await list.loadMore();
    expect(seen).toEqual([
      [1, 9],
      [2, 9],
    ]);
  });
});

describe('the end of the marketing lists', () => {
  it('END_BY_TOTAL: 21 rows in pages of 20 end after the second page, then the two marketing toasts by turns', async () => {
    const { calls, fetch } = manualFetch();
    const list = usePagedList({ fetch, pageSize: 20, ...END_BY_TOTAL });
    const first = list.refresh();
    // `pages: 1` contradicts the total of 21 on purpose. The default rule would end the list here
    // with 1 >= 1, while END_BY_TOTAL ignores the page count and goes on, as 20 is less than 21.
    calls[0].resolve({ list: Array.from({ length: 20 }, (_, i) => i), total: 21, pages: 1 });
    await first;
    const second = list.loadMore();
    calls[1].resolve({ list: [20], total: 21 });
    await second;
    expect(list.finished.value).toBe(true);
    for (let i = 0; i < 3; i++) await list.loadMore();
    expect(calls).toHaveLength(2);
    expect(feedbackState.toastLog).toEqual(['没有更多了、已经到底啦...', '程序员说：喵~ 已经到底啦，别刷啦~', '没有更多了、已经到底啦...']);
  });
});

/** A back end of `total` rows in pages of the list's size, answered at once. */
function rowsBackend(total: number) {
  const asked: number[] = [];
  const fetch = async (page: number, pageSize: number) => {
    asked.push(page);
    // For a total of 23 in pages of 10, page 3 starts at row 20 and min(10, 3) leaves 3 rows. A
    // page past the end gives an empty list.
    const from = (page - 1) * pageSize;
    return { list: Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => from + i), total, pages: Math.ceil(total / pageSize) };
  };
  return { asked, fetch };
}

/** The rows shown, the state and the pages asked so far after page 1, then after each of `reaches` bottom reaches. */
async function walk(list: PagedList<number>, asked: number[], reaches: number): Promise<Array<[number, string, number[]]>> {
  await list.refresh();
  // `asked` is one array that keeps growing, so each step stores a copy; without it every step
  // would show the final list of pages.
  const seen: Array<[number, string, number[]]> = [[list.rows.value.length, list.state.value, [...asked]]];
  for (let i = 0; i < reaches; i++) {
    await list.loadMore();
    seen.push([list.rows.value.length, list.state.value, [...asked]]);
  }
  return seen;
}

describe('the end of the arrival lists', () => {
  // After page 1, then after each bottom reach: the rows shown, the state, the pages asked so far.
  it.each<[number, Array<[number, string, number[]]>]>([
    [
      0,
      [
        [0, 'done', [1]],
        [0, 'done', [1]],
      ],
    ],
    [
      7,
      [
        [7, 'done', [1]],
        [7, 'done', [1]],
      ],
    ],
    [
      10,
      [
        [10, 'idle', [1]],
        [10, 'done', [1]],
        [10, 'done', [1]],
      ],
    ],
    [
      23,
      [
        [10, 'idle', [1]],
        [20, 'idle', [1, 2]],
        [23, 'idle', [1, 2, 3]],
        [23, 'done', [1, 2, 3]],
        [23, 'done', [1, 2, 3]],
      ],
    ],
  ])('END_AT_REACH with a total of %i', async (total, steps) => {
    const { asked, fetch } = rowsBackend(total);
    // A total of 7 is under 10 and ends with page 1. A total of 10 is not, so the list stays
    // 'idle' until a reach finds 10 >= 10 and finishes without a request. With 23, two reaches
    // load pages 2 and 3, and the third finds 23 >= 23.
    const list = usePagedList({ fetch, pageSize: 10, ...END_AT_REACH });
    // The first step is the state after page 1, so there is one reach fewer than there are steps.
    expect(await walk(list, asked, steps.length - 1)).toEqual(steps);
    expect(list.finished.value).toBe(total > 0);
    expect(list.empty.value).toBe(total === 0);
  });

  it('asks a failed later page again on the next reach, and shows a failed first page as failed, not empty', async () => {
    const { calls, fetch } = manualFetch();
    const list = usePagedList({ fetch, pageSize: 10, ...END_AT_REACH });
    void list.refresh();
    calls[0].reject(new Error('断网'));
    await settle();
    void list.loadMore();
    expect(list.state.value).toBe('loading');
    calls[1].resolve({ list: rowsOf(1, 10), total: 12 });
    await settle();
    void list.loadMore();
    calls[2].reject(new Error('断网'));
    await settle();
    expect([list.state.value, list.rows.value.length]).toEqual(['error', 10]);
    // finishOnReach is consulted in the state 'idle' alone, so a failed list goes straight to the
    // request, for page 2 again.
    void list.loadMore();
    calls[3].resolve({ list: rowsOf(2, 2), total: 12 });
    await settle();
    expect(calls.map((c) => c.page)).toEqual([1, 1, 2, 2]);
    // All 12 rows are in, but 12 is not under the page size of 10, so the list was still 'idle'.
    // This reach marks it finished, and the calls stay at 4.
    await list.loadMore();
    expect(list.state.value).toBe('done');
    expect(calls).toHaveLength(4);
  });

  it('keeps a list without the option asking on every reach until its pages say done', async () => {
    const { asked, fetch } = rowsBackend(10);
    // Just an empty page ends this list. All 10 rows are shown after page 1, yet without
    // finishOnReach the reach has to ask for page 2 to find that out.
    const list = usePagedList({ fetch, pageSize: 10, isLastPage: (a) => a.list.length === 0 });
    await list.refresh();
    await list.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(list.state.value).toBe('done');
  });
});

describe('a page that came over POST', () => {
  const pageOf = <T>(env: Envelope<Paged<T>>): PageAnswer<T> => ({ list: env.data.list, total: env.data.total, pages: env.data.pages });

  it("a POST list whose refusal the request layer toasted shows that toast's text, and toasts nothing more", async () => {
    fakeBackend({ [`POST ${REG}`]: { statusCode: 200, data: { code: 1, msg: '服务繁忙', data: { message: '请稍后' } } } });
    // checkedPage throws inside the fetch, which turns an answer with code 1 into a rejection, so
    // the list treats it like any other failed page. The error carries the toasted `msg` as its
    // shown text, and the footer repeats that one, not the inner message '请稍后'.
    const list = usePagedList({ fetch: async (page, pageSize) => pageOf(checkedPage(await serverRegDetailsSelect({ page, pageSize }))) });
    await list.refresh();
    expect([list.state.value, list.errorText.value]).toEqual(['error', '服务繁忙']);
    expect(feedbackState.toastLog).toEqual(['服务繁忙']);
  });
});

describe('the end of the consultation lists', () => {
  // The rows shown and the state after page 1, then after each bottom reach, with the pages asked so far.
  it.each<[number, Array<[number, string, number[]]>]>([
    [
      19,
      [
        [19, 'done', [1]],
        [19, 'done', [1]],
      ],
    ],
    [
      20,
      [
        [20, 'idle', [1]],
        [20, 'done', [1]],
        [20, 'done', [1]],
      ],
    ],
    [
      45,
      [
        [20, 'idle', [1]],
        [40, 'idle', [1, 2]],
        [45, 'idle', [1, 2, 3]],
        [45, 'done', [1, 2, 3]],
      ],
    ],
  ])('END_AT_REACH_BY_PAGES with a total of %i', async (total, steps) => {
    const { asked, fetch } = rowsBackend(total);
    // The page size is left at 20, so 19 ends at once. A total of 20 makes one page, and the first
    // reach finds 1 >= 1. A total of 45 makes three, so two reaches load and the third finds 3 >=
    // 3.
    const list = usePagedList({ fetch, ...END_AT_REACH_BY_PAGES });
    expect(await walk(list, asked, steps.length - 1)).toEqual(steps);
  });
});

describe('an answer that holds no page', () => {
  it('adds nothing, leaves the list open, and the next reach asks that page again', async () => {
    const { calls, fetch } = manualFetch();
    // manualFetch is typed for real pages, so the casts are there just to let a null answer
    // through.
    const list = usePagedList<number>({ fetch: (p, s) => fetch(p, s) as Promise<PageAnswer<number> | null> as never });
    void list.refresh();
    calls[0].resolve({ list: rowsOf(1, 20), total: 45, pages: 3 });
    await settle();
    void list.loadMore();
    calls[1].resolve(null as never);
    await settle();
    // The null answer returns the state to 'idle' before rows, page or total are touched. As
    // `page` is still 1, the next reach asks for page 2 once more.
    expect([list.rows.value.length, list.state.value, list.page.value, list.total.value]).toEqual([20, 'idle', 1, 45]);
    void list.loadMore();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });
});

describe('the figures of a list through a restart', () => {
  it('keep their value in sight while page 1 loads; marked loading under other conditions; "--" when those fail', async () => {
    const { calls, fetch } = manualFetch();
    const cond = { name: '' };
    // The same object is handed over each time and changed in place. That works because the list
    // compares the JSON text taken at each refresh, not the object.
    const list = usePagedList({ fetch, conditions: () => cond });
    const seen = () => [list.total.value, list.figure.value, figureText(list.figure.value, list.total.value)];
    void list.refresh();
    // No figure has come yet, so even the first load counts as 'loading', with the initial total
    // of 0 in sight.
    expect(seen()).toEqual([0, 'loading', '0']);
    calls[0].resolve({ list: rowsOf(1, 20), total: 21 });
    await settle();
    expect(seen()).toEqual([21, 'shown', '21']);

    // A pull-down under the same conditions: the figure stays as it is, also when it fails.
    void list.refresh();
    expect(seen()).toEqual([21, 'shown', '21']);
    calls[1].reject(new Error('断网'));
    await settle();
    // The figures on show were loaded under these same conditions, so the failed restart does not
    // mark them, although the rows are gone and the state is 'error'.
    expect(seen()).toEqual([21, 'shown', '21']);

    // A search with other conditions: the kept figure is marked until the answer.
    cond.name = '王';
    void list.refresh();
    expect(seen()).toEqual([21, 'loading', '21']);
    calls[2].resolve({ list: rowsOf(1, 3), total: 3 });
    await settle();
    expect(seen()).toEqual([3, 'shown', '3']);

    cond.name = '李';
    void list.refresh();
    calls[3].reject(new Error('断网'));
    await settle();
    // The total is still 3, left from the search before. It belongs to other conditions and page 1
    // of these failed, so figureText hides it behind "--".
    expect(seen()).toEqual([3, 'failed', '--']);
  });
});
