/*
 * Checks the customer development board against a test back end whose data each test can set. The
 * usual path is to set the data, open the board, press a period or a campus, and compare the
 * figures, donuts and legends on the page with the queries the back end recorded. Data and planned
 * failures have to be in place before the board opens or reloads, since that is when it asks. The
 * row builders and date ranges all derive from one reading of today's date, which ties the seeded
 * rows to the ranges expected in the requests.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  test,
  expect,
  presetSignIn,
  topFrame,
  received,
  openInHarness,
  currentPages,
  expectTop,
  BACKEND_FIRST,
  failEndpoint,
  pullDown,
  toast,
} from './fixtures';

const BOARD = 'pages/tast-develop-customer/tast-develop-customer';
const V1 = '/openapi/search/v1/report/app/';
const HOSPITALS = '/openapi/org/server/dept/v1/allHospital';
/**
 * The endpoint names under V1 that one opening of the board asks. Tests loop over them to show
 * that each was asked, or that a tap reloaded one and left the others alone.
 */
const FIGURES = [
  'accumulatedNumber',
  'accumulatedAddNumber',
  'accumulatedFirstVisitNumber',
  'accumulatedPastFirstVisitNumber',
  'accumulatedDeptAddNumber',
  'accumulatedDeptNewVisitNumber',
];

const p2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
/**
 * Read once when the module loads, so that the seeded rows and the expected ranges speak of the
 * same day.
 */
const now = new Date();
const today = ymd(now);
const todayRange = { startDate: `${today} 00:00:00`, endDate: `${today} 23:59:59` };
/**
 * Month overflow is left to Date: day 0 is the last day of the month before, and month -1 is
 * December of the previous year. In January 2024 this gives 2023-12-01 to 2023-12-31.
 */
const lastMonthRange = {
  startDate: `${ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1))} 00:00:00`,
  endDate: `${ymd(new Date(now.getFullYear(), now.getMonth(), 0))} 23:59:59`,
};

/**
 * Overrides just the keys it is given: a later call with only devCustomers leaves the arrivals set
 * earlier in force. The code is checked here so that a refused setup fails at once and not later
 * as a puzzling figure.
 */
async function setDb(request: APIRequestContext, data: Record<string, unknown>) {
  expect((await (await request.post(`${BACKEND_FIRST}/__test/set`, { data })).json()).code).toBe(0);
}

