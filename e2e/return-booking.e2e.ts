/*
 * Drives the return-visit pages as a user would and compares the screen with the requests the back
 * end recorded. New bookings go from the list through the lookup and the client popup to the form,
 * which `fillBooking` completes with one fixed set of choices; edits start from a seeded booking.
 * Both kinds share the helpers that save and then read the toasts in order. Expected ids, times
 * and offered lists rest on the back end's seed data, so a change there has to be carried into
 * these tests.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, openInHarness, currentPages, toast, refuseReveal, BACKEND_FIRST } from './fixtures';
import { choose, pickerChoose, recordToasts, toastsSeen } from './steps';

// Return visits against the sample back end: the lookup, booking into a chair's free slots (with
// and without an SMS), and changing a booking on its own slots.

const RETURNS = 'pages/sub-booking-manage/sub-booking-manage';
/**
 * Routes are kept without a leading slash, the form `expectTop` is given; the slash is added where
 * a page is opened.
 */
const LOOKUP = 'pages/sub-booking-search/sub-booking-search';
const FORM = 'pages/sub-booking-add/sub-booking-add';
const EDIT = 'pages/sub-booking-edit/sub-booking-edit';
const CONSULT = 'pages/consult-register-add/consult-register-add';
/**
 * These paths select the recorded requests to compare. DAY_SLOTS is different: the test fetches it
 * itself to see which slots are held.
 */
const CLIENTS = '/openapi/client/server/client';
const SAVE = '/openapi/booking/server/booking/reComeTimeBooking';
const CHANGE = '/openapi/booking/server/booking/modifyReComeTimeBooking';
const SEND = '/openapi/common/server/smsSend/singleNotice';
const DAY_SLOTS = '/openapi/booking/server/bookingDisplay/dr';
const LOOK = '/openapi/client/server/lookContactNumRecord/getLookHideTel';

/**
 * With the SMS prepared on a masked number whose reveal is refused with `words`: the save's success
 * is read for its 2000 ms, then the words, and nothing but one reveal is asked for the SMS.
 */
async function saveWithRevealRefused(page: Page, request: APIRequestContext, success: string, words: string): Promise<void> {
  // Confirms the precondition that the listed number is masked, since the reveal is the step this
  // helper makes fail.
  await expect(topFrame(page).locator('.bs-radio-row').first()).toContainText('*');
  await topFrame(page).getByRole('radio', { name: '系统模板短信' }).click();
  // Waits for the template text to be in the message box, so that the save happens with an SMS
  // really prepared.
  await expect(topFrame(page).locator('.bs-content')).toHaveValue(/复诊|预约/);
  // The refusal is set up before the save because the reveal is requested in the course of it.
  await refuseReveal(request, words);
  await saveAndRead(page, success, words);
  // The recorder must have been started by the caller before the page opened. Runs of white space
  // are folded to one space so that the layout of icon and text inside a toast doesn't matter.
  expect((await toastsSeen(page)).map((t) => t.replace(/\s+/g, ' '))).toEqual([success, words]);
  expect((await received(request, LOOK)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))).toEqual([
    { lookContactNum: expect.any(String), lookType: '2', menuId: '100' },
  ]);
  expect(await received(request, SEND)).toHaveLength(0);
  await expectTop(page, RETURNS);
}

/** Saves with the time paused and reads the toasts: the success for its 2000 ms, then `then`. */
async function saveAndRead(page: Page, success: string, then: string): Promise<void> {
  // With the page's time stopped, 1900 + 100 ms is exactly the 2000 ms the success stays up. If
  // time ran on, the delay of each check would add to it and the first toast could end early.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  await topFrame(page).locator('.rbf-save').click();
  await expect(await toast(page)).toHaveText(success);
  await page.clock.runFor(1900);
  await expect(await toast(page)).toHaveText(success);
  await page.clock.runFor(100);
  // The second message has to appear at the moment the first one ends, with no further time
  // passed.
  await expect(await toast(page)).toHaveText(then);
}

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the date from local calendar parts, because a UTC conversion could give the neighbouring
 * day. Offsets past the end of a month roll over: 30 January with offset 3 asks for day 33 and
 * gives 2 February.
 */
