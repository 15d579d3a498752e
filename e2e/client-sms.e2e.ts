/*
 * Drives the SMS page, its template page and its history page in a browser through Playwright, and
 * checks both what a page shows and which requests reached the test backend. Most tests sign in,
 * open the SMS page with a client summary in its address, fill rows found by their label, press
 * send and wait for the toast before they read the recorded requests. That order matters, because
 * the toast is the sign that the backend has answered. Delays are tested by moving the page's
 * clock by hand, and failures or refusals are set up in the backend before the step that meets
 * them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  test,
  expect,
  presetSignIn,
  expectTop,
  topFrame,
  received,
  toast,
  openInHarness,
  currentPages,
  morning,
  failEndpoint,
  BACKEND_FIRST,
} from './fixtures';
import { pickerChoose } from './steps';

const SMS = 'pages/return-visit-message/return-visit-message';
const LIST = 'pages/return-manage/return-manage';
const FILTER = '/openapi/common/server/task/filterClients';
const SEND = '/openapi/common/server/smsSend/singleNotice';
const PLAIN = '/openapi/client/server/lookContactNumRecord/getLookHideTel';
/**
 * Goes into the page's info parameter as JSON. clientId comes back in the request bodies, sex '1'
 * must show as 女, and the card numbers are one comma-joined string shown unchanged.
 */
const SUMMARY = { clientId: '5001', clientName: '张雅琴', clientCardId: 'LH20230001,LH20240517', sex: '1' };
const BIRTHDAY = '祝您生日快乐！凭本短信到院可享口腔检查一次。';

/**
 * Gives a lazy locator, looked up again at each use, so the same call keeps working after a row is
 * redrawn or another page comes to the top.
 */
const row = (page: Page, label: string) => topFrame(page).locator(`.form-row[data-label="${label}"]`);
const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Uses local time, so the test process and the browser must agree on the time zone. getMonth
 * counts from 0, hence the + 1: 5 March 2024, 9:07 gives "2024-03-05 09:07".
 */
const minuteText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}`;

async function choose(page: Page, label: string, text: string): Promise<void> {
  await row(page, label).locator('.picker-field').click();
  await pickerChoose(page, text);
  // Waits until the row shows the choice, so that the next step does not start on a form that is
  // still changing.
  await expect(row(page, label)).toContainText(text);
}

/**
 * The encoding keeps the quotes, commas and Chinese text of the JSON intact in the query. The
 * closing check waits for the client's number to load and is fixed to 138****5001, so a summary of
 * another client would fail here; the test for client 5003 opens the page itself.
 */
async function openSms(page: Page, request: APIRequestContext, summary: Record<string, unknown> = SUMMARY): Promise<void> {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${SMS}?info=${encodeURIComponent(JSON.stringify(summary))}`, SMS);
  await expect(row(page, '发送号码')).toContainText('138****5001  本人');
}

/** Belongs-to 系统模板, scenario 生日祝福 and its template: type, signature and text follow. */
async function birthdayTemplate(page: Page): Promise<void> {
  // Has to come first: the scenario row is absent while no belongs-to is chosen.
  await choose(page, '归属模板', '系统模板');
  await choose(page, '场景选择', '生日祝福');
  await choose(page, '模板选择', '生日祝福');
  await expect(row(page, '短信类型')).toContainText('营销类短信');
  await expect(row(page, '短信签名')).toContainText('【澜岚禾口腔】');
  // toHaveText compares the whole row, so the row's label, the signature and the body must follow
  // one another with nothing between them.
  await expect(row(page, '短信预览')).toHaveText(`短信预览【澜岚禾口腔】${BIRTHDAY}`);
}

const send = (page: Page) => topFrame(page).locator('.rvm-send-button').click();

