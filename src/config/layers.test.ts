import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

// Settings, hosts and page types sit below everything that reads them: the shared layers never import
// from src/app (the app shell above them), and src/config imports nothing of the app at all.
const src = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === 'testing' ? [] : sources(p);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [p] : [];
  });
}

function imports(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/\bfrom\s+['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g)].map((m) => m[1] ?? m[2]);
}

describe('layers', () => {
  it.each(['platform', 'api', 'common', 'components'])('src/%s imports nothing of src/app', (layer) => {
    const up = sources(join(src, layer)).flatMap((f) => imports(f).filter((i) => i.startsWith('@/app/')).map((i) => `${relative(src, f)} -> ${i}`));
    expect(up).toEqual([]);
  });

  it('src/config imports only itself', () => {
    const out = sources(join(src, 'config')).flatMap((f) => imports(f).filter((i) => !i.startsWith('./')).map((i) => `${relative(src, f)} -> ${i}`));
    expect(out).toEqual([]);
  });
});
