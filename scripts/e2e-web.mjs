// Builds the app with the test harness against the e2e back-end ports, then serves it.
// Each E2E_BASE gets its own output folder, so several suites can run side by side.
import { build, preview } from 'vite';

const base = Number(process.env.E2E_BASE ?? 3200);
const outDir = `dist-e2e-${base}`;
process.env.HARNESS = '1';
process.env.VITE_HOST_FIRST = `http://127.0.0.1:${base + 1}`;
process.env.VITE_HOST_SECOND = `http://127.0.0.1:${base + 2}`;
process.env.VITE_ANDROID_PACKAGE_URL = `http://127.0.0.1:${base + 1}/download/staff-app.apk`;

await build({ build: { outDir, emptyOutDir: true }, logLevel: 'warn' });
const server = await preview({ build: { outDir }, preview: { port: base + 4, strictPort: true, host: '127.0.0.1' } });
server.printUrls();
