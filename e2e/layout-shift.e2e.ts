import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectTop, topFrame, presetSignIn, failEndpoint, BACKEND_FIRST } from './fixtures';

// Nothing moves under a finger: the layout shifts of the workbench and of the first screen of each
// of its tiles, as the browser's layout-shift entries count them, from the navigation (or the tap)
// until 4 s after the screen is painted.

const WORKBENCH = 'pages/index/index';
const CAMPAIGNS = '/openapi/marketing/server/campaignManagement/app/getPage';
const BANNERS = '/openapi/org/appSetting';
/** The most the shifts may add up to. */
const MOST = 0.05;
const WINDOW_MS = 4000;

interface Shift {
  at: number;
  value: number;
  input: boolean;
  moved: string[];
}
type ShiftWindow = { shifts: Shift[] };

/** From the navigation on, every layout shift: when, how much, whether input came just before it, and what moved. */
async function recordShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as ShiftWindow;
    w.shifts = [];
    const name = (n: Node | null) => {
      if (!(n instanceof Element)) return String(n?.nodeName ?? '');
      return `${n.tagName.toLowerCase()}${n.className && typeof n.className === 'string' ? `.${n.className.trim().split(/\s+/).join('.')}` : ''}`;
    };
    type Entry = PerformanceEntry & { value: number; hadRecentInput: boolean; sources: Array<{ node: Node | null }> };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Entry[])
        w.shifts.push({ at: e.startTime, value: e.value, input: e.hadRecentInput, moved: e.sources.map((s) => name(s.node)) });
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/** The page's own time once `selector` is painted. */
async function paintedAt(page: Page, selector: string): Promise<number> {
  await expect(page.locator(selector).first()).toBeVisible({ timeout: 15_000 });
  return page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now())))));
}

/**
 * Waits until the page's time has reached `from` + 4 s and answers the shifts since `since` up to
 * then: those input caused (within the browser's 500 ms of a tap or key) are left out unless `all`.
 */
async function shiftsUntil(page: Page, since: number, from: number, all = false): Promise<{ total: number; shifts: Shift[] }> {
  const end = from + WINDOW_MS;
  await page.waitForFunction((t) => performance.now() >= t, end, { timeout: WINDOW_MS + 10_000 });
  const shifts = (await page.evaluate(() => (window as unknown as ShiftWindow).shifts)).filter((s) => s.at >= since && s.at <= end && (all || !s.input));
  return { total: shifts.reduce((a, s) => a + s.value, 0), shifts };
}

