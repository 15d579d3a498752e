import { reactive, markRaw, inject, getCurrentInstance, onUnmounted, type Component, type InjectionKey } from 'vue';
import type { PageEntry } from '@/config/page-types';
import { afterRealTime, afterScreenTime } from './frame';
import { hideLoading, showLoading, showModal, showToast } from './feedback';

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
  /**
   * The loader of a route's page file. `attempt` counts the openings of the route that stalled or
   * failed before: from 1 on, the file is asked for under a new address, as the browser keeps a
   * failed or stalled module import under its old one.
   */
  component(route: string, attempt?: number): (() => Promise<Component>) | undefined;
  /** The app's words for the wait and the failure of a page file. */
  texts?: PageFileTexts;
}

export interface PageFileTexts {
  /** Shown while a page file is on its way after `waitMs`. */
  waiting: string;
  /** Toasted when a page file failed or was given up. */
  failed: string;
  /** The offer to reload the app, when a file the page needs stays failed until a reload. */
  reload: { title: string; content: string; confirm: string; cancel: string };
}

/**
 * Thrown by a loader when a file the page needs failed and the browser keeps it failed: no new
 * address helps (a shared module must not come to exist twice), only a reload of the app.
 */
export class PageFileBroken extends Error {
  readonly needsReload = true;
}

/** The open pages, bottom first; `arriving` while the frames take no tap after a tap's navigation. */
export const hostState = reactive({ stack: [] as PageInstance[], arriving: false });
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

