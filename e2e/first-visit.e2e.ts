/*
 * Takes first-visit bookings through the client lookup, the add form and the edit form, and checks
 * the bodies the back end receives, the toasts and the page that follows. The form is filled from
 * campus down to period, and the recorded requests are then compared with what was chosen. Where a
 * delay matters, a test stops the page clock, saves, waits for the answer and moves the clock on
 * in steps that end just short of the expected moment and then reach it. The SMS tests add a
 * message to the same save and follow the reveal of the masked number and the sending after it.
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
  reLaunchTo,
  currentPages,
  refuseReveal,
  BACKEND_FIRST,
} from './fixtures';
import { choose, recordToasts, toastsSeen } from './steps';

const LOOKUP = 'pages/new-booking-search/new-booking-search';
const FORM = 'pages/new-booking-add/new-booking-add';
const EDIT = 'pages/new-booking-edit/new-booking-edit';
const LIST = 'pages/booking-manage/booking-manage';
const CONSULT_FORM = 'pages/consult-register-add/consult-register-add';
const B = '/openapi/booking/server/';
const CREATE = `${B}booking/firstTimeBooking`;
const MODIFY = `${B}booking/modifyFirstTimeBooking`;
const PREVIEW = '/openapi/common/server/sms/preview';
const SEND = '/openapi/common/server/smsSend/singleNotice';
const LOOK = '/openapi/client/server/lookContactNumRecord/getLookHideTel';
const CAMPUS = '北澜岚禾口腔城东院区';

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * An offset past the end of the month rolls over in setDate: 1 on 31 January gives 1 February.
 */
const dayText = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
};
const row = (page: Page, label: string) => topFrame(page).locator(`.form-row[data-label="${label}"]`);

async function search(page: Page, keyword: string): Promise<void> {
  await topFrame(page).locator('.cl-input').fill(keyword);
  await topFrame(page).getByRole('button', { name: '下一步' }).click();
}

/** The date picker opens on today; confirming takes it. */
async function chooseToday(page: Page): Promise<void> {
  await topFrame(page).locator('.fv-day').click();
  // The :visible filter keeps the tap on the picker that is open, whatever other popups the page
  // holds.
  await page.locator('.van-popup:visible .van-picker__confirm').click();
  await expect(topFrame(page).locator('.fv-day')).toHaveText(dayText(0));
}

/** Campus, department and fee type; the doctor when given. */
async function chooseUpTo(page: Page, fee: string, doctor?: string): Promise<void> {
  // Keeps the form's own order from the campus down. For a fee type without doctors the last
  // argument is left out, as there is no doctor row to tap.
  await choose(page, '.fv-comp', CAMPUS);
  await choose(page, '.fv-dept', '种植科');
  await choose(page, '.fv-fee', fee);
  if (doctor) await choose(page, '.fv-doctor', doctor);
}

/** Stops the page clock where it is, so that only runFor moves the app's delays on. */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // A little ahead, as the page's time runs on while this call travels.
  await page.clock.pauseAt(now + 500);
}

/**
 * The save's answer is in once the save button's spinner ends: the back end having the request is
 * not enough before the page clock moves on, as the form's delays start from that answer.
 */
async function answered(page: Page): Promise<void> {
  await expect(topFrame(page).locator('.fv-save')).not.toHaveClass(/van-button--loading/);
}

/**
 * With a system-template SMS prepared on a masked number whose reveal is refused with `words`: saves
 * and reads the toasts on the held page clock. The success shows `toastAfterMs` after the save's
 * answer and stands its 2000 ms, then the words; the reveal is the only SMS request, and the form
 * has gone back to the list 2000 ms after the success.
 */
