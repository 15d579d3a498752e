import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The layers of the sample back end, bottom first. A module imports only its own layer and those
// below it: a seed reads the shared pieces and other seeds, the test switches read the seeds' row
// types, a service reads the seeds, the switches and other services, and the server and the tests'
// client read anything. No module reaches itself again through its imports. Tests may import
// anything; nothing imports them.
const LAYERS: Array<[string, (path: string) => boolean]> = [
  ['core', (p) => p === 'core.ts'],
  ['seed-data', (p) => p.startsWith('seed-data/')],
  ['test-switches', (p) => p === 'test-switches.ts'],
  ['services', (p) => p.startsWith('services/')],
  ['server', (p) => p === 'server.ts' || p === 'testing.ts'],
];
const root = import.meta.dirname;

/** Every module of the sample back end but its tests, relative to it ("services/client.ts"). */
function modules(dir = root): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return modules(p);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [relative(root, p).split('\\').join('/')] : [];
  });
}

/** The relative modules a file names: imports (types too), re-exports and dynamic imports. */
function relativeImports(text: string): string[] {
  const specs = [...text.matchAll(/\b(?:from|import)\s*\(?\s*['"](\.[^'"]*)['"]/g)].map((m) => m[1]);
  return [...new Set(specs)];
}

/** Where a relative import of `from` leads ("seed-data/clients.ts"). */
function target(from: string, spec: string): string {
  const to = relative(root, resolve(root, dirname(from), spec))
    .split('\\')
    .join('/');
  return to.endsWith('.ts') ? to : `${to}.ts`;
}

const layerOf = (path: string) => LAYERS.findIndex(([, holds]) => holds(path));

/** Each module's imports within the sample back end. */
function graph(): Map<string, string[]> {
  return new Map(modules().map((m) => [m, relativeImports(readFileSync(join(root, m), 'utf8')).map((spec) => target(m, spec))]));
}

/** The shortest way from `from` back to `to` over the edges, as the modules passed, or null. */
function shortestWay(edges: Map<string, string[]>, from: string, to: string): string[] | null {
  const before = new Map<string, string>();
  const queue = [from];
  while (queue.length) {
    const v = queue.shift()!;
    for (const w of edges.get(v) ?? []) {
      if (w === to) {
        const way = [v];
        while (way[0] !== from) way.unshift(before.get(way[0])!);
        return way;
      }
      if (!before.has(w) && w !== from) {
        before.set(w, v);
        queue.push(w);
      }
    }
  }
  return null;
}

/**
 * The loops of a graph: for every module that reaches itself, the shortest way round, each loop
 * written once, from its first module in name order ("a.ts -> b.ts -> a.ts").
 */
function loops(edges: Map<string, string[]>): string[] {
  const found = new Set<string>();
  for (const v of edges.keys()) {
    const way = shortestWay(edges, v, v);
    if (!way) continue;
    const first = way.indexOf([...way].sort()[0]);
    const round = [...way.slice(first), ...way.slice(0, first)];
    found.add([...round, round[0]].join(' -> '));
  }
  return [...found].sort();
}

describe('layers of the sample back end', () => {
  it('every module has a layer', () => {
    expect(modules().filter((m) => layerOf(m) < 0)).toEqual([]);
  });

  it('no module imports a layer above its own', () => {
    const up = [...graph()].flatMap(([from, tos]) => tos.filter((to) => layerOf(to) > layerOf(from)).map((to) => `${from} -> ${to}`));
    expect(up).toEqual([]);
  });

  it('no module reaches itself through its imports', () => {
    expect(loops(graph())).toEqual([]);
  });

  it('every relative import leads to a module', () => {
    const all = new Set(modules());
    const lost = [...graph()].flatMap(([from, tos]) => tos.filter((to) => !all.has(to)).map((to) => `${from} -> ${to}`));
    expect(lost).toEqual([]);
  });

  // [from the file, the import, where it leads, its layer]
  it.each([
    ['services/client.ts', '../seed-data/clients', 'seed-data/clients.ts', 'seed-data'],
    ['services/client.ts', './auth', 'services/auth.ts', 'services'],
    ['seed-data/bookings.ts', '../core', 'core.ts', 'core'],
    ['testing.ts', './server', 'server.ts', 'server'],
    ['services/upload.ts', '../test-switches', 'test-switches.ts', 'test-switches'],
  ])('%s importing %s reaches %s, of the layer %s', (from, spec, to, layer) => {
    expect(target(from, spec)).toBe(to);
    expect(LAYERS[layerOf(to)][0]).toBe(layer);
  });

  it('reads every kind of relative import, and no package', () => {
    const text = [
      "import type { Db } from '../core';",
      "import { a,\n  b } from './a';",
      "export { c } from '../seed-data/c';",
      "const d = await import('./d');",
      "import './e';",
      "import Fastify from 'fastify';",
      "import { join } from 'node:path';",
    ].join('\n');
    expect(relativeImports(text)).toEqual(['../core', './a', '../seed-data/c', './d', './e']);
  });

  it('finds the shortest loop through every module, each written once', () => {
    const edges = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'a.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['d.ts']],
      ['e.ts', ['a.ts']],
      ['f.ts', []],
    ]);
    // a and b share one loop; c's way round runs through both.
    expect(loops(edges)).toEqual(['a.ts -> b.ts -> a.ts', 'a.ts -> b.ts -> c.ts -> a.ts', 'd.ts -> d.ts']);
    expect(
      loops(
        new Map([
          ['a.ts', ['b.ts']],
          ['b.ts', []],
        ]),
      ),
    ).toEqual([]);
  });
});
