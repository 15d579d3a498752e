import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// Settings, hosts and page types sit below everything that reads them: the shared layers never import
// the app shell (src/app) or a page (src/pages), by the alias or by a relative path, and src/config
// imports nothing of the app at all. Tests may mount the app and its pages.
const src = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [p] : [];
  });
}

/** Every module a file names: static and side-effect imports, re-exports, dynamic imports and globs. */
function importsOf(text: string): string[] {
  const found = text.matchAll(/\bfrom\s+['"]([^'"]+)['"]|\bimport\s+['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|import\.meta\.glob(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g);
  return [...found].map((m) => m[1] ?? m[2] ?? m[3] ?? m[4]);
}

/** Where an import leads, relative to src ("app/App.vue"), or null outside src (a package). */
function target(file: string, spec: string): string | null {
  let to: string;
  if (spec.startsWith('@/')) to = join(src, spec.slice(2));
  else if (spec.startsWith('.')) to = resolve(dirname(file), spec);
  else return null;
  const r = relative(src, to);
  return r.startsWith('..') ? null : r.split('\\').join('/');
}

const above = (to: string | null) => to !== null && /^(app|pages)(\/|$)/.test(to);

describe('layers', () => {
  it.each(['platform', 'api', 'common', 'components'])('src/%s imports nothing of src/app or src/pages', (layer) => {
    const up = sources(join(src, layer)).flatMap((f) =>
      importsOf(readFileSync(f, 'utf8'))
        .map((spec) => target(f, spec))
        .filter(above)
        .map((to) => `${relative(src, f)} -> ${(to as string).replace(/\.(ts|vue)$/, '')}`),
    );
    expect(up).toEqual([]);
  });

  it('src/config imports only itself', () => {
    const out = sources(join(src, 'config')).flatMap((f) =>
      importsOf(readFileSync(f, 'utf8'))
        .filter((spec) => { const to = target(f, spec); return to === null || !to.startsWith('config/'); })
        .map((spec) => `${relative(src, f)} -> ${spec}`),
    );
    expect(out).toEqual([]);
  });

  // [import, from the file, what it reaches]
  it.each<[string, string, string | null]>([
    ['@/app/page-table', 'components/x.ts', 'app/page-table'],
    ['../pages/a/b.vue', 'components/x.ts', 'pages/a/b.vue'],
    ['../../app/App.vue', 'platform/testing/y.ts', 'app/App.vue'],
    ['./date-bounds', 'components/x.ts', 'components/date-bounds'],
    ['vue', 'components/x.ts', null],
  ])('%s from src/%s reaches %s', (spec, file, to) => {
    expect(target(join(src, file), spec)).toBe(to);
  });

  it('reads every kind of import', () => {
    const text = [
      "import A from '@/app/a';",
      "import '@/pages/b.css';",
      "export { c } from '../pages/c';",
      "const d = () => import('../app/d');",
      "const e = import.meta.glob<{ default: unknown }>('../pages/**/*.vue');",
      "import type { F } from './f';",
    ].join('\n');
    expect(importsOf(text)).toEqual(['@/app/a', '@/pages/b.css', '../pages/c', '../app/d', '../pages/**/*.vue', './f']);
  });
});
