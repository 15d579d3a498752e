/*
 * Follows a return visit through performing it, revising it, reading its detail and planning it
 * again. fromList reaches a form the way a user does, by an action on a card, while byRoute and
 * openPlan hand the record over as JSON in the query. Results are checked on the screen and,
 * through writes, in the requests the back end received. A successful save leaves the page 2000 ms
 * after its message, so tests step the page's clock over that delay; after a refusal they step
 * 2500 ms to show that the form stays.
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
  refuseWrite,
  failEndpoint,
  BACKEND_FIRST,
  type FailureKind,
} from './fixtures';
import { pickerChoose, recordToasts, toastsSeen } from './steps';

const LIST = 'pages/return-manage/return-manage';
const PERFORM = 'pages/return-visit-edit/return-visit-edit';
const REVISE = 'pages/return-visit-revision/return-visit-revision';
const DETAIL = 'pages/return-visit-det/return-visit-det';
const PLAN = 'pages/return-visit-edit-plan/return-visit-edit-plan';
const VISITS = '/openapi/client/server/client_return_visit/v1';
const TEMPLATES = '/openapi/client/server/typeCategory';
const LABEL_DEFS = '/openapi/client/server/returnVisitLabel/returnVisitType';
const FIELD_CONFIG = '/openapi/client/returnVisit/typeProjectMain/selectTypeConfiguration';
/** Open visits of client 5003 (label check 52) and 5304 (another code). */
const REFUSED_VISIT = 70014;
const OTHER_CODE_VISIT = 90004;

const p2 = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

const row = (page: Page, label: string) => topFrame(page).locator(`.form-row[data-label="${label}"]`);
const card = (page: Page, id: number) => topFrame(page).locator(`.rv-card[data-visit="${id}"]`);
/**
 * The harness keeps the numbers dialled in the window of the page; spreading them gives a plain
 * array that evaluate can hand back to the test.
 */
const calls = (page: Page) => page.evaluate(() => [...(window as any).harness.phone.phoneCallLog] as string[]);

async function choose(page: Page, label: string, text: string): Promise<void> {
  // A click needs a single target, so the first picker is taken where a row holds more than one.
  await row(page, label).locator('.picker-field').first().click();
  await pickerChoose(page, text);
}

async function writes(request: APIRequestContext) {
  // Drops the reads of the same path, so an empty result means that no change to a visit was sent.
  // The order is that of arrival, and tests which take the first entry rely on it.
  return (await received(request)).filter((r) => r.url.split('?')[0].startsWith(VISITS) && r.method !== 'GET');
}

/** Opens the list (today's open visits, or a tab) and taps an action on a card. */
async function fromList(page: Page, request: APIRequestContext, id: number, action: string, query = '', user = 'admin'): Promise<void> {
  await presetSignIn(page, request, user);
  await openInHarness(page, `/${LIST}${query}`, LIST, true);
  // A button name is matched by part of its text unless exact is set; without it 回访 would also
  // find 修改回访.
  await card(page, id).getByRole('button', { name: action, exact: true }).click();
}

async function byRoute(page: Page, request: APIRequestContext, route: string, info: Record<string, unknown>, user = 'admin'): Promise<void> {
  await presetSignIn(page, request, user);
  // The JSON is encoded because a & or # inside a value would otherwise end the parameter early.
  await openInHarness(page, `/${route}?info=${encodeURIComponent(JSON.stringify(info))}`, route, true);
}

/** A visit of a client as a caller hands it over: the contact masked, with its reveal token. */
async function visitInfo(request: APIRequestContext, id: number): Promise<Record<string, unknown>> {
  // Logs in outside the browser to get a token for the read below; the session of the page is
  // neither needed nor touched, so this can run before the page is opened.
  const res = await request.post(`${BACKEND_FIRST}/openapi/auth/login`, {
    form: { grant_type: 'password', app_id: '1', login_id: 'admin', password: 'demo123', captchacode: '', uuid: '' },
  });
  const token = (await res.json()).data.access_token;
  // The answer is an envelope, and its data is the record in the shape that the forms take as
  // info.
  const env = await (await request.get(`${BACKEND_FIRST}${VISITS}/${id}?embeds=hide_tel`, { headers: { authorization: `Bearer ${token}` } })).json();
  return env.data;
}