async function saveWithRevealRefused(page: Page, request: APIRequestContext, success: string, words: string, toastAfterMs: number): Promise<void> {
  const f = topFrame(page);
  // The asterisks are the precondition: only a masked number has to be revealed before sending, so
  // without them there would be no refusal to see.
  await expect(f.locator('.bs-contact, .bs-radio-row').first()).toContainText('*');
  await f.getByText('系统模板短信').click();
  // Waits for the message text, because the save has an SMS to send only once it has arrived.
  await expect(f.locator('.bs-content')).toHaveValue(/尊敬的/);
  // Has to be set before the save, since the reveal follows from the save without a further tap.
  await refuseReveal(request, words);
  // The clock stops only after the message has loaded and before the tap, so that no delay of the
  // form can run out unseen.
  await pauseClock(page);
  await f.getByRole('button', { name: '保存' }).last().click();
  await answered(page);
  // The add form passes 1000 here and first has to show nothing; the edit form passes 0, as its
  // toast comes with the answer.
  if (toastAfterMs) {
    await expect(page.locator('.fb-toast')).toHaveCount(0);
    await page.clock.runFor(toastAfterMs);
  }
  await expect(await toast(page)).toHaveText(success);
  // The reveal has already been asked and refused while the success toast stands, so the refusal
  // is being held back, not still under way.
  await expect.poll(async () => (await received(request, LOOK)).length).toBe(1);
  // 1900 ms is just short of the toast's 2000 ms, and the 100 ms that follow reach it. The pair
  // proves that the success is neither cut short nor left standing.
  await page.clock.runFor(1900);
  await expect(await toast(page)).toHaveText(success);
  await page.clock.runFor(100);
  await expect(await toast(page)).toHaveText(words);
  // The recorded list would also show a toast that came and went between two checks. It relies on
  // recordToasts having been called before the form was opened. Whitespace is collapsed so that
  // the layout of icon and words does not matter.
  expect((await toastsSeen(page)).map((t) => t.replace(/\s+/g, ' '))).toEqual([success, words]);
  expect(await received(request, SEND)).toHaveLength(0);
  await expectTop(page, LIST);
}

async function openForm(page: Page, clientId: string): Promise<void> {
  await openInHarness(page, `/${FORM}?id=${clientId}`, FORM);
  // Until the client is loaded the row holds nothing but its label, so a different text means the
  // name is there.
  await expect(row(page, '客户姓名')).not.toHaveText('客户姓名');
}

test.beforeEach(async ({ page, request }) => {
  await presetSignIn(page, request, 'admin');
});