async function sent(request: APIRequestContext, name: string): Promise<Array<Record<string, string>>> {
  return (await received(request, `${V1}${name}`)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

const DEPTS: Record<string, string> = {
  种植科: 'DE0032',
  正畸科: 'DE0031',
  修复科: 'DE0030',
  颌面外科: 'DE0029',
  口腔内科: 'DE0042',
  预防保健科: 'DE0033',
  儿童口腔科: 'DE0070',
  口腔中心: 'DE0080',
  公共: 'DE0081',
  其他: 'DE0062',
};
/**
 * The assistantId matters beyond being unique: the ids of the counted customers travel on in the
 * todayNew drill-down as appAssistantIds.
 */
const customer = (assistantId: number, deptName: string, consultAt = `${today} 09:00:00`) => ({
  assistantId,
  userId: 1001,
  compId: 201,
  deptId: DEPTS[deptName],
  deptName,
  consultAt,
});
/**
 * The visit is fixed to today, so consultAt steers which figure counts the row: a consultation of
 * this morning goes to `current`, one of 2020 to `past`.
 */
const arrival = (clientId: number, deptName: string, consultAt: string, compId = 201) => ({
  clientId: String(clientId),
  userId: 1001,
  compId,
  deptId: DEPTS[deptName],
  deptName,
  consultAt,
  visitAt: `${today} 10:30:00`,
});

/** Signs in (the campus cache starts empty) and opens the board on the harness, its donuts drawn. */
async function openBoard(page: Page, request: APIRequestContext) {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${BOARD}`, BOARD, true);
  const f = topFrame(page);
  // The new-visit donut being drawn marks the end of opening, so tests do not tap into a board
  // that is still loading.
  await expect(f.locator('[data-chart="chartCountT"]')).toHaveAttribute('data-drawn', '');
  return f;
}

const figure = (f: ReturnType<typeof topFrame>, name: string) => f.locator(`[data-figure="${name}"] .dc-value`);
const legend = (f: ReturnType<typeof topFrame>, panel: string) => f.locator(`[data-panel="${panel}"] .dc-legend-row`);
/**
 * Goes back through the page host itself, so the tests depend on no back button in the page.
 */
const back = (page: Page) =>
  page.evaluate(() => (window as unknown as { harness: { pageHost: { navigateBack(): Promise<void> } } }).harness.pageHost.navigateBack());

test.describe('customer development board', () => {
  test('我的客户 opens the board; an empty campus cache is filled before any figure is asked, and serves the next opening', async ({ page, request }) => {
    // The base of 100 for user 1001 and the two customers of today make the accumulated 102; only
    // the two count as new.
    await setDb(request, { devCustomers: [customer(1, '种植科'), customer(2, '正畸科')], devBase: { 1001: 100 } });
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, '/pages/index/index', 'pages/index/index', true);
    // The order check below means something only if the campus cache really starts empty.
    expect(await page.evaluate(() => localStorage.getItem('compOptions'))).toBeNull();
    // Marks where the board's own requests begin, so that sign-in and the index page are left out
    // of the order check.
    const before = (await received(request)).length;
    await topFrame(page).locator('[data-item="我的客户"]').click();
    await expectTop(page, BOARD);
    const f = topFrame(page);
    await expect(f.locator('.nav-title')).toHaveText('我的客户');
    await expect(f.locator('[data-panel="accumulated"]')).toHaveText(/累计客户数量\s*102人/);
    await expect(figure(f, 'todayNew')).toHaveText('2人');

    const paths = (await received(request)).slice(before).map((r) => r.url.split('?')[0]);
    const firstFigure = paths.findIndex((p) => p.startsWith(V1));
    // indexOf gives -1 for a path never asked, and -1 would pass the "less than" check below; this
    // line rules that out.
    expect(paths.indexOf(HOSPITALS)).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf(HOSPITALS)).toBeLessThan(firstFigure);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('compOptions')))!);
    expect(stored.map((c: { deptName: string }) => c.deptName)).toContain('北澜岚禾口腔城西院区');
    // Each array has exactly one element, so this also proves that no figure was asked twice. Only
    // the new-visit donut sends compId, and it sends it empty while no campus is chosen.
    for (const name of FIGURES)
      expect(await sent(request, name), name).toEqual([name === 'accumulatedDeptNewVisitNumber' ? { ...todayRange, compId: '' } : todayRange]);

    await back(page);
    await expectTop(page, 'pages/index/index');
    await topFrame(page).locator('[data-item="我的客户"]').click();
    await expectTop(page, BOARD);
    // Waiting for the second donut request first ensures that the new opening is far enough along
    // for the campus list's count of one to mean it came from the cache.
    await expect.poll(async () => (await sent(request, 'accumulatedDeptNewVisitNumber')).length).toBe(2);
    expect(await received(request, HOSPITALS)).toHaveLength(1);
  });

  test('the arrival rate: 3 of 8 new customers is 37.50%, none is 0.00%', async ({ page, request }) => {
    // Eight consultations and three arrivals that were first consulted today give 3 / 8 = 37.50%;
    // the two arrivals from 2020 count as past and stay out of the rate.
    await setDb(request, {
      devCustomers: Array.from({ length: 8 }, (_, i) => customer(100 + i, '种植科')),
      devArrivals: [
        ...[1, 2, 3].map((i) => arrival(i, '种植科', `${today} 08:00:00`)),
        // Clients whose visits are 初诊 (client 4's would be a 二咨, which no first-visit figure counts).
        ...[5, 6].map((i) => arrival(i, '正畸科', '2020-01-01 09:00:00')),
      ],
    });
    const f = await openBoard(page, request);
    await expect(figure(f, 'todayNew')).toHaveText('8人');
    await expect(figure(f, 'current')).toHaveText('3人');
    await expect(figure(f, 'past')).toHaveText('2人');
    await expect(figure(f, 'rate')).toHaveText('37.50%');
    await expect(f.locator('[data-figure="todayNew"] .dc-label')).toHaveText('今日新增客户量 >');

    // Only the customers are emptied. The three arrivals remain, so the rate would divide 3 by 0
    // and has to read 0.00% instead of an infinite value.
    await setDb(request, { devCustomers: [] });
    // New data shows only after a reload, and pressing a period is what makes this panel ask
    // again.
    await f.locator('[data-row="figures"]').getByRole('button', { name: '本周' }).click();
    await expect(figure(f, 'todayNew')).toHaveText('0人');
    await expect(figure(f, 'current')).toHaveText('3人');
    await expect(figure(f, 'rate')).toHaveText('0.00%');
    await expect(f.locator('[data-figure="todayNew"] .dc-label')).toHaveText('本周新增客户量 >');
    // The accumulated count is not asked again by the figures' period.
    expect(await sent(request, 'accumulatedNumber')).toHaveLength(1);
  });

  test('"NullPointerException" and a failed request: the toast, 0 new customers, and the figure opens no list', async ({ page, request }) => {
    // One customer exists, so the 0 expected below can only come from the failed answer and not
    // from empty data.
    await setDb(request, { devNullPointer: true, devCustomers: [customer(7, '种植科')] });
    const f = await openBoard(page, request);
    await expect(await toast(page)).toHaveText('新增客户统计异常，请稍后再试');
    await expect(figure(f, 'todayNew')).toHaveText('0人');
    // With force, Playwright skips its actionability checks and sends the tap even where the
    // figure does not count as ready for one.
    await f.locator('[data-figure="todayNew"]').click({ force: true });
    // A list opened after it lies right on the board: the tap opened nothing.
    await f.getByRole('link', { name: '当期初诊上门量' }).click();
    await expectTop(page, 'pages/current-period-call/current-period-call');
    expect((await currentPages(page)).map((p) => p.route)).toEqual([BOARD, 'pages/current-period-call/current-period-call']);
    await back(page);
    await expectTop(page, BOARD);

    // The null-pointer answer has to be switched off first, or the next toast could not be put
    // down to the 500 status.
    await setDb(request, { devNullPointer: false });
    // Fails a single request, so the same period pressed a second time below gets a real answer.
    await failEndpoint(request, `${V1}accumulatedAddNumber`, 'status-500', 1);
    await f.locator('[data-row="figures"]').getByRole('button', { name: '本周' }).click();
    await expect(await toast(page)).toHaveText('新增客户量接口报错');
    await expect(figure(f, 'todayNew')).toHaveText('0人');
    await f.locator('[data-figure="todayNew"]').click({ force: true });

    // Pressing the period that is already chosen asks again, which is how the user recovers from a
    // failed count.
    await f.locator('[data-row="figures"]').getByRole('button', { name: '本周' }).click();
    await expect(figure(f, 'todayNew')).toHaveText('1人');
    await f.locator('[data-figure="todayNew"]').click();
    await expectTop(page, 'pages/new-customers-number/new-customers-number');
    const pages = await currentPages(page);
    // The exact stack also covers the forced tap above: a list opened by it would stand here as an
    // extra page.
    expect(pages.map((p) => p.route)).toEqual([BOARD, 'pages/new-customers-number/new-customers-number']);
    // The info is compared as text, so its key order counts too. The id 7 is that of the one
    // seeded customer.
    expect(pages[1].options).toEqual({ info: '{"id":"todayNew","dateTime":"week","appAssistantIds":"7"}' });
  });

  test('failed loads: the campus list with 重试 before any figure, "--" for the counts, a donut with 重试', async ({ page, request }) => {
    // Each of these failures is spent by one request. They are set before the page opens, because
    // opening it is what uses them up.
    await failEndpoint(request, HOSPITALS, 'status-500', 1);
    await failEndpoint(request, `${V1}accumulatedNumber`, 'status-500', 1);
    await failEndpoint(request, `${V1}accumulatedPastFirstVisitNumber`, 'status-500', 1);
    await failEndpoint(request, `${V1}accumulatedDeptAddNumber`, 'status-500', 1);
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${BOARD}`, BOARD, true);
    const f = topFrame(page);
    const failed = f.locator('.tast-develop-customer > .load-failed');
    await expect(failed).toContainText('网络异常，请稍后重试');
    // With no campus list the board holds back every V1 request, so the other three failures are
    // still waiting when 重试 is pressed.
    expect((await received(request)).filter((r) => r.url.startsWith(V1))).toEqual([]);

    await failed.getByRole('button', { name: '重试' }).click();
    await expect(failed).toHaveCount(0);
    // A count that could not be loaded reads "--", so it cannot be taken for a real zero; the
    // new-customer figure differs and falls back to 0.
    await expect(f.locator('[data-panel="accumulated"] .dc-big')).toHaveText('--人');
    await expect(figure(f, 'past')).toHaveText('--人');
    // One failed figure does not take its neighbours with it: this one shows its answer from the
    // back end's own data.
    await expect(figure(f, 'current')).toHaveText('2人');
    const donutFailed = f.locator('[data-panel="newClient"] .load-failed');
    await expect(donutFailed).toContainText('重试');
    // The chart is not in the page at all while its load has failed; the retry brings it back.
    await expect(f.locator('[data-chart="chartCount"]')).toHaveCount(0);
    await donutFailed.getByRole('button', { name: '重试' }).click();
    await expect(f.locator('[data-chart="chartCount"]')).toHaveAttribute('data-drawn', '');
    // Pulling down loads the failed counts again, the donut having been retried by its own button.
    await pullDown(page);
    // Today's one arrival of an earlier first consultation is a 复查 visit: no first visit.
    await expect(figure(f, 'past')).toHaveText('0人');
    await expect(f.locator('[data-panel="accumulated"] .dc-big')).not.toHaveText('--人');
  });

  test('only 口腔中心, 公共 and 其他: six grey default departments at "0人"; the new-visit donut keeps the same rows, grey', async ({ page, request }) => {
    // Both donuts are given nothing but the three departments that have no share, so each shows
    // what it does when no row is left to draw.
    await setDb(request, {
      devCustomers: [customer(1, '口腔中心'), customer(2, '公共'), customer(3, '公共'), customer(4, '其他')],
      devArrivals: [arrival(1, '口腔中心', `${today} 08:00:00`), arrival(2, '公共', `${today} 08:00:00`), arrival(3, '其他', `${today} 08:00:00`)],
    });
    const f = await openBoard(page, request);
    const newClient = f.locator('[data-panel="newClient"]');
    // Four customers were seeded, yet the total is 0: this donut drops the three departments
    // altogether and falls back to its default rows.
    await expect(newClient.locator('[data-chart="chartCount"]')).toHaveAttribute('aria-label', '0人 新增客户');
    await expect(newClient.locator('[data-ring]')).toHaveAttribute('data-ring', 'grey');
    await expect(legend(f, 'newClient')).toHaveText([
      '种植科：0人，0%',
      '正畸科：0人，0%',
      '修复科：0人，0%',
      '颌面外科：0人，0%',
      '口腔内科：0人，0%',
      '预防保健科：0人，0%',
    ]);
    const newVisit = f.locator('[data-panel="newVisit"]');
    // Unlike the donut above, this one counts the three visits in its total and lists the
    // departments with their real numbers at 0%.
    await expect(newVisit.locator('[data-chart="chartCountT"]')).toHaveAttribute('aria-label', '3人 新诊客户');
    await expect(newVisit.locator('[data-ring]')).toHaveAttribute('data-ring', 'grey');
    await expect(legend(f, 'newVisit')).toHaveText(['口腔中心：1人，0%', '公共：1人，0%', '其他：1人，0%']);
  });

  test('a count at rate 0 stays out of the ring and the legend but in the total; rows past the sixth start the palette again', async ({ page, request }) => {
    const clinical = ['种植科', '正畸科', '修复科', '颌面外科', '口腔内科', '预防保健科', '儿童口腔科'];
    // Eight customers are seeded, seven in clinical departments and one in 其他. The total reads 7,
    // so each share is 1 / 7 = 14.29%.
    await setDb(request, {
      devCustomers: [...clinical.map((d, i) => customer(i + 1, d)), customer(20, '其他')],
      devArrivals: [arrival(1, '种植科', `${today} 08:00:00`), arrival(2, '种植科', `${today} 08:00:00`), arrival(3, '公共', `${today} 08:00:00`)],
    });
    const f = await openBoard(page, request);
    await expect(f.locator('[data-chart="chartCount"]')).toHaveAttribute('aria-label', '7人 新增客户');
    await expect(legend(f, 'newClient')).toHaveCount(7);
    await expect(legend(f, 'newClient').nth(6)).toHaveText('儿童口腔科：1人，14.29%');
    const swatch = (i: number) =>
      legend(f, 'newClient')
        .nth(i)
        .locator('.dc-swatch')
        .evaluate((e) => getComputedStyle(e).backgroundColor);
    // Index 6 is the seventh row. Matching the first shows that the palette of six starts over;
    // differing from the sixth rules out one colour for all rows.
    expect(await swatch(6)).toBe(await swatch(0));
    expect(await swatch(6)).not.toBe(await swatch(5));
    await expect(f.locator('[data-panel="newClient"] [data-ring]')).toHaveAttribute('data-ring', 'palette');
    await expect(f.locator('[data-chart="chartCountT"]')).toHaveAttribute('aria-label', '3人 新诊客户');
    // The visit in 公共 is part of the total of 3 but has no row. 种植科 has 2 visits at 100%, so
    // shares are taken of the 2 counted visits and not of all 3.
    await expect(legend(f, 'newVisit')).toHaveText(['种植科：2人，100%']);
  });

  test('上月 in the figures panel: the tips read its labels and hide after 2000 ms, the figures ask for the whole last month', async ({ page, request }) => {
    const f = await openBoard(page, request);
    await f.locator('[data-row="figures"]').getByRole('button', { name: '上月' }).click();
    await expect(f.locator('[data-figure="todayNew"] .dc-label')).toHaveText('上月新增客户量 >');
    await f.getByRole('button', { name: '往期初诊上门量说明' }).click();
    await expect(f.locator('[data-figure="past"] .dc-tip')).toHaveText('往月（指上月之前）首咨上月初诊上门量');
    await f.getByRole('button', { name: '当期初诊上门量说明' }).click();
    await f.getByRole('button', { name: '当期初诊上门率说明' }).click();
    await expect(f.locator('[data-figure="current"] .dc-tip')).toHaveText('上月首咨上月初诊上门量');
    await expect(f.locator('[data-figure="rate"] .dc-tip')).toHaveText('上月首咨上月初诊上门率');
    // The page clock is moved by hand, so nothing really waits. 2000 ms after the last tap is
    // enough for every tip opened above.
    await page.clock.runFor(2000);
    await expect(f.locator('.dc-tip')).toHaveCount(0);
    // The last request is the one to look at, as opening the board has already asked these figures
    // for today.
    for (const name of ['accumulatedAddNumber', 'accumulatedFirstVisitNumber', 'accumulatedPastFirstVisitNumber']) {
      expect((await sent(request, name)).at(-1), name).toEqual(lastMonthRange);
    }
    // The donuts keep their own period.
    expect(await sent(request, 'accumulatedDeptAddNumber')).toEqual([todayRange]);
  });

  test("上月's first-visit figures read the totals of the lists they open", async ({ page, request }) => {
    const f = await openBoard(page, request);
    await f.locator('[data-row="figures"]').getByRole('button', { name: '上月' }).click();
    for (const [kind, title, route] of [
      ['current', '当期初诊上门量', 'pages/current-period-call/current-period-call'],
      ['past', '往期初诊上门量', 'pages/past-period-call/past-period-call'],
    ] as const) {
      // The list's title carries its total once its answer is in; the board's figure, once its own
      // answer for the month is painted, reads the same.
      await f.getByRole('link', { name: title }).click();
      await expectTop(page, route);
      const listTitle = topFrame(page).locator('.nav-title');
      // Demanding digits in the brackets waits out a title that does not carry its total yet.
      await expect(listTitle).toHaveText(new RegExp(`^${title}\\(\\d+人\\)$`));
      // From a title such as 当期初诊上门量(12人) this takes "12人", the same form in which the board
      // writes the figure.
      const total = /\((\d+人)\)$/.exec((await listTitle.textContent()) ?? '')![1];
      await back(page);
      await expectTop(page, BOARD);
      await expect(figure(f, kind)).toHaveText(total);
    }
  });

  test('each drill-down opens its list with its exact info', async ({ page, request }) => {
    await setDb(request, { devCustomers: [customer(62001, '种植科'), customer(62008, '正畸科')] });
    const f = await openBoard(page, request);
    // The two panels get different periods on purpose: "week" or "quarter" in each info then tells
    // which panel the link read.
    await f.locator('[data-row="figures"]').getByRole('button', { name: '本周' }).click();
    await f.locator('[data-row="newVisit"]').getByRole('button', { name: '本季度' }).click();
    // The first info lists the customers' ids, which arrive with this figure, so it has to be
    // painted before the tap.
    await expect(figure(f, 'todayNew')).toHaveText('2人');
    // Each case holds the label for a failing assertion, the tap, the page it opens and the exact
    // info text. The taps are functions so that each runs only when its turn comes, with the board
    // on top again.
    const cases: Array<[string, () => Promise<void>, string, string]> = [
      [
        'todayNew',
        () => f.locator('[data-figure="todayNew"]').click(),
        'pages/new-customers-number/new-customers-number',
        '{"id":"todayNew","dateTime":"week","appAssistantIds":"62001,62008"}',
      ],
      [
        'current',
        () => f.getByRole('link', { name: '当期初诊上门量' }).click(),
        'pages/current-period-call/current-period-call',
        '{"id":"current","dateTime":"week"}',
      ],
      ['past', () => f.getByRole('link', { name: '往期初诊上门量' }).click(), 'pages/past-period-call/past-period-call', '{"id":"past","dateTime":"week"}'],
      [
        'pastcall',
        () => f.getByRole('link', { name: '新诊上门科室占比>' }).click(),
        'pages/pastcall-period-call/pastcall-period-call',
        '{"id":"pastcall","dateTime":"quarter","rangevlue":""}',
      ],
    ];
    for (const [kind, tap, route, info] of cases) {
      await tap();
      await expectTop(page, route);
      expect((await currentPages(page)).at(-1)!.options, kind).toEqual({ info });
      await back(page);
      await expectTop(page, BOARD);
    }
    // Choosing a campus changes rangevlue from an empty string to the bare number 202, without
    // quotes.
    await f.locator('[data-panel="newVisit"] .dp-field').click();
    await page.locator('.dp-item', { hasText: '北澜岚禾口腔城西院区' }).click();
    await f.getByRole('link', { name: '新诊上门科室占比>' }).click();
    await expectTop(page, 'pages/pastcall-period-call/pastcall-period-call');
    expect((await currentPages(page)).at(-1)!.options).toEqual({ info: '{"id":"pastcall","dateTime":"quarter","rangevlue":202}' });
  });

  test('a campus choice reloads only the new-visit donut, on its own period; a pull-down keeps it, clearing asks for every campus', async ({
    page,
    request,
  }) => {
    await setDb(request, {
      devArrivals: [
        arrival(1, '种植科', `${today} 08:00:00`, 201),
        arrival(2, '正畸科', `${today} 08:00:00`, 202),
        arrival(3, '正畸科', `${today} 08:00:00`, 202),
      ],
    });
    const f = await openBoard(page, request);
    await f.locator('[data-row="newVisit"]').getByRole('button', { name: '本周' }).click();
    await expect(f.locator('[data-chart="chartCountT"]')).toHaveAttribute('aria-label', '3人 新诊客户');
    // Counts the requests per figure in one object, so a single comparison shows which figures a
    // tap reloaded.
    const counts = async () => Object.fromEntries(await Promise.all(FIGURES.map(async (n) => [n, (await sent(request, n)).length] as const)));
    const before = await counts();
    // The week's range is taken from the board's own request, so the test needs no rule about the
    // day on which a week begins.
    const week = (await sent(request, 'accumulatedDeptNewVisitNumber')).at(-1)!;

    await f.locator('[data-panel="newVisit"] .dp-field').click();
    await expect(page.locator('.dp-sheet .bs-title')).toHaveText('请选择院区');
    await page.locator('.dp-item', { hasText: '北澜岚禾口腔城西院区' }).click();
    // Of the three arrivals one is at campus 201 and two are at 202; with 202 chosen both
    // remaining visits are 正畸科, hence 100%.
    await expect(f.locator('[data-chart="chartCountT"]')).toHaveAttribute('aria-label', '2人 新诊客户');
    await expect(legend(f, 'newVisit')).toHaveText(['正畸科：2人，100%']);
    // All the counts have to stay as they were except the donut's, which rises by one.
    expect(await counts()).toEqual({ ...before, accumulatedDeptNewVisitNumber: before.accumulatedDeptNewVisitNumber + 1 });
    expect((await sent(request, 'accumulatedDeptNewVisitNumber')).at(-1)).toEqual({ startDate: week.startDate, endDate: week.endDate, compId: '202' });
    await expect(f.locator('[data-panel="newVisit"] .dp-value')).toHaveText('北澜岚禾口腔城西院区');

    await pullDown(page);
    // One request for the campus choice and one for the pull-down make the two beyond `before`.
    await expect.poll(async () => (await sent(request, 'accumulatedDeptNewVisitNumber')).length).toBe(before.accumulatedDeptNewVisitNumber + 2);
    expect((await sent(request, 'accumulatedDeptNewVisitNumber')).at(-1)!.compId).toBe('202');

    await f.locator('[data-panel="newVisit"]').getByRole('button', { name: '清除', exact: true }).click();
    await expect(f.locator('[data-chart="chartCountT"]')).toHaveAttribute('aria-label', '3人 新诊客户');
    // Clearing still sends compId, but empty, and keeps the week chosen earlier.
    expect((await sent(request, 'accumulatedDeptNewVisitNumber')).at(-1)).toEqual({ startDate: week.startDate, endDate: week.endDate, compId: '' });
    await expect(f.locator('[data-panel="newVisit"] .dp-placeholder')).toHaveText('请选择院区');
  });
});
