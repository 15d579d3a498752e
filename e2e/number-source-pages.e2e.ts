/*
 * Drives the doctor, campus and department pages in a real browser and checks both what they show
 * and the exact requests the back end recorded. A test opens one route through openAt20December
 * with its input packed as JSON in the info query parameter, then taps onward. What a page hands
 * to the next is read from the options of the last entry in currentPages. The sign-in and the back
 * end's day are set before the page opens, because the first requests already depend on them. The
 * last group rewrites live answers to see how the layout copes with extreme counts.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, currentPages, reLaunchTo, BACKEND_FIRST } from './fixtures';
import { leftOf } from './steps';

// The pages past the number-source browser, opened by their routes: a doctor's periods leading to a
// first-visit booking, a campus's departments with the campus switch, a department's doctors by day
// with the department switch. The page clock and the back end's number sources both stand at
// 20 December.

const DETAILS = 'pages/doctor-details/doctor-details';
/**
 * LOOKUP, FORM and LIST are the stops of a booking after the details page: find the client, fill
 * the form, land on the list once it is saved.
 */
const LOOKUP = 'pages/new-booking-search/new-booking-search';
const FORM = 'pages/new-booking-add/new-booking-add';
const LIST = 'pages/booking-manage/booking-manage';
const CAMPUS_PAGE = 'pages/hospital-department/hospital-department';
/**
 * The two department pages differ in scope: DEPT_ALL asks for doctors without a compId,
 * DEPT_CAMPUS sends the compId of the campus it was opened for.
 */
const DEPT_ALL = 'pages/separate-department/separate-department';
const DEPT_CAMPUS = 'pages/separate-department-new/separate-department-new';
/**
 * SOURCE_TIME answers one doctor's periods on a day, SOURCE_DR the doctors of a day. Both also
 * serve as route patterns in the last group, so a changed path has to match there too.
 */
const SOURCE_TIME = '/openapi/client/app/common/source/time';
const SOURCE_DR = '/openapi/client/app/common/source/dr';
const DEPT = '/openapi/client/app/common/dept';
const CREATE = '/openapi/booking/server/booking/firstTimeBooking';
/**
 * These two names belong to compId 203 and 205, the campus chips at index 2 and 4 in the switch
 * popup.
 */
const CITY_SOUTH = '北澜岚禾口腔城南院区';
const RIVERSIDE = '北澜岚禾口腔滨江院区';
/** 林嘉禾 of 城东院区, 正畸科, 普通号: on 12-20 08:30 has "2" left, 09:00 "0" and 09:30 0. */
const DOCTOR = { id: '2101', compId: 201, dept_id: '3102', drName: '林嘉禾' };

const nav = (page: Page) => topFrame(page).locator('.nav-title');
/**
 * Looked up from the page, not from the top frame as nav is. The :visible filter makes a closed
 * popup count as zero even if its markup stays, which the toHaveCount(0) checks rely on.
 */
const popup = (page: Page) => page.locator('.switch-popup:visible');
const chip = (page: Page, i: number) => popup(page).locator('.sp-chip').nth(i);
/**
 * Recorded URLs start at the path, so URL needs some base to parse them; the host is thrown away.
 * Query values are text, so a numeric compId 201 comes back as '201'.
 */
const queryOf = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams);

/** Opens a route on the harness at 10:00 on 20 December, with storage preset as the browser would have left it. */
async function openAt20December(page: Page, url: string, route: string, storage: Record<string, string> = {}): Promise<void> {
  // The clock has to be installed before goto so that the page's scripts see 20 December from
  // their first line. Months count from 0, so 11 is December.
  await page.clock.install({ time: new Date(2027, 11, 20, 10, 0) });
  await page.goto('/harness/index.html');
  // localStorage belongs to an origin, so this can run only after goto and must finish before
  // reLaunchTo opens the page that reads it. Values are stored as JSON, which puts quotes round a
  // plain string.
  await page.evaluate((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v));
  }, storage);
  await reLaunchTo(page, url, route);
}

