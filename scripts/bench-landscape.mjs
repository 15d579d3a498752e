// Browser benchmarks of the client-record area, run in Chromium against the sample back end.
//   npm run bench:landscape              every part, in order
//   npm run bench:landscape -- upload    only the parts named
// Each part is { name, about, run(ctx) } and prints its own figures; add parts to PARTS.
// BENCH_BASE (default 3750) picks the ports: back end +1/+2, app +4.
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { median, signedInPage as signedInPageOf, sleep, until, withBench } from './bench-kit.mjs';

/**
 * With the default base the back ends listen on 3751 and 3752 and the app on 3754. main() hands
 * withBench the same three sums, so an offset changed here has to change there too.
 */
const base = Number(process.env.BENCH_BASE ?? 3750);
const BACKEND_FIRST = `http://127.0.0.1:${base + 1}`;
const BACKEND_SECOND = `http://127.0.0.1:${base + 2}`;
const APP = `http://127.0.0.1:${base + 4}`;
const OUT_DIR = 'dist-e2e-bench';
const MB = 1024 * 1024;

/**
 * Counts in units of 1024 × 1024 bytes, so UPLOAD_SIZE prints as "3.0 MB".
 */
const mb = (bytes) => `${(bytes / MB).toFixed(1)} MB`;

/** A page of a fresh context, signed in as a returning user is. */
const signedInPage = (browser, userName = 'admin') => signedInPageOf(browser, { first: BACKEND_FIRST }, userName);

/** Opens a route of the app in the harness page host. */
async function openRoute(page, url) {
  // The harness is loaded only when the page is not on it yet; a second call keeps the loaded
  // document and goes straight to the route.
  if (!page.url().startsWith(`${APP}/harness/`)) await page.goto(`${APP}/harness/index.html`);
  await page.evaluate((u) => window.harness.pageHost.reLaunch(u), url);
}

/** Samples the page's JS heap through the DevTools protocol until stopped; answers the peak. */
async function heapSampler(page, everyMs = 20) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  // Garbage is collected for the baseline only. Later samples include whatever the engine has not
  // freed yet, which belongs to a peak.
  await cdp.send('HeapProfiler.collectGarbage');
  const baseline = await heap();
  // Starting from the baseline keeps the printed growth from going below zero.
  let peak = baseline;
  let running = true;
  // Runs beside the caller without being awaited. Samples lie everyMs plus one protocol round trip
  // apart, so a spike shorter than that can be missed.
  const loop = (async () => {
    while (running) {
      peak = Math.max(peak, await heap());
      await sleep(everyMs);
    }
  })();
  return {
    baseline,
    // Clears the flag, then waits for the loop, so the sample in flight still counts and no heap
    // request is outstanding when the caller closes the context.
    async stop() {
      running = false;
      await loop;
      return peak;
    },
  };
}

// ---- parts ----

const UPLOAD_COUNT = 20;
const UPLOAD_SIZE = 3 * MB;

