/*
 * Drives the channel list, the channel form and the location picker in a real page and checks them
 * from two sides: what the page shows, and which requests the backend recorded. Setup runs through
 * openList, which signs in, opens the list and prepares the location double and map key; openForm
 * builds on it and then navigates on. Many tests count the recorded requests before an action and
 * compare afterwards, so that count must be read before the click. Page content is looked up in
 * the top frame, while toasts, pop-ups and the picker are looked up on the page itself.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, toast, openInHarness, failEndpoint, BACKEND_FIRST } from './fixtures';
import { cascade, choose, openDrawer, toBottom } from './steps';

// The channel register: the list's conditions and end, the form's create, owner rule, grade and
// delete, and the location picker over the location double and the sample map service.

const LIST = 'pages/activity-management/channel/channel-management';
const FORM = 'pages/activity-management/channel/create-channels';
const PAGE_API = '/openapi/marketing/server/channel/app/getPage';
const CREATE = '/openapi/marketing/server/channel';
const REGEO = '/v3/geocode/regeo';
const PLACES = '/v5/place/text';

/**
 * Describes just the part of the window that these tests touch. The casts to it exist at compile
 * time; nothing checks at run time that the harness really has this shape.
 */
type HarnessWindow = { harness: { useLocationDouble(o: unknown): void; settings: { mapKey: string }; pageHost: { navigateTo(u: string): Promise<void> } } };

/**
 * The double and the key are set on the window of the opened page, so the harness has to be open
 * first, and a full reload would need them set again. Both values come back in later assertions:
 * the position as the picker's coordinates, the key in the place search.
 */
async function openList(page: Page, request: APIRequestContext): Promise<void> {
  await presetSignIn(page, request);
  await openInHarness(page, `/${LIST}`, LIST);
  await page.evaluate(() => {
    const { harness } = window as unknown as HarnessWindow;
    harness.useLocationDouble({ position: { latitude: 30.274084, longitude: 120.15507 } });
    harness.settings.mapKey = 'sample-web-key';
  });
}

/**
 * Looks up the frame on top at the moment of the call, just as the form helper further down does.
 * The name states which page the test expects there and verifies nothing, so wait with expectTop
 * after a navigation before using it.
 */
const list = (page: Page) => topFrame(page);
/**
 * The base address is there so that a recorded URL holding just a path can be parsed. Values come
 * out as strings, in the order they were sent, and a repeated key would keep its last value.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);
/**
 * Needs at least one recorded page request: with none, at(-1) gives undefined and reading its url
 * throws. Wait for the list to load before calling it.
 */
const lastQuery = async (request: APIRequestContext) => queryOf((await received(request, PAGE_API)).at(-1)!.url);
/** The first and last moment of the page's current month, as the list sends them. */
const monthBounds = (page: Page) =>
  page.evaluate(() => {
    // Runs inside the browser, so the month follows the page's clock and time zone, not those of
    // the test process.
    const now = new Date(Date.now());
    // Uses the local date parts, because toISOString would convert to UTC and could shift the day.
    // Months count from 0, hence the + 1: 5 March 2025 becomes 2025-03-05.
    const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    // Day 0 of the next month is the last day of this one. In February 2025 that is new Date(2025,
    // 2, 0), which is 28 February; in December, month 12 rolls over to January and day 0 still
    // gives 31 December.
    return [`${day(new Date(now.getFullYear(), now.getMonth(), 1))} 00:00:00`, `${day(new Date(now.getFullYear(), now.getMonth() + 1, 0))} 23:59:59`];
  });

/** Picks an attribute of the form by its label. */
const pick = (page: Page, field: string, text: string) => choose(page, `[data-field="${field}"] .picker-field`, text);

/**
 * The box belongs to the form's frame, but the sheet's items and confirm button are searched on
 * the whole page and limited to visible ones, since other staff fields may have sheets of their
 * own. hasText matches part of the text, so a name contained in another could pick the earlier
 * row.
 */
