/*
 * Drives `useReport` against scripted answers and checks what it sends, which rows it keeps and
 * what it tells the user. The `report` helper builds one report whose `request` takes the next
 * scripted answer and records the conditions it got, so a test can compare both sides. The clock
 * is faked before a report is created, because the default range is read from it at creation.
 * Tests load page 1 by awaiting `getReportDataList`; the handlers that return no promise are
 * followed by running the timers until their request has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestError } from '@/api/request';
import type { Envelope } from '@/api/types';
import { feedbackState, showToast } from '@/platform/feedback';
import { SUMMARY_COLUMNS } from '@/pages/synthesis-report/personal-summary/summary';
import type { Conditions } from './report-conditions';
import { searchConditions, useReport } from './use-report';

/** An answer, or a step that stands for the back end and the request layer at the moment it is asked. */
type Answer = Envelope<unknown> | Error | (() => Envelope<unknown> | Error);
/**
 * `rows` is independent of `total` and `allPage`, so a page past the end can be scripted: `page(0,
 * 250, 3)` is an empty page 4 of a list of 250.
 */
const page = (rows: number, total: number, allPage: number): Envelope<unknown> => ({
  code: 0,
  msg: '成功',
  data: { total, allPage, list: Array.from({ length: rows }, (_, i) => ({ clientName: `客户${i}` })) },
});

/** A report over a scripted back end: what each request carried, oldest first. */
function report(answers: Answer[]) {
  const sent: Conditions[] = [];
  const r = useReport({
    route: 'pages/synthesis-report/user-info-detail/user-info-detail',
    columns: [['客户姓名', 'clientName', 100, 1]],
    highQueryForm: { regUserName: '' },
    // The filter's keys are spread last, so a filter key named like a search key would win.
    conditions: (s) => ({ ...searchConditions(s, 'regCreatedAt'), ...s.highQueryForm }),
    request: async (rec) => {
      // Stored as a copy, so a later change to the record cannot alter what the test reads back.
      sent.push({ ...rec });
      const next = answers.shift();
      // A function step runs only when its request is made, so a toast it raises falls after those
      // of earlier requests.
      const a = typeof next === 'function' ? next() : next;
      // A script that has run out throws like a failed load: an unexpected extra request shows up
      // as a failure, not as an empty page.
      if (!a || a instanceof Error) throw a ?? new Error('no answer scripted');
      return a;
    },
  });
  return { r, sent };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 4 is May: a report created now starts with 2024-05-31 as both ends of
  // its range.
  vi.setSystemTime(new Date(2024, 4, 31, 15, 30));
});
afterEach(() => vi.useRealTimers());

