/*
 * Runs the landscape history, payment and return-visit pages inside the mounted app with a fake
 * backend, opened on top of a client page as a user would reach them. Cases first set the option
 * caches and replies, then open a route with its info and compare the recorded requests and the
 * table cells. They pin down the turn of the screen, the order of look-ups before lists, failure
 * and retry, and what a tap on a row loads. Caches decide which look-ups are requested, so they
 * have to be set before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/app/App.vue';
import { installStubPages } from '@/app/testing/stub-pages';
import { fakeBackend, ok } from '@/platform/testing/fake-http';
import { navigateBack, navigateTo, reLaunch } from '@/platform/page-host';
import { forcePlatform } from '@/platform/system';
import { orientationLog } from '@/platform/orientation';
import { feedbackState } from '@/platform/feedback';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { ALL_OPTION_CACHES } from '@/common/option-caches';
import Triage from '../the-triage-list-horizontal/the-triage-list-horizontal.vue';
import Oral from '../oral-cavity-landscape/oral-cavity-landscape.vue';
import Treatment from '../treatment-landscape/treatment-landscape.vue';
import Booking from '../reservation-landscape/reservation-landscape.vue';
import Payment from '../payment-details-landscape/payment-details-landscape.vue';
import ReturnVisit from '../returnvisitrecord-landscape/returnvisitrecord-landscape.vue';
import { LANDSCAPE_ROUTES } from './table-cases.fixture';

const R = LANDSCAPE_ROUTES;
const BELOW = 'pages/client-info/client-info';
const DICT = '/openapi/org/server/dicData/v1/type/';
const HOSPITALS = '/openapi/org/server/dept/v1/allHospital';
const ORDERS = '/openapi/pay/server/ordermain';
const SALES = '/openapi/diagnoses/server/salepackage';
const LINES = '/openapi/search/v1/report/payment/consumer-detail';
const VISITS = '/openapi/client/server/client_return_visit/v1';
const d = (dictValue: string, dictLabel: string) => ({ dictValue, dictLabel });
/**
 * Wraps rows as a complete single page, with the total taken from the list itself.
 */
const page = (list: unknown[]) => ok({ list, total: list.length, pages: 1 });

let app: VueWrapper;

// The client page is launched first, so that navigateBack in the orientation cases has a page to
// return to.
beforeEach(async () => {
  installStubPages({ [R.triage]: Triage, [R.oral]: Oral, [R.treatment]: Treatment, [R.booking]: Booking, [R.payment]: Payment, [R.visits]: ReturnVisit });
  app = mount(App, { attachTo: document.body });
  await reLaunch(`/${BELOW}`);
});
afterEach(() => app.unmount());

async function open(route: string, info?: Record<string, unknown>): Promise<void> {
  // The info object travels as URL-encoded JSON in the query. Without one the query is left out
  // altogether, which is the case of a page opened without a client.
  await navigateTo(`/${route}${info ? `?info=${encodeURIComponent(JSON.stringify(info))}` : ''}`);
  await flushPromises();
}

/**
 * The page below stays mounted, so the last frame is the one just opened. Queries go through it to
 * keep the other page's content out.
 */
const top = () => app.findAll('section.page-frame').at(-1)!;
/**
 * Cell texts of a table's body, row by row; the expected values below depend on column order.
 */
const tableRows = (cls: string) =>
  top()
    .findAll(`.${cls} tbody tr`)
    .map((tr) => tr.findAll('td').map((td) => td.text()));
const paths = (be: ReturnType<typeof fakeBackend>) => be.calls.map((c) => c.path);

/**
 * Gives each option cache one entry with value '1', labelled with the cache's own key. Pages then
 * have no need to request those look-ups, and a code other than '1' finds no label.
 */
function fillCaches(): void {
  for (const k of ALL_OPTION_CACHES) setStorageSync(k, [d('1', k)]);
}

