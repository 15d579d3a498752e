/*
 * Walks the client pages in a browser: the search, the record with its tabs, the forms and pages
 * opened from it, and loads or saves that fail. Helpers launch a route straight through the
 * harness, wait for the client's name and address a tab by its index. Table checks compare the
 * screen with the answer taken from the network, so the listener must exist before the action that
 * causes the request. Tests that write combine the screen, the back end's request log and the
 * page's toast log to show that a save took effect once.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, failEndpoint, BACKEND_FIRST, type FailureKind } from './fixtures';
import { expectColumns, nextList } from './tables';
import * as T from '../src/pages/landscape-shared/table-cases.fixture';

const RECORD = 'pages/client-info/client-info';
/**
 * Each key is the tab's visible name, used to open it, and each value is the list that tab would
 * load. The staff test uses both sides: the denial text on the tab, and no request for the path.
 * The double slash in the image path is also what a later test polls for, so keep the spelling.
 */
const GATED_PATHS: Record<string, string> = {
  口腔检查: '/openapi/diagnoses/server/checkdetail',
  缴费明细: '/openapi/pay/server/ordermain',
  预约记录: '/openapi/booking/server/booking',
  影像信息: '/openapi/knowledge//server/client-image/5001/allImage',
};

/** Launches a route alone through the harness; `probe` lets routes without a page open a probe. */
async function launch(page: Page, url: string, probe = false): Promise<void> {
  await page.goto(`/harness/index.html${probe ? '?unbuilt=probe' : ''}`);
  // The relaunch runs inside the page, on the harness already loaded there, so a screen can be
  // opened without passing through the ones before it.
  await page.evaluate((u) => (window as unknown as { harness: { pageHost: { reLaunch(u: string): Promise<void> } } }).harness.pageHost.reLaunch(u), url);
  // The expected route is the url without its leading slash and query:
  // '/pages/client-info/client-info?id=5001' becomes 'pages/client-info/client-info'.
  await expectTop(page, url.slice(1).split('?')[0]);
}

/** Opens a client record and waits for its client. */
async function openRecord(page: Page, id: string, probe = false): Promise<void> {
  await launch(page, `/${RECORD}?id=${id}`, probe);
  // The name reads '-' until the client has arrived. A test that expects the client's load to fail
  // must therefore use launch instead, or it would wait here in vain.
  await expect(topFrame(page).locator('.ci-name')).not.toHaveText('-');
}

/**
 * The index follows the order of the tabs: 0 profile, 1 cards, 2 triage, 3 consultations, 4 oral
 * checks, 5 payments, 6 treatments, 7 bookings, 8 return visits, 9 images.
 */
const pane = (page: Page, index: number) => topFrame(page).locator(`.ci-pane[data-tab="${index}"]`);

/** Every toast shown since the page loaded, oldest first. */
const toastLog = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { harness: { feedback: { feedbackState: { toastLog: string[] } } } }).harness.feedback.feedbackState.toastLog]);

/** The success toast: its text under the success icon. */
async function expectSuccess(page: Page, title: string): Promise<void> {
  const shown = page.locator('.fb-toast');
  await expect(shown).toHaveAttribute('data-icon', 'success');
  await expect(shown).toHaveText(`✓ ${title}`);
}

/**
 * Taps "保存" once more the moment the success toast shows, while the saved form still waits to be
 * replaced: a quick second tap, after the answer.
 */
