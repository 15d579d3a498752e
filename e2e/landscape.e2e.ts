import type { Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received } from './fixtures';
import { expectColumns, nextList, tableCells } from './tables';
import * as T from '../src/pages/landscape-shared/table-cases.fixture';

// The six landscape tables of a seeded client, opened as the record screen's tabs open them.

const CLIENT = '5001';
const ROUTES = T.LANDSCAPE_ROUTES;
const PATHS = { ...T.LIST_PATHS, orderPayments: new RegExp(`^${T.LIST_PATHS.orderPayments}`) };

/** Opens a landscape page above a probe page, so that going back closes it. */
async function openLandscape(page: Page, route: string, info: Record<string, unknown>, platform = ''): Promise<void> {
  await page.goto(`/harness/index.html${platform ? `?platform=${platform}` : ''}`);
  await page.evaluate(() => (window as any).harness.pageHost.reLaunch('/harness/probe'));
  await expectTop(page, 'harness/probe');
  await page.evaluate(([r, i]) => (window as any).harness.pageHost.navigateTo(`/${r}?info=${encodeURIComponent(i)}`), [route, JSON.stringify(info)] as const);
  await expectTop(page, route);
}

const table = (page: Page, cls: string) => topFrame(page).locator(`.${cls}`);
const cells = (page: Page, cls: string) => tableCells(table(page, cls));

const RECORD = 'pages/client-info/client-info';

const orientation = (page: Page) => page.evaluate(() => [...(window as any).harness.orientation.orientationLog] as unknown[]);
const loadingText = (page: Page) => page.evaluate(() => (window as any).harness.feedback.feedbackState.loading?.title ?? null);

/** Sum of the shown amounts of a column, "-" counting as 0, to two decimals. */
const columnSum = (rows: string[][], col: number) => (rows.reduce((s, r) => s + Math.round(Number(r[col] === '-' ? 0 : r[col]) * 100), 0) / 100).toFixed(2);

test.beforeEach(async ({ page, request }) => {
  await presetSignIn(page, request);
});

test('on android the page turns to landscape 1200 ms after opening and back to portrait when closed', async ({ page }) => {
  await page.clock.install();
  await openLandscape(page, ROUTES.triage, { clientId: CLIENT }, 'android');
  await expect.poll(() => cells(page, 'ro-table').then((r) => r.length)).toBe(3);
  expect(await orientation(page)).toEqual([]);
  await page.clock.runFor(1200);
  await expect.poll(() => orientation(page)).toEqual([{ action: 'unlock' }, { action: 'lock', orientation: 'landscape-primary' }]);
  expect(await loadingText(page)).toBeNull();
  await page.evaluate(() => (window as any).harness.pageHost.navigateBack());
  await expectTop(page, 'harness/probe');
  expect((await orientation(page)).at(-1)).toEqual({ action: 'lock', orientation: 'portrait-primary' });
});

test('closed within 1200 ms the screen stays in portrait; in a browser it never turns', async ({ page }) => {
  await page.clock.install();
  await openLandscape(page, ROUTES.booking, { clientId: CLIENT }, 'ios');
  await page.clock.runFor(500);
  await page.evaluate(() => (window as any).harness.pageHost.navigateBack());
  await expectTop(page, 'harness/probe');
  await page.clock.runFor(3000);
  expect(await orientation(page)).toEqual([{ action: 'lock', orientation: 'portrait-primary' }]);

  await openLandscape(page, ROUTES.booking, { clientId: CLIENT });
  await page.clock.runFor(3000);
  await page.evaluate(() => (window as any).harness.pageHost.navigateBack());
  expect(await orientation(page)).toEqual([]);
});

test('triage rows of the client, and "暂无数据" for a client without any', async ({ page }) => {
  const sent = nextList(page, PATHS.triage);
  await openLandscape(page, ROUTES.triage, { clientId: CLIENT });
  await expect.poll(() => cells(page, 'ro-table').then((r) => r.length)).toBe(3);
  await expectColumns(table(page, 'ro-table'), T.TRIAGE, await sent);
  const rows = await cells(page, 'ro-table');
  expect(rows.map((r) => [r[0], r[2]])).toEqual([
    ['北澜岚禾口腔城东院区', 'GH50011'],
    ['北澜岚禾口腔城西院区', 'GH50012'],
    ['北澜岚禾口腔城南院区', 'GH50013'],
  ]);
  // The oldest record has no triage time.
  expect(rows[2][1]).toBe('-');
  await openLandscape(page, ROUTES.triage, { clientId: '5004' });
  expect(await cells(page, 'ro-table')).toEqual([['暂无数据']]);
});

