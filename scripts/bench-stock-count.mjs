// The stock-count detail in Chromium at 4x CPU slow-down, against the sample back end, on the seeded
// order of 300 lines with 3 batches each: opening it until its first rows are painted and until the
// last line is reached by scrolling; a line's drawer "确定" (the whole-table check and re-sum); building
// and sending a draft save. Also counts the table rows redrawn by opening a line and by typing.
//   npm run bench:stock-count       (BENCH_BASE=N picks the ports: back end +1/+2, app +4; free ports otherwise)
import { freePort, median, signedInPage, sleep, withBench } from './bench-kit.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 3;
const LINES = 300;
const OUT_DIR = 'dist-e2e-bench-stock-count';
const DETAIL = 'pages/inventory-task-overview/inventory-task-overview';
const ORDER = {
  stockCheckMainId: 7120,
  auditSign: 0,
  shopId: 201,
  compName: '城东院区',
  storeId: 302,
  storeName: '城东耗材仓',
  storeShelf: '',
  serviceCode: 'PD-LONG',
  typeLabel: '全盘',
  createdAt: '',
  auditTime: '',
  createdBy: '林晓雯',
};

/** In the page: one opening, one drawer confirmed, one draft saved. */
async function countOnce([url, lines]) {
  const top = () => [...document.querySelectorAll('section.page-frame')].filter((f) => f.style.display !== 'none').at(-1);
  const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
  const waitFor = (find, what) =>
    new Promise((resolve, reject) => {
      const end = performance.now() + 120_000;
      const check = () => {
        const hit = find();
        if (hit) resolve(hit);
        else if (performance.now() > end) reject(new Error(`timed out waiting for ${what}`));
        else requestAnimationFrame(check);
      };
      check();
    });
  const rowsOf = (frame) => [...frame.querySelectorAll('.ov-table tbody tr.ro-row')];
  /** The table rows whose content or attributes change while `act` runs and the page settles. */
  async function rowsRedrawn(frame, act) {
    const touched = new Set();
    const mo = new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target.nodeType === 1 ? r.target : r.target.parentElement;
        const tr = el?.closest('tr.ro-row');
        if (tr) touched.add(tr.dataset.key);
      }
    });
    mo.observe(frame.querySelector('.ov-table tbody'), { subtree: true, childList: true, attributes: true, characterData: true });
    await act();
    await painted();
    mo.disconnect();
    return touched.size;
  }

  const t0 = performance.now();
  await window.harness.pageHost.reLaunch(url);
  const frame = await waitFor(() => (top() && rowsOf(top()).length > 0 ? top() : null), 'the first rows');
  await painted();
  const firstRows = performance.now() - t0;
  const scroller = frame.querySelector('.page-body');
  const last = String(lines);
  while (!rowsOf(frame).some((r) => r.querySelector('td')?.textContent.trim() === last)) {
    scroller.scrollTop += scroller.clientHeight;
    scroller.dispatchEvent(new Event('scroll'));
    await painted();
    if (
      scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 &&
      !rowsOf(frame).some((r) => r.querySelector('td')?.textContent.trim() === last)
    ) {
      await painted();
    }
  }
  const everyLine = performance.now() - t0;
  scroller.scrollTop = 0;
  scroller.dispatchEvent(new Event('scroll'));
  await painted();

  // Open the second line; its drawer shows its three batches.
  const row = rowsOf(frame)[1];
  const openRedraws = await rowsRedrawn(frame, async () => {
    row.click();
    await waitFor(
      () => [...document.querySelectorAll('.batch-drawer')].find((d) => getComputedStyle(d).display !== 'none' && d.querySelectorAll('.bd-batch').length === 3),
      'the drawer',
    );
  });
  const drawer = [...document.querySelectorAll('.batch-drawer')].find((d) => getComputedStyle(d).display !== 'none');
  const input = drawer.querySelector('[data-field="trueQty"]');
  const typeRedraws = await rowsRedrawn(frame, async () => {
    for (const v of ['1', '12']) {
      input.value = v;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await painted();
    }
  });
  const c0 = performance.now();
  drawer.querySelector('.bd-confirm').click();
  await waitFor(() => getComputedStyle(drawer).display === 'none' && row.querySelectorAll('td')[4].textContent.trim() === '18', 'the re-sum');
  await painted();
  const confirm = performance.now() - c0;

  // The draft save: from the dialog's confirmation to the success toast.
  [...document.querySelectorAll('.nav-button')].find((b) => b.textContent.trim() === '存草稿').click();
  const ok = await waitFor(
    () => [...document.querySelectorAll('.fb-modal')].find((m) => m.textContent.includes('确认保存草稿!'))?.querySelector('.fb-confirm'),
    'the dialog',
  );
  const log = window.harness.feedback.feedbackState.toastLog;
  const shown = log.length;
  const s0 = performance.now();
  ok.click();
  await waitFor(() => log.slice(shown).includes('保存成功'), 'the save');
  const save = performance.now() - s0;
  return { firstRows, everyLine, confirm, save, openRedraws, typeRedraws };
}

async function main() {
  const base = process.env.BENCH_BASE ? Number(process.env.BENCH_BASE) : null;
  const [portFirst, portSecond, portApp] = base ? [base + 1, base + 2, base + 4] : [await freePort(), await freePort(), await freePort()];
  await withBench({ portFirst, portSecond, portApp, outDir: OUT_DIR }, async ({ backend, app, browser }) => {
    const page = await signedInPage(browser, backend, 'admin');
    await page.goto(`${app.url}/harness/index.html`);
    await runAll(page);
    await page.context().close();
  });
}

async function runAll(page) {
  const url = `/${DETAIL}?item=${encodeURIComponent(JSON.stringify(ORDER))}`;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const runs = [];
  for (let i = 0; i <= RUNS; i++) {
    const r = await page.evaluate(countOnce, [url, LINES]);
    // The saved page leaves 2000 ms after its toast; the next run starts after that.
    await sleep(2500);
    // The first run also loads the page's code; later ones find it loaded, as on a phone.
    if (i > 0) runs.push(r);
  }
  const ms = (v) => `${Math.round(v)} ms`;
  const med = (k) => ms(median(runs.map((r) => r[k])));
  console.log(`stock count: ${LINES} lines of 3 batches, ${CPU_SLOWDOWN}x CPU slow-down, median of ${RUNS}`);
  console.log(`  opening to the first rows painted: ${med('firstRows')}`);
  console.log(`  opening to the last line reached by scrolling: ${med('everyLine')}`);
  console.log(`  drawer 确定 (whole-table check and re-sum): ${med('confirm')}`);
  console.log(`  draft save built, sent and its lines read back: ${med('save')}`);
  console.log(`  rows redrawn by opening a line: ${runs[0].openRedraws}; by typing in its drawer: ${runs[0].typeRedraws}`);
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
