import type { Component } from 'vue';

// Each route's page is the file placed as the route: pages/x/y is src/pages/x/y.vue, loaded on demand.
// This list (one import per page, with the files each one needs) is itself loaded after the first screen.
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

/** The loader of a route's page file; undefined while the route has no page. */
export function pageFile(route: string): (() => Promise<Component>) | undefined {
  const load = files[`../${route}.vue`];
  return load ? () => load().then((m) => m.default) : undefined;
}