test.describe('performing a visit', () => {
  test('a masked number is revealed for the call and stays masked on screen', async ({ page, request }) => {
    await fromList(page, request, 90001, '回访');
    await expectTop(page, PERFORM);
    await expect(row(page, '客户姓名')).toContainText('秦雨桐');
    await expect(row(page, '联系电话')).toContainText('138****5301');
    await row(page, '联系电话').getByRole('button', { name: '拨打电话' }).click();
    await expect.poll(() => calls(page)).toEqual(['13812345301']);
    // Read again after the call, since the full number has passed through the page by then and
    // must not have replaced the masked one.
    await expect(row(page, '联系电话')).toContainText('138****5301');
    const checks = (await received(request)).filter((r) => r.url.includes('/label/searchLabel/5301'));
    // One check was made for the one call. The value of no-validTime differs from run to run, so
    // only its type is compared.
    expect(checks.map((c) => c.body)).toEqual([{ 'no-validTime': expect.any(Number) }]);
  });

  // Two visits whose clients are refused with different messages: the text shown has to be the one
  // for that client, not one fixed text for every refusal.
  for (const [id, text] of [
    [REFUSED_VISIT, '该客户有“拒绝联系”标签，确定要查看号码吗？'],
    [OTHER_CODE_VISIT, '该客户已设置免打扰'],
  ] as const)
    test(`the label check refusing visit ${id} shows its message and places no call`, async ({ page, request }) => {
      const info = await visitInfo(request, id);
      await byRoute(page, request, PERFORM, info);
      await expect(row(page, '联系电话')).toContainText('****');
      await row(page, '联系电话').getByRole('button', { name: '拨打电话' }).click();
      await expect(await toast(page)).toHaveText(text);
      // The message above shows that the check has been answered, so an empty log here means no
      // call was placed, not that it was read too early.
      expect(await calls(page)).toEqual([]);
    });

  test('a recording chosen under 电话, then the exact save, then 已回访 after 2000 ms', async ({ page, request }) => {
    await fromList(page, request, 90001, '回访');
    await expect(row(page, '回访内容').locator('textarea')).toHaveValue('常规回访：了解客户近况。');
    // The row for recordings appears once 电话 is the chosen method; before that there is nothing to
    // pick from.
    await expect(row(page, '录音列表')).toHaveCount(0);
    await choose(page, '回访方式', '电话');
    await row(page, '录音列表').locator('.rr-pick').click();
    // The patterns leave the middle of each entry open and fix direction, time and length, in this
    // order.
    await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText([/^呼出.*09:12:40\(35s\)$/, /^呼入.*08:03:05\(125s\)$/]);
    await pickerChoose(page, '呼入');
    // The entry picked ends in 08:03:05(125s), and 08:01:00 plus 125 seconds is 08:03:05, so the
    // row and the entry give two ends of the same recording.
    await expect(row(page, '录音列表')).toContainText(`${dayText(new Date())} 08:01:00`);
    await expect(row(page, '录音').locator('audio[controls]')).toHaveAttribute('src', /\/files\/recordings\/5301-2\.wav$/);
    // 125 seconds make 2 minutes and 5 seconds, padded to 02:05.
    await expect(row(page, '录音')).toContainText('/ 02:05');
    await choose(page, '到院意向', '有意向');
    // The blanks around the text are deliberate: the body below must carry 已电话回访 without them.
    await row(page, '回访内容').locator('textarea').fill('  已电话回访  ');
    await topFrame(page).locator('.vf-save').click();
    await expect(await toast(page)).toHaveText('✓ 保存成功');
    const [w] = await writes(request);
    expect(w.method).toBe('PATCH');
    expect(w.url).toBe(`${VISITS}/90001`);
    // The body has to match key for key, so a field of the record that is not listed here, such as
    // the client's contact, would fail the test if it were sent. The plan date goes back as a bare
    // day, while the add form sends it with 00:00:00.
    expect(w.body).toEqual({
      clientId: '5301',
      clientReturnVisitId: 90001,
      returnPurpose: '术后恢复情况了解',
      returnVisitType: '0',
      returnVisitPlanDate: dayText(new Date()),
      planReturnVisitor: 1001,
      planReturnVisitorName: '林晓雯',
      generatedSource: 0,
      audioLink: expect.stringMatching(/\/files\/recordings\/5301-2\.wav$/),
      clientReturnVisitExpandDTO: { clientReturnVisitExpandId: 280001, clientReturnVisitId: 90001, returnVisitGrade: '低级' },
      returnVisitMethod: '1',
      remark: '已电话回访',
      clientLabelDTOList: [{ delFlag: '0', clientId: '5301', labelId: 34, labelValueId: 341 }],
    });
    await page.clock.runFor(2000);
    await expectTop(page, LIST);
    // The form has given way to a list on the visited tab, while the list it was opened from still
    // lies beneath it with its own empty options. The stack thus stays at two pages.
    expect((await currentPages(page)).map((p) => [p.route, p.options])).toEqual([
      [LIST, {}],
      [LIST, { current: '1' }],
    ]);
    // The card now offers to revise the visit, which shows that the list was read after the save
    // and not taken from before it.
    await expect(card(page, 90001).getByRole('button', { name: '修改回访' })).toBeVisible();
  });

  test("a cancel of later visits turns that type's open cards grey", async ({ page, request }) => {
    await fromList(page, request, 90001, '回访');
    await topFrame(page).locator('.vf-cancel').click();
    const popup = page.getByTestId('popup-cancel');
    await popup.locator('.picker-field').click();
    await pickerChoose(page, '无需治疗');
    // The first attempt has a reason picked but no explanation, and the form asks for the text.
    // Both are needed before anything is sent.
    await popup.getByText('提交审批').click();
    await expect(await toast(page)).toHaveText('请输入取消回访原因');
    await popup.locator('textarea').fill('客户已在外院治疗');
    await popup.getByText('提交审批').click();
    await expect(await toast(page)).toHaveText('✓ 提交成功');
    const [w] = await writes(request);
    // This is the first write received, so a request from the incomplete attempt would show up
    // here. The body names the client and the type but no visit id, because the cancel concerns
    // the later visits of that type as a whole.
    expect([w.url, w.body]).toEqual([
      `${VISITS}/cancelReturnVisit`,
      {
        clientId: '5301',
        returnVisitType: '0',
        cancelReturnVisitStatus: 5,
        status: '3',
        clientReturnVisitExpandDTO: { cancelReasonExpand: '客户已在外院治疗', cancelReason: '无需治疗' },
      },
    ]);
    await page.clock.runFor(2000);
    // The list replaces the form once its file has loaded, a moment after the delay.
    await expect.poll(async () => (await currentPages(page)).map((p) => p.options)).toEqual([{}, {}]);
    // The four actions of the card are listed in full, so one that stayed active while the
    // approval is pending would be missed from this list and fail the test.
    await expect(card(page, 90001).locator('.rv-inert')).toHaveText(['新诊预约', '回访', '短信', '发券']);
    await expect(card(page, 90001).locator('.rv-status')).toHaveText('回访状态：取消后续回访审批中');
  });

  test('category and frequency row "5"; a type-5 visit offers two buttons', async ({ page, request }) => {
    await fromList(page, request, 90001, '回访');
    await expect(topFrame(page).locator('.vf-footer .van-button')).toHaveText(['取消后续回访', '客户类别划分', '保存回访']);
    await topFrame(page).locator('.vf-category').click();
    await page.locator('.vf-category-pick .picker-field').click();
    await pickerChoose(page, 'A类客户');
    await page.locator('.vf-frequency-pick .picker-field').click();
    await pickerChoose(page, '每5天一次');
    await page.getByTestId('popup-category').getByText('确定').click();
    await expect(await toast(page)).toHaveText('✓ 提交成功');
    const [w] = await writes(request);
    // 每5天一次 goes out as the text '5', not as a number, and the path keeps its closing slash.
    expect([w.url, w.body]).toEqual([
      `${VISITS}/clientReturnVisitUpdateType/`,
      { clientId: '5301', returnVisitType: '0', laterReturnVisitType: 0, normalReturnVisitDay: '5', enableNormalStatus: '1' },
    ]);
    await page.clock.runFor(2000);
    // The list replaces the form once its file has loaded, a moment after the delay.
    await expect.poll(async () => (await currentPages(page)).at(-1)!.options).toEqual({ current: '0' });

    // This visit is of the type without a category, so the footer falls from three buttons to two.
    await card(page, 90006).getByRole('button', { name: '回访', exact: true }).click();
    await expectTop(page, PERFORM);
    await expect(topFrame(page).locator('.vf-footer .van-button')).toHaveText(['取消后续回访', '保存回访']);
  });

  test("a refused save shows the server's message and keeps the form", async ({ page, request }) => {
    await fromList(page, request, 90001, '回访');
    await choose(page, '回访方式', '微信');
    await choose(page, '到院意向', '考虑中');
    await refuseWrite(request, { method: 'PATCH', path: `${VISITS}/90001`, code: 500, message: '该回访已被他人处理' });
    await topFrame(page).locator('.vf-save').click();
    await expect(await toast(page)).toHaveText('该回访已被他人处理');
    // 2500 ms is past the 2000 ms after which a successful save leaves, so a form still on top
    // shows that no leaving was set off by the refused one.
    await page.clock.runFor(2500);
    await expectTop(page, PERFORM);
    await expect(row(page, '回访方式')).toContainText('微信');
    await expect(row(page, '到院意向')).toContainText('考虑中');
  });
});