async function tapAgainOnSuccess(form: Locator, title: string): Promise<void> {
  // The watching happens inside the page because a tap sent from the test could come too late,
  // after the form is gone. The call returns as soon as the observer is in place, so it must be
  // made before the first tap on "保存".
  await form.getByRole('button', { name: '保存' }).evaluate((button, t) => {
    const watch = new MutationObserver(() => {
      if (!document.querySelector('.fb-toast')?.textContent?.includes(t)) return;
      // Disconnecting before the click keeps changes caused by that click from triggering yet
      // another one.
      watch.disconnect();
      (button as HTMLElement).click();
    });
    // characterData is included so that a toast whose text changes inside an existing node is
    // noticed as well as a newly added one.
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, title);
}

/** Saves a form that goes back to the record (tapping once more on success), reads its success toast. */
async function saveAndReturn(page: Page, form: Locator, success: string): Promise<void> {
  // The observer goes in before the save. Whether the second tap wrote anything is not judged
  // here; the callers compare the request log and the toast log afterwards.
  await tapAgainOnSuccess(form, success);
  await form.getByRole('button', { name: '保存' }).click();
  await expectSuccess(page, success);
  await expectTop(page, RECORD);
}

/** Opens the add-phone page from a profile tab, the first area code shown and the first owner chosen. */
async function openAddPhone(page: Page, profile: Locator): Promise<Locator> {
  await profile.getByRole('button', { name: '新增手机号' }).click();
  await expectTop(page, 'pages/client-info-addphone/client-info-addphone');
  const phone = topFrame(page);
  // The area code filling in shows that the form is ready before the owner picker is opened.
  // Confirming the picker without scrolling takes its first entry, which the saved body later
  // shows as 本人.
  await expect(phone.locator('.ap-area input')).toHaveValue('中国大陆(+86)');
  await phone.locator('.ap-owner').click();
  await page.locator('.van-picker__confirm').click();
  return phone;
}

async function showTab(page: Page, name: string): Promise<void> {
  await topFrame(page).getByRole('tab', { name }).click();
}

test.describe('client search', () => {
  test('finds a client by name and by phone from the workbench and opens the record', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await page.goto('/');
    await expectTop(page, 'pages/index/index');
    await topFrame(page).getByRole('button', { name: '客户搜索' }).click();
    await expectTop(page, 'pages/client-search/client-search');
    const search = topFrame(page);

    await search.getByPlaceholder('请输入客户姓名/手机号/卡号搜索').fill('张');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.getByText('宝子，查无此客户哦！')).toBeVisible();
    // One character is too short to search: the page gives the empty text by itself and no request
    // leaves. The two-character '张雅' below is the shortest keyword tried that goes through.
    expect(await received(request, '/openapi/client/server/client')).toHaveLength(0);
    await search.getByRole('button', { name: '取消' }).click();

    await search.getByPlaceholder('请输入客户姓名/手机号/卡号搜索').fill('张雅');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.locator('.cs-item')).toHaveCount(1);
    await expect(search.locator('.cs-item')).toContainText('姓名:张雅琴');
    await expect(search.locator('.cs-item')).toContainText('所属专家助理：唐静');
    // The disabled contact shows an empty line; the two usable ones their masked numbers.
    await expect(search.locator('.cs-item .cs-phone')).toHaveText([/电话:138\*+5001.*归属:本人/, /电话:139\*+5011.*归属:配偶/, '']);
    await search.getByRole('button', { name: '取消' }).click();

    await search.getByPlaceholder('请输入客户姓名/手机号/卡号搜索').fill('13812345003');
    await search.getByPlaceholder('请输入客户姓名/手机号/卡号搜索').press('Enter');
    await expect(search.locator('.cs-item')).toHaveCount(1);
    await expect(search.locator('.cs-item')).toContainText('姓名:王建华');
    const asked = (await received(request, '/openapi/client/server/client')).map((r) => new URL(r.url, 'http://x').searchParams.get('unionSearch'));
    // Only two keywords arrived, the single '张' being absent, and both the button and the Enter
    // key lead to the same unionSearch parameter.
    expect(asked).toEqual(['张雅', '13812345003']);

    await search.locator('.cs-item').click();
    await expectTop(page, RECORD);
    await expect(topFrame(page).locator('.ci-name')).toHaveText('王建华');
  });
});

