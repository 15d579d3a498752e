/*
 * Drives the three first-visit arrival lists in a browser and checks both what they show and which
 * queries reach the back end. A test signs in, opens a list with an info parameter or from the
 * board's links, works the filter drawer, and compares the recorded query strings with those
 * firstQuery builds. Date ranges are fixed once at module load. Requests are counted from a test's
 * first one, so an expected position depends on the list requests the earlier steps caused. Some
 * tests follow a card to the client record and the reception details.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, topFrame, received, openInHarness, currentPages, expectTop, pullDown } from './fixtures';
import { openDrawer, toBottom } from './steps';

const BOARD = 'pages/tast-develop-customer/tast-develop-customer';
const DETAILS = 'pages/reception-details/reception-details';
const V1 = '/openapi/search/v1/report/app/';
const DEPTS = '/openapi/booking/server/deptSetting';
const DEVELOPERS = '/openapi/org/server/user/getStaffByCondition';

type Kind = 'current' | 'past' | 'newVisit';
/**
 * The title is the nav bar text before the head count, while link is the name of the board's link;
 * the two differ for newVisit. The board test puts title into a RegExp without escaping it, so it
 * must stay free of regex metacharacters.
 */
const LISTS: Record<Kind, { route: string; path: string; title: string; link: string; row: string }> = {
  current: {
    route: 'pages/current-period-call/current-period-call',
    path: `${V1}accumulatedFirstVisitDetailed`,
    title: '当期初诊上门量',
    link: '当期初诊上门量',
    row: 'figures',
  },
  past: {
    route: 'pages/past-period-call/past-period-call',
    path: `${V1}accumulatedPastFirstVisitDetailed`,
    title: '往期初诊上门量',
    link: '往期初诊上门量',
    row: 'figures',
  },
  newVisit: {
    route: 'pages/pastcall-period-call/pastcall-period-call',
    path: `${V1}accumulatedDeptNewVisitDetailed`,
    title: '新诊上门量',
    link: '新诊上门科室占比>',
    row: 'newVisit',
  },
};
/**
 * The id that goes into the info parameter. It is not the same as the kind: the new-visit list
 * goes by "pastcall", the past list by "past".
 */
const INFO_ID: Record<Kind, string> = { current: 'current', past: 'past', newVisit: 'pastcall' };

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts. Going through toISOString would give the UTC day, which near
 * midnight can differ from the local one.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
/**
 * Read once so that the ranges below agree with each other. They match what the page sends as long
 * as its clock is still on the same day.
 */
const now = new Date();
const today = ymd(now);
const TODAY = { startDate: `${today} 00:00:00`, endDate: `${today} 23:59:59` };
/**
 * The week starts on Sunday, for which getDay is 0. A day of zero or less rolls back into the
 * month before: on Wednesday the 1st of May, 1 - 3 = -2 gives the 28th of April.
 */
const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
const WEEK = { startDate: `${ymd(sunday)} 00:00:00`, endDate: `${ymd(new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6))} 23:59:59` };
/**
 * Month -1 in January rolls back to December of the year before, and day 0 of this month is the
 * last day of the previous one, whatever its length.
 */
const LAST_MONTH = {
  startDate: `${ymd(new Date(now.getFullYear(), now.getMonth() - 1, 1))} 00:00:00`,
  endDate: `${ymd(new Date(now.getFullYear(), now.getMonth(), 0))} 23:59:59`,
};
/**
 * Months count from 0, so the remainder by 3 is how far into the quarter we are. August is 7, 7 -
 * 1 = 6 is July, and the end below is day 0 of month 9, the 30th of September.
 */
const quarterStart = new Date(now.getFullYear(), now.getMonth() - (now.getMonth() % 3), 1);
const QUARTER = {
  startDate: `${ymd(quarterStart)} 00:00:00`,
  endDate: `${ymd(new Date(quarterStart.getFullYear(), quarterStart.getMonth() + 3, 0))} 23:59:59`,
};
/**
 * Runs to the last day of the month, not just to today.
 */
const MONTH = {
  startDate: `${ymd(new Date(now.getFullYear(), now.getMonth(), 1))} 00:00:00`,
  endDate: `${ymd(new Date(now.getFullYear(), now.getMonth() + 1, 0))} 23:59:59`,
};