function day(offset = 0): string {
  const d = new Date();
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset);
  return `${x.getFullYear()}-${p2(x.getMonth() + 1)}-${p2(x.getDate())}`;
}

async function openLookup(page: Page, request: APIRequestContext): Promise<void> {
  await presetSignIn(page, request);
  await openInHarness(page, `/${RETURNS}`, RETURNS);
  // Goes through the list's own menu, so the lookup lies above the list in the page stack, as it
  // does for a user.
  await page.locator('.nav-button:visible').click();
  await page.getByRole('menuitem', { name: '复诊预约' }).click();
  await expectTop(page, LOOKUP);
}

/**
 * Returns right after the button is tapped. What follows differs by input (a toast, a dialog or
 * the popup), so the caller has to wait for the one it expects.
 */
async function search(page: Page, mode: string, keyword: string): Promise<void> {
  await topFrame(page).getByRole('radio', { name: mode }).click();
  await topFrame(page).locator('.cl-input').fill(keyword);
  await topFrame(page).getByRole('button', { name: '下一步' }).click();
}

/** Finds a client by card number and opens the form for them. */
async function formFor(page: Page, request: APIRequestContext, card: string): Promise<void> {
  await openLookup(page, request);
  await search(page, '就诊卡号', card);
  const popup = page.locator('.pick-one');
  // A row must be picked before 新增 is tapped; without one the popup only answers with a toast and
  // the form does not open.
  await popup.locator('.po-row').first().click();
  await popup.getByRole('button', { name: '新增' }).click();
  await expectTop(page, FORM);
}

/**
 * Limited to the visible popup, so that columns of other pickers still in the document are not
 * read.
 */
const pickerItems = (page: Page) => page.locator('.van-popup:visible .van-picker-column__item');

/** Opens a picker field, reads what it offers and chooses one. */
async function offered(page: Page, field: string, text: string): Promise<string[]> {
  await topFrame(page).locator(field).click();
  // The choices are read while the picker is open, before one of them is chosen.
  const items = await pickerItems(page).allInnerTexts();
  await pickerChoose(page, text);
  return items.map((t) => t.trim());
}

/** Campus to come type, on today's day, chair 10 from 09:00 to 10:00. */
async function fillBooking(page: Page): Promise<void> {
  await choose(page, '.rbf-campus', '北澜岚禾口腔城东院区');
  await choose(page, '.rbf-dept', '种植科');
  await choose(page, '.rbf-fee', '普通号');
  await choose(page, '.rbf-doctor', '王建国');
  await choose(page, '.rbf-attending', '李慧敏');
  await topFrame(page).locator('.rbf-date').click();
  // Confirms the date picker without moving it; the next check pins that its starting value is
  // today.
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect(topFrame(page).locator('.rbf-date')).toHaveText(day(0));
  // B and C hold the day's seeded return visits.
  expect(await offered(page, '.rbf-chair', '10')).toEqual(['2', '10', 'B', '02', 'C']);
  // Starts are half-hour slots and 10:00 is missing, so the free run from 09:00 covers only 09:00
  // and 09:30. That is why the ends offered next stop at 10:00, although 10:30 is free again.
  expect(await offered(page, '.rbf-start', '09:00')).toEqual(['09:00', '09:30', '10:30']);
  expect(await offered(page, '.rbf-end', '10:00')).toEqual(['09:30', '10:00']);
  await choose(page, '.rbf-come-type', '常规复诊');
}

/**
 * Answers the click's promise and does not wait for the save itself; callers await it and then
 * look for the toast.
 */
const save = (page: Page) => topFrame(page).locator('.rbf-save').click();