const uploadHeap = {
  name: 'upload',
  about: `peak JS heap while the background queue uploads ${UPLOAD_COUNT} images of ${mb(UPLOAD_SIZE)}`,
  async run({ browser }) {
    // The wait for arrivals below accepts UPLOAD_COUNT or more, so uploads still listed from an
    // earlier run would end it too soon.
    await fetch(`${BACKEND_FIRST}/__test/reset`, { method: 'POST' });
    const dir = mkdtempSync(join(tmpdir(), 'bench-upload-'));
    try {
      // Files on disk, picked as a phone's album hands them over: the page holds handles, not bytes.
      const files = Array.from({ length: UPLOAD_COUNT }, (_, i) => {
        const path = join(dir, `IMG_${String(i + 1).padStart(2, '0')}.jpg`);
        // Random bytes do not compress, so each file really costs UPLOAD_SIZE on its way through
        // the page.
        writeFileSync(path, randomBytes(UPLOAD_SIZE));
        return path;
      });
      const page = await signedInPage(browser);
      await openRoute(page, '/pages/upload/image-upload?id=5001&clientCardId=KH5001');
      const frame = page.locator('section.page-frame:visible').last();
      await frame.getByRole('button', { name: '添加图片' }).click();
      // The wait is registered before the click that opens the chooser and awaited after it;
      // registered later, it could miss the event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('menuitem', { name: '从相册选择' }).click();
      await (await chooser).setFiles(files);
      // The cell at index 19, the add cell left out, is the twentieth image. Once it shows, the
      // whole pick is on the page and the baseline can be taken.
      await frame
        .locator('.iu-cell:not(.iu-add)')
        .nth(UPLOAD_COUNT - 1)
        .waitFor();

      // Created before the clock starts, so the forced collection is in neither the upload time
      // nor the peak.
      const sampler = await heapSampler(page);
      const started = Date.now();
      // Without exact, the name would also match any button whose longer label contains 上传.
      await frame.getByRole('button', { name: '上传', exact: true }).click();
      // A null answer means ask again; the first full list ends the wait and becomes the result.
      const received = await until(
        'every upload to arrive',
        async () => {
          const { data } = await (await fetch(`${BACKEND_FIRST}/__test/uploads`)).json();
          return data.uploads.length >= UPLOAD_COUNT ? data.uploads : null;
        },
        180_000,
      );
      // Arrival at the back end is not the end of the work: the page must still strike the items
      // off its stored queue. Only an empty array counts, so a missing entry keeps the wait going.
      await until('the queue to empty', () =>
        page.evaluate(() => {
          const q = window.harness.storage.getStorageSync('background_image_upload_queue');
          return Array.isArray(q) && q.length === 0;
        }),
      );
      const seconds = (Date.now() - started) / 1000;
      const peak = await sampler.stop();
      const bytes = received.reduce((s, u) => s + u.size, 0);
      console.log(`  received ${received.length} images, ${mb(bytes)} in ${seconds.toFixed(1)} s`);
      console.log(`  JS heap: baseline ${mb(sampler.baseline)}, peak ${mb(peak)} (+${mb(peak - sampler.baseline)})`);
      console.log(`upload: peak JS heap ${mb(peak)} while uploading ${UPLOAD_COUNT} × ${mb(UPLOAD_SIZE)}`);
      await page.context().close();
    } finally {
      // Runs on failure too. It must not come before the uploads finish, because the page reads
      // the files from this directory.
      rmSync(dir, { recursive: true, force: true });
    }
  },
};

const TABLE_ROWS = 1000;
const CPU_SLOWDOWN = 4;
const TABLE_RUNS = 5;
const TABLE_CLIENT = '5001';

