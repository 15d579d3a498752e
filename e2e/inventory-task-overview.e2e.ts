/*
 * Drives the detail page of a stock-count order in a browser and checks both what it shows and
 * what it sends. Most tests begin with openOrder, act through the small helpers for rows, the
 * batch drawer and the bar's buttons, and then compare the page with the requests that received
 * returns. Order 7149 is the editable draft and 7145 the submitted one. Timed steps, such as the
 * automatic save and the delayed return to the list, are reached by moving the page's clock, so a
 * test waits for a request to finish before it moves the clock again.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, toast, openInHarness, refuseWrite, BACKEND_FIRST } from './fixtures';
import { tableCells, tableHeadings } from './tables';

/** Batches as the saves send them, without their counted quantity. */
const noClient = { clientId: '', clientName: '', drId: '', drName: '', medicalRecordNo: '' };
/**
 * Spread into an expected batch together with trueQty. The comparisons use toStrictEqual, so a key
 * too many or too few fails. The same object serves a typed quantity, sent as the string '3', and
 * an untouched one, sent as the number 5.
 */
const picked9031 = {
  batchNumber: '20230901',
  expirationDate: '2027-02-28',
  guestId: 2,
  price: 12.5,
  productionDate: '2024-03-01',
  qty: 5,
  clientId: '5002',
  clientName: '陈思远',
  drId: '2001',
  drName: '王医生',
  medicalRecordNo: 'BL0001',
  stockBatchId: 9031,
};
/**
 * The client fields are blank strings, not absent keys, and the strict comparison tells the two
 * apart. Its qty of 3 and the 5 of batch 9031 make the 8 that goods 103 shows before anything is
 * typed.
 */
const picked9032 = {
  batchNumber: '20231101',
  expirationDate: '2027-02-28',
  guestId: 3,
  price: 12.5,
  productionDate: '2024-03-01',
  qty: 3,
  ...noClient,
  stockBatchId: 9032,
};

const LIST = 'pages/inventory-task/inventory-task';
const DETAIL = 'pages/inventory-task-overview/inventory-task-overview';
const COUNT_ORDER = 7149;
/**
 * Takes both the GET that reads the order's lines and the POST that saves them, so a test has to
 * filter by method before it counts.
 */
const LINES = `/openapi/oms/stock_checks/mains/${COUNT_ORDER}/details`;
const AUDIT = `/openapi/oms/stock_checks/mains/${COUNT_ORDER}/audit`;
const WECOM = '/openapi/oms/wecom/audit';
const GOODS = '/openapi/gds/goods';
/**
 * In milliseconds, the unit page.clock.runFor expects for a number.
 */
const MINUTE = 60_000;

/** The list, then the order's card: the detail on top of the list, as a person gets there. */
async function openOrder(page: Page, request: APIRequestContext, orderId = COUNT_ORDER, user = 'admin'): Promise<void> {
  await presetSignIn(page, request, user);
  // The list must be opened first and stay underneath: the tests that end with a return to LIST
  // depend on it.
  await openInHarness(page, `/${LIST}`, LIST);
  await topFrame(page).locator(`.it-card[data-order="${orderId}"]`).click();
  await expectTop(page, DETAIL);
  // expectTop only tells which page is on top. A visible row shows that the lines have arrived
  // too, which the helpers that press rows rely on; an order without lines would time out here.
  await expect(rows(page).first()).toBeVisible();
}

const rows = (page: Page) => topFrame(page).locator('.ov-table tbody tr.ro-row');
/**
 * Finds a line by its goods id, because positions shift: an added line goes to the top of the
 * table.
 */
const row = (page: Page, goodsId: number) => topFrame(page).locator(`.ov-table tr.ro-row[data-key="${goodsId}"]`);
const drawer = (page: Page) => page.locator('.batch-drawer');
const navButton = (page: Page, text: string) => page.locator('.nav-button', { hasText: text });

/** Line saves received, oldest first. */
async function lineSaves(request: APIRequestContext): Promise<Array<Array<Record<string, unknown>>>> {
  // The cast is not checked at run time; a POST body that is no array would fail later, in the
  // test that maps over it.
  return (await received(request, LINES)).filter((r) => r.method === 'POST').map((r) => r.body as Array<Record<string, unknown>>);
}