test.describe('first-visit lookup', () => {
  test('not found by card: "新增" opens the consultation form with no query', async ({ page }) => {
    await openInHarness(page, `/${LOOKUP}`, LOOKUP);
    const f = topFrame(page);
    await f.getByText('就诊卡号').click();
    await expect(f.locator('.cl-input')).toHaveAttribute('placeholder', '请输入卡号搜索');
    await expect(f.locator('.cl-area')).toHaveCount(0);
    await search(page, 'NOPE01');
    await page.getByRole('button', { name: '新增' }).click();
    await expectTop(page, CONSULT_FORM);
    // The strict comparison allows no key at all, not even one whose value is undefined.
    expect((await currentPages(page)).at(-1)?.options).toStrictEqual({});
  });

  test('a client found by phone opens the form with its id; a period refused when full, taken with places; saved, then the booking list', async ({
    page,
    request,
  }) => {
    await openInHarness(page, `/${LOOKUP}`, LOOKUP);
    await search(page, '13812345005');
    await page.locator('.pick-one .po-row').first().click();
    await page.locator('.pick-one').getByRole('button', { name: '确定' }).click();
    await expectTop(page, FORM);
    expect((await currentPages(page)).at(-1)?.options).toStrictEqual({ id: '5005' });
    await expect(row(page, '客户姓名')).toContainText('刘欣怡');

    await chooseUpTo(page, '普通号', '王建国');
    await chooseToday(page);
    // A full period is offered in the list but cannot be taken here: the toast explains and the
    // field keeps its prompt.
    await choose(page, '.fv-period', '10:00-10:30(剩余0)');
    await expect(await toast(page)).toHaveText('该时间段暂无号源');
    await expect(topFrame(page).locator('.fv-period')).toHaveText('请选择挂号时段');
    await choose(page, '.fv-period', '08:30-09:00(剩余10)');
    await expect(topFrame(page).locator('.fv-period')).toHaveText('08:30-09:00(剩余10)');
    await topFrame(page).locator('.fv-content').fill('种植面诊');
    // Stopped before the save so that the two delays after it, one to the toast and one to the
    // list, can be measured apart.
    await pauseClock(page);

    await topFrame(page).getByRole('button', { name: '保存' }).last().click();
    await expect.poll(async () => (await received(request, CREATE)).length).toBe(1);
    await answered(page);
    const [sent] = await received(request, CREATE);
    // Types count in this comparison: compId is a number while the other ids are strings. The
    // period "08:30-09:00(剩余10)" is split into startTime and endTime, and its count of places is
    // left out.
    expect(sent.body).toStrictEqual({
      compId: 201,
      serverDeptId: '3101',
      feeTypeId: 'F01',
      bookingDate: dayText(0),
      clientId: '5005',
      bookingContent: '种植面诊',
      sendSmsFlag: '0',
      drId: '2001',
      startTime: '08:30',
      endTime: '09:00',
    });
    // The toast is due 1000 ms after the answer: absent after 900, present after 100 more.
    await page.clock.runFor(900);
    await expect(page.locator('.fb-toast', { hasText: '保存成功' })).toHaveCount(0);
    await page.clock.runFor(100);
    await expect(await toast(page)).toHaveText('✓ 保存成功');
    // The list follows a further 1000 ms after the toast, checked in the same way on both sides of
    // the moment.
    await page.clock.runFor(900);
    await expectTop(page, FORM);
    await page.clock.runFor(100);
    await expectTop(page, LIST);
    // Lookup, form and list would make at least three pages; with two left, the list has not
    // simply been stacked on top.
    expect(await currentPages(page)).toHaveLength(2);
    // The new booking has the highest id the back end has given.
    await expect(topFrame(page).locator('.bk-card').first()).toBeVisible();
    // Collects the ids of the cards so that the new one is found by its number and not by an
    // assumed order of the list.
    const ids = await topFrame(page)
      .locator('.bk-card')
      .evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-booking'))));
    const card = topFrame(page).locator(`.bk-card[data-booking="${Math.max(...ids)}"]`);
    await expect(card).toContainText('刘欣怡(LH20230005)');
    await expect(card).toContainText('挂号科室：种植科');
  });

  test('the same day chosen again asks for its periods again; a period with one place left is offered and booked', async ({ page, request }) => {
    await openForm(page, '5005');
    const f = topFrame(page);
    await chooseUpTo(page, '普通号', '王建国');
    await chooseToday(page);
    // Three places are left at this point; the two bookings made below bring the period down to
    // one.
    await choose(page, '.fv-period', '09:00-09:30(剩余3)');
    // Meanwhile two of its places are booked from elsewhere.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string);
    // Has the same shape as the form's own body with an empty content, so it also serves as the
    // expected body for client 5005 at the end.
    const elsewhere = (clientId: string) => ({
      compId: 201,
      serverDeptId: '3101',
      feeTypeId: 'F01',
      bookingDate: dayText(0),
      clientId,
      bookingContent: '',
      sendSmsFlag: '0',
      drId: '2001',
      startTime: '09:00',
      endTime: '09:30',
    });
    // These bookings go straight to the back end, so the open form cannot know of them until it
    // asks for the periods again.
    for (const clientId of ['5006', '5007']) {
      const res = await request.post(`${BACKEND_FIRST}${CREATE}`, { headers: { authorization: `Bearer ${token}` }, data: elsewhere(clientId) });
      expect((await res.json()).code).toBe(0);
    }
    // Choosing the same date still counts as a choice: it drops the period taken before and loads
    // the counts afresh.
    await chooseToday(page);
    await expect(f.locator('.fv-period')).toHaveText('请选择挂号时段');
    await choose(page, '.fv-period', '09:00-09:30(剩余1)');
    await expect(f.locator('.fv-period')).toHaveText('09:00-09:30(剩余1)');
    await f.getByRole('button', { name: '保存' }).last().click();
    // Two requests came from elsewhere and the third is the form's own.
    await expect.poll(async () => (await received(request, CREATE)).length).toBe(3);
    expect((await received(request, CREATE)).map((r) => r.body)).toStrictEqual([elsewhere('5006'), elsewhere('5007'), elsewhere('5005')]);
  });

  test("from a doctor's period: the hand-over goes on unchanged and every level comes up chosen; a full remembered period stays unchosen", async ({ page }) => {
    // [period handed over, what the period picker shows]
    const cases: Array<[[string, string], string]> = [
      [['09:00', '09:30'], '09:00-09:30(剩余3)'],
      [['09:30', '10:00'], '请选择挂号时段'],
    ];
    let first = true;
    for (const [[startTime, endTime], shown] of cases) {
      // firstTotal is 3 in both cases, even for the period that is full. The second case therefore
      // shows that the count handed over does not decide; the periods loaded by the form do.
      const info = JSON.stringify({
        registerList: { startTime, endTime, firstTotal: 3 },
        compId: 201,
        serverDeptId: '3101',
        feeId: 'F01',
        drId: '2001',
        sourceDate: dayText(0),
      });
      const url = `/${LOOKUP}?info=${encodeURIComponent(info)}`;
      // Only the first round opens the harness; the next starts the app's page stack anew inside
      // it.
      if (first) await openInHarness(page, url, LOOKUP);
      else await reLaunchTo(page, url, LOOKUP);
      first = false;
      await search(page, '13812345005');
      await page.locator('.pick-one .po-row').first().click();
      await page.locator('.pick-one').getByRole('button', { name: '确定' }).click();
      await expectTop(page, FORM);
      // `obj` has to be the very text that was put into the URL, so the lookup may neither rebuild
      // it nor reorder its keys.
      expect((await currentPages(page)).at(-1)?.options).toStrictEqual({ id: '5005', obj: info });
      const f = topFrame(page);
      await expect(f.locator('.fv-day')).toHaveText(dayText(0));
      await expect(f.locator('.fv-comp')).toHaveText(CAMPUS);
      await expect(f.locator('.fv-dept')).toHaveText('种植科');
      await expect(f.locator('.fv-fee')).toHaveText('普通号');
      await expect(f.locator('.fv-doctor')).toHaveText('王建国');
      await expect(f.locator('.fv-period')).toHaveText(shown);
    }
  });

  test('a fee type booked without a doctor hides the doctor row and books without drId', async ({ page, request }) => {
    await openForm(page, '5005');
    await chooseUpTo(page, '普通门诊（不指定医生）');
    // The form finds no doctor for this fee type, says so in a toast and takes the row away
    // instead of leaving an empty picker.
    await expect(await toast(page)).toHaveText('暂无挂号医生');
    await expect(row(page, '挂号医生')).toHaveCount(0);
    await chooseToday(page);
    await choose(page, '.fv-period', '09:00-09:30(剩余3)');
    await topFrame(page).getByRole('button', { name: '保存' }).last().click();
    await expect.poll(async () => (await received(request, CREATE)).length).toBe(1);
    const body = (await received(request, CREATE))[0].body as Record<string, unknown>;
    // Tests for the key itself: an empty or null drId would be a different request.
    expect('drId' in body).toBe(false);
    expect(body.feeTypeId).toBe('F04');
  });
});

