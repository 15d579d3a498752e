import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform/page-host';
import { NETWORK_TEXT, RequestError, loadErrorText, refusalText, serverMessage } from '@/api/request';
import type { Envelope } from '@/api/types';
import { showToast } from '@/platform/feedback';
import { FAILED_FIGURE, type LoadState } from './use-load';

export type ListState = LoadState;

/** One page of a list; the fetch throws (or rejects) when the request failed. */
export interface PageAnswer<T> {
  list: T[];
  total?: number;
  pages?: number;
}

/**
 * Whether a figure of the list (its total, a sum that comes with its pages) belongs to the rows shown:
 * 'shown'; 'loading' while page 1 of other conditions is on its way (the earlier figure stays in sight,
 * marked); 'failed' when that page failed, so no figure of these conditions ever came.
 */
export type FigureState = 'shown' | 'loading' | 'failed';

export interface PagedListOptions<T> {
  /** One page; null when the answer held no page at all: nothing is added and the list stays unfinished. */
  fetch: (page: number, pageSize: number) => Promise<PageAnswer<T> | null>;
  pageSize?: number;
  /**
   * Whether the page just loaded is the last; by default `page >= pages`, or fewer rows than a page when
   * `pages` is missing. `loaded` is the number of rows the list holds with this page.
   */
  isLastPage?: (answer: PageAnswer<T>, page: number, pageSize: number, loaded: number) => boolean;
  /**
   * Checked on a bottom reach of a list that is not finished: when it says every row is in (`loaded`
   * rows of the answer's `total`, or the last `page` of its `pages`), the list is marked finished there,
   * without a request. None by default.
   */
  finishOnReach?: (loaded: number, total: number, page: number, pages: number | undefined) => boolean;
  /**
   * Toasts (no icon, END_TOAST_MS) for a bottom reach once the list is finished, taken in turn; the
   * first comes first again after each restart. None by default.
   */
  endToasts?: readonly string[];
  /** Runs after each page that was taken (e.g. to put the total into the title). */
  onPage?: (answer: PageAnswer<T>, page: number) => void;
  /** Runs after a failed load; the list's footer shows the failure and its retry either way. */
  onError?: (error: unknown) => void;
  /** Binds pull-down to refresh() and reach-bottom to loadMore() on the page that uses the list. */
  pageHooks?: boolean;
  /**
   * The conditions a restart loads with; a restart under other conditions than the rows shown marks
   * the figures as loading. Without it only the first load does.
   */
  conditions?: () => unknown;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  state: Ref<ListState>;
  total: Ref<number>;
  error: Ref<unknown>;
  /** What the footer says while the state is 'error'. */
  errorText: Ref<string>;
  /** The last page taken, 0 before the first. */
  page: Ref<number>;
  /** Loaded to the end with rows: the footer shows. */
  finished: ComputedRef<boolean>;
  /** Loaded to the end without rows: the empty text shows. */
  empty: ComputedRef<boolean>;
  /** Whether `total` (and any sum taken with the pages) belongs to the list shown. */
  figure: ComputedRef<FigureState>;
  /** Clears the rows and loads page 1; answers to earlier loads are dropped. */
  refresh: () => Promise<void>;
  /** Loads the next page, unless a load runs or the last page is in; after a failure, the failed page again. */
  loadMore: () => Promise<void>;
  /** The footer's tap after a failure: page 1 again when nothing came in, else the page that failed. */
  retry: () => Promise<void>;
}

export const END_TOAST_MS = 2500;

/** Finished once the rows loaded reach the answer's `total` (a missing total counts as none left). */
export function lastByTotal<T>(answer: PageAnswer<T>, _page: number, _pageSize: number, loaded: number): boolean {
  const total = Number(answer.total ?? 0);
  return !Number.isFinite(total) || loaded >= total;
}

/** Finished at once when the whole total fits in one page (a missing total counts as none). */
export function totalUnderPage<T>(answer: PageAnswer<T>, _page: number, pageSize: number): boolean {
  const total = Number(answer.total ?? 0);
  return !Number.isFinite(total) || total < pageSize;
}

/** Every row of the total is shown. */
export function allShown(loaded: number, total: number): boolean {
  return loaded >= total;
}

/** The last page of the answer's page count is in (a missing count counts as none left). */
export function pagesShown(_loaded: number, _total: number, page: number, pages: number | undefined): boolean {
  const n = Number(pages ?? 0);
  return !Number.isFinite(n) || page >= n;
}

/** A figure as its header shows it: "--" when no figure of the conditions shown ever came. */
export function figureText(state: FigureState, value: unknown): string {
  return state === 'failed' ? FAILED_FIGURE : String(value ?? '');
}

/**
 * A list page that came over POST, whose layer hands on any answer: a code other than 0 is a failed
 * page, its reason told by the layer's toast of `msg` when it showed one, else by the list's footer.
 */
export function checkedPage<E extends Envelope>(env: E): E {
  if (env && typeof env === 'object' && env.code == 0) return env;
  // refusalText is '' exactly when the layer has toasted this answer's msg.
  const toasted = refusalText(env, '-') === '';
  throw new RequestError({ status: 200, data: env, serverText: serverMessage(env, ''), shown: toasted ? String(env.msg) : '' });
}

/** The footer's text for a failed load: the layer's toast, else a refusal's own reason, else the network text. */
function footerText(e: unknown): string {
  if (e instanceof RequestError && !e.shown && e.status === 200 && e.serverText) return e.serverText;
  return loadErrorText(e) || NETWORK_TEXT;
}