/**
 * The JSON is percent-encoded because quotes, braces and Chinese text would otherwise break the
 * query string.
 */
const infoUrl = (route: string, info: unknown) => `/${route}?info=${encodeURIComponent(JSON.stringify(info))}`;

test.beforeEach(async ({ page, request }) => {
  await presetSignIn(page, request, 'admin');
  // Has to name the same day as the page clock in openAt20December. If the two drift apart, the
  // day the page asks for no longer lines up with the rows the back end counts from its own today.
  await request.post(`${BACKEND_FIRST}/__test/set`, { data: { sourceToday: '2027-12-20' } });
});

test.describe('doctor details', () => {
  // One booking followed through four pages, then the details opened again to see that the count
  // fell from 2 to 1.
  test('"余号:2个" → the lookup → a client → the form with every level chosen saves; the next details show one left; "已满诊" does nothing', async ({
    page,
    request,
  }) => {
    await openAt20December(page, infoUrl(DETAILS, DOCTOR), DETAILS);
    const f = topFrame(page);
    await expect(nav(page)).toHaveText('林嘉禾');
    await expect(f.locator('.dd-header')).toContainText('院区：北澜岚禾口腔城东院区');
    await expect(f.locator('.dd-header')).toContainText('科室：正畸科');
    await expect(f.locator('.dd-amount')).toHaveText('20元');
    const rows = f.locator('.dd-period');
    await expect(rows).toHaveText(['08:30-09:00余号:2个', '09:00-09:30已满诊', '09:30-10:00已满诊', '14:00-14:30余号:1个']);
    // DOCTOR carries no feeId, so F01 in this request shows that the page filled it in before
    // asking for the periods.
    const [asked] = await received(request, SOURCE_TIME);
    expect(queryOf(asked.url)).toStrictEqual({ compId: '201', sourceDate: '2027-12-20', drId: '2101', serverDeptId: '3102', feeId: 'F01' });

    // Full periods must not navigate. The top route alone would not prove that, since a second
    // details page would look the same, so the stack length is checked as well.
    await rows.nth(1).getByText('已满诊').click();
    await rows.nth(2).getByText('已满诊').click();
    await expectTop(page, DETAILS);
    expect(await currentPages(page)).toHaveLength(1);

    await rows.nth(0).getByRole('button', { name: '余号:2个' }).click();
    await expectTop(page, LOOKUP);
    // The chosen period travels as the server sent it, with firstTotal still the text "2", and
    // compId stays a number although the request above carried it as text. The strict comparison
    // also fails on an extra key.
    const handOver = {
      registerList: { startTime: '08:30', endTime: '09:00', firstTotal: '2' },
      compId: 201,
      serverDeptId: '3102',
      feeId: 'F01',
      drId: '2101',
      sourceDate: '2027-12-20',
    };
    expect(JSON.parse((await currentPages(page)).at(-1)!.options.info)).toStrictEqual(handOver);

    await topFrame(page).locator('.cl-input').fill('13812345005');
    await topFrame(page).getByRole('button', { name: '下一步' }).click();
    // Picking the first row and confirming is what puts clientId 5005 into the saved booking
    // further down.
    await page.locator('.pick-one .po-row').first().click();
    await page.locator('.pick-one').getByRole('button', { name: '确定' }).click();
    await expectTop(page, FORM);
    const form = topFrame(page);
    await expect(form.locator('.fv-comp')).toHaveText('北澜岚禾口腔城东院区');
    await expect(form.locator('.fv-dept')).toHaveText('正畸科');
    await expect(form.locator('.fv-fee')).toHaveText('普通号');
    await expect(form.locator('.fv-doctor')).toHaveText('林嘉禾');
    await expect(form.locator('.fv-day')).toHaveText('2027-12-20');
    await expect(form.locator('.fv-period')).toHaveText('08:30-09:00(剩余2)');
    await form.getByRole('button', { name: '保存' }).last().click();
    // The click returns before the back end has necessarily recorded the request, so the count is
    // polled first and the body read after. A count of exactly 1 also rules out a double save.
    await expect.poll(async () => (await received(request, CREATE)).length).toBe(1);
    // The form renames part of the hand-over: feeId becomes feeTypeId and sourceDate becomes
    // bookingDate. The period is flattened to startTime and endTime, and the remaining count is
    // not sent.
    expect((await received(request, CREATE))[0].body).toStrictEqual({
      compId: 201,
      serverDeptId: '3102',
      feeTypeId: 'F01',
      bookingDate: '2027-12-20',
      clientId: '5005',
      bookingContent: '',
      sendSmsFlag: '0',
      drId: '2101',
      startTime: '08:30',
      endTime: '09:00',
    });
    await expectTop(page, LIST);

    // Opening the route afresh makes the page ask again. The booking took one of the two places at
    // 08:30, so that row now reads 1 while the other three stay as they were.
    await reLaunchTo(page, infoUrl(DETAILS, DOCTOR), DETAILS);
    await expect(topFrame(page).locator('.dd-period')).toHaveText(['08:30-09:00余号:1个', '09:00-09:30已满诊', '09:30-10:00已满诊', '14:00-14:30余号:1个']);
  });

  test("a card's 4th day opens on 12-23 and asks for it; another day's period hands over that day", async ({ page, request }) => {
    // indexData counts days from today starting at 0, so 3 means 12-20 plus three days, 12-23, the
    // fourth day of the strip.
    await openAt20December(page, infoUrl(DETAILS, { ...DOCTOR, indexData: 3 }), DETAILS);
    const f = topFrame(page);
    await expect(f.locator('.ds-day.active')).toHaveText('12-23周四');
    await expect(f.locator('.dd-period').first()).toBeVisible();
    // Index 0 is the earliest request, so the page must ask for the 23rd straight away and not
    // load today first.
    expect(queryOf((await received(request, SOURCE_DR))[0].url)).toStrictEqual({
      drId: '2101',
      bookingDate: '2027-12-23',
      compId: '201',
      serverDeptId: '3102',
    });
    expect(queryOf((await received(request, SOURCE_TIME))[0].url)).toStrictEqual({
      compId: '201',
      sourceDate: '2027-12-23',
      drId: '2101',
      serverDeptId: '3102',
      feeId: 'F01',
    });

    // The label has no year. The hand-over below must therefore show that the page moved on to
    // 2028 by itself instead of joining 01-02 to the current year.
    await f.locator('.ds-day', { hasText: '01-02' }).click();
    await expect(f.locator('.ds-day.active')).toHaveText('01-02周日');
    await f.locator('.dd-book').first().click();
    await expectTop(page, LOOKUP);
    // The period is matched loosely on its times, so the count left on that day is not pinned
    // here; the other keys must match exactly.
    expect(JSON.parse((await currentPages(page)).at(-1)!.options.info)).toStrictEqual({
      registerList: expect.objectContaining({ startTime: '08:30', endTime: '09:00' }),
      compId: 201,
      serverDeptId: '3102',
      feeId: 'F01',
      drId: '2101',
      sourceDate: '2028-01-02',
    });
    // The last request is the one made by the tap on the new day; the first, checked above,
    // belonged to the opening.
    expect(queryOf((await received(request, SOURCE_TIME)).at(-1)!.url)).toStrictEqual({
      compId: '201',
      sourceDate: '2028-01-02',
      drId: '2101',
      serverDeptId: '3102',
      feeId: 'F01',
    });
  });
});

