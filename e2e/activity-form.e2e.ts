/*
 * Drives the activity form in a real browser through creating, validating, editing, deleting and
 * the buttons different accounts see. A test signs in, opens the form on top of a probe page,
 * works it through the helpers below, and then compares both the screen and the requests the
 * backend recorded. The probe page is where the form has to return, and a counter on its window
 * records the refresh events published on the way. Tests that check the return hold the page clock
 * just before the last tap, because leaving runs on a delay. The fill helper hands back the dates
 * it chose, so the expected bodies are built from the same days.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  presetSignIn,
  expectTop,
  topFrame,
  received,
  toast,
  openInHarness,
  morning,
  failEndpoint,
  reLaunchTo,
  attachmentAnswers,
  BACKEND_FIRST,
} from './fixtures';
import { addPosters, chooseDepartment } from './steps';

/**
 * Routes are kept without a leading slash, the form expectTop is given; the code that navigates
 * puts the slash in front itself.
 */
const FORM = 'pages/activity-management/activity/activity-create';
const PROBE = 'harness/probe';
/**
 * These paths select the recorded requests to check. A delete carries the record id in its path,
 * so that test filters by method instead.
 */
const CREATE = '/openapi/marketing/server/campaignManagement';
const UPDATE = '/openapi/marketing/server/campaignManagement/update';
const UPLOAD = '/openapi/file/api/attachments/upload';

/**
 * The part of the page's window that the tests reach into. The counter is optional because it does
 * not exist until openForm sets it.
 */
type HarnessWindow = {
  harness: { pageHost: { navigateTo(u: string): Promise<void> }; events: { $on(n: string, h: () => void): void } };
  refreshed?: number;
};

/** Opens the form over the probe page, counting the refresh events the form publishes. */
async function openForm(page: Page, query: string): Promise<void> {
  // The probe has to be opened first, so that it lies under the form and is the page uncovered
  // when the form goes back.
  await openInHarness(page, `/${PROBE}`, PROBE);
  // The function runs inside the browser and cannot see variables of the test process. The query
  // is therefore passed as an argument, and the route is spelled out instead of using FORM.
  await page.evaluate((q) => {
    const w = window as unknown as HarnessWindow;
    // The counter is zeroed and the listener attached before navigating, so no event the form
    // publishes can be missed.
    w.refreshed = 0;
    w.harness.events.$on('shouldRefreshList', () => (w.refreshed = (w.refreshed ?? 0) + 1));
    // Returning the promise makes evaluate wait for the navigation, and a failed navigation then
    // fails the test here.
    return w.harness.pageHost.navigateTo(`/pages/activity-management/activity/activity-create?${q}`);
  }, query);
  await expectTop(page, FORM);
}

/** Stops the page's clock, so the form's delays run only as a test advances them. */
async function holdClock(page: Page): Promise<void> {
  // The time is read from the page, whose clock is the one being stopped. pauseAt can only jump
  // forward, so the extra second covers the gap between the two calls: read at 10:00:00, the clock
  // stops at 10:00:01. Timers due within that second fire on the way, so call this before the tap
  // whose delay is to be measured.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
}

/**
 * The count lives on the outer window, not in the form, so it can still be read once the form has
 * closed.
 */
const refreshed = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).refreshed ?? 0);
/**
 * Looked up afresh on each call, because the frame on top changes as pages open and close.
 */
const form = (page: Page) => topFrame(page);
/**
 * The kind number is also what the request carries as signInType: ticking slot 4 sends '4'.
 */
const slot = (page: Page, kind: number) => form(page).locator(`.ac-slot[data-kind="${kind}"]`);

/** Picks an entry of the open Vant picker by its text. */
async function pick(page: Page, field: string, text: string): Promise<void> {
  // The field is looked up in the form, but its popup on the page itself. The :visible filter
  // leaves out popups that are in the page but closed.
  await form(page).locator(field).click();
  const picker = page.locator('.van-popup:visible .van-picker');
  // hasText matches substrings, so a longer entry containing the text would match too; first()
  // takes the earliest match where a plain click would fail on several.
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click();
  // Tapping an entry only moves the column to it; the value reaches the form on confirm.
  await picker.locator('.van-picker__confirm').click();
  // Waiting for the popup to go keeps the next helper's :visible lookup from finding this one.
  await expect(picker).toBeHidden();
}