test.describe('client record tabs', () => {
  test('an admin sees every tab with its rows', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    // What the back end sent for each table, to read under each heading.
    const sent = {
      triage: nextList(page, T.LIST_PATHS.triage),
      oral: nextList(page, T.LIST_PATHS.oral),
      orders: nextList(page, T.LIST_PATHS.orders),
      treatments: nextList(page, T.LIST_PATHS.treatments),
      bookings: nextList(page, T.LIST_PATHS.bookings),
      todo: nextList(page, T.LIST_PATHS.visits),
    };
    // The six listeners above are already waiting at this point. Their promises are awaited only
    // when the matching tab is checked, so an answer that comes in while the record opens is kept
    // and not missed.
    await openRecord(page, '5001');
    const f = topFrame(page);
    await expect(f.locator('.ci-cards')).toHaveText('卡号：LH20230001,LH20240517');
    await expect(pane(page, 0)).toContainText('介绍人数3');
    await expect(pane(page, 0).locator('.pt-phone')).toHaveCount(3);

    await showTab(page, '客户卡券');
    await expect(pane(page, 1).locator('.ct-card')).toHaveCount(3);
    await expect(pane(page, 1)).toContainText('8.5折');
    await pane(page, 1).getByRole('tab', { name: '已使用/过期' }).click();
    await expect(pane(page, 1).locator('.ct-stamp')).toHaveCount(2);

    await showTab(page, '分诊列表');
    await expect(pane(page, 2).locator('tbody tr')).toHaveCount(3);
    await expect(pane(page, 2).locator('tbody tr').first()).toContainText('GH50011');
    await expectColumns(pane(page, 2).locator('.ro-table'), T.TRIAGE, await sent.triage);

    await showTab(page, '咨询情况');
    await expect(pane(page, 3).locator('.van-collapse-item')).toHaveCount(3);

    await showTab(page, '口腔检查');
    await expect(pane(page, 4).locator('tbody tr')).toHaveCount(3);
    await expect(pane(page, 4).locator('tbody tr').first()).toContainText('城东院区');
    await expectColumns(pane(page, 4).locator('.ro-table'), T.ORAL_CHECK, await sent.oral);

    await showTab(page, '缴费明细');
    // The payments tab drills down through tables found by position: orders at 0, the payments of
    // the tapped order at 1, the lines of the tapped payment at 2. Each deeper table exists for
    // checking only after a row above it was tapped.
    const orders = pane(page, 5).locator('.ro-table').nth(0);
    await expect(orders.locator('tbody tr.ro-row')).toHaveCount(3);
    await expect(orders.locator('.ro-total td').first()).toHaveText('合计');
    await expectColumns(orders, T.ORDER, await sent.orders);
    // The order payments path is matched as a prefix, since the request continues it with more
    // than the constant holds.
    const sentPayments = nextList(page, new RegExp(`^${T.LIST_PATHS.orderPayments}`));
    await orders.locator('tbody tr.ro-row').first().click();
    const payments = pane(page, 5).locator('.ro-table').nth(1);
    await expect(payments.locator('tbody tr.ro-row')).toHaveCount(2);
    await expectColumns(payments, T.ORDER_PAYMENT, await sentPayments);
    const sentLines = nextList(page, T.LIST_PATHS.lines);
    await payments.locator('tbody tr.ro-row').first().click();
    const lines = pane(page, 5).locator('.ro-table').nth(2);
    await expect(lines.locator('tbody tr.ro-row')).toHaveCount(2);
    await expectColumns(lines, T.PAYMENT_LINE, await sentLines);
    // 成交金额 10.6 + 20.3, summed exactly and shown with two decimals.
    await expect(lines.locator('.ro-total td').nth(6)).toHaveText('30.90');
    const sentSales = nextList(page, T.LIST_PATHS.sales);
    await pane(page, 5).getByRole('tab', { name: '成交明细' }).click();
    const saleTable = pane(page, 5).locator('.ro-table').first();
    await expect(saleTable.locator('tbody tr.ro-row')).toHaveCount(3);
    const sales = await sentSales;
    await expectColumns(saleTable, T.SALE, sales);
    await saleTable.locator('tbody tr.ro-row').first().click();
    // The second table is compared with the details nested in the first sale of the answer already
    // captured, so no further listener is set up for this tap.
    await expectColumns(pane(page, 5).locator('.ro-table').nth(1), T.EXECUTION, (sales[0] as { salePackageDetailVO: unknown[] }).salePackageDetailVO);
    const sentConsumptions = nextList(page, T.LIST_PATHS.consumptions);
    await pane(page, 5).getByRole('tab', { name: '消费明细' }).click();
    await expect(pane(page, 5).locator('.ro-table').first().locator('tbody tr.ro-row')).toHaveCount(4);
    await expectColumns(pane(page, 5).locator('.ro-table').first(), T.CONSUMPTION, await sentConsumptions);

    await showTab(page, '治疗情况');
    await expect(pane(page, 6).locator('.ro-table').first().locator('tbody tr.ro-row')).toHaveCount(3);
    await expectColumns(pane(page, 6).locator('.ro-table').first(), T.TREATMENT, await sent.treatments);
    const sentItems = nextList(page, T.LIST_PATHS.items);
    await pane(page, 6).locator('.ro-table').first().locator('tbody tr.ro-row').first().click();
    await expect(pane(page, 6).locator('.ro-table').nth(1).locator('tbody tr.ro-row')).toHaveCount(2);
    await expectColumns(pane(page, 6).locator('.ro-table').nth(1), T.TREATMENT_ITEM, await sentItems);

    await showTab(page, '预约记录');
    await expect(pane(page, 7).locator('tbody tr.ro-row')).toHaveCount(4);
    await expectColumns(pane(page, 7).locator('.ro-table'), T.BOOKING, await sent.bookings);

    await showTab(page, '回访记录');
    await expect(pane(page, 8).locator('tbody tr.ro-row')).toHaveCount(4);
    await expectColumns(pane(page, 8).locator('.ro-table'), T.TODO_VISIT_TAB, await sent.todo);
    const sentDone = nextList(page, T.LIST_PATHS.visits);
    await pane(page, 8).getByRole('tab', { name: '已回访' }).click();
    await expect(pane(page, 8).locator('tbody tr.ro-row')).toHaveCount(5);
    await expectColumns(pane(page, 8).locator('.ro-table'), T.DONE_VISIT_TAB, await sentDone);

    await showTab(page, '影像信息');
    // The visible check waits for the pictures; the count further down reads once and would give 0
    // if it came first.
    await expect(pane(page, 9).locator('.img-thumb').first()).toBeVisible();
    await expect(pane(page, 9)).not.toContainText('暂无查看权限');
    expect(await pane(page, 9).locator('.img-thumb').count()).toBeGreaterThan(0);
  });

  test('staff see the denial text on the tabs they may not see, and those lists are never asked for', async ({ page, request }) => {
    await presetSignIn(page, request, 'staff');
    await openRecord(page, '5001');
    for (const name of Object.keys(GATED_PATHS)) {
      await showTab(page, name);
      // Matching the visible pane, whichever it is, saves the loop from mapping tab names to
      // indexes. The exact text also shows that no table is rendered beside the denial.
      await expect(topFrame(page).locator('.ci-pane:visible')).toHaveText('暂无查看权限，请联系管理员');
    }
    await showTab(page, '治疗情况');
    await expect(pane(page, 6).locator('.ro-table').first().locator('tbody tr.ro-row')).toHaveCount(3);
    await showTab(page, '回访记录');
    await expect(pane(page, 8).locator('tbody tr.ro-row')).toHaveCount(4);
    await showTab(page, '分诊列表');
    await expect(pane(page, 2).locator('tbody tr.ro-row')).toHaveCount(3);
    // The log is read after all these tabs have been opened, so neither opening the record nor
    // showing a tab may have asked for a gated list. The single return-visit request below is the
    // counterpart: a list that staff may see does appear in the log.
    for (const [name, path] of Object.entries(GATED_PATHS)) expect(await received(request, path), name).toHaveLength(0);
    expect(await received(request, '/openapi/client/server/client_return_visit/v1')).toHaveLength(1);
  });
});

