import type { Page } from '@playwright/test';
import { test, expect, expectTop, topFrame, received, presetSignIn, openInHarness, currentPages, toast } from './fixtures';
import { toBottom } from './steps';

const LIST = 'pages/activity-management/activity/activity-situation';
const FORM = 'pages/activity-management/activity/activity-create';
const CAMPAIGNS = '/openapi/marketing/server/campaignManagement/app/getPage';

async function openList(page: Page, request: Parameters<typeof presetSignIn>[1], type: string): Promise<void> {
  await presetSignIn(page, request);
  await openInHarness(page, `/${LIST}?type=${type}`, LIST, true);
}

const list = (page: Page) => topFrame(page);
const cards = (page: Page) => list(page).locator('.ac-card');
const sentStates = async (page: Page, request: Parameters<typeof received>[0]) =>
  (await received(request, CAMPAIGNS)).map((r) => new URL(r.url, 'http://x').searchParams.get('campaignStatusList'));

test.describe('my activities', () => {
  test('23 running activities load as 20 and 3, then the end toasts alternate', async ({ page, request }) => {
    await openList(page, request, '1');
    await expect(list(page).locator('.segment-tab.active').first()).toHaveText('执行中');
    await expect(cards(page)).toHaveCount(20);
    await expect(list(page).locator('.st-count')).toHaveText('执行中：23');
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    const last = new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
    await expect(list(page).locator('.st-range')).toHaveText(`活动时间：${d.getFullYear()}-${p(d.getMonth() + 1)}-01-${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(last)}`);
    await toBottom(page);
    await expect(cards(page)).toHaveCount(23);
    const asked = await received(request, CAMPAIGNS);
    expect(asked.map((r) => new URL(r.url, 'http://x').searchParams.get('page'))).toEqual(['1', '2']);
    expect(new URL(asked[1].url, 'http://x').searchParams.get('embeds')).toBe('target_rate,sign_in');
    await toBottom(page);
    await expect(await toast(page)).toHaveText('没有更多了、已经到底啦...');
    await page.clock.runFor(2600);
    await list(page).locator('.page-body').evaluate((el) => (el.scrollTop = 0));
    await toBottom(page);
    await expect(await toast(page)).toHaveText('程序员说：喵~ 已经到底啦，别刷啦~');
    expect(await received(request, CAMPAIGNS)).toHaveLength(2);
  });

  test('type=2 selects 计划中; the planned card shows targets, refuses a check-in and opens the form, whose save reloads the list', async ({ page, request }) => {
    await openList(page, request, '2');
    await expect(cards(page)).toHaveCount(1);
    expect(await sentStates(page, request)).toEqual(['0']);
    const card = cards(page).first();
    await expect(card).toContainText('隐形矫正体验日');
    await expect(card).toContainText('目标拿电量：40');
    await expect(card).not.toContainText('拿电量完成率');
    await expect(card.locator('.ac-sign-in')).toHaveText('打卡未开始');
    await expect(card.locator('.ac-sign-in')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await card.locator('.ac-sign-in').click();
    await expect(await toast(page)).toHaveText('您来早了，该活动还未开始！');
    await card.locator('.ac-detail').click();
    await expectTop(page, FORM);
    expect((await currentPages(page)).at(-1)!.options).toEqual({ type: 'detail', id: '3' });
    await expect(list(page).locator('.ac-name')).toHaveValue('隐形矫正体验日');
    await list(page).locator('.ac-save').click();
    await expect(await toast(page)).toHaveText('✓ 编辑活动成功');
    await page.clock.runFor(200);
    await expectTop(page, LIST);
    await expect.poll(() => sentStates(page, request)).toEqual(['0', '0']);
    await expect(list(page).locator('.segment-tab.active').first()).toHaveText('计划中');
  });

  test('on 全部 the chip 已结束 sends "2" while the line keeps 全部; 取消 leaves the cards and conditions as they were', async ({ page, request }) => {
    await openList(page, request, 'all');
    await expect(cards(page).first()).toBeVisible();
    expect(await sentStates(page, request)).toEqual(['']);
    await list(page).locator('.st-search').click();
    const drawer = page.locator('.filter-drawer');
    await drawer.locator('[data-chips="state"]').getByText('已结束').click();
    await drawer.getByRole('button', { name: '取消' }).click();
    await expect(drawer).toBeHidden();
    await list(page).locator('.st-search').click();
    await drawer.locator('[data-chips="state"]').getByText('已结束').click();
    await drawer.getByRole('button', { name: '搜索' }).click();
    await expect.poll(() => sentStates(page, request)).toEqual(['', '2']);
    await expect(list(page).locator('.st-count')).toHaveText(/^全部：\d+$/);
  });

  test('a running card without slots toasts instead of checking in and opens the read-only detail', async ({ page, request }) => {
    await openList(page, request, '1');
    const noSlots = cards(page).filter({ hasText: '儿童护牙进校园' });
    await expect(noSlots.locator('.ac-sign-in')).toHaveText('无需打卡');
    await noSlots.locator('.ac-sign-in').click();
    await expect(await toast(page)).toHaveText('本场活动无需打卡哦~');
    await noSlots.locator('.ac-detail').click();
    await expectTop(page, 'pages/activity-management/activity/activity-detail');
    expect((await currentPages(page)).at(-1)!.options).toEqual({ id: '2', type: 'add' });
  });
});
