import type { Locator, Page } from '@playwright/test';
import { currentPages, expect, expectTop, topFrame } from './fixtures';

// Steps several roads take: scrolling a list to its end, choosing in pickers.

/** Scrolls the page to its end as a finger does: through the rows above first, so the page sees it reach the bottom. */
export async function toBottom(page: Page): Promise<void> {
  await topFrame(page)
    .locator('.page-body')
    .evaluate(async (el) => {
      const scrolled = () => new Promise<void>((r) => el.addEventListener('scroll', () => r(), { once: true }));
      const max = el.scrollHeight - el.clientHeight;
      if (max <= 0) return;
      const above = Math.max(0, max - 200);
      if (Math.abs(el.scrollTop - above) > 1) {
        const s = scrolled();
        el.scrollTop = above;
        await s;
      }
      const s = scrolled();
      el.scrollTop = el.scrollHeight;
      await s;
    });
}

/** Chooses an entry of the open bottom picker by its text and confirms. */
export async function pickerChoose(page: Page, text: string): Promise<void> {
  const picker = page.locator('.van-popup:visible .van-picker');
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click();
  await picker.locator('.van-picker__confirm').click();
  await expect(picker).toBeHidden();
}

/** Opens a picker field of the top page and chooses in it. */
export async function choose(page: Page, field: string, text: string): Promise<void> {
  await topFrame(page).locator(field).click();
  await pickerChoose(page, text);
}

/** Walks a cascading picker by the names of each level. */
export async function cascade(page: Page, field: string, names: string[]): Promise<void> {
  await topFrame(page).locator(field).click();
  const picker = page.locator('.van-popup:visible .van-cascader');
  for (const name of names) await picker.locator('.van-cascader__option', { hasText: name }).first().click();
  await expect(picker).toBeHidden();
}

/** Taps the list's search bar and waits for its filter drawer. */
export async function openDrawer(page: Page) {
  await topFrame(page).locator('.lh-search').click();
  const drawer = topFrame(page).locator('.filter-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

/** The lookups the bar glyph's sheet of the consultation and return-visit lists offers, in its order. */
export const ADD_LOOKUPS: ReadonlyArray<[string, string]> = [
  ['新增咨询', 'pages/consult-register-search/consult-register-search'],
  ['新增预约', 'pages/new-booking-search/new-booking-search'],
  ['新增回访', 'pages/return-visit-search/return-visit-search'],
];

/** Taps the bar glyph ("更多") and each item of its sheet in turn: each opens its page without a query, then back to `list`. */
export async function openEachSheetItem(page: Page, list: string, items: ReadonlyArray<readonly [string, string]> = ADD_LOOKUPS): Promise<void> {
  for (const [item, route] of items) {
    await topFrame(page).getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: item }).click();
    await expectTop(page, route);
    expect((await currentPages(page)).at(-1)).toEqual({ route, options: {} });
    await page.goBack();
    await expectTop(page, list);
  }
}

/** The boxes a piece of an element's text is drawn in, one or more per line it takes. */
export function boxesOf(el: Locator, piece: string): Promise<Array<{ left: number; top: number }>> {
  return el.evaluate((root, part) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = (n.textContent ?? '').indexOf(part);
      if (at < 0) continue;
      const range = document.createRange();
      range.setStart(n, at);
      range.setEnd(n, at + part.length);
      return [...range.getClientRects()].filter((r) => r.width > 0).map((r) => ({ left: r.left, top: r.top }));
    }
    return [];
  }, piece);
}

/** Where a piece of an element's text starts on screen, in CSS px from the left. */
export async function leftOf(el: Locator, piece: string): Promise<number> {
  return Math.min(...(await boxesOf(el, piece)).map((b) => b.left));
}

/** Records every toast text as it is painted, so a test can tell how often a failure was told. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { toastsSeen: string[] }).toastsSeen = seen;
    let last: Element | null = null;
    new MutationObserver(() => {
      const t = document.querySelector('.fb-toast');
      if (t && t !== last && t.textContent) seen.push(t.textContent.trim());
      last = t;
    }).observe(document, { childList: true, subtree: true });
  });
}
export const toastsSeen = (page: Page) => page.evaluate(() => [...(window as unknown as { toastsSeen: string[] }).toastsSeen]);

/** In the activity form: chooses the department at the end of a path of names in its tree picker. */
export async function chooseDepartment(page: Page, names: string[]): Promise<void> {
  await topFrame(page).locator('.ac-dept-text').click();
  const sheet = page.locator('.tree-picker:visible');
  for (const name of names.slice(0, -1)) await sheet.locator('.tp-row', { hasText: name }).locator('.tp-name').first().click();
  await sheet
    .locator('.tp-row')
    .filter({ hasText: new RegExp(`^${names[names.length - 1]}$`) })
    .locator('.tp-check')
    .click();
  await sheet.locator('.tp-confirm').click();
  await expect(sheet).toBeHidden();
}

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/** `n` one-pixel PNG files named poster-1.png, poster-2.png, …, as a file chooser takes them. */
export const pngs = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `poster-${i + 1}.png`, mimeType: 'image/png', buffer: PNG }));

/** In the activity form: taps the poster tile and picks `n` images. */
export async function addPosters(page: Page, n: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await topFrame(page).locator('.ac-poster-add').click();
  await (await chooser).setFiles(pngs(n));
}
