/*
 * Mounts the whole app on one page against a backend whose list and sum requests stay pending, so
 * a test can release the answers in the order it wants. Each load adds its list request and then
 * its sum request to `held`: positions 0 and 1 are the first load, 2 and 3 the next. The tests
 * drive the page through hooks and clicks, answer by position, and read the cards and the sum from
 * the DOM. Promises are flushed between steps, because requests and rendering settle in promise
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { callHook, reLaunch, topPage } from '@/platform/page-host';
import { setStorageSync } from '@/platform/storage';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import type { HttpAnswer } from '@/platform/http';
import ActualPerformance from './actual-performance.vue';

// The list and its sum restart together: answers of a superseded load are dropped, a bottom reach
// while a page loads asks for nothing, and the sum shown is always that of the rows shown.

const ROUTE = 'pages/actual-performance/actual-performance';
const LIST = '/openapi/search/v1/report/app/myPerformance';
const SUM = '/openapi/search/v1/report/app/myPerformanceSum';
let app: VueWrapper;

type Held = { req: Recorded; answer: (a: Partial<HttpAnswer>) => void };

/** Every list and sum request waits until the test answers it. */
function heldBackend() {
  const held: Held[] = [];
  // The executor stores its own resolver beside the request; until `answer` is called the page
  // sees a load still under way.
  const hold = (req: Recorded) => new Promise<Partial<HttpAnswer>>((answer) => held.push({ req, answer }));
  const be = fakeBackend({
    [`GET ${LIST}`]: hold,
    [`GET ${SUM}`]: hold,
    'GET /openapi/org/server/dept/v1/allHospital': ok([{ deptId: 201, deptName: '城东院区' }]),
    'GET /openapi/org/server/user/getStaffByCondition': ok({ list: [], total: 0 }),
  });
  return { be, held };
}

/**
 * Ids run on from `from`, so rows(21, 20) continues rows(1, 20). At paidAmt 10 a row, the sums
 * used below are ten times the total: 40 rows make 400.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ clientId: from + i, clientName: `客户${from + i}`, clientCardNo: `K${from + i}`, paidAmt: 10 }));

/** Answers the held list and sum of one page (by its position among the held requests). */
function answerPage(held: Held[], at: number, list: unknown[], total: number, paidAmt: number): void {
  // `at` must be the position of a load's first request; an odd one would mix two loads. The path,
  // not the position, decides which body a request gets.
  const pair = held.slice(at, at + 2);
  for (const h of pair) h.answer(ok(h.req.path === LIST ? { list, total } : { paidAmt }));
}

beforeEach(() => {
  setStorageSync('token', 't');
  setStorageSync('user_info', { userId: 1001, userName: 'admin', nickName: '林晓雯', permsSet: [], permsSetAPP: [] });
  installStubPages({ [ROUTE]: ActualPerformance });
});
// `app` is unset until the first mount, hence the optional call. Unmounting also takes the
// attached DOM out of the body before the next test mounts.
afterEach(() => app?.unmount());

async function open(): Promise<void> {
  app = mount(App, { attachTo: document.body });
  await reLaunch(`/${ROUTE}?source=homePerformance&date=month`);
  await flushPromises();
}

const cardCount = () => app.findAll('.ap-card').length;
const sum = () => app.find('.ap-sum').text();

