import type { Page } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { test, expect, expectTop, topFrame, received, presetSignIn, reLaunchTo, BACKEND_FIRST } from './fixtures';
import { toBottom } from './steps';

const LIST = 'pages/activity-management/activity/activity-participation';
const CAMPAIGNS = '/openapi/marketing/server/campaignManagement/app/getPage';

/** The list on the harness with the page clock at 15 March 2026. */
async function openList(page: Page, request: Parameters<typeof presetSignIn>[1], query: string): Promise<void> {
  await presetSignIn(page, request);
  await page.clock.install({ time: new Date(2026, 2, 15, 10, 0) });
  await page.goto('/harness/index.html');
  await reLaunchTo(page, `/${LIST}?${query}`, LIST);
}

const list = (page: Page) => topFrame(page);

/** The full-attendance days of the first 20, 40 and 41 attended activities of February, in the list's order. */
async function daysByPage(request: APIRequestContext): Promise<number[]> {
  const login = await request.post(`${BACKEND_FIRST}/openapi/auth/login`, {
    form: { grant_type: 'password', app_id: '100000000000000001', login_id: 'admin', password: 'demo123', captchacode: '', uuid: '' },
  });
  const token = (await login.json()).data.access_token as string;
  const q = new URLSearchParams({ 'campaignDate.start': '2026-02-01 00:00:00', 'campaignDate.end': '2026-02-28 23:59:59', participationStatus: '已参与', embeds: 'clock_in', page: '1', pageSize: '41' });
  const rows = (await (await request.get(`${BACKEND_FIRST}${CAMPAIGNS}?${q}`, { headers: { authorization: `Bearer ${token}` } })).json()).data.list as Array<{ qqNum: number }>;
  const upTo = (n: number) => rows.slice(0, n).reduce((s, r) => s + r.qqNum, 0);
  return [upTo(20), upTo(40), upTo(41)];
}

const appPages = async (request: APIRequestContext) => (await received(request, CAMPAIGNS)).filter((r) => r.url.includes('pageSize=20'));

const cards = (page: Page) => list(page).locator('.pt-card');

test.describe('attendance list', () => {
  test('date=lastMonth covers February; sj/sjCount lists the attended activities with four day lines over three pages', async ({ page, request }) => {
    const days = await daysByPage(request);
    await openList(page, request, 'date=lastMonth&type=sj&statisticalType=sjCount');
    await expect(list(page).locator('.nav-title')).toHaveText('全勤天数');
    await expect(list(page).locator('.pt-range')).toHaveText('活动时间：2026-02-01 ~ 2026-02-28');
    await expect(cards(page)).toHaveCount(20);
    const first = cards(page).first();
    await expect(first.locator('.pt-participation')).toHaveText('已参与');
    await expect(first.locator('.pt-days')).toHaveText(['应出勤天数：2天', '全勤天数：1天', '考勤异常天数：1天', '旷工天数：0天']);
    await expect(first.locator('.pt-me')).toHaveText(' 林晓雯（城东院区） ');
    await expect(list(page).locator('.pt-summary')).toHaveText(`全勤天数：${days[0]}天`);
    const [sent] = await appPages(request);
    const q = new URL(sent.url, 'http://x').searchParams;
    expect([q.get('campaignDate.start'), q.get('campaignDate.end'), q.get('participationStatus'), q.get('embeds')]).toEqual([
      '2026-02-01 00:00:00', '2026-02-28 23:59:59', '已参与', 'participation_status,clock_in,clock_in_detail',
    ]);
    await toBottom(page);
    await expect(cards(page)).toHaveCount(40);
    await expect(list(page).locator('.pt-summary')).toHaveText(`全勤天数：${days[1]}天`);
    await toBottom(page);
    await expect(cards(page)).toHaveCount(41);
    await expect(list(page).locator('.pt-summary')).toHaveText(`全勤天数：${days[2]}天`);
    expect(days[2]).toBe(61);
    await expect(list(page).locator('.page-footer')).toBeVisible();
    expect(await appPages(request)).toHaveLength(3);
  });

  test('ycCount shows the help tip; the drawer opens reset and changes the line only at 搜索', async ({ page, request }) => {
    await openList(page, request, 'date=lastMonth&type=yc&statisticalType=ycCount');
    await expect(list(page).locator('.nav-title')).toHaveText('应出勤天数');
    await expect(cards(page).first()).toBeVisible();
    await cards(page).first().locator('.pt-help').click();
    const tip = page.locator('.pt-tip');
    await expect(tip).toContainText('2、主管及以上应出勤天数=该活动天数*参与人数。例如：活动时间3天，活动参与人6人那么应出勤天数18天。');
    await tip.getByRole('button', { name: '已了解' }).click();
    await expect(tip).toBeHidden();

    await list(page).locator('.pt-search').click();
    const drawer = page.locator('.filter-drawer');
    await expect(drawer.locator('.fd-quick .fd-on')).toHaveText('本年');
    await expect(list(page).locator('.pt-range')).toHaveText('活动时间：2026-02-01 ~ 2026-02-28');
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(list(page).locator('.pt-range')).toHaveText('活动时间：2026-01-01 ~ 2026-12-31');
    await expectTop(page, LIST);
    await expect.poll(async () => (await received(request, CAMPAIGNS)).length).toBe(2);
  });
});
