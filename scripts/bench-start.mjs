// Start-up timing in Chromium with the CPU slowed 4x, against the sample back end on loopback:
//   1. from navigation to the start-up page's first paint (its slogan or banner);
//   2. from tapping "登录" to the workbench's figures shown.
// Builds the app for free ports, starts the back end and a preview server itself, stops both at the end.
// Usage: npm run bench:start [-- --runs N]
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { build, preview } from 'vite';
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

const runs = Math.max(1, Number(process.argv[process.argv.indexOf('--runs') + 1]) || 5);
const CPU_SLOWDOWN = 4;

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, ms = 60_000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const res = await fetch(url);
      if (res.status > 0) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer`);
}

function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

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
let backend;
let server;
let browser;
try {
  backend = spawn('npx', ['tsx', 'mock-backend/server.ts'], {
    env: { ...process.env, MOCK_PORT_FIRST: String(first), MOCK_PORT_SECOND: String(second) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  process.env.VITE_HOST_FIRST = `http://127.0.0.1:${first}`;
  process.env.VITE_HOST_SECOND = `http://127.0.0.1:${second}`;
  process.env.VITE_ANDROID_PACKAGE_URL = `http://127.0.0.1:${first}/download/staff-app.apk`;
  await build({ build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
  server = await preview({ build: { outDir }, preview: { port: web, strictPort: true, host: '127.0.0.1' } });
  await waitFor(`http://127.0.0.1:${first}/openapi/osp/external/api/new-version?platform=0&appName=x`);

  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  const startup = [];
  const signIn = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ ...devices['Pixel 7'] });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(installMarks);
    await page.goto(`http://127.0.0.1:${web}/`);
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
} finally {
  await browser?.close();
  await new Promise((r) => (server ? server.httpServer.close(r) : r()));
  if (backend?.pid) {
    try {
      process.kill(-backend.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  }
  rmSync(outDir, { recursive: true, force: true });
}