test.describe('changing the record', () => {
  test('adds a label from the picker and removes one by its chip', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openRecord(page, '5001');
    const profile = pane(page, 0);
    await expect(profile.locator('.pt-chip')).toHaveText(['高', '下午', 'VIP']);

    await profile.getByPlaceholder('请选择标签').click();
    const picker = page.locator('.van-cascader');
    // The label is three levels deep, and choosing the last level saves it at once without a
    // confirm button. Exact matching keeps an entry that merely contains the word from being
    // taken.
    await picker.getByText('沟通偏好', { exact: true }).click();
    await picker.getByText('短信', { exact: true }).click();
    await picker.getByText('接收', { exact: true }).click();
    await expect(profile.locator('.pt-chip')).toHaveText(['高', '下午', 'VIP', '接收']);
    const added = await received(request, '/openapi/client/server/label');
    expect(added.map((r) => r.body)).toEqual([{ clientId: '5001', labelValueId: 211 }]);

    // A tap on the chip only asks; the deletion is sent after the dialog is confirmed.
    await profile.locator('.pt-chip', { hasText: '下午' }).click();
    await expect(page.getByRole('dialog')).toContainText('此操作将删除该标签, 是否继续?');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.locator('.fb-toast')).toHaveText('删除成功');
    await expect(profile.locator('.pt-chip')).toHaveText(['高', 'VIP', '接收']);
    expect(await received(request, '/openapi/client/server/label/deleteLabelByClientId/5001/222')).toHaveLength(1);
  });

  test('adds a remark and a phone, each coming back to a freshly loaded record', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openRecord(page, '5001');
    await pane(page, 0).getByRole('button', { name: '新增备注' }).click();
    await expectTop(page, 'pages/client-info-addremark/client-info-addremark');
    const form = topFrame(page);
    await expect(form.locator('.nav-title')).toHaveText('新增备注');
    await form.getByRole('button', { name: '保存' }).click();
    // Nothing typed is refused by the form itself. The POST list checked below holds a single
    // remark, so this first tap sent nothing.
    await expect(page.locator('.fb-toast')).toHaveText('请输入备注内容');
    await form.getByPlaceholder('请输入备注内容…').fill('  下周三上午复诊，提前一天电话提醒 ');
    // The counter counts what was typed, spaces included: 16 characters plus two leading and one
    // trailing space give 19. The body checked below carries the trimmed 16.
    await expect(form.locator('.rf-count')).toHaveText('19 / 500');
    await saveAndReturn(page, form, '备注保存成功');
    // The screen that opened the form stays below the fresh one.
    await expect(page.locator('section.page-frame')).toHaveCount(2);
    const fresh = pane(page, 0);
    // The client starts with two remarks, so three shows the record was loaded again; the new one
    // stands first, which the next lines rely on.
    await expect(fresh.locator('.van-collapse-item')).toHaveCount(3);
    await fresh.locator('.van-collapse-item').first().locator('.van-cell').click();
    await expect(fresh.locator('.pt-remark-text').first()).toHaveText('下周三上午复诊，提前一天电话提醒');
    expect((await received(request, '/openapi/client/server/remark')).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { clientId: '5001', remark: '下周三上午复诊，提前一天电话提醒' },
    ]);

    const phone = await openAddPhone(page, fresh);
    // Ten digits, one short of the required eleven, so the form answers with its own message. The
    // contact log below holds only the full number.
    await phone.locator('.ap-number input').fill('1381234567');
    await phone.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.fb-toast')).toHaveText('请输入11位数的手机号码');
    await phone.locator('.ap-number input').fill('13812340099');
    await saveAndReturn(page, phone, '手机号保存成功！');
    await expect(pane(page, 0).locator('.pt-phone')).toHaveCount(4);
    await expect(pane(page, 0).locator('.pt-phone').last()).toContainText('本人 +86 138****0099');
    // The second taps wrote nothing: one remark, one phone.
    expect((await received(request, '/openapi/client/server/clientContact')).map((r) => r.body)).toEqual([
      { clientId: '5001', areaCode: '+86', contactNum: '13812340099', owner: '本人' },
    ]);
    // The log is compared whole and in order. A second tap that got through would add another
    // message here even if the back end had refused to write it.
    expect(await toastLog(page)).toEqual(['请输入备注内容', '备注保存成功', '请输入11位数的手机号码', '手机号保存成功！']);
  });

  test('edits a remark: the back end receives the PATCH, the toast shows, and the fresh record holds the new text', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openRecord(page, '5001');
    const newest = pane(page, 0).locator('.van-collapse-item').first();
    await newest.locator('.van-cell').click();
    await expect(newest.locator('.pt-remark-text')).toHaveText('偏好周末上午就诊，电话联系前先发微信。');
    await newest.getByRole('button', { name: '编辑' }).click();
    await expectTop(page, 'pages/client-info-remark/client-info-remark');
    const form = topFrame(page);
    await expect(form.locator('.nav-title')).toHaveText('编辑备注');
    await expect(form.getByPlaceholder('请输入备注…')).toHaveValue('偏好周末上午就诊，电话联系前先发微信。');
    // Here the stored text is 19 characters long with no outer spaces. The replacement has 9
    // characters and a space at each end, so the counter goes to 11 while the PATCH carries only
    // the 9.
    await expect(form.locator('.rf-count')).toHaveText('19 / 500');
    await expect(form.locator('.rf-row')).toHaveText('修改人周明');
    await form.getByPlaceholder('请输入备注…').fill(' 改为工作日晚上就诊 ');
    await expect(form.locator('.rf-count')).toHaveText('11 / 500');
    await saveAndReturn(page, form, '备注保存成功');
    await expect(page.locator('section.page-frame')).toHaveCount(2);
    const fresh = pane(page, 0).locator('.van-collapse-item').first();
    await fresh.locator('.van-cell').click();
    await expect(fresh.locator('.pt-remark-text')).toHaveText('改为工作日晚上就诊');
    // The editor changes from 周明 to the signed-in admin, and the count of two below shows that the
    // remark was replaced, not added.
    await expect(fresh.locator('.pt-row', { hasText: '修改人' })).toHaveText('修改人林晓雯');
    await expect(pane(page, 0).locator('.van-collapse-item')).toHaveCount(2);
    // A single entry proves that the extra tap made by saveAndReturn did not send a second PATCH.
    expect((await received(request, '/openapi/client/server/remark/2')).map((r) => [r.method, r.body])).toEqual([
      ['PATCH', { clientId: '5001', remark: '改为工作日晚上就诊' }],
    ]);
    expect(await toastLog(page)).toEqual(['备注保存成功']);
  });

  // One case is cut off without any response, the other is answered with a plain-text 500. Neither
  // gives the page a message of its own to show, so both must end in the same general text.
  const lostSaves: Array<[string, (route: Route) => Promise<void>]> = [
    ['a save that gets no answer', (route) => route.abort('timedout')],
    ['a save answered 500 without a message', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' })],
  ];
  for (const [what, answer] of lostSaves) {
    test(`${what} is told as "网络异常，请稍后重试", and the typed remark stays`, async ({ page, request }) => {
      await presetSignIn(page, request, 'admin');
      await openRecord(page, '5001');
      await pane(page, 0).getByRole('button', { name: '新增备注' }).click();
      await expectTop(page, 'pages/client-info-addremark/client-info-addremark');
      const form = topFrame(page);
      // Only the POST gets the prepared answer; other methods on this path go on to the back end.
      // The route is added after the record has loaded and is removed again before the second try.
      await page.route('**/openapi/client/server/remark', (route) => (route.request().method() === 'POST' ? answer(route) : route.continue()));
      await form.getByPlaceholder('请输入备注内容…').fill('术后第三天电话回访');
      await form.getByRole('button', { name: '保存' }).click();
      await expect(page.locator('.fb-toast')).toHaveText('网络异常，请稍后重试');
      await expectTop(page, 'pages/client-info-addremark/client-info-addremark');
      // The form is still on top and filled in, which is what makes the retry below possible
      // without typing again.
      await expect(form.getByPlaceholder('请输入备注内容…')).toHaveValue('术后第三天电话回访');
      expect(await toastLog(page)).toEqual(['网络异常，请稍后重试']);
      // The page stays usable: the next try goes through.
      await page.unroute('**/openapi/client/server/remark');
      await form.getByRole('button', { name: '保存' }).click();
      await expectSuccess(page, '备注保存成功');
      await expectTop(page, RECORD);
    });
  }

  test('a phone the client already has is refused with one message, and the form keeps what was typed', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openRecord(page, '5001');
    const phone = await openAddPhone(page, pane(page, 0));
    // This is the number of the client's first contact. It passes the length rule, so the refusal
    // comes after that rule and not because of it.
    await phone.locator('.ap-number input').fill('13812345001');
    await phone.getByRole('button', { name: '保存' }).click();
    await expect(page.locator('.fb-toast')).toHaveText('该客户已有此手机号码');
    await expectTop(page, 'pages/client-info-addphone/client-info-addphone');
    await expect(phone.locator('.ap-number input')).toHaveValue('13812345001');
    await expect(phone.getByRole('button', { name: '保存' })).toBeEnabled();
    expect(await toastLog(page)).toEqual(['该客户已有此手机号码']);
  });

  test('a record screen whose sign-in has expired says so once and opens one login page', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await page.clock.install();
    await page.goto('/harness/index.html');
    // The back end forgets every token: each of the screen's requests is answered 401.
    await request.post(`${BACKEND_FIRST}/__test/reset`);
    // The order matters: the sign-in is stored and the harness loaded while the token is still
    // good, then the tokens are dropped, and only then is the record launched. The page thus
    // believes it is signed in until its requests are answered.
    await page.evaluate(
      (url) => (window as unknown as { harness: { pageHost: { reLaunch(u: string): Promise<void> } } }).harness.pageHost.reLaunch(url),
      `/${RECORD}?id=5001`,
    );
    await expect(page.locator('.fb-toast')).toHaveText('登录超时,请重新登录');
    // The move to the login page waits on a page timer, and running the clock for 5000 ms lets it
    // fire without a real wait.
    await page.clock.runFor(5000);
    await expectTop(page, 'pages/login/login');
    // Two frames mean the record and one login page on top of it. The check for more than three
    // requests shows there were several refusals, so one page and one message are not simply the
    // result of a single failing request.
    await expect(page.locator('section.page-frame')).toHaveCount(2);
    const received401 = await received(request);
    expect(received401.length).toBeGreaterThan(3);
    expect((await toastLog(page)).filter((t) => t === '登录超时,请重新登录')).toHaveLength(1);
  });

  test('refuses to disable the last usable phone and reloads the screen', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openRecord(page, '5002');
    // The reads made while opening are counted first, so the check below asks for exactly one
    // more, wherever the count starts.
    const before = await received(request, '/openapi/client/server/client/5002');
    const usable = pane(page, 0).locator('.pt-phone').first();
    await expect(usable).toContainText('可用');
    await usable.getByRole('switch').click();
    await expect(page.locator('.fb-toast')).toHaveText('至少保持一个手机号码启用状态');
    // The switch must end up on again although it was tapped. The missing contact request at the
    // end shows that the page refused by itself, without asking the back end.
    await expect(usable.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(async () => (await received(request, '/openapi/client/server/client/5002')).length).toBe(before.length + 1);
    // One frame means the screen was reloaded in place and no second record was stacked on it.
    await expect(page.locator('section.page-frame')).toHaveCount(1);
    await expect(pane(page, 0).locator('.pt-phone').first()).toContainText('可用');
    expect(await received(request, '/openapi/client/server/clientContact/4')).toHaveLength(0);
  });

  test('disables one of two usable phones after confirming', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openRecord(page, '5001');
    const second = pane(page, 0).locator('.pt-phone').nth(1);
    await second.getByRole('switch').click();
    await expect(page.getByRole('dialog')).toContainText('确认停用手机号码?');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(second).toContainText('停用');
    // Only the disable flag is sent, so the rest of the contact is not rewritten from the screen.
    expect((await received(request, '/openapi/client/server/clientContact/2')).map((r) => [r.method, r.body])).toEqual([['PATCH', { disable: 1 }]]);
  });
});

