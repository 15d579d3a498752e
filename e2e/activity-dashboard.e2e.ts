/*
 * Runs the activity dashboard in a browser against the test backend and checks its figures, its
 * failure states, its drill-down queries and the QR popup. Figures and failures that the opening
 * must meet are set on the backend before openDashboard, because the page sends its reads as it
 * opens. The page clock then stands at 15 March 2026, which decides what counts as today, this
 * month and last month. Tests read the tiles by section, compare the requests the backend
 * recorded, and return to the dashboard after a drill-down before they tap again.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import {
  test,
  expect,
  expectTop,
  topFrame,
  received,
  presetSignIn,
  failEndpoint,
  pullDown,
  reLaunchTo,
  currentPages,
  toast,
  patchActivity,
  BACKEND_FIRST,
} from './fixtures';
import { LINK_BASE, drawnLink } from './qr-read';

/**
 * The page stack holds routes without a leading slash; openDashboard adds the slash when it
 * navigates.
 */
const DASHBOARD = 'pages/activity-management/activity/activity-control-center';
const M = '/openapi/marketing/server';
/**
 * These paths serve two uses: naming the endpoint that is to fail, and looking up the requests the
 * backend received.
 */
const PARTICIPANTS = `${M}/clockInDetail/app/getParticipantDetail`;
const COUNTS = `${M}/campaignManagement/app/myCampaign`;
/**
 * The dashboard asks this path and the amounts path twice at opening, once for the day and once
 * for the month, so a test that fails the whole opening has to fail two requests.
 */
const LEADS = '/openapi/search/v1/report/app/campaignNum';
const AMOUNTS = '/openapi/search/v1/report/app/campaignAmt';

/** The admin's activity leads and payments: two leads and 1234.5 today (15 March 2026), one more lead and 11111.1 earlier this month. */
async function seedFigures(request: APIRequestContext): Promise<void> {
  // Leads and payments carry user 1001, the id the dashboard sends for the admin in sysUserIdList.
  const lead = (leadId: number, createdAt: string) => ({ leadId, userId: 1001, compId: 201, deptGroupId: 'DE0032', createdAt, campaignManagementId: 1 });
  // Both amount fields get the same number, so the expected totals hold whichever of the two is
  // summed.
  const pay = (paymentId: number, payDate: string, paidAmt: number) => ({
    paymentId,
    userId: 1001,
    compId: 201,
    deptGroupId: 'DE0032',
    payDate,
    paidAmt,
    resultSaleAmt: paidAmt,
    campaignManagementId: 1,
  });
  // Today's rows count in the month as well: the lead tiles read 2 and 3, and the money tiles
  // 1,234.50 and 1234.5 + 11111.1 = 12,345.60.
  const res = await request.post(`${BACKEND_FIRST}/__test/set`, {
    data: {
      leads: [lead(1, '2026-03-15 09:00:00'), lead(2, '2026-03-15 09:30:00'), lead(3, '2026-03-02 10:00:00')],
      payments: [pay(1, '2026-03-15 10:00:00', 1234.5), pay(2, '2026-03-03 11:00:00', 11111.1)],
    },
  });
  // The answer's body has its own code; checking it here makes a refused seed fail at once instead
  // of showing up later as a wrong figure.
  expect((await res.json()).code).toBe(0);
}

/** The dashboard on the harness with the page clock at 15 March 2026; unbuilt routes open the probe. */
async function openDashboard(page: Page, request: Parameters<typeof presetSignIn>[1], user = 'admin'): Promise<void> {
  await presetSignIn(page, request, user);
  // Months count from 0, so 2 is March. The clock goes in before the page loads, so that the app's
  // first reading of the date already falls on the seeded day.
  await page.clock.install({ time: new Date(2026, 2, 15, 10, 0) });
  await page.goto('/harness/index.html?unbuilt=probe');
  // The relaunch leaves the dashboard as the sole page on the stack, which the tests rely on when
  // they expect a length of 1 after a tap that opens nothing.
  await reLaunchTo(page, `/${DASHBOARD}`, DASHBOARD);
}

