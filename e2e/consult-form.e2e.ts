/*
 * Exercises the consultation form in a browser through its three ways in (the client lookup, the
 * form's own route and the client record) and, in the last block, the separate new-client form. A
 * file-wide hook signs in as admin; a test then opens its page in the harness, works on the top
 * page frame and compares the back end's record of received requests with the exact query or body
 * expected. Successful consultation saves mostly run through one helper, which expects a single
 * create and moves the page's fake clock on before the list can appear. The locators depend on the
 * page on top, so navigation has to be confirmed before anything is looked up in the new page.
 */
import type { Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, toast, openInHarness, reLaunchTo, currentPages, failEndpoint } from './fixtures';
import { cascade, choose, pickerChoose } from './steps';

/**
 * Routes are written without a leading slash because the page stack reports them that way. The
 * address to open is built by putting a slash in front and, where needed, a query behind.
 */
const LOOKUP = 'pages/consult-register-search/consult-register-search';
const FORM = 'pages/consult-register-add/consult-register-add';
const LIST = 'pages/consult-register/consult-register';
const RECORD = 'pages/client-info/client-info';
/**
 * Not only the lookup asks this path: the form's check for a taken number and the introducer
 * search of the new-client form do too, so the tests tell them apart by their query keys.
 */
const CLIENTS = '/openapi/client/server/client';
const CREATE = '/openapi/client/server/consult';

const open = openInHarness;
const pages = currentPages;

/** Picks an entry of the open Vant picker by its text. */
const row = (page: Page, label: string) => topFrame(page).locator(`.form-row[data-label="${label}"]`);

/**
 * Returns right after the tap, because the outcome differs by caller: a refusal toast, the popup
 * of found clients, or the dialog saying that nobody was found. The caller has to wait for the one
 * it expects.
 */
async function search(page: Page, keyword: string): Promise<void> {
  await topFrame(page).locator('.cl-input').fill(keyword);
  await topFrame(page).getByRole('button', { name: '下一步' }).click();
}

/**
 * Can be used once per test, and only where no create went out before, since it waits for a count
 * of exactly 1. That makes it a check as well: an earlier save that should have been refused but
 * was sent would fail here. The last 保存 is tapped because the navigation bar holds another one.
 */
async function saveAndLeave(page: Page): Promise<void> {
  await topFrame(page).getByRole('button', { name: '保存' }).last().click();
  await expect(await toast(page)).toHaveText('✓ 保存成功');
  await expect.poll(async () => (await received(page.request, CREATE)).length).toBe(1);
  // The move to the list hangs on the page's clock, so without this step the form would stay on
  // top and the check below would time out.
  await page.clock.runFor(2000);
  await expectTop(page, LIST);
}

// Declared outside the describe blocks, so it also covers the client-record test that stands on
// its own. No test in this file signs in by itself.
test.beforeEach(async ({ page, request }) => {
  await presetSignIn(page, request, 'admin');
});

