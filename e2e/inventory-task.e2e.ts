/*
 * Drives the list of stock-count orders: opening it, searching, creating an order and opening one
 * from its card. Most tests start with openList, which waits for the cards, so the first list
 * request is over before they act and later requests can be counted from there. Each fetch is
 * judged by its query, with listRequests giving what was sent and listQuery what is expected.
 * ORDERS takes both the list's GETs and the POST that creates an order, so every count filters by
 * method.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, toast, openInHarness } from './fixtures';

const LIST = 'pages/inventory-task/inventory-task';
const DETAIL = 'pages/inventory-task-overview/inventory-task-overview';
const ORDERS = '/openapi/oms/stock_checks/mains';

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date parts, since toISOString gives the UTC day, which can be the day before or
 * after. getMonth counts from 0, so March is 2 and becomes '03'.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
/** The list's query with its opening range, this month up to today, and the given patterns. */
const listQuery = (patterns: { serviceCode?: string; goodsFullName?: string; goodsCode?: string } = {}) => {
  const now = new Date();
  // The given patterns overwrite the blank ones, so listQuery({ goodsCode: '%A1%' }) leaves the
  // other two as ''. Values are strings because they are compared with URL parameters. On 15 March
  // the range runs from the 1st at 00:00:00 to the 15th at 23:59:59.
  return {
    serviceCode: '',
    goodsFullName: '',
    goodsCode: '',
    ...patterns,
    shopId: '201',
    deleted: '0',
    page: '1',
    pageSize: '100',
    sorts: '-created_at',
    createdStartTime: `${ymd(new Date(now.getFullYear(), now.getMonth(), 1))} 00:00:00`,
    createdEndTime: `${ymd(now)} 23:59:59`,
  };
};

