/*
 * Compares the payment lists and the breakdown of one payment with the requests behind them. Most
 * list tests open a list by its query, change conditions in the drawer, and then check the last
 * request sent next to the cards on screen. Expected dates are worked out from the current day in
 * local time, and some figures are fetched by repeating the app's own request. The breakdown tests
 * need no list, as the record comes in through the url.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, topFrame, received, openInHarness, currentPages, expectTop, pullDown, toast, BACKEND_FIRST } from './fixtures';
import { openDrawer, toBottom } from './steps';

const LIST = 'pages/actual-performance/actual-performance';
const BREAKDOWN = 'pages/performance-detailed-details/performance-detailed-details';
const BOARD = 'pages/tast-performance/tast-performance';
const V1 = '/openapi/search/v1/report/app/';
/**
 * The two end toasts, in the order they are expected to take turns.
 */
const [END_1, END_2] = ['没有更多了、已经到底啦...', '程序员说：喵~ 已经到底啦，别刷啦~'];

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts; toISOString would give the UTC day, which can differ from the
 * local one around midnight.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const now = () => new Date();
const today = () => ymd(now());
const monthDays = (back = 0): [string, string] => {
  const n = now();
  // Date carries months over, so this also works across a year's end: in January, back = 1 gives
  // December of the year before. Day 0 of the following month is the last day, so on 15 March 2024
  // monthDays(1) gives 2024-02-01 and 2024-02-29.
  return [ymd(new Date(n.getFullYear(), n.getMonth() - back, 1)), ymd(new Date(n.getFullYear(), n.getMonth() - back + 1, 0))];
};

