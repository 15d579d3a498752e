// Start-up timing in Chromium with the CPU slowed 4x, against the sample back end on loopback:
//   1. from navigation to the start-up page's first paint (its slogan or banner);
//   2. from tapping "登录" to the workbench's figures shown.
// Builds the app for free ports, starts the back end and a preview server itself, stops both at the end.
// Usage: npm run bench:start [-- --runs N]
import { rmSync } from 'node:fs';
import { devices } from '@playwright/test';
import { freePort, median, withBench } from './bench-kit.mjs';

const runs = Math.max(1, Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5);
const CPU_SLOWDOWN = 4;

// Marks written by the page itself, so the figures are the page's own clock.
function installMarks() {
  const marks = (window.__bench = {});
  const painted = (name) => requestAnimationFrame(() => setTimeout(() => (marks[name] ??= performance.now())));
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.identifier === 'startup') marks.startupPaint ??= e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  addEventListener('click', (ev) => {
    if (ev.target instanceof Element && ev.target.closest('.login-button')) marks.tap = performance.now();
  }, true);
  new MutationObserver(() => {
    if (marks.startupSeen === undefined && document.querySelector('.startup-slogan, .startup-banner')) {
      marks.startupSeen = 0;
      painted('startupFallback');
    }
    const tiles = [...document.querySelectorAll('.wb-figures .wb-tile-value')];
    if (marks.tap !== undefined && marks.figures === undefined && tiles.length && tiles.every((t) => !t.textContent.includes('--'))) {
      marks.figures = 0;
      requestAnimationFrame(() => setTimeout(() => (marks.figures = performance.now())));
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const [first, second, web] = await Promise.all([freePort(), freePort(), freePort()]);
const outDir = `dist-bench-${web}`;
try {
  // The bundle as it ships: no test harness in it.
  await withBench({ portFirst: first, portSecond: second, portApp: web, outDir, harness: false }, async ({ app, browser }) => {
    const startup = [];
    const signIn = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ ...devices['Pixel 7'] });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(installMarks);
      await page.goto(`${app.url}/`);
      await page.waitForFunction(() => window.__bench.startupPaint !== undefined || window.__bench.startupFallback !== undefined);
      const marks = await page.evaluate(() => window.__bench);
      startup.push(marks.startupPaint ?? marks.startupFallback);

      await page.locator('section.page-frame[data-route="pages/login/login"] .login-picker').click({ timeout: 15_000 });
      await page.locator('.van-picker-column__item', { hasText: '北澜岚禾口腔' }).click();
      await page.locator('.van-picker__confirm').click();
      await page.getByPlaceholder('请输入账号').fill('admin');
      await page.getByPlaceholder('请输入密码').fill('demo123');
      await page.locator('.login-button').click();
      await page.waitForFunction(() => window.__bench.figures > 0, undefined, { timeout: 30_000 });
      const after = await page.evaluate(() => window.__bench);
      signIn.push(after.figures - after.tap);
      await context.close();
    }
    const fmt = (xs) => `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`;
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, back end on loopback`);
    console.log(`navigation -> start-up page first paint: ${fmt(startup)}`);
    console.log(`tap "登录" -> workbench figures shown:  ${fmt(signIn)}`);
  });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
