// The group reception report in Chromium at 4x CPU slow-down, against the sample back end: today's
// 1000 receptions of 28 columns. Prints opening to the first 100 rows, the slowest append of pages
// 2 to 10 (with the DOM changes the rows already shown took meanwhile: 0 means not drawn again),
// frame times while scrolling down and panning sideways over 1000 rows, and applying a column reorder.
//   npm run bench:report            (BENCH_BASE=N picks the ports: back end +1/+2, app +4; free ports otherwise)
import { freePort, median, signedInPage, withBench } from './bench-kit.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 3;
const OUT_DIR = 'dist-e2e-bench-report';
const REPORT = '/pages/synthesis-report/group-customer-reception/group-customer-reception';

/** In the page: open the report, page to the end, scroll and pan, then reorder two columns. */
async function run([url]) {
  const { top, painted, waitFor } = window.benchTools;
  const t0 = performance.now();
  await window.harness.pageHost.reLaunch(url);
  const frame = await waitFor(() => {
    const f = top();
    return f?.querySelector('.rp-count')?.textContent.includes('共 1000 条记录') && f.querySelector('.ct-row') ? f : null;
  });
  await painted();
  const open = performance.now() - t0;
  const body = frame.querySelector('.ct-body');
  const side = frame.querySelector('.ct-x');

  const appends = [];
  let changes = 0;
  for (let p = 2; p <= 10; p++) {
    const height = body.scrollHeight;
    body.scrollTop = Math.max(1, height - body.clientHeight - 300);
    await painted();
    const observer = new MutationObserver((records) => (changes += records.length));
    frame.querySelectorAll('.ct-row').forEach((r) => observer.observe(r, { subtree: true, childList: true, attributes: true, characterData: true }));
    const t = performance.now();
    body.scrollTop = body.scrollHeight;
    await waitFor(() => body.scrollHeight > height);
    await painted();
    appends.push(performance.now() - t);
    observer.disconnect();
  }

  const frames = (step) =>
    new Promise((resolve) => {
      const gaps = [];
      let last = null;
      let n = 0;
      const tick = (ts) => {
        if (last !== null) gaps.push(ts - last);
        last = ts;
        if (n++ >= 90) return resolve(gaps);
        step();
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  body.scrollTop = 0;
  await painted();
  const down = await frames(() => (body.scrollTop += 160));
  const sideways = await frames(() => (side.scrollLeft = (side.scrollLeft + 40) % Math.max(1, side.scrollWidth - side.clientWidth)));

  // Reorder: long press 性别 and drop it on 年龄, then "确定".
  const headings = () => [...frame.querySelectorAll('.ct-head [role="columnheader"]')].map((h) => h.textContent.trim());
  frame.querySelector('.ct-settings').click();
  const sheet = await waitFor(() => document.querySelector('.ct-chooser .drag-item') && document.querySelector('.ct-chooser'));
  await painted();
  const item = (label) => [...sheet.querySelectorAll('.drag-item')].find((e) => e.textContent.trim() === label);
  const at = (el) => {
    const b = el.getBoundingClientRect();
    return { clientX: b.x + b.width / 2, clientY: b.y + b.height / 2, pointerId: 1, isPrimary: true, bubbles: true };
  };
  const from = item('性别');
  const to = at(item('年龄'));
  from.dispatchEvent(new PointerEvent('pointerdown', at(from)));
  await new Promise((r) => setTimeout(r, 600));
  from.dispatchEvent(new PointerEvent('pointermove', to));
  from.dispatchEvent(new PointerEvent('pointerup', to));
  await painted();
  const before = headings().indexOf('性别');
  const t1 = performance.now();
  sheet.querySelector('.ct-confirm').click();
  await waitFor(() => headings().indexOf('性别') < before);
  await painted();
  const reorder = performance.now() - t1;
  return { open, appends, changes, down, sideways, reorder, rows: body.scrollHeight };
}

const ms = (v) => `${Math.round(v)} ms`;
const pct = (xs, q) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * q))];

async function main() {
  const base = process.env.BENCH_BASE ? Number(process.env.BENCH_BASE) : null;
  const [portFirst, portSecond, portApp] = base ? [base + 1, base + 2, base + 4] : [await freePort(), await freePort(), await freePort()];
  await withBench({ portFirst, portSecond, portApp, outDir: OUT_DIR }, async ({ backend, app, browser }) => {
    const page = await signedInPage(browser, backend, 'admin');
    await page.goto(`${app.url}/harness/index.html`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The first run also loads the page's code; later ones find it loaded, as on a phone.
    await page.evaluate(run, [REPORT]);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(run, [REPORT]));
    const frameLine = (key) => {
      const all = runs.flatMap((r) => r[key]);
      return `median ${ms(median(all))}, 95th ${ms(pct(all, 0.95))}, worst ${ms(Math.max(...all))}`;
    };
    console.log(`reception report: 1000 rows of 28 columns today, ${CPU_SLOWDOWN}x CPU slow-down, ${RUNS} runs`);
    console.log(`  opening to the first 100 rows: ${ms(median(runs.map((r) => r.open)))} (${runs.map((r) => ms(r.open)).join(', ')})`);
    console.log(
      `  slowest append of pages 2 to 10: ${ms(median(runs.map((r) => Math.max(...r.appends))))} (${runs.map((r) => ms(Math.max(...r.appends))).join(', ')}); DOM changes in the rows shown: ${runs.map((r) => r.changes).join(', ')}`,
    );
    console.log(`  frame times scrolling down 1000 rows: ${frameLine('down')}`);
    console.log(`  frame times panning sideways: ${frameLine('sideways')}`);
    console.log(
      `  applying a reorder ("确定" to the header redrawn, the app's 300 ms wait included): ${ms(median(runs.map((r) => r.reorder)))} (${runs.map((r) => ms(r.reorder)).join(', ')})`,
    );
    await page.context().close();
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
