/*
 * Covers referral filings from end to end: the list with its filter drawer, the form for a new
 * filing, and the detail page with its masked phone number. The tests act as a user would and then
 * compare the recorded requests, down to key order and body. The form depends on dictionaries
 * loaded when it opens, so replaced or failing lists are set up before sign-in. The form returns
 * to the list on the page clock after a successful save, which is why that clock is held and moved
 * by hand there.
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
  pullDown,
  openInHarness,
  currentPages,
  failEndpoint,
  BACKEND_FIRST,
} from './fixtures';
import { cascade, choose, toBottom } from './steps';

const LIST = 'pages/report-customer/index';
const ADD = 'pages/report-customer/new-report-customer';
const DETAIL = 'pages/report-customer/report-customer-detail';
const REG = '/openapi/extraction/server/reg_details/app/select';
const CLIENT = '/openapi/client/server/client';
const [END_1, END_2] = ['没有更多了、已经到底啦...', '程序员说：喵~ 已经到底啦，别刷啦~'];

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Builds today's date from the local parts; an ISO string would give the UTC day and could be off
 * by one near midnight.
 */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/**
 * Does not wait for cards, unlike a test that goes on to act on them: such tests wait for the 20
 * cards themselves before the next step.
 */
async function openList(page: Page, request: APIRequestContext, user = 'admin'): Promise<void> {
  await presetSignIn(page, request, user);
  await openInHarness(page, `/${LIST}`, LIST);
}

/** The query of each list request, oldest first, keys in the order sent. */
async function sent(request: APIRequestContext): Promise<Array<Array<[string, string]>>> {
  // Pairs are kept instead of an object, so that both the order of the keys and a key sent twice
  // would show.
  return (await received(request, REG)).map((r) => [...new URL(r.url, 'http://x').searchParams]);
}
const keysOf = (q: Array<[string, string]>) => Object.fromEntries(q);

const cards = (page: Page) => topFrame(page).locator('.rc-card');
const footer = (page: Page) => topFrame(page).locator('.page-footer');

/**
 * Returns the drawer once it is visible, so callers can go straight on to its fields.
 */
