/*
 * Checks the attendance list reached from a dashboard figure: the requests it sends, its cards and
 * header, and how the filter drawer changes them. Each test opens the list with a query under a
 * page clock set to March 2026, so that last month is February whenever the tests run. Some tests
 * first read or patch the backend directly to know what to expect, and this has to happen before
 * the list loads. The recorded requests are then compared with what the screen shows.
 */
import type { Page } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';
import { test, expect, expectTop, topFrame, received, presetSignIn, reLaunchTo, patchActivity, BACKEND_FIRST } from './fixtures';
import { openDrawer, toBottom } from './steps';

const LIST = 'pages/activity-management/activity/activity-participation';
const CAMPAIGNS = '/openapi/marketing/server/campaignManagement/app/getPage';

/** The list on the harness with the page clock at 15 March 2026. */
async function openList(page: Page, request: Parameters<typeof presetSignIn>[1], query: string): Promise<void> {
  await presetSignIn(page, request);
  // Installed before goto, so the page's first scripts already see this time. Months count from
  // zero, so 2 is March; the clock goes on running from there.
  await page.clock.install({ time: new Date(2026, 2, 15, 10, 0) });
  await page.goto('/harness/index.html');
  await reLaunchTo(page, `/${LIST}?${query}`, LIST);
}

const list = (page: Page) => topFrame(page);

/** The full-attendance days of the first 20, 40 and 41 attended activities of February, in the list's order. */
async function daysByPage(request: APIRequestContext): Promise<number[]> {
  // Signs in over the API on its own, independent of the browser session, just to obtain a token
  // for the query below.
  const login = await request.post(`${BACKEND_FIRST}/openapi/auth/login`, {
    form: { grant_type: 'password', app_id: '100000000000000001', login_id: 'admin', password: 'demo123', captchacode: '', uuid: '' },
  });
  const token = (await login.json()).data.access_token as string;
  // Uses the filters the list sends for the attended figure but fetches all 41 rows at once. The
  // page takes them in steps of 20, and the size is what tells the two apart in the record.
  const q = new URLSearchParams({
    'campaignDate.start': '2026-02-01 00:00:00',
    'campaignDate.end': '2026-02-28 23:59:59',
    participationStatus: '已参与',
    embeds: 'clock_in',
    page: '1',
    pageSize: '41',
  });
  const rows = (await (await request.get(`${BACKEND_FIRST}${CAMPAIGNS}?${q}`, { headers: { authorization: `Bearer ${token}` } })).json()).data.list as Array<{
    qqNum: number;
  }>;
  // Sums the first n rows, as the header does for the cards loaded so far. Rows of 1, 2 and 1
  // would give 3 for n = 2.
  const upTo = (n: number) => rows.slice(0, n).reduce((s, r) => s + r.qqNum, 0);
  return [upTo(20), upTo(40), upTo(41)];
}

/**
 * Drops the direct query with page size 41 made by daysByPage, leaving only the requests of the
 * list itself.
 */
const appPages = async (request: APIRequestContext) => (await received(request, CAMPAIGNS)).filter((r) => r.url.includes('pageSize=20'));

const cards = (page: Page) => list(page).locator('.pt-card');

/**
 * Recorded addresses are bare paths, which URL cannot parse without a base; the host is a filler,
 * as only the query parameters are read.
 */
const sentKeys = async (request: APIRequestContext) => (await appPages(request)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));

/**
 * The first participant is the signed-in user, whose id is also the key of the clockIn figures in
 * the patch below.
 */
const lin = { userId: 1001, userName: '林晓雯', compName: '城东院区', companyId: 201 };
const huang = { userId: 3001, userName: '黄子豪', compName: '城东院区', companyId: 201 };
const he = { userId: 3002, userName: '何美玲', compName: '城东院区', companyId: 201 };

/** February's first card (the latest start) with three participants: 2 days for the admin, 6 over them all. */
const shareFirstFebruaryCard = (request: APIRequestContext) =>
  patchActivity(request, 327, { campaignUserList: [lin, huang, he], clockIn: { 1001: { yqNum: 2, sjYqNum: 6, qqNum: 1, ycNum: 1, kgNum: 0 } } });

