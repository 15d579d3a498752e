/*
 * Drives the six synthesis reports in a browser with Playwright and checks both what each page
 * shows and what it asks the back end. A test first signs in and seeds the campus cache in
 * localStorage, since the reports open by route without an earlier page, and then loads the route
 * in the harness. It acts through the filter page, the search popup or the column chooser, and
 * reads back the requests the back end received. Request counts run from the page's first load, so
 * a test waits for that load before it acts. The key builders hold a report's default query and
 * take only the values a test changes.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, BACKEND_FIRST, presetSignIn, expectTop, topFrame, received, toast, openInHarness, currentPages, failEndpoint } from './fixtures';
import { pickerChoose } from './steps';

/**
 * Routes carry no leading slash: openReport adds it for the address, while expectTop and the
 * filter helpers take them as they stand. Several test titles use the third segment, so
 * 'pages/synthesis-report/user-info-detail/user-info-detail' gives 'user-info-detail'.
 */
const MENU = 'pages/synthesis-report/report-guide';
const REGISTRATION = 'pages/synthesis-report/user-info-detail/user-info-detail';
/**
 * The page at this route is titled 集团客户消费明细表, and the one at CONSUMPTION is titled 集团客户接待明细表.
 * Route names and titles are crossed, so go by the route when matching a report to its endpoint.
 */
const RECEPTION = 'pages/synthesis-report/group-customer-reception/group-customer-reception';
const BOOKING = 'pages/synthesis-report/user-register/user-register';
const CONSULT = 'pages/synthesis-report/consult-detail/consult-detail';
const CONSUMPTION = 'pages/synthesis-report/group-customer-consumption/group-customer-consumption';
const SUMMARY = 'pages/synthesis-report/personal-summary/personal-summary';
const REG = '/openapi/client/server/reg_details/select';
/**
 * Besides being looked up in the received requests, this path is searched for inside response URLs
 * to decide when the held dictionary answer may go on.
 */
const VISITS = '/openapi/client/server/client_return_visit/v1/personalReturnVisitSummary';
const CONSUME = '/openapi/search/v1/diagnosesSearch/groupPayMainItemDetail';
const PRODUCTS = '/openapi/goods/server/project/v1';
const CONSULTS = '/openapi/client/server/consult_details/select';
const MAKE = '/openapi/client/server/make_details/select';
const RECEIVE = '/openapi/search/v1/report/baseSearch/groupCustomerReceptionDetails';
const NO_MORE = '没有更多数据了';
/**
 * Goes into the campus cache as it stands. 201 is also the compId the user's own requests carry,
 * so tests pick 202 when they must tell a chosen campus from the user's own.
 */
const CAMPUSES = [
  { deptId: 201, deptName: '城东院区', shortName: '城东' },
  { deptId: 202, deptName: '城西院区', shortName: '城西' },
];

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local date parts, because toISOString would give the UTC day, which can differ
 * near midnight. Months count from 0, so January gives 0 + 1 and is padded to '01'.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/**
 * An init script runs before the page's own scripts on a load, so it has to be registered before
 * openInHarness for the report to find the cache at start. Passing [] as campuses stands for an
 * empty cache; leaving the argument out gives both campuses.
 */
async function openReport(page: Page, request: APIRequestContext, route: string, campuses = CAMPUSES): Promise<void> {
  await presetSignIn(page, request);
  // The reports open by route alone: the campus cache is what an earlier page left.
  await page.addInitScript((c) => localStorage.setItem('compOptions', JSON.stringify(c)), campuses);
  await openInHarness(page, `/${route}`, route);
}

/** The query of each request on a path, keys in the order sent, oldest first. */
async function queries(request: APIRequestContext, path: string): Promise<Array<Array<[string, string]>>> {
  // The dummy base only lets a path-only URL parse and leaves no trace in the result. Pairs are
  // kept instead of an object so that key order and repeated keys stay visible to the tests that
  // compare them.
  return (await received(request, path)).map((r) => [...new URL(r.url, 'http://x').searchParams]);
}
/**
 * Drops the order, and for a repeated key keeps the last value. Tests that care about order
 * compare the pairs themselves.
 */
const keysOf = (q: Array<[string, string]>) => Object.fromEntries(q);
/**
 * An empty value is a claim that the key was sent blank. A key that was not sent at all fails
 * toStrictEqual against it, so the two cases stay apart.
 */
const blanks = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, '']));
/** The registration report's whole query on today: empty conditions, then the given ones. */
const registrationKeys = (over: Record<string, string>) => ({
  page: '1',
  pageSize: '100',
  clientName: '',
  clientCardId: '',
  'regCreatedAt.start': `${today()} 00:00:00`,
  'regCreatedAt.end': `${today()} 23:59:59`,
  regUserName: '',
  createdAtRange: `${today()} 00:00:00,${today()} 23:59:59`,
  ...blanks(
    'devUserId',
    'devDeptName',
    'firstDoctorId',
    'introducerType',
    'introducerUserName',
    'introducerCardId',
    'assistantId',
    'customerId',
    'infoSourceIds',
  ),
  ...over,
});
/** The reception report's whole query at the user's campus: the empty filter form, then the given values. */
const receptionKeys = (over: Record<string, unknown>) => ({
  compId: '201',
  clientName: '',
  clientCardId: '',
  clientTel: '',
  page: '1',
  pageSize: '100',
  sorts: '-created_at',
  'createdAt.start': `${today()} 00:00:00`,
  'createdAt.end': `${today()} 23:59:59`,
  ...blanks(
    'receiveCompId',
    'ageBegin',
    'ageEnd',
    'sex',
    'diagnosesStatus',
    'bookingType',
    'firstComplaint',
    'firstComplaintDeptId',
    'serverDeptId',
    'drId',
    'triageDoctorId',
    'triageAssistantId',
    'bookingFeeBegin',
    'bookingFeeEnd',
    'firstVisit',
    'dealStatus',
    'deptDealStatus',
    'returnNumber',
    'receiveTimeBegin',
    'receiveTimeEnd',
    'developer',
    'developDept',
  ),
  'no-validTime': expect.stringMatching(/^\d+$/),
  ...over,
});

