/*
 * Drives the return-visit client lookup and the return-visit list in a browser and checks them
 * from three sides: the text on screen, the stack of open pages, and the queries the back end
 * received. Every test enters through openLookup or openList, which sign in before opening the
 * page, because rights and account must be in place when it loads. Expected dates are computed
 * from today, while visits, clients and totals are fixed values such as visit 90001 or 45 open
 * visits. Request lists are compared from the start of the test, so an extra or missing load shows
 * up as a wrong length or order.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  test,
  expect,
  presetSignIn,
  presetRights,
  expectTop,
  topFrame,
  received,
  toast,
  openInHarness,
  currentPages,
  pullDown,
  BACKEND_FIRST,
} from './fixtures';
import { ADD_LOOKUPS, openDrawer, openEachSheetItem, pickerChoose, toBottom } from './steps';

/**
 * Routes are kept without a leading slash, the form in which the page stack reports them; the
 * slash is added where a page is opened.
 */
const LOOKUP = 'pages/return-visit-search/return-visit-search';
const ADD = 'pages/return-visit-add/return-visit-add';
const CONSULT_FORM = 'pages/consult-register-add/consult-register-add';
const CLIENTS = '/openapi/client/server/client';
const LIST = 'pages/return-manage/return-manage';
const VISITS = '/openapi/client/server/client_return_visit/v1';
const RIGHTS = {
  return: 'return-visit:patientReturnVisit:return',
  appointment: 'return-visit:patientReturnVisit:appointment',
  message: 'return-visit:patientReturnVisit:message',
};

const p2 = (n: number) => String(n).padStart(2, '0');
/** A day relative to today, "YYYY-MM-DD" or with another separator. */
function day(offset = 0, sep = '-'): string {
  // The date is built from local year, month and day, so the constructor carries an offset over a
  // month end: 30 January with offset 3 gives 2 February. Going through an ISO string would give
  // the UTC day, which can differ from the local one.
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
  return [x.getFullYear(), p2(x.getMonth() + 1), p2(x.getDate())].join(sep);
}