/**
 * Simulates a hold by sending pointerdown, moving the page's clock 700 ms and sending pointerup.
 * The clock has to move between the two events, or the press would end as a short one.
 */
async function longPress(page: Page, goodsId: number): Promise<void> {
  const r = row(page, goodsId);
  // boundingBox gives null for a row that is not visible, and the next step would then throw, so
  // the row must already be on screen.
  const box = (await r.boundingBox())!;
  // dispatchEvent sends only the fields it is given, so the centre is worked out here: a box at x
  // 20 with a width of 100 gives clientX 70.
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, pointerId: 1, isPrimary: true };
  await r.dispatchEvent('pointerdown', at);
  await page.clock.runFor(700);
  await r.dispatchEvent('pointerup', at);
}

/**
 * Posts nothing by itself: the removed line goes out as "delete" with the next save. Waiting for
 * the row to vanish makes sure the page has taken the removal in before the caller saves or
 * confirms a drawer.
 */
async function removeLine(page: Page, goodsId: number): Promise<void> {
  await longPress(page, goodsId);
  await page.locator('.fb-sheet [role="menuitem"]', { hasText: '删除' }).click();
  await expect(row(page, goodsId)).toHaveCount(0);
}

/**
 * Passes the code on exactly as given, blanks included, and returns right after the click. The
 * caller has to wait for the outcome, be it a toast, a request or a new row.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await topFrame(page).locator('.ov-type').click();
  const dialog = page.locator('.fb-modal', { hasText: '手输编码' });
  await dialog.locator('.fb-modal-input').fill(code);
  await dialog.locator('.fb-confirm').click();
}

/**
 * The question is matched as a part of the dialog's text, so its beginning is enough. The function
 * returns once the question is confirmed, not when the save is over; callers wait for the toast,
 * dialog or request that follows.
 */
async function confirmButton(page: Page, button: string, question: string): Promise<void> {
  await navButton(page, button).click();
  const dialog = page.locator('.fb-modal', { hasText: question });
  await expect(dialog.locator('.fb-modal-title')).toHaveText('提示');
  await dialog.locator('.fb-confirm').click();
}

