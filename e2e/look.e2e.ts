/*
 * Measures what a phone-sized window draws: painted colours, line breaks, the edges of elements
 * and the pixels of a canvas, with a screenshot kept in most cases for a person to look at. A test
 * that needs unusual data changes it in the back end first, then signs in, loads the app or the
 * harness page and opens the screen, so the screen reads the changed data. The helpers work in CSS
 * px against the window size fixed here, and the app's start-up and toasts run on a page clock
 * that the test moves itself.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect, presetSignIn, expectTop, topFrame, BACKEND_FIRST } from './fixtures';
import { boxesOf, leftOf } from './steps';

// How the app looks on a common phone: 390 × 844 CSS px at two device pixels per CSS px.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

/**
 * WIDTH and HEIGHT repeat the viewport set above. The checks use them as the window's edges, so
 * the two places must change together.
 */
const WIDTH = 390;
const HEIGHT = 844;
/**
 * Written the way getComputedStyle reports a colour, because colourAt compares strings.
 */
const GREY = 'rgb(245, 246, 250)';
const RECORD = 'pages/client-info/client-info';
/** Where a test keeps its screenshot, to look at after a run. */
const shot = (name: string) => test.info().outputPath(`${name}.png`);

/**
 * The call runs inside the page, where the harness object hangs on window, so the harness page
 * must be loaded before this is used. evaluate also waits for the promise that reLaunch returns.
 */
async function relaunch(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as { harness: { pageHost: { reLaunch(u: string): Promise<void> } } }).harness.pageHost.reLaunch(u), url);
}

/**
 * Changes one back-end row directly. The count must be exactly 1, so a filter that matches no row,
 * or two, fails here and not later as a puzzling difference on the screen.
 */