test.describe('the footer at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('each of the three buttons reads on one line inside the screen', async ({ page, request }) => {
    await fromList(page, request, 90001, '回访');
    const buttons = topFrame(page).locator('.vf-footer .van-button');
    await expect(buttons).toHaveText(['取消后续回访', '客户类别划分', '保存回访']);
    // Measures inside the browser and returns plain values, because expect is not available there;
    // the comparison follows in the test.
    const fits = await buttons.evaluateAll((els) =>
      els.map((b) => {
        const text = b.querySelector('.van-button__text') as HTMLElement;
        // Height divided by line height gives the number of lines: 40 px of text at 20 px a line
        // makes 2. parseFloat drops the unit, and rounding takes up fractions of a pixel.
        const lines = Math.round(text.getBoundingClientRect().height / parseFloat(getComputedStyle(text).lineHeight));
        const r = b.getBoundingClientRect();
        // scrollWidth and clientWidth are rounded to whole pixels, so a difference of 1 is not yet
        // clipping. 390 is the viewport width set above.
        return { text: text.textContent, lines, clipped: text.scrollWidth > text.clientWidth + 1, inside: r.left >= 0 && r.right <= 390 };
      }),
    );
    // Comparing whole objects makes a failure name the button and the measure that went wrong.
    expect(fits).toEqual(['取消后续回访', '客户类别划分', '保存回访'].map((text) => ({ text, lines: 1, clipped: false, inside: true })));
  });
});

