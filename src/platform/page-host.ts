import { reactive, markRaw, inject, getCurrentInstance, onUnmounted, type Component, type InjectionKey } from 'vue';
import type { PageEntry } from '@/config/page-types';

// The page stack. Pages below the top stay mounted and keep their state, hidden; they get hide and show.

export type Query = Record<string, string>;
type Hook = (...args: never[]) => unknown;
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'navigationBarButtonTap' | 'pageScroll' | 'ready';

export interface PageInstance {
  id: number;
  route: string;
  query: Query;
  entry: PageEntry;
  component: Component;
  hooks: Partial<Record<HookName, Hook[]>>;
  /** Run-time bar state. */
  bar: { title: string; buttonStyles: Record<number, { width?: number; color?: string; text?: string }> };
  /** The page body's scroll element, set by the frame. */
  scrollEl: HTMLElement | null;
  refreshing: boolean;
  loaded: boolean;
}

export interface PageLoader {
  entry(route: string): PageEntry | undefined;
  component(route: string): (() => Promise<Component>) | undefined;
}

export const hostState = reactive({ stack: [] as PageInstance[] });
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

let loader: PageLoader | null = null;
let seq = 0;
let historyDepthBase = 0;
let ignorePops = 0;

export function installPageLoader(l: PageLoader): void {
  loader = l;
}

export function parseUrl(url: string): { route: string; query: Query } {
  const [path, qs = ''] = url.split('?');
  const route = path.replace(/^\/+/, '');
  const query: Query = {};
  if (qs) {
    for (const pair of qs.split('&')) {
      if (!pair) continue;
      const i = pair.indexOf('=');
      const k = i < 0 ? pair : pair.slice(0, i);
      const v = i < 0 ? '' : pair.slice(i + 1);
      query[safeDecode(k)] = safeDecode(v);
    }
  }
  return { route, query };
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

function top(): PageInstance | undefined {
  return hostState.stack[hostState.stack.length - 1];
}

export function callHook(page: PageInstance | undefined, name: HookName, ...args: unknown[]): void {
  if (!page) return;
  for (const h of page.hooks[name] ?? []) {
    try {
      (h as (...a: unknown[]) => unknown)(...args);
    } catch (e) {
      console.error(`[page-host] ${name} of ${page.route} failed`, e);
    }
  }
}

async function build(url: string): Promise<PageInstance> {
  if (!loader) throw { errMsg: 'navigate:fail page host not ready' };
  const { route, query } = parseUrl(url);
  const entry = loader.entry(route);
  if (!entry) {
    console.error(`[page-host] no route "${route}" in the page table`);
    throw { errMsg: `navigate:fail page "${route}" is not found` };
  }
  const load = loader.component(route);
  if (!load) {
    console.error(`[page-host] route "${route}" has no page yet`);
    throw { errMsg: `navigate:fail page "${route}" is not built` };
  }
  const component = await load();
  return {
    id: ++seq,
    route,
    query,
    entry,
    component: markRaw(component),
    hooks: {},
    bar: reactive({ title: entry.title, buttonStyles: {} }),
    scrollEl: null,
    refreshing: false,
    loaded: false,
  };
}

function syncAddress(mode: 'push' | 'replace'): void {
  const h = globalThis.history;
  const t = top();
  if (!h || !t || typeof h.pushState !== 'function') return;
  // The address shows the route only; queries carry client records and stay in memory.
  const state = { depth: hostState.stack.length + historyDepthBase };
  const url = `#/${t.route}`;
  try {
    if (mode === 'push') h.pushState(state, '', url);
    else h.replaceState(state, '', url);
  } catch {
    /* sandboxed frames */
  }
}

// Openings whose page is still being built, by URL: a second tap on the same control while the first
// page loads joins that opening instead of stacking a copy.
const opening = new Map<string, Promise<void>>();

export function navigateTo(url: string): Promise<void> {
  const under = opening.get(url);
  if (under) return under;
  const open = (async () => {
    const page = await build(url);
    callHook(top(), 'hide');
    hostState.stack.push(page);
    syncAddress('push');
  })().finally(() => opening.delete(url));
  opening.set(url, open);
  return open;
}

export async function redirectTo(url: string): Promise<void> {
  const page = await build(url);
  const old = hostState.stack.pop();
  callHook(old, 'unload');
  hostState.stack.push(page);
  syncAddress('replace');
}

export async function reLaunch(url: string): Promise<void> {
  const page = await build(url);
  const old = hostState.stack.splice(0);
  for (const p of old.reverse()) callHook(p, 'unload');
  historyDepthBase = (globalThis.history?.state?.depth ?? 0) as number;
  hostState.stack.push(page);
  syncAddress('replace');
  historyDepthBase -= 1;
  if (historyDepthBase < 0) historyDepthBase = 0;
}

function popPages(delta: number): number {
  const n = Math.min(Math.max(1, delta), hostState.stack.length - 1);
  if (n <= 0) return 0;
  for (let i = 0; i < n; i++) callHook(hostState.stack.pop(), 'unload');
  callHook(top(), 'show');
  return n;
}

export async function navigateBack(delta = 1): Promise<void> {
  const n = popPages(delta);
  if (n > 0 && globalThis.history && typeof globalThis.history.go === 'function') {
    ignorePops += 1;
    globalThis.history.go(-n);
  }
}

/**
 * Goes back after `ms` from the page on top now, unless that page has been left meanwhile: a delayed
 * leave must not close the page the user went on to. `before` (the saved form's promise to the page
 * it came from, such as a refresh event) runs after `ms` in any case, just before going back.
 */
export function navigateBackLater(ms: number, before?: () => void): void {
  const asking = top();
  setTimeout(() => {
    try {
      before?.();
    } catch (e) {
      console.error('[page-host] the step before a delayed leave failed', e);
    }
    if (!asking || top() !== asking) return;
    navigateBack().catch((e) => console.warn(`[page-host] could not go back from ${asking.route}`, e));
  }, ms);
}

export interface OpenPage {
  route: string;
  options: Query;
}

export function getCurrentPages(): OpenPage[] {
  return hostState.stack.map((p) => ({ route: p.route, options: p.query }));
}

export function topPage(): PageInstance | undefined {
  return top();
}

/** The browser's back button goes back one page (or as many as the history step skipped). */
export function listenToHistory(): void {
  globalThis.addEventListener?.('popstate', (ev: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops -= 1;
      return;
    }
    const depth = Number((ev.state as { depth?: number } | null)?.depth ?? 0) - historyDepthBase;
    const have = hostState.stack.length;
    if (depth >= 1 && depth < have) popPages(have - depth);
    else syncAddress('push');
  });
}

