// The boards in Chromium at 4x CPU slow-down, against the sample back end: the performance board
// opened on the current quarter (one trend point a day) and the customer development board, each
// timed from opening the route to both its charts drawn (the charts' "finished"), and the compressed
// JS bytes the performance board adds to what the workbench loaded.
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

const PERFORMANCE = {
  url: BOARD,
  // Both donut and trend answers of this opening, and the trend's axis labelled from its answer.
  answers: ['/clientAmt\\?.*checkType=1', '/clientAmt\\?.*checkType=2'],
  charts: ['chartTrend', 'chartCount'],
  labelled: 'chartTrend',
};
const DEVELOPMENT = {
  url: '/pages/tast-develop-customer/tast-develop-customer',
  answers: ['/accumulatedDeptAddNumber\\?', '/accumulatedDeptNewVisitNumber\\?'],
  charts: ['chartCount', 'chartCountT'],
  labelled: null,
};

/** In the page: open a board and wait until its charts drew the answers of their own requests. */
async function openBoard({ url, answers, charts: ids, labelled }) {
  const top = () => [...document.querySelectorAll('section.page-frame')].filter((f) => f.style.display !== 'none').at(-1);
  const answered = (t0) => {
    const done = performance.getEntriesByType('resource').filter((e) => e.startTime >= t0 && e.responseEnd > 0);
    return answers.every((a) => done.some((e) => new RegExp(a).test(e.name)));
  };
  const t0 = performance.now();
  await window.harness.pageHost.reLaunch(url);
  await new Promise((resolve, reject) => {
    const end = performance.now() + 120_000;
    let seen = 0;
    const check = () => {
      const f = top();
      const charts = f ? ids.map((id) => f.querySelector(`[data-chart="${id}"]`)) : [];
      const label = labelled ? f?.querySelector(`[data-chart="${labelled}"]`)?.getAttribute('aria-label') : true;
      const ready = answered(t0) && charts.every((c) => c?.hasAttribute('data-drawn')) && label;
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

const scripts = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js')),
  );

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
    const first = await page.evaluate(openBoard, PERFORMANCE);
    const added = [...new Set(await scripts(page))].filter((p) => !before.has(p));
    const bytes = added.reduce((n, p) => n + gzipSync(readFileSync(join(OUT_DIR, p)), { level: 9 }).length, 0);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(openBoard, PERFORMANCE));
    const ms = (v) => `${Math.round(v)} ms`;
    console.log(`performance board on this quarter (${points ?? '?'} daily points), ${CPU_SLOWDOWN}x CPU slow-down`);
    console.log(`  opening to both charts drawn, first (code loaded on the way): ${ms(first)}`);
    console.log(`  opening to both charts drawn, code loaded, median of ${RUNS}: ${ms(median(runs))} (${runs.map(ms).join(', ')})`);
    console.log(`  JS the board adds to the workbench's: ${(bytes / 1024).toFixed(1)} KB compressed in ${added.length} files`);

    // The first opening also loads this board's code and fills the campus cache.
    const devFirst = await page.evaluate(openBoard, DEVELOPMENT);
    const devRuns = [];
    for (let i = 0; i < RUNS; i++) devRuns.push(await page.evaluate(openBoard, DEVELOPMENT));
    console.log(`customer development board on today, ${CPU_SLOWDOWN}x CPU slow-down`);
    console.log(`  opening to both donuts drawn, first (code loaded, campus list fetched on the way): ${ms(devFirst)}`);
    console.log(`  opening to both donuts drawn, median of ${RUNS}: ${ms(median(devRuns))} (${devRuns.map(ms).join(', ')})`);
    await page.context().close();
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