test.describe('return-visit lookup', () => {
  test('the mainland rule alone; nobody found by phone opens the consultation form with the number only, by name with nothing', async ({ page, request }) => {
    await openLookup(page, request);
    await expect(topFrame(page).locator('.cl-area')).toHaveCount(0);
    await expect(topFrame(page).locator('.cl-input')).toHaveAttribute('placeholder', '请输入手机号搜索');
    // One number breaks each rule: eight digits only, eleven digits beginning with 12, and ten
    // digits beginning with 138.
    for (const wrong of ['61234567', '12812345678', '1381234500']) {
      await search(page, '手机号', wrong);
      await expect(await toast(page)).toHaveText('请输入合法的手机号码');
    }
    // The wrong numbers must be stopped in the page, before a client search is sent.
    expect(await received(request, CLIENTS)).toHaveLength(0);

    await search(page, '手机号', '13900009999');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('查无此客户信息,赶快去新增一条吧！');
    await dialog.getByRole('button', { name: '新增' }).click();
    await expectTop(page, CONSULT);
    // The last entry is the page on top. Its options are compared whole, so the number has to be
    // the only thing handed over.
    expect((await currentPages(page)).at(-1)?.options).toEqual({ phoneNumber: '13900009999' });
    await topFrame(page).locator('.nav-back').click();
    await expectTop(page, LOOKUP);

    // The typed number stays when the mode changes, and is searched as a name.
    await topFrame(page).getByRole('radio', { name: '姓名' }).click();
    await expect(topFrame(page).locator('.cl-input')).toHaveValue('13900009999');
    await expect(topFrame(page).locator('.cl-input')).toHaveAttribute('placeholder', '请输入姓名搜索');
    await topFrame(page).getByRole('button', { name: '下一步' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '新增' }).click();
    await expectTop(page, CONSULT);
    // The same text searched as a name must not be handed over as a phone number, so the options
    // are empty.
    expect((await currentPages(page)).at(-1)?.options).toEqual({});
    const sent = (await received(request, CLIENTS)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
    // Reads `contactNumFull` where a query has it and `clientNameFull` otherwise. Two entries show
    // that each accepted search sent one request with the typed text unchanged.
    expect(sent.map((q) => q.contactNumFull ?? q.clientNameFull)).toEqual(['13900009999', '13900009999']);
  });

  test('a card-number search lists the primary phone alone; 新增 opens the form for the chosen client', async ({ page, request }) => {
    await openLookup(page, request);
    await search(page, '就诊卡号', 'LH20230003');
    const row = page.locator('.pick-one .po-row');
    await expect(row).toHaveCount(1);
    await expect(row.locator('.po-line').nth(0)).toHaveText('姓名:王建华');
    // The number is shown masked next to the label for viewing it; the pattern allows any white
    // space between the two.
    await expect(row.locator('.po-line').nth(2)).toHaveText(/^电话:138\*{4}5003\s*点击查看$/);
    await expect(row.locator('.po-line').nth(3)).toHaveText('电话归属:本人');
    await page.locator('.pick-one').getByRole('button', { name: '新增' }).click();
    // Tapping 新增 with no row chosen keeps the popup open, which the row click that follows depends
    // on.
    await expect(await toast(page)).toHaveText('至少选择一条数据');
    await row.click();
    await page.locator('.pick-one').getByRole('button', { name: '新增' }).click();
    await expectTop(page, FORM);
    // Page options are strings, so the id is '5003' and not a number.
    expect((await currentPages(page)).at(-1)?.options).toEqual({ id: '5003' });
    const q = Object.fromEntries(new URL((await received(request, CLIENTS))[0].url, 'http://x').searchParams);
    expect(q).toStrictEqual({
      clientCardId: 'LH20230003',
      embeds: 'client_expand,client_contact,client_amt,client_area_info,client_source_info,client_show_id_name,hide_tel',
      page: '1',
      pageSize: '9999',
    });
  });
});

test.describe('return-visit booking form', () => {
  test('books chair 10 from 09:00 to 10:00: the slots are taken and the booking is in the return-visit list', async ({ page, request }) => {
    await formFor(page, request, 'LH20230003');
    await expect(topFrame(page).locator('.rbf-name')).toHaveText('王建华');
    // Saving the untouched form names the hospital as missing, and the client loaded into the form
    // must survive that refusal.
    await save(page);
    await expect(await toast(page)).toHaveText('✕ 请选择挂号医院');
    await expect(topFrame(page).locator('.rbf-name')).toHaveText('王建华');
    await fillBooking(page);
    // Turns the free-fee switch off, so the body carries freeFeeFlag '0'. The refused-reveal test
    // below leaves the switch alone and expects '1'.
    await topFrame(page).locator('.rbf-free-fee').click();
    await save(page);
    await expect(await toast(page)).toHaveText('✓ 新增复诊预约成功');
    const [sent] = await received(request, SAVE);
    // Types matter here: `compId` goes as a number while the other ids are strings. The chair is
    // sent by its id, CH-201-10, and not by the label 10 that was picked.
    expect(sent.body).toEqual({
      compId: 201,
      serverDeptId: '3101',
      feeTypeId: 'F01',
      drId: '2001',
      attendingDrId: '2002',
      bookingDate: day(0),
      startTime: '09:00',
      endTime: '10:00',
      detailType: '1',
      clientId: '5003',
      bookingContent: '',
      freeFeeFlag: '0',
      sendSmsFlag: '0',
      chairId: 'CH-201-10',
    });
    // A second tap while the form waits to leave books nothing.
    await save(page);
    // The second tap came before this step, while the form was still open; only now do the 2000 ms
    // pass that lead back to the list.
    await page.clock.runFor(2000);
    await expectTop(page, RETURNS);
    expect(await received(request, SAVE)).toHaveLength(1);
    // 95001 is the id the sample back end gives the new booking, and the slot check below looks
    // for the same one.
    await expect(topFrame(page).locator('.bk-card[data-booking="95001"]')).toBeVisible();
    // This request comes from the test and not from the page, so it has to carry the signed-in
    // token itself.
    const slots = await (
      await request.get(`${BACKEND_FIRST}${DAY_SLOTS}?drId=2001&sourceDate=${day(0)}`, { headers: { authorization: `Bearer ${await token(page)}` } })
    ).json();
    // Characters 11 to 15 of the start date are the hour and minute. A booking from 09:00 to 10:00
    // holds the half-hours starting 09:00 and 09:30; the one starting at its end, 10:00, stays
    // out.
    const held = (slots.data as Array<{ chairNumber: string; bookingId: string; detailStartDate: string }>)
      .filter((x) => x.chairNumber === '10' && x.bookingId === '95001')
      .map((x) => x.detailStartDate.slice(11, 16));
    expect(held).toEqual(['09:00', '09:30']);
  });

  test('an SMS for a client without contacts: booked, "请选择手机号", nothing sent, and the list after 2000 ms', async ({ page, request }) => {
    await formFor(page, request, 'LH20230004');
    // Confirms the precondition: this client offers no number to choose for the SMS.
    await expect(topFrame(page).locator('.bs-radio-row')).toHaveCount(0);
    await fillBooking(page);
    // The SMS is chosen after the form is filled, so the preview request can carry the campus,
    // doctor, day and times.
    await topFrame(page).getByRole('radio', { name: '系统模板短信' }).click();
    await expect(topFrame(page).locator('.bs-content')).toHaveValue(/复诊|预约/);
    const [preview] = await received(request, '/openapi/common/server/sms/preview');
    // Strict equality pins every field. Start and end travel as one value, 09:00-10:00, and 201 is
    // repeated in three fields, so a change to the form's values has to reach all of them.
    expect(preview.body).toStrictEqual({
      smsBelongType: '0',
      smsTemplateTypeId: '20',
      smsTemplateId: expect.anything(),
      s1: '5004',
      s2: '201',
      s11: '201',
      s12: '201',
      s3: '09:00-10:00',
      s4: 'F01',
      s5: '2001',
      s7: day(0),
      s9: '1',
      s30: '3101',
      'no-validTime': expect.any(Number),
    });
    // The success is read first; the SMS's word follows it.
    await saveAndRead(page, '✓ 新增复诊预约成功', '请选择手机号');
    // A missing phone number stops the SMS only; the booking has been saved and the page still
    // returns to the list.
    expect(await received(request, SAVE)).toHaveLength(1);
    await expectTop(page, RETURNS);
    expect(await received(request, SEND)).toHaveLength(0);
  });

  test("an SMS whose number's reveal is refused: the success for its 2000 ms, then the refusal, and nothing sent", async ({ page, request }) => {
    // Recording starts before the form opens, so the exact list checked later also rules out
    // toasts during loading and filling.
    await recordToasts(page);
    await formFor(page, request, 'LH20230003');
    await fillBooking(page);
    await saveWithRevealRefused(page, request, '✓ 新增复诊预约成功', '服务暂不可用');
    // The booking is stored once and in full although its SMS failed, with sendSmsFlag '0'.
    expect((await received(request, SAVE)).map((r) => r.body)).toEqual([
      {
        compId: 201,
        serverDeptId: '3101',
        feeTypeId: 'F01',
        drId: '2001',
        attendingDrId: '2002',
        bookingDate: day(0),
        startTime: '09:00',
        endTime: '10:00',
        detailType: '1',
        clientId: '5003',
        bookingContent: '',
        freeFeeFlag: '1',
        sendSmsFlag: '0',
        chairId: 'CH-201-10',
      },
    ]);
  });
});

/**
 * The token is stored as JSON, so it has to be parsed before it can stand in a header; a missing
 * key gives an empty string.
 */
async function token(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'));
}

test.describe('return-visit edit', () => {
  // Opens the edit page on top of the list and not alone, because a successful change is expected
  // to go back to that list.
  async function openEdit(page: Page, request: APIRequestContext): Promise<void> {
    await presetSignIn(page, request);
    await openInHarness(page, `/${RETURNS}`, RETURNS);
    await page.evaluate(
      (u) => (window as unknown as { harness: { pageHost: { navigateTo(u: string): Promise<void> } } }).harness.pageHost.navigateTo(u),
      `/${EDIT}?id=94001`,
    );
    await expectTop(page, EDIT);
  }

  test('a seeded booking of today opens from the list with its doctor, chair, start and end kept, and no toast', async ({ page, request }) => {
    await recordToasts(page);
    await presetSignIn(page, request);
    await openInHarness(page, `/${RETURNS}`, RETURNS);
    // The button is looked up inside the card of this one booking, since other cards can offer the
    // same action.
    await topFrame(page).locator('.bk-card[data-booking="93065"]').getByRole('button', { name: '修改预约' }).click();
    await expectTop(page, EDIT);
    expect((await currentPages(page)).at(-1)?.options).toEqual({ id: '93065' });
    const f = topFrame(page);
    // Retries until the stored end is shown, so the fields are compared once the form has loaded.
    // The booking is a single half-hour, 08:00 to 08:30.
    await expect(f.locator('.rbf-end')).toHaveText('08:30');
    for (const [field, text] of [
      ['.rbf-campus', '北澜岚禾口腔城东院区'],
      ['.rbf-dept', '种植科'],
      ['.rbf-fee', '免费复诊'],
      ['.rbf-doctor', '钱文斌'],
      ['.rbf-attending', '李慧敏'],
      ['.rbf-date', day(0)],
      ['.rbf-chair', 'C'],
      ['.rbf-start', '08:00'],
      ['.rbf-come-type', '术后复查'],
    ]) {
      // The selector is passed as the message too, so a failure inside the loop tells which field
      // was wrong.
      await expect(f.locator(field), field).toHaveText(text);
    }
    // Loading must accept the stored doctor, chair and times without telling the user anything.
    expect(await toastsSeen(page)).toEqual([]);
  });

  test('opens on its own slots 09:00 to 10:00, offers the free slot after them, and goes back after the change', async ({ page, request }) => {
    await openEdit(page, request);
    const f = topFrame(page);
    await expect(f.locator('.rbf-chair')).toHaveText('2');
    await expect(f.locator('.rbf-start')).toHaveText('09:00');
    await expect(f.locator('.rbf-end')).toHaveText('10:00');
    await expect(f.locator('.rbf-date')).toHaveText(day(3));
    await expect(f.locator('.rbf-come-type')).toHaveText('常规复诊');
    await expect(f.locator('.rbf-free-fee')).toHaveClass(/van-switch--on/);
    // The booking's own half-hours, 09:00 and 09:30, have to count as free for it, which gives the
    // ends 09:30 and 10:00. The free slot after them adds 10:30.
    expect(await offered(page, '.rbf-end', '10:30')).toEqual(['09:30', '10:00', '10:30']);
    await save(page);
    await expect(await toast(page)).toHaveText('✓ 修改成功');
    // Only `endTime` was changed in the form, so the remaining fields show that loaded values are
    // sent back as they were, the note 种植复查 among them.
    expect((await received(request, CHANGE)).map((r) => r.body)).toStrictEqual([
      {
        bookingId: '94001',
        compId: 201,
        serverDeptId: '3101',
        feeTypeId: 'F01',
        drId: '2001',
        attendingDrId: '2002',
        bookingDate: day(3),
        startTime: '09:00',
        endTime: '10:30',
        detailType: '1',
        clientId: '5002',
        bookingContent: '种植复查',
        freeFeeFlag: '1',
        sendSmsFlag: '0',
        chairId: 'CH-201-2',
      },
    ]);
    await page.clock.runFor(2000);
    await expectTop(page, RETURNS);
  });

  test('an SMS whose number\'s reveal is refused: "修改成功" for its 2000 ms, then the refusal, and nothing sent', async ({ page, request }) => {
    await recordToasts(page);
    await openEdit(page, request);
    // Saving before the stored times are in the form would test a half-loaded booking, so the end
    // is awaited first.
    await expect(topFrame(page).locator('.rbf-end')).toHaveText('10:00');
    await saveWithRevealRefused(page, request, '✓ 修改成功', '查看次数已达上限');
    // The change itself is sent exactly once, with the original end of 10:00, whatever becomes of
    // the SMS.
    expect((await received(request, CHANGE)).map((r) => r.body)).toStrictEqual([
      {
        bookingId: '94001',
        compId: 201,
        serverDeptId: '3101',
        feeTypeId: 'F01',
        drId: '2001',
        attendingDrId: '2002',
        bookingDate: day(3),
        startTime: '09:00',
        endTime: '10:00',
        detailType: '1',
        clientId: '5002',
        bookingContent: '种植复查',
        freeFeeFlag: '1',
        sendSmsFlag: '0',
        chairId: 'CH-201-2',
      },
    ]);
  });

  test('a change the back end refuses stays on the form with its message', async ({ page, request }) => {
    await openEdit(page, request);
    // The form must be loaded before the status is patched, so that the page still works with the
    // older state and the refusal comes from the back end.
    await expect(topFrame(page).locator('.rbf-end')).toHaveText('10:00');
    // Meanwhile the client arrived.
    await request.post(`${BACKEND_FIRST}/__test/patch`, { data: { collection: 'bookings', where: { bookingId: '94001' }, patch: { status: '1' } } });
    await save(page);
    await expect(await toast(page)).toHaveText('该预约当前状态不可修改');
    // Longer than the 2000 ms after which a successful change leaves the page, so still being here
    // shows that a refusal starts no return.
    await page.clock.runFor(2500);
    await expectTop(page, EDIT);
    // The entered values remain after the refusal.
    await expect(topFrame(page).locator('.rbf-end')).toHaveText('10:00');
  });
});
