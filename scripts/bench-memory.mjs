// What closed pages leave behind, in Chromium against the sample back end: signs in on the login
// page, opens every other built page once, then opens the client record screen (every tab shown)
// and closes it 20 times, and every other page once more, spread between those openings. Prints the JS heap after a forced garbage
// collection after the first close of the record and after the last, and their ratio; fails
// above 1.2. Also the DOM nodes and JS event listeners alive at both points.
// What is not left behind by a page stays out of the figures: every page chunk is loaded before
// the first one, and the browser runs its JavaScript without the optimising compilers, whose
// machine code for the functions that grew hot alone adds about a fifth to the heap over twenty
// openings (levelling off after that) while no page holds on to anything.
// BENCH_BASE picks the ports (back end +1/+2, app +4); without it, free ports.
//   npm run bench:memory
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RECORD_TABS, benchTools, freePort, openRecordAndWalk, signInOnLoginPage, sleep, until, withBench } from './bench-kit.mjs';

const OPENINGS = 20;
const LIMIT = 1.2;
const CLIENT = '5009';
const RECORD_ROUTE = 'pages/client-info/client-info';
const OUT_DIR = 'dist-e2e-bench-memory';
const MB = 1024 * 1024;
const NO_OPTIMISING_COMPILERS = '--js-flags=--no-opt --no-maglev --no-sparkplug';

const info = (v) => `info=${encodeURIComponent(JSON.stringify(v))}`;
// The query each page is opened with, as the pages that open it pass it; the rest open without one.
const QUERIES = {
  'pages/client-info-activity/client-info-activity': info({ clientId: CLIENT }),
  'pages/client-info-remark/client-info-remark': info({ clientRemarkId: 3, clientId: CLIENT, remark: '客户为老客户介绍，注意回访频率。' }),
  'pages/client-info-addremark/client-info-addremark': info({ clientId: CLIENT }),
  'pages/client-info-addphone/client-info-addphone': info({ clientId: CLIENT }),
  'pages/the-triage-list-horizontal/the-triage-list-horizontal': info({ clientId: CLIENT }),
  'pages/oral-cavity-landscape/oral-cavity-landscape': info({ clientId: CLIENT }),
  'pages/payment-details-landscape/payment-details-landscape': info({ clientId: CLIENT, currentTab: 0 }),
  'pages/treatment-landscape/treatment-landscape': info({ clientId: CLIENT }),
  'pages/reservation-landscape/reservation-landscape': info({ clientId: CLIENT }),
  'pages/returnvisitrecord-landscape/returnvisitrecord-landscape': info({ clientId: CLIENT, returnVisitCurrentTab: 0 }),
  'pages/current-period-call/current-period-call': info({ id: 'current', dateTime: 'month' }),
  'pages/past-period-call/past-period-call': info({ id: 'past', dateTime: 'month' }),
  'pages/pastcall-period-call/pastcall-period-call': info({ id: 'pastcall', dateTime: 'lastMonth', rangevlue: '' }),
  'pages/reception-details/reception-details': info({ clientId: '8301', clientName: '李明哲', type: 'new-pastcall' }),
  'pages/upload/image-upload': `id=${CLIENT}&clientCardId=LH20230009`,
};

/** The routes of the page table whose page is built (placed as the route under src/). */
function builtRoutes() {
  const table = readFileSync('src/app/page-table.ts', 'utf8');
  return [...table.matchAll(/route: '([^']+)'/g)].map((m) => m[1]).filter((r) => existsSync(join('src', `${r}.vue`)));
}

/** Counts the page's requests in flight, so a step can wait until the page has settled. */
function countRequests() {
  const w = window;
  w.__inFlight = 0;
  const fetchOf = w.fetch.bind(w);
  w.fetch = (...args) => {
    w.__inFlight += 1;
    return fetchOf(...args).finally(() => (w.__inFlight -= 1));
  };
}

async function ports() {
  const base = process.env.BENCH_BASE ? Number(process.env.BENCH_BASE) : 0;
  if (base) return [base + 1, base + 2, base + 4];
  return [await freePort(), await freePort(), await freePort()];
}