test.describe('booking SMS on the first-visit form', () => {
  test('the preview body by the levels chosen; a period change clears kind and message', async ({ page, request }) => {
    await openForm(page, '5005');
    const f = topFrame(page);
    // [fee type, doctor, s5 sent]
    const cases: Array<[string, string | undefined, string | undefined]> = [
      ['专家号', '值班医生', '0'],
      ['普通号', '李慧敏', '2002'],
      ['普通门诊（不指定医生）', undefined, undefined],
    ];
    await choose(page, '.fv-comp', CAMPUS);
    await choose(page, '.fv-dept', '种植科');
    // s5 follows the doctor: '0' for 值班医生, '2002' for 李慧敏, and no key at all where the fee type
    // has no doctor. Every round chooses day and period again below the new fee type.
    for (const [fee, doctor, s5] of cases) {
      await choose(page, '.fv-fee', fee);
      if (doctor) await choose(page, '.fv-doctor', doctor);
      await chooseToday(page);
      await choose(page, '.fv-period', '08:30-09:00(剩余10)');
      // Counting first isolates this round's requests, so the length of one shows that a single
      // tap asks for a single preview.
      const before = (await received(request, PREVIEW)).length;
      await f.getByText('系统模板短信').click();
      await expect(f.locator('.bs-content')).toHaveValue(/尊敬的/);
      const sent = (await received(request, PREVIEW)).slice(before);
      expect(sent).toHaveLength(1);
      const body = sent[0].body as Record<string, unknown>;
      const feeId = { 专家号: 'F02', 普通号: 'F01', '普通门诊（不指定医生）': 'F04' }[fee];
      // The order of the keys is checked apart, because toStrictEqual below ignores it.
      expect(Object.keys(body)).toStrictEqual([
        'smsBelongType',
        'smsTemplateTypeId',
        'smsTemplateId',
        's1',
        's2',
        's11',
        's12',
        's3',
        's4',
        ...(s5 === undefined ? [] : ['s5']),
        's7',
        's30',
        'no-validTime',
      ]);
      // s3 carries the period without its places, and s30 and s4 repeat the department and fee
      // type chosen. The template id and no-validTime are only required to be there, the latter as
      // a number.
      expect(body).toStrictEqual({
        smsBelongType: '0',
        smsTemplateTypeId: '19',
        smsTemplateId: expect.anything(),
        s1: '5005',
        s2: 201,
        s11: 201,
        s12: 201,
        s3: '08:30-09:00',
        s4: feeId,
        ...(s5 === undefined ? {} : { s5 }),
        s7: dayText(0),
        s30: '3101',
        'no-validTime': expect.any(Number),
      });
      await expect(f.locator('.bs-cancel')).toBeVisible();
    }
    // The message names the period it was made for, so a new period has to clear it; otherwise the
    // client could be sent the old time.
    await choose(page, '.fv-period', '09:00-09:30(剩余3)');
    await expect(f.locator('.bs-content')).toHaveValue('');
    // The two selectors cover a checked mark inside the radio and one on the radio element itself.
    await expect(f.locator('.bs-kind [aria-checked="true"], .bs-kind.van-radio[aria-checked="true"]')).toHaveCount(0);
    await expect(f.locator('.bs-template')).not.toHaveCount(0);
  });

  test('a masked number is revealed silently and sent plain, never shown; code 13 shows its message for 8 s', async ({ page, request }) => {
    await openForm(page, '5012');
    const f = topFrame(page);
    // Waits for the masked form, as the test is about a number the page does not know in full.
    await expect(f.locator('.bs-contact')).toContainText('138****5012');
    await chooseUpTo(page, '普通号', '王建国');
    await chooseToday(page);
    await choose(page, '.fv-period', '08:30-09:00(剩余10)');
    await f.getByText('部门模板短信').click();
    await expect(f.locator('.bs-content')).toHaveValue(/您好/);
    await pauseClock(page);
    await f.getByRole('button', { name: '保存' }).last().click();
    await expect.poll(async () => (await received(request, CREATE)).length).toBe(1);
    await answered(page);
    // Sending belongs to the moment of the success toast, 1000 ms after the answer, so the clock
    // has to move before the request can appear.
    await page.clock.runFor(1000);
    await expect.poll(async () => (await received(request, SEND)).length).toBe(1);
    const [send] = await received(request, SEND);
    // destMobiles holds the full digits although the form only ever showed the masked ones.
    expect(send.body).toStrictEqual({ clientId: '5012', destMobiles: '13812345012', content: expect.stringMatching(/您好/) });
    expect((await received(request, LOOK)).length).toBe(1);
    // The refusal waits out the success toast.
    await expect(await toast(page)).toHaveText('✓ 保存成功');
    // Looked for while the success toast is up and the number has already been revealed and used,
    // the moment at which it could leak into the page.
    await expect(page.getByText('13812345012')).toHaveCount(0);
    await page.clock.runFor(2000);
    await expect(await toast(page)).toHaveText('该客户已设置拒收短信，无法发送');
    await expectTop(page, LIST);
    // 7900 ms and then 200 ms lie on either side of the 8000 ms for which this message stands.
    await page.clock.runFor(7900);
    await expect(await toast(page)).toHaveText('该客户已设置拒收短信，无法发送');
    await page.clock.runFor(200);
    await expect(await toast(page)).toHaveCount(0);
  });

  test('a number whose reveal is refused: "保存成功" is read for its 2000 ms, then the refusal, and nothing is sent', async ({ page, request }) => {
    // Recording starts before the form opens, so that no toast is missed.
    await recordToasts(page);
    await openForm(page, '5005');
    const f = topFrame(page);
    await chooseUpTo(page, '普通号', '王建国');
    await chooseToday(page);
    await choose(page, '.fv-period', '08:30-09:00(剩余10)');
    await saveWithRevealRefused(page, request, '✓ 保存成功', '服务暂不可用', 1000);
    // The booking itself was made, and just once, although its SMS failed.
    expect((await received(request, CREATE)).map((r) => (r.body as { clientId: string }).clientId)).toEqual(['5005']);
    await expect(f).toHaveCount(1);
  });

  test('an SMS prepared for a client whose phones are all disabled is refused before booking', async ({ page, request }) => {
    await openForm(page, '5104');
    const f = topFrame(page);
    // With every phone disabled there is nothing to preselect, so the field shows its prompt.
    await expect(f.locator('.bs-contact')).toHaveText('请选择发送号码');
    await chooseUpTo(page, '普通号', '王建国');
    await chooseToday(page);
    await choose(page, '.fv-period', '08:30-09:00(剩余10)');
    // The message can still be prepared without a number; it is the save that is stopped.
    await f.getByText('系统模板短信').click();
    await expect(f.locator('.bs-content')).toHaveValue(/尊敬的/);
    await f.getByRole('button', { name: '保存' }).last().click();
    await expect(await toast(page)).toHaveText('请选择手机号');
    // No booking was asked for, so the number is checked before anything is sent to the back end.
    expect(await received(request, CREATE)).toHaveLength(0);
  });
});

