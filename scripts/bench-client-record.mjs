// Loading the client record screen in Chromium at 4x CPU slow-down, against the sample back end on
// free ports: the time from opening the route to the first rows of every tab shown, for the client
// with 200 payment lines and 100 open return visits. The tabs are shown one after the other, each as
// soon as the one before has its rows, as a user who looks through the record does.
//   npm run bench:client-record
import { freePort, median, signedInPage, withBench } from './bench-kit.mjs';

const CLIENT = '5009';
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const OUT_DIR = 'dist-e2e-bench-client-record';

// [index, name, what shows the tab's first row]
const TABS = [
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

/** In the page: opens the record, shows each tab in turn and answers when each had its first row painted. */
async function openAndWalk([url, tabs]) {
  const top = () => [...document.querySelectorAll('section.page-frame')].filter((f) => f.style.display !== 'none').at(-1);
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
  const waitFor = (find) =>
    new Promise((resolve, reject) => {
      const end = performance.now() + 60_000;
      const check = () => {
        const hit = find();
        if (hit) resolve(hit);
        else if (performance.now() > end) reject(new Error('timed out'));
        else requestAnimationFrame(check);
      };
      check();
    });
  const t0 = performance.now();
  await window.harness.pageHost.reLaunch(url);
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

async function main() {
  const [portFirst, portSecond, portApp] = [await freePort(), await freePort(), await freePort()];
  await withBench({ portFirst, portSecond, portApp, outDir: OUT_DIR }, async ({ backend, app, browser }) => {
    const page = await signedInPage(browser, backend, 'admin');
    await page.goto(`${app.url}/harness/index.html`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const url = `/pages/client-info/client-info?id=${CLIENT}`;
    // The first opening also fills the option caches; later ones find them filled, as on a phone.
    const first = await page.evaluate(openAndWalk, [url, TABS]);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(openAndWalk, [url, TABS]));
    const ms = (v) => `${Math.round(v)} ms`;
    console.log(`client ${CLIENT}: ${runs[0].payments} payment orders, ${runs[0].visits} open return visits shown`);
    console.log(`  first opening (option caches empty): ${ms(first.total)}`);
    for (const [, name] of TABS) console.log(`  ${name.padEnd(6, '　')} first rows at ${ms(median(runs.map((r) => r.at[name])))}`);
    console.log(`client record: every tab's first rows shown ${ms(median(runs.map((r) => r.total)))} after opening (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slow-down)`);
    await page.context().close();
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
