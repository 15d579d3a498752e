// The number-source browser in Chromium at 4x CPU slow-down, against the sample back end, on days of
// 300 doctors (half with pictures, which load lazily): the time from tapping 按医生 to their cards
// painted, and from tapping the next day to that day's cards painted.
//   npm run bench:number-source      (BENCH_BASE=N picks the ports: back end +1/+2, app +4; free ports otherwise)
import { benchPorts, median, setStore, slowedHarness, withBench } from './bench-kit.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 3;
const DOCTORS = 300;
const OUT_DIR = 'dist-e2e-bench-number-source';
const BROWSER = '/pages/view-source/view-source';
const CAMPUSES = ['201', '202', '203', '204', '205'];
const DEPTS = ['3101', '3102', '3103', '3104', '3105', '3106', '3107', '3108'];
const LABELS = ['主任医师', '种植专家', '隐形矫正认证', '十年经验', '儿童友好'];
const DAY_PERIODS = [
  { startTime: '08:30', endTime: '09:00', firstTotal: '2' },
  { startTime: '09:00', endTime: '09:30', firstTotal: '0' },
  { startTime: '14:00', endTime: '14:30', firstTotal: 3 },
];

/** 300 doctors working every one of the 14 days, with the settings and periods that give them numbers. */
function store() {
  const sourceDoctors = [];
  const drSettings = [];
  const firstPlans = {};
  for (let i = 0; i < DOCTORS; i++) {
    const drId = String(30001 + i);
    const d = {
      drId,
      drName: `医生${i + 1}`,
      compId: CAMPUSES[i % CAMPUSES.length],
      serverDeptId: DEPTS[i % DEPTS.length],
      feeId: 'F01',
      picture: i % 2 ? '' : `doctor-${drId}.svg`,
      labelArr: LABELS.slice(0, i % 6),
      speciality: '牙体牙髓病、牙周病的诊断与治疗，美学修复',
      introduction: '',
      firstFee: 20,
      off: [],
      fullAs: '已满诊',
    };
    sourceDoctors.push(d);
    drSettings.push({ drSettingId: String(i + 1), compId: d.compId, bookingDeptId: d.serverDeptId, feeId: 'F01', drId, drName: d.drName, status: '0' });
    firstPlans[drId] = Array.from({ length: 14 }, () => DAY_PERIODS);
  }
  return { sourceDoctors, drSettings, firstPlans };
}

/** In the page: open the browser, tap 按医生 and wait for every card; then tap the next day and wait for its cards. */
async function run([url, doctors]) {
  const { top, painted, waitFor } = window.benchTools;
  await window.harness.pageHost.reLaunch(url);
  const frame = await waitFor(() => (top()?.dataset.route === 'pages/view-source/view-source' && top().querySelector('.campus-card') ? top() : null));
  await painted();
  const cards = () => frame.querySelectorAll('.doctor-card');
  let t = performance.now();
  [...frame.querySelectorAll('.segment-tab')].find((b) => b.textContent.trim() === '按医生').click();
  await waitFor(() => cards().length === doctors);
  await painted();
  const segment = performance.now() - t;
  const next = frame.querySelectorAll('.ds-day')[1];
  const date = next.dataset.date;
  t = performance.now();
  next.click();
  await waitFor(() => cards().length === doctors && frame.querySelector('.dc-date')?.textContent === date);
  await painted();
  return { segment, day: performance.now() - t };
}

async function main() {
  await withBench({ ...(await benchPorts()), outDir: OUT_DIR }, async ({ backend, app, browser }) => {
    await setStore(backend, store());
    const page = await slowedHarness(browser, backend, app, CPU_SLOWDOWN);
    // The first run also loads the page's code; later ones find it loaded, as on a phone.
    await page.evaluate(run, [BROWSER, DOCTORS]);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(run, [BROWSER, DOCTORS]));
    const ms = (v) => `${Math.round(v)} ms`;
    console.log(`number-source browser: ${DOCTORS} doctors a day (${DOCTORS / 2} with pictures), ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS}`);
    // Lazy pictures: only those near the screen are asked for (and then come from the cache).
    const got = (await (await fetch(`${backend.first}/__test/received`)).json()).data;
    const pictures = new Set(got.map((r) => r.url.split('?')[0]).filter((u) => u.startsWith('/files/number-source/doctor-')));
    console.log(`  tapping 按医生 to the doctors' cards: ${ms(median(runs.map((r) => r.segment)))} (${runs.map((r) => ms(r.segment)).join(', ')})`);
    console.log(`  tapping the next day to its cards: ${ms(median(runs.map((r) => r.day)))} (${runs.map((r) => ms(r.day)).join(', ')})`);
    console.log(`  doctor pictures asked for over all runs: ${pictures.size} of ${DOCTORS / 2}`);
    await page.context().close();
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
