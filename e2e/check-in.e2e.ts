/*
 * Opens the check-in map page in a browser under a controlled time, position and back end, then
 * checks what the page shows and which requests the back end received. openMap sets the state
 * before the page is launched: back-end clock, sign-in, page clock, location double and, if given,
 * the map key. A test that needs other back-end data, such as an open morning slot or a failing
 * endpoint, must arrange it before calling openMap, because the page reads the activity and the
 * slots as it opens. The request log then proves what was sent and what was not.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, presetSignIn, topFrame, received, failEndpoint, attachmentAnswers, reLaunchTo, BACKEND_FIRST } from './fixtures';

// The check-in map page: position through the location double (GCJ-02 as given), distance and radius,
// the due slot, plain and photo check-ins, refusals of the permission and of the map key.

const MAP = 'pages/activity-management/index';
const TARGET = { latitude: 30.274084, longitude: 120.15507 };
const ADDRESS = '杭州市上城区解放路88号城东社区活动中心';
const CLOCK_IN = '/openapi/marketing/server/clockIn';
const SLOTS = '/openapi/marketing/server/signIn/list';
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** A point `m` metres due north of the target (the page's own sphere, so the distance reads back exactly). */
const north = (m: number) => ({ latitude: TARGET.latitude + ((m / 6378137) * 180) / Math.PI, longitude: TARGET.longitude });

/**
 * The defaults are taken with ??, so an explicit 0 stays 0: the test without a target passes
 * latitude 0 and must not fall back to TARGET. The id is fixed at 1, the same campaign that
 * morningOpen patches.
 */
function mapUrl(q: { latitude?: number; longitude?: number; radius?: number | string } = {}): string {
  const e = encodeURIComponent;
  return `/${MAP}?id=1&latitude=${e(String(q.latitude ?? TARGET.latitude))}&longitude=${e(String(q.longitude ?? TARGET.longitude))}&checkInRadius=${e(String(q.radius ?? 500))}&channelAddress=${e(ADDRESS)}`;
}

interface Open {
  time?: string;
  /**
   * Left out, the position is TARGET itself, which makes the distance 0.0; null is handed to the
   * double as null.
   */
  position?: { latitude: number; longitude: number } | null;
  permission?: 'granted' | 'denied' | 'prompt';
  grant?: boolean;
  mapKey?: string;
  url?: string;
}

/**
 * The page clock is installed before the first navigation so that the page's scripts start on it.
 * The double can only be set once the harness has loaded, and must be set before the relaunch, or
 * the page would take its first position from elsewhere.
 */
async function openMap(page: Page, request: APIRequestContext, o: Open = {}): Promise<void> {
  const time = o.time ?? '19:00';
  const [h, m] = time.split(':').map(Number);
  const now = new Date();
  // Back end and page get the same time of day, '19:00' giving hour 19 and minute 0 on today's
  // date, so both agree on which slot is due.
  await request.post(`${BACKEND_FIRST}/__test/check-in/clock`, { data: { time } });
  await presetSignIn(page, request);
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), h, m) });
  await page.goto('/harness/index.html');
  await page.evaluate(
    ([opts, key]) => {
      const w = window as unknown as { harness: { useLocationDouble(o: unknown): void; settings: { mapKey: string } } };
      w.harness.useLocationDouble(opts);
      // An undefined key leaves the harness setting as it was; that is the case the "未配置key"
      // address text relies on.
      if (key !== undefined) w.harness.settings.mapKey = key;
    },
    [{ position: o.position === undefined ? TARGET : o.position, permission: o.permission ?? 'granted', grant: o.grant ?? true }, o.mapKey] as const,
  );
  await reLaunchTo(page, o.url ?? mapUrl(), MAP);
}

const button = (page: Page) => topFrame(page).locator('.ci-button');
const map = (page: Page) => topFrame(page).locator('.check-in-map');

