/*
 * Mounts the whole app with the board as its page, drives it by clicks and checks figures,
 * legends, toasts, the page stack and the requests sent. The fake backend has to be set before the
 * board opens, because opening already sends requests. Replies are either fixed or held back, and
 * a held reply lets a test answer a newer request before an older one. After each click or answer
 * the pending promises are flushed, so that requests have gone out and the page has settled before
 * it is read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { getCurrentPages, reLaunch } from '@/platform/page-host';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import type { HttpAnswer } from '@/platform/http';
import { setStorageSync } from '@/platform/storage';
import { feedbackState } from '@/platform/feedback';
import Board from './tast-develop-customer.vue';

// The board takes only the answers of its latest requests: an answer for a period or campus no
// longer chosen is dropped, and the new-customer list opens only with its own period's ids.

const ROUTE = 'pages/tast-develop-customer/tast-develop-customer';
const V = '/openapi/search/v1/report/app/';
/**
 * Stored as the compOptions cache and also given as an allHospital answer; the numeric ids come
 * back as the strings "201" and "202" in the query.
 */
const CAMPUSES = [
  { deptId: 201, deptName: '城东院区' },
  { deptId: 202, deptName: '城西院区' },
];

/**
 * Either parts of an HTTP answer, such as a status with an envelope, or a request that failed with
 * no answer at all.
 */
type Answer = Partial<HttpAnswer> | { fail: string };
/** Answers held back until the test lets them through, keyed by the request's period start. */
function held() {
  // Requests stand here in the order they were sent, so index 0 is the one made on opening and
  // each later choice adds the next.
  const waiting: Array<{ req: Recorded; let: (a: Answer) => void }> = [];
  const reply = (req: Recorded) => new Promise<Answer>((resolve) => waiting.push({ req, let: resolve }));
  return { waiting, reply };
}

let wrapper: VueWrapper | null = null;
// The app is attached to the document body, so a board left mounted would still be found by the
// next test's document-wide search. Unmounting also clears the board's tip timers.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * Storage is filled before the mount because the board loads its campuses first and asks for its
 * figures only once that succeeded. After the final flush the opening requests are out, so a held
 * reply already has its first entry.
 */
async function openBoard() {
  setStorageSync('token', 't');
  setStorageSync('user_info', { userId: 1001, nickName: '林晓雯' });
  setStorageSync('compOptions', CAMPUSES);
  installStubPages({ [ROUTE]: Board });
  wrapper = mount(App, { attachTo: document.body });
  await reLaunch(`/${ROUTE}`);
  await flushPromises();
}

/**
 * Looked up afresh on each call, and only usable after the board was opened, since the wrapper is
 * null until then.
 */
const frame = () => wrapper!.find(`section.page-frame[data-route="${ROUTE}"]`);
const text = (sel: string) => frame().find(sel).text();
/**
 * The row name picks the panel whose period changes, as each panel keeps a period of its own.
 */
const tapPeriod = async (row: string, key: string) => {
  await frame().find(`[data-row="${row}"] [data-period="${key}"]`).trigger('click');
  await flushPromises();
};
/**
 * Tells a one-day range from a longer one by comparing the date parts alone, as the times of day
 * may differ within a day.
 */
const isWeek = (req: Recorded) => req.query.startDate.slice(0, 10) !== req.query.endDate.slice(0, 10);