async function openDrawer(page: Page) {
  await topFrame(page).locator('.lh-search').click();
  const drawer = topFrame(page).locator('.filter-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

/** Chooses a staff member in a field selector by searching for the name. */
async function pickPerson(page: Page, field: string, name: string): Promise<void> {
  await topFrame(page).locator(`${field} .fs-box`).click();
  // The sheet is looked up in the whole page, not in the top frame like the field, and recognised
  // among the visible popups by its search box.
  const sheet = page.locator('.van-popup:visible').filter({ has: page.locator('.fs-search') });
  await sheet.locator('.fs-search input').fill(name);
  await sheet.locator('.fs-search-button').click();
  await sheet.locator('.fs-entry', { hasText: name }).first().click();
  await sheet.getByRole('button', { name: '确定' }).click();
  // Waits until the field shows the name as its tag, so the next step does not run ahead of the
  // choice.
  await expect(topFrame(page).locator(`${field} .fs-tag`)).toHaveText(name);
}

test.describe('referral filing list', () => {
  test("the first request asks for today at the user's campus; 21 filings come in two pages with the footer from the first", async ({ page, request }) => {
    await openList(page, request);
    await expect(topFrame(page).locator('.rc-count')).toHaveText('客户报备：21人');
    await expect(topFrame(page).locator('.rc-period')).toHaveText(`登记时间：${today()}`);
    await expect(cards(page)).toHaveCount(20);
    // The footer is already there with 20 of 21 cards loaded, so it is no sign that the list has
    // reached its end.
    await expect(footer(page)).toHaveText('小主，我是有底线的！');
    const first = cards(page).first();
    await expect(first.locator('.rc-name')).toHaveText('钱思雨(LH20234901)');
    // Which of the three staff members stands on the card is left open; the anchors still rule out
    // any other name or extra text.
    await expect(first.locator('.rc-line').nth(3)).toHaveText(/^报备客服：(唐静|许诺|沈佳琪)$/);
    await expect(first.locator('.rc-line').nth(5)).toHaveText(`登记时间：${today()} 09:53:54`);

    const [q] = await sent(request);
    // The order of the keys is checked here by itself, because the object comparison below ignores
    // it.
    expect(q.map(([k]) => k)).toEqual([
      'page',
      'pageSize',
      'regCreatedAt.start',
      'regCreatedAt.end',
      'clientName',
      'contactNum',
      'clientCardId',
      'regUserIds',
      'firstDoctorIds',
      'customerIds',
      'customerCompIds',
      'no-validTime',
    ]);
    // The values, with the user's campus 201 and the conditions not in use sent as empty texts.
    // The stamp changes from request to request, so just its digits are required.
    expect(keysOf(q)).toStrictEqual({
      page: '1',
      pageSize: '20',
      'regCreatedAt.start': `${today()} 00:00:00`,
      'regCreatedAt.end': `${today()} 23:59:59`,
      clientName: '',
      contactNum: '',
      clientCardId: '',
      regUserIds: '',
      firstDoctorIds: '',
      customerIds: '',
      customerCompIds: '201',
      'no-validTime': expect.stringMatching(/^\d+$/),
    });

    // The second page brings the one card left, 20 + 1 = 21. The next reach finds the end and
    // shows a toast without a third request.
    await toBottom(page);
    await expect(cards(page)).toHaveCount(21);
    await toBottom(page);
    await expect(await toast(page)).toHaveText(END_1);
    expect((await sent(request)).map((s) => keysOf(s).page)).toEqual(['1', '2']);
  });

  test('no match: the empty notice, then three bottom reaches toast the two end texts in turn', async ({ page, request }) => {
    await openList(page, request);
    await expect(cards(page)).toHaveCount(20);
    const drawer = await openDrawer(page);
    await drawer.getByPlaceholder('请输入客户姓名').fill('查无此人');
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect(topFrame(page).getByText('暂无报备客户！')).toBeVisible();
    await expect(topFrame(page).locator('.rc-count')).toHaveText('客户报备：0人');
    // The empty notice takes the place of cards and footer alike, though the footer had been shown
    // before the search.
    await expect(cards(page)).toHaveCount(0);
    await expect(footer(page)).toHaveCount(0);
    // Room to scroll, so a finger can reach the bottom again and again.
    await topFrame(page)
      .locator('.page-body')
      .evaluate((el) => {
        const room = document.createElement('div');
        room.style.height = '2000px';
        el.appendChild(room);
      });
    // The two texts take turns, so the third reach shows the first one again.
    for (const text of [END_1, END_2, END_1]) {
      await toBottom(page);
      await expect(await toast(page)).toHaveText(text);
    }
    // The opening request and the search make two; reaching the bottom of an empty result asks
    // nothing.
    expect((await sent(request)).length).toBe(2);
  });

  test('重置 stays open with the defaults; 搜索 then sends no campus', async ({ page, request }) => {
    await openList(page, request);
    await expect(cards(page)).toHaveCount(20);
    const drawer = await openDrawer(page);
    await expect(drawer.locator('.rc-campus')).toHaveText('北澜岚禾口腔城东院区');
    // Picks another period first, so that the reset has something to undo.
    await drawer.getByRole('button', { name: '本月' }).click();
    await drawer.getByRole('button', { name: '重置' }).click();
    await expect(drawer).toBeVisible();
    // The reset does not bring back the campus the drawer opened with. It clears the campus and
    // sets the period to today.
    await expect(drawer.locator('.rc-campus')).toHaveText('请选择报备客服所属院区');
    await expect(drawer.locator('.qdp-active')).toHaveText('今天');
    await drawer.getByRole('button', { name: '搜索' }).click();
    // Without a campus the count is 25 instead of 21, so four of today's filings belong elsewhere.
    await expect(topFrame(page).locator('.rc-count')).toHaveText('客户报备：25人');
    const last = keysOf((await sent(request)).at(-1)!);
    expect(last).toStrictEqual({
      page: '1',
      pageSize: '20',
      'regCreatedAt.start': `${today()} 00:00:00`,
      'regCreatedAt.end': `${today()} 23:59:59`,
      clientName: '',
      contactNum: '',
      clientCardId: '',
      regUserIds: '',
      firstDoctorIds: '',
      customerIds: '',
      customerCompIds: '',
      'no-validTime': expect.stringMatching(/^\d+$/),
    });
  });

  test('取消 after changes leaves the conditions in force: the cards stay, a pull-down asks as before', async ({ page, request }) => {
    await openList(page, request);
    await expect(cards(page)).toHaveCount(20);
    let drawer = await openDrawer(page);
    // Changes a text, the period and the campus, so that the cancel is tried on three kinds of
    // condition.
    await drawer.getByPlaceholder('请输入客户姓名').fill('王');
    await drawer.getByRole('button', { name: '本月' }).click();
    await choose(page, '.rc-campus', '北澜岚禾口腔城西院区');
    await drawer.getByRole('button', { name: '取消' }).click();
    await expect(drawer).toBeHidden();
    await expect(cards(page)).toHaveCount(20);
    // Still the opening request alone: neither the changes nor the cancel made the list ask again.
    expect(await sent(request)).toHaveLength(1);

    await pullDown(page);
    // Polls because the pull-down's request goes out some time after the gesture.
    await expect.poll(async () => (await sent(request)).length).toBe(2);
    const [first, again] = (await sent(request)).map((q) => keysOf(q));
    // The stamp differs between two requests by nature, so it is blanked on both sides; the rest
    // must be equal.
    expect({ ...again, 'no-validTime': '' }).toEqual({ ...first, 'no-validTime': '' });
    // Opened again, the drawer shows the conditions in force and not the abandoned ones.
    drawer = await openDrawer(page);
    await expect(drawer.getByPlaceholder('请输入客户姓名')).toHaveValue('');
    await expect(drawer.locator('.rc-campus')).toHaveText('北澜岚禾口腔城东院区');
    await expect(drawer.locator('.qdp-active')).toHaveText('今天');
  });

  test("the workbench's 客户报备 opens the list", async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, '/pages/index/index', 'pages/index/index');
    await topFrame(page).locator('[data-item="客户报备"]').click();
    await expectTop(page, LIST);
    await expect(topFrame(page).locator('.rc-count')).toHaveText('客户报备：21人');
  });
});