test('a send from a template: the number fetched with lookType 0, the filter, then the send; the list 2000 ms later', async ({ page, request }) => {
  await openSms(page, request);
  await expect(row(page, '客户姓名')).toContainText('张雅琴');
  await expect(row(page, '性别')).toContainText('女');
  await expect(row(page, '卡号')).toContainText('LH20230001,LH20240517');
  // No time is picked in this test, which is why the send below carries an empty sendTime.
  await expect(row(page, '发送时间')).toContainText('请选择时间');
  await birthdayTemplate(page);
  // The counter covers the body alone: 22 characters here, without the 7 of the signature.
  await expect(row(page, '短信编辑')).toContainText(`${BIRTHDAY.length} / 500`);
  await send(page);
  await expect(await toast(page)).toHaveText('✓ 短信发送成功！');
  // The parameters travel in the query, not in a body. The dummy base lets URL parse a recorded
  // path that has no host.
  const plain = (await received(request, PLAIN)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
  // lookContactNum is checked for its shape only, 32 lowercase hex digits. toStrictEqual also
  // fails on an additional parameter.
  expect(plain.at(-1)).toStrictEqual({ lookContactNum: expect.stringMatching(/^[0-9a-f]{32}$/), lookType: '0', menuId: '100' });
  // Comparing the whole list also proves that exactly one filter request went out.
  expect((await received(request, FILTER)).map((r) => r.body)).toEqual([{ clientIds: ['5001'], content: `【澜岚禾口腔】${BIRTHDAY}` }]);
  expect((await received(request, SEND)).map((r) => r.body)).toEqual([
    { clientId: '5001', sendTime: '', destMobiles: '13812345001', content: `【澜岚禾口腔】${BIRTHDAY}` },
  ]);
  await page.clock.runFor(2000);
  await expectTop(page, LIST);
  // A single entry with empty options shows that the list took the place of the SMS page instead
  // of opening above it.
  expect((await currentPages(page)).map((p) => [p.route, p.options])).toEqual([[LIST, {}]]);
});

test.describe('the filter refuses and nothing is sent', () => {
  const TEXT = '复诊提醒';
  // Each case holds the test name, the backend state to set and the toast expected. The stored
  // content includes the signature because the page sends signature and text to the filter as one
  // string; it must equal what the test below composes.
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['a repeated text', { smsSends: [{ clientId: '5001', content: `【澜岚禾口腔】${TEXT}` }] }, '短信内容重复发送，请核实短信内容后再次发送！'],
    ['a labelled client', { smsRefusedClientIds: ['5001'] }, '该客户有标签为黑名单/纠纷客户/满意度低/离世中的一个或多个，该类客户限制发送短信！'],
    [
      'both',
      { smsSends: [{ clientId: '5001', content: `【澜岚禾口腔】${TEXT}` }], smsRefusedClientIds: ['5001'] },
      '该客户短信内容重复发送且该客户有标签为黑名单/纠纷客户/满意度低/离世中的一个或多个，该类客户限制发送短信！',
    ],
  ];
  for (const [name, store, text] of cases) {
    test(name, async ({ page, request }) => {
      // Set before the page opens, so the state is in place for every request of the page.
      await request.post(`${BACKEND_FIRST}/__test/set`, { data: store });
      await openSms(page, request);
      await choose(page, '短信类型', '通知类短信');
      await choose(page, '短信签名', '【澜岚禾口腔】');
      await row(page, '短信编辑').locator('textarea').fill(TEXT);
      await send(page);
      await expect(await toast(page)).toHaveText(text);
      // The filter was asked once and its refusal is already on screen, so the empty send list
      // below shows that the page stopped there.
      expect(await received(request, FILTER)).toHaveLength(1);
      expect(await received(request, SEND)).toEqual([]);
    });
  }
});

test('a filter that fails says so, sends nothing and keeps the form; 发送 again goes out', async ({ page, request }) => {
  await openSms(page, request);
  await choose(page, '短信类型', '通知类短信');
  await choose(page, '短信签名', '【澜岚禾口腔】');
  await row(page, '短信编辑').locator('textarea').fill('复诊提醒');
  // Fails one request only, so the second press of send gets through without any change to the
  // form.
  await failEndpoint(request, FILTER, 'status-500', 1);
  await send(page);
  await expect(await toast(page)).toHaveText('网络异常，请稍后重试');
  expect(await received(request, SEND)).toEqual([]);
  await expect(row(page, '短信编辑').locator('textarea')).toHaveValue('复诊提醒');
  await send(page);
  await expect(await toast(page)).toHaveText('✓ 短信发送成功！');
  // Two equal bodies: the failed attempt is recorded too, and the retry asks the filter again
  // instead of skipping to the send.
  expect((await received(request, FILTER)).map((r) => r.body)).toEqual([
    { clientIds: ['5001'], content: '【澜岚禾口腔】复诊提醒' },
    { clientIds: ['5001'], content: '【澜岚禾口腔】复诊提醒' },
  ]);
  expect((await received(request, SEND)).map((r) => r.body)).toEqual([
    { clientId: '5001', sendTime: '', destMobiles: '13812345001', content: '【澜岚禾口腔】复诊提醒' },
  ]);
});

