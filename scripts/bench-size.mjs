// Compressed bytes of the JS and CSS the browser loads for the first screen: the entry script,
// the app it starts after the first paint, the start-up page's chunk, their static imports and
// their CSS. Fails when over the budget: that screen carries only what paints it and takes the user on
// (the page list, the upload queue and the version check load after it is shown).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const BUDGET = 60 * 1024;
const dist = process.argv[2] ?? 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`no ${manifestPath}: run "npm run build" first`);
  process.exit(2);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const seen = new Set();
const files = [];
function walk(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) return;
  files.push(chunk.file);
  for (const css of chunk.css ?? []) files.push(css);
  for (const imp of chunk.imports ?? []) walk(imp);
}
walk('index.html');
walk('src/app/boot.ts');
walk('src/pages/startup/startup.vue');

let total = 0;
const rows = [];
for (const f of [...new Set(files)]) {
  const size = gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  total += size;
  rows.push([f, size]);
}
rows.sort((a, b) => b[1] - a[1]);
for (const [f, s] of rows) console.log(`${(s / 1024).toFixed(1).padStart(8)} KB  ${f}`);
console.log(`first screen: ${(total / 1024).toFixed(1)} KB compressed (budget ${BUDGET / 1024} KB)`);
process.exit(total > BUDGET ? 1 : 0);
