import type { Component } from 'vue';
import type { PageEntry } from '@/config/page-types';
import { PAGE_TABLE } from './page-table';
import type { PageLoader } from '@/platform/page-host';

export { PAGE_TABLE };
export const ENTRY_ROUTE = 'pages/startup/startup';

const byRoute = new Map<string, PageEntry>(PAGE_TABLE.map((e) => [e.route, e]));

// Each route's page is the file placed as the route: pages/x/y is src/pages/x/y.vue. Loaded on demand.
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

function fileFor(route: string): string {
  return `../${route}.vue`;
}

export const pageLoader: PageLoader = {
  entry: (route) => byRoute.get(route),
  component: (route) => {
    const load = files[fileFor(route)];
    return load ? () => load().then((m) => m.default) : undefined;
  },
};

export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''));
}
