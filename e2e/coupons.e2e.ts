/*
 * Drives coupon issuing, returning and listing through the browser, then checks both what the
 * pages show and which requests the server received. Tests sign in and open a page in the harness
 * through a helper or directly, act on the top page's frame, and use received() to compare
 * methods, queries and bodies. The reminder popup, picker and navigation bar are located from the
 * outer page rather than from that frame. Failures are registered before the request they should
 * hit, so an order such as fail, then open or confirm, matters. Page timers run on Playwright's
 * clock, which is why delayed reloads and navigation are followed by runFor.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, toast, openInHarness, currentPages, failEndpoint, refuseWrite } from './fixtures';
import { pickerChoose } from './steps';

const RV_ISSUE = 'pages/return-visit-issuecoupons/return-visit-issuecoupons';
const RECORD = 'pages/client-info/client-info';
const CI_ISSUE = 'pages/client-info-issuecoupons/client-info-issuecoupons';
const REFUND = 'pages/client-info-couponrefund/client-info-couponrefund';
const COUPON_RECORD = 'pages/coupon-record/coupon-record';
const GRANT = '/openapi/marketing/server/coupon/owner/batch';
const RETURN = '/openapi/marketing/server/coupon/owner-return';
const STOCK = '/openapi/marketing/server/coupon/owner/couponSetting';
const BIND = '/openapi/client/server/clientAppBind/count';

/**
 * The sex codes reach the screen as words: '0' in the other summary is expected as 男 on the form,
 * and '1' here as 女 in the info handed to the coupon record.
 */
const SUMMARY_BOUND = { clientId: '5001', clientName: '张雅琴', clientCardId: 'LH20230001', sex: '1' };
const SUMMARY_UNBOUND = { clientId: '5002', clientName: '李明轩', clientCardId: 'LH20230002', sex: '0' };

const frame = (page: Page) => topFrame(page);
const rows = (page: Page) => frame(page).locator('.ci-row');
const popup = (page: Page) => page.locator('.coupon-reminder');
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

/**
 * The summary travels as URL-encoded JSON in the info parameter. Waiting for the client's name in
 * the form means callers start on a page that has already read it.
 */