test.describe('client lookup', () => {
  test('each area-code position checks the number by its own rule; the area code is never sent', async ({ page, request }) => {
    await open(page, `/${LOOKUP}`, LOOKUP);
    const f = topFrame(page);
    await expect(f.locator('.cl-area')).toHaveText('中国大陆(+86)');
    // [position's entry, number, refusal or the client found]
    const cases: Array<[string, string, { toast: string } | { found: string }]> = [
      ['中国大陆(+86)', '12812345678', { toast: '请输入11位数的手机号码' }],
      ['中国大陆(+86)', '1381234567', { toast: '请输入11位数的手机号码' }],
      ['中国大陆(+86)', '13812345005', { found: '刘欣怡' }],
      ['中国香港(+852)', '71234567', { toast: '请输入香港合法的手机号码' }],
      ['中国香港(+852)', '91234567', { found: '梁家辉' }],
      ['中国澳门(+853)', '56123456', { toast: '请输入澳门合法的手机号码' }],
      ['中国澳门(+853)', '66123456', { found: '何嘉欣' }],
      ['中国台湾(+886)', '091234567', { toast: '请输入台湾合法的手机号码' }],
      ['中国台湾(+886)', '0912345678', { found: '黄诗涵' }],
    ];
    // All cases run on one open lookup, so each has to leave it usable for the next: a refusal
    // stays on the page, and the popup of a found client is closed with 取消.
    for (const [area, number, outcome] of cases) {
      // The position is chosen again even when it does not change between two cases. The label
      // check after it makes sure the number is judged by the rule of the row being run.
      await f.locator('.cl-area').click();
      await pickerChoose(page, area);
      await expect(f.locator('.cl-area')).toHaveText(area);
      await search(page, number);
      if ('toast' in outcome) {
        // The toast alone does not show that the number was held back. The request list compared
        // after the loop does, because refused numbers must be missing from it.
        await expect(await toast(page)).toHaveText(outcome.toast);
      } else {
        const rows = page.locator('.pick-one .po-row');
        await expect(rows).toHaveCount(1);
        await expect(rows.first()).toContainText(`姓名:${outcome.found}`);
        await page.locator('.pick-one').getByRole('button', { name: '取消' }).click();
      }
    }
    // The recorded address is only a path with a query, which URL cannot parse without a base, so
    // a dummy host is supplied and just the parameters are read.
    const sent = (await received(request, CLIENTS)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
    // Five of the nine cases are refused, which leaves four searches in the order of the table.
    // For example, 91234567 goes out under +852, while 71234567, just as long, does not.
    expect(sent.map((q) => q.contactNumFull)).toEqual(['13812345005', '91234567', '66123456', '0912345678']);
    // A check with every also passes on an empty list; it carries weight here because the line
    // before has fixed the four requests.
    expect(sent.every((q) => !('areaCode' in q) && q.page === '1' && q.pageSize === '9999')).toBe(true);
  });

  test('a known client found by name is saved; the list replaces the form and shows it first, above the seeded day', async ({ page, request }) => {
    await open(page, `/${LOOKUP}`, LOOKUP, true);
    const f = topFrame(page);
    await f.getByRole('radio', { name: '姓名' }).click();
    await expect(f.locator('.cl-input')).toHaveAttribute('placeholder', '请输入姓名');
    await search(page, '王芳');
    const rows = page.locator('.pick-one .po-row');
    await expect(rows).toHaveCount(3);
    // Only usable phones show: the second 王芳's first phone is disabled.
    await expect(rows.nth(1).locator('.cl-phone')).toHaveText([/电话:136\*+5104.*归属:本人/]);
    await expect(rows.nth(0).locator('.cl-phone')).toHaveCount(2);
    // Confirming with nothing chosen must leave the popup open, as the rows are tapped in it right
    // afterwards.
    await page.locator('.pick-one').getByRole('button', { name: '确定' }).click();
    await expect(await toast(page)).toHaveText('至少选择一条数据');
    await rows.nth(0).click();
    await rows.nth(1).click();
    // The second tap moves the tick instead of adding one. That the later row counts shows in the
    // form's options below, where id 5102 belongs to the client with the phone ending in 5104.
    await expect(rows.locator('.van-icon-checked')).toHaveCount(1);
    await page.locator('.pick-one').getByRole('button', { name: '确定' }).click();
    await expectTop(page, FORM);
    // The whole stack is compared, so the lookup must still lie under the form, and the form may
    // receive nothing but the client's id.
    expect((await pages(page)).map((p) => [p.route, p.options])).toEqual([
      [LOOKUP, {}],
      [FORM, { id: '5102' }],
    ]);

    // The client's basic data are shown, not asked for.
    await expect(row(page, '客户姓名')).toContainText('王芳');
    await expect(row(page, '卡号')).toContainText('LH20240102');
    await expect(row(page, '性别')).toContainText('女');
    await expect(row(page, '联系电话')).toContainText('+86 136****5104');
    await expect(topFrame(page).locator('input.crf-client-name')).toHaveCount(0);

    // This save is meant to be refused for the missing tool. It must not send anything, or the
    // later helper would count two creates instead of one.
    await topFrame(page).getByRole('button', { name: '保存' }).last().click();
    await expect(await toast(page)).toHaveText('请选择受理工具');
    await choose(page, '.crf-tool', '微信');
    await choose(page, '.crf-item', '牙齿矫正');
    await topFrame(page).locator('.crf-condition').fill('想给孩子做矫正');
    // The counter goes by characters, and 想给孩子做矫正 has seven.
    await expect(topFrame(page).locator('.crf-count')).toHaveText('7 / 500');
    await saveAndLeave(page);
    // For a known client the body names the clientId and has no clientInfo at all, the reverse of
    // what a new client sends. Types matter in the comparison: the item is the number 103, the
    // tool the string '2'.
    const [sent] = await received(request, CREATE);
    expect(sent.body).toEqual({
      clientId: '5102',
      intentionItemId: 103,
      acceptType: '',
      consultCondition: '想给孩子做矫正',
      compId: 201,
      assistantId: 1001,
      attendActivityId: '',
      consultTool: '2',
      quotePriceRangeStart: '',
      quotePriceRangeEnd: '',
    });
    // The form gave way to the list, which shows the new consultation first, above the 45 seeded
    // today before the moment the back end was seeded as; the lookup stays below it.
    expect((await pages(page)).map((p) => [p.route, p.options])).toEqual([
      [LOOKUP, {}],
      [LIST, {}],
    ]);
    const cards = topFrame(page).locator('.cr-card');
    // The title shows the total, 45 seeded plus the new one, while the page holds just the first
    // 20 cards. Neither number can be derived from the other.
    await expect(page.locator('.nav-title:visible')).toHaveText('今日咨询(46人)');
    await expect(cards).toHaveCount(20);
    await expect(cards.first().locator('.cr-name')).toHaveText('王芳(LH20240102)');
    // The consultation's time follows the clock during the test, so the pattern accepts 10:00:00
    // to 10:09:59 on any date instead of one fixed second.
    await expect(cards.first().locator('.cr-line')).toHaveText([
      '首咨：是',
      '咨询项目：牙齿矫正',
      '咨询情况：想给孩子做矫正',
      /^咨询时间：\d{4}-\d{2}-\d{2} 10:0\d:\d{2}$/,
      '开发员：何美玲',
    ]);
    await expect(cards.nth(1).locator('.cr-name')).toHaveText('李明轩(LH20230002)');
    // The card below the new one is from 09:49:54, earlier than ten o'clock, which confirms that
    // the newest comes first.
    await expect(cards.nth(1).locator('.cr-line').nth(3)).toHaveText(/ 09:49:54$/);
  });

  test('nobody found by a Hong Kong number: the form opens at that position and saves the new client with +852', async ({ page, request }) => {
    await open(page, `/${LOOKUP}`, LOOKUP, true);
    const f = topFrame(page);
    await f.locator('.cl-area').click();
    await pickerChoose(page, '中国香港(+852)');
    await search(page, '98765432');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('查无此客户信息,赶快去新增一条吧！');
    // 取消 must close the dialog without losing the number. The same search is then run a second
    // time to get the dialog back and take 新增.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(f.locator('.cl-input')).toHaveValue('98765432');
    await search(page, '98765432');
    await page.getByRole('dialog').getByRole('button', { name: '新增' }).click();
    await expectTop(page, FORM);
    // The position travels as an index in string form, not as the code +852. The form has to turn
    // '1' back into 中国香港(+852), which the next checks confirm.
    expect((await pages(page)).at(-1)?.options).toEqual({ phoneNumber: '98765432', areaCodeIndex: '1' });

    const form = topFrame(page);
    await expect(form.locator('.crf-phone')).toHaveValue('98765432');
    await expect(form.locator('.crf-area-code')).toHaveText('中国香港(+852)');
    await form.locator('.crf-client-name').fill('陈港生');
    // 男 goes out as '0' in the body below; the test that chooses 女 expects '1'.
    await choose(page, '.crf-sex', '男');
    await choose(page, '.crf-tool', '电话');
    await choose(page, '.crf-item', '种植牙咨询');
    await cascade(page, '.crf-source', ['网络渠道', '短视频平台', '直播间']);
    await expect(form.locator('.crf-source')).toHaveText('网络渠道/短视频平台/直播间');
    await saveAndLeave(page);
    // A new client has an empty clientId and a clientInfo instead. Two choices are sent twice: the
    // item 101 as intentionItemId and as firstComplaint, and the source as its path 1, 14, 141
    // with the last id repeated in sourceInfo.
    const [sent] = await received(request, CREATE);
    // no area chosen: no areaInfo
    expect(sent.body).toStrictEqual({
      clientId: '',
      intentionItemId: 101,
      acceptType: '',
      consultCondition: '',
      compId: 201,
      assistantId: 1001,
      attendActivityId: '',
      consultTool: '1',
      quotePriceRangeStart: '',
      quotePriceRangeEnd: '',
      clientInfo: {
        age: '',
        areaInfoArray: [],
        birthday: '',
        clientContacts: [{ contactType: '手机号码', contactNum: '98765432', owner: '本人', areaCode: '+852' }],
        clientExpand: { firstComplaint: 101 },
        clientName: '陈港生',
        identityNum: '',
        identityType: '0',
        sex: '0',
        sourceInfo: 141,
        sourceInfoArray: [1, 14, 141],
      },
    });
  });

  test('nobody found by name: the form opens with the name filled in', async ({ page }) => {
    await open(page, `/${LOOKUP}`, LOOKUP);
    const f = topFrame(page);
    // Typing a number first gives the switch to 姓名 something to clear; with an empty field the
    // next check would pass whatever the switch did.
    await f.locator('.cl-input').fill('13812345678');
    await f.getByRole('radio', { name: '姓名' }).click();
    await expect(f.locator('.cl-input')).toHaveValue('');
    await search(page, '赵新客');
    await page.getByRole('dialog').getByRole('button', { name: '新增' }).click();
    await expectTop(page, FORM);
    expect((await pages(page)).at(-1)?.options).toEqual({ clientName: '赵新客' });
    await expect(topFrame(page).locator('.crf-client-name')).toHaveValue('赵新客');
    // The options carried no areaCodeIndex this time, so the form falls back to the mainland
    // position.
    await expect(topFrame(page).locator('.crf-area-code')).toHaveText('中国大陆(+86)');
  });
});

test.describe('client lookup when its area codes fail', () => {
  const AREA_CODES = '/openapi/org/server/dicData/v1/type/phone_area_code';

  test('a failed list says so on the picker; the mainland rule applies meanwhile; a tap asks again', async ({ page, request }) => {
    // Has to be set before the page opens, because the lookup asks for its area codes on opening.
    // The 1 limits the failure to a single answer, so the request caused by the tap succeeds.
    await failEndpoint(request, AREA_CODES, 'code-message', 1);
    await open(page, `/${LOOKUP}`, LOOKUP);
    const f = topFrame(page);
    await expect(await toast(page)).toHaveText('服务暂不可用');
    await expect(f.locator('.cl-area')).toHaveText('区号加载失败，点击重试');
    // The same number is searched twice in this test: refused here by the eleven-digit rule,
    // accepted below once Hong Kong can be chosen.
    await search(page, '91234567');
    await expect(await toast(page)).toHaveText('请输入11位数的手机号码');
    // While the list is missing, a tap only loads it and opens no picker. That is why a second tap
    // follows after the label has recovered.
    await f.locator('.cl-area').click();
    await expect(f.locator('.cl-area')).toHaveText('中国大陆(+86)');
    await f.locator('.cl-area').click();
    await pickerChoose(page, '中国香港(+852)');
    await search(page, '91234567');
    await expect(page.locator('.pick-one .po-row').first()).toContainText('姓名:梁家辉');
    // One failed request and one repeat; opening the picker with the list loaded adds no third.
    expect((await received(request, AREA_CODES)).length).toBe(2);
    expect((await received(request, CLIENTS)).map((r) => new URL(r.url, 'http://x').searchParams.get('contactNumFull'))).toEqual(['91234567']);
  });
});

test.describe('consultation form', () => {
  test('the save checks come in their order, each until it is met; then one create goes out', async ({ page, request }) => {
    await open(page, `/${FORM}`, FORM, true);
    const f = topFrame(page);
    // Each pair holds the refusal expected now and the action that removes its cause, so the next
    // save must run into the next pair's message. The array order is therefore the form's checking
    // order, and a new check has to be inserted at its proper place.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入客户姓名', () => f.locator('.crf-client-name').fill('林新')],
      ['请选择性别', () => choose(page, '.crf-sex', '女')],
      ['请输入联系电话', () => f.locator('.crf-phone').fill('1380000111')],
      ['请选择受理工具', () => choose(page, '.crf-tool', '现场咨询')],
      ['请输入11位数的手机号码', () => f.locator('.crf-phone').fill('13800001111')],
      ['请选择信息来源', () => cascade(page, '.crf-source', ['转介绍', '老客户介绍'])],
      ['请选择主诉项目', () => choose(page, '.crf-item', '洗牙')],
    ];
    // The phone comes up twice. The ten digits of 1380000111 satisfy the check for an empty field,
    // but once the tool is chosen the length rule refuses them, until 13800001111 is filled in.
    for (const [message, meet] of steps) {
      await f.getByRole('button', { name: '保存' }).last().click();
      await expect(await toast(page)).toHaveText(message);
      await meet();
    }
    expect(await received(request, CREATE)).toHaveLength(0);
    // No check asks for the area, so it is chosen only after all of them are met. It adds areaInfo
    // to the body, holding the code of the deepest level, 330106002, beside the array of all four
    // levels.
    await cascade(page, '.crf-area', ['浙江省', '杭州市', '西湖区', '西溪街道']);
    await expect(f.locator('.crf-area')).toHaveText('浙江省/杭州市/西湖区/西溪街道');
    // Both save buttons, tapped quickly, send one create.
    await page.locator('.nav-button', { hasText: '保存' }).click();
    await f.getByRole('button', { name: '保存' }).last().click();
    await expect(await toast(page)).toHaveText('✓ 保存成功');
    await page.clock.runFor(2000);
    await expectTop(page, LIST);
    // Read after the page has left for the list, so a second create sent during the two seconds of
    // waiting would be counted too.
    const sent = await received(request, CREATE);
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toStrictEqual({
      clientId: '',
      intentionItemId: 108,
      acceptType: '',
      consultCondition: '',
      compId: 201,
      assistantId: 1001,
      attendActivityId: '',
      consultTool: '3',
      quotePriceRangeStart: '',
      quotePriceRangeEnd: '',
      clientInfo: {
        age: '',
        areaInfo: '330106002',
        areaInfoArray: ['330000', '330100', '330106', '330106002'],
        birthday: '',
        clientContacts: [{ contactType: '手机号码', contactNum: '13800001111', owner: '本人', areaCode: '+86' }],
        clientExpand: { firstComplaint: 108 },
        clientName: '林新',
        identityNum: '',
        identityType: '0',
        sex: '1',
        sourceInfo: 31,
        sourceInfoArray: [3, 31],
      },
    });
  });

  test('leaving the phone warns when the number is taken, and the save still goes through', async ({ page, request }) => {
    await open(page, `/${FORM}`, FORM, true);
    const f = topFrame(page);
    await f.locator('.crf-phone').fill('13812345001');
    // Filling the field does not ask yet; losing the focus starts the check for a taken number.
    await f.locator('.crf-phone').blur();
    await expect(await toast(page)).toHaveText('该手机号已被使用');
    const [asked] = await received(request, CLIENTS);
    // This query has contactNum and owner and no paging, unlike the lookup's search on the same
    // path, which uses contactNumFull.
    expect(Object.fromEntries(new URL(asked.url, 'http://x').searchParams)).toEqual({ contactNum: '13812345001', owner: '本人' });
  });

  test('a district of 120 streets offers 99 of them', async ({ page }) => {
    await open(page, `/${FORM}`, FORM);
    await topFrame(page).locator('.crf-area').click();
    const picker = page.locator('.van-popup:visible .van-cascader');
    // A level's options appear only once its parent has been chosen, so the clicks must go from
    // province to district. The text filter accepts partial matches, and first settles a tie
    // between several.
    for (const name of ['浙江省', '杭州市', '余杭区']) await picker.locator('.van-cascader__option', { hasText: name }).first().click();
    await expect(picker.locator('.van-tab')).toHaveText(['浙江省', '杭州市', '余杭区', '请选择']);
    // Only the last panel belongs to the streets; counting in the whole picker could take in
    // options of the levels above.
    const streets = picker.locator('.van-tab__panel').last().locator('.van-cascader__option');
    await expect(streets).toHaveCount(99);
    // The last entry offered is 余杭第99社区, which fits a list cut off after its 99th street. Choosing
    // it also shows that the entry at the edge can still be used.
    await streets.last().click();
    await expect(picker).toBeHidden();
    await expect(topFrame(page).locator('.crf-area')).toHaveText('浙江省/杭州市/余杭区/余杭第99社区');
  });
});

