// Loading the client record screen in Chromium at 4x CPU slow-down, against the sample back end on
// free ports: the time from opening the route to the first rows of every tab shown, for the client
// with 200 payment lines and 100 open return visits. The tabs are shown one after the other, each as
// soon as the one before has its rows, as a user who looks through the record does.
//   npm run bench:client-record
import { RECORD_TABS as TABS, freePort, median, openRecordAndWalk, signedInPage, withBench } from './bench-kit.mjs';

const CLIENT = '5009';
const CPU_SLOWDOWN = 4;
const RUNS = 5;
const OUT_DIR = 'dist-e2e-bench-client-record';

async function main() {
  const [portFirst, portSecond, portApp] = [await freePort(), await freePort(), await freePort()];
  await withBench({ portFirst, portSecond, portApp, outDir: OUT_DIR }, async ({ backend, app, browser }) => {
    const page = await signedInPage(browser, backend, 'admin');
    await page.goto(`${app.url}/harness/index.html`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const url = `/pages/client-info/client-info?id=${CLIENT}`;
    // The first opening also fills the option caches; later ones find them filled, as on a phone.
    const first = await page.evaluate(openRecordAndWalk, [url, TABS, 'reLaunch']);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(openRecordAndWalk, [url, TABS, 'reLaunch']));
    const ms = (v) => `${Math.round(v)} ms`;
    console.log(`client ${CLIENT}: ${runs[0].payments} payment orders, ${runs[0].visits} open return visits shown`);
    console.log(`  first opening (option caches empty): ${ms(first.total)}`);
    for (const [, name] of TABS) console.log(`  ${name.padEnd(6, '　')} first rows at ${ms(median(runs.map((r) => r.at[name])))}`);
    console.log(
      `client record: every tab's first rows shown ${ms(median(runs.map((r) => r.total)))} after opening (median of ${RUNS}, ${CPU_SLOWDOWN}x CPU slow-down)`,
    );
    await page.context().close();
  });
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
