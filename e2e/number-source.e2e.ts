/*
 * Checks the number-source browser, with its campus, department and doctor segments, and the
 * doctor search opened from it. Most tests start at openBrowser, which fixes the sign-in, the back
 * end's day and the page clock in that order before loading the harness. Besides the visible
 * cards, the tests count recorded requests, because when a page asks again matters as much as what
 * it shows. The search tests go further and pause the clock, so that the typing delay can be
 * checked to the millisecond.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, received, reLaunchTo, currentPages, failEndpoint, BACKEND_FIRST } from './fixtures';

// The number-source browser and the doctor search, on a page clock at 20 December.

const BROWSER = 'pages/view-source/view-source';
const SEARCH = 'pages/search-doctor/search-doctor';
const DETAILS = 'pages/doctor-details/doctor-details';
const CAMPUS_PAGE = 'pages/hospital-department/hospital-department';
const DEPT_PAGE = 'pages/separate-department/separate-department';
const WORKBENCH = 'pages/index/index';
/**
 * Common start of the paths the tests look up: company for campuses, dept for departments, dr for
 * the name search and source/dr for the doctors of a day.
 */
const C = '/openapi/client/app/common/';
const DOCTORS = `${C}source/dr`;

const YEAR = new Date().getFullYear();
const DEC20 = new Date(YEAR, 11, 20, 10, 0);
/**
 * Must name the same day as DEC20: this text goes to the back end, the Date drives the page clock.
 */
const DEC20_TEXT = `${YEAR}-12-20`;
/**
 * Index i is 20 December plus i days, fourteen in all. Index 11 is therefore 12-31 and index 13 is
 * 01-02 of the next year, the two positions tapped below to cross the year's end.
 */
const STRIP = ['12-20', '12-21', '12-22', '12-23', '12-24', '12-25', '12-26', '12-27', '12-28', '12-29', '12-30', '12-31', '01-01', '01-02'];

type HarnessWindow = { harness: { pageHost: { navigateBack(): Promise<void> } } };

const query = (url: string) => new URL(url, BACKEND_FIRST).searchParams;
/**
 * The last entry of the stack is the page on top, and its info option is the JSON that the page
 * before it handed over.
 */
const infoOfTop = async (page: Page) => {
  const pages = await currentPages(page);
  return JSON.parse(pages[pages.length - 1].options.info) as Record<string, unknown>;
};
/**
 * Goes back through the harness's own page host, not the browser history; evaluate waits for the
 * promise it returns.
 */
const goBack = (page: Page) => page.evaluate(() => (window as unknown as HarnessWindow).harness.pageHost.navigateBack());
/**
 * Returns the raw stored text, so a string value appears with its JSON quotes, and null means the
 * key is not there.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The back end counts its number sources from the same 20 December as the page. */
