import type { Locator, Page, APIRequestContext } from '@playwright/test';
import { test, expect, expectTop, topFrame, presetSignIn, received, morning, openInHarness, openWorkbench } from './fixtures';

const WORKBENCH = 'pages/index/index';
const CONSULTS = 'pages/consult-register/consult-register';
const CONSULT_DETAIL = 'pages/consult-register-det/consult-register-det';
const DOOR_SERVICE = 'pages/door-service-management/door-service-management';
/** How long no page takes a tap after a tap that opens a page or goes back. */
const PAUSE_MS = 300;

/** Where a finger taps an element: its middle. */
async function spot(el: Locator): Promise<{ x: number; y: number }> {
  const box = (await el.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

type HeldScreen = { harness: { holdScreenClock(): void }; screenClock: { advance(ms: number): void } };

/** The harness's workbench, signed in as the admin. */
async function onHarnessWorkbench(page: Page, request: APIRequestContext): Promise<void> {
  await presetSignIn(page, request, 'admin');
  await openInHarness(page, `/${WORKBENCH}`, WORKBENCH);
}

/**
 * From here on the screen clock, which the arrival pause after a tap runs on, moves only with
 * `screenRuns`: a tap `n` ms into the pause is exactly that, however slowly the machine runs.
 */
async function holdScreen(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as HeldScreen).harness.holdScreenClock());
}

async function screenRuns(page: Page, ms: number): Promise<void> {
  await page.evaluate((t) => (window as unknown as HeldScreen).screenClock.advance(t), ms);
}

/** The arrival pause, `elapsed` ms in on the held screen clock, still holds 1 ms before its end and is over at it. */
async function pauseRunsOut(page: Page, elapsed: number): Promise<void> {
  await screenRuns(page, PAUSE_MS - 1 - elapsed);
  await expect(topFrame(page)).toHaveAttribute('inert', '');
  await screenRuns(page, 1);
  await expect(topFrame(page)).not.toHaveAttribute('inert');
}

/** Waits until the page on top takes taps again, then a while longer for a page a stray tap might open. */
async function settled(page: Page): Promise<void> {
  await expect(topFrame(page)).not.toHaveAttribute('inert');
  await new Promise((r) => setTimeout(r, 800));
}

/** The open pages' routes, bottom first, as their frames stand in the document. */
const stackRoutes = (page: Page) => page.locator('section.page-frame').evaluateAll((fs) => fs.map((f) => (f as HTMLElement).dataset.route));

/** Holds back the page file of a route's page (its main chunk) by `ms`. */
async function holdPageFile(page: Page, name: string, ms: number): Promise<void> {
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue();
  });
}

