import { STARTUP_ROUTE } from '@/config/routes';
import type { Component } from 'vue';
import type { PageEntry } from '@/config/page-types';
import { PAGE_TABLE } from './page-table';
import { PageFileBroken, type PageLoader } from '@/platform/page-host';
import { LOADING_TEXT, NETWORK_TEXT } from '@/api/request';

export { PAGE_TABLE };
export const ENTRY_ROUTE = STARTUP_ROUTE;

const byRoute = new Map<string, PageEntry>(PAGE_TABLE.map((e) => [e.route, e]));

const loadEntry = () => import('../pages/startup/startup.vue').then((m) => m.default as Component);
/** The list of every other page's file, asked for once. */
const pageFiles = () => import('./page-files');

async function loadPage(route: string, attempt: number): Promise<Component> {
  // The list failed before and the browser keeps it failed: only a reload brings it.
  const list = await pageFiles().catch((e) => {
    throw attempt > 0 ? new PageFileBroken('the page list failed for good') : e;
  });
  const load = list.pageFile(route, attempt);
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
  component: (route, attempt = 0) => (route === ENTRY_ROUTE ? loadEntry : () => loadPage(route, attempt)),
  texts: {
    waiting: LOADING_TEXT,
    failed: NETWORK_TEXT,
    reload: { title: '页面未能打开', content: '应用的文件未能载入，重新载入应用后可再试。', confirm: '重新载入', cancel: '取消' },
  },
};

/** Starts loading the other pages' file list ahead of the first navigation. */
export function preloadPageFiles(): void {
  void pageFiles().catch((e) => console.error('[pages] the page list could not be loaded', e));
}

export function pageEntry(route: string): PageEntry | undefined {
  return byRoute.get(route.replace(/^\/+/, ''));
}