async function main() {
  const [portFirst, portSecond, portApp] = await ports();
  let failed = false;
  await withBench({ portFirst, portSecond, portApp, outDir: OUT_DIR, browserArgs: [NO_OPTIMISING_COMPILERS] }, async ({ app, browser }) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await context.addInitScript(countRequests);
    await context.addInitScript(benchTools);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const cdp = await context.newCDPSession(page);

    const topRoute = () => page.evaluate(() => window.harness.pageHost.getCurrentPages().at(-1)?.route ?? '');
    // No request in flight for a while, and the app's short delays run out.
    const settle = async () => {
      let quietSince = Date.now();
      await until(
        'the page to settle',
        async () => {
          if ((await page.evaluate(() => window.__inFlight)) > 0) quietSince = Date.now();
          return Date.now() - quietSince >= 400;
        },
        60_000,
        50,
      );
    };
    const closeToWorkbench = async () => {
      // A dialog a page left open is answered first (its first button), as a person would before leaving.
      for (let i = 0; i < 5 && (await page.locator('.fb-mask .fb-modal-buttons button').count()) > 0; i++) {
        await page.locator('.fb-mask .fb-modal-buttons button').first().click();
      }
      await page.evaluate(() => window.harness.pageHost.navigateBack(window.harness.pageHost.getCurrentPages().length - 1));
      await until('the workbench on top', async () => (await topRoute()) === 'pages/index/index');
    };
    // What is alive once the pages' short delays have run out and the garbage is collected.
    const measure = async () => {
      await sleep(2500);
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
      return { heap: usedSize, nodes, listeners: jsEventListeners };
    };
    const openRecord = async (after = '') => {
      await page.evaluate(openRecordAndWalk, [`/${RECORD_ROUTE}?id=${CLIENT}`, RECORD_TABS, 'navigateTo']).catch(async (e) => {
        const stack = await page.evaluate(() =>
          window.harness.pageHost
            .getCurrentPages()
            .map((p) => p.route)
            .join(' > '),
        );
        throw new Error(`the client record did not come up${after ? ` after ${after}` : ''} (pages: ${stack}): ${e.message}`);
      });
      await settle();
      await closeToWorkbench();
    };

    // Sign in as a person does.
    await page.goto(`${app.url}/harness/index.html`);
    await page.evaluate(() => window.harness.pageHost.reLaunch('/pages/login/login'));
    await signInOnLoginPage(page);
    await until('the workbench', async () => (await topRoute()) === 'pages/index/index', 30_000);
    await settle();

    // Every page's code, loaded once as it is when first opened.
    const manifest = JSON.parse(readFileSync(join(OUT_DIR, '.vite', 'manifest.json'), 'utf8'));
    const chunks = Object.entries(manifest)
      .filter(([src]) => src.startsWith('src/pages/') && src.endsWith('.vue'))
      .map(([, c]) => `/${c.file}`);
    await page.evaluate((files) => Promise.all(files.map((f) => import(f))), chunks);

    const others = builtRoutes().filter((r) => r !== RECORD_ROUTE);
    const openOther = async (route) => {
      const query = QUERIES[route];
      await page.evaluate((u) => window.harness.pageHost.navigateTo(u), `/${route}${query ? `?${query}` : ''}`);
      await settle();
      await closeToWorkbench();
    };
    // A first round of every page: what a page's first opening sets up for good (its style sheet,
    // the chart library, the option caches it fills) is not what closing it leaves behind.
    for (const route of others) await openOther(route);
    await openRecord(others.at(-1));
    const first = await measure();
    const opened = [];
    // The other pages again, spread over the gaps between the record's openings.
    const gaps = OPENINGS - 1;
    for (let i = 0; i < gaps; i++) {
      for (const route of others.slice(Math.floor((i * others.length) / gaps), Math.floor(((i + 1) * others.length) / gaps))) {
        await openOther(route);
        opened.push(route);
      }
      await openRecord(opened.at(-1));
    }
    const last = await measure();
    const ratio = last.heap / first.heap;
    failed = ratio > LIMIT;
    console.log(
      `opened and closed: the client record screen (client ${CLIENT}, all tabs) ${OPENINGS} times; once each, between those: ${opened.length} other pages`,
    );
    console.log(`  ${opened.join(', ')}`);
    console.log(`after the first close: JS heap ${(first.heap / MB).toFixed(2)} MB, ${first.nodes} DOM nodes, ${first.listeners} JS event listeners`);
    console.log(`after the last close:  JS heap ${(last.heap / MB).toFixed(2)} MB, ${last.nodes} DOM nodes, ${last.listeners} JS event listeners`);
    console.log(`JS heap last / first: ${ratio.toFixed(3)} (limit ${LIMIT})${failed ? ' — over the limit' : ''}`);
    await context.close();
  });
  if (failed) process.exitCode = 1;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
