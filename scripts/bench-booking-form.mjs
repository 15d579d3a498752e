// The return-visit booking form on the crowded day (one doctor, 40 chairs of 30 slots each) in
// Chromium at 4x CPU slow-down, against the sample back end:
//   - the day chosen to the chair list (the chair picker showing its 40 chairs),
//   - a chair and a start chosen to the ends (the end picker showing the ends of the walk);
// and the first-visit booking form: a day chosen to its periods (the period picker showing them).
//   npm run bench:booking-form       (BENCH_BASE=N picks the ports: back end +1/+2, app +4; free ports otherwise)
import { freePort, median, signedInPage, withBench } from './bench-kit.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const CHAIRS = 40;
const OUT_DIR = 'dist-e2e-bench-booking-form';
const FORM = '/pages/sub-booking-add/sub-booking-add?id=5003';
const FIRST_FORM = '/pages/new-booking-add/new-booking-add?id=5005';

const top = (page) => page.locator('section.page-frame:visible').last();
const picker = (page) => page.locator('.van-popup:visible .van-picker');

async function choose(page, field, text) {
  await top(page).locator(field).click();
  await picker(page).locator('.van-picker-column__item', { hasText: text }).first().click();
  await picker(page).locator('.van-picker__confirm').click();
  await picker(page).waitFor({ state: 'hidden' });
}

/**
 * In the page: taps `tapSel` (in a visible popup, or on the form), then keeps tapping `fieldSel` until
 * its picker shows `count` entries (any, for 0), painted; answers the time from the first tap.
 */
async function tapToPicker([tapSel, fieldSel, count]) {
  const frame = [...document.querySelectorAll('section.page-frame')].filter((f) => f.style.display !== 'none').at(-1);
  const visible = (el) => el && getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0;
  const tap = [...document.querySelectorAll(tapSel)].find(visible) ?? frame.querySelector(tapSel);
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
  const t0 = performance.now();
  tap.click();
  const end = t0 + 120_000;
  for (;;) {
    const pop = [...document.querySelectorAll('.van-popup')].find((p) => visible(p) && p.querySelector('.van-picker'));
    const items = pop ? pop.querySelectorAll('.van-picker-column__item').length : 0;
    if (count ? items === count : items > 0) break;
    if (!pop) frame.querySelector(fieldSel)?.click();
    if (performance.now() > end) throw new Error(`timed out waiting for ${count} entries of ${fieldSel} (${items})`);
    await new Promise((r) => requestAnimationFrame(r));
  }
  await painted();
  return performance.now() - t0;
}

async function closePicker(page) {
  await picker(page).locator('.van-picker__cancel').click();
  await picker(page).waitFor({ state: 'hidden' });
}

async function once(page) {
  await page.evaluate((u) => window.harness.pageHost.reLaunch(u), FORM);
  await top(page).locator('.rbf-name').filter({ hasText: /\S/ }).waitFor();
  await choose(page, '.rbf-campus', '北澜岚禾口腔城东院区');
  await choose(page, '.rbf-dept', '种植科');
  await choose(page, '.rbf-fee', '普通号');
  await choose(page, '.rbf-doctor', '李慧敏');
  await top(page).locator('.rbf-date').click();
  // Today is the crowded day: the date picker opens on it.
  const chairs = await page.evaluate(tapToPicker, ['.van-popup .van-picker__confirm', '.rbf-chair', CHAIRS]);
  await closePicker(page);
  await choose(page, '.rbf-chair', '2');
  // Chair 2's first free run: from 06:00 up to the first held slot.
  await top(page).locator('.rbf-start').click();
  await picker(page).locator('.van-picker-column__item', { hasText: '06:00' }).first().click();
  const ends = await page.evaluate(tapToPicker, ['.van-popup .van-picker__confirm', '.rbf-end', 3]);
  await closePicker(page);
  return { chairs, ends };
}

async function firstVisitOnce(page) {
  await page.evaluate((u) => window.harness.pageHost.reLaunch(u), FIRST_FORM);
  await choose(page, '.fv-comp', '北澜岚禾口腔城东院区');
  await choose(page, '.fv-dept', '种植科');
  await choose(page, '.fv-fee', '普通号');
  await choose(page, '.fv-doctor', '王建国');
  await top(page).locator('.fv-day').click();
  // The period picker is left open: the next run's relaunch closes the page with it.
  return page.evaluate(tapToPicker, ['.van-popup .van-picker__confirm', '.fv-period', 0]);
}

async function main() {
  const base = process.env.BENCH_BASE ? Number(process.env.BENCH_BASE) : null;
  const [portFirst, portSecond, portApp] = base ? [base + 1, base + 2, base + 4] : [await freePort(), await freePort(), await freePort()];
  await withBench({ portFirst, portSecond, portApp, outDir: OUT_DIR }, async ({ backend, app, browser }) => {
    const page = await signedInPage(browser, backend, 'admin');
    await page.goto(`${app.url}/harness/index.html`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The first run also loads the page's code; later ones find it loaded, as on a phone.
    const first = await once(page);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await once(page));
    const firstVisitFirst = await firstVisitOnce(page);
    const firstVisit = [];
    for (let i = 0; i < RUNS; i++) firstVisit.push(await firstVisitOnce(page));
    const ms = (v) => `${Math.round(v)} ms`;
    console.log(`return-visit form, ${CHAIRS} chairs x 30 slots (${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS}; first run in brackets):`);
    console.log(
      `  day chosen to the chair list: ${ms(median(runs.map((r) => r.chairs)))} (${ms(first.chairs)}); runs ${runs.map((r) => ms(r.chairs)).join(', ')}`,
    );
    console.log(`  start chosen to the ends:     ${ms(median(runs.map((r) => r.ends)))} (${ms(first.ends)}); runs ${runs.map((r) => ms(r.ends)).join(', ')}`);
    console.log('first-visit form:');
    console.log(`  day chosen to its periods:    ${ms(median(firstVisit))} (${ms(firstVisitFirst)}); runs ${firstVisit.map(ms).join(', ')}`);
    await page.context().close();
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
