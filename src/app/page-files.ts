import type { Component } from 'vue';
import { importAfresh, brokenForGood } from '@/platform/module-files';
import { PageFileBroken } from '@/platform/page-host';

// Each route's page is the file placed as the route: pages/x/y is src/pages/x/y.vue, loaded on demand.
// This list (one import per page, with the files each one needs) is itself loaded after the first screen.
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

// The built file of each page, with its style sheets and modules, written in by the build (see
// scripts/page-chunks.ts); the marker stays in the dev server, which serves the sources.
const built = { __PAGE_CHUNKS__: 0 } as unknown as { files?: string[]; pages?: Record<string, [number, number[], number[]]> };

const base = import.meta.env.BASE_URL;

/** Asks for a page's file under a new address; a module it needs that failed for good asks for a reload. */
async function loadAfresh(route: string, attempt: number): Promise<Component> {
  const page = built.pages?.[route];
  const at = (i: number) => base + built.files![i];
  const [file, css, modules] = page ? [at(page[0]), page[1].map(at), page[2].map(at)] : [`/src/${route}.vue`, [], []];
  try {
    return ((await importAfresh(file, css, attempt)) as { default: Component }).default;
  } catch (e) {
    if (await brokenForGood(modules)) throw new PageFileBroken(`a file the page ${route} needs failed for good`);
    throw e;
  }
}

/** The loader of a route's page file; undefined while the route has no page. */
export function pageFile(route: string, attempt = 0): (() => Promise<Component>) | undefined {
  const load = files[`../${route}.vue`];
  if (!load) return undefined;
  return attempt > 0 ? () => loadAfresh(route, attempt) : () => load().then((m) => m.default);
}
