/*
 * Opens the board in the harness against a test backend and compares two things: the figures and
 * labels on screen, and the query parameters the backend recorded. A test that needs known figures
 * seeds them with setDb before openBoard, because the panels load as the page opens. Date ranges
 * are worked out here from the local clock and compared with those the page sends. The three
 * panels (headline, trend, donut) each have their own date buttons, and several tests check that
 * one panel's state does not leak into another.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  test,
  expect,
  presetSignIn,
  topFrame,
  received,
  openInHarness,
  reLaunchTo,
  currentPages,
  expectTop,
  BACKEND_FIRST,
  failEndpoint,
  pullDown,
} from './fixtures';

const BOARD = 'pages/tast-performance/tast-performance';
const V1 = '/openapi/search/v1/report/app/';

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local date parts; toISOString would give the UTC day, which can differ from the local one
 * near midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const todayAt = (t: string) => `${ymd(new Date())} ${t}`;
const todayRange = [todayAt('00:00:00'), todayAt('23:59:59')];

async function sent(request: APIRequestContext, path: string): Promise<Array<Record<string, string>>> {
  return (await received(request, path)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

/** Parallel requests arrive in any order: sort them by checkType. */
const byCheck = (rows: Array<Record<string, string>>) => [...rows].sort((a, b) => a.checkType.localeCompare(b.checkType));

/**
 * Checking the reply's code makes a refused seed fail here and not later as a puzzling figure.
 */
async function setDb(request: APIRequestContext, data: Record<string, unknown>) {
  expect((await (await request.post(`${BACKEND_FIRST}/__test/set`, { data })).json()).code).toBe(0);
}

/**
 * Dated today at 10:00, so a row falls inside both the day and the current month. The random id
 * keeps rows apart when a test seeds several.
 */
const payment = (deptGroupId: string, resultSaleAmt: number, paidAmt = resultSaleAmt) => ({
  paymentId: Math.random(),
  userId: 1001,
  compId: 201,
  deptGroupId,
  payDate: todayAt('10:00:00'),
  paidAmt,
  resultSaleAmt,
  campaignManagementId: 1,
});
const lead = (deptGroupId: string) => ({
  leadId: Math.random(),
  userId: 1001,
  compId: 201,
  deptGroupId,
  createdAt: todayAt('09:00:00'),
  campaignManagementId: 1,
});

/**
 * Sign-in comes before the page is opened. The returned locator is what the tests search for
 * panels, buttons and links.
 */