async function chooseStaff(page: Page, field: string, name: string): Promise<void> {
  await topFrame(page).locator(`[data-field="${field}"] .msp-box`).click();
  await page.locator('.msp-item:visible', { hasText: name }).first().click();
  await page.locator('.bs-confirm:visible').click();
}

test.describe('channel list', () => {
  test('the cooperation condition of each tab and chip', async ({ page, request }) => {
    await openList(page, request);
    // Waiting for the cards guarantees that the first page request has been recorded before
    // lastQuery reads it.
    await expect(list(page).locator('.cl-card')).toHaveCount(20);
    const [monthStart, monthEnd] = await monthBounds(page);
    // Comparing entries instead of an object pins the order of the parameters as well as their
    // values. Conditions that are not set go out as empty strings and are not left out.
    expect(Object.entries(await lastQuery(request))).toStrictEqual([
      ['channelGrade', ''],
      ['createdAt.start', monthStart],
      ['createdAt.end', monthEnd],
      ['channelName', ''],
      ['principalStaffName', ''],
      ['cooperationStatusList', ''],
      ['page', '1'],
      ['pageSize', '20'],
    ]);
    // Neighbouring cases expect different values, and the first differs from the empty value of
    // the initial load. The poll below therefore cannot be satisfied by the request of the step
    // before.
    for (const [chip, sent] of [
      ['已合作', '已合作,曾经合作'],
      ['未合作', '未合作'],
      ['全部', ''],
    ] as const) {
      const d = await openDrawer(page);
      await d.locator('.cl-chips').getByText(chip, { exact: true }).click();
      await d.locator('.fd-search').click();
      await expect(d).toBeHidden();
      await expect.poll(async () => (await lastQuery(request)).cooperationStatusList).toBe(sent);
    }
    // The chip chosen on "全部" does not reach the other tabs.
    const d = await openDrawer(page);
    // This chip contradicts the first tab visited next: if it leaked there, "已合作" would send "未合作"
    // instead of its two statuses.
    await d.locator('.cl-chips').getByText('未合作', { exact: true }).click();
    await d.locator('.fd-search').click();
    for (const [tab, sent] of [
      ['已合作', '已合作,曾经合作'],
      ['未合作', '未合作'],
    ] as const) {
      await list(page).locator('.segment-tabs, .seg-tabs').first().getByText(tab, { exact: true }).click();
      await expect.poll(async () => (await lastQuery(request)).cooperationStatusList).toBe(sent);
    }
    await expect(list(page).locator('.cl-count')).toHaveText('未合作渠道：20');
    // Back on "全部" the chip still lit sends nothing until 搜索 applies it again.
    const before = (await received(request, PAGE_API)).length;
    await list(page).locator('.segment-tabs').getByText('全部', { exact: true }).click();
    // Switching the tab costs exactly one request. Waiting for it also keeps lastQuery from
    // reading the request of the previous tab.
    await expect.poll(async () => (await received(request, PAGE_API)).length).toBe(before + 1);
    const [start, end] = await monthBounds(page);
    expect(Object.entries(await lastQuery(request))).toEqual([
      ['channelGrade', ''],
      ['createdAt.start', start],
      ['createdAt.end', end],
      ['channelName', ''],
      ['principalStaffName', ''],
      ['cooperationStatusList', ''],
      ['page', '1'],
      ['pageSize', '20'],
    ]);
    const again = await openDrawer(page);
    // The drawer still shows the chip although the last request went out without it. Pressing
    // search with the chip untouched is enough to send it again.
    await expect(again.locator('.cl-chips .fd-on')).toHaveText('未合作');
    await again.locator('.fd-search').click();
    await expect(again).toBeHidden();
    await expect.poll(async () => (await lastQuery(request)).cooperationStatusList).toBe('未合作');
  });

  // The total equals the page size of 20, so the first page is full and yet the last one. Judging
  // the end by a short page would not work here; it has to come from the total.
  test('exactly 20 channels finish the list; the end toasts alternate', async ({ page, request }) => {
    await openList(page, request);
    await list(page).locator('.segment-tabs, .seg-tabs').first().getByText('未合作', { exact: true }).click();
    await expect(list(page).locator('.cl-count')).toHaveText('未合作渠道：20');
    await expect(list(page).locator('.cl-card')).toHaveCount(20);
    await expect(list(page).getByText('小主，我是有底线的！')).toBeVisible();
    const card = list(page).locator('.cl-card').first();
    await expect(card).toContainText('合作状态：未合作');
    await expect(card.locator('.cl-status')).toHaveCSS('color', 'rgb(255, 0, 0)');
    const before = (await received(request, PAGE_API)).length;
    // Three pulls are needed to prove the alternation: the third must show the first text again.
    for (const text of ['没有更多了、已经到底啦...', '程序员说：喵~ 已经到底啦，别刷啦~', '没有更多了、已经到底啦...']) {
      await toBottom(page);
      await expect(await toast(page)).toHaveText(text);
      // Runs the page timers due in the next 2.6 seconds, so that a toast lasting less than that
      // is gone and the next assertion does not read the old one.
      await page.clock.runFor(2600);
    }
    // None of the three pulls at the bottom asked for a second page.
    expect((await received(request, PAGE_API)).length).toBe(before);
  });

  // Choosing the custom range without entering dates leaves it open. Search must then stop at the
  // toast, with the sheet still there to complete the range.
  test('an open custom range gives "请选择完整的时间段~~" and keeps the sheet', async ({ page, request }) => {
    await openList(page, request);
    const d = await openDrawer(page);
    await d.getByText('自定义时间').click();
    await d.locator('.fd-search').click();
    await expect(await toast(page)).toHaveText('请选择完整的时间段~~');
    await expect(d).toBeVisible();
  });
});

