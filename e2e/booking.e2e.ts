/*
 * Opens the booking list, the arrival-status list, the return-visit list and the two detail pages
 * as a given user, acts on them, and compares the recorded requests with the expected ones. The
 * open helper signs in and loads a route, sent turns recorded addresses into plain objects, and
 * the card helpers find one booking by its id. The tests lean on sample bookings with fixed ids
 * and totals. They also pick requests by position, so a step that causes one more request shifts
 * the positions after it.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, failEndpoint, openInHarness, currentPages, toast } from './fixtures';
import { toBottom, openDrawer } from './steps';

// The booking lists and details against the sample back end: what they send, show and do.

const LIST = 'pages/booking-manage/booking-manage';
const ARRIVAL = 'pages/door-service-management/door-service-management';
const RETURNS = 'pages/sub-booking-manage/sub-booking-manage';
const FIRST_DET = 'pages/new-booking-det/new-booking-det';
const RETURN_DET = 'pages/sub-booking-det/sub-booking-det';
/**
 * Shared by the booking list and the return-visit list, which send different keys to it; the
 * arrival-status list asks the next path instead.
 */
const REPORT = '/openapi/search/v1/report/app/bookingPage';
const COME = '/openapi/search/v1/report/app/comePage';
const CANCEL = '/openapi/pay/server/ordermain/submitBackRegisterOrder';
/**
 * Both the detail pages and the edit form read a booking from here, so a plain count of its
 * requests mixes the two.
 */
const ONE = (id: string) => `/openapi/booking/server/booking/${id}`;

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * The offset goes through the Date constructor, which carries it over a month end: 3 days from the
 * 30th of January is day 33, the 2nd of February.
 */
function day(offset = 0): string {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
  return `${x.getFullYear()}-${p2(x.getMonth() + 1)}-${p2(x.getDate())}`;
}

/**
 * The query is appended as it is, so it must bring its own question mark.
 */
async function open(page: Page, request: APIRequestContext, route: string, user = 'admin', query = ''): Promise<void> {
  await presetSignIn(page, request, user);
  await openInHarness(page, `/${route}${query}`, route, true);
}

/**
 * Looks at the address alone. For a request that posts its data, such as the cancellation, the
 * tests read the body from received directly.
 */