async function openBoard(page: Page, request: APIRequestContext, query: string) {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${BOARD}?${query}`, BOARD, true);
  return topFrame(page);
}

const legend = (f: ReturnType<typeof topFrame>) => f.locator('.tp-legend-row');

test.describe('performance board', () => {
  test('the three boards: titles, texts and what each panel asks for', async ({ page, request }) => {
    const cases = [
      { query: 'type=revenue&source=homePerformance&date=month', title: '实收业绩', footer: '本月实收业绩', headline: 'clientAmtDetail', report: 'clientAmt' },
      {
        query: 'type=revenue&source=activity&date=day',
        title: '活动实收业绩',
        footer: '今日活动实收业绩',
        headline: 'campaignAmtDetail',
        report: 'campaignAmt',
      },
      { query: 'type=electricity&source=activity&date=day', title: '活动拿电量', footer: '今日活动拿电量', headline: 'campaignNum', report: 'campaignNum' },
    ];
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${BOARD}?${cases[0].query}`, BOARD, true);
    for (const [i, c] of cases.entries()) {
      // The first board is already open from openInHarness; the others replace it by relaunch, so
      // the backend's record holds the requests of all three.
      if (i > 0) await reLaunchTo(page, `/${BOARD}?${c.query}`, BOARD);
      const f = topFrame(page);
      await expect(f.locator('.nav-title')).toHaveText(c.title);
      await expect(f.locator('.tp-footer-label')).toHaveText(c.footer);
    }
    const now = new Date();
    // Day 0 of the next month is the last day of this one. In December the month index becomes 12,
    // which Date rolls into January, and day 0 steps back to 31 December.
    const month = [`${ymd(new Date(now.getFullYear(), now.getMonth(), 1))} 00:00:00`, `${ymd(new Date(now.getFullYear(), now.getMonth() + 1, 0))} 23:59:59`];
    expect((await sent(request, `${V1}clientAmtDetail`))[0]).toEqual({ startDate: month[0], endDate: month[1] });
    expect(byCheck(await sent(request, `${V1}clientAmt`))).toEqual([
      { campaignDateStart: month[0], campaignDateEnd: month[1], checkType: '1' },
      { campaignDateStart: month[0], campaignDateEnd: month[1], checkType: '2' },
    ]);
    expect((await sent(request, `${V1}campaignAmtDetail`))[0]).toEqual({ startDate: todayRange[0], endDate: todayRange[1] });
    expect(byCheck(await sent(request, `${V1}campaignAmt`)).map((q) => q.checkType)).toEqual(['1', '2']);
    // Three requests, since on this board the headline asks the same endpoint as the two report
    // panels: checkType 1 comes twice and 2 once.
    expect(byCheck(await sent(request, `${V1}campaignNum`))).toEqual(
      ['1', '1', '2'].map((checkType) => ({ 'campaignDate.start': todayRange[0], 'campaignDate.end': todayRange[1], checkType })),
    );
  });

  test('revenue of 150 and 50.5: the hole reads 200.50 and the legend 74.81% and 25.19%', async ({ page, request }) => {
    await setDb(request, { payments: [payment('DE0032', 150), payment('DE0031', 50.5)] });
    const f = await openBoard(page, request, 'type=revenue&source=home&date=day');
    await expect(f.locator('[data-chart="chartCount"]')).toHaveAttribute('aria-label', '200.50 营收金额');
    // 150 / 200.5 = 74.81% and 50.5 / 200.5 = 25.19%. A whole amount is shown without decimals, a
    // fractional one with two.
    await expect(legend(f)).toHaveText([/种植科： 150\s*占比74\.81%/, /正畸科： 50\.50\s*占比25\.19%/]);
    await expect(f.locator('[data-panel="headline"] .tp-big')).toHaveText('200.50');
  });

  test('panel 1 on 上月 changes the footer and the drill-down, panels 2 and 3 do not', async ({ page, request }) => {
    const f = await openBoard(page, request, 'type=revenue&source=home&date=day');
    // Panels 2 and 3 get ranges that differ from each other and from panel 1, so a footer
    // following the wrong panel would show.
    await f.locator('[data-row="trend"]').getByRole('button', { name: '本月' }).click();
    await f.locator('[data-row="donut"]').getByRole('button', { name: '本周' }).click();
    await expect(f.locator('.tp-footer-label')).toHaveText('今日实收业绩');
    await f.locator('[data-row="headline"]').getByRole('button', { name: '上月' }).click();
    await expect(f.locator('.tp-footer-label')).toHaveText('上月实收业绩');
    await expect(f.locator('[data-row="trend"] .active')).toHaveText('本月');
    await expect(f.locator('[data-row="donut"] .active')).toHaveText('本周');
    const now = new Date();
    const detail = await sent(request, `${V1}clientAmtDetail`);
    // The last request is the one 上月 caused. In January the month index is -1, which Date turns
    // into December of the year before; day 0 of this month is the last day of the previous one.
    expect(detail.at(-1)).toEqual({
      startDate: `${ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1))} 00:00:00`,
      endDate: `${ymd(new Date(now.getFullYear(), now.getMonth(), 0))} 23:59:59`,
    });
    await f.getByRole('link', { name: '实收业绩详情＞' }).click();
    await expectTop(page, 'pages/actual-performance/actual-performance');
    // The drill-down carries panel 1's range as `lastMonth`, not the 本月 or 本周 chosen on the other
    // panels.
    expect((await currentPages(page)).at(-1)!.options).toEqual({ source: 'home', date: 'lastMonth' });
  });

  test('the trend shows only its first and last dates, and "暂无数据" without rows', async ({ page, request }) => {
    const f = await openBoard(page, request, 'type=revenue&source=home&date=month');
    const now = new Date();
    const first = ymd(new Date(now.getFullYear(), now.getMonth(), 1));
    const last = ymd(new Date(now.getFullYear(), now.getMonth() + 1, 0));
    const trend = f.locator('[data-chart="chartTrend"]');
    // The chart's text is read from its aria-label: the first and last day of the month and
    // nothing between.
    await expect(trend).toHaveAttribute('aria-label', `${first} ${last}`);
    await expect(trend).toHaveAttribute('data-drawn', '');
    await expect(f.locator('.tp-empty')).toHaveCount(0);
    // Emptied while the board is open; the tap on 今日 that follows makes the trend load again and
    // find no rows.
    await setDb(request, { payments: [] });
    await f.locator('[data-row="trend"]').getByRole('button', { name: '今日' }).click();
    await expect(f.locator('.tp-empty')).toHaveText('暂无数据');
    await expect(trend).toHaveAttribute('aria-label', '');
  });

  test('a failed load shows "--" or its failure with 重试, never the previous figures; 重试 and pull-down ask again', async ({ page, request }) => {
    await setDb(request, { payments: [payment('DE0032', 150), payment('DE0031', 50.5)] });
    const f = await openBoard(page, request, 'type=revenue&source=home&date=day');
    const big = f.locator('[data-panel="headline"] .tp-big');
    // The good figures must be on screen before the failures are set, or the later "--" would not
    // prove that old figures were cleared.
    await expect(big).toHaveText('200.50');
    await expect(f.locator('[data-chart="chartCount"]')).toHaveAttribute('data-drawn', '');
    await failEndpoint(request, `${V1}clientAmtDetail`, 'status-500', 1);
    // Two failures, because trend and donut each ask this endpoint once. With those used up, the
    // 重试 below succeeds.
    await failEndpoint(request, `${V1}clientAmt`, 'status-500', 2);
    for (const row of ['headline', 'trend', 'donut']) await f.locator(`[data-row="${row}"]`).getByRole('button', { name: '本月' }).click();
    await expect(big).toHaveText('--');
    await expect(f.locator('[data-amount] .tp-failed')).toHaveText(['--', '--', '--', '--']);
    const trendFailed = f.locator('[data-panel="trend"] .load-failed');
    const donutFailed = f.locator('[data-panel="donut"] .load-failed');
    await expect(trendFailed).toContainText('重试');
    await expect(donutFailed).toContainText('重试');
    await expect(f.locator('[data-chart]')).toHaveCount(0);
    await expect(legend(f)).toHaveCount(0);
    await trendFailed.getByRole('button', { name: '重试' }).click();
    await expect(f.locator('[data-chart="chartTrend"]')).toHaveAttribute('data-drawn', '');
    // The trend's 重试 reloads that panel alone; the donut stays failed until the pull-down.
    await expect(donutFailed).toBeVisible();
    await pullDown(page);
    // The range is now 本月, yet the sum is unchanged because both payments are dated today.
    await expect(big).toHaveText('200.50');
    await expect(f.locator('[data-chart="chartCount"]')).toHaveAttribute('aria-label', '200.50 营收金额');
    await expect(legend(f)).toHaveText([/种植科： 150\s*占比74\.81%/, /正畸科： 50\.50\s*占比25\.19%/]);
    const detail = await sent(request, `${V1}clientAmtDetail`);
    const now = new Date();
    // The pull-down asked again for the chosen month and did not fall back to the `date=day` the
    // page was opened with.
    expect(detail.at(-1)!.startDate).toBe(`${ymd(new Date(now.getFullYear(), now.getMonth(), 1))} 00:00:00`);
  });

  test('the lead-count board counts DE0030 and unknown codes in 综合科 and drills into the consultations', async ({ page, request }) => {
    // DE0030 and the unknown DE0099 make 2 for 综合科, the two DE0032 make 2 for 种植科: 4 in all,
    // 50.00% each.
    await setDb(request, { leads: [lead('DE0030'), lead('DE0032'), lead('DE0032'), lead('DE0099')] });
    const f = await openBoard(page, request, 'type=electricity&source=activity&date=day');
    await expect(f.locator('[data-panel="headline"] .tp-big')).toHaveText('4人');
    await expect(f.locator('[data-bucket="comprehensive"]')).toHaveText(/2人\s*◆综合科/);
    await expect(f.locator('[data-bucket="implantology"]')).toHaveText(/2人\s*◆种植科/);
    await expect(f.locator('[data-chart="chartCount"]')).toHaveAttribute('aria-label', '4人');
    await expect(legend(f)).toHaveText([/种植科： 2\s*占比50\.00%/, /综合科： 2\s*占比50\.00%/]);
    await f.getByRole('link', { name: '活动拿电详情＞' }).click();
    await expectTop(page, 'pages/consult-register/consult-register');
    // Unlike the revenue drill-down, this one also passes `type` on.
    expect((await currentPages(page)).at(-1)!.options).toEqual({ source: 'activity', type: 'electricity', date: 'day' });
  });
});
