/*
 * Opens the new-customer list mostly the way a user does, from a figure on the board, and checks
 * the requests the back end recorded along with the cards, title and drawer shown. The board hands
 * over a period and a set of ids; fromBoard reads them, and firstRequest turns them into the full
 * query the list should send. Later searches are written as changes to that query. Expected dates
 * all derive from one moment taken when the tests load, and requests are compared by their
 * position, so each step waits for its request before the next begins.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, pullDown, morning, openInHarness, currentPages } from './fixtures';
import { openDrawer, openEachSheetItem, toBottom } from './steps';

const BOARD = 'pages/tast-develop-customer/tast-develop-customer';
const LIST = 'pages/new-customers-number/new-customers-number';
const PATH = '/openapi/client/server/consult/getConsultPageByScopes';

/**
 * Pads to two digits, as the dates in the queries need: 3 becomes 03.
 */
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts. toISOString would give the UTC day, which near midnight can be the
 * day before or after.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
/**
 * Taken once, so the ranges and texts expected below agree on which day today is.
 */
const NOW = morning();
/**
 * Midnight of the day that lies offset days from today. Date carries over month ends: an offset of
 * -1 on 1 March gives the last day of February.
 */
const at = (offset: number) => new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate() + offset);
const TODAY = ymd(NOW);
// Weeks run from Sunday, as on the board.
const RANGES: Record<string, [string, string]> = {
  day: [TODAY, TODAY],
  week: [ymd(at(-NOW.getDay())), ymd(at(6 - NOW.getDay()))],
  lastMonth: [ymd(new Date(NOW.getFullYear(), NOW.getMonth() - 1, 1)), ymd(new Date(NOW.getFullYear(), NOW.getMonth(), 0))],
};

/**
 * The queries the list sent so far, in the order received, each as a plain object of its
 * parameters. The base given to URL serves to parse recorded addresses that are relative.
 */