test.describe('performing with a configuration that fails to load', () => {
  // The record is read only once the templates have come, so their failure leaves the record block empty.
  for (const [name, path, clientName] of [
    ['the content templates', TEMPLATES, '-'],
    ['the label definitions', LABEL_DEFS, '秦雨桐'],
    ['the result-field configuration', FIELD_CONFIG, '秦雨桐'],
  ] as const)
    test(`${name}: the failure with a retry and no save, then the form after 重试`, async ({ page, request }) => {
      // Fails one read, so that 重试 finds the endpoint working again.
      await failEndpoint(request, path, 'junk', 1);
      await fromList(page, request, 90001, '回访');
      await expectTop(page, PERFORM);
      const failed = topFrame(page).locator('.vf-failed');
      await expect(failed).toContainText('网络异常，请稍后重试');
      // The two parts run into one another because the row's whole text is label and value; a
      // record not yet read shows - as the name.
      await expect(row(page, '客户姓名')).toHaveText(`客户姓名${clientName}`);
      await expect(topFrame(page).locator('.vf-footer')).toHaveCount(0);
      // The 保存 in the title bar is still there when the footer is gone. Tapping it on a form that
      // failed to load must send nothing, which the empty writes at the end confirm.
      await page.locator('.nav-button', { hasText: '保存' }).click();
      await failed.getByRole('button', { name: '重试' }).click();
      // The message has to go before the rows are checked, so that the values below are those of
      // the second load.
      await expect(failed).toHaveCount(0);
      await expect(row(page, '回访内容').locator('textarea')).toHaveValue('常规回访：了解客户近况。');
      await expect(row(page, '客户姓名')).toContainText('秦雨桐');
      await expect(row(page, '到院意向')).toBeVisible();
      expect(await writes(request)).toEqual([]);
    });
});

