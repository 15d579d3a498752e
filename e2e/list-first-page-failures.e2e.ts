import type { Route } from '@playwright/test';
import { test, expect, presetSignIn, topFrame, received, reLaunchTo, morning } from './fixtures';
import { recordToasts, toastsSeen } from './steps';

// Every paged list, opened as a person opens it, with its first page failing once: neither while it
// loads nor after it failed does the page show the no-data view; it says why with a retry, and the
// retry brings the rows.

const V1 = '/openapi/search/v1/report/app/';
const CAMPAIGNS = '/openapi/marketing/server/campaignManagement/app/getPage';
const BOOKINGS = `${V1}bookingPage`;
const arrivalInfo = encodeURIComponent(JSON.stringify({ id: 'current', dateTime: 'day' }));

interface List {
  name: string;
  /** The route with its query, as the list is opened. */
  url: string;
  /** The path of the list's page request. */
  path: string;
  card: string;
  /** The list's own no-data text. */
  empty: string;
  /** The cards of page 1 once it loads. */
  rows: number;
  /** The page clock, for a list whose records are of fixed dates. */
  clock?: Date;
}

const LISTS: List[] = [
  {
    name: 'consultations',
    url: 'pages/consult-register/consult-register?source=home',
    path: '/openapi/client/server/consult/app/consult/getConsultPageByScopes',
    card: '.cr-card',
    empty: '暂无咨询客户！',
    rows: 20,
  },
  {
    name: 'referral filings',
    url: 'pages/report-customer/index',
    path: '/openapi/extraction/server/reg_details/app/select',
    card: '.rc-card',
    empty: '暂无报备客户！',
    rows: 20,
  },
  { name: 'client intake', url: 'pages/client-add/client-add', path: '/openapi/client/server/client', card: '.ca-card', empty: '暂无报备客户！', rows: 50 },
  { name: 'bookings', url: 'pages/booking-manage/booking-manage', path: BOOKINGS, card: '.bk-card', empty: '暂无预约客户', rows: 20 },
  {
    name: 'arrival-status',
    url: 'pages/door-service-management/door-service-management',
    path: `${V1}comePage`,
    card: '.bk-card',
    empty: '暂无数据',
    rows: 20,
  },
  { name: 'return-visit bookings', url: 'pages/sub-booking-manage/sub-booking-manage', path: BOOKINGS, card: '.bk-card', empty: '暂无预约客户', rows: 20 },
  {
    name: 'first-visit arrivals',
    url: `pages/current-period-call/current-period-call?info=${arrivalInfo}`,
    path: `${V1}accumulatedFirstVisitDetailed`,
    card: '.al-card',
    empty: '暂无咨询客户！',
    rows: 2,
  },
  {
    name: 'return visits',
    url: 'pages/return-manage/return-manage',
    path: '/openapi/client/server/client_return_visit/v1',
    card: '.rv-card',
    empty: '暂无数据',
    rows: 20,
  },
  {
    name: 'new customers',
    url: 'pages/new-customers-number/new-customers-number',
    path: '/openapi/client/server/consult/getConsultPageByScopes',
    card: '.nc-card',
    empty: '暂无咨询客户！',
    rows: 20,
  },
  {
    name: 'paid amounts',
    url: 'pages/actual-performance/actual-performance?source=homePerformance&date=month',
    path: `${V1}myPerformance`,
    card: '.ap-card',
    empty: '暂无数据',
    rows: 20,
  },
  {
    name: 'my activities',
    url: 'pages/activity-management/activity/activity-situation?type=1',
    path: CAMPAIGNS,
    card: '.ac-card',
    empty: '暂无数据',
    rows: 20,
  },
  {
    name: 'attendance',
    url: 'pages/activity-management/activity/activity-participation?date=lastMonth&type=sj&statisticalType=sjCount',
    path: CAMPAIGNS,
    card: '.pt-card',
    empty: '暂无数据',
    rows: 20,
    clock: new Date(2026, 2, 15, 10, 0),
  },
  { name: 'check-ins', url: 'pages/activity-management/activity/activity-signIn', path: CAMPAIGNS, card: '.sl-card', empty: '暂无数据', rows: 20 },
  {
    name: 'make-ups',
    url: 'pages/activity-management/activity/replenish-record',
    path: '/openapi/marketing/server/repair',
    card: '.rr-card',
    empty: '暂无打卡记录',
    rows: 4,
  },
  {
    name: 'channels',
    url: 'pages/activity-management/channel/channel-management',
    path: '/openapi/marketing/server/channel/app/getPage',
    card: '.cl-card',
    empty: '暂无数据',
    rows: 20,
  },
  {
    name: 're-consumption filings',
    url: 'pages/report-reconsumption/index',
    path: '/openapi/client/customer/consume/app/select',
    card: '.rr-card',
    empty: '暂无再消费报备客户！',
    rows: 20,
  },
];

interface Failure {
  name: string;
  /** The text the page shows for it. */
  text: string;
  answer: (route: Route) => Promise<void>;
}

// Both answers come from the sample back end's own reply, so it still records the request and the
// headers a cross-origin answer needs stay in place.
const FAILURES: Failure[] = [
  {
    name: 'HTTP 500',
    text: '网络异常，请稍后重试',
    answer: async (route) => route.fulfill({ response: await route.fetch(), status: 500, contentType: 'text/plain', body: 'Internal Server Error' }),
  },
  {
    name: 'code 1',
    text: '服务繁忙',
    answer: async (route) => route.fulfill({ response: await route.fetch(), status: 200, json: { code: 1, msg: '服务繁忙', data: null } }),
  },
];

for (const l of LISTS) {
  for (const f of FAILURES) {
    test(`${l.name}: a first page answered ${f.name} shows the failure with a retry, never the no-data view; the retry brings the rows`, async ({
      page,
      request,
    }) => {
      // The first page is held until the test has looked at the page while it is in flight.
      let arrived!: () => void;
      let release!: () => void;
      const inFlight = new Promise<void>((r) => (arrived = r));
      const held = new Promise<void>((r) => (release = r));
      await page.route(
        (url) => url.pathname === l.path,
        async (route) => {
          arrived();
          await held;
          await f.answer(route);
        },
        { times: 1 },
      );
      await recordToasts(page);
      await presetSignIn(page, request, 'admin');
      await page.clock.install({ time: l.clock ?? morning() });
      await page.goto('/harness/index.html');
      await reLaunchTo(page, `/${l.url}`, l.url.split('?')[0]);
      const top = topFrame(page);
      const failed = top.locator('.load-failed');
      const noDataShown = async () => {
        await expect(top.locator('.van-empty')).toHaveCount(0);
        await expect(top.getByText(l.empty, { exact: true })).toHaveCount(0);
      };

      // Loading is not having no data.
      await inFlight;
      await noDataShown();
      release();
      await expect(failed.locator('.lf-text')).toHaveText(f.text);
      await noDataShown();
      await expect(top.locator(l.card)).toHaveCount(0);

      await failed.getByRole('button', { name: '重试' }).click();
      await expect(top.locator(l.card)).toHaveCount(l.rows);
      await expect(failed).toHaveCount(0);
      await expect(top.locator('.van-empty')).toHaveCount(0);
      const pages = (await received(request, l.path)).map((r) => new URL(r.url, 'http://x').searchParams.get('page'));
      expect(pages).toEqual(['1', '1']);
      // Told once at most by a toast, in the words the page shows.
      expect([[], [f.text]]).toContainEqual(await toastsSeen(page));
    });
  }
}
