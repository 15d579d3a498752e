/*
 * Checks the activity detail page: the order and colour of its participants, its time slots, the
 * QR code behind each participant, and the dialog that explains the rotating mode. A test opens
 * the page by activity id, taps a participant's code and compares the link read from the drawn
 * picture with the expected one. Changes to an activity are patched on the backend before the page
 * opens. The dialog is also tested on the activity form, which must show the same text.
 */
import type { Page } from '@playwright/test';
import { test, expect, topFrame, presetSignIn, openInHarness, received, patchActivity } from './fixtures';
import { LINK_BASE, drawnLink } from './qr-read';

const DETAIL = 'pages/activity-management/activity/activity-detail';
const CHECK = '/openapi/marketing/server/campaignManagement/checkCampaign';

async function openDetail(page: Page, request: Parameters<typeof presetSignIn>[1], id: number): Promise<void> {
  await presetSignIn(page, request);
  await openInHarness(page, `/${DETAIL}?id=${id}&type=add`, DETAIL);
}

test.describe('activity detail', () => {
  test('the signed-in user listed third shows first, in blue, and the period also in the popup', async ({ page, request }) => {
    // Running, so that its code may be shown.
    await patchActivity(request, 230, { status: 1 });
    await openDetail(page, request, 230);
    const f = topFrame(page);
    await expect(f.locator('.ad-name')).toHaveText('五一口腔健康周');
    await expect(f.locator('.ad-period')).toHaveText('2024-05-01 ~ 2024-05-03');
    const people = f.locator('.ad-person');
    // The user stored third comes first here, so index 1 in the steps below is 周明, id 1002, in the
    // order shown.
    await expect(people.locator('.ad-person-name')).toHaveText(['林晓雯', '周明', '黄子豪']);
    await expect(people.nth(0)).toHaveCSS('color', 'rgb(65, 100, 225)');
    await expect(people.nth(1)).toHaveCSS('color', 'rgb(102, 102, 102)');
    await expect(f.locator('.ad-slots')).toHaveCount(0);
    // Mode 2: the tapped second participant's code, not the signed-in user's; the page keeps its place.
    const body = f.locator('.page-body');
    await people.nth(1).scrollIntoViewIfNeeded();
    const scrolled = await body.evaluate((el) => el.scrollTop);
    // The page must really be scrolled; at 0, a popup that reset the position would go unnoticed
    // in the comparisons below.
    expect(scrolled).toBeGreaterThan(0);
    await people.nth(1).locator('.ad-person-qr').click();
    const box = page.locator('.qr-box');
    await expect(box.locator('.qr-name')).toHaveText('五一口腔健康周');
    await expect(box.locator('.qr-date')).toHaveText('2024-05-01 ~ 2024-05-03');
    await expect(box.locator('.qr-owner')).toHaveCount(0);
    // Just userId follows the tapped participant (1002); principalId stays 1001, and the other
    // keys come from activity 230.
    expect(await drawnLink(page)).toBe(`${LINK_BASE}&userId=1002&developerType=2&principalId=1001&infoSettingId=21&campaignManagementId=230`);
    // Comparing the whole array also proves that one tap sends a single check.
    expect((await received(request, CHECK)).map((r) => r.url)).toEqual([expect.stringContaining('campaignManagementId=230')]);
    expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled);
    // A long press in a browser can only offer the picture as a download, and says so.
    const download = page.waitForEvent('download');
    // The wait for the download starts before the press, so the event cannot slip by while the
    // clock runs.
    await box.dispatchEvent('pointerdown');
    // Moves the page clock on by 700 ms with the pointer still down, which makes the press a long
    // one without a real wait.
    await page.clock.runFor(700);
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(page.locator('.fb-toast')).toHaveText('已发起二维码图片下载，请在浏览器的下载内容中查看');
    await box.dispatchEvent('pointerup');
    await page.locator('.qr-close').click();
    await expect(box).toBeHidden();
    // Checked a second time because closing the popup could move the page just as opening it
    // could.
    expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled);
  });

  // Every participant has a code in every mode: the tapped one's id, the activity's other keys.
  const modes: Array<[string, number, number, string, string | null]> = [
    [
      'mode 1 shows the tapped participant’s line',
      1,
      1,
      `${LINK_BASE}&userId=1002&developerType=1&principalId=1001&infoSettingId=21&campaignManagementId=1`,
      '周明（城西院区）',
    ],
    ['mode 0 still draws a code', 201, 0, `${LINK_BASE}&userId=1001&developerType=0&principalId=1001&infoSettingId=21&campaignManagementId=201`, null],
  ];
  // The row counts from 0 in the order shown: row 1 of activity 1 gives userId 1002, row 0 of
  // activity 201 gives 1001. A null owner means that the popup must have no owner line.
  for (const [title, id, row, link, owner] of modes) {
    test(title, async ({ page, request }) => {
      await openDetail(page, request, id);
      const people = topFrame(page).locator('.ad-person');
      await expect(people.first()).toBeVisible();
      await people.nth(row).locator('.ad-person-qr').click();
      const box = page.locator('.qr-box');
      await expect(box).toBeVisible();
      await expect(box.locator('.qr-owner')).toHaveCount(owner ? 1 : 0);
      if (owner) await expect(box.locator('.qr-owner')).toHaveText(owner);
      expect(await drawnLink(page)).toBe(link);
    });
  }

  // The page keeps the stored order and does not sort by time, so 18:00 stands before 08:30.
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
    // The name is awaited first; the missing section would otherwise also be true of a page not
    // yet painted.
    await expect(topFrame(page).locator('.ad-name')).toHaveText('儿童护牙进校园');
    await expect(topFrame(page).locator('.ad-slots')).toHaveCount(0);
  });
});

test.describe('the rotating mode explained', () => {
  // With three participants the fourth customer starts the round again at A, as the text's own
  // example says.
  const HELP = [
    '说明：',
    '客户扫码登记后建档开发员按活动参与人顺序轮流',
    '例如：ABC3人参加该活动',
    '第1个客户扫码填写后建档开发员为A',
    '第2个客户扫码填写后建档开发员为B',
    '第3个客户扫码填写后建档开发员为C',
    '第4个客户扫码填写后建档开发员为A',
    '以此类推按顺序ABCABCABC',
  ];
  // The detail page shows the activity form's dialog: one button, "已了解".
  for (const [name, route, help] of [
    ['the detail page', `${DETAIL}?id=230&type=add`, '.ad-help'],
    ['the activity form', 'pages/activity-management/activity/activity-create?type=add', '.ac-qr-help'],
  ] as const) {
    test(`on ${name}`, async ({ page, request }) => {
      await presetSignIn(page, request);
      // The harness opens the full address but waits for the bare route, so the query is cut off.
      await openInHarness(page, `/${route}`, route.split('?')[0]);
      await topFrame(page).locator(help).click();
      await expect(page.locator('.fb-modal-title')).toHaveText('提示');
      // For a string, toHaveText collapses white space on both sides, so this compares the words
      // and their order rather than the line breaks.
      await expect(page.locator('.fb-modal-content')).toHaveText(HELP.join('\n'));
      await expect(page.locator('.fb-modal-buttons button')).toHaveText(['已了解']);
      await page.locator('.fb-modal-buttons button').click();
      await expect(page.locator('.fb-modal')).toHaveCount(0);
    });
  }
});