async function patchRows(request: APIRequestContext, collection: string, where: Record<string, unknown>, patch: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${BACKEND_FIRST}/__test/patch`, { data: { collection, where, patch } });
  expect((await res.json()).data.changed).toBe(1);
}

/** The colour a person sees at a point: the background of the first element there that paints one. */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  // x and y are CSS px from the window's top left corner, and the numbers go in as an argument
  // because the function runs in the page and cannot see the test's variables.
  return page.evaluate(
    ([px, py]) => {
      // An element without a background of its own lets its parent show through, so the walk goes
      // up until one paints a colour.
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const c = getComputedStyle(el).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)' && c !== 'transparent') return c;
      }
      // Reached when no element up to the root paints a colour, or when the point lies outside the
      // window, where elementFromPoint gives null.
      return 'none';
    },
    [x, y],
  );
}

/** How many lines a piece of an element's text takes. */
async function linesOf(el: Locator, piece: string): Promise<number> {
  // Boxes on one line share a top edge, so distinct tops count the lines. Rounding joins tops that
  // differ by a fraction: 99.8 and 100.2 are one line, 100 and 120 are two.
  return new Set((await boxesOf(el, piece)).map((b) => Math.round(b.top))).size;
}

/** Nothing of the page reaches past the right edge of the window. */
async function expectNoSidewaysSpill(page: Page): Promise<void> {
  // Frames hidden by an inline display: none are passed over, so the body measured is the one on
  // show.
  const widths = await page.evaluate(() => {
    const body = document.querySelector<HTMLElement>('section.page-frame:not([style*="display: none"]) .page-body')!;
    return { doc: document.documentElement.scrollWidth, body: body.scrollWidth, bodyClient: body.clientWidth };
  });
  // Both are needed: a body that scrolls or clips its own content can be too wide without widening
  // the document.
  expect(widths.doc).toBeLessThanOrEqual(WIDTH);
  expect(widths.body).toBeLessThanOrEqual(widths.bodyClient);
}

/**
 * Looks at the left and right edges alone; an element below the fold passes. The element must be
 * rendered, since boundingBox gives null for one that is not, and the next line would throw.
 */
async function expectInView(el: Locator): Promise<void> {
  const box = (await el.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(WIDTH);
}

test.describe('look at 390 × 844, two device pixels per px', () => {
  /** Signs in as `user` and lets the start-up page hand over to the workbench. */
  const workbenchOf = (user: string) => async (page: Page, request: APIRequestContext) => {
    await presetSignIn(page, request, user);
    // The clock goes in before the page loads, so the timers of the start-up page are set on it
    // and the jump below can fire them.
    await page.clock.install();
    await page.goto('/');
    // Moves the page clock on by 2.1 seconds at once, so the hand-over needs no real waiting.
    await page.clock.fastForward(2100);
    await expectTop(page, 'pages/index/index');
  };

  // Each row gives a name for the title and the screenshot, a function that opens the screen, and
  // a selector that must match exactly one element before any colour is read.
  for (const [name, open, shown] of [
    ['the workbench of an account without page rights', workbenchOf('guest'), '.wb-denied'],
    ['the workbench of an account with one card', workbenchOf('staff'), '[data-card]'],
    [
      'the upload task page without tasks',
      async (page: Page, request: APIRequestContext) => {
        await presetSignIn(page, request);
        await page.goto('/harness/index.html');
        await relaunch(page, '/pages/upload/background-upload-task');
        await expectTop(page, 'pages/upload/background-upload-task');
      },
      '.ut-empty',
    ],
  ] as const) {
    test(`${name}: the grey page background reaches the bottom of the window`, async ({ page, request }) => {
      await open(page, request);
      await expect(topFrame(page).locator(shown)).toHaveCount(1);
      await page.screenshot({ path: shot(name.replace(/\s+/g, '-')) });
      // The points lie just inside the window: y 804 and 842, x 4, 195 and 386. At y 844 there
      // would be no element to ask.
      for (const y of [HEIGHT - 40, HEIGHT - 2]) {
        for (const x of [4, WIDTH / 2, WIDTH - 4]) expect(await colourAt(page, x, y)).toBe(GREY);
      }
      // The document is exactly as high as the window, so nothing lies below the points just
      // sampled.
      expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(HEIGHT);
    });
  }

  test('a 5000-character owner and name wrap inside the record screen; a direction mark reorders nothing beside it', async ({ page, request }) => {
    // Together 5000 characters. The 4990 letters hold no space, so they fit the row only if the
    // line may break inside a word.
    const longOwner = '表'.repeat(10) + 'x'.repeat(4990);
    const longName = 'N'.repeat(5000);
    // The rows change before the record is opened, so its first read already brings the long
    // texts.
    await patchRows(request, 'clients', { clientId: '5001' }, { clientName: longName, homeAddress: 'A'.repeat(5000) });
    await patchRows(request, 'clientContacts', { contactNum: '13812345001' }, { owner: longOwner });
    // A right-to-left override at the start of the second owner.
    await patchRows(request, 'clientContacts', { contactNum: '13912345011' }, { owner: '\u202e配偶abc' });
    await presetSignIn(page, request);
    await page.goto('/harness/index.html');
    await relaunch(page, `/${RECORD}?id=5001`);
    await expectTop(page, RECORD);
    const record = topFrame(page);
    await expect(record.locator('.ci-name')).toHaveText(longName);
    await expect(record.locator('.pt-phone')).toHaveCount(3);
    await page.screenshot({ path: shot('record-long-text') });

    await expectNoSidewaysSpill(page);
    await expectInView(record.locator('.ci-name'));
    await expectInView(record.locator('.ci-activity'));
    const links = record.locator('.pt-phone .pp-link');
    await expect(links).toHaveCount(3);
    // The loop bound is the count asserted just above; a different number of phone rows fails
    // there first.
    for (let i = 0; i < 3; i++) {
      await links.nth(i).scrollIntoViewIfNeeded();
      await expectInView(links.nth(i));
      await expect(links.nth(i)).toHaveText('点击查看');
      await expectInView(record.locator('.pt-phone').nth(i).locator('.van-switch'));
    }
    // The long owner wraps to many lines within its row.
    const first = record.locator('.pt-phone').first();
    expect((await first.boundingBox())!.height).toBeGreaterThan(200);
    await expect(first.locator('.pt-phone-num')).toContainText(longOwner);

    // Owner, prefix and number keep their order left to right on the second line.
    const second = record.locator('.pt-phone').nth(1);
    await second.scrollIntoViewIfNeeded();
    await page.screenshot({ path: shot('record-phones') });
    // Order is judged by where the pieces are drawn. The text content stays the same even when a
    // direction mark turns the characters round on screen, so comparing strings would show
    // nothing.
    const owner = await leftOf(second, '配偶');
    const prefix = await leftOf(second, '+86');
    const number = await leftOf(second, '139');
    expect(owner).toBeLessThan(prefix);
    expect(prefix).toBeLessThan(number);

    await record.locator('.page-body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expectNoSidewaysSpill(page);

    // The same client found by the search page: its card stays within the window too.
    await relaunch(page, '/pages/client-search/client-search');
    await expectTop(page, 'pages/client-search/client-search');
    const search = topFrame(page);
    // Four letters N match the long name patched in above, and the single card expected next shows
    // that no other client was found.
    await search.getByPlaceholder('请输入客户姓名/手机号/卡号搜索').fill('NNNN');
    await search.getByRole('button', { name: '搜索' }).click();
    await expect(search.locator('.cs-item')).toHaveCount(1);
    await expect(search.locator('.cs-item')).toContainText(`归属:${longOwner}`);
    await expectInView(search.locator('.cs-item'));
    await expectInView(search.locator('.cs-item .pp-link').first());
    await expectNoSidewaysSpill(page);
    await page.screenshot({ path: shot('search-long-text') });
  });

  test("the consultation lookup's long area code with a direction mark stays beside the input, in its order", async ({ page, request }) => {
    // A plus sign and 3000 digits, again without a place to break.
    const code = `+${'8'.repeat(3000)}`;
    // The dictionary is replaced before the lookup page opens, since the page shows the label and
    // code it reads from there.
    await request.post(`${BACKEND_FIRST}/__test/set`, {
      data: {
        dictionaries: { phone_area_code: [{ dictCode: 1, dictSort: 1, dictType: 'phone_area_code', dictValue: code, dictLabel: '\u202e大陆', status: '0' }] },
      },
    });
    await presetSignIn(page, request);
    await page.goto('/harness/index.html');
    await relaunch(page, '/pages/consult-register-search/consult-register-search');
    const f = topFrame(page);
    const area = f.locator('.cl-area');
    await expect(area).toHaveText(`\u202e大陆(${code})`);
    await expectInView(area);
    await expectInView(f.locator('.cl-input'));
    // Both boxes are read together and then compared: an area code that ends at x 150 needs an
    // input that starts at 150 or further right.
    const [a, input] = [(await area.boundingBox())!, (await f.locator('.cl-input').boundingBox())!];
    expect(a.x + a.width).toBeLessThanOrEqual(input.x);
    // Standing clear of the code is not enough; the input must also keep a usable width.
    expect(input.width).toBeGreaterThan(120);
    await expectNoSidewaysSpill(page);
    // The label, then the code, left to right: the override in the label turns nothing after it.
    expect(await leftOf(area, '大陆')).toBeLessThan(await leftOf(area, '('));
    expect(await leftOf(area, '(')).toBeLessThan(await leftOf(area, '+8'));
  });

  test('date-times in the tables break only between the date and the time', async ({ page, request }) => {
    await presetSignIn(page, request);
    await page.goto('/harness/index.html');
    await relaunch(page, `/${RECORD}?id=5001`);
    await expectTop(page, RECORD);
    const record = topFrame(page);
    // Collects the texts that were really measured, so the check after the loop can tell that the
    // cells were there.
    const checked: string[] = [];
    for (const tab of ['分诊列表', '口腔检查', '回访记录']) {
      await record.getByRole('tab', { name: tab }).click();
      const pane = record.locator('.ci-pane:visible');
      // The visit records have tabs of their own inside the pane, and the cells to measure are
      // under this one.
      if (tab === '回访记录') await pane.getByRole('tab', { name: '已回访' }).click();
      // The pattern is anchored at both ends, so it takes cells that hold a date-time and nothing
      // else, such as 2026-03-15 10:00:00.
      const cells = pane.locator('td').filter({ hasText: /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/ });
      // Waits for the rows to arrive: all() below takes what is there at that moment and does not
      // wait.
      await expect(cells.first()).toBeVisible();
      if (tab === '分诊列表') await page.screenshot({ path: shot('triage-table') });
      for (const cell of await cells.all()) {
        const text = (await cell.textContent())!.trim();
        const [date, time] = text.split(' ');
        // Time and date are measured apart. Each must stay on one line, while the two may share a
        // line or stand on two.
        expect(await linesOf(cell, time), `${tab}: ${text}`).toBe(1);
        expect(await linesOf(cell, date), `${tab}: ${text}`).toBe(1);
        checked.push(text);
      }
    }
    // Each of the three tabs must already show one cell, so this asks for at least one more among
    // them.
    expect(checked.length).toBeGreaterThan(3);
  });

  test('the activity poster is drawn at two device pixels per px and shown at the window size', async ({ page, request }) => {
    await presetSignIn(page, request);
    await page.goto('/harness/index.html');
    await relaunch(page, `/pages/client-info-activity/client-info-activity?info=${encodeURIComponent(JSON.stringify({ clientId: '5001' }))}`);
    await expectTop(page, 'pages/client-info-activity/client-info-activity');
    const canvas = topFrame(page).locator('canvas');
    // A canvas is 300 px wide until a script sizes it, so a width above 390 tells that the page
    // has set its own.
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(WIDTH);
    const size = await canvas.evaluate((c: HTMLCanvasElement) => ({ width: c.width, height: c.height, css: c.getBoundingClientRect().toJSON() }));
    expect(size.css.width).toBe(WIDTH);
    expect(size.css.height).toBe(HEIGHT);
    // The drawing buffer is 780 × 1688 for a box of 390 × 844. A buffer of the box's size would be
    // stretched on this screen and look blurred.
    expect(size.width).toBe(WIDTH * 2);
    expect(size.height).toBe(HEIGHT * 2);
    // The QR code sits where the back end puts it in CSS px: its square starts at (40, height - 300).
    const darkAt = (x: number, y: number, w: number, h: number) =>
      canvas.evaluate(
        (c: HTMLCanvasElement, r) => {
          // getImageData counts buffer pixels, so CSS values are doubled: the square at (40, 544)
          // of 120 × 120 is read at (80, 1088) as 240 × 240, which is 57,600 pixels.
          const d = c.getContext('2d')!.getImageData(r.x * 2, r.y * 2, r.w * 2, r.h * 2).data;
          let n = 0;
          // Four bytes make a pixel. It counts as dark when red, green and blue are all below 60;
          // the fourth byte, alpha, is not looked at.
          for (let i = 0; i < d.length; i += 4) if (d[i] < 60 && d[i + 1] < 60 && d[i + 2] < 60) n += 1;
          return n;
        },
        { x, y, w, h },
      );
    await expect.poll(() => darkAt(40, HEIGHT - 300, 120, 120)).toBeGreaterThan(2000);
    // The same square moved up 130 px covers y 414 to 534 and ends 10 px above the code. One dark
    // pixel there would mean the code is drawn too high.
    expect(await darkAt(40, HEIGHT - 300 - 130, 120, 120)).toBe(0);
    await page.screenshot({ path: shot('poster') });
  });

  test('the app ships its icon: no address of the app answers 404 while it starts', async ({ page, request }) => {
    const failed: string[] = [];
    // Attached before the first navigation, so the responses of the start-up are heard too.
    page.on('response', (r) => {
      if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
    });
    await presetSignIn(page, request);
    await page.clock.install();
    await page.goto('/');
    await page.clock.fastForward(2100);
    await expectTop(page, 'pages/index/index');
    // Asked for directly, so the check does not depend on whether the browser fetches the icon by
    // itself.
    const icon = await page.request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\//);
    // An icon file holding pictures: the header of the format, then at least one entry.
    const bytes = await icon.body();
    expect([...bytes.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
    expect(bytes.readUInt16LE(4)).toBeGreaterThan(0);
    // Compared as a list and not as a count, so a failing run prints the status and address of
    // each response.
    expect(failed).toEqual([]);
  });

  test('the stock-count order: the bar\'s "存草稿" and "提交" stand clear of the right edge, the goods table does not spill', async ({ page, request }) => {
    await presetSignIn(page, request);
    await page.goto('/harness/index.html');
    await relaunch(page, '/pages/inventory-task/inventory-task');
    await topFrame(page).locator('.it-card[data-order="7149"]').click();
    await expectTop(page, 'pages/inventory-task-overview/inventory-task-overview');
    await expect(topFrame(page).locator('.ov-table tbody tr.ro-row').first()).toBeVisible();
    await page.screenshot({ path: shot('stock-count-order') });
    for (const text of ['存草稿', '提交']) {
      const button = page.locator('section.page-frame:not([style*="display: none"]) .nav-button', { hasText: text });
      await expectInView(button);
      // The word itself keeps the margin the back arrow keeps on the left, so a rounded screen corner cuts nothing.
      const right = await button.evaluate((b) => {
        // A range over the button's contents measures the word itself; the button's own box would
        // include its padding.
        const range = document.createRange();
        range.selectNodeContents(b);
        return range.getBoundingClientRect().right;
      });
      // The word must end at x 382 or before.
      expect(right).toBeLessThanOrEqual(WIDTH - 8);
    }
    await expectNoSidewaysSpill(page);
  });

  test('the loading indicator steps aside while a toast shows, and comes back after it', async ({ page, request }) => {
    await presetSignIn(page, request);
    // With the page clock in hand, the toast lasts until the test moves time on, so the checks and
    // the screenshot cannot come too late.
    await page.clock.install();
    await page.goto('/harness/index.html');
    // Calls a feedback method by its name inside the page. The argument may be left out, as for
    // hideLoading.
    const feedback = (call: string, arg?: unknown) =>
      page.evaluate(([c, a]) => (window as unknown as { harness: { feedback: Record<string, (x?: unknown) => void> } }).harness.feedback[c as string](a), [
        call,
        arg,
      ] as const);
    await feedback('showLoading', '网络请求中...');
    await expect(page.locator('.fb-loading')).toBeVisible();
    await feedback('showToast', { title: '字典类型不存在: 一段很长很长的服务端说明文字，足够占满两行甚至三行的提示内容', duration: 3000 });
    await expect(page.locator('.fb-toast')).toBeVisible();
    await expect(page.locator('.fb-loading')).toHaveCount(0);
    await page.screenshot({ path: shot('toast-over-loading') });
    // Just past the toast's 3000 ms.
    await page.clock.runFor(3100);
    await expect(page.locator('.fb-toast')).toHaveCount(0);
    // showLoading was not called again, so the indicator and its text must have outlived the
    // toast.
    await expect(page.locator('.fb-loading')).toHaveText('网络请求中...');
    await feedback('hideLoading');
    await expect(page.locator('.fb-loading')).toHaveCount(0);
  });
});