async function openIssuing(page: Page, request: APIRequestContext, summary: Record<string, unknown>): Promise<void> {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${RV_ISSUE}?info=${encodeURIComponent(JSON.stringify(summary))}`, RV_ISSUE);
  await expect(frame(page).locator('.form-row[data-label="客户姓名"]')).toContainText(String(summary.clientName));
}

/**
 * Opens the picker from the given zero-based row, then chooses by text. Callers pass the entry
 * with its stock, as in '洁牙8.5折券(3张)', or the bare name.
 */
async function pickCoupon(page: Page, rowIndex: number, text: string): Promise<void> {
  await rows(page).nth(rowIndex).locator('.picker-field').click();
  await pickerChoose(page, text);
}

/**
 * Clicks one at a time, so the count rises by one step per click; a row still at 0 ends at the
 * value of times.
 */
async function plus(page: Page, rowIndex: number, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await rows(page).nth(rowIndex).locator('.van-stepper__plus').click();
}

test('the rows are checked each in turn: a row without a coupon above one with count 0 leaves "请选择发送张数"', async ({ page, request }) => {
  await openIssuing(page, request, SUMMARY_UNBOUND);
  // A single row has no delete button; with three rows the next test finds two, so one row is left
  // without a button.
  await expect(frame(page).locator('.ci-delete')).toHaveCount(0);
  await frame(page).getByText('+新增发券').click();
  // Row 0 stays without a coupon while row 1 gets one but keeps count 0. The expected message is
  // therefore about the count, not about choosing a coupon.
  await pickCoupon(page, 1, '种植专享代金券(20张)');
  await frame(page).locator('.ci-send').click();
  await expect(await toast(page)).toHaveText('请选择发送张数');
  await expect(popup(page)).toBeHidden();
  // received() is read once and does not retry, so the toast is awaited first; by then the press
  // on send has been handled and an empty list means something.
  expect(await received(request, GRANT)).toEqual([]);
});

test('a grant from the return-visit side: three rows, 删除, the reminder refused for an unbound client, then the reload', async ({ page, request }) => {
  await openIssuing(page, request, SUMMARY_UNBOUND);
  await expect(frame(page).locator('.form-row[data-label="性别"]')).toContainText('男');
  await frame(page).getByText('+新增发券').click();
  await frame(page).getByText('+新增发券').click();
  await expect(rows(page)).toHaveCount(3);
  await expect(frame(page).locator('.ci-delete')).toHaveCount(2);
  await pickCoupon(page, 0, '种植专享代金券(20张)');
  await plus(page, 0, 2);
  await pickCoupon(page, 1, '99元涂氟特价券(12张)');
  await plus(page, 1, 1);
  await pickCoupon(page, 2, '洁牙8.5折券(3张)');
  await plus(page, 2, 1);
  // A chosen row names the coupon; the stock count belongs to the picker's entries only.
  await expect(rows(page).locator('.picker-field')).toHaveText(['种植专享代金券', '99元涂氟特价券', '洁牙8.5折券']);
  // Deletes the middle row, so the grant must carry the first and third choices with their own
  // counts: 2 of 7101 and 1 of 7102.
  await rows(page).nth(1).locator('.ci-delete').click();
  await expect(rows(page)).toHaveCount(2);
  await frame(page).locator('.ci-send').click();
  await expect(popup(page)).toBeVisible();
  await expect(popup(page).locator('.cr-title')).toHaveText('发券提醒');
  await popup(page).getByText('微信公众号推送提醒客户').click();
  await expect(await toast(page)).toHaveText('客户还未关注公众号，提醒客户关注公众号并注册，才能接收优惠券推送');
  // Choosing the reminder triggers one binding lookup for this client. The key is matched as the
  // page spells it, appld, and its value may be any string.
  expect((await received(request, BIND)).map((r) => queryOf(r.url))).toEqual([{ clientId: '5002', appld: expect.any(String), delFlag: '0' }]);
  await expect(popup(page).locator('.cr-inactive')).toBeDisabled();
  // force skips Playwright's wait for an enabled button, which would otherwise time out here. The
  // press must still send no grant.
  await popup(page).locator('.cr-inactive').click({ force: true });
  expect(await received(request, GRANT)).toEqual([]);
  // Switching to no reminder makes the confirm button usable again. The grant body then has no
  // sendWechatType, and toEqual would fail if one with a value were present.
  await popup(page).getByText('无需提醒客户').click();
  await popup(page).locator('.cr-confirm:not(.cr-inactive)').click();
  await expect(await toast(page)).toHaveText('✓ 发送成功');
  expect((await received(request, GRANT)).map((r) => r.body)).toEqual([
    {
      clientIds: ['5002'],
      businessId: '',
      businessType: '',
      details: [
        { detailId: 7101, sendNumber: 2, settingId: 7201, distributionId: 7001 },
        { detailId: 7102, sendNumber: 1, settingId: 7202, distributionId: 7001 },
      ],
    },
  ]);
  // The stock is loaded again only after a delay, so the clock is moved on first. The request is
  // then polled for: one load on opening plus one after the grant makes 2.
  await page.clock.runFor(500);
  await expect.poll(async () => (await received(request, STOCK)).length).toBe(2);
  await rows(page).first().locator('.picker-field').click();
  // The new stock reflects the grant: 20 - 2 = 18 and 3 - 1 = 2. With an array, toContainText
  // needs these entries in this order but allows others between them.
  await expect(page.locator('.van-popup:visible .van-picker-column__item')).toContainText(['种植专享代金券(18张)', '洁牙8.5折券(2张)']);
});

test('the reminder for a bound client sends sendWechatType 0; a count above the stock is sent as chosen and refused', async ({ page, request }) => {
  await openIssuing(page, request, SUMMARY_BOUND);
  await pickCoupon(page, 0, '洁牙8.5折券(3张)');
  // Typing gets past the stock of 3 in one go, and the blur ends the edit before sending. The page
  // passes 10 on unchanged, and the refusal comes with the server's reply.
  await rows(page).first().locator('.van-stepper__input').fill('10');
  await rows(page).first().locator('.van-stepper__input').blur();
  await frame(page).locator('.ci-send').click();
  await popup(page).getByText('微信公众号推送提醒客户').click();
  await popup(page).locator('.cr-confirm:not(.cr-inactive)').click();
  await expect(await toast(page)).toHaveText('洁牙8.5折券剩余3张，库存不足');
  await expect(popup(page)).toBeVisible();
  // The count is corrected while the popup is still open. fill does not require the field to be
  // uncovered, whereas a click on the stepper's plus would wait for that.
  await rows(page).first().locator('.van-stepper__input').fill('3');
  await rows(page).first().locator('.van-stepper__input').blur();
  await popup(page).locator('.cr-confirm:not(.cr-inactive)').click();
  await expect(await toast(page)).toHaveText('✓ 发送成功');
  const bodies = (await received(request, GRANT)).map((r) => r.body as { sendWechatType?: number; details: Array<{ sendNumber: number }> });
  // The refused request is recorded too, so two bodies are expected. The second keeps
  // sendWechatType 0 although the reminder was not chosen again.
  expect(bodies.map((b) => [b.details[0].sendNumber, b.sendWechatType])).toEqual([
    [10, 0],
    [3, 0],
  ]);
});

test('a grant from the client record closes the page and the tab shows the new coupon', async ({ page, request }) => {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${RECORD}?id=5002`, RECORD);
  await frame(page).getByRole('tab', { name: '客户卡券' }).click();
  // A locator is resolved anew at each use, so this one also serves after the issuing page has
  // closed and the record is on top again.
  const tab = frame(page).locator('.ci-pane[data-tab="1"]');
  await expect(tab.locator('.ct-card')).toHaveCount(3);
  await tab.getByRole('button', { name: '发券' }).click();
  await expectTop(page, CI_ISSUE);
  await expect(frame(page).locator('.form-row[data-label="卡号"]')).toContainText('LH20230002');
  await expect(frame(page).locator('.ci-record')).toHaveCount(0);
  await pickCoupon(page, 0, '99元涂氟特价券');
  await plus(page, 0, 1);
  await page.locator('.nav-button', { hasText: '发送' }).click();
  // No reminder option is picked here: the confirm button is already active when the popup opens.
  await popup(page).locator('.cr-confirm:not(.cr-inactive)').click();
  await expectTop(page, RECORD);
  // The tab must refresh on return: 3 cards plus the granted one make 4, with the new one first.
  await expect(tab.locator('.ct-card')).toHaveCount(4);
  await expect(tab.locator('.ct-card').first()).toContainText('99元涂氟特价券');
});