test.describe('new referral filing', () => {
  // Reaches the form through the button in the list's navigation bar, so the list lies beneath it
  // and a save can go back to it.
  async function openForm(page: Page, request: APIRequestContext): Promise<void> {
    await openList(page, request);
    await expect(cards(page)).toHaveCount(20);
    await page.locator('.nav-button').click();
    await expectTop(page, ADD);
  }

  test("the phone rule follows the area code's text", async ({ page, request }) => {
    // A fifth area code beyond the four rules, as a dictionary may hold.
    const dict = (type: string, rows: string[][]) =>
      rows.map(([dictValue, dictLabel], i) => ({ dictCode: i + 1, dictSort: i + 1, dictType: type, dictValue, dictLabel, status: '0' }));
    await request.post(`${BACKEND_FIRST}/__test/set`, {
      data: {
        dictionaries: {
          client_contact_owner: dict('client_contact_owner', [['本人', '本人']]),
          client_introducer_type: dict('client_introducer_type', [
            ['0', '老客户介绍'],
            ['1', '员工介绍'],
          ]),
          phone_area_code: dict('phone_area_code', [
            ['+86', '中国大陆'],
            ['+852', '中国香港'],
            ['+853', '中国澳门'],
            ['+886', '中国台湾'],
            ['+81', '日本'],
          ]),
        },
      },
    });
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${ADD}`, ADD);
    const f = topFrame(page);
    await expect(f.locator('.nrc-area-code')).toHaveText('中国大陆(+86)');
    const error = f.locator('.form-row[data-field="phone"] .nrc-error');
    // Each row gives an area code, a phone and the expected message, where an empty message means
    // that the number is accepted. Hong Kong takes a number starting with 9 and refuses one
    // starting with 7, Macau takes 6 and refuses 9, and Taiwan takes ten digits starting with 09.
    // Japan has no rule of its own: eight digits are refused with a general message and the
    // eleven-digit number passes.
    for (const [code, phone, message] of [
      ['中国大陆(+86)', '', '请输入手机号码'],
      ['中国大陆(+86)', '1381234500', '请输入11位数的手机号码'],
      ['中国大陆(+86)', '13812345678', ''],
      ['中国香港(+852)', '91234567', ''],
      ['中国香港(+852)', '71234567', '请输入香港合法的手机号码'],
      ['中国澳门(+853)', '61234567', ''],
      ['中国澳门(+853)', '91234567', '请输入澳门合法的手机号码'],
      ['中国台湾(+886)', '0912345678', ''],
      ['中国台湾(+886)', '13812345678', '请输入台湾合法的手机号码'],
      ['日本(+81)', '61234567', '请输入有效的手机号码'],
      ['日本(+81)', '13812345678', ''],
    ]) {
      await choose(page, '.nrc-area-code', code);
      await f.locator('.nrc-phone').fill(phone);
      // The rule is applied on saving. The other required fields stay empty throughout, so a row
      // with a good phone cannot send the form either.
      await f.locator('.nrc-save').click();
      // For an accepted number the error element must be gone, not merely empty.
      if (message) await expect(error, `${code} ${phone}`).toHaveText(message);
      else await expect(error, `${code} ${phone}`).toHaveCount(0);
    }
    // Name, sex and source were never given: their messages stand at their fields.
    await expect(f.locator('.nrc-error')).toHaveText(['请输入客户名称', '请选择性别', '请选择信息来源']);
    // After eleven tries at saving, no filing was posted.
    expect(await received(request, CLIENT).then((r) => r.filter((x) => x.method === 'POST'))).toEqual([]);
  });

  test('with owner and area-code lists failed: 本人 and +86 still go, a number in use is refused with its reason and the form stays; a tap loads a list', async ({
    page,
    request,
  }) => {
    // Each of the two lists fails once, so the form opens without them and a later tap gets an
    // answer. The introducer types are left to load, as their field shows below.
    for (const type of ['client_contact_owner', 'phone_area_code']) await failEndpoint(request, `/openapi/org/server/dicData/v1/type/${type}`, 'status-500', 1);
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${ADD}`, ADD);
    const f = topFrame(page);
    await expect(f.locator('.nrc-owner')).toHaveText('选项加载失败，点击重试');
    await expect(f.locator('.nrc-area-code')).toHaveText('选项加载失败，点击重试');
    await expect(f.locator('.nrc-introducer-type')).toHaveText('老客户介绍');
    await f.locator('.nrc-name').fill('秦可欣');
    await choose(page, '.nrc-sex', '女');
    await f.locator('.nrc-phone').fill('91234567');
    await cascade(page, '.nrc-source', ['转介绍', '老客户介绍']);
    await f.locator('.nrc-save').click();
    // The mainland rule already applies although no area code could be listed: eight digits are
    // refused for not being eleven.
    await expect(f.locator('.nrc-error')).toHaveText(['请输入11位数的手机号码']);

    await f.locator('.nrc-phone').fill('13812345001');
    await f.locator('.nrc-save').click();
    // The dialog comes up because optional referral parts are empty; confirming it sends the
    // filing.
    await page.locator('.fb-modal').getByRole('button', { name: '确认' }).click();
    await expect(await toast(page)).toHaveText('该手机号码已存在客户档案，请勿重复报备');
    const posts = (await received(request, CLIENT)).filter((r) => r.method === 'POST');
    // The owner and area code go out with their defaults although both fields show the failure
    // text. The chosen sex travels as a code, the source as its path of two ids, and an age not
    // given as null.
    expect(posts.map((r) => r.body)).toEqual([
      {
        clientName: '秦可欣',
        birthday: '',
        age: null,
        sex: '1',
        sourceInfoArray: [3, 31],
        areaInfoArray: [],
        remark: '',
        clientContacts: { contactNum: '13812345001', owner: '本人', areaCode: '+86' },
        clientExpand: { introduceDr: '', introducerType: '', introducer: '', organizeUser: '', customerServiceStaff: '' },
      },
    ]);
    // A successful save leaves the form after 200 ms. Here 2.5 seconds of page time pass and the
    // form is still on top with its input, so a refusal starts no such leave.
    await page.clock.runFor(2500);
    await expectTop(page, ADD);
    await expect(f.locator('.nrc-name')).toHaveValue('秦可欣');
    await expect(f.locator('.nrc-phone')).toHaveValue('13812345001');

    // A tap on a failed field loads its list, and the default then appears with its label. A
    // further tap is needed to choose, as the Hong Kong code shows below.
    await f.locator('.nrc-area-code').click();
    await expect(f.locator('.nrc-area-code')).toHaveText('中国大陆(+86)');
    await f.locator('.nrc-owner').click();
    await expect(f.locator('.nrc-owner')).toHaveText('本人');
    await choose(page, '.nrc-area-code', '中国香港(+852)');
    await f.locator('.nrc-phone').fill('98760001');
    await f.locator('.nrc-save').click();
    await page.locator('.fb-modal').getByRole('button', { name: '确认' }).click();
    await expect(await toast(page)).toHaveText(/保存成功!!$/);
    // The refused filing was posted too, so the last one is taken.
    const last = (await received(request, CLIENT)).filter((r) => r.method === 'POST').at(-1)!;
    expect((last.body as Record<string, unknown>).clientContacts).toEqual({ contactNum: '98760001', owner: '本人', areaCode: '+852' });
  });

  test("typing stops at each field's limit, key by key as a person types, and the filing carries what was kept", async ({ page, request }) => {
    await openForm(page, request);
    const f = topFrame(page);
    // A fill sets the whole text at once, 60 characters of which 50 are kept; the age and phone
    // below are typed key by key.
    await f.locator('.nrc-name').fill('秦'.repeat(60));
    await expect(f.locator('.nrc-name')).toHaveValue('秦'.repeat(50));
    await f.locator('.nrc-age').pressSequentially('1234');
    await expect(f.locator('.nrc-age')).toHaveValue('123');
    // Fifteen digits are typed and the first eleven kept, so the four nines at the end are
    // dropped.
    await f.locator('.nrc-phone').pressSequentially('138555500019999');
    await expect(f.locator('.nrc-phone')).toHaveValue('13855550001');
    // A digit typed in the middle of a full number is not taken, and the caret stays where it was.
    await f.locator('.nrc-phone').press('Home');
    // The caret stands after the leading 1. The 9 is not taken because the number is full, and
    // Delete then removes the 3 behind the caret. Had the caret jumped to the end, Delete would
    // have removed nothing.
    await f.locator('.nrc-phone').press('ArrowRight');
    await f.locator('.nrc-phone').press('9');
    await f.locator('.nrc-phone').press('Delete');
    await expect(f.locator('.nrc-phone')).toHaveValue('1855550001');
    // With ten digits there is room again, and the 3 goes back in at the caret, not at the end.
    await f.locator('.nrc-phone').press('3');
    await expect(f.locator('.nrc-phone')).toHaveValue('13855550001');
    await choose(page, '.nrc-sex', '女');
    await cascade(page, '.nrc-source', ['转介绍', '老客户介绍']);
    await f.locator('.nrc-save').click();
    await page.locator('.fb-modal').getByRole('button', { name: '确认' }).click();
    await expect(await toast(page)).toHaveText(/保存成功!!$/);
    const posts = (await received(request, CLIENT)).filter((r) => r.method === 'POST');
    // The body holds the shortened values, not the typed ones. An age that was entered goes as
    // text, where an empty one goes as null.
    expect(posts.map((p) => p.body)).toEqual([
      {
        clientName: '秦'.repeat(50),
        birthday: '',
        age: '123',
        sex: '1',
        sourceInfoArray: [3, 31],
        areaInfoArray: [],
        remark: '',
        clientContacts: { contactNum: '13855550001', owner: '本人', areaCode: '+86' },
        clientExpand: { introduceDr: '', introducerType: '', introducer: '', organizeUser: '', customerServiceStaff: '' },
      },
    ]);
  });

  test('a save names the missing referral parts, sends once for a double tap and lands on the reloaded list', async ({ page, request }) => {
    await openForm(page, request);
    const f = topFrame(page);
    await f.locator('.nrc-name').fill('秦可欣');
    await choose(page, '.nrc-sex', '女');
    await f.locator('.nrc-phone').fill('13855550001');
    await cascade(page, '.nrc-source', ['转介绍', '老客户介绍']);
    // Fills one of the referral parts, so the dialog names just the other two.
    await pickPerson(page, '.nrc-customer', '沈佳琪');
    await f.locator('.nrc-remark').fill('朋友推荐');
    await expect(f.locator('.nrc-count')).toHaveText('4 / 500');

    await f.locator('.nrc-save').click();
    const dialog = page.locator('.fb-modal');
    await expect(dialog.locator('.fb-modal-title')).toHaveText('提示');
    await expect(dialog.locator('.fb-modal-content')).toHaveText('转介绍、报备医生还未填写，确认提交？');
    // Cancelling closes the dialog, sends nothing and keeps the input.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(f.locator('.nrc-name')).toHaveValue('秦可欣');

    // Two quick taps must lead to one dialog; a second one would allow a second filing.
    await f.locator('.nrc-save').dblclick();
    await expect(dialog).toHaveCount(1);
    // The form leaves 200 ms after its success on the page clock: held, so that the tap after the
    // save lands on the form however slowly this test runs, and the leave comes with runFor alone.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await dialog.getByRole('button', { name: '确认' }).click();
    await expect(await toast(page)).toHaveText(/保存成功!!$/);
    await expect(await toast(page)).toHaveAttribute('data-icon', 'success');
    const posts = (await received(request, CLIENT)).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    // The chosen staff member is sent as the id 6001, not by name, and the referral parts left
    // open go as empty texts.
    expect(posts[0].body).toEqual({
      clientName: '秦可欣',
      birthday: '',
      age: null,
      sex: '1',
      sourceInfoArray: [3, 31],
      areaInfoArray: [],
      remark: '朋友推荐',
      clientContacts: { contactNum: '13855550001', owner: '本人', areaCode: '+86' },
      clientExpand: { introduceDr: '', introducerType: '', introducer: '', organizeUser: '', customerServiceStaff: 6001 },
    });
    await expectTop(page, ADD);
    // Saves once more after the success while the form is still on screen. No new dialog is
    // answered and no second filing may follow.
    await f.locator('.nrc-save').click();
    // Page time stands at 150 ms of the 200, so the form is still there; the next 100 ms pass the
    // mark and the list comes up.
    await page.clock.runFor(150);
    await expectTop(page, ADD);
    await page.clock.runFor(100);
    await expectTop(page, LIST);
    await expect(topFrame(page).locator('.rc-count')).toHaveText('客户报备：22人');
    await expect(cards(page).first().locator('.rc-name')).toHaveText(/^秦可欣\(/);
    // The second request for page 1 is the reload after the save; it raises the count from 21 to
    // 22 and puts the new client first.
    expect((await sent(request)).map((q) => keysOf(q).page)).toEqual(['1', '1']);
    expect((await received(request, CLIENT)).filter((r) => r.method === 'POST')).toHaveLength(1);
    // The list is the one page left, so the form was closed and not covered by a second list.
    expect((await currentPages(page)).map((p) => p.route)).toEqual([LIST]);
  });
});