async function openList(page: Page, request: APIRequestContext): Promise<void> {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${LIST}`, LIST);
  // The full page of 100 cards shows that the opening request has been answered, so the next one
  // is the second.
  await expect(cards(page)).toHaveCount(100);
}

const cards = (page: Page) => topFrame(page).locator('.it-card');
const card = (page: Page, id: number) => topFrame(page).locator(`.it-card[data-order="${id}"]`);

/** The query of each order-list request the back end received, oldest first. */
async function listRequests(request: APIRequestContext): Promise<Array<Record<string, string>>> {
  // The base only makes the recorded path parseable. The result is a plain object, as
  // toStrictEqual needs for a comparison with listQuery.
  return (await received(request, ORDERS)).filter((r) => r.method === 'GET').map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

/**
 * Works on the one picker that is open and waits until it has closed, so that the next pick does
 * not find two. The text matches as a part of an entry, and the first match is taken.
 */
async function pick(page: Page, item: 'store' | 'shelf', text: string): Promise<void> {
  await page.locator(`.it-add-item[data-item="${item}"] .picker-field`).click();
  const picker = page.locator('.van-popup:visible .van-picker');
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click();
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

test.describe('stock-count order list', () => {
  test("opens from the workbench and asks once for this month's orders, showing the 100 newest with their labels", async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await page.goto('/');
    await page.locator('[data-item="盘点"]').click();
    await expectTop(page, LIST);
    await expect(cards(page)).toHaveCount(100);
    const sent = await listRequests(request);
    // Read after the cards are there; a single request shows that opening the page does not fetch
    // twice.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toStrictEqual(listQuery());
    // Newest first: the seeded count order on top, the 150 orders' oldest 50 out of reach.
    await expect(cards(page).first()).toHaveAttribute('data-order', '7149');
    // With 100 orders to a page, the ids run from 7149 down to 7050, and 7049 is the first one
    // left out.
    await expect(card(page, 7049)).toHaveCount(0);
    await expect(card(page, 7050)).toHaveCount(1);
    const top = card(page, 7149);
    await expect(top.locator('.it-head')).toContainText('城东主仓');
    await expect(top.locator('.it-status')).toHaveText('草稿');
    await expect(top).toContainText('盘点仓位：A区货架');
    await expect(top).toContainText('盘点类型：抽盘');
    // An empty value drops its label too: a draft has no submission time, and order 7148 below has
    // no shelf.
    await expect(top).not.toContainText('提交时间：');
    await expect(card(page, 7148)).not.toContainText('盘点仓位：');
    await expect(card(page, 7145).locator('.it-status')).toHaveText('已提交');
    await expect(card(page, 7145)).toContainText('提交时间：');
  });

  test('searches with contains patterns; "取消" fetches nothing and the next show fetches with what was typed', async ({ page, request }) => {
    await openList(page, request);
    await topFrame(page).locator('.lh-search').click();
    const drawer = topFrame(page).locator('.filter-drawer');
    await drawer.locator('.van-field', { hasText: '物料编码' }).locator('input').fill('A1');
    await drawer.locator('.fd-search').click();
    await expect(drawer).toBeHidden();
    await expect.poll(async () => (await listRequests(request)).length).toBe(2);
    // The typed A1 is wrapped in % signs to match anywhere in the code. The patterns left empty
    // stay '' and do not become '%%'.
    expect((await listRequests(request))[1]).toStrictEqual(listQuery({ goodsCode: '%A1%' }));
    await expect(topFrame(page).locator('.van-empty')).toContainText('暂无盘点单！');

    await topFrame(page).locator('.lh-search').click();
    await drawer.locator('.van-field', { hasText: '物料编码' }).locator('input').fill('YC-1003');
    await drawer.locator('.fd-left', { hasText: '取消' }).click();
    await expect(drawer).toBeHidden();
    // A request that must not come cannot be polled for, so a short real wait gives a wrong one
    // time to arrive before the count.
    await page.waitForTimeout(300);
    expect(await listRequests(request)).toHaveLength(2);

    // The harness shows the list again when the detail goes back.
    await page.evaluate(() =>
      (window as unknown as { harness: { pageHost: { navigateTo(u: string): Promise<void> } } }).harness.pageHost.navigateTo('/pages/test'),
    );
    await page.evaluate(() => (window as unknown as { harness: { pageHost: { navigateBack(): Promise<void> } } }).harness.pageHost.navigateBack());
    await expectTop(page, LIST);
    await expect.poll(async () => (await listRequests(request)).length).toBe(3);
    // Cancelling skips the fetch but keeps the typed code, so the next time the list is shown it
    // is searched with YC-1003, not with the A1 of the last search.
    expect((await listRequests(request))[2]).toStrictEqual(listQuery({ goodsCode: '%YC-1003%' }));
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toHaveAttribute('data-order', '7149');
  });

  test('a warehouse without shelves creates an order without storeShelf that opens as a draft spot count; back fetches again', async ({ page, request }) => {
    await openList(page, request);
    await topFrame(page).locator('.it-add').click();
    const popup = page.locator('.it-add-popup');
    await expect(popup.locator('.it-add-title')).toHaveText('请选择盘点仓库');
    await popup.locator('.it-confirm').click();
    await expect(await toast(page)).toHaveText('请选择仓库!');
    await pick(page, 'store', '城东耗材仓');
    // This warehouse has no shelves, so the shelf field is not drawn and the confirm below does
    // not ask for one.
    await expect(popup.locator('[data-item="shelf"]')).toHaveCount(0);
    await popup.locator('.it-confirm').click();
    await expect(await toast(page)).toContainText('保存成功');
    await expectTop(page, DETAIL);
    const posted = (await received(request, ORDERS)).filter((r) => r.method === 'POST');
    // storeShelf is absent here, whereas a warehouse with shelves sends it. The type '1' is what
    // the detail shows as 抽盘, and the ids are numbers, unlike the strings in the list's query.
    expect(posted.map((r) => r.body)).toEqual([{ orderMan: '林晓雯', orderManId: 1001, supervisor: 1001, type: '1', remark: '', shopId: 201, storeId: 302 }]);
    const detail = topFrame(page);
    await expect(detail.locator('.ov-item', { hasText: '盘点类型' })).toContainText('抽盘');
    await expect(detail.locator('.ov-item', { hasText: '状态' })).toContainText('草稿');
    await expect(detail.locator('.ov-item', { hasText: '盘点仓库' })).toContainText('城东耗材仓');
    await expect(detail.locator('.ov-item', { hasText: '院区' })).toContainText('城东');
    // Counted right before going back, so the check holds however many fetches came earlier and
    // sees only the one caused by the return.
    const before = (await listRequests(request)).length;
    await page.locator('.nav-back').click();
    await expectTop(page, LIST);
    await expect.poll(async () => (await listRequests(request)).length).toBe(before + 1);
  });

  test('a warehouse with shelves needs one ("请选择仓位!"), and another warehouse clears the shelf chosen', async ({ page, request }) => {
    await openList(page, request);
    await topFrame(page).locator('.it-add').click();
    const popup = page.locator('.it-add-popup');
    await pick(page, 'store', '城东主仓');
    await popup.locator('.it-confirm').click();
    await expect(await toast(page)).toHaveText('请选择仓位!');
    await pick(page, 'shelf', 'B区货架');
    await expect(popup.locator('[data-item="shelf"]')).toContainText('B区货架');
    // The chosen shelf belongs to the first warehouse. If it were kept, the order would be created
    // for warehouse 303 with a shelf picked for another one.
    await pick(page, 'store', '城东器械仓');
    await expect(popup.locator('[data-item="shelf"] .pf-placeholder')).toHaveText('请选择');
    await popup.locator('.it-confirm').click();
    await expect(await toast(page)).toHaveText('请选择仓位!');
    // Neither of the two refused confirms may have sent anything, so the single POST checked below
    // comes from the last one.
    expect((await received(request, ORDERS)).filter((r) => r.method === 'POST')).toHaveLength(0);
    await pick(page, 'shelf', 'C区货架');
    await popup.locator('.it-confirm').click();
    await expectTop(page, DETAIL);
    expect((await received(request, ORDERS)).filter((r) => r.method === 'POST').map((r) => r.body)).toStrictEqual([
      { orderMan: '林晓雯', orderManId: 1001, supervisor: 1001, type: '1', remark: '', shopId: 201, storeId: 303, storeShelf: 'C区货架' },
    ]);
  });

  test('a card opens its order with the hand-over', async ({ page, request }) => {
    await openList(page, request);
    await card(page, 7145).click();
    await expectTop(page, DETAIL);
    const detail = topFrame(page);
    // Status and shelf are the values of the clicked order, which shows that the detail received
    // that order and not an empty or default one.
    await expect(detail.locator('.ov-item', { hasText: '状态' })).toContainText('已提交');
    await expect(detail.locator('.ov-item', { hasText: '盘点仓位' })).toContainText('A区货架');
  });
});
