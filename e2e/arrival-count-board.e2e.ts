/*
 * Checks the arrival-count board, whose figures and table cells are fixed sample values, so its
 * requests come down to the campus list. The first test changes the periods of the three panels
 * and shows that the figure titles alone follow. The other three cover the campus picker with an
 * empty cache, a filled cache and a failed request. The cache is the compOptions entry in
 * localStorage, which has to be in place before the board opens.
 */
import type { Page } from '@playwright/test';
import { test, expect, presetSignIn, topFrame, received, openInHarness, reLaunchTo, failEndpoint } from './fixtures';
import { choose } from './steps';
import { tableCells, tableHeadings } from './tables';

const BOARD = 'pages/tast-door/tast-door';
const HOSPITALS = '/openapi/org/server/dept/v1/allHospital';

const LABELS = ['预约量', '预约上门量', '初诊上门量', '成交量', '上门率', '成交率'];
/**
 * One row per label: the label and then six cells, matching the seven headings below, of which the
 * first is empty. Both tables are expected to show these same rows.
 */
const SAMPLE = LABELS.map((l) => [l, '210', '110', '100', '100', '100', '60%']);
const CAMPUS_HEADINGS = ['', '城东院区', '城西院区', '城南院区', '城北院区', '滨江院区', '合计'];
const DEPT_HEADINGS = ['', '种植科', '正畸科', '修复科', '修复科', '修复科', '合计'];

type Frame = ReturnType<typeof topFrame>;
/**
 * The three panels have buttons with the same names, such as 今年, so a button has to be looked up
 * inside its panel.
 */
const panel = (f: Frame, name: string) => f.locator(`[data-panel="${name}"]`);
/** Each figure as read: its title, then its value with the unit. */
const figureTexts = (f: Frame) =>
  panel(f, 'figures')
    .locator('.td-figure')
    .evaluateAll((els) => els.map((e) => [...e.children].map((c) => (c.textContent ?? '').trim()).join(' ')));
/**
 * The period goes in front of the titles while the values stay: 今年 gives "今年上门量 0人" as the first
 * figure.
 */
const figuresAt = (label: string) => [`${label}上门量 0人`, `${label}初诊上门量 0人`, `${label}成交量 0人`, `${label}初诊上门率 0%`];
const active = (f: Frame, row: string) => f.locator(`[data-row="${row}"] .period-button.active`);

async function expectTables(f: Frame) {
  const campus = panel(f, 'campus').locator('table');
  const dept = panel(f, 'dept').locator('table');
  expect(await tableHeadings(campus)).toEqual(CAMPUS_HEADINGS);
  expect(await tableCells(campus)).toEqual(SAMPLE);
  // The comparison keeps order and duplicates, so the repeated 修复科 columns have to appear as
  // listed.
  expect(await tableHeadings(dept)).toEqual(DEPT_HEADINGS);
  expect(await tableCells(dept)).toEqual(SAMPLE);
}

async function openBoard(page: Page) {
  await openInHarness(page, `/${BOARD}`, BOARD);
  const f = topFrame(page);
  await expect(f.locator('.nav-title')).toHaveText('上门量');
  return f;
}

/**
 * Gives null as long as nothing has been written under the key.
 */
const storedCampuses = (page: Page) => page.evaluate(() => localStorage.getItem('compOptions'));