const headings = (page: Page) => topFrame(page).locator('.ct-head [role="columnheader"]').allTextContents();
const rows = (page: Page) => topFrame(page).locator('.ct-row');
/**
 * Holds the chosen date and the number of records. With a cleared range the date part is blank and
 * only the count is left.
 */
const countLine = (page: Page) => topFrame(page).locator('.rp-count');
/** The texts of a column's cells, top row first. */
async function cellsUnder(page: Page, heading: string): Promise<string[]> {
  // headings counts from 0 and nth-child from 1, so the first heading, at 0, reads nth-child(1).
  const at = (await headings(page)).indexOf(heading);
  // A missing heading gives -1, and nth-child(0) matches no cell. Without this check the caller
  // would get an empty list, and a loop over it would pass with nothing compared.
  expect(at, heading).toBeGreaterThanOrEqual(0);
  return rows(page)
    .locator(`[role="cell"]:nth-child(${at + 1})`)
    .allTextContents();
}
/**
 * The label is anchored at both ends so that a longer label containing it does not match as well.
 * It goes into the pattern unescaped, so a label with characters special to regular expressions
 * would need escaping first.
 */
const field = (page: Page, label: string) => topFrame(page).locator('.rf-row', { has: page.locator('.rf-label', { hasText: new RegExp(`^${label}$`) }) });
const body = (page: Page) => topFrame(page).locator('.ct-body');

/** Scrolls the table's body to its end (from a little above, as a finger does). */
async function reachEnd(page: Page): Promise<void> {
  await body(page).evaluate(async (el) => {
    // Two nested animation frames let the browser handle one scroll position before the next is
    // set. Without the waits the three assignments would merge into a single jump.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    el.scrollTop = 0;
    await frame();
    // With a scrollHeight of 4000 and a clientHeight of 600 this stops at 3100, and the last step
    // is clamped to 3400. For a body with little to scroll the difference goes negative, and the
    // lower bound of 1 still asks for a position off the top.
    el.scrollTop = Math.max(1, el.scrollHeight - el.clientHeight - 300);
    await frame();
    el.scrollTop = el.scrollHeight;
    await frame();
  });
}

/**
 * The filter page's route is the report's own plus '-filter'. Waiting for it to be on top matters
 * because the field helper looks inside the top page and would otherwise search the report.
 */
async function openFilter(page: Page, route: string): Promise<void> {
  await page.locator('.nav-button:visible').click();
  await expectTop(page, `${route}-filter`);
}

/**
 * Returns once the report is on top again, which does not mean its new request has gone out.
 * Callers therefore poll the request count or wait for the count line afterwards.
 */
async function confirmFilter(page: Page, route: string): Promise<void> {
  await page.locator('.nav-button:visible', { hasText: '确定' }).click();
  await expectTop(page, route);
}

test.describe('report menu', () => {
  test('lists the six reports, each row opening its page without a query', async ({ page, request }) => {
    await openReport(page, request, MENU);
    await expect(topFrame(page).locator('.rg-name')).toHaveText([
      '客户登记明细表',
      '客户预约明细表',
      '诊前咨询明细表',
      '集团客户接待明细表',
      '集团客户消费明细表',
      '回访统计表',
    ]);
    await topFrame(page).locator('.rg-row', { hasText: '集团客户消费明细表' }).click();
    await expectTop(page, RECEPTION);
    await expect(page.locator('.nav-title:visible')).toHaveText('集团客户消费明细表');
    // The last entry is the page on top. Empty options show that the menu passes no dates or
    // campus, so the report has to start from its own defaults.
    expect((await currentPages(page)).at(-1)?.options).toEqual({});
  });
});

test.describe('a report request that fails', () => {
  for (const [report, path, kind, text] of [
    [REGISTRATION, REG, 'status-500', '网络异常，请稍后重试'],
    [RECEPTION, RECEIVE, 'code-message', '服务暂不可用'],
    [SUMMARY, VISITS, 'status-500', '网络异常，请稍后重试'],
  ] as const) {
    test(`${report.split('/')[2]} answered ${kind}: the table says why in place of rows, told once; 重试 brings the rows`, async ({ page, request }) => {
      // These are openReport's steps written out, so that the failure can be armed after the
      // sign-in and before the report's first load. It is armed for one request, which leaves the
      // retry to be answered normally.
      await presetSignIn(page, request);
      await page.addInitScript((c) => localStorage.setItem('compOptions', JSON.stringify(c)), CAMPUSES);
      await failEndpoint(request, path, kind, 1);
      await openInHarness(page, `/${report}`, report);
      const failed = topFrame(page).locator('.load-failed');
      await expect(failed.locator('.lf-text')).toHaveText(text);
      await expect(rows(page)).toHaveCount(0);
      // The empty text must stay away here, because a failed request is not the same as an answer
      // without rows, even though the count line reads 0 in both cases.
      await expect(topFrame(page).getByText('暂无任何数据')).toHaveCount(0);
      await expect(countLine(page)).toHaveText(`${today()} 共 0 条记录`);
      // A refusal was told by the request layer's toast; a failure without an answer by the page alone.
      const toasts = await page.evaluate(() => [
        ...(window as unknown as { harness: { feedback: { feedbackState: { toastLog: string[] } } } }).harness.feedback.feedbackState.toastLog,
      ]);
      // Comparing the whole log proves the number as well as the text: a refusal told twice would
      // give two entries, and a toast after a status 500 would give one where none is expected.
      expect(toasts).toEqual(kind === 'code-message' ? [text] : []);
      await failed.getByRole('button', { name: '重试' }).click();
      await expect(rows(page).first()).toBeVisible();
      await expect(failed).toHaveCount(0);
      // The retry asks for page 1 again. A page number that advanced on failure would show here as
      // '1', '2' and skip the first rows.
      expect((await queries(request, path)).map((q) => keysOf(q).page)).toEqual(['1', '1']);
    });
  }
});