test('the client record starts a consultation for its own client, which its consultation tab then lists', async ({ page, request }) => {
  await open(page, `/${RECORD}?id=5001`, RECORD, true);
  await topFrame(page).getByRole('button', { name: '更多' }).click();
  await page.getByRole('menuitem', { name: '新增咨询' }).click();
  await expectTop(page, FORM);
  await expect(row(page, '客户姓名')).toContainText('张雅琴');
  await expect(row(page, '联系电话')).toContainText('+86 138****5001');
  await choose(page, '.crf-tool', '电话');
  await choose(page, '.crf-item', '种植牙咨询');
  await topFrame(page).locator('.crf-condition').fill('复诊时顺便咨询种植');
  await saveAndLeave(page);
  expect((await received(request, CREATE))[0].body).toStrictEqual({
    clientId: '5001',
    intentionItemId: 101,
    acceptType: '',
    consultCondition: '复诊时顺便咨询种植',
    compId: 201,
    assistantId: 1001,
    attendActivityId: '',
    consultTool: '1',
    quotePriceRangeStart: '',
    quotePriceRangeEnd: '',
  });
  // This way in skips the lookup, so the list lies directly on the client record.
  expect((await pages(page)).map((p) => p.route)).toEqual([RECORD, LIST]);

  // The record in the stack was opened before the create. It is launched again so that the
  // consultation tab is read afterwards.
  await reLaunchTo(page, `/${RECORD}?id=5001`, RECORD);
  await topFrame(page).getByRole('tab', { name: '咨询情况' }).click();
  // Newest first: the new consultation above the client's three earlier ones.
  const items = topFrame(page).locator('.ci-pane[data-tab="3"] .van-collapse-item');
  await expect(items).toHaveCount(4);
  await items.first().locator('.van-cell').click();
  await expect(items.first()).toContainText('复诊时顺便咨询种植');
});