test.describe('arrival-count board', () => {
  test('by route: four figures 0, the six sample rows in both tables, and only the titles follow 今年', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    const f = await openBoard(page);
    // Polled because the figures are painted after the page opens. Later readings wait for the
    // active button instead and then read once.
    await expect.poll(() => figureTexts(f)).toEqual(figuresAt('今日'));
    await expectTables(f);
    await expect(f.locator('.page-footer')).toHaveText('小主，我是有底线的！');
    for (const row of ['figures', 'campus', 'dept']) await expect(active(f, row)).toHaveText('今日');

    await panel(f, 'figures').getByRole('button', { name: '今年' }).click();
    await expect(active(f, 'figures')).toHaveText('今年');
    expect(await figureTexts(f)).toEqual(figuresAt('今年'));
    await expectTables(f);

    // The tables' own periods mark their button and change nothing else.
    await panel(f, 'campus').getByRole('button', { name: '本月' }).click();
    await panel(f, 'dept').getByRole('button', { name: '今年' }).click();
    await expect(active(f, 'campus')).toHaveText('本月');
    await expect(active(f, 'dept')).toHaveText('今年');
    await expect(active(f, 'figures')).toHaveText('今年');
    // The figures keep their own 今年 although the campus table now stands on 本月, so the three
    // periods are independent.
    expect(await figureTexts(f)).toEqual(figuresAt('今年'));
    await expectTables(f);
    await expect(panel(f, 'campus').locator('.td-title-row')).toHaveText('院区预约上门情况');
  });

  test('an empty campus cache: the campus list is asked for at each opening and not stored; a choice names the campus only', async ({ page, request }) => {
    // A fresh sign-in: the campus cache is empty.
    await presetSignIn(page, request, 'admin');
    // Counts what the sign-in has already logged, so that the slice further down holds the board's
    // own requests.
    const before = (await received(request)).length;
    const f = await openBoard(page);
    const picker = panel(f, 'dept').locator('[data-field="campus"]');
    await expect(picker).toHaveText('请选择院区');
    await expect.poll(async () => (await received(request, HOSPITALS)).length).toBe(1);
    // The campus list is the board's one request.
    expect((await received(request)).slice(before).map((r) => r.url.split('?')[0])).toEqual([HOSPITALS]);

    await choose(page, '[data-panel="dept"] [data-field="campus"]', '北澜岚禾口腔城南院区');
    await expect(picker).toHaveText('北澜岚禾口腔城南院区');
    await expectTables(f);
    // Choosing a campus sends nothing; the count is still the one from opening.
    expect(await received(request, HOSPITALS)).toHaveLength(1);
    // The fetched list was not cached, which is why the next opening has to ask again.
    expect(await storedCampuses(page)).toBeNull();

    await reLaunchTo(page, `/${BOARD}`, BOARD);
    // The relaunch puts up a new page, so its frame is looked up afresh.
    const again = topFrame(page);
    await choose(page, '[data-panel="dept"] [data-field="campus"]', '北澜岚禾口腔滨江院区');
    await expect(panel(again, 'dept').locator('[data-field="campus"]')).toHaveText('北澜岚禾口腔滨江院区');
    expect(await received(request, HOSPITALS)).toHaveLength(2);
  });

  test('a filled campus cache: the picker offers its campuses and nothing is asked', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    // An init script runs before the page's own scripts at each load, so the cache is filled by
    // the time the board reads it. It has to be registered before the board opens.
    await page.addInitScript(() =>
      localStorage.setItem(
        'compOptions',
        JSON.stringify([
          { deptId: 901, deptName: '缓存院区甲' },
          { deptId: 902, deptName: '缓存院区乙' },
        ]),
      ),
    );
    const before = (await received(request)).length;
    const f = await openBoard(page);
    await choose(page, '[data-panel="dept"] [data-field="campus"]', '缓存院区乙');
    await expect(panel(f, 'dept').locator('[data-field="campus"]')).toHaveText('缓存院区乙');
    // Covers requests on all paths, not just the campus list: with the cache filled, the board
    // asks for nothing.
    expect((await received(request)).slice(before)).toEqual([]);
  });

  test('a failed campus list shows as failed beside the department title; 重试 fills the picker', async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    // The 1 limits the failure to a single request, which lets the retry below succeed.
    await failEndpoint(request, HOSPITALS, 'status-500', 1);
    const f = await openBoard(page);
    const dept = panel(f, 'dept');
    await expect(dept.getByRole('alert')).toContainText('重试');
    // The failure message takes the place of the picker, so no empty picker is offered.
    await expect(dept.locator('[data-field="campus"]')).toHaveCount(0);
    expect(await storedCampuses(page)).toBeNull();
    // The rest of the board stands as it would.
    expect(await figureTexts(f)).toEqual(figuresAt('今日'));
    await expectTables(f);

    await dept.getByRole('button', { name: '重试' }).click();
    await expect(dept.locator('[data-field="campus"]')).toHaveText('请选择院区');
    await expect(dept.getByRole('alert')).toHaveCount(0);
    // The failed request and the retry, with no automatic repeat in between.
    expect(await received(request, HOSPITALS)).toHaveLength(2);
    await choose(page, '[data-panel="dept"] [data-field="campus"]', '北澜岚禾口腔城东院区');
    await expect(dept.locator('[data-field="campus"]')).toHaveText('北澜岚禾口腔城东院区');
  });
});
