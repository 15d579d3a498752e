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
    await until('the sample back end', () => fetch(`${first}/__test/received`).then((r) => r.ok, () => false), 60_000, 250);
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

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Starts the back end, the app and the browser, runs `bench` with them and stops all three after,
 * also when something failed on the way.
 */
export async function withBench({ portFirst, portSecond, portApp, outDir, harness = true }, bench) {
  const backend = await startBackend(portFirst, portSecond);
  let app;
  let browser;
  try {
    app = await startApp(backend, portApp, outDir, { harness });
    browser = await launchChromium();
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
export async function signedInPage(browser, backend, userName = 'admin') {
  const { access_token: token } = await post(`${backend.first}/openapi/auth/login`, {
    grant_type: 'password', app_id: '100000000000000001', login_id: userName, password: 'demo123', captchacode: '', uuid: '',
  });
  const user = await post(`${backend.first}/openapi/auth/userInfo`, { token, tokenType: 'access_token' });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  await context.addInitScript(([t, u]) => {
    localStorage.setItem('token', JSON.stringify(t));
    localStorage.setItem('user_info', JSON.stringify(u));
  }, [token, user]);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return page;
}

/** The middle value; for an even count, the mean of the two middle ones. */
export function median(xs) {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
