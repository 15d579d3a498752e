/*
 * Drives the re-consumption filing list and its form in the harness, from sign-in to the requests
 * the back end recorded. The tests start from the list, which asks for today's filings at the
 * user's campus, and reach the form through a card or by navigating above it. Expected dates are
 * worked out from the current day, and toasts and delayed steps are brought on by moving the page
 * clock. The order of calls matters: account changes and planned endpoint failures are set before
 * the page that meets them opens, and request logs are read after the screen shows the result.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, toast, pullDown, openInHarness, failEndpoint, BACKEND_FIRST } from './fixtures';
import { openDrawer, pickerChoose, toBottom } from './steps';

const LIST = 'pages/report-reconsumption/index';
const FORM = 'pages/report-reconsumption/add-reconsume-report';
const SELECT = '/openapi/client/customer/consume/app/select';
const SUBMIT = '/openapi/client/customer/consume/submit';
const UPLOAD = '/openapi/file/api/attachments/upload';
const APPROVE = '/openapi/external/server/wecom/approve/record/';
/**
 * Filings are addressed by their distance from this id, so FIRST + 4 is 880005. The tests rely on
 * the state of the filing at each offset: FIRST can be edited, FIRST + 4 is rejected and FIRST + 8
 * has no status.
 */
const FIRST = 880001;
const [END_1, END_2] = ['没有更多了、已经到底啦...', '程序员说：喵~ 已经到底啦，别刷啦~'];

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Gives a date some days from today as year-month-day with padded parts. setDate carries over
 * month ends, so an offset of -8 on the 3rd lands in the month before. The local date parts are
 * used because an ISO string would give the UTC day, which can differ from the local one.
 */
function day(offset = 0): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/**
 * Types the part of the browser's window that the evaluate calls touch. The refreshed counter is
 * put there by the submission test itself, hence optional.
 */
type HarnessWindow = { harness: { pageHost: { navigateTo(u: string): Promise<void> }; events: { $on(n: string, h: () => void): void } }; refreshed?: number };

/**
 * Signs in before the list opens, since the first request already depends on the user's campus. It
 * returns once a card is visible, so the first list request has been answered and a test's own
 * actions come after it.
 */
async function openList(page: Page, request: APIRequestContext, user = 'admin'): Promise<void> {
  await presetSignIn(page, request, user);
  await openInHarness(page, `/${LIST}`, LIST);
  await expect(cards(page).first()).toBeVisible();
}

/** Opens the form above the list, as the list's links do. */
async function openForm(page: Page, query = ''): Promise<void> {
  // The function runs in the browser and cannot see the variables of this one, so the query is
  // handed over as an argument.
  await page.evaluate((q) => (window as unknown as HarnessWindow).harness.pageHost.navigateTo(`/pages/report-reconsumption/add-reconsume-report${q}`), query);
  await expectTop(page, FORM);
}

