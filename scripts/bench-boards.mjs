// The performance board in Chromium at 4x CPU slow-down, against the sample back end, opened on the
// current quarter (one trend point a day): the time from opening the route to both charts drawn
// (the charts' "finished"), and the compressed JS bytes the board adds to what the workbench loaded.
//   npm run bench:boards      (BENCH_BASE=N picks the ports: back end +1/+2, app +4; free ports otherwise)
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { freePort, median, signedInPage, sleep, withBench } from './bench-kit.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 3;
const OUT_DIR = 'dist-e2e-bench-boards';
const WORKBENCH = '/pages/index/index';
const BOARD = '/pages/tast-performance/tast-performance?type=revenue&source=homePerformance&date=quarter';

/** In the page: open the board and wait until both charts drew the answers of their own requests. */
async function openBoard(url) {
  const top = () => [...document.querySelectorAll('section.page-frame')].filter((f) => f.style.display !== 'none').at(-1);
  const answered = (t0) => {
    const done = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && /\/clientAmt\?/.test(e.name) && e.responseEnd > 0);
    return [1, 2].every((c) => done.some((e) => e.name.includes(`checkType=${c}`)));
  };
  const t0 = performance.now();
  await window.harness.pageHost.reLaunch(url);
  await new Promise((resolve, reject) => {
    const end = performance.now() + 120_000;
    let seen = 0;
    const check = () => {
      const f = top();
      const charts = f ? [...f.querySelectorAll('[data-chart]')] : [];
      const trend = f?.querySelector('[data-chart="chartTrend"]');
      const ready = answered(t0) && charts.length === 2 && charts.every((c) => c.hasAttribute('data-drawn')) && trend?.getAttribute('aria-label');
      // Twice in a row: the answer's own draw, not the empty one before it.
      seen = ready ? seen + 1 : 0;
      if (seen >= 2) resolve();
      else if (performance.now() > end) reject(new Error('timed out'));
      else requestAnimationFrame(check);
    };
    check();
  });
  return performance.now() - t0;
}

const scripts = (page) => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')));

async function main() {
  const base = process.env.BENCH_BASE ? Number(process.env.BENCH_BASE) : null;
  const [portFirst, portSecond, portApp] = base ? [base + 1, base + 2, base + 4] : [await freePort(), await freePort(), await freePort()];
  await withBench({ portFirst, portSecond, portApp, outDir: OUT_DIR }, async ({ backend, app, browser }) => {
    const page = await signedInPage(browser, backend, 'admin');
    let points = null;
    page.on('response', async (res) => {
      if (/\/clientAmt\?.*checkType=2/.test(res.url())) points = ((await res.json().catch(() => ({}))).data ?? []).length;
    });
    await page.goto(`${app.url}/harness/index.html`);
    await page.evaluate((u) => window.harness.pageHost.reLaunch(u), WORKBENCH);
    await page.waitForLoadState('networkidle');
    await sleep(1500);
    const before = new Set(await scripts(page));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The first opening also loads the board's code and the chart library.
    const first = await page.evaluate(openBoard, BOARD);
    const added = [...new Set(await scripts(page))].filter((p) => !before.has(p));
    const bytes = added.reduce((n, p) => n + gzipSync(readFileSync(join(OUT_DIR, p)), { level: 9 }).length, 0);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(openBoard, BOARD));
    const ms = (v) => `${Math.round(v)} ms`;
    console.log(`performance board on this quarter (${points ?? '?'} daily points), ${CPU_SLOWDOWN}x CPU slow-down`);
    console.log(`  opening to both charts drawn, first (code loaded on the way): ${ms(first)}`);
    console.log(`  opening to both charts drawn, code loaded, median of ${RUNS}: ${ms(median(runs))} (${runs.map(ms).join(', ')})`);
    console.log(`  JS the board adds to the workbench's: ${(bytes / 1024).toFixed(1)} KB compressed in ${added.length} files`);
    await page.context().close();
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