describe('paid-amount list: restarts and the sum', () => {
  it('a pull-down during page 1 drops the old answers, rows and sum alike', async () => {
    const { held } = heldBackend();
    await open();
    expect(held.map((h) => h.req.path)).toEqual([LIST, SUM]);
    callHook(topPage(), 'pullDownRefresh');
    await flushPromises();
    expect(held).toHaveLength(4);
    // The newer load is answered first and the older one last, the order in which a late answer
    // could overwrite newer rows.
    answerPage(held, 2, rows(100, 3), 3, 30);
    await flushPromises();
    answerPage(held, 0, rows(1, 20), 99, 990);
    await flushPromises();
    expect(cardCount()).toBe(3);
    expect(app.find('.ap-name').text()).toBe('客户100(K100)');
    expect(sum()).toBe('实收金额：30');
  });

  it('a bottom reach while a page loads asks for nothing; the next asks for page 2', async () => {
    const { held } = heldBackend();
    await open();
    // Page 1 is still unanswered here, so the count must stay at its two requests.
    callHook(topPage(), 'reachBottom');
    await flushPromises();
    expect(held).toHaveLength(2);
    answerPage(held, 0, rows(1, 20), 40, 400);
    await flushPromises();
    callHook(topPage(), 'reachBottom');
    // Both reaches come before any flush, so the page must count as loading from the first call
    // on, not from when its request is sent.
    callHook(topPage(), 'reachBottom');
    await flushPromises();
    expect(held.slice(2).map((h) => [h.req.path, h.req.query.page])).toEqual([
      [LIST, '2'],
      [SUM, '2'],
    ]);
  });

  it('the sum stays in sight while a restart loads: as it is under the same conditions, marked loading under others', async () => {
    const { held } = heldBackend();
    await open();
    const busy = () => app.find('.ap-sum').attributes('aria-busy');
    // Before the first answer there is no earlier sum to keep, so 0 is shown and marked as
    // loading.
    expect([sum(), busy()]).toEqual(['实收金额：0', 'true']);
    answerPage(held, 0, rows(1, 20), 40, 400);
    await flushPromises();
    expect([sum(), busy()]).toEqual(['实收金额：400', 'false']);

    callHook(topPage(), 'pullDownRefresh');
    await flushPromises();
    // The cards go at once, but 400 stays without the loading mark: the pending pair at 2 and 3
    // asks under unchanged conditions.
    expect([cardCount(), sum(), busy()]).toEqual([0, '实收金额：400', 'false']);
    answerPage(held, 2, rows(1, 20), 40, 400);
    await flushPromises();

    // A name typed in the sheet is in force at once; the next restart is of other conditions.
    await app.find('.lh-search').trigger('click');
    await flushPromises();
    await app.find('[data-field="clientName"] input').setValue('王');
    callHook(topPage(), 'pullDownRefresh');
    await flushPromises();
    expect(held[4].req.query.clientName).toBe('王');
    // 400 was summed without a name, so it is marked until the pair at position 4 brings the sum
    // for 王.
    expect([sum(), busy()]).toEqual(['实收金额：400', 'true']);
    answerPage(held, 4, rows(1, 2), 2, 20);
    await flushPromises();
    expect([sum(), busy()]).toEqual(['实收金额：20', 'false']);
  });

  it('a failed first page shows "--" for the sum; a failed later page keeps the rows and their sum', async () => {
    const { held } = heldBackend();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open();
    // Only the list fails. The 5 that arrives for the sum must not be shown, because there are no
    // rows for it to belong to.
    held[0].answer({ statusCode: 500, data: { code: 500, msg: 'x', data: { message: 'x' } } });
    held[1].answer(ok({ paidAmt: 5 }));
    await flushPromises();
    expect(sum()).toBe('实收金额：--');
    expect(app.find('.load-failed').exists()).toBe(true);
    expect(logged.mock.calls.some((c) => c[0] === '获取数据失败:')).toBe(true);

    await app.find('.lf-retry').trigger('click');
    await flushPromises();
    answerPage(held, 2, rows(1, 20), 40, 400);
    await flushPromises();
    expect([cardCount(), sum()]).toEqual([20, '实收金额：400']);

    callHook(topPage(), 'reachBottom');
    await flushPromises();
    // The reverse case: rows 21 to 40 arrive but their sum fails. The page is dropped as a whole,
    // leaving 20 cards and 400.
    held[4].answer(ok({ list: rows(21, 20), total: 40 }));
    held[5].answer({ statusCode: 500, data: { code: 500, msg: 'x', data: { message: 'x' } } });
    await flushPromises();
    expect([cardCount(), sum()]).toEqual([20, '实收金额：400']);
    // The same page again.
    callHook(topPage(), 'reachBottom');
    await flushPromises();
    // Both halves are asked for again as page 2, so a failure does not advance the page number,
    // even when the list half succeeded.
    expect(held.slice(6).map((h) => h.req.query.page)).toEqual(['2', '2']);
  });
});
