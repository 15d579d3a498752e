/*
 * Loads one harness page that holds the widgets and checks them as the browser lays them out,
 * because font sizes, scroll offsets and free height need real layout. Each test starts from a new
 * load of that page, so the tap count, the list and the form errors begin afresh. Within a test
 * the taps build on one another, so their order matters.
 */
import { test, expect } from './fixtures';

test.describe('search bar, money display, list end and form scrolling in a real browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/harness/index.html?widget=ListWidgets');
    await expect(page.locator('.w-money')).toBeVisible();
  });

  test('widgets show their texts, and the host handles the search bar tap', async ({ page }) => {
    await expect(page.locator('.lh-search')).toHaveText('请输入姓名/卡号搜索');
    await page.locator('.lh-search').click();
    await expect(page.locator('.w-taps')).toHaveText('taps 1');
    await expect(page.locator('.w-money .money-int')).toHaveText('1,234,567');
    await expect(page.locator('.w-money .money-dec')).toHaveText('.89');
    const sizes = await page.locator('.w-money span').evaluateAll((els) => els.map((e) => parseFloat(getComputedStyle(e).fontSize)));
    // The spans come in document order; the first must be drawn larger than the second, whatever
    // the sizes in px are.
    expect(sizes[0]).toBeGreaterThan(sizes[1]);
    await expect(page.locator('.w-empty-end')).toContainText('暂无数据');
    await expect(page.locator('.w-list-end')).toHaveText('');
  });

  test('the list footer shows once the last page is in', async ({ page }) => {
    await page.locator('.w-more').click();
    await expect(page.locator('.w-list li')).toHaveCount(6);
    await expect(page.locator('.w-list-end')).toHaveText('');
    await page.locator('.w-more').click();
    await expect(page.locator('.w-list li')).toHaveCount(7);
    await expect(page.locator('.w-list-end .page-footer')).toHaveText('小主，我是有底线的！');
    // The seventh row ended the list, so another tap must add nothing.
    await page.locator('.w-more').click();
    await expect(page.locator('.w-list li')).toHaveCount(7);
  });

  test('scrolls to the first error, to a field, and to the top when the errors are gone', async ({ page }) => {
    const body = page.locator('.w-body');
    // Where each element sits in the scrolled content (the fixed body is their offset parent).
    const offsetIn = (sel: string) => body.evaluate((b, s) => b.querySelector<HTMLElement>(s)!.offsetTop, sel);
    const errorAt = await offsetIn('.w-error');
    await page.locator('.w-to-error').click();
    // The scroll stops 100 px short of the error: one at offset 640 gives 540.
    await expect.poll(() => body.evaluate((b) => b.scrollTop)).toBe(Math.floor(errorAt - 100));

    const fieldAt = await offsetIn('.w-target');
    await page.locator('.w-to-field').click();
    // A field gets 150 px above it, so offset 900 gives 750.
    await expect.poll(() => body.evaluate((b) => b.scrollTop)).toBe(fieldAt - 150);

    // The body still stands at the field's position, so the same button now has to bring it back
    // to 0.
    await page.locator('.w-clear').click();
    await page.locator('.w-to-error').click();
    await expect.poll(() => body.evaluate((b) => b.scrollTop)).toBe(0);
  });

  test('measures the free height below an element', async ({ page }) => {
    const viewport = page.viewportSize()!;
    // A window 400 wide and 800 high must read 640x400.
    await expect(page.locator('.w-free')).toHaveText(`${viewport.height - 160}x${viewport.width}`);
  });
});