test.describe('filter option lists that fail to load', () => {
  const SOURCES = '/openapi/client/server/infoSetting/tree_simple/all';
  // The doctors, assistants and developers come from one path: all three fail, the tap asks for one list.
  const STAFF = '/openapi/org/server/user/getStaffByCondition';
  /** The report, the failing path, the field and an option it then offers; how many requests fail; a campus chosen first. */
  type Row = readonly [report: string, path: string, label: string, option: string, failures?: number, campus?: string];
  // `satisfies` checks the rows against Row while they stay literal, and the defaults fill in what
  // most rows leave out: one failing request and no campus to choose first.
  for (const [report, path, label, option, failures = 1, campus] of [
    [CONSULT, '/openapi/org/server/dicData/v1/type/accept_tool', '受理工具', '微信'],
    [BOOKING, '/openapi/booking/server/feeSetting', '挂号费别', '普通号'],
    [REGISTRATION, SOURCES, '信息来源', '网络渠道'],
    [CONSUMPTION, SOURCES, '信息来源', '网络渠道'],
    [RECEPTION, '/openapi/org/server/dicData/v1/type/admissionState', '就诊状态', '已接诊'],
    [RECEPTION, '/openapi/org/server/deptgroup', '主诉科室', '正畸科'],
    [RECEPTION, STAFF, '挂号医生', '王建国', 3],
    [RECEPTION, SOURCES, '信息来源', '网络渠道'],
    [SUMMARY, '/openapi/org/server/dicData/v1/type/return_type', '回访类型', '常规回访'],
    [SUMMARY, '/openapi/org/server/dept', '所属部门', '正畸科', 1, '城东院区'],
  ] satisfies Row[]) {
    test(`${label} of ${report.split('/')[2]}: the picker says its options failed and opens nothing; a tap asks again, then it opens`, async ({
      page,
      request,
    }) => {
      await openReport(page, request, report);
      // The report's own requests are answered (the summary asks the visit types too) before any fails.
      await expect(rows(page).first()).toBeVisible();
      // Taken before the failure is armed, so that requests the report made on its own do not
      // count towards the failed ones or the retry.
      const before = (await received(request, path)).length;
      await failEndpoint(request, path, 'status-500', failures);
      await openFilter(page, report);
      // The department list is asked for once a campus is chosen, so the armed failure is met by
      // this choice and not by opening the filter page.
      if (campus) {
        await field(page, '所属院区').click();
        await pickerChoose(page, campus);
      }
      const note = field(page, label).locator('.option-note');
      await expect(note).toHaveText('选项加载失败，点击重试');
      // The first tap only repeats the request: the note goes and no popup opens. Opening the
      // picker takes the second tap below, once the options have arrived.
      await note.click();
      await expect(note).toHaveCount(0);
      await expect(page.locator('.van-popup:visible')).toHaveCount(0);
      // The retry adds exactly one request, even where several lists share the path. For the staff
      // path that is three failures and one retry, so before + 3 + 1; asking again for all three
      // lists would give before + 3 + 3.
      expect(await received(request, path)).toHaveLength(before + failures + 1);
      await field(page, label).click();
      await expect(page.locator('.van-popup:visible').getByText(option, { exact: true }).first()).toBeVisible();
    });
  }
});