/** What every first request sends besides its range. */
function firstQuery(kind: Kind, range: { startDate: string; endDate: string }, compIdList = '') {
  // Values are strings because they are compared with parsed query strings. Conditions left open
  // are expected as empty parameters, not as missing ones. For newVisit the status key is left out
  // altogether, since an empty string there would assert a parameter that list does not send.
  return {
    ...range,
    compIdList,
    serverDeptIdList: '',
    deptDealStatus: '',
    ...(kind === 'newVisit' ? {} : { diagnosesStatusList: '0' }),
    activeDeveloperId: '',
    clientName: '',
    page: '1',
    pageSize: '10',
  };
}

type HarnessWindow = { harness: { pageHost: { navigateBack(): Promise<void> } } };
/**
 * Runs inside the browser, and evaluate waits for the promise navigateBack returns. Tests still
 * call expectTop afterwards before they touch the page below.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).harness.pageHost.navigateBack());

/**
 * The queries sent to one path, in the order received returns them. The base address is there
 * because URL cannot parse a relative address alone; it has no part in the result. An empty
 * parameter stays as '', and a repeated one would keep just its last value.
 */
async function sent(request: APIRequestContext, path: string): Promise<Array<Record<string, string>>> {
  return (await received(request, path)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

/**
 * The info object travels as JSON inside the address, so it has to be encoded or its quotes and
 * braces would not survive as one parameter. Sign-in comes first so the list opens with a user
 * already set.
 */
async function openList(page: Page, request: APIRequestContext, kind: Kind, info: Record<string, unknown>) {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${LISTS[kind].route}?info=${encodeURIComponent(JSON.stringify(info))}`, LISTS[kind].route);
}

/**
 * These are functions, so a call made after a navigation starts again from topFrame.
 */
const title = (page: Page) => topFrame(page).locator('.nav-title');
const cards = (page: Page) => topFrame(page).locator('.al-card');
const footer = (page: Page) => topFrame(page).locator('.page-footer');
/**
 * Names such as 全部 occur in several chip groups, hence the group in the selector. Without exact,
 * Playwright would also accept a button whose name merely contains the text.
 */
const chip = (drawer: ReturnType<typeof topFrame>, group: string, name: string) =>
  drawer.locator(`[data-chips="${group}"]`).getByRole('button', { name, exact: true });

/** Opens the drawer, lights the given campus chips and searches. */
async function searchCampuses(page: Page, names: string[]) {
  const drawer = await openDrawer(page);
  // A tap toggles a campus chip, so a name given twice would end up unlit.
  for (const n of names) await chip(drawer, 'campus', n).click();
  await drawer.getByRole('button', { name: '搜索' }).click();
  // Waits for the drawer to close, not for the answer; callers wait on the title or on the request
  // count for that.
  await expect(drawer).toBeHidden();
}

/** Waits until the list has asked `n` pages in all. */
async function asked(request: APIRequestContext, kind: Kind, n: number) {
  // The opening request counts too, so the nth query is at index n - 1 of the result. The match is
  // exact: a list that has already asked more than n times lets the poll run out and fail.
  await expect.poll(async () => (await sent(request, LISTS[kind].path)).length).toBe(n);
  return sent(request, LISTS[kind].path);
}

test.describe('first-visit arrival lists', () => {
  for (const [label, range] of [
    ['本周', WEEK],
    ['上月', LAST_MONTH],
  ] as const) {
    test(`the board's ${label} opens each list on its range`, async ({ page, request }) => {
      await presetSignIn(page, request, 'admin');
      await openInHarness(page, `/${BOARD}`, BOARD);
      const board = topFrame(page);
      await expect(board.locator('[data-chart="chartCountT"]')).toHaveAttribute('data-drawn', '');
      // Each row has period buttons of its own. The current and past links belong to figures and
      // the new-visit link to the other row, so both must be switched before the lists are opened.
      await board.locator('[data-row="figures"]').getByRole('button', { name: label }).click();
      await board.locator('[data-row="newVisit"]').getByRole('button', { name: label }).click();
      for (const kind of ['current', 'past', 'newVisit'] as const) {
        await topFrame(page).getByRole('link', { name: LISTS[kind].link }).click();
        await expectTop(page, LISTS[kind].route);
        await expect(title(page)).toHaveText(new RegExp(`^${LISTS[kind].title}\\(\\d+人\\)$`));
        // The title was matched just above, so the pattern is sure to have digits to capture. For
        // a title ending in (7人) this gives the string "7".
        const total = /\((\d+)人\)$/.exec((await title(page).textContent()) ?? '')![1];
        // Compares the whole array, so it also proves that opening the list asked for exactly one
        // page. Each kind is opened once per test, which keeps the count at one.
        expect(await sent(request, LISTS[kind].path), kind).toEqual([firstQuery(kind, range)]);
        // Takes the last departments request because the lists opened earlier in the loop have
        // asked the same path.
        expect((await sent(request, DEPTS)).at(-1)).toStrictEqual({ compId: '', serverDeptId: '', status: '0' });
        await back(page);
        await expectTop(page, BOARD);
        // The board's donut, once its own answer for the period is painted, counts what the
        // new-visit list counts (the donut shows today's figure until then).
        if (kind === 'newVisit') await expect(board.locator('[data-chart="chartCountT"]')).toHaveAttribute('aria-label', `${total}人 新诊客户`);
      }
    });
  }

  test('opened for 本周, the drawer shows the week with no quick button lit, and 重置 goes to today', async ({ page, request }) => {
    await openList(page, request, 'current', { id: 'current', dateTime: 'week' });
    await expect(title(page)).toHaveText(/^当期初诊上门量\(\d+人\)$/);
    await expect(topFrame(page).locator('.lh-search')).toContainText('请输入客户姓名/手机号/卡号搜索');
    const drawer = await openDrawer(page);
    await expect(drawer.locator('.fd-period .fd-title')).toHaveText('咨询时间/初诊上门时间');
    // None of the quick buttons stands for the calendar week, so none may claim the range that the
    // info brought in.
    await expect(drawer.locator('.fd-quick .fd-on')).toHaveCount(0);
    await expect(drawer.locator('[data-day="start"] .fd-day-value')).toHaveText(WEEK.startDate.slice(0, 10));
    await expect(drawer.locator('[data-day="end"] .fd-day-value')).toHaveText(WEEK.endDate.slice(0, 10));
    await drawer.getByRole('button', { name: '重置' }).click();
    await expect(chip(drawer, 'campus', '全部')).toHaveAttribute('aria-pressed', 'true');
    await expect(drawer.locator('.fd-quick .fd-on')).toHaveText('今天');
    await expect(drawer.getByRole('button', { name: '取消' })).toBeVisible();
    await drawer.getByRole('button', { name: '搜索' }).click();
    // Index 0 is the opening request for the week; index 1 comes from the search after the reset.
    expect((await asked(request, 'current', 2))[1]).toEqual(firstQuery('current', TODAY));
  });

  test('23 arrivals take three pages and show the footer at the next bottom reach', async ({ page, request }) => {
    await openList(page, request, 'newVisit', { id: 'pastcall', dateTime: 'lastMonth', rangevlue: '' });
    // Lets the opening request finish before the drawer is used, so the counts checked later
    // belong to the campus search.
    await expect(title(page)).toHaveText(/^新诊上门量\(\d+人\)$/);
    await searchCampuses(page, ['临平院区']);
    await expect(title(page)).toHaveText('新诊上门量(23人)');
    await expect(cards(page)).toHaveCount(10);
    await expect(footer(page)).toHaveCount(0);
    await toBottom(page);
    await expect(cards(page)).toHaveCount(20);
    await toBottom(page);
    // 23 arrivals at 10 a page make 10, 20 and 23 cards. The short third page does not bring the
    // footer by itself; the next bottom reach does, without a fourth request.
    await expect(cards(page)).toHaveCount(23);
    await expect(footer(page)).toHaveCount(0);
    await toBottom(page);
    await expect(footer(page)).toHaveText('小主，我是有底线的！');
    // Drops the opening request, which was sent before a campus was chosen.
    const pages = (await sent(request, LISTS.newVisit.path)).slice(1);
    expect(pages.map((q) => [q.page, q.compIdList])).toEqual([
      ['1', '208'],
      ['2', '208'],
      ['3', '208'],
    ]);
  });

  test('10 arrivals show no footer until the next bottom reach, which asks for nothing', async ({ page, request }) => {
    await openList(page, request, 'past', { id: 'past', dateTime: 'lastMonth' });
    await expect(title(page)).toHaveText(/^往期初诊上门量\(\d+人\)$/);
    await searchCampuses(page, ['西溪院区']);
    await expect(title(page)).toHaveText('往期初诊上门量(10人)');
    await expect(cards(page)).toHaveCount(10);
    // Ten arrivals fill the first page exactly, so nothing yet tells the user that the list has
    // ended.
    await expect(footer(page)).toHaveCount(0);
    await toBottom(page);
    await expect(footer(page)).toBeVisible();
    await toBottom(page);
    // A request that must not happen cannot be polled for, so the test gives it time to show up.
    // The two expected are the opening and the campus search.
    await page.waitForTimeout(300);
    expect(await sent(request, LISTS.past.path)).toHaveLength(2);
  });

  test('7 arrivals show the footer at once', async ({ page, request }) => {
    await openList(page, request, 'current', { id: 'current', dateTime: 'lastMonth' });
    await expect(title(page)).toHaveText(/^当期初诊上门量\(\d+人\)$/);
    await searchCampuses(page, ['湖滨院区']);
    await expect(title(page)).toHaveText('当期初诊上门量(7人)');
    await expect(cards(page)).toHaveCount(7);
    // Seven is less than the page size of 10, so the first page is already known to be the last.
    await expect(footer(page)).toBeVisible();
    await toBottom(page);
    await page.waitForTimeout(300);
    expect(await sent(request, LISTS.current.path)).toHaveLength(2);
  });

  test('campus chips: two are sent joined, untapping both sends none; 全部 departments send empty; the chips of a campus show each department once', async ({
    page,
    request,
  }) => {
    await openList(page, request, 'newVisit', { id: 'pastcall', dateTime: 'lastMonth', rangevlue: '' });
    await searchCampuses(page, ['湖滨院区', '西溪院区']);
    // 7 arrivals of campus 206 and 10 of campus 207.
    await expect(title(page)).toHaveText('新诊上门量(17人)');
    expect((await sent(request, LISTS.newVisit.path)).at(-1)).toStrictEqual(firstQuery('newVisit', LAST_MONTH, '206,207'));

    let drawer = await openDrawer(page);
    // The drawer opens on 全部 although the search in force has two campuses; its chips do not
    // mirror the last search.
    await expect(chip(drawer, 'campus', '全部')).toHaveAttribute('aria-pressed', 'true');
    await chip(drawer, 'campus', '湖滨院区').click();
    await chip(drawer, 'campus', '西溪院区').click();
    await expect(chip(drawer, 'campus', '全部')).toHaveAttribute('aria-pressed', 'false');
    await chip(drawer, 'campus', '湖滨院区').click();
    await expect(drawer.locator('[data-chips="campus"] .fd-on')).toHaveText(['西溪院区']);
    await chip(drawer, 'campus', '西溪院区').click();
    // Untapping the last campus leaves nothing lit, not even 全部, and the search then sends an
    // empty campus list.
    await expect(drawer.locator('[data-chips="campus"] .fd-on')).toHaveCount(0);
    await drawer.getByRole('button', { name: '搜索' }).click();
    expect((await asked(request, 'newVisit', 3))[2]).toStrictEqual(firstQuery('newVisit', LAST_MONTH));

    await searchCampuses(page, ['湖滨院区']);
    await expect(title(page)).toHaveText('新诊上门量(7人)');
    // A pull-down asks for the departments of the campus in force; 206 lists 正畸科 twice.
    await pullDown(page);
    await expect.poll(async () => (await sent(request, DEPTS)).at(-1)?.compId).toBe('206');
    drawer = await openDrawer(page);
    await expect(drawer.locator('[data-chips="dept"] .fd-chip')).toHaveText(['全部', '种植科', '正畸科']);
    await chip(drawer, 'dept', '正畸科').click();
    await chip(drawer, 'dept', '全部').click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    // The sixth request: opening, two campuses, none, 湖滨院区, the pull-down and this search. The
    // campus is empty again because the reopened drawer did not carry it over, and tapping 全部
    // cleared the department.
    const last = (await asked(request, 'newVisit', 6))[5];
    expect(last).toStrictEqual(firstQuery('newVisit', LAST_MONTH));
  });

  test('the new-visit list opened for a board campus asks for its arrivals and departments; its chips still open on 全部', async ({ page, request }) => {
    // The campus comes in as a number here and as a string in another test; the query holds text
    // either way.
    await openList(page, request, 'newVisit', { id: 'pastcall', dateTime: 'quarter', rangevlue: 201 });
    await expect(title(page)).toHaveText(/^新诊上门量\(\d+人\)$/);
    expect((await sent(request, LISTS.newVisit.path))[0]).toStrictEqual(firstQuery('newVisit', QUARTER, '201'));
    expect((await sent(request, DEPTS))[0]).toStrictEqual({ compId: '201', serverDeptId: '', status: '0' });
    const drawer = await openDrawer(page);
    await expect(drawer.locator('.fd-period .fd-title')).toHaveText('初诊上门时间');
    await expect(drawer.locator('[data-chips="status"]')).toHaveCount(0);
    await expect(chip(drawer, 'campus', '全部')).toHaveAttribute('aria-pressed', 'true');
    // 201 lists 种植科 under two fee settings.
    await expect(drawer.locator('[data-chips="dept"] .fd-chip')).toHaveText(['全部', '种植科', '正畸科', '修复科', '牙周科']);
    await drawer.getByRole('button', { name: '搜索' }).click();
    // Searching from the drawer drops the board's campus, because the chips stand on 全部 and that
    // is what gets sent.
    expect((await asked(request, 'newVisit', 2))[1]).toStrictEqual(firstQuery('newVisit', QUARTER));
  });

  test('the past list asks for 初诊 first; 重置 lights 全部 and 搜索 then sends every status', async ({ page, request }) => {
    await openList(page, request, 'past', { id: 'past', dateTime: 'week' });
    await expect(title(page)).toHaveText(/^往期初诊上门量\(\d+人\)$/);
    expect(await sent(request, LISTS.past.path)).toEqual([firstQuery('past', WEEK)]);
    const drawer = await openDrawer(page);
    await expect(drawer.locator('.fd-period .fd-title')).toHaveText('接待时间');
    await expect(drawer.locator('[data-chips="status"] .fd-on')).toHaveText(['初诊']);
    await drawer.getByRole('button', { name: '重置' }).click();
    await expect(drawer.locator('[data-chips="status"] .fd-on')).toHaveText(['全部']);
    await drawer.getByRole('button', { name: '搜索' }).click();
    expect((await asked(request, 'past', 2))[1]).toEqual({ ...firstQuery('past', TODAY), diagnosesStatusList: '' });
    // A pull-down keeps the statuses of the search.
    await pullDown(page);
    expect((await asked(request, 'past', 3))[2].diagnosesStatusList).toBe('');
  });

  test('a pull-down on a list opened for 本月 lists today, keeping every other condition', async ({ page, request }) => {
    await openList(page, request, 'current', { id: 'current', dateTime: 'month' });
    await expect(title(page)).toHaveText(/^当期初诊上门量\(\d+人\)$/);
    expect((await sent(request, LISTS.current.path))[0]).toEqual(firstQuery('current', MONTH));
    const drawer = await openDrawer(page);
    await chip(drawer, 'campus', '城东院区').click();
    await chip(drawer, 'dept', '种植科').click();
    await chip(drawer, 'deal', '已成交').click();
    // The second tap leaves the deal chip lit, unlike a campus chip, which a second tap turns off.
    await chip(drawer, 'deal', '已成交').click();
    await expect(drawer.locator('[data-chips="deal"] .fd-on')).toHaveText(['已成交']);
    await drawer.locator('[data-field="developer"] .dp-field').click();
    await page.locator('.dp-item', { hasText: '黄子豪' }).click();
    await drawer.locator('[data-field="clientName"] input').fill('王');
    await drawer.getByRole('button', { name: '搜索' }).click();
    const searched = (await asked(request, 'current', 2))[1];
    // The chips and the picker send ids, not their labels: 201 for 城东院区, 3101 for 种植科, 1 for 已成交
    // and 3001 for the developer.
    expect(searched).toEqual({
      ...MONTH,
      compIdList: '201',
      serverDeptIdList: '3101',
      deptDealStatus: '1',
      diagnosesStatusList: '0',
      activeDeveloperId: '3001',
      clientName: '王',
      page: '1',
      pageSize: '10',
    });
    // Counts are taken before the pull-down, so the checks below measure just what it adds: one
    // departments request and one developers request.
    const [depts, developers] = [(await sent(request, DEPTS)).length, (await sent(request, DEVELOPERS)).length];
    await pullDown(page);
    expect((await asked(request, 'current', 3))[2]).toEqual({ ...searched, ...TODAY });
    await expect.poll(async () => (await sent(request, DEPTS)).length).toBe(depts + 1);
    expect((await sent(request, DEPTS)).at(-1)!.compId).toBe('201');
    expect(await sent(request, DEVELOPERS)).toHaveLength(developers + 1);
  });

  test('cards open the client record and the reception details, whose row 9 follows the list', async ({ page, request }) => {
    await openList(page, request, 'newVisit', { id: 'pastcall', dateTime: 'lastMonth', rangevlue: '208' });
    const empty = cards(page).filter({ hasText: 'LH202408301' });
    // An array of texts must match the lines in number and order. A missing registration type
    // stays blank, while a missing date or developer shows "-".
    await expect(empty.locator('.al-line')).toHaveText([
      '挂号类型：',
      '科室成交：已成交',
      '就诊状态：初诊',
      /^接待日期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
      '初诊日期：-',
      '开发员：-',
    ]);
    await expect(empty.locator('[data-line="deptDealStatus"] span')).toHaveCSS('color', 'rgb(65, 100, 225)');
    await expect(cards(page).first()).toContainText('LH202408301');

    await empty.locator('.al-head').click();
    await expectTop(page, 'pages/client-info/client-info');
    expect((await currentPages(page)).at(-1)!.options).toEqual({ id: '8301' });
    await back(page);
    await expectTop(page, LISTS.newVisit.route);

    await empty.getByRole('link', { name: '详情' }).click();
    await expectTop(page, DETAILS);
    const info = JSON.parse((await currentPages(page)).at(-1)!.options.info);
    // Sex and age are compared with the record's own top-level values, so this checks that
    // additionalFields repeats them, whatever they are.
    expect(info).toMatchObject({ clientId: '8301', type: 'new-pastcall', additionalFields: { sex: info.sex, age: info.age } });
    const rows = topFrame(page).locator('.rd-row');
    await expect(rows).toHaveCount(13);
    // nth counts from 0, so 8 is row 9. Its label is 接待时间 for a record from the new-visit list and
    // 咨询时间 for the other two.
    await expect(rows.nth(8)).toHaveText(`接待时间${info.appReceiveTime}`);
    for (const [i, label] of [
      [4, '当日首诊'],
      [5, '挂号类型'],
      [6, '初诊主诉'],
      [9, '初诊时间'],
      [10, '开发员'],
      [11, '开发部门'],
    ] as const) {
      await expect(rows.nth(i), label).toHaveText(`${label}-`);
    }
    await expect(rows.nth(12)).toHaveText('接待院区北澜岚禾口腔临平院区');
    await back(page);
    await expectTop(page, LISTS.newVisit.route);
  });

  for (const [kind, campus, shown] of [
    ['current', '湖滨院区', '当期初诊上门量(7人)'],
    ['past', '西溪院区', '往期初诊上门量(10人)'],
  ] as const) {
    test(`the ${kind} list hands its record on with row 9 reading 咨询时间`, async ({ page, request }) => {
      await openList(page, request, kind, { id: INFO_ID[kind], dateTime: 'lastMonth' });
      await searchCampuses(page, [campus]);
      await expect(title(page)).toHaveText(shown);
      const card = cards(page).first();
      await expect(card.locator('[data-line="appReceiveTime"]')).toHaveText(/^咨询日期：\d{4}-/);
      await card.getByRole('link', { name: '详情' }).click();
      await expectTop(page, DETAILS);
      const info = JSON.parse((await currentPages(page)).at(-1)!.options.info);
      // Here "pastcall" marks the past list, although the same word as an info id opens the
      // new-visit list, whose records carry "new-pastcall".
      expect(info.type).toBe(kind === 'current' ? 'currentcall' : 'pastcall');
      await expect(topFrame(page).locator('.rd-row').nth(8)).toHaveText(`咨询时间${info.appReceiveTime}`);
    });
  }

  test('reception details without a readable info show every row as "-"', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    // The text is cut short on purpose so that JSON parsing fails. The page must still draw its 13
    // rows, and without a type row 9 falls back to 咨询时间.
    await openInHarness(page, `/${DETAILS}?info=${encodeURIComponent('{not json')}`, DETAILS);
    const rows = topFrame(page).locator('.rd-value');
    await expect(rows).toHaveText(Array(13).fill('-'));
    await expect(topFrame(page).locator('.rd-title').nth(8)).toHaveText('咨询时间');
    await expect(title(page)).toHaveText('接待详情');
  });
});