/** The query of each list request, oldest first. */
async function sent(request: APIRequestContext): Promise<Array<Record<string, string>>> {
  // The recorded URLs need a base to be parsed, and its host plays no part. Keys keep the order in
  // which they were sent, which the first test compares.
  return (await received(request, SELECT)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

const cards = (page: Page) => topFrame(page).locator('.rr-card');
const card = (page: Page, id: number) => topFrame(page).locator(`.rr-card[data-id="${id}"]`);
/**
 * Earlier toasts may still be in the page, so the last one in document order is taken.
 */
const lastToast = async (page: Page) => (await toast(page)).last();

test.describe('re-consumption filing list', () => {
  test("today at the user's campus: 45 filings as 20, 20 and 5, then the end toasts alternate", async ({ page, request }) => {
    await openList(page, request);
    await expect(topFrame(page).locator('.rr-count')).toHaveText('再消费报备：45人');
    await expect(topFrame(page).locator('.rr-period')).toHaveText(`创建时间：${day()}`);
    await expect(cards(page)).toHaveCount(20);
    const [q] = await sent(request);
    // Comparing the entries instead of the objects makes the order of the keys count too; a strict
    // comparison of two objects would ignore it. The one-day period runs from 00:00:00 to 23:59:59
    // of today.
    expect(Object.entries(q)).toStrictEqual(
      Object.entries({
        page: '1',
        pageSize: '20',
        'createdAt.start': `${day()} 00:00:00`,
        'createdAt.end': `${day()} 23:59:59`,
        clientName: '',
        clientNum: '',
        clientCardId: '',
        checkStatusList: '',
        companyIds: '201',
        userId: '',
      }),
    );
    // The first request brought 20 cards, this reach brings 20 more, and the next one the last 5,
    // which makes the 45 of the header.
    await toBottom(page);
    await expect(cards(page)).toHaveCount(40);
    await toBottom(page);
    await expect(cards(page)).toHaveCount(45);
    // With the list at its end, a reach shows a toast instead of loading, and the third shows the
    // first text again. Page time is moved on by 2.6 seconds between reaches through the clock,
    // without a real wait.
    for (const text of [END_1, END_2, END_1]) {
      await toBottom(page);
      await expect(await lastToast(page)).toHaveText(text);
      await page.clock.runFor(2600);
    }
    // Still three requests after five reaches: the three that met the end sent nothing.
    expect((await sent(request)).map((s) => s.page)).toEqual(['1', '2', '3']);
  });

  test('status chips go in tap order: 审批中 then 草稿 send "4,2"; 审批中 again leaves "2"', async ({ page, request }) => {
    await openList(page, request);
    let drawer = await openDrawer(page);
    // This chip stands for status 4 and the next for status 2, so tapping them in this order sends
    // "4,2".
    await drawer.locator('[data-chips="status"] .fd-chip', { hasText: '审批中' }).click();
    await drawer.locator('[data-chips="status"] .fd-chip', { hasText: '草稿' }).click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(topFrame(page).locator('.rr-count')).toHaveText('再消费报备：14人');
    drawer = await openDrawer(page);
    // The drawer lists the marked chips in its own layout order, while the request keeps the order
    // of the taps. Both must hold at once.
    await expect(drawer.locator('.fd-chip.fd-on')).toHaveText(['草稿', '审批中']);
    await drawer.locator('[data-chips="status"] .fd-chip', { hasText: '审批中' }).click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(topFrame(page).locator('.rr-count')).toHaveText('再消费报备：6人');
    // The second tap on 审批中 takes 4 out of "4,2" and leaves "2"; the count falls from 14 to 6 with
    // it.
    expect((await sent(request)).map((s) => s.checkStatusList)).toEqual(['', '4,2', '2']);
  });

  test("cards by status; the approval popup's nodes; no approval number: a toast and no request", async ({ page, request }) => {
    await openList(page, request);
    const rejected = card(page, FIRST + 4);
    await expect(rejected.locator('.rr-status')).toHaveText('已驳回');
    await expect(rejected.locator('.rr-buttons button')).toHaveText(['作废', '审批流程']);
    // The buttons follow the status: this one offers editing and voiding, the rejected one voiding
    // and its approval flow. The two filings below have no button row, and the second shows an
    // empty status text as well.
    await expect(card(page, FIRST).locator('.rr-buttons button')).toHaveText(['编辑', '作废']);
    await expect(card(page, FIRST + 5).locator('.rr-buttons')).toHaveCount(0);
    await expect(card(page, FIRST + 6).locator('.rr-status')).toHaveText('');
    await expect(card(page, FIRST + 6).locator('.rr-buttons')).toHaveCount(0);

    await rejected.getByRole('button', { name: '审批流程' }).click();
    const popup = page.locator('.approval-flow');
    await expect(popup.locator('.af-node-title')).toHaveText(['已同意（或签）', '已驳回（会签）']);
    await expect(popup.locator('.af-node').nth(0).locator('.af-entry')).toHaveText(['沈佳琪', '蒋文静']);
    // A single expected text needs exactly one such element in the popup. The 或签 node therefore
    // has one result for the node as a whole, while in the 会签 node each person's result is part of
    // the entry.
    await expect(popup.locator('.af-status')).toHaveText(`已同意${day()} 09:56:00`);
    // Missing parts of an entry are left out: a person without a result keeps the bare dash, and
    // one without a time ends after the result.
    await expect(popup.locator('.af-node').nth(1).locator('.af-entry')).toHaveText([`王建国-已同意-${day()} 09:58:00`, '李慧敏-', '陈思-已同意']);
    await popup.locator('.af-close').click();
    await expect(popup).toBeHidden();

    // This filing offers the approval button but has no approval number to ask with. The tap gives
    // a toast and the popup still opens.
    await card(page, FIRST + 7)
      .getByRole('button', { name: '审批流程' })
      .click();
    await expect(await lastToast(page)).toHaveText('该单据没有审批流程!!');
    await expect(popup).toBeVisible();
    // One approval request in the whole test, for FIRST + 4, proves that the tap on FIRST + 7 sent
    // none.
    expect((await received(request)).filter((r) => r.url.startsWith(APPROVE)).map((r) => r.url)).toEqual([expect.stringContaining(`SPRC${FIRST + 4}`)]);
  });

  test('a void asks first, then reloads page 1 under the same conditions', async ({ page, request }) => {
    await openList(page, request);
    await card(page, FIRST + 1)
      .getByRole('button', { name: '作废' })
      .click();
    await expect(page.locator('.fb-modal-content')).toHaveText('确定作废该单据？');
    await page.locator('.fb-modal-buttons button', { hasText: '确定' }).click();
    await expect(await lastToast(page)).toHaveText('操作成功!!');
    // Gives page timers 150 ms to run before the new status is expected on the card.
    await page.clock.runFor(150);
    await expect(card(page, FIRST + 1).locator('.rr-status')).toHaveText('已作废');
    // The second request equals the opening one in page and campus, so voiding does not reset the
    // search.
    expect((await sent(request)).map((s) => [s.page, s.companyIds])).toEqual([
      ['1', '201'],
      ['1', '201'],
    ]);
  });

  test('a user whose campus is not among the campuses starts with every campus', async ({ page, request }) => {
    // The account is patched before sign-in, because the list takes its starting campus from the
    // signed-in user. Campus 999 matches no known one, so the campus condition is sent empty and
    // 51 filings are counted instead of 45.
    await request.post(`${BACKEND_FIRST}/__test/patch`, { data: { collection: 'accounts', where: { userName: 'admin' }, patch: { companyId: 999 } } });
    await openList(page, request);
    await expect(topFrame(page).locator('.rr-count')).toHaveText('再消费报备：51人');
    expect((await sent(request))[0].companyIds).toBe('');
  });

  test('"取消" after changed conditions: a further page keeps the search shown, the next pull-down has today\'s filings everywhere', async ({
    page,
    request,
  }) => {
    await openList(page, request);
    const drawer = await openDrawer(page);
    await drawer.getByPlaceholder('请输入客户姓名').fill('张');
    // Cancelling does not apply the typed name, yet it affects what comes next. The next page
    // still belongs to the search on screen (campus 201), but the pull-down starts over with no
    // campus and no name, which gives 51 filings.
    await drawer.getByRole('button', { name: '取消' }).click();
    await expect(drawer).toBeHidden();
    await toBottom(page);
    await expect(cards(page)).toHaveCount(40);
    // Goes back to the top, where a pull-down starts.
    await topFrame(page)
      .locator('.page-body')
      .evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page);
    await expect(topFrame(page).locator('.rr-count')).toHaveText('再消费报备：51人');
    expect((await sent(request)).map((s) => [s.page, s.companyIds, s.clientName])).toEqual([
      ['1', '201', ''],
      ['2', '201', ''],
      ['1', '', ''],
    ]);
  });
});

// ---- the form ----

const form = (page: Page) => topFrame(page);
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** Chooses a range in the open calendar by its two days. */
async function pickRange(page: Page, from: string, to: string): Promise<void> {
  // Opens the calendar, taps both days and confirms. Other popups may stay in the page while
  // hidden, so the visible one is picked.
  await form(page).locator('.rf-range').click();
  const cal = page.locator('.van-popup:visible .van-calendar');
  for (const d of [from, to]) {
    // Number drops leading zeros, since the calendar titles and day cells have none: "2030-05-07"
    // gives the title 2030年5月 and the day 7.
    const [y, m, dd] = d.split('-').map(Number);
    const month = cal.locator('.van-calendar__month').filter({ has: page.locator('.van-calendar__month-title', { hasText: `${y}年${m}月` }) });
    await month
      .locator('.van-calendar__day', { hasText: new RegExp(`^${dd}`) })
      .first()
      .click();
  }
  await cal.locator('.van-calendar__confirm').click();
  await expect(cal).toBeHidden();
}

/**
 * Searches for the client in the lookup sheet, marks the first hit and confirms. The sheet is told
 * from other visible popups by its search box. The form takes the client over after 确定, so the
 * last tap cannot be left out.
 */
async function pickClient(page: Page, name: string): Promise<void> {
  await form(page).locator('.rf-lookup .fs-box').click();
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.fs-search') });
  await sheet.locator('.fs-search input').fill(name);
  await sheet.locator('.fs-search-button').click();
  await sheet.locator('.fs-entry', { hasText: name }).first().click();
  await sheet.getByRole('button', { name: '确定' }).click();
}

async function pickImages(page: Page, names: string[]): Promise<void> {
  // The wait for the file chooser starts before the tap; started afterwards, it could miss the
  // event and hang. The files share the same bytes, so the name is the one thing that differs
  // between them.
  const chooser = page.waitForEvent('filechooser');
  await form(page).locator('.rf-add').click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

const bookingPopup = (page: Page) => page.locator('.rf-booking-popup');

test.describe('re-consumption filing form', () => {
  test("the add road: client, range, booking, campus, demands, note and images; the submission's body; the list reloads", async ({ page, request }) => {
    await openList(page, request);
    await openForm(page);
    // The counter is hooked to the refresh event before anything is submitted, so that the check
    // at the end sees how often the form announced its change.
    await page.evaluate(() => {
      const w = window as unknown as HarnessWindow;
      w.refreshed = 0;
      w.harness.events.$on('customerConsumeSelectRefreshList', () => (w.refreshed = (w.refreshed ?? 0) + 1));
    });
    // A range chosen before a client is refused: the toast asks for the client and the field stays
    // on its placeholder. The same range is accepted below once the client is set.
    await pickRange(page, day(-25), day(0));
    await expect(await lastToast(page)).toHaveText('请选择客户！');
    await expect(form(page).locator('.rf-range .rf-placeholder')).toBeVisible();

    await pickClient(page, '张雅琴');
    await expect(form(page).locator('[data-field="clientName"]')).toHaveText('张雅琴');
    await expect(form(page).locator('[data-field="clientConsultant"]')).toHaveText('沈佳琪');
    await expect(form(page).locator('[data-field="clientType"]')).toHaveText('老客');

    await pickRange(page, day(-25), day(0));
    await form(page).locator('.rf-booking').click();
    // Confirming with no booking marked shows a toast and leaves the popup open, which the two
    // rows counted next prove.
    await bookingPopup(page).getByText('确认').click();
    await expect(await lastToast(page)).toHaveText('请选择预约单！');
    await expect(bookingPopup(page).locator('.rf-popup-row')).toHaveCount(2);
    await bookingPopup(page).locator('[data-booking="77002"]').click();
    await bookingPopup(page).getByText('确认').click();
    await expect(form(page).locator('.rf-booking .rf-text')).toHaveText(`${day(-8)} 正畸科 周明`);
    // The performance range starts on the booking's day and ends 30 days later: -8 + 30 = 22.
    await expect(form(page).locator('.rf-performance')).toHaveText(`${day(-8)}  -  ${day(22)}`);
    // A tapped and cancelled row leaves the confirmed booking.
    await form(page).locator('.rf-booking').click();
    await bookingPopup(page).locator('[data-booking="77001"]').click();
    await bookingPopup(page).getByText('取消').click();

    await form(page).locator('.rf-campus').click();
    await pickerChoose(page, '北澜岚禾口腔城东院区');
    await form(page).locator('.rf-demands .msp-box').click();
    const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.msp-filter') });
    await sheet.locator('.msp-item', { hasText: '种植牙咨询 - (种植科)' }).click();
    await sheet.locator('.msp-item', { hasText: '牙齿矫正 - (正畸科)' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    await form(page).locator('.rf-note textarea').fill('客户下月复诊');
    await expect(form(page).locator('.rf-counter')).toHaveText('6 / 500');

    // One bad name refuses the whole pick. The extension does not count, so ab.jpg has two
    // characters and is too short, and photo.jpg is not uploaded along with it. A name of three,
    // abc.png, passes below.
    await pickImages(page, ['ab.jpg', 'photo.jpg']);
    await expect(await lastToast(page)).toHaveText('文件名需大于3个字');
    await expect(form(page).locator('.rf-tile-img')).toHaveCount(0);
    expect(await received(request, UPLOAD)).toHaveLength(0);
    await pickImages(page, ['photo.jpg', 'abc.png']);
    await expect(form(page).locator('.rf-tile-img')).toHaveCount(2);
    await expect(form(page).locator('.rf-proof-hint')).toHaveText('只能上传JPG\\PNG格式，图片小于5M，最多3张 (2/3)');

    await page.clock.runFor(2100);
    await form(page).getByRole('button', { name: '提交审批' }).click();
    await expect(await lastToast(page)).toHaveText('✓ 报备成功!!');
    const [sentBody] = (await received(request, SUBMIT)).map((r) => r.body as Record<string, unknown>);
    // Traces the form into the body, key order included. The two demands become one comma-joined
    // text, the booking stays the confirmed 77002 although 77001 was tapped later, and both ranges
    // get 00:00:00 and 23:59:59 as their edges. An empty consumeReportId goes with a new filing.
    expect(Object.entries(sentBody)).toStrictEqual(
      Object.entries({
        files: [
          { filePath: `${BACKEND_FIRST}/files/upload/1-photo.jpg`, fileName: 'photo.jpg' },
          { filePath: `${BACKEND_FIRST}/files/upload/2-abc.png`, fileName: 'abc.png' },
        ],
        companyId: 201,
        clientId: '5001',
        bookingDate: `${day(-25)} 00:00:00`,
        intentionItemId: '101,103',
        content: '客户下月复诊',
        bookings: [{ bookingId: '77002' }],
        consumeReportId: '',
        bookingEndDate: `${day(0)} 23:59:59`,
        startTime: `${day(-8)} 00:00:00`,
        endTime: `${day(22)} 23:59:59`,
      }),
    );
    await page.clock.runFor(100);
    await expectTop(page, LIST);
    // One announcement leads to one reload: the list asks for page 1 at the same campus again, and
    // the count goes from 45 to 46.
    expect(await page.evaluate(() => (window as unknown as HarnessWindow).refreshed)).toBe(1);
    await expect(topFrame(page).locator('.rr-count')).toHaveText('再消费报备：46人');
    expect((await sent(request)).map((q) => [q.page, q.companyIds])).toEqual([
      ['1', '201'],
      ['1', '201'],
    ]);
  });

  test('an empty save shows the five messages from 报备院区 on, and sends nothing', async ({ page, request }) => {
    await openList(page, request);
    await openForm(page);
    await form(page).getByRole('button', { name: '保存草稿' }).click();
    // The list of texts fixes number and order, so a missing client or missing images bring no
    // message of their own.
    await expect(form(page).locator('.rf-error')).toHaveText(['请选择报备院区', '请选择预约时间范围', '请选择预约单', '请选择再消费诉求', '请输入报备说明']);
    // The form scrolls to the first field with an error, though the button tapped is elsewhere.
    await expect(form(page).locator('[data-item="报备院区"] .rf-error')).toBeInViewport();
    expect(await received(request, '/openapi/client/customer/consume/add')).toHaveLength(0);
  });

  test("edit mode marks the stored booking and shows the filing's own booking range", async ({ page, request }) => {
    await openList(page, request);
    await card(page, FIRST).getByRole('button', { name: '编辑' }).click();
    await expectTop(page, FORM);
    // The range comes from the stored filing, 30 days back to today, and the booking and
    // performance range are filled without a tap.
    await expect(form(page).locator('.rf-range .rf-text')).toHaveText(`${day(-30)} ~ ${day(0)}`);
    await expect(form(page).locator('.rf-booking .rf-text')).toHaveText(`${day(-8)} 正畸科 周明`);
    await expect(form(page).locator('.rf-performance')).toHaveText(`${day(-8)}  -  ${day(22)}`);
    await expect(form(page).locator('.rf-counter')).toHaveText('14 / 500');
    await form(page).locator('.rf-booking').click();
    await expect(bookingPopup(page).locator('.rf-on')).toHaveAttribute('data-booking', '77002');
    await bookingPopup(page).getByText('取消').click();

    // The range cleared: the bookings of the range, the one marked and the performance range go with it.
    await form(page).locator('.rf-range-clear').click();
    await expect(form(page).locator('.rf-range .rf-placeholder')).toHaveText('请选择预约时间范围');
    await expect(form(page).locator('.rf-booking .rf-placeholder')).toHaveText('请选择预约单');
    await expect(form(page).locator('.rf-performance')).toHaveCount(0);
    await form(page).locator('.rf-booking').click();
    // Without a range there are no bookings to offer, so the popup opens empty.
    await expect(bookingPopup(page).locator('.rf-popup-empty')).toHaveText('暂无数据');
    await bookingPopup(page).getByText('取消').click();
    await form(page).getByRole('button', { name: '保存草稿' }).click();
    // Two messages instead of five: clearing the range left the campus, demands and note as they
    // were loaded.
    await expect(form(page).locator('.rf-error')).toHaveText(['请选择预约时间范围', '请选择预约单']);
  });

  test('a filing that fails to load says so with a retry and offers no save; the retry fills the form', async ({ page, request }) => {
    await openList(page, request);
    // The failure is planned for one call, so the form's first load meets it and the retry is
    // answered. It has to be in place before the edit tap.
    await failEndpoint(request, `/openapi/client/customer/consume/${FIRST}`, 'status-500', 1);
    await card(page, FIRST).getByRole('button', { name: '编辑' }).click();
    await expectTop(page, FORM);
    await expect(form(page).locator('.rf-load-failed .lf-text')).toHaveText('网络异常，请稍后重试');
    // Neither the fields nor the buttons are there, so a form that did not get its filing cannot
    // be saved over it.
    await expect(form(page).locator('.rf-footer, [data-section="filing"]')).toHaveCount(0);
    await form(page).getByRole('button', { name: '重试' }).click();
    await expect(form(page).locator('.rf-range .rf-text')).toHaveText(`${day(-30)} ~ ${day(0)}`);
    await expect(form(page).locator('.rf-load-failed')).toHaveCount(0);
    await expect(form(page).getByRole('button', { name: '保存草稿' })).toBeVisible();
  });

  test('demands that fail to load say so in their field; a tap asks again and then the picker offers them', async ({ page, request }) => {
    await openList(page, request);
    // Set before the form opens, since the form asks for the demands by itself while opening.
    await failEndpoint(request, '/openapi/common/server/client_demand/v1', 'status-500', 1);
    await openForm(page);
    const demands = form(page).locator('.rf-demands');
    await expect(demands.locator('.option-note')).toHaveText('选项加载失败，点击重试');
    await demands.locator('.msp-box').click();
    // Waiting for the note to go means the list has arrived. The first tap loads the list without
    // opening the picker, as the next line checks; the second tap opens it.
    await expect(demands.locator('.option-note')).toHaveCount(0);
    await expect(page.locator('.msp-filter:visible')).toHaveCount(0);
    await demands.locator('.msp-box').click();
    await expect(page.locator('.msp-item:visible', { hasText: '种植牙咨询 - (种植科)' })).toBeVisible();
  });

  test('a filing past draft opens read-only; one without a status opens editable and its save shows the refusal', async ({ page, request }) => {
    await openList(page, request);
    await openForm(page, `?id=${FIRST + 1}`);
    // Waits until the placeholder is replaced, because the zero counts below would also hold while
    // the filing is still loading.
    await expect(form(page).locator('[data-field="clientName"]')).not.toHaveText('请搜索客户自动获取');
    await expect(form(page).locator('.rf-footer')).toHaveCount(0);
    await expect(form(page).locator('.rf-lookup')).toHaveCount(0);

    // This form opens above the read-only one, and the helpers then address the new top frame.
    await openForm(page, `?id=${FIRST + 8}`);
    await expect(form(page).locator('.rf-booking .rf-text')).toHaveText(`${day(-8)} 正畸科 周明`);
    await form(page).getByRole('button', { name: '提交审批' }).click();
    // The form allows the edit, but the server refuses the submission. Its reason is shown and the
    // form stays open.
    await expect(await lastToast(page)).toHaveText('该报备单不是草稿，不能修改');
    await expectTop(page, FORM);
  });

  test('view mode: no picker, buttons, add tile or delete marks; an image still opens the preview', async ({ page, request }) => {
    await openList(page, request);
    await card(page, FIRST).locator('.rr-detail').click();
    await expectTop(page, FORM);
    await expect(form(page).locator('[data-field="clientName"]')).toHaveText('张雅琴');
    // One selector joins the controls that change something, so a single one left over fails the
    // count.
    await expect(form(page).locator('.rf-lookup, .rf-footer, .rf-add, .rf-tile-remove, .rf-booking .rf-arrow, .rf-range-clear')).toHaveCount(0);
    // The booking field is still shown, but a tap on it must not open the popup.
    await form(page).locator('.rf-booking').click();
    await expect(bookingPopup(page)).toBeHidden();
    await form(page).locator('.rf-tile-img').first().click();
    await expect(page.locator('.van-image-preview img').first()).toBeVisible();
  });
});
