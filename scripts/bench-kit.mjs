// What the browser benchmarks share: the sample back end and the harness build on given ports,
// a signed-in page, and waiting for a condition.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium-path.mjs';

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export async function until(what, check, timeoutMs = 60_000, everyMs = 100) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await sleep(everyMs);
  }
}

/** A port nobody listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/** Both institutions of the sample back end, with the test routes; stop() ends its process group. */
export async function startBackend(portFirst, portSecond) {
  const child = spawn('npx', ['tsx', 'mock-backend/server.ts'], {
    env: { ...process.env, MOCK_TEST_ROUTES: '1', MOCK_PORT_FIRST: String(portFirst), MOCK_PORT_SECOND: String(portSecond) },
    stdio: ['ignore', 'ignore', 'inherit'],
    // Its own process group, so the server under npx stops with it.
    detached: true,
  });
  const first = `http://127.0.0.1:${portFirst}`;
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  try {
    await until(
      'the sample back end',
      () =>
        fetch(`${first}/__test/received`).then(
          (r) => r.ok,
          () => false,
        ),
      60_000,
      250,
    );
  } catch (e) {
    // Nobody gets a handle to stop it then.
    stop();
    throw e;
  }
  return { first, second: `http://127.0.0.1:${portSecond}`, stop };
}

/**
 * The app, built against the back end and served on `port`; with its test harness unless
 * `harness` is false (the bundle exactly as it ships).
 */
export async function startApp(backend, port, outDir, { harness = true } = {}) {
  if (harness) process.env.HARNESS = '1';
  else delete process.env.HARNESS;
  process.env.VITE_HOST_FIRST = backend.first;
  process.env.VITE_HOST_SECOND = backend.second;
  process.env.VITE_ANDROID_PACKAGE_URL = `${backend.first}/download/staff-app.apk`;
  await build({ build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
  const server = await preview({ build: { outDir }, preview: { port, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
  return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
}

export function launchChromium(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * Starts the back end, the app and the browser, runs `bench` with them and stops all three after,
 * also when something failed on the way.
 */
export async function withBench({ portFirst, portSecond, portApp, outDir, harness = true, browserArgs = [] }, bench) {
  const backend = await startBackend(portFirst, portSecond);
  let app;
  let browser;
  try {
    app = await startApp(backend, portApp, outDir, { harness });
    browser = await launchChromium(browserArgs);
    return await bench({ backend, app, browser });
  } finally {
    await browser?.close();
    await app?.close();
    backend.stop();
  }
}

async function post(url, form) {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(form) });
  return (await res.json()).data;
}

/** A page of a fresh phone-sized context, signed in as a returning user is. */
/**
 * The page-side helpers the benches' in-page steps share, installed as `window.benchTools` on every
 * document of a context (`context.addInitScript(benchTools)`): the top page frame, a wait for the next
 * paint, and a wait (120 s unless told) until `find` answers something.
 */
export function benchTools() {
  const top = () => [...document.querySelectorAll('section.page-frame')].filter((f) => f.style.display !== 'none').at(-1);
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
  const waitFor = (find, ms = 120_000) =>
    new Promise((resolve, reject) => {
      const end = performance.now() + ms;
      const check = () => {
        const hit = find();
        if (hit) resolve(hit);
        else if (performance.now() > end) reject(new Error('timed out'));
        else requestAnimationFrame(check);
      };
      check();
    });
  window.benchTools = { top, painted, waitFor };
}

export async function signedInPage(browser, backend, userName = 'admin') {
  const { access_token: token } = await post(`${backend.first}/openapi/auth/login`, {
    grant_type: 'password',
    app_id: '100000000000000001',
    login_id: userName,
    password: 'demo123',
    captchacode: '',
    uuid: '',
  });
  const user = await post(`${backend.first}/openapi/auth/userInfo`, { token, tokenType: 'access_token' });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  await context.addInitScript(benchTools);
  await context.addInitScript(
    ([t, u]) => {
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('user_info', JSON.stringify(u));
    },
    [token, user],
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return page;
}

/** The back end's two ports and the app's: from BENCH_BASE (+1, +2, +4) when set, else free ones. */
export async function benchPorts() {
  const base = process.env.BENCH_BASE ? Number(process.env.BENCH_BASE) : null;
  const [portFirst, portSecond, portApp] = base ? [base + 1, base + 2, base + 4] : [await freePort(), await freePort(), await freePort()];
  return { portFirst, portSecond, portApp };
}

/** Merges records into the back end's store through its test route. */
export async function setStore(backend, records) {
  const res = await fetch(`${backend.first}/__test/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(records) });
  if (!res.ok) throw new Error(`could not set the store: ${res.status}`);
}

/** The harness, signed in, with the CPU slowed `rate` times. */
export async function slowedHarness(browser, backend, app, rate, userName = 'admin') {
  const page = await signedInPage(browser, backend, userName);
  await page.goto(`${app.url}/harness/index.html`);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/** Signs in on the open login page as a person does: institution, account, password, "登录". */
export async function signInOnLoginPage(page, userName = 'admin', password = 'demo123') {
  await page.locator('section.page-frame[data-route="pages/login/login"] .login-picker').click({ timeout: 15_000 });
  await page.locator('.van-picker-column__item', { hasText: '北澜岚禾口腔' }).click();
  await page.locator('.van-picker__confirm').click();
  await page.getByPlaceholder('请输入账号').fill(userName);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.locator('.login-button').click();
}

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

// The client record screen's tabs: [index, name, what shows the tab's first row].
export const RECORD_TABS = [
  [0, '客户资料', '.pt-phone'],
  [1, '客户卡券', '.ct-card'],
  [2, '分诊列表', 'tr.ro-row'],
  [3, '咨询情况', '.van-collapse-item'],
  [4, '口腔检查', 'tr.ro-row'],
  [5, '缴费明细', 'tr.ro-row'],
  [6, '治疗情况', 'tr.ro-row'],
  [7, '预约记录', 'tr.ro-row'],
  [8, '回访记录', 'tr.ro-row'],
  [9, '影像信息', '.img-thumb'],
];

/**
 * In a harness page: opens the record (`how`: the page-host call, 'reLaunch' or 'navigateTo'),
 * shows each tab in turn and answers when each had its first row painted.
 */
export async function openRecordAndWalk([url, tabs, how]) {
  const { top, painted } = window.benchTools;
  const waitFor = (find) => window.benchTools.waitFor(find, 60_000);
  const t0 = performance.now();
  await window.harness.pageHost[how](url);
  const at = {};
  for (const [index, name, selector] of tabs) {
    const frame = await waitFor(() => (top()?.dataset.route === 'pages/client-info/client-info' ? top() : null));
    const button = await waitFor(() => frame.querySelector(`.ci-tab[data-anchor]:nth-child(${index + 1})`));
    button.click();
    await waitFor(() => frame.querySelector(`.ci-pane[data-tab="${index}"] ${selector}`));
    await painted();
    at[name] = performance.now() - t0;
  }
  const rows = (i) => top().querySelectorAll(`.ci-pane[data-tab="${i}"] .ro-table`)[0]?.querySelectorAll('tr.ro-row').length ?? 0;
  return { total: performance.now() - t0, at, payments: rows(5), visits: rows(8) };
}
