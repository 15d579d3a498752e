// Start-up timing in Chromium with the CPU slowed 4x, against the sample back end on loopback:
//   1. the first contentful paint of the start-up page, beside that of a static page holding one
//      line of the slogan (the floor, served the same way in the same browser), and their ratio;
//   2. from navigation to the app's own start-up page painted (the app has taken over);
//   3. from tapping "登录" to the workbench's figures shown.
// Builds the app for free ports, starts the back end and a preview server itself, stops both at the end.
// With --latency N every file and every back-end request goes through a proxy that holds it N ms, as a
// slow network would; with --base REV that commit is built in a worktree of its own and measured in the
// same runs, the two builds taking turns, so both meet the same machine and the same back end.
// Usage: npm run bench:start [-- --runs N] [--latency N] [--base REV]
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, createServer, Agent } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { devices } from '@playwright/test';
import { preview } from 'vite';
import { freePort, launchChromium, median, signInOnLoginPage, startApp, startBackend } from './bench-kit.mjs';

const arg = (name) => {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
};
const runs = Math.max(1, Number(arg('--runs')) || 9);
const latency = Math.max(0, Number(arg('--latency')) || 0);
const baseRev = arg('--base');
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

/**
 * Listens on `port` and passes every request on to `target` (a port on loopback) after `ms`: one
 * added delay per file or request, with the browser's own connections and their limits.
 */