test.describe('revising a visit', () => {
  test('saved unchanged: the prefilled result again, without audioLink', async ({ page, request }) => {
    await fromList(page, request, 90051, '修改回访', '?current=1');
    await expectTop(page, REVISE);
    // Waiting for the prefilled method and label keeps the save from running on a form that has
    // not yet taken over the stored result.
    await expect(row(page, '回访方式')).toContainText('电话');
    await expect(row(page, '到院意向')).toContainText('有意向');
    await expect(row(page, '录音列表')).toBeVisible();
    await expect(topFrame(page).locator('.vf-footer .van-button')).toHaveText(['保存']);
    await topFrame(page).locator('.vf-save').click();
    await expect(await toast(page)).toHaveText('✓ 保存成功');
    const [w] = await writes(request);
    // the record's own values go back as handed; those it lacks, and audioLink, stay out
    const today = dayText(new Date());
    // This record has been performed, so returnVisitRealDate and realReturnVisitor go back with
    // it; the save of an open visit has neither.
    expect(w.body).toStrictEqual({
      clientId: '5301',
      clientReturnVisitId: 90051,
      returnPurpose: '术后恢复情况了解',
      returnVisitType: '0',
      returnVisitPlanDate: today,
      returnVisitRealDate: `${today} 09:15:00`,
      planReturnVisitor: 1001,
      planReturnVisitorName: '林晓雯',
      realReturnVisitor: 1001,
      generatedSource: 0,
      clientReturnVisitExpandDTO: { clientReturnVisitExpandId: 280051, clientReturnVisitId: 90051, returnVisitGrade: '低级' },
      returnVisitMethod: '1',
      remark: '客户恢复良好',
      clientLabelDTOList: [{ delFlag: '0', clientId: '5301', labelId: 34, labelValueId: 341 }],
    });
    await page.clock.runFor(2000);
    // The list replaces the form once its file has loaded, a moment after the delay.
    await expect.poll(async () => (await currentPages(page)).at(-1)!.options).toEqual({ current: '1' });
  });

  test('a 回访方式 no longer offered stays unchosen and stops the save', async ({ page, request }) => {
    await fromList(page, request, 90052, '修改回访', '?current=1');
    // Two stored labels are in place before the save, so the message about 回访方式 comes from that
    // row being unchosen and not from a form still loading.
    await expect(row(page, '不适症状')).toContainText('疼痛、出血');
    await expect(row(page, '爽约原因')).toContainText('身体原因');
    await topFrame(page).locator('.vf-save').click();
    await expect(await toast(page)).toHaveText('请选择回访方式');
    expect(await writes(request)).toEqual([]);
  });

  test('a visit performed yesterday opened by route is refused by the back end', async ({ page, request }) => {
    // The record is fetched and passed in by hand, so the form opens for yesterday's visit without
    // going through a card of the list.
    await byRoute(page, request, REVISE, await visitInfo(request, 90055));
    await expect(row(page, '回访方式')).toContainText('电话');
    await choose(page, '爽约原因', '时间冲突');
    // The form accepts the change and sends it; the limit on revising is applied by the back end,
    // whose message is shown. The choice made here is looked for again at the end to show that the
    // refusal did not reset the form.
    await topFrame(page).locator('.vf-save').click();
    await expect(await toast(page)).toHaveText('该回访已超过可修改时间');
    await page.clock.runFor(2500);
    await expectTop(page, REVISE);
    await expect(row(page, '爽约原因')).toContainText('时间冲突');
  });
});