/** The query keys of each request to a path the back end received, oldest first. */
async function sent(request: APIRequestContext, path: string): Promise<Array<Record<string, string>>> {
  // The dummy base lets a URL that is only a path be parsed, and its host is then dropped. Values
  // come out as strings, which is why the expectations say '20' and not 20; a key repeated in one
  // query would keep its last value.
  return (await received(request, path)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
}

/**
 * Pairs run from the bottom of the page stack to the top, so the last one is the page in view.
 * Comparing the whole array therefore also proves that nothing else was opened.
 */
const routes = async (page: Page) => (await currentPages(page)).map((p) => [p.route, p.options]);

test.describe('return-visit client lookup', () => {
  async function openLookup(page: Page, request: APIRequestContext): Promise<void> {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${LOOKUP}`, LOOKUP, true);
  }

  // The input is replaced, not appended to, so a test can call this again on the same page for a
  // second search.
  async function search(page: Page, keyword: string): Promise<void> {
    await topFrame(page).locator('.cl-input').fill(keyword);
    await topFrame(page).getByRole('button', { name: '下一步' }).click();
  }

  test('ten digits on the mainland: the toast, and no search is sent', async ({ page, request }) => {
    await openLookup(page, request);
    await expect(topFrame(page).locator('.cl-input')).toHaveAttribute('placeholder', '请输入手机号搜索');
    await search(page, '1381234500');
    await expect(await toast(page)).toHaveText('请输入11位数的手机号码');
    // The toast has already been seen here, so the tap was handled and the empty list means the
    // number was refused before a request went out.
    expect(await sent(request, CLIENTS)).toEqual([]);
  });

  test('one client found: nothing chosen until a tap; "确定" opens the add form over the lookup', async ({ page, request }) => {
    await openLookup(page, request);
    await search(page, '13812345001');
    const popup = page.locator('.van-popup:visible', { hasText: '客户信息' });
    await expect(popup).toBeVisible();
    const row = popup.locator('.po-row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('姓名:张雅琴');
    await expect(row).toContainText('所属专家助理:');
    // With one result it would be easy to preselect it; confirming without a tap must give the
    // toast and leave the popup open.
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(await toast(page)).toHaveText('至少选择一条数据');
    await expect(popup).toBeVisible();
    // The name line, away from the phone reveal.
    await row.locator('.cl-name').click();
    await popup.getByRole('button', { name: '确定' }).click();
    await expectTop(page, ADD);
    // The lookup stays beneath the add form, so going back returns to it. The form's query is
    // checked for its single key, id, without fixing the value.
    const [lookup, add] = await routes(page);
    expect(lookup).toEqual([LOOKUP, {}]);
    expect(add[0]).toBe(ADD);
    expect(Object.keys(add[1] as object)).toEqual(['id']);
    const q = (await sent(request, CLIENTS)).at(-1)!;
    // The number travels under contactNumFull, and toEqual rejects additional keys, so a stray
    // clientNameFull would fail here. The page size of 9999 asks for the matches in one go.
    expect(q).toEqual({
      page: '1',
      pageSize: '9999',
      embeds: 'client_expand,client_contact,client_amt,client_area_info,client_source_info,client_show_id_name,hide_tel',
      contactNumFull: '13812345001',
    });
  });

  test('a Hong Kong number nobody has: "提示", cancel keeps the page, "新增咨询" hands over the number and position 1', async ({ page, request }) => {
    await openLookup(page, request);
    const f = topFrame(page);
    // The area is switched before the search because the length rule depends on it: eight digits
    // go through for +852, while ten digits on the mainland are stopped with a toast.
    await f.locator('.cl-area').click();
    await pickerChoose(page, '中国香港(+852)');
    await search(page, '98765432');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('查无此客户信息，赶快去新增咨询吧！');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    // Cancel must leave both the typed number and the chosen area alone, and the stack still holds
    // the lookup by itself, so the user can correct the number and search again.
    await expect(f.locator('.cl-input')).toHaveValue('98765432');
    await expect(f.locator('.cl-area')).toHaveText('中国香港(+852)');
    expect(await routes(page)).toEqual([[LOOKUP, {}]]);

    await search(page, '98765432');
    await page.getByRole('dialog').getByRole('button', { name: '新增咨询' }).click();
    await expectTop(page, CONSULT_FORM);
    // The form receives the area as its position in the picker, sent as the string '1', not as the
    // dialling code.
    expect((await routes(page)).at(-1)).toEqual([CONSULT_FORM, { phoneNumber: '98765432', areaCodeIndex: '1' }]);
    // Two entries, because the search was run once before the cancel and once after. The number is
    // sent bare, without the +852.
    expect((await sent(request, CLIENTS)).map((q) => q.contactNumFull)).toEqual(['98765432', '98765432']);
  });

  test('by name: the field empties on the switch, and nobody found opens the consultation form without a query', async ({ page, request }) => {
    await openLookup(page, request);
    const f = topFrame(page);
    // Something has to be in the field first, otherwise the emptiness after the switch would prove
    // nothing.
    await f.locator('.cl-input').fill('138');
    await f.getByRole('radio', { name: '姓名' }).click();
    await expect(f.locator('.cl-input')).toHaveValue('');
    await expect(f.locator('.cl-input')).toHaveAttribute('placeholder', '请输入姓名搜索');
    await search(page, '查无此人');
    await page.getByRole('dialog').getByRole('button', { name: '新增咨询' }).click();
    await expectTop(page, CONSULT_FORM);
    // Unlike the phone search, the searched name is not handed on: the options are an empty
    // object.
    expect((await routes(page)).at(-1)).toEqual([CONSULT_FORM, {}]);
    expect((await sent(request, CLIENTS)).at(-1)).toStrictEqual({
      clientNameFull: '查无此人',
      page: '1',
      pageSize: '9999',
      embeds: 'client_expand,client_contact,client_amt,client_area_info,client_source_info,client_show_id_name,hide_tel',
    });
  });
});

/**
 * These helpers return locators, which are resolved again at each use, so they stay valid after
 * more pages load, after a pull-down and after coming back from another page.
 */
const cards = (page: Page) => topFrame(page).locator('.rv-card');
const card = (page: Page, id: number) => topFrame(page).locator(`.rv-card[data-visit="${id}"]`);
/**
 * Direct children of any tag are matched, so the list covers real buttons as well as the grey
 * labels of a pending visit.
 */
const actionTexts = (page: Page, id: number) => card(page, id).locator('.rv-actions > *');

/** Signs in as `user`, with only the given button rights when they are named. */
async function signIn(page: Page, request: APIRequestContext, user = 'admin', rights?: string[]): Promise<void> {
  await presetSignIn(page, request, user);
  // Leaving rights out keeps whatever the account has. An empty array still counts as given and
  // would preset an empty set.
  if (rights) await presetRights(page, 'permsSet', rights);
}

async function openList(page: Page, request: APIRequestContext, query = '', user = 'admin', rights?: string[]): Promise<void> {
  await signIn(page, request, user, rights);
  // The question mark is added only with a query, so the plain route is opened when there is none.
  await openInHarness(page, `/${LIST}${query ? `?${query}` : ''}`, LIST, true);
}

test.describe('return-visit list', () => {
  test("opened from the workbench: today's open visits, the exact first query, three pages of 45 and the footer after the third", async ({ page, request }) => {
    await openList(page, request);
    const f = topFrame(page);
    await expect(cards(page)).toHaveCount(20);
    // A range that starts and ends on the same day is shown as one date; a longer one is joined
    // with "~".
    await expect(f.locator('.rm-range-text')).toHaveText(`计划回访时间：${day(0, '/')}`);
    // The count is the total of 45, not the 20 cards loaded so far.
    await expect(f.locator('.rm-count')).toHaveText('未回访人数：45人');
    // The array has a single element, so opening the page must cause exactly one request. Filters
    // that are not set are still sent, as empty strings, and dropping one would fail the
    // comparison.
    expect(await sent(request, VISITS)).toEqual([
      {
        clientName: '',
        clientCardId: '',
        contactNum: '',
        developer: '',
        status: '0',
        statusSet: '0,3',
        visitTimeType: '0',
        returnVisitStartTime: `${day(0)} 00:00:00`,
        returnVisitEndTime: `${day(0)} 23:59:59`,
        returnVisitMethod: '',
        returnVisitTypeList: '',
        generatedSource: '',
        page: '1',
        pageSize: '20',
        sorts: '-return_visit_plan_date',
        embeds: 'hide_tel',
      },
    ]);
    const first = card(page, 90001);
    await expect(first.locator('.lc-name')).toHaveText('秦雨桐(LH20250301)');
    // An array makes toHaveText check the number and order of the lines too. The developer line is
    // matched by its label only, leaving its value open.
    await expect(first.locator('.rv-body > div')).toHaveText([
      `计划回访时间：${day(0)}`,
      '计划回访员：林晓雯',
      /^开发员：/,
      '回访类型：常规回访',
      '回访目的：术后恢复情况了解',
      '生成来源：系统生成',
      '回访详情',
    ]);
    await expect(actionTexts(page, 90001)).toHaveText(['新诊预约', '回访', '短信', '发券']);
    await expect(f.locator('.page-footer')).toHaveCount(0);

    // Reaching the bottom adds 20 cards, then the last 5: 20, 40, 45. The footer must stay away
    // until the third page shows that the list has ended.
    await toBottom(page);
    await expect(cards(page)).toHaveCount(40);
    await expect(f.locator('.page-footer')).toHaveCount(0);
    await toBottom(page);
    await expect(cards(page)).toHaveCount(45);
    await expect(f.locator('.page-footer')).toBeVisible();
    await toBottom(page);
    // One more reach at the end leaves the requests at pages 1 to 3; no page 4 is asked for.
    await expect.poll(async () => (await sent(request, VISITS)).map((q) => q.page)).toEqual(['1', '2', '3']);

    // A visit awaiting the cancellation's approval: its status in red, four grey labels and no detail.
    const pending = card(page, 90009);
    await expect(pending.locator('.rv-status')).toHaveText('回访状态：取消后续回访审批中');
    await expect(pending.locator('.rv-inert')).toHaveText(['新诊预约', '回访', '短信', '发券']);
    // The four labels look like the usual actions but are not buttons, so a pending visit offers
    // nothing to press.
    await expect(pending.locator('button')).toHaveCount(0);
    await expect(pending.locator('.rv-detail')).toHaveCount(0);
    // The campus that does not exist leaves no trace on the card; the visit still opens.
    await expect(card(page, 90002).locator('.rv-detail')).toBeVisible();
  });

  test("opened with current 1: 已回访 on today's actual times; 修改回访 only today and only with the return right", async ({ page, request }) => {
    // Only the return right is granted, so an action shown in this test depends on that right
    // alone.
    await openList(page, request, 'current=1', 'admin', [RIGHTS.return]);
    const f = topFrame(page);
    await expect(cards(page)).toHaveCount(3);
    await expect(f.locator('.segment-tab.active')).toHaveText('已回访');
    await expect(f.locator('.rm-range-text')).toHaveText(`实际回访时间：${day(0, '/')}`);
    await expect(f.locator('.rm-count')).toHaveText('已回访人数：3人');
    // Compared with the open tab, the status pair, the time type, the two range keys and the sort
    // field change together. Mixing them would filter by actual time while sorting by planned
    // time, or the reverse.
    expect((await sent(request, VISITS))[0]).toEqual({
      clientName: '',
      clientCardId: '',
      contactNum: '',
      developer: '',
      status: '1',
      statusSet: '1,4',
      visitTimeType: '1',
      realReturnVisitStartTime: `${day(0)} 00:00:00`,
      realReturnVisitEndTime: `${day(0)} 23:59:59`,
      returnVisitMethod: '',
      returnVisitTypeList: '',
      generatedSource: '',
      page: '1',
      pageSize: '20',
      sorts: '-return_visit_real_date',
      embeds: 'hide_tel',
    });
    await expect(actionTexts(page, 90051)).toHaveText(['修改回访']);
    // nth counts from zero, so this is the second line of the card body. It shows the time as well
    // as the day, where the open tab shows a planned day alone.
    await expect(card(page, 90051).locator('.rv-body > div').nth(1)).toHaveText(`实际回访时间：${day(0)} 09:15:00`);
    // A visit whose follow-ups were cancelled is listed among the visited ones, yet gets no action
    // even though it falls in today's range.
    await expect(card(page, 90053).locator('.rv-status')).toHaveText('回访状态：取消后续回访');
    await expect(actionTexts(page, 90053)).toHaveCount(0);

    // Yesterday's visits: 近3天 brings them in, and none offers 修改回访.
    const drawer = await openDrawer(page);
    await expect(drawer.locator('.fd-title').first()).toHaveText('实际回访时间');
    await drawer.getByRole('button', { name: '近3天' }).click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(cards(page)).toHaveCount(6);
    // The quick range reaches from three days back up to today inclusive, so it touches four
    // calendar dates.
    await expect(f.locator('.rm-range-text')).toHaveText(`实际回访时间：${day(-3, '/')}~${day(0, '/')}`);
    for (const id of [90054, 90055, 90056]) await expect(actionTexts(page, id)).toHaveCount(0);
    // Today's visit keeps its button in the wider range: the day of the visit decides, not the
    // range in force.
    await expect(actionTexts(page, 90052)).toHaveText(['修改回访']);

    // The open tab under the same range: 回访 for status 0, nothing else with this right.
    await f.getByRole('tab', { name: '未回访' }).click();
    // The same right opens 回访 on an unvisited card and 修改回访 on a visited one.
    await expect(actionTexts(page, 90001)).toHaveText(['回访']);
    await expect(f.locator('.empty-text, .van-empty__description')).toHaveCount(0);
  });

  test('the visitor account: 短信 and 发券 only, each with the client summary; header and 回访详情 open their pages', async ({ page, request }) => {
    await openList(page, request, '', 'visitor');
    await expect(cards(page)).toHaveCount(20);
    await expect(actionTexts(page, 90002)).toHaveText(['短信', '发券']);
    // Taps, waits for the target page, reads its options while it is still on top, then goes back.
    // The return to the list is awaited so the next tap starts from the same place.
    const open = async (tap: () => Promise<void>, route: string) => {
      await tap();
      await expectTop(page, route);
      const top = (await currentPages(page)).at(-1)!;
      await page.goBack();
      await expectTop(page, LIST);
      return top.options;
    };
    const c = card(page, 90002);
    // 卫子轩: the first phone disabled, so the summary carries the second.
    const summary = JSON.parse((await open(() => c.getByRole('button', { name: '短信' }).click(), 'pages/return-visit-message/return-visit-message')).info);
    // The pattern tells the second phone from the disabled first one. toEqual also pins the set of
    // keys, so a further client field in the summary would fail.
    expect(summary).toEqual({
      clientId: '5302',
      clientName: '卫子轩',
      clientCardId: 'LH20250302',
      sex: '0',
      contactNum: expect.stringMatching(/^136/),
      lookContactNum: expect.any(String),
    });
    const coupon = JSON.parse(
      (await open(() => c.getByRole('button', { name: '发券' }).click(), 'pages/return-visit-issuecoupons/return-visit-issuecoupons')).info,
    );
    expect(coupon).toEqual(summary);
    // 蒋思琪 with every phone disabled: no contact keys.
    await request.post(`${BACKEND_FIRST}/__test/patch`, { data: { collection: 'clientContacts', where: { clientId: '5303' }, patch: { disable: 1 } } });
    // The cards on screen were loaded before the patch, so the list has to be fetched again for
    // the disabled phones to count.
    await pullDown(page);
    await expect(card(page, 90003)).toBeVisible();
    const none = JSON.parse(
      (await open(() => card(page, 90003).getByRole('button', { name: '短信' }).click(), 'pages/return-visit-message/return-visit-message')).info,
    );
    // Sorting makes the check independent of key order. With no usable phone, contactNum and
    // lookContactNum are left out altogether, not sent empty.
    expect(Object.keys(none).sort()).toEqual(['clientCardId', 'clientId', 'clientName', 'sex']);

    expect(await open(() => c.locator('.lc-head').click(), 'pages/client-info/client-info')).toEqual({ id: '5302' });
    const detail = JSON.parse((await open(() => c.locator('.rv-detail').click(), 'pages/return-visit-det/return-visit-det')).info);
    // toMatchObject checks the named fields and lets the rest of the visit pass. The id is a
    // number here because it comes out of JSON, while ids passed directly in a query are strings.
    expect(detail).toMatchObject({
      clientReturnVisitId: 90002,
      returnVisitPlanDate: day(0),
      returnVisitTypeLabel: '术后回访',
      generatedSourceLabel: '手动生成',
      generatedCompanyLabel: '',
    });
  });

  test("admin's card actions and the bar glyph's sheet open their pages with their queries", async ({ page, request }) => {
    await openList(page, request);
    const c = card(page, 90001);
    await expect(c).toBeVisible();
    // Each case holds the tap, the route it must open and a check of that page's options. The name
    // 回访 is matched exactly because a role name otherwise matches any longer name containing it.
    const cases: Array<[() => Promise<void>, string, (o: Record<string, string>) => void]> = [
      [() => c.getByRole('button', { name: '新诊预约' }).click(), 'pages/new-booking-add/new-booking-add', (o) => expect(o).toEqual({ id: '5301' })],
      [
        () => c.getByRole('button', { name: '回访', exact: true }).click(),
        'pages/return-visit-edit/return-visit-edit',
        (o) => expect(JSON.parse(o.info)).toMatchObject({ clientReturnVisitId: 90001, returnVisitTypeLabel: '常规回访', avatarUrl: expect.any(String) }),
      ],
    ];
    for (const [tap, route, check] of cases) {
      await tap();
      await expectTop(page, route);
      check((await currentPages(page)).at(-1)!.options);
      await page.goBack();
      await expectTop(page, LIST);
    }
    // The array is copied first because reverse works in place and would change the shared
    // ADD_LOOKUPS for its other users.
    await openEachSheetItem(page, LIST, [...ADD_LOOKUPS].reverse());
    // The list below was not loaded again.
    expect(await sent(request, VISITS)).toHaveLength(1);
  });

  test('the drawer: mask tap and 取消 change nothing; types in list order, one method, 未来3天; it opens on what is in force', async ({ page, request }) => {
    await openList(page, request);
    await expect(cards(page)).toHaveCount(20);
    let drawer = await openDrawer(page);
    await expect(drawer.locator('.fd-title').first()).toHaveText('计划回访时间');
    await expect(drawer.locator('.fd-quick .fd-chip')).toHaveText(['今天', '未来3天', '未来7天', '未来1月', '未来3月', '未来6月']);
    // The position is counted from the overlay's top left corner, and force skips the checks on
    // whether the element can receive the click. The tap must not close the drawer.
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 700 }, force: true });
    await expect(drawer).toBeVisible();
    await drawer.getByRole('button', { name: '取消' }).click();
    await expect(drawer).toBeHidden();
    expect(await sent(request, VISITS)).toHaveLength(1);

    drawer = await openDrawer(page);
    const types = drawer.locator('[data-chips="types"]');
    // The later type in the list is tapped first on purpose: the query below must still read
    // '0,2', in list order and not in tap order.
    await types.getByRole('button', { name: '复诊提醒' }).click();
    await types.getByRole('button', { name: '常规回访' }).click();
    await expect(types.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false');
    const method = drawer.locator('[data-chips="method"]');
    await method.getByRole('button', { name: '电话' }).click();
    // Choosing a second method replaces the first, so the query carries the single value '2'.
    await method.getByRole('button', { name: '微信' }).click();
    await expect(method.locator('.fd-on')).toHaveText(['微信']);
    await drawer.getByRole('button', { name: '未来3天' }).click();
    await expect(drawer.getByRole('button', { name: '重置' })).toBeVisible();
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(drawer).toBeHidden();
    await expect(topFrame(page).locator('.rm-range-text')).toHaveText(`计划回访时间：${day(0, '/')}~${day(3, '/')}`);
    // The drawer can be gone and the range text updated before the request arrives, so the count
    // is polled before the second entry is read.
    await expect.poll(async () => (await sent(request, VISITS)).length).toBe(2);
    expect((await sent(request, VISITS))[1]).toStrictEqual({
      clientName: '',
      clientCardId: '',
      contactNum: '',
      developer: '',
      status: '0',
      statusSet: '0,3',
      visitTimeType: '0',
      returnVisitStartTime: `${day(0)} 00:00:00`,
      returnVisitEndTime: `${day(3)} 23:59:59`,
      returnVisitMethod: '2',
      returnVisitTypeList: '0,2',
      generatedSource: '',
      page: '1',
      pageSize: '20',
      sorts: '-return_visit_plan_date',
      embeds: 'hide_tel',
    });

    // Opened again: what is in force; 取消 keeps it, and a pull-down still sends it.
    drawer = await openDrawer(page);
    // A reopened drawer starts from the applied filters, so the marks left by the last search are
    // visible again.
    await expect(drawer.locator('.fd-quick .fd-on')).toHaveText(['未来3天']);
    await expect(types.locator('.fd-on')).toHaveText(['常规回访', '复诊提醒']);
    await types.getByRole('button', { name: '全部' }).click();
    await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 700 }, force: true });
    await expect(drawer).toBeVisible();
    // Resetting changes the draft inside the drawer and sends nothing. Cancelling afterwards
    // throws the reset away as well, which the next request proves.
    await drawer.getByRole('button', { name: '重置' }).click();
    await expect(drawer.locator('.fd-quick .fd-on')).toHaveText(['今天']);
    await expect(drawer.getByRole('button', { name: '取消' })).toBeVisible();
    await drawer.getByRole('button', { name: '取消' }).click();
    await expect(drawer).toBeHidden();
    // Switching tabs is what sends the third request, and it shows which filters are still in
    // force.
    await topFrame(page).getByRole('tab', { name: '已回访' }).click();
    await expect.poll(async () => (await sent(request, VISITS)).length).toBe(3);
    // The range, method and types survive both the cancel and the tab switch, but the same days
    // now sit under the actual-time keys: today to three days ahead, as chosen on the open tab.
    expect((await sent(request, VISITS))[2]).toStrictEqual({
      clientName: '',
      clientCardId: '',
      contactNum: '',
      developer: '',
      status: '1',
      statusSet: '1,4',
      visitTimeType: '1',
      realReturnVisitStartTime: `${day(0)} 00:00:00`,
      realReturnVisitEndTime: `${day(3)} 23:59:59`,
      returnVisitMethod: '2',
      returnVisitTypeList: '0,2',
      generatedSource: '',
      page: '1',
      pageSize: '20',
      sorts: '-return_visit_real_date',
      embeds: 'hide_tel',
    });
  });

  // One test is generated per row. Both ranges are the same, so the presence of notReturnVisit is
  // the only difference in what the page is given.
  for (const [name, info, tab, keys, line] of [
    [
      'notReturnVisit',
      { initiateTime: `${day(-2)} 08:00:00`, finishTime: `${day(0)} 12:00:00`, notReturnVisit: 'notReturnVisit' },
      '未回访',
      ['returnVisitStartTime', 'returnVisitEndTime'],
      '计划回访时间：',
    ],
    [
      'no notReturnVisit',
      { initiateTime: `${day(-2)} 08:00:00`, finishTime: `${day(0)} 12:00:00` },
      '已回访',
      ['realReturnVisitStartTime', 'realReturnVisitEndTime'],
      '实际回访时间：',
    ],
  ] as const) {
    test(`opened with info, ${name}: ${tab} on the handed range as handed`, async ({ page, request }) => {
      // The query says current=1 in both cases, so info takes precedence: with notReturnVisit the
      // page opens on 未回访 all the same. The JSON is encoded so that its quotes and braces survive
      // in the query.
      await openList(page, request, `current=1&info=${encodeURIComponent(JSON.stringify(info))}`);
      const f = topFrame(page);
      await expect(f.locator('.segment-tab.active')).toHaveText(tab);
      // The handed dates keep their dashes and lose their times in the text, whereas ranges picked
      // in the page are shown with slashes.
      await expect(f.locator('.rm-range-text')).toHaveText(`${line}${day(-2)}~${day(0)}`);
      await expect.poll(async () => (await sent(request, VISITS)).length).toBe(1);
      const q = (await sent(request, VISITS))[0];
      // The times go to the back end unchanged: the range starts at 08:00:00 and ends at 12:00:00,
      // and is not widened to whole days.
      expect([q[keys[0]], q[keys[1]]]).toEqual([info.initiateTime, info.finishTime]);
      const drawer = await openDrawer(page);
      // The handed range matches no quick choice, so none is marked and the two day fields carry
      // it instead.
      await expect(drawer.locator('.fd-quick .fd-on')).toHaveCount(0);
      await expect(drawer.locator('.fd-day-value')).toHaveText([day(-2), day(0)]);
    });
  }

  test('a failed first page shows the failure, never the empty text, and "--" for the count; a failed later page keeps the cards and the next reach asks again', async ({
    page,
    request,
  }) => {
    const LIST_URL = /client_return_visit\/v1\?/;
    // The abort applies to one matching request and is set before the page opens, so the very
    // first load fails and the pull-down after it goes through.
    await page.route(LIST_URL, (route) => route.abort(), { times: 1 });
    await openList(page, request);
    const f = topFrame(page);
    await expect(f.locator('.load-failed')).toContainText('网络异常，请稍后重试');
    await expect(f.locator('.van-empty__description')).toHaveCount(0);
    // A failed load leaves the total unknown, which must not be shown as 0.
    await expect(f.locator('.rm-count')).toHaveText('未回访人数：--人');
    await pullDown(page);
    await expect(cards(page)).toHaveCount(20);
    await expect(f.locator('.rm-count')).toHaveText('未回访人数：45人');

    // Armed again after the first page has loaded, so this time the request for page 2 is the one
    // that fails.
    await page.route(LIST_URL, (route) => route.abort(), { times: 1 });
    await toBottom(page);
    await expect(f.locator('.load-failed')).toBeVisible();
    await expect(cards(page)).toHaveCount(20);
    // The failed page must not count as loaded: this reach asks for page 2 again and brings the
    // cards from 20 to 40. Moving on to page 3 would leave a gap in the list.
    await toBottom(page);
    await expect(cards(page)).toHaveCount(40);
    await expect(f.locator('.load-failed')).toHaveCount(0);
    // The two aborted requests never reached the back end.
    expect((await sent(request, VISITS)).map((q) => q.page)).toEqual(['1', '2']);
  });
});