test.describe('stock-count order detail', () => {
  test('shows the order and its lines under their headings, 0 as 0', async ({ page, request }) => {
    await openOrder(page, request);
    const head = topFrame(page).locator('.ov-head');
    // An array makes toHaveText check the number and order of items as well, so an extra item such
    // as the submission time, which a submitted order shows, would fail here.
    await expect(head.locator('.ov-item')).toHaveText([
      /院区\s*城东/,
      /盘点仓库\s*城东主仓/,
      /盘点仓位\s*A区货架/,
      /单号\s*PD/,
      /盘点类型\s*抽盘/,
      /创建时间/,
      /创建人\s*林晓雯/,
      /状态\s*草稿/,
    ]);
    const table = topFrame(page).locator('.ov-table table');
    expect(await tableHeadings(table)).toEqual(['序号', '物料', '库存', '单位', '盘点数']);
    const cells = await tableCells(table);
    // The goods text is left out because it gets its own pattern below. The second line is the
    // edge case: a stock and a count of 0 must appear as '0' and not as empty cells.
    expect(cells.map((c) => [c[0], c[2], c[3], c[4]])).toEqual([
      ['01', '10', '支', '10'],
      ['02', '0', '套', '0'],
      ['03', '8', '盒', '8'],
    ]);
    // The \s* parts allow any blanks or line breaks between the pieces, while ^ and $ refuse extra
    // text around them.
    expect(cells[0][1]).toMatch(/^YC-1001（光固化复合树脂）\s*规格：4g\/支\s*型号：A2\s*品牌：齿研\s*厂家：华齿医疗器械厂$/);
    await expect(topFrame(page).locator('.ov-foot')).toContainText('手输编码');
    await expect(topFrame(page).locator('.ov-foot')).toContainText('新增扫描');
  });

  test('a submitted order is read-only: no foot buttons, rows that do nothing, the bar refusing, no automatic save', async ({ page, request }) => {
    await openOrder(page, request, 7145);
    await expect(topFrame(page).locator('.ov-item', { hasText: '状态' })).toContainText('已提交');
    await expect(topFrame(page).locator('.ov-item', { hasText: '提交时间' })).toBeVisible();
    await expect(topFrame(page).locator('.ov-foot')).toHaveCount(0);
    await row(page, 101).click();
    await longPress(page, 101);
    await expect(drawer(page)).toBeHidden();
    await expect(page.locator('.fb-sheet')).toHaveCount(0);
    // Both buttons must refuse before asking anything: the toast comes and no dialog opens, so
    // there is no question left to confirm.
    for (const b of ['存草稿', '提交']) {
      await navButton(page, b).click();
      await expect(await toast(page)).toHaveText('单据已提交,请勿重复操作');
      await expect(page.locator('.fb-modal')).toHaveCount(0);
    }
    // An editable order saves itself after ten minutes. Eleven pass that mark, so the empty list
    // of POSTs below shows that no such save runs for a submitted order.
    await page.clock.runFor(11 * MINUTE);
    expect((await received(request, '/openapi/oms/stock_checks/mains/7145/details')).filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('an unreadable hand-over says so and goes back', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${LIST}`, LIST);
    // Navigates through the harness because a card would hand over a proper order. The text is
    // URL-encoded, so it gets through as a query value and fails only when it is read as JSON.
    await page.evaluate(
      (u) => (window as unknown as { harness: { pageHost: { navigateTo(u: string): Promise<void> } } }).harness.pageHost.navigateTo(u),
      `/${DETAIL}?item=${encodeURIComponent('{not json')}`,
    );
    await expectTop(page, DETAIL);
    await expect(await toast(page)).toHaveText('参数解析失败');
    // The return is delayed, so the message can be read first; moving the clock runs it without a
    // real wait.
    await page.clock.runFor(2000);
    await expectTop(page, LIST);
  });

  test('adds goods by code: blanks kept, unknown and duplicate codes refused, batches from stock or one new batch', async ({ page, request }) => {
    await openOrder(page, request);
    // The blanks are part of the case: the code is looked up untrimmed and finds nothing, although
    // SC-2003 without blanks is found further down.
    await typeCode(page, ' SC-2003 ');
    await expect(await toast(page)).toHaveText('未找到相关物料!');
    // The recorded URLs are paths without a host, and URL needs a base to parse them. The base is
    // a dummy, since only the query is read.
    await expect.poll(async () => (await received(request, GOODS)).map((r) => new URL(r.url, 'http://x').searchParams.get('code'))).toEqual([' SC-2003 ']);
    // Comparing the whole query also catches a parameter too many. The values are strings because
    // they come from a URL. Shop, warehouse and shelf are those of the open order, which limits
    // the look-up to what is being counted.
    expect(Object.fromEntries(new URL((await received(request, GOODS))[0].url, 'http://x').searchParams)).toStrictEqual({
      code: ' SC-2003 ',
      embeds: 'stock',
      storeShopId: '201',
      storeId: '301',
      storeShelf: 'A区货架',
      disabled: 'false',
      page: '1',
      pageSize: '99',
    });

    // A code of nothing but blanks counts as empty and gets its own message, while blanks around a
    // real code are kept.
    await typeCode(page, '   ');
    await expect(await toast(page)).toHaveText('请输入编码精确查找!');
    // YC-1001 is already the first line of the order, so it is refused and the table stays at
    // three rows.
    await typeCode(page, 'YC-1001');
    await expect(await toast(page)).toHaveText('物料已存在,请勿重复添加');
    await expect(rows(page)).toHaveCount(3);

    // No camera here: the scan takes the code typed into its dialog.
    await topFrame(page).locator('.ov-scan').click();
    const scanDialog = page.locator('.fb-modal', { hasText: '扫描条码' });
    await scanDialog.locator('.fb-modal-input').fill('SC-2003');
    await scanDialog.locator('.fb-confirm').click();
    await expect(await toast(page)).toContainText('添加成功');
    await expect(rows(page).first()).toHaveAttribute('data-key', '203');
    // The added line stands on top but takes the next free number: with three lines there before,
    // it shows '04', not '01'.
    await expect(rows(page).first().locator('td').first()).toHaveText('04');

    await typeCode(page, 'SC-2002');
    await expect(rows(page).first()).toHaveAttribute('data-key', '202');
    await row(page, 202).click();
    await expect(drawer(page)).toBeVisible();
    await expect(drawer(page).locator('.bd-name')).toHaveText('物料名称：丁腈检查手套');
    // Two different cases without stock batches to fill in: goods 202 opens a drawer with no batch
    // at all, goods 203 one with a single new batch whose quantity is still blank.
    await expect(drawer(page).locator('.bd-batch')).toHaveCount(0);
    await drawer(page).locator('.bd-cancel').click();

    await row(page, 203).click();
    await expect(drawer(page).locator('.bd-batch[data-batch="new"]')).toHaveCount(1);
    await expect(drawer(page).locator('[data-field="trueQty"]')).toHaveValue('');
    await drawer(page).locator('.bd-cancel').click();

    // Added lines show their stock as their count until a drawer is confirmed.
    await typeCode(page, 'SC-2001');
    await expect(row(page, 201).locator('td').nth(2)).toHaveText('12');
    await expect(row(page, 201).locator('td').nth(4)).toHaveText('12');
    await row(page, 201).click();
    await expect(drawer(page).locator('.bd-batch[data-batch="stock"]')).toHaveCount(2);
  });

  test('the drawer sums 3 and 4 to 7 with a red row; "取消" keeps what was typed but not the sum; the check covers the whole table', async ({
    page,
    request,
  }) => {
    await openOrder(page, request);
    await row(page, 103).click();
    // A locator is looked up anew at each use, so this one still works after the drawer has been
    // closed and opened again.
    const qty = drawer(page).locator('.bd-batch[data-batch="stock"] [data-field="trueQty"]');
    await expect(qty).toHaveCount(2);
    await expect(qty.nth(0)).toHaveValue('5');
    await expect(qty.nth(1)).toHaveValue('3');
    await qty.nth(0).fill('3');
    await qty.nth(1).fill('4');
    await drawer(page).locator('.bd-cancel').click();
    // The row still shows 8, the sum of 5 and 3, because a cancelled drawer does not pass its sum
    // on. The typed 3 and 4 are kept and reappear when the drawer opens again.
    await expect(row(page, 103).locator('td').nth(4)).toHaveText('8');
    await expect(row(page, 103)).toHaveClass(/ov-open/);

    await row(page, 103).click();
    await expect(qty.nth(0)).toHaveValue('3');
    await expect(qty.nth(1)).toHaveValue('4');
    // Confirming checks the other lines as well. Goods 103 is filled in, but YC-1002 has no batch,
    // so the drawer stays open and the sum is not taken over.
    await drawer(page).locator('.bd-confirm').click();
    await expect(await toast(page)).toHaveText('物料编码YC-1002的批次信息为空，请添加后再提交');
    await expect(drawer(page)).toBeVisible();
    await drawer(page).locator('.bd-cancel').click();

    // With goods 102 gone, nothing holds up the confirm. The kept 3 and 4 become a count of 7,
    // which differs from the stock of 8 and marks the row; goods 101 has 10 against 10 and stays
    // plain.
    await removeLine(page, 102);
    await row(page, 103).click();
    await drawer(page).locator('.bd-confirm').click();
    await expect(drawer(page)).toBeHidden();
    await expect(row(page, 103).locator('td').nth(4)).toHaveText('7');
    await expect(row(page, 103)).toHaveClass(/ov-tip/);
    await expect(row(page, 103).locator('td').nth(4)).toHaveCSS('color', 'rgb(240, 85, 65)');
    await expect(row(page, 101)).not.toHaveClass(/ov-tip/);
  });

  test('a draft save sends the lines with their batches and the removed line as "delete", then goes back 2000 ms after "保存成功"', async ({
    page,
    request,
  }) => {
    await openOrder(page, request);
    // Has to come before the drawer is confirmed, since a line without a batch, such as goods 102,
    // makes the confirm refuse.
    await removeLine(page, 102);
    await row(page, 103).click();
    const qty = drawer(page).locator('.bd-batch[data-batch="stock"] [data-field="trueQty"]');
    await qty.nth(0).fill('3');
    await qty.nth(1).fill('4');
    await drawer(page).locator('.bd-confirm').click();
    await expect(drawer(page)).toBeHidden();

    await confirmButton(page, '存草稿', '确认保存草稿!');
    await expect(await toast(page)).toContainText('保存成功');
    // Read only after the success toast, when the POST has surely been received.
    const [body] = await lineSaves(request);
    // The remaining lines come first in table order and the removed one last, with a count of 0.
    // Goods 103 carries the sum from its drawer, 3 + 4 = 7, as a number.
    expect(body.map((l) => [l.goodsId, l.crudType, l.trueQty])).toEqual([
      [101, 'edit', 10],
      [103, 'edit', 7],
      [102, 'delete', 0],
    ]);
    // batches picked from the look-up carry no remark, so none goes out for them
    expect(body[1].stockCheckBatchDTOList).toStrictEqual([
      { ...picked9031, trueQty: '3' },
      { ...picked9032, trueQty: '4' },
    ]);
    // a batch without a stock batch id goes out without one
    expect(body[0].stockCheckBatchDTOList).toStrictEqual([
      {
        batchNumber: '20240101',
        expirationDate: '2026-01-01',
        guestId: 1,
        price: 12.5,
        productionDate: '2024-01-01',
        qty: 6,
        remark: '',
        trueQty: 6,
        ...noClient,
        stockBatchId: 9001,
      },
      {
        batchNumber: '20240301',
        expirationDate: '2026-03-01',
        guestId: 2,
        price: 0,
        productionDate: '2024-03-01',
        qty: 0,
        remark: '新到货',
        trueQty: 4,
        ...noClient,
      },
    ]);
    // Checked before the clock moves, to show that success alone does not leave the page; only the
    // delay that follows does.
    await expectTop(page, DETAIL);
    await page.clock.runFor(2000);
    await expectTop(page, LIST);

    // What was saved is what the order opens with next.
    await topFrame(page).locator(`.it-card[data-order="${COUNT_ORDER}"]`).click();
    await expectTop(page, DETAIL);
    await expect(rows(page)).toHaveCount(2);
    await expect(row(page, 103).locator('td').nth(4)).toHaveText('7');
  });

  test('left open 25 minutes, an editable order saves twice with batch lists: an added line once as "add", a removed one once as "delete"', async ({
    page,
    request,
  }) => {
    await openOrder(page, request);
    await typeCode(page, 'SC-2003');
    await expect(row(page, 203)).toBeVisible();
    await removeLine(page, 102);
    // Saves fall due every ten minutes, so 10 + 10 + 5 minutes give two, and the last five do not
    // reach a third. The time is moved in steps so that each save can finish before the next is
    // due.
    await page.clock.runFor(10 * MINUTE);
    await expect.poll(async () => (await lineSaves(request)).length).toBe(1);
    // The save reads the lines again, learning the added line's id; its loading text goes once the
    // page has that answer, and only then is the save over (a tick during it would be skipped).
    await expect.poll(async () => (await received(request, LINES)).filter((r) => r.method === 'GET').length).toBe(2);
    await expect(page.locator('.fb-loading')).toHaveCount(0);
    await page.clock.runFor(10 * MINUTE);
    await expect.poll(async () => (await lineSaves(request)).length).toBe(2);
    await page.clock.runFor(5 * MINUTE);
    const saves = await lineSaves(request);
    expect(saves).toHaveLength(2);
    // The added line stands first because it is on top of the table, and the deletion comes after
    // the remaining lines.
    expect(saves[0].map((l) => [l.goodsId, l.crudType])).toEqual([
      [203, 'add'],
      [101, 'edit'],
      [103, 'edit'],
      [102, 'delete'],
    ]);
    // After the first save goods 203 has an id and goes out as an edit; a second "add" would
    // create it twice. The deletion was accepted, so it is not sent again.
    expect(saves[1].map((l) => [l.goodsId, l.crudType])).toEqual([
      [203, 'edit'],
      [101, 'edit'],
      [103, 'edit'],
    ]);
    expect(saves[1][0].stockCheckDetailId).toEqual(expect.any(Number));
    // Deletions are left out because only remaining lines must carry a batch list. An empty list
    // would pass: the check is that there is one.
    for (const s of saves) expect(s.filter((l) => l.crudType !== 'delete').every((l) => Array.isArray(l.stockCheckBatchDTOList))).toBe(true);
    // Index 2 is goods 103, moved down by the added line. Its drawer was never opened, so the
    // batches go out with their own stock, 5 and 3, as numbers.
    expect(saves[0][2].stockCheckBatchDTOList).toStrictEqual([
      { ...picked9031, trueQty: 5 },
      { ...picked9032, trueQty: 3 },
    ]);
  });

  test('a submission sends the line save, the audit and the approval in order, waits for the approval, and leaves 2000 ms later', async ({ page, request }) => {
    await openOrder(page, request);
    await removeLine(page, 102);
    // Set before the button is pressed, because the three requests follow one another. Only the
    // last one fails, so the order is already submitted when the dialog appears.
    await request.post(`${BACKEND_FIRST}/__test/set`, { data: { wecomAuditFail: true } });
    await confirmButton(page, '提交', '确认提交盘点单,盘盈的会自动入库,盘亏会确认出库!');
    const failed = page.locator('.fb-modal', { hasText: '企业微信审批单生成失败' });
    await expect(failed).toBeVisible();
    // Filtering by POST drops the reads, and cutting off the query lets the paths be compared with
    // the constants in the order they arrived.
    const paths = (await received(request)).filter((r) => r.method === 'POST' && r.url.startsWith('/openapi/oms/')).map((r) => r.url.split('?')[0]);
    expect(paths).toEqual([LINES, AUDIT, WECOM]);
    const [approval] = (await received(request, WECOM)).map((r) => r.body);
    // expect.anything() accepts any deptId except null and undefined; the other fields must match
    // exactly.
    expect(approval).toEqual({ deptId: expect.anything(), serviceNo: COUNT_ORDER, serviceType: '2', userId: 'llh1001' });
    // Submitted already: the bar refuses, and the approval can be sent again.
    await request.post(`${BACKEND_FIRST}/__test/set`, { data: { wecomAuditFail: false } });
    await failed.locator('.fb-confirm', { hasText: '重新发送' }).click();
    await expect(await toast(page)).toHaveText('生成企业微信申批单成功');
    // Counts the failed approval and the one sent again.
    expect(await received(request, WECOM)).toHaveLength(2);
    await expectTop(page, DETAIL);
    await page.clock.runFor(2000);
    await expectTop(page, LIST);
    await expect(topFrame(page).locator(`.it-card[data-order="${COUNT_ORDER}"] .it-status`)).toHaveText('已提交');
  });

  test("a refused submission shows the server's message once, stays editable and raises no approval", async ({ page, request }) => {
    await openOrder(page, request);
    await removeLine(page, 102);
    // Refuses the audit only. The line save before it goes through, so the posted paths end at
    // AUDIT and WECOM is never reached.
    await refuseWrite(request, { method: 'POST', path: AUDIT, code: 1, message: '库存已变动，请重新盘点' });
    await confirmButton(page, '提交', '确认提交盘点单,盘盈的会自动入库,盘亏会确认出库!');
    await expect(await toast(page)).toHaveText('库存已变动，请重新盘点');
    // The visible toast cannot tell one showing from two with the same text, so the harness's log
    // of toasts is counted instead.
    const told = await page.evaluate(() => [
      ...(window as unknown as { harness: { feedback: { feedbackState: { toastLog: string[] } } } }).harness.feedback.feedbackState.toastLog,
    ]);
    expect(told.filter((t) => t === '库存已变动，请重新盘点')).toHaveLength(1);
    // Longer than the 2000 ms after which a successful submission leaves, so still being on the
    // detail shows that no return was started.
    await page.clock.runFor(3000);
    await expectTop(page, DETAIL);
    const paths = (await received(request)).filter((r) => r.method === 'POST' && r.url.startsWith('/openapi/oms/')).map((r) => r.url.split('?')[0]);
    expect(paths).toEqual([LINES, AUDIT]);
    // Still a draft: the bar asks again instead of refusing, and the foot buttons stay.
    await navButton(page, '存草稿').click();
    await expect(page.locator('.fb-modal', { hasText: '确认保存草稿!' })).toBeVisible();
    await expect(topFrame(page).locator('.ov-type')).toBeVisible();
  });

  test('the approval failed after the submission: "离开" goes back to the list at once, the order submitted', async ({ page, request }) => {
    await openOrder(page, request);
    await removeLine(page, 102);
    await request.post(`${BACKEND_FIRST}/__test/set`, { data: { wecomAuditFail: true } });
    await confirmButton(page, '提交', '确认提交盘点单,盘盈的会自动入库,盘亏会确认出库!');
    const failed = page.locator('.fb-modal', { hasText: '企业微信审批单生成失败' });
    await expect(failed.locator('.fb-modal-title')).toHaveText('提示');
    await expect(failed.locator('.fb-confirm')).toHaveText('重新发送');
    await failed.getByRole('button', { name: '离开' }).click();
    await expectTop(page, LIST);
    await expect(topFrame(page).locator(`.it-card[data-order="${COUNT_ORDER}"] .it-status`)).toHaveText('已提交');
    // Only the failed attempt is there: leaving does not send the approval again.
    expect(await received(request, WECOM)).toHaveLength(1);
    // Nothing is left to go back from the list later.
    await page.clock.runFor(2500);
    await expectTop(page, LIST);
  });

  test('without a WeCom identity the page says so at load, and a submission sends nothing', async ({ page, request }) => {
    await presetSignIn(page, request, 'guest');
    await openInHarness(page, `/${LIST}`, LIST);
    // The hand-over a card would give, written out by hand. auditSign 0 makes the order editable,
    // so a refusal can only come from the missing identity and not from the order's state.
    const item = {
      stockCheckMainId: COUNT_ORDER,
      auditSign: 0,
      shopId: 201,
      compName: '城东院区',
      storeId: 301,
      storeName: '城东主仓',
      storeShelf: 'A区货架',
      serviceCode: 'PD1',
      typeLabel: '抽盘',
      createdAt: '',
      auditTime: '',
      createdBy: '林晓雯',
    };
    await page.evaluate(
      (u) => (window as unknown as { harness: { pageHost: { navigateTo(u: string): Promise<void> } } }).harness.pageHost.navigateTo(u),
      `/${DETAIL}?item=${encodeURIComponent(JSON.stringify(item))}`,
    );
    await expectTop(page, DETAIL);
    await expect(await toast(page)).toHaveText('用户1003企业微信无配置！请前往Pc端网页绑定,或联系管理员绑定审批手机');
    // The missing identity does not stop the lines from loading; it matters again only when the
    // order is submitted.
    await expect(rows(page)).toHaveCount(3);
    await removeLine(page, 102);
    await confirmButton(page, '提交', '确认提交盘点单');
    await expect(await toast(page)).toHaveText('请前往Pc端网页操作,或联系管理员绑定审批手机');
    // Not even the line save may be there: the identity has to be checked before the first
    // request, or the lines would be saved for a submission that cannot go on.
    expect((await received(request)).filter((r) => r.method === 'POST' && r.url.startsWith('/openapi/oms/'))).toEqual([]);
  });

  test("a refused save shows the server's message, stays, and keeps the removal for the next save", async ({ page, request }) => {
    await openOrder(page, request);
    await removeLine(page, 102);
    // Submits the order at the back end while the page still holds it as a draft. The page
    // therefore asks and sends as usual, and the refusal comes from the server.
    await request.post(`${BACKEND_FIRST}/__test/patch`, {
      data: { collection: 'stockOrders', where: { stockCheckMainId: COUNT_ORDER }, patch: { auditSign: 1 } },
    });
    await confirmButton(page, '存草稿', '确认保存草稿!');
    await expect(await toast(page)).toHaveText('盘点单已提交,不能修改');
    await page.clock.runFor(3000);
    await expectTop(page, DETAIL);
    // Makes the order a draft again, so the same save can now succeed without reopening the page.
    await request.post(`${BACKEND_FIRST}/__test/patch`, {
      data: { collection: 'stockOrders', where: { stockCheckMainId: COUNT_ORDER }, patch: { auditSign: 0 } },
    });
    await confirmButton(page, '存草稿', '确认保存草稿!');
    await expect(await toast(page)).toContainText('保存成功');
    const saves = await lineSaves(request);
    expect(saves).toHaveLength(2);
    // Both attempts are recorded, the refused one included. The second must still name goods 102:
    // a removal may be forgotten only after a save that succeeded, or the line would come back.
    expect(saves[1].filter((l) => l.crudType === 'delete').map((l) => l.goodsId)).toEqual([102]);
  });
});