test.describe('the detail', () => {
  const rows = (page: Page) => topFrame(page).locator('.vd-row');
  const foot = (page: Page) => topFrame(page).locator('.vd-action');

  test('status 0: plan rows and 回访 in the footer', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${LIST}`, LIST, true);
    await card(page, 90001).locator('.rv-detail').click();
    await expectTop(page, DETAIL);
    // The array fixes the titles, their order and their number, so an extra row such as a result
    // on an open visit would fail.
    await expect(rows(page).locator('.vd-title')).toHaveText([
      '客户姓名',
      '卡号',
      '开发员',
      '计划回访时间',
      '计划回访员',
      '回访类型',
      '回访目的',
      '生成来源',
      '回访等级',
      '计划回访员所属院区',
      '最近分诊专家助理',
      '主诊医生',
      '执行医生',
      '最近上门日期',
    ]);
    await expect(foot(page)).toHaveText(['新诊预约', '回访', '短信', '发券']);
    // Positions count from 0, so this taps the second button, 回访.
    await foot(page).nth(1).click();
    await expectTop(page, PERFORM);
  });

  test('statuses 1 and 4: the configured result rows and the labels', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${LIST}?current=1`, LIST, true);
    await card(page, 90052).locator('.rv-detail').click();
    // The client's answers name their values in the order they were stored (出血 before 疼痛).
    await expect(topFrame(page).locator('.vd-row[data-row="恢复情况"] .vd-value')).toHaveText('良好');
    // The order differs from the revise form, where the same visit reads 疼痛、出血.
    await expect(topFrame(page).locator('.vd-row[data-row="不适症状"] .vd-value')).toHaveText('出血,疼痛');
    // A label the client has no answer for keeps its row and shows - as the value.
    await expect(topFrame(page).locator('.vd-row[data-row="满意程度"] .vd-value')).toHaveText('-');
    await expect(topFrame(page).locator('.vd-row[data-row="回访价值"] .vd-value')).toHaveText('1');
    await expect(foot(page)).toHaveText(['新诊预约', '修改回访', '短信', '发券']);
    await page.goBack();
    await card(page, 90053).locator('.rv-detail').click();
    await expect(topFrame(page).locator('.vd-row[data-row="回访状态"] .vd-value')).toHaveText('取消后续回访');
    // A visit whose later visits were cancelled can be neither performed nor revised, so both
    // actions are missing here.
    await expect(foot(page)).toHaveText(['新诊预约', '短信', '发券']);
  });

  // The same visit under two other users: the footer depends on who is signed in. For listener the
  // list is empty, which demands that there is no button at all.
  for (const [user, buttons] of [
    ['visitor', ['短信', '发券']],
    ['listener', []],
  ] as const)
    test(`${user} sees the footer ${buttons.join(' ') || 'empty'}`, async ({ page, request }) => {
      await presetSignIn(page, request, user);
      await openInHarness(page, `/${LIST}`, LIST, true);
      await card(page, 90001).locator('.rv-detail').click();
      await expectTop(page, DETAIL);
      // Waits for the rows first; without this an empty footer could be that of a page not yet
      // drawn.
      await expect(rows(page).first()).toContainText('秦雨桐');
      await expect(foot(page)).toHaveText([...buttons]);
    });

  // The kind of failure decides the reason shown: an answer with a message of its own has it
  // repeated, while an unreadable one gives the general network text.
  for (const [name, path, kind, reason] of [
    ['the detail read', `${VISITS}/90052`, 'code-message', '服务暂不可用'],
    ['the label definitions', LABEL_DEFS, 'code-message', '服务暂不可用'],
    ['the label definitions', LABEL_DEFS, 'junk', '网络异常，请稍后重试'],
    ['the result-field configuration', FIELD_CONFIG, 'status-500-title', '服务器繁忙，请稍后再试'],
    ['the result-field configuration', FIELD_CONFIG, 'junk', '网络异常，请稍后重试'],
  ] as const)
    test(`${name} answered "${kind}": the rows from the list stay, the page alone says the details failed, 重试 reads them`, async ({ page, request }) => {
      // Starts before the page opens, because a toast that came and went between two steps would
      // escape a look at the end.
      await recordToasts(page);
      await presetSignIn(page, request, 'admin');
      await openInHarness(page, `/${LIST}?current=1`, LIST, true);
      // Armed after the list has opened, so that the single failure falls on the detail page and
      // is not used up by a read of the list.
      await failEndpoint(request, path, kind as FailureKind, 1);
      await card(page, 90052).locator('.rv-detail').click();
      await expectTop(page, DETAIL);
      const failed = topFrame(page).locator('.vd-failed');
      await expect(failed).toContainText(`回访详情加载失败：${reason}`);
      // Name and visitor come from the record the list handed over, so they are there although a
      // read of the page itself has failed.
      await expect(topFrame(page).locator('.vd-row[data-row="客户姓名"] .vd-value')).toHaveText('卫子轩');
      await expect(topFrame(page).locator('.vd-row[data-row="实际回访员"] .vd-value')).toHaveText('林晓雯');
      await expect(foot(page)).toHaveText(['新诊预约', '修改回访', '短信', '发券']);
      await failed.getByRole('button', { name: '重试' }).click();
      await expect(failed).toHaveCount(0);
      await expect(topFrame(page).locator('.vd-row[data-row="不适症状"] .vd-value')).toHaveText('出血,疼痛');
      await expect(topFrame(page).locator('.vd-row[data-row="回访价值"] .vd-value')).toHaveText('1');
      // The failure is told once, in the page; a toast with the same reason would be a second
      // report.
      expect(await toastsSeen(page)).toEqual([]);
    });
});

