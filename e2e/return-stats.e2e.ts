/*
 * Drives the return-visit statistics in a browser, first under the tab 回访统计 of the list page and
 * then at the route of their own. Each test signs in, opens a page through openStats or openPage
 * and works with the locator they return, which is scoped to the widget. Texts are read by data
 * attributes such as data-figure and data-table, and the requests recorded by the back end are
 * compared with them where the query matters. Failures are armed before the page opens, since the
 * widget reads as soon as it is built. The expected numbers hang together: 48 visits planned
 * today, 3 of them done, 45 open.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  presetSignIn,
  topFrame,
  received,
  openInHarness,
  currentPages,
  expectTop,
  failEndpoint,
  BACKEND_FIRST,
  type FailureKind,
} from './fixtures';

const LIST = 'pages/return-manage/return-manage';
const STATS_PAGE = 'pages/tast-return/tast-return';
const DICT = '/openapi/org/server/dicData/v1/type/return_type';
const COUNT = '/openapi/search/server/clientReturnVisitCount/visitCount';
const RANKING = '/openapi/search/v1/report/app/returnVisitCountRanking';

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Builds the day from local fields; toISOString would give the UTC day, which differs from the
 * local one for some hours around midnight. getMonth counts from 0, so January needs the + 1 to
 * come out as 01.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

async function openStats(page: Page, request: APIRequestContext): Promise<Locator> {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${LIST}`, LIST);
  await topFrame(page).locator('.rm-tabs').getByRole('tab', { name: '回访统计' }).click();
  // The locator is looked up anew at every use, so it stays valid when the widget is removed and
  // built again by a change of tab.
  return topFrame(page).locator('.tast-return');
}

/** Rows of a table as the texts of their cells. */
const cells = (table: Locator) =>
  table.locator('tbody tr').evaluateAll((rows) => rows.map((r) => Array.from(r.querySelectorAll('td')).map((td) => td.textContent?.trim() ?? '')));

/** Whether the canvas has any painted pixel. */
const painted = (chart: Locator) =>
  chart
    .locator('canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d');
      // getContext gives null when the canvas already holds a context of another kind; that counts
      // as not painted.
      if (!ctx) return false;
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      // Four bytes stand for a pixel, with alpha last, so starting at 3 and stepping by 4 visits
      // the alpha bytes alone. An untouched canvas is fully transparent, and the first nonzero
      // alpha settles the answer.
      for (let i = 3; i < d.length; i += 4) if (d[i] > 0) return true;
      return false;
    });