describe('landscape frame on a page', () => {
  afterEach(() => vi.useRealTimers());

  it('on android turns to landscape 1200 ms after opening and back to portrait on close', async () => {
    // Just these two timers are faked, so the 1200 ms can be stepped through by hand while
    // promises still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    forcePlatform('android');
    fakeBackend({ [`GET /openapi/search/v1/diagnosesSearch/receive`]: page([]) });
    await open(R.triage, { clientId: 5001 });
    expect(orientationLog).toEqual([]);
    vi.advanceTimersByTime(1200);
    // The unlock has to come before the landscape lock.
    expect(orientationLog).toEqual([{ action: 'unlock' }, { action: 'lock', orientation: 'landscape-primary' }]);
    await navigateBack();
    expect(orientationLog.at(-1)).toEqual({ action: 'lock', orientation: 'portrait-primary' });
  });

  it('keeps "加载中..." after the turn while its list is still on the way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    forcePlatform('android');
    let answer!: () => void;
    // The list's reply is kept back until answer() is called, so the turn at 1200 ms happens while
    // the request is still open.
    fakeBackend({ [`GET /openapi/search/v1/diagnosesSearch/receive`]: () => new Promise((r) => (answer = () => r(page([{ bookingId: 'GH1' }])))) });
    await open(R.triage, { clientId: 5001 });
    vi.advanceTimersByTime(1200);
    await flushPromises();
    expect(orientationLog.at(-1)).toEqual({ action: 'lock', orientation: 'landscape-primary' });
    // The turn has already been logged here, and it must not have taken the loading notice away;
    // that goes when the list arrives.
    expect(feedbackState.loading?.title).toBe('加载中...');
    answer();
    await flushPromises();
    expect(feedbackState.loading).toBeNull();
    expect(tableRows('ro-table')[0]).toContain('GH1');
  });

  it('closed within 1200 ms leaves the record screen in portrait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    forcePlatform('ios');
    fakeBackend({ [`GET /openapi/search/v1/diagnosesSearch/receive`]: page([]) });
    await open(R.triage, { clientId: 5001 });
    vi.advanceTimersByTime(800);
    await navigateBack();
    vi.advanceTimersByTime(2000);
    // The page closes at 800 ms and the clock then runs to 2800 ms, well past the turn. The
    // portrait lock from closing is the sole entry, so the pending turn was dropped.
    expect(orientationLog).toEqual([{ action: 'lock', orientation: 'portrait-primary' }]);
    expect(feedbackState.loading).toBeNull();
  });

  // Runs for each landscape route. Without a client there is nothing to ask for, so the page shows
  // its empty text and no request is made.
  it.each(Object.values(R))('%s opened without info requests nothing and shows "暂无数据"', async (route) => {
    const be = fakeBackend();
    await open(route);
    expect(be.calls).toEqual([]);
    expect(top().text()).toContain('暂无数据');
  });
});

