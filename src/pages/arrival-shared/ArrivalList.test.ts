/*
 * Runs two arrival pages inside the whole app against a backend that holds every list and
 * department request until it is answered. A test opens a page with JSON in its `info` parameter,
 * triggers hooks or clicks, releases the answers out of order, and reads client names and chips
 * from the DOM. `of(path)` numbers the requests of one endpoint in the order sent, so list and
 * chip loads can be answered independently. The date is fixed before mounting, because the ranges
 * sent are worked out from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { callHook, reLaunch, topPage } from '@/platform/page-host';
import { setStorageSync } from '@/platform/storage';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok, type Recorded } from '@/platform/testing/fake-http';
import type { HttpAnswer } from '@/platform/http';
import PastList from '@/pages/past-period-call/past-period-call.vue';
import NewVisitList from '@/pages/pastcall-period-call/pastcall-period-call.vue';

// Restarts of the arrival lists: answers of superseded loads are dropped, for the cards and the
// department chips alike; the chips follow the list's campus condition and show each department once.

const PAST = 'pages/past-period-call/past-period-call';
const NEW_VISIT = 'pages/pastcall-period-call/pastcall-period-call';
const PAST_LIST = '/openapi/search/v1/report/app/accumulatedPastFirstVisitDetailed';
const VISIT_LIST = '/openapi/search/v1/report/app/accumulatedDeptNewVisitDetailed';
const DEPTS = '/openapi/booking/server/deptSetting';
let app: VueWrapper;

type Held = { req: Recorded; answer: (a: Partial<HttpAnswer>) => void };

function heldBackend() {
  const held: Held[] = [];
  // The request is recorded at the moment it is sent, so `held` keeps sending order however late
  // or mixed the answers are.
  const hold = (req: Recorded) => new Promise<Partial<HttpAnswer>>((answer) => held.push({ req, answer }));
  fakeBackend({
    [`GET ${PAST_LIST}`]: hold,
    [`GET ${VISIT_LIST}`]: hold,
    [`GET ${DEPTS}`]: hold,
    'GET /openapi/org/server/user/getStaffByCondition': ok({ list: [{ userId: 3001, nickName: '黄子豪', staffCode: 'S1' }], total: 1 }),
  });
  // Filters anew on each call, so requests sent since the last call are included.
  const of = (path: string) => held.filter((h) => h.req.path === path);
  return { held, of };
}

const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ clientId: from + i, clientName: `客户${from + i}`, clientCardId: `K${from + i}` }));
/**
 * The setting id is the index, so a repeated department still comes as separate settings: '3101'
 * given twice yields two records that share only the department.
 */
const settings = (...ids: string[]) => ids.map((serverDeptId, i) => ({ deptSettingId: i, serverDeptId, serverDeptName: `科室${serverDeptId}` }));
const failure: Partial<HttpAnswer> = { statusCode: 500, data: { code: 500, msg: 'x', data: { message: '服务异常' } } };

beforeEach(() => {
  // the date ranges sent follow today: only the date is fixed, timers stay real
  vi.useFakeTimers({ toFake: ['Date'] });
  // Without an offset the string is read as local time, so "today" is 10 June in whatever time
  // zone the tests run.
  vi.setSystemTime(new Date('2026-06-10T10:00:00'));
  setStorageSync('token', 't');
  setStorageSync('user_info', { userId: 1001, userName: 'admin', nickName: '林晓雯', companyId: 201, permsSet: [], permsSetAPP: [] });
  installStubPages({ [PAST]: PastList, [NEW_VISIT]: NewVisitList });
});
afterEach(() => {
  app?.unmount();
  vi.useRealTimers();
});

async function open(route: string, info: Record<string, unknown>): Promise<void> {
  app = mount(App, { attachTo: document.body });
  // The JSON holds quotes, braces and commas, so it is encoded to pass through the query as one
  // value.
  await reLaunch(`/${route}?info=${encodeURIComponent(JSON.stringify(info))}`);
  await flushPromises();
}

const names = () => app.findAll('.al-name').map((n) => n.text());
/**
 * Opens the sheet to read the chips and leaves it open; a caller that goes on using the page has
 * to deal with it first.
 */
const deptChips = async () => {
  await app.find('.lh-search').trigger('click');
  await flushPromises();
  // Looks in the whole document rather than in the wrapper, so the chips are found even if the
  // sheet is rendered outside the app's root element.
  const chips = document.querySelectorAll('[data-chips="dept"] .fd-chip');
  return Array.from(chips).map((c) => c.textContent?.trim());
};