test('oral checks on first use fetch their look-ups and show campus names and status labels', async ({ page, request }) => {
  const sent = nextList(page, PATHS.oral);
  await openLandscape(page, ROUTES.oral, { clientId: CLIENT });
  await expect.poll(() => cells(page, 'ro-table').then((r) => r.length)).toBe(3);
  await expectColumns(table(page, 'ro-table'), T.ORAL_CHECK, await sent);
  const rows = await cells(page, 'ro-table');
  expect(rows.map((r) => [r[0], r[6]])).toEqual([
    ['北澜岚禾口腔城东院区', '未开始'],
    ['北澜岚禾口腔城西院区', '治疗中'],
    ['-', '已完成'],
  ]);
  expect(await received(request, '/openapi/org/server/dicData/v1/type/treatment_status')).toHaveLength(1);
  expect(await received(request, '/openapi/org/server/dept/v1/allHospital')).toHaveLength(1);
});

test('treatments: a tapped row shows its executed items under "执行项目"', async ({ page, request }) => {
  const sent = nextList(page, PATHS.treatments);
  await openLandscape(page, ROUTES.treatment, { clientId: CLIENT });
  const frame = topFrame(page);
  await expect(frame.getByText('治疗情况列表')).toBeVisible();
  await expect(frame.locator('.treatment-table tbody tr')).toHaveCount(3);
  await expectColumns(table(page, 'treatment-table'), T.TREATMENT, await sent);
  expect(await cells(page, 'treatment-item-table')).toEqual([['暂无数据']]);
  const second = (await cells(page, 'treatment-table'))[1];
  const sentItems = nextList(page, PATHS.items);
  await frame.locator('.treatment-table tbody tr').nth(1).click();
  await expect(frame.locator('.treatment-item-table tbody tr')).toHaveCount(3);
  await expectColumns(table(page, 'treatment-item-table'), T.TREATMENT_ITEM, await sentItems);
  const items = await cells(page, 'treatment-item-table');
  // Campus, date and type come from the tapped treatment; an item done 0 times shows "-".
  expect(items.map((r) => [r[1], r[6], r[7], r[8]])).toEqual([
    [second[1], second[3], second[8], '1'],
    [second[1], second[3], second[8], '2'],
    [second[1], second[3], second[8], '-'],
  ]);
  const asked = await received(request, '/openapi/diagnoses/server/doctor_treatment_item/v1');
  expect(asked.map((r) => new URL(r.url, 'http://x').searchParams.get('doctorTreatmentId'))).toEqual([second[2]]);
});

test('bookings with their dictionary labels, newest first', async ({ page }) => {
  const sent = nextList(page, PATHS.bookings);
  await openLandscape(page, ROUTES.booking, { clientId: CLIENT });
  await expect(topFrame(page).getByText('预约列表')).toBeVisible();
  await expect.poll(() => cells(page, 'ro-table').then((r) => r.length)).toBe(4);
  await expectColumns(table(page, 'ro-table'), T.BOOKING, await sent);
  const rows = await cells(page, 'ro-table');
  expect(rows.map((r) => r[0])).toEqual(['1', '2', '3', '4']);
  expect(rows.map((r) => r[4])).toEqual(['已预约', '已到诊', '已取消', '已爽约']);
  expect(rows.map((r) => r[6])).toEqual(['初诊', '复诊', '初诊', '复诊']);
  const days = rows.map((r) => r[1]);
  expect([...days].sort().reverse()).toEqual(days);
});