test.describe('pages opened from the record', () => {
  test('the action sheet opens each form with its exact query', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    // The probe option lets the sheet's entries open even where a route has no page, because this
    // test is about the route and the query passed to it.
    await openRecord(page, '5001', true);
    // The info value is compared as a string, so the order of the keys in the JSON is part of the
    // expectation: clientId, clientName, clientCardId, sex. Reordering them on either side fails
    // the test.
    const cases: Array<[string, string, Record<string, string>]> = [
      ['新增回访', 'pages/return-visit-add/return-visit-add', { id: '5001' }],
      ['新增预约', 'pages/new-booking-add/new-booking-add', { id: '5001' }],
      ['新增咨询', 'pages/consult-register-add/consult-register-add', { id: '5001' }],
      [
        '发送短信',
        'pages/return-visit-message/return-visit-message',
        { info: JSON.stringify({ clientId: '5001', clientName: '张雅琴', clientCardId: 'LH20230001,LH20240517', sex: '1' }) },
      ],
      ['上传影像', 'pages/upload/image-upload', { id: '5001', clientCardId: 'LH20230001,LH20240517' }],
    ];
    for (const [item, route, query] of cases) {
      await topFrame(page).getByRole('button', { name: '更多' }).click();
      // The sheet is opened anew for each case and compared with the first column of the table, so
      // the cases must list its entries completely and in their order on screen.
      await expect(page.getByRole('menuitem')).toHaveText(cases.map((c) => c[0]));
      await page.getByRole('menuitem', { name: item }).click();
      await expectTop(page, route);
      const top = await page.evaluate(() =>
        (window as unknown as { harness: { pageHost: { getCurrentPages(): Array<{ route: string; options: unknown }> } } }).harness.pageHost
          .getCurrentPages()
          .at(-1),
      );
      expect(top).toEqual({ route, options: query });
      // Records travel in memory, never in the address bar.
      expect(page.url()).not.toContain('5001');
      // The browser's own back step is used here, which shows that each opened page also has an
      // entry in the browser history.
      await page.goBack();
      await expectTop(page, RECORD);
    }
  });

  test('the activity button draws the poster with the QR code made for this client and user', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openRecord(page, '5001');
    await topFrame(page).getByRole('button', { name: '活动海报' }).click();
    await expectTop(page, 'pages/client-info-activity/client-info-activity');
    // The request may follow the page's appearance, so it is polled for before being read; reading
    // at once could give undefined.
    await expect.poll(async () => (await received(request, '/openapi/marketing/server/activity-config/qrcode-params/ACT-CLIENT-APP')).length).toBe(1);
    const [asked] = await received(request, '/openapi/marketing/server/activity-config/qrcode-params/ACT-CLIENT-APP');
    expect(asked.body).toEqual({ clientId: '5001', sysUserId: 1001, compId: 201, paramType: 'activity-client-info-app' });
    const canvas = topFrame(page).locator('canvas');
    // Dark QR modules inside the code's square (left 40, top = height - 300, 120 wide, in CSS px), none above it.
    const dark = (x: number, y: number, w: number, h: number) =>
      canvas.evaluate(
        (c: HTMLCanvasElement, r) => {
          // The canvas holds more pixels than its CSS size, so the CSS coordinates are scaled
          // first. With a factor of 2, x 40 becomes 80 and a width of 120 becomes 240.
          const k = c.width / c.clientWidth;
          const d = c.getContext('2d')!.getImageData(r.x * k, r.y * k, r.w * k, r.h * k).data;
          let n = 0;
          // Pixel data comes as four bytes per pixel, hence the step of 4; a pixel counts as dark
          // when red, green and blue are all below 60.
          for (let i = 0; i < d.length; i += 4) if (d[i] < 60 && d[i + 1] < 60 && d[i + 2] < 60) n += 1;
          return n;
        },
        { x, y, w, h },
      );
    // Until the page sizes the canvas, its pixel width does not exceed its CSS width. Waiting for
    // this comes before reading the height, from which the position of the code is worked out.
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width > c.clientWidth)).toBe(true);
    const height = await canvas.evaluate((c: HTMLCanvasElement) => c.clientHeight);
    await expect.poll(() => dark(40, height - 300, 120, 120)).toBeGreaterThan(500);
    // The upper square is the control: without it, a poster dark all over would also pass the
    // check on the code.
    expect(await dark(40, 20, 120, 120)).toBe(0);
  });
});