describe('arrival lists: restarts', () => {
  it('a pull-down drops the cards and chips of the opening, and asks for the chips of the campus in force, several joined by ","', async () => {
    const { of } = heldBackend();
    await open(NEW_VISIT, { id: 'pastcall', dateTime: 'week', rangevlue: '206,207' });
    expect(of(DEPTS)[0].req.query.compId).toBe('206,207');
    callHook(topPage(), 'pullDownRefresh');
    await flushPromises();
    expect(of(DEPTS)[1].req.query.compId).toBe('206,207');
    // The second load of both endpoints is answered before the first, so the late answers below
    // would replace newer cards and chips if they were let in.
    of(VISIT_LIST)[1].answer(ok({ list: rows(100, 2), total: 2 }));
    of(DEPTS)[1].answer(ok({ list: settings('3101', '3102', '3102', '3101') }));
    await flushPromises();
    of(VISIT_LIST)[0].answer(ok({ list: rows(1, 10), total: 30 }));
    of(DEPTS)[0].answer(ok({ list: settings('3999') }));
    await flushPromises();
    expect(names()).toEqual(['客户100(K100)', '客户101(K101)']);
    // Four settings become two chips, in the order in which the departments first appear, after
    // 全部.
    expect(await deptChips()).toEqual(['全部', '科室3101', '科室3102']);
  });

  it('a 搜索 during a page drops its answer; the group-level company asks for every campus', async () => {
    const { of } = heldBackend();
    await open(NEW_VISIT, { id: 'pastcall', dateTime: 'day', rangevlue: '100' });
    // The value '100' is turned into an empty campus condition, whereas '206,207' in the test
    // before is sent as it stands.
    expect(of(DEPTS)[0].req.query.compId).toBe('');
    of(VISIT_LIST)[0].answer(ok({ list: rows(1, 10), total: 30 }));
    await flushPromises();
    callHook(topPage(), 'reachBottom');
    await flushPromises();
    expect(of(VISIT_LIST)[1].req.query.page).toBe('2');
    await app.find('.lh-search').trigger('click');
    await flushPromises();
    // Page 2 is still pending when the search starts again from page 1, so the search becomes
    // request 2 of the list.
    (document.querySelector('.fd-search') as HTMLElement).click();
    await flushPromises();
    of(VISIT_LIST)[2].answer(ok({ list: rows(50, 1), total: 1 }));
    await flushPromises();
    // The superseded page 2 comes last; appended, it would make eleven names instead of one.
    of(VISIT_LIST)[1].answer(ok({ list: rows(11, 10), total: 30 }));
    await flushPromises();
    expect(names()).toEqual(['客户50(K50)']);
    // Strict equality also rejects extra keys, which shows that this list sends no
    // diagnosesStatusList. The numbers are recorded as text, hence '1' and '10'.
    expect(of(VISIT_LIST)[2].req.query).toStrictEqual({
      startDate: '2026-06-10 00:00:00',
      endDate: '2026-06-10 23:59:59',
      compIdList: '',
      serverDeptIdList: '',
      deptDealStatus: '',
      activeDeveloperId: '',
      clientName: '',
      page: '1',
      pageSize: '10',
    });
    expect(app.find('.page-footer').exists()).toBe(true);
  });

  it('a failed first page shows the failure with a retry, not the empty view; a failed chip load leaves no chip at all', async () => {
    const { of } = heldBackend();
    await open(PAST, { id: 'past', dateTime: 'month' });
    of(PAST_LIST)[0].answer(failure);
    of(DEPTS)[0].answer(failure);
    await flushPromises();
    expect(app.find('.load-failed').exists()).toBe(true);
    // After a failure it is not known whether there are clients, so the text for an empty list
    // must not appear.
    expect(app.text()).not.toContain('暂无咨询客户！');
    // Not even 全部 is offered, unlike after a successful load.
    expect(await deptChips()).toEqual([]);
    // `deptChips` left the sheet open. Its left button must not change the conditions in force:
    // the retry below still sends the June range and status '0'.
    (document.querySelector('.fd-left') as HTMLElement).click();
    await flushPromises();
    await app.find('.lf-retry').trigger('click');
    await flushPromises();
    expect(of(PAST_LIST)[1].req.query).toStrictEqual({
      startDate: '2026-06-01 00:00:00',
      endDate: '2026-06-30 23:59:59',
      compIdList: '',
      serverDeptIdList: '',
      deptDealStatus: '',
      diagnosesStatusList: '0',
      activeDeveloperId: '',
      clientName: '',
      page: '1',
      pageSize: '10',
    });
    // Only a successful answer with no rows brings up the empty view.
    of(PAST_LIST)[1].answer(ok({ list: [], total: 0 }));
    await flushPromises();
    expect(app.text()).toContain('暂无咨询客户！');
  });

  it('a failed later page keeps the cards, and the next bottom reach asks for it again', async () => {
    const { of } = heldBackend();
    await open(PAST, { id: 'past', dateTime: 'month' });
    // 10 of 12 rows leaves a second page to ask for.
    of(PAST_LIST)[0].answer(ok({ list: rows(1, 10), total: 12 }));
    await flushPromises();
    callHook(topPage(), 'reachBottom');
    await flushPromises();
    of(PAST_LIST)[1].answer(failure);
    await flushPromises();
    expect(names()).toHaveLength(10);
    callHook(topPage(), 'reachBottom');
    await flushPromises();
    // The failed page 2 is repeated; going on to page 3 would leave out clients 11 and 12.
    expect(of(PAST_LIST).map((h) => h.req.query.page)).toEqual(['1', '2', '2']);
  });

  it('an unreadable info asks for nothing and shows the empty view', async () => {
    const { held } = heldBackend();
    app = mount(App, { attachTo: document.body });
    await reLaunch(`/${PAST}?info=${encodeURIComponent('{broken')}`);
    await flushPromises();
    // The list is not asked for, and neither are the department chips.
    expect(held).toEqual([]);
    expect(app.text()).toContain('暂无咨询客户！');
  });
});
