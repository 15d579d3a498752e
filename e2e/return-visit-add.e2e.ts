/*
 * Fills the form that adds a return visit for client 5301 and checks the requests a save sends.
 * The hook signs in, opens the form and waits for the client's name, so every test starts on a
 * loaded form; the helpers then find rows by their label, and writes gives the changes the back
 * end received. The plan date decides the road: a later day sends one POST, today sends the POST
 * and then a PATCH with the results. A successful save shows its message and, 2000 ms later,
 * leaves for the list, which leftFor checks.
 */
import type { Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, toast, openInHarness, currentPages, morning, refuseWrite } from './fixtures';
import { pickerChoose } from './steps';

const ADD = 'pages/return-visit-add/return-visit-add';
const LIST = 'pages/return-manage/return-manage';
const VISITS = '/openapi/client/server/client_return_visit/v1';

const p2 = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
const TODAY = morning();
/**
 * Adding 24 hours lands on the next calendar day as long as TODAY is a few hours clear of
 * midnight, even when a clock change makes a day 23 or 25 hours long.
 */
const TOMORROW = new Date(TODAY.getTime() + 24 * 3600 * 1000);

const row = (page: Page, label: string) => topFrame(page).locator(`.form-row[data-label="${label}"]`);

async function choose(page: Page, label: string, text: string): Promise<void> {
  await row(page, label).locator('.picker-field').click();
  await pickerChoose(page, text);
  // Waits until the row shows the choice, so the next step does not start before the form has
  // taken the value.
  await expect(row(page, label)).toContainText(text);
}

/** Picks a day in the plan-date picker, column by column. */
async function planFor(page: Page, d: Date): Promise<void> {
  await row(page, '计划回访时间').locator('.day-field').click();
  // Restricted to visible popups, since closed ones may remain in the page.
  const picker = page.locator('.van-popup:visible .van-picker');
  const cols = picker.locator('.van-picker-column');
  // Year, month and day are set in this order because the days on offer depend on the month: 31
  // can be tapped only once a month with 31 days is chosen.
  await cols
    .nth(0)
    .locator('.van-picker-column__item', { hasText: String(d.getFullYear()) })
    .click();
  await cols
    .nth(1)
    .locator('.van-picker-column__item', { hasText: p2(d.getMonth() + 1) })
    .first()
    .click();
  // A plain hasText matches any part of an item; the pattern with ^ and $ takes the whole text, so
  // the 5th asks for exactly 05.
  await cols
    .nth(2)
    .locator('.van-picker-column__item')
    .filter({ hasText: new RegExp(`^${p2(d.getDate())}$`) })
    .click();
  await picker.locator('.van-picker__confirm').click();
  await expect(row(page, '计划回访时间')).toContainText(dayText(d));
}

/** The plan every road fills: grade and purpose. */
async function plan(page: Page, type: string, d: Date): Promise<void> {
  await choose(page, '回访类型', type);
  await planFor(page, d);
  await choose(page, '回访等级', '高级');
  await row(page, '回访目的').locator('textarea').fill('了解恢复情况');
  // The purpose filled in has six characters, which the counter sets against the limit of 500.
  await expect(row(page, '回访目的')).toContainText('6 / 500');
}

async function save(page: Page): Promise<void> {
  await topFrame(page).locator('.rva-save').click();
}

async function leftFor(page: Page, query: Record<string, string>): Promise<void> {
  await expect(await toast(page)).toHaveText('✓ 保存成功');
  // Steps the page's clock over the delay between the message and the leaving, so it must come
  // after the toast has been seen.
  await page.clock.runFor(2000);
  await expectTop(page, LIST);
  const pages = await currentPages(page);
  // One entry in the stack means the form was replaced and not covered by the list. The options
  // must match exactly; {} stands for a list opened without a query.
  expect(pages.map((p) => [p.route, p.options])).toEqual([[LIST, query]]);
}

async function writes(page: Page) {
  const all = await received(page.request);
  // Reads of the same path are dropped, so an empty result means no save reached the back end.
  return all.filter((r) => r.url.startsWith(VISITS) && r.method !== 'GET');
}