describe('history pages', () => {
  const TRIAGE = '/openapi/search/v1/diagnosesSearch/receive';
  const TREATMENTS = '/openapi/search/v1/diagnosesSearch/doctorTreatment';
  const ITEMS = '/openapi/diagnoses/server/doctor_treatment_item/v1';

  it.each([
    ['triage', R.triage, TRIAGE],
    ['treatments', R.treatment, TREATMENTS],
  ])('%s ask once for the whole list of the client', async (_t, route, path) => {
    const be = fakeBackend({ [`GET ${path}`]: page([]) });
    await open(route, { clientId: 5001 });
    // Comparing the whole call list proves there was one request, not just that the right one was
    // among them.
    expect(be.calls.map((c) => [c.path, c.query])).toEqual([[path, { clientId: '5001', page: '1', pageSize: '999' }]]);
  });

  it('a tapped treatment asks for its own items, one page of 100', async () => {
    const be = fakeBackend({
      [`GET ${TREATMENTS}`]: page([{ doctorTreatmentId: 'T/7 8', compName: '城东院区' }]),
      [`GET ${ITEMS}`]: page([]),
    });
    await open(R.treatment, { clientId: 5001 });
    await top().find('.treatment-table tbody tr').trigger('click');
    await flushPromises();
    // An id with a slash and a space has to reach the backend unchanged.
    expect(be.last(ITEMS)!.query).toEqual({ doctorTreatmentId: 'T/7 8', page: '1', pageSize: '100' });
  });

  it('oral checks fetch both empty look-ups first, then show campus names and status labels on every row', async () => {
    const be = fakeBackend({
      [`GET ${DICT}treatment_status`]: ok([d('0', '未开始'), d('1', '治疗中')]),
      [`GET ${HOSPITALS}`]: ok([{ deptId: 201, deptName: '城东院区' }]),
      'GET /openapi/diagnoses/server/checkdetail': page([
        { compId: 201, treatStatus: '1', createdBy: '王建国' },
        { compId: 999, treatStatus: '7' },
      ]),
    });
    await open(R.oral, { clientId: 5001 });
    // The order matters: the rows get their campus names and status labels from the two look-ups,
    // so the list is requested last.
    expect(paths(be)).toEqual([`${DICT}treatment_status`, HOSPITALS, '/openapi/diagnoses/server/checkdetail']);
    expect(be.calls[2].query).toStrictEqual({ clientId: '5001', page: '1', pageSize: '200' });
    // Cells 0, 6 and 8 are campus, status and registrar. The second row has an unknown campus, an
    // unknown status and no registrar, and each shows '-'.
    expect(tableRows('ro-table').map((r) => [r[0], r[6], r[8]])).toEqual([
      ['城东院区', '治疗中', '王建国'],
      ['-', '-', '-'],
    ]);
    // The fetched statuses were also written to the option cache, both entries of them.
    expect(getStorageSync('treatmentStatusOptions')).toHaveLength(2);
  });

  // The booking page needs four look-ups and one of them answers with an error. Labels would be
  // missing, so the booking list must not be requested.
  it('a failed look-up stops the page before its list', async () => {
    const be = fakeBackend({
      [`GET ${DICT}booking_pay_status`]: ok([d('0', '未缴费')]),
      [`GET ${DICT}booking_type`]: { statusCode: 500, data: { code: 500, msg: 'x', data: { message: '字典服务异常' } } },
      [`GET ${DICT}booking_second_come_type`]: ok([d('1', '常规复诊')]),
      [`GET ${DICT}booking_status`]: ok([d('0', '已预约')]),
    });
    await open(R.booking, { clientId: 5001 });
    expect(paths(be)).not.toContain('/openapi/booking/server/booking');
    // Failed, not empty: the page says why, and its retry asks again for what failed and then the list.
    expect(top().find('.lf-text').text()).toBe('网络异常，请稍后重试');
    expect(top().text()).not.toContain('暂无数据');
    // Just the failed look-up gets a new reply, together with the list that was never asked for.
    be.on(`GET ${DICT}booking_type`, ok([d('1', '初诊')]));
    be.on('GET /openapi/booking/server/booking', page([{ bookingId: 'GH1', bookingType: '1' }]));
    await top().find('.lf-retry').trigger('click');
    await flushPromises();
    expect(tableRows('ro-table')[0]).toContain('初诊');
    // The payment statuses had arrived the first time, so the retry doesn't ask for them again:
    // still one call in total.
    expect(paths(be).filter((p) => p === `${DICT}booking_pay_status`)).toHaveLength(1);
  });

  it('bookings: a status without a dictionary entry shows "-"', async () => {
    fillCaches();
    // Replaces one filled cache with a known status '0', so that status '9' in the first booking
    // has no entry.
    setStorageSync('bookingStatusOptions', [d('0', '已预约')]);
    const be = fakeBackend({
      'GET /openapi/booking/server/booking': page([{ bookingDate: '2024-03-05 00:00:00', status: '9', bookingId: 91001 }, { status: '0' }]),
    });
    await open(R.booking, { clientId: 5001 });
    expect(be.calls).toHaveLength(1);
    expect(be.calls[0].query).toStrictEqual({ clientIds: '5001', embeds: 'booking_show_id_name,booking_client', sorts: '-booking_date' });
    // Bookings are requested without paging, unlike the other lists here.
    expect(be.calls[0].query.page).toBeUndefined();
    // The date loses its time through bookingRows, and the row numbers start at 1. The second
    // booking has neither date nor number and shows '-' for both.
    expect(tableRows('ro-table').map((r) => [r[0], r[1], r[4], r[11]])).toEqual([
      ['1', '2024-03-05', '-', '91001'],
      ['2', '-', '已预约', '-'],
    ]);
  });

  it('treatments: quick taps end showing the items of the row tapped last', async () => {
    // Resolvers by treatment id, so the two item requests can be answered in the opposite order of
    // the taps.
    const answers: Record<string, (v: ReturnType<typeof page>) => void> = {};
    fakeBackend({
      'GET /openapi/search/v1/diagnosesSearch/doctorTreatment': page([
        { doctorTreatmentId: 1, compName: '城东院区', createdAt: '2024-03-05 14:20:00', doctorName: '李慧敏' },
        { doctorTreatmentId: 2, compName: '城西院区', createdAt: '2024-04-01 09:00:00', doctorName: '陈志远' },
      ]),
      'GET /openapi/diagnoses/server/doctor_treatment_item/v1': (req) => new Promise((res) => (answers[req.query.doctorTreatmentId] = res)),
    });
    await open(R.treatment, { clientId: 5001 });
    expect(tableRows('treatment-table')[0].slice(0, 4)).toEqual(['1', '城东院区', '1', '2024-03-05']);
    // Before a treatment is tapped, the item table consists of a single cell with the empty text.
    expect(tableRows('treatment-item-table')).toEqual([['暂无数据']]);
    const rows = top().findAll('.treatment-table tbody tr');
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    answers['2'](page([{ executeTimes: 2, salePackageDetailVO: { toothPosition: '36', itemName: '根管-执行' } }]));
    await flushPromises();
    // The answer for the first tap comes last and has two rows. Had it been taken, the table would
    // show two rows under 城东院区.
    answers['1'](page([{ executeTimes: 1 }, { executeTimes: 1 }]));
    await flushPromises();
    // Campus, date and doctor come from the tapped treatment, tooth and executed item from
    // salePackageDetailVO. There is no salePackageVO, so the item column shows '-'.
    expect(tableRows('treatment-item-table')).toEqual([['1', '城西院区', '36', '-', '-', '根管-执行', '2024-04-01', '-', '2', '陈志远', '-', '-', '-']]);
  });
});

