import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';

const base = Number(process.env.E2E_BASE ?? 3200);

export default defineConfig({
  outputDir: `test-results/e2e-${base}`,
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['./e2e/summary-reporter.ts']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${base + 4}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `MOCK_TEST_ROUTES=1 MOCK_PORT_FIRST=${base + 1} MOCK_PORT_SECOND=${base + 2} npx tsx mock-backend/server.ts`,
      url: `http://127.0.0.1:${base + 1}/__test/received`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `E2E_BASE=${base} node scripts/e2e-web.mjs`,
      url: `http://127.0.0.1:${base + 4}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