function defaultIsLast<T>(answer: PageAnswer<T>, page: number, pageSize: number): boolean {
  const pages = Number(answer.pages);
  if (answer.pages !== undefined && answer.pages !== null && Number.isFinite(pages)) return page >= pages;
  return answer.list.length < pageSize;
}

/**
 * A paged list: page 1 on pull-down, the next page on reach-bottom while pages remain.
 * Every load carries the generation it started in; a refresh starts a new generation, so an answer
 * from before it is dropped, and a load while one runs does nothing.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 20;
  const isLast = options.isLastPage ?? defaultIsLast;
  const onError = options.onError ?? (() => undefined);
  // The page the list sits on, so its own indicator stops even when another page is on top by then.
  const host = usePage();

  const rows = ref([]) as Ref<T[]>;
  const state = ref<ListState>('idle');
  const total = ref(0);
  const error = ref<unknown>(null);
  const errorText = ref('');
  const page = ref(0);
  const pages = ref<number | undefined>(undefined);
  // The conditions of the figures shown (null before any came), and whether a restart left them behind.
  let figureKey: string | null = null;
  let loadingKey = '';
  const stale = ref(true);
  let generation = 0;
  // Bottom reaches on the finished list since the last restart.
  let endReaches = 0;

  async function load(next: number, gen: number): Promise<void> {
    state.value = 'loading';
    error.value = null;
    errorText.value = '';
    let answer: PageAnswer<T> | null;
    try {
      answer = await options.fetch(next, pageSize);
    } catch (e) {
      if (gen !== generation) return;
      state.value = 'error';
      error.value = e;
      errorText.value = footerText(e);
      onError(e);
      return;
    }
    if (gen !== generation) return;
    if (answer === null) {
      state.value = 'idle';
      return;
    }
    const list = Array.isArray(answer?.list) ? answer.list : [];
    const taken = { ...answer, list };
    rows.value = next === 1 ? list.slice() : rows.value.concat(list);
    page.value = next;
    const count = answer?.total;
    total.value = count !== undefined && count !== null && Number.isFinite(Number(count)) ? Number(count) : rows.value.length;
    const pageCount = Number(answer?.pages);
    pages.value = answer?.pages !== undefined && answer?.pages !== null && Number.isFinite(pageCount) ? pageCount : undefined;
    if (next === 1) {
      figureKey = loadingKey;
      stale.value = false;
    }
    state.value = isLast(taken, next, pageSize, rows.value.length) ? 'done' : 'idle';
    try {
      options.onPage?.(taken, next);
    } catch (e) {
      console.error('[list] onPage failed', e);
    }
  }

  function conditionsKey(): string {
    try {
      return JSON.stringify(options.conditions?.() ?? null) ?? '';
    } catch {
      // Conditions that cannot be compared count as new.
      return String(Math.random());
    }
  }

  /** Starts again at page 1; the total stays in sight until the answer, marked when the conditions changed. */
  async function refresh(): Promise<void> {
    const gen = ++generation;
    endReaches = 0;
    rows.value = [];
    page.value = 0;
    pages.value = undefined;
    loadingKey = conditionsKey();
    stale.value = figureKey === null || figureKey !== loadingKey;
    try {
      await load(1, gen);
    } finally {
      if (gen === generation) stopPullDownRefresh(host);
    }
  }

  async function loadMore(): Promise<void> {
    const ends = options.endToasts ?? [];
    if (state.value === 'done' && ends.length) {
      showToast({ title: ends[endReaches++ % ends.length], icon: 'none', duration: END_TOAST_MS });
      return;
    }
    if (state.value === 'loading' || state.value === 'done') return;
    // Only after a page came in: a failed page has to be asked again, not finished.
    if (state.value === 'idle' && page.value > 0 && options.finishOnReach?.(rows.value.length, total.value, page.value, pages.value)) {
      state.value = 'done';
      return;
    }
    await load(page.value + 1, generation);
  }

  function retry(): Promise<void> {
    return page.value === 0 ? refresh() : loadMore();
  }

  if (options.pageHooks) {
    onPullDownRefresh(() => void refresh());
    onReachBottom(() => void loadMore());
  }

  return {
    rows,
    state,
    total,
    error,
    errorText,
    page,
    finished: computed(() => state.value === 'done' && rows.value.length > 0),
    empty: computed(() => state.value === 'done' && rows.value.length === 0),
    figure: computed<FigureState>(() => {
      if (!stale.value) return 'shown';
      return state.value === 'error' && page.value === 0 ? 'failed' : 'loading';
    }),
    refresh,
    loadMore,
    retry,
  };
}

/** The end toasts of the marketing and report lists, in the order they alternate. */
export const END_OF_LIST_TOASTS = ['没有更多了、已经到底啦...', '程序员说：喵~ 已经到底啦，别刷啦~'] as const;

/** The end of those lists: finished when the rows reach `total`, then the two toasts by turns. */
export const END_BY_TOTAL = { isLastPage: lastByTotal, endToasts: END_OF_LIST_TOASTS } as const;

/**
 * The end of the arrival lists: finished at once when the total is under a page, otherwise at the
 * bottom reach that finds every row shown, which asks for nothing.
 */
export const END_AT_REACH = { isLastPage: totalUnderPage, finishOnReach: allShown } as const;

/**
 * The end of the consultation lists: finished at once when the total is under a page, otherwise at the
 * bottom reach after the last page of the answer's page count, which asks for nothing.
 */
export const END_AT_REACH_BY_PAGES = { isLastPage: totalUnderPage, finishOnReach: pagesShown } as const;