test('payment details: orders with totals, an order payment and its item lines, then the other tabs', async ({ page, request }) => {
  const sentOrders = nextList(page, PATHS.orders);
  await openLandscape(page, ROUTES.payment, { clientId: CLIENT, currentTab: 0 });
  const frame = topFrame(page);
  await expect(frame.locator('.order-table tbody tr')).toHaveCount(4);
  await expectColumns(table(page, 'order-table'), T.ORDER, await sentOrders);
  const orders = await cells(page, 'order-table');
  const total = orders.at(-1)!;
  expect(total[0]).toBe('合计');
  for (const col of [4, 5, 6, 7]) expect(total[col]).toBe(columnSum(orders.slice(0, -1), col));
  // The third order is all zeros.
  expect(orders[2].slice(4, 8)).toEqual(['-', '-', '-', '-']);
  expect(await received(request, '/openapi/diagnoses/server/salepackage')).toHaveLength(0);

  const sentPayments = nextList(page, PATHS.orderPayments);
  await frame.locator('.order-table tbody tr').first().click();
  await expect(frame.locator('.order-payment-table tbody tr')).toHaveCount(2);
  await expectColumns(table(page, 'order-payment-table'), T.ORDER_PAYMENT, await sentPayments);
  const payments = await cells(page, 'order-payment-table');
  expect(payments.map((r) => [r[0], r[5]])).toEqual([
    ['北澜岚禾口腔城东院区', '1000.5'],
    ['北澜岚禾口腔城东院区', '-'],
  ]);
  const sentLines = nextList(page, PATHS.lines);
  await frame.locator('.order-payment-table tbody tr').first().click();
  await expect(frame.locator('.payment-line-table tbody tr')).toHaveCount(3);
  await expectColumns(table(page, 'payment-line-table'), T.PAYMENT_LINE, await sentLines);
  const lines = await cells(page, 'payment-line-table');
  // Exact sums with two decimals: 10.6 + 20.3.
  expect([lines[2][0], lines[2][6], lines[2][11]]).toEqual(['合计', '30.90', '20.30']);

  const sentSales = nextList(page, PATHS.sales);
  await frame.locator('.segment-tab', { hasText: '成交明细' }).click();
  await expect(frame.locator('.sale-table tbody tr')).toHaveCount(4);
  const sales0 = await sentSales;
  await expectColumns(table(page, 'sale-table'), T.SALE, sales0);
  const sales = await cells(page, 'sale-table');
  expect(sales[0].slice(17, 19)).toEqual(['未收费', '29.5']);
  expect(sales.map((r) => r[5]).slice(0, 3)).toEqual(['种植科', '正畸科', '-']);
  await frame.locator('.sale-table tbody tr').first().click();
  await expectColumns(table(page, 'execution-table'), T.EXECUTION, (sales0[0] as { salePackageDetailVO: unknown[] }).salePackageDetailVO);
  const executions = await cells(page, 'execution-table');
  expect(executions.map((r) => [r[1], r[9]])).toEqual([
    [expect.stringContaining('-一期'), '部分收费'],
    ['-', '未收费'],
  ]);

  const sentConsumptions = nextList(page, PATHS.consumptions);
  await frame.locator('.segment-tab', { hasText: '消费明细' }).click();
  await expect(frame.locator('.consumption-table tbody tr')).toHaveCount(5);
  await expectColumns(table(page, 'consumption-table'), T.CONSUMPTION, await sentConsumptions);
  const consumptions = await cells(page, 'consumption-table');
  expect(consumptions[4][0]).toBe('合计');
  expect(consumptions[4][5]).toBe(columnSum(consumptions.slice(0, 4), 5));
});

test('payment details opened on tab 2 ask for the orders and the consumption lines only', async ({ page, request }) => {
  await openLandscape(page, ROUTES.payment, { clientId: CLIENT, currentTab: 2 });
  await expect(topFrame(page).locator('.consumption-table tbody tr')).toHaveCount(5);
  await expect(topFrame(page).locator('.segment-tab.active')).toHaveText('消费明细');
  expect(await received(request, '/openapi/pay/server/ordermain')).toHaveLength(1);
  expect(await received(request, '/openapi/diagnoses/server/salepackage')).toHaveLength(0);
});

test('return visits open on the tab that was showing; the other tab is asked for when picked', async ({ page, request }) => {
  const sentDone = nextList(page, PATHS.visits);
  await openLandscape(page, ROUTES.visits, { clientId: CLIENT, returnVisitCurrentTab: 1 });
  const frame = topFrame(page);
  await expect(frame.locator('.done-visit-table tbody tr')).toHaveCount(5);
  await expectColumns(table(page, 'done-visit-table'), T.DONE_VISIT_LANDSCAPE, await sentDone);
  const done = await cells(page, 'done-visit-table');
  expect(new Set(done.map((r) => r[1]))).toEqual(new Set(['已回访', '未回访']));
  for (const r of done) expect(r[10]).toMatch(/^(\d{4}-\d{2}-\d{2}|-)$/);
  const visited = await received(request, '/openapi/client/server/client_return_visit/v1');
  expect(visited.map((r) => new URL(r.url, 'http://x').searchParams.get('statusSet'))).toEqual(['1, 4']);

  const sentTodo = nextList(page, PATHS.visits);
  await frame.locator('.segment-tab', { hasText: '未回访' }).click();
  await expect(frame.locator('.todo-visit-table tbody tr')).toHaveCount(4);
  await expectColumns(table(page, 'todo-visit-table'), T.TODO_VISIT_LANDSCAPE, await sentTodo);
  const todo = await cells(page, 'todo-visit-table');
  expect(todo.every((r) => r[1] === '未回访')).toBe(true);
  expect(todo.every((r) => ['系统生成', '手动生成'].includes(r[9]))).toBe(true);
  const both = await received(request, '/openapi/client/server/client_return_visit/v1');
  expect(both.map((r) => new URL(r.url, 'http://x').searchParams.get('statusSet'))).toEqual(['1, 4', '0, 3']);
});