/** The morning slot open again for the demo user, so its photo check-in is due at 10:00. */
async function morningOpen(request: APIRequestContext): Promise<void> {
  // Slots 1 and 4 of user 1001 are both set to not checked in and not on leave. Call it before
  // openMap, since the page would otherwise show the seeded morning check-in.
  const res = await request.post(`${BACKEND_FIRST}/__test/patch`, {
    data: {
      collection: 'campaigns',
      where: { campaignManagementId: 1 },
      patch: { signIns: { 1001: { 1: { signInStatus: false, leaveTag: false }, 4: { signInStatus: false, leaveTag: false } } } },
    },
  });
  // A patch that did not apply stops the test here, instead of surfacing later as a wrong button
  // caption.
  expect((await res.json()).code).toBe(0);
}

test.describe('check-in range', () => {
  // For 500 m, north adds about 0.0044916 degrees of latitude. The first two rows pin the limit as
  // inclusive: 500.0 is inside and 500.1 is outside. The third stands 600 m away with 5000 in the
  // query and is still refused, so the radius comes from the activity's answer.
  for (const [name, position, url, caption, distance] of [
    ['exactly the radius away is inside', north(500), mapUrl(), '立即打卡', '距离目标点: 500.0米'],
    ['10 cm more is outside', north(500.1), mapUrl(), '不在打卡范围内', '距离目标点: 500.1米'],
    ['a wider radius in the query changes nothing', north(600), mapUrl({ radius: 5000 }), '不在打卡范围内', '距离目标点: 600.0米'],
  ] as const) {
    test(name, async ({ page, request }) => {
      await openMap(page, request, { position, url });
      // The distance shows once both the position and the activity's answer are in.
      await expect(topFrame(page).locator('.ci-distance')).toHaveText(distance);
      await expect(button(page)).toHaveText(caption);
      await expect(topFrame(page).locator('.ci-target')).toHaveText(`目标地址: ${ADDRESS}`);
      // The circle of the activity's own radius, 120 segments, closed.
      await expect(map(page)).toHaveAttribute('data-line-points', /^\[\[\[/);
      // getAttribute reads once without retrying, so the check above first waits until the
      // attribute holds at least one point. 120 segments need 121 points because the first is
      // repeated at the end.
      const line = JSON.parse((await map(page).getAttribute('data-line-points')) ?? '[]');
      expect(line[0]).toHaveLength(121);
      await expect(map(page).locator('.leaflet-marker-icon')).toHaveCount(2);
      // The map centres on the user, not on the target. The expected latitude is rounded to seven
      // decimals and loses its trailing zeros, so 500 m north reads 30.2785756.
      await expect(map(page)).toHaveAttribute('data-center', `${position.latitude.toFixed(7).replace(/0+$/, '')},${TARGET.longitude}`);
    });
  }

  test('no target: outside, with no circle and only the own marker', async ({ page, request }) => {
    await openMap(page, request, { url: mapUrl({ latitude: 0 }) });
    await expect(map(page)).toHaveAttribute('data-markers', /"id":1/);
    // Waiting for the activity request keeps the checks below from describing a page that has not
    // asked for its radius yet.
    await expect.poll(() => received(request, '/openapi/marketing/server/campaignManagement/byId/1').then((r) => r.length)).toBe(1);
    await expect(button(page)).toHaveText('不在打卡范围内');
    await expect(button(page)).toBeDisabled();
    await expect(map(page)).toHaveAttribute('data-line-points', '[]');
    expect(JSON.parse((await map(page).getAttribute('data-markers')) ?? '[]').map((m: { id: number }) => m.id)).toEqual([1]);
    await expect(topFrame(page).locator('.ci-distance')).toHaveCount(0);
  });

  test('a failed read of the activity is told with a retry, and the retry measures', async ({ page, request }) => {
    // The count of 1 lets only the first read fail, so the retry meets a working endpoint. It has
    // to be set before the page opens, as that read is part of opening.
    await failEndpoint(request, '/openapi/marketing/server/campaignManagement/byId/1', 'status-500', 1);
    await openMap(page, request);
    const f = topFrame(page);
    const failed = f.locator('.ci-activity-failed');
    await expect(failed.locator('.lf-text')).toHaveText('活动信息加载失败：网络异常，请稍后重试');
    // Nothing reads as "out of range" while the radius is unknown.
    await expect(f.locator('.ci-distance')).toHaveCount(0);
    await expect(button(page)).toHaveCount(0);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(f.locator('.ci-distance')).toHaveText('距离目标点: 0.0米');
    await expect(button(page)).toHaveText('立即打卡');
    await expect(failed).toHaveCount(0);
    expect(await received(request, '/openapi/marketing/server/campaignManagement/byId/1')).toHaveLength(2);
  });

  test('inside with no slot due reads "不在打卡时间"', async ({ page, request }) => {
    // Noon falls between the two slots, 08:30 - 11:00 and 18:00 - 21:00, while the default
    // position is on the target, so only the time can be what blocks the button.
    await openMap(page, request, { time: '12:00' });
    await expect(button(page)).toHaveText('不在打卡时间');
    expect(await received(request, '/openapi/marketing/server/clockIn/app/checkClockIn')).toHaveLength(1);
    await expect(button(page)).toBeDisabled();
  });
});

test.describe('checking in', () => {
  test('a plain slot: the body sent, "打卡成功", the slots read again, and no second check-in within 5000 ms of the answer', async ({ page, request }) => {
    await openMap(page, request);
    const f = topFrame(page);
    // No web-service key in this build: the address says so, and the check-in still goes.
    await expect(f.locator('.ci-current')).toHaveText('当前地址：地址解析不可用（未配置key）');
    await expect(f.locator('[data-slot="4"]')).toContainText('晚上打卡：18:00 - 21:00(未打卡)');
    // The morning's seeded check-in reads with its time.
    await expect(f.locator('[data-slot="1"]')).toContainText(/早上打卡：08:30 - 11:00\(已打卡 \d{4}-\d{2}-\d{2} 08:41\)/);
    await expect(button(page)).toHaveText('立即打卡');
    // The page's timers run only as the test advances them from here.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    // With the page clock stopped, the answer comes in without page time passing. The advances of
    // 4990 ms and 10 ms below therefore add up to exactly 5000 ms after it.
    await button(page).click();
    await expect(page.locator('.fb-toast')).toHaveText(/打卡成功/);
    const sent = await received(request, CLOCK_IN);
    // The whole body is compared. The campaign id is the string from the page's query, the user id
    // is a number, and the address shown on the page travels beside the target address from the
    // query.
    expect(sent.map((r) => r.body)).toEqual([
      { campaignManagementId: '1', sysUserId: 1001, realClockInAddress: '地址解析不可用（未配置key）', clockInAddress: ADDRESS, photographUrl: '' },
    ]);
    // Waiting for the new slot text first makes sure the second slot list has arrived before the
    // requests are counted: one read on opening and one after the check-in.
    await expect(f.locator('[data-slot="4"]')).toContainText(/\(已打卡 \d{4}-\d{2}-\d{2} 19:00\)/);
    expect((await received(request, SLOTS)).length).toBe(2);
    await page.clock.runFor(4990);
    await button(page).click();
    await expect(page.locator('.fb-toast')).toHaveText('请勿频繁操作，请稍后再试');
    expect(await received(request, CLOCK_IN)).toHaveLength(1);
    // 5000 ms after the answer the lock is gone: the back end decides, and refuses the slot checked in.
    await page.clock.runFor(10);
    await button(page).click();
    await expect(page.locator('.fb-toast')).toHaveText('当前时段已打卡，请勿重复打卡');
    expect(await received(request, CLOCK_IN)).toHaveLength(2);
  });

  test('with a key the address is looked up and sent as shown', async ({ page, request }) => {
    await openMap(page, request, { mapKey: 'sample-web-key' });
    // The address must be on screen before the tap, since the check-in sends whatever text is
    // shown at that moment.
    await expect(topFrame(page).locator('.ci-current')).toHaveText(`当前地址：${ADDRESS}`);
    await button(page).click();
    await expect(page.locator('.fb-toast')).toHaveText(/打卡成功/);
    expect(((await received(request, CLOCK_IN))[0].body as { realClockInAddress: string }).realClockInAddress).toBe(ADDRESS);
    const regeo = await received(request, '/v3/geocode/regeo');
    // The lookup takes longitude first, the reverse of the TARGET order, with the comma encoded:
    // location=120.15507%2C30.274084. The sign-in token must not go along with it, hence the
    // header check below.
    expect(regeo[0].url).toContain(`location=${encodeURIComponent(`${TARGET.longitude},${TARGET.latitude}`)}`);
    expect(regeo[0].headers.authorization).toBeUndefined();
  });

  test('a photo slot takes a front-camera shot, uploads it and checks in with it', async ({ page, request }) => {
    await morningOpen(request);
    await openMap(page, request, { time: '10:00' });
    await expect(button(page)).toHaveText('拍照打卡（拍摄场地）');
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // chooser event.
    const chooser = page.waitForEvent('filechooser');
    await button(page).click();
    const c = await chooser;
    expect(await c.element().getAttribute('capture')).toBe('user');
    await c.setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.locator('.fb-toast')).toHaveText(/拍照打卡成功/);
    const upload = await received(request, '/openapi/file/api/attachments/upload');
    expect(upload).toHaveLength(1);
    expect(upload[0].headers['no-validtime']).toBeUndefined();
    const body = (await received(request, CLOCK_IN))[0].body as { photographUrl: string };
    // The check-in carries an absolute address for the photo, so the upload has to be answered
    // before the check-in is sent.
    expect(body.photographUrl).toMatch(/^http/);
  });

  test('an upload answered 500 stops the check-in', async ({ page, request }) => {
    await morningOpen(request);
    await attachmentAnswers(request, [{ kind: 'status-500' }]);
    await openMap(page, request, { time: '10:00' });
    await expect(button(page)).toHaveText('拍照打卡（拍摄场地）');
    const chooser = page.waitForEvent('filechooser');
    await button(page).click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.locator('.fb-toast')).toHaveText('打卡失败上传失败，状态码: 500');
    // The absence of any check-in request shows that a failed upload ends the flow, rather than
    // sending an empty photo address.
    expect(await received(request, CLOCK_IN)).toHaveLength(0);
  });
});

test.describe('location permission', () => {
  // 'denied' means the refusal already stands before the page asks, so grant plays no part in that
  // row's expectation; 'prompt' with grant false is a refusal given on being asked. Both must end
  // in the same state: no map, the waiting placeholder and the out-of-range caption.
  for (const [name, permission, grant, dialog, answer] of [
    ['refused before: cancelling the dialog', 'denied', true, '您已拒绝定位权限，是否去设置打开？', '取消'],
    ['refused when asked: no settings to open', 'prompt', false, '定位授权失败，是否去设置开启？', '去设置'],
  ] as const) {
    test(name, async ({ page, request }) => {
      await openMap(page, request, { permission, grant });
      await expect(page.locator('.fb-modal-content')).toHaveText(dialog);
      await page.locator('.fb-modal-buttons button', { hasText: answer }).click();
      const f = topFrame(page);
      await expect(f.locator('.ci-current')).toHaveText('当前地址：获取位置失败：用户拒绝授权');
      await expect(f.locator('.ci-placeholder')).toHaveText('正在获取位置...');
      await expect(f.locator('.check-in-map')).toHaveCount(0);
      await expect(button(page)).toHaveText('不在打卡范围内');
    });
  }
});