test.describe('client registration detail report', () => {
  test('first request: the query text in key order, the same keys as form body plus the time stamp, and the four headers', async ({ page, request }) => {
    await openReport(page, request, REGISTRATION);
    await expect(countLine(page)).toHaveText(`${today()} 共 100 条记录`);
    const [first] = await received(request, REG);
    const q = [...new URL(first.url, 'http://x').searchParams];
    const d = today();
    // Compared as pairs, so a changed key order fails as well as a changed value. The time stamp
    // is missing from this URL and is looked for in the form body below.
    expect(q).toEqual([
      ['page', '1'],
      ['pageSize', '100'],
      ['clientName', ''],
      ['clientCardId', ''],
      ['regCreatedAt.start', `${d} 00:00:00`],
      ['regCreatedAt.end', `${d} 23:59:59`],
      ['regUserName', ''],
      ['createdAtRange', `${d} 00:00:00,${d} 23:59:59`],
      ['devUserId', ''],
      ['devDeptName', ''],
      ['firstDoctorId', ''],
      ['introducerType', ''],
      ['introducerUserName', ''],
      ['introducerCardId', ''],
      ['assistantId', ''],
      ['customerId', ''],
      ['infoSourceIds', ''],
      ['toRegister', ''],
    ]);
    const form = first.body as Record<string, string>;
    expect(Object.keys(form)).toEqual([...q.map(([k]) => k), 'no-validTime']);
    // The body's first entries must equal the query in keys, values and order; only the stamp
    // comes after them. The comparison holds because objects keep string keys like these in
    // insertion order.
    expect(Object.entries(form).slice(0, q.length)).toEqual(q);
    expect(first.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers.authorization).toMatch(/^Bearer \S+/);
    // Header names are looked up in lower case, hence 'no-validtime' beside the body's
    // 'no-validTime'. Both must carry the same stamp, so it has to be taken once per request and
    // not read twice.
    expect(first.headers['no-validtime']).toBe(form['no-validTime']);
    expect(await headings(page)).toEqual([
      '序号',
      '客户姓名',
      '客户卡号',
      '性别',
      '年龄',
      '转介绍类型',
      '转介绍人',
      '介绍人卡号',
      '医生姓名',
      '专家助理',
      '门诊客服',
      '客户区域',
      '二级区域',
      '登记人',
      '登记时间',
      '开发员',
      '开发部门',
      '归属院区',
      '信息来源',
      '二级来源',
      '三级来源',
      '咨询登记',
    ]);
    await expect(rows(page).first().locator('[role="cell"]').first()).toHaveText('1');
  });

  test('exactly 100 rows: each end reached asks page 2 again and says there is no more', async ({ page, request }) => {
    await openReport(page, request, REGISTRATION);
    await expect(countLine(page)).toContainText('共 100 条记录');
    for (let i = 0; i < 2; i++) {
      await reachEnd(page);
      // The first load is request one, so the first end reached makes two and the second makes
      // three. A full page of 100 cannot tell the report whether more rows follow, so it has to
      // ask.
      await expect.poll(async () => (await queries(request, REG)).length).toBe(2 + i);
      await expect(await toast(page)).toHaveText(NO_MORE);
      // Lets the toast run out on the page's clock. Otherwise the second round could find the
      // first round's toast still up and pass without a new one.
      await page.clock.runFor(2000);
      await expect(await toast(page)).toHaveCount(0);
    }
    // Page 2 is asked for twice because its empty answer does not move the page number on;
    // advancing regardless would give '1', '2', '3'.
    expect((await queries(request, REG)).map((q) => keysOf(q).page)).toEqual(['1', '2', '2']);
    await expect(rows(page).last()).toBeAttached();
  });

  test('no rows: the toast, the empty text and a count of 0', async ({ page, request }) => {
    await openReport(page, request, REGISTRATION);
    await expect(countLine(page)).toContainText('共 100 条记录');
    await topFrame(page).locator('.rp-search').click();
    await page.locator('.rp-popup input[placeholder="请输入姓名"]').fill('无此人');
    await page.locator('.rp-popup .rp-confirm').click();
    await expect(await toast(page)).toHaveText(NO_MORE);
    await expect(topFrame(page).locator('.ct-empty')).toHaveText('暂无任何数据');
    await expect(countLine(page)).toHaveText(`${today()} 共 0 条记录`);
    expect(keysOf((await queries(request, REG)).at(-1)!).clientName).toBe('无此人');
  });

  test('a source chosen at one visit stays after a visit that chooses none; the back button changes nothing', async ({ page, request }) => {
    await openReport(page, request, REGISTRATION);
    await expect(countLine(page)).toContainText('共 100 条记录');
    await openFilter(page, REGISTRATION);
    // The report hands its current range to the filter page as page options, so the form opens on
    // the same dates.
    expect((await currentPages(page)).at(-1)?.options).toEqual({ startDate: today(), endDate: today() });
    await topFrame(page).locator('.rf-source').click();
    const tree = page.locator('.tree-picker');
    // A tap on the name opens the branch, while the check box on the next line makes the choice.
    // The child row has to be shown before it can be ticked.
    await tree.locator('.tp-row', { hasText: '网络渠道' }).locator('.tp-name').click();
    await tree.locator('.tp-row', { hasText: '短视频平台' }).locator('.tp-check').click();
    await tree.locator('.tp-confirm').click();
    await topFrame(page).locator('.rf-row', { hasText: '咨询登记' }).locator('.picker-field').click();
    await pickerChoose(page, '是');
    await confirmFilter(page, REGISTRATION);
    await expect.poll(async () => (await queries(request, REG)).length).toBe(2);
    const second = keysOf((await queries(request, REG))[1]);
    // The chosen source goes out as its path through the tree, one key per level: 1 for 网络渠道, 14
    // for 短视频平台, and the three deeper levels blank. The older infoSourceIds key stays in the
    // query, still empty.
    expect(second).toStrictEqual(registrationKeys({ toRegister: '1', infoSource: '1', infoSource2: '14', infoSource3: '', infoSource4: '', infoSource5: '' }));
    // The object comparison above ignores order, so the order of the keys the filter adds is
    // checked on the pairs.
    expect((await queries(request, REG))[1].map(([k]) => k).slice(-6)).toEqual([
      'toRegister',
      'infoSource',
      'infoSource2',
      'infoSource3',
      'infoSource4',
      'infoSource5',
    ]);

    await openFilter(page, REGISTRATION);
    await page.locator('.nav-back:visible').click();
    await expectTop(page, REGISTRATION);
    // Gives a late request time to go out before the count is checked; an immediate check would
    // pass even if leaving by the back button triggered one.
    await page.clock.runFor(1000);
    expect(await queries(request, REG)).toHaveLength(2);

    await openFilter(page, REGISTRATION);
    await confirmFilter(page, REGISTRATION);
    await expect.poll(async () => (await queries(request, REG)).length).toBe(3);
    // The second visit confirms an untouched form. 咨询登记 falls back to blank, as the new form's
    // values replace the old ones, but the source levels 1 and 14 survive.
    expect(keysOf((await queries(request, REG))[2])).toStrictEqual(
      registrationKeys({ toRegister: '', infoSource: '1', infoSource2: '14', infoSource3: '', infoSource4: '', infoSource5: '' }),
    );
  });

  test('the chooser: taps hide and show at once, a drag applies at "确定" once, "取消" keeps it pending', async ({ page, request }) => {
    await openReport(page, request, REGISTRATION);
    await expect(countLine(page)).toContainText('共 100 条记录');
    await topFrame(page).locator('.ct-settings').click();
    const sheet = page.locator('.ct-chooser');
    await expect(sheet.locator('.ct-title')).toHaveText('页头设置');
    const item = (label: string) => sheet.locator('.drag-item', { hasText: new RegExp(`^${label}$`) });
    await item('性别').click();
    expect(await headings(page)).not.toContain('性别');
    await item('性别').click();
    expect((await headings(page)).slice(0, 4)).toEqual(['序号', '客户姓名', '客户卡号', '性别']);
    // This column is locked: the same tap that hid 性别 leaves 客户姓名 in place.
    await item('客户姓名').click();
    expect(await headings(page)).toContain('客户姓名');

    // Long press 年龄 (fifth entry) and drop it on the fourth place.
    const from = (await item('年龄').boundingBox())!;
    const to = (await item('性别').boundingBox())!;
    const at = (b: typeof from) => ({ clientX: b.x + b.width / 2, clientY: b.y + b.height / 2, pointerId: 1, isPrimary: true });
    await item('年龄').dispatchEvent('pointerdown', at(from));
    // The entry has to be held before it can be dragged. Without this stretch of page time the
    // move would follow at once and the press would count as a tap.
    await page.clock.runFor(500);
    await item('年龄').dispatchEvent('pointermove', at(to));
    await item('年龄').dispatchEvent('pointerup', at(to));
    await sheet.locator('.ct-cancel').click();
    await page.clock.runFor(500);
    // The table still has the old order, yet the drag is not lost: reopening the chooser and
    // confirming, with no second drag, applies it.
    expect((await headings(page)).slice(3, 5)).toEqual(['性别', '年龄']);
    await topFrame(page).locator('.ct-settings').click();
    await sheet.locator('.ct-confirm').click();
    await page.clock.runFor(400);
    await expect.poll(async () => (await headings(page)).slice(3, 5)).toEqual(['年龄', '性别']);
    // A second "确定" has no pending order: nothing changes.
    await topFrame(page).locator('.ct-settings').click();
    await sheet.locator('.ct-confirm').click();
    await page.clock.runFor(400);
    expect((await headings(page)).slice(3, 5)).toEqual(['年龄', '性别']);
    // Hiding, showing and moving columns all work on the rows already loaded, so the first load
    // stays the only request.
    expect(await queries(request, REG)).toHaveLength(1);
  });
});