async function sent(request: APIRequestContext): Promise<Array<Record<string, string>>> {
  return (await received(request, PATH)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

const title = (page: Page) => topFrame(page).locator('.nav-title');
const cards = (page: Page) => topFrame(page).locator('.nc-card');
const card = (page: Page, consultId: number) => topFrame(page).locator(`.nc-card[data-consult="${consultId}"]`);
const footer = (page: Page) => topFrame(page).locator('.page-footer');

/** What the first load sends for a board period and its ids. */
function firstRequest(key: string, ids: string): Record<string, string> {
  const [s, e] = RANGES[key];
  // Conditions not in use are sent as empty strings, so they are listed as well: toEqual fails on
  // a missing key as on an extra one. For lastMonth in March 2026 the range runs from 2026-02-01
  // 00:00:00 to 2026-02-28 23:59:59.
  return {
    'createdAtRange.start': `${s} 00:00:00`,
    'createdAtRange.end': `${e} 23:59:59`,
    compId: '',
    clientName: '',
    clientCardNo: '',
    contactNum: '',
    times: '1',
    intentionItemId: '',
    developers: '',
    page: '1',
    pageSize: '20',
    sorts: '-created_at',
    appAssistantlds: ids,
  };
}

/**
 * Opens the board, picks a period of its figures and taps the new-customer figure; answers the board's
 * count and the ids it handed over.
 */
async function fromBoard(page: Page, request: APIRequestContext, button?: string): Promise<{ count: number; ids: string }> {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${BOARD}`, BOARD);
  const f = topFrame(page);
  // Without a button the board keeps the period it opens on, which the tests below expect to be
  // today.
  if (button) await f.locator('[data-row="figures"]').getByRole('button', { name: button }).click();
  // Matches once the figure can be tapped, so neither the reading nor the click comes too early.
  const figure = f.locator('[data-figure="todayNew"][aria-disabled="false"]');
  await expect(figure).toBeVisible();
  // The text is a number with its unit, so 12人 gives 12. It is read before the click, because the
  // click leaves the board.
  const count = Number((await figure.locator('.dc-value').textContent())!.replace('人', ''));
  // With no new customers the comparisons that follow would have nothing to check.
  expect(count).toBeGreaterThan(0);
  await figure.click();
  await expectTop(page, LIST);
  // The last entry is the page on top. Its info carries the ids as appAssistantIds, while the
  // list's request sends them as appAssistantlds.
  const info = JSON.parse((await currentPages(page)).at(-1)!.options.info);
  return { count, ids: info.appAssistantIds };
}

/** Reaches the bottom until the footer shows, each time waiting for the next page. */
async function loadAll(page: Page): Promise<void> {
  // Five rounds at most, so a footer that never comes ends in the failing check below and not in
  // an endless loop.
  for (let i = 0; i < 5 && !(await footer(page).isVisible()); i++) {
    const n = await cards(page).count();
    await toBottom(page);
    // A round is over when cards were added or the footer came. Without this wait the next scroll
    // could start while a page is still loading.
    await expect.poll(async () => (await cards(page).count()) > n || (await footer(page).isVisible())).toBe(true);
  }
  await expect(footer(page)).toBeVisible();
}

test.describe('new-customer list', () => {
  for (const [key, button] of [
    ['week', '本周'],
    ['lastMonth', '上月'],
  ] as const) {
    test(`opened from the board's ${button}: that range's first consultations of the board's ids, its count in the title, pages of 20`, async ({
      page,
      request,
    }) => {
      const { count, ids } = await fromBoard(page, request, button);
      // The ids come as one string joined by commas, one id for each customer counted.
      expect(ids.split(',')).toHaveLength(count);
      await expect(title(page)).toHaveText(`新增客户数量(${count}人)`);
      // Comparing the whole list also shows that opening the page sent a single request.
      expect(await sent(request)).toEqual([firstRequest(key, ids)]);
      // A count of 8 shows 8 cards; a count of 27 shows the first 20.
      await expect(cards(page)).toHaveCount(Math.min(count, 20));
      await expect(
        cards(page)
          .locator('.nc-line')
          .filter({ hasText: /^首咨：/ }),
      ).toHaveText(Array(Math.min(count, 20)).fill('首咨：是'));

      // The drawer shows the board's days in the open custom section, no quick button lit.
      const drawer = await openDrawer(page);
      const [s, e] = RANGES[key];
      await expect(drawer.locator('[data-day="start"] .fd-day-value')).toHaveText(s);
      await expect(drawer.locator('[data-day="end"] .fd-day-value')).toHaveText(e);
      await expect(drawer.locator('.fd-quick [aria-pressed="true"]')).toHaveCount(0);
      await expect(drawer.locator('.fd-head .fd-left')).toHaveText('重置');

      if (key !== 'lastMonth') return;
      // 上月 holds more than a page: the footer only after the last one, and no request after it.
      await drawer.getByRole('button', { name: '重置' }).click();
      await drawer.getByRole('button', { name: '取消' }).click();
      await expect(drawer).toBeHidden();
      expect(count).toBeGreaterThan(20);
      await expect(footer(page)).toHaveCount(0);
      await loadAll(page);
      await expect(cards(page)).toHaveCount(count);
      const asked = await sent(request);
      // Two pages of 20 brought everything, so last month's count lies between 21 and 40.
      expect(asked.map((q) => q.page)).toEqual(['1', '2']);
      // The second page must repeat each condition of the first; one left out would mix other
      // customers into the list.
      expect(asked[1]).toEqual({ ...firstRequest(key, ids), page: '2' });
      await toBottom(page);
      // Moves the page clock half a second, so a request that waits on a timer would have gone out
      // before the count is taken.
      await page.clock.runFor(500);
      expect(await sent(request)).toHaveLength(2);
    });
  }

  test("the edit button only after today's first second; a card without a client renders; its buttons open their pages", async ({ page, request }) => {
    const { count } = await fromBoard(page, request);
    await expect(title(page)).toHaveText(`新增客户数量(${count}人)`);
    // The two consultations are one second apart, 00:00:00 and 00:00:01, and so stand on either
    // side of the rule: the first has two buttons, the second also has 修改咨询.
    const midnight = card(page, 62001);
    const second = card(page, 63001);
    await expect(midnight.locator('.nc-line').nth(3)).toHaveText(`咨询时间：${TODAY} 00:00:00`);
    await expect(midnight.locator('.nc-foot button')).toHaveText(['新诊预约', '新增回访']);
    await expect(second.locator('.nc-line').nth(3)).toHaveText(`咨询时间：${TODAY} 00:00:01`);
    await expect(second.locator('.nc-foot button')).toHaveText(['新诊预约', '新增回访', '修改咨询']);

    // This record has no client, so of the name line just the brackets are left, and no picture is
    // drawn.
    const lost = card(page, 63002);
    await expect(lost.locator('.lc-name')).toHaveText('()');
    await expect(lost.locator('img')).toHaveCount(0);
    await expect(lost.locator('.nc-line').nth(4)).toHaveText('开发员：');
    await lost.getByRole('button', { name: '新增回访' }).click();
    // Still the board and the list: without a client the tap opens no page.
    await expect(await currentPages(page)).toHaveLength(2);

    // The taps are kept as functions, so each click happens in its own turn of the loop, after the
    // return from the page before.
    for (const [tap, route, options] of [
      [() => second.getByRole('button', { name: '修改咨询' }).click(), 'pages/consult-register-edit/consult-register-edit', { id: '63001' }],
      [() => second.locator('.nc-head').click(), 'pages/client-info/client-info', { id: '5008' }],
      [() => second.getByRole('button', { name: '新诊预约' }).click(), 'pages/new-booking-add/new-booking-add', { id: '5008' }],
    ] as const) {
      await tap();
      await expectTop(page, route);
      // Route and options are compared whole, so an additional option fails too. The edit page
      // gets the consultation's id, the other two the client's.
      expect((await currentPages(page)).at(-1)).toEqual({ route, options });
      await page.goBack();
      await expectTop(page, LIST);
    }
    await second.getByText('客户详情').click();
    await expectTop(page, 'pages/consult-register-det/consult-register-det');
    // The info may hold more than these two fields, and consultId is a number here, unlike the
    // string ids in the options above.
    expect(JSON.parse((await currentPages(page)).at(-1)!.options.info)).toMatchObject({ consultId: 63001, consultDate: `${TODAY} 00:00:01` });
    // The sheet check below starts from the list, so the detail page must be left first.
    await page.goBack();

    await openEachSheetItem(page, LIST);
  });

  test("a card's 新增回访 opens the add form for its client", async ({ page, request }) => {
    await fromBoard(page, request);
    await card(page, 63001).getByRole('button', { name: '新增回访' }).click();
    await expectTop(page, 'pages/return-visit-add/return-visit-add');
    // 5008 is the client; 63001, by which the card was found, is the consultation.
    expect((await currentPages(page)).at(-1)!.options).toEqual({ id: '5008' });
    await expect(topFrame(page).locator('.form-row[data-label="客户姓名"]')).toContainText('周文博');
  });

  test('近7天 and 首咨 through the drawer: each search applies, and the drawer opens on the conditions in force', async ({ page, request }) => {
    const { ids } = await fromBoard(page, request);
    let drawer = await openDrawer(page);
    await expect(drawer.locator('[data-chips="times"] [aria-pressed="true"]')).toHaveText('是');
    await drawer.getByRole('button', { name: '近7天' }).click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(drawer).toBeHidden();
    // Waits until the second request is recorded, since the next line reads it by index.
    await expect.poll(async () => (await sent(request)).length).toBe(2);
    // Seven days counting today, hence six days back: on the 15th the range starts on the 9th. The
    // keys after the spread replace those of the first request, and the ids stay.
    expect((await sent(request))[1]).toEqual({
      ...firstRequest('day', ids),
      'createdAtRange.start': `${ymd(at(-6))} 00:00:00`,
      'createdAtRange.end': `${TODAY} 23:59:59`,
    });
    await expect(title(page)).toHaveText(/^新增客户数量\(\d+人\)$/);

    drawer = await openDrawer(page);
    await expect(drawer.locator('.fd-quick [aria-pressed="true"]')).toHaveText('近7天');
    await drawer.locator('[data-chips="times"]').getByRole('button', { name: '否' }).click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect.poll(async () => (await sent(request)).length).toBe(3);
    // Choosing 否 changes times to 2 and keeps the seven days of the search before.
    expect((await sent(request))[2]).toStrictEqual({
      ...firstRequest('day', ids),
      times: '2',
      'createdAtRange.start': `${ymd(at(-6))} 00:00:00`,
      'createdAtRange.end': `${TODAY} 23:59:59`,
    });
    // The board's ids are first consultations: none is a repeat one.
    await expect(topFrame(page).getByText('暂无咨询客户！')).toBeVisible();
    await expect(title(page)).toHaveText('新增客户数量(0人)');
    await expect(footer(page)).toHaveCount(0);

    drawer = await openDrawer(page);
    // 否 is already chosen, so this tap takes the choice back, and the request below sends times
    // empty, not 1 as at the opening.
    await drawer.locator('[data-chips="times"]').getByRole('button', { name: '否' }).click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect.poll(async () => (await sent(request)).length).toBe(4);
    expect((await sent(request))[3].times).toBe('');
  });

  test('the drawer edits a draft: what 重置 and 取消 leave applies nothing, and the drawer opens again on the conditions in force', async ({
    page,
    request,
  }) => {
    const { ids } = await fromBoard(page, request);
    await expect(cards(page).first()).toBeVisible();
    let drawer = await openDrawer(page);
    await drawer.locator('[data-chips="times"]').getByRole('button', { name: '否' }).click();
    await drawer.locator('[data-pick="developer"] .dp-field').click();
    await page.locator('.dp-item:visible').first().click();
    await expect(drawer.locator('[data-pick="developer"] .dp-value')).toBeVisible();
    await drawer.getByPlaceholder('请输入姓名').fill('李');
    // Reset goes to the drawer's own defaults, 今天 and 全部, and not back to the conditions the board
    // handed over.
    await drawer.getByRole('button', { name: '重置' }).click();
    await expect(drawer.locator('.fd-quick [aria-pressed="true"]')).toHaveText('今天');
    await expect(drawer.locator('[data-chips="times"] [aria-pressed="true"]')).toHaveText('全部');
    await expect(drawer.getByPlaceholder('请输入姓名')).toHaveValue('');
    await drawer.getByRole('button', { name: '取消' }).click();
    await expect(drawer).toBeHidden();
    await page.clock.runFor(500);
    // Still the opening request alone.
    expect(await sent(request)).toHaveLength(1);

    // The reload asks for page 1 with the conditions in force, which shows that the edited draft
    // and its reset left them untouched.
    await pullDown(page);
    await expect.poll(async () => (await sent(request)).length).toBe(2);
    expect((await sent(request))[1]).toEqual(firstRequest('day', ids));

    drawer = await openDrawer(page);
    await expect(drawer.locator('[data-chips="times"] [aria-pressed="true"]')).toHaveText('是');
    // The range is today's, yet 今天 is not lit, because the days came from the board and stand in
    // the custom section.
    await expect(drawer.locator('.fd-quick [aria-pressed="true"]')).toHaveCount(0);
    await expect(drawer.locator('[data-day="start"] .fd-day-value')).toHaveText(TODAY);
    await expect(drawer.locator('[data-pick="developer"] .dp-placeholder')).toHaveText('请选择开发员');
  });

  test('a failed first page shows the failure with 重试, never the empty view; a failed later page keeps the cards and the next bottom reach asks again', async ({
    page,
    request,
  }) => {
    // In place before the board is opened, as the list sends its first request as soon as it
    // opens. An aborted request has no status at all, like a lost connection.
    await page.route(`**${PATH}*`, (route) => route.abort());
    const { count } = await fromBoard(page, request, '上月');
    const failed = topFrame(page).locator('.load-failed');
    await expect(failed).toContainText('网络异常，请稍后重试');
    await expect(topFrame(page).getByText('暂无咨询客户！')).toHaveCount(0);
    // Takes the same pattern string as the route call; a different one would leave the abort in
    // place.
    await page.unroute(`**${PATH}*`);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(cards(page)).toHaveCount(20);
    await expect(title(page)).toHaveText(`新增客户数量(${count}人)`);

    await page.route(`**${PATH}*`, (route) => route.abort());
    await toBottom(page);
    await expect(failed).toContainText('网络异常，请稍后重试');
    await expect(cards(page)).toHaveCount(20);
    await page.unroute(`**${PATH}*`);
    // Reaching the bottom again is enough to ask for the failed page, without a tap on 重试.
    await toBottom(page);
    await expect(cards(page)).toHaveCount(count);
    await expect(failed).toHaveCount(0);
    await expect(footer(page)).toBeVisible();
  });

  test("an unreadable info opens today's consultations of every kind, not limited to any ids", async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    // The JSON breaks off after a comma, so parsing it throws.
    await openInHarness(page, `/${LIST}?info=${encodeURIComponent('{"id":"todayNew",')}`, LIST);
    await expect(title(page)).toHaveText(/^新增客户数量\(\d+人\)$/);
    const [first] = await sent(request);
    // The key for the ids must be missing altogether, not sent empty, and times is empty, so first
    // and repeat consultations both count.
    expect(first).toEqual({
      'createdAtRange.start': `${TODAY} 00:00:00`,
      'createdAtRange.end': `${TODAY} 23:59:59`,
      compId: '',
      clientName: '',
      clientCardNo: '',
      contactNum: '',
      times: '',
      intentionItemId: '',
      developers: '',
      page: '1',
      pageSize: '20',
      sorts: '-created_at',
    });
    const drawer = await openDrawer(page);
    await expect(drawer.locator('.fd-quick [aria-pressed="true"]')).toHaveText('今天');
    // Opened on the plain default of today, the left button reads 取消; with the board's days it
    // read 重置.
    await expect(drawer.locator('.fd-head .fd-left')).toHaveText('取消');
  });

  test('咨询项目 chips go in list order whatever order they were tapped in', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${LIST}`, LIST);
    const drawer = await openDrawer(page);
    // The later item of the list is tapped first, so sending the ids in the order of the taps
    // would give 103,101.
    await drawer.locator('[data-chips="items"] .fd-chip', { hasText: '牙齿矫正' }).click();
    await drawer.locator('[data-chips="items"] .fd-chip', { hasText: '种植牙咨询' }).click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    // The first value belongs to the opening request, which names no item; the second is the
    // search.
    await expect.poll(async () => (await sent(request)).map((q) => q.intentionItemId)).toEqual(['', '101,103']);
  });
});
