import { test, expect, expectTop, topFrame } from './fixtures';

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
});