test.describe('group client reception report', () => {
  test('first request, a popup search with a cleared range, and the fee total of the rows', async ({ page, request }) => {
    await openReport(page, request, RECEPTION);
    await expect(countLine(page)).toHaveText(`${today()} 共 1000 条记录`);
    const d = today();
    const first = (await queries(request, RECEIVE))[0];
    expect(first.map(([k]) => k)).toEqual([
      'compId',
      'clientName',
      'clientCardId',
      'clientTel',
      'page',
      'pageSize',
      'sorts',
      'createdAt.start',
      'createdAt.end',
      'receiveCompId',
      'ageBegin',
      'ageEnd',
      'sex',
      'diagnosesStatus',
      'bookingType',
      'firstComplaint',
      'firstComplaintDeptId',
      'serverDeptId',
      'drId',
      'triageDoctorId',
      'triageAssistantId',
      'bookingFeeBegin',
      'bookingFeeEnd',
      'firstVisit',
      'dealStatus',
      'deptDealStatus',
      'returnNumber',
      'receiveTimeBegin',
      'receiveTimeEnd',
      'developer',
      'developDept',
      'no-validTime',
    ]);
    expect(keysOf(first)).toStrictEqual(receptionKeys({ 'createdAt.start': `${d} 00:00:00`, 'createdAt.end': `${d} 23:59:59` }));

    await topFrame(page).locator('.rp-search').click();
    await page.locator('.rp-popup input[placeholder="请输入卡号"]').fill('C10200');
    await page.locator('.rp-popup .drf-clear').click();
    await page.locator('.rp-popup .rp-confirm').click();
    await expect(countLine(page)).toHaveText(' 共 9 条记录');
    const second = keysOf((await queries(request, RECEIVE))[1]);
    // A cleared range is sent as two blank bounds, not left out, and page and pageSize keep their
    // first-load values because a search starts over at page 1.
    expect(second).toStrictEqual(receptionKeys({ clientCardId: 'C10200', 'createdAt.start': '', 'createdAt.end': '' }));
    const foot = topFrame(page).locator('.ct-foot [role="cell"]');
    await expect(foot.nth(0)).toHaveText('合计');
    const feeAt = (await headings(page)).indexOf('挂号费用');
    // Fees of the nine rows: 20.5 × 3 + 15.25 × 2 + 10 × 2 + 0 × 2.
    await expect(foot.nth(feeAt)).toHaveText('112.00');
    // The column next to the fees has no total, so its cell must be blank and not show a 0.
    await expect(foot.nth(feeAt - 1)).toHaveText('');
  });

  test('a receive time goes out as the range date, the time and ":00"; an unchosen one empty; the campus picker reads the cache', async ({ page, request }) => {
    await openReport(page, request, RECEPTION);
    await expect(countLine(page)).toContainText('共 1000 条记录');
    await openFilter(page, RECEPTION);
    await topFrame(page).locator('.rf-row', { hasText: '接待院区' }).locator('.picker-field').click();
    await pickerChoose(page, '城西院区');
    await topFrame(page).locator('.rf-time-begin').click();
    const wheel = page.locator('.van-popup:visible .van-picker');
    // Only the hour column is turned. The minutes stay where the wheel opened, which is why 09
    // goes out as 09:00:00.
    await wheel.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: '09' }).click();
    await wheel.locator('.van-picker__confirm').click();
    await confirmFilter(page, RECEPTION);
    await expect.poll(async () => (await queries(request, RECEIVE)).length).toBe(2);
    const sent = keysOf((await queries(request, RECEIVE))[1]);
    // After a visit to the filter page the query also carries the two firstComeDate bounds, blank
    // here, which the first request does not have.
    expect(sent).toStrictEqual(receptionKeys({ receiveCompId: '202', receiveTimeBegin: `${today()} 09:00:00`, firstComeDateBegin: '', firstComeDateEnd: '' }));
    expect(sent).not.toHaveProperty('sourceInfo1Id');
  });

  test('an empty campus cache leaves the campus picker empty', async ({ page, request }) => {
    await openReport(page, request, RECEPTION, []);
    await openFilter(page, RECEPTION);
    await topFrame(page).locator('.rf-row', { hasText: '接待院区' }).locator('.picker-field').click();
    // The tap must open no picker at all, not one with an empty wheel, and the field keeps its
    // placeholder.
    await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0);
    await expect(topFrame(page).locator('.rf-row', { hasText: '接待院区' })).toContainText('请选择接待院区');
  });
});