test.describe('campus departments and department doctors', () => {
  test('the third campus → 切换院区: "重置", a tap outside changes nothing, 确定 switches; a department hands the new campus on; its page keeps the 3rd day across a switch', async ({
    page,
    request,
  }) => {
    // The stored title differs from the one in info on purpose. The navigation bar showing the
    // stored text proves that storage wins for the heading, while the marked chip still follows
    // the campus in info.
    await openAt20December(page, infoUrl(CAMPUS_PAGE, { title: CITY_SOUTH, compId: 203 }), CAMPUS_PAGE, { title: '城南院区（门诊部）' });
    const f = topFrame(page);
    await expect(nav(page)).toHaveText('城南院区（门诊部）');
    // An array makes toHaveText check number and order as well, so exactly these four departments
    // must appear.
    await expect(f.locator('.dept-card')).toHaveText([
      /修复科开通挂号医生1人/,
      /牙周科开通挂号医生0人/,
      /口腔内科开通挂号医生1人/,
      /口腔颌面外科开通挂号医生1人/,
    ]);
    await f.locator('.nav-button', { hasText: '切换院区' }).click();
    await expect(popup(page).locator('.sp-label')).toHaveText('院区选择');
    await expect(chip(page, 2)).toHaveClass(/active/);
    await expect(chip(page, 2)).toHaveText(CITY_SOUTH);
    await expect(popup(page).locator('.sp-left')).toHaveText('重置');
    await chip(page, 4).click();
    await expect(chip(page, 4)).toHaveClass(/active/);
    // Counted after the chip tap and compared after the popup closes, so a request set off by the
    // unconfirmed choice would show up as a difference.
    const asked = (await received(request, DEPT)).length;
    await page.mouse.click(195, 60);
    await expect(popup(page)).toHaveCount(0);
    await expect(nav(page)).toHaveText('城南院区（门诊部）');
    await expect(f.locator('.dept-card')).toHaveCount(4);
    expect(await received(request, DEPT)).toHaveLength(asked);

    // Opening the popup again must mark chip 2, not chip 4: a choice left without 确定 is forgotten.
    await f.locator('.nav-button', { hasText: '切换院区' }).click();
    await expect(chip(page, 2)).toHaveClass(/active/);
    // 重置 goes back to the first chip and keeps the popup open, and the same button then reads 取消.
    // Nothing is applied until 确定.
    await popup(page).locator('.sp-left').click();
    await expect(chip(page, 0)).toHaveClass(/active/);
    await expect(popup(page).locator('.sp-left')).toHaveText('取消');
    await chip(page, 4).click();
    await popup(page).getByRole('button', { name: '确定' }).click();
    await expect(popup(page)).toHaveCount(0);
    await expect(nav(page)).toHaveText(RIVERSIDE);
    await expect(f.locator('.dept-card')).toHaveText([/正畸科/, /修复科/, /口腔内科/, /口腔颌面外科/]);
    expect((await received(request, DEPT)).at(-1)!.url).toBe(`${DEPT}?compId=205`);

    await f.locator('.dept-card', { hasText: '口腔内科' }).click();
    await expectTop(page, DEPT_CAMPUS);
    // The campus name travels as titleData and the department name as title; the next page joins
    // them for its heading. compId 205 shows that the switched campus is handed on, not the 203
    // the page was opened with.
    expect(JSON.parse((await currentPages(page)).at(-1)!.options.info)).toStrictEqual({ titleData: RIVERSIDE, compId: 205, title: '口腔内科', deptid: '3106' });
    expect(await page.evaluate(() => localStorage.getItem('titlekeshi'))).toBe('"口腔内科"');

    const d = topFrame(page);
    await expect(nav(page)).toHaveText(`${RIVERSIDE}-口腔内科`);
    await expect(d.locator('.dc-name')).toHaveText(['贾文博']);
    // Compared as whole text, so the order of the parameters counts here, unlike in the checks
    // that go through queryOf.
    expect((await received(request, SOURCE_DR)).at(-1)!.url).toBe(`${SOURCE_DR}?compId=205&bookingDate=2027-12-20&serverDeptId=3106`);
    await d.locator('.ds-day').nth(2).click();
    await expect(d.locator('.ds-day.active')).toHaveText('12-22周三');
    await d.locator('.nav-button', { hasText: '切换科室' }).click();
    await expect(popup(page).locator('.sp-label')).toHaveText('科室选择');
    await expect(popup(page).locator('.sp-chip.active')).toHaveText('口腔内科');
    await popup(page).locator('.sp-chip', { hasText: '口腔颌面外科' }).click();
    await popup(page).getByRole('button', { name: '确定' }).click();
    await expect(nav(page)).toHaveText('口腔颌面外科');
    await expect(d.locator('.dc-name')).toHaveText(['侯雅楠']);
    // The department moved from 3106 to 3107 while the date stayed at the 22nd: a switch must not
    // throw the chosen day back to today.
    expect((await received(request, SOURCE_DR)).at(-1)!.url).toBe(`${SOURCE_DR}?compId=205&bookingDate=2027-12-22&serverDeptId=3107`);
    await expect(d.locator('.ds-day.active')).toHaveText('12-22周三');
  });

  test('all campuses: the title from "titlekeshiT", the last of two equal chips; the 3rd day kept across a switch to 口腔内科; a card opens details on that day', async ({
    page,
    request,
  }) => {
    await openAt20December(page, infoUrl(DEPT_ALL, { title: '种植科', deptid: '3101' }), DEPT_ALL, { titlekeshiT: '种植科' });
    const f = topFrame(page);
    await expect(nav(page)).toHaveText('种植科');
    await expect(f.locator('.dc-name')).toHaveText(['罗晓东']);
    await f.locator('.ds-day').nth(2).click();
    // No compId in either URL, because this page covers all campuses. The exact list also shows
    // one request for the opening and one for the tap.
    expect((await received(request, SOURCE_DR)).map((r) => r.url)).toStrictEqual([
      `${SOURCE_DR}?bookingDate=2027-12-20&serverDeptId=3101`,
      `${SOURCE_DR}?bookingDate=2027-12-22&serverDeptId=3101`,
    ]);

    await f.locator('.nav-button', { hasText: '切换科室' }).click();
    const chips = popup(page).locator('.sp-chip');
    await expect(chips).toHaveCount(9);
    await expect(chips.nth(8)).toHaveClass(/active/);
    await expect(chips.nth(8)).toHaveText('种植科');
    await expect(popup(page).locator('.sp-left')).toHaveText('重置');
    await popup(page).locator('.sp-chip', { hasText: '口腔内科' }).click();
    await popup(page).getByRole('button', { name: '确定' }).click();
    await expect(nav(page)).toHaveText('口腔内科');
    await expect(f.locator('.ds-day.active')).toHaveText('12-22周三');
    // Three doctors here against 贾文博 alone in the campus test above, since the same department is
    // no longer narrowed to campus 205.
    await expect(f.locator('.dc-name')).toHaveText(['曹文静', '邓浩然', '贾文博']);
    expect((await received(request, SOURCE_DR)).at(-1)!.url).toBe(`${SOURCE_DR}?bookingDate=2027-12-22&serverDeptId=3106`);

    await f.locator('.doctor-card', { hasText: '邓浩然' }).locator('.dc-body').click();
    await expectTop(page, DETAILS);
    // The page itself was opened without a campus, so compId 203 has to come from the tapped
    // doctor. indexData 2 is the 22nd, counted from 0.
    expect(JSON.parse((await currentPages(page)).at(-1)!.options.info)).toStrictEqual({
      id: '2107',
      compId: 203,
      dept_id: '3106',
      drName: '邓浩然',
      indexData: 2,
    });
    await expect(topFrame(page).locator('.ds-day.active')).toHaveText('12-22周三');
    await expect(nav(page)).toHaveText('邓浩然');
  });

  test("an info that does not parse asks for nothing and keeps the route's title", async ({ page, request }) => {
    const cases: Array<[string, string]> = [
      [DETAILS, '医生详情'],
      [CAMPUS_PAGE, '院区科室'],
      [DEPT_ALL, '单独科室'],
      [DEPT_CAMPUS, '单独科室2'],
    ];
    // The clock and the storage are set up once, with the first route. The later routes reuse the
    // same page, so both still hold for them.
    let first = true;
    for (const [route, title] of cases) {
      // A JSON text cut off after the colon, so parsing throws. The stored titles are there to
      // show up in the heading if a page fell back on them.
      const url = `/${route}?info=${encodeURIComponent('{"title":')}`;
      if (first) await openAt20December(page, url, route, { title: '别的院区', titlekeshiT: '别的科室' });
      else await reLaunchTo(page, url, route);
      first = false;
      await expect(nav(page)).toHaveText(title);
    }
    // Narrowed to the number-source and booking paths, so requests made for other reasons do not
    // count. The check runs once, after all four routes.
    const asked = (await received(request)).filter((r) => r.url.startsWith('/openapi/client/app/common/') || r.url.startsWith('/openapi/booking/'));
    expect(asked).toStrictEqual([]);
  });
});

