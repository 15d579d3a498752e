import type { APIRequestContext, Page, Route } from '@playwright/test';
import { test, expect, presetSignIn } from './fixtures';

const SLOGAN = '用心守护每一颗牙齿';
const FOOTER = '澜岚禾口腔医疗集团';
// The sample start banner: 750 × 1334, one colour.
const BANNER = { width: 750, height: 1334, rgb: [0x41, 0x64, 0xe1] };

const FAILURE_LINE = '网络异常，请稍后重试';

/** Holds what `url` matches until `release` is called. */
async function hold(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  await page.route(url, async (route: Route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Holds every script of the app until `release` is called. */
const holdScripts = (page: Page) => hold(page, /\/assets\/.+\.js$/);

/** The viewport box of what `selector` finds. */
const boxOf = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.getBoundingClientRect().toJSON() as DOMRect);
const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** A returning user whose sign-in check is never answered: the start-up page, once up, stays. */
async function stayOnStartup(page: Page, request: APIRequestContext): Promise<void> {
  await presetSignIn(page, request);
  await page.route(/\/openapi\/org\/server\/dept\/v1\/allHospital/, () => undefined);
}

/** The box and look of an element, as the person sees it. */
function looks(page: Page, selector: string) {
  return page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return {
      box: [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10),
      text: el.textContent,
      style: [s.color, s.fontSize, s.fontFamily, s.writingMode, s.letterSpacing, s.lineHeight],
    };
  });
}

