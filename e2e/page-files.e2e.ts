/*
 * Intercepts the requests for single built files while a real browser taps tiles on the workbench,
 * then checks which page is on top and what the user is told. Each test sets its route before
 * openWorkbench, so the interception is in place when a tap first asks for the file. In the first
 * two groups a `retry` parameter separates a later request, which passes, from the first one,
 * which is held or failed. The last test ignores that parameter and lets a flag decide.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect, expectTop, topFrame, topRoute, openWorkbench } from './fixtures';

// The app's own files, held back or failed: a wait shows, a stall is given up, a failure is told in
// the user's words, and the next tap asks for the file afresh.

const WORKBENCH = 'pages/index/index';
const CONSULTS = 'pages/consult-register/consult-register';
const RETURN_VISITS = 'pages/return-manage/return-manage';
const NETWORK = '网络异常，请稍后重试';

/** A built file of the app by its name, without or with the new address a second try asks under. */
const builtFile = (name: string, ext = 'js') => new RegExp(`/assets/${name}-[A-Za-z0-9_-]{8}\\.${ext}(\\?.*)?$`);
/**
 * Only the parameter's presence counts, whatever its value.
 */
const isRetry = (route: Route) => new URL(route.request().url()).searchParams.has('retry');

const tile = (page: Page, name: string) => topFrame(page).locator(`[data-item="${name}"]`);

test.describe('page files that stall or fail', () => {
  test('a page file held back shows the wait, is given up at 10 s and told; other pages open, the late file opens nothing', async ({ page, request }) => {
    // The Promise executor runs synchronously, so `release` is set before anything can call it;
    // the `!` tells the compiler so.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    const asked: string[] = [];
    // The pattern wants exactly eight characters after the name, so a file such as
    // `consult-register-det-` plus eight more is not held.
    await page.route(builtFile('consult-register'), async (route) => {
      asked.push(isRetry(route) ? 'afresh' : 'first');
      if (!isRetry(route)) await released;
      // By the time it is released the held request may be gone, and continuing it would then
      // reject; the catch keeps that from failing the test.
      await route.continue().catch(() => undefined);
    });
    await openWorkbench(page, request);
    const tappedAt = Date.now();
    await tile(page, '咨询登记').click();
    await expect(page.locator('.fb-loading')).toHaveText(/网络请求中\.\.\./, { timeout: 3000 });
    await expect(page.locator('.fb-toast')).toHaveText(NETWORK, { timeout: 12_000 });
    const toldAfter = Date.now() - tappedAt;
    // The two bounds bracket the 10 s limit: an immediate failure falls under 9 s, and 1.5 s above
    // it is left for the tap and the polling.
    expect(toldAfter).toBeGreaterThan(9000);
    expect(toldAfter).toBeLessThan(11_500);
    await expect(page.locator('.fb-loading')).toHaveCount(0);
    expect(await topRoute(page)).toBe(WORKBENCH);

    await tile(page, '回访管理').click();
    await expectTop(page, RETURN_VISITS);
    release();
    // However late the held file comes, the user stays where they went.
    await page.waitForResponse(builtFile('consult-register'));
    // Nothing signals that a page did not open, so the late file gets a moment to run before the
    // stack is checked.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe(RETURN_VISITS);

    await page.goBack();
    await expectTop(page, WORKBENCH);
    await tile(page, '咨询登记').click();
    await expectTop(page, CONSULTS);
    // Exactly two requests: the held one and the second tap's. Had that tap reused the stalled
    // request, 'afresh' would be absent.
    expect(asked).toEqual(['first', 'afresh']);
  });

  test.describe('a page file that fails is told at once, and the next tap opens the page', () => {
    const notFound = (route: Route) => route.fulfill({ status: 404, body: 'not found' });
    for (const [name, file, ext, fail] of [
      ['its own file answered 404', 'consult-register', 'js', notFound],
      ['its own file cut off', 'consult-register', 'js', (route: Route) => route.abort('connectionreset')],
      [
        'its own file throwing as it runs',
        'consult-register',
        'js',
        (route: Route) => route.fulfill({ contentType: 'text/javascript', body: 'throw new Error("half a file");' }),
      ],
      ['its style sheet answered 404', 'consult-register', 'css', notFound],
    ] as const) {
      test(name, async ({ page, request }) => {
        await page.route(builtFile(file, ext), (route) => (isRetry(route) ? route.continue() : fail(route)));
        await openWorkbench(page, request);
        await tile(page, '咨询登记').click();
        await expect(page.locator('.fb-toast')).toHaveText(NETWORK);
        expect(await topRoute(page)).toBe(WORKBENCH);
        await tile(page, '咨询登记').click();
        await expectTop(page, CONSULTS);
        // Its own styles came with it.
        await expect(topFrame(page).locator('.cr-period')).toHaveCSS('padding-top', '8px');
        await expect(page.locator('.fb-modal')).toHaveCount(0);
      });
    }
  });

  test('a module the page needs that stays failed offers a reload, which starts the app anew', async ({ page, request }) => {
    // The handler reads this on every request, so flipping it later heals the file without a new
    // route.
    let failing = true;
    await page.route(builtFile('consult-list'), (route) => (failing ? route.fulfill({ status: 404, body: 'not found' }) : route.continue()));
    await openWorkbench(page, request);
    await tile(page, '咨询登记').click();
    await expect(page.locator('.fb-toast')).toHaveText(NETWORK);
    await tile(page, '咨询登记').click();
    await expect(page.locator('.fb-modal-title')).toHaveText('页面未能打开');
    await expect(page.locator('.fb-modal-content')).toHaveText('应用的文件未能载入，重新载入应用后可再试。');
    await expect(page.locator('.fb-modal-buttons button')).toHaveText(['取消', '重新载入']);
    expect(await topRoute(page)).toBe(WORKBENCH);
    // Must come before the tap on 重新载入, or the reloaded app could meet the same 404.
    failing = false;
    await page.locator('.fb-modal-buttons button', { hasText: '重新载入' }).click();
    await page.waitForURL((u) => u.hash === '' || u.hash === '#/pages/startup/startup');
    await page.clock.fastForward(2100);
    await expectTop(page, WORKBENCH);
    await tile(page, '咨询登记').click();
    await expectTop(page, CONSULTS);
  });
});