describe('report frame', () => {
  it('asks 100 rows a page, the range from the start of its first day to 23:59:59 of its last', async () => {
    const { r, sent } = report([page(100, 250, 3), page(100, 250, 3)]);
    await r.getReportDataList();
    // The first load moved `state.page` to 2; the filter restarts the list, so the second request
    // must carry page 1 again. The two dates go into the range and only `regUserName` is merged
    // into the filter conditions.
    r.onFilter({ startDate: '2024-05-01', endDate: '2024-05-31', regUserName: '林' });
    await vi.runAllTimersAsync();
    expect(sent).toEqual([
      {
        page: 1,
        pageSize: 100,
        clientName: '',
        clientCardId: '',
        'regCreatedAt.start': '2024-05-31 00:00:00',
        'regCreatedAt.end': '2024-05-31 23:59:59',
        regUserName: '',
      },
      {
        page: 1,
        pageSize: 100,
        clientName: '',
        clientCardId: '',
        'regCreatedAt.start': '2024-05-01 00:00:00',
        'regCreatedAt.end': '2024-05-31 23:59:59',
        regUserName: '林',
      },
    ]);
  });

  it('a search without a range sends both bounds empty', async () => {
    const { r, sent } = report([page(0, 0, 0)]);
    r.applySearch([]);
    await vi.runAllTimersAsync();
    // The strict comparison also rejects a bound that is present but undefined, which `toEqual`
    // would let through.
    expect(sent[0]).toStrictEqual({
      page: 1,
      pageSize: 100,
      clientName: '',
      clientCardId: '',
      'regCreatedAt.start': '',
      'regCreatedAt.end': '',
      regUserName: '',
    });
  });

  // Each case lists the answers, the pages asked, the toasts and the final row count. The toast
  // comes when the asked page exceeds `allPage`: 1 > 0, 2 > 1, 4 > 3. An empty page does not
  // advance `state.page`, which is why page 2 is asked twice after exactly 100 rows.
  it.each([
    ['no rows at all: page 1 of 0 pages', [page(0, 0, 0)], [1], ['没有更多数据了'], 0],
    [
      'exactly 100 rows: page 2 asked twice, each time the toast',
      [page(100, 100, 1), page(0, 100, 1), page(0, 100, 1)],
      [1, 2, 2],
      ['没有更多数据了', '没有更多数据了'],
      100,
    ],
    ['250 rows: three pages, then the toast', [page(100, 250, 3), page(100, 250, 3), page(50, 250, 3), page(0, 250, 3)], [1, 2, 3, 4], ['没有更多数据了'], 250],
  ])('%s', async (_, answers, pages, toasts, rows) => {
    const { r, sent } = report(answers);
    await r.getReportDataList();
    // Starts at 1 because page 1 is already loaded. The timers run after each end reach, since one
    // that comes during a load is ignored.
    for (let i = 1; i < pages.length; i++) {
      r.onReachEnd();
      await vi.runAllTimersAsync();
    }
    expect(sent.map((s) => s.page)).toEqual(pages);
    expect(feedbackState.toastLog).toEqual(toasts);
    expect(r.reportData.value).toHaveLength(rows);
  });

  it.each<[string, () => Error, string[]]>([
    ['a 500: the page tells the network text', () => new RequestError({ status: 500 }), ['网络异常，请稍后重试']],
    // The request layer toasts a refusal's msg itself and marks it shown: the page adds nothing.
    [
      'a refusal the request layer told',
      () => (showToast({ title: '服务繁忙' }), new RequestError({ status: 200, serverText: '服务繁忙', shown: '服务繁忙' })),
      ['服务繁忙'],
    ],
  ])('a failed page 2 (%s) keeps the 100 rows, told once; the next end reach asks page 2 again', async (_, failure, told) => {
    const { r, sent } = report([page(100, 250, 3), failure, page(100, 250, 3)]);
    await r.getReportDataList();
    r.onReachEnd();
    await vi.runAllTimersAsync();
    // `failedText` stays empty because only a failed first page puts its error in place of the
    // rows; a later one goes to `toastFailure`.
    expect([r.reportData.value.length, r.failedText.value, r.total.value]).toEqual([100, '', 250]);
    expect(feedbackState.toastLog).toEqual(told);
    r.onReachEnd();
    await vi.runAllTimersAsync();
    // The page number moves on only after rows arrive, so the failed page 2 is asked again and no
    // rows are skipped.
    expect(sent.map((s) => s.page)).toEqual([1, 2, 2]);
    expect(r.reportData.value).toHaveLength(200);
    expect(feedbackState.toastLog).toEqual(told);
  });

  it('the end-of-list toast blocks taps behind it, with the default duration', async () => {
    const { r } = report([page(0, 0, 0)]);
    await r.getReportDataList();
    // The report passes only the title and `mask`; the 1500 comes from `showToast` itself.
    expect(feedbackState.toast).toMatchObject({ title: '没有更多数据了', mask: true, duration: 1500 });
  });
});

describe('a report that is not paged', () => {
  it('the summary report is not paged: the end of the table asks nothing and never says there is no more', async () => {
    const sent: Conditions[] = [];
    const r = useReport({
      route: 'pages/synthesis-report/personal-summary/personal-summary',
      columns: SUMMARY_COLUMNS,
      highQueryForm: {},
      paged: false,
      conditions: () => ({ page: 1, pageSize: 999 }),
      request: async (rec) => (sent.push(rec), { code: 0, msg: '成功', data: [{ shouldQuantity: 2 }] }),
      // The answer's `data` is a bare array, which the default reader would turn into no rows
      // because it looks for `data.list`.
      read: (env) => ({ rows: env.data as never[], total: 1, allPage: 1 }),
    });
    await r.getReportDataList();
    r.onReachEnd();
    await vi.runAllTimersAsync();
    expect(sent).toHaveLength(1);
    expect(feedbackState.toastLog).toEqual([]);
  });
});
