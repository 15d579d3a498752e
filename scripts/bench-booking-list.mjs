// The booking list in Chromium at 4x CPU slow-down, against the sample back end, on a busy day of 600
// bookings: the time from opening the list to its first cards painted, and of one bottom reach at 400
// cards to the next 20 painted, with how many DOM changes the cards already shown took meanwhile (0:
// they were not drawn again).
//   npm run bench:booking-list      (BENCH_BASE=N picks the ports: back end +1/+2, app +4; free ports otherwise)
import { freePort, median, signedInPage, withBench } from './bench-kit.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 3;
const BOOKINGS = 600;
const OUT_DIR = 'dist-e2e-bench-booking-list';
const LIST = '/pages/booking-manage/booking-manage';
const CLIENTS = ['5002', '5003', '5005', '5006', '5007', '5008', '5010', '5011', '5012'];

const p2 = (n) => String(n).padStart(2, '0');
function today() {
  const d = new Date();
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
}

/** 600 first visits today, in the shape the booking service keeps. */
function store() {
  const bookings = [];
  for (let i = 0; i < BOOKINGS; i++) {
    const minutes = 8 * 60 + (i % 20) * 30;
    bookings.push({
      bookingId: String(800001 + i),
      clientId: CLIENTS[i % CLIENTS.length],
      clientName: `客户${i}`,
      clientCardId: `LHB${800001 + i}`,
      bookingType: '0',
      status: String(i % 4),
      detailType: '',
      paymentStatus: '0',
      compId: '201',
      compName: '北澜岚禾口腔城东院区',
      serverDeptId: '3101',
      serverDeptName: '种植科',
      feeTypeId: 'F01',
      feeType: '普通号',
      drId: '2001',
      drName: '王建国',
      bookingDate: `${today()} 00:00:00`,
      startTime: `${p2(Math.floor(minutes / 60))}:${p2(minutes % 60)}`,
      endTime: `${p2(Math.floor((minutes + 30) / 60))}:${p2((minutes + 30) % 60)}`,
      bookingContent: '种植面诊',
      operateStatus: '',
      sendSmsFlag: '0',
      createdBy: i % 2 ? '周明' : '林晓雯',
      createdAt: `${today()} 08:00:00`,
    });
  }
  return { bookings };
}

/** In the page: open the list and wait for its first cards; then reach the bottom until 400 cards, and time the next reach. */
async function openAndPage([url, upTo]) {
  const { top, painted, waitFor } = window.benchTools;
  const t0 = performance.now();
  await window.harness.pageHost.reLaunch(url);
  const frame = await waitFor(() => (top()?.querySelectorAll('.bk-card').length >= 20 ? top() : null));
  await painted();
  const open = performance.now() - t0;
  const body = frame.querySelector('.page-body');
  const count = () => frame.querySelectorAll('.bk-card').length;
  const reach = async () => {
    const n = count();
    body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 200);
    await painted();
    const t = performance.now();
    body.scrollTop = body.scrollHeight;
    await waitFor(() => count() > n);
    await painted();
    return performance.now() - t;
  };
  while (count() < upTo) await reach();
  let changes = 0;
  const observer = new MutationObserver((records) => (changes += records.length));
  frame.querySelectorAll('.bk-card').forEach((c) => observer.observe(c, { subtree: true, childList: true, attributes: true, characterData: true }));
  const next = await reach();
  observer.disconnect();
  return { open, next, cards: count(), changes };
}

async function main() {
  const base = process.env.BENCH_BASE ? Number(process.env.BENCH_BASE) : null;
  const [portFirst, portSecond, portApp] = base ? [base + 1, base + 2, base + 4] : [await freePort(), await freePort(), await freePort()];
  await withBench({ portFirst, portSecond, portApp, outDir: OUT_DIR }, async ({ backend, app, browser }) => {
    const set = await fetch(`${backend.first}/__test/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(store()) });
    if (!set.ok) throw new Error(`could not seed the bookings: ${set.status}`);
    const page = await signedInPage(browser, backend, 'admin');
    await page.goto(`${app.url}/harness/index.html`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The first run also loads the page's code; later ones find it loaded, as on a phone.
    await page.evaluate(openAndPage, [LIST, 40]);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(openAndPage, [LIST, 400]));
    const ms = (v) => `${Math.round(v)} ms`;
    console.log(`booking list: ${BOOKINGS} bookings today, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS}`);
    console.log(`  opening to the first cards: ${ms(median(runs.map((r) => r.open)))} (${runs.map((r) => ms(r.open)).join(', ')})`);
    console.log(
      `  bottom reach at 400 cards to the next 20: ${ms(median(runs.map((r) => r.next)))} (${runs.map((r) => ms(r.next)).join(', ')}); DOM changes in the cards shown: ${runs.map((r) => r.changes).join(', ')}`,
    );
    await page.context().close();
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