describe('payment details page', () => {
  // One order shared by the payment cases. Its id 41 is part of the path that its payments are
  // requested from.
  const orders = page([{ orderMainId: 41, compId: 201, orderChargeAmt: 100.5, payableAmt: 0, createdBy: '周明' }]);

  it('opening on tab 2 asks for the orders and the consumption lines; the sale packages only when tab 1 is picked', async () => {
    fillCaches();
    const be = fakeBackend({
      [`GET ${HOSPITALS}`]: ok([]),
      [`GET ${ORDERS}`]: orders,
      [`GET ${LINES}`]: page([
        { companyName: '城东院区', paymentAmt: 10.6, cardAmt: 0.25 },
        { paymentAmt: 20.3, cardAmt: 0.1 },
      ]),
      [`GET ${SALES}`]: page([
        {
          compId: 201,
          payableAmt: 100,
          paidAmt: 60.5,
          refundAmt: 10,
          chargeStatus: '2',
          salePackageDetailVO: [{ executeProjectVOS: { executeProjectName: '' }, chargeStatus: 1 }],
        },
      ]),
    });
    await open(R.payment, { clientId: 5001, currentTab: 2 });
    // With every cache filled, the campus list is the one look-up asked for.
    expect(paths(be).sort()).toEqual([HOSPITALS, ORDERS, LINES].sort());
    expect(be.last(LINES)!.query).toStrictEqual({ clientId: '5001', page: '1', pageSize: '1000', sorts: '-pay_date' });
    expect(top().find('.segment-tab.active').text()).toBe('消费明细');
    const lines = tableRows('consumption-table');
    // The total row adds 10.6 and 20.3 to 30.90 and 0.25 and 0.1 to 0.35. A column with no amounts
    // in the lines totals 0.00.
    expect(lines.at(-1)!.slice(0, 8)).toEqual(['合计', '', '', '', '', '30.90', '0.00', '0.35']);

    await top().findAll('.segment-tab')[1].trigger('click');
    await flushPromises();
    expect(be.last(SALES)!.query).toStrictEqual({
      clientId: '5001',
      embeds: 'salepackageDetail,projectList,treatPlan,allowanceAmt',
      page: '1',
      pageSize: '1000',
      sorts: '-created_at',
    });
    const [sale] = tableRows('sale-table');
    // 29.5 is what remains of the payable 100 after 60.5 paid and 10 refunded. The status label
    // doesn't come from the filled caches, which hold value '1' alone.
    expect([sale[17], sale[18]]).toEqual(['已收费', '29.5']);
    // The sale packages are there, but their executed projects wait for a tap on a row.
    expect(tableRows('execution-table')).toEqual([['暂无数据']]);
    await top().find('.sale-table tbody tr').trigger('click');
    // The project name is an empty text and shows as '-'. The tap fills the table from the nested
    // detail of the sale row.
    expect(tableRows('execution-table')[0].slice(0, 3)).toEqual(['1', '-', '-']);
    expect(tableRows('execution-table')[0][9]).toBe('部分收费');
  });

  it('an order tap shows its payments with the campus of the fetched list; a payment tap its item lines with totals', async () => {
    fillCaches();
    // Orders name their campus from the campus cache, payments from the list fetched with the page.
    setStorageSync('compOptions', [{ deptId: 201, deptName: '城东院区' }]);
    const be = fakeBackend({
      [`GET ${HOSPITALS}`]: ok([{ deptId: 201, deptName: '北澜岚禾口腔城东院区' }]),
      [`GET ${ORDERS}`]: orders,
      'GET /openapi/pay/server/paymentMain/payinfo/41': ok([{ paymentMainVO: { paymentMainId: 7, compId: '201', paymentAmt: 80 }, itemInfo: { 现金: 50 } }]),
      'GET /openapi/pay/server/paymentItemMain/byPaymentMainIds': ok([
        { salePackageVO: { chargeAmt: 10.6 } },
        { salePackageVO: { chargeAmt: 20.3 }, medicalInsuranceAmt: 12.35 },
      ]),
    });
    await open(R.payment, { clientId: 5001, currentTab: 0 });
    // The row shows the amount as it came, 100.5, while the total row gives it two decimals,
    // 100.50.
    expect(tableRows('order-table')).toEqual([
      ['城东院区', '-', '41', '-', '100.5', '-', '-', '-', '周明'],
      ['合计', '', '', '', '100.50', '0.00', '0.00', '0.00', ''],
    ]);
    await top().find('.order-table tbody tr').trigger('click');
    await flushPromises();
    // The longer campus name proves that the fetched list was used. The payment's compId is the
    // text '201' and still matches deptId 201. The 50 is the amount under 现金 in itemInfo.
    expect(tableRows('order-payment-table')[0].slice(0, 6)).toEqual(['北澜岚禾口腔城东院区', '-', '-', '80', '50', '-']);
    await top().find('.order-payment-table tbody tr').trigger('click');
    await flushPromises();
    expect(be.last('/openapi/pay/server/paymentItemMain/byPaymentMainIds')!.query.ids).toBe('7');
    // The total row is the last one. Its 30.90 is 10.6 plus 20.3, and the 12.35 comes from the
    // second line alone, since the first has no insurance amount.
    const total = tableRows('payment-line-table').at(-1)!;
    // Totals keep two decimals, as on the record screen's payments tab.
    expect([total[0], total[6], total[14]]).toEqual(['合计', '30.90', '12.35']);
  });

  it('when one look-up fails nothing loads and the page says so; the retry loads the tab that was asked for', async () => {
    fillCaches();
    // Emptying this one cache makes the page request that look-up, which is then made to fail
    // while the others stay filled.
    setStorageSync('sexOptions', []);
    const be = fakeBackend({
      [`GET ${DICT}sys_user_sex`]: { statusCode: 500, data: { code: 500, msg: 'x', data: { message: '字典服务异常' } } },
      [`GET ${LINES}`]: page([{ paymentAmt: 5 }]),
    });
    be.on('GET /openapi/org/server/deptgroup', ok({ list: [] }));
    await open(R.payment, { clientId: 5001, currentTab: 2 });
    expect(paths(be)).not.toContain(ORDERS);
    expect(paths(be)).not.toContain(LINES);
    // A failed load must not pass for an empty one, so no empty-table text may appear beside the
    // failure message.
    expect(top().findAll('.ro-empty')).toHaveLength(0);
    expect(top().find('.lf-text').text()).toBe('网络异常，请稍后重试');
    be.on(`GET ${DICT}sys_user_sex`, ok([d('1', '女')]));
    await top().find('.lf-retry').trigger('click');
    await flushPromises();
    // The retry carries on with what the failed look-up had held back: the orders, and the
    // consumption lines of tab 2 that the page was opened on.
    expect(paths(be)).toContain(ORDERS);
    expect(tableRows('consumption-table')[0][5]).toBe('5');
  });
});