async function sent(request: APIRequestContext, path: string): Promise<Array<Record<string, string>>> {
  // Values stay strings, as they were sent, so expected ids and page numbers are written as '201'
  // and '1'.
  return (await received(request, path)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

/**
 * Undefined while the path has had no request; a poll that compares the whole object simply tries
 * again then.
 */
const last = async (request: APIRequestContext, path: string) => (await sent(request, path)).at(-1)!;

/** What the back end answers to the last request the app sent on a path, asked again with the app's token. */
async function lastAnswer(request: APIRequestContext, path: string): Promise<Record<string, unknown>> {
  const r = (await received(request, path)).at(-1)!;
  // The recorded url keeps its query, so the repeat asks under the very same conditions as the app
  // did.
  const res = await request.get(`${BACKEND_FIRST}${r.url}`, { headers: { authorization: String(r.headers.authorization) } });
  return (await res.json()).data;
}

/**
 * The source in the query decides the endpoint: home uses clientPerformance, homePerformance uses
 * myPerformance and activity uses campaignPerformance. Each has a twin ending in Sum for the
 * total.
 */
async function openList(page: Page, request: APIRequestContext, query: string) {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${LIST}?${query}`, LIST);
  return topFrame(page);
}

/**
 * These helpers look up the top page when called, so they follow the app from the board to the
 * list.
 */
const cards = (page: Page) => topFrame(page).locator('.ap-card');
const rangeLine = (page: Page) => topFrame(page).locator('.ap-range-text');
const sumLine = (page: Page) => topFrame(page).locator('.ap-sum');

/**
 * Leaves the drawer open and hands it back, so that the caller decides between 搜索 and 取消.
 */
async function typeName(page: Page, name: string) {
  const d = await openDrawer(page);
  await d.locator('[data-field="clientName"] input').fill(name);
  return d;
}

test.describe('paid-amount list', () => {
  test("the board's 上月 drill-down lists that month with its sum, the board's own figure", async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${BOARD}?type=revenue&source=home&date=day`, BOARD);
    const board = topFrame(page);
    await board.locator('[data-row="headline"]').getByRole('button', { name: '上月' }).click();
    // Waits until the board has taken up the month, because the link below must carry that period
    // on.
    await expect(board.locator('.tp-footer-label')).toHaveText('上月实收业绩');
    await board.getByRole('link', { name: '实收业绩详情＞' }).click();
    await expectTop(page, LIST);
    // The board was opened with date=day; lastMonth here shows that the period chosen on the board
    // is what travels.
    expect((await currentPages(page)).at(-1)!.options).toEqual({ source: 'home', date: 'lastMonth' });

    const [first, end] = monthDays(1);
    await expect(page.locator('.nav-title:visible')).toHaveText('实收业绩详情');
    await expect(rangeLine(page)).toHaveText(`收款日期：${first} ~ ${end}`);
    // Conditions without a value are still sent, as empty strings. The days are widened to whole
    // days, from 00:00:00 on the first to 23:59:59 on the last.
    const q = {
      startDate: `${first} 00:00:00`,
      endDate: `${end} 23:59:59`,
      compIdList: '',
      clientName: '',
      clientCardNo: '',
      activeDeveloperId: '',
      campaignName: '',
      page: '1',
      pageSize: '20',
    };
    await expect.poll(() => last(request, `${V1}clientPerformance`)).toEqual(q);
    // The total is asked for under the same conditions as the list, page number included;
    // otherwise it could belong to other payments.
    expect(await last(request, `${V1}clientPerformanceSum`)).toEqual(q);

    const answer = await lastAnswer(request, `${V1}clientPerformance`);
    const list = answer.list as Array<{ clientName: string; createdAt: string }>;
    // Just the first page is loaded: a month with 7 payments shows 7 cards, one with 31 shows 20.
    await expect(cards(page)).toHaveCount(Math.min(20, Number(answer.total)));
    await expect(cards(page).first().locator('.ap-name')).toContainText(list[0].clientName);
    // Dates written as YYYY-MM-DD sort as text. This relies on createdAt having no time part,
    // since a time on the last day would sort after end.
    expect(list.every((r) => r.createdAt >= first && r.createdAt <= end)).toBe(true);
    const sum = (await lastAnswer(request, `${V1}clientPerformanceSum`)).paidAmt;
    await expect(sumLine(page)).toHaveText(`实收金额：${sum}`);
    // The same payments the board counted for the month.
    const headline = (await lastAnswer(request, `${V1}clientAmtDetail`)).paidAmt;
    // The board's figure comes from repeating its latest request, the one for 上月. toBe is strict,
    // so the two must agree in type as well as in value.
    expect(sum).toBe(headline);
  });

  test('40 payments come in two pages of 20, then the end line and the two toasts by turns', async ({ page, request }) => {
    await openList(page, request, 'source=homePerformance&date=month');
    await expect(cards(page)).toHaveCount(20);
    const d = await typeName(page, '张伟');
    await d.locator('.fd-search').click();
    await expect(d).toBeHidden();
    // The opening load was already logged without a name, so the wait is for the request that
    // carries it.
    await expect.poll(async () => (await last(request, `${V1}myPerformance`)).clientName).toBe('张伟');
    await expect(cards(page)).toHaveCount(20);
    await expect(sumLine(page)).toHaveText('实收金额：19800');
    // With 20 of the 40 payments loaded, the end line must not show yet.
    await expect(topFrame(page).locator('.page-footer')).toHaveCount(0);

    await toBottom(page);
    await expect(cards(page)).toHaveCount(40);
    await expect(topFrame(page).locator('.page-footer')).toHaveText('小主，我是有底线的！');
    // Filtered by name because the opening load, sent without one, is logged on the same path.
    const pages = (await sent(request, `${V1}myPerformance`)).filter((r) => r.clientName === '张伟').map((r) => r.page);
    expect(pages).toEqual(['1', '2']);
    // The total is asked for again with the second page, not just once per search.
    expect((await sent(request, `${V1}myPerformanceSum`)).filter((r) => r.clientName === '张伟').map((r) => r.page)).toEqual(['1', '2']);

    // The third round returns to the first text, which tells taking turns apart from merely moving
    // on to the second.
    for (const text of [END_1, END_2, END_1]) {
      await toBottom(page);
      await expect(await toast(page)).toHaveText(text);
      await page.clock.runFor(2600);
    }
    // Three more arrivals at the bottom, and still no request for a page past the end.
    expect((await sent(request, `${V1}myPerformance`)).some((r) => r.page === '3')).toBe(false);
  });

  test('typed text and a campus are in force at once, also after 取消; 搜索 untouched switches 今日 to the month', async ({ page, request }) => {
    await openList(page, request, 'source=home&date=day');
    await expect(rangeLine(page)).toHaveText(`收款日期：${today()} ~ ${today()}`);
    await expect.poll(async () => (await last(request, `${V1}clientPerformance`)).startDate).toBe(`${today()} 00:00:00`);

    const d = await typeName(page, '王建华');
    await d.locator('[data-field="compIdList"] .van-dropdown-menu__bar').click();
    await page.locator('.van-dropdown-item__option:visible', { hasText: '城东院区' }).click();
    await expect(d.locator('[data-field="compIdList"] .van-dropdown-menu__title')).toHaveText('北澜岚禾口腔城东院区');
    // Closing this way does not take the typed name and the campus back, as the request after the
    // pull shows.
    await d.getByRole('button', { name: '取消' }).click();
    await expect(d).toBeHidden();
    // Counted after the drawer has closed, so the one extra request below can be put down to the
    // pull.
    const before = (await received(request, `${V1}clientPerformance`)).length;
    await pullDown(page);
    await expect.poll(async () => (await received(request, `${V1}clientPerformance`)).length).toBe(before + 1);
    // The date range waits for 搜索; the rest already counts.
    const asked = (startDate: string, endDate: string) => ({
      startDate,
      endDate,
      compIdList: '201',
      clientName: '王建华',
      clientCardNo: '',
      activeDeveloperId: '',
      campaignName: '',
      page: '1',
      pageSize: '20',
    });
    // The name and campus 201 are in, while the range is still today. toStrictEqual also rejects
    // keys that are present but undefined.
    expect(await last(request, `${V1}clientPerformance`)).toStrictEqual(asked(`${today()} 00:00:00`, `${today()} 23:59:59`));
    await expect(cards(page).first().locator('.ap-name')).toHaveText('王建华(LH20230003)');

    const again = await openDrawer(page);
    await expect(again.locator('[data-field="clientName"] input')).toHaveValue('王建华');
    // The drawer marks 本月 although the list was opened on today. Pressing 搜索 without touching it
    // therefore moves the range to the month.
    await expect(again.locator('.qdp-active')).toHaveText('本月');
    await again.locator('.fd-search').click();
    const [first, end] = monthDays();
    await expect(rangeLine(page)).toHaveText(`收款日期：${first} ~ ${end}`);
    // The range alone changes; the name and campus from the cancelled drawer stay in force.
    await expect.poll(() => last(request, `${V1}clientPerformance`)).toStrictEqual(asked(`${first} 00:00:00`, `${end} 23:59:59`));
  });

  test('a chosen developer shows again in the sheet; 重置 and 搜索 no longer limit to them', async ({ page, request }) => {
    await openList(page, request, 'source=homePerformance&date=month');
    await expect(cards(page)).toHaveCount(20);
    const d = await openDrawer(page);
    await d.locator('[data-field="activeDeveloperId"] .dp-field').click();
    await page.locator('.dp-item:visible', { hasText: '何美玲' }).click();
    await d.locator('.fd-search').click();
    await expect.poll(async () => (await last(request, `${V1}myPerformance`)).activeDeveloperId).toBe('3002');
    expect((await last(request, `${V1}myPerformanceSum`)).activeDeveloperId).toBe('3002');
    // Makes sure there is a card at all, because the count of 0 below would also hold for an empty
    // list.
    await expect(cards(page).first()).toContainText('开发员：何美玲');
    await expect(cards(page).filter({ hasNotText: '开发员：何美玲' })).toHaveCount(0);

    const again = await openDrawer(page);
    await expect(again.locator('[data-field="activeDeveloperId"] .dp-value')).toHaveText('何美玲 (LLH3002)');
    await again.getByRole('button', { name: '重置' }).click();
    await expect(again.locator('[data-field="activeDeveloperId"] .dp-placeholder')).toHaveText('请选择开发员');
    // 重置 clears the field but keeps the sheet open; the list is asked again on 搜索.
    await expect(again).toBeVisible();
    await again.locator('.fd-search').click();
    await expect.poll(async () => (await last(request, `${V1}myPerformance`)).activeDeveloperId).toBe('');
    // One card of another developer is enough to show that the limit is gone.
    await expect(cards(page).filter({ hasNotText: '开发员：何美玲' }).first()).toBeVisible();
  });

  test('a refund shows in blue, zero in red; a card opens the client record on 缴费明细', async ({ page, request }) => {
    await openList(page, request, 'source=home&date=day');
    // The anchors make the amount match in full; without them "0" would also find the -200 card.
    const withAmount = (amount: string) => cards(page).filter({ has: page.locator('.ap-amount', { hasText: new RegExp(`^${amount}$`) }) });
    const refund = withAmount('-200');
    await expect(refund.locator('.ap-name')).toHaveText('王建华(LH20230003)');
    await expect(refund.locator('.ap-amount')).toHaveCSS('color', 'rgb(65, 100, 225)');
    const zero = withAmount('0');
    await expect(zero.locator('.ap-name')).toHaveText('赵子涵(LH20230006)');
    await expect(zero.locator('.ap-amount')).toHaveCSS('color', 'rgb(240, 85, 65)');
    await expect(refund).toContainText('收款院区：北澜岚禾口腔城东院区');
    await expect(refund).toContainText(`收款日期：${today()}`);
    await expect(refund).toContainText('开发员：高欣怡');
    // The activity line belongs to the list opened with source=activity, so this list must leave
    // it out.
    await expect(refund).not.toContainText('参加活动');

    await refund.click();
    await expectTop(page, 'pages/client-info/client-info');
    // tabIndex 5 is what selects the 缴费明细 tab checked below.
    expect((await currentPages(page)).at(-1)!.options).toEqual({ id: '5003', tabIndex: '5' });
    // Lets the page's timers run before the selected tab is read.
    await page.clock.runFor(300);
    await expect(topFrame(page).locator('.ci-tab[aria-selected="true"]')).toHaveText('缴费明细');
  });

  test('the activity list: its title, activity lines and the activity-name condition', async ({ page, request }) => {
    await openList(page, request, 'source=activity&date=month');
    await expect(page.locator('.nav-title:visible')).toHaveText('活动实收业绩详情');
    await expect(cards(page).first()).toContainText('参加活动：');
    await expect(cards(page).first()).toContainText('业绩核算周期：');
    const d = await openDrawer(page);
    await d.locator('[data-field="campaignName"] input').fill('儿童护牙');
    await d.locator('.fd-search').click();
    await expect.poll(async () => (await last(request, `${V1}campaignPerformance`)).campaignName).toBe('儿童护牙');
    expect((await last(request, `${V1}campaignPerformanceSum`)).campaignName).toBe('儿童护牙');
    await expect(cards(page).first()).toContainText('参加活动：儿童护牙进校园');
    await pullDown(page);
    // Two named requests are expected, one from 搜索 and one from the pull; the opening load has no
    // name and drops out of the filter.
    await expect.poll(async () => (await sent(request, `${V1}campaignPerformance`)).filter((r) => r.campaignName === '儿童护牙').length).toBe(2);
  });
});