test.describe('first-visit edit', () => {
  async function openEdit(page: Page): Promise<void> {
    // The list is opened first so that the edit form has a page to return to after saving.
    await openInHarness(page, `/${LIST}`, LIST);
    await page.evaluate((u) => (window as any).harness.pageHost.navigateTo(u), `/${EDIT}?id=93900&bookingType=0`);
    await expectTop(page, EDIT);
    // The period comes last in the form, so its text shows that the levels above it have been
    // restored. It appears although it has no places left, because the booking already holds it.
    await expect(topFrame(page).locator('.fv-period')).toHaveText('09:30-10:00(剩余0)');
  }

  test('restores its own full period and saves it; back after 2000 ms', async ({ page, request }) => {
    await openEdit(page);
    const f = topFrame(page);
    await expect(f.locator('.fv-comp')).toHaveText(CAMPUS);
    await expect(f.locator('.fv-doctor')).toHaveText('王建国');
    await expect(f.locator('.fv-day')).toHaveText(dayText(1));
    await pauseClock(page);
    await f.getByRole('button', { name: '保存' }).last().click();
    // No clock step is needed before this toast: it comes with the answer, while the add form
    // waits 1000 ms.
    await expect(await toast(page)).toHaveText('✓ 修改成功');
    const [sent] = await received(request, MODIFY);
    // The body is that of a new booking plus bookingId. Nothing was touched, so each value must
    // come back just as it was restored, tomorrow's date included.
    expect(sent.body).toStrictEqual({
      bookingId: '93900',
      compId: 201,
      serverDeptId: '3101',
      feeTypeId: 'F01',
      bookingDate: dayText(1),
      clientId: '5006',
      bookingContent: '种植复查',
      sendSmsFlag: '0',
      drId: '2001',
      startTime: '09:30',
      endTime: '10:00',
    });
    // The way back is due 2000 ms after the toast: 1900 stays short of it and 200 more passes it.
    await page.clock.runFor(1900);
    await expectTop(page, EDIT);
    await page.clock.runFor(200);
    await expectTop(page, LIST);
  });

  test('a number whose reveal is refused: "修改成功" is read for its 2000 ms, then the refusal, and nothing is sent', async ({ page, request }) => {
    await recordToasts(page);
    await openEdit(page);
    // The 0 says that the success toast is expected without a delay after the answer.
    await saveWithRevealRefused(page, request, '✓ 修改成功', '查看次数已达上限', 0);
    expect((await received(request, MODIFY)).map((r) => (r.body as { bookingId: string }).bookingId)).toEqual(['93900']);
  });

  test('another full period: the back end refuses with its message and the form stays as typed; put right, it saves', async ({ page, request }) => {
    await openEdit(page);
    const f = topFrame(page);
    // The edit form lets a full period be chosen, unlike the add form, and leaves the refusal to
    // the back end.
    await choose(page, '.fv-period', '10:00-10:30(剩余0)');
    // What is typed stays within 150 characters, as on the add form.
    const typed = '改约到下午，'.repeat(40);
    // The phrase has 6 characters, so 40 copies make 240, of which the first 150 are kept.
    await f.locator('.fv-content').fill(typed);
    await expect(f.locator('.fv-content')).toHaveValue(typed.slice(0, 150));
    await f.getByRole('button', { name: '保存' }).last().click();
    await expect(await toast(page)).toHaveText('该时段新诊号源已约满，请重新选择');
    // Goes past the 2000 ms after which a successful save would leave, so still being on the form
    // is due to the refusal.
    await page.clock.runFor(2500);
    await expectTop(page, EDIT);
    await expect(f.locator('.fv-period')).toHaveText('10:00-10:30(剩余0)');
    await expect(f.locator('.fv-content')).toHaveValue(typed.slice(0, 150));

    // The booking's own period is accepted in spite of 剩余0, which shows that the refusal above
    // concerned the other period alone.
    await choose(page, '.fv-period', '09:30-10:00(剩余0)');
    await f.getByRole('button', { name: '保存' }).last().click();
    await expect(await toast(page)).toHaveText('✓ 修改成功');
    const sent = await received(request, MODIFY);
    // The refused save is recorded as well. The two bodies differ only in their times, so the
    // refusal changed nothing else in the form.
    expect(sent.map((r) => r.body)).toStrictEqual([
      {
        bookingId: '93900',
        compId: 201,
        serverDeptId: '3101',
        feeTypeId: 'F01',
        bookingDate: dayText(1),
        clientId: '5006',
        bookingContent: typed.slice(0, 150),
        sendSmsFlag: '0',
        drId: '2001',
        startTime: '10:00',
        endTime: '10:30',
      },
      {
        bookingId: '93900',
        compId: 201,
        serverDeptId: '3101',
        feeTypeId: 'F01',
        bookingDate: dayText(1),
        clientId: '5006',
        bookingContent: typed.slice(0, 150),
        sendSmsFlag: '0',
        drId: '2001',
        startTime: '09:30',
        endTime: '10:00',
      },
    ]);
  });
});