test.describe('loads that fail', () => {
  const NETWORK = '网络异常，请稍后重试';
  const CLIENTS = '/openapi/client/server/client';
  const CLIENT = '/openapi/client/server/client/5001';

  const openSearch = (page: Page) => launch(page, '/pages/client-search/client-search');

  test('a failed search tells why instead of "no such client", and 重试 finds the client', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openSearch(page);
    const search = topFrame(page);
    // The kinds fall into two groups. Where the answer carries a message or title, that text is
    // shown; a dropped connection, a bare 500 and unreadable content give the network text. A
    // failure code without a message has its own short text, 失败.
    const cases: Array<[FailureKind, string]> = [
      ['drop', NETWORK],
      ['code-message', '服务暂不可用'],
      ['status-500-title', '服务器繁忙，请稍后再试'],
      ['status-500', NETWORK],
      ['code', '失败'],
      ['junk', NETWORK],
    ];
    for (const [kind, text] of cases) {
      // Until cleared: the browser itself asks once more when a kept-alive connection drops.
      await failEndpoint(request, CLIENTS, kind);
      await search.getByPlaceholder('请输入客户姓名/手机号/卡号搜索').fill('张雅');
      await search.getByRole('button', { name: '搜索' }).click();
      const failed = search.locator('.cs-failed');
      await expect(failed.locator('.lf-text'), kind).toHaveText(text);
      await expect(search.getByText('宝子，查无此客户哦！')).toHaveCount(0);
      // The failure is lifted before the retry, so the same keyword finds the client without being
      // typed again. The cancel at the end of the round then clears the search for the next kind.
      await failEndpoint(request, CLIENTS, 'none');
      await failed.getByRole('button', { name: '重试' }).click();
      await expect(search.locator('.cs-item')).toHaveCount(1);
      await expect(search.locator('.cs-item')).toContainText('姓名:张雅琴');
      await search.getByRole('button', { name: '取消' }).click();
    }
    const asked = (await received(request, CLIENTS)).map((r) => new URL(r.url, 'http://x').searchParams.get('unionSearch'));
    // Six kinds with a failing and a succeeding search give at least 12 requests. It is a lower
    // bound because the browser may repeat a dropped one, and for the same reason the keywords are
    // compared as a set.
    expect(asked.length).toBeGreaterThanOrEqual(cases.length * 2);
    expect(new Set(asked)).toEqual(new Set(['张雅']));

    // A real empty answer keeps its own text.
    await search.getByPlaceholder('请输入客户姓名/手机号/卡号搜索').fill('查无此人');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.getByText('宝子，查无此客户哦！')).toBeVisible();
    await expect(search.locator('.load-failed')).toHaveCount(0);
  });

  test('a search that times out says "网络异常，请稍后重试", never the transport text', async ({ page, request }) => {
    await page.clock.install();
    await presetSignIn(page, request, 'admin');
    await openSearch(page);
    await failEndpoint(request, CLIENTS, 'hang', 1);
    const search = topFrame(page);
    await search.getByPlaceholder('请输入客户姓名/手机号/卡号搜索').fill('张雅');
    await search.getByRole('button', { name: '搜索' }).click();
    // The clock may only run on once the request has reached the back end; advanced earlier, the
    // time could pass before the page has started its time-out.
    await expect.poll(async () => (await received(request, CLIENTS)).length).toBe(1);
    // Sixty seconds of page time are enough for the request to time out, and cost the test almost
    // no real time.
    await page.clock.runFor(60_000);
    await expect(search.locator('.cs-failed .lf-text')).toHaveText(NETWORK);
    await expect(page.getByText('request:fail', { exact: false })).toHaveCount(0);
    await search.getByRole('button', { name: '重试' }).click();
    await expect(search.locator('.cs-item')).toContainText('姓名:张雅琴');
  });

  test('a client record that could not be loaded says so in the header and the profile, and 重试 loads it', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await failEndpoint(request, CLIENT, 'status-500-title', 1);
    // launch is used here because openRecord waits for a client name, which this failing load
    // never gives.
    await launch(page, `/${RECORD}?id=5001`);
    const f = topFrame(page);
    await expect(f.locator('.ci-header .lf-text')).toHaveText('服务器繁忙，请稍后再试');
    await expect(f.locator('.ci-name')).toHaveCount(0);
    // Header and profile both show the failure of the one client request. That is why a single
    // retry from the header has to bring back both, with two requests in all.
    await expect(pane(page, 0).locator('.pt-failed .lf-text')).toHaveText('服务器繁忙，请稍后再试');
    await expect(pane(page, 0).getByText('客户姓名')).toHaveCount(0);
    // The parts with loads of their own came in.
    await showTab(page, '分诊列表');
    await expect(pane(page, 2).locator('tbody tr.ro-row')).toHaveCount(3);

    await f.locator('.ci-header').getByRole('button', { name: '重试' }).click();
    await expect(f.locator('.ci-name')).toHaveText('张雅琴');
    await showTab(page, '客户资料');
    await expect(pane(page, 0).locator('.pt-row').first()).toHaveText('客户姓名张雅琴');
    await expect(f.locator('.load-failed')).toHaveCount(0);
    expect(await received(request, CLIENT)).toHaveLength(2);
  });

  test('"加载中..." stays while the record is on the way; a time-out then shows the failure, and 重试 loads the client', async ({ page, request }) => {
    await page.clock.install();
    await presetSignIn(page, request, 'admin');
    await failEndpoint(request, CLIENT, 'hang', 1);
    await launch(page, `/${RECORD}?id=5001`);
    const f = topFrame(page);
    await expect.poll(async () => (await received(request, CLIENT)).length).toBe(1);
    // Every other request of the load has answered by now.
    await expect.poll(async () => (await received(request, '/openapi/knowledge//server/client-image/5001/allImage')).length).toBe(1);
    // Five seconds are well short of the time-out, so the loading message must still be up. The 60
    // seconds that follow bring the total to 65, by which time the failure has replaced it.
    await page.clock.runFor(5_000);
    await expect(page.locator('.fb-loading')).toHaveText('加载中...');
    // Until the record arrives the avatar is the default picture, never a broken image.
    expect(await f.locator('.ci-avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await page.clock.runFor(60_000);
    await expect(f.locator('.ci-header .lf-text')).toHaveText(NETWORK);
    // The loading message has to go on failure too, not only when the client arrives.
    await expect(page.locator('.fb-loading')).toHaveCount(0);
    await f.locator('.ci-header').getByRole('button', { name: '重试' }).click();
    await expect(f.locator('.ci-name')).toHaveText('张雅琴');
  });

  test('a tab whose list failed says why in place of "暂无数据", and 重试 shows its rows', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    const triage = '/openapi/search/v1/diagnosesSearch/receive';
    // No count is given, so the failure holds until it is lifted with 'none'. With a count of 1,
    // the browser's own repeat of a dropped request could succeed and hide the failure.
    await failEndpoint(request, triage, 'drop');
    // The client itself loads normally here, so the record opens as usual and the failure stays
    // within the one tab.
    await openRecord(page, '5001');
    await showTab(page, '分诊列表');
    await expect(pane(page, 2).locator('.lf-text')).toHaveText(NETWORK);
    await expect(pane(page, 2).getByText('暂无数据')).toHaveCount(0);
    await failEndpoint(request, triage, 'none');
    await pane(page, 2).getByRole('button', { name: '重试' }).click();
    await expect(pane(page, 2).locator('tbody tr.ro-row')).toHaveCount(3);
    await expect(pane(page, 2).locator('tbody tr.ro-row').first()).toContainText('GH50011');
  });
});