test.describe('attendance list', () => {
  test('date=lastMonth covers February; sj/sjCount lists the attended activities with four day lines over three pages', async ({ page, request }) => {
    // Fetched before the list opens, so the expected sums do not depend on anything the page does.
    const days = await daysByPage(request);
    await openList(page, request, 'date=lastMonth&type=sj&statisticalType=sjCount');
    await expect(list(page).locator('.nav-title')).toHaveText('全勤天数');
    await expect(list(page).locator('.pt-range')).toHaveText('活动时间：2026-02-01 ~ 2026-02-28');
    await expect(cards(page)).toHaveCount(20);
    const first = cards(page).first();
    await expect(first.locator('.pt-participation')).toHaveText('已参与');
    await expect(first.locator('.pt-days')).toHaveText(['应出勤天数：2天', '全勤天数：1天', '考勤异常天数：1天', '旷工天数：0天']);
    // toHaveText trims and collapses white space, so the outer spaces make no difference to the
    // match.
    await expect(first.locator('.pt-me')).toHaveText(' 林晓雯（城东院区） ');
    // The header sums only the cards loaded so far, so it grows with each page scrolled in.
    await expect(list(page).locator('.pt-summary')).toHaveText(`全勤天数：${days[0]}天`);
    const [sent] = await appPages(request);
    const q = new URL(sent.url, 'http://x').searchParams;
    // This figure also requests clock_in_detail; the figures tested further down go without it.
    expect([q.get('campaignDate.start'), q.get('campaignDate.end'), q.get('participationStatus'), q.get('embeds')]).toEqual([
      '2026-02-01 00:00:00',
      '2026-02-28 23:59:59',
      '已参与',
      'participation_status,clock_in,clock_in_detail',
    ]);
    // Reaching the bottom loads the next page: 20, then 40, then the last single card, which makes
    // three requests in all.
    await toBottom(page);
    await expect(cards(page)).toHaveCount(40);
    await expect(list(page).locator('.pt-summary')).toHaveText(`全勤天数：${days[1]}天`);
    await toBottom(page);
    await expect(cards(page)).toHaveCount(41);
    await expect(list(page).locator('.pt-summary')).toHaveText(`全勤天数：${days[2]}天`);
    // Pins the total to a fixed number, since the header checks above compare with sums taken from
    // the same backend.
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

    // The drawer starts from its own default, this year, not from the February range of the query.
    // Opening it leaves the list alone; searching with nothing changed then widens the range to
    // the whole of 2026.
    await list(page).locator('.pt-search').click();
    const drawer = page.locator('.filter-drawer');
    await expect(drawer.locator('.fd-quick .fd-on')).toHaveText('本年');
    await expect(list(page).locator('.pt-range')).toHaveText('活动时间：2026-02-01 ~ 2026-02-28');
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(list(page).locator('.pt-range')).toHaveText('活动时间：2026-01-01 ~ 2026-12-31');
    await expectTop(page, LIST);
    // One request for the first load and one for the search, so opening the drawer sent none.
    await expect.poll(async () => (await received(request, CAMPAIGNS)).length).toBe(2);
  });

  // Each figure of the dashboard: its title, its header and what a card shows of it.
  const figures: Array<{ query: string; title: string; summary: string; participation: string; dayLines: string[]; help: number }> = [
    { query: 'type=yc&statisticalType=yc', title: '应出勤活动', summary: '活动数量：41场', participation: '', dayLines: [], help: 0 },
    { query: 'type=sj&statisticalType=sj', title: '实际出勤活动', summary: '活动数量：41场', participation: '已参与', dayLines: [], help: 0 },
    // The header sums the days over all participants (sjYqNum): 19 cards of 2, the shared one of 6.
    { query: 'type=yc&statisticalType=ycCount', title: '应出勤天数', summary: '应出勤天数：44天', participation: '', dayLines: ['应出勤天数：2天'], help: 20 },
  ];
  for (const f of figures) {
    test(`${f.query} lists February as "${f.title}" with the header "${f.summary}"`, async ({ page, request }) => {
      // Patched before the list opens, so the first load already contains the shared card.
      await shareFirstFebruaryCard(request);
      await openList(page, request, `date=lastMonth&${f.query}`);
      await expect(list(page).locator('.nav-title')).toHaveText(f.title);
      await expect(cards(page)).toHaveCount(20);
      await expect(list(page).locator('.pt-summary')).toHaveText(f.summary);
      const first = cards(page).first();
      await expect(first).toContainText('活动名称：二月社区义诊第27场');
      // An empty array requires that no day line exists at all, so the two figures that count
      // activities are checked for showing none.
      await expect(first.locator('.pt-days')).toHaveText(f.dayLines);
      // Counted over the whole list: one help icon on each of the 20 loaded cards, or none.
      await expect(list(page).locator('.pt-help')).toHaveCount(f.help);
      await expect(first.locator('.pt-participation')).toHaveText('已参与');
      await expect(first.locator('.pt-participation')).toHaveCSS('color', 'rgb(65, 100, 225)');
      await expect(first.locator('.pt-users')).toHaveText('活动参与人： 林晓雯（城东院区） ， 黄子豪（城东院区） ， 何美玲（城东院区） ');
      await expect(first.locator('.pt-me')).toHaveText('林晓雯（城东院区）');
      const [sent] = await sentKeys(request);
      // Unused filters have to be sent as empty strings, not left out; a missing key would fail
      // this comparison.
      expect(sent).toStrictEqual({
        'campaignDate.start': '2026-02-01 00:00:00',
        'campaignDate.end': '2026-02-28 23:59:59',
        participationStatus: f.participation,
        embeds: 'participation_status,clock_in',
        page: '1',
        pageSize: '20',
        campaignStatusList: '',
        campaignUserIdList: '',
        campaignName: '',
      });
    });
  }

  test('the drawer searches by participant and state without a time limit; no match reads "暂无数据"', async ({ page, request }) => {
    await openList(page, request, 'date=lastMonth&type=yc&statisticalType=yc');
    await expect(cards(page)).toHaveCount(20);
    let drawer = await openDrawer(page);
    // Switching to a custom range without choosing dates lifts the time limit: both dates go out
    // empty and the range line reads 全部.
    await drawer.getByText('自定义时间').click();
    await drawer.locator('.pt-users-picker .msp-box').click();
    // The participant sheet is looked up on the page, not inside the drawer; :visible picks the
    // one that is open.
    await page.locator('.msp-item:visible', { hasText: '黄子豪' }).click();
    await page.locator('.bs-confirm:visible').click();
    await expect(drawer.locator('.pt-users-picker')).toContainText('黄子豪');
    await drawer.locator('[data-chips="state"]').getByText('已结束').click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(list(page).locator('.pt-range')).toHaveText('活动时间：全部');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('活动名称：五一口腔健康周');
    await expect(cards(page).first()).toContainText('活动状态：已结束');
    await expect(list(page).locator('.pt-summary')).toHaveText('活动数量：1场');
    await expect(list(page).getByText('小主，我是有底线的！')).toBeVisible();
    // Index 0 is the first load, so 1 is this search. Key order does not matter to toStrictEqual.
    expect((await sentKeys(request))[1]).toStrictEqual({
      'campaignDate.start': '',
      'campaignDate.end': '',
      embeds: 'participation_status,clock_in',
      campaignUserIdList: '3001',
      campaignStatusList: '2',
      participationStatus: '',
      campaignName: '',
      page: '1',
      pageSize: '20',
    });

    // Opening the drawer again resets it. The next request has no participant or state any more,
    // and its dates are back to the whole year although the previous search had none.
    drawer = await openDrawer(page);
    await drawer.getByPlaceholder('请输入活动名称').fill('没有这一场');
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(list(page).getByText('暂无数据')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // The closing line appears under a list with cards, as after the search above, but not
    // together with the empty message.
    await expect(list(page).getByText('小主，我是有底线的！')).toHaveCount(0);
    await expect(list(page).locator('.pt-summary')).toHaveText('活动数量：0场');
    expect((await sentKeys(request))[2]).toStrictEqual({
      'campaignDate.start': '2026-01-01 00:00:00',
      'campaignDate.end': '2026-12-31 23:59:59',
      embeds: 'participation_status,clock_in',
      participationStatus: '',
      page: '1',
      pageSize: '20',
      campaignName: '没有这一场',
      campaignStatusList: '',
      campaignUserIdList: '',
    });
  });
});
