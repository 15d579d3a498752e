import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { setTransport, type HttpAnswer } from '@/platform/http';
import { feedbackState } from '@/platform/feedback';
import { setUserInfo } from '@/common/user-store';
import type { PagedListOptions } from '@/common/use-paged-list';
import { mountPage } from '@/app/testing/mount-page';

// Every paged list as its own page builds it: the options each page hands to the shared list (its
// request, its page size, its check of the code, its end rule) are taken from the page as it opens,
// and then run against a back end that fails a page or answers more pages than the total holds.

const made = vi.hoisted(() => [] as Array<PagedListOptions<unknown>>);
vi.mock('@/common/use-paged-list', async (original) => {
  const m = await original<typeof import('@/common/use-paged-list')>();
  return {
    ...m,
    usePagedList: <T>(o: PagedListOptions<T>) => {
      made.push(o as PagedListOptions<unknown>);
      return m.usePagedList(o);
    },
  };
});
// The real list, for the runs below; the mock above only records what each page hands it.
const { usePagedList } = await vi.importActual<typeof import('@/common/use-paged-list')>('@/common/use-paged-list');

type End = 'by pages' | 'by total' | 'at the reach' | 'at the reach after the last page';

const ANY = encodeURIComponent('{}');
const CARD = encodeURIComponent(JSON.stringify({ campaignManagementId: 1, campaignName: '春季义诊' }));
// [list, page size, end rule, page]
const LISTS: Array<[string, number, End, string]> = [
  ['consultations', 20, 'at the reach after the last page', 'pages/consult-register/consult-register'],
  ['referral filings', 20, 'by total', 'pages/report-customer/index'],
  ['client intake', 50, 'by pages', 'pages/client-add/client-add'],
  ['bookings', 20, 'by pages', 'pages/booking-manage/booking-manage'],
  ['arrival status', 20, 'by pages', 'pages/door-service-management/door-service-management'],
  ['return-visit bookings', 20, 'by pages', 'pages/sub-booking-manage/sub-booking-manage'],
  ['arrivals this period', 10, 'at the reach', `pages/current-period-call/current-period-call?info=${ANY}`],
  ['arrivals of past periods', 10, 'at the reach', `pages/past-period-call/past-period-call?info=${ANY}`],
  ['new-patient arrivals', 10, 'at the reach', `pages/pastcall-period-call/pastcall-period-call?info=${ANY}`],
  ['return visits', 20, 'by pages', 'pages/return-manage/return-manage'],
  ['new customers', 20, 'by pages', 'pages/new-customers-number/new-customers-number'],
  ['paid amounts', 20, 'by total', 'pages/actual-performance/actual-performance'],
  ['my activities', 20, 'by total', 'pages/activity-management/activity/activity-situation'],
  ['attendance', 20, 'by total', `pages/activity-management/activity/activity-participation?info=${CARD}`],
  ['activity check-ins', 20, 'by total', 'pages/activity-management/activity/activity-signIn'],
  ['check-in records', 20, 'by total', 'pages/activity-management/activity/activity-signln-detail'],
  ['make-ups', 20, 'by total', 'pages/activity-management/activity/replenish-record'],
  ['channels', 20, 'by total', 'pages/activity-management/channel/channel-management'],
  ['re-consumption filings', 20, 'by total', 'pages/report-reconsumption/index'],
];

// What a refresh and four bottom reaches do under each end rule, when the answers carry a total of two
// pages but count three: the page asked (or "-" for none) and the list's state after each step.
const TRACES: Record<End, string[]> = {
  'by pages': ['1 idle', '2 idle', '3 done', '- done', '- done'],
  'by total': ['1 idle', '2 done', '- done 没有更多了、已经到底啦...', '- done 程序员说：喵~ 已经到底啦，别刷啦~', '- done 没有更多了、已经到底啦...'],
  'at the reach': ['1 idle', '2 idle', '- done', '- done', '- done'],
  'at the reach after the last page': ['1 idle', '2 idle', '3 idle', '- done', '- done'],
};

const FAILS: Array<[string, Partial<HttpAnswer>, string]> = [
  ['code 1', { statusCode: 200, data: { code: 1, msg: '', data: { message: '服务繁忙' } } }, '服务繁忙'],
  ['500', { statusCode: 500, data: { code: 500, msg: 'Internal Server Error', data: null } }, '网络异常，请稍后重试'],
];

/**
 * Answers every page request by its page: the failing page once with `reply`, else a full page of rows,
 * with a total of `total(size)` rows in three pages. A sum asked beside a page answers with it.
 */
