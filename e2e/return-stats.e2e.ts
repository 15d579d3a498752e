import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, presetSignIn, topFrame, received, openInHarness, currentPages, expectTop } from './fixtures';

const LIST = 'pages/return-manage/return-manage';
const DICT = '/openapi/org/server/dicData/v1/type/return_type';

const p2 = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

async function openStats(page: Page, request: APIRequestContext): Promise<Locator> {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${LIST}`, LIST);
  await topFrame(page).locator('.rm-tabs').getByRole('tab', { name: '回访统计' }).click();
  return topFrame(page).locator('.tast-return');
}

/** Rows of a table as the texts of their cells. */
const cells = (table: Locator) => table.locator('tbody tr').evaluateAll((rows) => rows.map((r) => Array.from(r.querySelectorAll('td')).map((td) => td.textContent?.trim() ?? '')));

/** Whether the canvas has any painted pixel. */
const painted = (chart: Locator) =>
  chart.locator('canvas').first().evaluate((c: HTMLCanvasElement) => {
    const ctx = c.getContext('2d');
    if (!ctx) return false;
    const d = ctx.getImageData(0, 0, c.width, c.height).data;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) return true;
    return false;
  });

test.describe('return-visit statistics', () => {
  test('today\'s figures, the donut drawn at 33.33%, the ranking with its grades and the per-type table', async ({ page, request }) => {
    const w = await openStats(page, request);
    const fig = (k: string) => w.locator(`[data-figure="${k}"]`);
    await expect(fig('should')).toContainText('今日计划回访量');
    await expect(fig('should')).toContainText('3人');
    await expect(fig('already')).toContainText('1人');
    await expect(fig('notYet')).toContainText('今日计划未回访量>');
    await expect(fig('notYet')).toContainText('2人');
    await expect(fig('overall')).toContainText('4人');

    const chart = w.locator('[data-chart="chartCount"]');
    await expect(chart).toHaveAttribute('data-drawn', '');
    await expect(chart).toHaveAttribute('aria-label', '33.33% 回访率');
    expect(await painted(chart)).toBe(true);
    await expect(w.locator('.tr-blocks')).toContainText('计划回访量：3人');

    const ranking = w.locator('[data-table="ranking"]');
    await expect(ranking.locator('thead')).toHaveText(/时间\s*计划回访\s*计划已回访\s*计划未回访\s*回访率\s*部门排名/);
    expect(await cells(ranking)).toEqual([
      ['今日', '3人', '1人', '2人', '33.33%', '第1/8名优秀'],
      ['本周', '12人', '8人', '4人', '66.67%', '第3/8名良好'],
      ['本月', '40人', '30人', '10人', '75.00%', '第5/8名一般'],
      ['上月', '0人', '0人', '0人', '0.00%', '第8/8名差'],
      ['本季度', '120人', '96人', '24人', '80.00%', '-'],
    ]);
    await expect(ranking.locator('.grade-good')).toHaveText('良好');
    await expect(ranking.locator('.grade-excellent')).toHaveText('优秀');

    await w.locator('.tr-tabs').getByRole('tab', { name: '回访详情' }).click();
    const details = w.locator('[data-table="details"]');
    await expect(details.locator('tbody tr')).toHaveCount(3);
    expect(await cells(details)).toEqual([
      ['术后回访', '3人', '1人', '2人', '33%'],
      ['其他类型回访', '2人', '2人', '0人', '100%'],
      ['', '1人', '0人', '1人', '0.00%'],
    ]);
    const sent = (await received(request, '/openapi/search/server/clientReturnVisitCount/visitCount')).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams));
    const today = ymd(new Date());
    expect(sent.at(-1)).toEqual({ returnVisitStartTime: `${today} 00:00:00`, returnVisitEndTime: `${today} 23:59:59`, visitType: '0', personStatus: '1' });
  });

  test('nothing planned last month: the donut reads 0%, and the per-type rate 0.00%', async ({ page, request }) => {
    const w = await openStats(page, request);
    const chart = w.locator('[data-chart="chartCount"]');
    await expect(chart).toHaveAttribute('aria-label', '33.33% 回访率');
    await w.locator('[data-row="chart"]').getByRole('button', { name: '上月' }).click();
    await expect(chart).toHaveAttribute('aria-label', '0% 回访率');
    await w.locator('.tr-tabs').getByRole('tab', { name: '回访详情' }).click();
    await w.locator('[data-row="details"]').getByRole('button', { name: '上月' }).click();
    await expect(w.locator('[data-table="details"] tbody tr')).toHaveText([/0\.00%/]);
  });

  test('the tab 回访统计 brings the figures back to today', async ({ page, request }) => {
    const w = await openStats(page, request);
    await w.locator('[data-row="figures"]').getByRole('button', { name: '本月' }).click();
    await expect(w.locator('[data-figure="should"]')).toContainText('本月计划回访量40人');
    await w.locator('.tr-tabs').getByRole('tab', { name: '回访统计' }).click();
    await expect(w.locator('[data-figure="should"]')).toContainText('今日计划回访量3人');
    await expect(w.locator('[data-row="figures"] .active')).toHaveText('今日');
    await expect(w.locator('[data-row="chart"] .active')).toHaveText('今日');
  });

  test('"计划未回访量> " on 上月 opens a list on 未回访 with the whole previous month', async ({ page, request }) => {
    const w = await openStats(page, request);
    await w.locator('[data-row="figures"]').getByRole('button', { name: '上月' }).click();
    await expect(w.locator('[data-figure="overall"]')).toContainText('6人');
    await w.getByText('上月计划未回访量>').click();
    await expect.poll(async () => (await currentPages(page)).length).toBe(2);
    await expectTop(page, LIST);
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth() - 1, 1);
    const last = new Date(now.getFullYear(), now.getMonth(), 0);
    const top = (await currentPages(page)).at(-1)!;
    expect(JSON.parse(top.options.info)).toEqual({ initiateTime: `${ymd(first)} 00:00:00`, finishTime: `${ymd(last)} 23:59:59`, notReturnVisit: 'notReturnVisit' });
    await expect(topFrame(page).locator('.rm-tabs .active')).toHaveText('未回访');
  });

  test('each entry of the tab builds the widget anew and asks for the dictionary again', async ({ page, request }) => {
    const w = await openStats(page, request);
    await expect(w.locator('[data-figure="should"]')).toContainText('3人');
    const before = (await received(request, DICT)).length;
    await w.locator('[data-row="figures"]').getByRole('button', { name: '本周' }).click();
    await expect(w.locator('[data-figure="should"]')).toContainText('本周计划回访量12人');
    await topFrame(page).locator('.rm-tabs').getByRole('tab', { name: '未回访' }).click();
    await expect(w).toHaveCount(0);
    await topFrame(page).locator('.rm-tabs').getByRole('tab', { name: '回访统计' }).click();
    await expect(w.locator('[data-figure="should"]')).toContainText('今日计划回访量3人');
    await expect.poll(async () => (await received(request, DICT)).length).toBe(before + 1);
  });
});
