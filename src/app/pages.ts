import type { Component } from 'vue';
import type { PageEntry } from '@/config/page-types';
import { PAGE_TABLE } from './page-table';
import type { PageLoader } from '@/platform/page-host';

export { PAGE_TABLE };
export const ENTRY_ROUTE = 'pages/startup/startup';

const byRoute = new Map<string, PageEntry>(PAGE_TABLE.map((e) => [e.route, e]));

const loadEntry = () => import('../pages/startup/startup.vue').then((m) => m.default as Component);
/** The list of every other page's file, asked for once. */
const pageFiles = () => import('./page-files');

async function loadPage(route: string): Promise<Component> {
  const load = (await pageFiles()).pageFile(route);
  if (!load) {
    console.error(`[page-host] route "${route}" has no page yet`);
    throw { errMsg: `navigate:fail page "${route}" is not built` };
  }
  return load();
}

// The start-up page comes with the app; the file list of the other pages loads when the app starts
// (see boot.ts), after the first screen, so it never holds that screen back however many pages there are.
export const pageLoader: PageLoader = {
  entry: (route) => byRoute.get(route),
  component: (route) => (route === ENTRY_ROUTE ? loadEntry : () => loadPage(route)),
};

/** Starts loading the other pages' file list ahead of the first navigation. */
export function preloadPageFiles(): void {
  void pageFiles().catch((e) => console.error('[pages] the page list could not be loaded', e));
}

export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''));
}