/**
 * Built from local date parts, since toISOString would convert to UTC and could shift the day.
 * Months count from zero, hence the + 1: 5 March 2026 gives 2026-03-05.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Gives local midnight n days after the day of morning(). The Date constructor carries surplus
 * days into the next month, so 30 April with n = 3 becomes day 33 of April, which is 3 May.
 */
const fromToday = (n: number) => {
  const t = morning();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
};

/** Chooses a range of days in the open calendar. */
async function chooseDays(page: Page, field: string, first: Date, last: Date): Promise<void> {
  await form(page).locator(field).click();
  const cal = page.locator('.van-calendar:visible');
  // The first tap sets the start of the range and the second its end, so the order matters. Each
  // day is sought under its own month, which lets a range cross a month boundary.
  for (const d of [first, last]) {
    // Day numbers repeat in every month, so the month heading narrows the search. The closing 月
    // keeps January from matching November: 2026年1月 is not contained in 2026年11月.
    const month = cal
      .locator('.van-calendar__month')
      .filter({ has: page.locator('.van-calendar__month-title', { hasText: `${d.getFullYear()}年${d.getMonth() + 1}月` }) });
    // The anchors stop 3 from matching 13 or 30. The optional ending allows for the label the
    // calendar adds to a day already chosen as start or end, as when the second tap falls in a
    // range just begun.
    await month
      .locator('.van-calendar__day')
      .filter({ hasText: new RegExp(`^${d.getDate()}(开始|结束|开始/结束)?$`) })
      .first()
      .click();
  }
  await cal.locator('.van-calendar__confirm').click();
  await expect(cal).toBeHidden();
}

/** Picks a window in the open time-range picker. */
async function chooseWindow(page: Page, opener: ReturnType<Page['locator']>, start: string, end: string): Promise<void> {
  // The opener is passed as a locator because the daily window and every slot window use the same
  // picker.
  await opener.click();
  const sheet = page.locator('.time-range-picker:visible');
  // Each time is sought within its own column, as the same text can stand in both the start and
  // the end column.
  await sheet.locator('.trp-start .van-picker-column__item', { hasText: start }).click();
  await sheet.locator('.trp-end .van-picker-column__item', { hasText: end }).click();
  await sheet.locator('.trp-confirm').click();
  await expect(sheet).toBeHidden();
}

async function chooseParticipants(page: Page, names: string[]): Promise<void> {
  await form(page).locator('.ac-participants .msp-box').click();
  // The click has no first(), so each text must single out one entry. Passing the branch along
  // with the name narrows it down. Nothing is committed until the sheet's confirm button.
  for (const n of names) await page.locator('.msp-item', { hasText: n }).click();
  await page.locator('.bs-confirm').click();
}

async function chooseSource(page: Page, names: string[]): Promise<void> {
  await form(page).locator('.ac-source').click();
  const picker = page.locator('.van-popup:visible .van-cascader');
  // The names run from the top level down to the leaf, since a level's options appear only after
  // its parent is tapped. The last tap closes the popup by itself, so there is no confirm step.
  for (const name of names) await picker.locator('.van-cascader__option', { hasText: name }).first().click();
  await expect(picker).toBeHidden();
}

/**
 * The three flags count as on unless they are exactly false, so an empty object fills everything.
 */
interface FillOptions {
  principal?: boolean;
  campaignType?: boolean;
  radius?: boolean;
  amt?: string;
}

