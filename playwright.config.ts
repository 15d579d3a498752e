import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';
import { e2eBase, e2eWorkers, origin, workerPorts } from './scripts/e2e-ports.mjs';

const base = e2eBase();
// Each worker has its own back ends and app server (e2e/fixtures.ts picks them by worker), so the
// tests of one file spread over the workers too.
const workers = e2eWorkers();

export default defineConfig({
  outputDir: `test-results/e2e-${base}`,
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers,
  // One retry in CI only, so that a test passing on its second run shows as flaky in the summary.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: origin(workerPorts(0, base).app),
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `E2E_BASE=${base} E2E_WORKERS=${workers} node scripts/e2e-backends.mjs`,
      // Ready only once every worker's back ends listen (a port in use stops the run).
      wait: { stdout: /e2e back ends ready/ },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `E2E_BASE=${base} E2E_WORKERS=${workers} node scripts/e2e-web.mjs`,
      wait: { stdout: /e2e app servers ready/ },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
});