test.describe('payment breakdown', () => {
  // A function, so that today() is read when the test runs. The remark holds &, =, # and %, which
  // would cut or garble the info parameter if it were not encoded.
  const record = () => ({
    clientId: '5001',
    clientName: '张雅琴',
    createdAt: today(),
    payCompId: 201,
    payCompName: '北澜岚禾口腔城东院区',
    activeDeveloperName: '黄子豪',
    remark: 'a&b=c#d%',
  });
  // Finds a row by its full title. One title contains parentheses, which are escaped because the
  // text goes into a regular expression, where they would form a group.
  const row = (page: Page, title: string) =>
    topFrame(page)
      .locator('.pdd-row')
      .filter({ has: page.locator('.pdd-title', { hasText: new RegExp(`^${title.replace(/[()]/g, '\\$&')}$`) }) })
      .locator('.pdd-value');

  test('asks for the payment day at its campus and shows the departments joined', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${BREAKDOWN}?info=${encodeURIComponent(JSON.stringify(record()))}`, BREAKDOWN);
    await expect(page.locator('.nav-title:visible')).toHaveText('明细详情');
    await expect(row(page, '业绩科室')).toHaveText('种植科/修复科');
    // A single request is expected, limited to the one day. The campus is the record's payCompId,
    // a number there and the string '201' in the query.
    expect(await sent(request, `${V1}activeDeveloperdetail`)).toEqual([
      { startDate: `${today()} 00:00:00`, endDate: `${today()} 23:59:59`, clientId: '5001', compId: '201' },
    ]);
    await expect(topFrame(page).locator('.pdd-row')).toHaveCount(27);
    for (const [title, value] of [
      ['客户姓名', '张雅琴'],
      ['实收金额', '12800'],
      ['营收金额', '13500'],
      ['预约挂号类型', '初诊'],
      ['成交日期', today()],
      ['收款日期', today()],
      ['收款院区', '北澜岚禾口腔城东院区'],
      ['开发员', '黄子豪'],
      ['开发部门', '市场开发部'],
      ['五级来源', '种植牙'],
    ])
      await expect(row(page, title)).toHaveText(value);
  });

  test('an unreadable info asks nothing and shows the fallbacks', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    // Correctly encoded but not valid JSON, so the page receives the text and fails at reading it.
    await openInHarness(page, `/${BREAKDOWN}?info=${encodeURIComponent('{not json')}`, BREAKDOWN);
    // The same 27 rows as for a readable record: the rows stay and just their values fall back.
    await expect(topFrame(page).locator('.pdd-row')).toHaveCount(27);
    for (const title of ['预约挂号类型', '就诊状态', '业绩科室', '业绩人(指零售开单的业绩人)', '开发部门', '开发员'])
      await expect(row(page, title)).toHaveText('-');
    // The client's name falls back to blank, unlike the rows above, which show a dash.
    await expect(row(page, '客户姓名')).toHaveText('');
    expect(await sent(request, `${V1}activeDeveloperdetail`)).toEqual([]);
  });
});
