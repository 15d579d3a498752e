import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The layers of src, bottom first. A module imports only its own layer and those below it, by the
// alias or by a relative path: settings and hosts read nothing of the app, the request layer nothing of
// the shared modules, a widget nothing of a page, a page nothing of the app shell. src/static holds
// images and the base stylesheet, which any layer may show. Tests may mount the app and its pages;
// the helpers they share are modules like any other.
const ORDER = ['config', 'platform', 'api', 'common', 'components', 'pages', 'app'] as const;
const ASSETS = 'static';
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
  const found = text.matchAll(
    /\bfrom\s+['"]([^'"]+)['"]|\bimport\s+['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)|import\.meta\.glob(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g,
  );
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

const layerOf = (path: string) => path.split('/')[0];

/** True when a module of `from` (relative to src) may import `to`. */
function mayImport(from: string, to: string | null): boolean {
  if (to === null || layerOf(to) === ASSETS) return true;
  const own = ORDER.indexOf(layerOf(from) as (typeof ORDER)[number]);
  const other = ORDER.indexOf(layerOf(to) as (typeof ORDER)[number]);
  return own >= 0 && other >= 0 && other <= own;
}

describe('layers', () => {
  it('every folder of src is a layer or the assets', () => {
    const folders = readdirSync(src).filter((name) => statSync(join(src, name)).isDirectory());
    expect(folders.sort()).toEqual([...ORDER, ASSETS].sort());
  });

  it.each(ORDER.slice(1))('src/%s imports only itself and the layers below it', (layer) => {
    const up = sources(join(src, layer)).flatMap((f) => {
      const from = relative(src, f).split('\\').join('/');
      return importsOf(readFileSync(f, 'utf8'))
        .map((spec) => target(f, spec))
        .filter((to) => !mayImport(from, to))
        .map((to) => `${from} -> ${(to as string).replace(/\.(ts|vue)$/, '')}`);
    });
    expect(up).toEqual([]);
  });

  it('src/config imports only itself', () => {
    const out = sources(join(src, 'config')).flatMap((f) =>
      importsOf(readFileSync(f, 'utf8'))
        .filter((spec) => {
          const to = target(f, spec);
          return to === null || !to.startsWith('config/');
        })
        .map((spec) => `${relative(src, f)} -> ${spec}`),
    );
    expect(out).toEqual([]);
  });

  // [from the file, what it reaches, allowed]
  it.each<[string, string | null, boolean]>([
    ['api/request.ts', 'common/user-store', false],
    ['common/utils/period.ts', 'components/quick-date-range', false],
    ['platform/testing/stub-pages.ts', 'app/page-table', false],
    ['pages/startup/startup.vue', 'app/lifecycle', false],
    ['components/QrPopup.vue', 'pages/index/index.vue', false],
    ['common/user-store.ts', 'api/types', true],
    ['app/lifecycle.ts', 'common/login-redirect', true],
    ['pages/a/b.vue', 'pages/c/d', true],
    ['platform/storage.ts', 'config/settings', true],
    ['common/utils/avatar.ts', 'static/avatar.png', true],
    ['components/x.ts', null, true],
  ])('src/%s may import %s: %s', (from, to, allowed) => {
    expect(mayImport(from, to)).toBe(allowed);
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