test.describe('long server text at 390 px', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  // Digits without a space give the browser no ordinary place to break the line, the hardest case
  // for keeping the box within its width.
  const LONG = '9'.repeat(20000);
  // A right-to-left override: unless the count is isolated it turns round the text after it.
  const RTL = '\u202e12';

  /** Answers the page's requests to `path` with the back end's answer, its rows changed by `change`. */
  async function changeAnswers(page: Page, path: string, change: (rows: Array<Record<string, unknown>>) => void): Promise<void> {
    // Must be registered before the page opens, or the first answer gets through unchanged. The
    // real back end still answers; status and headers are kept and the body alone is replaced. The
    // change callback edits the rows in place and returns nothing.
    await page.route(`**${path}?*`, async (route) => {
      const res = await route.fetch();
      const body = await res.json();
      change(body.data);
      await route.fulfill({ response: res, json: body });
    });
  }

  async function expectInside(page: Page, el: Locator): Promise<void> {
    // boundingBox gives null for an element that is not visible, so callers first wait for the
    // boxes to appear. The scrollWidth check catches an overflow elsewhere on the page that the
    // element's own box would not show.
    const box = (await el.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  }

  // [where, the answer changed, the page, the count's box, the server text beside it, the words around the count]
  const cases: Array<[string, string, (rows: Array<Record<string, unknown>>) => void, string, string, string, [string, string]]> = [
    [
      "the doctor details' booking button",
      SOURCE_TIME,
      (rows) => {
        // Rows 0 and 3 are the two periods with places left. Rows 1 and 2 are full and have no
        // booking button, so the test finds exactly two boxes: the long count first, the direction
        // mark second.
        rows[0].firstTotal = LONG;
        rows[3].firstTotal = RTL;
      },
      infoUrl(DETAILS, DOCTOR),
      '.dd-book',
      '.dd-time',
      ['余号:', '个'],
    ],
    [
      "the department page's doctor card",
      SOURCE_DR,
      (rows) => {
        // This department has one doctor that day, so a copy with its own drId supplies the second
        // card that the count of two needs.
        rows.push({ ...rows[0], drId: '2999', drName: '方向标记', availableTotal: RTL });
        rows[0].availableTotal = LONG;
      },
      infoUrl(DEPT_ALL, { title: '种植科', deptid: '3101' }),
      '.dc-left',
      '.dc-date',
      ['余号：', '>'],
    ],
  ];
  for (const [where, path, change, url, box, beside, [lead, tail]] of cases) {
    test(`${where}: a long count stays inside the screen; a direction mark turns nothing round`, async ({ page }) => {
      await changeAnswers(page, path, change);
      // The route is the URL without its leading slash and query: "/pages/a/a?info=x" gives
      // "pages/a/a".
      await openAt20December(page, url, url.slice(1, url.indexOf('?')), { titlekeshiT: '种植科' });
      const boxes = topFrame(page).locator(box);
      await expect(boxes).toHaveCount(2);
      await expectInside(page, boxes.nth(0));
      await expectInside(page, topFrame(page).locator(beside).first());
      // Left edges of the words before the count, the count and the words after it, in reading
      // order. Edges of 20, 60 and 90 equal their sorted copy; if the override leaked, the tail
      // would be drawn further left and the order would break. The copy is needed because sort
      // works in place.
      const lefts = [await leftOf(boxes.nth(1), lead), await leftOf(boxes.nth(1), RTL), await leftOf(boxes.nth(1), tail)];
      expect(lefts).toStrictEqual([...lefts].sort((x, y) => x - y));
    });
  }
});