test.describe('return-visit statistics', () => {
  test("today's figures, the donut drawn at 6.25%, the ranking with its grades and the per-type table", async ({ page, request }) => {
    const w = await openStats(page, request);
    const fig = (k: string) => w.locator(`[data-figure="${k}"]`);
    // A plain string has to match the whole text once white space is collapsed, so the marks
    // between title and number are pinned too.
    await expect(fig('should')).toHaveText('今日计划回访量48人');
    await expect(fig('already')).toHaveText('今日计划已回访量? > 3人');
    await expect(fig('notYet')).toHaveText('今日计划未回访量> 45人');
    await expect(fig('overall')).toHaveText('今日已回访总量? > 3人');

    const chart = w.locator('[data-chart="chartCount"]');
    // painted looks at the canvas once and does not retry, so the drawn mark has to be awaited
    // before it. The label follows from the figures: 3 / 48 = 0.0625, shown as 6.25%.
    await expect(chart).toHaveAttribute('data-drawn', '');
    await expect(chart).toHaveAttribute('aria-label', '6.25% 回访率');
    expect(await painted(chart)).toBe(true);
    await expect(w.locator('.tr-blocks')).toHaveText('计划回访量：48人计划已回访量：3人计划未回访量：45人');

    const ranking = w.locator('[data-table="ranking"]');
    await expect(ranking.locator('thead')).toHaveText(/时间\s*计划回访\s*计划已回访\s*计划未回访\s*回访率\s*部门排名/);
    const ranked = await cells(ranking);
    expect(ranked[0]).toEqual(['今日', '48人', '3人', '45人', '6.25%', '第1/8名优秀']);
    // For the five periods just the first cell and the grade are compared. The pattern cuts the
    // rank off the last cell, so 第1/8名优秀 leaves 优秀.
    expect(ranked.map((r) => [r[0], r[5].replace(/^第\d\/8名/, '')])).toEqual([
      ['今日', '优秀'],
      ['本周', '良好'],
      ['本月', '一般'],
      ['上月', '差'],
      ['本季度', '-'],
    ]);
    await expect(ranking.locator('.grade-good')).toHaveText('良好');
    await expect(ranking.locator('.grade-excellent')).toHaveText('优秀');

    await w.locator('.tr-tabs').getByRole('tab', { name: '回访详情' }).click();
    const details = w.locator('[data-table="details"]');
    // cells reads the table once without waiting, so the six rows must be there first.
    await expect(details.locator('tbody tr')).toHaveCount(6);
    // 1 of 9 is 11.1% and reads 11%, while none done reads 0.00%. The rows add up to today's
    // figures: 3 × 9 + 3 × 7 = 48 planned, 3 done, and 3 × 8 + 3 × 7 = 45 open.
    expect(await cells(details)).toEqual([
      ['常规回访', '9人', '1人', '8人', '11%'],
      ['术后回访', '9人', '1人', '8人', '11%'],
      ['复诊提醒', '9人', '1人', '8人', '11%'],
      ['满意度回访', '7人', '0人', '7人', '0.00%'],
      ['爽约回访', '7人', '0人', '7人', '0.00%'],
      ['生日关怀', '7人', '0人', '7人', '0.00%'],
    ]);
    // The recorded URL is a path without a host, which URL can parse only against a base; the host
    // given here is not used further.
    const sent = (await received(request, COUNT)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
    const today = ymd(new Date());
    expect(sent.at(-1)).toEqual({ returnVisitStartTime: `${today} 00:00:00`, returnVisitEndTime: `${today} 23:59:59`, visitType: '0', personStatus: '1' });
  });

  // The count text serves twice: whole for the list, and through the pattern \d+人$ for the figure,
  // where 未回访人数：45人 yields 45人.
  for (const [title, tab, count] of [
    ['今日计划未回访量>', '未回访', '未回访人数：45人'],
    ['今日已回访总量', '已回访', '已回访人数：3人'],
  ] as const)
    test(`"${title}" opens a list that counts the figure's visits`, async ({ page, request }) => {
      const w = await openStats(page, request);
      // The figure as painted once its answer is in, and the list it opens, read the same number.
      await expect(w.locator('.tr-item', { hasText: title }).locator('.tr-value')).toHaveText(/\d+人$/.exec(count)![0]);
      await w.getByText(title, { exact: true }).click();
      // Both pages in the stack are lists, so the second must have arrived before topFrame is
      // asked, or the checks could read the first one.
      await expect.poll(async () => (await currentPages(page)).length).toBe(2);
      await expect(topFrame(page).locator('.rm-tabs .active')).toHaveText(tab);
      await expect(topFrame(page).locator('.rm-count')).toHaveText(count);
    });

  test('nothing planned: the figures read 0, the donut 0%, and the per-type table 暂无数据', async ({ page, request }) => {
    // Every visit loses its plan date: no period plans anything.
    const res = await request.post(`${BACKEND_FIRST}/__test/patch`, {
      data: { collection: 'clientReturnVisits', where: {}, patch: { returnVisitPlanDate: null } },
    });
    // Makes sure the patch really reached the data; otherwise the zeros below would be expected of
    // unchanged visits.
    expect((await res.json()).data.changed).toBeGreaterThan(50);
    const w = await openStats(page, request);
    await expect(w.locator('[data-figure="should"]')).toHaveText('今日计划回访量0人');
    // A visit done today counts here whether or not it has a plan date, so this figure stays at 3
    // while the planned ones fall to 0.
    await expect(w.locator('[data-figure="overall"]')).toHaveText('今日已回访总量? > 3人');
    const chart = w.locator('[data-chart="chartCount"]');
    // With nothing planned the rate would be a division by zero; it has to read 0% rather than
    // NaN.
    await expect(chart).toHaveAttribute('aria-label', '0% 回访率');
    await w.locator('[data-row="chart"]').getByRole('button', { name: '上月' }).click();
    await expect(chart).toHaveAttribute('aria-label', '0% 回访率');
    await w.locator('.tr-tabs').getByRole('tab', { name: '回访详情' }).click();
    await expect(w.locator('[data-panel="details"] .tr-empty')).toHaveText('暂无数据');
  });

  test('the tab 回访统计 brings the figures back to today', async ({ page, request }) => {
    const w = await openStats(page, request);
    await w.locator('[data-row="figures"]').getByRole('button', { name: '本月' }).click();
    await expect(w.locator('[data-figure="should"]')).toContainText('本月计划回访量');
    // Holds the tap on the tab back until the request for the month has reached the back end.
    await expect.poll(async () => (await received(request, COUNT)).length).toBe(3);
    await w.locator('.tr-tabs').getByRole('tab', { name: '回访统计' }).click();
    await expect(w.locator('[data-figure="should"]')).toHaveText('今日计划回访量48人');
    await expect(w.locator('[data-row="figures"] .active')).toHaveText('今日');
    // The figures and the donut have a row of period buttons each, so both are checked for today.
    await expect(w.locator('[data-row="chart"] .active')).toHaveText('今日');
  });

  test('"计划未回访量> " on 上月 opens a list on 未回访 with the whole previous month', async ({ page, request }) => {
    const w = await openStats(page, request);
    await w.locator('[data-row="figures"]').getByRole('button', { name: '上月' }).click();
    await expect(w.locator('[data-figure="overall"]')).toContainText('上月已回访总量');
    await w.getByText('上月计划未回访量>').click();
    await expect.poll(async () => (await currentPages(page)).length).toBe(2);
    await expectTop(page, LIST);
    const now = new Date();
    // Month -1 is carried over by Date, so in January this is 1 December of the year before. Day 0
    // below is the day before the 1st: in March 2025 it gives 28 February.
    const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const last = new Date(now.getFullYear(), now.getMonth(), 0);
    const top = (await currentPages(page)).at(-1)!;
    // The period travels to the list as JSON text in the option info, so it is parsed before
    // comparing.
    expect(JSON.parse(top.options.info)).toEqual({
      initiateTime: `${ymd(first)} 00:00:00`,
      finishTime: `${ymd(last)} 23:59:59`,
      notReturnVisit: 'notReturnVisit',
    });
    await expect(topFrame(page).locator('.rm-tabs .active')).toHaveText('未回访');
  });

  test('each entry of the tab builds the widget anew and asks for the dictionary again', async ({ page, request }) => {
    const w = await openStats(page, request);
    await expect(w.locator('[data-figure="should"]')).toContainText('48人');
    // Counted once the figures are up, so the check at the end asks for exactly one request more,
    // however many the first build made.
    const before = (await received(request, DICT)).length;
    await w.locator('[data-row="figures"]').getByRole('button', { name: '本周' }).click();
    await expect(w.locator('[data-figure="should"]')).toContainText('本周计划回访量');
    await topFrame(page).locator('.rm-tabs').getByRole('tab', { name: '未回访' }).click();
    // The widget is gone from the page, not just hidden, so coming back has to build a new one.
    // That is also why the period returns from 本周 to 今日.
    await expect(w).toHaveCount(0);
    await topFrame(page).locator('.rm-tabs').getByRole('tab', { name: '回访统计' }).click();
    await expect(w.locator('[data-figure="should"]')).toContainText('今日计划回访量48人');
    await expect.poll(async () => (await received(request, DICT)).length).toBe(before + 1);
  });
});

test.describe('the statistics page by its route', () => {
  async function openPage(page: Page, request: APIRequestContext): Promise<Locator> {
    await presetSignIn(page, request, 'admin');
    await openInHarness(page, `/${STATS_PAGE}`, STATS_PAGE);
    return topFrame(page).locator('.tast-return');
  }

  test("titled 回访统计, today's figures; a help tip hides 2000 ms after the tap that showed it", async ({ page, request }) => {
    const w = await openPage(page, request);
    await expect(page.getByRole('heading', { name: '回访统计' })).toBeVisible();
    await expect(w.locator('[data-figure="notYet"]')).toHaveText('今日计划未回访量> 45人');
    // pauseAt can only move the clock forward, hence the extra second. From here on timers in the
    // page run only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const help = w.locator('[data-figure="already"] .tr-help');
    const tip = w.locator('[data-figure="already"] .tr-tip');
    await help.click();
    await expect(tip).toHaveText('今日计划回访时间=实际回访时间的量');
    await page.clock.runFor(1500);
    // A second tap while it is up does not keep it longer.
    await help.click();
    // 1500 + 499 = 1999 ms after the first tap the tip is still up, and one more millisecond hides
    // it. Had the second tap started the delay again, the tip would last until 3500 ms.
    await page.clock.runFor(499);
    await expect(tip).toBeVisible();
    await page.clock.runFor(1);
    await expect(tip).toHaveCount(0);
  });

  test('a failed dictionary: the failure with a retry in place of zero figures, then the figures', async ({ page, request }) => {
    // Limited to one answer, so the retry further down meets a working endpoint.
    await failEndpoint(request, DICT, 'junk', 1);
    const w = await openPage(page, request);
    const failed = w.locator('.load-failed');
    await expect(failed).toContainText('网络异常，请稍后重试');
    await expect(w.locator('[data-figure]')).toHaveCount(0);
    // The counts wait for the dictionary: while it has failed, none has been asked for.
    expect(await received(request, COUNT)).toEqual([]);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(w.locator('[data-figure="should"]')).toHaveText('今日计划回访量48人');
  });

  // Each row brings its own check as a function, because the two failures look different: -- in
  // place of the numbers, or a message with a retry in place of the table.
  for (const [name, path, kind, shown] of [
    [
      'the figures and the donut',
      COUNT,
      'code-message',
      async (w: Locator) => {
        await expect(w.locator('[data-figure="should"] .tr-value')).toHaveText('--人');
        await expect(w.locator('[data-chart="chartCount"]')).toHaveAttribute('aria-label', /^-- 回访率$/);
      },
    ],
    [
      'the ranking',
      RANKING,
      'junk',
      async (w: Locator) => {
        await expect(w.locator('[data-panel="count"] .load-failed')).toContainText('重试');
        await expect(w.locator('[data-panel="count"] .tr-empty')).toHaveCount(0);
      },
    ],
  ] as const)
    test(`a failed read of ${name} reads as failed, never as zero or empty`, async ({ page, request }) => {
      // No limit is passed here, unlike in the dictionary test; the figures and the donut both
      // read the same path. The 'none' at the end lifts the failure.
      await failEndpoint(request, path, kind as FailureKind);
      const w = await openPage(page, request);
      await shown(w);
      await failEndpoint(request, path, 'none');
    });
});
