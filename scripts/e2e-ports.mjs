// Ports of the end-to-end runs. Each Playwright worker has its own pair of sample back ends and its
// own app server, ten ports apart from E2E_BASE: worker 0 uses base+1, base+2 and base+4, worker 1
// base+11, base+12 and base+14, and so on.

export function e2eBase() {
  return Number(process.env.E2E_BASE ?? 3200);
}

/** How many workers run the suite (E2E_WORKERS, 4 unless set). */
export function e2eWorkers() {
  const n = Math.floor(Number(process.env.E2E_WORKERS ?? 4));
  return Number.isFinite(n) && n >= 1 ? n : 4;
}

export function workerPorts(index, base = e2eBase()) {
  const at = base + 10 * index;
  return { first: at + 1, second: at + 2, app: at + 4 };
}

export const origin = (port) => `http://127.0.0.1:${port}`;

/**
 * The time of day the back ends of the end-to-end runs seed their store as (MOCK_SEED_MOMENT), so
 * that today's records lie before it whatever the hour of the run; the page clock of the tests that
 * fix one stands at it too (morning() in e2e/fixtures.ts).
 */
export const E2E_SEED_MOMENT = '10:00';