describe('return-visit page', () => {
  // The tabs share one path, so the fake tells them apart by statusSet and answers two visits for
  // '1, 4' and one for any other set.
  const visits = (req: { query: Record<string, string> }) =>
    page(
      req.query.statusSet === '1, 4'
        ? [
            { status: 1, returnVisitGrade: '', returnVisitPlanDate: '2024-03-05 14:30:00', returnVisitType: '1', generatedSource: 1 },
            { status: 4, returnVisitGrade: 'A', returnVisitType: '42', generatedSource: '0' },
          ]
        : [{ status: 3, returnVisitGrade: '', generatedSource: 0 }],
    );

  it('opening on tab 1 asks only for the visited list; picking tab 0 asks for the other', async () => {
    setStorageSync('returnTypeOptions', [d('1', '术后回访')]);
    setStorageSync('returnWayOptions', [d('1', '电话')]);
    const be = fakeBackend({ [`GET ${VISITS}`]: visits });
    await open(R.visits, { clientId: 5001, returnVisitCurrentTab: 1 });
    // Just one call so far: the list of the other tab has to wait until that tab is picked.
    expect(be.calls.map((c) => c.query.statusSet)).toEqual(['1, 4']);
    expect(be.calls[0].query).toStrictEqual({ clientId: '5001', status: '1', statusSet: '1, 4', page: '1', pageSize: '999', sorts: '-return_visit_real_date' });
    const done = tableRows('done-visit-table');
    // Status 4 belongs to the visited list yet is labelled 未回访. Type '42' has no dictionary entry
    // and shows '-', an empty grade stays blank, and source 1 is labelled by hand while '0' is
    // labelled by system.
    expect(done.map((r) => [r[1], r[4], r[9], r[10], r[13]])).toEqual([
      ['已回访', '术后回访', '', '2024-03-05', '手动生成'],
      ['未回访', '-', 'A', '-', '系统生成'],
    ]);
    await top().findAll('.segment-tab')[0].trigger('click');
    await flushPromises();
    // Picking tab 0 adds one request for its own statuses and doesn't repeat the first.
    expect(be.calls.map((c) => c.query.statusSet)).toEqual(['1, 4', '0, 3']);
    const [todo] = tableRows('todo-visit-table');
    expect([todo[1], todo[7], todo[9]]).toEqual(['未回访', '-', '系统生成']);
  });
});