test.describe('client booking detail report', () => {
  test("every request begins with the user's campus; booking days and registration times show in one format", async ({ page, request }) => {
    await openReport(page, request, BOOKING);
    await expect(countLine(page)).toHaveText(`${today()} 共 6 条记录`);
    const first = (await queries(request, MAKE))[0];
    const d = today();
    // The user's campus leads the query as compId, while regCompanyId further down is the campus
    // condition and starts blank. The two are independent, as the filter test shows by sending 201
    // and 202 together.
    expect(first).toEqual([
      ['compId', '201'],
      ['page', '1'],
      ['pageSize', '100'],
      ['clientName', ''],
      ['clientCardId', ''],
      ['regCreatedAt.start', `${d} 00:00:00`],
      ['regCreatedAt.end', `${d} 23:59:59`],
      ['chargeStatus', ''],
      ['regUserId', ''],
      ['regCompanyId', ''],
      ['bookingCostType', ''],
      ['bookingDoctorId', ''],
      ['bookingTimeStart', ''],
      ['bookingTimeEnd', ''],
      ['bookingType', ''],
      ['bookingDeptId', ''],
      ['infoSourceIds', ''],
    ]);
    expect((await headings(page)).slice(0, 6)).toEqual(['序号', '客户姓名', '客户卡号', '区域', '二级区域', '上门状态']);
    // The back end writes "YYYY-MM-DD 00:00:00" and "YYYY-MM-DDTHH:mm:ss".
    for (const v of await cellsUnder(page, '挂号日期')) expect(v).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const stamps = await cellsUnder(page, '登记日期');
    // Guards both loops: with no rows they would have nothing to compare and would pass. Both
    // columns belong to the same rows, so six stamps also mean six booking days were checked.
    expect(stamps).toHaveLength(6);
    for (const v of stamps) expect(v).toMatch(new RegExp(`^${d} \\d{2}:\\d{2}:\\d{2}$`));
  });

  test('campus, fee type, booking type, department and time slots each reach the report under their own key', async ({ page, request }) => {
    await openReport(page, request, BOOKING);
    await expect(countLine(page)).toContainText('共 6 条记录');
    await openFilter(page, BOOKING);
    for (const [label, text] of [
      ['挂号院区', '城西院区'],
      ['挂号费别', '普通号'],
      ['挂号类型', '复诊'],
      ['挂号科室', '种植科'],
      ['收费状态', '退号'],
    ]) {
      await field(page, label).locator('.picker-field').click();
      await pickerChoose(page, text);
    }
    for (const [cls, hour] of [
      ['.rf-time-begin', '17'],
      ['.rf-time-end', '09'],
    ]) {
      await topFrame(page).locator(cls).click();
      const wheel = page.locator('.van-popup:visible .van-picker');
      await wheel.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: hour }).click();
      await wheel.locator('.van-picker__confirm').click();
    }
    await confirmFilter(page, BOOKING);
    await expect.poll(async () => (await queries(request, MAKE)).length).toBe(2);
    const sent = (await queries(request, MAKE))[1];
    expect(sent[0]).toEqual(['compId', '201']);
    // A start later than the end goes out as picked.
    expect(keysOf(sent)).toStrictEqual({
      compId: '201',
      page: '1',
      pageSize: '100',
      clientName: '',
      clientCardId: '',
      'regCreatedAt.start': `${today()} 00:00:00`,
      'regCreatedAt.end': `${today()} 23:59:59`,
      chargeStatus: '2',
      regUserId: '',
      regCompanyId: '202',
      bookingCostType: 'F01',
      bookingDoctorId: '',
      bookingTimeStart: '17:00',
      bookingTimeEnd: '09:00',
      bookingType: '1',
      bookingDeptId: 'DE0032',
      infoSourceIds: '',
    });
    expect(keysOf(sent)).not.toHaveProperty('infoSource');
    // The user's own campus still bounds the rows: none of them was booked at the other one.
    await expect(countLine(page)).toHaveText(`${today()} 共 0 条记录`);
  });

  test('an empty campus cache offers no campus', async ({ page, request }) => {
    await openReport(page, request, BOOKING, []);
    await openFilter(page, BOOKING);
    await field(page, '挂号院区').locator('.picker-field').click();
    await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0);
    await expect(field(page, '挂号院区')).toContainText('请选择挂号院区');
    await confirmFilter(page, BOOKING);
    // Confirming the untouched form still sends a second request, with the campus condition blank.
    await expect.poll(async () => (await queries(request, MAKE)).length).toBe(2);
    expect(keysOf((await queries(request, MAKE))[1]).regCompanyId).toBe('');
  });
});

test.describe('pre-visit consultation detail report', () => {
  test('only the first request carries the empty source list; filter and popup conditions go out under their keys', async ({ page, request }) => {
    await openReport(page, request, CONSULT);
    await expect(countLine(page)).toHaveText(`${today()} 共 6 条记录`);
    const d = today();
    expect((await queries(request, CONSULTS))[0]).toEqual([
      ['page', '1'],
      ['pageSize', '100'],
      ['clientName', ''],
      ['clientCardId', ''],
      ['consultDate.start', `${d} 00:00:00`],
      ['consultDate.end', `${d} 23:59:59`],
      ['acceptTool', ''],
      ['consultState', ''],
      ['intentionItemId', ''],
      ['intention', ''],
      ['attendActivityName', ''],
      ['bookingCondition', ''],
      ['infoSourceIds', ''],
    ]);
    const shown = await headings(page);
    expect(shown.slice(0, 7)).toEqual(['序号', '客户名称', '客户卡号', '创建日期', '开发员', '开发部门', '咨询状态']);
    expect(shown.slice(-2)).toEqual(['一级来源', '二级来源']);

    await openFilter(page, CONSULT);
    await field(page, '客户意向').locator('.picker-field').click();
    await pickerChoose(page, '意向很强');
    await field(page, '咨询状态').locator('.picker-field').click();
    await pickerChoose(page, '二次');
    await confirmFilter(page, CONSULT);
    await expect(countLine(page)).toHaveText(`${d} 共 1 条记录`);
    const second = (await queries(request, CONSULTS))[1];
    // The popup's card number is the only thing that differs between the second and third
    // requests, so everything the filter set has to survive a later popup search.
    const consultKeys = (clientCardId: string) => ({
      page: '1',
      pageSize: '100',
      clientName: '',
      clientCardId,
      'consultDate.start': `${d} 00:00:00`,
      'consultDate.end': `${d} 23:59:59`,
      acceptTool: '',
      consultState: '2',
      intentionItemId: '',
      intention: '4',
      attendActivityName: '',
      bookingCondition: '',
    });
    expect(keysOf(second)).toStrictEqual(consultKeys(''));
    // The strict comparison above already rules the key out; naming it keeps the rule visible.
    // Confirming the filter replaces the starting conditions, and the blank source list goes with
    // them.
    expect(second.map(([k]) => k)).not.toContain('infoSourceIds');

    await topFrame(page).locator('.rp-search').click();
    await page.locator('.rp-popup input[placeholder="请输入卡号"]').fill('C100803');
    await page.locator('.rp-popup .rp-confirm').click();
    // The count line reads one record both before and after this search, so it cannot show that
    // the search was made. Waiting for the third request does.
    await expect.poll(async () => (await queries(request, CONSULTS)).length).toBe(3);
    const third = (await queries(request, CONSULTS))[2];
    expect(keysOf(third)).toStrictEqual(consultKeys('C100803'));
    expect(third.map(([k]) => k)).not.toContain('infoSourceIds');
    await expect(countLine(page)).toHaveText(`${d} 共 1 条记录`);
  });

  test('the six leading columns are locked in the chooser', async ({ page, request }) => {
    await openReport(page, request, CONSULT);
    await expect(countLine(page)).toContainText('共 6 条记录');
    await topFrame(page).locator('.ct-settings').click();
    const sheet = page.locator('.ct-chooser');
    const item = (label: string) => sheet.locator('.drag-item', { hasText: new RegExp(`^${label}$`) });
    // 咨询状态 is the last of the locked columns and 受理工具 lies beyond them. The second tap proves that
    // the chooser does react, so the first column staying means it is locked and not that the tap
    // was missed.
    await item('咨询状态').click();
    await item('受理工具').click();
    const shown = await headings(page);
    expect(shown).toContain('咨询状态');
    expect(shown).not.toContain('受理工具');
  });
});

