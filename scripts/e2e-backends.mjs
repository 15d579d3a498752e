// Starts one sample back-end process (both institutions) per Playwright worker, all at once, and
// reports ready when every one of them listens. Stopping this process stops them all.
import { spawn } from 'node:child_process';
import { E2E_SEED_MOMENT, e2eBase, e2eWorkers, workerPorts } from './e2e-ports.mjs';

const base = e2eBase();
const workers = e2eWorkers();
const children = [];

function stopAll(code) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGTERM', () => stopAll(0));
process.on('SIGINT', () => stopAll(0));

const ready = Array.from({ length: workers }, (_, i) => {
  const ports = workerPorts(i, base);
  const child = spawn(process.execPath, ['--import', 'tsx', 'mock-backend/server.ts'], {
    env: {
      ...process.env,
      MOCK_TEST_ROUTES: '1',
      MOCK_SEED_MOMENT: E2E_SEED_MOMENT,
      MOCK_PORT_FIRST: String(ports.first),
      MOCK_PORT_SECOND: String(ports.second),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      process.stdout.write(chunk);
      if (out.includes('(second institution)')) resolve();
    });
    child.on('exit', (code) => reject(new Error(`back end of worker ${i} stopped (${code})`)));
  });
});

try {
  await Promise.all(ready);
  console.log(`e2e back ends ready (${workers})`);
} catch (e) {
  console.error(String(e));
  stopAll(1);
}
// Any back end that stops later ends the run's servers too.
for (const c of children) c.on('exit', () => stopAll(1));