test.describe('start-up page', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

  test('the slogan and footer paint before any script runs, and the app takes them over on the same spot', async ({ page }) => {
    await page.clock.install();
    // A frame of the app could be painted after any task: note a moment with no slogan at all.
    await page.addInitScript(() => {
      const w = window as unknown as { sloganGaps: number };
      w.sloganGaps = 0;
      let seen = false;
      new MutationObserver(() => {
        const shown = document.querySelector('.launch-slogan, section.page-frame .startup-slogan') !== null;
        if (seen && !shown) w.sloganGaps += 1;
        seen ||= shown;
      }).observe(document, { subtree: true, childList: true });
    });
    const release = await holdScripts(page);
    // The banner, once answered, would take the slogan's place: it waits until the look is compared.
    await page.route(/\/openapi\/org\/open\/app-setting/, () => undefined);
    await page.goto('/', { waitUntil: 'commit' });

    await expect(page.locator('#launch .launch-slogan')).toHaveText(SLOGAN);
    await expect(page.locator('#launch .launch-footer')).toHaveText(FOOTER);
    await expect(page.locator('section.page-frame')).toHaveCount(0);
    const before = { slogan: await looks(page, '#launch .launch-slogan'), footer: await looks(page, '#launch .launch-footer') };

    release();
    await expect(page.locator('section.page-frame .startup-slogan')).toBeVisible();
    await expect(page.locator('#launch')).toHaveCount(0);
    const after = { slogan: await looks(page, 'section.page-frame .startup-slogan'), footer: await looks(page, 'section.page-frame .startup-footer') };
    expect(after).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { sloganGaps: number }).sloganGaps)).toBe(0);
  });

  test('the app, the start-up page and their styles are asked for together, once the launch copy is painted', async ({ page }) => {
    // Every file takes a while to come, as on a phone's network: a file asked for only once another
    // has come shows as asked for after that one's end.
    await page.route(/\/assets\//, async (route) => {
      await new Promise((r) => setTimeout(r, 150));
      await route.continue();
    });
    // The files in hand when the start-up page mounts are the ones it needed.
    await page.addInitScript(() => {
      new MutationObserver((_, watch) => {
        if (!document.querySelector('section.page-frame')) return;
        watch.disconnect();
        const files = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        Object.assign(window, { atMount: files.map((r) => ({ path: new URL(r.name).pathname, start: r.startTime, end: r.responseEnd })) });
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expect(page.locator('section.page-frame[data-route="pages/startup/startup"]')).toBeAttached();
    const { painted, files } = await page.evaluate(() => ({
      painted: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      files: (window as unknown as { atMount: Array<{ path: string; start: number; end: number }> }).atMount,
    }));
    // The entry file (and what it imports) is asked for by index.html itself; the rest once the copy is painted.
    const later = files.filter((f) => f.start >= painted);
    expect(later.map((f) => f.path)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^\/assets\/boot-[\w-]+\.js$/),
        expect.stringMatching(/^\/assets\/startup-[\w-]+\.js$/),
        expect.stringMatching(/^\/assets\/startup-[\w-]+\.css$/),
        // The app's own base styles, in a file whose name depends on what shares them.
        expect.stringMatching(/^\/assets\/(?!startup-)[\w-]+\.css$/),
      ]),
    );
    expect(files.filter((f) => f.start < painted && /^\/assets\/(boot-|startup-|.+\.css$)/.test(f.path))).toEqual([]);
    // All of them asked for before the first of them came.
    const firstCame = Math.min(...later.map((f) => f.end));
    expect(later.filter((f) => f.start >= firstCame)).toEqual([]);
  });

  test('the slogan stays until the banner is decoded, so no frame shows neither', async ({ page, request }) => {
    // The banner's picture comes when let.
    await stayOnStartup(page, request);
    const releaseBanner = await hold(page, /\/files\/banner\//);
    // Each frame, before it is painted: the slogan, a loaded banner, or neither (once a slogan was seen).
    await page.addInitScript(() => {
      const seen = { slogan: 0, banner: 0, neither: 0 };
      Object.assign(window, { framesSeen: seen });
      const frame = () => {
        const slogan = document.querySelector('.launch-slogan, section.page-frame .startup-slogan');
        const banner = document.querySelector<HTMLImageElement>('section.page-frame .startup-banner');
        if (banner?.checkVisibility({ visibilityProperty: true }) && banner.complete && banner.naturalWidth > 0) seen.banner += 1;
        else if (slogan?.checkVisibility({ visibilityProperty: true })) seen.slogan += 1;
        else if (seen.slogan) seen.neither += 1;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const framesSeen = () => page.evaluate(() => (window as unknown as { framesSeen: Record<'slogan' | 'banner' | 'neither', number> }).framesSeen);
    const framesBeforeBanner = async () => ((f) => f.slogan + f.neither)(await framesSeen());

    await page.goto('/');
    // The page has the banner's address: a few frames go by while its picture is held.
    await expect(page.locator('section.page-frame .startup-banner')).toBeAttached();
    const before = await framesBeforeBanner();
    await expect.poll(framesBeforeBanner).toBeGreaterThan(before + 5);
    expect((await framesSeen()).neither).toBe(0);
    await expect(page.locator('section.page-frame .startup-slogan')).toBeVisible();

    releaseBanner();
    await expect.poll(async () => (await framesSeen()).banner).toBeGreaterThan(5);
    await expect(page.locator('section.page-frame .startup-slogan')).toHaveCount(0);
    expect((await framesSeen()).neither).toBe(0);
  });

  test('the start banner shows whole on a tall phone screen, its text included, not cut at its edges', async ({ page }) => {
    await page.clock.install();
    await page.goto('/');
    const banner = page.locator('section.page-frame .startup-banner');
    await expect(banner).toBeVisible();
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // Where the banner's colour is on the screenshot, read back in the page from a data address.
    const shot = (await page.screenshot()).toString('base64');
    const drawn = await page.evaluate(
      async ([png, rgb]) => {
        const img = new Image();
        img.src = `data:image/png;base64,${png}`;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.width;
        canvas.height = img.height;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const px = g.getImageData(0, 0, img.width, img.height).data;
        const near = (i: number, c: readonly number[]) => Math.abs(px[i] - c[0]) + Math.abs(px[i + 1] - c[1]) + Math.abs(px[i + 2] - c[2]) <= 12;
        let [left, top, right, bottom] = [Infinity, Infinity, -1, -1];
        for (let y = 0; y < img.height; y++) {
          for (let x = 0; x < img.width; x++) {
            if (!near((y * img.width + x) * 4, rgb)) continue;
            left = Math.min(left, x);
            right = Math.max(right, x);
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
          }
        }
        // The picture's white text: the columns inside the picture where any of it is drawn.
        let [textLeft, textRight] = [Infinity, -1];
        for (let y = top; y <= bottom; y++) {
          for (let x = left; x <= right; x++) {
            if (!near((y * img.width + x) * 4, [255, 255, 255])) continue;
            textLeft = Math.min(textLeft, x);
            textRight = Math.max(textRight, x);
          }
        }
        return { width: right - left + 1, height: bottom - top + 1, screen: [img.width, img.height], text: [textLeft - left, right - textRight] };
      },
      [shot, BANNER.rgb] as const,
    );

    // The whole picture keeps its shape: as wide as the screen, shorter than it, nothing cut off.
    expect(drawn.width).toBe(drawn.screen[0]);
    expect(drawn.height).toBeLessThan(drawn.screen[1]);
    expect(drawn.height / drawn.width).toBeCloseTo(BANNER.height / BANNER.width, 1);
    // Its text "澜岚禾口腔" is drawn whole, with the picture's colour on both sides of it.
    const [marginLeft, marginRight] = drawn.text;
    expect(marginLeft).toBeGreaterThan(drawn.width * 0.05);
    expect(marginRight).toBeGreaterThan(drawn.width * 0.05);
  });
});

test.describe('when the app cannot start', () => {
  test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  // Once up, the start-up page stays as it first paints: no banner takes the slogan's place.
  test.beforeEach(async ({ page, request }) => {
    await stayOnStartup(page, request);
    await page.route(/\/openapi\/org\/open\/app-setting/, () => undefined);
  });

  /** The launch copy with its line and 重试, the slogan and footer where they were and clear of the line. */
  async function expectFailureShown(page: Page) {
    await expect(page.getByText(FAILURE_LINE)).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(page.locator('#launch .launch-slogan')).toHaveText(SLOGAN);
    await expect(page.locator('#launch .launch-footer')).toHaveText(FOOTER);
    await expect(page.locator('section.page-frame')).toHaveCount(0);
    const line = await boxOf(page, '#launch [role="alert"]');
    for (const other of ['#launch .launch-slogan', '#launch .launch-footer']) expect(overlap(line, await boxOf(page, other))).toBe(false);
  }

  /** The app's start-up page on the launch copy's spot, and nothing of the copy or its line left. */
  async function expectAppStarted(page: Page, slogan: DOMRect) {
    await expect(page.locator('section.page-frame .startup-slogan')).toHaveText(SLOGAN);
    await expect(page.locator('#launch')).toHaveCount(0);
    await expect(page.getByText(FAILURE_LINE)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '重试' })).toHaveCount(0);
    expect(await boxOf(page, 'section.page-frame .startup-slogan')).toEqual(slogan);
  }

  // The entry file's failure leaves no app code to run: the copy's own script tells it.
  for (const [what, file] of [
    ['the entry file', /\/assets\/index-[\w-]+\.js$/],
    ['the boot file', /\/assets\/boot-[\w-]+\.js$/],
    ["the start-up page's file", /\/assets\/startup-[\w-]+\.js$/],
    ["the start-up page's styles", /\/assets\/startup-[\w-]+\.css$/],
  ] as const) {
    test(`${what} answered 404: the launch screen says so, and 重试 starts the app once the file is back`, async ({ page }) => {
      await page.route(file, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }));
      await page.goto('/');
      await expectFailureShown(page);
      const slogan = await boxOf(page, '#launch .launch-slogan');

      await page.unroute(file);
      await page.getByRole('button', { name: '重试' }).click();
      await expectAppStarted(page, slogan);
    });
  }

  test('a boot file held past 10 s: the launch screen says so at 10 s, and the file still starts the app when it comes', async ({ page }) => {
    // When the line shows, on the page's own clock from the navigation.
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const line = document.querySelector<HTMLElement>('#launch [role="alert"]');
        if (line && !line.hidden) Object.assign(window, { lineShownAt: performance.now() });
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
    });
    const release = await hold(page, /\/assets\/boot-[\w-]+\.js$/);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('#launch .launch-slogan')).toHaveText(SLOGAN);
    await expect(page.getByText(FAILURE_LINE)).toBeVisible({ timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { lineShownAt: number }).lineShownAt)).toBeGreaterThan(9_950);
    await expectFailureShown(page);
    const slogan = await boxOf(page, '#launch .launch-slogan');

    release();
    await expectAppStarted(page, slogan);
  });
});