/** Fills every item of a create as a user would; the options leave some out. */
async function fillAll(page: Page, o: FillOptions = {}): Promise<{ first: Date; last: Date; amtFirst: Date; amtLast: Date }> {
  // The activity covers the third and fourth day from today; the period for the amount starts on
  // the same day but runs to the twentieth.
  const [first, last, amtFirst, amtLast] = [fromToday(3), fromToday(4), fromToday(3), fromToday(20)];
  // Choosing the channel also brings in its grade and address, which is why no step here types
  // either of them.
  await pick(page, '.ac-channel', '望江实验小学');
  await chooseDays(page, '.ac-period', first, last);
  await chooseDepartment(page, ['澜岚禾口腔医疗集团', '北澜岚禾口腔城东院区', '市场部']);
  if (o.principal !== false) await pick(page, '.ac-principal', '林晓雯');
  if (o.campaignType !== false) await form(page).getByRole('radio', { name: '线下活动' }).click();
  await form(page).locator('.ac-title').fill('夏日护齿');
  await form(page).locator('.ac-name').fill('社区口腔义诊');
  await form(page).locator('.ac-phone-amount').fill('3');
  await form(page).locator('.ac-phone-amount').blur();
  await form(page).locator('.ac-come-amount').fill('2');
  await pick(page, '.ac-amt-type', '定金');
  // Only a missing amt falls back to 5000. A string of blanks is kept by ?? and typed as given,
  // which the validation test relies on.
  await form(page)
    .locator('.ac-amt')
    .fill(o.amt ?? '5000');
  await chooseDays(page, '.ac-amt-period', amtFirst, amtLast);
  await chooseParticipants(page, ['林晓雯 - (北澜岚禾口腔城东院区)', '黄子豪 - (北澜岚禾口腔城东院区)']);
  // Together with the phone amount of 3 this gives the average the tests expect: 1000 / 3 =
  // 333.33.
  await form(page).locator('.ac-cost-budget').fill('1000');
  await form(page).locator('.ac-cost-budget').blur();
  await chooseSource(page, ['线下渠道', '社区活动']);
  if (o.radius !== false) await pick(page, '.ac-radius', '方圆200米');
  // Callers build the expected body from these dates and need not work them out a second time.
  return { first, last, amtFirst, amtLast };
}

/** The top of the first element of a selector below the top of the page's visible area (under the navigation bar). */
async function topOf(page: Page, selector: string): Promise<number> {
  return form(page)
    .locator(selector)
    .first()
    .evaluate((el) => {
      let s = el.parentElement;
      // Climbs to the nearest ancestor that scrolls vertically. If there is none the loop ends at
      // null, and the distance is measured from the top of the viewport instead.
      while (s && !/(auto|scroll)/.test(getComputedStyle(s).overflowY)) s = s.parentElement;
      // Both tops are relative to the viewport, so their difference does not depend on where the
      // scroller sits: 194 inside a scroller at 44 gives 150. Rounding removes fractions of a
      // pixel.
      return Math.round(el.getBoundingClientRect().top - (s ? s.getBoundingClientRect().top : 0));
    });
}

async function modalButton(page: Page, text: string): Promise<void> {
  await page.locator('.fb-modal-buttons button', { hasText: text }).click();
}