/**
 * Goes through the list so that the location double and the map key are in place before the form
 * opens, and so that a list lies beneath it to return to. The evaluated function runs in the
 * browser and cannot see this module's constants, which is why the query is passed as an argument
 * and the path is written out instead of using FORM.
 */
async function openForm(page: Page, request: APIRequestContext, query: string): Promise<void> {
  await openList(page, request);
  await page.evaluate(
    (q) => (window as unknown as HarnessWindow).harness.pageHost.navigateTo(`/${'pages/activity-management/channel/create-channels'}?${q}`),
    query,
  );
  await expectTop(page, FORM);
}

const form = (page: Page) => topFrame(page);

test.describe('channel form', () => {
  test('a channel created through the picker is sent whole, and the list reloads', async ({ page, request }) => {
    await openList(page, request);
    await page.locator('.nav-button:visible').click();
    await expectTop(page, FORM);
    await expect(page.locator('.nav-title:visible')).toHaveText('创建渠道');
    await cascade(page, '[data-field="channelType"] .cascade-field', ['社区', '老年社区']);
    await form(page).locator('[data-field="channelName"] input').fill('鼓楼老年大学');
    await form(page).locator('[data-field="channelScale"] .msp-box').click();
    // Two scales are ticked before one confirm; they are sent later as the single string "1,3".
    for (const n of ['100人以下', '500-1000人']) await page.locator('.msp-item:visible', { hasText: n }).click();
    await page.locator('.bs-confirm:visible').click();

    // The picker: blanks search nothing; a result's name becomes the address.
    await form(page).locator('.cf-address').click();
    const picker = page.locator('.location-picker');
    await expect(picker.locator('.lp-address')).toHaveText('杭州市上城区解放路88号城东社区活动中心');
    // The longitude is padded to six decimals: 120.15507 from the double reads 120.155070.
    await expect(picker.locator('.lp-coords')).toHaveText('纬度: 30.274084, 经度: 120.155070');
    const searches = (await received(request, PLACES)).length;
    // Three spaces must count as no keyword: the toast appears and the number of place searches
    // stays the same.
    await picker.locator('.lp-input').fill('   ');
    await picker.locator('.lp-search-btn').click();
    await expect(await toast(page)).toHaveText('请输入搜索关键词');
    expect((await received(request, PLACES)).length).toBe(searches);
    await picker.locator('.lp-input').fill('鼓楼');
    await picker.locator('.lp-input').press('Enter');
    await expect(picker.locator('.lp-result')).toHaveCount(3);
    await expect(picker.locator('.lp-result').first()).toContainText('江苏省南京市鼓楼区中山路18号');
    // The parameters are compared as an object here, so their order is free, but a missing or
    // additional one fails. The key is the one that openList stored in the harness settings.
    expect(queryOf((await received(request, PLACES)).at(-1)!.url)).toStrictEqual({
      key: 'sample-web-key',
      keywords: '鼓楼',
      offset: '20',
      page: '1',
      region: '中国',
      show_fields: 'name,address,location',
    });
    // The chosen result replaces both the address and the position. The body sent at the end has
    // 32.0586 and 118.7786, no longer the 30.274084 and 120.15507 of the double.
    await picker.locator('.lp-result', { hasText: '鼓楼商业街' }).click();
    await expect(picker.locator('.lp-address')).toHaveText('鼓楼商业街');
    await picker.getByRole('button', { name: '确认选择' }).click();
    await expect(await toast(page)).toContainText('位置选择成功');
    await expect(form(page).locator('.cf-address-text')).toHaveText('鼓楼商业街');

    // Reopened after a confirm: the place at once, no look-up.
    const lookups = (await received(request, REGEO)).length;
    await form(page).locator('.cf-address').click();
    await expect(picker.locator('.lp-address')).toHaveText('鼓楼商业街');
    // Gives a delayed look-up 300 ms of page time to start before the count is compared; without
    // this, the check could pass too early.
    await page.clock.runFor(300);
    expect((await received(request, REGEO)).length).toBe(lookups);
    await picker.locator('.lp-head .lp-x').click();

    // The grade is not picked by hand: the form fills it in from the attributes. "未合作" with value
    // 高, threshold 高, cost 中 and difficulty 中 yields "未合作高价值".
    for (const [field, label] of [
      ['cooperationStatus', '未合作'],
      ['channelValue', '高'],
      ['cooperationThreshold', '高'],
      ['cooperationCost', '中'],
      ['entryDifficulty', '中'],
    ] as const)
      await pick(page, field, label);
    await expect(form(page).locator('[data-field="channelGrade"] input')).toHaveValue('未合作高价值');
    await chooseStaff(page, 'principalStaff', '林晓雯');
    await chooseStaff(page, 'trailblazerStaff', '周明');

    // Neither owner: the owner toast, nothing sent.
    const creates = (await received(request, CREATE)).filter((r) => r.method === 'POST').length;
    // The owner is the one thing left open at this point, so the toast can be traced to that rule.
    // Creates are counted by POST because the log is filtered by path, not by method.
    await form(page).getByRole('button', { name: '创建渠道' }).click();
    await expect(await toast(page)).toHaveText('所属院区/部门 和 公共渠道必须二选一哦~');
    await page.clock.runFor(2100);
    expect((await received(request, CREATE)).filter((r) => r.method === 'POST').length).toBe(creates);

    // Marking the channel as public satisfies the owner rule without a department, which is why
    // the body has commonChannel "1" and affiliatedUnit null.
    await form(page).locator('.cf-public').click();
    const loads = (await received(request, PAGE_API)).length;
    await form(page).getByRole('button', { name: '创建渠道' }).click();
    await expect(await toast(page)).toContainText('新增渠道成功');
    const sent = (await received(request, CREATE)).filter((r) => r.method === 'POST').at(-1)!.body as Record<string, unknown>;
    // Strict equality also rejects extra keys. The body holds the staff twice, as lists of objects
    // with string ids and as plain arrays of numbers, and it includes one blank external contact
    // that was never filled in.
    expect(sent).toStrictEqual({
      channelType: 21,
      channelName: '鼓楼老年大学',
      channelScale: '1,3',
      channelAddress: '鼓楼商业街',
      latitude: 32.0586,
      longitude: 118.7786,
      cooperationStatus: '未合作',
      channelGrade: '未合作高价值',
      commonChannel: '1',
      affiliatedUnit: null,
      principalStaffDTOList: [{ staffId: '1001', staffType: 1 }],
      trailblazerStaffDTOList: [{ staffId: '1002', staffType: 2 }],
      externalStaffDTOList: [{ postName: '', staffName: '', phone: '', staffType: '0' }],
      channelScaleFlow: '',
      channelValue: '高',
      cooperationThreshold: '高',
      cooperationCost: '中',
      entryDifficulty: '中',
      principalStaff: [1001],
      trailblazerStaff: [1002],
    });
    // Moves the page clock on so that a return to the list waiting on a short timer can happen.
    await page.clock.runFor(150);
    await expectTop(page, LIST);
    // Asks for more requests than before the submit, not for an exact number, so the test does not
    // depend on how often the list reloads.
    await expect.poll(async () => (await received(request, PAGE_API)).length).toBeGreaterThan(loads);
    await expect(list(page).locator('.cl-card').first()).toContainText('鼓楼老年大学');
  });

  // Channel 11 is stored with "有合作高价值", and that text has to survive loading. Changing the status
  // alone gives "未合作中价值", so the value part drops from 高 to 中 as well: the stored grade was shown
  // as it stood, not calculated.
  test('an edited channel keeps its stored grade until an attribute changes; stored "已合作" offers no delete', async ({ page, request }) => {
    await openForm(page, request, 'title=渠道信息&channelId=11&type=edit');
    await expect(page.locator('.nav-title:visible')).toHaveText('渠道信息');
    await expect(form(page).locator('[data-field="channelGrade"] input')).toHaveValue('有合作高价值');
    await expect(form(page).locator('.cf-dept-text')).toHaveText('澜岚禾口腔医疗集团/集团运营中心');
    await pick(page, 'cooperationStatus', '未合作');
    // The field now reads "未合作", yet there is still no delete button, because the offer depends on
    // the stored status and not on the edited one.
    await expect(form(page).locator('.cf-delete')).toHaveCount(0);
    await expect(form(page).locator('[data-field="channelGrade"] input')).toHaveValue('未合作中价值');
    await expect(form(page).getByRole('button', { name: '保存' })).toBeVisible();
  });

  test('a stored "未合作" channel is deleted, and a dropped label asks again', async ({ page, request }) => {
    await openForm(page, request, 'title=渠道信息&channelId=13&type=edit');
    await expect(form(page).locator('[data-contact]')).toHaveCount(2);
    await expect(form(page).locator('.cf-remove')).toHaveCount(2);
    // The difficulty shows its placeholder instead of a stored label, and saving treats the field
    // as empty, so the user has to choose again.
    await expect(form(page).locator('[data-field="entryDifficulty"] .pf-placeholder')).toHaveText('请选择进入难度');
    await form(page).getByRole('button', { name: '保存' }).click();
    await expect(form(page).locator('[data-field="entryDifficulty"] .cf-error')).toHaveText('进入难度不能为空');
    await form(page).locator('.cf-delete').click();
    // Deleting takes a second step: the request goes out after the consent button, and exactly one
    // DELETE is expected for channel 13.
    await page.getByRole('button', { name: '同意' }).click();
    await expect(await toast(page)).toContainText('删除成功');
    const del = (await received(request, `${CREATE}/13`)).filter((r) => r.method === 'DELETE');
    expect(del).toHaveLength(1);
    await page.clock.runFor(150);
    await expectTop(page, LIST);
  });

  test('option lists that failed say so in their fields; a tap asks again and shows the stored choice', async ({ page, request }) => {
    const STATUS = '/openapi/org/server/dicData/v1/type/channel_cooperation_status';
    const DEPTS = '/openapi/org/server/dept/v1/list/noPermission';
    const STAFF = '/openapi/org/server/user/v1/getAllInternalStaff';
    await openList(page, request);
    // The list asks for the staff too: the failures are for the form's own requests.
    await expect(list(page).locator('.cl-card').first()).toBeVisible();
    // Returns the request counts in the fixed order status, departments, staff, so that two
    // results can be compared position by position.
    const asked = async () => Promise.all([STATUS, DEPTS, STAFF].map(async (path) => (await received(request, path)).length));
    const before = await asked();
    // Each path is set to fail once. The form's load uses that failure up, and the request caused
    // by the tap can then succeed.
    for (const path of [STATUS, DEPTS, STAFF]) await failEndpoint(request, path, 'status-500', 1);
    await page.evaluate(() =>
      (window as unknown as HarnessWindow).harness.pageHost.navigateTo(
        '/pages/activity-management/channel/create-channels?title=渠道信息&channelId=11&type=edit',
      ),
    );
    await expectTop(page, FORM);
    const FAILED = '选项加载失败，点击重试';
    await expect(form(page).locator('[data-field="cooperationStatus"] .option-note')).toHaveText(FAILED);
    await expect(form(page).locator('.cf-dept-text .option-note')).toHaveText(FAILED);
    await expect(form(page).locator('[data-field="principalStaff"] .option-note')).toHaveText(FAILED);
    // The lists that came show the stored choices as usual.
    await expect(form(page).locator('[data-field="channelGrade"] input')).toHaveValue('有合作高价值');

    // On a field whose options failed, the first tap loads them again and does not open the
    // picker. The stored label appearing shows that the new list arrived; after that, no pop-up
    // may be visible.
    await form(page).locator('[data-field="cooperationStatus"] .picker-field').click();
    await expect(form(page).locator('[data-field="cooperationStatus"] .pf-text')).toHaveText('已合作');
    await expect(page.locator('.van-popup:visible')).toHaveCount(0);
    await form(page).locator('.cf-dept-text').click();
    await expect(form(page).locator('.cf-dept-text')).toHaveText('澜岚禾口腔医疗集团/集团运营中心');
    await form(page).locator('[data-field="principalStaff"] .msp-box').click();
    // The note has to be gone before the second tap: the first one reloads the staff, the second
    // opens the sheet.
    await expect(form(page).locator('[data-field="principalStaff"] .option-note')).toHaveCount(0);
    await form(page).locator('[data-field="principalStaff"] .msp-box').click();
    await expect(page.locator('.msp-item:visible', { hasText: '林晓雯' }).first()).toBeVisible();
    // Each list asked twice: the failed load and the tap's.
    expect(await asked()).toEqual(before.map((n) => n + 2));
  });

  // The edit form applies the same owner rule as the create form. Clearing the department of a
  // channel not marked public leaves it with no owner, so saving is refused.
  test('a department chosen and cleared gives the owner toast', async ({ page, request }) => {
    await openForm(page, request, 'title=渠道信息&channelId=11&type=edit');
    await expect(form(page).locator('.cf-dept-text')).toHaveText('澜岚禾口腔医疗集团/集团运营中心');
    await form(page).locator('.cf-dept-clear').click();
    await expect(form(page).locator('.cf-dept-text')).toHaveText('请选择所属部门');
    await form(page).getByRole('button', { name: '保存' }).click();
    await expect(await toast(page)).toHaveText('所属院区/部门 和 公共渠道必须二选一哦~');
  });
});

test('a confirm while the address resolves hands over "正在解析地址..."', async ({ page, request }) => {
  // The delay must be set before the picker opens, so that the look-up is still running when the
  // confirm is pressed. The form then takes over the text the picker shows at that moment.
  await request.post(`${BACKEND_FIRST}/__test/set`, { data: { mapService: { delayMs: 1500 } } });
  await openForm(page, request, 'title=创建渠道&type=add');
  await form(page).locator('.cf-address').click();
  const picker = page.locator('.location-picker');
  await expect(picker.locator('.lp-address')).toHaveText('正在解析地址...');
  await picker.getByRole('button', { name: '确认选择' }).click();
  await expect(form(page).locator('.cf-address-text')).toHaveText('正在解析地址...');
});