function delayingProxy(port, target, ms) {
  const agent = new Agent({ keepAlive: true });
  const server = createServer((req, res) => {
    setTimeout(() => {
      const up = httpRequest({ host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers, agent }, (answer) => {
        res.writeHead(answer.statusCode, answer.headers);
        answer.pipe(res);
      });
      up.on('error', () => res.destroy());
      req.pipe(up);
    }, ms);
  });
  return new Promise((done, fail) => {
    server.on('error', fail);
    server.listen(port, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${port}`,
        close: () => {
          server.closeAllConnections();
          server.close();
          agent.destroy();
        },
      }),
    );
  });
}

/** `port`'s address as the browser reaches it: through a delaying proxy when there is a latency. */
async function reached(port, closers) {
  if (!latency) return `http://127.0.0.1:${port}`;
  const proxy = await delayingProxy(await freePort(), port, latency);
  closers.push(proxy.close);
  return proxy.url;
}

/** Checks `rev` out in a worktree of its own and builds it there (the packages of this tree), into `outDir`. */
async function buildBase(rev, hosts, outDir, closers) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-start-base-'));
  const git = (...a) => execFileSync('git', a, { encoding: 'utf8' }).trim();
  git('worktree', 'add', '--detach', '--quiet', dir, rev);
  closers.push(() => {
    try {
      git('worktree', 'remove', '--force', dir);
    } catch {
      rmSync(dir, { recursive: true, force: true });
      git('worktree', 'prune');
    }
  });
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  const env = {
    ...process.env,
    VITE_HOST_FIRST: hosts.first,
    VITE_HOST_SECOND: hosts.second,
    VITE_ANDROID_PACKAGE_URL: `${hosts.first}/download/staff-app.apk`,
  };
  delete env.HARNESS;
  await new Promise((done, fail) => {
    const child = spawn(process.execPath, [resolve('node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: dir,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`the build of ${rev} failed (${code})`))));
  });
  return git('rev-parse', '--short', rev);
}

/** One start of `build`: its first contentful paint, the app's start-up page painted, and the sign-in. */
async function measureStart(browser, build) {
  const { context, page } = await openSlowed(browser, `${build.url}/`);
  try {
    await page.waitForFunction(() => window.__bench.fcp !== undefined && window.__bench.appPainted !== undefined, undefined, { timeout: 30_000 });
    const marks = await marksOf(page);
    await signInOnLoginPage(page);
    await page.waitForFunction(() => window.__bench.figures > 0, undefined, { timeout: 30_000 });
    const after = await marksOf(page);
    build.startup.push(marks.fcp);
    build.appPainted.push(marks.appPainted);
    build.signIn.push(after.figures - after.tap);
  } finally {
    await context.close();
  }
}

const closers = [];
const dirs = [];
try {
  const [first, second] = await Promise.all([freePort(), freePort()]);
  const backend = await startBackend(first, second);
  closers.push(backend.stop);
  // The builds reach the back end the way the browser does.
  const hosts = { first: await reached(first, closers), second: await reached(second, closers) };

  const builds = [];
  const ownPort = await freePort();
  const ownDir = `dist-bench-${ownPort}`;
  dirs.push(ownDir);
  // The bundle as it ships: no test harness in it.
  const own = await startApp(hosts, ownPort, ownDir, { harness: false });
  closers.push(own.close);
  const head = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  const changed = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], { encoding: 'utf8' }).trim() !== '';
  builds.push({ name: `this tree (${head}${changed ? ' with uncommitted changes' : ''})`, url: await reached(ownPort, closers) });
  if (baseRev) {
    const basePort = await freePort();
    const baseDir = resolve(`dist-bench-${basePort}`);
    dirs.push(baseDir);
    const short = await buildBase(baseRev, hosts, baseDir, closers);
    const server = await preview({ build: { outDir: baseDir }, preview: { port: basePort, strictPort: true, host: '127.0.0.1' }, logLevel: 'warn' });
    closers.push(() => server.close());
    builds.push({ name: `base ${short}`, url: await reached(basePort, closers) });
  }
  for (const b of builds) Object.assign(b, { startup: [], appPainted: [], signIn: [] });

  const browser = await launchChromium();
  closers.push(() => browser.close());
  // A first, uncounted start of each build reads the slogan as the app shows it and warms the
  // browser's shared caches (fonts), so the floor and the start-up pages meet the same browser.
  // Without a banner the slogan stays on screen to be read.
  let slogan = '';
  for (const b of builds) {
    const warm = await openSlowed(browser, `${b.url}/`, (context) => context.route(/\/openapi\/org\/open\/app-setting/, (r) => r.abort()));
    slogan ||= (await warm.page.locator(APP_SLOGAN).textContent({ timeout: 30_000 })).trim();
    await warm.context.close();
  }
  const floorHtml = `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head><body><p>${escapeHtml(slogan)}</p></body></html>`;
  // The preview server serves what is in its folder now, the same way as the app's own files.
  writeFileSync(join(ownDir, FLOOR_FILE), floorHtml);

  const floor = [];
  for (let i = 0; i < runs; i++) {
    const f = await openSlowed(browser, `${builds[0].url}/${FLOOR_FILE}`);
    await f.page.waitForFunction(() => window.__bench.fcp !== undefined);
    floor.push((await marksOf(f.page)).fcp);
    await f.context.close();
    // Turn about, so neither build always runs first.
    for (const b of i % 2 ? [...builds].reverse() : builds) await measureStart(browser, b);
  }

  const fmt = (xs) => `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`;
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, back end on loopback, ${latency ? `${latency} ms added to every file and request` : 'no added latency'}`);
  console.log(`floor (static page, one line of the slogan) first contentful paint: ${fmt(floor)}`);
  for (const b of builds) {
    console.log(`${b.name}:`);
    console.log(`  start-up page first contentful paint:          ${fmt(b.startup)}`);
    console.log(`  start-up page / floor: ${(median(b.startup) / median(floor)).toFixed(2)} (target ${TARGET_RATIO} or below)`);
    console.log(`  navigation -> the app's start-up page painted: ${fmt(b.appPainted)}`);
    console.log(`  tap "登录" -> workbench figures shown:          ${fmt(b.signIn)}`);
  }
  if (builds.length === 2) {
    const diffs = builds[0].appPainted.map((t, i) => t - builds[1].appPainted[i]);
    const d = median(diffs);
    console.log(
      `the app's start-up page painted, this tree against the base, run by run: median ${d >= 0 ? '+' : ''}${d.toFixed(0)} ms (${d > 0 ? 'later' : 'not later'})`,
    );
  }
} finally {
  for (const close of closers.reverse()) {
    try {
      await close();
    } catch (e) {
      console.error('could not stop a part of the bench:', e.message ?? e);
    }
  }
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