/** A client's orders, sale packages and consumption lines, TABLE_ROWS of each, shaped as the payment service sends them. */
function paymentRows(clientId, n) {
  const orders = [];
  const sales = [];
  const consumptions = [];
  for (let i = 0; i < n; i++) {
    // Row 0 gets 0.5, row 1 gets 37.5, and row 136 wraps round (5032 % 5000) to 32.5. Every amount
    // ends in .5, which floating point holds exactly, so sums of them stay exact.
    const amt = Math.round(((i * 37) % 5000) * 10) / 10 + 0.5;
    // Days stop at 28, so each month gets valid dates: row 13 falls on 2024-02-14, row 30 on
    // 2024-07-03.
    const day = `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
    // Rows 0, 3, 6 and so on are wholly unpaid and the others wholly paid, so paidAmt plus
    // noPayAmt equals amt in each row.
    orders.push({
      orderMainId: 7100000 + i,
      clientId,
      operateType: String((i % 5) + 1),
      compId: 201 + (i % 3),
      createdAt: `${day} 15:00:00`,
      orderChargeAmt: amt,
      payableAmt: amt,
      paidAmt: i % 3 ? amt : 0,
      noPayAmt: i % 3 ? 0 : amt,
      createdBy: '林晓雯',
    });
    // Optional fields alternate between a value and null, giving the table both cases to render.
    // paidAmt is half the amount rounded to one decimal: 37.5 gives 18.8.
    sales.push({
      salePackageId: 7300000 + i,
      clientId,
      compId: 201 + (i % 3),
      toothPosition: '36',
      treatPlanVO: i % 2 ? null : { treatPlanName: '综合治疗方案' },
      itemName: '根管治疗',
      treatmentStatus: '治疗中',
      projectVO: { diagnosesDepartmentId: 'DE0032' },
      chargeDate: `${day} 10:00:00`,
      createdAt: `${day} 10:00:00`,
      qty: 1 + (i % 3),
      price: amt,
      itemGold: i % 4 ? 0 : 20,
      itemTicket: i % 5 ? 0 : 50,
      allowanceAmt: i % 2 ? 10.5 : null,
      discountLoanAmt: 0,
      discount: '9折',
      chargeAmt: amt,
      payableAmt: amt,
      paidAmt: Math.round(amt * 5) / 10,
      chargeStatus: String(i % 3),
      refundStatus: '',
      refundAmt: 0,
      createdBy: '周明',
      salePackageDetailVO: [
        {
          executeProjectVOS: { executeProjectName: '根管-一期', executeDepartmentId: 'DE0032' },
          chargeAmt: amt,
          payableAmt: amt,
          paidAmt: 0,
          refundAmt: 0,
          qty: 1,
          residueQty: 1,
          chargeStatus: 1,
        },
      ],
    });
    consumptions.push({
      clientId,
      companyName: '北澜岚禾口腔城东院区',
      payDate: `${day} 16:30:00`,
      toothPosition: '11',
      itemName: '洁治',
      paymentAmt: amt,
      cashAmt: amt,
      cardAmt: 0,
      transferAmt: 0,
      medicalInsuranceAmt: 15.55,
      prestoreAmt: 0,
      discountLoanAmt: 0,
      ticketAmt: 0,
      allowanceAmt: null,
    });
  }
  return { clientOrders: orders, clientSalePackages: sales, clientConsumptions: consumptions };
}

/**
 * In the page: resolves with the time after the frame that shows the table's totals row (all rows
 * summed) and at least `count` body rows has painted. Long tables render the rows near the visible area.
 */
function rowsPainted([table, count]) {
  // The function travels to the page as source text, so it may use only its arguments and browser
  // globals, nothing from this module.
  return new Promise((resolve) => {
    const check = () => {
      // Pages lower in the stack stay in the document but hidden; the last visible frame is the
      // one on top.
      const frames = [...document.querySelectorAll('section.page-frame')].filter((f) => f.style.display !== 'none');
      const body = frames.at(-1)?.querySelector(`.${table} tbody`);
      const shown = body?.querySelectorAll('tr.ro-row').length ?? 0;
      // An animation frame callback runs before its frame is painted, and the timeout set inside
      // it fires afterwards, so the time read includes the paint. The body lookup relies on count
      // being at least 1: with no table, shown is 0 and the test stops there.
      if (shown >= count && body.querySelector('tr.ro-total')) requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
      else requestAnimationFrame(check);
    };
    check();
  });
}

const paymentTable = {
  name: 'table',
  about: `payment details landscape table with ${TABLE_ROWS} rows, CPU slowed ${CPU_SLOWDOWN}x (median of ${TABLE_RUNS})`,
  async run({ browser }) {
    await fetch(`${BACKEND_FIRST}/__test/reset`, { method: 'POST' });
    // Test-only: the client's payments replaced by TABLE_ROWS of each kind.
    await fetch(`${BACKEND_FIRST}/__test/set`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(paymentRows(TABLE_CLIENT, TABLE_ROWS)),
    });
    const page = await signedInPage(browser);
    // Gives each run a page to open the table from and go back to. Throttling starts after it, so
    // signing in and loading the harness run at full speed.
    await openRoute(page, '/harness/probe');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const route = (tab) =>
      `/pages/payment-details-landscape/payment-details-landscape?info=${encodeURIComponent(JSON.stringify({ clientId: TABLE_CLIENT, currentTab: tab }))}`;
    const figures = { open: [], ordersRender: [], salesTap: [], salesRender: [] };
    // The first opening fills the option caches; the measured ones find them filled.
    for (let run = 0; run <= TABLE_RUNS; run++) {
      const opened = await page.evaluate(
        async ([url, painted]) => {
          // Emptying the list makes the last matching entry below this run's own request rather
          // than an earlier one.
          performance.clearResourceTimings();
          const t0 = performance.now();
          await window.harness.pageHost.navigateTo(url);
          // Arguments to evaluate must be serialisable, so the function arrives as text and is
          // rebuilt here. Twenty rows are enough, as a long table does not render all 1000.
          const shown = await new Function(`return (${painted})`)()(['order-table', 20]);
          const answer = performance
            .getEntriesByType('resource')
            .filter((e) => e.name.includes('/openapi/pay/server/ordermain'))
            .at(-1);
          // Both figures end at the paint. With t0 at 1000, the answer complete at 1300 and the
          // paint at 1450, open is 450 and render 150.
          return { open: shown - t0, render: shown - answer.responseEnd };
        },
        [route(0), rowsPainted.toString()],
      );
      // Continues on the page just opened. The wait looks for sale-table, so order rows still on
      // screen cannot satisfy it.
      const tapped = await page.evaluate(async (painted) => {
        performance.clearResourceTimings();
        const frames = [...document.querySelectorAll('section.page-frame')].filter((f) => f.style.display !== 'none');
        const tab = [...frames.at(-1).querySelectorAll('.segment-tab')].find((b) => b.textContent.trim() === '成交明细');
        const t0 = performance.now();
        tab.click();
        const shown = await new Function(`return (${painted})`)()(['sale-table', 20]);
        const answer = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/openapi/diagnoses/server/salepackage'))
          .at(-1);
        return { tap: shown - t0, render: shown - answer.responseEnd };
      }, rowsPainted.toString());
      // Closing the page makes the next run build it anew and keeps the stack from growing. It
      // comes before the skip of run 0, so the warm-up is closed too.
      await page.evaluate(() => window.harness.pageHost.navigateBack());
      if (run === 0) continue;
      figures.open.push(opened.open);
      figures.ordersRender.push(opened.render);
      figures.salesTap.push(tapped.tap);
      figures.salesRender.push(tapped.render);
    }
    const ms = (xs) => `${Math.round(median(xs))} ms`;
    console.log(`  orders (9 columns): open to the table painted ${ms(figures.open)}, of which after the answer ${ms(figures.ordersRender)}`);
    console.log(`  sale packages (23 columns): tab tap to the table painted ${ms(figures.salesTap)}, of which after the answer ${ms(figures.salesRender)}`);
    console.log(
      `table: ${TABLE_ROWS}-row payment table rendered in ${ms(figures.ordersRender)} (orders) and ${ms(figures.salesRender)} (sale packages) at ${CPU_SLOWDOWN}x CPU slow-down`,
    );
    await page.context().close();
    // Keeps the 1000-row payments from reaching a part that runs later.
    await fetch(`${BACKEND_FIRST}/__test/reset`, { method: 'POST' });
  },
};

const PARTS = [uploadHeap, paymentTable];

// ---- run ----

async function main() {
  const wanted = process.argv.slice(2);
  // Checked before withBench starts anything, so a mistyped name fails at once.
  const unknown = wanted.filter((w) => !PARTS.some((p) => p.name === w));
  if (unknown.length) throw new Error(`unknown part(s): ${unknown.join(', ')}; parts: ${PARTS.map((p) => p.name).join(', ')}`);
  // Filtering PARTS keeps its order and runs a part once however often it is named: "table upload
  // upload" runs upload, then table.
  const parts = wanted.length ? PARTS.filter((p) => wanted.includes(p.name)) : PARTS;

  await withBench({ portFirst: base + 1, portSecond: base + 2, portApp: base + 4, outDir: OUT_DIR }, async ({ browser }) => {
    const ctx = { browser, app: APP, backendFirst: BACKEND_FIRST, backendSecond: BACKEND_SECOND, signedInPage, openRoute, heapSampler, until };
    for (const part of parts) {
      console.log(`— ${part.name}: ${part.about}`);
      // Awaited one at a time, since the parts share one back end and would disturb each other's
      // timings. A part that throws ends the run.
      await part.run(ctx);
    }
  });
}

// Setting exitCode rather than calling process.exit lets pending output finish while still
// reporting failure.
main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