test.describe('coupon return', () => {
  // Goes through the client record instead of opening the refund page directly, so that the page
  // below it exists for the return afterwards.
  async function openCoupon(page: Page, request: APIRequestContext, name: string): Promise<void> {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${RECORD}?id=5001`, RECORD);
    await frame(page).getByRole('tab', { name: '客户卡券' }).click();
    await frame(page).locator('.ci-pane[data-tab="1"] .ct-card', { hasText: name }).click();
    await expectTop(page, REFUND);
  }
  const detail = (page: Page, label: string) => frame(page).locator(`.form-row[data-label="${label}"]`);

  test('the issuer returns a coupon with the reminder: the query, back after 1500 ms, the coupon gone', async ({ page, request }) => {
    await openCoupon(page, request, '种植专享代金券');
    await expect(detail(page, '联系电话')).toContainText('137****5021');
    await expect(detail(page, '优惠券类型')).toContainText('代金券');
    await expect(detail(page, '抵用金额')).toContainText('100元');
    await expect(detail(page, '满额条件')).toContainText('-');
    await expect(detail(page, '发券人')).toContainText('林晓雯');
    await frame(page).locator('.cr-return').click();
    await expect(popup(page).locator('.cr-title')).toHaveText('退券提醒');
    await popup(page).getByText('微信公众号推送提醒客户').click();
    await popup(page).locator('.cr-confirm:not(.cr-inactive)').click();
    await expect(await toast(page)).toHaveText('✓ 退券成功');
    const returns = await received(request, RETURN);
    // With the reminder chosen, a return carries sendWechatType '3' as a query string, where a
    // grant sends the number 0 in its body.
    expect(returns.map((r) => [r.method, queryOf(r.url)])).toEqual([['DELETE', { couponIds: expect.any(String), sendWechatType: '3' }]]);
    await expect(popup(page)).toBeHidden();
    // The popup closes at once, but the way back waits on a timer. Without moving the clock the
    // refund page would stay on top.
    await page.clock.runFor(1500);
    await expectTop(page, RECORD);
    const tab = frame(page).locator('.ci-pane[data-tab="1"]');
    await expect(tab.locator('.ct-card')).toHaveCount(2);
    await expect(tab.locator('.ct-card', { hasText: '种植专享代金券' })).toHaveCount(0);
  });

  // Each entry pairs a failure with the toast it should cause. as const keeps the entries as
  // tuples, so fail is typed as a function and not as a string-or-function union.
  for (const [name, fail, text] of [
    ['refused', (r: APIRequestContext) => refuseWrite(r, { method: 'DELETE', path: RETURN, code: 1, message: '该券已核销，不能退回' }), '该券已核销，不能退回'],
    ['answered 500', (r: APIRequestContext) => failEndpoint(r, RETURN, 'status-500', 1), '网络异常，请稍后重试'],
  ] as const)
    test(`a return ${name}: the reason once, the popup stays and 确认 sends again`, async ({ page, request }) => {
      await openCoupon(page, request, '种植专享代金券');
      await fail(request);
      await frame(page).locator('.cr-return').click();
      await popup(page).locator('.cr-confirm:not(.cr-inactive)').click();
      await expect(await toast(page)).toHaveText(text);
      await expect(popup(page)).toBeVisible();
      // Lets the same 1500 ms pass that lead back after a success, proving that a failed return
      // does not schedule the navigation.
      await page.clock.runFor(1500);
      await expectTop(page, REFUND);
      await popup(page).locator('.cr-confirm:not(.cr-inactive)').click();
      await expect(await toast(page)).toHaveText('✓ 退券成功');
      // Both attempts reach the server, the failed and the repeated one. Neither has
      // sendWechatType, since no reminder was chosen.
      expect((await received(request, RETURN)).map((r) => queryOf(r.url))).toEqual([{ couponIds: expect.any(String) }, { couponIds: expect.any(String) }]);
    });

  test("another issuer's coupon: its details, 8.5折, no button, and the bar's 退券 does nothing", async ({ page, request }) => {
    await openCoupon(page, request, '洁牙8.5折券');
    await expect(detail(page, '抵用金额')).toContainText('8.5折');
    await expect(detail(page, '发券人')).toContainText('周明');
    await expect(frame(page).locator('.cr-return')).toHaveCount(0);
    // The bar still shows its button for such a coupon, so it is pressed to prove that neither a
    // popup nor, as checked at the end, a request follows.
    await page.locator('.nav-button', { hasText: '退券' }).click();
    await expect(popup(page)).toBeHidden();
    await page.goBack();
    await expectTop(page, RECORD);
    expect(await received(request, RETURN)).toEqual([]);
  });
});

test('the coupon record from the return-visit side: 8.5折 for couponAmt 85 and both stamps', async ({ page, request }) => {
  await openIssuing(page, request, SUMMARY_BOUND);
  await frame(page).locator('.ci-record').click();
  await expectTop(page, COUPON_RECORD);
  // The last entry is the page on top, and its info is a JSON string to be parsed. toMatchObject
  // ignores further fields in titleList.
  expect(JSON.parse((await currentPages(page)).at(-1)!.options.info).titleList).toMatchObject({ clientId: '5001', sex: '女' });
  await expect(frame(page).locator('.ct-card')).toHaveCount(3);
  await expect(frame(page).locator('.ct-card', { hasText: '洁牙8.5折券' }).locator('.ct-value')).toHaveText('8.5折');
  await frame(page).getByRole('tab', { name: '已使用/过期' }).click();
  await expect(frame(page).locator('.ct-stamp')).toHaveCount(2);
  // The stamp carries its meaning in the alt text, so used and expired coupons are told apart by
  // that attribute.
  await expect(frame(page).locator('.ct-card', { hasText: '99元涂氟特价券' }).locator('.ct-stamp')).toHaveAttribute('alt', '已使用');
  await expect(frame(page).locator('.ct-card', { hasText: '新客代金券' }).locator('.ct-stamp')).toHaveAttribute('alt', '已过期');
});

test('a failed stock: its reason once, and the coupon picker offers nothing', async ({ page, request }) => {
  // Registered before the page opens because the stock is requested during opening; set later, the
  // failure would miss that first load.
  await failEndpoint(request, STOCK, 'code-message', 1);
  await openIssuing(page, request, SUMMARY_UNBOUND);
  await expect(await toast(page)).toHaveText('服务暂不可用');
  await rows(page).first().locator('.picker-field').click();
  // With no entries loaded, pressing the field opens no picker at all, and the row keeps its
  // placeholder.
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0);
  await expect(rows(page).first().locator('.picker-field')).toHaveText('请选择优惠券');
});

test.describe('the coupon record', () => {
  const openRecord = async (page: Page, request: APIRequestContext, clientId: string) => {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${COUPON_RECORD}?info=${encodeURIComponent(JSON.stringify({ titleList: { clientId } }))}`, COUPON_RECORD);
  };
  const segment = (page: Page, name: string) => frame(page).getByRole('tab', { name });

  test('a client without coupons reads "暂无发券记录" under both tabs; the active tab in #007aff', async ({ page, request }) => {
    await openRecord(page, request, '5004');
    for (const [tab, other] of [
      ['未使用', '已使用/过期'],
      ['已使用/过期', '未使用'],
    ] as const) {
      await segment(page, tab).click();
      await expect(segment(page, tab)).toHaveAttribute('aria-selected', 'true');
      // Browsers report computed colours as rgb, so #007aff is written out: 00 = 0, 7a = 122, ff =
      // 255. The inactive tab uses the same blue for its text.
      await expect(segment(page, tab)).toHaveCSS('background-color', 'rgb(0, 122, 255)');
      await expect(segment(page, other)).toHaveCSS('color', 'rgb(0, 122, 255)');
      await expect(frame(page).locator('.van-empty__description')).toHaveText('暂无发券记录');
    }
  });

  test('a failed list says so with a retry, never "暂无发券记录"; the other tab shows its tickets', async ({ page, request }) => {
    // Only the list for status 0 fails, and only once. It is the one loaded on opening, so the
    // other tab works and a later retry succeeds.
    await failEndpoint(request, '/openapi/marketing/server/coupon/status/0', 'status-500', 1);
    await openRecord(page, request, '5001');
    const failed = frame(page).locator('.load-failed');
    await expect(failed).toContainText('重试');
    // Checked after the failure notice has appeared; before that, a count of 0 would also hold
    // while the list was still loading.
    await expect(frame(page).getByText('暂无发券记录')).toHaveCount(0);
    await segment(page, '已使用/过期').click();
    await expect(frame(page).locator('.ct-stamp')).toHaveCount(2);
    await segment(page, '未使用').click();
    // Coming back to the tab still shows the failure, so the three tickets come from pressing
    // retry.
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(frame(page).locator('.ct-card')).toHaveCount(3);
  });
});