const board = (page: Page) => topFrame(page);
/**
 * Matches the value texts of one section in page order; comparing them with an array checks their
 * number and order too.
 */
const values = (page: Page, sel: string) => board(page).locator(`${sel} .db-tile-value`);

/**
 * The last entry of the stack is the page in front; its options are the query it was opened with.
 */
async function top(page: Page) {
  const pages = await currentPages(page);
  return pages[pages.length - 1];
}

/**
 * Goes back through the harness's own page host, then waits for the dashboard to be in front, so
 * that the next tap does not land on the page being left.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { harness: { pageHost: { navigateBack(): Promise<void> } } }).harness.pageHost.navigateBack());
  await expectTop(page, DASHBOARD);
}

test.describe('activity dashboard', () => {
  test('shows placeholders before the answers, then the figures; 上月 asks once for February', async ({ page, request }) => {
    await seedFigures(request);
    const held: Route[] = [];
    // The handler stores the request and neither continues nor answers it, so the page stays in
    // its waiting state. It must be in place before the dashboard opens.
    await page.route(/report\/app\/campaign(Num|Amt)|myCampaign|getParticipantDetail/, (r) => void held.push(r));
    await openDashboard(page, request);
    // Six requests are two for leads, two for amounts, one for the counts and one for attendance.
    await expect.poll(() => held.length).toBe(6);
    // A waiting lead tile reads "--人" with its unit, while a failed one reads a bare "--", so the
    // two states can be told apart.
    await expect(values(page, '.db-figures')).toHaveText(['--人', '--人', '0.00', '0.00']);
    await expect(values(page, '.db-counts')).toHaveText(['0场', '0场', '0场']);
    await expect(values(page, '.db-attendance')).toHaveText(['0场', '0场', '0%', '0天', '0天', '0%']);
    await Promise.all(held.map((r) => r.continue()));
    // Without this the handler would also hold the attendance request that 上月 sends below.
    await page.unrouteAll();
    await expect(values(page, '.db-counts')).toHaveText(['23场', '1场', /^\d+场$/]);
    await expect(values(page, '.db-figures')).toHaveText(['2人', '3人', '1,234.50', '12,345.60']);
    await expect(board(page).locator('.db-period-on')).toHaveText('今日');
    const first = await received(request, PARTICIPANTS);
    expect(first).toHaveLength(1);
    // This compares the raw URL, so the expected time is percent-encoded: the space becomes %20
    // and the colons %3A.
    expect(first[0].url).toContain(`campaignDate.start=${encodeURIComponent('2026-03-15 00:00:00')}`);
    // The day's request goes to the same path, so the month's is picked out by its start date. The
    // dummy host lets URL parse a recorded path that has none.
    const month = (await received(request, AMOUNTS))
      .map((r) => new URL(r.url, 'http://x').searchParams)
      .find((q) => q.get('campaignDateStart') === '2026-03-01 00:00:00');
    expect(month?.get('campaignDateEnd')).toBe('2026-03-31 23:59:59');

    // Changing the period reloads attendance alone: the participant requests go from 1 to 2, while
    // the counts request stays at 1.
    await board(page).getByRole('tab', { name: '上月' }).click();
    await expect(board(page).locator('.db-period-on')).toHaveText('上月');
    await expect(values(page, '.db-attendance')).toHaveText(['41场', '41场', '100%', '82天', '61天', /%$/]);
    const asked = await received(request, PARTICIPANTS);
    expect(asked).toHaveLength(2);
    const q = new URL(asked[1].url, 'http://x').searchParams;
    // From a clock in March 2026 last month is February, which has 28 days that year, so the range
    // must end on the 28th.
    expect([q.get('campaignDate.start'), q.get('campaignDate.end'), q.get('sysUserIdList')]).toEqual(['2026-02-01 00:00:00', '2026-02-28 23:59:59', '1001']);
    expect((await received(request, COUNTS)).length).toBe(1);
  });

  // A failed tile reads "--", never a figure, and its drill-down passes that text.
  const failing: Array<[string, string, string[], string]> = [
    ['lead counts', LEADS, ['--', '--', '1,234.50', '12,345.60'], '[data-tile="num-day"]'],
    ['revenue', AMOUNTS, ['2人', '3人', '--', '--'], '[data-tile="amt-month"]'],
  ];
  for (const [name, path, shown, tile] of failing) {
    test(`the ${name} tiles whose requests fail read "--"`, async ({ page, request }) => {
      await seedFigures(request);
      // With no number given, the failure lasts until it is set to 'none' below, so it covers both
      // the day's and the month's request.
      await failEndpoint(request, path, 'status-500');
      await openDashboard(page, request);
      await expect(values(page, '.db-figures')).toHaveText(shown);
      await board(page).locator(tile).click();
      await expectTop(page, 'pages/tast-performance/tast-performance');
      // The failed tile can still be tapped and passes its text; a loaded one passes the plain
      // number, such as 1234.5 without the thousands separator.
      expect((await top(page)).options.value).toBe('--');
      await back(page);
      // The failure is lifted before the pull-down, so the reload is answered and replaces "--"
      // with the figures.
      await failEndpoint(request, path, 'none');
      await pullDown(page);
      await expect(values(page, '.db-figures')).toHaveText(['2人', '3人', '1,234.50', '12,345.60']);
    });
  }

  // A section whose first read fails says so beside a retry, its figures "--" rather than a real-looking 0.
  const firstFailures: Array<[string, string, string, (string | RegExp)[], (string | RegExp)[]]> = [
    ['the figure tiles', LEADS, '.db-figures', ['--', '--', '1,234.50', '12,345.60'], ['2人', '3人', '1,234.50', '12,345.60']],
    ['the activity counts', COUNTS, '.db-counts', ['--', '--', '--'], ['23场', '1场', /^\d+场$/]],
    ['the attendance', PARTICIPANTS, '.db-attendance', ['--', '--', '--', '--', '--', '--'], [/^\d+场$/, /^\d+场$/, /^\d+%$/, /^\d+天$/, /^\d+天$/, /^\d+%$/]],
  ];
  for (const [name, path, section, failed, answered] of firstFailures) {
    test(`${name} failing at opening read "--" with a retry that fills them`, async ({ page, request }) => {
      await seedFigures(request);
      // The last argument limits how many requests fail. It equals what the opening sends, two for
      // leads and one for the others, so the retry is the first request to succeed.
      await failEndpoint(request, path, 'status-500', path === LEADS ? 2 : 1);
      await openDashboard(page, request);
      await expect(values(page, section)).toHaveText(failed);
      await expect(board(page).locator(`${section} .lf-text`)).toHaveText('网络异常，请稍后重试');
      await board(page).locator(`${section} .lf-retry`).click();
      await expect(values(page, section)).toHaveText(answered);
      await expect(board(page).locator(`${section} .load-failed`)).toHaveCount(0);
    });
  }

  test('a failed read of the latest activity says so in its place; the retry shows the card', async ({ page, request }) => {
    // One failure is used up by the opening, which leaves the retry to be answered.
    await failEndpoint(request, `${M}/campaignManagement/app/getPage`, 'status-500', 1);
    await openDashboard(page, request);
    const failed = board(page).locator('.db-latest-failed');
    await expect(failed.locator('.db-head')).toHaveText('最新活动');
    await expect(failed.locator('.lf-text')).toHaveText('网络异常，请稍后重试');
    // A class selector matches whole class names, so .db-latest does not pick up the
    // .db-latest-failed block.
    await expect(board(page).locator('.db-latest')).toHaveCount(0);
    await failed.locator('.lf-retry').click();
    await expect(board(page).locator('.db-latest')).toContainText('活动名称：春季种植牙公益行');
    await expect(failed).toHaveCount(0);
  });

  test("when no activity runs, an empty card headed 最新活动 holds the card's place until the next pull-down", async ({ page, request }) => {
    await openDashboard(page, request);
    const card = board(page).locator('.db-latest');
    await expect(card).toContainText('活动名称：春季种植牙公益行');
    const box = async (sel: string) => (await board(page).locator(sel).boundingBox())!;
    // Measured after the card's text has appeared, since boundingBox gives null for an element
    // that is not visible.
    const [shown, below] = [await box('.db-latest'), await box('.db-counts')];
    const res = await request.post(`${BACKEND_FIRST}/__test/set`, { data: { campaigns: [] } });
    expect((await res.json()).code).toBe(0);
    await pullDown(page);
    const empty = board(page).locator('.db-latest-empty');
    await expect(empty).toHaveText('最新活动');
    await expect(card).toHaveCount(0);
    // The same height for the empty card and the same top edge for the counts below show that
    // nothing moves when the activity goes away.
    expect([(await box('.db-latest-empty')).height, (await box('.db-counts')).y]).toEqual([shown.height, below.y]);
  });

  test('failed count and attendance reloads keep the figures shown', async ({ page, request }) => {
    await openDashboard(page, request);
    await board(page).getByRole('tab', { name: '上月' }).click();
    await expect(values(page, '.db-attendance')).toHaveText(['41场', '41场', '100%', '82天', '61天', /%$/]);
    await expect(values(page, '.db-counts').first()).toHaveText('23场');
    await failEndpoint(request, COUNTS, 'status-500');
    await failEndpoint(request, PARTICIPANTS, 'status-500');
    await pullDown(page);
    // The figures are expected not to change, so the request count is what proves that the reload
    // took place. Counts: opening 1, pull-down 2. Attendance: opening 1, 上月 2, pull-down 3, 本月 4.
    await expect.poll(async () => (await received(request, COUNTS)).length).toBe(2);
    await expect.poll(async () => (await received(request, PARTICIPANTS)).length).toBe(3);
    await board(page).getByRole('tab', { name: '本月' }).click();
    await expect.poll(async () => (await received(request, PARTICIPANTS)).length).toBe(4);
    // The tab moves to 本月 although its read fails, and the attendance tiles go on showing the last
    // figures that were answered, those of 上月.
    await expect(board(page).locator('.db-period-on')).toHaveText('本月');
    await expect(values(page, '.db-counts').first()).toHaveText('23场');
    await expect(values(page, '.db-attendance')).toHaveText(['41场', '41场', '100%', '82天', '61天', /%$/]);
  });

  test('every figure and link opens its page with its query', async ({ page, request }) => {
    await seedFigures(request);
    await openDashboard(page, request);
    await expect(board(page).locator('.db-latest')).toContainText('活动名称：春季种植牙公益行');
    // The drill-downs pass the loaded values, so the taps wait until the figures are in.
    await expect(values(page, '.db-figures').last()).toHaveText('12,345.60');
    const P = 'pages/activity-management/activity/activity-participation';
    const cases: Array<[string, string, Record<string, string>]> = [
      ['[data-tile="num-day"]', 'pages/tast-performance/tast-performance', { source: 'activity', type: 'electricity', date: 'day', value: '2' }],
      ['[data-tile="num-month"]', 'pages/tast-performance/tast-performance', { source: 'activity', type: 'electricity', date: 'month', value: '3' }],
      ['[data-tile="amt-day"]', 'pages/tast-performance/tast-performance', { source: 'activity', type: 'revenue', date: 'day', value: '1234.5' }],
      ['[data-tile="amt-month"]', 'pages/tast-performance/tast-performance', { source: 'activity', type: 'revenue', date: 'month', value: '12345.6' }],
      ['.db-latest .ac-detail', 'pages/activity-management/activity/activity-detail', { id: '1' }],
      ['[data-count="underwayNum"]', 'pages/activity-management/activity/activity-situation', { type: '1' }],
      ['[data-count="planNum"]', 'pages/activity-management/activity/activity-situation', { type: '2' }],
      ['[data-count="allNum"]', 'pages/activity-management/activity/activity-situation', { type: 'all' }],
      ['[data-attendance="yc"]', P, { date: 'day', type: 'yc', statisticalType: 'yc' }],
      ['[data-attendance="sj"]', P, { date: 'day', type: 'sj', statisticalType: 'sj' }],
      ['[data-attendance="ycCount"]', P, { date: 'day', type: 'yc', statisticalType: 'ycCount' }],
      ['[data-attendance="sjCount"]', P, { date: 'day', type: 'sj', statisticalType: 'sjCount' }],
      [
        '.db-latest .ac-sign-in',
        'pages/activity-management/index',
        { id: '1', latitude: '30.274084', longitude: '120.15507', checkInRadius: '500', channelAddress: '杭州市上城区解放路88号城东社区活动中心' },
      ],
    ];
    // The check-in page asks for a position; granted, it puts up no permission dialog that would
    // stay over the dashboard once the page is left by the harness rather than by a person.
    await page.context().grantPermissions(['geolocation']);
    // The same coordinates as in the check-in page's expected query, which puts the browser at the
    // activity's own position.
    await page.context().setGeolocation({ latitude: 30.274084, longitude: 120.15507 });
    for (const [sel, route, query] of cases) {
      await board(page).locator(sel).click();
      await expectTop(page, route);
      // An exact comparison: an extra or missing query key fails as well as a wrong value.
      expect((await top(page)).options).toEqual(query);
      await back(page);
    }
    // The two percentage tiles lead nowhere, so the stack keeps its single page.
    for (const rate of ['percentage', 'countPercentage']) {
      await board(page).locator(`[data-attendance="${rate}"]`).click();
      expect(await currentPages(page)).toHaveLength(1);
    }
    await board(page).getByRole('tab', { name: '本月' }).click();
    await board(page).locator('[data-attendance="ycCount"]').click();
    await expectTop(page, P);
    // The chosen period travels with the tap: the same tile passed 'day' above and passes 'month'
    // after 本月.
    expect((await top(page)).options).toEqual({ date: 'month', type: 'yc', statisticalType: 'ycCount' });
    await back(page);
    await board(page).locator('.nav-button').first().click();
    await expectTop(page, 'pages/activity-management/activity/activity-create');
    expect((await top(page)).options).toEqual({ type: 'add' });
  });

  test('a latest activity without slots toasts instead of opening the map; in mode 0 it has no QR icon', async ({ page, request }) => {
    // Patched before the dashboard opens, so its first read already has no slots and mode 0.
    await patchActivity(request, 1, { signInList: [], developerType: 0 });
    await openDashboard(page, request);
    const sign = board(page).locator('.db-latest .ac-sign-in');
    await expect(sign).toHaveText('无需打卡');
    await expect(sign).toHaveCSS('color', 'rgb(124, 124, 124)');
    await sign.click();
    await expect(await toast(page)).toHaveText('本场活动无需打卡哦~');
    expect(await currentPages(page)).toHaveLength(1);
    await expect(board(page).locator('.db-latest .ac-qr-icon')).toHaveCount(0);
  });

  test('the latest activity’s QR popup shows the participant’s line in mode 1 and draws the participant’s link', async ({ page, request }) => {
    await openDashboard(page, request);
    await board(page).locator('.db-latest .ac-qr-icon').click();
    const box = page.locator('.qr-box');
    await expect(box.locator('.qr-owner')).toHaveText('林晓雯（城东院区）');
    await expect(box.locator('.qr-name')).toHaveText('春季种植牙公益行');
    // userId is the participant whose code is drawn and developerType the activity's mode.
    expect(await drawnLink(page)).toBe(`${LINK_BASE}&userId=1001&developerType=1&principalId=1001&infoSettingId=21&campaignManagementId=1`);
    expect((await received(request, `${M}/campaignManagement/checkCampaign`))[0].url).toContain('campaignManagementId=1');
    await page.locator('.qr-close').click();
    await expect(box).toBeHidden();
    // Opening the code for a running activity and closing it again must leave no message behind.
    await expect(await toast(page)).toHaveCount(0);
  });

  test('a user without "activity:save" gets no create button', async ({ page, request }) => {
    await openDashboard(page, request, 'staff');
    // Waits for the dashboard to paint first; a count of 0 would otherwise pass on a page that has
    // drawn nothing yet.
    await expect(board(page).locator('.db-figures')).toBeVisible();
    await expect(page.locator('section.page-frame:visible .nav-button:visible')).toHaveCount(0);
  });
});