test.describe('referral filing detail', () => {
  test("a card's 报备详情 shows the client's rows; the admin reveals the own phone", async ({ page, request }) => {
    await openList(page, request);
    await cards(page).first().locator('.rc-detail').click();
    await expectTop(page, DETAIL);
    const top = (await currentPages(page)).at(-1)!;
    // The card hands its id and registration time to the detail page through the address, and the
    // time is the same as in the list.
    expect(top.options).toEqual({ id: '4901', createdAt: `${today()} 09:53:54` });
    const f = topFrame(page);
    // Finds a value by its row key, since one row has an empty label and could not be found by its
    // text.
    const value = (key: string) => f.locator(`.rd-row[data-row="${key}"] .rd-value`);
    await expect(value('clientName')).toHaveText('钱思雨');
    const rows = f.locator('.rd-row');
    // The birth year moves with the current one: in 2030 it would be 2001.
    const year = new Date().getFullYear() - 29;
    // The texts fix the number and order of the 20 rows. The empty label belongs to the row with
    // the masked number.
    await expect(rows.locator('.rd-label')).toHaveText([
      '客户姓名',
      '客户卡号',
      '生日',
      '年龄',
      '性别',
      '手机号码',
      '',
      '转介绍类型',
      '转介绍人',
      '转介绍人编码',
      '报备医生',
      '报备客服',
      '区域',
      '员工标识',
      '信息来源',
      '开发部门',
      '归属院区',
      '备注',
      '登记人',
      '登记时间',
    ]);
    // These stand in the order of the labels above. The seventh is matched by its mask and the
    // link at its end, and the remark is followed by its counter, 11 characters of 500.
    await expect(rows.locator('.rd-value')).toHaveText([
      '钱思雨',
      'LH20234901',
      `${year}-05-06`,
      '29',
      '女',
      '-',
      /\*.*点击查看$/,
      '员工介绍',
      '唐静',
      'LLH5001',
      '王建国',
      '沈佳琪',
      '浙江省-杭州市-西湖区',
      '--',
      '老客户转介绍',
      '市场开发部',
      '北澜岚禾口腔城东院区',
      '想做隐形矫正，周末到院11 / 500',
      '周明',
      `${today()} 09:53:54`,
    ]);
    await value('contactNum').getByText('点击查看').click();
    // An exact text, so the link has gone along with the mask.
    await expect(value('contactNum')).toHaveText('13812344902');
  });

  test('staff without the phone right see no reveal', async ({ page, request }) => {
    await presetSignIn(page, request, 'staff');
    // Opens the detail page directly by its address, without the list beneath it; the client is
    // still found by the id.
    await openInHarness(page, `/${DETAIL}?id=4901&createdAt=x`, DETAIL);
    const number = topFrame(page).locator('.rd-row[data-row="contactNum"] .rd-value');
    await expect(number).toHaveText(/\*/);
    // Waits for the client's data, so that the missing link is checked on a loaded page.
    await expect(topFrame(page).locator('.rd-row[data-row="clientName"] .rd-value')).toHaveText('钱思雨');
    await expect(topFrame(page).getByText('点击查看')).toHaveCount(0);
  });
});
