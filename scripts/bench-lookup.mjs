// The consultation lookup in Chromium at 4x CPU slow-down, against the sample back end: the time from
// tapping "下一步" in 姓名 mode to the result popup's rows painted, for a name that 500 clients share,
// each with two phones (masked, with reveal tokens).
//   npm run bench:lookup            (BENCH_BASE=N picks the ports: back end +1/+2, app +4; free ports otherwise)
import { freePort, median, signedInPage, withBench } from './bench-kit.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const CLIENTS = 500;
const NAME = '李同名';
const OUT_DIR = 'dist-e2e-bench-lookup';
const LOOKUP = '/pages/consult-register-search/consult-register-search';

/** 500 clients of one name, two usable phones each, in the shape the client service keeps. */
function store() {
  const clients = [];
  const clientContacts = [];
  for (let i = 0; i < CLIENTS; i++) {
    const clientId = String(90001 + i);
    clients.push({
      clientId,
      clientName: NAME,
      clientCardId: `LHB${clientId}`,
      clientCards: [{ clientCardId: `LHB${clientId}` }],
      fileNo: '',
      sex: String(i % 2),
      age: 20 + (i % 50),
      identityType: '0',
      identityNum: '',
      areaInfoNameArray: ['浙江省', '杭州市', '上城区'],
      sourceInfoArray: [1, 14, 141],
      createdAt: '2024-01-01 09:00:00',
      consumptionAmount: 0,
      homeAddress: '',
      noPayAmt: 0,
      introducer: '',
      createdBy: 1001,
      clientExpand: { clientConsultantName: '唐静', developDept: '市场开发部', developerName: '黄子豪' },
      clientAmtVO: {},
      customerServiceStaffs: [],
      clientAssistants: [],
    });
    for (let k = 0; k < 2; k++) {
      clientContacts.push({
        clientContactId: 200001 + i * 2 + k,
        clientId,
        contactNum: `139${String(i * 2 + k).padStart(8, '0')}`,
        areaCode: '+86',
        owner: k ? '配偶' : '本人',
        disable: 0,
      });
    }
  }
  return { clients, clientContacts };
}

/** In the page: a fresh lookup in 姓名 mode, one search from the tap to the rows painted. */
async function searchOnce([url, name, count]) {
  const { top, painted, waitFor } = window.benchTools;
  await window.harness.pageHost.reLaunch(url);
  const frame = await waitFor(() => (top()?.querySelector('.cl-input') ? top() : null));
  const radio = await waitFor(() => [...frame.querySelectorAll('[role="radio"]')].find((r) => r.textContent.trim() === '姓名'));
  radio.click();
  await painted();
  const input = frame.querySelector('.cl-input');
  input.value = name;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await painted();
  const next = [...frame.querySelectorAll('button')].find((b) => b.textContent.trim() === '下一步');
  const t0 = performance.now();
  next.click();
  const popup = await waitFor(() => {
    const p = [...document.querySelectorAll('.pick-one')].find((el) => getComputedStyle(el).display !== 'none');
    return p && p.querySelectorAll('.po-row').length === count ? p : null;
  });
  await painted();
  const ms = performance.now() - t0;
  return { ms, phones: popup.querySelectorAll('.cl-phone').length };
}

async function main() {
  const base = process.env.BENCH_BASE ? Number(process.env.BENCH_BASE) : null;
  const [portFirst, portSecond, portApp] = base ? [base + 1, base + 2, base + 4] : [await freePort(), await freePort(), await freePort()];
  await withBench({ portFirst, portSecond, portApp, outDir: OUT_DIR }, async ({ backend, app, browser }) => {
    const set = await fetch(`${backend.first}/__test/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(store()) });
    if (!set.ok) throw new Error(`could not seed the clients: ${set.status}`);
    const page = await signedInPage(browser, backend, 'admin');
    await page.goto(`${app.url}/harness/index.html`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The first run also loads the page's code; later ones find it loaded, as on a phone.
    const first = await page.evaluate(searchOnce, [LOOKUP, NAME, CLIENTS]);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(searchOnce, [LOOKUP, NAME, CLIENTS]));
    const ms = (v) => `${Math.round(v)} ms`;
    console.log(`lookup by name: ${CLIENTS} clients, ${runs[0].phones} phone lines in the popup`);
    console.log(`  first search: ${ms(first.ms)}`);
    console.log(`  each run: ${runs.map((r) => ms(r.ms)).join(', ')}`);
    console.log(
      `client lookup: 下一步 to the popup's ${CLIENTS} rows painted in ${ms(median(runs.map((r) => r.ms)))} (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slow-down)`,
    );
    await page.context().close();
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