async function backEndOn20December(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${BACKEND_FIRST}/__test/set`, { data: { sourceToday: DEC20_TEXT } });
  // A refused setting stops the test here, instead of showing up later as puzzling doctors or
  // dates.
  expect((await res.json()).code).toBe(0);
}

/** The browser on the harness (pages not built here open the probe, which shows the query it got). */
async function openBrowser(page: Page, request: APIRequestContext): Promise<void> {
  await presetSignIn(page, request);
  await backEndOn20December(request);
  // Installed before goto so that the day strip is built from 20 December and not from the real
  // date.
  await page.clock.install({ time: DEC20 });
  await page.goto('/harness/index.html?unbuilt=probe');
  await reLaunchTo(page, `/${BROWSER}`, BROWSER);
  // Waiting for the five campuses means the first load is over when a test begins, so its request
  // counts start from a known state.
  await expect(topFrame(page).locator('.campus-card')).toHaveCount(5);
}

async function segment(page: Page, name: string): Promise<void> {
  await topFrame(page).locator('.segment-tab', { hasText: name }).click();
}

async function doctorSegment(page: Page): Promise<void> {
  // Entering this segment already asks for today's doctors. Waiting for a card lets that answer
  // arrive first, which is why request lists in the tests below begin with 20 December.
  await segment(page, '按医生');
  await expect(topFrame(page).locator('.doctor-card').first()).toBeVisible();
}

const days = (page: Page) => topFrame(page).locator('.ds-day');
const cards = (page: Page) => topFrame(page).locator('.doctor-card');

test.describe('the browser', () => {
  test("the workbench's 查看号源 opens it on the campuses with their pictures, doctors and addresses", async ({ page, request }) => {
    await presetSignIn(page, request);
    await backEndOn20December(request);
    await page.clock.install({ time: DEC20 });
    // This test starts at the app's real entry instead of the harness, so the path from the
    // workbench is covered too. The clock is moved 2100 ms ahead because the workbench is expected
    // only after the opening page's timers have run.
    await page.goto('/');
    await page.clock.fastForward(2100);
    await expectTop(page, WORKBENCH);
    await topFrame(page).locator('[data-item="查看号源"]').click();
    await expectTop(page, BROWSER);
    const campus = topFrame(page).locator('.campus-card').first();
    await expect(campus.locator('.cc-name')).toHaveText('北澜岚禾口腔城东院区');
    await expect(campus.locator('.cc-count')).toHaveText('开通挂号医生3人');
    await expect(campus.locator('.cc-address')).toHaveText('东湖区迎宾大道188号澜岚禾大厦1-3层');
    // Comparing the pathname leaves the host out. A missing src becomes an empty string, which URL
    // refuses, so the test fails instead of passing unnoticed.
    expect(new URL((await campus.locator('.cc-picture').getAttribute('src')) ?? '').pathname).toBe('/files/number-source/campus-201.svg');
    const asked = await received(request, `${C}company`);
    // One request without any query: the campuses are loaded once and do not depend on a day.
    expect(asked).toHaveLength(1);
    expect(new URL(asked[0].url, BACKEND_FIRST).search).toBe('');
  });

  test("the day strip runs 12-20 to 01-02 and sends the next year's dates for January", async ({ page, request }) => {
    await openBrowser(page, request);
    await doctorSegment(page);
    await expect(days(page).locator('.ds-label')).toHaveText(STRIP);
    await expect(days(page).nth(0)).toHaveAttribute('aria-selected', 'true');
    await expect(days(page).nth(0).locator('.ds-weekday')).toHaveText('周一');
    await expect(cards(page).first().locator('.dc-date')).toHaveText(DEC20_TEXT);

    // The label 01-02 has no year, so the card's date is what shows that the page rolled over to
    // YEAR + 1. Index 11 below is still in YEAR.
    await days(page).nth(13).click();
    await expect(days(page).nth(13)).toHaveAttribute('aria-selected', 'true');
    await expect(cards(page).first().locator('.dc-date')).toHaveText(`${YEAR + 1}-01-02`);
    await days(page).nth(11).click();
    await expect(cards(page).first().locator('.dc-date')).toHaveText(`${YEAR}-12-31`);
    // Tapping the chosen day asks again.
    await days(page).nth(11).click();
    // Four taps or entries, four requests in order: the segment's own load, 2 January, and 31
    // December twice. Polled because the repeated tap changes nothing visible to wait for.
    await expect
      .poll(async () => (await received(request, DOCTORS)).map((r) => query(r.url).get('bookingDate')))
      .toEqual([DEC20_TEXT, `${YEAR + 1}-01-02`, `${YEAR}-12-31`, `${YEAR}-12-31`]);
    // A chosen Sunday is red, an unchosen Saturday red text, a chosen weekday blue.
    const colour = (i: number) =>
      days(page)
        .nth(i)
        .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).color]);
    await days(page).nth(6).click();
    expect(await colour(6)).toEqual(['rgb(240, 85, 65)', 'rgb(255, 255, 255)']);
    expect((await colour(5))[1]).toBe('rgb(240, 85, 65)');
    await days(page).nth(2).click();
    expect(await colour(2)).toEqual(['rgb(65, 100, 225)', 'rgb(255, 255, 255)']);
  });

  test('按科室 tapped twice asks once, left and entered again asks again; the campuses are not asked again', async ({ page, request }) => {
    await openBrowser(page, request);
    await segment(page, '按科室');
    const depts = topFrame(page).locator('.dept-card');
    await expect(depts).toHaveCount(8);
    // A second tap on the segment already open must not load again; the count of one further down
    // proves it.
    await segment(page, '按科室');
    await expect(depts.first().locator('.dpc-name')).toHaveText('种植科');
    await expect(depts.first().locator('.dpc-count')).toHaveText('开通挂号医生1人');
    // Pictures go by position: the seventh and eighth start the six again.
    const pictures = await depts.locator('.dpc-picture').evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    expect(new Set(pictures.slice(0, 6)).size).toBe(6);
    expect(pictures.slice(6)).toEqual(pictures.slice(0, 2));
    expect(await received(request, `${C}dept`)).toHaveLength(1);

    // Leaves the department segment through the two others and comes back. The counts then read
    // two for departments and two for doctors, but still one for campuses, although that segment
    // was shown again as well.
    await segment(page, '按院区');
    await expect(topFrame(page).locator('.campus-card')).toHaveCount(5);
    await segment(page, '按医生');
    await expect(cards(page).first()).toBeVisible();
    await segment(page, '按科室');
    await expect(depts).toHaveCount(8);
    await expect.poll(async () => (await received(request, `${C}dept`)).length).toBe(2);
    await segment(page, '按医生');
    await expect.poll(async () => (await received(request, DOCTORS)).length).toBe(2);
    expect(await received(request, `${C}company`)).toHaveLength(1);
    await expect(topFrame(page).locator('.list-empty')).toHaveCount(0);
    await expect(topFrame(page).locator('.page-footer')).toHaveCount(0);
  });

  test('a doctor card shows its labels and numbers, and with the 4th day chosen opens the details on that day', async ({ page, request }) => {
    await openBrowser(page, request);
    await doctorSegment(page);
    const lin = cards(page).filter({ hasText: '林嘉禾' });
    await expect(lin.locator('.lc-chip')).toHaveCount(5);
    const chipColours = await lin.locator('.lc-chip').evaluateAll((els) => els.map((e) => getComputedStyle(e).color));
    // Three colours repeat by position: the fourth chip has the first one's colour and the fifth
    // the second one's.
    expect(chipColours).toEqual(['rgb(244, 149, 74)', 'rgb(65, 100, 225)', 'rgb(240, 85, 65)', 'rgb(244, 149, 74)', 'rgb(65, 100, 225)']);
    await expect(lin.locator('.dc-line')).toHaveText(['院区：北澜岚禾口腔城东院区', '科室：正畸科', '擅长：复杂病例的综合治疗与美学修复']);
    await expect(lin.locator('.dc-left')).toHaveText('余号：3 >');
    // A doctor with no picture shows the default one.
    const song = cards(page).filter({ hasText: '宋雨桐' });
    // Pictures from the back end lie under /files/, so a src without that part means the page used
    // its own default.
    expect(await song.locator('.dc-picture').getAttribute('src')).not.toContain('/files/');

    await days(page).nth(3).click();
    await expect(cards(page).first().locator('.dc-date')).toHaveText(`${YEAR}-12-23`);
    // That day 林嘉禾 has every period full; 许明哲's full day reads 0.
    await expect(cards(page).filter({ hasText: '林嘉禾' }).locator('.dc-left')).toHaveText('已满诊 >');
    await expect(cards(page).filter({ hasText: '许明哲' }).locator('.dc-left')).toHaveText('余号：0 >');
    // The picture is not a tap target; the text block is.
    await cards(page).filter({ hasText: '林嘉禾' }).locator('.dc-picture').click();
    await expectTop(page, BROWSER);
    await cards(page).filter({ hasText: '林嘉禾' }).locator('.dc-name').click();
    await expectTop(page, DETAILS);
    // indexData 3 is the strip's index of the chosen day, counted from 0, so the details can open
    // on the 23rd as well.
    expect(await infoOfTop(page)).toEqual({ id: '2101', compId: 201, dept_id: '3102', drName: '林嘉禾', indexData: 3 });
  });

  test('a campus or department card stores its name before its page opens; a refused write opens nothing', async ({ page, request }) => {
    await openBrowser(page, request);
    // The third campus card is compId 203. Its name goes both into storage under "title" and into
    // info.
    await topFrame(page).locator('.campus-card').nth(2).click();
    await expectTop(page, CAMPUS_PAGE);
    expect(await stored(page, 'title')).toBe('"北澜岚禾口腔城南院区"');
    expect(await infoOfTop(page)).toEqual({ title: '北澜岚禾口腔城南院区', compId: 203 });
    await goBack(page);
    await expectTop(page, BROWSER);

    await segment(page, '按科室');
    await topFrame(page).locator('.dept-card', { hasText: '口腔内科' }).click();
    await expectTop(page, DEPT_PAGE);
    // Departments use a key of their own, "titlekeshiT", so opening one leaves the stored campus
    // name alone, which the last check of this test depends on.
    expect(await stored(page, 'titlekeshiT')).toBe('"口腔内科"');
    expect(await infoOfTop(page)).toEqual({ title: '口腔内科', deptid: '3106' });
    await goBack(page);
    await expectTop(page, BROWSER);

    // A storage that refuses the write: the browser stays, nothing shown.
    await page.evaluate(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('full', 'QuotaExceededError');
      };
    });
    await topFrame(page).locator('.dept-card', { hasText: '正畸科' }).click();
    await segment(page, '按院区');
    await topFrame(page).locator('.campus-card').first().click();
    // Gives a delayed navigation time to happen before its absence is checked; without this the
    // test could pass too early.
    await page.clock.runFor(500);
    await expectTop(page, BROWSER);
    expect(await currentPages(page)).toHaveLength(1);
    // Still the third campus, although the first card was tapped last: the refused write left the
    // old value in place.
    expect(await stored(page, 'title')).toBe('"北澜岚禾口腔城南院区"');
  });

  test("only the latest day's doctors are shown; a failed load says so and retries, never 暂无数据", async ({ page, request }) => {
    await openBrowser(page, request);
    await doctorSegment(page);
    // A gate for the 21st's request. The promise runs its function at once, so release is already
    // set when it is called, which the exclamation mark tells the type checker.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const dec21 = (url: URL) => url.pathname === DOCTORS && url.searchParams.get('bookingDate') === `${YEAR}-12-21`;
    // The request is held before it leaves, so the back end records it only after release. The
    // order there becomes the 20th, the 22nd, then the 21st, and the outdated answer arrives last.
    await page.route(dec21, async (route) => {
      await held;
      await route.continue();
    });
    // Two taps in a row: the 21st hangs at the gate while the 22nd answers normally and is shown.
    await days(page).nth(1).click();
    await days(page).nth(2).click();
    await expect(cards(page).first().locator('.dc-date')).toHaveText(`${YEAR}-12-22`);
    release();
    // The third request is the late 21st. Once it is recorded, the clock runs on so that its
    // answer could reach the page, and the cards must still belong to the 22nd.
    await expect.poll(async () => (await received(request, DOCTORS)).length).toBe(3);
    await page.clock.runFor(500);
    await expect(cards(page).locator('.dc-date')).not.toContainText([`${YEAR}-12-21`]);
    await expect(cards(page).first().locator('.dc-date')).toHaveText(`${YEAR}-12-22`);

    // One failure only, so the retry below gets a normal answer.
    await failEndpoint(request, DOCTORS, 'status-500', 1);
    await days(page).nth(4).click();
    await expect(topFrame(page).locator('.load-failed')).toContainText('网络异常，请稍后重试');
    // The cards of the 22nd must go away, or they would pass for the 24th's. The empty notice must
    // stay away too, because a failed load does not mean there are no doctors.
    await expect(cards(page)).toHaveCount(0);
    await expect(topFrame(page).locator('.list-empty')).toHaveCount(0);
    // The retry has to remember the day that failed: the cards come back for the 24th without
    // another tap on the strip.
    await topFrame(page).locator('.lf-retry').click();
    await expect(cards(page).first().locator('.dc-date')).toHaveText(`${YEAR}-12-24`);
    await expect(topFrame(page).locator('.load-failed')).toHaveCount(0);
  });
});

test.describe('the doctor search', () => {
  // Enters by tapping through the browser instead of opening the route directly, so the browser
  // lies beneath the search and 取消 has a page to return to.
  async function openSearch(page: Page, request: APIRequestContext): Promise<void> {
    await openBrowser(page, request);
    await doctorSegment(page);
    await topFrame(page).locator('.vs-search').click();
    await expectTop(page, SEARCH);
    // Only the next runFor moves the debounce on.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  }
  const input = (page: Page) => topFrame(page).locator('.sd-search input');
  // The names asked for, oldest first, so an unwanted request shows up by its text as well as in
  // the count.
  const searches = async (request: APIRequestContext) => (await received(request, `${C}dr`)).map((r) => query(r.url).get('drName'));

  test('asks 1000 ms after the last key; typed and deleted within it asks nothing', async ({ page, request }) => {
    await openSearch(page, request);
    await expect(input(page)).toBeFocused();
    await expect(input(page)).toHaveAttribute('placeholder', '请输入搜索内容');
    await expect(topFrame(page).locator('.list-empty')).toHaveText('暂无数据');

    // The deletion comes 500 ms after the key, within the delay. The 3000 ms that follow would be
    // enough for either key's timer, yet nothing may be asked, neither for 林 nor for an empty
    // name.
    await input(page).pressSequentially('林');
    await page.clock.runFor(500);
    await input(page).press('Backspace');
    await page.clock.runFor(3000);
    expect(await searches(request)).toEqual([]);
    await expect(topFrame(page).locator('.list-empty')).toHaveText('暂无数据');

    // The second key at 900 ms starts the delay anew. After 999 more, 1899 ms have passed since
    // the first key and still nothing is asked; one more millisecond completes 1000 since the last
    // key, and a single request carries both characters.
    await input(page).pressSequentially('曹');
    await page.clock.runFor(900);
    await input(page).pressSequentially('文');
    await page.clock.runFor(999);
    expect(await searches(request)).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(() => searches(request)).toEqual(['曹文']);
    const card = topFrame(page).locator('.sd-card');
    await expect(card).toHaveCount(1);
    await expect(card.locator('.sd-name')).toHaveText('曹文静');
    await expect(card.locator('.sd-dept')).toHaveText('口腔内科');
    await expect(card.locator('.lc-chip')).toHaveCount(4);
    await expect(topFrame(page).locator('.list-empty')).toHaveCount(0);

    // A name nobody has: the no-data picture again.
    await input(page).pressSequentially('某');
    await page.clock.runFor(1000);
    await expect.poll(() => searches(request)).toEqual(['曹文', '曹文某']);
    await expect(topFrame(page).locator('.list-empty')).toHaveText('暂无数据');
    // The clear control empties text and list and asks nothing.
    await input(page).pressSequentially('x');
    await topFrame(page).locator('.van-field__clear').tap();
    await page.clock.runFor(2000);
    await expect(input(page)).toHaveValue('');
    expect(await searches(request)).toHaveLength(2);
  });

  test('a result opens the details without a day; 取消 goes back and leaves "refresh", which the browser removes when shown', async ({ page, request }) => {
    await openSearch(page, request);
    await input(page).pressSequentially('宋');
    await page.clock.runFor(1000);
    await topFrame(page).locator('.sd-card', { hasText: '宋雨桐' }).click();
    await expectTop(page, DETAILS);
    // No indexData here, unlike the card from the browser: the search has no chosen day to pass
    // on.
    expect(await infoOfTop(page)).toEqual({ id: '2102', compId: 201, dept_id: '3103', drName: '宋雨桐' });
    await goBack(page);
    await expectTop(page, SEARCH);
    await expect(input(page)).toHaveValue('宋');

    await topFrame(page).locator('.van-search__action', { hasText: '取消' }).click();
    await expectTop(page, BROWSER);
    // Still present right after the return. It goes away when the browser is next shown, which the
    // trip to the details and back below brings about.
    expect(await stored(page, 'refresh')).toBe('true');
    expect(await currentPages(page)).toHaveLength(1);
    // Shown again (back from the details): "refresh" is removed, the browser asks nothing again
    // (the details ask for their own doctor's periods, with its drId).
    const browserAsks = async () => (await received(request, DOCTORS)).filter((r) => !r.url.includes('drId='));
    const before = (await browserAsks()).length;
    await cards(page).first().locator('.dc-name').click();
    await expectTop(page, DETAILS);
    await goBack(page);
    await expectTop(page, BROWSER);
    // Null means the key was removed, not just set to false. The unchanged count after it shows
    // that coming back did not load the doctors again.
    expect(await stored(page, 'refresh')).toBeNull();
    expect(await browserAsks()).toHaveLength(before);
  });
});