describe('customer development board answers', () => {
  it("drops a figure's answer for a period no longer chosen, and opens the list only with the chosen period's ids", async () => {
    const add = held();
    const be = fakeBackend({
      [`GET ${V}accumulatedAddNumber`]: add.reply,
      // 3 arrivals for the longer range and 1 for the single day, so the rate shows which period's
      // answer was kept.
      [`GET ${V}accumulatedFirstVisitNumber`]: (req) => ok({ number: isWeek(req) ? 3 : 1 }),
    });
    await openBoard();
    await tapPeriod('figures', 'week');
    expect(add.waiting.map((w) => isWeek(w.req))).toEqual([false, true]);
    add.waiting[1].let(ok({ number: 8, appAssistantIds: [11, 12] }));
    await flushPromises();
    // The opening day's answer arrives last; if it were taken, the figure would read 40 and the
    // list would get id 99.
    add.waiting[0].let(ok({ number: 40, appAssistantIds: [99] }));
    await flushPromises();
    expect(text('[data-figure="todayNew"] .dc-value')).toBe('8人');
    // 3 arrivals over 8 new customers give 37.50%; the late 40 would have given 7.50%.
    expect(text('[data-figure="rate"] .dc-value')).toBe('37.50%');

    // While the next period's count is out, the figure opens nothing.
    await tapPeriod('figures', 'month');
    // Changing the period cleared the flag that the count is in, so this tap returns before any
    // page opens, although the week's ids 11 and 12 are still stored.
    await frame().find('[data-figure="todayNew"]').trigger('click');
    await flushPromises();
    expect(getCurrentPages().map((p) => p.route)).toEqual([ROUTE]);
    add.waiting[2].let(ok({ number: 5, appAssistantIds: [21] }));
    await flushPromises();
    await frame().find('[data-figure="todayNew"]').trigger('click');
    await flushPromises();
    const top = getCurrentPages().at(-1)!;
    expect([top.route, top.options.info]).toEqual([
      'pages/new-customers-number/new-customers-number',
      '{"id":"todayNew","dateTime":"month","appAssistantIds":"21"}',
    ]);
    // The accumulated count is asked for on opening only; the two period changes reload just the
    // three figures of their panel.
    expect(be.calls.filter((c) => c.path === `${V}accumulatedNumber`)).toHaveLength(1);
  });

  it('a failed or "NullPointerException" count shows its toast and 0, and opens no list', async () => {
    const add = held();
    fakeBackend({ [`GET ${V}accumulatedAddNumber`]: add.reply });
    await openBoard();
    // A real count of 4 comes first, so the 0 expected later has to come from the next answer.
    add.waiting[0].let(ok({ number: 4, appAssistantIds: [1] }));
    await flushPromises();
    await tapPeriod('figures', 'week');
    // With code 0 this goes down the success path, where the title alone marks it as bad: the
    // count becomes 0 and the list stays shut. The message must be logged once, so the board may
    // not add a toast of its own.
    add.waiting[1].let({ statusCode: 200, data: { code: 0, msg: '统计异常', title: 'NullPointerException', data: null } });
    await flushPromises();
    expect(text('[data-figure="todayNew"] .dc-value')).toBe('0人');
    expect(feedbackState.toastLog.filter((t) => t === '统计异常')).toHaveLength(1);
    await tapPeriod('figures', 'day');
    add.waiting[2].let({ fail: 'request:fail timeout' });
    await flushPromises();
    expect(feedbackState.toastLog.at(-1)).toBe('新增客户量接口报错');
    expect(text('[data-figure="todayNew"] .dc-value')).toBe('0人');
    // A failed request leaves the flag unset, so the tap opens nothing and the board remains the
    // only page.
    await frame().find('[data-figure="todayNew"]').trigger('click');
    await flushPromises();
    expect(getCurrentPages()).toHaveLength(1);
  });

  it('drops a new-visit donut answer for a campus no longer chosen; the new-customer donut is not asked again', async () => {
    const visit = held();
    const be = fakeBackend({ [`GET ${V}accumulatedDeptNewVisitNumber`]: visit.reply, 'GET /openapi/org/server/dept/v1/allHospital': ok(CAMPUSES) });
    await openBoard();
    visit.waiting[0].let(ok([]));
    await frame().find('.dc-campus .dp-field').trigger('click');
    await flushPromises();
    // Searches the whole document rather than the board's frame, and matches the trimmed text
    // exactly.
    const option = (name: string) => [...document.querySelectorAll<HTMLElement>('.dp-item')].find((e) => e.textContent?.trim() === name)!;
    option('城东院区').click();
    await flushPromises();
    await frame().find('.dc-campus .dp-field').trigger('click');
    await flushPromises();
    option('城西院区').click();
    await flushPromises();
    // The empty id is the opening request for every campus; each choice then sends one request
    // with its own id.
    expect(visit.waiting.map((w) => w.req.query.compId)).toEqual(['', '201', '202']);
    visit.waiting[2].let(ok([{ deptId: 'DE0032', deptName: '种植科', deptRate: 100, number: 2 }]));
    await flushPromises();
    // The first campus answers after the second. Its 7 for 正畸科 must not replace the legend, which
    // keeps the 2 for 种植科.
    visit.waiting[1].let(ok([{ deptId: 'DE0031', deptName: '正畸科', deptRate: 100, number: 7 }]));
    await flushPromises();
    expect(frame().find('[data-panel="newVisit"] .dc-legend').text()).toBe('种植科：2人，100%');
    // A campus choice reloads the new-visit donut only.
    expect(be.calls.filter((c) => c.path === `${V}accumulatedDeptAddNumber`)).toHaveLength(1);
    // The campuses came from the cache filled in storage, so the list is never fetched.
    expect(be.calls.some((c) => c.path === '/openapi/org/server/dept/v1/allHospital')).toBe(false);
  });

  // Each row gives the answer for new customers, the answer for current arrivals and the full list
  // of toasts expected. When both fail for one cause only the first text shows, and a cause the
  // request layer has already told gets no second toast.
  it.each<[string, Answer, Answer, string[]]>([
    ['the new-customer count alone not answered', { fail: 'request:fail timeout' }, ok({ number: 1 }), ['新增客户量接口报错']],
    ['the current arrivals alone not answered', ok({ number: 1 }), { fail: 'request:fail timeout' }, ['当期初诊上门量接口报错']],
    ['both not answered: one cause, one toast', { fail: 'request:fail timeout' }, { fail: 'request:fail timeout' }, ['新增客户量接口报错']],
    [
      "both ended the sign-in: the layer's toast alone",
      { statusCode: 401, data: { code: 401, msg: '', data: null } },
      { statusCode: 401, data: { code: 401, msg: '', data: null } },
      ['登录超时,请重新登录'],
    ],
    ['a refusal the layer told', { statusCode: 200, data: { code: 1, msg: '', data: { message: '统计服务维护中' } } }, ok({ number: 1 }), ['统计服务维护中']],
  ])('a failed count: %s', async (_n, add, current, toasts) => {
    // The other four requests succeed, so that every toast logged stems from the two counts under
    // test.
    fakeBackend({
      [`GET ${V}accumulatedAddNumber`]: add,
      [`GET ${V}accumulatedFirstVisitNumber`]: current,
      [`GET ${V}accumulatedPastFirstVisitNumber`]: ok({ number: 0 }),
      [`GET ${V}accumulatedNumber`]: ok({ number: 0 }),
      [`GET ${V}accumulatedDeptAddNumber`]: ok([]),
      [`GET ${V}accumulatedDeptNewVisitNumber`]: ok([]),
    });
    await openBoard();
    // Compares the whole log, so an extra toast fails the case just as a missing one does.
    expect(feedbackState.toastLog).toEqual(toasts);
    expect(feedbackState.toast?.title).toBe(toasts.at(-1));
  });
});