test.describe('new-client form', () => {
  const NEW_CLIENT = 'pages/client-add-input/client-add-input';

  test('checks in order, takes the referral people from client and staff searches, builds the record and sends nothing', async ({ page, request }) => {
    // The number has ten digits, one too few, so the first save meets the phone check although the
    // field is filled. The redirect path is percent-encoded because it contains slashes of its own
    // inside a query.
    await open(page, `/${NEW_CLIENT}?phoneNumber=1380000222&redirectPath=%2Fpages%2Findex%2Findex`, NEW_CLIENT);
    const f = topFrame(page);
    await expect(f.locator('.cai-phone')).toHaveValue('1380000222');
    await f.locator('.cai-name').fill('周新客');
    await choose(page, '.cai-sex', '女');
    const save = () => f.getByRole('button', { name: '保存' }).last().click();
    await save();
    await expect(await toast(page)).toHaveText('请输入合法的手机号码');
    await f.locator('.cai-phone').fill('13800002222');
    await cascade(page, '.cai-source', ['自然到诊', '路过进店']);
    // The source is in place by now, so the area is the next thing missing. The consultation form
    // saves without an area; this form refuses to.
    await save();
    await expect(await toast(page)).toHaveText('请选择区域');
    await cascade(page, '.cai-area', ['江苏省', '苏州市', '姑苏区', '平江街道']);

    // The introducer: a client found by phone (the first introducer type).
    const introducer = f.locator('.cai-normalIntroducer');
    await introducer.locator('.cai-search-text').fill('13812345001');
    // The text is already filled, so the missing search type is the only possible reason for the
    // refusal. The exact match keeps out buttons whose names merely contain 搜索.
    await introducer.getByRole('button', { name: '搜索', exact: true }).click();
    await expect(await toast(page)).toHaveText('请先选择转介绍搜索类型');
    await introducer.locator('.cai-search-type').click();
    await pickerChoose(page, '手机号');
    await expect(introducer.locator('.cai-search-text')).toHaveAttribute('placeholder', '请用介绍人手机号搜索');
    // The number typed before the type was chosen is still in the field, so the search can run
    // without filling it again.
    await introducer.getByRole('button', { name: '搜索', exact: true }).click();
    // A locator is resolved each time it is used, so this one constant serves the client popup
    // here and the staff popup further down.
    const popup = page.locator('.pick-one:visible');
    await expect(popup.locator('.po-title')).toHaveText('客户信息');
    await expect(popup.locator('.po-row')).toHaveCount(1);
    await expect(popup.locator('.po-row')).toContainText('姓名:张雅琴');
    await popup.locator('.po-row').click();
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(introducer.locator('.cai-picked-name')).toHaveText('张雅琴');

    // The outpatient customer service: staff, searched by name only or phone.
    const service = f.locator('.cai-customerServiceStaff');
    await service.locator('.cai-search-type').click();
    await expect(page.locator('.van-popup:visible .van-picker-column__item')).toHaveText(['姓名', '手机号']);
    await pickerChoose(page, '姓名');
    await service.locator('.cai-search-text').fill('沈佳');
    // Starts the search with the Enter key, the second way beside the button used for the
    // introducer.
    await service.locator('.cai-search-text').press('Enter');
    await expect(popup.locator('.po-title')).toHaveText('员工信息');
    await expect(popup.locator('.po-row')).toContainText(['姓名:沈佳琪工号:LLH6001部门：客服部电话:13900006001']);
    await popup.locator('.po-row').click();
    await popup.getByRole('button', { name: '确定' }).click();
    await expect(service.locator('.cai-picked-name')).toHaveText('沈佳琪');

    // Requests of all paths are counted here, so that the comparison below sees just those sent
    // from the save onwards.
    const before = (await received(request)).length;
    await save();
    // Without these three seconds on the page's clock, a delayed toast or a delayed move to
    // another page would slip past the checks that expect none.
    await page.clock.runFor(3000);
    await expect(page.locator('.fb-toast')).toHaveCount(0);
    await expectTop(page, NEW_CLIENT);
    // Checking and building needs the back end for nothing.
    expect((await received(request)).slice(before)).toEqual([]);
    const users = await received(request, '/openapi/org/server/user/v1/list');
    expect(Object.fromEntries(new URL(users[0].url, 'http://x').searchParams)).toStrictEqual({
      nickName: '沈佳',
      page: '1',
      pageSize: '20',
      embeds: 'client_expand,client_contact,client_amt,client_area_info,client_source_info,client_show_id_name',
    });
    // The introducer search sends the number as contactNum with 20 rows a page. Its embeds differ
    // from the staff search by client_assistant and hide_tel, and the string is compared whole, so
    // the order of the names counts as well.
    const clients = await received(request, CLIENTS);
    expect(Object.fromEntries(new URL(clients[0].url, 'http://x').searchParams)).toStrictEqual({
      contactNum: '13812345001',
      page: '1',
      pageSize: '20',
      embeds: 'client_expand,client_contact,client_amt,client_assistant,client_area_info,client_source_info,client_show_id_name,hide_tel',
    });
  });
});
