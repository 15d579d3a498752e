/*
 * Drives the workbench and the item price list in a browser against a test back end, checking both
 * what the page shows and which requests the back end received. Workbench tests start with
 * `openWorkbench`, which signs a user in and takes the app past its start-up page on a fake clock.
 * Expected date ranges come from the same morning as that clock, so the page and the test agree on
 * what today is. Failures are set on the back end before the page opens, as the first load already
 * asks for the figures.
 */
import type { Page, APIRequestContext } from '@playwright/test';
import { test, expect, expectTop, topFrame, topRoute, received, presetSignIn, failEndpoint, pullDown, BACKEND_FIRST } from './fixtures';

const WORKBENCH = 'pages/index/index';
const CAMPAIGNS = '/openapi/marketing/server/campaignManagement/app/getPage';
const LEADS = '/openapi/search/v1/report/app/clientNum';
const REVENUE = '/openapi/search/v1/report/app/clientAmt';

/** Today at 09:30, inside the first check-in window of the seeded activity. */
function morning(): Date {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 9, 30);
}

// The start-up page replaces itself with the workbench after 2000 ms, on Playwright's clock.
async function openWorkbench(page: Page, request: APIRequestContext, user = 'admin', url = '/'): Promise<void> {
  // The order matters: sign-in and clock must both be in place before the page loads, or the app
  // would start signed out or set its timers on real time. Jumping 2100 ms then passes the 2000 ms
  // start-up delay without waiting for it.
  await presetSignIn(page, request, user);
  await page.clock.install({ time: morning() });
  await page.goto(url);
  await page.clock.fastForward(2100);
  await expectTop(page, WORKBENCH);
}

const bench = (page: Page) => topFrame(page);

/**
 * Reads the attributes at once, without retrying, so a caller first waits until the elements are
 * there. An element lacking the attribute gives '' and keeps its place in the list.
 */
async function texts(page: Page, selector: string, attr: string): Promise<string[]> {
  return bench(page)
    .locator(selector)
    .evaluateAll((els, a) => els.map((e) => e.getAttribute(a) ?? ''), attr);
}

const p2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

/** Today's and this month's bounds on the page clock, as each tile asks for them. */
function periods(): { day: [string, string]; month: [string, string] } {
  // Day 0 of a month is the last day of the one before it, which spares a table of month lengths.
  // For a day in April, getMonth() is 3, and new Date(year, 4, 0) is 30 April. In December the
  // month index 12 rolls into the next year, and day 0 brings it back to 31 December.
  const d = morning();
  return {
    day: [`${ymd(d)} 00:00:00`, `${ymd(d)} 23:59:59`],
    month: [`${ymd(new Date(d.getFullYear(), d.getMonth(), 1))} 00:00:00`, `${ymd(new Date(d.getFullYear(), d.getMonth() + 1, 0))} 23:59:59`],
  };
}

/**
 * The two reports name their range parameters differently; `answersTo` uses this table both to
 * check the app's queries and to build its own.
 */
const FIGURES = {
  [LEADS]: { start: 'campaignDate.start', end: 'campaignDate.end' },
  [REVENUE]: { start: 'campaignDateStart', end: 'campaignDateEnd' },
} as const;

/**
 * Waits until the back end has both of a figure's requests, checks they asked for today and this
 * month (in whichever order they came), and replays each range with the app's own token: the
 * back end's answers for [today, month].
 */
async function answersTo(request: APIRequestContext, path: typeof LEADS | typeof REVENUE): Promise<unknown[]> {
  const names = FIGURES[path];
  // Expects exactly two requests on record, today's and this month's, so it must be called before
  // a pull-down adds two more.
  await expect.poll(async () => (await received(request, path)).length).toBe(2);
  const asked = await received(request, path);
  // The base address only lets a relative URL be parsed; nothing but the query is read from it.
  const queries = asked.map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
  const { day, month } = periods();
  const range = ([start, end]: [string, string]) => ({ [names.start]: start, [names.end]: end });
  // Each expected range must equal a whole query, so an extra parameter on either request fails
  // the check as well.
  expect(queries).toEqual(expect.arrayContaining([range(day), range(month)]));
  const authorization = String(asked[0].headers.authorization);
  // Promise.all keeps the order of its input, so the result is [today, month] whichever answer
  // comes first.
  return Promise.all(
    [day, month].map(async (r) => {
      const res = await request.get(`${BACKEND_FIRST}${path}?${new URLSearchParams(range(r))}`, { headers: { authorization } });
      return (await res.json()).data[0];
    }),
  );
}