export function resetPageHost(): void {
  opening.clear();
  for (const p of hostState.stack.splice(0).reverse()) callHook(p, 'unload');
  historyDepthBase = 0;
  ignorePops = 0;
}

// ---- page hooks, used inside a page component's setup ----

function currentPage(): PageInstance | undefined {
  if (!getCurrentInstance()) return undefined;
  return inject(PAGE_KEY, undefined);
}

function register(name: HookName, fn: Hook): void {
  const page = currentPage();
  if (!page) return;
  (page.hooks[name] ??= []).push(fn);
  onUnmounted(() => {
    const list = page.hooks[name];
    if (list) page.hooks[name] = list.filter((h) => h !== fn);
  });
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn as Hook);
export const onShow = (fn: () => void) => register('show', fn as Hook);
export const onHide = (fn: () => void) => register('hide', fn as Hook);
export const onUnload = (fn: () => void) => register('unload', fn as Hook);
export const onReady = (fn: () => void) => register('ready', fn as Hook);
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn as Hook);
export const onReachBottom = (fn: () => void) => register('reachBottom', fn as Hook);
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => void) => register('navigationBarButtonTap', fn as Hook);
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn as Hook);

/** The page this component belongs to (for widgets that need their page's scroll element). */
export function usePage(): PageInstance | undefined {
  return currentPage();
}

/** Ends the pull-down indicator of a page (the top page unless one is given). */
export function stopPullDownRefresh(page: PageInstance | undefined = top()): void {
  if (page) page.refreshing = false;
}

export function startPullDownRefresh(): void {
  const t = top();
  if (t && t.entry.pullDown) {
    t.refreshing = true;
    callHook(t, 'pullDownRefresh');
  }
}