test('code 13 for the refused number: its message for 8000 ms and the page stays as filled', async ({ page, request }) => {
  await openSms(page, request);
  await row(page, '发送号码').locator('.rvm-number-text').click();
  await pickerChoose(page, '139****5011');
  await expect(row(page, '发送号码')).toContainText('139****5011  配偶');
  await birthdayTemplate(page);
  await send(page);
  await expect(await toast(page)).toHaveText('该客户已设置拒收短信，无法发送');
  // Unlike a refusal by the filter, this one comes from the send itself, so the request is
  // recorded, with the full number behind the masked one picked.
  expect((await received(request, SEND)).map((r) => (r.body as { destMobiles: string }).destMobiles)).toEqual(['13912345011']);
  // The two steps bracket the 8000 ms: still visible after 7000, gone after 8500. The margins
  // allow for time that passes on the page between the checks.
  await page.clock.runFor(7000);
  await expect(await toast(page)).toHaveText('该客户已设置拒收短信，无法发送');
  await page.clock.runFor(1500);
  await expect(await toast(page)).toBeHidden();
  await expectTop(page, SMS);
  await expect(row(page, '短信编辑').locator('textarea')).toHaveValue(BIRTHDAY);
});

test('a send time at a minute already past becomes now, and is sent', async ({ page, request }) => {
  await openSms(page, request);
  // Moves the page five minutes on while the form stays open, so the time it was opened at is in
  // the past when the picker is confirmed.
  await page.clock.runFor(5 * 60_000);
  await row(page, '发送时间').locator('.send-time').click();
  const group = page.locator('.van-popup:visible .van-picker-group');
  // No column is turned: the first confirm moves on within the picker group, the second accepts
  // the time.
  await group.locator('.van-picker__confirm').click();
  await group.locator('.van-picker__confirm').click();
  // Built from the same start as the page's clock plus the same five minutes; a start of 09:00
  // would give 09:05. minuteText drops the seconds, so small delays do not show.
  const now = new Date(morning().getTime() + 5 * 60_000);
  await expect(row(page, '发送时间')).toContainText(minuteText(now));
  await choose(page, '短信类型', '通知类短信');
  await choose(page, '短信签名', '【北澜岚禾口腔】');
  await row(page, '短信编辑').locator('textarea').fill('定时提醒');
  await send(page);
  await expect(await toast(page)).toHaveText('✓ 短信发送成功！');
  expect((await received(request, SEND)).map((r) => r.body)).toEqual([
    { clientId: '5001', sendTime: minuteText(now), destMobiles: '13812345001', content: '【北澜岚禾口腔】定时提醒' },
  ]);
});

test('a belongs-to clears the typed text and locks the SMS type; its close icon unlocks it', async ({ page, request }) => {
  await openSms(page, request);
  await row(page, '短信编辑').locator('textarea').fill('手写的短信');
  // With no signature chosen, the preview is the row's label followed directly by the typed text.
  await expect(row(page, '短信预览')).toHaveText('短信预览手写的短信');
  await choose(page, '归属模板', '科室模板');
  await expect(row(page, '短信编辑').locator('textarea')).toHaveValue('');
  await row(page, '短信类型').locator('.picker-field').click();
  // The visible filter matters, since a closed popup may remain in the document.
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0);
  await row(page, '归属模板').locator('.rvm-clear').click();
  await expect(row(page, '场景选择')).toHaveCount(0);
  // Proves the unlocking: choose can only finish if the type picker opens again.
  await choose(page, '短信类型', '通知类短信');
});