test.describe('group client consumption report', () => {
  test('first request in key order; a popup search with a cleared range sends empty bounds', async ({ page, request }) => {
    await openReport(page, request, CONSUMPTION);
    await expect(page.locator('.nav-title:visible')).toHaveText('集团客户接待明细表');
    await expect(countLine(page)).toHaveText(`${today()} 共 10 条记录`);
    const d = today();
    const first = (await queries(request, CONSUME))[0];
    expect(first.map(([k]) => k)).toEqual(['compId', 'startDate', 'endDate', 'clientName', 'clientCardNo', 'page', 'pageSize', 'sorts', 'no-validTime']);
    // This report names its keys differently from the reception report: startDate and endDate for
    // the range, and clientCardNo for the card number.
    const consumeKeys = (startDate: string, endDate: string) => ({
      compId: '201',
      startDate,
      endDate,
      clientName: '',
      clientCardNo: '',
      page: '1',
      pageSize: '100',
      sorts: '-created_at',
      'no-validTime': expect.stringMatching(/^\d+$/),
    });
    expect(keysOf(first)).toStrictEqual(consumeKeys(`${d} 00:00:00`, `${d} 23:59:59`));
    // The lines show the reception columns.
    expect((await headings(page)).slice(0, 4)).toEqual(['序号', '接待院区', '客户卡号', '客户姓名']);

    await topFrame(page).locator('.rp-search').click();
    await page.locator('.rp-popup .drf-clear').click();
    await page.locator('.rp-popup .rp-confirm').click();
    await expect(countLine(page)).toHaveText(' 共 48 条记录');
    expect(keysOf((await queries(request, CONSUME))[1])).toStrictEqual(consumeKeys('', ''));
  });

  test('the category cascade narrows level 3 and the products; a childless level 2 leaves level 3 empty', async ({ page, request }) => {
    await openReport(page, request, CONSUMPTION);
    await expect(countLine(page)).toContainText('共 10 条记录');
    await openFilter(page, CONSUMPTION);
    // Lists the category ids of every product request so far. Comparing the whole history makes a
    // repeated or superfluous request fail, not only a wrong last one.
    const asked = async () => (await queries(request, PRODUCTS)).map((q) => keysOf(q).projectCategoryIds);
    await expect.poll(asked).toEqual(['']);
    const level3 = field(page, '三级类别').locator('.picker-field');
    const options = page.locator('.van-popup:visible .van-picker-column__item');
    await level3.click();
    // With no level 2 chosen, level 3 offers all ten entries. The picker is then cancelled so that
    // looking at it chooses nothing.
    await expect(options).toHaveCount(10);
    await page.locator('.van-popup:visible .van-picker__cancel').click();

    await field(page, '二级类别').locator('.picker-field').click();
    await pickerChoose(page, '种植');
    // Choosing a level 2 category asks for the products of the category itself and of its
    // children: 11 for 种植, then 111 and 112. Picking the child 进口种植体 narrows this to 112 alone.
    await expect.poll(asked).toEqual(['', '11,111,112']);
    await level3.click();
    await expect(options).toHaveText(['国产种植体', '进口种植体']);
    await pickerChoose(page, '进口种植体');
    await expect.poll(asked).toEqual(['', '11,111,112', '112']);
    await field(page, '名称').locator('.search-picker').click();
    const products = page.locator('.search-picker-popup:visible .sp-row');
    await expect(products).toHaveText(['进口种植体植入', '种植导板']);
    await products.filter({ hasText: '种植导板' }).click();
    await expect(field(page, '名称')).toContainText('种植导板');

    await field(page, '二级类别').locator('.picker-field').click();
    await pickerChoose(page, '美白');
    // 美白 has no children, so its own id 16 is the whole list. Changing level 2 must also clear the
    // level 3 and product choices made under 种植, or the query would mix two branches.
    await expect.poll(asked).toEqual(['', '11,111,112', '112', '16']);
    await expect(field(page, '三级类别')).toContainText('请选择三级类别');
    await expect(field(page, '名称')).toContainText('请选择名称');
    await level3.click();
    await expect(page.locator('.van-popup:visible .van-picker')).toHaveCount(0);

    await field(page, '产品类别').locator('.picker-field').click();
    await pickerChoose(page, '优惠券');
    await field(page, '收款院区').locator('.picker-field').click();
    await pickerChoose(page, '城西院区');
    await confirmFilter(page, CONSUMPTION);
    await expect.poll(async () => (await queries(request, CONSUME)).length).toBe(2);
    const sent = keysOf((await queries(request, CONSUME))[1]);
    // 二级类别 goes out as sourceInfo2Id with the id 16, while 产品类别 is sent as its text. sourceInfo3Id
    // is blank because the cascade cleared the earlier 112, and payCompId holds the chosen campus
    // beside the user's own in compId.
    expect(sent).toStrictEqual({
      compId: '201',
      startDate: `${today()} 00:00:00`,
      endDate: `${today()} 23:59:59`,
      clientName: '',
      clientCardNo: '',
      page: '1',
      pageSize: '100',
      sorts: '-created_at',
      ...blanks(
        'activeAssigneeId',
        'activeDeveloperId',
        'currDevelopDept',
        'introducerCardNo',
        'openerId',
        'operateTypeName',
        'sourceInfo',
        'qtyBegin',
        'qtyEnd',
        'drId',
        'priceBegin',
        'priceEnd',
        'amtBegin',
        'amtEnd',
        'paymentAmtBegin',
        'paymentAmtEnd',
        'chargeAmtBegin',
        'chargeAmtEnd',
        'paidAmtBegin',
        'paidAmtEnd',
        'resultSaleAmtBegin',
        'resultSaleAmtEnd',
        'sourceInfo3Id',
        'diagnosesDepartmentId',
      ),
      sourceInfo2Id: '16',
      itemTypeName: '优惠券',
      payCompId: '202',
      'no-validTime': expect.stringMatching(/^\d+$/),
    });
    // These keys must be absent altogether; a blank value would fail here as well.
    expect(sent).not.toHaveProperty('paymentDateStart');
    expect(sent).not.toHaveProperty('twoSourceInfo1Id');
  });
});

