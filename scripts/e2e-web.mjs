// Builds the app with the test harness against worker 0's back ends, then serves one copy per
// Playwright worker, each pointed at that worker's own back ends (hosts are fixed at build time,
// so a copy has them rewritten). Each E2E_BASE gets its own output folders, so several suites can
// run side by side.
import { build, preview } from 'vite';
import { cpSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { e2eBase, e2eWorkers, origin, workerPorts } from './e2e-ports.mjs';

const base = e2eBase();
const workers = e2eWorkers();
const outDir = `dist-e2e-${base}`;
const built = workerPorts(0, base);
process.env.HARNESS = '1';
process.env.VITE_HOST_FIRST = origin(built.first);
process.env.VITE_HOST_SECOND = origin(built.second);
process.env.VITE_ANDROID_PACKAGE_URL = `${origin(built.first)}/download/staff-app.apk`;

await build({ build: { outDir, emptyOutDir: true }, logLevel: 'warn' });

const TEXT = /\.(js|mjs|html|css|json|map)$/;

function filesOf(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? filesOf(p) : [p];
  });
}

/** A copy of the build whose back-end hosts are those of worker `index`. */
function copyFor(index) {
  if (index === 0) return outDir;
  const dir = `${outDir}-w${index}`;
  rmSync(dir, { recursive: true, force: true });
  cpSync(outDir, dir, { recursive: true });
  const ports = workerPorts(index, base);
  const swaps = [
    [new RegExp(`${origin(built.first).replace(/[.:/]/g, '\\$&')}(?!\\d)`, 'g'), origin(ports.first)],
    [new RegExp(`${origin(built.second).replace(/[.:/]/g, '\\$&')}(?!\\d)`, 'g'), origin(ports.second)],
  ];
  for (const file of filesOf(dir).filter((f) => TEXT.test(f))) {
    const text = readFileSync(file, 'utf8');
    const next = swaps.reduce((t, [from, to]) => t.replace(from, to), text);
    if (next !== text) writeFileSync(file, next);
  }
  return dir;
}

for (let i = 0; i < workers; i++) {
  const server = await preview({
    build: { outDir: copyFor(i) },
    preview: { port: workerPorts(i, base).app, strictPort: true, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  server.printUrls();
}
console.log(`e2e app servers ready (${workers})`);