test("the bar's 保存 relaunches at the workbench without sending", async ({ page, request }) => {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${SMS}?info=${encodeURIComponent(JSON.stringify(SUMMARY))}`, SMS, true);
  await page.locator('.nav-button', { hasText: '保存' }).click();
  await expectTop(page, 'pages/index/index');
  // One remaining route means the whole page stack was replaced, not just the top page.
  expect((await currentPages(page)).map((p) => p.route)).toEqual(['pages/index/index']);
  expect(await received(request, SEND)).toEqual([]);
});

test('the template page fills the text and the signature of the SMS page', async ({ page, request }) => {
  await openSms(page, request);
  // Navigates from inside the browser and waits for the returned promise. The SMS page stays
  // beneath the template page, ready to receive the choice.
  await page.evaluate(
    (u) => (window as unknown as { harness: { pageHost: { navigateTo(u: string): Promise<void> } } }).harness.pageHost.navigateTo(u),
    '/pages/return-visit-message-template/return-visit-message-template',
  );
  await expectTop(page, 'pages/return-visit-message-template/return-visit-message-template');
  const block = topFrame(page).locator('.mt-block', { hasText: '儿童护牙季邀约' });
  await expect(block).toContainText('活动邀约');
  // The first click selects, the second clears, which aria-checked confirms, and the third selects
  // again so that 确定 has a template to hand back.
  await block.click();
  await block.click();
  await expect(block).toHaveAttribute('aria-checked', 'false');
  await block.click();
  await page.locator('.nav-button', { hasText: '确定' }).click();
  await expectTop(page, SMS);
  await expect(row(page, '短信编辑').locator('textarea')).toHaveValue('儿童护牙季开启，涂氟、窝沟封闭限时优惠，欢迎预约。');
  await expect(row(page, '短信签名')).toContainText('【澜岚禾儿童口腔】');
  await expect(row(page, '短信预览')).toHaveText('短信预览【澜岚禾儿童口腔】儿童护牙季开启，涂氟、窝沟封闭限时优惠，欢迎预约。');
});

// The template page needs both answers, so each one is made to fail alone, giving one test per
// endpoint.
for (const [what, path] of [
  ['scenario dictionary', '/openapi/org/server/dicData/v1/type/sms_category'],
  ['template list', '/openapi/common/server/smsTemplate'],
] as const) {
  test(`the template page whose ${what} fails says so, never an empty list, and a tap on 重试 brings the templates`, async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    // Must precede the opening, as the page loads its data then. Only one failure is set, so the
    // retry succeeds.
    await failEndpoint(request, path, 'status-500', 1);
    await openInHarness(
      page,
      '/pages/return-visit-message-template/return-visit-message-template',
      'pages/return-visit-message-template/return-visit-message-template',
    );
    const failed = topFrame(page).locator('.mt-failed');
    await expect(failed.locator('.lf-text')).toHaveText('网络异常，请稍后重试');
    // Neither templates nor the empty-list notice may show, so a failed load cannot pass for a
    // clinic without templates.
    await expect(topFrame(page).locator('.mt-block, .mt-empty')).toHaveCount(0);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(topFrame(page).locator('.mt-block', { hasText: '儿童护牙季邀约' })).toContainText('活动邀约');
    await expect(failed).toHaveCount(0);
  });
}

test('the history: entries titled by their send time, one open at a time, a number revealed where it can be', async ({ page, request }) => {
  await openSms(page, request);
  await topFrame(page).locator('.rvm-history').click();
  await expectTop(page, 'pages/return-visit-checksms/return-visit-checksms');
  await expect(page.getByRole('heading', { name: '短信发送历史' })).toBeVisible();
  const f = topFrame(page);
  await expect(f.locator('.form-row[data-label="性别"]')).toContainText('女');
  const entries = f.locator('.sh-entry');
  await expect(entries).toHaveCount(2);
  await expect(entries.first()).toContainText('(发送时间)');
  await entries.first().locator('.van-collapse-item__title').click();
  const newest = entries.first().locator('.form-row[data-label="发送号码"]');
  await expect(newest).toContainText('****');
  await newest.getByText('点击查看').click();
  await expect(newest).not.toContainText('****');
  // Once the number is shown in full, the link that reveals it must be gone.
  await expect(newest.getByText('点击查看')).toHaveCount(0);
  await entries.nth(1).locator('.van-collapse-item__title').click();
  // Opening the second entry has to close the first.
  await expect(entries.first().locator('.van-collapse-item__content')).toBeHidden();
  const oldest = entries.nth(1).locator('.form-row[data-label="发送号码"]');
  await expect(oldest).toContainText('****');
  // This entry stays masked and offers no link, the case where the number cannot be revealed.
  await expect(oldest.getByText('点击查看')).toHaveCount(0);
  await expect(entries.nth(1).locator('.form-row[data-label="发送人"]')).toContainText('林晓雯');
});

test('a refused reveal of the number: its notice opens 500 ms after the answer, and "确认" shows the number', async ({ page, request }) => {
  await presetSignIn(page, request, 'admin');
  await openInHarness(
    page,
    `/${SMS}?info=${encodeURIComponent(JSON.stringify({ clientId: '5003', clientName: '王建华', clientCardId: 'LH20230003', sex: '0' }))}`,
    SMS,
  );
  await expect(row(page, '发送号码')).toContainText('138****5003  本人');
  // Stops the page's clock one second ahead of its own present, read in the page because the test
  // process may have another time. From here the page's timers advance only through runFor.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  // Starts listening before the click; set up afterwards, it could miss a quick answer.
  const answered = page.waitForResponse((r) => r.url().includes('/label/searchLabel/5003'));
  await row(page, '发送号码').getByText('点击查看').click();
  await answered;
  // Let the answer reach the page while its clock stands still.
  await page.waitForTimeout(200);
  const notice = page.locator('.pp-notice');
  // 499 ms must not open the notice and one more must, which pins the delay at exactly 500 ms.
  await page.clock.runFor(499);
  await expect(notice).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(notice).toContainText('该客户有“拒绝联系”标签，确定要查看号码吗？');
  await notice.getByRole('button', { name: '确认' }).click();
  await expect(notice).toHaveCount(0);
  await expect(row(page, '发送号码')).toContainText('13812345003  本人');
});
