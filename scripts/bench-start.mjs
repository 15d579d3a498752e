// Start-up timing in Chromium with the CPU slowed 4x, against the sample back end on loopback:
//   1. the first contentful paint of the start-up page, beside that of a static page holding one
//      line of the slogan (the floor, served the same way in the same browser), and their ratio;
//   2. from navigation to the app's own start-up page painted (the app has taken over);
//   3. from tapping "登录" to the workbench's figures shown.
// Builds the app for free ports, starts the back end and a preview server itself, stops both at the end.
// Usage: npm run bench:start [-- --runs N]
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { devices } from '@playwright/test';
import { freePort, median, signInOnLoginPage, withBench } from './bench-kit.mjs';

const runs = Math.max(1, Number(process.argv[process.argv.indexOf('--runs') + 1]) || 9);
const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 1.15;
const FLOOR_FILE = 'bench-floor.html';
const APP_SLOGAN = 'section.page-frame .startup-slogan';

// Marks written by the page itself, so the figures are the page's own clock.
function installMarks(appSlogan) {
  const marks = (window.__bench = {});
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') marks.fcp ??= e.startTime;
  }).observe({ type: 'paint', buffered: true });
  addEventListener(
    'click',
    (ev) => {
      if (ev.target instanceof Element && ev.target.closest('.login-button')) marks.tap = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (marks.appSeen === undefined && document.querySelector(appSlogan)) {
      marks.appSeen = 0;
      requestAnimationFrame(() => setTimeout(() => (marks.appPainted = performance.now())));
    }
    const tiles = [...document.querySelectorAll('.wb-figures .wb-tile-value')];
    if (marks.tap !== undefined && marks.figures === undefined && tiles.length && tiles.every((t) => !t.textContent.includes('--'))) {
      marks.figures = 0;
      requestAnimationFrame(() => setTimeout(() => (marks.figures = performance.now())));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** A fresh phone-sized context (set up by `prepare`) with the CPU slowed and the marks installed, at `url`. */
async function openSlowed(browser, url, prepare = async () => {}) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await prepare(context);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(installMarks, APP_SLOGAN);
  await page.goto(url);
  return { context, page };
}

const marksOf = (page) => page.evaluate(() => window.__bench);
const escapeHtml = (s) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

const [first, second, web] = await Promise.all([freePort(), freePort(), freePort()]);
const outDir = `dist-bench-${web}`;
try {
  // The bundle as it ships: no test harness in it.
  await withBench({ portFirst: first, portSecond: second, portApp: web, outDir, harness: false }, async ({ app, browser }) => {
    // A first, uncounted start reads the slogan as the app shows it and warms the browser's
    // shared caches (fonts), so the floor and the start-up page meet the same browser.
    // Without a banner the slogan stays on screen to be read.
    const warm = await openSlowed(browser, `${app.url}/`, (context) => context.route(/\/openapi\/org\/open\/app-setting/, (r) => r.abort()));
    const slogan = (await warm.page.locator(APP_SLOGAN).textContent({ timeout: 30_000 })).trim();
    await warm.context.close();
    const floorHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head><body><p>${escapeHtml(slogan)}</p></body></html>`;
    // The preview server serves what is in its folder now, the same way as the app's own files.
    writeFileSync(join(outDir, FLOOR_FILE), floorHtml);

    const floor = [];
    const startup = [];
    const appPainted = [];
    const signIn = [];
    for (let i = 0; i < runs; i++) {
      const f = await openSlowed(browser, `${app.url}/${FLOOR_FILE}`);
      await f.page.waitForFunction(() => window.__bench.fcp !== undefined);
      floor.push((await marksOf(f.page)).fcp);
      await f.context.close();

      const { context, page } = await openSlowed(browser, `${app.url}/`);
      await page.waitForFunction(() => window.__bench.fcp !== undefined && window.__bench.appPainted !== undefined, undefined, { timeout: 30_000 });
      const marks = await marksOf(page);
      startup.push(marks.fcp);
      appPainted.push(marks.appPainted);

      await signInOnLoginPage(page);
      await page.waitForFunction(() => window.__bench.figures > 0, undefined, { timeout: 30_000 });
      const after = await marksOf(page);
      signIn.push(after.figures - after.tap);
      await context.close();
    }
    const fmt = (xs) => `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`;
    const ratio = median(startup) / median(floor);
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, back end on loopback`);
    console.log(`floor (static page, one line of the slogan) first contentful paint: ${fmt(floor)}`);
    console.log(`start-up page first contentful paint:                          ${fmt(startup)}`);
    console.log(`start-up page / floor: ${ratio.toFixed(2)} (target ${TARGET_RATIO} or below)`);
    console.log(`navigation -> the app's start-up page painted: ${fmt(appPainted)}`);
    console.log(`tap "登录" -> workbench figures shown:          ${fmt(signIn)}`);
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