test.beforeEach(async ({ page, request }) => {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${ADD}?id=5301`, ADD, true);
  await expect(row(page, '客户姓名')).toContainText('秦雨桐');
});

test('the client block and the planner at the start; the grade list in its fixed order', async ({ page }) => {
  await expect(row(page, '性别')).toContainText('女');
  await expect(row(page, '卡号')).toContainText('LH20250301');
  await expect(row(page, '联系电话')).toContainText('+86 138****5301');
  await expect(row(page, '计划回访人')).toContainText('林晓雯');
  await row(page, '回访等级').locator('.picker-field').click();
  // An array fixes the number and the order of the items, so sorting the grades by rank would fail
  // here.
  await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText(['低级', '高级', '中级']);
});

test('planned for tomorrow after choosing results for today: one add with those choices, no patch, the list without a query', async ({ page }) => {
  await plan(page, '术后回访', TODAY);
  await expect(row(page, '回访内容').locator('textarea')).toHaveValue('术后第__天，伤口情况：');
  await choose(page, '回访方式', '电话');
  await choose(page, '爽约原因', '身体原因');
  await choose(page, '回访价值', '有价值');
  await choose(page, '沟通有效情况', '有效沟通');
  await choose(page, '恢复情况', '良好');
  await row(page, '不适症状').locator('.rf-multi').click();
  const popup = page.getByTestId('label-popup');
  await popup.getByText('出血').click();
  await popup.getByText('肿胀').click();
  await popup.getByRole('button', { name: '确定' }).click();
  // The row names 肿胀 first although 出血 was ticked first; the request below keeps the order of the
  // ticks instead.
  await expect(row(page, '不适症状')).toContainText('肿胀、出血');

  await planFor(page, TOMORROW);
  // Moving the plan to tomorrow takes the result rows off the form, yet the choices made in them
  // are kept and go out with the add.
  await expect(row(page, '回访方式')).toHaveCount(0);
  await save(page);
  await leftFor(page, {});
  const sent = await writes(page);
  expect(sent.map((w) => w.method)).toEqual(['POST']);
  // A label with two ticked values gives two entries with the same labelId, here 32 with 323 and
  // 322. The plan date is sent as the day at 00:00:00.
  expect(sent[0].body).toEqual({
    clientId: '5301',
    planDate: [],
    planReturnVisitor: 1001,
    returnType: '0',
    returnVisitType: '1',
    returnPurpose: '了解恢复情况',
    enableNormalStatus: '0',
    cancelReturnVisitStatus: 0,
    clientReturnVisitExpandDTO: { returnVisitGrade: '高级', stoodMeUp: '2' },
    returnVisitMethod: '1',
    returnVisitValue: '1',
    communicationEffectiveness: '1',
    remark: '术后第__天，伤口情况：',
    returnVisitPlanDate: `${dayText(TOMORROW)} 00:00:00`,
    returnVisitPlanDateGroup: [],
    clientLabelDTOList: [
      { delFlag: '0', clientId: '5301', labelId: 31, labelValueId: 311 },
      // In the order ticked.
      { delFlag: '0', clientId: '5301', labelId: 32, labelValueId: 323 },
      { delFlag: '0', clientId: '5301', labelId: 32, labelValueId: 322 },
    ],
  });
});

test('a recall planned years ahead: the years offered run to five years on, and its December is planned and sent', async ({ page }) => {
  await choose(page, '回访类型', '常规回访');
  await row(page, '计划回访时间').locator('.day-field').click();
  // Six entries, i from 0 to 5: this year and the five after it.
  const years = Array.from({ length: 6 }, (_, i) => String(TODAY.getFullYear() + i));
  await expect(page.locator('.van-popup:visible .van-picker-column').nth(0).locator('.van-picker-column__item')).toHaveText(years);
  // Closes the picker without a choice, because planFor taps the field again to open it.
  await page.locator('.van-popup:visible .van-picker__cancel').click();
  // Months count from 0, so 11 is December. The last day of the last year offered shows that the
  // range does not stop at today's date five years on.
  const last = new Date(TODAY.getFullYear() + 5, 11, 31, 10, 0);
  await planFor(page, last);
  await choose(page, '回访等级', '高级');
  await row(page, '回访目的').locator('textarea').fill('五年复查');
  await save(page);
  await leftFor(page, {});
  const sent = await writes(page);
  expect(sent.map((w) => [w.method, (w.body as { returnVisitPlanDate: string }).returnVisitPlanDate])).toEqual([['POST', `${dayText(last)} 00:00:00`]]);
});

test('recorded for today: the add, then the patch to the new visit, then the visited tab', async ({ page }) => {
  await plan(page, '常规回访', TODAY);
  await choose(page, '回访方式', '微信');
  await choose(page, '到院意向', '考虑中');
  await save(page);
  await leftFor(page, { current: '1' });
  const sent = await writes(page);
  expect(sent.map((w) => w.method)).toEqual(['POST', 'PATCH']);
  // The id is given by the back end when the visit is added, so it is taken from the patch and
  // then compared with the path.
  const id = (sent[1].body as { clientReturnVisitId: number }).clientReturnVisitId;
  expect(sent[1].url).toBe(`${VISITS}/${id}`);
  // The patch carries the results alone; type, date, planner, grade and purpose were settled by
  // the add.
  expect(sent[1].body).toEqual({
    clientReturnVisitId: id,
    returnVisitMethod: '2',
    clientLabelDTOList: [{ delFlag: '0', clientId: '5301', labelId: 34, labelValueId: 342 }],
    remark: '常规回访：了解客户近况。',
  });
});

test('a required label stops a save for today; the same form saves for tomorrow', async ({ page }) => {
  await plan(page, '常规回访', TODAY);
  await choose(page, '回访方式', '电话');
  await save(page);
  await expect(await toast(page)).toHaveText('请选择到院意向');
  // The refused save must not leave a half-made visit behind, so not even the add may have gone
  // out.
  expect(await writes(page)).toEqual([]);
  // The missing label matters only while results are recorded for today; with the plan moved to
  // tomorrow the same form passes, 到院意向 still unset.
  await planFor(page, TOMORROW);
  await save(page);
  await leftFor(page, {});
  expect((await writes(page)).map((w) => w.method)).toEqual(['POST']);
});

test('a refused patch keeps the new visit: the plan is locked and the next save sends only the patch', async ({ page }) => {
  // The path ends in a wildcard because the visit, and with it the id, does not exist yet. The
  // refusal is spent on one patch: the second save below goes through without lifting it.
  await refuseWrite(page.request, { method: 'PATCH', path: `${VISITS}/*`, code: 1, message: '回访结果暂不能保存' });
  await row(page, '计划回访人').locator('.fs-box').click();
  // The sheet is told apart from other visible popups by its search box.
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.fs-search') });
  await sheet.locator('.fs-search input').fill('黄子豪');
  await sheet.locator('.fs-search-button').click();
  await sheet.locator('.fs-entry', { hasText: '黄子豪' }).first().click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '计划回访人')).toContainText('黄子豪');
  await plan(page, '常规回访', TODAY);
  await choose(page, '回访方式', '电话');
  await choose(page, '到院意向', '有意向');
  await save(page);
  await expect(await toast(page)).toHaveText('回访结果暂不能保存');
  // The add had succeeded before the patch was refused, so the visit exists. Sending the add again
  // would plan it twice, which is why the form locks the plan.
  expect((await writes(page)).map((w) => w.method)).toEqual(['POST', 'PATCH']);

  // Type, date, planner, grade and purpose no longer change.
  for (const label of ['回访类型', '回访等级']) {
    await row(page, label).locator('.picker-field').click();
    await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0);
  }
  await row(page, '计划回访时间').locator('.day-field').click();
  await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0);
  await expect(row(page, '回访目的').locator('textarea')).toBeDisabled();
  await expect(row(page, '计划回访人').locator('.rva-planner')).toHaveCount(0);
  // The planner chosen and saved, not the signed-in user.
  await expect(row(page, '计划回访人')).toHaveText(/黄子豪/);
  // planReturnVisitor is 3001, the planner picked above, where the signed-in user would give 1001.
  // Rows left unset, such as 回访价值, add no key at all.
  expect((await writes(page))[0].body).toStrictEqual({
    clientId: '5301',
    planDate: [],
    planReturnVisitor: 3001,
    returnType: '0',
    returnVisitType: '0',
    returnPurpose: '了解恢复情况',
    enableNormalStatus: '0',
    cancelReturnVisitStatus: 0,
    clientReturnVisitExpandDTO: { returnVisitGrade: '高级' },
    returnVisitMethod: '1',
    remark: '常规回访：了解客户近况。',
    returnVisitPlanDate: `${dayText(TODAY)} 00:00:00`,
    returnVisitPlanDateGroup: [],
    clientLabelDTOList: [{ delFlag: '0', clientId: '5301', labelId: 34, labelValueId: 341 }],
  });
  // The results still change, and go with the patch.
  await choose(page, '回访方式', '微信');

  await save(page);
  await leftFor(page, { current: '1' });
  const sent = await writes(page);
  expect(sent.map((w) => w.method)).toEqual(['POST', 'PATCH', 'PATCH']);
  // The second patch goes to the visit made by the first save; no other visit comes into being.
  expect(sent[2].url).toBe(sent[1].url);
  // the id the add answered names the patched visit, as in its path
  expect(sent[2].body).toStrictEqual({
    clientReturnVisitId: Number(sent[2].url.split('/').pop()),
    returnVisitMethod: '2',
    clientLabelDTOList: [{ delFlag: '0', clientId: '5301', labelId: 34, labelValueId: 341 }],
    remark: '常规回访：了解客户近况。',
  });
});
