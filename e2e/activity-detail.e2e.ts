import type { Page } from '@playwright/test';
import { test, expect, topFrame, presetSignIn, openInHarness } from './fixtures';

const DETAIL = 'pages/activity-management/activity/activity-detail';

async function openDetail(page: Page, request: Parameters<typeof presetSignIn>[1], id: number): Promise<void> {
  await presetSignIn(page, request);
  await openInHarness(page, `/${DETAIL}?id=${id}&type=add`, DETAIL);
}

test.describe('activity detail', () => {
  test('the signed-in user listed third shows first, in blue, and the period also in the popup', async ({ page, request }) => {
    await openDetail(page, request, 230);
    const f = topFrame(page);
    await expect(f.locator('.ad-name')).toHaveText('五一口腔健康周');
    await expect(f.locator('.ad-period')).toHaveText('2024-05-01 ~ 2024-05-03');
    const people = f.locator('.ad-person');
    await expect(people.locator('.ad-person-name')).toHaveText(['林晓雯', '周明', '黄子豪']);
    await expect(people.nth(0)).toHaveCSS('color', 'rgb(65, 100, 225)');
    await expect(people.nth(1)).toHaveCSS('color', 'rgb(102, 102, 102)');
    await expect(f.locator('.ad-slots')).toHaveCount(0);
    // The activity ended long ago; its code may be shown here all the same.
    await page.route('**/campaignManagement/checkCampaign*', (r) => r.fulfill({ json: { code: 0, msg: '', data: { isType: true } } }));
    await people.nth(1).locator('.ad-person-qr').click();
    const box = page.locator('.qr-box');
    await expect(box.locator('.qr-name')).toHaveText('五一口腔健康周');
    await expect(box.locator('.qr-date')).toHaveText('2024-05-01 ~ 2024-05-03');
  });

  test('slots stored as evening then morning show in that order; none shows no section', async ({ page, request }) => {
    await openDetail(page, request, 1);
    const f = topFrame(page);
    const slots = f.locator('.ad-slot');
    await expect(slots).toHaveCount(2);
    await expect(slots.nth(0)).toContainText('晚上');
    await expect(slots.nth(0).locator('.ad-slot-time')).toHaveText('18:00 ~ 21:00');
    await expect(slots.nth(1)).toContainText('早上');
    await expect(slots.nth(1).locator('.ad-slot-time')).toHaveText('08:30 ~ 11:00');
    await expect(slots.nth(1).locator('input').nth(1)).toBeChecked();

    await openInHarness(page, `/${DETAIL}?id=2&type=add`, DETAIL);
    await expect(topFrame(page).locator('.ad-name')).toHaveText('儿童护牙进校园');
    await expect(topFrame(page).locator('.ad-slots')).toHaveCount(0);
  });
});