/** Opens the re-plan form by route over the list, counting the "refreshData" events in `window.refreshed`. */
async function openPlan(page: Page, request: APIRequestContext, info: Record<string, unknown>): Promise<void> {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${LIST}`, LIST, true);
  await page.evaluate(
    (u) => {
      const w = window as any;
      w.refreshed = 0;
      // The listener is set before the form opens, so no event can be missed. Counting, rather
      // than keeping a flag, lets a test tell one event from two.
      w.harness.events.$on('refreshData', () => (w.refreshed += 1));
      return w.harness.pageHost.navigateTo(u);
    },
    `/${PLAN}?info=${encodeURIComponent(JSON.stringify(info))}`,
  );
  await expectTop(page, PLAN);
}

test('re-planning by route: the batch change, "refreshData", then back', async ({ page, request }) => {
  await openPlan(page, request, {
    clientReturnVisitId: 90002,
    clientId: '5302',
    planReturnVisitorName: '林晓雯',
    returnVisitTypeLabel: '术后回访',
    returnPurpose: '旧目的',
    clientVO: { clientName: '卫子轩', clientCardId: 'LH20250302', clientContacts: [{ contactNum: '137****5303', lookContactNum: 'x', disable: 1 }] },
  });
  await expect(row(page, '手机号码')).toContainText('137****5303');
  // The old purpose was in the record, but a new plan starts with the field empty and has to be
  // given its own.
  await expect(row(page, '回访目的').locator('textarea')).toHaveValue('');
  await topFrame(page).locator('.ep-save').click();
  // The date is asked for first, although the purpose is missing as well.
  await expect(await toast(page)).toHaveText('请选择计划回访时间');
  await row(page, '计划回访时间').locator('.day-field').click();
  // Confirming without turning a column takes the day the picker opens on, which is today, as the
  // body below shows.
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await row(page, '回访目的').locator('textarea').fill('改约下周');
  await topFrame(page).locator('.ep-save').click();
  await expect(await toast(page)).toHaveText('✓ 修改成功');
  const [w] = await writes(request);
  // The batch path takes an array even for a single visit, and an entry holds nothing but the id,
  // the new date and the new purpose.
  expect([w.url, w.body]).toEqual([`${VISITS}/batch`, [{ clientReturnVisitId: 90002, returnVisitPlanDate: dayText(new Date()), returnPurpose: '改约下周' }]]);
  // The event belongs to the leaving, not to the save: still 0 while the message is up, and 1 once
  // the delay has run and the list is on top.
  expect(await page.evaluate(() => (window as any).refreshed)).toBe(0);
  await page.clock.runFor(2000);
  await expectTop(page, LIST);
  expect(await page.evaluate(() => (window as any).refreshed)).toBe(1);
});

// The two ways a save can fail: the back end refuses it with a reason, which is shown as it is, or
// answers 500, which gives the general network text.
for (const [name, fail, text] of [
  [
    'refused',
    (r: APIRequestContext) => refuseWrite(r, { method: 'PATCH', path: `${VISITS}/batch`, code: 1, message: '该回访已完成，不能改约' }),
    '该回访已完成，不能改约',
  ],
  ['answered 500', (r: APIRequestContext) => failEndpoint(r, `${VISITS}/batch`, 'status-500', 1), '网络异常，请稍后重试'],
] as const)
  test(`a re-plan ${name}: the reason once, the form kept, no "refreshData" and no going back`, async ({ page, request }) => {
    await openPlan(page, request, { clientReturnVisitId: 90002, clientId: '5302', clientVO: { clientName: '卫子轩', clientContacts: [] } });
    // Armed with the form already open, so that the next write, the save below, is the one that
    // fails.
    await fail(request);
    await row(page, '计划回访时间').locator('.day-field').click();
    await page.locator('.van-popup:visible .van-picker__confirm').click();
    await row(page, '回访目的').locator('textarea').fill('改约下周');
    await topFrame(page).locator('.ep-save').click();
    await expect(await toast(page)).toHaveText(text);
    // Longer than the 2000 ms of a successful save, so a leaving or an event set off by mistake
    // would have happened by now.
    await page.clock.runFor(2500);
    await expectTop(page, PLAN);
    await expect(row(page, '回访目的').locator('textarea')).toHaveValue('改约下周');
    await expect(row(page, '计划回访时间')).toContainText(dayText(new Date()));
    expect(await page.evaluate(() => (window as any).refreshed)).toBe(0);
    await topFrame(page).locator('.ep-save').click();
    await expect(await toast(page)).toHaveText('✓ 修改成功');
    // Both attempts are recorded, the failed one included. Equal bodies show that the second save
    // used what the form had kept, since nothing was filled in again between them.
    expect((await writes(request)).map((w) => w.body)).toEqual([
      [{ clientReturnVisitId: 90002, returnVisitPlanDate: dayText(new Date()), returnPurpose: '改约下周' }],
      [{ clientReturnVisitId: 90002, returnVisitPlanDate: dayText(new Date()), returnPurpose: '改约下周' }],
    ]);
  });