test.describe('activity form', () => {
  test.beforeEach(async ({ page, request }) => {
    // The session has to be in place before openForm loads the page, so it is set up here for each
    // test in this group.
    await presetSignIn(page, request, 'admin');
  });

  test('creates an activity: the channel fills grade and address, the body is the expected one, then back with the refresh event', async ({
    page,
    request,
  }) => {
    await openForm(page, 'type=add');
    await expect(form(page).locator('.nav-title')).toHaveText('创建活动');
    const { first, last, amtFirst, amtLast } = await fillAll(page);
    await expect(form(page).locator('.ac-channel-grade')).toHaveValue('有合作中价值');
    await expect(form(page).locator('.ac-address')).toHaveValue('杭州市上城区望江路12号实验小学');
    await expect(form(page).locator('.ac-average')).toHaveValue('333.33');
    await expect(form(page).locator('.ac-dept-text')).toHaveText('澜岚禾口腔医疗集团/北澜岚禾口腔城东院区/市场部');
    // No step has touched this choice, so it is the form's default; the body below accordingly has
    // no developerType.
    await expect(form(page).getByRole('radio', { name: '无需设置' })).toHaveAttribute('aria-checked', 'true');

    await chooseWindow(page, form(page).locator('.ac-daily-window'), '09:00', '18:00');
    await expect(form(page).locator('.ac-daily-window')).toHaveText('09:00 ~ 18:00');
    // Slot 1 gets a window and the photo mark while slot 4 is only ticked. The body must show both
    // cases: times with photographFlag 1, and empty times with photographFlag 0.
    await slot(page, 1).locator('.ac-slot-kind').click();
    await chooseWindow(page, slot(page, 1).locator('.ac-slot-window'), '08:30', '10:00');
    await slot(page, 1).locator('.ac-slot-photo').click();
    await slot(page, 4).locator('.ac-slot-kind').click();
    // Checks that the window chosen for slot 1 stayed with it and did not spill over into slot 4.
    await expect(slot(page, 1).locator('.ac-slot-window')).toHaveText('08:30 ~ 10:00');
    await expect(slot(page, 4).locator('.ac-slot-window')).toHaveText('请选择活动时间段');

    await addPosters(page, 2);
    await expect(await toast(page)).toHaveText('✓ 上传成功');
    await expect(form(page).locator('.ac-poster-img')).toHaveCount(2);
    await expect(form(page).locator('.ac-poster-note')).toHaveText('JPG\\PNG格式，图片小于5M，最多3张 (2/3)');
    const uploads = await received(request, UPLOAD);
    // The count has to be checked first, because every() is also true for an empty list.
    expect(uploads).toHaveLength(2);
    expect(uploads.every((u) => u.headers['no-validtime'])).toBe(true);
    // The poster addresses come from the upload answers, so they are read from the rendered images
    // and reused in the expected body.
    const posters = await form(page)
      .locator('.ac-poster-img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src));

    // Held only now, because the pickers and uploads above run on the live clock.
    await holdClock(page);
    await form(page).locator('.ac-save').click();
    await expect(await toast(page)).toHaveText('✓ 新活动成功');
    const sent = await received(request, CREATE);
    expect(sent).toHaveLength(1);
    // Value types are part of the check: comeAmount is the string '2' while phoneAmount is the
    // number 3. Chosen days are widened to whole days, from 00:00:00 to 23:59:59, and ids a new
    // record does not have yet are empty strings.
    const expected = {
      channelId: 12,
      channelGrade: '有合作中价值',
      startTime: '09:00',
      endTime: '18:00',
      campaignDept: 20108,
      principalId: 1001,
      campaignType: '0',
      campaignTitle: '夏日护齿',
      campaignName: '社区口腔义诊',
      campaignManagementId: '',
      phoneAmount: 3,
      comeAmount: '2',
      costBudget: 1000,
      campaignAmtList: [{ amtType: '2', amt: '5000', startDate: `${ymd(amtFirst)} 00:00:00`, endDate: `${ymd(amtLast)} 23:59:59` }],
      average: '333.33',
      infoSettingId: 21,
      channelAddress: '杭州市上城区望江路12号实验小学',
      rangeSetting: 200,
      campaignAttachmentDTOList: posters.map((url) => ({ url, type: 0 })),
      campaignDateStart: `${ymd(first)} 00:00:00`,
      campaignDateEnd: `${ymd(last)} 23:59:59`,
      campaignUserList: [
        { campaignUserId: '', sysUserId: 1001 },
        { campaignUserId: '', sysUserId: 3001 },
      ],
      signInList: [
        { signInType: '1', startTime: '08:30', endTime: '10:00', photographFlag: 1, signInId: '', campaignManagementId: '' },
        { signInType: '4', startTime: '', endTime: '', photographFlag: 0, signInId: '', campaignManagementId: '' },
      ],
    };
    // Key order counts, and untouched keys (developerType, the optional amounts, materialBudget) are absent.
    expect(JSON.stringify(sent[0].body)).toBe(JSON.stringify(expected));

    // Pins the delay to exactly 100 ms: after 99 the form is still on top and no event has come,
    // and one more millisecond brings both the event and the return.
    await page.clock.runFor(99);
    expect(await refreshed(page)).toBe(0);
    await expectTop(page, FORM);
    await page.clock.runFor(1);
    await expectTop(page, PROBE);
    expect(await refreshed(page)).toBe(1);
  });

  test('the save checks run in their order: field messages first, then one toast at a time; nothing is sent', async ({ page, request }) => {
    await openForm(page, 'type=add');
    await form(page).locator('.ac-save').click();
    // Given an array, toHaveText checks the number and order of the messages as well as their
    // text. The principal, the campaign type and the radius are missing here because they are
    // checked later, by toast.
    await expect(form(page).locator('.ac-error')).toHaveText([
      '请选择渠道名称',
      '请选择活动时间',
      '请选择所属部门',
      '请输入活动主题',
      '请输入活动名称',
      '请输入活动目标拿电量',
      '请输入活动目标上门量',
      '请选择目标业绩计算范围',
      '请输入目标业绩',
      '请选择核算业绩周期',
      '请选择参与人',
      '请选择信息来源',
    ]);
    await expect(await toast(page)).toHaveCount(0);
    // Polled because the scroll takes time to settle; the first message has to come to rest 100
    // pixels below the top of the scrolling area.
    await expect.poll(() => topOf(page, '.ac-error')).toBe(100);

    // The messages follow their fields as they are mended.
    await form(page).locator('.ac-title').fill('夏日护齿');
    await expect(form(page).locator('.ac-row[data-label="活动主题"] .ac-error')).toHaveCount(0);

    // Two blanks as the amount satisfy the field check, so no message remains, yet the later toast
    // check refuses them. That is how both checks on this field get exercised.
    const { first, last, amtFirst, amtLast } = await fillAll(page, { principal: false, campaignType: false, radius: false, amt: '  ' });
    await expect(form(page).locator('.ac-error')).toHaveCount(0);
    // Each row holds the toast expected, the action that mends the cause, and the element the form
    // should scroll to, or null where no scrolling is checked. The rows follow the order of the
    // checks, since mending one cause uncovers the next.
    const steps: Array<[string, (() => Promise<void>) | null, string | null]> = [
      ['请选择活动负责人', () => pick(page, '.ac-principal', '林晓雯'), '.ac-principal'],
      ['请输入目标业绩', () => form(page).locator('.ac-amt').fill('5000'), '.ac-amt'],
      ['请选择活动类型', () => form(page).getByRole('radio', { name: '线上活动' }).click(), '.ac-campaign-type'],
      ['请选择请选择打卡范围', () => pick(page, '.ac-radius', '方圆50米'), null],
    ];
    for (const [message, mend, scrolledTo] of steps) {
      await form(page).locator('.ac-save').click();
      await expect(await toast(page)).toHaveText(message);
      if (scrolledTo) await expect.poll(() => topOf(page, scrolledTo)).toBe(150);
      // Every row above supplies a mend, so the non-null assertion holds.
      await mend!();
    }
    // Has to stand before the next save, which succeeds; at this point every save so far must have
    // sent nothing.
    expect(await received(request, CREATE)).toHaveLength(0);
    // The radius at the first position counts as chosen.
    await form(page).locator('.ac-save').click();
    // Waiting for the success toast ensures the request has been recorded before it is read below.
    await expect(await toast(page)).toHaveText('✓ 新活动成功');
    // no daily window and no slot picked: no startTime or endTime, an empty slot list
    expect(Object.entries((await received(request, CREATE))[0].body as object)).toStrictEqual(
      Object.entries({
        channelId: 12,
        channelGrade: '有合作中价值',
        campaignDept: 20108,
        principalId: 1001,
        campaignType: '1',
        campaignTitle: '夏日护齿',
        campaignName: '社区口腔义诊',
        campaignManagementId: '',
        phoneAmount: 3,
        comeAmount: '2',
        costBudget: 1000,
        campaignAmtList: [{ amtType: '2', amt: '5000', startDate: `${ymd(amtFirst)} 00:00:00`, endDate: `${ymd(amtLast)} 23:59:59` }],
        average: '333.33',
        infoSettingId: 21,
        channelAddress: '杭州市上城区望江路12号实验小学',
        rangeSetting: 50,
        campaignAttachmentDTOList: [],
        campaignDateStart: `${ymd(first)} 00:00:00`,
        campaignDateEnd: `${ymd(last)} 23:59:59`,
        campaignUserList: [
          { campaignUserId: '', sysUserId: 1001 },
          { campaignUserId: '', sysUserId: 3001 },
        ],
        signInList: [],
      }),
    );
  });

  test('a double tap on 创建活动 posts once; a refusal shows its reason and keeps the form', async ({ page, request }) => {
    // Only one call is made to fail, so the first save is refused and the next one goes through.
    await failEndpoint(request, CREATE, 'code-message', 1);
    await openForm(page, 'type=add');
    await fillAll(page);
    await form(page).locator('.ac-save').click();
    await expect(await toast(page)).toHaveText('服务暂不可用');
    await expectTop(page, FORM);
    await expect(form(page).locator('.ac-name')).toHaveValue('社区口腔义诊');

    // With the clock held the form cannot leave between the taps, so the later tap still finds the
    // button.
    await holdClock(page);
    await form(page)
      .locator('.ac-save')
      .evaluate((b: HTMLElement) => {
        // Both clicks happen in one go inside the browser, with no time for an answer or a redraw
        // between them. The form has to block the second one at once, not merely when the button
        // is next drawn.
        b.click();
        b.click();
      });
    await expect(await toast(page)).toHaveText('✓ 新活动成功');
    // While the page waits to leave, a further tap does nothing either.
    await form(page).locator('.ac-save').click();
    await page.clock.runFor(100);
    await expectTop(page, PROBE);
    // The refused request and one accepted request make two; the second half of the double tap and
    // the further tap added none.
    expect(await received(request, CREATE)).toHaveLength(2);
    expect(await refreshed(page)).toBe(1);
  });

  test('editing the planned activity untouched keeps its window, amount type, radius and slot', async ({ page, request }) => {
    await openForm(page, 'type=detail&id=3');
    await expect(form(page).locator('.nav-title')).toHaveText('活动详情');
    await expect(form(page).locator('.ac-name')).toHaveValue('隐形矫正体验日');
    await expect(form(page).locator('.ac-radius')).toHaveText('方圆50米');
    await expect(form(page).locator('.ac-amt-type')).toHaveText('定金');
    await expect(form(page).locator('.ac-principal')).toHaveText('林晓雯');
    await expect(form(page).locator('.ac-dept-text')).toHaveText('澜岚禾口腔医疗集团/北澜岚禾口腔城东院区/市场部');
    await expect(form(page).locator('.ac-daily-window')).toHaveText('09:00 ~ 17:30');
    await expect(form(page).locator('.ac-address')).toHaveValue('杭州市拱墅区湖墅南路5号商场中庭');
    await expect(form(page).locator('.ac-source')).toHaveText('线下渠道/地推');
    await expect(slot(page, 3).locator('.ac-slot-window')).toHaveText('14:00 ~ 17:30');
    await expect(slot(page, 3).locator('.ac-slot-kind')).toHaveAttribute('aria-checked', 'true');
    await expect(slot(page, 1).locator('.ac-slot-kind')).toHaveAttribute('aria-checked', 'false');
    await expect(form(page).locator('.ac-poster-img')).toHaveCount(3);
    // Three posters are the maximum, so a record that already holds three offers no tile to add
    // another.
    await expect(form(page).locator('.ac-poster-add')).toHaveCount(0);
    await expect(form(page).locator('.ac-gift').first()).toContainText('礼品名称电动牙刷');
    await expect(form(page).getByRole('radio', { name: '活动固定二维码（建档开发员统一为活动负责人）' })).toHaveAttribute('aria-checked', 'true');

    await holdClock(page);
    await form(page).locator('.ac-save').click();
    await expect(await toast(page)).toHaveText('✓ 编辑活动成功');
    // Stored values keep their type: campaignType goes back as the number 0, while a choice made
    // by hand in the create test sends the string '0'.
    const [sent] = await received(request, UPDATE);
    expect(sent.method).toBe('PATCH');
    // untouched values go back as the record held them, numbers included
    expect(Object.entries(sent.body as object)).toStrictEqual(
      Object.entries({
        channelId: 13,
        channelGrade: '未合作高价值',
        startTime: '09:00',
        endTime: '17:30',
        campaignDept: 20108,
        principalId: 1001,
        campaignType: 0,
        campaignTitle: '微笑焕新季',
        campaignName: '隐形矫正体验日',
        campaignManagementId: 3,
        phoneAmount: 40,
        bigProjectAmount: 10,
        smallProjectAmount: 30,
        comeAmount: 20,
        costBudget: 2000,
        campaignAmtList: [{ amtType: 2, amt: 50000, startDate: `${ymd(fromToday(7))} 00:00:00`, endDate: `${ymd(fromToday(37))} 23:59:59` }],
        average: '50.00',
        developerType: 3,
        materialBudget: 800,
        infoSettingId: 23,
        channelAddress: '杭州市拱墅区湖墅南路5号商场中庭',
        rangeSetting: 50,
        campaignAttachmentDTOList: [1, 2, 3].map((n) => ({ url: `${BACKEND_FIRST}/files/poster/activity.svg?poster=${n}`, type: 0 })),
        campaignDateStart: `${ymd(fromToday(7))} 00:00:00`,
        campaignDateEnd: `${ymd(fromToday(8))} 23:59:59`,
        campaignUserList: [
          { campaignUserId: '', sysUserId: 1001 },
          { campaignUserId: '', sysUserId: 1002 },
        ],
        signInList: [{ signInType: 3, startTime: '14:00', endTime: '17:30', photographFlag: 1, signInId: 301, campaignManagementId: 3 }],
      }),
    );
    await page.clock.runFor(100);
    await expectTop(page, PROBE);
    expect(await refreshed(page)).toBe(1);
  });

  test('unticking and ticking the stored afternoon slot again sends its id with empty times', async ({ page, request }) => {
    await openForm(page, 'type=detail&id=3');
    await expect(slot(page, 3).locator('.ac-slot-window')).toHaveText('14:00 ~ 17:30');
    // Unticking a slot also drops its window, so the placeholder text returns.
    await slot(page, 3).locator('.ac-slot-kind').click();
    await expect(slot(page, 3).locator('.ac-slot-window')).toHaveText('请选择活动时间段');
    await slot(page, 3).locator('.ac-slot-photo').click();
    await expect(slot(page, 3).locator('.ac-slot-photo')).toHaveAttribute('aria-checked', 'false');
    // The window of an unticked slot does not open the picker; the tap only brings up a hint.
    await slot(page, 3).locator('.ac-slot-window').click();
    await expect(await toast(page)).toHaveText('请选择打卡时间及活动时间段！');
    // Ticking again does not restore the old times. The slot keeps its stored id 301, but
    // signInType is now the string '3' where the untouched record sent the number 3.
    await slot(page, 3).locator('.ac-slot-kind').click();
    await form(page).locator('.ac-save').click();
    await expect(await toast(page)).toHaveText('✓ 编辑活动成功');
    const [sent] = await received(request, UPDATE);
    expect((sent.body as { signInList: unknown }).signInList).toEqual([
      { signInType: '3', startTime: '', endTime: '', photographFlag: 0, signInId: 301, campaignManagementId: 3 },
    ]);
  });

  test('three posters of which one fails add none and show its text; three that go up hide the add tile', async ({ page, request }) => {
    await openForm(page, 'type=add');
    // One answer for each of the three uploads. The last is delayed by 200 ms, so a success can
    // still arrive after the failure and must not add a poster.
    await attachmentAnswers(request, [{ kind: 'ok' }, { kind: 'status-500' }, { kind: 'ok', delayMs: 200 }]);
    await addPosters(page, 3);
    await expect(await toast(page)).toHaveText('上传失败，状态码: 500');
    await expect(form(page).locator('.ac-poster-img')).toHaveCount(0);
    await expect(form(page).locator('.ac-poster-note')).toHaveText('JPG\\PNG格式，图片小于5M，最多3张 (0/3)');

    // The three prepared answers are used up by the first batch, so this one meets the normal
    // behaviour.
    await addPosters(page, 3);
    await expect(await toast(page)).toHaveText('✓ 上传成功');
    await expect(form(page).locator('.ac-poster-img')).toHaveCount(3);
    await expect(form(page).locator('.ac-poster-add')).toHaveCount(0);
    // The record still contains the first batch, so only the last three entries belong to this
    // one.
    const uploads = (await received(request, UPLOAD)).slice(-3);
    expect(uploads).toHaveLength(3);

    // Cancelling must leave all three posters; confirming removes one, which frees a place and
    // brings the add tile back.
    await form(page).locator('.ac-poster-remove').nth(1).click();
    await expect(page.locator('.fb-modal-content')).toHaveText('您确认要删除该图片吗？');
    await modalButton(page, '取消');
    await expect(form(page).locator('.ac-poster-img')).toHaveCount(3);
    await form(page).locator('.ac-poster-remove').nth(1).click();
    await modalButton(page, '确认');
    await expect(form(page).locator('.ac-poster-img')).toHaveCount(2);
    await expect(form(page).locator('.ac-poster-add')).toHaveCount(1);
    await expect(form(page).locator('.ac-poster-note')).toHaveText('JPG\\PNG格式，图片小于5M，最多3张 (2/3)');
  });

  test('deletes a planned activity after 同意; 关闭 sends nothing; a running one offers no 删除', async ({ page, request }) => {
    await openForm(page, 'type=detail&id=3');
    // Waits until the record is loaded, so the delete button acts on the planned activity.
    await expect(form(page).locator('.ac-name')).toHaveValue('隐形矫正体验日');
    await form(page).locator('.ac-delete').click();
    await expect(page.locator('.fb-modal-content')).toHaveText('您确认要删除该条数据吗？');
    await modalButton(page, '关闭');
    await holdClock(page);
    await form(page).locator('.ac-delete').click();
    await modalButton(page, '同意');
    await expect(await toast(page)).toHaveText('✓ 删除成功');
    // Filtering all recorded requests by method also covers the dialog closed earlier: had that
    // sent anything, two entries would appear here.
    const deletes = (await received(request)).filter((r) => r.method === 'DELETE');
    expect(deletes.map((r) => r.url)).toEqual(['/openapi/marketing/server/campaignManagement/3']);
    await page.clock.runFor(100);
    await expectTop(page, PROBE);
    expect(await refreshed(page)).toBe(1);
  });

  test('a running activity read in the form offers no 删除', async ({ page }) => {
    await openForm(page, 'type=detail&id=1');
    await expect(form(page).locator('.ac-name')).toHaveValue('春季种植牙公益行');
    // Seeing the save button first shows the form has been drawn, so the missing delete button
    // below is not just a page still loading.
    await expect(form(page).locator('.ac-save')).toHaveText('保存');
    await expect(form(page).locator('.ac-delete')).toHaveCount(0);
  });
});

test.describe('activity form rights', () => {
  // [account, sees 保存/创建活动, sees 删除 on the planned activity]
  const cases: Array<[string, boolean, boolean]> = [
    ['planner', true, false],
    ['staff', false, false],
  ];
  // The loop runs while tests are being collected, so each account becomes a test of its own.
  // There is no shared sign-in in this group; each test signs in as its own account.
  for (const [user, save, remove] of cases) {
    test(`${user}: ${save ? 'a' : 'no'} save button, ${remove ? 'a' : 'no'} 删除`, async ({ page, request }) => {
      await presetSignIn(page, request, user);
      await openForm(page, 'type=detail&id=3');
      // A count of zero would also pass on a form still loading, so the name is awaited before the
      // buttons are counted.
      await expect(form(page).locator('.ac-name')).toHaveValue('隐形矫正体验日');
      await expect(form(page).locator('.ac-save')).toHaveCount(save ? 1 : 0);
      await expect(form(page).locator('.ac-delete')).toHaveCount(remove ? 1 : 0);
      // The same account then opens the form empty, where the save button carries the create
      // label. The title is awaited first for the same reason as the name above.
      await reLaunchTo(page, `/${FORM}?type=add`, FORM);
      await expect(form(page).locator('.nav-title')).toHaveText('创建活动');
      await expect(form(page).getByRole('button', { name: '创建活动' })).toHaveCount(save ? 1 : 0);
    });
  }
});