test.describe('return-visit summary report', () => {
  test('labels come out right when the dictionary answers last; totals are sums and the overall rate; the end asks nothing', async ({ page, request }) => {
    // Yesterday's row of an unknown type and no rate moves to today.
    const moved = await request.post(`${BACKEND_FIRST}/__test/patch`, {
      data: { collection: 'reportSummaries', where: { returnVisitType: '9' }, patch: { visitDate: today() } },
    });
    // Exactly one row must have moved. With none, the unknown type and the missing rate would not
    // be on today's list, and the '--' checks below would have nothing to work on.
    expect((await moved.json()).data.changed).toBe(1);
    let release = () => {};
    // The Promise constructor runs its callback at once, so release already points at the real
    // resolver when the handlers below are set up. The empty function only gives the variable a
    // value until then.
    const held = new Promise<void>((r) => (release = r));
    // Holds the dictionary's answer until a response for the visits has arrived, which forces the
    // order this test is about. It also means the report may not wait for the dictionary before
    // asking for the visits, as neither would then go on.
    await page.route('**/dicData/v1/type/return_type**', async (route) => {
      await held;
      await route.continue();
    });
    page.on('response', (r) => {
      if (r.url().includes(VISITS)) release();
    });
    await openReport(page, request, SUMMARY);
    await expect(countLine(page)).toHaveText(`${today()} 共 3 条记录`);
    await expect(topFrame(page).locator('.rp-search')).toHaveCount(0);
    // The last row's type is not in the dictionary and falls back to '--', as does its missing
    // rate on the next line. The other two must turn from codes into names although the rows came
    // first.
    expect(await cellsUnder(page, '回访类型')).toEqual(['术后回访', '复诊提醒', '--']);
    expect(await cellsUnder(page, '回访完成率')).toEqual(['50%', '90%', '--']);
    const d = today();
    // One page of 999 rows stands for the whole report, so reaching the end further down must
    // neither ask again nor raise a toast. Unlike other reports it starts with compId blank.
    expect((await queries(request, VISITS))[0]).toEqual([
      ['returnVisitStartTime', `${d} 00:00:00`],
      ['returnVisitEndTime', `${d} 23:59:59`],
      ['returnVisitType', ''],
      ['compId', ''],
      ['deptId', ''],
      ['planReturnVisitorName', ''],
      ['page', '1'],
      ['pageSize', '999'],
      ['no-validTime', expect.stringMatching(/^\d+$/) as unknown as string],
    ]);
    const shown = await headings(page);
    const foot = topFrame(page).locator('.ct-foot [role="cell"]');
    await expect(foot.nth(shown.indexOf('计划回访量'))).toHaveText('12.00');
    await expect(foot.nth(shown.indexOf('已回访量'))).toHaveText('10.00');
    // The rate is taken from the totals, 10 / 12 = 83.33%. Averaging the rows' own 50% and 90%
    // would give 70%.
    await expect(foot.nth(shown.indexOf('回访完成率'))).toHaveText('83.33%');
    await expect(foot.nth(shown.indexOf('回访类型'))).toHaveText('');

    await reachEnd(page);
    await page.clock.runFor(1000);
    expect(await queries(request, VISITS)).toHaveLength(1);
    await expect(await toast(page)).toHaveCount(0);
  });

  test('a campus offers its departments without the first; the filter replaces the conditions; no rows total 0% and 0', async ({ page, request }) => {
    await openReport(page, request, SUMMARY);
    await expect(countLine(page)).toContainText('共 2 条记录');
    await openFilter(page, SUMMARY);
    // The wait is set up before the campus is picked, because a response that arrives earlier
    // would be missed. The question mark in the text keeps the neighbouring deptgroup path from
    // matching.
    const answer = page.waitForResponse((r) => r.url().includes('/openapi/org/server/dept?'));
    await field(page, '所属院区').locator('.picker-field').click();
    await pickerChoose(page, '城西院区');
    const list = (await (await answer).json()).data.list as Array<{ deptId: number; deptName: string }>;
    // The picker leaves out the first entry of the answer, so a second one is needed for the list
    // to have something to offer and for list[1] below to exist.
    expect(list.length).toBeGreaterThan(1);
    expect(new URL((await answer).url()).searchParams.get('hospitalId')).toBe('202');
    await field(page, '所属部门').locator('.picker-field').click();
    await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText(list.slice(1).map((d) => d.deptName));
    await pickerChoose(page, list[1].deptName);
    await field(page, '回访类型').locator('.picker-field').click();
    await pickerChoose(page, '满意度回访');
    await confirmFilter(page, SUMMARY);
    await expect(countLine(page)).toHaveText(`${today()} 共 0 条记录`);
    // sent in this key order
    expect((await queries(request, VISITS))[1]).toStrictEqual(
      Object.entries({
        returnVisitStartTime: `${today()} 00:00:00`,
        returnVisitEndTime: `${today()} 23:59:59`,
        returnVisitType: '3',
        compId: '202',
        deptId: String(list[1].deptId),
        planReturnVisitorName: '',
        page: '1',
        pageSize: '999',
        'no-validTime': expect.stringMatching(/^\d+$/),
      }),
    );
    const shown = await headings(page);
    const foot = topFrame(page).locator('.ct-foot [role="cell"]');
    // Without rows the rate would be 0 / 0, and the foot has to show 0% for it. The summed column
    // shows a bare 0, without the two decimals it has when there are rows.
    await expect(foot.nth(shown.indexOf('回访完成率'))).toHaveText('0%');
    await expect(foot.nth(shown.indexOf('计划回访量'))).toHaveText('0');
  });
});