test.describe('page host in a real browser', () => {
  test('keeps pages below mounted, delivers hooks, and goes back with the browser button', async ({ page }) => {
    await page.goto('/harness/index.html');
    await page.evaluate(() => (window as any).harness.pageHost.reLaunch('/harness/probe?name=%E5%BC%A0%E4%B8%89&id=7'));
    await expectTop(page, 'harness/probe');
    const first = topFrame(page);
    await expect(first.getByText('load:{"name":"张三","id":"7"}')).toBeVisible();
    await first.locator('.probe-input').fill('kept');
    await page.evaluate(() => (window as any).harness.pageHost.navigateTo('/harness/probe?x=1'));
    await expect(topFrame(page).getByText('load:{"x":"1"}')).toBeVisible();
    // The address shows the route, never the query.
    expect(page.url()).toContain('#/harness/probe');
    expect(page.url()).not.toContain('x=1');
    await topFrame(page).getByRole('button', { name: '保存' }).click();
    await expect(topFrame(page).getByText('tap:0:保存')).toBeVisible();
    await page.goBack();
    await expect(page.locator('section.page-frame')).toHaveCount(1);
    await expect(topFrame(page).locator('.probe-input')).toHaveValue('kept');
    await expect(topFrame(page).getByText('hide')).toBeVisible();
    await expect(topFrame(page).locator('li', { hasText: /^show$/ })).toHaveCount(2);
  });

  test('a route without a page fails the navigation and leaves the stack as it was', async ({ page }) => {
    await page.goto('/harness/index.html');
    await page.evaluate(() => (window as any).harness.pageHost.reLaunch('/harness/probe'));
    const msgs: string[] = [];
    page.on('console', (m) => msgs.push(m.text()));
    const err = await page.evaluate(() =>
      (window as any).harness.pageHost.navigateTo('/pages/no-such/page').then(
        () => 'opened',
        (e: { errMsg: string }) => e.errMsg,
      ),
    );
    expect(err).toContain('navigate:fail');
    expect(msgs.join('\n')).toContain('no route "pages/no-such/page"');
    await expect(page.locator('section.page-frame')).toHaveCount(1);
  });

  test("a 60 ms double tap on the workbench's 咨询登记 opens one list, and one back returns to the workbench", async ({ page, request }) => {
    await presetSignIn(page, request, 'admin');
    await page.clock.install({ time: morning() });
    await page.goto('/');
    await page.clock.fastForward(2100);
    await expectTop(page, 'pages/index/index');
    // The list's code arrives slowly, as on a phone's network: the second tap lands while it loads.
    await page.route('**/assets/**', async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    const box = (await topFrame(page).locator('[data-item="咨询登记"]').boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await new Promise((r) => setTimeout(r, 60));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expectTop(page, 'pages/consult-register/consult-register');
    await expect(topFrame(page).locator('.nav-title')).toHaveText('今日咨询(45人)');
    expect(await page.locator('section.page-frame').evaluateAll((fs) => fs.map((f) => (f as HTMLElement).dataset.route))).toEqual([
      'pages/index/index',
      'pages/consult-register/consult-register',
    ]);
    expect(await received(request, '/openapi/client/server/consult/app/consult/getConsultPageByScopes')).toHaveLength(1);
    await page.goBack();
    await expectTop(page, 'pages/index/index');
  });
});

test('a navigation a test awaits fails once pending 15 s, naming the route, even with the page clock paused', async ({ page }) => {
  test.setTimeout(40_000);
  await page.clock.install({ time: morning() });
  await page.goto('/harness/index.html');
  await page.clock.pauseAt(new Date(morning().getTime() + 1000));
  await page.evaluate(() => (window as any).harness.pageHost.reLaunch('/harness/probe'));
  await holdPageFile(page, 'tast-door', 17_000);
  const started = Date.now();
  const outcome = await page.evaluate(() =>
    (window as any).harness.pageHost.navigateTo('/pages/tast-door/tast-door?from=1').then(
      () => 'opened',
      (e: Error) => e.message,
    ),
  );
  expect(outcome).toBe('navigateTo("/pages/tast-door/tast-door?from=1") still pending after 15 s');
  expect(Date.now() - started).toBeGreaterThanOrEqual(15_000);
});

test.describe('one tap, one action', () => {
  // A second tap inside the arrival pause, timed on the pause's own (held) clock: well inside it and
  // 1 ms before its end. Each opener is opened once first, so its page is up when the second tap comes.
  for (const [tile, route] of [
    ['咨询登记', CONSULTS],
    ['回访管理', 'pages/return-manage/return-manage'],
    ['预约管理', 'pages/booking-manage/booking-manage'],
  ] as const) {
    for (const gapMs of [60, PAUSE_MS - 1])
      test(`a second tap on ${tile} ${gapMs} ms into the pause, its page up, leaves its list on top and opens nothing from it`, async ({ page, request }) => {
        await onHarnessWorkbench(page, request);
        const opener = topFrame(page).locator(`[data-item="${tile}"]`).last();
        await opener.click();
        await expectTop(page, route);
        await page.goBack();
        await expectTop(page, WORKBENCH);
        await settled(page);
        const at = await spot(opener);
        await holdScreen(page);
        await page.mouse.click(at.x, at.y);
        await expectTop(page, route);
        await screenRuns(page, gapMs);
        await page.mouse.click(at.x, at.y);
        await pauseRunsOut(page, gapMs);
        await settled(page);
        expect(await stackRoutes(page)).toEqual([WORKBENCH, route]);
      });
  }

  test("two taps on a detail page's back arrow, the second 60 ms into the pause, go back one page", async ({ page, request }) => {
    await onHarnessWorkbench(page, request);
    await topFrame(page).locator('[data-item="咨询登记"]').click();
    await expectTop(page, CONSULTS);
    await topFrame(page).locator('.cr-detail').first().click();
    await expectTop(page, CONSULT_DETAIL);
    await settled(page);
    const back = await spot(topFrame(page).locator('.nav-back'));
    await holdScreen(page);
    await page.mouse.click(back.x, back.y);
    await expectTop(page, CONSULTS);
    await screenRuns(page, 60);
    await page.mouse.click(back.x, back.y);
    await pauseRunsOut(page, 60);
    await settled(page);
    expect(await stackRoutes(page)).toEqual([WORKBENCH, CONSULTS]);
  });

  test('上门管理, then 我的客户 120 ms into the pause: one page opens', async ({ page, request }) => {
    await onHarnessWorkbench(page, request);
    const first = await spot(topFrame(page).locator('[data-item="上门管理"]'));
    const second = await spot(topFrame(page).locator('[data-item="我的客户"]'));
    await holdScreen(page);
    await page.mouse.click(first.x, first.y);
    await screenRuns(page, 120);
    await page.mouse.click(second.x, second.y);
    await expectTop(page, DOOR_SERVICE);
    await pauseRunsOut(page, 120);
    await settled(page);
    expect(await stackRoutes(page)).toEqual([WORKBENCH, DOOR_SERVICE]);
  });

  test('上门管理, then 我的客户 450 ms later, after the pause, while the first page file is held back 1200 ms: one page opens', async ({ page, request }) => {
    await openWorkbench(page, request);
    await holdPageFile(page, 'door-service-management', 1200);
    const first = await spot(topFrame(page).locator('[data-item="上门管理"]'));
    const second = await spot(topFrame(page).locator('[data-item="我的客户"]'));
    await page.mouse.click(first.x, first.y);
    await new Promise((r) => setTimeout(r, 450));
    await page.mouse.click(second.x, second.y);
    await expectTop(page, DOOR_SERVICE);
    await settled(page);
    expect(await stackRoutes(page)).toEqual([WORKBENCH, DOOR_SERVICE]);
    await topFrame(page).locator('.nav-back').click();
    await expectTop(page, WORKBENCH);
  });

  const backs: Array<[string, (page: Page) => Promise<unknown>]> = [
    ["the bar's arrow", (page) => topFrame(page).locator('.nav-back').click({ timeout: 300 })],
    ['the system back', (page) => page.goBack()],
  ];
  for (const [back, press] of backs) {
    test(`${back} 450 ms after tapping a card whose page file is held back 1200 ms closes the list, and the detail never appears`, async ({
      page,
      request,
    }) => {
      await openWorkbench(page, request);
      await topFrame(page).locator('[data-item="咨询登记"]').click();
      await expectTop(page, CONSULTS);
      await holdPageFile(page, 'consult-register-det', 1200);
      await topFrame(page).locator('.cr-detail').first().click();
      await new Promise((r) => setTimeout(r, 450));
      await press(page);
      await expectTop(page, WORKBENCH);
      await new Promise((r) => setTimeout(r, 1500));
      expect(await stackRoutes(page)).toEqual([WORKBENCH]);
      // The browser's history went back with the stack: the workbench's own entry is the current one.
      expect(await page.evaluate(() => [location.hash, history.state?.depth])).toEqual([`#/${WORKBENCH}`, 1]);
    });
  }
});