function backend(o: { failing?: number; reply?: Partial<HttpAnswer>; total?: (size: number) => number } = {}) {
  const asked: Array<[number, number]> = [];
  let failsLeft = 1;
  setTransport(async (req) => {
    const u = new URL(req.url, 'http://x');
    const body = typeof req.data === 'string' ? JSON.parse(req.data || '{}') : (req.data ?? {});
    const q = { ...Object.fromEntries(u.searchParams), ...(body as Record<string, unknown>) };
    const page = Number(q.page);
    const size = Number(q.pageSize);
    const sum = u.pathname.endsWith('Sum');
    if (!sum) asked.push([page, size]);
    if (page === o.failing && failsLeft > 0) {
      if (!sum) failsLeft--;
      return { statusCode: 200, header: {}, ...o.reply } as HttpAnswer;
    }
    const list = Array.from({ length: size }, (_, i) => ({ id: (page - 1) * size + i }));
    const total = o.total ? o.total(size) : (45 * size) / 20;
    return { statusCode: 200, header: {}, data: { code: 0, msg: '成功', data: { list, total, pages: 3, paidAmt: 1 } } };
  });
  return asked;
}

let app: VueWrapper | undefined;
beforeEach(() => {
  setUserInfo({ userId: 1001, userName: 'admin', nickName: '林晓雯', companyId: 201, permsSet: ['*:*:*'], permsSetAPP: ['*:*:*'] });
  // The pages' own first loads wait for ever; only the lists made below are answered.
  setTransport(() => new Promise(() => undefined));
});
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** The list options the page at `url` hands over as it opens (it makes one list). */
async function optionsOf(url: string): Promise<PagedListOptions<unknown>> {
  made.length = 0;
  app = await mountPage(url);
  expect(made).toHaveLength(1);
  return { ...made[0], pageHooks: false };
}

describe('every paged list, as its page makes it', () => {
  const CASES = LISTS.flatMap(([name, , , url]) => FAILS.map(([kind, reply, text]) => [name, kind, url, reply, text] as const));

  it.each(CASES)(
    '%s, page 1 answered %s: the failure with a retry, never the empty view; the retry asks page 1 again',
    async (_name, _kind, url, reply, text) => {
      const o = await optionsOf(url);
      const asked = backend({ failing: 1, reply });
      const list = usePagedList(o);
      await list.refresh();
      expect([list.state.value, list.empty.value, list.finished.value, list.errorText.value, list.figure.value]).toEqual([
        'error',
        false,
        false,
        text,
        'failed',
      ]);
      expect(feedbackState.toastLog.length).toBeLessThanOrEqual(1);
      await list.retry();
      expect(asked.map(([p]) => p)).toEqual([1, 1]);
      expect([list.state.value, list.rows.value.length > 0]).toEqual(['idle', true]);
    },
  );

  it.each(CASES)(
    '%s, page 2 answered %s: the rows and the total stay, the reason is told once, the next reach asks page 2 again',
    async (_name, _kind, url, reply, text) => {
      const o = await optionsOf(url);
      const asked = backend({ failing: 2, reply });
      const list = usePagedList(o);
      await list.refresh();
      const [rows, total] = [list.rows.value.length, list.total.value];
      await list.loadMore();
      expect([list.state.value, list.finished.value, list.rows.value.length, list.total.value, list.errorText.value, list.figure.value]).toEqual([
        'error',
        false,
        rows,
        total,
        text,
        'shown',
      ]);
      expect(feedbackState.toastLog.filter((t) => t !== text)).toEqual([]);
      expect(feedbackState.toastLog.length).toBeLessThanOrEqual(1);
      await list.loadMore();
      expect(asked.map(([p]) => p)).toEqual([1, 2, 2]);
      expect(list.rows.value.length).toBe(rows * 2);
    },
  );

  it.each(LISTS)('%s asks pages of %i and ends %s', async (_name, size, end, url) => {
    const o = await optionsOf(url);
    const asked = backend({ total: (n) => 2 * n });
    const list = usePagedList(o);
    const trace: string[] = [];
    const step = async (go: () => Promise<void>) => {
      const [before, toasts] = [asked.length, feedbackState.toastLog.length];
      await go();
      const page = asked.length > before ? String(asked[asked.length - 1][0]) : '-';
      trace.push([page, list.state.value, ...feedbackState.toastLog.slice(toasts)].join(' '));
    };
    await step(list.refresh);
    for (let i = 0; i < 4; i++) await step(list.loadMore);
    expect(trace).toEqual(TRACES[end]);
    expect(new Set(asked.map(([, s]) => s))).toEqual(new Set([size]));
  });
});