async function sent(request: APIRequestContext, path: string): Promise<Array<Record<string, string>>> {
  return (await received(request, path)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

const cards = (page: Page) => topFrame(page).locator('.bk-card');
const card = (page: Page, id: string) => topFrame(page).locator(`.bk-card[data-booking="${id}"]`);
/**
 * Matches the text anywhere in a line, so the title must occur in just one line of the card for
 * the locator to be unique.
 */
const lineOf = (c: ReturnType<typeof card>, title: string) => c.locator('.bk-line').filter({ hasText: title });

/**
 * The full set of keys, compared as a whole: a condition that is not set must still arrive as an
 * empty parameter. Being a function, it works out today when a test compares. The first tab takes
 * '0' and '0', and 全部 takes two empty strings.
 */
const BASE_KEYS = (tabFlag: string, bookingType: string) => ({
  tabFlag,
  'bookingDate.start': `${day(0)} 00:00:00`,
  'bookingDate.end': `${day(0)} 23:59:59`,
  clientName: '',
  clientCardId: '',
  contactNum: '',
  developDept: '',
  bookingType,
  status: '',
  serverDeptIds: '',
  developer: '',
  page: '1',
  pageSize: '20',
  embeds: 'booking_show_id_name,booking_client',
  sorts: '-booking_date,start_time',
  createdBy: '',
});

test.describe('booking list', () => {
  test('tab 0 first, three pages with the footer; tab 2 with 全部 lists every type', async ({ page, request }) => {
    await open(page, request, LIST);
    await expect(topFrame(page).locator('.nav-title')).toHaveText('预约管理');
    await expect(topFrame(page).locator('.bk-range-line')).toHaveText(`预约时间：${day(0)}`);
    await expect(topFrame(page).locator('.bk-count')).toHaveText('新诊预约：53');
    await expect(cards(page)).toHaveCount(20);
    expect((await sent(request, REPORT))[0]).toEqual(BASE_KEYS('0', '0'));
    const own = card(page, '93001');
    await expect(own.locator('.bk-name')).toHaveText('李明轩(LH20230002)');
    await expect(own.locator('.bk-line')).toHaveText([
      '挂号医院：北澜岚禾口腔城东院区',
      '挂号科室：种植科',
      '挂号类型：初诊',
      '上门状态：已预约',
      `预约日期：${day(0)}`,
      '登记人：林晓雯',
    ]);
    await expect(own.locator('.bk-foot button')).toHaveText(['退号', '修改预约']);
    await expect(topFrame(page).locator('.page-footer')).toHaveCount(0);
    await toBottom(page);
    await expect(cards(page)).toHaveCount(40);
    await toBottom(page);
    // 53 bookings at 20 a page give 20, 40 and 53. The footer comes with the short third page
    // here, with no further bottom reach.
    await expect(cards(page)).toHaveCount(53);
    await expect(topFrame(page).locator('.page-footer')).toHaveText('小主，我是有底线的！');
    expect((await sent(request, REPORT)).map((q) => q.page)).toEqual(['1', '2', '3']);

    await topFrame(page).getByRole('tab', { name: '全部' }).click();
    await expect(topFrame(page).locator('.bk-count')).toHaveText(/^全部预约：\d+$/);
    // The count line has already changed to 全部预约, so the last request is the one the tab caused.
    expect((await sent(request, REPORT)).at(-1)).toEqual(BASE_KEYS('', ''));
    // Type "2", which no chip offers, is listed and labelled from the whole dictionary.
    await expect(lineOf(card(page, '93083'), '挂号类型')).toHaveText('挂号类型：其他');
  });

  test('未来3天 and 搜索 send the start of today to the end of the third day ahead', async ({ page, request }) => {
    await open(page, request, LIST);
    await expect(cards(page)).toHaveCount(20);
    const drawer = await openDrawer(page);
    // The left button serves two purposes: it reads 取消 while the drawer holds no change and 重置
    // once something has been picked.
    await expect(drawer.locator('.fd-left')).toHaveText('取消');
    await drawer.getByRole('button', { name: '未来3天' }).click();
    await expect(drawer.locator('.fd-left')).toHaveText('重置');
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect.poll(async () => (await sent(request, REPORT)).length).toBe(2);
    const q = (await sent(request, REPORT))[1];
    // Today counts as well, so the range covers four calendar days, from day 0 to the end of day
    // 3.
    expect([q['bookingDate.start'], q['bookingDate.end']]).toEqual([`${day(0)} 00:00:00`, `${day(3)} 23:59:59`]);
    // With a single day this line shows one date; with a longer range it shows both ends.
    await expect(topFrame(page).locator('.bk-range-line')).toHaveText(`预约时间：${day(0)}-${day(3)}`);
  });

  test('a chip or developer left with 取消 or 重置 changes nothing; a tab change keeps statuses, the drawer back on 全部', async ({ page, request }) => {
    await open(page, request, LIST);
    await expect(cards(page)).toHaveCount(20);
    let drawer = await openDrawer(page);
    await drawer.locator('[data-chips="statuses"]').getByRole('button', { name: '已预约' }).click();
    await drawer.locator('[data-chips="statuses"]').getByRole('button', { name: '已到诊' }).click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect.poll(async () => (await sent(request, REPORT)).length).toBe(2);
    // Two lit statuses are joined by a comma, 0 for 已预约 and 1 for 已到诊.
    expect((await sent(request, REPORT))[1].status).toBe('0,1');
    await expect(cards(page)).toHaveCount(20);

    drawer = await openDrawer(page);
    await drawer.locator('[data-pick="developer"] .dp-field').click();
    await page.locator('.dp-item').first().click();
    await expect(drawer.locator('.fd-left')).toHaveText('重置');
    // The first tap resets the pick and keeps the drawer open; the button then turns into 取消, and
    // the second tap closes it.
    await drawer.locator('.fd-left').click();
    await expect(drawer.locator('.fd-left')).toHaveText('取消');
    await drawer.locator('.fd-left').click();
    await expect(drawer).toBeHidden();
    // Loading the next page shows which conditions the list really holds: still the searched
    // statuses, and no trace of the developer that was picked and reset.
    await toBottom(page);
    await expect.poll(async () => (await sent(request, REPORT)).length).toBe(3);
    const next = (await sent(request, REPORT))[2];
    expect([next.page, next.status, next.developer]).toEqual(['2', '0,1', '']);

    await topFrame(page).getByRole('tab', { name: '复诊预约' }).click();
    await expect.poll(async () => (await sent(request, REPORT)).length).toBe(4);
    const tabbed = (await sent(request, REPORT))[3];
    expect([tabbed.tabFlag, tabbed.bookingType, tabbed.status, tabbed.page]).toEqual(['1', '1', '0,1', '1']);
    drawer = await openDrawer(page);
    // The request just sent still had both statuses, yet the chips show 全部. The conditions in
    // force and the lit chips are separate state.
    await expect(drawer.locator('[data-chips="statuses"] .fd-on')).toHaveText(['全部']);
    await expect(drawer.locator('[data-chips="depts"] .fd-on')).toHaveText(['全部']);
  });

  test('the creator rule; the admin cancels his own booking; a refused one leaves the list', async ({ page, request }) => {
    await open(page, request, LIST);
    await expect(cards(page)).toHaveCount(20);
    await card(page, '93003').getByRole('button', { name: '退号' }).click();
    // Refused before the question is asked: no dialog opens, and the check on the cancellation
    // requests below finds none for 93003.
    await expect(await toast(page)).toHaveText('只能对本人创建的预约进行退号');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await card(page, '93001').getByRole('button', { name: '退号' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.locator('.fb-modal-content')).toHaveText('确定要退号吗？');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(await toast(page)).toContainText('保存成功');
    // A successful cancellation loads the list again from page 1. The booking stays listed as
    // cancelled and loses its buttons.
    await expect.poll(async () => (await sent(request, REPORT)).length).toBe(2);
    expect((await sent(request, REPORT))[1].page).toBe('1');
    await expect(lineOf(card(page, '93001'), '上门状态')).toHaveText('上门状态：已取消');
    await expect(card(page, '93001').locator('.bk-foot')).toHaveCount(0);
    // Comparing all bodies proves that one cancellation has been sent up to this point, carrying
    // the booking's id as registerId.
    expect((await received(request, CANCEL)).map((r) => r.body)).toEqual([{ registerId: '93001' }]);

    await card(page, '93002').getByRole('button', { name: '退号' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(await toast(page)).toHaveText('该预约已收取挂号费，请先办理退费');
    await expect(lineOf(card(page, '93002'), '上门状态')).toHaveText('上门状态：已预约');
    // After a refusal the list is not loaded again, so the count stays at two and the card keeps
    // its status.
    expect(await sent(request, REPORT)).toHaveLength(2);
  });

  test('the staff account sees no buttons', async ({ page, request }) => {
    await open(page, request, LIST, 'staff');
    await expect(cards(page)).toHaveCount(20);
    // Waits until a card has drawn its lines, since counting zero buttons would also pass on cards
    // that are not drawn yet.
    await expect(card(page, '93001').locator('.bk-line').first()).toBeVisible();
    await expect(topFrame(page).locator('.bk-foot')).toHaveCount(0);
  });
});

test.describe('booking details', () => {
  test('first-visit detail: rows, one read on opening and one on each later show; a return visit opens the return-visit edit', async ({ page, request }) => {
    // This booking is a return visit shown on the first-visit detail page, which is why the edit
    // button below leads to the return-visit form.
    await open(page, request, FIRST_DET, 'admin', '?id=93004');
    const rows = topFrame(page).locator('.bd-row');
    await expect(rows.filter({ hasText: '挂号类型' })).toHaveText('挂号类型复诊');
    await expect(rows.filter({ hasText: '欠费' })).toHaveText('欠费0');
    await expect(rows.filter({ hasText: '所属专家助理' })).toHaveText('所属专家助理-');
    await expect(rows.filter({ hasText: '挂号医院' })).toHaveText('挂号医院北澜岚禾口腔城东院区');
    await expect(rows.filter({ hasText: '到院时间' })).toHaveText('到院时间-');
    expect(await received(request, ONE('93004'))).toHaveLength(1);
    await topFrame(page).getByRole('button', { name: '修改预约' }).click();
    // Polled because the navigation takes a moment; the id has to be handed on to the form.
    await expect.poll(async () => (await currentPages(page)).at(-1)).toEqual({ route: 'pages/sub-booking-edit/sub-booking-edit', options: { id: '93004' } });
    await page.evaluate(() => (window as any).harness.pageHost.navigateBack());
    await expectTop(page, FIRST_DET);
    // The edit form reads the booking too (with masked numbers); the detail's own reads are counted.
    const detailReads = async () =>
      (await received(request, ONE('93004'))).filter((r) => !new URL(r.url, 'http://x').searchParams.get('embeds')?.includes('hide_tel')).length;
    // One read from opening and one from coming back to the page.
    await expect.poll(detailReads).toBe(2);
  });

  test('a failed first load shows the failure and the next show reads again', async ({ page, request }) => {
    // Set before the page opens, and for one request, so the first read fails and the next one
    // gets through.
    await failEndpoint(request, ONE('93001'), 'status-500', 1);
    await open(page, request, RETURN_DET, 'staff', '?id=93001');
    await expect(topFrame(page).locator('.load-failed')).toContainText('网络异常，请稍后重试');
    // The rows are drawn even when the load fails, with "-" in place of the value.
    await expect(topFrame(page).locator('.bd-row').first()).toHaveText('客户姓名-');
    // The single failure is used up, so the read this tap starts brings the booking.
    await topFrame(page).locator('.lf-retry').click();
    await expect(topFrame(page).locator('.bd-row').first()).toHaveText('客户姓名李明轩');
    // Any user may act on a not-arrived return-visit booking here.
    await expect(topFrame(page).locator('.bd-foot button')).toHaveText(['退号', '修改预约']);
  });
});

test.describe('arrival-status list', () => {
  test('status 0 with neither tabFlag nor createdBy; a developer kept across tabs', async ({ page, request }) => {
    await open(page, request, ARRIVAL);
    await expect(topFrame(page).locator('.nav-title')).toHaveText('上门管理');
    await expect(topFrame(page).locator('.bk-count')).toHaveText(/^未上门客户：\d+$/);
    const first = (await sent(request, COME))[0];
    // Neither tabFlag nor createdBy may appear, not even empty, because an extra key holding ''
    // would break the equality.
    expect(first).toEqual({
      'bookingDate.start': `${day(0)} 00:00:00`,
      'bookingDate.end': `${day(0)} 23:59:59`,
      clientName: '',
      clientCardId: '',
      contactNum: '',
      developDept: '',
      bookingType: '',
      status: '0',
      serverDeptIds: '',
      developer: '',
      page: '1',
      pageSize: '20',
      embeds: 'booking_show_id_name,booking_client',
      sorts: '-booking_date,start_time',
    });
    const drawer = await openDrawer(page);
    // The status comes from the tab on this page, so the drawer offers no chips for it.
    await expect(drawer.locator('[data-chips="statuses"]')).toHaveCount(0);
    await drawer.locator('[data-pick="developer"] .dp-field').click();
    await page.locator('.dp-item').filter({ hasText: '黄子豪' }).click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect.poll(async () => (await sent(request, COME)).length).toBe(2);
    await topFrame(page).getByRole('tab', { name: '已上门' }).click();
    await expect.poll(async () => (await sent(request, COME)).length).toBe(3);
    const q = (await sent(request, COME))[2];
    // Changing the tab replaces the status with 1 and keeps the searched developer.
    expect([q.status, q.developer]).toEqual(['1', '3001']);
    await expect(cards(page).first().locator('.bk-line').last()).toHaveText('开发员：黄子豪');
  });
});

test.describe('return-visit booking list', () => {
  test('as admin: its keys and the title with the total', async ({ page, request }) => {
    await open(page, request, RETURNS);
    await expect(topFrame(page).locator('.nav-title')).toHaveText('复诊预约(37人)');
    // The keys differ from the booking list's: the campus is sent as compId, the department as a
    // single serverDeptId, and there is a detailType but no developer.
    expect((await sent(request, REPORT))[0]).toEqual({
      'bookingDate.start': `${day(0)} 00:00:00`,
      'bookingDate.end': `${day(0)} 23:59:59`,
      clientName: '',
      clientCardId: '',
      contactNum: '',
      compId: '201',
      serverDeptId: '',
      detailType: '',
      status: '',
      tabFlag: '1',
      bookingType: '1',
      page: '1',
      pageSize: '20',
      embeds: 'booking_show_id_name,booking_client',
      sorts: '-booking_date,start_time',
      createdBy: '',
    });
    // The departments of the user's campus are asked for at opening, and again when the drawer opens on it.
    const depts = '/openapi/booking/server/deptSetting';
    expect(await sent(request, depts)).toEqual([{ compId: '201', serverDeptId: '', status: '0' }]);
    const drawer = await openDrawer(page);
    await expect.poll(async () => (await sent(request, depts)).length).toBe(2);
    await drawer.locator('[data-pick="dept"]').click();
    // Restricted to the visible popup, so that items of a picker that is in the page but closed
    // are not matched.
    await expect(page.locator('.van-popup:visible .van-picker-column__item').first()).toHaveText('种植科');
  });

  test('as staff: buttons on not-arrived cards, the detail link to the return-visit detail', async ({ page, request }) => {
    await open(page, request, RETURNS, 'staff');
    // The staff account gets 10 bookings here, where the admin gets 37.
    await expect(topFrame(page).locator('.nav-title')).toHaveText('复诊预约(10人)');
    const notArrived = cards(page).filter({ hasText: '上门状态：已预约' }).first();
    // On this list the staff account does have the buttons, unlike on the booking list, but just
    // for bookings that have not arrived.
    await expect(notArrived.locator('.bk-foot button')).toHaveText(['退号', '修改预约']);
    await expect(cards(page).filter({ hasText: '上门状态：已到诊' }).first().locator('.bk-foot')).toHaveCount(0);
    await notArrived.locator('.bk-detail').click();
    await expect.poll(async () => (await currentPages(page)).at(-1)?.route).toBe(RETURN_DET);
  });
});