const ALL_ITEMS = [
  '咨询登记',
  '回访管理',
  '上门管理',
  '我的客户',
  '客户报备',
  '再消费报备',
  '查看号源',
  '预约管理',
  '复诊预约',
  '我的业绩',
  '渠道管理',
  '活动管理',
  '活动打卡',
  '盘点',
];

test.describe('workbench', () => {
  // One test is made per row: the account, its cards and items in screen order, and whether the
  // figures and the activity show.
  for (const [user, cards, items, figures, activity] of [
    ['admin', ['客户管理', '预约管理', '业绩管理', '渠道/活动管理', '仓库管理'], ALL_ITEMS, true, true],
    ['staff', ['客户管理'], ['咨询登记', '上门管理', '我的客户'], false, false],
  ] as const) {
    test(`${user} sees exactly the cards, items and figures of that account`, async ({ page, request }) => {
      await openWorkbench(page, request, user);
      // Waits for the full number of cards before `texts` takes its single reading of them.
      await expect(bench(page).locator('[data-card]')).toHaveCount(cards.length);
      expect(await texts(page, '[data-card]', 'data-card')).toEqual(cards);
      expect(await texts(page, '[data-item]', 'data-item')).toEqual(items);
      await expect(bench(page).locator('.wb-figures')).toHaveCount(figures ? 1 : 0);
      await expect(bench(page).locator('.wb-activity')).toHaveCount(activity ? 1 : 0);
      await expect(bench(page).locator('.wb-search')).toBeVisible();
      await expect(bench(page).getByText('项目价格')).toHaveCount(0);
    });
  }

  test('guest, without page rights, sees the denial notice under the header only', async ({ page, request }) => {
    await openWorkbench(page, request, 'guest');
    await expect(bench(page).locator('.wb-denied')).toContainText('🦸 权限不足！您需要管理员授予才能使用此功能,请联系管理员吧~');
    await expect(bench(page).locator('.wb-denied')).toContainText('(注意：管理员授予权限后需要重新登录哦~)');
    await expect(bench(page).locator('.wb-nick')).toHaveText('访客');
    await expect(bench(page).locator('.wb-search')).toHaveCount(0);
    await expect(bench(page).locator('[data-card], .wb-banner, .wb-figures')).toHaveCount(0);
  });

  test('shows the figures the back end computes for today and this month, and the banners', async ({ page, request }) => {
    await openWorkbench(page, request);
    const tiles = bench(page).locator('.wb-tile-value');
    const leads = (await answersTo(request, LEADS)) as Array<{ num: number }>;
    const revenue = (await answersTo(request, REVENUE)) as Array<{ paidAmt: number }>;
    // Formats an amount as the tile should show it: 1234.5 becomes "1,234.50".
    const money = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    // The tiles run leads today, leads this month, revenue today, revenue this month, while each
    // answer array is [today, month].
    await expect(tiles).toHaveText([`${leads[0].num}人`, `${leads[1].num}人`, money(revenue[0].paidAmt), money(revenue[1].paidAmt)]);
    // A zero would let the comparison above pass without showing that any leads were counted.
    expect(leads[0].num).toBeGreaterThan(0);
    await expect(bench(page).locator('.wb-tile-label')).toHaveText(['今日拿电量 >', '本月拿电量 >', '今日实收业绩 >', '本月实收业绩 >']);

    const banners = bench(page).locator('.wb-banner-img');
    expect(await banners.count()).toBeGreaterThan(1);
    expect(await banners.first().getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/banner\//);
    expect((await received(request, '/openapi/org/appSetting'))[0].url).toContain('position=2');
  });

  test('shows the latest activity with its check-in state, and its QR code in a popup', async ({ page, request }) => {
    await openWorkbench(page, request);
    const card = bench(page).locator('.wb-activity');
    await expect(card).toContainText('活动名称：春季种植牙公益行');
    await expect(card).toContainText('活动状态：执行中');
    await expect(card.locator('.wb-sign-in')).toHaveText('已打卡');
    const asked = await received(request, CAMPAIGNS);
    expect(asked[0].url).toContain('campaignStatusList=1');
    // %2C is the encoded comma: the raw URL is compared here, not its decoded parameters.
    expect(asked[0].url).toContain('embeds=sign_in%2Ctarget_rate');

    await card.locator('.wb-qr-icon').click();
    const box = page.locator('.qr-box');
    await expect(box).toBeVisible();
    await expect(box.locator('.qr-owner')).toHaveText('林晓雯（城东院区）');
    await expect(box).toContainText('活动时间（二维码有效期）');
    await expect(box.locator('canvas#qrcode')).toBeVisible();
    // The code is drawn: the canvas holds dark modules.
    const dark = await box.locator('canvas#qrcode').evaluate((c: HTMLCanvasElement) => {
      const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 50) n++;
      return n;
    });
    expect(dark).toBeGreaterThan(1000);
    expect((await received(request, '/openapi/marketing/server/campaignManagement/checkCampaign'))[0].url).toContain('campaignManagementId=1');
    await page.locator('.qr-close').click();
    await expect(box).toBeHidden();
  });

  test('figures whose requests failed read "--", not 0人 or 0.00; a pull-down that succeeds shows them', async ({ page, request }) => {
    // One figure loses its connection and the other gets an error status, so both kinds of failure
    // have to end in "--".
    await failEndpoint(request, LEADS, 'drop');
    await failEndpoint(request, REVENUE, 'status-500');
    await openWorkbench(page, request);
    const tiles = bench(page).locator('.wb-tile-value');
    await expect(tiles).toHaveText(['--', '--', '--', '--']);
    await failEndpoint(request, LEADS, 'none');
    await failEndpoint(request, REVENUE, 'none');
    await pullDown(page);
    await expect(tiles.first()).toHaveText(/^\d+人$/);
    await expect(tiles.nth(2)).toHaveText(/^[\d,]+\.\d{2}$/);
  });

  test('pull-down asks again for the activity and the figures only', async ({ page, request }) => {
    await openWorkbench(page, request);
    await expect(bench(page).locator('.wb-activity')).toBeVisible();
    const count = async (path: string) => (await received(request, path)).length;
    const before = {
      campaigns: await count(CAMPAIGNS),
      leads: await count(LEADS),
      revenue: await count(REVENUE),
      banners: await count('/openapi/org/appSetting'),
    };
    // Leads and revenue count two each because every figure is asked for once for today and once
    // for the month.
    expect(before).toEqual({ campaigns: 1, leads: 2, revenue: 2, banners: 1 });
    await pullDown(page);
    // Two requests from opening plus two from the pull make 4. The banners and notices below must
    // stay at 1, as they belong to opening the page alone.
    await expect.poll(() => count(REVENUE)).toBe(4);
    expect(await count(LEADS)).toBe(4);
    expect(await count(CAMPAIGNS)).toBe(2);
    expect(await count('/openapi/org/appSetting')).toBe(1);
    expect(await count('/openapi/org/server/notice/v1')).toBe(1);
    // The indicator has stopped: no loading text in the head and the page back in place.
    await expect(bench(page).locator('.van-pull-refresh__head')).toHaveText('');
    // Matches a downward shift of 1px or more, such as translate3d(0px, 50px, 0px); a shift of 0
    // is the resting place.
    await expect(bench(page).locator('.van-pull-refresh__track')).not.toHaveAttribute('style', /translate3d\(0(px)?, [1-9]/);
  });

  test('a menu item asks for its route', async ({ page, request }) => {
    const logged: string[] = [];
    // Listens before the page opens so that no console message is missed.
    page.on('console', (m) => logged.push(m.text()));
    await openWorkbench(page, request);
    await bench(page).locator('[data-item="咨询登记"]').click();
    const route = 'pages/consult-register/consult-register';
    // Opened once its page is built; until then the page host names the missing page and the workbench stays.
    await expect
      .poll(async () => ((await topRoute(page)) === route ? 'opened' : logged.some((l) => l.includes(`route "${route}" has no page yet`)) ? 'not built' : ''))
      .not.toBe('');
    // If the route opened there is nothing more to check; otherwise the tap must have left the
    // workbench on top.
    if (!logged.some((l) => l.includes('has no page yet'))) return;
    await expectTop(page, WORKBENCH);
  });

  test("the avatar opens the settings page, which reads the user's profile", async ({ page, request }) => {
    await openWorkbench(page, request);
    await bench(page).locator('.wb-user').click();
    await expectTop(page, 'pages/home/home');
    await expect.poll(async () => (await received(request, '/openapi/org/server/user/v1/profile')).length).toBe(1);
  });

  test('on Android the device is registered with the back end once', async ({ page, request }) => {
    await openWorkbench(page, request, 'admin', '/?platform=android');
    await expect.poll(async () => (await received(request, '/openapi/auth/staffMobileCount')).length).toBe(1);
    const [reg] = await received(request, '/openapi/auth/staffMobileCount');
    // The device's details travel in the query, and the body is an empty object.
    const q = new URL(reg.url, BACKEND_FIRST).searchParams;
    expect(q.get('staffId')).toBe('1001');
    expect(q.get('type')).toBe('ANDROID');
    expect(q.get('ipAddr')).toBeTruthy();
    expect(reg.body).toEqual({});
    await expect(page.locator('.fb-toast')).toHaveCount(0);
  });

  test('in a browser no device is registered', async ({ page, request }) => {
    await openWorkbench(page, request);
    // The activity card serves as the sign that the page has loaded; a count of zero read earlier
    // would prove little.
    await expect(bench(page).locator('.wb-activity')).toBeVisible();
    expect(await received(request, '/openapi/auth/staffMobileCount')).toHaveLength(0);
  });
});

test.describe('item price list', () => {
  test('opens on the first department group, switches groups and shows a list full screen', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    // Goes straight to the price page through the harness's page host, with no start-up page or
    // workbench on the way.
    await page.goto('/harness/index.html');
    await page.evaluate(() =>
      (window as unknown as { harness: { pageHost: { reLaunch(u: string): Promise<void> } } }).harness.pageHost.reLaunch(
        '/pages/item-price-report/item-price-report',
      ),
    );
    await expectTop(page, 'pages/item-price-report/item-price-report');
    const f = topFrame(page);
    await expect(f.locator('.nav-title')).toHaveText('项目价格表');
    await expect(f.locator('.price-group.active')).toHaveText('种植科');
    await expect(f.locator('.price-list')).toHaveText(['种植体价格表', '种植牙套餐价格表', '骨粉骨膜价格表']);
    expect((await received(request, '/openapi/org/server/deptgroup'))[0].url).toContain('deptGroupType=1');
    expect((await received(request, '/openapi/diagnoses/server/product_price_list'))[0].url).toContain('serverDeptIds=DE0032');

    await f.locator('.price-group', { hasText: '正畸科' }).click();
    await expect(f.locator('.price-list')).toHaveText(['隐形矫正价格表', '传统托槽矫正价格表']);
    // A group without price lists still becomes the active one and clears the lists of the group
    // before it.
    await f.locator('.price-group', { hasText: '牙周科' }).click();
    await expect(f.locator('.price-group.active')).toHaveText('牙周科');
    await expect(f.locator('.price-list')).toHaveCount(0);

    // Returns to the first group, as the list to open isn't among those of the group just shown.
    await f.locator('.price-group', { hasText: '种植科' }).click();
    await f.locator('.price-list', { hasText: '骨粉骨膜价格表' }).click();
    const shown = page.locator('.van-image-preview img');
    await expect(shown).toHaveCount(1);
    await expect(shown).toHaveAttribute('src', /\/files\/price-list\/7003\.svg$/);
  });
});