async function build(url: string, attempt = 0): Promise<PageInstance> {
  if (!loader) throw { errMsg: 'navigate:fail page host not ready' };
  const { route, query } = parseUrl(url);
  const entry = loader.entry(route);
  if (!entry) {
    console.error(`[page-host] no route "${route}" in the page table`);
    throw { errMsg: `navigate:fail page "${route}" is not found` };
  }
  const load = loader.component(route, attempt);
  if (!load) {
    console.error(`[page-host] route "${route}" has no page yet`);
    throw { errMsg: `navigate:fail page "${route}" is not built` };
  }
  let component: Component;
  try {
    component = await load();
  } catch (e) {
    throw new PageFileFailure(route, e);
  }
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

// ---- one tap, one action ----
//
// A native host takes no tap while a page arrives, keeps one opening at a time and lets a back cancel
// an opening on its way. The same here: an opening is "on its way" from the call until its page file
// has loaded. Every navigation settles: one dropped or cancelled resolves; one whose page is not in the
// table, or whose page file failed or did not come in time, rejects.

/** How long the page frames take no tap, scroll or key after a tap that opens a page or goes back. */
export const ARRIVAL_PAUSE_MS = 300;

type Way = 'open' | 'replace' | 'relaunch' | 'over-all';
interface Opening {
  url: string;
  way: Way;
  cancelled: boolean;
  settled: Promise<void>;
  /** Settles the opening's promise at once and stops its timers: a cancel, a give-up. */
  end: () => void;
}

const onTheWay = new Set<Opening>();

function cancelOpenings(which: (o: Opening) => boolean): void {
  for (const o of onTheWay) {
    if (!which(o)) continue;
    o.cancelled = true;
    onTheWay.delete(o);
    o.end();
  }
}

const everyOpening = () => true;
// A back closes what the user sees; a relaunch or the return to login goes through whatever comes.
const byBack = (o: Opening) => o.way === 'open' || o.way === 'replace';

/** A page file that failed or threw while it ran: said to the user, and asked for afresh next time. */
class PageFileFailure extends Error {
  constructor(
    readonly route: string,
    readonly reason: unknown,
  ) {
    super(reason instanceof Error ? reason.message : String((reason as { errMsg?: string })?.errMsg ?? reason));
  }
}

/** How long an opening waits for its page file before the wait shows, and before it is given up. */
export const PAGE_FILE_BOUNDS = { waitMs: 1000, giveUpMs: 10_000 };
let bounds = { ...PAGE_FILE_BOUNDS };

/** Tests: shorter bounds for the openings that wait on them (null: the app's own). */
export function setPageFileBounds(b: Partial<typeof PAGE_FILE_BOUNDS> | null): void {
  bounds = { ...PAGE_FILE_BOUNDS, ...b };
}

/** Openings of a route that stalled or failed: the next one asks for its file under a new address. */
const failedAttempts = new Map<string, number>();
const countFailure = (route: string) => failedAttempts.set(route, (failedAttempts.get(route) ?? 0) + 1);
let waitsShown = 0;

function tellFailure(e: unknown): void {
  const texts = loader?.texts;
  if (!texts) return;
  if ((e as PageFileFailure).reason instanceof PageFileBroken) {
    const r = texts.reload;
    void showModal({ title: r.title, content: r.content, confirmText: r.confirm, cancelText: r.cancel }).then((c) => c.confirm && reloadApp());
  } else showToast({ title: texts.failed, icon: 'none', duration: 2000 });
}

/** Loads the app anew at its start-up page, as opening it again would. */
export function reloadApp(): void {
  const l = globalThis.location;
  l?.replace(l.pathname + l.search);
}

/**
 * Builds the page and lands it unless cancelled meanwhile. A page file that does not come within
 * the bounds shows the wait, then is given up; one that fails is said at once. Either ends the tap's
 * pause `pause`, and the page stays as it was. `bounded` false: the start-up's own opening, whose
 * wait and failure the launch screen tells.
 */
function startOpening(url: string, way: Way, land: (page: PageInstance) => void, pause = 0, bounded = true): Promise<void> {
  const { route } = parseUrl(url);
  let settle!: (e?: unknown) => void;
  const o: Opening = {
    url,
    way,
    cancelled: false,
    settled: new Promise<void>((resolve, reject) => (settle = (e) => (e === undefined ? resolve() : reject(e)))),
    end: () => {
      stopTimers();
      settle();
    },
  };
  let waitShown = false;
  const timers: Array<() => void> = [];
  const stopTimers = () => {
    timers.splice(0).forEach((stop) => stop());
    if (waitShown && --waitsShown === 0) hideLoading('page-file');
    waitShown = false;
  };
  const fail = (e: unknown) => {
    stopTimers();
    onTheWay.delete(o);
    o.cancelled = true;
    countFailure(route);
    endPause(pause);
    if (bounded) tellFailure(e);
    settle(e);
  };
  if (bounded) {
    timers.push(
      afterRealTime(bounds.waitMs, () => {
        waitShown = true;
        if (waitsShown++ === 0) showLoading(loader?.texts?.waiting, 'page-file');
      }),
      afterRealTime(bounds.giveUpMs, () => {
        console.warn(`[page-host] the page file of ${route} did not come within ${bounds.giveUpMs} ms`);
        fail({ errMsg: `navigate:fail page "${route}" did not come in time` });
      }),
    );
  }
  onTheWay.add(o);
  build(url, failedAttempts.get(route) ?? 0).then(
    (page) => {
      if (o.cancelled) return;
      onTheWay.delete(o);
      stopTimers();
      land(page);
      settle();
    },
    (e: unknown) => {
      // A cancelled or given-up opening did nothing the caller could act on, whatever became of its file.
      if (o.cancelled) {
        console.warn(`[page-host] a cancelled opening of ${url} failed`, e);
        if (e instanceof PageFileFailure) countFailure(route);
        return;
      }
      if (e instanceof PageFileFailure) {
        console.error(`[page-host] the page file of ${route} could not be loaded`, e.reason);
        fail(e);
        return;
      }
      // A route outside the page table, or with no page: the navigate:fail texts, nothing told.
      onTheWay.delete(o);
      stopTimers();
      endPause(pause);
      settle(e);
    },
  );
  return o.settled;
}

// A tap is under way from its event until the end of the task it runs in, through the handlers'
// microtasks; a navigation started then has a tap behind it. Timers, answers and a test's own calls
// come in other tasks.
let tapping = false;
let tapsHeard = false;

function heardTap(): void {
  tapping = true;
  if (typeof MessageChannel !== 'function') {
    setTimeout(() => (tapping = false));
    return;
  }
  // A message, not a timer: a test's paused clock must not leave the tap on for ever.
  const ch = new MessageChannel();
  ch.port1.onmessage = () => {
    tapping = false;
    ch.port1.close();
  };
  ch.port2.postMessage(null);
}

/** Lets the page host tell a tap's navigation from one with no tap behind it. */
export function listenToTaps(): void {
  if (tapsHeard) return;
  tapsHeard = true;
  for (const type of ['pointerup', 'touchend', 'click', 'keydown']) globalThis.addEventListener?.(type, heardTap, { capture: true });
}

let pauseSeq = 0;

/** Starts the arrival pause when a tap is behind the navigation under way; answers its number, else 0. */
function pauseAfterTap(): number {
  if (!tapping) return 0;
  const mine = ++pauseSeq;
  hostState.arriving = true;
  afterScreenTime(ARRIVAL_PAUSE_MS, () => endPause(mine));
  return mine;
}

function endPause(which: number): void {
  if (which && which === pauseSeq) hostState.arriving = false;
}

function pushPage(page: PageInstance): void {
  callHook(top(), 'hide');
  hostState.stack.push(page);
  syncAddress('push');
}

/**
 * Opens a page on top. While another page is on its way it does nothing (the first tap wins); the
 * same URL joins the opening under way.
 */
export function navigateTo(url: string): Promise<void> {
  for (const o of onTheWay) if (o.way === 'open' && o.url === url) return o.settled;
  if (onTheWay.size) return Promise.resolve();
  return startOpening(url, 'open', pushPage, pauseAfterTap());
}

/** Opens a page on top whatever is on its way, cancelling it: the return to login when the sign-in ends. */
export function forceNavigateTo(url: string): Promise<void> {
  cancelOpenings(everyOpening);
  return startOpening(url, 'over-all', pushPage);
}

export function redirectTo(url: string): Promise<void> {
  cancelOpenings(everyOpening);
  return startOpening(
    url,
    'replace',
    (page) => {
      callHook(hostState.stack.pop(), 'unload');
      hostState.stack.push(page);
      syncAddress('replace');
    },
    pauseAfterTap(),
  );
}

function replaceAll(page: PageInstance): void {
  const old = hostState.stack.splice(0);
  for (const p of old.reverse()) callHook(p, 'unload');
  historyDepthBase = (globalThis.history?.state?.depth ?? 0) as number;
  hostState.stack.push(page);
  syncAddress('replace');
  historyDepthBase -= 1;
  if (historyDepthBase < 0) historyDepthBase = 0;
}

export function reLaunch(url: string): Promise<void> {
  cancelOpenings(everyOpening);
  return startOpening(url, 'relaunch', replaceAll);
}

/** The start-up's own opening: no wait shown, no give-up, nothing told; the launch screen says it. */
export function launchPage(url: string): Promise<void> {
  cancelOpenings(everyOpening);
  return startOpening(url, 'relaunch', replaceAll, 0, false);
}

function popPages(delta: number): number {
  cancelOpenings(byBack);
  const n = Math.min(Math.max(1, delta), hostState.stack.length - 1);
  if (n <= 0) return 0;
  for (let i = 0; i < n; i++) callHook(hostState.stack.pop(), 'unload');
  callHook(top(), 'show');
  return n;
}

/** Closes `delta` pages; a page on its way is cancelled, so the page the user sees is the one closed. */
export async function navigateBack(delta = 1): Promise<void> {
  const n = popPages(delta);
  if (n <= 0) return;
  pauseAfterTap();
  if (globalThis.history && typeof globalThis.history.go === 'function') {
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
    // A back at the first page closes nothing, yet still cancels a page on its way.
    if (depth < have) cancelOpenings(byBack);
    if (depth >= 1 && depth < have) popPages(have - depth);
    else syncAddress('push');
  });
}

export function resetPageHost(): void {
  cancelOpenings(everyOpening);
  failedAttempts.clear();
  bounds = { ...PAGE_FILE_BOUNDS };
  pauseSeq += 1;
  hostState.arriving = false;
  tapping = false;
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
