import type { Page, Route } from '@playwright/test';
import { test, expect, expectTop, topFrame, received, presetSignIn, failEndpoint, pullDown, reLaunchTo, currentPages, toast } from './fixtures';

const DASHBOARD = 'pages/activity-management/activity/activity-control-center';
const M = '/openapi/marketing/server';
const PARTICIPANTS = `${M}/clockInDetail/app/getParticipantDetail`;
const COUNTS = `${M}/campaignManagement/app/myCampaign`;
const LEADS = '/openapi/search/v1/report/app/campaignNum';

/** The dashboard on the harness with the page clock at 15 March 2026; unbuilt routes open the probe. */
async function openDashboard(page: Page, request: Parameters<typeof presetSignIn>[1], user = 'admin'): Promise<void> {
  await presetSignIn(page, request, user);
  await page.clock.install({ time: new Date(2026, 2, 15, 10, 0) });
  await page.goto('/harness/index.html?unbuilt=probe');
  await reLaunchTo(page, `/${DASHBOARD}`, DASHBOARD);
}

const board = (page: Page) => topFrame(page);
const values = (page: Page, sel: string) => board(page).locator(`${sel} .db-tile-value`);

async function top(page: Page) {
  const pages = await currentPages(page);
  return pages[pages.length - 1];
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { harness: { pageHost: { navigateBack(): Promise<void> } } }).harness.pageHost.navigateBack());
  await expectTop(page, DASHBOARD);
}

test.describe('activity dashboard', () => {
  test('shows placeholders before the answers, then the figures; 上月 asks once for February', async ({ page, request }) => {
    const held: Route[] = [];
    await page.route(/report\/app\/campaign(Num|Amt)|myCampaign|getParticipantDetail/, (r) => void held.push(r));
    await openDashboard(page, request);
    await expect.poll(() => held.length).toBe(6);
    await expect(values(page, '.db-figures')).toHaveText(['--人', '--人', '0.00', '0.00']);
    await expect(values(page, '.db-counts')).toHaveText(['0场', '0场', '0场']);
    await expect(values(page, '.db-attendance')).toHaveText(['0场', '0场', '0%', '0天', '0天', '0%']);
    await Promise.all(held.map((r) => r.continue()));
    await page.unrouteAll();
    await expect(values(page, '.db-counts')).toHaveText(['23场', '1场', /^\d+场$/]);
    await expect(values(page, '.db-figures').first()).toHaveText(/^\d+人$/);
    await expect(values(page, '.db-figures').nth(2)).toHaveText(/^[\d,]+\.\d{2}$/);
    await expect(board(page).locator('.db-period-on')).toHaveText('今日');
    const first = await received(request, PARTICIPANTS);
    expect(first).toHaveLength(1);
    expect(first[0].url).toContain(`campaignDate.start=${encodeURIComponent('2026-03-15 00:00:00')}`);

    await board(page).getByRole('tab', { name: '上月' }).click();
    await expect(board(page).locator('.db-period-on')).toHaveText('上月');
    await expect(values(page, '.db-attendance')).toHaveText(['41场', '41场', '100%', '82天', '61天', /%$/]);
    const asked = await received(request, PARTICIPANTS);
    expect(asked).toHaveLength(2);
    const q = new URL(asked[1].url, 'http://x').searchParams;
    expect([q.get('campaignDate.start'), q.get('campaignDate.end'), q.get('sysUserIdList')]).toEqual(['2026-02-01 00:00:00', '2026-02-28 23:59:59', '1001']);
    expect((await received(request, COUNTS)).length).toBe(1);
  });

  test('a tile whose request fails reads "--"; a failed count reload keeps the counts shown', async ({ page, request }) => {
    await failEndpoint(request, LEADS, 'status-500');
    await openDashboard(page, request);
    await expect(values(page, '.db-figures')).toHaveText(['--', '--', /^[\d,]+\.\d{2}$/, /^[\d,]+\.\d{2}$/]);
    await expect(values(page, '.db-counts').first()).toHaveText('23场');
    await failEndpoint(request, COUNTS, 'status-500');
    await failEndpoint(request, LEADS, 'none');
    await pullDown(page);
    await expect(values(page, '.db-figures').first()).toHaveText(/^\d+人$/);
    await expect.poll(async () => (await received(request, COUNTS)).length).toBe(2);
    await expect(values(page, '.db-counts').first()).toHaveText('23场');
  });

  test('every figure and link opens its page with its query', async ({ page, request }) => {
    await openDashboard(page, request);
    await expect(board(page).locator('.db-latest')).toContainText('活动名称：春季种植牙公益行');
    await expect(values(page, '.db-figures').first()).toHaveText(/^\d+人$/);
    const lead = (await values(page, '.db-figures').first().textContent())!.replace('人', '');
    const cases: Array<[string, string, Record<string, string>]> = [
      ['[data-tile="num-day"]', 'pages/tast-performance/tast-performance', { source: 'activity', type: 'electricity', date: 'day', value: lead }],
      ['[data-tile="amt-month"]', 'pages/tast-performance/tast-performance', { source: 'activity', type: 'revenue', date: 'month' }],
      ['.db-latest .ac-detail', 'pages/activity-management/activity/activity-detail', { id: '1' }],
      ['[data-count="underwayNum"]', 'pages/activity-management/activity/activity-situation', { type: '1' }],
      ['[data-count="planNum"]', 'pages/activity-management/activity/activity-situation', { type: '2' }],
      ['[data-count="allNum"]', 'pages/activity-management/activity/activity-situation', { type: 'all' }],
      ['[data-attendance="sj"]', 'pages/activity-management/activity/activity-participation', { date: 'day', type: 'sj', statisticalType: 'sj' }],
      ['.db-latest .ac-sign-in', 'pages/activity-management/index', { id: '1', checkInRadius: '500', channelAddress: '杭州市上城区解放路88号城东社区活动中心' }],
    ];
    for (const [sel, route, query] of cases) {
      await board(page).locator(sel).click();
      await expectTop(page, route);
      expect((await top(page)).options).toMatchObject(query);
      await back(page);
    }
    await board(page).getByRole('tab', { name: '本月' }).click();
    await board(page).locator('[data-attendance="ycCount"]').click();
    await expectTop(page, 'pages/activity-management/activity/activity-participation');
    expect((await top(page)).options).toEqual({ date: 'month', type: 'yc', statisticalType: 'ycCount' });
    await back(page);
    await board(page).locator('.nav-button').first().click();
    await expectTop(page, 'pages/activity-management/activity/activity-create');
    expect((await top(page)).options).toEqual({ type: 'add' });
  });

  test('the latest activity’s QR popup shows the participant’s line in mode 1', async ({ page, request }) => {
    await openDashboard(page, request);
    await board(page).locator('.db-latest .ac-qr-icon').click();
    const box = page.locator('.qr-box');
    await expect(box.locator('.qr-owner')).toHaveText('林晓雯（城东院区）');
    await expect(box).toContainText('春季种植牙公益行');
    expect((await received(request, `${M}/campaignManagement/checkCampaign`))[0].url).toContain('campaignManagementId=1');
    await page.locator('.qr-close').click();
    await expect(box).toBeHidden();
    await expect(await toast(page)).toHaveCount(0);
  });

  test('a user without "activity:save" gets no create button', async ({ page, request }) => {
    await openDashboard(page, request, 'staff');
    await expect(board(page).locator('.db-figures')).toBeVisible();
    await expect(page.locator('section.page-frame:visible .nav-button:visible')).toHaveCount(0);
  });
});