test('a long table renders the rows near the view, every one of them while scrolling, and sums them all', async ({ page }) => {
  // The long-history client has 200 sale packages.
  await openLandscape(page, ROUTES.payment, { clientId: '5009', currentTab: 1 });
  const frame = topFrame(page);
  const rows = frame.locator('.sale-table tbody tr.ro-row');
  await expect(frame.locator('.sale-table tr.ro-total')).toHaveCount(1);
  expect(await rows.count()).toBeLessThan(200);
  const body = frame.locator('.page-body');
  /** The cells of the rows in view now, by their 序号. */
  const inView = () =>
    body.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('.sale-table tbody tr.ro-row')]
        .filter((tr) => {
          const r = tr.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent?.trim() ?? ''));
    });
  const seen = new Map<number, string[]>();
  for (let step = 0; step < 200 && seen.size < 200; step++) {
    await body.evaluate((el, s) => el.scrollTo({ top: s * el.clientHeight * 0.5 }), step);
    await expect.poll(async () => (await inView()).length).toBeGreaterThan(0);
    const shown = await inView();
    const numbers = shown.map((r) => Number(r[0]));
    // No gap and no blank stretch: the rows in view follow each other.
    expect(numbers).toEqual(numbers.map((_, k) => numbers[0] + k));
    for (const r of shown) seen.set(Number(r[0]), r);
  }
  expect([...seen.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 200 }, (_, k) => k + 1));
  const total = (await cells(page, 'sale-table')).at(-1)!;
  const all = [...seen.values()];
  expect(total[0]).toBe('合计');
  for (const col of [8, 14, 15, 16, 18]) expect(total[col]).toBe(columnSum(all, col));

  // A tap on the last row shows that row's own execution items.
  const last = rows.filter({ has: page.locator('td:first-child', { hasText: /^200$/ }) });
  await last.click();
  await expect(last).toHaveClass(/active/);
  const items = await cells(page, 'execution-table');
  expect(items.map((r) => r[1])).toEqual([`${seen.get(200)![3]}-一期`, '-']);
});

test("the record screen's landscape icons open the tab's table on the segment that was showing", async ({ page }) => {
  await page.goto('/harness/index.html?platform=android');
  await page.evaluate((url) => (window as any).harness.pageHost.reLaunch(url), `/${RECORD}?id=${CLIENT}`);
  await expectTop(page, RECORD);
  const record = topFrame(page);
  await record.getByRole('tab', { name: '缴费明细' }).click();
  const payPane = record.locator('.ci-pane[data-tab="5"]');
  await payPane.getByRole('tab', { name: '消费明细' }).click();
  await payPane.getByRole('button', { name: '横屏查看' }).click();
  await expectTop(page, ROUTES.payment);
  await expect(topFrame(page).locator('.segment-tab.active')).toHaveText('消费明细');
  await expect(topFrame(page).locator('.consumption-table tbody tr.ro-row')).toHaveCount(4);
  await expect.poll(() => orientation(page).then((log) => log.at(-1))).toEqual({ action: 'lock', orientation: 'landscape-primary' });
  await page.evaluate(() => (window as any).harness.pageHost.navigateBack());
  await expectTop(page, RECORD);
  expect((await orientation(page)).at(-1)).toEqual({ action: 'lock', orientation: 'portrait-primary' });

  await record.getByRole('tab', { name: '回访记录' }).click();
  const visitPane = record.locator('.ci-pane[data-tab="8"]');
  await visitPane.getByRole('tab', { name: '已回访' }).click();
  await visitPane.getByRole('button', { name: '横屏查看' }).click();
  await expectTop(page, ROUTES.visits);
  await expect(topFrame(page).locator('.segment-tab.active')).toHaveText('已回访');
  await expect(topFrame(page).locator('.done-visit-table tbody tr.ro-row')).toHaveCount(5);
});
