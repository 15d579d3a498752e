import { test, expect, expectTop, topFrame, presetSignIn, received, morning } from './fixtures';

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
    const err = await page.evaluate(() => (window as any).harness.pageHost.navigateTo('/pages/no-such/page').then(() => 'opened', (e: { errMsg: string }) => e.errMsg));
    expect(err).toContain('navigate:fail');
    expect(msgs.join('\n')).toContain('no route "pages/no-such/page"');
    await expect(page.locator('section.page-frame')).toHaveCount(1);
  });

  test('a 60 ms double tap on the workbench\'s 咨询登记 opens one list, and one back returns to the workbench', async ({ page, request }) => {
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