/** Answers of the back end come late, each in its own frame, as over a phone's network: the activity last. */
async function slowBackEnd(page: Page): Promise<void> {
  await page.route(`${BACKEND_FIRST}/openapi/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    await new Promise((r) => setTimeout(r, path === CAMPAIGNS ? 1500 : path === BANNERS ? 900 : 400));
    await route.continue();
  });
}

async function signIn(page: Page, user: string): Promise<void> {
  await page.goto('/');
  await expectTop(page, 'pages/login/login');
  const f = topFrame(page);
  await f.locator('.login-picker').click();
  await page.locator('.van-picker-column__item', { hasText: '北澜岚禾口腔' }).click();
  await page.locator('.van-picker__confirm').click();
  await f.getByPlaceholder('请输入账号').fill(user);
  await f.getByPlaceholder('请输入密码').fill('demo123');
  await f.locator('.login-button').click();
}

// [account, what the latest activity's place holds, how the back end is set for it, what stands there in the end]
const ACCOUNTS: Array<[string, string, (request: APIRequestContext) => Promise<void>, string]> = [
  ['admin', 'the running activity', async () => undefined, '.wb-activity'],
  [
    'admin',
    'no running activity',
    async (request) => {
      const res = await request.post(`${BACKEND_FIRST}/__test/set`, { data: { campaigns: [] } });
      expect((await res.json()).code).toBe(0);
    },
    '.wb-activity-empty',
  ],
  ['admin', 'a failed read', (request) => failEndpoint(request, CAMPAIGNS, 'status-500'), '.wb-activity-failed'],
  ['staff', 'nothing: no right to the card', async () => undefined, ''],
];
const PLACES = ['.wb-activity', '.wb-activity-empty', '.wb-activity-failed'];

test.describe('the workbench holds still', () => {
  for (const [user, card, arrange, stands] of ACCOUNTS)
    for (const way of ['a stored sign-in', 'signing in'] as const)
      test(`${user} with ${card}, after ${way}: the shifts up to 4 s after the tiles come add up to at most ${MOST}`, async ({ page, request }) => {
        await arrange(request);
        await recordShifts(page);
        await slowBackEnd(page);
        if (way === 'a stored sign-in') {
          await presetSignIn(page, request, user);
          await page.goto('/');
        } else await signIn(page, user);
        await expectTop(page, WORKBENCH);
        const tiles = await paintedAt(page, `section.page-frame[data-route="${WORKBENCH}"] [data-item]`);
        const { total, shifts } = await shiftsUntil(page, 0, tiles);
        expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(MOST);
        // What came in the card's place by the end of the window, and nothing else there.
        for (const place of PLACES) await expect(topFrame(page).locator(place)).toHaveCount(place === stands ? 1 : 0);
      });
});

// Every tile of the workbench: its label, what a finger taps, and the route it opens.
const FIGURE_TILES: Array<[string, string, string]> = [
  ['今日拿电量', '[data-tile="num-day"]', 'pages/consult-register/consult-register'],
  ['本月拿电量', '[data-tile="num-month"]', 'pages/consult-register/consult-register'],
  ['今日实收业绩', '[data-tile="amt-day"]', 'pages/tast-performance/tast-performance'],
  ['本月实收业绩', '[data-tile="amt-month"]', 'pages/tast-performance/tast-performance'],
];
const MENU_ITEMS: Array<[string, string]> = [
  ['咨询登记', 'pages/consult-register/consult-register'],
  ['回访管理', 'pages/return-manage/return-manage'],
  ['上门管理', 'pages/door-service-management/door-service-management'],
  ['我的客户', 'pages/tast-develop-customer/tast-develop-customer'],
  ['客户报备', 'pages/report-customer/index'],
  ['再消费报备', 'pages/report-reconsumption/index'],
  ['查看号源', 'pages/view-source/view-source'],
  ['预约管理', 'pages/booking-manage/booking-manage'],
  ['复诊预约', 'pages/sub-booking-manage/sub-booking-manage'],
  ['我的业绩', 'pages/tast-performance/tast-performance'],
  ['渠道管理', 'pages/activity-management/channel/channel-management'],
  ['活动管理', 'pages/activity-management/activity/activity-control-center'],
  ['活动打卡', 'pages/activity-management/activity/activity-signIn'],
  ['盘点', 'pages/inventory-task/inventory-task'],
];
const TILES: Array<[string, string, string]> = [...FIGURE_TILES, ...MENU_ITEMS.map(([t, r]): [string, string, string] => [t, `[data-item="${t}"]`, r])];

test.describe("each tile's first screen holds still", () => {
  for (const [tile, selector, route] of TILES)
    test(`${tile}: the shifts from the tap up to 4 s after its page is painted add up to at most ${MOST}`, async ({ page, request }) => {
      await recordShifts(page);
      await presetSignIn(page, request, 'admin');
      await page.goto('/');
      await expectTop(page, WORKBENCH);
      await expect(topFrame(page).locator('.wb-activity')).toBeVisible();
      await slowBackEnd(page);
      const opener = topFrame(page).locator(selector);
      await opener.scrollIntoViewIfNeeded();
      const since = await page.evaluate(() => performance.now());
      await opener.click();
      await expectTop(page, route);
      const shown = await paintedAt(page, `section.page-frame[data-route="${route}"]`);
      // A tap's own shifts count too: the page's late blocks come within the browser's 500 ms of it.
      const { total, shifts } = await shiftsUntil(page, since, shown, true);
      expect(total, JSON.stringify(shifts)).toBeLessThanOrEqual(MOST);
    });
});
